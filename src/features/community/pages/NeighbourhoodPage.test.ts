import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { emit } from '@/app/events'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import NeighbourhoodPage from './NeighbourhoodPage.vue'
import { calls, pageHarness } from './testing'

const { toasts, mounted } = pageHarness()

async function openTab() {
  const page = await mountPage(NeighbourhoodPage, { route: 'pages/neighborhood/initList', record: { tab: true } })
  mounted.push(page.wrapper)
  useAppStore().hasLogin = true
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="post"]')).toHaveLength(8))
  return page
}

async function toActivities(w: VueWrapper) {
  await w.findAll('.nb__switch-item')[1]!.trigger('click')
  await vi.waitFor(() => expect(w.findAll('[data-test="activity"]')).toHaveLength(7))
}

describe('neighbourhood tab', () => {
  it('keeps its lists on a show with the same community, and reloads the shown one on "update"', async () => {
    const { wrapper, fire } = await openTab()
    fire('show')
    await flushPromises()
    expect(calls('News/news_list')).toHaveLength(1)

    await toActivities(wrapper)
    const posts = calls('News/news_list').length
    emit('update', { msg: '页面更新' })
    await vi.waitFor(() => expect(calls('activity/activity_list')).toHaveLength(2))
    expect(calls('News/news_list')).toHaveLength(posts)
  })

  it('a free sign-up from a card goes once while the second before my activities runs', async () => {
    const { wrapper } = await openTab()
    await toActivities(wrapper)
    const sign = () => wrapper.findAll('[data-test="activity-sign"]')[0]!.trigger('click')
    await sign()
    await vi.waitFor(() => expect(toasts).toContain('报名成功'))
    await sign()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(calls('activity/activity_sign')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/activity/index/activityList')
    expect(useAppStore().pageParams).toEqual({ tabId: 2 })
  })

  it('a refused settings call leaves the add button working for the next tap', async () => {
    const { wrapper } = await openTab()
    force('Community/community_set_list', { code: 199, msg: '系统繁忙', data: '' })
    await wrapper.find('[data-test="add-post"]').trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('系统繁忙'))
    force('Community/community_set_list', { code: 200, msg: '', data: [{ is_need_auth_interaction: 1 }] })
    await wrapper.find('[data-test="add-post"]').trigger('click')
    await vi.waitFor(() => expect(nav.stack.at(-1)?.route).toBe('packageA/pages/activity/index/interactPost'))
  })
})
