/**
 * Endpoints of the cart page and the coupon detail widget.
 *
 * The cart page's own calls (tabs, lines, quantities, deletion, the quote) are the store cart's, served
 * by ./store.ts over the one cart of ./home.ts. What is served here is the coupon detail: one store
 * coupon with its store's name and address, and the goods it is limited to. The coupons themselves
 * and who holds them live in ./store.ts, and are read through its own answers so that receiving a
 * coupon anywhere shows here at once.
 */
import { fail, ok, one, type Endpoint, type Fields } from '../answers'
import { state } from '../state'
import { heldCouponOffer } from './coupons'
import { endpoints as store } from './store'

type Rec = Record<string, unknown>

const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})

/** "Y-M-D" of a time in seconds, in the demo's zone (UTC+8). */
function day(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** The live coupon row (sent copies, the asker's hold) as the store's coupon list answers it. */
async function couponRow(fields: Fields, couponId: string): Promise<Rec | undefined> {
  const token = one(fields, 'token') ?? ''
  const list = store['coupon/store_all_activity_list']
  if (!list) return undefined
  for (const s of state.stores) {
    const answer = await list({ store_id: String(s.store_id), token }, new Request('http://mock/'))
    const rows = record(answer.data).list
    const row = Array.isArray(rows) ? rows.map(record).find((c) => String(c.store_coupon_id) === couponId) : undefined
    if (row) return row
  }
  return heldCouponOffer(token, couponId)
}

async function storeOf(storeId: unknown): Promise<Rec> {
  const detail = store['shop/store_detail']
  if (!detail) return {}
  const answer = await detail({ store_id: String(storeId) }, new Request('http://mock/'))
  return answer.code === 200 ? record(answer.data) : {}
}

/** The goods rows of a coupon: its listed products, as the goods card reads them. */
function goodsOf(productIds: unknown): Rec[] {
  const ids = String(productIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  return ids
    .map((id) => state.products.find((p) => String(p.product_id) === id))
    .filter((p): p is (typeof state.products)[number] => p !== undefined)
    .map((p) => ({
      id: p.product_id,
      product_id: p.product_id,
      thumb: p.thumb,
      name: p.name,
      description: p.description,
      current_price: p.default_standard.current_price,
      original_price: p.default_standard.original_price,
      sold_number: p.sold_number,
    }))
}

const YEAR = 364 * 86400

export const endpoints: Record<string, Endpoint> = {
  'coupon/cash_detail': async (f) => {
    const couponId = one(f, 'store_coupon_id') ?? ''
    const c = await couponRow(f, couponId)
    if (!c) return fail('优惠券不存在')
    const shop = Number(c.store_id) === 0 ? { name: 'Vesmora 商城', address: '全平台门店通用' } : await storeOf(c.store_id)
    // Coupons without a period of their own are shown with a year from the offer's start.
    const start = Number(c.start_time) || 1767240000
    const end = Number(c.end_time) || start + YEAR
    return ok({
      store_coupon_id: c.store_coupon_id,
      activity_id: c.coupon_activity_id,
      store_id: c.store_id,
      store_name: shop.name ?? '',
      coupon_name: c.coupon_name,
      fill: c.fill,
      value: c.value,
      is_receive: c.is_receive,
      number: c.number,
      send_number: c.send_number,
      address: shop.address ?? '',
      start_time: day(start),
      end_time: day(end),
      coupon_rules: c.coupon_rules,
      product_ids: c.product_ids,
    })
  },

  'coupon/cash_detail_product_list': async (f) => {
    const c = await couponRow(f, one(f, 'store_coupon_id') ?? '')
    if (!c) return fail('优惠券不存在')
    return ok({ list: goodsOf(c.product_ids) })
  },
}
