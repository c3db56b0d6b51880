/**
 * Money in integer cents (fen). Prices arrive as texts or numbers of yuan; sums are made in cents and
 * shown with two decimals, so no float error ever reaches a total.
 */

/** Yuan (text or number) to whole cents; anything unreadable is 0. */
export function toCents(yuan: unknown): number {
  if (typeof yuan === 'number') return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0
  if (typeof yuan !== 'string') return 0
  const t = yuan.trim()
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  // Round half up on the third decimal.
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Cents to a yuan text with two decimals ("12.50"). */
export function formatCents(cents: number): string {
  const c = Math.round(cents)
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sums yuan amounts in cents. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((acc, a) => acc + toCents(a), 0)
}

/** price × quantity in cents. */
export function lineCents(price: unknown, quantity: unknown): number {
  const q = typeof quantity === 'number' ? quantity : Number(quantity)
  return Number.isFinite(q) ? toCents(price) * Math.trunc(q) : 0
}
