/*
 * Exercises the neighbourhood tab as a whole: its post and activity lists, categories, banners,
 * sign-up from a card and the add button. Most tests start from `openTab`, which ends once the
 * first page of posts is drawn, and then count the requests that one action adds. Forced answers
 * supply refusals and delays. The last two groups hold an answer back through `msw` to see the
 * placeholder that keeps the layout steady.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { force } from '@mock/control'
import { server } from '@mock/node'
import { emit } from '@/app/events'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import NeighbourhoodPage from './NeighbourhoodPage.vue'
import { calls, pageHarness } from './testing'

const { toasts, mounted } = pageHarness()

/**
 * `hasLogin` is set after mounting because the mount brings its own store. Waiting for 8 posts,
 * one full page, means the first load is over, so later request counts start from a known state.
 */
async function openTab() {
  const page = await mountPage(NeighbourhoodPage, { route: 'pages/neighborhood/initList', record: { tab: true } })
  mounted.push(page.wrapper)
  useAppStore().hasLogin = true
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="post"]')).toHaveLength(8))
  return page
}

/**
 * The second tab of the switch holds the activities. Seven rows are fewer than
 * `NEIGHBOURHOOD_PAGE_SIZE`, so they all fit on the first page.
 */
async function toActivities(w: VueWrapper) {
  await w.find('.nb__switch').findAll('[role="tab"]')[1]!.trigger('click')
  await vi.waitFor(() => expect(w.findAll('[data-test="activity"]')).toHaveLength(7))
}

describe('neighbourhood tab', () => {
  it('keeps its lists on a show with the same community, and reloads the shown one on "update"', async () => {
    const { wrapper, fire } = await openTab()
    fire('show')
    await flushPromises()
    // Still the single request of the first load: showing the tab again with an unchanged
    // community adds none.
    expect(calls('News/news_list')).toHaveLength(1)

    await toActivities(wrapper)
    const posts = calls('News/news_list').length
    emit('update', { msg: '页面更新' })
    // One request from switching to the activities and one from the event. The post list is out of
    // sight and must not be asked again, which the next line checks.
    await vi.waitFor(() => expect(calls('activity/activity_list')).toHaveLength(2))
    expect(calls('News/news_list')).toHaveLength(posts)
  })

  it('a free sign-up from a card goes once while the second before my activities runs', async () => {
    const { wrapper } = await openTab()
    await toActivities(wrapper)
    const sign = () => wrapper.findAll('[data-test="activity-sign"]')[0]!.trigger('click')
    await sign()
    await vi.waitFor(() => expect(toasts).toContain('报名成功'))
    // The success toast is out but the list has not opened yet; a second sign-up could slip in
    // during this pause.
    await sign()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(calls('activity/activity_sign')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/activity/index/activityList')
    // The tab to open travels in the store, not in the route, and `MyActivitiesPage` reads it when
    // shown.
    expect(useAppStore().pageParams).toEqual({ tabId: 2 })
  })

  it('a refused settings call leaves the add button working for the next tap', async () => {
    const { wrapper } = await openTab()
    force('Community/community_set_list', { code: 199, msg: '系统繁忙', data: '' })
    await wrapper.find('[data-test="add-post"]').trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('系统繁忙'))
    // The second tap gets an accepted answer, so reaching the post form proves that the refusal
    // did not leave the button locked.
    force('Community/community_set_list', { code: 200, msg: '', data: [{ is_need_auth_interaction: 1 }] })
    await wrapper.find('[data-test="add-post"]').trigger('click')
    await vi.waitFor(() => expect(nav.stack.at(-1)?.route).toBe('packageA/pages/activity/index/interactPost'))
  })

  it('a reload asks the first page alone: a bottom while its categories are out asks no page 2 and no banners', async () => {
    const { fire } = await openTab()
    // Counts only banner requests of type 7, so requests of other types on the same path do not
    // disturb the numbers.
    const banners = () => calls('plug/activity_interaction_banner_list').filter((c) => c.params.type === '7')
    expect(banners()).toHaveLength(1)
    // The delay opens a 300 ms gap in which the reload has begun but its categories are still out.
    force('News/neighborhood_category_list', { delayMs: 300, answer: { code: 200, msg: '', data: { list: [{ news_category_id: 1, name: '邻里闲聊' }] } } })
    fire('pullDown')
    await flushPromises()
    // Falls inside that gap. Paging on here would ask page 2 of a list whose first page is just
    // being replaced.
    fire('reachBottom')
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(calls('News/news_list')).toHaveLength(2))
    // A further 100 ms lets a wrongly queued page 2 show up before the pages are compared.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(calls('News/news_list').map((c) => c.params.page)).toEqual(['1', '1'])
    // One from opening the tab and one from the reload; the bottom reached in between has added
    // nothing.
    expect(banners()).toHaveLength(2)
    // Once it has come, the bottom asks page 2, and the banners come with it.
    fire('reachBottom')
    await vi.waitFor(() => expect(calls('News/news_list').map((c) => c.params.page)).toEqual(['1', '1', '2']))
    await vi.waitFor(() => expect(banners()).toHaveLength(3))
  })

  // The two cases in which `postCommunityFilter` finds no community: no member and nothing chosen,
  // or a member whose record has none. In the second case the chosen community is not consulted.
  it.each([
    ['a visitor without a chosen community', () => {
      removeStorageSync('member')
      removeStorageSync('token')
    }],
    ['a member without a community', () => setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000' })],
  ])('%s sees the no-community view on the first show, and nothing is asked', async (_, arrange) => {
    // Must run before the mount, because the first show already decides from the stored member.
    arrange()
    const { wrapper } = await mountPage(NeighbourhoodPage, { route: 'pages/neighborhood/initList', record: { tab: true } })
    mounted.push(wrapper)
    await flushPromises()
    expect(wrapper.find('[data-test="posts-empty"]').text()).toContain('暂无数据')
    // With no request made, no answer will come to end a waiting state, so it must not be shown at
    // all.
    expect(wrapper.find('.posts [data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(calls('News/news_list')).toHaveLength(0)
    expect(calls('News/neighborhood_category_list')).toHaveLength(0)
  })

  it('a sign-up the service refuses shows its message, never the success text, and may be tapped again', async () => {
    const { wrapper } = await openTab()
    await toActivities(wrapper)
    force('activity/activity_sign', { code: 300, msg: '名额已满', data: '' })
    await wrapper.findAll('[data-test="activity-sign"]')[0]!.trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('名额已满'))
    // The refusal is an ordinary answer carrying code 300, not a failed request, so the page has
    // to look at the code before reporting success.
    expect(toasts).not.toContain('报名成功')
    expect(wrapper.findAll('[data-test="activity-sign"]')[0]!.attributes('disabled')).toBeUndefined()
  })
})

describe('held places', () => {
  it('the posts\' banner strip holds its place until the banners answer, then shows them', async () => {
    // Placed ahead of the mock service's own handlers, this one answers the banner request after
    // 150 ms, long enough for the placeholder to be seen.
    server.use(
      http.post('*/api/plug/activity_interaction_banner_list', async () => {
        await delay(150)
        return HttpResponse.json({ code: 200, msg: '', data: [{ plug_ad_pic: '/vsm/a.png', plug_ad_code: 1 }] })
      }),
    )
    const page = await mountPage(NeighbourhoodPage, { route: 'pages/neighborhood/initList', record: { tab: true } })
    mounted.push(page.wrapper)
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="ad-strip-hold"]').exists()).toBe(true))
    expect(page.wrapper.find('[data-test="ad-strip"]').exists()).toBe(false)
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="ad-strip"]').exists()).toBe(true), { timeout: 2000 })
    // Placeholder and strip must not stand together, or the posts below would shift.
    expect(page.wrapper.find('[data-test="ad-strip-hold"]').exists()).toBe(false)
  })
})

describe('held places of the post categories', () => {
  it('the category strip holds its place until the categories answer', async () => {
    server.use(
      // Held back, then answered by the mock service as usual.
      http.post('*/api/News/neighborhood_category_list', async () => {
        await delay(150)
      }),
    )
    const page = await mountPage(NeighbourhoodPage, { route: 'pages/neighborhood/initList', record: { tab: true } })
    mounted.push(page.wrapper)
    // The placeholder is checked first, while the answer is held back; after it the real strip
    // would already have taken its place.
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="post-categories-hold"]').exists()).toBe(true))
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="post-categories"]').exists()).toBe(true), { timeout: 2000 })
    expect(page.wrapper.find('[data-test="post-categories-hold"]').exists()).toBe(false)
  })
})
