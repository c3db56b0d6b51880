/**
 * The settings the platform layer works with, handed over by the app at start (`configurePlatform`),
 * so the layer reads none of the app's own modules and tests on its own. Until then the values are
 * those of a bare build: no app name, no demo, the toolkit's own network time-out.
 */

export interface PlatformSettings {
  /** Shown where a page has no title of its own (window title, title bar). */
  appName: string
  /** The build runs on the mock service: simulated interfaces answer as if granted, the chat socket is simulated. */
  demoMode: boolean
  /** Every network call (HTTP, socket opening) gives up after this long. */
  networkTimeoutMs: number
  /** Debug logging on. */
  debug: boolean
  /** The build's starting values of the simulated interfaces (see `simulation`). */
  simulation: Readonly<Record<string, string>>
  /** The web address share cards point at where the app has no public origin of its own (the shells). */
  shareBase: string
}

const BARE: Readonly<PlatformSettings> = Object.freeze({
  appName: '',
  demoMode: false,
  networkTimeoutMs: 60000,
  debug: false,
  simulation: Object.freeze({}),
  shareBase: '',
})

let current: Readonly<PlatformSettings> = BARE

/** Hands the app's settings to the platform layer; values not given keep their current value. */
export function configurePlatform(settings: Partial<PlatformSettings>): void {
  current = Object.freeze({ ...current, ...settings })
}

/** The settings in force. */
export function platformSettings(): Readonly<PlatformSettings> {
  return current
}
