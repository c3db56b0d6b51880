/*
 * Exercises picture files in the browser: Base64 text becomes an object URL, and saving clicks a
 * temporary download link. The two share a map from path to name, so a picture must be written
 * first for its own name to be used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { releaseFile, saveImageToPhotosAlbum, writeBase64File } from './media'

afterEach(() => vi.restoreAllMocks())

describe('picture files', () => {
  it('writes Base64 data as a picture file and refuses text that is no Base64', async () => {
    const path = await writeBase64File('1700000000000.png', 'iVBORw0KGgo=')
    expect(path).toMatch(/^blob:/)
    expect(await writeBase64File('x.png', 'not base64!')).toBeUndefined()
    expect(await writeBase64File('x.png', '')).toBeUndefined()
    releaseFile(path)
  })

  it('saves to the album by downloading the picture under the name it was written with', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function, not an arrow, so that `this` is the clicked link; its values are copied at
    // the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const path = (await writeBase64File('poster-1.png', 'iVBORw0KGgo='))!
    expect(await saveImageToPhotosAlbum(path)).toBe(true)
    // An explicit name wins over the remembered one.
    expect(await saveImageToPhotosAlbum(path, 'other.png')).toBe(true)
    expect(clicked).toEqual([
      { href: path, download: 'poster-1.png' },
      { href: path, download: 'other.png' },
    ])
    // The link is removed after each click.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('saves nothing without a file', async () => {
    expect(await saveImageToPhotosAlbum('')).toBe(false)
  })
})
