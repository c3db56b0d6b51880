/*
 * Drives the red-packet recharge page from amount entry to payment against the mock API. Open
 * signs a member in, places the store page below and mounts the page with a store id; tests then
 * tap fixed-amount tags or type an amount, and press "充值". The outcome is read from the toasts,
 * the recorded requests, the recharges booked by the mock and the navigation stack. Time is faked,
 * so settle has to be called before answers and payment results can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { RECHARGE_AGREEMENT, redPacketRecharges } from '@mock/endpoints/wallet'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { WECHAT_PAY } from '@/platform/wechat'
import RechargePage from './RechargePage.vue'

const ROUTE = 'packageA/pages/member/money/recharge/index'
const STORE = 'packageA/pages/store/index2/indexNew'
let toasts: string[]
const mounted: VueWrapper[] = []

/**
 * Runs the fake timers that fall due within ms, then flushes the promises they released. With 0 it
 * runs just what is due now.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(storeId = '201') {
  // Token and member must be stored before the page mounts, since the page works for the signed-in
  // member from the start.
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 } })
  // The store page goes on the stack first, because the payment test checks that back leads there.
  navigateTo(`/${STORE}?store_id=${storeId}`)
  const page = await mountPage(RechargePage, { route: ROUTE, query: { store_id: storeId } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const tags = (w: VueWrapper) => w.findAll('[data-test="amount-tag"]')
const selected = (w: VueWrapper) => tags(w).map((t) => t.classes().includes('recharge__tag--on'))
const input = (w: VueWrapper) => w.find<HTMLInputElement>('input.recharge__input')
const prize = (w: VueWrapper) => w.find('[data-test="prize"]')
const calls = (path: string) => received.filter((r) => r.path === path)
const payButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '充值')!

/**
 * Setting the value alone does not finish the entry: the amount is judged when the field loses
 * focus, hence the blur.
 */
async function typeAmount(w: VueWrapper, value: string) {
  await input(w).setValue(value)
  await input(w).trigger('blur')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  // The simulated payment outcome outlives a test, so it is reset before and after each one;
  // otherwise a 'cancelled' could reach the next payment.
  resetSimulation()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  resetNav()
  resetSimulation()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('red-packet recharge', () => {
  it('shows the store fixed amounts and rules; a tag gives its amount and reward, a second tap clears both', async () => {
    const { wrapper } = await open()
    expect(calls('recharge/redpck_recharge_amount_list')[0]?.params).toMatchObject({ store_id: '201' })
    expect(tags(wrapper).map((t) => t.text())).toEqual(['100元', '200元', '500元'])
    const rules = wrapper.find('[data-test="rules"]').text()
    expect(rules).toContain('红包充值规则说明')
    expect(rules).toContain('红包有效期2年')
    expect(rules).toContain('充值金额200-499元，奖励30元')
    expect(prize(wrapper).exists()).toBe(false)

    // The second tag is 200元, which falls in the 200-499 band of the rules above, so its reward is
    // 30.
    await tags(wrapper)[1]!.trigger('click')
    expect(selected(wrapper)).toEqual([false, true, false])
    expect(input(wrapper).element.value).toBe('200')
    expect(prize(wrapper).text()).toBe('奖励金额 ¥30')
    // Tapping the selected tag again acts as a toggle and also empties the input that the tag had
    // filled.
    await tags(wrapper)[1]!.trigger('click')
    expect(selected(wrapper)).toEqual([false, false, false])
    expect(input(wrapper).element.value).toBe('')
    expect(prize(wrapper).exists()).toBe(false)
  })

  it('a typed fixed amount selects its tag without asking; another multiple of 10 asks for its reward', async () => {
    const { wrapper } = await open()
    // 500 is one of the store's fixed amounts, so its reward of 100 is taken from the list already
    // loaded and no prize request goes out.
    await typeAmount(wrapper, '500')
    expect(selected(wrapper)).toEqual([false, false, true])
    expect(prize(wrapper).text()).toBe('奖励金额 ¥100')
    expect(calls('recharge/redpck_recharge_prize')).toHaveLength(0)

    // 120 is a multiple of 10 without a tag, so the service is asked with money '120' and answers
    // 10.
    await typeAmount(wrapper, '120')
    expect(selected(wrapper)).toEqual([false, false, false])
    expect(calls('recharge/redpck_recharge_prize')[0]?.params).toMatchObject({ money: '120', store_id: '201' })
    expect(prize(wrapper).text()).toBe('奖励金额 ¥10')
  })

  // 35 is no multiple of 10, while 0 and an empty field are refused with the same text.
  it.each([['35'], ['0'], ['']])('typing %j and leaving the field is refused and clears selection, reward and amount', async (value) => {
    const { wrapper } = await open()
    // A tag is chosen first so that selection, reward and amount are all filled and their clearing
    // can be seen.
    await tags(wrapper)[0]!.trigger('click')
    await typeAmount(wrapper, value)
    expect(toasts).toEqual(['充值金额仅限10的倍数'])
    expect(selected(wrapper)).toEqual([false, false, false])
    expect(prize(wrapper).exists()).toBe(false)
    expect(input(wrapper).element.value).toBe('')
    await payButton(wrapper).trigger('click')
    await settle()
    expect(calls('recharge/redpck_recharge_pay')).toHaveLength(0)
  })

  it('a late reward answer for an amount no longer chosen is dropped', async () => {
    const { wrapper } = await open()
    // The answer for 120 is held back 100 ms and carries a reward of 99, a value that would stand
    // out if it were applied.
    force('recharge/redpck_recharge_prize', { delayMs: 100, answer: { code: 200, msg: '', data: { prize_money: '99' } } })
    await typeAmount(wrapper, '120')
    await tags(wrapper)[0]!.trigger('click')
    // 200 ms lets the late answer arrive. By then the 100元 tag is chosen, so its own reward of 10
    // has to remain.
    await settle(200)
    expect(prize(wrapper).text()).toBe('奖励金额 ¥10')
  })

  it.each([[''], ['0']])('a member whose phone is %j is sent to bind one and nothing is paid', async (tel) => {
    // The stored member has a phone, so what sends the user to the binding page is the phone in
    // the member/info answer.
    force('member/info', { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_tel: tel } } })
    const { wrapper } = await open()
    await tags(wrapper)[0]!.trigger('click')
    await payButton(wrapper).trigger('click')
    await settle()
    // The text ends in a zero-width space, which the comparison needs because it is exact.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
    expect(calls('recharge/redpck_recharge_pay')).toHaveLength(0)
  })

  it('pays through WeChat with the five parameters, then replaces itself by the red packets', async () => {
    // The spy has no replacement implementation, so the payment function still runs and its
    // arguments are recorded along the way.
    const pay = vi.spyOn(await import('@/platform/wechat'), 'requestWxMiniPayment')
    const { wrapper } = await open()
    await tags(wrapper)[1]!.trigger('click')
    await payButton(wrapper).trigger('click')
    // The second tap comes before the first payment has finished and must not create another
    // order.
    await payButton(wrapper).trigger('click')
    await settle(400)
    expect(calls('recharge/redpck_recharge_pay')).toHaveLength(1)
    expect(calls('recharge/redpck_recharge_pay')[0]?.params).toMatchObject({ store_id: '201', amount: '200', receive_money: '30' })
    // Sorting makes the check independent of key order, while toEqual still rejects a missing or
    // additional parameter.
    expect(Object.keys(pay.mock.calls[0]?.[0] ?? {}).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(toasts).toEqual(['充值成功'])
    // The mock books the ids as numbers and the money as the strings that were sent.
    expect(redPacketRecharges).toEqual([{ member_list_id: 1001, store_id: 201, amount: '200', receive_money: '30' }])
    // The recharge page is gone: back leads to the store page.
    expect(nav.stack.map((p) => p.route)).toEqual([STORE, 'packageA/pages/coupon/receive2/index'])
  })

  it("pays a store's own fixed amount that is no multiple of 10", async () => {
    // 5 is not a multiple of 10, but it is the store's own fixed amount, so the rule for typed
    // amounts does not apply to it.
    force('recharge/redpck_recharge_amount_list', { code: 200, msg: '', data: { list: [{ amount: '5', prize: '1' }] } })
    const { wrapper } = await open()
    await tags(wrapper)[0]!.trigger('click')
    await payButton(wrapper).trigger('click')
    await settle(400)
    expect(toasts).not.toContain('充值金额仅限10的倍数')
    expect(calls('recharge/redpck_recharge_pay')[0]?.params).toMatchObject({ store_id: '201', amount: '5', receive_money: '1' })
  })

  it('a cancelled payment says so and keeps amount and reward for another tap', async () => {
    setSimulation(WECHAT_PAY, 'cancelled')
    const { wrapper } = await open()
    await typeAmount(wrapper, '120')
    await payButton(wrapper).trigger('click')
    await settle(400)
    expect(toasts).toEqual(['充值失败'])
    expect(input(wrapper).element.value).toBe('120')
    expect(prize(wrapper).text()).toBe('奖励金额 ¥10')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
  })

  // Codes 199 and 400 show the service's own message. Code 200 with an empty payment has none to
  // show, so the page falls back to "充值失败".
  it.each([
    ['a refusal', { code: 199, msg: '活动已结束', data: '' }, ['活动已结束']],
    ['an answer without parameters', { code: 200, msg: '', data: { payment: '' } }, ['充值失败']],
    ['an answer that is not a success', { code: 400, msg: '下单失败', data: '' }, ['下单失败']],
  ])('%s frees the button and leaves the page as it was', async (_, answer, shown) => {
    const { wrapper } = await open()
    await tags(wrapper)[0]!.trigger('click')
    force('recharge/redpck_recharge_pay', answer)
    await payButton(wrapper).trigger('click')
    await settle(400)
    expect(toasts).toEqual(shown)
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
    // The first tag is still selected, so the user can try again without choosing anew.
    expect(selected(wrapper)).toEqual([true, false, false])
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
  })

  it('opens the recharge agreement in the web view', async () => {
    const { wrapper } = await open()
    await wrapper.find('.recharge__agreement').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('pages/common/webView')
    // The address travels as a JSON string, quotes included, so the comparison has to encode it
    // too.
    expect(nav.stack.at(-1)?.options).toEqual({ url: JSON.stringify(RECHARGE_AGREEMENT) })
  })

  it('a store without a recharge offer shows no tags and no rules', async () => {
    const { wrapper } = await open('202')
    expect(tags(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="rules"]').exists()).toBe(false)
  })
})
