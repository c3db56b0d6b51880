/*
 * Drives the cart page as a shopper would, against the mock service, and checks what it shows,
 * what it asks for and where it goes. Before each test a member is signed in and the cart gets
 * lines under four delivery types, while spies turn toasts and page openings into two plain
 * arrays. A test then calls open(), moves with tab() and click(), which wait for the answers, and
 * reads the result from the DOM, the request log or storage. Mounted pages and the navigation
 * stack are shared module state, so they are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, force, received } from '@mock/control'
import { addToCart, cartOf } from '@mock/endpoints/home'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import * as navigation from '@/platform/nav'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import CartPage from './CartPage.vue'

const ROUTE = 'packageA/pages/cart/index'
/**
 * open() keeps each wrapper here for afterEach to unmount; a page left mounted could go on
 * reacting during the next test.
 */
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * Waits on a real timer first, because the mock may answer late, then flushes the promises those
 * answers set off. The default 20 ms suits undelayed answers; after delay(100) a test has to pass
 * more, such as 300.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Has to run before open(), so that the page finds the member in storage. A later call overwrites
 * the stored member, and an empty tel makes one without a phone.
 */
function signIn(tel = '13800000000') {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: tel, community: { community_id: 11, is_bind: true } })
}

// Dine-in: 冰美式 大杯 of 202. Pick-up: 葡萄 of 201, 提拉米苏 of 202. Store delivery: 凤梨 12.90 of 201
// (starting amount 20.00), 冰美式 中杯 15.00 of 202 (starting amount 15.00). Express: 牛奶 45.00 of 203, 猫粮 68.00 of 206.
function fill() {
  // The last argument decides the tab: 4 is 堂食, 3 到店自提, 2 商家配送, 1 快递. The indexes in the tests
  // follow the order of the calls below, so under 商家配送 index 0 is store 201 and index 1 is store
  // 202.
  const add = (store_id: number, product_id: number, product_standard_id: number, distribution_id: number) =>
    addToCart(1001, { store_id, product_id, product_standard_id, number: 1, distribution_id })
  add(202, 3004, 30042, 4)
  add(201, 3002, 30021, 3)
  add(202, 3005, 30051, 3)
  add(201, 3001, 30011, 2)
  add(202, 3004, 30041, 2)
  add(203, 3007, 30071, 1)
  add(206, 3013, 30131, 1)
}

async function open() {
  const page = await mountPage(CartPage, { route: ROUTE })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const blocks = (w: VueWrapper) => w.findAll('[data-test="cart-block"]')
const lines = (w: VueWrapper) => w.findAll('[data-test="cart-line"]')
/**
 * Attributes are text, so expectations compare with 'true' and 'false', not with booleans.
 */
const marks = (w: VueWrapper) => w.findAll('button[aria-label="选择商品"]').map((b) => b.attributes('aria-pressed'))
/**
 * The whole trimmed text must match. The ! only quiets the type checker: without a match the
 * result is undefined, which the toBeDefined() checks below rely on.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * The label ends in the tab's count, as in 快递2, and has no number once the tab is empty, so the
 * name is matched by its start.
 */
const tab = async (w: VueWrapper, name: string) => {
  await w.findAll('[role="tab"]').find((t) => t.text().startsWith(name))!.trigger('click')
  await settle()
}
/**
 * index counts the matches over the whole page, not within one block. A missing element throws
 * here, so a wrong selector cannot pass for a tap that did nothing.
 */
const click = async (w: VueWrapper, selector: string, index = 0) => {
  await w.findAll(selector)[index]!.trigger('click')
  await settle()
}
/**
 * Filters the log as it stands at the call, so call it again after an action; a result kept from
 * before does not grow.
 */
const sent = (path: string) => received.filter((r) => r.path === path)

let opened: string[]

beforeEach(() => {
  nav.stack = []
  toasts = []
  opened = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  // With navigateTo replaced, the cart stays mounted after an opening is recorded, and a test can
  // go on tapping.
  vi.spyOn(navigation, 'navigateTo').mockImplementation((url) => {
    opened.push(url)
  })
  signIn()
  fill()
  // A successful quote writes order_data; a value left from an earlier test could satisfy a check
  // without any new write.
  removeStorageSync('order_data')
})
afterEach(() => {
  // A delay would otherwise slow the tests that follow. splice(0) below empties the list as it
  // hands the wrappers over, so none is unmounted twice.
  delay(0)
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('cart across stores', () => {
  it('opens on the first tab with its counts, every line unmarked and no bottom bar', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['堂食1', '到店自提2', '商家配送2', '快递2'])
    expect(lines(wrapper)).toHaveLength(1)
    expect(marks(wrapper)).toEqual(['false'])
    expect(wrapper.text()).toContain('合计￥0.00')
    expect(wrapper.find('[data-test="express-bar"]').exists()).toBe(false)
  })

  it('store delivery: settles at the starting amount, one cent below it the grey 结算 does nothing', async () => {
    // Fixes the quantity before the page loads, so that the line comes to exactly 15.00. At 2 it
    // would be 30.00, and the boundary would not be met.
    cartOf(1001).find((l) => l.product_standard_id === 30041)!.number = 1
    const { wrapper } = await open()
    await tab(wrapper, '商家配送')
    expect(wrapper.text()).toContain('另需配送费￥3.00')
    // 202's 冰美式 中杯 is 15.00, its starting amount 15.00.
    await click(wrapper, 'button[aria-label="选择商品"]', 1)
    expect(blocks(wrapper)[1]!.text()).not.toContain('还差')
    await click(wrapper, '[data-test="block-settle"]', 1)
    expect(sent('order/settlement')).toHaveLength(1)
    expect(opened).toEqual(['/packageA/pages/settlement/index?shop_cate=1&&distribution_id=2&&buy_type=3'])

    // 201's 凤梨 is 12.90 below 20.00: marking it unmarks 202, and its 结算 stays grey.
    await click(wrapper, 'button[aria-label="选择商品"]', 0)
    expect(marks(wrapper)).toEqual(['true', 'false'])
    // 20.00 less 12.90 leaves 7.10.
    expect(blocks(wrapper)[0]!.find('[data-test="block-short"]').text()).toBe('还差￥7.10起送')
    await click(wrapper, '[data-test="block-settle"]', 0)
    // Still the one quote sent for store 202 above; the tap on the grey button added none.
    expect(sent('order/settlement')).toHaveLength(1)
  })

  it('a block with nothing marked says "购买商品不能为空" and sends nothing', async () => {
    const { wrapper } = await open()
    await click(wrapper, '[data-test="block-settle"]')
    // For a single block the page refuses by itself, without a request; the express bar does send
    // one when nothing is marked.
    expect(toasts).toEqual(['购买商品不能为空'])
    expect(sent('order/settlement')).toHaveLength(0)
  })

  it('pick-up sends the tapped block’s store; two quick taps send one quote', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '到店自提')
    await click(wrapper, 'button[aria-label="选择店铺"]', 1)
    // Emptied in place, because an imported binding cannot be reassigned and sent() reads this
    // same array.
    received.length = 0
    const settleButton = wrapper.findAll('[data-test="block-settle"]')[1]!
    // trigger() waits only for the next render, unlike click(), so the second tap comes before the
    // settle that gives the quote time to finish.
    await settleButton.trigger('click')
    await settleButton.trigger('click')
    await settle()
    expect(sent('order/settlement')).toHaveLength(1)
    // product is compared as JSON text, so the order of its keys matters, and its ids must be
    // numbers without quotes.
    expect(sent('order/settlement')[0]!.params).toMatchObject({
      distribution_id2: '3',
      product_ids: '[3005]',
      product: JSON.stringify([{ store_id: 202, standard_id: 30051, number: 1 }]),
    })
    // Pick-up adds store_id to the address; the addresses for store delivery and express carry
    // none.
    expect(opened).toEqual(['/packageA/pages/settlement/index?shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=202'])
    expect(getStorageSync('order_data')).toMatchObject({ order_key: expect.any(String) })
  })

  it('express: marks of two stores stand together, 全选 follows them, the bar settles them all', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '快递')
    expect(wrapper.find('[data-test="block-settle"]').exists()).toBe(false)
    await click(wrapper, 'button[aria-label="选择商品"]', 0)
    await click(wrapper, 'button[aria-label="选择店铺"]', 1)
    // Under store delivery the second mark would have cleared the first.
    expect(marks(wrapper)).toEqual(['true', 'true'])
    expect(wrapper.find('[data-test="express-bar"] [aria-pressed]').attributes('aria-pressed')).toBe('true')
    // 45.00 from store 203 and 68.00 from store 206.
    expect(wrapper.find('[data-test="page-total"]').text()).toBe('￥113.00')
    await click(wrapper, '[data-test="express-bar"] .bar__settle')
    expect(sent('order/settlement')[0]!.params).toMatchObject({ distribution_id2: '1', product_ids: '[3007,3013]' })
    expect(opened).toEqual(['/packageA/pages/settlement/index?shop_cate=1&&distribution_id=1&&buy_type=3'])
  })

  it('express with nothing marked sends two empty lists; the refusal is shown and order_data stays', async () => {
    // A known value put there first shows that a refused quote does not overwrite it.
    setStorageSync('order_data', { order_key: 'earlier' })
    const { wrapper } = await open()
    await tab(wrapper, '快递')
    await click(wrapper, '[data-test="express-bar"] .bar__settle')
    expect(sent('order/settlement')[0]!.params).toMatchObject({ product_ids: '[]', product: '[]' })
    expect(toasts).toEqual(['购买商品不能为空'])
    expect(getStorageSync('order_data')).toEqual({ order_key: 'earlier' })
    expect(opened).toEqual([])
  })

  it('a quote refused with 199 leaves order_data and the page; its "199" frees 结算 for another try', async () => {
    setStorageSync('order_data', { order_key: 'earlier' })
    force('order/settlement', { code: 199, msg: '库存不足', data: '' })
    const { wrapper } = await open()
    await click(wrapper, 'button[aria-label="选择商品"]')
    await click(wrapper, '[data-test="block-settle"]')
    // click() settles, so the first refusal has arrived before this tap. Two requests in the log
    // show that the guard against double taps was released.
    await click(wrapper, '[data-test="block-settle"]')
    expect(sent('order/settlement')).toHaveLength(2)
    expect(getStorageSync('order_data')).toEqual({ order_key: 'earlier' })
    expect(opened).toEqual([])
  })

  it('without a phone: the gate’s toast, the binding page, no quote', async () => {
    signIn('')
    // import() yields the same module instance the page uses, so the spy catches the page's own
    // call, and its empty body stops the redirect.
    const redirect = vi.spyOn((await import('@/app/services')).$api, 'redirectUrl').mockImplementation(() => {})
    const { wrapper } = await open()
    await click(wrapper, 'button[aria-label="选择商品"]')
    await click(wrapper, '[data-test="block-settle"]')
    // The text ends in a zero-width space; an expectation typed without it would not be equal.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(redirect).toHaveBeenCalledWith('/packageA/pages/member/setting/setPhone/index')
    expect(sent('order/settlement')).toHaveLength(0)
  })

  it('a quantity step takes the answer’s number and recounts the marked total', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '快递')
    await click(wrapper, 'button[aria-label="选择商品"]', 0)
    received.length = 0
    await click(wrapper, 'button[aria-label="增加"]', 0)
    // number is the step, 1, not the new quantity, which the line shows as 2 further down.
    expect(sent('cart/product_add')[0]!.params).toMatchObject({ store_id: '203', standard_id: '30071', product_id: '3007', number: '1', distribution_id: '1' })
    // Only the tab counts are asked for again; the new number goes into the line already on the
    // page.
    expect(sent('cart/cart_delivery_list')).toHaveLength(1)
    expect(sent('cart/cart_product_list')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="line-number"]')[0]!.text()).toBe('2')
    // Two at 45.00; the minus below brings it back to one.
    expect(wrapper.find('[data-test="page-total"]').text()).toBe('￥90.00')
    await click(wrapper, 'button[aria-label="减少"]', 0)
    expect(wrapper.find('[data-test="page-total"]').text()).toBe('￥45.00')
  })

  it('a swipe delete of a store’s only line removes its block; the last one shows the empty view', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '快递')
    await click(wrapper, 'button[aria-label="选择商品"]', 1)
    await click(wrapper, 'button[aria-label="删除"]', 0)
    expect(sent('cart/product_delete').at(-1)!.params).toMatchObject({ standard_id: '30071', distribution_id: '1' })
    expect(blocks(wrapper).map((b) => b.find('.block__name').text())).toEqual(['宠物小站'])
    // The marked line was at index 1 and is now at index 0, so a mark belongs to its line and not
    // to a position.
    expect(marks(wrapper)).toEqual(['true'])
    // A swipe delete gives no message, while the delete in manage mode does.
    expect(toasts).toEqual([])
    await click(wrapper, 'button[aria-label="删除"]', 0)
    expect(wrapper.find('[data-test="empty"]').text()).toContain('去逛逛')
    expect(wrapper.find('[data-test="express-bar"]').exists()).toBe(false)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['堂食1', '到店自提2', '商家配送2', '快递'])
  })

  it('manage mode: marks across stores, one delete call for both, and manage mode stays on', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '商家配送')
    await button(wrapper, '管理').trigger('click')
    await click(wrapper, 'button[aria-label="选择商品"]', 0)
    await click(wrapper, 'button[aria-label="选择商品"]', 1)
    // Outside manage mode this tab keeps marks in one store at a time.
    expect(marks(wrapper)).toEqual(['true', 'true'])
    received.length = 0
    await button(wrapper, '删除').trigger('click')
    await settle()
    // Several lines go as an array of ids in one call; the swipe sends a single string.
    expect(sent('cart/product_delete')[0]!.params).toMatchObject({ standard_id: ['30011', '30041'], distribution_id: '2' })
    expect(toasts).toEqual(['商品删除成功'])
    expect(button(wrapper, '完成')).toBeDefined()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('manage mode with nothing marked says "请选择删除商品"; a tab switch leaves manage mode', async () => {
    const { wrapper } = await open()
    await button(wrapper, '管理').trigger('click')
    await button(wrapper, '删除').trigger('click')
    expect(toasts).toEqual(['请选择删除商品'])
    await tab(wrapper, '快递')
    expect(button(wrapper, '管理')).toBeDefined()
    expect(wrapper.find('[data-test="manage-bar"]').exists()).toBe(false)
  })

  it('every show reloads the tabs and lines of the position kept', async () => {
    const page = await open()
    await tab(page.wrapper, '快递')
    // Goes straight into the mock's cart, so the page can learn of it only by asking again.
    // Express then holds 2 + 1 = 3 lines.
    addToCart(1001, { store_id: 203, product_id: 3008, product_standard_id: 30081, number: 1, distribution_id: 1 })
    page.fire('show')
    await settle()
    expect(page.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('快递3')
    expect(lines(page.wrapper)).toHaveLength(3)
  })

  it('the store head and the line picture open the store and product pages', async () => {
    const { wrapper } = await open()
    await click(wrapper, '[data-test="cart-store"]')
    await click(wrapper, '.line__pic')
    // The first tab holds one line, product 3004 of store 202, which gives both ids.
    expect(opened).toEqual(['/packageA/pages/store/index2/indexNew?store_id=202', '/packageA/pages/product/detail/productDetail?id=3004'])
  })
})

describe('first answer', () => {
  it('shows a loading state, not a blank page nor the empty view, until the lines came', async () => {
    fill()
    delay(100)
    // open() settles for 20 ms, well inside the 100 ms delay, so the page is seen before its
    // answer.
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await settle(300)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(blocks(wrapper).length).toBeGreaterThan(0)
  })

  it('a tab without lines shows the empty view only after its answer', async () => {
    // The cart is filled, but the forced answer lists nothing, so the empty view is due once that
    // answer is in.
    force('cart/cart_product_list', { code: 200, msg: '', data: { list: [] } })
    delay(100)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await settle(300)
    expect(wrapper.find('[data-test="empty"]').text()).toContain('去逛逛')
  })
})
