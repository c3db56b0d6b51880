import { test, expect, type Page } from '@playwright/test'
import { ready } from './support'

const LOGIN = '/pages/user/login/index'
const SETTINGS = '/packageA/pages/member/setting/index/index'
const WALLET = '/packageA/pages/member/money/index'
const MY_POSTS = '/packageA/pages/interaction/interactionList'
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/members-${name}.png`

const top = (page: Page) => page.locator('.vs-page--top')
/** A toast with exactly this text (an older toast may still be fading out beside it). */
const toast = (page: Page, text: string) => page.locator('.vs-toast').filter({ hasText: new RegExp(`^${text}$`) }).last()
/** Every live page, the kept-alive tabs beneath the top one included. */
const allPages = (page: Page) => page.locator('.vs-page')

async function signIn(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  await top(page).getByPlaceholder('请输入手机号码').fill(phone)
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page.locator('.vs-tabbar')).toBeVisible()
}

/** Opens a page on top of the stack, as a tap on its entry does, keeping the app (and its tabs) alive. */
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __vesmora: { navigateTo(u: string): void } }).__vesmora.navigateTo(u), url)
}

async function tab(page: Page, label: string): Promise<void> {
  await page.locator('.vs-tabbar').getByText(label, { exact: true }).tap()
}

/** The five tabs, each opened (and so kept alive) in turn, ending on the user centre. */
async function openTabs(page: Page): Promise<void> {
  for (const label of ['首页', '服务', '互动', '广告', '个人中心']) await tab(page, label)
  await expect(page).toHaveURL(/\/pages\/user\/index\/index$/)
}

test('after a sign-out, the next member on the same device and community sees nothing of the previous one', async ({ page }) => {
  await page.goto(LOGIN)
  await ready(page)
  // Member A: 小维, balance 128.50 and 320 points, on 海湾花园.
  await signIn(page, '13800000000')
  await openTabs(page)
  const centre = top(page)
  await expect(centre.getByText('小维')).toBeVisible()
  await expect(centre.getByText('128.50')).toBeVisible()
  await expect(centre.getByText('320', { exact: true })).toBeVisible()
  // The neighbourhood tab with A's own posts chosen, then a few of A's pages.
  await tab(page, '广告')
  await expect(top(page).locator('[data-test="post"]').first()).toBeVisible()
  await go(page, WALLET)
  await expect(page).toHaveURL(new RegExp(`${WALLET}$`))
  await expect(top(page).getByText('128.50')).toBeVisible()
  await page.goBack()
  await go(page, MY_POSTS)
  await expect(page).toHaveURL(new RegExp(`${MY_POSTS}$`))
  await page.goBack()
  await tab(page, '个人中心')
  await centre.getByText('小维').waitFor()

  // A signs out from the settings page.
  await go(page, SETTINGS)
  await top(page).getByRole('button', { name: '退出登录' }).tap()

  // Member B (果园阿姨, balance 0.00 and 88 points) on the same community, same device, same run.
  await signIn(page, '13800000002')
  await openTabs(page)
  await expect(top(page).getByText('果园阿姨')).toBeVisible()
  await expect(top(page).getByText('88', { exact: true })).toBeVisible()
  await page.screenshot({ path: shot('centre-b') })
  // Other members' public posts may name A as their author; A's own values appear nowhere.
  for (const label of ['首页', '服务', '互动', '广告', '个人中心']) {
    await tab(page, label)
    await page.waitForTimeout(300)
    const text = (await allPages(page).allInnerTexts()).join('\n')
    expect(text, label).not.toContain('128.50')
  }
  const centreText = await top(page).innerText()
  expect(centreText).not.toContain('小维')
  expect(centreText).not.toContain('320')
})
