/*
 * Mounts the bill list, detail and payment pages against the mock service and checks what they
 * show, which requests they send and where navigation ends. `open` mounts a page by its route and
 * waits; `received` then tells what was asked, `force` sets the answer of a path, and the `toast`
 * spy fills `toasts`. The page stack, the toasts and the signed-in member are set anew before each
 * test, and the wrappers gathered in `mounted` are unmounted after it. Waiting runs on real
 * timers, so forced delays and `settle` times must be changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { PROPERTY_SERVICE_PATHS as P } from '@mock/endpoints/property'
import { state } from '@mock/state'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { splitUrl } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { setSimulation, resetSimulation } from '@/platform/simulation'
import { WECHAT_PAY } from '@/platform/wechat'
import * as ui from '@/platform/ui'
import { md5 } from 'js-md5'
import BillListPage from './BillListPage.vue'
import BillPayPage from './BillPayPage.vue'
import BillDetailPage from './BillDetailPage.vue'

// The property keys have no path in the catalogue; the demo's paths stand in for a deployment's.
vi.mock('@/api/catalogue', async (original) => (await import('../testCatalogue')).demoCatalogue(original))

const LIST = 'packageB/pages/fuwu/propertyPay/index/index'
const PAY = 'packageB/pages/fuwu/propertyPay/pay/index'
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * Waits real time, then lets pending promises finish. To see a delayed answer the wait must be
 * longer than its `delayMs`; a shorter one, such as 5 against 80, deliberately leaves the request
 * out.
 */
const settle = async (ms = 20) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
/**
 * Requests come in the order they were received, so `[0]` is the first to a path and `at(-1)` the
 * latest.
 */
const calls = (path: string) => received.filter((r) => r.path === path)
const cards = (w: VueWrapper) => w.findAll('[data-test="bill"]')
const marks = (w: VueWrapper) => w.findAll('[data-test="bill-mark"]')
const total = (w: VueWrapper) => w.find('[data-test="bill-total"]').text()
/**
 * The attribute is text, so it is compared with 'true' and 'false', not with booleans.
 */
const allMark = (w: VueWrapper) => w.find('[data-test="select-all"]').attributes('aria-checked')

/**
 * Stores the token and the member together. Calling it again within a test changes what is stored,
 * but a page already mounted has to be shown again to reload.
 */
function signIn(id = 1001) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, openid: 'wx-open-demo', community: { community_id: 11, community_type: 0, is_bind: true } })
}

/**
 * Registers the wrapper for unmounting and waits for the first answers, so a test starts from a
 * filled page. A second call in the same test puts its page on top of the first.
 */
async function open(component: typeof BillListPage, route: string, query: Record<string, string> = {}, before?: () => void) {
  const page = await mountPage(component, { route, query })
  before?.()
  mounted.push(page.wrapper)
  await settle()
  return page
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Messages are collected in order instead of being shown, so a test can compare the whole list
  // and catch one too many.
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  signIn()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. The
  // payment tests search `document.body`, where a sheet left from an earlier test could be found
  // first.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  // Takes back a simulated outcome such as the cancelled WeChat payment, which would otherwise
  // carry over into the next test.
  resetSimulation()
  vi.restoreAllMocks()
})

describe('bill list', () => {
  it('shows the unpaid bills with marks and the bar, pages on every reach-bottom', async () => {
    const { wrapper, fire } = await open(BillListPage, LIST)
    // The recorded parameters are text, hence '1' and '10' rather than numbers.
    expect(calls(P.wyPayList)[0]?.params).toMatchObject({ payStat: '0', page: '1', pagesize: '10' })
    expect(cards(wrapper)).toHaveLength(10)
    expect(cards(wrapper)[0]!.text()).toContain('缴费月份：2026-12')
    expect(cards(wrapper)[0]!.text()).toContain('收费项目：物业管理费')
    expect(cards(wrapper)[0]!.text()).toContain('￥268')
    expect(marks(wrapper)).toHaveLength(10)
    expect(total(wrapper)).toBe('￥0')
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('more')

    fire('reachBottom')
    await settle()
    // The second page brings two rows after the first ten; being short, it ends the list.
    expect(cards(wrapper)).toHaveLength(12)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // Still asked at "nomore": the list asks the following page every time.
    fire('reachBottom')
    await settle()
    expect(calls(P.wyPayList).map((c) => c.params.page)).toEqual(['1', '2', '3'])
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('choosing one by one switches select-all on, unchoosing one off; the total is exact', async () => {
    const { wrapper } = await open(BillListPage, LIST)
    // The two small fees of December: 0.1 and 20.5, then 0.2 of November.
    await marks(wrapper)[2]!.trigger('click')
    await marks(wrapper)[5]!.trigger('click')
    // As floating-point numbers 0.1 and 0.2 add up to 0.30000000000000004; the bar has to show
    // 0.30.
    expect(total(wrapper)).toBe('￥0.30')
    // Indexes 2 and 5 are left out because they are already chosen, and another tap would unchoose
    // them.
    for (const i of [0, 1, 3, 4, 6, 7, 8, 9]) await marks(wrapper)[i]!.trigger('click')
    expect(allMark(wrapper)).toBe('true')
    await marks(wrapper)[0]!.trigger('click')
    expect(allMark(wrapper)).toBe('false')
    await wrapper.find('[data-test="select-all"]').trigger('click')
    expect(allMark(wrapper)).toBe('true')
    expect(total(wrapper)).toBe('￥1142.20')
    await wrapper.find('[data-test="select-all"]').trigger('click')
    // Nothing chosen reads ￥0.00 after a choice was undone, but ￥0 on a list just loaded.
    expect(total(wrapper)).toBe('￥0.00')
  })

  it('settling needs a chosen bill, then opens the payment with the ids in list order', async () => {
    const { wrapper } = await open(BillListPage, LIST)
    await wrapper.find('.bills__settle').trigger('click')
    expect(toasts).toEqual(['请选择缴费项目'])
    // Still one page on the stack: the refusal opened nothing.
    expect(nav.stack).toHaveLength(1)
    // The second bill is tapped before the first, so ids joined in tapping order would come out
    // reversed below.
    await marks(wrapper)[1]!.trigger('click')
    await marks(wrapper)[0]!.trigger('click')
    await wrapper.find('.bills__settle').trigger('click')
    const top = splitUrl(`/${nav.stack.at(-1)!.route}?${nav.stack.at(-1)!.search}`)
    expect(top.route).toBe(PAY)
    // `arr` carries the ids joined by commas and encoded in base64.
    expect(atob(nav.stack.at(-1)!.options.arr ?? '')).toBe('B20261201,B20261202')
  })

  it('opens on the paid tab while a payment is reported, without marks or bar; a show reloads unchosen', async () => {
    const { wrapper, fire } = await open(BillListPage, LIST)
    // A bill is chosen first so that the reload has a choice to drop; the total of ￥0 further down
    // depends on that.
    await marks(wrapper)[0]!.trigger('click')
    // The same record the payment page leaves behind after a successful payment.
    useAppStore().setPageParams({ payType: 1 })
    fire('show')
    await settle()
    expect(calls(P.wyPayList).at(-1)?.params.payStat).toBe('1')
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已缴费')
    expect(cards(wrapper)).toHaveLength(3)
    expect(marks(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="bill-bar"]').exists()).toBe(false)

    // A tap on the unpaid tab works although the payment is still reported; the report decides the
    // tab on a show, not on a tap.
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await settle()
    expect(marks(wrapper)).toHaveLength(10)
    expect(total(wrapper)).toBe('￥0')
    // Back from a detail: still reported, so the paid tab again.
    fire('show')
    await settle()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已缴费')
  })

  it('a late answer for the tab that was left does not replace the rows shown', async () => {
    const { wrapper } = await open(BillListPage, LIST)
    // The paid tab's answer is held back for 80 ms. After 5 ms its request is out, and the forced
    // answer is then replaced for the unpaid tab's request.
    force(P.wyPayList, { delayMs: 80, answer: { code: 200, msg: '', data: { list: [{ billId: 'LATE', receiptsMoney: 1 }], total_page: 1 } } })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle(5)
    force(P.wyPayList, { delayMs: 0, answer: { code: 200, msg: '', data: { list: [{ billId: 'NOW', houseName: '现在', receiptsMoney: 2 }], total_page: 1 } } })
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    // 120 ms outlasts the delay of 80, so the late answer has arrived by now and must have been
    // dropped.
    await settle(120)
    expect(cards(wrapper).map((c) => c.text())).toEqual([expect.stringContaining('现在')])
  })

  it('a reach-bottom while a page is out never shows the same rows twice', async () => {
    const { wrapper, fire } = await open(BillListPage, LIST)
    // Ten rows make a full page and `total_page` is 3, so the list stays open for more. Whichever
    // page is asked gets these same rows, so a doubled request would show up in the row count.
    const full = { list: Array.from({ length: 10 }, (_, i) => ({ billId: `F${i}`, receiptsMoney: 1 })), total_page: 3 }
    force(P.wyPayList, { delayMs: 40, answer: { code: 200, msg: '', data: full } })
    // Emptied by the reload, the short page reaches its bottom at once.
    fire('show')
    fire('reachBottom')
    await vi.waitFor(() => expect(cards(wrapper)).toHaveLength(10))
    // Waiting on after the ten rows appear gives a second answer time to arrive and add ten more.
    await settle(100)
    expect(cards(wrapper)).toHaveLength(10)
    // Two reach-bottoms before the next page came.
    fire('reachBottom')
    fire('reachBottom')
    await vi.waitFor(() => expect(cards(wrapper)).toHaveLength(20))
    await settle(100)
    // Two reach-bottoms add one page: 10 and 10 make 20, where two accepted answers would make 30.
    expect(cards(wrapper)).toHaveLength(20)
  })

  it('a member without bills sees the empty view with the bar; a refused reload keeps the list cleared', async () => {
    signIn(1002)
    const { wrapper, fire } = await open(BillListPage, LIST)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无缴费信息')
    expect(wrapper.find('[data-test="bill-bar"]').exists()).toBe(true)
    expect(wrapper.find('.load-more').exists()).toBe(false)

    signIn(1001)
    // The refusal is forced before the show, so the reload receives it. The rows are cleared when
    // the reload starts and do not come back when it fails.
    force(P.wyPayList, { code: 400, msg: '', data: '' })
    fire('show')
    await settle()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })
})

describe('bill detail', () => {
  it('shows the bill of the route, and only the labels without an id', async () => {
    const { wrapper } = await open(BillDetailPage, 'packageB/pages/fuwu/propertyPay/order/index', { id: 'B20261202' })
    expect(calls(P.wyPayDetails)[0]?.params.billId).toBe('B20261202')
    expect(wrapper.find('[data-test="bill-house"]').text()).toBe('海湾花园 3号楼(1单元1202)')
    for (const t of ['公摊水费', '4.1吨', '2026-12', '￥20.5', '2026-12-01', '缴纳周期/季度']) expect(wrapper.text()).toContain(t)

    // Opened within the same test so that the count of one request below proves that a page
    // without an id asks for nothing.
    const bare = await open(BillDetailPage, 'packageB/pages/fuwu/propertyPay/order/index')
    expect(calls(P.wyPayDetails)).toHaveLength(1)
    expect(bare.wrapper.text()).toContain('出账单日期')
  })
})

describe('bill payment', () => {
  // Encodes the ids the way the list hands them over: joined by commas, then base64.
  const arr = (ids: string[]) => btoa(ids.join(','))

  // The list is opened first to lie beneath the payment page; going back after a payment needs a
  // page to land on. The cast is there because `open` is typed by the list page.
  async function payPage(ids: string[] | undefined) {
    const list = await open(BillListPage, LIST)
    const page = await open(BillPayPage as typeof BillListPage, PAY, ids ? { arr: arr(ids) } : {})
    return { list, page: page.wrapper }
  }

  it('confirms the bills: rows, subtotal, count and payee, from the confirmation not the list', async () => {
    const { page } = await payPage(['B20261201', 'B20261202'])
    // Both ids go out under one parameter, which the mock records as an array.
    expect(calls(P.wyConfOrders)[0]?.params.billId).toEqual(['B20261201', 'B20261202'])
    expect(page.findAll('[data-test="bill"]')).toHaveLength(2)
    // 268 and 20.5 make 288.50, always with two decimals.
    expect(page.find('[data-test="subtotal"]').text()).toBe('288.50')
    expect(page.find('[data-test="pay-total"]').text()).toBe('￥288.50')
    expect(page.find('[data-test="bill-count"]').text()).toBe('共2笔账单')
    expect(page.find('[data-test="company"]').text()).toBe('海湾物业服务有限公司')
    expect(page.find('[data-test="region"]').text()).toBe('海湾花园')
  })

  it('pays through WeChat with the confirmed total, reports it and goes back at once', async () => {
    const { page } = await payPage(['B20261201', 'B20261202'])
    await page.find('.bp__submit').trigger('click')
    // The sheet is looked up in the document body instead of the page's wrapper.
    const pay = document.body.querySelector<HTMLButtonElement>('.sheet__pay')!
    // Two clicks in a row, with no wait between them, must still send a single payment.
    pay.click()
    pay.click()
    await settle(400)
    expect(calls(P.wyPayment)).toHaveLength(1)
    expect(calls(P.wyPayment)[0]?.params).toMatchObject({ billId: ['B20261201', 'B20261202'], totalFee: '288.50', openId: 'wx-open-demo' })
    expect(toasts).toEqual(['支付成功'])
    expect(useAppStore().pageParams).toEqual({ payType: 1 })
    // The payment page has left the stack, and the list beneath it is on top again.
    expect(nav.stack.map((p) => p.route)).toEqual([LIST])
  })

  it('a cancelled WeChat payment says so and stays with the sheet open', async () => {
    setSimulation(WECHAT_PAY, 'cancelled')
    const { page } = await payPage(['B20261201'])
    await page.find('.bp__submit').trigger('click')
    document.body.querySelector<HTMLButtonElement>('.sheet__pay')!.click()
    await settle(400)
    expect(toasts).toEqual(['支付失败'])
    expect(nav.stack.at(-1)?.route).toBe(PAY)
    // Without a reported payment the list has no reason to open on its paid tab.
    expect(useAppStore().pageParams).not.toEqual({ payType: 1 })
  })

  it('switching the way flips it whichever mark is tapped; balance opens the pay-password layer', async () => {
    const { page } = await payPage(['B20261201'])
    await page.find('.bp__submit').trigger('click')
    const checked = () => [...document.body.querySelectorAll('.sheet__mark')].map((m) => m.getAttribute('aria-checked'))
    // The marks stand for WeChat and balance, in that order, with WeChat chosen at first. A tap on
    // either one swaps them, so tapping the balance mark twice ends on WeChat again.
    expect(checked()).toEqual(['true', 'false'])
    ;(document.body.querySelectorAll('.sheet__mark')[1] as HTMLElement).click()
    await flushPromises()
    expect(checked()).toEqual(['false', 'true'])
    ;(document.body.querySelectorAll('.sheet__mark')[1] as HTMLElement).click()
    await flushPromises()
    expect(checked()).toEqual(['true', 'false'])
    // A member without a pay password is offered to set one.
    ;(document.body.querySelectorAll('.sheet__mark')[0] as HTMLElement).click()
    await flushPromises()
    // The tap on the first mark has just switched from WeChat to balance, so paying asks for the
    // password instead of starting WeChat.
    document.body.querySelector<HTMLButtonElement>('.sheet__pay')!.click()
    await settle()
    expect(document.body.textContent).toContain('请输入支付密码')
    expect(document.body.textContent).toContain('设置密码')
  })

  it('pays from the balance with the digest of the six digits, then goes back after a second', async () => {
    const m = state.members.find((x) => x.member_list_id === 1001)!
    // Gives the mock's member a pay password: the digest to compare with, and the flag that one
    // exists.
    m.pay_password_md5 = md5('135790')
    m.pay_password_exists = 1
    const { page } = await payPage(['B20261202'])
    const layer = page.findComponent({ name: 'PayPasswordLayer' })
    // Emitting the layer's event stands for typing six digits; the page receives their digest, not
    // the digits.
    layer.vm.$emit('complete', md5('135790'))
    await settle()
    expect(calls('Defray/java_property_pay')[0]?.params).toMatchObject({ billId: ['B20261202'], totalFee: '20.50', pay_password: md5('135790') })
    expect(toasts).toEqual(['支付成功'])
    // Shortly after the success message the page is still there; it leaves within the following
    // second, unlike the WeChat way, which goes back at once.
    expect(nav.stack.at(-1)?.route).toBe(PAY)
    await settle(1000)
    expect(nav.stack.map((p) => p.route)).toEqual([LIST])
    expect(useAppStore().pageParams).toEqual({ payType: 1 })
    // The payment also changes the balance in the mock's state, which is read through the same
    // member record as before.
    expect(m.balance).toBe('108.00')
  })

  it.each([
    ['refused', { code: 400, msg: '账单已变更', data: '' }],
    ['not yet answered', { delayMs: 2000, answer: { code: 200, msg: '', data: { list: [] } } }],
  ] as const)('with the confirmation %s nothing is paid and the button stays unavailable', async (_case, answer) => {
    // Forced before the page opens, as the confirmation is asked on opening. The delay of 2000 ms
    // far exceeds the waits here, so that case runs wholly without an answer.
    force(P.wyConfOrders, answer)
    const { page } = await payPage(['B20261201'])
    expect(page.find('.bp__submit').attributes('disabled')).toBeDefined()
    // Whatever reaches the sheet or the layer, no payment goes out without a confirmed total.
    page.findComponent({ name: 'PaySheet' }).vm.$emit('pay')
    // Both ways of paying are triggered past the disabled button, so the page itself has to hold
    // back each request.
    page.findComponent({ name: 'PayPasswordLayer' }).vm.$emit('complete', md5('135790'))
    await settle()
    expect(calls(P.wyPayment)).toHaveLength(0)
    expect(calls('Defray/java_property_pay')).toHaveLength(0)
  })

  it('two quick balance payments send one; a refusal with an ordinary code shows its message and frees the layer', async () => {
    // The delay keeps the first payment out while the second event arrives; the wait of 60 ms then
    // covers the refusal.
    force('Defray/java_property_pay', { delayMs: 30, answer: { code: 400, msg: '余额不足', data: '' } })
    const { page } = await payPage(['B20261202'])
    const layer = page.findComponent({ name: 'PayPasswordLayer' })
    layer.vm.$emit('complete', md5('135790'))
    layer.vm.$emit('complete', md5('135790'))
    await settle(60)
    expect(calls('Defray/java_property_pay')).toHaveLength(1)
    expect(toasts).toEqual(['余额不足'])
    expect(nav.stack.at(-1)?.route).toBe(PAY)
    // After the refusal the same event is accepted again, bringing the count to two; a guard that
    // was not released would leave it at one.
    layer.vm.$emit('complete', md5('135790'))
    await settle(60)
    expect(calls('Defray/java_property_pay')).toHaveLength(2)
  })

  it('a refused balance payment stays, nothing paid; opened without arr it pays nothing', async () => {
    const { page } = await payPage(['B20261202'])
    page.findComponent({ name: 'PayPasswordLayer' }).vm.$emit('complete', md5('000000'))
    await settle()
    expect(nav.stack.at(-1)?.route).toBe(PAY)

    const bare = await open(BillPayPage as typeof BillListPage, PAY)
    expect(bare.wrapper.find('[data-test="bill-count"]').text()).toBe('共0笔账单')
    expect(bare.wrapper.find('[data-test="subtotal"]').text()).toBe('')
    // Nothing was confirmed, so the button is unavailable; a pay that still arrives says it failed.
    expect(bare.wrapper.find('.bp__submit').attributes('disabled')).toBeDefined()
    bare.wrapper.findComponent({ name: 'PaySheet' }).vm.$emit('pay')
    await settle()
    // Only the last message is compared, because the refused payment earlier in this test may have
    // left its own.
    expect(toasts.at(-1)).toBe('支付失败')
    // The single confirmation belongs to the first page; the one opened without `arr` asked for
    // none.
    expect(calls(P.wyConfOrders)).toHaveLength(1)
    expect(calls(P.wyPayment)).toHaveLength(0)
  })
})
