/**
 * Rules of the settings menu and the chat do-not-disturb page: which rows the member's record shows,
 * what log-out leaves behind, and reading the do-not-disturb state.
 */
import type { Member } from '@/api/records'
import { hasPhone } from '@/features/entry/signin'

export const SETTINGS_ROUTES = {
  setPay: '/packageA/pages/member/setting/setPay/index',
  setLand: '/packageA/pages/member/setting/setLand/index',
  setLand2: '/packageA/pages/member/setting/setLand2/index',
  validatePhone: '/packageA/pages/member/setting/validatePhone/index',
  setPhone: '/packageA/pages/member/setting/setPhone/index',
  about: '/packageA/pages/member/setting/about/about',
} as const

export const LOGOUT_TOAST = '退出登录成功'
export const NO_DISTURB_SAVED = '设置成功'

/** A service flag: true, 1 and their texts count as set. */
export function flagSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export interface MenuRow {
  text: string
  url: string
}

/** The menu rows for a member record (an empty record before the first answer), in their order. */
export function settingsRows(member: Readonly<Member>): MenuRow[] {
  return [
    { text: flagSet(member.pay_password_exists) ? '重置支付密码' : '设置支付密码', url: SETTINGS_ROUTES.setPay },
    flagSet(member.login_password_exists)
      ? { text: '修改登录密码', url: SETTINGS_ROUTES.setLand }
      : { text: '设置登录密码', url: SETTINGS_ROUTES.setLand2 },
    hasPhone(member) ? { text: '改绑手机', url: SETTINGS_ROUTES.validatePhone } : { text: '绑定手机', url: SETTINGS_ROUTES.setPhone },
    { text: '关于我们', url: SETTINGS_ROUTES.about },
  ]
}

/** The log-out button shows for a record with a member id. */
export function showsLogout(member: Readonly<Member>): boolean {
  const id = member.member_list_id
  return (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0')
}

/** The switch is off only for a `no_disturb` of 0 (number or text); a missing field reads as on. */
export function noDisturbOn(member: Readonly<Member>): boolean {
  const v = member.no_disturb
  return !(v === 0 || v === '0')
}

/** The state the service answered: 1 (number or text) is on, anything else off. */
export function noDisturbAnswer(data: unknown): 0 | 1 {
  return data === 1 || data === '1' ? 1 : 0
}
