/*
 * Exercises five list pages against the mock service: stores, featured products, topic products,
 * all goods and residents' goods. A test may sign in or force answers first, then opens a page,
 * acts through taps, input or page events, and checks both the requests recorded in `received` and
 * what is drawn. A forced answer stays in force for later calls to the same path until another
 * replaces it, so the order of `force` and the triggering action matters. Toasts and location are
 * replaced by spies, and wrappers and the navigation stack are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { force, received } from '@mock/control'
import { cartOf } from '@mock/endpoints/home'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { titleState } from '@/platform/nav'
import { nav } from '@/platform/nav/stack'
import * as location from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import StoreListPage from './StoreListPage.vue'
import RecommendPage from './RecommendPage.vue'
import SeriesPage from './SeriesPage.vue'
import AllGoodsPage from './AllGoodsPage.vue'
import ResidentsGoodsPage from './ResidentsGoodsPage.vue'

const mounted: VueWrapper[] = []
let toasts: string[]

async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Mounts and waits 20 ms, long enough for the opening requests unless a test forces a longer
 * delay. Anything those requests depend on, such as sign-in, location or forced answers, must be
 * set before the call.
 */
async function open(component: Component, route: string, query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(component, { route, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

/**
 * Tests are visitors unless they call this. `extra` is spread last, so it can add fields such as
 * `is_agent` or replace the ones given here.
 */
function signIn(extra: Record<string, unknown> = {}) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0 }, ...extra })
}

const calls = (path: string) => received.filter((r) => r.path === path).map((r) => r.params)
/**
 * The three class names cover the different product and store cards of these pages, so one helper
 * serves them with just another selector.
 */
const names = (w: VueWrapper, selector = '[data-test="product-card"]') => w.findAll(selector).map((c) => c.find('.pg__name, .sc__name, .wmc__name').text())
const sortButton = (w: VueWrapper, tab: number) => w.find(`[data-sort="${tab}"]`)
const tabNamed = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * Searches the whole document, not the page's wrapper, and yields null while no chooser is open.
 */
const popup = () => document.querySelector('[data-test="standard-chooser"]') as HTMLElement | null
/**
 * Clicks the first element in the chooser whose text contains `text`, and throws when there is
 * none. It is a plain DOM click that awaits nothing, so callers settle afterwards.
 */
const tapIn = (selector: string, text: string) =>
  ([...(popup()?.querySelectorAll(selector) ?? [])].find((e) => e.textContent?.includes(text)) as HTMLElement).click()
/**
 * A product with one standard in stock and two delivery options. Ids follow from `id`: row 9 gets
 * standard 91. Fields in `extra` replace whole values and are not merged, so a test overriding
 * `product_standard` must give all the standard's fields it needs.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  store_id: 201,
  name: `商品${id}`,
  thumb: '',
  product_standard: [{ product_standard_id: id * 10 + 1, product_id: id, name: '标准', stock: 5, current_price: '1.00', original_price: '2.00' }],
  default_standard: { current_price: '1.00', original_price: '2.00' },
  delivery_type_arr: [2, 3],
  ...extra,
})

beforeEach(() => {
  nav.stack = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  // No position by default: the promise resolves with undefined, so pages carry on without
  // coordinates. The test about the position overrides this before opening the page.
  vi.spyOn(location, 'getLocation').mockResolvedValue(undefined)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('store list', () => {
  const ROUTE = 'packageA/pages/store/storelist/index'

  // The page's own `store_type` is not passed on as it is: '2' asks for stores of type 1 with
  // categories of `show_type` 3, while a missing value and '3' both give stores of type 3 with
  // `show_type` 1. An empty title leaves the route's own in place.
  it.each([
    [{ store_type: '2' }, '社区商家', '3', '1'],
    [{}, '', '1', '3'],
    [{ store_type: '3' }, '', '1', '3'],
  ])('opened with %j: title %j, categories of show_type %s, stores of store_type %s', async (query, title, showType, storeType) => {
    const { page } = await open(StoreListPage, ROUTE, query)
    expect(titleState(page).value).toBe(title)
    expect(calls('store_buttom/store_category_list')[0]).toMatchObject({ show_type: showType })
    expect(calls('store_buttom/store_list')[0]).toMatchObject({ store_type: storeType, store_category_id: '0', page: '1', pagesize: '10' })
  })

  it('lists the nearby stores with their terms and opens a store without signing in', async () => {
    const { wrapper } = await open(StoreListPage, ROUTE)
    expect(wrapper.findAll('[role="tab"]')[0]?.text()).toBe('全部')
    const cards = wrapper.findAll('[data-test="store-card"]')
    expect(cards).toHaveLength(10)
    const fee = cards.find((c) => c.text().includes('花语花店'))!
    expect(fee.text()).toContain('￥50.00元起送 | 配送费￥8.00元')
    expect(fee.text()).toContain('已售310单')
    expect(fee.text()).toContain('640M')
    const pickUp = cards.find((c) => c.text().includes('宠物小站'))!
    // A store whose delivery codes lack 2 gets an empty line from `storeDeliveryLine`, so no
    // minimum order is shown.
    expect(pickUp.text()).not.toContain('起送')
    await fee.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/indexNew')
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '205' })
  })

  it('sends the position once it has come: the first page with 0 and 0, the next with the real one', async () => {
    let arrive: (at: location.Coordinates) => void = () => {}
    // Keeps the position pending until the test calls `arrive`. The promise's executor runs at
    // once, so `arrive` already holds the resolver when the page opens.
    vi.mocked(location.getLocation).mockReturnValue(new Promise((r) => (arrive = r)))
    const { fire } = await open(StoreListPage, ROUTE)
    expect(calls('store_buttom/store_list')[0]).toMatchObject({ longitude: '0', latitude: '0' })
    arrive({ longitude: 118.1, latitude: 24.5 })
    await flushPromises()
    fire('reachBottom')
    await settle()
    // The second recorded call is page 2, which shows that the arrival of the position does not
    // itself reload the list; the coordinates just go along with the next request.
    expect(calls('store_buttom/store_list')[1]).toMatchObject({ page: '2', longitude: '118.1', latitude: '24.5' })
  })

  it('keeps "more" after a full page, ends on an empty page 2 without the empty view', async () => {
    force('store_buttom/store_list', { code: 200, msg: '', data: { list: Array.from({ length: 10 }, (_, i) => ({ store_id: 300 + i, name: `店${i}` })) } })
    const { wrapper, fire } = await open(StoreListPage, ROUTE)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('more')
    force('store_buttom/store_list', { code: 200, msg: '', data: { list: [] } })
    fire('reachBottom')
    await settle()
    // Ten stores fill page 1, so one more request is needed to find the end. After the empty page
    // 2 a further reach-bottom asks nothing.
    expect(calls('store_buttom/store_list').map((c) => c.page)).toEqual(['1', '2'])
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(wrapper.text()).not.toContain('暂无商铺')
    fire('reachBottom')
    await settle()
    expect(calls('store_buttom/store_list')).toHaveLength(2)
  })

  it('shows "暂无商铺" for a category without stores and hides it when another is chosen', async () => {
    const { wrapper } = await open(StoreListPage, ROUTE)
    await tabNamed(wrapper, '鲜花绿植').trigger('click')
    await settle()
    expect(names(wrapper, '[data-test="store-card"]')).toEqual(['花语花店'])
    await tabNamed(wrapper, '图书文具').trigger('click')
    await settle()
    expect(calls('store_buttom/store_list').at(-1)).toMatchObject({ store_category_id: '303', page: '1' })
    expect(wrapper.findAll('[data-test="store-card"]')).toHaveLength(2)
    force('store_buttom/store_list', { delayMs: 50, answer: { code: 200, msg: '', data: { list: [] } } })
    await tabNamed(wrapper, '甜品烘焙').trigger('click')
    await settle(80)
    expect(wrapper.text()).toContain('暂无商铺')
    await tabNamed(wrapper, '全部').trigger('click')
    // Looks 5 ms after the tap, while the forced 50 ms answer is still out: the empty text must go
    // when the category is chosen, not when rows arrive. A longer wait would let the same forced
    // empty list bring the text back.
    await settle(5)
    expect(wrapper.text()).not.toContain('暂无商铺')
  })
})

describe('featured products', () => {
  const ROUTE = 'packageA/pages/recommend/index'

  it('orders by the sort bar: three price taps give 4, 3, 4 with their arrows', async () => {
    const { wrapper } = await open(RecommendPage, ROUTE)
    expect(calls('shop/product_recommend_list')[0]).toMatchObject({ keyword: '', sort_type: '1', page: '1', pagesize: '10' })
    const images: string[] = []
    for (let i = 0; i < 3; i++) {
      await sortButton(wrapper, 2).trigger('click')
      await settle()
      images.push(wrapper.find('[data-image]').attributes('data-image') ?? '')
    }
    // The first 1 is the opening request. The price memory starts at 'asc', so `sortTap` gives 4,
    // then 3, then 4 again.
    expect(calls('shop/product_recommend_list').map((c) => c.sort_type)).toEqual(['1', '4', '3', '4'])
    expect(images).toEqual(['sort_down.png', 'sort_up.png', 'sort_down.png'])
    expect(sortButton(wrapper, 2).classes()).toContain('sb__btn--on')
    const prices = wrapper.findAll('.pg__price').map((p) => Number(p.text()))
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  // Each change of the input restarts at page 1 with the new keyword. An empty result replaces the
  // footer by the text, and an empty keyword lists everything again.
  it('narrows by every keystroke; no match shows "暂无推荐商品" without the load-more line, and clearing brings rows back', async () => {
    const { wrapper } = await open(RecommendPage, ROUTE)
    const input = wrapper.find('input')
    await input.setValue('凤梨')
    await settle()
    expect(calls('shop/product_recommend_list').at(-1)).toMatchObject({ keyword: '凤梨', page: '1' })
    expect(names(wrapper)).toEqual(['海南金钻凤梨'])
    await input.setValue('不存在的东西')
    await settle()
    expect(wrapper.text()).toContain('暂无推荐商品')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    await input.setValue('')
    await settle()
    expect(wrapper.text()).not.toContain('暂无推荐商品')
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(10)
  })

  // Row 1 has a single standard with stock 0, so its total is 0 and the band appears; row 2 keeps
  // the default stock of 5. A former price of "0.00" counts as none because its numeric value is
  // 0.
  it('marks goods without stock "无货" and hides a former price of "0.00"', async () => {
    force('shop/product_recommend_list', {
      code: 200,
      msg: '',
      data: { list: [row(1, { product_standard: [{ stock: 0 }] }), row(2, { default_standard: { current_price: '5.00', original_price: '0.00' } })] },
    })
    const { wrapper } = await open(RecommendPage, ROUTE)
    const cards = wrapper.findAll('[data-test="product-card"]')
    expect(cards[0]?.text()).toContain('无货')
    expect(cards[1]?.text()).not.toContain('无货')
    expect(cards[1]?.find('.pg__original').exists()).toBe(false)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('adds a chosen standard through the chooser with the row\'s own store and shows the success toast', async () => {
    signIn()
    const { wrapper } = await open(RecommendPage, ROUTE)
    const card = wrapper.findAll('[data-test="product-card"]').find((c) => c.text().includes('海南金钻凤梨'))!
    await card.find('[data-test="add"]').trigger('click')
    await settle()
    expect(nav.stack).toHaveLength(1) // the add button does not open the product
    expect(popup()?.textContent).toContain('库存40件')
    tapIn('[role="button"]', '两个装')
    await settle()
    expect(popup()?.textContent).toContain('库存18件')
    ;(popup()?.querySelector('.chooser__submit') as HTMLElement).click()
    await settle()
    // The test taps a standard but no delivery option, so `distribution_id` 2 is the option the
    // chooser had selected itself. The standard sent is the tapped one, 30012.
    expect(calls('cart/product_add').at(-1)).toMatchObject({ store_id: '201', product_id: '3001', standard_id: '30012', number: '1', distribution_id: '2' })
    expect(toasts).toContain('购物车添加成功!')
    expect(cartOf(1001)).toHaveLength(1)
  })

  // With nothing to choose, the add button sends the cart request directly; the test never touches
  // the chooser.
  it('adds a product with one standard and one delivery option at one tap', async () => {
    signIn()
    const { wrapper } = await open(RecommendPage, ROUTE)
    const card = wrapper.findAll('[data-test="product-card"]').find((c) => c.text().includes('衬衫洗护'))!
    await card.find('[data-test="add"]').trigger('click')
    await settle()
    expect(calls('cart/product_add').at(-1)).toMatchObject({ store_id: '208', product_id: '3018', standard_id: '30181', number: '1', distribution_id: '2' })
    expect(toasts).toContain('购物车添加成功!')
  })

  it('opens a product for a member and sends a visitor to sign in', async () => {
    const { wrapper } = await open(RecommendPage, ROUTE)
    await wrapper.findAll('[data-test="product-card"]')[0]!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
    // Signs in without mounting the page again: the same card now opens the product, so the page
    // checks the sign-in at the tap and not when it opens.
    signIn()
    await wrapper.findAll('[data-test="product-card"]')[0]!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    expect(nav.stack.at(-1)?.options).toEqual({ id: '3001' })
  })

  it('lands a shared community before its first page, binds the agent and shares with them', async () => {
    signIn({ is_agent: 1 })
    const { fire } = await open(RecommendPage, ROUTE, { communityId: '12', type: '1', agentId: '1002' })
    expect(calls('Community/switch_community')[0]).toMatchObject({ community_id: '12' })
    expect(calls('agent/fans_add')[0]).toMatchObject({ agent_id: '1002' })
    // The first list request already carries community 12, although the stored member started with
    // 11. The switch must therefore finish before page 1 is asked for, or the rows would belong to
    // the old community.
    expect(calls('shop/product_recommend_list')[0]).toMatchObject({ community_id: '12' })
    fire('show')
    // The card names the sharing member, agent 1001, not the agent 1002 whose link opened the
    // page. `is_agent: 1` from the sign-in is what makes `recommendSharePath` add an agent id.
    expect(fire('share', { from: 'menu' })).toEqual({ title: '精选推荐', path: '/packageA/pages/recommend/index?communityId=12&type=1&agentId=1001' })
  })

  it('reloads page 1 on pull-down and appends page 2 on reach-bottom', async () => {
    const { wrapper, fire } = await open(RecommendPage, ROUTE)
    fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(15)
    fire('pullDown')
    await settle()
    // Page 2 added 5 rows to the first 10. Pull-down goes back to page 1 and replaces all 15 with
    // its 10.
    expect(calls('shop/product_recommend_list').map((c) => c.page)).toEqual(['1', '2', '1'])
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(10)
  })
})

describe('topic products', () => {
  const ROUTE = 'packageA/pages/series/index'

  // Without `series_id` the page stays silent: neither opening nor reach-bottom asks for rows, and
  // the empty text is withheld because no list was asked for.
  it('sends nothing and shows nothing without a topic', async () => {
    const { wrapper, fire } = await open(SeriesPage, ROUTE)
    fire('reachBottom')
    await settle()
    expect(calls('shop/series_product_list')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无推荐商品')
  })

  it('pages by the answer\'s page count: pages 2 and 3 on reach-bottom, nothing on a fourth', async () => {
    // One row is far below the page size of 10, so a page that judged by row count would stop at
    // once. Here `total_page` 3 decides: the first two reach-bottoms fetch pages 2 and 3, and the
    // third finds no page left.
    force('shop/series_product_list', { code: 200, msg: '', data: { list: [row(1)], total_page: 3 } })
    const { wrapper, fire } = await open(SeriesPage, ROUTE, { series_id: '1' })
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await settle()
    }
    expect(calls('shop/series_product_list').map((c) => c.page)).toEqual(['1', '2', '3'])
    expect(calls('shop/series_product_list')[0]).toMatchObject({ series_id: '1', keyword: '', sort_type: '1', pagesize: '10' })
    // The same forced answer serves the three calls, one row each, and rows are appended without
    // removing duplicates.
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(3)
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('replaces the rows by "暂无推荐商品" for a keyword without match and brings them back', async () => {
    const { wrapper } = await open(SeriesPage, ROUTE, { series_id: '1' })
    expect(names(wrapper)).toEqual(['海南金钻凤梨', '阳光玫瑰葡萄', '赣南脐橙', '有机菠菜', '鲜活基围虾 500g'])
    const input = wrapper.find('input')
    await input.setValue('榴莲')
    await settle()
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无推荐商品')
    await input.setValue('')
    await settle()
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(5)
    expect(wrapper.text()).not.toContain('暂无推荐商品')
  })

  it('orders by price 4, 3, 4 and refuses the chooser without stock', async () => {
    const { wrapper } = await open(SeriesPage, ROUTE, { series_id: '1' })
    for (let i = 0; i < 3; i++) {
      await sortButton(wrapper, 2).trigger('click')
      await settle()
    }
    expect(calls('shop/series_product_list').map((c) => c.sort_type)).toEqual(['1', '4', '3', '4'])
    const orange = wrapper.findAll('[data-test="product-card"]').find((c) => c.text().includes('赣南脐橙'))!
    expect(orange.text()).toContain('无货')
    await orange.find('[data-test="add"]').trigger('click')
    await settle()
    ;(popup()?.querySelector('.chooser__submit') as HTMLElement).click()
    await settle()
    expect(toasts).toContain('库存不足!')
    expect(calls('cart/product_add')).toHaveLength(0)
  })
})

describe('one-tap add of a product without stock', () => {
  // One standard and one delivery option take the one-tap path, so the stock check has to happen
  // without the chooser. Both fields replace the defaults of `row`, which would offer two delivery
  // options.
  const soldOut = row(9, { product_standard: [{ product_standard_id: 91, product_id: 9, name: '标准', stock: 0, current_price: '1.00' }], delivery_type_arr: [2] })

  // Both pages get the same forced answer; its `total_page` is there for the topic page, which
  // pages by it. The topic page also needs a `series_id`, since without one it requests nothing.
  it.each([
    ['featured products', RecommendPage, 'packageA/pages/recommend/index', 'shop/product_recommend_list', {}],
    ['topic products', SeriesPage, 'packageA/pages/series/index', 'shop/series_product_list', { series_id: '1' }],
  ])('%s refuse it with "库存不足!" and send nothing', async (_name, page, route, path, query) => {
    signIn()
    force(path, { code: 200, msg: '', data: { list: [soldOut], total_page: 1 } })
    const { wrapper } = await open(page, route, query)
    await wrapper.find('[data-test="add"]').trigger('click')
    await settle()
    // Compares the complete list, so a second toast, such as a success message after the refusal,
    // would fail the test.
    expect(toasts).toEqual(['库存不足!'])
    expect(popup()).toBeNull()
    expect(calls('cart/product_add')).toHaveLength(0)
  })
})

describe('all goods', () => {
  const ROUTE = 'packageA/pages/product/all/index'

  it('asks the categories of type 1, then page 1 of every category in the service\'s order', async () => {
    const { wrapper } = await open(AllGoodsPage, ROUTE)
    expect(calls('shop/product_category_list')[0]).toMatchObject({ shop_cate: '', category_type: '1' })
    expect(calls('shop/product_list')[0]).toMatchObject({ category_id: '0', store_id: '', keyword: '', sort_type: '1', page: '1', pagesize: '10' })
    expect(wrapper.findAll('[role="tab"]')[0]?.text()).toBe('全部')
    // The list starts with `sort_type` 1 but with no sort button highlighted, the case `SortState`
    // writes as -1.
    expect(wrapper.findAll('.sb__btn--on')).toHaveLength(0)
    const card = wrapper.findAll('[data-test="product-card"]')[0]!
    expect(card.text()).toContain('海南金钻凤梨，精选好货')
    expect(card.text()).toMatch(/已售\d+件/)
  })

  it('orders by sales and price, and a tab change keeps the order', async () => {
    const { wrapper } = await open(AllGoodsPage, ROUTE)
    await sortButton(wrapper, 2).trigger('click')
    await settle()
    await sortButton(wrapper, 1).trigger('click')
    await settle()
    await sortButton(wrapper, 2).trigger('click')
    await settle()
    // The sales tap in between leaves the price memory at 'desc', so the second price tap gives 3,
    // not 4 again.
    expect(calls('shop/product_list').map((c) => c.sort_type)).toEqual(['1', '4', '2', '3'])
    expect(wrapper.find('[data-image]').attributes('data-image')).toBe('sort_up.png')
    await tabNamed(wrapper, '水果生鲜').trigger('click')
    await settle()
    // Changing the tab resets the page number and the category but not the order.
    expect(calls('shop/product_list').at(-1)).toMatchObject({ category_id: '11', sort_type: '3', page: '1' })
    const prices = wrapper.findAll('.pg__price').map((p) => Number(p.text()))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('starts again at page 1 of a new category after paging', async () => {
    const { wrapper, fire } = await open(AllGoodsPage, ROUTE)
    fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(20)
    await tabNamed(wrapper, '鲜花宠物').trigger('click')
    await settle()
    // The page number must return to 1 with the new category; carrying on at 3 would skip its
    // first rows. The rows of the earlier category are dropped, so fewer than 10 remain.
    expect(calls('shop/product_list').map((c) => c.page)).toEqual(['1', '2', '1'])
    expect(wrapper.findAll('[data-test="product-card"]').length).toBeLessThan(10)
  })

  it('shows "暂无推荐商品" without the load-more line for an empty category; with no categories only "全部"', async () => {
    const { wrapper } = await open(AllGoodsPage, ROUTE)
    await tabNamed(wrapper, '母婴玩具').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无推荐商品')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    // Replaces the category answer for the second page opened below. Its product list is not
    // forced, so the "全部" tab alone still shows a full page of 10.
    force('shop/product_category_list', { code: 200, msg: '', data: { list: [] } })
    const other = await open(AllGoodsPage, ROUTE)
    expect(other.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部'])
    expect(other.wrapper.findAll('[data-test="product-card"]')).toHaveLength(10)
  })

  // No sign-in is needed here, unlike on the featured list, where a visitor's tap leads to the
  // login page.
  it('opens a product for visitors too, and the search link opens search', async () => {
    const { wrapper } = await open(AllGoodsPage, ROUTE)
    await wrapper.findAll('[data-test="product-card"]')[0]!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    await wrapper.find('[data-test="search-link"]').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('pages/search/index')
  })
})

describe("residents' goods", () => {
  const ROUTE = 'packageA/pages/product/index2/index'

  it('asks page 1 at once, then again with the first tab once the categories came', async () => {
    const { wrapper } = await open(ResidentsGoodsPage, ROUTE, { store_type: '2' })
    expect(calls('shop/product_category_list')[0]).toMatchObject({ category_type: '2' })
    // The first request goes out before the categories are known and so has an empty category; the
    // second uses id 0, that of the "全部" tab. Both ask for page 1, and 10 cards, not 20, show that
    // the second replaces the first.
    expect(calls('shop/product_list').map((c) => [c.store_type, c.category_id, c.page])).toEqual([
      ['2', '', '1'],
      ['2', '0', '1'],
    ])
    // A full first page: more goods follow.
    expect(wrapper.findAll('[data-test="mini-card"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).not.toBe('nomore')
  })

  it('keeps the page that followed the categories when the early page 1 answers after it', async () => {
    force('shop/product_category_list', { delayMs: 30, answer: { code: 200, msg: '', data: { list: [] } } })
    force('shop/product_list', { delayMs: 120, answer: { code: 200, msg: '', data: { list: [row(1, { name: '早到的行' })] } } })
    // Mounts directly instead of through `open`, whose 20 ms wait would leave little time before
    // the categories arrive at 30 ms. The quick product answer must be in place by then.
    const page = await mountPage(ResidentsGoodsPage, { route: ROUTE, query: {} })
    mounted.push(page.wrapper)
    await settle(5)
    // The early call has reached the service and waits for its slow answer.
    expect(calls('shop/product_list')).toHaveLength(1)
    // Applies to the next product request only; the early call already made keeps its own 120 ms
    // answer.
    force('shop/product_list', { code: 200, msg: '', data: { list: [row(2, { name: '全部的行' })] } })
    // Waits past the early answer's 120 ms. It arrives after the newer rows are on screen and must
    // be discarded, or "早到的行" would replace or join them.
    await settle(200)
    expect(calls('shop/product_list').map((c) => c.category_id)).toEqual(['', '0'])
    expect(names(page.wrapper, '[data-test="mini-card"]')).toEqual(['全部的行'])
  })

  it('shows the former price struck also when it is "0.00", and opens the product', async () => {
    force('shop/product_list', { code: 200, msg: '', data: { list: [row(9, { default_standard: { current_price: '3.00', original_price: '0.00' }, sold_number: 4 })] } })
    const { wrapper } = await open(ResidentsGoodsPage, ROUTE)
    const card = wrapper.find('[data-test="mini-card"]')
    // Differs from the featured list on purpose of this check: there "0.00" is left out, here the
    // former price is shown as sent.
    expect(card.find('.wmc__original').text()).toBe('￥0.00')
    expect(card.find('.wmc__price').text()).toBe('￥3.00')
    expect(card.text()).toContain('已售4')
    await card.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    expect(nav.stack.at(-1)?.options).toEqual({ id: '9' })
  })

  // An empty category shows this page's own text, "暂无商品", and drops the load-more line.
  it('shows "暂无商品" for an empty category', async () => {
    const { wrapper } = await open(ResidentsGoodsPage, ROUTE)
    await tabNamed(wrapper, '手作好物').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无商品')
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })
})
