/*
 * Drives the dice tray on fake timers and reads its state between clock steps, so spin and hold
 * times are checked to the millisecond without waiting. Each test gets a fresh tray, and disposing
 * it before real timers return clears its pending timeouts on the clock that made them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTray } from './gameTray'

let tray: ReturnType<typeof createTray>

beforeEach(() => {
  vi.useFakeTimers()
  tray = createTray()
})
afterEach(() => {
  tray.dispose()
  vi.useRealTimers()
})

describe('the dice tray', () => {
  it('shows the tray, rolls two dice from 200 ms, shows the faces at 1700 ms and is free at 2200 ms', () => {
    tray.rotate(2, 6, 1, 1500, 500)
    const s = tray.state
    expect([s.shown, s.twoShown, s.executeStatus]).toEqual([true, false, true])
    vi.advanceTimersByTime(200)
    expect(s.twoShown).toBe(true)
    expect(s.dice).toEqual(['rolling', 'rolling'])
    vi.advanceTimersByTime(1500)
    expect(s.dice).toEqual([6, 1])
    vi.advanceTimersByTime(499)
    expect(s.shown).toBe(true)
    vi.advanceTimersByTime(1)
    expect([s.shown, s.twoShown, s.executeStatus]).toEqual([false, false, false])
  })

  it('ignores a throw told while one plays, and plays one told once the tray is free', () => {
    tray.rotate(2, 2, 3, 1500, 500)
    vi.advanceTimersByTime(1000)
    tray.rotate(2, 5, 5, 1500, 500)
    // At 1800 ms the first throw's faces have been up for 100 ms; the second call returned early
    // on executeStatus and left no timers.
    vi.advanceTimersByTime(800)
    expect(tray.state.dice).toEqual([2, 3])
    vi.advanceTimersByTime(400)
    tray.rotate(2, 4, 4, 1500, 500)
    vi.advanceTimersByTime(1700)
    expect(tray.state.dice).toEqual([4, 4])
  })

  // The defaults put the face at 200 + 1000 = 1200 ms and free the tray at 1700 ms.
  it('one die uses its own layout and the default times when none are given', () => {
    tray.rotate(1, 3, 0)
    vi.advanceTimersByTime(200)
    expect([tray.state.oneShown, tray.state.twoShown]).toEqual([true, false])
    vi.advanceTimersByTime(1000)
    expect(tray.state.dice[0]).toBe(3)
    vi.advanceTimersByTime(500)
    expect(tray.state.executeStatus).toBe(false)
  })
})
