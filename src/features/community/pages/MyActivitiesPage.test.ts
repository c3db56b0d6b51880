/*
 * Checks which answer the activity list believes and which tab it opens on. The first test lets
 * the answers of two tabs overlap, and the table test hands a tab over through the store's
 * `pageParams`, as a page opening the list would. Both read the outcome from the rendered rows or
 * from the parameters the mock service received.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { useAppStore } from '@/app/store'
import { resetRequestState } from '@/api/request'
import { mountPage } from '@/platform/nav/testing'
import { resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import MyActivitiesPage from './MyActivitiesPage.vue'

const mounted: VueWrapper[] = []

beforeEach(() => {
  // The fake clock also moves with real time, so waits that no test advances by hand still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 } })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

it('a late first page of the tab left behind does not end the wait of the tab chosen since', async () => {
  force('activity/member_activity_list', { delayMs: 200, answer: { code: 200, msg: '', data: { list: [] } } })
  const { wrapper } = await mountPage(MyActivitiesPage, { route: 'packageA/pages/activity/index/activityList' })
  mounted.push(wrapper)
  await vi.advanceTimersByTimeAsync(50)
  // Set only after 50 ms, when the first tab's request is already out with its 200 ms answer; this
  // one is for the second tab.
  force('activity/member_activity_list', {
    delayMs: 400,
    answer: { code: 200, msg: '', data: { list: [{ activity_member_id: 'A1', activity_name: '晨跑打卡', status: 3, admission_code: 'RUN-1' }] } },
  })
  await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
  // The first tab's empty answer arrives while the second tab's is still out.
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
  expect(wrapper.find('[data-test="enrolments-empty"]').exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(300)
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="enrolment"]')).toHaveLength(1))
  expect(wrapper.text()).toContain('入场码: RUN-1')
})

// Tab 0 is falsy yet must be kept, while a value that is no number, or none at all, falls back to
// 1.
it.each([
  [{ tabId: 0 }, '0'],
  [{ tabId: 2 }, '2'],
  [{ tabId: 'x' }, '1'],
  [{}, '1'],
])('pageParams %j on show asks activity_type %s', async (params, type) => {
  const page = await mountPage(MyActivitiesPage, { route: 'packageA/pages/activity/index/activityList' })
  mounted.push(page.wrapper)
  useAppStore().setPageParams(params)
  // Mounting may already have asked for a list; only requests after this point belong to the show.
  const before = received.length
  page.fire('show')
  await flushPromises()
  const asked = received.slice(before).filter((r) => r.path === 'activity/member_activity_list')
  expect(asked.at(-1)?.params).toMatchObject({ activity_type: type, page: '1' })
})
