/*
 * Exercises the plate pages: a register filtered by how many cars a room has, the member's own
 * plates, and the form that adds or changes one. Requests pass through a spy that remembers
 * unanswered promises, and settle waits for those before the DOM, the mock's records and the
 * collected toasts are compared. Other cases hold an answer back or force a refusal, to check that
 * a late or failed reply leaves the page in the right state. The form cases walk through its
 * checks in the order the page makes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { PARKING_SERVICE_PATHS as P, platesOf } from '@mock/endpoints/parking'
import { emit } from '@/app/events'
import * as api from '@/api/request'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import * as media from '@/platform/media'
import * as navigation from '@/platform/nav'
import { setSimulation, resetSimulation } from '@/platform/simulation'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import PlateRegisterPage from './PlateRegisterPage.vue'
import PlateListPage from './PlateListPage.vue'
import PlateFormPage from './PlateFormPage.vue'

vi.mock('@/api/catalogue', async (original) => (await import('@mock/endpoints/parking')).parkingCatalogue(await original()))

const mounted: MountedPage[] = []
let toasts: string[]
/** Requests of the page not yet answered (a refused one never is). */
const inFlight = new Set<Promise<unknown>>()
/** Waits until every request the page has made so far is answered and its answer shown. */
const settle = async () => {
  // Tries again every 10 ms until no request is out, and gives up after 5 seconds with the number
  // still open. Flushing inside the loop lets an answer trigger a further request before the count
  // is taken.
  await vi.waitFor(
    async () => {
      await flushPromises()
      if (inFlight.size > 0) throw new Error(`${inFlight.size} requests out`)
    },
    { timeout: 5000, interval: 10 },
  )
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query })
  mounted.push(page)
  await settle()
  return page
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  inFlight.clear()
  // Must be read before spyOn replaces it, or the replacement would end up calling itself.
  const real = api.request
  vi.spyOn(api, 'request').mockImplementation((address, params) => {
    const answer = real(address, params)
    // Recording happens while the page is still inside its call, so settle cannot miss a request
    // started by the tap just before it. A promise that a case supplies through
    // mockImplementationOnce skips this step and is not waited for.
    inFlight.add(answer)
    void answer.finally(() => inFlight.delete(answer))
    return answer
  })
  document.body.innerHTML = ''
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, community_type: 0, is_bind: true } })
})
afterEach(() => {
  // Unloaded as the navigator would: a page's timers and listeners must not reach the next case.
  for (const m of mounted.splice(0)) {
    m.fire('unload')
    m.wrapper.unmount()
  }
  nav.stack = []
  resetSimulation()
  vi.restoreAllMocks()
})

describe('plate register', () => {
  it('shows the counts, names each room once, pages by twenty and filters by class', async () => {
    const { wrapper, fire } = await open(PlateRegisterPage, 'packageB/pages/fuwu/licensePlate/index')
    const filters = wrapper.findAll('[data-test="filter"]')
    // The three classes add up to the total, 18 + 12 + 13 = 43, so the figures count cars and not
    // rooms.
    expect(filters.map((f) => f.text())).toEqual(['总车辆:43', '一辆车:18', '二辆车:12', '多辆车:13'])
    const rows = () => wrapper.findAll('[data-test="plate-row"]')
    expect(rows()).toHaveLength(20)
    // Room 2 has two cars: its second row has an empty room cell.
    expect(rows()[1]!.find('td').text()).not.toBe('')
    expect(rows()[2]!.find('td').text()).toBe('')
    // The list grows by pages of twenty: 20, then 40, then the last 3 make 43. Settling between
    // the two events lets each page arrive before the next is asked for.
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(rows()).toHaveLength(43)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')

    await filters[3]!.trigger('click')
    await settle()
    // The position of a filter matches the type it sends: index 3 sends '3', while index 0, the
    // total, sends an empty type. A new filter starts again at page 1.
    expect(calls(P.wyLicensePlate).at(-1)?.params).toMatchObject({ licensePlateType: '3', page: '1', pagesize: '20' })
    await filters[0]!.trigger('click')
    await settle()
    expect(calls(P.wyLicensePlate).at(-1)?.params).toMatchObject({ licensePlateType: '' })
  })

  it('a page asked before a filter tap is not appended to the filtered list', async () => {
    const { wrapper, fire } = await open(PlateRegisterPage, 'packageB/pages/fuwu/licensePlate/index')
    // Starts as a function that does nothing, so TypeScript sees a value assigned; the promise
    // below swaps in its own resolve, and the test can then answer whenever it likes.
    let late: (answer: api.ApiResult) => void = () => {}
    // Catches just the next request, the one for the second page. The filter tap after it goes
    // through the recording spy again, so settle returns while this promise is still open.
    vi.mocked(api.request).mockImplementationOnce(() => new Promise((r) => (late = r)))
    fire('reachBottom')
    await wrapper.findAll('[data-test="filter"]')[3]!.trigger('click')
    await settle()
    const rows = () => wrapper.findAll('[data-test="plate-row"]')
    expect(rows()).toHaveLength(13)
    const stale = Array.from({ length: 20 }, (_, i) => ({ houseId: `X${i}`, houseName: `旧${i}`, licensePlateNumber: `闽X${i}`, parkingSpaceTypeName: '临时车' }))
    // The old page arrives after the filtered list is complete. Appending its 20 rows would turn
    // 13 into 33, so the answer has to be dropped.
    late({ success: true, message: '', data: { total: 43, list: { list: stale }, total_page: 3 } })
    await flushPromises()
    expect(rows()).toHaveLength(13)
    expect(wrapper.text()).not.toContain('旧0')
  })

  it('a late first page of an earlier filter does not replace the list of the filter chosen after it', async () => {
    const { wrapper } = await open(PlateRegisterPage, 'packageB/pages/fuwu/licensePlate/index')
    let late: (answer: api.ApiResult) => void = () => {}
    vi.mocked(api.request).mockImplementationOnce(() => new Promise((r) => (late = r)))
    const filters = wrapper.findAll('[data-test="filter"]')
    // This tap's request is the one held back. The tap on filter 3 overtakes it, and from then on
    // the page belongs to filter 3.
    await filters[1]!.trigger('click')
    await filters[3]!.trigger('click')
    await settle()
    const rows = () => wrapper.findAll('[data-test="plate-row"]')
    expect(rows()).toHaveLength(13)
    const stale = Array.from({ length: 5 }, (_, i) => ({ houseId: `X${i}`, houseName: `旧${i}`, licensePlateNumber: `闽X${i}`, parkingSpaceTypeName: '临时车' }))
    // A total of 99 and 5 rows differ from what the page shows, so a late answer would betray
    // itself in either place: the list has to keep its 13 rows and the first filter must not read
    // 99.
    late({ success: true, message: '', data: { total: 99, list: { list: stale }, total_page: 1 } })
    await flushPromises()
    expect(rows()).toHaveLength(13)
    expect(wrapper.text()).not.toContain('旧0')
    expect(wrapper.findAll('[data-test="filter"]')[0]!.text()).not.toBe('总车辆:99')
  })

  it('a search without hits shows the empty view with that answer\'s counts; the input keeps the blanks', async () => {
    const { wrapper } = await open(PlateRegisterPage, 'packageB/pages/fuwu/licensePlate/index')
    // Blanks are cut off for the request alone; the input keeps its text as typed. The counts
    // above the list come from the search's answer, which is why the total drops to 0.
    await wrapper.find('input').setValue('  没有这个 ')
    await wrapper.find('.reg__go').trigger('click')
    await settle()
    expect(calls(P.wyLicensePlate).at(-1)?.params).toMatchObject({ keyword: '没有这个' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('  没有这个 ')
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.findAll('[data-test="filter"]')[0]!.text()).toBe('总车辆:0')
    expect(wrapper.findAll('[data-test="plate-row"]')).toHaveLength(0)
  })
})

describe('my plates', () => {
  it('shows the review state and refusal reason, and deletes a plate after the dialog', async () => {
    const { wrapper } = await open(PlateListPage, 'packageA/pages/license/index/index')
    const cards = () => wrapper.findAll('[data-test="plate"]')
    expect(cards()).toHaveLength(3)
    const refused = cards().find((c) => c.text().includes('闽D7G302'))!
    expect(refused.find('[data-test="reason"]').text()).toBe('失败理由：租赁合同照片模糊，请重新上传')
    expect(refused.text()).toContain('车位号：B-118')
    expect(cards().find((c) => c.text().includes('闽D2K816'))!.text()).not.toContain('车位号')

    // The list shrinks with each round, so the card to delete is always the one at index 0. The
    // ids go down from L3 to L1 in the order the cards were shown.
    for (const [i, plate] of ['闽D2K816', '闽D7G302', '闽D12345'].entries()) {
      await cards()[0]!.find('[alt="删除车牌"]').trigger('click')
      // The dialog is looked up in the body by its button text, which has a blank between the two
      // characters.
      const confirm = [...document.body.querySelectorAll<HTMLElement>('.sure__buttons *')].find((el) => el.textContent?.trim() === '确 定')!
      confirm.click()
      await settle()
      expect(calls(P.wy_delMyLicensePlate).at(-1)?.params.licensePlateId).toBe(['L3', 'L2', 'L1'][i])
      expect(wrapper.text()).not.toContain(plate)
    }
    expect(toasts).toEqual(['删除车牌成功', '删除车牌成功', '删除车牌成功'])
    expect(wrapper.text()).toContain('暂无车牌')
  })
})

describe('plate form', () => {
  it('a registered plate saved untouched sends its stored pictures back', async () => {
    // The clock has to be controllable for the pause after saving, yet keep running for the
    // requests; shouldAdvanceTime does both.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const back = vi.spyOn(navigation, 'navigateBack').mockReturnValue(1)
      const { wrapper, fire } = await open(PlateFormPage, 'packageA/pages/license/add/index', { licenseId: 'L2' })
      expect(wrapper.find('[data-test="room"]').text()).toContain('3号楼1单元1202')
      expect(wrapper.find('[data-test="plate"]').text()).toContain('闽D7G302')
      expect((wrapper.find('[data-test="reason"]').element as HTMLTextAreaElement).value).toBe('租赁合同照片模糊，请重新上传')
      expect(wrapper.find('.pform__notes').exists()).toBe(false)
      expect(wrapper.find('[data-test="slot-3"] img').exists()).toBe(true)
      await wrapper.find('.pform__submit').trigger('click')
      await vi.waitFor(() => expect(toasts).toEqual(['提交成功']))
      // Read from the mock's own data, so the comparison shows that the saved picture addresses
      // are the stored ones. A missing garage picture goes out as an empty value, not as a
      // left-out field.
      const stored = platesOf(1001).find((p) => p.licensePlateId === 'L2')!
      expect(calls(P.wy_updMyLicensePlate)[0]?.params).toMatchObject({
        licensePlateId: 'L2', regionId: '11', houseId: 'H1202', parkingSpaceType: '2', parkingSpaceNumber: 'B-118',
        vehicleLicenseImg: stored.vehicleLicenseImg, leaseContractImg: stored.leaseContractImg, garageImg: '',
      })
      expect(toasts).toEqual(['提交成功'])
      // After a successful save the button stays locked through the pause, so a second tap cannot
      // save again.
      expect(wrapper.find('.pform__submit').attributes('disabled')).toBeDefined()
      // Left with the back key during the pause: the page below stays.
      fire('unload')
      // One second for a step back to happen, had the unload not called it off.
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a deleted required picture stops the save with its toast', async () => {
    const { wrapper } = await open(PlateFormPage, 'packageA/pages/license/add/index', { licenseId: 'L1' })
    // Plate L1 comes with its stored pictures, so taking away the garage proof leaves one required
    // picture missing. The save ends at that check, before a request.
    await wrapper.find('[alt="删除车库证明"]').trigger('click')
    await wrapper.find('.pform__submit').trigger('click')
    await settle()
    expect(toasts).toEqual(['请上传车库证明'])
    expect(calls(P.wy_updMyLicensePlate)).toHaveLength(0)
  })

  it('a new plate: keyboard, room, kind, an uploaded licence; a refusal keeps the form, "199" frees it', async () => {
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'l.png', { type: 'image/png' })
    // The picker is replaced so that no file dialog is needed; it hands over one small file, and
    // notImages 0 says that nothing was turned away.
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:l'], tempFiles: [{ path: 'blob:l', size: 4, file, name: 'l.png' }], notImages: 0 })
    setSimulation('picture.permission', 'granted')
    const { wrapper } = await open(PlateFormPage, 'packageA/pages/license/add/index', { isAdd: 'true' })
    expect(wrapper.findAll('.pform__notes li')).toHaveLength(4)
    await wrapper.find('[data-test="plate"]').trigger('click')
    const key = (c: string) => [...document.body.querySelectorAll<HTMLElement>('.pkb__key')].find((k) => k.textContent?.trim() === c)!
    // Six characters leave the plate one short. The room is checked before the plate, so the first
    // submit asks for the room and the short plate is named on the second.
    for (const c of ['闽', 'D', '1', '2', '3', '4']) {
      key(c).click()
      await flushPromises()
    }
    await flushPromises()
    await wrapper.find('.pform__submit').trigger('click')
    expect(toasts.at(-1)).toBe('请选择房间号')
    // The pickers are driven by their confirm event with an index, without opening them. The first
    // picks the room, the second the kind of space.
    const pickers = wrapper.findAllComponents({ name: 'OptionPicker' })
    pickers[0]!.vm.$emit('confirm', 0)
    await flushPromises()
    await wrapper.find('.pform__submit').trigger('click')
    expect(toasts.at(-1)).toBe('请输入正确的车牌号')
    // Typing 5, deleting it and typing 9 turns 闽D1234 into 闽D12349, which also checks the delete
    // key.
    for (const c of ['5', '⌫', '9']) {
      key(c).click()
      await flushPromises()
    }
    await flushPromises()
    expect(wrapper.find('[data-test="plate"]').text()).toContain('闽D12349')
    // The kind sent is the index plus one: index 3 below arrives as '4'. The first kind requires a
    // space number, hence the toast after the next submit.
    pickers[1]!.vm.$emit('confirm', 0)
    await flushPromises()
    await wrapper.find('.pform__submit').trigger('click')
    expect(toasts.at(-1)).toBe('请填写车位号')
    await wrapper.find('input[aria-label="车位号"]').setValue('A-1')
    // Kind 4 hides the space number and the garage proof; the number is still sent.
    pickers[1]!.vm.$emit('confirm', 3)
    await flushPromises()
    expect(wrapper.find('input[aria-label="车位号"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="slot-2"]').exists()).toBe(false)
    await wrapper.find('[aria-label="上传行驶证"]').trigger('click')
    // The preview appears some time after the tap, so the check is repeated until the slot shows
    // the chosen picture.
    await vi.waitFor(() => expect(wrapper.find('[data-test="slot-1"] img').attributes('src')).toBe('blob:l'), { timeout: 3000 })

    // A refusal shows the server's own message and gives the button back. The form keeps what was
    // entered, so the next submit needs no new input.
    force(P.wy_addMyLicensePlate, { code: 400, msg: '车牌已登记', data: '' })
    await wrapper.find('.pform__submit').trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('车牌已登记'))
    expect(calls(P.wy_addMyLicensePlate)[0]?.params).toMatchObject({ regionId: '11', houseId: 'H1202', licensePlateNumber: '闽D12349', parkingSpaceType: '4', parkingSpaceNumber: 'A-1' })
    expect(calls(P.wy_addMyLicensePlate)[0]?.params.vehicleLicenseImg).not.toBe('')
    expect(wrapper.find('.pform__submit').attributes('disabled')).toBeUndefined()

    force(P.wy_addMyLicensePlate, { code: 199, msg: '请稍后再试', data: '' })
    await wrapper.find('.pform__submit').trigger('click')
    await vi.waitFor(() => expect(calls(P.wy_addMyLicensePlate)).toHaveLength(2))
    // The event is sent by the test itself, once the second request has been counted. Afterwards
    // the button must be usable again, though the save was not accepted.
    emit('199', { msg: '页面更新' })
    await flushPromises()
    expect(wrapper.find('.pform__submit').attributes('disabled')).toBeUndefined()
  })
})
