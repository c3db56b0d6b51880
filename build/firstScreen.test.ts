/*
 * Checks the markup and inline script that index.html carries for its first paint. The script is
 * run against stub objects, one pair of base and path at a time, and judged by the class it leaves
 * on the root element. The markup is checked as text, and the script then goes through
 * inlineBlocks and contentSecurityPolicy together.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineBlocks } from './webApp'
import { firstScreenHtml, startScript } from './firstScreen'

/** Runs the start script against an address and tells whether it marked the start as another page's. */
function deep(base: string, pathname: string): boolean {
  const root = { className: '' }
  // The parameter names shadow the globals the script reads, so it sees only these stubs. With
  // base '/app/' the prefix is '/app', and '/app/pages/index/index' shrinks to
  // 'pages/index/index', which leaves no mark.
  new Function('location', 'document', startScript(base))({ pathname }, { documentElement: root })
  return root.className.includes('vs-deep')
}

describe('the first screen drawn by the page', () => {
  it.each([
    ['/', '/', false],
    ['/', '/pages/index/index', false],
    ['/', '/pages/index/index/', false],
    ['/', '/pages/user/index/index', true],
    ['/', '/packageA/pages/store/index2/indexNew', true],
    ['/', '/pages/index/indexx', true],
    ['/app/', '/app/', false],
    ['/app/', '/app/pages/index/index', false],
    ['/app/', '/app/pages/game/index', true],
  ])('base %s, %s: another page %s', (base, path, expected) => {
    expect(deep(base, path)).toBe(expected)
  })

  it('shows the banner from the configured host, taking no part in the page', () => {
    const html = firstScreenHtml('https://img.example.com/vsm/package/shoppingIndex/fk/banner1.png?a="b"')
    expect(html).toContain('aria-hidden="true"')
    expect(html).toContain('src="https://img.example.com/vsm/package/shoppingIndex/fk/banner1.png?a=&quot;b&quot;"')
    expect(html.match(/<img /g)).toHaveLength(1)
    // Painted in the first frame that has it, at high priority: the start's largest paint.
    expect(html).toMatch(/<img [^>]*fetchpriority="high"[^>]*decoding="sync"/)
  })

  it('its script runs under the page policy, which allows it by digest alone', () => {
    const page = `<html><head><script>${startScript('/')}</script></head><body></body></html>`
    // The empty env gives a demo policy; its script-src holds 'self' and one digest per inline
    // script.
    const policy = contentSecurityPolicy({}, inlineBlocks(page))
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/)
    expect(policy).not.toContain('unsafe-inline')
  })
})
