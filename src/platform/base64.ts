/** Base64 decoding with the browser's `atob`, read as UTF-8 text. */

/**
 * Decodes Base64 text (standard or URL-safe alphabet, padding optional) into UTF-8 text.
 * Returns `undefined` for anything that is not valid Base64 or not valid UTF-8.
 */
export function base64ToText(encoded: unknown): string | undefined {
  if (typeof encoded !== 'string') return undefined
  const compact = encoded.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (compact === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return undefined
  const padded = compact.padEnd(compact.length + ((4 - (compact.length % 4)) % 4), '=')
  try {
    const binary = atob(padded)
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}

/** Encodes text as UTF-8 Base64 (standard alphabet, with padding). */
export function textToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}
