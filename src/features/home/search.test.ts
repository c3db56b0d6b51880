/*
 * Checks the search page's rules by input and output: view numbers, sort buttons, hot-word answers
 * and row texts. The sort cases replay whole tap sequences, because the result of a price tap
 * depends on the direction that earlier taps left behind. The remaining cases need no such
 * history.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_SORT,
  currentPriceText,
  hotWords,
  originalPriceText,
  productCountText,
  resultView,
  sortTap,
  storeDistance,
  tabView,
  wordType,
  type SearchView,
  type SortButton,
  type SortState,
} from './search'

describe('search views', () => {
  // View 4 belongs to the store side for resultView, yet wordType gives 2 for view 2 alone, so
  // view 4 asks for type 1.
  it.each<[SearchView, 1 | 2, 3 | 4]>([
    [1, 1, 3],
    [2, 2, 4],
    [3, 1, 3],
    [4, 1, 4],
  ])('view %i asks hot words of type %i and searches into view %i', (view, type, result) => {
    expect(wordType(view)).toBe(type)
    expect(resultView(view)).toBe(result)
  })

  it('a tab tap always returns to the hot words of its kind', () => {
    expect([tabView(0), tabView(1)]).toEqual([1, 2])
  })
})

describe('product sort buttons', () => {
  // Starts from a copy of INITIAL_SORT and hands each tap the state the previous one returned, so
  // the sequences stay independent.
  const run = (taps: SortButton[]): SortState => taps.reduce<SortState>((s, b) => sortTap(s, b), { ...INITIAL_SORT })

  // In price, all, price the first tap sets daindex to 1, "综合" leaves it there, and the second
  // price tap therefore gives sort type 4.
  it.each<[string, SortButton[], Partial<SortState>]>([
    ['价格 once sorts by rising price', ['price'], { productTab: 2, sortType: 3, imageurl: 'sort_up.png', daindex: 1 }],
    ['价格 twice reverses it', ['price', 'price'], { productTab: 2, sortType: 4, imageurl: 'sort_down.png', daindex: 0 }],
    ['价格 three times rises again', ['price', 'price', 'price'], { sortType: 3, imageurl: 'sort_up.png' }],
    ['综合 between two 价格 taps keeps the direction', ['price', 'all', 'price'], { productTab: 2, sortType: 4, imageurl: 'sort_down.png' }],
    ['销量 sorts by sales with the plain picture', ['price', 'sale'], { productTab: 1, sortType: 2, imageurl: 'sort_normal.png', daindex: 1 }],
    ['综合 goes back to the default order', ['sale', 'all'], { productTab: 0, sortType: 1, imageurl: 'sort_normal.png' }],
  ])('%s', (_name, taps, expected) => {
    expect(run(taps)).toMatchObject(expected)
  })
})

describe('hot words', () => {
  it('keeps rows with a keyword, as text', () => {
    expect(hotWords({ list: [{ keyword: '水果' }, { keyword: '' }, { keyword: 618 }, null, { name: 'x' }] })).toEqual([
      { keyword: '水果' },
      { keyword: '618' },
    ])
  })

  // Undefined differs from an empty array, so a caller can keep the words it already has.
  it.each([undefined, '', {}, { list: 'x' }])('an answer without a list (%o) gives nothing to replace', (data) => {
    expect(hotWords(data)).toBeUndefined()
  })
})

describe('result row texts', () => {
  // The second row has no price of its own, so both prices come from `default_standard`.
  it.each([
    [{ current_price: '12.90', original_price: '16.00' }, '￥12.90', '￥16.00'],
    [{ default_standard: { current_price: '9.9', original_price: '0.00' } }, '￥9.9', ''],
    [{ current_price: 5, original_price: '' }, '￥5', ''],
    [{}, '', ''],
  ])('prices of %o', (row, current, original) => {
    expect(currentPriceText(row)).toBe(current)
    expect(originalPriceText(row)).toBe(original)
  })

  // 1000 still reads in metres; beyond it the kilometres are rounded, so 1499 gives 1 and 1500
  // gives 2.
  it.each([
    [999, '999M'],
    [1000, '1000M'],
    [1499, '1KM'],
    [1500, '2KM'],
    ['', ''],
  ])('a store %o away shows %s', (distance, text) => {
    expect(storeDistance({ distance })).toBe(text)
  })

  it('counts a store’s goods', () => {
    expect(productCountText({ product_number: 12 })).toBe('共12件宝贝')
    expect(productCountText({})).toBe('共0件宝贝')
  })
})
