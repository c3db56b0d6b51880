/*
 * Mounts the card with a goods record and checks the texts it renders, then clicks it and looks at
 * the page on top of the navigation stack. That stack is shared by the whole module, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/nav/stack'
import WelkoMiniCard from './WelkoMiniCard.vue'

const goods = { product_id: 3001, thumb: '/p.svg', name: '海南金钻凤梨', description: '香甜多汁', current_price: '12.90', original_price: '16.00', sold_number: 27 }

afterEach(() => {
  nav.stack = []
})

describe('WelkoMiniCard', () => {
  // A missing, an empty and a 'sku' type must all give the same product card.
  it.each([[undefined], [''], ['sku']])('with type %j shows the product card: prices with "￥", the former one struck, sales without a unit', (type) => {
    const w = mount(WelkoMiniCard, { props: { detail: goods, type } })
    expect(w.find('.wmc__name').text()).toBe('海南金钻凤梨')
    expect(w.find('.wmc__desc').text()).toBe('香甜多汁')
    expect(w.find('.wmc__price').text()).toBe('￥12.90')
    expect(w.find('.wmc__original').text()).toBe('￥16.00')
    expect(w.find('.wmc__sold').text()).toBe('已售27')
    expect(w.find('.wmc__pic').attributes('src')).toBe('/p.svg')
  })

  it('strikes a former price of "0.00" too, and keeps an empty grey line without a description', () => {
    // "0.00" is a non-empty text and so truthy; the former price shows even though it amounts to
    // zero.
    const w = mount(WelkoMiniCard, { props: { detail: { ...goods, original_price: '0.00', description: undefined } } })
    expect(w.find('.wmc__original').text()).toBe('￥0.00')
    expect(w.find('.wmc__desc').exists()).toBe(true)
    expect(w.find('.wmc__desc').text()).toBe('')
  })

  it("opens the product's page with its id, and nothing without one", async () => {
    const w = mount(WelkoMiniCard, { props: { detail: goods } })
    await w.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    // The numeric id 3001 arrives as text in the page's options.
    expect(nav.stack.at(-1)?.options).toEqual({ id: '3001' })
    // Emptied so that the length of 0 below proves the second click opened nothing.
    nav.stack = []
    await mount(WelkoMiniCard, { props: { detail: { ...goods, product_id: undefined } } }).trigger('click')
    expect(nav.stack).toHaveLength(0)
  })
})
