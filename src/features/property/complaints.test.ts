/*
 * Checks the complaint rules as pure functions, from the list requests to the record handed back
 * by the evaluation. The first group covers what a list asks for, which tab it shows and what a
 * row offers. The second covers how a record is read over a base and what the detail derives from
 * it. Both turn on the processing state, whose numbers do not follow the tab order.
 */
import { describe, expect, it } from 'vitest'
import {
  detailBlocks,
  evaluationReturn,
  myListParams,
  pictureList,
  publicListParams,
  readCompAdvice,
  rowAction,
  starCount,
  tabOnShow,
} from './complaints'

describe('complaint lists', () => {
  it('the public list asks by category with isPublic as text; my complaints by state', () => {
    expect(publicListParams(3, 1)).toEqual({ startPage: 1, limit: 8, sort: 'createTime', order: 'desc', isPublic: 'true', queryType: 0, _sort: 3 })
    expect(myListParams(0, 2)).toEqual({ startPage: 2, limit: 8, sort: 'createTime', order: 'desc', queryType: 1, processingType: 1 })
    // A tab's position is not its state: `MY_TABS` maps tabs 0, 1 and 2 to states 1, 3 and 2, so
    // passing the tab on directly would list the wrong complaints.
    expect(myListParams(1, 1).processingType).toBe(3)
    expect(myListParams(2, 1).processingType).toBe(2)
    expect(myListParams(2, 1)).not.toHaveProperty('isPublic')
  })

  // A `tabId` counts only as a whole number inside the list's own range. So 4 is a valid tab among
  // the five public ones but not among my three, where it falls back to 0, whatever tab was open;
  // the public list keeps its current tab instead, as with 9.
  it.each([
    ['public', { tabId: 3 }, 0, 3],
    ['public', { compAdviceId: '1', _mark: 'publicCompAdvice' }, 2, 2],
    ['public', { tabId: 9 }, 1, 1],
    ['my', { tabId: 0 }, 2, 0],
    ['my', { compAdviceId: '1' }, 2, 0],
    ['my', { tabId: 4 }, 1, 0],
    ['my', { tabId: '2' }, 0, 2],
    ['my', '', 1, 0],
  ] as const)('%s list shown with %j while on tab %d shows tab %d', (kind, params, current, shown) => {
    expect(tabOnShow(kind, params, current)).toBe(shown)
  })

  it.each([
    [1, 'cancel'],
    [3, 'evaluate'],
    [2, 'delete'],
    [4, undefined],
  ])('state %d offers %s', (state, action) => {
    expect(rowAction(state)).toBe(action)
  })
})

describe('complaint records', () => {
  it('lays an answer over the record and keeps what the answer lacks', () => {
    const base = readCompAdvice({ compAdviceId: 7, _mark: 'myAdvice', compAdviceContent: '旧' })
    // Only fields that are present overwrite the base, so the id and the mark survive. The numeric
    // texts '3' and '60' become numbers, and the joined pictures are split and trimmed.
    const r = readCompAdvice({ compAdviceContent: '新', processingType: '3', eventPic: 'a.png, b.png', evaluateStarVal: '60' }, base)
    expect(r).toMatchObject({ compAdviceId: '7', _mark: 'myAdvice', compAdviceContent: '新', processingType: 3, eventPic: ['a.png', 'b.png'], evaluateStarVal: 60 })
    expect(readCompAdvice(undefined)).toMatchObject({ processingType: 1, evaluateStar: '40', evaluateStarVal: 0, viewCnt: '0', eventPic: [] })
  })

  it.each([
    [['a', '', 'b'], ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('pictures %j read as %j', (v, list) => {
    expect(pictureList(v)).toEqual(list)
  })

  // The score is divided by 20 without rounding, so 50 gives 2.5; NaN gives 0 rather than reaching
  // the page.
  it.each([
    [60, 3],
    [50, 2.5],
    [0, 0],
    [Number.NaN, 0],
  ])('a score of %d lights %d stars', (score, stars) => {
    expect(starCount(score)).toBe(stars)
  })

  it.each([
    [1, { feedback: false, evaluation: false }],
    [3, { feedback: true, evaluation: false }],
    [2, { feedback: true, evaluation: true }],
  ])('state %d shows %j', (state, blocks) => {
    expect(detailBlocks(state)).toEqual(blocks)
  })

  it('the evaluation hands back its record, marked "publicAdvice" only when it had no mark', () => {
    // An unmarked record must not come back as "myAdvice", the one mark that offers the member's
    // actions.
    expect(evaluationReturn({ compAdviceId: '1' })).toEqual({ compAdviceId: '1', _mark: 'publicAdvice' })
    expect(evaluationReturn({ compAdviceId: '1', _mark: 'myAdvice' })).toEqual({ compAdviceId: '1', _mark: 'myAdvice' })
  })
})
