import { $config } from '@/app/config'

/**
 * Debug logging, silent unless `$config.isDebug`. Callers pass what they are sure holds no token,
 * password, digest or request body.
 */
export function debugLog(...args: unknown[]): void {
  if ($config.isDebug) console.warn('[vesmora]', ...args)
}
