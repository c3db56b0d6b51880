/**
 * Order endpoints: the buyer's and the store's order lists, one order in full, and the actions of
 * buyer and seller that move an order through its states. Orders live in `state.orders` as loose
 * records (settlement pushes its own there), so every answer is built through `view`, which fills
 * what a record lacks.
 */
import { ok, fail, num, one, signedIn, isAnswer, pageOf, type Endpoint, type Fields } from '../answers'
import { onReset, state, type MockMember } from '../state'
import { dateTime } from '@/utils/time'
import { formatCents, lineCents, toCents } from '@/utils/money'

/**
 * Values are `unknown` because seeds and settlement write different field names and forms, so they
 * are read through `toNum`, `same` or `String` rather than used directly.
 */
type Order = Record<string, unknown>

/** Courier companies of `seller/distribution_list`. */
export const COURIERS = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' },
  { id: 5, name: '京东物流' },
]

/**
 * Keyed by store id. `places` falls back to it when a collected order carries no address of its
 * own.
 */
const STORE_ADDRESS: Record<number, string> = {
  201: '厦门市思明区湖滨南路 88 号',
  202: '厦门市思明区中山路 126 号',
  203: '厦门市思明区海湾花园 3 号楼底商',
  204: '厦门市思明区大同路 41 号',
  205: '厦门市思明区镇海路 17 号',
  206: '厦门市湖里区枋湖路 9 号',
}

/**
 * Spread into a new object for each seeded order of type 1 or 2, so changing one order's address
 * leaves the others alone.
 */
const HOME_ADDRESS = {
  consignee: '林小维',
  mobile: '13800000000',
  province_name: '福建省',
  city_name: '厦门市',
  district_name: '思明区',
  address: '海湾花园 5 号楼 1203 室',
}

/**
 * Whole seconds, not milliseconds: the stored times are compared, sorted and formatted in that
 * unit.
 */
const now = () => Math.floor(Date.now() / 1000)
const HOUR = 3600
const DAY = 86400

/**
 * Reads a finite number or numeric text, so '2' and 2 both give 2. Anything else gives undefined
 * rather than NaN, which lets the `??` chains below move on to their next source.
 */
const toNum = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  // Without the blank test an empty string would read as 0, because Number('') is 0, and would
  // count as a real value.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}
/**
 * Compares as text, so an id sent as '1001' matches the stored 1001. A missing first value matches
 * nothing, not even another missing one; callers therefore pass the stored field first.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

interface Seed {
  id: number
  buyer: number
  store: number
  status: number
  /**
   * Becomes `distribution_id2`. In this file 1 goes by courier with freight, 2 has a delivery fee
   * and a home address, and 4 is eaten in the store.
   */
  type: number
  /**
   * The second number is a position in the product's `product_standard` list, not a standard id.
   */
  lines: Array<[productId: number, standardIndex: number, count: number]>
  /**
   * An age rather than a date, so the orders look equally recent whenever the mock is started or
   * reset.
   */
  ageHours: number
  /**
   * Laid over the defaults last in `seed`, so any field named here wins.
   */
  extra?: Order
}

// Orders in every status for member 1001, orders of store 201 (owned by member 1002), and team orders.
const SEEDS: Seed[] = [
  { id: 70001, buyer: 1001, store: 203, status: 2, type: 1, lines: [[3007, 0, 1], [3015, 0, 2]], ageHours: 1 },
  { id: 70002, buyer: 1001, store: 202, status: 2, type: 3, lines: [[3006, 0, 1]], ageHours: 2, extra: { order_type: '2', team_id: 0 } },
  { id: 70003, buyer: 1001, store: 201, status: 3, type: 1, lines: [[3001, 1, 1], [3002, 0, 2]], ageHours: 3 },
  { id: 70004, buyer: 1001, store: 201, status: 3, type: 3, lines: [[3001, 0, 2]], ageHours: 4, extra: { is_receive: '1', pick_up_code: '5821', extracting_delivery_time: '明天 10:00-11:00' } },
  { id: 70005, buyer: 1001, store: 202, status: 3, type: 3, lines: [[3006, 0, 1]], ageHours: 5, extra: { order_type: '2', team_status: '1', team_id: 501, team_need_num: 2, pick_up_code: '7310' } },
  { id: 70006, buyer: 1001, store: 203, status: 4, type: 1, lines: [[3009, 1, 1]], ageHours: 26, extra: { order_type: '2', team_status: '2', team_id: 502, courier_sn: 'SF1234567890', distribution_name: '顺丰速运' } },
  { id: 70007, buyer: 1001, store: 201, status: 4, type: 2, lines: [[3002, 0, 1]], ageHours: 28, extra: { is_receive: '1', extracting_delivery_time: '今天 18:00-19:00', pick_up_code: '4402' } },
  { id: 70008, buyer: 1001, store: 202, status: 5, type: 4, lines: [[3004, 1, 2], [3005, 0, 1]], ageHours: 50, extra: { desk_number: 'A3', pick_up_code2: '880126', is_can_refund: 1, remark: '少冰，谢谢' } },
  { id: 70009, buyer: 1001, store: 206, status: 6, type: 1, lines: [[3013, 0, 1]], ageHours: 200 },
  { id: 70010, buyer: 1001, store: 201, status: 7, type: 2, lines: [[3001, 0, 1]], ageHours: 70, extra: { refund_type: 1, refund_status: '1', is_complaint: 1 } },
  { id: 70011, buyer: 1001, store: 202, status: 8, type: 3, lines: [[3006, 0, 1]], ageHours: 120, extra: { order_type: '2', team_status: '3', team_id: 503, refund_type: 2 } },
  { id: 70012, buyer: 1001, store: 205, status: 9, type: 2, lines: [[3011, 0, 1]], ageHours: 300, extra: { refund_type: 1, refund_status: '2', confirm_time_ago: 8 * DAY } },
  { id: 70013, buyer: 1001, store: 203, status: 1, type: 3, lines: [[3008, 0, 1]], ageHours: 400 },
  { id: 70014, buyer: 1003, store: 201, status: 3, type: 4, lines: [[3001, 0, 1]], ageHours: 6, extra: { desk_number: 'B2', pick_up_code2: '660318' } },
  { id: 70015, buyer: 1003, store: 201, status: 3, type: 2, lines: [[3003, 1, 1]], ageHours: 7, extra: { is_receive: 0, extracting_delivery_time: '今天 20:00-21:00' } },
  { id: 70016, buyer: 1003, store: 201, status: 5, type: 3, lines: [[3002, 0, 3]], ageHours: 80 },
  { id: 70017, buyer: 1003, store: 201, status: 9, type: 2, lines: [[3001, 1, 1]], ageHours: 90, extra: { refund_type: 2, confirm_time_ago: 2 * DAY } },
]

/**
 * Copies name, price and picture out of the catalogue when the order is seeded. An unknown product
 * still gives a complete line, with a stock name and a price of 0.00.
 */
function line(productId: number, standardIndex: number, count: number): Order {
  const p = state.products.find((x) => x.product_id === productId)
  // An index past the end falls back to the first standard, so a shortened catalogue entry still
  // has a price.
  const s = p?.product_standard[standardIndex] ?? p?.product_standard[0]
  return {
    product_id: productId,
    product_standard_id: s?.product_standard_id ?? 0,
    name: p?.name ?? '商品',
    thumb: p?.thumb ?? '',
    standard_name: s?.name ?? '',
    unit_price: s?.current_price ?? '0.00',
    original_unit_price: s?.original_price ?? '0.00',
    number: count,
  }
}

/**
 * Builds one stored record, with money summed in whole cents and formatted at the end. Goods of
 * 3000 cents sent by courier cost 3000 + 600 freight - 200 coupon = 3400 cents.
 */
function seed(s: Seed): Order {
  const lines = s.lines.map(([p, i, n]) => line(p, i, n))
  const goods = lines.reduce((sum, l) => sum + lineCents(l.unit_price, l.number), 0)
  const store = state.stores.find((x) => x.store_id === s.store)
  const freight = s.type === 1 ? 600 : 0
  const deliveryFee = s.type === 2 ? toCents(store?.delivery_fee ?? 0) : 0
  // The coupon applies from exactly 3000 cents of goods upwards; 2999 gets none.
  const coupon = goods >= 3000 ? 200 : 0
  const created = now() - s.ageHours * HOUR
  const paid = s.status >= 3 || s.status === 1 ? created + 120 : 0
  // Status 7 is numerically above 4 and 5 but is kept without a shipping or finishing time, hence
  // the extra test here and on the next line.
  const shipped = s.status >= 4 && s.status !== 7 ? created + 6 * HOUR : 0
  const finished = s.status >= 5 && s.status !== 7 ? created + 20 * HOUR : 0
  // `confirm_time_ago` is an age in seconds and is taken out here so that it does not end up in
  // the record; it becomes an absolute `confirm_time` below.
  const { confirm_time_ago: ago, ...extra } = s.extra ?? {}
  return {
    order_id: s.id,
    order_sn: `VS${20240000000 + s.id}`,
    order_type: '1',
    member_list_id: s.buyer,
    store_id: s.store,
    status: s.status,
    team_status: '',
    team_id: 0,
    team_need_num: 0,
    is_receive: 0,
    distribution_id2: s.type,
    pick_up_code: '',
    pick_up_code2: '',
    extracting_delivery_time: '',
    content: lines,
    original_money: formatCents(goods),
    freight: formatCents(freight),
    delivery_fee_money: formatCents(deliveryFee),
    coupon_money: formatCents(coupon),
    red_packet_money: '0.00',
    amount: formatCents(goods + freight + deliveryFee - coupon),
    is_reminder: 0,
    is_can_refund: 0,
    balance_process: '0',
    refund_type: 0,
    refund_status: '0',
    remark: '',
    create_time: created,
    pay_time: s.status === 1 ? 0 : paid,
    delivery_time: shipped,
    finish_time: finished,
    confirm_time: typeof ago === 'number' ? now() - ago : 0,
    is_complaint: 0,
    ...(s.type === 1 || s.type === 2 ? { address: { ...HOME_ADDRESS } } : {}),
    ...extra,
  }
}

/**
 * Appends to the shared array instead of replacing it, so other holders of `state.orders` see the
 * seeds. Run on an array that still holds them, it would add every id twice.
 */
function reseed(): void {
  state.orders.push(...SEEDS.map(seed))
}
// Runs while the module loads, and `line` and `seed` look up products and stores, so `state` has
// to be filled by then.
reseed()
onReset(reseed)

/**
 * Gives formatted text for a positive time, 0 for a time that is missing, zero or negative, and
 * passes text that is not a number through as already formatted.
 */
const timeOf = (v: unknown): string | number => {
  const n = toNum(v)
  if (n === undefined) return typeof v === 'string' ? v : 0
  return n > 0 ? dateTime(n) : 0
}

function linesOf(o: Order): Order[] {
  // Seeds keep their lines under `content`, other records may use `lines`. `content` wins whenever
  // it is an array, even an empty one.
  const raw = Array.isArray(o.content) ? o.content : Array.isArray(o.lines) ? o.lines : []
  return raw
    .filter((l): l is Order => typeof l === 'object' && l !== null)
    .map((l) => {
      // The catalogue is only a fallback: what the order stored wins, so a later price or name
      // change does not rewrite an old order.
      const p = state.products.find((x) => same(x.product_id, l.product_id))
      const s = p?.product_standard.find((x) => same(x.product_standard_id, l.product_standard_id))
      return {
        product_id: l.product_id,
        product_standard_id: l.product_standard_id ?? s?.product_standard_id ?? 0,
        name: l.name ?? p?.name ?? '',
        thumb: l.thumb ?? p?.thumb ?? '',
        standard_name: l.standard_name ?? s?.name ?? '',
        unit_price: l.unit_price ?? l.price ?? s?.current_price ?? '0.00',
        original_unit_price: l.original_unit_price ?? l.original_price ?? s?.original_price ?? l.price ?? '0.00',
        number: l.number ?? 1,
      }
    })
}

/**
 * Takes the first filled field of the list, so an empty `amount` beside a `money` of '12.50' uses
 * `money`. Going through cents gives every source the same text form.
 */
function amountOf(o: Order, lines: Order[]): string {
  for (const f of ['amount', 'money', 'total_price', 'pay_price', 'total_amount']) {
    const v = o[f]
    // A stored 0 counts as filled, so a free order stays free and is not priced again from its
    // lines.
    if (v !== undefined && v !== null && v !== '') return formatCents(toCents(v))
  }
  // Last resort: the goods alone, without freight, delivery fee or coupon.
  return formatCents(lines.reduce((sum, l) => sum + lineCents(l.unit_price, l.number), 0))
}

/**
 * The address of a delivered order or the pick-up contact of a collected one. Settlement keeps the
 * address as one text with the contact beside it; seeds keep the service's records.
 */
function places(o: Order, type: number, buyer: MockMember | undefined, storeId: unknown): Order {
  // The order's own contact comes before the buyer's profile, and `String` keeps both fields text
  // even when neither exists.
  const contact = {
    consignee: String(o.consignee ?? buyer?.member_list_nickname ?? ''),
    mobile: String(o.mobile ?? buyer?.member_list_tel ?? ''),
  }
  // The null test is needed because `typeof null` is 'object'.
  const record = (v: unknown) => typeof v === 'object' && v !== null
  if (type === 1 || type === 2) {
    if (record(o.address)) return { address: o.address }
    if (typeof o.address === 'string' && o.address !== '') {
      // The stored text already holds the whole address, so the region names stay blank rather
      // than being split out of it.
      return { address: { ...contact, province_name: '', city_name: '', district_name: '', address: o.address } }
    }
    // Adds nothing, so `view` keeps whatever `address` the record brought along.
    return {}
  }
  if (record(o.extract_address)) return { extract_address: o.extract_address }
  // For a collected order a plain text address is taken as the pick-up place. Without a known
  // store the lookup misses and the place is empty.
  const at = typeof o.address === 'string' && o.address !== '' ? o.address : (STORE_ADDRESS[Number(storeId)] ?? '')
  return { extract_address: { ...contact, address: at } }
}

/** An order as the service sends it, whatever the stored record lacks filled in. */
function view(o: Order): Order {
  // Worked out first because the amount, the goods total and the item count below all depend on
  // the completed lines.
  const lines = linesOf(o)
  const storeId = o.store_id ?? (typeof o.store === 'object' && o.store !== null ? (o.store as Order).store_id : undefined)
  const store = state.stores.find((s) => same(s.store_id, storeId))
  // The empty object lets the next line read `distribution_id` even when the record has no
  // `lines`.
  const first = (Array.isArray(o.lines) ? (o.lines as Order[])[0] : undefined) ?? {}
  // Order level comes before line level, and the type is 1 when nothing is stored. It must be
  // settled before `places` is called, which picks the kind of address by it.
  const type = toNum(o.distribution_id2) ?? toNum(o.distribution_id) ?? toNum(first.distribution_id) ?? 1
  const buyer = state.members.find((m) => same(m.member_list_id, o.member_list_id))
  const amount = amountOf(o, lines)
  const goods = o.original_money ?? o.goods_money ?? formatCents(lines.reduce((sum, l) => sum + lineCents(l.unit_price, l.number), 0))
  // The stored fields go in first and the completed ones over them, so extras such as `courier_sn`
  // still reach the client. The result is a new object; the stored record is not changed.
  return {
    ...o,
    order_id: o.order_id,
    order_sn: String(o.order_sn ?? o.order_id ?? ''),
    order_type: String(o.order_type ?? '1'),
    status: toNum(o.status) ?? 2,
    team_status: o.team_status === undefined || o.team_status === null ? '' : String(o.team_status),
    team_id: o.team_id ?? 0,
    team_need_num: o.team_need_num ?? 0,
    is_receive: String(o.is_receive ?? '0'),
    distribution_id2: type,
    pick_up_code: o.pick_up_code ?? '',
    pick_up_code2: o.pick_up_code2 ?? '',
    extracting_delivery_time: o.extracting_delivery_time ?? o.delivery_time_text ?? '',
    item_number: lines.reduce((sum, l) => sum + (toNum(l.number) ?? 0), 0),
    amount,
    store: { store_id: store?.store_id ?? storeId ?? 0, name: store?.name ?? String(o.store_name ?? ''), service_tel: store?.telephone ?? '' },
    content: lines,
    is_reminder: toNum(o.is_reminder) ?? 0,
    is_can_refund: o.is_can_refund ?? 0,
    balance_process: String(o.balance_process ?? '0'),
    refund_type: o.refund_type ?? 0,
    refund_status: String(o.refund_status ?? '0'),
    ...places(o, type, buyer, store?.store_id),
    desk_number: o.desk_number ?? o.store_desk_number ?? '',
    original_money: goods,
    freight: o.freight ?? o.freight_money ?? '0.00',
    delivery_fee_money: o.delivery_fee_money ?? o.delivery_fee ?? '0.00',
    coupon_money: o.coupon_money ?? '0.00',
    red_packet_money: o.red_packet_money ?? '0.00',
    remark: o.remark ?? '',
    order_time: timeOf(o.order_time ?? o.create_time),
    payment_time: o.payment_time ?? (toNum(o.pay_time) ? dateTime(Number(o.pay_time)) : ''),
    delivery_time: timeOf(o.delivery_time),
    finish_time: timeOf(o.finish_time),
    confirm_time: toNum(o.confirm_time) ?? 0,
    is_complaint: o.is_complaint ?? 0,
  }
}

const forming = (o: Order) => same(o.team_status, 1)

/** Whether an order belongs under a list tab (`order_type` code). */
function inTab(o: Order, tab: number): boolean {
  const s = toNum(o.status)
  switch (tab) {
    case 2:
      return s === 2
    case 7:
      // A forming team order is shown here instead of under tab 3: order 70005 has status 3 and
      // team status '1', so it appears in tab 7 but not in tab 3.
      return forming(o) && s !== 1 && s !== 7 && s !== 8 && s !== 9
    case 3:
      return s === 3 && !forming(o)
    case 4:
      return s === 4
    case 5:
      return s === 5
    case 6:
      return s === 7 || s === 8 || s === 9
    default:
      // Tab 1 and unknown codes show everything. Cancelled orders, status 1, appear in no other
      // tab.
      return true
  }
}

/**
 * With equal creation times the difference is 0, and `||` moves on to the higher order id. Records
 * without a time sort last.
 */
const newestFirst = (a: Order, b: Order) => (toNum(b.create_time) ?? 0) - (toNum(a.create_time) ?? 0) || (toNum(b.order_id) ?? 0) - (toNum(a.order_id) ?? 0)

/**
 * Undefined for a member without a store; `same` then finds no order for that member.
 */
function storeOf(m: MockMember): unknown {
  const s = m.store
  return typeof s === 'object' && s !== null ? (s as Order).store_id : undefined
}

function listAnswer(rows: Order[], f: Fields) {
  // A missing or zero tab means tab 1, the full list.
  const tab = num(f, 'order_type') || 1
  // `filter` returns a new array, so sorting it does not reorder `state.orders`.
  const shown = rows.filter((o) => inTab(o, tab)).sort(newestFirst)
  return ok(pageOf(shown.map(view), f))
}

type Who = 'buyer' | 'seller'

/** The order of a call, if the signed-in member may see it in that role; else the answer to send. */
function orderFor(f: Fields, who: Who): { member: MockMember; order: Order } | ReturnType<typeof fail> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const id = one(f, 'order_id')
  const order = state.orders.find((o) => same(o.order_id, id))
  const mine = order && (who === 'buyer' ? same(order.member_list_id, m.member_list_id) : same(order.store_id, storeOf(m)))
  // An order of someone else gets the same answer as one that does not exist.
  if (!order || !mine) return fail('订单不存在')
  return { member: m, order }
}

/** An action: checks the order's state, changes it and answers `msg`. */
function action(who: Who, allowed: (o: Order) => string | undefined, change: (o: Order, f: Fields) => void, msg: string): Endpoint {
  // Nothing is changed until the member, the order and its state have all passed. `allowed`
  // returns a refusal text, or undefined to let the action go ahead.
  return (f) => {
    const found = orderFor(f, who)
    if (isAnswer(found)) return found
    const refusal = allowed(found.order)
    if (refusal) return fail(refusal)
    // Changes the record inside `state.orders` itself, so the next list or detail call shows the
    // new state to buyer and seller alike.
    change(found.order, f)
    return ok('', msg)
  }
}

const statusIs = (...codes: number[]) => (o: Order) => (codes.includes(toNum(o.status) ?? 0) ? undefined : '订单状态已变更，请刷新')
/**
 * Returns a boolean, not a refusal text, so it has to be wrapped in `when` before `both` or
 * `action` can use it.
 */
const typeIs = (...codes: number[]) => (o: Order) => codes.includes(toNum(o.distribution_id2 ?? o.distribution_id) ?? 1)
/**
 * The first refusal in argument order is the one reported, so the status check is listed before
 * the type check.
 */
const both = (...checks: Array<(o: Order) => string | undefined>) => (o: Order) => checks.map((c) => c(o)).find((r) => r !== undefined)
const when = (test: (o: Order) => boolean, refusal: string) => (o: Order) => (test(o) ? undefined : refusal)

export const endpoints: Record<string, Endpoint> = {
  'order/order_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return listAnswer(state.orders.filter((o) => same(o.member_list_id, m.member_list_id)), f)
  },
  'seller/seller_store_order_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const store = storeOf(m)
    // Answered as a failure, so that a member without a store is told so instead of seeing an
    // empty list.
    if (store === undefined) return fail('您还没有店铺')
    return listAnswer(state.orders.filter((o) => same(o.store_id, store)), f)
  },
  'order/order_detail': (f) => {
    const found = orderFor(f, 'buyer')
    return isAnswer(found) ? found : ok(view(found.order))
  },
  'seller/order_detail': (f) => {
    const found = orderFor(f, 'seller')
    return isAnswer(found) ? found : ok(view(found.order))
  },
  'order/order_cancel': action('buyer', statusIs(2), (o) => {
    // The order stays in `state.orders` and remains visible in the full list.
    o.status = 1
  }, '订单已取消'),
  'order/order_delivery': action('buyer', statusIs(4), (o) => {
    o.status = 5
    o.finish_time = now()
    o.confirm_time = now()
  }, '已确认收货'),
  'order/order_reminder': action('buyer', statusIs(3), (o) => {
    // Leaves the status alone, so a repeated reminder succeeds again with the same result.
    o.is_reminder = 1
  }, '催单成功'),
  'seller/house_food_write_off': action('seller', both(statusIs(3), when(typeIs(4), '该订单不是堂食订单')), (o) => {
    // Goes from 3 straight to 5, since an order eaten in the store has no delivery stage.
    o.status = 5
    o.finish_time = now()
  }, '核销成功'),
  'seller/seller_receive_order': action('seller', both(statusIs(3), when(typeIs(2, 3), '该订单无需接单')), (o) => {
    // Acceptance and dispatch are one step for types 2 and 3, so the order moves to 4 at once.
    o.is_receive = '1'
    o.status = 4
    o.delivery_time = now()
  }, '接单成功'),
  'seller/store_order_confirm': action('seller', both(statusIs(4), when(typeIs(2, 3), '快递订单由买家确认收货')), (o) => {
    o.status = 5
    o.finish_time = now()
    o.confirm_time = now()
  }, '确认收货成功'),
  'seller/distribution_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok(COURIERS.map((c) => ({ ...c })))
  },
  'seller/order_deliver': (f) => {
    // Written out instead of using `action`, because it also has to refuse bad input fields, and
    // `change` cannot refuse.
    const found = orderFor(f, 'seller')
    if (isAnswer(found)) return found
    const o = found.order
    const refusal = statusIs(3)(o)
    if (refusal) return fail(refusal)
    const sn = (one(f, 'courier_sn') ?? '').trim()
    const courier = COURIERS.find((c) => same(c.id, one(f, 'distribution_id')))
    // When number and courier are both missing, the number is asked for first. All checks come
    // before the first assignment, so a refused call leaves the order as it was.
    if (sn === '') return fail('请填写快递单号')
    if (!courier) return fail('请选择物流公司')
    o.status = 4
    o.delivery_time = now()
    o.courier_sn = sn
    o.distribution_name = courier.name
    return ok('', '发货成功')
  },
}
