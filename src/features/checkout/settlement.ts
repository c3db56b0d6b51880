/**
 * Settlement rules: reading the priced quote, the delivery types, the per-store totals, the coupon
 * and red-packet lists and the checks of placing an order. Every amount is derived in integer cents
 * from one state (the quote, the freight list and the choices), so the order in which answers arrive
 * never changes a total.
 */
import { text } from '@/utils/read'
import { formatCents, lineCents, toCents } from '@/utils/money'

/** Delivery types: 1 express, 2 store delivery, 3 pick-up at the store, 4 dine-in. */
export type DistributionId = 1 | 2 | 3 | 4

/** The page's delivery tabs, in the order they are offered. */
export const DELIVERY_TABS: ReadonlyArray<{ id: DistributionId; name: string }> = Object.freeze([
  { id: 4, name: '堂食' },
  { id: 3, name: '到店自提' },
  { id: 2, name: '商家配送' },
  { id: 1, name: '普通快递' },
])

export type Id = string | number

/** The tab of a delivery type. */
export const deliveryTab = (d: DistributionId | undefined) => DELIVERY_TABS.find((t) => t.id === d)

/** Express and store delivery go to an address. */
export const addressNeeded = (d: DistributionId | undefined) => d === 1 || d === 2

/** Store delivery and pick-up are for a chosen time. */
export const timeNeeded = (d: DistributionId | undefined) => d === 2 || d === 3

/** The time row's label. */
export const timeLabelOf = (d: DistributionId | undefined) => (d === 2 ? '预计送达时间：' : '自提时间：')

/** What an open-time list without any open time says. */
export const noTimeMessage = (d: DistributionId | undefined) => (d === 2 ? '不在配送时间!' : '不在自提时间!')

/** The time row's text: a fixed time as the service gave it, else the chosen one or the prompt. */
export const timeText = (fixed: boolean, time: string) => (fixed ? time : time || '请选择时间')

export interface SettlementLine {
  product_id: Id
  thumb: string
  name: string
  standard_name: string
  unit_price: string
  original_unit_price: string
  number: number
  total_price: string
}

export interface StoreGroup {
  store_id: Id
  name: string
  /** The store's address text (shown for pick-up). */
  address: string
  community_id: Id
  delivery_fee: string
  starting_amount: string
  /** Goods amount of the group as the service priced it. */
  money: string
  product_number: number
  coupon_number: number
  red_packet_number: number
  product_id: Id[]
  product: SettlementLine[]
}

export interface SettlementQuote {
  order_key: string
  integral: unknown
  store: StoreGroup[]
}

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A service text: texts as given, numbers written out, anything else empty. */
export { text }

function id(v: unknown): Id {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Two ids are the same when their texts are ("201" equals 201). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

function readLine(raw: unknown): SettlementLine | undefined {
  if (!isRec(raw)) return undefined
  return {
    product_id: id(raw.product_id),
    thumb: text(raw.thumb),
    name: text(raw.name),
    standard_name: text(raw.standard_name),
    unit_price: text(raw.unit_price),
    original_unit_price: text(raw.original_unit_price),
    number: count(raw.number),
    total_price: text(raw.total_price),
  }
}

function readGroup(raw: unknown): StoreGroup | undefined {
  if (!isRec(raw)) return undefined
  const lines = (Array.isArray(raw.product) ? raw.product : []).map(readLine).filter((l): l is SettlementLine => !!l)
  // A store without goods has nothing to order.
  if (lines.length === 0) return undefined
  const detail = isRec(raw.detail) ? raw.detail : {}
  const community = isRec(raw.community) ? raw.community : {}
  const ids = Array.isArray(raw.product_id) ? raw.product_id.map(id).filter((v) => v !== '') : []
  return {
    store_id: id(raw.store_id),
    name: text(raw.name),
    address: text(raw.address),
    community_id: id(community.community_id),
    delivery_fee: text(detail.delivery_fee),
    starting_amount: text(detail.starting_amount),
    money: text(raw.money),
    product_number: count(raw.product_number),
    coupon_number: count(raw.coupon_number),
    red_packet_number: count(raw.red_packet_number),
    product_id: ids.length > 0 ? ids : lines.map((l) => l.product_id),
    product: lines,
  }
}

/** Reads the stored quote; undefined when there is none or it holds no store with goods. */
export function readQuote(raw: unknown): SettlementQuote | undefined {
  if (!isRec(raw)) return undefined
  const store = (Array.isArray(raw.store) ? raw.store : []).map(readGroup).filter((g): g is StoreGroup => !!g)
  if (store.length === 0) return undefined
  return { order_key: text(raw.order_key), integral: raw.integral, store }
}

/** The query's delivery type; anything else is undefined. */
export function readDistribution(v: unknown): DistributionId | undefined {
  const n = Number(text(v))
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** Every product id of every group, group by group (sent for every type but express). */
export function orderProductIds(quote: SettlementQuote, distribution: DistributionId): Id[] {
  if (distribution === 1) return []
  return quote.store.flatMap((g) => g.product_id)
}

/** The desk of a stored table code, when it belongs to the first store. */
export function storedDesk(record: unknown, firstStoreId: Id): string {
  if (!isRec(record) || !sameId(record.store_id, firstStoreId)) return ''
  return text(record.desk_number)
}

// ---------------------------------------------------------------------------------------------
// Choices and totals

export interface CouponChoice {
  id: Id
  name: string
  /** The amount the coupon takes off, as the service wrote it. */
  value: unknown
}

export interface RedPacketChoice {
  id: Id
  name: string
  /** What is left on the red packet. */
  left_balance: unknown
  /** Empty for a red packet valid for all goods. */
  product_ids: string
  /** The goods it is valid for when restricted. */
  product_ids2: Id[]
}

export interface GroupChoice {
  remark: string
  coupon: CouponChoice | undefined
  redPacket: RedPacketChoice | undefined
}

export const emptyChoice = (): GroupChoice => ({ remark: '', coupon: undefined, redPacket: undefined })

export interface GroupTotals {
  goods: number
  freight: number
  fee: number
  coupon: number
  redPacket: number
  subtotal: number
}

const sumLines = (lines: readonly SettlementLine[]) => lines.reduce((acc, l) => acc + toCents(l.total_price), 0)

/** The group's goods in cents: the service's amount, or the sum of its lines when it gave none. */
export function goodsCents(group: StoreGroup): number {
  return group.money.trim() !== '' ? toCents(group.money) : sumLines(group.product)
}

/** Cents a coupon takes off (0 for "不使用优惠券", unreadable or negative values). */
export function couponCents(choice: CouponChoice | undefined): number {
  if (!choice || !text(choice.id) || text(choice.id) === '0') return 0
  return Math.max(0, toCents(choice.value))
}

/**
 * Cents a red packet takes off: its whole balance when it is valid for all goods, else at most the
 * group's goods it is valid for.
 */
export function redPacketCents(choice: RedPacketChoice | undefined, group: StoreGroup): number {
  if (!choice || !text(choice.id) || text(choice.id) === '0') return 0
  const balance = Math.max(0, toCents(choice.left_balance))
  if (balance === 0 || choice.product_ids.trim() === '') return balance
  const valid = group.product.filter((l) => choice.product_ids2.some((p) => sameId(p, l.product_id)))
  return Math.min(balance, sumLines(valid))
}

/**
 * One group's amounts. The goods part never goes below zero, whatever the deductions; freight
 * (express) and the group's own delivery fee (store delivery) always stay in the subtotal.
 */
export function groupTotals(group: StoreGroup, choice: GroupChoice, distribution: DistributionId, freight: number): GroupTotals {
  const goods = goodsCents(group)
  const fee = distribution === 2 ? Math.max(0, toCents(group.delivery_fee)) : 0
  const fr = distribution === 1 ? Math.max(0, freight) : 0
  const coupon = couponCents(choice.coupon)
  const redPacket = redPacketCents(choice.redPacket, group)
  const goodsPart = Math.max(0, goods - coupon - redPacket)
  return { goods, freight: fr, fee, coupon, redPacket, subtotal: goodsPart + fr + fee }
}

/** Every group's amounts and the total, from the quote, the freight list and the choices. */
export function settlementTotals(
  quote: SettlementQuote,
  choices: readonly GroupChoice[],
  distribution: DistributionId,
  freight: readonly number[],
): { groups: GroupTotals[]; total: number } {
  const groups = quote.store.map((g, i) => groupTotals(g, choices[i] ?? emptyChoice(), distribution, freight[i] ?? 0))
  return { groups, total: groups.reduce((acc, g) => acc + g.subtotal, 0) }
}

/** The freight list of `multi_freight_calc`, in cents, one per group (missing entries are 0). */
export function readFreight(data: unknown, groups: number): number[] {
  const list = isRec(data) && Array.isArray(data.list) ? data.list : []
  return Array.from({ length: groups }, (_, i) => Math.max(0, toCents(list[i])))
}

// ---------------------------------------------------------------------------------------------
// Times and desks

export interface TimeSection {
  title: string
  ymd: string
  list: string[]
}

/** The day list of `section_time_list`; anything that is not a list reads as no open time. */
export function readSections(data: unknown): TimeSection[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRec)
    .map((d) => ({ title: text(d.title), ymd: text(d.ymd), list: (Array.isArray(d.list) ? d.list : []).map(text).filter((t) => t !== '') }))
    .filter((d) => d.list.length > 0)
}

/** A chosen time: the day's date, one blank, the time. */
export const chosenTime = (section: TimeSection, time: string) => `${section.ymd} ${time}`

/** A time text read as a local date and time, in whole seconds; undefined when unreadable. */
export function timeSeconds(value: string): number | undefined {
  const ms = new Date(value.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) && value.trim() !== '' ? Math.floor(ms / 1000) : undefined
}

/** The desk labels of `store_desk_number_list`. */
export function readDesks(data: unknown): string[] {
  const list = isRec(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRec).map((r) => text(r.label)).filter((t) => t !== '')
}

/** The store's time mode: 1 means the service fixes the time. */
export const isFixedTime = (mode: unknown) => text(mode) === '1'

/** The desk picker's columns. */
export const deskColumns = (desks: readonly string[]) => desks.map((d) => ({ text: d, value: d }))

/** The three fields every time and option call of the first store sends. */
export function storeParams(productIds: readonly Id[], distribution: DistributionId | undefined, first: StoreGroup | undefined) {
  return {
    order_product_ids: productIds.map(text),
    distribution_id2: distribution ?? '',
    store_id: text(first?.store_id),
  }
}

// ---------------------------------------------------------------------------------------------
// Coupon and red-packet lists

export interface CouponRow {
  id: Id
  name: string
  value: unknown
  selected: boolean
}

export const NO_COUPON = '不使用优惠券'
export const NO_RED_PACKET = '不使用红包券'

/** Rows of `store_coupon_list` named "满{fill}减{value}", "不使用优惠券" first, the last confirmed one marked. */
export function couponRows(data: unknown, lastId: Id): CouponRow[] {
  const list = isRec(data) && Array.isArray(data.list) ? data.list : []
  const rows: CouponRow[] = [
    { id: 0, name: NO_COUPON, value: 0, selected: false },
    ...list.filter(isRec).map((r) => ({
      id: id(r.store_coupon_detail_id),
      name: `满${text(r.fill)}减${text(r.value)}`,
      value: r.value,
      selected: false,
    })),
  ]
  const mark = rows.find((r) => text(r.id) === text(lastId) && text(lastId) !== '')
  if (mark) mark.selected = true
  return rows
}

export interface RedPacketRow extends RedPacketChoice {
  selected: boolean
}

/** Rows of `red_packet_js_list`, "不使用红包券" first and marked when no other row is. */
export function redPacketRows(data: unknown, lastId: Id): RedPacketRow[] {
  const list = isRec(data) && Array.isArray(data.list) ? data.list : []
  const rows: RedPacketRow[] = list.filter(isRec).map((r) => ({
    id: id(r.red_packet_item_id),
    name: text(r.red_packet_name),
    left_balance: r.left_balance,
    // A restriction written as a list still restricts: read as "valid for all goods" it would take
    // the whole balance off goods it does not cover.
    product_ids: Array.isArray(r.product_ids) ? r.product_ids.map(text).filter((t) => t !== '').join(',') : text(r.product_ids),
    product_ids2: Array.isArray(r.product_ids2) ? r.product_ids2.map(id) : [],
    selected: text(lastId) !== '' && text(lastId) !== '0' && sameId(r.red_packet_item_id, lastId),
  }))
  const none: RedPacketRow = { id: 0, name: NO_RED_PACKET, left_balance: 0, product_ids: '', product_ids2: [], selected: !rows.some((r) => r.selected) }
  return [none, ...rows]
}

/** The coupon popup's rows. */
export const couponPopupList = (rows: readonly CouponRow[]) => rows.map((r) => ({ name: r.name, selected: r.selected }))

/** The red-packet popup's rows: each with what is left on it, "不使用红包券" without. */
export const redPacketPopupList = (rows: readonly RedPacketRow[]) =>
  rows.map((r, i) => ({ name: r.name, extra: i === 0 ? '' : '￥' + text(r.left_balance), selected: r.selected }))

/** A confirmed coupon row as the group's choice (a row without a value takes nothing off). */
export const couponChoice = (row: CouponRow): CouponChoice => ({ id: row.id, name: row.name, value: row.value ?? 0 })

/** A confirmed red-packet row as the group's choice. */
export function redPacketChoice(row: RedPacketRow): RedPacketChoice {
  const { selected: _s, ...choice } = row
  return choice
}

/** Marks one row and unmarks the others. */
export function markRow<T extends { selected: boolean }>(rows: readonly T[], index: number): T[] {
  return rows.map((r, i) => ({ ...r, selected: i === index }))
}

/** The `coupon_id` of a coupon-list request: the last confirmed coupon, once per group holding it. */
export function couponIdParam(choices: readonly GroupChoice[], lastId: Id): string {
  if (text(lastId) === '' || text(lastId) === '0') return ''
  return choices
    .filter((c) => c.coupon && sameId(c.coupon.id, lastId) && couponCents(c.coupon) !== 0)
    .map(() => text(lastId))
    .join(',')
}

/** The `money` of a coupon-list request: each line's unit price times its number, as plain decimals. */
export function lineMoneyParam(group: StoreGroup): string {
  return group.product.map((l) => String(Number(formatCents(lineCents(l.unit_price, l.number))))).join(',')
}

export const productIdParam = (group: StoreGroup) => group.product_id.map(text).join(',')

// ---------------------------------------------------------------------------------------------
// Placing the order

export interface PlaceState {
  distribution: DistributionId
  quote: SettlementQuote
  /** The chosen or default address's id; empty without one. */
  addressId: Id
  contactName: string
  contactPhone: string
  desk: string
  time: string
  memberTel: string
}

export type PlaceCheck =
  | { ok: false; message: string; bindPhone?: boolean }
  | { ok: true; seconds: number | '' }

export const BIND_PHONE_TOAST = '您未绑定手机号，请先绑定\u200B'

/** The checks of "提交订单", in their order; the first that fails stops the placement. */
export function checkPlacement(s: PlaceState): PlaceCheck {
  const d = s.distribution
  if ((d === 1 || d === 2) && text(s.addressId) === '') return { ok: false, message: '请填写收货地址！' }
  if (d === 3 || d === 4) {
    if (s.contactName.trim() === '') return { ok: false, message: '请填写收货人！' }
    if (s.contactPhone.trim() === '') return { ok: false, message: '请填写收货人电话！' }
    if (d === 4 && s.desk === '') return { ok: false, message: '请选择桌号！' }
  }
  const first = s.quote.store[0]
  if (d === 2 && first && sumLines(first.product) < toCents(first.starting_amount)) {
    return { ok: false, message: '订单金额小于配送金额，无法配送！' }
  }
  let seconds: number | '' = ''
  if (d === 2 || d === 3) {
    const t = timeSeconds(s.time)
    if (t === undefined) return { ok: false, message: d === 2 ? '请选择配送时间！' : '请选择自提时间！' }
    seconds = t
  }
  if (s.memberTel.trim() === '') return { ok: false, message: BIND_PHONE_TOAST, bindPhone: true }
  return { ok: true, seconds }
}

/** The record of `multi_order_place`. */
export function placementParams(
  s: PlaceState & { choices: readonly GroupChoice[]; timeMode: unknown; productIds: readonly Id[]; seconds: number | '' },
): Record<string, string | number | string[]> {
  const d = s.distribution
  const other = s.quote.store.map((g, i) => {
    const c = s.choices[i] ?? emptyChoice()
    const coupon = c.coupon && text(c.coupon.id) !== '0' ? text(c.coupon.id) : ''
    const rp = c.redPacket && text(c.redPacket.id) !== '0' ? text(c.redPacket.id) : ''
    return { id: String(i), store_id: g.store_id, community_id: g.community_id, remark: c.remark, coupon_id: coupon, red_packet_item_id: rp }
  })
  const pickup = d === 3 || d === 4
  return {
    order_key: s.quote.order_key,
    address_id: d === 1 || d === 2 ? text(s.addressId) : '',
    extract_address: pickup
      ? JSON.stringify({ consignee: s.contactName, mobile: s.contactPhone, address: s.quote.store[0]?.address ?? '' })
      : '',
    distribution_id2: d,
    integral: '',
    other: JSON.stringify(other),
    store_desk_number: d === 4 ? s.desk : '',
    store_distribution_option: text(s.timeMode),
    immediately_time: d === 2 || d === 3 ? s.seconds : '',
    order_product_ids: s.productIds.map(text),
  }
}

/** Whether the placement answer asks for payment. */
export function needsPay(data: unknown): boolean {
  if (!isRec(data)) return false
  const v = data.need_pay
  return v === true || v === 1 || v === '1' || v === 'true'
}
