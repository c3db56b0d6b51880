/**
 * Downloads through the phone's own HTTP stack (CapacitorHttp, part of Capacitor's core). Pictures
 * fetched this way are local blobs, so a canvas that draws them stays readable and the image host
 * needs no cross-origin headers for the shells.
 */
import { CapacitorHttp } from '@capacitor/core'

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
}

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v
  return ''
}

/**
 * Downloads an address into a local object URL. Rejects with the reason on a transport failure and
 * with 'status <n>' when the answer is not a success, so a missing picture is never drawn as one.
 */
export async function download(address: string, timeoutMs: number): Promise<string> {
  const res = await CapacitorHttp.get({ url: address, responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs })
  if (res.status < 200 || res.status >= 300) throw new Error(`status ${res.status}`)
  const data: unknown = res.data
  if (typeof data !== 'string') throw new Error('no body')
  const type = header(res.headers, 'content-type').split(';')[0]?.trim() || 'application/octet-stream'
  return URL.createObjectURL(new Blob([bytesOf(data)], { type }))
}
