import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/sellerCenter/seller/index/index': () => import('./pages/SellerCentrePage.vue'),
  'packageA/pages/sellerCenter/seller/profit/index': () => import('./pages/SellerProfitPage.vue'),
  'packageA/pages/sellerCenter/seller/store/index': () => import('./pages/SellerGoodsPage.vue'),
  'packageA/pages/sellerCenter/seller/store/standard': () => import('./pages/SellerStandardPage.vue'),
  'packageA/pages/sellerCenter/seller/store/statistics': () => import('./pages/SellerStatisticsPage.vue'),
  'packageA/pages/sellerCenter/seller/store/statisticsDetail': () => import('./pages/SellerStatisticsDetailPage.vue'),
  'packageA/pages/sellerCenter/seller/refund/index': () => import('./pages/SellerRefundPage.vue'),
  'packageA/pages/sellerCenter/seller/parking/index/index': () => import('./pages/SellerParkingMenuPage.vue'),
  'packageA/pages/sellerCenter/seller/parking/recharge/index': () => import('./pages/SellerParkingRechargePage.vue'),
  'packageA/pages/sellerCenter/seller/parking/examine/index': () => import('./pages/SellerParkingExaminePage.vue'),
  'packageA/pages/sellerCenter/seller/parking/detailed/index': () => import('./pages/SellerParkingDetailedPage.vue'),
  'packageA/pages/sellerCenter/seller/parking/qr/index': () => import('./pages/SellerParkingQrPage.vue'),
  'packageA/pages/sellerCenter/seller/shareShop/index': () => import('./pages/SellerShareShopPage.vue'),
  'packageA/pages/sellerCenter/introduce/introduce': () => import('./pages/ShopIntroPage.vue'),
  'packageA/pages/sellerCenter/type/index/index': () => import('./pages/ShopTypePage.vue'),
  'packageA/pages/sellerCenter/type/success/index': () => import('./pages/ShopSubmittedPage.vue'),
  'packageA/pages/sellerCenter/type/fail/index': () => import('./pages/ShopRefusedPage.vue'),
  'packageA/pages/sellerCenter/authentication/selectCommunity/index': () => import('./pages/ShopCommunityPickerPage.vue'),
  'packageA/pages/sellerCenter/authentication/regionShop/index': () => import('./pages/ShopApplyFormPage.vue'),
  'packageA/pages/sellerCenter/seller/community/index': () => import('./pages/ShopCommunitiesPage.vue'),
  'packageA/pages/sellerCenter/seller/applyCommunity/apply': () => import('./pages/ShopApplyCommunityPage.vue'),
}
