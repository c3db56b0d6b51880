/** Digests the app computes itself, over the browser's Web Crypto. */

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Lower-case hex HMAC-SHA256 of `text` (UTF-8) under `key`. Rejects where Web Crypto is missing
 * (pages served over plain http from a non-local host).
 */
export async function hmacSha256Hex(key: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is not available')
  const enc = new TextEncoder()
  const k = await subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  return hex(await subtle.sign('HMAC', k, enc.encode(text)))
}
