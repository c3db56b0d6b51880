/**
 * Where the app runs: inside the Android or iOS shell (Capacitor's native platform) or in a browser.
 * Read once when the platform layer loads; each interface then takes its native implementation or
 * its browser one for the life of the app.
 *
 * The shells' native bridge installs the global `Capacitor` (with `isNativePlatform()` true) before
 * any of the page's scripts run, and @capacitor/core builds on that same object. Asking the global
 * keeps @capacitor/core and every plugin out of the entry: the native implementations live in
 * ./native and load on demand, so a browser never downloads them.
 */

export type NativePlatform = 'ios' | 'android'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function detect(): NativePlatform | undefined {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  if (!cap?.isNativePlatform?.()) return undefined
  const p = cap.getPlatform?.()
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
