/**
 * Rules of the repair service: the list's tabs and paging, the cancel reasons, what the detail shows
 * by state, the order handed to the evaluation page, the new-repair checks and the rating.
 */
import { buildUrl } from '@/platform/nav'
import { isRecord, num, records, text } from '@/utils/read'
import { rateStars } from '@/widgets/stars'

export const REPAIR_LIST_ROUTE = '/packageB/pages/fuwu/repair/index/index'
export const REPAIR_DETAIL_ROUTE = '/packageB/pages/fuwu/repair/details/index'
export const ADD_REPAIR_ROUTE = '/packageB/pages/fuwu/repair/add_repair/index'
export const EVALUATE_ROUTE = '/packageB/pages/fuwu/repair/repair_evaluate/index'

/** The tabs in order; tab index + 1 is the `roStatus` they list. */
export const REPAIR_TABS = ['待处理', '进行中', '待评价', '已完成'] as const

/** The cancel reasons in the picker's order; the service receives the text. */
export const CANCEL_REASONS = ['信息填写错误，重新报修', '重复下单/误下单', '不想报修了', '其他原因'] as const

/** The two repair types, in the picker's order. */
export const EVENT_TYPES = [
  { text: '公共报修', value: 1 },
  { text: '家庭报修', value: 2 },
] as const

export const REPAIR_TEXT = {
  cancelled: '取消报修成功',
  empty: '暂无报修信息',
  end: '没有更多数据了!',
  chooseRoom: '请选择房间',
  writeContent: '请输入内容',
  typeLabel: '请选择报修类型',
  roomLabel: '请选择房间',
} as const

/** `PropertyPaging`: the fixed fields of every property-service list page. */
export const PROPERTY_PAGING = Object.freeze({ limit: 8, sort: 'createTime', order: 'desc' })

export interface RepairPicture {
  picUrl: string
}

export interface RepairOrder {
  repairOrderId: number | string
  workOrderNo: string
  createTime: string
  picUrl: string
  eventType: number
  eventTypeName: string
  eventDesc: string
  houseNumber: string
  roStatus: number
  repairDesc: string
  evaluateContent: string
  evaluateLevel: number
  repairImgList: RepairPicture[]
  repairmanImgList: RepairPicture[]
  evaluateImgList: RepairPicture[]
}

const pictures = (v: unknown): RepairPicture[] =>
  records(v)
    .map((p) => ({ picUrl: text(p.picUrl) }))
    .filter((p) => p.picUrl !== '')

/** A repair order as the service gives it, every field in its type. */
export function readRepair(r: unknown): RepairOrder {
  const o = isRecord(r) ? r : {}
  const id = o.repairOrderId
  return {
    repairOrderId: typeof id === 'number' || typeof id === 'string' ? id : '',
    workOrderNo: text(o.workOrderNo),
    createTime: text(o.createTime),
    picUrl: text(o.picUrl),
    eventType: num(o.eventType),
    eventTypeName: text(o.eventTypeName),
    eventDesc: text(o.eventDesc),
    houseNumber: text(o.houseNumber),
    roStatus: num(o.roStatus),
    repairDesc: text(o.repairDesc),
    evaluateContent: text(o.evaluateContent),
    evaluateLevel: num(o.evaluateLevel),
    repairImgList: pictures(o.repairImgList),
    repairmanImgList: pictures(o.repairmanImgList),
    evaluateImgList: pictures(o.evaluateImgList),
  }
}

/** The rows of a list answer's `data.list`. */
export function readRepairs(data: unknown): RepairOrder[] {
  return isRecord(data) && Array.isArray(data.list) ? data.list.map(readRepair) : []
}

/** The fields of one list page of a tab. */
export function repairListParams(tab: number, startPage: number): Record<string, string | number> {
  return { startPage, ...PROPERTY_PAGING, isPublic: 'true', roStatus: tab + 1 }
}

/** The list shows the room of every order that is not a public repair. */
export function showsListRoom(order: Pick<RepairOrder, 'eventType'>): boolean {
  return order.eventType !== 1
}

/** What the detail shows of an order, by its type and state. */
export function detailSections(order: Pick<RepairOrder, 'eventType' | 'roStatus'>) {
  return {
    room: order.eventType === 2,
    result: order.roStatus === 3 || order.roStatus === 4,
    evaluation: order.roStatus === 4,
    button: order.roStatus === 3 ? ('evaluate' as const) : order.roStatus === 1 ? ('cancel' as const) : undefined,
  }
}

export function detailUrl(order: Pick<RepairOrder, 'repairOrderId'>): string {
  return buildUrl(REPAIR_DETAIL_ROUTE, { repairOrderId: String(order.repairOrderId) })
}

/** The evaluation page with the order record as JSON text (escaped by the route builder). */
export function evaluateUrl(order: RepairOrder): string {
  return buildUrl(EVALUATE_ROUTE, { item: JSON.stringify(order) })
}

/** From the detail, the order goes to the evaluation with its first repair picture as `picUrl`. */
export function evaluateFromDetail(order: RepairOrder): RepairOrder {
  return { ...order, picUrl: order.repairImgList[0]?.picUrl ?? '' }
}

/** What the evaluation page reads of its `item`; every field empty when it is not JSON of a record. */
export function readEvaluateItem(item: unknown): { picUrl: string; repairOrderId: string; eventTypeName: string } {
  let parsed: unknown
  try {
    parsed = typeof item === 'string' ? JSON.parse(item) : undefined
  } catch {
    parsed = undefined
  }
  const o = isRecord(parsed) ? parsed : {}
  return { picUrl: text(o.picUrl), repairOrderId: text(o.repairOrderId), eventTypeName: text(o.eventTypeName) }
}

/** The check of the new-repair form before it is sent: a toast text, or undefined when it may go. */
export function addRepairProblem(form: { eventType: number | ''; houseId: string; eventDesc: string }): string | undefined {
  if (form.eventType === 2 && form.houseId === '') return REPAIR_TEXT.chooseRoom
  if (form.eventDesc === '') return REPAIR_TEXT.writeContent
  return undefined
}

/** The room choices of a `wyRepaChoose` answer. */
export function readRooms(data: unknown): Array<{ label: string; value: string }> {
  return records(data).map((r) => ({ label: text(r.label), value: text(r.value) }))
}

/** The rating after a tap on star `k` (1 to 5) at rating `n`. */
export function rate(n: number, k: number): number {
  return rateStars(Array.from({ length: 5 }, (_, i) => i < n), k).filter(Boolean).length
}
