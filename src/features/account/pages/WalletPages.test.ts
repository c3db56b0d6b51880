/*
 * Checks the wallet's balance and its two ways onward, then the paged list of balance movements,
 * against the mock service. `signIn` picks the member by id: 1021 has movements, 1022 has none.
 * `open` mounts a page and waits for its first answer, and tests then drive it with `fire('show')`
 * or `fire('reachBottom')`, followed by `settle`. Rows, the footer's `data-status` and the
 * recorded `member/balance_log` requests together show when the list loads, stops or asks again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { balanceLogs } from '@mock/endpoints/wallet'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav } from '@/platform/nav/stack'
import { titleState } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import BalanceRecordPage from './BalanceRecordPage.vue'
import WalletPage from './WalletPage.vue'

const mounted: VueWrapper[] = []

function signIn(id: number) {
  setStorageSync('token', `demo-token-${id}`)
  setStorageSync('member', { member_list_id: id, community: { community_id: 11 } })
}

/**
 * Runs on the real clock: 20 ms for the mock to answer, then a flush so that the page applies the
 * answer. An answer forced with a longer delay needs a wait of its own.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

async function open(component: typeof WalletPage, route: string) {
  const page = await mountPage(component, { route })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const rows = (w: VueWrapper) => w.findAll('[data-test="balance-log"]')
const footer = (w: VueWrapper) => w.find('.load-more')
const logCalls = () => received.filter((r) => r.path === 'member/balance_log')

beforeEach(() => resetNav())
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  resetNav()
})

describe('wallet', () => {
  it('shows 0.00 until the balance arrives, then the balance, again at every show', async () => {
    signIn(1021)
    force('member/info', { delayMs: 60, answer: { code: 200, msg: '', data: { member: { balance: '128.50' } } } })
    // Mounted without `open`, whose `settle` would let time pass before the first look at the
    // balance. The wrapper must therefore be added to `mounted` by hand.
    const page = await mountPage(WalletPage, { route: 'packageA/pages/member/money/index' })
    mounted.push(page.wrapper)
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('￥0.00')
    expect(titleState(page.page).value).toBe('我的钱包')
    // 100 ms is longer than the forced delay of 60 ms, so the answer has arrived by then.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('￥128.50')

    // A different balance than before, so the new text can only come from a request made at the
    // show.
    force('member/info', { code: 200, msg: '', data: { member: { balance: '108.00' } } })
    page.fire('show')
    await settle()
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('￥108.00')
  })

  it('opens the records from "明细" and the withdrawal from "提现"', async () => {
    signIn(1021)
    const { wrapper } = await open(WalletPage, 'packageA/pages/member/money/index')
    await wrapper.find('.wallet__detail').trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/money/record/index')
    // The wallet stays mounted after the first click has put the records page on the stack, so its
    // second button can be tested on the same wrapper.
    await wrapper.findAll('button').find((b) => b.text() === '提现')!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/money/withdraw/index')
  })
})

describe('balance records', () => {
  const ROUTE = 'packageA/pages/member/money/record/index'

  it('lists a page of movements with signs and times, and pages on reach-bottom until a short page', async () => {
    signIn(1021)
    const { wrapper, fire } = await open(BalanceRecordPage, ROUTE)
    expect(logCalls()[0]?.params).toMatchObject({ page: '1', pagesize: '10' })
    expect(rows(wrapper)).toHaveLength(10)
    expect(rows(wrapper)[0]!.text()).toContain('订单退款')
    expect(rows(wrapper)[0]!.text()).toContain('2026-03-01 12:00:00')
    expect(rows(wrapper)[0]!.find('[data-test="log-amount"]').text()).toBe('+10.00')
    expect(rows(wrapper)[1]!.find('[data-test="log-amount"]').text()).toBe('-11.37')
    expect(rows(wrapper)[1]!.find('[data-test="log-amount"]').classes()).toContain('records__money--spending')
    // The 23 movements come as pages of 10, 10 and 3. The third page is shorter than the page size
    // of 10, which sets the footer to "nomore".
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(rows(wrapper)).toHaveLength(23)
    expect(footer(wrapper).attributes('data-status')).toBe('nomore')
    // The oldest is of a kind that shows no amount.
    expect(rows(wrapper)[22]!.text()).toContain('系统调整')
    expect(rows(wrapper)[22]!.find('[data-test="log-amount"]').exists()).toBe(false)
    fire('reachBottom')
    await settle()
    // Three requests fetched the three pages; the last reach-bottom, fired after "nomore", added
    // none.
    expect(logCalls()).toHaveLength(3)
  })

  it('exactly a page of rows keeps "more"; an empty next page ends it without the empty view', async () => {
    signIn(1021)
    // Cut before the page opens, so that the first page is full and also the last. A full page
    // cannot tell that nothing follows, hence "more" until page 2 comes back empty.
    balanceLogs.set(1021, (balanceLogs.get(1021) ?? []).slice(0, 10))
    const { wrapper, fire } = await open(BalanceRecordPage, ROUTE)
    expect(footer(wrapper).attributes('data-status')).toBe('more')
    fire('reachBottom')
    await settle()
    expect(logCalls().at(-1)?.params).toMatchObject({ page: '2' })
    expect(footer(wrapper).attributes('data-status')).toBe('nomore')
    expect(rows(wrapper)).toHaveLength(10)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a member without movements sees the empty view and no footer; a later show does not reload', async () => {
    signIn(1022)
    const { wrapper, fire } = await open(BalanceRecordPage, ROUTE)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无消费记录')
    expect(footer(wrapper).exists()).toBe(false)
    fire('show')
    await settle()
    // Unlike the wallet, the list is not fetched again at a show: the one request is that of the
    // opening.
    expect(logCalls()).toHaveLength(1)
  })

  it('a failed next page leaves the rows as they were and is asked again', async () => {
    signIn(1021)
    const { wrapper, fire } = await open(BalanceRecordPage, ROUTE)
    // A body that is not JSON makes the request for page 2 fail.
    force('member/balance_log', { raw: '<html>' })
    fire('reachBottom')
    await settle()
    expect(rows(wrapper)).toHaveLength(10)
    expect(footer(wrapper).attributes('data-status')).toBe('more')
    fire('reachBottom')
    await settle()
    // Page 2 is asked for twice: the page number does not move on after a failure, otherwise the
    // rows of page 2 would be skipped.
    expect(logCalls().map((c) => c.params.page)).toEqual(['1', '2', '2'])
  })
})
