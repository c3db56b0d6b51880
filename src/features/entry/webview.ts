/** Rules of the web-view page: which addresses it may load and which messages it may show. */

function isLocal(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]'
}

/**
 * Reads the page's `url` query (already URI-decoded by the navigator) as a JSON text. Returns the
 * address only when it is an https address, or http on a local host; anything else (javascript:,
 * data:, file:, a bare word, broken JSON) yields ''.
 */
export function webViewAddress(queryUrl: string | undefined): string {
  if (!queryUrl) return ''
  let value: unknown
  try {
    value = JSON.parse(queryUrl)
  } catch {
    return ''
  }
  if (typeof value !== 'string' || value.trim() === '') return ''
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && isLocal(url.hostname)) return url.href
  return ''
}

/** Builds the web-view route for an address, the way every opener must. */
export function webViewRoute(address: string): string {
  return '/pages/common/webView?url=' + encodeURIComponent(JSON.stringify(address))
}

/**
 * Whether a posted message comes from the shown frame: its window, and its origin (a sandboxed frame
 * without same-origin rights posts with the origin "null").
 */
export function isFrameMessage(
  event: { source: unknown; origin: string },
  frameWindow: unknown,
  address: string,
): boolean {
  if (!address || !frameWindow || event.source !== frameWindow) return false
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return false
  }
  return event.origin === origin || event.origin === 'null'
}

/** The modal's text for a message: its JSON text, shown as plain text. */
export function messageText(detail: unknown): string {
  try {
    return JSON.stringify(detail) ?? String(detail)
  } catch {
    return String(detail)
  }
}
