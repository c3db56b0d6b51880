/*
 * Mounts the four repair pages one or two at a time against the mock property service and checks
 * three things: the requests they send, the text they show and the routes left on the navigation
 * stack. `signIn` fills storage before a page is mounted, `open` mounts it and waits for its first
 * answers, `force` sets what the service answers next, and `calls` reads back what it received.
 * The tests share the navigation stack, the recorded toasts and the document body, so these are
 * reset before each test. Time is real here, so a wait has to outlast the delay it covers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { PROPERTY_SERVICE_PATHS as P } from '@mock/endpoints/property'
import { emit } from '@/app/events'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { backPressTaken } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import RepairListPage from './RepairListPage.vue'
import RepairDetailPage from './RepairDetailPage.vue'
import AddRepairPage from './AddRepairPage.vue'
import RepairEvaluatePage from './RepairEvaluatePage.vue'

// The property keys have no path in the catalogue; the demo's paths stand in for a deployment's.
vi.mock('@/api/catalogue', async (original) => (await import('../testCatalogue')).demoCatalogue(original))

const LIST = 'packageB/pages/fuwu/repair/index/index'
/**
 * Filled by `open` and emptied after each test, so that no page outlives the test that mounted it.
 */
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * Waits in real time first and then flushes promises, so answers that arrive during the wait are
 * also rendered. Pass more than the default where the page or the mock answers later, as with the
 * half-second delay of the new repair form.
 */
const settle = async (ms = 20) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)
const cards = (w: VueWrapper) => w.findAll('[data-test="repair"]')
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')

/**
 * The token and the member record must carry the same id. Call it before `open`; a test that needs
 * another member calls it again, which overwrites the default from `beforeEach`.
 */
function signIn(id = 1001) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, community: { community_id: 11, community_type: 0, is_bind: true } })
}

/**
 * Each call adds a page on top of the stack. Tests that expect a page to go back therefore open
 * the list first, so that a route remains underneath.
 */
async function open(component: object, route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

/** Confirms the open option picker on entry `index` (the picker opens on the first). */
async function pick(index: number) {
  // The search covers the whole body because a page can hold several pickers, such as type and
  // room on the new repair form. A closed one may stay in the document with its popup hidden, so
  // the first whose popup is not `display: none` is taken. With none open, the next line throws.
  const pickers = [...document.body.querySelectorAll<HTMLElement>('[data-test="option-picker"]')]
  const root = pickers.find((p) => p.closest<HTMLElement>('.van-popup')?.style.display !== 'none')!
  const options = root.querySelectorAll('.van-picker-column__item')
  ;(options[index] as HTMLElement).click()
  // The longer wait gives the column time to move to the clicked option before it is confirmed.
  await settle(350)
  ;(root.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Removes pickers left by an earlier test, which `pick` could otherwise find first.
  document.body.innerHTML = ''
  // Toasts are recorded in order instead of shown, so a test can compare the whole list and notice
  // an extra one.
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  signIn()
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so none is unmounted
  // twice.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('repair list', () => {
  it('pages the pending tab by eight; the end text comes after an empty page, goes with rows, stays through a tab change', async () => {
    const { wrapper, fire } = await open(RepairListPage, LIST)
    expect(calls(P.wyRepairsList)[0]?.params).toMatchObject({ startPage: '1', limit: '8', sort: 'createTime', order: 'desc', isPublic: 'true', roStatus: '1' })
    expect(cards(wrapper)).toHaveLength(8)
    expect(cards(wrapper)[0]!.text()).toContain('编号:BX2026005001')
    expect(cards(wrapper)[0]!.find('[data-test="repair-room"]').text()).toBe('3号楼1单元1202')
    // The second is a public repair: no room.
    expect(cards(wrapper)[1]!.find('[data-test="repair-room"]').exists()).toBe(false)
    expect(cards(wrapper)[0]!.text()).toContain('取消报修')

    fire('reachBottom')
    await settle()
    // The second page brings one row, 8 + 1 = 9. A short page does not end the list; only the
    // empty third page does, which is why another request is expected below.
    expect(cards(wrapper)).toHaveLength(9)
    expect(wrapper.text()).not.toContain('没有更多数据了!')
    fire('reachBottom')
    await settle()
    expect(calls(P.wyRepairsList).at(-1)?.params.startPage).toBe('3')
    expect(wrapper.text()).toContain('没有更多数据了!')

    // Tabs count from 0 and `roStatus` from 1, so tab 2 asks for status 3. The page number starts
    // again at 1.
    await tabs(wrapper)[2]!.trigger('click')
    await settle()
    expect(calls(P.wyRepairsList).at(-1)?.params).toMatchObject({ startPage: '1', roStatus: '3' })
    expect(cards(wrapper)).toHaveLength(2)
    expect(cards(wrapper)[0]!.text()).toContain('立即评价')
    expect(wrapper.text()).toContain('没有更多数据了!')
    await tabs(wrapper)[1]!.trigger('click')
    await settle()
    expect(calls(P.wyRepairsList).at(-1)?.params.roStatus).toBe('2')
    expect(cards(wrapper)[0]!.find('button').exists()).toBe(false)
  })

  it('a card without a picture keeps the picture\'s place, so its text lines up with the others', async () => {
    force(P.wyRepairsList, { code: 200, msg: '', data: { list: [
      { repairOrderId: 1, workOrderNo: 'A', picUrl: '/vsm/package/demo/repair-1.svg', eventDesc: '有图' },
      { repairOrderId: 2, workOrderNo: 'B', picUrl: '', eventDesc: '无图' },
    ] } })
    const { wrapper } = await open(RepairListPage, LIST)
    // Both cards must have a picture slot as first child; the one without a picture only gets an
    // additional class.
    const slots = cards(wrapper).map((c) => c.find('.rc__main').element.firstElementChild?.className)
    expect(slots).toEqual(['rc__pic', 'rc__pic rc__pic--none'])
  })

  it('a reach-bottom while a page is out never shows the same orders twice', async () => {
    const { wrapper, fire } = await open(RepairListPage, LIST)
    // Eight rows make a full page. Every page is answered with the same eight ids, so the number
    // of cards tells how many answers were added.
    const full = { list: Array.from({ length: 8 }, (_, i) => ({ repairOrderId: 900 + i, roStatus: 1 })) }
    force(P.wyRepairsList, { delayMs: 40, answer: { code: 200, msg: '', data: full } })
    await tabs(wrapper)[0]!.trigger('click')
    // Fired while the tab's own load is still out (40 ms). Were it not ignored, more than 8 cards
    // would show.
    fire('reachBottom')
    await settle(100)
    expect(cards(wrapper)).toHaveLength(8)
    fire('reachBottom')
    // The second of two quick reach-bottoms must be dropped: one more page gives 8 + 8 = 16 cards,
    // two would give 24.
    fire('reachBottom')
    await settle(100)
    expect(cards(wrapper)).toHaveLength(16)
  })

  it('cancels with the third reason and reloads, also when the service refuses', async () => {
    const { wrapper } = await open(RepairListPage, LIST)
    await cards(wrapper)[0]!.find('button').trigger('click')
    await pick(2)
    expect(calls(P.wyCancelOrder)[0]?.params).toMatchObject({ repairOrderId: '5001', cancelReason: '不想报修了' })
    expect(toasts).toEqual(['取消报修成功'])
    // The list was loaded again, so another order now stands first.
    expect(cards(wrapper)[0]!.text()).not.toContain('BX2026005001')

    force(P.wyCancelOrder, { code: 400, msg: '报修单已受理，无法取消', data: '' })
    // Counted just before the refused cancel, so the check below proves exactly one reload,
    // whatever was requested earlier.
    const before = calls(P.wyRepairsList).length
    await cards(wrapper)[0]!.find('button').trigger('click')
    await pick(0)
    expect(calls(P.wyCancelOrder).at(-1)?.params.cancelReason).toBe('信息填写错误，重新报修')
    expect(toasts.at(-1)).toBe('报修单已受理，无法取消')
    expect(calls(P.wyRepairsList).length).toBe(before + 1)
  })

  it('the back key closes an open reason picker and the list stays; without one it leaves', async () => {
    const { wrapper, page } = await open(RepairListPage, LIST)
    // `false` means the page did not use the key, so the navigator is free to leave; `true` below
    // means the page used it to close the picker.
    expect(backPressTaken(page)).toBe(false)
    await cards(wrapper)[0]!.find('button').trigger('click')
    await settle()
    expect(wrapper.findComponent({ name: 'OptionPicker' }).props('show')).toBe(true)
    expect(backPressTaken(page)).toBe(true)
    await flushPromises()
    expect(wrapper.findComponent({ name: 'OptionPicker' }).props('show')).toBe(false)
    // Closing the picker with the back key must not count as choosing a reason.
    expect(calls(P.wyCancelOrder)).toHaveLength(0)
  })

  it('a member without orders sees the empty view; a refused reload shows neither rows nor the empty view', async () => {
    signIn(1002)
    const { wrapper, fire } = await open(RepairListPage, LIST)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无报修信息')
    force(P.wyRepairsList, { code: 199, msg: '', data: '' })
    // Showing the page again reloads the list. The empty view stands for an answer without orders,
    // so a refusal must not bring it up.
    fire('show')
    await settle()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('the row opens the detail and "立即评价" the evaluation with the order as JSON', async () => {
    const { wrapper } = await open(RepairListPage, LIST)
    await cards(wrapper)[0]!.find('[data-test="repair-open"]').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageB/pages/fuwu/repair/details/index')
    expect(nav.stack.at(-1)?.options).toEqual({ repairOrderId: '5001' })
    // Cuts the stack back to the list, so that `at(-1)` below reads the route opened by the second
    // tap.
    nav.stack = nav.stack.slice(0, 1)
    await tabs(wrapper)[2]!.trigger('click')
    await settle()
    await cards(wrapper)[0]!.find('button').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageB/pages/fuwu/repair/repair_evaluate/index')
    // The id stays a number inside the JSON, whereas the detail route above receives it as the
    // string '5001'.
    expect(JSON.parse(nav.stack.at(-1)?.options.item ?? '')).toMatchObject({ repairOrderId: 5011, eventTypeName: '家庭报修' })
  })
})

describe('repair detail', () => {
  const DETAIL = 'packageB/pages/fuwu/repair/details/index'

  // Columns: order id, texts that must appear, texts that must not, and the label of the foot
  // button, `undefined` where there is none.
  it.each([
    ['5010', ['报修类型', '房间号'], ['维修结果', '评价内容'], undefined],
    ['5011', ['维修结果', '房间号'], ['评价内容'], '立即评价'],
    ['5013', ['维修结果', '评价内容'], [], undefined],
    ['5002', [], ['房间号', '维修结果'], '取消报修'],
  ])('order %s shows %j, not %j, and its button', async (id, shown, hidden, button) => {
    const { wrapper } = await open(RepairDetailPage, DETAIL, { repairOrderId: id })
    for (const t of shown) expect(wrapper.text()).toContain(t)
    for (const t of hidden) expect(wrapper.text()).not.toContain(t)
    // Reading the text of an element that does not exist throws, so existence is tested first.
    expect(wrapper.find('.rd__foot button').exists() ? wrapper.find('.rd__foot button').text() : undefined).toBe(button)
  })

  it('shows the stars of the evaluation; a tap on the third picture previews the list from there', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    const { wrapper } = await open(RepairDetailPage, DETAIL, { repairOrderId: '5013' })
    expect(wrapper.findAll('.star-show img[data-active="true"]')).toHaveLength(4)
    const first = await open(RepairDetailPage, DETAIL, { repairOrderId: '5001' })
    const pics = first.wrapper.findAll('[data-test="repair-pics"] img')
    expect(pics).toHaveLength(3)
    await pics[2]!.trigger('click')
    // The viewer gets the whole list and a zero-based start, so the third picture is 2.
    expect(preview).toHaveBeenCalledWith([expect.stringContaining('grid-pipe'), expect.stringContaining('grid-fan'), expect.stringContaining('grid-house')], 2)
  })

  it('cancelling goes back at once; a refusal stays with its message', async () => {
    await open(RepairListPage, LIST)
    const { wrapper } = await open(RepairDetailPage, DETAIL, { repairOrderId: '5002' })
    force(P.wyCancelOrder, { code: 400, msg: '报修单已受理，无法取消', data: '' })
    await wrapper.find('.rd__foot button').trigger('click')
    await pick(1)
    expect(toasts).toEqual(['报修单已受理，无法取消'])
    // Still list and detail: a refused cancel does not go back.
    expect(nav.stack).toHaveLength(2)
    force(P.wyCancelOrder, { code: 200, msg: '', data: '' })
    await wrapper.find('.rd__foot button').trigger('click')
    await pick(1)
    expect(calls(P.wyCancelOrder).at(-1)?.params.cancelReason).toBe('重复下单/误下单')
    expect(toasts.at(-1)).toBe('取消报修成功')
    expect(nav.stack.map((p) => p.route)).toEqual([LIST])
  })

  it('"立即评价" of an order without pictures hands an empty picture address', async () => {
    const { wrapper } = await open(RepairDetailPage, DETAIL, { repairOrderId: '5012' })
    await wrapper.find('.rd__foot button').trigger('click')
    // `picUrl` must be present as an empty string, not left out.
    expect(JSON.parse(nav.stack.at(-1)?.options.item ?? '')).toMatchObject({ repairOrderId: 5012, picUrl: '' })
  })
})

describe('new repair', () => {
  const ADD = 'packageB/pages/fuwu/repair/add_repair/index'

  it('checks the room and the description before sending', async () => {
    const { wrapper } = await open(AddRepairPage, ADD)
    await wrapper.find('[data-test="type-field"]').trigger('click')
    await pick(1)
    expect(wrapper.find('[data-test="room-field"]').exists()).toBe(true)
    await wrapper.find('.rform__submit').trigger('click')
    // The room is checked before the description, and a submit stops at its first problem, so each
    // tap adds one toast.
    expect(toasts).toEqual(['请选择房间'])
    await wrapper.find('[data-test="room-field"]').trigger('click')
    await pick(1)
    expect(wrapper.find('[data-test="room-field"]').text()).toContain('3号楼1单元1203')
    await wrapper.find('.rform__submit').trigger('click')
    expect(toasts).toEqual(['请选择房间', '请输入内容'])
    expect(calls(P.wyAddRepairs)).toHaveLength(0)
    expect(wrapper.find('[data-test="pic-count"]').text()).toBe('0/9')
  })

  it('a public repair after a household one still sends the room; two quick taps send once, half a second later', async () => {
    await open(RepairListPage, LIST)
    const { wrapper } = await open(AddRepairPage, ADD)
    await wrapper.find('[data-test="type-field"]').trigger('click')
    await pick(1)
    await wrapper.find('[data-test="room-field"]').trigger('click')
    await pick(0)
    await wrapper.find('[data-test="type-field"]').trigger('click')
    await pick(0)
    // The room field is hidden for a public repair, but the room picked before is kept and still
    // sent, as `houseId` H1202 below.
    expect(wrapper.find('[data-test="room-field"]').exists()).toBe(false)
    await wrapper.find('textarea').setValue('东门道闸坏了')
    const sent = calls(P.wyAddRepairs).length
    await wrapper.find('.rform__submit').trigger('click')
    await wrapper.find('.rform__submit').trigger('click')
    // 300 ms is still within the half-second delay, so nothing has gone out; the next 300 ms pass
    // it, and the two taps have become one request.
    await settle(300)
    expect(calls(P.wyAddRepairs)).toHaveLength(sent)
    await settle(300)
    expect(calls(P.wyAddRepairs)).toHaveLength(1)
    expect(calls(P.wyAddRepairs)[0]?.params).toMatchObject({ houseId: 'H1202', eventType: '1', eventDesc: '东门道闸坏了' })
    expect(nav.stack.map((p) => p.route)).toEqual([LIST])
  })

  it('without a type the description goes with an empty type; a refusal shows its message and frees the button', async () => {
    const { wrapper } = await open(AddRepairPage, ADD)
    await wrapper.find('textarea').setValue('楼道灯不亮')
    await wrapper.find('.rform__submit').trigger('click')
    await settle(600)
    // The form does not check the type itself. The request goes out with an empty `eventType`, and
    // the toast is the message of the refusal.
    expect(calls(P.wyAddRepairs)[0]?.params).toMatchObject({ eventType: '', houseId: '' })
    expect(toasts).toEqual(['请选择报修类型'])
    expect(wrapper.find('.rform__submit').attributes('disabled')).toBeUndefined()

    force(P.wyAddRepairs, { code: 199, msg: '系统繁忙', data: '' })
    await wrapper.find('.rform__submit').trigger('click')
    // The button is disabled from the tap on, through the delay, until the answer arrives.
    expect(wrapper.find('.rform__submit').attributes('disabled')).toBeDefined()
    await settle(600)
    expect(wrapper.find('.rform__submit').attributes('disabled')).toBeUndefined()
    emit('199')
  })
})

describe('repair evaluation', () => {
  const EVAL = 'packageB/pages/fuwu/repair/repair_evaluate/index'
  // The order arrives as one JSON string in the query, the same form in which the list and the
  // detail page hand it over.
  const item = JSON.stringify({ repairOrderId: 5011, picUrl: '/vsm/package/demo/grid-pipe.svg', eventTypeName: '家庭报修', eventDesc: 'x' })

  it('shows the order, rates by the rule and sends stars, text and pictures, then goes back', async () => {
    await open(RepairListPage, LIST)
    const { wrapper } = await open(RepairEvaluatePage, EVAL, { item })
    expect(wrapper.text()).toContain('家庭报修')
    expect(wrapper.find('.re__pic').attributes('src')).toContain('grid-pipe')
    expect(document.activeElement).toBe(wrapper.find('textarea').element)
    const stars = wrapper.findAll('.star-input__star')
    await stars[3]!.trigger('click')
    // A second tap on the star already chosen takes one off: the fourth star tapped twice sends 3,
    // not 4.
    await stars[3]!.trigger('click')
    await wrapper.find('textarea').setValue('修得很好')
    await wrapper.find('.rform__submit').trigger('click')
    await settle()
    expect(calls(P.wyEvaluateOrder)[0]?.params).toMatchObject({ repairOrderId: '5011', starNum: '3', evaluateContent: '修得很好' })
    expect(nav.stack.map((p) => p.route)).toEqual([LIST])
  })

  it('no star and no text are sent as they are; a refusal keeps the form', async () => {
    const { wrapper } = await open(RepairEvaluatePage, EVAL, { item })
    await wrapper.find('.rform__submit').trigger('click')
    await settle()
    // The page makes no check of its own before sending: an untouched form sends '0' stars and an
    // empty text.
    expect(calls(P.wyEvaluateOrder)[0]?.params).toMatchObject({ starNum: '0', evaluateContent: '' })
    expect(toasts).toEqual(['请选择评价星级'])
    expect(nav.stack).toHaveLength(1)
  })
})
