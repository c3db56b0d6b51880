// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { force, received, resetControls } from '@mock/control'
import { resetState } from '@mock/state'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import CouponDetail from './CouponDetail.vue'

// The mock's coupons: 601 鲜果满减券 of 201 (goods 3001, 3002, rules), 602 进店有礼 (sold out, no
// rules, whole store), 603 老客专享 (whole store, copies left).
const mounted: VueWrapper[] = []
/**
 * Filled by the `toast` spy set in `beforeEach`, which reads this variable at call time, so giving
 * it a new array there starts every test with an empty record.
 */
let toasts: string[]

/**
 * Waits on a real timer so the mock's answers can arrive, then drains the promise callbacks they
 * set off. Checks made before it would still see the widget's earlier state.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Plays the host: mounts the widget, then calls `onInit` by hand with text values, as a page query
 * would give them. The wrapper is recorded before `onInit` runs, so `afterEach` unmounts it even
 * when the load throws. The default community 12 differs from the stored member's 11, which makes
 * a switch visible.
 */
async function open(store_coupon_id: string, communityId = '12', type = '1') {
  const w = mount(CouponDetail, { attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as { onInit(q: Record<string, string>): void }).onInit({ store_coupon_id, communityId, type })
  await settle()
  return w
}

/**
 * Keeps the order of sending, so `[0]` is the first request to that path since `received` was last
 * emptied.
 */
const sent = (path: string) => received.filter((r) => r.path === path)
const buttonText = (w: VueWrapper) => w.find('[data-test="coupon-button"]').text()
/**
 * `trigger` waits for the next DOM update but not for the request the tap starts, hence the
 * `settle` after it.
 */
const tapButton = async (w: VueWrapper) => {
  await w.find('[data-test="coupon-button"]').trigger('click')
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetState()
  nav.stack = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  setStorageSync('token', 'demo-token-1001')
  // The member starts in community 11. Finding 12 in storage after `open('601')` therefore proves
  // that the widget wrote it.
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 } })
  // Emptied in place: an imported binding cannot be reassigned, and `sent` must go on reading the
  // same array the mock fills.
  received.length = 0
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so a later test does not
  // unmount them a second time.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('coupon detail widget', () => {
  it('shows a coupon with its goods and rules, then switches to the host’s community and stores the member', async () => {
    const w = await open('601')
    expect(w.text()).toContain('鲜果时光')
    expect(w.text()).toContain('鲜果满减券')
    expect(w.text()).toContain('满20元减3元')
    expect(w.text()).toContain('地址：思明区湖滨南路 101 号')
    // The scope text and the validity stand in one element with no blank between them. The anchors
    // at both ends also rule out any further text there.
    expect(w.find('[data-test="coupon-scope"]').text()).toMatch(/^指定商品可用有效期：2026-01-01 至 2026-12-31$/)
    expect(w.find('[data-test="coupon-rules"]').text()).toContain('限本店水果使用')
    expect(w.findAll('[data-test="coupon-goods"] .wmc__name').map((n) => n.text())).toEqual(['海南金钻凤梨', '阳光玫瑰葡萄'])
    expect(buttonText(w)).toBe('立即领取')
    expect(sent('Community/switch_community')[0]?.params).toMatchObject({ community_id: '12' })
    expect(sent('member/info')).toHaveLength(1)
    // The query carried the text "12", while the stored community holds the number 12;
    // `toMatchObject` compares strictly, so a stored text would fail here.
    expect(getStorageSync('member')).toMatchObject({ member_list_id: 1001, community: { community_id: 12 } })
  })

  it('receiving: "领取成功", a reload that shows "去使用", and the community switched again', async () => {
    const w = await open('601')
    await tapButton(w)
    // The receive request names the activity (501), not the coupon (601) that the widget was
    // opened with.
    expect(sent('coupon/receive_activity_coupon')[0]?.params).toMatchObject({ activity_id: '501' })
    expect(toasts).toEqual(['领取成功'])
    expect(buttonText(w)).toBe('去使用')
    expect(w.find('.coupon-detail__btn--held').exists()).toBe(true)
    // One request comes from opening and one from the reload after receiving. The community switch
    // below doubles for the same reason, as it is part of each of these two loads.
    expect(sent('coupon/cash_detail')).toHaveLength(2)
    expect(sent('Community/switch_community')).toHaveLength(2)
  })

  it('sold out and not held: "已抢光" still asks to receive, shows the refusal and does not reload', async () => {
    const w = await open('602')
    expect(buttonText(w)).toBe('已抢光')
    // The sold-out label does not block the tap: the request goes out and the service's refusal
    // becomes the toast. `cash_detail` stays at one request because a reload follows only a
    // successful receive.
    await tapButton(w)
    expect(sent('coupon/receive_activity_coupon')).toHaveLength(1)
    expect(toasts).toEqual(['优惠券已抢光'])
    expect(sent('coupon/cash_detail')).toHaveLength(1)
  })

  it('a receive refused with 199 changes nothing and leaves the button for another tap', async () => {
    const w = await open('603')
    force('coupon/receive_activity_coupon', { code: 199, msg: '活动太火爆，请稍后再试', data: '' })
    await tapButton(w)
    expect(buttonText(w)).toBe('立即领取')
    // Lifts the forced 199, so the second tap gets the mock's ordinary answer. That tap works only
    // if the refused one left the button usable.
    resetControls()
    await tapButton(w)
    expect(sent('coupon/receive_activity_coupon')).toHaveLength(1)
    // Looks for the success text among the toasts without fixing what the refused tap may have
    // shown before it.
    expect(toasts).toContain('领取成功')
    expect(buttonText(w)).toBe('去使用')
  })

  it('a whole-store coupon: "全店可用", no rules or goods sections, and 去使用 opens the store in the host’s community', async () => {
    const w = await open('603', '11', '0')
    expect(w.find('[data-test="coupon-scope"]').text()).toContain('全店可用')
    expect(w.find('[data-test="coupon-rules"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-goods"]').exists()).toBe(false)
    // The same button does two jobs: the first tap receives the coupon and turns the label to
    // "去使用", the second opens the target page.
    await tapButton(w)
    await tapButton(w)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/indexNew')
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '201', communityId: '11', type: '0' })
  })

  it('a held coupon naming goods opens the goods list with type 1, even when the goods answer had no rows', async () => {
    // Separates two sources: the scope text follows the goods rows, so no rows reads "全店可用", while
    // the tap follows the coupon's own `product_ids` "3001,3002" and still opens the goods list.
    force('coupon/cash_detail_product_list', { code: 200, msg: '', data: { list: [] } })
    const w = await open('601')
    expect(w.find('[data-test="coupon-scope"]').text()).toContain('全店可用')
    await tapButton(w)
    await tapButton(w)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/coupon/appoint/appointList')
    expect(nav.stack.at(-1)?.options).toEqual({ product_ids: '3001,3002', redpck_coupon_id: '601', type: '1' })
  })

  it('a first load whose coupon is refused draws nothing, asks nothing further and switches nothing', async () => {
    force('coupon/cash_detail', { code: 400, msg: '优惠券不存在', data: '' })
    const w = await open('601')
    expect(w.find('[data-test="coupon-detail"]').exists()).toBe(false)
    // The goods request and the community switch wait for an accepted coupon, so a refused first
    // load ends after one request. Its message is not shown as a toast either.
    expect(sent('coupon/cash_detail_product_list')).toHaveLength(0)
    expect(sent('Community/switch_community')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('a later refused load keeps the coupon shown; a refused goods answer keeps the rows held', async () => {
    const w = await open('601')
    // Loads again on the same mounted widget, first with only the goods refused, then with the
    // coupon refused too. What the first good load drew must outlast both.
    force('coupon/cash_detail_product_list', { code: 400, msg: '', data: '' })
    ;(w.vm as unknown as { onInit(q: Record<string, string>): void }).onInit({ store_coupon_id: '601', communityId: '12', type: '1' })
    await settle()
    expect(w.findAll('[data-test="coupon-goods"] .wmc__name')).toHaveLength(2)
    force('coupon/cash_detail', { code: 400, msg: '', data: '' })
    ;(w.vm as unknown as { onInit(q: Record<string, string>): void }).onInit({ store_coupon_id: '601', communityId: '12', type: '1' })
    await settle()
    expect(w.text()).toContain('鲜果满减券')
  })

  it('the rules are shown sanitised: scripts and links do not survive', async () => {
    // The rules carry three ways to run script: a `javascript:` address, an `onerror` handler and
    // a script element. The plain text beside them has to remain.
    force('coupon/cash_detail', {
      code: 200,
      msg: '',
      data: { store_coupon_id: 603, activity_id: 503, store_id: 201, coupon_name: '老客专享', fill: '10', value: '2', number: 30, send_number: 1, coupon_rules: '<p>规则<a href="javascript:alert(1)">链接</a><img src="x" onerror="alert(1)"><script>alert(1)</script></p>', product_ids: '' },
    })
    const w = await open('603')
    const rules = w.find('[data-test="coupon-rules"]')
    expect(rules.text()).toContain('规则')
    // One word covers two cases, the script element and the `javascript:` address, since both
    // contain "script".
    expect(rules.html()).not.toContain('script')
    expect(rules.html()).not.toContain('onerror')
    expect(rules.find('a[href]').exists()).toBe(false)
  })

  it('without a community from the host the switch is not sent', async () => {
    await open('603', '')
    // The goods request shows that the load got past the coupon, so the missing switch is not just
    // the result of a load that stopped early.
    expect(sent('coupon/cash_detail_product_list')).toHaveLength(1)
    expect(sent('Community/switch_community')).toHaveLength(0)
  })
})
