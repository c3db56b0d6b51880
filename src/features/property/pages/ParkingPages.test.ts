/*
 * Drives the parking pages against a mock server: entering a plate, paying an order, renewing a
 * monthly term, picking a car park and listing vehicles. Cases mount a page, tap through its DOM
 * and compare the traces it leaves: requests received by the mock, collected toasts and the page
 * stack. A spy around the request function notes what is still unanswered, and settle waits for
 * that set to run empty, so a case that uses it needs no guessed delay. WeChat payment is stubbed,
 * or merely watched where it must not start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { PARKING_SERVICE_PATHS as P } from '@mock/endpoints/parking'
import * as api from '@/api/request'
import { useAppStore } from '@/app/store'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import { setStorageSync } from '@/platform/storage'
import * as navigation from '@/platform/nav'
import * as ui from '@/platform/ui'
import * as wechat from '@/platform/wechat'
import ParkingPlatePage from './ParkingPlatePage.vue'
import ParkingPayPage from './ParkingPayPage.vue'
import ParkingRenewPage from './ParkingRenewPage.vue'
import ParkingFieldPage from './ParkingFieldPage.vue'
import VehicleListPage from './VehicleListPage.vue'

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import; a
// name imported at the top could still be unset when the factory runs. The real catalogue module
// is handed to the helper.
vi.mock('@/api/catalogue', async (original) => (await import('@mock/endpoints/parking')).parkingCatalogue(await original()))

const mounted: MountedPage[] = []
let toasts: string[]
/** Requests of the page not yet answered (a refused one never is). */
const inFlight = new Set<Promise<unknown>>()
/** Waits until every request the page has made so far is answered and its answer shown. */
const settle = async () => {
  // waitFor repeats the check until it stops throwing, every 10 ms for up to 5 seconds. The flush
  // comes before the count because an answer may make the page send a follow-up request, which has
  // to be waited for as well. A request that stays out ends in the error that tells how many are
  // left.
  await vi.waitFor(
    async () => {
      await flushPromises()
      if (inFlight.size > 0) throw new Error(`${inFlight.size} requests out`)
    },
    { timeout: 5000, interval: 10 },
  )
  // The set runs empty as soon as the last answer is in; one more flush gives the page time to
  // render it.
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query })
  mounted.push(page)
  await settle()
  return page
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  inFlight.clear()
  // Taken before the spy is installed, so that the replacement calls the real function and not
  // itself.
  const real = api.request
  vi.spyOn(api, 'request').mockImplementation((address, params) => {
    const answer = real(address, params)
    // Added in the same call that sends the request, so a tap directly followed by settle is
    // already counted. Removal hangs on finally, and the page receives the original promise, not
    // the derived one.
    inFlight.add(answer)
    void answer.finally(() => inFlight.delete(answer))
    return answer
  })
  // Keyboard keys and ticket rows are looked up in document.body, so elements left there by an
  // earlier case could be found in their place.
  document.body.innerHTML = ''
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, openid: 'wx-open-1001', community: { community_id: 11, community_type: 0, is_bind: true } })
})
afterEach(() => {
  // Unloaded as the navigator would: a page's timers and listeners must not reach the next case.
  for (const m of mounted.splice(0)) {
    m.fire('unload')
    m.wrapper.unmount()
  }
  nav.stack = []
  resetSimulation()
  vi.restoreAllMocks()
})

/**
 * Searches the whole body, not the page's wrapper, and compares trimmed text. The non-null
 * assertion hides a missing key from the compiler; such a key shows up as a TypeError on click.
 */
const key = (c: string) => [...document.body.querySelectorAll<HTMLElement>('.pkb__key')].find((k) => k.textContent?.trim() === c)!

describe('plate entry', () => {
  it('an incomplete plate sends nothing; a new-energy plate needs eight cells', async () => {
    const { wrapper } = await open(ParkingPlatePage, 'packageB/pages/fuwu/parking/brand/add/add')
    for (const c of ['闽', 'D', 'F', '1', '2', '3', '4', '5']) {
      key(c).click()
      await flushPromises()
    }
    // Ticking the box empties what was typed and lays out eight cells. The confirm that follows
    // therefore meets a blank plate and must answer with a toast alone.
    await wrapper.find('input[type="checkbox"]').setValue(true)
    expect(wrapper.findAll('[data-test="cell"]').map((c) => c.text())).toEqual(Array(8).fill(''))
    await wrapper.find('.cnum__ok').trigger('click')
    expect(toasts).toEqual(['请填写完整车牌号'])
    // Tapping the first cell puts the entry back at the start. The eight characters make 闽DF12345,
    // which is accepted, and the page goes on to the order P7002.
    await wrapper.findAll('[data-test="cell"]')[0]!.trigger('click')
    for (const c of ['闽', 'D', 'F', '1', '2', '3', '4', '5']) {
      key(c).click()
      await flushPromises()
    }
    await wrapper.find('.cnum__ok').trigger('click')
    await settle()
    expect(calls(P.wy_addCarNumber)[0]?.params.car_number).toBe('闽DF12345')
    expect(nav.stack.at(-1)?.route).toBe('packageB/pages/fuwu/parking/pay/index')
    expect(nav.stack.at(-1)?.options).toEqual({ id: 'P7002' })
  })

  it('a plate without an open order is only added; a page left during the pause closes nothing more', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with the real one, so requests and
    // settle still finish, while the pause before going back can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const back = vi.spyOn(navigation, 'navigateBack').mockReturnValue(1)
      const { wrapper, fire } = await open(ParkingPlatePage, 'packageB/pages/fuwu/parking/brand/add/add')
      // Seven characters are enough here because the new-energy box is not ticked.
      for (const c of ['闽', 'D', '9', '9', '9', '9', '9']) {
        key(c).click()
        await flushPromises()
      }
      await wrapper.find('.cnum__ok').trigger('click')
      await settle()
      expect(toasts).toEqual(['添加成功'])
      expect(nav.stack.at(-1)?.route).toBe('packageB/pages/fuwu/parking/brand/add/add')
      // The member leaves with the back key during the pause: the page below stays.
      fire('unload')
      // Gives a step back that survived the unload a full second to show itself.
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).not.toHaveBeenCalled()
    } finally {
      // Placed in finally so that a failed assertion does not leave the fake clock running for
      // later cases.
      vi.useRealTimers()
    }
  })
})

describe('parking order', () => {
  it('a ticket takes its balance off the fee; the payment names it, and a failed payment stays', async () => {
    const pay = vi.spyOn(wechat, 'requestWxMiniPayment').mockResolvedValue({ ok: false, outcome: 'cancelled', errMsg: 'cancel' })
    const { wrapper } = await open(ParkingPayPage, 'packageB/pages/fuwu/parking/pay/index', { id: 'P7001' })
    expect(wrapper.find('[data-test="fee"]').text()).toBe('￥10.00')
    expect(wrapper.find('[data-test="subtotal"]').text()).toBe('￥10.00')
    expect(wrapper.find('[data-test="ticket"]').text()).toBe('不使用停车券')
    await wrapper.find('[data-test="ticket-row"]').trigger('click')
    await flushPromises()
    // A function and not a stored list, because the popup is opened twice and its rows have to be
    // read afresh.
    const rows = () => [...document.body.querySelectorAll<HTMLElement>('[role="radio"]')]
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['不使用停车券', '4元', '15元'])
    // Row 0 means no ticket, so index 1 is the ticket of 4: 10.00 - 4.00 = 6.00. The payment
    // request below names the ticket by its id 801, not by its value.
    rows()[1]!.click()
    await flushPromises()
    expect(wrapper.find('[data-test="subtotal"]').text()).toBe('￥6.00')
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥6.00')
    expect(wrapper.find('[data-test="ticket"]').text()).toBe('4元')
    // The server accepts the order and WeChat then reports a cancelled payment. The page says so
    // and stays usable, which the second payment further down relies on.
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(calls(P.wy_parkingWxPayment)[0]?.params).toMatchObject({ type: '1', parkingPayCenterId: 'P7001', openId: 'wx-open-1001', parkingTicketId: '801' })
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ signType: 'MD5', package: 'prepay_id=P7001' }))
    expect(toasts).toEqual(['支付失败'])

    // Back to no ticket: the full fee, and an empty ticket id.
    await wrapper.find('[data-test="ticket-row"]').trigger('click')
    rows()[0]!.click()
    await flushPromises()
    expect(wrapper.find('[data-test="subtotal"]').text()).toBe('￥10.00')
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(calls(P.wy_parkingWxPayment)[1]?.params.parkingTicketId).toBe('')
  })

  it('a ticket that covers the fee settles the order without WeChat', async () => {
    const pay = vi.spyOn(wechat, 'requestWxMiniPayment')
    const { wrapper } = await open(ParkingPayPage, 'packageB/pages/fuwu/parking/pay/index', { id: 'P7001' })
    // The ticket at index 2 is worth 15 against a fee of 10, so the subtotal stops at 0.00 instead
    // of falling to -5.00. The payment request still goes to the server, since that is what
    // settles the order, but no WeChat payment follows it.
    await wrapper.find('[data-test="ticket-row"]').trigger('click')
    ;[...document.body.querySelectorAll<HTMLElement>('[role="radio"]')][2]!.click()
    await flushPromises()
    expect(wrapper.find('[data-test="subtotal"]').text()).toBe('￥0.00')
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(pay).not.toHaveBeenCalled()
    expect(toasts).toEqual(['支付成功'])
    // Settled and on its way back: another tap pays nothing more.
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(calls(P.wy_parkingWxPayment)).toHaveLength(1)
  })

  it('two quick taps on "提交订单" send one payment and start one WeChat payment', async () => {
    const pay = vi.spyOn(wechat, 'requestWxMiniPayment').mockResolvedValue({ ok: false, outcome: 'cancelled', errMsg: 'cancel' })
    const { wrapper } = await open(ParkingPayPage, 'packageB/pages/fuwu/parking/pay/index', { id: 'P7001' })
    // Awaiting trigger waits for a DOM update and not for the payment, so the second tap lands
    // while the first payment is under way. The page must drop it, not queue it: one request and
    // one WeChat call remain.
    await wrapper.find('.ppay__submit').trigger('click')
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(calls(P.wy_parkingWxPayment)).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
    // Once that payment is over, the order can be paid again.
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(calls(P.wy_parkingWxPayment)).toHaveLength(2)
  })

  // Both answers carry code 200, so a successful request is not enough to start WeChat; the page
  // has to look at the payment fields themselves. The first answer lacks the signature, the second
  // has no object to read fields from.
  it.each([
    ['without a signature', { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1' }],
    ['with no fields at all', ''],
  ])('a payment answer %s starts no WeChat payment and says it failed', async (_case, data) => {
    const pay = vi.spyOn(wechat, 'requestWxMiniPayment')
    force(P.wy_parkingWxPayment, { code: 200, msg: '', data })
    const { wrapper } = await open(ParkingPayPage, 'packageB/pages/fuwu/parking/pay/index', { id: 'P7001' })
    await wrapper.find('.ppay__submit').trigger('click')
    await settle()
    expect(pay).not.toHaveBeenCalled()
    expect(toasts).toEqual(['支付失败'])
  })

  it('an order without tickets reads "暂无停车券" and offers no popup', async () => {
    const { wrapper } = await open(ParkingPayPage, 'packageB/pages/fuwu/parking/pay/index', { id: 'P7002' })
    expect(wrapper.find('[data-test="ticket"]').text()).toBe('暂无停车券')
    // The same tap opens the ticket list for order P7001; here it must open nothing.
    await wrapper.find('[data-test="ticket-row"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('[role="radio"]')).toHaveLength(0)
  })
})

describe('monthly renewal', () => {
  // This page takes its input from the store's pageParams, not from the query. They are set after
  // mounting and before the show event, which makes the page read them; the shared open helper
  // settles right after mounting and leaves no room for that step.
  async function openRenewal(pageParams: unknown) {
    const page = await mountPage(ParkingRenewPage, { route: 'packageB/pages/fuwu/parking/pay/standardsPay' })
    mounted.push(page)
    useAppStore().setPageParams(pageParams)
    page.fire('show')
    await settle()
    return page
  }

  it('pays the chosen months from midnight to midnight and clears the hand-off', async () => {
    vi.spyOn(wechat, 'requestWxMiniPayment').mockResolvedValue({ ok: true, outcome: 'paid', errMsg: 'ok' })
    // With isPayMonthlyRent 1 the member chooses the months. A term that ends on 2027-03-15
    // continues on 2027-03-16; one tap on "+" raises one month to two, which gives the end
    // 2027-05-15 and 2 × 300 = 600.00.
    const item = { parkingPayCenterId: 'M9', vehicleName: '张三', vehiclePhone: '13800000000', isPayMonthlyRent: 1, monthPayMoney: '300', endTime: '2027-03-15', companyName: '海湾物业', paymentAddress: '海湾花园' }
    const { wrapper } = await openRenewal({ item, brand: { memberLicensePlateId: 31, licensePlateNumber: '闽D12345' } })
    expect(wrapper.find('[data-test="plate"]').text()).toContain('闽D12345')
    expect(wrapper.find('[data-test="start"]').text()).toBe('2027-03-16')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect(wrapper.find('[data-test="end"]').text()).toBe('2027-05-15')
    expect(wrapper.find('[data-test="amount"]').text()).toBe('￥600.00元')
    await wrapper.find('.renew__pay').trigger('click')
    await settle()
    // Both dates are sent with 00:00:00, and payPeriod is the number of months chosen. Name and
    // mobile come from the item's vehicleName and vehiclePhone.
    expect(calls(P.wy_rerentWxPayment)[0]?.params).toMatchObject({
      type: '1', parkingPayCenterId: 'M9', startTime: '2027-03-16 00:00:00', endTime: '2027-05-15 00:00:00', payPeriod: '2', name: '张三', mobile: '13800000000',
    })
    // The hand-off is emptied so that a later page does not pick up this renewal.
    expect(useAppStore().pageParams).toEqual({})
    expect(toasts).toEqual(['支付成功'])
  })

  it('two quick taps on "去支付" send one renewal and start one WeChat payment; an unsigned answer starts none', async () => {
    const pay = vi.spyOn(wechat, 'requestWxMiniPayment').mockResolvedValue({ ok: false, outcome: 'cancelled', errMsg: 'cancel' })
    const item = { parkingPayCenterId: 'M9', vehicleName: '张三', vehiclePhone: '13800000000', isPayMonthlyRent: 2, startTime: '2027-01-01', endTime: '2027-12-31', payMoney: '1800', payPeriod: 12 }
    const { wrapper } = await openRenewal({ item })
    await wrapper.find('.renew__pay').trigger('click')
    await wrapper.find('.renew__pay').trigger('click')
    await settle()
    expect(calls(P.wy_rerentWxPayment)).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)

    // The next answer lacks a signature: the requests rise to two while the WeChat payments stay
    // at one. That the request goes out at all shows that the cancelled payment has freed the
    // button.
    force(P.wy_rerentWxPayment, { code: 200, msg: '', data: { timeStamp: '1', package: 'prepay_id=1' } })
    await wrapper.find('.renew__pay').trigger('click')
    await settle()
    expect(calls(P.wy_rerentWxPayment)).toHaveLength(2)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(toasts.at(-1)).toBe('支付失败')
  })

  it('without an arrangement "+" asks for a start and paying stops at the dates', async () => {
    // An empty hand-off brings no dates, so "+" has no start to count from. Name and phone are
    // filled in next, which leaves the missing dates as what stops the payment before any request.
    const { wrapper } = await openRenewal({})
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect(toasts).toEqual(['请选择开始时间'])
    await wrapper.find('[aria-label="姓名"]').setValue('张三')
    await wrapper.find('[aria-label="手机号"]').setValue('138')
    await wrapper.find('.renew__pay').trigger('click')
    expect(toasts.at(-1)).toBe('请选择缴费时间')
    expect(calls(P.wy_rerentWxPayment)).toHaveLength(0)
  })

  it('a fixed term hides the period buttons', async () => {
    // With isPayMonthlyRent 2 the item brings its own dates and price. The 1800 covers the whole
    // term and is not multiplied by the payPeriod of 12.
    const { wrapper } = await openRenewal({ item: { isPayMonthlyRent: 2, startTime: '2027-01-01', endTime: '2027-12-31', payMoney: '1800', payPeriod: 12 } })
    expect(wrapper.find('[aria-label="增加"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="amount"]').text()).toBe('￥1800.00元')
  })
})

describe('car-park picker', () => {
  it('lists at once with the position it has, and again when the position arrives', async () => {
    // The setting holds the longitude first, then the latitude. The list does not wait for it: the
    // first request goes out with 0 and 0, and the last one repeats the question with the real
    // position.
    setSimulation('location.position', '118.089,24.479')
    const { wrapper } = await open(ParkingFieldPage, 'packageB/pages/fuwu/parking/field/field')
    const asked = calls(P.wy_parkingList)
    expect(asked[0]?.params).toMatchObject({ longitude: '0', latitude: '0', page: '1', keyword: '' })
    expect(asked.at(-1)?.params).toMatchObject({ longitude: '118.089', latitude: '24.479' })
    const first = wrapper.findAll('[data-test="car-park"]')[0]!
    expect(first.text()).toContain('海湾花园地下停车场')
    expect(first.text()).toContain('0M')
  })
})

describe('car-park picker order', () => {
  it('the first page asked later wins, even when the earlier one answers last', async () => {
    setSimulation('location.position', '118.089,24.479')
    const real = api.request
    let firstPages = 0
    vi.spyOn(api, 'request').mockImplementation(async (address, params) => {
      const p = (params ?? {}) as Record<string, unknown>
      // The page number is still the number 1 here, because the spy sits in front of the
      // conversion that makes it '1' in the mock's records. First pages are answered by the test
      // itself, the first after 120 ms and the second at once, so they arrive in reverse order.
      if (String(address).includes('parking_list') && p.page === 1) {
        firstPages += 1
        const late = firstPages === 1
        await new Promise((r) => setTimeout(r, late ? 120 : 0))
        const name = late ? '零点的停车场' : '附近的停车场'
        return { success: true, code: 200, message: '', data: { list: [{ parkingId: name, parkingName: name, distance: 1 }], total_page: 1 } }
      }
      return real(address, params)
    })
    const page = await mountPage(ParkingFieldPage, { route: 'packageB/pages/fuwu/parking/field/field' })
    mounted.push(page)
    // These answers bypass the spy that records open requests, so settle would not wait for them.
    // The fixed 200 ms outlast the late answer of 120 ms, giving it the chance to overwrite the
    // list wrongly.
    await new Promise((r) => setTimeout(r, 200))
    await flushPromises()
    expect(firstPages).toBe(2)
    expect(page.wrapper.findAll('[data-test="car-park"]').map((r) => r.text())).toEqual([expect.stringContaining('附近的停车场')])
  })
})

describe('my vehicles', () => {
  it('a row without a vehicle id has no detail link; a full page asks once more', async () => {
    // Ten rows count as a full page, so reaching the bottom asks again, and the empty second
    // answer ends the list. Row 0 gets no vehicle id and the others get 1 to 9, so cards 0 and 1
    // show the two forms side by side.
    force(P.wy_myVehicleList, { code: 200, msg: '', data: { list: Array.from({ length: 10 }, (_, i) => ({ vehicleId: i === 0 ? '' : i, licensePlateNumber: `闽D0000${i}` })) } })
    const { wrapper, fire } = await open(VehicleListPage, 'packageB/pages/fuwu/parking/vehicle/index/index')
    const cards = wrapper.findAll('[data-test="vehicle"]')
    expect(cards[0]!.text()).not.toContain('查看详情')
    expect(cards[1]!.text()).toContain('查看详情')
    force(P.wy_myVehicleList, { code: 200, msg: '', data: { list: [] } })
    fire('reachBottom')
    await settle()
    expect(calls(P.wy_myVehicleList)).toHaveLength(2)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })
})
