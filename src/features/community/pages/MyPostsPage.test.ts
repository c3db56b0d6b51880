/*
 * Checks paging and the waiting state of the user's own posts. Forced answers replace the
 * service's list page by page, and the recorded `page` parameters show whether the page number
 * moved on. A page number may advance only when rows have arrived, otherwise posts published later
 * at that position would be skipped.
 */
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { force } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import MyPostsPage from './MyPostsPage.vue'
import { calls, pageHarness } from './testing'

const { mounted } = pageHarness()

/**
 * Ids run on from `from`: `rows(1, 8)` gives 1 to 8 and `rows(9, 2)` gives 9 and 10, so the pages
 * do not overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ news_id: from + i, news_content: `帖子${from + i}` }))
const page = (list: unknown[]) => ({ code: 200, msg: '', data: { list } })

it('asks the same page again on every bottom after a page without rows, and appends it once it has rows', async () => {
  force('News/person_news', page(rows(1, 8)))
  const { wrapper, fire } = await mountPage(MyPostsPage, { route: 'packageA/pages/interaction/interactionList', record: { pullDown: true } })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="my-post"]')).toHaveLength(8))

  force('News/person_news', page([]))
  fire('reachBottom')
  await vi.waitFor(() => expect(calls('News/person_news')).toHaveLength(2))
  // Lets the empty answer be handled first; a bottom reached while the request is pending would
  // not test the repeat.
  await flushPromises()
  fire('reachBottom')
  await vi.waitFor(() => expect(calls('News/person_news')).toHaveLength(3))
  force('News/person_news', page(rows(9, 2)))
  await flushPromises()
  fire('reachBottom')
  await vi.waitFor(() => expect(wrapper.findAll('[data-test="my-post"]')).toHaveLength(10))
  // Page 1 fills the list, page 2 comes back empty twice and is asked a third time, when its two
  // rows make 8 + 2 = 10.
  expect(calls('News/person_news').map((c) => c.params.page)).toEqual(['1', '2', '2', '2'])
  expect(calls('News/person_news').every((c) => c.params.pagesize === '8' && c.params.type === '1')).toBe(true)
})

it('shows its loading state until the first answer, and an empty answer only the switch row', async () => {
  force('News/person_news', { delayMs: 300, answer: page([]) })
  const { wrapper } = await mountPage(MyPostsPage, { route: 'packageA/pages/interaction/interactionList' })
  mounted.push(wrapper)
  await flushPromises()
  expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
  // 400 ms passes the 300 ms delay, so the waiting state must end although the answer has no rows.
  await vi.advanceTimersByTimeAsync(400)
  await vi.waitFor(() => expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false))
  expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['我发起', '我参与'])
})
