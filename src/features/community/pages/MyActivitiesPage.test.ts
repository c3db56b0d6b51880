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

it.each([
  [{ tabId: 0 }, '0'],
  [{ tabId: 2 }, '2'],
  [{ tabId: 'x' }, '1'],
  [{}, '1'],
])('pageParams %j on show asks activity_type %s', async (params, type) => {
  const page = await mountPage(MyActivitiesPage, { route: 'packageA/pages/activity/index/activityList' })
  mounted.push(page.wrapper)
  useAppStore().setPageParams(params)
  const before = received.length
  page.fire('show')
  await flushPromises()
  const asked = received.slice(before).filter((r) => r.path === 'activity/member_activity_list')
  expect(asked.at(-1)?.params).toMatchObject({ activity_type: type, page: '1' })
})

it('asks again on every bottom, and keeps the end text through a tab change until a page brings rows', async () => {
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ activity_member_id: `A${from + i}`, activity_name: `活动${from + i}`, status: 3 }))
  const answer = (list: unknown[]) => ({ code: 200, msg: '', data: { list } })
  force('activity/member_activity_list', answer(rows(8)))
  const { wrapper, fire } = await mountPage(MyActivitiesPage, { route: 'packageA/pages/activity/index/activityList', record: { pullDown: true } })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="enrolment"]')).toHaveLength(8))
  force('activity/member_activity_list', answer([]))
  fire('reachBottom')
  await vi.waitFor(() => expect(wrapper.text()).toContain('没有更多数据了!'))
  fire('reachBottom')
  await vi.waitFor(() => expect(received.filter((r) => r.path === 'activity/member_activity_list')).toHaveLength(3))

  force('activity/member_activity_list', answer(rows(2)))
  await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="enrolment"]')).toHaveLength(2))
  expect(wrapper.text()).toContain('没有更多数据了!')
  force('activity/member_activity_list', answer(rows(1, 3)))
  fire('reachBottom')
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="enrolment"]')).toHaveLength(3))
  expect(wrapper.text()).not.toContain('没有更多数据了!')
  expect(received.filter((r) => r.path === 'activity/member_activity_list').map((r) => [r.params.page, r.params.activity_type])).toEqual([
    ['1', '1'], ['2', '1'], ['2', '1'], ['1', '3'], ['2', '3'],
  ])
})
