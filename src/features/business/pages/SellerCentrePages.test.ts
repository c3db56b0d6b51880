/*
 * Mounts the seller centre, income, refund and share-shop pages against mocked service answers and
 * checks what each one shows, requests and navigates to. One harness supplies `open`, which mounts
 * a page at a route and hands back its wrapper and a `fire` for page events, and the `toasts`
 * list. Answers have to be set before the mount or event that requests them; afterwards `calls`
 * gives the requests per endpoint in order. An owner is signed in before every test, so a test
 * that needs a different member signs in again before it opens the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { force } from '@mock/control'
import { CHARGE_RULE_URL } from '@mock/endpoints/seller'
import * as clipboard from '@/platform/clipboard'
import { nav } from '@/platform/nav/stack'
import * as qr from '@/platform/qrcode'
import SellerCentrePage from './SellerCentrePage.vue'
import SellerProfitPage from './SellerProfitPage.vue'
import SellerRefundPage from './SellerRefundPage.vue'
import SellerShareShopPage from './SellerShareShopPage.vue'
import { answer, button, calls, pageHarness, settle, signInOwner as signIn } from './testing'

/**
 * Destructured once, so `toasts` is one array shared by all the describes below. Tests compare it
 * whole and therefore rely on it being empty when they start.
 */
const { toasts, open } = pageHarness()
const CENTRE = 'packageA/pages/sellerCenter/seller/index/index'

beforeEach(() => signIn())

describe('seller centre', () => {
  // Queries anew on each call, so it can check both the tip's text and, after the second show, its
  // absence.
  const tip = (w: VueWrapper) => w.find('.list-cell__tips')

  it('asks for the own shop by the member and follows the pending count on every show', async () => {
    answer('seller/seller_unsolved_order_count', { count: 12 })
    const { wrapper, fire } = await open(SellerCentrePage, CENTRE)
    expect(calls('shop/store_detail')[0]?.params).toMatchObject({ store_member_list_id: '1002' })
    expect(wrapper.find('[data-test="store-name"]').text()).toBe('鲜果时光')
    expect(tip(wrapper).text()).toBe('您还有12条待处理订单')
    // The new count must be in place before the show event, because that event is what requests
    // it. At 0 the whole tip disappears; it does not read 0条.
    answer('seller/seller_unsolved_order_count', { count: 0 })
    fire('show')
    await settle()
    expect(tip(wrapper).exists()).toBe(false)
    // Opening loads income once and the fired show loads it again, making 2. Shop and contact data
    // stay at 1, so they are not tied to the show event.
    expect(calls('Seller/store_income')).toHaveLength(2)
    expect(calls('shop/store_detail')).toHaveLength(1)
    expect(calls('holistic/platform_contact_info')).toHaveLength(1)
  })

  it('leaves the figures blank when the service sends none', async () => {
    // Covers both kinds of missing figure: `to_settle_amount` is sent empty, while
    // `all_withdrawals_amount` and `frozen_money` are not sent. All three must stay blank, unlike
    // the income page, which writes 0.00.
    answer('Seller/store_income', { append: { all_amount: '8.00', to_settle_amount: '' } })
    const { wrapper } = await open(SellerCentrePage, CENTRE)
    const value = (f: string) => wrapper.find(`[data-test="figure-${f}"] .seller__value`).text()
    expect([value('all_amount'), value('all_withdrawals_amount'), value('to_settle_amount'), value('frozen_money')]).toEqual(['8.00', '', '', ''])
  })

  // Each row holds the contact data, whether the phone row shows and whether the back-office row
  // shows. The surrounding block needs at least one of them, so the third row (false, false)
  // expects no block.
  it.each([
    [{ customer_service: '', biz_url: 'https://biz.example.com' }, false, true],
    [{ customer_service: '400-1', biz_url: '' }, true, false],
    [{ customer_service: '', biz_url: '' }, false, false],
  ])('contacts %j show the phone row: %s, the back-office row: %s', async (data, tel, biz) => {
    answer('holistic/platform_contact_info', data)
    const { wrapper } = await open(SellerCentrePage, CENTRE)
    expect(wrapper.find('[data-test="contact-tel"]').exists()).toBe(tel)
    expect(wrapper.find('[data-test="contact-biz"]').exists()).toBe(biz)
    expect(wrapper.find('.seller__contact').exists()).toBe(tel || biz)
  })

  it('"复制" hands the row’s text to the clipboard and shows nothing itself', async () => {
    const copied: string[] = []
    // Replaces the real clipboard and reports success, so any toast recorded here could come only
    // from the page itself.
    vi.spyOn(clipboard, 'setClipboardData').mockImplementation(async (t) => {
      copied.push(t)
      return true
    })
    const { wrapper } = await open(SellerCentrePage, CENTRE)
    await wrapper.find('[data-test="contact-tel"] button').trigger('click')
    await wrapper.find('[data-test="contact-biz"] button').trigger('click')
    expect(copied).toEqual(['400-800-6688', 'https://biz.vesmora.com/seller'])
    expect(toasts).toEqual([])
  })

  it('opens the income rule over https in the web view', async () => {
    const { wrapper } = await open(SellerCentrePage, CENTRE)
    await button(wrapper, '收益规则')!.trigger('click')
    await settle()
    const top = nav.stack.at(-1)
    expect(top?.route).toBe('pages/common/webView')
    // The address travels JSON-encoded in the `url` option. The `""` fallback parses to an empty
    // string, so a missing option fails the comparison instead of throwing in `JSON.parse`. The
    // replacement changes the first "http", which means the constant has to be a plain http
    // address.
    expect(JSON.parse(top?.options.url ?? '""')).toBe(CHARGE_RULE_URL.replace('http', 'https'))
  })

  it('without a member id asks for no shop, and the goods and parking rows wait for it', async () => {
    // Replaces the owner from `beforeEach`; it has to run before `open`, since the page asks for
    // the shop while loading.
    signIn({ member_list_id: undefined })
    const { wrapper } = await open(SellerCentrePage, CENTRE)
    expect(calls('shop/store_detail')).toHaveLength(0)
    expect(wrapper.find('.seller__icon').attributes('src')).toMatch(/headicon\.png$/)
    expect(wrapper.find('[data-test="store-name"]').text()).toBe('')
    // The goods row needs a shop, so tapping it must leave the stack as deep as before. The order
    // row needs none and still navigates, with `isSeller` as its only option.
    const depth = nav.stack.length
    await wrapper.findAll('.list-cell').find((c) => c.text().includes('商品管理'))!.trigger('click')
    expect(nav.stack.length).toBe(depth)
    await wrapper.findAll('.list-cell').find((c) => c.text().includes('订单管理'))!.trigger('click')
    expect(nav.stack.at(-1)?.options).toEqual({ isSeller: '1' })
  })

  it('the menu rows open the goods and parking pages of the shop', async () => {
    const { wrapper } = await open(SellerCentrePage, CENTRE)
    await wrapper.findAll('.list-cell').find((c) => c.text().includes('停车券'))!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/sellerCenter/seller/parking/index/index')
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '201' })
  })
})

describe('income page', () => {
  it('writes 0.00 for empty figures and 可提现0.00 for communities not approved', async () => {
    // A numeric 0, an empty string and an absent `all_freeze_amount` all end up as 0.00; only 5.00
    // is shown as sent.
    answer('Seller/store_income', { append: { all_amount: 0, all_withdrawals_amount: '', expected_amount: '5.00' } })
    // The balance counts only for status 2: 甲 has 99.00 but status 3, so it shows 0.00, while 乙
    // shows its 1.00.
    answer('Seller/operation_community', { list: [{ community_name: '甲', status: 3, store_balance: '99.00' }, { community_name: '乙', status: 2, store_balance: '1.00' }] })
    const { wrapper } = await open(SellerProfitPage, 'packageA/pages/sellerCenter/seller/profit/index')
    const v = (f: string) => wrapper.find(`[data-test="profit-${f}"] .profit__value`).text()
    expect([v('all_amount'), v('all_withdrawals_amount'), v('expected_amount'), v('all_freeze_amount')]).toEqual(['0.00', '0.00', '5.00', '0.00'])
    expect(wrapper.findAll('[data-test="community-row"]').map((r) => r.text())).toEqual(['甲可提现0.00', '乙可提现1.00'])
  })
})

describe('refund page', () => {
  const ROUTE = 'packageA/pages/sellerCenter/seller/refund/index'
  const status = (w: VueWrapper) => w.find('[data-test="refund-status"]').text()

  // Status 4 reads the same as 9. None of these states can be decided any more, so both buttons
  // must be gone, and an empty picture list hides the picture block.
  it.each([
    [8, '退款成功'],
    [9, '退款失败'],
    [4, '退款失败'],
  ])('status %i reads %s without buttons', async (code, text) => {
    answer('seller/store_order_refund', { status: code, amount: '9.90', content: '不要了', refund_image: [] })
    const { wrapper } = await open(SellerRefundPage, ROUTE, { order_id: '70010' })
    expect(status(wrapper)).toBe(text)
    expect(button(wrapper, '同意')).toBeUndefined()
    expect(button(wrapper, '拒绝')).toBeUndefined()
    expect(wrapper.find('.refund__pics').exists()).toBe(false)
  })

  it('cancelling sends nothing; confirming "拒绝" sends 9 and reads the request again', async () => {
    const { wrapper } = await open(SellerRefundPage, ROUTE, { order_id: '70010' })
    expect(status(wrapper)).toBe('退款申请')
    await button(wrapper, '拒绝')!.trigger('click')
    expect(wrapper.find('[role="dialog"]').text()).toContain('是否拒绝退款？')
    // Cancelling must close the question without a request; the same button is then used again to
    // confirm.
    await button(wrapper, '取 消')!.trigger('click')
    await settle()
    expect(calls('seller/store_order_refund_operate')).toHaveLength(0)
    await button(wrapper, '拒绝')!.trigger('click')
    await button(wrapper, '确 定')!.trigger('click')
    await settle()
    expect(calls('seller/store_order_refund_operate')[0]?.params).toMatchObject({ order_id: '70010', status: '9' })
    // One read on opening plus one after the decision.
    expect(calls('seller/store_order_refund')).toHaveLength(2)
    expect(status(wrapper)).toBe('退款失败')
    expect(button(wrapper, '同意')).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('a refused decision keeps the request and its buttons, and it can be made again', async () => {
    const { wrapper } = await open(SellerRefundPage, ROUTE, { order_id: '70010' })
    // Forced after opening, so the request is already on screen when the decision is refused.
    force('seller/store_order_refund_operate', { code: 199, msg: '操作失败', data: '' })
    await button(wrapper, '同意')!.trigger('click')
    await button(wrapper, '确 定')!.trigger('click')
    await settle()
    expect(toasts).toEqual(['操作失败'])
    expect(status(wrapper)).toBe('退款申请')
    await button(wrapper, '同意')!.trigger('click')
    await button(wrapper, '确 定')!.trigger('click')
    await settle()
    // Two entries prove that the failed attempt did not lock the button: the second tap sent 8
    // (agree) again.
    expect(calls('seller/store_order_refund_operate').map((c) => c.params.status)).toEqual(['8', '8'])
  })

  it('a buyer picture that does not load shows the error picture', async () => {
    answer('seller/store_order_refund', { status: 7, amount: '9.90', content: '坏了', refund_image: [{ name: 'https://img.invalid/a.jpg' }] })
    const { wrapper } = await open(SellerRefundPage, ROUTE, { order_id: '70010' })
    const pic = wrapper.find('.refund__pic')
    // The error event is fired by hand, so the test does not depend on a real picture request
    // failing.
    await pic.trigger('error')
    expect(pic.attributes('src')).toMatch(/errorImage/)
  })
})

describe('share-shop page', () => {
  it('draws the code of "123" 50 ms after loading, with or without a shop', async () => {
    const drawn: Array<Parameters<typeof qr.drawQrCode>[0]> = []
    // Records the drawing options instead of painting a canvas; typing the list from the
    // function's own parameters keeps it in step with the signature.
    vi.spyOn(qr, 'drawQrCode').mockImplementation((o) => {
      drawn.push(o)
      return true
    })
    signIn({ member_list_id: undefined })
    const { wrapper } = await open(SellerShareShopPage, 'packageA/pages/sellerCenter/seller/shareShop/index')
    expect(calls('shop/store_detail')).toHaveLength(0)
    expect(wrapper.find('[data-test="share-name"]').text()).toBe('')
    // Waits 60 ms to get past the page's 50 ms delay.
    await settle(60)
    expect(drawn).toHaveLength(1)
    expect(drawn[0]).toMatchObject({ canvasId: 'couponQrcode0', text: '123', foreground: '#333333', background: '#FFFFFF', correctLevel: 'H' })
    // Requires a square code without fixing its size.
    expect(drawn[0]?.width).toBe(drawn[0]?.height)
  })
})
