/**
 * The phone's position and the location permission. The position comes from the browser's
 * geolocation (WGS-84, as the phone kit gives it). Browsers have no permission dialog of their own to
 * call and no app page in the system settings, so the permission request and "open app settings" are
 * simulated: the simulation settings `LOCATION_POSITION` and `LOCATION_PERMISSION` (see ./simulation)
 * choose their answers.
 */
import { getPlatform, type Platform } from './device'
import { simulation } from './simulation'
import { modal } from './ui'

/** Name of the position simulation setting (see `getLocation`). */
export const LOCATION_POSITION = 'location.position'
/** Name of the permission simulation setting (see `requestPermission`). */
export const LOCATION_PERMISSION = 'location.permission'

function setting(name: string): string {
  return simulation(name)
}

export interface Coordinates {
  longitude: number
  latitude: number
}

export interface LocationOptions {
  /** Gives up after this long and answers nothing. @default 10000 */
  timeoutMs?: number
}

function parseCoordinates(text: string): Coordinates | undefined {
  const [lng, lat] = text.split(',').map((v) => Number(v.trim()))
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return { longitude: lng, latitude: lat }
}

function browserLocation(timeoutMs: number): Promise<Coordinates | undefined> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    // Some browsers never call back at all when the user ignores the prompt; the timer makes sure the
    // caller hears "no location" in the end.
    const timer = setTimeout(() => resolve(undefined), timeoutMs + 1000)
    const done = (value: Coordinates | undefined) => {
      clearTimeout(timer)
      resolve(value)
    }
    try {
      geo.getCurrentPosition(
        (pos) => done({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
        () => done(undefined),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
      )
    } catch {
      done(undefined)
    }
  })
}

/**
 * The phone's position in WGS-84 coordinates, or undefined when it is refused, fails or does not
 * come within the time-out. Simulation `LOCATION_POSITION`: "refused" answers undefined, "never" never
 * answers, "<longitude>,<latitude>" answers that position; otherwise the browser is asked.
 */
export function getLocation(options: LocationOptions = {}): Promise<Coordinates | undefined> {
  const chosen = setting(LOCATION_POSITION)
  if (chosen === 'refused') return Promise.resolve(undefined)
  if (chosen === 'never') return new Promise(() => {})
  if (chosen !== '') {
    const at = parseCoordinates(chosen)
    if (at) return Promise.resolve(at)
  }
  return browserLocation(options.timeoutMs ?? 10000)
}

/**
 * How a permission request ends: granted, the system's location service is off, an error with the
 * system's code and message, or refused by the user.
 */
export type PermissionAnswer = 'granted' | 'off' | 'refused' | { code: number | string; message: string }

/** The name of the location permission on a platform: iOS "location", Android's fine location. */
export function locationPermissionName(platform: Platform = getPlatform()): string {
  return platform === 'ios' ? 'location' : 'android.permission.ACCESS_FINE_LOCATION'
}

async function browserGeolocationState(): Promise<PermissionAnswer> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state === 'denied' ? 'refused' : 'granted'
  } catch {
    // Browsers without the Permissions API ask when the position is asked for.
    return 'granted'
  }
}

/**
 * Asks for a named permission (see `locationPermissionName`). Simulation `LOCATION_PERMISSION`:
 * "granted", "off", "refused", or "error" / "error:<message>" (code -1). Without a simulation the
 * browser's own state of the geolocation permission answers: denied is refused, anything else granted.
 */
export async function requestPermission(name: string): Promise<PermissionAnswer> {
  const chosen = setting(LOCATION_PERMISSION)
  if (chosen === 'granted' || chosen === 'off' || chosen === 'refused') return chosen
  if (chosen === 'error' || chosen.startsWith('error:')) {
    const message = chosen.slice('error:'.length) || '定位权限请求失败'
    return { code: -1, message }
  }
  if (name === locationPermissionName('ios') || name === locationPermissionName('android')) return browserGeolocationState()
  return 'granted'
}

/** Tells how to let this site use the location, in place of the app's page in the system settings. */
export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中允许本站使用位置信息，然后点击“重新定位”'

/**
 * Opens the app's page in the system settings. A browser has none, so it shows how to allow the
 * location in the browser instead; resolves when that hint is closed.
 */
export async function openAppSettings(): Promise<void> {
  await modal({ title: '开启定位', content: BROWSER_SETTINGS_HINT, showCancel: false, confirmText: '知道了' })
}
