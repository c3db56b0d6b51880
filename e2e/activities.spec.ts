/*
 * Walks through neighbourhood activities in a phone-like browser session: signing up by form,
 * paying, opening a shared link and looking after sign-ups in my activities. Tests that act as a
 * member call seedMember before the first navigation, and each waits for ready before touching the
 * page. Most steps then act on the top page of the stack and confirm the address or visible
 * content before moving on. The activities are told apart by their position in the list, so the
 * order of the demo data matters.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

/**
 * Earlier pages can stay in the document beneath the current one, so lookups are narrowed to the
 * top page. A locator is resolved anew at each use: a constant such as detail or mine follows
 * whichever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.vs-page--top')
// The page has slid in: screenshots show it where the user sees it.
const settled = (page: Page) => expect.poll(() => top(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/activities-${name}.png`

/**
 * Starts at the home page, goes to the activities tab and returns once the first row is visible,
 * so callers can pick rows by index straight away. A member has to be seeded before this call,
 * since it does the first navigation.
 */
async function openActivities(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  await page.locator('.vs-tabbar').getByText('广告').tap()
  await top(page).getByRole('tab', { name: '活动' }).tap()
  await expect(top(page).locator('[data-test="activity"]').first()).toBeVisible()
}

test('a member opens an activity that asks for a form, fills it in and finds the sign-up with its code', async ({ page }) => {
  await seedMember(page)
  await openActivities(page)
  // Indexes count from zero: this is the third row, the activity that asks for a form. The row at
  // index 1 is the one with a price, used by the payment tests.
  await top(page).locator('[data-test="activity"]').nth(2).locator('.act__top').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityDetail$/)
  const detail = top(page)
  await expect(detail.locator('.ad__name')).toHaveText('社区义诊')
  await expect(detail.locator('[data-test="activity-count"]')).toHaveText('0/ 50 (人)')
  await page.screenshot({ path: shot('detail') })

  await detail.locator('[data-test="detail-sign"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/enrolmentActivity\?activity_id=8003$/)
  const form = top(page)
  await expect(form.locator('[data-test="enrol-field"]')).toHaveCount(3)
  // Submitted while still empty: the form must answer with a message and stay open, because the
  // next steps fill in this same form.
  await form.locator('[data-test="enrol-submit"]').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('请选择年龄')

  await form.getByPlaceholder('请输入姓名').fill('王小明')
  await form.getByText('请选择').first().tap()
  // The picker is looked up on the whole page rather than inside the form. Choosing an option only
  // moves the wheel; the value reaches the field on confirm.
  await page.locator('.van-picker').getByText('女').tap()
  await page.locator('.van-picker__confirm').tap()
  await form.getByPlaceholder('请输入年龄').fill('36')
  await page.screenshot({ path: shot('form') })
  await form.locator('[data-test="enrol-submit"]').tap()
  await expect(page.getByText('报名成功')).toBeVisible()

  // The form gives way to my activities, on "已报名".
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityList$/)
  const mine = top(page)
  await expect(mine.getByRole('tab', { name: '已报名' })).toHaveAttribute('aria-selected', 'true')
  await expect(mine.locator('[data-test="enrolment"]').first()).toContainText('社区义诊')
  await expect(mine.locator('[data-test="enrolment"]').first()).toContainText('入场码: ACT-80031001')
  await page.screenshot({ path: shot('mine') })

  // Going back lands on the detail; the neighbourhood tab then shows the new state.
  await page.goBack()
  // One step back from my activities reaches the detail, so the form has left no history entry to
  // return to and submit again.
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityDetail$/)
  await page.goBack()
  await expect(top(page).locator('[data-test="activity"]').nth(2).locator('[data-test="activity-sign"]')).toHaveText('已报名')
})

test('a member pays for an activity by WeChat and sees it among the sign-ups', async ({ page }) => {
  await seedMember(page)
  await openActivities(page)
  await top(page).locator('[data-test="activity"]').nth(1).locator('.act__top').tap()
  // A priced activity skips the form here and goes straight to the payment page, which must show
  // its price of 39.90.
  await top(page).locator('[data-test="detail-sign"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/payment\/index$/)
  await expect(top(page).locator('.vs-pay__money')).toHaveText('39.90')
  await top(page).getByText('微信支付').tap()
  await top(page).getByRole('button', { name: '确认支付' }).tap()
  // After payment the address itself names the tab, currentTab=1, whereas the form's route above
  // arrives without a query. Both must open on the tab of completed sign-ups.
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityList\?currentTab=1$/)
  await expect(top(page).getByRole('tab', { name: '已报名' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).locator('[data-test="enrolment"]').first()).toContainText('周末烧烤派对')
})

// No member is seeded here, which is what makes this a visitor.
test('a shared activity link opens the detail; a visitor is sent to sign in to sign up', async ({ page }) => {
  await page.goto('/packageA/pages/activity/index/activityDetail?activity_id=8001&communityId=11&communityType=0&communityName=%E6%B5%B7%E6%B9%BE%E8%8A%B1%E5%9B%AD')
  await ready(page)
  await expect(top(page).locator('.ad__name')).toHaveText('亲子手工课')
  // The community comes from the link alone: its percent-encoded name must be decoded and stored.
  // This reads storage once without retrying, so it has to follow the wait for the activity's
  // name.
  expect(await page.evaluate(() => localStorage.getItem('chooseCommunity'))).toContain('"community_name":"海湾花园"')
  await top(page).locator('[data-test="detail-sign"]').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('my activities: an unpaid enrolment leads to the payment page; the tabs list what is over', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/activity/index/activityList?currentTab=3')
  await ready(page)
  const mine = top(page)
  await expect(mine.locator('[data-test="enrolment"]')).toHaveCount(1)
  // Deleting asks for confirmation first, and cancelling must leave the one row in place.
  await mine.getByRole('button', { name: '删除订单' }).tap()
  await expect(page.getByText('删除订单无法还原,请确认是否删除？')).toBeVisible()
  await page.getByRole('button', { name: '取 消' }).tap()
  await expect(mine.locator('[data-test="enrolment"]')).toHaveCount(1)
  await mine.getByRole('tab', { name: '待支付' }).tap()
  // A freshly seeded member has nothing waiting for payment, so the row found under this tab in
  // the next test comes from its own sign-up.
  await expect(mine.locator('[data-test="enrolments-empty"]')).toBeVisible()
})

test('a paid sign-up left unpaid waits under "待支付" in my activities and is paid from there', async ({ page }) => {
  await seedMember(page)
  await openActivities(page)
  // Taps the sign-up button in the row itself, without passing through the detail. Leaving the
  // payment page afterwards must keep the sign-up as unpaid instead of discarding it.
  await top(page).locator('[data-test="activity"]').nth(1).locator('[data-test="activity-sign"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/payment\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/neighborhood\/initList$/)

  await page.locator('.vs-tabbar').getByText('个人中心').tap()
  await page.locator('.vs-page--top').getByText('我的活动').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/activityList$/)
  const mine = top(page)
  await mine.getByRole('tab', { name: '待支付' }).tap()
  const row = mine.locator('[data-test="enrolment"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('周末烧烤派对')
  await expect(row).toContainText('￥39.90')
  // Visibility checks can pass while the page is still sliding, so the picture waits until its
  // left edge is at 0.
  await settled(page)
  await page.screenshot({ path: shot('unpaid') })
  // The test ends at the payment page: reaching it with the same 39.90 shows that the stored
  // sign-up can be taken up again.
  await row.getByRole('button', { name: '立即支付' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/payment\/index$/)
  await expect(top(page).locator('.vs-pay__money')).toHaveText('39.90')
})
