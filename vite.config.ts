import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { webApp } from './build/webApp.ts'
import { firstPageGroups } from './build/firstPageChunks.ts'
import { firstScreen } from './build/firstScreen.ts'

/**
 * The home tab is the page most starts open first. Its chunk, the chunks it imports and their styles
 * are announced in index.html, so they load beside the entry instead of one import level after another
 * once the entry has run. (Its largest paint, the game banner, is in index.html's first screen, where
 * the browser finds it as early.)
 */
function preloadFirstPage(page: string): Plugin {
  let base = '/'
  return {
    name: 'vesmora-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        // The page may share its chunk with the rest of its feature (see firstPageChunks).
        const first = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(page)))
        if (!first) return html
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const walk = (name: string): void => {
          const chunk = bundle[name]
          if (scripts.has(name) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          scripts.add(name)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of chunk.imports) walk(dep)
        }
        walk(first.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}

/**
 * Vant's components imported from their own folders rather than through the package's index: the
 * bundle is the same, but the module graph then says which component each page uses, which the
 * grouping of the first page's chunks relies on.
 */
function vantByComponent(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = (vant.resolve as (n: string) => ComponentInfo | undefined)(name)
      if (!found || !name.startsWith('Van') || typeof found.sideEffects !== 'string') return found
      // The style path names the component's folder: vant/es/<folder>/style/index.
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// The demo serves the mock service's public folder; the app's favicon must reach it as well.
function appIcon(): Plugin {
  const name = 'favicon.svg'
  const source = () => readFileSync(new URL(`./public/${name}`, import.meta.url))
  return {
    name: 'vesmora-app-icon',
    configureServer(server) {
      server.middlewares.use(`/${name}`, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml')
        res.end(source())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: name, source: source() })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Only a demo build (no service origin) carries the mock service's worker.
  const demo = !env.VITE_SERVICE_ORIGIN
  // The picture host as the app reads it (the service origin unless set; the page itself in the demo).
  const imageHost = (env.VITE_IMAGE_HOST || env.VITE_SERVICE_ORIGIN || '').replace(/\/+$/, '')
  // The home tab's game banner, the largest picture of the first screen most starts show.
  const gameBanner = `${imageHost}/vsm/package/shoppingIndex/fk/banner1.png`
  return {
    plugins: [
      vue(),
      Components({ resolvers: [vantByComponent()], dts: 'components.d.ts', dirs: [] }),
      ...(demo ? [appIcon()] : []),
      ...webApp(env),
      preloadFirstPage('src/features/home/pages/HomePage.vue'),
      firstScreen(() => gameBanner),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock-service', import.meta.url)),
      },
    },
    // Every component is written with <script setup> (Vant's with setup()): Vue's Options API support
    // is left out of the bundle.
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
    publicDir: demo ? 'mock-service/public' : 'public',
    // The demo carries the mock service (MSW and its fixtures) in one chunk of its own.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: demo ? 700 : 500,
      // Every page is a lazy chunk, and the entry would otherwise carry, for each of them, the list of
      // script chunks to preload with it. A page's own styles must still arrive with it; its scripts
      // follow from its imports when it is opened.
      // The tab bar's icons are files of their own: inlined, each of the ten would weigh on the entry
      // script, while only the five shown are fetched (beside the first page, at low priority).
      assetsInlineLimit: (file: string) => (file.includes('/static/tabBar/') ? false : undefined),
      // Every browser the app supports knows modulepreload: no polyfill in the entry.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: firstPageGroups(fileURLToPath(new URL('./src/features/home/pages/HomePage.vue', import.meta.url)), 'home'),
          },
        },
      },
    },
    preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      server: { deps: { inline: ['vant'] } },
    },
  }
})
