/** Messages that embedded web pages post to the app. */
export interface FrameMessage {
  source: unknown
  origin: string
  data: unknown
}

/** Listens to posted messages; returns a function that stops listening. */
export function listenFrameMessages(fn: (e: FrameMessage) => void): () => void {
  const handler = (e: MessageEvent) => fn({ source: e.source, origin: e.origin, data: e.data })
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
