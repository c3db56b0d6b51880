/*
 * Checks the payment rules as plain functions, with no page mounted. Stored payment data is either
 * turned into a complete plan, with endpoint, next page and toast, or read as missing. The
 * service's method list is cut down to the ids 2 and 4 with one marked, and the marked id decides
 * the next step. The balance gate and the decoding of the WeChat order are tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { apiUrl } from '@/api/catalogue'
import {
  balanceGate,
  chooseMethod,
  hasPayPassword,
  markedMethod,
  offeredMethods,
  readPaymentData,
  submitStep,
  wxAppOrder,
} from './payment'

/**
 * Text is encoded as it stands and other values as JSON first, so a case can wrap text that is not
 * JSON. btoa accepts only characters up to U+00FF.
 */
const b64 = (value: unknown) => btoa(typeof value === 'string' ? value : JSON.stringify(value))

describe('readPaymentData', () => {
  it.each([
    ['nothing stored', ''],
    ['a text', 'shop'],
    ['a list', [{ data: { order_id: 1 }, type: 'shop' }]],
    ['data that is not a record', { data: '5001', type: 'shop' }],
    ['an unknown type', { data: { order_id: 1, money: '9.90' }, type: 'integral' }],
    ['no order id', { data: { money: '9.90' }, type: 'shop' }],
    ['an order id of 0', { data: { order_id: 0, money: '9.90' }, type: 'shop' }],
  ])('reads %s as missing', (_name, stored) => {
    expect(readPaymentData(stored)).toBeUndefined()
  })

  it('pays a shop order through order_pay and leads to the result page without a toast', () => {
    // The order id may name several orders joined by a comma, so it has to stay text; converting
    // it to a number would give NaN.
    const data = { need_pay: true, order_id: '5001,5002', order_sn: 'VS1', money: '35.80', order_type: 1 }
    expect(readPaymentData({ data, type: 'shop' })).toEqual({
      type: 'shop',
      data,
      orderId: '5001,5002',
      money: '35.80',
      endpoint: apiUrl.order_pay,
      after: '/packageA/pages/payment/success/paySuccess',
      toastOnSuccess: false,
    })
  })

  it('pays an activity fee through activity_pay and leads to the activity list on its first tab', () => {
    // Numbers come out as plain text without added decimals: 20 becomes '20', not '20.00'.
    const read = readPaymentData({ data: { is_free: 0, money: 20, order_id: 77 }, type: 'activity' })
    expect(read).toMatchObject({
      orderId: '77',
      money: '20',
      endpoint: apiUrl.activity_pay,
      after: '/packageA/pages/activity/index/activityList?currentTab=1',
      toastOnSuccess: true,
    })
  })
})

describe('offeredMethods', () => {
  const row = (id: unknown, name = `m${String(id)}`) => ({ id, name, thumb: `/${name}.svg` })

  // Each row gives the list, the ids offered in list order, and the marked id. The mark goes to
  // the first offered method, so [4, 2] marks 4 and not WeChat.
  it.each([
    ['methods 1, 2, 3 and 4: 2 and 4, WeChat marked', [row(1), row(2), row(3), row(4)], [2, 4], 2],
    ['balance listed before WeChat: balance marked', [row(4), row(2)], [4, 2], 4],
    ['ids as digit texts count', [row('2'), row('4')], [2, 4], 2],
    ['a repeated id is offered once', [row(2), row(2), row(4)], [2, 4], 2],
    ['neither 2 nor 4: nothing offered', [row(1), row(3)], [], undefined],
    ['rows that are not records are skipped', [null, 'x', row(4)], [4], 4],
    ['no list at all', undefined, [], undefined],
  ])('%s', (_name, list, ids, marked) => {
    const methods = offeredMethods(list)
    expect(methods.map((m) => m.id)).toEqual(ids)
    expect(markedMethod(methods)).toBe(marked)
    // The selected flags must agree with markedMethod: exactly one is set, or none when nothing is
    // offered.
    expect(methods.filter((m) => m.selected)).toHaveLength(marked === undefined ? 0 : 1)
  })

  it('marks the tapped row and unmarks the others', () => {
    // Method 2 starts out marked as the first in the list, so choosing 4 has to move the mark and
    // not add a second one.
    const methods = chooseMethod(offeredMethods([row(2), row(4)]), 4)
    expect(methods.map((m) => [m.id, m.selected])).toEqual([
      [2, false],
      [4, true],
    ])
  })
})

describe('the balance path', () => {
  // The password is checked before the phone: a member who lacks both gets 'no-password', and
  // 'no-phone' appears only once a password exists.
  it.each([
    ['no pay password and no phone: the password first', { pay_password_exists: 0, member_list_tel: '' }, 'no-password'],
    ['no pay password', { pay_password_exists: '0', member_list_tel: '13800000000' }, 'no-password'],
    ['pay password, no phone', { pay_password_exists: 1, member_list_tel: '' }, 'no-phone'],
    ['pay password as a digit text, phone', { pay_password_exists: '1', member_list_tel: '13800000000' }, 'ok'],
    ['pay password as true, phone', { pay_password_exists: true, member_list_tel: '13800000000' }, 'ok'],
    ['no member record', undefined, 'no-password'],
  ])('%s', (_name, member, gate) => {
    expect(balanceGate(member)).toBe(gate)
  })

  // The text 'false' is truthy in JavaScript, so a bare truth test would wrongly report a
  // password. The number 2 shows that 1 is not the only value that counts.
  it.each([
    [null, false],
    ['', false],
    ['false', false],
    [2, true],
  ])('pay_password_exists %j counts as %s', (value, set) => {
    expect(hasPayPassword({ pay_password_exists: value })).toBe(set)
  })

  // undefined is what markedMethod gives when nothing is offered; like the id 1, which is never
  // offered, it leads back to choosing.
  it.each([
    [2, 'wechat'],
    [4, 'balance'],
    [1, 'choose'],
    [undefined, 'choose'],
  ])('the marked id %j leads to %s', (id, step) => {
    expect(submitStep(id)).toBe(step)
  })
})

describe('wxAppOrder', () => {
  const record = { appid: 'wxa', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', paySign: 'sig', timestamp: 1700000000, package: 'prepay_id=x' }

  it('hands the app form to the platform: the fixed package and paySign as sign', () => {
    // The record's own package value, 'prepay_id=x', must not come through, and the numeric
    // timestamp is handed on as text.
    expect(wxAppOrder(b64(record))).toEqual({
      appid: 'wxa',
      partnerid: 'p1',
      prepayid: 'pre1',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      sign: 'sig',
      timestamp: '1700000000',
    })
  })

  it('leaves fields the record lacks empty, for the platform to refuse', () => {
    expect(wxAppOrder(b64({ appid: 'wxa' }))).toMatchObject({ appid: 'wxa', prepayid: '', sign: '' })
  })

  // Only Base64 text holding a JSON record is accepted. '"wxa"' decodes and parses but is no
  // record, and the bare record is refused although its fields are right.
  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 of text that is not JSON', b64('appid=wxa')],
    ['Base64 of a JSON list', b64([record])],
    ['Base64 of a JSON text', b64('"wxa"')],
    ['a record instead of text', record],
    ['an empty text', ''],
  ])('refuses %s', (_name, payment) => {
    expect(wxAppOrder(payment)).toBeUndefined()
  })
})
