/**
 * The phone toolkit's socket client: one connection at a time, text frames, and open / message /
 * error / close callbacks. Two transports sit behind it, chosen by the simulation setting
 * `SOCKET_TRANSPORT`: the browser's WebSocket, and a simulated one for the web demo and tests, where
 * no socket service runs and a stand-in registered with `serveSimulatedSocket` answers instead.
 */
import { platformSettings } from './settings'
import { simulation } from './simulation'

/**
 * Name of the transport setting. Its values: 'real' (the browser's WebSocket), 'simulated' (the
 * registered stand-in service answers), 'refused' (the connection fails at once) and 'silent' (the
 * connection never opens, so the opening time-out ends it). Unset, demo builds simulate and any
 * other build uses the real socket.
 */
export const SOCKET_TRANSPORT = 'chat.socket'

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketError {
  message: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketCallbacks {
  /** The connection has opened; frames may be sent from now on. */
  onOpen?: () => void
  /** A text frame arrived (binary frames are dropped: the app speaks text only). */
  onMessage?: (text: string) => void
  /** The connection failed, or did not open within the time-out. A close follows. */
  onError?: (error: SocketError) => void
  /** The connection has ended, whoever ended it. Nothing more is reported after this. */
  onClose?: (event: SocketCloseEvent) => void
}

export interface SocketOptions extends SocketCallbacks {
  /** How long the opening may take. @default the platform's network time-out */
  timeoutMs?: number
}

/** One connection, as `connectSocket` hands it out. */
export interface SocketTask {
  readonly state: SocketState
  /** Sends a text frame; false (and nothing sent) unless the connection is open. */
  send(text: string): boolean
  /** Ends the connection; the close callback follows once it has ended. */
  close(code?: number, reason?: string): void
}

// ---------------------------------------------------------------------------------------------
// Transports
// ---------------------------------------------------------------------------------------------

interface ChannelEvents {
  open(): void
  message(text: string): void
  error(message: string): void
  close(code: number, reason: string): void
}

interface Channel {
  send(text: string): void
  close(code: number, reason: string): void
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]'
}

/**
 * Whether an address may be connected to: secure sockets only, plain ones for local addresses, like
 * every other call to the service.
 */
export function isAllowedSocketUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'wss:' || (u.protocol === 'ws:' && isLocalHost(u.hostname))
  } catch {
    return false
  }
}

function failedChannel(events: ChannelEvents, message: string): Channel {
  setTimeout(() => {
    events.error(message)
    events.close(1006, message)
  }, 0)
  return { send() {}, close() {} }
}

function webSocketChannel(url: string, events: ChannelEvents): Channel {
  if (!isAllowedSocketUrl(url)) return failedChannel(events, 'insecure socket address')
  let ws: WebSocket
  try {
    ws = new WebSocket(url)
  } catch {
    return failedChannel(events, 'bad socket address')
  }
  ws.onopen = () => events.open()
  ws.onmessage = (e: MessageEvent) => {
    if (typeof e.data === 'string') events.message(e.data)
  }
  ws.onerror = () => events.error('socket error')
  ws.onclose = (e: CloseEvent) => events.close(e.code, e.reason)
  return {
    send: (text) => ws.send(text),
    close: (code, reason) => {
      try {
        ws.close(code, reason)
      } catch {
        // A code the browser refuses to send: close without one.
        ws.close()
      }
    },
  }
}

/** The stand-in service's side of one simulated connection. */
export interface SimulatedClient {
  /** Sends a text frame to the app. */
  send(text: string): void
  /** Ends the connection from the service's side. */
  close(code?: number, reason?: string): void
}

/** What a stand-in service does with one connection it accepted. */
export interface SimulatedSession {
  /** A text frame from the app. */
  receive(text: string): void
  /** The app ended the connection. */
  closed?(): void
}

/** A stand-in socket service: accepts a connection to `url` (a session) or refuses it (undefined). */
export type SimulatedServer = (url: string, client: SimulatedClient) => SimulatedSession | undefined

let simulatedServer: SimulatedServer | undefined

/**
 * Registers the stand-in service that answers simulated connections (the demo's mock service does);
 * undefined removes it, and simulated connections are then refused.
 */
export function serveSimulatedSocket(server: SimulatedServer | undefined): void {
  simulatedServer = server
}

// Frames and state changes of a simulated connection arrive later, in order, as a network's would.
function later(fn: () => void): void {
  setTimeout(fn, 0)
}

function simulatedChannel(url: string, events: ChannelEvents, silent: boolean): Channel {
  let ended = false
  let session: SimulatedSession | undefined
  const end = (code: number, reason: string) => {
    if (ended) return
    ended = true
    later(() => events.close(code, reason))
  }
  const client: SimulatedClient = {
    // Frames sent before a close still arrive, ahead of it.
    send: (text) => {
      if (!ended) later(() => events.message(text))
    },
    close: (code = 1000, reason = '') => end(code, reason),
  }
  if (!silent) {
    later(() => {
      if (ended) return
      session = simulatedServer?.(url, client)
      if (!session) {
        events.error('connection refused')
        end(1006, 'connection refused')
      } else events.open()
    })
  }
  return {
    send: (text) => {
      if (!ended) later(() => session?.receive(text))
    },
    close: (code, reason) => {
      if (ended) return
      const s = session
      end(code, reason)
      later(() => s?.closed?.())
    },
  }
}

function openChannel(url: string, events: ChannelEvents): Channel {
  const setting = simulation(SOCKET_TRANSPORT) || (platformSettings().demoMode ? 'simulated' : 'real')
  if (setting === 'real') return webSocketChannel(url, events)
  if (setting === 'refused') return failedChannel(events, 'connection refused')
  return simulatedChannel(url, events, setting === 'silent')
}

// ---------------------------------------------------------------------------------------------
// The one connection
// ---------------------------------------------------------------------------------------------

let current: SocketTask | undefined
let unloadWatched = false

function watchUnload(): void {
  if (unloadWatched || typeof window === 'undefined') return
  unloadWatched = true
  // Leaving or reloading the app ends the connection rather than leaving the service a dead peer.
  window.addEventListener('pagehide', () => current?.close(1000, 'page unload'))
}

/**
 * Opens a connection to `url`, first closing the one that is open (one connection at a time). The
 * callbacks report what happens; an opening that takes longer than the time-out is ended and
 * reported as an error followed by a close. Never throws: a bad or insecure address is reported the
 * same way.
 */
export function connectSocket(url: string, options: SocketOptions = {}): SocketTask {
  current?.close(1000, 'replaced')
  watchUnload()
  let state: SocketState = 'connecting'
  let done = false
  const finish = (event: SocketCloseEvent) => {
    if (done) return
    done = true
    clearTimeout(timer)
    state = 'closed'
    if (current === task) current = undefined
    options.onClose?.(event)
  }
  const events: ChannelEvents = {
    open() {
      if (done || state !== 'connecting') return
      clearTimeout(timer)
      state = 'open'
      options.onOpen?.()
    },
    message(text) {
      if (!done && state === 'open') options.onMessage?.(text)
    },
    error(message) {
      if (!done) options.onError?.({ message })
    },
    close(code, reason) {
      finish({ code, reason })
    },
  }
  const channel = openChannel(url, events)
  const timer = setTimeout(() => {
    if (done || state !== 'connecting') return
    channel.close(1000, 'timeout')
    options.onError?.({ message: 'timeout' })
    finish({ code: 1006, reason: 'timeout' })
  }, options.timeoutMs ?? platformSettings().networkTimeoutMs)

  const task: SocketTask = {
    get state() {
      return state
    },
    send(text) {
      if (done || state !== 'open') return false
      channel.send(text)
      return true
    },
    close(code = 1000, reason = '') {
      if (done || state === 'closing') return
      state = 'closing'
      channel.close(code, reason)
    },
  }
  current = task
  return task
}

/** Closes the open connection, if any. */
export function closeSocket(): void {
  current?.close()
}
