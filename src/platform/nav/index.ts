/** The phone toolkit's navigation: the stack, the life cycles and route URLs. */
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  prePage,
  topPage,
  setAppVisible,
  type PageInstance,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  stopPullDownRefresh,
  setNavigationBarTitle,
  titleState,
  usePage,
  type Query,
} from './lifecycle'
export { buildUrl, parseQuery, splitUrl } from './query'
export { installRoutes, routeTable, type RouteRecord, type RouteTable, type TabItem, type PageLoader } from './routeTable'
export { onBackPress, backPressTaken, type BackPressHandler } from './backPress'
