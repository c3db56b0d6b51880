/*
 * Checks the time helpers and the text built for signing. Expected dates are built from local date
 * parts, so they hold in whatever time zone the tests run. Tests that depend on the present freeze
 * the clock first, and the real one is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateTime, encode_param, formatTime, isEmptyObj, secondToDate, timestamp, twoDigits } from './time'

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects; time parts left out
 * are 0.
 */
const seconds = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000

afterEach(() => {
  vi.useRealTimers()
})

describe('dateTime', () => {
  it.each([
    ['a single-digit month and day get a leading zero', seconds(2023, 3, 7, 4, 5, 6), undefined, '2023-03-07 04:05:06'],
    ['the date form', seconds(2024, 12, 31, 23, 59, 59), 'Y-M-D', '2024-12-31'],
    ['only the first occurrence of each letter is replaced', seconds(2023, 1, 2, 3, 4, 5), 'Y/Y M D h m s s', '2023/Y 01 02 03 04 05 s'],
    ['a text of seconds reads like the number', String(seconds(2022, 10, 9)), 'Y-M-D', '2022-10-09'],
  ])('%s', (_name, s, format, expected) => {
    expect(dateTime(s, format)).toBe(expected)
  })

  // West of Greenwich the local date of 0 is still 31 December 1969, so the expected text is
  // computed, not written out.
  it('gives the local date of the epoch for 0', () => {
    const d = new Date(0)
    expect(dateTime(0, 'Y-M-D')).toBe(`${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`)
  })

  // Number('') is 0, so without its own check the empty text would come out as the epoch's date.
  it.each([[''], ['abc'], [Number.NaN]])('gives the empty text for an unreadable time %j', (s) => {
    expect(dateTime(s)).toBe('')
  })
})

describe('timestamp and secondToDate', () => {
  // At 999 ms past the second, rounding would give 1_700_000_001; the fraction has to be cut off.
  it('never carries a fraction', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_999)
    expect(timestamp()).toBe(1_700_000_000)
  })

  // 360,123 seconds ahead make 100 full hours; 6002 full minutes leave 2 after taking out the
  // hours, and 3 seconds remain.
  it.each([
    ['hours are not folded into days', 100 * 3600 + 2 * 60 + 3, ['100', '02', '03']],
    ['under a minute', 9, ['00', '00', '09']],
    ['the end now', 0, ['00', '00', '00']],
    ['the end has passed', -50, ['00', '00', '00']],
  ])('%s', (_name, ahead, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
    expect(secondToDate(1_700_000_000 + ahead)).toEqual(expected)
  })
})

describe('isEmptyObj', () => {
  it.each([
    [{}, true],
    ['', true],
    [null, true],
    [undefined, true],
    [[], true],
    [{ a: 1 }, false],
    ['x', false],
    [[0], false],
  ])('%j gives %s', (value, expected) => {
    expect(isEmptyObj(value)).toBe(expected)
  })
})

describe('encode_param', () => {
  // The "&" inside the token becomes %26, so it can't be taken for the separator between fields.
  it('sorts by name and URI-encodes the values', () => {
    expect(encode_param({ token: 'a b&c', apptype: 2, timestamp: 1700000000, member_list_id: '', name: '中' })).toBe(
      'apptype=2&member_list_id=&name=%E4%B8%AD&timestamp=1700000000&token=a%20b%26c',
    )
  })

  it('signs an absent value as the empty text it is sent as', () => {
    expect(encode_param({ b: null, a: undefined })).toBe('a=&b=')
  })
})

it('formatTime writes a local date with slashes', () => {
  expect(formatTime(new Date(2021, 0, 5, 6, 7, 8))).toBe('2021/01/05 06:07:08')
})
