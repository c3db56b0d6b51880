import type { Page } from '@playwright/test'

/** Calls the mock service's controls inside the page (forced answers, update answer...). */
export async function mock(page: Page, fn: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, a]) => {
      const m = (window as unknown as { __mock: Record<string, (...x: unknown[]) => void> }).__mock
      m[name as string]?.(...(a as unknown[]))
    },
    [fn, args] as const,
  )
}

/** Waits until the app (and its mock service) is running. */
export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => '__vesmora' in window && '__mock' in window)
}

/** Signs a member in by storage, as a finished sign-in leaves it. */
export async function seedMember(page: Page, token = 'demo-token-1001'): Promise<void> {
  await page.addInitScript((t) => {
    if (localStorage.getItem('token')) return
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem(
      'member',
      JSON.stringify({ member_list_id: t === 'demo-token-1002' ? 1002 : 1001, member_list_tel: '13800000000', member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0 } }),
    )
  }, token)
}
