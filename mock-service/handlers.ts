/**
 * MSW handlers of the mock service. Every endpoint is one entry of a table from service path to a
 * function of the form fields; one handler reads the form, applies forced answers and dispatches.
 */
import { http, HttpResponse, delay } from 'msw'
import { answerDelay, forcedFor, recordCall, updateAnswer } from './control'
import { fail, type Endpoint, type Fields } from './answers'

// Each feature keeps its endpoints in a file of its own under endpoints/; they are merged here.
const modules = import.meta.glob<{ endpoints: Record<string, Endpoint> }>(['./endpoints/*.ts', '!./endpoints/*.test.ts'], { eager: true })

/** The mock's endpoints, by service path (controller/action, exactly as the catalogue spells it). */
export const endpoints: Record<string, Endpoint> = Object.assign({}, ...Object.values(modules).map((m) => m.endpoints))

/**
 * The text fields of a multipart body, in order, empty ones included (happy-dom's own parser drops
 * empty fields, and the signed upload signs over them). File parts are left out.
 */
export function multipartTextFields(contentType: string, body: string): Array<[string, string]> {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return []
  const out: Array<[string, string]> = []
  for (const part of body.split(`--${boundary}`)) {
    const at = part.indexOf('\r\n\r\n')
    if (at < 0) continue
    const head = part.slice(0, at)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name === undefined || /filename=/i.test(head)) continue
    out.push([name, part.slice(at + 4).replace(/\r\n$/, '')])
  }
  return out
}

/** Reads a form body; `key[]` entries become lists. */
export async function readFields(request: Request): Promise<Fields> {
  const type = request.headers.get('content-type') ?? ''
  const out: Fields = {}
  const put = (k: string, v: string) => {
    if (k.endsWith('[]')) {
      const key = k.slice(0, -2)
      const list = out[key]
      out[key] = Array.isArray(list) ? [...list, v] : [v]
    } else out[k] = v
  }
  if (type.includes('multipart/form-data')) {
    for (const [k, v] of multipartTextFields(type, await request.text())) put(k, v)
  } else {
    const params = new URLSearchParams(await request.text())
    params.forEach((v, k) => put(k, v))
  }
  return out
}

/** The service path of a request: everything after "/api/", with encoded blanks read back. */
export function servicePath(url: string): string {
  const at = url.indexOf('/api/')
  const raw = url.slice(at + 5).split('?')[0] ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export const handlers = [
  http.get('*/update/check', () => {
    const a = updateAnswer()
    return HttpResponse.json(a.body as Record<string, unknown>, { status: a.status })
  }),
  http.post(/\/api\/.+/, async ({ request }) => {
    const path = servicePath(request.url)
    const fields = await readFields(request.clone())
    recordCall({ path, params: fields })
    if (answerDelay() > 0) await delay(answerDelay())
    const forced = forcedFor(path)
    if (forced) {
      if ('raw' in forced) return new HttpResponse(forced.raw, { headers: { 'content-type': 'text/html' } })
      if ('delayMs' in forced) {
        await delay(forced.delayMs)
        return HttpResponse.json(forced.answer as Record<string, unknown>)
      }
      if ('until' in forced) {
        await forced.until
        return HttpResponse.json(forced.answer as Record<string, unknown>)
      }
      return HttpResponse.json(forced as Record<string, unknown>)
    }
    const endpoint = endpoints[path]
    const answer = endpoint ? await endpoint(fields, request) : fail('')
    return HttpResponse.json(answer as Record<string, unknown>)
  }),
]
