/*
 * Drives the mounted chooser through its exposed `open` and `toggle` calls and through real clicks
 * on its DOM, then checks the calls the mocked service received, the events emitted and the text
 * on the page. A test prepares a product record, opens it, lets Vue render, taps by visible text
 * and reads `received`. The popup is looked up in the whole document, so every wrapper goes into
 * `mounted` and is unmounted after its test; one left behind could be found instead of the new
 * one. The exact counts need `received` to be empty when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { setStorageSync } from '@/platform/storage'
import StandardChooser from './StandardChooser.vue'
import { prepareProduct, type ChooserProduct } from './standardChooser'

type Face = { open(p: ChooserProduct): void; toggle(p: ChooserProduct): void; close(): void; isOpen(): boolean }

const mounted: VueWrapper[] = []
/**
 * The real timer gives the mocked answer time to arrive, and the flush after it lets the promises
 * and rendering that follow it finish.
 */
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
/**
 * Attached to the body because `popup` and the message checks search the document, not the
 * wrapper.
 */
function chooser(props: Record<string, unknown> = {}) {
  const w = mount(StandardChooser, { props, attachTo: document.body })
  mounted.push(w)
  return { w, face: w.vm as unknown as Face }
}
const popup = () => document.querySelector('[data-test="standard-chooser"]') as HTMLElement
/**
 * Clicks the first match whose text contains `text`; when there is none, the click throws and the
 * test stops here. Nothing is awaited, so flush before reading the result.
 */
const tap = (selector: string, text: string) =>
  ([...popup().querySelectorAll(selector)].find((e) => e.textContent?.includes(text)) as HTMLElement).click()
/**
 * The parameters arrive as text, hence '201' and '3' in the expectations where the emitted event
 * carries numbers.
 */
const adds = () => received.filter((r) => r.path === 'cart/product_add').map((r) => r.params)

/**
 * Gives a fresh record per call, since a delivery choice is written into the record itself. One
 * variant has stock 40, the other 0, so both outcomes can be tried.
 */
function pineapple(): ChooserProduct {
  return prepareProduct({
    product_id: 3001,
    store_id: 201,
    name: '海南金钻凤梨',
    product_standard: [
      { product_standard_id: 30011, product_id: 3001, name: '单个装', stock: 40, current_price: '12.90', original_price: '16.00' },
      { product_standard_id: 30012, product_id: 3001, name: '两个装', stock: 0, current_price: '23.80', original_price: '32.00' },
    ],
    delivery_type_arr: [2, 3],
  })
}

beforeEach(() => {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001 })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no wrapper is unmounted a
  // second time.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('StandardChooser', () => {
  it('sends the host\'s store, quantity and delivery code, then reports the add and resets', async () => {
    // The store page sends its own store, whatever the product record says.
    const { w, face } = chooser({ storeId: 201 })
    const p = pineapple()
    // The record's own store is 201 as well; with 999 in its place, the 201 expected below can
    // only come from the `storeId` prop.
    p.store_id = 999
    face.open(p)
    await flushPromises()
    expect(popup().textContent).toContain('库存40件')
    tap('.chooser__step', '+')
    // The quantity starts at 1, so two taps give the 3 expected in the call.
    tap('.chooser__step', '+')
    tap('.chooser__delivery', '到店自提')
    tap('.chooser__submit', '确认选择')
    await settle()
    expect(face.isOpen()).toBe(false)
    expect(adds()).toEqual([expect.objectContaining({ store_id: '201', product_id: '3001', standard_id: '30011', number: '3', distribution_id: '3' })])
    expect(w.emitted('added')?.[0]?.[0]).toMatchObject({ store_id: 201, number: 3, distribution_id: 3 })
    expect(document.body.textContent).toContain('购物车添加成功!')
    // The delivery choice stays with the product; the quantity starts at 1 again.
    face.open(p)
    await flushPromises()
    expect(popup().querySelector('.chooser__number')?.textContent).toBe('1')
    expect(p.delivery_type_arr).toEqual([
      { name: '商家配送', distribution_id: 2, selected: false },
      { name: '到店自提', distribution_id: 3, selected: true },
    ])
  })

  it('keeps showing the confirmed choice while it closes, also when the add answers or another product is added at one tap', async () => {
    const { face } = chooser()
    face.open(pineapple())
    await flushPromises()
    tap('.chooser__step', '+')
    tap('.chooser__submit', '确认选择')
    // Reads the DOM anew on each call; a missing element gives undefined, which shows up as a
    // difference instead of throwing.
    const onWayOut = () => ({
      price: popup().querySelector('.chooser__price')?.textContent,
      original: popup().querySelector('.chooser__original')?.textContent,
      stock: popup().querySelector('.chooser__stock')?.textContent,
      number: popup().querySelector('.chooser__number')?.textContent,
      alt: popup().querySelector('.chooser__thumb')?.getAttribute('alt'),
    })
    const confirmed = { price: '￥12.90', original: '￥16.00', stock: '库存40件', number: '2', alt: '海南金钻凤梨' }
    await settle()
    expect(adds()).toHaveLength(1)
    expect(face.isOpen()).toBe(false)
    expect(onWayOut()).toEqual(confirmed)
    // With one variant and one delivery type there is nothing to choose: `open` sends the add
    // itself, and the count goes from 1 to 2 without a tap.
    face.open(prepareProduct({ product_id: 1, store_id: 2, name: '单品', product_standard: [{ product_standard_id: 11, product_id: 1 }], delivery_type_arr: [1] }))
    await settle()
    expect(adds()).toHaveLength(2)
    expect(onWayOut()).toEqual(confirmed)
    // The next opening shows its own product from the start.
    face.open(pineapple())
    await flushPromises()
    expect(onWayOut()).toEqual({ ...confirmed, number: '1' })
  })

  it('reads "请选择规格" once a choice is cleared, unless the host always shows the stock', async () => {
    const { face } = chooser()
    face.open(pineapple())
    await flushPromises()
    tap('.chooser__item', '单个装')
    // An untouched popup submits 单个装, as the first test shows, while two taps on it end with
    // nothing chosen.
    tap('.chooser__item', '单个装')
    await flushPromises()
    expect(popup().querySelector('.chooser__stock')?.textContent).toBe('请选择规格')
    tap('.chooser__submit', '确认选择')
    await flushPromises()
    expect(document.body.textContent).toContain('请选择规格!')
    expect(face.isOpen()).toBe(true)
  })

  // The first row is refused although its variant has stock 40; in the second the bound house
  // passes, so the stock of 0 decides.
  it.each([
    [{ needAuth: true, bound: false }, '单个装', '您未认证当前社区房屋'],
    [{ needAuth: true, bound: true }, '两个装', '库存不足!'],
  ])('with %j refuses variant %s with %s', async (props, spec, text) => {
    const { face } = chooser(props)
    face.open(pineapple())
    await flushPromises()
    tap('.chooser__item', spec)
    tap('.chooser__submit', '确认选择')
    await flushPromises()
    expect(document.body.textContent).toContain(text)
    expect(adds()).toHaveLength(0)
  })

  it('a refused add shows the service\'s message and reports nothing', async () => {
    force('cart/product_add', { code: 400, msg: '库存不足', data: '' })
    const { w, face } = chooser()
    face.open(prepareProduct({ product_id: 1, store_id: 2, product_standard: [{ product_standard_id: 11, product_id: 1 }], delivery_type_arr: [1] }))
    await settle()
    // One recorded call shows that the refusal came from the service, not from a check made before
    // sending.
    expect(adds()).toHaveLength(1)
    expect(document.body.textContent).toContain('库存不足')
    expect(document.body.textContent).not.toContain('购物车添加成功!')
    expect(w.emitted('added')).toBeUndefined()
  })

  it('toggle closes an open popup', async () => {
    const { w, face } = chooser()
    const p = pineapple()
    // No flush is needed between the calls, because `isOpen` changes at once.
    face.toggle(p)
    expect(face.isOpen()).toBe(true)
    face.toggle(p)
    expect(face.isOpen()).toBe(false)
    expect(w.emitted('closed')).toHaveLength(1)
  })
})
