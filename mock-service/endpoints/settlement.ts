/**
 * Settlement and delivery addresses: delivery times, desks, freight, the coupons and red packets a
 * quote may use, batch order placement (orders go into `state.orders`), the member's addresses and the
 * region tree.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { received } from '../control'
import { fixtures } from '../fixtures'
import { onReset, state } from '../state'

// ---------------------------------------------------------------------------------------------
// Regions

interface Region {
  id: number
  name: string
  /**
   * Provinces and cities carry a list and districts have none, which is why the walk in `regionOf`
   * falls back to an empty array.
   */
  list?: Region[]
}

/**
 * The nesting is three levels deep: province, city, district. District ids have to stay unique
 * across the tree, because `regionOf` returns the first match, and the city ids are the ones
 * `freightFor` compares against.
 */
export const regions: Region[] = [
  { id: 110000, name: '北京', list: [{ id: 110100, name: '北京', list: [{ id: 110101, name: '东城区' }, { id: 110102, name: '西城区' }, { id: 110105, name: '朝阳区' }] }] },
  {
    id: 350000,
    name: '福建省',
    list: [
      { id: 350100, name: '福州市', list: [{ id: 350102, name: '鼓楼区' }, { id: 350103, name: '台江区' }] },
      { id: 350200, name: '厦门市', list: [{ id: 350203, name: '思明区' }, { id: 350205, name: '海沧区' }, { id: 350206, name: '湖里区' }] },
    ],
  },
  { id: 310000, name: '上海', list: [{ id: 310100, name: '上海市', list: [{ id: 310101, name: '黄浦区' }, { id: 310104, name: '徐汇区' }] }] },
]

/** Province, city and district of a district id. */
function regionOf(districtId: number): { province: Region; city: Region; district: Region } | undefined {
  for (const province of regions)
    for (const city of province.list ?? [])
      for (const district of city.list ?? []) if (district.id === districtId) return { province, city, district }
  // A province or city id ends up here too, since the comparison is made at district level only.
  // The address endpoints turn this into a refusal.
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Addresses, kept per member

type MockAddress = {
  member_address_id: number
  member_list_id: number
  consignee: string
  mobile: string
  province: number
  province_name: string
  city: number
  city_name: string
  district: number
  district_name: string
  address: string
  is_default: number
}

/**
 * `seedAddresses` replaces this array and the endpoints change its rows in place, so read it
 * through the variable and don't hold on to an older reference.
 */
let addresses: MockAddress[] = []
let nextAddressId = 1

/**
 * Runs at load and on every reset. The counter goes back first, so the two seeded rows get ids 1
 * and 2 each time, with the first as the default of member 1001.
 */
function seedAddresses(): void {
  nextAddressId = 1
  addresses = []
  addAddress(1001, '小维', '13800000000', 350203, '中山路 88 号海湾花园 3 栋 1201', 1)
  addAddress(1001, '王小明', '13912345678', 110101, '东直门南大街 5 号', 0)
}

/**
 * Looks the district up before touching anything, so an unknown district returns undefined and
 * leaves the list, the id counter and the other rows' default flags as they were.
 */
function addAddress(member: number, consignee: string, mobile: string, district: number, street: string, isDefault: number): MockAddress | undefined {
  const r = regionOf(district)
  if (!r) return undefined
  // A new default takes the flag from the member's other rows, which keeps at most one default per
  // member.
  if (isDefault) for (const a of addresses) if (a.member_list_id === member) a.is_default = 0
  // The province and city come from the district alone, so the three levels in a row agree with
  // the region tree.
  const row: MockAddress = {
    member_address_id: nextAddressId++,
    member_list_id: member,
    consignee,
    mobile,
    province: r.province.id,
    province_name: r.province.name,
    city: r.city.id,
    city_name: r.city.name,
    district: r.district.id,
    district_name: r.district.name,
    address: street,
    is_default: isDefault,
  }
  addresses.push(row)
  return row
}

/**
 * The array is new but the rows are the stored objects. The edit and default endpoints depend on
 * that: changing a row found here changes the stored address.
 */
const mine = (member: number) => addresses.filter((a) => a.member_list_id === member)
/**
 * Copies the row without its owner's id, so an answer holds no reference to the stored row.
 */
const publicAddress = ({ member_list_id: _m, ...rest }: MockAddress) => rest

/** The addresses of a member (tests read them). */
export function addressesOf(member: number): MockAddress[] {
  // These are live rows, so a test that changes one changes the service's data.
  return mine(member)
}

// ---------------------------------------------------------------------------------------------
// Quotes: the order key carries the priced lines, so any page's quote can be placed again.

const storeAddresses: Record<number, string> = {
  201: '厦门市思明区湖滨南路 101 号',
  202: '厦门市思明区中山路 202 号',
  203: '厦门市思明区海湾花园 1 号楼底商',
  204: '厦门市思明区大同路 18 号',
  205: '厦门市湖里区枋湖北二路 66 号',
  206: '厦门市湖里区吕岭路 9 号',
}

export interface QuoteLine {
  store_id: number
  standard_id: number
  number: number
}

interface Coupon {
  store_coupon_detail_id: number
  store_id: number
  /**
   * Least amount in yuan that the covered goods must reach; "0" sets no minimum.
   */
  fill: string
  value: string
  /** Empty: valid for every product of the store. */
  product_ids: number[]
}

interface RedPacket {
  red_packet_item_id: number
  store_id: number
  red_packet_name: string
  left_balance: string
  /**
   * Empty means the packet fits any product of its store. Otherwise one listed product among the
   * lines is enough to make it usable, and only the listed products' value can be paid with it.
   */
  product_ids2: number[]
}

export const coupons: Coupon[] = [
  { store_coupon_detail_id: 5101, store_id: 201, fill: '20', value: '5', product_ids: [] },
  { store_coupon_detail_id: 5102, store_id: 201, fill: '50', value: '12', product_ids: [] },
  { store_coupon_detail_id: 5103, store_id: 201, fill: '10', value: '3', product_ids: [3002] },
  { store_coupon_detail_id: 5201, store_id: 202, fill: '0', value: '2', product_ids: [] },
  { store_coupon_detail_id: 5301, store_id: 203, fill: '30', value: '3', product_ids: [] },
  { store_coupon_detail_id: 5302, store_id: 203, fill: '100', value: '10', product_ids: [] },
  { store_coupon_detail_id: 5501, store_id: 205, fill: '100', value: '10', product_ids: [] },
]

export const redPackets: RedPacket[] = [
  { red_packet_item_id: 6101, store_id: 201, red_packet_name: '鲜果时光红包', left_balance: '8.00', product_ids2: [] },
  { red_packet_item_id: 6102, store_id: 201, red_packet_name: '凤梨专享红包', left_balance: '50.00', product_ids2: [3001] },
  { red_packet_item_id: 6201, store_id: 202, red_packet_name: '咖啡红包', left_balance: '5.00', product_ids2: [] },
  { red_packet_item_id: 6301, store_id: 203, red_packet_name: '便利店大红包', left_balance: '500.00', product_ids2: [] },
]

/**
 * Sums are done in whole cents. The rounding matters because 19.99 * 100 gives 1998.9999999999998
 * in floating point, which becomes 1999 here.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
/**
 * Turns cents back into the two-decimal text used in answers, so 600 becomes "6.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

interface PricedLine {
  product_id: number
  product_standard_id: number
  store_id: number
  name: string
  thumb: string
  standard_name: string
  /**
   * In cents for one piece, like `original`; `goodsOf` multiplies it by the quantity.
   */
  price: number
  original: number
  number: number
}

/**
 * Prices lines from the fixtures by `standard_id` alone. The store id is taken from the product
 * found, not from the incoming line, and a line whose standard matches no product drops out of the
 * result.
 */
function priceLines(lines: readonly QuoteLine[]): PricedLine[] {
  const out: PricedLine[] = []
  for (const l of lines) {
    for (const p of fixtures.products) {
      const s = p.product_standard.find((x) => x.product_standard_id === Number(l.standard_id))
      if (!s) continue
      // The quantity is cut to a whole number of at least 1: 2.9 becomes 2, while 0, a negative or
      // something that is not a number becomes 1.
      out.push({
        product_id: p.product_id,
        product_standard_id: s.product_standard_id,
        store_id: p.store_id,
        name: p.name,
        thumb: p.thumb,
        standard_name: s.name,
        price: cents(s.current_price),
        original: cents(s.original_price),
        number: Math.max(1, Math.trunc(Number(l.number)) || 1),
      })
    }
  }
  return out
}

/**
 * Groups keep the order in which each store first appears in the lines. That order is a contract:
 * `place` matches the store options by group index, and the freight list is returned in the same
 * order as the quote's stores.
 */
function groupsOf(lines: readonly PricedLine[]): Array<{ store_id: number; lines: PricedLine[] }> {
  const groups: Array<{ store_id: number; lines: PricedLine[] }> = []
  for (const l of lines) {
    const g = groups.find((x) => x.store_id === l.store_id)
    if (g) g.lines.push(l)
    else groups.push({ store_id: l.store_id, lines: [l] })
  }
  return groups
}

const goodsOf = (lines: readonly PricedLine[]) => lines.reduce((a, l) => a + l.price * l.number, 0)

/**
 * The minimum is compared with the covered products only, not the whole basket. With 30.00 of
 * other goods and 8.00 of product 3002, coupon 5103 is not usable because 800 is below its 1000
 * cents, while 5101 is, at 3800 against 2000.
 */
function usableCoupons(storeId: number, lines: readonly PricedLine[]): Coupon[] {
  return coupons.filter((c) => {
    if (c.store_id !== storeId) return false
    const valid = c.product_ids.length === 0 ? lines : lines.filter((l) => c.product_ids.includes(l.product_id))
    // The length check is needed for a coupon with a minimum of "0": without it, 0 >= 0 would let
    // it through with no covered product.
    return valid.length > 0 && goodsOf(valid) >= cents(c.fill)
  })
}

/**
 * Unlike coupons, red packets have no minimum amount; store and product decide. The amount
 * actually deducted is worked out in `place`.
 */
function usableRedPackets(storeId: number, lines: readonly PricedLine[]): RedPacket[] {
  return redPackets.filter(
    (r) => r.store_id === storeId && (r.product_ids2.length === 0 || lines.some((l) => r.product_ids2.includes(l.product_id))),
  )
}

/**
 * Packs each line as a [store, standard, number] triple in base64 JSON, and `decodeKey` relies on
 * that order. The trailing "=" padding is cut off, which `atob` accepts when the key is read back.
 */
function encodeKey(distribution: number, lines: readonly QuoteLine[]): string {
  const body = JSON.stringify({ d: distribution, p: lines.map((l) => [l.store_id, l.standard_id, l.number]) })
  return 'vq-' + btoa(body).replace(/=+$/, '')
}

/**
 * Returns undefined for whatever it cannot read: a missing prefix, broken base64 or JSON, or a
 * body without a list. The caller then tries its fallback.
 */
function decodeKey(key: string): QuoteLine[] | undefined {
  if (!key.startsWith('vq-')) return undefined
  try {
    const body = JSON.parse(atob(key.slice(3))) as { p?: unknown }
    if (!Array.isArray(body.p)) return undefined
    return body.p.map((r) => {
      // A row that is not iterable throws in this destructuring, and the catch below turns the
      // whole key into undefined.
      const [store_id, standard_id, number] = r as [number, number, number]
      return { store_id, standard_id, number }
    })
  } catch {
    return undefined
  }
}

/** The quote's lines: from its key, or else from the newest settlement call received. */
function quoteLines(key: string): QuoteLine[] | undefined {
  const decoded = decodeKey(key)
  // A readable key with an empty list still counts as decoded and does not reach the fallback;
  // `place` refuses the empty list itself.
  if (decoded) return decoded
  // Walks backwards so that the newest settlement call decides. If its product list cannot be
  // parsed the search ends with undefined instead of going on to an older call, which could belong
  // to a different basket.
  for (let i = received.length - 1; i >= 0; i--) {
    const call = received[i]
    if (call?.path !== 'order/settlement') continue
    try {
      const product = JSON.parse(String(call.params.product ?? '[]')) as QuoteLine[]
      return Array.isArray(product) ? product : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

/**
 * A priced quote as the settlement page reads it, for the lines of any selling page. The key encodes
 * the lines, so freight and placement can price them again.
 */
export function priceQuote(lines: readonly QuoteLine[], distribution: number): Record<string, unknown> {
  const priced = priceLines(lines)
  // One entry per store, in `groupsOf` order. The coupon and red packet counts use the same
  // filters that `place` applies later, so a discount counted here is judged by the same rule at
  // placement.
  const store = groupsOf(priced).map((g) => {
    // A store absent from the fixtures still gets an entry, with empty texts, zero fees and
    // community 11.
    const s = fixtures.stores.find((x) => x.store_id === g.store_id)
    return {
      store_id: g.store_id,
      name: s?.name ?? '',
      address: storeAddresses[g.store_id] ?? '',
      community: { community_id: s?.community_id ?? 11 },
      detail: { delivery_fee: s?.delivery_fee ?? '0.00', starting_amount: s?.starting_amount ?? '0.00' },
      money: yuan(goodsOf(g.lines)),
      product_number: g.lines.reduce((a, l) => a + l.number, 0),
      coupon_number: usableCoupons(g.store_id, g.lines).length,
      red_packet_number: usableRedPackets(g.store_id, g.lines).length,
      product_id: g.lines.map((l) => l.product_id),
      product: g.lines.map((l) => ({
        product_id: l.product_id,
        thumb: l.thumb,
        name: l.name,
        standard_name: l.standard_name,
        unit_price: yuan(l.price),
        original_unit_price: yuan(l.original),
        number: l.number,
        total_price: yuan(l.price * l.number),
      })),
    }
  })
  // The key is built from the lines as they came in, not from the priced ones, so freight and
  // placement read current fixture prices when they decode it.
  return { order_key: encodeKey(distribution, lines), integral: { money: '0.00' }, order: {}, store }
}

/**
 * Takes and returns cents. Goods of 99.00 or more ship free whatever the city; below that it is
 * 6.00 for city 350200, 12.00 for 110100 and 10.00 for any other id.
 */
function freightFor(cityId: number, goods: number): number {
  if (goods >= 9900) return 0
  if (cityId === 350200) return 600
  if (cityId === 110100) return 1200
  return 1000
}

// ---------------------------------------------------------------------------------------------
// Times and desks

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local date parts, in line with the local hours in `sections`. The month gets 1 added
 * because `getMonth` counts from 0.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Two days of hourly times from the next full hour, 9:00 to 21:00. */
function sections(now = new Date()): Array<{ title: string; ymd: string; list: string[] }> {
  const out: Array<{ title: string; ymd: string; list: string[] }> = []
  for (let day = 0; day < 2; day++) {
    // The Date constructor carries an overflowing day into the next month, so the last day of a
    // month needs no special case.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day)
    // At 14:20 today's list starts at 15:00, and at 7:00 it starts at 9:00. From 21:00 on the
    // start is 22 or later, the loop below adds nothing and today is left out.
    const from = day === 0 ? Math.max(9, now.getHours() + 1) : 9
    const list: string[] = []
    for (let h = from; h <= 21; h++) list.push(`${pad(h)}:00`)
    if (list.length) out.push({ title: day === 0 ? '今天' : '明天', ymd: ymd(d), list })
  }
  // Tomorrow's list is always filled, so a single entry means today had no times left. The day
  // after tomorrow is added to keep two days on offer.
  if (out.length === 1) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)
    out.push({ title: '后天', ymd: ymd(d), list: ['10:00', '14:00', '18:00'] })
  }
  return out
}

/** Stores that fix the time themselves, and stores that have no open time at all. */
const FIXED_TIME_STORES = new Set([202])
/**
 * For these stores the time list comes back empty.
 */
const CLOSED_STORES = new Set([205])

/**
 * Keyed by store id. A store without an entry gets an empty list, and the desk ids in the answer
 * are positions counted from 1.
 */
const desks: Record<number, string[]> = { 202: ['A01', 'A02', 'A03', 'B01', 'B02'], 204: ['1 号桌', '2 号桌', '3 号桌'] }

const firstStore = (f: Fields) => num(f, 'store_id')

// ---------------------------------------------------------------------------------------------
// Orders

let nextOrderId = 9001

/**
 * Restarts both counters and the seeded addresses, so ids are predictable after each reset.
 */
function reset(): void {
  seedAddresses()
  nextOrderId = 9001
}
// The direct call fills the addresses at load; the registration below repeats it on later resets.
reset()
onReset(reset)

/**
 * Parsed from text the client sends, so each field is unknown and `place` compares and stores them
 * through String().
 */
interface StoreOption {
  id?: unknown
  store_id?: unknown
  community_id?: unknown
  remark?: unknown
  coupon_id?: unknown
  red_packet_item_id?: unknown
}

/**
 * Turns a quote into one order per store. The request checks come first and `state.orders` is
 * written only at the end, so a refused request leaves no orders behind and uses up no order id.
 */
function place(f: Fields): ReturnType<Endpoint> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const lines = quoteLines(one(f, 'order_key') ?? '')
  if (!lines || lines.length === 0) return fail('订单已失效，请重新下单')
  const distribution = num(f, 'distribution_id2')
  if (![1, 2, 3, 4].includes(distribution)) return fail('请选择配送方式')
  let other: StoreOption[]
  try {
    other = JSON.parse(one(f, 'other') ?? '[]') as StoreOption[]
    if (!Array.isArray(other)) throw new Error('not a list')
  } catch {
    return fail('订单参数错误')
  }
  let address: MockAddress | undefined
  let pickup: Record<string, unknown> = {}
  // Modes 1 and 2 need one of the member's saved addresses. Modes 3 and 4 take the contact from
  // `extract_address` instead, and 4 also requires a desk number.
  if (distribution === 1 || distribution === 2) {
    // Searching only the member's own rows means another member's address id is refused like one
    // that doesn't exist.
    address = mine(m.member_list_id).find((a) => a.member_address_id === num(f, 'address_id'))
    if (!address) return fail('收货地址不存在')
  } else {
    try {
      pickup = JSON.parse(one(f, 'extract_address') ?? '{}') as Record<string, unknown>
    } catch {
      return fail('订单参数错误')
    }
  }
  if (distribution === 4 && !one(f, 'store_desk_number')) return fail('请选择桌号')
  // Prices are worked out again from the fixtures; amounts sent by the client are not read.
  const groups = groupsOf(priceLines(lines))
  const now = Math.floor(Date.now() / 1000)
  const placed: Array<Record<string, unknown>> = []
  let due = 0
  groups.forEach((g, i) => {
    // An option whose `id` equals the group index wins over its position, so options sent as ids
    // 1, 0 still reach the right stores. Without a match the entry at the same position is used,
    // and failing that an empty option, which means no discount and no remark.
    const opt = other.find((o) => String(o.id) === String(i)) ?? other[i] ?? {}
    const store = fixtures.stores.find((s) => s.store_id === g.store_id)
    const goods = goodsOf(g.lines)
    // Searches only the coupons usable for this group, so an id that doesn't qualify gives no
    // deduction instead of an error. A missing id becomes "" and matches none.
    const coupon = usableCoupons(g.store_id, g.lines).find((c) => String(c.store_coupon_detail_id) === String(opt.coupon_id ?? ''))
    const couponMoney = coupon ? cents(coupon.value) : 0
    const rp = usableRedPackets(g.store_id, g.lines).find((r) => String(r.red_packet_item_id) === String(opt.red_packet_item_id ?? ''))
    let rpMoney = 0
    if (rp) {
      const valid = rp.product_ids2.length === 0 ? g.lines : g.lines.filter((l) => rp.product_ids2.includes(l.product_id))
      // A product-bound packet pays at most the value of its products: packet 6102 holds 50.00 but
      // takes off 3000 cents when the covered goods cost 30.00. An unbound packet counts in full
      // here and is held back by the floor in the total.
      rpMoney = Math.min(cents(rp.left_balance), rp.product_ids2.length === 0 ? Number.POSITIVE_INFINITY : goodsOf(valid))
    }
    // Judged on the goods before discounts, so a coupon doesn't cost the buyer free freight. Only
    // mode 1 pays freight, and only mode 2 pays the store's delivery fee.
    const freight = distribution === 1 && address ? freightFor(address.city, goods) : 0
    const fee = distribution === 2 ? cents(store?.delivery_fee ?? '0') : 0
    // Discounts can bring the goods down to zero but do not touch freight or fee. For 45.00 of
    // goods from store 203 with coupon 5301 and packet 6301, 4500 - 300 - 50000 is floored to 0,
    // and 600 of freight leaves 6.00 to pay.
    const total = Math.max(0, goods - couponMoney - rpMoney) + freight + fee
    due += total
    const orderId = nextOrderId++
    // Status is 2 while there is money to pay and 3 when the total is zero. Product names, prices
    // and the address are copied in as text, so later address edits don't alter the order, and the
    // recorded red packet amount is capped at the goods value.
    placed.push({
      order_id: orderId,
      order_sn: `VS${now}${orderId}`,
      status: total > 0 ? 2 : 3,
      order_type: 1,
      member_list_id: m.member_list_id,
      store_id: g.store_id,
      store_name: store?.name ?? '',
      distribution_id: distribution,
      lines: g.lines.map((l) => ({
        product_id: l.product_id,
        product_standard_id: l.product_standard_id,
        name: l.name,
        thumb: l.thumb,
        standard_name: l.standard_name,
        number: l.number,
        price: yuan(l.price),
        total_price: yuan(l.price * l.number),
        distribution_id: distribution,
      })),
      goods_money: yuan(goods),
      freight_money: yuan(freight),
      delivery_fee: yuan(fee),
      coupon_money: yuan(couponMoney),
      red_packet_money: yuan(Math.min(rpMoney, goods)),
      money: yuan(total),
      order_money: yuan(total),
      remark: String(opt.remark ?? ''),
      consignee: address?.consignee ?? String(pickup.consignee ?? ''),
      mobile: address?.mobile ?? String(pickup.mobile ?? ''),
      address: address ? `${address.province_name}${address.city_name}${address.district_name}${address.address}` : String(pickup.address ?? ''),
      store_desk_number: one(f, 'store_desk_number') ?? '',
      immediately_time: num(f, 'immediately_time') || 0,
      create_time: now,
    })
  })
  state.orders.push(...placed)
  const ids = placed.map((o) => String(o.order_id))
  // The orders are answered as one payment: ids and numbers are joined with commas in store order,
  // such as "9001,9002", and `money` is the sum over all of them.
  return ok({
    need_pay: due > 0,
    order_id: ids.join(','),
    order_sn: placed.map((o) => o.order_sn).join(','),
    money: yuan(due),
    order_type: 1,
  })
}

// ---------------------------------------------------------------------------------------------

export const endpoints: Record<string, Endpoint> = {
  'order/store_distribution_option': (f) => ok(FIXED_TIME_STORES.has(firstStore(f)) ? 1 : 0),
  'order/store_section_time': (f) => {
    // The first entry is the nearest day that still has times, so at 22:00 this gives tomorrow at
    // 09:00. Stores outside the fixed-time set get an empty string.
    const first = sections()[0]
    return FIXED_TIME_STORES.has(firstStore(f)) && first ? ok(`${first.ymd} ${first.list[0] ?? '12:00'}`) : ok('')
  },
  'order/section_time_list': (f) => ok(CLOSED_STORES.has(firstStore(f)) ? [] : sections()),
  'Shop/store_desk_number_list ': (f) => ok({ list: (desks[firstStore(f)] ?? []).map((label, i) => ({ id: i + 1, label })) }),
  'order/multi_freight_calc': (f) => {
    const lines = quoteLines(one(f, 'order_key') ?? '')
    if (!lines) return fail('订单已失效')
    const city = num(f, 'city_id')
    // One freight per store, in the order of the quote's `store` list. The city comes from the
    // request here, while `place` takes it from the chosen address.
    return ok({ list: groupsOf(priceLines(lines)).map((g) => yuan(freightFor(city, goodsOf(g.lines)))) })
  },
  'coupon/store_coupon_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const storeId = num(f, 'store_id')
    // `product_id` and `money` are comma lists paired by position.
    const ids = (one(f, 'product_id') ?? '').split(',').map(Number)
    const money = (one(f, 'money') ?? '').split(',').map((v) => cents(v || 0))
    // Builds just the fields the coupon filter reads, with quantity 1 so that each amount counts
    // once. For products "3001,3002" with money "25,8" in store 201, coupon 5101 qualifies on
    // 33.00, while 5103 fails because 3002 brings only 8.00.
    const lines = ids.map((product_id, i) => ({ product_id, price: money[i] ?? 0, number: 1 }) as PricedLine)
    const rows = usableCoupons(storeId, lines).map(({ store_coupon_detail_id, fill, value }) => ({ store_coupon_detail_id, fill, value }))
    return ok(pageOf(rows, f))
  },
  'coupon/red_packet_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const ids = (one(f, 'product_id') ?? '').split(',').map(Number)
    // The product id is enough, because `usableRedPackets` reads no other field of a line. A
    // filter that also looked at price would need it supplied here.
    const lines = ids.map((product_id) => ({ product_id }) as PricedLine)
    const rows = usableRedPackets(num(f, 'store_id'), lines).map((r) => ({
      red_packet_item_id: r.red_packet_item_id,
      red_packet_name: r.red_packet_name,
      left_balance: r.left_balance,
      product_ids: r.product_ids2.join(','),
      product_ids2: r.product_ids2,
    }))
    return ok(pageOf(rows, f))
  },
  'order/order_place_batch': place,

  'address/address_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok(pageOf(mine(m.member_list_id).map(publicAddress), f))
  },
  'address/default_address': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const a = mine(m.member_list_id).find((x) => x.is_default === 1)
    // Having no default is a normal state, for instance after the default was deleted, so it is
    // answered with an empty object and not a failure.
    return ok(a ? publicAddress(a) : {})
  },
  'address/address_detail': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const a = mine(m.member_list_id).find((x) => x.member_address_id === num(f, 'address_id'))
    return a ? ok(publicAddress(a)) : fail('地址不存在')
  },
  'address/address_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    // Has to be read before the row is added. A member's first address becomes the default; later
    // ones start without the flag.
    const first = mine(m.member_list_id).length === 0
    const row = addAddress(m.member_list_id, one(f, 'consignee') ?? '', one(f, 'mobile') ?? '', num(f, 'district'), one(f, 'address') ?? '', first ? 1 : 0)
    return row ? ok(publicAddress(row), '添加成功') : fail('请选择正确的地区')
  },
  'address/address_edit': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const a = mine(m.member_list_id).find((x) => x.member_address_id === num(f, 'address_id'))
    if (!a) return fail('地址不存在')
    // Resolved before the row is changed, so a wrong district leaves the stored address intact.
    const r = regionOf(num(f, 'district'))
    if (!r) return fail('请选择正确的地区')
    // Writes into the stored row. Consignee, mobile and street keep their old values when the
    // request omits them, the region fields are replaced together, and the id and default flag
    // stay as they are.
    Object.assign(a, {
      consignee: one(f, 'consignee') ?? a.consignee,
      mobile: one(f, 'mobile') ?? a.mobile,
      address: one(f, 'address') ?? a.address,
      province: r.province.id,
      province_name: r.province.name,
      city: r.city.id,
      city_name: r.city.name,
      district: r.district.id,
      district_name: r.district.name,
    })
    return ok(publicAddress(a), '修改成功')
  },
  'address/address_default_change': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const a = mine(m.member_list_id).find((x) => x.member_address_id === num(f, 'address_id'))
    if (!a) return fail('地址不存在')
    const on = num(f, 'is_default') === 1
    // Clears the member's other rows before setting this one, keeping a single default. Switching
    // the flag off touches only the chosen row and can leave the member without a default.
    if (on) for (const x of mine(m.member_list_id)) x.is_default = 0
    a.is_default = on ? 1 : 0
    return ok('', '设置成功')
  },
  'address/address_delete': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    // Looks in the full array because `splice` needs an index there, not in the filtered copy from
    // `mine`; the owner check therefore has to be part of the condition.
    const at = addresses.findIndex((x) => x.member_list_id === m.member_list_id && x.member_address_id === num(f, 'address_id'))
    if (at < 0) return fail('地址不存在')
    // No other address takes over the default flag, and the freed id is not handed out again
    // before a reset.
    addresses.splice(at, 1)
    return ok('', '删除成功')
  },
  'region/area': () => ok({ list: regions }),
}
