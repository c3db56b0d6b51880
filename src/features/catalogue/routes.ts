import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/store/index2/indexNew': () => import('./pages/StorePage.vue'),
  'packageA/pages/store/index2/storeCart/index': () => import('./pages/StoreCartPage.vue'),
}
