/*
 * Follows a change of phone number through its two pages: proving the current phone, then setting
 * the new one. The first page trades an SMS code for a proof string and passes it on in the query;
 * the second sends that proof together with a code for the new number. Tests read the requests,
 * toasts and navigation stack, with the steps tied together by the same proof value. The clock is
 * faked so that the 1000 ms pause after a success can be skipped, and state kept outside the pages
 * is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { SMS_CODE } from '@mock/endpoints/signin'
import { state } from '@mock/state'
import { resetRequestState } from '@/api/request'
import { resetResendBlocks } from '@/features/entry/sms'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import ValidatePhonePage from './ValidatePhonePage.vue'
import RevisePhonePage from './RevisePhonePage.vue'

const VALIDATE = 'packageA/pages/member/setting/validatePhone/index'
const REVISE = 'packageA/pages/member/setting/revisePhone/index'
let toasts: string[]
const mounted: VueWrapper[] = []

beforeEach(() => {
  // The clock also advances with real time, which lets waitFor and delayed answers proceed without
  // each test stepping it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  resetResendBlocks()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000' })
})
afterEach(() => {
  // Unmounting precedes the resets, so a page still alive cannot act on state that has already
  // been cleared.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The settings page goes underneath first, and the query carries the proof that the second step
 * expects. Without a query the page opens with no options.
 */
async function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
  navigateTo('/packageA/pages/member/setting/index/index')
  const page = await mountPage(component, { route, query })
  mounted.push(page.wrapper)
  return page
}

/**
 * Relies on field order: the phone is the first input and the code the second. An empty code is
 * also written, so a call can clear a value set earlier.
 */
async function fill(w: VueWrapper, tel: string, code: string) {
  const inputs = w.findAll('input')
  await inputs[0]?.setValue(tel)
  await inputs[1]?.setValue(code)
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const calls = (path: string) => received.filter((r) => r.path === path)

describe('proving the current phone', () => {
  it('an empty phone refuses both the send and the save', async () => {
    const { wrapper } = await open(ValidatePhonePage, VALIDATE)
    await wrapper.find('.sms-code__send').trigger('click')
    await button(wrapper, '保存')?.trigger('click')
    // One identical message for each of the two taps, and no request of any kind: both buttons
    // check the phone before anything is sent.
    expect(toasts).toEqual(['手机号不能为空', '手机号不能为空'])
    expect(received).toHaveLength(0)
  })

  it('checks a code of purpose 6 and opens the second step with the proof after 1000 ms', async () => {
    const { wrapper } = await open(ValidatePhonePage, VALIDATE)
    // Sending needs the phone alone; the code is filled in by the second call once it has been
    // requested.
    await fill(wrapper, '13800000000', '')
    await wrapper.find('.sms-code__send').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['验证码发送成功']))
    expect(calls('sms/sms')[0]?.params).toMatchObject({ telephone: '13800000000', type: '6' })
    await fill(wrapper, '13800000000', SMS_CODE)
    await button(wrapper, '保存')?.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('验证成功'))
    // The code is verified with the same type, 6, under which it was sent.
    expect(calls('sms/verification')[0]?.params).toMatchObject({ telephone: '13800000000', code: SMS_CODE, type: '6' })
    // The button stays disabled during the pause after success, so another tap cannot verify again
    // or open the second step twice.
    expect(button(wrapper, '保存')?.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    const next = nav.stack.at(-1)
    expect(next?.route).toBe(REVISE)
    // The proof is what the mock returned for this phone and type, here 13800000000 and 6, and it
    // is the sole option handed over.
    expect(next?.options).toEqual({ verify: 'verify-13800000000-6' })
  })

  it('a wrong code shows the service\'s message and stays', async () => {
    force('sms/verification', { code: 400, msg: '验证码错误', data: '' })
    const { wrapper } = await open(ValidatePhonePage, VALIDATE)
    await fill(wrapper, '13800000000', '111111')
    await button(wrapper, '保存')?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['验证码错误']))
    // Advancing by the full pause shows that no delayed navigation was started by the failed
    // check; looking at once would miss it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stack.at(-1)?.route).toBe(VALIDATE)
    expect(button(wrapper, '保存')?.attributes('disabled')).toBeUndefined()
  })
})

describe('setting the new phone', () => {
  it('changes the phone with both proofs and switches to the user centre after 1000 ms', async () => {
    // The query repeats what the first step hands over, so this page can be tested by itself.
    const { wrapper } = await open(RevisePhonePage, REVISE, { verify: 'verify-13800000000-6' })
    await fill(wrapper, '13900000099', '')
    await wrapper.find('.sms-code__send').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['验证码发送成功']))
    // The code goes to the new number under type 7, so the proof of the old phone and that of the
    // new one stay separate.
    expect(calls('sms/sms')[0]?.params).toMatchObject({ telephone: '13900000099', type: '7' })
    await fill(wrapper, '13900000099', SMS_CODE)
    await button(wrapper, '确定')?.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('手机号更改成功'))
    expect(calls('member/change_mobile')[0]?.params).toMatchObject({ telephone: '13900000099', code: SMS_CODE, verify: 'verify-13800000000-6' })
    expect(state.members.find((m) => m.member_list_id === 1001)?.member_list_tel).toBe('13900000099')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.currentTab?.route).toBe('pages/user/index/index')
    // The stack must hold no page outside the tabs. If the form remained there, going back would
    // return to a step whose proof has been used.
    expect(nav.stack.filter((p) => !p.record.tab)).toHaveLength(0)
  })

  it('opened without a proof it sends an empty one, and the refusal is shown', async () => {
    const { wrapper } = await open(RevisePhonePage, REVISE)
    await fill(wrapper, '13900000099', SMS_CODE)
    await button(wrapper, '确定')?.trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['原手机号验证已失效，请重新验证']))
    // A missing query value becomes an empty string in the request; the page leaves the refusal to
    // the service instead of blocking the save itself.
    expect(calls('member/change_mobile')[0]?.params).toMatchObject({ verify: '' })
  })

  it('a second tap while the change is out sends nothing more', async () => {
    // The answer is held for 100 ms so that both taps fall before it; advancing by 150 ms then
    // lets it arrive before the calls are counted.
    force('member/change_mobile', { delayMs: 100, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open(RevisePhonePage, REVISE, { verify: 'v' })
    await fill(wrapper, '13900000099', SMS_CODE)
    await button(wrapper, '确定')?.trigger('click')
    await button(wrapper, '确定')?.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(calls('member/change_mobile')).toHaveLength(1)
  })

  it('an empty phone may not be saved', async () => {
    // The proof is a mere placeholder, since the empty phone ends the save before it would be
    // sent.
    const { wrapper } = await open(RevisePhonePage, REVISE, { verify: 'v' })
    await button(wrapper, '确定')?.trigger('click')
    expect(toasts).toEqual(['手机号不能为空'])
  })
})
