/*
 * Drives the swipe routines with hand-made touch events and checks which rows end up open, then
 * checks the bounds of randomInt. A swipe is a _touchstart followed by a _touchmove on the same
 * list; the start point lives in the module and outlasts a test, so each swipe test sets it first.
 * The rows are changed in place, which is why the assertions read the list that was passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { _angle, _touchmove, _touchstart, type SwipeEvent } from './swipe'
import { randomInt } from './random'

/**
 * Without an index `currentTarget` is null, which sends the lookup on to `target`. The index is
 * made a text because a dataset holds texts.
 */
const touch = (X: number, Y: number, index?: number | string): SwipeEvent => ({
  changedTouches: [{ clientX: X, clientY: Y }],
  currentTarget: (index === undefined ? null : { dataset: { index: String(index) } }) as unknown as EventTarget,
})

const rows = () => [{ isTouchMove: false }, { isTouchMove: true }, { isTouchMove: false }]

afterEach(() => {
  vi.restoreAllMocks()
})

describe('swipe to delete', () => {
  // All moves start at 200, 100. Ending at 182, 110 gives atan(10 / -18), about -29 degrees, and
  // opens; 183, 110 gives about -30.5 and closes. The move to 250, 100 is perfectly flat and fails
  // on direction alone.
  it.each([
    ['a leftward, near-flat move opens the touched row only', [150, 110], [false, false, true]],
    ['a rightward move closes every row', [250, 100], [false, false, false]],
    ['a move steeper than 30 degrees closes every row', [190, 160], [false, false, false]],
    ['a leftward move just under 30 degrees opens', [182, 110], [false, false, true]],
    ['a leftward move just over 30 degrees closes', [183, 110], [false, false, false]],
  ])('%s', (_name, [x, y], expected) => {
    const list = rows()
    _touchstart(touch(200, 100, 2), list)
    _touchmove(touch(x ?? 0, y ?? 0, 2), list)
    expect(list.map((r) => r.isTouchMove)).toEqual(expected)
  })

  it('a new touch start closes every open row and returns the same list', () => {
    const list = rows()
    expect(_touchstart(touch(10, 10, 0), list)).toBe(list)
    expect(list.every((r) => !r.isTouchMove)).toBe(true)
  })

  it('a text index and a numeric position count as equal, and a child of the row finds it', () => {
    const list = rows()
    _touchstart(touch(200, 100), list)
    const child = { closest: () => ({ dataset: { index: '1' } }) } as unknown as EventTarget
    _touchmove({ changedTouches: [{ clientX: 100, clientY: 100 }], target: child }, list)
    expect(list.map((r) => r.isTouchMove)).toEqual([false, true, false])
  })

  // Start and end coincide, so the angle is 0 / 0, NaN, and the row stays closed although its
  // index is found.
  it('an event without touches reads as the point 0, 0', () => {
    const list = rows()
    _touchstart({}, list)
    _touchmove({ currentTarget: { dataset: { index: '0' } } as unknown as EventTarget }, list)
    expect(list.map((r) => r.isTouchMove)).toEqual([false, false, false])
  })

  it('_angle is near 0 either way for flat moves and near 90 for steep ones', () => {
    expect(Math.abs(_angle({ X: 0, Y: 0 }, { X: -100, Y: 5 }))).toBeLessThan(5)
    expect(Math.abs(_angle({ X: 0, Y: 0 }, { X: 100, Y: -5 }))).toBeLessThan(5)
    expect(Math.abs(_angle({ X: 0, Y: 0 }, { X: 1, Y: 100 }))).toBeGreaterThan(85)
    expect(Math.abs(_angle({ X: 0, Y: 0 }, { X: 0, Y: 100 }))).toBe(90)
  })
})

describe('randomInt', () => {
  it.each([
    [3, 3, 3],
    [0, 0, 0],
    [-1, 5, 0],
    [5, 2, 0],
  ])('randomInt(%d, %d) gives %d', (min, max, expected) => {
    for (let i = 0; i < 20; i++) expect(randomInt(min, max)).toBe(expected)
  })

  it('includes both bounds', () => {
    // The draws are used in order: floor(0 * 2) is 0 and floor(0.9999 * 2) is 1.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999)
    expect([randomInt(0, 1), randomInt(0, 1)]).toEqual([0, 1])
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.9999)
    expect(randomInt(2, 4)).toBe(4)
  })
})
