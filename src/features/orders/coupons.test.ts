/*
 * Checks the coupon rules from the service's rows to the pages they lead to. Readers turn raw
 * lists into display rows, button rules pick a text, action and tone, and URL rules decide where
 * spending or sharing goes. The cases pass literal rows, members and queries, so no state carries
 * over between them. Some expectations are taken from `dateTime` and `buttonLabel` instead of
 * literals, which ties the results to the helpers the pages share.
 */
import { describe, expect, it } from 'vitest'
import { buttonLabel } from '@/widgets/couponDetail'
import { dateTime } from '@/utils/time'
import {
  centreCommunity,
  hasGoods,
  heldButton,
  offerButton,
  perHousehold,
  readGoods,
  readMyCoupons,
  readOffers,
  readRedPackets,
  sharePath,
  spendUrl,
  startTab,
  totalPage,
  wholeBalance,
} from './coupons'

describe('the centre card button', () => {
  it.each([
    // number, send_number, is_receive -> text, action, tone
    [100, 12, 0, '立即领取', 'receive', 'yellow'],
    [100, 12, 1, '去使用', 'use', 'red'],
    [50, 50, 1, '去使用', 'use', 'red'],
    [50, 50, 0, '已抢光', 'none', 'red'],
    ['50', 50, '0', '已抢光', 'none', 'red'],
    [30, '29', true, '去使用', 'use', 'red'],
    // A row without its counts proves nothing: it can still be received.
    [undefined, undefined, 0, '立即领取', 'receive', 'yellow'],
    ['', '', 0, '立即领取', 'receive', 'yellow'],
    [50, undefined, 0, '立即领取', 'receive', 'yellow'],
  ])('%s offered, %s out, held %s: %s', (number, send_number, is_receive, text, action, tone) => {
    // Being held is tested before being sold out, so 50 of 50 still gives 去使用 to a holder. The
    // counts may differ in type: '50' and 50 are equal.
    expect(offerButton({ number, send_number, is_receive })).toEqual({ text, action, tone })
  })

  it.each([
    {},
    { number: 50, send_number: 50 },
    { number: '50', send_number: 50.0 },
    { number: 50, send_number: 12 },
    { number: '', send_number: '' },
    { number: null, send_number: null },
    { number: 10 },
    { number: 50, send_number: 50, is_receive: 1 },
    { number: 50, send_number: 50, is_receive: '1' },
    { number: 50, send_number: 50, is_receive: true },
    { number: 50, send_number: 12, is_receive: 0 },
    { number: 50, send_number: 50, is_receive: '0' },
  ])('reads %j as the coupon detail does', (c) => {
    // The expected text comes from the detail widget's own `buttonLabel`, so a change to either
    // rule alone fails here. Action and tone are not compared.
    expect(offerButton(c).text).toBe(buttonLabel(c as Parameters<typeof buttonLabel>[0]))
  })
})

describe('rows as they arrive', () => {
  // Times are in seconds, and `end` lies 30 days of 86400 seconds after `start`.
  const start = 1767240000
  const end = start + 86400 * 30

  it('an offer keeps both dates only when neither is 0, and folds', () => {
    const [dated, open, closed] = readOffers({
      list: [
        { coupon_activity_id: 1, start_time: start, end_time: end, limit_type_id: 2 },
        { coupon_activity_id: 2, start_time: 0, end_time: end },
        { coupon_activity_id: 3, start_time: String(start), end_time: '0' },
      ],
    })
    // Expected dates go through the same `dateTime` call, so the case does not hard-code a day
    // that could depend on the time zone.
    expect(dated).toMatchObject({ start_time: dateTime(start, 'Y-M-D'), end_time: dateTime(end, 'Y-M-D'), is_open: false })
    expect(perHousehold(dated!)).toBe(true)
    // One missing bound blanks both dates: the second row lacks a start, and the third has the
    // text '0' as its end.
    expect([open!.start_time, open!.end_time, closed!.start_time, closed!.end_time]).toEqual(['', '', '', ''])
    expect(perHousehold(open!)).toBe(false)
  })

  it('my coupons rewrite dates alike and keep their community', () => {
    const [a, b] = readMyCoupons({
      list: [
        { store_coupon_id: 7, store_id: 0, start_time: start, end_time: end, community_id: 12, community_type: 1 },
        { store_coupon_id: 8, start_time: start, end_time: 0 },
      ],
    })
    // A `store_id` of 0 must survive as 0 and not turn into '', because `id` keeps any number.
    expect(a).toMatchObject({ store_id: 0, start_time: dateTime(start, 'Y-M-D'), community_id: 12, community_type: 1, is_open: false })
    expect(b).toMatchObject({ start_time: '', end_time: '' })
  })

  it.each([
    ['12.8', '12'],
    [12.8, '12'],
    ['50.00', '50'],
    ['0.99', '0'],
    ['', ''],
    ['约10', '约10'],
  ])('a red packet balance %s shows %s', (balance, shown) => {
    // The empty text needs its own guard in `wholeBalance`, as Number('') is 0 and would show a
    // balance of '0'. '约10' is no number, so it is shown unchanged.
    expect(wholeBalance(balance)).toBe(shown)
    // The same value is read through a whole row, which proves that `readRedPackets` applies the
    // cut.
    expect(readRedPackets({ list: [{ balance }] })[0]?.balance).toBe(shown)
  })

  it('red packets keep dates as sent and goods as a text or a list', () => {
    // Unlike coupon dates, these are texts already and must not go through the seconds conversion.
    // The list of goods stays a list, which `hasGoods` and `spendUrl` accept.
    const [r] = readRedPackets({ list: [{ red_packet_id: 1, start_time: '2026-01-01', end_time: '2026-12-31', product_ids: [3001] }] })
    expect(r).toMatchObject({ start_time: '2026-01-01', end_time: '2026-12-31', product_ids: [3001], is_open: false })
  })

  it('malformed answers give no rows; a page count is at least 1', () => {
    expect(readOffers(undefined)).toEqual([])
    expect(readMyCoupons({ list: 'x' })).toEqual([])
    expect(readRedPackets({ list: [null, 3] })).toEqual([])
    // A missing count becomes NaN and 0 falls below the minimum, so both give 1.
    expect([totalPage({ total_page: 3 }), totalPage({ total_page: '2' }), totalPage({}), totalPage({ total_page: 0 })]).toEqual([3, 2, 1, 1])
  })

  it('a goods row sells its real and virtual sales together', () => {
    // Both counts become numbers before adding, so 12 and '30' give 42 and not '1230'. An empty or
    // absent count adds 0.
    const [g, h] = readGoods({ list: [{ product_id: 1, sold_number: 12, virtual_sold_number: '30' }, { product_id: 2, sold_number: '' }] })
    expect([g?.sold_number, h?.sold_number]).toEqual(['42', '0'])
  })
})

describe('where spending leads', () => {
  const community = { communityId: '12', communityType: '1' }
  it.each([
    ['3001,3002', 1, '/packageA/pages/coupon/appoint/appointList?product_ids=3001%2C3002&redpck_coupon_id=601&type=1'],
    [[3001, 3002], 2, '/packageA/pages/coupon/appoint/appointList?product_ids=3001%2C3002&redpck_coupon_id=601&type=2'],
    ['', 1, '/packageA/pages/store/index2/indexNew?store_id=205&communityId=12&type=1'],
    [[], 2, '/packageA/pages/store/index2/indexNew?store_id=205&communityId=12&type=1'],
    ['  ', 1, '/packageA/pages/store/index2/indexNew?store_id=205&communityId=12&type=1'],
  ] as const)('goods %j of kind %s', (product_ids, kind, url) => {
    // The `type` key changes its meaning with the target: the goods page gets the kind, the store
    // page the community type. That is why the empty list of kind 2 still ends in type=1. Blank
    // text counts as no goods.
    expect(spendUrl({ product_ids, redpckCouponId: 601, kind, store_id: 205, community })).toBe(url)
    expect(hasGoods(product_ids)).toBe(url.includes('appointList'))
  })
})

describe('the centre community and the share paths', () => {
  // The community type is 0 on purpose: it has to reach the results as '0' and not be dropped as
  // empty.
  const member = { member_list_id: 1001, is_agent: 0, community: { community_id: 11, community_type: 0 } }

  it.each([
    [{ communityId: '12', type: '1' }, member, { communityId: '12', communityType: '1', fromLink: true }],
    [{}, member, { communityId: '11', communityType: '0', fromLink: false }],
    [{}, undefined, { communityId: '', communityType: '', fromLink: false }],
    [{ agentId: '9' }, { member_list_id: 1 }, { communityId: '', communityType: '', fromLink: false }],
  ])('query %j', (query, m, want) => {
    // A link's community replaces the member's as a whole, id and type together. Other keys, such
    // as `agentId`, do not count as a community link.
    expect(centreCommunity(query as Record<string, string>, m)).toEqual(want)
  })

  it.each([
    [member, {}, '/packageA/pages/coupon/index?communityId=11&type=0'],
    [{ ...member, is_agent: 1 }, {}, '/packageA/pages/coupon/index?communityId=11&type=0&agentId=1001'],
    [{ member_list_id: 5, is_agent: '1' }, {}, '/packageA/pages/coupon/index?agentId=5'],
    [undefined, {}, '/packageA/pages/coupon/index'],
    [undefined, { store_coupon_id: 601 }, '/packageA/pages/coupon/index?store_coupon_id=601'],
    [member, { store_coupon_id: 601 }, '/packageA/pages/coupon/index?store_coupon_id=601&communityId=11&type=0'],
  ])('member %j', (m, own, path) => {
    // Paths are compared as exact text, so key order matters: the page's own keys, then community,
    // type and agent. A member without a community leaves out both community keys but can still
    // share an agent id.
    expect(sharePath('/packageA/pages/coupon/index', m, own)).toBe(path)
  })
})

describe('held cards', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['x', 0],
  ])('currentTab %s opens tab %s', (q, tab) => {
    // The query holds a tab index, not a state code: '1' opens tab 1, whose state code is 2. '3'
    // is a valid state code but no tab, so it falls back to the first.
    expect(startTab(q)).toBe(tab)
  })

  it('only the first tab can be spent', () => {
    expect(heldButton(0)).toEqual({ text: '去使用', action: 'use', tone: 'red' })
    expect(heldButton(1)).toEqual({ text: '已使用', action: 'none', tone: 'grey' })
    expect(heldButton(2)).toEqual({ text: '已过期', action: 'none', tone: 'grey' })
  })
})
