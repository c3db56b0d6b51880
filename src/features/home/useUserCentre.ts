/**
 * The user-centre tab's data: the member record fetched on each show (it replaces the stored one),
 * the points summary of the tab's load, the certification badge, the shop-application state, the
 * current community and its share record. The page wires it to its controls and life cycles.
 */
import { ref, shallowRef } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { useMemberScope } from '@/app/member'
import { setStorageSync } from '@/platform/storage'
import { isRecord, storedMember } from '@/utils/read'
import { currentCommunity } from '@/widgets/communitySettings'
import type { PlatformInfo } from './home'
import {
  isCertified,
  maskPhone,
  memberOf,
  orderNumbers,
  platformInfoOf,
  shareInfoOf,
  type CentreCommunity,
  type CentreMember,
  type OrderCounter,
  type ShareInfo,
} from './usercentre'

export function useUserCentre() {
  // Until the first answer the head shows the stored record (the last answer's), not the visitor's
  // "点击登录": the signed-in member never sees a sign-in prompt, and the head keeps its two lines.
  const stored = storedMember() as CentreMember | undefined
  const member = shallowRef<CentreMember>(stored ?? {})
  const order_number = shallowRef<Partial<Record<OrderCounter, unknown>>>({})
  const Totalpoints = shallowRef<Record<string, unknown>>({})
  const community = shallowRef<CentreCommunity>({})
  const community_info_share = shallowRef<ShareInfo | ''>('')
  const check_review_status = ref(false)
  const phone = ref(stored ? maskPhone(stored.member_list_tel) : '')
  const platform_info = shallowRef<PlatformInfo | ''>('')

  // Each refresh starts a new round; answers of an older round are dropped, so a slow answer never
  // brings back the member of an earlier show (or one who has signed out since).
  let round = 0

  // The points are asked once per tab load, and again after a change of member.
  let pointsAsked = 0
  let pointsStale = false
  async function loadPoints(): Promise<void> {
    const mine = ++pointsAsked
    pointsStale = false
    const res = await request(apiUrl.member_integral, {})
    if (mine === pointsAsked && res?.success && isRecord(res.data)) Totalpoints.value = res.data
  }

  // The tab stays alive across sign-outs: nothing of one member may be shown to the next.
  useMemberScope(() => {
    round += 1
    pointsAsked += 1
    pointsStale = true
    member.value = {}
    order_number.value = {}
    Totalpoints.value = {}
    phone.value = ''
    check_review_status.value = false
    platform_info.value = ''
  })

  async function refreshMember(): Promise<void> {
    const mine = ++round
    if (!storedMember()) {
      member.value = {}
      order_number.value = {}
      phone.value = ''
      check_review_status.value = false
      platform_info.value = ''
      community.value = { ...(currentCommunity() ?? {}) }
      return
    }
    const res = await request(apiUrl.member_info, {})
    const m = res?.success ? memberOf(res.data) : undefined
    if (mine !== round || !m) return
    member.value = m
    setStorageSync('member', m)
    order_number.value = orderNumbers(m)
    phone.value = maskPhone(m.member_list_tel)
    void request(apiUrl.check_review_status, {}).then((r) => {
      if (mine === round && r?.success) check_review_status.value = isCertified(r.data)
    })
    void request(apiUrl.platform_store_audit_status, {}).then((r) => {
      const info = r?.success ? platformInfoOf(r.data) : undefined
      if (mine === round && info) platform_info.value = info
    })
  }

  let shareAsked = 0
  async function refreshCommunity(): Promise<void> {
    // A new record each time, so the tab header refreshes its settings for the community shown now.
    community.value = { ...(currentCommunity() ?? {}) }
    const mine = ++shareAsked
    const res = await request(apiUrl.community_info, {})
    const info = res?.success ? shareInfoOf(res.data) : undefined
    if (mine === shareAsked && info) community_info_share.value = info
  }

  /** The show and pull-down refresh: the member first, then the community. */
  function refresh(): void {
    if (pointsStale) void loadPoints()
    void refreshMember()
    void refreshCommunity()
  }

  return { member, order_number, Totalpoints, community, community_info_share, check_review_status, phone, platform_info, loadPoints, refresh }
}
