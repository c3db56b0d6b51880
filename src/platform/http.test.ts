/*
 * Checks how `downloadFile` treats the status of an answer, with `fetch` stubbed in each case and
 * restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('downloadFile', () => {
  it.each([
    ['404', 404],
    ['500', 500],
  ])('an HTTP %s is a failed download, not a file', async (_n, status) => {
    // `fetch` resolves for error statuses too, so the rejection has to come from the `res.ok`
    // check.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>error</html>', { status })))
    await expect(downloadFile('https://img.example/gone.png')).rejects.toThrow()
  })

  it('a picture answered 200 becomes a local file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])]), { status: 200 })))
    await expect(downloadFile('https://img.example/ok.png')).resolves.toMatch(/^blob:/)
  })
})
