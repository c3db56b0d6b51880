/*
 * Runs signed uploads against the mock service and checks both ends: the form the mock received,
 * and what the caller, the toasts, the overlay and the navigation stack show for an answer code.
 * The setup hook renews three recording arrays that the UI spies and a "199" listener fill, so a
 * test uploads first and reads them afterwards. Where an answer must differ from the mock's own,
 * `force` or `server.use` has to come before the upload. `received[0]` is taken as the test's own
 * call, so that list must start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { force, received } from '@mock/control'
import { signIsValid, signedText } from '@mock/endpoints/upload'
import { signOf, uploadFile, uploadForm } from './upload'
import { apiUrl } from './catalogue'
import { on, off } from '@/app/events'
import { uploadSignKey } from '@/app/config'
import { hmacSha256Hex } from '@/platform/crypto'
import { TransportError, uploadFile as rawUpload } from '@/platform/http'
import { nav, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'

/**
 * A rejection counts as settled too, so "pending" rules out both outcomes. It proves no more than
 * silence for `ms`: an answer slower than 50 ms would look like an upload that never completes.
 */
const settles = async <T>(p: Promise<T>, ms = 50): Promise<'settled' | 'pending'> =>
  Promise.race([p.then(() => 'settled' as const, () => 'settled' as const), new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))])

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })

let toasts: string[]
let overlay: string[]
let fired: unknown[]
/**
 * Kept as one function because `off` removes a listener by identity. It reads `fired` when called,
 * so it fills the array of the current test.
 */
const onFire = (p: unknown) => fired.push(p)

beforeEach(() => {
  toasts = []
  overlay = []
  fired = []
  // `uploadFile` calls `toast` even when the message is empty, as for a 200 without `msg`.
  // Dropping empty texts leaves the non-empty ones to compare.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    if (t !== '') toasts.push(String(t))
  })
  // Shows and hides share one list, so a comparison checks their order as well as their number; a
  // second hide would fail it.
  vi.spyOn(ui, 'showWaiting').mockImplementation((t) => overlay.push(`show ${t ?? ''}`))
  vi.spyOn(ui, 'hideWaiting').mockImplementation(() => overlay.push('hide'))
  on('199', onFire)
  resetNav()
})
afterEach(() => {
  off('199', onFire)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the signed form', () => {
  it('sends the fields in order, the caller’s after them and sign last, and the mock accepts it', async () => {
    setStorageSync('token', 'demo-token-1001')
    setStorageSync('member', { member_list_id: 1001 })
    const data = await uploadFile<{ image: number; url: string[] }>(apiUrl.member_certification_img_upload, picture(), { type: 2 })
    expect(data.image).toBeGreaterThan(0)
    const params = received[0]?.params ?? {}
    // String keys keep insertion order: six common fields, then `type`, which the spread appends,
    // then `sign`, assigned after the signature was computed and so not part of the signed text.
    expect(Object.keys(params)).toEqual(['apptype', 'appversion', 'member_list_id', 'memberListId', 'timestamp', 'token', 'type', 'sign'])
    expect(params).toMatchObject({ apptype: '', appversion: '', member_list_id: '1001', memberListId: '1001', token: 'demo-token-1001', type: '2' })
    // Ten digits fit Unix time in seconds; a current value in milliseconds has thirteen and would
    // fail.
    expect(params.timestamp).toMatch(/^\d{10}$/)
    expect(params.sign).toMatch(/^[0-9a-f]{64}$/)
    expect(overlay).toEqual(['show 请等待', 'hide'])
  })

  it('goes out with empty ids and token when nobody is signed in', async () => {
    await uploadFile(apiUrl.file_upload, picture())
    expect(received[0]?.params).toMatchObject({ member_list_id: '', memberListId: '', token: '' })
  })

  it('lets a caller’s token or timestamp replace the built value and signs over the replacement', async () => {
    setStorageSync('token', 'stored')
    // The caller's fields are spread over the built ones, so "mine" beats the stored token, and
    // the number 42 becomes the text "42".
    const form = uploadForm({ token: 'mine', timestamp: 42 })
    expect(form).toMatchObject({ token: 'mine', timestamp: '42' })
    await uploadFile(apiUrl.file_upload, picture(), { token: 'mine', timestamp: 42 })
    const params = received[0]?.params ?? {}
    expect(params).toMatchObject({ token: 'mine', timestamp: '42' })
    expect(await signIsValid(params)).toBe(true)
  })

  it('signs the sorted, URI-encoded field text with HMAC-SHA256 under the upload key', async () => {
    // The keys stand out of order and the token holds a blank on purpose: the signed text must put
    // `apptype` first and write the blank as %20, not as a plus.
    const form = { token: 'a b', apptype: '2' }
    expect(signedText(form)).toBe('apptype=2&token=a%20b')
    expect(await signOf(form)).toBe(await hmacSha256Hex(uploadSignKey, 'apptype=2&token=a%20b'))
    // A published HMAC-SHA256 test vector (RFC 4231, case 2) keeps the cipher honest.
    expect(await hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    )
  })

  it.each([
    ['a tampered field', (f: Record<string, string>) => ({ ...f, token: 'other' })],
    ['a missing sign', (f: Record<string, string>) => ({ ...f, sign: '' })],
    ['a sign under another key', (f: Record<string, string>) => f],
  ])('the mock refuses %s', async (name, change) => {
    const form = uploadForm({ token: 't' })
    // The third row is told apart by its name, since its `change` alters nothing; renaming the row
    // would sign with the right key. The other rows sign first and change afterwards, so token
    // "other" travels with the signature made for "t".
    form.sign = name === 'a sign under another key' ? await signOf(form, 'not-the-key') : await signOf(form)
    // Goes through the raw upload because `uploadFile` would sign the form itself and throw on
    // code 400 instead of handing back the answer.
    const answer = await rawUpload(apiUrl.file_upload ?? '', picture(), change(form))
    expect(JSON.parse(answer.body)).toMatchObject({ code: 400, msg: '签名错误' })
  })

  it('the mock refuses a file that is not a picture', async () => {
    const notImage = new File(['hello'], 'a.txt', { type: 'text/plain' })
    // The refusal sits in the body's code while the HTTP status is 200, so the rejection is the
    // raw answer and not a `TransportError`.
    await expect(uploadFile(apiUrl.file_upload, notImage)).rejects.toMatchObject({ status: 200 })
    expect(toasts).toEqual(['只能上传图片'])
  })
})

describe('answer codes', () => {
  it('200 completes with data and shows a non-empty message', async () => {
    force('file/upload_image', { code: 200, msg: '上传成功', data: { image: 9 } })
    expect(await uploadFile(apiUrl.file_upload, picture())).toEqual({ image: 9 })
    expect(toasts).toEqual(['上传成功'])
  })

  it('201 opens the sign-in page at once, without toast or 199, and never completes', async () => {
    force('file/upload_image', { code: 201, msg: '请先登录' })
    const p = uploadFile(apiUrl.file_upload, picture())
    // Waiting here also gives the answer time to be handled before the checks below; awaiting the
    // upload itself would hang.
    expect(await settles(p)).toBe('pending')
    expect(nav.stack.map((s) => s.route)).toEqual(['pages/user/login/index'])
    expect(toasts).toEqual([])
    expect(fired).toEqual([])
    expect(overlay).toEqual(['show 请等待', 'hide'])
  })

  it.each([
    ['with a message', '参数错误', ['参数错误']],
    ['with an empty message', '', []],
  ])('199 %s shows it, fires no 199 and never completes', async (_name, msg, shown) => {
    force('file/upload_image', { code: 199, msg })
    expect(await settles(uploadFile(apiUrl.file_upload, picture()))).toBe('pending')
    expect(toasts).toEqual(shown)
    expect(fired).toEqual([])
    expect(overlay).toEqual(['show 请等待', 'hide'])
  })

  it.each([[202], [-1], [400]])('%i shows the message and fails with the raw answer, demanding no sign-in', async (code) => {
    force('file/upload_image', { code, msg: '失败了' })
    // The catch turns the failure into a value. Had the upload completed, `err` would be its data
    // and the status check would fail.
    const err: unknown = await uploadFile(apiUrl.file_upload, picture()).catch((e: unknown) => e)
    expect(err).toMatchObject({ status: 200 })
    expect(JSON.parse((err as { body: string }).body)).toMatchObject({ code, msg: '失败了' })
    expect(toasts).toEqual(['失败了'])
    expect(nav.stack).toHaveLength(0)
    expect(overlay).toEqual(['show 请等待', 'hide'])
  })

  // The rows fail at different points: the HTML arrives and cannot be parsed after the overlay was
  // hidden, while the network error is caught and hides it there. Both must give exactly one hide.
  // The arrangements are functions so that they run inside their own test.
  it.each([
    ['an answer that is not JSON', () => force('file/upload_image', { raw: '<html>502</html>' })],
    ['no answer at all', () => server.use(http.post(/file\/upload_image/, () => HttpResponse.error()))],
  ])('%s fails as a transport failure after the overlay hides', async (_name, arrange) => {
    arrange()
    await expect(uploadFile(apiUrl.file_upload, picture())).rejects.toBeInstanceOf(TransportError)
    expect(overlay).toEqual(['show 请等待', 'hide'])
    expect(toasts).toEqual([])
  })

  it('an address the catalogue lacks shows the overlay, hides it and fails', async () => {
    await expect(uploadFile(apiUrl.ZappCommonFileUploadNot, picture())).rejects.toBeInstanceOf(TransportError)
    expect(overlay).toEqual(['show 请等待', 'hide'])
  })

  it('runs uploads side by side, each completing its own call', async () => {
    server.use(
      http.post(/file\/upload_image/, async ({ request }) => {
        const text = await request.text()
        const slow = text.includes('slow')
        // The upload started first is answered last (40 ms against 5), so `order` shows completion
        // order while `Promise.all` keeps call order. Uploads run one after another would give
        // slow, fast.
        await new Promise((r) => setTimeout(r, slow ? 40 : 5))
        return HttpResponse.json({ code: 200, data: slow ? 'slow' : 'fast' })
      }),
    )
    const order: string[] = []
    const slow = uploadFile<string>(apiUrl.file_upload, picture(), { which: 'slow' }).then((d) => (order.push(d), d))
    const fast = uploadFile<string>(apiUrl.file_upload, picture(), { which: 'fast' }).then((d) => (order.push(d), d))
    expect(await Promise.all([slow, fast])).toEqual(['slow', 'fast'])
    expect(order).toEqual(['fast', 'slow'])
  })
})
