/*
 * Pins the pure rules of the shelves with plain values, without mounting anything: how names are
 * cut, how raw sections and shelves are read, which price a row shows, and which shelf the scroll
 * spy marks. The scroll spy cases share one set of measured entries, built by `measure` and read
 * by `spyIndex`.
 */
import { describe, expect, it } from 'vitest'
import { measure, navLines, navOffset, prepareSections, prepareShelves, rowOriginalPrice, rowPrice, sectionHeading, spyIndex, type ShelfEntry } from './shelves'

describe('shelf names', () => {
  // The name of ten characters loses its last two in the navigation as well as in the heading,
  // since both stop at eight.
  it.each([
    ['鲜果', ['鲜果'], '鲜果'],
    ['当季鲜果', ['当季鲜果'], '当季鲜果'],
    ['每日特价限时抢购', ['每日特价', '限时抢购'], '每日特价限时抢购'],
    ['一二三四五六七八九十', ['一二三四', '五六七八'], '一二三四五六七八'],
    ['', [''], ''],
  ])('%s', (name, lines, heading) => {
    expect(navLines(name)).toEqual(lines)
    expect(sectionHeading(name)).toBe(heading)
  })
})

describe('sections as they arrive', () => {
  // Each inner array is the argument list of one case, so `prepareSections` gets the bare text 'x'
  // and a bare `null`, not lists holding them.
  it.each([[undefined], [{}], ['x'], [null]])('%j reads as no sections', (data) => {
    expect(prepareSections(data)).toEqual([])
  })

  it('adds the stock and delivery options, and survives thin records', () => {
    const [s] = prepareSections([
      {
        name: '果切',
        product_list: [
          { product_id: 1, product_standard: [{ stock: 3 }, { stock: -2 }, { stock: '4' }], delivery_type_arr: [3, 2, 7] },
          { product_id: 2 },
          { product_id: 3, product_standard: [{ stock: 0 }, { stock: '0' }] },
          'junk',
        ],
      },
      { name: '空' },
    ])
    // 3, -2 and '4' give 7: the text counts as a number and the negative stock as 0, otherwise the
    // sum would be 5. The entry 'junk' is no record and drops out, which leaves three products.
    expect(s?.product_list.map((p) => p.all_stock)).toEqual([7, 0, 0])
    // The order of the codes is kept, the first one is selected, and the unknown code 7 is left
    // out.
    expect(s?.product_list[0]?.delivery_type_arr).toEqual([
      { name: '到店自提', distribution_id: 3, selected: true },
      { name: '商家配送', distribution_id: 2, selected: false },
    ])
    expect(prepareSections([{ name: '空' }])[0]?.product_list).toEqual([])
  })

  it('reads shelves given as a record or left out as an empty navigation', () => {
    expect(prepareShelves({})).toEqual([])
    expect(prepareShelves(undefined)).toEqual([])
    expect(prepareShelves([{ name: 'a', store_shelf_id: 1 }])).toEqual([{ name: 'a', store_shelf_id: 1 }])
  })
})

describe('row prices', () => {
  // The type 2 selects the team price as a number and as a text, because `rowPrice` compares it as
  // text. Without a `default_standard` the price is blank.
  it.each([
    [{ product_type: 1, default_standard: { current_price: '22.00', team_price: '18.00' } }, '22.00'],
    [{ product_type: 2, default_standard: { current_price: '22.00', team_price: '18.00' } }, '18.00'],
    [{ product_type: '2', default_standard: { current_price: '22.00', team_price: '18.00' } }, '18.00'],
    [{ product_type: 1 }, ''],
  ])('%j shows ￥%s', (p, price) => {
    expect(rowPrice(p)).toBe(price)
  })

  // Only the exact text "0.00" is hidden; "0" is a different text and stays.
  it.each([
    ['0.00', ''],
    ['12.50', '12.50'],
    ['0', '0'],
    [undefined, ''],
  ])('original %j shows %j', (original, shown) => {
    expect(rowOriginalPrice({ default_standard: { original_price: original } })).toBe(shown)
  })
})

describe('scroll spy', () => {
  const entries = measure<ShelfEntry>(
    [
      { name: 'a', store_shelf_id: 1 },
      { name: 'b', store_shelf_id: 2 },
      { name: 'c', store_shelf_id: 3 },
    ],
    [100, 200, 50],
  )

  it('runs the section positions from 0', () => {
    expect(entries.map((e) => [e.top, e.bottom])).toEqual([
      [0, 100],
      [100, 300],
      [300, 350],
    ])
  })

  // The spy compares y = scrollTop + 20 strictly with both ends. 79 gives 99, inside a; 80 gives
  // 100, the border; 81 gives 101, inside b. At the end 330 gives 350, the bottom of c, so nothing
  // is marked.
  it.each([
    [0, 0],
    [79, 0],
    // y = 100: the border of a and b belongs to neither.
    [80, -1],
    [81, 1],
    [279, 1],
    [280, -1],
    [300, 2],
    [330, -1],
  ])('scrollTop %i marks %i', (top, index) => {
    expect(spyIndex(entries, top)).toBe(index)
  })

  it('cannot mark an entry without a measured section', () => {
    // One height for two entries leaves b without a position. y = 170 is past the end of a at 100,
    // and b cannot match.
    const partial = measure([{ name: 'a', store_shelf_id: 1 }, { name: 'b', store_shelf_id: 2 }], [100])
    expect(spyIndex(partial, 150)).toBe(-1)
  })

  it('keeps the entry above a tapped one in view; the first leaves the navigation at its top', () => {
    // 50 × (0 - 1) = -50, which a browser treats as 0 when it is set as a scroll offset. For entry
    // 3 it is 50 × 2 = 100.
    expect(navOffset(0)).toBe(-50)
    expect(navOffset(3)).toBe(100)
  })
})
