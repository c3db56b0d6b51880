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
  {
    name: 'cart across stores',
    prepare: async (page) => {
      // One dine-in line of store 202, so that the first tab has a block to show.
      await page.evaluate(async () => {
        const body = new URLSearchParams({ token: 'demo-token-1001', store_id: '202', product_id: '3004', standard_id: '30042', distribution_id: '4', number: '1' })
        await window.fetch('/api/cart/product_add', { method: 'POST', body })
      })
    },
    open: async (page) => {
      await go(page, '/packageA/pages/cart/index')
      await expect(page).toHaveURL(/\/packageA\/pages\/cart\/index$/)
    },
    emptyTexts: ['去逛逛'],
    content: '[data-test="cart-block"]',
  },
  {
    name: 'forming teams',
    open: async (page) => {
      await go(page, '/packageA/pages/product/group/started/groupStarted?product_id=3006')
      await expect(page).toHaveURL(/groupStarted\?product_id=3006$/)
    },
    emptyTexts: ['暂无数据'],
    content: '[data-test="team-row"]',
  },
  {
    name: 'team page',
    open: async (page) => {
      await go(page, '/packageA/pages/product/group/teamShare?team_id=501&product_id=3006')
      await expect(page).toHaveURL(/teamShare\?/)
    },
    emptyTexts: [],
    content: '[data-test="team-box"]',
  },
  {
    name: 'store list',
    open: async (page) => {
      await go(page, '/packageA/pages/store/storelist/index')
      await expect(page).toHaveURL(/storelist/)
    },
    emptyTexts: ['暂无商铺'],
    content: '[data-test="store-card"]',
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
