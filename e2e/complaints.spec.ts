/*
 * Takes a resident through complaints and advice: reading public ones, writing a private one,
 * cancelling, evaluating and deleting. Control passes between a public list, the resident's own
 * list, a form, a detail page and an evaluation page, and the tests check which page and tab each
 * step returns to. The second test carries one complaint from awaiting evaluation to done and then
 * deletes it, so its steps depend on each other. Small helpers handle the pickers, the
 * confirmation dialog and the screenshots.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
const PUBLIC = 'packageB/pages/fuwu/comAdvice/comAdvice'
const MINE = 'packageB/pages/fuwu/comAdvice/myAdvice'
const ADD = 'packageB/pages/fuwu/comAdvice/addComAdvice'
const DETAIL = 'packageB/pages/fuwu/comAdvice/detailComAdvice'
const EVALUATE = 'packageB/pages/fuwu/comAdvice/evaluateComAdvice'

/** Screenshots go to test-results unless SHOTS names another folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits until no animation is running, so a picture is not taken mid-slide. A page without
  // animations passes at once; one that runs endlessly would end in a timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS ?? 'test-results'}/complaints-${name}.png` })
}

/** Picks the entry `text` in the open bottom picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  // Limited to the visible popup, since a closed picker may still be in the document and would
  // match too.
  const picker = page.locator('.van-popup:visible [data-test="option-picker"]')
  await picker.locator('.van-picker-column__item', { hasText: text }).tap()
  // Gives the column time to move to the tapped entry before it is confirmed.
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).tap()
}

const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()

test.describe('complaints and advice', () => {
  test('a resident reads a public complaint, writes a private piece of advice and finds it pending', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${PUBLIC}`)
    await ready(page)
    const list = page$(page, PUBLIC)
    await expect(list.locator('[data-test="complaint"]').first()).toBeVisible()
    await shot(page, 'public')

    await list.getByRole('tab', { name: '突发事件' }).tap()
    const leak = list.locator('[data-test="complaint"]', { hasText: '地下车库B区漏水' })
    await expect(leak).toBeVisible()
    await leak.getByRole('link').tap()
    const detail = page$(page, DETAIL)
    await expect(detail.locator('[data-test="content"]')).toHaveText('地下车库B区漏水')
    await expect(detail.locator('[data-test="event-pics"] img')).toHaveCount(2)
    // Someone reading from the public list gets no action button in the detail.
    await expect(detail.locator('[data-test="action"]')).toHaveCount(0)
    await shot(page, 'detail-public')
    await page.goBack()
    await expect(list.getByRole('tab', { name: '突发事件' })).toHaveAttribute('aria-selected', 'true')

    await list.getByRole('button', { name: '新增投诉建议' }).tap()
    const form = page$(page, ADD)
    // Submitted empty on purpose: the form must stay open and name the missing choice.
    await form.getByRole('button', { name: '确 定' }).tap()
    await expect(form.locator('[data-test="type-msg"]')).toHaveText('必选项, 请选择!')
    await form.locator('[data-test="type"]').tap()
    await pick(page, '建议')
    await form.locator('[data-test="sort"]').tap()
    await pick(page, '社区建设')
    // The message clears once a type has been picked, without another submit.
    await expect(form.locator('[data-test="type-msg"]')).toHaveText('')
    await form.getByRole('textbox', { name: '内容' }).fill('建议在南门增设快递驿站')
    // The text has eleven characters, counted against a limit of 200.
    await expect(form.locator('[data-test="count"]')).toHaveText('11/200')
    await form.getByRole('radio', { name: '私密' }).tap()
    await shot(page, 'add')
    await form.getByRole('button', { name: '确 定' }).tap()

    const mine = page$(page, MINE)
    await expect(mine.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true')
    await expect(mine.locator('[data-test="complaint"]').first()).toContainText('建议在南门增设快递驿站')
    await shot(page, 'mine')
    // The form gave way to my complaints: back returns to the public list.
    await page.goBack()
    await expect(page$(page, PUBLIC)).toBeVisible()
  })

  test('a resident cancels a pending complaint, evaluates a handled one and deletes it once done', async ({ page }) => {
    await seedMember(page)
    await page.goto('/pages/user/index/index')
    await ready(page)
    await page.locator('section.vs-page--top').getByText('我的投诉').tap()
    const mine = page$(page, MINE)
    const cards = mine.locator('[data-test="complaint"]')
    const first = cards.first()
    await expect(first).toBeVisible()
    // Kept before cancelling, because first is looked up afresh and would afterwards give the new
    // state.
    const firstText = await first.textContent()
    await first.getByRole('button', { name: '取消' }).tap()
    await expect(page.getByText('确定要取消投诉吗？')).toBeVisible()
    await confirmDialog(page)
    await expect(page.getByText('取消成功')).toBeVisible()
    // Retries until the first card's text differs from the one kept above.
    await expect(cards.first()).not.toHaveText(firstText ?? '')

    await mine.getByRole('tab', { name: '待评价' }).tap()
    const toRate = cards.filter({ hasText: '儿童游乐设施有损坏' })
    await toRate.getByRole('button', { name: '立即评价' }).tap()
    const rate = page$(page, EVALUATE)
    await rate.getByRole('button', { name: '确 定' }).tap()
    await expect(rate.locator('[data-test="content-msg"]')).toHaveText('请输入')
    // Positions start at zero, so this is the fourth star; the detail page later has to show four
    // active ones.
    await rate.locator('.star-input img').nth(3).tap()
    await rate.getByRole('textbox', { name: '评价内容' }).fill('修得很快')
    await shot(page, 'evaluate')
    await rate.getByRole('button', { name: '确 定' }).tap()

    // Back on my complaints, which returns to its first tab.
    await expect(mine.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true')
    // The evaluated complaint has moved from 待评价 to 已完成 and is found there by the same text.
    await mine.getByRole('tab', { name: '已完成' }).tap()
    const done = cards.filter({ hasText: '儿童游乐设施有损坏' })
    await done.getByRole('link').tap()
    const detail = page$(page, DETAIL)
    await expect(detail.locator('[data-test="evaluation"]')).toContainText('修得很快')
    await expect(detail.locator('[data-test="evaluation"] [data-active="true"]')).toHaveCount(4)
    await expect(detail.locator('[data-test="feedback"]')).toContainText('已更换损坏的滑梯扶手')
    await shot(page, 'detail-done')
    await detail.getByRole('button', { name: '删除' }).tap()
    await expect(page.getByText('确定要删除这条投诉信息吗？')).toBeVisible()
    // The deletion waits for this second confirmation.
    await confirmDialog(page)
    await expect(page.getByText('删除成功')).toBeVisible()
  })
})
