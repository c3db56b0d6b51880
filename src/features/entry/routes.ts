import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'pages/common/webView': () => import('./pages/WebViewPage.vue'),
}
