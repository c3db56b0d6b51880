import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { force, received } from '@mock/control'
import { DEMO_SERVICE_PATHS } from '@mock/endpoints/servicetab'
import { PROPERTY_SERVICE_PATHS } from '@mock/endpoints/property'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/app/store'
import ServiceTabPage from './ServiceTabPage.vue'

// The notice key has no path in the catalogue; a deployment supplies it by setting, as the demo does.
const mapped = vi.hoisted(() => ({ on: true, classes: false }))
vi.mock('@/api/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/catalogue')>()
  const base = real.apiUrl.message_list?.replace('message/message_list', '') ?? ''
  return {
    ...real,
    lookup: (key: string) =>
      key === 'noticeClassList'
        ? mapped.classes
          ? base + 'zapp/notice_class_list'
          : undefined
        : key in DEMO_SERVICE_PATHS
          ? mapped.on
            ? base + DEMO_SERVICE_PATHS[key as keyof typeof DEMO_SERVICE_PATHS]
            : undefined
          : real.lookup(key),
  }
})

const mounted: VueWrapper[] = []
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)
const top = () => nav.stack[nav.stack.length - 1]
const lifeNames = (w: VueWrapper) => w.findAll('[data-test="life-grid"] .sg__name').map((n) => n.text())
const categoryTitles = (w: VueWrapper) => w.findAll('[data-test="service-category"] .sg__title').map((n) => n.text())
const noticeTitles = (w: VueWrapper) => w.findAll('[data-test="notice-row"] .sn__name').map((n) => n.text())

async function open(query: Record<string, string> = {}, hasLogin = false) {
  const page = await mountPage(ServiceTabPage, { route: 'pages/service/index/index', query, record: { tab: true, pullDown: true, customHeader: true } })
  if (hasLogin) useAppStore().hasLogin = true
  mounted.push(page.wrapper)
  await settle()
  return page
}

function signIn(community: Record<string, unknown> | null = { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true }) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community })
}

let toasts: string[]
beforeEach(() => {
  nav.stack = []
  mapped.on = true
  mapped.classes = false
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('a visitor without a community', () => {
  it('sees the four default life services and nothing else, and is sent to sign in by a tile', async () => {
    const { wrapper } = await open()
    expect(lifeNames(wrapper)).toEqual(['家政服务', '居家建材', '电脑维修', '管道疏通'])
    expect(categoryTitles(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="notices"]').exists()).toBe(false)
    expect(calls('third_party_store/store_category_list')).toHaveLength(0)
    expect(calls('member/check_review_status')).toHaveLength(0)
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList)).toHaveLength(0)
    expect(calls('News/news_list')).toHaveLength(0)
    await wrapper.findAll('[data-test="life-grid"] [data-test="service-tile"]')[1]?.trigger('click')
    expect(top()?.route).toBe('pages/user/login/index')
  })
})

describe('a member of a property community', () => {
  it('loads the categories and the first three property notices of class "0", newest first', async () => {
    signIn()
    const { wrapper } = await open({}, true)
    expect(lifeNames(wrapper)).toHaveLength(8)
    expect(categoryTitles(wrapper)).toEqual(['社区精选', '便民好店'])
    const [ask] = calls(DEMO_SERVICE_PATHS.ZappNoticeList)
    expect(ask?.params).toMatchObject({ startPage: '1', limit: '3', sort: 'createTime', order: 'desc', noticeType: '0' })
    expect(ask?.params.thisTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(noticeTitles(wrapper)).toEqual(['停水通知', '电梯年检安排', '中秋游园会报名'])
    expect(wrapper.find('.sn__more').exists()).toBe(true)
    expect(calls('member/check_review_status')).toHaveLength(1)
    expect(calls('News/news_list')).toHaveLength(0)
  })

  it('hands the tapped position to the life-service list', async () => {
    signIn()
    const { wrapper } = await open({}, true)
    await wrapper.findAll('[data-test="life-grid"] [data-test="service-tile"]')[2]?.trigger('click')
    expect(useAppStore().pageParams).toEqual({ tabId: 3 })
    expect(top()?.route).toBe('packageB/pages/fuwu/life/lifeList')
  })

  it('opens an entry by its code', async () => {
    signIn()
    const { wrapper } = await open({}, true)
    const entries = wrapper.findAll('[data-test="service-category"]')[0]?.findAll('[data-test="service-tile"]') ?? []
    await entries[4]?.trigger('click')
    expect(top()?.route).toBe('packageB/pages/fuwu/notice/noticeDetail')
    expect(top()?.options).toEqual({ nd1: '7001' })
    await entries[0]?.trigger('click')
    expect(top()?.options).toEqual({ store_id: '201' })
  })

  it('hands a tapped notice record and the notice class to the notice pages', async () => {
    signIn()
    const { wrapper } = await open({}, true)
    await wrapper.findAll('[data-test="notice-row"]')[1]?.trigger('click')
    expect(top()?.route).toBe('packageB/pages/fuwu/notice/noticeDetail')
    expect(top()?.options).toEqual({})
    expect(useAppStore().pageParams).toMatchObject({ noticeId: 7002, title: '电梯年检安排' })
    await wrapper.find('.sn__more').trigger('click')
    expect(top()?.route).toBe('packageB/pages/fuwu/notice/noticeList')
    expect(useAppStore().pageParams).toEqual({ tabId: '0' })
  })

  it('toasts a signed-in member without a community who taps a life service', async () => {
    signIn(null)
    const { wrapper } = await open({}, true)
    await wrapper.findAll('[data-test="life-grid"] [data-test="service-tile"]')[0]?.trigger('click')
    expect(toasts).toEqual(['请先选择小区,点击顶部小区按钮'])
    expect(nav.stack).toHaveLength(1)
  })
})

describe('answers', () => {
  it('opens nothing for an entry whose code is text or unknown', async () => {
    signIn()
    server.use(
      http.post('*/api/third_party_store/service_category_list', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { list: [{ name: '测试', community: { community_type: 0 }, service_category: [{ name: '文字码', jump_type: '2', jump_id: 201 }, { name: '一', jump_type: 1, jump_id: 1 }] }] },
        }),
      ),
    )
    const { wrapper } = await open({}, true)
    for (const tile of wrapper.findAll('[data-test="service-category"] [data-test="service-tile"]')) await tile.trigger('click')
    expect(nav.stack).toHaveLength(1)
  })

  it('hides the life services on an empty answer and keeps the last list when a call fails', async () => {
    signIn()
    const { wrapper, fire } = await open({}, true)
    expect(lifeNames(wrapper)).toHaveLength(8)
    server.use(http.post('*/api/third_party_store/store_category_list', () => HttpResponse.json({ code: 400, msg: '无数据', data: '' })))
    fire('show')
    await settle()
    expect(lifeNames(wrapper)).toHaveLength(8)
    server.use(http.post('*/api/third_party_store/store_category_list', () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })))
    fire('show')
    await settle()
    expect(wrapper.find('[data-test="life-grid"]').exists()).toBe(false)
  })

  it.each([
    ['no rows', () => server.use(http.post(`*/api/${DEMO_SERVICE_PATHS.ZappNoticeList}`, () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })))],
    ['a refusal', () => server.use(http.post(`*/api/${DEMO_SERVICE_PATHS.ZappNoticeList}`, () => HttpResponse.json({ code: 400, msg: '', data: '' })))],
    ['no path in this build', () => void (mapped.on = false)],
  ])('shows the empty notice view on %s, and never throws', async (_, arrange) => {
    signIn()
    arrange()
    const { wrapper, fire } = await open({}, true)
    expect(wrapper.find('.sn__empty').text()).toContain('暂无通知公告')
    expect(wrapper.find('.sn__more').exists()).toBe(false)
    // Also after a show that had rows before.
    mapped.on = true
    server.resetHandlers()
    fire('show')
    await settle()
    expect(noticeTitles(wrapper)).toHaveLength(3)
    arrange()
    fire('show')
    await settle()
    expect(noticeTitles(wrapper)).toEqual([])
    expect(wrapper.find('.sn__empty').exists()).toBe(true)
  })

  it('waits for the notices in a loading state, not "暂无通知公告"', async () => {
    signIn()
    server.use(
      http.post(`*/api/${DEMO_SERVICE_PATHS.ZappNoticeList}`, async () => {
        await new Promise((r) => setTimeout(r, 150))
        return HttpResponse.json({ code: 200, msg: '', data: { list: [] } })
      }),
    )
    const { wrapper } = await open({}, true)
    expect(wrapper.find('[data-test="notices-waiting"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无通知公告')
    await settle(250)
    expect(wrapper.find('[data-test="notices-waiting"]').exists()).toBe(false)
    expect(wrapper.find('.sn__empty').text()).toContain('暂无通知公告')
  })

  it('lets only the newest notice answer fill the list', async () => {
    signIn()
    let first = true
    server.use(
      http.post(`*/api/${DEMO_SERVICE_PATHS.ZappNoticeList}`, async () => {
        const slow = first
        first = false
        if (slow) await delay(120)
        return HttpResponse.json({ code: 200, msg: '', data: { list: [{ noticeId: slow ? 1 : 2, title: slow ? '旧的' : '新的' }] } })
      }),
    )
    const { wrapper, fire } = await open({}, true)
    fire('show')
    await settle(200)
    expect(noticeTitles(wrapper)).toEqual(['新的'])
  })
})

describe('shows and pull-down', () => {
  it('pull-down reloads the categories but not the notices', async () => {
    signIn()
    const { fire } = await open({}, true)
    received.length = 0
    fire('pullDown')
    await settle()
    expect(calls('third_party_store/store_category_list')).toHaveLength(1)
    expect(calls('third_party_store/service_category_list')).toHaveLength(1)
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList)).toHaveLength(0)
  })

  it('follows a switch to a business district on the next show, with its district notices', async () => {
    signIn()
    const { wrapper, fire } = await open({}, true)
    expect(noticeTitles(wrapper)).toHaveLength(3)
    signIn({ community_id: 12, community_type: 1, community_name: '中山路商圈', is_bind: false })
    fire('show')
    await settle()
    expect(calls('News/news_list').at(-1)?.params).toMatchObject({ page: '1', pagesize: '3', type: '4', new_community_id: '12' })
    expect(noticeTitles(wrapper)).toEqual(['商圈国庆促销活动', '步行街夜市开放', '停车场收费调整'])
    expect(categoryTitles(wrapper)).toEqual(['商圈推荐'])
    // The district's notice entry opens the detail as a district notice.
    const entries = wrapper.findAll('[data-test="service-category"] [data-test="service-tile"]')
    await entries[4]?.trigger('click')
    expect(top()?.options).toEqual({ nd2: '8001' })
  })

  it('drops an earlier community\'s categories once the tab has no community', async () => {
    setStorageSync('chooseCommunity', { community_id: 11, community_type: 0, community_name: '海湾花园' })
    const { wrapper, fire } = await open()
    expect(categoryTitles(wrapper)).toHaveLength(2)
    setStorageSync('chooseCommunity', '')
    fire('show')
    await settle()
    expect(categoryTitles(wrapper)).toEqual([])
    expect(lifeNames(wrapper)).toEqual(['家政服务', '居家建材', '电脑维修', '管道疏通'])
  })
})

describe('a shared link', () => {
  it('applies a community with an empty type for a visitor, and names it from the service', async () => {
    const { wrapper } = await open({ communityId: '12', communityType: '' })
    expect(calls('Community/community_info')[0]?.params.community_id).toBe('12')
    expect(calls('Community/switch_community')).toHaveLength(0)
    expect(getStorageSync('chooseCommunity')).toMatchObject({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    // The first show read the link's community as a property community; the name came later.
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList)).toHaveLength(1)
    expect(wrapper.find('[data-test="notices"]').exists()).toBe(true)
  })

  it('switches a member to the linked community and binds the agent', async () => {
    signIn()
    await open({ communityId: '12', communityType: '1', agentId: '88' }, true)
    expect(calls('Community/switch_community')[0]?.params.community_id).toBe('12')
    expect(calls('agent/fans_add')[0]?.params.agent_id).toBe('88')
    expect(getStorageSync('member')).toMatchObject({ community: { community_id: 12, community_type: 1, community_name: '中山路商圈' } })
    expect(calls('News/news_list')).toHaveLength(1)
  })

  it('applies nothing without a community type, and keeps a visitor\'s agent for sign-in', async () => {
    await open({ communityId: '12', agentId: '88' })
    expect(calls('Community/community_info')).toHaveLength(0)
    expect(getStorageSync('chooseCommunity')).toBe('')
    expect(getStorageSync('agentId')).toBe('88')
  })
})

describe('property services', () => {
  const propertyNames = (w: VueWrapper) => w.findAll('[data-test="property-grid"] .sg__name').map((n) => n.text())
  const complaintNames = (w: VueWrapper) => w.findAll('[data-test="complaint-grid"] .sg__name').map((n) => n.text())
  const tile = (w: VueWrapper, grid: string, name: string) => w.findAll(`[data-test="${grid}"] [data-test="service-tile"]`).find((t) => t.text() === name)!
  const review = (status: number, remake = '') => force('member/check_review_status', { code: 200, msg: '', data: { status, remake } })

  it('a member of a property community finds the property services and the complaint classes, without a badge', async () => {
    signIn()
    const { wrapper } = await open({}, true)
    expect(wrapper.find('[data-test="property-grid"] .sg__title').text()).toBe('物业服务')
    expect(propertyNames(wrapper)).toEqual(['物业缴费', '报事报修', '车牌公示'])
    expect(complaintNames(wrapper)).toEqual(['环境卫生', '社区建设', '突发事件', '其他'])
    expect(wrapper.findAll('[data-test="complaint-grid"] img').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4].map((k) => expect.stringMatching(new RegExp(`/vsm/package/fuwu/${k}\\.png$`))))
    expect(wrapper.find('[data-test="tile-badge"]').exists()).toBe(false)
  })

  it('a business district has neither grid; a visitor without a community has the property grid only', async () => {
    signIn({ community_id: 12, community_type: 1, community_name: '中山路商圈', is_bind: false })
    const district = await open({}, true)
    expect(district.wrapper.find('[data-test="property-grid"]').exists()).toBe(false)
    expect(district.wrapper.find('[data-test="complaint-grid"]').exists()).toBe(false)
    localStorage.clear()
    const visitor = await open()
    expect(propertyNames(visitor.wrapper)).toHaveLength(3)
    expect(visitor.wrapper.find('[data-test="complaint-grid"]').exists()).toBe(false)
  })

  it.each([
    ['车牌公示', 'packageB/pages/fuwu/licensePlate/index'],
    ['物业缴费', 'packageB/pages/fuwu/propertyPay/index/index'],
    ['报事报修', 'packageB/pages/fuwu/repair/index/index'],
  ])('a bound and certified member opens %s without query or hand-off', async (name, route) => {
    signIn()
    const { wrapper } = await open({}, true)
    useAppStore().setPageParams({ untouched: true })
    await tile(wrapper, 'property-grid', name).trigger('click')
    expect(top()?.route).toBe(route)
    expect(top()?.options).toEqual({})
    expect(useAppStore().pageParams).toEqual({ untouched: true })
  })

  it.each([
    ['a visitor', undefined, false, undefined, 'pages/user/login/index'],
    ['a member without a community', null, true, '请先选择小区,点击顶部小区按钮', undefined],
    ['an unbound member', { community_id: 13, community_type: 0, is_bind: false }, true, '您未认证当前社区房屋', undefined],
    ['a member whose bound flag is the text "0"', { community_id: 13, community_type: 0, is_bind: '0' }, true, '您未认证当前社区房屋', undefined],
    ['an uncertified member', { community_id: 11, community_type: 0, is_bind: true }, true, '请前往认证', undefined],
  ])('%s is stopped at the first gate it fails', async (_who, community, hasLogin, message, route) => {
    if (community !== undefined) signIn(community)
    review(3)
    const { wrapper } = await open({}, hasLogin)
    await tile(wrapper, 'property-grid', '车牌公示').trigger('click')
    expect(toasts).toEqual(message ? [message] : [])
    expect(top()?.route).toBe(route ?? 'pages/service/index/index')
  })

  it.each([
    [0, '', 'packageA/pages/member/info/authentication/success/index', {}],
    [2, '照片不清晰', 'packageA/pages/member/info/authentication/fail/index', { remake: '照片不清晰' }],
    [3, '', 'packageA/pages/member/info/authentication/choice/1/index', {}],
  ])('fees refused for status %s lead on to its certification page a second later; plates do not', async (status, remake, route, options) => {
    signIn()
    review(status, remake)
    const { wrapper } = await open({}, true)
    await tile(wrapper, 'property-grid', '车牌公示').trigger('click')
    await tile(wrapper, 'property-grid', '物业缴费').trigger('click')
    expect(toasts).toEqual(['请前往认证', '请前往认证'])
    await settle(500)
    expect(nav.stack).toHaveLength(1)
    await settle(600)
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/service/index/index', route])
    expect(top()?.options).toEqual(options)
  })

  it('the certification follows every answer, a withdrawn one too', async () => {
    signIn()
    const page = await open({}, true)
    review(2, '已撤销')
    page.fire('show')
    await settle()
    await tile(page.wrapper, 'property-grid', '车牌公示').trigger('click')
    expect(toasts).toEqual(['请前往认证'])
    review(1)
    page.fire('show')
    await settle()
    await tile(page.wrapper, 'property-grid', '车牌公示').trigger('click')
    expect(top()?.route).toBe('packageB/pages/fuwu/licensePlate/index')
  })

  it('a complaint class hands its number to the public list, after the same gates', async () => {
    signIn()
    const { wrapper } = await open({}, true)
    await tile(wrapper, 'complaint-grid', '突发事件').trigger('click')
    expect(useAppStore().pageParams).toEqual({ tabId: 3 })
    expect(top()?.route).toBe('packageB/pages/fuwu/comAdvice/comAdvice')

    nav.stack = nav.stack.slice(0, 1)
    signIn({ community_id: 11, community_type: 0, is_bind: false })
    const unbound = await open({}, true)
    await tile(unbound.wrapper, 'complaint-grid', '其他').trigger('click')
    expect(toasts).toEqual(['您未认证当前社区房屋'])
    expect(top()?.route).toBe('pages/service/index/index')
  })

  it('notice classes show as tabs when they have a source; a tab reloads the notices of its class', async () => {
    mapped.classes = true
    signIn()
    const { wrapper } = await open({}, true)
    const tabs = wrapper.findAll('[data-test="notice-classes"] [role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '社区通知', '物业公告', '温馨提示'])
    await tabs[2]!.trigger('click')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappNoticeList).at(-1)?.params.noticeType).toBe('2')
    await wrapper.find('.sn__more').trigger('click')
    expect(useAppStore().pageParams).toEqual({ tabId: '2' })
  })

  it('without a source for the classes, or for a business district, no class tabs show', async () => {
    signIn()
    const unmapped = await open({}, true)
    expect(unmapped.wrapper.find('[data-test="notice-classes"]').exists()).toBe(false)
    expect(calls(PROPERTY_SERVICE_PATHS.noticeClassList)).toHaveLength(0)
    mapped.classes = true
    signIn({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    const district = await open({}, true)
    expect(district.wrapper.find('[data-test="notice-classes"]').exists()).toBe(false)
  })
})

describe('held places', () => {
  const hold = (w: VueWrapper) => w.find('[data-test="categories-hold"]').exists()

  it.each([
    ['a list', { list: [{ name: '家政', community: { community_type: 0 }, service_category: [{ name: '保洁', jump_type: 1, jump_id: 1 }] }] }, true],
    ['an empty answer', { list: [] }, false],
  ])('the categories hold a place until %s comes, and then fill it or leave it', async (_name, data, shown) => {
    signIn()
    server.use(
      http.post('*/api/third_party_store/service_category_list', async () => {
        await delay(150)
        return HttpResponse.json({ code: 200, msg: '', data })
      }),
    )
    const { wrapper } = await open({}, true)
    expect(hold(wrapper)).toBe(true)
    expect(categoryTitles(wrapper)).toEqual([])
    await settle(250)
    expect(hold(wrapper)).toBe(false)
    expect(categoryTitles(wrapper)).toEqual(shown ? ['家政'] : [])
  })

  it('the life services hold their place while their list is out, and nothing below shows to be pushed down', async () => {
    signIn()
    server.use(
      http.post('*/api/third_party_store/store_category_list', async () => {
        await delay(150)
        return undefined
      }),
    )
    const { wrapper } = await open({}, true)
    expect(wrapper.find('[data-test="life-hold"]').exists()).toBe(true)
    // Not the four defaults, which the answer's two rows would then outgrow.
    expect(lifeNames(wrapper)).toEqual([])
    expect(categoryTitles(wrapper)).toEqual([])
    expect(wrapper.find('.sn').exists()).toBe(false)
    await settle(250)
    expect(wrapper.find('[data-test="life-hold"]').exists()).toBe(false)
    expect(lifeNames(wrapper)).toHaveLength(8)
    expect(categoryTitles(wrapper).length).toBeGreaterThan(0)
    expect(noticeTitles(wrapper)).toHaveLength(3)
  })

  it('a refused life-service list shows the four defaults', async () => {
    signIn()
    server.use(http.post('*/api/third_party_store/store_category_list', () => HttpResponse.json({ code: 400, msg: '无数据', data: '' })))
    const { wrapper } = await open({}, true)
    expect(wrapper.find('[data-test="life-hold"]').exists()).toBe(false)
    expect(lifeNames(wrapper)).toEqual(['家政服务', '居家建材', '电脑维修', '管道疏通'])
  })

  it('holds no place without a community', async () => {
    signIn(null)
    const { wrapper } = await open({}, true)
    expect(hold(wrapper)).toBe(false)
  })
})
