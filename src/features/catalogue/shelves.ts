/**
 * Rules of the store's shelves: the sections as they arrive, the texts of the navigation and of the
 * product rows, and the scroll spy that marks the shelf whose section lies under the pane's top edge.
 */
import { isRecord } from '@/platform/storage'
import { productDeliveryOptions, type DeliveryOption } from './store'

export interface ProductStandard {
  product_standard_id: number | string
  product_id: number | string
  name: string
  stock: number | string
  current_price: string
  original_price: string
  selected?: boolean
  [field: string]: unknown
}

export interface ShelfProduct {
  product_id: number | string
  store_id: number | string
  name: string
  description: string
  thumb: string
  team_icon: string
  sold_number: number | string
  product_type: number | string
  default_standard: { current_price?: unknown; original_price?: unknown; team_price?: unknown }
  product_standard: ProductStandard[]
  delivery_type_arr: DeliveryOption[]
  all_stock: number
  [field: string]: unknown
}

export interface Section {
  name: string
  product_list: ShelfProduct[]
}

export interface ShelfEntry {
  name: string
  store_shelf_id: number | string
  top?: number
  bottom?: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The sum of the positive stocks of a product's specifications (0 without any). */
export function allStock(standards: unknown): number {
  if (!Array.isArray(standards)) return 0
  return standards.reduce<number>((sum, s) => {
    const n = isRecord(s) ? Number(s.stock) : Number.NaN
    return Number.isFinite(n) && n > 0 ? sum + n : sum
  }, 0)
}

function standardOf(s: unknown): ProductStandard | undefined {
  if (!isRecord(s)) return undefined
  return {
    ...s,
    product_standard_id: (s.product_standard_id as number | string | undefined) ?? '',
    product_id: (s.product_id as number | string | undefined) ?? '',
    name: text(s.name),
    stock: (s.stock as number | string | undefined) ?? 0,
    current_price: text(s.current_price),
    original_price: text(s.original_price),
  }
}

/** One product as the rows read it, with `all_stock` and its delivery options. */
export function prepareProduct(p: Record<string, unknown>): ShelfProduct {
  const standards = Array.isArray(p.product_standard) ? p.product_standard.map(standardOf).filter((s): s is ProductStandard => s !== undefined) : []
  return {
    ...p,
    product_id: (p.product_id as number | string | undefined) ?? '',
    store_id: (p.store_id as number | string | undefined) ?? '',
    name: text(p.name),
    description: text(p.description),
    thumb: text(p.thumb),
    team_icon: text(p.team_icon),
    sold_number: (p.sold_number as number | string | undefined) ?? 0,
    product_type: (p.product_type as number | string | undefined) ?? '',
    default_standard: isRecord(p.default_standard) ? p.default_standard : {},
    product_standard: standards,
    delivery_type_arr: productDeliveryOptions(p.delivery_type_arr),
    all_stock: allStock(standards),
  }
}

/** The sections of `store_shelf_list2`; anything that is not a list reads as no sections. */
export function prepareSections(data: unknown): Section[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((s) => ({
    name: text(s.name),
    product_list: Array.isArray(s.product_list) ? s.product_list.filter(isRecord).map(prepareProduct) : [],
  }))
}

/** The navigation entries of `store_shlf`; anything that is not a list leaves the navigation empty. */
export function prepareShelves(list: unknown): ShelfEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((s) => ({ name: text(s.name), store_shelf_id: (s.store_shelf_id as number | string | undefined) ?? '' }))
}

/** A navigation entry's lines: up to 4 characters, then the next 4 on a second line. */
export function navLines(name: string): string[] {
  const chars = Array.from(name)
  if (chars.length <= 4) return [name]
  return [chars.slice(0, 4).join(''), chars.slice(4, 8).join('')]
}

/** A section heading: the shelf name cut to 8 characters. */
export function sectionHeading(name: string): string {
  return Array.from(name).slice(0, 8).join('')
}

/** The price a row shows: the team price of a group-buy product, else the current price. */
export function rowPrice(p: Pick<ShelfProduct, 'product_type' | 'default_standard'>): string {
  const d = p.default_standard
  return text(String(p.product_type) === '2' ? d.team_price : d.current_price)
}

/** The struck original price, or '' when it is the text "0.00" (or missing). */
export function rowOriginalPrice(p: Pick<ShelfProduct, 'default_standard'>): string {
  const o = text(p.default_standard.original_price)
  return o === '0.00' ? '' : o
}

/** The navigation pane's offset that keeps entry i in view (the entry above stays visible). */
export function navOffset(index: number): number {
  return 50 * (index - 1)
}

/** Section positions from their heights: each entry's `top` and `bottom`, running from 0. */
export function measure<T extends ShelfEntry>(entries: readonly T[], heights: readonly (number | undefined)[]): T[] {
  let run = 0
  return entries.map((e, i) => {
    const h = heights[i]
    if (h === undefined) return { ...e, top: undefined, bottom: undefined }
    const top = run
    run += h
    return { ...e, top, bottom: run }
  })
}

/**
 * The entry whose section lies under the pane's top edge (20 px inside it), or -1 when none does;
 * an offset exactly on a border between two sections belongs to neither.
 */
export function spyIndex(entries: readonly ShelfEntry[], scrollTop: number): number {
  const y = scrollTop + 20
  return entries.findIndex((e) => e.top !== undefined && e.bottom !== undefined && e.top < y && y < e.bottom)
}
