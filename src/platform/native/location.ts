/** The phone's position and location permission (Capacitor Geolocation). */
import { Geolocation } from '@capacitor/geolocation'
import type { Coordinates, PermissionAnswer } from '../location'

/** The position in WGS-84, or undefined when it is refused, fails or does not come in time. */
export async function position(timeoutMs: number): Promise<Coordinates | undefined> {
  try {
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 })
    return { longitude: pos.coords.longitude, latitude: pos.coords.latitude }
  } catch {
    return undefined
  }
}

function errorOf(err: unknown): { code: number | string; message: string } {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { code?: unknown; message?: unknown }
  const code = typeof e.code === 'string' || typeof e.code === 'number' ? e.code : -1
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : '定位权限请求失败'
  return { code, message }
}

/**
 * Asks the system for the location permission. The plugin throws when the system's location
 * service is switched off ("Location services are not enabled", code …0007), which is 'off' here.
 */
export async function requestLocationPermission(): Promise<PermissionAnswer> {
  try {
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted'
    return 'refused'
  } catch (err) {
    const e = errorOf(err)
    if (/not enabled/i.test(e.message) || String(e.code).endsWith('0007')) return 'off'
    return e
  }
}
