import { describe, expect, it } from 'vitest'
import errorImage from '@/static/errorImage.jpg'
import { brokenPicture } from './brokenPicture'

describe('list pictures', () => {
  it('a picture that fails shows the stand-in, and a failing stand-in is left alone', () => {
    const img = document.createElement('img')
    img.src = 'https://img.example/broken.png'
    brokenPicture({ target: img } as unknown as Event)
    expect(img.src.endsWith(errorImage)).toBe(true)
    // Read back from the element, because `src` returns the resolved address, not the imported
    // path.
    const standIn = img.src
    brokenPicture({ target: img } as unknown as Event)
    expect(img.src).toBe(standIn)
  })
})
