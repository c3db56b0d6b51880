/**
 * The dice tray's timeline: told a throw, it shows the tray, rolls the dice from 200 ms, shows the
 * faces after the spin and hides again after the hold. A throw told while one is playing is ignored.
 */
import { reactive } from 'vue'

export const TRAY_FRAME = 2000
export const DICE_IN_MS = 200
export const DEFAULT_SPIN_MS = 1000
export const DEFAULT_HOLD_MS = 500

/** What a die shows: the rolling picture or a face from 1 to 6. */
export type DieFace = 'rolling' | 1 | 2 | 3 | 4 | 5 | 6

export interface TrayState {
  shown: boolean
  oneShown: boolean
  twoShown: boolean
  executeStatus: boolean
  layout: 1 | 2
  dice: [DieFace, DieFace]
}

/** Dice boxes in the tray frame (2000 x 2000 over the drawn tray). */
export const DIE_BOXES = Object.freeze({
  one: { size: 240, top: (TRAY_FRAME - 240) / 2, left: (TRAY_FRAME - 240) / 2 },
  first: { size: 460, top: 770, left: 460 },
  second: { size: 460, top: 770, left: 1010 },
})

const asFace = (n: number): DieFace => (Number.isInteger(n) && n >= 1 && n <= 6 ? (n as DieFace) : 'rolling')

export function createTray() {
  const s = reactive<TrayState>({ shown: false, oneShown: false, twoShown: false, executeStatus: false, layout: 2, dice: ['rolling', 'rolling'] })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const h = setTimeout(() => {
      timers.delete(h)
      fn()
    }, ms)
    timers.add(h)
  }

  function rotate(diceCount: number, face1: number, face2: number, spinMs?: number, holdMs?: number): void {
    if (s.executeStatus) return
    const spin = spinMs || DEFAULT_SPIN_MS
    const hold = holdMs || DEFAULT_HOLD_MS
    s.layout = diceCount === 1 ? 1 : 2
    s.dice = ['rolling', 'rolling']
    s.shown = true
    s.executeStatus = true
    later(DICE_IN_MS, () => {
      if (s.layout === 1) s.oneShown = true
      else s.twoShown = true
    })
    later(DICE_IN_MS + spin, () => {
      s.dice = [asFace(face1), s.layout === 2 ? asFace(face2) : 'rolling']
    })
    later(DICE_IN_MS + spin + hold, () => {
      s.oneShown = false
      s.twoShown = false
      s.shown = false
      s.executeStatus = false
    })
  }

  function dispose(): void {
    for (const h of timers) clearTimeout(h)
    timers.clear()
  }

  return { state: s, rotate, dispose }
}
