/**
 * Endpoints of the seller centre: the shop's income and pending orders, its goods and their
 * variants, the goods statistics, the refund decisions, its operated communities and its
 * parking coupons (balance, recharge, the drivers' applications, the coupons spent, the QR codes).
 *
 * Member 1002 owns store 201 (鲜果时光). Its goods are the store page's shelves (./store.ts), so a
 * product taken off sale or a revised variant shows there too. Pending orders are the store's
 * orders waiting to be shipped (3) or with a refund request (7), counted from `state.orders`.
 * The parking-coupon review list holds 11 seeded applications plus every one a driver sends from
 * the parking-coupon page (./poster.ts); 13 coupons were spent.
 */
import QRCode from 'qrcode'
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state, type MockMember } from '../state'
import { simulation } from '@/platform/simulation'
import { WECHAT_PAY } from '@/platform/wechat'
import { formatCents, toCents } from '@/utils/money'
import { parkingApplications, type ParkingApplication } from './poster'
import { refunds } from './aftersale'
import { endpoints as storeEndpoints } from './store'

type Rec = Record<string, unknown>

const img = (name: string) => `/vsm/package/demo/${name}.svg`
/**
 * Refusals of a seller's action carry code 199 explicitly, while a plain `fail(msg)` leaves the
 * code to `fail` itself.
 */
const refuse = (msg: string) => fail(msg, 199)
/**
 * Compares ids as text, because call fields arrive as text while the state holds numbers: '201'
 * matches 201. A null or undefined first argument never matches, so two missing ids don't count as
 * equal.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The store of the signed-in member, or the answer to send. */
function ownStore(f: Fields): { member: MockMember; storeId: number } | ReturnType<typeof fail> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  // A member without a store gives `Number(undefined)`, which is NaN, and a null id gives 0. The
  // finite and positive tests below turn both into the "no store" answer.
  const s = m.store as { store_id?: unknown } | null | undefined
  const id = Number(s?.store_id)
  if (!Number.isFinite(id) || id <= 0) return fail('您还没有店铺')
  return { member: m, storeId: id }
}

/** A store named by the call's `store_id`, else the member's own. */
function storeOfCall(f: Fields): number | ReturnType<typeof fail> {
  const given = num(f, 'store_id')
  // A given id must exist in `state.stores`. An unknown one fails here and does not fall back to
  // the member's own store.
  if (Number.isFinite(given)) return state.stores.some((s) => s.store_id === given) ? given : fail('店铺不存在')
  const own = ownStore(f)
  // Whatever stopped `ownStore`, a missing sign-in included, is answered with the same "store does
  // not exist" message.
  return isAnswer(own) ? fail('店铺不存在') : own.storeId
}

// ---------------------------------------------------------------------------------------------
// Seller centre and income
// ---------------------------------------------------------------------------------------------

export const CONTACT = { customer_service: '400-800-6688', biz_url: 'https://biz.vesmora.com/seller' }
/** The rule page's address, written with plain http as the service keeps it. */
export const CHARGE_RULE_URL = 'http://www.vesmora.com/rules/store-charge.html'

/**
 * Amounts are ready-made texts that no handler here recalculates. A store without an entry gets an
 * empty `append` object from the income endpoint.
 */
const INCOME: Record<number, Rec> = {
  201: {
    all_amount: '12860.50',
    all_withdrawals_amount: '3280.00',
    to_settle_amount: '560.20',
    frozen_money: '120.00',
    expected_amount: '880.00',
    all_freeze_amount: '45.60',
  },
}

/**
 * The communities each shop operates, by store id: the income page's balances and the parking QR
 * codes (approved ones) read them; an application to operate another community may add one here.
 */
export const operatedCommunities = new Map<number, Rec[]>()

/**
 * Builds new row objects on each run, so changes made to the old rows are gone after a reset. Only
 * rows with status 2 get a parking QR code, which for store 201 means communities 11 and 12.
 */
function seedOperated(): void {
  operatedCommunities.clear()
  operatedCommunities.set(201, [
    { community_id: 11, community_name: '海湾花园', address: '思明区湖滨北路 88 号', status: 2, status_name: '已通过', application_content: '', store_balance: '1280.00' },
    { community_id: 12, community_name: '中山路商圈', address: '思明区中山路 1 号', status: 2, status_name: '已通过', application_content: '', store_balance: '326.40' },
    { community_id: 13, community_name: '鹭岛新城', address: '湖里区江头北路 12 号', status: 1, status_name: '审核中', application_content: '', store_balance: '0.00' },
    { community_id: 14, community_name: '金山小区', address: '湖里区金山路 56 号', status: 3, status_name: '未通过', application_content: '该小区同类店铺已满', store_balance: '99.00' },
  ])
}

// ---------------------------------------------------------------------------------------------
// Goods
// ---------------------------------------------------------------------------------------------

/** Products the shop has taken off sale (all others are on sale). */
const offSale = new Set<number>()
/** Variants the shop has disabled. */
const disabled = new Set<number>()

/**
 * Both sets hold exceptions: an id that is absent counts as on sale or enabled. Clearing comes
 * first so that a reset drops the seller's own changes before the two seeded exceptions return.
 */
function seedGoods(): void {
  offSale.clear()
  disabled.clear()
  offSale.add(3107)
  disabled.add(30012)
}

/**
 * The shape of a variant inside `state.products`. The objects are shared with the state, so
 * writing to one changes the product itself.
 */
interface Standard {
  product_standard_id: number
  name: string
  stock: number
  current_price: string
  original_price?: string
}

/**
 * Returns the product's live array, not a copy, and an empty one when the product has no variants.
 * The revise endpoint relies on this to make its edits stick.
 */
function standardsOf(p: Rec): Standard[] {
  return Array.isArray(p.product_standard) ? (p.product_standard as Standard[]) : []
}

function standardRow(p: Rec, s: Standard): Rec {
  // The team price is held once per product, on its default variant, so the variants of a product
  // share it. When it is missing or an empty text, the row shows the variant's own current price
  // instead.
  const team = (p.default_standard as Rec | undefined)?.team_price
  return {
    product_standard_id: s.product_standard_id,
    name: s.name,
    current_price: s.current_price,
    team_price: typeof team === 'string' && team !== '' ? team : s.current_price,
    stock: s.stock,
    enable: !disabled.has(s.product_standard_id),
  }
}

/**
 * Searches the products of all stores, so a caller must compare `store_id` itself before it shows
 * or changes the result.
 */
function findProduct(id: unknown): Rec | undefined {
  return (state.products as Rec[]).find((p) => same(p.product_id, id))
}

/**
 * Finds a variant by its id alone and returns its product too, because a variant carries no store
 * id and callers need the product to check ownership. Both are live state objects.
 */
function findStandard(id: unknown): { product: Rec; standard: Standard } | undefined {
  for (const product of state.products as Rec[]) {
    const standard = standardsOf(product).find((s) => same(s.product_standard_id, id))
    if (standard) return { product, standard }
  }
  return undefined
}

/** The shop's shelves with their products, as the store page lists them, with the seller's marks. */
async function sellerShelves(storeId: number): Promise<Rec[] | undefined> {
  // Calls the store page's handler directly, so the shelves and their order come from one place.
  // The request is only a placeholder to satisfy the handler's signature.
  const answer = await storeEndpoints['shop/store_shelf_list2']?.({ store_id: String(storeId) }, new Request('http://mock/'))
  if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return undefined
  // Products are spread into new objects, so the `sell` mark is not written into the store page's
  // data. A shelf without a product list becomes an empty one.
  return (answer.data as Rec[]).map((shelf) => ({
    name: shelf.name,
    all_product_list: ((shelf.product_list as Rec[] | undefined) ?? []).map((p) => ({
      ...p,
      sell: !offSale.has(Number(p.product_id)),
    })),
  }))
}

// ---------------------------------------------------------------------------------------------
// Statistics
// ---------------------------------------------------------------------------------------------

export const ORDER_STATUSES = [
  { status_id: 0, status_name: '全部状态' },
  { status_id: 3, status_name: '待发货' },
  { status_id: 4, status_name: '待收货' },
  { status_id: 5, status_name: '待评价' },
  { status_id: 6, status_name: '已完成' },
  { status_id: 7, status_name: '退款中' },
]

/**
 * The keys are the `distribution` codes of the statistics calls. A code outside 1 to 4 shows an
 * empty text.
 */
const DELIVERY: Record<number, string> = { 1: '快递', 2: '商家配送', 3: '到店自提', 4: '堂食' }

/** How many of a product were sold for a delivery type and status: a fixed demo figure, often 0. */
function soldOf(productId: number, distribution: number, status: number): number {
  // Depends only on its arguments, so the list and the detail page agree. Product 3001 with
  // delivery type 4 and status 0: 3001 % 13 is 11, plus 12 plus 0 is 23, and 23 % 9 gives 5. For
  // non-negative input the result lies between 0 and 8.
  return ((productId % 13) + distribution * 3 + status) % 9
}

function storeProducts(storeId: number): Rec[] {
  return (state.products as Rec[]).filter((p) => p.store_id === storeId)
}

const CONSIGNEES: Array<[string, string]> = [
  ['林小维', '13800000000'],
  ['陈阿姨', '13900000011'],
  ['王先生', '13700000022'],
]

// ---------------------------------------------------------------------------------------------
// Refunds
// ---------------------------------------------------------------------------------------------

/** The buyers' explanations of the seeded refund requests. */
const SEEDED_REFUNDS: Record<string, { content: string; images: string[] }> = {
  '70010': { content: '送到时有两个凤梨磕坏了，申请退款。', images: [img('product-3001'), img('product-3001-2')] },
  '70017': { content: '不想要了。', images: [] },
}

// ---------------------------------------------------------------------------------------------
// Parking coupons
// ---------------------------------------------------------------------------------------------

interface Ticket {
  parking_ticket_id: number
  store_id: number
  member_list_headpic: string
  member_list_nickname: string
  member_list_tel: string
  ticket_balance: string
  receive_time: string
  /**
   * Empty until the coupon is spent. The consumed list selects by this field and not by `status`.
   */
  use_time: string
  /** 0 waiting for the shop, 1 granted, 2 refused. */
  status: number
  /** The driver's application on the parking-coupon page this ticket stands for. */
  application?: ParkingApplication
}

const DRIVERS: Array<[string, string, string]> = [
  ['陈先生', '13900000011', img('avatar-1001')],
  ['王女士', '13700000022', img('avatar-1002')],
  ['李师傅', '13600000033', ''],
  ['赵小姐', '13500000044', img('avatar-1001')],
]

/**
 * Kept newest first: the seeds count down in time and new applications are put in front.
 * `seedParking` replaces the whole array, so read it through the variable and don't hold on to an
 * old reference.
 */
let tickets: Ticket[] = []
let nextTicketId = 5001
/**
 * Amounts are whole cents by store id, which avoids rounding errors when recharges are added. They
 * become text only when answered.
 */
const balances = new Map<number, { balance: number; used: number }>()
/**
 * Not set back by `seed`, so payment serials don't repeat after a reset while the module stays
 * loaded.
 */
let paySerial = 0

/**
 * Cycles through the drivers and appends the running number, so repeated names stay distinct:
 * index 4 takes the first driver again with the suffix 5.
 */
function driver(i: number): { member_list_headpic: string; member_list_nickname: string; member_list_tel: string } {
  const [name, tel, pic] = DRIVERS[i % DRIVERS.length] ?? ['车主', '', '']
  return { member_list_nickname: `${name}${i + 1}`, member_list_tel: tel, member_list_headpic: pic }
}

function seedParking(): void {
  tickets = []
  nextTicketId = 5001
  // Waiting tickets get ids 5001 to 5011. The day falls from 20 to 10 as the index rises, which
  // keeps the newest first, and the amounts repeat 5, 10, 20.
  for (let i = 0; i < 11; i++) {
    tickets.push({
      parking_ticket_id: nextTicketId++,
      store_id: 201,
      ...driver(i),
      ticket_balance: ['5', '10', '20'][i % 3] ?? '5',
      receive_time: `2026-03-${String(20 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
      use_time: '',
      status: 0,
    })
  }
  // Spent tickets get ids 5012 to 5024, so the next application receives 5025. They are granted
  // and have a use time, which puts them in the consumed list and keeps them out of the review
  // list.
  for (let i = 0; i < 13; i++) {
    tickets.push({
      parking_ticket_id: nextTicketId++,
      store_id: 201,
      ...driver(i + 2),
      ticket_balance: ['10', '5', '20', '10'][i % 4] ?? '10',
      receive_time: `2026-02-${String(25 - i).padStart(2, '0')} 09:00:00`,
      use_time: `2026-02-${String(25 - i).padStart(2, '0')} 18:${String(20 + i).padStart(2, '0')}:00`,
      status: 1,
    })
  }
  balances.clear()
  // In cents: 860.00 left and 140.00 used.
  balances.set(201, { balance: 86000, used: 14000 })
}

/** Applications sent from the parking-coupon page since the last look, as tickets waiting. */
function takeApplications(): void {
  // Can be called any number of times: an application becomes a ticket once and is skipped
  // afterwards.
  for (const a of parkingApplications) {
    // Matches by object identity, not by content, so two equal applications from one driver remain
    // two tickets. It works only while ./poster.ts keeps the same objects in its array.
    if (tickets.some((t) => t.application === a)) continue
    // The driver's picture, name and phone are copied at this moment. If the member is not found
    // they become empty texts and the ticket is still listed.
    const m = state.members.find((x) => x.member_list_id === a.member_list_id)
    const now = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    // Put in front so that the latest application leads the review list. The link in `application`
    // lets a later decision reach the driver's side.
    tickets.unshift({
      parking_ticket_id: nextTicketId++,
      store_id: a.store_id,
      member_list_headpic: String(m?.member_list_headpic ?? ''),
      member_list_nickname: String(m?.member_list_nickname ?? ''),
      member_list_tel: String(m?.member_list_tel ?? ''),
      ticket_balance: String(a.ticket_balance),
      receive_time: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
      use_time: '',
      status: a.status,
      application: a,
    })
  }
}

function ticketRow(t: Ticket): Rec {
  // Takes out the fields that serve only this module. Filters on store or status must therefore
  // run before the rows are mapped.
  const { application: _a, status: _s, store_id: _id, ...row } = t
  return row
}

/** An SVG picture of a QR code of `text`, as a data address. */
function qrSvg(text: string): string {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const cells: string[] = []
  // Draws one unit square per dark module, moved by 2 to leave a light margin around the code. The
  // margin on both sides is the 4 added to the side below: 21 modules give a picture 25 units
  // wide.
  for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.get(r, c)) cells.push(`M${c + 2} ${r + 2}h1v1h-1z`)
  const side = m.size + 4
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path fill="#000" d="${cells.join('')}"/></svg>`
  // Encoding is required because a raw `#` from the colour values would start the address's
  // fragment and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function originOf(request: Request | undefined): string {
  // `new URL` throws on a relative or malformed address. The empty result then leaves the QR code
  // with a path that has no host.
  try {
    return request ? new URL(request.url).origin : ''
  } catch {
    return ''
  }
}

function seed(): void {
  seedOperated()
  seedGoods()
  seedParking()
}
// Must stay below the declarations of the sets, maps and `let` variables it fills, since using
// them before they are initialised would throw when the module loads.
seed()
onReset(seed)

/**
 * Handlers that need a store start alike: `ownStore` or `storeOfCall` gives either a value or a
 * finished answer, and `isAnswer` sends the latter back unchanged. Errors are returned as answers,
 * not thrown.
 */
export const endpoints: Record<string, Endpoint> = {
  'holistic/platform_contact_info': () => ok({ ...CONTACT }),

  'holistic/store_charge_rule': () => ok({ url: CHARGE_RULE_URL }),

  'Seller/store_income': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    return ok({ append: { ...(INCOME[own.storeId] ?? {}) } })
  },

  'seller/seller_unsolved_order_count': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    // Counts live from the orders, so deciding a refund, which moves the order away from status 7,
    // lowers the number on the next call.
    const count = state.orders.filter((o) => same(o.store_id, own.storeId) && (same(o.status, 3) || same(o.status, 7))).length
    return ok({ count })
  },

  'Seller/operation_community': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    // Rows are copied so that a change to the answer cannot reach the shared map. A store without
    // communities gets an empty list.
    const list = (operatedCommunities.get(own.storeId) ?? []).map((c) => ({ ...c }))
    return ok({ list, total_page: 1 })
  },

  'seller/seller_product_list': async (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    // The call has to name the member's own store; a missing `store_id` fails as well.
    if (!same(one(f, 'store_id'), own.storeId)) return fail('店铺不存在')
    const shelves = await sellerShelves(own.storeId)
    return shelves ? ok(shelves) : fail('店铺不存在')
  },

  'seller/seller_product_state': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const p = findProduct(one(f, 'product_id'))
    // Another shop's product gets the same answer as an unknown one.
    if (!p || p.store_id !== own.storeId) return refuse('商品不存在')
    const wanted = num(f, 'state')
    // State 1 puts the product on sale and 2 takes it off; other values are refused without a
    // change. Repeating a state is harmless because the set holds an id at most once.
    if (wanted === 1) offSale.delete(Number(p.product_id))
    else if (wanted === 2) offSale.add(Number(p.product_id))
    else return refuse('参数错误')
    return ok('', wanted === 1 ? '上架成功' : '下架成功')
  },

  'seller/seller_product_standard_list': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const p = findProduct(one(f, 'product_id'))
    if (!p || p.store_id !== own.storeId) return refuse('商品不存在')
    const rows = standardsOf(p).map((s) => standardRow(p, s))
    // A product without variants is answered without data, as the service does.
    return ok(rows.length ? rows : '')
  },

  'seller/seller_product_standard_state': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const found = findStandard(one(f, 'product_standard_id'))
    // The variant must belong to the member's store and also to the product named in the call, so
    // a mismatched pair is refused.
    if (!found || found.product.store_id !== own.storeId || !same(found.product.product_id, one(f, 'product_id'))) return refuse('规格不存在')
    const wanted = num(f, 'state')
    if (wanted === 1) disabled.delete(found.standard.product_standard_id)
    else if (wanted === 2) disabled.add(found.standard.product_standard_id)
    else return refuse('参数错误')
    return ok('', wanted === 1 ? '开启成功' : '禁用成功')
  },

  'seller/seller_product_standard_revise': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const found = findStandard(one(f, 'product_standard_id'))
    if (!found || found.product.store_id !== own.storeId) return refuse('规格不存在')
    const name = (one(f, 'name') ?? '').trim()
    const price = (one(f, 'current_price') ?? '').trim()
    const stock = (one(f, 'stock') ?? '').trim()
    // The limit of 10 counts JavaScript string units after trimming, so a Chinese character
    // normally counts as one and many emoji as two.
    if (name === '' || name.length > 10) return refuse('规格名称不正确')
    // Accepts digits with at most two decimals: '12' and '12.5' pass, while '.5', '12.', '1.234'
    // and '-1' are refused. `toCents` below therefore sees only plain amounts.
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return refuse('请填写正确的价格')
    if (!/^\d+$/.test(stock)) return refuse('请填写正确的库存')
    // Writing starts only after the three checks have passed, so a refused call leaves the variant
    // untouched. The edit goes straight into `state.products`, where other readers find it.
    found.standard.name = name
    found.standard.current_price = formatCents(toCents(price))
    found.standard.stock = Number(stock)
    return ok('', '修改成功')
  },

  'seller/order_status_list': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    return ok({ list: ORDER_STATUSES.map((s) => ({ ...s })) })
  },

  'seller/product_statistics_list': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    // With `||`, a missing or unreadable value and 0 both fall back: the delivery type to 4, the
    // status to 0, which stands for all statuses.
    const distribution = num(f, 'distribution') || 4
    const status = num(f, 'status') || 0
    const keyword = (one(f, 'keyword') ?? '').trim()
    // Products with nothing sold are dropped before paging, so pages are cut from the rows that
    // are really shown.
    const rows = storeProducts(own.storeId)
      .filter((p) => keyword === '' || String(p.name).includes(keyword))
      .map((p) => ({ product_id: p.product_id, name: p.name, product_sold_numbers: soldOf(Number(p.product_id), distribution, status) }))
      .filter((r) => r.product_sold_numbers > 0)
    return ok(pageOf(rows, f))
  },

  'seller/product_order_statistics_list': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const p = findProduct(one(f, 'product_id'))
    if (!p || p.store_id !== own.storeId) return refuse('商品不存在')
    const distribution = num(f, 'distribution') || 4
    const status = num(f, 'status') || 0
    // Uses the same formula and defaults as the list, so the number of rows here equals the sold
    // figure shown there.
    const sold = soldOf(Number(p.product_id), distribution, status)
    const standards = standardsOf(p)
    const statusName = (code: number) => ORDER_STATUSES.find((s) => s.status_id === code)?.status_name ?? ''
    // Takes the text before ' - ' in a range, so 'A - B' gives 'A'. Without a range the day is
    // empty and the rows show only hours.
    const day = (one(f, 'reservation') ?? '').split(' - ')[0] ?? ''
    // Rows are built from their index alone, so repeated calls agree. Row 5 is delivered
    // 15:00-16:00, ordered at 13:25 and has number 3. As `soldOf` stays at 8 or below, the minutes
    // `5 * i` stop at 35. With status 0 the rows cycle through 3, 4, 5 and 6.
    const rows = Array.from({ length: sold }, (_, i) => {
      const [consignee, mobile] = CONSIGNEES[i % CONSIGNEES.length] ?? ['', '']
      return {
        standard_name: standards[i % Math.max(1, standards.length)]?.name ?? '',
        status: statusName(status === 0 ? [3, 4, 5, 6][i % 4] ?? 3 : status),
        number: (i % 3) + 1,
        consignee,
        mobile,
        distribution_id2: DELIVERY[distribution] ?? '',
        extracting_delivery_time: `${day} ${String(10 + (i % 8)).padStart(2, '0')}:00-${String(11 + (i % 8)).padStart(2, '0')}:00`,
        order_time: `${day} ${String(8 + (i % 10)).padStart(2, '0')}:${String(5 * i).padStart(2, '0')}:00`,
      }
    })
    return ok(pageOf(rows, f))
  },

  'seller/store_order_refund': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const o = state.orders.find((x) => same(x.order_id, one(f, 'order_id')))
    if (!o || !same(o.store_id, own.storeId)) return refuse('订单不存在')
    const id = String(o.order_id)
    // A refund applied for in the app takes precedence over the seeded text for the same order.
    // With neither, the content is empty.
    const applied = refunds.get(id)
    const seeded = SEEDED_REFUNDS[id]
    return ok({
      order_id: o.order_id,
      status: o.status,
      amount: String(o.amount ?? '0.00'),
      content: applied?.content ?? seeded?.content ?? '',
      // Pictures sent with an application from the app are named by upload id; only seeded ones carry addresses.
      refund_image: (applied ? [] : (seeded?.images ?? [])).map((name) => ({ name })),
    })
  },

  'seller/store_order_refund_operate': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    const o = state.orders.find((x) => same(x.order_id, one(f, 'order_id')))
    if (!o || !same(o.store_id, own.storeId)) return refuse('订单不存在')
    // Only an order in status 7 can be decided. The decision changes that status, so a second call
    // ends here.
    if (!same(o.status, 7)) return refuse('该退款已处理')
    const decision = num(f, 'status')
    if (decision !== 8 && decision !== 9) return refuse('参数错误')
    // Changes the shared order itself, so other readers of `state.orders` see it. `status` stays a
    // number while `refund_status` is text: 8 goes with '2' and 9 with '3'.
    o.status = decision
    o.refund_status = decision === 8 ? '2' : '3'
    return ok('', '操作成功')
  },

  'parking/parking_ticket_balance': (f) => {
    const id = storeOfCall(f)
    if (isAnswer(id)) return id
    const b = balances.get(id)
    // A store without a balance record is answered with the number 0 for the balance but the text
    // '0.00' for the used amount, so a reader must accept both types.
    return ok({ mch_parking_balance: b ? formatCents(b.balance) : 0, use_amount: b ? formatCents(b.used) : '0.00' })
  },

  'store/p_ticket_audit_list': (f) => {
    const id = storeOfCall(f)
    if (isAnswer(id)) return id
    // Has to run before the filter, otherwise applications sent since the last call would be
    // absent from the list.
    takeApplications()
    return ok(pageOf(tickets.filter((t) => t.store_id === id && t.status === 0).map(ticketRow), f))
  },

  'parking/audit_parking_ticket': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    takeApplications()
    const t = tickets.find((x) => same(x.parking_ticket_id, one(f, 'parking_ticket_id')))
    if (!t || t.store_id !== own.storeId) return refuse('停车券不存在')
    // A ticket is decided once; later calls are refused, whichever decision they carry.
    if (t.status !== 0) return refuse('该申请已审核')
    const decision = num(f, 'state')
    if (decision !== 1 && decision !== 2) return refuse('参数错误')
    t.status = decision
    // Writes the decision back to the object shared with ./poster.ts. Seeded tickets have no
    // application and skip this.
    if (t.application) t.application.status = decision
    return ok('', '审核成功')
  },

  'parking/parking_ticket_consume_list': (f) => {
    const id = storeOfCall(f)
    if (isAnswer(id)) return id
    return ok(pageOf(tickets.filter((t) => t.store_id === id && t.use_time !== '').map(ticketRow), f))
  },

  'shop/store_qr': (f, request) => {
    const id = storeOfCall(f)
    if (isAnswer(id)) return id
    const origin = originOf(request)
    const list = (operatedCommunities.get(id) ?? [])
      .filter((c) => c.status === 2)
      .map((c) => {
        const community = state.communities.find((x) => same(x.community_id, c.community_id))
        // A community unknown to the state gets type 0. The scene holds its own `&` and `=`, so it
        // is encoded as a whole below; otherwise its parts would be read as separate query
        // parameters.
        const scene = `id=${id}&cD=${String(c.community_id)}&tY=${String(community?.community_type ?? 0)}`
        return {
          community_name: c.community_name,
          xcx_parking_qr_url: qrSvg(`${origin}/pages/index/parking/parkingCoupon?scene=${encodeURIComponent(scene)}`),
        }
      })
    return ok(list)
  },

  'recharge/parking_recharge_pay': (f) => {
    const own = ownStore(f)
    if (isAnswer(own)) return own
    if (!same(one(f, 'store_id'), own.storeId)) return refuse('店铺不存在')
    const amount = num(f, 'amount')
    // Accepts positive whole multiples of 10: 50 passes, while 0, 15, 10.5 and a missing amount
    // are refused.
    if (!Number.isInteger(amount) || amount <= 0 || amount % 10 !== 0) return refuse('请选择充值金额')
    const s = simulation(WECHAT_PAY)
    // The balance grows only for these two simulated outcomes. Other outcomes still receive
    // payment data, but the balance stays as it was.
    if (s === '' || s === 'paid') {
      const b = balances.get(own.storeId) ?? { balance: 0, used: 0 }
      // `amount` is in yuan and is turned into cents, and `receive_money` is added on top. An
      // amount of 100 with 5 received adds 10000 + 500 cents, taking the seeded 86000 to 96500.
      b.balance += amount * 100 + toCents(one(f, 'receive_money') || 0)
      // Needed for a store's first recharge, when the record was just created and is not in the
      // map yet.
      balances.set(own.storeId, b)
    }
    paySerial += 1
    const json = JSON.stringify({
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: `nonce-pk-${paySerial}`,
      package: `prepay_id=wx-prepay-parking-${paySerial}`,
      signType: 'MD5',
      paySign: `demo-sign-pk-${paySerial}`,
    })
    // The payment data travels as base64 of JSON, so the caller decodes it before use. `btoa`
    // throws on characters beyond Latin-1, so keep the fields above plain ASCII.
    return ok({ payment: btoa(json) })
  },
}
