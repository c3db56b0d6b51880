/*
 * Checks how a score turns into five star pictures and how readEvaluations builds list rows around
 * that rule. The star tables compare tallies, a separate case fixes the order, and the row cases
 * reuse starPictures for the expected rating.
 */
import { describe, expect, it } from 'vitest'
import { STAR_EMPTY, STAR_FULL, STAR_HALF, readEvaluations, starPictures } from './evaluations'

const count = (stars: string[]) => ({
  full: stars.filter((s) => s === STAR_FULL).length,
  half: stars.filter((s) => s === STAR_HALF).length,
  empty: stars.filter((s) => s === STAR_EMPTY).length,
})

describe('star rule', () => {
  // Any fraction gives one half star: 3.2 has floor 3 and ceiling 4, so 3 full, 1 half and 5 - 4 =
  // 1 empty. 4.9 is not rounded up to five full stars.
  it.each([
    [5, 5, 0, 0],
    [4, 4, 0, 1],
    [3.5, 3, 1, 1],
    [3.2, 3, 1, 1],
    [4.9, 4, 1, 0],
    [0, 0, 0, 5],
    [0.01, 0, 1, 4],
    ['4.5', 4, 1, 0],
  ])('score %s gives %i full, %i half, %i empty', (score, full, half, empty) => {
    const stars = starPictures(score)
    expect(count(stars)).toEqual({ full, half, empty })
    // The length check also catches a picture that is none of the three counted names.
    expect(stars).toHaveLength(5)
  })

  it('full stars come first, then the half, then the empty ones', () => {
    expect(starPictures(2.5)).toEqual([STAR_FULL, STAR_FULL, STAR_HALF, STAR_EMPTY, STAR_EMPTY])
  })

  // 7 is clamped to 5 and -2 to 0. Without the clamp, 7 would draw seven stars and a negative
  // array length would throw.
  it.each([[7], [-2], ['x'], [null], [undefined]])('an out-of-range or missing score %j still draws five stars', (score) => {
    expect(starPictures(score)).toHaveLength(5)
  })
})

describe('evaluation rows', () => {
  it('keeps the photos in their order, drops empty ones, and adds the stars', () => {
    const [row, bare] = readEvaluations({
      list: [
        { member_list_headpic: '/a.svg', member_list_nickname: '小维', create_time: '2026-03-02 18:20', score: 3.5, content: '好', product_evaluate_image: [{ image: '/1.svg' }, {}, 'x', { image: '/2.svg' }] },
        { score: 5 },
      ],
    })
    // Both {} and 'x' turn into '' and are filtered out, so the two real photos close up in order.
    expect(row).toMatchObject({ member_list_nickname: '小维', create_time: '2026-03-02 18:20', content: '好', images: ['/1.svg', '/2.svg'] })
    expect(row?.rating).toEqual(starPictures(3.5))
    expect(bare).toMatchObject({ member_list_headpic: '', content: '', images: [] })
  })

  it.each([[''], [null], [{ list: 'x' }], [[]]])('an answer without a list, %j, has no rows', (data) => {
    expect(readEvaluations(data)).toEqual([])
  })
})
