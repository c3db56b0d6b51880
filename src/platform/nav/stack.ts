/**
 * The navigation stack and tab bar of the phone toolkit. Pushed pages stay mounted (hidden) below the
 * top; the five tab pages live beside the stack, created on first visit. Every change fires the page
 * life cycles in the toolkit's order; the page host mounts and unmounts what this state lists.
 */
import { markRaw, shallowReactive } from 'vue'
import { routeTable, type RouteRecord } from './routeTable'
import { splitUrl } from './query'
import { report } from '../stats'

export type { RouteRecord } from './routeTable'

export type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll' | 'share'

type Hook = (arg?: unknown) => unknown

export interface PageInstance {
  readonly id: number
  /** The route without a leading "/", as the toolkit reports it. */
  readonly route: string
  readonly record: RouteRecord
  /** The decoded query (the toolkit's `options`). */
  readonly options: Record<string, string>
  /** The query text as it was given, for the address bar. */
  readonly search: string
  readonly hooks: Record<HookKind, Hook[]>
  /** The page component's exposed face (`defineExpose`), once mounted. */
  $vm: unknown
  mounted: boolean
  unloaded: boolean
  /** Whether the page has been shown once since it loaded (onReady follows the first show). */
  readied: boolean
  shown: boolean
}

let nextId = 1

function emptyHooks(): Record<HookKind, Hook[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [], share: [] }
}

function createInstance(record: RouteRecord, search: string, options: Record<string, string>): PageInstance {
  return markRaw({
    id: nextId++,
    route: record.path,
    record,
    options,
    search,
    hooks: emptyHooks(),
    $vm: undefined,
    mounted: false,
    unloaded: false,
    readied: false,
    shown: false,
  })
}

export interface NavState {
  /** Tab pages created so far, by route. */
  tabs: PageInstance[]
  /** The tab page shown at the bottom of the stack, if any. */
  currentTab: PageInstance | undefined
  /** Pushed pages, top last. */
  stack: PageInstance[]
  appVisible: boolean
}

export const nav: NavState = shallowReactive({ tabs: [], currentTab: undefined, stack: [], appVisible: true })

/** Calls the hooks of a kind; a failing hook is reported but never breaks navigation. */
export function fire(page: PageInstance | undefined, kind: HookKind, arg?: unknown): unknown {
  if (!page || page.unloaded) return undefined
  if (kind !== 'pageScroll') report(`page.${kind}`)
  let result: unknown
  for (const fn of [...page.hooks[kind]]) {
    try {
      result = fn(arg)
    } catch (err) {
      queueMicrotask(() => {
        throw err
      })
    }
  }
  return result
}

/** The page on top: the last pushed page, else the shown tab. */
export function topPage(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1] ?? nav.currentTab
}

/** The shown tab (if any) then the pushed pages, top last. */
export function getCurrentPages(): PageInstance[] {
  return nav.currentTab ? [nav.currentTab, ...nav.stack] : [...nav.stack]
}

/**
 * One tap opens one page: the page last opened by `navigateTo` / `redirectTo`, with its address, and
 * when it was first shown. A second open of the same address is dropped while that page has not
 * shown yet (its code may still be loading, and the list below still takes taps) or for
 * `REPEAT_OPEN_MS` after it has shown.
 */
export const REPEAT_OPEN_MS = 500
let lastOpened: { url: string; page: PageInstance; shownAt: number | undefined } | undefined

function isRepeatOpen(url: string): boolean {
  const last = lastOpened
  if (!last || last.url !== url || last.page.unloaded || !nav.stack.includes(last.page)) return false
  return last.shownAt === undefined || Date.now() - last.shownAt < REPEAT_OPEN_MS
}

function opened(page: PageInstance): void {
  lastOpened = { url: pageUrl(page), page, shownAt: undefined }
}

function show(page: PageInstance | undefined): void {
  if (!page || !page.mounted || page.unloaded || !nav.appVisible) return
  if (lastOpened?.page === page && lastOpened.shownAt === undefined) lastOpened.shownAt = Date.now()
  page.shown = true
  fire(page, 'show')
  if (!page.readied) {
    page.readied = true
    fire(page, 'ready')
  }
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.mounted || !page.shown) return
  page.shown = false
  fire(page, 'hide')
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  if (page.mounted) fire(page, 'unload')
  page.unloaded = true
}

/** Called by the page host once a page's component has run its setup and mounted. */
export function pageMounted(page: PageInstance, exposed: unknown): void {
  if (page.unloaded || page.mounted) return
  page.$vm = exposed
  page.mounted = true
  fire(page, 'load', { ...page.options })
  if (topPage() === page) show(page)
}

export interface NavListener {
  (change: { kind: 'push' | 'replace' | 'back' | 'tab' | 'relaunch'; delta?: number; url: string }): void
}
let listener: NavListener | undefined

/** The address bar follows the stack through this one listener. */
export function setNavListener(fn: NavListener | undefined): void {
  listener = fn
}

/** The address of a page: "/" + route + "?" + its query as given. */
export function pageUrl(page: PageInstance | undefined): string {
  if (!page) return '/'
  return '/' + page.route + (page.search ? '?' + page.search : '')
}

function resolve(url: string): { record: RouteRecord; search: string; query: Record<string, string> } {
  const { route, search, query } = splitUrl(url)
  const table = routeTable()
  const record = table.find(route)
  if (record) return { record, search, query }
  // A route that is not in the table opens the home tab.
  const home = table.find(table.entryRoute)
  if (!home) throw new Error('entry route missing: install the route table first')
  return { record: home, search: '', query: {} }
}

/** The address a target would get, to compare two opens of one page. */
function targetUrl(target: { record: RouteRecord; search: string }): string {
  return '/' + target.record.path + (target.search ? '?' + target.search : '')
}

/**
 * Shows a tab, creating it on its first visit. A tab opened first by an address with a query (the
 * app started from a share link) gets that query in its onLoad; the address bar shows the bare tab,
 * so a later reload does not land on the link again. Later switches never carry a query.
 */
function showTab(record: RouteRecord, query: Record<string, string> = {}): PageInstance {
  let tab = nav.tabs.find((t) => t.route === record.path)
  if (!tab) {
    tab = createInstance(record, '', { ...query })
    nav.tabs = [...nav.tabs, tab]
  }
  nav.currentTab = tab
  return tab
}

function popAll(): void {
  const popped = [...nav.stack].reverse()
  nav.stack = []
  for (const p of popped) unload(p)
}

/**
 * Pushes a page. A tab route switches tabs instead. A second open of the address just opened, asked
 * before its page has shown or within `REPEAT_OPEN_MS` of it, is dropped (a double tap opens one
 * page). `silent` moves come from the browser's own history and are never dropped.
 */
export function navigateTo(url: string, silent = false): void {
  const target = resolve(url)
  if (target.record.tab) return switchTab(url, silent)
  if (!silent && isRepeatOpen(targetUrl(target))) return
  hide(topPage())
  const page = createInstance(target.record, target.search, target.query)
  nav.stack = [...nav.stack, page]
  if (!silent) opened(page)
  if (!silent) listener?.({ kind: 'push', url: pageUrl(page) })
}

/**
 * Replaces the top pushed page (or pushes when only a tab is shown). A tab route switches tabs. A
 * repeat of the address just opened is dropped as in `navigateTo`.
 */
export function redirectTo(url: string): void {
  const target = resolve(url)
  if (target.record.tab) return switchTab(url)
  if (isRepeatOpen(targetUrl(target))) return
  const old = nav.stack[nav.stack.length - 1]
  const page = createInstance(target.record, target.search, target.query)
  opened(page)
  if (old) {
    nav.stack = [...nav.stack.slice(0, -1), page]
    unload(old)
    listener?.({ kind: 'replace', url: pageUrl(page) })
  } else {
    hide(nav.currentTab)
    nav.stack = [page]
    listener?.({ kind: 'push', url: pageUrl(page) })
  }
}

/** Pops `delta` pages, never below the first page. Returns how many were popped. */
export function navigateBack(delta = 1, silent = false): number {
  const floor = nav.currentTab ? 0 : 1
  const n = Math.max(0, Math.min(Math.floor(delta) || 1, nav.stack.length - floor))
  if (n === 0) return 0
  const popped = nav.stack.slice(nav.stack.length - n).reverse()
  nav.stack = nav.stack.slice(0, nav.stack.length - n)
  for (const p of popped) unload(p)
  show(topPage())
  if (!silent) listener?.({ kind: 'back', delta: n, url: pageUrl(topPage()) })
  return n
}

/** Pops every pushed page and shows a tab. A route that is no tab opens the home tab. */
export function switchTab(url: string, silent = false): void {
  const target = resolve(url)
  let { record } = target
  let query = target.query
  if (!record.tab) {
    record = resolve(routeTable().entryRoute).record
    query = {}
  }
  const popped = nav.stack.length
  const before = topPage()
  popAll()
  const oldTab = nav.currentTab
  if (oldTab && oldTab.route !== record.path && before === oldTab) hide(oldTab)
  const tab = showTab(record, query)
  show(tab)
  if (!silent) listener?.({ kind: 'tab', delta: popped, url: pageUrl(tab) })
}

/** Empties everything, tab pages included, and opens the address as the only page. */
export function reLaunch(url: string, silent = false): void {
  const target = resolve(url)
  const popped = nav.stack.length
  popAll()
  for (const t of nav.tabs) unload(t)
  nav.tabs = []
  nav.currentTab = undefined
  if (target.record.tab) {
    show(showTab(target.record, target.query))
  } else {
    nav.stack = [createInstance(target.record, target.search, target.query)]
  }
  if (!silent) listener?.({ kind: 'relaunch', delta: popped, url: pageUrl(topPage()) })
}

/** The page just below the top: its exposed face, or undefined when the stack holds one page. */
export function prePage(): unknown {
  const pages = getCurrentPages()
  return pages.length >= 2 ? pages[pages.length - 2]?.$vm : undefined
}

/** App to background / foreground: the top page hides or shows with it. */
export function setAppVisible(visible: boolean): void {
  if (nav.appVisible === visible) return
  if (!visible) {
    hide(topPage())
    nav.appVisible = false
  } else {
    nav.appVisible = true
    show(topPage())
  }
}

/** Forgets every page (tests). */
export function resetNav(): void {
  nav.stack = []
  nav.tabs = []
  nav.currentTab = undefined
  nav.appVisible = true
  listener = undefined
  lastOpened = undefined
}
