/*
 * Mounts the agent pages against the mock service and checks what they show, which requests they
 * send and where navigation ends. A test first changes the agent's mock record or forces an
 * answer, then opens a page and drives it with taps, inputs and page events such as show, hide and
 * reachBottom. The clock is under the test's control, so delayed answers, the search wait and the
 * late return to the previous page happen only when `settle` moves it on. Tests start signed in as
 * the agent 1002; those that need an ordinary member sign in again as 1001 before opening the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { nextTick } from 'vue'
import { force } from '@mock/control'
import { agentState } from '@mock/endpoints/agent'
import { state } from '@mock/state'
import { NETWORK_TOAST } from '@/api/request'
import * as canvas from '@/platform/canvas'
import * as http from '@/platform/http'
import { nav, navigateTo } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import { resetWechatShares, sentWechatShares } from '@/platform/wechat'
import AgentCommissionPage from './AgentCommissionPage.vue'
import AgentCommunityPickerPage from './AgentCommunityPickerPage.vue'
import AgentHomePage from './AgentHomePage.vue'
import AgentReferralPage from './AgentReferralPage.vue'
import AgentShareGoodsPage from './AgentShareGoodsPage.vue'
import AgentUpgradePage from './AgentUpgradePage.vue'
import AgentWithdrawPage from './AgentWithdrawPage.vue'
import { calls, pageHarness } from './testing'

/**
 * Only id 1002 is stored as an agent. `extra` is spread last, so a test can replace a default,
 * such as the phone with an empty one, while the member's own community stays 11.
 */
function signIn(id = 1002, extra: Record<string, unknown> = {}) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, member_list_tel: '13800000002', is_agent: id === 1002 ? 1 : 0, community: { community_id: 11 }, ...extra })
}

/** The agent pages' answers come without the mock's real I/O wait. */
async function settle(ms = 0) {
  // The timers go first, because a delayed answer has to fall due before the promises waiting for
  // it can be flushed. With 0 only what is already due runs, so a forced delay is still pending
  // afterwards.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const { toasts, open } = pageHarness(settle)
/**
 * Looked up anew at each use and edited in place: a change made before `open` or before a fired
 * show is what the page's next request reads.
 */
const agent = () => agentState(1002)!
const member = (id: number) => state.members.find((m) => m.member_list_id === id)!
/**
 * Compares the whole label, so "提现" does not match "提现中". With no match the result is undefined
 * despite the `!`, and the chained call fails the test.
 */
const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!

beforeEach(() => {
  resetWechatShares()
  signIn()
})

describe('agent home', () => {
  const HOME = 'packageA/pages/agent/index/index'
  const rows = (w: VueWrapper) => w.findAll('.list-cell__title').map((c) => c.text())

  it('an agent with customers only sees four rows, and the figures of its community', async () => {
    agent().agent_community_id = 11
    const { wrapper } = await open(AgentHomePage, HOME)
    // The record holds only the id 11; the name shown has to be resolved from it. One current
    // community also reduces the menu to four rows, against six when the id is 0.
    expect(wrapper.find('[data-test="agent-community"]').text()).toBe('海湾花园')
    expect(rows(wrapper)).toEqual(['分销商品', '我的佣金', '我的订单', '我的客户'])
    expect(calls('agent/agent_today_order')[0]?.params).toMatchObject({ community_id: '11' })
    expect(wrapper.find('[data-test="count"]').text()).toBe('1')
  })

  it('shows the four rows until the agent record comes, and keeps the figures when today\'s orders fail', async () => {
    // Only the agent record is held back, for 200 ms, so the first row count is taken before it
    // arrives. Its id 0 then stands for all communities and brings the two extra rows.
    force('agent/agent_info', { delayMs: 200, answer: { code: 200, msg: '', data: { agent_community_id: 0, level: 1, expect_commission: '' } } })
    force('agent/agent_today_order', { code: 400, msg: '', data: '' })
    const { wrapper } = await open(AgentHomePage, HOME)
    expect(rows(wrapper)).toHaveLength(4)
    // 250 ms carries the clock past the 200 ms delay of the record.
    await settle(250)
    expect(rows(wrapper)).toHaveLength(6)
    expect(wrapper.find('[data-test="agent-community"]').text()).toBe('全部')
    // The empty commission text is shown as 0.00, and the refused orders request leaves both
    // counts at 0 instead of blank.
    expect(wrapper.find('[data-test="expect"]').text()).toBe('0.00')
    expect(wrapper.find('[data-test="count"]').text()).toBe('0')
    expect(wrapper.find('[data-test="total"]').text()).toBe('0')
  })

  it('opens each menu row and the picker without a review type', async () => {
    const { wrapper } = await open(AgentHomePage, HOME)
    await wrapper.find('[data-test="agent-community"]').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/agent/shareProduct/changeCommunity/index')
    // Empty options matter because the picker changes its rows by `review_type`; without one it
    // also offers "全部".
    expect(nav.stack.at(-1)?.options).toEqual({})
    // The home page stays mounted under the picker, so its rows can still be tapped. Index 5 is
    // the sixth row, which exists only while all communities are current.
    await wrapper.findAll('.list-cell').at(5)!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/agent/referralCenter/referral')
  })
})

describe('agent community picker', () => {
  const PICKER = 'packageA/pages/agent/shareProduct/changeCommunity/index'
  const names = (w: VueWrapper) => w.findAll('[data-test="picker-row"]').map((r) => r.text())

  async function openPicker(query: Record<string, string> = {}) {
    // Puts the home page below the picker, so that going back has a page to land on. A stack of
    // one therefore means the picker has closed.
    navigateTo('/packageA/pages/agent/index/index')
    return open(AgentCommunityPickerPage, PICKER, query)
  }

  it('"全部" switches to all communities and goes back; a second tap sends nothing more', async () => {
    agent().agent_community_id = 12
    const { wrapper } = await openPicker()
    expect(names(wrapper)).toEqual(['全部', '中山路商圈', '海湾花园'])
    expect(calls('agent/agent_community_list')[0]?.params).toMatchObject({ keyword: '', type: '0', page: '1', pagesize: '999' })
    const all = wrapper.findAll('[data-test="picker-row"]')[0]!
    // Both taps come before `settle`. One recorded request and a stack that still holds the home
    // page show that the second tap neither sent nor went back again.
    await all.trigger('click')
    await all.trigger('click')
    await settle()
    // Keep the space at the end of this address: the request is looked up here, and forced in the
    // next test, under the spelling that has it.
    expect(calls('agent/switch_agent_community ')).toHaveLength(1)
    expect(calls('agent/switch_agent_community ')[0]?.params).toMatchObject({ community_id: '0' })
    expect(agent().agent_community_id).toBe(0)
    expect(nav.stack.map((p) => p.route)).toEqual(['packageA/pages/agent/index/index'])
  })

  it('goes back on a refused switch too', async () => {
    force('agent/switch_agent_community ', { code: 400, msg: '', data: '' })
    const { wrapper } = await openPicker({ review_type: '1' })
    // Review type 1 drops the "全部" row, so index 1 below is 海湾花园, not the first community.
    expect(names(wrapper)).toEqual(['中山路商圈', '海湾花园'])
    await wrapper.findAll('[data-test="picker-row"]')[1]!.trigger('click')
    await settle()
    // Two pages were on the stack, and the refusal still takes the picker off, leaving the home
    // page.
    expect(nav.stack).toHaveLength(1)
  })

  it('lists only first-level communities for the referral, and none for an agent first-level nowhere', async () => {
    const { wrapper, fire } = await openPicker({ review_type: '2' })
    expect(names(wrapper)).toEqual(['中山路商圈'])
    // 中山路商圈 was the one community of level 1. Once it is level 2 the filter for the referral
    // matches nothing, and the show event makes the page load the list again.
    agent().communities[0]!.level = 2
    fire('show')
    await settle()
    expect(names(wrapper)).toEqual([])
  })

  it('shows only the answer to the latest search when answers come out of order', async () => {
    const { wrapper } = await openPicker()
    // Each answer is forced just before the input that asks for it. The first search takes 300 ms
    // and the second 50, so the older answer, which has a row, arrives last.
    force('agent/agent_community_list', { delayMs: 300, answer: { code: 200, msg: '', data: [{ community_id: 12, community_name: '中山路商圈', level: 1 }] } })
    await wrapper.find('input').setValue('中')
    force('agent/agent_community_list', { delayMs: 50, answer: { code: 200, msg: '', data: [] } })
    await wrapper.find('input').setValue('中x')
    // 400 ms lets both answers in. A page that took answers in order of arrival would end up
    // showing 中山路商圈 from the outdated search.
    await settle(400)
    expect(calls('agent/agent_community_list').at(-1)?.params).toMatchObject({ keyword: '中x' })
    expect(names(wrapper)).toEqual([])
  })
})

describe('agent commission', () => {
  it('a page of exactly the page size leaves "more"; the empty next page ends the list and keeps the rows', async () => {
    agent().agent_community_id = 12
    // Ten rows fill a page exactly, which cannot tell whether more follow. Hence the status "more"
    // until page 2 comes back empty.
    force('agent/commission_log_list', { code: 200, msg: '', data: { list: Array.from({ length: 10 }, (_, i) => ({ time: 1766000000 + i, commission: '1.00', order_type: 5, type: 1 })) } })
    const { wrapper, fire } = await open(AgentCommissionPage, 'packageA/pages/agent/commission/commission')
    expect(calls('agent/commission_log_list')[0]?.params).toMatchObject({ page: '1', community_id: '12' })
    expect(wrapper.findAll('[data-test="log-row"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('more')
    force('agent/commission_log_list', { code: 200, msg: '', data: { list: [] } })
    fire('reachBottom')
    await settle()
    expect(calls('agent/commission_log_list').at(-1)?.params).toMatchObject({ page: '2' })
    // The empty second page is added to the rows and does not replace them: 10 + 0 stays 10.
    expect(wrapper.findAll('[data-test="log-row"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('shows the empty view for an empty log, and opens the withdrawal', async () => {
    force('agent/commission_log_list', { code: 200, msg: '', data: { list: [] } })
    const { wrapper } = await open(AgentCommissionPage, 'packageA/pages/agent/commission/commission')
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无佣金记录')
    // An empty first page shows the empty view alone; a "nomore" line under it would say the same
    // thing twice.
    expect(wrapper.find('.load-more').exists()).toBe(false)
    await button(wrapper, '提现').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/agent/withdraw/index')
  })
})

describe('agent share goods', () => {
  const GOODS = 'packageA/pages/agent/shareProduct/index'
  const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())

  it('shares a product card with the community as type 1 and the agent, and rebuilds the tabs on return', async () => {
    agent().agent_community_id = 11
    const { wrapper, fire, page } = await open(AgentShareGoodsPage, GOODS)
    expect(tabs(wrapper)).toEqual(['全部', '水果生鲜', '咖啡甜点', '日用百货', '其他好物'])
    // Index 0 is "全部" with category 0, so index 2 is 咖啡甜点, requested below as category 2.
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await settle()
    expect(calls('agent/product_agent_list').at(-1)?.params).toMatchObject({ community_id: '11', category_id: '2', keyword: '', page: '1' })
    const latte = wrapper.findAll('[data-test="agent-good"]').find((r) => r.text().includes('燕麦拿铁'))!
    expect(latte.find('[data-test="team-icon"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="agent-good"]').find((r) => r.text().includes('冰美式'))!.find('[data-test="team-icon"]').exists()).toBe(false)

    await latte.find('.agent-good__share').trigger('click')
    // The tap on the share button pushes no page; the product list is still on top.
    expect(nav.stack.at(-1)?.route).toBe(GOODS)
    await settle()
    // The share sheet is rendered outside the wrapper's own tree, so its buttons are searched in
    // the document body.
    const chat = [...document.body.querySelectorAll<HTMLButtonElement>('.share-sheet__item')].find((b) => b.textContent?.includes('微信好友'))!
    chat.click()
    await settle(10)
    // The path carries all that the receiver's page gets: product 3006, community 11, type 1 and
    // the sharing agent 1002.
    expect(sentWechatShares()[0]).toMatchObject({ type: 5, title: '燕麦拿铁', miniProgram: { path: '/packageA/pages/product/detail/productDetail?id=3006&communityId=11&type=1&agentId=1002' } })
    // Sharing from the page's menu goes through the registered hook, not the sheet, and has to
    // give the same title and path for the product last chosen.
    expect(page.hooks.share[0]?.({ from: 'menu' })).toMatchObject({ title: '燕麦拿铁', path: '/packageA/pages/product/detail/productDetail?id=3006&communityId=11&type=1&agentId=1002' })

    // Leaving and returning drops the chosen tab: category 2 gives way to "全部", and the list is
    // requested again with category 0.
    fire('hide')
    fire('show')
    await settle()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('全部')
    expect(calls('agent/product_agent_list').at(-1)?.params).toMatchObject({ category_id: '0' })
  })

  it('an agent with all communities current takes the first of its list; a search loads 500 ms later', async () => {
    const { wrapper } = await open(AgentShareGoodsPage, GOODS)
    // Goods belong to one community, so with all communities current (id 0) the page falls back to
    // the first in the agent's list, 12, which the request below also carries.
    expect(wrapper.find('[data-test="goods-community"]').text()).toBe('中山路商圈')
    const before = calls('agent/product_agent_list').length
    await wrapper.find('input').setValue('面')
    // 400 ms is short of the 500 ms wait, so the request count must not have moved. The next 150
    // ms bring it to 550 and the search goes out.
    await settle(400)
    expect(calls('agent/product_agent_list')).toHaveLength(before)
    await settle(150)
    expect(calls('agent/product_agent_list').at(-1)?.params).toMatchObject({ keyword: '面', community_id: '12' })
    expect(wrapper.findAll('[data-test="agent-good"]').map((r) => r.find('.agent-good__name').text())).toEqual(['招牌牛肉面', '炸酱面'])
  })

  it('an agent without any community sees an empty header and no tabs or rows', async () => {
    // With no community there is nothing to ask for: neither the categories nor the goods are
    // requested on opening.
    agent().communities = []
    const { wrapper } = await open(AgentShareGoodsPage, GOODS)
    expect(wrapper.find('[data-test="goods-community"]').text()).toBe('')
    expect(tabs(wrapper)).toEqual([])
    expect(calls('agent/product_agent_category_list')).toHaveLength(0)
    await wrapper.find('input').setValue('面')
    // 600 ms is past the search wait of 500 ms, so the missing request is due to the missing
    // community and not to a timer still running.
    await settle(600)
    expect(calls('agent/product_agent_list')).toHaveLength(0)
  })

  it('says "海报生成失败" when the QR code has no data, and opens no poster', async () => {
    // Downloading and loading the picture are made to succeed, so that the QR answer without data
    // is the one thing that can stop the poster.
    vi.spyOn(http, 'downloadFile').mockResolvedValue('blob:picture')
    vi.spyOn(canvas, 'pictureLoads').mockResolvedValue(true)
    force('shop/xcx_share_qr', { code: 200, msg: '', data: '' })
    const { wrapper } = await open(AgentShareGoodsPage, GOODS)
    await wrapper.find('.agent-good__share').trigger('click')
    await settle()
    const timeline = [...document.body.querySelectorAll<HTMLButtonElement>('.share-sheet__item')].find((b) => b.textContent?.includes('朋友圈'))!
    timeline.click()
    await settle(50)
    // One download means the product picture was fetched and nothing was fetched for the QR code.
    expect(http.downloadFile).toHaveBeenCalledTimes(1)
    expect(toasts).toContain('海报生成失败')
    expect(wrapper.findComponent({ name: 'SharePoster' }).props('poster')).toBe(false)
  })
})

describe('agent referral and invitation', () => {
  const REFERRAL = 'packageA/pages/agent/referralCenter/referral'
  const UPGRADE = 'packageA/pages/agent/referralCenter/upgrade'

  it('shares the invitation titled "Vesmora" when no title is typed, and takes at most 28 characters', async () => {
    const { wrapper } = await open(AgentReferralPage, REFERRAL)
    expect(wrapper.find('[data-test="referral-community"]').text()).toBe('中山路商圈')
    await button(wrapper, '确定转发').trigger('click')
    await settle(10)
    // The community in the path is 12, a first-level one. An untouched title field falls back to
    // the default title instead of sending an empty one.
    expect(sentWechatShares()[0]).toMatchObject({ title: 'Vesmora', miniProgram: { path: '/packageA/pages/agent/referralCenter/upgrade?communityId=12&agentId=1002' } })
    await wrapper.find('textarea').setValue('一'.repeat(30))
    // 30 characters are typed and the field keeps the first 28; the element's own value is read,
    // since it could differ from the text the page holds.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('一'.repeat(28))
    expect(wrapper.find('[data-test="title-count"]').text()).toBe('28/28')
  })

  it('an agent first-level nowhere shares the path with the agent alone', async () => {
    // With each community at level 2 none may invite, so the path leaves out `communityId`
    // altogether and does not send it empty.
    for (const c of agent().communities) c.level = 2
    const { wrapper, page } = await open(AgentReferralPage, REFERRAL)
    expect(wrapper.find('[data-test="referral-community"]').text()).toBe('')
    expect(page.hooks.share[0]?.({ from: 'menu' })).toMatchObject({ title: 'Vesmora', path: '/packageA/pages/agent/referralCenter/upgrade?agentId=1002' })
  })

  it('a member without a phone is sent to bind one first', async () => {
    signIn(1001, { member_list_tel: '' })
    const { wrapper } = await open(AgentUpgradePage, UPGRADE, { agentId: '1002' })
    await button(wrapper, '成为金牌分销').trigger('click')
    // The zero-width space at the end belongs to the toast text. It is invisible, but the
    // comparison fails without it.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
    expect(calls('agent/subordinate_add')).toHaveLength(0)
  })

  it('an invitation without a community goes out within the member\'s own community; a refusal frees the button', async () => {
    signIn(1001, { member_list_tel: '13912345678' })
    force('agent/subordinate_add', { code: 400, msg: '邀请已失效', data: '' })
    const { wrapper } = await open(AgentUpgradePage, UPGRADE, { agentId: '1002' })
    // The first three and the last four digits stay visible and the four between them are masked.
    expect(wrapper.find('[data-test="masked-phone"]').text()).toBe('139****5678')
    await button(wrapper, '成为金牌分销').trigger('click')
    await settle()
    // The invitation names no community, so there is none to look up. The 11 sent below comes from
    // the stored member, set by `signIn`.
    expect(calls('community/community_info')).toHaveLength(0)
    expect(calls('agent/subordinate_add')[0]?.params).toMatchObject({ agent_id: '1002', community_id: '11' })
    expect(toasts).toEqual(['邀请已失效'])
    // The attribute is missing altogether when the button is enabled, so undefined here means it
    // can be tapped again.
    expect(button(wrapper, '成为金牌分销').attributes('disabled')).toBeUndefined()
  })
})

describe('agent invitation without an answer', () => {
  it('a dropped connection says so and frees the button for another try', async () => {
    signIn(1001, { member_list_tel: '13912345678' })
    // Taken before the spy is installed. Calling `http.postForm` inside the replacement would
    // reach the spy itself and never end.
    const postForm = http.postForm
    // Only the joining request is rejected; others pass through, so the page still loads. A
    // rejection has no answer and no `msg`, hence the general network toast instead of the
    // service's words.
    vi.spyOn(http, 'postForm').mockImplementation((address, ...rest) =>
      address.endsWith('agent/subordinate_add') ? Promise.reject(new Error('connection dropped')) : postForm(address, ...rest),
    )
    const { wrapper } = await open(AgentUpgradePage, 'packageA/pages/agent/referralCenter/upgrade', { agentId: '1002' })
    await button(wrapper, '成为金牌分销').trigger('click')
    await settle()
    expect(toasts).toEqual([NETWORK_TOAST])
    expect(button(wrapper, '成为金牌分销').attributes('disabled')).toBeUndefined()
  })
})

describe('agent withdrawal', () => {
  const WITHDRAW = 'packageA/pages/agent/withdraw/index'
  const layerOpen = (w: VueWrapper) => w.findComponent({ name: 'PayPasswordLayer' }).props('show') as boolean
  // Emits the growing value as the keyboard would: "1", "12" and so on up to six digits. The tick
  // after each lets the layer take it in before the next. The sixth digit sends the withdrawal; no
  // button follows.
  async function typeDigits(w: VueWrapper, digits: string) {
    const keyboard = w.findComponent({ name: 'van-number-keyboard' })
    for (let i = 1; i <= digits.length; i++) {
      keyboard.vm.$emit('update:modelValue', digits.slice(0, i))
      await nextTick()
    }
  }
  // Matches by part of the text, since a row shows its amount beside the name.
  const rowOf = (w: VueWrapper, name: string) => w.findAll('[data-test="balance-row"]').find((r) => r.text().includes(name))!
  const field = (w: VueWrapper) => w.find<HTMLInputElement>('.agent-withdraw__input')

  beforeEach(() => {
    // A withdrawal of type 0 is pending, and with one present the page shows "提现中" in place of
    // "提现", so these tests could not start.
    agent().withdrawals = agent().withdrawals.filter((x) => x.type !== 0)
    Object.assign(member(1002), { pay_password_md5: md5('123456'), pay_password_exists: 1 })
    // The commission page goes under the withdrawal page, so the stack is two deep until a
    // successful withdrawal goes back.
    navigateTo('/packageA/pages/agent/commission/commission')
  })

  it('withdraws from one community with its bracketed id and goes back after the success', async () => {
    const { wrapper } = await open(AgentWithdrawPage, WITHDRAW)
    // Before a choice the amount cannot be typed. Only a single community opens the field; "全部提现"
    // fixes it at the total.
    expect(field(wrapper).element.readOnly).toBe(true)
    await rowOf(wrapper, '中山路商圈').trigger('click')
    expect(field(wrapper).element.readOnly).toBe(false)
    // 29 cents is one below the minimum of 30, so the tap on "提现" ends in a toast and the password
    // layer stays closed.
    await field(wrapper).setValue('0.29')
    await button(wrapper, '提现').trigger('click')
    expect(toasts).toEqual(['超出提现金额范围!'])
    // Equal to the community's whole balance, which still counts as within the limit.
    await field(wrapper).setValue('46.80')
    await button(wrapper, '提现').trigger('click')
    await settle(40)
    expect(layerOpen(wrapper)).toBe(true)
    expect([...document.body.querySelectorAll('.vs-paylayer__link')].map((e) => e.textContent)).toEqual(['忘记密码'])
    await typeDigits(wrapper, '123456')
    await settle()
    // The amount travels as a number, so 46.80 becomes 46.8. Type 2 is the single-community kind,
    // and the password goes out as its MD5 hash.
    expect(calls('agent/agent_transfers')[0]?.params).toMatchObject({ type: '2', community_id: '[12]', amount: '46.8', pay_password: md5('123456') })
    expect(toasts.at(-1)).toBe('提现申请提交成功')
    // The page stays on the stack after the success so the toast can be seen, and leaves once 1000
    // ms have passed.
    expect(nav.stack).toHaveLength(2)
    await settle(1000)
    expect(nav.stack.map((p) => p.route)).toEqual(['packageA/pages/agent/commission/commission'])
  })

  it('keeps the choice on a refusal and across a show, which rebuilds the list with no row chosen', async () => {
    force('agent/agent_transfers', { code: 400, msg: '通道维护', data: '' })
    const { wrapper, fire } = await open(AgentWithdrawPage, WITHDRAW)
    await rowOf(wrapper, '全部提现').trigger('click')
    expect(field(wrapper).element.value).toBe('59.30')
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, '123456')
    await settle()
    // A refusal does not go back: both pages are still on the stack.
    expect(nav.stack).toHaveLength(2)
    fire('show')
    await settle()
    // The show event rebuilds the rows unselected, but amount, kind and community are held apart
    // from them. That is why the second "提现" works without a new tap on a row.
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, '123456')
    await settle()
    // The same [0] twice proves that the choice outlived both the refusal and the rebuilt list.
    expect(calls('agent/agent_transfers').map((c) => c.params.community_id)).toEqual(['[0]', '[0]'])
    expect(calls('agent/agent_transfers')[1]?.params).toMatchObject({ type: '1', amount: '59.3' })
  })

  it('closes the layer when "设置密码" leads away, and offers only "忘记密码" once the password is set', async () => {
    Object.assign(member(1002), { pay_password_md5: '', pay_password_exists: 0 })
    const { wrapper, fire } = await open(AgentWithdrawPage, WITHDRAW)
    await rowOf(wrapper, '全部提现').trigger('click')
    await button(wrapper, '提现').trigger('click')
    await settle(40)
    // Searches the document at each call, because the links in the layer change once a password
    // exists.
    const link = (name: string) => [...document.body.querySelectorAll<HTMLElement>('.vs-paylayer__link')].find((e) => e.textContent === name)
    link('设置密码')!.click()
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPay/index')
    // `navigateTo` alone does not tell the page under test that it is covered; the hide event
    // does, and on it the layer closes.
    fire('hide')
    await settle()
    expect(layerOpen(wrapper)).toBe(false)
    // Stands in for setting the password on the other page. The show event then makes this page
    // read the member's state again.
    Object.assign(member(1002), { pay_password_md5: md5('123456'), pay_password_exists: 1 })
    fire('show')
    await settle()
    // No row is tapped again: the amount chosen before leaving is still in effect and passes the
    // checks.
    await button(wrapper, '提现').trigger('click')
    await settle(40)
    expect(layerOpen(wrapper)).toBe(true)
    expect(link('设置密码')).toBeUndefined()
    expect(link('忘记密码')).toBeDefined()
  })

  it('two shows close together list every community once', async () => {
    // The 100 ms delay keeps the first list request open while hide and show start a second one.
    // The address ends in a space, as the page requests it.
    force('agent/agent_sure_all_commission_list ', { delayMs: 100, answer: { code: 200, msg: '', data: { list: [{ community_id: 12, community_name: '中山路商圈', community_all_commission: '46.80' }] } } })
    const { wrapper, fire } = await open(AgentWithdrawPage, WITHDRAW)
    fire('hide')
    fire('show')
    await settle(300)
    // Both answers hold the same community. Adding each to the rows would show 中山路商圈 twice, so a
    // load has to replace the list and not extend it.
    expect(wrapper.findAll('[data-test="balance-row"]').map((r) => r.find('.agent-withdraw__name').text())).toEqual(['全部提现', '中山路商圈'])
  })

  it('with a pending withdrawal shows the disabled "提现中"; without a choice "提现" asks for an amount', async () => {
    const { wrapper, fire } = await open(AgentWithdrawPage, WITHDRAW)
    await button(wrapper, '提现').trigger('click')
    // Without a choice the amount is empty, which `withdrawProblem` reports before it looks at any
    // limit.
    expect(toasts).toEqual(['请输入提现金额!'])
    // Type 0 makes it pending, and the next show fetches the pending count that turns the button
    // into "提现中".
    agent().withdrawals.unshift({ partner_trade_no: 'X', create_time: 0, amount: '1.00', type: 0 })
    fire('show')
    await settle()
    expect(button(wrapper, '提现中').attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('button').some((b) => b.text() === '提现')).toBe(false)
  })
})
