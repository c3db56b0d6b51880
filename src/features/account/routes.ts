import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageA/pages/member/setting/setPay/index': () => import('./pages/SetPayPage.vue'),
  'packageA/pages/member/setting/setPhone/index': () => import('./pages/SetPhonePage.vue'),
  'packageA/pages/member/setting/index/index': () => import('./pages/SettingsPage.vue'),
  'packageA/pages/member/setting/message/index': () => import('./pages/MessageSettingPage.vue'),
  'packageA/pages/member/setting/setLand/index': () => import('./pages/SetLandPage.vue'),
  'packageA/pages/member/setting/setLand2/index': () => import('./pages/SetLand2Page.vue'),
  'packageA/pages/member/setting/forgetPwd/index': () => import('./pages/ForgetPwdPage.vue'),
  'packageA/pages/member/setting/validatePhone/index': () => import('./pages/ValidatePhonePage.vue'),
  'packageA/pages/member/setting/revisePhone/index': () => import('./pages/RevisePhonePage.vue'),
  'packageA/pages/member/setting/about/about': () => import('./pages/AboutPage.vue'),
  'packageA/pages/member/info/index/index': () => import('./pages/ProfilePage.vue'),
  'packageA/pages/member/info/reviseNickname/index': () => import('./pages/ReviseNicknamePage.vue'),
  'packageA/pages/member/feedback/addFeedback': () => import('./pages/FeedbackPage.vue'),
  'packageA/pages/member/money/index': () => import('./pages/WalletPage.vue'),
  'packageA/pages/member/money/record/index': () => import('./pages/BalanceRecordPage.vue'),
  'packageA/pages/member/money/withdraw/index': () => import('./pages/WithdrawPage.vue'),
  'packageA/pages/member/money/recharge/index': () => import('./pages/RechargePage.vue'),
  'packageA/pages/member/integral/index': () => import('./pages/PointsPage.vue'),
  'packageA/pages/member/integral/Points': () => import('./pages/PointsDetailPage.vue'),
}
