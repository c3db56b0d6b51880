/*
 * Follows an agent through the home, community picker, commission, withdrawal, product sharing and
 * inviting others, then an invitation from the receiving side. `openHome` signs the agent in and
 * enters from the user centre, and `page$` ties each lookup to the top page of one route. Besides
 * the visible text, tests read the requests recorded by the in-page mock through `sent`, and local
 * storage through `stored`. The chosen community is shared between the pages, so a choice made on
 * one changes the menu, lists and tabs of others. That makes the order of steps within a test
 * matter.
 */
import { test, expect, type Page } from '@playwright/test'
import { md5 } from 'js-md5'
import { ready, seedMember } from './support'

/**
 * Matches only while the route is on top, so a page covered by another yields nothing and is found
 * again after going back. Locators built from it can therefore be kept and reused across
 * navigation.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
const HOME = 'packageA/pages/agent/index/index'
const PICKER = 'packageA/pages/agent/shareProduct/changeCommunity/index'
const COMMISSION = 'packageA/pages/agent/commission/commission'
const ORDERS = 'packageA/pages/agent/order/index'
const FANS = 'packageA/pages/agent/fans/fans'
const SUBORDINATES = 'packageA/pages/agent/subordinate/subordinate'
const GOODS = 'packageA/pages/agent/shareProduct/index'
const REFERRAL = 'packageA/pages/agent/referralCenter/referral'
const UPGRADE = 'packageA/pages/agent/referralCenter/upgrade'
const WITHDRAW = 'packageA/pages/agent/withdraw/index'
const RECORDS = 'packageA/pages/agent/withdraw/record/index'
const AGENT = 'demo-token-1002'
const SMS_CODE = '246810'

type Sent = { path: string; params: Record<string, string> }
/**
 * Reads the recorded calls once, without retrying, so first wait for something visible that
 * follows the request. Paths are compared with strict equality, and the parameters are expected as
 * strings.
 */
const sent = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __mock: { received: Sent[] } }).__mock.received.filter((r) => r.path === p), path)
/**
 * Values are stored as JSON and parsed here; a missing key gives an empty string. Callers poll, as
 * the app may write the key some time after the page shows.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits for actual animations to end instead of a fixed time. An animation that loops forever on
  // the page would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/agent-${name}.png` })
}

async function openHome(page: Page): Promise<void> {
  // Signs in with the agent's token; the invitation test calls the same helper without one to get
  // the ordinary member.
  await seedMember(page, AGENT)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('我的代理').tap()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
}

async function typeOnKeyboard(page: Page, digits: string): Promise<void> {
  // The anchored pattern picks the key whose whole text is the digit. Taps are awaited one by one,
  // so the digits arrive in order.
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/**
 * `allTextContents` returns what is there at that moment without waiting, which is why the tests
 * wrap this in `expect.poll`.
 */
const menuTitles = (page: Page) => page$(page, HOME).locator('.list-cell__title').allTextContents()

test('an agent opens the home from the user centre and changes the agent community in the picker', async ({ page }) => {
  await openHome(page)
  const home = page$(page, HOME)
  await expect(home.locator('[data-test="agent-community"]')).toHaveText('全部')
  await expect(home.locator('[data-test="count"]')).toHaveText('4')
  await expect(home.locator('[data-test="total"]')).toHaveText('993.60')
  await expect(home.locator('[data-test="expect"]')).toHaveText('23.40')
  await expect.poll(() => menuTitles(page)).toEqual(['分销商品', '我的佣金', '我的订单', '我的客户', '我的下级', '发展下级'])
  // The choice "全部" travels as community id 0.
  expect((await sent(page, 'agent/agent_today_order'))[0]?.params).toMatchObject({ community_id: '0' })
  await shot(page, 'home')

  await home.locator('[data-test="agent-community"]').tap()
  const picker = page$(page, PICKER)
  await expect(picker.locator('[data-test="picker-row"]')).toHaveText(['全部', '中山路商圈', '海湾花园'])
  await picker.getByPlaceholder('请输入小区名字').fill('不存在')
  // A search with no match hides "全部" too, yet the next one, "海湾", shows it beside the matching
  // community.
  await expect(picker.locator('[data-test="picker-row"]')).toHaveCount(0)
  await picker.getByPlaceholder('请输入小区名字').fill('海湾')
  await expect(picker.locator('[data-test="picker-row"]')).toHaveText(['全部', '海湾花园'])
  await shot(page, 'picker')
  await picker.locator('[data-test="picker-row"]', { hasText: '海湾花园' }).tap()

  // Back on the home: the customers-only community, four rows.
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(home.locator('[data-test="agent-community"]')).toHaveText('海湾花园')
  await expect(home.locator('[data-test="count"]')).toHaveText('1')
  // With this community the two subordinate entries, 我的下级 and 发展下级, are gone from the six seen
  // before.
  await expect.poll(() => menuTitles(page)).toEqual(['分销商品', '我的佣金', '我的订单', '我的客户'])
  // The trailing space belongs to the path as recorded. `sent` compares exactly, so a trimmed path
  // would find no call and the check would fail.
  expect((await sent(page, 'agent/switch_agent_community '))[0]?.params).toMatchObject({ community_id: '11' })
})

test('an agent reads the commission log, the orders by tab, the customers and the subordinates', async ({ page }) => {
  await openHome(page)
  const home = page$(page, HOME)
  await home.getByText('我的佣金').tap()
  const commission = page$(page, COMMISSION)
  await expect(commission.locator('[data-test="commission"]')).toHaveText('59.30')
  await expect(commission.locator('[data-test="log-row"]').first()).toBeVisible()
  // Bringing the footer into view triggers the next page; the count of 14 and the end message are
  // checked after that.
  await commission.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(commission.locator('[data-test="log-row"]')).toHaveCount(14)
  await expect(commission.locator('.load-more')).toHaveText('没有更多数据了')
  await shot(page, 'commission')
  await page.goBack()

  await home.getByText('我的订单').tap()
  const orders = page$(page, ORDERS)
  await expect(orders.locator('[data-test="agent-order"]')).toHaveCount(4)
  await expect(orders.locator('[data-test="agent-order"]').first().locator('[data-test="order-item"]')).toHaveCount(2)
  await expect(orders.getByText('售后中')).toBeVisible()
  await expect(orders.locator('[data-test="commission-line"]').first()).toHaveText(/^预计佣金：\+/)
  await shot(page, 'orders')
  await orders.getByRole('tab', { name: '已失效' }).tap()
  await expect(orders.locator('[data-test="agent-order"]')).toHaveCount(2)
  await expect(orders.locator('[data-test="commission-line"]').first()).toHaveText(/^失效佣金：\+/)
  // A lapsed commission differs in both wording and colour, so the class is checked along with the
  // label.
  await expect(orders.locator('[data-test="commission-line"]').first()).toHaveClass(/grey/)
  await page.goBack()

  await home.getByText('我的客户').tap()
  const fans = page$(page, FANS)
  await expect(fans.locator('[data-test="count"]')).toHaveText('12')
  // The exact total is left open; it only has to be something other than zero.
  await expect(fans.locator('[data-test="total"]')).not.toHaveText('0.00')
  await expect(fans.locator('[data-test="person"]').first()).toContainText('抽成：+')
  await shot(page, 'fans')
  await page.goBack()

  await home.getByText('我的下级').tap()
  const subs = page$(page, SUBORDINATES)
  await expect(subs.locator('[data-test="count"]')).toHaveText('4')
  await expect(subs.getByText('下级总数')).toBeVisible()
  await expect(subs.locator('[data-test="person"]')).toHaveCount(4)
})

test('an agent sets the pay password from the layer, withdraws all commission and then sees it under review', async ({ page }) => {
  await openHome(page)
  await page$(page, HOME).getByText('我的佣金').tap()
  const commission = page$(page, COMMISSION)
  await expect(commission.locator('[data-test="commission"]')).toHaveText('59.30')
  await commission.getByRole('button', { name: '提现' }).tap()
  const withdraw = page$(page, WITHDRAW)
  const field = withdraw.getByLabel('提现金额')
  const go = withdraw.getByRole('button', { name: '提现', exact: true })
  // Nothing is chosen yet, so no amount can be typed. Picking a single community unlocks the
  // field, while "全部提现" locks it again.
  await expect(field).toHaveAttribute('readonly', '')
  await go.tap()
  await expect(page.getByText('请输入提现金额!')).toBeVisible()

  await withdraw.locator('[data-test="balance-row"]', { hasText: '海湾花园' }).tap()
  await expect(field).toHaveValue('12.50')
  // 20 is more than the 12.50 available here: the message shows and the field falls back to 12.50.
  await field.fill('20')
  await expect(page.getByText('超出可提现金额!')).toBeVisible()
  await expect(field).toHaveValue('12.50')
  // 0.29 is well within the 12.50 balance, so this refusal comes from the allowed range of a
  // withdrawal, not from the balance.
  await field.fill('0.29')
  await go.tap()
  await expect(page.getByText('超出提现金额范围!')).toBeVisible()

  await withdraw.locator('[data-test="balance-row"]', { hasText: '全部提现' }).tap()
  // The full amount equals the commission shown on the page before, 59.30.
  await expect(field).toHaveValue('59.30')
  await expect(field).toHaveAttribute('readonly', '')
  await shot(page, 'withdraw')
  await go.tap()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expect(page.locator('.vs-paylayer__link')).toHaveText(['设置密码', '忘记密码'])

  // The agent has no pay password yet: it sets one on the set-pay page and comes back.
  await page.locator('.vs-paylayer__link', { hasText: '设置密码' }).tap()
  await expect(page).toHaveURL(/setting\/setPay\/index$/)
  const form = page.locator('section.vs-page--top')
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // Both fields need the same six digits. This password is typed on the keyboard further down, so
  // the two places must change together.
  await form.getByPlaceholder('请输入6位数字密码').nth(0).fill('135790')
  await form.getByPlaceholder('请输入6位数字密码').nth(1).fill('135790')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('支付密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${WITHDRAW}$`))

  // The list is rebuilt with no row chosen; the earlier choice still holds, and the layer now
  // offers only "忘记密码".
  await expect(withdraw.locator('[data-test="balance-row"]')).toHaveCount(3)
  await expect(withdraw.locator('[data-test="balance-row"][aria-selected="true"]')).toHaveCount(0)
  // No row is marked, but the amount and the "全部提现" choice survived the trip to the other page, so
  // the layer opens without choosing again.
  await go.tap()
  await expect(page.locator('.vs-paylayer__link')).toHaveText(['忘记密码'])
  // A wrong password is refused by the service and the page stays, ready to try again.
  await typeOnKeyboard(page, '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${WITHDRAW}$`))
  await go.tap()
  await typeOnKeyboard(page, '135790')
  await expect(page.getByText('提现申请提交成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${COMMISSION}$`))
  const asked = await sent(page, 'agent/agent_transfers')
  // Both attempts reached the service, the refused one first, and each carried the MD5 hash
  // instead of the digits typed.
  expect(asked.map((r) => r.params.pay_password)).toEqual([md5('000000'), md5('135790')])
  // Index 1 is the accepted attempt. Withdrawing everything is sent as the list [0], and the
  // amount loses its trailing zero: 59.30 on screen, 59.3 in the request.
  expect(asked[1]?.params).toMatchObject({ type: '1', community_id: '[0]', amount: '59.3' })
  // The commission page reloads on its return: the commission went out.
  await expect(commission.locator('[data-test="commission"]')).toHaveText('0.00')

  // The withdrawal now waits for review: no other can start.
  await commission.getByRole('button', { name: '提现' }).tap()
  // The page is entered anew and `withdraw` resolves to it. The button now has another label, so
  // `go`, which looks for exactly "提现", would no longer match.
  await expect(withdraw.getByRole('button', { name: '提现中' })).toBeDisabled()
  await shot(page, 'withdraw-pending')

  await withdraw.getByText('提现记录').tap()
  const records = page$(page, RECORDS)
  await expect(records.locator('[data-test="record"]').first()).toContainText('59.30')
  await expect(records.locator('[data-test="record"]').first()).toContainText('审核中')
  // Ten rows do not fill the screen: the footer in view brings the second page.
  await expect(records.locator('[data-test="record"]')).toHaveCount(13)
  await expect(records.locator('.load-more')).toHaveText('没有更多数据了')
  await shot(page, 'records')
})

test('an agent shares a product as a chat card and as a poster saved to the album', async ({ page }) => {
  await openHome(page)
  await page$(page, HOME).getByText('分销商品').tap()
  const goods = page$(page, GOODS)
  // All communities are current: the page works in the first community of the list.
  await expect(goods.locator('[data-test="goods-community"]')).toHaveText('中山路商圈')
  await expect(goods.getByRole('tab')).toHaveText(['全部', '其他好物'])
  await expect(goods.locator('[data-test="agent-good"]').first()).toContainText('招牌牛肉面')
  await expect(goods.locator('[data-test="agent-good"]').first()).toContainText('赚￥ 2.24')
  await shot(page, 'goods')

  await goods.getByPlaceholder('搜索商品').fill('玫瑰')
  await expect(goods.locator('[data-test="agent-good"]')).toHaveCount(1)
  await goods.locator('[data-test="agent-good"]').getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('[data-test="share-sheet"]')
  await sheet.getByText('微信好友').tap()
  // Sharing to a friend must leave the sheet open, because the next step picks the other choice
  // from it.
  await expect(sheet.getByText('朋友圈')).toBeVisible()
  await sheet.getByText('朋友圈').tap()
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.getByText('保存至相册分享到朋友圈')).toBeVisible()
  // Read once, after the popup is visible; by then the QR request must already be recorded.
  const qr = (await sent(page, 'shop/xcx_share_qr'))[0]?.params
  // The request names the product (3011) and the community being worked in: 12 is 中山路商圈, the one
  // in the page header.
  expect(qr).toMatchObject({ type: '2', id: '3011', community_id: '12', community_type: '1' })
  // The drawing lands 2000 ms after the popup opens: wait for its white ground on the canvas.
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-test="poster-canvas"]')
      // Reads the alpha of the pixel at (1, 1). An untouched canvas is transparent and gives 0,
      // and so does a canvas not yet mounted; 255 means the opaque ground has been painted.
      return (canvas?.getContext('2d')?.getImageData(1, 1, 1, 1).data[3] ?? 0) === 255
    },
    undefined,
    { timeout: 5000 },
  )
  await shot(page, 'poster')
  // Listening starts before the tap, since the download may begin before the tap call returns.
  const download = page.waitForEvent('download')
  await popup.getByText('生成商品海报').tap()
  await download
  await expect(page.getByText('存图成功!')).toBeVisible()
  await expect(popup).toBeHidden({ timeout: 3000 })

  // A tap on the row opens the product page with the product alone.
  await goods.locator('[data-test="agent-good"]').first().tap()
  // The pattern ends right after the id, so any further parameter in the URL would fail it.
  await expect(page).toHaveURL(/productDetail\?id=3011$/)
})

test('the share goods and referral headers choose their community in the picker', async ({ page }) => {
  await openHome(page)
  await page$(page, HOME).getByText('分销商品').tap()
  const goods = page$(page, GOODS)
  await expect(goods.locator('[data-test="goods-community"]')).toHaveText('中山路商圈')
  await goods.locator('[data-test="goods-community"]').tap()
  await expect(page).toHaveURL(new RegExp(`${PICKER}\\?review_type=1$`))
  const picker = page$(page, PICKER)
  // From share goods every community shows, without "全部".
  await expect(picker.locator('[data-test="picker-row"]')).toHaveText(['中山路商圈', '海湾花园'])
  await picker.locator('[data-test="picker-row"]', { hasText: '海湾花园' }).tap()
  await expect(page).toHaveURL(new RegExp(`${GOODS}$`))
  await expect(goods.locator('[data-test="goods-community"]')).toHaveText('海湾花园')
  // The tabs belong to the community: two for 中山路商圈, five for 海湾花园. The selection starts again at
  // "全部".
  await expect(goods.getByRole('tab')).toHaveText(['全部', '水果生鲜', '咖啡甜点', '日用百货', '其他好物'])
  await expect(goods.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await page.goBack()

  // The referral lists only the communities where the agent is first-level.
  await expect.poll(() => menuTitles(page)).toEqual(['分销商品', '我的佣金', '我的订单', '我的客户'])
  await page$(page, HOME).locator('[data-test="agent-community"]').tap()
  await picker.locator('[data-test="picker-row"]', { hasText: '中山路商圈' }).tap()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await page$(page, HOME).getByText('发展下级').tap()
  const referral = page$(page, REFERRAL)
  await expect(referral.locator('[data-test="referral-community"]')).toHaveText('中山路商圈')
  await referral.locator('[data-test="referral-community"]').tap()
  await expect(page).toHaveURL(new RegExp(`${PICKER}\\?review_type=2$`))
  await expect(picker.locator('[data-test="picker-row"]')).toHaveText(['中山路商圈'])
  await picker.locator('[data-test="picker-row"]').tap()
  await expect(page).toHaveURL(new RegExp(`${REFERRAL}$`))
  await expect(referral.locator('[data-test="referral-community"]')).toHaveText('中山路商圈')
  // Three picks, three calls: 11 on the goods page, 12 on the home, and 12 again from the
  // referral. Choosing the community that is already current still sends the request.
  expect((await sent(page, 'agent/switch_agent_community ')).map((r) => r.params.community_id)).toEqual(['11', '12', '12'])
})

test('a first-level agent sends an invitation, and the invited member becomes an agent', async ({ page }) => {
  await openHome(page)
  await page$(page, HOME).getByText('发展下级').tap()
  const referral = page$(page, REFERRAL)
  await expect(referral.locator('[data-test="referral-community"]')).toHaveText('中山路商圈')
  await referral.getByPlaceholder('建议标题字数在28个字以内~').fill('一起来做代理')
  // The title typed above has six characters.
  await expect(referral.locator('[data-test="title-count"]')).toHaveText('6/28')
  await shot(page, 'referral')
  await referral.getByRole('button', { name: '确定转发' }).tap()

  // The invited member (1001) opens the card's path.
  await page.evaluate(() => localStorage.clear())
  await page.goto('about:blank')
  const invited = await page.context().newPage()
  await seedMember(invited)
  await invited.goto(`/${UPGRADE}?communityId=12&agentId=1002`)
  await ready(invited)
  const upgrade = page$(invited, UPGRADE)
  await expect(upgrade.locator('[data-test="masked-phone"]')).toHaveText('138****0000')
  // Opening the link moves the signed-in member to the inviting community, before the button is
  // touched.
  await expect.poll(() => stored(invited, 'member')).toMatchObject({ community: { community_id: 12, community_name: '中山路商圈' } })
  await shot(invited, 'upgrade')
  await upgrade.getByRole('button', { name: '成为金牌分销' }).tap()
  await expect(invited.getByText('恭喜您，成为金牌分销')).toBeVisible()
  await expect(invited).toHaveURL(/pages\/user\/index\/index/)
  // The request pairs the inviting agent with the community, both taken from the link's query.
  expect((await sent(invited, 'agent/subordinate_add'))[0]?.params).toMatchObject({ agent_id: '1002', community_id: '12' })
})

test('a visitor who opens an invitation keeps its community and is sent to bind a phone and sign in', async ({ page }) => {
  // No member is seeded here, so the link is opened signed out.
  await page.goto(`/${UPGRADE}?communityId=12&agentId=1002`)
  await ready(page)
  // Without a member to hold it, the community is kept under its own key, `chooseCommunity`, where
  // it outlasts the move to the login page.
  await expect.poll(() => stored(page, 'chooseCommunity')).toMatchObject({ community_id: 12, community_type: 1 })
  await page$(page, UPGRADE).getByRole('button', { name: '成为金牌分销' }).tap()
  await expect(page.getByText('您未绑定手机号，请先绑定')).toBeVisible()
  await expect(page).toHaveURL(/pages\/user\/login\/index/)
})
