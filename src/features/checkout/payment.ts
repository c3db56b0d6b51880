/**
 * Rules of the payment page: the hand-off record `payment_data`, the offered payment methods, the
 * checks before a balance payment, and the WeChat app payment's order information.
 */
import { text } from '@/utils/read'
import { apiUrl } from '@/api/catalogue'
import type { Member } from '@/api/records'
import { buildUrl } from '@/platform/nav'
import { isRecord } from '@/platform/storage'
import type { WxAppPayOrder } from '@/platform/wechat'
import { base64Record } from '@/utils/base64Record'

export const PAYMENT_DATA_KEY = 'payment_data'
export const ORDER_DATA_KEY = 'order_data'

export const WECHAT_PAYMENT_ID = 2
export const BALANCE_PAYMENT_ID = 4
const OFFERED = [WECHAT_PAYMENT_ID, BALANCE_PAYMENT_ID]

export const SET_PAY_ROUTE = '/packageA/pages/member/setting/setPay/index'
export const SET_PHONE_ROUTE = '/packageA/pages/member/setting/setPhone/index'
export const PAY_SUCCESS_ROUTE = '/packageA/pages/payment/success/paySuccess'
export const ACTIVITY_LIST_ROUTE = 'packageA/pages/activity/index/activityList'

export const TEXT = {
  noData: '支付数据不存在!',
  noPassword: '您还未设置密码!',
  noPhone: '请先绑定手机号!',
  chooseMethod: '选择支付方式!',
  paid: '支付成功',
  failed: '支付失败',
  badParams: '支付失败，支付参数有误',
} as const

export type PaymentType = 'shop' | 'activity'

/** What the opening page handed over, with what the type decides. */
export interface PaymentHandOff {
  type: PaymentType
  /** Everything the writer put in; only `order_id` and `money` are read. */
  data: Record<string, unknown>
  orderId: string
  /** The amount as the writer gave it, shown without a currency sign. */
  money: string
  /** Full address of the pay endpoint of this type. */
  endpoint: string | undefined
  /** Route that replaces the payment page after a payment. */
  after: string
  /** Whether a payment shows the toast "支付成功" (the result page says it for shop orders). */
  toastOnSuccess: boolean
}


/**
 * Reads `payment_data`. Anything that cannot be paid — not a record, no `data` record, a type other
 * than "shop" or "activity", no `order_id` — reads as missing.
 */
export function readPaymentData(stored: unknown): PaymentHandOff | undefined {
  if (!isRecord(stored) || !isRecord(stored.data)) return undefined
  const type = stored.type
  if (type !== 'shop' && type !== 'activity') return undefined
  const orderId = text(stored.data.order_id).trim()
  if (orderId === '' || orderId === '0') return undefined
  return {
    type,
    data: stored.data,
    orderId,
    money: text(stored.data.money),
    endpoint: type === 'shop' ? apiUrl.order_pay : apiUrl.activity_pay,
    after: type === 'shop' ? PAY_SUCCESS_ROUTE : buildUrl(ACTIVITY_LIST_ROUTE, { currentTab: 1 }),
    toastOnSuccess: type !== 'shop',
  }
}

/** A payment method as the page offers it. */
export interface PaymentMethod {
  id: number
  name: string
  thumb: string
  selected: boolean
}

/**
 * The methods the page offers from a `payment_list` answer's `list`: only ids 2 and 4 (numbers or
 * digit texts), in the service's order, once each, the first one marked.
 */
export function offeredMethods(list: unknown): PaymentMethod[] {
  if (!Array.isArray(list)) return []
  const out: PaymentMethod[] = []
  for (const row of list) {
    if (!isRecord(row)) continue
    const id = Number(text(row.id))
    if (!OFFERED.includes(id) || out.some((m) => m.id === id)) continue
    out.push({ id, name: text(row.name), thumb: text(row.thumb), selected: false })
  }
  const first = out[0]
  if (first) first.selected = true
  return out
}

/** Marks the method `id` and unmarks the others. */
export function chooseMethod(methods: readonly PaymentMethod[], id: number): PaymentMethod[] {
  return methods.map((m) => ({ ...m, selected: m.id === id }))
}

/** The id of the marked method, or undefined. */
export function markedMethod(methods: readonly PaymentMethod[]): number | undefined {
  return methods.find((m) => m.selected)?.id
}

/** True when the member record says a pay password is set (codes count as numbers or digit texts). */
export function hasPayPassword(member: Member | undefined): boolean {
  const v = member?.pay_password_exists
  if (v === true) return true
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return false
}

/** The member's WeChat open id, or '' when none is known. */
export function memberOpenid(member: Member | undefined): string {
  return text(member?.openid)
}

export type BalanceGate = 'no-password' | 'no-phone' | 'ok'

/** What stands before a balance payment, in the order the page checks it: pay password, then phone. */
export function balanceGate(member: Member | undefined): BalanceGate {
  if (!hasPayPassword(member)) return 'no-password'
  if (text(member?.member_list_tel).trim() === '') return 'no-phone'
  return 'ok'
}

/** What a tap on "确认支付" does, by the marked method. */
export type SubmitStep = 'wechat' | 'balance' | 'choose'

export function submitStep(methodId: number | undefined): SubmitStep {
  if (methodId === WECHAT_PAYMENT_ID) return 'wechat'
  if (methodId === BALANCE_PAYMENT_ID) return 'balance'
  return 'choose'
}

/**
 * Turns a pay answer's `data.payment` (Base64 text of a JSON record) into the order information of a
 * WeChat app payment. Returns undefined when it is not Base64, not JSON or not a record; fields the
 * record lacks come out empty, and the platform payment refuses them.
 */
export function wxAppOrder(payment: unknown): WxAppPayOrder | undefined {
  const parsed = base64Record(payment)
  if (!parsed) return undefined
  return {
    appid: text(parsed.appid),
    partnerid: text(parsed.partnerid),
    prepayid: text(parsed.prepayid),
    // The app SDK wants this fixed value; a package in the record is for other payment forms.
    package: 'Sign=WXPay',
    noncestr: text(parsed.noncestr),
    sign: text(parsed.paySign),
    timestamp: text(parsed.timestamp),
  }
}
