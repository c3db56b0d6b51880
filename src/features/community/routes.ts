import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'pages/neighborhood/initList': () => import('./pages/NeighbourhoodPage.vue'),
}
