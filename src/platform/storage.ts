/**
 * The phone's key-value store, on localStorage. Values are kept as JSON text under the system's bare
 * key names. Reads never throw: a missing, unreadable or non-JSON value reads as empty ('').
 *
 * The phone shells keep it in their web view's own storage too, not in Capacitor's Preferences. The
 * store is synchronous: every service call reads the token and member afresh, and the pages read and
 * write it in the middle of their work. Preferences answers over the native bridge asynchronously, so
 * it could only stand behind a copy loaded before the first read (holding up the first page) and
 * written back behind every write (two copies that can part after a crash). What is kept here is small
 * and can be got again from the service: at worst the member signs in once more.
 */

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // Access itself throws where storage is disabled (privacy modes, sandboxed frames).
    return undefined
  }
}

/** Reads a key; '' when the key is absent or its value is not JSON. */
export function getStorageSync(key: string): unknown {
  try {
    const raw = backend()?.getItem(key)
    if (raw === null || raw === undefined) return ''
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Writes a key as JSON text. A failed write (quota, disabled storage) is dropped rather than thrown. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch {
    /* storage full or unavailable: the in-memory state still holds the value */
  }
}

/** Removes a key. */
export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing to remove */
  }
}

/** Removes every key. */
export function clearStorageSync(): void {
  try {
    backend()?.clear()
  } catch {
    /* nothing to clear */
  }
}

/** Promise twin of `getStorageSync`. */
export async function getStorage(key: string): Promise<unknown> {
  return getStorageSync(key)
}
/** Promise twin of `setStorageSync`. */
export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}
/** Promise twin of `removeStorageSync`. */
export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}

export type Rec = Record<string, unknown>

/** True for a plain record (not null, not an array). */
export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A stored record, or an empty record when the key holds anything else. */
export function getRecord(key: string): Rec {
  const v = getStorageSync(key)
  return isRecord(v) ? v : {}
}

/** A stored text (numbers read as their text), or '' when the key holds anything else. */
export function getText(key: string): string {
  const v = getStorageSync(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** True when a value counts as present: a non-empty text, a record with a field, a number, true. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return Object.keys(value).length > 0
  return true
}
