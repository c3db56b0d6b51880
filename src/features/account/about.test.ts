/*
 * Checks the about page's rules as plain functions, from the platform code through the offer to
 * the package address, with no page mounted and no service called.
 */
import { describe, expect, it } from 'vitest'
import { packageAddress, updateOffer, updateType } from './about'

it.each([
  ['android', 1],
  ['ios', 2],
  ['web', ''],
] as const)('platform %s checks with type %j', (platform, type) => {
  expect(updateType(platform)).toBe(type)
})

describe('updateOffer', () => {
  const answer = { version_code: '1.2.0', note: '修复若干问题', must: false, version_url: 'dl.example.com/app/vesmora-1.2.0.apk' }

  // The last three rows cover answers without a version or that are no record at all; they count
  // as up to date instead of throwing.
  it.each([
    [{ ...answer, version_code: '1.0.0' }, 'latest'],
    [{ ...answer, version_code: '1.2.0' }, 'offer'],
    // An older version is offered too: the versions are compared as texts, without ordering.
    [{ ...answer, version_code: '0.9.0' }, 'offer'],
    [{ ...answer, version_code: '' }, 'latest'],
    [{ is_update: 0 }, 'latest'],
    [undefined, 'latest'],
    ['', 'latest'],
  ])('%j against 1.0.0 -> %s', (data, kind) => {
    expect(updateOffer(data, '1.0.0').kind).toBe(kind)
  })

  // The second check sends `must` as the number 1, one of the accepted forms of true, and an empty
  // note, which brings in the default text.
  it('carries the note (or the default), the must flag and the secured address', () => {
    expect(updateOffer(answer, '1.0.0')).toEqual({ kind: 'offer', note: '修复若干问题', must: false, address: 'https://dl.example.com/app/vesmora-1.2.0.apk' })
    expect(updateOffer({ ...answer, note: '', must: 1 }, '1.0.0')).toMatchObject({ note: '是否选择更新', must: true })
  })
})

// Blank input gives '' before a URL is built.
it.each([
  ['dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
  ['http://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
  ['//dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
  ['https://dl.example.com/a b.apk', 'https://dl.example.com/a%20b.apk'],
  ['', ''],
  ['   ', ''],
])('package address %j -> %j', (raw, address) => {
  expect(packageAddress(raw)).toBe(address)
})
