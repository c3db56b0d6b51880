/*
 * Checks the list of a member's houses: paging, switching community, deleting, and the way to
 * adding a house. The page first asks for the member and then for the houses, because the current
 * community decides which rows offer a switch. Tests open it through the shared harness, drive
 * page events such as reachBottom and show with fire(), and compare recorded calls, toasts, stored
 * data and the navigation stack. Ownership in the mock is the member_list_id on each house, so
 * tests move houses between members or hide them by rewriting that field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { RESIDENCE_PATHS, housesOf } from '@mock/endpoints/residence'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import MyHousePage from './MyHousePage.vue'
import { calls, pageHarness, settle } from './testing'

// Hoisted by Vitest above the imports, so MyHousePage is loaded with the mock's catalogue already
// in place.
vi.mock('@/api/catalogue', async (importOriginal) => {
  const { residenceCatalogue } = await import('@mock/endpoints/residence')
  return residenceCatalogue(await importOriginal())
})

const harness = pageHarness()
const { toasts } = harness
const rows = (w: VueWrapper) => w.findAll('[data-test="house-row"]')
/**
 * Gives the indexes of the rows that carry a switch button; rows without one contribute an empty
 * array and vanish in flatMap. A result of [3, 10] means the fourth and the eleventh row.
 */
const withSwitch = (w: VueWrapper) => rows(w).flatMap((r, i) => (r.find('.house__switch').exists() ? [i] : []))

/**
 * Writes only to storage, so it has to run before open(). An empty tel stands for a member without
 * a bound phone.
 */
function signIn(id: number, tel = '13800000000') {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, member_list_tel: tel, community: { community_id: 11 } })
}

const open = () => harness.open(MyHousePage, 'packageA/pages/member/myHouse/index')

beforeEach(() => {
  signIn(1001)
})

/** A footer always in view, as on a screen taller than the list. */
class InView {
  constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  /**
   * Reports an intersection synchronously on observe(), where a browser would do so later. The
   * page is thus pushed to load more at the earliest possible moment.
   */
  observe() {
    this.cb([{ isIntersecting: true }])
  }
  disconnect() {}
}
// Removes the replaced IntersectionObserver, which would otherwise make later tests page on by
// themselves.
afterEach(() => vi.unstubAllGlobals())

describe('my houses', () => {
  it('gives one switch to each other community across pages; after a switch the buttons follow the new community', async () => {
    const { wrapper, fire } = await open()
    expect(calls('member/info')).toHaveLength(1)
    expect(calls(RESIDENCE_PATHS.wyMyHouseList)[0]?.params).toMatchObject({ page: '1', pagesize: '10' })
    // The first page holds ten rows, 0 to 9, and one of them carries a switch. Row 10, the first
    // of page 2, adds the other; loading it must not move or repeat the button on row 3.
    expect(withSwitch(wrapper)).toEqual([3])
    fire('reachBottom')
    await settle()
    expect(withSwitch(wrapper)).toEqual([3, 10])

    await rows(wrapper)[3]!.find('.house__switch').trigger('click')
    await settle()
    expect(calls('Community/switch_community')[0]?.params).toMatchObject({ community_id: '13' })
    expect(toasts).toContain('切换成功')
    // The stored member has to follow the switch, since other code reads the community from
    // storage. The list is then asked again from page 1 rather than patched in place.
    expect(getStorageSync('member')).toMatchObject({ community: { community_id: 13 } })
    expect(calls(RESIDENCE_PATHS.wyMyHouseList).at(-1)?.params).toMatchObject({ page: '1' })
    // Row 0 had no button while community 11 was current. With 13 current it gets one, so the
    // buttons are worked out anew from the reloaded rows.
    expect(withSwitch(wrapper)).toEqual([0])
  })

  it('asks the list only once the member has answered, so rows of the current community never carry the switch', async () => {
    // With the footer in view at once, a list that began loading before the member answered would
    // be caught by the zero count below.
    vi.stubGlobal('IntersectionObserver', InView)
    force('member/info', { delayMs: 150, answer: { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 } } } } })
    const { wrapper } = await open()
    expect(calls(RESIDENCE_PATHS.wyMyHouseList)).toHaveLength(0)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    // Waiting and having no houses are different states: until the first answer the empty view
    // must stay hidden.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    // 200 ms outlasts the 150 ms delay of the member answer and leaves room for the list requests
    // that follow it.
    await settle(200)
    expect(calls(RESIDENCE_PATHS.wyMyHouseList)[0]?.params).toMatchObject({ page: '1' })
    // The footer in view goes on to page 2; still no row of community 11 carries the switch.
    expect(withSwitch(wrapper)).toEqual([3, 10])
  })

  it('deletes a failed application without asking, refuses a certified one, and shows the empty view after the last', async () => {
    // Leaves two houses, 701 and 703, by giving the others to owner 0. In the list 701 comes first
    // and is the one refused; 703 is the one that can be deleted.
    housesOf(1001).filter((h) => h.certification_id !== 703 && h.certification_id !== 701).forEach((h) => (h.member_list_id = 0))
    const { wrapper, fire } = await open()
    expect(rows(wrapper)).toHaveLength(2)
    await rows(wrapper)[0]!.find('.house__del').trigger('click')
    expect(toasts).toEqual(['只能删除认证失败或取消认证的房屋噢'])
    // The refusal is the page's own decision, made from the row's data without asking the service.
    expect(calls(RESIDENCE_PATHS.wyDelMyHouse)).toHaveLength(0)

    await rows(wrapper)[1]!.find('.house__del').trigger('click')
    await settle()
    expect(calls(RESIDENCE_PATHS.wyDelMyHouse)[0]?.params).toMatchObject({ certification_id: '703' })
    expect(toasts.at(-1)).toBe('删除房屋成功')
    expect(rows(wrapper)).toHaveLength(1)

    // Changing the type turns the house that was refused above into one that may be deleted. The
    // page still holds the old row, so show is fired to reload the list before the next tap.
    housesOf(1001).forEach((h) => (h.type = 5))
    fire('show')
    await settle()
    await rows(wrapper)[0]!.find('.house__del').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无房屋')
    expect(wrapper.text()).toContain('添加房屋')
  })

  it('a switch refused with code 199 leaves the button working for another tap', async () => {
    const { wrapper } = await open()
    force('Community/switch_community', { code: 199, msg: '请稍后再试', data: '' })
    await rows(wrapper)[3]!.find('.house__switch').trigger('click')
    await settle()
    expect(toasts).toEqual(['请稍后再试'])
    // The second tap gets a success, which it can only reach if the refused request released the
    // button.
    force('Community/switch_community', { code: 200, msg: '', data: '' })
    await rows(wrapper)[3]!.find('.house__switch').trigger('click')
    await settle()
    expect(calls('Community/switch_community')).toHaveLength(2)
    expect(toasts.at(-1)).toBe('切换成功')
  })

  it('a refused delete shows the service text and keeps the row', async () => {
    const { wrapper } = await open()
    force(RESIDENCE_PATHS.wyDelMyHouse, { code: 400, msg: '房屋正在使用中', data: '' })
    await rows(wrapper)[2]!.find('.house__del').trigger('click')
    await settle()
    expect(toasts).toEqual(['房屋正在使用中'])
    // Ten rows are the full first page, so nothing was taken out on the refusal.
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('without a bound phone "添加房屋" sends the member to bind one; with one it opens the picker', async () => {
    signIn(1001, '')
    // The member answer must lack the phone too, because the page goes by that answer and not by
    // the stored copy alone.
    force('member/info', { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_tel: '', community: { community_id: 11 } } } })
    const { wrapper } = await open()
    await wrapper.find('.acc-list__bar button').trigger('click')
    // The toast text ends in a zero-width space, which toEqual compares like any other character,
    // so it has to be kept when the message is edited.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })

  it('a tap before the member has arrived counts as no phone', async () => {
    force('member/info', { delayMs: 200, answer: { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_tel: '13800000000' } } } })
    const { wrapper } = await open()
    // Storage already holds a phone here, yet the answer is still 200 ms away. The tap must lead
    // to binding, which shows that the stored number is not used for this decision.
    await wrapper.find('.acc-list__bar button').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPhone/index')
    await settle(250)
    // Cuts the stack back to its bottom entry, dropping the page opened by the first tap, so that
    // the top entry read next comes from the second tap.
    nav.stack = nav.stack.slice(0, 1)
    await wrapper.find('.acc-list__bar button').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('pages/index/searchRegionWy')
    expect(nav.stack.at(-1)?.options).toEqual({ pageType: '1' })
  })

  it('a member without houses sees the empty view; a later show with houses hides it', async () => {
    signIn(1002)
    const { wrapper, fire } = await open()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(wrapper.find('.load-more').exists()).toBe(false)
    // Handing one house to member 1002 after the empty view has appeared makes the reload on show
    // the sole way for the row to turn up.
    housesOf(1001)[0]!.member_list_id = 1002
    fire('show')
    await settle()
    expect(rows(wrapper)).toHaveLength(1)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })
})
