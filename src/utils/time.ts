/**
 * Time helpers. Service times arrive as whole seconds since the epoch; every date is read and written
 * in the phone's local time zone.
 */

/** A one-character text gets a leading "0"; longer texts stay as they are (hours may run past 99). */
export function twoDigits(value: number | string): string {
  const text = String(value)
  return text.length === 1 ? '0' + text : text
}

function toSeconds(seconds: number | string): number {
  return typeof seconds === 'number' ? seconds : seconds.trim() === '' ? Number.NaN : Number(seconds)
}

/**
 * Formats seconds since the epoch by replacing the first "Y", "M", "D", "h", "m" and "s" of `format`,
 * in that order; later occurrences of a letter stay. An unreadable time gives the empty text rather
 * than "NaN" pieces.
 */
export function dateTime(seconds: number | string, format = 'Y-M-D h:m:s'): string {
  const s = toSeconds(seconds)
  if (!Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  const values: Array<[string, string]> = [
    ['Y', String(d.getFullYear())],
    ['M', twoDigits(d.getMonth() + 1)],
    ['D', twoDigits(d.getDate())],
    ['h', twoDigits(d.getHours())],
    ['m', twoDigits(d.getMinutes())],
    ['s', twoDigits(d.getSeconds())],
  ]
  let out = format
  for (const [letter, value] of values) out = out.replace(letter, () => value)
  return out
}

/** Whole seconds of now (the unit of the service's time fields). */
export function timestamp(): number {
  return Math.floor(Date.now() / 1000)
}

/** True when the value has no enumerable key: an empty record, an empty text, or nothing at all. */
export function isEmptyObj(value: unknown): boolean {
  if (value === null || value === undefined) return true
  return Object.keys(value).length === 0
}

/** Hours, minutes and seconds left until `end` (seconds), each two-digit; all "00" once it has passed. */
export function secondToDate(end: number): [string, string, string] {
  const left = end - timestamp()
  if (!(left > 0)) return ['00', '00', '00']
  const hours = Math.floor(left / 3600)
  const minutes = Math.floor(left / 60) % 60
  const secs = Math.floor(left % 60)
  return [twoDigits(hours), twoDigits(minutes), twoDigits(secs)]
}

/** A date as "YYYY/MM/DD hh:mm:ss" in local time. */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(twoDigits).join('/')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':')
  return `${day} ${time}`
}

export type ParamValue = string | number | boolean | null | undefined

/**
 * The text a signed form is signed over: its fields sorted by name, each `name=value` with the value
 * URI-encoded, joined by "&". The service rebuilds the same text from the fields it receives, so an
 * absent value is sent and signed as the empty text.
 */
export function encode_param(form: Readonly<Record<string, ParamValue>>): string {
  return Object.keys(form)
    .sort()
    .map((name) => {
      const v = form[name]
      return `${name}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`
    })
    .join('&')
}
