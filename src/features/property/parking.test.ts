/*
 * Checks the parking rules as plain functions, without mounting a page or calling the mock
 * service. Plate cells, ticket choices and renewal terms are values that each step takes and
 * returns anew, so the tests chain calls by passing the last result on. Amounts are strings in
 * yuan and dates are `YYYY-MM-DD` strings, compared exactly as the pages would receive them.
 */
import { describe, expect, it } from 'vitest'
import {
  addMonths,
  billLines,
  chooseTicket,
  emptyCells,
  initialTerm,
  layoutOf,
  plateComplete,
  pressDelete,
  pressKey,
  readRenewalItem,
  readVehicles,
  renewalProblem,
  subtotalOf,
  switchNewEnergy,
  ticketChoices,
  ticketIdOf,
  withCount,
  withPageParam,
} from './parking'

describe('plate entry cells', () => {
  it('a key fills the current cell and moves on; the last cell is overwritten and stays current', () => {
    let s = { cells: emptyCells(false), current: 0 }
    // Seven characters for the cells 0 to 6. The seventh press would move to 7 and is held at 6,
    // so the next key overwrites that cell.
    for (const c of '闽D12345') s = pressKey(s, c)
    expect(s).toEqual({ cells: [...'闽D12345'], current: 6 })
    s = pressKey(s, '9')
    expect(s).toEqual({ cells: [...'闽D12349'], current: 6 })
    expect(plateComplete(s.cells)).toBe(true)
  })

  it('delete empties the current cell and moves back; on the first cell it stays', () => {
    let s = { cells: [...'闽D12345'], current: 2 }
    s = pressDelete(s)
    // Only cell 2 is emptied; the characters after it do not shift left.
    expect(s).toEqual({ cells: ['闽', 'D', '', '2', '3', '4', '5'], current: 1 })
    // The first of these deletes empties cell 1 and moves to 0, the second empties cell 0 and
    // stays there.
    s = pressDelete(pressDelete(s))
    expect(s.current).toBe(0)
    expect(s.cells[0]).toBe('')
    expect(plateComplete(s.cells)).toBe(false)
  })

  // In the second row the current cell is the eighth, index 7, which a seven-cell plate lacks, so
  // it falls back to 6.
  it.each([
    [true, 3, 8, 3],
    [false, 7, 7, 6],
    [false, 2, 7, 2],
  ])('new energy %s from cell %d: %d empty cells, cell %d current', (on, current, length, now) => {
    const s = switchNewEnergy(on, current)
    expect(s.cells).toEqual(Array(length).fill(''))
    expect(s.current).toBe(now)
  })

  it('the first cell takes provinces, the others letters and digits', () => {
    expect(layoutOf(0)).toBe('provinces')
    expect(layoutOf(1)).toBe('areas')
  })
})

describe('parking tickets', () => {
  // Shared by all cases below; this works because `chooseTicket` returns copies and leaves this
  // list as it is.
  const choices = ticketChoices({ list: [{ parking_ticket_id: 801, ticket_balance: '4' }, { parking_ticket_id: 802, ticket_balance: '15' }] })

  it('starts on the no-ticket row, marked', () => {
    expect(choices.map((c) => [c.id, c.selected])).toEqual([[0, true], [801, false], [802, false]])
    expect(ticketChoices(undefined)).toHaveLength(1)
  })

  // Without a ticket the fee comes back as sent, '10' and not '10.00'. With one the difference is
  // formatted: 10 - 4 gives '6.00', and 10 - 15 stops at '0.00'.
  it.each([
    [0, '10', '10'],
    [1, '10', '6.00'],
    [2, '10', '0.00'],
    [1, '10.50', '6.50'],
  ])('choice %d on a fee of %s leaves %s', (index, fee, left) => {
    const marked = chooseTicket(choices, index)
    expect(marked.filter((c) => c.selected)).toEqual([marked[index]])
    expect(subtotalOf(fee, marked[index])).toBe(left)
  })

  it('the no-ticket row sends an empty ticket id', () => {
    expect(ticketIdOf(choices[0])).toBe('')
    expect(ticketIdOf(choices[2])).toBe('802')
  })
})

describe('monthly renewal', () => {
  const monthly = (endTime: string) => readRenewalItem({ parkingPayCenterId: 'M1', isPayMonthlyRent: 1, monthPayMoney: '150.5', endTime })!

  it('starts the day after the period and ends a month after it; the count moves the end and the amount', () => {
    const t = initialTerm(monthly('2027-03-15'))
    expect(t).toEqual({ count: 1, base: '2027-03-16', start: '2027-03-16', end: '2027-04-15', amount: '150.50' })
    // Counted from `base`, not from the present end: 16 March plus two months is 16 May, less one
    // day 15 May. Going back to one month therefore returns to 15 April.
    const two = withCount(t, 2, '150.5')
    expect(two).toMatchObject({ count: 2, end: '2027-05-15', amount: '301.00' })
    expect(withCount(two, 1, '150.5').end).toBe('2027-04-15')
  })

  it('without an end of period the dates stay empty and the amount is one month', () => {
    expect(initialTerm(monthly(''))).toEqual({ count: 1, base: '', start: '', end: '', amount: '150.50' })
  })

  it('a fixed term comes from the arrangement', () => {
    const item = readRenewalItem({ isPayMonthlyRent: 2, startTime: '2027-01-01', endTime: '2027-12-31', payMoney: '1800', payPeriod: 12 })!
    // The amount is the whole `payMoney`, not multiplied by the 12 periods. The empty `base` keeps
    // `withCount` from moving the end date.
    expect(initialTerm(item)).toEqual({ count: 12, base: '', start: '2027-01-01', end: '2027-12-31', amount: '1800.00' })
  })

  // The day is limited to the last one of the target month: 31 October plus 4 months lands in
  // February 2028, whose last day is 29.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-12-15', 1, '2028-01-15'],
    ['2027-10-31', 4, '2028-02-29'],
  ])('%s plus %d months is %s', (day, n, later) => {
    expect(addMonths(day, n)).toBe(later)
  })

  // Checks run in the order name, phone, dates, and look only for empty values, so 'a' and '138'
  // pass.
  it.each([
    ['', '138', { start: 'a', end: 'b' }, '请输入姓名'],
    ['张三', '', { start: 'a', end: 'b' }, '请输入手机号'],
    ['张三', '138', { start: '', end: '' }, '请选择缴费时间'],
    ['张三', '138', { start: 'a', end: 'b' }, undefined],
  ])('name %j, phone %j: %s', (name, phone, term, toast) => {
    expect(renewalProblem(name, phone, term)).toBe(toast)
  })

  it('a picker adds its choice to pageParams and keeps the other keys', () => {
    expect(withPageParam({ item: { a: 1 }, brand: { x: 1 } }, 'parking', { parkingId: 5 })).toEqual({ item: { a: 1 }, brand: { x: 1 }, parking: { parkingId: 5 } })
    // Page parameters that are not a record, such as '', count as having no keys.
    expect(withPageParam('', 'brand', { memberLicensePlateId: 1 })).toEqual({ brand: { memberLicensePlateId: 1 } })
  })
})

describe('vehicles and bills', () => {
  it('a vehicle without way, validity or car park shows "无"', () => {
    expect(readVehicles({ list: [{ licensePlateNumber: '闽D1' }] })[0]).toEqual({
      vehicleId: '', licensePlateNumber: '闽D1', payMode: '计费方式：无', validity: '有效期：无', parkingName: '停车场：无',
    })
  })

  it.each([
    [1, ['计费方式：月租', '有效期：2027-01-01 至 2027-01-31', '停车场：P', '缴费期限：1个月', '缴费金额：300.00元', '单据编号：N']],
    [2, ['计费方式：月租', '停车时长：2小时', '停车场：P', '缴费金额：300.00元', '单据编号：N']],
    [3, ['计费方式：月租', '停车场：P', '缴费金额：300.00元', '单据编号：N']],
  ])('a bill of type %d shows its lines', (vehicleType, lines) => {
    // The same bill serves every row, so the lines differ by `vehicleType` alone: 1 adds validity
    // and term, 2 the parking time, 3 neither.
    const bill = { vehicleType, billMethod: '月租', startTime: '2027-01-01', endTime: '2027-01-31', parkingTime: '2小时', parkingName: 'P', payPeriod: 1, money: '300.00', outTradeNo: 'N' }
    expect(billLines(bill)).toEqual(lines)
  })
})
