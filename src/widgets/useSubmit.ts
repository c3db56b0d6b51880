/**
 * `useSubmit`: the one guard of the controls that send a write or start a payment.
 *
 * - One call per tap: while a key's task is out, further runs of that key are dropped.
 * - A refused call never completes (the request layer fires "199" instead): "199" frees every key
 *   whose task is out, so the control can be tapped again.
 * - A success that leaves the page (`leave`) keeps the whole page unavailable until it has left;
 *   "199" does not free it.
 * - Keys keep per-item work apart: a call out for one row (or one action of one row) never blocks or
 *   swallows another key's run. Runs without a key share one page-wide key.
 * - When the page unloads (or the calling scope ends) the "199" listener goes and a pending leave
 *   step is cancelled, so a late step never moves another page.
 * - `write` reports the outcome of a write: a refusal shows the service's message (never a success
 *   text), an empty completion shows the network toast.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowReactive, type ComputedRef } from 'vue'
import { NETWORK_TOAST, type ApiResult } from '@/api/request'
import { on } from '@/app/events'
import { $api } from '@/app/services'
import { onShow, onUnload } from '@/platform/nav'

/** An item's key: an order id, a row id, or an action and an id such as `cancel:12`. */
export type SubmitKey = string | number

/** How long a success's toast is read before the page leaves. */
export const LEAVE_MS = 1000

/** Shown for a refusal that carries no message of its own. */
export const REFUSED_TEXT = '操作失败'

export interface SubmitOptions {
  /** Time between a success that leaves and the leaving. @default LEAVE_MS */
  leaveMs?: number
}

export interface RunOptions {
  /** The item the run belongs to; runs of other keys go on meanwhile. @default one page-wide key */
  key?: SubmitKey
}

export interface WriteOptions extends RunOptions {
  /** Shown when the service refuses without a message. @default REFUSED_TEXT */
  failed?: string
  /** Shown when the write succeeded (nothing when absent). */
  done?: string
  /** After a success, leaves the page (`leaveMs` later, see `leave`). */
  leave?: () => void
}

export interface Submit {
  /** True while any run is out or the page is leaving: for a form's single button. */
  busy: ComputedRef<boolean>
  /** True while the run of `key` (the page-wide key when absent) is out or the page is leaving. Reactive. */
  isBusy(key?: SubmitKey): boolean
  /**
   * Runs `task` unless its key is busy; the key stays busy until the task settles (or "199" comes).
   * Resolves with the task's value, or undefined when the run was dropped.
   */
  run<T>(task: () => Promise<T>, options?: RunOptions): Promise<T | undefined>
  /**
   * `run` for one write: sends `call`, then reports its outcome (see the module's note). Resolves with
   * the result when the write succeeded, else undefined (refused, empty, dropped or never answered).
   */
  write<T>(call: () => Promise<ApiResult<T> | undefined>, options?: WriteOptions): Promise<ApiResult<T> | undefined>
  /**
   * Leaves the page `leaveMs` from now: until then, and after, every control of the composable stays
   * unavailable. Cancelled when the page unloads first. A step that only covers the page (it opens
   * the next one) frees the controls when the page shows again.
   */
  leave(step: () => void): void
}

const PAGE_WIDE = Symbol('page-wide')
type Key = SubmitKey | typeof PAGE_WIDE

export function useSubmit(options: SubmitOptions = {}): Submit {
  const leaveMs = options.leaveMs ?? LEAVE_MS
  /** Keys whose task is out. */
  const out = shallowReactive(new Set<Key>())
  /** Which run holds a key: a run freed by "199" that completes later must not free a newer one. */
  const holder = new Map<Key, number>()
  let runs = 0
  const leaving = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  const offRefused = on('199', () => {
    out.clear()
    holder.clear()
  })
  function dispose(): void {
    if (disposed) return
    disposed = true
    offRefused()
    if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    leaveTimer = undefined
  }
  onUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)
  // A step that only covered the page (it opened the next one) has left it too; the page is usable
  // again when it comes back on top.
  let stepTaken = false
  onShow(() => {
    if (!stepTaken) return
    stepTaken = false
    leaving.value = false
  })

  const busy = computed(() => leaving.value || out.size > 0)
  const isBusy = (key?: SubmitKey): boolean => leaving.value || out.has(key ?? PAGE_WIDE)

  async function run<T>(task: () => Promise<T>, runOptions: RunOptions = {}): Promise<T | undefined> {
    const key: Key = runOptions.key ?? PAGE_WIDE
    if (disposed || leaving.value || out.has(key)) return undefined
    const id = ++runs
    holder.set(key, id)
    out.add(key)
    try {
      return await task()
    } finally {
      if (holder.get(key) === id) {
        holder.delete(key)
        out.delete(key)
      }
    }
  }

  function write<T>(call: () => Promise<ApiResult<T> | undefined>, writeOptions: WriteOptions = {}): Promise<ApiResult<T> | undefined> {
    return run(async () => {
      const res = await call()
      if (!res) {
        $api.msg(NETWORK_TOAST)
        return undefined
      }
      if (!res.success) {
        $api.msg(res.message || writeOptions.failed || REFUSED_TEXT)
        return undefined
      }
      if (writeOptions.done) $api.msg(writeOptions.done)
      if (writeOptions.leave) leave(writeOptions.leave)
      return res
    }, writeOptions)
  }

  function leave(step: () => void): void {
    if (disposed || leaving.value) return
    leaving.value = true
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      if (disposed) return
      stepTaken = true
      step()
    }, leaveMs)
  }

  return { busy, isBusy, run, write, leave }
}
