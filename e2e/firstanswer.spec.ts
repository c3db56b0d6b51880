import { test, expect, type Page } from '@playwright/test'
import { mock, ready, seedMember } from './support'

// Every page that waits on a call shows a loading state sized like its content until the first
// answer: never its empty view, never a blank page. The service here answers after 2 s.
const SLOW_MS = 2000

const top = (page: Page) => page.locator('.vs-page--top')
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/firstanswer-${name}.png`

async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __vesmora: { navigateTo(u: string): void } }).__vesmora.navigateTo(u), url)
}

interface WaitingPage {
  name: string
  /** Reaches the page that opens it, on the service at its usual pace. */
  prepare?(page: Page): Promise<void>
  /** Opens the page (the service is slow by now). */
  open(page: Page): Promise<void>
  /** The texts of the page's empty view. */
  emptyTexts: string[]
  /** Content that shows once the answer came. */
  content: string
}

const pages: WaitingPage[] = [
  {
    name: 'message list',
    prepare: async (page) => {
      await go(page, '/pages/message/msgCategory')
      await expect(top(page).getByText('账单消息')).toBeVisible()
    },
    open: async (page) => {
      await top(page).getByText('账单消息').tap()
      await expect(page).toHaveURL(/\/pages\/message\/msgList$/)
    },
    emptyTexts: ['暂无数据'],
    content: '[data-test="msg-row"]',
  },
  {
    name: 'chat list',
    open: async (page) => {
      await go(page, '/pages/message/private_chat/chat_list')
      await expect(page).toHaveURL(/\/pages\/message\/private_chat\/chat_list$/)
    },
    emptyTexts: ['暂无消息'],
    content: '[data-test="chat-row"]',
  },
]

for (const p of pages) {
  test(`${p.name}: a loading state, not the empty view, until the slow first answer`, async ({ page }) => {
    await seedMember(page)
    await page.goto('/')
    await ready(page)
    await p.prepare?.(page)
    await mock(page, 'delay', SLOW_MS)
    const opened = Date.now()
    await p.open(page)
    const view = top(page)
    // Before the answer: something that says it is loading, and no empty-view text.
    await expect(view.locator('[aria-busy="true"], .van-skeleton, .van-loading').first()).toBeVisible()
    await page.screenshot({ path: shot(`${p.name.replace(/\s/g, '-')}-waiting`) })
    for (const t of p.emptyTexts) await expect(view.getByText(t, { exact: true })).toHaveCount(0)
    // All of that was seen before the answer could have come.
    expect(Date.now() - opened).toBeLessThan(SLOW_MS)
    // After it: the content, and the loading state gone.
    await expect(view.locator(p.content).first()).toBeVisible({ timeout: SLOW_MS + 5000 })
    await expect(view.locator('[aria-busy="true"]')).toHaveCount(0)
    await page.screenshot({ path: shot(`${p.name.replace(/\s/g, '-')}-answered`) })
  })
}
