/*
 * Drives the mounted registration page through its inputs and buttons, then judges it by the
 * toasts shown, the requests the mock service recorded and what ended up in storage. A spy
 * collects the toasts in an array renewed before each case. Service answers arrive asynchronously,
 * so the cases that reach the service wait for the expected toast or request before checking what
 * follows from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { received } from '@mock/control'
import { SMS_CODE } from '@mock/endpoints/signin'
import { resetRequestState } from '@/api/request'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav } from '@/platform/nav/stack'
import { getStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { resetResendBlocks } from '../sms'
import RegisterPage from './RegisterPage.vue'

let toasts: string[]
beforeEach(() => {
  resetNav()
  resetResendBlocks()
  toasts = []
  // The page's toast calls land in the array instead of on screen, so a case can compare both the
  // texts and their number.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  resetRequestState()
  // One case fakes the timers; left in place, they would stall real waits in the cases after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Fills by position: phone, code, password, repeated password. An input that is not found is
 * skipped silently, so a changed field order shows up only in later expectations.
 */
async function fill(wrapper: VueWrapper, values: [string, string, string, string]) {
  const inputs = wrapper.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i]?.setValue(v)
}
/**
 * Finds the button by its exact label. With no match this gives undefined, and awaiting it does
 * nothing.
 */
const submit = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '立即注册')?.trigger('click')
const sendControl = (wrapper: VueWrapper) => wrapper.find('.sms-code__send')
/**
 * Filters the log on every call, so a count taken after a wait includes requests recorded
 * meanwhile.
 */
const registers = () => received.filter((r) => r.path === 'member/register')

describe('registration', () => {
  // Each row breaks one rule only, so the expected text identifies the check that stopped it. The
  // last row differs by a trailing space alone: passwords are compared untrimmed.
  it.each([
    [['', '1', 'a', 'a'], '手机号不能为空'],
    [['13900000001', '', 'a', 'a'], '验证码不能为空'],
    [['13900000001', '1', '', ''], '密码不能为空'],
    [['13900000001', '1', 'abc123', 'abc124'], '两次密码不一致'],
    [['13900000001', '1', 'abc123', 'abc123 '], '两次密码不一致'],
  ] as const)('%j: %s, nothing sent', async (values, text) => {
    const { wrapper } = await mountPage(RegisterPage, { route: 'pages/user/register/index' })
    await fill(wrapper, [...values])
    await submit(wrapper)
    // Comparing the whole array also proves that a single toast was shown.
    expect(toasts).toEqual([text])
    expect(registers()).toHaveLength(0)
  })

  it('sends a code, registers with the digest and lands signed in on the home tab after 1000 ms', async () => {
    const { wrapper } = await mountPage(RegisterPage, { route: 'pages/user/register/index' })
    await fill(wrapper, ['13900000001', '', '', ''])
    await sendControl(wrapper).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['验证码发送成功']))
    expect(sendControl(wrapper).text()).toBe('重新发送(60)')
    expect(received.find((r) => r.path === 'sms/sms')?.params).toMatchObject({ telephone: '13900000001', type: '1' })

    // The code field was empty while the code was requested; now all four fields are set, with the
    // code the mock accepts.
    await fill(wrapper, ['13900000001', SMS_CODE, 'abc123', 'abc123'])
    // Faked only now, so the code request above ran on real time. Limiting the fakes to these two
    // functions leaves other clocks alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Two presses without waiting for the answer in between: the second must be swallowed while
    // the first is under way, hence the single request expected below.
    await submit(wrapper)
    await submit(wrapper)
    await vi.waitFor(() => expect(toasts).toContain('注册成功'))
    expect(registers()).toHaveLength(1)
    expect(registers()[0]?.params).toMatchObject({ telephone: '13900000001', code: SMS_CODE, password: 'e99a18c428cb38d5f260853678922e03' })
    expect(useAppStore().hasLogin).toBe(true)
    expect(getStorageSync('token')).toMatch(/^token-/)
    expect((getStorageSync('member') as { member_list_tel?: string }).member_list_tel).toBe('13900000001')
    // The move to the home tab hangs on a timer, so the faked clock has to be pushed past it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.currentTab?.route).toBe('pages/index/index')
  })

  it('shows the service\'s message for a wrong code and keeps the form filled', async () => {
    const { wrapper } = await mountPage(RegisterPage, { route: 'pages/user/register/index' })
    await fill(wrapper, ['13900000001', '000000', 'abc123', 'abc123'])
    await submit(wrapper)
    await vi.waitFor(() => expect(toasts).toEqual(['验证码错误']))
    // A refusal must not clear anything, so the user can correct the code alone.
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13900000001', '000000', 'abc123', 'abc123'])
    expect(useAppStore().hasLogin).toBe(false)
    // The refusal freed the button: a second try goes out.
    await submit(wrapper)
    await vi.waitFor(() => expect(registers()).toHaveLength(2))
  })

  it('a phone of 10 digits is refused by the service and starts no countdown', async () => {
    const { wrapper } = await mountPage(RegisterPage, { route: 'pages/user/register/index' })
    await fill(wrapper, ['1390000000', '', '', ''])
    await sendControl(wrapper).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['请输入正确的手机号']))
    // The control still carries its initial label, not a countdown such as the one a successful
    // send starts.
    expect(sendControl(wrapper).text()).toBe('获取验证码')
  })

  it('the phone field takes at most 11 digits', async () => {
    const { wrapper } = await mountPage(RegisterPage, { route: 'pages/user/register/index' })
    // Setting a value from script bypasses an input's maxlength, so the page itself has to cut the
    // 12 digits to the first 11.
    await fill(wrapper, ['139000000012', '', '', ''])
    expect((wrapper.findAll('input')[0]?.element as HTMLInputElement).value).toBe('13900000001')
  })

  it('keeps a stored community choice and agent for a later sign-in', async () => {
    const { setStorageSync } = await import('@/platform/storage')
    // Stored before mounting, as if a share link had been opened earlier; registering must leave
    // both entries untouched.
    setStorageSync('chooseCommunity', { community_id: 12, community_type: 1 })
    setStorageSync('agentId', '1002')
    const { wrapper } = await mountPage(RegisterPage, { route: 'pages/user/register/index' })
    await fill(wrapper, ['13900000001', '', '', ''])
    await sendControl(wrapper).trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('验证码发送成功'))
    await fill(wrapper, ['13900000001', SMS_CODE, 'abc123', 'abc123'])
    await submit(wrapper)
    await vi.waitFor(() => expect(toasts).toContain('注册成功'))
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1 })
    expect(getStorageSync('agentId')).toBe('1002')
  })
})
