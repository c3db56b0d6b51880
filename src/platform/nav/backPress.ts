/**
 * The back key (`onBackPress`): a page may take a press of the back key for itself, e.g. to close an
 * open picker instead of leaving. On the web the back key is the browser's back button and the title
 * bar's back arrow; both ask the top page first.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { usePage } from './lifecycle'
import type { PageInstance } from './stack'

/** A handler returns true when it has taken the press: the page then stays. */
export type BackPressHandler = () => boolean | void

const handlers = new WeakMap<PageInstance, BackPressHandler[]>()

/** Registers a back-key handler on the calling component's page, removed when the component unmounts. */
export function onBackPress(fn: BackPressHandler): void {
  const page = usePage()
  if (!page || !getCurrentInstance()) return
  const list = handlers.get(page) ?? []
  list.push(fn)
  handlers.set(page, list)
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Asks the page's handlers about a press of the back key; true when one took it. */
export function backPressTaken(page: PageInstance | undefined): boolean {
  if (!page) return false
  return (handlers.get(page) ?? []).some((fn) => fn() === true)
}
