/*
 * Tests the mock chat service from both sides, calling its HTTP endpoints as plain functions and
 * feeding its socket session raw text frames without a network. The two sides work on the same
 * messages: what the socket stores is read back through the endpoints.
 */
import { describe, it, expect } from 'vitest'
import { chatSocketServer, endpoints } from './endpoints/chat'
import type { Answer } from './control'

/**
 * The optional call gives undefined for a path that does not exist, so a mistyped path shows up
 * when `data` or `.code` is read.
 */
const call = async (path: string, fields: Record<string, string>) => (await endpoints[path]?.(fields, new Request('http://x'))) as Answer
const data = (a: Answer) => a.data as { list: Array<Record<string, unknown>> }
const me = { token: 'demo-token-1001' }
const wait = (ms = 5) => new Promise((r) => setTimeout(r, ms))

function connect() {
  const sent: string[] = []
  let closed = 0
  // Stands in for a connection: sent frames are collected as text and closes are counted. `closed`
  // is handed out as a function because the counter is a number, and a copy taken now would stay
  // 0.
  const session = chatSocketServer('ws://x', { send: (t) => sent.push(t), close: () => closed++ })!
  return { sent, session, closed: () => closed }
}

describe('chat endpoints', () => {
  it('keep the recent conversation and the older pages apart, and let only the room members read the room', async () => {
    const recent = data(await call('message/cache_chat_message_list', { ...me, room_name: '1001-1002' })).list.map((m) => m.id)
    const older: unknown[] = []
    // The 28 older messages arrive as pages of 10, 10 and 8, and none of the 4 recent ones may be
    // among them.
    for (const page of ['1', '2', '3']) older.push(...data(await call('message/chat_message_list', { ...me, to_id: '1002', page, pagesize: '10' })).list.map((m) => m.id))
    expect(recent).toHaveLength(4)
    expect(older).toHaveLength(28)
    expect(older.filter((id) => recent.includes(id))).toEqual([])
    expect((await call('message/cache_chat_message_list', { ...me, room_name: '1002-1003' })).code).toBe(400)
  })

  it('clear the unread count once the chat is read, and hide a deleted conversation from its deleter only', async () => {
    const unread = async (token: string) => data(await call('message/chat_friends_message_list', { token })).list.map((r) => [r.member_list_id, r.no_read_num])
    // Pairs of partner and unread count. Reading room 1001-1002 must turn the 2 into 0, and
    // deleting 1003 must drop that row from this member's list.
    expect(await unread(me.token)).toEqual([[1002, 2], [1003, 1], [1005, 0]])
    await call('message/cache_chat_message_list', { ...me, room_name: '1001-1002' })
    await call('message/chat_message_delete_all', { ...me, to_id: '1003' })
    expect(await unread(me.token)).toEqual([[1002, 0], [1005, 0]])
    expect(await unread('demo-token-1002')).toEqual([[1001, 0]])
  })
})

describe('chat socket of the mock service', () => {
  it('acknowledges a login, relays a message back, answers for the partner and stores both', async () => {
    const c = connect()
    c.session.receive('{"type":"login","client_name":"1001-1002","from_id":1001,"to_id":"1002","room_id":"1001-1002"}')
    c.session.receive('{"type":"say","content":"你好","from_id":1001,"to_id":"1002","member_list_id":1001}')
    // The partner's answer comes on a delay, so the usual 5 ms would end before the fourth frame.
    await wait(700)
    const frames = c.sent.map((t) => JSON.parse(t) as Record<string, unknown>)
    expect(frames.map((f) => f.type)).toEqual(['login', 'say', 'ping', 'say'])
    expect(frames[1]).toMatchObject({ from_id: 1001, content: '你好' })
    expect(frames[3]).toMatchObject({ from_id: 1002 })
    const recent = data(await call('message/cache_chat_message_list', { ...me, room_name: '1001-1002' })).list
    // Frames 1 and 3 are the two messages; the ping between them is not stored.
    expect(recent.slice(-2).map((m) => m.id)).toEqual([frames[1]?.id, frames[3]?.id])
    c.session.closed?.()
  })

  // In the first case 1001 is not part of room 1002-1003. In the second the room name does include
  // 1001, but there is no member 9.
  it.each([
    ['a room that is not theirs', '{"type":"login","from_id":1001,"to_id":"1002","room_id":"1002-1003"}'],
    ['an unknown member', '{"type":"login","from_id":1001,"to_id":"9","room_id":"9-1001"}'],
  ])('closes on a login to %s', (_name, login) => {
    const c = connect()
    c.session.receive(login)
    expect(c.closed()).toBe(1)
  })

  it('ignores a say frame in another member\'s name and refuses sensitive text', async () => {
    const c = connect()
    c.session.receive('{"type":"login","from_id":1001,"to_id":"1002","room_id":"1001-1002"}')
    c.session.receive('{"type":"say","content":"冒名","from_id":1002,"to_id":"1001"}')
    c.session.receive('{"type":"say","content":"赌博","from_id":1001,"to_id":"1002"}')
    await wait()
    // Two frames in total: the message sent under 1002's name gets no reply at all, and the
    // sensitive one gets 'Illegal' instead of being relayed.
    expect(c.sent.map((t) => (JSON.parse(t) as { type: string }).type)).toEqual(['login', 'Illegal'])
    c.session.closed?.()
  })
})
