import { test, expect } from '@playwright/test'

test('the app opens on the home tab with five tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.van-tabbar-item')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/home.png' })
})
