/**
 * Rules of the after-sale pages: the refund application, the courier trace, the evaluation of an
 * order's lines and the complaint about its store. The service sends ids and codes as numbers or
 * digit texts, and may leave any field out.
 */
import { isRecord } from '@/platform/storage'
import { code, orderLines, text, type OrderLine } from './orders'

export const REFUND_MAX_CHARS = 200
export const COMPLAINT_MAX_CHARS = 200

/* Refund application */

/** Why the refund may not be sent yet, or ''. */
export function refundProblem(reason: string): string {
  return reason === '' ? '请填写退款说明' : ''
}

/** The fields of `refund_apply`: a whole-order refund, always of kind 2 with reason 3. */
export function refundParams(orderId: string, content: string, ids: ReadonlyArray<string | number>) {
  return { image: ids.join(','), order_id: orderId, type: 2, reason_id: 3, content }
}

/** The text of a refused application: the service puts it in `data.msg`. */
export function refundRefusal(data: unknown, message: string): string {
  const own = isRecord(data) ? text(data.msg) : ''
  return own !== '' ? own : message
}

/* Logistics */

export const CARRIERS: Readonly<Record<string, string>> = {
  SF: '顺丰速运',
  YTO: '圆通速递',
  ZTO: '中通速递',
  STO: '申通快递',
  YD: '韵达快运',
  ZJS: '宅急送',
  EMS: 'EMS',
  HHTT: '天天快递',
  HTKY: '百世快递',
}

/** The carrier's name for a code: '' for none, "自主配送" for a code outside the table. */
export function carrierName(shipperCode: unknown): string {
  const c = text(shipperCode)
  if (c === '') return ''
  return Object.prototype.hasOwnProperty.call(CARRIERS, c) ? (CARRIERS[c] ?? '') : '自主配送'
}

export interface TraceEntry {
  time: string
  station: string
}

export interface Logistics {
  trackingNumber: string
  carrier: string
  traces: TraceEntry[]
}

/** The `data` of `order_distribution`, as the page shows it; the trace in the answer's order. */
export function readLogistics(data: unknown): Logistics {
  const d = isRecord(data) ? data : {}
  const traces = Array.isArray(d.Traces)
    ? d.Traces.filter(isRecord).map((t) => ({ time: text(t.AcceptTime), station: text(t.AcceptStation) }))
    : []
  return { trackingNumber: text(d.LogisticCode), carrier: carrierName(d.ShipperCode), traces }
}

/**
 * Whether an answer that is no success still carries the shipment: the service says so for an
 * order whose courier has no trace yet, and the number and carrier are still worth offering.
 */
export function carriesShipment(data: unknown): boolean {
  return isRecord(data) && (text(data.LogisticCode) !== '' || text(data.ShipperCode) !== '')
}

/**
 * The width of the no-trace popup in px: 1.25 times the window width, taken as design units (750
 * of them across the screen).
 */
export function popupWidthPx(windowWidth: number): number {
  return (1.25 * windowWidth * windowWidth) / 750
}

/* Evaluation */

export const NO_TEXT = '用户未发布文字评论'

/** One element of the `data` sent with `order_evaluate`. */
export interface EvaluationLine {
  product_id: unknown
  standard_id: unknown
  content: string
  /** '' while the line never had a picture; afterwards its picture ids. */
  image: '' | Array<string | number>
  score: number
}

/** An empty evaluation for each line of the order. */
export function startEvaluation(lines: readonly OrderLine[]): EvaluationLine[] {
  return lines.map((l) => ({ product_id: l.product_id ?? '', standard_id: l.product_standard_id ?? '', content: '', image: '', score: 0 }))
}

/** The order's lines from an `order_detail` answer. */
export function evaluationLines(data: unknown): OrderLine[] {
  return isRecord(data) ? orderLines(data) : []
}

/** The five stars after a tap on star k: 1 to k lit. */
export function starsFor(k: number): boolean[] {
  return Array.from({ length: 5 }, (_, i) => i < k)
}

/** Why the evaluation may not be sent yet, or ''. */
export function evaluationProblem(lines: readonly EvaluationLine[]): string {
  return lines.some((l) => l.score === 0) ? '请选择评分!' : ''
}

/** The JSON text of `data`: empty texts filled in, each line's picture ids as they stand. */
export function evaluationData(lines: readonly EvaluationLine[]): string {
  return JSON.stringify(lines.map((l) => ({ ...l, content: l.content === '' ? NO_TEXT : l.content })))
}

/* Complaints */

export interface ComplaintCategory {
  complaint_category_id: string | number
  name: string
}

/** The categories of `order_complaint_category` (`data.list`); rows without an id are left out. */
export function readCategories(data: unknown): ComplaintCategory[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).flatMap((r) => {
    const id = r.complaint_category_id
    if ((typeof id !== 'number' && typeof id !== 'string') || text(id) === '') return []
    return [{ complaint_category_id: id, name: text(r.name) }]
  })
}

/** Why the complaint may not be sent yet, or ''. */
export function complaintProblem(categoryId: string | number | '', content: string): string {
  if (text(categoryId) === '') return '请选择投诉类型'
  if (content === '') return '请输入内容'
  return ''
}

export interface ComplaintRecord {
  complaint_id: string
  store_name: string
  order_sn: string
  category: string
  content: string
  pictures: string[]
  feedback: string
  cancellable: boolean
}

/** The `data` of `order_complaint_detail`, or undefined when it holds no complaint. */
export function readComplaint(data: unknown): ComplaintRecord | undefined {
  if (!isRecord(data)) return undefined
  const pictures = Array.isArray(data.complaint_image)
    ? data.complaint_image.filter(isRecord).map((p) => text(p.name)).filter((n) => n !== '')
    : []
  return {
    complaint_id: text(data.complaint_id),
    store_name: isRecord(data.store) ? text(data.store.name) : '',
    order_sn: text(data.order_sn),
    category: text(data.complaint_category_name),
    content: text(data.content),
    pictures,
    feedback: text(data.feedback_content),
    cancellable: code(data.type) === 1,
  }
}
