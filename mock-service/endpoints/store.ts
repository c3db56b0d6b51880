/**
 * Endpoints of the store page and the store cart: the store record with its shelves, the shelf
 * sections, the store's coupons and their receiving, the store's view of the cart (tabs by delivery
 * type, blocks, quantities, deletion) and the pricing of a selection (`order/settlement`).
 *
 * The cart lines are the home endpoints' (`cartOf`), so every page that adds or lists sees the same
 * cart; the quote is the settlement endpoints' (`priceQuote`), so its `order_key` places and prices
 * freight there.
 */
import { fail, isAnswer, num, ok, one, signedIn, type Endpoint, type Fields } from '../answers'
import { memberByToken, onReset, state } from '../state'
import { moreGoods } from '../fixtures'
import { addToCart, cartOf, type CartLine } from './home'
import { priceQuote } from './settlement'

const NAMES: Record<number, string> = { 1: '快递', 2: '商家配送', 3: '到店自提', 4: '堂食' }

type Rec = Record<string, unknown>

interface ShelfDef {
  id: number
  name: string
  products: number[]
}

interface StoreExtra {
  address: string
  is_show_addr: number
  delivery_time: number
  is_redpck_recharge: number
  shelves: ShelfDef[]
}

/**
 * Rows that only the fruit shop's shelves show, to try the page on thin records: no variants,
 * no picture, no description. They can never enter a cart.
 */
const oddRows: Rec[] = [
  { product_id: 3191, store_id: 201, name: '神秘水果盲盒', description: '', thumb: '', team_icon: '', product_type: 1, sold_number: 0, default_standard: { current_price: '0.00', original_price: '0.00', team_price: '' }, product_standard: [], delivery_type_arr: [2, 3] },
  { product_id: 3192, store_id: 201, name: '时令果篮', description: '', thumb: '', team_icon: '', product_type: 1, sold_number: 3, default_standard: { current_price: '88', original_price: '0.00', team_price: '' }, delivery_type_arr: [2, 3] },
]

/** The stores' own records beyond the shared fixtures: address line, delivery time, shelves. */
const extras: Record<number, StoreExtra> = {
  201: {
    address: '思明区湖滨南路 101 号',
    is_show_addr: 1,
    delivery_time: 30,
    is_redpck_recharge: 1,
    shelves: [
      { id: 2011, name: '当季鲜果', products: [3001, 3002, 3101, 3102] },
      { id: 2012, name: '柑橘橙柚', products: [3003, 3103, 3104] },
      { id: 2013, name: '进口水果精选', products: [3105, 3106, 3107] },
      { id: 2014, name: '每日特价限时抢购', products: [3108, 3109, 3110, 3002] },
      { id: 2015, name: '果切拼盘', products: [3111, 3191, 3192] },
      { id: 2016, name: '坚果零食', products: [3112, 3113] },
      { id: 2017, name: '礼盒', products: [] },
    ],
  },
  202: {
    address: '思明区中山路 202 号',
    is_show_addr: 1,
    delivery_time: 25,
    is_redpck_recharge: 0,
    shelves: [
      { id: 2021, name: '咖啡', products: [3004, 3006, 3114] },
      { id: 2022, name: '甜点', products: [3005, 3115] },
      { id: 2023, name: '茶饮', products: [3116] },
    ],
  },
  203: {
    address: '思明区海湾花园 1 号楼底商',
    is_show_addr: 1,
    delivery_time: 40,
    is_redpck_recharge: 0,
    shelves: [
      { id: 2031, name: '粮油', products: [3015, 3117] },
      { id: 2032, name: '乳品饮料', products: [3007, 3118] },
      { id: 2033, name: '日用清洁', products: [3008, 3009, 3119] },
    ],
  },
  204: {
    address: '思明区大同路 18 号',
    is_show_addr: 1,
    delivery_time: 0,
    is_redpck_recharge: 0,
    shelves: [
      { id: 2041, name: '面食', products: [3010, 3120] },
      { id: 2042, name: '小菜', products: (moreGoods.find((g) => g.store_id === 204)?.shelves ?? []).flatMap((shelf) => shelf.goods.map(([id]) => id)) },
    ],
  },
  205: {
    address: '湖里区枋湖北二路 66 号',
    is_show_addr: 1,
    delivery_time: 60,
    is_redpck_recharge: 0,
    shelves: [
      { id: 2051, name: '鲜花', products: [3011, 3121] },
      { id: 2052, name: '绿植', products: [3012, 3122] },
    ],
  },
  206: {
    address: '湖里区吕岭路 9 号',
    is_show_addr: 0,
    delivery_time: 0,
    is_redpck_recharge: 0,
    shelves: [
      { id: 2061, name: '主粮', products: [3013, 3123] },
      { id: 2062, name: '洗护', products: [3014, 3124] },
    ],
  },
}

function findStore(id: unknown): Rec | undefined {
  return (state.stores as Rec[]).find((s) => String(s.store_id) === String(id))
}

function findProduct(id: number): Rec | undefined {
  return (state.products as Rec[]).find((p) => p.product_id === id) ?? oddRows.find((p) => p.product_id === id)
}

interface Standard {
  product_standard_id: number
  product_id: number
  name: string
  stock: number
  current_price: string
  original_price: string
}

function findStandard(id: unknown): { product: Rec; standard: Standard } | undefined {
  for (const product of state.products as Rec[]) {
    const list = (product.product_standard as Standard[] | undefined) ?? []
    const standard = list.find((s) => String(s.product_standard_id) === String(id))
    if (standard) return { product, standard }
  }
  return undefined
}

/** The store record as `store_detail` answers it. Stores without own records get plain defaults. */
function storeDetail(store: Rec): Rec {
  const id = Number(store.store_id)
  const extra = extras[id]
  const shelves = extra?.shelves ?? defaultShelves(id)
  return {
    address: '',
    is_show_addr: 0,
    delivery_time: 0,
    is_open_shop: 1,
    is_redpck_recharge: 0,
    ...store,
    ...(extra ? { address: extra.address, is_show_addr: extra.is_show_addr, delivery_time: extra.delivery_time, is_redpck_recharge: extra.is_redpck_recharge } : {}),
    ...(!extra && addresses[id] ? { address: addresses[id], is_show_addr: 1 } : {}),
    service_tel: store.service_tel ?? store.telephone ?? '',
    store_shlf: shelves.map((s) => ({ store_shelf_id: s.id, name: s.name })),
  }
}

/**
 * The shelves of a store without records of its own: "招牌推荐" with its first goods, then the shelves
 * of the fixtures' further goods; a store with neither gets one shelf "全部商品" of its products.
 */
function defaultShelves(storeId: number): ShelfDef[] {
  const more = moreGoods.find((g) => g.store_id === storeId)?.shelves ?? []
  const further = new Set(more.flatMap((shelf) => shelf.goods.map(([id]) => id)))
  const ids = (state.products as Rec[]).filter((p) => p.store_id === storeId).map((p) => p.product_id as number)
  const first = ids.filter((id) => !further.has(id))
  if (more.length === 0) return ids.length ? [{ id: storeId * 10 + 1, name: '全部商品', products: ids }] : []
  return [
    ...(first.length ? [{ id: storeId * 10 + 1, name: '招牌推荐', products: first }] : []),
    ...more.map((shelf, i) => ({ id: storeId * 10 + 2 + i, name: shelf.name, products: shelf.goods.map(([id]) => id) })),
  ]
}

/** The address lines of the stores without records of their own. */
const addresses: Record<number, string> = {
  207: '思明区湖滨北路 90 号',
  208: '思明区海湾花园 3 号楼底商',
  209: '思明区湖滨东路 12 号',
  210: '思明区东渡路 88 号',
  211: '思明区湖滨北路 76 号',
  212: '思明区海湾花园 5 号楼底商',
  213: '思明区湖滨中路 45 号',
  214: '思明区海湾花园会所 2 层',
  215: '思明区中山路 56 号',
  216: '思明区中山路 108 号',
  217: '思明区思明南路 33 号',
  218: '思明区大同路 120 号',
  219: '思明区中山路 166 号',
  220: '思明区镇海路 20 号',
  221: '思明区大中路 8 号',
  222: '思明区中山路 210 号',
  223: '思明区公园南路 15 号',
  224: '思明区思明北路 99 号',
}

// ---------- the cart, as the store cart sees it ----------

const visitor = (f: Fields) => memberByToken(one(f, 'token')) === undefined

function storeFilter(f: Fields): (l: CartLine) => boolean {
  const s = one(f, 'store_id')
  return s === undefined || s === '' ? () => true : (l) => String(l.store_id) === s
}

function lineRecord(l: CartLine): Rec {
  const found = findStandard(l.product_standard_id)
  const p = found?.product ?? {}
  const s = found?.standard
  const flag = (n: number) => (l.product_id % n === 0 ? 1 : 0)
  return {
    cart_id: l.cart_id,
    store_id: l.store_id,
    distribution_id: l.distribution_id,
    product_standard_id: l.product_standard_id,
    product_id: l.product_id,
    product_name: p.name ?? '',
    product_standard_name: s?.name ?? '',
    standard_name: '',
    thumb: p.thumb ?? '',
    current_price: s?.current_price ?? '0.00',
    original_price: s?.original_price ?? '0.00',
    number: l.number,
    stock: s?.stock ?? 0,
    is_extracting_next_day: flag(2),
    is_extracting_fixed_time: flag(3),
    is_delivery_next_day: flag(3),
    is_delivery_fixed_time: flag(2),
  }
}

function groupsOf(lines: readonly CartLine[]): Rec[] {
  const order: number[] = []
  for (const l of lines) if (!order.includes(l.store_id)) order.push(l.store_id)
  return order.map((storeId) => {
    const store = findStore(storeId) ?? {}
    return {
      store_id: storeId,
      name: store.name ?? '',
      store_icon: store.store_icon ?? '',
      store: { starting_amount: store.starting_amount ?? '0.00', delivery_fee: store.delivery_fee ?? '0.00' },
      list: lines.filter((l) => l.store_id === storeId).map(lineRecord),
    }
  })
}

function supports(product: Rec, code: number): boolean {
  const list = (product.delivery_type_arr as unknown[] | undefined) ?? []
  return list.some((c) => Number(c) === code)
}

function listOf(f: Fields, name: string): string[] {
  const v = f[name]
  if (Array.isArray(v)) return v
  return v === undefined || v === '' ? [] : [v]
}

/** Takes the given variants of one delivery type out of a member's cart, in place. */
export function removeCartLines(memberId: number, distributionId: number, standardIds: readonly unknown[]): void {
  const ids = new Set(standardIds.map(String))
  const lines = cartOf(memberId)
  for (let i = lines.length - 1; i >= 0; i--) {
    const l = lines[i]
    if (l && l.distribution_id === distributionId && ids.has(String(l.product_standard_id))) lines.splice(i, 1)
  }
}

// ---------- coupons ----------

interface CouponDef {
  coupon_activity_id: number
  store_coupon_id: number
  store_id: number
  coupon_name: string
  fill: string
  value: string
  number: number
  send_number: number
  start_time: number
  end_time: number
  coupon_rules: string
  product_ids: string
}

const DAY = 86400
const START = 1767240000 // 2026-01-01 12:00 in UTC+8: the same day in nearby zones

const couponDefs: CouponDef[] = [
  { coupon_activity_id: 501, store_coupon_id: 601, store_id: 201, coupon_name: '鲜果满减券', fill: '20', value: '3', number: 100, send_number: 12, start_time: START, end_time: START + 364 * DAY, coupon_rules: '<p>限本店水果使用</p>', product_ids: '3001,3002' },
  { coupon_activity_id: 502, store_coupon_id: 602, store_id: 201, coupon_name: '进店有礼', fill: '50', value: '8', number: 50, send_number: 50, start_time: 0, end_time: 0, coupon_rules: '', product_ids: '' },
  { coupon_activity_id: 503, store_coupon_id: 603, store_id: 201, coupon_name: '老客专享', fill: '10', value: '2', number: 30, send_number: 29, start_time: 0, end_time: START + 30 * DAY, coupon_rules: '', product_ids: '' },
  { coupon_activity_id: 504, store_coupon_id: 604, store_id: 0, coupon_name: '商城通用券', fill: '30', value: '5', number: 1000, send_number: 200, start_time: START, end_time: START + 180 * DAY, coupon_rules: '<p>全场通用</p>', product_ids: '' },
  { coupon_activity_id: 505, store_coupon_id: 605, store_id: 202, coupon_name: '咖啡第二杯券', fill: '30', value: '10', number: 80, send_number: 10, start_time: START, end_time: START + 90 * DAY, coupon_rules: '', product_ids: '3004' },
]

let coupons: CouponDef[] = []
/** Coupons held, as "member#activity". */
const held = new Set<string>()

function resetCoupons(): void {
  coupons = couponDefs.map((c) => ({ ...c }))
  held.clear()
}
resetCoupons()
onReset(resetCoupons)

/** Whether a member holds an activity's coupon (for the coupon pages of other endpoint files). */
export function holdsCoupon(memberId: unknown, activityId: unknown): boolean {
  return held.has(`${String(memberId)}#${String(activityId)}`)
}

// ---------- settling ----------

function parseJsonList(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** Prices the selection after checking it as the service would: known, in stock, deliverable. */
function settle(f: Fields): ReturnType<Endpoint> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const code = num(f, 'distribution_id2')
  if (!NAMES[code]) return fail('请选择配送方式')
  const rows = parseJsonList(one(f, 'product'))
  if (!rows || rows.length === 0) return fail('购买商品不能为空')
  const lines: Array<{ store_id: number; standard_id: number; number: number }> = []
  for (const r of rows) {
    const row = (typeof r === 'object' && r !== null ? r : {}) as Rec
    const found = findStandard(row.standard_id)
    const n = Number(row.number)
    if (!found || !Number.isInteger(n) || n < 1) return fail('商品信息有误')
    const name = String(found.product.name)
    if (!supports(found.product, code)) return fail(`${name}不支持${NAMES[code]}`)
    if (n > Number(found.standard.stock)) return fail(`${name}库存不足`)
    lines.push({ store_id: Number(found.product.store_id), standard_id: found.standard.product_standard_id, number: n })
  }
  return ok(priceQuote(lines, code))
}

export const endpoints: Record<string, Endpoint> = {
  'shop/store_detail': (f) => {
    // The seller centre names its own shop by its owner instead of the store id.
    const owner = one(f, 'store_member_list_id')
    const store = owner ? (state.stores as Rec[]).find((s) => owner !== '0' && String(s.member_list_id) === owner) : findStore(one(f, 'store_id'))
    return store ? ok(storeDetail(store)) : fail('店铺不存在')
  },

  'shop/store_shelf_list2': (f) => {
    const id = Number(one(f, 'store_id'))
    if (!findStore(id)) return fail('店铺不存在')
    const shelves = extras[id]?.shelves ?? defaultShelves(id)
    return ok(
      shelves.map((s) => ({
        store_shelf_id: s.id,
        name: s.name,
        product_list: s.products.map(findProduct).filter((p): p is Rec => p !== undefined),
      })),
    )
  },

  'coupon/store_all_activity_list': (f) => {
    const id = Number(one(f, 'store_id'))
    const member = memberByToken(one(f, 'token'))
    const list = coupons
      .filter((c) => c.store_id === id || c.store_id === 0)
      .map((c) => {
        const mine = member !== undefined && holdsCoupon(member.member_list_id, c.coupon_activity_id)
        return { ...c, store_icon: findStore(c.store_id)?.store_icon ?? '', is_receive: mine ? 1 : 0, receive: mine ? 1 : 0 }
      })
    return ok({ list })
  },

  'coupon/receive_activity_coupon': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = coupons.find((x) => String(x.coupon_activity_id) === one(f, 'activity_id'))
    if (!c) return fail('优惠券不存在')
    if (holdsCoupon(m.member_list_id, c.coupon_activity_id)) return fail('您已领取过该优惠券')
    if (c.send_number >= c.number) return fail('优惠券已抢光')
    c.send_number += 1
    held.add(`${String(m.member_list_id)}#${String(c.coupon_activity_id)}`)
    return ok('', '领取成功')
  },

  // A visitor has no cart: the cart calls answer empty rather than demanding a sign-in, so that the
  // store page stays open for browsing.
  'cart/cart_delivery_list': (f) => {
    const m = memberByToken(one(f, 'token'))
    const storeId = one(f, 'store_id')
    const store = storeId ? findStore(storeId) : undefined
    // The cart across stores sends no store at all and gets the tabs in the service's order: dine-in,
    // pick-up, store delivery, express.
    const codes = store ? ((store.delivery_type_arr as number[] | undefined) ?? []) : storeId === undefined ? [4, 3, 2, 1] : [1, 2, 3, 4]
    const mine = m ? cartOf(m.member_list_id).filter(storeFilter(f)) : []
    return ok({
      list: codes.map((c) => ({ name: NAMES[c] ?? '', distribution_id: c, num: mine.filter((l) => l.distribution_id === c).length })),
    })
  },

  'cart/cart_product_list': (f) => {
    const m = memberByToken(one(f, 'token'))
    if (!m) return ok({ list: [] })
    const typeText = one(f, 'delivery_type')
    const mine = cartOf(m.member_list_id)
      .filter(storeFilter(f))
      .filter((l) => typeText === undefined || typeText === '' || String(l.distribution_id) === typeText)
    return ok({ list: groupsOf(mine) })
  },

  // The home endpoints count the whole cart; with a `store_id` only that store's lines count.
  'cart/product_number': (f) => {
    if (visitor(f)) return ok({ number: 0 })
    const m = memberByToken(one(f, 'token'))
    const mine = m ? cartOf(m.member_list_id).filter(storeFilter(f)) : []
    return ok({ number: mine.reduce((sum, l) => sum + l.number, 0) })
  },

  // The home endpoints' add, with the store's rest, the stock and the new quantity in the answer.
  'cart/product_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const found = findStandard(one(f, 'standard_id'))
    if (!found || String(found.product.product_id) !== (one(f, 'product_id') ?? String(found.product.product_id))) return fail('商品不存在')
    const { product, standard } = found
    const storeId = Number(product.store_id)
    if (num(f, 'store_id') !== storeId) return fail('商品不属于该店铺')
    const count = num(f, 'number')
    if (!Number.isInteger(count) || count < 1) return fail('数量有误')
    const code = num(f, 'distribution_id')
    if (!supports(product, code)) return fail('该商品不支持此配送方式')
    if (Number(findStore(storeId)?.is_xx) === 1) return fail('本店已休息')
    const same = cartOf(m.member_list_id).find((l) => l.store_id === storeId && l.product_standard_id === standard.product_standard_id && l.distribution_id === code)
    if ((same?.number ?? 0) + count > Number(standard.stock)) return fail('库存不足')
    const line = addToCart(m.member_list_id, { store_id: storeId, product_id: Number(product.product_id), product_standard_id: standard.product_standard_id, number: count, distribution_id: code })
    return ok({ cart_id: line.cart_id, number: line.number })
  },

  'cart/product_reduce': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const code = num(f, 'distribution_id')
    const line = cartOf(m.member_list_id).find((l) => l.distribution_id === code && String(l.product_standard_id) === one(f, 'standard_id'))
    if (!line) return fail('购物车中没有该商品')
    const by = Number.isInteger(num(f, 'number')) && num(f, 'number') > 0 ? num(f, 'number') : 1
    // The quantity stops at 1: a line leaves the cart only by deletion.
    line.number = Math.max(1, line.number - by)
    return ok({ cart_id: line.cart_id, number: line.number })
  },

  'cart/product_delete': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const ids = listOf(f, 'standard_id')
    if (ids.length === 0) return fail('请选择删除商品')
    removeCartLines(m.member_list_id, num(f, 'distribution_id'), ids)
    return ok('', '删除成功')
  },

  'order/settlement': settle,
}
