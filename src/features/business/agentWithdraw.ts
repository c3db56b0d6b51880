/**
 * Rules of the agent's commission withdrawal: the choice list (all at once, or one community), the
 * amount entry and its checks, the bracketed community the service takes, and the withdrawal records.
 * Amounts are compared in whole cents.
 */
import { cleanAmount } from '@/features/account/wallet'
import { isRecord, num, text } from '@/utils/read'
import { toCents } from '@/utils/money'
import { dateTime } from '@/utils/time'

export const AGENT_WITHDRAW_TEXT = Object.freeze({
  overLimit: '超出可提现金额!',
  noAmount: '请输入提现金额!',
  belowMinimum: '超出提现金额范围!',
  aboveLimit: '提现金额超过余额范围!',
  applied: '提现申请提交成功',
})

/** The smallest withdrawal: 0.3 yuan. */
export const MIN_CENTS = 30

/** `CommissionBalance`: a row of the choice list. */
export interface CommissionBalance {
  community_id: number | string
  community_name: string
  community_all_commission: string
  selected: boolean
}

/** The first row, "全部提现", from the total of `agent_sure_all_commission`. */
export function allRow(total: unknown): CommissionBalance {
  return { community_id: 0, community_name: '全部提现', community_all_commission: text(total), selected: false }
}

/** The rows of `agent_sure_all_commission_list`, none chosen; undefined without a list. */
export function readBalances(data: unknown): CommissionBalance[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => ({
    community_id: typeof r.community_id === 'number' || typeof r.community_id === 'string' ? r.community_id : '',
    community_name: text(r.community_name),
    community_all_commission: text(r.community_all_commission),
    selected: false,
  }))
}

/** What a tap on a row sets: the amount and limit, the community, the kind and the field's lock. */
export interface WithdrawChoice {
  amount: string
  limit: string
  communityId: number | string
  /** 1 withdraws all, 2 withdraws from one community. */
  kind: 1 | 2
  locked: boolean
}

export function choose(row: CommissionBalance, first: boolean): WithdrawChoice {
  return {
    amount: row.community_all_commission,
    limit: row.community_all_commission,
    communityId: row.community_id,
    kind: first ? 1 : 2,
    locked: first,
  }
}

/**
 * A change of the amount field: the typed number (digits and two decimals at most) when it is not
 * above the limit, else the amount in effect stays and the toast says why.
 */
export function typedAmount(typed: string, current: string, limit: string): { amount: string; toast: string } {
  const amount = cleanAmount(typed)
  if (amount !== '' && toCents(amount) > toCents(limit)) return { amount: current, toast: AGENT_WITHDRAW_TEXT.overLimit }
  return { amount, toast: '' }
}

/** The first reason "提现" cannot open the pay-password layer, or '' when it may. */
export function withdrawProblem(amount: string, limit: string): string {
  const t = amount.trim()
  const cents = toCents(t)
  if (!Number.isFinite(num(t, Number.NaN)) || cents === 0) return AGENT_WITHDRAW_TEXT.noAmount
  if (cents < MIN_CENTS) return AGENT_WITHDRAW_TEXT.belowMinimum
  if (cents > toCents(limit)) return AGENT_WITHDRAW_TEXT.aboveLimit
  return ''
}

/** The community as the service takes it: its id between "[" and "]" ([0] for all). */
export function bracketed(communityId: number | string): string {
  return `[${String(communityId)}]`
}

/** `WithdrawalRecord`: a row of `agent_transfers_record_list`. */
export interface WithdrawalRecord {
  partner_trade_no: string
  create_time: string
  amount: string
  state: string
}

const STATES: Record<string, string> = { 0: '审核中', 1: '提现成功', 2: '提现失败' }

export function recordState(type: unknown): string {
  return STATES[text(type).trim()] ?? ''
}

export function readRecords(data: unknown): WithdrawalRecord[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => ({
    partner_trade_no: text(r.partner_trade_no),
    create_time: dateTime(text(r.create_time)),
    amount: text(r.amount),
    state: recordState(r.type),
  }))
}

/** The count of pending withdrawals of a `transfers_untreated_count` answer. */
export function pendingCount(data: unknown): number {
  return num(isRecord(data) ? data.count : undefined)
}
