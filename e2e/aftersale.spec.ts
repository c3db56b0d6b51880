/*
 * Drives the steps a buyer can take after ordering: refund, logistics, rating and complaint. Each
 * test seeds a member, opens the order list or an order's detail by URL, waits for `ready`, and
 * from there moves by taps as a buyer would. Since pages underneath stay mounted, lookups go
 * through `top`, while toasts, dialogs and pickers are sought on the whole page. Submitting tests
 * first send an incomplete form to see its message, then complete it and check what changed on the
 * page they return to.
 */
import { test, expect, type Page } from '@playwright/test'
import { mock, ready, seedMember } from './support'

const LIST = '/packageA/pages/member/order/index/index'
const DETAIL = '/packageA/pages/member/order/detail/index'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results'

/** The shown page (pages below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.vs-page--top')
/**
 * Finds an order by its id attribute within the shown page, so a copy of the card on a hidden page
 * below cannot match.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-order="${id}"]`)

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks `n` pictures from the album through the form's add tile (inside `scope`). */
async function addPictures(page: Page, scope: ReturnType<Page['locator']>, n: number): Promise<void> {
  // The wait has to start before the tap: the chooser event fires during it, and a listener added
  // afterwards could miss it. The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[aria-label="添加图片"]').tap()
  // The files share the same bytes and differ by name, e.g. n = 2 gives p0.png and p1.png.
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

async function settle(page: Page): Promise<void> {
  // Let the page's slide-in end before a picture is taken.
  await page.waitForTimeout(400)
}

test('the buyer applies for a refund with a reason and pictures and finds it under "退货/退款"', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${LIST}?currentTab=3`)
  await ready(page)
  await card(page, 70003).getByText('申请退款').tap()

  // `form` is a locator, not a fixed element: it means whichever page is on top when it is used.
  // Once the submit goes back to the list, the same locator would search the list.
  const form = top(page)
  await expect(form.getByText('退款金额')).toBeVisible()
  await expect(form.locator('.refund__money')).toHaveText(/^￥\d+\.\d\d$/)
  await form.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('请填写退款说明')).toBeVisible()

  await form.getByPlaceholder('请输入退款说明').fill('收到的芒果有两个已经坏了')
  // The text above has 12 characters, so this also checks that the counter counts characters, not
  // bytes.
  await expect(form.getByText('12/200')).toBeVisible()
  await addPictures(page, form, 2)
  // The add tile carries the tile class too, so it is excluded to count pictures alone.
  await expect(form.locator('.pics__tile:not(.pics__add)')).toHaveCount(2)
  await expect(form.getByText('2/6')).toBeVisible()
  await form.getByAltText('删除').first().tap()
  await expect(page.getByText('确定要删除这个图片？')).toBeVisible()
  // The form's own button reads "确 定" with a space, so this name reaches the dialog's button and
  // not the one beneath it.
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(form.getByText('1/6')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-refund.png` })

  await form.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('退款申请提交成功')).toBeVisible()
  // Back on the list, which reloads: the order has left "待发货".
  await expect(top(page).locator('.order-list__tabs')).toBeVisible()
  // Retries until the reloaded list has dropped the order, so the tab is not changed on stale
  // rows.
  await expect(card(page, 70003)).toHaveCount(0)
  await top(page).locator('.van-tab').getByText('退货/退款', { exact: true }).tap()
  await expect(card(page, 70003)).toContainText('退款申请中')
})

test('the logistics page shows the courier trace of a shipped express order', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${LIST}?currentTab=4`)
  await ready(page)
  await card(page, 70006).getByText('查看物流').tap()

  const trace = top(page).locator('.logistics__entry')
  // Entries run newest first: the delivery under way on top, the pickup by the courier at the
  // bottom.
  await expect(trace).toHaveCount(3)
  await expect(trace.first()).toContainText('快递员正在派件')
  await expect(trace.last()).toContainText('顺丰速运 已收取快件')
  await expect(page.getByText('请到相应物流公司官网查询')).toBeHidden()
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-logistics.png` })
})

test('without a trace the carrier popup offers the tracking number to copy, and the empty view stays', async ({ page, context }) => {
  // Reading the clipboard back at the end needs this permission; without it `readText` would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedMember(page)
  await page.goto(`${LIST}?currentTab=4`)
  await ready(page)
  // The answer must be in place before the tap that opens the logistics page. Its empty `Traces`
  // is what brings up the popup, and the carrier code HHTT must come out as the name 天天快递.
  await mock(page, 'force', 'order/order_distribution', { code: 200, msg: '', data: { LogisticCode: 'HT5566778899', ShipperCode: 'HHTT', Traces: [] } })
  await card(page, 70006).getByText('查看物流').tap()

  const popup = page.locator('.logistics__popup')
  await expect(popup.getByText('请到相应物流公司官网查询')).toBeVisible()
  await expect(popup.getByText('天天快递')).toBeVisible()
  await expect(popup.getByText('HT5566778899')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-logistics-popup.png` })
  await popup.getByText('点击单号复制').tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('HT5566778899')
  await popup.getByText('完成').tap()
  await expect(popup).toBeHidden()
  await expect(top(page).getByText('暂无物流')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/aftersale-logistics-empty.png` })
})

test('the buyer rates every line of an order, with text, a picture and anonymity', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${LIST}?currentTab=5`)
  await ready(page)
  await card(page, 70008).getByText('立即评价').tap()

  const form = top(page)
  const lines = form.locator('.evaluate__line')
  await expect(lines).toHaveCount(2)
  // Only the first of the two lines gets stars, so the submit must be refused: one rated line is
  // not enough.
  await lines.nth(0).getByAltText('5星').tap()
  await form.getByRole('button', { name: '发表评价' }).tap()
  await expect(page.getByText('请选择评分!')).toBeVisible()

  await lines.nth(1).getByAltText('3星').tap()
  // Choosing the third star lights the ones before it as well, hence 3 active stars and not 1.
  await expect(lines.nth(1).locator('[data-active="true"]')).toHaveCount(3)
  await lines.nth(1).getByPlaceholder('请输入对我们的建议哦').fill('味道不错，上菜有点慢')
  // The picture goes to the first line while the text went to the second. The counters 1/6 and 0/6
  // then show that each line keeps its own pictures.
  await addPictures(page, lines.nth(0), 1)
  await expect(lines.nth(0).locator('.pics__tile:not(.pics__add)')).toHaveCount(1)
  await expect(lines.nth(0).getByText('1/6')).toBeVisible()
  await expect(lines.nth(1).getByText('0/6')).toBeVisible()
  await form.getByRole('checkbox', { name: '匿名' }).tap()
  await expect(form.getByRole('checkbox', { name: '匿名' })).toHaveAttribute('aria-checked', 'true')
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-evaluate.png` })

  await form.getByRole('button', { name: '发表评价' }).tap()
  await expect(page.getByText('评价成功!')).toBeVisible()
  await expect(top(page).locator('.order-list__tabs')).toBeVisible()
  await expect(card(page, 70008)).toHaveCount(0)
})

test('the buyer files a complaint about the store, sees it, and cancels it', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${DETAIL}?order_id=70004`)
  await ready(page)
  await top(page).getByText('投诉商家').tap()

  const form = top(page)
  await expect(form.getByText('VS20240070004')).toBeVisible()
  await expect(form.getByText('请选择问题类型')).toBeVisible()
  // The checks run in order: the type is asked for first, and the missing text is reported only
  // after a type is chosen.
  await form.getByRole('button', { name: '提交投诉' }).tap()
  await expect(page.getByText('请选择投诉类型')).toBeVisible()
  await form.getByText('请选择问题类型').tap()
  await page.locator('.van-picker').getByText('配送超时').tap()
  await page.locator('.van-picker').getByText('确认').tap()
  await expect(form.locator('.complaint__chosen')).toHaveText('配送超时')
  await form.getByRole('button', { name: '提交投诉' }).tap()
  await expect(page.getByText('请输入内容')).toBeVisible()
  await form.getByPlaceholder('请输入原因').fill('约好的自提时间到店，商家还没备货')
  await addPictures(page, form, 1)
  await expect(form.locator('.pics__tile:not(.pics__add)')).toHaveCount(1)
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-complaint.png` })
  await form.getByRole('button', { name: '提交投诉' }).tap()
  await expect(page.getByText('投诉提交成功')).toBeVisible()

  // Back on the detail: the entry now opens the complaint.
  await expect(top(page).locator('.od-head__text')).toBeVisible()
  // The same entry leads to two places: the form when the order has no open complaint, the
  // complaint itself when it has one. The end of this test relies on it again, expecting the form
  // after the cancel.
  await top(page).getByText('投诉商家').tap()
  const detail = top(page)
  await expect(detail.getByText('配送超时')).toBeVisible()
  await expect(detail.locator('.cd__pic')).toHaveCount(1)
  // No answer from the store yet, so the feedback heading must be absent altogether.
  await expect(detail.getByText('反馈内容')).toHaveCount(0)
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-complaint-detail.png` })
  await detail.getByRole('button', { name: '取消投诉' }).tap()
  await expect(page.getByText('投诉取消成功')).toBeVisible()
  await expect(top(page).locator('.od-head__text')).toBeVisible()
  await top(page).getByText('投诉商家').tap()
  await expect(top(page).getByRole('button', { name: '提交投诉' })).toBeVisible()
})

test('a handled complaint shows the store\'s feedback and cannot be cancelled', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${DETAIL}?order_id=70010`)
  await ready(page)
  await top(page).getByText('投诉商家').tap()
  const detail = top(page)
  await expect(detail.getByText('反馈内容')).toBeVisible()
  // The text sits in a textarea, so it is read as a value, not as text content. The feedback is
  // the last one on the page, after the buyer's own words.
  await expect(detail.locator('.cd__text textarea').last()).toHaveValue(/已安排退款/)
  await expect(detail.getByRole('button', { name: '取消投诉' })).toHaveCount(0)
  await settle(page)
  await page.screenshot({ path: `${SHOTS}/aftersale-complaint-feedback.png` })
})
