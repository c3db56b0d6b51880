/**
 * The global event bus ("199", "update", "updateComment"...). Listeners stay for the life of the app
 * unless removed, matching how pages register them once on load.
 */

export type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Registers a listener; returns a function that removes it. */
export function on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) {
    set = new Set()
    listeners.set(name, set)
  }
  set.add(fn)
  return () => off(name, fn)
}

/** Removes a listener (or every listener of the event when none is given). */
export function off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

/** Fires an event. A failing listener does not stop the others. */
export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      queueMicrotask(() => {
        throw err
      })
    }
  }
}

/** The payload of the event "199": the call that caused it will never complete. */
export const PAGE_UPDATE = Object.freeze({ msg: '页面更新' })
