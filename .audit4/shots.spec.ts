/*
 * Signs in through the WeChat button, binds a phone number with a code, and keeps a screenshot of
 * the result.
 */
import { test, type Page } from '@playwright/test'
const top = (page: Page) => page.locator('.vs-page--top')
async function open(page: Page, url: string) {
  await page.goto(url)
  // Page load alone does not show that the mock's two globals are installed, so the test waits for
  // both.
  await page.waitForFunction(() => '__mock' in window && '__simulate' in window)
}
const D = '/tmp/audit4-shots/'
test('shots', async ({ page }) => {
  await open(page, '/pages/user/login/index')
  await top(page).getByRole('button', { name: '微信登录' }).tap()
  await page.waitForURL(/setPhone/)
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000')
  await top(page).getByText('获取验证码').tap()
  await page.waitForTimeout(300)
  await top(page).getByPlaceholder('请输入验证码').fill('246810')
  await top(page).getByRole('button', { name: '绑定' }).tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: D + 'merge.png' })
})
