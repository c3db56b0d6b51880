/**
 * Rules of the store red-packet recharge: the store's fixed amounts as tags, the free amount in
 * multiples of 10, the reward bands of the rule, and the WeChat payment parameters of the answer.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'
import type { AmountTag } from '@/utils/recharge'

// The tags, typed amounts, phone gate and payment parameters are those of every recharge page.
export { RECHARGE_TEXT, isTens, lacksPhone, payableAmount, tapTag, typedAmount, wxMiniParams, type AmountTag, type Selection, type TypedAmount } from '@/utils/recharge'

/** The member's red packets, which replace the recharge page after a payment. */
export const RED_PACKETS_ROUTE = '/packageA/pages/coupon/receive2/index'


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
