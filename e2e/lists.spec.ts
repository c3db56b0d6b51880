/*
 * Walks from the home tab into the store and product lists and checks their paging, sorting, tabs,
 * search, quick add and links to detail pages. openHome loads the app, and a tap on a tile or
 * banner then puts a list on top of it. top(page) is looked up at each use and so follows
 * whichever page is uppermost; the goBack calls have to match the pages opened before the next
 * tile can be tapped. Tests that add to the cart seed a member first.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const top = (page: Page) => page.locator('.vs-page--top')
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/lists-${name}.png`

async function toBottom(page: Page): Promise<void> {
  // scrollHeight is taken at the moment of the call. Once more rows are drawn the bottom lies
  // lower, so a further page needs a further call.
  await top(page).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// Pushed pages slide in; let the animation end before a screenshot.
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: shot(name) })
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  // The tile is waited for so that callers can work on the home tab at once.
  await expect(top(page).getByText('周边商户')).toBeVisible()
}

test('the nearby and community merchants: categories, paging and a store', async ({ page }) => {
  await openHome(page)
  await top(page).getByText('周边商户').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/storelist\/index$/)
  const list = top(page)
  await expect(list.locator('.vs-page__bar')).toContainText('周边商户')
  const cards = list.locator('[data-test="store-card"]')
  await expect(cards).toHaveCount(10)
  await expect(cards.filter({ hasText: '花语花店' })).toContainText('￥50.00元起送 | 配送费￥8.00元')
  await snap(page, 'stores')

  await toBottom(page)
  // The first page gives 10 cards and the second 6; the short second page ends the list.
  await expect(cards).toHaveCount(16)
  await expect(list.locator('.load-more')).toHaveText('没有更多数据了')

  await list.locator('[role="tab"]').getByText('图书文具').tap()
  // The array form also fixes number and order, so a card left over from the former tab fails the
  // check.
  await expect(cards).toHaveText([/悦读书店/, /文具小铺/])
  await list.locator('[role="tab"]').getByText('宠物服务').tap()
  await expect(cards).toHaveText([/宠物小站/])
  await list.locator('[role="tab"]').getByText('便利超市').tap()
  await expect(list.getByText('暂无商铺')).toBeVisible()
  await snap(page, 'stores-empty')
  // 便利超市 has no card to tap, so the test returns to 全部, where 花语花店 is among the first 10.
  await list.locator('[role="tab"]').getByText('全部').tap()
  await cards.filter({ hasText: '花语花店' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=205$/)

  // Two steps back: from the store to the list, then from the list to the home tab, which holds
  // the next tile.
  await page.goBack()
  await page.goBack()
  await top(page).getByText('社区商家').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/storelist\/index\?store_type=2$/)
  // The route is the same as for 周边商户; store_type=2 alone changes the title and the stores.
  await expect(top(page).locator('.vs-page__bar')).toContainText('社区商家')
  await expect(top(page).locator('[data-test="store-card"]').first()).toContainText('鲜果时光')
  await snap(page, 'merchants')
})

test('featured products: sort, search, page, quick add and a product', async ({ page }) => {
  await seedMember(page)
  await openHome(page)
  await top(page).getByAltText('查看更多').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/recommend\/index$/)
  const list = top(page)
  const cards = list.locator('[data-test="product-card"]')
  await expect(cards).toHaveCount(10)
  await snap(page, 'featured')

  await toBottom(page)
  await expect(cards).toHaveCount(15)

  await list.getByText('价格', { exact: true }).tap()
  await expect(cards.first()).toContainText('猫粮 2kg')
  // A second tap on the same heading turns the order round, so another product comes first.
  await list.getByText('价格', { exact: true }).tap()
  await expect(cards.first()).toContainText('挂面 1kg')

  await list.getByPlaceholder('请输入商品、店铺').fill('凤梨')
  // Typing alone starts the search; no button is tapped. Waiting for the count of 1 keeps the tap
  // below from landing on a card of the unfiltered list.
  await expect(cards).toHaveCount(1)
  await cards.first().getByAltText('加入购物车').tap()
  const chooser = page.locator('[data-test="standard-chooser"]')
  await expect(chooser).toContainText('库存40件')
  await chooser.getByText('两个装').tap()
  await expect(chooser).toContainText('库存18件')
  await snap(page, 'featured-chooser')
  await chooser.getByText('确认选择').tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  await expect(chooser).toBeHidden()
  // Let the toast go, so that the next add's toast is its own.
  await expect(page.getByText('购物车添加成功!')).toBeHidden()

  await list.getByPlaceholder('请输入商品、店铺').fill('没有这种东西')
  await expect(list.getByText('暂无推荐商品')).toBeVisible()
  await list.getByPlaceholder('请输入商品、店铺').fill('')
  await expect(cards).toHaveCount(10)
  await cards.filter({ hasText: '衬衫洗护' }).getByAltText('加入购物车').tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  await cards.filter({ hasText: '冰美式' }).getByText('冰美式').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=3004$/)
})

test('a topic from its home banner: sort and quick add', async ({ page }) => {
  await seedMember(page)
  await openHome(page)
  await top(page).getByAltText('当季鲜果').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/series\/index\?series_id=1$/)
  const list = top(page)
  const cards = list.locator('[data-test="product-card"]')
  await expect(cards).toHaveCount(5)
  await expect(cards.filter({ hasText: '赣南脐橙' })).toContainText('无货')
  await snap(page, 'topic')
  await list.getByText('销量', { exact: true }).tap()
  await expect(cards.first()).toContainText('有机菠菜')
  await cards.filter({ hasText: '阳光玫瑰葡萄' }).getByAltText('加入购物车').tap()
  const chooser = page.locator('[data-test="standard-chooser"]')
  await expect(chooser).toContainText('库存25件')
  // Nothing is chosen by hand here: the popup opens with a variant and a delivery option already
  // set, which is enough to confirm.
  await chooser.getByText('确认选择').tap()
  await expect(page.getByText('购物车添加成功!')).toBeVisible()
  await cards.filter({ hasText: '有机菠菜' }).getByText('有机菠菜').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=3023$/)
})

test("all goods and residents' goods from the home tiles, for a visitor", async ({ page }) => {
  await openHome(page)
  await top(page).getByText('全部商品').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/all\/index$/)
  let list = top(page)
  const cards = list.locator('[data-test="product-card"]')
  await expect(cards).toHaveCount(10)
  await snap(page, 'all')
  await toBottom(page)
  await expect(cards).toHaveCount(20)
  await list.getByText('销量', { exact: true }).tap()
  // A new sort starts again at the first page, so the 20 loaded cards drop to 10.
  await expect(cards).toHaveCount(10)
  await list.locator('[role="tab"]').getByText('咖啡茶饮').tap()
  await expect(cards.first()).toContainText('柠檬茶')
  await snap(page, 'all-coffee')
  await list.locator('[role="tab"]').getByText('母婴玩具').tap()
  await expect(list.getByText('暂无推荐商品')).toBeVisible()
  await list.locator('[role="tab"]').getByText('咖啡茶饮').tap()
  await cards.first().tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=\d+$/)
  await page.goBack()
  // On this page the search box is found by its text and leads to the search page; it is not a
  // field to fill in, as it is on the featured page.
  await top(page).getByText('请输入商品、店铺').tap()
  await expect(page).toHaveURL(/\/pages\/search\/index$/)
  await page.goBack()
  await page.goBack()

  await top(page).getByText('业主商品').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/index2\/index\?store_type=2$/)
  list = top(page)
  const rows = list.locator('[data-test="mini-card"]')
  await expect(rows).toHaveCount(10)
  await snap(page, 'residents')
  await list.locator('[role="tab"]').getByText('服务体验').tap()
  await expect(rows).toHaveText([/男士精剪/, /绘本借阅月卡/])
  await rows.filter({ hasText: '男士精剪' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=3022$/)
})
