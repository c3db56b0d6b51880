/**
 * Rules of the product page: reading the product answer, the page price, delivery options and their
 * wording, cut-off and group-buy countdowns, evaluation stars, the header fade, the variant
 * popup's choice and confirmation, and the fields and routes of the cart addition and the quote.
 * The variant tap, the quantity and the delivery names are the shared chooser's rules.
 */
import { buildUrl, type Query } from '@/platform/nav'
import { flag, isRecord, num as numberOf, text as textOf } from '@/utils/read'
import { dateTime } from '@/utils/time'
import { PRODUCT_SCENE, readScene } from '@/features/entry/share'
import {
  deliveryOptions,
  sameId,
  selectStandard,
  type DeliveryOption,
  type Id,
  type ProductStandard,
} from '@/widgets/standardChooser'

export type { DeliveryOption, Id, ProductStandard }

type Rec = Record<string, unknown>
/** Service values that come as numbers or as digit texts. */
export type Num = number | string

export const PRODUCT_ROUTE = 'packageA/pages/product/detail/productDetail'
export const SETTLEMENT_ROUTE = 'packageA/pages/settlement/index'
export const STORE_ROUTE = 'packageA/pages/store/index2/indexNew'
export const STORE_CART_ROUTE = 'packageA/pages/store/index2/storeCart/index'
export const EVALUATE_ROUTE = 'packageA/pages/moreEvaluate/index'
export const CHAT_ROUTE = 'pages/message/private_chat/chat_detail'

export interface ProductStore {
  store_id?: Id
  name?: string
  member_list_id?: Id
  is_open_shop?: unknown
  service_tel?: string
  starting_amount?: Num
  delivery_fee?: Num
  extracting_h_time?: Num
  extracting_i_time?: Num
  delivery_h_time?: Num
  delivery_i_time?: Num
  [field: string]: unknown
}

/** `Product`: the data of `product_detail`, with its lists and blocks made safe to read. */
export interface Product {
  product_id?: Id
  store_id?: Id
  name?: string
  description?: string
  detail?: string
  thumb?: string
  product_image: Array<{ image?: string }>
  video_url?: string
  team_icon?: string
  product_standard: ProductStandard[]
  default_standard: { current_price?: Num; original_price?: Num; team_price?: Num }
  sold_number?: Num
  product_type?: Num
  team_open_number?: Num
  team_count_down?: Num
  store: ProductStore
  is_xx?: unknown
  delivery_type_arr: unknown[]
  freight_money?: Num
  is_show?: unknown
  local_community_proportion?: Num
  commission?: Num
  is_outer_chain?: Num
  outer_chain_url?: string
  outer_chain_button_name?: string
  collection?: unknown
  ex_fix_ord_time_down?: Num
  de_fixed_ord_time_down?: Num
  [field: string]: unknown
}

const isRec = isRecord



/** The shared readers, under the names the product pages use. */
export { flag, numberOf, textOf }

/**
 * The product of a `product_detail` answer, or undefined when the data is not a record. Missing or
 * malformed lists and blocks read as empty, so the page shows without them rather than failing.
 */
export function readProduct(data: unknown): Product | undefined {
  if (!isRec(data)) return undefined
  const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])
  return {
    ...data,
    product_image: list(data.product_image) as Product['product_image'],
    product_standard: list(data.product_standard) as ProductStandard[],
    default_standard: isRec(data.default_standard) ? (data.default_standard as Product['default_standard']) : {},
    store: isRec(data.store) ? (data.store as ProductStore) : {},
    delivery_type_arr: Array.isArray(data.delivery_type_arr) ? [...data.delivery_type_arr] : [],
  }
}

export const isTeamProduct = (p: Product): boolean => numberOf(p.product_type) === 2

/** The product's store: its own `store_id`, else that of its store block (an answer may lack one). */
export function productStoreId(p: Product): Id | '' {
  return p.store_id ?? p.store.store_id ?? ''
}

/** The price the page shows: the group-buy price of a group-buy product, else the current price. */
export function pagePrice(p: Product): string {
  const d = p.default_standard
  const v = isTeamProduct(p) ? d.team_price : d.current_price
  const own = textOf(v).trim()
  if (own !== '') return own
  // A product without its price block still shows the first variant's price.
  const first = p.product_standard[0]
  return textOf(isTeamProduct(p) ? first?.team_price : first?.current_price).trim() || '0.00'
}

/** The whole and decimal part of a price text: "12" gives 12 and "00", "12.5" 12 and "5". */
export function priceParts(price: unknown): { whole: string; cell: string } {
  const t = textOf(price).trim()
  const at = t.indexOf('.')
  if (at < 0) return { whole: t === '' ? '0' : t, cell: '00' }
  return { whole: t.slice(0, at) || '0', cell: t.slice(at + 1) }
}

/**
 * The struck former price shows unless it is absent or nothing: the service's "0.00", and also a
 * price sent as the number 0, which the shared `showsFormerPrice` (texts only) would show as "￥0".
 */
export function showsOriginal(original: unknown): boolean {
  const t = textOf(original).trim()
  return t !== '' && t !== '0.00' && numberOf(t) !== 0
}

/** The product's pictures, in order, without empty ones. */
export function pictureList(p: Product | undefined): string[] {
  return (p?.product_image ?? []).map((i) => textOf(i.image)).filter((i) => i !== '')
}

/** The store says it is closed: false, 0 and "0" (a missing mark is not a closed store). */
export function isStoreClosed(p: Product | undefined): boolean {
  const v = p?.store.is_open_shop
  return v === false || v === 0 || v === '0'
}

/** The count of a `product_number` answer; anything unreadable is 0. */
export function cartCountOf(answer: { number?: unknown }): number {
  return Number(answer.number) || 0
}

/** Whether a community is chosen: no id, '' and 0 are none. */
export function hasCommunityId(id: unknown): boolean {
  return id !== undefined && id !== '' && id !== 0
}

/** What a refused favourite change says: the service's message, else which change failed. */
export function collectFailure(message: string, cancelling: boolean): string {
  return message || (cancelling ? '取消收藏失败' : '收藏失败')
}

/** Items of the swiper: the video first when there is one, then one per picture. */
export function swipeCount(p: Product): number {
  return p.product_image.length + (textOf(p.video_url) !== '' ? 1 : 0)
}

/**
 * The page's delivery options: the product's codes in reverse order, named and filtered by the shared
 * chooser's rule (codes 1 to 4 only), the first chosen. Undefined when no code is known, so the page
 * keeps its previous options.
 */
export function pageDeliveryOptions(codes: unknown): DeliveryOption[] | undefined {
  if (!Array.isArray(codes)) return undefined
  const out = deliveryOptions([...codes].reverse()).map((o, i): DeliveryOption => ({ name: o.name, distribution_id: o.distribution_id, choice: i === 0 }))
  return out.length ? out : undefined
}

/** A tap on delivery option `index`: it becomes the only choice; the chosen one cannot be cleared. */
export function chooseDelivery(options: DeliveryOption[], index: number, current: number): number {
  const k = options[index]
  if (!k || index === current) return current
  for (const o of options) o.choice = false
  k.choice = true
  return index
}

/**
 * A preparation or delivery time: the product's own hours and minutes when both are set, else the
 * store's; each part shown only when not 0.
 */
export function serviceTime(ownH: unknown, ownI: unknown, storeH: unknown, storeI: unknown): string {
  const own = numberOf(ownH) !== 0 && numberOf(ownI) !== 0
  const h = numberOf(own ? ownH : storeH)
  const i = numberOf(own ? ownI : storeI)
  return (h !== 0 ? `${h}小时` : '') + (i !== 0 ? `${i}分钟` : '')
}

/** The days of a fixed period: start + "~" when the start is set, then the end when it is set. */
export function fixedPeriod(start: unknown, end: unknown): string {
  const day = (v: unknown) => (numberOf(v) !== 0 ? dateTime(numberOf(v), 'Y-M-D') : '')
  const s = day(start)
  const e = day(end)
  return (s !== '' ? `${s}~` : '') + e
}

/** One line of the "配送" block: its heading and its parts, in order. */
export interface DeliveryLine {
  distribution_id: number
  title: string
  parts: string[]
  /** The fixed period, shown on a line of its own. */
  fixed?: string
}

/** The wording of a delivery option on the page. */
export function deliveryLine(option: DeliveryOption, p: Product): DeliveryLine {
  const s = p.store
  const id = option.distribution_id
  if (id === 3) {
    const parts = [`备货时间预计${serviceTime(p.extracting_h_time, p.extracting_i_time, s.extracting_h_time, s.extracting_i_time)}`]
    if (numberOf(p.is_extracting_next_day) === 1) parts.push('(次日达)')
    const out: DeliveryLine = { distribution_id: id, title: '到店自提：', parts }
    if (numberOf(p.is_extracting_fixed_time) === 1) out.fixed = `固定自提：${fixedPeriod(p.extracting_fixed_start_time, p.extracting_fixed_end_time)}`
    return out
  }
  if (id === 2) {
    const time = serviceTime(p.delivery_h_time, p.delivery_i_time, s.delivery_h_time, s.delivery_i_time)
    const parts = [`起送费${textOf(s.starting_amount)}元 配送费${textOf(s.delivery_fee)}元 配送时间${time}`]
    if (numberOf(p.is_delivery_next_day) === 1) parts.push('(次日达)')
    const out: DeliveryLine = { distribution_id: id, title: '商家配送：', parts }
    if (numberOf(p.is_delivery_fixed_time) === 1) out.fixed = `固定配送：${fixedPeriod(p.delivery_fixed_start_time, p.delivery_fixed_end_time)}`
    return out
  }
  if (id === 1) return { distribution_id: id, title: '快递配送：', parts: [`运费${textOf(p.freight_money)}元`] }
  return { distribution_id: id, title: '堂食', parts: [] }
}

/** Which countdown of the page: the group-buy period, a fixed cut-off, or both cut-offs as one. */
export type CountdownKey = 'team' | 'extracting' | 'delivery' | 'both'

export interface CountdownLine {
  key: CountdownKey
  /** The label, or "已结束" once the seconds have run out. */
  label: string
  seconds: number
}

function line(key: CountdownKey, label: string, seconds: unknown): CountdownLine {
  const s = Math.max(0, Math.floor(numberOf(seconds)))
  return { key, label: s > 0 ? label : '已结束', seconds: s }
}

/** The group-buy sales line of a group-buy product, with its countdown. */
export function teamLine(p: Product): CountdownLine {
  return line('team', '倒计时', p.team_count_down)
}

/** The order cut-off lines of an ordinary product's fixed periods. */
export function cutoffLines(p: Product): CountdownLine[] {
  if (isTeamProduct(p)) return []
  const exFixed = numberOf(p.is_extracting_fixed_time) === 1
  const deFixed = numberOf(p.is_delivery_fixed_time) === 1
  const exSet = numberOf(p.extracting_fixed_order_end_time) !== 0
  const deSet = numberOf(p.delivery_fixed_order_end_time) !== 0
  if (exFixed && deFixed && numberOf(p.de_fixed_ord_time_down) === numberOf(p.ex_fix_ord_time_down)) {
    return deSet ? [line('both', '截单时间', p.de_fixed_ord_time_down)] : []
  }
  const out: CountdownLine[] = []
  if (exFixed && exSet) out.push(line('extracting', '到店自提截单时间', p.ex_fix_ord_time_down))
  if (deFixed && deSet) out.push(line('delivery', '商家配送截单时间', p.de_fixed_ord_time_down))
  return out
}

/**
 * A countdown ran out: only its own seconds become 0 (the merged cut-off line ends both cut-offs,
 * which run out together). Returns whether the group-buy offer ended, so the page drops its teams.
 */
export function endCountdown(p: Product, key: CountdownKey): { teamEnded: boolean } {
  if (key === 'team') p.team_count_down = 0
  if (key === 'extracting' || key === 'both') p.ex_fix_ord_time_down = 0
  if (key === 'delivery' || key === 'both') p.de_fixed_ord_time_down = 0
  return { teamEnded: key === 'team' }
}

/** The five star pictures of a score: full ones, a half one for a fraction, then empty ones. */
export function ratingStars(score: unknown): string[] {
  const s = Math.min(5, Math.max(0, numberOf(score)))
  const full = Math.floor(s)
  const half = s > full ? 1 : 0
  return [
    ...Array<string>(full).fill('rating-1.png'),
    ...Array<string>(half).fill('rating-2.png'),
    ...Array<string>(Math.max(0, 5 - Math.ceil(s))).fill('rating-3.png'),
  ]
}

/** The page's landing query with the QR code's scene read in (empty pairs are skipped). */
export function landingQuery(query: Readonly<Query>): Query {
  return readScene(query, PRODUCT_SCENE)
}

/**
 * The header's height and top, and the square gallery's size. A browser has no status bar: the
 * header sits at the very top; an unknown window width reads as 375.
 */
export function headerMetrics(windowWidth: number): { height: number; top: number; scrollH: number } {
  const statusBar = 0
  return { height: statusBar + 44, top: statusBar + 6, scrollH: windowWidth || 375 }
}

/** The header after a scroll, or undefined when it is already fully shown and stays so. */
export function headerFade(scrollTop: number, scrollH: number, opacity: number): { opacity: number; iconOpacity: number } | undefined {
  const r = scrollH > 0 ? Math.max(scrollTop, 0) / scrollH : 1
  if (opacity >= 1 && r >= 1) return undefined
  return { opacity: r, iconOpacity: 0.5 * Math.max(1 - r, 0) }
}

// ---------------------------------------------------------------------------------------------
// The variant popup
// ---------------------------------------------------------------------------------------------

/** `standard`: the chosen variant, without `product_standard_id` when none is chosen. */
export interface PageStandard {
  product_standard_id?: Id
  name?: string
  stock?: Num
  current_price?: Num
  original_price?: Num
  team_price?: Num
}

function pageStandardOf(s: ProductStandard): PageStandard {
  return {
    product_standard_id: s.product_standard_id,
    name: s.name,
    stock: s.stock as Num | undefined,
    current_price: s.current_price,
    original_price: s.original_price,
    team_price: s.team_price as Num | undefined,
  }
}

/** Every show chooses the first variant; a product without any chooses nothing. */
export function firstStandard(p: Product): { standard: PageStandard; selectedId: Id | '' } {
  p.product_standard.forEach((s, i) => (s.selected = i === 0))
  const first = p.product_standard[0]
  if (!first) return { standard: {}, selectedId: '' }
  return { standard: pageStandardOf(first), selectedId: first.product_standard_id ?? '' }
}

/**
 * A tap on variant `index` (the shared chooser's rule): tapping the chosen one clears the
 * choice, leaving stock 0 and the first variant's prices; any other becomes the only one.
 */
export function tapStandard(p: Product, index: number, selectedId: Id | ''): { standard: PageStandard; selectedId: Id | '' } {
  const r = selectStandard(p, index, selectedId)
  const id = r.selectedId
  if (id === '' || !sameId(r.standard.product_standard_id, id)) {
    const first = p.product_standard[0]
    return { standard: first ? { ...pageStandardOf(first), product_standard_id: undefined, name: undefined, stock: 0 } : {}, selectedId: '' }
  }
  const tapped = p.product_standard.find((s) => sameId(s.product_standard_id, id))
  return { standard: tapped ? pageStandardOf(tapped) : {}, selectedId: id }
}

export const hasChosenStandard = (s: PageStandard): boolean => s.product_standard_id !== undefined && s.product_standard_id !== ''

/** The popup's price: the group-buy price inside a group-buy product, else the current price. */
export function popupPrice(s: PageStandard, team: boolean): string {
  return textOf(team ? s.team_price : s.current_price)
}

/** What confirming the popup does: 1 add to the cart, 2 buy, 0 nothing. */
export type SubmitType = 0 | 1 | 2

export type SubmitVerdict = { ok: false; toast: string } | { ok: true; action: 'cart' | 'buy' | 'none' }

/** The confirmation's tests in order: a chosen variant, its stock, then for buying a delivery code. */
export function checkSubmit(s: PageStandard, submitType: SubmitType, distributionId: number | ''): SubmitVerdict {
  if (!hasChosenStandard(s)) return { ok: false, toast: '请选择规格!' }
  if (numberOf(s.stock) <= 0) return { ok: false, toast: '库存不足!' }
  if (submitType === 1) return { ok: true, action: 'cart' }
  if (submitType === 2) return distributionId === '' ? { ok: false, toast: '请选择配送方式!' } : { ok: true, action: 'buy' }
  return { ok: true, action: 'none' }
}

/** The fields of `cart_product_add`. */
export function cartFields(p: Product, pageId: Id, s: PageStandard, number: number, distributionId: number) {
  return {
    product_id: pageId,
    store_id: p.store.store_id ?? p.store_id ?? '',
    standard_id: s.product_standard_id ?? '',
    number,
    distribution_id: distributionId,
  }
}

/** The fields of the buy-now quote (`multi_settlement`), the JSON keys in the service's order. */
export function quoteFields(p: Product, s: PageStandard, number: number, distributionId: number | '', teamId: Id) {
  return {
    distribution_id2: distributionId,
    product_ids: JSON.stringify([p.product_id ?? '']),
    product: JSON.stringify([{ store_id: productStoreId(p), standard_id: s.product_standard_id ?? '', number }]),
    team_id: teamId,
  }
}

/** The settlement route of a purchase from the product page, pairs joined by "&&" as its openers do. */
export function settlementUrl(teamId: Id, storeId: Id | undefined, distributionId: number | ''): string {
  const e = (v: unknown) => encodeURIComponent(textOf(v))
  return (
    `/${SETTLEMENT_ROUTE}?team=0&&shop_cate=1&&team_id=${e(teamId)}&&store_id=${e(storeId)}` +
    `&&buy_type=1&&distribution_id=${e(distributionId)}`
  )
}

/** The store page of the product's store, with the agent's community when the product shows commission. */
export function storeUrl(p: Product, communityId: unknown): string {
  const query: Record<string, string> = { store_id: textOf(p.store.store_id ?? p.store_id) }
  if (flag(p.is_show)) query.agent_community_id = textOf(communityId)
  return buildUrl(STORE_ROUTE, query)
}

export function storeCartUrl(p: Product): string {
  return buildUrl(STORE_CART_ROUTE, { store_id: textOf(productStoreId(p)) })
}

export function evaluateUrl(p: Product): string {
  return buildUrl(EVALUATE_ROUTE, { product_id: textOf(p.product_id) })
}

/** What "客服聊天" does for the stored member (its id, or undefined when signed out). */
export function chatTarget(memberId: unknown, store: ProductStore): { kind: 'login' } | { kind: 'self' } | { kind: 'none' } | { kind: 'open'; url: string } {
  if (memberId === undefined || memberId === null || memberId === '') return { kind: 'login' }
  const owner = store.member_list_id
  if (owner === undefined || owner === null || owner === '' || numberOf(owner) === 0) return { kind: 'none' }
  if (sameId(owner, memberId)) return { kind: 'self' }
  return { kind: 'open', url: buildUrl(CHAT_ROUTE, { id: textOf(owner), nickname: textOf(store.name) }) }
}

/** The agent's community from `agent_info`, when it names one. */
export function agentCommunity(data: unknown): { community_id: Id; community_name: string; community_type: Num } | undefined {
  if (!isRec(data)) return undefined
  const id = data.agent_community_id
  if (numberOf(id) === 0 || (typeof id !== 'number' && typeof id !== 'string')) return undefined
  return { community_id: id, community_name: textOf(data.community_name), community_type: (data.community_type as Num) ?? '' }
}

/** The first community of `agent_community_list` (a list, or a record holding `list`). */
export function firstAgentCommunity(data: unknown): { community_id: Id; community_name: string; community_type: Num } | undefined {
  const rows = Array.isArray(data) ? data : isRec(data) && Array.isArray(data.list) ? data.list : []
  const first: unknown = rows[0]
  if (!isRec(first)) return undefined
  const id = first.community_id
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return { community_id: id, community_name: textOf(first.community_name), community_type: (first.community_type as Num) ?? '' }
}

/** One evaluation row as the page shows it, with its star pictures (`rating`). */
export interface EvaluationRow {
  score: number
  member_list_headpic: string
  member_list_nickname: string
  content: string
  create_time: string
  pictures: string[]
  rating: string[]
}

/** The rows of `product_evaluate_list` (`data.list`); malformed rows and fields read as empty. */
export function readEvaluations(data: unknown): EvaluationRow[] {
  const rows = isRec(data) && Array.isArray(data.list) ? data.list.filter(isRec) : []
  return rows.map((r) => ({
    score: numberOf(r.score),
    member_list_headpic: textOf(r.member_list_headpic),
    member_list_nickname: textOf(r.member_list_nickname),
    content: textOf(r.content),
    create_time: textOf(r.create_time),
    pictures: (Array.isArray(r.product_evaluate_image) ? r.product_evaluate_image : [])
      .map((i: unknown) => (isRec(i) ? textOf(i.image) : ''))
      .filter((i: string) => i !== ''),
    rating: ratingStars(r.score),
  }))
}
