/**
 * Makes the built app ship like an app: a web app manifest with our icons (so that it installs to a
 * home screen) and a Content-Security-Policy written from the build's settings, as a meta tag at the
 * top of index.html. Build only: the dev server keeps Vite's inline client and styles.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** The settings the policy is made from, as Vite's env holds them (the app reads the same ones). */
export type PolicyEnv = Partial<Record<'VITE_SERVICE_ORIGIN' | 'VITE_IMAGE_HOST' | 'VITE_CHAT_SOCKET' | 'VITE_UPDATE_URL', string>>

export interface InlineBlocks {
  scripts: readonly string[]
  styles: readonly string[]
}

function setting(env: PolicyEnv, key: keyof PolicyEnv): string {
  return (env[key] ?? '').trim()
}

/** The origin of a setting's address; a setting that is no address fails the build rather than the app. */
function originOf(key: string, address: string): string {
  try {
    const url = new URL(address)
    if (url.origin === 'null') throw new Error('no origin')
    return url.origin
  } catch {
    throw new Error(`${key} is not an address: ${address}`)
  }
}

/** The digest source of an inline block, as the policy lists it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

const unique = (list: Array<string | undefined>) => [...new Set(list.filter((s): s is string => !!s))]

/**
 * The policy of a build. Scripts and styles come from the app's own origin only (plus the exact
 * digests of index.html's own inline blocks). Connections go to the service, the chat socket, the
 * update service and the image host (posters download their pictures), plus blob: for the picked
 * pictures an upload reads back. Pictures come from the app, the image host, data: and blob:.
 * Frames: https pages only (the web view). No plugins' objects, no <base>.
 *
 * A demo build (no service origin) answers from the page's own origin through its mock service
 * worker: its policy lets that worker run, and its web view's stand-in pages are its own.
 */
export function contentSecurityPolicy(env: PolicyEnv, inline: InlineBlocks = { scripts: [], styles: [] }): string {
  const demo = setting(env, 'VITE_SERVICE_ORIGIN') === ''
  const service = demo ? undefined : originOf('VITE_SERVICE_ORIGIN', setting(env, 'VITE_SERVICE_ORIGIN'))
  const image = setting(env, 'VITE_IMAGE_HOST') ? originOf('VITE_IMAGE_HOST', setting(env, 'VITE_IMAGE_HOST')) : service
  const socketSetting = setting(env, 'VITE_CHAT_SOCKET')
  // The app's default socket is the service's host on port 7676; a demo simulates the chat.
  const socket = socketSetting ? originOf('VITE_CHAT_SOCKET', socketSetting) : service ? `wss://${new URL(service).hostname}:7676` : undefined
  const update = setting(env, 'VITE_UPDATE_URL') ? originOf('VITE_UPDATE_URL', setting(env, 'VITE_UPDATE_URL')) : service
  const self = "'self'"
  const directives: Array<[string, Array<string | undefined>]> = [
    ['default-src', [self]],
    ['script-src', [self, ...inline.scripts.map(hashSource)]],
    ['style-src', [self, ...inline.styles.map(hashSource)]],
    ['img-src', [self, image, 'data:', 'blob:']],
    ['media-src', [self, image, 'blob:']],
    ['font-src', [self, 'data:']],
    ['connect-src', [self, service, socket, update, image, 'blob:']],
    ['frame-src', demo ? ['https:', self] : ['https:']],
    ['worker-src', [demo ? self : "'none'"]],
    ['manifest-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ')
}

/** The inline <script> and <style> blocks of a page (scripts with a src are not inline). */
export function inlineBlocks(html: string): InlineBlocks {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter((m) => !/\bsrc\s*=/i.test(m[1] ?? '')).map((m) => m[2] ?? '')
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '')
  return { scripts: scripts.filter((s) => s !== ''), styles }
}

export const THEME_COLOUR = '#ffffff'
export const BACKGROUND_COLOUR = '#f7f8fa'

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const
const APPLE_ICON = 'apple-touch-icon.png'

/** The web app manifest, its addresses relative to the build's base. */
export function webManifest(base: string): Record<string, unknown> {
  return {
    id: base,
    name: 'Vesmora',
    short_name: 'Vesmora',
    lang: 'zh-CN',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICONS.map((i) => ({ src: `${base}icons/${i.file}`, sizes: i.sizes, type: 'image/png', purpose: i.purpose })),
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
}

/**
 * Vant's icon font lists, after its embedded data: copy, a second copy on an outside CDN. Every
 * browser the app supports takes the first one; the outside copy would only break the policy
 * (fonts from the app's own origin) and tell a third party who opens the app.
 */
export function dropRemoteFontSources(css: string): string {
  return css.replace(/,\s*url\(\s*(["']?)(?:https?:)?\/\/[^)]*?\1\s*\)\s*format\(\s*(["'])[\w-]+\2\s*\)/g, '')
}

/**
 * The embedded font of a style sheet: its bytes, and the sheet with an address in the data address's
 * place; undefined when the sheet embeds none. Vant's icon font is 25 kB compressed: inlined,
 * it sits in the entry style sheet, which blocks the first paint of every start, while as a file of its
 * own it is fetched (once, then cached) when the first icon is drawn.
 */
export function embeddedFont(css: string): { font: Buffer; pointedTo(address: string): string } | undefined {
  const found = /url\(\s*(["']?)data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/.exec(css)
  if (!found?.[2]) return undefined
  const data = found[0]
  return { font: Buffer.from(found[2], 'base64'), pointedTo: (address) => css.replace(data, () => `url(${address})`) }
}

/** The Vite plugins: manifest and icons into the output, policy and links into index.html, fonts as files of our own. */
export function webApp(env: PolicyEnv): Plugin[] {
  let cacheDir = ''
  return [
    {
      name: 'vesmora-local-fonts',
      apply: 'build',
      enforce: 'pre',
      configResolved(config) {
        cacheDir = join(config.cacheDir, 'vesmora-fonts')
      },
      transform(code, id) {
        if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('@font-face')) return null
        const local = dropRemoteFontSources(code)
        // The font is written where the style pipeline finds it through a relative address, so that
        // it fingerprints the file and emits it with the other assets; one folder per font, so that
        // a newer Vant never meets an older one's file.
        const embedded = embeddedFont(local)
        if (!embedded) return { code: local, map: null }
        const folder = join(cacheDir, createHash('sha256').update(embedded.font).digest('hex').slice(0, 16))
        const file = join(folder, 'vant-icon.woff2')
        if (!existsSync(file)) {
          mkdirSync(folder, { recursive: true })
          writeFileSync(file, embedded.font)
        }
        const address = relative(dirname(id.replace(/\?.*$/, '')), file).split('\\').join('/')
        return { code: embedded.pointedTo(address), map: null }
      },
    },
    shell(env),
  ]
}

function shell(env: PolicyEnv): Plugin {
  let base = '/'
  const iconDir = new URL('./icons/', import.meta.url)
  return {
    name: 'vesmora-web-app',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(base), null, 2) })
      for (const file of [...ICONS.map((i) => i.file), APPLE_ICON]) {
        this.emitFile({ type: 'asset', fileName: `icons/${file}`, source: readFileSync(new URL(file, iconDir)) })
      }
    },
    transformIndexHtml: {
      // Last, so that the digests cover the page exactly as it ships.
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, inlineBlocks(html))
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`
        const links = [
          `<link rel="manifest" href="${base}manifest.webmanifest" />`,
          `<link rel="apple-touch-icon" href="${base}icons/${APPLE_ICON}" />`,
        ].join('\n    ')
        // The policy governs only what follows it: right after the charset, before anything loads.
        const charset = /<meta\s+charset=[^>]*>/i
        const withPolicy = charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${meta}`) : html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`)
        return withPolicy.replace(/<\/head>/i, `  ${links}\n  </head>`)
      },
    },
  }
}
