/*
 * Exercises the picture upload at two depths: one case signs and sends through the default
 * uploader and inspects what the mock recorded, while the picture set cases put their own uploader
 * in. With held uploads a test first picks, then settles answers in a chosen order, then awaits
 * the promise `add` returned, because ids and shown pictures change only when an answer's callback
 * runs. Entries are matched to answers by identity and ordered by arrival, which the shuffled
 * answers bring out.
 */
import { describe, expect, it, vi } from 'vitest'
import { received } from '@mock/control'
import { signIsValid } from '@mock/endpoints/upload'
import { setStorageSync } from '@/platform/storage'
import { createPictureSet, readReply, uploadOrderPictures, type UploadReply } from './orderPictures'

const file = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/png' })
const picked = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, file: file(n) }))
const ok = (image: number, url = `http://p/${image}.png`): UploadReply => ({ kind: 'reply', code: 200, msg: '', data: { image, url: [url] } })
const refused: UploadReply = { kind: 'reply', code: 400, msg: '图片过大', data: '' }

/** An uploader whose answers the test gives out one by one, in any order. */
function heldUploads() {
  // Fills in file order and keeps growing across calls, so after picks of four and two files the
  // second pick's answers are numbers 4 and 5.
  const pending: Array<(r: UploadReply) => void> = []
  // Promise executors run synchronously, so every resolver is in place by the time `add` returns
  // and a test may answer straight away.
  const upload = vi.fn((_: string, files: readonly unknown[]) => files.map(() => new Promise<UploadReply>((resolve) => pending.push(resolve))))
  return { upload, answer: (i: number, r: UploadReply) => pending[i]?.(r) }
}

describe('the signed picture upload', () => {
  it('sends every picture of a pick with its own signed form of exactly five fields and one shared timestamp', async () => {
    setStorageSync('token', 'demo-token-1001')
    const replies = await Promise.all(uploadOrderPictures('upload_refund_image', [file('a.png'), file('b.png'), file('c.png')]))
    expect(replies.map((r) => r.kind === 'reply' && r.code)).toEqual([200, 200, 200])
    const forms = received.filter((r) => r.path === 'order/upload_refund_image').map((r) => r.params)
    expect(forms).toHaveLength(3)
    for (const f of forms) {
      // Key order counts here: `sign` comes last because it is added once the other four fields
      // have been signed.
      expect(Object.keys(f)).toEqual(['apptype', 'appversion', 'timestamp', 'token', 'sign'])
      expect(f.token).toBe('demo-token-1001')
      expect(await signIsValid(f)).toBe(true)
    }
    // The time is read once per pick, before the files are mapped, so a second ticking over
    // between signatures cannot split it.
    expect(new Set(forms.map((f) => f.timestamp)).size).toBe(1)
    // A web browser is neither platform: both identity fields go empty.
    expect(forms[0]).toMatchObject({ apptype: '', appversion: '' })
  })

  it.each([
    ['an empty body', '  ', { kind: 'empty' }],
    ['a body that is not JSON', '<html>', { kind: 'none' }],
    ['a reply', '{"code":"200","msg":"ok","data":{"image":1}}', { kind: 'reply', code: '200', msg: 'ok', data: { image: 1 } }],
  ])('reads %s', (_, body, reply) => {
    expect(readReply(body)).toEqual(reply)
  })
})

describe('a form that shows its pictures when picked (refund, complaint)', () => {
  it('sends ids in the order the uploads answered and deletes a picture with its own id', async () => {
    const { upload, answer } = heldUploads()
    const set = createPictureSet({ endpoint: 'upload_refund_image', upload })
    const done = set.add(picked('a', 'b', 'c'))
    expect(set.shown()).toEqual(['blob:a', 'blob:b', 'blob:c'])
    // Answer 2 takes sequence 1 and answer 0 takes sequence 2, while the refused one keeps 0 and
    // is filtered out, giving 5003 before 5001.
    answer(2, ok(5003))
    answer(0, ok(5001))
    answer(1, refused)
    await done
    expect(set.ids()).toEqual([5003, 5001])
    // A failed picture stays shown and counts towards the six.
    expect(set.count()).toBe(3)
    // The index follows the shown order, here pick order, so 2 means picture c and removes 5003,
    // although that id stands first in `ids()`.
    set.remove(2)
    expect(set.shown()).toEqual(['blob:a', 'blob:b'])
    expect(set.ids()).toEqual([5001])
  })

  it('offers only the room left, counting pictures still uploading, and takes no more than six', async () => {
    const { upload } = heldUploads()
    const set = createPictureSet({ endpoint: 'order_complaint_upload_image', upload })
    // Not awaited, since these uploads are never answered and the promise would stay pending.
    void set.add(picked('1', '2', '3', '4'))
    expect(set.room()).toBe(2)
    void set.add(picked('5', '6', '7'))
    expect(set.count()).toBe(6)
    expect(set.room()).toBe(0)
    expect(upload.mock.calls[1]?.[1]).toHaveLength(2)
  })

  it('drops the answer of a picture deleted while it uploaded', async () => {
    const { upload, answer } = heldUploads()
    const set = createPictureSet({ endpoint: 'upload_refund_image', upload })
    const done = set.add(picked('a', 'b'))
    // The entry leaves while its upload is pending; its later answer finds no matching entry and
    // returns without using up a sequence number.
    set.remove(0)
    answer(0, ok(5001))
    answer(1, ok(5002))
    await done
    expect(set.ids()).toEqual([5002])
  })
})

describe('a form that shows its pictures once uploaded (evaluation)', () => {
  it('shows addresses in answer order, drops failures and reports them', async () => {
    const { upload, answer } = heldUploads()
    const failures: UploadReply[] = []
    const set = createPictureSet({ endpoint: 'order_upload_image', show: 'uploaded', upload, onFailure: (r) => failures.push(r) })
    const done = set.add(picked('a', 'b', 'c'))
    expect(set.shown()).toEqual([])
    expect(set.state.everStored).toBe(false)
    answer(1, ok(5002))
    answer(0, { kind: 'empty' })
    answer(2, ok(5003))
    await done
    expect(set.shown()).toEqual(['http://p/5002.png', 'http://p/5003.png'])
    expect(set.ids()).toEqual([5002, 5003])
    expect(failures).toEqual([{ kind: 'empty' }])
    expect(set.room()).toBe(4)
    // The list closes up after a removal, so index 0 drops 5002 first and 5003 second.
    set.remove(0)
    set.remove(0)
    // Once a picture was stored the line sends a list, empty after all were deleted.
    expect(set.ids()).toEqual([])
    expect(set.state.everStored).toBe(true)
  })

  it('keeps the pictures of two lines apart', async () => {
    // The answer counter and the entries belong to each call of `createPictureSet`, so both sets
    // start counting at 1.
    const a = createPictureSet({ endpoint: 'order_upload_image', show: 'uploaded', upload: (_, f) => f.map(() => Promise.resolve(ok(5001))) })
    const b = createPictureSet({ endpoint: 'order_upload_image', show: 'uploaded', upload: (_, f) => f.map(() => Promise.resolve(ok(5002))) })
    await a.add(picked('x'))
    await b.add(picked('y', 'z'))
    expect([a.ids(), b.ids()]).toEqual([[5001], [5002, 5002]])
  })
})
