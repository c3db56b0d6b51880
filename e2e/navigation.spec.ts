/*
 * Checks that a double tap on an order row opens one detail page and that one back uncovers the
 * list, judged by the app's own page stack as well as by what is shown.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const LIST = '/packageA/pages/member/order/index/index'
const DETAIL = 'packageA/pages/member/order/detail/index'

const top = (page: Page) => page.locator('.vs-page--top')
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vesmora: { getCurrentPages(): Array<{ route: string }> } }).__vesmora.getCurrentPages().map((p) => p.route))

test('a double tap on an order row opens one detail page, and one back returns to the list', async ({ page }) => {
  await seedMember(page, 'demo-token-1001')
  await page.goto(`${LIST}?currentTab=4`)
  await ready(page)
  const row = top(page).locator('[data-order="70007"] .order-line').first()
  await expect(row).toBeVisible()
  // Both taps land before the detail page has shown: the second one still hits the list.
  await row.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(top(page).locator('.od-head__text')).toHaveText('待收货')
  // routes reads the stack once, so the pause gives a second detail page, if one were pushed, time
  // to get there.
  await page.waitForTimeout(700)
  // Routes in the stack carry no leading slash, hence slice(1).
  expect(await routes(page)).toEqual([LIST.slice(1), DETAIL])

  await top(page).locator('.van-nav-bar__left').tap()
  await expect(page).toHaveURL(new RegExp(`${LIST}\\?currentTab=4$`))
  await expect(top(page).locator('[data-order="70007"]')).toBeVisible()
  expect(await routes(page)).toEqual([LIST.slice(1)])
})
