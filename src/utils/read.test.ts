/*
 * Fixes, row by row, what each reader makes of a service value, with the malformed ones (blanks,
 * NaN, null, records) beside the good. Most rows go straight through a pure function and are
 * compared with `toBe`, so the type of the result counts as well as its value. The storedMember
 * tests alone share state: they write the "member" key of the storage and remove it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { badge, flag, id, isSoldOut, listOf, moneyText, num, records, showsFormerPrice, storedMember, text } from './read'

describe('service-value readers', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('text(%j) is %j', (v, want) => expect(text(v)).toBe(want))

  // Blanks must be caught before the conversion: Number('  ') is 0, so the row would give 0
  // instead of its fallback 7.
  it.each([
    [5, 0, 5],
    ['12', 0, 12],
    [' 3.5 ', 0, 3.5],
    ['', 7, 7],
    ['  ', 7, 7],
    ['abc', 0, 0],
    [Number.NaN, -1, -1],
    [null, 0, 0],
    [true, 0, 0],
  ])('num(%j, %j) is %j', (v, fallback, want) => expect(num(v, fallback)).toBe(want))

  it.each([
    [12, 12],
    ['12', '12'],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('id(%j) is %j', (v, want) => expect(id(v)).toBe(want))

  // Truthiness would be wrong here: '0' and 2 are both truthy yet must read as not set.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('flag(%j) is %j', (v, want) => expect(flag(v)).toBe(want))

  it('reads a list field: records only, undefined without a list', () => {
    expect(listOf({ list: [{ a: 1 }, 3, null, [1], { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }])
    expect(listOf({ list: [] })).toEqual([])
    expect(listOf({ rows: [{ a: 1 }] }, 'rows')).toEqual([{ a: 1 }])
    expect(listOf({ list: 'x' })).toBeUndefined()
    expect(listOf(null)).toBeUndefined()
    expect(listOf([{ a: 1 }])).toBeUndefined()
    expect(records([{ a: 1 }, 'x'])).toEqual([{ a: 1 }])
    expect(records(undefined)).toEqual([])
  })

  it.each([
    ['12.50', '12.50'],
    [3, '3'],
    ['', '0.00'],
    ['  ', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('moneyText(%j) is %j', (v, want) => expect(moneyText(v)).toBe(want))

  it.each([
    ['12.50', true],
    ['0.00', false],
    [' 0.00 ', false],
    ['', false],
    [undefined, false],
    [0, true],
  ])('showsFormerPrice(%j) is %j', (v, want) => expect(showsFormerPrice(v)).toBe(want))

  // '10.0' and '10' differ as texts but both convert to 10, so they match. null against 0 must
  // stop at the missing count, since Number('') is 0 and would equal the 0 sent.
  it.each([
    [{ number: 10, send_number: 10 }, true],
    [{ number: '10', send_number: 10 }, true],
    [{ number: '10.0', send_number: '10' }, true],
    [{ number: ' 5 ', send_number: '5' }, true],
    [{ number: 10, send_number: 9 }, false],
    // Missing counts prove nothing: the coupon stays on offer.
    [{}, false],
    [{ number: '', send_number: '' }, false],
    [{ number: null, send_number: 0 }, false],
    [{ number: 10 }, false],
  ])('isSoldOut(%j) is %j', (c, want) => expect(isSoldOut(c)).toBe(want))

  // 99.9 is below 100, so it is cut to '99' and gets no plus; 0.5 gives nothing rather than '0'.
  it.each([
    [0, ''],
    [0.5, ''],
    [-3, ''],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [99.9, '99'],
    [100, '99+'],
    ['250', '99+'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('badge(%j) is %j', (v, want) => expect(badge(v)).toBe(want))

  describe('storedMember', () => {
    // Leaves no member behind, so the last test meets a key that is really absent.
    afterEach(() => removeStorageSync('member'))
    it.each([
      [{ member_list_id: 1 }, { member_list_id: 1 }],
      [{}, undefined],
      ['member', undefined],
      [[{ member_list_id: 1 }], undefined],
    ])('stored %j reads %j', (stored, want) => {
      setStorageSync('member', stored)
      expect(storedMember()).toEqual(want)
    })
    it('is undefined when nothing is stored', () => expect(storedMember()).toBeUndefined())
  })
})
