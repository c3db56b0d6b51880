/*
 * Feeds raw coupon rows to prepareCoupons and checks the dates it writes, then checks the button,
 * background and tag rules on small objects holding just the fields each one reads. Flags and
 * counts come both as numbers and as texts, and the rules must treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { couponBackground, couponButton, isMallCoupon, prepareCoupons, tagState } from './coupons'

// 2026-03-01 12:00 and 2026-03-31 12:00 in UTC+8; noon keeps the day in any nearby zone.
const START = 1772337600
const END = START + 30 * 86400

describe('coupons as they arrive', () => {
  // Dates are filled in as a pair: one zero end blanks both, so a card cannot show half a period.
  it.each([
    ['no start', 0, END, '', ''],
    ['no end', START, 0, '', ''],
    ['neither', 0, 0, '', ''],
    ['both as texts', String(START), String(END), '2026-03-01', '2026-03-31'],
    ['both', START, END, '2026-03-01', '2026-03-31'],
  ])('%s', (_name, start, end, from, to) => {
    const [c] = prepareCoupons({ list: [{ coupon_activity_id: 1, start_time: start, end_time: end }] })
    expect([c?.start_time, c?.end_time]).toEqual([from, to])
    expect(c?.is_open).toBe(false)
  })

  it.each([[undefined], [{}], [{ list: 'x' }]])('%j reads as no coupons', (data) => {
    expect(prepareCoupons(data)).toEqual([])
  })
})

describe('coupon card button', () => {
  // Columns are the issue, the number given out and the held flag. 10 against '10' counts as used
  // up because the two are compared as text or as number. Holding a coupon leads to 'use' only
  // while some are left.
  it.each([
    ['some left, not held', 10, 3, 0, '立即领取', 'receive', '#ffd423'],
    ['some left, held', 10, 3, 1, '去使用', 'use', '#FF4824'],
    ['all given out, held', 10, 10, 1, '已领取', 'none', '#FF4824'],
    ['all given out, not held', 10, '10', 0, '已抢光', 'none', '#FF4824'],
  ])('%s', (_name, number, sent, held, text, action, colour) => {
    expect(couponButton({ number, send_number: sent, is_receive: held })).toEqual({ text, action, colour })
  })

  it.each([
    [1, 'coupon/bg3.png'],
    ['1', 'coupon/bg3.png'],
    [0, 'coupon/bg.png'],
    [undefined, 'coupon/bg.png'],
  ])('receive %j draws the card on %s', (receive, picture) => {
    // The pattern is tied to the end of the address, leaving the host in front free.
    expect(couponBackground({ receive })).toMatch(new RegExp(`/vsm/package/${picture}$`))
  })

  it('names the mall coupon and the tag state', () => {
    expect(isMallCoupon({ store_id: 0 })).toBe(true)
    expect(isMallCoupon({ store_id: '0' })).toBe(true)
    expect(isMallCoupon({ store_id: 201 })).toBe(false)
    expect(tagState({ is_receive: 1 })).toBe('已领取')
    expect(tagState({ is_receive: 0 })).toBe('领取')
  })
})
