/**
 * Rules of the parking-coupon page that a shop's parking QR code opens: reading the code (or the
 * plain query), the shop's face values as radio entries, and which face value an application sends.
 */
import { PARKING_SCENE, readScene } from '@/features/entry/share'
import { id, isRecord, text } from '@/utils/read'

export const PARKING_TEXTS = Object.freeze({
  shop: '店铺：',
  label: '停车券',
  apply: '申请领取停车券',
  empty: '暂无停车券',
  missing: '停车券不存在',
  applied: '申请成功',
})

/** What the page reads on loading. */
export interface ParkingOpening {
  /** The query with the code's scene read in (`id` → `store_id`, `cD` → `communityId`, `tY` → `type`). */
  query: Record<string, string>
  /** The shop, when the code or the query names one. */
  storeId: number | undefined
}

/** Reads the QR scene over the plain query keys; a scene pair with an empty value leaves the query's own. */
export function parkingOpening(rawQuery: Readonly<Record<string, string>>): ParkingOpening {
  const query = readScene(rawQuery, PARKING_SCENE)
  const text = (query.store_id ?? '').trim()
  const n = text === '' ? Number.NaN : Number(text)
  return { query, storeId: Number.isFinite(n) ? n : undefined }
}

/** One face value on offer, as the radio group shows it. */
export interface AmountEntry {
  /** The face value's id, sent as `balance_id`; '' when the service gave none. */
  id: number | string
  /** The entry's position, as text. */
  indexs: string
  amount: number | string
  checked: boolean
}

/** The face values of a `parking_ticket_money_list` answer, in the order given, all unchecked. */
export function amountList(data: unknown): AmountEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row, i) => ({
    id: id(row.id),
    indexs: String(i),
    amount: id(row.ticket_balance),
    checked: false,
  }))
}

/** A radio's label: the face value followed by "元". */
export function amountLabel(entry: AmountEntry): string {
  return `${entry.amount}元`
}

/** The `balance_id` of the chosen entry; undefined when there is none or it has no id. */
export function chosenBalanceId(list: readonly AmountEntry[], index: number): number | string | undefined {
  const chosen = list[index]?.id
  return chosen === undefined || String(chosen).trim() === '' ? undefined : chosen
}

/** The shop record of a `store_detail` answer; undefined when it is no record. */
export function parkingStore(data: unknown): { name: string; [field: string]: unknown } | undefined {
  if (!isRecord(data) || Object.keys(data).length === 0) return undefined
  return { ...data, name: text(data.name) }
}
