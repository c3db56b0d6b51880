/*
 * Pins the route table against literals written out here: its size and grouping, its flags,
 * titles, look-ups and page loaders. The expected lists are independent copies, so adding, moving
 * or flagging a route means updating the matching count, index or list as well. Most checks read
 * `routes` and `tabBar` as plain data; the last group really loads pages through `findRoute`.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, LOGIN_ROUTE, findRoute, isTabRoute, routes, tabBar } from './routes'

const PRODUCT_DETAIL = 'packageA/pages/product/detail/productDetail'

/**
 * Compared as a set, so the order here is free; the separate length check catches a path entered
 * twice, which a set would hide.
 */
const PULL_DOWN = [
  'pages/index/index', 'pages/service/index/index', 'pages/neighborhood/initList', 'pages/game/index', 'pages/user/index/index',
  'pages/index/searchRegionWy', 'pages/index/searchRegionSq', 'pages/message/msgList', 'pages/message/msgCategory',
  'pages/message/private_chat/chat_list', 'pages/message/private_chat/chat_detail',
  'packageA/pages/interaction/interactionList', 'packageA/pages/activity/index/activityList', 'packageA/pages/coupon/receive/index',
  'packageA/pages/coupon/receive2/index', 'packageA/pages/product/group/index', 'packageA/pages/member/order/index/index',
  'packageA/pages/sellerCenter/seller/parking/detailed/index', 'packageA/pages/sellerCenter/seller/parking/examine/index',
  'packageA/pages/recommend/index', 'packageA/pages/series/index',
  'packageB/pages/fuwu/propertyPay/index/index', 'packageB/pages/fuwu/repair/index/index', 'packageB/pages/fuwu/licensePlate/index',
  'packageB/pages/fuwu/comAdvice/comAdvice', 'packageB/pages/fuwu/comAdvice/myAdvice', 'packageB/pages/fuwu/notice/noticeList',
  'packageB/pages/fuwu/life/lifeList',
]

/**
 * Order counts here, as it is the order of the bar. The labels are the bar's own and differ from
 * page titles: the game page is labelled 互动 but titled 游戏互动.
 */
const TABS = [
  ['pages/index/index', '首页'],
  ['pages/service/index/index', '服务'],
  ['pages/game/index', '互动'],
  ['pages/neighborhood/initList', '广告'],
  ['pages/user/index/index', '个人中心'],
] as const

/**
 * Keeps table order and treats an absent flag as off.
 */
const pathsWhere = (flag: 'pullDown' | 'tab' | 'leaveOnBack' | 'customHeader' | 'slideUp') =>
  routes.filter((r) => r[flag]).map((r) => r.path)

describe('route list', () => {
  it('holds 148 distinct routes', () => {
    expect(routes).toHaveLength(148)
    // The length alone would still pass if one path replaced another as a duplicate; the set's
    // size would then drop to 147.
    expect(new Set(routes.map((r) => r.path)).size).toBe(148)
  })

  // The three counts add up to 148, so no route can lie outside these roots.
  it.each([
    ['pages/', 16],
    ['packageA/pages/', 107],
    ['packageB/pages/', 25],
  ])('has %s routes grouped together, %i of them', (root, count) => {
    // Positions of the root's routes in the table. For pages/ they run from 0 to 15, and 15 - 0 +
    // 1 = 16 equals the count; a foreign route in between would widen the span and fail.
    const indices = routes.flatMap((r, i) => (r.path.startsWith(root) ? [i] : []))
    expect(indices).toHaveLength(count)
    // One contiguous block per root, in the order pages/, packageA/, packageB/.
    expect(indices.at(-1)! - indices[0]! + 1).toBe(count)
  })

  it('lists roots in order and opens on the home tab', () => {
    expect(routes[0]?.path).toBe(ENTRY_ROUTE)
    // Index 15 closes the block of 16 and index 16 opens packageA, which fixes the order of the
    // roots along with the contiguity check.
    expect(routes[15]?.path).toBe('pages/common/webView')
    expect(routes[16]?.path).toBe('packageA/pages/interaction/interactionList')
    expect(routes.at(-1)?.path).toBe('packageB/pages/hardware/plox/admin')
  })

  it('uses bare routes with no leading slash, query or blank', () => {
    // The anchors refuse a leading slash, the character class refuses blanks and question marks,
    // and the final word character refuses a trailing slash.
    for (const r of routes) expect(r.path).toMatch(/^(pages|packageA\/pages|packageB\/pages)\/[\w/]+[\w]$/)
  })
})

describe('flags', () => {
  it('turns pull-down refresh on for exactly the listed routes', () => {
    expect(new Set(pathsWhere('pullDown'))).toEqual(new Set(PULL_DOWN))
    expect(PULL_DOWN).toHaveLength(28)
  })

  it('marks the tab bar routes, in order, as tabs that leave the app on back', () => {
    expect(tabBar.map((t) => [t.path, t.text])).toEqual(TABS)
    // The table may list the tabs in another order than the bar, so this checks membership; the
    // length of 5 below excludes extras.
    expect(pathsWhere('tab')).toEqual(expect.arrayContaining(TABS.map(([p]) => p)))
    expect(pathsWhere('tab')).toHaveLength(5)
    expect(pathsWhere('leaveOnBack')).toEqual(pathsWhere('tab'))
  })

  it('hides the system title bar only on the tabs, sign-in and product detail', () => {
    expect(new Set(pathsWhere('customHeader'))).toEqual(new Set([...TABS.map(([p]) => p), LOGIN_ROUTE, PRODUCT_DETAIL]))
  })

  it('slides up only the sign-in page', () => {
    expect(pathsWhere('slideUp')).toEqual([LOGIN_ROUTE])
  })

  it('gives each tab a normal and a selected icon, none shared', () => {
    const icons = tabBar.flatMap((t) => [t.icon, t.selectedIcon])
    for (const url of icons) expect(url).not.toBe('')
    // Five tabs with two icons make ten addresses, so any shared icon lowers the size.
    expect(new Set(icons).size).toBe(10)
  })
})

describe('titles', () => {
  it.each([
    [LOGIN_ROUTE, ''],
    [PRODUCT_DETAIL, '商品详情 '],
    ['pages/neighborhood/initList', '社区互动'],
    ['pages/game/index', '游戏互动'],
    ['packageA/pages/member/money/index', '积分'],
    ['pages/common/webView', 'Vesmora'],
    ['packageB/pages/hardware/plox/admin', '设备管理'],
  ])('%s is titled %j', (path, title) => {
    // The comparison is exact, including the blank at the end of the product detail title. A
    // missing route gives undefined, so the empty sign-in title also proves that its route exists.
    expect(findRoute(path)?.title).toBe(title)
  })

  it('gives every route but sign-in a non-empty title', () => {
    expect(routes.filter((r) => r.title.trim() === '').map((r) => r.path)).toEqual([LOGIN_ROUTE])
  })
})

describe('look-ups', () => {
  it.each([
    ['pages/index/index', 'pages/index/index'],
    ['/pages/index/index', 'pages/index/index'],
    ['/pages/index/index?x=1', 'pages/index/index'],
    ['packageB/pages/fuwu/notice/noticeDetail?id=3&a=b', 'packageB/pages/fuwu/notice/noticeDetail'],
  ])('findRoute(%j) finds %s', (query, path) => {
    expect(findRoute(query)?.path).toBe(path)
  })

  // Apart from one leading slash and the query, nothing is forgiven: a partial path or a trailing
  // slash finds no route, and a query alone leaves an empty path.
  it.each(['nope', '', '/', 'pages/index', 'pages/index/index/', '?pages/index/index'])('findRoute(%j) finds nothing', (query) => {
    expect(findRoute(query)).toBeUndefined()
  })

  it.each([
    ['/pages/game/index?tab=1', true],
    ['pages/user/index/index', true],
    [LOGIN_ROUTE, false],
    ['pages/index/searchRegionWy', false],
    ['nope', false],
  ])('isTabRoute(%j) is %s', (path, expected) => {
    expect(isTabRoute(path)).toBe(expected)
  })

  it('loads the web view lazily, and every present loader is callable', () => {
    expect(typeof findRoute('pages/common/webView')?.page).toBe('function')
    // A route may go without a loader, but a `page` key that is present must hold a function.
    // Checking the type loads no page.
    for (const r of routes) if ('page' in r) expect(typeof r.page).toBe('function')
  })
})

describe('page loaders', () => {
  it.each([
    ['pages/index/index', 'HomePage'],
    ['packageA/pages/agent/index/index', 'AgentHomePage'],
    ['packageB/pages/fuwu/notice/noticeList', 'NoticeListPage'],
  ])('the route %s loads its page %s (first or later features alike)', async (path, name) => {
    // A missing route or loader yields undefined here and fails at the next check.
    const page = await findRoute(path)?.page?.()
    expect(page?.default).toBeTruthy()
    // `__file` is the source path that Vue's build tooling adds to components outside production
    // builds. The longer time limit below leaves room for loading a page with all its imports.
    expect(String((page?.default as { __file?: string }).__file)).toContain(`${name}.vue`)
  }, 30_000)
})
