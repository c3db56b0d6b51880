/** Rules of the web-view page: which addresses it may load and which messages it may show. */

function isLocal(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]'
}

function parsedAddress(queryUrl: string | undefined): URL | undefined {
  if (!queryUrl) return undefined
  let value: unknown
  try {
    value = JSON.parse(queryUrl)
  } catch {
    return undefined
  }
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    return new URL(value.trim())
  } catch {
    return undefined
  }
}

/** What the web-view page does with its `url` query. */
export type WebViewTarget =
  /** Load the address in the page's frame. */
  | { embed: string }
  /** Hand the address to the system to open outside the app: the frame never loads plain http. */
  | { outside: string }
  /** Nothing to show: a missing or broken query, or a scheme that is never opened. */
  | undefined

/**
 * Reads the page's `url` query (already URI-decoded by the navigator) as a JSON text. An https
 * address, or http on a local host, is embedded; any other http address goes outside the app, so a
 * banner or a product link with a plain address still opens; anything else (javascript:, data:,
 * file:, a bare word, broken JSON) yields nothing.
 */
export function webViewTarget(queryUrl: string | undefined): WebViewTarget {
  const url = parsedAddress(queryUrl)
  if (!url) return undefined
  if (url.protocol === 'https:') return { embed: url.href }
  if (url.protocol === 'http:') return isLocal(url.hostname) ? { embed: url.href } : { outside: url.href }
  return undefined
}

/** The address the page's frame may load, or ''. */
export function webViewAddress(queryUrl: string | undefined): string {
  const target = webViewTarget(queryUrl)
  return target && 'embed' in target ? target.embed : ''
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
