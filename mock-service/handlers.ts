/**
 * MSW handlers of the mock service. Every endpoint is one entry of a table from service path to a
 * function of the form fields; one handler reads the form, applies forced answers and dispatches.
 */
import { http, HttpResponse, delay } from 'msw'
import { forcedFor, received, updateAnswer, type Answer } from './control'
import { memberByToken, state } from './state'

export type Fields = Record<string, string | string[]>

export type Endpoint = (fields: Fields, request: Request) => Answer | Promise<Answer>

const ok = (data: unknown, msg = ''): Answer => ({ code: 200, msg, data })
const fail = (msg: string, code = 400): Answer => ({ code, msg, data: '' })

/** The mock's endpoints, by service path (controller/action, exactly as the catalogue spells it). */
export const endpoints: Record<string, Endpoint> = {
  'member/info': (f) => {
    const m = memberByToken(one(f, 'token'))
    if (!m) return fail('请先登录', 201)
    const { password_md5: _p, token: _t, ...member } = m
    return ok({ member })
  },
  'member/login': (f) => {
    const m = state.members.find((x) => x.member_list_tel === one(f, 'telephone'))
    if (!m || m.password_md5 !== one(f, 'password')) return fail('手机号或密码错误', 199)
    const { password_md5: _p, token, ...member } = m
    return ok({ token, member }, '登录成功')
  },
  'holistic/check_update': () => ok({ is_update: 0 }),
}

/** The first value of a field (lists give their first item). */
export function one(fields: Fields, name: string): string | undefined {
  const v = fields[name]
  return Array.isArray(v) ? v[0] : v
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
    const form = await request.formData()
    form.forEach((v, k) => {
      if (typeof v === 'string') put(k, v)
    })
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
    received.push({ path, params: fields })
    const forced = forcedFor(path)
    if (forced) {
      if ('raw' in forced) return new HttpResponse(forced.raw, { headers: { 'content-type': 'text/html' } })
      if ('delayMs' in forced) {
        await delay(forced.delayMs)
        return HttpResponse.json(forced.answer as Record<string, unknown>)
      }
      return HttpResponse.json(forced as Record<string, unknown>)
    }
    const endpoint = endpoints[path]
    const answer = endpoint ? await endpoint(fields, request) : fail('')
    return HttpResponse.json(answer as Record<string, unknown>)
  }),
]
