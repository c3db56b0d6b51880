/**
 * Rules of the search page: which view shows, which hot words to ask for, the product sort buttons,
 * and the texts of the result rows. Plain functions; the page applies them.
 */
import { listOf, showsFormerPrice, text } from '@/utils/read'
import { distanceText } from '@/utils/distance'

/**
 * What the page shows: 1 the hot words for products, 2 the hot words for stores, 3 the product
 * results, 4 the store results.
 */
export type SearchView = 1 | 2 | 3 | 4

export const SEARCH_TABS = ['商品', '商家'] as const
export const PLACEHOLDER_ALL = '请输入商品、店铺'
export const PLACEHOLDER_STORE = '搜一搜'

/** The view a tab tap turns to: always the hot words of its kind. */
export function tabView(index: number): SearchView {
  return index === 1 ? 2 : 1
}

/** `word_type` of the hot words: 2 (stores) in the store hot words, 1 (goods) everywhere else. */
export function wordType(view: SearchView): 1 | 2 {
  return view === 2 ? 2 : 1
}

/** Whether the page is on the store side (hot words for stores or store results). */
export function searchesStores(view: SearchView): boolean {
  return view === 2 || view === 4
}

/** The result view a search turns to from a view. */
export function resultView(view: SearchView): 3 | 4 {
  return searchesStores(view) ? 4 : 3
}

/** The picture beside "价格". */
export type SortPicture = 'sort_normal.png' | 'sort_up.png' | 'sort_down.png'

export interface SortState {
  /** The highlighted sort button: 0 "综合", 1 "销量", 2 "价格". */
  productTab: 0 | 1 | 2
  /** `sort_type`: 1 综合, 2 sales, 3 price ascending, 4 price descending. */
  sortType: 1 | 2 | 3 | 4
  /** The direction of the next tap on "价格": 0 ascending, 1 descending. */
  daindex: 0 | 1
  imageurl: SortPicture
}

export const INITIAL_SORT: Readonly<SortState> = Object.freeze({ productTab: 0, sortType: 1, daindex: 0, imageurl: 'sort_normal.png' })

export type SortButton = 'all' | 'sale' | 'price'

/**
 * The sort after a tap. "价格" alternates rising and falling price; "综合" and "销量" in between keep
 * the direction of its next tap.
 */
export function sortTap(state: Readonly<SortState>, button: SortButton): SortState {
  switch (button) {
    case 'all':
      return { ...state, productTab: 0, imageurl: 'sort_normal.png', sortType: 1 }
    case 'sale':
      return { ...state, productTab: 1, imageurl: 'sort_normal.png', sortType: 2 }
    case 'price':
      return state.daindex === 0
        ? { productTab: 2, daindex: 1, imageurl: 'sort_up.png', sortType: 3 }
        : { productTab: 2, daindex: 0, imageurl: 'sort_down.png', sortType: 4 }
  }
}

/** A hot word row. */
export interface SearchWord {
  keyword: string
  [field: string]: unknown
}

/** The hot words of a `search_word` answer (rows without a keyword text are dropped). */
export function hotWords(data: unknown): SearchWord[] | undefined {
  const rows = listOf(data)
  if (!rows) return undefined
  return rows
    .map((r) => ({ ...r, keyword: typeof r.keyword === 'number' ? String(r.keyword) : r.keyword }))
    .filter((r): r is SearchWord => typeof r.keyword === 'string' && r.keyword !== '')
}

/** A product result row. */
export interface SearchProduct {
  product_id?: number | string
  thumb?: string
  name?: string
  default_standard?: { name?: string; current_price?: number | string; original_price?: number | string; [field: string]: unknown }
  current_price?: number | string
  original_price?: number | string
  sold_number?: number | string
  [field: string]: unknown
}

/** A store result row (`StoreListItem`). */
export interface SearchStore {
  store_id?: number | string
  store_icon?: string
  name?: string
  description?: string
  sold_number?: number | string
  product_number?: number | string
  distance?: number | string
  [field: string]: unknown
}

/** The row's own price, else its default variant's. */
function priceOf(p: SearchProduct, field: 'current_price' | 'original_price'): string {
  return text(p[field]) || text(p.default_standard?.[field])
}

/** "￥" and the current price; '' when the row has none. */
export function currentPriceText(p: SearchProduct): string {
  const v = priceOf(p, 'current_price')
  return v === '' ? '' : `￥${v}`
}

/** "￥" and the original price to strike through; '' when it is missing or the service's "0.00" (none). */
export function originalPriceText(p: SearchProduct): string {
  const v = priceOf(p, 'original_price')
  return showsFormerPrice(v) ? `￥${v}` : ''
}

export function soldText(p: SearchProduct | SearchStore): string {
  return text(p.sold_number) || '0'
}

/** "共" + number + "件宝贝". */
export function productCountText(s: SearchStore): string {
  return `共${text(s.product_number) || '0'}件宝贝`
}

/** The store's distance as store rows show it. */
export function storeDistance(s: SearchStore): string {
  return distanceText(s.distance)
}
