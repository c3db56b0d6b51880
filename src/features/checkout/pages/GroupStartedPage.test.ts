// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, force, received } from '@mock/control'
import { state } from '@mock/state'
import { productDetail } from '@mock/endpoints/product'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import GroupDetailPage from './GroupDetailPage.vue'
import GroupStartedPage from './GroupStartedPage.vue'

const toasts: string[] = []
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: (text: unknown) => toasts.push(String(text)),
}))

const mounted: VueWrapper[] = []
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)
const popup = () => document.querySelector('[data-test="spec-popup"]')?.textContent ?? ''

async function open(query: Record<string, string> = { product_id: '3006' }) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0 } })
  const page = await mountPage(GroupStartedPage, { route: 'packageA/pages/product/group/started/groupStarted', query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

function rows(w: VueWrapper) {
  return w.findAll('[data-test="team-row"]')
}

async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}

const specItem = (name: string) => [...document.querySelectorAll('.spec__item')].find((e) => e.textContent?.trim() === name)

beforeEach(() => {
  nav.stack = []
  toasts.length = 0
})
afterEach(() => {
  delay(0)
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('forming teams', () => {
  it('lists every team; only a forming one offers "去参团", any row opens its team page', async () => {
    const { wrapper } = await open()
    expect(calls('teambuy/product_team_list')[0]?.params).toMatchObject({ product_id: '3006', page: '1', pagesize: '20' })
    expect(calls('shop/product_detail')).toHaveLength(1)
    expect(rows(wrapper).map((r) => [r.text().includes('去参团'), r.find('.team-row__label').exists() ? r.find('.team-row__label').text() : ''])).toEqual([
      [true, ''],
      [false, '已成团'],
      [false, '拼团失败'],
      [true, ''],
      [true, ''],
    ])
    await rows(wrapper)[2]?.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/group/teamShare')
    expect(nav.stack.at(-1)?.options).toEqual({ team_id: '503', product_id: '3006' })
  })

  it('the quote carries the team of the "去参团" tapped last, and settlement team 0', async () => {
    const { wrapper } = await open()
    await click(rows(wrapper)[0]?.find('.team-row__join').element)
    // The row's own tap is not fired by its button.
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/group/started/groupStarted')
    expect(popup()).toContain('￥22.00')
    await click(document.querySelector('.van-popup__close-icon'))
    await click(rows(wrapper)[3]?.find('.team-row__join').element)
    await click(document.querySelector('.spec__submit'))
    await settle()
    expect(calls('order/settlement')[0]?.params).toMatchObject({ team_id: '504', distribution_id2: '2' })
    expect(nav.stack.at(-1)?.options).toMatchObject({ team: '0', shop_cate: '1', team_id: '504', store_id: '202', buy_type: '1', distribution_id: '2' })
  })

  it('unchoosing the variant asks for one; a second tap chooses it again; minus stops at 1', async () => {
    const { wrapper } = await open()
    await click(rows(wrapper)[0]?.find('.team-row__join').element)
    await click(document.querySelector('img[alt="减少"]'))
    expect(document.querySelector('[data-test="spec-number"]')?.textContent).toBe('1')
    await click(specItem('中杯'))
    expect(popup()).toContain('请选择规格')
    await click(document.querySelector('.spec__submit'))
    expect(toasts).toEqual(['请选择规格!'])
    await click(specItem('中杯'))
    expect(popup()).toContain('库存60件')
  })

  it('a product without delivery types is refused with "请选择配送方式!"', async () => {
    const p = state.products.find((x) => x.product_id === 3006)
    if (!p) throw new Error('no product')
    force('shop/product_detail', { code: 200, msg: '', data: { ...productDetail(p, undefined), delivery_type_arr: [] } })
    const { wrapper } = await open()
    await click(rows(wrapper)[0]?.find('.team-row__join').element)
    await click(document.querySelector('.spec__submit'))
    expect(toasts).toEqual(['请选择配送方式!'])
    expect(calls('order/settlement')).toHaveLength(0)
  })

  it('a refused quote keeps the popup open and frees the button', async () => {
    force('order/settlement', { code: 199, msg: '该团已满', data: '' })
    const { wrapper } = await open()
    await click(rows(wrapper)[0]?.find('.team-row__join').element)
    await click(document.querySelector('.spec__submit'))
    await settle()
    expect(toasts).toContain('该团已满')
    expect(document.querySelector<HTMLButtonElement>('.spec__submit')?.disabled).toBe(false)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/group/started/groupStarted')
  })

  it('a failed product load offers no popup', async () => {
    force('shop/product_detail', { code: 400, msg: '商品不存在', data: '' })
    const { wrapper } = await open()
    await click(rows(wrapper)[0]?.find('.team-row__join').element)
    expect(document.querySelector('[data-test="spec-popup"]')).toBeNull()
  })

  it('a product without teams shows the empty view; every show reloads the teams', async () => {
    const { wrapper, fire } = await open({ product_id: '3001' })
    expect(wrapper.text()).toContain('暂无数据')
    fire('show')
    await settle()
    expect(calls('teambuy/product_team_list')).toHaveLength(2)
    expect(calls('shop/product_detail')).toHaveLength(1)
  })
})

describe('team members', () => {
  it('lists the members with their roles and status', async () => {
    const page = await mountPage(GroupDetailPage, { route: 'packageA/pages/product/group/started/groupDetail', query: { team_id: '502' } })
    mounted.push(page.wrapper)
    await settle()
    expect(calls('shop/team_member_list')[0]?.params).toMatchObject({ team_id: '502', page: '1', pagesize: '20' })
    expect(page.wrapper.findAll('[data-test="team-member"]').map((m) => m.text())).toEqual([
      expect.stringMatching(/咖啡师阿杰.*已支付.*发起人/),
      expect.stringMatching(/便利店老周.*已支付.*参与者/),
    ])
  })

  it('a team without members shows the empty view', async () => {
    const page = await mountPage(GroupDetailPage, { route: 'packageA/pages/product/group/started/groupDetail', query: { team_id: '999' } })
    mounted.push(page.wrapper)
    await settle()
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})

describe('first answer', () => {
  it('forming teams: a loading state while the teams are asked, never the empty view or a blank page', async () => {
    force('teambuy/product_team_list', { code: 200, msg: '', data: { list: [] } })
    delay(100)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')
    await settle(300)
    delay(0)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
