/*
 * Pins how loosely typed service answers become text, rows and routes for the seller pages. The
 * functions under test are pure, so literals go in and results are compared directly, with no
 * mocks, shared state or order between cases. Many inputs are deliberately malformed, such as an
 * empty string where a record is expected, because the readers must degrade to blanks, empty lists
 * or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { centreFigure, menuRoute, pendingTip, profitFigure, readOperated, readRefund, refundStatusText, ruleAddress, shareCodeSide } from './seller'

describe('seller centre', () => {
  // The count goes through Number, so '3' works like 3. A missing count and a non-record answer
  // both become NaN, which fails the finite check and gives the same blank tip as 0.
  it.each([
    [{ count: 0 }, ''],
    [{ count: 12 }, '您还有12条待处理订单'],
    [{ count: '3' }, '您还有3条待处理订单'],
    [{}, ''],
    ['', ''],
  ])('the pending count %j gives the tip %j', (data, tip) => {
    expect(pendingTip(data)).toBe(tip)
  })

  // The test for "https" covers the whole string, not just the scheme: in the fourth row the
  // query's "https" is enough to leave the http scheme alone. In the second row only the first
  // "http" is replaced, so the nested address keeps its own.
  it.each([
    ['http://a.com/rule', 'https://a.com/rule'],
    ['http://a.com/?next=http://b.com', 'https://a.com/?next=http://b.com'],
    ['https://a.com/rule', 'https://a.com/rule'],
    ['http://a.com/?back=https', 'http://a.com/?back=https'],
    ['www.a.com/rule', 'www.a.com/rule'],
  ])('the rule address %s opens as %s', (url, opened) => {
    expect(ruleAddress(url)).toBe(opened)
  })

  it('shows the centre figures as sent and blank without a value; the income page writes 0.00 for nothing', () => {
    const income = { all_amount: '12.50', to_settle_amount: 0, frozen_money: '' }
    expect(centreFigure(income, 'all_amount')).toBe('12.50')
    expect(centreFigure(income, 'to_settle_amount')).toBe('0')
    expect(centreFigure(income, 'all_withdrawals_amount')).toBe('')
    expect(centreFigure(undefined, 'all_amount')).toBe('')
    expect(profitFigure(income, 'all_amount')).toBe('12.50')
    // The number 0 parts the two pages: centreFigure writes it out as '0', profitFigure replaces
    // it before text conversion.
    expect(profitFigure(income, 'to_settle_amount')).toBe('0.00')
    expect(profitFigure(income, 'frozen_money')).toBe('0.00')
    expect(profitFigure(income, 'expected_amount')).toBe('0.00')
    expect(profitFigure(undefined, 'all_amount')).toBe('0.00')
  })

  it('lists operated communities with their balance only when approved; no list clears them', () => {
    // Status is compared after Number, so '2' counts as approved. The row with status 3 stays in
    // the list, but its 99.00 is withheld and shown as 0.00.
    expect(
      readOperated({
        list: [
          { community_name: '海湾花园', status: 2, store_balance: '12.00' },
          { community_name: '金山小区', status: 3, store_balance: '99.00' },
          { community_name: '鹭岛新城', status: '2', store_balance: '1.50' },
        ],
      }),
    ).toEqual([
      { community_name: '海湾花园', balance: '可提现12.00' },
      { community_name: '金山小区', balance: '可提现0.00' },
      { community_name: '鹭岛新城', balance: '可提现1.50' },
    ])
    expect(readOperated({ total_page: 1 })).toEqual([])
  })

  it('sends the goods and parking rows only with a store id', () => {
    expect(menuRoute('orders', undefined)).toBe('/packageA/pages/member/order/index/index?isSeller=1')
    expect(menuRoute('goods', 201)).toBe('/packageA/pages/sellerCenter/seller/store/index?store_id=201')
    expect(menuRoute('parking', 201)).toBe('/packageA/pages/sellerCenter/seller/parking/index/index?store_id=201')
    // An undefined result means there is nowhere to go, so callers must check it before
    // navigating. An empty id counts as missing, like undefined.
    expect(menuRoute('goods', undefined)).toBeUndefined()
    expect(menuRoute('parking', '')).toBeUndefined()
  })
})

describe('refund request', () => {
  it.each([
    [7, '退款申请'],
    [8, '退款成功'],
    [9, '退款失败'],
    [5, '退款失败'],
    [Number.NaN, '退款失败'],
  ])('status %s reads %s', (status, shown) => {
    expect(refundStatusText(status)).toBe(shown)
  })

  it('keeps the picture addresses in order and reads a request without pictures', () => {
    // The string status becomes a number because refundStatusText compares with ===. The nameless
    // picture is dropped after the names are read, so the remaining two close up without a gap.
    expect(readRefund({ status: '7', amount: '15.90', content: '坏了', refund_image: [{ name: '/a.png' }, { name: '' }, { name: '/b.png' }] })).toEqual({
      status: 7,
      amount: '15.90',
      content: '坏了',
      pictures: ['/a.png', '/b.png'],
    })
    expect(readRefund({ status: 8, amount: '1.00', content: '' })?.pictures).toEqual([])
    expect(readRefund('')).toBeUndefined()
  })
})

describe('share code', () => {
  // The side scales linearly with the window: 350 * 390 / 750 = 182.
  it.each([
    [750, 350],
    [375, 175],
    [390, 182],
  ])('350 units in a window %i px wide are %i px', (w, px) => {
    expect(shareCodeSide(w)).toBe(px)
  })
})
