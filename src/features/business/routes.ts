import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/sellerCenter/introduce/introduce': () => import('./pages/ShopIntroPage.vue'),
  'packageA/pages/sellerCenter/type/index/index': () => import('./pages/ShopTypePage.vue'),
  'packageA/pages/sellerCenter/type/success/index': () => import('./pages/ShopSubmittedPage.vue'),
  'packageA/pages/sellerCenter/type/fail/index': () => import('./pages/ShopRefusedPage.vue'),
  'packageA/pages/sellerCenter/authentication/selectCommunity/index': () => import('./pages/ShopCommunityPickerPage.vue'),
  'packageA/pages/sellerCenter/authentication/regionShop/index': () => import('./pages/ShopApplyFormPage.vue'),
  'packageA/pages/sellerCenter/seller/community/index': () => import('./pages/ShopCommunitiesPage.vue'),
  'packageA/pages/sellerCenter/seller/applyCommunity/apply': () => import('./pages/ShopApplyCommunityPage.vue'),
}
