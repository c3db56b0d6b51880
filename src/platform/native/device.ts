/** The phone's own device facts and system actions (Capacitor Device and Screen Orientation). */
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'

/** The phone's model name ('' when the system does not tell it). */
export async function model(): Promise<string> {
  try {
    return (await Device.getInfo()).model ?? ''
  } catch {
    return ''
  }
}

/** Locks the screen to portrait; the shells' manifests allow nothing else anyway. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined)
}

/**
 * Hands an address to the system. The shells let the web view navigate only inside the app; any
 * other address they give to the system (the browser, or the store for an app download) while the
 * app stays where it is.
 */
export function openOutside(href: string): void {
  window.location.assign(href)
}
