/**
 * Rules of the store's shelves: the sections as they arrive, the texts of the navigation and of the
 * product rows, and the scroll spy that marks the shelf whose section lies under the pane's top edge.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'
import { prepareProduct, type ChooserProduct, type DeliveryOption } from '@/widgets/standardChooser'

/** A product row of a section, prepared: `all_stock` and its delivery options added. */
export interface ShelfProduct extends ChooserProduct {
  all_stock: number
  delivery_type_arr: DeliveryOption[]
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


/** The sections of `store_shelf_list2`; anything that is not a list reads as no sections. */
export function prepareSections(data: unknown): Section[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((s) => ({
    name: text(s.name),
    product_list: Array.isArray(s.product_list) ? s.product_list.filter(isRecord).map((p) => prepareProduct(p as ChooserProduct)) : [],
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
export function rowPrice(p: ChooserProduct): string {
  const d = isRecord(p.default_standard) ? p.default_standard : {}
  return text(String(p.product_type) === '2' ? d.team_price : d.current_price)
}

/** The struck original price, or '' when it is the text "0.00" (or missing). */
export function rowOriginalPrice(p: ChooserProduct): string {
  const d = isRecord(p.default_standard) ? p.default_standard : {}
  const o = text(d.original_price)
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
