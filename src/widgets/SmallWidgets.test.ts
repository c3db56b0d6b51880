/*
 * Checks five small display components by mounting each with props and reading its text, classes,
 * pictures and emitted events. Most cases deal with defaults and empty values: what is drawn when
 * a prop is missing, empty or out of range. Clipboard and toast functions are replaced by spies in
 * the copy test, and the pressed look of a list cell runs on fake timers. Spies, timers and page
 * content are reset after each test, so the cases do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Sure from './Sure.vue'
import Loading from './Loading.vue'
import ListCell from './ListCell.vue'
import BelmoMsg from './BelmoMsg.vue'
import Copywrittenwords from './Copywrittenwords.vue'
import * as clipboard from '@/platform/clipboard'
import * as ui from '@/platform/ui'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Cuts everything up to the last `/package/`, so the expected names hold wherever the pictures are
 * hosted: `/vsm/package/index/a.png` becomes `index/a.png`. An address without that part stays
 * whole, and an image without `src` gives an empty string.
 */
const pics = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => (i.attributes('src') ?? '').replace(/^.*\/package\//, ''))

describe('sure', () => {
  it('draws nothing while show is false', () => {
    const w = mount(Sure, { props: { show: false, title: '取消订单' } })
    expect(w.text()).toBe('')
  })

  it('draws the defaults, and the buttons emit 0 and 1 under the default name without hiding', async () => {
    const w = mount(Sure, { props: { show: true } })
    expect(w.text()).toContain('标题')
    expect(w.text()).toContain('内容')
    // Relies on the order in the template, cancel first and confirm second.
    const [cancel, ok] = w.findAll('button')
    await cancel?.trigger('click')
    await ok?.trigger('click')
    await ok?.trigger('click')
    // Confirm is tapped twice and emits twice. The dialog neither blocks repeats nor hides itself;
    // both are left to the parent.
    expect(w.emitted('sureOrCancelFn')).toEqual([[0], [1], [1]])
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })

  it('emits under the name the parent gives in funType', async () => {
    const onDel = vi.fn()
    // The event name is chosen at run time. Vue maps an emitted `delFun` to a listener called
    // `onDelFun`, which is why the handler is passed under that name.
    const w = mount(Sure, { props: { show: true, funType: 'delFun' }, attrs: { onDelFun: onDel } })
    await w.findAll('button')[1]?.trigger('click')
    expect(onDel).toHaveBeenCalledWith(1)
    expect(w.emitted('sureOrCancelFn')).toBeUndefined()
  })

  // A title picture is drawn for types inside the range, with 1 and 5 as its tested ends. The
  // neighbours 0 and 6 keep the background and add no broken image.
  it.each([
    [1, ['index/prompt_background.png', 'index/prompt_title1.png']],
    [4, ['index/prompt_background.png', 'index/prompt_title4.png']],
    [5, ['index/prompt_background.png', 'index/prompt_title5.png']],
    [0, ['index/prompt_background.png']],
    [6, ['index/prompt_background.png']],
  ])('titleType %i draws %j', (titleType, expected) => {
    expect(pics(mount(Sure, { props: { show: true, titleType } }))).toEqual(expected)
  })

  it('draws content2 after content only when set, keeping line breaks as text', () => {
    const one = mount(Sure, { props: { show: true, content: '请确认是否拨打客服热线?\n400-000' } })
    expect(one.findAll('.sure__content')).toHaveLength(1)
    // The line break must survive as a character in the text, not as a `<br>` element, which would
    // mean that the content was inserted as HTML.
    expect(one.find('.sure__content').element.textContent).toBe('请确认是否拨打客服热线?\n400-000')
    expect(one.find('.sure__content').element.innerHTML).not.toContain('<br')
    const two = mount(Sure, { props: { show: true, content: '甲', content2: '乙' } })
    expect(two.findAll('.sure__content').map((c) => c.text())).toEqual(['甲', '乙'])
  })

  it('shows markup in its texts as text', () => {
    const w = mount(Sure, { props: { show: true, content: '<b>x</b>' } })
    expect(w.find('b').exists()).toBe(false)
    // The tags appear literally, so text that comes from elsewhere cannot add elements to the
    // dialog.
    expect(w.text()).toContain('<b>x</b>')
  })
})

describe('loading', () => {
  it('draws nothing while show is false, even with a tip', () => {
    expect(mount(Loading, { props: { show: false, tip: '提交中' } }).text()).toBe('')
  })

  it('draws the default picture and tip', () => {
    const w = mount(Loading, { props: { show: true } })
    expect(w.text()).toBe('请稍候...')
    expect(pics(w)).toEqual(['icon-loading.png'])
  })
})

describe('listCell', () => {
  it('draws title, note, divider and the default arrow, and emits eventClick on tap', async () => {
    const w = mount(ListCell, { props: { icon: 'http://x/i.png', title: '我的订单', tips: '您还有2条待处理订单' } })
    expect(w.text()).toContain('我的订单')
    expect(w.find('.list-cell__tips').text()).toBe('您还有2条待处理订单')
    expect(w.classes()).toContain('b-b')
    // Uses `toContain` because the cell also draws its own icon, which is in the list as well.
    expect(pics(w)).toContain('index/arrow_right.png')
    await w.trigger('click')
    expect(w.emitted('eventClick')).toHaveLength(1)
  })

  it('draws no note for empty tips and no divider for an empty border', () => {
    // An empty string is a set value and does not bring back the default, so an empty `border` is
    // the way to switch the divider off.
    const w = mount(ListCell, { props: { title: '设置', tips: '', border: '' } })
    expect(w.find('.list-cell__tips').exists()).toBe(false)
    expect(w.classes()).not.toContain('b-b')
  })

  it('keeps the pressed look 50 ms after release', async () => {
    vi.useFakeTimers()
    const w = mount(ListCell, { props: { title: '设置' } })
    await w.trigger('touchstart')
    expect(w.classes()).toContain('cell-hover')
    await w.trigger('touchend')
    // One millisecond short of the limit the class must still be there; the single step below
    // reaches 50 ms exactly.
    vi.advanceTimersByTime(49)
    // The class is changed by a timer callback, so the DOM is only current after Vue's next
    // render.
    await w.vm.$nextTick()
    expect(w.classes()).toContain('cell-hover')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('cell-hover')
  })
})

describe('belmo-msg', () => {
  // Type decides both the default heading and the button colour, and a missing type counts as a
  // failure. A title replaces the heading only: 比赛结束 still gets the colour of its success type.
  it.each([
    ['fail without a title', { type: 'fail', btn: '了解' }, '操作失败', 'van-button--danger'],
    ['success without a title', { type: 'success', btn: '了解' }, '操作成功', 'van-button--primary'],
    ['unset type', { btn: '好' }, '操作失败', 'van-button--danger'],
    ['a title of its own', { type: 'success', title: '比赛结束' }, '比赛结束', 'van-button--primary'],
  ])('%s', (_name, props, heading, buttonClass) => {
    const w = mount(BelmoMsg, { props })
    expect(w.find('.belmo__title').text()).toBe(heading)
    expect(w.find('button').classes()).toContain(buttonClass)
  })

  it('shows only the info lines that are set, and only title and button when none is', () => {
    // `info2` is left out on purpose: the gap must not leave an empty line between the first and
    // the third.
    expect(mount(BelmoMsg, { props: { info1: '积分+10', info3: '排名第2' } }).findAll('.belmo__info').map((i) => i.text())).toEqual(['积分+10', '排名第2'])
    const bare = mount(BelmoMsg, { props: { type: 'success', btn: '了解' } })
    expect(bare.findAll('.belmo__info')).toHaveLength(0)
    expect(bare.text()).toBe('操作成功了解')
  })

  it('emits belmoMsgEvent with "" from the button and from the mask, not from the box', async () => {
    const w = mount(BelmoMsg, { props: { type: 'success', btn: '了解' } })
    // A click on the box bubbles up to the mask around it, so without a stop it would count as a
    // tap outside.
    await w.find('.belmo__box').trigger('click')
    expect(w.emitted('belmoMsgEvent')).toBeUndefined()
    await w.find('button').trigger('click')
    await w.trigger('click')
    // Exactly two events for two taps also shows that the button's click is not counted again by
    // the mask.
    expect(w.emitted('belmoMsgEvent')).toEqual([[''], ['']])
  })
})

describe('copywrittenwords', () => {
  it.each([
    ['copied', true, '复制成功'],
    ['refused by the browser', false, '复制失败'],
  ])('puts mes on the clipboard and says so when %s', async (_name, copied, text) => {
    const set = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(copied)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const w = mount(Copywrittenwords, { props: { mes: 12345 } })
    await w.trigger('click')
    // The toast comes only after the clipboard promise has settled, which the awaited click does
    // not cover, so the check is repeated until the call appears.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    // `mes` is given as the number 12345 and must reach the clipboard as text.
    expect(set).toHaveBeenCalledWith('12345')
    expect(toast).toHaveBeenCalledWith(text, { duration: 2000 })
    expect(w.emitted()).not.toHaveProperty('func')
  })
})
