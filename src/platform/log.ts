import { platformSettings } from './settings'

/**
 * Debug logging, silent unless the platform's `debug` setting is on. Callers pass what they are sure holds no token,
 * password, digest or request body.
 */
export function debugLog(...args: unknown[]): void {
  if (platformSettings().debug) console.warn('[vesmora]', ...args)
}
