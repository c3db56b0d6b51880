/*
 * Checks two lists of local shops, one opened from the service tab and one from the home tab,
 * mainly by the parameters they ask with and by when they stop paging. The service-tab cases also
 * control the phone's position through the simulation settings, since the list sends its
 * coordinates with the request. As every request passes through a spy that records it in
 * `inFlight`, `settle` can wait for the answers before a case looks at the page or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { force, received } from '@mock/control'
import * as api from '@/api/request'
import { useAppStore } from '@/app/store'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import { setStorageSync } from '@/platform/storage'
import LifeListPage from './LifeListPage.vue'
import LifeCategoryPage from './LifeCategoryPage.vue'

const mounted: MountedPage[] = []
/** Requests of the page not yet answered (a refused one never is). */
const inFlight = new Set<Promise<unknown>>()
/** Waits until every request the page has made so far is answered and its answer shown. */
const settle = async () => {
  await vi.waitFor(
    async () => {
      await flushPromises()
      // The throw only makes `waitFor` try again; it becomes a failure when the timeout is
      // reached.
      if (inFlight.size > 0) throw new Error(`${inFlight.size} requests out`)
    },
    { timeout: 5000, interval: 10 },
  )
  await flushPromises()
}
const lists = () => received.filter((r) => r.path === 'third_party_store/store_list')

/** Mounts the service-tab list with `pageParams` handed over before its first rendering ends. */
async function openLife(pageParams: unknown) {
  // Written before mounting, because here the page has to find the tab during its first rendering
  // and not on a later show.
  setStorageSync('pageParams', pageParams)
  const page = await mountPage(LifeListPage, { route: 'packageB/pages/fuwu/life/lifeList', record: { pullDown: true } })
  mounted.push(page)
  await settle()
  return page
}

beforeEach(() => {
  nav.stack = []
  inFlight.clear()
  // The unspied function, held here so that the mock below does not call itself.
  const real = api.request
  vi.spyOn(api, 'request').mockImplementation((address, params) => {
    const answer = real(address, params)
    inFlight.add(answer)
    void answer.finally(() => inFlight.delete(answer))
    return answer
  })
  document.body.innerHTML = ''
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, community_type: 0, is_bind: true } })
})
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.fire('unload')
    m.wrapper.unmount()
  }
  nav.stack = []
  // The simulated position is kept outside the page, so without this reset it would carry over
  // into the next case.
  resetSimulation()
  vi.restoreAllMocks()
})

describe('service-tab life list', () => {
  it('opens on the handed tab with the position known then; a pull-down carries the position that came', async () => {
    // The position request stays open, yet `settle` is not held up, as it counts only calls made
    // through `api.request`.
    setSimulation('location.position', 'never')
    const page = await mountPage(LifeListPage, { route: 'packageB/pages/fuwu/life/lifeList' })
    mounted.push(page)
    // The store starts empty here (the app restores it at launch): hand the tab over, then render again.
    useAppStore().setPageParams({ tabId: 1 })
    page.fire('ready')
    await settle()
    const w = page.wrapper
    // Tab 1 asks for store_type '4', so the tab's index is not the type. Without a position both
    // coordinates go out as '0'.
    expect(lists().at(-1)?.params).toMatchObject({ store_type: '4', page: '1', pagesize: '8', longitude: '0', latitude: '0' })
    setSimulation('location.position', '118.089,24.479')
    expect(w.findAll('[data-test="life-store"]')).toHaveLength(5)
    page.fire('pullDown')
    await settle()
    // Only type and page are checked after the first pull-down; the coordinates are expected with
    // the second one.
    expect(lists().at(-1)?.params).toMatchObject({ store_type: '4', page: '1' })
    page.fire('pullDown')
    await settle()
    expect(lists().at(-1)?.params).toMatchObject({ longitude: '118.089', latitude: '24.479' })
  })

  it('asks the first page again when the position first arrives, so distances are from the phone', async () => {
    setSimulation('location.position', '118.089,24.479')
    const page = await openLife({ tabId: 1 })
    const firsts = lists().filter((r) => r.params.page === '1')
    // Two requests for page 1, in this order: the list does not wait for the position but loads
    // with '0' and asks again once it is known.
    expect(firsts.map((r) => [r.params.longitude, r.params.latitude])).toEqual([['0', '0'], ['118.089', '24.479']])
    expect(page.wrapper.text()).not.toContain('12829KM')
    // Known from then on: a pull-down asks once.
    page.fire('pullDown')
    await settle()
    // The two from opening plus one for the pull-down. A fourth would mean that the arrival of the
    // position had started another reload.
    expect(lists().filter((r) => r.params.page === '1')).toHaveLength(3)
  })

  it('without categories it lists nothing until a pull-down lists "全部"', async () => {
    // A refused category request leaves the page without tabs to choose a type from.
    force('third_party_store/store_category_list', { code: 400, msg: '', data: '' })
    const page = await openLife({ tabId: 2 })
    expect(lists()).toHaveLength(0)
    page.fire('pullDown')
    await settle()
    expect(lists()[0]?.params).toMatchObject({ store_type: '', page: '1' })
    expect(page.wrapper.findAll('[data-test="life-store"]')).toHaveLength(8)
  })

  it('"全部" keeps its empty store_type on later pages and ends after the short one', async () => {
    const page = await openLife({ tabId: 0 })
    page.fire('reachBottom')
    await settle()
    expect(lists().at(-1)?.params).toMatchObject({ store_type: '', page: '2' })
    // 8 rows from the first page and 4 from the second. The second is shorter than the page size,
    // which ends the list without a further empty request.
    expect(page.wrapper.findAll('[data-test="life-store"]')).toHaveLength(12)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })
})

describe('home-tab life list', () => {
  it.each([
    [8, 1, 'nomore'],
    [8, 2, 'more'],
  ])('%d rows of %d pages leave the list %s; every show asks page 1 by the query category', async (n, pages, state) => {
    const list = Array.from({ length: n }, (_, i) => ({ store_id: 201 + i, description: 'd', distance: 800, store: { thumb: '', name: `店${i}`, address: 'a' } }))
    force('store_buttom/store_list', { code: 200, msg: '', data: { list, total_page: pages } })
    const page = await mountPage(LifeCategoryPage, { route: 'packageA/pages/fuwu/lifeList', query: { skip: '503' } })
    mounted.push(page)
    await settle()
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe(state)
    expect(page.wrapper.text()).toContain('距离800M')
    page.fire('show')
    await settle()
    const asked = received.filter((r) => r.path === 'store_buttom/store_list')
    // One request from opening and one from the extra show. The second again asks for page 1 with
    // the category taken from the query's `skip`.
    expect(asked).toHaveLength(2)
    expect(asked[1]?.params).toMatchObject({ store_type: '503', page: '1', pagesize: '8' })
  })
})
