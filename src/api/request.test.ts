/*
 * Exercises `request` end to end against a mock server, from the parameters it sends through the
 * result codes to the sign-in demand. `force` fixes the answer for a path, `received` shows what
 * arrived, and the toast spy and the "199" listener record side effects. Because some calls never
 * settle by design, those promises are raced against a real timer instead of awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { force, received } from '@mock/control'
import { request, resetRequestState } from './request'
import { apiUrl } from './catalogue'
import { on, off } from '@/app/events'
import { nav, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'

// Captured before any test fakes the timers, so waiting for a settle works under fake timers too.
const realTimeout = globalThis.setTimeout
/**
 * A rejection counts as settled too. 'pending' only means that nothing happened within `ms`, so a
 * slow answer and a call that never ends look alike here.
 */
const settles = async <T>(p: Promise<T>, ms = 30): Promise<'settled' | 'pending'> =>
  Promise.race([p.then(() => 'settled' as const, () => 'settled' as const), new Promise<'pending'>((r) => realTimeout(() => r('pending'), ms))])

const member = { member_list_id: 7, community: { community_id: 31 } }

let toasts: string[]
let fired: unknown[]
/**
 * Kept as one named function because `off` must be given the same reference that `on` received.
 */
const onFire = (p: unknown) => fired.push(p)

beforeEach(() => {
  toasts = []
  fired = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  on('199', onFire)
  resetNav()
})
afterEach(() => {
  off('199', onFire)
  // A sign-in timer left in the module would make the next demand return early, without toast or
  // page. It is cleared while fake timers may still be installed, so the matching `clearTimeout`
  // handles it.
  resetRequestState()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('common parameters', () => {
  it('sends exactly the seven common fields when the caller passes none', async () => {
    await request(apiUrl.check_update)
    // Comparing the whole sorted key list makes an additional field fail as well as a missing one.
    expect(Object.keys(received[0]?.params ?? {}).sort()).toEqual(
      ['apptype', 'appversion', 'community_id', 'memberListId', 'member_list_id', 'regionId', 'token'].sort(),
    )
    expect(received[0]?.params).toMatchObject({ token: '', member_list_id: '', community_id: '2', apptype: '', appversion: '' })
  })

  // Community id 0 is rejected as an id, so the default 2 stays. With only one of token and member
  // stored, the member id is empty and the community comes from `chooseCommunity`, here 12.
  it.each([
    ['signed in with a community', { token: 't', member }, { member_list_id: '7', memberListId: '7', community_id: '31' }],
    ['signed in, community id 0', { token: 't', member: { member_list_id: 7, community: { community_id: 0 } } }, { community_id: '2' }],
    ['signed in, no community', { token: 't', member: { member_list_id: 7 } }, { community_id: '2' }],
    ['member without token uses the chosen community', { member, chooseCommunity: { community_id: 12 } }, { member_list_id: '', community_id: '12' }],
    ['token without member counts as signed out', { token: 't', chooseCommunity: { community_id: 12 } }, { token: 't', member_list_id: '', community_id: '12' }],
  ])('%s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    await request(apiUrl.check_update)
    expect(received[0]?.params).toMatchObject(expected)
  })

  it('lets the caller win on equal keys and sends lists as key[]', async () => {
    setStorageSync('token', 't')
    setStorageSync('member', member)
    // Caller parameters are spread after the common ones, so 99 replaces the stored 31.
    await request(apiUrl.check_update, { community_id: 99, token: 'mine', ids: [4, 5] })
    expect(received[0]?.params).toMatchObject({ community_id: '99', token: 'mine', ids: ['4', '5'] })
  })

  it('sends a path ending in a blank with the blank', async () => {
    let seen = ''
    // The handler records the raw URL, where the trailing blank shows up as %20.
    server.use(http.post(/switch_agent_community/, ({ request: r }) => ((seen = r.url), HttpResponse.json({ code: 200 }))))
    await request(apiUrl.switch_agent_community)
    expect(seen.endsWith('agent/switch_agent_community%20')).toBe(true)
  })
})

describe('answers and result codes', () => {
  // Success is a strict comparison with the number 200, so the text '200' and an absent code both
  // give false, yet the call still completes and keeps its data.
  it.each([
    ['200 with data', { code: 200, msg: '', data: { a: 1 } }, { success: true, message: '', data: { a: 1 } }],
    ['400 keeps the message', { code: 400, msg: '暂无数据' }, { success: false, message: '暂无数据', data: undefined }],
    ['code as a digit text is not success', { code: '200', msg: 'x' }, { success: false, message: 'x' }],
    ['unknown code', { code: 500 }, { success: false, message: '' }],
    ['no code at all', { data: 1 }, { success: false, data: 1 }],
  ])('%s completes', async (_name, answer, expected) => {
    force('member/info', answer)
    expect(await request(apiUrl.member_info)).toMatchObject(expected)
  })

  it.each([
    ['HTML', '<html><body>502</body></html>'],
    ['empty', ''],
    ['truncated JSON', '{"code":200,"data":{'],
    ['an array', '[{"code":200}]'],
    ['null', 'null'],
  ])('a body that is %s completes with success false', async (_name, raw) => {
    force('member/info', { raw })
    expect(await request(apiUrl.member_info)).toEqual({ data: undefined, message: '', success: false })
  })

  // The toast depends on a non-empty message, but the event fires either way, as the third row
  // shows.
  it.each([
    [199, '参数错误', ['参数错误']],
    [-1, '失败了', ['失败了']],
    [199, '', []],
  ])('%i never completes, shows "%s" and fires 199', async (code, msg, shown) => {
    force('member/info', { code, msg })
    expect(await settles(request(apiUrl.member_info))).toBe('pending')
    expect(toasts).toEqual(shown)
    expect(fired).toEqual([{ msg: '页面更新' }])
  })

  it('completes empty on a transport failure, a missing key, or the time-out', async () => {
    server.use(http.post(/member\/info/, () => HttpResponse.error()))
    expect(await request(apiUrl.member_info)).toBeUndefined()
    // This key has no path in the fixed table, so the address is undefined and the call ends like
    // a transport failure.
    expect(await request(apiUrl.ZappNoticeList)).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('ends a call with no answer after 60000 ms as a transport failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post(/member\/info/, () => new Promise<never>(() => {})))
    const p = request(apiUrl.member_info)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(await settles(p, 0)).toBe('pending')
    // 59,999 + 2 = 60,001 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(2)
    expect(await p).toBeUndefined()
  })
})

describe('sign-in demands', () => {
  it('joins several 201/202 answers into one sign-in page after 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    force('member/info', { code: 201, msg: '' })
    force('member/login', { code: 202, msg: '' })
    const calls = [request(apiUrl.member_info), request(apiUrl.member_info), request(apiUrl.login)]
    await vi.advanceTimersByTimeAsync(50)
    expect(fired).toHaveLength(3)
    expect(toasts).toEqual(['请登录!'])
    expect(nav.stack).toHaveLength(0)
    // The timer started within the first 50 ms, so its 300 ms are over by 350 at the latest.
    await vi.advanceTimersByTimeAsync(300)
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/user/login/index'])
    for (const c of calls) expect(await settles(c, 0)).toBe('pending')
  })

  it('opens no second sign-in page while the sign-in page is on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    force('member/info', { code: 201 })
    const { navigateTo } = await import('@/platform/nav/stack')
    navigateTo('/pages/user/login/index')
    // Both the route on top and this flag are needed to suppress the demand; the event is emitted
    // before that check, so it still fires once.
    setStorageSync('is_login_view', 1)
    void request(apiUrl.member_info)
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts).toEqual([])
    expect(fired).toHaveLength(1)
    expect(nav.stack).toHaveLength(1)
  })
})
