/**
 * HTTP for the app: form-encoded POST, GET with a query, multipart upload and download, each bounded
 * by the network time-out. A transport failure (no network, time-out, refused, no address) rejects.
 */
import { platformSettings } from './settings'
import { nativeModule } from './runtime'

/** The shells download with the phone's own HTTP (see ./native/http); a browser uses fetch. */
const native = nativeModule(() => import('./native/http'))

export interface HttpAnswer {
  status: number
  /** The raw body text. */
  body: string
}

export class TransportError extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'TransportError'
  }
}

/**
 * The URL parser strips blanks at the end of an address, and some service paths end in one; encoding
 * them keeps the path exactly as the service defines it.
 */
export function encodeBlanks(address: string): string {
  return address.replace(/ /g, '%20')
}

type Scalar = string | number | boolean | null | undefined
export type FormValue = Scalar | readonly Scalar[]

/** Form-encodes a record; lists go as `key[]=a&key[]=b`, absent values are left out. */
export function formEncode(params: Readonly<Record<string, FormValue>>): string {
  const parts: string[] = []
  const put = (k: string, v: Scalar) => {
    if (v === undefined) return
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v as readonly Scalar[]) put(`${k}[]`, item)
    else put(k, v as Scalar)
  }
  return parts.join('&')
}

async function send(address: string, init: RequestInit, timeout = platformSettings().networkTimeoutMs): Promise<HttpAnswer> {
  if (!address) throw new TransportError('no address')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(encodeBlanks(address), { ...init, signal: controller.signal })
    const body = await res.text()
    return { status: res.status, body }
  } catch (err) {
    throw new TransportError(controller.signal.aborted ? 'timeout' : err instanceof Error ? err.name : 'failed')
  } finally {
    clearTimeout(timer)
  }
}

/** A form-encoded POST. */
export function postForm(address: string, body: string, timeout?: number): Promise<HttpAnswer> {
  return send(
    address,
    { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body },
    timeout,
  )
}

/** A GET with query parameters. */
export function get(address: string, query: Readonly<Record<string, FormValue>> = {}): Promise<HttpAnswer> {
  const q = formEncode(query)
  return send(q ? `${address}${address.includes('?') ? '&' : '?'}${q}` : address, { method: 'GET' })
}

/** A file the user picked: a Blob (with its name) or an address the app can fetch (blob: URLs). */
export type LocalFile = Blob | string

async function toBlob(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

/** A multipart upload: the file in the part `name`, then the fields in their order. */
export async function uploadFile(
  address: string,
  file: LocalFile,
  fields: Readonly<Record<string, string>>,
  name = 'file',
): Promise<HttpAnswer> {
  if (!address) throw new TransportError('no address')
  let blob: Blob
  try {
    blob = await toBlob(file)
  } catch {
    throw new TransportError('file unreadable')
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(name, blob, blob instanceof File ? blob.name : 'image.jpg')
  return send(address, { method: 'POST', body: form })
}

/** Downloads an address into a local object URL. */
export async function downloadFile(address: string): Promise<string> {
  if (!address) throw new TransportError('no address')
  if (native) {
    try {
      return await (await native).download(encodeBlanks(address), platformSettings().networkTimeoutMs)
    } catch (err) {
      throw new TransportError(err instanceof Error ? err.message : 'failed')
    }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), platformSettings().networkTimeoutMs)
  try {
    const res = await fetch(encodeBlanks(address), { signal: controller.signal })
    // An error page is no picture: the caller would draw a hole where it goes.
    if (!res.ok) throw new TransportError(`status ${res.status}`)
    return URL.createObjectURL(await res.blob())
  } catch {
    throw new TransportError(controller.signal.aborted ? 'timeout' : 'failed')
  } finally {
    clearTimeout(timer)
  }
}
