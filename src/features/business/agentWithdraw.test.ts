/*
 * Checks the withdrawal rules as plain functions, with no page mounted: a chosen row becomes
 * amount, limit and bracketed id, typed text becomes an amount or a toast, and raw answers become
 * rows. The tables give inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest'
import { allRow, bracketed, choose, pendingCount, readBalances, readRecords, recordState, typedAmount, withdrawProblem } from './agentWithdraw'

describe('the choice list', () => {
  const [community] = readBalances({ list: [{ community_id: 12, community_name: '中山路商圈', community_all_commission: '46.80' }] }) ?? []

  it('withdraws all from the first row, with the field locked and [0] for the community', () => {
    const choice = choose(allRow('59.30'), true)
    expect(choice).toEqual({ amount: '59.30', limit: '59.30', communityId: 0, kind: 1, locked: true })
    expect(bracketed(choice.communityId)).toBe('[0]')
  })

  it('withdraws from one community with the field open', () => {
    const choice = choose(community!, false)
    expect(choice).toEqual({ amount: '46.80', limit: '46.80', communityId: 12, kind: 2, locked: false })
    expect(bracketed(choice.communityId)).toBe('[12]')
  })

  it('reads no rows from an answer without a list', () => {
    // Undefined, not an empty array, tells an answer without a list apart from a list that has no
    // rows.
    expect(readBalances('')).toBeUndefined()
    expect(community?.selected).toBe(false)
  })
})

describe('the amount', () => {
  it.each([
    ['12.50', '12.50', '12.50', ''],
    ['20', '12.50', '12.50', '超出可提现金额!'],
    ['5', '12.50', '5', ''],
    ['5.678', '', '5.67', ''],
    ['', '12.50', '', ''],
  ])('typing %j with %j in effect leaves %j', (typed, current, amount, toast) => {
    // The limit is 12.50 throughout. "20" exceeds it, so the 12.50 in effect stays; "5.678" is cut
    // to 5.67, not rounded; an emptied field skips the comparison.
    expect(typedAmount(typed, current, '12.50')).toEqual({ amount, toast })
  })

  it.each([
    ['', '10', '请输入提现金额!'],
    ['0', '10', '请输入提现金额!'],
    ['abc', '10', '请输入提现金额!'],
    ['0.29', '10', '超出提现金额范围!'],
    ['0.3', '10', ''],
    ['10', '10', ''],
    ['10.01', '10', '提现金额超过余额范围!'],
    ['1', '0', '提现金额超过余额范围!'],
  ])('"提现" with %j and the limit %j: %j', (amount, limit, problem) => {
    // Both bounds are inclusive: 0.29 is 29 cents, under MIN_CENTS, while 0.3 and the full 10
    // pass.
    expect(withdrawProblem(amount, limit)).toBe(problem)
  })
})

describe('the records', () => {
  it.each([
    [0, '审核中'],
    [1, '提现成功'],
    ['2', '提现失败'],
    [3, ''],
  ])('state %j shows %j', (type, state) => {
    expect(recordState(type)).toBe(state)
  })

  it('keeps the number, time and amount of a record in any state', () => {
    // Built from local date parts, where month 11 is December, then divided by 1000 to give
    // seconds.
    const at = new Date(2026, 11, 1, 8, 0, 0).getTime() / 1000
    expect(readRecords({ list: [{ partner_trade_no: 'AT1', create_time: at, amount: '5.00', type: 3 }] })).toEqual([{ partner_trade_no: 'AT1', create_time: '2026-12-01 08:00:00', amount: '5.00', state: '' }])
    expect(pendingCount({ count: 2 })).toBe(2)
    expect(pendingCount('')).toBe(0)
  })
})
