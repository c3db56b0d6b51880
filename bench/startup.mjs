// Prints the time from navigation to the home tab's first render (its tab bar painted), and to its
// store list showing (answered by the mock service inside the page), in headless Chromium under 4x CPU
// throttling: the median of several runs, on the demo build.
import { execSync, spawn } from 'node:child_process'
import { chromium } from 'playwright-core'

const runs = Number(process.env.RUNS) || 7
const port = Number(process.env.PORT) || 4395
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim()

execSync('npx vite build --mode demo --outDir dist-bench-demo --emptyOutDir --logLevel error', {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVICE_ORIGIN: '' },
})
const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--outDir', 'dist-bench-demo', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true })
await new Promise((r) => setTimeout(r, 1500))

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking'] })
const times = []
const storeTimes = []
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.locator('.vs-tabbar .van-tabbar-item--active').waitFor()
    const ms = await page.evaluate(() => performance.now())
    times.push(Math.round(ms))
    await page.locator('[data-test="stores"] .hs__row').first().waitFor()
    storeTimes.push(Math.round(await page.evaluate(() => performance.now())))
    await context.close()
  }
} finally {
  await browser.close()
  // npx starts vite as a child: end the whole group.
  process.kill(-server.pid)
}
const report = (label, list) => {
  list.sort((a, b) => a - b)
  console.log(`${label} (4x CPU throttling), ms: median ${list[Math.floor(list.length / 2)]} of ${list.join(', ')}`)
}
report('home tab first render', times)
report('home store list shown', storeTimes)
