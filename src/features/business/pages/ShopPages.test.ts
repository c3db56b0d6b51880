/*
 * Mounts the shop introduction, community picker, application form and further-community page
 * against the mock service, and checks what they request, toast, store and navigate to. A test
 * sets an answer with answer, refuse or force before the step that triggers the request, then
 * drives the page with taps and fired page hooks. settle lets the real I/O and the fake timers run
 * before results are read. The pages hand data to one another through storage and route options,
 * so tests check those as well as the navigation stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { $api } from '@/app/services'
import * as media from '@/platform/media'
import { titleState } from '@/platform/nav/lifecycle'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as permission from '@/widgets/picturePermission'
import ShopApplyCommunityPage from './ShopApplyCommunityPage.vue'
import ShopApplyFormPage from './ShopApplyFormPage.vue'
import ShopCommunityPickerPage from './ShopCommunityPickerPage.vue'
import ShopIntroPage from './ShopIntroPage.vue'
import { answer, button, calls, pageHarness, refuse, settle, signInOwner } from './testing'

const { toasts, open } = pageHarness()

const INTRO = 'packageA/pages/sellerCenter/introduce/introduce'
const PICKER = 'packageA/pages/sellerCenter/authentication/selectCommunity/index'
const FORM = 'packageA/pages/sellerCenter/authentication/regionShop/index'
const AGAIN = 'packageA/pages/sellerCenter/seller/applyCommunity/apply'
const COMMUNITIES = 'community/seller_community_list'
const CATEGORIES = 'store_buttom/store_category_list'

// Runs after the harness's own beforeEach, which was registered first. The two keys carry a pick
// from one page to another through storage, so a pick left by an earlier test would look like a
// fresh one.
beforeEach(() => {
  signInOwner()
  removeStorageSync('chooseCommunityId')
  removeStorageSync('chooseCommunityName')
})

describe('introduction', () => {
  it('does nothing until the state has come, then tells a member who applied already', async () => {
    // The 200 ms delay outlasts the short wait inside open, so the first tap meets a page without
    // its state; settle(250) further down then passes the delay.
    force('store/platform_store_audit_status', { delayMs: 200, answer: { code: 200, msg: '', data: { platform_status: 1 } } })
    const { wrapper } = await open(ShopIntroPage, INTRO)
    expect(button(wrapper, '我要申请')?.attributes('disabled')).toBeDefined()
    // Vue Test Utils does not dispatch events on a disabled element, so this tap must leave both
    // the toasts and the stack untouched.
    await button(wrapper, '我要申请')?.trigger('click')
    expect(toasts).toEqual([])
    expect(nav.stack).toHaveLength(1)
    await settle(250)
    await button(wrapper, '我要申请')?.trigger('click')
    expect(toasts).toEqual(['您已申请过店铺'])
    expect(nav.stack).toHaveLength(1)
  })

  it('after a refusal the blocks start a nearby, a community and an owner shop, in this order', async () => {
    answer('store/platform_store_audit_status', { platform_status: '3' })
    const { wrapper } = await open(ShopIntroPage, INTRO)
    const buttons = wrapper.findAll('button').filter((b) => b.text() === '我要申请')
    expect(buttons).toHaveLength(3)
    const started: Array<string | undefined> = []
    for (const b of buttons) {
      await b.trigger('click')
      // The type counts only when the picker is on top of the stack; a tap that led elsewhere
      // records undefined and breaks the comparison below. The introduction stays mounted under
      // the pickers, so its buttons can be tapped in turn.
      started.push(nav.stack.at(-1)?.route === PICKER ? nav.stack.at(-1)?.options.store_type : undefined)
    }
    expect(started).toEqual(['3', '1', '2'])
  })
})

describe('community picker', () => {
  // Builds n communities with consecutive ids: rows(2, 100) gives ids 100 and 101, named 小区100 and
  // 小区101.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ community_id: from + i, community_name: `小区${from + i}` }))

  it('a full page keeps "more"; an empty next page ends the list and keeps it; type is always 0', async () => {
    // Thirty rows equal the requested pagesize, so the page counts as full and a second one is
    // asked at the bottom.
    answer(COMMUNITIES, { list: rows(30) })
    const { wrapper, fire } = await open(ShopCommunityPickerPage, PICKER, { store_type: '2' })
    expect(wrapper.findAll('[data-test="picker-row"]')).toHaveLength(30)
    answer(COMMUNITIES, { list: [] })
    fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="picker-row"]')).toHaveLength(30)
    expect(wrapper.text()).toContain('没有更多数据了')
    // The list has ended, so this third chance to load must send nothing: the log below holds
    // pages 1 and 2 and no page 3. Its values are strings because that is how the mock received
    // them.
    fire('reachBottom')
    await settle()
    expect(calls(COMMUNITIES).map((c) => [c.params.page, c.params.type, c.params.store_type, c.params.pagesize])).toEqual([
      ['1', '0', '2', '30'],
      ['2', '0', '2', '30'],
    ])
  })

  it('drops the late answer of an older keyword', async () => {
    const { wrapper } = await open(ShopCommunityPickerPage, PICKER, { store_type: '1' })
    // Holds the answer to the first keyword back for 300 ms, so it arrives after the answer to the
    // second. settle(400) waits past that moment; if rows 100 and 101 showed then, the older
    // search would have overwritten the newer one.
    force(COMMUNITIES, { delayMs: 300, answer: { code: 200, msg: '', data: { list: rows(2, 100) } } })
    const input = wrapper.find('input[placeholder="请输入小区名字"]')
    await input.setValue('海')
    await settle(50)
    answer(COMMUNITIES, { list: [{ community_id: 11, community_name: '海湾花园' }] })
    await input.setValue('海湾')
    await settle(400)
    expect(wrapper.findAll('[data-test="picker-row"]').map((r) => r.text())).toEqual(['海湾花园'])
  })

  it('a refused first page is asked again at the bottom, not skipped', async () => {
    // Set before open, so the page's very first request fails. Had the page number moved on
    // regardless, the next request would ask for page 2 and the first rows would never show.
    force(COMMUNITIES, { code: 400, msg: '', data: '' })
    const { wrapper, fire } = await open(ShopCommunityPickerPage, PICKER, { store_type: '1' })
    answer(COMMUNITIES, { list: rows(3) })
    fire('reachBottom')
    await settle()
    expect(calls(COMMUNITIES).map((c) => c.params.page)).toEqual(['1', '1'])
    expect(wrapper.findAll('[data-test="picker-row"]')).toHaveLength(3)
  })

  it('with "choose" hands the pick back and closes; without it opens the form and stores nothing', async () => {
    answer(COMMUNITIES, { list: [{ community_id: 14, community_name: '莲前 花苑' }] })
    // Puts a page under the picker, so that closing the picker has somewhere to return to. Its
    // route is what matters here, not which component it mounts.
    await open(ShopCommunityPickerPage, 'below')
    const chooser = await open(ShopCommunityPickerPage, PICKER, { choose: 'true', store_type: '1' })
    await chooser.wrapper.find('[data-test="picker-row"]').trigger('click')
    expect([getStorageSync('chooseCommunityId'), getStorageSync('chooseCommunityName')]).toEqual([14, '莲前 花苑'])
    expect(nav.stack.at(-1)?.route).toBe('below')

    // The first half has just stored a pick; without clearing it, the check that the opening mode
    // stores nothing would find id 14.
    removeStorageSync('chooseCommunityId')
    removeStorageSync('chooseCommunityName')
    const opener = await open(ShopCommunityPickerPage, PICKER, { store_type: '3' })
    await opener.wrapper.find('[data-test="picker-row"]').trigger('click')
    expect(getStorageSync('chooseCommunityId')).toBe('')
    expect(nav.stack.at(-1)?.route).toBe(FORM)
    // Route options are strings, so the id is '14' here while storage held the number 14. The
    // space in the name shows that it survives the trip through the URL.
    expect(nav.stack.at(-1)?.options).toEqual({ xq_id: '14', xq_name: '莲前 花苑', store_type: '3' })
  })
})

describe('application form', () => {
  // Fills in the whole form through its visible controls. A control that is not found is mostly
  // skipped by the optional chaining, so a renamed placeholder shows up later, in the checks of
  // the sent data.
  async function fill(wrapper: VueWrapper) {
    const byPlaceholder = (p: string) => wrapper.findAll('input').filter((i) => i.attributes('placeholder') === p)
    await byPlaceholder('请输入店铺名称')[0]?.setValue('湾里鲜果')
    await byPlaceholder('请输入详细地址')[0]?.setValue('湖滨北路88号')
    await byPlaceholder('请输入真实姓名')[0]?.setValue('王小明')
    await byPlaceholder('请输入证件号码')[0]?.setValue('350203199001011234')
    // The bank fields share one placeholder and are told apart by position: account holder,
    // account number, branch. Reordering them on the page breaks this.
    const bank = byPlaceholder('请输入')
    await bank[0]?.setValue('王小明')
    await bank[1]?.setValue('6222020200001234')
    await bank[2]?.setValue('厦门湖滨支行')
    for (const [row, option] of [['shop-category', '生鲜果蔬'], ['shop-identity', '大陆身份证']]) {
      await wrapper.find(`[data-test="${row}"]`).trigger('click')
      await settle()
      // The popups are looked up in the document, not in the wrapper. Closed ones can remain there
      // with display none, so the selector leaves those out and finds the picker that is open now.
      const picker = document.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker')
      const item = Array.from(picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find((e) => e.textContent?.trim() === option)
      item?.click()
      await settle()
      picker?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
      await settle()
    }
    await wrapper.find('[data-test="shop-region"]').trigger('click')
    await settle()
    // Confirms the region without choosing, which accepts whatever the picker has preselected.
    document.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')?.click()
    await settle()
    let id = 500
    for (const tile of wrapper.findAll('button').filter((b) => (b.attributes('aria-label') ?? '').startsWith('上传'))) {
      id++
      // Queued before the tap, since the tap starts the upload that consumes it. The tiles get
      // 501, 502, 503 and 504 in page order, which lets a test tell which photo ended up where.
      vi.mocked($api.uploadFile).mockResolvedValueOnce({ image: id })
      await tile.trigger('click')
      await settle()
    }
    await wrapper.find('[data-test="shop-agree"]').trigger('click')
  }

  // Replaces the permission check, the image choice and the upload, so a tap on a tile completes
  // without a device or a server. The harness restores all of these after the test.
  beforeEach(() => {
    vi.spyOn(permission, 'checkPermission').mockResolvedValue(1)
    const file = new Blob(['x'], { type: 'image/png' })
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 1, file, name: 'p.png' }], notImages: 0 })
    vi.spyOn($api, 'uploadFile').mockResolvedValue({ image: 0 })
  })

  it('an owner merchant: its own title, categories of no community, four photo tiles and four ids', async () => {
    answer(CATEGORIES, { list: [{ name: '生鲜果蔬', store_category_id: 7 }] })
    const { wrapper, page } = await open(ShopApplyFormPage, FORM, { xq_id: '11', xq_name: '海湾花园', store_type: '2' })
    expect(titleState(page).value).toBe('邻商申请')
    // For store type 2 the categories must not be tied to the community, although the page was
    // opened with community 11.
    expect(calls(CATEGORIES)[0]?.params.community_id).not.toBe('11')
    expect(wrapper.findAll('[data-test="shop-photo"]')).toHaveLength(4)
    await fill(wrapper)
    answer('store/store_application', '', '提交成功')
    await button(wrapper, '确 定 提 交')?.trigger('click')
    await settle(500)
    const sent = calls('store/store_application')
    expect(sent).toHaveLength(1)
    // The phone is never typed by fill: it matches the number signInOwner stores for the member.
    // The category goes out as its id 7, not as the name picked.
    expect(sent[0]?.params).toMatchObject({ store_type: '2', community_id: '11', store_category_ids: '7', identity_type: '1', responsible_phone: '13800000002' })
    // The photo of the last tile, 504, leads the list, followed by the first three in page order.
    expect(sent[0]?.params.image).toEqual(['504', '501', '502', '503'])
  })

  it('a refusal shows its message and keeps the form; "199" frees it; a success goes to the user centre', async () => {
    answer(CATEGORIES, { list: [{ name: '生鲜果蔬', store_category_id: 7 }] })
    const { wrapper } = await open(ShopApplyFormPage, FORM, { xq_id: '11', xq_name: '海湾花园', store_type: '3' })
    await fill(wrapper)
    const submit = () => button(wrapper, '确 定 提 交')?.trigger('click')

    force('store/store_application', { code: 400, msg: '', data: { msg: '请上传完整的证件资料' } })
    await submit()
    // The second tap falls while the first is still pending and must be ignored, hence the single
    // request below.
    await submit()
    await settle(500)
    expect(calls('store/store_application')).toHaveLength(1)
    expect(toasts.at(-1)).toBe('请上传完整的证件资料')
    expect(wrapper.find('.busy').exists()).toBe(false)

    refuse('store/store_application')
    await submit()
    // About 25 ms have passed, well inside the 500 ms that useShopSend waits before sending, so
    // the overlay must already show before any request has gone out.
    await settle(10)
    expect(wrapper.find('.busy').exists()).toBe(true)
    await settle(500)
    expect(wrapper.find('.busy').exists()).toBe(false)

    answer('store/store_application', '', '提交成功')
    await submit()
    await settle(500)
    // Three requests: the one answered 400, the one answered 199 and this success. A form left
    // locked by either failure would have sent fewer.
    expect(calls('store/store_application')).toHaveLength(3)
    expect(toasts.at(-1)).toBe('资料提交成功')
    // The form leaves 1000 ms after the success toast, so the user centre is checked only once
    // that time has passed.
    await settle(1000)
    expect(nav.currentTab?.route).toBe('pages/user/index/index')
  })

  it('leaving before the request goes leaves no busy overlay behind', async () => {
    answer(CATEGORIES, { list: [{ name: '生鲜果蔬', store_category_id: 7 }] })
    const { wrapper, fire } = await open(ShopApplyFormPage, FORM, { xq_id: '11', xq_name: '海湾花园', store_type: '1' })
    const shown = vi.spyOn(ui, 'showWaiting')
    const hidden = vi.spyOn(ui, 'hideWaiting')
    await fill(wrapper)
    await button(wrapper, '确 定 提 交')?.trigger('click')
    // Unloads with no settle after the tap, while the 500 ms timer is still pending. The 600 ms
    // wait below would let the request out if the timer had not been cleared.
    fire('unload')
    await settle(600)
    expect(calls('store/store_application')).toHaveLength(0)
    // Both spies were set before the form was filled, so an overlay shown by an upload must have
    // been hidden again too.
    expect(shown.mock.calls.length).toBe(hidden.mock.calls.length)
  })
})

describe('apply for a community', () => {
  // Stands in for the picker opened with "choose": it writes the same two keys, and firing "show"
  // afterwards plays the return to the page.
  function pick(id: number, name: string) {
    setStorageSync('chooseCommunityId', id)
    setStorageSync('chooseCommunityName', name)
  }

  it('takes a pick once, loads its categories and sends exactly the community and the category', async () => {
    answer('shop/store_detail', { store_id: 201, store_type: 1 })
    answer(CATEGORIES, { list: [{ name: '生鲜果蔬', store_category_id: 7 }] })
    const { wrapper, fire } = await open(ShopApplyCommunityPage, AGAIN)
    await wrapper.find('[data-test="again-community"]').trigger('click')
    expect(nav.stack.at(-1)?.options).toEqual({ choose: 'true', store_type: '1' })

    pick(14, '莲前花苑')
    fire('show')
    await settle()
    expect(getStorageSync('chooseCommunityId')).toBe('')
    expect(calls(CATEGORIES).at(-1)?.params.community_id).toBe('14')
    expect(wrapper.find('[data-test="again-community"]').text()).toContain('莲前花苑')
    // A second "show" finds no pick in storage and must not load again. The count of one also
    // proves that no categories were asked before the pick.
    fire('show')
    await settle()
    expect(calls(CATEGORIES)).toHaveLength(1)

    await wrapper.find('[data-test="again-category"]').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')?.click()
    await settle()
    // The first send is answered 199, which must free the form; otherwise the second tap would be
    // ignored and the count below would be 1.
    refuse('store/store_application_again')
    await wrapper.find('[data-test="again-submit"]').trigger('click')
    await settle(500)
    answer('store/store_application_again', '', '申请成功')
    await wrapper.find('[data-test="again-submit"]').trigger('click')
    await settle(500)
    const sent = calls('store/store_application_again')
    expect(sent).toHaveLength(2)
    expect(sent[1]?.params).toMatchObject({ community_id: '14', store_category_ids: '7' })
    expect(toasts.at(-1)).toBe('申请运营社区成功')
  })

  it('"运营社区" waits for the shop: looks unavailable until it comes, and a tap meanwhile opens the picker with its type', async () => {
    force('shop/store_detail', { delayMs: 2000, answer: { code: 200, msg: '', data: { store_id: 201, store_type: 2 } } })
    const { wrapper } = await open(ShopApplyCommunityPage, AGAIN)
    // Looks the row up again at each use, so a check reads the element as it is rendered at that
    // moment.
    const row = () => wrapper.find('[data-test="again-community"]')
    expect(row().attributes('aria-disabled')).toBe('true')
    await row().trigger('click')
    await settle()
    expect(nav.stack.at(-1)?.route).toBe(AGAIN)
    expect(calls(COMMUNITIES)).toHaveLength(0)
    // No second tap follows: the page must remember the early one and open the picker itself once
    // the shop, and with it the store type, has come.
    await settle(2000)
    expect(nav.stack.at(-1)?.route).toBe(PICKER)
    expect(nav.stack.at(-1)?.options).toEqual({ choose: 'true', store_type: '2' })
    expect(row().attributes('aria-disabled')).toBe('false')
  })

  it('a shop the service refused is asked again by the tap, which opens the picker once it comes', async () => {
    refuse('shop/store_detail')
    const { wrapper } = await open(ShopApplyCommunityPage, AGAIN)
    // Replaces the refusal after the page's own request has failed, so the tap's request succeeds.
    // That makes two calls in all.
    answer('shop/store_detail', { store_id: 201, store_type: 1 })
    await wrapper.find('[data-test="again-community"]').trigger('click')
    await settle()
    expect(calls('shop/store_detail')).toHaveLength(2)
    expect(nav.stack.at(-1)?.options).toEqual({ choose: 'true', store_type: '1' })
  })

  // Same rule as on the application form: with store type 2 the picked community 14 must not reach
  // the category request.
  it('an owner merchant’s categories do not depend on the picked community', async () => {
    answer('shop/store_detail', { store_id: 201, store_type: 2 })
    const { fire } = await open(ShopApplyCommunityPage, AGAIN)
    pick(14, '莲前花苑')
    fire('show')
    await settle()
    expect(calls(CATEGORIES).at(-1)?.params.community_id).not.toBe('14')
  })
})
