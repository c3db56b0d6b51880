/*
 * Checks the rules behind the parking coupon pages with plain values, without mounting a page. The
 * recharge cases pass the presets through the shared recharge helpers, feeding the tags one tap
 * returns into the next. The remaining cases cover how loosely typed service data is read, where
 * missing, empty and zero values must be told apart.
 */
import { describe, expect, it } from 'vitest'
import { textToBase64 } from '@/platform/base64'
import { lacksPhone, tapTag, typedAmount, wxMiniParams } from '@/utils/recharge'
import { balanceFigures, memberStoreId, parkingMenu, presets, readQrs } from './parking'

describe('recharge presets', () => {
  it('a tap selects one preset with its amount and prize; tapping it again clears both', () => {
    const on = tapTag(presets(), 1)
    expect(on.tags.map((p) => p.isSelect)).toEqual([false, true, false, false])
    expect(on).toMatchObject({ lastSelectIndex: 1, rechargeMoney: '1000', prize: '0' })
    // Starts from the tags of the previous tap, with 1000 selected, so it proves that selecting
    // index 3 releases index 1.
    const other = tapTag(on.tags, 3)
    expect(other.tags.map((p) => p.isSelect)).toEqual([false, false, false, true])
    const off = tapTag(other.tags, 3)
    expect(off).toMatchObject({ lastSelectIndex: -1, rechargeMoney: '', prize: '' })
    expect(off.tags.some((p) => p.isSelect)).toBe(false)
  })

  it.each([
    ['1000', { kind: 'tag', index: 1 }],
    ['500.0', { kind: 'tag', index: 0 }],
    ['1010', { kind: 'ask', money: '1010' }],
    [' 20 ', { kind: 'ask', money: '20' }],
    ['1005', { kind: 'refuse' }],
    ['25', { kind: 'refuse' }],
    ['0', { kind: 'refuse' }],
    ['', { kind: 'refuse' }],
    ['abc', { kind: 'refuse' }],
    ['-10', { kind: 'refuse' }],
  ])('typing %j leads to %j', (value, result) => {
    // Matching is by number, so '500.0' finds the 500 preset. Other amounts are accepted here when
    // they are positive multiples of ten: 1010 passes, 1005 and 25 do not, and neither do 0 and
    // -10.
    expect(typedAmount(value, presets())).toEqual(result)
  })
})

describe('recharge payment', () => {
  it('decodes the Base64 JSON payment into the mini-program parameters', () => {
    const payment = textToBase64(JSON.stringify({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's', extra: 1 }))
    expect(wxMiniParams(payment)).toEqual({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' })
    expect(wxMiniParams('not base64!')).toBeUndefined()
    // Valid Base64 around broken JSON: decoding succeeds and parsing fails, and the result must be
    // undefined rather than an exception.
    expect(wxMiniParams(textToBase64('[1'))).toBeUndefined()
    expect(wxMiniParams(undefined)).toBeUndefined()
  })

  it.each([
    [{ member_list_tel: '' }, true],
    [{ member_list_tel: '0' }, true],
    [{}, true],
    [undefined, true],
    [{ member_list_tel: '13800000002' }, false],
  ])('a member %j lacks a phone: %s', (member, lacks) => {
    // A phone of '0' counts as missing, just like an empty or absent one.
    expect(lacksPhone(member)).toBe(lacks)
  })
})

describe('parking lists', () => {
  it.each([
    [{ mch_parking_balance: 0, use_amount: 80 }, { balance: '0', used: '0' }],
    [{ mch_parking_balance: '', use_amount: '80.00' }, { balance: '0', used: '0' }],
    [{ use_amount: '80.00' }, { balance: '0', used: '0' }],
    [{ mch_parking_balance: '860.00', use_amount: '140.00' }, { balance: '860.00', used: '140.00' }],
    [{ mch_parking_balance: '0.00', use_amount: '5' }, { balance: '0.00', used: '5' }],
  ])('a balance answer %j shows %j', (data, shown) => {
    // The number 0 counts as no balance and hides the used amount, so 80 shows as '0'. The string
    // '0.00' is a real balance and keeps its used amount of 5.
    expect(balanceFigures(data)).toEqual(shown)
  })

  it('names the store of the signed-in member, or none', () => {
    expect(memberStoreId({ store: { store_id: 201 } })).toBe('201')
    expect(memberStoreId({ store: null })).toBe('')
    expect(memberStoreId({})).toBe('')
  })

  it('leads the recharge row to the menu’s store', () => {
    expect(parkingMenu('201').map((r) => r.title)).toEqual(['停车券余额充值', '审核发放', '停车券消耗明细', '停车券领取二维码'])
    expect(parkingMenu('201')[0]?.url).toBe('/packageA/pages/sellerCenter/seller/parking/recharge/index?store_id=201')
  })

  it('reads the codes, and tells no data from an empty list', () => {
    // An empty array is a valid answer without codes, while a non-array gives undefined, so a
    // caller can tell the two apart.
    expect(readQrs([{ community_name: '海湾花园', xcx_parking_qr_url: '/qr.png' }])).toEqual([{ community_name: '海湾花园', xcx_parking_qr_url: '/qr.png' }])
    expect(readQrs([])).toEqual([])
    expect(readQrs('')).toBeUndefined()
  })
})
