/*
 * Mounts the user centre as a tab page over mocked endpoints and checks what it shows and where
 * its taps lead, first signed out and then signed in. A test prepares storage with signIn and
 * endpoint answers with force before it calls open, because the page sends its requests while it
 * opens. Results are then read from three places: the rendered wrapper, the shared received log of
 * requests, and the top of nav.stack. Where a test needs the store's hasLogin, it sets that
 * separately after open, since signIn writes storage only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { state } from '@mock/state'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { refreshState } from '@/platform/nav/lifecycle'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $config } from '@/app/config'
import UserCentrePage from './UserCentrePage.vue'

/**
 * Holds every wrapper from open so that afterEach can unmount it; splice(0) hands the wrappers
 * over and empties the list in one step.
 */
const mounted: VueWrapper[] = []
/**
 * Waits on a real timer and then flushes promises. The default of 40 ms matters to the delayed
 * answers below: an answer forced to take longer is still out when open returns.
 */
const settle = async (ms = 40) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function open() {
  const page = await mountPage(UserCentrePage, { route: 'pages/user/index/index', record: { tab: true, pullDown: true, customHeader: true } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const calls = (path: string) => received.filter((r) => r.path === path)
const top = () => nav.stack.at(-1)
/**
 * Label and value pairs in page order, so an equality check covers the order of the counters too.
 */
const counters = (w: VueWrapper) => w.findAll('.uc__item').map((c) => [c.find('.uc__label').text(), c.find('.uc__value').text()])
/**
 * An entry without a badge gives an empty string instead of being skipped, so each position still
 * stands for the same order entry.
 */
const badges = (w: VueWrapper) => w.findAll('.uo__entry').map((e) => e.find('[data-test="order-badge"]').exists() ? e.find('[data-test="order-badge"]').text() : '')
const menuTitles = (w: VueWrapper) => w.findAll('.list-cell__title').map((t) => t.text())
/**
 * Taps the first cell whose text contains the title; a title that is not in the menu makes the
 * test throw here.
 */
async function tapMenu(w: VueWrapper, title: string) {
  await w.findAll('.list-cell').find((c) => c.text().includes(title))!.trigger('click')
  await settle()
}

/**
 * The stored member has no nickname, phone or balance, so when one of these shows up after open it
 * came from an answer.
 */
function signIn(token = 'demo-token-1001', id = 1001) {
  setStorageSync('token', token)
  setStorageSync('member', { member_list_id: id, community: { community_id: 11, community_type: 0, community_name: '海湾花园' } })
}

beforeEach(() => {
  nav.stack = []
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('user centre signed out', () => {
  it('shows the sign-in prompt, zero counters with the load-time points, no badges and no agent row', async () => {
    // Without a member the points come from this summary, hence 66 beside four zeros.
    force('game/member_integral', { code: 200, msg: '', data: { gen_inte_total: 66 } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('点击登录')
    expect(counters(wrapper)).toEqual([['余额', '0'], ['积分', '66'], ['优惠券', '0'], ['红包券', '0'], ['我的收藏', '0']])
    expect(badges(wrapper)).toEqual(['', '', '', '', ''])
    expect(menuTitles(wrapper)).toEqual(['我要开店', '我的活动', '我的帖子', '我的投诉', '卖家中心', '收货地址', '意见反馈', '社区分享'])
    expect(calls('member/info')).toHaveLength(0)
    expect(calls('Community/community_info')).toHaveLength(1)
  })

  it("a share without a community's picture falls back to the app card's picture, not the referral one", async () => {
    const { wrapper } = await open()
    const card = wrapper.findComponent({ name: 'SharePoster' }).props('card') as { imageUrl: string }
    // Guards the next check: if both configured pictures were the same, it could not tell which
    // one the card had used.
    expect($config.app_share.imgurl).not.toBe($config.app_share.imageUrl)
    expect(card.imageUrl).toBe($config.app_share.imgurl)
  })

  it.each([
    ['a counter', (w: VueWrapper) => w.find('[data-test="counter-0"]')],
    ['an order entry', (w: VueWrapper) => w.find('[data-test="order-3"]')],
    ['the settings', (w: VueWrapper) => w.find('[data-test="settings"]')],
  ])('%s opens the sign-in page', async (_name, find) => {
    const { wrapper } = await open()
    await find(wrapper).trigger('click')
    expect(top()?.route).toBe('pages/user/login/index')
  })

  it('卖家中心 opens the sign-in page without a sign-in', async () => {
    const { wrapper } = await open()
    await tapMenu(wrapper, '卖家中心')
    expect(top()?.route).toBe('pages/user/login/index')
  })
})

describe('user centre signed in', () => {
  it('replaces the stored member, masks the phone and shows counters, badges and the badge of certification', async () => {
    signIn()
    const { wrapper } = await open()
    expect(calls('member/info')).toHaveLength(1)
    expect(wrapper.find('.uh__nick').text()).toBe('小维')
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138****0000')
    expect(wrapper.find('[data-test="badge"]').attributes('src')).toContain('yes_authentication.png')
    expect(counters(wrapper)).toEqual([['余额', '128.50'], ['积分', '320'], ['优惠券', '3'], ['红包券', '2'], ['我的收藏', '5']])
    // Seeded orders: two unpaid, one team forming, two to ship, two on the way, one to evaluate.
    expect(badges(wrapper)).toEqual(['2', '1', '2', '2', '1'])
    const stored = getStorageSync('member') as Record<string, unknown>
    expect(stored.member_list_nickname).toBe('小维')
    expect(stored.balance).toBe('128.50')
    // The global store's member is left as it was.
    expect(useAppStore().member.member_list_nickname).toBeUndefined()
    // Certification and the shop state are asked after the member, in that order.
    const order = received.map((r) => r.path).filter((p) => ['member/info', 'member/check_review_status', 'store/platform_store_audit_status'].includes(p))
    // The filter keeps the order of arrival, and the exact match also proves that each of the
    // three was asked only once.
    expect(order).toEqual(['member/info', 'member/check_review_status', 'store/platform_store_audit_status'])
  })

  it('shows the points summary when the score is 0, "点击绑定手机号" without a phone, and an uncapped badge', async () => {
    signIn()
    // A score of 0 gives way to the summary's 560. The 150 unpaid orders appear in full, while a
    // count of 0 and the counts missing from this record leave their badges out.
    force('member/info', { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_nickname: '无号', member_list_tel: '', score: 0, order_no_pay: 150, order_no_team: 0 } } })
    force('game/member_integral', { code: 200, msg: '', data: { gen_inte_total: 560 } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('点击绑定手机号')
    expect(counters(wrapper)[1]).toEqual(['积分', '560'])
    expect(badges(wrapper)).toEqual(['150', '', '', '', ''])
    await wrapper.find('.uh__prompt').trigger('click')
    expect(top()?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })

  it.each([
    [{ platform_status: 3, platform_status_refuse_remark: '证照不清晰' }, 'packageA/pages/sellerCenter/type/fail/index', { remake: '证照不清晰' }],
    [{ platform_status: 2 }, 'packageA/pages/sellerCenter/seller/index/index', {}],
  ])('卖家中心 with %o opens %s', async (data, route, options) => {
    signIn()
    force('store/platform_store_audit_status', { code: 200, msg: '', data })
    const { wrapper } = await open()
    useAppStore().hasLogin = true
    await tapMenu(wrapper, '卖家中心')
    expect(top()?.route).toBe(route)
    expect(top()?.options).toEqual(options)
  })

  it('卖家中心 before the shop state is known does nothing', async () => {
    signIn()
    // The answer stays out for the whole test. It would carry status 2, which opens the seller
    // pages in the test above, so staying put shows that the tap acts only on a known state.
    force('store/platform_store_audit_status', { delayMs: 100000, answer: { code: 200, data: { platform_status: 2 } } })
    const { wrapper } = await open()
    useAppStore().hasLogin = true
    await tapMenu(wrapper, '卖家中心')
    expect(top()?.route).toBe('pages/user/index/index')
  })

  it('shows 我的代理 for an agent; a frozen agent gets the toast and stays', async () => {
    signIn('demo-token-1002', 1002)
    const { wrapper } = await open()
    useAppStore().hasLogin = true
    expect(menuTitles(wrapper)).toContain('我的代理')
    await tapMenu(wrapper, '我的代理')
    expect(top()?.route).toBe('packageA/pages/agent/index/index')
    nav.stack.pop()
    const m = state.members.find((x) => x.member_list_id === 1002)!
    // Changed in the mock's own state before the second open, so that the new page loads the agent
    // as frozen.
    m.is_agent_enable = 0
    await open()
    useAppStore().hasLogin = true
    // The first page is still mounted, so the newest wrapper has to be picked for the tap.
    const again = mounted.at(-1)!
    await tapMenu(again, '我的代理')
    expect(top()?.route).toBe('pages/user/index/index')
    expect(document.body.textContent).toContain('您的代理功能已被冻结，请联系客服')
  })

  it('opens an order tab and the addresses through the gate', async () => {
    signIn()
    const { wrapper } = await open()
    await wrapper.find('[data-test="order-4"]').trigger('click')
    expect(top()?.route).toBe('packageA/pages/member/order/index/index')
    expect(top()?.options).toEqual({ currentTab: '4' })
    await wrapper.find('.uo__head').trigger('click')
    expect(top()?.options).toEqual({ currentTab: '0' })
    await tapMenu(wrapper, '收货地址')
    expect(top()?.route).toBe('packageA/pages/member/address/index/index')
  })

  it('pull-down stops its indicator before any answer and refreshes the member', async () => {
    signIn()
    const { fire, page } = await open()
    // Forced only after open, so the first load is answered normally and just the refresh is left
    // waiting.
    force('member/info', { delayMs: 100000, answer: { code: 200, data: {} } })
    // Empties the shared log in place, so the counts below cover the pull-down alone.
    received.length = 0
    refreshState(page).value = true
    fire('pullDown')
    // Checked with no await after fire, so no answer can have arrived yet.
    expect(refreshState(page).value).toBe(false)
    await settle()
    expect(calls('member/info')).toHaveLength(1)
    expect(calls('Community/community_info')).toHaveLength(1)
  })

  it('while the member record is out, the head shows the stored member, never the sign-in prompt', async () => {
    setStorageSync('token', 'demo-token-1001')
    // Written by hand instead of through signIn, because the head needs a stored nickname and
    // phone to show while the answer is out.
    setStorageSync('member', { member_list_id: 1001, member_list_nickname: '小维', member_list_tel: '13800000000', community: { community_id: 11 } })
    force('member/info', { delayMs: 100000, answer: { code: 200, data: {} } })
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('点击登录')
    expect(wrapper.find('.uh__nick').text()).toBe('小维')
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138****0000')
  })

  it('a member who signed out since the show keeps nothing of the late answer', async () => {
    signIn()
    // At 80 ms the answer outlasts the 40 ms wait in open, so storage is cleared while the request
    // is still under way.
    force('member/info', { delayMs: 80, answer: { code: 200, data: { member: { member_list_id: 1001, member_list_nickname: '迟到' } } } })
    const { wrapper, fire } = await open()
    localStorage.clear()
    fire('show')
    // Long enough for the late answer to land, so the empty member below shows that it was not
    // stored.
    await settle(150)
    expect(wrapper.text()).toContain('点击登录')
    expect(getStorageSync('member')).toBe('')
  })
})
