/*
 * Drives the member order pages in a browser against the mock service, from the tabbed list to the
 * detail page. Each test signs a member in with seedMember before the first page load, waits for
 * ready, and then looks only inside the page on top of the stack. The shipping test is one long
 * chain: an order is placed and paid by the buyer, shipped by the seller, then received by the
 * buyer. Its order id runs through every step, and the app is never reloaded on the way, because
 * the order lives in the mock service's state.
 */
import { test, expect, type Page } from '@playwright/test'
import { priceQuote } from '../mock-service/endpoints/settlement'
import { ready, seedMember } from './support'

const LIST = '/packageA/pages/member/order/index/index'

/** The shown page (pages below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.vs-page--top')
/**
 * Cards are looked up inside the top page only, so a count of 0 means the shown list lacks the
 * order, even if a hidden page below still holds its card.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-order="${id}"]`)

/**
 * Signs another member in on the same phone and opens `url` in the running app, as the browser's
 * forward step would: the mock service keeps its state, which a reload would reset.
 */
async function switchMemberAndOpen(page: Page, memberId: number, url: string): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the member id and url
  // are passed in as a serialised pair.
  await page.evaluate(
    ([id, u]) => {
      // Storage values are JSON, so the token is written with its quotes. Both keys are replaced
      // before the navigation event, so the page that opens finds the new member.
      localStorage.setItem('token', JSON.stringify(`demo-token-${id}`))
      localStorage.setItem('member', JSON.stringify({ member_list_id: id, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0 } }))
      // The new entry's index is one above the current one: 3 becomes 4, and an entry without a
      // state counts as 0 and gives 1.
      const idx = ((history.state as { vsIdx?: number } | null)?.vsIdx ?? 0) + 1
      history.pushState({ vsIdx: idx }, '', u as string)
      // pushState changes the address without firing popstate, so the event is sent by hand with
      // the same state. Without it the app would not be told of the new address.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vsIdx: idx } }))
    },
    [memberId, url] as const,
  )
}

test('the buyer sees the order tabs and finds a paid order under "待发货"', async ({ page }) => {
  await seedMember(page, 'demo-token-1001')
  await page.goto(LIST)
  await ready(page)
  for (const label of ['全部', '待付款', '待成团', '待发货', '待收货', '待评价', '退货/退款']) {
    // The exact match compares the whole label, so a tab whose text merely contains it doesn't
    // count.
    await expect(top(page).locator('.van-tab').getByText(label, { exact: true })).toBeVisible()
  }
  await expect(card(page, 70001)).toContainText('立即付款')
  await page.screenshot({ path: 'test-results/orders-list-all.png' })

  // The tabs stay pinned under the title bar while the orders scroll.
  const tabs = top(page).locator('.order-list__tabs')
  // Measured before scrolling, as the reference for the comparison below.
  const pinnedAt = (await tabs.boundingBox())?.y
  // Returns the position really reached, which the browser caps at the end of the content. A list
  // too short to scroll would give 0 and make the pinned check meaningless, hence the test for
  // more than 0.
  const scrolled = await top(page).locator('.vs-page__scroll').evaluate((el) => {
    el.scrollTo(0, 900)
    return el.scrollTop
  })
  expect(scrolled).toBeGreaterThan(0)
  await expect.poll(async () => (await tabs.boundingBox())?.y).toBe(pinnedAt)
  await page.screenshot({ path: 'test-results/orders-list-scrolled.png' })
  await top(page).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, 0))

  await top(page).locator('.van-tab').getByText('待发货', { exact: true }).tap()
  await expect(card(page, 70003)).toContainText('待发货')
  await expect(card(page, 70003)).toContainText('催单')
  // The unpaid order was on the first tab, so its absence here shows that the tab filters instead
  // of just adding orders.
  await expect(card(page, 70001)).toHaveCount(0)
  await expect(card(page, 70004)).toContainText('【取货码：5821】')
  await page.screenshot({ path: 'test-results/orders-list-paid.png' })
})

test('a paid order waits under "待发货", the seller ships it with a courier, and the buyer confirms receipt', async ({ page }) => {
  await seedMember(page, 'demo-token-1001')
  await page.goto('/')
  await ready(page)
  // Settlement places an express order at 鲜果时光 (store 201) and hands it to the payment page.
  const quote = priceQuote([{ store_id: 201, standard_id: 30011, number: 1 }], 1)
  // The quote is priced in the test process, and only its key crosses into the browser. The
  // hand-off is stored before navigating, so the payment page finds it on opening. The id is
  // returned as a number, and if no order came back it would be NaN and no card would match.
  const orderId = await page.evaluate(async (orderKey) => {
    const v = (window as unknown as { __vesmora: { request: (a: string | undefined, p: object) => Promise<{ data: { order_id?: string } } | undefined>; apiUrl: Record<string, string | undefined>; navigateTo: (u: string) => void } }).__vesmora
    const placed = await v.request(v.apiUrl.multi_order_place, { order_key: orderKey, distribution_id2: 1, address_id: 1, other: '[]' })
    localStorage.setItem('payment_data', JSON.stringify({ data: placed?.data, type: 'shop' }))
    v.navigateTo('/packageA/pages/payment/index')
    return Number(placed?.data.order_id)
  }, String(quote.order_key))
  // The outcome of the simulated WeChat payment must be set before the confirm button is tapped.
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'paid'))
  await page.getByText('微信支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await page.getByRole('button', { name: '查看订单' }).tap()

  await top(page).locator('.van-tab').getByText('待发货', { exact: true }).tap()
  await expect(card(page, orderId)).toContainText('待发货')
  await expect(card(page, orderId)).toContainText('催单')

  // The store's owner, on their own phone, ships it.
  await switchMemberAndOpen(page, 1002, `${LIST}?isSeller=1&currentTab=3`)
  await card(page, orderId).getByText('确认发货').tap()

  const dialog = page.locator('.ship-modal')
  await expect(dialog).toBeVisible()
  // Saving without a courier number must be refused with a message. The dialog stays open, and the
  // same one is filled in next.
  await dialog.getByText('保存').tap()
  await expect(page.getByText('请填写快递单号')).toBeVisible()
  await dialog.getByPlaceholder('请输入快递单号').fill('SF8800123456')
  await dialog.getByPlaceholder('请选择物流公司').tap()
  await page.locator('.van-picker').getByText('中通快递').tap()
  await page.locator('.van-picker').getByText('确认').tap()
  await expect(dialog.getByPlaceholder('请选择物流公司')).toHaveValue('中通快递')
  // The picker has to be gone before the picture is taken and the dialog is saved.
  await expect(page.locator('.van-picker')).toBeHidden()
  await page.screenshot({ path: 'test-results/orders-ship.png' })
  await dialog.getByText('保存').tap()

  await expect(page.getByText('发货成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The seller is still on the tab of orders to ship, which a shipped order must leave.
  await expect(card(page, orderId)).toHaveCount(0)

  // The buyer, on their own phone, finds it under "待收货".
  await switchMemberAndOpen(page, 1001, `${LIST}?currentTab=4`)
  await expect(card(page, orderId)).toContainText('待收货')
  await card(page, orderId).getByText('确认收货').tap()
  await expect(page.getByText('请在确认收到货并检查无损坏后再确认收货')).toBeVisible()
  // The pause only serves the picture; the tap after it waits for its button by itself.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/orders-receipt-sure.png' })
  // The button's name has a space between its two characters, and the match needs it.
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect(card(page, orderId)).toHaveCount(0)

  await top(page).locator('.van-tab').getByText('待评价', { exact: true }).tap()
  await expect(card(page, orderId)).toContainText('待评价')
  await expect(card(page, orderId)).toContainText('立即评价')
})

test('the detail shows codes, address, lines, fees and times', async ({ page }) => {
  await seedMember(page, 'demo-token-1001')
  await page.goto(`${LIST}?currentTab=4`)
  await ready(page)
  await card(page, 70007).locator('.order-line').first().tap()

  // A locator is resolved on each use, so this one follows whichever page is on top, here the
  // detail opened by the tap.
  const detail = top(page)
  await expect(detail.locator('.od-head__text')).toHaveText('待收货')
  await expect(detail.getByText('取货码：4402')).toBeVisible()
  await expect(detail.getByText('订单运输中')).toBeVisible()
  await expect(detail.getByText('配送地址：福建省厦门市思明区海湾花园 5 号楼 1203 室')).toBeVisible()
  await expect(detail.getByText('阳光玫瑰葡萄')).toBeVisible()
  for (const label of ['配送方式', '配送时间', '商品总价', '配送费', '优惠金额', '红包金额', '订单总价', '实付款']) {
    await expect(detail.getByText(label, { exact: true })).toBeVisible()
  }
  // The times vary, so only the label and a four-digit year are checked.
  await expect(detail.getByText(/^创建时间：\d{4}-/)).toBeVisible()
  await expect(detail.getByText(/^发货时间：\d{4}-/)).toBeVisible()
  await expect(detail.getByText('投诉商家')).toBeVisible()
  // Let the page's slide-in end before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/orders-detail.png' })
  // The page scrolls inside its own container, so that element is moved and not the window.
  await detail.locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: 'test-results/orders-detail-foot.png' })
})

test('a dine-in order shows its desk and write-off code', async ({ page }) => {
  await seedMember(page, 'demo-token-1001')
  await page.goto('/packageA/pages/member/order/detail/index?order_id=70008')
  await ready(page)
  const detail = top(page)
  await expect(detail.getByText('核销码：880126')).toBeVisible()
  await expect(detail.getByText('堂食桌号')).toBeVisible()
  await expect(detail.getByText(/^店铺地址：/)).toBeVisible()
  await page.screenshot({ path: 'test-results/orders-detail-dinein.png' })
})
