/*
 * Checks the wait between two SMS code requests, from the plain block per page kind up to the
 * countdown a page shows. The block tests pass their own times in milliseconds, while the longer
 * countdown tests move a fake clock. A page is imitated by an effect scope, so it can be closed
 * and reopened while its block runs on. Requests are read from the mock's `received` list and
 * messages from `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { force, received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import * as ui from '@/platform/ui'
import { RESEND_SECONDS, SmsPurpose, resendSecondsLeft, resetResendBlocks, sendControlText, startResendBlock, useResendCountdown } from './sms'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  // Blocks belong to a page kind and outlive the page, so without this reset a `register` block
  // from one test would refuse the send in the next.
  resetResendBlocks()
})
afterEach(() => {
  resetRequestState()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A page of a kind: its countdown inside a scope that ends like a page's setup. */
function openPage(kind: string) {
  const scope = effectScope()
  const countdown = scope.run(() => useResendCountdown(kind))
  // `scope.run` is typed as possibly undefined; the throw narrows the type for the return below.
  if (!countdown) throw new Error('no countdown')
  // Stopping the scope runs its dispose callbacks, as unmounting a component would.
  return { countdown, close: () => scope.stop() }
}

const sends = () => received.filter((r) => r.path === 'sms/sms')

describe('SMS purposes', () => {
  it('carries the purpose codes of every code request', () => {
    // The whole object is compared, so an added, dropped or renumbered purpose fails here.
    expect(SmsPurpose).toEqual({ register: 1, loginPassword: 2, payPassword: 3, currentPhone: 6, newPhone: 7, bindPhone: 10 })
  })
})

describe('the resend block', () => {
  it.each([
    [0, 60],
    [1, 60],
    [999, 60],
    [1000, 59],
    [59_000, 1],
    [59_999, 1],
    [60_000, 0],
    [90_000, 0],
  ])('%i ms after a send shows %i', (elapsed, left) => {
    startResendBlock('k', 1_000_000)
    // Seconds are rounded up: after 999 ms there are 59.001 s left, shown as 60, and after 59,999
    // ms the last millisecond still shows 1. Past the end the value stays at 0 and does not go
    // negative.
    expect(resendSecondsLeft('k', 1_000_000 + elapsed)).toBe(left)
    expect(sendControlText(left)).toBe(left > 0 ? `重新发送(${left})` : '获取验证码')
  })

  it('runs one block per page kind: a second start is refused while it runs', () => {
    expect(startResendBlock('register', 0)).toBe(true)
    expect(startResendBlock('register', 30_000)).toBe(false)
    // The refused start must not renew the block: 30 s remain from the first start at 0, where a
    // renewed one would show 60. At exactly 60,000 ms a new start is accepted.
    expect(resendSecondsLeft('register', 30_000)).toBe(30)
    expect(startResendBlock('setPhone', 30_000)).toBe(true)
    expect(startResendBlock('register', RESEND_SECONDS * 1000)).toBe(true)
  })
})

describe('the countdown of a page', () => {
  it('counts 60 down to 1 once a second after a send, then offers the control again', async () => {
    // `Date` is faked together with the timers so that the clock and the ticks move in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { countdown, close } = openPage('register')
    expect(countdown.label.value).toBe('获取验证码')
    await expect(countdown.send('13900000001', SmsPurpose.register)).resolves.toBe(true)
    expect(sends()[0]?.params).toMatchObject({ telephone: '13900000001', type: '1' })
    expect(toasts).toEqual(['验证码发送成功'])
    expect(countdown.label.value).toBe('重新发送(60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.label.value).toBe('重新发送(59)')
    // 1,000 + 58,000 ms makes 59 s since the send, which leaves 1; the next second ends the block
    // and brings the control back.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(countdown.label.value).toBe('重新发送(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.isShow.value).toBe(true)
    expect(countdown.label.value).toBe('获取验证码')
    close()
  })

  it('sends nothing on a second tap while it counts, and keeps the block when the page is left and reopened', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const first = openPage('register')
    await first.countdown.send('13900000001', SmsPurpose.register)
    await vi.advanceTimersByTimeAsync(20_000)
    await expect(first.countdown.send('13900000001', SmsPurpose.register)).resolves.toBe(false)
    first.close()

    await vi.advanceTimersByTimeAsync(10_000)
    const again = openPage('register')
    // 20 s passed with the first page open and 10 s with no page at all, so 30 remain: the block
    // runs on without a page to show it.
    expect(again.countdown.label.value).toBe('重新发送(30)')
    await expect(again.countdown.send('13900000001', SmsPurpose.register)).resolves.toBe(false)
    expect(sends()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // One chain: the number falls by one a second, not two.
    expect(again.countdown.label.value).toBe('重新发送(29)')
    // 30 + 1 + 29 s completes the 60 s counted from the first send; the refused taps added
    // nothing.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(again.countdown.isShow.value).toBe(true)
    again.close()
  })

  it('does not block another page kind', async () => {
    const reg = openPage('register')
    const bind = openPage('setPhone')
    await reg.countdown.send('13900000001', SmsPurpose.register)
    expect(bind.countdown.isShow.value).toBe(true)
    reg.close()
    bind.close()
  })

  it('refuses an empty phone without sending', async () => {
    const { countdown, close } = openPage('register')
    await expect(countdown.send('', SmsPurpose.register)).resolves.toBe(false)
    expect(toasts).toEqual(['手机号不能为空'])
    expect(sends()).toHaveLength(0)
    close()
  })

  it('starts no countdown after a refused send, and lets the person try again', async () => {
    const { countdown, close } = openPage('register')
    // The registered phone is refused for registration: the request layer shows the message.
    void countdown.send('13800000000', SmsPurpose.register)
    // The test waits for the message rather than for the promise of the refused send.
    await vi.waitFor(() => expect(toasts).toEqual(['该手机号已注册']))
    expect(countdown.isShow.value).toBe(true)
    // `sending` must be false again after a refusal, and no block may be left, for the second
    // number to go out at once.
    expect(countdown.sending.value).toBe(false)
    await expect(countdown.send('13900000001', SmsPurpose.register)).resolves.toBe(true)
    close()
  })

  it('starts the countdown on an answer that is no success, without the success toast', async () => {
    force('sms/sms', { code: 400, msg: '发送过于频繁', data: '' })
    const { countdown, close } = openPage('register')
    await expect(countdown.send('13900000001', SmsPurpose.register)).resolves.toBe(false)
    await flushPromises()
    // False from `send` does not mean that no block runs: here the service answered with code 400,
    // and the control is hidden all the same.
    expect(countdown.isShow.value).toBe(false)
    expect(toasts).toEqual([])
    close()
  })
})
