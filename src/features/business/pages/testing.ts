/**
 * What the business page tests share: fake timers that still let real I/O run, pages mounted for a
 * test and unmounted after it, the toasts they show, the signed-in shop owner, and the mock
 * service's answers and received calls.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'

/** Lets the mock service answer (it runs on real I/O) and `ms` of page timers pass. */
export async function settle(ms = 0) {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

export const answer = (path: string, data: unknown, msg = '') => force(path, { code: 200, msg, data })
export const refuse = (path: string) => force(path, { code: 199, msg: '操作失败', data: '' })
export const calls = (path: string) => received.filter((r) => r.path === path)
export const button = (w: VueWrapper | DOMWrapper<Element>, text: string) => w.findAll('button').find((b) => b.text() === text)

/** Signs in member 1002, who owns shop 201; `member` overrides or adds fields. */
export function signInOwner(member: Record<string, unknown> = {}) {
  setStorageSync('token', 'demo-token-1002')
  setStorageSync('member', { member_list_id: 1002, member_list_tel: '13800000002', store: { store_id: 201 }, ...member })
}

/**
 * Registers the hooks of a page test file; `toasts` is emptied before each test. `open` waits with
 * `wait` once the page is mounted (the mock's real I/O by default).
 */
export function pageHarness(wait: (ms?: number) => Promise<void> = settle) {
  const mounted: VueWrapper[] = []
  const toasts: string[] = []

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    resetNav()
    toasts.length = 0
    vi.spyOn(ui, 'toast').mockImplementation((t) => {
      toasts.push(String(t))
    })
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    resetNav()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  async function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
    const page = await mountPage(component, { route, query })
    mounted.push(page.wrapper)
    await wait()
    return page
  }

  return { toasts, open }
}
