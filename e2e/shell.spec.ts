/*
 * Checks the frame around the pages: the tab bar, deep links, the web view, going back, the
 * handling of answer codes and pull-down refresh. Several tests reach into the page and call the
 * app's own object on the window to navigate or send a request, which needs the app started, hence
 * `ready` first. Service answers are forced through the mock before the request that should
 * receive them.
 */
import { test, expect } from '@playwright/test'
import { mock, ready, seedMember } from './support'

/**
 * The order counts twice: it's compared with the bar as shown, and the loop below pairs it with
 * the routes by position.
 */
const tabs = ['首页', '服务', '互动', '广告', '个人中心']

test('the app opens on 首页 and every tab switches', async ({ page }) => {
  await page.goto('/')
  const bar = page.locator('.vs-tabbar')
  await expect(bar.getByRole('tab')).toHaveText(tabs)
  await expect(bar.getByRole('tab', { selected: true })).toHaveText('首页')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.screenshot({ path: 'test-results/shell-home.png' })
  // Holds the routes in tapping order, from the second tab on and with the first at the end, so
  // `expected[0]` belongs to 服务 and `expected[4]` to 首页.
  const expected = ['pages/service/index/index', 'pages/game/index', 'pages/neighborhood/initList', 'pages/user/index/index', 'pages/index/index']
  // 首页 is already selected at the start, so tapping it first would prove nothing; it comes last,
  // when there is something to switch from.
  for (const [i, text] of [...tabs.slice(1), '首页'].entries()) {
    await bar.getByText(text, { exact: true }).tap()
    await expect(bar.getByRole('tab', { selected: true })).toHaveText(text)
    await expect(page).toHaveURL(new RegExp(`/${expected[i]}$`))
  }
})

test('a deep link opens its page with its query, and a shown message opens a modal', async ({ page, baseURL }) => {
  // The address has a query of its own. Without the percent-encoding below, its `&b=2` would be
  // taken as a parameter of the outer page.
  const address = `${baseURL}/e2e/frame.html?a=1&b=2`
  await page.goto('/pages/common/webView?url=' + encodeURIComponent(JSON.stringify(address)))
  await expect(page.locator('iframe.web-view')).toHaveAttribute('src', address)
  // The framed page's message appears as its JSON text in the dialog.
  await expect(page.locator('.van-dialog')).toContainText('{"action":"agree","n":1}')
  await page.locator('.van-dialog').getByText('确定').tap()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('Vesmora')
})

test('a web view refuses a javascript: address and shows nothing', async ({ page }) => {
  await page.goto('/pages/common/webView?url=' + encodeURIComponent(JSON.stringify('javascript:alert(1)')))
  // Needed before the count: a page that hasn't rendered yet has no frame either, so the check
  // would pass too early.
  await ready(page)
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('the back button and the bar arrow go back; a route outside the table opens home', async ({ page }) => {
  // Signed in: the device page asks a member-only call on show, and a visitor's sign-in page could open
  // over whatever page is on top when that answer comes.
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  // Navigates inside the running app, which keeps home on the stack beneath. A `goto` would load
  // the document anew and leave nothing for the app to go back to.
  await page.evaluate(() => (window as unknown as { __vesmora: { navigateTo(u: string): void } }).__vesmora.navigateTo('/packageB/pages/hardware/plox/admin?x=1'))
  await expect(page).toHaveURL(/\/packageB\/pages\/hardware\/plox\/admin\?x=1$/)
  await expect(page.locator('.vs-page--top .van-nav-bar__title')).toHaveText('设备管理')
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.vs-tabbar')).toBeVisible()
  // Opened a second time so that the arrow in the title bar is tried as well; the first round used
  // the browser's back button.
  await page.evaluate(() => (window as unknown as { __vesmora: { navigateTo(u: string): void } }).__vesmora.navigateTo('/packageA/pages/coupon/index'))
  await page.locator('.vs-page--top .van-nav-bar__left').tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/no/such/route?x=1')
  await expect(page.locator('.vs-tabbar').getByRole('tab', { selected: true })).toHaveText('首页')
})

test('a 199 answer shows its toast once', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  // Forced after the app is ready, so that requests made during start-up aren't the ones that get
  // this answer.
  await mock(page, 'force', 'holistic/check_update', { code: 199, msg: '参数有误' })
  await page.evaluate(() => {
    const v = (window as unknown as { __vesmora: { request(a: unknown): Promise<unknown>; apiUrl: Record<string, string> } }).__vesmora
    void v.request(v.apiUrl.check_update)
  })
  await expect(page.locator('.vs-toast')).toHaveText('参数有误')
  // The text check alone doesn't say how many toasts are on screen, so the visible ones are
  // counted too.
  await expect(page.locator('.vs-toast:visible')).toHaveCount(1)
})

test('three 201 answers open the sign-in route once, sliding up without a title bar', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  await mock(page, 'force', 'holistic/check_update', { code: 201, msg: '' })
  await page.evaluate(() => {
    const v = (window as unknown as { __vesmora: { request(a: unknown): Promise<unknown>; apiUrl: Record<string, string> } }).__vesmora
    // The requests aren't awaited, so all three are under way together and their answers arrive
    // close to one another. That is the case in which a sign-in page could be opened three times.
    for (let i = 0; i < 3; i++) void v.request(v.apiUrl.check_update)
  })
  await expect(page.locator('.vs-toast')).toHaveText('请登录!')
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
  // Gives a second sign-in page time to appear. Read at once, the stack could look right before
  // the later answers had their effect.
  await page.waitForTimeout(600)
  const routes = await page.evaluate(() =>
    (window as unknown as { __vesmora: { getCurrentPages(): Array<{ route: string }> } }).__vesmora.getCurrentPages().map((p) => p.route),
  )
  expect(routes).toEqual(['pages/index/index', 'pages/user/login/index'])
  const login = page.locator('.vs-page[data-route="pages/user/login/index"]')
  await expect(login).toHaveClass(/vs-page--slide-up/)
  // `>` looks only at the page's own bar, so a bar nested deeper in its content wouldn't count.
  await expect(login.locator('> .van-nav-bar')).toHaveCount(0)
})

test('pull-down refresh exists only on routes that have it', async ({ page }) => {
  await page.goto('/packageA/pages/member/order/index/index')
  await expect(page.locator('.vs-page--top .van-pull-refresh')).toHaveCount(1)
  await page.goto('/packageA/pages/cart/index')
  // Waits for the page before expecting an absence, since a count of zero also holds for a
  // document that is still blank.
  await expect(page.locator('.vs-page--top')).toBeVisible()
  await expect(page.locator('.vs-page--top .van-pull-refresh')).toHaveCount(0)
})
