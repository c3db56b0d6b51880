import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/nav/testing'
import { force, received } from '@mock/control'
import * as media from '@/platform/media'
import RefundPage from './RefundPage.vue'
import LogisticsPage from './LogisticsPage.vue'
import EvaluatePage from './EvaluatePage.vue'
import ComplaintPage from './ComplaintPage.vue'
import ComplaintDetailPage from './ComplaintDetailPage.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn(), confirm: true }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: ui.toast,
  modal: async () => ({ confirm: ui.confirm, cancel: !ui.confirm }),
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<typeof import('@/platform/nav')>()), navigateBack: nav.navigateBack }))

const calls = (path: string) => received.filter((r) => r.path === path)
const toasts = () => ui.toast.mock.calls.map((c) => c[0] as unknown)
const png = (name: string) => {
  const file = new File([new Uint8Array(8)], name, { type: 'image/png' })
  return { path: `blob:${name}`, size: 8, file, name }
}
function pick(...names: string[]) {
  const files = names.map(png)
  return vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFiles: files, tempFilePaths: files.map((f) => f.path), notImages: 0 })
}
const settle = async () => {
  await vi.waitFor(() => expect(received.filter((r) => r.path.includes('image')).length).toBeGreaterThan(0))
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

beforeEach(() => {
  ui.toast.mockClear()
  ui.confirm = true
  nav.navigateBack.mockClear()
  localStorage.setItem('token', JSON.stringify('demo-token-1001'))
  localStorage.setItem('member', JSON.stringify({ member_list_id: 1001 }))
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the refund application', () => {
  const open = () => mountPage(RefundPage, { query: { order_id: '70003', total_price: '41.80', status: '3' } })

  it('asks for the reasons, shows the amount and sends nothing without a text', async () => {
    const { wrapper } = await open()
    expect(calls('order/refund_reason')[0]?.params.type).toBe('1')
    expect(wrapper.text()).toContain('￥41.80')
    await wrapper.get('.refund__submit button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请填写退款说明')
    expect(calls('order/refund_apply')).toHaveLength(0)
  })

  it('sends the ids that arrived, minus a deleted picture, once however often it is tapped, then goes back', async () => {
    const { wrapper } = await open()
    pick('a.png', 'b.png')
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await settle()
    await vi.waitFor(() => expect(calls('order/upload_refund_image')).toHaveLength(2))
    await flushPromises()
    expect(wrapper.text()).toContain('2/6')
    await wrapper.get('img[alt="删除"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('1/6')
    await wrapper.get('textarea').setValue('坏了')
    await wrapper.get('.refund__submit button').trigger('click')
    await wrapper.get('.refund__submit button').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('退款申请提交成功'))
    const sent = calls('order/refund_apply')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.params).toMatchObject({ order_id: '70003', type: '2', reason_id: '3', content: '坏了' })
    expect(String(sent[0]?.params.image)).toMatch(/^\d+$/)
    const toastAt = Date.now()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledTimes(1), { timeout: 2000 })
    expect(Date.now() - toastAt).toBeGreaterThan(900)
  })

  it('marks a refused picture on its tile as not attached, keeps it in "/6" and sends no id for it', async () => {
    force('order/upload_refund_image', { code: 400, msg: '图片不合规', data: null })
    const { wrapper } = await open()
    pick('a.png')
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await settle()
    await vi.waitFor(() => expect(wrapper.find('[data-test="picture-failed"]').exists()).toBe(true))
    expect(wrapper.text()).toContain('1/6')
    await wrapper.get('textarea').setValue('坏了')
    await wrapper.get('.refund__submit button').trigger('click')
    await vi.waitFor(() => expect(calls('order/refund_apply')).toHaveLength(1))
    expect(calls('order/refund_apply')[0]?.params.image).toBe('')
  })

  it('keeps "确 定" unavailable while a picture is still uploading, so none is left out', async () => {
    force('order/upload_refund_image', { delayMs: 150, answer: { code: 200, msg: '', data: { image: 88, url: ['http://p/88.png'] } } })
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('坏了')
    pick('a.png')
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await vi.waitFor(() => expect(calls('order/upload_refund_image')).toHaveLength(1))
    await flushPromises()
    expect(wrapper.get('.refund__submit button').attributes('disabled')).toBeDefined()
    await wrapper.get('.refund__submit button').trigger('click')
    await flushPromises()
    expect(calls('order/refund_apply')).toHaveLength(0)
    await vi.waitFor(() => expect(wrapper.get('.refund__submit button').attributes('disabled')).toBeUndefined())
    await wrapper.get('.refund__submit button').trigger('click')
    await vi.waitFor(() => expect(calls('order/refund_apply')).toHaveLength(1))
    expect(String(calls('order/refund_apply')[0]?.params.image)).toBe('88')
  })

  it('shows the refusal of data.msg and keeps the form', async () => {
    force('order/refund_apply', { code: 400, msg: '', data: { msg: '该订单当前不能申请退款' } })
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('不想要了')
    await wrapper.get('.refund__submit button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('该订单当前不能申请退款')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('不想要了')
    expect(wrapper.get('.refund__submit button').attributes('disabled')).toBeUndefined()
  })
})

describe('the logistics page', () => {
  it('opens the carrier popup without a trace, and shows none when the order id is missing', async () => {
    force('order/order_distribution', { code: 200, msg: '', data: { LogisticCode: '', ShipperCode: 'XYZ', Traces: [] } })
    const { wrapper } = await mountPage(LogisticsPage, { query: { order_id: '70006' } })
    expect(wrapper.text()).toContain('暂无物流')
    expect(document.body.textContent).toContain('自主配送')
    const bare = await mountPage(LogisticsPage, { query: {} })
    expect(bare.wrapper.text()).not.toContain('暂无物流')
    expect(calls('order/order_distribution')).toHaveLength(1)
  })

  it.each([
    ['a refusal that carries the shipment', { code: 400, msg: '暂无轨迹信息', data: { LogisticCode: 'SF1234567', ShipperCode: 'SF', Traces: [] } }, true],
    ['a refusal without data', { code: 400, msg: '暂无轨迹信息', data: '' }, false],
  ])('%s: the carrier popup opens only with a number to copy', async (_name, answer, popup) => {
    force('order/order_distribution', answer)
    const { wrapper } = await mountPage(LogisticsPage, { query: { order_id: '70006' } })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无物流')
    const shown = wrapper.findComponent({ name: 'van-popup' })
    expect(shown.props('show')).toBe(popup)
    if (popup) expect(shown.text()).toContain('顺丰速运')
    if (popup) expect(shown.text()).toContain('SF1234567')
    wrapper.unmount()
  })

  it('stays empty without the popup when the call never completes, and its spinner ends on "199"', async () => {
    force('order/order_distribution', { code: 199, msg: '服务繁忙' })
    const { wrapper } = await mountPage(LogisticsPage, { query: { order_id: '70006' } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无物流')
    expect(wrapper.findAll('.logistics__entry')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('加载中')
  })
})

describe('the evaluation', () => {
  const open = () => mountPage(EvaluatePage, { query: { order_id: '70008' } })

  it('sends every line once with its score, a filled-in text and "" for a line that never had a picture', async () => {
    const { wrapper } = await open()
    const lines = wrapper.findAll('.evaluate__line')
    expect(lines).toHaveLength(2)
    await lines[0]!.get('img[alt="4星"]').trigger('click')
    await wrapper.get('.evaluate__send').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请选择评分!')
    expect(calls('order/order_evaluate')).toHaveLength(0)

    await lines[1]!.get('img[alt="2星"]').trigger('click')
    await lines[1]!.get('input').setValue('好吃')
    await wrapper.get('.evaluate__anon').trigger('click')
    await wrapper.get('.evaluate__anon').trigger('click')
    await wrapper.get('.evaluate__send').trigger('click')
    await wrapper.get('.evaluate__send').trigger('click')
    await flushPromises()
    expect(calls('order/order_evaluate')).toHaveLength(1)
    const sent = calls('order/order_evaluate')[0]?.params
    expect(sent?.anonymity).toBe('0')
    expect(JSON.parse(String(sent?.data))).toEqual([
      expect.objectContaining({ product_id: 3004, content: '用户未发布文字评论', image: '', score: 4 }),
      expect.objectContaining({ product_id: 3005, content: '好吃', image: '', score: 2 }),
    ])
    expect(toasts()).toContain('评价成功!')
  })

  it('keeps a line\'s picture ids, an empty list once all are deleted, and toasts a refused upload for 3 s', async () => {
    const { wrapper } = await open()
    const line = () => wrapper.findAll('.evaluate__line')[0]!
    pick('a.png')
    await line().get('[aria-label="添加图片"]').trigger('click')
    await settle()
    expect(line().text()).toContain('1/6')
    await line().get('img[alt="删除"]').trigger('click')
    await flushPromises()
    expect(line().text()).toContain('0/6')

    force('order/upload_image', { code: 400, msg: '图片违规', data: '' })
    pick('b.png')
    await line().get('[aria-label="添加图片"]').trigger('click')
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('图片违规', { duration: 3000 }))
    expect(line().text()).toContain('0/6')

    for (const l of wrapper.findAll('.evaluate__line')) await l.get('img[alt="5星"]').trigger('click')
    await wrapper.get('.evaluate__send').trigger('click')
    await flushPromises()
    const data = JSON.parse(String(calls('order/order_evaluate')[0]?.params.data)) as Array<{ image: unknown }>
    expect(data.map((d) => d.image)).toEqual([[], ''])
  })

  it('hides the add tile with six pictures and offers the picker only the room left', async () => {
    const { wrapper } = await open()
    const line = () => wrapper.findAll('.evaluate__line')[0]!
    const chooser = pick('1.png', '2.png', '3.png', '4.png')
    await line().get('[aria-label="添加图片"]').trigger('click')
    await vi.waitFor(() => expect(line().text()).toContain('4/6'))
    pick('5.png', '6.png')
    await line().get('[aria-label="添加图片"]').trigger('click')
    expect(chooser).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }))
    await vi.waitFor(() => expect(line().text()).toContain('6/6'))
    expect(line().find('[aria-label="添加图片"]').exists()).toBe(false)
  })
})

/** Opens the category picker and confirms the row at `index`. */
async function choose(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number): Promise<void> {
  await wrapper.get('.complaint__pick').trigger('click')
  await flushPromises()
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ value: index }] })
  await flushPromises()
}

describe('the complaint form', () => {
  const open = () => mountPage(ComplaintPage, { query: { order_id: '70004', store_id: '201', store_name: '鲜果时光', order_sn: 'VS20240070004' } })

  it('asks for a category before a reason, and sends one complaint for two quick taps', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('请选择问题类型')
    await wrapper.get('.complaint__submit button').trigger('click')
    expect(toasts()).toContain('请选择投诉类型')
    await choose(wrapper, 0)
    await flushPromises()
    expect(wrapper.get('.complaint__chosen').text()).toBe('商品质量问题')
    await wrapper.get('.complaint__submit button').trigger('click')
    expect(toasts()).toContain('请输入内容')

    await wrapper.get('textarea').setValue('芒果是坏的')
    await wrapper.get('.complaint__submit button').trigger('click')
    await wrapper.get('.complaint__submit button').trigger('click')
    await flushPromises()
    const sent = calls('order/order_complaint_add')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.params).toMatchObject({ order_id: '70004', store_id: '201', image: '', category_id: '1', content: '芒果是坏的' })
    expect(toasts()).toContain('投诉提交成功')
  })

  it('lets the member send again after a refusal that the request layer handles', async () => {
    force('order/order_complaint_add', { code: 199, msg: '服务繁忙' })
    const { wrapper } = await open()
    await choose(wrapper, 1)
    await wrapper.get('textarea').setValue('晚了')
    await wrapper.get('.complaint__submit button').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.get('.complaint__submit button').attributes('disabled')).toBeUndefined())
    await wrapper.get('.complaint__submit button').trigger('click')
    await flushPromises()
    expect(calls('order/order_complaint_add')).toHaveLength(2)
  })

  it('limits the reason to 200 characters', async () => {
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('长'.repeat(201))
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
  })
})

describe('the complaint detail', () => {
  it('shows the feedback and no cancel for a handled complaint, and reloads on every show', async () => {
    const { wrapper, fire } = await mountPage(ComplaintDetailPage, { query: { order_id: '70010', store_id: '201', store_name: '鲜果时光' } })
    expect(wrapper.text()).toContain('配送超时')
    expect(wrapper.text()).toContain('反馈内容')
    expect(wrapper.text()).not.toContain('取消投诉')
    fire('show')
    await flushPromises()
    expect(calls('order/order_complaint_detail')).toHaveLength(2)
  })

  it('a complaint without feedback shows no feedback block and cancels at once', async () => {
    force('order/order_complaint_detail', {
      code: 200,
      msg: '',
      data: { complaint_id: 9100, store: { name: '鲜果时光' }, order_sn: 'VS1', complaint_category_name: '配送超时', content: '晚了', complaint_image: [], feedback_content: '', type: 1 },
    })
    const { wrapper } = await mountPage(ComplaintDetailPage, { query: { order_id: '70004' } })
    expect(wrapper.text()).not.toContain('反馈内容')
    await wrapper.get('.cd__submit button').trigger('click')
    await flushPromises()
    expect(calls('order/order_complaint_cancel')[0]?.params.complaint_id).toBe('9100')
  })
})
