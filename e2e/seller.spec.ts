/*
 * Drives the seller side of the app in a browser as one signed-in shop owner: income, refunds,
 * goods, statistics, parking coupons and the share page. The owner's session is put into local
 * storage before a test's first page load, and the tests then move by taps and by going back,
 * since data changed on one page is checked on another. Steps inside a test therefore depend on
 * their order: a refund agreed early lowers a count read later. Pages are found by route, and only
 * while they are on top of the page stack. Screenshots are saved for people to look at; no
 * assertion reads them.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready } from './support'

/**
 * Matches only while the page of that route is also the top one, so a locator built on it finds
 * nothing until the navigation has happened, and finds its page again after a return. Playwright
 * resolves locators anew at each use, which is why one kept in a constant stays usable across
 * goBack.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
/**
 * The route constants have no leading slash because they are compared with data-route as they
 * stand. Where one serves as an address, the caller adds the slash, as in `/${CENTRE}`.
 */
const CENTRE = 'packageA/pages/sellerCenter/seller/index/index'
const PROFIT = 'packageA/pages/sellerCenter/seller/profit/index'
const GOODS = 'packageA/pages/sellerCenter/seller/store/index'
const STANDARD = 'packageA/pages/sellerCenter/seller/store/standard'
const STATS = 'packageA/pages/sellerCenter/seller/store/statistics'
const STATS_DETAIL = 'packageA/pages/sellerCenter/seller/store/statisticsDetail'
const REFUND = 'packageA/pages/sellerCenter/seller/refund/index'
const ORDERS = 'packageA/pages/member/order/index/index'
const PARKING = 'packageA/pages/sellerCenter/seller/parking/index/index'
const RECHARGE = 'packageA/pages/sellerCenter/seller/parking/recharge/index'
const EXAMINE = 'packageA/pages/sellerCenter/seller/parking/examine/index'
const DETAILED = 'packageA/pages/sellerCenter/seller/parking/detailed/index'
const QR = 'packageA/pages/sellerCenter/seller/parking/qr/index'
const SHARE = 'packageA/pages/sellerCenter/seller/shareShop/index'

/** Signs in member 1002, the owner of store 201, as a finished sign-in leaves it. */
async function seedSeller(page: Page): Promise<void> {
  // An init script runs in the browser ahead of the page's own scripts on every load, so the app
  // finds the session already there when it starts.
  await page.addInitScript(() => {
    // A later load in the same browser context keeps whatever the app has stored since; without
    // this return the member would be written afresh each time.
    if (localStorage.getItem('token')) return
    // The value goes through JSON.stringify although it is a plain string, so it is stored with
    // its double quotes.
    localStorage.setItem('token', JSON.stringify('demo-token-1002'))
    // Store 201 and community 11 are the ids that come back later in this suite: store_id=201 in
    // the goods and parking addresses, communityId=11 on the driver's coupon page.
    localStorage.setItem(
      'member',
      JSON.stringify({
        member_list_id: 1002, member_list_tel: '13800000002', member_list_nickname: '果园阿姨', store: { store_id: 201 },
        community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0 },
      }),
    )
  })
}

/** A screenshot for looking at, once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Polls until no animation is in the running state. Finished and paused ones pass, and so does a
  // page with no animations, because every() is true for an empty list. An animation that never
  // ends would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/seller-${name}.png` })
}

/**
 * Jumps to the bottom as measured at that moment. If the scroll makes the list load more rows, the
 * position does not follow them, so a still longer list would need another call.
 */
const toBottom = (page: Page) => page.locator('.vs-page--top .vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

// Registered before the test body because an init script affects only the loads that come after
// it; seeding after goto would leave the first page signed out.
test.beforeEach(async ({ page }) => {
  await seedSeller(page)
})

test('a shop owner opens the seller centre from the user centre, reads the income and copies the contacts', async ({ page, context }) => {
  // The page reads the clipboard back through navigator.clipboard, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/pages/user/index/index')
  await ready(page)
  // The entry opens by the shop's state, which the tab asks for on showing: a tap before it has
  // answered does nothing, and the owner taps again.
  await expect(async () => {
    // The tap sits inside the retried block, so a tap that did nothing is repeated. The short
    // limit on the address check below makes a failed attempt end after one second instead of
    // using up the normal expect timeout.
    await page.getByText('卖家中心').tap()
    await expect(page).toHaveURL(/seller\/index\/index/, { timeout: 1000 })
  }).toPass()

  const centre = page$(page, CENTRE)
  await expect(centre.getByText('鲜果时光')).toBeVisible()
  // The pattern takes in the figure and its label together, with any white space between, so a
  // right number under the wrong label fails too.
  await expect(centre.locator('[data-test="figure-all_amount"]')).toHaveText(/12860\.50\s*累计金额/)
  await expect(centre.locator('[data-test="figure-all_withdrawals_amount"]')).toContainText('3280.00')
  await expect(centre.locator('[data-test="figure-frozen_money"]')).toContainText('120.00')
  await expect(centre.getByText('您还有5条待处理订单')).toBeVisible()
  await expect(centre.getByText('客服电话：400-800-6688')).toBeVisible()
  await shot(page, 'centre')

  await centre.locator('[data-test="contact-tel"]').getByRole('button', { name: '复制' }).tap()
  // Polled because the copy finishes some time after the tap. The second copy below must replace
  // this text, which shows that the two buttons copy different values.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('400-800-6688')
  await centre.locator('[data-test="contact-biz"]').getByRole('button', { name: '复制' }).tap()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://biz.vesmora.com/seller')

  // The rule's address is kept with plain http; the page opens it over https.
  await centre.getByRole('button', { name: '收益规则' }).tap()
  await expect(page).toHaveURL(/pages\/common\/webView\?url=/)
  // The address reaches the web view page as an encoded JSON string, hence the double quotes
  // inside the expected value. The fallback to an empty text turns a missing parameter into a
  // failed comparison instead of an exception.
  expect(decodeURIComponent(page.url().split('url=')[1] ?? '')).toBe('"https://www.vesmora.com/rules/store-charge.html"')
  await page.goBack()

  await page$(page, CENTRE).getByRole('button', { name: '我的收益' }).tap()
  const profit = page$(page, PROFIT)
  await expect(profit.locator('[data-test="profit-expected_amount"]')).toHaveText(/880\.00\s*预计收益/)
  await expect(profit.locator('[data-test="profit-all_freeze_amount"]')).toHaveText(/45\.60\s*冻结金额/)
  const rows = profit.locator('[data-test="community-row"]')
  // Fixing the count at four first makes nth(3) below the last row.
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toHaveText(/海湾花园\s*可提现1280\.00/)
  await expect(rows.nth(3)).toHaveText(/金山小区\s*可提现0\.00/)
  await shot(page, 'profit')
})

test('a shop owner decides a refund from the seller order list and the pending tip follows', async ({ page }) => {
  await page.goto(`/${CENTRE}`)
  await ready(page)
  const centre = page$(page, CENTRE)
  await expect(centre.getByText('您还有5条待处理订单')).toBeVisible()
  await centre.getByText('订单管理').tap()
  // The order list lives under the member routes and serves both sides; isSeller=1 in its address
  // marks the seller's use of it.
  await expect(page).toHaveURL(/order\/index\/index\?isSeller=1/)
  const orders = page$(page, ORDERS)
  await orders.getByText('退货/退款').tap()
  await orders.getByRole('button', { name: '退款详情' }).first().tap()

  const refund = page$(page, REFUND)
  // The first refund in the list belongs to order 70010, so this line depends on the order in
  // which the list shows its entries.
  await expect(page).toHaveURL(/refund\/index\?order_id=70010/)
  await expect(refund.locator('[data-test="refund-status"]')).toHaveText('退款申请')
  await expect(refund.getByText('送到时有两个凤梨磕坏了，申请退款。')).toBeVisible()
  await expect(refund.getByRole('img', { name: '退款图片' })).toHaveCount(2)
  await shot(page, 'refund')

  // Tapping the second picture opens Vant's full-screen preview over the page. It has to be closed
  // and gone before the buttons beneath can be tapped.
  await refund.getByRole('img', { name: '退款图片' }).nth(1).tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // Cancelling sends nothing; confirming agrees and the buttons go.
  await refund.getByRole('button', { name: '同意' }).tap()
  await expect(page.getByRole('dialog', { name: '同意退款' })).toContainText('是否同意退款？')
  await shot(page, 'refund-confirm')
  // The space inside the button's name is part of the match: a name without it would be a
  // different text, and the button would not be found.
  await page.getByRole('button', { name: '取 消' }).tap()
  await expect(refund.getByRole('button', { name: '同意' })).toBeVisible()
  await refund.getByRole('button', { name: '同意' }).tap()
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(refund.locator('[data-test="refund-status"]')).toHaveText('退款成功')
  // A count of zero demands that the buttons have left the page, where a hidden check would also
  // accept ones still present but invisible.
  await expect(refund.getByRole('button', { name: '同意' })).toHaveCount(0)
  await expect(refund.getByRole('button', { name: '拒绝' })).toHaveCount(0)

  // Two steps back: from the refund to the order list, then from the order list to the centre. The
  // tip there must be read anew on return, since one decided refund takes it from 5 to 4.
  await page.goBack()
  await page.goBack()
  await expect(page$(page, CENTRE).getByText('您还有4条待处理订单')).toBeVisible()
})

test('a shop owner takes a product off sale and revises and disables a variant', async ({ page }) => {
  await page.goto(`/${CENTRE}`)
  await ready(page)
  // The shop's name shows that its data has arrived before the goods entry is tapped, whose
  // address must carry store_id=201.
  await expect(page$(page, CENTRE).locator('[data-test="store-name"]')).toHaveText('鲜果时光')
  await page$(page, CENTRE).getByText('商品管理').tap()
  await expect(page).toHaveURL(/store\/index\?store_id=201/)

  const goods = page$(page, GOODS)
  const nav = goods.locator('[data-test="shelf-nav"]')
  await expect(nav).toHaveCount(7)
  // Playwright folds white space when it compares with a string, so the line break here matches
  // any gap between the two parts of the label.
  await expect(nav.nth(3)).toHaveText('每日特价\n限时抢购')
  const cards = goods.locator('[data-test="product-card"]')
  // Chosen by product name and not by position, so it still means the same card after the list is
  // drawn again. The name must occur on one card only, because the single-element checks below
  // fail on several matches.
  const pineapple = cards.filter({ hasText: '海南金钻凤梨' })
  await expect(pineapple).toContainText('已售')
  await expect(pineapple).toContainText('￥12.90')
  await expect(pineapple).toContainText('￥16.00')
  await expect(cards.filter({ hasText: '泰国山竹' }).locator('[data-test="mark"]')).toHaveText('已下架')
  await expect(cards.filter({ hasText: '赣南脐橙' }).locator('[data-test="mark"]')).toHaveText('无货')
  await shot(page, 'goods')

  // First direction of the link between shelves and products: tapping a shelf marks it and brings
  // its section into view. The hand scroll that follows checks the opposite direction.
  await nav.nth(2).tap()
  await expect(nav.nth(2)).toHaveClass(/goods__nav-item--on/)
  await expect(goods.getByRole('heading', { name: '进口水果精选' })).toBeInViewport()

  // Scrolling the products by hand marks the shelf whose section is at the top. The scroll goes again
  // until it holds: the tap's own smooth scroll may still be moving the list when it starts.
  await expect(async () => {
    await goods.locator('.goods__main').evaluate((el) => {
      const section = el.querySelector<HTMLElement>('[data-section="main-4"]')
      // The target is 30 pixels past the start of section main-4, so that section lies at the top
      // edge and shelf index 4 should be marked. If the section is not there yet, the offset falls
      // back to 0, the list goes to 30, and the retry covers it.
      el.scrollTo(0, (section?.offsetTop ?? 0) + 30)
    })
    await expect(nav.nth(4)).toHaveClass(/goods__nav-item--on/, { timeout: 1000 })
  }).toPass()

  await nav.nth(0).tap()
  await expect(nav.nth(0)).toHaveClass(/goods__nav-item--on/)
  // The button names the action and not the state: a product on sale offers 下架, and once that is
  // confirmed the same card carries the 已下架 mark and offers 上架.
  await pineapple.getByRole('button', { name: '下架' }).tap()
  await expect(page.getByRole('dialog', { name: '商品下架' })).toContainText('商品是否要下架？')
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('下架成功')).toBeVisible()
  await expect(pineapple.locator('[data-test="mark"]')).toHaveText('已下架')
  await expect(pineapple.getByRole('button', { name: '上架' })).toBeVisible()

  await pineapple.getByRole('button', { name: '规格' }).tap()
  await expect(page).toHaveURL(/store\/standard\?id=3001/)
  const std = page$(page, STANDARD)
  const specs = std.locator('[data-test="standard-card"]')
  await expect(specs).toHaveCount(2)
  await expect(specs.nth(0)).toContainText('规格：单个装')
  await expect(specs.nth(0)).toContainText('库存：40')
  // The second variant starts out disabled, since its button offers to enable it. Disabling the
  // first one further down therefore leaves both variants disabled.
  await expect(specs.nth(1).getByRole('button', { name: '开启' })).toBeVisible()

  await specs.nth(0).getByRole('button', { name: '编辑' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByPlaceholder('请填写规格')).toHaveValue('单个装')
  // An empty stock is refused: the message appears and the dialog stays open with the other fields
  // kept. getByText does not look at placeholders, so it finds the message and not the field with
  // the same wording.
  await dialog.getByPlaceholder('请填写库存').fill('')
  await dialog.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('请填写库存')).toBeVisible()
  await expect(dialog).toBeVisible()
  // Zero is a valid stock, unlike an empty field. A check that treated 0 as missing would break
  // this step.
  await dialog.getByPlaceholder('请填写库存').fill('0')
  await dialog.getByPlaceholder('请填写现价').fill('11.50')
  await shot(page, 'standard-edit')
  await dialog.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The card must show the saved values with no reload: the price becomes 11.50 and the stock goes
  // from 40 to 0.
  await expect(specs.nth(0)).toContainText('现价：￥11.50')
  await expect(specs.nth(0)).toContainText('库存：0')

  await specs.nth(0).getByRole('button', { name: '禁用' }).tap()
  await expect(page.getByText('禁用成功')).toBeVisible()
  await expect(specs.nth(0).getByRole('button', { name: '开启' })).toBeVisible()
  await shot(page, 'standard')

  // Back on the goods page the card is out of stock on both variants now.
  await page.goBack()
  // The product card is still expected to read 12.90 here, although its first variant was saved at
  // 11.50 a moment ago.
  await expect(pineapple).toContainText('￥12.90')
  await pineapple.getByRole('button', { name: '上架' }).tap()
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('上架成功')).toBeVisible()
  await expect(pineapple.getByRole('button', { name: '下架' })).toBeVisible()
  // A product back on sale carries no mark at all, so the element has to be absent, not merely
  // empty.
  await expect(pineapple.locator('[data-test="mark"]')).toHaveCount(0)
})

test('a shop owner reads goods statistics by delivery type, status and keyword, and opens a product’s lines', async ({ page }) => {
  await page.goto(`/${CENTRE}`)
  await ready(page)
  await page$(page, CENTRE).getByText('商品统计').tap()
  const stats = page$(page, STATS)
  const rows = stats.locator('[data-test="stats-row"]')
  // The first page holds ten rows and the footer reports more to come; scrolling to the bottom is
  // what fetches the rest.
  await expect(rows).toHaveCount(10)
  await expect(stats.locator('.load-more')).toHaveAttribute('data-status', 'more')
  const today = new Date()
  // Month and day are not padded, and getMonth counts from 0: the fifth of March ends in 3-5, not
  // 03-05. The period field must use the same form, and it starts with today at both ends.
  const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
  await expect(stats.locator('[data-test="period"] input')).toHaveValue(`${day} - ${day}`)
  await shot(page, 'statistics')
  await toBottom(page)
  await expect(stats.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  // count() reads the rows at once without waiting, so it must come after the footer has reached
  // nomore.
  const all = await rows.count()
  expect(all).toBeGreaterThan(10)

  // A range from the calendar: the 1st to the 2nd of last month.
  await stats.locator('[data-test="period"]').tap()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // Counted from the end: the current month is the last one, so -2 is the month before it.
  const lastMonth = calendar.locator('.van-calendar__month').nth(-2)
  // Vant fills in a month's days as the month comes near the view, so it is scrolled there before
  // a day is looked for.
  await lastMonth.scrollIntoViewIfNeeded()
  // The anchors matter: a plain 1 would also match 10 to 19, 21 and 31. The next pattern allows
  // for the end label that the calendar may add to the day's text.
  await lastMonth.locator('.van-calendar__day', { hasText: /^1$/ }).tap()
  await lastMonth.locator('.van-calendar__day', { hasText: /^(结束)?2(结束)?$/ }).first().tap()
  await shot(page, 'statistics-calendar')
  await calendar.getByRole('button', { name: '确认' }).tap()
  // Date carries the month over the year: in January the month index is -1, which gives December
  // of the year before. Using day 1 avoids the spill a 31st would cause in a shorter month.
  const prev = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  const month = `${prev.getFullYear()}-${prev.getMonth() + 1}`
  await expect(stats.locator('[data-test="period"] input')).toHaveValue(`${month}-1 - ${month}-2`)
  await expect(rows.first()).toBeVisible()

  await stats.getByText('快递', { exact: true }).tap()
  await expect(stats.locator('.load-more')).toHaveAttribute('data-status', /more|nomore/)
  await stats.locator('[data-test="status-picker"]').tap()
  await page.locator('.van-picker-column__item', { hasText: '待收货' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(stats.locator('[data-test="status-picker"]')).toHaveText('待收货')

  // Typing is enough to filter, with no button to press. The keyword works on top of the period,
  // delivery type and status chosen above, and one row remains.
  await stats.getByPlaceholder('搜索商品').fill('葡萄')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('商品名称：阳光玫瑰葡萄')
  await rows.first().getByRole('button', { name: '明细' }).tap()

  // The detail page receives the filters through its address: 快递 arrives as distribution=1 and 待收货
  // as status=4. The lines below are then checked against those same choices.
  await expect(page).toHaveURL(/statisticsDetail\?product_id=3002&status=4&distribution=1&reservation=/)
  const lines = page$(page, STATS_DETAIL).locator('[data-test="line-card"]')
  await expect(lines.first()).toContainText('配送方式：快递')
  await expect(lines.first()).toContainText('待收货')
  await expect(lines.first()).toContainText(`下单时间：${month}-1`)
  await shot(page, 'statistics-detail')

  // The statistics page is still underneath with its filters, so going back is enough to try a
  // keyword that finds nothing.
  await stats.page().goBack()
  await stats.getByPlaceholder('搜索商品').fill('不存在的商品')
  await expect(stats.getByText('暂无商品')).toBeVisible()
  await shot(page, 'statistics-empty')
})

test('a shop owner tops up the parking balance, grants a driver’s coupon and reads the spent ones and the codes', async ({ page }) => {
  await page.goto(`/${CENTRE}`)
  await ready(page)
  await expect(page$(page, CENTRE).locator('[data-test="store-name"]')).toHaveText('鲜果时光')
  await page$(page, CENTRE).getByText('停车券', { exact: true }).tap()
  await expect(page).toHaveURL(/parking\/index\/index\?store_id=201/)
  await shot(page, 'parking-menu')

  await page$(page, PARKING).getByText('停车券余额充值').tap()
  const recharge = page$(page, RECHARGE)
  const presets = recharge.locator('[data-test="preset"]')
  await expect(presets).toHaveCount(4)
  // The presets and the amount field follow each other: the second preset fills in 1000, typing
  // 1005 releases it, and typing 500 presses the first one.
  await presets.nth(1).tap()
  await expect(presets.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(recharge.getByLabel('充值金额')).toHaveValue('1000')
  await recharge.getByLabel('充值金额').fill('1005')
  // The amount is checked when the field loses focus, which fill alone does not cause. 1005 leaves
  // 5 when divided by 10 and is refused.
  await recharge.getByLabel('充值金额').blur()
  await expect(page.getByText('充值金额仅限10的倍数')).toBeVisible()
  await expect(presets.nth(1)).toHaveAttribute('aria-pressed', 'false')
  await recharge.getByLabel('充值金额').fill('500')
  await recharge.getByLabel('充值金额').blur()
  await expect(presets.nth(0)).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'parking-recharge')

  // A cancelled payment leaves the page as it was; a paid one goes back to the menu.
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'cancelled'))
  await recharge.getByRole('button', { name: '充值' }).tap()
  await expect(page.getByText('充值失败')).toBeVisible()
  // The button must be usable again after the failed payment, because the same amount is paid with
  // it next.
  await expect(recharge.getByRole('button', { name: '充值' })).toBeEnabled()
  // The simulated outcome has to be set before the tap that starts the payment. The cast is there
  // because the window type does not know this function.
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'paid'))
  await recharge.getByRole('button', { name: '充值' }).tap()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(page).toHaveURL(/parking\/index\/index/)

  await page$(page, PARKING).getByText('停车券消耗明细').tap()
  const used = page$(page, DETAILED)
  await expect(used.locator('[data-test="balance"]')).toHaveText('1360.00')
  await expect(used.locator('[data-test="used"]')).toHaveText('140.00')
  await expect(used.locator('[data-test="ticket"]')).toHaveCount(10)
  await expect(used.locator('[data-test="ticket"]').first()).toContainText('时间：2026-02-25 18:20:00')
  await shot(page, 'parking-detailed')
  await toBottom(page)
  // The first page of ten plus the remaining three; the closing text then shows that the list has
  // ended.
  await expect(used.locator('[data-test="ticket"]')).toHaveCount(13)
  await expect(used.getByText('没有更多数据了')).toBeVisible()
  await page.goBack()

  await page$(page, PARKING).getByText('审核发放').tap()
  const exam = page$(page, EXAMINE)
  const cards = exam.locator('[data-test="ticket"]')
  await expect(cards).toHaveCount(10)
  // Not tied to one applicant: it means whichever card is first at the time. Once the first is
  // approved, it points to the next applicant.
  const first = cards.first()
  await expect(first).toContainText('昵称：陈先生1')
  await expect(first).toContainText('金额：5 元')
  await expect(first).toContainText('申请时间：2026-03-20 10:10:00')
  await shot(page, 'parking-examine')
  await first.getByRole('button', { name: '通过' }).tap()
  // first() is needed because the messages of two quick decisions can be on screen together. The
  // change of name on the first card is what shows that the decision took effect, and the next tap
  // waits for it.
  await expect(page.getByText('审核成功').first()).toBeVisible()
  await expect(cards.first()).toContainText('昵称：王女士2')
  await cards.first().getByRole('button', { name: '拒绝' }).tap()
  await expect(page.getByText('审核成功').first()).toBeVisible()
  await expect(cards.first()).toContainText('昵称：李师傅3')
  // Ten cards less two decided ones would leave 8, so 9 means that a ticket from beyond the first
  // ten has come in.
  await expect(cards).toHaveCount(9)
  await page.goBack()

  await page$(page, PARKING).getByText('停车券领取二维码').tap()
  const qr = page$(page, QR)
  await expect(qr.locator('[data-test="qr-card"]')).toHaveCount(2)
  await expect(qr.getByRole('heading', { name: '海湾花园' })).toBeVisible()
  await expect(qr.getByRole('img', { name: '海湾花园停车券二维码' })).toBeVisible()
  await shot(page, 'parking-qr')
})

test('a driver’s application from the parking-coupon page waits in the shop’s review list', async ({ page }) => {
  // The seeded member plays both parts here, applying as the driver and then reviewing as the
  // owner of the same store 201.
  await page.goto('/pages/index/parking/parkingCoupon?store_id=201&communityId=11&type=0')
  await ready(page)
  // The exact match keeps a larger amount that ends in the same characters from being taken
  // instead.
  await page.getByText('10元', { exact: true }).tap()
  await page.getByRole('button', { name: '申请领取停车券' }).tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  // The coupon page goes back once its toast has done; the phone is handed on after that.
  await expect(page.getByText('申请成功')).toBeHidden()

  // The same phone then opens its own seller centre (a reload would restart the mock service).
  await page.evaluate((url) => (window as unknown as { __vesmora: { navigateTo: (u: string) => void } }).__vesmora.navigateTo(url), `/${CENTRE}`)
  await expect(page$(page, CENTRE).locator('[data-test="store-name"]')).toHaveText('鲜果时光')
  await page$(page, CENTRE).getByText('停车券', { exact: true }).tap()
  await page$(page, PARKING).getByText('审核发放').tap()
  const cards = page$(page, EXAMINE).locator('[data-test="ticket"]')
  // The new application must be at the head of the list, under the nickname and phone of the
  // seeded member who made it.
  await expect(cards.first()).toContainText('昵称：果园阿姨')
  await expect(cards.first()).toContainText('手机号：13800000002')
})

test('the share-shop page shows the shop beside its code', async ({ page }) => {
  // Opened directly by its address, so the page has to obtain the shop's name without the seller
  // centre having been visited first.
  await page.goto(`/${SHARE}`)
  await ready(page)
  const share = page$(page, SHARE)
  await expect(share.locator('[data-test="share-name"]')).toHaveText('鲜果时光')
  await expect(share.getByText('打开即进入店铺')).toBeVisible()
  // The code is drawn: the canvas holds dark modules.
  await expect
    .poll(() =>
      share.locator('canvas[data-canvas-id="couponQrcode0"]').evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
        let dark = 0
        for (let i = 0; d && i < d.length; i += 4) if ((d[i] ?? 255) < 100) dark++
        return dark
      }),
    )
    .toBeGreaterThan(1000)
  await shot(page, 'share-shop')
})
