/**
 * Readers of service values. The service sends numbers as texts and texts as numbers, leaves fields
 * out and sends null; pages read every field through these so that a malformed answer draws an empty
 * field instead of "undefined", "NaN" or a crash, and so that every page reads a value the same way.
 */
import type { Member } from '@/api/records'
import { getStorageSync, isFilled, isRecord, type Rec } from '@/platform/storage'

export { isRecord, type Rec }

/** A text field: texts as they are, finite numbers as their text, anything else ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * A number field: finite numbers, and texts that read as one after trimming ("12", " 3.5 ");
 * anything else (absent, '', "abc", NaN, true) is `fallback`.
 */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** An id field: a number or a text kept as sent (ids are sent back as they came), else ''. */
export function id(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

/** A flag field: set for true, 1, "1" and "true"; everything else (0, "0", '', false, absent) is not. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/**
 * The records of a list field: `data[field]` (by default `data.list`) when it is a list, its
 * non-record entries left out; undefined when there is no such list, so that a page can tell an
 * answer without a list (keep what is shown) from an empty one (nothing there).
 */
export function listOf(data: unknown, field = 'list'): Rec[] | undefined {
  const v = isRecord(data) ? data[field] : undefined
  return Array.isArray(v) ? v.filter(isRecord) : undefined
}

/** The records of a value that should itself be a list; [] for anything else. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A money text as the service formats it; "0.00" when it sent none (absent, '', blanks). */
export function moneyText(v: unknown): string {
  const t = text(v)
  return t.trim() === '' ? '0.00' : t
}

/** Whether a struck former price shows: not when it is the text "0.00" (the service's "none") or absent. */
export function showsFormerPrice(v: unknown): boolean {
  const t = text(v).trim()
  return t !== '' && t !== '0.00'
}

/**
 * A coupon issue is used up: `send_number` (copies handed out) equals `number` (copies offered).
 * Both counts must be given: a row without them is no proof the issue ran out.
 */
export function isSoldOut(c: { number?: unknown; send_number?: unknown }): boolean {
  const n = text(c.number).trim()
  const sent = text(c.send_number).trim()
  if (n === '' || sent === '') return false
  return n === sent || Number(n) === Number(sent)
}

/** A count badge: '' below 1 or without a count, the whole count from 1 to 99, "99+" from 100. */
export function badge(count: unknown): string {
  const n = num(count, Number.NaN)
  if (!Number.isFinite(n) || n < 1) return ''
  return n >= 100 ? '99+' : String(Math.trunc(n))
}

/** The member stored at sign-in, or undefined when none (or an empty record) is stored. */
export function storedMember(): Member | undefined {
  const m = getStorageSync('member')
  return isRecord(m) && isFilled(m) ? (m as Member) : undefined
}
