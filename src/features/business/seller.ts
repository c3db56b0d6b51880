/**
 * Rules of the seller centre: its routes, the income figures of the centre and of the income page,
 * the pending-order tip, the income rule's address, the shop's refund request and the share code.
 */
import { text } from '@/utils/read'
import { buildUrl } from '@/platform/nav'
import { isRecord } from '@/platform/storage'

export const SELLER_ROUTES = Object.freeze({
  centre: 'packageA/pages/sellerCenter/seller/index/index',
  profit: 'packageA/pages/sellerCenter/seller/profit/index',
  orders: 'packageA/pages/member/order/index/index',
  statistics: 'packageA/pages/sellerCenter/seller/store/statistics',
  statisticsDetail: 'packageA/pages/sellerCenter/seller/store/statisticsDetail',
  goods: 'packageA/pages/sellerCenter/seller/store/index',
  standard: 'packageA/pages/sellerCenter/seller/store/standard',
  community: 'packageA/pages/sellerCenter/seller/community/index',
  refund: 'packageA/pages/sellerCenter/seller/refund/index',
  parking: 'packageA/pages/sellerCenter/seller/parking/index/index',
  shareShop: 'packageA/pages/sellerCenter/seller/shareShop/index',
})

/** A service value as text: strings as they come, finite numbers written out, anything else ''. */
export { text }

/** The shop as the seller pages show it (`store_detail`). */
export interface SellerStore {
  store_id: number | string
  name: string
  store_icon: string
}

/** The shop of a `store_detail` answer's `data`; undefined when it is not a record. */
export function readStore(data: unknown): SellerStore | undefined {
  if (!isRecord(data)) return undefined
  const id = data.store_id
  return {
    store_id: typeof id === 'number' || typeof id === 'string' ? id : '',
    name: text(data.name),
    store_icon: text(data.store_icon),
  }
}

export type IncomeField = 'all_amount' | 'all_withdrawals_amount' | 'to_settle_amount' | 'frozen_money' | 'expected_amount' | 'all_freeze_amount'

/** The `append` record of a `store_income` answer's `data`; undefined when there is none. */
export function readIncome(data: unknown): Record<string, unknown> | undefined {
  return isRecord(data) && isRecord(data.append) ? data.append : undefined
}

export const CENTRE_FIGURES: ReadonlyArray<readonly [IncomeField, string]> = [
  ['all_amount', '累计金额'],
  ['all_withdrawals_amount', '账号余额'],
  ['to_settle_amount', '待结算金额'],
  ['frozen_money', '冻结金额'],
]

export const PROFIT_FIGURES: ReadonlyArray<readonly [IncomeField, string]> = [
  ['all_amount', '累计到账'],
  ['all_withdrawals_amount', '可提现'],
  ['expected_amount', '预计收益'],
  ['all_freeze_amount', '冻结金额'],
]

/** A figure of the seller centre: the service's value unchanged, blank while none came. */
export function centreFigure(income: Record<string, unknown> | undefined, field: IncomeField): string {
  return text(income?.[field])
}

/** A figure of the income page: "0.00" for an empty text, the number 0 or no value. */
export function profitFigure(income: Record<string, unknown> | undefined, field: IncomeField): string {
  const v = income?.[field]
  if (v === 0 || v === '' || v === undefined || v === null) return '0.00'
  return text(v) || '0.00'
}

/** The order row's tip for a `seller_unsolved_order_count` answer's `data`. */
export function pendingTip(data: unknown): string {
  const count = isRecord(data) ? Number(data.count) : Number.NaN
  return Number.isFinite(count) && count > 0 ? `您还有${count}条待处理订单` : ''
}

/**
 * The address the income rule opens: without "https" anywhere, its first "http" becomes "https";
 * an address that holds "https" already, or no "http" at all, is used as it is.
 */
export function ruleAddress(url: string): string {
  return url.includes('https') ? url : url.replace('http', 'https')
}

/** One community of `operation_community` as the income page lists it. */
export interface OperatedRow {
  community_name: string
  /** "可提现" and the community's balance; "可提现0.00" unless the community is approved (2). */
  balance: string
}

/** The rows of an `operation_community` answer's `data.list`; an answer without a list clears them. */
export function readOperated(data: unknown): OperatedRow[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((c) => ({
    community_name: text(c.community_name),
    balance: Number(c.status) === 2 ? `可提现${text(c.store_balance)}` : '可提现0.00',
  }))
}

/** Where the menu rows of the centre lead; the goods and parking rows need the shop's id. */
export function menuRoute(row: 'orders' | 'statistics' | 'goods' | 'community' | 'parking', storeId: number | string | undefined): string | undefined {
  switch (row) {
    case 'orders':
      return buildUrl(SELLER_ROUTES.orders, { isSeller: 1 })
    case 'statistics':
      return buildUrl(SELLER_ROUTES.statistics)
    case 'community':
      return buildUrl(SELLER_ROUTES.community)
    case 'goods':
      return storeId === undefined || storeId === '' ? undefined : buildUrl(SELLER_ROUTES.goods, { store_id: storeId })
    case 'parking':
      return storeId === undefined || storeId === '' ? undefined : buildUrl(SELLER_ROUTES.parking, { store_id: storeId })
  }
}

// ---------------------------------------------------------------------------------------------
// Refund request
// ---------------------------------------------------------------------------------------------

/** A buyer's refund request as the seller reads it (`store_order_refund`). */
export interface RefundRequest {
  status: number
  amount: string
  content: string
  /** The buyer's pictures, in order. */
  pictures: string[]
}

export function readRefund(data: unknown): RefundRequest | undefined {
  if (!isRecord(data)) return undefined
  const images = Array.isArray(data.refund_image) ? data.refund_image.filter(isRecord) : []
  return {
    status: Number(data.status),
    amount: text(data.amount),
    content: text(data.content),
    pictures: images.map((i) => text(i.name)).filter((n) => n !== ''),
  }
}

/** The status line: 7 a request, 8 done, anything else failed. */
export function refundStatusText(status: number): string {
  return status === 7 ? '退款申请' : status === 8 ? '退款成功' : '退款失败'
}

export const REFUND_DECISIONS = Object.freeze({
  8: { title: '同意退款', content: '是否同意退款？' },
  9: { title: '拒绝退款', content: '是否拒绝退款？' },
} as const)

// ---------------------------------------------------------------------------------------------
// Share code
// ---------------------------------------------------------------------------------------------

/** The text of the share-shop code; it does not depend on the shop. */
export const SHARE_CODE_TEXT = '123'

/** 350 responsive units (a window is 750 units wide) in px. */
export function shareCodeSide(windowWidth: number): number {
  return Math.round((350 * windowWidth) / 750)
}
