import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'pages/common/webView': () => import('./pages/WebViewPage.vue'),
  'pages/user/login/index': () => import('./pages/LoginPage.vue'),
  'pages/user/register/index': () => import('./pages/RegisterPage.vue'),
  'pages/index/searchRegionWy': () => import('./pages/SearchRegionWyPage.vue'),
  'pages/index/searchRegionSq': () => import('./pages/SearchRegionSqPage.vue'),
}
