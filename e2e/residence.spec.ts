/*
 * Covers a member's houses, certification pages, residents and visitors in a touch browser,
 * opening each area by its route after seeding the account. Helpers work on the page currently on
 * top and are looked up afresh at each use, so the same `form` or `rows` variable follows the app
 * as pages open and close. Pickers, picture choice and swipes go through shared helpers that wait
 * for, or imitate, what the widget needs. Steps within a test build on each other: an entry added
 * earlier is counted, edited around or deleted later, so their order matters.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const HOUSES = '/packageA/pages/member/myHouse/index'
const FAIL = '/packageA/pages/member/info/authentication/fail/index'
const SUCCESS = '/packageA/pages/member/info/authentication/success/index'
const HOUSEHOLD = '/packageA/pages/household/index/index'
/**
 * Read once when the module loads. Only an unset variable falls back to test-results; an empty one
 * would put the pictures at the file system root.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results'

/** The shown page (pages below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.vs-page--top')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')
/**
 * There is no last() here, so two toasts with the same text in the page at once make the check
 * fail as ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOTS}/residence-${name}.png` })
}

/** Picks one picture through `tile`, which opens the album. */
async function pickPicture(page: Page, tile: Locator): Promise<void> {
  // Listening starts before the tap, as the event could otherwise fire unheard. It is awaited only
  // after the tap, because nothing would open the chooser before it.
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
}

/** Confirms the open bottom picker on the entry `label`. */
async function pick(page: Page, label: string): Promise<void> {
  const popup = page.locator('.van-popup--bottom:visible')
  // The anchors ask for the whole entry: 租户 must not match 租户同住人. The label goes into the pattern
  // unescaped, so one holding characters such as + or ( would need escaping. If several columns
  // hold the same label, the first is taken.
  const option = popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).first()
  await option.tap()
  // The column scrolls to the tapped entry before a confirm takes it.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  await popup.locator('.van-picker__confirm').tap()
  // Waiting for the popup to go keeps the next tap off its overlay and leaves a single visible
  // popup for the next pick.
  await expect(popup).toBeHidden()
}

/**
 * Scrolls the page's own container to its height at that moment. If this loads more rows, the new
 * end needs another call after they have appeared.
 */
const toBottom = (page: Page) => top(page).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** A leftward swipe on an element, as a finger makes it. */
async function swipeLeft(row: Locator): Promise<void> {
  const box = await row.boundingBox()
  // A row that is not shown has no box, and stopping here names the cause instead of failing on a
  // null read.
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  // Both events carry the same identifier and height, so they read as one finger moving purely
  // sideways.
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  // The finger starts 20px inside the right edge and moves to 140px inside it, 120px to the left.
  // On a row 375px wide at x 0 that is from 355 to 235.
  await row.dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  await row.dispatchEvent('touchmove', { touches: touch(box.x + box.width - 140), changedTouches: touch(box.x + box.width - 140) })
}

test('a member adds a house: community, building, room, the form with a picture, and the new application is listed', async ({ page }) => {
  await seedMember(page)
  await page.goto(HOUSES)
  await ready(page)
  await expect(top(page).getByText('海湾花园1期1号楼1单元101')).toBeVisible()
  await shot(page, 'houses')
  await top(page).getByRole('button', { name: '添加房屋' }).tap()

  await expect(page).toHaveURL(/searchRegionWy\?pageType=1/)
  await top(page).getByText('海湾花园', { exact: true }).tap()

  await expect(title(page)).toHaveText('选择楼号')
  await expect(top(page).getByText('30号楼', { exact: true })).toBeVisible()
  // Building 31 belongs to the next load. Its absence means something only because building 30 has
  // already been seen.
  await expect(top(page).getByText('31号楼', { exact: true })).toHaveCount(0)
  await toBottom(page)
  await expect(top(page).getByText('35号楼', { exact: true })).toBeVisible()
  await expect(top(page).locator('.load-more')).toHaveText('没有更多数据了')
  // The exact match matters here: as a substring, 2号楼 is also part of 12号楼 and 32号楼.
  await top(page).getByText('2号楼', { exact: true }).tap()

  await expect(title(page)).toHaveText('选择单元/房间')
  await expect(top(page).getByText('2单元202')).toBeVisible()
  await shot(page, 'rooms')
  await top(page).getByText('1单元101').tap()

  const form = top(page)
  await expect(form.getByText('所在小区')).toBeVisible()
  await expect(form.getByText('海湾花园')).toBeVisible()
  // The form shortens the choice: phase 1 and building 2 become 1-2号楼, and unit 1 with room 101
  // becomes 1-101. The same room is listed in full after submitting.
  await expect(form.getByText('1-2号楼')).toBeVisible()
  await expect(form.getByText('1-101')).toBeVisible()
  // Submitting the untouched form first shows that the name is asked for before anything is sent.
  await form.getByRole('button', { name: '提交验证' }).tap()
  await expect(toast(page, '请填写真实姓名')).toBeVisible()

  await form.getByPlaceholder('请输入真实姓名').fill('陈小维')
  await form.getByPlaceholder('请输入身份证号').fill('350203199001011234')
  await form.locator('[data-test="sex-row"]').tap()
  await pick(page, '男')
  // The back key closes the open housing-type picker; the form stays.
  await form.locator('[data-test="housing-row"]').tap()
  await expect(page.locator('.van-popup--bottom:visible')).toBeVisible()
  // The step back must be used up by the picker. If it also left the form, the address check below
  // would fail and the name and number already typed would be lost.
  await page.goBack()
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/authentication\/index\?/)
  await form.locator('[data-test="housing-row"]').tap()
  await pick(page, '租户')
  // A tenant of a let room gives the rent period; both dates at today are refused.
  await expect(form.getByText('起租时间')).toBeVisible()
  await expect(form.getByText('租赁合同')).toBeVisible()
  await form.getByRole('button', { name: '提交验证' }).tap()
  await expect(toast(page, '起租时间不得小于等于停租时间')).toBeVisible()
  // Changing to a tenant's housemate removes the rent fields, so the final submission is not held
  // up by the dates refused just above.
  await form.locator('[data-test="housing-row"]').tap()
  await pick(page, '租户同住人')
  await expect(form.getByText('起租时间')).toHaveCount(0)

  await pickPicture(page, form.locator('[data-test="tile-1"] button'))
  await expect(form.locator('[data-test="tile-1"] img[alt="身份证正面"]')).toBeVisible()
  await shot(page, 'form')
  await form.getByRole('button', { name: '提交验证' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()

  // Back over the form, the two stages and the picker, to the houses, which list the application.
  await expect(page).toHaveURL(/myHouse\/index$/)
  // The new application is expected first in the list, with its status still under review.
  await expect(top(page).locator('[data-test="house-row"]').first()).toContainText('海湾花园1期2号楼1单元101')
  await expect(top(page).locator('[data-test="house-row"]').first()).toContainText('认证状态：审核中')
})

test('a member switches to another community of a house, deletes a failed one and is refused a certified one', async ({ page }) => {
  await seedMember(page)
  await page.goto(HOUSES)
  await ready(page)
  const rows = top(page).locator('[data-test="house-row"]')
  // Ten rows are the first load; scrolling to the bottom brings two more, for twelve.
  await expect(rows).toHaveCount(10)
  // One switch per other community: the first 鹭岛新城 row on this page.
  await expect(top(page).getByRole('button', { name: '切换小区' })).toHaveCount(1)
  await toBottom(page)
  await expect(rows).toHaveCount(12)
  await expect(top(page).getByRole('button', { name: '切换小区' })).toHaveCount(2)

  // Rows are found by their text, not their position, since positions shift as rows load and are
  // deleted. The same filter then gives zero once the row is gone.
  const failed = rows.filter({ hasText: '3号楼2单元101' })
  await expect(failed).toContainText('失败理由：租赁合同已过期')
  await swipeLeft(failed)
  await failed.getByRole('button', { name: '删除房屋' }).tap()
  await expect(toast(page, '删除房屋成功')).toBeVisible()
  await expect(rows.filter({ hasText: '3号楼2单元101' })).toHaveCount(0)

  // A certified house goes through the same swipe and tap as the failed one, but the answer must
  // be the refusal.
  const certified = rows.filter({ hasText: '1期1号楼1单元101' })
  await swipeLeft(certified)
  await shot(page, 'houses-swiped')
  await certified.getByRole('button', { name: '删除房屋' }).tap()
  await expect(toast(page, '只能删除认证失败或取消认证的房屋噢')).toBeVisible()

  await rows.filter({ hasText: '鹭岛新城' }).first().getByRole('button', { name: '切换小区' }).tap()
  await expect(toast(page, '切换成功')).toBeVisible()
  // Now the first 海湾花园 row carries the switch, and 鹭岛新城's rows none.
  await expect(rows.first().getByRole('button', { name: '切换小区' })).toBeVisible()
  await expect(rows.filter({ hasText: '鹭岛新城' }).getByRole('button', { name: '切换小区' })).toHaveCount(0)
  // Reads the stored record to show that the switch was saved and not just drawn. Without a record
  // the fallback gives an empty object, so the next check fails on undefined instead of the read
  // throwing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? '{}') as { community?: { community_id?: number } })
  expect(stored.community?.community_id).toBe(13)
})

test('a member without houses sees the empty view', async ({ page }) => {
  // Another account's token, one whose house list is empty. The add button must still be offered
  // beside the empty view.
  await seedMember(page, 'demo-token-1002')
  await page.goto(HOUSES)
  await ready(page)
  await expect(top(page).getByText('暂无房屋')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '添加房屋' })).toBeVisible()
})

test('a rejected member reads the reason, starts again from the community list and comes back to it', async ({ page }) => {
  await seedMember(page)
  // The reason travels in the query, so its Chinese text is encoded here and must be shown
  // decoded.
  await page.goto(`${FAIL}?remake=${encodeURIComponent('身份证照片模糊')}`)
  await ready(page)
  // The reason is shown as the field's placeholder and not as its value, so the attribute is what
  // gets checked.
  await expect(top(page).locator('[data-test="reason"]')).toHaveAttribute('placeholder', '身份证照片模糊')
  await shot(page, 'fail')
  await top(page).getByRole('button', { name: '重新审核' }).tap()

  await expect(title(page)).toHaveText('选择小区')
  await expect(top(page).getByText('海湾花园')).toBeVisible()
  await top(page).getByPlaceholder('请输入小区名字').fill('鹭岛')
  await expect(top(page).locator('[data-test="choice-row"]')).toHaveCount(1)
  await shot(page, 'communities')
  await top(page).getByText('鹭岛新城').tap()
  await expect(title(page)).toHaveText('选择楼号')
  await expect(top(page).getByText('3号楼')).toBeVisible()

  // Two steps back undo two stages, from buildings to communities and from there to the rejection
  // page, so each stage must have its own history entry.
  await page.goBack()
  await expect(title(page)).toHaveText('选择小区')
  await page.goBack()
  await expect(top(page).locator('[data-test="reason"]')).toBeVisible()
})

test('the submitted page leads to the user centre', async ({ page }) => {
  await seedMember(page)
  await page.goto(SUCCESS)
  await ready(page)
  await expect(top(page).getByText('资料审核中，通常在1-3个工作日内完成审核，请耐心等待')).toBeVisible()
  await shot(page, 'success')
  await top(page).getByRole('button', { name: '知道了' }).tap()
  await expect(page).toHaveURL(/pages\/user\/index\/index/)
})

test('a member adds a resident, opens and edits one, and deletes one after confirming', async ({ page }) => {
  await seedMember(page)
  // The household_type parameter selects the list: 1 opens residents here, and 2 opens visitors in
  // the next test.
  await page.goto(`${HOUSEHOLD}?household_type=1`)
  await ready(page)
  const rows = top(page).locator('[data-test="household-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('林秀英')
  await expect(rows.first()).toContainText('父母')
  await expect(rows.first()).toContainText('电话：13900001111')
  await shot(page, 'residents')

  await top(page).getByRole('button', { name: '+ 添加住户' }).tap()
  const form = top(page)
  await expect(title(page)).toHaveText('新增住户')
  await form.getByPlaceholder('请输入姓名').fill('陈阿婆')
  await form.getByPlaceholder('请输入手机号码').fill('13900006666')
  await form.locator('[data-test="sex-row"]').tap()
  await pick(page, '女')
  await form.locator('[data-test="room-row"]').tap()
  await pick(page, '海湾花园1期2号楼1单元202')
  // The member rents that room: only one living with the tenant may be added.
  await form.locator('[data-test="housing-row"]').tap()
  await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item')).toHaveCount(1)
  await pick(page, '租户同住人')
  // Submitted without a relation on purpose: the form must refuse and keep its entries, so that
  // only the relation is left to fill in.
  await form.getByRole('button', { name: '提交验证' }).tap()
  await expect(toast(page, '请选择与自己关系')).toBeVisible()
  await form.locator('[data-test="relation-row"]').tap()
  await pick(page, '父母')
  await shot(page, 'resident-add')
  await form.getByRole('button', { name: '提交验证' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  // After success the form stays on top for a moment with its button renamed. This has to be
  // checked before the title, which waits for the form to close.
  await expect(form.getByRole('button', { name: '提交中' })).toBeVisible()

  await expect(title(page)).toHaveText('住户')
  // Three seeded residents and the new one make four. Here the new entry is last, unlike a new
  // house, which comes first.
  await expect(rows).toHaveCount(4)
  await expect(rows.last()).toContainText('陈阿婆')

  await rows.first().getByText('林秀英').tap()
  await expect(title(page)).toHaveText('住户详情')
  await expect(top(page).getByText('350203195804121024')).toBeVisible()
  // The face picture must arrive as an inline base64 PNG; an ordinary image address would not
  // match.
  await expect(top(page).locator('[data-test="face"]')).toHaveAttribute('src', /^data:image\/png;base64,[A-Za-z0-9+/=]+$/)
  await shot(page, 'resident-details')
  await page.goBack()

  await rows.nth(1).getByRole('button', { name: '编辑' }).tap()
  await expect(title(page)).toHaveText('住户修改')
  await expect(top(page).getByText('陈志强')).toBeVisible()
  // Saving without changes shows that the form arrives filled well enough to pass its own checks.
  await top(page).getByRole('button', { name: '保存修改' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('住户')

  await rows.last().getByRole('button', { name: '删除' }).tap()
  await expect(page.getByRole('dialog', { name: '删除住户' })).toBeVisible()
  // Cancelling must leave all four rows. The space inside the button names here and below is part
  // of the label and has to stay for the match.
  await page.getByRole('button', { name: '取 消' }).tap()
  await expect(rows).toHaveCount(4)
  await rows.last().getByRole('button', { name: '删除' }).tap()
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The deleted row is the last one, added earlier in this test, so the count returns to the three
  // it began with.
  await expect(rows).toHaveCount(3)
})

test('a member registers a visitor with a face picture and moves a visit', async ({ page }) => {
  await seedMember(page)
  await page.goto(`${HOUSEHOLD}?household_type=2`)
  await ready(page)
  const rows = top(page).locator('[data-test="household-row"]')
  await expect(rows.first()).toContainText('访问时间：2026-12-30 09:00 - 18:30')

  await top(page).getByRole('button', { name: '+ 添加访客' }).tap()
  const form = top(page)
  await expect(title(page)).toHaveText('新增访客')
  await form.getByPlaceholder('请输入姓名').fill('张快递')
  await form.getByPlaceholder('请输入手机号码').fill('13700007777')
  await form.locator('[data-test="sex-row"]').tap()
  await pick(page, '男')
  await form.locator('[data-test="room-row"]').tap()
  await pick(page, '海湾花园1期1号楼1单元101')
  await form.locator('[data-test="start-row"]').tap()
  // The hour picked here, 10, is read back as 10:00 in the visitor's row after submitting.
  await pick(page, '10')
  await form.getByPlaceholder('请输入事由').fill('送家具')
  await form.getByRole('button', { name: '提交验证' }).tap()
  // Everything but the picture is filled in by now, so the refusal can be tied to the missing
  // face.
  await expect(toast(page, '请上传人脸图片')).toBeVisible()
  await pickPicture(page, form.locator('[aria-label="添加图片"]'))
  // The add tile disappears after one picture, so a visitor holds a single face image.
  await expect(form.locator('[aria-label="添加图片"]')).toHaveCount(0)
  await shot(page, 'visitor-add')
  await form.getByRole('button', { name: '提交验证' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expect(title(page)).toHaveText('访客')
  await expect(rows.last()).toContainText('张快递')
  await expect(rows.last()).toContainText(/访问时间：\d{4}-\d{2}-\d{2} 10:00 - :00/)

  await rows.first().getByRole('button', { name: '编辑' }).tap()
  await expect(title(page)).toHaveText('访客修改')
  // The edit form must take over the visit's own times, 09:00 and 18:30, as the list showed them
  // at the start.
  await expect(top(page).locator('[data-test="start-row"]')).toContainText('09:00')
  await expect(top(page).locator('[data-test="end-row"]')).toContainText('18:30')
  await shot(page, 'visitor-edit')
  await top(page).getByRole('button', { name: '保存修改' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('访客')
  await rows.first().getByText('王师傅').tap()
  // The details give the end time with seconds, 18:30:00. Read after the save, it also shows that
  // an unchanged edit kept the time.
  await expect(top(page).getByText('2026-12-30 18:30:00')).toBeVisible()
})
