/*
 * Pins down what the production build adds to or changes in its output: the
 * Content-Security-Policy, the web app manifest and the rewritten font sources. The functions
 * under test take strings and settings and return values, so no build runs here. Policies are
 * parsed back into lists of sources, which makes both the order and the removal of duplicates part
 * of what is checked.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, dropRemoteFontSources, embeddedFont, inlineBlocks, webManifest } from './webApp'

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // The first word of a directive becomes the key and the rest its sources, in order. This relies
  // on the '; ' separator and single spaces that contentSecurityPolicy writes.
  return Object.fromEntries(policy.split('; ').map((d) => { const [name = '', ...sources] = d.split(' '); return [name, sources] }))
}

describe('content policy', () => {
  // With only the service set, the image host and update service fall back to its origin, and the
  // socket becomes its host on port 7676. The repeated origin is dropped, so connect-src names the
  // service once.
  const production = directives(contentSecurityPolicy({ VITE_SERVICE_ORIGIN: 'https://api.vesmora.com' }))

  it.each([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'https://api.vesmora.com', 'data:', 'blob:']],
    ['connect-src', ["'self'", 'https://api.vesmora.com', 'wss://api.vesmora.com:7676', 'blob:']],
    ['frame-src', ['https:']],
    ['worker-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('a build on a service sets %s to %j by default', (name, sources) => {
    expect(production[name]).toEqual(sources)
  })

  it('takes the image host, chat socket and update service from their settings, as origins', () => {
    const d = directives(contentSecurityPolicy({
      VITE_SERVICE_ORIGIN: 'https://api.vesmora.com/',
      VITE_IMAGE_HOST: 'https://img.vesmora.com/vsm',
      VITE_CHAT_SOCKET: 'wss://chat.vesmora.com:9000/socket',
      VITE_UPDATE_URL: 'https://update.example.com/check?x=1',
    }))
    expect(d['img-src']).toEqual(["'self'", 'https://img.vesmora.com', 'data:', 'blob:'])
    expect(d['connect-src']).toEqual(["'self'", 'https://api.vesmora.com', 'wss://chat.vesmora.com:9000', 'https://update.example.com', 'https://img.vesmora.com', 'blob:'])
  })

  it('a demo build lets its mock service worker run and frames its own stand-in pages', () => {
    // Settings are trimmed, so a blank origin counts as none and selects the demo policy. The
    // service, socket, update and image sources are then undefined and drop out of connect-src.
    const d = directives(contentSecurityPolicy({ VITE_SERVICE_ORIGIN: ' ' }))
    expect(d['worker-src']).toEqual(["'self'"])
    expect(d['frame-src']).toEqual(['https:', "'self'"])
    expect(d['connect-src']).toEqual(["'self'", 'blob:'])
    expect(d['script-src']).toEqual(["'self'"])
  })

  it("allows exactly the page's own inline blocks by their digests", () => {
    const html = '<head><style>body{margin:0}</style><script type="module" src="/a.js"></script><script>window.x=1</script></head>'
    const blocks = inlineBlocks(html)
    expect(blocks).toEqual({ scripts: ['window.x=1'], styles: ['body{margin:0}'] })
    const d = directives(contentSecurityPolicy({}, blocks))
    // Worked out here without hashSource, so that a change in its algorithm or encoding shows up.
    // The digest covers the exact text between the tags, whitespace included.
    const digest = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`
    expect(d['style-src']).toEqual(["'self'", digest('body{margin:0}')])
    expect(d['script-src']).toEqual(["'self'", digest('window.x=1')])
  })

  // The two values fail differently: the first does not parse as a URL, while the second parses
  // but has the opaque origin 'null'. Both must end in an error that names the setting.
  it.each(['not a url', 'data:text/plain,x'])('fails the build on a setting that is no address: %s', (bad) => {
    expect(() => contentSecurityPolicy({ VITE_SERVICE_ORIGIN: 'https://api.vesmora.com', VITE_IMAGE_HOST: bad })).toThrow(/VITE_IMAGE_HOST/)
  })
})

describe('manifest and fonts', () => {
  it("installs as a portrait app with icons at the usual sizes, under the build's base", () => {
    // The base is joined straight to 'icons/', so it has to end in a slash; the plugin adds one
    // before it calls webManifest.
    const m = webManifest('/app/')
    expect(m).toMatchObject({ name: 'Vesmora', start_url: '/app/', scope: '/app/', display: 'standalone', orientation: 'portrait' })
    expect((m.icons as Array<{ src: string; sizes: string }>).map((i) => `${i.src} ${i.sizes}`)).toEqual([
      '/app/icons/icon-192.png 192x192',
      '/app/icons/icon-512.png 512x512',
      '/app/icons/icon-maskable-512.png 512x512',
    ])
  })

  it.each([
    ['@font-face{src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1) format("woff")}', '@font-face{src:url(data:font/woff2;base64,AAAA) format("woff2")}'],
    ['@font-face{src:url(data:font/woff2;base64,AAAA) format("woff2"), url("https://cdn.example.com/f.ttf") format(\'truetype\')}', '@font-face{src:url(data:font/woff2;base64,AAAA) format("woff2")}'],
    ['@font-face{src:url(/assets/own.woff2) format("woff2")}', '@font-face{src:url(/assets/own.woff2) format("woff2")}'],
  ])('keeps only the embedded and own font sources', (css, kept) => {
    expect(dropRemoteFontSources(css)).toBe(kept)
  })

  it('takes the embedded font out of its sheet, bytes intact, and points the sheet at the file', () => {
    const bytes = Buffer.from('wOF2 font bytes $& $1')
    // The charset part is optional in the pattern embeddedFont looks for; this sheet has it. Rules
    // on both sides of the font face show that only the url(...) is replaced.
    const css = `.a{}@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2")}.b{}`
    const taken = embeddedFont(css)
    expect(taken?.font.equals(bytes)).toBe(true)
    expect(taken?.pointedTo('../cache/vant-icon.woff2')).toBe('.a{}@font-face{font-family:i;src:url(../cache/vant-icon.woff2) format("woff2")}.b{}')
    expect(embeddedFont('@font-face{src:url(/assets/own.woff2) format("woff2")}')).toBeUndefined()
  })
})
