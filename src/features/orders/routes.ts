import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/member/order/index/index': () => import('./pages/OrderListPage.vue'),
  'packageA/pages/member/order/detail/index': () => import('./pages/OrderDetailPage.vue'),
  'packageA/pages/member/address/index/index': () => import('./pages/AddressListPage.vue'),
  'packageA/pages/member/address/edit/index': () => import('./pages/AddressEditPage.vue'),
  'packageA/pages/member/order/refund/index': () => import('./pages/RefundPage.vue'),
  'packageA/pages/member/order/logistics/index': () => import('./pages/LogisticsPage.vue'),
  'packageA/pages/member/order/evaluate/index': () => import('./pages/EvaluatePage.vue'),
  'packageA/pages/member/order/complaint/index/index': () => import('./pages/ComplaintPage.vue'),
  'packageA/pages/member/order/complaint/detail/index': () => import('./pages/ComplaintDetailPage.vue'),
  'packageA/pages/coupon/index': () => import('./pages/CouponCentrePage.vue'),
  'packageA/pages/coupon/receive/index': () => import('./pages/MyCouponsPage.vue'),
  'packageA/pages/coupon/receive2/index': () => import('./pages/MyRedPacketsPage.vue'),
  'packageA/pages/coupon/detail': () => import('./pages/CouponDetailPage.vue'),
  'packageA/pages/coupon/receive/detail': () => import('./pages/CouponDetailPage.vue'),
  'packageA/pages/coupon/receive2/detail': () => import('./pages/CouponDetailPage.vue'),
  'packageA/pages/coupon/appoint/appointList': () => import('./pages/CouponGoodsPage.vue'),
}
