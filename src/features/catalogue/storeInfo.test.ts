/*
 * Checks the texts and lists the store information page derives from a store record: pictures,
 * service rows, coupon names and business hours. The tested functions only read their input and
 * return new values, so cases share no changing state and can run in any order. Many cases feed
 * numbers as text, zeros or missing fields, because the wording depends on how those are read.
 */
import { describe, expect, it } from 'vitest'
import { businessHours, countsAsPicture, couponName, readCoupons, serviceRows, shopPictures, storePictures } from './storeInfo'

describe('picture rule', () => {
  // The placeholder is matched anywhere in the text, so a path before it or a query after it still
  // rules the picture out.
  it.each([
    ['/vsm/shop/a.png', true],
    ['', false],
    ['https://img.example.com/upload/no_img.jpg', false],
    ['/x/no_img.jpg?v=2', false],
    [undefined, false],
    [12, false],
  ])('%j counts: %s', (value, counts) => {
    expect(countsAsPicture(value)).toBe(counts)
  })

  // Placeholders first become empty texts, and the shop list then drops those, so the page gets an
  // empty list and not blank entries.
  it('placeholders everywhere leave no shop picture and no licence', () => {
    const p = storePictures({ store_envA: '/a/no_img.jpg', store_envB: '/b/no_img.jpg', business_license: '/c/no_img.jpg' })
    expect(p).toEqual({ store_envA: '', store_envB: '', business_license: '' })
    expect(shopPictures(p)).toEqual([])
  })

  it('shop pictures keep store_envA first, and show store_envB alone', () => {
    expect(shopPictures(storePictures({ store_envA: '/a.png', store_envB: '/b.png' }))).toEqual(['/a.png', '/b.png'])
    expect(shopPictures(storePictures({ store_envA: '/no_img.jpg', store_envB: '/b.png' }))).toEqual(['/b.png'])
    expect(storePictures(undefined)).toEqual({ store_envA: '', store_envB: '', business_license: '' })
  })
})

describe('service rows', () => {
  // The zero extracting hour makes the pick-up row show minutes only, while the delivery time
  // shows both parts.
  const store = {
    starting_amount: '20.00',
    delivery_fee: '3.00',
    extracting_h_time: 0,
    extracting_i_time: 30,
    delivery_h_time: 1,
    delivery_i_time: 15,
  }

  // Rows follow the order of the served codes and are not sorted. The second check also mixes a
  // text code with a number, and both find their row.
  it('one row per code, in the order served', () => {
    expect(serviceRows({ ...store, delivery_type_arr: [4, 3, 2, 1] })).toEqual([
      '堂食',
      '到店自提：备货时间预计30分钟',
      '商家配送：起送费20.00元 配送费3.00元 配送时间1小时15分钟',
      '快递配送',
    ])
    expect(serviceRows({ ...store, delivery_type_arr: ['1', 4] })).toEqual(['快递配送', '堂食'])
  })

  // Each part is left out on its own when it reads as 0, whether sent as 0, '0' or not at all.
  // With both gone the row ends after its fixed wording.
  it.each([
    [{ extracting_h_time: 0, extracting_i_time: 30 }, '到店自提：备货时间预计30分钟'],
    [{ extracting_h_time: 2, extracting_i_time: 0 }, '到店自提：备货时间预计2小时'],
    [{ extracting_h_time: '1', extracting_i_time: '5' }, '到店自提：备货时间预计1小时5分钟'],
    [{ extracting_h_time: '0', extracting_i_time: 0 }, '到店自提：备货时间预计'],
    [{}, '到店自提：备货时间预计'],
  ])('pick-up time %j reads %s', (times, row) => {
    expect(serviceRows({ ...times, delivery_type_arr: [3] })).toEqual([row])
  })

  it('store delivery without a time ends after "配送时间"', () => {
    expect(serviceRows({ ...store, delivery_h_time: 0, delivery_i_time: 0, delivery_type_arr: [2] })).toEqual(['商家配送：起送费20.00元 配送费3.00元 配送时间'])
  })

  it('unknown codes and malformed stores give no rows', () => {
    // 7 is a number without a row, while null and 'x' do not read as numbers; all three are
    // skipped rather than leaving gaps.
    expect(serviceRows({ delivery_type_arr: [7, null, 'x'] })).toEqual([])
    expect(serviceRows({ delivery_type_arr: '2,3' })).toEqual([])
    expect(serviceRows(undefined)).toEqual([])
  })
})

describe('coupon names', () => {
  // The fill is rounded up in every case: 99.5 gives 100. The value 10.8 goes down to 10 only when
  // both times are non-zero; a single 0, even as text, sends it up to 11.
  it.each([
    ['both times set: the value lowered', { fill: 99.5, value: 10.8, start_time: 1, end_time: 2 }, '满100减10'],
    ['a start of 0: the value raised', { fill: 99.5, value: 10.8, start_time: 0, end_time: 2 }, '满100减11'],
    ['an end of 0: the value raised', { fill: '99.5', value: '10.8', start_time: '1767240000', end_time: '0' }, '满100减11'],
    ['whole amounts stay', { fill: '20', value: '3', start_time: 5, end_time: 6 }, '满20减3'],
    ['the fill is always raised', { fill: '20.01', value: '3.99', start_time: 5, end_time: 6 }, '满21减3'],
    ['missing amounts read as 0', { start_time: 5, end_time: 6 }, '满0减0'],
  ])('%s', (_name, coupon, name) => {
    expect(couponName(coupon)).toBe(name)
  })

  it('reads the list with the held mark, and no list as nothing', () => {
    // The null entry is dropped before names are made, and the ids keep the type they were sent
    // with.
    expect(readCoupons({ list: [{ coupon_activity_id: 501, fill: '20', value: '3', is_receive: 1 }, { coupon_activity_id: '502', fill: '50', value: '8', is_receive: 0 }, null] })).toEqual([
      { coupon_activity_id: 501, coupon_name: '满20减3', held: true },
      { coupon_activity_id: '502', coupon_name: '满50减8', held: false },
    ])
    // An empty list and an answer without a list stay distinct: the first gives an empty array,
    // the others undefined, so a caller can tell no coupons from no usable answer.
    expect(readCoupons({ list: [] })).toEqual([])
    expect(readCoupons('')).toBeUndefined()
    expect(readCoupons({ list: 'x' })).toBeUndefined()
  })
})

describe('business hours', () => {
  // The all-day flag is looked at first, so periods sent beside it are ignored. A null period list
  // reads as none.
  it.each([
    ['all day, whatever the periods', { is_operate_all: 1, operate_time: [{ start_time: '08:00', end_time: '12:00' }] }, { allDay: true, periods: [] }],
    ['all day as a text', { is_operate_all: '1' }, { allDay: true, periods: [] }],
    [
      'the periods as sent',
      { is_operate_all: 0, operate_time: [{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '21:30' }] },
      { allDay: false, periods: ['08:00 - 12:00', '14:00 - 21:30'] },
    ],
    ['no periods', { is_operate_all: 0, operate_time: null }, { allDay: false, periods: [] }],
    ['no store', undefined, { allDay: false, periods: [] }],
  ])('%s', (_name, store, hours) => {
    expect(businessHours(store)).toEqual(hours)
  })
})
