/**
 * After-sale endpoints: the refund application, the courier trace, the evaluation of an order and
 * the complaint about its store, with their signed picture uploads. They act on the orders of
 * `state.orders` (see orders.ts), as the buyer who placed them.
 */
import { fail, isAnswer, ok, one, signedIn, type Endpoint, type Fields } from '../answers'
import type { Answer } from '../control'
import { onReset, state, type MockMember } from '../state'
import { signedUpload, uploads } from './upload'

type Order = Record<string, unknown>

/**
 * Blank strings give undefined, not the 0 that Number('') would return, so a missing score or
 * status can't pass for a real zero.
 */
const toNum = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}
/**
 * Compares ids as text, so 70006 matches the form field '70006'. A missing first value matches
 * nothing; without that check two absent ids would be equal as 'undefined'.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A refusal whose text is also in `data.msg`, where the refund page reads it. */
const refuse = (msg: string): Answer => ({ code: 400, msg, data: { msg } })

/**
 * Gives either the member with their order or the refusal to send back, so callers must test
 * isAnswer before using the result. The order is the live object in state.orders, and changes to
 * it are seen by every later call.
 */
function buyersOrder(f: Fields): { member: MockMember; order: Order } | Answer {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const order = state.orders.find((o) => same(o.order_id, one(f, 'order_id')))
  // An unknown order and another member's order get the same refusal, so the caller can't tell
  // which it was.
  if (!order || !same(order.member_list_id, m.member_list_id)) return fail('订单不存在')
  return { member: m, order }
}

/** The signed picture upload of the after-sale forms, for a signed-in member. */
function afterSaleUpload(): Endpoint {
  const inner = signedUpload((p) => ok({ image: p.image, url: [p.url] }))
  // Sign-in is checked first, so a refused caller never reaches the upload handler and stores
  // nothing through it.
  return (fields, request) => {
    const m = signedIn(fields)
    if (isAnswer(m)) return m
    return inner(fields, request)
  }
}

const pictureUrl = (id: string) => uploads.get(Number(id))?.url ?? ''
/**
 * Splits a comma list and drops blanks: '12, ,13' gives ['12', '13'], and a missing field gives an
 * empty list, which means no pictures.
 */
const idsOf = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')

/* Refunds */

export const REFUND_REASONS = [
  { reason_id: 1, name: '不想要了' },
  { reason_id: 2, name: '商品与描述不符' },
  { reason_id: 3, name: '其他' },
]

/** Applications received, by order id. */
export const refunds = new Map<string, { content: string; images: string[]; type: string; reason_id: string }>()

/**
 * Statuses 3, 4 and 9 qualify outright, while 5 also needs is_can_refund. That flag goes through
 * toNum because the string '0' is truthy in itself. A balance_process other than 0 rules out a
 * refund whatever the status.
 */
function mayRefund(o: Order): boolean {
  const s = toNum(o.status)
  if (String(o.balance_process ?? '0') !== '0') return false
  return s === 3 || s === 4 || s === 9 || (s === 5 && Boolean(toNum(o.is_can_refund)))
}

/* Logistics */

const CARRIER_CODES: Record<string, string> = { 顺丰速运: 'SF', 中通快递: 'ZTO', 圆通速递: 'YTO', 韵达快递: 'YD', 京东物流: 'JD' }

/** Courier traces by order id; an order shipped without one has no trace yet. */
const TRACES: Record<string, Array<{ AcceptTime: string; AcceptStation: string }>> = {
  '70006': [
    { AcceptTime: '2024-05-20 09:12:40', AcceptStation: '【厦门市】快件已到达 厦门思明营业点，快递员正在派件' },
    { AcceptTime: '2024-05-19 21:03:11', AcceptStation: '【厦门市】快件已从 厦门转运中心 发出' },
    { AcceptTime: '2024-05-19 15:47:02', AcceptStation: '【厦门市】顺丰速运 已收取快件' },
  ],
}

/* Evaluations */

export const evaluations = new Map<string, { anonymity: string; lines: unknown[] }>()

/* Complaints */

export const COMPLAINT_CATEGORIES = [
  { complaint_category_id: 1, name: '商品质量问题' },
  { complaint_category_id: 2, name: '配送超时' },
  { complaint_category_id: 3, name: '服务态度差' },
  { complaint_category_id: 4, name: '虚假宣传' },
]

interface Complaint {
  complaint_id: number
  order_id: number
  store_id: unknown
  content: string
  category_id: number
  images: string[]
  feedback_content: string
  /** 1 while the member may still cancel it. */
  type: number
}

/**
 * Cancelling and seeding replace this array instead of editing it, so read the variable afresh and
 * don't keep a reference to it.
 */
let complaints: Complaint[] = []
let nextComplaintId = 9001

/**
 * Restores all the after-sale records of this module, refunds and evaluations included, not just
 * complaints. The counter is set back before the seeded row takes 9001, so the first complaint
 * added afterwards gets 9002.
 */
function seedComplaints(): void {
  refunds.clear()
  evaluations.clear()
  nextComplaintId = 9001
  complaints = [
    {
      complaint_id: nextComplaintId++,
      order_id: 70010,
      store_id: 201,
      content: '配送比约定时间晚了一个多小时，水果也不新鲜。',
      category_id: 2,
      images: [],
      feedback_content: '非常抱歉给您带来不便，已安排退款并加强配送管理。',
      type: 2,
    },
  ]
}
// Seeds once at load so the data is there before any reset; the registration below repeats it on
// each reset.
seedComplaints()
onReset(seedComplaints)

/**
 * Looks up the order number, store name, category name and picture addresses at read time, since
 * the complaint keeps only ids. Whatever can't be found becomes an empty string.
 */
function complaintView(c: Complaint): Record<string, unknown> {
  const order = state.orders.find((o) => same(o.order_id, c.order_id))
  const store = state.stores.find((s) => same(s.store_id, c.store_id))
  return {
    complaint_id: c.complaint_id,
    order_id: c.order_id,
    order_sn: String(order?.order_sn ?? ''),
    store: { store_id: c.store_id, name: store?.name ?? '' },
    complaint_category_id: c.category_id,
    complaint_category_name: COMPLAINT_CATEGORIES.find((k) => k.complaint_category_id === c.category_id)?.name ?? '',
    content: c.content,
    complaint_image: c.images.map((id) => ({ image: id, name: pictureUrl(id) })),
    feedback_content: c.feedback_content,
    type: c.type,
  }
}

export const endpoints: Record<string, Endpoint> = {
  'order/upload_refund_image': afterSaleUpload(),
  'order/upload_image': afterSaleUpload(),
  'order/order_complaint_upload_image': afterSaleUpload(),

  'order/refund_reason': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ list: REFUND_REASONS.map((r) => ({ ...r })) })
  },
  'order/refund_apply': (f) => {
    const found = buyersOrder(f)
    // An answer with code 201 goes out unchanged; other refusals are rebuilt so that their text is
    // in data.msg too.
    if (isAnswer(found)) return found.code === 201 ? found : refuse(String(found.msg ?? ''))
    const o = found.order
    if (!mayRefund(o)) return refuse('该订单当前不能申请退款')
    const content = (one(f, 'content') ?? '').trim()
    if (content === '') return refuse('请填写退款说明')
    const images = idsOf(one(f, 'image'))
    // All checks come before the first write, so one unknown picture refuses the whole application
    // and leaves the order as it was.
    if (images.some((id) => !uploads.has(Number(id)))) return refuse('图片不存在')
    refunds.set(String(o.order_id), { content, images, type: one(f, 'type') ?? '', reason_id: one(f, 'reason_id') ?? '' })
    // Status 7 is not among those mayRefund accepts, so a second application for the same order is
    // refused.
    o.status = 7
    o.refund_type = 1
    o.refund_status = '1'
    return ok('', '申请成功')
  },

  'order/order_distribution': (f) => {
    const found = buyersOrder(f)
    if (isAnswer(found)) return found
    const o = found.order
    // A carrier missing from the table gets 'OTHER', while an order with no carrier name gets an
    // empty code.
    const name = String(o.distribution_name ?? '')
    return ok({
      LogisticCode: String(o.courier_sn ?? ''),
      ShipperCode: CARRIER_CODES[name] ?? (name === '' ? '' : 'OTHER'),
      Traces: (TRACES[String(o.order_id)] ?? []).map((t) => ({ ...t })),
    })
  },

  'order/order_evaluate': (f) => {
    const found = buyersOrder(f)
    if (isAnswer(found)) return found
    const o = found.order
    if (toNum(o.status) !== 5) return fail('订单状态已变更，请刷新')
    let lines: unknown
    try {
      // A missing field becomes '', which JSON.parse rejects, so it ends in the same refusal as
      // malformed text.
      lines = JSON.parse(one(f, 'data') ?? '')
    } catch {
      return fail('评价内容有误')
    }
    if (!Array.isArray(lines) || lines.length === 0) return fail('评价内容有误')
    // Every line needs a score from 1 to 5, as a number or numeric text: '5' passes, while 0, 6, a
    // blank or a null line refuses the whole evaluation.
    const scored = lines.every((l: unknown) => {
      const score = typeof l === 'object' && l !== null ? toNum((l as Order).score) : undefined
      return score !== undefined && score >= 1 && score <= 5
    })
    if (!scored) return fail('请选择评分!')
    evaluations.set(String(o.order_id), { anonymity: one(f, 'anonymity') ?? '0', lines })
    // Leaving status 5 makes this a one-time step: a repeated call fails the status check above.
    o.status = 6
    return ok('', '评价成功')
  },

  'order/order_complaint_category': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ list: COMPLAINT_CATEGORIES.map((c) => ({ ...c })) })
  },
  'order/order_complaint_add': (f) => {
    const found = buyersOrder(f)
    if (isAnswer(found)) return found
    const o = found.order
    // An order holds one complaint at a time, answered or not. Cancelling removes the entry, after
    // which the order can be complained about again.
    if (complaints.some((c) => same(c.order_id, o.order_id))) return fail('该订单已投诉')
    const category = COMPLAINT_CATEGORIES.find((c) => same(c.complaint_category_id, one(f, 'category_id')))
    if (!category) return fail('请选择投诉类型')
    const content = (one(f, 'content') ?? '').trim()
    if (content === '') return fail('请输入内容')
    const images = idsOf(one(f, 'image'))
    if (images.some((id) => !uploads.has(Number(id)))) return fail('图片不存在')
    complaints.push({
      complaint_id: nextComplaintId++,
      order_id: Number(o.order_id),
      store_id: o.store_id ?? one(f, 'store_id'),
      content,
      category_id: category.complaint_category_id,
      images,
      feedback_content: '',
      type: 1,
    })
    // Keeps the order's own flag in step with the list; cancelling sets it back to 0.
    o.is_complaint = 1
    return ok('', '投诉成功')
  },
  'order/order_complaint_detail': (f) => {
    const found = buyersOrder(f)
    if (isAnswer(found)) return found
    const c = complaints.find((x) => same(x.order_id, found.order.order_id))
    return c ? ok(complaintView(c)) : fail('投诉不存在')
  },
  'order/order_complaint_cancel': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = complaints.find((x) => same(x.complaint_id, one(f, 'complaint_id')))
    // A complaint doesn't record its member, so ownership is checked through its order. If that
    // order is gone, the complaint counts as not found.
    const order = c ? state.orders.find((o) => same(o.order_id, c.order_id)) : undefined
    if (!c || !order || !same(order.member_list_id, m.member_list_id)) return fail('投诉不存在')
    // New complaints start at type 1 and can be cancelled; the seeded one has type 2 and is
    // refused here.
    if (c.type !== 1) return fail('商家已处理，无法取消')
    complaints = complaints.filter((x) => x !== c)
    order.is_complaint = 0
    return ok('', '取消成功')
  },
}
