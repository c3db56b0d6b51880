/**
 * Rules of the store's coupons: the records as they arrive (validity dates), the header tags and the
 * card's button, which follows the service's fields alone.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'
import { isSet } from './store'
import { dateTime } from '@/utils/time'
import { packagePic } from '@/widgets/pictures'

export interface StoreCoupon {
  coupon_activity_id: number | string
  store_coupon_id: number | string
  store_id: number | string
  store_icon: string
  coupon_name: string
  fill: string
  value: string
  number: number | string
  send_number: number | string
  receive: unknown
  is_receive: unknown
  /** "Y-M-D", or '' when the coupon has no validity period. */
  start_time: string
  end_time: string
  coupon_rules: string
  product_ids: string
  is_open: boolean
  [field: string]: unknown
}

const seconds = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The `data.list` of `store_all_activity_list`, prepared for the tags and cards. */
export function prepareCoupons(data: unknown): StoreCoupon[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map((c) => {
    const start = seconds(c.start_time)
    const end = seconds(c.end_time)
    const dated = start !== 0 && end !== 0
    return {
      ...c,
      coupon_activity_id: (c.coupon_activity_id as number | string | undefined) ?? '',
      store_coupon_id: (c.store_coupon_id as number | string | undefined) ?? '',
      store_id: (c.store_id as number | string | undefined) ?? '',
      store_icon: text(c.store_icon),
      coupon_name: text(c.coupon_name),
      fill: text(c.fill),
      value: text(c.value),
      number: (c.number as number | string | undefined) ?? 0,
      send_number: (c.send_number as number | string | undefined) ?? 0,
      receive: c.receive,
      is_receive: c.is_receive,
      start_time: dated ? dateTime(start, 'Y-M-D') : '',
      end_time: dated ? dateTime(end, 'Y-M-D') : '',
      coupon_rules: text(c.coupon_rules),
      product_ids: text(c.product_ids),
      is_open: false,
    }
  })
}

/** A header tag's state text. */
export function tagState(c: Pick<StoreCoupon, 'is_receive'>): string {
  return isSet(c.is_receive) ? '已领取' : '领取'
}

/** A coupon of the whole mall rather than of one store. */
export function isMallCoupon(c: Pick<StoreCoupon, 'store_id'>): boolean {
  return String(c.store_id) === '0'
}

export type CouponAction = 'receive' | 'use' | 'none'

export interface CouponButton {
  text: string
  action: CouponAction
  /** The amount's and button's colour. */
  colour: string
}

const same = (a: unknown, b: unknown): boolean => String(a).trim() === String(b).trim() || Number(a) === Number(b)

/** The card's button: what is left of the issue against whether the member holds the coupon. */
export function couponButton(c: Pick<StoreCoupon, 'number' | 'send_number' | 'is_receive'>): CouponButton {
  const left = !same(c.number, c.send_number)
  const held = isSet(c.is_receive)
  if (left && !held) return { text: '立即领取', action: 'receive', colour: '#ffd423' }
  if (left) return { text: '去使用', action: 'use', colour: '#FF4824' }
  return { text: held ? '已领取' : '已抢光', action: 'none', colour: '#FF4824' }
}

/** The card's background: the held look while the row's `receive` is set, the plain one otherwise. */
export function couponBackground(c: Pick<StoreCoupon, 'receive'>): string {
  return packagePic(isSet(c.receive) ? 'coupon/bg3.png' : 'coupon/bg.png')
}
