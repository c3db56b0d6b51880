/*
 * Walks a buyer through a store page, its cart and the hand-over to settlement, against the mock
 * service in the page. The tests seed a member before the first navigation, wait for the app, then
 * address each page by its route while it is on top. Cart contents build up within a test, so its
 * expected totals and counts depend on the earlier steps having run in order. Amounts are checked
 * as the text on screen and, at settlement, in the order kept in localStorage.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const STORE = '/packageA/pages/store/index2/indexNew'
/**
 * Matches only when the given route is also the top page, so a lookup waits for the navigation
 * too. The route is written without the leading slash that STORE has.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)

/** A leftward swipe on an element, as a finger makes it. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  // boundingBox() gives null for an element that is not visible; failing here names the selector
  // instead of raising a null error later.
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const y = box.y + box.height / 2
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  // The finger lands 20 px inside the right edge and moves to 140 px inside it, 120 px to the left
  // at constant height. On a 360 px wide row at x = 0 that is 340 to 220. No touchend follows, so
  // the row has to open during the move.
  await page.locator(selector).dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  await page.locator(selector).dispatchEvent('touchmove', { touches: touch(box.x + box.width - 140), changedTouches: touch(box.x + box.width - 140) })
}

test('a buyer browses a store, adds two variants, changes the store cart and settles', async ({ page }) => {
  // Must come before goto(): the seeding is an init script, which takes effect at the next page
  // load.
  await seedMember(page)
  await page.goto(`${STORE}?store_id=201`)
  await ready(page)
  const store = page$(page, 'packageA/pages/store/index2/indexNew')
  await expect(store.getByText('鲜果时光')).toBeVisible()
  await expect(store.getByText('公告：当季水果，当日送达')).toBeVisible()
  await page.screenshot({ path: 'test-results/store-page.png' })

  // The shelf navigation scrolls the sections; scrolling the sections marks the shelf.
  await store.locator('.shelves__entry', { hasText: '坚果零食' }).tap()
  // Reads the marked shelf back after the tap; the scroll checks below cover the opposite
  // direction.
  await expect(store.locator('.shelves__entry--on')).toHaveText('坚果零食')
  await expect(store.locator('.shelves__heading', { hasText: '坚果零食' })).toBeInViewport()
  await store.locator('.shelves__main').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(store.locator('.shelves__entry--on')).toHaveText('当季鲜果')
  const third = await store.locator('.shelves__section').nth(2).evaluate((el) => (el as HTMLElement).offsetTop)
  // Five pixels past the third section's start puts the scroll position clearly inside that
  // section instead of on its border.
  await store.locator('.shelves__main').evaluate((el, top) => el.scrollTo({ top: top + 5 }), third)
  await expect(store.locator('.shelves__entry--on')).toHaveText(/进口水果/)
  await store.locator('.shelves__main').evaluate((el) => el.scrollTo({ top: 0 }))

  // Two variants of the pineapple through the chooser.
  const addFirst = store.getByRole('button', { name: '加入购物车' }).first()
  await addFirst.tap()
  const chooser = page.locator('[data-test="standard-chooser"]')
  await expect(chooser.getByText('确认选择')).toBeVisible()
  await chooser.getByText('两个装').tap()
  await page.screenshot({ path: 'test-results/store-chooser.png' })
  await chooser.getByText('确认选择').tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  // The first variant alone costs 23.80. The chooser's preselected one then adds 12.90, giving the
  // 36.70 expected below.
  await expect(store.locator('[data-test="cart-total"]')).toHaveText('￥23.80')
  await addFirst.tap()
  await expect(chooser.getByText('确认选择')).toBeVisible()
  await chooser.getByText('确认选择').tap()
  await expect(store.locator('[data-test="cart-total"]')).toHaveText('￥36.70')
  await expect(store.locator('[data-test="cart-badge"]')).toHaveText('2')
  await page.screenshot({ path: 'test-results/store-bar.png' })

  // The store cart: change a quantity, delete a line by swiping.
  await store.getByRole('button', { name: '购物车', exact: true }).tap()
  const cart = page$(page, 'packageA/pages/store/index2/storeCart/index')
  await expect(cart.getByRole('tab', { name: /商家配送/ })).toBeVisible()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2)
  await expect(cart.getByText('合计￥36.70')).toBeVisible()
  await cart.getByRole('button', { name: '增加' }).first().tap()
  await expect(cart.locator('[data-test="line-number"]').first()).toHaveText('2')
  // The first line goes from one to two at 23.80 each: 36.70 + 23.80 = 60.50.
  await expect(cart.getByText('合计￥60.50')).toBeVisible()
  await page.screenshot({ path: 'test-results/store-cart.png' })
  // swipeLeft() takes a selector string, so the second line is picked with the nth engine, counted
  // from zero.
  await swipeLeft(page, 'section.vs-page--top [data-test="cart-line"] >> nth=1')
  await expect(cart.locator('[data-test="cart-line"]').nth(1)).toHaveClass(/touch-move-active/)
  await page.screenshot({ path: 'test-results/store-cart-swipe.png' })
  await cart.locator('[data-test="cart-line"]').nth(1).getByRole('button', { name: '删除' }).tap()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(1)
  // Removing the 12.90 line leaves 2 × 23.80 = 47.60, the same amount the stored order must carry.
  await expect(cart.getByText('合计￥47.60')).toBeVisible()

  // Settling stores the priced order and opens settlement with its "&&" query.
  await cart.getByRole('button', { name: '结算' }).tap()
  // The doubled ampersands are part of the expected address, so tidying them in the app would fail
  // here.
  await expect(page).toHaveURL(/\/packageA\/pages\/settlement\/index\?shop_cate=1&&distribution_id=2&&buy_type=3$/)
  // A missing order parses to null, and the optional chaining then lets the assertions fail
  // instead of the read throwing.
  const quote = await page.evaluate(() => JSON.parse(localStorage.getItem('order_data') ?? 'null') as { order_key?: string; store?: Array<{ store_id: number; money: string }> } | null)
  expect(quote?.order_key).toBeTruthy()
  expect(quote?.store?.[0]).toMatchObject({ store_id: 201, money: '47.60' })
})

test('a table QR code opens the store and keeps the desk number', async ({ page }) => {
  await seedMember(page)
  // Encoding keeps the inner "&" and "=" inside the single scene parameter; otherwise the browser
  // would see several parameters.
  await page.goto(`${STORE}?scene=${encodeURIComponent('id=202&cD=&tY=0&dN=A03')}`)
  await ready(page)
  const store = page$(page, 'packageA/pages/store/index2/indexNew')
  await expect(store.getByText('街角咖啡')).toBeVisible()
  // 202 ends its delivery list with store delivery: the fee note shows beside the total.
  await expect(store.getByText('另需配送费￥2.00')).toBeVisible()
  const desk = await page.evaluate(() => JSON.parse(localStorage.getItem('desk_number') ?? 'null') as unknown)
  // toEqual allows no further fields, and the store id is expected as the string taken from the
  // code.
  expect(desk).toEqual({ store_id: '202', desk_number: 'A03' })
})

test('the store cart in manage mode deletes marked lines in one go', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${STORE}?store_id=203`)
  await ready(page)
  const store = page$(page, 'packageA/pages/store/index2/indexNew')
  await expect(store.getByText('邻里便利店')).toBeVisible()
  for (const n of [0, 1]) {
    await store.getByRole('button', { name: '加入购物车' }).nth(n).tap()
    await page.locator('[data-test="standard-chooser"]').getByText('确认选择').tap()
    // Waiting for the badge to reach 1, then 2, makes sure one addition has finished before the
    // next begins.
    await expect(store.locator('[data-test="cart-badge"]')).toHaveText(String(n + 1))
  }
  // This button leads to the store cart, not straight to settlement.
  await store.getByText('去结算').tap()
  const cart = page$(page, 'packageA/pages/store/index2/storeCart/index')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2)
  await cart.getByRole('button', { name: '管理' }).tap()
  // Marks only the first of the two lines, so exactly one must survive the deletion.
  await cart.getByRole('button', { name: '选择商品' }).first().tap()
  await page.screenshot({ path: 'test-results/store-cart-manage.png' })
  await cart.locator('.manage__del').tap()
  await expect(page.getByText('商品删除成功')).toBeVisible()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(1)
  // '完成' still showing means the deletion did not leave manage mode.
  await expect(cart.getByRole('button', { name: '完成' })).toBeVisible()
})
