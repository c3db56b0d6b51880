/**
 * Rules of the message centre and the message list: the five fixed categories and how each answer
 * fills them, the unread badge and time texts, where a category leads, and the rows of a category's
 * list page by page. Plain functions; the pages apply them.
 */
import { buildUrl } from '@/platform/nav'
import { isRecord, listOf, num, text } from '@/utils/read'
import { getTimeData, tmTime } from '@/utils/util'

/** One row of the message centre. */
export interface MessageCategory {
  /** Picture under "vsm/package/" of the image host. */
  pic: string
  title: string
  /** The newest message's text. */
  msg: string
  /** The unread count (a number or a numeric text). */
  tip: number | string
  /** The category code: 2 bills, 4 repairs, 3 complaints, -1 system messages, 5 private messages. */
  msgType: number
  /** The newest message's time as a date text; absent until a message is known. */
  date?: string
}

export const NO_MESSAGE = '暂无消息'

/** The five categories in their order, as they show before any answer. */
export function initialCategories(): MessageCategory[] {
  return [
    { pic: 'button/15.png', title: '账单消息', msg: NO_MESSAGE, tip: '0', msgType: 2 },
    { pic: 'button/16.png', title: '物业报修', msg: NO_MESSAGE, tip: '0', msgType: 4 },
    { pic: 'button/21.png', title: '投诉建议', msg: NO_MESSAGE, tip: '0', msgType: 3 },
    { pic: 'button/17.png', title: '系统消息', msg: NO_MESSAGE, tip: '0', msgType: -1 },
    { pic: 'button/22.png', title: '我的私信', msg: NO_MESSAGE, tip: '0', msgType: 5 },
  ]
}

/** The unread summary's record that fills each of the first three rows. */
const SUMMARY_FIELD: Readonly<Record<number, string>> = { 2: 'feeMsg', 4: 'psRepairMsg', 3: 'compAdviceMsg' }

/** A text, or a finite number (which shows as its text). */
function isText(v: unknown): v is string | number {
  return v === '' || text(v) !== ''
}

/** Seconds written out as a date text; '' for a missing or empty time (never the first day of 1970). */
function secondsText(v: unknown): string {
  if (!isText(v) || String(v).trim() === '') return ''
  return tmTime(v, 1)
}

/**
 * The rows after the unread summary (`data` of `ZappQueryUnreadMsgItems`): bills, repairs and
 * complaints take their record's text, time and count; a row whose record is missing keeps its values.
 */
export function applySummary(rows: readonly MessageCategory[], data: unknown): MessageCategory[] {
  const summary = isRecord(data) ? data : {}
  return rows.map((row) => {
    const field = SUMMARY_FIELD[row.msgType]
    const record = field ? summary[field] : undefined
    if (!isRecord(record)) return row
    const next: MessageCategory = {
      ...row,
      msg: isText(record.msg) ? String(record.msg) : NO_MESSAGE,
      tip: isText(record.tip) ? record.tip : '0',
    }
    if (isText(record.time) && record.time !== '') next.date = String(record.time)
    else delete next.date
    return next
  })
}

/** The system-message row after page 1 of `message_list` (`data`): its newest message, never unread. */
export function applySystem(rows: readonly MessageCategory[], data: unknown): MessageCategory[] {
  const first: unknown = listOf(data)?.[0]
  if (!isRecord(first)) return [...rows]
  return rows.map((row) =>
    row.msgType === -1
      ? { ...row, msg: isText(first.message) ? String(first.message) : NO_MESSAGE, date: secondsText(first.time) || undefined, tip: 0 }
      : row,
  )
}

/** The private-message row after `member_info`'s member: the unread chat count and the last chat message. */
export function applyChat(rows: readonly MessageCategory[], member: unknown): MessageCategory[] {
  if (!isRecord(member)) return [...rows]
  const last = member.chat_member_end_message
  return rows.map((row) => {
    if (row.msgType !== 5) return row
    const next: MessageCategory = { ...row, tip: isText(member.chat_no_read_num) ? member.chat_no_read_num : '0' }
    if (isRecord(last) && isText(last.content) && String(last.content) !== '') {
      next.msg = String(last.content)
      if (isText(last.time) && last.time !== '') next.date = String(last.time)
      else delete next.date
    } else {
      next.msg = NO_MESSAGE
      delete next.date
    }
    return next
  })
}

/** The time text of a row: "-" without a date, else how long ago (nothing for a time to come). */
export function timeText(date: string | undefined): string {
  if (date === undefined || date === '') return '-'
  return getTimeData(date) ?? ''
}

export const CHAT_LIST_ROUTE = '/pages/message/private_chat/chat_list'
export const MSG_LIST_ROUTE = '/pages/message/msgList'

/** Where a row leads: the chat list for private messages, else the category's list (which reads the row from `pageParams`). */
export function categoryRoute(row: Pick<MessageCategory, 'msgType'>): { url: string; handsRow: boolean } {
  return row.msgType === 5 ? { url: buildUrl(CHAT_LIST_ROUTE), handsRow: false } : { url: buildUrl(MSG_LIST_ROUTE), handsRow: true }
}

// ---- The message list ----

/** One message of a category's list. */
export interface MessageRow {
  msg: string
  createTime: string
}

/** Messages per page of every category but system messages, whose page size the service decides. */
export const MSG_PAGE_SIZE = 5

export const NO_MORE_TEXT = '没有更多数据了!'

/** The category the list shows, from `pageParams`: its `msgType` as a number, or undefined when it has none. */
export function listMsgType(pageParams: unknown): number | undefined {
  if (!isRecord(pageParams)) return undefined
  const n = num(pageParams.msgType, Number.NaN)
  return Number.isInteger(n) ? n : undefined
}

/** The picture beside a category's messages, or '' for a category without one. */
export function listPicture(msgType: number): string {
  const pics: Record<number, string> = { 2: 'button/15.png', 4: 'button/16.png', 3: 'button/18.png', [-1]: 'button/17.png' }
  return pics[msgType] ?? ''
}

/** The call and fields of one page of a category: `message_list` for system messages, else `ZappQueryMsgList`. */
export function pageRequest(msgType: number, page: number): { key: 'message_list' | 'ZappQueryMsgList'; params: Record<string, string | number> } {
  if (msgType === -1) return { key: 'message_list', params: { page, order_type: 1 } }
  return { key: 'ZappQueryMsgList', params: { startPage: page, limit: MSG_PAGE_SIZE, sort: 'createTime', order: 'desc', msgType } }
}

/**
 * The rows of one answered page (`data`), or undefined when it holds no list. System messages
 * (`message`, `time` in seconds) become rows with the time written out; the others come as they are.
 */
export function pageRows(msgType: number, data: unknown): MessageRow[] | undefined {
  return listOf(data)?.map((r) =>
    msgType === -1
      ? { msg: text(r.message), createTime: secondsText(r.time) }
      : { msg: text(r.msg), createTime: text(r.createTime) },
  )
}
