// Prints, in headless Chromium under 4x CPU throttling (the median of several runs):
// - the time from navigation to the home tab's first render (its tab bar painted) in a build against a
//   service, as users get it (the service is not reachable here, and the first render waits on no call);
// - on the demo build, which loads the mock service before it mounts, the time to that first render and
//   to the home tab's store list answered by the mock.
import { execSync, spawn } from 'node:child_process'
import { chromium } from 'playwright-core'

const runs = Number(process.env.RUNS) || 7
const port = Number(process.env.PORT) || 4395
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim()

function build(outDir, env, mode = 'production') {
  execSync(`npx vite build --mode ${mode} --outDir ${outDir} --emptyOutDir --logLevel error`, { stdio: 'inherit', env: { ...process.env, ...env } })
}
// A local origin may use http; port 9 (discard) is closed, so every call fails fast.
build('dist-bench-app', { VITE_SERVICE_ORIGIN: 'http://127.0.0.1:9' })
build('dist-bench-demo', { VITE_SERVICE_ORIGIN: '' }, 'demo')

async function measure(outDir, withStores) {
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true })
  await new Promise((r) => setTimeout(r, 1500))
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking'] })
  const first = []
  const stores = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`http://127.0.0.1:${port}/`)
      await page.locator('.vs-tabbar__item--active').waitFor()
      first.push(Math.round(await page.evaluate(() => performance.now())))
      if (withStores) {
        await page.locator('[data-test="stores"] .hs__row').first().waitFor()
        stores.push(Math.round(await page.evaluate(() => performance.now())))
      }
      await context.close()
    }
  } finally {
    await browser.close()
    // npx starts vite as a child: end the whole group.
    process.kill(-server.pid)
  }
  return { first, stores }
}

const report = (label, list) => {
  list.sort((a, b) => a - b)
  console.log(`${label} (4x CPU throttling), ms: median ${list[Math.floor(list.length / 2)]} of ${list.join(', ')}`)
}
const app = await measure('dist-bench-app', false)
report('home tab first render, app build', app.first)
const demo = await measure('dist-bench-demo', true)
report('home tab first render, demo build (mock service loaded first)', demo.first)
report('home store list shown, demo build', demo.stores)
