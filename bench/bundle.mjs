// Builds the app and prints the entry chunk's JS and CSS sizes (raw and gzip) and the total of all
// chunks. With --origin=<https origin> it builds against a real service and checks that no mock code
// is in the output. With --dir=<folder> it measures an existing build instead.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')))
const origin = args.origin ?? 'https://service.example.com'
const out = args.dir ?? 'dist-bench'
if (!args.dir) {
  execSync(`npx vite build --outDir ${out} --emptyOutDir --logLevel error`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_ORIGIN: origin },
  })
}

const html = readFileSync(join(out, 'index.html'), 'utf8')
const entryJs = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1])
const entryCss = [...html.matchAll(/<link[^>]+href="\/?([^"]+\.css)"/g)].map((m) => m[1])
const preload = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map((m) => m[1])

const size = (f) => {
  const buf = readFileSync(join(out, f))
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
}
const sum = (files) => files.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 })
const kb = (n) => (n / 1024).toFixed(1) + ' kB'

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : [p.slice(out.length + 1)]
  })
}
const all = walk(out).filter((f) => /\.(js|css)$/.test(f))
const js = sum(entryJs)
const first = sum(preload)
const css = sum(entryCss)
const total = sum(all)
console.log(`entry JS  : ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${entryJs.join(', ')})`)
console.log(`first page: ${kb(first.raw)} raw, ${kb(first.gzip)} gzip preloaded beside the entry (${preload.length} chunks)`)
console.log(`entry CSS : ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`)
console.log(`all chunks: ${kb(total.raw)} raw, ${kb(total.gzip)} gzip in ${all.length} files`)

const mockHits = all.filter((f) => f.endsWith('.js') && /mockServiceWorker|setupWorker|msw/.test(readFileSync(join(out, f), 'utf8')))
const workerFile = existsSync(join(out, 'mockServiceWorker.js'))
if (!args.dir) {
  console.log(`mock service in build: ${mockHits.length || workerFile ? 'YES ' + mockHits.join(', ') : 'no'}`)
  if (mockHits.length || workerFile) process.exitCode = 1
}
