import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { webApp } from './build/webApp.ts'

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
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), ...(demo ? [appIcon()] : []), ...webApp(env)],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock-service', import.meta.url)),
      },
    },
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    publicDir: demo ? 'mock-service/public' : 'public',
    // The demo carries the mock service (MSW and its fixtures) in one chunk of its own.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: demo ? 700 : 500,
      // Every page is a lazy chunk, and the entry would otherwise carry, for each of them, the list of
      // script chunks to preload with it. A page's own styles must still arrive with it; its scripts
      // follow from its imports when it is opened.
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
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
