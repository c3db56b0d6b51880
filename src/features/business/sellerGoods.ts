/**
 * Rules of the seller's goods page and variant page: shelf names in the two columns, the
 * product cards with their stock sums and marks, the scroll spy of the sections, the on/off sale
 * dialog and the variant edit checks.
 */
import { id, isRecord, num, text } from '@/utils/read'

/** A shelf name in the navigation column: up to 4 characters whole, else 1-4, a line break, 5-8. */
export function navName(name: string): string {
  const chars = Array.from(name)
  return chars.length <= 4 ? name : `${chars.slice(0, 4).join('')}\n${chars.slice(4, 8).join('')}`
}

/** A shelf name in its section header: the first 8 characters. */
export function headerName(name: string): string {
  return Array.from(name).slice(0, 8).join('')
}

/** The shelf names of a `store_detail` answer's `store_shlf`. */
export function readShelfNames(data: unknown): string[] {
  const list = isRecord(data) && Array.isArray(data.store_shlf) ? data.store_shlf.filter(isRecord) : []
  return list.map((s) => text(s.name))
}

export interface SellerProduct {
  product_id: number | string
  name: string
  thumb: string
  sell: boolean
  team_icon: string
  sold_number: string
  current_price: string
  original_price: string
  /** The sum of the variants' stock above 0. */
  all_stock: number
}

export interface SellerShelf {
  name: string
  all_product_list: SellerProduct[]
}

/** The sum of the stocks above 0; 0 without variants. */
export function allStock(standards: unknown): number {
  if (!Array.isArray(standards)) return 0
  return standards.filter(isRecord).reduce((sum, s) => {
    const n = num(s.stock)
    return n > 0 ? sum + n : sum
  }, 0)
}

/** The shelves of a `seller_product_list` answer's `data`, with each product's `all_stock`. */
export function readSellerShelves(data: unknown): SellerShelf[] {
  const list = Array.isArray(data) ? data.filter(isRecord) : []
  return list.map((shelf) => ({
    name: text(shelf.name),
    all_product_list: (Array.isArray(shelf.all_product_list) ? shelf.all_product_list.filter(isRecord) : []).map((p) => {
      const std = isRecord(p.default_standard) ? p.default_standard : {}
      return {
        product_id: id(p.product_id),
        name: text(p.name),
        thumb: text(p.thumb),
        sell: p.sell === true || p.sell === 1 || p.sell === '1' || p.sell === 'true',
        team_icon: text(p.team_icon),
        sold_number: text(p.sold_number),
        current_price: text(std.current_price),
        original_price: text(std.original_price),
        all_stock: allStock(p.product_standard),
      }
    }),
  }))
}

/** The mark over a card's picture: off sale first, then out of stock. */
export function productMark(p: Pick<SellerProduct, 'sell' | 'all_stock'>): '已下架' | '无货' | '' {
  if (!p.sell) return '已下架'
  return p.all_stock === 0 ? '无货' : ''
}

/** The price before discount, hidden only when it is exactly "0.00". */
export function showsOriginal(original: string): boolean {
  return original !== '0.00'
}

/** The confirmation of putting a product on (1) or off (2) sale. */
export const SALE_DIALOG = Object.freeze({
  1: { title: '商品上架', content: '商品是否要上架？' },
  2: { title: '商品下架', content: '商品是否要下架？' },
} as const)

/** The top and bottom of each section, from their heights in order. */
export function sectionBounds(heights: readonly number[]): Array<{ top: number; bottom: number }> {
  let top = 0
  return heights.map((h) => {
    const b = { top, bottom: top + h }
    top += h
    return b
  })
}

/** The section the product column is in at `scrollTop`: the first with top < y < bottom, y = offset + 20. */
export function sectionAt(bounds: ReadonlyArray<{ top: number; bottom: number }>, scrollTop: number): number {
  const y = scrollTop + 20
  return bounds.findIndex((b) => b.top < y && y < b.bottom)
}

/** The navigation column's offset that keeps item i in view. */
export function navOffset(i: number): number {
  return 50 * (i - 1)
}

// ---------------------------------------------------------------------------------------------
// Variants
// ---------------------------------------------------------------------------------------------

export interface SellerStandard {
  product_standard_id: number | string
  name: string
  current_price: string
  team_price: string
  stock: string
  enable: boolean
}

/**
 * The variants of a `seller_product_standard_list` answer's `data`: undefined when it has no
 * data at all (the empty view), a list otherwise (an empty list shows nothing).
 */
export function readStandards(data: unknown): SellerStandard[] | undefined {
  if (data === undefined || data === null || data === '') return undefined
  const list = Array.isArray(data) ? data.filter(isRecord) : []
  return list.map((s) => {
    return {
      product_standard_id: id(s.product_standard_id),
      name: text(s.name),
      current_price: text(s.current_price),
      team_price: text(s.team_price),
      stock: text(s.stock),
      enable: s.enable === true || s.enable === 1 || s.enable === '1' || s.enable === 'true',
    }
  })
}

export interface StandardForm {
  standard_name: string
  standard_price: string
  standard_stock: string
}

/** The first empty field's message, in the order name, price, stock; '' when all are filled. */
export function standardFormError(form: StandardForm): string {
  if (form.standard_name === '') return '请填写规格'
  if (form.standard_price === '') return '请填写现价'
  if (form.standard_stock === '') return '请填写库存'
  return ''
}
