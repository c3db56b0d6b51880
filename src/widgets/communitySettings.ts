/**
 * `CommunitySettings`: the per-community switches that the service returns from
 * `community_set_list`, and the current community that pages read them for.
 */
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import type { ChooseCommunity, MemberCommunity } from '@/api/records'
import { getStorageSync, isFilled, isRecord } from '@/platform/storage'

/** The settings of one community: the first element of `community_set_list`'s `data`. */
export interface CommunitySettings {
  /** Truthy: the tab header offers "切换商圈". */
  is_show_business_community?: unknown
  /** 1: posting in the neighbourhood needs a certified house. */
  is_need_auth_interaction?: unknown
  /** 1: enrolling in an activity needs a certified house. */
  is_need_auth_activity?: unknown
  [field: string]: unknown
}

/** The toast of a member who may not post or enrol without a certified house. */
export const NOT_CERTIFIED_TOAST = '您未认证当前社区房屋'

/**
 * Asks the service for a community's settings. With an id the header's way (the id sent
 * explicitly); without one the request layer's default `community_id` applies, as the neighbourhood
 * readers rely on. Resolves undefined when no answer came, the call failed, or `data` has no first
 * record.
 */
export async function fetchCommunitySettings(communityId?: number | string): Promise<CommunitySettings | undefined> {
  const params = communityId === undefined || communityId === '' ? {} : { community_id: communityId }
  const answer = await request<unknown>(apiUrl.community_set_list, params)
  if (!answer?.success || !Array.isArray(answer.data)) return undefined
  const first: unknown = answer.data[0]
  return isRecord(first) ? (first as CommunitySettings) : undefined
}

/** Whether the header shows "切换商圈": the settings' flag when settings came, else as it was. */
export function showsBusinessLink(settings: CommunitySettings | undefined, current: boolean): boolean {
  return settings ? Boolean(settings.is_show_business_community) : current
}

export type CertifiedAction = 'interaction' | 'activity'

/** Whether posting ("interaction") or enrolling ("activity") needs a certified house: the number 1 only. */
export function needsCertification(settings: CommunitySettings | undefined, action: CertifiedAction): boolean {
  const flag = action === 'interaction' ? settings?.is_need_auth_interaction : settings?.is_need_auth_activity
  return flag === 1
}

/**
 * Whether a member may post or enrol: always when the settings ask for no certification, otherwise
 * only with a certified house in the current community (`member.community.is_bind`).
 */
export function mayAct(settings: CommunitySettings | undefined, action: CertifiedAction, member: unknown): boolean {
  if (!needsCertification(settings, action)) return true
  const community = isRecord(member) ? member.community : undefined
  return isRecord(community) && Boolean(community.is_bind)
}

/**
 * The current community of a page: the stored member's `community` when a member is stored, else
 * the stored `chooseCommunity`, else undefined. A stored member without a community has none.
 */
export function currentCommunity(): MemberCommunity | ChooseCommunity | undefined {
  const member = getStorageSync('member')
  if (isFilled(member) && isRecord(member)) {
    return isRecord(member.community) ? (member.community as MemberCommunity) : undefined
  }
  const chosen = getStorageSync('chooseCommunity')
  return isFilled(chosen) && isRecord(chosen) ? (chosen as ChooseCommunity) : undefined
}
