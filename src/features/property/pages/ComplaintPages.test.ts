/*
 * Drives five complaint pages against the mock service: the public list, the member's own list,
 * the new-complaint form, the detail and the evaluation. A case mounts a page through `open` or
 * `openWith`, acts on it with clicks, component events and navigator events such as show and
 * reachBottom, then reads the rendered text, the mock's log of received requests, the recorded
 * toasts or the store's pageParams. A spy around `api.request` keeps unanswered calls in
 * `inFlight`, and `settle` waits for that set to empty, so a case can assert on a page that has
 * finished loading. `beforeEach` rebuilds the shared state, and `afterEach` unloads the pages
 * before it restores the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { COMPLAINT_SERVICE_PATHS as P, complaintsOf } from '@mock/endpoints/complaints'
import { useAppStore } from '@/app/store'
import { emit } from '@/app/events'
import * as api from '@/api/request'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import ComplaintListPage from './ComplaintListPage.vue'
import ComplaintMinePage from './ComplaintMinePage.vue'
import ComplaintAddPage from './ComplaintAddPage.vue'
import ComplaintDetailPage from './ComplaintDetailPage.vue'
import ComplaintEvaluatePage from './ComplaintEvaluatePage.vue'

// Vitest hoists this call above the imports, so the factory loads the mock module itself with a
// dynamic import instead of using the static one.
vi.mock('@/api/catalogue', async (original) => (await import('@mock/endpoints/complaints')).complaintCatalogue(await original()))

/**
 * Both open helpers add their page here, and `afterEach` drains the list, so a page mounted any
 * other way would not be unloaded.
 */
const mounted: MountedPage[] = []
let toasts: string[]
/**
 * Kept as a variable so that a case can change the answer for one call and check the dialog's
 * texts.
 */
let modal: MockInstance<typeof ui.modal>

/** Requests of the page not yet answered (a refused one never is). */
const inFlight = new Set<Promise<unknown>>()
/** Waits until every request the page has made so far is answered and its answer shown. */
const settle = async () => {
  // `waitFor` runs the callback again for as long as it throws, so the error below means "not yet"
  // and reaches the case only when the five seconds are over.
  await vi.waitFor(
    async () => {
      // Flushed before counting, because one answer may make the page send a further request,
      // which has to be in the set by then.
      await flushPromises()
      if (inFlight.size > 0) throw new Error(`${inFlight.size} requests out`)
    },
    { timeout: 5000, interval: 10 },
  )
  // The set empties as soon as the last answer arrives; this extra flush lets the page render it.
  await flushPromises()
}
/**
 * Filters the log anew on each call. A result held in a variable is a snapshot and does not grow
 * with later requests.
 */
const calls = (path: string) => received.filter((r) => r.path === path)
const cards = (w: VueWrapper) => w.findAll('[data-test="complaint"]')
const activeTab = (w: VueWrapper) => w.find('[role="tab"][aria-selected="true"]').text()

async function open(component: object, route: string, pageParams?: unknown) {
  if (pageParams !== undefined) setStorageSync('pageParams', pageParams)
  const page = await mountPage(component, { route })
  mounted.push(page)
  await settle()
  return page
}

/** Opens a page with a store whose pageParams are given (mountPage makes a fresh store). */
async function openWith(component: object, route: string, pageParams: unknown) {
  // The hand-off can only follow the mount, since mounting replaces the store. The page is
  // therefore shown twice, and cases that look at requests take the last one or filter by id.
  const page = await mountPage(component, { route })
  mounted.push(page)
  useAppStore().setPageParams(pageParams)
  page.fire('show')
  await settle()
  // The first show ran before the hand-off: what it said is not this case's.
  toasts.length = 0
  return page
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  inFlight.clear()
  // Taken before the spy is installed; read inside the mock, `api.request` would be the spy itself
  // and the call would never end.
  const real = api.request
  vi.spyOn(api, 'request').mockImplementation((address, params) => {
    const answer = real(address, params)
    inFlight.add(answer)
    // Removes the promise however it settles. One that never settles stays in the set until the
    // next `beforeEach` clears it.
    void answer.finally(() => inFlight.delete(answer))
    return answer
  })
  document.body.innerHTML = ''
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  // Every dialog is confirmed by default, so a case has to ask explicitly for the other answer.
  modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, community_type: 0, is_bind: true } })
})
afterEach(() => {
  // Unloaded as the navigator would: a page's timers and listeners must not reach the next case.
  for (const m of mounted.splice(0)) {
    // Fired while the component is still mounted, so the page's own unload handling runs before
    // its tree is gone.
    m.fire('unload')
    m.wrapper.unmount()
  }
  nav.stack = []
  // Puts the real `request` back, so the next `beforeEach` wraps that one and not this case's spy.
  vi.restoreAllMocks()
})

describe('public complaint list', () => {
  it('opens on the handed category and sends it as _sort; a row hands itself to the detail', async () => {
    const { wrapper } = await openWith(ComplaintListPage, 'packageB/pages/fuwu/comAdvice/comAdvice', { tabId: 3 })
    expect(activeTab(wrapper)).toBe('突发事件')
    // The query values are strings although the tab was handed over as a number: tabId 3 goes out
    // as `_sort` '3'. The last request is the one made after the hand-off.
    expect(calls(P.ZappQueryCompAdviceList).at(-1)?.params).toMatchObject({ _sort: '3', isPublic: 'true', queryType: '0', limit: '8' })
    const texts = cards(wrapper).map((c) => c.text())
    expect(texts.some((t) => t.includes('地下车库B区漏水'))).toBe(true)
    // The private complaint of the same category is not public.
    expect(texts.some((t) => t.includes('电梯困人'))).toBe(false)
    // The click passes the row's record on through the store, together with a `_mark` telling
    // where it came from; the detail page offers different actions depending on that mark.
    const leak = cards(wrapper).find((c) => c.text().includes('地下车库B区漏水'))!
    await leak.find('[role="link"]').trigger('click')
    expect(useAppStore().pageParams).toMatchObject({ compAdviceContent: '地下车库B区漏水', _mark: 'publicCompAdvice' })
    expect(nav.stack.at(-1)?.route).toBe('packageB/pages/fuwu/comAdvice/detailComAdvice')
  })

  it('a broken list picture is replaced by the app picture', async () => {
    force(P.ZappQueryCompAdviceList, { code: 200, msg: '', data: { list: [{ compAdviceId: 1, compAdviceContent: '坏图', listPicUrl: '/no/such.png' }] } })
    const { wrapper } = await open(ComplaintListPage, 'packageB/pages/fuwu/comAdvice/comAdvice')
    const broken = cards(wrapper)[0]!.find('img')
    // The error event is fired by hand, so the case does not depend on the environment really
    // loading pictures.
    await broken.trigger('error')
    expect(broken.attributes('src')).toContain('errorImage')
  })
})

describe('complaint list paging', () => {
  // Eight rows match the limit the public list asks for, so each forced page is a full one and
  // gives no sign of being the last. The ids repeat from page to page, yet the rows are still
  // expected to add up.
  const eight = Array.from({ length: 8 }, (_, i) => ({ compAdviceId: i + 1, compAdviceContent: `第${i + 1}条`, processingType: 1 }))
  it.each([
    ['public', ComplaintListPage, 'packageB/pages/fuwu/comAdvice/comAdvice'],
    ['mine', ComplaintMinePage, 'packageB/pages/fuwu/comAdvice/myAdvice'],
  ])('the %s list: reaching the bottom twice while page 2 is out appends it once', async (_list, component, route) => {
    // The 30 ms delay keeps page 2 unanswered while the second reachBottom arrives. The counts
    // then go 8, 16, 24: two events during one request add eight rows, and the third event shows
    // that the list accepts paging again afterwards.
    force(P.ZappQueryCompAdviceList, { delayMs: 30, answer: { code: 200, msg: '', data: { list: eight } } })
    const { wrapper, fire } = await open(component, route)
    expect(cards(wrapper)).toHaveLength(8)
    fire('reachBottom')
    fire('reachBottom')
    await settle()
    expect(cards(wrapper)).toHaveLength(16)
    fire('reachBottom')
    await settle()
    expect(cards(wrapper)).toHaveLength(24)
  })
})

describe('my complaints', () => {
  it('pages by eight; the end text shows after an empty page and stays through a tab change', async () => {
    const { wrapper, fire } = await open(ComplaintMinePage, 'packageB/pages/fuwu/comAdvice/myAdvice')
    expect(activeTab(wrapper)).toBe('待处理')
    expect(cards(wrapper)).toHaveLength(8)
    expect(cards(wrapper)[0]!.text()).toMatch(/编号:C\d+/)
    expect(cards(wrapper)[0]!.text()).toContain('取消')
    fire('reachBottom')
    await settle()
    // Page 2 brings only two rows, 8 + 2 = 10, and still shows no end text. The page learns of the
    // end from the empty answer to page 3.
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    fire('reachBottom')
    await settle()
    expect(calls(P.ZappQueryCompAdviceList).at(-1)?.params).toMatchObject({ startPage: '3' })
    expect(wrapper.find('[data-test="end"]').text()).toBe('没有更多数据了!')

    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    // A tab's position is not its state: the second tab, index 1, asks for processingType '3'.
    // Paging starts again at '1' with the change.
    expect(calls(P.ZappQueryCompAdviceList).at(-1)?.params).toMatchObject({ processingType: '3', startPage: '1' })
    expect(cards(wrapper)[0]!.text()).toContain('立即评价')
    expect(wrapper.find('[data-test="end"]').exists()).toBe(true)
  })

  it('returns to "待处理" on every show that hands no tab', async () => {
    const { wrapper, fire } = await open(ComplaintMinePage, 'packageB/pages/fuwu/comAdvice/myAdvice')
    // Leaves the default tab first; otherwise the final expectation would hold without the page
    // having reset anything.
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await settle()
    useAppStore().setPageParams({ compAdviceId: '1', _mark: 'myAdvice' })
    fire('show')
    await settle()
    expect(activeTab(wrapper)).toBe('待处理')
  })

  it('cancels after the confirmation and reloads; "放弃" sends nothing', async () => {
    const { wrapper } = await open(ComplaintMinePage, 'packageB/pages/fuwu/comAdvice/myAdvice')
    const first = cards(wrapper)[0]!.text()
    // Holds for one dialog only. The second click below falls back to the confirming default, so
    // the same button is tested with both answers.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await cards(wrapper)[0]!.find('button').trigger('click')
    await settle()
    expect(calls(P.ZappCancelCompAdvice)).toHaveLength(0)
    await cards(wrapper)[0]!.find('button').trigger('click')
    await settle()
    expect(modal).toHaveBeenLastCalledWith({ title: '温馨提示', content: '确定要取消投诉吗？', cancelText: '放弃', confirmText: '确定' })
    expect(toasts).toEqual(['取消成功'])
    // The pending tab was loaded again without the cancelled complaint, so another one is first.
    // The cards differ at least by the complaint number in their text.
    expect(cards(wrapper)[0]!.text()).not.toBe(first)
  })

  it('a refused delete still shows the service text and keeps the row', async () => {
    const { wrapper } = await open(ComplaintMinePage, 'packageB/pages/fuwu/comAdvice/myAdvice')
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await settle()
    // The service changed their states meanwhile.
    for (const c of complaintsOf(1001).filter((x) => x.processingType === 2)) c.processingType = 3
    // The page has not reloaded since the states changed, so it still offers the delete, and the
    // refusal has to come from the service. Its text is expected as the toast.
    const before = cards(wrapper).length
    await cards(wrapper)[0]!.find('button').trigger('click')
    await settle()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确定要删除这条投诉信息吗？' }))
    expect(toasts).toEqual(['未完成的投诉不能删除'])
    expect(cards(wrapper)).toHaveLength(before)
  })
})

describe('new complaint', () => {
  it('refuses without type and category, then sends the form with displayMode and pictures and gives way to my complaints', async () => {
    // With `shouldAdvanceTime` the mocked clock also moves along with real time, so timer-based
    // waits still finish while the pause before sending can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper } = await open(ComplaintAddPage, 'packageB/pages/fuwu/comAdvice/addComAdvice')
      await wrapper.find('.cadd__submit').trigger('click')
      expect(wrapper.find('[data-test="type-msg"]').text()).toBe('必选项, 请选择!')
      expect(wrapper.find('[data-test="sort-msg"]').text()).toBe('必选项, 请选择!')
      // Choose through the pickers' confirm events.
      const pickers = wrapper.findAllComponents({ name: 'OptionPicker' })
      // The pickers confirm with a zero-based index, and the form sends one more than that: index
      // 1 becomes compAdviceType '2' and index 2 becomes sort '3'.
      pickers[0]!.vm.$emit('confirm', 1)
      pickers[1]!.vm.$emit('confirm', 2)
      await flushPromises()
      // The choice itself clears the message; no second submit is needed.
      expect(wrapper.find('[data-test="type-msg"]').text()).toBe('')
      expect(wrapper.find('[data-test="type"]').text()).toContain('建议')
      await wrapper.findAll('.van-radio')[1]!.trigger('click')
      await wrapper.find('.cadd__submit').trigger('click')
      // The second click falls into the pause before sending. Together with the refused first
      // attempt, three clicks must lead to a single request.
      await wrapper.find('.cadd__submit').trigger('click')
      expect(wrapper.find('.cadd__submit').attributes('disabled')).toBeDefined()
      // The form waits before it sends, and 500 ms are enough to get past that pause.
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      const sent = calls(P.ZappAddCompAdvice)
      expect(sent).toHaveLength(1)
      // The content goes out as an empty string, so only type and category are required. The
      // second radio gives displayMode '2'.
      expect(sent[0]?.params).toMatchObject({ compAdviceType: '2', sort: '3', compAdviceContent: '', displayMode: '2' })
      expect(useAppStore().pageParams).toEqual({ tabId: 0 })
      expect(nav.stack.at(-1)?.route).toBe('packageB/pages/fuwu/comAdvice/myAdvice')
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the mocked clock running
      // for the cases that follow; restoring the mocks does not reset timers.
      vi.useRealTimers()
    }
  })

  it('a form left during the pause before sending sends nothing and replaces no page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper, fire } = await open(ComplaintAddPage, 'packageB/pages/fuwu/comAdvice/addComAdvice')
      const pickers = wrapper.findAllComponents({ name: 'OptionPicker' })
      pickers[0]!.vm.$emit('confirm', 0)
      pickers[1]!.vm.$emit('confirm', 0)
      await wrapper.find('.cadd__submit').trigger('click')
      // Taken after the submit and before the unload, so any page replaced later would show up as
      // a difference.
      const below = nav.stack.map((p) => p.route)
      fire('unload')
      // Goes beyond the 500 ms after which the previous case finds the form sent, so a timer that
      // survived the unload would have fired by now.
      await vi.advanceTimersByTimeAsync(600)
      await settle()
      expect(calls(P.ZappAddCompAdvice)).toHaveLength(0)
      expect(nav.stack.map((p) => p.route)).toEqual(below)
    } finally {
      vi.useRealTimers()
    }
  })

  it('"199" frees the form to send again', async () => {
    const { wrapper } = await open(ComplaintAddPage, 'packageB/pages/fuwu/comAdvice/addComAdvice')
    const pickers = wrapper.findAllComponents({ name: 'OptionPicker' })
    pickers[0]!.vm.$emit('confirm', 0)
    pickers[1]!.vm.$emit('confirm', 0)
    await wrapper.find('.cadd__submit').trigger('click')
    await flushPromises()
    expect(wrapper.find('.cadd__submit').attributes('disabled')).toBeDefined()
    // Emitted while the submit is still locked; the event alone has to enable the button again,
    // without an answer from the service.
    emit('199', { msg: '页面更新' })
    await flushPromises()
    expect(wrapper.find('.cadd__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('complaint detail', () => {
  // A function, so the records are read when a case runs and not while the table below is being
  // collected.
  const mine = () => complaintsOf(1001)

  // The columns after the title are the state, the mark, the button text and whether the feedback
  // and evaluation blocks show. The last two rows share state 2 and differ in the mark alone, so
  // it is the mark that removes the button.
  it.each([
    ['a pending one of mine', 1, 'myAdvice', '取消', false, false],
    ['one of mine to evaluate', 3, 'myAdvice', '立即评价', true, false],
    ['a finished one of mine', 2, 'myAdvice', '删除', true, true],
    ['a finished one from the public list', 2, 'publicCompAdvice', undefined, true, true],
  ] as const)('%s shows its blocks and action', async (_name, state, mark, action, feedback, evaluation) => {
    const row = mine().find((c) => c.processingType === state)!
    const { wrapper } = await openWith(ComplaintDetailPage, 'packageB/pages/fuwu/comAdvice/detailComAdvice', { compAdviceId: row.compAdviceId, _mark: mark })
    expect(wrapper.find('[data-test="content"]').text()).toBe(row.compAdviceContent)
    expect(wrapper.find('[data-test="feedback"]').exists()).toBe(feedback)
    expect(wrapper.find('[data-test="evaluation"]').exists()).toBe(evaluation)
    const button = wrapper.find('[data-test="action"]')
    // A missing button is mapped to `undefined`, which lets one column stand for both the text and
    // the absence.
    expect(button.exists() ? button.text() : undefined).toBe(action)
  })

  it('lights the whole stars of the score and counts a view on every show', async () => {
    // A lit star is worth 20 points, so a score of 50 is 2.5 stars, and only the two whole ones
    // light up.
    const row = mine().find((c) => c.evaluateStarVal === 50)!
    const { wrapper, fire } = await openWith(ComplaintDetailPage, 'packageB/pages/fuwu/comAdvice/detailComAdvice', { compAdviceId: row.compAdviceId, _mark: 'myAdvice' })
    expect(wrapper.findAll('[data-test="evaluation"] [data-active="true"]')).toHaveLength(2)
    // Counts this complaint's requests only, so whatever the show before the hand-off sent does
    // not matter.
    const counted = () => calls(P.ZappAddViewCntCompAdvice).filter((c) => c.params.compAdviceId === row.compAdviceId).length
    // Copied as a number after opening. `row` is the mock's own record and changes as views are
    // counted, so comparing with it later would prove nothing.
    const views = row.viewCnt
    const before = counted()
    fire('show')
    await settle()
    // One view told per showing, and the service counted it.
    expect(counted()).toBe(before + 1)
    expect(row.viewCnt).toBe(views + 1)
    // The view and the detail go out together: the detail shows the count the service had then.
    expect(Number(wrapper.find('[data-test="views"]').text())).toBeGreaterThanOrEqual(views)
    fire('show')
    await settle()
    expect(Number(wrapper.find('[data-test="views"]').text())).toBeGreaterThanOrEqual(views + 1)
  })

  it('a cancel loads the record again and the bar offers nothing for the new state', async () => {
    const row = mine().find((c) => c.processingType === 1)!
    const { wrapper } = await openWith(ComplaintDetailPage, 'packageB/pages/fuwu/comAdvice/detailComAdvice', { compAdviceId: row.compAdviceId, _mark: 'myAdvice' })
    await wrapper.find('[data-test="action"]').trigger('click')
    // Cancelling takes two steps, the request and then loading the record again, so the case polls
    // for the new state text instead of waiting a fixed time.
    await vi.waitFor(() => expect(wrapper.find('[data-test="state"]').text()).toBe('已取消'))
    expect(toasts).toEqual(['取消成功'])
    expect(wrapper.find('[data-test="action"]').exists()).toBe(false)
  })
})

describe('complaint evaluation', () => {
  it('needs a text; sends 20 points a lit star once and hands the record back marked', async () => {
    const row = complaintsOf(1001).find((c) => c.processingType === 3)!
    const { wrapper } = await openWith(ComplaintEvaluatePage, 'packageB/pages/fuwu/comAdvice/evaluateComAdvice', { compAdviceId: row.compAdviceId })
    await wrapper.find('.ceva__submit').trigger('click')
    expect(wrapper.find('[data-test="content-msg"]').text()).toBe('请输入')
    await wrapper.find('textarea').setValue('很好')
    // The message stays while typing, until the next "确 定".
    expect(wrapper.find('[data-test="content-msg"]').text()).toBe('请输入')
    const stars = wrapper.findAll('.star-input img')
    // Clicking the third star lights three, and 3 × 20 gives the '60' expected below.
    await stars[2]!.trigger('click')
    await wrapper.find('.ceva__submit').trigger('click')
    await wrapper.find('.ceva__submit').trigger('click')
    await vi.waitFor(() => expect(useAppStore().pageParams).toMatchObject({ _mark: 'publicAdvice' }))
    const sent = calls(P.ZappEvaluateCompAdvice)
    // Three clicks on submit, one request: the first was stopped by the empty text, and the last
    // came while the evaluation was already being sent.
    expect(sent).toHaveLength(1)
    expect(sent[0]?.params).toMatchObject({ compAdviceId: row.compAdviceId, evaluateStar: '60', evaluateContent: '很好' })
    expect(useAppStore().pageParams).toMatchObject({ compAdviceId: row.compAdviceId, _mark: 'publicAdvice' })
  })

  it('no lit star sends 0; a refusal shows its message and stays', async () => {
    // State 2 is a finished complaint, so the service has a reason to refuse a second evaluation.
    const row = complaintsOf(1001).find((c) => c.processingType === 2)!
    const { wrapper } = await openWith(ComplaintEvaluatePage, 'packageB/pages/fuwu/comAdvice/evaluateComAdvice', { compAdviceId: row.compAdviceId, _mark: 'myAdvice' })
    await wrapper.find('textarea').setValue('一般')
    await wrapper.find('.ceva__submit').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['该投诉已评价']))
    // Without a star the score is sent as '0' and is not left out.
    expect(calls(P.ZappEvaluateCompAdvice)[0]?.params).toMatchObject({ evaluateStar: '0' })
  })
})
