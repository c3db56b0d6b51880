/*
 * Checks how a web-view query becomes an address to embed, an address to open outside, or nothing,
 * and which posted messages the page accepts. The inputs are JSON texts, as the page gets them
 * after URI decoding, so the quotes inside the strings belong to the value.
 */
import { describe, expect, it } from 'vitest'
import { isFrameMessage, webViewAddress, webViewRoute, webViewTarget } from './webview'
import { splitUrl } from '@/platform/nav/query'

describe('web view addresses', () => {
  it.each([
    ['"https://a.example/terms?x=1&y=2"', 'https://a.example/terms?x=1&y=2'],
    ['"http://localhost:5173/p"', 'http://localhost:5173/p'],
    ['"http://127.0.0.1/p"', 'http://127.0.0.1/p'],
    ['"http://evil.example/p"', ''],
    ['"javascript:alert(1)"', ''],
    ['"data:text/html,<script>alert(1)</script>"', ''],
    ['"file:///etc/passwd"', ''],
    ['https://not-json.example', ''],
    ['123', ''],
    ['""', ''],
    [undefined, ''],
  ])('%s loads %j', (input, expected) => {
    // An empty result covers two cases: nothing usable, and a plain http address on a non-local
    // host, which webViewTarget hands outside instead.
    expect(webViewAddress(input)).toBe(expected)
  })

  it.each([
    ['"https://a.example/p"', { embed: 'https://a.example/p' }],
    ['"http://shop.example/item?id=7"', { outside: 'http://shop.example/item?id=7' }],
    ['"javascript:alert(1)"', undefined],
    ['"ftp://a.example/f"', undefined],
  ])('%s: the page does %j', (input, expected) => {
    expect(webViewTarget(input)).toEqual(expected)
  })

  it('an address with & and ? arrives whole through the route', () => {
    const address = 'https://a.example/x?u=1&v=a?b'
    // Without the encoding in webViewRoute, the inner & would end the url parameter early and
    // leave broken JSON.
    const { query } = splitUrl(webViewRoute(address))
    expect(webViewAddress(query.url)).toBe(address)
  })

  it('accepts messages only from the shown frame', () => {
    const frame = {}
    const address = 'https://a.example/p'
    expect(isFrameMessage({ source: frame, origin: 'https://a.example' }, frame, address)).toBe(true)
    // A sandboxed frame posts with origin "null", so here the window comparison alone ties the
    // message to the frame.
    expect(isFrameMessage({ source: frame, origin: 'null' }, frame, address)).toBe(true)
    expect(isFrameMessage({ source: {}, origin: 'https://a.example' }, frame, address)).toBe(false)
    expect(isFrameMessage({ source: frame, origin: 'https://b.example' }, frame, address)).toBe(false)
    expect(isFrameMessage({ source: frame, origin: 'https://a.example' }, frame, '')).toBe(false)
  })
})
