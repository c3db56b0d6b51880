import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
const BILLS = 'packageB/pages/fuwu/propertyPay/index/index'
const BILL = 'packageB/pages/fuwu/propertyPay/order/index'
const PAY = 'packageB/pages/fuwu/propertyPay/pay/index'
const REPAIRS = 'packageB/pages/fuwu/repair/index/index'
const REPAIR = 'packageB/pages/fuwu/repair/details/index'
const ADD_REPAIR = 'packageB/pages/fuwu/repair/add_repair/index'
const EVALUATE = 'packageB/pages/fuwu/repair/repair_evaluate/index'
const NOTICES = 'packageB/pages/fuwu/notice/noticeList'
const NOTICE = 'packageB/pages/fuwu/notice/noticeDetail'
const LOCK = 'packageB/pages/hardware/plox/admin'

/** Screenshots go to test-results unless SHOTS names another folder. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS ?? 'test-results'}/property-${name}.png` })
}

const toBottom = (page: Page) => page.locator('.vs-page--top .vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

async function typeOnKeyboard(page: Page, digits: string) {
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** Gives member 1001 the pay password 135790, as the set-pay page would. */
async function setPayPassword(page: Page) {
  await page.evaluate(async () => {
    const v = (window as unknown as { __vesmora: { request: (a: string | undefined, p: object) => Promise<unknown>; apiUrl: Record<string, string | undefined> } }).__vesmora
    // md5('135790')
    await v.request(v.apiUrl.set_pay_password, { telephone: '13800000000', verify: 'verify-13800000000-3', password: 'd3786ec2413a8cd9413bfcb24be95a73' })
  })
}

test.describe('property bills', () => {
  test('a resident chooses bills, reads one, pays them by balance and lands on the paid tab', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${BILLS}`)
    await ready(page)
    await setPayPassword(page)
    const list = page$(page, BILLS)
    const cards = list.locator('[data-test="bill"]')
    await expect(cards).toHaveCount(10)
    await shot(page, 'bills')

    await list.locator('.bills__settle').tap()
    await expect(page.getByText('请选择缴费项目')).toBeVisible()

    await cards.nth(1).locator('[data-test="bill-mark"]').tap()
    await cards.nth(2).locator('[data-test="bill-mark"]').tap()
    await expect(list.locator('[data-test="bill-total"]')).toHaveText('￥20.60')
    await shot(page, 'bills-chosen')

    // The house picture opens the bill; back keeps nothing chosen (every show reloads).
    await cards.nth(1).getByRole('link', { name: '账单详情' }).tap()
    const detail = page$(page, BILL)
    await expect(detail.getByText('海湾花园 3号楼(1单元1202)')).toBeVisible()
    await expect(detail.getByText('4.1吨')).toBeVisible()
    await shot(page, 'bill-detail')
    await page.goBack()
    await expect(list.locator('[data-test="bill-total"]')).toHaveText('￥0')

    await cards.nth(1).locator('[data-test="bill-mark"]').tap()
    await cards.nth(2).locator('[data-test="bill-mark"]').tap()
    await list.locator('.bills__settle').tap()

    const pay = page$(page, PAY)
    await expect(pay.locator('[data-test="bill-count"]')).toHaveText('共2笔账单')
    await expect(pay.locator('[data-test="pay-total"]')).toHaveText('￥20.60')
    await expect(pay.getByText('海湾物业服务有限公司')).toBeVisible()
    await shot(page, 'pay')
    await pay.getByRole('button', { name: '提交订单' }).tap()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet.getByText('￥20.60')).toBeVisible()
    await sheet.locator('[data-test="pay-way"]').nth(1).getByRole('radio').tap()
    await expect(sheet.locator('[data-test="pay-way"]').nth(1).getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'pay-sheet')
    await sheet.getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByText('请输入支付密码')).toBeVisible()
    await expect(page.getByText('忘记密码')).toBeVisible()
    await typeOnKeyboard(page, '135790')
    await expect(page.getByText('支付成功')).toBeVisible()

    await expect(page).toHaveURL(new RegExp(BILLS))
    await expect(list.getByRole('tab', { name: '已缴费' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards).toHaveCount(5)
    await expect(list.locator('[data-test="bill-bar"]')).toHaveCount(0)
    await shot(page, 'bills-paid')
  })

  test('a resident pays one bill through WeChat and the unpaid list pages to its end', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${BILLS}`)
    await ready(page)
    const list = page$(page, BILLS)
    const cards = list.locator('[data-test="bill"]')
    // The first page must be in before the bottom can ask for the next.
    await expect(cards).toHaveCount(10)
    await toBottom(page)
    await expect(cards).toHaveCount(12)
    await expect(list.getByText('没有更多数据了')).toBeVisible()
    await list.locator('[data-test="select-all"]').tap()
    await expect(list.locator('[data-test="bill-total"]')).toHaveText('￥1178.80')
    await list.locator('[data-test="select-all"]').tap()
    await cards.nth(11).locator('[data-test="bill-mark"]').tap()
    await list.locator('.bills__settle').tap()

    const pay = page$(page, PAY)
    await expect(pay.locator('[data-test="pay-total"]')).toHaveText('￥15.00')
    await pay.getByRole('button', { name: '提交订单' }).tap()
    await page.locator('[data-test="pay-sheet"]').getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(list.getByRole('tab', { name: '已缴费' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards).toHaveCount(4)
  })
})

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function addPicture(page: Page, scope: ReturnType<Page['locator']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[aria-label="添加图片"]').tap()
  await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
}

/** Picks the entry `text` in the open bottom picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-popup:visible [data-test="option-picker"]')
  await picker.locator('.van-picker-column__item', { hasText: text }).tap()
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).tap()
}

test.describe('repairs', () => {
  test('a resident files a household repair with a picture, finds it pending, and cancels it with a reason', async ({ page }) => {
    await seedMember(page)
    // Opened over the service tab, as its property entry opens it, so the back key has a page to go to.
    await page.goto('/pages/service/index/index')
    await ready(page)
    await page.evaluate((route) => (window as unknown as { __vesmora: { navigateTo: (u: string) => void } }).__vesmora.navigateTo(route), `/${REPAIRS}`)
    const list = page$(page, REPAIRS)
    await expect(list.locator('[data-test="repair"]')).toHaveCount(8)
    await shot(page, 'repairs')

    await list.getByRole('button', { name: '新增报修' }).tap()
    const form = page$(page, ADD_REPAIR)
    await expect(form.getByText('报修基本信息')).toBeVisible()
    await form.locator('[data-test="type-field"]').tap()
    await pick(page, '家庭报修')
    await form.getByRole('button', { name: '确定新增' }).tap()
    await expect(page.locator('.van-toast', { hasText: '请选择房间' })).toBeVisible()
    await form.locator('[data-test="room-field"]').tap()
    await pick(page, '3号楼1单元1203')
    await expect(form.locator('[data-test="room-field"]')).toContainText('3号楼1单元1203')
    await form.getByRole('textbox', { name: '报修内容' }).fill('厨房水龙头一直滴水')
    await addPicture(page, form)
    await expect(form.locator('[data-test="pic-count"]')).toHaveText('1/9')
    await shot(page, 'repair-new')
    await form.getByRole('button', { name: '确定新增' }).tap()

    await expect(page).toHaveURL(new RegExp(REPAIRS))
    const first = list.locator('[data-test="repair"]').first()
    await expect(first).toContainText('厨房水龙头一直滴水')
    await expect(first).toContainText('3号楼1单元1203')
    // The back key closes the reason picker and the list stays.
    await first.getByRole('button', { name: '取消报修' }).tap()
    await expect(page.locator('.van-popup:visible [data-test="option-picker"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.van-popup:visible [data-test="option-picker"]')).toHaveCount(0)
    await expect(list.locator('[data-test="repair"]').first()).toContainText('厨房水龙头一直滴水')
    await first.getByRole('button', { name: '取消报修' }).tap()
    await pick(page, '不想报修了')
    await expect(page.getByText('取消报修成功')).toBeVisible()
    await expect(list.getByText('厨房水龙头一直滴水')).toHaveCount(0)
    await toBottom(page)
    await expect(list.locator('[data-test="repair"]')).toHaveCount(9)
    // The next page comes back empty: the end text shows.
    await expect(async () => {
      await list.locator('.vs-page__scroll').evaluate((el) => el.scrollBy(0, -300))
      await toBottom(page)
      await expect(list.getByText('没有更多数据了!')).toBeVisible({ timeout: 1000 })
    }).toPass()
  })

  test('a resident reads a repaired order, evaluates it from its detail, and finds it done with the stars', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${REPAIRS}`)
    await ready(page)
    const list = page$(page, REPAIRS)
    await list.getByRole('tab', { name: '待评价' }).tap()
    await expect(list.locator('[data-test="repair"]')).toHaveCount(2)
    await list.locator('[data-test="repair-open"]').first().tap()

    const detail = page$(page, REPAIR)
    await expect(detail.getByText('维修结果')).toBeVisible()
    await expect(detail.getByText('房间号')).toBeVisible()
    await shot(page, 'repair-detail')
    await detail.getByRole('button', { name: '报修图片' }).nth(1).tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await detail.getByRole('button', { name: '立即评价' }).tap()

    const form = page$(page, EVALUATE)
    await expect(form.getByText('家庭报修')).toBeVisible()
    await form.getByRole('button', { name: '5星' }).tap()
    await form.getByRole('textbox', { name: '评价内容' }).fill('师傅很专业')
    await shot(page, 'repair-evaluate')
    await form.getByRole('button', { name: '确定提交' }).tap()
    await expect(page).toHaveURL(new RegExp(REPAIR))
    await page.goBack()
    await expect(list.locator('[data-test="repair"]')).toHaveCount(1)
    await list.getByRole('tab', { name: '已完成' }).tap()
    await list.locator('[data-test="repair-open"]').first().tap()
    await expect(detail.getByRole('textbox', { name: '评价内容' })).toHaveValue('师傅很专业')
    await expect(detail.locator('.star-show img[data-active="true"]')).toHaveCount(5)
  })
})

test.describe('repairs from the list and the detail', () => {
  test('a resident cancels a pending order on its detail, then evaluates a repaired one from the list', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${REPAIRS}`)
    await ready(page)
    const list = page$(page, REPAIRS)
    const orders = list.locator('[data-test="repair"]')
    await expect(orders.first()).toContainText('厨房水管漏水')
    await orders.first().locator('[data-test="repair-open"]').tap()

    const detail = page$(page, REPAIR)
    await expect(detail.getByRole('textbox', { name: '报修内容' })).toHaveValue('厨房水管漏水，橱柜下方有积水。')
    await detail.getByRole('button', { name: '取消报修' }).tap()
    await pick(page, '重复下单/误下单')
    await expect(page.getByText('取消报修成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(REPAIRS))
    await expect(orders.first()).not.toContainText('厨房水管漏水')

    await list.getByRole('tab', { name: '待评价' }).tap()
    await expect(orders).toHaveCount(2)
    await orders.first().getByRole('button', { name: '立即评价' }).tap()
    const form = page$(page, EVALUATE)
    await expect(form.getByText('家庭报修')).toBeVisible()
    await form.getByRole('button', { name: '3星' }).tap()
    await form.getByRole('button', { name: '确定提交' }).tap()
    await expect(page).toHaveURL(new RegExp(REPAIRS))
    await expect(orders).toHaveCount(1)
    await list.getByRole('tab', { name: '已完成' }).tap()
    await expect(orders).toHaveCount(2)
  })
})

test.describe('door lock', () => {
  test('a resident opens the door, sets a door password and a temporary password with a validity', async ({ page }) => {
    await seedMember(page)
    await page.addInitScript(() => {
      localStorage.setItem('pageParams', JSON.stringify({ macAddr: 'A4:C1:38:0B:52:7E', periods: '1', floorNumber: '3', unit: '1', roomNumber: '1202' }))
    })
    await page.goto(`/${LOCK}`)
    await ready(page)
    const lock = page$(page, LOCK)
    await expect(lock.locator('[data-test="house"]')).toHaveText('1期3号楼1单元1202室')
    await expect(lock.locator('[data-test="mac"]')).toHaveText('A4:C1:38:0B:52:7E')

    await lock.getByRole('button', { name: '手机开门' }).tap()
    await expect(page.getByText('开门指令已发送')).toBeVisible()

    const doorPassword = lock.getByLabel('门锁密码')
    await expect(doorPassword).toHaveAttribute('type', 'password')
    await doorPassword.fill('246810')
    await lock.locator('[data-test="save-password"]').tap()
    await expect(page.getByText('门锁密码设置成功')).toBeVisible()

    await lock.getByRole('button', { name: '设置过期时间' }).tap()
    const picker = page.locator('[data-test="validity-picker"]')
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^04$/ }).tap()
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^59$/ }).tap()
    await page.waitForTimeout(350)
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(lock.locator('[data-test="validity"]')).toHaveText('00:04:59')
    await lock.locator('[data-test="save-temporary"]').tap()
    await expect(page.getByText('不能小于5分钟')).toBeVisible()
    await expect(lock.locator('[data-test="tmp-password"]')).toHaveText(/^\d{6}$/)

    await lock.getByRole('button', { name: '设置过期时间' }).tap()
    await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^01$/ }).tap()
    await page.waitForTimeout(350)
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(lock.locator('[data-test="validity"]')).toHaveText('01:04:59')
    await lock.locator('[data-test="save-temporary"]').tap()
    await expect(page.getByText('临时密码设置成功')).toBeVisible()
    await shot(page, 'door-lock')
  })
})

test.describe('notices', () => {
  test('a resident reads the notices by class from the service tab and opens one', async ({ page }) => {
    await seedMember(page)
    await page.goto('/pages/service/index/index')
    await ready(page)
    await page.locator('[data-test="notices"]').getByText('查看更多').tap()

    const list = page$(page, NOTICES)
    const rows = list.locator('[data-test="notice"]')
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows).toHaveCount(5)
    await shot(page, 'notices')
    await list.getByRole('button', { name: '全部分类' }).tap()
    await expect(list.locator('[data-test="class-dropdown"]')).toBeVisible()
    await shot(page, 'notices-dropdown')
    await list.getByRole('option', { name: '物业公告' }).tap()
    await expect(list.locator('[data-test="class-dropdown"]')).toHaveCount(0)
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('电梯年检安排')
    await toBottom(page)

    await list.getByRole('tab', { name: '社区通知' }).tap()
    await expect(rows).toHaveCount(3)
    await rows.first().tap()
    const detail = page$(page, NOTICE)
    await expect(detail.locator('[data-test="notice-title"]')).toHaveText('停水通知')
    await expect(detail.locator('[data-test="notice-body"]')).toContainText('本周六 9:00-15:00')
    await shot(page, 'notice')
    await page.goBack()
    await expect(list.getByRole('tab', { name: '社区通知' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows).toHaveCount(3)

    await rows.first().tap()
    await detail.locator('[data-test="notice-from"]').tap()
    await expect(page).toHaveURL(/pages\/service\/index\/index/)
  })

  test('a shared district notice moves the resident to the district and shows its news', async ({ page }) => {
    await seedMember(page)
    await page.goto(`/${NOTICE}?nd2=8001&c=12&t=1`)
    await ready(page)
    const detail = page$(page, NOTICE)
    await expect(detail.locator('[data-test="notice-title"]')).toHaveText('商圈国庆促销活动')
    await expect(detail.locator('[data-test="notice-body"]')).toContainText('满 100 减 20')
    await expect(detail.locator('[data-test="notice-from"]')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? '{}').community?.community_id)).toBe(12)
    await shot(page, 'notice-district')
  })
})
