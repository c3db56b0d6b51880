/*
 * Walks through licence plates, parking payments and the life service lists, as a member would on
 * a phone. Each test seeds the member, opens a route, waits for ready and then addresses every
 * page by its route, so a check also proves which page is on top. Several flows leave a page for a
 * chooser or form and come back, and they check that the earlier choices survived. Long lists are
 * checked by row count before and after scrolling to the bottom, which loads the next batch. The
 * figures checked come from the mock service's data and must change along with it.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

/**
 * Matches a page only while it is on top and has this route. The routes are kept without a leading
 * slash to fit the attribute, so page.goto adds one.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
const REGISTER = 'packageB/pages/fuwu/licensePlate/index'
const MY_PLATES = 'packageA/pages/license/index/index'
const PLATE_FORM = 'packageA/pages/license/add/index'

/** Screenshots go to test-results unless SHOTS names another folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits until no animation on the page is running, so a picture never catches a half-finished
  // slide. An animation that repeats without end would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS ?? 'test-results'}/parking-${name}.png` })
}

/**
 * Scrolls the top page's own container, since the window itself is not what scrolls. The paging
 * checks use it to make a list load more.
 */
const toBottom = (page: Page) => page.locator('.vs-page--top .vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** Picks the entry `text` in the open bottom picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  // Only a visible popup counts, as closed pickers may remain in the document.
  const picker = page.locator('.van-popup:visible [data-test="option-picker"]')
  await picker.locator('.van-picker-column__item', { hasText: text }).tap()
  // Gives the column time to move to the tapped entry before the choice is confirmed.
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).tap()
}

async function typePlate(page: Page, chars: string[]): Promise<void> {
  // Taps the keys one after another, in plate order. Names are matched exactly, because a single
  // character could otherwise also match inside a longer button name.
  const keyboard = page.locator('[data-test="plate-keyboard"]')
  for (const c of chars) await keyboard.getByRole('button', { name: c, exact: true }).tap()
}

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

test.describe('licence plates', () => {
  test('a resident reads the plate register, filters it and searches a room', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${REGISTER}`)
    await ready(page)
    const reg = page$(page, REGISTER)
    const rows = reg.locator('[data-test="plate-row"]')
    await expect(reg.getByRole('button', { name: '总车辆:43' })).toBeVisible()
    // The register loads 20 rows at a time: of the 43 vehicles, 20 show first and one scroll
    // brings 40.
    await expect(rows).toHaveCount(20)
    await shot(page, 'register')
    await toBottom(page)
    await expect(rows).toHaveCount(40)

    // The filter replaces the loaded rows instead of adding to them, so the count drops from 40 to
    // 13. All 13 fit in one batch, which is why the list already reports its end.
    await reg.getByRole('button', { name: '多辆车:13' }).tap()
    await expect(rows).toHaveCount(13)
    await expect(reg.locator('.load-more')).toHaveAttribute('data-status', 'nomore')

    // A search without a match has to clear the rows as well as show the empty text.
    await reg.getByRole('searchbox', { name: '搜索房间号/车牌号' }).fill('没有的房间')
    await reg.getByRole('button', { name: '搜索' }).tap()
    await expect(reg.getByText('暂无数据')).toBeVisible()
    await expect(rows).toHaveCount(0)
  })

  test('a resident adds a plate with its vehicle licence, finds it under review and deletes it', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${MY_PLATES}`)
    await ready(page)
    const list = page$(page, MY_PLATES)
    const cards = list.locator('[data-test="plate"]')
    // The starting count matters later: adding a plate makes it 4, and deleting that one brings it
    // back to 3.
    await expect(cards).toHaveCount(3)
    await expect(cards.filter({ hasText: '闽D7G302' }).locator('[data-test="reason"]')).toHaveText('失败理由：租赁合同照片模糊，请重新上传')
    await shot(page, 'my-plates')

    await list.getByRole('button', { name: '添加' }).tap()
    const form = page$(page, PLATE_FORM)
    await expect(form.getByText('自有车位：本小区业主拥有产权的车库、固定车位。')).toBeVisible()
    await form.locator('[data-test="room"]').tap()
    await pick(page, '3号楼1单元1203')
    await form.locator('[data-test="plate"]').tap()
    await typePlate(page, ['闽', 'D', '6', '6', '8', '8', '9'])
    await shot(page, 'plate-keyboard')
    await page.locator('[data-test="plate-keyboard"]').getByRole('button', { name: '完成' }).tap()
    await expect(form.locator('[data-test="plate"]')).toContainText('闽D66889')
    await form.locator('[data-test="kind"]').tap()
    await pick(page, '公共车位（租赁）')
    // Submitted on purpose before any picture is chosen, to see the form refuse it. The room,
    // plate and kind already filled in are kept for the second attempt.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('请上传行驶证')).toBeVisible()

    for (const name of ['行驶证', '租赁合同']) {
      // The wait for the file chooser starts before the tap and is awaited after it. Started
      // later, it could miss the event and hang.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: `上传${name}` }).tap()
      await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
      // Each picture must show before the next upload or the submit, so that the form isn't sent
      // while one is still being read.
      await expect(form.getByRole('img', { name })).toBeVisible()
    }
    await shot(page, 'plate-form')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()

    // The form gives way to the list after saving, and the same locator now finds the added card
    // there.
    await expect(cards).toHaveCount(4)
    const added = cards.filter({ hasText: '闽D66889' })
    await expect(added).toContainText('审核中')
    await added.getByRole('button', { name: '删除车牌' }).tap()
    // Deleting asks first. The confirm button is looked up inside the dialog, so no other button
    // of that name can be hit.
    await expect(page.getByRole('dialog', { name: '删除车牌' })).toBeVisible()
    await page.getByRole('dialog', { name: '删除车牌' }).getByRole('button', { name: '确 定' }).tap()
    await expect(page.getByText('删除车牌成功')).toBeVisible()
    await expect(cards).toHaveCount(3)
  })

  test('a refused plate shows its reason on the form; a new lease contract sends it for review again', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${MY_PLATES}`)
    await ready(page)
    // The card is found by its plate text each time it is used, so the same locator still works
    // after the trip to the form, when its state has changed.
    const refused = page$(page, MY_PLATES).locator('[data-test="plate"]', { hasText: '闽D7G302' })
    await refused.getByRole('link').tap()
    const form = page$(page, PLATE_FORM)
    await expect(form.getByRole('textbox', { name: '失败理由' })).toHaveValue('租赁合同照片模糊，请重新上传')
    await expect(form.locator('.vs-page__bar')).toContainText('车牌详情')
    await shot(page, 'plate-detail')

    // Removing the old contract and submitting shows that the form demands a new one and doesn't
    // fall back on the deleted picture.
    await form.getByRole('button', { name: '删除租赁合同' }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('请上传租赁合同')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传租赁合同' }).tap()
    await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
    await expect(form.getByRole('img', { name: '租赁合同' })).toBeVisible()
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(refused).toContainText('审核中')
    // Once the plate is back under review, the old reason for refusal must no longer be shown.
    await expect(refused.locator('[data-test="reason"]')).toHaveCount(0)
  })
})

const PLATE_CHOICE = 'packageB/pages/fuwu/parking/brand/choice/choice'
const PLATE_ENTRY = 'packageB/pages/fuwu/parking/brand/add/add'
const PARKING_PAY = 'packageB/pages/fuwu/parking/pay/index'
const RENEWAL = 'packageB/pages/fuwu/parking/pay/standardsPay'
const CAR_PARKS = 'packageB/pages/fuwu/parking/field/field'
const VEHICLES = 'packageB/pages/fuwu/parking/vehicle/index/index'
const VEHICLE = 'packageB/pages/fuwu/parking/vehicle/details/details'
const BILLS = 'packageB/pages/fuwu/parking/bill/bill'

test.describe('parking', () => {
  // A fixed position is granted in advance, so the pages can ask for the location without a
  // permission prompt.
  test.use({ geolocation: { longitude: 118.089, latitude: 24.479 }, permissions: ['geolocation'] })

  test('a driver types a plate with an open order, spends a ticket and pays the rest', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${PLATE_CHOICE}`)
    await ready(page)
    await page$(page, PLATE_CHOICE).getByRole('button', { name: '添加车牌' }).tap()
    const entry = page$(page, PLATE_ENTRY)
    // Confirming with empty cells must be refused, and the member stays on the entry page to type.
    await entry.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('请填写完整车牌号')).toBeVisible()
    await typePlate(page, ['闽', 'D', '1', '2', '3', '4', '5'])
    // Counting starts at 0, so index 6 is the seventh and last cell of an ordinary plate, which
    // holds the 5 of 闽D12345.
    await expect(entry.locator('[data-test="cell"]').nth(6)).toHaveText('5')
    await shot(page, 'plate-entry')
    await page.locator('[data-test="plate-keyboard"]').getByRole('button', { name: '完成' }).tap()
    await entry.getByRole('button', { name: '确定' }).tap()

    const pay = page$(page, PARKING_PAY)
    await expect(pay.locator('[data-test="plate"]')).toHaveText('闽D12345')
    // The order stands at 10.00, and the 4 yuan ticket chosen below must bring both subtotal and
    // total to 6.00.
    await expect(pay.locator('[data-test="subtotal"]')).toHaveText('￥10.00')
    await pay.locator('[data-test="ticket-row"]').tap()
    const popup = page.locator('[data-test="ticket-popup"]')
    await popup.getByRole('radio', { name: '4元' }).tap()
    await expect(pay.locator('[data-test="subtotal"]')).toHaveText('￥6.00')
    await expect(pay.locator('[data-test="total"]')).toHaveText('￥6.00')
    await shot(page, 'parking-pay')
    await pay.getByRole('button', { name: '提交订单' }).tap()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The plate entry gave way to the order: back lands on the plate chooser.
    await expect(page$(page, PLATE_CHOICE)).toBeVisible()
  })

  test('a plate without an open order is only added', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${PLATE_CHOICE}`)
    await ready(page)
    await page$(page, PLATE_CHOICE).getByRole('button', { name: '添加车牌' }).tap()
    await page$(page, PLATE_ENTRY).getByText('新能源车牌').tap()
    // A new-energy plate has eight characters, one more than an ordinary one, so the switch must
    // add a cell before typing starts.
    await expect(page$(page, PLATE_ENTRY).locator('[data-test="cell"]')).toHaveCount(8)
    await typePlate(page, ['粤', 'B', 'D', '1', '2', '3', '4', '5'])
    await page$(page, PLATE_ENTRY).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('添加成功')).toBeVisible()
    // With no open order for this plate there is nothing to pay, so the member returns to the
    // chooser and not to the payment page.
    await expect(page$(page, PLATE_CHOICE)).toBeVisible()
  })

  test('a member renews a monthly arrangement for two months after choosing plate and car park', async ({ page }) => {
    await seedMember(page)
    await page.addInitScript(() => {
      // An init script runs again on every document load. The guard keeps it from overwriting
      // parameters that are already stored.
      if (localStorage.getItem('pageParams')) return
      localStorage.setItem('pageParams', JSON.stringify({ item: { parkingPayCenterId: 'M501', vehicleName: '小维', vehiclePhone: '13800000000', isPayMonthlyRent: 1, monthPayMoney: '300', endTime: '2027-03-15', companyName: '海湾物业服务有限公司', paymentAddress: '海湾花园' } }))
    })
    await page.goto(`/${RENEWAL}`)
    await ready(page)
    let renew = page$(page, RENEWAL)
    // The new period starts the day after the old one ends: 2027-03-15 gives a start of
    // 2027-03-16, and one month then runs to 2027-04-15.
    await expect(renew.locator('[data-test="start"]')).toHaveText('2027-03-16')
    await expect(renew.locator('[data-test="end"]')).toHaveText('2027-04-15')
    await renew.locator('[data-test="plate"]').tap()
    await page$(page, PLATE_CHOICE).locator('[data-test="renew-plate"]', { hasText: '闽D7G302' }).tap()
    renew = page$(page, RENEWAL)
    await expect(renew.locator('[data-test="plate"]')).toContainText('闽D7G302')
    await renew.locator('[data-test="parking"]').tap()
    const parks = page$(page, CAR_PARKS)
    await expect(parks.locator('[data-test="car-park"]').first()).toBeVisible()
    await shot(page, 'car-parks')
    await parks.locator('[data-test="car-park"]', { hasText: '湖滨北路立体车库' }).tap()
    renew = page$(page, RENEWAL)
    // Returning from the second chooser must set the car park and still keep the plate picked in
    // the first one.
    await expect(renew.locator('[data-test="parking"]')).toContainText('湖滨北路立体车库')
    await expect(renew.locator('[data-test="plate"]')).toContainText('闽D7G302')
    // One tap raises the term from one month to two: the end moves from 2027-04-15 to 2027-05-15,
    // and the amount becomes 2 x 300 = 600.00.
    await renew.getByRole('button', { name: '增加' }).tap()
    await expect(renew.locator('[data-test="end"]')).toHaveText('2027-05-15')
    await expect(renew.locator('[data-test="amount"]')).toHaveText('￥600.00元')
    await shot(page, 'renewal')
    await renew.getByRole('button', { name: '去支付' }).tap()
    await expect(page.getByText('支付成功')).toBeVisible()
  })

  test('a member reads the vehicles, one vehicle and the parking bills to their end', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${VEHICLES}`)
    await ready(page)
    const list = page$(page, VEHICLES)
    const cards = list.locator('[data-test="vehicle"]')
    await expect(cards).toHaveCount(3)
    // The third vehicle has no validity period, and its card must then offer no link to the
    // details.
    await expect(cards.nth(2)).toContainText('有效期：无')
    await expect(cards.nth(2).getByRole('link', { name: '查看详情' })).toHaveCount(0)
    await shot(page, 'vehicles')
    await cards.nth(0).getByRole('link', { name: '查看详情' }).tap()
    const detail = page$(page, VEHICLE)
    await expect(detail.locator('[data-test="plate"]')).toHaveText('闽D12345')
    await expect(detail.getByText('2026-12-01 ~ 2027-01-15')).toBeVisible()
    await shot(page, 'vehicle')

    await page.goto(`/${BILLS}`)
    await ready(page)
    const bills = page$(page, BILLS).locator('[data-test="parking-bill"]')
    // Bills come ten at a time. There are 12, so one scroll adds the last two and the list reports
    // its end.
    await expect(bills).toHaveCount(10)
    // The first two bills cover both kinds of entry: one names a paid term in months, the other a
    // parking duration.
    await expect(bills.first()).toContainText('缴费期限：1个月')
    await expect(bills.nth(1)).toContainText('停车时长：')
    await shot(page, 'bills')
    await toBottom(page)
    await expect(bills).toHaveCount(12)
    await expect(page$(page, BILLS).locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  })
})

const LIFE = 'packageB/pages/fuwu/life/lifeList'
const LIFE_CATEGORY = 'packageA/pages/fuwu/lifeList'
const STORE = 'packageA/pages/store/index2/indexNew'

test.describe('life services', () => {
  test.use({ geolocation: { longitude: 118.089, latitude: 24.479 }, permissions: ['geolocation'] })

  test('a member opens the service tab\'s life list on a category, calls a provider, pages "全部" and opens a store', async ({ page }) => {
    await seedMember(page)
    await page.goto('/pages/service/index/index')
    await ready(page)
    await page.locator('section.vs-page--top [data-test="life-grid"]').getByText('家政服务').tap()
    const life = page$(page, LIFE)
    const rows = life.locator('[data-test="life-store"]')
    // The category tapped on the service page must arrive preselected, and its 5 rows are fewer
    // than the 8 that the first batch of "全部" shows.
    await expect(life.getByRole('tab', { name: '家政服务' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toContainText('距离')
    await shot(page, 'life')
    // The phone button calls (the browser has no dialler: the tel: link is caught) and opens no store.
    await page.evaluate(() => {
      // Replaces the click method that scripts call on a link, and keeps the address for the check
      // below. It is a plain function because an arrow function would not receive the link as
      // this.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        ;(window as unknown as { dialled: string }).dialled = this.href
      }
    })
    await rows.first().getByRole('button', { name: '联系电话' }).tap()
    // Polled, as the call may come a moment after the tap.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string }).dialled)).toBe('tel:0592-5550101')
    await expect(life).toBeVisible()

    await life.getByRole('tab', { name: '全部' }).tap()
    // Batches hold 8 rows here, so the 12 providers take two: 8 at first, then the remaining 4.
    await expect(rows).toHaveCount(8)
    await toBottom(page)
    await expect(rows).toHaveCount(12)
    await expect(life.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
    await rows.filter({ hasText: '洁净家政' }).tap()
    // The question mark is escaped so that the pattern reads it as a character and not as an
    // operator.
    await expect(page).toHaveURL(new RegExp(`${STORE}\\?store_id=201`))
  })

  test('the home tab\'s category list shows its providers and opens a store', async ({ page }) => {
    await seedMember(page)
    await page.goto('/')
    await ready(page)
    await page.locator('.hb__tile', { hasText: '家政保洁' }).tap()
    // The tile hands its category over in the address as skip.
    await expect(page).toHaveURL(new RegExp(`${LIFE_CATEGORY}\\?skip=501`))
    const list = page$(page, LIFE_CATEGORY)
    const rows = list.locator('[data-test="life-store"]')
    await expect(rows).toHaveCount(8)
    // Picture, name and address come from each row's own store record.
    await expect(rows.first()).toContainText('鲜果时光')
    // Short distances are shown in metres, such as 320M, and longer ones in kilometres, such as
    // 2KM for the book shop further down.
    await expect(rows.first()).toContainText('距离320M')
    await expect(rows.first()).toContainText('思明区湖滨北路 88 号')
    await expect(rows.first().locator('img').first()).toHaveAttribute('src', /store-fruit/)
    // Unlike the life list of the service tab, this list has no phone button.
    await expect(rows.first().getByRole('button', { name: '联系电话' })).toHaveCount(0)
    await shot(page, 'life-category')
    await toBottom(page)
    await expect(rows).toHaveCount(16)
    const book = rows.filter({ hasText: '童趣绘本馆' })
    await expect(book).toContainText('距离2KM')
    await book.tap()
    await expect(page).toHaveURL(new RegExp(`${STORE}\\?store_id=214`))
  })
})
