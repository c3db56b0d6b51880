/*
 * Checks how a community is chosen and where the choice is kept, for visitors and for a signed-in
 * member. A visitor's choice is stored under chooseCommunity and travels with later service calls,
 * which the mock records; a member's choice appears in the stored member instead. The remaining
 * tests cover sorting by position, paging, changing the city and a refused location permission.
 * Recorded calls are compared from a count taken before the choice, so that count has to be read
 * first.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const shots = process.env.E2E_SHOTS ?? 'test-results'

/**
 * Gives null for a missing key, which is how a test sees that nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** Service calls the mock received after `from`, with their community_id. */
const callsSince = (page: Page, from: number) =>
  page.evaluate((n) => {
    const m = (window as unknown as { __mock: { received: Array<{ path: string; params: Record<string, unknown> }> } }).__mock
    // Only two plain fields are returned, as the result has to be serialised on its way out of the
    // browser.
    return m.received.slice(n).map((r) => ({ path: r.path, community_id: r.params.community_id }))
  }, from)

const receivedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mock: { received: unknown[] } }).__mock.received.length)

test('a visitor switches to a business district from the tab header, and the next calls carry it', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  await page.getByText('切换商圈').tap()

  await expect(page.getByText('选择商圈社区')).toBeVisible()
  await expect(page.locator('.picker__row')).toHaveCount(12)
  await page.locator('.van-tab').getByText('购物中心').tap()
  await expect(page.locator('.picker__row')).toHaveCount(5)
  await page.getByPlaceholder('搜索您的小区').fill('万象')
  // Exact, because getByText otherwise also matches longer texts that contain 搜索.
  await page.getByText('搜索', { exact: true }).tap()
  await expect(page.locator('.picker__row')).toHaveCount(1)
  await page.screenshot({ path: `${shots}/community-sq.png` })

  // Read before the tap; calls made while loading the home tab and the picker would otherwise be
  // mixed in.
  const before = await receivedCount(page)
  await page.getByText('万象城商圈').tap()

  await expect(page.getByText('选择商圈社区')).toBeHidden()
  expect(await stored(page, 'chooseCommunity')).toEqual({ community_id: 32, xmbh_id: 0, community_type: 1, community_name: '万象城商圈' })
  // The home tab shows again and asks afresh: its calls now go with the chosen community.
  await expect.poll(async () => (await callsSince(page, before)).length).toBeGreaterThan(0)
  const calls = await callsSince(page, before)
  // every() is true for an empty list, so the poll above must first see at least one call. The id
  // is the text '32' in the call but the number 32 in storage.
  expect(calls.every((c) => c.community_id === '32')).toBe(true)
})

test.describe('the property picker with a position', () => {
  // Set for this group only; the other tests run without this position.
  test.use({ geolocation: { longitude: 118.171, latitude: 24.503 }, permissions: ['geolocation'] })

  test('a visitor pages through the list, changes the city and picks a community', async ({ page }) => {
    await page.goto('/')
    await ready(page)
    await page.evaluate(() => (window as unknown as { __vesmora: { navigateTo(u: string): void } }).__vesmora.navigateTo('/pages/index/searchRegionWy'))
    await expect(page.getByText('选择物业社区')).toBeVisible()
    // Nearest first from the position: 金山小区 stands on it.
    await expect(page.locator('.picker__row').first()).toContainText('金山小区')
    await expect(page.locator('.picker__row').first()).toContainText('0M')
    await page.screenshot({ path: `${shots}/community-wy.png` })
    // Ten rows do not fill the phone's screen: the footer is in view, so the second page comes at once.
    await page.locator('.load-more').scrollIntoViewIfNeeded()
    // The ten rows of the first page and three of the second.
    await expect(page.locator('.picker__row')).toHaveCount(13)
    await expect(page.getByText('没有更多数据了')).toBeVisible()

    await page.locator('.picker__city-name').tap()
    await page.locator('.van-picker-column').first().getByText('广东省').tap()
    // Cities are in the second column and depend on the province, so the province is tapped first.
    await page.locator('.van-picker-column').nth(1).getByText('深圳市').tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(page.locator('.picker__city-name')).toHaveText('深圳市')
    // The new city replaces the list instead of adding to it: one row, not fourteen.
    await expect(page.locator('.picker__row')).toHaveCount(1)

    await page.getByText('南山花园').tap()
    await expect(page.getByText('选择物业社区')).toBeHidden()
    expect(await stored(page, 'chooseCommunity')).toEqual({ community_id: 26, xmbh_id: 9026, community_type: 0, community_name: '南山花园' })
  })
})

test('a signed-in member switches community through the service', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/index/searchRegionWy')
  await ready(page)
  await expect(page.locator('.picker__row').first()).toContainText('( 已认证 )')
  await page.getByText('金山小区').tap()
  // Polled, because the stored member changes only some time after the tap.
  await expect.poll(async () => ((await stored(page, 'member')) as { community?: { community_id?: number } }).community?.community_id).toBe(14)
  // Unlike a visitor's choice, nothing is left under chooseCommunity.
  expect(await stored(page, 'chooseCommunity')).toBeNull()
})

test('"重新定位" without the permission offers the settings, which tell how to allow it', async ({ page }) => {
  await page.goto('/pages/index/searchRegionWy')
  await ready(page)
  // Set before the tap, so the request for a position meets a refusal.
  await page.evaluate(() => (window as unknown as { __simulate(n: string, v: string): void }).__simulate('location.permission', 'refused'))
  await page.getByText('重新定位').tap()
  await expect(page.getByText('需要定位权限')).toBeVisible()
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(page.getByText('请在浏览器的网站设置中允许本站使用位置信息')).toBeVisible()
})
