/**
 * Rules of the store list and the product lists (featured, topic, all goods, residents' goods):
 * which stores a store list shows, the category tabs, a store row's texts, the product order and its
 * sort bar, the prices a product card shows, the rows of an answer, and the featured list's share path.
 */
import type { ApiResult } from '@/api/request'
import { buildUrl, type Query } from '@/platform/nav'
import { isRecord } from '@/utils/read'
import { prepareProducts, type ChooserProduct, type DeliveryOption, type Id } from '@/widgets/standardChooser'

// ---------------------------------------------------------------------------------------------
// Answers
// ---------------------------------------------------------------------------------------------

/**
 * The rows of a list answer: its `data.list` (records only). An answer the service accepted without a
 * list has no rows; an answer it refused (or none at all) yields undefined, so nothing on screen changes.
 */
export function answerRows(res: ApiResult<unknown> | undefined, field = 'list'): Record<string, unknown>[] | undefined {
  if (!res?.success) return undefined
  const list = isRecord(res.data) ? res.data[field] : undefined
  if (!Array.isArray(list)) return []
  return list.filter((r): r is Record<string, unknown> => isRecord(r))
}

/** A count the service sends as a number or a digit text; anything else gives `fallback`. */
export function countOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

// ---------------------------------------------------------------------------------------------
// Category tabs
// ---------------------------------------------------------------------------------------------

export interface CategoryTab {
  id: Id
  name: string
}

/** The tab that lists every category, always first. */
export const ALL_TAB: Readonly<CategoryTab> = Object.freeze({ id: 0, name: '全部' })

/**
 * The category tabs of an answer's rows: "全部" first, then one tab per row in the service's order,
 * its id taken from `idField`. Rows without an id are left out.
 */
export function categoryTabs(rows: readonly unknown[] | undefined, idField: 'store_category_id' | 'product_category_id'): CategoryTab[] {
  const tabs: CategoryTab[] = [{ ...ALL_TAB }]
  for (const r of rows ?? []) {
    if (!isRecord(r)) continue
    const id = r[idField]
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue
    tabs.push({ id, name: typeof r.name === 'string' ? r.name : String(r.name ?? '') })
  }
  return tabs
}

// ---------------------------------------------------------------------------------------------
// Store list
// ---------------------------------------------------------------------------------------------

/** One row of the store list. */
export interface StoreListItem {
  store_id?: Id
  store_icon?: string
  name?: string
  /** The delivery codes the store offers, as one text. */
  delivery_type?: unknown
  starting_amount?: unknown
  delivery_fee?: unknown
  sold_number?: unknown
  distance?: unknown
  [field: string]: unknown
}

export interface StoreListMode {
  /** The stores listed (`store_type`): 3 nearby merchants, 1 community merchants. */
  store_type: 1 | 3
  /** The kind of categories asked for (`show_type`). */
  show_type: 1 | 3
  /** The window title to set, or '' to keep the route's own ("周边商户"). */
  title: string
}

/** Opened with `store_type` 2 the list shows the community merchants; otherwise the nearby ones. */
export function storeListMode(query: Readonly<Query>): StoreListMode {
  if ((query.store_type ?? '').trim() === '2') return { store_type: 1, show_type: 3, title: '社区商家' }
  return { store_type: 3, show_type: 1, title: '' }
}

/** A store's amount as the row shows it: missing, empty or the number 0 read 0; anything else as sent. */
function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return '0'
  return String(v)
}

/** Whether a store offers store delivery (code 2) among its delivery codes. */
export function offersStoreDelivery(deliveryType: unknown): boolean {
  if (Array.isArray(deliveryType)) return deliveryType.some((c) => String(c) === '2')
  if (typeof deliveryType === 'number') return String(deliveryType).includes('2')
  return typeof deliveryType === 'string' && deliveryType.includes('2')
}

/** The minimum-order line of a store that delivers itself, else ''. */
export function storeDeliveryLine(row: StoreListItem): string {
  if (!offersStoreDelivery(row.delivery_type)) return ''
  return `￥${amountText(row.starting_amount)}元起送 | 配送费￥${amountText(row.delivery_fee)}元`
}

/** "已售N单". */
export function storeSoldText(row: StoreListItem): string {
  const sold = row.sold_number
  return `已售${sold === undefined || sold === null || sold === '' ? 0 : String(sold)}单`
}

// ---------------------------------------------------------------------------------------------
// Product order (`sort_type`) and the sort bar
// ---------------------------------------------------------------------------------------------

/** `sort_type`: 1 综合 (the service's order), 2 sales, 3 price ascending, 4 price descending. */
export type SortType = 1 | 2 | 3 | 4
/** The sort buttons: 0 "综合", 1 "销量", 2 "价格". */
export type SortTab = 0 | 1 | 2

export interface SortState {
  sortType: SortType
  /** The highlighted button, or -1 for none. */
  sortTab: SortTab | -1
  /** The direction of the last price order: the next tap on "价格" applies the other one. */
  sortPrice: 'asc' | 'desc'
}

/** At opening the list is in the service's order and the first price tap orders by price descending. */
export const OPENING_SORT: Readonly<SortState> = Object.freeze({ sortType: 1, sortTab: 0, sortPrice: 'asc' })

/** A tap on sort button `tab`: "价格" alternates descending and ascending, the others leave that memory alone. */
export function sortTap(state: Readonly<SortState>, tab: SortTab): SortState {
  if (tab === 0) return { ...state, sortType: 1, sortTab: 0 }
  if (tab === 1) return { ...state, sortType: 2, sortTab: 1 }
  return state.sortPrice === 'asc' ? { sortType: 4, sortTab: 2, sortPrice: 'desc' } : { sortType: 3, sortTab: 2, sortPrice: 'asc' }
}

/** The picture beside "价格" (under `vsm/package/`): the arrow of a price order, else the neutral one. */
export function sortImageName(sortType: SortType): string {
  if (sortType === 3) return 'sort_up.png'
  if (sortType === 4) return 'sort_down.png'
  return 'sort_normal.png'
}

// ---------------------------------------------------------------------------------------------
// Product rows
// ---------------------------------------------------------------------------------------------

/** A product row of the lists. */
export interface ListProduct extends ChooserProduct {
  description?: string
  team_icon?: string
  sold_number?: unknown
  default_standard?: { current_price?: unknown; original_price?: unknown; [field: string]: unknown }
}
export type PreparedProduct = ListProduct & { all_stock: number; delivery_type_arr: DeliveryOption[] }

/** Prepares the rows of an answer: `all_stock` and the delivery options (the first selected). */
export function prepareRows(rows: readonly unknown[]): PreparedProduct[] {
  return prepareProducts<ListProduct>(rows)
}

function priceText(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : ''
}

/** The current price of a row, as sent. */
export function currentPrice(p: ListProduct): string {
  return priceText(p.default_standard?.current_price)
}

/** The former price of a row, as sent. */
export function originalPrice(p: ListProduct): string {
  return priceText(p.default_standard?.original_price)
}

/** The former price the grids show struck through: none when it is zero ("0.00") or missing. */
export function shownOriginalPrice(p: ListProduct): string {
  const text = originalPrice(p).trim()
  if (text === '' || Number(text) === 0) return ''
  return text
}

/** The band over a product's picture: "无货" when none of its variants is in stock. */
export function stockBand(p: { all_stock?: number }): string {
  return p.all_stock === 0 ? '无货' : ''
}

/** The route of a product's page. */
export function productRoute(p: ListProduct): string {
  return buildUrl('packageA/pages/product/detail/productDetail', { id: p.product_id })
}

// ---------------------------------------------------------------------------------------------
// Featured list: share path
// ---------------------------------------------------------------------------------------------

/** A service flag: true, 1 or "1". */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

function hasId(v: unknown): v is number | string {
  return (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0')
}

/**
 * The path of the featured list's share card: with the page's community its id and type, and the
 * agent's own id when the stored member is an agent.
 */
export function recommendSharePath(community: Record<string, unknown> | undefined, member: Record<string, unknown> | undefined): string {
  const query: Record<string, string> = {}
  if (community && hasId(community.community_id)) {
    query.communityId = String(community.community_id)
    query.type = String(community.community_type ?? '')
  }
  if (member && flag(member.is_agent) && hasId(member.member_list_id)) query.agentId = String(member.member_list_id)
  return buildUrl('packageA/pages/recommend/index', query)
}

/** The page's community: the stored member's, else the stored `chooseCommunity`, else none. */
export function currentCommunity(member: unknown, chosen: unknown): Record<string, unknown> {
  if (isRecord(member) && isRecord(member.community)) return { ...member.community }
  if (isRecord(chosen)) return { ...chosen }
  return {}
}
