/**
 * Rules of the coupon detail widget: the coupon record as `cash_detail` sends it, the button's label
 * and where using a held coupon leads, the scope line, and the community switch that follows every
 * completed load.
 */
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { buildUrl, type Query } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { id, isRecord, isSoldOut, text } from '@/utils/read'

export type Id = number | string

export interface CouponRecord {
  store_coupon_id: Id
  activity_id: Id
  store_id: Id
  store_name: string
  coupon_name: string
  fill: string
  value: string
  is_receive: unknown
  number: Id
  send_number: Id
  address: string
  start_time: string
  end_time: string
  coupon_rules: string
  product_ids: string
  [field: string]: unknown
}

/** A goods row of `cash_detail_product_list`, handed whole to the goods card. */
export interface CouponGoodsRow {
  id?: Id
  product_id?: Id
  [field: string]: unknown
}

/** What the host passed to `onInit`. */
export interface CouponInit {
  store_coupon_id: string
  communityId: string
  type: string
}

export const COUPON_GOODS_ROUTE = 'packageA/pages/coupon/appoint/appointList'
export const COUPON_STORE_ROUTE = 'packageA/pages/store/index2/indexNew'


/** The host's query record as the widget keeps it. */
export function readInit(query: Readonly<Query> | undefined): CouponInit {
  return { store_coupon_id: query?.store_coupon_id ?? '', communityId: query?.communityId ?? '', type: query?.type ?? '' }
}

/** The `data` of `cash_detail`, or undefined when it is no record. */
export function readCoupon(data: unknown): CouponRecord | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...data,
    store_coupon_id: id(data.store_coupon_id),
    activity_id: id(data.activity_id),
    store_id: id(data.store_id),
    store_name: text(data.store_name),
    coupon_name: text(data.coupon_name),
    fill: text(data.fill),
    value: text(data.value),
    is_receive: data.is_receive,
    number: id(data.number),
    send_number: id(data.send_number),
    address: text(data.address),
    start_time: text(data.start_time),
    end_time: text(data.end_time),
    coupon_rules: text(data.coupon_rules),
    product_ids: text(data.product_ids),
  }
}

/** The `data.list` of `cash_detail_product_list`, or undefined when it has none (the held rows stay). */
export function readGoods(data: unknown): CouponGoodsRow[] | undefined {
  return isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : undefined
}

/** The member already holds the coupon (true or 1, as a number or a digit text). */
export function isHeld(coupon: Pick<CouponRecord, 'is_receive'>): boolean {
  return coupon.is_receive === true || String(coupon.is_receive) === '1'
}

/** Every copy offered is handed out (the one sold-out rule of coupons). */
export { isSoldOut }

export function buttonLabel(coupon: CouponRecord): '去使用' | '已抢光' | '立即领取' {
  if (isHeld(coupon)) return '去使用'
  return isSoldOut(coupon) ? '已抢光' : '立即领取'
}

/** The scope follows the goods rows, not `product_ids`. */
export function scopeText(rows: readonly unknown[]): string {
  return rows.length > 0 ? '指定商品可用' : '全店可用'
}

/** "满" fill "元减" value "元". */
export function ruleLine(coupon: Pick<CouponRecord, 'fill' | 'value'>): string {
  return `满${coupon.fill}元减${coupon.value}元`
}

/**
 * Where "去使用" leads: the goods the coupon is limited to, or the whole store in the community the
 * host passed.
 */
export function useUrl(coupon: CouponRecord, init: CouponInit): string {
  if (coupon.product_ids !== '') {
    return buildUrl(COUPON_GOODS_ROUTE, { product_ids: coupon.product_ids, redpck_coupon_id: String(coupon.store_coupon_id), type: '1' })
  }
  return buildUrl(COUPON_STORE_ROUTE, { store_id: String(coupon.store_id), communityId: init.communityId, type: init.type })
}

/**
 * Makes the host's community the member's current one and stores the member the service then sends.
 * Nothing waits for it. Without a community there is nothing to switch to, and the call is not sent.
 */
export async function switchCommunity(communityId: string): Promise<void> {
  if (communityId === '') return
  const switched = await request(apiUrl.switch_community, { community_id: communityId })
  if (!switched) return
  const info = await request(apiUrl.member_info, {})
  const member = info && isRecord(info.data) ? info.data.member : undefined
  if (isRecord(member)) setStorageSync('member', member)
}
