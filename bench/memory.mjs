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
const dir = 'dist-bench-memory'
const exe = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

if (!process.argv.includes('--no-build')) {
  execSync(`npx vite build --mode demo --outDir ${dir} --emptyOutDir --logLevel error`, { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_ORIGIN: '' } })
}
const server = await startStandin({ port, appDir: dir, bareDir: dir, pictures: `${dir}/vsm` })
const args = ['--disable-gpu', '--disable-background-networking', '--js-flags=--expose-gc']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: exe, args })
const samples = []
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
  const tabs = page.locator('.vs-tabbar .van-tabbar-item')
  await top.locator('[data-test="store-row"]').first().waitFor()

  const measure = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const dom = await cdp.send('Memory.getDOMCounters')
    return { used: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
  }

  // SNAPSHOTS=1 writes heap snapshots of round 5 and the last round to test-results/ for a diff.
  const snapshot = async (file) => {
    const parts = []
    const onChunk = (e) => parts.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const { writeFileSync, mkdirSync } = await import('node:fs')
    mkdirSync('test-results', { recursive: true })
    writeFileSync(file, parts.join(''))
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
    if (process.env.SNAPSHOTS && (r === 5 || r === rounds)) await snapshot(`test-results/heap-${r}.heapsnapshot`)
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
}
