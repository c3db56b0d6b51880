/*
 * Runs the favourites page against the mock service: listing and paging, cancelling a favourite,
 * swiping a card and opening its product. Each test starts signed in as member 1001, and some
 * change that member's favourites through `favouritesOf` before opening the page or between two
 * shows. Taps and page events lead to requests, which are checked in `received`, while the result
 * is read from the cards, the footer, the stored member and the collected toasts. Sign-in and
 * favourites must be set before `open`, because the first page is requested while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { favouritesOf } from '@mock/endpoints/product'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import FavouritesPage from './FavouritesPage.vue'

const ROUTE = 'packageA/pages/member/collection/index'
const mounted: VueWrapper[] = []
let toasts: string[]

async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Writes the sign-in straight to storage, without a login request. A test that needs another
 * member calls it again before `open`, replacing what `beforeEach` stored.
 */
function signIn(id: number) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, community: { community_id: 11, is_bind: true } })
}

async function open() {
  const page = await mountPage(FavouritesPage, { route: ROUTE })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const cards = (w: VueWrapper) => w.findAll('[data-test="fav-card"]')
const names = (w: VueWrapper) => cards(w).map((c) => c.find('.fav__name').text())
const footer = (w: VueWrapper) => w.find('.load-more')
const listCalls = () => received.filter((r) => r.path === 'shop/product_collection_list')
/**
 * Builds the touch data for a swipe: a single point under `changedTouches`, used for the start and
 * for the moves.
 */
const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] })

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Collects the toast texts in order instead of showing them, so a test can compare the whole
  // list.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  signIn(1001)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('favourites', () => {
  it('lists the newest first with prices, sales and community, and pages on reach-bottom', async () => {
    const { wrapper, fire } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    expect(listCalls()[0]?.params).toMatchObject({ shop_cate: '1', page: '1', pagesize: '10' })
    const first = cards(wrapper)[0]!
    expect(first.text()).toContain('福建蜜柚')
    expect(first.text()).toContain('￥15.8')
    expect(first.text()).toContain('￥19.9')
    expect(first.text()).toContain('来自海湾花园')
    expect(footer(wrapper).attributes('data-status')).toBe('more')

    fire('reachBottom')
    await settle()
    expect(listCalls().at(-1)?.params).toMatchObject({ page: '2' })
    expect(cards(wrapper)).toHaveLength(12)
    expect(footer(wrapper).attributes('data-status')).toBe('nomore')
    // The flower shop belongs to the business district: its rows name that community.
    expect(wrapper.text()).toContain('来自中山路商圈')

    fire('reachBottom')
    await settle()
    // Page 2 held 2 rows of a possible 10, so the list is at its end and the last reach-bottom
    // adds no request.
    expect(listCalls()).toHaveLength(2)
  })

  it('a favourite without an original price shows one price only', async () => {
    const { wrapper } = await open()
    const apple = cards(wrapper).find((c) => c.text().includes('红富士苹果'))!
    expect(apple.text()).toContain('￥12.00')
    expect(apple.find('[data-test="original"]').exists()).toBe(false)
  })

  it('a member without favourites sees the empty view and no footer', async () => {
    signIn(1002)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无任何收藏')
    // The empty view takes the place of the footer, so "nomore" is not shown beneath it.
    expect(footer(wrapper).exists()).toBe(false)
  })

  it('exactly a page of rows keeps "more"; an empty next page ends it without the empty view', async () => {
    // Changes the mock service's own favourites for this member, so the page's real requests see
    // exactly ten rows, one full page.
    favouritesOf(1001).clear()
    for (const id of [3101, 3102, 3103, 3104, 3105, 3106, 3107, 3108, 3109, 3110]) favouritesOf(1001).add(id)
    const { wrapper, fire } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    expect(footer(wrapper).attributes('data-status')).toBe('more')
    fire('reachBottom')
    await settle()
    expect(footer(wrapper).attributes('data-status')).toBe('nomore')
    expect(cards(wrapper)).toHaveLength(10)
    // The empty view depends on the rows shown, not on the last answer: page 2 was empty, but ten
    // cards remain.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('cancelling the last card shows the empty view at once; a later show lists again', async () => {
    favouritesOf(1001).clear()
    favouritesOf(1001).add(3101)
    const { wrapper, fire } = await open()
    expect(cards(wrapper)).toHaveLength(1)
    await wrapper.find('.fav__del').trigger('click')
    await settle()
    expect(received.find((r) => r.path === 'shop/product_collection_cancel')?.params).toMatchObject({ product_id: '3101' })
    expect(toasts).toEqual(['取消收藏成功'])
    // The row goes without a new list request being needed; the favourite added below shows up
    // only after `show` reloads the list.
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)

    favouritesOf(1001).add(3102)
    fire('show')
    await settle()
    expect(names(wrapper)).toEqual(['奶油草莓'])
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a refused cancellation shows its message and keeps the row; a second tap while out sends nothing', async () => {
    const { wrapper } = await open()
    force('shop/product_collection_cancel', { delayMs: 60, answer: { code: 400, msg: '操作失败', data: '' } })
    const del = wrapper.find('.fav__del')
    await del.trigger('click')
    // The first request is held for 60 ms, so this tap falls while it is still out and must be
    // dropped. The 120 ms wait then outlasts the answer.
    await del.trigger('click')
    await settle(120)
    expect(received.filter((r) => r.path === 'shop/product_collection_cancel')).toHaveLength(1)
    expect(toasts).toEqual(['操作失败'])
    expect(cards(wrapper)).toHaveLength(10)
  })

  // With code 199 the request gets no answer at all, unlike the 400 above, which comes back with
  // its message. Whatever blocks a second tap must be released in this case too, or the row could
  // not be cancelled until a reload.
  it('a cancellation the service refuses (no answer, "199") lets the row be cancelled again', async () => {
    const { wrapper } = await open()
    force('shop/product_collection_cancel', { code: 199, msg: '请稍后再试', data: '' })
    const del = cards(wrapper)[0]!.find('.fav__del')
    await del.trigger('click')
    await settle()
    force('shop/product_collection_cancel', { code: 200, msg: '', data: '' })
    await del.trigger('click')
    await settle()
    expect(received.filter((r) => r.path === 'shop/product_collection_cancel')).toHaveLength(2)
    expect(toasts).toContain('取消收藏成功')
    expect(cards(wrapper)).toHaveLength(9)
  })

  it('removes the cancelled row itself, even when rows moved meanwhile', async () => {
    const { wrapper } = await open()
    force('shop/product_collection_cancel', { delayMs: 60, answer: { code: 200, msg: '', data: '' } })
    const second = cards(wrapper)[1]!
    const name = second.find('.fav__name').text()
    await second.find('.fav__del').trigger('click')
    // A pending cancellation blocks its own row but not another: both requests are out together,
    // and both rows are gone once they are answered, 10 - 2 = 8.
    await cards(wrapper)[0]!.find('.fav__del').trigger('click')
    await settle(120)
    expect(names(wrapper)).not.toContain(name)
    expect(cards(wrapper)).toHaveLength(8)
  })

  it('a tap moves the member to the product community and opens the product at once', async () => {
    const { wrapper } = await open()
    const flower = cards(wrapper).find((c) => c.text().includes('红玫瑰'))!
    await flower.find('.fav__content').trigger('click')
    // Checked before any `settle`: the product opens without waiting for the community switch,
    // whose requests are looked at afterwards.
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/product/detail/productDetail')
    expect(nav.stack.at(-1)?.options).toEqual({ id: '3011' })
    await settle()
    expect(received.map((r) => r.path).slice(-2)).toEqual(['Community/switch_community', 'member/info'])
    expect(received.find((r) => r.path === 'Community/switch_community')?.params).toMatchObject({ community_id: '12' })
    // The stored member now carries the product's community, 12 instead of the 11 written at
    // sign-in, and stays the same member.
    expect(getStorageSync('member')).toMatchObject({ member_list_id: 1001, community: { community_id: 12 } })
  })

  it('a leftward swipe opens only the touched card; a steep or rightward move closes it', async () => {
    const { wrapper } = await open()
    const row = (i: number) => cards(wrapper)[i]!
    const open1 = () => cards(wrapper).map((c) => c.classes().includes('touch-move-active'))
    await row(1).trigger('touchstart', touch(200, 100))
    // Moves 50 to the left and 10 down, so the sideways part outweighs the vertical one and the
    // card opens.
    await row(1).trigger('touchmove', touch(150, 110))
    expect(open1().filter(Boolean)).toHaveLength(1)
    expect(open1()[1]).toBe(true)

    // Touching another card is enough to close the open one, before any movement.
    await row(2).trigger('touchstart', touch(200, 100))
    expect(open1().some(Boolean)).toBe(false)
    // Only 10 to the left but 60 down: this counts as scrolling, so the card stays shut. The next
    // move, 50 to the right, does not open it either.
    await row(2).trigger('touchmove', touch(190, 160))
    expect(open1().some(Boolean)).toBe(false)
    await row(2).trigger('touchmove', touch(250, 100))
    expect(open1().some(Boolean)).toBe(false)
  })

  it('every show reloads from the first page', async () => {
    const { wrapper, fire } = await open()
    fire('reachBottom')
    await settle()
    expect(cards(wrapper)).toHaveLength(12)
    favouritesOf(1001).delete(3101)
    fire('show')
    await settle()
    expect(listCalls().at(-1)?.params).toMatchObject({ page: '1' })
    // One of the 12 favourites was removed, leaving 11, so page 1 is full again and the second
    // page's rows are dropped.
    expect(cards(wrapper)).toHaveLength(10)
    expect(names(wrapper)).not.toContain('福建蜜柚')
  })
})
