/**
 * Swipe-to-delete for list rows: a leftward, near-horizontal move on a row opens it (`isTouchMove`),
 * and every other row closes. The start point is one for the whole app: only one finger swipes at a
 * time, whichever page it is on.
 */

export interface Point {
  X: number
  Y: number
}

export interface SwipeRow {
  isTouchMove?: boolean
}

interface TouchLike {
  clientX: number
  clientY: number
}

/** The parts of a touch event the routines read; a DOM TouchEvent fits. */
export interface SwipeEvent {
  changedTouches?: ArrayLike<TouchLike> | null
  currentTarget?: EventTarget | null
  target?: EventTarget | null
}

const start: Point = { X: 0, Y: 0 }

function firstTouch(event: SwipeEvent): Point {
  const t = event.changedTouches?.[0]
  return t ? { X: t.clientX, Y: t.clientY } : { X: 0, Y: 0 }
}

function indexOf(target: EventTarget | null | undefined): string | undefined {
  const el = target as { dataset?: Record<string, string | undefined>; closest?: (s: string) => unknown } | null | undefined
  if (!el) return undefined
  if (el.dataset?.index !== undefined) return el.dataset.index
  // A touch may land on a child of the row; the row is the nearest element carrying the index.
  const row = el.closest?.('[data-index]') as { dataset?: Record<string, string | undefined> } | null | undefined
  return row?.dataset?.index
}

/** Closes every open row and remembers where this touch started. Returns the same list. */
export function _touchstart<T extends SwipeRow>(event: SwipeEvent, rows: T[]): T[] {
  for (const row of rows) if (row.isTouchMove) row.isTouchMove = false
  const p = firstTouch(event)
  start.X = p.X
  start.Y = p.Y
  return rows
}

/**
 * Opens the touched row (its position in `data-index`) when the move from the start point is
 * leftward (or none) and within 30 degrees of the horizontal; closes every other row. Returns the
 * same list.
 */
export function _touchmove<T extends SwipeRow>(event: SwipeEvent, rows: T[]): T[] {
  const index = indexOf(event.currentTarget) ?? indexOf(event.target)
  const end = firstTouch(event)
  const angle = _angle(start, end)
  rows.forEach((row, i) => {
    row.isTouchMove = false
    if (!(Math.abs(angle) <= 30) || index === undefined || String(i) !== String(index)) return
    row.isTouchMove = end.X <= start.X
  })
  return rows
}

/**
 * The signed angle in degrees between the horizontal and the line from `from` to `to`: near 0 for a
 * near-horizontal move either way, near ±90 for a vertical one. A move of zero length gives NaN,
 * which opens nothing.
 */
export function _angle(from: Point, to: Point): number {
  const dx = to.X - from.X
  const dy = to.Y - from.Y
  return (Math.atan(dy / dx) * 180) / Math.PI
}
