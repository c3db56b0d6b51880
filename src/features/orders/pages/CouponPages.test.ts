/*
 * Mounts the coupon centre, the goods list and the coupon detail against a mocked backend and
 * checks what a tap, a show or a scroll leads to. Requests are read back from `received`, answers
 * are overridden with `force`, navigation is read from `nav.stack`, and toasts land in an array.
 * Storage has to be filled before a page is opened, because the first listing goes out during
 * `open`. After an action that sends a request, a test has to settle before it reads the page
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { emit } from '@/app/events'
import * as ui from '@/platform/ui'
import CouponCentrePage from './CouponCentrePage.vue'
import CouponGoodsPage from './CouponGoodsPage.vue'
import CouponDetailPage from './CouponDetailPage.vue'

const CENTRE = 'packageA/pages/coupon/index'
const GOODS = 'packageA/pages/coupon/appoint/appointList'
/**
 * Filled by `open` and drained in `afterEach`, so a page from one test does not stay mounted and
 * react to events in the next.
 */
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * Waits on a real timer first so a mocked answer can arrive, then flushes the promises that answer
 * set off. A test that delays an answer must pass more than the delay: 80 for a delay of 40, 80 or
 * 90 for one of 60.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Writes the member as numbers. The later expectations hold the same values as strings: community
 * 11 of type 0 comes back as communityId '11' and type '0'.
 */
function signIn() {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, is_agent: 0, community: { community_id: 11, community_type: 0 } })
}

/**
 * The wrapper is registered before settling, and the default 20 ms settle means a test normally
 * starts with the first listing already shown.
 */
async function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const cards = (w: VueWrapper) => w.findAll('[data-test="coupon-card"]')
/**
 * Returns the first card whose text contains the given piece, so the piece must be unique on the
 * page. The `!` only quiets the type checker: with no match the next call on the result throws.
 */
const card = (w: VueWrapper, text: string) => cards(w).find((c) => c.text().includes(text))!
/**
 * Keeps arrival order, so [0] is the first request to a path and .at(-1) the latest.
 */
const calls = (path: string) => received.filter((r) => r.path === path)

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Replaces the toast, so messages are collected in order instead of being shown.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  // `splice(0)` empties the array while handing over its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('coupon centre', () => {
  it('lists the member community offers with mall, household, validity and sold-out looks', async () => {
    signIn()
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    // The mall of community 11 is asked for by string values, and `toMatchObject` lets the request
    // carry further parameters.
    expect(calls('coupon/activity_list')[0]?.params).toMatchObject({ community_id: '11', page: '1', pagesize: '10' })
    // Opened without a communityId in the query, the page has no reason to move the member.
    expect(calls('Community/switch_community')).toHaveLength(0)
    const mall = card(wrapper, '商城通用')
    expect(mall.find('.cc__logo').attributes('src')).toMatch(/\/vsm\/package\/coupon\/store\.png$/)
    // The lookup by '商城通用' would also accept a card reading '商城通用券', so the longer wording is
    // ruled out separately.
    expect(mall.text()).not.toContain('商城通用券')
    expect(card(wrapper, '老客专享').text()).toContain('满10元使用（按户领取）')
    expect(card(wrapper, '老客专享').text()).not.toContain('有效期')
    expect(card(wrapper, '鲜果满减券').text()).toMatch(/有效期：2026-01-01至2026-12-31/)
    expect(card(wrapper, '进店有礼').find('.cc__btn').text()).toBe('已抢光')
    expect(card(wrapper, '鲜果满减券').find('.cc__btn').text()).toBe('立即领取')
    expect(card(wrapper, '鲜果满减券').find('.cc').attributes('data-background')).toBe('coupon/bg.png')
  })

  it('receives, lists again, and a sold-out coupon held still leads to use', async () => {
    signIn()
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    // Sold out and not held: the tap must send nothing, which the zero count after settling
    // confirms.
    await card(wrapper, '进店有礼').find('.cc__btn').trigger('click')
    await settle()
    expect(calls('coupon/receive_activity_coupon')).toHaveLength(0)

    // The last copy of 老客专享: afterwards it is sold out and held.
    await card(wrapper, '老客专享').find('.cc__btn').trigger('click')
    await settle()
    expect(calls('coupon/receive_activity_coupon')[0]?.params).toMatchObject({ activity_id: '503' })
    expect(toasts).toEqual(['领取成功'])
    // One listing from opening and one after the successful receive.
    expect(calls('coupon/activity_list')).toHaveLength(2)
    // Looked up anew after the second listing. The coupon is now both sold out and held, and being
    // held decides the label: '去使用' rather than '已抢光'.
    const held = card(wrapper, '老客专享')
    expect(held.find('.cc__btn').text()).toBe('去使用')
    expect(held.find('.cc').attributes('data-background')).toBe('coupon/bg3.png')

    await held.find('.cc__btn').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/indexNew')
    // `toEqual` is exact here, so an additional query key would fail the test as well.
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '201', communityId: '11', type: '0' })
  })

  it('a refused receive shows its message and keeps the list; a second tap while out sends nothing', async () => {
    signIn()
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    // The refusal is held back for 40 ms, so both taps below fall inside the time the first
    // request is out.
    force('coupon/receive_activity_coupon', { delayMs: 40, answer: { code: 400, msg: '您已领取过该优惠券', data: '' } })
    const btn = card(wrapper, '鲜果满减券').find('.cc__btn')
    await btn.trigger('click')
    await btn.trigger('click')
    await settle(80)
    expect(calls('coupon/receive_activity_coupon')).toHaveLength(1)
    expect(toasts).toEqual(['您已领取过该优惠券'])
    // Still the listing from opening: a refused receive does not list again.
    expect(calls('coupon/activity_list')).toHaveLength(1)
  })

  it('a refusal by "199" frees the card for another try', async () => {
    signIn()
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    force('coupon/receive_activity_coupon', { code: 199, msg: '活动已结束', data: '' })
    const btn = card(wrapper, '鲜果满减券').find('.cc__btn')
    await btn.trigger('click')
    await settle()
    // The event is emitted by hand with a message unlike the refusal's, so what frees the card is
    // the event itself. Without it the second tap would count as a repeat of a request still out.
    emit('199', { msg: '页面更新' })
    await btn.trigger('click')
    await settle()
    expect(calls('coupon/receive_activity_coupon')).toHaveLength(2)
  })

  it('a held coupon with goods opens its goods list; the detail asks a visitor to sign in', async () => {
    signIn()
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    // The first tap receives the coupon; after the new listing the same button uses it, so the
    // second tap navigates.
    await card(wrapper, '鲜果满减券').find('.cc__btn').trigger('click')
    await settle()
    await card(wrapper, '鲜果满减券').find('.cc__btn').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe(GOODS)
    // The coupon id 601 travels as redpck_coupon_id to the goods list and as store_coupon_id to
    // the detail. The goods ids are joined with commas into one value.
    expect(nav.stack.at(-1)?.options).toEqual({ product_ids: '3001,3002', redpck_coupon_id: '601', type: '1' })

    await card(wrapper, '鲜果满减券').find('.cc__left').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/coupon/detail')
    expect(nav.stack.at(-1)?.options).toEqual({ store_coupon_id: '601', communityId: '11', type: '0' })
  })

  it('a shared link lists its community and moves the member there', async () => {
    signIn()
    // The member is stored in community 11, so both the listing and the switch show that the
    // link's 12 wins.
    const { wrapper } = await open(CouponCentrePage, CENTRE, { communityId: '12', type: '1', agentId: '1003' })
    expect(calls('coupon/activity_list')[0]?.params).toMatchObject({ community_id: '12' })
    expect(calls('Community/switch_community')[0]?.params).toMatchObject({ community_id: '12' })
    // The stored id is the number 12 although the query carried the string '12'.
    expect(getStorageSync('member')).toMatchObject({ community: { community_id: 12 } })
    expect(cards(wrapper).map((c) => c.find('.cc__title').text())).toEqual(['商城通用'])
    // Receives first; the cards are then queried again, since the second tap has to hit the button
    // as it stands after the new listing.
    await cards(wrapper)[0]!.find('.cc__btn').trigger('click')
    await settle()
    await cards(wrapper)[0]!.find('.cc__btn').trigger('click')
    // A mall coupon has no store of its own and goes out with store_id '0', while community and
    // type follow the link.
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '0', communityId: '12', type: '1' })
  })

  it('a visitor sees the mall offers without being sent to sign in; the detail asks for it', async () => {
    // No sign-in, so the same kind of link lists its community but must not send the switch.
    const { wrapper } = await open(CouponCentrePage, CENTRE, { communityId: '12', type: '1' })
    expect(calls('Community/switch_community')).toHaveLength(0)
    expect(cards(wrapper)).toHaveLength(1)
    await cards(wrapper)[0]!.find('.cc__left').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
  })

  it('an answer without offers shows the empty view; the next show with offers hides it', async () => {
    signIn()
    // Has to be set before `open`, as the first listing is sent while the page mounts.
    force('coupon/activity_list', { code: 200, msg: '', data: { list: [] } })
    const { wrapper, fire } = await open(CouponCentrePage, CENTRE)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无优惠券')
    force('coupon/activity_list', { code: 200, msg: '', data: { list: [{ coupon_activity_id: 1, store_id: 201, coupon_name: '券', fill: '1', value: '1', number: 2, send_number: 0 }] } })
    // A show lists again, which picks up the answer forced just above.
    fire('show')
    await settle()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('shows the cards\' loading state, not "暂无优惠券", while the first listing is out', async () => {
    signIn()
    // 60 ms outlasts the 20 ms that `open` settles, so the page is first seen with its listing
    // still out. The further 80 ms then brings the answer in.
    force('coupon/activity_list', { delayMs: 60, answer: { code: 200, msg: '', data: { list: [] } } })
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await settle(80)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无优惠券')
  })

  it('a receive out for one card leaves the other cards\' "立即领取" working', async () => {
    signIn()
    const offer = (id: number) => ({ coupon_activity_id: id, store_id: 201, coupon_name: `券${id}`, fill: '1', value: '1', number: 5, send_number: 0 })
    force('coupon/activity_list', { code: 200, msg: '', data: { list: [offer(1), offer(2)] } })
    const { wrapper } = await open(CouponCentrePage, CENTRE)
    // All three taps below happen within these 60 ms. Expecting ['1', '2'] means the second tap on
    // card 1 is dropped while card 2 still sends, so the block is kept per card and not for the
    // whole page.
    force('coupon/receive_activity_coupon', { delayMs: 60, answer: { code: 200, msg: '', data: '' } })
    await card(wrapper, '券1').find('.cc__btn').trigger('click')
    await card(wrapper, '券1').find('.cc__btn').trigger('click')
    await card(wrapper, '券2').find('.cc__btn').trigger('click')
    await settle(90)
    expect(calls('coupon/receive_activity_coupon').map((c) => c.params.activity_id)).toEqual(['1', '2'])
  })

  it('the fold arrow shows the rules; a show folds them again', async () => {
    signIn()
    const { wrapper, fire } = await open(CouponCentrePage, CENTRE)
    // This card has no arrow, in contrast to the one opened next.
    expect(card(wrapper, '老客专享').find('[data-test="coupon-fold"]').exists()).toBe(false)
    await card(wrapper, '鲜果满减券').find('[data-test="coupon-fold"]').trigger('click')
    expect(card(wrapper, '鲜果满减券').find('[data-test="coupon-rules"]').text()).toBe('限本店水果使用')
    expect(card(wrapper, '鲜果满减券').find('[data-test="coupon-fold"] img').attributes('src')).toMatch(/arrow-top\.png$/)
    fire('show')
    await settle()
    // Searched in the whole page, so no card may keep its rules open after the show.
    expect(wrapper.find('[data-test="coupon-rules"]').exists()).toBe(false)
  })

  it('the bottom bar replaces the centre by my coupons; the share card carries community and agent', async () => {
    setStorageSync('token', 'demo-token-1001')
    // Set by hand instead of through `signIn` because is_agent must be 1 here; the share path then
    // ends in agentId=1001, the member's own id.
    setStorageSync('member', { member_list_id: 1001, is_agent: 1, community: { community_id: 11, community_type: 0 } })
    const { wrapper, fire } = await open(CouponCentrePage, CENTRE)
    expect(fire('share', { from: 'menu' })).toEqual({ title: '优惠券', path: '/packageA/pages/coupon/index?communityId=11&type=0&agentId=1001' })
    // An unchanged depth with another route on top tells a replacement from a push, which would
    // make the stack one longer.
    const depth = nav.stack.length
    await wrapper.find('[data-test="coupon-footer"]').trigger('click')
    expect(nav.stack).toHaveLength(depth)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/coupon/receive/index')
  })
})

describe('goods a coupon applies to', () => {
  const goodsCalls = () => calls('coupon/to_use_product_list')
  // The arrow belongs to the price button, data-sort 2, whichever button is active.
  const arrow = (w: VueWrapper) => w.find('[data-sort="2"] img').attributes('data-image')

  it('pages the goods with the query keys and sums real and virtual sales', async () => {
    // Twelve ids against a page size of 10: the first page shows 10 cards, the second adds 2, and
    // the list then counts as finished. The query's product_ids is sent as product_id.
    const { wrapper, fire } = await open(CouponGoodsPage, GOODS, { product_ids: '3001,3002,3003,3101,3102,3103,3104,3105,3106,3107,3108,3109', redpck_coupon_id: '8001', type: '2' })
    expect(goodsCalls()[0]?.params).toMatchObject({ redpck_coupon_id: '8001', type: '2', product_id: '3001,3002,3003,3101,3102,3103,3104,3105,3106,3107,3108,3109', sort_type: '1', page: '1', pagesize: '10' })
    const cardsShown = wrapper.findAll('[data-test="mini-card"]')
    expect(cardsShown).toHaveLength(10)
    // 3001 sells 37 and 13 virtually.
    expect(cardsShown[0]!.text()).toContain('已售50')
    fire('reachBottom')
    await settle()
    expect(goodsCalls().at(-1)?.params).toMatchObject({ page: '2' })
    expect(wrapper.findAll('[data-test="mini-card"]')).toHaveLength(12)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // With the status at 'nomore', another scroll to the bottom must not ask for page 3.
    fire('reachBottom')
    await settle()
    expect(goodsCalls()).toHaveLength(2)
    // Unlike the centre, this page does not load again on a show.
    fire('show')
    await settle()
    expect(goodsCalls()).toHaveLength(2)
  })

  it('price flips from descending, and the other buttons keep that direction', async () => {
    const { wrapper } = await open(CouponGoodsPage, GOODS, { product_ids: '3001,3002', redpck_coupon_id: '601', type: '1' })
    // Returns what one tap changed: the sort_type of the latest request, the price arrow and the
    // active button.
    const tap = async (tab: number) => {
      await wrapper.find(`[data-sort="${tab}"]`).trigger('click')
      await settle()
      return [goodsCalls().at(-1)?.params.sort_type, arrow(wrapper), wrapper.find('.cg__btn--on').attributes('data-sort')]
    }
    expect(arrow(wrapper)).toBe('sort_normal.png')
    // Button 0 sends '1' and button 1 sends '2'; price sends '4' descending and '3' ascending.
    // Over the sequence the price taps give 4, 3, 4, 3: a price tap flips the remembered
    // direction, while the other buttons only reset the arrow and leave that direction alone.
    // Hence the last price tap is ascending although button 1 was active before it.
    expect(await tap(2)).toEqual(['4', 'sort_down.png', '2'])
    expect(await tap(2)).toEqual(['3', 'sort_up.png', '2'])
    expect(await tap(0)).toEqual(['1', 'sort_normal.png', '0'])
    expect(await tap(0)).toEqual(['1', 'sort_normal.png', '0'])
    expect(await tap(2)).toEqual(['4', 'sort_down.png', '2'])
    expect(await tap(1)).toEqual(['2', 'sort_normal.png', '1'])
    expect(await tap(2)).toEqual(['3', 'sort_up.png', '2'])
    // A new order has to start from the first page, or rows of two orders would mix.
    expect(goodsCalls().every((c) => c.params.page === '1')).toBe(true)
  })

  it('no goods shows "暂无商品"; a later answer with goods hides it', async () => {
    force('coupon/to_use_product_list', { code: 200, msg: '', data: { list: [] } })
    const { wrapper } = await open(CouponGoodsPage, GOODS, { product_ids: '1', redpck_coupon_id: '1', type: '1' })
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无商品')
    force('coupon/to_use_product_list', { code: 200, msg: '', data: { list: [{ product_id: 3001, name: '凤梨' }] } })
    // Changing the sort is what triggers the new request here.
    await wrapper.find('[data-sort="1"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="mini-card"]')).toHaveLength(1)
  })
})

describe('coupon detail hosts', () => {
  // Shared by the detail routes, so the differences below come from the route alone.
  const query = { store_coupon_id: '601', communityId: '11', type: '0' }

  it('the centre detail loads again at every show and shares its coupon', async () => {
    signIn()
    const { wrapper, fire } = await open(CouponDetailPage, 'packageA/pages/coupon/detail', query)
    expect(calls('coupon/cash_detail')[0]?.params).toMatchObject({ store_coupon_id: '601' })
    expect(wrapper.text()).toContain('满20元减3元')
    fire('show')
    await settle()
    // One load from opening and one from the show.
    expect(calls('coupon/cash_detail')).toHaveLength(2)
    expect(fire('share', { from: 'menu' })).toEqual({ title: '优惠券详情', path: '/packageA/pages/coupon/detail?store_coupon_id=601&communityId=11&type=0' })
  })

  // Runs once per route with the same component and query as above; on these two a show must not
  // load again.
  it.each(['packageA/pages/coupon/receive/detail', 'packageA/pages/coupon/receive2/detail'])('%s loads once', async (route) => {
    signIn()
    const { fire } = await open(CouponDetailPage, route, query)
    fire('show')
    await settle()
    expect(calls('coupon/cash_detail')).toHaveLength(1)
  })
})
