/**
 * Rules of the store red-packet recharge: the store's fixed amounts as tags, the free amount in
 * multiples of 10, the reward bands of the rule, and the WeChat payment parameters of the answer.
 */
import type { Member } from '@/api/records'
import { isRecord } from '@/platform/storage'
import type { WxMiniPayParams } from '@/platform/wechat'
import { toCents } from '@/utils/money'
import { base64Record } from '@/utils/base64Record'

export const RECHARGE_TEXT = Object.freeze({
  tensOnly: '充值金额仅限10的倍数',
  paid: '充值成功',
  failed: '充值失败',
})

/** The member's red packets, which replace the recharge page after a payment. */
export const RED_PACKETS_ROUTE = '/packageA/pages/coupon/receive2/index'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** One fixed amount of the store, as its tag shows it. */
export interface AmountTag {
  amount: string
  prize: string
  isSelect: boolean
}

export interface RewardBand {
  start_money: string
  end_money: string
  prize_money: string
}

export interface RechargeRule {
  redpck_valid_time: string
  list: RewardBand[]
  agreement: string
}

/** The tags of a `redpck_recharge_amount_list` answer's `data.list`, in its order, none selected. */
export function readAmountList(data: unknown): AmountTag[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => ({ amount: text(r.amount), prize: text(r.prize), isSelect: false }))
}

/** The rule of a `redpck_recharge_rule` answer's `data`, or undefined when it carries none. */
export function readRule(data: unknown): RechargeRule | undefined {
  if (!isRecord(data)) return undefined
  const list = Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return {
    redpck_valid_time: text(data.redpck_valid_time),
    list: list.map((b) => ({ start_money: text(b.start_money), end_money: text(b.end_money), prize_money: text(b.prize_money) })),
    agreement: text(data.agreement),
  }
}

/** One line per reward band, written without spaces. */
export function bandLine(b: RewardBand): string {
  return `充值金额${b.start_money}-${b.end_money}元，奖励${b.prize_money}元`
}

/** Whether the reward line shows: a reward that is neither empty nor 0. */
export function showsPrize(prize: string): boolean {
  return prize.trim() !== '' && Number(prize) !== 0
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

/** What a typed amount leads to once the field loses the focus. */
export type TypedAmount = { kind: 'tag'; index: number } | { kind: 'ask'; money: string } | { kind: 'refuse' }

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
