/*
 * Mounts the evaluations page against the mock service and checks what it asks for, what it draws
 * and how its paging state moves. A test sets a forced answer where it needs one, opens the page,
 * fires page events such as `reachBottom`, waits with `settle`, then reads the rows, the footer's
 * `data-status` and the recorded requests. Forced answers have to be in place before the event
 * that triggers the request. The wrappers collected in `mounted` and the shared `nav.stack` are
 * cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import EvaluationsPage from './EvaluationsPage.vue'

const ROUTE = 'packageA/pages/moreEvaluate/index'
const mounted: VueWrapper[] = []

/**
 * Waits in real time so that the mock's answer can arrive, then flushes the promises that put it
 * on screen. An answer forced with a longer `delayMs` is still out after the default 20 ms.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function open(query: Record<string, string>) {
  const page = await mountPage(EvaluationsPage, { route: ROUTE, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const rows = (w: VueWrapper) => w.findAll('[data-test="evaluation"]')
const status = (w: VueWrapper) => w.find('.load-more').attributes('data-status')
const calls = () => received.filter((r) => r.path === 'shop/product_evaluate_list')
/**
 * Reads the star pictures left to right, so a comparison checks their order as well as their
 * number.
 */
const stars = (row: VueWrapper | ReturnType<VueWrapper['find']>) => row.findAll('[data-test="stars"] img').map((i) => i.attributes('data-star'))
const rowsOf = (n: number, score = 4) => Array.from({ length: n }, (_, i) => ({ member_list_nickname: `买家${i}`, score, content: `第${i}条`, create_time: '2026-01-01', product_evaluate_image: [] }))

beforeEach(() => {
  nav.stack = []
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted again after
  // a later test.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('product evaluations', () => {
  it('lists a product evaluations with writer, time, stars, text and photos, then pages on', async () => {
    const { wrapper, fire } = await open({ product_id: '3001' })
    expect(calls()[0]?.params).toMatchObject({ product_id: '3001', page: '1', pagesize: '10' })
    expect(rows(wrapper)).toHaveLength(10)
    const first = rows(wrapper)[0]!
    expect(first.text()).toContain('小维')
    expect(first.text()).toContain('2026-03-02 18:20')
    expect(first.text()).toContain('很甜，汁水多，下次还买。')
    expect(stars(first)).toEqual(['rating-1.png', 'rating-1.png', 'rating-1.png', 'rating-1.png', 'rating-2.png'])
    expect(first.findAll('[data-test="evaluation-photo"]').map((p) => p.attributes('src'))).toEqual(['/vsm/package/demo/product-3001.svg', '/vsm/package/demo/product-3001-2.svg'])
    expect(rows(wrapper)[1]!.find('[data-test="evaluation-photo"]').exists()).toBe(false)
    expect(status(wrapper)).toBe('more')

    fire('reachBottom')
    await settle()
    expect(calls().at(-1)?.params).toMatchObject({ page: '2' })
    expect(rows(wrapper)).toHaveLength(13)
    expect(status(wrapper)).toBe('nomore')
    fire('reachBottom')
    await settle()
    // The second page brought 3 rows, fewer than the 10 asked for, so the list has ended and this
    // reach-bottom sends no third request.
    expect(calls()).toHaveLength(2)
  })

  it('every row shows five stars', async () => {
    const { wrapper } = await open({ product_id: '3001' })
    for (const row of rows(wrapper)) expect(stars(row)).toHaveLength(5)
  })

  it('a product without evaluations shows no rows and the "nomore" line', async () => {
    const { wrapper } = await open({ product_id: '3005' })
    expect(rows(wrapper)).toHaveLength(0)
    expect(status(wrapper)).toBe('nomore')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('opened without a product asks for page 1 with an empty product', async () => {
    await open({})
    expect(calls()[0]?.params).toMatchObject({ product_id: '', page: '1' })
  })

  // Ten rows equal the page size, so the page cannot yet tell that the list is over; the empty
  // page 2 settles it and leaves the ten rows standing.
  it('exactly a page of rows keeps "more"; an empty page 2 ends the list', async () => {
    force('shop/product_evaluate_list', { code: 200, msg: '', data: { list: rowsOf(10) } })
    const { wrapper, fire } = await open({ product_id: '3001' })
    expect(status(wrapper)).toBe('more')
    force('shop/product_evaluate_list', { code: 200, msg: '', data: { list: [] } })
    fire('reachBottom')
    await settle()
    expect(calls().at(-1)?.params).toMatchObject({ page: '2' })
    expect(rows(wrapper)).toHaveLength(10)
    expect(status(wrapper)).toBe('nomore')
  })

  it('shows the loading state while the first page is out, and a reach-bottom then asks nothing more', async () => {
    force('shop/product_evaluate_list', { delayMs: 600, answer: { code: 200, msg: '', data: { list: rowsOf(10) } } })
    const { wrapper, fire } = await open({ product_id: '3001' })
    // `open` waits about 20 ms and the answer takes 600, so the first request is still out here
    // and at the reach-bottom that follows.
    expect(status(wrapper)).toBe('loading')
    fire('reachBottom')
    // Polls until the slow answer has been drawn; the flush inside lets pending updates finish
    // before each count.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(rows(wrapper)).toHaveLength(10)
    }, { timeout: 3000 })
    expect(calls()).toHaveLength(1)
  })

  it('a refused next page keeps the rows and is asked for again on the next reach-bottom', async () => {
    force('shop/product_evaluate_list', { code: 200, msg: '', data: { list: rowsOf(10) } })
    const { wrapper, fire } = await open({ product_id: '3001' })
    // A refusal never answers: the request layer fires "199" instead.
    force('shop/product_evaluate_list', { code: 199, msg: '请稍后再试', data: '' })
    fire('reachBottom')
    await settle()
    expect(rows(wrapper)).toHaveLength(10)
    // The status has to leave "loading" although no answer came, or the next reach-bottom would be
    // ignored.
    expect(status(wrapper)).toBe('more')
    force('shop/product_evaluate_list', { code: 200, msg: '', data: { list: rowsOf(3, 2.5) } })
    fire('reachBottom')
    await settle()
    // Page 2 appears twice because the refusal does not advance the page number; a skipped page
    // would read 1, 2, 3 and lose rows. The 3 rows of the repeated request then make 10 + 3 = 13.
    expect(calls().map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(rows(wrapper)).toHaveLength(13)
  })
})
