/** The rating rule of the star input: which stars are lit after a tap on star `k` (1 to 5). */
export function rateStars(lit: readonly boolean[], k: number): boolean[] {
  const c = lit.filter(Boolean).length
  if (c === 0 || k > c) return lit.map((_, i) => i < k)
  if (k === c) return lit.map((on, i) => on && i < k - 1)
  return lit.map((on, i) => on && i < k)
}
