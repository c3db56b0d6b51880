/*
 * Runs the parking-coupon page against the mock endpoints and checks its text, its requests, its
 * toasts and where it navigates. Each test prepares storage or forced answers first, mounts
 * through `open`, then acts and waits with `settle` before looking at the results. Requests are
 * read back from `received`, toasts from `toasts`, and navigation from spies on the nav module.
 * The exact request counts rely on `received` being empty when a test starts; the hooks here reset
 * only the page stack, the toasts, the mounted pages and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { parkingApplications } from '@mock/endpoints/poster'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as navApi from '@/platform/nav'
import * as ui from '@/platform/ui'
import ParkingCouponPage from './ParkingCouponPage.vue'

const ROUTE = 'pages/index/parking/parkingCoupon'
/**
 * Each entry keeps `fire` beside the wrapper because teardown sends the page its unload before
 * unmounting it.
 */
const mounted: Array<{ wrapper: VueWrapper; fire: (kind: 'unload') => unknown }> = []
let toasts: string[]

const member = { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0 } }

function signIn() {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', member)
}

/**
 * Storage is written before the mount, so the page already finds the token while it sets up; the
 * store reads the member after the mount but before the wait. With `signedIn` false both steps are
 * skipped and storage stays as the test left it.
 */
async function open(query: Record<string, string>, signedIn = true) {
  if (signedIn) signIn()
  const page = await mountPage(ParkingCouponPage, { route: ROUTE, query })
  if (signedIn) useAppStore().setMemberInfo()
  mounted.push(page)
  await settle()
  return page
}

/**
 * Waits in real time, so fake timers would leave it hanging. The default suits undelayed answers;
 * a test with a delayed answer or the 1000 ms return must pass a longer wait.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

const calls = (path: string) => received.filter((r) => r.path === path)
const applyButton = (w: VueWrapper) => w.findAll('.parking__action button')[0]

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Installed before any page mounts, so a toast raised while opening is recorded too.
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no page is torn down twice.
  for (const p of mounted.splice(0)) {
    p.fire('unload')
    p.wrapper.unmount()
  }
  nav.stack = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('parking-coupon page', () => {
  it('reads the QR scene, applies its property community and shows the shop with its face values', async () => {
    // Encoding turns = and & into %3D and %26, so the whole scene arrives as one query value. Once
    // decoded, id=201 becomes the store_id of both parking calls and cD=11 the community_id, each
    // compared as a string.
    const { wrapper } = await open({ scene: encodeURIComponent('id=201&cD=11&tY=0') })
    expect(calls('Community/switch_community')[0]?.params.community_id).toBe('11')
    expect((getStorageSync('member') as typeof member).community).toMatchObject({ community_id: 11, community_type: 0 })
    expect(calls('shop/store_detail')[0]?.params.store_id).toBe('201')
    expect(calls('parking/parking_ticket_money_list')[0]?.params.store_id).toBe('201')
    expect(wrapper.text()).toContain('店铺：鲜果时光')
    expect(wrapper.findAll('.van-radio').map((r) => r.text())).toEqual(['5元', '10元', '20元'])
    expect(wrapper.find('img.parking__coupon').attributes('src')).toMatch(/\/vsm\/package\/coupon2\.png$/)
  })

  it('applies no community without cD, and keeps a visitor\'s chosen community', async () => {
    // Community 12 is stored beforehand so that an overwrite would show in the last comparison.
    setStorageSync('chooseCommunity', { community_id: 12, community_type: 1 })
    await open({ scene: encodeURIComponent('id=201&cD=&tY=0') }, false)
    expect(calls('Community/switch_community')).toEqual([])
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1 })
  })

  it.each([
    ['a shop without face values', { store_id: '204' }],
    ['a shop that does not exist', { store_id: '42' }],
    ['no shop at all', {}],
  ])('shows "暂无停车券" and no button for %s', async (_name, query) => {
    const { wrapper } = await open(query)
    expect(wrapper.text()).toContain('暂无停车券')
    expect(applyButton(wrapper)).toBeUndefined()
  })

  it('shows its loading state, not "暂无停车券", while the calls are out', async () => {
    // The answer takes 200 ms and `open` waits only 20, so the first checks run while the call is
    // out; the further 250 ms carry the test past it.
    force('parking/parking_ticket_money_list', { delayMs: 200, answer: { code: 200, msg: '', data: [{ id: 71, ticket_balance: 5 }] } })
    const { wrapper } = await open({ store_id: '201' })
    expect(wrapper.text()).not.toContain('暂无停车券')
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    await settle(250)
    expect(wrapper.text()).toContain('5元')
  })

  it('shows "暂无停车券" when the face values are refused', async () => {
    force('parking/parking_ticket_money_list', { code: 400, msg: '店铺不存在', data: '' })
    const { wrapper } = await open({ store_id: '201' })
    expect(wrapper.text()).toContain('暂无停车券')
    expect(applyButton(wrapper)).toBeUndefined()
  })

  it('sends the third face value, says "申请成功" and goes back 1000 ms later', async () => {
    const back = vi.spyOn(navApi, 'navigateBack').mockReturnValue(1)
    const { wrapper } = await open({ store_id: '201' })
    // Index 2 is the 20元 choice. The request must carry its id, 73, not its amount.
    await wrapper.findAll('.van-radio')[2]!.trigger('click')
    expect(applyButton(wrapper)!.text()).toBe('申请领取停车券')
    await applyButton(wrapper)!.trigger('click')
    await settle(100)
    expect(toasts).toEqual(['申请成功'])
    expect(calls('parking/receive_parking_ticket')[0]?.params).toMatchObject({ store_id: '201', balance_id: '73' })
    expect(parkingApplications).toHaveLength(1)
    // 100 + 750 = 850 ms have passed, still short of 1000; the next 300 ms cross it.
    await settle(750)
    expect(back).not.toHaveBeenCalled()
    await settle(300)
    expect(back).toHaveBeenCalledWith()
  })

  it('opened straight from the code, goes to the home tab after applying', async () => {
    // A return of 0 is what sends the page to the home tab.
    vi.spyOn(navApi, 'navigateBack').mockReturnValue(0)
    const tab = vi.spyOn(navApi, 'switchTab').mockImplementation(() => {})
    const { wrapper } = await open({ store_id: '201' })
    await applyButton(wrapper)!.trigger('click')
    await settle(1100)
    expect(tab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends one application for two quick taps', async () => {
    const { wrapper } = await open({ store_id: '201' })
    await applyButton(wrapper)!.trigger('click')
    // The second tap comes without a `settle` between, before the page has been given time to
    // finish the first application.
    await applyButton(wrapper)!.trigger('click')
    await settle()
    expect(calls('parking/receive_parking_ticket')).toHaveLength(1)
    expect(toasts).toEqual(['申请成功'])
    // Until the page has gone back, the button stays unavailable.
    expect(applyButton(wrapper)!.attributes('disabled')).toBeDefined()
  })

  it('toasts the service\'s message for a refused application and stays, ready to try again', async () => {
    // This spy only watches; it replaces nothing.
    const back = vi.spyOn(navApi, 'navigateBack')
    force('parking/receive_parking_ticket', { code: 400, msg: '停车券已领完', data: '' })
    const { wrapper } = await open({ store_id: '201' })
    await applyButton(wrapper)!.trigger('click')
    await settle()
    expect(toasts).toEqual(['停车券已领完'])
    // `trigger` does nothing on a disabled element, so the second request also shows that the
    // button was usable again.
    await applyButton(wrapper)!.trigger('click')
    await settle(1100)
    expect(calls('parking/receive_parking_ticket')).toHaveLength(2)
    expect(back).not.toHaveBeenCalled()
  })

  it('sends a signed-out driver to sign-in and applies nothing', async () => {
    const go = vi.spyOn(navApi, 'navigateTo').mockImplementation(() => {})
    const { wrapper } = await open({ store_id: '201' }, false)
    await applyButton(wrapper)!.trigger('click')
    await settle()
    expect(go).toHaveBeenCalledWith('/pages/user/login/index')
    expect(calls('parking/receive_parking_ticket')).toEqual([])
  })

  it('says "停车券不存在" for a face value without an id', async () => {
    // The row has an amount but no id, so the page has nothing to send as balance_id and stops
    // before the request.
    force('parking/parking_ticket_money_list', { code: 200, msg: '', data: [{ ticket_balance: 5 }] })
    const { wrapper } = await open({ store_id: '201' })
    await applyButton(wrapper)!.trigger('click')
    await settle()
    expect(toasts).toEqual(['停车券不存在'])
    expect(calls('parking/receive_parking_ticket')).toEqual([])
  })

  it('asks again on every show and keeps the chosen position', async () => {
    const { wrapper, fire } = await open({ store_id: '201' })
    await wrapper.findAll('.van-radio')[1]!.trigger('click')
    fire('show')
    await settle()
    // One request comes from opening and one from the show; the choice survives the reload by its
    // index.
    expect(calls('parking/parking_ticket_money_list')).toHaveLength(2)
    expect(wrapper.findAll('.van-radio')[1]!.attributes('aria-checked')).toBe('true')
  })
})
