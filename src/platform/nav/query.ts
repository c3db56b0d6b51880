/** Route URLs: "/" + route + "?" + query. Reading never throws; building always encodes. */

/** Decodes one query component; a malformed escape stays as it was written. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Parses a query text into decoded texts. Pieces joined by "&&" read as if joined by "&" (empty
 * pieces are skipped); a key without "=" reads as ''. A later key wins over an earlier one.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const piece of text.split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const key = safeDecode(eq < 0 ? piece : piece.slice(0, eq))
    if (key === '') continue
    out[key] = eq < 0 ? '' : safeDecode(piece.slice(eq + 1))
  }
  return out
}

export interface SplitUrl {
  /** The route without a leading "/". */
  route: string
  /** The query text as given, without "?". */
  search: string
  query: Record<string, string>
}

/** Splits "/route?query" into its route and parsed query. */
export function splitUrl(url: string): SplitUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, search, query: parseQuery(search) }
}

export type QueryValue = string | number | boolean | null | undefined

/**
 * Builds "/route?k=v&..." with every value URI-encoded; absent values are left out. This is the one
 * way pages put values into a route, so an "&" or "?" inside a value can never split the query.
 */
export function buildUrl(route: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}
