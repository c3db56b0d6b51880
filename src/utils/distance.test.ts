/*
 * Pins the rounding and the unit switch of `distanceText`: exactly 1000 stays in metres, while
 * 1000.4 becomes 1KM.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './distance'

describe('distanceText', () => {
  it.each([
    [0, '0M'],
    [12.4, '12M'],
    [12.5, '13M'],
    [999.5, '1000M'],
    [1000, '1000M'],
    [1000.4, '1KM'],
    [1499, '1KM'],
    [1500, '2KM'],
    [2499.9, '2KM'],
    [2500, '3KM'],
    [123456, '123KM'],
    ['860', '860M'],
    [' 1450 ', '1KM'],
  ])('%j metres read %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })

  // `[[800]]` passes the array [800], which `Number` would turn into 800; the type check rejects
  // it first.
  it.each([[undefined], [null], [''], ['  '], ['far'], [Number.NaN], [Infinity], [-5], [{}], [[800]]])(
    'shows nothing for %j',
    (metres) => {
      expect(distanceText(metres)).toBe('')
    },
  )
})
