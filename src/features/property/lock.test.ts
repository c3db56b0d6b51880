/*
 * Runs the door-lock rules as plain functions on fixed inputs, with a fake byte source where the
 * result would otherwise be random.
 */
import { describe, expect, it } from 'vitest'
import { houseLabel, initialParams, mergeParams, readFacility, temporaryPassword, validitySeconds } from './lock'

describe('door-lock rules', () => {
  it.each([
    ['00:04:59', 299],
    ['00:05:00', 300],
    ['01:00:00', 3600],
    ['12:30:15', 45015],
    ['bad', Number.NaN],
  ])('the validity %s is %i seconds', (v, s) => {
    // `toBe` compares by `Object.is`, so the NaN expected for 'bad' matches.
    expect(validitySeconds(v)).toBe(s)
  })

  it('the house label and a record without a device', () => {
    const f = readFacility({ macAddr: 'A4', periods: 1, floorNumber: '3', unit: '2', roomNumber: '1202', other: 'x' })
    expect(houseLabel(f)).toBe('1期3号楼2单元1202室')
    expect(readFacility('')).toEqual({ macAddr: '', periods: '', floorNumber: '', unit: '', roomNumber: '' })
  })

  it('the service record replaces the fields it holds and adds others; unreadable text changes nothing', () => {
    const start = initialParams('a1', 'd1')
    expect(mergeParams(start, JSON.stringify({ sessionKey: 'k', extra: 1 }))).toEqual({ ...start, sessionKey: 'k', extra: 1 })
    // Identity is checked here: without a readable record the same object comes back, not a copy.
    expect(mergeParams(start, '{bad')).toBe(start)
    expect(mergeParams(start, undefined)).toBe(start)
  })

  it('a temporary password is six digits, keeps a leading zero and skips the biased bytes', () => {
    // 250 and 255 are drawn again; 0, 11, 22, 33, 44 and 55 give 0 to 5, all within the first
    // eight bytes.
    const bytes = [250, 255, 0, 11, 22, 33, 44, 55, 66, 77]
    const fake = (b: Uint8Array) => {
      for (let i = 0; i < b.length; i++) b[i] = bytes.shift() ?? 9
      return b
    }
    expect(temporaryPassword(fake)).toBe('012345')
    for (let i = 0; i < 50; i++) expect(temporaryPassword()).toMatch(/^\d{6}$/)
  })
})
