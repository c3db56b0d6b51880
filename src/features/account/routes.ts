import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/member/setting/setPay/index': () => import('./pages/SetPayPage.vue'),
  'packageA/pages/member/setting/setPhone/index': () => import('./pages/SetPhonePage.vue'),
}
