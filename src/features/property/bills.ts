/**
 * Rules of the property bills and their payment: the rows as they arrive, the chosen total, the load
 * state of a first page, and the bill ids handed to the payment page as Base64 text.
 */
import { base64ToText, textToBase64 } from '@/platform/base64'
import { buildUrl } from '@/platform/nav'
import { isRecord, listOf, num, text } from '@/utils/read'
import { formatCents, sumCents } from '@/utils/money'
import type { LoadStatus } from '@/widgets/LoadMore.vue'

export const BILL_LIST_ROUTE = '/packageB/pages/fuwu/propertyPay/index/index'
export const BILL_DETAIL_ROUTE = '/packageB/pages/fuwu/propertyPay/order/index'
export const BILL_PAY_ROUTE = '/packageB/pages/fuwu/propertyPay/pay/index'
export const SET_PAY_ROUTE = '/packageA/pages/member/setting/setPay/index'

/** The tabs, which are also the `payStat` asked for. */
export const BILL_TABS = ['待缴费', '已缴费'] as const
export const UNPAID_TAB = 0
export const PAID_TAB = 1

export const BILL_TEXT = {
  nothingChosen: '请选择缴费项目',
  paid: '支付成功',
  failed: '支付失败',
  empty: '暂无缴费信息',
} as const

/** The hand-off of a payment to the bill list, which then opens on the paid tab. */
export const PAID_HAND_OFF = Object.freeze({ payType: 1 })

export interface Bill {
  billId: string
  houseName: string
  payDate: string
  billName: string
  /** Yuan, as the service gives it. */
  receiptsMoney: number | string
  selected: boolean
}

export interface BillDetail {
  houseName: string
  houseNumber: string
  apartment: string
  billName: string
  thisDosage: string
  payDate: string
  receiptsMoney: number | string
  createTime: string
}

/** A row of the payment confirmation. */
export interface ConfirmedBill {
  DJBH: string
  houseName: string
  payDate: string
  billName: string
  receiptsMoney: number | string
}

export interface PayInfo {
  companyName: string
  regionName: string
}

const money = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))


/** The rows of a `wyPayList` answer, each unchosen; rows without an id are left out (nothing could pay them). */
export function readBills(data: unknown): Bill[] {
  return (listOf(data) ?? [])
    .map((r) => ({
      billId: text(r.billId),
      houseName: text(r.houseName),
      payDate: text(r.payDate),
      billName: text(r.billName),
      receiptsMoney: money(r.receiptsMoney),
      selected: false,
    }))
    .filter((b) => b.billId !== '')
}

/** `data.total_page` of a list answer, 0 when it has none. */
export function totalPages(data: unknown): number {
  return num(isRecord(data) ? data.total_page : undefined)
}

/** The load state after a first page with rows: it ends when short, or full with one page in all. */
export function firstPageStatus(rows: number, pagesize: number, total_page: number): LoadStatus {
  return rows < pagesize || (rows === pagesize && total_page === 1) ? 'nomore' : 'more'
}

/** The total of the chosen rows, two decimals, summed in cents. */
export function chosenTotal(rows: readonly Bill[]): string {
  return formatCents(sumCents(rows.filter((r) => r.selected).map((r) => r.receiptsMoney)))
}

/** The select-all mark: on exactly when there are rows and every one is chosen. */
export function allChosen(rows: readonly Bill[]): boolean {
  return rows.length > 0 && rows.every((r) => r.selected)
}

/** The ids of the chosen rows, in list order. */
export function chosenIds(rows: readonly Bill[]): string[] {
  return rows.filter((r) => r.selected).map((r) => r.billId)
}

/** The payment page's address for these bill ids (Base64 of the ids joined by commas). */
export function payUrl(ids: readonly string[]): string {
  return buildUrl(BILL_PAY_ROUTE, { arr: textToBase64(ids.join(',')) })
}

/** The bill ids of the payment page's `arr`; none when it is missing or not Base64. */
export function readBillIds(arr: unknown): string[] {
  const decoded = base64ToText(arr)
  if (decoded === undefined) return []
  return decoded.split(',').filter((id) => id !== '')
}

export function detailUrl(id: string): string {
  return buildUrl(BILL_DETAIL_ROUTE, { id })
}

/** The bill detail of a `wyPayDetails` answer; every field empty when it is not a record. */
export function readBillDetail(data: unknown): BillDetail {
  const r = isRecord(data) ? data : {}
  return {
    houseName: text(r.houseName),
    houseNumber: text(r.houseNumber),
    apartment: text(r.apartment),
    billName: text(r.billName),
    thisDosage: text(r.thisDosage),
    payDate: text(r.payDate),
    receiptsMoney: money(r.receiptsMoney),
    createTime: text(r.createTime),
  }
}

/** The rows and payee of a `wyConfOrders` answer. */
export function readConfirmation(data: unknown): { rows: ConfirmedBill[]; payInfo: PayInfo } {
  const info = isRecord(data) && isRecord(data.payInfo) ? data.payInfo : {}
  return {
    rows: (listOf(data) ?? []).map((r) => ({
      DJBH: text(r.DJBH),
      houseName: text(r.houseName),
      payDate: text(r.payDate),
      billName: text(r.billName),
      receiptsMoney: money(r.receiptsMoney),
    })),
    payInfo: { companyName: text(info.companyName), regionName: text(info.regionName) },
  }
}

/** The confirmed total, two decimals: what is shown and sent as `totalFee`. */
export function confirmedTotal(rows: readonly ConfirmedBill[]): string {
  return formatCents(sumCents(rows.map((r) => r.receiptsMoney)))
}

/** Whether `pageParams` reports a payment (the list then opens on its paid tab). */
export function reportsPayment(pageParams: unknown): boolean {
  return isRecord(pageParams) && num(pageParams.payType) === 1
}

/** The WeChat mini-program payment parameters of a `wyPayment` answer, or undefined without all four. */
export function wxPayParams(data: unknown): { timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string } | undefined {
  if (!isRecord(data)) return undefined
  const p = { timeStamp: text(data.timeStamp), nonceStr: text(data.nonceStr), package: text(data.package), signType: 'MD5', paySign: text(data.paySign) }
  return p.timeStamp && p.nonceStr && p.package && p.paySign ? p : undefined
}
