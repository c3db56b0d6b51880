/*
 * Runs the chooser's plain functions on small product records and compares both what they return
 * and what they write into the record. Most records come from `product`, which passes them through
 * `prepareProduct`, so the delivery options are already built when `openChooser` reads them. The
 * variant tests then carry state by hand: `openChooser` marks a variant, `selectStandard` returns
 * the chosen standard and an id that has to go into the next tap, and `confirmChoice` judges that
 * standard together with the options. The `selected` flags live on the shared record, so the order
 * of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import {
  allStock,
  cartAddFields,
  confirmChoice,
  decNumber,
  deliveryOptions,
  incNumber,
  oneTapWithoutStock,
  openChooser,
  prepareProduct,
  selectStandard,
  stockLine,
  storeOpenGate,
  toggleDelivery,
  type ChooserProduct,
  type DeliveryOption,
  type Id,
} from './standardChooser'

/**
 * Variant i gets id 71 + i, stock 10 × (i + 1) and price i + 1, so the second is id 72 with stock
 * 20 at "2.00". `codes` is loosely typed to let text and unknown codes through, and `extra` is
 * spread last so it can override any field.
 */
function product(specs: number, codes: unknown[], extra: Partial<ChooserProduct> = {}): ChooserProduct {
  return prepareProduct({
    product_id: 7,
    store_id: 201,
    product_standard: Array.from({ length: specs }, (_, i) => ({
      product_standard_id: 70 + i + 1,
      product_id: 7,
      name: `规格${i + 1}`,
      stock: 10 * (i + 1),
      current_price: `${i + 1}.00`,
      original_price: `${i + 2}.00`,
    })),
    delivery_type_arr: codes as number[],
    ...extra,
  })
}

describe('delivery options', () => {
  it.each([
    [[3, 1], ['到店自提', '快递']],
    [['2', 4], ['商家配送', '堂食']],
    [[5, 1, 0, 'x'], ['快递']],
    [[], []],
    [null, []],
  ])('codes %j become %j with the first selected', (codes, names) => {
    // Selection goes to the first code that yields an option, not to the first code in the list:
    // in [5, 1, 0, 'x'] the 5 and 0 have no name and 'x' turns into NaN, so code 1 is the first
    // pushed and gets the mark.
    const opts = deliveryOptions(codes)
    expect(opts.map((o) => o.name)).toEqual(names)
    expect(opts.map((o) => o.selected)).toEqual(names.map((_, i) => i === 0))
  })
})

describe('all_stock', () => {
  // A negative stock is skipped, not subtracted: 3, 0 and -1 give 3, not 2. Text is converted
  // before adding, so '4' and '5' give 9 and not "45", while unreadable or absent stock counts as
  // 0.
  it.each([
    [[{ stock: 3 }, { stock: 0 }, { stock: -1 }], 3],
    [[{ stock: '4' }, { stock: '5' }], 9],
    [[{ stock: 'many' }, {}], 0],
    [[], 0],
    [undefined, 0],
  ])('%j sums to %i', (specs, sum) => {
    expect(allStock(specs)).toBe(sum)
  })
})

describe('opening', () => {
  it('adds a product with one variant and one delivery option at once, even without stock', () => {
    const p = product(1, [2])
    // The one-tap decision looks only at the two list lengths, so a stock of 0 does not turn it
    // into a popup.
    p.product_standard![0]!.stock = 0
    const o = openChooser(p)
    expect(o).toEqual({ oneTap: true, standard: { product_product_id: 7, product_standard_id: 71, store_id: 201 } })
    // The one-tap standard has no `stock` field, so the confirmation's stock test is skipped and
    // code 2 comes back although the variant holds 0.
    expect(confirmChoice({ standard: o.standard, options: p.delivery_type_arr as DeliveryOption[] })).toEqual({ ok: true, distribution_id: 2 })
  })

  it('opens the popup with the first variant chosen and the delivery flags as they stand', () => {
    const p = product(2, [3, 1])
    // Both defaults are disturbed before opening: the variant mark has to move back to the first,
    // while the delivery mark has to stay on the second option.
    p.product_standard![1]!.selected = true
    toggleDelivery(p.delivery_type_arr as DeliveryOption[], 1)
    const o = openChooser(p)
    expect(o.oneTap).toBe(false)
    expect(o.standard).toEqual({ stock: 10, current_price: '1.00', original_price: '2.00', product_standard_id: 71, product_product_id: 7, store_id: 201 })
    expect(p.product_standard!.map((s) => s.selected)).toEqual([true, false])
    expect((p.delivery_type_arr as DeliveryOption[]).map((d) => d.selected)).toEqual([false, true])
  })

  it('opens the popup for one variant and two delivery options', () => {
    const p = product(1, [1, 3])
    const o = openChooser(p)
    expect(o.oneTap).toBe(false)
    expect(o.standard.product_standard_id).toBe(71)
  })

  it('turns bare delivery codes into options when the host did not prepare the product', () => {
    // Skips `product` on purpose, so `optionsOf` meets the bare code 4, builds the option and
    // writes it back to the record. Only then can the option count of 1 allow the one-tap add.
    const p: ChooserProduct = { product_standard: [{ product_standard_id: 1, product_id: 9 }], delivery_type_arr: [4] }
    expect(openChooser(p).oneTap).toBe(true)
    expect(p.delivery_type_arr).toEqual([{ name: '堂食', distribution_id: 4, selected: true }])
  })
})

describe('variant taps', () => {
  it('keeps the marked first variant on a first tap and clears it on a second', () => {
    const p = product(2, [1, 2])
    let last: Id | '' | undefined
    openChooser(p)
    // Opening marked variant 71, but no tap has been recorded yet, so `last` is undefined and
    // matches no id. Clearing needs both the mark and the matching last id, so this tap chooses
    // instead.
    let r = selectStandard(p, 0, last)
    last = r.selectedId
    expect(r.standard.product_standard_id).toBe(71)
    r = selectStandard(p, 0, last)
    last = r.selectedId
    // The cleared standard keeps the first variant's stock and prices for display and the store,
    // but loses both ids. The missing variant id is what makes the confirmation ask for a variant.
    expect(r.standard).toEqual({ stock: 10, current_price: '1.00', original_price: '2.00', store_id: 201 })
    expect(last).toBe('')
    expect(p.product_standard![0]!.selected).toBe(false)
    expect(confirmChoice({ standard: r.standard, options: p.delivery_type_arr as DeliveryOption[] })).toEqual({ ok: false, toast: '请选择规格!' })
  })

  it('carries the last tapped id over a reopening', () => {
    const p = product(2, [1, 2])
    openChooser(p)
    let last: Id | '' = selectStandard(p, 1, undefined).selectedId
    expect(last).toBe(72)
    openChooser(p)
    // The reopening moved the mark to variant 71 while `last` still holds 72. The two disagree, so
    // this tap chooses the first variant, and each later tap compares with the id the previous one
    // returned.
    let r = selectStandard(p, 0, last)
    expect(r.standard.product_standard_id).toBe(71)
    last = r.selectedId
    r = selectStandard(p, 1, last)
    expect(r.standard.product_standard_id).toBe(72)
    last = r.selectedId
    r = selectStandard(p, 1, last)
    expect(r.standard.product_standard_id).toBeUndefined()
    expect(p.product_standard!.map((s) => s.selected)).toEqual([false, false])
  })

  it('a reopening marks the first again, so a tap on the first after the first was cleared chooses it', () => {
    const p = product(2, [1, 2])
    openChooser(p)
    // Passing 71 plays the part of an earlier tap on the first variant, so this single call
    // already clears it and returns ''.
    const last = selectStandard(p, 0, 71).selectedId
    expect(last).toBe('')
    openChooser(p)
    // An empty last id equals nothing in `sameId`, so the freshly marked first variant is chosen
    // rather than cleared again.
    expect(selectStandard(p, 0, last).standard.product_standard_id).toBe(71)
  })

  it('compares ids by value', () => {
    const p = product(2, [1, 2])
    openChooser(p)
    expect(selectStandard(p, 0, '71').selectedId).toBe('')
  })
})

describe('delivery taps', () => {
  it('clears the selected option and selects another alone', () => {
    const opts = deliveryOptions([1, 2, 3])
    toggleDelivery(opts, 2)
    expect(opts.map((o) => o.selected)).toEqual([false, false, true])
    toggleDelivery(opts, 2)
    expect(opts.map((o) => o.selected)).toEqual([false, false, false])
    // No option sits at index 9, so the function returns before it touches any flag.
    toggleDelivery(opts, 9)
    expect(opts.map((o) => o.selected)).toEqual([false, false, false])
  })
})

describe('quantity', () => {
  // The lower bound shows at 2: 2 - 1 is 1, which is not above 1, so the fixed 1 is returned. 3
  // gives 2, the smallest input that really subtracts.
  it.each([
    [decNumber, 1, 1],
    [decNumber, 2, 1],
    [decNumber, 3, 2],
    [incNumber, 1, 2],
    [incNumber, 999, 1000],
  ])('%o of %i gives %i', (fn, n, out) => {
    expect(fn(n)).toBe(out)
  })
})

describe('confirmation', () => {
  const chosen = { product_standard_id: 71, product_product_id: 7, stock: 5 }
  const on = deliveryOptions([2, 3])
  // Has an option but no selected one, which is a different way to fail the delivery test than the
  // empty list in the last row below.
  const none = deliveryOptions([2]).map((o) => ({ ...o, selected: false }))
  // Several inputs break more than one rule, which pins the order of the tests. The first row
  // lacks certification, variant and delivery but reports only certification; stock '0' with no
  // selected option reports the stock. In the last row `needAuth` is false, so `bound: false` is
  // ignored.
  it.each([
    [{ needAuth: true, bound: false, standard: '' as const, options: none }, '您未认证当前社区房屋'],
    [{ needAuth: true, bound: true, standard: '' as const, options: on }, '请选择规格!'],
    [{ standard: { stock: 5 }, options: on }, '请选择规格!'],
    [{ standard: { ...chosen, stock: '0' }, options: none }, '库存不足!'],
    [{ standard: { ...chosen, stock: -2 }, options: on }, '库存不足!'],
    [{ standard: chosen, options: none }, '请选择配送方式!'],
    [{ needAuth: false, bound: false, standard: chosen, options: [] }, '请选择配送方式!'],
  ])('%j is refused with %s', (input, text) => {
    expect(confirmChoice(input)).toEqual({ ok: false, toast: text })
  })

  it('passes with the selected option', () => {
    const opts = deliveryOptions([2, 3])
    toggleDelivery(opts, 1)
    expect(confirmChoice({ standard: chosen, options: opts })).toEqual({ ok: true, distribution_id: 3 })
  })

  it('sends the variant ids with the store given', () => {
    // The store passed as argument wins over the one held in the standard: 202 is sent, not 201.
    expect(cartAddFields(202, { ...chosen, store_id: 201 }, 3, 2)).toEqual({ store_id: 202, product_id: 7, standard_id: 71, number: 3, distribution_id: 2 })
  })
})

describe('store page gate and stock line', () => {
  // Each row leaves the later flags set where it can, so the first row proves that sign-in is
  // tested before resting and before an open popup.
  it.each([
    [{ signedIn: false, resting: true, open: true }, 'login'],
    [{ signedIn: true, resting: true, open: true }, 'resting'],
    [{ signedIn: true, resting: false, open: true }, 'close'],
    [{ signedIn: true, resting: false, open: false }, 'open'],
  ])('%j -> %s', (input, gate) => {
    expect(storeOpenGate(input)).toBe(gate)
  })

  it.each([
    [{ product_standard_id: 1, stock: 4 }, false, '库存4件'],
    [{ stock: 4 }, false, '请选择规格'],
    [{ stock: 4 }, true, '库存4件'],
    ['' as const, false, '请选择规格'],
  ])('%j (always %s) reads %s', (standard, always, text) => {
    expect(stockLine(standard, always)).toBe(text)
  })
})

describe('one-tap add without stock', () => {
  // Only exactly one spec with exactly one option can be refused here, since other counts lead to
  // the popup. The text '0' is converted before the comparison, and a spec without a `stock` field
  // is not treated as 0.
  it.each([
    ['one spec without stock, one option', { product_standard: [{ stock: 0 }], delivery_type_arr: [2] }, true],
    ['one spec, stock as text 0', { product_standard: [{ stock: '0' }], delivery_type_arr: [2] }, true],
    ['one spec in stock', { product_standard: [{ stock: 3 }], delivery_type_arr: [2] }, false],
    ['two options open the popup instead', { product_standard: [{ stock: 0 }], delivery_type_arr: [2, 3] }, false],
    ['two specs open the popup instead', { product_standard: [{ stock: 0 }, { stock: 0 }], delivery_type_arr: [2] }, false],
    ['no spec opens the popup', { product_standard: [], delivery_type_arr: [2] }, false],
    ['one spec that states no stock is left to the service', { product_standard: [{ product_standard_id: 1 }], delivery_type_arr: [2] }, false],
  ])('%s', (_name, product, refused) => {
    expect(oneTapWithoutStock(product)).toBe(refused)
  })
})
