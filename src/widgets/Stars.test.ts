/*
 * Taps the stars of the clickable row and reads back both the emitted counts and which pictures
 * are lit, then checks the display-only row for given numbers. Both components are read through
 * the `data-active` attribute of their images, so `lit` serves both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComponentStar from './ComponentStar.vue'
import ComponentStarShow from './ComponentStarShow.vue'

const lit = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('data-active') === 'true')
/**
 * `k` counts from 1, as the emitted values do. Awaiting the trigger lets the row render before the
 * next tap.
 */
const tap = async (w: ReturnType<typeof mount>, k: number) => w.findAll('img')[k - 1]?.trigger('click')

describe('componentStar', () => {
  it('counts every tap with isClick "true": 3, 3 again, 5, 1, 1 again', async () => {
    const w = mount(ComponentStar, { props: { isClick: 'true' } })
    for (const k of [3, 3, 5, 1, 1]) await tap(w, k)
    // Tapping the star that equals the current count takes one off: the second 3 gives 2, and the
    // second 1 gives 0.
    expect(w.emitted('func')).toEqual([[3], [2], [5], [1], [0]])
    expect(lit(w)).toEqual([false, false, false, false, false])
  })

  it('takes only the first tap with isClick "false" (the default)', async () => {
    const w = mount(ComponentStar)
    await tap(w, 4)
    await tap(w, 2)
    await tap(w, 5)
    expect(w.emitted('func')).toEqual([[4]])
    expect(lit(w)).toEqual([true, true, true, true, false])
  })

  it('lower taps keep the stars up to the tapped one', async () => {
    // 'yes' stands for a value other than 'true' and 'false': the second tap still counts.
    const w = mount(ComponentStar, { props: { isClick: 'yes' } })
    await tap(w, 5)
    await tap(w, 2)
    expect(lit(w)).toEqual([true, true, false, false, false])
  })

  it('starts unlit whatever initStarNum says', () => {
    expect(lit(mount(ComponentStar, { props: { initStarNum: '5' } }))).toEqual([false, false, false, false, false])
  })
})

describe('componentStarShow', () => {
  it.each([
    [3, 3],
    [3.5, 3],
    [0, 0],
    [-2, 0],
    [7, 5],
  ])('%d lights %d stars', (n, count) => {
    const w = mount(ComponentStarShow, { props: { initStarNum: n } })
    expect(lit(w)).toEqual([1, 2, 3, 4, 5].map((k) => k <= count))
  })
})
