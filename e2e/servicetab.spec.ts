/*
 * Checks the service tab and the pages it leads to, then the message centre, for visitors, members
 * and people arriving by a shared link. What the tab shows depends on the community, which comes
 * from local storage, from the signed-in member or from the address, so any seeding has to happen
 * before the first page load. From there the tests tap an entry, check the address and go back.
 * Some pages get their input through the address and others through a pageParams record in local
 * storage, and both ways are checked.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

/**
 * Means whichever page is on top at the moment of use, with no regard to its route. The tests
 * therefore confirm the address before trusting what they find in it.
 */
const top = (page: Page) => page.locator('.vs-page--top')
/**
 * Returns a file path and takes no picture; unlike a helper that waits for transitions, it leaves
 * the timing to the caller.
 */
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/servicetab-${name}.png`

/** A visitor who chose a community earlier (the picker leaves it stored). */
async function seedChosen(page: Page, community: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the community is
  // handed over as an argument.
  await page.addInitScript((c) => {
    // A choice that is already stored wins, so a later load does not undo one made during the
    // test.
    if (!localStorage.getItem('chooseCommunity')) localStorage.setItem('chooseCommunity', JSON.stringify(c))
  }, community)
}

async function openServiceTab(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  // Goes through the tab bar instead of the tab's own address, so the tab opens with no query and
  // has to find its community elsewhere.
  await page.locator('.vs-tabbar').getByText('服务').tap()
  await expect(page).toHaveURL(/\/pages\/service\/index\/index$/)
}

test('a visitor without a community sees the default life services and is asked to sign in', async ({ page }) => {
  await openServiceTab(page)
  const tab = top(page)
  const grid = tab.locator('[data-test="life-grid"]')
  // Given an array, toHaveText checks the number of entries, their order and their full text
  // together.
  await expect(grid.locator('.sg__name')).toHaveText(['家政服务', '居家建材', '电脑维修', '管道疏通'])
  await expect(tab.locator('[data-test="service-category"]')).toHaveCount(0)
  await expect(tab.locator('[data-test="notices"]')).toHaveCount(0)
  await page.screenshot({ path: shot('visitor') })
  await grid.getByText('电脑维修').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('a visitor with a property community follows the grid, the categories and the notices', async ({ page }) => {
  await seedChosen(page, { community_id: 11, community_type: 0, community_name: '海湾花园' })
  await openServiceTab(page)
  const tab = top(page)
  await expect(tab.locator('[data-test="life-grid"] .sg__name')).toHaveCount(8)
  await expect(tab.locator('[data-test="service-category"] .sg__title')).toHaveText(['社区精选', '便民好店'])
  await expect(tab.locator('[data-test="notice-row"] .sn__name')).toHaveText(['停水通知', '电梯年检安排', '中秋游园会报名'])
  await page.screenshot({ path: shot('property'), fullPage: true })
  // The page scrolls inside its own element and not in the document, so the lower part is shot
  // after moving that element. The browser cuts the oversized offset down to the real end.
  await tab.locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, 100000))
  await page.screenshot({ path: shot('property-bottom') })

  // A store entry opens the store page.
  await tab.getByText('鲜果时光').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=201$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/service\/index\/index$/)

  // A product entry opens the product page.
  await top(page).getByText('金钻凤梨').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=3001$/)
  await page.goBack()

  // An activity entry and a notice entry open their pages (built or the not-yet-available one).
  await top(page).getByText('亲子活动').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityDetail\?activity_id=1$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('活动详情')
  await page.goBack()
  // Limited to the categories because the same title also stands in the notice rows; an open
  // search would match both and the tap would fail.
  await top(page).locator('[data-test="service-category"]').getByText('停水通知').tap()
  await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/notice\/noticeDetail\?nd1=7001$/)
  await page.goBack()

  // A notice row hands its record to the detail; "查看更多" opens the notice list with class "0".
  await top(page).locator('[data-test="notice-row"]').getByText('电梯年检安排').tap()
  await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/notice\/noticeDetail$/)
  // The record travels in local storage and not in the address. toMatchObject lets it hold further
  // fields, and the '{}' fallback makes a missing record a failed match instead of a parse error.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pageParams'))) ?? '{}')).toMatchObject({ noticeId: 7002 })
  await page.goBack()
  await top(page).getByText('查看更多').tap()
  await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/notice\/noticeList$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('通知公告')
  // An exact comparison, unlike the one for the notice record: the list must get nothing but the
  // tab, and as the string '0'.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pageParams'))) ?? '{}')).toEqual({ tabId: '0' })
  await page.goBack()

  // A visitor's life-service tap asks for a sign-in first.
  await top(page).locator('[data-test="life-grid"]').getByText('家政服务').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('a member opens the life-service list at the tapped category', async ({ page }) => {
  await seedMember(page)
  await openServiceTab(page)
  const grid = top(page).locator('[data-test="life-grid"]')
  await expect(grid.locator('.sg__name')).toHaveCount(8)
  await grid.getByText('管道疏通').tap()
  await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/life\/lifeList$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('生活服务')
  // Here the tab is the number 4, while the notice list receives a string. toEqual tells the two
  // apart, so the types are part of what is checked.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pageParams'))) ?? '{}')).toEqual({ tabId: 4 })
})

test('a shared link to a business district shows its district notices', async ({ page }) => {
  // Nothing is seeded: the community comes from the address alone, and type 1 selects the
  // district's notices in place of the property ones.
  await page.goto('/pages/service/index/index?communityId=12&communityType=1')
  await ready(page)
  const tab = top(page)
  await expect(tab.locator('[data-test="notice-row"] .sn__name')).toHaveText(['商圈国庆促销活动', '步行街夜市开放', '停车场收费调整'])
  await expect(tab.locator('[data-test="service-category"] .sg__title')).toHaveText(['商圈推荐'])
  await page.screenshot({ path: shot('district'), fullPage: true })
  await tab.locator('[data-test="service-category"]').getByText('商圈公告').tap()
  // District notices are passed as nd2, property notices as nd1, so the parameter's name tells the
  // detail page which kind it gets.
  await expect(page).toHaveURL(/\/packageB\/pages\/fuwu\/notice\/noticeDetail\?nd2=8001$/)
})

test('a member reads the message centre, pages a category and finds it read on return', async ({ page }) => {
  await seedMember(page)
  // No control of the app opens the message centre: a member lands on it by its address.
  await page.goto('/pages/message/msgCategory')
  await ready(page)
  const centre = top(page)
  // Kept for the whole test: while a message list is on top it matches nothing, and after going
  // back it finds the category rows again.
  const rows = centre.locator('[data-test="msg-category"]')
  await expect(rows.locator('.mc__title')).toHaveText(['账单消息', '物业报修', '投诉建议', '系统消息', '我的私信'])
  await expect(rows.nth(0).locator('[data-test="msg-badge"]')).toHaveText('2')
  await expect(rows.nth(2)).toContainText('暂无消息')
  // A category with no messages still has its row, with a dash in place of the time.
  await expect(rows.nth(2).locator('.mc__time')).toHaveText('-')
  await expect(rows.nth(3)).toContainText('欢迎使用 Vesmora')
  // Private messages come from the chat: its unread count and last message.
  await expect(rows.nth(4).locator('[data-test="msg-badge"]')).toBeVisible()
  await expect(rows.nth(4).locator('.mc__msg')).not.toHaveText('暂无消息')
  await page.screenshot({ path: shot('msg-centre') })

  await rows.getByText('账单消息').tap()
  await expect(page).toHaveURL(/\/pages\/message\/msgList$/)
  const list = top(page)
  // Five bills fill less than the screen, so the rest follow without a scroll; an empty page ends the list.
  await expect(list.locator('[data-test="msg-row"]')).toHaveCount(7)
  await expect(list.getByText('没有更多数据了!')).toBeVisible()
  // A fixed pause to let the page settle before the picture; the assertions do not depend on it.
  await page.waitForTimeout(400)
  await page.screenshot({ path: shot('msg-list') })
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/message\/msgCategory$/)
  // Opening the category was enough to mark its messages read, so the badge that showed 2 must be
  // gone after the return.
  await expect(rows.nth(0).locator('[data-test="msg-badge"]')).toHaveCount(0)

  await rows.getByText('投诉建议').tap()
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: shot('msg-empty') })
  await page.goBack()

  await rows.getByText('系统消息').tap()
  await expect(top(page).locator('[data-test="msg-row"]').first()).toContainText('欢迎使用 Vesmora')
  await top(page).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, 100000))
  // More messages than fit on the screen: unlike the bills, the rest arrive after a scroll, up to
  // twelve.
  await expect(top(page).locator('[data-test="msg-row"]')).toHaveCount(12)
  await page.goBack()

  await rows.getByText('我的私信').tap()
  // Private messages leave for the chat's own list, not for the message list that the other
  // categories open.
  await expect(page).toHaveURL(/\/pages\/message\/private_chat\/chat_list$/)
})
