/**
 * The chat socket of one chat: joins the room once open, answers the service's pings, hands the
 * page each message relayed in this room and each refusal, and closes when its scope ends.
 *
 * One chat socket at a time: opening a chat while another chat's socket is open (a second chat page
 * stacked over the first by a quick finger) closes the older one as "replaced", which is no loss of
 * connection; that chat opens its socket again when it comes back on top (`resume`).
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { NETWORK_TIMEOUT_MS } from '@/app/config'
import { debugLog } from '@/platform/log'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { loginFrame, PONG_FRAME, readFrame, sayFrame, type ChatMessage, type ChatSession } from './chat'

export type ChatSocketStatus = 'CONNECTING' | 'OPEN' | 'CLOSED'

export interface UseChatSocketOptions {
  /** The two members of the chat and their room. */
  session: ChatSession
  /** Address of the chat socket. @default apiUrl.wss_chat_url */
  url?: string
  /** Opens the connection at once. @default true */
  immediate?: boolean
  /** How long the opening may take. @default NETWORK_TIMEOUT_MS */
  timeoutMs?: number
  /** A message of this chat arrived (`own`: the member's own, relayed back). */
  onSay?: (message: ChatMessage, own: boolean) => void
  /** The service refused a message ("Illegal"). */
  onIllegal?: () => void
}

export interface UseChatSocketReturn {
  status: Readonly<Ref<ChatSocketStatus>>
  /** Another chat's socket took over; `resume` opens this one again. */
  replaced: Readonly<Ref<boolean>>
  /** The connection ended by failure or by the service (not by `close`) since it was last opened. */
  dropped: Readonly<Ref<boolean>>
  /** Opens the connection (closing the one open). */
  open(): void
  /** Closes the connection; nothing more is sent. */
  close(): void
  /** Opens the connection again when another chat's socket had taken over; nothing otherwise. */
  resume(): void
  /** Sends a say frame with `content`; false when the socket is not open (nothing sent). */
  say(content: string): boolean
}

/** The chat whose socket is the open one. */
let active: { yield(): void } | undefined

export function useChatSocket(options: UseChatSocketOptions): UseChatSocketReturn {
  const { session, immediate = true, timeoutMs = NETWORK_TIMEOUT_MS } = options
  const status = ref<ChatSocketStatus>('CLOSED')
  const dropped = ref(false)
  const replaced = ref(false)
  let task: SocketTask | undefined
  let closing = false
  const me = {
    yield() {
      closing = true
      replaced.value = true
      task?.close()
    },
  }

  function open(): void {
    task?.close()
    if (active && active !== me) active.yield()
    active = me
    closing = false
    replaced.value = false
    dropped.value = false
    status.value = 'CONNECTING'
    const mine: SocketTask = connectSocket(options.url ?? apiUrl.wss_chat_url ?? '', {
      timeoutMs,
      onOpen() {
        status.value = 'OPEN'
        mine.send(loginFrame(session))
      },
      onMessage(text) {
        const action = readFrame(text, session)
        if (action.kind === 'pong') mine.send(PONG_FRAME)
        else if (action.kind === 'say') options.onSay?.(action.message, action.own)
        else if (action.kind === 'illegal') options.onIllegal?.()
      },
      onError(error) {
        // The page shows nothing of its own for a failed socket; the status tells the view.
        debugLog('WebSocket 连接失败', error.message)
      },
      onClose() {
        debugLog('WebSocket 已关闭！')
        if (task !== mine) return
        status.value = 'CLOSED'
        if (!closing) dropped.value = true
        task = undefined
      },
    })
    task = mine
  }

  function close(): void {
    closing = true
    task?.close()
    if (active === me) active = undefined
  }

  if (immediate) open()
  if (getCurrentScope()) onScopeDispose(close)

  return {
    status: readonly(status),
    dropped: readonly(dropped),
    replaced: readonly(replaced),
    open,
    close,
    resume: () => {
      if (replaced.value) open()
    },
    say: (content) => task?.send(sayFrame(session, content)) ?? false,
  }
}
