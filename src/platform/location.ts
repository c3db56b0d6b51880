/**
 * The phone's position and the location permission. In the shells both are the phone's own; in a
 * browser the position comes from the browser's geolocation (WGS-84, as the phone gives it), and as
 * browsers have no permission dialog of their own to call and no app page in the system settings,
 * the permission request and "open app settings" are simulated there. Everywhere the simulation
 * settings `LOCATION_POSITION` and `LOCATION_PERMISSION` (see ./simulation), when set, choose the
 * answers.
 */
import { getPlatform, type Platform } from './device'
import { nativeModule } from './runtime'
import { simulation } from './simulation'
import { modal } from './ui'

const native = nativeModule(() => import('./native/location'))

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
  const timeoutMs = options.timeoutMs ?? 10000
  if (native) return native.then((m) => m.position(timeoutMs))
  return browserLocation(timeoutMs)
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
  const isLocation = name === locationPermissionName('ios') || name === locationPermissionName('android')
  if (!isLocation) return 'granted'
  if (native) return (await native).requestLocationPermission()
  return browserGeolocationState()
}

/** Tells how to let this site use the location, in place of the app's page in the system settings. */
export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中允许本站使用位置信息，然后点击“重新定位”'
/** The same for the installed app: no official plugin opens the app's settings page, so it says where. */
export const SYSTEM_SETTINGS_HINT = '请在手机的“设置”中允许Vesmora使用位置信息，然后点击“重新定位”'

/**
 * Opens the app's page in the system settings. Neither a browser nor the shells' plugins can, so it
 * shows where to allow the location instead; resolves when that hint is closed.
 */
export async function openAppSettings(): Promise<void> {
  const content = native ? SYSTEM_SETTINGS_HINT : BROWSER_SETTINGS_HINT
  await modal({ title: '开启定位', content, showCancel: false, confirmText: '知道了' })
}
