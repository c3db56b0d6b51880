// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { state } from '@mock/state'
import { productDetail } from '@mock/endpoints/product'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetWechatShares, sentWechatShares } from '@/platform/wechat'
import ProductDetailPage from './ProductDetailPage.vue'

const toasts: string[] = []
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: (text: unknown) => toasts.push(String(text)),
}))

// The poster's picture download has no network under test.
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  downloadFile: () => Promise.resolve('blob:picture'),
}))
// The test DOM decodes no pictures.
vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<typeof import('@/platform/canvas')>()),
  pictureLoads: () => Promise.resolve(true),
}))

const ROUTE = 'packageA/pages/product/detail/productDetail'
const mounted: VueWrapper[] = []
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)

function signIn(id = 1001, extra: Record<string, unknown> = {}) {
  setStorageSync('token', `demo-token-${String(id)}`)
  setStorageSync('member', { member_list_id: id, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0, community_name: '海湾花园' }, ...extra })
}

async function open(query: Record<string, string>) {
  const page = await mountPage(ProductDetailPage, { route: ROUTE, query, record: { customHeader: true } })
  mounted.push(page.wrapper)
  const member = getStorageSync('member')
  if (member) useAppStore().login({ token: getStorageSync('token') as string, member: member as Record<string, unknown> })
  await settle()
  return page
}

/** The product as the service sends it, with some fields changed. */
function answerWith(id: number, extra: Record<string, unknown>) {
  const p = state.products.find((x) => x.product_id === id)
  if (!p) throw new Error('no product')
  force('shop/product_detail', { code: 200, msg: '', data: { ...productDetail(p, undefined), ...extra } })
}

async function tap(text: string) {
  const el = [...document.body.querySelectorAll<HTMLElement>('button, [role="button"], span')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" to tap`)
  el.click()
  await flushPromises()
}

const groupButton = (w: VueWrapper) => w.find('[data-test="group-button"]')

beforeEach(() => {
  nav.stack = []
  toasts.length = 0
  resetWechatShares()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('product page: teams', () => {
  it('shows two of five open teams; "查看全部" lists them all and a row opens its team', async () => {
    signIn()
    const { wrapper } = await open({ id: '3006' })
    expect(calls('teambuy/product_team_list')[0]?.params).toMatchObject({ product_id: '3006', page: '1', pagesize: '2' })
    const rows = wrapper.findAll('[data-test="team-row"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringMatching(/果园阿姨.*中杯.*还差1人成团.*去参团/), expect.stringMatching(/咖啡师阿杰.*已成团/)])
    await rows[1]?.trigger('click')
    expect(nav.stack.at(-1)?.options).toEqual({ team_id: '502', product_id: '3006' })
    await tap('查看全部')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/group/started/groupStarted')
    expect(nav.stack.at(-1)?.options).toEqual({ product_id: '3006' })
  })

  it('"去参团" of a row prices the purchase with that team', async () => {
    signIn()
    const { wrapper } = await open({ id: '3006' })
    await wrapper.find('.team-row__join').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    await tap('确认选择')
    await settle()
    expect(calls('order/settlement')[0]?.params).toMatchObject({ team_id: '501' })
    expect(nav.stack.at(-1)?.options).toMatchObject({ team: '0', team_id: '501', store_id: '202' })
  })

  it('an ordinary product shows no teams and asks for none', async () => {
    signIn()
    const { wrapper } = await open({ id: '3001' })
    expect(calls('teambuy/product_team_list')).toHaveLength(0)
    expect(groupButton(wrapper).exists()).toBe(false)
  })

  it('when the group buying ends the teams go and the button turns to "已结束"', async () => {
    signIn()
    const { wrapper } = await open({ id: '3006' })
    expect(groupButton(wrapper).text()).toBe('2人团去开团')
    wrapper.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await flushPromises()
    expect(wrapper.find('[data-test="open-teams"]').exists()).toBe(false)
    expect(groupButton(wrapper).text()).toBe('已结束')
    await groupButton(wrapper).trigger('click')
    expect(document.querySelector('[data-test="open-team"]')).toBeNull()
    expect(document.querySelector('[data-test="spec-popup"]')).toBeNull()
  })

  it('a product already over shows "已结束" on the button and its countdown label', async () => {
    answerWith(3006, { team_count_down: 0 })
    const { wrapper } = await open({ id: '3006' })
    expect(groupButton(wrapper).text()).toBe('已结束')
    expect(wrapper.find('.summary__sales').text()).toContain('已结束')
  })

  it('opening a team without buying: "开团成功", then the new team\'s page 500 ms later', async () => {
    signIn()
    const { wrapper } = await open({ id: '3006' })
    await groupButton(wrapper).trigger('click')
    await tap('直接开团，不购买商品')
    await settle()
    expect(document.querySelector('[data-test="open-team"]')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    expect(calls('order/direct_open_team')[0]?.params).toMatchObject({ product_id: '3006' })
    expect(toasts).toEqual(['开团成功'])
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    await settle(520)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/group/teamShare')
    expect(nav.stack.at(-1)?.search).toBe('product_id=3006&team_id=600&isShare=1')
  })

  it('a refused team opening says why and opens nothing', async () => {
    signIn()
    force('order/direct_open_team', { code: 400, msg: '您已开过团', data: '' })
    const { wrapper } = await open({ id: '3006' })
    await groupButton(wrapper).trigger('click')
    await tap('直接开团，不购买商品')
    await settle(560)
    expect(toasts).toEqual(['您已开过团'])
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
  })

  it('"购买开团" and a product without the leader\'s choice both buy with team 0, also outside the store\'s hours', async () => {
    signIn()
    answerWith(3006, { is_xx: true })
    const first = await open({ id: '3006' })
    await groupButton(first.wrapper).trigger('click')
    await tap('购买开团')
    await tap('确认选择')
    await settle()
    expect(calls('order/settlement')[0]?.params).toMatchObject({ team_id: '0' })

    for (const w of mounted.splice(0)) w.unmount()
    nav.stack = []
    answerWith(3006, { is_team_leader_open: 0 })
    const second = await open({ id: '3006' })
    await groupButton(second.wrapper).trigger('click')
    expect(document.querySelector('[data-test="open-team"]')).toBeNull()
    expect(document.querySelector('[data-test="spec-popup"]')?.textContent).toContain('￥18.00')
  })

  it.each([
    ['"去分享" opens the share sheet', 2, 'share'],
    ['"去参团" opens the forming teams', 0, 'teams'],
  ])('%s', async (_, userType, expected) => {
    answerWith(3006, { user_type: userType })
    const { wrapper } = await open({ id: '3006' })
    await groupButton(wrapper).trigger('click')
    await settle()
    if (expected === 'share') expect(document.querySelector('[data-test="share-sheet"]')?.textContent).toContain('微信好友')
    else expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/group/started/groupStarted')
  })
})

describe('product page: sharing', () => {
  it('an agent shares a card with the agent community and the agent id', async () => {
    signIn(1002, { is_agent: 1 })
    const { wrapper } = await open({ id: '3001' })
    await wrapper.find('[data-test="product-share"]').trigger('click')
    await tap('微信好友')
    await settle()
    expect(sentWechatShares()).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 5,
        title: '海南金钻凤梨',
        imageUrl: '/vsm/package/demo/product-3001.svg',
        miniProgram: expect.objectContaining({ path: `/${ROUTE}?id=3001&communityId=12&type=1&agentId=1002` }) as unknown,
      }),
    ])
  })

  it('signed out with no community: the card holds only the id and the QR asks with empty community fields', async () => {
    const { wrapper } = await open({ id: '3001' })
    await wrapper.find('[data-test="product-share"]').trigger('click')
    await tap('微信好友')
    await settle()
    expect(sentWechatShares()[0]?.miniProgram?.path).toBe(`/${ROUTE}?id=3001`)
    await tap('朋友圈')
    await settle(60)
    expect(calls('shop/xcx_share_qr')[0]?.params).toMatchObject({ type: '2', id: '3001', community_id: '', community_type: '' })
  })

  it('a page community of type 0 asks for the QR with type 0', async () => {
    signIn()
    const { wrapper } = await open({ id: '3001' })
    await wrapper.find('[data-test="product-share"]').trigger('click')
    await tap('朋友圈')
    await settle(60)
    expect(calls('shop/xcx_share_qr')[0]?.params).toMatchObject({ community_id: '11', community_type: '0' })
  })
})
