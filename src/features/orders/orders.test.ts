/*
 * Checks how an order record becomes the texts, buttons, codes, links and rows of the order views,
 * mostly as tables of input and expected output. The cases pass plain objects and compare return
 * values, so they share no changing state and can run in any order. Codes and flags appear as
 * numbers in some rows and as strings in others, and both forms must lead to the same reading.
 * Many rows differ from a neighbour in one field, which shows what that field decides.
 */
import { describe, it, expect } from 'vitest'
import {
  addressBlock,
  buyerButtons,
  BUTTON_TEXT,
  cardCodeText,
  cardStatusText,
  complaintUrl,
  feeRows,
  headerCode,
  headerState,
  mayComplain,
  orderLines,
  paymentData,
  sellerButtons,
  shareCard,
  stripText,
  tabIndex,
  tabOrderType,
  timeRows,
  timeText,
  truthy,
  type MemberOrder,
} from './orders'

/**
 * Turns button keys into their wording, so the table compares what a user reads; the array
 * comparison also fixes the order of the buttons.
 */
const texts = (buttons: readonly (keyof typeof BUTTON_TEXT)[]) => buttons.map((b) => BUTTON_TEXT[b])

describe('tabs', () => {
  // Tab index and `order_type` are separate numberings: tab 2 sends 7 and tab 0 sends 1. A query
  // beyond the tabs, negative or not numeric falls back to tab 0.
  it.each([
    [undefined, 0, 1],
    ['2', 2, 7],
    ['3', 3, 3],
    ['6', 6, 6],
    ['7', 0, 1],
    ['x', 0, 1],
    ['-1', 0, 1],
  ])('currentTab %s opens tab %i and sends order_type %i', (query, index, type) => {
    expect(tabIndex(query)).toBe(index)
    // Feeds the index back in, so a bad query such as 'x' ends at the first tab's type 1.
    expect(tabOrderType(tabIndex(query))).toBe(type)
  })
})

// One table for both views: the order, the status text on the card, the buyer's and the seller's buttons.
const cases: Array<[string, MemberOrder, string, string[], string[]]> = [
  ['expired', { status: 1, distribution_id2: 1 }, '已失效', [], []],
  ['unpaid', { status: '2', distribution_id2: 1 }, '待付款', ['立即付款', '联系客服', '取消订单'], []],
  ['unpaid group-buy', { status: 2, order_type: '2', distribution_id2: 3 }, '未成团，待付款', ['立即付款', '联系客服', '取消订单'], []],
  ['paid express', { status: 3, distribution_id2: 1, balance_process: '0' }, '待发货', ['催单', '联系客服', '申请退款'], ['确认发货']],
  ['paid pick-up, accepted', { status: 3, distribution_id2: '3', is_receive: '1' }, '商家已接单', ['催单', '联系客服'], ['确定接单']],
  ['paid store delivery, not accepted', { status: 3, distribution_id2: 2, is_receive: 0 }, '待商家接单', ['催单', '联系客服'], ['确定接单']],
  ['paid dine-in', { status: 3, distribution_id2: 4 }, '待发货', ['催单', '联系客服'], ['堂食核销']],
  ['team forming, paid', { status: 3, team_status: '1', team_need_num: 2, distribution_id2: 3, balance_process: 0 }, '差2人，待成团', ['立即分享', '联系客服', '申请退款'], []],
  ['team forming, refunded', { status: 8, team_status: 1 }, '拼团失败，退款成功', ['立即分享'], []],
  ['team forming, refund applied', { status: 7, team_status: '1', refund_type: 1 }, '退款申请中', [], ['退款详情']],
  ['team formed, shipped', { status: 4, team_status: '2', distribution_id2: 1 }, '已成团，待收货', ['确认收货', '联系客服', '查看物流'], []],
  ['team failed, refunded', { status: 8, team_status: '3', refund_type: '2' }, '拼团失败，退款成功', [], ['退款详情']],
  ['shipped by the store', { status: 4, distribution_id2: 2, balance_process: '0' }, '待收货', ['确认收货', '联系客服', '申请退款'], ['确认收货']],
  ['received, refundable', { status: 5, balance_process: '0', is_can_refund: 1 }, '待评价', ['立即评价', '联系客服', '申请退款'], []],
  ['received, not refundable', { status: 5, balance_process: '0', is_can_refund: false }, '待评价', ['立即评价', '联系客服'], []],
  ['received, refund flag "0"', { status: 5, balance_process: '0', is_can_refund: '0' }, '待评价', ['立即评价', '联系客服'], []],
  ['completed', { status: 6 }, '已完成', [], []],
  ['refund applied, unknown kind', { status: 7, refund_type: 0 }, '退款申请中', [], []],
  ['refund failed', { status: '9', balance_process: '0', refund_type: 2 }, '退款失败', ['申请退款'], ['退款详情']],
  ['refund failed, balance busy', { status: 9, balance_process: '1', refund_type: 3 }, '退款失败', [], ['退款详情']],
  ['unknown status', { status: 42, distribution_id2: 1, balance_process: '0', refund_type: 1 }, '', [], []],
  ['status as a word', { status: 'paid', distribution_id2: 1 }, '', [], []],
  ['no status at all', {}, '', [], []],
]

describe.each(cases)('%s', (_name, order, status, buyer, seller) => {
  // Status alone does not settle the text. Status 3 reads 待发货 for express, depends on `is_receive`
  // for pick-up and store delivery, and names the people still needed while a team forms. An
  // applied refund (7) reads the same even with a forming team, and an unknown status gives an
  // empty text.
  it('shows its status text', () => expect(cardStatusText(order)).toBe(status))
  // 申请退款 needs more than a fitting status: `balance_process` must be zero, and a received order
  // must also have `is_can_refund` set, where the string '0' counts as unset. The row with status
  // 42 shows that a zero balance alone brings no button.
  it('offers the buyer its buttons', () => expect(texts(buyerButtons(order))).toEqual(buyer))
  // 退款详情 appears for statuses 7 to 9 when `refund_type` is 1, 2 or 3. With type 0, with none, or
  // with an unknown status the seller gets no such button.
  it('offers the seller its buttons', () => expect(texts(sellerButtons(order))).toEqual(seller))
})

describe('codes', () => {
  // The card is more generous than the header: an unpaid order or a failed team still has its code
  // on the card but not in the header. A forming team hides both. Dine-in reads `pick_up_code2`,
  // so the 'X' in the other field must not surface, and an empty code must not leave empty
  // brackets behind.
  it.each<[string, MemberOrder, string, string]>([
    ['pick-up with a code', { status: 3, distribution_id2: 3, team_status: '2', pick_up_code: 'A17' }, '【取货码：A17】', '取货码：A17'],
    ['the same with its team failed', { status: 3, distribution_id2: 3, team_status: '3', pick_up_code: 'A17' }, '【取货码：A17】', ''],
    ['team forming', { status: 3, distribution_id2: 3, team_status: '1', pick_up_code: 'A17' }, '', ''],
    ['unpaid', { status: 2, distribution_id2: 3, pick_up_code: 'A17' }, '【取货码：A17】', ''],
    ['dine-in', { status: 5, distribution_id2: 4, pick_up_code: 'X', pick_up_code2: '8821' }, '【核销码：8821】', '核销码：8821'],
    ['express', { status: 4, distribution_id2: 1, pick_up_code: 'A17' }, '', ''],
    ['empty code', { status: 3, distribution_id2: 2, pick_up_code: '' }, '', ''],
  ])('%s: card %j, header %j', (_n, order, card, header) => {
    expect(cardCodeText(order)).toBe(card)
    expect(headerCode(order)).toBe(header)
  })
})

describe('detail header and strip', () => {
  // A forming team replaces the text of a paid order, but for an unpaid one it goes into the
  // separate `team` part beside 待支付. An applied refund ignores the team, and an unknown status
  // leaves all three parts empty.
  it.each<[MemberOrder, string, string, string]>([
    [{ status: 2 }, '待支付', '', 'order/pay.png'],
    [{ status: 3, team_status: '1' }, '待成团', '', 'order/no-delivery.png'],
    [{ status: 2, team_status: '1' }, '待支付', '待成团', 'order/pay.png'],
    [{ status: 7, team_status: '1' }, '退款申请', '', 'order/refund.png'],
    [{ status: 11 }, '', '', ''],
  ])('%j reads %j %j', (order, text, team, picture) => {
    expect(headerState(order)).toEqual({ text, team, picture })
  })

  // Statuses 4 and 5 lose their strip once `refund_status` is 1, whereas status 6 keeps it.
  it.each<[MemberOrder, string]>([
    [{ status: 4, refund_status: '0' }, '订单运输中'],
    [{ status: 4, refund_status: '1' }, ''],
    [{ status: 5, refund_status: 0 }, '订单已收货'],
    [{ status: 5, refund_status: '1' }, ''],
    [{ status: 6, refund_status: '1' }, '订单已收货'],
    [{ status: 3, refund_status: '0' }, ''],
  ])('%j strip %j', (order, strip) => expect(stripText(order)).toBe(strip))
})

describe('complaint entry', () => {
  // A fixed time in seconds, handed in as an argument, keeps the results independent of the clock.
  const now = 1_700_000_000
  const day = 86400
  // Only the refused order (9) depends on its time: eight days is long enough and six is not. A
  // missing time must not be read as 0, which would count as long ago and open the entry. Statuses
  // 3 to 7 pass without any time.
  it.each<[string, MemberOrder, boolean]>([
    ['refused eight days ago', { status: 9, confirm_time: now - 8 * day }, true],
    ['refused six days ago', { status: 9, confirm_time: String(now - 6 * day) }, false],
    ['refused without a time', { status: 9 }, false],
    ['refunded', { status: 8, confirm_time: now - 30 * day }, false],
    ['unpaid', { status: 2 }, false],
    ['expired', { status: 1 }, false],
    ...[3, 4, 5, 6, 7].map((s): [string, MemberOrder, boolean] => [`status ${s}`, { status: String(s) }, true]),
  ])('%s: %s', (_n, order, shows) => expect(mayComplain(order, now)).toBe(shows))

  it('opens the detail when a complaint exists, else the form, with encoded values', () => {
    // The `&` in the name and the number would split the query if left raw; encoded, 'S&1' becomes
    // 'S%261' and spaces become %20.
    const order: MemberOrder = { order_id: 5, order_sn: 'S&1', store: { store_id: 201, name: '鲜果 & 时光' }, is_complaint: 1 }
    expect(complaintUrl(order)).toBe(
      '/packageA/pages/member/order/complaint/detail/index?store_id=201&order_id=5&store_name=%E9%B2%9C%E6%9E%9C%20%26%20%E6%97%B6%E5%85%89&order_sn=S%261',
    )
    expect(complaintUrl({ ...order, is_complaint: 0 })).toMatch(/^\/packageA\/pages\/member\/order\/complaint\/index\/index\?/)
  })
})

describe('address block', () => {
  const address = { consignee: '林', mobile: '138', province_name: '福建省', city_name: '厦门市', district_name: '思明区', address: '湖滨路 1 号' }
  const extract = { consignee: '王', mobile: '139', address: '中山路 8 号' }
  // Types 1 and 2 take the member's address with its three region names joined in front, without
  // separators. Types 3 and 4 take `extract_address`, which has no region names here, so nothing
  // may stand before the street.
  it.each<[number, string, string]>([
    [1, '收货地址：', '福建省厦门市思明区湖滨路 1 号'],
    [2, '配送地址：', '福建省厦门市思明区湖滨路 1 号'],
    [3, '自提地址：', '中山路 8 号'],
    [4, '店铺地址：', '中山路 8 号'],
  ])('type %i: %s', (type, label, place) => {
    // Both records are passed each time, so reading the wrong one shows up in `place`.
    expect(addressBlock({ distribution_id2: String(type), address, extract_address: extract })).toMatchObject({ label, place })
  })
  it('is empty without its record', () => {
    expect(addressBlock({ distribution_id2: 1 })).toBeUndefined()
    // A pick-up order does not fall back to the member's address, which would send the buyer to
    // the wrong place.
    expect(addressBlock({ distribution_id2: 3, address })).toBeUndefined()
  })
})

describe('fee rows', () => {
  // The total fits the express case, 30 + 6 - 2 - 1 = 33. The other types reuse the same amounts,
  // so their rows are not meant to add up.
  const base = { original_money: '30.00', freight: '6.00', delivery_fee_money: '3.00', coupon_money: '2.00', red_packet_money: '1.00', amount: '33.00' }
  const labels = (o: MemberOrder) => feeRows(o).map((r) => r.label)
  it('express shows the freight', () => {
    // The base order also has a delivery fee, yet no 配送费 row appears: the type chooses the rows,
    // not the presence of an amount.
    expect(labels({ ...base, distribution_id2: 1 })).toEqual(['配送方式', '商品总价', '运费', '优惠金额', '红包金额', '订单总价'])
    expect(feeRows({ ...base, distribution_id2: 1 })[0]).toEqual({ label: '配送方式', value: '普通快递' })
  })
  it('store delivery shows its time and fee', () => {
    // The slice pins the order as well, with the delivery time ahead of the prices and the fee
    // where express has its freight.
    expect(feeRows({ ...base, distribution_id2: 2, extracting_delivery_time: '今天 18:00' }).slice(0, 4)).toEqual([
      { label: '配送方式', value: '商家配送' },
      { label: '配送时间', value: '今天 18:00' },
      { label: '商品总价', value: '￥30.00' },
      { label: '配送费', value: '￥3.00' },
    ])
  })
  it('dine-in shows the desk and neither freight nor delivery fee', () => {
    expect(labels({ ...base, distribution_id2: 4, desk_number: 'A3' })).toEqual(['配送方式', '堂食桌号', '商品总价', '优惠金额', '红包金额', '订单总价'])
  })
  it('missing amounts read as 0.00', () => {
    // The total row is kept even when the order has no amount at all.
    expect(feeRows({ distribution_id2: 3 }).at(-1)).toEqual({ label: '订单总价', value: '￥0.00' })
  })
})

describe('times', () => {
  // Finished date texts pass through unchanged. Zero in either form means the event has not
  // happened; formatted as seconds it would show a date in 1970.
  it.each<[unknown, string]>([
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (value, shown) => expect(timeText(value)).toBe(shown))

  it('reads seconds as a local date text', () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from 0,
    // which makes 4 May, and the division turns milliseconds into seconds.
    const seconds = Math.floor(new Date(2024, 4, 1, 9, 5, 7).getTime() / 1000)
    // The single-digit 9, 5 and 7 check the padding to two digits.
    expect(timeText(seconds)).toBe('2024-05-01 09:05:07')
    expect(timeText(String(seconds))).toBe('2024-05-01 09:05:07')
  })

  it('leaves out payment, shipment and receipt until they happen', () => {
    // Each of the three later events uses a different empty form: '', 0 and '0'.
    const rows = timeRows({ order_sn: 'S1', order_time: '2024-05-01 10:00:00', payment_time: '', delivery_time: 0, finish_time: '0' })
    expect(rows.map((r) => r.label)).toEqual(['订单编号：', '创建时间：'])
    const later = timeRows({ order_sn: 'S1', order_time: 'a', payment_time: 'b', delivery_time: 'c', finish_time: 'd' })
    expect(later.map((r) => r.label + r.value)).toEqual(['订单编号：S1', '创建时间：a', '付款时间：b', '发货时间：c', '收货时间：d'])
  })
})

describe('lines, payment and sharing', () => {
  it('reads missing or malformed lines as none', () => {
    expect(orderLines({})).toEqual([])
    expect(orderLines({ content: 'x' as never })).toEqual([])
    // A null entry is dropped and its valid neighbour kept, so later code can read fields of a
    // line without checking it; `as never` lets the malformed value past the type check.
    expect(orderLines({ content: [null, { name: 'a' }] as never })).toEqual([{ name: 'a' }])
  })

  it('hands the order to payment as a shop payment', () => {
    // `money` is the order's `amount` as the same string, so '12.50' keeps its final zero.
    expect(paymentData({ order_id: 9, order_sn: 'S9', amount: '12.50', order_type: '2' })).toEqual({
      type: 'shop',
      data: { money: '12.50', order_type: '2', order_id: 9, order_sn: 'S9' },
    })
  })

  const order: MemberOrder = { team_id: 77, content: [{ product_id: 3006, name: '燕麦拿铁', thumb: '/t.svg' }] }
  // The community pair is added only when the member has one, and type 0 must survive although it
  // is falsy. `agentId` takes the member's own `member_list_id`, and only with `is_agent` set: the
  // middle member has the same id but gets no such parameter.
  it.each<[string, unknown, string]>([
    ['no member', undefined, '/packageA/pages/product/group/teamShare?product_id=3006&team_id=77'],
    ['member with a community', { member_list_id: 1001, community: { community_id: 11, community_type: 0 } }, '/packageA/pages/product/group/teamShare?product_id=3006&team_id=77&communityId=11&type=0'],
    ['agent', { member_list_id: 1001, is_agent: 1, community: { community_id: 12, community_type: 1 } }, '/packageA/pages/product/group/teamShare?product_id=3006&team_id=77&communityId=12&type=1&agentId=1001'],
  ])('share card with %s', (_n, member, path) => {
    expect(shareCard(order, member)).toEqual({ title: '燕麦拿铁', imageUrl: '/t.svg', path })
  })
})

describe('truthy fields', () => {
  // Not 1-flags: any set value counts, a count of two complaints too.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['2', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (v, set) => {
    // The string '0' is the case a plain Boolean conversion gets wrong, since JavaScript treats
    // every non-empty string as true.
    expect(truthy(v)).toBe(set)
  })

  it('opens the complaint detail for an order with two complaints', () => {
    // The count 2 must open the detail just as 1 does; comparing with 1 alone would lead to the
    // form.
    expect(complaintUrl({ order_id: 1, store_id: 2, is_complaint: 2 })).toContain('complaint/detail/index')
  })
})
