/** Starting a shop application from an entry page: the phone first, then the community picker. */
import { $api } from '@/app/services'
import { navigateTo } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { NO_PHONE_TOAST, SET_PHONE_ROUTE, startApplication, type StoreType } from '../shop'

export function startShop(storeType: StoreType): void {
  const step = startApplication(getStorageSync('member'), storeType)
  if (step.kind === 'bind-phone') {
    $api.msg(NO_PHONE_TOAST)
    $api.redirectUrl(SET_PHONE_ROUTE)
    return
  }
  navigateTo(step.url)
}
