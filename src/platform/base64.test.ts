/*
 * Checks that base64ToText accepts the usual variants of Base64 and answers undefined, without
 * throwing, for input it cannot decode.
 */
import { describe, expect, it } from 'vitest'
import { base64ToText } from './base64'

/**
 * btoa accepts only characters up to 255, so the text is turned into UTF-8 bytes first.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

describe('base64ToText', () => {
  it.each([
    ['plain Base64', btoa('{"appid":"wx1"}'), '{"appid":"wx1"}'],
    ['UTF-8 text', utf8Base64('{"body":"鲜果时光"}'), '{"body":"鲜果时光"}'],
    ['without padding', btoa('ab').replace(/=+$/, ''), 'ab'],
    ['URL-safe alphabet', btoa('??>').replace(/\+/g, '-').replace(/\//g, '_'), '??>'],
    ['broken over lines', `${btoa('abcdef').slice(0, 4)}\n${btoa('abcdef').slice(4)}`, 'abcdef'],
  ])('decodes %s', (_name, encoded, text) => {
    expect(base64ToText(encoded)).toBe(text)
  })

  // Five characters leave a remainder of 1 modulo 4, which no padding can complete. The bytes ff
  // fe decode as Base64 but fail the strict UTF-8 step.
  it.each([
    ['an empty text', ''],
    ['characters outside the alphabet', '%%not-base64%%'],
    ['a length no Base64 has', 'abcde'],
    ['padding in the middle', 'ab==cd'],
    ['bytes that are not UTF-8', btoa('\xff\xfe')],
    ['a number', 12],
    ['a record', { payment: 'x' }],
  ])('refuses %s', (_name, encoded) => {
    expect(base64ToText(encoded)).toBeUndefined()
  })
})
