import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/member/setting/setPay/index': () => import('./pages/SetPayPage.vue'),
  'packageA/pages/member/setting/setPhone/index': () => import('./pages/SetPhonePage.vue'),
  'packageA/pages/member/money/index': () => import('./pages/WalletPage.vue'),
  'packageA/pages/member/money/record/index': () => import('./pages/BalanceRecordPage.vue'),
  'packageA/pages/member/money/withdraw/index': () => import('./pages/WithdrawPage.vue'),
  'packageA/pages/member/money/recharge/index': () => import('./pages/RechargePage.vue'),
  'packageA/pages/member/integral/index': () => import('./pages/PointsPage.vue'),
  'packageA/pages/member/integral/Points': () => import('./pages/PointsDetailPage.vue'),
}
