/*
 * Takes orders through the settlement page by store delivery, pick-up and dine-in, and once more
 * starting from a real store cart. The first three tests place a ready-priced order in storage,
 * where the page expects a selling page to have left it; the last one fills the cart by a request
 * and lets the app hand the order over. Each test supplies what its kind of order needs, such as
 * an address, a time or a desk, and checks the total. The delivery and pick-up tests go on to
 * submit and follow the order into payment.
 */
import { test, expect, type Page } from '@playwright/test'
import { priceQuote } from '../mock-service/endpoints/settlement'
import { ready, seedMember } from './support'

/**
 * The pick-up test expects the name field to be filled with this nickname, so the two have to
 * change together.
 */
const member = { member_list_id: 1001, member_list_tel: '13800000000', member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true } }

/** Signs member 1001 in and leaves a priced order for the settlement page, as a selling page would. */
async function seed(page: Page, lines: Array<{ store_id: number; standard_id: number; number: number }>, distribution: number) {
  // Runs in the test process with the pricing function from the mock service, so the seeded order
  // agrees with what that service would quote. The result is passed into the page as an argument
  // and has to be plain data.
  const order = priceQuote(lines, distribution)
  await page.addInitScript(
    ([m, o]) => {
      // Seeds once per tab. On a later load the order would otherwise be written again, even after
      // the app had used or changed it.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('member', JSON.stringify(m))
      localStorage.setItem('order_data', JSON.stringify(o))
    },
    [member, order] as const,
  )
}

/**
 * A missing key gives null here, not the empty string that the helper of the same name in the
 * settings tests gives; the `toBeNull` check below relies on it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

test('store delivery: address from the list, a time and a coupon, then the payment page', async ({ page }) => {
  // 海南金钻凤梨 12.90 x 2 at 鲜果时光 (delivery fee 3.00, starting amount 20.00).
  await seed(page, [{ store_id: 201, standard_id: 30011, number: 2 }], 2)
  // `distribution_id` has to agree with the last argument of `seed`, since the order was priced
  // for that way of delivery.
  await page.goto('/packageA/pages/settlement/index?shop_cate=1&&distribution_id=2&&buy_type=3')
  await expect(page.getByText('海南金钻凤梨')).toBeVisible()
  await expect(page.getByText('商家配送')).toBeVisible()
  await expect(page.getByText('配送费')).toBeVisible()
  // 12.90 x 2 is 25.80, and the 3.00 fee makes 28.80. The goods alone are above the 20.00 starting
  // amount.
  await expect(page.locator('.settlement .sum')).toHaveText('合计：￥28.80')
  await expect(page.getByText('收货人：小维')).toBeVisible()

  await page.getByText('收货人：小维').tap()
  await expect(page.getByText('东直门南大街 5 号')).toBeVisible()
  await page.getByText('王小明').tap()
  await expect(page.getByText('收货人：王小明')).toBeVisible()

  await page.getByText('预计送达时间：请选择时间').tap()
  await expect(page.getByText('选择时间', { exact: true })).toBeVisible()
  // The popup counts as visible while it's still sliding in; the pause is there for the picture,
  // not for the steps that follow.
  await page.waitForTimeout(400)
  // The folder comes from `SHOTS` here, while the settings and shop tests read `SHOTS_DIR`.
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-time.png' })
  await page.locator('.times li').first().tap()
  // The first slot depends on the clock, so only its form is checked: a date and a full hour.
  await expect(page.getByText(/预计送达时间：\d{4}-\d{2}-\d{2} \d{2}:00/)).toBeVisible()

  await page.getByText('优惠券', { exact: true }).tap()
  // Five off from 20: the total goes from 28.80 to 23.80 once the popup is closed with 完成.
  await page.getByText('满20减5').tap()
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-coupon-popup.png' })
  await page.getByRole('button', { name: '完成' }).tap()
  await expect(page.locator('.settlement .sum')).toHaveText('合计：￥23.80')
  await expect(page.locator('.store')).toContainText('满20减5')
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-delivery.png' })

  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/payment\/index/)
  // The order is handed to the payment page through storage, as the cart hands it to this one.
  // `money` is text with two decimals, so 23.80 keeps its zero.
  const pay = (await stored(page, 'payment_data')) as { type: string; data: { need_pay: boolean; money: string; order_id: string } }
  expect(pay.type).toBe('shop')
  expect(pay.data).toMatchObject({ need_pay: true, money: '23.80' })
  // The id is given when the order is placed, so the test can only ask that there is one.
  expect(pay.data.order_id).not.toBe('')
})

test('pick-up paid in full by a red packet reaches the payment result', async ({ page }) => {
  // 纯牛奶 45.00 at 邻里便利店, whose red packet holds 500.00.
  await seed(page, [{ store_id: 203, standard_id: 30071, number: 1 }], 3)
  await page.goto('/packageA/pages/settlement/index?shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=203')
  await expect(page.getByText('店铺地址：')).toBeVisible()
  await expect(page.getByPlaceholder('输入姓名')).toHaveValue('小维')
  // Submitted before a time is chosen: the page answers with a prompt and stays, so the test can
  // go on filling in the same form.
  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect(page.getByText('请选择自提时间！')).toBeVisible()

  await page.getByText('自提时间：请选择时间').tap()
  await page.locator('.times li').first().tap()
  await page.getByText('红包券', { exact: true }).tap()
  // The packet holds far more than the 45.00 due. The total stops at 0.00 and doesn't fall to
  // -455.00.
  await page.getByText('便利店大红包').tap()
  await page.getByRole('button', { name: '完成' }).tap()
  await expect(page.locator('.settlement .sum')).toHaveText('合计：￥0.00')
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-pickup.png' })

  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect(page.getByText('支付成功').first()).toBeVisible()
  // With nothing left to pay, the payment page is skipped and the result page opens directly.
  await expect(page).toHaveURL(/packageA\/pages\/payment\/success\/paySuccess/)
  // No payment record is left behind, in contrast to the delivery test, where the payment page
  // still needs one.
  expect(await stored(page, 'payment_data')).toBeNull()
})

test('dine-in: a desk is picked from the store\'s desks', async ({ page }) => {
  await seed(page, [{ store_id: 202, standard_id: 30041, number: 2 }], 4)
  await page.goto('/packageA/pages/settlement/index?shop_cate=1&&distribution_id=4&&buy_type=3')
  await expect(page.getByText('桌号：请选择桌号')).toBeVisible()
  await page.getByText('桌号：请选择桌号').tap()
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-desk.png' })
  // Confirmed without moving the picker, so the desk it starts on, A01, is the one taken.
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('桌号：A01')).toBeVisible()
  await expect(page.locator('.settlement .sum')).toHaveText('合计：￥30.00')
})

test('from the store cart: settle, pick an address, a time and a coupon, and place a store delivery order', async ({ page }) => {
  // Only the member is seeded here. The order itself has to come from the cart page.
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  // Two pineapples in 鲜果时光's cart for store delivery, then its cart page.
  await page.evaluate(async () => {
    // Types just the parts of the app's window object that are used below, since TypeScript
    // doesn't know it.
    const w = window as unknown as { __vesmora: { request(a: string, p: Record<string, unknown>): Promise<unknown>; apiUrl: Record<string, string>; navigateTo(u: string): void } }
    // Awaited, so that the goods are in the cart before its page opens. They are the same two
    // pineapples as in the first test, which is why the totals match.
    await w.__vesmora.request(w.__vesmora.apiUrl.cart_product_add ?? '', { store_id: 201, product_id: 3001, standard_id: 30011, number: 2, distribution_id: 2 })
    w.__vesmora.navigateTo('/packageA/pages/store/index2/storeCart/index?store_id=201')
  })
  await page.getByRole('button', { name: '结算' }).first().tap()
  await expect(page).toHaveURL(/packageA\/pages\/settlement\/index/)
  // The cart page stays in the document beneath this one and shows the same product, so the lookup
  // is limited to the settlement page; two matches would fail the check.
  await expect(page.locator('.settlement').getByText('海南金钻凤梨')).toBeVisible()
  await expect(page.locator('.settlement .sum')).toHaveText('合计：￥28.80')
  await page.locator('.settlement').getByText('收货人：小维').tap()
  await page.getByText('王小明').tap()
  await expect(page.locator('.settlement').getByText('收货人：王小明')).toBeVisible()
  await page.getByText('预计送达时间：请选择时间').tap()
  await page.locator('.times li').first().tap()
  await page.getByText('优惠券', { exact: true }).tap()
  await page.getByText('满20减5').tap()
  await page.getByRole('button', { name: '完成' }).tap()
  await expect(page.locator('.settlement .sum')).toHaveText('合计：￥23.80')
  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/payment\/index/)
  // The same goods and coupon by way of the cart end in the same amount as the seeded order.
  const pay = (await stored(page, 'payment_data')) as { type: string; data: { money: string } }
  expect(pay).toMatchObject({ type: 'shop', data: { money: '23.80' } })
})
