/** The distance text of store and community rows. */

/**
 * A distance in metres as the rows show it: above 1000 the nearest whole number of kilometres
 * (halves upward) followed by "KM", otherwise the nearest whole number of metres followed by "M".
 * The service sends numbers or numeric texts; anything else (absent, empty, negative, not a number)
 * has no distance to show and yields ''.
 */
export function distanceText(metres: unknown): string {
  if (typeof metres !== 'number' && typeof metres !== 'string') return ''
  if (typeof metres === 'string' && metres.trim() === '') return ''
  const m = Number(metres)
  if (!Number.isFinite(m) || m < 0) return ''
  if (m > 1000) return `${Math.round(m / 1000)}KM`
  return `${Math.round(m)}M`
}
