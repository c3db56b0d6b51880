/*
 * Exercises the chat rules as pure functions, with no socket or page. Sessions and messages built
 * by two small helpers go through opening a chat, writing and reading frames, merging message
 * lists and shaping the chat list. Many cases mix number and text ids on purpose, since the same
 * member may arrive in either form and must still be recognised.
 */
import { describe, expect, it } from 'vitest'
import {
  appendMessages,
  chatDetailUrl,
  conversationView,
  historyRows,
  loginFrame,
  markSides,
  openChat,
  PONG_FRAME,
  prependMessages,
  readConversations,
  readFrame,
  removeConversation,
  roomName,
  sameId,
  sayFrame,
  type ChatMessage,
  type ChatSession,
} from './chat'

/**
 * The defaults hold the own id as a number and the partner id as text, the forms openChat yields
 * for a numeric record id.
 */
const session = (ownId: number | string = 7, partnerId = '12'): ChatSession => ({
  ownId,
  partnerId,
  room: roomName(ownId, partnerId),
  member: { member_list_id: ownId, member_list_headpic: '/a/7.png', member_list_nickname: '小维' },
})

/**
 * The extra fields are spread last, so a case can override any default, such as the side in type.
 */
const msg = (id: number, from: number | string = 12, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  from_id: from,
  content: `m${id}`,
  create_time: '2025-01-01 10:00:00',
  member_list_headpic: '',
  type: 0,
  ...extra,
})

describe('who the chat page talks with', () => {
  it.each([
    [7, '12', '7-12'],
    [12, '7', '7-12'],
    ['12', '7', '7-12'],
    [9, '10', '9-10'],
    [100, '99', '99-100'],
  ])('own id %j and partner %j share the room %s (numeric order, not text order)', (own, partner, room) => {
    // For 9 and 10, text order would give "10-9"; comparing as numbers gives "9-10". Both members
    // must compute the same name or they would join different rooms.
    expect(roomName(own, partner)).toBe(room)
  })

  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    [7, '12', false],
    ['', '', false],
    [undefined, 7, false],
    [null, null, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    // Two empty values are unequal because isId rejects them first; otherwise a row lacking an id
    // would match another lacking one.
    expect(sameId(a, b)).toBe(same)
  })

  it.each([
    ['no stored member', '', '12', 'signIn'],
    ['a member record without an id', { member_list_nickname: 'x' }, '12', 'signIn'],
    ['no partner id', { member_list_id: 7 }, undefined, 'noPartner'],
    ['a partner id that is not a member id', { member_list_id: 7 }, '12-5', 'noPartner'],
    ['a partner id of zero', { member_list_id: 7 }, '0', 'noPartner'],
    ['the member itself', { member_list_id: 7 }, '7', 'noPartner'],
    ['another member', { member_list_id: 7 }, '12', 'ready'],
  ])('%s gives %s', (_name, stored, partner, kind) => {
    // The sign-in check runs before the partner check. "12-5" and "0" fail the whole-number
    // pattern, while "7" passes it and is then refused for equalling the own id 7.
    expect(openChat(stored, partner).kind).toBe(kind)
  })

  it('keeps the own id as the member record holds it and the partner id as text', () => {
    const opening = openChat({ member_list_id: 12 }, '7')
    expect(opening).toMatchObject({ kind: 'ready', session: { ownId: 12, partnerId: '7', room: '7-12' } })
  })
})

describe('frames sent to the chat socket', () => {
  it('joins the room with the keys in the service order', () => {
    // Comparing the raw text rather than the parsed object also pins the key order.
    expect(loginFrame(session())).toBe('{"type":"login","client_name":"7-12","from_id":7,"to_id":"12","room_id":"7-12"}')
  })

  it('sends a message with the member values as stored (a number stays a number, to_id is text)', () => {
    expect(sayFrame(session(), '你好')).toBe(
      '{"type":"say","to_client_id":"all","to_client_name":"所有人","content":"你好","from_id":7,"to_id":"12","member_list_id":7,"member_list_headpic":"/a/7.png","member_list_nickname":"小维"}',
    )
    expect(JSON.parse(sayFrame(session('7'), 'x')).from_id).toBe('7')
    // A record without picture and nickname still sends both keys as empty texts, because
    // JSON.stringify would drop undefined ones.
    const bare = { ...session(), member: { member_list_id: 7 } }
    expect(JSON.parse(sayFrame(bare, 'x'))).toMatchObject({ member_list_headpic: '', member_list_nickname: '' })
  })

  it('answers a ping with exactly the pong text', () => {
    expect(PONG_FRAME).toBe('{"type":"pong"}')
  })
})

describe('frames from the chat socket', () => {
  // Overrides come last, and JSON.stringify omits undefined values, so passing id: undefined
  // produces a frame that truly has no id key.
  const say = (fields: Record<string, unknown>) => JSON.stringify({ type: 'say', id: 31, content: '在吗', create_time: 't', member_list_headpic: 'h', from_client_id: 'c', time: 'x', ...fields })

  it.each([
    ['ping', '{"type":"ping"}', 'pong'],
    ['login', '{"type":"login","client_id":"1"}', 'none'],
    ['logout', '{"type":"logout"}', 'none'],
    ['Illegal', '{"type":"Illegal"}', 'illegal'],
    ['an unknown type', '{"type":"broadcast"}', 'none'],
    ['text that is not JSON', 'hello', 'none'],
    ['a JSON list', '[1,2]', 'none'],
    ['a say frame from the partner', say({ from_id: 12 }), 'say'],
    ['a say frame from the member itself', say({ from_id: '7' }), 'say'],
    ['a say frame from a third member', say({ from_id: 99 }), 'none'],
    ['a say frame naming no sender', say({ from_id: undefined }), 'none'],
    ['a say frame without an id', say({ from_id: 12, id: undefined }), 'none'],
  ])('%s asks %s', (_name, frame, kind) => {
    // A third member's frame is dropped even though it is well formed: 99 matches neither the own
    // id 7 nor the partner "12".
    expect(readFrame(frame, session()).kind).toBe(kind)
  })

  it.each([
    ['own id as a number, stored as text', '7', 7, 1],
    ['own id as text, stored as a number', 7, '7', 1],
    ['the partner', 7, 12, 0],
  ])('sets the side for %s', (_name, ownId, fromId, side) => {
    const action = readFrame(say({ from_id: fromId }), session(ownId))
    // The side comes from comparing the sender with the own id, while from_id keeps the form in
    // which it arrived.
    expect(action).toMatchObject({ kind: 'say', own: side === 1, message: { id: 31, from_id: fromId, content: '在吗', create_time: 't', member_list_headpic: 'h', type: side } })
  })
})

describe('messages drawn', () => {
  it('marks the recent history by sender and keeps the older history as the service gives it', () => {
    const rows = historyRows({ list: [msg(1, 7, { type: 0 }), msg(2, '12', { type: 1 }), { content: 'no id' }, 'junk'] })
    // The count covers all four entries sent, although just two have an id and become rows. Paging
    // compares this count with the page size, so counting kept rows could end the history too
    // early.
    expect(rows?.count).toBe(4)
    expect(markSides(rows?.rows ?? [], '7').map((m) => m.type)).toEqual([1, 0])
    // Checked after markSides to show that it returns copies: the source rows still carry the
    // service's own types, 0 and 1.
    expect(rows?.rows.map((m) => m.type)).toEqual([0, 1])
    expect(historyRows({ list: 'x' })).toBeUndefined()
    expect(historyRows('')).toBeUndefined()
  })

  it('appends in arrival order whichever of the history and a relayed frame comes first, drawing a message once', () => {
    const relayed = [msg(5)]
    const recent = [msg(3), msg(4), msg(5)]
    // Nothing is sorted by id. With 5 already drawn, the recent rows 3, 4, 5 add just 3 and 4
    // behind it, giving 5, 3, 4.
    expect(appendMessages(appendMessages([], relayed), recent).map((m) => m.id)).toEqual([5, 3, 4])
    expect(appendMessages(appendMessages([], recent), relayed).map((m) => m.id)).toEqual([3, 4, 5])
  })

  it('puts each older page above what is drawn, unchanged', () => {
    let list = [msg(20), msg(21)]
    list = prependMessages(list, [msg(11), msg(12)])
    // Message 21 is already drawn, so the older page contributes 1 and 2, and 21 keeps its place
    // at the end.
    list = prependMessages(list, [msg(1), msg(2), msg(21)])
    expect(list.map((m) => m.id)).toEqual([1, 2, 11, 12, 20, 21])
  })
})

describe('the chat list', () => {
  // Rows pass through readConversations first, so the view is tested on normalised data: a null
  // last message has already become ''.
  const row = (fields: Record<string, unknown>) => readConversations({ list: [{ member_list_id: 1002, member_list_nickname: '果园阿姨', member_list_headpic: 'h', ...fields }] })[0]!

  // Each expectation names just the fields its case is about. Without a last message the badge
  // stays empty even when the unread count is 2.
  it.each([
    ['no unread messages', { new_message: { content: '好的', create_time: '10:00' }, no_read_num: 0 }, { time: '10:00', text: '好的', badge: '', hasMessage: true }],
    ['120 unread messages', { new_message: { content: '好的', create_time: '10:00' }, no_read_num: 120 }, { badge: '120' }],
    ['unread count as text', { new_message: { content: 'x', create_time: '' }, no_read_num: '3' }, { badge: '3', time: '' }],
    ['no last message', { new_message: '', no_read_num: 2 }, { time: '', text: '暂无信息', badge: '', hasMessage: false }],
    ['a last message of null', { new_message: null }, { text: '暂无信息' }],
  ])('%s', (_name, fields, view) => {
    expect(conversationView(row(fields))).toMatchObject(view)
  })

  it('starts every row closed and drops rows that are not records', () => {
    const rows = readConversations({ list: [{ member_list_id: 1, isTouchMove: true }, 'x', null] })
    expect(rows).toHaveLength(1)
    // The flag is set after the row's own fields are spread, so a true value sent by the service
    // cannot leave a row swiped open.
    expect(rows[0]?.isTouchMove).toBe(false)
    expect(readConversations(undefined)).toEqual([])
  })

  it('opens the chat with the partner id and nickname, encoded', () => {
    // The & in the nickname must become %26, or it would start a new query parameter.
    expect(chatDetailUrl({ member_list_id: 1002, member_list_nickname: '果园&阿姨' })).toBe('/pages/message/private_chat/chat_detail?id=1002&nickname=%E6%9E%9C%E5%9B%AD%26%E9%98%BF%E5%A7%A8')
  })

  it('removes the conversation of the partner, wherever it now sits', () => {
    const rows = readConversations({ list: [{ member_list_id: 1 }, { member_list_id: '2' }, { member_list_id: 3 }] })
    // The number 2 removes the row stored as "2". Matching by id instead of index keeps this right
    // after the list has been reloaded or reordered.
    expect(removeConversation(rows, 2).map((r) => r.member_list_id)).toEqual([1, 3])
  })
})
