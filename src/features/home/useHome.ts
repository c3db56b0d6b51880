/**
 * The home tab's record and loaders: the community check, the grids and tiles, the recommended
 * products and series, the store tabs and the paged store list, the cart count and the shop
 * application state. The page wires these to its life cycles; the parts only show and tap.
 *
 * The store section can be asked along several paths at once (parent tabs, a business-district
 * community, a position answer, tab taps). Only the newest request of each kind is applied: an older
 * answer never replaces a newer list or tab row.
 */
import { computed, ref, shallowRef } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request, storedSignIn } from '@/api/request'
import type { Member } from '@/api/records'
import { useAppStore } from '@/app/store'
import { getLocation } from '@/platform/location'
import type { Query } from '@/platform/nav'
import { getRecord, isFilled, isRecord } from '@/platform/storage'
import { storedMember } from '@/utils/read'
import { prepareProducts } from '@/widgets/standardChooser'
import { useFirstAnswer } from '@/widgets/useFirstAnswer'
import { usePagedList, type FirstAnswerState } from '@/widgets/usePagedList'
import type { PlugAd } from '@/widgets/plugAd'
import { dropHomeCalls, homeRequest } from './firstCalls'
import {
  cartNumber,
  categoryTabs,
  communityCheck,
  gridPages,
  listOf,
  noId,
  parentTabs,
  sameValue,
  type ActionTile,
  type CategoryTile,
  type CheckedId,
  type CommunityRecord,
  type HomeProduct,
  type PlatformInfo,
} from './home'

export interface ProductSeries {
  series_id?: number | string
  thumb?: string
  name?: string
  product: HomeProduct[]
}

export interface StoreRow {
  store_id?: number | string
  name?: string
  store_icon?: string
  description?: string
  distance?: number | string
  sold_number?: number | string
  is_xx?: number | string | boolean
}

/** The stored member's identity, compared as text ("7" is 7). */
function memberKey(member: Member): string {
  const id = member.member_list_id
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}

export function useHome() {
  const store = useAppStore()
  /** A shared link's landing while its code is on the way; the first show waits for it. */
  let landing: Promise<void> | undefined

  const community = ref<CommunityRecord>({})
  const communityId = ref<CheckedId>(0)
  const cartNum = ref(0)
  const platformInfo = ref<PlatformInfo | ''>('')
  const longitude = ref(0)
  const latitude = ref(0)

  const banner = shallowRef<PlugAd[]>([])
  const plugButton = shallowRef<ActionTile[]>([])
  const bannerButtonList = shallowRef<Array<{ list: CategoryTile[] }>>([])
  const current = ref(0)

  const recommendList = ref<HomeProduct[]>([])
  const seriesList = ref<ProductSeries[]>([])

  // Each section's first answer since it was last emptied: until it comes the page holds the
  // section's place, so that answers arriving in any order fill places instead of pushing the page.
  const firstGrid = useFirstAnswer()
  const firstTiles = useFirstAnswer()
  const firstRecommend = useFirstAnswer()
  const firstSeries = useFirstAnswer()

  const fiveIps = ref<Array<{ id: number | string; title: string; isSelect: boolean }>>([])
  const ips = ref<Array<{ id: number | string; name: string }>>([])
  const parentCategoryId = ref<number | string>(0)
  const storeCategoryId = ref<number | string>('')
  const currentTab = ref(0)

  // The store list's generation: every reset and every emptying (a community change, a parent tab,
  // a pull-down) starts a new one, and a page answers into the list only while its generation is
  // still the newest. Emptying alone would leave a page of the list before still on its way, which
  // would then show the old community's or parent's stores for a moment.
  let storeGen = 0
  const stores = usePagedList<StoreRow>({
    fetch: async (page, pagesize) => {
      const gen = storeGen
      const res = await request(apiUrl.store_recommend_list, {
        parent_category_id: parentCategoryId.value,
        store_category_id: storeCategoryId.value,
        page,
        pagesize,
        longitude: longitude.value,
        latitude: latitude.value,
      })
      if (gen !== storeGen) return undefined
      const rows = listOf(res?.data)
      return rows?.filter((r): r is StoreRow => typeof r === 'object' && r !== null)
    },
  })

  // Newest-request counters: an answer applies only when no request of its kind went out after it.
  let gridSeq = 0
  let tilesSeq = 0
  let recommendSeq = 0
  let seriesSeq = 0
  let parentSeq = 0
  let categorySeq = 0

  // Whether the store list has been asked since it was last emptied, or whether the tabs that lead to
  // it answered without a way there: the section waits (its place held) only while a list may come.
  const storeChain = ref<'waiting' | 'asked' | 'none'>('waiting')
  const storesState = computed<FirstAnswerState>(() =>
    storeChain.value === 'asked' ? stores.firstAnswer.value : storeChain.value === 'none' ? 'empty' : 'waiting',
  )

  /** Tab rows answered without leading to a list: nothing will fill the section until it is reset. */
  function noStoreList(): void {
    if (storeChain.value === 'waiting') storeChain.value = 'none'
  }

  /** Loads page 1 of the store list anew. */
  function resetStores(): void {
    storeGen++
    storeChain.value = 'asked'
    void stores.reset()
  }

  /**
   * Empties the store list until its next reset: drops every store page and every tab row still on
   * its way, so none of them can fill the list again.
   */
  function clearStores(): void {
    storeGen++
    categorySeq++
    storeChain.value = 'waiting'
    stores.update(() => [])
  }

  /** Reach-bottom: the next page, only while the list shows rows and its footer reads "more". */
  function nextStores(): void {
    if (stores.list.value.length === 0 || stores.loadingType.value !== 'more') return
    void stores.next()
  }

  async function getBanner(): Promise<void> {
    const seq = ++gridSeq
    const res = await homeRequest(apiUrl.store_category_list, { plug_adtype_id: '5' })
    if (seq !== gridSeq) return
    if (!res) return firstGrid.fail()
    bannerButtonList.value = gridPages<CategoryTile>(listOf(res.data))
    current.value = 0
    firstGrid.answered(bannerButtonList.value.length === 0)
  }

  async function getBanner1(): Promise<void> {
    const seq = ++tilesSeq
    const res = await homeRequest(apiUrl.banner, { plug_adtype_id: '5' })
    if (seq !== tilesSeq) return
    if (!res) return firstTiles.fail()
    const data = isRecord(res.data) ? res.data : {}
    banner.value = Array.isArray(data.banner) ? (data.banner as PlugAd[]) : []
    plugButton.value = Array.isArray(data.button) ? (data.button as ActionTile[]).filter((t) => typeof t === 'object' && t !== null) : []
    current.value = 0
    firstTiles.answered(plugButton.value.length === 0)
  }

  async function getRecommendList(): Promise<void> {
    const seq = ++recommendSeq
    const res = await homeRequest(apiUrl.recommend_product_list, { page: 1, pagesize: 12 })
    if (seq !== recommendSeq) return
    if (!res) return firstRecommend.fail()
    const rows = listOf(res.data)
    if (rows) recommendList.value = prepareProducts<HomeProduct>(rows)
    firstRecommend.answered(recommendList.value.length === 0)
  }

  async function getSeriesList(): Promise<void> {
    const seq = ++seriesSeq
    const res = await homeRequest(apiUrl.series_list, { type: 1 })
    if (seq !== seriesSeq) return
    if (!res) return firstSeries.fail()
    const rows = listOf(res.data)
    if (!rows) return firstSeries.answered(seriesList.value.length === 0)
    seriesList.value = rows
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      .map((r) => ({ ...r, product: prepareProducts<HomeProduct>(r.product) }) as ProductSeries)
    firstSeries.answered(seriesList.value.length === 0)
  }

  async function getParentTabs(): Promise<void> {
    const seq = ++parentSeq
    const res = await homeRequest(apiUrl.five_category_list)
    if (seq !== parentSeq) return
    const tabs = parentTabs(res?.data)
    const first = tabs[0]
    if (!first) return noStoreList()
    fiveIps.value = tabs
    parentCategoryId.value = first.id
    void getCategoryTabs()
  }

  async function getCategoryTabs(): Promise<void> {
    const seq = ++categorySeq
    const res = await request(apiUrl.store_category_list, { show_type: '1', pid: parentCategoryId.value })
    if (seq !== categorySeq) return
    const rows = listOf(res?.data)
    if (!rows) return noStoreList()
    ips.value = categoryTabs(rows)
    storeCategoryId.value = 0
    currentTab.value = 0
    resetStores()
  }

  function onParentTab(index: number): void {
    const tab = fiveIps.value[index]
    if (!tab) return
    fiveIps.value = fiveIps.value.map((t, i) => ({ ...t, isSelect: i === index }))
    parentCategoryId.value = tab.id
    ips.value = []
    clearStores()
    void getCategoryTabs()
  }

  function onCategoryTab(index: number): void {
    const tab = ips.value[index]
    if (!tab) return
    // The buyer's tap is newer than any tab row still on its way.
    categorySeq++
    currentTab.value = index
    storeCategoryId.value = tab.id
    resetStores()
  }

  // The member whose shop-application state `platformInfo` holds (or is being asked for). The state
  // is one member's own: it is dropped as soon as no member, or another member, is stored.
  let platformMember: string | undefined
  let platformSeq = 0

  async function getPlatformInfo(memberId: string): Promise<void> {
    const seq = ++platformSeq
    const res = await request(apiUrl.platform_store_audit_status)
    // An answer for a member who has since signed out or changed is not this member's state.
    if (seq !== platformSeq || platformMember !== memberId) return
    if (res && isRecord(res.data)) platformInfo.value = res.data as PlatformInfo
  }

  function dropPlatformInfo(): void {
    platformSeq++
    platformMember = undefined
    platformInfo.value = ''
  }

  /** The cart count, asked only for a stored member with a token: a visitor is never sent to sign in. */
  async function getCartNum(): Promise<void> {
    if (!storedSignIn()) {
      cartNum.value = 0
      return
    }
    const res = await request(apiUrl.product_number)
    const n = res ? cartNumber(res.data) : undefined
    if (n !== undefined) cartNum.value = n
  }

  function reloadSections(): void {
    banner.value = []
    clearStores()
    recommendList.value = []
    firstRecommend.restart()
    currentTab.value = 0
    void getBanner()
    void getRecommendList()
    void getParentTabs()
    if (sameValue(community.value.community_type, 1)) {
      parentCategoryId.value = 0
      void getCategoryTabs()
    }
    void getSeriesList()
  }

  /** The community check: reloads the sections when the current community is not the one loaded. */
  function setData(force: boolean): void {
    const member = storedMember()
    const choose = getRecord('chooseCommunity')
    const r = communityCheck({
      memberStored: member !== undefined,
      memberCommunity: isRecord(member?.community) ? member.community : undefined,
      chooseCommunity: isFilled(choose) ? choose : undefined,
      lastId: communityId.value,
      force,
    })
    if (!member) {
      dropPlatformInfo()
    } else {
      const memberId = memberKey(member)
      const changed = memberId !== platformMember
      if (changed) dropPlatformInfo()
      if (changed || r.askPlatform) {
        platformMember = memberId
        void getPlatformInfo(memberId)
      }
    }
    community.value = r.community
    if (r.reload) reloadSections()
    communityId.value = r.nextId
  }

  function getLocationData(): void {
    void getLocation().then((pos) => {
      if (!pos) return
      longitude.value = pos.longitude
      latitude.value = pos.latitude
      setData(true)
      parentCategoryId.value = 0
      void getCategoryTabs()
    })
  }

  /** What every show of the tab does (the chooser is closed by the page). */
  function show(): void {
    // A shared link's community is applied before the first show loads anything.
    if (landing) {
      void landing.then(show)
      return
    }
    setData(false)
    if (!noId(communityId.value)) void getCartNum()
    else cartNum.value = 0
    getLocationData()
    void getBanner()
    void getBanner1()
    // The start-up's early calls serve the first show only.
    dropHomeCalls()
  }

  function pullDown(): void {
    banner.value = []
    recommendList.value = []
    firstRecommend.restart()
    ips.value = []
    clearStores()
    cartNum.value = 0
    void getRecommendList()
    void getParentTabs()
    if (sameValue(community.value.community_type, 1)) {
      parentCategoryId.value = 0
      void getCategoryTabs()
    }
    void getSeriesList()
    if (!noId(communityId.value)) void getCartNum()
  }

  /**
   * Applies a shared link's community and agent when the tab loads, through the shared landing: only
   * a whole positive id and a type 0 or 1 are applied, and the service is not told of the switch. The
   * stored community changes before the first show, so that show already loads it.
   */
  function land(query: Readonly<Query>): void {
    // Only a link with a community or an agent has anything to apply: the landing code (and the
    // sign-in code it uses) is loaded for those alone, so a plain start does not wait for it.
    if (query.communityId === undefined && query.agentId === undefined) return
    landing = import('@/features/entry/share')
      .then(({ fanBinding, landStandard }) => {
        const applied = landStandard(query, { typeKey: 'communityType', switchCommunity: false })
        if (applied.applied) {
          if (storedMember()) store.setMemberInfo()
          void applied.settled.then((named) => {
            if (!named) return
            const member = storedMember()
            if (member) store.setMemberInfo()
            const stored = member ? member.community : getRecord('chooseCommunity')
            if (isRecord(stored)) community.value = stored
          })
        }
        fanBinding(query.agentId)
      })
      // Should the landing code fail to arrive, the tab still loads, on the stored community.
      .catch(() => undefined)
      .finally(() => {
        landing = undefined
      })
  }

  return {
    community,
    communityId,
    cartNum,
    platformInfo,
    longitude,
    latitude,
    banner,
    plugButton,
    bannerButtonList,
    current,
    recommendList,
    seriesList,
    first: { grid: firstGrid.state, tiles: firstTiles.state, recommend: firstRecommend.state, series: firstSeries.state },
    fiveIps,
    ips,
    parentCategoryId,
    storeCategoryId,
    currentTab,
    stores,
    storesState,
    nextStores,
    setData,
    show,
    pullDown,
    land,
    getCartNum,
    onParentTab,
    onCategoryTab,
    getBanner,
    getBanner1,
  }
}

export type HomeModel = ReturnType<typeof useHome>
