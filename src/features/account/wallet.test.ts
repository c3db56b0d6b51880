/*
 * Covers the wallet from the balance records to the amount that is sent for a withdrawal. Typed
 * text is first cleaned and held against the balance, then checked together with the openid, and
 * at last turned into a number. The balance is passed in hundredths while the amounts are decimal
 * text, so 12850 stands for '128.50'.
 */
import { describe, expect, it } from 'vitest'
import { amountEntry, amountParam, balanceText, cleanAmount, logAmount, readBalanceLogs, wholeBalance, withdrawProblem, WITHDRAW_TEXT as T } from './wallet'

describe('balance records', () => {
  it.each([
    [1, '+', 'income'],
    ['4', '+', 'income'],
    [9, '+', 'income'],
    [2, '-', 'spending'],
    ['3', '-', 'spending'],
    [8, '-', 'spending'],
    ['10', '-', 'spending'],
  ])('a movement of type %j shows %s in the %s colour', (type, sign, kind) => {
    // The `?? []` is for the type checker, as the reader may return undefined; a missing row would
    // then fail in the next line.
    const [row] = readBalanceLogs({ list: [{ name: 'x', create_time: 0, money: '12.50', type }] }) ?? []
    expect(logAmount(row!)).toEqual({ text: `${sign}12.50`, kind })
  })

  it.each([[5], [0], [11], [''], [null]])('a movement of type %j shows no amount', (type) => {
    const [row] = readBalanceLogs({ list: [{ name: '系统调整', create_time: 0, money: '1.00', type }] }) ?? []
    expect(logAmount(row!)).toBeUndefined()
  })

  it('formats the time as Y-M-D h:m:s in local time and keeps the order of the answer', () => {
    // Month 2 is March, as months count from 0. Building the time from local parts keeps the
    // expected text the same in every time zone, and the division gives the seconds the reader
    // expects.
    const t = new Date(2026, 2, 1, 9, 5, 7).getTime() / 1000
    const rows = readBalanceLogs({ list: [{ name: '商品消费', create_time: t, money: '3.00', type: 2 }, { name: '订单退款', create_time: String(t), money: '1.00', type: 1 }] })
    expect(rows?.map((r) => [r.name, r.create_time])).toEqual([['商品消费', '2026-03-01 09:05:07'], ['订单退款', '2026-03-01 09:05:07']])
  })

  it.each([[undefined], [''], [{}], [{ list: 'x' }]])('an answer without a list (%j) changes nothing', (data) => {
    expect(readBalanceLogs(data)).toBeUndefined()
  })
})

describe('balance', () => {
  it.each([
    [{ balance: '128.50' }, '128.50'],
    [{ balance: 7 }, '7'],
    [{ balance: '' }, '0.00'],
    [undefined, '0.00'],
  ])('member %j shows %j', (member, shown) => {
    expect(balanceText(member)).toBe(shown)
  })
})

describe('withdrawal amount', () => {
  const balance = 12850

  it.each([
    ['12', '12'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['abc', ''],
    ['.5', '.5'],
  ])('typing %j keeps %j', (typed, kept) => {
    // Surplus decimals are cut, not rounded, so '12.345' keeps '12.34'; of several dots only the
    // first stays.
    expect(cleanAmount(typed)).toBe(kept)
  })

  it('typing exactly the balance keeps it; one digit too many turns the field to 0 with a toast', () => {
    expect(amountEntry('128.50', balance)).toEqual({ money: '128.50', toast: '' })
    // The third decimal is cut before the comparison, so '128.501' becomes exactly the balance and
    // passes, whereas '128.51' is one hundredth over and resets the field to '0'.
    expect(amountEntry('128.501', balance)).toEqual({ money: '128.50', toast: '' })
    expect(amountEntry('1285', balance)).toEqual({ money: '0', toast: T.overBalance })
    expect(amountEntry('128.51', balance)).toEqual({ money: '0', toast: T.overBalance })
  })

  it('"全部提现" gives the whole balance, which passes the checks', () => {
    expect(wholeBalance(balance)).toBe('128.50')
    expect(withdrawProblem('wx-open', wholeBalance(balance), balance)).toBe('')
  })

  it.each([
    ['wx', '128.50', ''],
    ['wx', '0.3', ''],
    ['wx', '0.29', T.belowMinimum],
    ['wx', '0.01', T.belowMinimum],
    ['wx', '128.51', T.aboveBalance],
    ['wx', '0', T.failed],
    ['wx', '0.00', T.failed],
    ['wx', '', T.failed],
    ['wx', '.', T.failed],
    ['', '10', T.failed],
    [undefined, '10', T.failed],
    [undefined, '0.29', T.failed],
  ])('openid %j and amount %j: %j', (openid, money, problem) => {
    // The order of the checks shows in the last row: without an openid, 0.29 gives the general
    // failure and not the minimum text. Zero amounts also fail generally, while 0.01 to 0.29 fall
    // below the minimum of 0.3.
    expect(withdrawProblem(openid, money, balance)).toBe(problem)
  })

  it.each([
    ['12', 12],
    ['12.50', 12.5],
    ['0.3', 0.3],
    ['.5', 0.5],
  ])('%j is sent as the number %j', (money, sent) => {
    expect(amountParam(money)).toBe(sent)
  })
})
