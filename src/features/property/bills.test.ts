/*
 * Checks the property bill rules through direct calls, with no page and no request. The first
 * group follows a bill from the service's answer to an unchosen row, through the total and the
 * select-all mark, to the ids in the payment page's address. The second covers the confirmation
 * answer and the WeChat parameters. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, chosenIds, chosenTotal, confirmedTotal, firstPageStatus, payUrl, readBillIds, readBills, readConfirmation, reportsPayment, wxPayParams, type Bill } from './bills'
import { splitUrl } from '@/platform/nav'

const bill = (billId: string, receiptsMoney: number | string, selected = false): Bill => ({ billId, houseName: '', payDate: '', billName: '', receiptsMoney, selected })

describe('bill list rules', () => {
  // A full page ends the list only when the count is exactly 1. A count of 0, which `totalPages`
  // gives when the answer has none, stays 'more'.
  it.each([
    [3, 10, 1, 'nomore'],
    [10, 10, 1, 'nomore'],
    [10, 10, 2, 'more'],
    [10, 10, 0, 'more'],
  ] as const)('a first page of %i rows (page size %i, %i pages) gives %s', (rows, size, pages, status) => {
    expect(firstPageStatus(rows, size, pages)).toBe(status)
  })

  // Money may be a number or text: 100 and '20.5' make 10000 + 2050 cents, so '120.50'. Counting
  // the unchosen 20.5 as well would give '141.00'.
  it.each([
    ['0.1 and 0.2 chosen', [bill('a', 0.1, true), bill('b', 0.2, true)], '0.30'],
    ['only chosen rows count', [bill('a', 100, true), bill('b', 20.5), bill('c', '20.5', true)], '120.50'],
    ['nothing chosen', [bill('a', 5)], '0.00'],
  ])('the total with %s', (_name, rows, total) => {
    expect(chosenTotal(rows)).toBe(total)
  })

  it('select-all is on exactly when every row is chosen; ids keep list order', () => {
    const rows = [bill('b2', 1, true), bill('b1', 1, true)]
    expect(allChosen(rows)).toBe(true)
    expect(allChosen([...rows, bill('b3', 1)])).toBe(false)
    // `every` is true for an empty array, so `allChosen` needs its length check to keep this
    // false.
    expect(allChosen([])).toBe(false)
    expect(chosenIds([...rows, bill('b3', 1)])).toEqual(['b2', 'b1'])
  })

  it('rows arrive unchosen; rows without an id and a list-less answer give nothing', () => {
    // The service's own `selected: true` is ignored, so nothing starts out chosen.
    expect(readBills({ list: [{ billId: 'B1', receiptsMoney: 268, selected: true }, { houseName: 'x' }, 'bad'] })).toEqual([
      { billId: 'B1', houseName: '', payDate: '', billName: '', receiptsMoney: 268, selected: false },
    ])
    expect(readBills('')).toEqual([])
  })

  it('the ids reach the payment page unchanged through the route', () => {
    // Ids whose Base64 holds "+", "/" and "=" must survive the query.
    const ids = ['B20261201', '账单>>?', 'x~~']
    const url = payUrl(ids)
    expect(splitUrl(url).route).toBe('packageB/pages/fuwu/propertyPay/pay/index')
    // The ids are joined and split at commas, so an id must not contain one.
    expect(readBillIds(splitUrl(url).query.arr)).toEqual(ids)
  })

  it.each([[undefined], [''], ['%%%'], [12]])('an arr of %j gives no ids', (arr) => {
    expect(readBillIds(arr)).toEqual([])
  })

  it.each([
    [{ payType: 1 }, true],
    [{ payType: '1' }, true],
    [{ tabId: 1 }, false],
    ['', false],
  ])('pageParams %j reports a payment: %s', (params, yes) => {
    expect(reportsPayment(params)).toBe(yes)
  })
})

describe('bill payment rules', () => {
  it('the confirmed total and payee', () => {
    const c = readConfirmation({ list: [{ DJBH: 'B1', receiptsMoney: 100 }, { DJBH: 'B2', receiptsMoney: 20.5 }], payInfo: { companyName: '物业', regionName: '小区' } })
    expect(confirmedTotal(c.rows)).toBe('120.50')
    expect(c.payInfo).toEqual({ companyName: '物业', regionName: '小区' })
    expect(readConfirmation(undefined)).toEqual({ rows: [], payInfo: { companyName: '', regionName: '' } })
  })

  it('WeChat parameters need all four fields and are signed with MD5', () => {
    expect(wxPayParams({ timeStamp: 1, nonceStr: 'n', package: 'p', paySign: 's' })).toEqual({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' })
    // The absent `paySign` reads as '', and one empty field is enough to withhold the whole set.
    expect(wxPayParams({ timeStamp: 1, nonceStr: 'n', package: 'p' })).toBeUndefined()
    expect(wxPayParams('')).toBeUndefined()
  })
})
