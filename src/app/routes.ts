/**
 * The route table: every page route of the app with its window settings, plus the tab bar.
 * Pages open one another by these routes, so the table is the single source of truth for titles,
 * pull-down refresh and header style; the shell reads it and never hard-codes a page's settings.
 */
import type { PageLoader, RouteRecord, TabItem } from '@/platform/nav/routeTable'
import { pages as entryPages } from '@/features/entry/routes'
import { pages as homePages } from '@/features/home/routes'

/**
 * Passes the record types on, so code that works with the route table can take them from here. It
 * is a type-only export and adds nothing at run time.
 */
export type { PageLoader, RouteRecord, TabItem }

/**
 * Routes are written without a leading slash, the form the lookup map uses as its key. This one is
 * also the path of the first tab and of the first entry below, so the three have to change
 * together.
 */
export const ENTRY_ROUTE = 'pages/index/index'
/**
 * Besides being the target of `redirectUrl` for visitors, this value selects the slide-up and
 * own-header settings below. It has to equal the folder prefix plus the entry 'login/index', or
 * the sign-in record would lose both settings.
 */
export const LOGIN_ROUTE = 'pages/user/login/index'

// Vite rewrites these literal URLs to the built assets (or inlines small ones), so each must be spelled
// out in full rather than assembled at run time.
export const tabBar: readonly TabItem[] = Object.freeze([
  {
    path: 'pages/index/index',
    text: '首页',
    icon: new URL('../static/tabBar/home.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabBar/home_select.svg', import.meta.url).href,
  },
  {
    path: 'pages/service/index/index',
    text: '服务',
    icon: new URL('../static/tabBar/service.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabBar/service_select.svg', import.meta.url).href,
  },
  {
    path: 'pages/game/index',
    text: '互动',
    icon: new URL('../static/tabBar/activity.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabBar/activity_select.svg', import.meta.url).href,
  },
  {
    path: 'pages/neighborhood/initList',
    text: '广告',
    icon: new URL('../static/tabBar/shopping.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabBar/shopping_select.svg', import.meta.url).href,
  },
  {
    path: 'pages/user/index/index',
    text: '个人中心',
    icon: new URL('../static/tabBar/persona.svg', import.meta.url).href,
    selectedIcon: new URL('../static/tabBar/persona_select.svg', import.meta.url).href,
  },
])

/**
 * The path is relative to its folder on the way into `folder` and complete on the way out. The
 * title may be empty, as it is for the sign-in page.
 */
type Entry = readonly [path: string, title: string]

/** Prefixes a folder onto its routes, so the table reads folder by folder without repeating it. */
function folder(prefix: string, entries: readonly Entry[]): Entry[] {
  // The two parts are joined as they stand, so a prefix has to end with a slash: 'pages/user/' and
  // 'login/index' give 'pages/user/login/index'. `as const` types the pair as a two-element tuple,
  // which is what `Entry` asks for.
  return entries.map(([path, title]) => [prefix + path, title] as const)
}

// Order matters: it is the order of the app's pages list (pages/, then packageA/, then packageB/).
const entries: readonly Entry[] = [
  ...folder('pages/index/', [['index', '首页'], ['searchRegionWy', '选择物业社区'], ['searchRegionSq', '选择商圈社区'], ['parking/parkingCoupon', '领取停车券']]),
  ...folder('pages/service/', [['index/index', '服务']]),
  ...folder('pages/neighborhood/', [['initList', '社区互动']]),
  ...folder('pages/game/', [['index', '游戏互动']]),
  ...folder('pages/user/', [['index/index', '个人中心'], ['login/index', ''], ['register/index', '注册']]),
  ...folder('pages/search/', [['index', '搜索']]),
  ...folder('pages/message/', [
    ['msgList', '消息列表'], ['msgCategory', '消息'], ['private_chat/chat_list', '消息'], ['private_chat/chat_detail', '聊天详情'],
  ]),
  ...folder('pages/common/', [['webView', 'Vesmora']]),

  ...folder('packageA/pages/interaction/', [['interactionList', '帖子列表']]),
  ...folder('packageA/pages/activity/', [
    ['index/activityDetail', '活动详情'], ['index/activityList', '活动列表'], ['index/enrolmentActivity', '活动报名'],
    ['index/interactPost', '发帖'], ['index/interactDetail', '详情'], ['index/interactComment', '评论'], ['index/interactReport', '举报'],
  ]),
  ...folder('packageA/pages/coupon/', [
    ['index', '优惠券'], ['appoint/appointList', '指定商品'], ['detail', '优惠券详情'], ['receive/index', '我的优惠券'],
    ['receive/detail', '我的优惠券详情'], ['receive2/index', '红包券'], ['receive2/detail', '红包券详情'],
  ]),
  ...folder('packageA/pages/product/', [
    ['all/index', '全部商品'], ['index2/index', '业主商品'], ['group/index', '拼团'], ['group/started/groupStarted', '已开团'],
    ['group/started/groupDetail', '开团详情'], ['group/teamShare', '拼团详情'],
    ['detail/productDetail', '商品详情 '], // the trailing blank is part of the shown title
  ]),
  ...folder('packageA/pages/store/', [
    ['storelist/index', '周边商户'], ['index2/indexNew', '店铺详情'], ['index2/storeCart/index', '店铺购物车'], ['index2/storeInfo', '店铺信息'],
  ]),
  ...folder('packageA/pages/member/', [
    ['order/index/index', '订单列表'], ['order/detail/index', '订单详情'], ['info/index/index', '个人资料'],
    ['info/reviseNickname/index', '输入昵称'], ['setting/validatePhone/index', '验证手机号'], ['setting/revisePhone/index', '更改手机号'],
    ['setting/message/index', '消息设置'], ['setting/about/about', '关于我们'], ['info/authentication/choice/1/index', '选择小区'],
    ['info/authentication/choice/indexes', '选择楼号'], ['info/authentication/index', 'Vesmora'],
    ['info/authentication/success/index', '提交成功'], ['info/authentication/fail/index', '审核失败'], ['setting/index/index', '设置'],
    ['setting/setPay/index', '设置'], ['setting/setLand/index', '修改登录密码'], ['setting/setLand2/index', '设置登录密码'],
    ['setting/forgetPwd/index', '忘记密码'], ['setting/setPhone/index', '绑定手机'], ['collection/index', '我的收藏'],
    ['address/index/index', '收货地址'], ['address/edit/index', '编辑'], ['myHouse/index', '我的房屋'], ['integral/index', '我的积分'],
    ['money/index', '积分'], ['money/record/index', '消费明细'], ['money/recharge/index', '充值'], ['money/withdraw/index', '提现'],
    ['order/refund/index', '申请退款'], ['order/logistics/index', '查看物流'], ['order/evaluate/index', '立即评价'],
    ['feedback/addFeedback', '意见反馈'], ['order/complaint/index/index', '商家投诉'], ['order/complaint/detail/index', '投诉详情'],
    ['integral/Points', '积分明细'],
  ]),
  ...folder('packageA/pages/settlement/', [['index', '提交订单']]),
  ...folder('packageA/pages/payment/', [['index', '订单支付'], ['success/paySuccess', '支付成功']]),
  ...folder('packageA/pages/cart/', [['index', '购物车']]),
  ...folder('packageA/pages/sellerCenter/', [
    ['type/index/index', '申请店铺'], ['authentication/regionShop/index', '社区商家'], ['type/fail/index', '审核失败'],
    ['type/success/index', '提交成功'], ['authentication/selectCommunity/index', '选择小区'], ['seller/index/index', '卖家中心'],
    ['seller/profit/index', '我的收益'], ['seller/shareShop/index', '分享店铺'], ['seller/applyCommunity/apply', '申请社区'],
    ['seller/community/index', '运营社区'], ['seller/store/index', '商品管理'], ['seller/store/standard', '规格管理'],
    ['seller/store/statistics', '商品统计'], ['seller/store/statisticsDetail', '商品统计'], ['seller/refund/index', '退款'],
    ['seller/parking/index/index', '停车券'], ['seller/parking/recharge/index', '停车余额充值'],
    ['seller/parking/detailed/index', '停车券消耗明细'], ['seller/parking/examine/index', '审核发放'],
    ['seller/parking/qr/index', '停车券领取二维码'], ['introduce/introduce', '我要开店'],
  ]),
  ...folder('packageA/pages/recommend/', [['index', '精选推荐']]),
  ...folder('packageA/pages/series/', [['index', '专题推荐']]),
  ...folder('packageA/pages/moreEvaluate/', [['index', '更多评价']]),
  ...folder('packageA/pages/agent/', [
    ['index/index', '我的代理'], ['commission/commission', '我的佣金'], ['subordinate/subordinate', '我的下级'],
    ['shareProduct/index', '分销商品'], ['shareProduct/changeCommunity/index', '选择小区'], ['referralCenter/referral', '发展下级'],
    ['referralCenter/upgrade', 'Vesmora'], ['order/index', '我的分佣订单'], ['fans/fans', '我的客户'], ['withdraw/index', '提现'],
    ['withdraw/record/index', '提现记录'],
  ]),
  ...folder('packageA/pages/household/', [['index/index', '住户'], ['add/index', '新增住户'], ['edit/index', '编辑住户'], ['details/index', '住户详情']]),
  ...folder('packageA/pages/license/', [['index/index', '我的车牌'], ['add/index', '新增车牌']]),
  ...folder('packageA/pages/fuwu/', [['lifeList', '生活服务']]),

  ...folder('packageB/pages/fuwu/', [
    ['propertyPay/index/index', '物业缴费'], ['propertyPay/order/index', '我的账单'], ['propertyPay/pay/index', '确认订单'],
    ['repair/index/index', '报事报修'], ['licensePlate/index', '车牌公示'], ['repair/repair_evaluate/index', '报修评价'],
    ['repair/details/index', '订单详情'], ['repair/add_repair/index', '新增报修'], ['comAdvice/comAdvice', '投诉建议'],
    ['comAdvice/myAdvice', '我的投诉'], ['comAdvice/addComAdvice', '新增投诉建议'], ['comAdvice/detailComAdvice', '投诉建议详情'],
    ['comAdvice/evaluateComAdvice', '立即评价'], ['notice/noticeList', '通知公告'], ['notice/noticeDetail', '通知详情'],
    ['life/lifeList', '生活服务'], ['parking/brand/add/add', '添加车牌'], ['parking/brand/choice/choice', '选择车牌'],
    ['parking/vehicle/index/index', '我的车辆'], ['parking/vehicle/details/details', '车辆详情'], ['parking/field/field', '选择停车场'],
    ['parking/pay/index', '确认订单'], ['parking/pay/standardsPay', '缴费'], ['parking/bill/bill', '账单'],
  ]),
  ...folder('packageB/pages/hardware/', [['plox/admin', '设备管理']]),
]

/** Routes whose pages refresh on a pull-down gesture; everywhere else the gesture does nothing. */
const PULL_DOWN: ReadonlySet<string> = new Set([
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
])

/**
 * Derived from the tab bar, so a new tab needs no second list here. Its path still has to match an
 * entry exactly; without one there is no record, and `isTabRoute` answers false for it.
 */
const TABS: ReadonlySet<string> = new Set(tabBar.map((t) => t.path))

/** Besides the tabs, these pages draw their own header. */
const OWN_HEADER: ReadonlySet<string> = new Set([LOGIN_ROUTE, 'packageA/pages/product/detail/productDetail'])

// The pages a start opens first (the home feature's tabs, the sign-in and the region pickers) load
// straight from the entry; the other features' loaders come in a chunk of their own on first use.
const FIRST_PAGES: Readonly<Record<string, PageLoader>> = { ...entryPages, ...homePages }

/**
 * Keeps the promise rather than the loaded module, so a second page opened while the chunk is
 * still on its way waits for the same load. It stays undefined until `laterPages` is first called.
 */
let later: Promise<typeof import('./pageLoaders')> | undefined

/** The later features' loaders (fetched once). */
export function laterPages(): Promise<typeof import('./pageLoaders')> {
  // The import runs when `later` is still undefined; afterwards the stored promise is handed out
  // again. This dynamic import is what keeps the loaders out of the entry chunk, while the `typeof
  // import` in the signature is a type and loads nothing.
  later ??= import('./pageLoaders')
  return later
}

/** A route's page from the later features' table; a route without a built page opens the not-yet-available page. */
function laterPage(path: string): PageLoader {
  // Returns a loader and starts nothing yet. The table calls `laterPage` while it is being built,
  // so calling `laterPages()` directly here would fetch the later chunk at start-up and undo the
  // split.
  return () =>
    laterPages().then((m) => {
      // The own-property check keeps names inherited from `Object.prototype` out of the lookup: a
      // path such as 'constructor' gives undefined here, not an inherited function.
      const load = Object.hasOwn(m.pages, path) ? m.pages[path] : undefined
      // The choice falls when the page is opened, not when the table is built, so a route without
      // a loader still has its title and window settings. Returning the import from inside `then`
      // makes the outer promise wait for it, so the caller has one promise to await.
      return load ? load() : import('@/platform/nav/NotBuiltPage.vue')
    })
}

/**
 * Runs once, while the module is evaluated, and reads `PULL_DOWN`, `TABS`, `OWN_HEADER` and
 * `FIRST_PAGES`; those constants have to stay above it, since reading a `const` before its
 * initialisation throws. The outer freeze protects the list alone, which is why the records are
 * frozen one by one as well. The order of `entries` is kept.
 */
export const routes: readonly RouteRecord[] = Object.freeze(
  entries.map(([path, title]): RouteRecord => {
    // One lookup decides three fields: a tab is marked as such, leaves on back and has a custom
    // header. For 'pages/game/index' all three are true.
    const isTab = TABS.has(path)
    // Two traced examples: 'pages/user/login/index' is no tab, so `tab` and `leaveOnBack` are
    // false, while `customHeader` and `slideUp` are true and `pullDown` is false.
    // 'packageA/pages/cart/index' is in none of the sets, so its five flags are all false.
    const record: RouteRecord = {
      path,
      title,
      pullDown: PULL_DOWN.has(path),
      tab: isTab,
      leaveOnBack: isTab,
      customHeader: isTab || OWN_HEADER.has(path),
      slideUp: path === LOGIN_ROUTE,
    }
    // A loader from the entry chunk takes precedence, so opening such a page does not wait for the
    // later chunk. Should the entry and home features both name a path, the home loader counts,
    // because it is spread last into `FIRST_PAGES`.
    record.page = Object.hasOwn(FIRST_PAGES, path) ? FIRST_PAGES[path] : laterPage(path)
    // Freezing has to be the last step: modules run in strict mode, where setting `page` on a
    // frozen record would throw.
    return Object.freeze(record)
  }),
)

/**
 * Holds the same frozen records as `routes`, not copies, so a lookup need not scan the list. Paths
 * have to be unique: with a duplicate the map would keep the later record while the list kept
 * both.
 */
const byPath: ReadonlyMap<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))

/** Reduces '/a/b?x=1' (how pages address one another) to the bare route 'a/b'. */
function normalise(path: string): string {
  // The first question mark ends the route, and -1 means there is no query. For
  // '/pages/index/index?x=1' the index is 18.
  const q = path.indexOf('?')
  // The query goes first, then however many slashes lead the rest, so the example becomes
  // 'pages/index/index'. Inner and trailing slashes stay: 'a/b/' does not match the route 'a/b'.
  return (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '')
}

/**
 * Takes a path with or without leading slash and query, and gives the shared frozen record. An
 * unknown or empty path gives undefined, so callers have to handle that case. Letter case counts.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // Only the argument is normalised, not the keys, so an entry written with a leading slash or a
  // query could not be found.
  return byPath.get(normalise(path))
}

/**
 * Answers for the same path forms as `findRoute`, so a tab address with a query still counts as a
 * tab.
 */
export function isTabRoute(path: string): boolean {
  // An unknown route makes the optional chain undefined; the comparison with true turns that into
  // false, so the result is a plain boolean.
  return findRoute(path)?.tab === true
}
