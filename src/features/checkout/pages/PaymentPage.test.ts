/*
 * Drives the payment page against the mock service, from reading the stored hand-off to the page
 * that follows a payment. A test signs a member in, puts an unpaid order into both the service
 * state and storage, mounts the page and taps its buttons. Results are read from the recorded
 * requests, the mock order, storage, the navigation stack and the collected toasts. Time is faked,
 * so settle has to run before results that depend on timers or answers are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { nextTick } from 'vue'
import PaymentPage from './PaymentPage.vue'
import { force, received } from '@mock/control'
import { PAYMENT_METHODS } from '@mock/endpoints/payment'
import { state } from '@mock/state'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { setSimulation, resetSimulation } from '@/platform/simulation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as wechat from '@/platform/wechat'

const ROUTE = 'packageA/pages/payment/index'
const PASSWORD = '135790'

/**
 * Filled by the toast stub in order, so toEqual on it also proves that no further toast appeared.
 */
let toasts: string[]
/** Whether the waiting overlay is up, as the page last left it. */
let waitingUp: boolean
/**
 * Wrappers opened by the running test; afterEach empties the list while unmounting them.
 */
const mounted: VueWrapper[] = []

/**
 * The extra fields go only into the mock service's first member, not into the stored one. With
 * member_list_tel set to an empty text, storage still holds the phone number while the service
 * reports none.
 */
function signIn(extra: Record<string, unknown> = {}) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 } })
  const m = state.members[0]
  if (m) Object.assign(m, extra)
}

/**
 * The service side holds the digest, not the digits. Extra fields are spread last, so a test can
 * add a balance or override the password fields.
 */
function withPayPassword(extra: Record<string, unknown> = {}) {
  signIn({ pay_password_md5: md5(PASSWORD), pay_password_exists: 1, ...extra })
}

/**
 * Writes the same order twice: as a number in the service state, where status 2 means unpaid, and
 * as the text '5001' in the hand-off the page reads. Both share one amount, so the displayed and
 * the charged money agree.
 */
function unpaidOrder(money = '35.80') {
  state.orders.push({ order_id: 5001, order_sn: 'VS5001', status: 2, member_list_id: 1001, store_id: 201, money })
  setStorageSync('payment_data', { data: { need_pay: true, order_id: '5001', money, order_type: 1 }, type: 'shop' })
  setStorageSync('order_data', { order_key: 'k' })
}

async function open(opener = true) {
  // Something to go back to, as when settlement or the order list opened the page.
  if (opener) navigateTo('/packageA/pages/member/order/index/index')
  const page = await mountPage(PaymentPage, { route: ROUTE })
  mounted.push(page.wrapper)
  await settle()
  return page
}

/**
 * Two rounds are needed: answers that arrive in the first flush can start new timers or requests.
 * Advancing by 0 ms then fires timers already due, and the last flush lets their promises finish.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * Looks the order up at each call, so the status read after a payment is the current one.
 */
const myOrder = () => state.orders.find((o) => o.order_id === 5001)
const calls = (path: string) => received.filter((r) => r.path === path)
const top = () => nav.stack.at(-1)?.route

function confirm(wrapper: VueWrapper) {
  return wrapper.findAll('button').find((b) => b.text() === '确认支付')
}

/**
 * Emits the growing text as the keyboard would: '1', '13', '135' and so on up to six digits. The
 * tick after each one lets the page take the value in before the next arrives.
 */
async function typeDigits(wrapper: VueWrapper, digits: string) {
  const keyboard = wrapper.findComponent({ name: 'van-number-keyboard' })
  for (let i = 1; i <= digits.length; i++) {
    keyboard.vm.$emit('update:modelValue', digits.slice(0, i))
    await nextTick()
  }
}

beforeEach(() => {
  // Installed before the page mounts, so its delays run on the fake clock. With shouldAdvanceTime
  // that clock also moves with real time, so awaited timers that no test advances by hand still
  // fire.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  resetSimulation()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  waitingUp = false
  vi.spyOn(ui, 'showWaiting').mockImplementation(() => {
    waitingUp = true
  })
  vi.spyOn(ui, 'hideWaiting').mockImplementation(() => {
    waitingUp = false
  })
})
// Unmounting comes first, while the stubs and the fake clock are still in place, so teardown code
// of the page cannot reach the real overlay or leave a real timer.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text', 'payment'],
    ['data that is not a record', { data: 5, type: 'shop' }],
  ])('with %s: "支付数据不存在!" and back, nothing asked', async (_name, stored) => {
    signIn()
    if (stored !== undefined) setStorageSync('payment_data', stored)
    await open()
    expect(toasts).toContain('支付数据不存在!')
    // The toast is up at once, but going back is delayed; the wait lets that timer run before the
    // stack is checked.
    await settle(1000)
    expect(top()).toBe('packageA/pages/member/order/index/index')
    expect(calls('defray/payment_list')).toHaveLength(0)
  })

  it('opened straight from a link without payment data, it gives way to the home tab', async () => {
    signIn()
    // Without an opener there is no page to go back to, so the stack ends empty and the home tab
    // is current.
    await open(false)
    expect(toasts).toEqual(['支付数据不存在!'])
    expect(nav.stack).toHaveLength(0)
    expect(nav.currentTab?.route).toBe('pages/index/index')
  })

  it('offers WeChat and balance from the method list, the first marked, with the amount', async () => {
    signIn()
    unpaidOrder('35.80')
    const { wrapper } = await open()
    expect(calls('defray/payment_list')[0]?.params).toMatchObject({ payment_type: '1', apptype: '3' })
    const rows = wrapper.findAll('.vs-pay__method')
    // Id 2 is WeChat and id 4 is balance; the payment tests below expect the same ids in their
    // requests.
    expect(rows.map((r) => r.attributes('data-payment-id'))).toEqual(['2', '4'])
    expect(rows.map((r) => r.find('.van-radio__icon--checked').exists())).toEqual([true, false])
    expect(wrapper.find('.vs-pay__money').text()).toBe('35.80')
    await rows[1]?.trigger('click')
    expect(wrapper.findAll('.vs-pay__method').map((r) => r.find('.van-radio__icon--checked').exists())).toEqual([false, true])
  })

  it('asks member_info again at every show', async () => {
    signIn()
    unpaidOrder()
    const { fire } = await open()
    // Opening already counts as one show, hence one request here and two after the fired one.
    expect(calls('member/info')).toHaveLength(1)
    fire('show')
    await settle()
    expect(calls('member/info')).toHaveLength(2)
  })

  it('a method list that does not come is offered again, not shown as "no methods"', async () => {
    signIn()
    unpaidOrder()
    // A failed request and an empty list must read differently: this one offers a reload, while
    // the next test's successful answer without a usable method says there are none.
    force('defray/payment_list', { code: 400, msg: '', data: '' })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('支付方式加载失败')
    expect(wrapper.text()).not.toContain('暂无可用的支付方式')
    force('defray/payment_list', { code: 200, msg: '', data: { list: PAYMENT_METHODS } })
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')?.trigger('click')
    await settle()
    expect(wrapper.findAll('.vs-pay__method').map((r) => r.attributes('data-payment-id'))).toEqual(['2', '4'])
  })

  it('with neither WeChat nor balance listed, says so and pays nothing', async () => {
    signIn()
    unpaidOrder()
    force('defray/payment_list', { code: 200, msg: '', data: { list: [{ id: 1, name: '支付宝', thumb: '' }] } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无可用的支付方式')
    await confirm(wrapper)?.trigger('click')
    expect(toasts).toContain('选择支付方式!')
  })
})

describe('balance', () => {
  // Stops after the confirm tap. What follows depends on the member: the password layer opens, or
  // a toast announces the page where the missing setting is made.
  async function chooseBalance(wrapper: VueWrapper) {
    await wrapper.find('[data-payment-id="4"]').trigger('click')
    await confirm(wrapper)?.trigger('click')
    await settle()
  }

  // The first member lacks both password and phone yet is told about the password, which fixes the
  // order of the two checks.
  it.each([
    ['no pay password (and no phone): the pay-password page', { member_list_tel: '' }, '您还未设置密码!', 'packageA/pages/member/setting/setPay/index'],
    ['a pay password but no phone: the phone binding', { pay_password_md5: md5(PASSWORD), pay_password_exists: 1, member_list_tel: '' }, '请先绑定手机号!', 'packageA/pages/member/setting/setPhone/index'],
  ])('%s after 1000 ms', async (_name, member, text, route) => {
    signIn(member)
    unpaidOrder()
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    expect(toasts).toEqual([text])
    // 900 ms must leave the payment page on top and the next 100 ms must replace it on top, which
    // pins the delay to about 1000 ms.
    await settle(900)
    expect(top()).toBe(ROUTE)
    await settle(100)
    expect(top()).toBe(route)
    expect(wrapper.findComponent({ name: 'PayPasswordLayer' }).props('show')).toBe(false)
  })

  it('two quick taps without a pay password open the pay-password page once', async () => {
    signIn()
    unpaidOrder()
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    // The second tap falls inside the 1000 ms wait. Without a guard it would add a second toast
    // and a second page on the stack.
    await confirm(wrapper)?.trigger('click')
    await settle(1000)
    expect(toasts).toEqual(['您还未设置密码!'])
    expect(nav.stack.map((p) => p.route).filter((r) => r === 'packageA/pages/member/setting/setPay/index')).toHaveLength(1)
  })

  it('pays a shop order with the digest: order paid, hand-offs removed, result page after 1000 ms', async () => {
    withPayPassword()
    unpaidOrder('35.80')
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    const layer = wrapper.findComponent({ name: 'PayPasswordLayer' })
    expect(layer.props('show')).toBe(true)
    await typeDigits(wrapper, PASSWORD)
    // The sixth digit closes the layer and sends the payment by itself; no further button is
    // tapped.
    expect(layer.props('show')).toBe(false)
    await settle()
    const pays = calls('defray/order_pay')
    expect(pays).toHaveLength(1)
    expect(pays[0]?.params).toMatchObject({ order_id: '5001', payment_id: '4', pay_password: md5(PASSWORD) })
    // Searches the whole serialised request, so the plain digits may not appear under another
    // field name either.
    expect(JSON.stringify(pays[0]?.params)).not.toContain(PASSWORD)
    expect(myOrder()?.status).toBe(3)
    // The seeded balance is 128.50, and 128.50 minus 35.80 leaves 92.70.
    expect(state.members[0]?.balance).toBe('92.70')
    expect(getStorageSync('payment_data')).toBe('')
    expect(getStorageSync('order_data')).toBe('')
    expect(toasts).toEqual([])
    await settle(1000)
    expect(top()).toBe('packageA/pages/payment/success/paySuccess')
  })

  it('a wrong password shows the service message and leaves the order and the hand-off for another try', async () => {
    withPayPassword()
    unpaidOrder()
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    await typeDigits(wrapper, '000000')
    // Longer than the 1000 ms after which a success would open the result page, so staying on this
    // page proves that no such move was pending.
    await settle(1500)
    expect(toasts).toContain('支付密码错误')
    // The refusal never answers the page: the overlay must still come down.
    expect(waitingUp).toBe(false)
    expect(myOrder()?.status).toBe(2)
    expect(getStorageSync('payment_data')).not.toBe('')
    expect(top()).toBe(ROUTE)
    expect(confirm(wrapper)?.attributes('disabled')).toBeUndefined()
    await chooseBalance(wrapper)
    await typeDigits(wrapper, PASSWORD)
    await settle()
    expect(myOrder()?.status).toBe(3)
  })

  it('a balance too small is refused by the service', async () => {
    // The password is right here, so only the money can cause the refusal: 10.00 against 35.80.
    withPayPassword({ balance: '10.00' })
    unpaidOrder('35.80')
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    await typeDigits(wrapper, PASSWORD)
    await settle()
    expect(toasts).toContain('余额不足')
    expect(myOrder()?.status).toBe(2)
  })

  it.each([
    ['with a message of its own', { code: 400, msg: '订单已支付', data: '' }, '订单已支付'],
    ['without a message', { code: 400, msg: '', data: '' }, '支付失败'],
  ])('a balance payment refused with an ordinary code, %s, says so and can be paid again', async (_name, answer, text) => {
    withPayPassword()
    unpaidOrder()
    force('defray/order_pay', answer)
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    await typeDigits(wrapper, PASSWORD)
    await settle()
    // One toast exactly: the service's message where there is one, otherwise the page's own
    // "支付失败".
    expect(toasts).toEqual([text])
    expect(waitingUp).toBe(false)
    expect(getStorageSync('payment_data')).not.toBe('')
    await settle(1000)
    expect(top()).toBe(ROUTE)
    expect(confirm(wrapper)?.attributes('disabled')).toBeUndefined()
  })

  it('an activity fee paid: "支付成功", then the activity list on its first tab', async () => {
    withPayPassword()
    // The type picks the endpoint: 'activity' goes to defray/activity_pay, where 'shop' goes to
    // defray/order_pay. The numeric order id 88 arrives there as the text '88'.
    setStorageSync('payment_data', { data: { is_free: 0, money: '20.00', order_id: 88 }, type: 'activity' })
    const { wrapper } = await open()
    await chooseBalance(wrapper)
    await typeDigits(wrapper, PASSWORD)
    await settle()
    expect(calls('defray/activity_pay')[0]?.params).toMatchObject({ order_id: '88', payment_id: '4' })
    expect(toasts).toEqual(['支付成功'])
    await settle(1000)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/activity/index/activityList')
    expect(nav.stack.at(-1)?.options).toEqual({ currentTab: '1' })
  })
})

describe('WeChat', () => {
  it('two quick taps send one request; a paid payment leads to the result page', async () => {
    signIn({ openid: 'wx-open-1001' })
    unpaidOrder()
    // The spy only watches; the simulated payment still runs and reports its outcome.
    const pay = vi.spyOn(wechat, 'requestWxAppPayment')
    const { wrapper } = await open()
    await confirm(wrapper)?.trigger('click')
    await confirm(wrapper)?.trigger('click')
    await settle(500)
    // A third tap, 500 ms after the first two, must not start another request either.
    await confirm(wrapper)?.trigger('click')
    await settle(300)
    const asks = calls('defray/order_pay')
    expect(asks).toHaveLength(1)
    expect(asks[0]?.params).toMatchObject({ order_id: '5001', payment_id: '2', openid: 'wx-open-1001' })
    expect(pay).toHaveBeenCalledTimes(1)
    expect(pay.mock.calls[0]?.[0]).toMatchObject({ package: 'Sign=WXPay', appid: 'wx-demo-app' })
    expect(getStorageSync('payment_data')).toBe('')
    await settle(1000)
    expect(top()).toBe('packageA/pages/payment/success/paySuccess')
  })

  it.each(['cancelled', 'failed'])('a %s payment shows "支付失败" and the buyer can pay again', async (outcome) => {
    signIn()
    unpaidOrder()
    setSimulation('wechat.pay', outcome)
    const { wrapper } = await open()
    await confirm(wrapper)?.trigger('click')
    await settle(900)
    expect(toasts).toEqual(['支付失败'])
    expect(myOrder()?.status).toBe(2)
    expect(getStorageSync('payment_data')).not.toBe('')
    setSimulation('wechat.pay', 'paid')
    await confirm(wrapper)?.trigger('click')
    await settle(900)
    // One request for the unsuccessful try and one for the paid one: a retry asks the service for
    // a payment again. The hand-off has to survive the first try for this to work.
    expect(calls('defray/order_pay')).toHaveLength(2)
    expect(myOrder()?.status).toBe(3)
  })

  // The rows fail one step later each time: no payment field, text that cannot be decoded, and
  // text that decodes to 'appid=wx' but does not parse as JSON.
  it.each([
    ['no payment in the answer', { code: 200, msg: '', data: {} }, '支付失败'],
    ['a payment that is not Base64', { code: 200, msg: '', data: { payment: '%%not-base64%%' } }, '支付失败，支付参数有误'],
    ['Base64 that is not JSON', { code: 200, msg: '', data: { payment: btoa('appid=wx') } }, '支付失败，支付参数有误'],
  ])('%s: a failure toast, nothing handed to WeChat, and the button works again', async (_name, answer, text) => {
    signIn()
    unpaidOrder()
    force('defray/order_pay', answer)
    const pay = vi.spyOn(wechat, 'requestWxAppPayment')
    const { wrapper } = await open()
    await confirm(wrapper)?.trigger('click')
    await settle(600)
    expect(toasts).toEqual([text])
    expect(pay).not.toHaveBeenCalled()
    expect(confirm(wrapper)?.attributes('disabled')).toBeUndefined()
  })

  it('a refusal by the service (199) clears the guard', async () => {
    signIn()
    unpaidOrder()
    force('defray/order_pay', { code: 199, msg: '订单已关闭', data: '' })
    const { wrapper } = await open()
    await confirm(wrapper)?.trigger('click')
    // Checked before settling, while the request is still out: the tap itself disables the button.
    // The attribute can be an empty text, so the test asks whether it is defined, not whether it
    // is truthy.
    expect(confirm(wrapper)?.attributes('disabled')).toBeDefined()
    await settle(600)
    expect(toasts).toEqual(['订单已关闭'])
    expect(confirm(wrapper)?.attributes('disabled')).toBeUndefined()
  })
})
