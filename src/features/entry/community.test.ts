/*
 * Checks the community picker in three layers. The pure helpers come first, fed with tables of
 * good and broken input. Then the picker runs against a scripted service whose answers the tests
 * release by hand, which lets them replay late, reordered and failed answers. The last group
 * leaves the scripted service out and checks that the chosen community reaches the common
 * parameters of the next call. Most picker tests follow one path: setUp, an action, resolving a
 * recorded call, flushPromises, then reading the picker's refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult } from '@/api/request'
import { commonParams } from '@/api/request'
import { emit } from '@/app/events'
import type { Coordinates } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { received } from '@mock/control'
import {
  categoryList,
  certificationRoute,
  chosenCity,
  cityTree,
  footerAfter,
  isCertificationMode,
  permissionStep,
  readRows,
  useCommunityPicker,
  type CommunityRow,
  type CommunityType,
  type PickerOptions,
  type Send,
} from './community'

describe('isCertificationMode', () => {
  // The value is read more loosely than a comparison with the text "1": blanks around it and "1.0"
  // also count, while "true", an empty text and a missing value do not.
  it.each([
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['', false],
    ['true', false],
    [undefined, false],
  ])('pageType %j -> %j', (pageType, mode) => {
    expect(isCertificationMode(pageType)).toBe(mode)
  })
})

describe('readRows', () => {
  it('keeps the rows with an id, also those without a distance, and drops the rest', () => {
    // Of the six entries only two carry a usable id. An empty text counts as no id, and the
    // surviving ids keep their type, so 11 stays a number and "12" a text.
    const data = { list: [{ community_id: 11, community_name: 'a' }, null, 'x', { community_name: 'no id' }, { community_id: '' }, { community_id: '12' }] }
    expect(readRows(data, 'list').map((r) => r.community_id)).toEqual([11, '12'])
  })

  // The last case holds a good row under data_list and still reads nothing, because rows are taken
  // only from the field that was asked for.
  it.each([[undefined], [''], [[]], [{ list: 'no' }], [{ data_list: [{ community_id: 1 }] }]])('reads no rows from %j', (data) => {
    expect(readRows(data, 'list')).toEqual([])
  })
})

describe('footerAfter', () => {
  // A page shorter than the page size ends the list whatever total_page says, as 3 of 10 with 5
  // pages does. Exactly one full page ends it only when total_page is 1; a total of 0 does not
  // count as an end. With 12 rows and a total of 1 the footer still says "more".
  it.each([
    [0, 10, 5, 'nomore'],
    [3, 10, 5, 'nomore'],
    [10, 10, 1, 'nomore'],
    [10, 10, 2, 'more'],
    [10, 10, 0, 'more'],
    [12, 10, 1, 'more'],
  ] as const)('%i rows of %i, total_page %i -> %s', (count, size, total, footer) => {
    expect(footerAfter(count, size, total)).toBe(footer)
  })
})

describe('cityTree', () => {
  const regions = [
    { id: 350000, pid: 100000, name: '福建省' },
    { id: 350200, pid: 350000, name: '厦门市' },
    { id: 350203, pid: 350200, name: '思明区' },
    { id: 350100, pid: 350000, name: '福州市' },
    { id: 440000, pid: 100000, name: '广东省' },
  ]

  it('puts provinces first and their cities second, cutting deeper levels and provinces without cities', () => {
    // 350203 hangs below a city, so it is the third level and is cut; 440000 has no city here and
    // drops out. The cities keep the order of the input, 350200 before 350100.
    expect(cityTree(regions)).toEqual([
      {
        value: 350000,
        label: '福建省',
        children: [
          { value: 350200, label: '厦门市' },
          { value: 350100, label: '福州市' },
        ],
      },
    ])
  })

  it('matches parents by value and type: a text "100000" is no province', () => {
    expect(cityTree([{ id: 1, pid: '100000', name: 'x' }, { id: 2, pid: 1, name: 'y' }])).toEqual([])
  })

  it('ends on cycles, self-parents and missing parents', () => {
    // Rows 1 and 2 are each other's parent, 100000 is its own, and 350000 appears a second time
    // below its own city. Following parents without a limit on depth would never end on this list.
    // Only the sound province and its city are asserted.
    const bad = [
      { id: 1, pid: 2, name: 'a' },
      { id: 2, pid: 1, name: 'b' },
      { id: 100000, pid: 100000, name: 'root loop' },
      { id: 3, pid: 999, name: 'orphan' },
      { id: 350000, pid: 100000, name: '福建省' },
      { id: 350200, pid: 350000, name: '厦门市' },
      { id: 350000, pid: 350200, name: 'cycle back' },
    ]
    const tree = cityTree(bad)
    expect(tree.some((p) => p.label === '福建省' && p.children?.some((c) => c.label === '厦门市'))).toBe(true)
  })

  it.each([[undefined], [{}], ['list'], [[null, 1, 'x']]])('yields nothing from %j', (regions) => {
    expect(cityTree(regions)).toEqual([])
  })
})

describe('chosenCity', () => {
  it('takes the name after the first "-" of "province-city" and the city code', () => {
    expect(chosenCity([{ value: 440000, label: '广东省' }, { value: 440300, label: '深圳市' }])).toEqual({ name: '深圳市', code: 440300 })
  })

  // A selection that holds just the province has no second entry to take a name and code from, so
  // the answer is undefined rather than the province.
  it('chooses nothing without a city', () => {
    expect(chosenCity([{ value: 440000, label: '广东省' }])).toBeUndefined()
  })
})

describe('categoryList', () => {
  it('puts "全部" (0) first, then the service categories in order', () => {
    // The row without a category id is dropped, and the service's order 2, 1 is kept instead of
    // being sorted.
    expect(categoryList([{ category_id: 2, category_name: '步行街' }, { bad: 1 }, { category_id: 1, category_name: '购物中心' }])).toEqual([
      { category_id: 0, category_name: '全部' },
      { category_id: 2, category_name: '步行街' },
      { category_id: 1, category_name: '购物中心' },
    ])
  })

  // An empty array is not among these cases: it still yields a list with "全部" alone, as the
  // fallback test of the business districts relies on.
  it.each([[undefined], [''], [{}]])('has no list for %j', (data) => {
    expect(categoryList(data)).toBeUndefined()
  })
})

describe('permissionStep', () => {
  // The answer is either a plain word or an object, and the object's own message becomes the text
  // of the notice.
  it.each([
    ['granted', { kind: 'reload' }],
    ['off', { kind: 'notice', content: '系统定位已关闭' }],
    [{ code: 3, message: '定位服务不可用' }, { kind: 'notice', content: '定位服务不可用' }],
    ['refused', { kind: 'settings', content: '需要定位权限' }],
  ] as const)('%j -> %j', (answer, step) => {
    expect(permissionStep(answer)).toEqual(step)
  })
})

describe('certificationRoute', () => {
  it('opens the building chooser with the row, every value encoded', () => {
    // xq_id takes xmbh_id and xq_id2 takes community_id, so swapping the two would open another
    // building list. The "&" in the name must become %26, otherwise it would start a new query
    // field.
    expect(certificationRoute({ community_id: 11, xmbh_id: 9011, community_name: '海湾&花园' })).toBe(
      '/packageA/pages/member/info/authentication/choice/indexes?xq_id=9011&xq_name=%E6%B5%B7%E6%B9%BE%26%E8%8A%B1%E5%9B%AD&xq_id2=11&pageType=1',
    )
  })
})

// ---- The picker with a scripted service ----

interface Call {
  key: string
  params: Record<string, unknown>
  resolve: (answer: ApiResult | undefined) => void
}

/**
 * Each send is recorded and its promise stays pending until the test calls resolve on the record,
 * so a test decides both the answer and the order in which answers arrive. The parameters are
 * copied at the moment of the call, so later changes to the object do not alter the record.
 */
function scripted() {
  const calls: Call[] = []
  const send: Send = <T>(key: string, params?: Record<string, unknown>) =>
    new Promise<ApiResult<T> | undefined>((resolve) => {
      calls.push({ key, params: { ...(params ?? {}) }, resolve: resolve as Call['resolve'] })
    })
  const of = (key: string) => calls.filter((c) => c.key === key)
  return { calls, send, of }
}

/**
 * Ids count up from the first argument, so rows(200, 3) gives 200, 201 and 202, and a test can
 * tell by the ids which answer a list came from.
 */
const rows = (from: number, n: number): CommunityRow[] =>
  Array.from({ length: n }, (_, i) => ({ community_id: from + i, community_name: `c${from + i}`, distance: 100 * i }))

const ok = (data: unknown): ApiResult => ({ success: true, data, message: '' })
const refused: ApiResult = { success: false, data: '', message: '失败' }

/**
 * Builds a signed-out picker outside certification mode, with 10 rows a page. It runs inside an
 * effect scope because no component surrounds it. extra is spread last, so a test can replace any
 * default, and an explicit send: undefined takes the scripted service away.
 */
function setUp(type: CommunityType, extra: Partial<PickerOptions> = {}) {
  const service = scripted()
  let located: (at: Coordinates | undefined) => void = () => {}
  const navigate = { to: vi.fn(), back: vi.fn() }
  const stopRefresh = vi.fn()
  const scope = effectScope()
  const picker = scope.run(() =>
    useCommunityPicker({
      type,
      pagesize: 10,
      certification: () => false,
      signedIn: () => false,
      send: service.send,
      locate: () => new Promise((resolve) => (located = resolve)),
      navigate,
      stopRefresh,
      ...extra,
    }),
  )!
  // locate is wrapped in a function because located is replaced when the picker asks for the
  // position; returning located itself would hand out the initial function that does nothing.
  return { picker, service, locate: (at: Coordinates | undefined) => located(at), navigate, stopRefresh, scope }
}

const listOf = (p: { listData: { value: CommunityRow[] } }) => p.listData.value.map((r) => r.community_id)

describe('the property picker list', () => {
  it('asks at once with longitude and latitude 0, then again with the position when it arrives', async () => {
    const { picker, service, locate } = setUp(0)
    picker.show()
    const first = service.of('community_list')
    expect(first).toHaveLength(1)
    // The first request does not wait for the position, so it goes out with 0 and 0. The picker's
    // own type is 0 here while the request carries type 1.
    expect(first[0]?.params).toMatchObject({ page: 1, type: 1, keyword: '', longitude: 0, latitude: 0, city_code: 350200, member_list_id: '' })
    expect(service.of('get_community_region_code')).toHaveLength(1)
    locate({ longitude: 118.1, latitude: 24.5 })
    await flushPromises()
    expect(service.of('community_list')[1]?.params).toMatchObject({ page: 1, longitude: 118.1, latitude: 24.5 })
  })

  it('drops an earlier first page that answers after the later one', async () => {
    const { picker, service, locate } = setUp(0)
    picker.reload()
    locate({ longitude: 1, latitude: 2 })
    await flushPromises()
    const [early, late] = service.of('community_list')
    // The later request is answered first. The early answer would bring ten other rows and a
    // footer of "more", so the ids and the footer both show that it was dropped.
    late?.resolve(ok({ list: rows(200, 3), total_page: 1 }))
    await flushPromises()
    early?.resolve(ok({ list: rows(100, 10), total_page: 2 }))
    await flushPromises()
    expect(listOf(picker)).toEqual([200, 201, 202])
    expect(picker.loadingType.value).toBe('nomore')
    expect(picker.waiting.value).toBe(false)
  })

  it('shows an earlier answer until the later one replaces it', async () => {
    const { picker, service, locate } = setUp(0)
    picker.reload()
    locate({ longitude: 1, latitude: 2 })
    await flushPromises()
    const [early, late] = service.of('community_list')
    early?.resolve(ok({ list: rows(100, 2), total_page: 1 }))
    await flushPromises()
    expect(listOf(picker)).toEqual([100, 101])
    // Rows are already on screen, but the request with the position is still out, so waiting stays
    // true until that one answers.
    expect(picker.waiting.value).toBe(true)
    late?.resolve(ok({ list: rows(200, 1), total_page: 1 }))
    await flushPromises()
    expect(listOf(picker)).toEqual([200])
    expect(picker.waiting.value).toBe(false)
  })

  it('pages on while the footer says "more" and stops after the last page', async () => {
    const { picker, service } = setUp(0)
    picker.reload()
    service.of('community_list')[0]?.resolve(ok({ list: rows(1, 10), total_page: 2 }))
    await flushPromises()
    expect(picker.loadingType.value).toBe('more')
    // currentPage holds the page to ask for next, not the one shown: after page 1 has arrived it
    // is 2.
    expect(picker.currentPage.value).toBe(2)

    // nextPage is not awaited, since its promise could not settle before the test resolves the
    // call below.
    void picker.nextPage()
    void picker.nextPage() // a second bottom while the page is out asks nothing
    expect(service.of('community_list')).toHaveLength(2)
    expect(service.of('community_list')[1]?.params.page).toBe(2)
    // Four rows are fewer than the page size of 10, which ends the list; the total becomes 10 + 4
    // = 14.
    service.of('community_list')[1]?.resolve(ok({ list: rows(11, 4), total_page: 2 }))
    await flushPromises()
    expect(listOf(picker)).toHaveLength(14)
    expect(picker.loadingType.value).toBe('nomore')

    void picker.nextPage()
    expect(service.of('community_list')).toHaveLength(2)
  })

  it('ends the list on exactly one page when the service says there is one page in all', async () => {
    const { picker, service } = setUp(0)
    picker.reload()
    service.of('community_list')[0]?.resolve(ok({ list: rows(1, 10), total_page: 1 }))
    await flushPromises()
    expect(picker.loadingType.value).toBe('nomore')
  })

  it('leaves the footer at "loading" after a failed next page and asks no more until a reload', async () => {
    const { picker, service } = setUp(0)
    picker.reload()
    service.of('community_list')[0]?.resolve(ok({ list: rows(1, 10), total_page: 3 }))
    await flushPromises()
    void picker.nextPage()
    // The failed page leaves the ten loaded rows alone. The footer stays at "loading", and since
    // paging goes on only from "more", the next call to nextPage sends nothing.
    service.of('community_list')[1]?.resolve(refused)
    await flushPromises()
    expect(picker.loadingType.value).toBe('loading')
    expect(listOf(picker)).toHaveLength(10)
    void picker.nextPage()
    expect(service.of('community_list')).toHaveLength(2)
  })

  it('drops a next page that answers after a reload', async () => {
    const { picker, service } = setUp(0)
    picker.reload()
    service.of('community_list')[0]?.resolve(ok({ list: rows(1, 10), total_page: 3 }))
    await flushPromises()
    void picker.nextPage()
    picker.keyword.value = '湖'
    picker.reload()
    // Call 0 was the first page, call 1 is the next page that the reload overtook, and call 2 is
    // the reload with the keyword. Rows 11 to 20 must not be added to the new list.
    service.of('community_list')[1]?.resolve(ok({ list: rows(11, 10), total_page: 3 }))
    service.of('community_list')[2]?.resolve(ok({ list: rows(50, 2), total_page: 1 }))
    await flushPromises()
    expect(listOf(picker)).toEqual([50, 51])
    expect(service.of('community_list')[2]?.params.keyword).toBe('湖')
  })

  it('pages on after a reload replaced a next page that was still out', async () => {
    const { picker, service } = setUp(0)
    picker.reload()
    service.of('community_list')[0]?.resolve(ok({ list: rows(1, 10), total_page: 3 }))
    await flushPromises()
    void picker.nextPage()
    picker.reload()
    service.of('community_list')[2]?.resolve(ok({ list: rows(50, 10), total_page: 3 }))
    await flushPromises()
    expect(picker.loadingType.value).toBe('more')
    // The next page of the new list goes out although the stale one has not answered yet.
    void picker.nextPage()
    // Four calls are out by now: the first page, the stale next page, the reload and the reload's
    // own next page. If the stale call still blocked paging, the fourth would be absent.
    expect(service.of('community_list')).toHaveLength(4)
    expect(service.of('community_list')[3]?.params.page).toBe(2)
    // The stale page answers before the valid one and must neither add its rows nor move the
    // footer. The valid page then brings 3 of 10 rows and ends the list, although total_page is 3.
    service.of('community_list')[1]?.resolve(ok({ list: rows(11, 10), total_page: 3 }))
    service.of('community_list')[3]?.resolve(ok({ list: rows(60, 3), total_page: 3 }))
    await flushPromises()
    expect(listOf(picker)).toEqual([...rows(50, 10), ...rows(60, 3)].map((r) => r.community_id))
    expect(picker.loadingType.value).toBe('nomore')
  })

  // A refusal, no answer and an answer without rows all end in the same state: the empty view,
  // nothing waiting, and the pull-down stopped.
  it.each([
    ['a refusal', refused],
    ['no answer', undefined],
    ['no rows', ok({ list: [], total_page: 0 })],
  ])('shows the empty view after %s and stops the pull-down', async (_, answer) => {
    const { picker, service, stopRefresh } = setUp(0)
    picker.reload()
    expect(picker.empty.value).toBe(false)
    service.of('community_list')[0]?.resolve(answer)
    await flushPromises()
    expect(picker.empty.value).toBe(true)
    expect(picker.waiting.value).toBe(false)
    expect(picker.loadingType.value).toBe('nomore')
    expect(stopRefresh).toHaveBeenCalled()
  })

  it('keeps waiting, without the empty view, while a first page never completes; "199" ends the pull-down', () => {
    const { picker, stopRefresh } = setUp(0)
    picker.reload()
    expect(picker.waiting.value).toBe(true)
    expect(picker.empty.value).toBe(false)
    // The first page is left unanswered on purpose, so the event is what stops the pull-down here,
    // not an answer.
    emit('199', { msg: '页面更新' })
    expect(stopRefresh).toHaveBeenCalled()
  })

  it('keeps the coordinates when the location fails, and loads anyway', async () => {
    const { picker, service, locate } = setUp(0)
    picker.reload()
    // A failed location arrives as undefined. The first request already went out with 0 and 0, so
    // no second one follows.
    locate(undefined)
    await flushPromises()
    expect(service.of('community_list')).toHaveLength(1)
    expect(picker.longitude.value).toBe(0)
  })

  it('reloads the chosen city with its code', async () => {
    const { picker, service } = setUp(0)
    picker.chooseCity({ name: '深圳市', code: 440300 })
    expect(picker.curCity.value.name).toBe('深圳市')
    expect(service.of('community_list')[0]?.params.city_code).toBe(440300)
  })

  it('replaces the city tree only with a useful region answer', async () => {
    const { picker, service } = setUp(0)
    const initial = picker.cities.value
    void picker.loadCities()
    service.of('get_community_region_code')[0]?.resolve(ok([]))
    await flushPromises()
    // toBe compares the object itself: an empty region answer must leave the old tree in place,
    // not build an equal copy.
    expect(picker.cities.value).toBe(initial)
    void picker.loadCities()
    service.of('get_community_region_code')[1]?.resolve(
      ok([
        { id: 440000, pid: 100000, name: '广东省' },
        { id: 440300, pid: 440000, name: '深圳市' },
      ]),
    )
    await flushPromises()
    expect(picker.cities.value[0]?.label).toBe('广东省')
  })
})

describe('the business-district picker list', () => {
  it('sends no list before its categories arrive, and none when they fail', async () => {
    const { picker, service } = setUp(1)
    picker.show()
    // The reload comes while the categories are still out, and it must not slip a list request
    // past them. After the refusal the footer stays at "loading" and the empty view stays hidden.
    picker.reload()
    expect(service.of('business_community_list')).toHaveLength(0)
    service.of('business_community_category_list')[0]?.resolve(refused)
    await flushPromises()
    expect(service.of('business_community_list')).toHaveLength(0)
    expect(picker.empty.value).toBe(false)
    expect(picker.loadingType.value).toBe('loading')
  })

  it('reads data_list, sends the category, and keeps the chosen category by position across shows and pull-downs', async () => {
    const { picker, service } = setUp(1)
    picker.show()
    service.of('business_community_category_list')[0]?.resolve(ok([{ category_id: 7, category_name: '购物中心' }, { category_id: 8, category_name: '步行街' }]))
    await flushPromises()
    expect(service.of('business_community_list')[0]?.params.category_id).toBe(0)
    service.of('business_community_list')[0]?.resolve(ok({ data_list: rows(31, 2), total_page: 1 }))
    await flushPromises()
    expect(listOf(picker)).toEqual([31, 32])

    // Tabs are positions in the list with "全部" at 0, so position 2 is the second service category,
    // 8.
    picker.chooseTab(2)
    expect(service.of('business_community_list').at(-1)?.params.category_id).toBe(8)
    picker.pullDown()
    expect(service.of('business_community_list').at(-1)?.params.category_id).toBe(8)

    picker.show()
    // The new answer has other ids, and the choice is kept by position: position 2 now means 80,
    // and that id goes out instead of the old 8.
    service.of('business_community_category_list')[1]?.resolve(ok([{ category_id: 70, category_name: 'A' }, { category_id: 80, category_name: 'B' }]))
    await flushPromises()
    expect(picker.currentTab.value).toBe(2)
    expect(service.of('business_community_list').at(-1)?.params.category_id).toBe(80)
  })

  it('falls back to "全部" when the chosen position is gone from the new category list', async () => {
    const { picker, service } = setUp(1)
    picker.show()
    service.of('business_community_category_list')[0]?.resolve(ok([{ category_id: 7, category_name: 'A' }]))
    await flushPromises()
    picker.chooseTab(1)
    picker.show()
    // Only "全部" is left after an empty answer, so position 1 no longer exists and the choice
    // returns to 0, which is also sent as the category.
    service.of('business_community_category_list')[1]?.resolve(ok([]))
    await flushPromises()
    expect(picker.currentTab.value).toBe(0)
    expect(service.of('business_community_list').at(-1)?.params.category_id).toBe(0)
  })
})

describe('choosing a community', () => {
  const row: CommunityRow = { community_id: 31, xmbh_id: 0, community_name: 'SM 城市广场', distance: 5000 }

  it.each([0, 1] as const)('signed out, type %i: stores chooseCommunity, goes back, sends nothing', async (type) => {
    const { picker, service, navigate } = setUp(type)
    await picker.choose(row)
    // community_type comes from the picker's own type, as the row has none, and the row's distance
    // is not stored.
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 31, xmbh_id: 0, community_type: type, community_name: 'SM 城市广场' })
    expect(navigate.back).toHaveBeenCalledTimes(1)
    expect(service.calls).toHaveLength(0)
  })

  it('in certification mode marks the tapped row and opens the building chooser, storing nothing', async () => {
    const { picker, service, navigate } = setUp(0, { certification: () => true })
    picker.reload()
    // The service marks the first row as selected, yet the list starts with no row marked; the
    // mark belongs to the tap that follows.
    service.of('community_list')[0]?.resolve(ok({ list: [{ community_id: 11, xmbh_id: 9011, community_name: '海湾花园', selected: true }, { community_id: 13 }], total_page: 1 }))
    await flushPromises()
    expect(picker.listData.value.map((r) => r.selected)).toEqual([false, false])
    const tapped = picker.listData.value[0]!
    await picker.choose(tapped)
    expect(picker.listData.value.map((r) => r.selected)).toEqual([true, false])
    expect(navigate.to).toHaveBeenCalledWith(certificationRoute(tapped))
    expect(getStorageSync('chooseCommunity')).toBe('')
  })

  it('signed in: switches, then takes the member from member_info even when the switch failed', async () => {
    const memberStored = vi.fn()
    const { picker, service, navigate } = setUp(0, { signedIn: () => true, memberStored })
    // The promise is kept instead of awaited: choose waits for two answers that the test has yet
    // to give, so awaiting it here would hang.
    const done = picker.choose(row)
    void picker.choose(row) // a second tap while switching does nothing
    expect(service.calls.map((c) => c.key)).toEqual(['switch_community'])
    expect(service.calls[0]?.params).toEqual({ community_id: 31 })
    // The refused switch does not stop the flow. member_info is asked for next and decides which
    // member is stored.
    service.calls[0]?.resolve(refused)
    await flushPromises()
    expect(service.calls[1]).toMatchObject({ key: 'member_info', params: { community_id: 31 } })
    service.calls[1]?.resolve(ok({ member: { member_list_id: 1001, community: { community_id: 31 } } }))
    await done
    expect(getStorageSync('member')).toEqual({ member_list_id: 1001, community: { community_id: 31 } })
    expect(memberStored).toHaveBeenCalled()
    expect(navigate.back).toHaveBeenCalledTimes(1)
  })

  it('signed in: keeps the stored member and stays when member_info brings no member', async () => {
    setStorageSync('member', { member_list_id: 1001, community: { community_id: 11 } })
    const notify = vi.fn()
    const { picker, service, navigate } = setUp(0, { signedIn: () => true, notify })
    const done = picker.choose(row)
    service.calls[0]?.resolve(ok(''))
    await flushPromises()
    // A member that is a text is no usable record, so community 11 stays stored, the page stays
    // open, the user is notified and choosing is released for another attempt.
    service.calls[1]?.resolve(ok({ member: 'broken' }))
    await done
    expect(getStorageSync('member')).toEqual({ member_list_id: 1001, community: { community_id: 11 } })
    expect(navigate.back).not.toHaveBeenCalled()
    expect(notify).toHaveBeenCalled()
    await nextTick()
    expect(picker.choosing.value).toBe(false)
  })
})

describe('the chosen community goes with the next call (mock service)', () => {
  it('signed out: chooseCommunity becomes the community_id of the next call', async () => {
    // Without the scripted send the picker makes no recorded calls; what counts is that the common
    // parameters pick up the stored choice.
    const { picker } = setUp(1, { send: undefined })
    await picker.choose({ community_id: 31, xmbh_id: 0, community_name: 'SM 城市广场' })
    expect(commonParams().community_id).toBe(31)
  })

  it('signed in: the switched member community becomes the community_id of the next call', async () => {
    setStorageSync('token', 'demo-token-1001')
    setStorageSync('member', { member_list_id: 1001, community: { community_id: 11 } })
    const { picker, navigate } = setUp(0, { send: undefined, signedIn: () => true })
    await picker.choose({ community_id: 14, xmbh_id: 9014, community_name: '金山小区' })
    expect(navigate.back).toHaveBeenCalled()
    const member = getStorageSync('member') as { community: { community_id: number; community_name: string } }
    expect(member.community).toMatchObject({ community_id: 14, community_name: '金山小区' })
    expect(commonParams().community_id).toBe(14)
    // The exact list fixes the order: the switch goes first, and the member is read after it, so
    // that the stored community is the new one, 14.
    expect(received.map((r) => r.path)).toEqual(['Community/switch_community', 'member/info'])
  })
})
