/*
 * Runs `base64Record` over one valid record and the inputs it turns into undefined; arrays and
 * null parse as JSON, so it is the later record check that rejects them.
 */
import { describe, expect, it } from 'vitest'
import { textToBase64 } from '@/platform/base64'
import { base64Record } from './base64Record'

describe('base64Record', () => {
  it.each([
    ['a record', textToBase64('{"a":1,"b":"二"}'), { a: 1, b: '二' }],
    ['not a string', 42, undefined],
    ['not Base64', '%%%', undefined],
    ['not JSON', textToBase64('not json'), undefined],
    ['an array', textToBase64('[1,2]'), undefined],
    ['null', textToBase64('null'), undefined],
  ])('%s', (_name, encoded, expected) => {
    expect(base64Record(encoded)).toEqual(expected)
  })
})
