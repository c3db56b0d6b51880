import type { PageLoader } from '@/app/routes'

/** The pages this feature has built, by route. */
export const pages: Record<string, PageLoader> = {
  'packageB/pages/fuwu/propertyPay/index/index': () => import('./pages/BillListPage.vue'),
  'packageB/pages/fuwu/propertyPay/order/index': () => import('./pages/BillDetailPage.vue'),
  'packageB/pages/fuwu/propertyPay/pay/index': () => import('./pages/BillPayPage.vue'),
  'packageB/pages/fuwu/repair/index/index': () => import('./pages/RepairListPage.vue'),
  'packageB/pages/fuwu/repair/details/index': () => import('./pages/RepairDetailPage.vue'),
  'packageB/pages/fuwu/repair/add_repair/index': () => import('./pages/AddRepairPage.vue'),
  'packageB/pages/fuwu/repair/repair_evaluate/index': () => import('./pages/RepairEvaluatePage.vue'),
  'packageB/pages/hardware/plox/admin': () => import('./pages/DoorLockPage.vue'),
  'packageB/pages/fuwu/notice/noticeList': () => import('./pages/NoticeListPage.vue'),
  'packageB/pages/fuwu/notice/noticeDetail': () => import('./pages/NoticeDetailPage.vue'),
}
