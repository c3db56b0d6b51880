/*
 * Exercises the seller's goods list, the variant page with its edit dialog, and the sales
 * statistics with their detail page. Tests open a page through the shared harness, tap or type,
 * let timers and answers settle, then compare the recorded requests, the toasts and what is drawn.
 * Request counts carry much of the meaning: opening a page accounts for the first list request, so
 * a second one proves a reload and an unchanged count proves there was none. Service answers are
 * set before the action that triggers them, and the statistics tests that check dates also fix the
 * clock before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { nav } from '@/platform/nav/stack'
import SellerGoodsPage from './SellerGoodsPage.vue'
import SellerStandardPage from './SellerStandardPage.vue'
import SellerStatisticsPage from './SellerStatisticsPage.vue'
import SellerStatisticsDetailPage from './SellerStatisticsDetailPage.vue'
import { answer, button, calls, pageHarness, refuse, settle, signInOwner } from './testing'

const { toasts, open } = pageHarness()

beforeEach(() => signInOwner())

describe('goods page', () => {
  const GOODS = 'packageA/pages/sellerCenter/seller/store/index'
  // Finds a card by the product name in its text. It is called again after each reload, because a
  // wrapper kept from before could point at an element that has been replaced.
  const card = (w: VueWrapper, name: string) => w.findAll('[data-test="product-card"]').find((c) => c.text().includes(name))!

  it('asks before taking a product off sale: cancel sends nothing, confirm sends state 2 and reloads the products only', async () => {
    const { wrapper } = await open(SellerGoodsPage, GOODS, { store_id: '201' })
    expect(calls('shop/store_detail')).toHaveLength(1)
    await button(card(wrapper, '海南金钻凤梨'), '下架')!.trigger('click')
    expect(wrapper.find('[role="dialog"]').text()).toContain('商品是否要下架？')
    await button(wrapper, '取 消')!.trigger('click')
    await settle()
    // Cancelling has to leave no trace: no state request and no dialog. The same product is then
    // taken off sale for real, which shows that the first answer did not block the button.
    expect(calls('seller/seller_product_state')).toHaveLength(0)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    await button(card(wrapper, '海南金钻凤梨'), '下架')!.trigger('click')
    await button(wrapper, '确 定')!.trigger('click')
    await settle()
    expect(calls('seller/seller_product_state')[0]?.params).toMatchObject({ product_id: '3001', state: '2' })
    expect(toasts).toEqual(['下架成功'])
    // The product list is at 2 (opening and reload), while the shop stays at the 1 request made on
    // opening. The mark on the card then has to show the new state.
    expect(calls('seller/seller_product_list')).toHaveLength(2)
    expect(calls('shop/store_detail')).toHaveLength(1)
    expect(card(wrapper, '海南金钻凤梨').find('[data-test="mark"]').text()).toBe('已下架')
  })

  it('reloads the products on every show', async () => {
    const { fire } = await open(SellerGoodsPage, GOODS, { store_id: '201' })
    // `open` has already loaded the products once, so this extra show is what brings the list to
    // 2; the shop is not asked again.
    fire('show')
    await settle()
    expect(calls('seller/seller_product_list')).toHaveLength(2)
    expect(calls('shop/store_detail')).toHaveLength(1)
  })

  it('a shop without shelves shows "暂无商品"; no store id asks nothing', async () => {
    answer('shop/store_detail', { store_id: 201, store_shlf: [] })
    const { wrapper } = await open(SellerGoodsPage, GOODS, { store_id: '201' })
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无商品')
    // A second mount in the same test, without a store id. The shop request count stays at the 1
    // from the first mount, and the empty view stays hidden because nothing was asked that could
    // have come back empty.
    const none = await open(SellerGoodsPage, GOODS)
    expect(none.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(calls('shop/store_detail')).toHaveLength(1)
  })

  it('the shelf button opens the variant page of its product', async () => {
    const { wrapper } = await open(SellerGoodsPage, GOODS, { store_id: '201' })
    await button(card(wrapper, '阳光玫瑰葡萄'), '规格')!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/sellerCenter/seller/store/standard')
    // The product id is passed on as `id`, which is the option the variant page is opened with in
    // the tests below.
    expect(nav.stack.at(-1)?.options).toEqual({ id: '3002' })
  })
})

describe('variant page', () => {
  const STANDARD = 'packageA/pages/sellerCenter/seller/store/standard'
  const cards = (w: VueWrapper) => w.findAll('[data-test="standard-card"]')
  // Searches the whole document and not the page wrapper, so the dialog is found wherever it is
  // rendered.
  const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
  const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`.van-dialog input[placeholder="${placeholder}"]`)!
  // Assigning `value` from script fires no event, so the input event is dispatched by hand;
  // without it the form would keep its old value. The flush lets the page react before the next
  // step.
  async function fill(placeholder: string, value: string) {
    const el = field(placeholder)
    el.value = value
    el.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Returns a plain DOM button, not a test wrapper, so callers use `click()` and then settle
  // themselves.
  const save = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('保存'))!

  it('answers without data show "暂无规格"; an empty list shows neither cards nor the empty view', async () => {
    // Two different kinds of nothing: an empty string in place of a list counts as no data and
    // shows the empty view, while an actual empty array shows neither cards nor that view.
    answer('seller/seller_product_standard_list', '')
    const a = await open(SellerStandardPage, STANDARD, { id: '3001' })
    expect(a.wrapper.find('[data-test="empty"]').text()).toBe('暂无规格')
    answer('seller/seller_product_standard_list', [])
    const b = await open(SellerStandardPage, STANDARD, { id: '3001' })
    expect(cards(b.wrapper)).toHaveLength(0)
    expect(b.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('shows its loading state, not "暂无规格", until the list has answered', async () => {
    // The answer is held back for 1000 ms, so `open` returns while the list is still pending.
    // Settling for 1000 ms below lets it arrive, and only then may the empty text appear.
    force('seller/seller_product_standard_list', { delayMs: 1000, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open(SellerStandardPage, STANDARD, { id: '3001' })
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无规格')
    await settle(1000)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无规格')
  })

  it('saving with an empty stock shows only "请填写库存" and keeps the dialog; a filled form sends what was typed', async () => {
    const { wrapper } = await open(SellerStandardPage, STANDARD, { id: '3001' })
    expect(cards(wrapper)[0]!.text()).toContain('团购价：￥12.90')
    await button(cards(wrapper)[0]!, '编辑')!.trigger('click')
    await settle()
    expect(field('请填写规格').value).toBe('单个装')
    expect(field('请填写库存').value).toBe('40')
    // Clears the prefilled 40 so that saving stops at the form's own check: one toast, no request,
    // and the dialog still open for correction.
    await fill('请填写库存', '')
    save().click()
    await settle()
    expect(toasts).toEqual(['请填写库存'])
    expect(calls('seller/seller_product_standard_revise')).toHaveLength(0)
    expect(dialog()?.style.display).not.toBe('none')

    await fill('请填写库存', '7')
    await fill('请填写规格', '大份')
    save().click()
    await settle(400)
    // The price was never touched, yet it is sent as 12.90: the request carries the whole form,
    // not just the changed fields.
    expect(calls('seller/seller_product_standard_revise')[0]?.params).toMatchObject({ product_standard_id: '30011', name: '大份', current_price: '12.90', stock: '7' })
    expect(toasts.at(-1)).toBe('修改成功')
    expect(cards(wrapper)[0]!.text()).toContain('规格：大份')
    expect(calls('seller/seller_product_standard_list')).toHaveLength(2)
  })

  it('a revision turned down keeps the dialog and what was typed', async () => {
    const { wrapper } = await open(SellerStandardPage, STANDARD, { id: '3001' })
    await button(cards(wrapper)[0]!, '编辑')!.trigger('click')
    await settle()
    await fill('请填写现价', '9.99')
    // The service answers, but with code 400 and a reason. The page shows that reason and leaves
    // the dialog open with 9.99 still in the field, so the seller can correct it. The list is not
    // loaded again.
    force('seller/seller_product_standard_revise', { code: 400, msg: '价格不能低于团购价', data: '' })
    save().click()
    await settle(400)
    expect(toasts).toEqual(['价格不能低于团购价'])
    expect(dialog()?.style.display).not.toBe('none')
    expect(field('请填写现价').value).toBe('9.99')
    expect(calls('seller/seller_product_standard_list')).toHaveLength(1)
  })

  it('a refused revision closes the dialog without reloading', async () => {
    const { wrapper } = await open(SellerStandardPage, STANDARD, { id: '3001' })
    await button(cards(wrapper)[0]!, '编辑')!.trigger('click')
    await settle()
    // Unlike the answer with code 400 above, this refusal leads to the general 操作失败 message and
    // closes the dialog.
    refuse('seller/seller_product_standard_revise')
    save().click()
    await settle(400)
    expect(toasts).toEqual(['操作失败'])
    // Closed can mean either removed from the document or left in it with display none, so both
    // are accepted.
    expect(dialog() === null || dialog()?.style.display === 'none').toBe(true)
    expect(calls('seller/seller_product_standard_list')).toHaveLength(1)
  })

  it('"禁用" sends state 2 and reloads; a refused one reloads to show what the service kept', async () => {
    const { wrapper } = await open(SellerStandardPage, STANDARD, { id: '3001' })
    await button(cards(wrapper)[0]!, '禁用')!.trigger('click')
    await settle()
    // The state request needs both ids: the product's from the page option and the variant's from
    // the card.
    expect(calls('seller/seller_product_standard_state')[0]?.params).toMatchObject({ product_id: '3001', product_standard_id: '30011', state: '2' })
    expect(toasts).toEqual(['禁用成功'])
    expect(button(cards(wrapper)[0]!, '开启')).toBeDefined()

    refuse('seller/seller_product_standard_state')
    await button(cards(wrapper)[1]!, '开启')!.trigger('click')
    await settle()
    expect(calls('seller/seller_product_standard_state').at(-1)?.params).toMatchObject({ state: '1' })
    // Three loads: opening, the successful change and the refused one. Reloading after a refusal
    // matters because the card must show the state the service kept, here still offering 开启.
    expect(calls('seller/seller_product_standard_list')).toHaveLength(3)
    expect(button(cards(wrapper)[1]!, '开启')).toBeDefined()
  })
})

describe('goods statistics', () => {
  const STATS = 'packageA/pages/sellerCenter/seller/store/statistics'
  const DETAIL = 'packageA/pages/sellerCenter/seller/store/statisticsDetail'
  const lists = () => calls('seller/product_statistics_list')
  // Builds `n` rows numbered from `from`: `rows(2, 5)` would give ids 105 and 106, named 商品5 and
  // 商品6.
  const rows = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => ({ product_id: 100 + from + i, name: `商品${from + i}`, product_sold_numbers: 1 })) })

  it('asks for today with dine-in, every status and no keyword; 快递 asks again with distribution 1 from page 1', async () => {
    // Months count from 0, so this is 5 January 2025. The page writes the date without padding, as
    // 2025-1-5, and uses it for both ends of the period. The clock must be set before opening,
    // because the first request already contains today.
    vi.setSystemTime(new Date(2025, 0, 5, 10, 0, 0))
    const { wrapper } = await open(SellerStatisticsPage, STATS)
    expect(lists()[0]?.params).toMatchObject({ time_period: '2025-1-5 - 2025-1-5', distribution: '4', status: '0', keyword: '', page: '1', pagesize: '10' })
    expect(calls('seller/order_status_list')).toHaveLength(1)
    await wrapper.findAll('.van-radio').find((r) => r.text() === '快递')!.trigger('click')
    await settle()
    expect(lists().at(-1)?.params).toMatchObject({ time_period: '2025-1-5 - 2025-1-5', distribution: '1', status: '0', page: '1' })
  })

  it('a full page keeps "more"; an empty next page ends the list without the empty view; an empty fresh load shows it', async () => {
    // Ten rows fill the page size of 10, so more may follow and the status stays "more". The empty
    // second page then ends the list but must keep the ten rows already drawn.
    answer('seller/product_statistics_list', rows(10))
    const { wrapper, fire } = await open(SellerStatisticsPage, STATS)
    expect(wrapper.findAll('[data-test="stats-row"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('more')
    answer('seller/product_statistics_list', { list: [] })
    fire('reachBottom')
    await settle()
    expect(lists().at(-1)?.params).toMatchObject({ page: '2' })
    expect(wrapper.findAll('[data-test="stats-row"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)

    // The empty answer is still set, so changing the filter is a fresh load that finds nothing,
    // and now the empty view does appear.
    await wrapper.findAll('.van-radio').find((r) => r.text() === '堂食')!.trigger('click')
    await wrapper.findAll('.van-radio').find((r) => r.text() === '到店自提')!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无商品')
  })

  it('every keystroke loads once, 500 ms later, with the keyword of then', async () => {
    const { wrapper } = await open(SellerStatisticsPage, STATS)
    const input = wrapper.find('.stats__search input')
    await input.setValue('凤')
    await input.setValue('凤梨')
    await settle(100)
    expect(lists()).toHaveLength(1)
    await settle(500)
    // Each keystroke keeps its own 500 ms timer and none cancels another, so two loads follow. The
    // keyword is read when the timer runs, which is why both send 凤梨 and neither sends 凤. The
    // slice drops the load made on opening.
    expect(lists().slice(1).map((c) => c.params.keyword)).toEqual(['凤梨', '凤梨'])
  })

  it('a keystroke just before leaving the page asks for nothing afterwards', async () => {
    const { wrapper, fire } = await open(SellerStatisticsPage, STATS)
    await wrapper.find('.stats__search input').setValue('凤')
    fire('unload')
    // Waits past the 500 ms delay; a timer that survived the unload would have made a second
    // request by then.
    await settle(600)
    expect(lists()).toHaveLength(1)
  })

  it('"明细" hands the product and filters to the detail page, which sends them back', async () => {
    vi.setSystemTime(new Date(2025, 0, 5, 10, 0, 0))
    answer('seller/product_statistics_list', { list: [{ product_id: 31, name: '凤梨', product_sold_numbers: 2 }] })
    const { wrapper } = await open(SellerStatisticsPage, STATS)
    await button(wrapper, '明细')!.trigger('click')
    const top = nav.stack.at(-1)
    expect(top?.route).toBe(DETAIL)
    // Options are strings, so product 31 arrives as '31'. The time period travels under the name
    // `reservation`, which the detail request uses as well.
    expect(top?.options).toEqual({ product_id: '31', status: '0', distribution: '4', reservation: '2025-1-5 - 2025-1-5' })

    answer('seller/product_order_statistics_list', { list: [{ standard_name: '单个', status: '待发货', number: 1, distribution_id2: '堂食' }] })
    // Opens the detail page with the very options the statistics page put on the stack, so a
    // renamed or dropped option on either side breaks the test.
    const detail = await open(SellerStatisticsDetailPage, DETAIL, top?.options as Record<string, string>)
    expect(calls('seller/product_order_statistics_list')[0]?.params).toMatchObject({ product_id: '31', status: '0', distribution: '4', reservation: '2025-1-5 - 2025-1-5', page: '1' })
    expect(detail.wrapper.find('[data-test="line-card"]').text()).toContain('配送方式：堂食')
  })

  it('the detail page without a product shows neither rows nor the empty view', async () => {
    // Without a product id no request goes out, so the page has no answer to call empty and shows
    // neither view.
    const { wrapper } = await open(SellerStatisticsDetailPage, DETAIL)
    expect(calls('seller/product_order_statistics_list')).toHaveLength(0)
    expect(wrapper.find('[data-test="line-card"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })
})
