/*
 * Drives the search page through product and store searches and checks the parameters sent, the
 * rows shown and the page opened by a tap. Tests fill the input with `type`, start a search with
 * `tapSearch`, which also waits for the answer, and read the newest request through `last`. The
 * position is refused before each mount, so a store search goes out at 0, 0 unless the test sets
 * coordinates first. `force` replaces an endpoint's answer and has to be called before the request
 * it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { LOCATION_POSITION } from '@/platform/location'
import { setSimulation } from '@/platform/simulation'
import SearchPage from './SearchPage.vue'

const mounted: VueWrapper[] = []
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(SearchPage, { route: 'pages/search/index', query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const calls = (path: string) => received.filter((r) => r.path === path)
/**
 * Without a matching request this gives an empty object, so a missing call shows up as a failed
 * comparison instead of a thrown error.
 */
const last = (path: string) => calls(path).at(-1)?.params ?? {}
const names = (w: VueWrapper) => w.findAll('[data-test="product-row"] .sp__name').map((n) => n.text())

/**
 * Only fills the field; the request waits for the search button.
 */
async function type(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
}
async function tapSearch(w: VueWrapper) {
  await w.find('[data-test="search-go"]').trigger('click')
  await settle()
}

beforeEach(() => {
  nav.stack = []
  // Set before the page mounts, so no test depends on a real device position.
  setSimulation(LOCATION_POSITION, 'refused')
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  setSimulation(LOCATION_POSITION, '')
})

describe('search page', () => {
  it('opens on the goods hot words with both tabs, and a hot word searches products', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入商品、店铺')
    expect(wrapper.findAll('.search__tab').map((t) => t.text())).toEqual(['商品', '商家'])
    // Word type 1 stands for the goods hot words; the store tab asks with 2.
    expect(last('holistic/search_word').word_type).toBe('1')
    await wrapper.findAll('[data-test="hot-word"]').find((w) => w.text() === '凤梨')!.trigger('click')
    await settle()
    // Tapping the word both fills the input and searches at once, from page 1 with the default
    // sort. Outside a store, store_id is still sent, but empty.
    expect(last('shop/product_list')).toMatchObject({ keyword: '凤梨', sort_type: '1', store_id: '', page: '1' })
    expect(names(wrapper)).toEqual(['海南金钻凤梨'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('凤梨')
  })

  it('inside a store: no tabs, "搜一搜", and every product search carries the store', async () => {
    const { wrapper } = await open({ store_id: '202' })
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜一搜')
    expect(wrapper.findAll('.search__tab')).toHaveLength(0)
    expect(last('holistic/search_word').word_type).toBe('1')
    // Nothing has been typed, so the search runs on an empty keyword and lists the store's
    // products.
    await tapSearch(wrapper)
    expect(last('shop/product_list').store_id).toBe('202')
    expect(names(wrapper)).toEqual(['冰美式', '提拉米苏', '燕麦拿铁', '拿铁', '巴斯克芝士', '柠檬茶'])
    // Changing the sort is a new request, which must keep the store and start again at page 1.
    await wrapper.find('[data-test="sort-price"]').trigger('click')
    await settle()
    expect(last('shop/product_list')).toMatchObject({ store_id: '202', sort_type: '3', page: '1' })
  })

  it('sorts by price up, down, and keeps the direction across 综合', async () => {
    const { wrapper } = await open()
    await type(wrapper, '拿铁')
    await tapSearch(wrapper)
    // Both helpers look the element up again on each call, so they read the picture as it is after
    // the latest render.
    const price = () => wrapper.find('[data-test="sort-price"]')
    const pictureOf = () => price().find('img').attributes('data-picture')
    await price().trigger('click')
    await settle()
    // Sort type 3 is price ascending and 4 descending, which the reversed order of the two names
    // confirms. The whole run of taps sends 3, 4, then 1 for 综合, then 3 again.
    expect([last('shop/product_list').sort_type, pictureOf()]).toEqual(['3', 'sort_up.png'])
    expect(names(wrapper)).toEqual(['拿铁', '燕麦拿铁'])
    await price().trigger('click')
    await settle()
    expect([last('shop/product_list').sort_type, pictureOf()]).toEqual(['4', 'sort_down.png'])
    expect(names(wrapper)).toEqual(['燕麦拿铁', '拿铁'])
    await wrapper.find('[data-test="sort-all"]').trigger('click')
    await settle()
    expect(last('shop/product_list').sort_type).toBe('1')
    expect(wrapper.find('[data-test="sort-all"]').classes()).toContain('ss__button--on')
    await price().trigger('click')
    await settle()
    expect(last('shop/product_list').sort_type).toBe('3')
  })

  it('waits for the results in a loading state, never showing "暂无商品" before the answer', async () => {
    // The 150 ms delay keeps the answer out while the loading state is checked; `flushPromises`
    // lets the page render without waiting that long, and the later 200 ms go past it.
    force('shop/product_list', { delayMs: 150, answer: { code: 200, msg: '', data: { list: [] } } })
    const { wrapper } = await open()
    await type(wrapper, '不存在的东西')
    await wrapper.find('[data-test="search-go"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无商品')
    await settle(200)
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('a search without a result shows "暂无商品" and no footer', async () => {
    const { wrapper } = await open()
    await type(wrapper, '不存在的东西')
    await tapSearch(wrapper)
    expect(wrapper.text()).toContain('暂无商品')
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('a last page of exactly a page size leaves "more"; the empty next page ends the list and keeps the rows', async () => {
    // Ten rows fill a page exactly, so the page cannot yet tell whether more follow and the footer
    // stays at "more". Only the empty answer to page 2 turns it to "nomore", and the ten rows must
    // survive that answer.
    const rows = Array.from({ length: 10 }, (_, i) => ({ product_id: 9000 + i, name: `商品${i}`, current_price: '1.00' }))
    force('shop/product_list', { code: 200, msg: '', data: { list: rows } })
    const { wrapper, fire } = await open()
    await tapSearch(wrapper)
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('more')
    force('shop/product_list', { code: 200, msg: '', data: { list: [] } })
    fire('reachBottom')
    await settle()
    expect(last('shop/product_list').page).toBe('2')
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(wrapper.text()).not.toContain('暂无商品')
    // Counted after the end was reached, so one further request would break the comparison below.
    const asked = calls('shop/product_list').length
    fire('reachBottom')
    await settle()
    expect(calls('shop/product_list')).toHaveLength(asked)
  })

  it('an answer without a list leaves the shown results', async () => {
    const { wrapper } = await open()
    await type(wrapper, '拿铁')
    await tapSearch(wrapper)
    // An object without `list` differs from an empty list: the empty list brings up "暂无商品", while
    // this answer must not.
    force('shop/product_list', { code: 200, msg: '', data: {} })
    await wrapper.find('[data-test="sort-sale"]').trigger('click')
    await settle()
    expect(wrapper.text()).not.toContain('暂无商品')
  })

  it('after product results, 商家 shows the store hot words and 搜索 searches stores with the same keyword at 0, 0', async () => {
    const { wrapper } = await open()
    await type(wrapper, '咖啡')
    await tapSearch(wrapper)
    await wrapper.findAll('.search__tab')[1]!.trigger('click')
    await settle()
    expect(last('holistic/search_word').word_type).toBe('2')
    // Changing tabs drops the product rows and returns to hot words without searching, yet the
    // keyword stays for the next tap on search.
    expect(wrapper.find('[data-test="product-row"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="hot-word"]').length).toBeGreaterThan(0)
    await tapSearch(wrapper)
    // The refused position is sent as zeros rather than holding the search back.
    expect(last('store_buttom/store_list')).toMatchObject({ keyword: '咖啡', page: '1', longitude: '0', latitude: '0' })
    const row = wrapper.find('[data-test="store-result"]')
    expect(row.text()).toContain('街角咖啡')
    expect(row.text()).toContain('860M')
    expect(row.text()).toContain('共6件宝贝')
    expect(row.text()).toContain('销量 980')
    await row.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/indexNew')
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '202' })
  })

  it('sends the phone position with the store search, and shows "暂无商家" for no store', async () => {
    // Longitude comes first in the pair, then latitude. It replaces the refusal from `beforeEach`
    // and has to be set before the page opens.
    setSimulation(LOCATION_POSITION, '118.1,24.4')
    const { wrapper } = await open()
    await wrapper.findAll('.search__tab')[1]!.trigger('click')
    await type(wrapper, '没有这家')
    await tapSearch(wrapper)
    expect(last('store_buttom/store_list')).toMatchObject({ longitude: '118.1', latitude: '24.4' })
    expect(wrapper.text()).toContain('暂无商家')
  })

  it('the keyboard’s confirm key starts no search; a product row opens the product page', async () => {
    const { wrapper } = await open()
    await type(wrapper, '凤梨')
    // Both `key` and `keyCode` are given, so a handler that reads either would react. The wait
    // after it gives a wrongly started search time to appear in `received`.
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(calls('shop/product_list')).toHaveLength(0)
    await tapSearch(wrapper)
    await wrapper.find('[data-test="product-row"]').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    expect(nav.stack.at(-1)?.options).toEqual({ id: '3001' })
  })

  it('reach-bottom on the hot words asks for nothing', async () => {
    const { fire } = await open()
    // No search has been made yet, so there is no product list to continue with a next page.
    fire('reachBottom')
    await settle()
    expect(calls('shop/product_list')).toHaveLength(0)
  })
})
