/*
 * Runs the game tab against the mock service and watches two things: when it polls and how it
 * recovers from a refused exit. Intervals are moved by hand while answers arrive in real time, so
 * each step advances the clock if needed and then calls `settle`. Poll counts come from the shared
 * `received` log and are therefore compared with a starting value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import GamePage from './GamePage.vue'

const mounted: VueWrapper[] = []
const polls = () => received.filter((r) => r.path === 'game/polling_task').length

/**
 * `setTimeout` is not among the faked functions, so this really waits, 30 ms unless told
 * otherwise, for the mock service to answer.
 */
async function settle(ms = 30) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

beforeEach(() => {
  // Only the page's repeating timers are driven by hand; answers of the mock service come in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  nav.stack = []
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  // Token and member are stored before any mount, so the page starts out signed in, with a bound
  // community.
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, is_bind: true } })
})
afterEach(() => {
  // Unmounts even after a failed assertion, so an interval of one test cannot add polls to the
  // next.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  nav.stack = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the game tab', () => {
  it('joins a game from the entry picture and polls only while the tab is shown, never after it unloads', async () => {
    const { wrapper, fire } = await mountPage(GamePage, { route: 'pages/game/index', record: { tab: true, pullDown: true } })
    mounted.push(wrapper)
    await wrapper.find('img[alt="进入游戏"]').trigger('click')
    await settle()
    expect(wrapper.find('img[alt="棋盘"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="token-1001"]').attributes('data-cell')).toBe('0')
    expect(wrapper.find('[data-test="token-9001"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="points"]').text()).toContain('320')

    // Joining may already have polled, so the later counts are relative to this value.
    const before = polls()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(polls()).toBe(before + 1)

    fire('hide')
    // Five times the span that produced one poll; an interval still running would show clearly.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(polls()).toBe(before + 1)

    fire('show')
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    // The show's refresh and resync, then the poll again.
    expect(polls()).toBe(before + 4)

    // A tab that goes away leaves nothing polling behind it.
    fire('unload')
    vi.advanceTimersByTime(10000)
    await settle()
    expect(polls()).toBe(before + 4)
  })

  it('an exit the service refused can be confirmed again: "199" frees the quit dialog', async () => {
    const { wrapper } = await mountPage(GamePage, { route: 'pages/game/index', record: { tab: true, pullDown: true } })
    mounted.push(wrapper)
    await wrapper.find('img[alt="进入游戏"]').trigger('click')
    await settle()
    const exits = () => received.filter((r) => r.path === 'game/exit_game').length
    // Taps the exit picture and confirms the dialog, so a second call works only if the refusal
    // left both usable.
    const quit = async () => {
      await wrapper.find('img[alt="退出游戏"]').trigger('click')
      await wrapper.find('.sure__btn--ok').trigger('click')
      await settle()
    }
    force('game/exit_game', { code: 199, msg: '系统繁忙', data: '' })
    await quit()
    expect(exits()).toBe(1)
    force('game/exit_game', { code: 200, msg: '', data: '' })
    await quit()
    expect(exits()).toBe(2)
    // The entry picture is back, so the accepted exit has also left the board.
    expect(wrapper.find('img[alt="进入游戏"]').exists()).toBe(true)
  })
})
