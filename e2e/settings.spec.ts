/*
 * Drives the account pages end to end in a browser: passwords, phone binding, the about page,
 * profile, feedback and chat do-not-disturb. Most tests put a signed-in member into storage first,
 * then tap through the pages as a user would; the forgotten-password test starts signed out.
 * Results are read from four places: toasts, the URL, localStorage and the request log that the
 * mock keeps on the window. Seeding has to come before the first navigation, and `ready` is
 * awaited after it. Lookups go through the page on top of the stack, because pages beneath it can
 * stay in the document.
 */
import { test, expect, type Page } from '@playwright/test'
import { mock, ready } from './support'

/**
 * Also used as the source of a RegExp in the URL checks, so it must stay free of characters that
 * mean something in a pattern. The `$` added there rejects a trailing query or a deeper path.
 */
const SETTINGS = '/packageA/pages/member/setting/index/index'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results'

/**
 * A locator is looked up afresh at each use, so one made just before or during a navigation
 * resolves to the new top page once that is in place.
 */
const top = (page: Page) => page.locator('.vs-page--top')
/** A toast with this text (an older toast may still be fading out beside it). */
const toast = (page: Page, text: string) =>
  page.locator('.vs-toast').filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).last()
/**
 * A missing key gives an empty string, because the fallback text `""` is itself parsed as JSON.
 * Text that isn't JSON makes the call throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)
/**
 * The tests compare this with an array, which checks the number of rows and their order as well as
 * their text.
 */
const menuRows = (page: Page) => top(page).locator('.setting-row__title')

type Sent = { path: string; params: Record<string, unknown> }
/**
 * Returns a copy of the log as it is at that moment and doesn't wait for a request. Callers first
 * wait for a visible effect, such as a toast or a picture tile, and read the log after it.
 */
const sent = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __mock: { received: Sent[] } }).__mock.received.filter((r) => r.path === p), path)

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Signs a member of the mock in by storage, as a finished sign-in leaves it. */
async function seed(page: Page, id: 1001 | 1011 | 1013, tel: string): Promise<void> {
  // An init script runs in a new document before the app's own scripts, so the app finds the
  // session when it starts. Called after `goto`, it would take effect only at the next load.
  await page.addInitScript(
    ([memberId, phone]) => {
      // The script runs again at later loads. The token check leaves a live session and its newer
      // values alone; the sessionStorage mark outlasts a log-out in the same tab, so a later load
      // doesn't sign the member back in.
      if (localStorage.getItem('token') || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // Strings are stored JSON-encoded, with their quotes, which is the form `stored` parses
      // back.
      localStorage.setItem('token', JSON.stringify(`demo-token-${memberId}`))
      // There is no `no_disturb` field here on purpose of the last test, which checks how the
      // switch reads a member without it. The id is stored as a number, although the log-out
      // request carries it as text.
      localStorage.setItem('member', JSON.stringify({ member_list_id: memberId, member_list_tel: phone, member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0 } }))
    },
    [id, tel] as const,
  )
}

/**
 * Resolves once no animation is in the running state; with no animations at all `every` is true
 * for the empty list, so it resolves at once. An endless animation would hold it until the
 * timeout.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * Waits first, so that a page or popup isn't caught halfway through its slide. The picture is
 * saved and not compared, and a name used twice would overwrite the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/settings-${name}.png` })
}

/** Opens the settings menu from the user centre's settings icon. */
async function openSettings(page: Page): Promise<void> {
  // Entering through the user centre also puts that page beneath the settings, as for a real
  // visit. Tests that don't need it open the settings route directly.
  await page.goto('/pages/user/index/index')
  await ready(page)
  await top(page).locator('[data-test="settings"]').tap()
  await expect(page).toHaveURL(new RegExp(`${SETTINGS}$`))
}

/**
 * The phone number must already be in the form on the top page. It works once per page visit while
 * the countdown lasts, since the button then has another name and is disabled.
 */
async function sendCode(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // Accepts whatever number the countdown has reached, for example 重新发送(42), so the check doesn't
  // depend on timing.
  await expect(top(page).getByRole('button', { name: /^重新发送\(\d+\)$/ })).toBeDisabled()
}

test('the menu follows the member; changing the login password, then log-out clears everything and the new password signs in', async ({ page }) => {
  await seed(page, 1001, '13800000000')
  await openSettings(page)
  // The second and third rows depend on the member. This one has both a login password and a
  // phone, so they offer a change; the tests with members 1013 and 1011 show the other wordings.
  await expect(menuRows(page)).toHaveText(['设置支付密码', '修改登录密码', '改绑手机', '关于我们'])
  await expect(top(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  await shot(page, 'menu')

  await top(page).getByText('修改登录密码').tap()
  const form = top(page)
  await expect(page).toHaveURL(/setting\/setLand\/index$/)
  await form.getByPlaceholder('请输入原密码').fill('123456')
  // Six digits are long enough, so the toast below comes from the rule against digits only. The
  // value also equals the old password, yet the digits rule is what answers.
  await form.getByPlaceholder('请输入新密码').fill('123456')
  await form.getByPlaceholder('请确认新密码').fill('123456')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '不能为纯数字')).toBeVisible()
  await form.getByPlaceholder('请输入新密码').fill('abc123')
  await form.getByPlaceholder('请确认新密码').fill('abc123')
  // Revealing a password switches its input from type `password` to `text`, which is what the next
  // check reads. `first()` is needed if several fields carry the same icon, because a tap must
  // resolve to one element.
  await form.getByAltText('显示密码').first().tap()
  await expect(form.getByPlaceholder('请输入新密码')).toHaveAttribute('type', 'text')
  await shot(page, 'change-password')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '登录密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${SETTINGS}$`))

  // Written just before the log-out, so that finding the keys empty afterwards proves they were
  // removed and not merely absent all along.
  await localStorageHandOffs(page)
  await top(page).getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
  await expect(toast(page, '退出登录成功')).toBeVisible()
  // An empty string is what `stored` gives for a removed key. The list covers the session itself
  // and the three hand-off records.
  for (const key of ['token', 'member', 'chooseCommunity', 'order_data', 'agentId']) expect(await stored(page, key)).toBe('')
  // The token in the logged request shows that it was sent while the session still existed,
  // although storage has been cleared by now. If nothing was logged, `logout[0]` is undefined and
  // the match fails.
  const logout = await sent(page, 'member/logout')
  expect(logout[0]?.params).toMatchObject({ token: 'demo-token-1001', member_list_id: '1001' })

  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('abc123')
  // Without `exact` the name matches as a substring, so a button whose name merely contains 登录
  // would match too.
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  // The session ended at log-out: the sign-in hands out a new token.
  expect(await stored(page, 'token')).not.toBe('demo-token-1001')
})

/** Leaves hand-off records in storage, as a purchase and a share link would. */
async function localStorageHandOffs(page: Page): Promise<void> {
  // Runs once in the page that is already open. An init script would wait for the next load and
  // could then bring the records back after the log-out.
  await page.evaluate(() => {
    localStorage.setItem('chooseCommunity', JSON.stringify({ community_id: 12, community_type: 1, community_name: '中山路商圈' }))
    localStorage.setItem('order_data', JSON.stringify({ order_key: 'k' }))
    localStorage.setItem('agentId', JSON.stringify('1002'))
  })
}

test('a member without a login password sets one with an SMS code, and the menu then offers the change', async ({ page }) => {
  await seed(page, 1013, '13800000013')
  // Opens the route directly, so the page has to work as a first page, with nothing of the user
  // centre loaded before it.
  await page.goto(SETTINGS)
  await ready(page)
  await expect(menuRows(page)).toHaveText(['设置支付密码', '设置登录密码', '改绑手机', '关于我们'])
  await top(page).getByText('设置登录密码').tap()

  const form = top(page)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000013')
  await sendCode(page)
  await form.getByPlaceholder('请输入验证码').fill('246810')
  // Both password fields have the same placeholder, so position tells them apart: `first()` is the
  // new password and `last()` its repetition. The text is six characters in both, so they agree
  // and the refusal concerns the kind of character.
  await form.getByPlaceholder('请确认新密码').first().fill('密码密码密码')
  await form.getByPlaceholder('请确认新密码').last().fill('密码密码密码')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '密码只能是数字、字母、符号')).toBeVisible()
  await form.getByPlaceholder('请确认新密码').first().fill('pass-1013')
  await form.getByPlaceholder('请确认新密码').last().fill('pass-1013')
  await shot(page, 'first-password')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '登录密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${SETTINGS}$`))
  // The second row has changed from setting to changing a password. The test does no reload in
  // between, so the menu has to pick up the new state when it is shown again.
  await expect(menuRows(page)).toHaveText(['设置支付密码', '修改登录密码', '改绑手机', '关于我们'])
})

test('a member without a phone binds one from the menu and comes back to it; the pay-password row opens its page', async ({ page }) => {
  // The empty phone is what turns the third row into 绑定手机 and leads to the binding page instead of
  // the two-step change.
  await seed(page, 1011, '')
  await openSettings(page)
  await expect(menuRows(page)).toHaveText(['设置支付密码', '修改登录密码', '绑定手机', '关于我们'])
  await top(page).getByText('绑定手机').tap()
  await expect(page).toHaveURL(/setting\/setPhone\/index$/)
  await top(page).getByPlaceholder('请输入手机号').fill('13800000077')
  await sendCode(page)
  await top(page).getByPlaceholder('请输入验证码').fill('246810')
  await top(page).getByRole('button', { name: '绑定', exact: true }).tap()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${SETTINGS}$`))
  // Same page as before the binding, now with the row for a member who has a phone.
  await expect(menuRows(page)).toHaveText(['设置支付密码', '修改登录密码', '改绑手机', '关于我们'])

  await top(page).getByText('设置支付密码').tap()
  await expect(page).toHaveURL(/setting\/setPay\/index$/)
  // The number bound a moment ago is already filled in here, so the change reached the member data
  // that other pages use, not just the menu's wording.
  await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000077')
})

test('a forgotten password is reset from the sign-in page and signs in', async ({ page }) => {
  // No `seed` in this test: the visitor is signed out, and the session at the end comes from the
  // new password alone.
  await page.goto('/pages/user/login/index')
  await ready(page)
  await top(page).getByText('忘记密码?').tap()
  await expect(page).toHaveURL(/setting\/forgetPwd\/index$/)
  const form = top(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await sendCode(page)
  await form.getByPlaceholder('请输入验证码').fill('246810')
  // Five characters, and digits only. The toast names the length, so on this form the 6 to 18
  // limit is reported ahead of a digits rule.
  await form.getByPlaceholder('请输入登录密码').fill('12345')
  await form.getByPlaceholder('请再次输入登录密码').fill('12345')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '新密码长度为6-18位')).toBeVisible()
  // Ten characters with letters, digits and hyphens, inside the 6 to 18 range.
  await form.getByPlaceholder('请输入登录密码').fill('new-pass-1')
  await form.getByPlaceholder('请再次输入登录密码').fill('new-pass-1')
  await shot(page, 'forget-password')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '登录密码修改成功')).toBeVisible()
  // The reset leads back to the sign-in page without signing in, so the new password has to be
  // typed below to prove that it took effect.
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)

  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('new-pass-1')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page, '登录成功')).toBeVisible()
})

test('the phone moves to a new number in two proved steps and the user centre shows it', async ({ page }) => {
  await seed(page, 1001, '13800000000')
  await openSettings(page)
  await top(page).getByText('改绑手机').tap()
  await expect(page).toHaveURL(/setting\/validatePhone\/index$/)
  let form = top(page)
  // Submitted while still empty, to show that the phone is asked for before a code is.
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '手机号不能为空')).toBeVisible()
  await form.getByPlaceholder('请输入原手机号').fill('13800000000')
  await sendCode(page)
  await form.getByPlaceholder('请输入验证码').fill('246810')
  await shot(page, 'validate-phone')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '验证成功')).toBeVisible()
  // The proof from the first step travels to the second page in the `verify` query. The pattern is
  // anchored at the end, so an extra parameter would fail it.
  await expect(page).toHaveURL(/setting\/revisePhone\/index\?verify=verify-13800000000-6$/)

  form = top(page)
  await form.getByPlaceholder('请输入新手机号').fill('13900000099')
  // The new number needs a code of its own. This is a fresh page, so its send button isn't in the
  // countdown that the first step started.
  await sendCode(page)
  await form.getByPlaceholder('请输入验证码').fill('246810')
  await shot(page, 'revise-phone')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '手机号更改成功')).toBeVisible()
  // The change ends at the user centre and not at the settings menu, unlike the password and
  // binding forms.
  await expect(page).toHaveURL(/\/pages\/user\/index\/index$/)
  // The number is shown masked: the first three and last four digits stay, and the four between
  // them become asterisks.
  await expect(top(page).getByText('139****0099')).toBeVisible()
  // Exactly one change request, so the confirming tap wasn't sent twice.
  expect(await sent(page, 'member/change_mobile')).toHaveLength(1)
})

test('about: the version, an agreement in the web view, and the update check', async ({ page }) => {
  await seed(page, 1001, '13800000000')
  await openSettings(page)
  await top(page).getByText('关于我们').tap()
  // Kept for the whole test. While the web view is on top it would resolve to that page, so it's
  // used again only after `goBack`.
  const about = top(page)
  await expect(about.getByText('Vesmora', { exact: true })).toBeVisible()
  await expect(about.getByText(/^当前版本：\S+$/)).toBeVisible()
  await shot(page, 'about')

  // The agreement's address comes as http and opens as https.
  await about.getByText('服务与隐私协议').tap()
  await expect(page).toHaveURL(/\/pages\/common\/webView\?url=/)
  // The page takes its address as a JSON string, percent-encoded into the query, which is why the
  // decoded URL still has quotation marks around it.
  expect(decodeURIComponent(page.url())).toContain('"https://example.com/vesmora/agreement.html"')
  await page.goBack()

  // Reads the version from the page and strips the label, so the test needs no version number of
  // its own. Answering with the same value is the case of nothing to update.
  const version = (await about.getByText(/^当前版本：/).textContent())?.replace('当前版本：', '') ?? ''
  await mock(page, 'force', 'holistic/check_update', { code: 200, msg: '', data: { version_code: version, note: '', must: false, version_url: '' } })
  await about.getByText('检查更新').tap()
  await expect(toast(page, '您的版本已是最新版本~')).toBeVisible()

  // Another version with an empty note and `must` false: the dialog falls back to its stock
  // question and keeps a cancel button.
  await mock(page, 'force', 'holistic/check_update', { code: 200, msg: '', data: { version_code: '0.0.1', note: '', must: false, version_url: 'dl.example.com/vesmora.apk' } })
  await about.getByText('检查更新').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('是否选择更新')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()

  // A forced update replaces the stock question with the service's note and has no cancel button.
  await mock(page, 'force', 'holistic/check_update', { code: 200, msg: '', data: { version_code: '9.9.9', note: '新版本上线', must: true, version_url: 'dl.example.com/vesmora.apk' } })
  // Sets the outcome of the download before the dialog is confirmed, so that it's in place when
  // the confirmation starts it.
  await page.evaluate(() => (window as unknown as { __simulate: (n: string, v: string) => void }).__simulate('package.download', 'ok'))
  await about.getByText('检查更新').tap()
  await expect(dialog).toContainText('新版本上线')
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await shot(page, 'update-offer')
  await dialog.getByRole('button', { name: '确定' }).tap()
  // Installed, the app starts afresh on its entry page.
  await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/pages/index/index')
})

test('profile: the certification, a new nickname and a new head picture', async ({ page }) => {
  await seed(page, 1001, '13800000000')
  await page.goto('/pages/user/index/index')
  await ready(page)
  await top(page).getByAltText('头像').tap()
  await expect(page).toHaveURL(/member\/info\/index\/index$/)
  const profile = top(page)
  await expect(profile.locator('.setting-row').filter({ hasText: '账号昵称' })).toContainText('小维')
  await expect(profile.locator('.setting-row').filter({ hasText: '账户认证' })).toContainText('已认证')
  await shot(page, 'profile')

  await profile.getByText('账号昵称').tap()
  const form = top(page)
  // Saving straight away gives the empty-nickname toast, so the field opens blank and isn't filled
  // with the current nickname.
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '昵称不能为空')).toBeVisible()
  // Thirteen characters go in and twelve stay: the ten numerals and the first two of the three
  // after them. The input cuts the rest without a message.
  await form.getByPlaceholder('请输入昵称').fill('一二三四五六七八九十甲乙丙')
  await expect(form.getByPlaceholder('请输入昵称')).toHaveValue('一二三四五六七八九十甲乙')
  await form.getByPlaceholder('请输入昵称').fill('海湾小维')
  await shot(page, 'nickname')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '昵称修改成功')).toBeVisible()
  await expect(page).toHaveURL(/member\/info\/index\/index$/)
  await expect(top(page).locator('.setting-row').filter({ hasText: '账号昵称' })).toContainText('海湾小维')

  // Remembered before the upload, because the new address can't be known in advance; the test only
  // asks that it differs.
  const before = await top(page).locator('.profile__pic img').getAttribute('src')
  // The wait starts before the tap and is awaited after it. Awaiting it here would block for good,
  // as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '点击修改头像' }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '头像修改成功')).toBeVisible()
  await expect(top(page).locator('.profile__pic img')).not.toHaveAttribute('src', before ?? '')
})

test('feedback with pictures: the counter, a delete keeps the pairs, and the ids go with the text', async ({ page }) => {
  await seed(page, 1001, '13800000000')
  await page.goto('/pages/user/index/index')
  await ready(page)
  await top(page).getByText('意见反馈').tap()
  await expect(page).toHaveURL(/member\/feedback\/addFeedback$/)
  const form = top(page)
  // This button's name has a space in it, 确 定, while the delete dialog's button is 确定. The two
  // names don't match each other, so they can't be confused.
  await form.getByRole('button', { name: '确 定' }).tap()
  await expect(toast(page, '请输入您宝贵的意见噢~')).toBeVisible()
  await form.getByPlaceholder('请输入对我们的意见哦~').fill('小区门口的路灯坏了')
  // The text above has nine characters, hence 9 out of 200.
  await expect(form.getByText('9/200')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(Array.from({ length: 3 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  // The add button shares the tile class, so it's excluded from the count. Waiting for three tiles
  // also gives the uploads time to be logged before they are counted.
  await expect(form.locator('.pics__tile:not(.pics__add)')).toHaveCount(3)
  await expect(form.getByText('3/9')).toBeVisible()
  // Pictures chosen together are still uploaded one request at a time: three files make three
  // entries.
  const ids = (await sent(page, 'feedback/upload_image')).length
  expect(ids).toBe(3)
  // `nth` counts from zero, so this deletes the middle picture, the case in which a list of
  // pictures and a list of ids could fall out of step.
  await form.getByAltText('删除').nth(1).tap()
  await expect(page.getByText('确定要删除这个图片？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(form.getByText('2/9')).toBeVisible()
  await shot(page, 'feedback')

  await form.getByRole('button', { name: '确 定' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/index\/index$/)
  const place = await sent(page, 'feedback/place')
  expect(place[0]?.params.content).toBe('小区门口的路灯坏了')
  // Three uploads less one deletion leaves two ids. Only their number is checked, not which of
  // them remain.
  expect(place[0]?.params.image).toHaveLength(2)
})

test('chat do-not-disturb: a stored member without the field shows it on, and each tap follows the service', async ({ page }) => {
  await seed(page, 1001, '13800000000')
  await page.goto('/packageA/pages/member/setting/message/index')
  await ready(page)
  const toggle = top(page).getByRole('switch', { name: '互动消息免打扰' })
  // The stored member has no `no_disturb` value, and the page reads that as on.
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'no-disturb')

  // The service flips the member's own setting (no chat partner is involved) and answers the new state.
  await toggle.tap()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  // The new state is written back to the stored member as 0 or 1, beside the fields that were
  // already there, so it outlives the page.
  expect(await stored(page, 'member')).toMatchObject({ member_list_id: 1001, no_disturb: 0 })
  expect((await sent(page, 'message/chat_no_disturb'))[0]?.params).not.toHaveProperty('to_id')

  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  expect(await stored(page, 'member')).toMatchObject({ no_disturb: 1 })

  // A refusal shows the service's word and leaves the switch where it was, ready for another tap.
  await mock(page, 'force', 'message/chat_no_disturb', { code: 199, msg: '操作太频繁', data: '' })
  await toggle.tap()
  // This wait must come before the two checks below. The switch was on before the tap, so without
  // the toast they could pass before the refusal arrived.
  await expect(toast(page, '操作太频繁')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // The loading state has to end after a refusal too, or the switch would stay blocked for the
  // next tap.
  await expect(toggle).not.toHaveClass(/van-switch--loading/)
})
