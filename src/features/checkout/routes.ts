import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/settlement/index': () => import('./pages/SettlementPage.vue'),
  'packageA/pages/payment/index': () => import('./pages/PaymentPage.vue'),
  'packageA/pages/payment/success/paySuccess': () => import('./pages/PaySuccessPage.vue'),
  'packageA/pages/product/detail/productDetail': () => import('./pages/ProductDetailPage.vue'),
  'packageA/pages/product/group/index': () => import('./pages/GroupListPage.vue'),
  'packageA/pages/product/group/started/groupStarted': () => import('./pages/GroupStartedPage.vue'),
  'packageA/pages/product/group/started/groupDetail': () => import('./pages/GroupDetailPage.vue'),
  'packageA/pages/product/group/teamShare': () => import('./pages/TeamSharePage.vue'),
  'packageA/pages/cart/index': () => import('./pages/CartPage.vue'),
}
