/**
 * Rules of the two community pickers (property and business district): the rows and paging of the
 * list, the "later first page wins" order of answers, the city tree, the district categories, the
 * location permission steps and what choosing a community does.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request, type ApiResult, type Params } from '@/api/request'
import type { ChooseCommunity, Member } from '@/api/records'
import { on } from '@/app/events'
import { getLocation, type Coordinates, type PermissionAnswer } from '@/platform/location'
import { buildUrl, navigateBack, navigateTo } from '@/platform/nav'
import { isRecord, num } from '@/utils/read'
import { setStorageSync } from '@/platform/storage'
import { toTree } from '@/utils/util'
import { usePagedList } from '@/widgets/usePagedList'
import { useSubmit } from '@/widgets/useSubmit'

/** 0 property community (物业社区), 1 business-district community (商圈社区). */
export type CommunityType = 0 | 1

export type LoadType = 'more' | 'loading' | 'nomore'

/** One row of a community list as the service sends it. */
export interface CommunityRow {
  community_id: number | string
  xmbh_id?: number | string
  community_name?: string
  /** 1: the member is certified there. */
  certification_type?: number | string
  /** Metres from the position sent. */
  distance?: number | string
  detail_address?: string
  /** Certification mode only: the tapped row. */
  selected?: boolean
  [field: string]: unknown
}

/** Certification mode (query `pageType` 1) starts the house certification; any other value is plain. */
export function isCertificationMode(pageType: string | undefined): boolean {
  return pageType !== undefined && pageType.trim() !== '' && Number(pageType) === 1
}

/** The rows of a list answer's `field`; entries that are not records with a `community_id` are left out. */
export function readRows(data: unknown, field: 'list' | 'data_list'): CommunityRow[] {
  if (!isRecord(data)) return []
  const list = data[field]
  if (!Array.isArray(list)) return []
  return list.filter(
    (r): r is CommunityRow =>
      isRecord(r) && (typeof r.community_id === 'number' || (typeof r.community_id === 'string' && r.community_id !== '')),
  )
}

function totalPage(data: unknown): number {
  return isRecord(data) ? num(data.total_page) : 0
}

/**
 * The footer after a page that brought `count` rows: no rows, fewer than a page, or exactly a page
 * when the service says there is one page in all, end the list.
 */
export function footerAfter(count: number, pagesize: number, total: number): LoadType {
  if (count === 0 || count < pagesize) return 'nomore'
  if (count === pagesize && total === 1) return 'nomore'
  return 'more'
}

// ---- City tree ----

/** An entry of the city chooser: a province with its cities, or a city. */
export interface CityNode {
  value: number | string
  label: string
  children?: CityNode[]
}

/** The current city of the picker. */
export interface City {
  name: string
  code: number | string
}

export const DEFAULT_CITY: Readonly<City> = Object.freeze({ name: '厦门市', code: 350200 })

/** The tree the chooser starts with, until the service's region list arrives. */
export function initialCityTree(): CityNode[] {
  return [{ value: 350000, label: '福建省', children: [{ value: 350200, label: '厦门市' }] }]
}

/** The provinces' root in the service's region list. */
export const REGION_ROOT = 100000

/**
 * Builds the two-column chooser from the service's flat region list: provinces under the root, each
 * with its cities. Deeper levels are cut, provinces without cities and malformed entries are left
 * out. An empty result means the list was of no use.
 */
export function cityTree(regions: unknown): CityNode[] {
  if (!Array.isArray(regions)) return []
  const items = regions
    .filter((r): r is { id: number | string; pid: unknown; name: unknown } => isRecord(r) && (typeof r.id === 'number' || typeof r.id === 'string'))
    .map((r) => ({ id: r.id, pid: r.pid, name: typeof r.name === 'string' ? r.name : String(r.name ?? '') }))
  const tree = toTree(items, REGION_ROOT)
  const out: CityNode[] = []
  for (const province of tree) {
    const cities = (province.children ?? []).map((c) => ({ value: c.id, label: c.name }))
    if (cities.length > 0) out.push({ value: province.id, label: province.name, children: cities })
  }
  return out
}

/**
 * The city that the chooser's confirmed options name: the chooser's label reads "province-city" and
 * the city's name is what follows the first "-"; its code is the city's value. Undefined when no
 * city was chosen.
 */
export function chosenCity(options: ReadonlyArray<CityNode | undefined>): City | undefined {
  const province = options[0]
  const city = options[1]
  if (!province || !city) return undefined
  const label = `${province.label}-${city.label}`
  return { name: label.slice(label.indexOf('-') + 1), code: city.value }
}

// ---- Categories ----

export interface Category {
  category_id: number | string
  category_name: string
}

/** "全部" followed by the service's categories in its order; undefined when the answer has no list. */
export function categoryList(data: unknown): Category[] | undefined {
  if (!Array.isArray(data)) return undefined
  const rest = data
    .filter((c): c is Record<string, unknown> => isRecord(c) && (typeof c.category_id === 'number' || typeof c.category_id === 'string'))
    .map((c) => ({ category_id: c.category_id as number | string, category_name: typeof c.category_name === 'string' ? c.category_name : '' }))
  return [{ category_id: 0, category_name: '全部' }, ...rest]
}

// ---- Location permission ----

export type PermissionStep =
  | { kind: 'reload' }
  | { kind: 'notice'; content: string }
  | { kind: 'settings'; content: string }

/** What "重新定位" does after the permission request answered. */
export function permissionStep(answer: PermissionAnswer): PermissionStep {
  if (answer === 'granted') return { kind: 'reload' }
  if (answer === 'off') return { kind: 'notice', content: '系统定位已关闭' }
  if (typeof answer === 'object') return { kind: 'notice', content: answer.message }
  return { kind: 'settings', content: '需要定位权限' }
}

// ---- Choosing ----

/** The route of the building chooser that certification starts with. */
export function certificationRoute(row: CommunityRow): string {
  return buildUrl('packageA/pages/member/info/authentication/choice/indexes', {
    xq_id: row.xmbh_id ?? '',
    xq_name: row.community_name ?? '',
    xq_id2: row.community_id,
    pageType: 1,
  })
}

/** The record stored as `chooseCommunity` when a visitor picks a row. */
export function chosenCommunity(row: CommunityRow, type: CommunityType): ChooseCommunity {
  return {
    community_id: row.community_id,
    xmbh_id: row.xmbh_id ?? '',
    community_type: type,
    community_name: row.community_name ?? '',
  }
}

export type Send = <T = unknown>(key: string, params?: Params) => Promise<ApiResult<T> | undefined>

const sendByKey: Send = (key, params) => request(apiUrl[key], params)

/**
 * A signed-in member's choice: the service switches the member's community, then the member record
 * is asked for again (also when the switch failed: the record tells which community holds). Returns
 * the new member, or undefined when no usable record came, so that nothing is stored then.
 */
export async function switchMemberCommunity(row: CommunityRow, send: Send = sendByKey): Promise<Member | undefined> {
  await send('switch_community', { community_id: row.community_id })
  const info = await send<{ member?: unknown }>('member_info', { community_id: row.community_id })
  const member = info?.success && isRecord(info.data) ? info.data.member : undefined
  return isRecord(member) ? (member as Member) : undefined
}

// ---- The picker ----

export interface PickerOptions {
  type: CommunityType
  /** Rows per page. */
  pagesize: number
  /** Whether the page runs in certification mode (read at each use: the query arrives on load). */
  certification: () => boolean
  /** Whether the store says a member is signed in. */
  signedIn: () => boolean
  /** The signed-in member's id, sent with every list call ('' when signed out). */
  memberId?: () => number | string
  /** Commits the stored member into the global store after a switch. */
  memberStored?: () => void
  /** Tells a failed switch. */
  notify?: (text: string) => void
  /** Ends the pull-down animation. */
  stopRefresh?: () => void
  send?: Send
  locate?: () => Promise<Coordinates | undefined>
  navigate?: { to: (url: string) => void; back: () => void }
}

/**
 * The state and actions of a community picker. The list follows the paging scheme of the app with
 * rules of its own: of two first-page loads the later one's answer stands, an earlier answer that
 * comes first showing meanwhile; a first page answered without success shows the empty view; a next
 * page that fails leaves the footer at "loading" until the next reload; the list ends on a short
 * page, or on a full one when the service says there is one page in all.
 */
export function useCommunityPicker(options: PickerOptions) {
  const send = options.send ?? sendByKey
  const locate = options.locate ?? (() => getLocation())
  const navigate = options.navigate ?? { to: navigateTo, back: () => navigateBack() }
  const business = options.type === 1

  const keyword = ref('')
  const curCity = ref<City>({ ...DEFAULT_CITY })
  const longitude = ref(0)
  const latitude = ref(0)
  const cities = shallowRef<CityNode[]>(initialCityTree())
  const categories = shallowRef<Category[]>([])
  const currentTab = ref(0)
  const { busy: choosing, run } = useSubmit()

  function params(page: number): Params {
    const p: Record<string, string | number> = {
      page,
      member_list_id: options.memberId?.() ?? '',
      type: 1,
      keyword: keyword.value,
      longitude: longitude.value,
      latitude: latitude.value,
      city_code: curCity.value.code,
    }
    if (business) {
      const c = categories.value[currentTab.value]
      p.category_id = c ? c.category_id : 0
    }
    return p
  }

  function listKey(): string {
    return business ? 'business_community_list' : 'community_list'
  }

  function rowsOf(data: unknown): CommunityRow[] {
    const rows = readRows(data, business ? 'data_list' : 'list')
    return options.certification() ? rows.map((r) => ({ ...r, selected: false })) : rows
  }

  const paged = usePagedList<CommunityRow>({
    pagesize: options.pagesize,
    showEarlierResets: true,
    stopsAfterFailedPage: true,
    isLast: (rows, _page, size, total) => footerAfter(rows.length, size, total ?? 0) === 'nomore',
    fetch: async (page) => {
      const answer = await send(listKey(), params(page))
      // Every completed first page counts: one without success (or without an answer) is an empty list.
      if (!answer?.success) return page === 1 ? [] : undefined
      return { rows: rowsOf(answer.data), totalPage: totalPage(answer.data) }
    },
  })
  const listData = paged.list
  const empty = paged.empty
  /** A first-page load is out whose answer would still be shown. */
  const waiting = paged.resetting
  /** The page the next bottom asks for. */
  const currentPage = computed(() => paged.page.value + 1)
  // Until a first page has answered (or while it never will) the footer reads "loading".
  const loadingType = computed<LoadType>(() => (paged.page.value === 0 && !paged.empty.value && paged.list.value.length === 0 ? 'loading' : paged.loadingType.value))

  /** Loads page 1 afresh. The business picker sends nothing before its categories have arrived. */
  async function firstPage(): Promise<void> {
    if (business && categories.value.length === 0) return
    await paged.reset()
    options.stopRefresh?.()
  }

  /** Appends the next page. Ignored unless the footer shows "more" and no load is out. */
  function nextPage(): Promise<void> {
    return paged.next()
  }

  /** Loads the first page with the position held, and again when a new position arrives. */
  function reload(): void {
    void firstPage()
    void locate().then((at) => {
      if (!at) return
      longitude.value = at.longitude
      latitude.value = at.latitude
      void firstPage()
    })
  }

  /** Loads the city tree; a failed, empty or useless answer keeps the tree as it is. */
  async function loadCities(): Promise<void> {
    const answer = await send('get_community_region_code')
    if (!answer?.success) return
    const tree = cityTree(answer.data)
    if (tree.length > 0) cities.value = tree
  }

  /** Loads the district categories, keeping the chosen one by its position, then reloads. */
  async function loadCategories(): Promise<void> {
    const answer = await send('business_community_category_list')
    if (!answer?.success) return
    const list = categoryList(answer.data)
    if (!list) return
    categories.value = list
    if (currentTab.value >= list.length) currentTab.value = 0
    reload()
  }

  /** The page's show: the city tree, and the list (after the categories on the business picker). */
  function show(): void {
    void loadCities()
    if (business) void loadCategories()
    else reload()
  }

  function chooseTab(index: number): void {
    if (index < 0 || index >= categories.value.length) return
    currentTab.value = index
    reload()
  }

  function chooseCity(city: City | undefined): void {
    if (!city) return
    curCity.value = city
    reload()
  }

  /** A tap on a row. */
  async function choose(row: CommunityRow): Promise<void> {
    if (options.certification()) {
      listData.value = listData.value.map((r) => ({ ...r, selected: r === row }))
      navigate.to(certificationRoute(row))
      return
    }
    if (!options.signedIn()) {
      setStorageSync('chooseCommunity', chosenCommunity(row, options.type))
      navigate.back()
      return
    }
    await run(async () => {
      const member = await switchMemberCommunity(row, send)
      if (!member) return options.notify?.('切换社区失败，请稍后重试')
      setStorageSync('member', member)
      options.memberStored?.()
      navigate.back()
    })
  }

  // A call refused by the service never settles; "199" ends a pull-down that would otherwise spin
  // for good (the write guard frees the row taps).
  if (getCurrentScope()) onScopeDispose(on('199', () => options.stopRefresh?.()))

  /** Pull-down: reload; the business picker without its categories asks for them again instead. */
  function pullDown(): void {
    if (business && categories.value.length === 0) {
      options.stopRefresh?.()
      void loadCategories()
      return
    }
    reload()
  }

  return {
    keyword,
    curCity,
    longitude,
    latitude,
    listData,
    currentPage,
    loadingType,
    empty,
    waiting,
    paged,
    cities,
    categories,
    currentTab,
    choosing,
    firstPage,
    nextPage,
    reload,
    loadCities,
    loadCategories,
    show,
    pullDown,
    chooseTab,
    chooseCity,
    choose,
  }
}

export type CommunityPicker = ReturnType<typeof useCommunityPicker>
