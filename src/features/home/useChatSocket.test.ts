/*
 * Runs `useChatSocket` against a simulated socket service inside the test process, so that frames,
 * closes and refusals can be driven from both ends. `fakeService` takes the service's place and
 * must be called before `start`, because the composable connects as soon as it is created. `start`
 * gives each chat its own effect scope, and stopping that scope closes its socket. The composable
 * keeps the open chat in a module variable shared by all tests, so each test stops its scopes at
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { serveSimulatedSocket, SOCKET_TRANSPORT, type SimulatedClient } from '@/platform/socket'
import { setSimulation } from '@/platform/simulation'
import { chatSocketServer } from '@mock/endpoints/chat'
import { roomName, type ChatSession } from './chat'
import { useChatSocket } from './useChatSocket'

const session: ChatSession = { ownId: 7, partnerId: '12', room: roomName(7, '12'), member: { member_list_id: 7, member_list_nickname: '小维' } }
// Each step of the simulated socket is a timer that may start the next: the tests wait for what a
// step leads to, never for a fixed time that a loaded machine can outrun.

/** A socket service that records what the app sends and lets the test answer. */
function fakeService() {
  const got: string[] = []
  // `client` stays undefined until a connection reaches the service, and a later connection
  // replaces it.
  const service = { got, client: undefined as SimulatedClient | undefined, closed: false }
  serveSimulatedSocket((_url, client) => {
    service.client = client
    return { receive: (t) => got.push(t), closed: () => (service.closed = true) }
  })
  return service
}

function start() {
  const scope = effectScope()
  const onSay = vi.fn()
  const onIllegal = vi.fn()
  // Running inside the scope lets the composable find it and register `close` for disposal;
  // outside one, `scope.stop()` would close nothing.
  const socket = scope.run(() => useChatSocket({ session, url: 'ws://127.0.0.1:7676', onSay, onIllegal }))!
  return { scope, socket, onSay, onIllegal }
}

// The served handler and the transport setting outlive a test, so both are set again for the next
// one.
afterEach(() => {
  serveSimulatedSocket(chatSocketServer)
  setSimulation(SOCKET_TRANSPORT, '')
})

describe('the chat socket of one chat', () => {
  it('joins the room once open, answers pings and hands over the messages of this chat only', async () => {
    const service = fakeService()
    const { scope, socket, onSay, onIllegal } = start()
    expect(socket.status.value).toBe('CONNECTING')
    // The login frame is sent from `onOpen` after the status is set, so its arrival implies OPEN.
    await vi.waitFor(() => expect(service.got).toHaveLength(1))
    expect(socket.status.value).toBe('OPEN')
    expect(service.got).toEqual(['{"type":"login","client_name":"7-12","from_id":7,"to_id":"12","room_id":"7-12"}'])

    service.client?.send('{"type":"ping"}')
    service.client?.send('{"type":"say","id":1,"from_id":"12","content":"在吗","create_time":"t"}')
    // Sender 99 is neither 7 nor '12', so id 2 must be missing from the `onSay` calls below.
    service.client?.send('{"type":"say","id":2,"from_id":99,"content":"我是别人","create_time":"t"}')
    service.client?.send('{"type":"say","id":3,"from_id":7,"content":"在的","create_time":"t"}')
    service.client?.send('{"type":"Illegal"}')
    service.client?.send('{"type":"logout"}')
    // The frames arrive in order and the pong goes out while they do: wait for the last frame's effect
    // and for the pong.
    await vi.waitFor(() => {
      expect(onIllegal).toHaveBeenCalled()
      expect(service.got).toHaveLength(2)
    })
    expect(service.got.slice(1)).toEqual(['{"type":"pong"}'])
    expect(onSay.mock.calls.map(([m, own]) => [m.id, m.type, own])).toEqual([
      [1, 0, false],
      [3, 1, true],
    ])
    expect(onIllegal).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('sends say frames only while open', async () => {
    const service = fakeService()
    const { scope, socket } = start()
    // `open` has already set the task, so this checks a send while connecting, not the fallback
    // for a missing task.
    expect(socket.say('太早')).toBe(false)
    await vi.waitFor(() => expect(socket.status.value).toBe('OPEN'))
    expect(socket.say('你好')).toBe(true)
    expect(socket.say('你好')).toBe(true)
    // Three frames are the login and two says: the early one was not queued, and equal texts are
    // not merged.
    await vi.waitFor(() => expect(service.got).toHaveLength(3))
    expect(service.got.filter((f) => f.includes('"say"'))).toHaveLength(2)
    scope.stop()
  })

  it('closes when its scope ends, which is no loss of connection', async () => {
    const service = fakeService()
    const { scope, socket } = start()
    await vi.waitFor(() => expect(socket.status.value).toBe('OPEN'))
    scope.stop()
    await vi.waitFor(() => {
      expect(service.closed).toBe(true)
      expect(socket.status.value).toBe('CLOSED')
    })
    expect(socket.dropped.value).toBe(false)
  })

  it('gives way to another chat\'s socket without counting it a loss, and resumes on demand', async () => {
    fakeService()
    const first = start()
    await vi.waitFor(() => expect(first.socket.status.value).toBe('OPEN'))
    const second = start()
    await vi.waitFor(() => expect(second.socket.status.value).toBe('OPEN'))
    expect(first.socket.status.value).toBe('CLOSED')
    expect(first.socket.replaced.value).toBe(true)
    expect(first.socket.dropped.value).toBe(false)
    // The second chat was not replaced, so `resume` does nothing; a reopening would show
    // CONNECTING at once.
    second.socket.resume()
    expect(second.socket.status.value).toBe('OPEN')
    first.socket.resume()
    await vi.waitFor(() => expect(first.socket.status.value).toBe('OPEN'))
    expect(second.socket.replaced.value).toBe(true)
    // The first chat is the active one again, so its `close` clears the shared variable.
    first.scope.stop()
    second.scope.stop()
  })

  it.each([
    ['the service closes it', 'simulated'],
    ['it cannot connect', 'refused'],
  ])('notes the loss when %s', async (_name, setting) => {
    const service = fakeService()
    setSimulation(SOCKET_TRANSPORT, setting)
    const { scope, socket } = start()
    // Open (and then closed by the service), or refused at once.
    await vi.waitFor(() => expect(socket.status.value).not.toBe('CONNECTING'))
    // Without a connected client this call is skipped, and the status is already CLOSED.
    service.client?.close(1011)
    await vi.waitFor(() => expect(socket.status.value).toBe('CLOSED'))
    // Nothing called `close` or `yield`, so `closing` is still false when `onClose` runs and the
    // end counts as a loss.
    expect(socket.dropped.value).toBe(true)
    scope.stop()
  })
})
