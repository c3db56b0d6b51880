// The home tab against a service, beside a bare Vue + Pinia + Vant page, measured in the same run:
// Lighthouse (mobile: simulated 4x CPU, 150 ms, 1.6 Mbps) score, cumulative layout shift, largest
// contentful paint and total blocking time (medians of RUNS runs each, the two pages taking turns),
// and each entry's script size gzip. Prints the figures and the ratios app / bare.
//
// The app is built against the stand-in of bench/standin.mjs, which answers the home tab's calls at
// once and serves everything gzip-compressed from one origin. Builds run before the server starts:
// nothing synchronous may block it afterwards. `--no-build` measures the builds already there.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startStandin } from './standin.mjs'

const runs = Number(process.env.RUNS) || 3
const port = Number(process.env.PORT) || 4405
const appDir = 'dist-bench-home'
const bareDir = 'dist-bench-bare'
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

if (!process.argv.includes('--no-build')) {
  const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } })
  run(`npx vite build --outDir ${appDir} --emptyOutDir --logLevel error`, { VITE_SERVICE_ORIGIN: `http://127.0.0.1:${port}` })
  run(`npx vite build --config bench/bare/vite.config.mjs --base /bare/ --outDir ${join(process.cwd(), bareDir)} --emptyOutDir`)
}

/** The gzip sizes of the entry script and of the scripts the page's HTML preloads beside it. */
function scriptsGzip(dir, base) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const size = (f) => gzipSync(readFileSync(join(dir, f.replace(base, '')))).length
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].reduce((n, m) => n + size(m[1]), 0)
  const preload = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].reduce((n, m) => n + size(m[1]), 0)
  return { entry, preload }
}

const server = await startStandin({ port, appDir, bareDir, pictures: 'mock-service/public/vsm' })
const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })

const targets = { bare: `http://127.0.0.1:${port}/bare/`, app: `http://127.0.0.1:${port}/` }
const results = { bare: [], app: [] }
try {
  for (let i = 0; i < runs; i++) {
    for (const name of i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare']) {
      const { lhr } = await lighthouse(targets[name], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const a = lhr.audits
      // The last report of each page, for a closer look (test-results/ is not committed).
      mkdirSync('test-results', { recursive: true })
      writeFileSync(`test-results/lighthouse-${name}.json`, JSON.stringify(lhr))
      const lcpElement = findSnippet(a['largest-contentful-paint-element']?.details)
      results[name].push({
        score: lhr.categories.performance.score,
        cls: a['cumulative-layout-shift'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        fcp: a['first-contentful-paint'].numericValue,
        lcpElement,
      })
    }
  }
} finally {
  await chrome.kill()
  server.close()
}

const median = (list, key) => {
  const v = list.map((r) => r[key]).sort((x, y) => x - y)
  return v[Math.floor(v.length / 2)]
}
const scripts = { bare: scriptsGzip(bareDir, '/bare/'), app: scriptsGzip(appDir, '/') }
const entry = { bare: scripts.bare.entry, app: scripts.app.entry }
const rows = [
  ['performance score', 'score', (v) => v.toFixed(2), '>= 0.95'],
  ['cumulative layout shift', 'cls', (v) => v.toFixed(3), '<= 0.02'],
  ['largest contentful paint', 'lcp', (v) => (v / 1000).toFixed(2) + ' s', '<= 2.0 s'],
  ['total blocking time', 'tbt', (v) => Math.round(v) + ' ms', '<= 150 ms'],
  ['first contentful paint', 'fcp', (v) => (v / 1000).toFixed(2) + ' s', ''],
]
const pad = (s, n) => String(s).padEnd(n)
console.log(`Lighthouse ${lhVersion()} mobile, median of ${runs} runs each, same run`)
console.log(pad('figure', 26) + pad('bare page', 12) + pad('home tab', 12) + pad('ratio', 8) + 'aim')
for (const [label, key, fmt, aim] of rows) {
  const b = median(results.bare, key)
  const h = median(results.app, key)
  console.log(pad(label, 26) + pad(fmt(b), 12) + pad(fmt(h), 12) + pad(b > 0.001 ? (h / b).toFixed(2) : '-', 8) + aim)
}
console.log(pad('entry script, gzip', 26) + pad((entry.bare / 1024).toFixed(1) + ' kB', 12) + pad((entry.app / 1024).toFixed(1) + ' kB', 12) + pad((entry.app / entry.bare).toFixed(2), 8) + '<= 60 kB')
console.log(`first page's scripts preloaded beside the entry, gzip: ${(scripts.app.preload / 1024).toFixed(1)} kB`)
console.log('runs, home tab:', results.app.map((r) => `${r.score} / ${r.cls.toFixed(3)} / ${Math.round(r.lcp)} / ${Math.round(r.tbt)}`).join('; '))
console.log('largest paint, home tab:', results.app[0]?.lcpElement ?? '-')

function lhVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version
}

function findSnippet(v) {
  if (!v || typeof v !== 'object') return undefined
  if (typeof v.snippet === 'string') return v.snippet
  for (const x of Object.values(v)) {
    const s = findSnippet(x)
    if (s) return s
  }
  return undefined
}
