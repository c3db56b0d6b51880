/*
 * Checks the member's own coupons and red packets, two list pages that share the card, the tabs
 * and the code exchange field. A test forces or accepts the mocked answers, opens a page, taps,
 * and then compares the recorded requests, the navigation stack and the collected toasts. Member
 * 1001 is signed in before each test, so a test needing another member or answer must set it
 * before `open`. Navigation can be read right after a tap, while request results need a settle
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import MyCouponsPage from './MyCouponsPage.vue'
import MyRedPacketsPage from './MyRedPacketsPage.vue'

const COUPONS = 'packageA/pages/coupon/receive/index'
const PACKETS = 'packageA/pages/coupon/receive2/index'
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * The timer lets the mocked answer come in and the flush lets its promise handlers finish, so the
 * order matters.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * The id goes into both the token and the member record, which keeps the two in step when a test
 * signs in as someone else.
 */
function signIn(id = 1001) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, community: { community_id: 11, community_type: 0 } })
}

async function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query, record: { pullDown: true } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const cards = (w: VueWrapper) => w.findAll('[data-test="coupon-card"]')
const card = (w: VueWrapper, text: string) => cards(w).find((c) => c.text().includes(text))!
const calls = (path: string) => received.filter((r) => r.path === path)
const tabs = (w: VueWrapper) => w.findAll('.van-tab')

/**
 * Fills the field and taps without settling, so a caller can tap again while the request is still
 * out.
 */
async function exchangeWith(w: VueWrapper, code: string) {
  await w.find('input').setValue(code)
  await w.find('.ex__btn').trigger('click')
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  signIn()
})
afterEach(() => {
  // Taking the wrappers out of the array while unmounting leaves it empty for the next test.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('my coupons', () => {
  it('lists the usable coupons with mall, household and validity looks', async () => {
    const { wrapper } = await open(MyCouponsPage, COUPONS)
    expect(calls('coupon/coupon_list')[0]?.params).toMatchObject({ page: '1', pagesize: '10', coupon_type: '1' })
    const mall = card(wrapper, '商城通用')
    // The mall logo here is currency.png, whereas the coupon centre uses store.png.
    expect(mall.find('.cc__logo').attributes('src')).toMatch(/coupon\/currency\.png$/)
    expect(mall.text()).toContain('满50元使用（按户领取）')
    expect(mall.text()).not.toContain('有效期')
    // Only the shape of the dates is compared, not their values.
    expect(card(wrapper, '便利店满减券').text()).toMatch(/有效期：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/)
    expect(card(wrapper, '便利店满减券').find('.cc').attributes('data-background')).toBe('coupon/bg3.png')
    expect(card(wrapper, '便利店满减券').find('.cc__btn').text()).toBe('去使用')
  })

  it('opens on the tab of the query and asks for its state', async () => {
    const { wrapper } = await open(MyCouponsPage, COUPONS, { currentTab: '2' })
    // The requested state is the tab index plus one: tab 0 asks for '1', tab 1 for '2', and
    // currentTab '2' for '3'.
    expect(calls('coupon/coupon_list')[0]?.params).toMatchObject({ coupon_type: '3' })
    expect(wrapper.find('.van-tab--active').text()).toBe('已过期')
    const expired = card(wrapper, '咖啡尝鲜券')
    expect(expired.find('.cc').attributes('data-background')).toBe('coupon/coupon-ygq.png')
    await expired.find('.cc__btn').trigger('click')
    // The stack still holds just the opened page, so the button of an expired coupon leads
    // nowhere.
    expect(nav.stack).toHaveLength(1)
  })

  it('spending moves the member to the coupon community and opens at once its store or its goods', async () => {
    const { wrapper } = await open(MyCouponsPage, COUPONS)
    await card(wrapper, '花店满减券').find('.cc__btn').trigger('click')
    // Checked before settling on purpose: the store opens at once and does not wait for the answer
    // to the community switch.
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/indexNew')
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '205', communityId: '12', type: '1' })
    await settle()
    // The member started in community 11; the coupon belongs to 12, and after the answer the
    // stored member has followed.
    expect(calls('Community/switch_community')[0]?.params).toMatchObject({ community_id: '12' })
    expect(getStorageSync('member')).toMatchObject({ community: { community_id: 12 } })

    await card(wrapper, '商城通用').find('.cc__btn').trigger('click')
    // This coupon carries goods, so the same button opens the goods list instead of a store, with
    // type '1' marking a coupon.
    expect(nav.stack.at(-1)?.options).toEqual({ product_ids: '3001,3004,3007', redpck_coupon_id: '702', type: '1' })
    await card(wrapper, '商城通用').find('.cc__left').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/coupon/receive/detail')
    // The detail gets community 11 even though the flower shop coupon had moved the member to 12
    // earlier in this test.
    expect(nav.stack.at(-1)?.options).toEqual({ store_coupon_id: '702', communityId: '11', type: '0' })
  })

  it('a tab without rows shows the empty view; a tab with rows hides it; the current tab does nothing', async () => {
    force('coupon/coupon_list', { code: 200, msg: '', data: { list: [], total_page: 1 } })
    const { wrapper } = await open(MyCouponsPage, COUPONS)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无优惠劵哦')
    await tabs(wrapper)[0]!.trigger('click')
    await settle()
    // Tapping the tab that is already active must not list again, so the count stays at the one
    // request from opening.
    expect(calls('coupon/coupon_list')).toHaveLength(1)
    force('coupon/coupon_list', { code: 200, msg: '', data: { list: [{ store_coupon_id: 1, store_id: 201, coupon_name: '券', fill: '1', value: '1' }], total_page: 1 } })
    await tabs(wrapper)[1]!.trigger('click')
    await settle()
    expect(calls('coupon/coupon_list').at(-1)?.params).toMatchObject({ coupon_type: '2', page: '1' })
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    // The forced row has no field for its state; the label '已使用' comes with the second tab.
    expect(card(wrapper, '券').find('.cc__btn').text()).toBe('已使用')
  })

  it('pages by the answer page count, not by a short page', async () => {
    const row = (n: number) => ({ store_coupon_id: n, store_id: 201, coupon_name: `券${n}`, fill: '1', value: '1' })
    // Two rows are fewer than the page size of 10, yet total_page is 2, so the list must go on.
    // Stopping at a short page would lose row 3.
    force('coupon/coupon_list', { code: 200, msg: '', data: { list: [row(1), row(2)], total_page: 2 } })
    const { wrapper, fire } = await open(MyCouponsPage, COUPONS)
    force('coupon/coupon_list', { code: 200, msg: '', data: { list: [row(3)], total_page: 2 } })
    fire('reachBottom')
    await settle()
    expect(calls('coupon/coupon_list').at(-1)?.params).toMatchObject({ page: '2' })
    // The second page is appended: 2 rows plus 1.
    expect(cards(wrapper)).toHaveLength(3)
    // Page 2 of 2 is loaded, so this scroll sends nothing and the count stays at 2.
    fire('reachBottom')
    await settle()
    expect(calls('coupon/coupon_list')).toHaveLength(2)
    // Pulling down starts over from page 1, even after the last page was reached.
    fire('pullDown')
    await settle()
    expect(calls('coupon/coupon_list').at(-1)?.params).toMatchObject({ page: '1' })
  })

  it('exchanges a code: empty asks for one, a success lists again, a refusal keeps the field', async () => {
    const { wrapper } = await open(MyCouponsPage, COUPONS)
    // Blanks alone count as empty: the hint appears and no request is sent.
    await exchangeWith(wrapper, '   ')
    expect(toasts).toEqual(['请输入兑换码!'])
    expect(calls('coupon/receive_code_coupon')).toHaveLength(0)

    await exchangeWith(wrapper, 'VSM2026')
    await settle()
    expect(calls('coupon/receive_code_coupon')[0]?.params).toMatchObject({ code: 'VSM2026' })
    expect(toasts.at(-1)).toBe('兑换成功')
    // A success clears the field, and the new coupon appears without a further tap because the
    // page lists again.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(card(wrapper, '咖啡满减券').exists()).toBe(true)

    force('coupon/receive_code_coupon', { code: 400, msg: '兑换码不存在', data: '' })
    await exchangeWith(wrapper, 'NOPE')
    await settle()
    expect(toasts.at(-1)).toBe('兑换码不存在')
    // After a refusal the code stays in the field, so the member can correct it instead of typing
    // it again.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('NOPE')
  })
})

describe('my red packets', () => {
  it('shows whole balances, the goods scope and the validity only with a start', async () => {
    const { wrapper } = await open(MyRedPacketsPage, PACKETS)
    // This list takes its state as `type`, while the coupon list takes it as `coupon_type`.
    expect(calls('red_packet/red_packet_list')[0]?.params).toMatchObject({ page: '1', pagesize: '10', type: '1' })
    const fruit = card(wrapper, '鲜果时光储值红包')
    expect(fruit.find('.cc__value').text()).toBe('￥12')
    expect(fruit.text()).toContain('指定商品可用')
    expect(fruit.text()).toContain('有效期：2026-01-01至2026-12-31')
    expect(fruit.find('.cc').attributes('data-background')).toBe('coupon/coupon2/coupon-yss.png')
    expect(card(wrapper, '花语花店红包').text()).toContain('全店商品可用')
    expect(card(wrapper, '花语花店红包').text()).not.toContain('有效期')
    await fruit.find('.cc__left').trigger('click')
    // Red packets have no detail page to open: a tap on the left side, which opens the detail for
    // a coupon, leaves the stack as it is.
    expect(nav.stack).toHaveLength(1)
  })

  it('spends on its goods with type 2, or in its store with its own community', async () => {
    const { wrapper } = await open(MyRedPacketsPage, PACKETS)
    await card(wrapper, '鲜果时光储值红包').find('.cc__btn').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/coupon/appoint/appointList')
    // Type '2' marks a red packet on the shared goods page, where coupons pass '1'.
    expect(nav.stack.at(-1)?.options).toMatchObject({ redpck_coupon_id: '8001', type: '2' })
    await card(wrapper, '花语花店红包').find('.cc__btn').trigger('click')
    // Community 12 is the red packet's own; the signed-in member is in 11.
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '205', communityId: '12', type: '1' })
  })

  it('sends one exchange while one is out; a refusal frees the button', async () => {
    const { wrapper } = await open(MyRedPacketsPage, PACKETS)
    // The 40 ms delay keeps the first exchange out while the button is tapped a second time. One
    // request and one toast show that the second tap was dropped.
    force('red_packet/receive_code_red_packet', { delayMs: 40, answer: { code: 200, msg: '', data: '' } })
    await exchangeWith(wrapper, 'RP2026')
    await wrapper.find('.ex__btn').trigger('click')
    await settle(80)
    expect(calls('red_packet/receive_code_red_packet')).toHaveLength(1)
    expect(toasts).toEqual(['兑换成功'])

    // A refusal never answers; the request layer fires "199", and the next tap sends again.
    force('red_packet/receive_code_red_packet', { code: 199, msg: '兑换码无效', data: '' })
    await exchangeWith(wrapper, 'BAD')
    await settle()
    await wrapper.find('.ex__btn').trigger('click')
    await settle()
    // One exchange from the first part plus the two refused ones. If the refusal left the button
    // blocked, the count would stop at 2.
    expect(calls('red_packet/receive_code_red_packet')).toHaveLength(3)
  })

  it('a member without red packets sees the empty view', async () => {
    // Replaces the member stored by `beforeEach`, and has to run before `open` so the first
    // listing is made for 1002.
    signIn(1002)
    const { wrapper } = await open(MyRedPacketsPage, PACKETS)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无红包劵哦')
  })
})
