/*
 * Tests the page that binds a phone to an account signed in without one. It covers the return
 * route remembered on opening, binding a free phone, merging with the account that already holds
 * the phone, and the failures in between. Each binding test sends a code first and then fills
 * phone and code and presses "绑定"; the stored token and member show which account is signed in at
 * the end. Timers are real except in the test that steps through the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { received } from '@mock/control'
import { SMS_CODE } from '@mock/endpoints/signin'
import { resetRequestState } from '@/api/request'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav, topPage, type PageInstance } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { resetResendBlocks } from '@/features/entry/sms'
import SetPhonePage from './SetPhonePage.vue'

const STORE = 'packageA/pages/store/index2/indexNew'
const ROUTE = 'packageA/pages/member/setting/setPhone/index'

let toasts: string[]
let modal: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetNav()
  resetResendBlocks()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  // Confirmed by default, so a merge question is accepted unless a test says otherwise.
  modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  // The demo WeChat account, signed in without a phone.
  setStorageSync('token', 'demo-token-1012')
  setStorageSync('member', { member_list_id: 1012, member_list_tel: '', community: { community_id: 11 } })
})
afterEach(() => {
  resetRequestState()
  // One test switches to fake timers midway, so the real ones are put back here, even when that
  // test fails.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(below: Array<{ route: string; options?: Record<string, string> }>) {
  // Sets the pages below directly instead of navigating. Options default to an empty object, and
  // the cast is needed because the entries carry just a route and options.
  nav.stack = below.map((p) => ({ options: {}, ...p }) as unknown as PageInstance)
  return mountPage(SetPhonePage, { route: ROUTE })
}
async function fill(wrapper: VueWrapper, tel: string, code: string) {
  const inputs = wrapper.findAll('input')
  await inputs[0]?.setValue(tel)
  await inputs[1]?.setValue(code)
}
/**
 * Types the phone with an empty code, requests the code and waits for the confirmation. The toast
 * list is then emptied so that tests can compare it with the later messages alone; the code itself
 * still has to be filled in afterwards.
 */
async function sendCode(wrapper: VueWrapper, tel: string) {
  await fill(wrapper, tel, '')
  await wrapper.find('.sms-code__send').trigger('click')
  await vi.waitFor(() => expect(toasts).toContain('验证码发送成功'))
  toasts.length = 0
}
const bindButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '绑定')
const calls = (path: string) => received.filter((r) => r.path === path)

describe('the return route', () => {
  // In the first row the store directly below replaces '/earlier', with its options turned into a
  // query. In the second the sign-in page is directly below, so the remembered page stays although
  // a store lies further down.
  it.each([
    ['a store below is remembered with its query', [{ route: STORE, options: { store_id: '201' } }], `/${STORE}?store_id=201`],
    ['over the sign-in page the remembered page stays', [{ route: STORE }, { route: 'pages/user/login/index' }], '/earlier'],
  ])('%s', async (_name, below, expected) => {
    // Stored before the page opens, because the route is remembered on opening.
    setStorageSync('last_page', '/earlier')
    await open(below)
    expect(getStorageSync('last_page')).toBe(expected)
  })
})

describe('binding a phone', () => {
  it.each([
    ['', SMS_CODE, '手机号不能为空'],
    ['13900000009', '', '验证码不能为空'],
  ])('phone %j code %j: %s, nothing sent', async (tel, code, text) => {
    const { wrapper } = await open([])
    await fill(wrapper, tel, code)
    await bindButton(wrapper)?.trigger('click')
    expect(toasts).toEqual([text])
    // Nothing at all was received, so neither opening the page nor the refused tap makes a
    // request.
    expect(received).toHaveLength(0)
  })

  it('sends the bind-phone code and binds a free phone, then returns to the store with its query', async () => {
    const { wrapper } = await open([{ route: STORE, options: { store_id: '201' } }])
    await sendCode(wrapper, '13900000009')
    expect(calls('sms/sms')[0]?.params).toMatchObject({ telephone: '13900000009', type: '10' })
    await fill(wrapper, '13900000009', SMS_CODE)
    // Faked only now, so that sending the code ran in real time. From here the 1000 ms before the
    // return can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await bindButton(wrapper)?.trigger('click')
    // A tap during the running bind; the check and the bind must each still go out once.
    await bindButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['绑定成功']))
    expect(calls('member/check_merge_oauth_phone')).toHaveLength(1)
    expect(calls('member/bind_moblie')).toHaveLength(1)
    // No account holds this phone, so there is no merge question to ask.
    expect(modal).not.toHaveBeenCalled()
    expect(useAppStore().hasLogin).toBe(true)
    expect((getStorageSync('member') as { member_list_tel?: string }).member_list_tel).toBe('13900000009')
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage()?.route).toBe(STORE)
    // The query comes back with the route, so the store page opens for the same store as before.
    expect(topPage()?.options).toEqual({ store_id: '201' })
  })

  it('merges with the account that holds the phone, applying the chosen community once', async () => {
    // A community chosen earlier and still waiting to be applied; its id 12 differs from the 11 of
    // the signed-in member.
    setStorageSync('chooseCommunity', { community_id: 12, community_type: 1, community_name: '中山路商圈' })
    const { wrapper } = await open([])
    await sendCode(wrapper, '13800000000')
    await fill(wrapper, '13800000000', SMS_CODE)
    await bindButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['账号合并成功']))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '该手机号已注册,是否合并账号?', confirmText: '确定合并', cancelText: '取消' }))
    expect(calls('member/bind_moblie')).toHaveLength(0)
    // The session moves from account 1012 to 1001, the account that holds the phone.
    expect(getStorageSync('token')).toBe('demo-token-1001')
    expect(getStorageSync('member')).toMatchObject({ member_list_id: 1001, community: { community_id: 12, xmbh_id: '' } })
    // The waiting choice is used up, so it cannot be applied a second time.
    expect(getStorageSync('chooseCommunity')).toBe('')
    expect(calls('Community/switch_community')).toHaveLength(1)
    // The switch carries the token and id of the merged account, so it has to come after the new
    // session has been taken over.
    expect(calls('Community/switch_community')[0]?.params).toMatchObject({ community_id: '12', token: 'demo-token-1001', member_list_id: '1001' })
  })

  it('a declined merge changes nothing, and a second tap asks the service again', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open([])
    await sendCode(wrapper, '13800000000')
    await fill(wrapper, '13800000000', SMS_CODE)
    await bindButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1))
    // Waiting for the enabled button matters: a tap while the first run is still open would be
    // ignored, and the second check would not go out.
    await vi.waitFor(() => expect(bindButton(wrapper)?.attributes('disabled')).toBeUndefined())
    expect(calls('member/merge_oauth_phone')).toHaveLength(0)
    expect(getStorageSync('token')).toBe('demo-token-1012')
    await bindButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(calls('member/check_merge_oauth_phone')).toHaveLength(2))
  })

  it('a wrong code shows the service\'s message and frees the button', async () => {
    const { wrapper } = await open([])
    await sendCode(wrapper, '13900000009')
    await fill(wrapper, '13900000009', '000000')
    await bindButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['验证码错误']))
    await vi.waitFor(() => expect(bindButton(wrapper)?.attributes('disabled')).toBeUndefined())
    // The rejected code stays in the field for the user to correct.
    expect((wrapper.findAll('input')[1]?.element as HTMLInputElement).value).toBe('000000')
  })

  // Success needs both code 200 and a member. The first reply has the code without a member, the
  // second a member with code 400. Both carry a token, which must not replace the stored one.
  it.each([
    ['a reply without a member', { code: 200, msg: '', data: { token: 'x' } }],
    ['a refusal outside the error codes that carries a member', { code: 400, msg: '', data: { token: 'x', member: { member_list_id: 1012, member_list_tel: '13900000009' } } }],
  ])('%s says "绑定失败"', async (_name, answer) => {
    const { force } = await import('@mock/control')
    force('member/bind_moblie', answer)
    const { wrapper } = await open([])
    await sendCode(wrapper, '13900000009')
    await fill(wrapper, '13900000009', SMS_CODE)
    await bindButton(wrapper)?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['绑定失败']))
    expect(getStorageSync('token')).toBe('demo-token-1012')
  })
})
