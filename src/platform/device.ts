/**
 * Device information and system actions. Browsers report no IMEI and cannot lock the orientation of
 * a normal page; those answer empty and succeed quietly.
 */

export type Platform = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: Platform
  /** "iOS", "Android" or the browser's system name. */
  osName: string
  windowWidth: number
  windowHeight: number
  appVersion: string
  model: string
}

declare const __APP_VERSION__: string

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** The platform as the user agent tells it. */
export function getPlatform(): Platform {
  const ua = userAgent()
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** System information, read anew on every call. */
export function getSystemInfoSync(): SystemInfo {
  const platform = getPlatform()
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'Web',
    windowWidth: typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, 480),
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
    model: '',
  }
}

/** Asynchronous twin of `getSystemInfoSync`, for callers written against a phone kit. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** The device's IMEI: browsers have none, so it is empty. */
export function getImei(): string {
  return ''
}

/** Locks the screen to primary portrait where the browser allows it (installed web apps); else a no-op. */
export function lockPortrait(): void {
  const orientation = (globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined)?.orientation
  orientation?.lock?.('portrait-primary').catch(() => {
    /* ordinary pages may not lock; the layout is portrait anyway */
  })
}

/**
 * Hands an address to the system to open, only when it is an https address, or a plain http one when
 * `allowHttp` (a web page the app will not embed, opened in the browser, which says so itself).
 * Returns whether it did.
 */
export function openURL(address: string, allowHttp = false): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return false
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}
