import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/nav/testing'
import { force, received } from '@mock/control'
import { state } from '@mock/state'
import OrderListPage from './OrderListPage.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: ui.toast }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<typeof import('@/platform/nav')>()), navigateTo: nav.navigateTo }))
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => true) }))
vi.mock('@/platform/phone', async (orig) => ({ ...(await orig<typeof import('@/platform/phone')>()), makePhoneCall: phone.makePhoneCall }))

const ROUTE = 'packageA/pages/member/order/index/index'

function signIn(id: 1001 | 1002) {
  localStorage.setItem('token', JSON.stringify(`demo-token-${id}`))
  localStorage.setItem('member', JSON.stringify({ member_list_id: id, community: { community_id: 11, community_type: 0 } }))
}

/** The texts toasted, whichever way (refusals come through the write guard with options). */
const toasts = () => ui.toast.mock.calls.map((c: unknown[]) => c[0])
const calls = (path: string) => received.filter((r) => r.path === path)
const open = (query: Record<string, string>) => mountPage(OrderListPage, { route: ROUTE, query })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const card = (w: Wrapper, id: number) => w.get(`[data-order="${id}"]`)
async function answer(w: Wrapper, button: 'ok' | 'cancel') {
  await w.get(`.sure__btn--${button}`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ui.toast.mockClear()
  nav.navigateTo.mockClear()
  phone.makePhoneCall.mockClear()
  signIn(1001)
})

describe('the order list', () => {
  it.each([
    [{}, '1', '全部'],
    [{ currentTab: '2' }, '7', '待成团'],
    [{ currentTab: '3' }, '3', '待发货'],
  ])('opens %j on its tab and sends order_type %s', async (query, type, label) => {
    const { wrapper } = await open(query)
    expect(calls('order/order_list').at(-1)?.params).toMatchObject({ order_type: type, page: '1', pagesize: '10' })
    expect(wrapper.get('.van-tab--active').text()).toBe(label)
    expect(wrapper.findAll('.order-card').length).toBeGreaterThan(0)
  })

  it('shows an order without lines and with an unknown status, with no buttons', async () => {
    force('order/order_list', { code: 200, msg: '', data: { list: [{ order_id: 5, status: 'odd', store: { name: '某店' } }, 'junk'] } })
    const { wrapper } = await open({})
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
    expect(card(wrapper, 5).get('.order-card__status').text()).toBe('')
    expect(card(wrapper, 5).find('.order-buttons').exists()).toBe(false)
    await card(wrapper, 5).get('.order-card__rows').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/packageA/pages/member/order/detail/index?order_id=5')
  })

  it('keeps the shown orders when a page is refused with a list in it', async () => {
    const { wrapper, fire } = await open({})
    force('order/order_list', { code: 400, msg: '', data: { list: [{ order_id: 9, status: 2 }] } })
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(10)
    expect(wrapper.find('[data-order="9"]').exists()).toBe(false)
  })

  it('removes the hand-off records on load', async () => {
    localStorage.setItem('order_data', '{"a":1}')
    localStorage.setItem('payment_data', '{"a":1}')
    await open({})
    expect(localStorage.getItem('order_data')).toBeNull()
    expect(localStorage.getItem('payment_data')).toBeNull()
  })

  it('shows the empty view for a tab without orders, and reloads page 1 on a tab change', async () => {
    force('order/order_list', { code: 200, msg: '', data: { list: [] } })
    const { wrapper } = await open({ currentTab: '5' })
    expect(wrapper.text()).toContain('暂无相关订单')
    await wrapper.findAll('.van-tab')[1]?.trigger('click')
    await flushPromises()
    expect(calls('order/order_list').at(-1)?.params).toMatchObject({ order_type: '2', page: '1' })
  })

  it('keeps the rows and asks the same page again after a refused next page', async () => {
    const { wrapper, fire } = await open({})
    const shown = wrapper.findAll('.order-card').length
    expect(shown).toBe(10)
    force('order/order_list', { code: 199, msg: '服务繁忙' })
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.order-card').length).toBe(shown)
    fire('reachBottom')
    await flushPromises()
    expect(calls('order/order_list').map((c) => c.params.page)).toEqual(['1', '2', '2'])
  })

  it('hands an unpaid order to payment', async () => {
    const { wrapper } = await open({ currentTab: '1' })
    await card(wrapper, 70001).get('[data-button="pay"]').trigger('click')
    expect(JSON.parse(localStorage.getItem('payment_data') ?? '{}')).toMatchObject({ type: 'shop', data: { order_id: 70001, order_sn: 'VS20240070001', order_type: '1' } })
    expect(nav.navigateTo).toHaveBeenCalledWith('/packageA/pages/payment/index')
  })

  it('opens the refund application with the order id, total and status', async () => {
    const { wrapper } = await open({ currentTab: '3' })
    await card(wrapper, 70003).get('[data-button="refund"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/packageA/pages/member/order/refund/index?order_id=70003&total_price=67.60&status=3')
  })

  it('opens the detail, with the seller flag in the seller view', async () => {
    signIn(1002)
    const { wrapper } = await open({ isSeller: '1' })
    await card(wrapper, 70003).get('.order-line').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/packageA/pages/member/order/detail/index?order_id=70003&isSeller=1')
  })

  it('cancels after "确 定", reloads and reports; "取 消" sends nothing', async () => {
    const { wrapper } = await open({ currentTab: '1' })
    await card(wrapper, 70001).get('[data-button="cancel"]').trigger('click')
    expect(wrapper.get('.sure__title').text()).toBe('取消订单')
    expect(wrapper.get('.sure__content').text()).toBe('请确认是否取消订单？')
    await answer(wrapper, 'cancel')
    expect(wrapper.find('.sure').exists()).toBe(false)
    expect(calls('order/order_cancel')).toHaveLength(0)

    await card(wrapper, 70001).get('[data-button="cancel"]').trigger('click')
    await answer(wrapper, 'ok')
    expect(calls('order/order_cancel')[0]?.params.order_id).toBe('70001')
    expect(ui.toast).toHaveBeenCalledWith('订单取消成功')
    expect(wrapper.find('[data-order="70001"]').exists()).toBe(false)
  })

  it('toasts the refusal of a failed accept and does not reload', async () => {
    signIn(1002)
    force('seller/seller_receive_order', { code: 400, msg: '订单已被处理' })
    const { wrapper } = await open({ isSeller: '1', currentTab: '3' })
    const before = calls('seller/seller_store_order_list').length
    await card(wrapper, 70015).get('[data-button="accept"]').trigger('click')
    await answer(wrapper, 'ok')
    expect(toasts()).toContain('订单已被处理')
    expect(ui.toast).not.toHaveBeenCalledWith('接单成功')
    expect(calls('seller/seller_store_order_list').length).toBe(before)
  })

  it('frees the actions after a refusal the request layer keeps to itself', async () => {
    force('order/order_cancel', { code: 199, msg: '订单已支付' })
    const { wrapper } = await open({ currentTab: '1' })
    await card(wrapper, 70001).get('[data-button="cancel"]').trigger('click')
    await answer(wrapper, 'ok')
    expect(ui.toast).not.toHaveBeenCalledWith('订单取消成功')
    await card(wrapper, 70001).get('[data-button="cancel"]').trigger('click')
    await answer(wrapper, 'ok')
    expect(calls('order/order_cancel')).toHaveLength(2)
  })

  it('ignores a second tap while an action is out', async () => {
    force('order/order_reminder', { delayMs: 50, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open({ currentTab: '3' })
    const remind = card(wrapper, 70003).get('[data-button="remind"]')
    await remind.trigger('click')
    await remind.trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await flushPromises()
    expect(calls('order/order_reminder')).toHaveLength(1)
    expect(ui.toast).toHaveBeenCalledWith('催单成功')
    // Marked in place: a third tap sends nothing and reports at once.
    await remind.trigger('click')
    expect(calls('order/order_reminder')).toHaveLength(1)
  })

  it.each([
    ['取消订单', 70001, 'cancel', 'order/order_cancel', '订单取消成功'],
    ['确认收货', 70007, 'receive', 'order/order_delivery', '确认收货成功'],
  ])('carries out a confirmed "%s" while another order\'s reminder is out', async (_, id, button, path, done) => {
    force('order/order_reminder', { delayMs: 200, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open({})
    await card(wrapper, 70003).get('[data-button="remind"]').trigger('click')
    expect(card(wrapper, 70003).get('[data-button="remind"]').attributes('disabled')).toBeDefined()
    await card(wrapper, id).get(`[data-button="${button}"]`).trigger('click')
    await answer(wrapper, 'ok')
    expect(calls(path)).toHaveLength(1)
    expect(calls(path)[0]?.params.order_id).toBe(String(id))
    expect(ui.toast).toHaveBeenCalledWith(done)
  })

  it('keeps the reminder unsent after a refusal so a later tap sends again', async () => {
    force('order/order_reminder', { code: 400, msg: '商家已休息' })
    const { wrapper } = await open({ currentTab: '3' })
    const remind = card(wrapper, 70003).get('[data-button="remind"]')
    await remind.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('商家已休息')
    await remind.trigger('click')
    await flushPromises()
    expect(calls('order/order_reminder')).toHaveLength(2)
  })

  it('asks before calling the store and dials only after "确 定"', async () => {
    const { wrapper } = await open({ currentTab: '3' })
    await card(wrapper, 70003).get('[data-button="service"]').trigger('click')
    expect(wrapper.get('.sure__title').text()).toBe('拨打客服热线')
    expect((wrapper.get('.sure__content').element as HTMLElement).textContent).toBe('请确认是否拨打客服热线?\n0592-5550101')
    expect(phone.makePhoneCall).not.toHaveBeenCalled()
    await answer(wrapper, 'ok')
    expect(phone.makePhoneCall).toHaveBeenCalledWith('0592-5550101')
    expect(received.filter((r) => !r.path.endsWith('order_list'))).toHaveLength(0)
  })

  it.each(['', '暂无'])('says "暂无客服" for a store whose service number is %j', async (tel) => {
    const store = state.stores.find((s) => s.store_id === 201)
    if (store) store.telephone = tel
    const { wrapper } = await open({ currentTab: '3' })
    await card(wrapper, 70003).get('[data-button="service"]').trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('暂无客服')
    expect(wrapper.find('.sure').exists()).toBe(false)
  })
})

describe('shipping from the seller view', () => {
  beforeEach(() => signIn(1002))

  async function openModal() {
    const mounted = await open({ isSeller: '1', currentTab: '3' })
    await card(mounted.wrapper, 70003).get('[data-button="ship"]').trigger('click')
    await flushPromises()
    return mounted
  }
  const vm = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    w.findComponent({ name: 'ShipModal' })

  it('checks the courier number, then the company, and keeps the modal open', async () => {
    const { wrapper } = await openModal()
    const modal = vm(wrapper)
    expect(modal.props('companies')).toHaveLength(5)
    modal.vm.$emit('save')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('请填写快递单号')
    modal.vm.$emit('update:sn', 'SF100')
    modal.vm.$emit('save')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('请选择物流公司')
    expect(modal.props('show')).toBe(true)
    expect(calls('seller/order_deliver')).toHaveLength(0)
  })

  it('ships with the chosen courier, closes the modal and reloads', async () => {
    const { wrapper } = await openModal()
    const modal = vm(wrapper)
    modal.vm.$emit('update:sn', 'SF100')
    modal.vm.$emit('pick', [{ value: 2, label: '中通快递' }])
    await flushPromises()
    expect(modal.props('companyName')).toBe('中通快递')
    modal.vm.$emit('save')
    await flushPromises()
    expect(calls('seller/order_deliver')[0]?.params).toMatchObject({ order_id: '70003', distribution_id: '2', courier_sn: 'SF100' })
    expect(modal.props('show')).toBe(false)
    expect(ui.toast).toHaveBeenLastCalledWith('发货成功')
    expect(wrapper.find('[data-order="70003"]').exists()).toBe(false)
  })

  it('clears the fields when the modal opens for another order', async () => {
    const { wrapper } = await openModal()
    const modal = vm(wrapper)
    modal.vm.$emit('update:sn', 'SF100')
    modal.vm.$emit('pick', [{ value: 2, label: '中通快递' }])
    modal.vm.$emit('update:show', false)
    await flushPromises()
    state.orders.push({ order_id: 1, member_list_id: 1001, store_id: 201, status: 3, distribution_id2: 1, create_time: 9999999999 })
    await wrapper.findAll('.van-tab')[0]?.trigger('click')
    await flushPromises()
    await card(wrapper, 1).get('[data-button="ship"]').trigger('click')
    await flushPromises()
    expect(modal.props('sn')).toBe('')
    expect(modal.props('companyName')).toBe('')
  })
})
