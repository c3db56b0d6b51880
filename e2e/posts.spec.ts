import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const top = (page: Page) => page.locator('.vs-page--top')
// The page has slid in: screenshots show it where the user sees it.
const settled = (page: Page) => expect.poll(() => top(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/posts-${name}.png`

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function openTab(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  await page.locator('.vs-tabbar').getByText('广告').tap()
  await expect(top(page).locator('[data-test="post"]').first()).toBeVisible()
}

test('a member writes a post with a category and a picture, and it heads the list', async ({ page }) => {
  await seedMember(page)
  await openTab(page)
  await top(page).locator('[data-test="add-post"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactPost$/)
  const form = top(page)

  await form.locator('[data-test="post-submit"]').tap()
  await expect(form.getByText('必选项, 请选择!')).toBeVisible()
  await expect(form.getByText('请输入', { exact: true })).toBeVisible()

  await form.locator('[data-test="post-category"]').tap()
  await page.locator('.van-picker').getByText('二手闲置').tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(form.locator('[data-test="post-category"]')).toContainText('二手闲置')
  await form.locator('[data-test="post-text"]').fill('出一张书桌，自提')
  await expect(form.getByText('8/1000')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await form.locator('[aria-label="添加图片"]').tap()
  await (await chooser).setFiles([{ name: 'desk.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.getByText('1/6')).toBeVisible()
  await form.getByText('私密').tap()
  await page.screenshot({ path: shot('new') })

  await form.locator('[data-test="post-submit"]').tap()
  await expect(page).toHaveURL(/\/pages\/neighborhood\/initList$/)
  await expect(top(page).locator('[data-test="post"]').first()).toContainText('出一张书桌，自提')
  const sent = await page.evaluate(() => {
    const m = (window as unknown as { __mock: { received: Array<{ path: string; params: Record<string, unknown> }> } }).__mock
    return m.received.filter((r) => r.path.endsWith('News/neighorhood_add')).map((r) => r.params)
  })
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ category_id: '2', news_content: '出一张书桌，自提', news_private: '1', image: expect.stringMatching(/^\d+,$/) })
})

test('a member opens a post, likes it, comments, replies and opens the replies', async ({ page }) => {
  await seedMember(page)
  await openTab(page)
  await top(page).locator('[data-test="post"]').first().locator('.post__text').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactDetail$/)
  const detail = top(page)
  await expect(detail.getByText('今晚小区广场有露天电影')).toBeVisible()
  await expect(detail.locator('[data-test="comment"]')).toHaveCount(3)
  await expect(detail.getByText('评论 3')).toBeVisible()

  // Ten replies show, the eleventh behind "更多评价 >>".
  const busy = detail.locator('[data-test="comment"]').nth(1)
  await expect(busy.locator('[data-test="reply"]')).toHaveCount(10)
  await busy.getByText('更多评价 >>').tap()
  await expect(busy.locator('[data-test="reply"]')).toHaveCount(11)
  await busy.getByText('隐藏评价 >>').tap()
  await expect(busy.locator('[data-test="reply"]')).toHaveCount(10)
  await page.screenshot({ path: shot('detail') })

  await detail.locator('[data-test="detail-like"]').tap()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(detail.locator('[data-test="detail-like"]')).toHaveText('13')

  await detail.locator('[data-test="detail-comment"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactComment$/)
  await top(page).locator('[data-test="comment-text"]').fill('我也来')
  await top(page).locator('[data-test="comment-submit"]').tap()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactDetail$/)
  await expect(top(page).locator('[data-test="comment"]')).toHaveCount(4)
  await expect(top(page).locator('[data-test="comment"]').last()).toContainText('我也来')

  await top(page).locator('[data-test="comment"]').first().locator('[data-test="comment-reply"]').tap()
  await top(page).locator('[data-test="comment-text"]').fill('收到')
  await top(page).locator('[data-test="comment-submit"]').tap()
  await expect(top(page).locator('[data-test="comment"]').first().locator('[data-test="reply"]')).toHaveText(['阿杰：晚上七点半', '小维：收到'])

  // Own avatar: no chat with oneself; the community line leads to the tab.
  await top(page).locator('[data-test="comment"]').last().locator('.pc__avatar').tap()
  await expect(page.getByText('无法与自己聊天！')).toBeVisible()
  await top(page).locator('[data-test="post-from"]').tap()
  await expect(page).toHaveURL(/\/pages\/neighborhood\/initList$/)
})

test('a shared post link opens the post for a visitor, whose avatar taps ask for a sign-in', async ({ page }) => {
  await page.goto('/packageA/pages/activity/index/interactDetail?news_id=7005&communityId=11&communityType=0&communityName=%E6%B5%B7%E6%B9%BE%E8%8A%B1%E5%9B%AD')
  await ready(page)
  await expect(top(page).getByText('周末有没有一起跑步的邻居')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('chooseCommunity'))).toContain('"community_id":11')
  await top(page).locator('[data-test="author-avatar"]').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('a member finds own posts, deletes one after the question, and sees posts taken part in', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/interaction/interactionList')
  await ready(page)
  const list = top(page)
  await expect(list.locator('[data-test="my-post"]')).toHaveCount(1)
  await expect(list.locator('[data-test="my-post"]')).toContainText('周末有没有一起跑步的邻居')
  await list.locator('[data-test="my-post-more"]').tap()
  await page.locator('.van-action-sheet').getByText('删除').tap()
  await expect(page.getByText('确认删除?')).toBeVisible()
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(list.locator('[data-test="my-post"]')).toHaveCount(0)

  await list.getByRole('tab', { name: '我参与' }).tap()
  await expect(list.locator('[data-test="my-post"]')).toHaveCount(1)
  await expect(list.locator('[data-test="my-post"]')).toContainText('楼下新开的水果店')
})

test('a member likes and comments on a post from own posts, which reload on the way back', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/interaction/interactionList')
  await ready(page)
  const list = top(page)
  const post = list.locator('[data-test="my-post"]')
  await expect(post).toHaveCount(1)
  await expect(post.locator('[data-test="my-post-like"]')).toHaveText('6')
  await settled(page)
  await page.screenshot({ path: shot('mine') })
  await post.locator('[data-test="my-post-like"]').tap()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(post.locator('[data-test="my-post-like"]')).toHaveText('7')

  await post.locator('.mp__act').first().tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactComment$/)
  await settled(page)
  await page.screenshot({ path: shot('comment') })
  await top(page).locator('[data-test="comment-text"]').fill('七点见')
  await top(page).locator('[data-test="comment-submit"]').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/interaction\/interactionList$/)
  await expect(top(page).locator('[data-test="my-post"] .mp__act').first()).toHaveText('3')

  await top(page).locator('[data-test="my-post"] .mp__text').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactDetail$/)
  await expect(top(page).locator('[data-test="comment"]').last()).toContainText('七点见')
})

test('the report page checks its text and sends nothing', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/activity/index/interactReport')
  await ready(page)
  const form = top(page)
  await form.locator('[data-test="report-text"]').fill('   ')
  await form.locator('[data-test="report-submit"]').tap()
  await expect(form.getByText('请输入', { exact: true })).toBeVisible()
  await form.locator('[data-test="report-text"]').fill('广告刷屏')
  await expect(form.getByText('4/200')).toBeVisible()
  await expect(form.getByText('请输入', { exact: true })).toHaveCount(0)
  await form.locator('[data-test="report-submit"]').tap()
  await settled(page)
  await page.screenshot({ path: shot('report') })
  await expect(page).toHaveURL(/\/packageA\/pages\/activity\/index\/interactReport$/)
})
