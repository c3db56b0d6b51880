/*
 * Drives the navigation stack without rendering anything: the tests call the moves directly, and
 * `mountAll` stands in for the page host by reporting listed pages as mounted. Hooks added just
 * before mounting write to a shared `log`, so the order of life cycles can be compared as plain
 * text. The stack and the route table are module state, so each test starts from a reset stack
 * with the home tab mounted and an emptied log. The later groups check the dropping of repeated
 * opens against a fake clock, and the reading and building of route URLs.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRoutes, routeTable, tableOf, type RouteRecord } from './routeTable'
import {
  getCurrentPages,
  nav,
  navigateBack,
  navigateTo,
  pageMounted,
  pageUrl,
  prePage,
  reLaunch,
  redirectTo,
  resetNav,
  setAppVisible,
  setNavListener,
  switchTab,
  type HookKind,
  type PageInstance,
  REPEAT_OPEN_MS,
} from './stack'
import { buildUrl, parseQuery } from './query'

// The stack's own small table: five tabs and a few pushed pages, as an app would hand it over.
const TABS = ['pages/index/index', 'pages/service/index/index', 'pages/game/index', 'pages/user/index/index']
const PUSHED = ['packageA/pages/cart/index', 'packageA/pages/settlement/index', 'packageA/pages/store/index2/indexNew', 'pages/user/login/index']
const record = (path: string): RouteRecord => ({
  path,
  title: '',
  pullDown: false,
  tab: TABS.includes(path),
  leaveOnBack: TABS.includes(path),
  customHeader: false,
  slideUp: path === 'pages/user/login/index',
})
const TABLE = tableOf(
  [...TABS, ...PUSHED].map(record),
  TABS.map((path) => ({ path, text: path, icon: '', selectedIcon: '' })),
  'pages/index/index',
)
/**
 * Read before the next line replaces it, so that `afterAll` can put the earlier table back.
 */
const appTable = routeTable()
installRoutes(TABLE)
afterAll(() => installRoutes(appTable))

let log: string[]

/** Mounts every page the stack lists that has not mounted yet, recording its life cycles. */
function mountAll(): void {
  // Tabs come before pushed pages, so a tab mounted together with a page above it loads but does
  // not show: `pageMounted` shows only the top page.
  for (const p of [...nav.tabs, ...nav.stack]) {
    if (p.mounted) continue
    const kinds: HookKind[] = ['load', 'show', 'ready', 'hide', 'unload']
    // The hooks must be in place before `pageMounted`, which fires load, and for the top page show
    // and ready, during the call.
    for (const k of kinds) p.hooks[k].push(() => log.push(`${name(p)}.${k}`))
    pageMounted(p, { name: name(p) })
  }
}
/**
 * Keeps the last two route parts, so 'pages/index/index' and 'pages/user/index/index' both read
 * 'index/index'; only the id tells them apart.
 */
const name = (p: PageInstance) => p.route.split('/').slice(-2).join('/') + '#' + p.id
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Ids keep counting across tests because `resetNav` does not restart them, so they are cut off
 * before comparing.
 */
const strip = (entries: string[]) => entries.map((e) => e.replace(/#\d+/, ''))

afterEach(() => vi.useRealTimers())

beforeEach(() => {
  resetNav()
  log = []
  switchTab('/pages/index/index')
  mountAll()
  // Drops the home tab's own load, show and ready. The hooks read the variable `log` when they
  // run, so a new array works for pages already mounted.
  log = []
})

describe('navigation stack', () => {
  it('gives a tab opened first by a link its query, and later switches none', () => {
    reLaunch('/pages/user/index/index?communityId=12&communityType=1')
    mountAll()
    const tab = nav.currentTab
    expect(tab?.options).toEqual({ communityId: '12', communityType: '1' })
    switchTab('/pages/service/index/index?x=1')
    // The tab already exists, so this switch reuses it and its first query x=1 stays.
    switchTab('/pages/service/index/index')
    mountAll()
    expect(nav.currentTab?.options).toEqual({ x: '1' })
    switchTab('/pages/user/index/index?communityId=13')
    expect(nav.currentTab).toBe(tab)
    expect(tab?.options).toEqual({ communityId: '12', communityType: '1' })
  })

  it('pushes a new instance each time, hiding the old top, then loads, shows, readies', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    navigateTo('/packageA/pages/cart/index')
    mountAll()
    // The clock is frozen apart from this step: exactly `REPEAT_OPEN_MS` since the first show is
    // no longer below the limit, so the second push goes through.
    vi.advanceTimersByTime(REPEAT_OPEN_MS)
    navigateTo('/packageA/pages/cart/index')
    mountAll()
    expect(routes()).toEqual(['pages/index/index', 'packageA/pages/cart/index', 'packageA/pages/cart/index'])
    expect(strip(log)).toEqual(['index/index.hide', 'cart/index.load', 'cart/index.show', 'cart/index.ready', 'cart/index.hide', 'cart/index.load', 'cart/index.show', 'cart/index.ready'])
  })

  it('replaces the top on redirect and pops back, never below the first page', () => {
    navigateTo('/packageA/pages/cart/index')
    mountAll()
    redirectTo('/packageA/pages/settlement/index')
    mountAll()
    expect(routes()).toEqual(['pages/index/index', 'packageA/pages/settlement/index'])
    log = []
    // Five is cut to the one pushed page, since a shown tab lets the stack empty completely.
    expect(navigateBack(5)).toBe(1)
    expect(strip(log)).toEqual(['settlement/index.unload', 'index/index.show'])
    expect(navigateBack()).toBe(0)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps a deep-linked page as the floor of the stack', () => {
    reLaunch('/packageA/pages/cart/index?x=1')
    mountAll()
    // With no tab below, one pushed page must remain: 1 page less a floor of 1 leaves 0 to pop.
    expect(navigateBack()).toBe(0)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('switches tabs keeping created tabs alive and unloading pushed pages', () => {
    navigateTo('/packageA/pages/cart/index')
    mountAll()
    log = []
    switchTab('/pages/user/index/index')
    mountAll()
    // The home tab logs no hide here, because it was already hidden when the cart covered it.
    expect(strip(log)).toEqual(['cart/index.unload', 'index/index.load', 'index/index.show', 'index/index.ready'])
    const home = nav.tabs[0]
    log = []
    switchTab('/pages/index/index')
    expect(nav.tabs[0]).toBe(home)
    // The hide belongs to the user tab and the show to the home tab, which neither loads nor
    // readies a second time.
    expect(strip(log)).toEqual(['index/index.hide', 'index/index.show'])
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/user/index/index'])
  })

  it('yields the exposed face of the page below the top', () => {
    expect(prePage()).toBeUndefined()
    navigateTo('/packageA/pages/cart/index')
    mountAll()
    expect(prePage()).toMatchObject({ name: expect.stringContaining('index/index') })
  })

  it('opens the home tab for a route not in the table, and a tab route pushed switches tabs', () => {
    // An unknown route resolves to the home record, which is a tab, so the push becomes a tab
    // switch.
    navigateTo('/pages/cart/nowhere')
    expect(routes()).toEqual(['pages/index/index'])
    navigateTo('/pages/game/index')
    expect(nav.stack).toHaveLength(0)
    expect(nav.currentTab?.route).toBe('pages/game/index')
  })

  it('hides and shows the top page with the app', () => {
    setAppVisible(false)
    setAppVisible(true)
    expect(strip(log)).toEqual(['index/index.hide', 'index/index.show'])
  })

  it('reLaunch unloads everything', () => {
    navigateTo('/packageA/pages/cart/index')
    mountAll()
    log = []
    reLaunch('/pages/user/login/index')
    mountAll()
    // Pushed pages unload before tabs.
    expect(strip(log)).toEqual(['cart/index.unload', 'index/index.unload', 'login/index.load', 'login/index.show', 'login/index.ready'])
    expect(TABLE.find(routes()[0] ?? '')?.slideUp).toBe(true)
  })

  it('hands the decoded query to onLoad', () => {
    navigateTo('/packageA/pages/store/index2/indexNew?store_id=201&&desk_number=A%2612&bad=%E4%ZZ')
    let got: unknown
    const top = nav.stack[0]
    // Added by hand instead of through `mountAll`, to catch the argument that load receives.
    top?.hooks.load.push((q) => (got = q))
    if (top) pageMounted(top, {})
    expect(got).toEqual({ store_id: '201', desk_number: 'A&12', bad: '%E4%ZZ' })
  })
})

describe('one tap opens one page', () => {
  // Runs after the file's own `beforeEach`, so the home tab is already mounted when the clock
  // becomes fake.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))

  const CART = '/packageA/pages/cart/index'
  const STORE = '/packageA/pages/store/index2/indexNew?store_id=1'
  type Step = (() => void) | number

  // Each case: what happens (opens, mounts that show pages, waits in ms), then the pages on the stack
  // and the changes the address bar was told of.
  it.each<[string, Step[], string[], string[]]>([
    ['a second push before the first page has shown', [() => navigateTo(CART), () => navigateTo(CART), mountAll], [CART], ['push']],
    ['a second push within the time after it showed', [() => navigateTo(CART), mountAll, REPEAT_OPEN_MS - 1, () => navigateTo(CART)], [CART], ['push']],
    ['a push once that time is over', [() => navigateTo(CART), mountAll, REPEAT_OPEN_MS, () => navigateTo(CART)], [CART, CART], ['push', 'push']],
    ['a push of another address', [() => navigateTo(CART), () => navigateTo(STORE)], [CART, STORE], ['push', 'push']],
    ['a push of the same route with another query', [() => navigateTo(STORE), () => navigateTo(STORE.replace('=1', '=2'))], [STORE, STORE.replace('=1', '=2')], ['push', 'push']],
    ['a second redirect before its page has shown', [() => navigateTo(CART), mountAll, REPEAT_OPEN_MS, () => redirectTo(STORE), () => redirectTo(STORE)], [STORE], ['push', 'replace']],
    ['a redirect to the address a push just opened', [() => navigateTo(CART), () => redirectTo(CART)], [CART], ['push']],
    ['a push after the page opened was taken back', [() => navigateTo(CART), mountAll, () => navigateBack(), () => navigateTo(CART)], [CART], ['push', 'back', 'push']],
    ['a history move forward (not a tap)', [() => navigateTo(CART), () => navigateTo(CART, true)], [CART, CART], ['push']],
  ])('%s', (_name, steps, stack, changes) => {
    const told: string[] = []
    // Set after the reset, which clears any listener, so the opening switch to the home tab is not
    // recorded.
    setNavListener((c) => told.push(c.kind))
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else step()
    }
    // Pushed pages only: the home tab below them is not part of `nav.stack`.
    expect(nav.stack.map(pageUrl)).toEqual(stack)
    expect(told).toEqual(changes)
  })

  it('keeps tab switches, back and reLaunch as they are while a page is opening', () => {
    navigateTo(CART)
    switchTab('/pages/user/index/index')
    expect(nav.stack).toHaveLength(0)
    // Same address as the first push, yet not dropped: the tab switch unloaded that page, and an
    // unloaded page no longer counts as a repeat.
    navigateTo(CART)
    expect(routes()).toEqual(['pages/user/index/index', 'packageA/pages/cart/index'])
    expect(navigateBack()).toBe(1)
    reLaunch(CART)
    // `reLaunch` has no repeat check; the second call unloads the first page and opens a new one.
    reLaunch(CART)
    mountAll()
    expect(routes()).toEqual(['packageA/pages/cart/index'])
    expect(nav.stack[0]?.shown).toBe(true)
  })
})

describe('route URLs', () => {
  it.each([
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['?x=%zz&y', { x: '%zz', y: '' }],
    ['name=%E5%BA%97', { name: '店' }],
    ['', {}],
  ])('parses %j', (q, expected) => {
    expect(parseQuery(q)).toEqual(expected)
  })

  it('encodes every value it puts into a route', () => {
    expect(buildUrl('/a/b', { q: 'x&y=1?', n: 3, skip: undefined })).toBe('/a/b?q=x%26y%3D1%3F&n=3')
    // Splitting at "?" is reliable here because the one inside the value was written as %3F.
    expect(parseQuery(buildUrl('a', { q: 'x&y=1?' }).split('?')[1] ?? '')).toEqual({ q: 'x&y=1?' })
  })
})
