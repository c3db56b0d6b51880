/**
 * Rules of the coupon pages: the coupon centre's offers and their button, the member's coupons and red
 * packets by state, where spending one leads, the goods a coupon applies to, and the share paths.
 */
import { text } from '@/utils/read'
import { yunImageUrl } from '@/app/config'
import { buildUrl } from '@/platform/nav'
import type { QueryValue } from '@/platform/nav/query'
import { isRecord } from '@/platform/storage'
import { dateTime } from '@/utils/time'
import { packagePic } from '@/widgets/pictures'
import { isMallCoupon, prepareCoupons, type StoreCoupon as OfferRow } from '@/features/catalogue/coupons'
import { isSet } from '@/features/catalogue/store'

export { isMallCoupon }

export const COUPON_ROUTES = {
  centre: 'packageA/pages/coupon/index',
  centreDetail: 'packageA/pages/coupon/detail',
  myCoupons: 'packageA/pages/coupon/receive/index',
  myCouponDetail: 'packageA/pages/coupon/receive/detail',
  myRedPackets: 'packageA/pages/coupon/receive2/index',
  goods: 'packageA/pages/coupon/appoint/appointList',
  store: 'packageA/pages/store/index2/indexNew',
  product: 'packageA/pages/product/detail/productDetail',
} as const

const id = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A picture under "vsm/packageA/" of the image host. */
export function packageAPic(name: string): string {
  return `${yunImageUrl}/packageA/${name}`
}

/** The fold arrow of a card with rules. */
export function foldArrow(open: boolean): string {
  return packagePic(open ? 'arrow-top.png' : 'arrow-upper2.png')
}

export const EMPTY_PICTURE = 'blank/coupon.png'

// ---------------------------------------------------------------------------------------------
// The coupon centre
// ---------------------------------------------------------------------------------------------

/** `CouponActivity`: an offer of the coupon centre, dates already "Y-M-D" (or '' without validity). */
export type CouponActivity = OfferRow & { limit_type_id: number | string }

/** The `data.list` of `receive_coupon_list`, each row folded. */
export function readOffers(data: unknown): CouponActivity[] {
  return prepareCoupons(data).map((c) => ({ ...c, limit_type_id: id(c.limit_type_id) }))
}

/** Receiving was limited per household: the card adds "（按户领取）". */
export function perHousehold(row: { limit_type_id?: unknown }): boolean {
  return String(row.limit_type_id ?? '') === '2'
}

export type CardTone = 'yellow' | 'red' | 'grey'

export interface CardButton {
  text: string
  /** What a tap does. */
  action: 'receive' | 'use' | 'none'
  /** The colour of the amount and the button. */
  tone: CardTone
}

const same = (a: unknown, b: unknown): boolean => String(a).trim() === String(b).trim() || Number(a) === Number(b)

/** The centre card's button: a held coupon can always be used, even when the issue is gone. */
export function offerButton(c: Pick<CouponActivity, 'number' | 'send_number' | 'is_receive'>): CardButton {
  const soldOut = same(c.number, c.send_number)
  if (isSet(c.is_receive)) return { text: '去使用', action: 'use', tone: 'red' }
  if (soldOut) return { text: '已抢光', action: 'none', tone: 'red' }
  return { text: '立即领取', action: 'receive', tone: 'yellow' }
}

/** The centre card's background: the held look when the row says so. */
export function offerBackground(c: Pick<CouponActivity, 'receive'>): string {
  return packagePic(isSet(c.receive) ? 'coupon/bg3.png' : 'coupon/bg.png')
}

/** The community whose offers the centre lists, and the one a store page opened from it applies. */
export interface CouponCommunity {
  communityId: string
  communityType: string
}

/**
 * The centre's community: a link's `communityId` and `type` when it carries them (and then the member
 * moves there), else the stored member's community, else none.
 */
export function centreCommunity(query: Record<string, string>, member: unknown): CouponCommunity & { fromLink: boolean } {
  if ('communityId' in query) return { communityId: query.communityId ?? '', communityType: query.type ?? '', fromLink: true }
  const community = isRecord(member) && isRecord(member.community) ? member.community : {}
  return { communityId: text(community.community_id), communityType: text(community.community_type), fromLink: false }
}

// ---------------------------------------------------------------------------------------------
// Where spending leads
// ---------------------------------------------------------------------------------------------

/** Whether a coupon or red packet is limited to some goods (a text or a list of ids). */
export function hasGoods(productIds: unknown): boolean {
  if (Array.isArray(productIds)) return productIds.length > 0
  return text(productIds).trim() !== ''
}

/** The goods list's `product_ids` as the opener passes it: a list is sent as its ids joined by ",". */
function goodsText(productIds: unknown): string {
  return Array.isArray(productIds) ? productIds.map(text).join(',') : text(productIds)
}

export interface SpendTarget {
  product_ids: unknown
  /** The coupon's `store_coupon_id` or the red packet's `red_packet_id`. */
  redpckCouponId: number | string
  /** 1 a coupon, 2 a red packet. */
  kind: 1 | 2
  store_id: number | string
  community: CouponCommunity
}

/** The page a "去使用" opens: the goods the coupon is limited to, else its store in the given community. */
export function spendUrl(t: SpendTarget): string {
  if (hasGoods(t.product_ids)) {
    return buildUrl(COUPON_ROUTES.goods, { product_ids: goodsText(t.product_ids), redpck_coupon_id: t.redpckCouponId, type: t.kind })
  }
  return buildUrl(COUPON_ROUTES.store, { store_id: t.store_id, communityId: t.community.communityId, type: t.community.communityType })
}

// ---------------------------------------------------------------------------------------------
// Share paths
// ---------------------------------------------------------------------------------------------

/**
 * The shared path of a coupon page: its route with the stored member's community and, for an agent,
 * the agent's id; a visitor shares the bare route (with its own keys).
 */
export function sharePath(route: string, member: unknown, own: Record<string, QueryValue> = {}): string {
  if (!isRecord(member)) return buildUrl(route, own)
  const community = isRecord(member.community) ? member.community : undefined
  return buildUrl(route, {
    ...own,
    communityId: community ? text(community.community_id) : undefined,
    type: community ? text(community.community_type) : undefined,
    agentId: isSet(member.is_agent) ? text(member.member_list_id) : undefined,
  })
}

// ---------------------------------------------------------------------------------------------
// My coupons and red packets
// ---------------------------------------------------------------------------------------------

/** The state tabs: index 0, 1, 2 ask for state codes 1, 2, 3. */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const
export const RED_PACKET_TABS = ['可使用', '已使用', '已过期'] as const
export type HeldTab = 0 | 1 | 2

/** The tab a list opens on: a `currentTab` of the query when it is 0, 1 or 2, else the first. */
export function startTab(value: string | undefined): HeldTab {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

/** The state code sent for a tab. */
export const stateCode = (tab: HeldTab): number => tab + 1

/** The button of a held card: only what is still usable can be spent. */
export function heldButton(tab: HeldTab): CardButton {
  if (tab === 0) return { text: '去使用', action: 'use', tone: 'red' }
  return { text: tab === 1 ? '已使用' : '已过期', action: 'none', tone: 'grey' }
}

const COUPON_BACKGROUNDS = ['coupon/bg3.png', 'coupon/coupon-yss.png', 'coupon/coupon-ygq.png'] as const
const RED_PACKET_BACKGROUNDS = ['coupon/coupon2/coupon-yss.png', 'coupon/coupon2/coupon-ylq.png', 'coupon/coupon2/coupon-ygq.png'] as const

export const couponBackground = (tab: HeldTab): string => packagePic(COUPON_BACKGROUNDS[tab])
export const redPacketBackground = (tab: HeldTab): string => packagePic(RED_PACKET_BACKGROUNDS[tab])

/** `StoreCoupon`: a coupon the member holds, dates already "Y-M-D" (or '' without validity). */
export interface StoreCoupon {
  store_coupon_id: number | string
  store_id: number | string
  store_icon: string
  coupon_name: string
  fill: string
  value: string
  limit_type_id: number | string
  start_time: string
  end_time: string
  coupon_rules: string
  product_ids: string
  community_id: number | string
  community_type: number | string
  is_open: boolean
}

/** `RedPacket`: a red packet the member holds, its balance cut down to a whole number. */
export interface RedPacket {
  red_packet_id: number | string
  red_packet_name: string
  balance: string
  product_ids: unknown
  /** As the service sends them; an empty start hides the validity line. */
  start_time: string
  end_time: string
  red_packet_rules: string
  store_id: number | string
  community_id: number | string
  community_type: number | string
  is_open: boolean
}

function rowsOf(data: unknown): Array<Record<string, unknown>> {
  return isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
}

function seconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The `data.list` of `member_coupon_list`. */
export function readMyCoupons(data: unknown): StoreCoupon[] {
  return rowsOf(data).map((c) => {
    const start = seconds(c.start_time)
    const end = seconds(c.end_time)
    const dated = start !== 0 && end !== 0
    return {
      store_coupon_id: id(c.store_coupon_id),
      store_id: id(c.store_id),
      store_icon: text(c.store_icon),
      coupon_name: text(c.coupon_name),
      fill: text(c.fill),
      value: text(c.value),
      limit_type_id: id(c.limit_type_id),
      start_time: dated ? dateTime(start, 'Y-M-D') : '',
      end_time: dated ? dateTime(end, 'Y-M-D') : '',
      coupon_rules: text(c.coupon_rules),
      product_ids: text(c.product_ids),
      community_id: id(c.community_id),
      community_type: id(c.community_type),
      is_open: false,
    }
  })
}

/** A balance in yuan cut down to the whole yuan ("12.8" -> "12"); a text that is no number stays. */
export function wholeBalance(v: unknown): string {
  const t = text(v).trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? String(Math.floor(n)) : t
}

/** The `data.list` of `red_packet_list`. */
export function readRedPackets(data: unknown): RedPacket[] {
  return rowsOf(data).map((r) => ({
    red_packet_id: id(r.red_packet_id),
    red_packet_name: text(r.red_packet_name),
    balance: wholeBalance(r.balance),
    product_ids: Array.isArray(r.product_ids) ? r.product_ids : text(r.product_ids),
    start_time: text(r.start_time),
    end_time: text(r.end_time),
    red_packet_rules: text(r.red_packet_rules),
    store_id: id(r.store_id),
    community_id: id(r.community_id),
    community_type: id(r.community_type),
    is_open: false,
  }))
}

/** The answer's page count (at least 1). */
export function totalPage(data: unknown): number {
  const n = isRecord(data) ? Number(data.total_page) : Number.NaN
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

// ---------------------------------------------------------------------------------------------
// The goods a coupon applies to
// ---------------------------------------------------------------------------------------------

/** One goods row for the goods card: its sales are the real and the virtual ones together. */
export interface CouponGoods {
  product_id: number | string
  thumb: string
  name: string
  description: string
  current_price: string
  original_price: string
  sold_number: string
  [field: string]: unknown
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The `data.list` of `to_use_product_list`. */
export function readGoods(data: unknown): CouponGoods[] {
  return rowsOf(data).map((g) => ({
    product_id: id(g.product_id),
    thumb: text(g.thumb),
    name: text(g.name),
    description: text(g.description),
    current_price: text(g.current_price),
    original_price: text(g.original_price),
    sold_number: String(count(g.sold_number) + count(g.virtual_sold_number)),
  }))
}
