/**
 * Rules of the goods statistics: the period text, the delivery and status filters, the rows of both
 * lists and the route of a product's order lines.
 */
import { buildUrl } from '@/platform/nav'
import { id, isRecord, text } from '@/utils/read'
import { SELLER_ROUTES } from './seller'

/** A date as year-month-day without leading zeros (2025-3-7). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The period text: start and end joined by " - ". */
export function periodText(start: string, end: string): string {
  return `${start} - ${end}`
}

/** The period when the page opens: today twice. */
export function todayPeriod(now: Date): string {
  const d = dayText(now)
  return periodText(d, d)
}

/** The delivery filter, in the order of its radio buttons; 堂食 first and chosen at first. */
export const DELIVERY_FILTERS: ReadonlyArray<{ code: string; name: string }> = [
  { code: '4', name: '堂食' },
  { code: '3', name: '到店自提' },
  { code: '2', name: '商家配送' },
  { code: '1', name: '快递' },
]

export interface OrderStatusOption {
  status_id: number | string
  status_name: string
}

/** The choices of an `order_status_list` answer's `data.list`. */
export function readStatusOptions(data: unknown): OrderStatusOption[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => {
    return { status_id: id(r.status_id), status_name: text(r.status_name) }
  })
}

export interface StatisticsRow {
  product_id: number | string
  name: string
  product_sold_numbers: string
}

/** The rows of a `product_statistics_list` answer's `data.list`; undefined without a list. */
export function readStatistics(data: unknown): StatisticsRow[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => {
    return { product_id: id(r.product_id), name: text(r.name), product_sold_numbers: text(r.product_sold_numbers) }
  })
}

export interface OrderLineRow {
  standard_name: string
  status: string
  number: string
  consignee: string
  mobile: string
  distribution_id2: string
  extracting_delivery_time: string
  order_time: string
}

const LINE_FIELDS = ['standard_name', 'status', 'number', 'consignee', 'mobile', 'distribution_id2', 'extracting_delivery_time', 'order_time'] as const

/** The rows of a `product_order_statistics_list` answer's `data.list`, every field as sent; undefined without a list. */
export function readOrderLines(data: unknown): OrderLineRow[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => Object.fromEntries(LINE_FIELDS.map((k) => [k, text(r[k])])) as unknown as OrderLineRow)
}

export interface StatisticsFilter {
  status: number | string
  distribution: string
  period: string
}

/** The order lines of one product under the current filters. */
export function detailRoute(productId: number | string, filter: StatisticsFilter): string {
  return buildUrl(SELLER_ROUTES.statisticsDetail, {
    product_id: productId,
    status: filter.status,
    distribution: filter.distribution,
    reservation: filter.period,
  })
}
