/*
 * Drives the shared sign-up from inside a small host page and reads its effects from outside: the
 * calls the mock service received, the toasts, the handed-over page parameters, the stored payment
 * data and the route on top of the stack. pageHarness registers the hooks that sign the member in,
 * fake the timers and unmount the pages. Each test mounts its own host through open(), and force()
 * sets the service's answer where a test needs a particular one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { force } from '@mock/control'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { calls, pageHarness } from './pages/testing'
import type { CommunityActivity } from './neighbourhood'
import { useActivitySignUp, type SignUpOptions } from './useActivitySignUp'

const { toasts, mounted } = pageHarness()

const certified = { member_list_id: 1001, community: { community_id: 11, is_bind: true } }
const uncertified = { member_list_id: 1001, community: { community_id: 11, is_bind: false } }

/**
 * The composable is called in the setup of a mounted component, and signUp is filled while
 * mountPage runs, hence the definite assignment. payment_data is removed so that a later check
 * sees only what this sign-up stored.
 */
async function open() {
  let signUp!: ReturnType<typeof useActivitySignUp>
  const Host = defineComponent({
    setup() {
      signUp = useActivitySignUp()
      return () => h('div')
    },
  })
  const page = await mountPage(Host)
  mounted.push(page.wrapper)
  removeStorageSync('payment_data')
  return signUp
}

const top = () => nav.stack.at(-1)

describe('the shared activity sign-up', () => {
  it('a free one toasts, hands my activities its tab, and opens it after the pause, once for two taps', async () => {
    const s = await open()
    const a: CommunityActivity = { activity_id: 8001, is_free: true }
    // Both taps start before either is answered, and the one-at-a-time guard lets a single request
    // out.
    await Promise.all([s.signUp(certified, a, 8001), s.signUp(certified, a, 8001)])
    expect(calls('activity/activity_sign')).toHaveLength(1)
    expect(calls('activity/activity_sign')[0]?.params).toMatchObject({ activity_id: '8001' })
    expect(toasts).toEqual(['报名成功'])
    expect(useAppStore().pageParams).toEqual({ tabId: 2 })
    // A free sign-up stays busy after its call because leave() opens the list only after a pause;
    // 1100 ms of fake time gets past it.
    expect(s.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1100)
    expect(top()?.route).toBe('packageA/pages/activity/index/activityList')
  })

  it.each<[string, SignUpOptions, Record<string, unknown>]>([
    ['the cards hand over the answer as it came', {}, { order_id: 'A1', money: '20.00' }],
    ['the detail adds the activity\'s id', { paymentWithId: true }, { order_id: 'A1', money: '20.00', activity_id: 8002 }],
  ])('a paid one opens the payment page: %s', async (_, options, data) => {
    force('activity/activity_sign', { code: 200, msg: '', data: { order_id: 'A1', money: '20.00' } })
    const s = await open()
    await s.signUp(certified, { activity_id: 8002, is_free: false }, 8002, options)
    expect(getStorageSync('payment_data')).toEqual({ data, type: 'activity' })
    expect(top()?.route).toBe('packageA/pages/payment/index')
    expect(toasts).toEqual([])
  })

  it('an activity with a form opens the form with the activity handed over, and sends nothing', async () => {
    const s = await open()
    const a: CommunityActivity = { activity_id: 8003, is_free: true, is_fill_in_activity_info: 1 }
    // needsForm is asked before the call is made, so even a free activity goes to the form first
    // when it has one.
    await s.signUp(certified, a, 8003)
    expect(calls('activity/activity_sign')).toHaveLength(0)
    expect(top()?.route).toBe('packageA/pages/activity/index/enrolmentActivity')
    expect(top()?.options).toMatchObject({ activity_id: '8003' })
    expect(useAppStore().pageParams).toEqual(a)
  })

  it('a community that asks for a certified house refuses an uncertified member before anything is sent', async () => {
    force('Community/community_set_list', { code: 200, msg: '', data: [{ is_need_auth_activity: 1 }] })
    const s = await open()
    await s.signUp(uncertified, { activity_id: 8001, is_free: true }, 8001)
    expect(toasts).toEqual(['您未认证当前社区房屋'])
    expect(calls('activity/activity_sign')).toHaveLength(0)
    // A certified one goes on to the call.
    await s.signUp(certified, { activity_id: 8001, is_free: true }, 8001)
    expect(calls('activity/activity_sign')).toHaveLength(1)
  })

  it('a refusal shows the service\'s message, opens nothing and frees the key for another tap', async () => {
    force('activity/activity_sign', { code: 300, msg: '名额已满', data: '' })
    const s = await open()
    // This key goes on to submit.run, so the busy state is asked for under the same key below.
    await s.signUp(certified, { activity_id: 8001, is_free: true }, 8001, { key: 'sign:8001' })
    expect(toasts).toEqual(['名额已满'])
    expect(s.isBusy('sign:8001')).toBe(false)
    expect(getStorageSync('payment_data')).toBe('')
    expect(top()?.route).toBe('test/page')
  })
})
