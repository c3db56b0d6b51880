/*
 * Checks the requests the home tab sends ahead of its first show: which start addresses count as
 * the home tab, how an early answer is used up, and how the answers are spread over animation
 * frames. The mock's list of received requests shows whether a call reused an early answer or went
 * out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received } from '@mock/control'
import { apiUrl } from '@/api/catalogue'
import { releaseFirstPage } from '@/platform/app-life'
import { dropHomeCalls, homeRequest, startHomeCalls, startsOnHome } from './firstCalls'

// Early calls outlive a single test, so leftovers are dropped to keep the next one from consuming
// them.
afterEach(() => dropHomeCalls())

describe('first calls of the home tab', () => {
  it.each([
    ['/', '', true],
    ['/pages/index/index', '', true],
    ['/pages/index/index', '?agentId=7', true],
    ['/pages/index/index', '?communityId=12&communityType=1', false],
    ['/', '?communityType=0', false],
    ['/pages/user/index/index', '', false],
    ['/packageA/pages/store/index2/indexNew', '?store_id=3', false],
  ])('%s%s starts on the home tab without a landing: %s', (path, search, yes) => {
    // A communityId or communityType in the query marks a landing, even with type 0; agentId does
    // not.
    expect(startsOnHome(path, search)).toBe(yes)
  })

  it('the first show takes each early answer once; what it leaves is dropped and asked afresh', async () => {
    // The page has been painted: early answers are handed over at once.
    releaseFirstPage()
    // The request log is shared, so it is emptied before the early calls go out and the counts
    // below start from zero.
    received.length = 0
    startHomeCalls()
    const first = await homeRequest(apiUrl.recommend_product_list, { page: 1, pagesize: 12 })
    expect(first?.success).toBe(true)
    // A different page of the same list is not the early call.
    await homeRequest(apiUrl.recommend_product_list, { page: 2, pagesize: 12 })
    dropHomeCalls()
    await homeRequest(apiUrl.series_list, { type: 1 })
    await homeRequest(apiUrl.recommend_product_list, { page: 1, pagesize: 12 })
    const paths = received.map((r) => r.path)
    // The three are the early page 1, page 2, and page 1 asked again after the drop. The first
    // homeRequest adds none, as it takes the early answer.
    expect(paths.filter((p) => p === 'shop/product_recommend_list')).toHaveLength(3)
    expect(paths.filter((p) => p === 'shop/series_list')).toHaveLength(2)
  })

  it('hands the early answers over one frame after another, not all in one task', async () => {
    releaseFirstPage()
    const frames: Array<() => void> = []
    // Callbacks are queued instead of run, so the test decides when a frame happens. The push
    // result, a number, stands in for the frame handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)))
    try {
      startHomeCalls()
      const got: string[] = []
      // Not awaited: these promises settle only as the queued frames are run below.
      void homeRequest(apiUrl.store_category_list, { plug_adtype_id: '5' }).then(() => got.push('grid'))
      void homeRequest(apiUrl.banner, { plug_adtype_id: '5' }).then(() => got.push('tiles'))
      void homeRequest(apiUrl.series_list, { type: 1 }).then(() => got.push('series'))
      const frame = async () => {
        await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0))
        frames.shift()!()
        // Gives promise callbacks time to run, so the order is checked after the frame's answer
        // has landed.
        await new Promise((r) => setTimeout(r, 5))
      }
      await frame()
      expect(got).toEqual(['grid'])
      await frame()
      expect(got).toEqual(['grid', 'tiles'])
      await frame()
      expect(got).toEqual(['grid', 'tiles', 'series'])
    } finally {
      raf.mockRestore()
    }
  })
})
