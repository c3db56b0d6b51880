/*
 * Mounts the points summary and points detail pages against the mock API and reads them through
 * their data-test hooks. A member is written to storage before each test, pages are mounted with
 * mountPage, and wrappers collected in one array are unmounted afterwards. Navigation is checked
 * on the shared nav stack, and requests through the list of received calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { received } from '@mock/control'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import PointsDetailPage from './PointsDetailPage.vue'
import PointsPage from './PointsPage.vue'

const mounted: VueWrapper[] = []

/**
 * Real timers run here, so 20 ms pass for the mock answers to arrive before the pending promises
 * are flushed.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

beforeEach(() => {
  resetNav()
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', member_list_headpic: '/a.png', community: { community_id: 11 } })
})
afterEach(() => {
  // splice(0) empties the shared array while handing over its wrappers, so none is unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) w.unmount()
  resetNav()
})

describe('points summary', () => {
  it('shows the totals once per opening, the member from the state store, and opens the detail', async () => {
    const page = await mountPage(PointsPage, { route: 'packageA/pages/member/integral/index' })
    mounted.push(page.wrapper)
    const w = page.wrapper
    useAppStore().setMemberInfo()
    await settle()
    expect(w.find('[data-test="phone"]').text()).toBe('13800000000')
    expect(w.find('[data-test="settled"]').text()).toBe('1280')
    expect(w.find('[data-test="gen_inte_total"]').text()).toContain('320')
    expect(w.find('[data-test="dire_inte_total"]').text()).toContain('960')
    expect(w.find('[data-test="gen_inte_unsettle"]').text()).toContain('45')
    expect(w.findAll('[data-test="earn-card"]').map((c) => c.text())).toEqual([
      '邀请注册邀请新用户注获得积分', '观看广告观看广告注册获得积分', '购物消费购物消费获得积分', '参与游戏参与游戏赢取积分',
    ])

    await w.find('.points__detail').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/integral/Points')
    // A second show event stands for coming back from the detail page. It must not fetch again,
    // which is why one request in total is expected below.
    page.fire('show')
    await settle()
    expect(received.filter((r) => r.path === 'game/member_integral')).toHaveLength(1)

    // The phone follows the state store's member.
    useAppStore().member = { ...useAppStore().member, member_list_tel: '13900000009' }
    await flushPromises()
    expect(w.find('[data-test="phone"]').text()).toBe('13900000009')
  })
})

describe('points detail', () => {
  it('highlights the tapped tab and shows the same seven records under every tab', async () => {
    const page = await mountPage(PointsDetailPage, { route: 'packageA/pages/member/integral/Points' })
    mounted.push(page.wrapper)
    const w = page.wrapper
    // These helpers are functions so that the DOM is queried anew after each click.
    const tabs = () => w.findAll('[role="tab"]')
    const on = () => tabs().map((t) => t.classes().includes('van-tab--active'))
    const records = () => w.findAll('[data-test="point-record"]').map((r) => r.text())
    expect(tabs().map((t) => t.text())).toEqual(['全部', '通用积分', '定向积分'])
    expect(on()).toEqual([true, false, false])
    const first = records()
    expect(first).toHaveLength(7)
    // Tab 0 is active at the start, so going to 2 and then 1 makes each click a real change.
    for (const i of [2, 1]) {
      await tabs()[i]!.trigger('click')
      expect(on().indexOf(true)).toBe(i)
      expect(records()).toEqual(first)
    }
  })
})
