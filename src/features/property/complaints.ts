/**
 * Rules of the complaints and advice: the two lists' tabs and parameters, what a row offers, the
 * hand-offs to the detail and the evaluation, the detail's blocks and the form's choices and checks.
 */
import { lookup } from '@/api/catalogue'
import { request } from '@/api/request'
import { $api } from '@/app/services'
import { modal } from '@/platform/ui'
import { isRecord, listOf, num, text, type Rec } from '@/utils/read'
import { zzCheck, zzCheckSelect, type Rules } from '@/utils/util'
import type { PagedList } from '@/widgets/usePagedList'
import type { Submit } from '@/widgets/useSubmit'
import { useStartPageList } from './startPageList'

export const PUBLIC_LIST_ROUTE = '/packageB/pages/fuwu/comAdvice/comAdvice'
export const MY_LIST_ROUTE = '/packageB/pages/fuwu/comAdvice/myAdvice'
export const ADD_ROUTE = '/packageB/pages/fuwu/comAdvice/addComAdvice'
export const DETAIL_ROUTE = '/packageB/pages/fuwu/comAdvice/detailComAdvice'
export const EVALUATE_ROUTE = '/packageB/pages/fuwu/comAdvice/evaluateComAdvice'

/** Tabs of the public list; a tab's position is also the category filter `_sort`. */
export const PUBLIC_TABS = ['全部', '环境卫生', '社区建设', '突发事件', '其他'] as const

/** Tabs of my complaints with the processing state each one lists. */
export const MY_TABS = [
  { title: '待处理', processingType: 1 },
  { title: '待评价', processingType: 3 },
  { title: '已完成', processingType: 2 },
] as const

export const COMPLAINT_TEXT = {
  empty: '暂无数据',
  end: '没有更多数据了!',
  confirmTitle: '温馨提示',
  cancelAsk: '确定要取消投诉吗？',
  deleteAsk: '确定要删除这条投诉信息吗？',
  give: '放弃',
  sure: '确定',
} as const

export const COMPLAINT_PAGING = Object.freeze({ limit: 8, sort: 'createTime', order: 'desc' })

/** Who opened the detail: only "myAdvice" offers the member's actions. */
export type CompMark = 'publicCompAdvice' | 'myAdvice' | 'publicAdvice'

export interface CompAdvice {
  compAdviceId: string
  compAdviceType: number | ''
  compAdviceTypeName: string
  sort: number | ''
  sortName: string
  displayMode: number | ''
  compAdviceContent: string
  listPicUrl: string
  eventPic: string[]
  createTime: string
  processingType: number
  processingTypeName: string
  resultFeedback: string
  evaluateStar: string
  evaluateStarVal: number
  evaluateContent: string
  evaluatePic: string[]
  viewCnt: string
  _mark?: CompMark
}

/** A number field whose absence is kept as `fallback` (the form's "not chosen" is ''). */
const numOr = <T>(v: unknown, fallback: T): number | T => {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? fallback : n
}

/** A picture list as the service sends it: a list, or one text with the addresses joined by commas. */
export function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter((s) => s !== '')
  const t = text(v).trim()
  return t === '' ? [] : t.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** The detail's record before the service answers. */
export function emptyCompAdvice(): CompAdvice {
  return {
    compAdviceId: '',
    compAdviceType: '',
    compAdviceTypeName: '',
    sort: '',
    sortName: '',
    displayMode: '',
    compAdviceContent: '',
    listPicUrl: '',
    eventPic: [],
    createTime: '',
    processingType: 1,
    processingTypeName: '',
    resultFeedback: '',
    evaluateStar: '40',
    evaluateStarVal: 0,
    evaluateContent: '',
    evaluatePic: [],
    viewCnt: '0',
  }
}

function isMark(v: unknown): v is CompMark {
  return v === 'publicCompAdvice' || v === 'myAdvice' || v === 'publicAdvice'
}

/**
 * Lays the fields of a service record (or a handed-over one) over `base`: fields the record lacks
 * keep the base's value.
 */
export function readCompAdvice(r: unknown, base: CompAdvice = emptyCompAdvice()): CompAdvice {
  if (!isRecord(r)) return { ...base }
  const has = (k: string) => r[k] !== undefined && r[k] !== null
  const out: CompAdvice = { ...base }
  if (has('compAdviceId')) out.compAdviceId = text(r.compAdviceId)
  if (has('compAdviceType')) out.compAdviceType = numOr(r.compAdviceType, '')
  if (has('compAdviceTypeName')) out.compAdviceTypeName = text(r.compAdviceTypeName)
  if (has('sort')) out.sort = numOr(r.sort, '')
  if (has('sortName')) out.sortName = text(r.sortName)
  if (has('displayMode')) out.displayMode = numOr(r.displayMode, '')
  if (has('compAdviceContent')) out.compAdviceContent = text(r.compAdviceContent)
  if (has('listPicUrl')) out.listPicUrl = text(r.listPicUrl)
  if (has('eventPic')) out.eventPic = pictureList(r.eventPic)
  if (has('createTime')) out.createTime = text(r.createTime)
  if (has('processingType')) out.processingType = numOr(r.processingType, base.processingType)
  if (has('processingTypeName')) out.processingTypeName = text(r.processingTypeName)
  if (has('resultFeedback')) out.resultFeedback = text(r.resultFeedback)
  if (has('evaluateStar')) out.evaluateStar = text(r.evaluateStar)
  if (has('evaluateStarVal')) out.evaluateStarVal = numOr(r.evaluateStarVal, 0)
  if (has('evaluateContent')) out.evaluateContent = text(r.evaluateContent)
  if (has('evaluatePic')) out.evaluatePic = pictureList(r.evaluatePic)
  if (has('viewCnt')) out.viewCnt = text(r.viewCnt)
  if (isMark(r._mark)) out._mark = r._mark
  return out
}

/** The rows of a `ZappQueryCompAdviceList` answer's `data.list`. */
export function readCompAdvices(data: unknown): CompAdvice[] {
  const list = listOf(data) ?? []
  const base = { ...emptyCompAdvice(), evaluateStar: '', viewCnt: '' }
  return list.map((r) => readCompAdvice(r, base))
}

export function publicListParams(tab: number, startPage: number): Record<string, string | number> {
  return { startPage, ...COMPLAINT_PAGING, isPublic: 'true', queryType: 0, _sort: tab }
}

export function myListParams(tab: number, startPage: number): Record<string, string | number> {
  return { startPage, ...COMPLAINT_PAGING, queryType: 1, processingType: MY_TABS[tab]?.processingType ?? 1 }
}

/** The paging of the two complaint lists, asking with the list's fields of a `startPage`. */
export function useComplaintList(params: (startPage: number) => Record<string, string | number>): PagedList<CompAdvice> {
  return useStartPageList((page) => request(lookup('ZappQueryCompAdviceList'), params(page)), readCompAdvices)
}

/**
 * The tab a list shows when it is shown: the handed-over `tabId` when it names one of the list's
 * tabs; otherwise the public list stays on its tab and my complaints returns to "待处理" (a `tabId`
 * another page left, such as the service tab's category 4, names none of its three tabs).
 */
export function tabOnShow(kind: 'public' | 'my', pageParams: unknown, current: number): number {
  const count = kind === 'public' ? PUBLIC_TABS.length : MY_TABS.length
  const id = num(isRecord(pageParams) ? pageParams.tabId : undefined, Number.NaN)
  if (Number.isInteger(id) && id >= 0 && id < count) return id
  return kind === 'public' ? current : 0
}

export type RowAction = 'cancel' | 'evaluate' | 'delete'

/** The member's one action on a complaint of a processing state; it follows the row, not the tab. */
export function rowAction(processingType: number): RowAction | undefined {
  if (processingType === 1) return 'cancel'
  if (processingType === 3) return 'evaluate'
  if (processingType === 2) return 'delete'
  return undefined
}

export const ACTION_LABEL: Readonly<Record<RowAction, string>> = { cancel: '取消', evaluate: '立即评价', delete: '删除' }

/** The service's text of a cancel or delete answer (`data.msg`). */
export function answerMsg(data: unknown): string {
  return isRecord(data) ? text(data.msg) : ''
}

/**
 * Cancels or deletes one complaint after the member confirmed (`key` names the call): one call a
 * complaint at a time; the service's text of the answer shows, taken or refused. True when taken.
 */
export async function confirmAndSend(submit: Submit, content: string, key: 'ZappCancelCompAdvice' | 'ZappDeleteCompAdvice', id: string): Promise<boolean> {
  const busyKey = `${key}:${id}`
  if (submit.isBusy(busyKey)) return false
  const { confirm } = await modal({ title: COMPLAINT_TEXT.confirmTitle, content, cancelText: COMPLAINT_TEXT.give, confirmText: COMPLAINT_TEXT.sure })
  if (!confirm) return false
  const res = await submit.run(() => request(lookup(key), { compAdviceId: id }), { key: busyKey })
  if (!res) return false
  $api.msg(answerMsg(res.data) || res.message)
  return res.success
}

/** The detail's record from a list row: the row with the list's mark. */
export function withMark(row: CompAdvice, mark: CompMark): CompAdvice {
  return { ...row, _mark: mark }
}

/** What the evaluation hands back: the record it was given, marked "publicAdvice" when unmarked. */
export function evaluationReturn(given: Rec): Rec {
  return isMark(given._mark) ? { ...given } : { ...given, _mark: 'publicAdvice' }
}

/** The stars the detail lights: 20 points a star; a half shows as the star below it. */
export function starCount(evaluateStarVal: number): number {
  return Number.isFinite(evaluateStarVal) ? evaluateStarVal / 20 : 0
}

/** The detail's blocks by processing state. */
export function detailBlocks(processingType: number): { feedback: boolean; evaluation: boolean } {
  return { feedback: processingType === 2 || processingType === 3, evaluation: processingType === 2 }
}

// ---- The new complaint form ----

export const COMP_TYPES = [
  { label: '投诉', value: 1 },
  { label: '建议', value: 2 },
] as const

export const COMP_SORTS = [
  { label: '环境卫生', value: 1 },
  { label: '社区建设', value: 2 },
  { label: '突发事件', value: 3 },
  { label: '其他', value: 4 },
] as const

export const CHOOSE_LABEL = '请选择'
export const CONTENT_MAX = 200
export const PIC_COUNT = 9

export const ADD_RULES: Rules = {
  compAdviceType: { validator: zzCheckSelect, required: true },
  sort: { validator: zzCheckSelect, required: true },
  compAdviceContent: { validator: zzCheck, required: false },
}

export const EVALUATE_RULES: Rules = {
  evaluateContent: { validator: zzCheck, required: true },
}
