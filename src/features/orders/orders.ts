/**
 * Rules of the order pages: status and tab codes, the texts a card and the detail header show, which
 * buttons each view offers for an order, the pay hand-off, the share card, and the detail's blocks.
 * The service sends codes as numbers or digit texts, so every rule reads them through `code`.
 */
import { buildUrl } from '@/platform/nav'
import { isRecord, moneyText, text } from '@/utils/read'
import { dateTime } from '@/utils/time'

export { text }

/** One product line of an order. */
export interface OrderLine {
  product_id?: number | string
  product_standard_id?: number | string
  thumb?: string
  name?: string
  standard_name?: string
  unit_price?: string | number
  original_unit_price?: string | number
  number?: number | string
  [field: string]: unknown
}

export interface OrderStore {
  store_id?: number | string
  name?: string
  service_tel?: string
  [field: string]: unknown
}

export interface OrderAddress {
  consignee?: string
  mobile?: string
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  [field: string]: unknown
}

/** One shop order as both order pages read it; the service may leave any field out. */
export interface MemberOrder {
  order_id?: number | string
  order_sn?: string
  order_type?: number | string
  status?: number | string
  team_status?: number | string
  team_id?: number | string
  team_need_num?: number | string
  is_receive?: number | string
  distribution_id2?: number | string
  pick_up_code?: string
  pick_up_code2?: string
  extracting_delivery_time?: string
  item_number?: number | string
  amount?: string | number
  store?: OrderStore
  content?: OrderLine[]
  is_reminder?: number | string
  is_can_refund?: unknown
  balance_process?: number | string
  refund_type?: number | string
  refund_status?: number | string
  address?: OrderAddress
  extract_address?: OrderAddress
  desk_number?: string | number
  original_money?: string | number
  freight?: string | number
  delivery_fee_money?: string | number
  coupon_money?: string | number
  red_packet_money?: string | number
  remark?: string
  order_time?: string | number
  payment_time?: string | number
  delivery_time?: string | number
  finish_time?: string | number
  confirm_time?: string | number
  is_complaint?: unknown
  [field: string]: unknown
}

/** A code as a whole number: numbers and digit texts alike; anything else is undefined. */
export function code(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/**
 * A field the order rules read as truthy (`is_can_refund`, the order's `is_complaint`, the member's
 * `is_agent` of the share card): any value but absent, empty, 0, "0" and false is set. Wider than the
 * shared `flag` (1 / "1" / true only) on purpose: these fields are not 1-flags, and a count such as
 * `is_complaint` 2 (two complaints) still means a complaint exists.
 */
export function truthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (code(value) === 0) return false
  return true
}

/** Texts of `OrderStatus` on the list card. */
export const LIST_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '已失效',
  2: '待付款',
  3: '待发货',
  4: '待收货',
  5: '待评价',
  6: '已完成',
  7: '退款申请中',
  8: '退款成功',
  9: '退款失败',
}

/** Texts of `OrderStatus` in the detail header, with their pictures. */
export const DETAIL_STATUS: Readonly<Record<number, { text: string; picture: string }>> = {
  1: { text: '已失效', picture: 'order/finish.png' },
  2: { text: '待支付', picture: 'order/pay.png' },
  3: { text: '待发货', picture: 'order/no-delivery.png' },
  4: { text: '待收货', picture: 'order/delivery.png' },
  5: { text: '待评价', picture: 'order/evaluate.png' },
  6: { text: '已完成', picture: 'order/finish.png' },
  7: { text: '退款申请', picture: 'order/refund.png' },
  8: { text: '退款成功', picture: 'order/refund.png' },
  9: { text: '退款失败', picture: 'order/refund.png' },
}

/** The list's tabs in order; the tab index is `currentTab`, the code goes to the service as `order_type`. */
export const ORDER_TABS: ReadonlyArray<{ label: string; orderType: number }> = [
  { label: '全部', orderType: 1 },
  { label: '待付款', orderType: 2 },
  { label: '待成团', orderType: 7 },
  { label: '待发货', orderType: 3 },
  { label: '待收货', orderType: 4 },
  { label: '待评价', orderType: 5 },
  { label: '退货/退款', orderType: 6 },
]

/** The tab index a `currentTab` query value names; anything outside 0 to 6 opens the first tab. */
export function tabIndex(value: string | undefined): number {
  const n = code(value)
  return n !== undefined && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/** The `order_type` code sent for a tab index. */
export function tabOrderType(index: number): number {
  return ORDER_TABS[index]?.orderType ?? 1
}

export type TeamState = 'forming' | 'formed' | 'failed' | 'none'

export function teamState(order: MemberOrder): TeamState {
  const t = code(order.team_status)
  return t === 1 ? 'forming' : t === 2 ? 'formed' : t === 3 ? 'failed' : 'none'
}

const forming = (order: MemberOrder) => teamState(order) === 'forming'
const status = (order: MemberOrder) => code(order.status)
const delivery = (order: MemberOrder) => code(order.distribution_id2)

export const DELIVERY_NAME: Readonly<Record<number, string>> = { 1: '普通快递', 2: '商家配送', 3: '到店自提', 4: '堂食' }

/** The name of the order's delivery type ('' for an unknown one). */
export function deliveryName(order: MemberOrder): string {
  const d = delivery(order)
  return d === undefined ? '' : (DELIVERY_NAME[d] ?? '')
}

/** Store delivery or pick-up, paid, outside a forming team: the store still has to accept it. */
export function awaitsAcceptance(order: MemberOrder): boolean {
  const d = delivery(order)
  return (d === 2 || d === 3) && status(order) === 3 && !forming(order)
}

export function acceptanceText(order: MemberOrder): string {
  return code(order.is_receive) === 1 ? '商家已接单' : '待商家接单'
}

/** The status text at the right of a card's store row. */
export function cardStatusText(order: MemberOrder): string {
  const s = status(order)
  if (awaitsAcceptance(order)) return acceptanceText(order)
  if (code(order.order_type) === 2 && s === 2) return '未成团，待付款'
  const team = teamState(order)
  if (team === 'forming' && s !== 7) {
    return s === 8 ? '拼团失败，退款成功' : `差${text(order.team_need_num) || '0'}人，待成团`
  }
  const prefix = team === 'formed' ? '已成团，' : team === 'failed' ? '拼团失败，' : ''
  return prefix + (s === undefined ? '' : (LIST_STATUS_TEXT[s] ?? ''))
}

/** The code ending a card's delivery row: "【取货码：…】" or "【核销码：…】", or ''. */
export function cardCodeText(order: MemberOrder): string {
  if (forming(order)) return ''
  const d = delivery(order)
  const pick = text(order.pick_up_code)
  const eat = text(order.pick_up_code2)
  if ((d === 2 || d === 3) && pick !== '') return `【取货码：${pick}】`
  if (d === 4 && eat !== '') return `【核销码：${eat}】`
  return ''
}

/** The label of the delivery or pick-up time: "配送时间" (type 2), "自提时间" (type 3), else ''. */
export function timeLabel(order: MemberOrder): string {
  const d = delivery(order)
  return d === 2 ? '配送时间' : d === 3 ? '自提时间' : ''
}

export type BuyerButton = 'pay' | 'remind' | 'share' | 'receive' | 'evaluate' | 'service' | 'cancel' | 'refund' | 'logistics'
export type SellerButton = 'accept' | 'writeOff' | 'ship' | 'sellerReceive' | 'refundDetail'
export type OrderButton = BuyerButton | SellerButton

export const BUTTON_TEXT: Readonly<Record<OrderButton, string>> = {
  pay: '立即付款',
  remind: '催单',
  share: '立即分享',
  receive: '确认收货',
  evaluate: '立即评价',
  service: '联系客服',
  cancel: '取消订单',
  refund: '申请退款',
  logistics: '查看物流',
  accept: '确定接单',
  writeOff: '堂食核销',
  ship: '确认发货',
  sellerReceive: '确认收货',
  refundDetail: '退款详情',
}

/** Whether a refund may be applied for: while no balance operation runs, when paid or refused, or received and refundable. */
export function canApplyRefund(order: MemberOrder): boolean {
  const s = status(order)
  if (code(order.balance_process) !== 0) return false
  return s === 3 || s === 4 || s === 9 || (s === 5 && truthy(order.is_can_refund))
}

/** The buyer's buttons for an order, in their order on the card. */
export function buyerButtons(order: MemberOrder): BuyerButton[] {
  const s = status(order)
  const out: BuyerButton[] = []
  if (s === 2) out.push('pay')
  if (s === 3 && !forming(order)) out.push('remind')
  if (forming(order) && s !== 7) out.push('share')
  if (s === 4) out.push('receive')
  if (s === 5) out.push('evaluate')
  if (s === 2 || s === 3 || s === 4 || s === 5) out.push('service')
  if (s === 2) out.push('cancel')
  if (canApplyRefund(order)) out.push('refund')
  if (s === 4 && delivery(order) === 1) out.push('logistics')
  return out
}

/** The seller's buttons for an order of the store. */
export function sellerButtons(order: MemberOrder): SellerButton[] {
  const s = status(order)
  const d = delivery(order)
  const out: SellerButton[] = []
  if (s === 3 && !forming(order)) {
    if (d === 2 || d === 3) out.push('accept')
    else if (d === 4) out.push('writeOff')
    else out.push('ship')
  }
  if (s === 4 && (d === 2 || d === 3)) out.push('sellerReceive')
  const r = code(order.refund_type)
  if ((s === 7 || s === 8 || s === 9) && (r === 1 || r === 2 || r === 3)) out.push('refundDetail')
  return out
}

export function orderButtons(order: MemberOrder, seller: boolean): OrderButton[] {
  return seller ? sellerButtons(order) : buyerButtons(order)
}

/** The order's lines; anything but a list of records reads as none. */
export function orderLines(order: MemberOrder | undefined): OrderLine[] {
  const c = order?.content
  return Array.isArray(c) ? c.filter((l): l is OrderLine => isRecord(l)) : []
}

/** A money value as given, "0.00" when the service left it out. */
export const money = moneyText

/** The `payment_data` record the payment page reads for an unpaid order. */
export function paymentData(order: MemberOrder): { type: 'shop'; data: { money: string; order_type: unknown; order_id: unknown; order_sn: unknown } } {
  return {
    type: 'shop',
    data: { money: money(order.amount), order_type: order.order_type ?? '', order_id: order.order_id ?? '', order_sn: order.order_sn ?? '' },
  }
}

export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

/** The share card of a forming team, from the order's first line; every value is URI-encoded. */
export function shareCard(order: MemberOrder, member: unknown): ShareCard {
  const line = orderLines(order)[0]
  const query: Record<string, string> = { product_id: text(line?.product_id), team_id: text(order.team_id) }
  if (isRecord(member)) {
    const community = member.community
    if (isRecord(community) && text(community.community_id) !== '') {
      query.communityId = text(community.community_id)
      query.type = text(community.community_type)
    }
    if (truthy(member.is_agent)) query.agentId = text(member.member_list_id)
  }
  return { title: text(line?.name), imageUrl: text(line?.thumb), path: buildUrl('packageA/pages/product/group/teamShare', query) }
}

const WEEK_SECONDS = 604800

/** Whether the store may be complained about: paid and not refunded, or a refusal older than seven days. */
export function mayComplain(order: MemberOrder, nowSeconds: number): boolean {
  const s = status(order)
  if (s !== undefined && s >= 3 && s <= 7) return true
  if (s !== 9) return false
  const confirmed = code(order.confirm_time)
  return confirmed !== undefined && confirmed + WEEK_SECONDS < nowSeconds
}

/** The code in the detail header: "取货码：…" or "核销码：…", or ''. */
export function headerCode(order: MemberOrder): string {
  const s = status(order)
  const team = teamState(order)
  if (s === undefined || s === 1 || s === 2 || team === 'forming' || team === 'failed') return ''
  const d = delivery(order)
  const pick = text(order.pick_up_code)
  const eat = text(order.pick_up_code2)
  if ((d === 2 || d === 3) && pick !== '') return `取货码：${pick}`
  if (d === 4 && eat !== '') return `核销码：${eat}`
  return ''
}

/** The state of the detail header: its picture, its text, and "待成团" beside it while the team forms. */
export function headerState(order: MemberOrder): { picture: string; text: string; team: string } {
  const s = status(order)
  const known = s === undefined ? undefined : DETAIL_STATUS[s]
  const waiting = forming(order) && s !== 7
  if (waiting && s === 3) return { picture: known?.picture ?? '', text: '待成团', team: '' }
  return { picture: known?.picture ?? '', text: known?.text ?? '', team: waiting ? '待成团' : '' }
}

/** The transport strip of the detail: '' when none shows. */
export function stripText(order: MemberOrder): string {
  const s = status(order)
  const noRefund = code(order.refund_status) === 0
  if (noRefund && s === 4) return '订单运输中'
  if ((noRefund && s === 5) || s === 6) return '订单已收货'
  return ''
}

export interface AddressBlock {
  consignee: string
  mobile: string
  label: string
  place: string
}

/** The address or pick-up block of the detail, or undefined when the order carries none. */
export function addressBlock(order: MemberOrder): AddressBlock | undefined {
  const d = delivery(order)
  if (d === 1 || d === 2) {
    const a = order.address
    if (!isRecord(a)) return undefined
    const place = [a.province_name, a.city_name, a.district_name, a.address].map(text).join('')
    return { consignee: text(a.consignee), mobile: text(a.mobile), label: d === 1 ? '收货地址：' : '配送地址：', place }
  }
  if (d === 3 || d === 4) {
    const a = order.extract_address
    if (!isRecord(a)) return undefined
    return { consignee: text(a.consignee), mobile: text(a.mobile), label: d === 3 ? '自提地址：' : '店铺地址：', place: text(a.address) }
  }
  return undefined
}

export interface Row {
  label: string
  value: string
}

/** The fee rows of the detail, label then value. */
export function feeRows(order: MemberOrder): Row[] {
  const d = delivery(order)
  const rows: Row[] = [{ label: '配送方式', value: deliveryName(order) }]
  const time = text(order.extracting_delivery_time)
  if (time !== '') rows.push({ label: timeLabel(order), value: time })
  if (d === 4) rows.push({ label: '堂食桌号', value: text(order.desk_number) })
  rows.push({ label: '商品总价', value: '￥' + money(order.original_money) })
  if (d === 1) rows.push({ label: '运费', value: '￥' + money(order.freight) })
  if (d === 2) rows.push({ label: '配送费', value: '￥' + money(order.delivery_fee_money) })
  rows.push({ label: '优惠金额', value: '￥' + money(order.coupon_money) })
  rows.push({ label: '红包金额', value: '￥' + money(order.red_packet_money) })
  rows.push({ label: '订单总价', value: '￥' + money(order.amount) })
  return rows
}

/**
 * A time the service sends as a text or as seconds since the epoch, as a text to show; '' for none
 * (absent, empty, 0). Long digit runs are read as seconds, since a date text always has separators.
 */
export function timeText(value: unknown): string {
  const n = code(value)
  if (n === 0) return ''
  if (n !== undefined && n >= 1e8) return dateTime(n)
  return text(value).trim()
}

/** The time rows at the foot of the detail. */
export function timeRows(order: MemberOrder): Row[] {
  const rows: Row[] = [
    { label: '订单编号：', value: text(order.order_sn) },
    { label: '创建时间：', value: timeText(order.order_time) },
  ]
  const optional: Array<[string, unknown]> = [
    ['付款时间：', order.payment_time],
    ['发货时间：', order.delivery_time],
    ['收货时间：', order.finish_time],
  ]
  for (const [label, value] of optional) {
    const t = timeText(value)
    if (t !== '') rows.push({ label, value: t })
  }
  return rows
}

/** The complaint page an order's "投诉商家" opens, with its four keys encoded. */
export function complaintUrl(order: MemberOrder): string {
  const route = truthy(order.is_complaint) ? 'packageA/pages/member/order/complaint/detail/index' : 'packageA/pages/member/order/complaint/index/index'
  return buildUrl(route, {
    store_id: text(order.store?.store_id),
    order_id: text(order.order_id),
    store_name: text(order.store?.name),
    order_sn: text(order.order_sn),
  })
}

/** A picture of the image host, by its name under `vsm/package/`. */
export { packagePic as picture } from '@/widgets/pictures'
