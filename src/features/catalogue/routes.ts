import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/store/index2/indexNew': () => import('./pages/StorePage.vue'),
  'packageA/pages/store/index2/storeCart/index': () => import('./pages/StoreCartPage.vue'),
  'packageA/pages/store/index2/storeInfo': () => import('./pages/StoreInfoPage.vue'),
  'packageA/pages/member/collection/index': () => import('./pages/FavouritesPage.vue'),
  'packageA/pages/moreEvaluate/index': () => import('./pages/EvaluationsPage.vue'),
  'packageA/pages/store/storelist/index': () => import('./pages/StoreListPage.vue'),
  'packageA/pages/recommend/index': () => import('./pages/RecommendPage.vue'),
  'packageA/pages/series/index': () => import('./pages/SeriesPage.vue'),
  'packageA/pages/product/all/index': () => import('./pages/AllGoodsPage.vue'),
  'packageA/pages/product/index2/index': () => import('./pages/ResidentsGoodsPage.vue'),
}
