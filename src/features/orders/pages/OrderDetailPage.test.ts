import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/nav/testing'
import { force, received } from '@mock/control'
import OrderDetailPage from './OrderDetailPage.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: ui.toast }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<typeof import('@/platform/nav')>()), navigateTo: nav.navigateTo }))

const ROUTE = 'packageA/pages/member/order/detail/index'

function signIn(id: 1001 | 1002) {
  localStorage.setItem('token', JSON.stringify(`demo-token-${id}`))
  localStorage.setItem('member', JSON.stringify({ member_list_id: id }))
}
const open = (query: Record<string, string>) => mountPage(OrderDetailPage, { route: ROUTE, query })
const calls = (path: string) => received.filter((r) => r.path === path)

beforeEach(() => {
  ui.toast.mockClear()
  nav.navigateTo.mockClear()
  signIn(1001)
})

describe('the order detail', () => {
  it('shows the pick-up code, the pick-up place, lines, fees and times', async () => {
    const { wrapper } = await open({ order_id: '70004' })
    const t = wrapper.text()
    expect(t).toContain('待发货')
    expect(t).toContain('取货码：5821')
    expect(t).toContain('自提地址：厦门市思明区湖滨南路 88 号')
    expect(t).toContain('海南金钻凤梨')
    expect(t).toContain('自提时间明天 10:00-11:00')
    expect(t).toContain('订单编号：VS20240070004')
    expect(t).toMatch(/创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(t).not.toContain('发货时间：')
    expect(t).toContain('投诉商家')
  })

  it('shows the dine-in desk, the write-off code and the buyer message without freight rows', async () => {
    const { wrapper } = await open({ order_id: '70008' })
    const t = wrapper.text()
    expect(t).toContain('核销码：880126')
    expect(t).toContain('堂食桌号A3')
    expect(t).toContain('店铺地址：')
    expect(t).toContain('买家留言少冰，谢谢')
    expect(t).not.toContain('运费')
    expect(t).not.toContain('配送费')
    expect(t).toContain('订单已收货')
  })

  it('shows "待成团" in place of "待发货" and no reminder while the team forms', async () => {
    const { wrapper } = await open({ order_id: '70005' })
    expect(wrapper.get('.od-head__text').text()).toBe('待成团')
    expect(wrapper.text()).not.toContain('取货码')
    expect(wrapper.find('[data-button="remind"]').exists()).toBe(false)
    expect(wrapper.find('[data-button="share"]').exists()).toBe(true)
  })

  it('shows nothing until an order arrives, and no order after an unknown id', async () => {
    const { wrapper } = await open({ order_id: '1' })
    expect(wrapper.find('.od-head').exists()).toBe(false)
  })

  it('shows its loading state, not a blank page, until the order arrives, and again after an action', async () => {
    force('order/order_detail', { delayMs: 40, answer: { code: 200, msg: '', data: { order_id: 70001, order_sn: 'X', status: 2, distribution_id2: 1, store: { name: '鲜果时光' } } } })
    const { wrapper } = await open({ order_id: '70001' })
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(wrapper.get('.od-head__text').text()).toBe('待支付')
    await wrapper.get('[data-button="cancel"]').trigger('click')
    await wrapper.get('.sure__btn--ok').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
  })

  it('opens the complaint detail when a complaint exists, with the values encoded', async () => {
    const { wrapper } = await open({ order_id: '70010' })
    await wrapper.get('.od-row--link').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/packageA/pages/member/order/complaint/detail/index?store_id=201&order_id=70010&store_name=%E9%B2%9C%E6%9E%9C%E6%97%B6%E5%85%89&order_sn=VS20240070010',
    )
  })

  it('empties the page after a cancel and shows the order as the service returns it', async () => {
    const { wrapper } = await open({ order_id: '70001' })
    force('order/order_detail', { delayMs: 30, answer: { code: 200, msg: '', data: { order_id: 70001, order_sn: 'X', status: 1, distribution_id2: 1 } } })
    await wrapper.get('[data-button="cancel"]').trigger('click')
    await wrapper.get('.sure__btn--ok').trigger('click')
    await flushPromises()
    expect(calls('order/order_cancel')).toHaveLength(1)
    expect(wrapper.find('.od-head').exists()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('订单取消成功')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(wrapper.get('.od-head__text').text()).toBe('已失效')
  })

  it('shows an express order without its address record, lines or times', async () => {
    force('order/order_detail', { code: 200, msg: '', data: { order_id: 8, status: 3, distribution_id2: 1, order_time: 1714521600 } })
    const { wrapper } = await open({ order_id: '8' })
    expect(wrapper.get('.od-head__text').text()).toBe('待发货')
    expect(wrapper.find('.od-address').exists()).toBe(false)
    expect(wrapper.find('.order-line').exists()).toBe(false)
    expect(wrapper.text()).toMatch(/创建时间：2024-05-0\d/)
  })

  it('uses the seller endpoint and buttons in the seller view', async () => {
    signIn(1002)
    const { wrapper } = await open({ order_id: '70014', isSeller: '1' })
    expect(calls('seller/order_detail')).toHaveLength(1)
    expect(wrapper.find('[data-button="writeOff"]').exists()).toBe(true)
  })

  it('passes only the order id and total to the refund page', async () => {
    const { wrapper } = await open({ order_id: '70003' })
    await wrapper.get('[data-button="refund"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/packageA\/pages\/member\/order\/refund\/index\?order_id=70003&total_price=[\d.]+$/))
  })

  it('loads the order again on every show', async () => {
    const { fire } = await open({ order_id: '70003' })
    fire('show')
    await flushPromises()
    expect(calls('order/order_detail')).toHaveLength(2)
  })
})
