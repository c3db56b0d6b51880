/**
 * Rules of the user-centre tab: the masked phone, the counters and order badges with their
 * fallbacks, the seller and agent entries, the certification badge, the share record and the share
 * card. Plain functions; the page applies them.
 */
import { LOGIN_ROUTE } from '@/app/routes'
import { buildUrl } from '@/platform/nav'
import { flag, isRecord, text } from '@/utils/read'
import { noId, sellerRoute, type PlatformInfo } from './home'

/** The member fields the user centre reads. */
export interface CentreMember {
  member_list_id?: number | string
  member_list_nickname?: string
  member_list_headpic?: string
  member_list_tel?: string
  balance?: number | string
  score?: number | string
  coupon_number?: number | string
  red_packet_number?: number | string
  product_collection?: number | string
  is_agent?: unknown
  is_agent_enable?: unknown
  community?: unknown
  [field: string]: unknown
}

/** The current community as the tab header and the share card read it. */
export interface CentreCommunity {
  community_id?: number | string
  community_type?: number | string
  community_name?: string
  city?: string
  [field: string]: unknown
}

/** The community's share record (`community_info`). */
export interface ShareInfo {
  share_img?: string
  share_content?: string
  community_name?: string
  [field: string]: unknown
}

export const LOGIN_URL = '/' + LOGIN_ROUTE

/** A value that shows: not missing, not empty, not 0. */
function present(v: unknown): boolean {
  const t = text(v).trim()
  return t !== '' && Number(t) !== 0
}

export { flag }

/** First 3 characters, "****", then the characters from the 8th on. */
export function maskPhone(tel: unknown): string {
  const t = text(tel)
  return t === '' ? '' : `${t.slice(0, 3)}****${t.slice(7)}`
}

/** A counter's text: the value, or the fallback when it is missing, empty or 0. */
export function counterText(value: unknown, fallback: unknown = '0'): string {
  if (present(value)) return text(value)
  return present(fallback) ? text(fallback) : '0'
}

/** Points: the member's `score`, else the points summary's `gen_inte_total`. */
export function pointsText(score: unknown, totalpoints: unknown): string {
  return counterText(score, isRecord(totalpoints) ? totalpoints.gen_inte_total : undefined)
}

/** An order badge: the counter's number, uncapped; '' (no badge) for 0 or nothing. */
export function orderBadge(n: unknown): string {
  return present(n) ? text(n) : ''
}

export const ORDER_COUNTERS = ['order_no_pay', 'order_no_team', 'order_deliver', 'order_no_deliver', 'order_no_evaluate', 'order_refund'] as const
export type OrderCounter = (typeof ORDER_COUNTERS)[number]

/** The order entries with the order list's tab position and the counter of their badge. */
export const ORDER_ENTRIES: ReadonlyArray<{ label: string; currentTab: number; icon: string; counter: OrderCounter }> = [
  { label: '待付款', currentTab: 1, icon: 'profile/order-1.png', counter: 'order_no_pay' },
  { label: '待成团', currentTab: 2, icon: 'profile/order-6.png', counter: 'order_no_team' },
  { label: '待发货', currentTab: 3, icon: 'profile/order-2.png', counter: 'order_no_deliver' },
  { label: '待收货', currentTab: 4, icon: 'profile/order-3.png', counter: 'order_deliver' },
  { label: '待评价', currentTab: 5, icon: 'profile/order-4.png', counter: 'order_no_evaluate' },
]

export function orderUrl(currentTab: number): string {
  return buildUrl('packageA/pages/member/order/index/index', { currentTab })
}

/** The six order counters copied from a member record. */
export function orderNumbers(member: CentreMember): Partial<Record<OrderCounter, unknown>> {
  const out: Partial<Record<OrderCounter, unknown>> = {}
  for (const k of ORDER_COUNTERS) if (k in member) out[k] = member[k]
  return out
}

/** The member record of a `member_info` answer, or undefined when it has none. */
export function memberOf(data: unknown): CentreMember | undefined {
  return isRecord(data) && isRecord(data.member) ? (data.member as CentreMember) : undefined
}

/** Whether a `check_review_status` answer says certified (status 1). */
export function isCertified(data: unknown): boolean {
  return isRecord(data) && text(data.status) !== '' && Number(data.status) === 1
}

/** A `community_info` answer as the share record, when it has at least one field. */
export function shareInfoOf(data: unknown): ShareInfo | undefined {
  return isRecord(data) && Object.keys(data).length > 0 ? (data as ShareInfo) : undefined
}

/** The shop-application record of `platform_store_audit_status`, when the answer is one. */
export function platformInfoOf(data: unknown): PlatformInfo | undefined {
  return isRecord(data) ? (data as PlatformInfo) : undefined
}

/** Where "卖家中心" leads: the sign-in page without a sign-in, else the page of the shop state. */
export function sellerStep(hasLogin: boolean, info: PlatformInfo | '' | undefined): string | undefined {
  return hasLogin ? sellerRoute(info) : LOGIN_URL
}

export const AGENT_FROZEN = '您的代理功能已被冻结，请联系客服'

/** What "我的代理" does: open a page, or toast that the agent is frozen. */
export function agentStep(hasLogin: boolean, member: CentreMember): { url: string } | { toast: string } {
  if (!hasLogin) return { url: LOGIN_URL }
  if (flag(member.is_agent_enable)) return { url: buildUrl('packageA/pages/agent/index/index') }
  return { toast: AGENT_FROZEN }
}

export interface ShareCard {
  title: string
  path: string
  imageUrl: string
}

/**
 * The share card of the tab: the home route with the agent (when the stored member is one) and the
 * community; the community's name as title ("Vesmora" without one); its share picture, else the
 * app's.
 */
export function shareCard(input: { storedMember: unknown; community: CentreCommunity; share: ShareInfo | undefined; appImage: string }): ShareCard {
  const query: Record<string, string> = {}
  const m = isRecord(input.storedMember) ? (input.storedMember as CentreMember) : undefined
  if (m && flag(m.is_agent)) query.agentId = text(m.member_list_id)
  const c = input.community
  const hasCommunity = !noId(c.community_id)
  if (hasCommunity) {
    query.communityId = text(c.community_id)
    query.communityType = text(c.community_type)
  }
  const shareImg = text(input.share?.share_img)
  return {
    title: hasCommunity ? text(c.community_name) || 'Vesmora' : 'Vesmora',
    path: buildUrl('pages/index/index', query),
    imageUrl: hasCommunity && shareImg !== '' ? shareImg : input.appImage,
  }
}

/** The answer to a mini-program host's share request: the same card, the logo without a share picture. */
export function hostShare(card: ShareCard, share: ShareInfo | undefined, logo: string): { title: string; imageUrl: string; path: string } {
  return { title: card.title, imageUrl: text(share?.share_img) || logo, path: card.path }
}
