/*
 * Checks the neighbourhood tab, reached through 广告 in the tab bar: posts with their category,
 * scope and paging, the banner strip, likes and private chat, and activities with their sign-up.
 * The member and the chosen community are seeded before openTab loads the app; with neither, the
 * tab shows its empty view. The last tests also read, through asked, which requests the mock
 * service received, since a repeated or needless request would not show on the screen.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const top = (page: Page) => page.locator('.vs-page--top')
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/neighbourhood-${name}.png`

async function seedChosen(page: Page, community: Record<string, unknown>): Promise<void> {
  await page.addInitScript((c) => {
    // Init scripts run at every load. Without this check a later load would overwrite a community
    // chosen in the app meanwhile.
    if (!localStorage.getItem('chooseCommunity')) localStorage.setItem('chooseCommunity', JSON.stringify(c))
  }, community)
}

async function openTab(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  await page.locator('.vs-tabbar').getByText('广告').tap()
  await expect(page).toHaveURL(/\/pages\/neighborhood\/initList$/)
}

async function toBottom(page: Page): Promise<void> {
  await top(page).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('a visitor reads the posts of the chosen community by category and scope, page by page', async ({ page }) => {
  await seedChosen(page, { community_id: 11, community_type: 0, community_name: '海湾花园' })
  await openTab(page)
  const tab = top(page)
  const posts = tab.locator('[data-test="post"]')
  await expect(posts).toHaveCount(8)
  await expect(tab.locator('[data-test="post-categories"] [role="tab"]')).toHaveText(['全部', '邻里闲聊', '二手闲置', '失物招领'])
  await expect(posts.first()).toContainText('今晚小区广场有露天电影')
  await expect(posts.first()).toContainText('来自海湾花园')
  await page.screenshot({ path: shot('posts') })

  await toBottom(page)
  await expect(posts).toHaveCount(12)
  // The first page gives 8 posts and the second 4. The new posts push the bottom down, so reaching
  // the footer takes another scroll.
  await toBottom(page)
  await expect(tab.getByText('没有更多数据了')).toBeVisible()

  await tab.locator('[data-test="post-categories"]').getByText('二手闲置').tap()
  await expect(posts).toHaveCount(3)
  await tab.getByText('全部社区').tap()
  // Widening the scope keeps the category: 3 second-hand posts become 4, one of them from 中山路商圈.
  await expect(posts).toHaveCount(4)
  await expect(posts.filter({ hasText: '来自中山路商圈' })).toHaveCount(1)

  // A post opens its detail; a banner its store.
  await posts.first().locator('.post__text').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactDetail$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/neighborhood\/initList$/)
  // The tab keeps its state while the detail page is on top. Category and scope still hold, so the
  // count is 4 and not the 8 of a fresh load.
  await expect(posts).toHaveCount(4)
  await tab.locator('[data-test="ad-strip"] .van-swipe-item').first().locator('img').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=201$/)
})

test('a visitor without a community sees the empty view, and adding a post asks for a sign-in', async ({ page }) => {
  await openTab(page)
  const tab = top(page)
  await expect(tab.locator('[data-test="posts-empty"]')).toBeVisible()
  await expect(tab.locator('[data-test="post"]')).toHaveCount(0)
  // Nothing to page on: no footer promising more.
  await expect(tab.locator('.load-more')).toHaveCount(0)
  await page.screenshot({ path: shot('no-community') })
  await tab.locator('[data-test="add-post"]').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('a member likes a post, opens a private chat with its author and starts a new post', async ({ page }) => {
  await seedMember(page)
  await openTab(page)
  const tab = top(page)
  const first = tab.locator('[data-test="post"]').first()
  await expect(first.locator('[data-test="post-like"]')).toHaveText('12')
  await first.locator('[data-test="post-like"]').tap()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(first.locator('[data-test="post-like"]')).toHaveText('13')
  await expect(first.locator('[data-test="post-like"] img')).toHaveAttribute('src', /support\.png$/)

  await first.locator('.post__more').tap()
  await page.locator('.van-action-sheet').getByText('私聊').tap()
  await expect(page).toHaveURL(/\/pages\/message\/private_chat\/chat_detail\?id=1003&nickname=%E9%98%BF%E6%9D%B0$/)
  await page.goBack()

  await tab.locator('[data-test="add-post"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactPost$/)
})

test('a member signs up for a free activity and pays for another', async ({ page }) => {
  await seedMember(page)
  await openTab(page)
  const tab = top(page)
  await tab.getByRole('tab', { name: '活动' }).tap()
  const cards = tab.locator('[data-test="activity"]')
  await expect(cards).toHaveCount(7)
  // The order matters beyond this check: the cards are picked by position below, the first being
  // free, the second paid and the third bound to a form.
  await expect(cards.locator('[data-test="activity-sign"]')).toHaveText(['立即报名', '立即报名', '立即报名', '报名未开始', '报名结束', '活动进行中', '已结束'])
  await expect(cards.nth(1)).toContainText('￥39.90')
  await page.screenshot({ path: shot('activities') })

  await cards.first().locator('[data-test="activity-sign"]').tap()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityList$/)
  await page.goBack()
  await tab.getByRole('tab', { name: '活动' }).tap()
  await expect(cards.first().locator('[data-test="activity-sign"]')).toHaveText('已报名')

  // The form-bound activity opens the enrolment form.
  await cards.nth(2).locator('[data-test="activity-sign"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/enrolmentActivity\?activity_id=8003$/)
  await page.goBack()

  // The paid one goes to the payment page with the activity order.
  await cards.nth(1).locator('[data-test="activity-sign"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/payment\/index$/)
  await expect(top(page).getByText('39.90').first()).toBeVisible()
})

/** What the page asked of one service path so far, as the service received it. */
async function asked(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  // The log lives in the page, so the filter runs there and gets the path as an argument. endsWith
  // lets callers leave out whatever stands before the service path. Each result holds the
  // parameters of one request, in the order received.
  return page.evaluate((p) => {
    const m = (window as unknown as { __mock: { received: Array<{ path: string; params: Record<string, unknown> }> } }).__mock
    return m.received.filter((r) => r.path.endsWith(p)).map((r) => r.params)
  }, path)
}

test('a reload of the posts asks their first page alone and the banners once; a next page keeps the banner shown', async ({ page }) => {
  await seedMember(page)
  await openTab(page)
  const tab = top(page)
  const posts = tab.locator('[data-test="post"]')
  await expect(posts).toHaveCount(8)
  // Reload while scrolled down: the tab's pull-down, the event "update" and a category tap all start again at page 1.
  await toBottom(page)
  await expect(posts).toHaveCount(12)
  await tab.locator('[data-test="post-categories"]').getByText('全部').tap()
  await expect(posts).toHaveCount(8)
  // asked reads the log once. The pause gives a surplus request time to arrive, which could
  // otherwise slip past the two checks below.
  await page.waitForTimeout(1500)
  // Page numbers are compared as strings. The first 1 and the 2 come from opening the tab and
  // scrolling, the last 1 from the category tap; a reload that fetched all loaded pages again
  // would add another 2.
  expect((await asked(page, 'News/news_list')).map((p) => p.page)).toEqual(['1', '2', '1'])
  expect((await asked(page, 'plug/activity_interaction_banner_list')).filter((p) => p.type === '7')).toHaveLength(2)

  // The strip plays on to its second banner; the banners that come with a next page leave it there.
  const active = tab.locator('[data-test="ad-strip"] .van-swipe__indicator--active')
  const dots = tab.locator('[data-test="ad-strip"] .van-swipe__indicator')
  await expect(dots).toHaveCount(2)
  // The position of the active dot among its siblings is the index of the banner: 0 for the first,
  // 1 for the second. The strip moves by itself, so the check polls for up to 8 seconds.
  await expect.poll(() => active.evaluate((el) => [...el.parentElement!.children].indexOf(el)), { timeout: 8000 }).toBe(1)
  await toBottom(page)
  await expect(posts).toHaveCount(12)
  // The count was 2 above. Waiting for the third request makes sure that banners were asked for
  // again; read any earlier, the dot would prove nothing.
  await expect.poll(async () => (await asked(page, 'plug/activity_interaction_banner_list')).filter((p) => p.type === '7').length).toBe(3)
  await page.waitForTimeout(300)
  // The pause above leaves time for the answer to be drawn. A strip that started over with it
  // would stand at 0 again.
  expect(await active.evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(1)
})

test('a member without a community sees the no-community view on the first show, and no post is asked', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('token')) return
    localStorage.setItem('token', JSON.stringify('demo-token-1001'))
    // This member record has no community field, which is the case under test.
    localStorage.setItem('member', JSON.stringify({ member_list_id: 1001, member_list_tel: '13800000000', member_list_nickname: '小维' }))
  })
  await openTab(page)
  const tab = top(page)
  await expect(tab.locator('[data-test="posts-empty"]')).toBeVisible()
  await expect(tab.getByText('暂无数据')).toBeVisible()
  expect(await asked(page, 'News/news_list')).toEqual([])
})
