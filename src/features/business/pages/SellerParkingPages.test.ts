/*
 * Covers the seller's parking pages: buying a balance, deciding on tickets under review, the
 * consumption list and the QR codes. The recharge tests follow an amount from preset or typed
 * input through the prize lookup to the pay request, with the payment's outcome set through the
 * simulation. The list tests drive paging and reloads with page events and changing answers.
 * Simulation settings outlive a single test, so they are reset around each one, and several tests
 * delay answers to look at the page while a request is still pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { nav, navigateTo } from '@/platform/nav/stack'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import { WECHAT_PAY } from '@/platform/wechat'
import SellerParkingRechargePage from './SellerParkingRechargePage.vue'
import SellerParkingExaminePage from './SellerParkingExaminePage.vue'
import SellerParkingDetailedPage from './SellerParkingDetailedPage.vue'
import SellerParkingQrPage from './SellerParkingQrPage.vue'
import { answer, calls, pageHarness, settle, signInOwner } from './testing'

const MENU = 'packageA/pages/sellerCenter/seller/parking/index/index'
const RECHARGE = 'packageA/pages/sellerCenter/seller/parking/recharge/index'
const { toasts, open } = pageHarness()
/**
 * The default phone applies only when the argument is left out; `signIn('')` keeps the empty
 * string and so gives a member without a phone.
 */
const signIn = (tel = '13800000002') => signInOwner({ member_list_tel: tel })

// The reset comes before signing in, and again after each test, so a payment outcome set in one
// test cannot decide the next.
beforeEach(() => {
  resetSimulation()
  signIn()
})
afterEach(() => resetSimulation())

describe('parking recharge', () => {
  // Lists which presets are selected, in page order, so `[false, true, false, false]` means the
  // second one.
  const presets = (w: VueWrapper) => w.findAll('[data-test="preset"]').map((t) => t.attributes('aria-pressed') === 'true')
  const input = (w: VueWrapper) => w.find<HTMLInputElement>('input.prc__input')
  const pay = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '充值')!
  // Typing alone does not settle the amount; it is checked when the field loses focus, hence the
  // blur after the value.
  async function type(w: VueWrapper, value: string) {
    await input(w).setValue(value)
    await input(w).trigger('blur')
    await settle()
  }
  // Puts the parking menu on the stack first, so a paid recharge has a page to go back to.
  async function openRecharge() {
    navigateTo(`/${MENU}?store_id=201`)
    return open(SellerParkingRechargePage, RECHARGE, { store_id: '201' })
  }

  it('a typed preset amount selects it without asking the prize; another multiple of 10 asks it', async () => {
    const { wrapper } = await openRecharge()
    // 1000 is the second preset and needs no prize lookup. 1010 matches no preset but divides by
    // 10, so its prize is asked. 1005 leaves a remainder of 5 and only produces the toast.
    await type(wrapper, '1000')
    expect(presets(wrapper)).toEqual([false, true, false, false])
    expect(calls('recharge/redpck_recharge_prize')).toHaveLength(0)
    await type(wrapper, '1010')
    expect(presets(wrapper)).toEqual([false, false, false, false])
    expect(calls('recharge/redpck_recharge_prize').at(-1)?.params).toMatchObject({ money: '1010', store_id: '201' })
    await type(wrapper, '1005')
    expect(toasts).toEqual(['充值金额仅限10的倍数'])
  })

  it('a refused amount after a preset unselects it and keeps paying the preset amount, with no prize', async () => {
    const { wrapper } = await openRecharge()
    await wrapper.findAll('[data-test="preset"]')[0]!.trigger('click')
    // 25 is not a multiple of 10, so the field falls back to the 500 chosen before. No preset is
    // marked any more, yet 500 is what gets paid, with an empty prize.
    await type(wrapper, '25')
    expect(toasts).toEqual(['充值金额仅限10的倍数'])
    expect(presets(wrapper)).toEqual([false, false, false, false])
    expect(input(wrapper).element.value).toBe('500')
    await pay(wrapper).trigger('click')
    await settle(400)
    expect(calls('recharge/parking_recharge_pay')[0]?.params).toMatchObject({ store_id: '201', amount: '500', receive_money: '' })
  })

  it('tapping the selected preset again empties the amount', async () => {
    const { wrapper } = await openRecharge()
    // Despite its name this takes the third preset, the one for 2000.
    const first = () => wrapper.findAll('[data-test="preset"]')[2]!
    await first().trigger('click')
    expect(input(wrapper).element.value).toBe('2000')
    await first().trigger('click')
    expect(presets(wrapper)).toEqual([false, false, false, false])
    expect(input(wrapper).element.value).toBe('')
  })

  it('a member without a phone is sent to bind one before anything is paid', async () => {
    // The phone is missing both in the session and in the member answer, so reading the member
    // again cannot supply one.
    signIn('')
    answer('member/info', { member: { member_list_id: 1002, member_list_tel: '' } })
    const { wrapper } = await openRecharge()
    await wrapper.findAll('[data-test="preset"]')[0]!.trigger('click')
    await pay(wrapper).trigger('click')
    await settle()
    // The message ends with a zero-width space; the comparison is exact, so the escape has to
    // stay.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
    expect(calls('recharge/parking_recharge_pay')).toHaveLength(0)
  })

  it('a cancelled payment says so and frees the button; a paid one goes back to the menu', async () => {
    const { wrapper } = await openRecharge()
    await wrapper.findAll('[data-test="preset"]')[0]!.trigger('click')
    setSimulation(WECHAT_PAY, 'cancelled')
    await pay(wrapper).trigger('click')
    // Checked before settling, while the payment is still running: the button must be locked at
    // once to prevent a second payment, and freed again after the cancellation.
    expect(pay(wrapper).attributes('disabled')).toBeDefined()
    await settle(400)
    expect(toasts).toEqual(['充值失败'])
    expect(pay(wrapper).attributes('disabled')).toBeUndefined()
    setSimulation(WECHAT_PAY, 'paid')
    await pay(wrapper).trigger('click')
    await settle(400)
    expect(toasts.at(-1)).toBe('充值成功')
    expect(nav.stack.at(-1)?.route).toBe(MENU)
  })

  it('"充值" right after typing an amount waits for its prize and pays with it', async () => {
    force('recharge/redpck_recharge_prize', { delayMs: 1000, answer: { code: 200, msg: '', data: { prize_money: '15' } } })
    setSimulation(WECHAT_PAY, 'paid')
    const { wrapper } = await openRecharge()
    await input(wrapper).setValue('1010')
    // The finger leaves the field on the button: the tap lands before the page has drawn again.
    input(wrapper).element.dispatchEvent(new Event('blur'))
    // The blur and this click run back to back with nothing awaited between them. Awaiting
    // `trigger` would give the page a tick to redraw and lose the case under test.
    pay(wrapper).element.click()
    await settle()
    expect(pay(wrapper).attributes('disabled')).toBeDefined()
    // The tap is remembered but held: the button is locked and nothing is paid until the prize
    // arrives after 1000 ms. Exactly one payment then goes out, carrying the prize of 15.
    expect(calls('recharge/parking_recharge_pay')).toHaveLength(0)
    await settle(1000)
    expect(calls('recharge/parking_recharge_pay')).toHaveLength(1)
    expect(calls('recharge/parking_recharge_pay')[0]?.params).toMatchObject({ amount: '1010', receive_money: '15' })
  })

  it('a refused recharge frees the button', async () => {
    const { wrapper } = await openRecharge()
    await pay(wrapper).trigger('click')
    await settle()
    // Without an amount the request goes out with an empty one, and the service refuses it.
    expect(calls('recharge/parking_recharge_pay')[0]?.params).toMatchObject({ amount: '' })
    expect(toasts).toEqual(['请选择充值金额'])
    expect(pay(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('parking lists', () => {
  it('pages the review list by pull-down and reach-bottom; a decision reloads from the first page; no store sends an empty one', async () => {
    answer('store/p_ticket_audit_list', { list: [] })
    const { wrapper, fire } = await open(SellerParkingExaminePage, 'packageA/pages/sellerCenter/seller/parking/examine/index')
    // The page's store is the global store's member, empty in this mount.
    expect(calls('store/p_ticket_audit_list')[0]?.params).toMatchObject({ store_id: '', page: '1', pagesize: '10' })
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无待审核')

    // Ten tickets, ids 5001 to 5010, fill the page size of 10, so the list reports that more may
    // follow.
    answer('store/p_ticket_audit_list', { list: Array.from({ length: 10 }, (_, i) => ({ parking_ticket_id: 5001 + i, member_list_nickname: `车主${i}`, ticket_balance: '5' })) })
    fire('pullDown')
    await settle()
    const cards = () => wrapper.findAll('[data-test="ticket"]')
    expect(cards()).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('more')

    // An empty second page ends the list without removing the ten cards already shown.
    answer('store/p_ticket_audit_list', { list: [] })
    fire('reachBottom')
    await settle()
    expect(calls('store/p_ticket_audit_list').at(-1)?.params).toMatchObject({ page: '2' })
    expect(cards()).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')

    // A successful decision may carry no data. The list answer is still the empty one, so the
    // reload from page 1 clears the cards and brings the empty view back.
    answer('parking/audit_parking_ticket', '')
    await cards()[0]!.findAll('button').find((b) => b.text() === '通过')!.trigger('click')
    await settle()
    const audits = calls('parking/audit_parking_ticket')
    expect(audits.map((a) => a.params.state)).toEqual(['1'])
    expect(audits[0]?.params).toMatchObject({ parking_ticket_id: '5001' })
    expect(toasts).toEqual(['审核成功'])
    expect(calls('store/p_ticket_audit_list').at(-1)?.params).toMatchObject({ page: '1' })
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('decisions stay unavailable from a tap until the reload has answered, so a second tap grants nothing more', async () => {
    const rows = (ids: number[]) => ({ list: ids.map((id) => ({ parking_ticket_id: id, member_list_nickname: `车主${id}` })) })
    answer('store/p_ticket_audit_list', rows([1, 2]))
    // The decision takes 300 ms to answer, which leaves time to try a second tap while it is
    // pending.
    force('parking/audit_parking_ticket', { delayMs: 300, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open(SellerParkingExaminePage, 'packageA/pages/sellerCenter/seller/parking/examine/index')
    const decisions = () => wrapper.findAll('[data-test="ticket"] button')
    await decisions()[0]!.trigger('click')
    await settle()
    expect(decisions().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    // Index 2 is a button of the second ticket, as each card holds two decisions; the lock has to
    // cover every card, not just the tapped one.
    await decisions()[2]!.trigger('click')
    // Set while the decision is pending, so the reload that follows it is delayed too. The
    // decision answers after 300 ms, the 150 ms step lands in the middle of the reload, and the
    // last 300 ms let it finish.
    force('store/p_ticket_audit_list', { delayMs: 300, answer: { code: 200, msg: '', data: rows([2]) } })
    await settle(300)
    await settle(150)
    expect(calls('parking/audit_parking_ticket').map((a) => a.params.parking_ticket_id)).toEqual(['1'])
    await settle(300)
    expect(wrapper.findAll('[data-test="ticket"]')).toHaveLength(1)
    // Only once the reload has answered, leaving ticket 2 alone, are the buttons usable again.
    expect(decisions().every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('"拒绝" and "通过" both toast "审核成功"', async () => {
    // The list keeps answering with the same ticket, so it is still there for the second decision.
    // State 2 rejects and 1 approves, with the same toast for both.
    answer('store/p_ticket_audit_list', { list: [{ parking_ticket_id: 7, member_list_nickname: 'a' }] })
    answer('parking/audit_parking_ticket', '')
    const { wrapper } = await open(SellerParkingExaminePage, 'packageA/pages/sellerCenter/seller/parking/examine/index')
    await wrapper.findAll('button').find((b) => b.text() === '拒绝')!.trigger('click')
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '通过')!.trigger('click')
    await settle()
    expect(calls('parking/audit_parking_ticket').map((a) => a.params.state)).toEqual(['2', '1'])
    expect(toasts).toEqual(['审核成功', '审核成功'])
  })

  it('a balance of 0 shows 0 spent whatever the service says; an empty list shows "暂无消耗"', async () => {
    // The service reports 80 used, but with a balance of 0 the page shows 0 for both figures.
    answer('parking/parking_ticket_balance', { mch_parking_balance: 0, use_amount: 80 })
    answer('parking/parking_ticket_consume_list', { list: [] })
    const { wrapper } = await open(SellerParkingDetailedPage, 'packageA/pages/sellerCenter/seller/parking/detailed/index')
    expect(wrapper.find('[data-test="balance"]').text()).toBe('0')
    expect(wrapper.find('[data-test="used"]').text()).toBe('0')
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无消耗')
    expect(calls('parking/parking_ticket_balance')[0]?.params).toMatchObject({ store_id: '' })
  })

  it('the QR page reloads on every show and says "暂无二维码" without codes', async () => {
    answer('shop/store_qr', [])
    const { wrapper, fire } = await open(SellerParkingQrPage, 'packageA/pages/sellerCenter/seller/parking/qr/index')
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无二维码')
    // The answer is swapped before the show event, whose reload must replace the empty view with
    // the new card; opening and show make 2 requests.
    answer('shop/store_qr', [{ community_name: '海湾花园', xcx_parking_qr_url: '/qr.svg' }])
    fire('show')
    await settle()
    expect(calls('shop/store_qr')).toHaveLength(2)
    expect(wrapper.find('[data-test="qr-card"]').text()).toContain('海湾花园')
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })
})
