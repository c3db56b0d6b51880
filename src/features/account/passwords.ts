/**
 * Rules of the three login-password forms (change, first set, reset): the password rule, each form's
 * checks in the order the form makes them, and the form in which a password leaves the phone.
 */
import { passwordDigest } from '@/features/entry/signin'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 18

export const PASSWORD_TEXT = {
  emptyOld: '原密码不能为空',
  emptyNew: '新密码不能为空',
  emptyPhone: '手机号不能为空',
  emptyCode: '验证码不能为空',
  mismatch: '两次密码不一致',
  length: '密码长度为6-18位',
  onlyCjk: '密码只能是数字、字母、符号',
  saved: '登录密码修改成功',
  saveFailed: '登录密码修改失败，请重试',
  noMember: '请登录！',
  noPhone: '您还未绑定手机！',
} as const

/** The rule's messages, in the order its tests run. */
export const RULE_TEXT = {
  length: '长度为6-18位',
  cjk: '不能为文字',
  digits: '不能为纯数字',
  letters: '不能为纯英文',
  symbols: '不能为纯符号',
  mix: '必须6-18位，需包含英文、数字',
} as const

const CJK = /[\u4e00-\u9fa5]/g
const ONLY_CJK = /^[\u4e00-\u9fa5]+$/

/**
 * `PasswordRule`: '' when the password holds an ASCII letter together with an ASCII digit or a
 * symbol, else the prefix and the first failing test's message. A symbol is anything that is not an
 * ASCII letter, digit or the underscore, so CJK characters and blanks count as symbols and the
 * underscore as nothing. Lengths count UTF-16 units.
 */
export function pwdRegular(password: string, prefix = ''): string {
  const fail = (text: string) => prefix + text
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(RULE_TEXT.length)
  if (ONLY_CJK.test(password)) return fail(RULE_TEXT.cjk)
  const L = /[A-Za-z]/.test(password)
  const D = /[0-9]/.test(password)
  const S = /[^A-Za-z0-9_]/.test(password)
  if (D && !L && !S) return fail(RULE_TEXT.digits)
  if (L && !D && !S) return fail(RULE_TEXT.letters)
  if (S && !D && !L) return fail(RULE_TEXT.symbols)
  if (!(L && D) && !(L && S)) return fail(RULE_TEXT.mix)
  return ''
}

const outOfLength = (p: string) => p.length < PASSWORD_MIN || p.length > PASSWORD_MAX
const blank = (t: string) => t.trim() === ''

export interface ChangeForm {
  old_password: string
  password: string
  password2: string
}

/** The change form's first problem, or '' when it may be sent. */
export function changeProblem(f: Readonly<ChangeForm>): string {
  if (f.old_password === '') return PASSWORD_TEXT.emptyOld
  if (f.password === '' || f.password2 === '') return PASSWORD_TEXT.emptyNew
  if (f.password !== f.password2) return PASSWORD_TEXT.mismatch
  // The form judges the length itself, so the rule's own length message never shows here.
  if (outOfLength(f.password)) return PASSWORD_TEXT.length
  return pwdRegular(f.password) || pwdRegular(f.password2)
}

export interface CodeForm {
  telephone: string
  verify: string
  password: string
  password2: string
}

/**
 * The first-set form's first problem. Its test is weaker than the rule: any password of 6 to 18
 * units passes unless it is made of CJK ideographs only (it is then sent as typed, CJK included).
 */
export function firstSetProblem(f: Readonly<CodeForm>): string {
  if (blank(f.telephone)) return PASSWORD_TEXT.emptyPhone
  if (blank(f.verify)) return PASSWORD_TEXT.emptyCode
  if (f.password !== f.password2) return PASSWORD_TEXT.mismatch
  if (outOfLength(f.password)) return PASSWORD_TEXT.length
  if (f.password.replace(CJK, '') === '') return PASSWORD_TEXT.onlyCjk
  return ''
}

/** The reset form's first problem; the rule speaks of "新密码" here, and no field caps its length. */
export function resetProblem(f: Readonly<CodeForm>): string {
  if (blank(f.telephone)) return PASSWORD_TEXT.emptyPhone
  if (blank(f.verify)) return PASSWORD_TEXT.emptyCode
  if (f.password === '' || f.password2 === '') return PASSWORD_TEXT.emptyNew
  if (f.password !== f.password2) return PASSWORD_TEXT.mismatch
  return pwdRegular(f.password, '新密码') || pwdRegular(f.password2, '新密码')
}

/** A login password as it is sent: the same digest as sign-in and registration send. */
export function loginPasswordDigest(password: string): string {
  return passwordDigest(password)
}
