/*
 * Follows private chats from three entries: the store page's service button, the chat list, and a
 * chat address opened directly. Texts sent from the chat page are answered with a fixed reply,
 * which the tests look for both in the chat and later as the preview in the list. Gestures are
 * built from dispatched touch events, a leftward drag for deleting and a downward one for loading
 * older messages. Since list rows are looked up afresh, tests wait for a changed count before
 * touching the next row.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const LIST = 'pages/message/private_chat/chat_list'
const DETAIL = 'pages/message/private_chat/chat_detail'
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
/**
 * Uses the app's own arrow in the navigation bar, not the browser's back.
 */
const back = (page: Page) => page.locator('section.vs-page--top .van-nav-bar__left').tap()

/** A leftward swipe on an element, as a finger makes it. */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox()
  // An element that is not visible has no box, and without one there are no coordinates to drag
  // between.
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  // The finger goes 120px to the left at a constant height, from 20px to 140px inside the right
  // edge.
  await target.dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  await target.dispatchEvent('touchmove', { touches: touch(box.x + box.width - 140), changedTouches: touch(box.x + box.width - 140) })
}

test('a buyer asks the store owner from the store page, sees the answer, and goes back to the store', async ({ page }) => {
  await seedMember(page)
  await page.goto('/packageA/pages/store/index2/indexNew?store_id=201')
  await ready(page)
  const store = page$(page, 'packageA/pages/store/index2/indexNew')
  await expect(store.getByText('鲜果时光').first()).toBeVisible()
  // The pattern anchors 客服 at the end of the button's name, so text in front of it does not
  // matter.
  await store.getByRole('button', { name: /客服$/ }).tap()
  await page.getByText('客服聊天').tap()

  const chat = page$(page, DETAIL)
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('鲜果时光')
  await expect(chat.getByText('需要的话我给您留一份')).toBeVisible()
  await chat.getByPlaceholder('请输入聊天内容').fill('晚上能送到吗？')
  await chat.getByRole('button', { name: '发送' }).tap()
  await expect(chat.locator('[data-side="own"]').last()).toContainText('晚上能送到吗？')
  // The input is emptied after a successful send; the refused text in the next test stays.
  await expect(chat.getByPlaceholder('请输入聊天内容')).toHaveValue('')
  await expect(chat.locator('[data-side="partner"]').last()).toContainText('您好，消息已收到，马上为您处理～')
  // Being visible is not enough in Playwright, which also calls an element visible when it is
  // scrolled out of sight. This checks that the chat has followed the newest message down.
  await expect(chat.getByText('您好，消息已收到，马上为您处理～')).toBeInViewport()
  await page.screenshot({ path: 'test-results/chat-detail.png' })

  // An empty input sends nothing.
  await chat.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('请输入有效的内容')).toBeVisible()

  await back(page)
  // Back leads to the store page, although the chat was reached through a choice opened on top of
  // it.
  await expect(page$(page, 'packageA/pages/store/index2/indexNew')).toBeVisible()
})

test('a member answers a conversation from the chat list, comes back to fresh counts, and deletes another', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${LIST}`)
  await ready(page)
  const list = page$(page, LIST)
  const rows = list.locator('[data-test="chat-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('果园阿姨')
  // Two unread messages to begin with; after the visit to the chat the badge has to be gone, not
  // zero.
  await expect(rows.first().locator('[data-test="chat-badge"]')).toHaveText('2')
  await expect(rows.nth(2)).toContainText('面馆老板娘')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/chat-list.png' })

  await rows.first().getByText('果园阿姨').tap()
  const chat = page$(page, DETAIL)
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('果园阿姨')
  await expect(chat.getByText('有的，今天刚到一批智利车厘子')).toBeVisible()
  await chat.getByPlaceholder('请输入聊天内容').fill('那帮我留一斤车厘子')
  // Enter sends just as the button does.
  await chat.getByPlaceholder('请输入聊天内容').press('Enter')
  await expect(chat.locator('[data-side="own"]').last()).toContainText('那帮我留一斤车厘子')
  await expect(chat.locator('[data-side="partner"]').last()).toContainText('您好，消息已收到，马上为您处理～')

  // A refused text stays in the input.
  await chat.getByPlaceholder('请输入聊天内容').fill('有违禁品吗')
  await chat.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('内容敏感!')).toBeVisible()
  await expect(chat.getByPlaceholder('请输入聊天内容')).toHaveValue('有违禁品吗')

  await back(page)
  await expect(list).toBeVisible()
  // The list must show the reply that arrived in the chat, so it cannot be the state from before
  // the visit.
  await expect(rows.first()).toContainText('您好，消息已收到，马上为您处理～')
  await expect(rows.first().locator('[data-test="chat-badge"]')).toHaveCount(0)

  // Found by name and not by position, so the locator stays right if the rows change order.
  const cafe = rows.filter({ hasText: '咖啡师阿杰' })
  await swipeLeft(page, cafe)
  await expect(cafe).toHaveClass(/touch-move-active/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/chat-list-swiped.png' })
  await cafe.getByRole('button', { name: '删除会话' }).tap()
  await expect(page.getByText('消息删除成功')).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(list.getByText('咖啡师阿杰')).toHaveCount(0)

  // Deleting the remaining conversations leaves the empty view.
  for (let left = 2; left > 0; left--) {
    // Starting with two rows, the passes expect 1 and then 0. Without the wait for the count, the
    // next swipe could hit the row that is just being removed.
    await swipeLeft(page, rows.first())
    await rows.first().getByRole('button', { name: '删除会话' }).tap()
    await expect(rows).toHaveCount(left - 1)
  }
  await expect(list.getByText('暂无消息')).toBeVisible()
  await page.screenshot({ path: 'test-results/chat-list-empty.png' })
})

test('pulling down the chat brings a page of older messages above the recent ones', async ({ page }) => {
  await seedMember(page)
  // The nickname goes into the query, so its Chinese characters are encoded.
  await page.goto(`/${DETAIL}?id=1002&nickname=${encodeURIComponent('果园阿姨')}`)
  await ready(page)
  const chat = page$(page, DETAIL)
  const bubbles = chat.locator('.chat-msg__bubble')
  await expect(chat.getByText('有的，今天刚到一批智利车厘子')).toBeVisible()
  // count() reads once without waiting; the visible message above makes sure the recent messages
  // are there first.
  const recent = await bubbles.count()

  // The page opened at its bottom: back to the top, where a pull starts.
  await chat.locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, 0))
  const track = chat.locator('.van-pull-refresh__track')
  const box = await track.boundingBox()
  if (!box) throw new Error('no pull-down area')
  const at = (y: number) => [{ identifier: 1, clientX: box.x + 100, clientY: y }]
  await track.dispatchEvent('touchstart', { touches: at(120), changedTouches: at(120) })
  // The finger moves down from 120 to 340, 220px in four steps. At touchend nothing touches the
  // screen any more, so touches is empty and only changedTouches holds the last point.
  for (const y of [160, 220, 280, 340]) await track.dispatchEvent('touchmove', { touches: at(y), changedTouches: at(y) })
  await track.dispatchEvent('touchend', { touches: [], changedTouches: at(340) })

  // One pull adds exactly ten messages, whatever number was there before.
  await expect(bubbles).toHaveCount(recent + 10)
  await expect(bubbles.first()).toHaveText('那给我留两斤吧（19）')
  // A count of one shows that the older page was put above the recent messages without repeating
  // them.
  await expect(chat.getByText('有的，今天刚到一批智利车厘子')).toHaveCount(1)
})
