/*
 * Mounts the store cart page against a mocked service and checks what it renders, which requests
 * it sends and what ends up in storage and on the page stack. Before each case a signed-in member
 * gets three cart lines and toasts are collected into an array; a case then opens the page, taps
 * controls and reads back the DOM, `received`, `toasts` or `nav.stack`. `force` swaps an
 * endpoint's answer, so it has to run before the tap that triggers the request. Cases that need
 * another cart empty the seeded one before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { addToCart, cartOf } from '@mock/endpoints/home'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as events from '@/app/events'
import * as ui from '@/platform/ui'
import StoreCartPage from './StoreCartPage.vue'

/**
 * The refused settlements compare the top of the stack with this route to prove that no other page
 * was opened.
 */
const ROUTE = 'packageA/pages/store/index2/storeCart/index'
/**
 * Filled by `open` and drained after each case, so a page left by one case can't react during the
 * next.
 */
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * The real delay lets answers that arrive on a timer come in; flushing promises alone would not
 * wait for them.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Passing '' gives a member without a phone number. It writes straight to storage, so a case can
 * also call it while the page is open.
 */
function signIn(tel = '13800000000') {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: tel, community: { community_id: 11, is_bind: true } })
}

// 凤梨 单个装 12.90 and 两个装 23.80 of store 201, store delivery; 葡萄 19.90 for pick-up.
function fill() {
  // The cart belongs to member 1001, the same id `signIn` stores. Tabs count lines and not pieces:
  // 1 + 2 pieces under distribution 2 show as "2".
  addToCart(1001, { store_id: 201, product_id: 3001, product_standard_id: 30011, number: 1, distribution_id: 2 })
  addToCart(1001, { store_id: 201, product_id: 3001, product_standard_id: 30012, number: 2, distribution_id: 2 })
  addToCart(1001, { store_id: 201, product_id: 3002, product_standard_id: 30021, number: 1, distribution_id: 3 })
}

/**
 * Pass `{}` to open the cart without a store, which also changes the row of tabs. The wait at the
 * end means callers see the page after its first answers.
 */
async function open(query: Record<string, string> = { store_id: '201' }) {
  const page = await mountPage(StoreCartPage, { route: ROUTE, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

/**
 * Finds the lines of the open tab only, so the three seeded lines give 2 at first.
 */
const lines = (w: VueWrapper) => w.findAll('[data-test="cart-line"]')
const numbers = (w: VueWrapper) => w.findAll('[data-test="line-number"]').map((n) => n.text())
/**
 * The selector is looked up again on each call, so an index refers to what is rendered now: after
 * a deletion, index 0 is the line that moved up.
 */
const tap = async (w: VueWrapper, selector: string, index = 0) => {
  await w.findAll(selector)[index]!.trigger('click')
  await settle()
}
/**
 * Matches the whole label and returns the first hit. With several blocks on the page each has its
 * own "结算", so such a case has to filter the buttons itself.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Keeps the messages in call order, so `toEqual` on the array also proves that no further toast
  // was shown.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  signIn()
  fill()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('store cart', () => {
  it('shows the tabs with their counts and every line marked, the block total over all lines', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['商家配送2', '到店自提1'])
    expect(lines(wrapper)).toHaveLength(2)
    // One mark more than there are lines: the store's own mark is on along with its two lines.
    expect(wrapper.findAll('.mark--on')).toHaveLength(3)
    // 12.90 + 2 × 23.80, the 3.00 fee beside it and never added.
    expect(wrapper.text()).toContain('合计￥60.50')
    expect(wrapper.text()).toContain('另需配送费￥3.00')
    // The minimum is 20.00, and 60.50 is above it, so no shortfall is shown.
    expect(wrapper.text()).not.toContain('还差')
  })

  it('a tab without lines shows the empty view and no manage bar', async () => {
    // Empties the list in place and before `open`, so the page's first load already finds no
    // lines.
    cartOf(1001).splice(0)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('去逛逛')
    // The label still turns into "完成", which shows that manage mode is on and that the bar is
    // missing because there are no lines.
    await button(wrapper, '管理').trigger('click')
    expect(wrapper.text()).not.toContain('全选')
    expect(wrapper.text()).toContain('完成')
  })

  it('a quantity takes the answer’s number; a refusal or an answer without one keeps the quantity', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'button[aria-label="增加"]')
    expect(numbers(wrapper)).toEqual(['2', '2'])
    // 2 × 12.90 + 2 × 23.80 = 25.80 + 47.60 = 73.40.
    expect(wrapper.text()).toContain('合计￥73.40')

    // Accepted, but with no number in the data: the line has to stay at 2, neither going blank nor
    // counting up by itself.
    force('cart/product_add', { code: 200, msg: '', data: {} })
    await tap(wrapper, 'button[aria-label="增加"]')
    expect(numbers(wrapper)).toEqual(['2', '2'])

    force('cart/product_reduce', { code: 400, msg: '库存不足', data: '' })
    await tap(wrapper, 'button[aria-label="减少"]')
    expect(numbers(wrapper)).toEqual(['2', '2'])
    expect(toasts).toContain('库存不足')
  })

  it('"-" at 1 is sent, and the line shows the number the service answers', async () => {
    const { wrapper } = await open()
    // Setting the length clears the shared array itself, so the requests of the page load can't
    // satisfy the search below.
    received.length = 0
    await tap(wrapper, 'button[aria-label="减少"]')
    expect(received.find((r) => r.path === 'cart/product_reduce')?.params).toMatchObject({ store_id: '201', standard_id: '30011', number: '1', distribution_id: '2' })
    expect(numbers(wrapper)).toEqual(['1', '2'])
  })

  it('a refused delete keeps the line and shows the service’s message', async () => {
    force('cart/product_delete', { code: 400, msg: '删除失败，请稍后再试', data: '' })
    const { wrapper } = await open()
    await tap(wrapper, 'button[aria-label="删除"]')
    expect(lines(wrapper)).toHaveLength(2)
    expect(toasts).toEqual(['删除失败，请稍后再试'])
  })

  it('deleting the last line of the tab shows the empty view, without a toast', async () => {
    const { wrapper } = await open()
    // Both taps go to index 0; the second one hits the line that moved up after the first
    // deletion.
    await tap(wrapper, 'button[aria-label="删除"]')
    await tap(wrapper, 'button[aria-label="删除"]')
    expect(lines(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('去逛逛')
    expect(toasts).toEqual([])
    // A tab with no lines drops its number instead of showing 0, and the pick-up tab keeps its
    // own.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['商家配送', '到店自提1'])
  })

  it('batch deletion: nothing marked is refused; marked lines go and manage mode stays with the rest marked', async () => {
    const { wrapper } = await open()
    // Entering manage mode takes off the marks that were on, which is why an immediate delete is
    // refused.
    await button(wrapper, '管理').trigger('click')
    await tap(wrapper, '.manage__del')
    expect(toasts).toEqual(['请选择删除商品'])
    expect(received.some((r) => r.path === 'cart/product_delete')).toBe(false)

    // Index 1 is the second line, standard 30012, so exactly that id must be sent below.
    await tap(wrapper, 'button[aria-label="选择商品"]', 1)
    received.length = 0
    await tap(wrapper, '.manage__del')
    expect(received.find((r) => r.path === 'cart/product_delete')?.params.standard_id).toEqual(['30012'])
    expect(toasts).toContain('商品删除成功')
    expect(lines(wrapper)).toHaveLength(1)
    // The remaining line was unmarked before the deletion; now it and its store are both marked,
    // hence 2.
    expect(wrapper.findAll('.mark--on')).toHaveLength(2)
    expect(wrapper.text()).toContain('全选')
  })

  it('a refused batch deletion keeps every line', async () => {
    force('cart/product_delete', { code: 400, msg: '系统繁忙', data: '' })
    const { wrapper } = await open()
    await button(wrapper, '管理').trigger('click')
    // Manage mode starts with nothing marked, so one tap on "select all" marks both lines.
    await tap(wrapper, '.manage__all')
    await tap(wrapper, '.manage__del')
    expect(lines(wrapper)).toHaveLength(2)
    expect(toasts).toEqual(['系统繁忙'])
  })

  it('settles the marked lines into order_data and opens settlement with "&&"', async () => {
    const { wrapper } = await open()
    await button(wrapper, '结算').trigger('click')
    await settle()
    const sent = received.find((r) => r.path === 'order/settlement')?.params
    // `product_ids` has one entry per line, so 3001 appears twice for its two standards. Both
    // lists travel as JSON text and are compared character by character, key order included.
    expect(sent).toMatchObject({ distribution_id2: '2', product_ids: '[3001,3001]', product: '[{"store_id":201,"standard_id":30011,"number":1},{"store_id":201,"standard_id":30012,"number":2}]' })
    const quote = getStorageSync('order_data') as { order_key: string; store: Array<{ store_id: number; money: string }> }
    expect(quote.order_key).toBeTruthy()
    expect(quote.store[0]).toMatchObject({ store_id: 201, money: '60.50' })
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/settlement/index')
    expect(nav.stack.at(-1)?.search).toBe('shop_cate=1&&distribution_id=2&&buy_type=3')
  })

  it('a refused settlement stores nothing and opens nothing', async () => {
    force('order/settlement', { code: 400, msg: '商品已下架', data: '' })
    const { wrapper } = await open()
    await button(wrapper, '结算').trigger('click')
    await settle()
    expect(getStorageSync('order_data')).toBe('')
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    expect(toasts).toEqual(['商品已下架'])
  })

  it('an accepted answer without a priced order stores nothing and opens nothing', async () => {
    // A success code alone is not enough: without order data the page shows its own message, not
    // the "操作成功" of the answer.
    force('order/settlement', { code: 200, msg: '操作成功', data: '' })
    const { wrapper } = await open()
    await button(wrapper, '结算').trigger('click')
    await settle()
    expect(getStorageSync('order_data')).toBe('')
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    expect(toasts).toEqual(['订单数据不存在！'])
  })

  it('"199" frees "结算" again, and the listener leaves with the page', async () => {
    // Keep the real function before spying; calling `events.on` inside the replacement would call
    // the replacement again without end. The spy must be in place before `open`, so that the
    // page's listeners are wrapped.
    const real = events.on
    let heard = 0
    vi.spyOn(events, 'on').mockImplementation((name, fn) =>
      real(name, (p) => {
        if (name === '199') heard++
        fn(p)
      }),
    )
    force('order/settlement', { code: 199, msg: '参数错误', data: '' })
    const { wrapper, fire } = await open()
    await button(wrapper, '结算').trigger('click')
    await settle()
    const listening = heard
    // Without this check the last comparison would also pass with 0 on both sides, if no listener
    // had ever been counted.
    expect(listening).toBeGreaterThan(0)
    expect(button(wrapper, '结算').attributes('disabled')).toBeUndefined()
    fire('unload')
    wrapper.unmount()
    // Emitted after the page has gone: a listener still registered would raise `heard` above the
    // remembered count.
    events.emit('199', events.PAGE_UPDATE)
    expect(heard).toBe(listening)
  })

  it('refuses to settle without marked lines or without a bound phone, sending nothing', async () => {
    const { wrapper } = await open()
    // Pick-up has no minimum order, so its "结算" always answers.
    await tap(wrapper, '[role="tab"]', 1)
    // The store starts marked, so this tap takes the mark off all its lines.
    await tap(wrapper, 'button[aria-label="选择店铺"]')
    await button(wrapper, '结算').trigger('click')
    await settle()
    expect(toasts).toEqual(['购买商品不能为空'])

    // Changes the member under the open page, so the phone number has to be read at the moment of
    // settling. Marking the store again gets past the empty-selection refusal first.
    signIn('')
    await tap(wrapper, 'button[aria-label="选择店铺"]')
    await button(wrapper, '结算').trigger('click')
    await settle()
    // The text ends in an invisible zero-width space, and the exact comparison needs it.
    expect(toasts.at(-1)).toBe('您未绑定手机号，请先绑定\u200B')
    expect(received.some((r) => r.path === 'order/settlement')).toBe(false)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })

  it('store delivery below the minimum greys "结算" and shows what is missing', async () => {
    cartOf(1001).splice(0)
    // One piece at 19.90 against the minimum of 20.00 leaves 0.10 missing.
    addToCart(1001, { store_id: 201, product_id: 3002, product_standard_id: 30021, number: 0 + 1, distribution_id: 2 })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('还差￥0.10起送')
    await button(wrapper, '结算').trigger('click')
    await settle()
    expect(received.some((r) => r.path === 'order/settlement')).toBe(false)
  })

  it('in manage mode settles only the tapped block, and pick-up carries that block’s store', async () => {
    cartOf(1001).splice(0)
    addToCart(1001, { store_id: 201, product_id: 3002, product_standard_id: 30021, number: 1, distribution_id: 3 })
    addToCart(1001, { store_id: 202, product_id: 3005, product_standard_id: 30051, number: 2, distribution_id: 3 })
    const { wrapper } = await open({})
    // Without a store in the query pick-up is the third tab, while it is the second one when store
    // 201 is given.
    await tap(wrapper, '[role="tab"]', 2)
    expect(wrapper.findAll('[data-test="cart-block"]')).toHaveLength(2)
    await button(wrapper, '管理').trigger('click')
    // One line in each of the two blocks gets marked, so the settlement below has a marked line of
    // store 201 that it must leave out.
    await tap(wrapper, 'button[aria-label="选择商品"]', 0)
    await tap(wrapper, 'button[aria-label="选择商品"]', 1)
    await wrapper.findAll('button').filter((b) => b.text() === '结算')[1]!.trigger('click')
    await settle()
    expect(received.find((r) => r.path === 'order/settlement')?.params.product).toBe('[{"store_id":202,"standard_id":30051,"number":2}]')
    // Pick-up adds the store to the query, which the store delivery case above does not have.
    expect(nav.stack.at(-1)?.search).toBe('shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=202')
  })
})
