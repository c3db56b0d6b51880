/*
 * Drives the socket client through both of its transports and checks the exact order of the
 * callbacks it reports. The real transport runs against a hand-operated socket class put in place
 * of the global one, while the simulated transport runs against a registered service function. The
 * connection, the transport setting and the registered service are module-level state in the code
 * under test, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSocket, connectSocket, isAllowedSocketUrl, serveSimulatedSocket, SOCKET_TRANSPORT, type SimulatedClient, type SocketOptions } from './socket'
import { setSimulation } from './simulation'
import { chatSocketServer } from '@mock/endpoints/chat'

/** A stand-in for the browser's WebSocket that the test opens, feeds and closes by hand. */
class FakeWebSocket {
  /**
   * Sockets are built inside the client, so this list is how a test reaches them; it is emptied
   * before each real-socket test.
   */
  static made: FakeWebSocket[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  sent: string[] = []
  closedWith: number | undefined
  constructor(public url: string) {
    FakeWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close(code = 1000) {
    this.closedWith = code
    // The close event comes a microtask later, not inside the call, so tests await a resolved
    // promise before they read the log.
    queueMicrotask(() => this.onclose?.({ code, reason: '' }))
  }
}

/**
 * All four callbacks write to one array, so an assertion on it checks their order relative to each
 * other as well as their content.
 */
function recorder() {
  const log: string[] = []
  const options: SocketOptions = {
    onOpen: () => log.push('open'),
    onMessage: (t) => log.push(`message:${t}`),
    onError: (e) => log.push(`error:${e.message}`),
    onClose: (e) => log.push(`close:${e.code}`),
  }
  return { log, options }
}

const last = () => FakeWebSocket.made[FakeWebSocket.made.length - 1]!

afterEach(() => {
  closeSocket()
  setSimulation(SOCKET_TRANSPORT, '')
  serveSimulatedSocket(chatSocketServer)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the real socket', () => {
  beforeEach(() => {
    FakeWebSocket.made = []
    vi.stubGlobal('WebSocket', FakeWebSocket)
    setSimulation(SOCKET_TRANSPORT, 'real')
  })

  it('reports open, text frames and close, and sends only while open', async () => {
    const { log, options } = recorder()
    const task = connectSocket('wss://chat.example.com:7676', options)
    // Still connecting, so the frame is refused and not queued: only 'hello' is in the sent list
    // at the end.
    expect(task.send('early')).toBe(false)
    last().onopen?.()
    expect(task.send('hello')).toBe(true)
    last().onmessage?.({ data: '{"type":"ping"}' })
    // A binary frame is dropped by the transport, which passes on strings only, so it leaves no
    // log entry.
    last().onmessage?.({ data: new ArrayBuffer(2) })
    task.close()
    // Closing changes the state to 'closing' at once, so this send fails even though the close
    // event has not arrived yet.
    expect(task.send('late')).toBe(false)
    await Promise.resolve()
    expect(last().sent).toEqual(['hello'])
    expect(log).toEqual(['open', 'message:{"type":"ping"}', 'close:1000'])
    expect(task.state).toBe('closed')
  })

  it('ends an opening that takes longer than 60000 ms with an error and a close', () => {
    vi.useFakeTimers()
    const { log, options } = recorder()
    connectSocket('wss://chat.example.com:7676', options)
    vi.advanceTimersByTime(59999)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    // The client reports 1006 itself without waiting for the socket, which is closed with 1000.
    // The socket's own close event comes later and is ignored because the connection is already
    // finished.
    expect(log).toEqual(['error:timeout', 'close:1006'])
    expect(last().closedWith).toBe(1000)
    // A late open of the abandoned socket reports nothing.
    last().onopen?.()
    expect(log).toHaveLength(2)
  })

  it('keeps one connection at a time: a new one closes the open one', async () => {
    const first = recorder()
    const a = connectSocket('wss://chat.example.com:7676', first.options)
    FakeWebSocket.made[0]!.onopen?.()
    connectSocket('wss://chat.example.com:7676', recorder().options)
    await Promise.resolve()
    expect(FakeWebSocket.made[0]!.closedWith).toBe(1000)
    // The first connection's close arrives after the second has become the current one; finishing
    // clears the current connection only if it is still the same task.
    expect(first.log).toEqual(['open', 'close:1000'])
    expect(a.state).toBe('closed')
  })

  it('closes the open connection when the page unloads', async () => {
    const { log, options } = recorder()
    connectSocket('wss://chat.example.com:7676', options)
    last().onopen?.()
    window.dispatchEvent(new Event('pagehide'))
    await Promise.resolve()
    expect(log).toEqual(['open', 'close:1000'])
  })

  it.each([
    ['wss://chat.example.com:7676', true],
    ['ws://127.0.0.1:7676', true],
    ['ws://chat.example.com:7676', false],
    ['https://chat.example.com', false],
    ['not a url', false],
  ])('%s may be connected to: %s', (url, allowed) => {
    expect(isAllowedSocketUrl(url)).toBe(allowed)
  })

  it('refuses a plain socket to a remote host without opening one', async () => {
    const { log, options } = recorder()
    connectSocket('ws://chat.example.com:7676', options)
    // A refusal is reported from a zero-delay timer, after `connectSocket` has returned. Waiting
    // for the close, the last event, means the error is already logged.
    await vi.waitFor(() => expect(log).toContain('close:1006'))
    expect(FakeWebSocket.made).toHaveLength(0)
    expect(log).toEqual(['error:insecure socket address', 'close:1006'])
  })
})

describe('the simulated socket', () => {
  // Every step of a simulated connection is a timer of its own, and a step may start the next one:
  // wait for what the step leads to, not for a fixed time that a loaded machine can outrun.
  const closed = (log: readonly string[]) => vi.waitFor(() => expect(log.some((l) => l.startsWith('close:'))).toBe(true))

  it('connects to the registered service, which sees the frames in order and can answer and close', async () => {
    const got: string[] = []
    let client: SimulatedClient | undefined
    serveSimulatedSocket((_url, c) => {
      client = c
      return { receive: (t) => got.push(t) }
    })
    setSimulation(SOCKET_TRANSPORT, 'simulated')
    const { log, options } = recorder()
    const task = connectSocket('ws://127.0.0.1:7676', options)
    // The service is called from a timer, so `client` is undefined until the connection opens;
    // without this wait the optional calls below would silently do nothing.
    await vi.waitFor(() => expect(task.state).toBe('open'))
    task.send('a')
    task.send('b')
    client?.send('one')
    client?.send('two')
    // The two frames were queued before this close, so they are still delivered ahead of it.
    client?.close(4000)
    await closed(log)
    await vi.waitFor(() => expect(got).toHaveLength(2))
    expect(got).toEqual(['a', 'b'])
    expect(log).toEqual(['open', 'message:one', 'message:two', 'close:4000'])
  })

  // The first case fails when the service lookup finds nothing; the second fails before any
  // service is asked, even though one is registered. Both must look the same to the caller.
  it.each([
    ['no service registered', 'simulated', false, ['error:connection refused', 'close:1006']],
    ['a refused connection', 'refused', true, ['error:connection refused', 'close:1006']],
  ])('reports %s as an error and a close', async (_name, setting, served, expected) => {
    serveSimulatedSocket(served ? chatSocketServer : undefined)
    setSimulation(SOCKET_TRANSPORT, setting)
    const { log, options } = recorder()
    connectSocket('ws://127.0.0.1:7676', options)
    await closed(log)
    expect(log).toEqual(expected)
  })

  it('a silent service leaves the opening to the time-out', () => {
    vi.useFakeTimers()
    setSimulation(SOCKET_TRANSPORT, 'silent')
    const { log, options } = recorder()
    connectSocket('ws://127.0.0.1:7676', options)
    vi.advanceTimersByTime(60000)
    expect(log).toEqual(['error:timeout', 'close:1006'])
  })
})
