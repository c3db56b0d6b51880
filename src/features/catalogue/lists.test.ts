/*
 * Checks the rules behind the store and product lists from raw answer to displayed text: which
 * list a page opens, its category tabs, row texts, sorting, stock and share path. Most cases are
 * tables of loosely typed service values with the exact result expected. Sorting is the one rule
 * with memory, so its cases replay a series of taps, each starting from the state the last one
 * returned.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from '@/utils/distance'
import {
  OPENING_SORT,
  answerRows,
  categoryTabs,
  countOf,
  currentCommunity,
  prepareRows,
  recommendSharePath,
  shownOriginalPrice,
  sortImageName,
  sortTap,
  stockBand,
  storeDeliveryLine,
  storeListMode,
  storeSoldText,
  type SortState,
  type SortTab,
} from './lists'

describe('storeListMode', () => {
  // Only '2', with or without spaces around it, opens the community list. '22' falls to the
  // default, so a match on part of the text would fail.
  it.each([
    [{ store_type: '2' }, { store_type: 1, show_type: 3, title: '社区商家' }],
    [{ store_type: ' 2 ' }, { store_type: 1, show_type: 3, title: '社区商家' }],
    [{}, { store_type: 3, show_type: 1, title: '' }],
    [{ store_type: '1' }, { store_type: 3, show_type: 1, title: '' }],
    [{ store_type: '3' }, { store_type: 3, show_type: 1, title: '' }],
    [{ store_type: '22' }, { store_type: 3, show_type: 1, title: '' }],
  ])('opened with %j lists %j', (query, mode) => {
    expect(storeListMode(query)).toEqual(mode)
  })
})

describe('categoryTabs', () => {
  it('puts "全部" first and keeps the served order, leaving out rows without an id', () => {
    const rows = [{ store_category_id: 7, name: '咖啡' }, { name: '无id' }, 'junk', { store_category_id: '3', name: '花店' }]
    // Ids keep the type they came with, 7 as a number and '3' as text; id 0 stands for the "全部"
    // tab.
    expect(categoryTabs(rows, 'store_category_id')).toEqual([
      { id: 0, name: '全部' },
      { id: 7, name: '咖啡' },
      { id: '3', name: '花店' },
    ])
  })

  it.each([[undefined], [[]]])('with no categories (%j) holds only "全部"', (rows) => {
    expect(categoryTabs(rows, 'product_category_id')).toEqual([{ id: 0, name: '全部' }])
  })
})

describe('store row texts', () => {
  // The delivery types may come as '2,3', as '23' or as an array, and the line appears whenever 2
  // is among them. A missing or empty amount reads 0, but '0.00' is kept as written.
  it.each([
    [{ delivery_type: '2,3', starting_amount: '20.00', delivery_fee: '3.00' }, '￥20.00元起送 | 配送费￥3.00元'],
    [{ delivery_type: '2' }, '￥0元起送 | 配送费￥0元'],
    [{ delivery_type: '23', starting_amount: '', delivery_fee: 0 }, '￥0元起送 | 配送费￥0元'],
    [{ delivery_type: [3, 2], starting_amount: 15, delivery_fee: '0.00' }, '￥15元起送 | 配送费￥0.00元'],
    [{ delivery_type: '1,3', starting_amount: '20.00', delivery_fee: '3.00' }, ''],
    [{ delivery_type: '3' }, ''],
    [{ delivery_type: [1, 3] }, ''],
    [{}, ''],
  ])('%j shows the minimum-order line %j', (row, line) => {
    expect(storeDeliveryLine(row)).toBe(line)
  })

  it.each([
    [{ sold_number: 1520 }, '已售1520单'],
    [{ sold_number: '0' }, '已售0单'],
    [{}, '已售0单'],
  ])('%j reads %j', (row, text) => {
    expect(storeSoldText(row)).toBe(text)
  })

  // Up to 1000 the text stays in metres, rounded, so 999.5 gives 1000M. Beyond that it is whole
  // kilometres to the nearest: 1499 gives 1KM and 1500 gives 2KM.
  it.each([
    [999.5, '1000M'],
    [1000, '1000M'],
    [1001, '1KM'],
    [1499, '1KM'],
    [1500, '2KM'],
    ['320', '320M'],
  ])('a distance of %j metres reads %j', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})

describe('sortTap', () => {
  // Each tap starts from the state the previous one returned, because the order a price tap gives
  // depends on earlier taps.
  function run(start: SortState, taps: SortTab[]): number[] {
    let s = start
    return taps.map((t) => {
      s = sortTap(s, t)
      return s.sortType
    })
  }

  // Tab 0 gives order 1 and tab 1 gives order 2, however often tapped. Tab 2 starts at 4 and then
  // alternates with 3, and it remembers its last direction across other tabs: taps 2, 0, 2 give 4,
  // 1, 3.
  it.each<[SortTab[], number[]]>([
    [[2, 2, 2], [4, 3, 4]],
    [[2, 0, 2], [4, 1, 3]],
    [[2, 1, 2], [4, 2, 3]],
    [[1, 1, 0], [2, 2, 1]],
  ])('taps %j give the orders %j', (taps, orders) => {
    expect(run(OPENING_SORT, taps)).toEqual(orders)
  })

  it('highlights the tapped button; all goods opens with none highlighted and its first price tap is 4', () => {
    // -1 matches no button, so nothing is highlighted at the start; the remaining fields keep
    // their opening values, which the first price tap relies on.
    const allGoods: SortState = { ...OPENING_SORT, sortTab: -1 }
    expect(sortTap(allGoods, 2)).toEqual({ sortType: 4, sortTab: 2, sortPrice: 'desc' })
    expect(sortTap(allGoods, 1)).toEqual({ sortType: 2, sortTab: 1, sortPrice: 'asc' })
  })

  it.each([
    [1, 'sort_normal.png'],
    [2, 'sort_normal.png'],
    [3, 'sort_up.png'],
    [4, 'sort_down.png'],
  ] as const)('order %i shows %s beside "价格"', (type, pic) => {
    expect(sortImageName(type)).toBe(pic)
  })
})

describe('product rows', () => {
  it('adds all_stock from the stocks above 0 and builds the delivery options, the first selected', () => {
    // Only 5 and 2 count towards all_stock, giving 7; adding the -3 would give 4. Option 9 is left
    // out, the text '2' becomes the number 2, and the served order decides which option is
    // selected.
    const [row] = prepareRows([
      {
        product_id: 1,
        product_standard: [{ stock: '5' }, { stock: -3 }, { stock: 2 }, { stock: 'x' }],
        delivery_type_arr: [3, 9, '2'],
      },
    ])
    expect(row?.all_stock).toBe(7)
    expect(row?.delivery_type_arr).toEqual([
      { name: '到店自提', distribution_id: 3, selected: true },
      { name: '商家配送', distribution_id: 2, selected: false },
    ])
  })

  it.each([
    [{ product_standard: [{ stock: 0 }, { stock: -1 }] }, '无货'],
    [{ product_standard: [] }, '无货'],
    [{}, '无货'],
    [{ product_standard: [{ stock: 1 }] }, ''],
  ])('%j shows the band %j', (row, band) => {
    // The row goes through prepareRows first, so the band is judged on a prepared row rather than
    // on the raw stocks.
    const [p] = prepareRows([row])
    expect(stockBand(p ?? {})).toBe(band)
  })

  // The grid hides '0' as well as '0.00', and the shown price carries no "￥".
  it.each([
    ['16.00', '16.00'],
    ['0.00', ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('a former price %j is struck on the grid as %j', (original, shown) => {
    expect(shownOriginalPrice({ default_standard: { current_price: '9.90', original_price: original } })).toBe(shown)
  })
})

describe('answerRows', () => {
  // undefined marks a missing or failed answer, while [] marks a successful one without rows.
  // Callers can tell the two apart, so they must not be merged.
  it.each([
    [undefined, undefined],
    [{ success: false, message: '', data: { list: [{ a: 1 }] } }, undefined],
    [{ success: true, message: '', data: '' }, []],
    [{ success: true, message: '', data: { list: 'x' } }, []],
    [{ success: true, message: '', data: { list: [{ a: 1 }, null, 3] } }, [{ a: 1 }]],
  ])('%j gives %j', (res, rows) => {
    expect(answerRows(res)).toEqual(rows)
  })

  // The second argument is the fallback, used here for empty, missing and negative counts.
  it.each([
    [3, 3],
    ['2', 2],
    ['', 1],
    [undefined, 1],
    [-1, 1],
  ])('a page count %j reads %i', (v, n) => {
    expect(countOf(v, 1)).toBe(n)
  })
})

describe('the featured list', () => {
  // A community_id of 0 counts as no community and drops the type with it, whereas a
  // community_type of 0 is still written. The member's id is added only when is_agent is set, be
  // it 1, '1' or true.
  it.each([
    [{}, undefined, '/packageA/pages/recommend/index'],
    [{}, { is_agent: 1, member_list_id: 1001 }, '/packageA/pages/recommend/index?agentId=1001'],
    [{ community_id: 12, community_type: 1 }, undefined, '/packageA/pages/recommend/index?communityId=12&type=1'],
    [{ community_id: 11, community_type: 0 }, { is_agent: '1', member_list_id: 1002 }, '/packageA/pages/recommend/index?communityId=11&type=0&agentId=1002'],
    [{ community_id: 11, community_type: 0 }, { is_agent: 0, member_list_id: 1002 }, '/packageA/pages/recommend/index?communityId=11&type=0'],
    [{ community_id: 0 }, { is_agent: true, member_list_id: 1002 }, '/packageA/pages/recommend/index?agentId=1002'],
  ])('shares community %j with member %j at %s', (community, member, path) => {
    expect(recommendSharePath(community, member)).toBe(path)
  })

  // The member's own community wins over the chosen one, which serves only when the member has
  // none. With neither, the result is an empty object rather than ''.
  it.each([
    [{ community: { community_id: 11 } }, { community_id: 12 }, { community_id: 11 }],
    [{ community: null }, { community_id: 12 }, { community_id: 12 }],
    ['', { community_id: 12 }, { community_id: 12 }],
    ['', '', {}],
  ])('member %j and chosen %j make the community %j', (member, chosen, community) => {
    expect(currentCommunity(member, chosen)).toEqual(community)
  })
})
