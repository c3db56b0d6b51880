/**
 * The service tab's record and loaders: the landing of a shared link, the community step, the
 * life-service and service categories, and the first notices of the current community. The page
 * wires these to its life cycles and taps; the parts only show.
 *
 * Each list is asked again on every show and pull-down; only the newest request of each kind may
 * write its list, so a slow answer for a previous community never replaces the current one's.
 */
import { ref, shallowRef } from 'vue'
import { apiUrl, lookup } from '@/api/catalogue'
import { request } from '@/api/request'
import { useMemberScope } from '@/app/member'
import { fanBinding, landStandard } from '@/features/entry/share'
import type { Query } from '@/platform/nav'
import { getStorageSync, isFilled, isRecord } from '@/platform/storage'
import { currentCommunity } from '@/widgets/communitySettings'
import {
  INITIAL_COMMUNITY,
  answerList,
  defaultLifeCategories,
  districtNoticeParams,
  hasCommunityId,
  noticeSource,
  propertyNoticeParams,
  serviceCategories,
  type DistrictNotice,
  type LifeCategory,
  type PropertyNotice,
  type ServiceCategory,
  type ServiceCommunity,
} from './servicetab'

function storedMember(): Record<string, unknown> | undefined {
  const m = getStorageSync('member')
  return isFilled(m) && isRecord(m) ? m : undefined
}

/** The tab's community as it is stored now, as a new record (the header refreshes on every new one). */
function storedCommunity(): ServiceCommunity {
  const c = currentCommunity()
  return c ? { ...c } : { community_id: 0 }
}

export function useServiceTab() {
  const community = ref<ServiceCommunity>({ ...INITIAL_COMMUNITY })
  const is_bind = ref(false)
  /** The member's house certification is approved; kept for the property blocks, which have no source here. */
  const check_review_status = ref(false)
  const thirdparty_store_category_list = shallowRef<LifeCategory[]>(defaultLifeCategories())
  const service_category_list = shallowRef<ServiceCategory[]>([])
  const noticeList = shallowRef<PropertyNotice[]>([])
  const noticeSqList = shallowRef<DistrictNotice[]>([])
  /** One empty-state flag for both notice lists. */
  const noDisplay_noticeList = ref(true)
  /** The notice class asked for. */
  const currentTab = ref('0')

  let reviewSeq = 0
  let lifeSeq = 0
  let categorySeq = 0
  let noticeSeq = 0

  // The tab stays alive across sign-outs: the previous member's certification goes with them.
  useMemberScope(() => {
    reviewSeq += 1
    is_bind.value = false
    check_review_status.value = false
  })

  /**
   * A shared link's community (and agent) applied at load: only with a `communityId` and a
   * `communityType` in the query, an empty type counting as a property community.
   */
  function land(query: Readonly<Query>): void {
    if (query.communityType !== undefined) {
      const landing = landStandard(query, { typeKey: 'communityType', typeOptional: true })
      if (landing.applied) {
        community.value = { ...landing.applied }
        void landing.settled.then((named) => {
          // The name arrives after the first show may have read the community: show the stored record.
          if (named) community.value = storedCommunity()
        })
      }
    }
    fanBinding(query.agentId)
  }

  /** The community step: the current community afresh, and the member's certification. */
  function setData(): void {
    community.value = storedCommunity()
    const member = storedMember()
    if (!member) {
      is_bind.value = false
      return
    }
    const seq = ++reviewSeq
    void request<{ status?: unknown }>(apiUrl.check_review_status).then((res) => {
      if (seq !== reviewSeq || !res?.success || !isRecord(res.data)) return
      check_review_status.value = String(res.data.status) === '1'
    })
    is_bind.value = isRecord(member.community) && Boolean(member.community.is_bind)
  }

  /** The category step: the life-service grid and the service's categories of a community. */
  function loadCategories(): void {
    const lifeMine = ++lifeSeq
    const categoryMine = ++categorySeq
    if (!hasCommunityId(community.value)) {
      // Without a community the tab shows only the default grid, whatever an earlier community had.
      thirdparty_store_category_list.value = defaultLifeCategories()
      service_category_list.value = []
      return
    }
    void request(apiUrl.thirdparty_store_category_list).then((res) => {
      if (lifeMine !== lifeSeq || !res?.success) return
      const list = answerList<LifeCategory>(res.data)
      if (list) thirdparty_store_category_list.value = list
    })
    void request(apiUrl.service_category_list).then((res) => {
      if (categoryMine !== categorySeq || !res?.success) return
      const list = serviceCategories(res.data)
      if (list) service_category_list.value = list
    })
  }

  /** The first three notices of the community's type. */
  function loadNotices(): void {
    const mine = ++noticeSeq
    const source = noticeSource(community.value)
    if (source === 'property') {
      noticeList.value = []
      void request(lookup('ZappNoticeList'), propertyNoticeParams(currentTab.value)).then((res) => {
        if (mine !== noticeSeq) return
        const list = res?.success ? answerList<PropertyNotice>(res.data) : undefined
        noticeList.value = list ?? []
        noDisplay_noticeList.value = noticeList.value.length === 0
      })
    } else if (source === 'district') {
      const id = community.value.community_id ?? ''
      void request(apiUrl.newsList, districtNoticeParams(id)).then((res) => {
        if (mine !== noticeSeq) return
        const list = res?.success ? answerList<DistrictNotice>(res.data) : undefined
        noticeSqList.value = list ?? []
        noDisplay_noticeList.value = noticeSqList.value.length === 0
      })
    }
  }

  function show(): void {
    setData()
    loadCategories()
    loadNotices()
  }

  function pullDown(): void {
    setData()
    loadCategories()
  }

  return {
    community,
    is_bind,
    check_review_status,
    thirdparty_store_category_list,
    service_category_list,
    noticeList,
    noticeSqList,
    noDisplay_noticeList,
    currentTab,
    land,
    show,
    pullDown,
  }
}
