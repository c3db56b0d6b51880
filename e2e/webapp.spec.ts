/*
 * Checks the built app as a browser receives it: its content policy, its manifest and icons, and
 * what it shows before its code has run. Policy violations are gathered in an array by
 * `watchPolicy`, which a test calls before its first `goto` and compares with an empty list at the
 * end. The start-up tests intercept the request for the app's entry script, so that the HTML's own
 * drawing can be seen alone.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

/**
 * Asks for the route as well as the top class, so a locator cannot match the page being left while
 * a transition is still under way.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)

/** Collects every content-policy violation the page reports, and console errors that name the policy. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array, and it goes on filling after the return. It has to be read at
  // the end of a test.
  const seen: string[] = []
  // The binding and the init script reach documents loaded after this call; a page that is already
  // open would not report.
  await page.exposeFunction('__policyViolation', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __policyViolation(t: string): void }).__policyViolation(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (msg) => {
    // One violation may arrive both as an event and as a console error. The duplicate does no
    // harm, as the callers compare with an empty list.
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) seen.push(msg.text())
  })
  return seen
}

test('the built app carries its content policy and a manifest the browser reads', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  expect(policy).toContain("worker-src 'self'")

  // The manifest and install checks come from the DevTools protocol, so this test needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
  expect(manifest.errors).toEqual([])
  // With no manifest data, '{}' makes the next assertion fail with a readable difference instead
  // of a parse error.
  const data = JSON.parse(manifest.data ?? '{}') as { name?: string; orientation?: string; display?: string; start_url?: string; icons?: Array<{ src: string; sizes: string }> }
  expect(data).toMatchObject({ name: 'Vesmora', orientation: 'portrait', display: 'standalone', start_url: '/' })
  expect(data.icons?.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of data.icons ?? []) {
    const res = await page.request.get(icon.src)
    expect(res.status(), icon.src).toBe(200)
    // The type is checked besides the status, because a server that answers unknown paths with the
    // app's HTML would also return 200.
    expect(res.headers()['content-type']).toContain('image/png')
  }
  const installable = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }
  // A test browser's context is incognito, where nothing installs; that is the only objection allowed.
  expect(installable.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
})

test('the main road runs under the policy with no violation: home, store, add, cart, settlement', async ({ page }) => {
  const violations = await watchPolicy(page)
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  const home = page.locator('.vs-page--top')
  await expect(home.locator('[data-test="store-row"]').first()).toBeVisible()
  await home.locator('[data-test="store-row"]').getByText('鲜果时光').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=201$/)

  const store = page$(page, 'packageA/pages/store/index2/indexNew')
  await expect(store.getByText('鲜果时光')).toBeVisible()
  // Two variants of the pineapple: the store's minimum order is 20.00.
  const add = store.getByRole('button', { name: '加入购物车' }).first()
  const chooser = page.locator('[data-test="standard-chooser"]')
  await add.tap()
  await chooser.getByText('两个装').tap()
  await chooser.getByText('确认选择').tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  await add.tap()
  // The second round confirms without picking, so it takes the variant the chooser has
  // preselected. This gives two cart lines of one unit each, and the same product name twice at
  // settlement.
  await chooser.getByText('确认选择').tap()
  await expect(store.locator('[data-test="cart-badge"]')).toHaveText('2')

  await store.getByRole('button', { name: '购物车', exact: true }).tap()
  const cart = page$(page, 'packageA/pages/store/index2/storeCart/index')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2)
  await cart.getByRole('button', { name: '结算' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/settlement\/index/)
  await expect(page.locator('.settlement .line-name')).toHaveText(['海南金钻凤梨', '海南金钻凤梨'])
  await page.screenshot({ path: 'test-results/webapp-settlement.png' })
  expect(violations).toEqual([])
})

test('a start on the home tab draws its first screen before the app, which takes it away once its page is painted', async ({ page }) => {
  const violations = await watchPolicy(page)
  // Hold the app's code back: what shows meanwhile is the page's own drawing.
  let release: () => void = () => {}
  // The promise body runs at once, so `release` is already the real resolver when the route
  // handler first waits on `held`.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Waiting for the load event here would hang: it depends on the script being held, and `release`
  // is called further down.
  await page.goto('/', { waitUntil: 'commit' })
  const first = page.locator('#vs-first')
  await expect(first.locator('.vs-first__game')).toBeVisible()
  await expect(first).toHaveAttribute('aria-hidden', 'true')
  await expect(page.locator('.vs-splash')).toBeHidden()
  release()
  await ready(page)
  await expect(page.locator('.vs-page--top .hb__game')).toBeVisible()
  // A count of 0 demands that the drawing is removed from the document; merely hiding it would not
  // pass.
  await expect(first).toHaveCount(0)
  expect(violations).toEqual([])
})

test('any other start shows the plain splash, and no first screen of the home tab', async ({ page }) => {
  // The script is aborted, not delayed, so the app never starts and the splash must come from the
  // HTML itself.
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort())
  await page.goto('/pages/user/index/index', { waitUntil: 'domcontentloaded' })
  await expect(page.locator('.vs-splash')).toBeVisible()
  await expect(page.locator('#vs-first')).toBeHidden()
})
