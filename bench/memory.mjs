// Whether opening and leaving pages grows the heap: ROUNDS rounds (50) of opening a store from the home
// tab and going back, then an entry of the user centre (all orders) and going back, signed in, on the
// demo build (the mock service answers every page). After each round: garbage collection through the
// DevTools protocol, then the JS heap in use, the DOM nodes and the listeners. Prints round 5 and the
// last round and their ratio (the aim: within 5%).
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { startStandin } from './standin.mjs'

const rounds = Number(process.env.ROUNDS) || 50
const port = Number(process.env.PORT) || 4405
// --service: the build against the stand-in service (bench/home.mjs builds it) instead of the demo, which
// tells the app's own keeping apart from the mock's.
const service = process.argv.includes('--service')
const dir = service ? 'dist-bench-home' : 'dist-bench-memory'
const exe = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

if (!service && !process.argv.includes('--no-build')) {
  execSync(`npx vite build --mode demo --outDir ${dir} --emptyOutDir --logLevel error`, { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_ORIGIN: '' } })
}
const server = await startStandin({ port, appDir: dir, bareDir: dir, pictures: service ? 'mock-service/public/vsm' : `${dir}/vsm` })
// JS_FLAGS: more V8 flags. "--no-opt --no-maglev --no-sparkplug" keeps V8 from compiling hot functions
// to machine code, whose growth over the rounds (warm-up, not kept data) then drops out of the heap.
const args = ['--disable-gpu', '--disable-background-networking', `--js-flags=--expose-gc ${process.env.JS_FLAGS ?? ''}`.trim()]
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: exe, args })
const samples = []
const objects = []
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  await context.addInitScript(() => {
    if (localStorage.getItem('token')) return
    localStorage.setItem('token', JSON.stringify('demo-token-1001'))
    localStorage.setItem(
      'member',
      JSON.stringify({ member_list_id: 1001, member_list_tel: '13800000000', member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0 } }),
    )
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`http://127.0.0.1:${port}/`)
  const top = page.locator('.vs-page--top')
  const tabs = page.locator('.vs-tabbar__item')
  await top.locator('[data-test="store-row"]').first().waitFor()

  const measure = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const dom = await cdp.send('Memory.getDOMCounters')
    return { used: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
  }

  // The heap in use also holds compiled code, which grows while the rounds warm the compiler, and the
  // browser's own records (the DevTools network log of this very session, performance entries). A
  // heap snapshot of round 5 and of the last round tells what the page itself keeps: its JS objects,
  // strings and closures. SNAPSHOTS=1 also writes both snapshots to test-results/ for a closer look.
  const jsObjects = async (round) => {
    const parts = []
    const onChunk = (e) => parts.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const text = parts.join('')
    if (process.env.SNAPSHOTS) {
      const { writeFileSync, mkdirSync } = await import('node:fs')
      mkdirSync('test-results', { recursive: true })
      writeFileSync(`test-results/heap-${round}.heapsnapshot`, text)
    }
    const snap = JSON.parse(text)
    const fields = snap.snapshot.meta.node_fields.length
    const types = snap.snapshot.meta.node_types[0]
    let size = 0
    for (let i = 0; i < snap.nodes.length; i += fields) {
      const type = types[snap.nodes[i]]
      if (type !== 'code' && type !== 'native' && type !== 'hidden' && type !== 'synthetic') size += snap.nodes[i + 3]
    }
    return size
  }

  for (let r = 1; r <= rounds; r++) {
    await page.locator('.vs-page--top [data-test="store-row"]').first().click()
    await page.locator('.vs-page--top').filter({ hasNot: page.locator('[data-test="store-row"]') }).first().waitFor()
    await page.waitForTimeout(300)
    await page.goBack()
    await page.locator('.vs-page--top [data-test="store-row"]').first().waitFor()
    await tabs.last().click()
    await page.locator('.vs-page--top .uo__head').waitFor()
    await page.locator('.vs-page--top .uo__head').click()
    await page.locator('.vs-page--top').filter({ hasNot: page.locator('.uo__head') }).first().waitFor()
    await page.waitForTimeout(300)
    await page.goBack()
    await page.locator('.vs-page--top .uo__head').waitFor()
    await tabs.first().click()
    await page.locator('.vs-page--top [data-test="store-row"]').first().waitFor()
    await page.waitForTimeout(100)
    samples.push(await measure())
    if (r === 5 || r === rounds) objects.push(await jsObjects(r))
    if (r % 10 === 0) console.log(`round ${r}: ${(samples.at(-1).used / 1e6).toFixed(2)} MB, ${samples.at(-1).nodes} nodes, ${samples.at(-1).listeners} listeners`)
  }
} finally {
  await browser.close()
  server.close()
}
const five = samples[4]
const last = samples.at(-1)
if (five && last) {
  console.log(`JS heap: round 5 ${(five.used / 1e6).toFixed(2)} MB, round ${samples.length} ${(last.used / 1e6).toFixed(2)} MB, ratio ${(last.used / five.used).toFixed(3)} (aim <= 1.05)`)
  console.log(`DOM nodes ${five.nodes} -> ${last.nodes}, listeners ${five.listeners} -> ${last.listeners}`)
  const [a, b] = objects
  if (a && b) console.log(`JS objects kept (snapshot, without compiled code and browser records): ${(a / 1e6).toFixed(2)} MB -> ${(b / 1e6).toFixed(2)} MB, ratio ${(b / a).toFixed(3)}`)
}
