/** Rules of the two-step phone change: the checks of each step and the hand-over of the proof. */
import { isRecord, text } from '@/utils/read'
import { buildUrl } from '@/platform/nav'

export const REVISE_PHONE_ROUTE = 'packageA/pages/member/setting/revisePhone/index'
export const USER_CENTRE_URL = '/pages/user/index/index'

export const PHONE_TEXT = {
  emptyPhone: '手机号不能为空',
  emptyCode: '验证码不能为空',
  verified: '验证成功',
  changed: '手机号更改成功',
  verifyFailed: '验证失败，请重新获取验证码',
  changeFailed: '手机号更改失败，请重试',
} as const

/** The first problem of a step's form (phone, then code), or ''. */
export function phoneFormProblem(telephone: string, code: string): string {
  if (telephone.trim() === '') return PHONE_TEXT.emptyPhone
  if (code.trim() === '') return PHONE_TEXT.emptyCode
  return ''
}

/** The verification token of a `verification` answer's data, as text; '' when it has none. */
export function verifyTokenOf(data: unknown): string {
  return isRecord(data) ? text(data.verify) : ''
}

/** The second step's address, carrying the first step's proof. */
export function revisePhoneUrl(token: string): string {
  return buildUrl(REVISE_PHONE_ROUTE, { verify: token })
}
