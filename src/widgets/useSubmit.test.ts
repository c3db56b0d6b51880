/*
 * Exercises `useSubmit` through its returned functions, with promises the tests settle by hand and
 * a fake clock for the delayed leave step. Messages that reach `ui.toast` land in `toasts`, so an
 * exact array comparison also proves that nothing extra was shown. The first two groups create the
 * composable inside a bare effect scope, renewed for each test; the last mounts a page component,
 * because it needs the hide, show and unload events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import { NETWORK_TOAST, type ApiResult } from '@/api/request'
import { emit, PAGE_UPDATE } from '@/app/events'
import { mountPage } from '@/platform/nav/testing'
import { resetNav } from '@/platform/nav/stack'
import * as ui from '@/platform/ui'
import { REFUSED_TEXT, useSubmit, type Submit } from './useSubmit'

let toasts: string[]
let scope: EffectScope

beforeEach(() => {
  vi.useFakeTimers()
  resetNav()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  scope = effectScope()
})
afterEach(() => {
  // Stopping the scope removes the "199" listener and clears a pending leave timer, so an `emit`
  // in a later test cannot reach this test's composable. It runs while the fake clock is still
  // installed.
  scope.stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** A call whose answer the test gives when it likes. */
function pending<T = ApiResult | undefined>() {
  // The promise executor runs synchronously, so `answer` is assigned before the return; the `!`
  // tells the compiler so.
  let answer!: (v: T) => void
  const promise = new Promise<T>((resolve) => (answer = resolve))
  return { promise, answer }
}
const ok = (data?: unknown): ApiResult => ({ success: true, message: '', data })
const refused = (message: string): ApiResult => ({ success: false, message, data: undefined })
/**
 * `run` on a stopped scope gives undefined, hence the cast; call this before `scope.stop()`.
 * Without `leaveMs` the delay falls back to `LEAVE_MS`.
 */
const make = (leaveMs?: number) => scope.run(() => useSubmit({ leaveMs })) as Submit

describe('useSubmit: one call per tap', () => {
  it('drops a second run of a key while the first is out, and takes one again once it settled', async () => {
    const s = make()
    const call = pending()
    const send = vi.fn(() => call.promise)
    const first = s.write(send, { done: '已保存' })
    // The first run took the key synchronously, before its first await, so this one is dropped
    // although nothing has been awaited in between.
    expect(await s.write(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    expect(s.busy.value).toBe(true)
    call.answer(ok(7))
    expect(await first).toEqual(ok(7))
    expect(s.busy.value).toBe(false)
    expect(toasts).toEqual(['已保存'])
    await s.write(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  // A refusal or an empty completion shows what went wrong, never the success text, and frees the key.
  it.each<[string, ApiResult | undefined, string | undefined, string]>([
    ['a refusal with the service message', refused('余额不足'), '提交失败', '余额不足'],
    ['a refusal without a message, with the page text', refused(''), '提交失败', '提交失败'],
    ['a refusal without a message or page text', refused(''), undefined, REFUSED_TEXT],
    ['an empty completion', undefined, '提交失败', NETWORK_TOAST],
  ])('%s', async (_name, answer, failed, shown) => {
    const s = make()
    const leave = vi.fn()
    expect(await s.write(() => Promise.resolve(answer), { failed, done: '提交成功', leave })).toBeUndefined()
    expect(toasts).toEqual([shown])
    expect(s.busy.value).toBe(false)
    // Well past the default delay of 1000 ms, so a leave step scheduled by mistake would have
    // fired by now.
    vi.advanceTimersByTime(5000)
    expect(leave).not.toHaveBeenCalled()
  })

  it('frees the keys whose call is out on "199"; the late answer of a freed run does not free a newer one', async () => {
    const s = make()
    const lost = pending()
    const late = s.write(() => lost.promise, { key: 'a' })
    void s.write(() => new Promise<ApiResult>(() => {}), { key: 'b' })
    emit('199', PAGE_UPDATE)
    expect([s.isBusy('a'), s.isBusy('b'), s.busy.value]).toEqual([false, false, false])
    const again = pending()
    void s.write(() => again.promise, { key: 'a' })
    // The runs got ids 1 ('a'), 2 ('b') and 3 ('a' again). When run 1 settles, the holder of 'a'
    // is 3, so its cleanup leaves the key alone; its caller still receives the result.
    lost.answer(ok())
    expect(await late).toEqual(ok())
    expect(s.isBusy('a')).toBe(true)
  })

  it('keeps one key apart from another: a call out for one row neither blocks nor swallows another', async () => {
    const s = make()
    const remind = pending()
    const sent: string[] = []
    void s.write(() => (sent.push('remind:1'), remind.promise), { key: 'remind:1' })
    await s.write(() => (sent.push('cancel:2'), Promise.resolve(ok())), { key: 'cancel:2', done: '订单取消成功' })
    await s.write(() => (sent.push('remind:2'), Promise.resolve(ok())), { key: 'remind:2' })
    expect(sent).toEqual(['remind:1', 'cancel:2', 'remind:2'])
    expect(toasts).toEqual(['订单取消成功'])
    // `isBusy()` without a key asks for the page-wide key, which no run took here, so it is false
    // even while 'remind:1' is out.
    expect([s.isBusy('remind:1'), s.isBusy('cancel:2'), s.isBusy()]).toEqual([true, false, false])
  })

  it('holds a key for the whole task, e.g. until a reload after the write has answered', async () => {
    const s = make()
    const reload = pending<void>()
    const task = s.run(async () => {
      await Promise.resolve(ok())
      await reload.promise
      return 'done'
    })
    // One microtask turn moves the task past its first await, so it is now held by `reload` alone.
    await Promise.resolve()
    expect(await s.run(() => Promise.resolve('second'))).toBeUndefined()
    reload.answer()
    expect(await task).toBe('done')
    expect(s.busy.value).toBe(false)
  })

  it('frees a key whose task throws', async () => {
    const s = make()
    await expect(s.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(s.busy.value).toBe(false)
  })
})

describe('useSubmit: leaving after a success', () => {
  it('keeps every control unavailable until the page has left, "199" included', async () => {
    const s = make(1000)
    const leave = vi.fn()
    await s.write(() => Promise.resolve(ok()), { done: '提交成功', leave })
    emit('199', PAGE_UPDATE)
    // The write has settled and released its key; `leaving` alone makes all three true, even for
    // 'row:1', which never ran.
    expect([s.busy.value, s.isBusy(), s.isBusy('row:1')]).toEqual([true, true, true])
    const again = vi.fn(() => Promise.resolve(ok()))
    expect(await s.write(again)).toBeUndefined()
    expect(await s.write(again, { key: 'row:1' })).toBeUndefined()
    // 999 ms and then 1 ms pin the step to exactly the 1000 ms given to `make`.
    vi.advanceTimersByTime(999)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(again).not.toHaveBeenCalled()
    expect(toasts).toEqual(['提交成功'])
  })

  it('stops listening and cancels the leave step when its scope ends', async () => {
    const s = make()
    const leave = vi.fn()
    void s.write(() => new Promise<ApiResult>(() => {}), { key: 'x' })
    s.leave(leave)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(leave).not.toHaveBeenCalled()
    expect(await s.run(() => Promise.resolve(1))).toBeUndefined()
  })
})

describe('useSubmit on a page', () => {
  let submit: Submit
  const Page = defineComponent({
    setup() {
      submit = useSubmit()
      return () => h('button', { disabled: submit.busy.value }, '提交')
    },
  })

  it('shows the control unavailable, and cancels the leave step when the page unloads first', async () => {
    const page = await mountPage(Page)
    const step = vi.fn()
    await submit.write(() => Promise.resolve(ok()), { leave: step })
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('button').attributes('disabled')).toBeDefined()
    // Fired before the unmount, so the unload handler has to cancel the timer, not the disposal of
    // the component's scope.
    page.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
    page.wrapper.unmount()
  })

  it('is usable again when a step that only covered the page brings it back on top', async () => {
    const page = await mountPage(Page)
    const next = vi.fn()
    await submit.write(() => Promise.resolve(ok()), { leave: next })
    // This hide and show come before the step has run, so the show must not free the controls.
    // Only the second pair, after the timer has fired at 1000 ms, does.
    page.fire('hide')
    page.fire('show')
    expect(submit.busy.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(next).toHaveBeenCalledTimes(1)
    page.fire('hide')
    page.fire('show')
    expect(submit.busy.value).toBe(false)
    page.wrapper.unmount()
  })
})
