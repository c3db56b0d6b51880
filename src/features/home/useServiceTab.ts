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
import { noticeClasses, type NoticeClass } from '@/features/property/notices'
import type { Query } from '@/platform/nav'
import { flag, isRecord, storedMember } from '@/utils/read'
import { useFirstAnswer } from '@/widgets/useFirstAnswer'
import { currentCommunity } from '@/widgets/communitySettings'
import {
  INITIAL_COMMUNITY,
  answerList,
  defaultLifeCategories,
  districtNoticeParams,
  hasCommunityId,
  noticeSource,
  isPropertyType,
  propertyNoticeParams,
  readReview,
  serviceCategories,
  type ReviewState,
  type DistrictNotice,
  type LifeCategory,
  type PropertyNotice,
  type ServiceCategory,
  type ServiceCommunity,
} from './servicetab'

/** The tab's community as it is stored now, as a new record (the header refreshes on every new one). */
function storedCommunity(): ServiceCommunity {
  const c = currentCommunity()
  return c ? { ...c } : { community_id: 0 }
}

export function useServiceTab() {
  const community = ref<ServiceCommunity>({ ...INITIAL_COMMUNITY })
  const is_bind = ref(false)
  /** The member's house certification is approved (`ReviewStatus` 1); gates the property services. */
  const check_review_status = ref(false)
  /** The last certification answer: which certification page a refused property service leads to. */
  const review = shallowRef<ReviewState>({})
  const thirdparty_store_category_list = shallowRef<LifeCategory[]>(defaultLifeCategories())
  const service_category_list = shallowRef<ServiceCategory[]>([])
  /** Whether the service's categories have answered: until then their grids hold a place. */
  const categories = useFirstAnswer()
  /**
   * Whether a community's life-service list has answered: until then its card holds the place of two
   * rows (the four defaults would otherwise show and then grow under the sections below them).
   */
  const life = useFirstAnswer()
  const noticeList = shallowRef<PropertyNotice[]>([])
  const noticeSqList = shallowRef<DistrictNotice[]>([])
  /** One empty-state flag for both notice lists. */
  const noDisplay_noticeList = ref(true)
  /** Whether the notices shown have answered: until then the card shows a loading state, not its empty state. */
  const notices = useFirstAnswer()
  /** The notice class asked for. */
  const currentTab = ref('0')
  /** The classes of the property notices; none while the service gives them no source. */
  const tabs = shallowRef<NoticeClass[]>([])
  /** Unpaid bills of the member; the service gives no count today, so it stays unknown. */
  const payNum = ref<number | undefined>(undefined)

  let reviewSeq = 0
  let lifeSeq = 0
  let categorySeq = 0
  let noticeSeq = 0
  let classSeq = 0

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
      check_review_status.value = false
      review.value = {}
      return
    }
    const seq = ++reviewSeq
    void request<{ status?: unknown }>(apiUrl.check_review_status).then((res) => {
      if (seq !== reviewSeq || !res?.success) return
      const answer = readReview(res.data)
      if (!answer) return
      review.value = answer
      check_review_status.value = answer.status === 1
    })
    is_bind.value = isRecord(member.community) && flag(member.community.is_bind)
  }

  /** The category step: the life-service grid and the service's categories of a community. */
  function loadCategories(): void {
    const lifeMine = ++lifeSeq
    const categoryMine = ++categorySeq
    if (!hasCommunityId(community.value)) {
      // Without a community the tab shows only the default grid, whatever an earlier community had.
      thirdparty_store_category_list.value = defaultLifeCategories()
      service_category_list.value = []
      categories.answered(true)
      life.answered(false)
      return
    }
    if (service_category_list.value.length === 0) categories.restart()
    // Only the first list of a stay waits: a later show keeps the grid it shows until the new answer.
    if (life.state.value !== 'ready') life.restart()
    void request(apiUrl.thirdparty_store_category_list).then((res) => {
      if (lifeMine !== lifeSeq) return
      // Whatever came, the grid shows: the answer's list, else the defaults it had.
      life.answered(false)
      if (!res?.success) return
      const list = answerList<LifeCategory>(res.data)
      if (list) thirdparty_store_category_list.value = list
    })
    void request(apiUrl.service_category_list).then((res) => {
      if (categoryMine !== categorySeq) return
      const list = res?.success ? serviceCategories(res.data) : undefined
      if (list) service_category_list.value = list
      categories.answered(service_category_list.value.length === 0)
    })
  }

  /** The first three notices of the community's type. */
  function loadNotices(): void {
    const mine = ++noticeSeq
    const source = noticeSource(community.value)
    if (source === 'property') {
      noticeList.value = []
      notices.restart()
      void request(lookup('ZappNoticeList'), propertyNoticeParams(currentTab.value)).then((res) => {
        if (mine !== noticeSeq) return
        const list = res?.success ? answerList<PropertyNotice>(res.data) : undefined
        noticeList.value = list ?? []
        noDisplay_noticeList.value = noticeList.value.length === 0
        // A refused list is left empty and shows the empty state, as an empty one does.
        notices.answered(noDisplay_noticeList.value)
      })
    } else if (source === 'district') {
      const id = community.value.community_id ?? ''
      void request(apiUrl.newsList, districtNoticeParams(id)).then((res) => {
        if (mine !== noticeSeq) return
        const list = res?.success ? answerList<DistrictNotice>(res.data) : undefined
        noticeSqList.value = list ?? []
        noDisplay_noticeList.value = noticeSqList.value.length === 0
        notices.answered(noDisplay_noticeList.value)
      })
    }
  }

  /** The notice classes of a property community, when the deployment gives them a path. */
  function loadNoticeClasses(): void {
    const mine = ++classSeq
    const path = lookup('noticeClassList')
    if (!path || !hasCommunityId(community.value) || !isPropertyType(community.value.community_type)) {
      tabs.value = []
      return
    }
    void request(path, {}).then((res) => {
      if (mine !== classSeq || !res?.success) return
      const classes = noticeClasses(res.data)
      // Only "全部" means the answer named no class: no tabs then.
      tabs.value = classes.length > 1 ? classes : []
    })
  }

  /** A notice-class tab: that class's first notices. */
  function selectClass(id: string): void {
    if (id === currentTab.value) return
    currentTab.value = id
    loadNotices()
  }

  function show(): void {
    setData()
    loadCategories()
    loadNotices()
    loadNoticeClasses()
  }

  function pullDown(): void {
    setData()
    loadCategories()
  }

  return {
    notices,
    community,
    is_bind,
    check_review_status,
    review,
    tabs,
    payNum,
    selectClass,
    thirdparty_store_category_list,
    service_category_list,
    categories,
    life,
    noticeList,
    noticeSqList,
    noDisplay_noticeList,
    currentTab,
    land,
    show,
    pullDown,
  }
}
