// Prints the Lighthouse accessibility score (mobile) of five pages of the demo build: the home tab, a
// store page, the sign-in page, the settlement page and the user centre. The last two are measured for
// a signed-in member, seeded in storage as a finished sign-in leaves it; the settlement page reads an
// order priced by the mock service, as a selling page leaves it.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'

const port = Number(process.env.PORT) || 4407
const debugPort = Number(process.env.DEBUG_PORT) || port + 1000
const outDir = process.env.OUT_DIR || 'dist-bench-a11y'
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim()
const origin = `http://127.0.0.1:${port}`

const member = {
  member_list_id: 1001,
  member_list_tel: '13800000000',
  member_list_nickname: '小维',
  community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0 },
}

const pages = [
  { name: 'home tab', path: '/' },
  { name: 'store page', path: '/packageA/pages/store/index2/indexNew?store_id=201' },
  { name: 'sign-in page', path: '/pages/user/login/index' },
  { name: 'settlement page', path: '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=2&&buy_type=3', member: true, order: true },
  { name: 'user centre', path: '/pages/user/index/index', member: true },
]

if (!process.env.NO_BUILD) {
  execSync(`npx vite build --bypass-lock --mode demo --outDir ${outDir} --emptyOutDir --logLevel error`, { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_ORIGIN: '' } })
}

const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true })
const profile = mkdtempSync(join(tmpdir(), 'vesmora-a11y-'))
const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
// Chromium refuses to start its sandbox as root.
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = spawn(exe, [...flags, `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore', detached: true })

async function until(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not answer`)
}

/** Leaves the storage of the origin as the page expects it: signed out, or signed in with an order. */
async function seed(browser, entry) {
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(origin + '/')
  await page.waitForFunction(() => '__vesmora' in window && '__mock' in window)
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
  if (entry.member) {
    await page.evaluate((m) => {
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('member', JSON.stringify(m))
    }, member)
  }
  if (entry.order) {
    // 海南金钻凤梨 x 2 at 鲜果时光, delivered by the store: priced by the service as the cart settles it.
    const ok = await page.evaluate(async () => {
      const v = window.__vesmora
      const r = await v.request(v.apiUrl.multi_settlement, { distribution_id2: 2, product: JSON.stringify([{ store_id: 201, standard_id: 30011, number: 2 }]) })
      if (!r?.data) return false
      localStorage.setItem('order_data', JSON.stringify(r.data))
      return true
    })
    if (!ok) throw new Error('the mock service priced no order')
  }
  await page.close()
}

const scores = []
try {
  await until(origin + '/')
  await until(`http://127.0.0.1:${debugPort}/json/version`)
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
  for (const entry of pages) {
    await seed(browser, entry)
    const result = await lighthouse(
      origin + entry.path,
      { port: debugPort, onlyCategories: ['accessibility'], formFactor: 'mobile', disableStorageReset: true, logLevel: 'error', output: 'json' },
    )
    const lhr = result?.lhr
    const score = lhr?.categories.accessibility.score ?? null
    scores.push({ page: entry.name, score })
    if (process.env.VERBOSE && lhr) {
      for (const audit of Object.values(lhr.audits)) {
        if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
          console.log(`  ${entry.name}: ${audit.id}`)
          for (const item of audit.details?.items ?? []) console.log(`    ${item.node?.snippet ?? ''} ${item.node?.explanation?.split('\n').slice(1).join(' ') ?? ''}`)
        }
      }
    }
  }
  await browser.close()
} finally {
  process.kill(-chrome.pid)
  // npx starts vite as a child: end the whole group.
  process.kill(-server.pid)
  rmSync(profile, { recursive: true, force: true })
}
for (const { page, score } of scores) console.log(`${page.padEnd(16)} accessibility ${score === null ? 'n/a' : score.toFixed(2)}`)
