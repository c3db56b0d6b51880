/*
 * Mounts the home tab against the mock service and checks which sections it loads, and which late
 * answers it drops, as the stored member, community and position change. `signIn` writes token and
 * member to storage; the page takes them up when it opens or when `show` is fired, so the write
 * comes first. `received` is emptied in the middle of a test to count only what a later step asks
 * for. Where content or timing matters, `server.use` puts a handler in front of the mock's own,
 * and a handler that returns undefined lets the request go on to it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { LOCATION_POSITION } from '@/platform/location'
import { setSimulation } from '@/platform/simulation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import HomePage from './HomePage.vue'

const mounted: VueWrapper[] = []
const settle = async (ms = 40) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(HomePage, { route: 'pages/index/index', query, record: { tab: true, pullDown: true, customHeader: true } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const calls = (path: string) => received.filter((r) => r.path === path)
const storeNames = (w: VueWrapper) => w.findAll('[data-test="store-row"] .hs__name').map((n) => n.text())

/**
 * Writes the whole member anew, so a community passed in replaces every field of the one before,
 * `is_bind` included. Called again on an open page it plays a change made elsewhere, which the
 * page notices at the next `show`.
 */
function signIn(community: Record<string, unknown> = { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true }) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community })
}

beforeEach(() => {
  nav.stack = []
  // With the position refused the tests do not depend on one; a test that needs a position sets
  // its own before `open`.
  setSimulation(LOCATION_POSITION, 'refused')
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  setSimulation(LOCATION_POSITION, '')
})

describe('home tab community check', () => {
  it('loads every section on the first show, then only the grids, tiles and cart count while the community stays', async () => {
    signIn()
    const { wrapper, fire } = await open()
    expect(storeNames(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('[data-test="recommend"] .hp__cell')).toHaveLength(12)
    expect(calls('store/platform_store_audit_status')).toHaveLength(1)
    // An imported binding cannot be reassigned, so the log is emptied in place; the counts after
    // it cover the second show alone.
    received.length = 0
    fire('hide')
    fire('show')
    await settle()
    expect(calls('shop/product_recommend_list')).toHaveLength(0)
    expect(calls('shop/series_list')).toHaveLength(0)
    expect(calls('shop/five_category_list')).toHaveLength(0)
    expect(calls('store/platform_store_audit_status')).toHaveLength(0)
    expect(calls('plug/plug')).toHaveLength(1)
    expect(calls('cart/product_number')).toHaveLength(1)
    // The category tabs ask the same path, so a single entry with '5' also shows that the tab rows
    // were not loaded again.
    expect(calls('store_buttom/store_category_list').map((c) => c.params.plug_adtype_id)).toEqual(['5'])
  })

  it('reloads every section when the member\'s community changed, and asks the shop state again', async () => {
    signIn()
    const { wrapper, fire } = await open()
    expect(storeNames(wrapper)[0]).toBe('邻家菜市')
    signIn({ community_id: '12', community_type: '1', community_name: '中山路商圈' })
    received.length = 0
    fire('show')
    await settle()
    expect(calls('shop/product_recommend_list')).toHaveLength(1)
    expect(calls('shop/series_list')).toHaveLength(1)
    expect(calls('store/platform_store_audit_status')).toHaveLength(1)
    expect(storeNames(wrapper)[0]).toBe('川味火锅')
    expect(wrapper.find('[data-test="recommend"] .hp__name').text()).toBe('麻辣锅底')
    // A district community shows the store title picture.
    expect(wrapper.find('img.hs__title').exists()).toBe(true)
  })

  it('a visitor is never asked for a cart count and shows no badge; a member sees the count', async () => {
    const visitor = await open()
    expect(calls('cart/product_number')).toHaveLength(0)
    expect(visitor.wrapper.find('[data-test="cart-badge"]').exists()).toBe(false)
    // Unmounted by hand so that one page is alive when the member's opens; the list is emptied
    // too, or afterEach would unmount this page a second time.
    visitor.wrapper.unmount()
    mounted.length = 0

    signIn()
    server.use(http.post(/\/api\/cart\/product_number$/, () => HttpResponse.json({ code: 200, msg: '', data: { number: 120 } })))
    const member = await open()
    expect(member.wrapper.find('[data-test="cart-badge"]').text()).toBe('99+')
  })

  it('a position answer reloads the category tabs of parent 0 and the store list with the position', async () => {
    setSimulation(LOCATION_POSITION, '118.1,24.5')
    const { wrapper } = await open()
    const asks = calls('shop/store_recommend_list')
    expect(asks.at(-1)?.params).toMatchObject({ longitude: '118.1', latitude: '24.5', parent_category_id: '0', store_category_id: '0', page: '1' })
    expect(storeNames(wrapper)).toHaveLength(10)
  })
})

describe('held places', () => {
  it('holds every section\'s place from the first render until its answer fills it', async () => {
    server.use(
      http.post(/\/api\/(shop|plug|store_buttom)\/.+$/, async () => {
        // Slows the section answers by 120 ms and then lets the mock give its usual ones, so the
        // places can be seen both held and filled.
        await delay(120)
        return undefined
      }),
    )
    const page = await mountPage(HomePage, { route: 'pages/index/index', query: {}, record: { tab: true, pullDown: true, customHeader: true } })
    mounted.push(page.wrapper)
    await settle(20)
    const w = page.wrapper
    for (const hold of ['grid-hold', 'tiles-hold', 'recommend-hold', 'series-hold']) expect(w.find(`[data-test="${hold}"]`).exists(), hold).toBe(true)
    expect(w.find('[data-test="stores"] [data-test="first-answer-waiting"]').exists()).toBe(true)
    // The store title picture (no community: shown) keeps its place but is not fetched yet.
    expect(w.find('[data-test="title-hold"]').exists()).toBe(true)
    expect(w.find('img.hs__title').exists()).toBe(false)
    // The empty view never shows while the list is on its way.
    expect(w.find('.hs__empty').exists()).toBe(false)
    await vi.waitFor(() => expect(storeNames(w)).toHaveLength(10))
    expect(w.findAll('[data-test$="-hold"]')).toHaveLength(0)
    expect(w.find('img.hs__title').exists()).toBe(true)
    expect(w.find('.hb__grid').exists()).toBe(true)
    expect(w.findAll('[data-test="recommend"] .hp__cell')).toHaveLength(12)
  })

  it('a refused or empty answer ends the waiting without leaving a hole', async () => {
    server.use(
      http.post(/\/api\/shop\/(product_recommend_list|series_list)$/, () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })),
      http.post(/\/api\/plug\/plug$/, () => HttpResponse.json({ code: 500, msg: '出错了', data: '' })),
    )
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test$="-hold"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="recommend"]').exists()).toBe(false)
    expect(wrapper.find('.hb__actions').exists()).toBe(false)
  })
})

describe('shop-application state of the signed-in member', () => {
  // The state answered for each member's token, so that one member's answer is never another's.
  const states: Record<string, Record<string, unknown>> = {
    'token-a': { platform_status: 3, platform_status_refuse_remark: 'A的营业执照不清晰' },
    'token-b': { platform_status: 1, platform_status_refuse_remark: '' },
  }
  const asked: string[] = []
  // Runs after the outer beforeEach. The plug answer holds a single button, so the first tile that
  // `tapShop` finds is the one whose target depends on the shop state.
  beforeEach(() => {
    asked.length = 0
    server.use(
      http.post(/\/api\/plug\/plug$/, () => HttpResponse.json({ code: 200, msg: '', data: { banner: [], button: [{ plug_adbt_skip: '9', plug_adbt_name: '我要开店', plug_adbt_thumb: '' }] } })),
      http.post(/\/api\/store\/platform_store_audit_status$/, async ({ request }) => {
        // The member is known by the token in the form body, so the answer belongs to whoever the
        // request was sent for; a token not in `states` gets status 4.
        const token = new URLSearchParams(await request.text()).get('token') ?? ''
        asked.push(token)
        return HttpResponse.json({ code: 200, msg: '', data: states[token] ?? { platform_status: 4 } })
      }),
    )
  })
  // Both members get community 11, so a reload of the shop state cannot be put down to a change of
  // community; only the member differs.
  const as = (token: string, id: number) => {
    setStorageSync('token', token)
    setStorageSync('member', { member_list_id: id, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0, community_name: '海湾花园' } })
  }
  const signOut = () => {
    removeStorageSync('member')
    removeStorageSync('token')
  }
  const tapShop = async (w: VueWrapper) => {
    // Cut back to the home page first, so the result lists only what this tap opened: the route
    // followed by its options as JSON, or an empty array when the tap opened no page.
    nav.stack = nav.stack.slice(0, 1)
    await w.find('.hb__actions .hb__tile').trigger('click')
    return nav.stack.slice(1).map((p) => p.route + JSON.stringify(p.options))
  }

  it('is dropped on sign-out and asked again for the next member on the same community', async () => {
    as('token-a', 1001)
    const { wrapper, fire } = await open()
    expect(await tapShop(wrapper)).toEqual(['packageA/pages/sellerCenter/type/fail/index{"remake":"A的营业执照不清晰"}'])

    signOut()
    fire('hide')
    fire('show')
    await settle()
    // The tile is still there for the visitor, but with the state dropped the tap leads nowhere.
    expect(await tapShop(wrapper)).toEqual([])

    as('token-b', 1002)
    asked.length = 0
    fire('show')
    await settle()
    expect(asked).toEqual(['token-b'])
    expect(await tapShop(wrapper)).toEqual(['packageA/pages/sellerCenter/type/success/index{}'])
  })

  it('a change of member without a sign-out show in between asks again, and never shows the old state meanwhile', async () => {
    as('token-a', 1001)
    const { wrapper, fire } = await open()
    as('token-b', 1002)
    server.use(
      http.post(/\/api\/store\/platform_store_audit_status$/, async () => {
        await delay(200)
        return HttpResponse.json({ code: 200, msg: '', data: states['token-b'] })
      }),
    )
    fire('show')
    await settle()
    // About 40 ms after the show the new answer is still out (200 ms) and the old state must be
    // gone: a tap leading to the fail page here would show the first member's state to the second.
    // After 250 more the answer has come.
    expect(await tapShop(wrapper)).toEqual([])
    await settle(250)
    expect(await tapShop(wrapper)).toEqual(['packageA/pages/sellerCenter/type/success/index{}'])
  })

  it('an answer for a member who signed out meanwhile is dropped', async () => {
    server.use(
      http.post(/\/api\/store\/platform_store_audit_status$/, async () => {
        await delay(100)
        return HttpResponse.json({ code: 200, msg: '', data: states['token-a'] })
      }),
    )
    as('token-a', 1001)
    const { wrapper, fire } = await open()
    // `open` has waited 40 ms of the 100, so the sign-out falls while the answer is out. 150 ms
    // more bring about 190, by when it has arrived and been dropped.
    signOut()
    fire('show')
    await settle(150)
    expect(await tapShop(wrapper)).toEqual([])
  })
})

describe('landing from a shared link', () => {
  // The tab fetches the landing code only for a link that carries something to apply. Its first fetch
  // in a run is a cold transform, which on a busy machine outlasts a test and would land in the next one.
  beforeAll(async () => {
    await import('@/features/entry/share')
  })

  it('a visitor lands on the link\'s community and stores its name once the service answers', async () => {
    const { wrapper } = await open({ communityId: '12', communityType: '1', agentId: '77' })
    // The link's strings are stored as numbers, while the agent id stays a string. The name is not
    // in the link and has to come from the service, hence the polling.
    await vi.waitFor(() => expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' }))
    expect(getStorageSync('agentId')).toBe('77')
    expect(calls('agent/fans_add')).toHaveLength(0)
    expect(storeNames(wrapper)[0]).toBe('川味火锅')
    expect(calls('shop/product_recommend_list').every((c) => c.params.community_id === '12')).toBe(true)
  })

  it('a member keeps the other fields of the community before, and the service is not told of the change', async () => {
    signIn()
    await open({ communityId: '12', communityType: '1', agentId: '77' })
    await vi.waitFor(() => expect(calls('agent/fans_add')).toHaveLength(1))
    // Only the three community fields are overwritten; `is_bind` was put there by `signIn` and has
    // to survive.
    expect((getStorageSync('member') as { community: unknown }).community).toEqual({
      community_id: 12,
      community_type: 1,
      community_name: '中山路商圈',
      is_bind: true,
    })
    expect(calls('Community/switch_community')).toHaveLength(0)
    expect(calls('agent/fans_add').map((c) => c.params.agent_id)).toEqual(['77'])
  })

  // Links that must be ignored whole: a type that is empty or sent under the name `type`, letters
  // in place of a number, a type of 2, and ids that are a fraction, negative or zero. One bad half
  // is enough: '12' is a good id, yet with 'zz' as type it is not used.
  it.each([
    [{ communityId: '12', communityType: '' }],
    [{ communityId: '12', type: '1' }],
    [{ communityId: 'abc', communityType: 'zz' }],
    [{ communityId: '12', communityType: 'zz' }],
    [{ communityId: '12', communityType: '2' }],
    [{ communityId: '12.5', communityType: '1' }],
    [{ communityId: '-12', communityType: '0' }],
    [{ communityId: '0', communityType: '0' }],
  ])('%j changes nothing and sends no community of it', async (query) => {
    signIn()
    await open(query)
    expect(getStorageSync('chooseCommunity')).toBe('')
    expect((getStorageSync('member') as { community: unknown }).community).toMatchObject({ community_id: 11, community_type: 0 })
    expect(calls('Community/community_info')).toHaveLength(0)
    // Requests without a community are let through; those that name one must still name the
    // member's own 11.
    expect(received.every((c) => c.params.community_id === undefined || c.params.community_id === '11')).toBe(true)
  })

  it('a visitor\'s malformed link stores no chosen community', async () => {
    await open({ communityId: 'abc', communityType: 'zz' })
    expect(getStorageSync('chooseCommunity')).toBe('')
    expect(received.some((c) => c.params.community_id === 'abc')).toBe(false)
  })
})

describe('store section', () => {
  it('keeps only the newest answer when an older one comes last', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('.hs__tab')
    expect(tabs.length).toBeGreaterThan(2)
    let n = 0
    server.use(
      http.post(/\/api\/shop\/store_recommend_list$/, async () => {
        n += 1
        // Keeps the request's own number, because `n` has moved on by the time a delayed handler
        // resumes. The first request waits 120 ms and the second does not, so the older answer
        // comes last.
        const mine = n
        if (mine === 1) await delay(120)
        const name = mine === 1 ? 'old answer' : 'new answer'
        return HttpResponse.json({ code: 200, msg: '', data: { list: [{ store_id: mine, name }], total_page: 1 } })
      }),
    )
    await tabs[1]!.trigger('click')
    await tabs[2]!.trigger('click')
    await settle(200)
    expect(storeNames(wrapper)).toEqual(['new answer'])
    expect(wrapper.findAll('.hs__tab')[2]!.classes()).toContain('hs__tab--on')
  })

  // A page of the list before is still out when the list is emptied for something newer; the newer
  // tab rows then take their time. The old page must never show, neither meanwhile nor after.
  it.each([
    ['a community change', async (page: Awaited<ReturnType<typeof open>>) => {
      signIn({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
      page.fire('show')
    }],
    ['a parent tab tap', async (page: Awaited<ReturnType<typeof open>>) => {
      await page.wrapper.findAll('.hs__parent')[1]!.trigger('click')
    }],
  ])('drops a page still loading for the list before %s', async (_, change) => {
    signIn()
    const page = await open()
    expect(storeNames(page.wrapper)).toHaveLength(10)
    server.use(
      http.post(/\/api\/shop\/store_recommend_list$/, async ({ request }) => {
        // Read from a clone, since a body can be read only once and the mock's own handler still
        // needs it when undefined is returned. Only page 2 is delayed.
        if (new URLSearchParams(await request.clone().text()).get('page') !== '2') return undefined
        await delay(60)
        return HttpResponse.json({ code: 200, msg: '', data: { list: [{ store_id: 900, name: 'old page' }], total_page: 2 } })
      }),
      http.post(/\/api\/store_buttom\/store_category_list$/, async () => {
        await delay(160)
        return undefined
      }),
    )
    page.fire('reachBottom')
    // Timeline from the reach-bottom: the change comes at about 10 ms, the old page 2 answers at
    // 60, the first check is at about 110, and the new tab rows answer not before about 170. The
    // old page has thus arrived before the check, and the list must still be empty.
    await settle(10)
    await change(page)
    await settle(100)
    expect(storeNames(page.wrapper)).toEqual([])
    // The section holds its place for the new list meanwhile.
    expect(page.wrapper.find('[data-test="stores"] [data-test="first-answer-waiting"]').exists()).toBe(true)
    await settle(200)
    expect(storeNames(page.wrapper).length).toBeGreaterThan(0)
    expect(storeNames(page.wrapper)).not.toContain('old page')
  })

  it('an old community\'s tab rows that answer after the change never reload the list', async () => {
    signIn()
    const page = await open()
    // Set by the held handler to its promise's resolver, so the test itself decides when the old
    // rows answer.
    let release: (() => void) | undefined
    server.use(
      http.post(/\/api\/store_buttom\/store_category_list$/, async ({ request }) => {
        const fields = new URLSearchParams(await request.clone().text())
        // Holds back only the tab rows of community 11; requests of the new community go on to the
        // mock.
        if (fields.get('show_type') !== '1' || fields.get('community_id') !== '11') return undefined
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, msg: '', data: { list: [{ store_category_id: 999, name: '旧分类' }] } })
      }),
      http.post(/\/api\/shop\/five_category_list$/, async () => {
        // Keeps the new community's parent tabs out for 150 ms, so its own store list cannot be
        // asked within the check window of about 70. A list request seen there could only come
        // from the old rows.
        await delay(150)
        return undefined
      }),
    )
    // The tab rows of a parent of the first community are still out when the community changes to
    // another property community, whose store section waits for its own parent tabs.
    await page.wrapper.findAll('.hs__parent')[1]!.trigger('click')
    await vi.waitFor(() => expect(release).toBeDefined())
    signIn({ community_id: 13, community_type: 0, community_name: '翠湖小区' })
    page.fire('show')
    await settle(10)
    received.length = 0
    release!()
    await settle(60)
    expect(page.wrapper.findAll('.hs__tab').map((t) => t.text())).not.toContain('旧分类')
    expect(calls('shop/store_recommend_list')).toHaveLength(0)
    expect(storeNames(page.wrapper)).toEqual([])
    await vi.waitFor(async () => {
      await flushPromises()
      expect(calls('shop/store_recommend_list').map((c) => c.params.community_id)).toEqual(['13'])
      expect(storeNames(page.wrapper).length).toBeGreaterThan(0)
    })
  })

  it('reach-bottom asks for the next page only while the footer is "more" and no load is out', async () => {
    const { wrapper, fire } = await open()
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
    received.length = 0
    fire('reachBottom')
    // Both events come before the first load has answered, so one request for page 2 goes out. It
    // adds 2 stores to the 10, the footer changes, and the third event sends nothing: the count
    // stays 1.
    fire('reachBottom')
    await settle()
    expect(calls('shop/store_recommend_list').map((c) => c.params.page)).toEqual(['2'])
    expect(storeNames(wrapper)).toHaveLength(12)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    fire('reachBottom')
    await settle()
    expect(calls('shop/store_recommend_list')).toHaveLength(1)
  })

  it('shows the empty view when a tab has no stores, and a parent tab tap starts over at "全部"', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.hs__parent')[2]!.trigger('click')
    await settle()
    expect(wrapper.findAll('.hs__tab').map((t) => t.text())).toEqual(['全部', '洗衣家政', '美容健身', '医药健康', '宠物服务'])
    expect(wrapper.findAll('.hs__tab')[0]!.classes()).toContain('hs__tab--on')
    // Added only after the tab rows have loaded, so the tabs stay and just the next store list is
    // empty.
    server.use(http.post(/\/api\/shop\/store_recommend_list$/, () => HttpResponse.json({ code: 200, msg: '', data: { list: [], total_page: 1 } })))
    await wrapper.findAll('.hs__tab')[3]!.trigger('click')
    await settle()
    expect(wrapper.find('.hs__empty').text()).toBe('暂无推荐商铺')
  })

  it('an answer without lists leaves the sections as they were and shows no page', async () => {
    // `data` is an object but has no `list`; the missing list has to be taken without an error,
    // which leaves the stores with their empty view.
    server.use(http.post(/\/api\/(shop|plug|store_buttom)\/.+$/, () => HttpResponse.json({ code: 200, msg: '', data: {} })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="recommend"]').exists()).toBe(false)
    expect(wrapper.find('.hb__grid').exists()).toBe(false)
    expect(wrapper.find('.hs__empty').exists()).toBe(true)
  })
})

describe('quick add', () => {
  it('adds a product with one variant and one delivery option at one tap and asks the count again', async () => {
    signIn()
    const { wrapper } = await open()
    received.length = 0
    const cell = wrapper.findAll('[data-test="recommend"] .hp__cell').find((c) => c.text().includes('衬衫洗护'))!
    await cell.find('.hp__add').trigger('click')
    await settle()
    // One entry means one request at a single tap, with no chooser in between. `objectContaining`
    // leaves room for further fields in the request.
    expect(calls('cart/product_add').map((c) => c.params)).toEqual([
      expect.objectContaining({ store_id: '208', product_id: '3018', standard_id: '30181', number: '1', distribution_id: '2' }),
    ])
    expect(calls('cart/product_number')).toHaveLength(1)
    expect(wrapper.find('[data-test="cart-badge"]').text()).toBe('1')
  })

  it('refuses a confirmation without a delivery option and keeps the popup open', async () => {
    signIn()
    const { wrapper } = await open()
    const cell = wrapper.findAll('[data-test="recommend"] .hp__cell').find((c) => c.text().includes('海南金钻凤梨'))!
    await cell.find('.hp__add').trigger('click')
    await settle()
    // Looked up in the document, because the popup is drawn outside the page's wrapper, and on
    // each call, so a replaced element is not held on to.
    const popup = () => document.querySelector('[data-test="standard-chooser"]') as HTMLElement | null
    expect(popup()?.textContent).toContain('库存40件')
    const option = [...popup()!.querySelectorAll('.chooser__delivery')].find((e) => e.textContent?.includes('商家配送')) as HTMLElement
    // The test counts on this tap leaving no delivery option chosen, which the refusal of the
    // submit right after it bears out.
    option.click()
    ;(popup()!.querySelector('.chooser__submit') as HTMLElement).click()
    await settle()
    expect(document.body.textContent).toContain('请选择配送方式!')
    expect(calls('cart/product_add')).toHaveLength(0)
    // A closed popup can stay in the document with display: none, so being found is not proof of
    // being open; a missing style attribute reads as an empty string and passes.
    expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})
