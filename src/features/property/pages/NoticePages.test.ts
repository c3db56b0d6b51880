// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { PROPERTY_SERVICE_PATHS as P } from '@mock/endpoints/property'
import { DEMO_SERVICE_PATHS } from '@mock/endpoints/servicetab'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import NoticeListPage from './NoticeListPage.vue'
import NoticeDetailPage from './NoticeDetailPage.vue'

// The notice keys have no path in the catalogue; the demo's paths stand in for a deployment's.
vi.mock('@/api/catalogue', async (original) => (await import('../testCatalogue')).demoCatalogue(original))

const LIST = 'packageB/pages/fuwu/notice/noticeList'
const DETAIL = 'packageB/pages/fuwu/notice/noticeDetail'
const mounted: VueWrapper[] = []
/**
 * The wait runs on the real clock and must outlast the mock server's answer; the promise flush
 * afterwards lets the page render what came. The 20 ms suit ordinary answers, so a case that
 * delays one passes a longer time, such as 100 ms for a delay of 40 ms.
 */
const settle = async (ms = 20) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
/**
 * Keeps the order of arrival, so at(-1) is the latest request to a path. Parameters are compared
 * as the strings the mock received, for example '1' for a page number.
 */
const calls = (path: string) => received.filter((r) => r.path === path)
const titles = (w: VueWrapper) => w.findAll('[data-test="notice"] .nr__title').map((t) => t.text())

/**
 * Replaces the stored token and member. By default the community has type 0, whose notices come
 * from the property service; a case that needs district news passes community_type 1 before it
 * mounts the page.
 */
function signIn(community: Record<string, unknown> = { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true }) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community })
}

async function open(component: object, route: string, query: Record<string, string> = {}, pageParams?: unknown) {
  if (pageParams !== undefined) setStorageSync('pageParams', pageParams)
  const page = await mountPage(component, { route, query })
  // updatePageParams runs before the show event, so that a page reading the store on show finds
  // this hand-off and not an older one. Without a hand-off neither step happens.
  if (pageParams !== undefined) {
    useAppStore().updatePageParams()
    page.fire('show')
  }
  mounted.push(page.wrapper)
  await settle()
  return page
}

beforeEach(() => {
  nav.stack = []
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  signIn()
})
afterEach(() => {
  // splice(0) hands out the wrappers and empties the list in one go, so no later case unmounts the
  // same page again.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('notice list', () => {
  it('lists the property notices under the classes; the next page ends the list', async () => {
    const { wrapper, fire } = await open(NoticeListPage, LIST)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '社区通知', '物业公告', '温馨提示'])
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params).toMatchObject({ startPage: '1', limit: '8', sort: 'createTime', order: 'desc', noticeType: '0' })
    expect(titles(wrapper)).toEqual(['停水通知', '电梯年检安排', '中秋游园会报名', '垃圾分类宣传周', '消防演练通知'])
    expect(wrapper.text()).not.toContain('没有更多数据了!')
    // Five rows are fewer than the limit of 8, yet the closing text stays away until page 2 has
    // been asked for and answered. A short first page alone does not end the list.
    fire('reachBottom')
    await settle()
    const next = calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params
    expect(next).toMatchObject({ startPage: '2', noticeType: '0' })
    expect(next?.thisTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(wrapper.text()).toContain('没有更多数据了!')
  })

  it('two reach-bottoms before the next page came append it once', async () => {
    const { wrapper, fire } = await open(NoticeListPage, LIST)
    const page = { list: Array.from({ length: 8 }, (_, i) => ({ noticeId: 70 + i, title: `通知${i}` })) }
    // The delay of 40 ms keeps the first request out while the second event fires. One append
    // gives 5 + 8 = 13 rows; the same page appended twice would give 21.
    force(DEMO_SERVICE_PATHS.ZappNoticeList, { delayMs: 40, answer: { code: 200, msg: '', data: page } })
    fire('reachBottom')
    fire('reachBottom')
    await settle(100)
    expect(titles(wrapper)).toHaveLength(5 + 8)
  })

  it('selects the class of the service tab on every show while pageParams names it; the dropdown selects too', async () => {
    // The hand-off's tabId '2' becomes noticeType '2'. Choosing the second dropdown entry changes
    // the class to '1', but the hand-off stays in place, so the next show sets it back to '2'.
    const { wrapper, fire } = await open(NoticeListPage, LIST, {}, { tabId: '2' })
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params.noticeType).toBe('2')
    expect(titles(wrapper)).toEqual(['电梯年检安排', '垃圾分类宣传周'])
    await wrapper.find('.ncs__arrow').trigger('click')
    expect(wrapper.find('[data-test="class-dropdown"]').attributes('style')).toContain('* 310')
    expect(wrapper.find('.ncs__arrow img').attributes('src')).toContain('arrow_down.png')
    await wrapper.findAll('[role="option"]')[1]!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="class-dropdown"]').exists()).toBe(false)
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params.noticeType).toBe('1')
    fire('show')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params.noticeType).toBe('2')
  })

  it('a row opens the detail with the row; back, the class chosen before reloads', async () => {
    const { wrapper, fire } = await open(NoticeListPage, LIST)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    // Opening a row puts the row itself into pageParams, which is how the detail learns the notice
    // id. The show event below plays the return from the detail: the list starts again at page 1
    // and keeps class '1', chosen by the tab tap.
    await wrapper.findAll('[data-test="notice"]')[0]!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe(DETAIL)
    expect(getStorageSync('pageParams')).toMatchObject({ noticeId: 7001, title: '停水通知' })
    fire('show')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params).toMatchObject({ startPage: '1', noticeType: '1' })
  })

  it('a list picture that fails is replaced by the app picture, and takes its loaded look once loaded', async () => {
    const { wrapper } = await open(NoticeListPage, LIST)
    const pic = wrapper.find('[data-test="notice"] img')
    expect(pic.classes()).not.toContain('nr__pic--loaded')
    // Both picture events are triggered by hand, because jsdom does not load images by default.
    // The loaded class hangs on the load event, which here arrives for the replacement picture,
    // after the src has changed.
    await pic.trigger('error')
    expect(pic.attributes('src')).toContain('errorImage')
    await pic.trigger('load')
    expect(pic.classes()).toContain('nr__pic--loaded')
  })

  it('a business-district member sees district news; an empty list shows "暂无数据"', async () => {
    // Community type 1 sends the list to another service with its own parameter names, page and
    // pagesize instead of startPage and limit. The empty answer is forced after the first load, so
    // the tap on the first tab has to reload the list for the empty text to appear.
    signIn({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    const { wrapper } = await open(NoticeListPage, LIST)
    expect(calls('News/news_list').at(-1)?.params).toMatchObject({ page: '1', pagesize: '8', type: '4', new_community_id: '12' })
    expect(titles(wrapper)[0]).toBe('商圈国庆促销活动')
    force('News/news_list', { code: 200, msg: '', data: { list: [] } })
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
  })

  it('a visitor sees the chosen community; without one only the class strip', async () => {
    // Clearing the storage removes the sign-in made by beforeEach and leaves a visitor. The second
    // clear takes the chosen community away too; then the four class tabs remain, but the empty
    // text must stay away as well as the rows.
    localStorage.clear()
    setStorageSync('chooseCommunity', { community_id: 12, community_type: 1 })
    const { wrapper } = await open(NoticeListPage, LIST)
    expect(titles(wrapper)).toHaveLength(4)
    localStorage.clear()
    const bare = await open(NoticeListPage, LIST)
    expect(bare.wrapper.findAll('[role="tab"]')).toHaveLength(4)
    expect(bare.wrapper.find('[data-test="notice"]').exists()).toBe(false)
    expect(bare.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })
})

describe('notice detail', () => {
  it('shows the handed notice with its sanitised body; "来自" switches to the service tab', async () => {
    const { wrapper } = await open(NoticeDetailPage, DETAIL, {}, { noticeId: 7001 })
    expect(calls(P.ZappNoticeDetail).at(-1)?.params).toMatchObject({ noticeId: '7001', regionId: '' })
    expect(wrapper.find('[data-test="notice-title"]').text()).toBe('停水通知')
    expect(wrapper.find('[data-test="notice-from"]').text()).toBe('来自海湾花园')
    const body = wrapper.find('[data-test="notice-body"]')
    expect(body.text()).toContain('本周六 9:00-15:00')
    expect(body.html()).not.toContain('script')
    await wrapper.find('[data-test="notice-from"]').trigger('click')
    expect(nav.currentTab?.route ?? nav.tabs.at(-1)?.route).toBe('pages/service/index/index')
  })

  it('a business-district member reads district news whatever nd1 says; the share card names the community', async () => {
    signIn({ community_id: 12, community_type: 1 })
    // Both ids are given so that the choice shows: community type 1 sends nd2 as news_id and asks
    // nothing for nd1. The share path carries nd2 with the community's id as c and its type as t,
    // the same form the next case opens.
    const { wrapper, fire } = await open(NoticeDetailPage, DETAIL, { nd1: '7001', nd2: '8001' })
    expect(calls(P.ZappNoticeDetail)).toHaveLength(0)
    expect(calls('News/news_detail').at(-1)?.params.news_id).toBe('8001')
    expect(wrapper.find('[data-test="notice-title"]').text()).toBe('商圈国庆促销活动')
    expect(wrapper.find('[data-test="notice-from"]').exists()).toBe(false)
    expect(fire('share', { from: 'menu' })).toEqual({ title: '通知详情', path: '/packageB/pages/fuwu/notice/noticeDetail?nd2=8001&c=12&t=1' })
  })

  it('a share link moves the member to its community before the notice loads', async () => {
    // The member starts in community 11 of type 0. The type decides which service is asked, so the
    // move to community 12 of type 1 has to come first, or nd2 would not be read as district news.
    const { wrapper } = await open(NoticeDetailPage, DETAIL, { nd2: '8002', c: '12', t: '1' })
    expect(getStorageSync('member')).toMatchObject({ community: { community_id: 12, community_type: 1 } })
    expect(calls('Community/switch_community').at(-1)?.params.community_id).toBe('12')
    expect(calls('News/news_detail').at(-1)?.params.news_id).toBe('8002')
    expect(wrapper.find('[data-test="notice-title"]').text()).toBe('步行街夜市开放')
  })

  it('a refused notice leaves the page empty', async () => {
    // The title element stays on the page with an empty text, while the body element is not
    // rendered, hence the two kinds of check.
    const { wrapper } = await open(NoticeDetailPage, DETAIL, { nd1: '9999' })
    expect(wrapper.find('[data-test="notice-title"]').text()).toBe('')
    expect(wrapper.find('[data-test="notice-body"]').exists()).toBe(false)
  })
})
