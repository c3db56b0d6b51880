import { afterEach, describe, expect, it } from 'vitest'
import { received } from '@mock/control'
import { apiUrl } from '@/api/catalogue'
import { releaseFirstPage } from '@/platform/app-life'
import { dropHomeCalls, homeRequest, startHomeCalls, startsOnHome } from './firstCalls'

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
    expect(startsOnHome(path, search)).toBe(yes)
  })

  it('the first show takes each early answer once; what it leaves is dropped and asked afresh', async () => {
    // The page has been painted: early answers are handed over at once.
    releaseFirstPage()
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
    expect(paths.filter((p) => p === 'shop/product_recommend_list')).toHaveLength(3)
    expect(paths.filter((p) => p === 'shop/series_list')).toHaveLength(2)
  })
})
