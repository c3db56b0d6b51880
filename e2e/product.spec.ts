import { test, expect, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { ready, seedMember } from './support'

const shot = (name: string) => `${process.env.SHOTS ?? 'test-results'}/product-${name}.png`
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** Gives member 1001 the pay password "135790" through the service, as the set-pay page would. */
async function setPayPassword(page: Page) {
  const password = createHash('md5').update('135790').digest('hex')
  await page.evaluate(async (pw) => {
    const v = (window as unknown as { __vesmora: { request: (a: string | undefined, p: object) => Promise<unknown>; apiUrl: Record<string, string | undefined> } }).__vesmora
    await v.request(v.apiUrl.set_pay_password, { telephone: '13800000000', verify: 'verify-13800000000-3', password: pw })
  }, password)
}

async function typeOnKeyboard(page: Page, digits: string) {
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

test('from the home tab: open a product, buy it now, settle and pay by balance', async ({ page }) => {
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  await setPayPassword(page)

  await page.getByText('海南金钻凤梨').first().tap()
  await expect(page).toHaveURL(/packageA\/pages\/product\/detail\/productDetail\?id=3001/)
  await expect(page.locator('[data-test="page-price"]')).toHaveText('￥12.90')
  await expect(page.getByText('价格 ￥16.00')).toBeVisible()
  await expect(page.locator('[data-test="gallery-tag"]')).toHaveText('1/4')
  await expect(page.getByText('到店自提：')).toBeVisible()
  await expect(page.getByText('很甜，汁水多，下次还买。')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('top') })

  await page.getByRole('button', { name: '立即购买' }).tap()
  const popup = page.locator('[data-test="spec-popup"]')
  await expect(popup.getByText('单个装')).toBeVisible()
  await expect(popup.getByText('两个装')).toBeVisible()
  await expect(popup.locator('[data-test="spec-stock"]')).toHaveText('库存40件')
  await popup.getByAltText('增加').tap()
  await expect(popup.locator('[data-test="spec-number"]')).toHaveText('2')
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('popup') })
  await popup.getByRole('button', { name: '确认选择' }).tap()

  await expect(page).toHaveURL(/packageA\/pages\/settlement\/index\?team=0&&shop_cate=1&&team_id=0&&store_id=201&&buy_type=1&&distribution_id=3/)
  expect(await stored(page, 'order_data')).toMatchObject({ order_key: expect.any(String) })
  await expect(page.locator('.settlement').getByText('海南金钻凤梨')).toBeVisible()
  await page.getByText('自提时间：请选择时间').tap()
  await page.locator('.times li').first().tap()
  await page.getByRole('button', { name: '提交订单' }).tap()

  await expect(page).toHaveURL(/packageA\/pages\/payment\/index/)
  await expect(page.locator('.vs-pay__money')).toHaveText('25.80')
  await page.getByText('余额支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await typeOnKeyboard(page, '135790')
  await expect(page).toHaveURL(/packageA\/pages\/payment\/success\/paySuccess/)
  await expect(page.locator('.vs-paid__text')).toHaveText('支付成功')
})

test('add to the cart, count it, and keep a favourite across visits', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/product/detail/productDetail?id=3002')
  await ready(page)
  await expect(page.getByRole('heading', { name: '阳光玫瑰葡萄' })).toBeVisible()
  // The product's own pick-up time is 2 hours and 0 minutes: the store's 30 minutes shows instead.
  await expect(page.getByText('备货时间预计30分钟')).toBeVisible()
  await expect(page.getByRole('button', { name: '查看产地直播' })).toBeVisible()

  await page.getByRole('button', { name: '加入购物车' }).tap()
  await page.locator('[data-test="spec-popup"]').getByRole('button', { name: '确认选择' }).tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  await expect(page.locator('[data-test="cart-count"]')).toHaveText('1')
  await expect(page.locator('[data-test="spec-popup"]')).toBeHidden()

  const fav = page.locator('[data-test="favourite"]')
  await expect(fav).not.toHaveClass(/summary__fav--on/)
  await fav.tap()
  await expect(fav).toHaveClass(/summary__fav--on/)

  await page.locator('[data-test="bar-cart"]').tap()
  await expect(page).toHaveURL(/packageA\/pages\/store\/index2\/storeCart\/index\?store_id=201/)
  // Back on the product page it is loaded again: the service kept the favourite.
  const asked = await page.evaluate(() => (window as unknown as { __mock: { received: unknown[] } }).__mock.received.length)
  await page.goBack()
  await expect(page).toHaveURL(/productDetail\?id=3002/)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __mock: { received: unknown[] } }).__mock.received.length)).toBeGreaterThan(asked)
  await expect(fav).toHaveClass(/summary__fav--on/)
  await fav.tap()
  await expect(fav).not.toHaveClass(/summary__fav--on/)

  await page.getByRole('button', { name: '查看产地直播' }).tap()
  await expect(page).toHaveURL(/pages\/common\/webView\?url=%22https%3A%2F%2Fexample\.com%2F%22/)
})

test('a product without variants shows its page and refuses buying', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/product/detail/productDetail?id=3192')
  await ready(page)
  await expect(page.getByRole('heading', { name: '时令果篮' })).toBeVisible()
  await expect(page.locator('[data-test="page-price"]')).toHaveText('￥88.00')
  await page.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.locator('[data-test="spec-stock"]')).toHaveText('请选择规格')
  await page.locator('[data-test="spec-popup"]').getByRole('button', { name: '确认选择' }).tap()
  await expect(page.getByText('请选择规格!')).toBeVisible()
  await expect(page).toHaveURL(/productDetail\?id=3192/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('no-specs') })
})

test('cut-off countdowns, a group-buy product and the scrolled header look right', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/product/detail/productDetail?id=3007')
  await ready(page)
  await expect(page.getByText('到店自提截单时间')).toBeVisible()
  await expect(page.getByText('商家配送截单时间')).toBeVisible()
  await page.locator('.product__end').scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('cutoffs-scrolled') })

  await page.goto('/packageA/pages/product/detail/productDetail?id=3006')
  await ready(page)
  await expect(page.locator('[data-test="page-price"]')).toHaveText('￥18.00')
  await expect(page.getByText('已团36笔')).toBeVisible()
  await expect(page.getByText('倒计时')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shot('team') })
})
