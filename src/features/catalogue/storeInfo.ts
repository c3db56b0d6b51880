/**
 * Rules of the store information page: which pictures count, the service row of each delivery type,
 * the names of the coupon tags and the business hours.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'
import { isSet } from './store'

/** The service's placeholder picture: a store that sends it has no picture there. */
export const NO_IMAGE = 'no_img.jpg'

/** A picture counts when it is a non-empty text that is not the service's placeholder. */
export function countsAsPicture(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes(NO_IMAGE)
}

/** The picture itself when it counts, else '' (absent). */
export function pictureOrNone(value: unknown): string {
  return countsAsPicture(value) ? value : ''
}

export interface StorePictures {
  store_envA: string
  store_envB: string
  business_license: string
}

/** The shop pictures and the licence of a store, each '' when it does not count. */
export function storePictures(store: unknown): StorePictures {
  const s = isRecord(store) ? store : {}
  return {
    store_envA: pictureOrNone(s.store_envA),
    store_envB: pictureOrNone(s.store_envB),
    business_license: pictureOrNone(s.business_license),
  }
}

/** The shop pictures to show, `store_envA` first. */
export function shopPictures(p: Pick<StorePictures, 'store_envA' | 'store_envB'>): string[] {
  return [p.store_envA, p.store_envB].filter((v) => v !== '')
}


/** A number from a number or a numeric text; `fallback` for anything else. */
function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** Hours then minutes, each left out when it is 0 (or missing). */
function duration(hours: unknown, minutes: unknown): string {
  const h = numberOf(hours)
  const m = numberOf(minutes)
  return (h !== 0 ? `${text(hours)}小时` : '') + (m !== 0 ? `${text(minutes)}分钟` : '')
}

/** The row of "商家服务" for one delivery code; undefined for a code the app does not know. */
export function serviceRow(code: unknown, store: Readonly<Record<string, unknown>>): string | undefined {
  switch (numberOf(code, Number.NaN)) {
    case 4:
      return '堂食'
    case 3:
      return `到店自提：备货时间预计${duration(store.extracting_h_time, store.extracting_i_time)}`
    case 2:
      return `商家配送：起送费${text(store.starting_amount)}元 配送费${text(store.delivery_fee)}元 配送时间${duration(store.delivery_h_time, store.delivery_i_time)}`
    case 1:
      return '快递配送'
    default:
      return undefined
  }
}

/** The rows of "商家服务", in the order the store's `delivery_type_arr` serves them. */
export function serviceRows(store: unknown): string[] {
  if (!isRecord(store) || !Array.isArray(store.delivery_type_arr)) return []
  return store.delivery_type_arr.map((c) => serviceRow(c, store)).filter((r): r is string => r !== undefined)
}

/**
 * A coupon's tag name: "满" + the amount to reach raised to a whole number + "减" + the amount taken
 * off, lowered to a whole number for a coupon with a validity period (both times set), raised for one
 * without.
 */
export function couponName(c: Readonly<Record<string, unknown>>): string {
  const dated = numberOf(c.start_time) !== 0 && numberOf(c.end_time) !== 0
  const value = numberOf(c.value)
  return `满${Math.ceil(numberOf(c.fill))}减${dated ? Math.floor(value) : Math.ceil(value)}`
}

export interface InfoCoupon {
  coupon_activity_id: number | string
  coupon_name: string
  /** The member holds it: the tag only tells so. */
  held: boolean
}

/** The `data.list` of `store_all_activity_list` as tags; undefined when the answer holds no list. */
export function readCoupons(data: unknown): InfoCoupon[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((c) => ({
    coupon_activity_id: (c.coupon_activity_id as number | string | undefined) ?? '',
    coupon_name: couponName(c),
    held: isSet(c.is_receive),
  }))
}

/** The business hours: all day, or the periods as the service sends them ("start - end"). */
export function businessHours(store: unknown): { allDay: boolean; periods: string[] } {
  if (!isRecord(store)) return { allDay: false, periods: [] }
  if (numberOf(store.is_operate_all) === 1) return { allDay: true, periods: [] }
  const list = Array.isArray(store.operate_time) ? store.operate_time.filter(isRecord) : []
  return { allDay: false, periods: list.map((p) => `${text(p.start_time)} - ${text(p.end_time)}`) }
}
