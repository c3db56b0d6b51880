/*
 * Pins the store cart rules by feeding served-looking data through the preparing step and then
 * tapping, deleting and settling on the result. The marking functions change the prepared blocks
 * in place, so the tests build their own blocks and read marks and totals back from the same
 * array. Block marks and totals are derived from the lines after each change, which is why many
 * tests check them together. Money is compared as two-decimal text, and the settling fields and
 * routes as exact strings.
 */
import { describe, expect, it } from 'vitest'
import {
  answeredNumber,
  blockFooter,
  lineMarks,
  markAll,
  markedIds,
  prepareGroups,
  prepareTabs,
  removeLine,
  settleRequest,
  settleUrl,
  tabBadge,
  tabViews,
  toggleBlock,
  toggleLine,
  type CartGroup,
} from './storeCart'

/**
 * The product id defaults to the variant id; passing it separately makes two variants of one
 * product, as the settling test needs.
 */
const line = (id: number, price: string, number: number, product = id) => ({ product_standard_id: id, product_id: product, current_price: price, number })

/**
 * Builds new blocks on each call, so marks changed in one test cannot leak into another. The third
 * block has no lines and is dropped on arrival, leaving index 0 for store 12 and index 1 for store
 * 13.
 */
function groups(): CartGroup[] {
  return prepareGroups({
    list: [
      { store_id: 12, name: 'A', store: { starting_amount: '20.00', delivery_fee: '3.00' }, list: [line(1, '12.90', 1), line(2, '0.1', 3)] },
      { store_id: 13, name: 'B', store: { starting_amount: '0', delivery_fee: '0' }, list: [line(3, '5', 2)] },
      { store_id: 14, name: 'empty', list: [] },
    ],
  })
}

/**
 * Each block becomes one row: its own mark first, then its lines' marks in order.
 */
const marks = (gs: CartGroup[]) => gs.map((g) => [g.selected, ...g.list.map((l) => l.selected)])

describe('blocks as they arrive', () => {
  it('marks every block and line, closes every swipe, totals all lines; drops blocks without lines', () => {
    const gs = groups()
    // 12.90 + 3 × 0.10 = 13.20 for the first block and 2 × 5 = 10.00 for the second.
    expect(gs.map((g) => g.totalPrice)).toEqual(['13.20', '10.00'])
    expect(marks(gs)).toEqual([[true, true, true], [true, true]])
    expect(gs.flatMap((g) => g.list.map((l) => l.isTouchMove))).toEqual([false, false, false])
  })

  // The last case has a list that is not an array, which reads the same as no list.
  it.each([[undefined], [{}], [{ list: {} }]])('%j has no blocks', (data) => {
    expect(prepareGroups(data)).toEqual([])
  })

  it('keeps the tabs in the served order and badges only counts that are not 0', () => {
    const tabs = prepareTabs({ list: [{ name: '商家配送', distribution_id: 2, num: 3 }, { name: '到店自提', distribution_id: 3, num: 0 }] })
    expect(tabs.map((t) => t.name)).toEqual(['商家配送', '到店自提'])
    expect(tabs.map(tabBadge)).toEqual(['3', ''])
    expect(tabBadge(undefined)).toBe('')
    expect(tabViews(tabs)).toEqual([
      { key: '2', name: '商家配送', badge: '3' },
      { key: '3', name: '到店自提', badge: '' },
    ])
  })
})

describe('marks outside manage mode', () => {
  it('a line tap keeps only its store marked and the block follows its lines', () => {
    const gs = groups()
    expect(toggleLine(gs, 0, 1, false)).toBe(false)
    expect(marks(gs)).toEqual([[false, true, false], [false, false]])
    expect(gs.map((g) => g.totalPrice)).toEqual(['12.90', '0.00'])
    toggleLine(gs, 0, 1, false)
    expect(marks(gs)[0]).toEqual([true, true, true])
  })

  it('a block tap flips its lines and unmarks every other block', () => {
    const gs = groups()
    // Block 1 starts marked, so the first tap clears it. Block 0 is cleared too: the other blocks
    // lose their marks whichever way the tapped one flips.
    toggleBlock(gs, 1, false)
    expect(marks(gs)).toEqual([[false, false, false], [false, false]])
    toggleBlock(gs, 1, false)
    expect(marks(gs)).toEqual([[false, false, false], [true, true]])
  })
})

describe('marks in manage mode', () => {
  it('keeps other blocks and reports "全选" exactly when every block is marked', () => {
    const gs = groups()
    markAll(gs, false)
    expect(gs.map((g) => g.totalPrice)).toEqual(['0.00', '0.00'])
    // Block 1 is now complete but block 0 is still unmarked, so the answer stays false until the
    // next tap marks block 0.
    expect(toggleLine(gs, 1, 0, true)).toBe(false)
    expect(toggleBlock(gs, 0, true)).toBe(true)
    expect(marks(gs)).toEqual([[true, true, true], [true, true]])
    expect(toggleLine(gs, 0, 0, true)).toBe(false)
    expect(marks(gs)).toEqual([[false, false, true], [true, true]])
  })
})

describe('block footer', () => {
  // Worked in cents: 2000 - 1250 = 750, shown as 7.50. The fee is only displayed and does not
  // enter the total.
  it('store delivery: 12.50 against 20 shows the fee and 7.50 still missing', () => {
    const [g] = prepareGroups({ list: [{ store_id: 1, store: { starting_amount: '20', delivery_fee: '3.00' }, list: [line(1, '12.50', 1)] }] })
    expect(blockFooter(2, g!)).toEqual({ total: '12.50', showFee: true, fee: '3.00', belowMinimum: true, short: '7.50' })
  })

  // The total is 2 × 10 = 20.00. Reaching the minimum exactly is enough, so 20.00 passes and 20.01
  // falls short by one cent. Codes other than 2 ignore the minimum, even at 99.
  it.each([
    [2, '20.00', false],
    [2, '19.99', false],
    [2, '20.01', true],
    [3, '99', false],
    [1, '99', false],
  ])('tab %i with minimum %s below: %s (total 20.00)', (code, minimum, below) => {
    const [g] = prepareGroups({ list: [{ store_id: 1, store: { starting_amount: minimum }, list: [line(1, '10', 2)] }] })
    expect(blockFooter(code, g!).belowMinimum).toBe(below)
  })

  // Code 3 reads the extracting flags, code 2 the delivery flags, and code 1 neither. Flags are
  // compared as text, so 1 and '1' both count.
  it.each([
    [3, { is_extracting_next_day: 1, is_extracting_fixed_time: '1', is_delivery_next_day: 0 }, { nextDay: true, fixedTime: true }],
    [2, { is_extracting_next_day: 1, is_delivery_next_day: 1, is_delivery_fixed_time: 0 }, { nextDay: true, fixedTime: false }],
    [1, { is_extracting_next_day: 1, is_delivery_next_day: 1 }, { nextDay: false, fixedTime: false }],
  ])('tab %i picture marks', (code, flags, shown) => {
    const [g] = prepareGroups({ list: [{ store_id: 1, list: [{ ...line(1, '1', 1), ...flags }] }] })
    expect(lineMarks(code, g!.list[0]!)).toEqual(shown)
  })
})

describe('deleting', () => {
  it('a block left without lines leaves the list, and only that block', () => {
    let gs = groups()
    // The result must be assigned back: the shortened block is a copy, and the array passed in
    // keeps its length.
    gs = removeLine(gs, 1, 0)
    expect(gs.map((g) => g.store_id)).toEqual([12])
    gs = removeLine(gs, 0, 0)
    expect(gs[0]?.list.map((l) => l.product_standard_id)).toEqual([2])
    expect(gs[0]?.totalPrice).toBe('0.30')
    expect(removeLine(gs, 0, 0)).toEqual([])
  })

  it('collects the marked ids block by block', () => {
    const gs = groups()
    markAll(gs, false)
    expect(markedIds(gs)).toEqual([])
    // The taps run from the last block to the first, yet the ids come out in list order, as 2 then
    // 3.
    toggleLine(gs, 1, 0, true)
    toggleLine(gs, 0, 1, true)
    expect(markedIds(gs)).toEqual([2, 3])
  })
})

describe('settling', () => {
  it('sends the tapped block marked lines, keys in order, a product twice for two variants', () => {
    const [g] = prepareGroups({ list: [{ store_id: 12, list: [line(31, '1', 2, 3), line(32, '1', 1, 3), line(40, '1', 5, 4)] }] })
    // Setting the line's mark directly, without refreshing the block, is enough here because the
    // request reads line marks and not the block's mark or total.
    g!.list[2]!.selected = false
    // Both fields are JSON text, so the order of keys inside each entry is part of what is
    // compared. Product 3 appears twice, once for variant 31 and once for 32.
    expect(settleRequest(g, 2)).toEqual({
      distribution_id2: 2,
      product_ids: '[3,3]',
      product: '[{"store_id":12,"standard_id":31,"number":2},{"store_id":12,"standard_id":32,"number":1}]',
    })
  })

  it('refuses a block without marked lines', () => {
    const gs = groups()
    markAll(gs, false)
    expect(settleRequest(gs[0], 2)).toBeUndefined()
    expect(settleRequest(undefined, 2)).toBeUndefined()
  })

  // Only code 3 appends the store. The id 'a&b' shows why it is encoded: a raw "&" would read as a
  // separator in the query.
  it.each([
    [1, 12, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=1&&buy_type=3'],
    [2, 12, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=2&&buy_type=3'],
    [3, 12, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=12'],
    [4, 12, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=4&&buy_type=3'],
    [3, 'a&b', '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=a%26b'],
  ])('tab %i of store %j opens %s', (code, store, url) => {
    expect(settleUrl(code, store)).toBe(url)
  })

  // A numeric text comes back as the text it was, not converted. Blank text needs its own check,
  // since Number('') is 0 and would pass as a quantity.
  it.each([
    [{ number: 3 }, 3],
    [{ number: '4' }, '4'],
    [{ number: '' }, undefined],
    [{}, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('quantity answer %j gives %j', (data, n) => {
    expect(answeredNumber(data)).toBe(n)
  })
})
