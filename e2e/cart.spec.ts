/*
 * Plays a signed-in buyer on the cart and on the coupon detail page, checking amounts, tab counts
 * and the addresses that buttons lead to. The cart tests start from openCart, which posts the
 * given lines to the service before the cart opens, and the delivery type in a line decides the
 * tab it appears under. Settling is checked twice: by the query of the settlement address and, for
 * delivery and express, by the quote kept in localStorage under order_data. The coupon tests open
 * their page by address and need no cart lines.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const CART = 'packageA/pages/cart/index'
/**
 * The locator is looked up afresh at each use and matches only while this route is on top. That is
 * why a test can keep using the same variable after it has left the page and come back.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
/** A look at the page once its slide-in has ended, under SHOTS (test-results by default). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${process.env.SHOTS ?? 'test-results'}/${name}.png` })
}

/**
 * Puts lines into member 1001's cart through the service, as the choosers do: [store, product,
 * variant, delivery type, quantity].
 */
async function fillCart(page: Page, lines: Array<[number, number, number, number, number]>): Promise<void> {
  // The callback runs in the browser and sees nothing of the test's scope, so the lines are passed
  // in as an argument. Each post is awaited before the next, which adds the lines in the order
  // given.
  await page.evaluate(async (rows) => {
    for (const [store_id, product_id, standard_id, distribution_id, number] of rows) {
      const body = new URLSearchParams({ token: 'demo-token-1001', store_id: String(store_id), product_id: String(product_id), standard_id: String(standard_id), distribution_id: String(distribution_id), number: String(number) })
      await window.fetch('/api/cart/product_add', { method: 'POST', body })
    }
  }, lines)
}

/** Opens the home tab with a signed-in member, fills the cart and taps the home tab's cart button. */
async function openCart(page: Page, lines: Array<[number, number, number, number, number]>) {
  // The order matters: the member is seeded before the first load, and the lines are posted before
  // the cart is opened, so the cart's first load can already show them. Waiting for a tab at the
  // end lets callers start tapping at once.
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  await fillCart(page, lines)
  await page.locator('[data-test="home-cart"]').tap()
  const cart = page$(page, CART)
  await expect(cart.getByRole('tab').first()).toBeVisible()
  return cart
}

/**
 * Drags from 20px inside the right edge to 140px inside it, so 120px to the left at a constant
 * height. No touchend follows. The selector must match exactly one element, because Playwright
 * locators refuse to act on several.
 */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  // boundingBox gives null for an element that is not visible; failing here names the selector
  // instead of breaking on box.y.
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const y = box.y + box.height / 2
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  await page.locator(selector).dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  await page.locator(selector).dispatchEvent('touchmove', { touches: touch(box.x + box.width - 140), changedTouches: touch(box.x + box.width - 140) })
}

/** A line's content once its swipe has opened the delete button. */
const OPEN = 'matrix(1, 0, 0, 1, -72, 0)'

/**
 * A missing key reads as null: getItem returns null, the text 'null' takes its place, and that
 * parses to null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

test('store delivery: a buyer marks one store, steps a quantity past the minimum order and settles', async ({ page }) => {
  // 鲜果时光 (201): 凤梨 12.90, starting amount 20.00, fee 3.00. 街角咖啡 (202): 冰美式 15.00.
  const cart = await openCart(page, [
    [202, 3004, 30042, 4, 1],
    [201, 3001, 30011, 2, 1],
    [202, 3004, 30041, 2, 1],
  ])
  // The fourth number of a line picks the tab: 4 is 堂食, 2 is 商家配送. With one line of type 4 and two
  // of type 2 the labels read 1 and 2, and a tab without lines shows no number.
  await expect(cart.getByRole('tab')).toHaveText(['堂食1', '到店自提', '商家配送2', '快递'])
  await shot(page, 'cart-dine-in')

  await cart.getByRole('tab', { name: /商家配送/ }).tap()
  await expect(cart.locator('[data-test="cart-block"]')).toHaveCount(2)
  // 冰美式 is delivered at a fixed time.
  await expect(cart.locator('[data-test="cart-block"]', { hasText: '街角咖啡' }).locator('[data-test="badge-fixed-time"]')).toBeVisible()
  const fruit = cart.locator('[data-test="cart-block"]', { hasText: '鲜果时光' })
  const coffee = cart.locator('[data-test="cart-block"]', { hasText: '街角咖啡' })
  await coffee.getByRole('button', { name: '选择商品' }).tap()
  // Only the marked block counts towards its total: one 冰美式 at 15.00.
  await expect(coffee.locator('[data-test="block-total"]')).toHaveText('￥15.00')

  // Marking the fruit store unmarks the coffee shop; 12.90 is below 20.00, so 结算 is grey.
  await fruit.getByRole('button', { name: '选择商品' }).tap()
  await expect(coffee.getByRole('button', { name: '选择商品' })).toHaveAttribute('aria-pressed', 'false')
  // The shortfall is 20.00 - 12.90 = 7.10. The delivery fee of 3.00 is shown separately and does
  // not help to reach the minimum.
  await expect(fruit.locator('[data-test="block-short"]')).toHaveText('还差￥7.10起送')
  await expect(fruit.getByText('另需配送费￥3.00')).toBeVisible()
  await shot(page, 'cart-store-delivery')
  await expect(fruit.getByRole('button', { name: '结算' })).toHaveAttribute('aria-disabled', 'true')
  // The button is marked aria-disabled, so force skips Playwright's wait for an enabled element.
  // The tap really lands, and the unchanged address proves that it settles nothing.
  await fruit.getByRole('button', { name: '结算' }).tap({ force: true })
  await expect(page).toHaveURL(new RegExp(`/${CART}$`))

  await fruit.getByRole('button', { name: '增加' }).tap()
  await expect(fruit.locator('[data-test="line-number"]')).toHaveText('2')
  // 2 x 12.90 = 25.80, which is past 20.00, so the shortfall note disappears.
  await expect(fruit.locator('[data-test="block-total"]')).toHaveText('￥25.80')
  await expect(fruit.locator('[data-test="block-short"]')).toHaveCount(0)
  // The tab counts lines, not pieces: the quantity went from 1 to 2 and the label stays at 2.
  await expect(cart.getByRole('tab', { name: /商家配送/ })).toHaveText('商家配送2')
  // A step down takes the block below its minimum again; a step up brings it back.
  await fruit.getByRole('button', { name: '减少' }).tap()
  await expect(fruit.locator('[data-test="line-number"]')).toHaveText('1')
  await expect(fruit.locator('[data-test="block-short"]')).toHaveText('还差￥7.10起送')
  await fruit.getByRole('button', { name: '增加' }).tap()
  await expect(fruit.locator('[data-test="block-total"]')).toHaveText('￥25.80')

  await fruit.getByRole('button', { name: '结算' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/settlement\/index\?shop_cate=1&&distribution_id=2&&buy_type=3$/)
  await expect(page$(page, 'packageA/pages/settlement/index').getByText('海南金钻凤梨')).toBeVisible()
  const quote = (await stored(page, 'order_data')) as { store?: Array<{ store_id: number; money: string }> } | null
  // The quoted money is the goods amount, 25.80, without the fee of 3.00. Only the fruit store may
  // come first here, since marking it had unmarked the coffee shop.
  expect(quote?.store?.[0]).toMatchObject({ store_id: 201, money: '25.80' })

  // Back on the cart the tab stays; the lines come back unmarked.
  await page.goBack()
  await expect(cart.getByRole('tab', { name: /商家配送/ })).toHaveAttribute('aria-selected', 'true')
  await expect(fruit.getByRole('button', { name: '选择商品' })).toHaveAttribute('aria-pressed', 'false')
})

test('express: 全选 across stores settles them together; pick-up settles with the tapped store', async ({ page }) => {
  // Express: 邻里便利店 (203) 牛奶 45.00, 宠物小站 (206) 猫粮 68.00. Pick-up: 提拉米苏 26.00 of 街角咖啡 (202).
  const cart = await openCart(page, [
    [202, 3005, 30051, 3, 1],
    [203, 3007, 30071, 1, 1],
    [206, 3013, 30131, 1, 1],
  ])
  await cart.getByRole('tab', { name: /快递/ }).tap()
  await expect(cart.locator('[data-test="cart-block"]')).toHaveCount(2)
  const bar = cart.locator('[data-test="express-bar"]')
  await bar.getByRole('button', { name: '全选' }).tap()
  // Both stores are marked: 45.00 + 68.00 = 113.00. Unlike store delivery, express lets several
  // stores be marked at once.
  await expect(bar.locator('[data-test="page-total"]')).toHaveText('￥113.00')
  await cart.locator('[data-test="cart-block"]', { hasText: '宠物小站' }).getByRole('button', { name: '选择商品' }).tap()
  // Unmarking one line is enough to release 全选, and the total falls by its 68.00 to 45.00.
  await expect(bar.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false')
  await expect(bar.locator('[data-test="page-total"]')).toHaveText('￥45.00')
  await bar.getByRole('button', { name: '全选' }).tap()
  await shot(page, 'cart-express')
  await bar.getByRole('button', { name: '结算' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/settlement\/index\?shop_cate=1&&distribution_id=1&&buy_type=3$/)
  const quote = (await stored(page, 'order_data')) as { store?: Array<{ store_id: number }> } | null
  // Both stores travel in one quote, and toEqual also fixes their order.
  expect(quote?.store?.map((s) => s.store_id)).toEqual([203, 206])

  await page.goBack()
  await cart.getByRole('tab', { name: /到店自提/ }).tap()
  await expect(cart.locator('[data-test="cart-block"]')).toHaveCount(1)
  await cart.getByRole('button', { name: '选择店铺' }).tap()
  await expect(cart.locator('[data-test="block-total"]')).toHaveText('￥26.00')
  await cart.getByRole('button', { name: '结算' }).tap()
  // Pick-up adds store_id to the address because it settles one store; the express address above
  // names none.
  await expect(page).toHaveURL(/\/packageA\/pages\/settlement\/index\?shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=202$/)
})

test('a buyer deletes by swiping and in manage mode until the tab is empty; the heads open store and product', async ({ page }) => {
  const cart = await openCart(page, [
    [203, 3007, 30071, 1, 1],
    [203, 3008, 30081, 1, 1],
    [206, 3013, 30131, 1, 1],
    [205, 3011, 30111, 1, 1],
  ])
  await cart.getByRole('tab', { name: /快递/ }).tap()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(4)

  // The only line of 宠物小站 goes by a swipe, and its block with it.
  const pet = cart.locator('[data-test="cart-block"]', { hasText: '宠物小站' })
  // Narrowed to the block of 宠物小站, since a bare cart-line selector would match four elements here.
  await swipeLeft(page, `section.vs-page--top [data-test="cart-block"]:has-text("宠物小站") [data-test="cart-line"]`)
  await expect(pet.locator('[data-test="cart-line"]')).toHaveClass(/touch-move-active/)
  // The content has moved 72px to the left. The assertion retries until the transition has reached
  // that value, so the delete button is uncovered before it is tapped.
  await expect(pet.locator('.line__content')).toHaveCSS('transform', OPEN)
  await shot(page, 'cart-swipe')
  await pet.getByRole('button', { name: '删除' }).tap()
  await expect(cart.locator('[data-test="cart-block"]')).toHaveCount(2)
  // Three lines remain of four, in two blocks: two of 邻里便利店 and one of 花语花店.
  await expect(cart.getByRole('tab', { name: /快递/ })).toHaveText('快递3')

  // Manage mode: one line of each store left, deleted in one go; manage mode stays on.
  await cart.getByRole('button', { name: '管理' }).tap()
  const manage = cart.locator('[data-test="manage-bar"]')
  await expect(manage).toBeVisible()
  // Nothing is marked yet, so this tap must only bring up the request to choose something.
  await manage.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('请选择删除商品')).toBeVisible()
  // Two ways of marking are mixed on purpose of coverage: a single line here, a whole store
  // through its head below. Together they take two of the three lines, leaving product 3008.
  await cart.locator('[data-test="cart-block"]', { hasText: '邻里便利店' }).getByRole('button', { name: '选择商品' }).first().tap()
  await cart.locator('[data-test="cart-block"]', { hasText: '花语花店' }).getByRole('button', { name: '选择店铺' }).tap()
  await shot(page, 'cart-manage')
  await manage.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('商品删除成功')).toBeVisible()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(1)
  await expect(cart.getByRole('button', { name: '完成' })).toBeVisible()
  await cart.getByRole('button', { name: '完成' }).tap()
  await expect(cart.locator('[data-test="manage-bar"]')).toHaveCount(0)

  // The store head and the line's picture.
  await cart.locator('[data-test="cart-store"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=203$/)
  await page.goBack()
  await cart.locator('.line__pic').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=3008$/)
  // The cart reloads its lines when it shows again, which closes a swipe: swipe once it has.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/cart/cart_product_list'))
  // The wait for the response was set up before going back; started afterwards, it could miss a
  // quick answer and hang until the timeout.
  await page.goBack()
  await reloaded
  await swipeLeft(page, 'section.vs-page--top [data-test="cart-line"]')
  await expect(cart.locator('.line__content')).toHaveCSS('transform', OPEN)
  await cart.getByRole('button', { name: '删除' }).tap()
  await expect(cart.getByText('去逛逛')).toBeVisible()
  // The express bar goes away with the last line, so an empty tab offers nothing to settle.
  await expect(cart.locator('[data-test="express-bar"]')).toHaveCount(0)
  await shot(page, 'cart-empty')
})

test.describe('coupon detail', () => {
  const DETAIL = 'packageA/pages/coupon/detail'

  test('a member receives a coupon limited to goods, then goes to use it; each return reloads it', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${DETAIL}?store_coupon_id=601&communityId=11&type=0`)
    await ready(page)
    const detail = page$(page, DETAIL)
    await expect(detail.getByText('鲜果满减券')).toBeVisible()
    await expect(detail.getByText('满20元减3元')).toBeVisible()
    await expect(detail.getByText('地址：思明区湖滨南路 101 号')).toBeVisible()
    await expect(detail.locator('[data-test="coupon-scope"]')).toContainText('指定商品可用')
    await expect(detail.locator('[data-test="coupon-rules"]')).toContainText('限本店水果使用')
    // An array makes toHaveText check the number of names and their order as well as the texts.
    await expect(detail.locator('[data-test="coupon-goods"] .wmc__name')).toHaveText(['海南金钻凤梨', '阳光玫瑰葡萄'])
    await shot(page, 'coupon-detail')

    await detail.getByRole('button', { name: '立即领取' }).tap()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(detail.getByRole('button', { name: '去使用' })).toBeVisible()
    await shot(page, 'coupon-detail-held')

    await detail.getByRole('button', { name: '去使用' }).tap()
    // The two goods reach the list page as one product_ids value, with the comma encoded as %2C.
    await expect(page).toHaveURL(/\/packageA\/pages\/coupon\/appoint\/appointList\?product_ids=3001%2C3002&redpck_coupon_id=601&type=1$/)
    await page.goBack()
    // The button still reads 去使用 after the return, so the received state outlives leaving the
    // page.
    await expect(detail.getByRole('button', { name: '去使用' })).toBeVisible()
    // toMatchObject ignores the member's other fields; 11 is the communityId the page was opened
    // with.
    expect(await stored(page, 'member')).toMatchObject({ community: { community_id: 11 } })
  })

  test('a whole-store coupon leads to its store; a sold-out one is still asked for and refused', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${DETAIL}?store_coupon_id=602&communityId=11&type=0`)
    await ready(page)
    const detail = page$(page, DETAIL)
    await expect(detail.getByText('进店有礼')).toBeVisible()
    await expect(detail.locator('[data-test="coupon-scope"]')).toContainText('全店可用')
    // This coupon shows no rules, and the block for them is left out rather than shown empty.
    await expect(detail.locator('[data-test="coupon-rules"]')).toHaveCount(0)
    // The button stays tappable although it reads 已抢光, and the refusal arrives as a message after
    // the tap.
    await detail.getByRole('button', { name: '已抢光' }).tap()
    await expect(page.getByText('优惠券已抢光')).toBeVisible()
    await shot(page, 'coupon-detail-sold-out')

    // A full load of a third coupon; the detail locator still fits because the route is the same
    // and only the query differs.
    await page.goto(`/${DETAIL}?store_coupon_id=603&communityId=11&type=0`)
    await ready(page)
    await detail.getByRole('button', { name: '立即领取' }).tap()
    await detail.getByRole('button', { name: '去使用' }).tap()
    // A whole-store coupon carries on to the store with communityId and type passed along, where
    // the goods coupon went to a product list.
    await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=201&communityId=11&type=0$/)
  })
})
