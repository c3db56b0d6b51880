/*
 * Checks the settlement functions with plain data: reading a raw quote, turning choices and
 * freight into totals, building the coupon and red-packet lists, and producing the request fields
 * for an order. Small builders make raw stores and goods lines, and these pass through readQuote
 * before any other function sees them, so totals and request fields are tested on the shape the
 * reader really yields. Choices and freight are matched to stores by their position in the quote.
 * Money goes in as decimal text, is computed in whole cents, and is turned back into text for
 * comparison. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { formatCents } from '@/utils/money'
import {
  addressNeeded,
  checkPlacement,
  couponCents,
  couponChoice,
  couponIdParam,
  couponPopupList,
  couponRows,
  deliveryTab,
  deskColumns,
  emptyChoice,
  noTimeMessage,
  redPacketChoice,
  redPacketPopupList,
  storeParams,
  timeLabelOf,
  timeNeeded,
  timeText,
  lineMoneyParam,
  placementParams,
  readDesks,
  readFreight,
  readQuote,
  readSections,
  redPacketRows,
  settlementTotals,
  storedDesk,
  timeSeconds,
  type DistributionId,
  type GroupChoice,
  type PlaceState,
  type SettlementQuote,
} from './settlement'

/**
 * Prices are decimal texts, and the total is rounded to two places here: unit '12.90' with number
 * 2 gives total_price '25.80'. The original price equals the unit price, so no fixture line is
 * discounted.
 */
function line(product_id: number, unit: string, number: number) {
  return { product_id, thumb: '', name: `p${product_id}`, standard_name: '', unit_price: unit, original_unit_price: unit, number, total_price: (Number(unit) * number).toFixed(2) }
}

/**
 * Builds a store in the raw, nested form that readQuote takes, with the fee and starting amount
 * under detail. The money text is summed from the line totals, so it agrees with the goods unless
 * a test changes it afterwards.
 */
function group(store_id: number, lines: ReturnType<typeof line>[], fee = '0.00', starting = '0.00') {
  const money = lines.reduce((a, l) => a + Number(l.total_price), 0).toFixed(2)
  return {
    store_id,
    name: `s${store_id}`,
    address: `addr${store_id}`,
    community: { community_id: 11 },
    detail: { delivery_fee: fee, starting_amount: starting },
    money,
    product_number: lines.reduce((a, l) => a + l.number, 0),
    coupon_number: 1,
    red_packet_number: 0,
    product_id: lines.map((l) => l.product_id),
    product: lines,
  }
}

/**
 * Throws when readQuote finds no usable store, so a broken fixture fails at its source and not
 * later as a confusing undefined. Calling it with no groups would therefore throw.
 */
function quote(...groups: ReturnType<typeof group>[]): SettlementQuote {
  const q = readQuote({ order_key: 'k1', integral: { money: '0' }, store: groups })
  if (!q) throw new Error('fixture quote unreadable')
  return q
}

/**
 * The value is left unknown so that cases can pass texts that are no number, or an empty one.
 */
const coupon = (id: number, value: unknown) => ({ id, name: `c${id}`, value })
/**
 * Carries the same restriction twice, as comma-joined text and as a list. With no ids given both
 * are empty, which the totals treat as valid for all goods of the store.
 */
const redPacket = (id: number, left: unknown, only: number[] = []) => ({
  id,
  name: `r${id}`,
  left_balance: left,
  product_ids: only.join(','),
  product_ids2: only,
})
const choose = (c: Partial<GroupChoice>): GroupChoice => ({ ...emptyChoice(), ...c })

describe('reading the quote', () => {
  // In each case no store with goods remains, and the result is undefined, not a quote with an
  // empty store list. The last row has a store, but its empty product list makes it unusable.
  it.each([
    ['nothing stored', ''],
    ['a text', 'abc'],
    ['no stores', { order_key: 'k', store: [] }],
    ['stores that are not a list', { order_key: 'k', store: 'x' }],
    ['a store without lines', { order_key: 'k', store: [{ store_id: 1, product: [] }] }],
  ])('%s is no quote', (_name, raw) => {
    expect(readQuote(raw)).toBeUndefined()
  })

  it('keeps stores with goods and drops the ones without', () => {
    // One bad store does not spoil the rest: store 1 has a text where its lines should be and is
    // dropped, store 2 stays. Its fee is then found directly on the store, lifted out of the raw
    // detail object.
    const q = readQuote({ order_key: 'k', store: [{ store_id: 1, product: 'x' }, group(2, [line(1, '3.00', 1)])] })
    expect(q?.store.map((g) => g.store_id)).toEqual([2])
    expect(q?.store[0]?.delivery_fee).toBe('0.00')
  })
})

describe('totals in cents', () => {
  // In order: case name, delivery type, stores, one choice per store, freight in cents per store,
  // expected store subtotals, expected total.
  type Row = [string, DistributionId, ReturnType<typeof group>[], GroupChoice[], number[], string[], string]
  // Deductions come off the goods, stop at zero, and leave the delivery charge whole. Coupon 8 on
  // goods of 5.00 with fee 3.00 leaves 0 + 3.00 = 3.00. A red packet of 50 limited to product 1
  // takes at most that line's 30.00 from goods of 50.00, leaving 20.00. Coupon 10 and red packet 8
  // on 40.00 with fee 3.00 give 40 - 10 - 8 + 3 = 25.00.
  const rows: Row[] = [
    ['pick-up adds nothing', 3, [group(1, [line(1, '12.90', 2)])], [], [], ['25.80'], '25.80'],
    ['dine-in adds nothing', 4, [group(1, [line(1, '0.10', 3)])], [], [], ['0.30'], '0.30'],
    ['store delivery adds each store its own fee', 2, [group(1, [line(1, '10.00', 1)], '3.00'), group(2, [line(2, '5.00', 1)], '8.00')], [], [], ['13.00', '13.00'], '26.00'],
    ['a free delivery fee', 2, [group(1, [line(1, '10.00', 1)], '0.00')], [], [], ['10.00'], '10.00'],
    ['express uses each store its own freight', 1, [group(1, [line(1, '10.00', 1)]), group(2, [line(2, '0.10', 1)])], [], [600, 1200], ['16.00', '12.10'], '28.10'],
    ['express before the freight answer', 1, [group(1, [line(1, '10.00', 1)])], [], [], ['10.00'], '10.00'],
    ['coupon 满100减10 on goods of 120', 3, [group(1, [line(1, '120.00', 1)])], [choose({ coupon: coupon(5, '10') })], [], ['110.00'], '110.00'],
    ['"不使用优惠券" takes nothing off', 3, [group(1, [line(1, '120.00', 1)])], [choose({ coupon: coupon(0, 0) })], [], ['120.00'], '120.00'],
    ['a coupon value that is a text', 3, [group(1, [line(1, '20.00', 1)])], [choose({ coupon: coupon(5, '五元') })], [], ['20.00'], '20.00'],
    ['an empty coupon value', 3, [group(1, [line(1, '20.00', 1)])], [choose({ coupon: coupon(5, '') })], [], ['20.00'], '20.00'],
    ['a coupon above the goods keeps the fee', 2, [group(1, [line(1, '5.00', 1)], '3.00')], [choose({ coupon: coupon(5, '8') })], [], ['3.00'], '3.00'],
    ['a restricted red packet takes at most its goods', 3, [group(1, [line(1, '30.00', 1), line(2, '20.00', 1)])], [choose({ redPacket: redPacket(7, '50', [1]) })], [], ['20.00'], '20.00'],
    ['an unrestricted red packet never takes the goods below 0', 1, [group(1, [line(1, '30.00', 1)])], [choose({ redPacket: redPacket(7, '50') })], [600], ['6.00'], '6.00'],
    ['a red packet with no balance', 3, [group(1, [line(1, '30.00', 1)])], [choose({ redPacket: redPacket(7, '') })], [], ['30.00'], '30.00'],
    ['coupon then red packet', 2, [group(1, [line(1, '40.00', 1)], '3.00')], [choose({ coupon: coupon(5, '10'), redPacket: redPacket(7, '8') })], [], ['25.00'], '25.00'],
    ['a deduction on the second store only', 2, [group(1, [line(1, '10.00', 1)], '3.00'), group(2, [line(2, '20.00', 1)], '8.00')], [emptyChoice(), choose({ coupon: coupon(5, '5') })], [], ['13.00', '23.00'], '36.00'],
    ['float-prone prices', 3, [group(1, [line(1, '0.10', 1), line(2, '0.20', 1)])], [], [], ['0.30'], '0.30'],
  ]
  it.each(rows)('%s', (_name, d, groups, choices, freight, subtotals, total) => {
    const q = quote(...groups)
    // Choices and freight may be shorter than the store list; many rows pass empty arrays, which
    // count as no deduction and no freight.
    const t = settlementTotals(q, choices, d, freight)
    expect(t.groups.map((g) => formatCents(g.subtotal))).toEqual(subtotals)
    expect(formatCents(t.total)).toBe(total)
  })

  // Totals are worked out afresh from all inputs, so the order in which answers arrive does not
  // matter: 50.00 - 10.00 = 40.00 first, then 40.00 + 12.00 = 52.00 with the same choices.
  it('a freight answer that arrives after a coupon keeps the coupon in the subtotal', () => {
    const q = quote(group(1, [line(1, '50.00', 1)]))
    const choices = [choose({ coupon: coupon(5, '10') })]
    expect(formatCents(settlementTotals(q, choices, 1, []).total)).toBe('40.00')
    expect(formatCents(settlementTotals(q, choices, 1, [1200]).total)).toBe('52.00')
  })

  it('reads the freight list one entry per store', () => {
    // The result has as many entries as there are stores. The unreadable 'x' and the missing third
    // entry both become 0, which keeps positions lined up with the stores.
    expect(readFreight({ list: ['6.00', 'x'] }, 3)).toEqual([600, 0, 0])
    expect(readFreight('nothing', 1)).toEqual([0])
  })
})

describe('coupon and red-packet lists', () => {
  it('names coupons 满fill减value, puts "不使用优惠券" first and marks the last confirmed one', () => {
    // The second coupon has an empty fill and value, so its name shrinks to 满减 but the row is
    // still listed.
    const rows = couponRows({ list: [{ store_coupon_detail_id: 5, fill: 100, value: '10' }, { store_coupon_detail_id: 6, fill: '', value: '' }] }, 5)
    expect(rows.map((r) => [r.name, r.selected])).toEqual([
      ['不使用优惠券', false],
      ['满100减10', true],
      ['满减', false],
    ])
  })

  it.each([
    ['nothing confirmed yet marks "不使用优惠券"', 0, [true, false]],
    ['a coupon of another store marks nothing', 99, [false, false]],
  ])('%s', (_n, last, marks) => {
    // Id 0 belongs to the "不使用优惠券" row, so 0 marks that one. An id absent from this store's list,
    // here 99, leaves every row unmarked; there is no fallback as there is for red packets.
    expect(couponRows({ list: [{ store_coupon_detail_id: 5, fill: 1, value: 1 }] }, last).map((r) => r.selected)).toEqual(marks)
  })

  it.each([
    ['the last confirmed red packet is marked', 8, [false, true]],
    ['"不使用红包券" is marked when no other row is', 99, [true, false]],
    ['emptied after a coupon', '', [true, false]],
  ])('%s', (_n, last, marks) => {
    // Unlike coupons, the first row is marked whenever no real red packet matches, so both 99 and
    // an empty text land on it.
    const rows = redPacketRows({ list: [{ red_packet_item_id: 8, red_packet_name: 'r', left_balance: '5', product_ids: '' }] }, last)
    expect(rows.map((r) => r.selected)).toEqual(marks)
    expect(rows[0]?.name).toBe('不使用红包券')
  })

  it('a red packet whose restriction comes as a list still takes off only its goods', () => {
    // Here product_ids is a list instead of the usual text, and the limit must still hold: 50 is
    // capped at the 30.00 of product 1, leaving 20.00.
    const rows = redPacketRows({ list: [{ red_packet_item_id: 8, red_packet_name: 'r', left_balance: '50', product_ids: [1], product_ids2: [1] }] }, 8)
    const q = quote(group(1, [line(1, '30.00', 1), line(2, '20.00', 1)]))
    // Row 0 is the "不使用红包券" entry, so the real red packet is row 1. Its selected mark belongs to
    // the list display and is taken off before the row is used as a choice.
    const { selected: _s, ...rp } = rows[1]!
    expect(formatCents(settlementTotals(q, [choose({ redPacket: rp })], 3, []).total)).toBe('20.00')
  })

  it('shows what is left on each red packet, nothing beside "不使用红包券"', () => {
    // The balance is shown as received, not reformatted: text '5.50' stays ￥5.50 and number 2
    // becomes ￥2.
    const rows = redPacketRows({ list: [{ red_packet_item_id: 8, red_packet_name: '大红包', left_balance: '5.50' }, { red_packet_item_id: 9, red_packet_name: '小红包', left_balance: 2 }] }, 9)
    expect(redPacketPopupList(rows)).toEqual([
      { name: '不使用红包券', extra: '', selected: false },
      { name: '大红包', extra: '￥5.50', selected: false },
      { name: '小红包', extra: '￥2', selected: true },
    ])
    expect(couponPopupList(couponRows({ list: [{ store_coupon_detail_id: 5, fill: 30, value: 3 }] }, 5))).toEqual([
      { name: '不使用优惠券', selected: false },
      { name: '满30减3', selected: true },
    ])
  })

  // A missing value becomes 0 in the choice, so the amount is a definite zero; '3' becomes 300
  // cents.
  it.each([
    ['a coupon row keeps its value', { id: 5, name: '满30减3', value: '3', selected: true }, { id: 5, name: '满30减3', value: '3' }, 300],
    ['a coupon row without a value takes nothing off', { id: 5, name: '满30减', value: undefined, selected: true }, { id: 5, name: '满30减', value: 0 }, 0],
    ['"不使用优惠券" is a choice of nothing', { id: 0, name: '不使用优惠券', value: 0, selected: true }, { id: 0, name: '不使用优惠券', value: 0 }, 0],
  ])('%s', (_n, row, choice, cents) => {
    expect(couponChoice(row)).toEqual(choice)
    expect(couponCents(couponChoice(row))).toBe(cents)
  })

  it('a confirmed red-packet row is the choice without its mark, restriction kept', () => {
    const row = redPacketRows({ list: [{ red_packet_item_id: 8, red_packet_name: 'r', left_balance: '50', product_ids: '1', product_ids2: [1] }] }, 8)[1]!
    expect(redPacketChoice(row)).toEqual({ id: 8, name: 'r', left_balance: '50', product_ids: '1', product_ids2: [1] })
  })

  it('sends the last coupon once for every store that holds it with a value', () => {
    // Four stores: two hold coupon 5 worth 3, one holds coupon 6, and one holds coupon 5 worth
    // '0'. Only the first two count, giving '5,5'. A last id of 0 means no coupon and yields an
    // empty text.
    const choices = [choose({ coupon: coupon(5, '3') }), choose({ coupon: coupon(5, '3') }), choose({ coupon: coupon(6, '1') }), choose({ coupon: coupon(5, '0') })]
    expect(couponIdParam(choices, 5)).toBe('5,5')
    expect(couponIdParam(choices, 0)).toBe('')
  })

  it('sends each line as unit price times number in plain decimals', () => {
    // Trailing zeros are dropped and float noise must not leak: 0.10 times 3 has to be sent as
    // 0.3, although plain multiplication gives 0.30000000000000004.
    expect(lineMoneyParam(quote(group(1, [line(1, '12.90', 2), line(2, '0.10', 3), line(3, '5.00', 1)])).store[0]!)).toBe('25.8,0.3,5')
  })
})

describe('what each delivery type asks for', () => {
  // Only type 2 changes the wording; the others, including no type at all, share the pick-up texts
  // even where no time is asked for.
  it.each<[DistributionId | undefined, string | undefined, boolean, boolean, string, string]>([
    [1, '普通快递', true, false, '自提时间：', '不在自提时间!'],
    [2, '商家配送', true, true, '预计送达时间：', '不在配送时间!'],
    [3, '到店自提', false, true, '自提时间：', '不在自提时间!'],
    [4, '堂食', false, false, '自提时间：', '不在自提时间!'],
    [undefined, undefined, false, false, '自提时间：', '不在自提时间!'],
  ])('type %s: tab %s, address %s, time %s', (d, tab, address, time, label, closed) => {
    expect(deliveryTab(d)?.name).toBe(tab)
    expect(addressNeeded(d)).toBe(address)
    expect(timeNeeded(d)).toBe(time)
    expect(timeLabelOf(d)).toBe(label)
    expect(noTimeMessage(d)).toBe(closed)
  })

  // The prompt invites a choice, so it appears only when the time is not fixed; a fixed time still
  // to come shows as blank.
  it.each([
    ['a fixed time shows as given', true, '2031-05-04 15:00', '2031-05-04 15:00'],
    ['a fixed time not yet known shows nothing, not the prompt', true, '', ''],
    ['a chosen time shows', false, '2031-05-04 15:00', '2031-05-04 15:00'],
    ['no chosen time prompts', false, '', '请选择时间'],
  ])('%s', (_n, fixed, time, shown) => {
    expect(timeText(fixed, time)).toBe(shown)
  })

  it('every time and option call sends the ids as texts, the type and the first store', () => {
    // The first store means first in the quote, not lowest id: 203 is sent although 201 is also
    // there. Ids become texts while the type stays a number, and a missing type or store becomes
    // an empty text.
    const q = quote(group(203, [line(1, '1.00', 1)]), group(201, [line(2, '1.00', 1)]))
    expect(storeParams([3001, '3002'], 2, q.store[0])).toEqual({ order_product_ids: ['3001', '3002'], distribution_id2: 2, store_id: '203' })
    expect(storeParams([], undefined, undefined)).toEqual({ order_product_ids: [], distribution_id2: '', store_id: '' })
  })
})

describe('placing the order', () => {
  // A store-delivery state that passes each check: goods of 30.00 exceed the starting amount of
  // 20.00, and address, time and phone are filled in. Cases override just the fields they want to
  // break.
  const base = (over: Partial<PlaceState> = {}): PlaceState => ({
    distribution: 2,
    quote: quote(group(201, [line(1, '30.00', 1)], '3.00', '20.00')),
    addressId: 7,
    contactName: '小维',
    contactPhone: '13800000000',
    desk: '',
    time: '2031-05-04 15:00',
    memberTel: '13800000000',
    ...over,
  })

  // Many rows break several things at once, which fixes the order of the checks as only the first
  // failure is reported. Goods of 10.00 against a starting amount of 20.00 win over the missing
  // time and phone. A contact name of one space counts as missing. The final message ends in a
  // zero-width space, so a visually equal text without it would not match.
  it.each<[string, Partial<PlaceState>, string]>([
    ['express without an address', { distribution: 1, addressId: '', memberTel: '' }, '请填写收货地址！'],
    ['store delivery without an address comes before the starting amount', { addressId: '', time: '' }, '请填写收货地址！'],
    ['store delivery below the starting amount comes before the time and the phone', { quote: quote(group(201, [line(1, '10.00', 1)], '3.00', '20.00')), time: '', memberTel: '' }, '订单金额小于配送金额，无法配送！'],
    ['store delivery without a time', { time: '' }, '请选择配送时间！'],
    ['pick-up without a name', { distribution: 3, contactName: ' ', time: '' }, '请填写收货人！'],
    ['pick-up without a phone', { distribution: 3, contactPhone: '', time: '' }, '请填写收货人电话！'],
    ['pick-up without a time', { distribution: 3, time: '' }, '请选择自提时间！'],
    ['dine-in without a desk', { distribution: 4, desk: '', memberTel: '' }, '请选择桌号！'],
    ['a member without a phone after every delivery check', { memberTel: '' }, '您未绑定手机号，请先绑定\u200B'],
  ])('%s', (_n, over, message) => {
    const c = checkPlacement(base(over))
    // An accepted state maps to an empty text, which equals none of the expected messages, so a
    // check that wrongly passes fails the case.
    expect(c.ok ? '' : c.message).toBe(message)
  })

  it('turns the chosen time into local seconds', () => {
    const c = checkPlacement(base())
    // Built from local date parts, so the expectation holds in whichever time zone the tests run.
    // Month 4 is May, because Date counts months from 0.
    expect(c).toEqual({ ok: true, seconds: Math.floor(new Date(2031, 4, 4, 15, 0).getTime() / 1000) })
    expect(timeSeconds('not a time')).toBeUndefined()
  })

  it('sends every field for dine-in', () => {
    // The base state still holds an address id and a time; dine-in must leave both out of the
    // request and send the desk instead.
    const s = base({ distribution: 4, desk: 'A01', quote: quote(group(202, [line(3004, '15.00', 1)])) })
    const p = placementParams({ ...s, choices: [choose({ remark: '少冰', coupon: coupon(5201, '2') })], timeMode: '', productIds: [3004], seconds: '' })
    // The extract_address and other fields are compared as JSON texts, so the order of their keys
    // matters here, not just their values.
    expect(p).toEqual({
      order_key: 'k1',
      address_id: '',
      extract_address: JSON.stringify({ consignee: '小维', mobile: '13800000000', address: 'addr202' }),
      distribution_id2: 4,
      integral: '',
      other: JSON.stringify([{ id: '0', store_id: 202, community_id: 11, remark: '少冰', coupon_id: '5201', red_packet_item_id: '' }]),
      store_desk_number: 'A01',
      store_distribution_option: '',
      immediately_time: '',
      order_product_ids: ['3004'],
    })
  })

  it('sends the address, the time and empty ids for "不使用" choices in store delivery', () => {
    const s = base()
    // Time mode 0 is a real option and must be sent as '0', not dropped as if empty. Ids of 0 in
    // the choices mean the opposite: nothing chosen, hence empty texts.
    const p = placementParams({ ...s, choices: [choose({ coupon: coupon(0, 0), redPacket: redPacket(0, 0) })], timeMode: 0, productIds: [1], seconds: 99 })
    expect(p).toMatchObject({ address_id: '7', extract_address: '', immediately_time: 99, store_distribution_option: '0', store_desk_number: '' })
    // Parsing first makes this comparison independent of key order.
    expect(JSON.parse(String(p.other))).toEqual([{ id: '0', store_id: 201, community_id: 11, remark: '', coupon_id: '', red_packet_item_id: '' }])
  })
})

describe('times and desks', () => {
  // Bad data shrinks the list instead of throwing. In the last row the text 'x' and the day whose
  // own list is a text are dropped, leaving one day; the stray 3 among the first day's times does
  // not cost that day its place.
  it.each([
    ['not a list', { list: [] }, 0],
    ['an empty list', [], 0],
    ['days with gaps', [{ title: '今天', ymd: '2031-01-01', list: ['10:00', 3] }, 'x', { title: '明天', ymd: '2031-01-02', list: 'x' }], 1],
  ])('a time list that is %s', (_n, data, days) => {
    expect(readSections(data)).toHaveLength(days)
  })

  it('offers each desk as its own text and value', () => {
    expect(deskColumns(['A01', 'B02'])).toEqual([{ text: 'A01', value: 'A01' }, { text: 'B02', value: 'B02' }])
    expect(deskColumns([])).toEqual([])
  })

  it('reads desk labels and ignores a table code of another store', () => {
    // An entry without a label is skipped, so the second desk read is B02.
    expect(readDesks({ list: [{ label: 'A01' }, { id: 2 }, { label: 'B02' }] })).toEqual(['A01', 'B02'])
    // The stored store id is text and the current one a number, yet '202' must match 202. For
    // another store the result is an empty text, the same value that makes checkPlacement ask for
    // a desk.
    expect(storedDesk({ store_id: '202', desk_number: 'A03' }, 202)).toBe('A03')
    expect(storedDesk({ store_id: '204', desk_number: 'A03' }, 202)).toBe('')
  })
})
