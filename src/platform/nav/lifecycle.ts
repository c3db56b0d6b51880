/**
 * Page life cycles for `<script setup>`: each registers on the page that hosts the calling component,
 * so a page's parts can use them too. A part that unmounts before its page takes its hooks with it.
 */
import { inject, getCurrentInstance, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import { nav, topPage, type HookKind, type PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('vs-page')

/** The page the calling component lives on (undefined outside a page). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(kind: HookKind, fn: (arg?: unknown) => unknown): void {
  const page = usePage()
  if (!page) return
  page.hooks[kind].push(fn)
  onUnmounted(() => {
    const list = page.hooks[kind]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export type Query = Record<string, string>

/** Once, when the page has mounted: its decoded query. */
export const onLoad = (fn: (query: Query) => void) => register('load', (q) => fn(q as Query))
/** Each time the page comes on top or the app comes to the foreground. */
export const onShow = (fn: () => void) => register('show', fn)
/** Once, after the first show. */
export const onReady = (fn: () => void) => register('ready', fn)
/** When another page covers it, a tab switch hides it or the app goes to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** When the page leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Pull-down refresh, only on routes with the flag; end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
/** Within 50 px of the bottom, once per arrival. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Every scroll of the page. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) =>
  register('pageScroll', (e) => fn(e as { scrollTop: number }))

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}
/** The page's answer to a share request. */
export const onShareAppMessage = (fn: (e: { from: 'menu' | 'button' }) => ShareMessage | void) =>
  register('share', (e) => fn(e as { from: 'menu' | 'button' }))

const refreshing = new WeakMap<PageInstance, Ref<boolean>>()

/** The pull-down state of a page, shared by its host frame and `stopPullDownRefresh`. */
export function refreshState(page: PageInstance): Ref<boolean> {
  let r = refreshing.get(page)
  if (!r) {
    r = ref(false)
    refreshing.set(page, r)
  }
  return r
}

/** Ends the pull-down of the page on top (and of any page still pulling). */
export function stopPullDownRefresh(): void {
  for (const p of [...nav.tabs, ...nav.stack]) {
    const r = refreshing.get(p)
    if (r) r.value = false
  }
}

const titles = new WeakMap<PageInstance, Ref<string>>()

/** The title a page set for itself at run time ('' = the route table's title). */
export function titleState(page: PageInstance): Ref<string> {
  let r = titles.get(page)
  if (!r) {
    r = ref('')
    titles.set(page, r)
  }
  return r
}

/**
 * Sets the title bar of a page (the page on top unless given) in place of its route table title,
 * as the toolkit's `setNavigationBarTitle` does; an empty title brings the route's title back.
 */
export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) titleState(page).value = title
}
