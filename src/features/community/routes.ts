import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'pages/neighborhood/initList': () => import('./pages/NeighbourhoodPage.vue'),
  'pages/game/index': () => import('./pages/GamePage.vue'),
  'packageA/pages/activity/index/interactPost': () => import('./pages/InteractPostPage.vue'),
  'packageA/pages/activity/index/interactDetail': () => import('./pages/InteractDetailPage.vue'),
  'packageA/pages/activity/index/interactComment': () => import('./pages/InteractCommentPage.vue'),
  'packageA/pages/activity/index/interactReport': () => import('./pages/InteractReportPage.vue'),
  'packageA/pages/interaction/interactionList': () => import('./pages/MyPostsPage.vue'),
  'packageA/pages/activity/index/activityDetail': () => import('./pages/ActivityDetailPage.vue'),
  'packageA/pages/activity/index/enrolmentActivity': () => import('./pages/EnrolmentPage.vue'),
  'packageA/pages/activity/index/activityList': () => import('./pages/MyActivitiesPage.vue'),
}
