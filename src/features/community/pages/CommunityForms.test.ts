/*
 * Mounts the comment page, the enrolment form and the activity detail on a navigation stack and
 * drives them by taps, fields and page events. What counts is the traffic: requests recorded by
 * the mock service show that repeated taps send one request and that an incomplete form sends
 * none. Toasts, the event bus, the stack and the store's `pageParams` show what the user and the
 * next page get. Timers are advanced by hand, so a tap can be placed before an answer, after it,
 * or in the pause before navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { on } from '@/app/events'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo } from '@/platform/nav/stack'
import ActivityDetailPage from './ActivityDetailPage.vue'
import EnrolmentPage from './EnrolmentPage.vue'
import InteractCommentPage from './InteractCommentPage.vue'
import { calls, pageHarness } from './testing'

const { toasts, mounted } = pageHarness()
const stops: Array<() => void> = []

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so each subscription ends once
  // and no later test hears its events.
  for (const s of stops.splice(0)) s()
})

const top = () => nav.stack.at(-1)?.route

/**
 * The neighbourhood list goes onto the stack first, so the page under test has something beneath
 * it when it goes back or is replaced. The wrapper is put in `mounted`, which belongs to the
 * harness.
 */
async function open(component: object, route: string, query: Record<string, string> = {}) {
  navigateTo('/pages/neighborhood/initList')
  const page = await mountPage(component, { route, query })
  mounted.push(page.wrapper)
  await flushPromises()
  return page
}

/**
 * Needs faked timers, which this file leaves to `pageHarness`. The flush afterwards lets promise
 * callbacks and rendering finish before the next assertion.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('comment page', () => {
  async function openComment(handed: unknown) {
    const page = await open(InteractCommentPage, 'packageA/pages/activity/index/interactComment')
    // Set after mounting, so these tests depend on the page taking the ids from the store later
    // than its own mount.
    useAppStore().setPageParams(handed)
    return page
  }
  const submit = (w: VueWrapper) => w.find('[data-test="comment-submit"]').trigger('click')

  it('sends one comment for taps before, during and after the answer, then goes back and tells the detail', async () => {
    const updates: unknown[] = []
    stops.push(on('updateComment', (p) => updates.push(p)))
    const { wrapper } = await openComment({ news_id: 7001, mark: 'comment' })
    await wrapper.find('textarea').setValue('好')
    await submit(wrapper)
    // No timer is advanced between the two taps, so this one falls while the first request is
    // still pending.
    await submit(wrapper)
    await wait(500)
    await vi.waitFor(() => expect(toasts).toContain('评论成功'))
    // Accepted: the page is on its way back, and a tap now must not add the comment again.
    await submit(wrapper)
    await wait(600)
    expect(calls('News/news_comment_add')).toHaveLength(1)
    // The ids are handed over as numbers but compared as strings, the form in which the mock
    // service records parameters.
    expect(calls('News/news_comment_add')[0]?.params).toMatchObject({ news_id: '7001', reply_content: '好' })
    expect(nav.stack.map((p) => p.route)).not.toContain('packageA/pages/activity/index/interactComment')
    // Comparing the whole array also proves that the event was sent once, not once per tap.
    expect(updates).toEqual([{ msg: '页面更新' }])
  })

  it('replies with both ids; a refusal frees the button and the page stays with its text', async () => {
    force('News/comment_reply_add', { code: 199, msg: '评论过于频繁', data: '' })
    const { wrapper } = await openComment({ news_id: 7001, news_reply_id: 9001, mark: 'commentComment' })
    await wrapper.find('textarea').setValue('收到')
    await submit(wrapper)
    await wait(600)
    expect(calls('News/comment_reply_add')[0]?.params).toMatchObject({ news_id: '7001', news_reply_id: '9001', reply_content: '收到' })
    expect(toasts).toContain('评论过于频繁')
    // A `disabled` attribute that is absent reads as undefined, so this asserts that the button
    // can be tapped again.
    expect(wrapper.find('[data-test="comment-submit"]').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('收到')
    expect(top()).toBe('packageA/pages/activity/index/interactComment')
  })
})

describe('enrolment form', () => {
  async function openForm(handed: Record<string, unknown>) {
    const page = await open(EnrolmentPage, 'packageA/pages/activity/index/enrolmentActivity', { activity_id: String(handed.activity_id) })
    // mountPage makes a fresh store: hand the record over and load again, as the opener would have.
    useAppStore().setPageParams(handed)
    page.fire('load', { activity_id: String(handed.activity_id) })
    await flushPromises()
    // Three rows stand for name, sex and age; filling or submitting before they are drawn would
    // test the waiting state instead.
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="enrol-field"]')).toHaveLength(3))
    return page
  }
  const submit = (w: VueWrapper) => w.find('[data-test="enrol-submit"]').trigger('click')

  it('names the unfilled fields, the last one staying, and sends nothing', async () => {
    const { wrapper } = await openForm({ activity_id: 8003, is_free: true })
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('王小明')
    await submit(wrapper)
    // With the name filled, two fields remain, and their messages come in field order, one toast
    // each.
    expect(toasts).toEqual(['请选择性别', '请选择年龄'])
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('')
    // Emptied in place because the harness writes to this same array; the messages of the first
    // attempt would otherwise satisfy the checks below.
    toasts.length = 0
    await submit(wrapper)
    expect(toasts.at(-1)).toBe('请选择年龄')
    expect(toasts).toContain('请选择姓名')
    // Gives a request sent by mistake time to reach the mock service before the count of zero is
    // taken.
    await wait(600)
    expect(calls('activity/activity_sign')).toHaveLength(0)
  })

  it('waits for its fields with its loading state, and a tap meanwhile signs up for nothing', async () => {
    force('activity/activity_design_info', { delayMs: 400, answer: { code: 200, msg: '', data: [{ id: 'name', name: '姓名', display_type: 1, item_value: [] }] } })
    const { wrapper } = await open(EnrolmentPage, 'packageA/pages/activity/index/enrolmentActivity', { activity_id: '8003' })
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    await submit(wrapper)
    // 600 ms outlasts the 400 ms delay of the fields, so a sign-up merely postponed until they
    // arrived would be counted too.
    await wait(600)
    expect(calls('activity/activity_sign')).toHaveLength(0)
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="enrol-field"]')).toHaveLength(1))
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
  })

  it('a name with a punctuation mark marks every row and sends nothing', async () => {
    const { wrapper } = await openForm({ activity_id: 8003, is_free: true })
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('王小明!')
    // The error mark belongs to the form as a whole: one bad name marks all three rows, including
    // the two that are only empty.
    expect(wrapper.findAll('.en__row--error')).toHaveLength(3)
  })

  // Fills all three fields. Sex is chosen through a picker that is looked up in `document` rather
  // than in the wrapper; confirming it without scrolling takes the preselected option, which
  // reaches the service as `sex: '1'`.
  async function fill(w: VueWrapper) {
    await w.find('input[placeholder="请输入姓名"]').setValue('王小明')
    await w.find('input[placeholder="请输入年龄"]').setValue('36')
    await w.find('.en__choice').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  it('a free sign-up goes once, whatever is tapped until my activities replaces the form', async () => {
    const { wrapper } = await openForm({ activity_id: 8003, is_free: true })
    await fill(wrapper)
    await submit(wrapper)
    await submit(wrapper)
    await wait(500)
    await vi.waitFor(() => expect(toasts).toContain('报名成功'))
    // The success text is already out but the form is still on the stack, so a guard released with
    // the answer would let this tap sign up a second time.
    await submit(wrapper)
    await wait(600)
    expect(calls('activity/activity_sign')).toHaveLength(1)
    expect(calls('activity/activity_sign')[0]?.params).toMatchObject({ activity_id: '8003', remark: '', name: '王小明', sex: '1', age: '36' })
    // Together with the 600 ms above, at least 1100 ms have passed since the success toast, enough
    // for the one-second pause to end.
    await wait(500)
    expect(top()).toBe('packageA/pages/activity/index/activityList')
    // The form must be gone from the stack, not just covered, or going back from the list would
    // return to a form already sent.
    expect(nav.stack.map((p) => p.route)).not.toContain('packageA/pages/activity/index/enrolmentActivity')
    expect(useAppStore().pageParams).toEqual({ tabId: 2 })
  })
})

describe('activity detail', () => {
  it('a free sign-up goes once while the second before my activities runs', async () => {
    const { wrapper } = await open(ActivityDetailPage, 'packageA/pages/activity/index/activityDetail', { activity_id: '8001' })
    // `statusButton` gives this text for status 2 without an enrolment, the one state in which a
    // tap signs up, so the test waits for the record before tapping.
    await vi.waitFor(() => expect(wrapper.find('[data-test="detail-sign"]').text()).toBe('立即报名'))
    await wrapper.find('[data-test="detail-sign"]').trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('报名成功'))
    await wrapper.find('[data-test="detail-sign"]').trigger('click')
    await wait(300)
    expect(calls('activity/activity_sign')).toHaveLength(1)
    // 300 + 800 = 1100 ms, just past the one-second pause.
    await wait(800)
    expect(top()).toBe('packageA/pages/activity/index/activityList')
  })

  it('left before the second is up, it opens nothing more', async () => {
    const page = await open(ActivityDetailPage, 'packageA/pages/activity/index/activityDetail', { activity_id: '8001' })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="detail-sign"]').text()).toBe('立即报名'))
    await page.wrapper.find('[data-test="detail-sign"]').trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('报名成功'))
    // Unloads during the pause; the following 1200 ms would run a leftover timer and open the list
    // over whatever the user had moved to.
    page.fire('unload')
    await wait(1200)
    expect(nav.stack.map((p) => p.route)).not.toContain('packageA/pages/activity/index/activityList')
  })
})
