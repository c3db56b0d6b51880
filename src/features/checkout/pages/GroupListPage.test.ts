// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import GroupListPage from './GroupListPage.vue'

/**
 * Has no leading slash; the share test adds one when it builds the expected path.
 */
const ROUTE = 'packageA/pages/product/group/index'
const mounted: VueWrapper[] = []
/**
 * The timer gives the mock time to answer and flushPromises lets the page take the answer in, so
 * await this after a tap or a fired hook before reading the log.
 */
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(GroupListPage, { route: ROUTE, query, record: { pullDown: true } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const cards = (w: VueWrapper) => w.findAll('[data-test="group-product"]')

// No member is stored here, so a test runs as a visitor unless it stores token and member before
// open().
beforeEach(() => {
  nav.stack = []
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('group-buy list', () => {
  it('asks at once with no category, then again for "全部" once the categories arrive', async () => {
    const { wrapper } = await open()
    expect(calls('shop/product_category_list')[0]?.params).toMatchObject({ category_type: '1' })
    // The empty string is the request made before the categories are known, '0' the one for 全部
    // after they arrive. The order is part of the check.
    expect(calls('shop/team_product_list').map((c) => c.params.category_id)).toEqual(['', '0'])
    expect(wrapper.findAll('.van-tab').map((t) => t.text()).slice(0, 3)).toEqual(['全部', '水果生鲜', '咖啡茶饮'])
    expect(cards(wrapper).map((c) => c.text())).toEqual([
      expect.stringMatching(/燕麦拿铁.*￥22\.00.*￥26\.00.*2人团.*已团36笔.*倒计时/),
      expect.stringMatching(/草莓奶油蛋糕.*3人团.*已团12笔/),
    ])
    // Two rows, fewer than a page: the list has ended.
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('a category without rows shows "暂无商品"; a tap on a row opens its product without a sign-in', async () => {
    const { wrapper } = await open()
    // Index 0 is 全部, so this is 水果生鲜, whose id 11 the next request must carry; index 2 below is
    // 咖啡茶饮.
    await wrapper.findAll('.van-tab')[1]?.trigger('click')
    await settle()
    expect(calls('shop/team_product_list').at(-1)?.params.category_id).toBe('11')
    expect(wrapper.text()).toContain('暂无商品')
    await wrapper.findAll('.van-tab')[2]?.trigger('click')
    await settle()
    await cards(wrapper)[0]?.trigger('click')
    // Navigation is not replaced in these tests, so the tap pushes a real entry onto the stack,
    // with the id as text.
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    expect(nav.stack.at(-1)?.options).toEqual({ id: '3006' })
  })

  it('a row that has ended shows "已结束", and a countdown that ends turns its row so', async () => {
    // A count of 0 is a row already over when it arrives; 50 is one still running.
    force('shop/team_product_list', { code: 200, msg: '', data: { list: [{ product_id: 1, name: '甲', team_count_down: 0 }, { product_id: 2, name: '乙', team_count_down: 50 }] } })
    const { wrapper } = await open()
    expect(cards(wrapper).map((c) => c.find('.gp__label').text())).toEqual(['已结束', '倒计时'])
    // The finish event is emitted by hand, which spares waiting for the countdown. The second row
    // then changes without another answer from the service.
    wrapper.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await flushPromises()
    expect(cards(wrapper).map((c) => c.find('.gp__label').text())).toEqual(['已结束', '已结束'])
  })

  it('a visitor from a share keeps the community the service names and the agent for sign-in', async () => {
    await open({ communityId: '12', type: '1', agentId: '1002' })
    // Query values are text, yet the community id and type are stored as numbers; the agent id
    // below stays text.
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    expect(getStorageSync('agentId')).toBe('1002')
    // Without a member there is nobody to bind yet, so the agent id is only kept.
    expect(calls('agent/fans_add')).toHaveLength(0)
  })

  it('a member from a share is moved to that community and bound to the agent', async () => {
    setStorageSync('token', 'demo-token-1001')
    // The member starts in community 11, so the 12 checked at the end can only come from the
    // switch.
    setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, community_type: 0 } })
    await open({ communityId: '12', agentId: '1002' })
    expect(calls('Community/switch_community')[0]?.params).toMatchObject({ community_id: '12' })
    expect(calls('agent/fans_add')[0]?.params).toMatchObject({ agent_id: '1002' })
    expect((getStorageSync('member') as { community: unknown }).community).toMatchObject({ community_id: 12, community_name: '中山路商圈' })
  })

  it('the share card carries the member\'s community and agent id', async () => {
    setStorageSync('token', 'demo-token-1002')
    setStorageSync('member', { member_list_id: 1002, is_agent: 1, community: { community_id: 11, community_type: 0 } })
    const page = await open()
    // 11 is the member's community, and 1002 the id of the member, who is an agent here.
    expect(page.fire('share', { from: 'menu' })).toEqual({ title: '一起拼单吧', path: `/${ROUTE}?communityId=11&agentId=1002` })
  })

  it('a pull-down asks for the shown category\'s first page again', async () => {
    const page = await open()
    // Counted after open(), which has already made two list requests of its own, so the pull-down
    // must add exactly one.
    const before = calls('shop/team_product_list').length
    page.fire('pullDown')
    await settle()
    expect(calls('shop/team_product_list')).toHaveLength(before + 1)
    expect(calls('shop/team_product_list').at(-1)?.params).toMatchObject({ category_id: '0', page: '1' })
  })
})
