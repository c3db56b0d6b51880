/*
 * Drives the household list, add and edit pages against the mock residence service and judges them
 * by the requests they send, the toasts they raise and what they render. Each test opens a page
 * through the shared harness with a query, acts on it, waits for it to settle, then reads calls()
 * and toasts. Answers can be overridden per path with force(), which has to happen before the
 * action that triggers the request. Some tests set form choices through the component instance,
 * because picker events are easier to pass in directly than to play through the sheets. The mock's
 * household records are live objects, so a test can shape the list by changing them before the
 * page loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { RESIDENCE_PATHS, householdOf } from '@mock/endpoints/residence'
import { titleState } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import HouseholdAddPage from './HouseholdAddPage.vue'
import HouseholdEditPage from './HouseholdEditPage.vue'
import HouseholdListPage from './HouseholdListPage.vue'
import { calls, pageHarness, settle } from './testing'

// Vitest hoists this call above the imports, so the pages below already receive the replaced
// catalogue. For the same reason the mock helper is imported inside the factory, since a top-level
// import would not be ready when the factory runs. The real module is handed to
// residenceCatalogue, whose result stands in for it.
vi.mock('@/api/catalogue', async (importOriginal) => {
  const { residenceCatalogue } = await import('@mock/endpoints/residence')
  return residenceCatalogue(await importOriginal())
})

const { toasts, open } = pageHarness()
const rows = (w: VueWrapper) => w.findAll('[data-test="household-row"]')

// The stored ids come back in later assertions: member 1001 picks the household records, and
// community 11 is sent as zhxqCommunityId '11' when a resident is added.
beforeEach(() => {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 } })
})
// Real timers are restored here as well as inside the test that fakes them, so an assertion
// failing halfway through that test cannot leave later ones on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('household list', () => {
  const LIST = 'packageA/pages/household/index/index'

  it('shows the relation tag only when there is one, the binding text always, and a placeholder for a missing face', async () => {
    const { wrapper, page } = await open(HouseholdListPage, LIST, { household_type: '1' })
    expect(titleState(page).value).toBe('住户')
    // The third row is the case with neither a relation nor a face: the tag must be absent rather
    // than empty, while the binding text is still shown.
    const third = rows(wrapper)[2]!
    expect(third.find('[data-test="relation"]').exists()).toBe(false)
    expect(third.text()).toContain('未通过')
    expect(third.find('img').attributes('src')).toMatch(/headicon\.png$/)
    // The pattern allows no whitespace up to the end, so Base64 that arrives with line breaks has
    // to be joined before it becomes the image source.
    expect(rows(wrapper)[0]!.find('img').attributes('src')).toMatch(/^data:image\/png;base64,[^\s]+$/)
  })

  it('"取 消" sends nothing; "确 定" on the last row deletes it with its ids and leaves the empty view', async () => {
    // Moving the other visitors to owner 0 leaves member 1001 with a single row. slice() copies
    // the array but not the objects, so the change reaches the mock's own records. It must come
    // before open(), which loads the list.
    householdOf(1001).visitors.slice(1).forEach((v) => (v.member_list_id = 0))
    const { wrapper } = await open(HouseholdListPage, LIST, { household_type: '2' })
    expect(rows(wrapper)).toHaveLength(1)
    await rows(wrapper)[0]!.find('[aria-label="删除"]').trigger('click')
    expect(wrapper.find('.sure__title').text()).toBe('删除访客')
    await wrapper.find('.sure__btn--cancel').trigger('click')
    expect(wrapper.find('.sure').exists()).toBe(false)
    // The count is checked before the second attempt, so a request caused by cancelling could not
    // be mistaken for the confirmed one.
    expect(calls(RESIDENCE_PATHS.wy_delVisitor)).toHaveLength(0)

    await rows(wrapper)[0]!.find('[aria-label="删除"]').trigger('click')
    await wrapper.find('.sure__btn--ok').trigger('click')
    await settle()
    // Ids are compared as strings because that is how the request parameters are recorded.
    expect(calls(RESIDENCE_PATHS.wy_delVisitor)[0]?.params).toMatchObject({ visitorId: '71' })
    expect(toasts).toEqual(['删除成功'])
    expect(wrapper.find('[data-test="household-empty"]').text()).toBe('暂无访客')
  })

  it('a resident delete sends its certification and binding state; a refusal keeps the row', async () => {
    const { wrapper } = await open(HouseholdListPage, LIST, { household_type: '1' })
    // Forced after the page has loaded and before the confirmation, so the list holds its normal
    // three residents when the refusal arrives.
    force(RESIDENCE_PATHS.wy_delMyResident, { code: 400, msg: '该住户已绑定门禁', data: '' })
    await rows(wrapper)[1]!.find('[aria-label="删除"]').trigger('click')
    await wrapper.find('.sure__btn--ok').trigger('click')
    await settle()
    expect(calls(RESIDENCE_PATHS.wy_delMyResident)[0]?.params).toMatchObject({ residentId: '52', certification_id: '701', bindingType: '0' })
    expect(toasts).toEqual(['该住户已绑定门禁'])
    // All three rows must survive, which rules out removing the row before the service has agreed.
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('a delete refused with code 199 may be tried again', async () => {
    const { wrapper } = await open(HouseholdListPage, LIST, { household_type: '1' })
    force(RESIDENCE_PATHS.wy_delMyResident, { code: 199, msg: '请稍后再试', data: '' })
    await rows(wrapper)[1]!.find('[aria-label="删除"]').trigger('click')
    await wrapper.find('.sure__btn--ok').trigger('click')
    await settle()
    expect(toasts).toEqual(['请稍后再试'])
    // A fresh answer is set for the second try. The row and its dialog must work again without
    // reopening the page, so a busy flag left set by the 199 answer would stop the test here.
    force(RESIDENCE_PATHS.wy_delMyResident, { code: 200, msg: '', data: '' })
    await rows(wrapper)[1]!.find('[aria-label="删除"]').trigger('click')
    await wrapper.find('.sure__btn--ok').trigger('click')
    await settle()
    // Two recorded calls show that the second confirmation really went out; the toast alone would
    // not tell a resent request from a reused result.
    expect(calls(RESIDENCE_PATHS.wy_delMyResident)).toHaveLength(2)
    expect(toasts.at(-1)).toBe('删除成功')
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('opened without a kind it lists nothing and offers no add button', async () => {
    // With no household_type in the query the page cannot tell residents from visitors, so it must
    // neither ask for the resident list nor offer to add to it.
    const { wrapper } = await open(HouseholdListPage, LIST, {})
    expect(calls(RESIDENCE_PATHS.wy_myResidentList)).toHaveLength(0)
    expect(wrapper.text()).not.toContain('添加')
  })
})

describe('adding a resident or visitor', () => {
  const ADD = 'packageA/pages/household/add/index'
  // Names just the instance members the tests touch. The cast through unknown is compile-time
  // only, so renaming one of them in the page fails at run time, not in type checking.
  type AddVm = { onSelectRoom: (e: { label: string; value: number }) => void; choose: (w: string, e: { label: string; value: number }) => void; housingEntries: Array<{ label: string }> }

  it('a rented room offers one housing type; another room offers three again and clears the choice', async () => {
    const { wrapper, page } = await open(HouseholdAddPage, ADD, { household_type: '1' })
    expect(titleState(page).value).toBe('新增住户')
    const vm = wrapper.vm as unknown as AddVm
    // Room value 1 narrows the housing types to a single entry, and value 0 further down brings
    // back the list of three. The flush lets the dependent state and the view update before they
    // are read.
    vm.onSelectRoom({ label: '', value: 1 })
    await flushPromises()
    expect(vm.housingEntries.map((e) => e.label)).toEqual(['租户同住人'])
    // A housing type is chosen first so that the change of room has something to clear; otherwise
    // the placeholder checked at the end would prove nothing.
    vm.choose('housing', { label: '租户同住人', value: 3 })
    vm.onSelectRoom({ label: '', value: 0 })
    await flushPromises()
    expect(vm.housingEntries.map((e) => e.label)).toEqual(['业主同住人', '租户', '租户同住人'])
    expect(wrapper.find('[data-test="housing-row"]').text()).toContain('请选择住户类型')
  })

  it('holds the button for five seconds: a second tap sends nothing, then "提交验证" returns', async () => {
    const { wrapper } = await open(HouseholdAddPage, ADD, { household_type: '1' })
    const vm = wrapper.vm as unknown as AddVm
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('陈阿婆')
    await wrapper.find('input[placeholder="请输入手机号码"]').setValue('13900006666')
    // The room goes before the housing type because picking a room can reset that choice, as the
    // previous test shows. In the other order the form could be incomplete at the tap.
    vm.onSelectRoom({ label: '', value: 0 })
    vm.choose('sex', { label: '女', value: 2 })
    vm.choose('housing', { label: '业主同住人', value: 2 })
    vm.choose('relation', { label: '父母', value: 1 })
    await flushPromises()
    // Faking setTimeout alone leaves promises running, while a timer started by the first tap
    // cannot fire until the clock is advanced. The second tap therefore surely falls within the
    // hold, however slow the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.find('.hh-form__bar button').trigger('click')
    expect(wrapper.find('.hh-form__bar button').text()).toBe('提交中')
    await wrapper.find('.hh-form__bar button').trigger('click')
    // Real timers return before the wait, because a setTimeout created on the fake clock would not
    // fire unless it were advanced by hand.
    vi.useRealTimers()
    await settle()
    expect(calls(RESIDENCE_PATHS.wy_addMyResident)).toHaveLength(1)
    // With no picture chosen the face is sent as an empty string, not left out. The chosen
    // relation value 1 arrives as '1', and room value 0 has been resolved to region 3011.
    expect(calls(RESIDENCE_PATHS.wy_addMyResident)[0]?.params).toMatchObject({ residentFace: '', _regionId: '3011', zhxqCommunityId: '11', residentRelation: '1' })
    expect(toasts).toEqual(['提交成功'])
  })
})

describe('the household form\'s sheets and face picture', () => {
  const ADD = 'packageA/pages/household/add/index'
  type AddVm = { onSelectRoom: (e: { label: string; value: number }) => void; choose: (w: string, e: { label: string; value: number }) => void }
  /** The confirm button of the sheet open now (the sheets are teleported to the body). */
  const openSheet = () => Array.from(document.body.querySelectorAll<HTMLElement>('.van-popup')).find((p) => p.style.display !== 'none')

  // Each row gives the choose() key, the data-test of the form row, a factory for the entry, and
  // the text expected afterwards. 租户 is the second of the three housing types for room value 0, so
  // a sheet that opened on its first entry would turn the choice into 业主同住人 on confirming.
  it.each([
    ['relation', 'relation-row', () => ({ label: '配偶', value: 2 }), '配偶'],
    ['housing', 'housing-row', () => ({ label: '租户', value: 3 }), '租户'],
  ])('the %s sheet opens on the current choice: an unchanged "确定" keeps it', async (which, row, entry, label) => {
    const { wrapper } = await open(HouseholdAddPage, ADD, { household_type: '1' })
    const vm = wrapper.vm as unknown as AddVm
    vm.onSelectRoom({ label: '', value: 0 })
    vm.choose(which, entry())
    await flushPromises()
    await wrapper.find(`[data-test="${row}"]`).trigger('click')
    await flushPromises()
    // A native click returns no promise to await, unlike trigger(), so the flush that follows is
    // what lets the confirmation reach the form.
    openSheet()?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
    expect(wrapper.find(`[data-test="${row}"]`).text()).toContain(label)
  })

  it('a house without rooms says "暂无房屋" in the room sheet', async () => {
    // Set before the page opens, so the empty answer applies whether the rooms are requested on
    // load or when the sheet is opened.
    force(RESIDENCE_PATHS.wy_houseChoose, { code: 200, msg: '', data: [] })
    const { wrapper } = await open(HouseholdAddPage, ADD, { household_type: '1' })
    await wrapper.find('[data-test="room-row"]').trigger('click')
    await flushPromises()
    expect(openSheet()?.querySelector('[data-test="picker-empty"]')?.textContent).toBe('暂无房屋')
  })

  it('"提交验证" waits while the face picture is uploading', async () => {
    const { wrapper } = await open(HouseholdAddPage, ADD, { household_type: '1' })
    // The upload state is raised by emitting the child's own update event, which exercises the
    // binding between picture and button without a real upload.
    wrapper.findComponent({ name: 'ImageUpload' }).vm.$emit('update:uploading', true)
    await flushPromises()
    // Vue renders a true disabled as an attribute with an empty value and removes it when false.
    // The check is therefore on presence, not on the attribute's text.
    expect(wrapper.find('.hh-form__bar button').attributes('disabled')).toBeDefined()
    wrapper.findComponent({ name: 'ImageUpload' }).vm.$emit('update:uploading', false)
    await flushPromises()
    expect(wrapper.find('.hh-form__bar button').attributes('disabled')).toBeUndefined()
  })
})

describe('editing a visitor', () => {
  it('a visitor whose face is removed is told to upload one and nothing is sent', async () => {
    const { wrapper, page } = await open(HouseholdEditPage, 'packageA/pages/household/edit/index', { id: '71', household_type: '2' })
    expect(titleState(page).value).toBe('访客修改')
    expect(wrapper.find('[data-test="start-row"]').text()).toContain('09:00')
    const vm = wrapper.vm as unknown as { saveImageList: (l: string[]) => void }
    // Passing an empty list stands for removing the loaded picture. The name and times stay filled
    // in, so the missing face is what stops the save.
    vm.saveImageList([])
    await wrapper.find('.hh-form__bar button').trigger('click')
    await settle()
    expect(toasts).toEqual(['请上传人脸图片'])
    expect(calls(RESIDENCE_PATHS.wy_updVisitor)).toHaveLength(0)
  })

  it('an untouched resident is saved with the loaded face as Base64, type 1', async () => {
    const { wrapper } = await open(HouseholdEditPage, 'packageA/pages/household/edit/index', { id: '51', household_type: '1' })
    await wrapper.find('.hh-form__bar button').trigger('click')
    await settle()
    // Reads the first update request, or undefined when none was sent, in which case the next
    // assertion fails.
    const sent = calls(RESIDENCE_PATHS.wy_updMyResident)[0]?.params
    expect(sent).toMatchObject({ residentId: '51', residentFaceType: '1', residentName: '林秀英' })
    // The alphabet excludes colon, semicolon and comma, so a data:image/png;base64, prefix left on
    // the value would fail. The page has to send the bare Base64 text.
    expect(sent?.residentFace).toMatch(/^[A-Za-z0-9+/=]+$/)
    // The key itself must be missing; sending it with an empty value would not satisfy this check.
    expect(sent).not.toHaveProperty('residentRelation')
  })
})
