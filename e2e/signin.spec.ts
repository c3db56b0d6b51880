/*
 * Drives sign-in, registration and phone binding in the browser against a mock service that runs
 * inside the page. A test opens an address, works the form on the top page, then waits for a toast
 * and the resulting address. After that it reads localStorage, where the app keeps its token and
 * member as JSON. A plain storage read does not retry, so it belongs after those waits. Playwright
 * gives each test a fresh context with empty storage, which is why the tests begin signed out.
 */
import { test, expect, type Page } from '@playwright/test'

/** The code of every SMS the mock service sends (mock-service/endpoints/signin.ts). */
const SMS_CODE = '246810'
/**
 * Spliced unescaped into RegExp sources below, which works because the path holds no character
 * special to a pattern.
 */
const ORDERS = '/packageA/pages/member/order/index/index'
const LOGIN = '/pages/user/login/index'

/**
 * Keeps lookups to the top page, so an equal placeholder or button on another page still in the
 * DOM cannot match.
 */
const top = (page: Page) => page.locator('.vs-page--top')
/** A toast with this text (an older toast may still be fading out beside it). */
const toast = (page: Page, text: string) => page.locator('.vs-toast').filter({ hasText: text })

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url)
  // The load event can come before the app has set its globals. simulate() and sent() dereference
  // them without a check, so both must exist first.
  await page.waitForFunction(() => '__mock' in window && '__simulate' in window)
}

/**
 * evaluate() carries one serialisable argument and no closure, hence the pair in an array. It
 * needs a page already opened with open().
 */
async function simulate(page: Page, name: string, value: string): Promise<void> {
  await page.evaluate(([n, v]) => (window as unknown as { __simulate: (a: string, b: string) => void }).__simulate(n as string, v as string), [name, value])
}

/**
 * A key that is absent reads as an empty string, so toBe('') accepts a removed key as well as an
 * emptied one. Text that is not JSON makes the read throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)

/** Opens the order list's "待发货" tab while signed out: the service demands a member, and the sign-in page opens. */
async function signInDemandedFromOrders(page: Page): Promise<void> {
  await open(page, `${ORDERS}?currentTab=3`)
  await expect(top(page).getByText('账号密码登录')).toBeVisible()
  // The anchored pattern allows no query on the sign-in address, so the way back to the orders is
  // not carried in the URL.
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
}

test('signing in with phone and password lands back on the page that asked, with its query', async ({ page }) => {
  await signInDemandedFromOrders(page)
  await page.screenshot({ path: 'test-results/signin-login.png' })
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  // Role names match by substring unless exact is set, and '登录' is also part of the '微信登录' button.
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  // The doubled backslash leaves \? in the pattern, a literal question mark. The end anchor proves
  // that the query came back unchanged.
  await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?currentTab=3$`))
  // currentTab=3 must select this tab again, so the query is applied and not merely shown in the
  // address.
  await expect(top(page).locator('.van-tab--active')).toHaveText('待发货')
  expect(await stored(page, 'token')).toBe('demo-token-1001')
})

test('from a store link while signed out, a control that needs a member signs in and returns to that store', async ({ page }) => {
  const store = '/packageA/pages/store/index2/indexNew?store_id=201'
  await open(page, store)
  // The store itself opens without a member; it is this tap that raises the demand.
  await top(page).getByRole('button', { name: '加入购物车' }).first().tap()
  await expect(top(page).getByText('账号密码登录')).toBeVisible()
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  // Unescaped, "indexNew?store_id" would mean an optional "w" followed directly by "store_id", and
  // the real address would never match.
  await expect(page).toHaveURL(new RegExp(`${store.replace(/[?]/g, '\\?')}$`))
  await expect(top(page).getByRole('button', { name: '加入购物车' }).first()).toBeVisible()
})

type Sent = { path: string; params: Record<string, unknown> }
/**
 * Runs the filter in the page and returns a copy of the matching requests, in the order they were
 * logged.
 */
const sent = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __mock: { received: Sent[] } }).__mock.received.filter((r) => r.path === p), path)

test('a share link opened while signed out applies its community and agent at the sign-in', async ({ page }) => {
  const store = '/packageA/pages/store/index2/indexNew?store_id=201&communityId=12&type=1&agentId=1002'
  await open(page, store)
  // Polled, because the app may write these keys after open() has returned. The agent id stays the
  // string from the link, while the community id is stored as the number 12.
  await expect.poll(() => stored(page, 'agentId')).toBe('1002')
  await expect.poll(() => stored(page, 'chooseCommunity')).toMatchObject({ community_id: 12, community_type: 1 })
  await top(page).getByRole('button', { name: '加入购物车' }).first().tap()
  await expect(top(page).getByText('账号密码登录')).toBeVisible()
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  expect(await stored(page, 'member')).toMatchObject({ member_list_id: 1001, community: { community_id: 12, community_type: 1 } })
  // Both pending values must be gone once the sign-in has used them.
  expect(await stored(page, 'agentId')).toBe('')
  expect(await stored(page, 'chooseCommunity')).toBe('')
  const fans = await sent(page, 'agent/fans_add')
  // Exactly one request may bind the agent, whereas the community switch below only has to occur
  // at least once, with its id sent as a string.
  expect(fans).toHaveLength(1)
  expect(fans[0]?.params).toMatchObject({ agent_id: '1002', token: 'demo-token-1001' })
  expect((await sent(page, 'Community/switch_community')).some((r) => r.params.community_id === '12')).toBe(true)
})

test('a wrong password shows the service\'s message and keeps the form', async ({ page }) => {
  await open(page, LOGIN)
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('654321')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // Two toasts with this text would mean the failure was reported twice.
  await expect(toast(page, '账号或密码错误')).toHaveCount(1)
  await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('654321')
  await page.screenshot({ path: 'test-results/signin-wrong-password.png' })
  expect(await stored(page, 'token')).toBe('')
})

test('a new member registers with an SMS code and lands on the home tab signed in', async ({ page }) => {
  await open(page, LOGIN)
  await top(page).getByText('马上注册').tap()
  // This wait matters: '请输入手机号' is also the start of the sign-in form's placeholder, so filling
  // too early would type into the wrong page.
  await expect(top(page).getByRole('button', { name: '立即注册' })).toBeVisible()
  await top(page).getByPlaceholder('请输入手机号').fill('13900000001')
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // Any number of seconds is accepted, since the countdown is already running when this is
  // checked.
  await expect(top(page).getByText(/重新发送\(\d+\)/)).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await top(page).getByPlaceholder('请输入登录密码').fill('abc123')
  await top(page).getByPlaceholder('请再次输入登录密码').fill('abc123')
  await page.screenshot({ path: 'test-results/signin-register.png' })
  await top(page).getByRole('button', { name: '立即注册' }).tap()
  await expect(toast(page, '注册成功')).toBeVisible()
  // The sign-in page was opened directly, so there is no asking page to return to and the home tab
  // is the target.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  expect(await stored(page, 'member')).toMatchObject({ member_list_tel: '13900000001' })
  expect(await stored(page, 'token')).toMatch(/^token-/)
})

test('WeChat sign-in without a phone goes through phone binding and back to the page that asked', async ({ page }) => {
  await signInDemandedFromOrders(page)
  // Sets the outcome before the tap that asks for it; the account it yields has no phone, which
  // leads to the binding page.
  await simulate(page, 'wechat.signIn', 'granted')
  await top(page).getByRole('button', { name: '微信登录' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/member\/setting\/setPhone\/index$/)
  await top(page).getByPlaceholder('请输入手机号').fill('13900000009')
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await page.screenshot({ path: 'test-results/signin-set-phone.png' })
  await top(page).getByRole('button', { name: '绑定' }).tap()
  await expect(toast(page, '绑定成功')).toBeVisible()
  // The return skips both the sign-in and the binding page and restores the tab query.
  await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?currentTab=3$`))
  await expect(top(page).locator('.van-tab--active')).toHaveText('待发货')
  expect(await stored(page, 'member')).toMatchObject({ member_list_tel: '13900000009' })
})

test('binding the phone of another account merges the two after a question', async ({ page }) => {
  await open(page, LOGIN)
  await simulate(page, 'wechat.signIn', 'granted')
  await top(page).getByRole('button', { name: '微信登录' }).tap()
  await expect(page).toHaveURL(/setPhone\/index$/)
  // This phone already belongs to the password account of the first test, which is what raises the
  // merge question.
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000')
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await top(page).getByRole('button', { name: '绑定' }).tap()
  const dialog = page.locator('.vs-modal')
  await expect(dialog).toContainText('该手机号已注册,是否合并账号?')
  // Let the dialog finish fading in before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/signin-merge.png' })
  await dialog.getByRole('button', { name: '确定合并' }).tap()
  await expect(toast(page, '账号合并成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The token is the one the password sign-in yields, so the session continues as the account that
  // owned the phone.
  expect(await stored(page, 'token')).toBe('demo-token-1001')
})

test('a refused WeChat authorisation says so and stays signed out', async ({ page }) => {
  await open(page, LOGIN)
  await simulate(page, 'wechat.signIn', 'refused')
  await top(page).getByRole('button', { name: '微信登录' }).tap()
  await expect(toast(page, '登录失败！')).toBeVisible()
  // The refusal must leave the sign-in page open, with no token stored.
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  expect(await stored(page, 'token')).toBe('')
})
