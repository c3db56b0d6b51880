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
  /** The signed-in member's token (the member 1001 by default; 1002 owns a shop and is an agent). */
  token?: string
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
    name: 'order list',
    open: async (page) => {
      await go(page, '/packageA/pages/member/order/index/index')
      await expect(page).toHaveURL(/\/packageA\/pages\/member\/order\/index\/index/)
    },
    emptyTexts: ['暂无相关订单'],
    content: '.order-card',
  },
  {
    name: 'order detail',
    open: async (page) => {
      await go(page, '/packageA/pages/member/order/detail/index?order_id=70003')
      await expect(page).toHaveURL(/\/packageA\/pages\/member\/order\/detail\/index/)
    },
    emptyTexts: [],
    content: '.od-head',
  },
  {
    name: 'coupon centre',
    open: async (page) => {
      await go(page, '/packageA/pages/coupon/index')
      await expect(page).toHaveURL(/\/packageA\/pages\/coupon\/index/)
    },
    emptyTexts: ['暂无优惠券'],
    content: '[data-test="coupon-card"]',
  },
  {
    name: 'address list',
    open: async (page) => {
      await go(page, '/packageA/pages/member/address/index/index')
      await expect(page).toHaveURL(/\/packageA\/pages\/member\/address\/index\/index/)
    },
    emptyTexts: ['暂无收货地址'],
    content: '.card',
  },
  {
    name: 'post list',
    open: async (page) => {
      await page.locator('.vs-tabbar').getByText('广告').tap()
      await expect(page).toHaveURL(/\/pages\/neighborhood\/initList$/)
    },
    emptyTexts: ['暂无数据'],
    content: '[data-test="post"]',
  },
  {
    name: 'my posts',
    open: async (page) => {
      await go(page, '/packageA/pages/interaction/interactionList')
      await expect(page).toHaveURL(/\/packageA\/pages\/interaction\/interactionList$/)
    },
    emptyTexts: [],
    content: '[data-test="my-post"]',
  },
  {
    name: 'my activities',
    open: async (page) => {
      await go(page, '/packageA/pages/activity/index/activityList?currentTab=2')
      await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityList/)
    },
    emptyTexts: ['暂无数据'],
    content: '[data-test="enrolment"]',
  },
  {
    name: 'activity detail',
    open: async (page) => {
      await go(page, '/packageA/pages/activity/index/activityDetail?activity_id=8001')
      await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityDetail/)
    },
    emptyTexts: [],
    content: '[data-test="detail-sign"]',
  },
  {
    name: 'seller variants',
    token: 'demo-token-1002',
    open: async (page) => {
      await go(page, '/packageA/pages/sellerCenter/seller/store/standard?id=3001')
      await expect(page).toHaveURL(/seller\/store\/standard/)
    },
    emptyTexts: ['暂无规格'],
    content: '[data-test="standard-card"]',
  },
  {
    name: 'operated communities',
    token: 'demo-token-1002',
    open: async (page) => {
      await go(page, '/packageA/pages/sellerCenter/seller/community/index')
      await expect(page).toHaveURL(/seller\/community\/index$/)
    },
    emptyTexts: ['暂无运营社区'],
    content: '[data-test="operated"]',
  },
  {
    name: 'agent commission',
    token: 'demo-token-1002',
    open: async (page) => {
      await go(page, '/packageA/pages/agent/commission/commission')
      await expect(page).toHaveURL(/agent\/commission\/commission$/)
    },
    emptyTexts: ['暂无佣金记录'],
    content: '[data-test="log-row"]',
  },
  {
    name: 'parking coupons',
    open: async (page) => {
      await go(page, '/pages/index/parking/parkingCoupon?store_id=201')
      await expect(page).toHaveURL(/\/pages\/index\/parking\/parkingCoupon/)
    },
    emptyTexts: ['暂无停车券'],
    content: '.van-radio',
  },
  {
    name: 'service tab notices',
    open: async (page) => {
      await go(page, '/pages/service/index/index')
      await expect(page).toHaveURL(/\/pages\/service\/index\/index$/)
    },
    emptyTexts: ['暂无通知公告'],
    content: '[data-test="notice-row"]',
  },
  // Account and entry: the member's own lists and the community picker.
  ...(
    [
      ['my houses', '/packageA/pages/member/myHouse/index', ['暂无房屋'], '[data-test="house-row"]'],
      ['balance records', '/packageA/pages/member/money/record/index', ['暂无消费记录'], '[data-test="balance-log"]'],
      ['residents', '/packageA/pages/household/index/index?household_type=1', ['暂无住户'], '[data-test="household-row"]'],
      ['community picker', '/pages/index/searchRegionWy', ['暂无数据'], '.picker__row'],
    ] as const
  ).map(([name, url, emptyTexts, content]) => ({
    name,
    open: async (page: Page) => {
      await go(page, url)
      await expect(page).toHaveURL(new RegExp(url.split('?')[0]!.replace(/\//g, '\\/')))
    },
    emptyTexts: [...emptyTexts],
    content,
  })),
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
  {
    name: 'property bills',
    open: async (page) => {
      await go(page, '/packageB/pages/fuwu/propertyPay/index/index')
      await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/propertyPay\/index\/index$/)
    },
    emptyTexts: ['暂无缴费信息'],
    content: '[data-test="bill"]',
  },
  {
    name: 'repair orders',
    open: async (page) => {
      await go(page, '/packageB/pages/fuwu/repair/index/index')
      await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/repair\/index\/index$/)
    },
    emptyTexts: ['暂无报修信息'],
    content: '[data-test="repair"]',
  },
  {
    name: 'public complaints',
    open: async (page) => {
      await go(page, '/packageB/pages/fuwu/comAdvice/comAdvice')
      await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/comAdvice\/comAdvice$/)
    },
    emptyTexts: ['暂无数据'],
    content: '[data-test="complaint"]',
  },
]

for (const p of pages) {
  test(`${p.name}: a loading state, not the empty view, until the slow first answer`, async ({ page }) => {
    await seedMember(page, p.token)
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
