/*
 * Exercises the cart bar's rules with plain values and no page. Tables of inputs drive barState
 * through delivery types and minimum orders, and feed raw service values to startingAmount and
 * badgeText. The totals case chains firstBlockLines into barTotalCents, the path a cart answer
 * takes to become an amount. The gate table sets several conditions at once, so the order of the
 * checks shows.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, barState, barTotalCents, firstBlockLines, startingAmount, storeCartGate } from './cartbar'

describe('cart bar around the minimum order', () => {
  // Totals are in cents and minimums are not: 12.5 is compared as 1250, so 1249 falls below, while
  // 2000 against 20 passes because the comparison is strict. `as const` keeps '' a literal;
  // widened to string it would not fit distributionId.
  it.each([
    ['store delivery one cent below', 2, 1999, 20, true, '￥20起送'],
    ['store delivery exactly at it', 2, 2000, 20, false, '去结算'],
    ['store delivery 15.50 of 20', 2, 1550, 20, true, '￥20起送'],
    ['store delivery without minimum, empty cart', 2, 0, 0, false, '去结算'],
    ['store delivery, minimum with cents', 2, 1249, 12.5, true, '￥12.5起送'],
    ['pick-up ignores the minimum', 3, 100, 20, false, '去结算'],
    ['express ignores the minimum', 1, 0, 20, false, '去结算'],
    ['dine-in ignores the minimum', 4, 0, 20, false, '去结算'],
    ['no delivery type', '', 0, 20, false, '去结算'],
  ] as const)('%s', (_name, distributionId, totalCents, minimum, below, text) => {
    const s = barState({ distributionId, totalCents, startingAmount: minimum })
    expect(s.belowMinimum).toBe(below)
    expect(s.settleText).toBe(text)
    // The fee note follows the delivery type alone, even with no minimum, so it needs no column of
    // its own.
    expect(s.showFee).toBe(distributionId === 2)
  })

  it('shows the total unless it is zero, with two decimals', () => {
    expect(barState({ distributionId: 3, totalCents: 0, startingAmount: 0 }).showTotal).toBe(false)
    expect(barState({ distributionId: 3, totalCents: 1550, startingAmount: 0 })).toMatchObject({ showTotal: true, total: '15.50' })
  })

  // The number form matters because settleText prints it as is: '20.00' must end as 20 to give
  // "￥20起送".
  it.each([
    ['20.00', 20],
    ['15.5', 15.5],
    [8, 8],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('minimum %j is held as %j', (v, n) => {
    expect(startingAmount(v)).toBe(n)
  })
})

describe('cart bar totals and badge', () => {
  it('sums number × price in cents over prices with one or no decimals', () => {
    // The second block's 9 × 9 must not count, since only the first block is read. In floating
    // point 3 × 0.1 is not exactly 0.3, which is why the sum is kept in cents.
    const lines = firstBlockLines({ list: [{ list: [{ number: 3, current_price: '0.1' }, { number: '2', current_price: '12' }, { number: 1, current_price: '19.9' }] }, { list: [{ number: 9, current_price: '9' }] }] })
    expect(lines.every((l) => l.selected)).toBe(true)
    expect(barTotalCents(lines)).toBe(30 + 2400 + 1990)
  })

  it.each([[undefined], [{}], [{ list: [] }], [{ list: [{}] }]])('%j has no lines', (data) => {
    expect(firstBlockLines(data)).toEqual([])
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['5', '5'],
    [undefined, ''],
    ['', ''],
  ])('count %j shows %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})

describe('gates before the store cart', () => {
  // The first row is both closed and uncertified, and 'rest' wins because it is tested first. An
  // unbound member passes when no certification is needed.
  it.each([
    [{ rests: true, isNeedAuth: true, isBind: false }, 'rest'],
    [{ rests: false, isNeedAuth: true, isBind: false }, 'auth'],
    [{ rests: false, isNeedAuth: true, isBind: true }, 'pass'],
    [{ rests: false, isNeedAuth: false, isBind: false }, 'pass'],
  ])('%j gives %s', (input, gate) => {
    expect(storeCartGate(input)).toBe(gate)
  })
})
