import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/member/order/index/index': () => import('./pages/OrderListPage.vue'),
  'packageA/pages/member/order/detail/index': () => import('./pages/OrderDetailPage.vue'),
  'packageA/pages/member/address/index/index': () => import('./pages/AddressListPage.vue'),
  'packageA/pages/member/address/edit/index': () => import('./pages/AddressEditPage.vue'),
}
