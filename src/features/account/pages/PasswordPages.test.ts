/*
 * Covers the pages for changing, first setting and resetting the login password, down to the
 * digest that the mock service ends up storing. Each test fills a form by placeholder, taps "保存"
 * and reads the captured toasts, the received requests and the navigation stack. A page is opened
 * on top of another one, so that going back after success has a known target. Time is faked
 * throughout: tests jump over the 1000 ms pause before navigation instead of waiting for it.
 * Navigation, request and resend state outlive a mounted page, so the hooks reset them around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { force, received } from '@mock/control'
import { SMS_CODE } from '@mock/endpoints/signin'
import { state } from '@mock/state'
import { resetRequestState } from '@/api/request'
import { emit } from '@/app/events'
import { resetResendBlocks } from '@/features/entry/sms'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import SetLandPage from './SetLandPage.vue'
import SetLand2Page from './SetLand2Page.vue'
import ForgetPwdPage from './ForgetPwdPage.vue'

const SETTINGS = 'packageA/pages/member/setting/index/index'
let toasts: string[]
const mounted: VueWrapper[] = []

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock also move along with real time, so polling and mock
  // answers still make progress, while longer pauses can be skipped by advancing by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  resetResendBlocks()
  toasts = []
  // Replaces toast on the module object, so nothing is shown and the texts are collected in order.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no wrapper is unmounted again
  // after the next test. Pages go first, before the request state and the clock they may depend on
  // are reset.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function signIn(id = 1001, tel = '13800000000') {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, member_list_tel: tel })
}

/**
 * Puts the page below on the stack before mounting the tested one. Without it, going back would
 * have nowhere to land and the route checks would mean nothing.
 */
async function open(component: Parameters<typeof mountPage>[0], route: string, below = SETTINGS) {
  navigateTo('/' + below)
  const page = await mountPage(component, { route })
  mounted.push(page.wrapper)
  return page
}

/**
 * nth is needed where a form repeats a placeholder, as the first-password page does with 请确认新密码. A
 * missing field gives undefined, and the optional chaining in the callers then skips the action,
 * so the later assertion is what fails.
 */
const input = (w: VueWrapper, placeholder: string, nth = 0) => w.findAll(`input[placeholder="${placeholder}"]`)[nth]
const save = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '保存')
const calls = (path: string) => received.filter((r) => r.path === path)
const member = (id: number) => state.members.find((m) => m.member_list_id === id)

describe('changing the login password', () => {
  const ROUTE = 'packageA/pages/member/setting/setLand/index'

  // The confirmation defaults to the new password, so a test passes a fourth value just to make
  // them differ.
  async function fill(w: VueWrapper, old: string, next: string, confirm = next) {
    await input(w, '请输入原密码')?.setValue(old)
    await input(w, '请输入新密码')?.setValue(next)
    await input(w, '请确认新密码')?.setValue(confirm)
  }

  it('sends both digests once, keeps "保存" disabled meanwhile, and goes back after 1000 ms', async () => {
    signIn()
    // The 100 ms delay keeps the first request open while the second tap is made and the disabled
    // state is read.
    force('member/change_pwd', { delayMs: 100, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open(SetLandPage, ROUTE)
    await fill(wrapper, '123456', 'abc123')
    await save(wrapper)?.trigger('click')
    await save(wrapper)?.trigger('click')
    expect(save(wrapper)?.attributes('disabled')).toBeDefined()
    // 150 ms passes the delayed answer but stays short of the 1000 ms pause, so the toast can be
    // checked before the page goes back.
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(calls('member/change_pwd')).toHaveLength(1)
    expect(calls('member/change_pwd')[0]?.params).toMatchObject({ opassword: md5('123456'), npassword: md5('abc123') })
    // The needle includes the closing quote, so it matches a JSON string value that ends in the
    // plain password. It searches all received requests, not just the change itself.
    expect(JSON.stringify(received)).not.toContain('abc123"')
    expect(toasts).toEqual(['登录密码修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stack.at(-1)?.route).toBe(SETTINGS)
  })

  it('a wrong old password shows the service\'s message and the form can be sent again', async () => {
    signIn()
    const { wrapper } = await open(SetLandPage, ROUTE)
    await fill(wrapper, 'wrong1', 'abc123')
    await save(wrapper)?.trigger('click')
    // No answer is forced, so the message comes from the mock's own comparison with the stored
    // digest and arrives asynchronously; waitFor polls until it does.
    await vi.waitFor(() => expect(toasts).toEqual(['原密码错误']))
    expect(save(wrapper)?.attributes('disabled')).toBeUndefined()
    expect(member(1001)?.password_md5).toBe(md5('123456'))
  })

  it('a five-character password meets the form\'s own length check, not the rule\'s', async () => {
    signIn()
    const { wrapper } = await open(SetLandPage, ROUTE)
    await fill(wrapper, '123456', 'ab12x')
    await save(wrapper)?.trigger('click')
    // Read straight after the tap, because the length check runs before any request. Exact
    // equality also rules out a second message from another rule.
    expect(toasts).toEqual(['密码长度为6-18位'])
    expect(calls('member/change_pwd')).toHaveLength(0)
  })

  it('typing stops at 18 characters, and the eye shows the text without losing it', async () => {
    signIn()
    const { wrapper } = await open(SetLandPage, ROUTE)
    // Twenty characters go in and the last two, 90, are cut off. The value is read from the DOM
    // element, so the field itself must be corrected, not just the state behind it.
    await input(wrapper, '请输入新密码')?.setValue('abcdefghij1234567890')
    expect((input(wrapper, '请输入新密码')?.element as HTMLInputElement).value).toBe('abcdefghij12345678')
    expect(input(wrapper, '请输入新密码')?.attributes('type')).toBe('password')
    await wrapper.findAll('img[alt="显示密码"]')[0]?.trigger('click')
    expect(input(wrapper, '请输入新密码')?.attributes('type')).toBe('text')
    expect((input(wrapper, '请输入新密码')?.element as HTMLInputElement).value).toBe('abcdefghij12345678')
    // The old-password field has no eye.
    expect(wrapper.findAll('img[alt="显示密码"], img[alt="隐藏密码"]')).toHaveLength(2)
  })
})

describe('setting a first login password', () => {
  const ROUTE = 'packageA/pages/member/setting/setLand2/index'

  it('without a stored member: "请登录！" and the sign-in page after 1000 ms', async () => {
    // signIn() is left out on purpose of the case: the page must notice the missing member on
    // opening, before any tap.
    await open(SetLand2Page, ROUTE)
    expect(toasts).toEqual(['请登录！'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
  })

  it('a member without a phone is told so, and saving stops at the phone', async () => {
    signIn(1011, '')
    const { wrapper } = await open(SetLand2Page, ROUTE)
    expect(toasts).toEqual(['您还未绑定手机！'])
    await save(wrapper)?.trigger('click')
    // The phone is checked ahead of the other fields, which are empty here as well.
    expect(toasts.at(-1)).toBe('手机号不能为空')
  })

  it('sends a code of purpose 2 to the member\'s phone and sets the digest of the password as typed', async () => {
    signIn(1013, '13800000013')
    const { wrapper } = await open(SetLand2Page, ROUTE)
    // The phone is filled in from the stored member, so the code can be requested without typing
    // it.
    expect((input(wrapper, '请输入手机号')?.element as HTMLInputElement).value).toBe('13800000013')
    await wrapper.find('.sms-code__send').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['验证码发送成功']))
    expect(calls('sms/sms')[0]?.params).toMatchObject({ telephone: '13800000013', type: '2' })
    await input(wrapper, '请输入验证码')?.setValue(SMS_CODE)
    // Saving with a code but no passwords proves that the length check comes after the code check,
    // and that the failed attempt leaves the form usable.
    await save(wrapper)?.trigger('click')
    expect(toasts.at(-1)).toBe('密码长度为6-18位')
    // 密码密码12 has six characters and so just meets the minimum, although it takes 14 bytes in
    // UTF-8. The expected digest is made from the same text, so non-ASCII input must not be
    // stripped or altered before hashing.
    await input(wrapper, '请确认新密码', 0)?.setValue('密码密码12')
    await input(wrapper, '请确认新密码', 1)?.setValue('密码密码12')
    await save(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('登录密码修改成功'))
    expect(calls('member/set_pwd')[0]?.params).toMatchObject({ telephone: '13800000013', code: SMS_CODE, password: md5('密码密码12') })
    // The mock's record is checked too: the member now counts as having a login password.
    expect(member(1013)?.login_password_exists).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stack.at(-1)?.route).toBe(SETTINGS)
  })

  it('a refused code does not claim success', async () => {
    signIn(1013, '13800000013')
    const { wrapper } = await open(SetLand2Page, ROUTE)
    // A well-formed form with a wrong code passes the page's checks, so the refusal has to come
    // from the service.
    await input(wrapper, '请输入验证码')?.setValue('000000')
    await input(wrapper, '请确认新密码', 0)?.setValue('abc123')
    await input(wrapper, '请确认新密码', 1)?.setValue('abc123')
    await save(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('验证码错误'))
    expect(toasts).not.toContain('登录密码修改成功')
    expect(save(wrapper)?.attributes('disabled')).toBeUndefined()
  })
})

describe('resetting a forgotten password', () => {
  const ROUTE = 'packageA/pages/member/setting/forgetPwd/index'
  const LOGIN = 'pages/user/login/index'

  async function fill(w: VueWrapper, tel: string, code: string, password: string, confirm = password) {
    await input(w, '请输入手机号')?.setValue(tel)
    await input(w, '请输入验证码')?.setValue(code)
    await input(w, '请输入登录密码')?.setValue(password)
    await input(w, '请再次输入登录密码')?.setValue(confirm)
  }

  // Each row breaks one rule and satisfies those before it, which pins the order of the checks.
  // Two empty passwords are equal, so they must be caught as empty and not as a mismatch. The
  // fifth has 19 characters, one over the limit, and 123456 has a valid length, so the digits-only
  // rule alone can refuse it.
  it.each([
    ['', SMS_CODE, 'abc123', 'abc123', '手机号不能为空'],
    ['13800000000', '', 'abc123', 'abc123', '验证码不能为空'],
    ['13800000000', SMS_CODE, '', '', '新密码不能为空'],
    ['13800000000', SMS_CODE, 'abc123', 'abc124', '两次密码不一致'],
    ['13800000000', SMS_CODE, 'abcdefghij123456789', 'abcdefghij123456789', '新密码长度为6-18位'],
    ['13800000000', SMS_CODE, '123456', '123456', '新密码不能为纯数字'],
  ])('%j / %j / %j: %s', async (tel, code, p1, p2, text) => {
    // The reset form is reached from sign-in, so the login page lies beneath it instead of the
    // settings page.
    const { wrapper } = await open(ForgetPwdPage, ROUTE, LOGIN)
    await fill(wrapper, tel, code, p1, p2)
    await save(wrapper)?.trigger('click')
    expect(toasts).toEqual([text])
    expect(calls('member/set_pwd')).toHaveLength(0)
  })

  it('sets the new digest for the typed phone and goes back to the sign-in page; a failure can be retried', async () => {
    const { wrapper } = await open(ForgetPwdPage, ROUTE, LOGIN)
    // An unregistered number passes the form checks and is refused by the mock. The same mounted
    // form is then filled again, so the retry depends on the button being released.
    await fill(wrapper, '13800000099', SMS_CODE, 'abc123')
    await save(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['该手机号未注册']))
    expect(save(wrapper)?.attributes('disabled')).toBeUndefined()

    await fill(wrapper, '13800000000', SMS_CODE, 'abc123')
    await save(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('登录密码修改成功'))
    // Compares the stored digest, which shows that the new password was set for the typed phone
    // with nobody signed in.
    expect(member(1001)?.password_md5).toBe(md5('abc123'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stack.at(-1)?.route).toBe(LOGIN)
  })

  it('a refusal (199) frees "保存" again', async () => {
    const { wrapper } = await open(ForgetPwdPage, ROUTE, LOGIN)
    force('member/set_pwd', { code: 199, msg: '验证码已过期', data: '' })
    await fill(wrapper, '13800000000', SMS_CODE, 'abc123')
    await save(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('验证码已过期'))
    expect(save(wrapper)?.attributes('disabled')).toBeUndefined()
    emit('199')
  })
})
