/*
 * Covers the path from the goods answer to what a product card shows, plus the scroll spy and the
 * variant checks. Stock is summed once while the shelves are read, and the card's mark later
 * relies on that sum. The scroll spy works in two steps: section heights become stacked bounds,
 * then a scroll offset is looked up in them. The cases concentrate on edges, such as negative
 * stock, touching bounds and missing data.
 */
import { describe, expect, it } from 'vitest'
import { allStock, headerName, navName, productMark, readSellerShelves, readStandards, sectionAt, sectionBounds, showsOriginal, standardFormError } from './sellerGoods'

describe('shelf names', () => {
  // Six characters split 4 and 2 around the line break. Ten lose the ninth and tenth in both
  // places, and the header never breaks the line.
  it.each([
    ['鲜果', '鲜果', '鲜果'],
    ['柑橘橙柚', '柑橘橙柚', '柑橘橙柚'],
    ['进口水果精选', '进口水果\n精选', '进口水果精选'],
    ['一二三四五六七八九十', '一二三四\n五六七八', '一二三四五六七八'],
  ])('%s shows as %j in the navigation and %j in its header', (name, nav, header) => {
    expect(navName(name)).toBe(nav)
    expect(headerName(name)).toBe(header)
  })
})

describe('product cards', () => {
  // A negative stock is skipped, not subtracted: 5, 0 and -2 give 5, so one oversold variant can't
  // hide what the others still have.
  it.each([
    [[{ stock: 5 }, { stock: 0 }, { stock: -2 }], 5],
    [[{ stock: '3' }, { stock: 4 }], 7],
    [[], 0],
    [undefined, 0],
  ])('the stocks %j sum to %i', (standards, sum) => {
    expect(allStock(standards)).toBe(sum)
  })

  // The sale flag is checked before the stock, so a product that is both off sale and empty reads
  // as off sale.
  it.each([
    [{ sell: false, all_stock: 9 }, '已下架'],
    [{ sell: false, all_stock: 0 }, '已下架'],
    [{ sell: true, all_stock: 0 }, '无货'],
    [{ sell: true, all_stock: 3 }, ''],
  ])('%j is marked %j', (p, mark) => {
    expect(productMark(p)).toBe(mark)
  })

  // The comparison is with the exact text, not the amount, so '0' and an empty price both count as
  // shown.
  it.each([
    ['0.00', false],
    ['0', true],
    ['12.00', true],
    ['', true],
  ])('the price before discount %j shows: %s', (original, shown) => {
    expect(showsOriginal(original)).toBe(shown)
  })

  it('reads the shelves with stock sums and the sale flag', () => {
    const [shelf] = readSellerShelves([
      {
        name: '当季鲜果',
        all_product_list: [
          { product_id: 1, name: '凤梨', thumb: '/p.svg', sell: true, team_icon: '', sold_number: 3, default_standard: { current_price: '9.90', original_price: '0.00' }, product_standard: [{ stock: 2 }, { stock: -1 }] },
          { product_id: 2, name: '葡萄', sell: 0 },
        ],
      },
    ])
    // The second product has neither a default variant nor a variant list, so its prices fall back
    // to '' and its stock to 0. Its numeric sell flag 0 comes out as a real boolean.
    expect(shelf?.all_product_list).toEqual([
      { product_id: 1, name: '凤梨', thumb: '/p.svg', sell: true, team_icon: '', sold_number: '3', current_price: '9.90', original_price: '0.00', all_stock: 2 },
      { product_id: 2, name: '葡萄', thumb: '', sell: false, team_icon: '', sold_number: '', current_price: '', original_price: '', all_stock: 0 },
    ])
    expect(readSellerShelves('')).toEqual([])
  })
})

describe('scroll spy', () => {
  const bounds = sectionBounds([100, 200, 50])
  it('stacks the sections', () => {
    expect(bounds).toEqual([
      { top: 0, bottom: 100 },
      { top: 100, bottom: 300 },
      { top: 300, bottom: 350 },
    ])
  })
  // The lookup adds 20 to the scroll offset and compares strictly on both sides. Scroll 79 gives
  // 99, inside 0-100; 81 gives 101, inside 100-300; 400 gives 420, beyond the last bottom of 350,
  // hence -1.
  it.each([
    [0, 0],
    [79, 0],
    // y = 100 is on the edge of both: neither matches.
    [80, -1],
    [81, 1],
    [285, 2],
    [400, -1],
  ])('at scroll %i the section is %i', (top, index) => {
    expect(sectionAt(bounds, top)).toBe(index)
  })
  // Callers get -1 here too, so the result can't be used as an index unchecked.
  it('matches nothing before the heights arrive', () => {
    expect(sectionAt([], 0)).toBe(-1)
  })
})

describe('variants', () => {
  // Undefined and [] are different answers, and the page depends on the distinction, so a reader
  // that merged them would lose the empty view.
  it('no data is the empty view; an empty list shows nothing', () => {
    expect(readStandards(undefined)).toBeUndefined()
    expect(readStandards(null)).toBeUndefined()
    expect(readStandards('')).toBeUndefined()
    expect(readStandards([])).toEqual([])
    expect(readStandards([{ product_standard_id: 7, name: '大', current_price: '2.00', team_price: '1.50', stock: 0, enable: false }])).toEqual([
      { product_standard_id: 7, name: '大', current_price: '2.00', team_price: '1.50', stock: '0', enable: false },
    ])
  })

  // Fields are compared with the empty string, so a stock of '0' counts as filled and passes.
  it.each([
    [{ standard_name: '', standard_price: '', standard_stock: '' }, '请填写规格'],
    [{ standard_name: '大', standard_price: '', standard_stock: '' }, '请填写现价'],
    [{ standard_name: '大', standard_price: '1', standard_stock: '' }, '请填写库存'],
    [{ standard_name: '大', standard_price: '1', standard_stock: '0' }, ''],
  ])('%j stops at %j', (form, message) => {
    expect(standardFormError(form)).toBe(message)
  })
})
