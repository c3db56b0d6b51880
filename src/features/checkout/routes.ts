import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/settlement/index': () => import('./pages/SettlementPage.vue'),
  'packageA/pages/payment/index': () => import('./pages/PaymentPage.vue'),
  'packageA/pages/payment/success/paySuccess': () => import('./pages/PaySuccessPage.vue'),
  'packageA/pages/product/detail/productDetail': () => import('./pages/ProductDetailPage.vue'),
}
