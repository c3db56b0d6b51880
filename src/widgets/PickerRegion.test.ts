import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { force, received } from '@mock/control'
import PickerRegion from './PickerRegion.vue'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform/nav', async (original) => ({ ...(await original<typeof import('@/platform/nav')>()), navigateTo }))

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockClear()
})

async function header(community?: Record<string, unknown>) {
  const wrapper = mount(PickerRegion, { props: community ? { community } : {} })
  await flushPromises()
  return wrapper
}

describe('PickerRegion', () => {
  it.each([
    [undefined, '厦门市'],
    [{ community_id: 31, community_name: 'SM 城市广场', community_type: 1 }, '厦门市'],
    [{ community_id: 11, city: '' }, '厦门市'],
    [{ community_id: 26, city: '深圳市' }, '深圳市'],
  ])('shows the city of %j as %s', async (community, city) => {
    const w = await header(community)
    expect(w.find('.picker-region__city').text()).toBe(city)
  })

  it('sends the community id and follows its settings, also when the host assigns a new community', async () => {
    const w = await header({ community_id: 13 })
    expect(received.at(-1)).toMatchObject({ path: 'Community/community_set_list', params: { community_id: '13' } })
    expect(w.text()).not.toContain('切换商圈')
    expect(w.text()).toContain('商品、店铺')
    await w.setProps({ community: { community_id: 11, city: '厦门市' } })
    await flushPromises()
    expect(w.text()).toContain('切换商圈')
  })

  it('keeps the link as it was when the settings list is empty or never comes', async () => {
    force('Community/community_set_list', { code: 200, msg: '', data: [] })
    const w = await header({ community_id: 0 })
    expect(w.text()).toContain('切换商圈')
    force('Community/community_set_list', { code: 199, msg: '' })
    await w.setProps({ community: { community_id: 12 } })
    await flushPromises()
    expect(w.text()).toContain('切换商圈')
  })

  it('lets only the settings of the last community decide', async () => {
    force('Community/community_set_list', { delayMs: 60, answer: { code: 200, msg: '', data: [{ is_show_business_community: false }] } })
    const w = await header({ community_id: 13 })
    force('Community/community_set_list', { code: 200, msg: '', data: [{ is_show_business_community: 1 }] })
    await w.setProps({ community: { community_id: 11 } })
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(w.text()).toContain('切换商圈')
  })

  it('opens search, and the district picker without the sign-in gate', async () => {
    const w = await header({ community_id: 11 })
    await w.find('.picker-region__search').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/search/index')
    await w.find('.picker-region__link').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/index/searchRegionSq')
  })
})
