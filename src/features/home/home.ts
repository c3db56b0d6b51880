/**
 * Rules of the home tab: the community check, the cart badge, the share
 * record, the category grid's swiper pages, the action tiles, the product cells and the store tabs.
 * Plain functions; the page and its loaders apply them.
 */
import { buildUrl } from '@/platform/nav'
import type { MemberCommunity } from '@/api/records'
import type { ChooserProduct } from '@/widgets/standardChooser'

export type CommunityRecord = MemberCommunity

/** The home tab's own community id value: 0 at first, '' once checked without a community. */
export type CheckedId = number | string

function norm(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Community ids and types are compared by value: "12" equals 12; an absent id equals ''. */
export function sameValue(a: unknown, b: unknown): boolean {
  return norm(a) === norm(b)
}

/** No community id: absent, empty or 0. */
export function noId(v: unknown): boolean {
  const t = norm(v)
  return t === '' || t === '0'
}

export interface CheckInput {
  /** A member is stored (the stored `member` record is not empty). */
  memberStored: boolean
  memberCommunity: CommunityRecord | undefined
  chooseCommunity: CommunityRecord | undefined
  /** The id the sections were last loaded for. */
  lastId: CheckedId
  force: boolean
}

export interface CheckResult {
  community: CommunityRecord
  /** Load `platform_store_audit_status` (a member whose community changed). */
  askPlatform: boolean
  /** Empty and reload the sections. */
  reload: boolean
  nextId: CheckedId
}

/** The community check that decides whether the sections load again. */
export function communityCheck(input: CheckInput): CheckResult {
  let community: CommunityRecord
  let askPlatform = false
  if (input.memberStored) {
    community = input.memberCommunity ?? {}
    askPlatform = !sameValue(community.community_id, input.lastId)
  } else {
    community = input.chooseCommunity ?? {}
  }
  const id = community.community_id
  const reload = !sameValue(id, input.lastId) || (input.force && noId(input.lastId))
  const nextId: CheckedId = typeof id === 'number' || typeof id === 'string' ? id : ''
  return { community, askPlatform, reload, nextId }
}

/** The cart button's badge: the shared count badge ("99+" from 100). */
export { badge as cartBadge } from '@/utils/read'

/** The cart count of a `product_number` answer, or undefined when it has none. */
export function cartNumber(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const n = Number((data as { number?: unknown }).number)
  return Number.isFinite(n) ? n : undefined
}

export interface ShareRecord {
  title: string
  path: string
  imageUrl?: string
}

/** The share record of the home tab. */
export function shareRecord(input: {
  member: { is_agent?: unknown; member_list_id?: unknown } | undefined
  community: CommunityRecord
  logoUrl: string
}): ShareRecord {
  const query: Record<string, string | number | undefined> = {}
  const m = input.member
  if (m && m.is_agent && m.is_agent !== '0' && (typeof m.member_list_id === 'number' || typeof m.member_list_id === 'string')) {
    query.agentId = m.member_list_id
  }
  const c = input.community
  const hasCommunity = !noId(c.community_id)
  if (hasCommunity) {
    query.communityId = norm(c.community_id)
    query.communityType = norm(c.community_type)
    query.communityName = c.community_name ?? ''
  }
  const path = buildUrl('pages/index/index', query)
  if (hasCommunity) return { title: c.community_name || 'Vesmora', path }
  return { title: 'Vesmora', path, imageUrl: input.logoUrl }
}

/** One tile of the category grid. */
export interface CategoryTile {
  third_party_store_category_id?: number | string
  image?: string
  name?: string
}

/**
 * Splits the category grid into swiper pages: the first page holds 15 tiles (positions 0-14), every
 * later page 14 (a page closes after each position that is a multiple of 14).
 */
export function gridPages<T>(rows: unknown): Array<{ list: T[] }> {
  if (!Array.isArray(rows)) return []
  const pages: Array<{ list: T[] }> = []
  let page: T[] = []
  rows.forEach((row: T, i) => {
    page.push(row)
    if (i > 0 && i % 14 === 0) {
      pages.push({ list: page })
      page = []
    }
  })
  if (page.length > 0) pages.push({ list: page })
  return pages
}

/** One tile of the action grid. */
export interface ActionTile {
  plug_adbt_skip?: number | string
  plug_adbt_thumb?: string
  plug_adbt_name?: string
}

/** The shop-application record. */
export interface PlatformInfo {
  platform_status?: number | string
  platform_status_refuse_remark?: string
}

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isInteger(n) ? n : Number.NaN
}

/** The seller-centre page for a shop-application state, or undefined. */
export function sellerRoute(info: PlatformInfo | '' | undefined): string | undefined {
  if (!info) return undefined
  switch (whole(info.platform_status)) {
    case 1:
      return buildUrl('packageA/pages/sellerCenter/type/success/index')
    case 2:
      return buildUrl('packageA/pages/sellerCenter/seller/index/index')
    case 3:
      return buildUrl('packageA/pages/sellerCenter/type/fail/index', { remake: info.platform_status_refuse_remark ?? '' })
    case 4:
      return buildUrl('packageA/pages/sellerCenter/type/index/index')
    default:
      return undefined
  }
}

/** Where an action tile leads, by its code (text or number alike); undefined does nothing. */
export function tileRoute(code: unknown, info: PlatformInfo | '' | undefined): string | undefined {
  switch (whole(code)) {
    case 1:
      return buildUrl('packageA/pages/product/group/index')
    case 4:
      return buildUrl('packageA/pages/coupon/index')
    case 5:
      return buildUrl('packageA/pages/product/all/index')
    case 6:
      return buildUrl('packageA/pages/store/storelist/index')
    case 7:
    case 8:
      return buildUrl('packageA/pages/product/index2/index', { store_type: 2 })
    case 9:
      return sellerRoute(info)
    case 10:
      return buildUrl('packageA/pages/store/storelist/index', { store_type: 2 })
    default:
      return undefined
  }
}

/** A product row of the home lists. */
export interface HomeProduct extends ChooserProduct {
  description?: string
  team_icon?: string
  is_xx?: number | string | boolean
  product_type?: number | string
  default_standard?: { current_price?: string | number; original_price?: string | number; team_price?: string | number }
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

/** The band over a product picture: "休息中" for a resting store, else "无货" without stock. */
export function productBand(p: HomeProduct): string {
  if (isSet(p.is_xx)) return '休息中'
  if ((p.all_stock ?? 0) <= 0) return '无货'
  return ''
}

/** The price shown: the team price of a group-buy product (type 2), else the current price. */
export function productPrice(p: HomeProduct): string {
  const d = p.default_standard ?? {}
  const v = whole(p.product_type) === 2 ? d.team_price : d.current_price
  return norm(v)
}

/** The parent category tabs of a `five_category_list` answer (empty when it has no rows). */
export function parentTabs(data: unknown): Array<{ id: number | string; title: string; isSelect: boolean }> {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r, i) => ({
      id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
      title: typeof r.name === 'string' ? r.name : '',
      isSelect: i === 0,
    }))
}

/** The store category tabs: "全部" (id 0) and one tab per answer row. */
export function categoryTabs(rows: unknown): Array<{ id: number | string; name: string }> {
  const tabs: Array<{ id: number | string; name: string }> = [{ id: 0, name: '全部' }]
  if (!Array.isArray(rows)) return tabs
  for (const r of rows) {
    if (typeof r !== 'object' || r === null) continue
    const row = r as Record<string, unknown>
    const id = row.store_category_id
    if (typeof id !== 'number' && typeof id !== 'string') continue
    tabs.push({ id, name: typeof row.name === 'string' ? row.name : '' })
  }
  return tabs
}

/** The store title picture shows without a community id or for a business-district community. */
export function showsStoreTitle(communityId: unknown, community: CommunityRecord): boolean {
  return noId(communityId) || sameValue(community.community_type, 1)
}

/** A list field of an answer's data, or undefined when it has none. */
export function listOf(data: unknown, field = 'list'): unknown[] | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const v = (data as Record<string, unknown>)[field]
  return Array.isArray(v) ? v : undefined
}

/** Height of a picture drawn full width from its design size (750 × 158, 375 × 70...). */
export function fullWidthHeight(width: number, designWidth: number, designHeight: number): number {
  return Math.round((width / designWidth) * designHeight)
}
