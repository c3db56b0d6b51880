/*
 * Mounts the two community picker pages and checks their rows, search, category tabs and location
 * dialogs against the mock service. Simulation settings stand for the device's location answers
 * and are reset after each case. Every case lets the page settle after mounting and again after an
 * action that sends a request or opens a dialog, because the rows depend on a chain of
 * asynchronous steps. Requests are then read from the mock's log, mostly its last entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/nav/testing'
import { LOCATION_PERMISSION, LOCATION_POSITION } from '@/platform/location'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import { getStorageSync } from '@/platform/storage'
import { force, received } from '@mock/control'
import SearchRegionWyPage from './SearchRegionWyPage.vue'
import SearchRegionSqPage from './SearchRegionSqPage.vue'

afterEach(() => {
  resetSimulation()
})

/**
 * One flush is not enough when an answer triggers a render that starts another request. Each of
 * the five rounds lets due timers run and then the promises they resolved; a longer chain would
 * need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

describe('the property community picker page', () => {
  it('lists the nearest communities with their distances and addresses', async () => {
    // Even with the position refused, the page must still list communities rather than stay empty.
    setSimulation(LOCATION_POSITION, 'refused')
    const { wrapper } = await mountPage(SearchRegionWyPage, { route: 'pages/index/searchRegionWy' })
    await settle()
    const rows = wrapper.findAll('.picker__row')
    // Ten rows together with the "more" hint below show a first page of results with further ones
    // to load.
    expect(rows).toHaveLength(10)
    expect(rows[0]?.text()).toContain('海湾花园')
    expect(rows[0]?.text()).toContain('0M')
    expect(rows[0]?.text()).toContain('思明区湖滨北路 88 号')
    expect(wrapper.text()).toContain('上拉显示更多')
    expect(wrapper.find('.picker__check').exists()).toBe(false)
  })

  it('shows "暂无数据" when a search finds nothing', async () => {
    const { wrapper } = await mountPage(SearchRegionWyPage, { route: 'pages/index/searchRegionWy' })
    await settle()
    await wrapper.find('input').setValue('不存在的小区')
    await wrapper.find('.picker__search-btn').trigger('click')
    await settle()
    expect(wrapper.findAll('.picker__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    // The last recorded request is the search, since mounting sent its own requests before it.
    expect(received.at(-1)?.params.keyword).toBe('不存在的小区')
  })

  it('draws a check circle on every row in certification mode', async () => {
    // Query values are strings, so the mode is given as '1'; without it the first case expects no
    // circles.
    const { wrapper } = await mountPage(SearchRegionWyPage, { route: 'pages/index/searchRegionWy', query: { pageType: '1' } })
    await settle()
    expect(wrapper.findAll('.picker__check').length).toBe(10)
  })

  it('a visitor tapping a row stores it as chooseCommunity', async () => {
    const { wrapper } = await mountPage(SearchRegionWyPage, { route: 'pages/index/searchRegionWy' })
    await settle()
    // Taps the second row, so a page that always stored the first one would fail. The expected
    // name is read from the same row instead of being written out.
    await wrapper.findAll('.picker__row')[1]?.trigger('click')
    expect(getStorageSync('chooseCommunity')).toMatchObject({ community_type: 0, community_name: wrapper.findAll('.picker__name')[1]?.text() })
  })

  // The rows cover location switched off, a failure and a refusal. In the second, the text after
  // "error:" is what the dialog must show.
  it.each([
    ['off', '系统定位已关闭'],
    ['error:定位服务异常', '定位服务异常'],
    ['refused', '需要定位权限'],
  ])('"重新定位" with the permission %s shows %s', async (setting, text) => {
    setSimulation(LOCATION_PERMISSION, setting)
    const { wrapper } = await mountPage(SearchRegionWyPage, { route: 'pages/index/searchRegionWy' })
    await settle()
    // Mounting may already have requested the list, so only requests recorded after this point
    // count against the tap.
    const before = received.length
    await wrapper.find('.picker__relocate').trigger('click')
    await settle()
    // Searched in the whole document, because the dialog is not necessarily rendered inside the
    // page's own element.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(text)
    expect(received.slice(before).some((r) => r.path === 'Community/community_list')).toBe(false)
  })
})

describe('the business-district picker page', () => {
  it('shows the categories with "全部" first and filters by the tapped one', async () => {
    const { wrapper } = await mountPage(SearchRegionSqPage, { route: 'pages/index/searchRegionSq' })
    await settle()
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '购物中心', '步行街', '美食街区'])
    expect(wrapper.findAll('.picker__row')).toHaveLength(10)
    // "全部" takes index 0, so index 3 is "美食街区", and the request must carry category_id '3'.
    await tabs[3]?.trigger('click')
    await settle()
    expect(received.at(-1)).toMatchObject({ path: 'Community/business_community_list', params: { category_id: '3' } })
    // Both sides are sorted, so the case checks which rows are shown and not their order.
    expect(wrapper.findAll('.picker__name').map((n) => n.text()).sort()).toEqual(['八市美食街', '曾厝垵文创村', '沙坡尾街区'].sort())
  })

  it('shows neither rows nor the empty view when the categories fail', async () => {
    // With the categories refused, the page must not claim that there is no data; it stays in its
    // waiting state.
    force('Community/business_community_category_list', { code: 400, msg: '', data: '' })
    const { wrapper } = await mountPage(SearchRegionSqPage, { route: 'pages/index/searchRegionSq' })
    await settle()
    expect(wrapper.findAll('.picker__row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
  })
})
