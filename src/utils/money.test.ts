/*
 * Checks reading, summing and formatting of cents, including half-up rounding: '12.345' gives 1200
 * + 34 + 1 = 1235.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, lineCents, sumCents, toCents } from './money'

describe('money in cents', () => {
  it.each([
    ['0.1', 10],
    ['12.345', 1235],
    ['12.344', 1234],
    [0.3, 30],
    ['.5', 50],
    ['7', 700],
    ['-1.20', -120],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('reads %s as %i cents', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })

  it('sums without float error and shows two decimals', () => {
    expect(formatCents(sumCents(['0.1', '0.2']))).toBe('0.30')
    // '19.9' becomes 1990 cents before multiplying, so three make exactly 5970.
    expect(formatCents(lineCents('19.9', 3))).toBe('59.70')
    expect(formatCents(-5)).toBe('-0.05')
  })
})
