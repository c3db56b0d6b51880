/*
 * Feeds loosely typed answers to the profile rules and checks that odd values fall back to
 * uncertified, undefined or an empty text.
 */
import { describe, expect, it } from 'vitest'
import { certificationText, headpicOf, nicknameProblem, permissionSourceOf, reviewStatusOf } from './profile'

it.each([
  [1, '已认证'],
  ['1', '已认证'],
  [' 1 ', '已认证'],
  [0, '未认证'],
  [2, '未认证'],
  [3, '未认证'],
  ['', '未认证'],
  [undefined, '未认证'],
  [true, '未认证'],
])('certification %j reads %s', (status, text) => {
  // `true` stays uncertified although `Number(true)` is 1, since only numbers and texts are
  // compared; ' 1 ' passes because `Number` ignores outer spaces.
  expect(certificationText(status)).toBe(text)
})

it('reads the review state and the new head picture from their answers', () => {
  expect(reviewStatusOf({ status: 2, remake: '资料不全' })).toBe(2)
  expect(reviewStatusOf('')).toBeUndefined()
  expect(headpicOf({ headpic: '/vsm/package/upload/1.png' })).toBe('/vsm/package/upload/1.png')
  expect(headpicOf({ headpic: '' })).toBe('')
  expect(headpicOf(null)).toBe('')
})

describe('permissionSourceOf', () => {
  it.each([
    [{ code: 1 }, 'camera'],
    [{ code: '1' }, 'camera'],
    [{ code: 2 }, 'album'],
    [{ code: -1 }, 'album'],
    [{ code: 0 }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [Object.assign(new Error('cancelled'), { code: 11 }), 'album'],
  ])('%j -> %j', (failure, source) => {
    // A missing code must read as 0 and ask for nothing, while code 11 on an `Error` is neither 0
    // nor 1 and gives the album.
    expect(permissionSourceOf(failure)).toBe(source)
  })
})

it('an empty or blank nickname is refused', () => {
  expect(nicknameProblem('')).toBe('昵称不能为空')
  expect(nicknameProblem('  ')).toBe('昵称不能为空')
  expect(nicknameProblem('小维')).toBe('')
})
