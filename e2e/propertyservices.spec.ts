/*
 * Walks the property services end to end in a touch browser, since every press is a tap and
 * Playwright refuses taps in a context without touch. Each test seeds its account in storage
 * before the first navigation, or seeds nothing to act as a visitor, and then reaches a page from
 * the service tab or by its route. Checks go through page$, which ties a locator to one route and
 * to the page on top, so a match also shows that navigation has arrived. The main test runs
 * payment, repair, plates and complaint in sequence on one page, each leg starting from the
 * service tab the previous one returned to.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

/**
 * Matches a route's section only while it carries the top-page class. Locators are looked up again
 * at each use, so one taken before a deeper page opens works again once that page has closed.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
const TAB = 'pages/service/index/index'
const BILLS = 'packageB/pages/fuwu/propertyPay/index/index'
const PAY = 'packageB/pages/fuwu/propertyPay/pay/index'
const REPAIRS = 'packageB/pages/fuwu/repair/index/index'
const ADD_REPAIR = 'packageB/pages/fuwu/repair/add_repair/index'
const PLATES = 'packageB/pages/fuwu/licensePlate/index'
const PUBLIC = 'packageB/pages/fuwu/comAdvice/comAdvice'
const ADD_COMPLAINT = 'packageB/pages/fuwu/comAdvice/addComAdvice'
const MINE = 'packageB/pages/fuwu/comAdvice/myAdvice'

async function shot(page: Page, name: string): Promise<void> {
  // Holds the picture until nothing is animating. An empty animation list passes at once, while an
  // animation that loops without end would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS ?? 'test-results'}/propertyservices-${name}.png` })
}

/** Signs a resident in by storage, with the member record a sign-in of that account leaves. */
async function seedResident(page: Page, token: string, community: Record<string, unknown>): Promise<void> {
  // Init scripts apply to later navigations, so this has to run before the first goto. The
  // function runs inside the browser and sees nothing of this scope, which is why token and
  // community are passed as an argument.
  await page.addInitScript(
    ([t, c]) => {
      // The script runs again on every load. Stopping when a token exists keeps a reload from
      // overwriting a member record the app has changed since.
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('member', JSON.stringify({ member_list_id: 1, member_list_nickname: '住户', community: c }))
    },
    [token, community] as const,
  )
}

async function openTab(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  await page.locator('.vs-tabbar').getByText('服务').tap()
  await expect(page).toHaveURL(new RegExp(`/${TAB}$`))
}

const propertyGrid = (page: Page) => page$(page, TAB).locator('[data-test="property-grid"]')
const complaintGrid = (page: Page) => page$(page, TAB).locator('[data-test="complaint-grid"]')
/**
 * Toasts with the same text can overlap in the page, and last() then takes the one latest in the
 * document instead of failing on two matches.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()

async function pick(page: Page, text: string): Promise<void> {
  // Restricting to the visible popup leaves out pickers that stay in the page after closing. The
  // option text matches as a substring, so it must be contained in one entry only.
  const picker = page.locator('.van-popup:visible [data-test="option-picker"]')
  await picker.locator('.van-picker-column__item', { hasText: text }).tap()
  // The column needs time to settle on the tapped entry; a confirm pressed sooner could take the
  // entry selected before.
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).tap()
}

test.describe('property services from the service tab', () => {
  test('a certified resident pays a bill, files a repair, reads the plates and files a complaint by taps alone', async ({ page }) => {
    await seedMember(page)
    await openTab(page)
    await expect(propertyGrid(page).locator('.sg__title')).toHaveText('物业服务')
    await expect(propertyGrid(page).locator('.sg__name')).toHaveText(['物业缴费', '报事报修', '车牌公示'])
    await expect(complaintGrid(page).locator('.sg__name')).toHaveText(['环境卫生', '社区建设', '突发事件', '其他'])
    // No unpaid count is known, so no badge.
    await expect(propertyGrid(page).locator('[data-test="tile-badge"]')).toHaveCount(0)
    // Asks for at least one notice class without fixing the number, and retries until the tabs
    // have loaded.
    await expect(page$(page, TAB).locator('[data-test="notice-classes"]').getByRole('tab')).not.toHaveCount(0)
    await shot(page, 'tab')
    await page$(page, TAB).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'tab-notices')
    await page$(page, TAB).locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, 0))

    // Fees: choose a bill and pay it through WeChat.
    await propertyGrid(page).getByText('物业缴费').tap()
    const bills = page$(page, BILLS)
    const cards = bills.locator('[data-test="bill"]')
    await expect(cards.first()).toBeVisible()
    await cards.nth(0).locator('[data-test="bill-mark"]').tap()
    await bills.locator('.bills__settle').tap()
    const pay = page$(page, PAY)
    // The amount is left open: the yuan sign followed directly by a digit passes, the sign alone
    // does not. This waits for a real total before the order is submitted.
    await expect(pay.locator('[data-test="pay-total"]')).toHaveText(/^￥\d/)
    await pay.getByRole('button', { name: '提交订单' }).tap()
    await page.locator('[data-test="pay-sheet"]').getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The bills locator matches again only when the payment page is no longer on top, so this
    // checks both the return and the switch to the paid tab.
    await expect(bills.getByRole('tab', { name: '已缴费' })).toHaveAttribute('aria-selected', 'true')
    // A single step back must reach the service tab, which would fail if the payment page were
    // still in the history behind the bills.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${TAB}$`))

    // Repairs: a new household repair.
    await propertyGrid(page).getByText('报事报修').tap()
    const repairs = page$(page, REPAIRS)
    await expect(repairs.locator('[data-test="repair"]').first()).toBeVisible()
    await repairs.getByRole('button', { name: '新增报修' }).tap()
    const form = page$(page, ADD_REPAIR)
    await form.locator('[data-test="type-field"]').tap()
    await pick(page, '家庭报修')
    await form.locator('[data-test="room-field"]').tap()
    await pick(page, '3号楼1单元1203')
    await form.getByRole('textbox', { name: '报修内容' }).fill('阳台地漏堵塞')
    await form.getByRole('button', { name: '确定新增' }).tap()
    await expect(page).toHaveURL(new RegExp(`/${REPAIRS}$`))
    // A new repair is expected at the head of the list. The check retries, so the list may still
    // be reloading when the page comes back.
    await expect(repairs.locator('[data-test="repair"]').first()).toContainText('阳台地漏堵塞')
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${TAB}$`))

    // The plate register.
    await propertyGrid(page).getByText('车牌公示').tap()
    await expect(page).toHaveURL(new RegExp(`/${PLATES}$`))
    await expect(page$(page, PLATES)).toBeVisible()
    await page.goBack()

    // Complaints: the tapped class opens its tab of the public list, and a new complaint follows.
    await complaintGrid(page).getByText('突发事件').tap()
    const list = page$(page, PUBLIC)
    await expect(list.getByRole('tab', { name: '突发事件' })).toHaveAttribute('aria-selected', 'true')
    await list.getByRole('button', { name: '新增投诉建议' }).tap()
    const add = page$(page, ADD_COMPLAINT)
    await add.locator('[data-test="type"]').tap()
    await pick(page, '投诉')
    await add.locator('[data-test="sort"]').tap()
    await pick(page, '突发事件')
    await add.getByRole('textbox', { name: '内容' }).fill('5号楼电梯停在半层')
    await add.getByRole('button', { name: '确 定' }).tap()
    // Submitting leads to the member's own complaints, not back to the public list, with the new
    // entry first.
    await expect(page$(page, MINE).locator('[data-test="complaint"]').first()).toContainText('5号楼电梯停在半层')
  })

  test('a visitor is sent to sign in first', async ({ page }) => {
    await openTab(page)
    // Without a community the property grid shows, the complaint grid does not.
    await expect(propertyGrid(page)).toBeVisible()
    // A count of zero also holds on a page that has not rendered yet, so the property grid has to
    // be seen first.
    await expect(complaintGrid(page)).toHaveCount(0)
    await propertyGrid(page).getByText('物业缴费').tap()
    await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
  })

  test('a member without a community is asked to choose one', async ({ page }) => {
    // The empty community object gives a signed-in member with no community_id, which separates
    // this case from the visitor's.
    await seedResident(page, 'demo-token-1001', {})
    await openTab(page)
    await propertyGrid(page).getByText('车牌公示').tap()
    await expect(toast(page, '请先选择小区,点击顶部小区按钮')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/${TAB}$`))
  })

  test('an unbound member is told the house is not certified, on both grids', async ({ page }) => {
    // This record has a community but is_bind false; the next test's has is_bind true with the
    // same community_type 0 and expects a different message.
    await seedResident(page, 'demo-token-1031', { community_id: 13, community_type: 0, community_name: '鹭岛新城', is_bind: false })
    await openTab(page)
    await propertyGrid(page).getByText('报事报修').tap()
    await expect(toast(page, '您未认证当前社区房屋')).toBeVisible()
    await shot(page, 'unbound')
    await complaintGrid(page).getByText('其他').tap()
    await expect(toast(page, '您未认证当前社区房屋')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/${TAB}$`))
  })

  test('an uncertified member is sent on to the certification result after fees, not after plates', async ({ page }) => {
    await seedResident(page, 'demo-token-1032', { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true })
    await openTab(page)
    await propertyGrid(page).getByText('车牌公示').tap()
    await expect(toast(page, '请前往认证')).toBeVisible()
    // The address check passes at once while the tab is still shown, so a delayed redirect would
    // go unnoticed. The pause gives such a redirect time to happen before the check.
    await page.waitForTimeout(1300)
    await expect(page).toHaveURL(new RegExp(`/${TAB}$`))
    await complaintGrid(page).getByText('环境卫生').tap()
    await expect(toast(page, '请前往认证')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/${TAB}$`))

    await propertyGrid(page).getByText('物业缴费').tap()
    await expect(toast(page, '请前往认证')).toBeVisible()
    // Here the redirect is expected, so the retrying check needs no pause. The pattern stops at
    // remake= and accepts any reason after it.
    await expect(page).toHaveURL(/\/packageA\/pages\/member\/info\/authentication\/fail\/index\?remake=/)
  })
})

test('the lowest repair card keeps its button clear of the floating add picture', async ({ page }) => {
  await seedMember(page)
  await openTab(page)
  await propertyGrid(page).getByText('报事报修').tap()
  const repairs = page$(page, REPAIRS)
  // Eight cards are the first load. Waiting for them gives the first scroll its full height to
  // reach the bottom.
  await expect(repairs.locator('[data-test="repair"]')).toHaveCount(8)
  // Reaching the bottom loads the rest; then the list's true end.
  const toBottom = () => repairs.locator('.vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  // The ninth card makes the list taller, so it must be there before the second scroll; otherwise
  // that scroll would stop at the old end.
  await expect(repairs.locator('[data-test="repair"]')).toHaveCount(9)
  await toBottom()
  // boundingBox measures once and does not retry, so scrolling and layout have to be at rest
  // first.
  await page.waitForTimeout(300)
  const button = await repairs.locator('[data-test="repair"]').last().getByRole('button', { name: '取消报修' }).boundingBox()
  const add = await repairs.getByRole('button', { name: '新增报修' }).boundingBox()
  // boundingBox gives null for an element that is not shown, so both boxes are checked before the
  // non-null reads below. With the button ending at y 600, the picture must start at 612 or lower,
  // unless the button's right edge is at or before the picture's left edge.
  expect(button && add).toBeTruthy()
  // Above the picture with room for its shadow (8px), or clear of it sideways.
  expect(button!.y + button!.height + 12 <= add!.y || button!.x + button!.width <= add!.x).toBe(true)
  await shot(page, 'repairs-bottom')
})

test('pages opened by their routes without their records offer nothing to pay or command', async ({ page }) => {
  await seedMember(page)
  // Opening the route directly skips the bill selection, so the page has no bills to charge and
  // must keep its submit button disabled.
  await page.goto(`/${PAY}`)
  await ready(page)
  await expect(page$(page, PAY).getByRole('button', { name: '提交订单' })).toBeDisabled()
  await shot(page, 'pay-unconfirmed')
  await page.goto('/packageB/pages/hardware/plox/admin')
  await ready(page)
  const lock = page$(page, 'packageB/pages/hardware/plox/admin')
  // The dash stands in for the house when no record was handed over, and the door button must be
  // disabled with it.
  await expect(lock.locator('[data-test="house"]')).toHaveText('-')
  await expect(lock.getByRole('button', { name: '手机开门' })).toBeDisabled()
  await shot(page, 'lock-unknown')
})
