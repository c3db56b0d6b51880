/**
 * Device information and system actions. In the shells the platform, model and portrait lock are the
 * phone's own. Browsers cannot lock the orientation of a normal page; that succeeds quietly. No
 * platform gives the IMEI to an app any longer (Android 10 reserves it to the system's own apps), so
 * it is empty everywhere rather than some other identifier passed off under its name.
 */
import { nativeModule, nativePlatform } from './runtime'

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

const native = nativeModule(() => import('./native/device'))

/** The phone's model, read once in the shells (asynchronously; empty until it arrives). */
let nativeModel = ''
const modelRead = native
  ?.then((m) => m.model())
  .then((name) => {
    nativeModel = name
  })
  .catch(() => undefined)

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** The platform: the shell's own, else as the browser's user agent tells it. */
export function getPlatform(): Platform {
  if (nativePlatform) return nativePlatform
  const ua = userAgent()
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/**
 * The platform of the installed app: 'ios' or 'android' in the shells, undefined in any browser,
 * even one on a phone (the service's app type names the app, not the phone the browser runs on).
 */
export function appPlatform(): 'ios' | 'android' | undefined {
  return nativePlatform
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
    model: nativePlatform ? nativeModel : '',
  }
}

/** Asynchronous twin of `getSystemInfoSync`, for callers written against a phone kit. */
export async function getSystemInfo(): Promise<SystemInfo> {
  await modelRead
  return getSystemInfoSync()
}

/** The device's IMEI: no platform gives it to this app, so it is empty. */
export function getImei(): string {
  return ''
}

/** Locks the screen to portrait: always in the shells, where the browser allows it (installed web apps) elsewhere. */
export function lockPortrait(): void {
  if (native) {
    void native.then((m) => m.lockPortrait())
    return
  }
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
  if (native) {
    void native.then((m) => m.openOutside(url.href))
    return true
  }
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}
