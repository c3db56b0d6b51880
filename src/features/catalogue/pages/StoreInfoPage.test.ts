/*
 * Mounts the store information page against the mocked service and checks the profile it shows,
 * how coupons are received, and the phone and picture actions. Each case opens the page as a
 * signed-in member, with toasts collected into an array, and then compares the rendered text with
 * the requests in `received`. Stores such as 201 and 204 come from the mock's own data, while
 * store 9 is answered by a forced reply built with `store`. Several cases depend on timing: a
 * forced delay holds one answer back while another tap or answer overtakes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import StoreInfoPage from './StoreInfoPage.vue'

const ROUTE = 'packageA/pages/store/index2/storeInfo'
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * Cases with a delayed answer pass a wait longer than the delay, such as 150 for one of 80 ms.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function open(query: Record<string, string>) {
  const page = await mountPage(StoreInfoPage, { route: ROUTE, query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

/**
 * Repeated requests stay in the list, so filtering it by path and taking the length counts the
 * calls.
 */
const paths = () => received.map((r) => r.path)
const tags = (w: VueWrapper) => w.findAll('[data-test="coupon-tag"]')
/**
 * Compares only the start of the text, because the end changes from "领取" to "已领取" once the coupon
 * is held.
 */
const tag = (w: VueWrapper, name: string) => tags(w).find((t) => t.text().startsWith(name))!
/**
 * A complete accepted answer with mostly empty fields. `extra` is spread last, so a case overrides
 * only the fields it is about.
 */
const store = (extra: Record<string, unknown>) => ({
  code: 200,
  msg: '',
  data: { store_id: 9, name: '测试店', sold_number: 5, description: '', delivery_type_arr: [], address: '某路 1 号', service_tel: '', ...extra },
})

beforeEach(() => {
  nav.stack = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, is_bind: true } })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('store information', () => {
  it('shows the store profile, services, coupons, hours, phone and pictures', async () => {
    const { wrapper } = await open({ store_id: '201' })
    const text = wrapper.text()
    expect(text).toContain('鲜果时光')
    expect(text).toContain('已售1520单')
    expect(text).toContain('当季水果，当日送达')
    expect(wrapper.findAll('[data-test="service-row"]').map((r) => r.text())).toEqual([
      '商家配送：起送费20.00元 配送费3.00元 配送时间1小时',
      '到店自提：备货时间预计30分钟',
    ])
    // Runs of whitespace between the amount and the state are folded to one space, so template
    // layout doesn't matter here.
    expect(tags(wrapper).map((t) => t.text().replace(/\s+/g, ' '))).toEqual(['满20减3 领取', '满50减8 领取', '满10减2 领取', '满30减5 领取'])
    // Two opening spans, 08:00 to 12:00 and 14:00 to 21:30; their texts follow each other with no
    // separator, hence "12:0014:00".
    expect(text).toContain('营业时间：08:00 - 12:0014:00 - 21:30')
    expect(text).toContain('店铺地址：思明区湖滨南路 101 号')
    expect(wrapper.find('[data-test="tel-row"]').text()).toContain('商家电话：0592-5550101')
    expect(wrapper.findAll('[data-test="shop-pictures"] img')).toHaveLength(2)
    expect(wrapper.find('[data-test="licence"] img').exists()).toBe(true)
    expect(received.find((r) => r.path === 'shop/store_detail')?.params).toMatchObject({ store_id: '201' })
    expect(received.find((r) => r.path === 'coupon/store_all_activity_list')?.params).toMatchObject({ store_id: '201' })
  })

  it('opened without a store asks nothing and shows the empty headings', async () => {
    const { wrapper } = await open({})
    // Not even the coupon list is requested when there is no store id.
    expect(paths()).toEqual([])
    expect(wrapper.text()).toContain('公告信息暂无公告')
    expect(wrapper.text()).toContain('商家服务')
    expect(wrapper.text()).toContain('营业时间：')
    expect(wrapper.text()).not.toContain('优惠')
    expect(wrapper.text()).not.toContain('已售')
  })

  it('placeholder pictures show neither picture section; one counting picture shows alone', async () => {
    const first = await open({ store_id: '204' })
    expect(first.wrapper.text()).not.toContain('店铺图片')
    expect(first.wrapper.text()).not.toContain('营业资质')

    // Covers three kinds of picture value: an empty string and a path ending in `no_img.jpg` don't
    // count, so only `store_envB` is shown and the licence section disappears.
    force('shop/store_detail', store({ store_envA: '', store_envB: '/vsm/package/demo/shop-inside.svg', business_license: 'x/no_img.jpg' }))
    const second = await open({ store_id: '9' })
    // Search in `second.wrapper`: the first page stays mounted until the case ends.
    expect(second.wrapper.findAll('[data-test="shop-pictures"] img').map((i) => i.attributes('src'))).toEqual(['/vsm/package/demo/shop-inside.svg'])
    expect(second.wrapper.find('[data-test="licence"]').exists()).toBe(false)
  })

  it('an empty notice, an all-day store and an empty phone', async () => {
    // The all-day flag wins over the hours given beside it, so 08:00 must not appear. With 0 hours
    // and 30 minutes the preparation time reads "30分钟", without an hour part.
    force('shop/store_detail', store({ is_operate_all: 1, operate_time: [{ start_time: '08:00', end_time: '09:00' }], delivery_type_arr: [3], extracting_h_time: 0, extracting_i_time: 30 }))
    // An accepted but empty list removes the coupon heading as well as the tags.
    force('coupon/store_all_activity_list', { code: 200, msg: '', data: { list: [] } })
    const { wrapper } = await open({ store_id: '9' })
    expect(wrapper.text()).toContain('暂无公告')
    expect(wrapper.text()).toContain('营业时间：全天')
    expect(wrapper.text()).not.toContain('08:00')
    expect(wrapper.text()).toContain('到店自提：备货时间预计30分钟')
    expect(wrapper.find('[data-test="tel-row"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('拨打')
    expect(wrapper.text()).not.toContain('优惠')
  })

  it('receiving a coupon says so and reloads the tags; a held tag does nothing', async () => {
    const { wrapper } = await open({ store_id: '201' })
    await tag(wrapper, '满20减3').trigger('click')
    await settle()
    expect(toasts).toEqual(['领取成功'])
    expect(received.find((r) => r.path === 'coupon/receive_activity_coupon')?.params).toMatchObject({ activity_id: '501' })
    // One request from opening the page and one from the reload after the receipt.
    expect(paths().filter((p) => p === 'coupon/store_all_activity_list')).toHaveLength(2)
    expect(tag(wrapper, '满20减3').text()).toContain('已领取')

    // Comparing the total number of requests shows that tapping a held coupon sends neither a
    // receipt nor a reload.
    const before = received.length
    await tag(wrapper, '满20减3').trigger('click')
    await settle()
    expect(received.length).toBe(before)
    expect(toasts).toEqual(['领取成功'])
  })

  it('a refused receipt shows the service message and keeps the tag', async () => {
    const { wrapper } = await open({ store_id: '201' })
    // 502 is given out to the last coupon.
    await tag(wrapper, '满50减8').trigger('click')
    await settle()
    expect(toasts).toEqual(['优惠券已抢光'])
    expect(tag(wrapper, '满50减8').text()).toContain('领取')
    // "已领取" contains "领取", so the check above would pass for a held coupon too; this one tells the
    // two states apart.
    expect(tag(wrapper, '满50减8').text()).not.toContain('已领取')
    // Just the request from opening: a refusal does not reload the list.
    expect(paths().filter((p) => p === 'coupon/store_all_activity_list')).toHaveLength(1)
  })

  it('a second tap while the receipt is out sends nothing more', async () => {
    const { wrapper } = await open({ store_id: '201' })
    // The receipt stays out for 80 ms, so the next tap lands while it is pending. That tap is on
    // another coupon, which shows that the block covers the whole page and not just one tag.
    force('coupon/receive_activity_coupon', { delayMs: 80, answer: { code: 200, msg: '', data: '' } })
    await tag(wrapper, '满20减3').trigger('click')
    await tag(wrapper, '满10减2').trigger('click')
    await settle(150)
    expect(paths().filter((p) => p === 'coupon/receive_activity_coupon')).toHaveLength(1)
  })

  it('an older coupon answer never replaces a newer one', async () => {
    // `held` is the only difference between the two answers, so the final text tells which one the
    // page kept.
    const list = (held: number) => ({ code: 200, msg: '', data: { list: [{ coupon_activity_id: 1, fill: 10, value: 1, is_receive: held }] } })
    const { wrapper } = await open({ store_id: '201' })
    // Set after opening, so it delays the reload that follows the first receipt and not the first
    // load. That reload reports the coupon as not held and needs 120 ms.
    force('coupon/store_all_activity_list', { delayMs: 120, answer: list(0) })
    await tag(wrapper, '满20减3').trigger('click')
    await settle()
    // The second reload answers without delay and reports the coupon as held, overtaking the
    // first.
    force('coupon/store_all_activity_list', list(1))
    await tag(wrapper, '满10减2').trigger('click')
    // Waiting 200 ms lets the 120 ms answer arrive last; if the page accepted it, the tag would go
    // back to "领取".
    await settle(200)
    // One load on opening plus one reload for each of the two receipts, so both answers really
    // were requested.
    expect(paths().filter((p) => p === 'coupon/store_all_activity_list')).toHaveLength(3)
    expect(tags(wrapper).map((t) => t.text())).toEqual(['满10减1 已领取'])
  })

  it('dials the store and enlarges its pictures', async () => {
    const dialled: string[] = []
    // The page dials by clicking a `tel:` link, and the replacement records the address instead of
    // following it. It has to be a `function`, because `this` is the anchor and an arrow function
    // would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.getAttribute('href') ?? '')
    })
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    const { wrapper } = await open({ store_id: '201' })
    await wrapper.find('.info__call').trigger('click')
    expect(dialled).toEqual(['tel:0592-5550101'])
    await wrapper.find('.info__icon').trigger('click')
    // The second of two shop pictures is tapped, and the preview gets a list with that one alone,
    // not the whole set.
    await wrapper.findAll('[data-test="shop-pictures"] img')[1]!.trigger('click')
    await wrapper.find('[data-test="licence"] img').trigger('click')
    expect(preview.mock.calls.map((c) => c[0])).toEqual([
      ['/vsm/package/demo/store-fruit.svg'],
      ['/vsm/package/demo/shop-inside.svg'],
      ['/vsm/package/demo/shop-licence.svg'],
    ])
  })
})
