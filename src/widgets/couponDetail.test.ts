/*
 * Checks how raw coupon answers are read and what follows from them: the button's label, the scope
 * line and the address that using the coupon leads to. `coupon` passes every sample through
 * `readCoupon`, so the rules see the same normalised record as the widget's code would.
 */
import { describe, expect, it } from 'vitest'
import { buttonLabel, isHeld, isSoldOut, readCoupon, readGoods, readInit, scopeText, useUrl, type CouponRecord } from './couponDetail'

/**
 * The defaults describe a coupon not held, with 12 of 100 copies sent; `fields` comes last and
 * overrides them.
 */
const coupon = (fields: Record<string, unknown> = {}): CouponRecord =>
  readCoupon({ store_coupon_id: 601, activity_id: 501, store_id: 201, fill: '20', value: '3', number: 100, send_number: 12, is_receive: 0, product_ids: '', ...fields })!

describe('coupon record', () => {
  // Held wins over sold out. Missing counts are equal empty texts, yet must not read as sold out.
  it.each([
    ['not held, copies left', { is_receive: 0 }, '立即领取'],
    ['not held, sold out', { is_receive: 0, number: 50, send_number: 50 }, '已抢光'],
    ['sold out as texts and numbers', { is_receive: false, number: '50', send_number: 50 }, '已抢光'],
    ['held as 1', { is_receive: 1 }, '去使用'],
    ['held as "1"', { is_receive: '1' }, '去使用'],
    ['held as true, sold out too', { is_receive: true, number: 50, send_number: 50 }, '去使用'],
    ['counts missing', { number: '', send_number: '' }, '立即领取'],
  ])('%s: %s', (_name, fields, label) => {
    expect(buttonLabel(coupon(fields))).toBe(label)
  })

  it('held and sold out on their own', () => {
    expect([isHeld(coupon({ is_receive: 2 })), isHeld(coupon({ is_receive: undefined }))]).toEqual([false, false])
    expect(isSoldOut(coupon({ number: 10, send_number: 9 }))).toBe(false)
  })

  it('an answer that is no record reads as none; goods need a list', () => {
    expect(readCoupon('')).toBeUndefined()
    expect(readCoupon([])).toBeUndefined()
    // Rows that are no records are dropped, while a `list` that is no array gives undefined
    // instead of an empty list.
    expect(readGoods({ list: [{ id: 1 }, 'x'] })).toEqual([{ id: 1 }])
    expect(readGoods({ list: 'x' })).toBeUndefined()
    expect(readGoods(null)).toBeUndefined()
  })

  it('the scope follows the goods rows, not product_ids', () => {
    expect(scopeText([])).toBe('全店可用')
    expect(scopeText([{ id: 1 }])).toBe('指定商品可用')
  })
})

describe('where 去使用 leads', () => {
  const init = readInit({ store_coupon_id: '601', communityId: '12', type: '1' })

  it('to the goods list with type 1 when the coupon names its goods', () => {
    // The type is fixed at 1 on this path, whatever the host passed, and the comma between the ids
    // is encoded as %2C.
    expect(useUrl(coupon({ product_ids: '3001,3002' }), init)).toBe('/packageA/pages/coupon/appoint/appointList?product_ids=3001%2C3002&redpck_coupon_id=601&type=1')
  })

  it('to the store page in the host’s community otherwise', () => {
    // The default `product_ids` is empty, so the store page is chosen, and here community and type
    // do come from `init`.
    expect(useUrl(coupon(), init)).toBe('/packageA/pages/store/index2/indexNew?store_id=201&communityId=12&type=1')
  })

  it('a query without the keys reads as empty texts', () => {
    expect(readInit({})).toEqual({ store_coupon_id: '', communityId: '', type: '' })
  })
})
