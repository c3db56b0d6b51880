import { test, expect, type Page } from '@playwright/test'
import { statSync } from 'node:fs'
import { ready, seedMember } from './support'

const STORE = 'packageA/pages/store/index2/indexNew'
const PARKING = 'pages/index/parking/parkingCoupon'
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)

/** Whether the poster canvas has been drawn: its ground is white and the QR's corner is dark. */
async function posterDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>(`section.vs-page--top canvas[data-canvas-id="canvas"]`)
    const ctx = c?.getContext('2d')
    if (!c || !ctx || c.width < 10) return false
    const ratio = c.width / c.getBoundingClientRect().width
    const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data)
    const box = c.getBoundingClientRect()
    const ground = at(box.width - 3, 3)
    // The QR's top-left finder square starts a few pixels inside its 60 × 60 box.
    const qrX = 0.71 * box.width + 5
    let dark = false
    for (let y = box.height * 0.5; y < box.height - 10 && !dark; y += 2) {
      const p = at(qrX, y)
      dark = (p[0] ?? 255) < 60 && (p[1] ?? 255) < 60 && (p[2] ?? 255) < 60
    }
    return ground.slice(0, 3).every((v) => v === 255) && dark
  })
}

test('a member shares a store: the share sheet, the drawn poster, saved to the album', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${STORE}?store_id=201`)
  await ready(page)
  const store = page$(page, STORE)
  await expect(store.getByText('鲜果时光')).toBeVisible()

  await store.getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet.getByText('分享', { exact: true })).toBeVisible()
  await expect(sheet.getByText('微信好友')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/poster-sheet.png' })
  // The chat card goes to WeChat; the sheet stays.
  await sheet.getByText('微信好友').tap()
  await expect(sheet.getByText('朋友圈')).toBeVisible()

  await sheet.getByText('朋友圈').tap()
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.getByText('保存至相册分享到朋友圈')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect.poll(() => posterDrawn(page), { timeout: 6000 }).toBe(true)
  await page.screenshot({ path: 'test-results/poster-store.png' })

  const download = page.waitForEvent('download')
  await popup.getByText('生成商品海报').tap()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  await saved.saveAs('test-results/poster-saved.png')
  expect(statSync('test-results/poster-saved.png').size).toBeGreaterThan(5000)
  await expect(page.getByText('存图成功!')).toBeVisible()
  await expect(popup).toBeHidden({ timeout: 3000 })
})

test('the share icon closes its sheet again, and the close picture closes a poster', async ({ page }) => {
  await page.goto(`/${STORE}?store_id=202`)
  await ready(page)
  const store = page$(page, STORE)
  await expect(store.getByText('街角咖啡')).toBeVisible()
  const share = store.getByRole('button', { name: '分享' })
  await share.tap()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet.getByText('朋友圈')).toBeVisible()
  await share.tap()
  await expect(sheet).toBeHidden()
  await share.tap()
  await sheet.getByText('朋友圈').tap()
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.getByText('生成商品海报')).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).tap()
  await expect(popup).toBeHidden()
})

test('a driver scans a shop\'s parking code and applies for a coupon', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${PARKING}?scene=${encodeURIComponent('id=201&cD=11&tY=0')}`)
  await ready(page)
  const parking = page$(page, PARKING)
  await expect(parking.getByText('店铺：鲜果时光')).toBeVisible()
  await expect(parking.getByText('5元')).toBeVisible()
  await parking.getByText('10元').tap()
  await expect(parking.getByRole('radio', { name: '10元' })).toHaveAttribute('aria-checked', 'true')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/poster-parking.png' })
  await parking.getByText('申请领取停车券').tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  // Opened straight from the code there is nothing to go back to: the home tab follows.
  await expect(page$(page, 'pages/index/index')).toBeVisible({ timeout: 3000 })
})

test('a driver who is not signed in is sent to sign in before applying', async ({ page }) => {
  await page.goto(`/${PARKING}?store_id=201`)
  await ready(page)
  const parking = page$(page, PARKING)
  await parking.getByText('20元').tap()
  await parking.getByText('申请领取停车券').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
  await expect(page.getByText('申请成功')).toHaveCount(0)
})

test('a shop without parking coupons shows the empty view', async ({ page }) => {
  await page.goto(`/${PARKING}?store_id=204`)
  await ready(page)
  const parking = page$(page, PARKING)
  await expect(parking.getByText('暂无停车券')).toBeVisible()
  await expect(parking.getByText('申请领取停车券')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/poster-parking-empty.png' })
})
