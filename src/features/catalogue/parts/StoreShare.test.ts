/*
 * Checks the store's share button: the sheet it opens, the card sent to a chat, the answer to the
 * host's own share request, and the poster with its QR code. `open()` mounts the component inside
 * a small host page, so that it has a route and a page on `nav.stack` to register its share hook
 * with. The tests vary the community and the stored member, which together decide what the shared
 * link carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { received } from '@mock/control'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import * as canvas from '@/platform/canvas'
import * as http from '@/platform/http'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { resetWechatShares, sentWechatShares } from '@/platform/wechat'
import StoreShare from './StoreShare.vue'

const store = { store_id: 201, name: '鲜果时光', store_icon: 'http://img.example/store-fruit.png' }
const pages: MountedPage[] = []

async function open(community: Record<string, unknown>) {
  // The store is the same in each test; only the community is passed in, and an empty record
  // stands for having none.
  const Host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(StoreShare, { store, community })]) })
  const page = await mountPage(Host, { route: 'packageA/pages/store/index2/indexNew', query: { store_id: '201' } })
  pages.push(page)
  return page
}

/**
 * A sheet that was never rendered and one hidden by its style both count as closed.
 */
const sheetVisible = () => {
  const el = document.body.querySelector<HTMLElement>('[data-test="share-sheet"]')
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  nav.stack = []
  resetWechatShares()
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'showWaiting').mockImplementation(() => {})
  vi.spyOn(ui, 'hideWaiting').mockImplementation(() => {})
})
afterEach(() => {
  for (const p of pages.splice(0)) p.wrapper.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('store share', () => {
  it('opens the sheet with the share icon and closes it with a second tap', async () => {
    const { wrapper } = await open({})
    await wrapper.find('[data-test="store-share"]').trigger('click')
    await flushPromises()
    expect(sheetVisible()).toBe(true)
    // Without an overlay the share icon stays reachable for the second tap.
    expect(document.body.querySelector('.van-overlay')).toBeNull()
    await wrapper.find('[data-test="store-share"]').trigger('click')
    // Waits out the closing transition, as the sheet is hidden only when that has ended.
    await new Promise((r) => setTimeout(r, 350))
    expect(sheetVisible()).toBe(false)
  })

  it('sends an agent\'s card back to this store with the community and the agent', async () => {
    // `is_agent` is what adds `agentId` to the link, filled with the member's own id. The next
    // test stores a member without it and expects a link without an agent.
    setStorageSync('member', { member_list_id: 1001, is_agent: 1 })
    const { wrapper } = await open({ community_id: 11, community_type: 0, community_name: '海湾花园' })
    await wrapper.find('[data-test="store-share"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.share-sheet__item')[0]!.trigger('click')
    await new Promise((r) => setTimeout(r, 5))
    // A `community_type` of 0 must appear as `type=0`; a plain truth test on the value would drop
    // it.
    expect(sentWechatShares()[0]).toMatchObject({
      title: '鲜果时光',
      imageUrl: store.store_icon,
      miniProgram: { path: '/packageA/pages/store/index2/indexNew?store_id=201&communityId=11&type=0&agentId=1001' },
    })
  })

  it('answers the host\'s share request with the store name and link', async () => {
    setStorageSync('member', { member_list_id: 1002 })
    await open({ community_id: 12, community_type: 1 })
    // Calls the share hooks of the page on top as the host would. Comparing the whole list also
    // proves that exactly one hook was registered.
    const answers = nav.stack.at(-1)!.hooks.share.map((fn) => fn({ from: 'menu' }))
    expect(answers).toEqual([{ title: '鲜果时光', path: '/packageA/pages/store/index2/indexNew?store_id=201&communityId=12&type=1' }])
  })

  it('asks the store QR with empty community fields without a community', async () => {
    // Download, picture loading and file writing are replaced, so the poster can be built without
    // a network or real images. The QR request still goes to the mock.
    vi.spyOn(http, 'downloadFile').mockResolvedValue('blob:store')
    vi.spyOn(canvas, 'pictureLoads').mockResolvedValue(true)
    vi.spyOn(media, 'writeBase64File').mockResolvedValue('blob:qr')
    const { wrapper } = await open({})
    await wrapper.find('[data-test="store-share"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.share-sheet__item')[1]!.trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    // The store holds its icon with an `http` address, and the download must ask for it over
    // `https`.
    expect(http.downloadFile).toHaveBeenCalledWith('https://img.example/store-fruit.png')
    // Both community fields must be sent even without a community, not left out.
    expect(received.find((r) => r.path === 'shop/xcx_share_qr')?.params).toMatchObject({ type: '1', store_id: '201', community_id: '', community_type: '' })
    expect(document.body.querySelector('[data-test="poster-popup"] .poster__save')?.textContent).toContain('生成商品海报')
  })
})
