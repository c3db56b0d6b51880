/** Device helpers over the platform's system information. */
import { getSystemInfoSync, type Platform, type SystemInfo } from '@/platform/device'

/** The platform name from the system information: "ios", "android" or "web". */
export function os(): Platform {
  return getSystemInfoSync().platform
}

/** The whole system information record. */
export function sys(): SystemInfo {
  return getSystemInfoSync()
}
