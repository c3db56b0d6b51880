/**
 * Endpoints of the property services: the property bills and their payment, the repair orders with
 * their rooms, cancelling and evaluation, the door lock's device parameters, the notice classes and
 * the notice and district-news details (the notice lists themselves are the service tab's).
 *
 * Member 1001 owes twelve bills (two pages of ten) and has paid three; member 1002 has none. Member
 * 1001 has repair orders in every state (the pending ones fill more than one page of eight); member
 * 1002 has none. Paying moves bills to the paid tab; cancelling takes an order off every tab;
 * evaluating moves it to "已完成". The lock "A4:C1:38:0B:52:7E" belongs to member 1001's room.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import type { MockMember } from '../state'
import { onReset } from '../state'
import { formatCents, toCents } from '@/utils/money'
import { endpoints as neighbourhoodEndpoints } from './neighbourhood'
import { DEMO_SERVICE_PATHS, endpoints as serviceTabEndpoints } from './servicetab'

type Rec = Record<string, unknown>

/**
 * The paths the demo serves for the property keys that the catalogue has no path for. A deployment
 * supplies the real ones through the extra-endpoints setting; the demo build does the same (.env.demo).
 */
export const PROPERTY_SERVICE_PATHS = {
  wyPayList: 'wy/pay_list',
  wyPayDetails: 'wy/pay_details',
  wyConfOrders: 'wy/conf_orders',
  wyPayment: 'wy/payment',
  wyRepairsList: 'wy/repairs_list',
  wyCancelOrder: 'wy/cancel_order',
  wyRepaDetails: 'wy/repa_details',
  wyRepaChoose: 'wy/repa_choose',
  wyAddRepairs: 'wy/add_repairs',
  wyEvaluateOrder: 'wy/evaluate_order',
  wyPloxLoadDevConfig: 'wy/plox_load_dev_config',
  ZappNoticeDetail: 'zapp/notice_detail',
  noticeClassList: 'zapp/notice_class_list',
} as const

const img = (name: string) => `/vsm/package/demo/${name}.svg`

// ---- Bills ----

interface MockBill {
  billId: string
  member: number
  /**
   * Decides the tab a bill is listed under, and a paid bill can no longer be confirmed or paid.
   */
  paid: boolean
  houseName: string
  houseNumber: string
  apartment: string
  payDate: string
  billName: string
  /**
   * A decimal amount; sums go through `toCents` first.
   */
  receiptsMoney: number
  thisDosage: string
  createTime: string
}

/**
 * Builds new objects on each call, so a reset also undoes the `paid` flags set by payments.
 */
function seedBills(): MockBill[] {
  const house = { houseName: '海湾花园 3号楼', houseNumber: '1单元1202', apartment: '三室两厅 · 建筑面积 118㎡' }
  const unpaid: Array<[string, string, number, string]> = [
    ['2026-12', '物业管理费', 268, '118㎡'],
    ['2026-12', '公摊水费', 20.5, '4.1吨'],
    ['2026-12', '公摊电费', 0.1, '0.2度'],
    ['2026-11', '物业管理费', 268, '118㎡'],
    ['2026-11', '公摊水费', 18.4, '3.7吨'],
    ['2026-11', '公摊电费', 0.2, '0.4度'],
    ['2026-10', '物业管理费', 268, '118㎡'],
    ['2026-10', '公摊水费', 16, '3.2吨'],
    ['2026-10', '垃圾清运费', 15, '1户'],
    ['2026-09', '物业管理费', 268, '118㎡'],
    ['2026-09', '公摊水费', 21.6, '4.3吨'],
    ['2026-09', '垃圾清运费', 15, '1户'],
  ]
  const paid: Array<[string, string, number, string]> = [
    ['2026-08', '物业管理费', 268, '118㎡'],
    ['2026-08', '公摊水费', 19.2, '3.8吨'],
    ['2026-07', '物业管理费', 268, '118㎡'],
  ]
  // The id joins a letter, the month and the place in the whole list, not in the month: the fourth
  // unpaid row, of 2026-11, becomes `B20261104`. Numbering starts again for the paid rows, so the
  // letters B and P keep the two lists' ids apart.
  const row = (paidNow: boolean) => ([payDate, billName, receiptsMoney, thisDosage]: [string, string, number, string], i: number): MockBill => ({
    billId: `${paidNow ? 'P' : 'B'}${payDate.replace('-', '')}${String(i + 1).padStart(2, '0')}`,
    member: 1001,
    paid: paidNow,
    ...house,
    payDate,
    billName,
    receiptsMoney,
    thisDosage,
    createTime: `${payDate}-01`,
  })
  return [...unpaid.map(row(false)), ...paid.map(row(true))]
}

let bills = seedBills()

const billRow = (b: MockBill) => ({ billId: b.billId, houseName: b.houseName, payDate: b.payDate, billName: b.billName, receiptsMoney: b.receiptsMoney })

/** The member's bills named by the call's `billId` list, in the call's order; undefined when one is not theirs or paid. */
function billsOf(m: MockMember, f: Fields): MockBill[] | undefined {
  const raw = f.billId
  // A field sent once arrives as a string and a repeated one as an array; both become a list here.
  const ids = Array.isArray(raw) ? raw : raw === undefined || raw === '' ? [] : [raw]
  // Without this test an empty list would pass the `every` check below and count as a valid choice
  // of no bills.
  if (ids.length === 0) return undefined
  const found = ids.map((id) => bills.find((b) => b.billId === id && b.member === m.member_list_id && !b.paid))
  // One bill that is missing, paid or another member's refuses the whole call, so a payment never
  // covers just part of the chosen bills.
  return found.every((b): b is MockBill => b !== undefined) ? found : undefined
}

/**
 * Adds in whole cents because decimals drift: 0.1 + 0.2 gives 0.30000000000000004, while 10 + 20
 * cents gives exactly 30. The payment endpoints compare the resulting text with the caller's
 * `totalFee`.
 */
function totalOf(rows: readonly MockBill[]): string {
  return formatCents(rows.reduce((sum, b) => sum + toCents(b.receiptsMoney), 0))
}

// ---- Repairs ----

interface MockRepair extends Rec {
  repairOrderId: number
  member: number
  /**
   * 1 can still be cancelled, 3 can be evaluated, and evaluating sets 4.
   */
  roStatus: number
  /**
   * Holds the reason given, and its presence is the mark of a cancelled order; `roStatus` stays as
   * it was.
   */
  cancelled?: string
}

/**
 * `value` is what a new repair sends as `houseId`; `label` is the text stored in the order.
 */
const rooms = [
  { label: '3号楼1单元1202', value: 'H1202', regionId: '11' },
  { label: '3号楼1单元1203', value: 'H1203', regionId: '11' },
]

/**
 * Shared by the seeded and the newly sent orders so their ids don't collide. It must be declared
 * above the first `seedRepairs()` call, which assigns it while the module loads.
 */
let repairSerial = 0

/**
 * Builds a full order, with the repairer's text and pictures filled in from status 3 on. `extra`
 * is spread last, so it replaces any of the derived fields.
 */
function repairRecord(member: number, roStatus: number, eventType: 1 | 2, desc: string, pics: number, extra: Rec = {}): MockRepair {
  repairSerial += 1
  // The first order after a reset has serial 1: id 5001, number `BX2026005001`, created 2026-12-27
  // 09:01:00. Later serials count the day backwards, and it stops at 1.
  const id = 5000 + repairSerial
  const list = Array.from({ length: pics }, (_, i) => ({ picUrl: img(['grid-pipe', 'grid-fan', 'grid-house', 'grid-brush'][i % 4] ?? 'grid-pipe') }))
  return {
    repairOrderId: id,
    member,
    workOrderNo: `BX2026${String(id).padStart(6, '0')}`,
    createTime: `2026-12-${String(Math.max(1, 28 - repairSerial)).padStart(2, '0')} 09:${String(repairSerial % 60).padStart(2, '0')}:00`,
    picUrl: list[0]?.picUrl ?? '',
    eventType,
    eventTypeName: eventType === 1 ? '公共报修' : '家庭报修',
    eventDesc: desc,
    houseNumber: eventType === 2 ? '3号楼1单元1202' : '',
    roStatus,
    repairDesc: roStatus >= 3 ? '已更换老化部件，测试正常。' : '',
    evaluateContent: '',
    evaluateLevel: 0,
    repairImgList: list,
    repairmanImgList: roStatus >= 3 ? [{ picUrl: img('grid-key') }, { picUrl: img('grid-clean') }] : [],
    evaluateImgList: [],
    ...extra,
  }
}

function seedRepairs(): MockRepair[] {
  // Starting again from 0 gives the seeded orders the same ids after every reset.
  repairSerial = 0
  // Places 1, 4 and 7, counted from 0, become public repairs without a room, the others home
  // repairs. The first order has three pictures; after it, odd places have one and even places
  // none.
  const pending = [
    '厨房水管漏水，橱柜下方有积水。',
    '楼道灯不亮，3 楼到 5 楼都黑。',
    '卫生间地漏返味。',
    '阳台推拉门卡住打不开。',
    '小区东门道闸抬杆很慢。',
    '客厅插座没电。',
    '电梯按钮 8 楼失灵。',
    '单元门禁刷卡没反应。',
    '热水器打火失败。',
  ].map((d, i) => repairRecord(1001, 1, i % 3 === 1 ? 1 : 2, d, i === 0 ? 3 : i % 2))
  return [
    ...pending,
    repairRecord(1001, 2, 2, '卧室空调外机异响。', 1),
    repairRecord(1001, 3, 2, '主卧窗户关不严，漏风。', 2),
    repairRecord(1001, 3, 1, '地下车库 B2 排水沟堵塞。', 0),
    repairRecord(1001, 4, 2, '次卧顶灯闪烁。', 1, { evaluateContent: '师傅很准时，修得很好。', evaluateLevel: 4, evaluateImgList: [{ picUrl: img('grid-heart') }] }),
  ]
}

let repairs = seedRepairs()

/**
 * Takes out the two fields kept for the service's own checks; the stored order is not changed.
 */
function publicRepair(r: MockRepair): Rec {
  const { member: _m, cancelled: _c, ...rest } = r
  return rest
}

/**
 * An empty string counts as no value, so an order without pictures gets an empty list and not one
 * blank picture.
 */
const listOf = (v: string | string[] | undefined): string[] => (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v])

// ---- Door lock ----

/** The lock of member 1001's room and the parameters the service keeps for it. */
export const DEMO_LOCK_MAC = 'A4:C1:38:0B:52:7E'
/**
 * Goes out as one JSON string inside the answer, so the receiver has to parse it a second time.
 */
const lockParams = { sessionKey: '9f2c41d07ab3e865', vectorNB: '1a2b3c4d5e6f7081', IMEI: '868681049912345', IMSI: '460041234567890', MCU: 'PLX-M3-2.1' }

// ---- Notices ----

const noticeClasses = [
  { noticeClassId: '1', noticeClassName: '社区通知' },
  { noticeClassId: '2', noticeClassName: '物业公告' },
  { noticeClassId: '3', noticeClassName: '温馨提示' },
]

/**
 * Keyed by notice id. A notice without an entry gets its introduction wrapped in a paragraph
 * instead.
 */
const noticeBodies: Record<string, string> = {
  7001: '<p>尊敬的业主：</p><p>因市政管网检修，<strong>本周六 9:00-15:00</strong> 小区 3-5 号楼暂停供水，请提前做好储水准备。</p><p><img src="/vsm/package/demo/notice-water.svg" alt=""></p><script>window.__hacked = 1</script><p>给您带来的不便，敬请谅解。</p>',
  7002: '<p>2 号楼电梯将于下周一进行年度检验，检验期间请走楼梯。</p>',
}

const districtBodies: Record<string, string> = {
  8001: '<p>国庆期间商圈内多家商户<strong>满 100 减 20</strong>，欢迎前来选购。</p><p><a href="https://example.com">活动详情</a></p>',
}

/** The answer `data` of another file's endpoint, when it answered at once with success. */
function dataOf(endpoint: Endpoint | undefined, fields: Fields): unknown {
  if (!endpoint) return undefined
  const answer = endpoint(fields, new Request('http://mock.local/'))
  // The callers are synchronous and can't wait for a promise, so an endpoint that answers with one
  // counts as having no data.
  if (answer instanceof Promise || answer.code !== 200) return undefined
  return answer.data
}

/**
 * Any other shape gives an empty list, so the search that follows simply finds nothing.
 */
function rowsOf(data: unknown): Rec[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as Rec[]) : []
}

onReset(() => {
  bills = seedBills()
  repairs = seedRepairs()
})

/**
 * Gives the member or a refusal; handlers must test it with `isAnswer` before they read any member
 * field.
 */
const member = (f: Fields): MockMember | ReturnType<typeof fail> => signedIn(f)

export const endpoints: Record<string, Endpoint> = {
  [PROPERTY_SERVICE_PATHS.wyPayList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // Any value other than "1", or none at all, lists the unpaid bills.
    const paid = one(f, 'payStat') === '1'
    const rows = bills.filter((b) => b.member === m.member_list_id && b.paid === paid).map(billRow)
    return ok(pageOf(rows, f))
  },

  [PROPERTY_SERVICE_PATHS.wyPayDetails]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // Unlike `billsOf`, this also finds paid bills, so the details open from both tabs.
    const b = bills.find((x) => x.billId === one(f, 'billId') && x.member === m.member_list_id)
    if (!b) return fail('账单不存在')
    const { member: _m, paid: _p, ...rest } = b
    return ok(rest)
  },

  [PROPERTY_SERVICE_PATHS.wyConfOrders]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // Confirming changes nothing, so the bills can still be paid by another call before the
    // payment arrives; both payment endpoints therefore look them up again.
    const rows = billsOf(m, f)
    if (!rows) return fail('账单已缴或不存在', 199)
    return ok({
      list: rows.map((b) => ({ DJBH: b.billId, houseName: b.houseName, payDate: b.payDate, billName: b.billName, receiptsMoney: b.receiptsMoney })),
      payInfo: { companyName: '海湾物业服务有限公司', regionName: '海湾花园' },
    })
  },

  [PROPERTY_SERVICE_PATHS.wyPayment]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const rows = billsOf(m, f)
    if (!rows) return fail('账单已缴或不存在', 199)
    // Compared as text, so the caller must send the total in exactly the form `formatCents`
    // writes.
    if (one(f, 'totalFee') !== totalOf(rows)) return fail('金额不符', 199)
    // The demo's WeChat pays at once: the bills count as paid once the parameters are handed out.
    for (const b of rows) b.paid = true
    return ok({ timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'wy-nonce-demo', package: `prepay_id=wy-${rows.length}`, paySign: 'wy-pay-sign-demo' })
  },

  'Defray/java_property_pay': (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const rows = billsOf(m, f)
    if (!rows) return fail('账单已缴或不存在', 199)
    const total = totalOf(rows)
    if (one(f, 'totalFee') !== total) return fail('金额不符', 199)
    const stored = typeof m.pay_password_md5 === 'string' ? m.pay_password_md5 : ''
    if (stored === '') return fail('请先设置支付密码', 199)
    // `member/set_pay_password` stores the digest in lower case, so the one sent is lowered before
    // comparing. A missing password becomes an empty string, which can't match because an empty
    // `stored` was refused above.
    if ((one(f, 'pay_password') ?? '').toLowerCase() !== stored) return fail('支付密码错误', 199)
    const balance = toCents(m.balance)
    if (balance < toCents(total)) return fail('余额不足', 199)
    // Every check comes before this line, so a refusal leaves both the balance and the bills
    // untouched.
    m.balance = formatCents(balance - toCents(total))
    for (const b of rows) b.paid = true
    return ok('', '支付成功')
  },

  [PROPERTY_SERVICE_PATHS.wyRepairsList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const status = num(f, 'roStatus')
    const rows = repairs.filter((r) => r.member === m.member_list_id && !r.cancelled && r.roStatus === status)
    // The fallback covers 0 and NaN, and `Math.max` lifts negative numbers to 1.
    const page = Math.max(1, num(f, 'startPage') || 1)
    const limit = Math.max(1, num(f, 'limit') || 10)
    // `total` counts the rows before the page is cut: nine pending orders at a limit of 8 give one
    // row on page 2 and a total of 9.
    return ok({ list: rows.slice((page - 1) * limit, page * limit).map(publicRepair), total: rows.length })
  },

  [PROPERTY_SERVICE_PATHS.wyRepaDetails]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // The stored id is a number and the field is text, hence `String`. Cancelled orders are not
    // left out here, so one can still be opened by its id.
    const r = repairs.find((x) => String(x.repairOrderId) === one(f, 'repairOrderId') && x.member === m.member_list_id)
    return r ? ok(publicRepair(r)) : fail('报修单不存在')
  },

  [PROPERTY_SERVICE_PATHS.wyCancelOrder]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const r = repairs.find((x) => String(x.repairOrderId) === one(f, 'repairOrderId') && x.member === m.member_list_id && !x.cancelled)
    if (!r) return fail('报修单不存在')
    if (r.roStatus !== 1) return fail('报修单已受理，无法取消')
    const reason = one(f, 'cancelReason') ?? ''
    // The reason doubles as the cancelled mark, and an empty one would leave the order on its tab.
    if (reason === '') return fail('请选择取消原因')
    r.cancelled = reason
    return ok('')
  },

  [PROPERTY_SERVICE_PATHS.wyRepaChoose]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    return ok(m.member_list_id === 1001 ? rooms : [])
  },

  [PROPERTY_SERVICE_PATHS.wyAddRepairs]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const type = num(f, 'eventType')
    // Also narrows `type` to the 1 or 2 that `repairRecord` accepts.
    if (type !== 1 && type !== 2) return fail('请选择报修类型')
    const desc = one(f, 'eventDesc') ?? ''
    if (desc.trim() === '') return fail('请输入内容')
    const room = rooms.find((x) => x.value === one(f, 'houseId'))
    // Only a home repair needs a room; a public one is stored with an empty `houseNumber`.
    if (type === 2 && !room) return fail('请选择房间')
    const pics = listOf(f.imgList).map((picUrl) => ({ picUrl }))
    // Asks for no demo pictures and passes the sent ones through `extra`, along with the cover
    // picture taken from the first of them.
    const r = repairRecord(m.member_list_id, 1, type, desc, 0, {
      createTime: '2026-12-28 10:00:00',
      houseNumber: type === 2 ? (room?.label ?? '') : '',
      repairImgList: pics,
      picUrl: pics[0]?.picUrl ?? '',
    })
    // The list endpoint doesn't sort, so the newest order has to be put in front.
    repairs.unshift(r)
    return ok('', '提交成功')
  },

  [PROPERTY_SERVICE_PATHS.wyEvaluateOrder]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const r = repairs.find((x) => String(x.repairOrderId) === one(f, 'repairOrderId') && x.member === m.member_list_id && !x.cancelled)
    if (!r) return fail('报修单不存在')
    // Evaluating moves the order on to 4, so a second evaluation is refused here.
    if (r.roStatus !== 3) return fail('该报修单不能评价')
    const stars = num(f, 'starNum')
    // Written as a negated range so that NaN is refused too: both comparisons are false for it.
    if (!(stars >= 1 && stars <= 5)) return fail('请选择评价星级')
    r.roStatus = 4
    r.evaluateLevel = stars
    r.evaluateContent = one(f, 'evaluateContent') ?? ''
    r.evaluateImgList = listOf(f.imgList).map((picUrl) => ({ picUrl }))
    return ok('', '评价成功')
  },

  [PROPERTY_SERVICE_PATHS.wyPloxLoadDevConfig]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // An unknown lock and another member's request get the same answer. The address must match
    // exactly, letter case included.
    if (one(f, 'macAddr') !== DEMO_LOCK_MAC || m.member_list_id !== 1001) return fail('无权管理该设备')
    return ok({ macAddr: DEMO_LOCK_MAC, gateLockFacilityParam: JSON.stringify(lockParams) })
  },

  [PROPERTY_SERVICE_PATHS.noticeClassList]: () => ok(noticeClasses),

  [PROPERTY_SERVICE_PATHS.ZappNoticeDetail]: (f) => {
    const id = one(f, 'noticeId') ?? ''
    const list = serviceTabEndpoints[DEMO_SERVICE_PATHS.ZappNoticeList]
    // Reads the notice from the service tab's own list, so title and time agree with it. Only ids
    // among the up to 99 rows asked for community 11 can be opened.
    const row = rowsOf(dataOf(list, { community_id: '11', noticeType: '0', startPage: '1', limit: '99' })).find((n) => String(n.noticeId) === id)
    if (!row) return fail('通知不存在')
    return ok({ regionName: '海湾花园', title: row.title, introduce: row.introduce, createTime: row.createTime, content: noticeBodies[id] ?? `<p>${String(row.introduce)}</p>` })
  },
}

/** A district news entry (type 4) with its body, as `News/news_detail` answers it; undefined for other ids. */
export function districtNewsDetail(fields: Fields): Rec | undefined {
  const id = one(fields, 'news_id') ?? ''
  const list = serviceTabEndpoints['News/news_list']
  // The ids come from the service tab's list for community 12; a post's id isn't found there and
  // leads to undefined.
  const row = rowsOf(dataOf(list, { type: '4', new_community_id: '12', page: '1', pagesize: '99' })).find((n) => String(n.news_id) === id)
  return row ? { ...row, content: districtBodies[id] ?? `<p>${String(row.news_shortcontent)}</p>` } : undefined
}

// `News/news_detail` belongs to the neighbourhood's endpoints (posts, type 3); the district news of the
// notice pages (type 4) answer through the same path, so their ids are answered here first.
const postDetail = neighbourhoodEndpoints['News/news_detail']
if (postDetail) {
  // Changes the neighbourhood's endpoint object in place, so loading this module is what makes
  // district news answer on that path. An id found in both lists is answered as district news.
  neighbourhoodEndpoints['News/news_detail'] = (f, request) => {
    const news = districtNewsDetail(f)
    return news ? ok(news) : postDetail(f, request)
  }
}
