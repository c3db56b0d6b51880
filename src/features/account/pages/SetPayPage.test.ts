/*
 * Covers the page that sets the payment password: what it shows on opening, how it judges the
 * entries, and the chain of sending a code, checking it and storing the password digest. Tests
 * sign in by writing storage, mount the page above the payment page, fill the fields by position
 * and press "保存". Toasts, recorded requests and the mock's member state show how far the chain
 * got. The clock is faked, so answers and delayed navigation need settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import SetPayPage from './SetPayPage.vue'
import { force, received } from '@mock/control'
import { SMS_CODE } from '@mock/endpoints/signin'
import { state } from '@mock/state'
import { resetResendBlocks } from '@/features/entry/sms'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'

const ROUTE = 'packageA/pages/member/setting/setPay/index'
let toasts: string[]
const mounted: VueWrapper[] = []

/**
 * Kept apart from open so that a test can open the page without a member. An empty tel gives a
 * signed-in member who has no phone.
 */
function signIn(tel = '13800000000') {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: tel })
}

async function open() {
  // The payment page lies below, which is where a successful save has to return.
  navigateTo('/packageA/pages/payment/index')
  const page = await mountPage(SetPayPage, { route: ROUTE })
  mounted.push(page.wrapper)
  return page
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Input 0 is the read-only phone, so the code and the two passwords are inputs 1 to 3. Leaving out
 * password2 repeats the first password.
 */
async function fill(w: VueWrapper, code: string, password: string, password2 = password) {
  const inputs = w.findAll('input')
  await inputs[1]?.setValue(code)
  await inputs[2]?.setValue(password)
  await inputs[3]?.setValue(password2)
}

const saveButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '保存')
const calls = (path: string) => received.filter((r) => r.path === path)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  // Several tests request a code for the same phone, so the resend state is cleared before each
  // one.
  resetResendBlocks()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening', () => {
  it('without a stored member: "请登录！" and the sign-in page after 1000 ms', async () => {
    await open()
    expect(toasts).toEqual(['请登录！'])
    await settle(1000)
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
  })

  it('shows the member\'s phone, read-only', async () => {
    signIn()
    const { wrapper } = await open()
    const phone = wrapper.findAll('input')[0]
    expect((phone?.element as HTMLInputElement).value).toBe('13800000000')
    expect(phone?.attributes('readonly')).toBeDefined()
    expect(toasts).toEqual([])
  })

  it('a member without a phone is told so, and saving stops at the phone', async () => {
    signIn('')
    const { wrapper } = await open()
    expect(toasts).toEqual(['您还未绑定手机！'])
    // Code and password are valid here, so the missing phone is the one thing that can stop the
    // save.
    await fill(wrapper, SMS_CODE, '123456')
    await saveButton(wrapper)?.trigger('click')
    expect(toasts.at(-1)).toBe('手机号不能为空')
    expect(calls('sms/verification')).toHaveLength(0)
  })

  it('typing stops at six characters in both password fields', async () => {
    signIn()
    const { wrapper } = await open()
    const inputs = wrapper.findAll('input')
    // Eight and seven digits go in; each field keeps the first six.
    await inputs[2]?.setValue('12345678')
    await inputs[3]?.setValue('9876543')
    expect([inputs[2], inputs[3]].map((i) => (i?.element as HTMLInputElement).value)).toEqual(['123456', '987654'])
  })

  it('the eye shows and masks a field, keeping what was typed', async () => {
    signIn()
    const { wrapper } = await open()
    // The input is looked up again on each call, because the toggle may replace the element.
    const input = () => wrapper.findAll('input')[2]
    await input()?.setValue('1234')
    expect(input()?.attributes('type')).toBe('password')
    const eye = wrapper.findAll('.vs-setpay__eye')[0]
    expect(eye?.attributes('src')).toMatch(/\/vsm\/package\/no-see\.png$/)
    await eye?.trigger('click')
    expect(input()?.attributes('type')).not.toBe('password')
    expect(wrapper.findAll('.vs-setpay__eye')[0]?.attributes('src')).toMatch(/\/vsm\/package\/see\.png$/)
    // Switching the visibility must not lose the four digits typed before.
    expect((input()?.element as HTMLInputElement).value).toBe('1234')
  })

  it('shown in plain text a field takes what is typed as it is, and saving still judges it', async () => {
    signIn()
    const { wrapper } = await open()
    // Both eyes are opened before filling, so the entries go into plain-text fields, which do not
    // filter the letter out.
    await wrapper.findAll('.vs-setpay__eye')[0]?.trigger('click')
    await wrapper.findAll('.vs-setpay__eye')[1]?.trigger('click')
    // '12a456' is six characters long and the same in both fields, so it passes the equality and
    // length checks and fails on the digits.
    await fill(wrapper, SMS_CODE, '12a456')
    expect((wrapper.findAll('input')[2]?.element as HTMLInputElement).value).toBe('12a456')
    await saveButton(wrapper)?.trigger('click')
    expect(toasts).toEqual(['必须是数字'])
    expect(calls('sms/verification')).toHaveLength(0)
  })
})

describe('saving', () => {
  // The rows fix the order of the checks: code, equality, length, digits. 12345 against 123456 is
  // also too short, yet reports the mismatch. Two empty fields are equal, so they fail on length.
  // '1234.5' and the full-width digits have six characters and are refused because each one must
  // be an ASCII digit.
  it.each([
    ['no code', '验证码不能为空', '', '123456', '123456'],
    ['two different entries (judged before the length)', '两次密码不一致', SMS_CODE, '12345', '123456'],
    ['five digits', '密码长度为6位', SMS_CODE, '12345', '12345'],
    ['nothing typed', '密码长度为6位', SMS_CODE, '', ''],
    ['a letter', '必须是数字', SMS_CODE, '12345a', '12345a'],
    ['a point', '必须是数字', SMS_CODE, '1234.5', '1234.5'],
    ['full-width digits', '必须是数字', SMS_CODE, '１２３４５６', '１２３４５６'],
  ])('%s: "%s"', async (_name, text, code, p1, p2) => {
    signIn()
    const { wrapper } = await open()
    await fill(wrapper, code, p1, p2)
    await saveButton(wrapper)?.trigger('click')
    expect(toasts).toEqual([text])
    expect(calls('sms/verification')).toHaveLength(0)
  })

  it('sends the code, checks it, sets the digest with the token and goes back after 1000 ms', async () => {
    signIn()
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')?.trigger('click')
    await settle()
    // The code is requested and later checked with the same type '3', which also appears in the
    // verify value of the password call.
    expect(calls('sms/sms')[0]?.params).toMatchObject({ telephone: '13800000000', type: '3' })
    expect(toasts).toEqual(['验证码发送成功'])
    expect(wrapper.text()).toContain('重新发送(60)')

    await fill(wrapper, SMS_CODE, '246802')
    await saveButton(wrapper)?.trigger('click')
    await settle()
    expect(calls('sms/verification')[0]?.params).toMatchObject({ telephone: '13800000000', code: SMS_CODE, type: '3' })
    const set = calls('member/set_pay_password')[0]?.params
    expect(set).toMatchObject({ telephone: '13800000000', verify: 'verify-13800000000-3', password: md5('246802') })
    // The quotes are part of the search, so it looks for the plain password as a whole JSON value
    // and cannot trip over the same digits inside another string.
    expect(JSON.stringify(set)).not.toContain('"246802"')
    expect(state.members[0]?.pay_password_md5).toBe(md5('246802'))
    expect(toasts.at(-1)).toBe('支付密码修改成功')
    // The button stays disabled after the success too, so nothing can be saved again during the
    // 1000 ms before the page goes back.
    expect(saveButton(wrapper)?.attributes('disabled')).toBeDefined()
    await settle(1000)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/payment/index')
  })

  it('keeps "保存" disabled while the password call is out, and a refused save does not claim success', async () => {
    signIn()
    // The 200 ms delay keeps the password call open long enough to look at the button and tap it
    // again.
    force('member/set_pay_password', { delayMs: 200, answer: { code: 400, msg: '设置失败', data: '' } })
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')?.trigger('click')
    await settle()
    await fill(wrapper, SMS_CODE, '246802')
    await saveButton(wrapper)?.trigger('click')
    // The code check comes before the password call, so the test waits until the latter is really
    // out.
    await vi.waitFor(() => expect(calls('member/set_pay_password')).toHaveLength(1))
    expect(saveButton(wrapper)?.attributes('disabled')).toBeDefined()
    await saveButton(wrapper)?.trigger('click')
    await settle(300)
    // A second run would begin with another code check, so one verification shows that the second
    // tap did nothing.
    expect(calls('sms/verification')).toHaveLength(1)
    expect(toasts).not.toContain('支付密码修改成功')
    expect(toasts.at(-1)).toBe('设置失败')
    expect(saveButton(wrapper)?.attributes('disabled')).toBeUndefined()
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
  })

  it('a wrong code shows the service message and frees "保存" again', async () => {
    signIn()
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')?.trigger('click')
    await settle()
    // The password is valid, so the entry passes the page's own checks and the refusal comes from
    // the service.
    await fill(wrapper, '000000', '246802')
    await saveButton(wrapper)?.trigger('click')
    await settle()
    expect(toasts.at(-1)).toBe('验证码错误')
    // The password call depends on a successful check and must not go out after a failed one.
    expect(calls('member/set_pay_password')).toHaveLength(0)
    expect(saveButton(wrapper)?.attributes('disabled')).toBeUndefined()
  })
})
