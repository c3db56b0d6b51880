/*
 * Drives the wallet, withdrawal, points and red packet recharge pages in a browser, against mock
 * data. A test seeds a signed-in member into storage, loads a URL, waits for `ready` and then
 * moves on by taps, checking the address and the page on top as it goes. Seeding has to come
 * before the first `goto`, because it works through an init script. The member id picks the
 * scenario: 1021 has 128.50 and a pay password, 1022 has 50.00 with no pay password and no
 * movements, and 1001 serves the points and recharge tests.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready } from './support'

/**
 * A locator is resolved anew at each use, so a constant such as `form = top(page)` means whichever
 * page is on top at that moment, not the page that was on top when it was made.
 */
const top = (page: Page) => page.locator('section.vs-page--top')
/**
 * Without a leading slash, since the tests put it in a pattern anchored at the end: `money/index$`
 * matches the wallet but not `money/record/index`.
 */
const WALLET = 'packageA/pages/member/money/index'

/** Signs a member of the wallet mock in by storage, as a finished sign-in leaves it. */
async function seedWalletMember(page: Page, id: number, tel = `138000000${id - 1000}`): Promise<void> {
  // The default phone appends `id - 1000` to nine digits: 1021 gives 13800000021. An id such as
  // 1001 would add a single digit and give a number one digit short, so those tests pass the phone
  // themselves.
  await page.addInitScript(
    ([memberId, phone]) => {
      // An init script runs again on each full page load. Leaving early when a token exists keeps
      // what the app has since written to storage from being overwritten.
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', JSON.stringify(`demo-token-${memberId}`))
      localStorage.setItem(
        'member',
        JSON.stringify({ member_list_id: memberId, member_list_tel: phone, member_list_nickname: '钱包用户', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0 } }),
      )
    },
    [id, tel] as const,
  )
}

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A blinking cursor runs for ever; every other animation ends.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  // Shots go to `SHOTS_DIR` when it is set, otherwise to `test-results`; the name is prefixed, so
  // 'records' becomes `wallet-records.png`.
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/wallet-${name}.png` })
}

/**
 * Scrolls to the height the content has at this moment. Rows that load afterwards make the page
 * longer, so reaching the end of a paged list takes another call.
 */
const toBottom = (page: Page) => page.locator('.vs-page--top .vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Enters a pay password on the on-screen keyboard, one awaited tap per digit so that the order
 * holds. The anchored pattern wants the key's whole text to be the digit, which keeps a key that
 * merely contains it from matching.
 */
async function typeOnKeyboard(page: Page, digits: string) {
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

test('a member opens the wallet from the user centre, reads the records page by page and withdraws', async ({ page }) => {
  await seedWalletMember(page, 1021)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('余额', { exact: true }).tap()

  // The closing `$` matters here: the wallet must open with no query and no deeper path.
  await expect(page).toHaveURL(new RegExp(`${WALLET}$`))
  await expect(top(page).locator('.vs-page__bar')).toContainText('我的钱包')
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('￥128.50')
  await shot(page, 'wallet')

  await top(page).getByRole('button', { name: '明细' }).tap()
  await expect(page).toHaveURL(/money\/record\/index/)
  // `rows` stays live too: the later counts include rows that further pages add to the same list.
  const rows = top(page).locator('[data-test="balance-log"]')
  await expect(rows.first()).toContainText('订单退款')
  await expect(rows.first()).toContainText('+10.00')
  await expect(rows.nth(1)).toContainText('-11.37')
  await shot(page, 'records')
  await toBottom(page)
  // The footer coming into view may ask for the following page at once: at least the second is there.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20)
  await toBottom(page)
  // 23 is the member's complete list. In pages of ten that is 10 + 10 + 3, so the second scroll
  // brings in the short last page and the end notice follows.
  await expect(rows).toHaveCount(23)
  await expect(top(page).getByText('没有更多数据了')).toBeVisible()
  await page.goBack()

  await expect(page).toHaveURL(new RegExp(`${WALLET}$`))
  await top(page).getByRole('button', { name: '提现' }).tap()
  await expect(page).toHaveURL(/money\/withdraw\/index/)
  const form = top(page)
  await expect(form.locator('[data-test="available"]')).toHaveText('128.50')
  await form.getByPlaceholder('请输入金额').fill('20.5')
  await shot(page, 'withdraw')
  // `exact` is needed because names match by substring otherwise, and the form's '全部提现' button
  // contains '提现' as well.
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // This member has a pay password: only "忘记密码" is offered.
  await expect(page.locator('.vs-paylayer__link')).toHaveText(['忘记密码'])
  await shot(page, 'withdraw-layer')
  // No confirm button is tapped afterwards: the sixth digit itself sends the withdrawal.
  await typeOnKeyboard(page, '123456')
  await expect(page.getByText('提现申请成功')).toBeVisible()

  // Back on the wallet two seconds later, with the balance reloaded.
  await expect(page).toHaveURL(new RegExp(`${WALLET}$`), { timeout: 5000 })
  // 128.50 less the 20.50 withdrawn leaves 108.00, so a wallet still showing its earlier figure
  // fails here.
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('￥108.00')
  await top(page).getByRole('button', { name: '明细' }).tap()
  // The newest movement comes first: the withdrawal now stands where the refund of +10.00 stood
  // before.
  await expect(top(page).locator('[data-test="balance-log"]').first()).toContainText('余额提现')
  await expect(top(page).locator('[data-test="balance-log"]').first()).toContainText('-20.50')
})

// Takes three amounts through the form for a member with 50.00: one above the balance, one within
// it but still refused, and the full balance, which gets as far as the password layer.
test('the withdrawal refuses amounts out of range and sends a member without a pay password to set one', async ({ page }) => {
  await seedWalletMember(page, 1022)
  await page.goto('/packageA/pages/member/money/withdraw/index')
  await ready(page)
  const form = top(page)
  await expect(form.locator('[data-test="available"]')).toHaveText('50.00')

  // 500 is more than the 50.00 available, so the field falls back to 0 while typing. Submitting
  // that 0 then gives the plain failure message, a different text from the range message below.
  await form.getByPlaceholder('请输入金额').fill('500')
  await expect(page.getByText('超出可提现金额!')).toBeVisible()
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('0')
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(page.getByText('提现失败!')).toBeVisible()

  // 0.29 is covered by the balance, so it stays in the field and is turned down on submit, by the
  // range check.
  await form.getByPlaceholder('请输入金额').fill('0.29')
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(page.getByText('提现失败，超出提现金额范围!')).toBeVisible()

  await form.getByRole('button', { name: '全部提现' }).tap()
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('50.00')
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  // Given an array, `toHaveText` checks the number of links and their order too. Member 1021 gets
  // one link at this point; without a pay password the link for setting one comes first.
  await expect(page.locator('.vs-paylayer__link')).toHaveText(['设置密码', '忘记密码'])
  await page.locator('.vs-paylayer__link', { hasText: '设置密码' }).tap()
  await expect(page).toHaveURL(/setting\/setPay\/index/)
})

test('a member without movements sees the empty records view', async ({ page }) => {
  await seedWalletMember(page, 1022)
  await page.goto('/packageA/pages/member/money/record/index')
  await ready(page)
  await expect(top(page).getByText('暂无消费记录')).toBeVisible()
  // Checked after the empty text is visible: a count of 0 would also pass on a page that has not
  // loaded its list yet.
  await expect(top(page).locator('.load-more')).toHaveCount(0)
  await shot(page, 'records-empty')
})

test('a member opens the points summary from the user centre, reads the detail under each tab and comes back', async ({ page }) => {
  await seedWalletMember(page, 1001, '13800000000')
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('积分', { exact: true }).tap()

  await expect(page).toHaveURL(/member\/integral\/index$/)
  const summary = top(page)
  await expect(summary.locator('.vs-page__bar')).toContainText('我的积分')
  await expect(summary.locator('[data-test="phone"]')).toHaveText('13800000000')
  // The figures fit together: 320 + 960 make the 1280 shown here, and the unsettled 45 is not part
  // of the sum.
  await expect(summary.locator('[data-test="settled"]')).toHaveText('1280')
  await expect(summary.locator('[data-test="gen_inte_total"]')).toContainText('320')
  await expect(summary.locator('[data-test="dire_inte_total"]')).toContainText('960')
  await expect(summary.locator('[data-test="gen_inte_unsettle"]')).toContainText('45')
  await expect(summary.getByText('获取积分')).toBeVisible()
  await shot(page, 'points')

  await summary.getByRole('button', { name: '积分明细' }).tap()
  await expect(page).toHaveURL(/member\/integral\/Points$/)
  const detail = top(page)
  const records = detail.locator('[data-test="point-record"]')
  await expect(records).toHaveCount(7)
  await expect(records.first()).toContainText('消费')
  await expect(records.first()).toContainText('+1000')
  await shot(page, 'points-detail')
  await detail.getByRole('tab', { name: '定向积分' }).tap()
  // Both tabs hold 7 records, so the count below cannot show that the tab changed. The selected
  // state is checked first for that reason.
  await expect(detail.getByRole('tab', { name: '定向积分' })).toHaveAttribute('aria-selected', 'true')
  await expect(records).toHaveCount(7)
  await expect(records.last()).toContainText('看广告')

  await page.goBack()
  await expect(page).toHaveURL(/member\/integral\/index$/)
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('1280')
})

test('a member buys red packets of a store from its page and lands on the red packets; back leads to the store', async ({ page }) => {
  await seedWalletMember(page, 1001, '13800000000')
  await page.goto('/packageA/pages/store/index2/indexNew?store_id=201')
  await ready(page)
  await top(page).getByRole('button', { name: '红包充值' }).tap()

  await expect(page).toHaveURL(/money\/recharge\/index\?store_id=201/)
  const form = top(page)
  const tags = form.locator('[data-test="amount-tag"]')
  // The order is relied on below: `nth(1)` is the 200 tag, whose reward is ¥30.
  await expect(tags).toHaveText(['100元', '200元', '500元'])
  await expect(form.getByText('红包有效期2年')).toBeVisible()
  await expect(form.getByText('充值金额500-5000元，奖励100元')).toBeVisible()

  await tags.nth(1).tap()
  await expect(tags.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(form.locator('[data-test="prize"]')).toHaveText('奖励金额 ¥30')
  await shot(page, 'recharge')

  // A free amount: 35 is refused, 120 gets the reward of its band.
  const field = form.getByPlaceholder('可输入您要的充值金额（仅限10的倍数）')
  await field.fill('35')
  // Tapping the label takes the focus out of the field, and the amount is judged after that.
  // `exact` keeps the locator off the line '充值金额500-5000元，奖励100元', which contains the same words.
  await form.getByText('充值金额', { exact: true }).tap()
  await expect(page.getByText('充值金额仅限10的倍数')).toBeVisible()
  // Typing an amount of one's own releases the chosen tag, and the refused 35 leaves no reward on
  // show, not even the ¥30 of before.
  await expect(tags.nth(1)).toHaveAttribute('aria-pressed', 'false')
  await expect(form.locator('[data-test="prize"]')).toHaveCount(0)
  await field.fill('120')
  await form.getByText('充值金额', { exact: true }).tap()
  await expect(form.locator('[data-test="prize"]')).toHaveText('奖励金额 ¥10')

  // The member closes the WeChat sheet first, then pays.
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'cancelled'))
  await form.getByRole('button', { name: '充值', exact: true }).tap()
  await expect(page.getByText('充值失败')).toBeVisible()
  // A cancelled payment keeps the amount, so the second attempt below pays the same 120 without
  // typing it again.
  await expect(field).toHaveValue('120')
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'paid'))
  await form.getByRole('button', { name: '充值', exact: true }).tap()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(page).toHaveURL(/coupon\/receive2\/index$/)

  // One step back has to reach the store, not the recharge form: a paid form must not stay in the
  // history between the two pages.
  await page.goBack()
  await expect(page).toHaveURL(/store\/index2\/indexNew\?store_id=201/)
})

test('the recharge opens its agreement, and sends a member without a bound phone to bind one', async ({ page }) => {
  await seedWalletMember(page, 1001, '13800000000')
  await page.goto('/packageA/pages/store/index2/indexNew?store_id=201')
  await ready(page)
  // The service knows no phone for this member (the stored record still has one).
  await page.evaluate(() => {
    // The override is set through the running page's `__mock`, so it comes after `ready`. From
    // here the test moves by taps and `goBack`, not by a fresh `goto`, which would start the mock
    // again.
    const m = (window as unknown as { __mock: { force: (p: string, a: unknown) => void } }).__mock
    m.force('member/info', { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_tel: '' } } })
  })
  await top(page).getByRole('button', { name: '红包充值' }).tap()
  const form = top(page)
  await expect(form.locator('[data-test="amount-tag"]')).toHaveCount(3)

  await form.getByText('《充值协议》').tap()
  await expect(page).toHaveURL(/pages\/common\/webView\?url=/)
  await page.goBack()
  await expect(page).toHaveURL(/money\/recharge\/index/)

  // An amount is chosen first so that the missing phone is what stops the recharge, not an empty
  // amount.
  await top(page).locator('[data-test="amount-tag"]').first().tap()
  await top(page).getByRole('button', { name: '充值', exact: true }).tap()
  await expect(page.getByText('您未绑定手机号，请先绑定')).toBeVisible()
  await expect(page).toHaveURL(/setting\/setPhone\/index/)
})
