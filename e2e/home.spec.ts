/*
 * Drives the home tab in a browser and compares it with the data of the mock service, so the
 * counts, names and ids asserted here hold only as long as that data does. A test loads a URL,
 * waits in ready, then works through home(page), a locator that is looked up again at each use and
 * so still holds after goBack. Member tests call seedMember before the load; the others run as a
 * visitor. Expectations on a locator retry until they pass, while evaluate and screenshot act
 * once.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const home = (page: Page) => page.locator('.vs-page--top')
// Screenshots go to test-results/ unless SHOTS_DIR names another folder (runs that share a tree clear it).
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/home-${name}.png`

async function scrollHome(page: Page, top: number): Promise<void> {
  // The page scrolls inside its own container, not the window. scrollTo stops at the end of the
  // content, so a top of 100000 means the bottom whatever the height of the list.
  await page.locator('.vs-page--top .vs-page__scroll').evaluate((el, y) => el.scrollTo(0, y), top)
}

test('a visitor opens the app on 首页 with the grid, tiles, products and stores, and pages the stores', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  const tab = home(page)
  await expect(tab.getByText('家政保洁')).toBeVisible()
  await expect(tab.getByText('拼团购')).toBeVisible()
  await expect(tab.locator('[data-test="recommend"] .hp__cell')).toHaveCount(12)
  await expect(tab.locator('[data-test="series"]')).toHaveCount(2)
  await expect(tab.locator('[data-test="store-row"]')).toHaveCount(10)
  await expect(tab.locator('[data-test="store-row"]').first()).toContainText('邻家菜市')
  await expect(tab.locator('[data-test="store-row"]').first()).toContainText('180M')
  // A visitor has no cart count and is never asked for one.
  await expect(tab.locator('[data-test="cart-badge"]')).toHaveCount(0)
  // The mock service keeps its log on window. It is read only after the rows above are drawn, when
  // the requests behind them are already in it.
  const asked = await page.evaluate(() =>
    (window as unknown as { __mock: { received: Array<{ path: string }> } }).__mock.received.map((r) => r.path),
  )
  expect(asked).not.toContain('cart/product_number')

  await page.screenshot({ path: shot('0') })
  // entries() counts from 0 and shot 0 is the unscrolled page, so the offsets 560, 1100 and 1700
  // give home-1, home-2 and home-3.
  for (const [i, y] of [560, 1100, 1700].entries()) {
    await scrollHome(page, y)
    await page.waitForTimeout(150)
    await page.screenshot({ path: shot(String(i + 1)) })
  }

  // Reaching the bottom brings the second page, which ends the list.
  await scrollHome(page, 100000)
  await expect(tab.locator('[data-test="store-row"]')).toHaveCount(12)
  await expect(tab.locator('.load-more')).toHaveText('没有更多数据了')
  await page.screenshot({ path: shot('bottom') })

  await tab.locator('[data-test="store-row"]').getByText('鲜果时光').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=201$/)
})

test('store tabs filter the list, and tiles open their routes', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  const tab = home(page)
  await expect(tab.locator('[data-test="store-row"]')).toHaveCount(10)
  await tab.locator('.hs__parent').getByText('美食').tap()
  await expect(tab.locator('.hs__tab')).toHaveText(['全部', '生鲜果蔬', '咖啡茶饮', '餐饮美食', '甜品烘焙'])
  await tab.locator('.hs__tab').getByText('生鲜果蔬').tap()
  // An array in toHaveText checks number and order as well. Regular expressions match a part of
  // the row's text, where plain strings would have to equal the whole of it.
  await expect(tab.locator('[data-test="store-row"]')).toHaveText([/邻家菜市/, /鲜果时光/, /海鲜码头/])

  await tab.getByText('周边商户').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/storelist\/index$/)
  await page.goBack()
  await tab.getByText('社区商家').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/storelist\/index\?store_type=2$/)
  await page.goBack()
  await tab.getByText('家政保洁').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/fuwu\/lifeList\?skip=501$/)
  await page.goBack()
  await tab.getByAltText('游戏互动').tap()
  await expect(page).toHaveURL(/\/pages\/game\/index$/)
})

test('a visitor who quick-adds is sent to sign in', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  const cell = home(page).locator('[data-test="recommend"] .hp__cell').filter({ hasText: '衬衫洗护' })
  await cell.getByAltText('加入购物车').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('a member quick-adds at one tap and through the chooser, and the badge counts it', async ({ page }) => {
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  const tab = home(page)
  const recommend = tab.locator('[data-test="recommend"] .hp__cell')
  await expect(recommend).toHaveCount(12)

  // One variant, one delivery option: added at once, no popup.
  await recommend.filter({ hasText: '衬衫洗护' }).getByAltText('加入购物车').tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  await expect(tab.locator('[data-test="cart-badge"]')).toHaveText('1')

  // Two variants: the popup, with the first chosen and the first delivery option selected.
  await recommend.filter({ hasText: '海南金钻凤梨' }).getByAltText('加入购物车').tap()
  const chooser = page.locator('[data-test="standard-chooser"]')
  await expect(chooser).toBeVisible()
  await expect(chooser).toContainText('库存40件')
  await chooser.getByText('两个装').tap()
  // Stock and price follow the chosen variant: 40 falls to 18 once 两个装 is picked.
  await expect(chooser).toContainText('库存18件')
  await expect(chooser).toContainText('￥23.80')
  await chooser.getByLabel('增加').tap()
  await page.screenshot({ path: shot('chooser') })
  // Clearing the delivery option refuses the confirmation and keeps the popup.
  await chooser.getByText('商家配送').tap()
  await chooser.getByText('确认选择').tap()
  await expect(page.getByText('请选择配送方式!')).toBeVisible()
  await expect(chooser).toBeVisible()
  // 商家配送 was the preselected option, so the tap above turned it off; an option must be on again
  // before the confirmation passes.
  await chooser.getByText('到店自提').tap()
  await chooser.getByText('确认选择').tap()
  await expect(chooser).toBeHidden()
  // The badge counts units, not lines: 1 from the first add plus 2 from the popup, where 增加 raised
  // the amount from 1 to 2, gives 3. Counting lines would give 2.
  await expect(tab.locator('[data-test="cart-badge"]')).toHaveText('3')

  // The floating cart opens the cart across stores for a member.
  await tab.locator('[data-test="home-cart"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/cart\/index$/)
})

test('choosing another community in the header reloads the home tab', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  const tab = home(page)
  // Pins the store shown before the change, so that a different first row below proves the reload.
  await expect(tab.locator('[data-test="store-row"]').first()).toContainText('邻家菜市')
  await page.getByText('切换商圈').tap()
  await page.getByPlaceholder('搜索您的小区').fill('中山路')
  await page.getByText('搜索', { exact: true }).tap()
  await page.locator('.picker__row').getByText('中山路商圈').tap()
  await expect(tab.locator('[data-test="store-row"]').first()).toContainText('川味火锅')
  await expect(tab.locator('[data-test="recommend"] .hp__cell').first()).toContainText('麻辣锅底')
  await expect(tab.getByAltText('推荐商铺')).toBeVisible()
  await page.screenshot({ path: shot('district') })
})

test('a shared link lands on its community', async ({ page }) => {
  await page.goto('/pages/index/index?communityId=12&communityType=1&communityName=x')
  await ready(page)
  await expect(home(page).locator('[data-test="store-row"]').first()).toContainText('川味火锅')
  // Storage is read once, without retry, so the store row above has to appear first.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('chooseCommunity') ?? 'null') as unknown)
  // The link says communityName=x, yet the stored name is 中山路商圈, so the name is not copied from
  // the link. The id and type are kept as numbers, not as the strings of the query.
  expect(stored).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
})
