/*
 * Mounts the store page through the navigation harness and checks it from the buyer's side: the
 * texts shown, the requests the mock recorded and the route on top of `nav.stack`. The hooks at
 * file level serve both describe blocks: each test starts with an empty stack, an empty toast list
 * and member 1001 in storage. A test shapes the mock or the storage first, then calls `open()`,
 * acts, and waits with `settle()` before it asserts. Popups are read from `document`, the page
 * itself from the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, force, received } from '@mock/control'
import { addToCart } from '@mock/endpoints/home'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as events from '@/app/events'
import * as ui from '@/platform/ui'
import StorePage from './StorePage.vue'

const ROUTE = 'packageA/pages/store/index2/indexNew'
/**
 * `open()` adds each wrapper here and `afterEach` takes them out with `splice(0)`, which empties
 * the list as it hands them over, so a page is not carried into the next test.
 */
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * Waits in real time, since these tests use no fake timers, and then flushes the promise callbacks
 * so the DOM has caught up. A test that slows the mock with `delay()` must pass a time longer than
 * that delay.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * Writes the storage half of a sign-in; the `hasLogin` flag is the other half and is set in
 * `open()`. Calling it again replaces the member, as the owner test does with 1002.
 */
function signIn(id = 1001, tel = '13800000000') {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, member_list_tel: tel, community: { community_id: 11, is_bind: true } })
}

/**
 * Sets the login flag after the mount, so code that runs during the mount has not had it from this
 * helper. `signedIn = false` leaves the flag alone but does not touch storage: a signed-out test
 * has to clear the storage itself before it opens the page.
 */
async function open(query: Record<string, string>, signedIn = true) {
  const page = await mountPage(StorePage, { route: ROUTE, query })
  if (signedIn) useAppStore().hasLogin = true
  mounted.push(page.wrapper)
  await settle()
  return page
}

const bar = (w: VueWrapper) => w.find('.bar').text()
const addButtons = (w: VueWrapper) => w.findAll('button[aria-label="加入购物车"]')
/**
 * Reads the whole document, because a wrapper finds only what lies in its own subtree.
 */
const body = () => document.body.textContent ?? ''

beforeEach(() => {
  nav.stack = []
  toasts = []
  // Keeps the toasts in the order they came, so a test can compare the whole list and thereby also
  // prove that no other toast appeared.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  signIn()
})
afterEach(() => {
  // Repeated here although the slow tests reset the delay themselves: a test that fails halfway
  // would otherwise leave the mock slow for the next one.
  delay(0)
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('store page', () => {
  it('shows nothing and asks nothing without a store', async () => {
    const { wrapper } = await open({})
    expect(wrapper.text()).toBe('')
    expect(received.some((r) => r.path === 'shop/store_detail')).toBe(false)
  })

  it('opens a store with its header, shelves, sections and coupon tags', async () => {
    const { wrapper } = await open({ store_id: '201' })
    expect(wrapper.text()).toContain('鲜果时光')
    expect(wrapper.text()).toContain('思明区湖滨南路 101 号')
    expect(wrapper.text()).toContain('公告：当季水果，当日送达')
    // 201 offers [2, 3]: the page type is pick-up, so the delivery time still shows (it offers 2) but no fee.
    expect(wrapper.text()).toContain('商家配送约30分钟')
    // The name has eight characters, which `navLines` splits into two lines of four; read as text,
    // the two lines still join to the full name.
    expect(wrapper.findAll('.shelves__entry').map((e) => e.text())).toContain('每日特价限时抢购')
    expect(wrapper.findAll('.shelves__heading').map((e) => e.text())).toContain('每日特价限时抢购')
    expect(wrapper.text()).toContain('红包充值')
    expect(wrapper.text()).toContain('鲜果满减券领取')
    expect(wrapper.text()).toContain('无货')
    expect(bar(wrapper)).not.toContain('配送费')
    // With nothing in the cart the badge and the total are absent from the DOM rather than shown
    // as zero.
    expect(wrapper.find('[data-test="cart-badge"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="cart-total"]').exists()).toBe(false)
  })

  it('a table code keeps the desk number as texts, and opens the store of the scene', async () => {
    // A record of another store and table is stored first, so the expectation below proves that
    // the scene replaces it.
    setStorageSync('desk_number', { store_id: '9', desk_number: 'Z9' })
    const { wrapper } = await open({ scene: encodeURIComponent('id=202&cD=&tY=1&dN=A03') })
    expect(getStorageSync('desk_number')).toEqual({ store_id: '202', desk_number: 'A03' })
    expect(wrapper.text()).toContain('街角咖啡')
    // The scene carries `cD` without a value, so there is no community to ask for.
    expect(received.some((r) => r.path === 'Community/community_info')).toBe(false)
  })

  it('a store without a table leaves an earlier desk record alone', async () => {
    // The record belongs to store 202 while 201 is opened. A query without a table yields no desk,
    // so nothing may be written over it.
    setStorageSync('desk_number', { store_id: '202', desk_number: 'A01' })
    await open({ store_id: '201' })
    expect(getStorageSync('desk_number')).toEqual({ store_id: '202', desk_number: 'A01' })
  })

  it('store delivery: the fee note, the grey minimum button one cent below, while the cart icon still opens the cart', async () => {
    // Fills the mock's cart before the page opens, for the same member id that `signIn()` stores
    // by default; with another id the bar would not show these goods.
    addToCart(1001, { store_id: 202, product_id: 3004, product_standard_id: 30041, number: 1, distribution_id: 2 })
    const { wrapper, fire } = await open({ store_id: '202' })
    // Exactly the minimum of 15.00.
    expect(bar(wrapper)).toContain('￥15.00')
    expect(bar(wrapper)).toContain('另需配送费￥2.00')
    expect(bar(wrapper)).toContain('去结算')

    // One piece at 14.99 makes a total one cent under the minimum of 15.00. The forced list
    // reaches the bar when the `show` event makes the page ask for the cart again.
    force('cart/cart_product_list', { code: 200, msg: '', data: { list: [{ store_id: 202, list: [{ number: 1, current_price: '14.99' }] }] } })
    fire('show')
    await settle()
    expect(bar(wrapper)).toContain('￥14.99')
    expect(bar(wrapper)).toContain('￥15起送')
    // Below the minimum a tap on the settle button must leave this page on top. The cart icon,
    // tapped next, is not bound to the minimum.
    await wrapper.find('.bar__settle').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    await wrapper.find('.bar__cart').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/store/index2/storeCart/index')
    expect(nav.stack.at(-1)?.options).toEqual({ store_id: '202' })
  })

  it('adds through the chooser and follows count and total in the bar', async () => {
    const { wrapper } = await open({ store_id: '201' })
    await addButtons(wrapper)[0]!.trigger('click')
    await settle()
    expect(body()).toContain('确认选择')
    const items = [...document.querySelectorAll<HTMLElement>('.chooser__item')]
    // Picks the second variant, so the request further down must carry `standard_id` 30012 and not
    // that of the first one.
    items[1]!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.chooser__submit')].at(-1)!.click()
    await settle()
    expect(toasts).toContain('购物车添加成功!')
    // The ids and the number are expected as texts. `distribution_id` is 2 here, although the page
    // type for the codes [2, 3] is 3. `toMatchObject` lets the request carry further parameters.
    expect(received.find((r) => r.path === 'cart/product_add')?.params).toMatchObject({ store_id: '201', product_id: '3001', standard_id: '30012', number: '1', distribution_id: '2' })
    expect(wrapper.find('[data-test="cart-total"]').text()).toBe('￥23.80')
    expect(wrapper.find('[data-test="cart-badge"]').text()).toBe('1')
  })

  it('a one-tap product whose only variant has no stock says so and adds nothing', async () => {
    // One shelf with one product whose single variant has stock 0, so the tap has nothing to
    // choose from and ends at the stock check. It is forced before `open()`, as the shelves are
    // asked for while the page opens.
    force('shop/store_shelf_list2', {
      code: 200,
      msg: '',
      data: [{ name: '售罄', product_list: [{ product_id: 9, store_id: 201, name: '售罄果', product_standard: [{ product_standard_id: 91, product_id: 9, stock: 0, current_price: '1' }], delivery_type_arr: [3] }] }],
    })
    const { wrapper } = await open({ store_id: '201' })
    await addButtons(wrapper)[0]!.trigger('click')
    await settle()
    expect(toasts).toEqual(['库存不足!'])
    expect(received.some((r) => r.path === 'cart/product_add')).toBe(false)
  })

  it('a signed-out buyer tapping add lands on sign-in without a toast; the cart icon asks for a phone first', async () => {
    // Removes the token and the member that `beforeEach` stored; passing `false` to `open()` alone
    // would leave them in place.
    localStorage.clear()
    const { wrapper } = await open({ store_id: '201' }, false)
    await addButtons(wrapper)[0]!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
    expect(toasts).toEqual([])
    // Takes the sign-in page off the stack again. Without this the last assertion would pass on
    // the leftover route even if the cart icon did nothing.
    nav.stack = nav.stack.slice(0, -1)
    await wrapper.find('.bar__cart').trigger('click')
    // The expected text ends in a zero-width space, which cannot be seen on screen but counts in
    // the comparison. Comparing the whole list also shows that the earlier tap on add stayed
    // silent.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
  })

  it('a resting store says so once per opening and refuses adding and the cart', async () => {
    const { wrapper, fire } = await open({ store_id: '204' })
    expect(toasts).toEqual(['不在营业时间！'])
    expect(wrapper.text()).toContain('本店已休息')
    // A second `show` stands for coming back to the page; the list must still hold the single
    // toast from the opening.
    fire('show')
    await settle()
    expect(toasts).toEqual(['不在营业时间！'])
    await addButtons(wrapper)[0]!.trigger('click')
    await wrapper.find('.bar__cart').trigger('click')
    // `slice(1)` skips the opening toast; what remains is one refusal for the add button and one
    // for the cart icon, and neither tap leaves the page.
    expect(toasts.slice(1)).toEqual(['本店已休息!', '本店已休息!'])
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
  })

  it('receives a coupon and shows a refusal’s message, leaving the card as it was', async () => {
    const { wrapper } = await open({ store_id: '201' })
    // The second tag is the one that opens the coupon popup.
    await wrapper.findAll('.tags__tag')[1]!.trigger('click')
    await settle()
    // A function rather than a fixed list, so each assertion queries the document anew and sees
    // the cards as they stand after the last change.
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="coupon-card"]')]
    expect(cards().map((c) => c.querySelector('.card__btn')?.textContent)).toEqual(['立即领取', '已抢光', '立即领取', '立即领取'])
    expect(cards()[1]?.textContent).not.toContain('有效期')
    expect(cards()[3]?.textContent).toContain('商城通用')
    cards()[2]!.querySelector<HTMLElement>('.card__btn')!.click()
    await settle()
    expect(toasts).toContain('领取成功')
    // The last of its issue: held and used up now.
    expect(cards()[2]?.querySelector('.card__btn')?.textContent).toBe('已领取')
    // A held coupon stands on its own background, the others on the plain one.
    expect(cards().map((c) => c.dataset.background)).toEqual(['coupon/bg.png', 'coupon/bg.png', 'coupon/bg3.png', 'coupon/bg.png'])
    expect(wrapper.text()).toContain('老客专享已领取')

    // Forced only after the first coupon went through, so the same request now answers with a
    // refusal. Its `msg` must reach the toast unchanged and the button must keep its label.
    force('coupon/receive_activity_coupon', { code: 400, msg: '活动已结束', data: '' })
    cards()[0]!.querySelector<HTMLElement>('.card__btn')!.click()
    await settle()
    expect(toasts.at(-1)).toBe('活动已结束')
    expect(cards()[0]?.querySelector('.card__btn')?.textContent).toBe('立即领取')

  })

  it('a double tap on "立即领取" receives once, and the card stays unavailable until the list is back', async () => {
    const { wrapper } = await open({ store_id: '201' })
    await wrapper.findAll('.tags__tag')[1]!.trigger('click')
    await settle()
    const button = () => document.querySelectorAll<HTMLElement>('[data-test="coupon-card"] .card__btn')[0]!
    const receives = () => received.filter((r) => r.path === 'coupon/receive_activity_coupon')
    // Slows the answers so that the second tap falls while the first request is still under way.
    // It is set after the popup has loaded, to keep the opening itself fast.
    delay(100)
    button().click()
    button().click()
    // Lets the disabled state reach the DOM without waiting for the delayed answer.
    await flushPromises()
    expect(button().hasAttribute('disabled')).toBe(true)
    // With about 100 ms for each answer, the receive is back near 100 ms and the reloaded list
    // near 200 ms. The third tap at about 150 ms therefore lands between the two, when the card
    // must still refuse.
    await settle(150)
    button().click()
    await settle(150)
    delay(0)
    // Three taps, one request and one success toast.
    expect(receives()).toHaveLength(1)
    expect(toasts.filter((t) => t === '领取成功')).toHaveLength(1)
  })

  it('shows "店铺暂无商品" only once the shelves came back empty, never while they are asked', async () => {
    force('shop/store_shelf_list2', { code: 200, msg: '', data: [] })
    // The 20 ms inside `open()` and the 120 ms below add up to about 140 ms: the store has
    // answered, so `.store` exists, but the shelves are still being asked. After a further 250 ms
    // they are back too, and the empty text may appear.
    delay(100)
    const { wrapper } = await open({ store_id: '201' })
    await settle(120)
    expect(wrapper.find('.store').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('店铺暂无商品')
    await settle(250)
    delay(0)
    expect(wrapper.text()).toContain('店铺暂无商品')
  })

  it('"去使用" opens the goods of a coupon, and without goods only closes the popup', async () => {
    // Two coupons already held, alike except for their ids, their names and their goods: the first
    // names no products, the second names two.
    force('coupon/store_all_activity_list', {
      code: 200,
      msg: '',
      data: {
        list: [
          { coupon_activity_id: 1, store_coupon_id: 11, store_id: 201, coupon_name: '甲', number: 9, send_number: 1, is_receive: 1, product_ids: '' },
          { coupon_activity_id: 2, store_coupon_id: 12, store_id: 201, coupon_name: '乙', number: 9, send_number: 1, is_receive: 1, product_ids: '3001,3002' },
        ],
      },
    })
    const { wrapper } = await open({ store_id: '201' })
    const popup = () => wrapper.findComponent({ name: 'CouponPopup' })
    await wrapper.findAll('.tags__tag')[1]!.trigger('click')
    const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-test="coupon-card"] .card__btn')]
    expect(buttons().map((b) => b.textContent)).toEqual(['去使用', '去使用'])
    buttons()[0]!.click()
    await flushPromises()
    expect(popup().props('show')).toBe(false)
    // Closing the popup must not navigate, so the store page is still on top.
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    await wrapper.findAll('.tags__tag')[1]!.trigger('click')
    buttons()[1]!.click()
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/coupon/appoint/appointList')
    // `redpck_coupon_id` takes the coupon's `store_coupon_id`, 12, and not its
    // `coupon_activity_id`, 2.
    expect(nav.stack.at(-1)?.options).toEqual({ product_ids: '3001,3002', redpck_coupon_id: '12', type: '1' })
  })

  it('"客服电话" closes the popup and dials the store at once; a store without a number says "暂无客服!"', async () => {
    const dialled: string[] = []
    // The page dials by clicking a link with a `tel:` address. The spy notes that address and
    // keeps the click from doing anything; it has to be a `function`, because an arrow function
    // would not receive the link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.getAttribute('href') ?? '')
    })
    const callButton = (w: VueWrapper) => [...w.findAll('button')].find((b) => b.text().includes('客服电话'))!
    const first = await open({ store_id: '201' })
    await first.wrapper.find('.bar__service').trigger('click')
    // No `settle()` follows, so the dialling and the closing of the popup must not depend on a
    // timer.
    await callButton(first.wrapper).trigger('click')
    expect(dialled).toEqual(['tel:0592-5550101'])
    expect(toasts).toEqual([])
    expect(first.wrapper.findComponent({ name: 'ServicePopup' }).props('show')).toBe(false)

    // Takes effect with the second opening. The first page is still mounted then, which is why
    // `callButton` searches a given wrapper and not the whole document.
    force('shop/store_detail', { code: 200, msg: '', data: { store_id: 201, name: '鲜果时光', is_open_shop: 1, delivery_type_arr: [3], service_tel: '' } })
    const second = await open({ store_id: '201' })
    await second.wrapper.find('.bar__service').trigger('click')
    await callButton(second.wrapper).trigger('click')
    // `dialled` runs on through both halves, so a length of 1 means the second store added no
    // call.
    expect(dialled).toHaveLength(1)
    expect(toasts).toEqual(['暂无客服!'])
  })

  it('the owner cannot chat with the own store; a visitor is sent to sign in after 1000 ms', async () => {
    // Replaces member 1001 with 1002, the owner of store 201.
    signIn(1002, '13800000002')
    const { wrapper, fire } = await open({ store_id: '201' })
    await wrapper.find('.bar__service').trigger('click')
    await [...wrapper.findAll('button')].find((b) => b.text().includes('客服聊天'))!.trigger('click')
    expect(toasts).toEqual(['无法与自己私聊！'])
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)

    // The sign-in disappears while the page stays mounted; `show` follows so the page can take up
    // the new state before the next tap.
    localStorage.clear()
    fire('show')
    await wrapper.find('.bar__service').trigger('click')
    await [...wrapper.findAll('button')].find((b) => b.text().includes('客服聊天'))!.trigger('click')
    expect(toasts.at(-1)).toBe('请登录！')
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    // Just past the 1000 ms, in real time. The route was checked before this wait as well, which
    // shows that the toast comes first and the sign-in page later.
    await settle(1050)
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
  })

  it('takes its "199" listener away when it unloads', async () => {
    // Taken before the spy is installed; looked up inside the spy, `events.on` would be the spy
    // itself and call itself without end.
    const real = events.on
    let heard = 0
    // Wraps each listener to count the "199" events it hears, then passes the event on. The result
    // of `real` is returned too, so whatever the page does with it works as without the spy.
    vi.spyOn(events, 'on').mockImplementation((name, fn) =>
      real(name, (p) => {
        if (name === '199') heard++
        fn(p)
      }),
    )
    const { wrapper, fire } = await open({ store_id: '201' })
    events.emit('199', events.PAGE_UPDATE)
    const listening = heard
    // Guards the test against passing for nothing: if no listener had been there at all, the two
    // counts would also be equal.
    expect(listening).toBeGreaterThan(0)
    fire('unload')
    wrapper.unmount()
    events.emit('199', events.PAGE_UPDATE)
    expect(heard).toBe(listening)
  })
})

describe('before the store answers', () => {
  it('holds the header\'s and shelves\' places instead of a blank page', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver on the next
    // line. The store's answer is held back until it is called, which avoids guessing a delay.
    let release = () => {}
    const until = new Promise<void>((r) => (release = r))
    force('shop/store_detail', { until, answer: { code: 200, msg: '', data: { store_id: 201, name: '鲜果时光', is_open_shop: 1, delivery_type_arr: [3], service_tel: '' } } })
    const { wrapper } = await open({ store_id: '201' })
    expect(wrapper.find('[data-test="store-waiting"]').exists()).toBe(true)
    release()
    await settle(60)
    expect(wrapper.find('[data-test="store-waiting"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('鲜果时光')
  })
})
