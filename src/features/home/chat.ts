/**
 * Rules of the private chat and the chat list: who may be talked with, the room of two members, the
 * chat socket's frames, the order in which messages are drawn and the paging of the older history.
 */
import { text } from '@/utils/read'
import type { Member } from '@/api/records'
import { buildUrl } from '@/platform/nav'

export type Id = number | string
export type LoadingType = 'more' | 'loading' | 'nomore'

export const CHAT_DETAIL_ROUTE = 'pages/message/private_chat/chat_detail'

/** One drawn message: a row of the history answers or a relayed "say" frame. */
export interface ChatMessage {
  id: Id
  from_id: Id
  content: string
  create_time: string
  member_list_headpic: string
  /** 1: the own side (right); any other value: the partner's side (left). */
  type: unknown
}

/** The two members of one chat, as the page holds them once it has loaded. */
export interface ChatSession {
  /** The own `member_list_id`, as the member record holds it (a number stays a number). */
  ownId: Id
  /** The partner's id, the query text. */
  partnerId: string
  room: string
  member: Member
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/**
 * Ids compared loosely, as the service mixes numbers and texts: the number 7 equals the text "7".
 * Empty values equal nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isId(a) || !isId(b)) return false
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return a === b
}

/** A member id the chat accepts: a whole number above 0, as a number or its text. */
export function isMemberId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^[1-9]\d*$/.test(v))
}

/**
 * The room of two members: their ids in numeric order, smaller first, joined by "-", each written
 * unchanged. Both sides of a pair get the same name (7 and 12 give "7-12" from either side).
 */
export function roomName(ownId: Id, partnerId: Id): string {
  const [a, b] = Number(ownId) <= Number(partnerId) ? [ownId, partnerId] : [partnerId, ownId]
  return `${a}-${b}`
}

export type ChatOpening =
  | { kind: 'signIn' }
  | { kind: 'noPartner' }
  | { kind: 'ready'; session: ChatSession }

/**
 * What the chat page can do with the stored member and its query: ask for a sign-in, refuse a
 * partner it cannot talk with (none, not a member id, or the member itself), or start the chat.
 */
export function openChat(stored: unknown, partner: string | undefined): ChatOpening {
  if (!isRecord(stored) || !isMemberId(stored.member_list_id)) return { kind: 'signIn' }
  const member = stored as Member
  const ownId = stored.member_list_id
  const partnerId = partner ?? ''
  if (!isMemberId(partnerId) || sameId(ownId, partnerId)) return { kind: 'noPartner' }
  return { kind: 'ready', session: { ownId, partnerId, room: roomName(ownId, partnerId), member } }
}

// ---------------------------------------------------------------------------------------------
// Frames of the chat socket
// ---------------------------------------------------------------------------------------------

/** The answer to every "ping", exactly this text. */
export const PONG_FRAME = '{"type":"pong"}'

/** The frame that joins the room once the socket has opened. Keys in the service's order. */
export function loginFrame(s: ChatSession): string {
  return JSON.stringify({ type: 'login', client_name: s.room, from_id: s.ownId, to_id: s.partnerId, room_id: s.room })
}

/** The frame of one message sent; the member's values go as the record holds them. */
export function sayFrame(s: ChatSession, content: string): string {
  return JSON.stringify({
    type: 'say',
    to_client_id: 'all',
    to_client_name: '所有人',
    content,
    from_id: s.ownId,
    to_id: s.partnerId,
    member_list_id: s.ownId,
    // A field the record lacks still goes, empty, so the frame keeps its shape.
    member_list_headpic: s.member.member_list_headpic ?? '',
    member_list_nickname: s.member.member_list_nickname ?? '',
  })
}

/** The side of a message by its sender: 1 for the own id, else 0. */
export function sideOf(fromId: unknown, ownId: Id): 0 | 1 {
  return sameId(fromId, ownId) ? 1 : 0
}

/** Whether a message is drawn on the own side. */
export function isOwnSide(m: Pick<ChatMessage, 'type'>): boolean {
  return m.type === 1 || m.type === '1'
}

function readMessage(raw: unknown): ChatMessage | undefined {
  if (!isRecord(raw) || !isId(raw.id)) return undefined
  return {
    ...raw,
    id: raw.id,
    from_id: isId(raw.from_id) ? raw.from_id : '',
    content: text(raw.content),
    create_time: text(raw.create_time),
    member_list_headpic: text(raw.member_list_headpic),
    type: raw.type,
  }
}

export type FrameAction =
  | { kind: 'pong' }
  | { kind: 'say'; message: ChatMessage; own: boolean }
  | { kind: 'illegal' }
  | { kind: 'none' }

/**
 * What a frame from the service asks of the page. A "say" frame is drawn only when it comes from one
 * of the two members of this chat: a frame naming any other sender is dropped, whatever the service
 * relayed. Frames that are not JSON, or of another type, ask nothing.
 */
export function readFrame(frame: string, s: Pick<ChatSession, 'ownId' | 'partnerId'>): FrameAction {
  let data: unknown
  try {
    data = JSON.parse(frame)
  } catch {
    return { kind: 'none' }
  }
  if (!isRecord(data)) return { kind: 'none' }
  switch (data.type) {
    case 'ping':
      return { kind: 'pong' }
    case 'Illegal':
      return { kind: 'illegal' }
    case 'say': {
      const own = sameId(data.from_id, s.ownId)
      if (!own && !sameId(data.from_id, s.partnerId)) return { kind: 'none' }
      const message = readMessage(data)
      if (!message) return { kind: 'none' }
      return {
        kind: 'say',
        own,
        message: {
          id: message.id,
          from_id: message.from_id,
          content: message.content,
          create_time: message.create_time,
          member_list_headpic: message.member_list_headpic,
          type: own ? 1 : 0,
        },
      }
    }
    default:
      // "login" and "logout" ask nothing of the page.
      return { kind: 'none' }
  }
}

// ---------------------------------------------------------------------------------------------
// Messages drawn
// ---------------------------------------------------------------------------------------------

/**
 * The rows of a history answer's `data.list` (rows without an id, which cannot be told apart, are
 * left out) and how many rows the service sent; undefined when the answer holds no list.
 */
export function historyRows(data: unknown): { rows: ChatMessage[]; count: number } | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return { rows: data.list.map(readMessage).filter((m): m is ChatMessage => m !== undefined), count: data.list.length }
}

/** Rows of the recent conversation with their side set by their sender. */
export function markSides(rows: readonly ChatMessage[], ownId: Id): ChatMessage[] {
  return rows.map((m) => ({ ...m, type: sideOf(m.from_id, ownId) }))
}

function without(rows: readonly ChatMessage[], drawn: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(drawn.map((m) => String(m.id)))
  return rows.filter((m) => {
    const key = String(m.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * Messages added at the end, in arrival order. A message already drawn (the recent history and a
 * relayed frame may carry the same one) is drawn once.
 */
export function appendMessages(list: readonly ChatMessage[], rows: readonly ChatMessage[]): ChatMessage[] {
  return [...list, ...without(rows, list)]
}

/** An older page put above what is drawn, unchanged, leaving out messages already drawn. */
export function prependMessages(list: readonly ChatMessage[], rows: readonly ChatMessage[]): ChatMessage[] {
  return [...without(rows, list), ...list]
}

// ---------------------------------------------------------------------------------------------
// Paging of the older history
// ---------------------------------------------------------------------------------------------

export interface HistoryPaging {
  /** The last page whose answer arrived (1 before any). */
  page: number
  loadingType: LoadingType
  /** No page has been answered yet: the next pull-down asks page 1. */
  isFirst: boolean
  /** A page is out: another pull-down waits for it. */
  busy: boolean
}

export function initialPaging(): HistoryPaging {
  return { page: 1, loadingType: 'more', isFirst: true, busy: false }
}

/**
 * The page a pull-down asks for, with the state while it is out; undefined when nothing is asked
 * (the history has ended, or a page is still out). The page number moves only when its answer
 * arrives, so a page that never came is asked again rather than skipped.
 */
export function askHistory(p: HistoryPaging): { page: number; state: HistoryPaging } | undefined {
  if (p.busy) return undefined
  if (p.isFirst) return { page: 1, state: { ...p, loadingType: 'more', busy: true } }
  if (p.loadingType === 'nomore') return undefined
  return { page: p.page + 1, state: { ...p, loadingType: 'loading', busy: true } }
}

/** The state once the page asked has come back with `count` rows (fewer than a page ends the history). */
export function historyAnswered(p: HistoryPaging, page: number, count: number, pagesize: number): HistoryPaging {
  return { page, isFirst: false, busy: false, loadingType: count > 0 && count >= pagesize ? 'more' : 'nomore' }
}

/** The state when the page asked brought nothing usable (no answer, a refusal): ask it again next time. */
export function historyFailed(p: HistoryPaging): HistoryPaging {
  return { ...p, busy: false, loadingType: p.loadingType === 'nomore' ? 'nomore' : 'more' }
}

// ---------------------------------------------------------------------------------------------
// The chat list
// ---------------------------------------------------------------------------------------------

/** One conversation of the chat list, as the service gives it, with the swipe flag. */
export interface ChatConversation {
  member_list_id: Id
  member_list_nickname: string
  member_list_headpic: string
  new_message: Record<string, unknown> | ''
  no_read_num: number | string
  isTouchMove: boolean
  [field: string]: unknown
}

/** The conversations of a `chat_friends_message_list` answer, every row closed; [] when none. */
export function readConversations(data: unknown): ChatConversation[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map((row) => ({
    ...row,
    member_list_id: isId(row.member_list_id) ? row.member_list_id : '',
    member_list_nickname: text(row.member_list_nickname),
    member_list_headpic: text(row.member_list_headpic),
    new_message: isRecord(row.new_message) ? row.new_message : '',
    no_read_num: typeof row.no_read_num === 'number' || typeof row.no_read_num === 'string' ? row.no_read_num : 0,
    isTouchMove: false,
  }))
}

/** What a conversation row shows: the time and last message, or "暂无信息"; a badge unless 0. */
export function conversationView(row: ChatConversation): { time: string; text: string; badge: string; hasMessage: boolean } {
  const last = row.new_message
  const unread = text(row.no_read_num)
  const badge = unread === '' || Number(unread) === 0 ? '' : unread
  if (last === '') return { time: '', text: '暂无信息', badge: '', hasMessage: false }
  return { time: text(last.create_time), text: text(last.content), badge, hasMessage: true }
}

/** The chat with a conversation's partner. */
export function chatDetailUrl(row: Pick<ChatConversation, 'member_list_id' | 'member_list_nickname'>): string {
  return buildUrl(CHAT_DETAIL_ROUTE, { id: String(row.member_list_id), nickname: row.member_list_nickname })
}

/** The list without the conversation of one partner (found by id, so a reload in between is harmless). */
export function removeConversation(list: readonly ChatConversation[], partnerId: Id): ChatConversation[] {
  return list.filter((row) => !sameId(row.member_list_id, partnerId))
}
