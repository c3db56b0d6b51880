/**
 * What every balance recharge page does alike (the store red packets, the shop's parking coupons):
 * fixed amounts as tags that toggle, a typed amount in multiples of 10, the phone gate before paying
 * and the WeChat payment parameters of the pay answer.
 */
import type { Member } from '@/api/records'
import type { WxMiniPayParams } from '@/platform/wechat'
import { base64Record } from '@/utils/base64Record'
import { toCents } from '@/utils/money'
import { text } from '@/utils/read'

export const RECHARGE_TEXT = Object.freeze({
  tensOnly: '充值金额仅限10的倍数',
  paid: '充值成功',
  failed: '充值失败',
})

/** One fixed amount, as its tag shows it. */
export interface AmountTag {
  amount: string
  prize: string
  isSelect: boolean
}

/** The selection and amounts after a change of the tags. */
export interface Selection {
  tags: AmountTag[]
  lastSelectIndex: number
  rechargeMoney: string
  prize: string
}

/**
 * A tap on tag `index`: it toggles, every other tag is unselected; a selected tag gives the amount
 * and reward, no selection clears both.
 */
export function tapTag(tags: readonly AmountTag[], index: number): Selection {
  let lastSelectIndex = -1
  const next = tags.map((t, i) => {
    if (i !== index) return { ...t, isSelect: false }
    if (!t.isSelect) lastSelectIndex = i
    return { ...t, isSelect: !t.isSelect }
  })
  const chosen = next[lastSelectIndex]
  return { tags: next, lastSelectIndex, rechargeMoney: chosen?.amount ?? '', prize: chosen?.prize ?? '' }
}

/** A positive whole multiple of 10. */
export function isTens(value: string): boolean {
  const n = Number(value.trim())
  return value.trim() !== '' && Number.isInteger(n) && n > 0 && n % 10 === 0
}

/**
 * Whether "充值" may pay `money`: the amount of the selected fixed tag, whatever it is (a store may
 * offer 5元), or else a typed multiple of 10.
 */
export function payableAmount(money: string, tags: readonly AmountTag[], lastSelectIndex: number): boolean {
  const chosen = tags[lastSelectIndex]
  if (chosen?.isSelect && chosen.amount.trim() !== '' && chosen.amount === money) return true
  return isTens(money)
}

/** What a typed amount leads to once the field loses the focus. */
export type TypedAmount = { kind: 'tag'; index: number } | { kind: 'ask'; money: string } | { kind: 'refuse' }

/** A typed amount that equals a tag's selects that tag; another multiple of 10 asks for its reward. */
export function typedAmount(value: string, tags: readonly AmountTag[]): TypedAmount {
  if (!isTens(value)) return { kind: 'refuse' }
  const money = String(Number(value.trim()))
  const index = tags.findIndex((t) => t.amount.trim() !== '' && toCents(t.amount) === toCents(money))
  return index >= 0 ? { kind: 'tag', index } : { kind: 'ask', money }
}

/** True when the member has no bound phone (an empty or zero number). */
export function lacksPhone(member: Member | undefined): boolean {
  const tel = text(member?.member_list_tel).trim()
  return tel === '' || tel === '0'
}

/**
 * The WeChat payment parameters (mini-program form) of a pay answer's `data.payment`: Base64 text of
 * a JSON record. Undefined when it does not decode to a record; only the five fields are kept.
 */
export function wxMiniParams(payment: unknown): WxMiniPayParams | undefined {
  const parsed = base64Record(payment)
  if (!parsed) return undefined
  return {
    timeStamp: text(parsed.timeStamp),
    nonceStr: text(parsed.nonceStr),
    package: text(parsed.package),
    signType: text(parsed.signType),
    paySign: text(parsed.paySign),
  }
}
