/**
 * Rules of the cart across stores. Its records, marks, block totals, minimum order and settling route
 * are the store cart's; what differs is that lines arrive unmarked, that the tabs take their roles
 * from their position (the service lists dine-in, pick-up, store delivery, express), that express and
 * manage mode mark across stores, and that settling walks every block.
 */
import { formatCents } from '@/utils/money'
import { blockCents, blockFooter, lineMarks, prepareGroups, type BlockFooter, type CartGroup, type CartLine, type Id } from '@/features/catalogue/storeCart'

export {
  answeredNumber,
  findLine,
  markAll,
  markedIds,
  prepareTabs,
  refresh,
  removeLine,
  settleUrl,
  struckPrice,
  tabBadge,
  tabCode,
  tabViews,
  toggleBlock,
  toggleLine,
  type CartGroup,
  type CartLine,
  type CartTab,
  type Id,
} from '@/features/catalogue/storeCart'

/** The express tab's position: the only one that marks across stores and has a bottom bar. */
export const EXPRESS_POSITION = 3

/**
 * The store-cart delivery code whose look a position takes: pick-up's badges on position 1, store
 * delivery's badges and minimum order on position 2, neither elsewhere.
 */
function roleCode(position: number): number {
  return position === 1 ? 3 : position === 2 ? 2 : 0
}

/** Marks of several stores stand together in manage mode and on the express tab. */
export function crossStore(position: number, manage: boolean): boolean {
  return manage || position === EXPRESS_POSITION
}

/** Block footers (结算 and 合计) on every position but express, in manage mode too. */
export function hasBlockFooter(position: number): boolean {
  return position !== EXPRESS_POSITION
}

/** The blocks of `cart_product_list`, every block and line unmarked, every swipe closed, totals 0. */
export function prepareCartGroups(data: unknown): CartGroup[] {
  return prepareGroups(data).map((g) => ({
    ...g,
    selected: false,
    totalPrice: '0.00',
    list: g.list.map((l) => ({ ...l, selected: false, isTouchMove: false })),
  }))
}

/** The page total: number × price over the marked lines of every block, two decimals. */
export function pageTotal(groups: readonly CartGroup[]): string {
  return formatCents(groups.reduce((sum, g) => sum + blockCents(g), 0))
}

/** 全选 stands exactly when every block is marked (and there is one). */
export function allSelected(groups: readonly CartGroup[]): boolean {
  return groups.length > 0 && groups.every((g) => g.selected)
}

/** A block's footer on `position`: the fee, the minimum order and the grey 结算 only on store delivery. */
export function footerAt(position: number, group: CartGroup): BlockFooter {
  return blockFooter(roleCode(position), group)
}

/** The next-day and fixed-time badges of a line's picture on `position`. */
export function badgesAt(position: number, line: CartLine): { nextDay: boolean; fixedTime: boolean } {
  return lineMarks(roleCode(position), line)
}

export interface CartSettleRequest {
  distribution_id2: number
  product_ids: string
  product: string
}

/**
 * The `multi_settlement` fields: every marked line of every block, blocks and lines in list order; a
 * product with two marked variants gives its id twice. With nothing marked both lists are
 * empty, and the service's answer decides.
 */
export function cartSettleRequest(groups: readonly CartGroup[], distributionId: number): CartSettleRequest {
  const product: Array<{ store_id: Id; standard_id: Id; number: CartLine['number'] }> = []
  const ids: Id[] = []
  for (const g of groups)
    for (const l of g.list) {
      if (!l.selected) continue
      product.push({ store_id: g.store_id, standard_id: l.product_standard_id, number: l.number })
      ids.push(l.product_id)
    }
  return { distribution_id2: distributionId, product_ids: JSON.stringify(ids), product: JSON.stringify(product) }
}

/**
 * Whether a 结算 may ask for a quote: on positions 0 to 2 the tapped block needs a marked line
 * ("购买商品不能为空" otherwise); the express bar makes no such count.
 */
export function canSettle(position: number, group: CartGroup | undefined): boolean {
  if (position === EXPRESS_POSITION) return true
  return !!group && group.list.some((l) => l.selected)
}
