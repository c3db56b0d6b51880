/**
 * The pause of the neighbourhood's form pages between the tap and the send: it lets a quick second
 * tap land on a button that is already unavailable. Once the page has unloaded the pause never ends,
 * so a send it held back goes nowhere.
 */
import { onUnload } from '@/platform/nav'

export const SEND_DELAY_MS = 500

/** A pause for the calling page: `pause()` resolves `ms` later while the page lives, never after. */
export function usePause(ms = SEND_DELAY_MS): () => Promise<void> {
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    gone = true
    for (const t of timers) clearTimeout(t)
  })
  return () =>
    new Promise<void>((resolve) => {
      if (gone) return
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
}
