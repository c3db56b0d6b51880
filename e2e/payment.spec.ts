/*
 * Covers the payment page: paying by balance, with the pay password set on the way, paying by
 * WeChat, and opening the page without anything to pay. What is to be paid travels in the stored
 * payment_data entry, which either seed writes before the app starts or placeOrder writes after a
 * real order in the mock service. The tests follow that entry, which must survive a failed payment
 * and be gone after a successful one. The balance tests depend on the member starting without a
 * pay password, since that is what sends them to the page for setting one.
 */
import { test, expect, type Page } from '@playwright/test'
import { priceQuote } from '../mock-service/endpoints/settlement'
import { SMS_CODE } from '../mock-service/endpoints/signin'

/** Member 1001 as member/info answers it: no pay password yet. */
const member = {
  member_list_id: 1001,
  member_list_tel: '13800000000',
  member_list_nickname: '小维',
  community: { community_id: 11, xmbh_id: 9011, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0, city: '厦门市' },
  balance: '128.50',
  pay_password_exists: 0,
  openid: '',
}

/** Signs member 1001 in, and optionally leaves a payment hand-off, before the app starts. */
async function seed(page: Page, paymentData?: unknown) {
  // The script runs in the browser before any of the app's code. Its data is passed as an argument
  // because it can't reach the test's variables.
  await page.addInitScript(
    ([m, p]) => {
      // Init scripts run on every document load. The mark in sessionStorage limits the seeding to
      // once per tab, so a reload doesn't undo what the app has stored since, such as a cleared
      // payment_data.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('member', JSON.stringify(m))
      if (p) localStorage.setItem('payment_data', JSON.stringify(p))
    },
    [member, paymentData ?? null] as const,
  )
}

async function ready(page: Page) {
  // Both objects must exist before a test goes on, as the helpers call into the app through
  // window.
  await page.waitForFunction(() => '__vesmora' in window && '__mock' in window)
}

/** Screenshots go to test-results unless SHOTS names another folder. */
const shot = (name: string) => `${process.env.SHOTS ?? 'test-results'}/payment-${name}.png`

/**
 * A missing key is read as the text null and parsed, so an absent entry and a stored null both
 * come back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

async function typeOnKeyboard(page: Page, digits: string) {
  // The anchored pattern matches a key whose whole text is the digit. Plain text would match any
  // key that contains it.
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** Settlement places an order (pick-up of 海南金钻凤梨 x 2 at 鲜果时光) and hands it to the payment page. */
async function placeOrder(page: Page) {
  // The quote is made in the test process, and its key is what ties the placed order to these
  // goods.
  const quote = priceQuote([{ store_id: 201, standard_id: 30011, number: 2 }], 3)
  await page.evaluate(async (orderKey) => {
    const v = (window as unknown as { __vesmora: { request: (a: string | undefined, p: object) => Promise<{ data: unknown } | undefined>; apiUrl: Record<string, string | undefined>; navigateTo: (u: string) => void } }).__vesmora
    const placed = await v.request(v.apiUrl.multi_order_place, {
      order_key: orderKey,
      distribution_id2: 3,
      other: '[]',
      extract_address: JSON.stringify({ consignee: '小维', mobile: '13800000000' }),
    })
    // Stored before navigating, so the payment page finds the hand-off when it opens.
    localStorage.setItem('payment_data', JSON.stringify({ data: placed?.data, type: 'shop' }))
    v.navigateTo('/packageA/pages/payment/index')
  }, String(quote.order_key))
}

/** Sets the pay password on the set-pay-password page the payment page opens, and comes back. */
async function setPayPassword(page: Page, digits: string) {
  // Trying to pay by balance is what opens the password page, so this helper works only while the
  // member has no pay password.
  await page.getByText('余额支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/member\/setting\/setPay\/index/)
  const form = page.locator('.vs-page--top')
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // Both password fields carry the same placeholder, so they are told apart by position: the new
  // password, then its repeat.
  await form.getByPlaceholder('请输入6位数字密码').nth(0).fill(digits)
  await form.getByPlaceholder('请输入6位数字密码').nth(1).fill(digits)
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/payment\/index/)
}

test('a placed order: the member sets a pay password, pays by balance and goes on to the order list', async ({ page }) => {
  await seed(page)
  await page.goto('/')
  await ready(page)
  await placeOrder(page)

  await expect(page.locator('.vs-pay__money')).toHaveText('25.80')
  await expect(page.getByText('请选择支付方式')).toBeVisible()
  await expect(page.getByText('微信支付')).toBeVisible()
  await expect(page.getByText('余额支付')).toBeVisible()
  await expect(page.getByText('支付宝支付')).toHaveCount(0)
  await page.screenshot({ path: shot('page') })

  await page.getByText('余额支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('您还未设置密码!')).toBeVisible()
  await expect(page).toHaveURL(/packageA\/pages\/member\/setting\/setPay\/index/)

  const form = page.locator('.vs-page--top')
  // The phone number is filled in from the signed-in member, not typed.
  await expect(form.locator('input').first()).toHaveValue('13800000000')
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(form.getByText('重新发送(60)')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await form.getByPlaceholder('请输入6位数字密码').nth(0).fill('135790')
  await form.getByPlaceholder('请输入6位数字密码').nth(1).fill('135790')
  await page.screenshot({ path: shot('setpay') })
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('支付密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(/packageA\/pages\/payment\/index/)

  // Back on the payment page the member record is asked again: the layer no longer offers "设置密码".
  await page.getByText('余额支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expect(page.getByText('忘记密码')).toBeVisible()
  await expect(page.getByText('设置密码', { exact: true })).toHaveCount(0)

  // A wrong password is refused by the service; the page stays usable and the layer opens again.
  await typeOnKeyboard(page, '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // The waiting overlay must be gone after the refusal, or it would cover the button for the next
  // attempt.
  await expect(page.locator('.vs-waiting')).toHaveCount(0)
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // Stops at five digits, because a sixth would send the password before the dots are counted and
  // the picture is taken. The 0 typed afterwards completes 135790 and pays.
  await typeOnKeyboard(page, '13579')
  await expect(page.locator('.van-password-input__item i[style*="visible"]')).toHaveCount(5)
  await page.screenshot({ path: shot('layer') })
  await typeOnKeyboard(page, '0')

  await expect(page).toHaveURL(/packageA\/pages\/payment\/success\/paySuccess/)
  await expect(page.locator('.vs-paid__text')).toHaveText('支付成功')
  // The hand-off is dropped once paid, so the same order isn't offered for payment again.
  expect(await stored(page, 'payment_data')).toBeNull()
  await page.screenshot({ path: shot('success') })

  await page.getByRole('button', { name: '查看订单' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/member\/order\/index\/index\?currentTab=0/)
})

test('balance: the pay password typed on a physical keyboard pays the order', async ({ page }) => {
  await seed(page)
  await page.goto('/')
  await ready(page)
  await placeOrder(page)
  await setPayPassword(page, '246801')

  await page.getByText('余额支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // The layer's field takes the focus by itself: nothing is tapped before typing.
  const field = page.getByLabel('支付密码', { exact: false })
  await expect(field).toBeFocused()
  // Five digits leave the password unsent. Backspace then turns 24680 into 2468, and typing 01
  // gives 246801, the password set above.
  await page.keyboard.type('24680')
  await expect(page.locator('.van-password-input__item i[style*="visible"]')).toHaveCount(5)
  // The typed digits must not appear in the layer's markup, not even split over several elements:
  // the pattern allows any non-digits between them.
  expect(await page.locator('.vs-paylayer').innerHTML()).not.toMatch(/2\D*4\D*6\D*8\D*0/)
  await page.keyboard.press('Backspace')
  await expect(page.locator('.van-password-input__item i[style*="visible"]')).toHaveCount(4)
  await page.keyboard.type('01')

  await expect(page).toHaveURL(/packageA\/pages\/payment\/success\/paySuccess/)
  await expect(page.locator('.vs-paid__text')).toHaveText('支付成功')
  expect(await stored(page, 'payment_data')).toBeNull()
})

test('WeChat: a cancelled payment shows "支付失败" and the order can be paid again', async ({ page }) => {
  // The order list's pay button hands over an unpaid order of member 1001.
  await seed(page, { data: { money: '22.00', order_type: 1, order_id: 70002, order_sn: 'VS20240070002' }, type: 'shop' })
  await page.goto('/packageA/pages/payment/index')
  await ready(page)
  await expect(page.locator('.vs-pay__money')).toHaveText('22.00')
  // The simulated outcome is set before the tap, as the payment uses whichever is in force at that
  // time.
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'cancelled'))

  await page.getByText('微信支付').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(page.getByRole('button', { name: '确认支付' })).toBeEnabled()
  // A cancelled payment must keep the hand-off, as the second attempt needs it.
  expect(await stored(page, 'payment_data')).not.toBeNull()
  await page.screenshot({ path: shot('wechat-cancelled') })

  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('wechat.pay', 'paid'))
  // WeChat is not tapped again: the method chosen before the failure must still be selected.
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/packageA\/pages\/payment\/success\/paySuccess/)
  expect(await stored(page, 'payment_data')).toBeNull()
})

test('without payment data the page says so and goes back', async ({ page }) => {
  await seed(page)
  await page.goto('/')
  await ready(page)
  // Opened from the home page inside the app, so that there is a page to go back to.
  await page.evaluate(() => (window as unknown as { __vesmora: { navigateTo: (u: string) => void } }).__vesmora.navigateTo('/packageA/pages/payment/index'))
  await expect(page.getByText('支付数据不存在!')).toBeVisible()
  // The check is retried until the address changes, so it waits for the page to leave by itself.
  await expect(page).not.toHaveURL(/packageA\/pages\/payment\/index/)
})
