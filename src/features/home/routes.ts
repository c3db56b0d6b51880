import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'pages/index/index': () => import('./pages/HomePage.vue'),
  'pages/search/index': () => import('./pages/SearchPage.vue'),
  'pages/user/index/index': () => import('./pages/UserCentrePage.vue'),
  'pages/service/index/index': () => import('./pages/ServiceTabPage.vue'),
  'pages/message/msgCategory': () => import('./pages/MsgCategoryPage.vue'),
  'pages/message/msgList': () => import('./pages/MsgListPage.vue'),
  'pages/message/private_chat/chat_list': () => import('./pages/ChatListPage.vue'),
  'pages/message/private_chat/chat_detail': () => import('./pages/ChatDetailPage.vue'),
  'pages/index/parking/parkingCoupon': () => import('./pages/ParkingCouponPage.vue'),
}
