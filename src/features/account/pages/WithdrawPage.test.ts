/*
 * Drives a withdrawal from the typed amount through the pay password layer to the
 * `Defray/balance_transfers` request, and checks the toasts, the navigation and the mock's own
 * records afterwards. `open` signs a member in, puts the wallet on the stack and mounts the page
 * above it. The tests then type an amount, press "提现", and enter digits through the layer's
 * keyboard, which sends without a confirming press. Time runs on a fake clock that `settle` moves
 * forward, so the wait before going back can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { nextTick } from 'vue'
import { force, received } from '@mock/control'
import { balanceLogs, WALLET_PAY_PASSWORD } from '@mock/endpoints/wallet'
import { state } from '@mock/state'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import WithdrawPage from './WithdrawPage.vue'

const ROUTE = 'packageA/pages/member/money/withdraw/index'
const WALLET = 'packageA/pages/member/money/index'
let toasts: string[]
const mounted: VueWrapper[] = []

function signIn(id: number) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, member_list_tel: '13800000021', community: { community_id: 11 } })
}

/**
 * Moves the fake clock by `ms`, running the timers that fall due and the promises between them,
 * then flushes what is left. With 0 it runs only what is due already.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(id = 1021) {
  signIn(id)
  // The wallet has to lie below the withdrawal page, or going back would have nowhere to land.
  // `navigateTo` takes the path with a leading slash, while the stack's routes are compared
  // without one.
  navigateTo('/' + WALLET)
  const page = await mountPage(WithdrawPage, { route: ROUTE })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const input = (w: VueWrapper) => w.find<HTMLInputElement>('input.withdraw__input')
async function typeAmount(w: VueWrapper, value: string) {
  await input(w).setValue(value)
}
const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!
/**
 * Reads the prop the page passes to the layer, not the DOM, so it does not matter whether a closed
 * layer's markup is still rendered.
 */
const layerOpen = (w: VueWrapper) => w.findComponent({ name: 'PayPasswordLayer' }).props('show') as boolean
/**
 * Emits the growing value as the keyboard's `v-model` would: '123' arrives as '1', '12', '123'.
 * The tick after each step lets the page take in one value before the next comes.
 */
async function typeDigits(w: VueWrapper, digits: string) {
  const keyboard = w.findComponent({ name: 'van-number-keyboard' })
  for (let i = 1; i <= digits.length; i++) {
    keyboard.vm.$emit('update:modelValue', digits.slice(0, i))
    await nextTick()
  }
}
const transfers = () => received.filter((r) => r.path === 'Defray/balance_transfers')
const member = (id: number) => state.members.find((m) => m.member_list_id === id)!

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits on
  // a timer without calling `settle` does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  resetNav()
  vi.restoreAllMocks()
  // Comes last, so that the pages are unmounted while the clock they ran on is still in place.
  vi.useRealTimers()
})

describe('withdrawal', () => {
  it('withdraws a typed amount with the pay password digest, then goes back to the wallet after 2 s', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="available"]').text()).toBe('128.50')
    await typeAmount(wrapper, '20.5')
    await button(wrapper, '提现').trigger('click')
    expect(layerOpen(wrapper)).toBe(true)
    await typeDigits(wrapper, WALLET_PAY_PASSWORD)
    await settle()
    expect(layerOpen(wrapper)).toBe(false)
    expect(transfers()).toHaveLength(1)
    // The stored member has no `openid`, so the page must have got it from the service. The
    // password leaves as its MD5 digest, not as digits.
    expect(transfers()[0]?.params).toMatchObject({ openid: 'wx-open-1021', amount: '20.5', pay_password: md5(WALLET_PAY_PASSWORD) })
    expect(toasts).toEqual(['提现申请成功'])
    // 128.50 less 20.50 leaves 108.00; the mock books the withdrawal and also puts it first in the
    // member's movements.
    expect(member(1021).balance).toBe('108.00')
    expect(balanceLogs.get(1021)?.[0]).toMatchObject({ name: '余额提现', money: '20.50', type: 3 })
    // The button stays disabled during the wait, so the same withdrawal cannot be sent again
    // before the page closes. `toBeDefined` only asks that the attribute is present.
    expect(button(wrapper, '提现').attributes('disabled')).toBeDefined()
    // 1900 ms is still short of the 2 s wait and the page stays; another 200 ms make 2100 and pass
    // it.
    await settle(1900)
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
    await settle(200)
    expect(nav.stack.at(-1)?.route).toBe(WALLET)
  })

  it('"全部提现" fills the whole balance, which may be withdrawn', async () => {
    const { wrapper } = await open()
    await button(wrapper, '全部提现').trigger('click')
    expect(input(wrapper).element.value).toBe('128.50')
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, WALLET_PAY_PASSWORD)
    await settle()
    // The field shows '128.50' but the request carries '128.5': the trailing zero is dropped on
    // the way, the value is the same.
    expect(transfers()[0]?.params).toMatchObject({ amount: '128.5' })
    expect(member(1021).balance).toBe('0.00')
  })

  it('an amount above the balance turns the field to 0, and "提现" then refuses', async () => {
    const { wrapper } = await open()
    // 1285 is above the balance of 128.50, so the page overwrites the field and shows one toast.
    await typeAmount(wrapper, '1285')
    expect(toasts).toEqual(['超出可提现金额!'])
    expect(input(wrapper).element.value).toBe('0')
    // Typing on after the 0 still keeps the field at 0 while it stays too much.
    await typeAmount(wrapper, '01285')
    expect(input(wrapper).element.value).toBe('0')
    await button(wrapper, '提现').trigger('click')
    expect(toasts.at(-1)).toBe('提现失败!')
    expect(layerOpen(wrapper)).toBe(false)
  })

  // The lower limit is 0.3 and belongs to the range: 0.29 is refused, 0.3 opens the layer. An
  // empty field gets the general failure text instead of the one about the range. The last column
  // tells whether the layer opens.
  it.each([
    ['0.29', '提现失败，超出提现金额范围!', false],
    ['0.3', '', true],
    ['', '提现失败!', false],
  ])('the amount %j: %j', async (amount, toast, opens) => {
    const { wrapper } = await open()
    await typeAmount(wrapper, amount)
    await button(wrapper, '提现').trigger('click')
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(layerOpen(wrapper)).toBe(opens)
  })

  it('a member without a WeChat account cannot withdraw whatever the amount', async () => {
    const member = state.members.find((m) => m.member_list_id === 1001)!
    // Changed before `open`, because the page takes the `openid` from the service's member and not
    // from the stored one.
    member.openid = ''
    const { wrapper } = await open(1001)
    await typeAmount(wrapper, '10')
    await button(wrapper, '提现').trigger('click')
    expect(toasts).toEqual(['提现失败!'])
    expect(layerOpen(wrapper)).toBe(false)
  })

  it('offers "设置密码" only to a member without a pay password, and knows one set meanwhile at the next show', async () => {
    const { wrapper, fire } = await open(1022)
    await typeAmount(wrapper, '10')
    await button(wrapper, '提现').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('设置密码')
    expect(document.body.textContent).toContain('忘记密码')
    await wrapper.find('.vs-paylayer__link').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPay/index')

    // Alters the mock's record as if the member had set a pay password on the other page. The
    // mounted page cannot know of it until the show below makes it ask again.
    Object.assign(member(1022), { pay_password_md5: md5('111111'), pay_password_exists: 1 })
    fire('show')
    await settle()
    await button(wrapper, '提现').trigger('click')
    await settle()
    const links = [...document.body.querySelectorAll('.vs-paylayer__link')].map((e) => e.textContent)
    // The whole list is compared, so a "设置密码" link that remained would fail the test.
    expect(links).toEqual(['忘记密码'])
  })

  it('a wrong pay password is refused by the service: the amount stays and the member may try again', async () => {
    const { wrapper } = await open()
    await typeAmount(wrapper, '10')
    await button(wrapper, '提现').trigger('click')
    // Six digits are enough for the page to send; whether they are right is decided by the
    // service, which is why two transfers are counted at the end.
    await typeDigits(wrapper, '000000')
    await settle()
    expect(toasts).toEqual(['支付密码错误'])
    expect(input(wrapper).element.value).toBe('10')
    expect(layerOpen(wrapper)).toBe(false)
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, WALLET_PAY_PASSWORD)
    await settle()
    expect(toasts.at(-1)).toBe('提现申请成功')
    expect(transfers()).toHaveLength(2)
  })

  it('an answer that is not a success, or none at all, is not reported as an accepted application', async () => {
    const { wrapper } = await open()
    await typeAmount(wrapper, '10')
    // Forced before the digits are typed, since completing the password sends the request at once.
    force('Defray/balance_transfers', { code: 400, msg: '提现通道维护中', data: '' })
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, WALLET_PAY_PASSWORD)
    await settle()
    force('Defray/balance_transfers', { raw: 'not json' })
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, WALLET_PAY_PASSWORD)
    await settle()
    // An answer with a message of its own shows that message; an unreadable one falls back to the
    // page's "提现失败!".
    expect(toasts).toEqual(['提现通道维护中', '提现失败!'])
    expect(toasts).not.toContain('提现申请成功')
    // 2500 ms is longer than the 2 s wait after a success, so a wrongly planned return would have
    // happened by now.
    await settle(2500)
    expect(nav.stack.at(-1)?.route).toBe(ROUTE)
  })

  it('a second withdrawal cannot start while the first is out', async () => {
    const { wrapper } = await open()
    await typeAmount(wrapper, '10')
    // The 200 ms delay keeps the first request out while the button is pressed again; the later
    // wait of 300 ms covers it.
    force('Defray/balance_transfers', { delayMs: 200, answer: { code: 200, msg: '', data: '' } })
    await button(wrapper, '提现').trigger('click')
    await typeDigits(wrapper, WALLET_PAY_PASSWORD)
    await button(wrapper, '提现').trigger('click')
    expect(layerOpen(wrapper)).toBe(false)
    await settle(300)
    expect(transfers()).toHaveLength(1)
  })

  it('closing the layer by its background keeps the amount and sends nothing', async () => {
    const { wrapper } = await open()
    await typeAmount(wrapper, '10')
    await button(wrapper, '提现').trigger('click')
    // Three digits do not complete the password, so nothing is sent before the layer is closed.
    await typeDigits(wrapper, '123')
    // Looked up in the whole document, since the overlay need not lie inside the page's wrapper.
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(layerOpen(wrapper)).toBe(false)
    expect(input(wrapper).element.value).toBe('10')
    expect(transfers()).toHaveLength(0)
  })
})
