/**
 * Endpoints of the private chat (the conversation list, the recent and older history, sending,
 * reading, deleting and the no-disturb switches) and the chat socket that relays messages between
 * the two members of a room. The socket is served through the platform's simulated transport, so
 * the demo's chat page talks to the same messages as these endpoints.
 *
 * Messages of a room live in two places, as on the service: the recent ones in the room's cache
 * (`cache_chat_message_list`, where the socket adds new ones) and the older ones in the archive that
 * `chat_message_list` pages through, newest page first. The two never overlap.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state } from '../state'
import { dateTime, timestamp } from '@/utils/time'
import { serveSimulatedSocket, type SimulatedServer } from '@/platform/socket'

interface MockChatMessage {
  id: number
  from_id: number
  to_id: number
  content: string
  /** Seconds since the epoch. */
  time: number
  /** Read by its receiver. */
  read: boolean
  /** Still in the room's cache (recent); else archived. */
  cached: boolean
  /** Members who deleted the conversation holding this message. */
  hiddenFor: number[]
}

/** Store owners who have no member record of their own in the fixtures. */
const OWNERS: Record<number, { nickname: string; headpic: string }> = {
  1003: { nickname: '咖啡师阿杰', headpic: '/vsm/package/demo/avatar-1003.svg' },
  1004: { nickname: '便利店老周', headpic: '/vsm/package/demo/avatar-1004.svg' },
  1005: { nickname: '面馆老板娘', headpic: '/vsm/package/demo/avatar-1005.svg' },
  1006: { nickname: '花店小林', headpic: '/vsm/package/demo/avatar-1006.svg' },
  1007: { nickname: '宠物店阿宝', headpic: '/vsm/package/demo/avatar-1007.svg' },
}

/** Words the service refuses in a message ("Illegal"). */
export const SENSITIVE_WORDS = ['违禁', '赌博', '诈骗']

/** The partner's answers to live messages, in turn. */
export const REPLIES = ['您好，消息已收到，马上为您处理～', '好的，没问题！', '稍等，我确认一下再回复您。']

/** How long the partner takes to answer a live message. */
export const REPLY_DELAY_MS = 600

/** How often the socket pings a joined client. */
const PING_EVERY_MS = 30000

interface ChatState {
  messages: MockChatMessage[]
  nextId: number
  /** "member-partner": the member muted the partner. */
  noDisturb: Set<string>
}

const fruitTalk = [
  '老板，今天的芒果甜吗？',
  '很甜的，今早刚到的货',
  '那给我留两斤吧',
  '好的，已经帮您留好了',
  '晚上七点前能送到吗？',
  '可以的，六点左右给您送过去',
  '谢谢！',
  '不客气，欢迎下次光临',
]

function seed(): ChatState {
  const now = timestamp()
  const messages: MockChatMessage[] = []
  let id = 5000
  const add = (from: number, to: number, content: string, minutesAgo: number, read: boolean, cached: boolean) => {
    messages.push({ id: ++id, from_id: from, to_id: to, content, time: now - minutesAgo * 60, read, cached, hiddenFor: [] })
  }
  // The fruit shop: 28 archived messages (three pages of older history) and 4 recent ones.
  for (let i = 0; i < 28; i++) {
    const line = fruitTalk[i % fruitTalk.length] ?? ''
    const fromMember = i % 2 === 0
    add(fromMember ? 1001 : 1002, fromMember ? 1002 : 1001, `${line}（${i + 1}）`, 60 * 24 * 3 + (28 - i) * 30, true, false)
  }
  add(1001, 1002, '请问车厘子还有货吗？', 95, true, true)
  add(1002, 1001, '有的，今天刚到一批智利车厘子', 90, true, true)
  add(1002, 1001, 'J 级的 59 元一斤', 89, false, true)
  add(1002, 1001, '需要的话我给您留一份', 88, false, true)
  // The café: one unread greeting.
  add(1001, 1003, '周末有拿铁优惠吗？', 60 * 26, true, true)
  add(1003, 1001, '新品桂花拿铁第二杯半价，欢迎来尝～', 60 * 25, false, true)
  // The noodle house: the member's own question, read.
  add(1001, 1005, '炸酱面可以少放辣吗？', 60 * 24 * 2, true, true)
  return { messages, nextId: id + 1, noDisturb: new Set() }
}

let chat: ChatState = seed()
onReset(() => {
  chat = seed()
})

/** A member's nickname and avatar, from the member records or the store owners. */
export function person(id: number): { nickname: string; headpic: string } | undefined {
  const m = state.members.find((x) => x.member_list_id === id)
  if (m) return { nickname: m.member_list_nickname, headpic: m.member_list_headpic }
  return OWNERS[id]
}

function between(a: number, b: number, viewer: number): MockChatMessage[] {
  return chat.messages
    .filter((m) => ((m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a)) && !m.hiddenFor.includes(viewer))
    .sort((x, y) => x.time - y.time || x.id - y.id)
}

function markRead(viewer: number, partner: number): void {
  for (const m of chat.messages) if (m.to_id === viewer && m.from_id === partner) m.read = true
}

function row(m: MockChatMessage, viewer: number): Record<string, unknown> {
  return {
    id: m.id,
    from_id: m.from_id,
    to_id: m.to_id,
    content: m.content,
    create_time: dateTime(m.time),
    member_list_headpic: person(m.from_id)?.headpic ?? '',
    type: m.from_id === viewer ? 1 : 0,
  }
}

/** Stores a message in the room's cache and returns it. */
export function storeMessage(from: number, to: number, content: string, read = false): MockChatMessage {
  const m: MockChatMessage = { id: chat.nextId++, from_id: from, to_id: to, content, time: timestamp(), read, cached: true, hiddenFor: [] }
  chat.messages.push(m)
  return m
}

/** Whether the service refuses a message's text. */
export function isSensitive(content: string): boolean {
  return SENSITIVE_WORDS.some((w) => content.includes(w))
}

function partnerOf(f: Fields): number | undefined {
  const to = num(f, 'to_id')
  return Number.isInteger(to) && to > 0 && person(to) ? to : undefined
}

/** The two ids of a room name "a-b", when it names two members. */
function roomMembers(room: string | undefined): [number, number] | undefined {
  const m = /^(\d+)-(\d+)$/.exec(room ?? '')
  if (!m) return undefined
  return [Number(m[1]), Number(m[2])]
}

function unreadOf(viewer: number): MockChatMessage[] {
  return chat.messages.filter((m) => m.to_id === viewer && !m.read && !m.hiddenFor.includes(viewer))
}

export const endpoints: Record<string, Endpoint> = {
  'message/chat_friends_message_list': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const viewer = me.member_list_id
    const partners = new Map<number, MockChatMessage>()
    for (const m of chat.messages) {
      if (m.hiddenFor.includes(viewer)) continue
      const other = m.from_id === viewer ? m.to_id : m.to_id === viewer ? m.from_id : undefined
      if (other === undefined) continue
      const last = partners.get(other)
      if (!last || m.time > last.time || (m.time === last.time && m.id > last.id)) partners.set(other, m)
    }
    const rows = [...partners.entries()]
      .sort(([, a], [, b]) => b.time - a.time || b.id - a.id)
      .map(([other, last]) => ({
        member_list_id: other,
        member_list_nickname: person(other)?.nickname ?? '',
        member_list_headpic: person(other)?.headpic ?? '',
        new_message: { id: last.id, from_id: last.from_id, to_id: last.to_id, content: last.content, create_time: dateTime(last.time) },
        no_read_num: unreadOf(viewer).filter((m) => m.from_id === other).length,
      }))
    return ok(pageOf(rows, f))
  },

  'message/chat_message_delete_all': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const other = partnerOf(f)
    if (other === undefined) return fail('会话不存在')
    for (const m of between(me.member_list_id, other, me.member_list_id)) m.hiddenFor.push(me.member_list_id)
    return ok('', '删除成功')
  },

  'message/cache_chat_message_list': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const ids = roomMembers(one(f, 'room_name'))
    const viewer = me.member_list_id
    if (!ids || !ids.includes(viewer)) return fail('无权查看该会话')
    const other = ids[0] === viewer ? ids[1] : ids[0]
    markRead(viewer, other)
    return ok({ list: between(viewer, other, viewer).filter((m) => m.cached).map((m) => row(m, viewer)) })
  },

  'message/chat_message_list': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const other = partnerOf(f)
    if (other === undefined) return ok({ list: [] })
    const viewer = me.member_list_id
    markRead(viewer, other)
    const archived = between(viewer, other, viewer).filter((m) => !m.cached).reverse()
    // Newest page first; each page in time order, as it is drawn above what is shown.
    const page = pageOf(archived, f)
    return ok({ ...page, list: page.list.reverse().map((m) => row(m, viewer)) })
  },

  'message/chat_message_send': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const other = partnerOf(f)
    const content = one(f, 'content') ?? ''
    if (other === undefined) return fail('会话不存在')
    if (content.trim() === '') return fail('请输入有效的内容')
    if (isSensitive(content)) return fail('内容敏感!')
    return ok(row(storeMessage(me.member_list_id, other, content), me.member_list_id))
  },

  'message/chat_message_readed': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const other = partnerOf(f)
    if (other === undefined) return fail('会话不存在')
    markRead(me.member_list_id, other)
    return ok('')
  },

  'message/chat_no_read_message_num': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    return ok({ num: unreadOf(me.member_list_id).length })
  },

  'message/chat_no_disturb': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const other = partnerOf(f)
    if (other === undefined) {
      // Without a partner it is the member's own switch for interaction messages (the message
      // settings page): the service flips `no_disturb` and answers the new state, 1 on, 0 off.
      me.no_disturb = me.no_disturb === 0 || me.no_disturb === '0' ? 1 : 0
      return ok(me.no_disturb)
    }
    const key = `${me.member_list_id}-${other}`
    if (chat.noDisturb.has(key)) chat.noDisturb.delete(key)
    else chat.noDisturb.add(key)
    return ok({ is_no_disturb: chat.noDisturb.has(key) ? 1 : 0 })
  },

  'message/chat_other_party_no_disturb': (f) => {
    const me = signedIn(f)
    if (isAnswer(me)) return me
    const other = partnerOf(f)
    if (other === undefined) return fail('会话不存在')
    return ok({ is_no_disturb: chat.noDisturb.has(`${other}-${me.member_list_id}`) ? 1 : 0 })
  },
}

// ---------------------------------------------------------------------------------------------
// The chat socket
// ---------------------------------------------------------------------------------------------

function record(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

let clients = 0

/**
 * The socket service: a client joins a room with "login" (its own id and the partner's), then each
 * "say" is stored, relayed back to the sender and answered by the partner a moment later; a refused
 * text gets "Illegal". The service pings joined clients and expects "pong".
 */
export const chatSocketServer: SimulatedServer = (_url, client) => {
  const clientId = `sim-${++clients}`
  let joined: { from: number; to: number; room: string } | undefined
  let said = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const after = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const pings = () =>
    after(PING_EVERY_MS, () => {
      client.send('{"type":"ping"}')
      pings()
    })
  const sayFrame = (m: MockChatMessage) =>
    JSON.stringify({
      type: 'say',
      from_client_id: clientId,
      from_client_name: joined?.room ?? '',
      to_client_id: 'all',
      content: m.content,
      time: dateTime(m.time, 'h:m:s'),
      id: m.id,
      from_id: m.from_id,
      create_time: dateTime(m.time),
      member_list_headpic: person(m.from_id)?.headpic ?? '',
    })

  return {
    receive(text) {
      const frame = record(text)
      if (!frame) return
      if (frame.type === 'login') {
        const from = Number(frame.from_id)
        const to = Number(frame.to_id)
        const room = String(frame.room_id ?? '')
        const ids = roomMembers(room)
        // Only the two members of a room may join it.
        if (!person(from) || !person(to) || !ids || !ids.includes(from) || !ids.includes(to)) {
          client.close(1008, 'bad login')
          return
        }
        joined = { from, to, room }
        client.send(JSON.stringify({ type: 'login', client_id: clientId, client_name: room, time: dateTime(timestamp()) }))
        // A first ping soon after joining, then one every half minute.
        after(50, () => client.send('{"type":"ping"}'))
        pings()
      } else if (frame.type === 'say') {
        if (!joined || Number(frame.from_id) !== joined.from || Number(frame.to_id) !== joined.to) return
        const content = typeof frame.content === 'string' ? frame.content : ''
        if (content.trim() === '') return
        if (isSensitive(content)) {
          client.send('{"type":"Illegal"}')
          return
        }
        const { from, to } = joined
        client.send(sayFrame(storeMessage(from, to, content)))
        const reply = REPLIES[said++ % REPLIES.length] ?? ''
        // The partner answers while the member watches, so the answer counts as read.
        after(REPLY_DELAY_MS, () => client.send(sayFrame(storeMessage(to, from, reply, true))))
      }
    },
    closed() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

serveSimulatedSocket(chatSocketServer)
