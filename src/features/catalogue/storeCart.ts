/**
 * Rules of the store cart: its tabs, blocks and lines as they arrive, the marks in normal and manage
 * mode, the block totals in cents, the minimum order of store delivery, deleting lines and the
 * settling request with its "&&" route. The functions change the records they are given (the page's
 * reactive list) and return what the page needs next.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'
import { formatCents, lineCents, toCents } from '@/utils/money'
import type { CartTabView } from '@/widgets/cartTabs'

export type Id = number | string

export interface CartTab {
  name: string
  distribution_id: number | string
  num: number | string
}

export interface CartLine {
  product_standard_id: Id
  product_id: Id
  product_name: string
  product_standard_name: string
  standard_name: string
  thumb: string
  current_price: string
  original_price: string
  number: number | string
  is_extracting_next_day?: unknown
  is_extracting_fixed_time?: unknown
  is_delivery_next_day?: unknown
  is_delivery_fixed_time?: unknown
  selected: boolean
  isTouchMove: boolean
  [field: string]: unknown
}

export interface CartGroup {
  store_id: Id
  name: string
  store: { starting_amount?: unknown; delivery_fee?: unknown }
  list: CartLine[]
  selected: boolean
  /** The block total with two decimals. */
  totalPrice: string
  [field: string]: unknown
}

const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The tabs of `cart_delivery_list`, in the order served; anything else reads as no tabs. */
export function prepareTabs(data: unknown): CartTab[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map((t) => ({ ...t, name: text(t.name), distribution_id: id(t.distribution_id), num: id(t.num) }))
}

/** A tab's badge: its count unless it is 0 or missing. */
export function tabBadge(tab: CartTab | undefined): string {
  const n = Number(tab?.num)
  return tab && text(tab.num) !== '' && Number.isFinite(n) && n !== 0 ? text(tab.num) : ''
}

/** The tabs as the cart head shows them. */
export function tabViews(tabs: readonly CartTab[]): CartTabView[] {
  return tabs.map((t) => ({ key: String(t.distribution_id), name: t.name, badge: tabBadge(t) }))
}

/** The delivery code of a tab as a number (0 when it has none). */
export function tabCode(tab: CartTab | undefined): number {
  const n = Number(tab?.distribution_id)
  return Number.isFinite(n) ? n : 0
}

function lineOf(l: Record<string, unknown>): CartLine {
  return {
    ...l,
    product_standard_id: id(l.product_standard_id),
    product_id: id(l.product_id),
    product_name: text(l.product_name),
    product_standard_name: text(l.product_standard_name),
    standard_name: text(l.standard_name),
    thumb: text(l.thumb),
    current_price: text(l.current_price),
    original_price: text(l.original_price),
    number: id(l.number),
    selected: true,
    isTouchMove: false,
  }
}

/** The blocks of `cart_product_list`: every block and line marked, every swipe closed, totals made. */
export function prepareGroups(data: unknown): CartGroup[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  const groups = list.filter(isRecord).map((g) => ({
    ...g,
    store_id: id(g.store_id),
    name: text(g.name),
    store: isRecord(g.store) ? g.store : {},
    list: Array.isArray(g.list) ? g.list.filter(isRecord).map(lineOf) : [],
    selected: true,
    totalPrice: '0.00',
  }))
  return groups.filter((g) => g.list.length > 0).map((g) => ({ ...g, totalPrice: blockTotal(g) }))
}

/** The block total in cents: number × price over the marked lines. */
export function blockCents(group: Pick<CartGroup, 'list'>): number {
  return group.list.reduce((sum, l) => (l.selected ? sum + lineCents(l.current_price, l.number) : sum), 0)
}

export function blockTotal(group: Pick<CartGroup, 'list'>): string {
  return formatCents(blockCents(group))
}

/** Brings every block's mark and total in line with its lines (after a quantity or mark change). */
export function refresh(groups: CartGroup[]): void {
  for (const g of groups) {
    g.selected = g.list.length > 0 && g.list.every((l) => l.selected)
    g.totalPrice = blockTotal(g)
  }
}

const allMarked = (groups: readonly CartGroup[]): boolean => groups.length > 0 && groups.every((g) => g.selected)

function unmarkOthers(groups: CartGroup[], keep: number): void {
  groups.forEach((g, i) => {
    if (i === keep) return
    g.selected = false
    for (const l of g.list) l.selected = false
  })
}

/**
 * A tap on a line's mark. Outside manage mode only one store's lines stay marked; in manage mode
 * other blocks keep theirs. Returns the new `selectedAll` (always false outside manage mode).
 */
export function toggleLine(groups: CartGroup[], gi: number, li: number, manage: boolean): boolean {
  const line = groups[gi]?.list[li]
  if (!line) return manage && allMarked(groups)
  line.selected = !line.selected
  if (!manage) unmarkOthers(groups, gi)
  refresh(groups)
  return manage && allMarked(groups)
}

/** A tap on a block's mark: the block and all its lines flip together. Returns the new `selectedAll`. */
export function toggleBlock(groups: CartGroup[], gi: number, manage: boolean): boolean {
  const group = groups[gi]
  if (!group) return manage && allMarked(groups)
  const to = !group.selected
  for (const l of group.list) l.selected = to
  if (!manage) unmarkOthers(groups, gi)
  refresh(groups)
  return manage && allMarked(groups)
}

/** Gives every block and line one state ("全选", and entering or leaving manage mode with false). */
export function markAll(groups: CartGroup[], to: boolean): void {
  for (const g of groups) for (const l of g.list) l.selected = to
  refresh(groups)
}

/** Whether a line's picture carries the next-day and fixed-time marks on the tab of `code`. */
export function lineMarks(code: number, line: CartLine): { nextDay: boolean; fixedTime: boolean } {
  const one = (v: unknown) => String(v) === '1'
  if (code === 3) return { nextDay: one(line.is_extracting_next_day), fixedTime: one(line.is_extracting_fixed_time) }
  if (code === 2) return { nextDay: one(line.is_delivery_next_day), fixedTime: one(line.is_delivery_fixed_time) }
  return { nextDay: false, fixedTime: false }
}

/** An original price is shown struck unless it is "0.00" (or missing). */
export function struckPrice(line: Pick<CartLine, 'original_price'>): string {
  return line.original_price === '0.00' ? '' : line.original_price
}

export interface BlockFooter {
  total: string
  /** Store delivery: the fee note, never added to the total. */
  showFee: boolean
  fee: string
  /** Store delivery below the minimum: "还差" + short + "起送", and "结算" is grey and inert. */
  belowMinimum: boolean
  short: string
}

export function blockFooter(code: number, group: CartGroup): BlockFooter {
  const total = blockCents(group)
  const minimum = toCents(group.store.starting_amount)
  const below = code === 2 && total < minimum
  return {
    total: formatCents(total),
    showFee: code === 2,
    fee: text(group.store.delivery_fee),
    belowMinimum: below,
    short: below ? formatCents(minimum - total) : '',
  }
}

/** Takes line `li` out of block `gi`; a block left without lines leaves the list. */
export function removeLine(groups: CartGroup[], gi: number, li: number): CartGroup[] {
  const out = groups.map((g, i) => (i === gi ? { ...g, list: g.list.filter((_, j) => j !== li) } : g))
  refresh(out)
  return out.filter((g) => g.list.length > 0)
}

/** Finds a line again by its variant (answers may come after the list has changed). */
export function findLine(groups: readonly CartGroup[], storeId: Id, standardId: Id): { gi: number; li: number } | undefined {
  for (let gi = 0; gi < groups.length; gi++) {
    const g = groups[gi]
    if (!g || String(g.store_id) !== String(storeId)) continue
    const li = g.list.findIndex((l) => String(l.product_standard_id) === String(standardId))
    if (li >= 0) return { gi, li }
  }
  return undefined
}

/** The variant ids of every marked line, block by block. */
export function markedIds(groups: readonly CartGroup[]): Id[] {
  return groups.flatMap((g) => g.list.filter((l) => l.selected).map((l) => l.product_standard_id))
}

export interface SettleRequest {
  distribution_id2: number
  product_ids: string
  product: string
}

/**
 * The `multi_settlement` fields for the marked lines of one block (the block whose "结算" was tapped):
 * a product with two marked variants appears twice. Undefined when no line is marked.
 */
export function settleRequest(group: CartGroup | undefined, code: number): SettleRequest | undefined {
  const lines = group ? group.list.filter((l) => l.selected) : []
  if (!group || lines.length === 0) return undefined
  return {
    distribution_id2: code,
    product_ids: JSON.stringify(lines.map((l) => l.product_id)),
    product: JSON.stringify(lines.map((l) => ({ store_id: group.store_id, standard_id: l.product_standard_id, number: l.number }))),
  }
}

export const SETTLEMENT_ROUTE = 'packageA/pages/settlement/index'

/**
 * The settlement route with its keys joined by "&&" as the settlement page expects; only pick-up
 * carries the store. Values are URI-encoded.
 */
export function settleUrl(code: number, storeId: Id): string {
  const e = (v: Id) => encodeURIComponent(String(v))
  const base = `/${SETTLEMENT_ROUTE}?shop_cate=1&&distribution_id=${e(code)}&&buy_type=3`
  return code === 3 ? `${base}&&store_id=${e(storeId)}` : base
}

/** A quantity answer's `data.number`, when it carries one. */
export function answeredNumber(data: unknown): number | string | undefined {
  if (!isRecord(data)) return undefined
  const n = data.number
  if (typeof n === 'number' && Number.isFinite(n)) return n
  if (typeof n === 'string' && n.trim() !== '' && Number.isFinite(Number(n))) return n
  return undefined
}
