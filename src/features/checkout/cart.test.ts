/*
 * Exercises the marking, totals, footer and settling rules of the cart across stores on a small
 * two-store answer. Cases that mark something build a fresh set of blocks first, because the
 * toggles and the direct writes to `selected` change the blocks in place. Role, badge and route
 * cases pass a tab position or delivery code straight to the rule. Amounts are compared as
 * two-decimal texts, so both the sum and its format are held fixed.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  badgesAt,
  canSettle,
  cartSettleRequest,
  crossStore,
  footerAt,
  hasBlockFooter,
  pageTotal,
  prepareCartGroups,
  settleUrl,
  toggleBlock,
  toggleLine,
  type CartGroup,
} from './cart'

/**
 * `extra` is spread last, so a case can add fields, such as the badge flags, or replace a default.
 */
const line = (standard: number, product: number, price: string, number: number, extra: Record<string, unknown> = {}) => ({
  product_standard_id: standard,
  product_id: product,
  product_name: `商品${product}`,
  current_price: price,
  original_price: '0.00',
  number,
  ...extra,
})

/** Two stores: 201 with two variants of one product and a second product, 202 with one line. */
function groups(): CartGroup[] {
  // The raw answer goes through `prepareCartGroups`, so cases start from the unmarked state that
  // function sets. Fully marked, store 201 totals 12.90 + 2 × 23.80 + 3 × 0.10 = 60.80. The 0.10
  // line matters because 3 × 0.1 is not exactly 0.3 in floating point.
  return prepareCartGroups({
    list: [
      { store_id: 201, name: '鲜果时光', store: { starting_amount: '20.00', delivery_fee: '3.00' }, list: [line(30011, 3001, '12.90', 1), line(30012, 3001, '23.80', 2), line(30021, 3002, '0.10', 3)] },
      { store_id: 202, name: '街角咖啡', store: { starting_amount: '0', delivery_fee: '0' }, list: [line(30041, 3004, '18.00', 1)] },
    ],
  })
}

describe('cart records', () => {
  it('arrive with every block and line unmarked, swipes closed and totals 0', () => {
    const g = groups()
    expect(g.map((b) => [b.selected, b.totalPrice])).toEqual([
      [false, '0.00'],
      [false, '0.00'],
    ])
    // Four pairs: three lines of store 201 and one of store 202.
    expect(g.flatMap((b) => b.list.map((l) => [l.selected, l.isTouchMove]))).toEqual(Array(4).fill([false, false]))
    expect(pageTotal(g)).toBe('0.00')
    expect(allSelected(g)).toBe(false)
  })

  it('a block with no lines and a malformed answer give no blocks', () => {
    expect(prepareCartGroups({ list: [{ store_id: 1, list: [] }] })).toEqual([])
    expect(prepareCartGroups('')).toEqual([])
    expect(prepareCartGroups({ list: 'x' })).toEqual([])
  })
})

describe('tab roles by position', () => {
  // The manage flag changes only the cross-store answer; the block footer depends on position
  // alone.
  it.each([
    // position, manage, marks across stores, block footer
    [0, false, false, true],
    [1, false, false, true],
    [2, false, false, true],
    [3, false, true, false],
    [0, true, true, true],
    [2, true, true, true],
    [3, true, true, false],
  ])('position %i, manage %s: cross-store %s, block footer %s', (position, manage, cross, footer) => {
    expect(crossStore(position, manage)).toBe(cross)
    expect(hasBlockFooter(position)).toBe(footer)
  })

  // The flags are set crosswise, next day for pick-up and fixed time for delivery, so reading the
  // wrong pair on position 1 or 2 gives a different result. They also mix the number 1 with digit
  // texts.
  const flags = { is_extracting_next_day: 1, is_extracting_fixed_time: '0', is_delivery_next_day: '0', is_delivery_fixed_time: '1' }
  it.each([
    [0, { nextDay: false, fixedTime: false }],
    [1, { nextDay: true, fixedTime: false }],
    [2, { nextDay: false, fixedTime: true }],
    [3, { nextDay: false, fixedTime: false }],
  ])('position %i shows the badges %o', (position, badges) => {
    const [l] = prepareCartGroups({ list: [{ store_id: 1, list: [line(1, 1, '1.00', 1, flags)] }] })[0]!.list
    expect(badgesAt(position, l!)).toEqual(badges)
  })

  // Store 201's first and third lines marked: 12.90 + 3 × 0.10 = 13.20.
  it.each([
    // case, starting amount, position, below the minimum, shortfall, fee shown
    ['exactly the starting amount', '13.20', 2, false, '', true],
    ['one cent below it', '13.21', 2, true, '0.01', true],
    ['the minimum belongs to store delivery only', '99.00', 1, false, '', false],
  ])('block footer: %s', (_name, minimum, position, below, short, fee) => {
    // Marks are written directly, without `toggleLine`, so the block's stored `totalPrice` stays
    // "0.00" and the expected 13.20 has to come from the marked lines.
    const block = groups()[0]!
    block.store.starting_amount = minimum
    block.list[0]!.selected = true
    block.list[2]!.selected = true
    const f = footerAt(position, block)
    expect([f.total, f.belowMinimum, f.short, f.showFee]).toEqual(['13.20', below, short, fee])
  })
})

describe('marking', () => {
  it('on positions 0 to 2 a line of a second store unmarks the first store', () => {
    const g = groups()
    toggleLine(g, 0, 0, crossStore(1, false))
    toggleLine(g, 0, 1, crossStore(1, false))
    // 12.90 + 2 × 23.80 = 60.50; the third line is still unmarked.
    expect(g[0]!.totalPrice).toBe('60.50')
    toggleLine(g, 1, 0, crossStore(1, false))
    expect(g[0]!.list.map((l) => l.selected)).toEqual([false, false, false])
    expect(g[0]!.totalPrice).toBe('0.00')
    // Store 202 has a single line, so marking it marks the whole block.
    expect([g[1]!.selected, g[1]!.totalPrice, pageTotal(g)]).toEqual([true, '18.00', '18.00'])
  })

  it('on the express tab and in manage mode marks of several stores stand together', () => {
    for (const [position, manage] of [
      [3, false],
      [0, true],
    ] as const) {
      const g = groups()
      toggleBlock(g, 0, crossStore(position, manage))
      // One full block is not enough: `allSelected` needs store 202 marked as well.
      expect(allSelected(g)).toBe(false)
      toggleLine(g, 1, 0, crossStore(position, manage))
      expect(allSelected(g)).toBe(true)
      // 12.90 + 47.60 + 0.30 + 18.00
      expect(pageTotal(g)).toBe('78.80')
    }
  })
})

describe('settling', () => {
  it('walks every block and line in list order; two variants give the product id twice', () => {
    const g = groups()
    g[1]!.list[0]!.selected = true
    g[0]!.list[1]!.selected = true
    g[0]!.list[0]!.selected = true
    expect(cartSettleRequest(g, 1)).toEqual({
      distribution_id2: 1,
      product_ids: '[3001,3001,3004]',
      product: JSON.stringify([
        { store_id: 201, standard_id: 30011, number: 1 },
        { store_id: 201, standard_id: 30012, number: 2 },
        { store_id: 202, standard_id: 30041, number: 1 },
      ]),
    })
  })

  it('with nothing marked sends two empty lists', () => {
    expect(cartSettleRequest(groups(), 1)).toEqual({ distribution_id2: 1, product_ids: '[]', product: '[]' })
  })

  it.each([
    ['a block with a marked line', 0, true, true],
    ['a block with none', 0, false, false],
    ['a store-delivery block with none', 2, false, false],
    ['the express bar with none', 3, false, true],
  ])('may settle: %s', (_name, position, mark, ok) => {
    const g = groups()
    if (mark) g[0]!.list[2]!.selected = true
    // The express bar belongs to no block, so position 3 passes undefined and must still be
    // allowed.
    expect(canSettle(position, position === 3 ? undefined : g[0])).toBe(ok)
  })

  // The first argument is the delivery code, not the tab position. In these rows only code 3
  // carries the store id into the route, and the doubled "&&" is part of the expected text.
  it.each([
    [3, 201, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=3&&buy_type=3&&store_id=201'],
    [2, 201, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=2&&buy_type=3'],
    [4, 202, '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=4&&buy_type=3'],
    [1, '', '/packageA/pages/settlement/index?shop_cate=1&&distribution_id=1&&buy_type=3'],
  ])('delivery %i opens settlement as %s', (code, store, url) => {
    expect(settleUrl(code, store)).toBe(url)
  })
})
