/*
 * Checks the life-service lists: categories become tabs, a handed-over `tabId` picks one, and the
 * chosen tab and position become the request's parameters. The answer's size then decides the load
 * state, and its rows are flattened for display. One set of tabs serves the cases and is only
 * read.
 */
import { describe, expect, it } from 'vitest'
import { lifeLoadState, lifeTabs, readCategoryStores, tabIndexOf, thirdPartyParams } from './life'

const tabs = lifeTabs({ list: [{ third_party_store_category_id: 4, name: '家政服务', image: 'a.svg' }, { third_party_store_category_id: 7, name: '管道疏通' }] })

describe('life-service lists', () => {
  it('puts "全部" before the categories', () => {
    expect(tabs.map((t) => [t.third_party_store_category_id, t.name])).toEqual([[0, '全部'], [4, '家政服务'], [7, '管道疏通']])
    expect(lifeTabs(undefined)).toHaveLength(1)
  })

  // `tabId` is a position among the three tabs, not a category id: 2 opens the tab of category 7,
  // while 3 is past the end and falls back to 0.
  it.each([
    [1, 1],
    ['2', 2],
    [0, 0],
    [3, 0],
    [undefined, 0],
  ])('tabId %j opens tab %d', (tabId, index) => {
    expect(tabIndexOf(tabId, tabs)).toBe(index)
  })

  it('"全部" sends an empty store_type; a category its id, with the kept position', () => {
    const at = { longitude: 0, latitude: 0 }
    expect(thirdPartyParams(tabs, 0, 2, at)).toEqual({ store_type: '', page: 2, pagesize: 8, longitude: 0, latitude: 0 })
    expect(thirdPartyParams(tabs, 1, 1, { longitude: 118.1, latitude: 24.5 })).toMatchObject({ store_type: 4, longitude: 118.1, latitude: 24.5 })
    // Without tabs (their request went unanswered) a refresh lists all.
    expect(thirdPartyParams([], 0, 1, at).store_type).toBe('')
  })

  // With 8 rows a page, 7 rows end the list even when 3 pages are reported.
  it.each([
    [7, 3, 'nomore'],
    [8, 1, 'nomore'],
    [8, 2, 'more'],
  ] as const)('%d rows of %d pages: %s', (rows, pages, state) => {
    expect(lifeLoadState(rows, pages)).toBe(state)
  })

  it('reads the home-tab rows from their store record', () => {
    // Name, picture and address come from the nested `store`, description and distance from the
    // outer row; the absent telephone becomes ''.
    expect(readCategoryStores({ list: [{ store_id: 201, description: 'd', distance: 1500, store: { thumb: 't.svg', name: '鲜果时光', address: '湖滨路' } }], total_page: 1 })).toEqual({
      rows: [{ store_id: '201', thumb: 't.svg', name: '鲜果时光', telephone: '', description: 'd', distance: 1500, address: '湖滨路' }],
      totalPage: 1,
    })
  })
})
