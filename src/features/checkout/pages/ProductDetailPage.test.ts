// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { state } from '@mock/state'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import ProductDetailPage from './ProductDetailPage.vue'

const toasts: string[] = []
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: (text: unknown) => toasts.push(String(text)),
}))

/** Paths whose calls fail on the way, as a dropped connection does. */
const unreachable = new Set<string>()
vi.mock('@/platform/http', async (original) => {
  const http = await original<typeof import('@/platform/http')>()
  return {
    ...http,
    postForm: (address: string, ...rest: unknown[]) =>
      [...unreachable].some((p) => address.endsWith(p))
        ? Promise.reject(new Error('connection dropped'))
        : (http.postForm as (...a: unknown[]) => unknown)(address, ...rest),
  }
})

const ROUTE = 'packageA/pages/product/detail/productDetail'
const mounted: VueWrapper[] = []
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function settle(ms = 30) {
  await wait(ms)
  await flushPromises()
}

const member = { member_list_id: 1001, member_list_tel: '13800000000', member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园' } }

function signIn(extra: Record<string, unknown> = {}) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { ...member, ...extra })
}

async function open(query: Record<string, string>, signedIn = true) {
  const page = await mountPage(ProductDetailPage, { route: ROUTE, query, record: { customHeader: true } })
  mounted.push(page.wrapper)
  if (signedIn) useAppStore().login({ token: 'demo-token-1001', member: getStorageSync('member') as Record<string, unknown> })
  await settle()
  return page
}

const body = () => (document.body.textContent ?? '') + toasts.join('|')
const paths = () => received.map((r) => r.path)
const tapText = async (w: VueWrapper, text: string) => {
  const el = [...document.body.querySelectorAll('button, span, div[role="button"], [role="button"]')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" to tap`)
  ;(el as HTMLElement).click()
  await flushPromises()
  void w
}

beforeEach(() => {
  unreachable.clear()
  nav.stack = []
  toasts.length = 0
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('product page: loading and display', () => {
  it('shows the product with its pictures, prices, delivery, evaluation and a sanitised detail', async () => {
    signIn()
    const { wrapper } = await open({ id: '3001' })
    const text = wrapper.text()
    expect(wrapper.find('[data-test="page-price"]').text()).toBe('￥12.90')
    expect(text).toContain('价格 ￥16.00')
    expect(text).toContain('海南金钻凤梨')
    expect(wrapper.find('[data-test="gallery-tag"]').text()).toBe('1/4')
    expect(wrapper.find('[data-test="product-video"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="delivery-line"]').map((l) => l.text())).toEqual([
      expect.stringContaining('到店自提：备货时间预计2小时30分钟(次日达)'),
      expect.stringContaining('商家配送：起送费20.00元 配送费3.00元 配送时间1小时'),
    ])
    expect(text).toContain('很甜，汁水多')
    expect(text).toContain('查看全部评价')
    const detail = wrapper.find('.rich-text')
    expect(detail.text()).toContain('产地直发')
    expect(detail.html()).not.toMatch(/script|onerror|onclick|style=/)
    expect(received.find((r) => r.path === 'shop/product_detail')?.params).toMatchObject({ product_id: '3001', sharer_id: '', from: '0' })
    expect(received.find((r) => r.path === 'shop/product_evaluate_list')?.params).toMatchObject({ page: '1', pagesize: '1' })
  })

  it('each show removes the purchase hand-offs and reloads', async () => {
    signIn()
    setStorageSync('order_data', { order_key: 'x' })
    setStorageSync('payment_data', { type: 'shop' })
    const { fire } = await open({ id: '3002' })
    expect(getStorageSync('order_data')).toBe('')
    expect(getStorageSync('payment_data')).toBe('')
    const before = paths().filter((p) => p === 'shop/product_detail').length
    fire('show')
    await settle()
    expect(paths().filter((p) => p === 'shop/product_detail').length).toBe(before + 1)
  })

  it('a product without variants or pictures shows, and buying is refused', async () => {
    signIn()
    const { wrapper } = await open({ id: '3192' })
    expect(wrapper.text()).toContain('时令果篮')
    expect(wrapper.find('[data-test="page-price"]').text()).toBe('￥88.00')
    expect(wrapper.find('[data-test="gallery-tag"]').exists()).toBe(false)
    await tapText(wrapper, '立即购买')
    expect(body()).toContain('请选择规格')
    await tapText(wrapper, '确认选择')
    expect(body()).toContain('请选择规格!')
    expect(paths()).not.toContain('order/settlement')
  })

  it('answers with missing blocks and odd values never break the page', async () => {
    force('shop/product_detail', { code: 200, msg: '', data: { product_id: 9, name: '残缺商品', default_standard: { current_price: 12.5 }, delivery_type_arr: [9, 'x'], detail: '<img src=x onerror=alert(1)>' } })
    const { wrapper } = await open({ id: '9' }, false)
    expect(wrapper.find('[data-test="page-price"]').text()).toBe('￥12.5')
    expect(wrapper.findAll('[data-test="delivery-line"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('配送')
    expect(wrapper.find('.rich-text').html()).not.toContain('onerror')
  })

  it('a product the service does not know shows why, with a way back', async () => {
    const { wrapper } = await open({ id: '999999' }, false)
    expect(wrapper.text()).toContain('商品不存在或已下架')
  })

  it('no answer at all says the page could not load, and the next show tries again', async () => {
    unreachable.add('shop/product_detail')
    const { wrapper, fire } = await open({ id: '3001' }, false)
    expect(wrapper.text()).toContain('加载失败，请稍后重试')
    unreachable.clear()
    fire('show')
    await settle()
    expect(wrapper.text()).toContain('海南金钻凤梨')
  })

  it('flags sent as digit texts count as the service means them', async () => {
    signIn({ is_agent: '0' })
    force('shop/product_detail', { code: 200, msg: '', data: { product_id: 9, name: '标记商品', collection: '0', default_standard: { current_price: '1.00' }, store: { store_id: 201 } } })
    const { wrapper } = await open({ id: '9' })
    expect(wrapper.find('[data-test="favourite"]').classes()).not.toContain('summary__fav--on')
    expect(paths()).not.toContain('agent/agent_info')
    // The answer names its store only in the store block: the cart count still asks for that store.
    expect(received.find((r) => r.path === 'cart/product_number')?.params).toMatchObject({ store_id: '201' })
  })

  it('the favourite mark follows the service, and only its acceptance', async () => {
    signIn()
    const { wrapper } = await open({ id: '3001' })
    const fav = () => wrapper.find('[data-test="favourite"]')
    expect(fav().classes()).not.toContain('summary__fav--on')
    await fav().trigger('click')
    await settle()
    expect(fav().classes()).toContain('summary__fav--on')
    force('shop/product_collection_cancel', { code: 400, msg: '操作失败', data: '' })
    await fav().trigger('click')
    await settle()
    expect(fav().classes()).toContain('summary__fav--on')
    expect(body()).toContain('操作失败')
  })

  it('a share link applies its community and binds the agent', async () => {
    signIn()
    await open({ id: '3001', communityId: '12', type: '1', agentId: '1002' })
    expect(received.find((r) => r.path === 'agent/fans_add')?.params).toMatchObject({ agent_id: '1002' })
    expect(received.find((r) => r.path === 'Community/switch_community')?.params).toMatchObject({ community_id: '12' })
    expect(received.find((r) => r.path === 'shop/product_detail')?.params).toMatchObject({ sharer_id: '1002', from: '1' })
    expect((getStorageSync('member') as { community: { community_name: string } }).community.community_name).toBe('中山路商圈')
  })

  it('signed out with no community asks for no cart count', async () => {
    await open({ id: '3001' }, false)
    expect(paths()).not.toContain('cart/product_number')
  })

  it('an agent with no community of its own takes the first of its list for the store link', async () => {
    setStorageSync('token', 'demo-token-1002')
    setStorageSync('member', { member_list_id: 1002, is_agent: true, community: { community_id: 11 } })
    const { wrapper } = await open({ id: '3001' })
    expect(paths()).toEqual(expect.arrayContaining(['agent/agent_info', 'agent/agent_community_list']))
    expect(wrapper.text()).toContain('佣金')
    await tapText(wrapper, '店铺')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/indexNew')
    expect(nav.stack.at(-1)?.options).toMatchObject({ store_id: '201', agent_community_id: '12' })
  })
})

describe('product page: cart and buying', () => {
  it('adds the chosen variant to the cart and counts it', async () => {
    signIn()
    const { wrapper } = await open({ id: '3001' })
    await tapText(wrapper, '加入购物车')
    await tapText(wrapper, '两个装')
    await tapText(wrapper, '确认选择')
    await settle()
    expect(received.find((r) => r.path === 'cart/product_add')?.params).toMatchObject({ product_id: '3001', store_id: '201', standard_id: '30012', number: '1', distribution_id: '3' })
    expect(body()).toContain('购物车添加成功!')
    expect(wrapper.find('[data-test="cart-count"]').text()).toBe('1')
  })

  it('a refused cart addition says so and claims no success', async () => {
    signIn()
    force('cart/product_add', { code: 400, msg: '库存不足', data: '' })
    const { wrapper } = await open({ id: '3001' })
    await tapText(wrapper, '加入购物车')
    await tapText(wrapper, '确认选择')
    await settle()
    expect(body()).toContain('库存不足')
    expect(body()).not.toContain('购物车添加成功!')
  })

  it('a variant without stock is refused for the cart and for buying', async () => {
    signIn()
    const { wrapper } = await open({ id: '3003' })
    for (const button of ['加入购物车', '立即购买']) {
      await tapText(wrapper, button)
      await tapText(wrapper, '确认选择')
      expect(body()).toContain('库存不足!')
    }
    expect(paths()).not.toContain('cart/product_add')
    expect(paths()).not.toContain('order/settlement')
  })

  it('signed out, confirming a cart addition opens the sign-in page', async () => {
    const { wrapper } = await open({ id: '3001' }, false)
    await tapText(wrapper, '加入购物车')
    await tapText(wrapper, '确认选择')
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
  })

  it('buying at once quotes once, stores the priced order and opens settlement', async () => {
    signIn()
    const { wrapper } = await open({ id: '3001' })
    await tapText(wrapper, '立即购买')
    document.querySelector<HTMLElement>('img[alt="增加"]')?.click()
    // Two quick taps: the second comes while the first quote is out.
    const confirm = document.querySelector<HTMLButtonElement>('.spec__submit')
    confirm?.click()
    confirm?.click()
    await settle()
    const quotes = received.filter((r) => r.path === 'order/settlement')
    expect(quotes).toHaveLength(1)
    expect(quotes[0]?.params).toMatchObject({ distribution_id2: '3', product_ids: '[3001]', product: '[{"store_id":201,"standard_id":30011,"number":2}]', team_id: '0' })
    expect(getStorageSync('order_data')).toMatchObject({ order_key: expect.any(String) })
    const top = nav.stack.at(-1)
    expect(top?.route).toBe('packageA/pages/settlement/index')
    expect(top?.options).toMatchObject({ team: '0', shop_cate: '1', team_id: '0', store_id: '201', buy_type: '1', distribution_id: '3' })
  })

  it('a refused quote stores nothing and lets the buyer try again', async () => {
    signIn()
    force('order/settlement', { code: 400, msg: '商品信息有误', data: '' })
    const { wrapper } = await open({ id: '3001' })
    await tapText(wrapper, '立即购买')
    await tapText(wrapper, '确认选择')
    await settle()
    expect(getStorageSync('order_data')).toBe('')
    expect(body()).toContain('商品信息有误')
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    expect(document.querySelector<HTMLButtonElement>('.spec__submit')?.disabled).toBe(false)
  })

  it('a resting store shows its notice and the buying buttons do nothing', async () => {
    signIn()
    const { wrapper } = await open({ id: '3010' })
    expect(body()).toContain('不在营业时间！')
    expect(wrapper.text()).toContain('本店已休息')
    await tapText(wrapper, '立即购买')
    expect(document.querySelector('[data-test="spec-popup"]')).toBeNull()
  })

  it('chat: a store owner cannot chat with the own store; others open the chat with encoded values', async () => {
    setStorageSync('token', 'demo-token-1002')
    setStorageSync('member', { member_list_id: 1002, community: { community_id: 11 } })
    const { wrapper } = await open({ id: '3001' })
    await tapText(wrapper, '客服')
    await tapText(wrapper, '客服聊天')
    expect(toasts).toContain('无法与自己私聊！')
    for (const w of mounted.splice(0)) w.unmount()
    state.stores.find((s) => s.store_id === 201)!.member_list_id = 1007
    const again = await open({ id: '3001' })
    await tapText(again.wrapper, '客服')
    await tapText(again.wrapper, '客服聊天')
    expect(nav.stack.at(-1)?.route).toBe('pages/message/private_chat/chat_detail')
    expect(nav.stack.at(-1)?.options).toEqual({ id: '1007', nickname: '鲜果时光' })
  })
})
