/*
 * Runs the settlement page in a test DOM against the mock service and checks its prices, its order
 * placement and where it leads next. The page gets its goods from a quote in storage under
 * order_data, so the helper that opens it writes the quote before mounting. Storage, the
 * navigation stack and the list of received requests are shared state that the tests both prepare
 * and read. Where the time or a red packet matters, a test sets it in the page's setup state and
 * calls orderSubmit directly instead of tapping through the pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { priceQuote } from '@mock/endpoints/settlement'
import { state } from '@mock/state'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import SettlementPage from './SettlementPage.vue'

const ROUTE = 'packageA/pages/settlement/index'
const mounted: VueWrapper[] = []
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Real time has to pass before the promises are flushed, because flushPromises does not sit out a
 * timer of a given length, such as the 100 ms before the result page.
 */
async function settle(ms = 30) {
  await wait(ms)
  await flushPromises()
}

/**
 * An empty tel makes a member without a phone; the id 1001 is the one the placed order is later
 * expected to carry.
 */
function signIn(tel = '13800000000') {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: tel, member_list_nickname: '小维', community: { community_id: 11 } })
}

/**
 * Each line is store id, standard id and number. The distribution goes both into the quote and, as
 * text, into the query, so the two agree: 1 is express, 2 store delivery, 3 pick-up and 4 dine-in.
 */
async function open(distribution: number, lines: Array<[number, number, number]>) {
  setStorageSync('order_data', priceQuote(lines.map(([store_id, standard_id, number]) => ({ store_id, standard_id, number })), distribution))
  const page = await mountPage(SettlementPage, { route: ROUTE, query: { shop_cate: '1', distribution_id: String(distribution), buy_type: '3' } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const total = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.sum em').text()

beforeEach(() => {
  nav.stack = []
  signIn()
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so a later test does not unmount
  // the same page twice.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('settlement page', () => {
  it('without a stored quote says so and offers nothing to submit', async () => {
    // Mounted without open(), which would store a quote; the wrapper therefore has to be added to
    // the cleanup list by hand.
    const { wrapper } = await mountPage(SettlementPage, { route: ROUTE, query: { distribution_id: '1', buy_type: '3' } })
    mounted.push(wrapper)
    expect(wrapper.text()).toContain('订单数据不存在！')
    expect(wrapper.text()).not.toContain('提交订单')
  })

  it('shows express goods with the default address and the freight of its city', async () => {
    // 纯牛奶 45.00 from store 203; the default address is in 厦门 (freight 6.00).
    const { wrapper } = await open(1, [[203, 30071, 1]])
    expect(wrapper.text()).toContain('收货人：小维')
    expect(wrapper.text()).toContain('福建省厦门市思明区')
    expect(wrapper.text()).toContain('快递费￥6.00')
    expect(total(wrapper)).toBe('￥51.00')
  })

  it('a freight answer that arrives after a coupon keeps the coupon', async () => {
    // The promise executor runs at once, so release already holds the real resolver when force
    // gets the promise. The freight answer is then held back until the test calls it.
    let release = (): void => {}
    const until = new Promise<void>((r) => (release = r))
    force('order/multi_freight_calc', { until, answer: { code: 200, msg: '', data: { list: ['6.00'] } } })
    const { wrapper } = await open(1, [[203, 30071, 1]])
    await wrapper.findAll('.store .row.tap')[0]!.trigger('click')
    await settle(40)
    const rows = document.querySelectorAll<HTMLElement>('.choice')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['不使用优惠券', '满30减3'])
    rows[1]!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('完成'))!.click()
    await flushPromises()
    // Freight is still unknown here: 45.00 - 3.00 = 42.00. Once released it adds 6.00 and gives
    // 48.00; a freight answer that reset the choices would give 51.00 instead.
    expect(total(wrapper)).toBe('￥42.00')
    release()
    await vi.waitFor(() => expect(total(wrapper)).toBe('￥48.00'))
    expect(wrapper.text()).toContain('满30减3')
  })

  it('an address chosen in the list replaces the default, asks freight again and clears the choices', async () => {
    const { wrapper, fire } = await open(1, [[203, 30071, 1]])
    // setupState unwraps only top-level refs. choices is a ref inside the plain settle object, so
    // it still needs .value.
    const c = (wrapper.vm as unknown as { $: { setupState: { settle: { choices: { value: Array<{ remark: string }> } } } } }).$.setupState.settle.choices.value
    c[0]!.remark = '放门口'
    setStorageSync('address', { member_address_id: 2, consignee: '王小明', mobile: '13912345678', province_name: '北京', city: 110100, city_name: '北京', district_name: '东城区', address: '东直门南大街 5 号' })
    // Emptied in place because the array is shared with the mock. Otherwise find below would
    // return the freight request made for the default address on opening.
    received.length = 0
    fire('show')
    await settle()
    expect(wrapper.text()).toContain('收货人：王小明')
    expect(received.find((r) => r.path === 'order/multi_freight_calc')?.params.city_id).toBe('110100')
    expect(wrapper.text()).toContain('快递费￥12.00')
    // The chosen address is used up when the page shows, so it does not stay behind to replace the
    // address on a later visit.
    expect(getStorageSync('address')).toBe('')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('places a store delivery order and hands it to the payment page', async () => {
    // 凤梨 12.90 x 2 at store 201: above its starting amount of 20.00.
    const before = state.orders.length
    const { wrapper } = await open(2, [[201, 30011, 2]])
    const vm = wrapper.vm as unknown as { orderSubmit(): Promise<void>; $: { setupState: { settle: { time: { value: string } } } } }
    vm.$.setupState.settle.time.value = '2031-05-04 15:00'
    // The second call starts before the first is awaited, like a double tap. Both must settle
    // without a second order request.
    const first = vm.orderSubmit()
    const second = vm.orderSubmit()
    await Promise.all([first, second])
    await settle()
    expect(received.filter((r) => r.path === 'order/order_place_batch')).toHaveLength(1)
    const sent = received.find((r) => r.path === 'order/order_place_batch')!.params
    // Months count from 0 in Date, so 4 is May and this is the time set above, in local time.
    // Dividing by 1000 turns milliseconds into the seconds the service is sent.
    expect(sent).toMatchObject({ distribution_id2: '2', address_id: '1', immediately_time: String(Math.floor(new Date(2031, 4, 4, 15).getTime() / 1000)), order_product_ids: ['3001'] })
    const pay = getStorageSync('payment_data') as { type: string; data: { need_pay: boolean; money: string } }
    expect(pay.type).toBe('shop')
    // The goods come to 25.80, so the amount to pay holds 3.00 on top of them.
    expect(pay.data).toMatchObject({ need_pay: true, money: '28.80' })
    expect(state.orders).toHaveLength(before + 1)
    expect(state.orders.at(-1)).toMatchObject({ status: 2, store_id: 201, member_list_id: 1001, money: '28.80' })
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/payment/index')
  })

  it('an order with nothing to pay shows 支付成功 and opens the result 100 ms later', async () => {
    // Pick-up at store 203 with its 500.00 red packet covers everything.
    const { wrapper } = await open(3, [[203, 30081, 1]])
    const vm = wrapper.vm as unknown as { orderSubmit(): Promise<void>; $: { setupState: { settle: { time: { value: string }; choices: { value: Array<Record<string, unknown>> } } } } }
    vm.$.setupState.settle.time.value = '2031-05-04 15:00'
    // The balance of 500.00 is far above the price, so the total must stop at 0.00 and not go
    // negative.
    vm.$.setupState.settle.choices.value[0]!.redPacket = { id: 6301, name: '便利店大红包', left_balance: '500.00', product_ids: '', product_ids2: [] }
    await flushPromises()
    expect(total(wrapper)).toBe('￥0.00')
    await vm.orderSubmit()
    expect(document.body.textContent).toContain('支付成功')
    // orderSubmit resolves before the page changes; only the wait of 150 ms below carries the test
    // past the delay of 100 ms.
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    await settle(150)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/payment/success/paySuccess')
    expect(getStorageSync('payment_data')).toBe('')
  })

  // Unlike the double tap above, the first submit has fully finished here. A guard that is lifted
  // as soon as the request ends would let the second one through.
  it('once an order is placed, a tap before the page is replaced places nothing more', async () => {
    const { wrapper } = await open(3, [[203, 30081, 1]])
    const vm = wrapper.vm as unknown as { orderSubmit(): Promise<void>; $: { setupState: { settle: { time: { value: string }; choices: { value: Array<Record<string, unknown>> } } } } }
    vm.$.setupState.settle.time.value = '2031-05-04 15:00'
    vm.$.setupState.settle.choices.value[0]!.redPacket = { id: 6301, name: '便利店大红包', left_balance: '500.00', product_ids: '', product_ids2: [] }
    await vm.orderSubmit()
    // Within the 100 ms before the result page opens.
    await vm.orderSubmit()
    await settle(150)
    expect(received.filter((r) => r.path === 'order/order_place_batch')).toHaveLength(1)
  })

  it('a refused coupon list shows the service message and confirms nothing', async () => {
    const { wrapper } = await open(3, [[203, 30071, 1]])
    // Forced after opening and before the tap, so the refusal meets the list that the tap asks
    // for.
    force('coupon/store_coupon_list', { code: 400, msg: '优惠券暂不可用', data: '' })
    await wrapper.findAll('.store .row.tap')[0]!.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('优惠券暂不可用')
    ;[...document.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('完成'))!.click()
    await flushPromises()
    // Confirming after the refusal must leave the choice untouched: the price stays at 45.00, and
    // the row does not claim that "no coupon" was picked.
    expect(total(wrapper)).toBe('￥45.00')
    expect(wrapper.find('.store').text()).not.toContain('不使用优惠券')
  })

  it('a member without a phone is sent to phone binding after every delivery check', async () => {
    signIn('')
    const { wrapper } = await open(1, [[203, 30071, 1]])
    const vm = wrapper.vm as unknown as { orderSubmit(): Promise<void> }
    // shouldAdvanceTime moves the fake clock along with real time, so timers awaited inside
    // orderSubmit can still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vm.orderSubmit()
    vi.useRealTimers()
    await settle()
    // The message ends in a zero-width space, which the comparison includes.
    expect(document.body.textContent).toContain('您未绑定手机号，请先绑定\u200B')
    expect(received.some((r) => r.path === 'order/order_place_batch')).toBe(false)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })

  it('dine-in takes the stored desk of the same store and lists the desks', async () => {
    // The desk's store id is text while the quote is built with the number 202, so the match has
    // to hold across both types.
    setStorageSync('desk_number', { store_id: '202', desk_number: 'B02' })
    const { wrapper } = await open(4, [[202, 30041, 1]])
    expect(wrapper.text()).toContain('桌号：B02')
    // Same desk number, other store: only the store id can make the page drop it. The page is
    // opened anew to read the changed storage.
    setStorageSync('desk_number', { store_id: '204', desk_number: 'B02' })
    const other = await open(4, [[202, 30041, 1]])
    expect(other.wrapper.text()).toContain('桌号：请选择桌号')
  })

  it('a store that fixes the time shows it without an arrow, and a closed store says so', async () => {
    const fixed = await open(3, [[202, 30041, 1]])
    // The date and hour are not fixed by the test, so only their form and the full hour are
    // matched.
    expect(fixed.wrapper.text()).toMatch(/自提时间：\d{4}-\d{2}-\d{2} \d{2}:00/)
    const closed = await open(2, [[205, 30111, 1]])
    await closed.wrapper.find('.card.row.tap').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('不在配送时间!')
  })
})
