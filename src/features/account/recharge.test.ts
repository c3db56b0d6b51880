/*
 * Follows a recharge from the service's fixed amounts to the payment parameters. An answer becomes
 * unselected tags, and a tap or a typed amount then works on those tags to give the money and its
 * reward. Further cases cover the gates before paying, namely a bound phone and a payable amount,
 * and the unpacking of the encoded payment answer. The tag list read once at the top is shared by
 * the tapping and typing tests.
 */
import { describe, expect, it } from 'vitest'
import { bandLine, isTens, lacksPhone, payableAmount, readAmountList, readRule, showsPrize, tapTag, typedAmount, wxMiniParams } from './recharge'

/**
 * Numbers and texts are mixed on purpose, because the reader must turn both into text.
 */
const tags = readAmountList({ list: [{ amount: '100', prize: '10' }, { amount: 200, prize: 30 }, { amount: '500', prize: '100' }] })
const selected = (s: { tags: Array<{ isSelect: boolean }> }) => s.tags.map((t) => t.isSelect)

describe('amount tags', () => {
  it('arrive unselected in the order of the answer', () => {
    expect(tags).toEqual([
      { amount: '100', prize: '10', isSelect: false },
      { amount: '200', prize: '30', isSelect: false },
      { amount: '500', prize: '100', isSelect: false },
    ])
    expect(readAmountList(undefined)).toEqual([])
  })

  it('a tap selects the tag with its reward, a second tap clears both, another tag moves the selection', () => {
    const first = tapTag(tags, 1)
    expect(first).toMatchObject({ lastSelectIndex: 1, rechargeMoney: '200', prize: '30' })
    expect(selected(first)).toEqual([false, true, false])
    // The selection travels in the returned tags, so the second tap has to start from
    // `first.tags`; from `tags` it would count as a first tap.
    const again = tapTag(first.tags, 1)
    expect(again).toMatchObject({ lastSelectIndex: -1, rechargeMoney: '', prize: '' })
    expect(selected(again)).toEqual([false, false, false])
    const moved = tapTag(first.tags, 2)
    expect(moved).toMatchObject({ lastSelectIndex: 2, rechargeMoney: '500', prize: '100' })
    expect(selected(moved)).toEqual([false, false, true])
  })
})

describe('typed amount', () => {
  it.each([
    ['100', { kind: 'tag', index: 0 }],
    ['200.0', { kind: 'tag', index: 1 }],
    ['120', { kind: 'ask', money: '120' }],
    ['0120', { kind: 'ask', money: '120' }],
    ['35', { kind: 'refuse' }],
    ['0', { kind: 'refuse' }],
    ['', { kind: 'refuse' }],
    ['-10', { kind: 'refuse' }],
    ['10.5', { kind: 'refuse' }],
    ['abc', { kind: 'refuse' }],
  ])('%j leads to %j', (value, outcome) => {
    // Amounts match by value, not by spelling: '200.0' finds the tag '200', and '0120' is asked
    // about as '120'. 35 is neither a tag nor a multiple of ten, so it is refused.
    expect(typedAmount(value, tags)).toEqual(outcome)
  })

  it.each([['10', true], ['1000', true], ['15', false], ['', false], ['0', false]])('%j is a recharge amount: %s', (v, ok) => {
    expect(isTens(v)).toBe(ok)
  })
})

describe('rule and reward', () => {
  it('writes each band without spaces', () => {
    const rule = readRule({ redpck_valid_time: 2, list: [{ start_money: 100, end_money: '199', prize_money: '10' }], agreement: 'https://x.test/a' })
    expect(rule).toEqual({ redpck_valid_time: '2', list: [{ start_money: '100', end_money: '199', prize_money: '10' }], agreement: 'https://x.test/a' })
    expect(rule?.list.map(bandLine)).toEqual(['充值金额100-199元，奖励10元'])
    expect(readRule('')).toBeUndefined()
  })

  it.each([['10', true], ['0', false], ['0.00', false], ['', false]])('a reward of %j shows: %s', (p, shown) => {
    // '0.00' is not empty text but equals 0 as a number, so it hides the reward like '0'.
    expect(showsPrize(p)).toBe(shown)
  })
})

describe('phone gate', () => {
  it.each([
    [{ member_list_tel: '13800000000' }, false],
    [{ member_list_tel: '' }, true],
    [{ member_list_tel: '0' }, true],
    [{ member_list_tel: 0 }, true],
    [{}, true],
    [undefined, true],
  ])('member %j must bind a phone first: %s', (member, lacks) => {
    expect(lacksPhone(member as never)).toBe(lacks)
  })
})

describe('payment parameters', () => {
  // Builds the base64 JSON that `wxMiniParams` takes; `btoa` accepts Latin-1 characters only, so
  // the sample fields stay plain ASCII.
  const encode = (v: unknown) => btoa(JSON.stringify(v))

  it('keeps exactly the five fields of the mini-program form', () => {
    const payment = encode({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's', appid: 'extra' })
    expect(wxMiniParams(payment)).toEqual({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' })
  })

  // Each case stops at a different point: no text, invalid base64, base64 without JSON inside, and
  // JSON that is a list instead of a record.
  it.each([[undefined], [''], ['%%%'], [btoa('not json')], [encode([1, 2])]])('%j gives no parameters', (payment) => {
    expect(wxMiniParams(payment)).toBeUndefined()
  })
})

describe('the amount "充值" may pay', () => {
  // The fixed 5 is not a multiple of ten, so it can only pass through its selected tag.
  const tags = [{ amount: '5', prize: '1', isSelect: true }, { amount: '100', prize: '10', isSelect: false }]
  it.each([
    ['the selected fixed 5', '5', 0, true],
    ['a typed 5 with no tag selected', '5', -1, false],
    ['a typed 30', '30', -1, true],
    ['an empty field', '', -1, false],
    ['a tag index that is not selected', '100', 1, true],
    ['an amount other than the selected tag', '7', 0, false],
  ])('%s', (_name, money, index, ok) => {
    expect(payableAmount(money, tags, index)).toBe(ok)
  })
})
