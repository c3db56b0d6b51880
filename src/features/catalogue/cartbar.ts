/**
 * Rules of the store page's cart bar: the total of the store's lines, the badge, the delivery-fee
 * note and the minimum order of store delivery, and the gates before the store cart opens.
 */
import { formatCents, lineCents, toCents } from '@/utils/money'
import { badge, isRecord } from '@/utils/read'

export interface BarLine {
  number: unknown
  current_price: unknown
  selected?: boolean
}

/** The first block's lines of a `cart_product_list` answer, each marked; [] without a block. */
export function firstBlockLines(data: unknown): BarLine[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  const first: unknown = list[0]
  const lines = isRecord(first) && Array.isArray(first.list) ? first.list : []
  return lines.filter(isRecord).map((l) => ({ ...l, number: l.number, current_price: l.current_price, selected: true }))
}

/** The sum of number × price over the marked lines, in cents. */
export function barTotalCents(lines: readonly BarLine[]): number {
  return lines.reduce((sum, l) => (l.selected === false ? sum : sum + lineCents(l.current_price, l.number)), 0)
}

/** The badge text: the shared count badge (1 to 99, "99+" from 100, nothing at 0 or without a count). */
export { badge as badgeText }

/** The minimum order as the store page holds it: a number (20.00 reads as 20); unreadable is 0. */
export function startingAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

export interface BarState {
  /** "￥" + total, shown unless it is zero. */
  total: string
  showTotal: boolean
  /** The fee note, shown for store delivery only. */
  showFee: boolean
  /** Store delivery below the minimum: the grey button "￥" + minimum + "起送". */
  belowMinimum: boolean
  settleText: string
}

export function barState(input: { distributionId: number | ''; totalCents: number; startingAmount: number }): BarState {
  const storeDelivery = input.distributionId === 2
  const below = storeDelivery && input.totalCents < toCents(input.startingAmount)
  return {
    total: formatCents(input.totalCents),
    showTotal: input.totalCents !== 0,
    showFee: storeDelivery,
    belowMinimum: below,
    settleText: below ? `￥${input.startingAmount}起送` : '去结算',
  }
}

export const REST_TEXT = '本店已休息!'
export const AUTH_TEXT = '您未认证当前社区房屋'

/**
 * The gates before the store cart, in their order: a closed or resting store, then the community
 * certification. The bound-phone gate follows them (`passPhoneGate`).
 */
export function storeCartGate(input: { rests: boolean; isNeedAuth: boolean; isBind: boolean }): 'rest' | 'auth' | 'pass' {
  if (input.rests) return 'rest'
  if (input.isNeedAuth && !input.isBind) return 'auth'
  return 'pass'
}
