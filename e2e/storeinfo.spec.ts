/*
 * Covers the pages reached around a store or product: store information, a member's favourites and
 * the full list of evaluations. Tests enter through a link on another page or by address, wait for
 * the app, and work on the page whose route is on top. The long lists load ten rows first and the
 * rest after a scroll to the bottom, so the expected row counts follow from the scrolls and
 * cancellations before them. Pictures are taken only once no animation is running.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
/**
 * Written as the data-route attribute has it, without a leading slash; goto() calls put the slash
 * in front.
 */
const INFO = 'packageA/pages/store/index2/storeInfo'
const FAVS = 'packageA/pages/member/collection/index'
const EVALS = 'packageA/pages/moreEvaluate/index'

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // An empty list of animations passes at once, while one that runs endlessly would hold this
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `test-results/storeinfo-${name}.png` })
}

/**
 * The page scrolls inside its own container, not the window, so the container has to be moved to
 * trigger the next load.
 */
const toBottom = (page: Page) => page.locator('.vs-page--top .vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** A leftward swipe on an element, as a finger makes it. */
async function swipeLeft(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  await selector.dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  await selector.dispatchEvent('touchmove', { touches: touch(box.x + box.width - 140), changedTouches: touch(box.x + box.width - 140) })
}

test('a buyer opens the store information from the store page, receives a coupon, enlarges a picture and calls', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/store/index2/indexNew?store_id=201')
  await ready(page)
  await page$(page, 'packageA/pages/store/index2/indexNew').locator('.head__name', { hasText: '鲜果时光' }).tap()

  const info = page$(page, INFO)
  // The store id has to travel with the tap on the name, since the information page loads by it.
  await expect(page).toHaveURL(/storeInfo\?store_id=201/)
  await expect(info.getByText('已售1520单')).toBeVisible()
  await expect(info.getByText('商家配送：起送费20.00元 配送费3.00元 配送时间1小时')).toBeVisible()
  await expect(info.getByText('到店自提：备货时间预计30分钟')).toBeVisible()
  await expect(info.getByText('08:00 - 12:00')).toBeVisible()
  await expect(info.getByText('商家电话：0592-5550101')).toBeVisible()
  await shot(page, 'info')

  const tag = info.locator('[data-test="coupon-tag"]', { hasText: '满20减3' })
  await expect(tag).toHaveText(/领取$/)
  await tag.tap()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The assertion retries until the tag has changed; the toast alone would not prove that.
  await expect(tag).toHaveText(/已领取$/)

  await info.getByRole('img', { name: '店铺图片' }).first().tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'preview')
  // The preview covers the page, so it has to be closed and gone before the dial button can be
  // tapped.
  await page.locator('.van-image-preview__close-icon').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The dialler is the phone's own: the page only hands it the number and stays.
  await page.evaluate(() => {
    // Replaces scripted clicks on links in this page, recording the target instead of leaving for
    // the dialler. It must be installed before the tap, and it needs a function, not an arrow, so
    // that "this" is the link.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      ;(window as unknown as { __dialled: string }).__dialled = this.href
    }
  })
  await info.getByRole('button', { name: '拨打' }).tap()
  // Undefined until the replaced click has run, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled?: string }).__dialled)).toBe('tel:0592-5550101')
  await expect(page).toHaveURL(/storeInfo/)
})

test('a store with placeholder pictures shows no picture sections', async ({ page }) => {
  // No member is seeded: store information opens signed out as well.
  await page.goto(`/${INFO}?store_id=204`)
  await ready(page)
  const info = page$(page, INFO)
  await expect(info.getByText('老街面馆')).toBeVisible()
  await expect(info.getByText('到店自提：备货时间预计1小时')).toBeVisible()
  // Counting zero proves something only because the name and pickup time above show that the
  // store's data has arrived.
  await expect(info.getByText('店铺图片')).toHaveCount(0)
  await expect(info.getByText('营业资质')).toHaveCount(0)
})

test('a member opens the favourites from the user centre, pages, cancels one by swiping and opens another', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('我的收藏').tap()

  const favs = page$(page, FAVS)
  const cards = favs.locator('[data-test="fav-card"]')
  // The first load brings ten of the twelve favourites; the scroll below fetches the other two.
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('福建蜜柚')
  await expect(cards.first()).toContainText('来自海湾花园')
  await shot(page, 'favourites')
  await toBottom(page)
  await expect(cards).toHaveCount(12)
  await expect(favs.getByText('没有更多数据了')).toBeVisible()
  // Brings the first card back into view for the swipe and its picture.
  await favs.locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, 0))

  await swipeLeft(page, cards.first())
  await expect(cards.first()).toHaveClass(/touch-move-active/)
  await shot(page, 'swiped')
  await cards.first().getByRole('button', { name: '取消收藏' }).tap()
  await expect(page.getByText('取消收藏成功')).toBeVisible()
  // One cancelled out of the twelve loaded leaves eleven. The name check below shows that the
  // right one went.
  await expect(cards).toHaveCount(11)
  await expect(favs.getByText('福建蜜柚', { exact: true })).toHaveCount(0)

  // A product of the business district: the member moves there and the product opens at once.
  await favs.getByText('红玫瑰 11 枝', { exact: true }).tap()
  await expect(page).toHaveURL(/productDetail\?id=3011/)
  await expect(page.getByRole('heading', { name: '红玫瑰 11 枝' })).toBeVisible()
  // The seeded member starts in community 11, so 12 shows that opening the product really moved
  // the member. Polled because storage may be written after the page appears.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? '{}').community?.community_id)).toBe(12)

  // Cancelled on the product page: back on the list it is gone.
  await page.locator('[data-test="favourite"]').tap()
  // Waiting for the class to go makes sure the cancellation has taken effect before the test
  // leaves the page.
  await expect(page.locator('[data-test="favourite"]')).not.toHaveClass(/summary__fav--on/)
  await page.goBack()
  await expect(page).toHaveURL(/collection\/index/)
  // Two cancellations out of twelve leave ten. A fresh first load would also show ten, so the name
  // check that follows is what ties the count to this product.
  await expect(cards).toHaveCount(10)
  await expect(favs.getByText('红玫瑰 11 枝', { exact: true })).toHaveCount(0)
})

test('a member without favourites sees the empty view', async ({ page }) => {
  // This token makes seedMember() store member 1002, for whom the mock service has no favourites.
  await seedMember(page, 'demo-token-1002')
  await page.goto(`/${FAVS}`)
  await ready(page)
  await expect(page$(page, FAVS).getByText('暂无任何收藏')).toBeVisible()
  // An empty list must show no paging footer beside its message.
  await expect(page$(page, FAVS).locator('.load-more')).toHaveCount(0)
  await shot(page, 'favourites-empty')
})

test('a buyer reads every evaluation of a product from its page, page by page', async ({ page }) => {
  // Reading evaluations needs no member, so nothing is seeded.
  await page.goto('/packageA/pages/product/detail/productDetail?id=3001')
  await ready(page)
  await page.getByText('查看全部评价').tap()

  const evals = page$(page, EVALS)
  await expect(page).toHaveURL(/moreEvaluate\/index\?product_id=3001/)
  const rows = evals.locator('[data-test="evaluation"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('很甜，汁水多，下次还买。')
  await expect(rows.first().locator('[data-test="stars"] img')).toHaveCount(5)
  // data-star holds the picture's file name. Exactly one of the five pictures in the first row is
  // this one, which checks the rating and not just the number of stars.
  await expect(rows.first().locator('[data-test="stars"] img[data-star="rating-2.png"]')).toHaveCount(1)
  await shot(page, 'evaluations')
  await toBottom(page)
  // Ten rows plus a last load of three.
  await expect(rows).toHaveCount(13)
  await expect(evals.getByText('没有更多数据了')).toBeVisible()
  await shot(page, 'evaluations-end')
})
