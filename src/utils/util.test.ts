/*
 * Checks form validation, tree building, relative times, time conversion and the sort comparator.
 * Validators answer through a report callback, so the tests call them through `check`, which turns
 * the answer into a text; isValidForm is then tested with the same validators joined into rules.
 * The time tests build their expected values from local dates and freeze the clock where "now"
 * matters. Trees and message records are changed in place, so their tests look at the object
 * passed in as well as at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getTimeData, isValidForm, sortBy, timeago, timeTm, tmTime, toTree, type Rule, type Validator,
  zzCheck, zzCheckAddr, zzCheckAddr1, zzCheckAddr3, zzCheckBankNo, zzCheckMoney, zzCheckName, zzCheckNo,
  zzCheckNum, zzCheckPasswd, zzCheckPhone, zzCheckSelect,
} from './util'

// The fake clock is global to the test run of this module; left on, it would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

/** Runs one validator and gives its message, or "" when it passes. */
function check(validator: Validator, value: unknown, required?: boolean): string {
  // Starts as a text that no row expects, so a validator that never calls back fails its row
  // instead of seeming to pass.
  let result: string | undefined = 'no report'
  // The key is left out, not set to false: zzCheckName and zzCheckSelect refuse an empty value
  // when `required` is unset but accept it when it is false.
  const rule: Rule = required === undefined ? { validator } : { validator, required }
  validator(rule, value, 'f', (_field, message) => {
    result = message ?? ''
  })
  // Read straight after the call, so a validator has to report before it returns; a later report
  // would be lost and give 'no report'.
  return result
}

describe('the validators', () => {
  const pass = ''
  // Each row holds a title, the validator, the value, `required` and the expected message. Length
  // limits are tested on both sides of an edge, such as 18 and 19 characters for a password. The
  // default for an unset `required` differs: an empty value fails zzCheckName but passes zzCheck.
  // Amounts may end in a bare point ('12.'), while zero, a leading zero as in '05' and a third
  // decimal are refused.
  it.each<[string, Validator, unknown, boolean | undefined, string]>([
    ['passwd 6 chars with @.#$', zzCheckPasswd, 'a1@.#$', true, pass],
    ['passwd 18 chars', zzCheckPasswd, 'a'.repeat(18), true, pass],
    ['passwd 5 chars', zzCheckPasswd, 'abc12', true, '请输入长度6-18位不含特殊字符的数字、字母、@.#$组合'],
    ['passwd 19 chars', zzCheckPasswd, 'a'.repeat(19), true, '请输入长度6-18位不含特殊字符的数字、字母、@.#$组合'],
    ['passwd with a blank', zzCheckPasswd, 'abc 123', true, '请输入长度6-18位不含特殊字符的数字、字母、@.#$组合'],
    ['name CJK letters digits', zzCheckName, '张三abc123', true, pass],
    ['name 31 chars', zzCheckName, '张'.repeat(31), true, '请输入长度为1-30字母、数字、中文'],
    ['name with a blank inside', zzCheckName, '张 三', true, '请输入长度为1-30字母、数字、中文'],
    ['name with a CJK mark', zzCheckName, '张三，', true, '请输入长度为1-30字母、数字、中文'],
    ['name empty, required unset', zzCheckName, '', undefined, '请输入长度为1-30字母、数字、中文'],
    ['name blanks, not required', zzCheckName, '   ', false, pass],
    ['select filled', zzCheckSelect, '3', undefined, pass],
    ['select empty, required unset', zzCheckSelect, '  ', undefined, '必选项, 请选择!'],
    ['select empty, not required', zzCheckSelect, '', false, pass],
    ['no letters digits', zzCheckNo, 'AB12', true, pass],
    ['no with CJK', zzCheckNo, '一', true, '请输入长度为1-30字母、数字'],
    ['money 100', zzCheckMoney, '100', true, pass],
    ['money 0.5', zzCheckMoney, '0.5', true, pass],
    ['money 12.34', zzCheckMoney, 12.34, true, pass],
    ['money 0. (bare point)', zzCheckMoney, '0.', true, pass],
    ['money 12. (bare point)', zzCheckMoney, '12.', true, pass],
    ['money 0', zzCheckMoney, '0', true, '请输入正确金额、仅限输入两位小数'],
    ['money 05', zzCheckMoney, '05', true, '请输入正确金额、仅限输入两位小数'],
    ['money 1.234', zzCheckMoney, '1.234', true, '请输入正确金额、仅限输入两位小数'],
    ['money -1', zzCheckMoney, '-1', true, '请输入正确金额、仅限输入两位小数'],
    ['num 20 digits', zzCheckNum, '1'.repeat(20), true, pass],
    ['num 21 digits', zzCheckNum, '1'.repeat(21), true, '请输入长度为1-20数字'],
    ['num a number value', zzCheckNum, 42, true, pass],
    ['bank 11 digits', zzCheckBankNo, '1'.repeat(11), true, pass],
    ['bank 10 digits', zzCheckBankNo, '1'.repeat(10), true, '请输入正确的银行卡号'],
    ['bank 23 digits', zzCheckBankNo, '1'.repeat(23), true, '请输入正确的银行卡号'],
    ['addr with ASCII comma and point', zzCheckAddr, '北京,朝阳.1号', true, pass],
    ['addr with a CJK comma', zzCheckAddr, '北京，朝阳', true, '请输入长度为1-200字母、数字、中文'],
    ['addr 201 chars', zzCheckAddr, 'a'.repeat(201), true, '请输入长度为1-200字母、数字、中文'],
    ['addr1 100 chars', zzCheckAddr1, 'a'.repeat(100), true, pass],
    ['addr1 101 chars', zzCheckAddr1, 'a'.repeat(101), true, '请输入长度为1-100字母、数字、中文'],
    ['addr1 with a comma', zzCheckAddr1, 'a,b', true, '请输入长度为1-100字母、数字、中文'],
    ['addr3 300 chars', zzCheckAddr3, '中'.repeat(300), true, pass],
    ['addr3 301 chars', zzCheckAddr3, '中'.repeat(301), true, '请输入长度为1-300字母、数字、中文'],
    ['phone 11 digits', zzCheckPhone, '13800000000', true, pass],
    ['phone 10 digits', zzCheckPhone, '1380000000', true, '请输入长度为11的手机号码'],
    ['phone 12 digits', zzCheckPhone, '138000000000', true, '请输入长度为11的手机号码'],
    ['check empty, required unset', zzCheck, '', undefined, pass],
    ['check blanks, required', zzCheck, '  ', true, '请输入'],
    ['check anything, required', zzCheck, '!@#', true, pass],
  ])('%s', (_name, validator, value, required, expected) => {
    expect(check(validator, value, required)).toBe(expected)
  })
})

describe('isValidForm', () => {
  // The message for a field goes under its name plus "Msg", so `phone` writes `phoneMsg`.
  const rules = {
    name: { validator: zzCheckName, required: true },
    phone: { validator: zzCheckPhone, required: true },
    kind: { validator: zzCheckSelect, required: true },
  }

  // Testing doesn't stop at the first failure: `kind` gets its message although `phone` has
  // already failed. A field that passes has its old message overwritten with the empty text.
  it('writes every tested field message and counts the failures', () => {
    const msgs: Record<string, unknown> = { nameMsg: 'old' }
    expect(isValidForm(rules, { name: '张三', phone: '123', kind: '' }, msgs)).toBe(false)
    expect(msgs).toEqual({ nameMsg: '', phoneMsg: '请输入长度为11的手机号码', kindMsg: '必选项, 请选择!' })
  })

  // null counts as absent, so `phone` is not tested and the form is valid even though the rule
  // says required. An empty text is different: it is tested and can fail, as `kind` does in the
  // test before.
  it('skips a required field absent from the form and leaves its message untouched', () => {
    const msgs: Record<string, unknown> = { phoneMsg: 'kept' }
    expect(isValidForm(rules, { name: '张三', phone: null, kind: '1' }, msgs)).toBe(true)
    expect(msgs).toEqual({ phoneMsg: 'kept', nameMsg: '', kindMsg: '' })
  })

  // The empty `name` and `kind` would both fail, yet the result is true and no message is written
  // for them.
  it('tests only the given field', () => {
    const msgs: Record<string, unknown> = {}
    expect(isValidForm(rules, { name: '', phone: '13800000000', kind: '' }, msgs, 'phone')).toBe(true)
    expect(msgs).toEqual({ phoneMsg: '' })
  })

  // Reporting the field alone means a pass; a message as second argument means a failure. Here 3 %
  // 2 is 1, so the message is reported and lands in `nMsg`.
  it('accepts any validator of the same shape', () => {
    const even: Validator = (_r, v, f, report) => (Number(v) % 2 === 0 ? report(f) : report(f, '偶数'))
    const msgs: Record<string, unknown> = {}
    expect(isValidForm({ n: { validator: even } }, { n: 3 }, msgs)).toBe(false)
    expect(msgs.nMsg).toBe('偶数')
  })
})

describe('toTree', () => {
  // Made afresh for each test because toTree writes into the items. The root 100000 is only named
  // as a `pid` and is no item itself; the last item points to a parent that isn't in the list.
  const regions = () => [
    { id: 110000, pid: 100000, name: '北京' },
    { id: 110100, pid: 110000, name: '北京市' },
    { id: 440000, pid: 100000, name: '广东' },
    { id: 440100, pid: 440000, name: '广州市' },
    { id: 440300, pid: 440000, name: '深圳市' },
    { id: 999, pid: 123456, name: '无父' },
  ]

  it('builds provinces and their cities in list order, labelled by name, valued by id', () => {
    const tree = toTree(regions(), 100000)
    expect(tree.map((n) => [n.value, n.label, n.children?.map((c) => c.label)])).toEqual([
      [110000, '北京', ['北京市']],
      [440000, '广东', ['广州市', '深圳市']],
    ])
    // A leaf has no `children` key at all, not an empty list.
    expect(tree[0]?.children?.[0]).not.toHaveProperty('children')
  })

  it('changes the items in place', () => {
    const list = regions()
    toTree(list, 100000)
    expect(list[0]).toMatchObject({ value: 110000, label: '北京' })
  })

  // The text '100000' is not the number 100000, so the root must be passed in the type the items
  // use for `pid`.
  it('matches pid and root by value and type', () => {
    const list = [{ id: '1', pid: '100000', name: 'x' }]
    expect(toTree(list, 100000)).toEqual([])
    expect(toTree(list, '100000')).toHaveLength(1)
  })

  // Following the parents from root 0 leads from id 1 to id 2 and back to an item with id 1, and
  // the last item names itself as its parent.
  it('ends on cycles and items that are their own parent', () => {
    const list = [
      { id: 1, pid: 0, name: 'a' },
      { id: 2, pid: 1, name: 'b' },
      { id: 1, pid: 2, name: 'a again' },
      { id: 2, pid: 2, name: 'self' },
    ]
    const tree = toTree(list, 0)
    expect(tree).toHaveLength(1)
    // JSON.stringify throws on a circular structure, so getting any text proves that the tree is
    // finite.
    expect(JSON.stringify(tree).length).toBeGreaterThan(0)
  })

  it('leaves out items whose parent is missing', () => {
    expect(toTree([{ id: 5, pid: 4, name: 'x' }], 0)).toEqual([])
  })
})

describe('timeago', () => {
  // Noon local time on 15 June 2024, as months count from 0.
  const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
  const MIN = 60_000
  const DAY = 24 * 60 * MIN
  // Units are rounded down: 59 minutes and 59 seconds stay 59 minutes, 27 days are 3 weeks and 119
  // days are 3 months of 30 days. Each unit takes over exactly at its limit, as 7 days already
  // read as 1 week. The counted texts begin with a blank; the one for under a minute doesn't.
  it.each([
    ['59,999 ms ago', 59_999, '刚刚'],
    ['just now', 0, '刚刚'],
    ['exactly one minute', MIN, ' 1分钟前'],
    ['59 minutes', 59 * MIN + 59_000, ' 59分钟前'],
    ['one hour', 60 * MIN, ' 1小时前'],
    ['23 hours', 23 * 60 * MIN + 1, ' 23小时前'],
    ['one day', DAY, ' 1天前'],
    ['six days', 6 * DAY + 1, ' 6天前'],
    ['exactly seven days', 7 * DAY, ' 1周前'],
    ['27 days', 27 * DAY, ' 3周前'],
    ['30 days', 30 * DAY, ' 1月前'],
    ['119 days', 119 * DAY, ' 3月前'],
  ])('%s gives %j', (_name, ago, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(timeago(NOW - ago)).toBe(expected)
  })

  // Four full weeks are no longer told in weeks, and a month starts at 30 days, so days 28 and 29
  // fall between the two and show the date. From 120 days, four such months, the date shows again.
  it.each([
    ['28 days (four weeks)', 28],
    ['29 days', 29],
    ['120 days', 120],
  ])('%s gives the date', (_name, days) => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const t = NOW - days * DAY
    const d = new Date(t)
    expect(timeago(t)).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
  })

  // One millisecond ahead of now is already the future and gives undefined, not the text for "just
  // now".
  it.each([
    ['a future time', NOW + 1],
    ['an empty date', ''],
    ['an unreadable date', Number.NaN],
  ] as const)('gives nothing for %s', (_name, t) => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(timeago(t)).toBeUndefined()
  })

  // Text and frozen clock are both local, so 10:00 against 12:00 is two hours in whatever zone the
  // test runs.
  it('getTimeData reads a service date text in local time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(getTimeData('2024-06-15 10:00:00')).toBe(' 2小时前')
    expect(getTimeData('')).toBeUndefined()
  })
})

// The two use different units: timeTm gives milliseconds, while tmTime takes seconds, hence the
// division by 1000 below.
describe('timeTm and tmTime', () => {
  it('timeTm reads local time and keeps the empty text', () => {
    expect(timeTm('2024-01-02 03:04:05')).toBe(new Date(2024, 0, 2, 3, 4, 5).getTime())
    expect(timeTm('')).toBe('')
  })

  it('tmTime writes both kinds', () => {
    const s = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000
    expect(tmTime(s)).toBe('2024-01-02 03:04:05')
    // Kind 2 leaves out the time but keeps the blank after the date.
    expect(tmTime(s, 2)).toBe('2024-01-02 ')
  })
})

describe('sortBy', () => {
  const rows = () => [{ n: 2 }, { n: 1 }, { n: 3 }, { n: 1 }]
  // Only the undefined and true rows sort upwards; 0 and '' reverse just as false does, so a
  // caller passing an empty setting gets descending order. The value 1 occurs twice to show that
  // equal keys stay side by side both ways.
  it.each([
    ['ascending by default', undefined, [1, 1, 2, 3]],
    ['true', true, [1, 1, 2, 3]],
    ['false reverses', false, [3, 2, 1, 1]],
    ['0 reverses', 0, [3, 2, 1, 1]],
    ['empty reverses', '', [3, 2, 1, 1]],
  ])('%s', (_name, asc, expected) => {
    expect(rows().sort(sortBy('n', asc)).map((r) => r.n)).toEqual(expected)
  })
})
