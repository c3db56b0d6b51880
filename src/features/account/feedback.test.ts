/*
 * Checks the feedback page's rules, from the picture limit and the reading of an upload to the
 * form sent and the text of a refusal.
 */
import { expect, it } from 'vitest'
import { feedbackParams, feedbackPickProblem, feedbackPictureOf, feedbackRefusal } from './feedback'

const files = (n: number) => Array.from({ length: n }, () => ({ size: 1000 }))

it.each([
  [6, 3, ''],
  [6, 4, '图片数量过多，请重新选择'],
  [0, 9, ''],
  [0, 10, '图片数量过多，请重新选择'],
])('with %i pictures a pick of %i -> %j', (inList, picked, problem) => {
  // The limit of 9 is inclusive: 6 + 3 = 9 passes, 6 + 4 = 10 does not.
  expect(feedbackPickProblem(files(picked), 0, inList)).toBe(problem)
})

it('reads an uploaded picture: the first address and the id', () => {
  expect(feedbackPictureOf({ url: ['/a.png', '/b.png'], image: 5001 })).toEqual({ url: '/a.png', image: 5001 })
  // An id without an address is no picture, nor is an address without an id.
  expect(feedbackPictureOf({ url: [], image: 5001 })).toBeUndefined()
  expect(feedbackPictureOf({ url: ['/a.png'] })).toBeUndefined()
  expect(feedbackPictureOf('')).toBeUndefined()
})

it('sends the ids in their order, and an empty field without pictures', () => {
  const pics = [{ url: '/a', image: 1 }, { url: '/c', image: 3 }]
  expect(feedbackParams(pics, '好')).toEqual({ image: [1, 3], content: '好' })
  expect(feedbackParams([], '好')).toEqual({ image: '', content: '好' })
})

it.each([
  [{ msg: '内容过短' }, '', '内容过短'],
  ['', '提交太频繁', '提交太频繁'],
  [null, '', '提交失败，请重试'],
])('a refusal of %j / %j shows %j', (data, message, text) => {
  // A `msg` in the data comes first, then the message, then the general text.
  expect(feedbackRefusal(data, message)).toBe(text)
})
