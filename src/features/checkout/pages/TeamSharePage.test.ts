// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, force, received } from '@mock/control'
import { state } from '@mock/state'
import { productDetail } from '@mock/endpoints/product'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import TeamSharePage from './TeamSharePage.vue'

const toasts: string[] = []
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: (text: unknown) => toasts.push(String(text)),
}))

const ROUTE = 'packageA/pages/product/group/teamShare'
const mounted: VueWrapper[] = []
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)

function signIn(extra: Record<string, unknown> = {}) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0, community_name: '海湾花园' }, ...extra })
}

async function open(query: Record<string, string>) {
  const page = await mountPage(TeamSharePage, { route: ROUTE, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

function tap(text: string) {
  const el = [...document.body.querySelectorAll<HTMLElement>('button, [role="button"], span')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" to tap`)
  el.click()
}

beforeEach(() => {
  nav.stack = []
  toasts.length = 0
})
afterEach(() => {
  delay(0)
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('team page', () => {
  it('a forming team shows its need, countdown and members; a formed one only its details', async () => {
    const { wrapper } = await open({ team_id: '501', product_id: '3006' })
    const box = wrapper.find('[data-test="team-box"]').text()
    expect(box).toContain('还差1人成团')
    expect(box).toContain('距结束还剩')
    expect(box).toContain('去参团')
    expect(box).toContain('邀请好友拼团')
    expect(wrapper.text()).toContain('￥18.00')
    expect(wrapper.text()).toContain('2人团')
    expect(wrapper.findAll('[data-test="team-member"]').map((m) => m.text())).toEqual([expect.stringMatching(/团长.*果园阿姨.*发起人/)])

    const full = await open({ team_id: '502', product_id: '3006' })
    const fullBox = full.wrapper.find('[data-test="team-box"]').text()
    expect(fullBox).toContain('此团已满')
    expect(fullBox).toContain('查看详情')
    expect(fullBox).not.toContain('去参团')
    expect(full.wrapper.text()).toContain('参与者')
  })

  it('without both ids it asks nothing and shows neither the product nor the state', async () => {
    const { wrapper } = await open({ team_id: '501' })
    expect(calls('shop/product_detail')).toHaveLength(0)
    expect(calls('shop/share_team_detail')).toHaveLength(0)
    expect(wrapper.find('[data-test="team-product"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="team-box"]').exists()).toBe(false)
  })

  it('when the countdown ends the team shows as ended at once, then as the service has it', async () => {
    const { wrapper } = await open({ team_id: '501', product_id: '3006' })
    wrapper.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="team-box"]').text()).toContain('已结束')
    expect(wrapper.find('[data-test="team-box"]').text()).toContain('查看详情')
    await settle()
    expect(calls('shop/team_end_callback')[0]?.params).toMatchObject({ team_id: '501' })
    expect(calls('shop/share_team_detail')).toHaveLength(2)
    expect(wrapper.find('[data-test="team-box"]').text()).toContain('拼团失败')
  })

  it('a team the service still has forming after the end does not count down again from the start', async () => {
    const { wrapper } = await open({ team_id: '501', product_id: '3006' })
    force('shop/team_end_callback', { code: 200, msg: '', data: '' })
    wrapper.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await settle()
    const box = wrapper.find('[data-test="team-box"]')
    expect(box.text()).toContain('还差1人成团')
    expect(box.text()).toContain('00:00:00')
    expect(wrapper.findComponent({ name: 'van-count-down' }).exists()).toBe(false)
  })

  it('joining quotes once with the page\'s team and opens settlement', async () => {
    signIn()
    const { wrapper } = await open({ team_id: '501', product_id: '3006' })
    tap('去参团')
    await flushPromises()
    expect(document.querySelector('[data-test="spec-popup"]')?.textContent).toContain('￥18.00')
    const confirm = document.querySelector<HTMLButtonElement>('.spec__submit')
    confirm?.click()
    confirm?.click()
    await settle()
    const quotes = calls('order/settlement')
    expect(quotes).toHaveLength(1)
    expect(quotes[0]?.params).toMatchObject({ team_id: '501', product_ids: '[3006]', product: '[{"store_id":202,"standard_id":30061,"number":1}]' })
    expect(getStorageSync('order_data')).toMatchObject({ order_key: expect.any(String) })
    expect(nav.stack.at(-1)?.options).toMatchObject({ team: '0', shop_cate: '1', team_id: '501', store_id: '202', buy_type: '1' })
    void wrapper
  })

  it('a failed product load leaves no product block, and "去参团" opens nothing', async () => {
    force('shop/product_detail', { code: 400, msg: '商品不存在', data: '' })
    const { wrapper } = await open({ team_id: '501', product_id: '3006' })
    expect(wrapper.find('[data-test="team-product"]').exists()).toBe(false)
    tap('去参团')
    await flushPromises()
    expect(document.querySelector('[data-test="spec-popup"]')).toBeNull()
  })

  it('an opening from a share while signed out stores the community the service names', async () => {
    await open({ team_id: '501', product_id: '3006', communityId: '12', type: '1' })
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
  })

  it.each([
    ['an agent whose community has an id', { is_agent: 1, member_list_id: 1002, community: { community_id: 12, community_type: 1 } }, '&communityId=12&type=1&agentId=1002'],
    ['no stored member', undefined, ''],
  ])('the share card of %s', async (_, member, rest) => {
    if (member) setStorageSync('member', member)
    const page = await open({ team_id: '501', product_id: '3006' })
    expect(page.fire('share', { from: 'button' })).toEqual({ title: '燕麦拿铁', path: `/${ROUTE}?product_id=3006&team_id=501${rest}` })
  })

  it('a store outside its hours says so', async () => {
    const p = state.products.find((x) => x.product_id === 3006)
    if (!p) throw new Error('no product')
    force('shop/product_detail', { code: 200, msg: '', data: { ...productDetail(p, undefined), is_xx: true } })
    await open({ team_id: '501', product_id: '3006' })
    expect(toasts).toContain('不在营业时间！')
  })
})

describe('first answer', () => {
  it('shows a loading state until the team or its product came, never a blank page', async () => {
    signIn()
    delay(100)
    const { wrapper } = await open({ team_id: '501', product_id: '3006' })
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    await settle(300)
    delay(0)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="team-box"]').text()).toContain('还差1人成团')
  })
})
