/**
 * Where the app runs: inside the Android or iOS shell (Capacitor's native platform) or in a browser.
 * Read once when the platform layer loads; each interface then takes its native implementation or
 * its browser one for the life of the app.
 *
 * The native implementations live in ./native and load on demand, so a browser build never carries
 * the plugin code: only this check and Capacitor's small core come with the entry.
 */
import { Capacitor } from '@capacitor/core'

export type NativePlatform = 'ios' | 'android'

function detect(): NativePlatform | undefined {
  if (!Capacitor.isNativePlatform()) return undefined
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : undefined
}

/** The phone system of the shell the app runs in; undefined in a browser. */
export const nativePlatform: NativePlatform | undefined = detect()

/**
 * Starts loading an interface's native implementation when the app runs in a shell; undefined in a
 * browser, where the caller keeps its browser implementation.
 */
export function nativeModule<T>(load: () => Promise<T>): Promise<T> | undefined {
  return nativePlatform ? load() : undefined
}
