/*
 * Checks the password rule, the problem each of the three forms reports first, and the digest a
 * password is sent as. The functions are pure, so tables of input and expected message suffice; an
 * empty message means the password or form passes.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { changeProblem, firstSetProblem, loginPasswordDigest, pwdRegular, resetProblem } from './passwords'

describe('pwdRegular', () => {
  // The messages depend on which kinds of character occur. In 'abc___' the underscores count as
  // nothing, leaving letters only; '   123' has symbols (the blanks) and digits but no letter, so
  // it gets the mixed message.
  it.each([
    ['abc12', '长度为6-18位'],
    ['abcdefghij12345678x', '长度为6-18位'],
    ['密码密码密码', '不能为文字'],
    ['123456', '不能为纯数字'],
    ['abcdef', '不能为纯英文'],
    ['!@#$%^', '不能为纯符号'],
    ['123!@#', '必须6-18位，需包含英文、数字'],
    ['______', '必须6-18位，需包含英文、数字'],
    ['abc___', '不能为纯英文'],
    ['密码123456', '必须6-18位，需包含英文、数字'],
    ['   123', '必须6-18位，需包含英文、数字'],
    ['abc123', ''],
    ['abc!@#', ''],
    ['abc密码码', ''],
    ['a b c d', ''],
    ['abcdefghij12345678', ''],
  ])('%j -> %j', (password, message) => {
    expect(pwdRegular(password)).toBe(message)
  })

  it('puts the prefix before the message, and counts UTF-16 units', () => {
    expect(pwdRegular('12345', '新密码')).toBe('新密码长度为6-18位')
    // Two astral characters are four units: with two letters that makes six.
    expect(pwdRegular('ab😀😀')).toBe('')
    // One letter and two pairs make five units, one below the minimum.
    expect(pwdRegular('a😀😀')).toBe('长度为6-18位')
  })
})

describe('the change form', () => {
  const form = (old_password: string, password: string, password2 = password) => ({ old_password, password, password2 })
  // The order of the checks shows where several could fail: an empty repeat is reported as empty,
  // not as a mismatch.
  it.each([
    [form('', 'abc123'), '原密码不能为空'],
    [form('old', ''), '新密码不能为空'],
    [form('old', 'abc123', ''), '新密码不能为空'],
    [form('old', 'abc123', 'abc124'), '两次密码不一致'],
    [form('old', 'ab12x'), '密码长度为6-18位'],
    [form('old', 'abcdefghij123456789'), '密码长度为6-18位'],
    [form('old', '123456'), '不能为纯数字'],
    [form('old', 'abc123'), ''],
  ])('%j -> %j', (f, message) => {
    expect(changeProblem(f)).toBe(message)
  })
})

describe('the first-set and reset forms', () => {
  const form = (password: string, password2 = password, telephone = '13800000000', verify = '246810') => ({ telephone, verify, password, password2 })
  // Both forms judge the same input, and the columns show where they part. '密码密码12' has six units
  // and is not all CJK, so the first set accepts it; the reset applies the full rule and misses a
  // letter.
  it.each([
    [form('abc123', 'abc123', ''), '手机号不能为空', '手机号不能为空'],
    [form('abc123', 'abc123', '13800000000', ''), '验证码不能为空', '验证码不能为空'],
    [form('', ''), '密码长度为6-18位', '新密码不能为空'],
    [form('abc123', 'abc124'), '两次密码不一致', '两次密码不一致'],
    [form('12345'), '密码长度为6-18位', '新密码长度为6-18位'],
    [form('abcdefghij123456789'), '密码长度为6-18位', '新密码长度为6-18位'],
    [form('密码密码密码'), '密码只能是数字、字母、符号', '新密码不能为文字'],
    [form('密码密码12'), '', '新密码必须6-18位，需包含英文、数字'],
    [form('123456'), '', '新密码不能为纯数字'],
    [form('abc123'), '', ''],
  ])('%j -> first set %j, reset %j', (f, firstSet, reset) => {
    expect(firstSetProblem(f)).toBe(firstSet)
    expect(resetProblem(f)).toBe(reset)
  })
})

it('a password leaves as the lower-case hex MD5 of what was typed, CJK included', () => {
  expect(loginPasswordDigest('密码密码12')).toBe(md5('密码密码12'))
  expect(loginPasswordDigest('abc123')).toMatch(/^[0-9a-f]{32}$/)
})
