/**
 * Rules of the pay-password page: the form's checks in the order the page makes them, and the form
 * in which the password leaves the phone.
 */
import { md5 } from 'js-md5'

export const PAY_PASSWORD_LENGTH = 6

export const PAY_PASSWORD_TEXT = {
  noMember: '请登录！',
  noPhone: '您还未绑定手机！',
  emptyPhone: '手机号不能为空',
  emptyCode: '验证码不能为空',
  mismatch: '两次密码不一致',
  length: '密码长度为6位',
  digits: '必须是数字',
  saved: '支付密码修改成功',
  saveFailed: '支付密码设置失败，请重试',
  verifyFailed: '验证失败，请重新获取验证码',
} as const

export interface PayPasswordForm {
  telephone: string
  verify: string
  password: string
  password2: string
}

/**
 * The first problem of the form, as the toast to show, or '' when it may be sent. The two entries
 * are compared before the length is judged, so two different entries always say so.
 */
export function payPasswordProblem(form: Readonly<PayPasswordForm>): string {
  if (form.telephone.trim() === '') return PAY_PASSWORD_TEXT.emptyPhone
  if (form.verify.trim() === '') return PAY_PASSWORD_TEXT.emptyCode
  if (form.password !== form.password2) return PAY_PASSWORD_TEXT.mismatch
  if ([...form.password].length !== PAY_PASSWORD_LENGTH) return PAY_PASSWORD_TEXT.length
  if (!/^[0-9]+$/.test(form.password)) return PAY_PASSWORD_TEXT.digits
  return ''
}

/** The pay password as it is sent: the lower-case hex MD5 digest, as the pay-password layer sends it. */
export function payPasswordDigest(password: string): string {
  return md5(password)
}
