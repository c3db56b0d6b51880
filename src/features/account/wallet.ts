/**
 * Rules of the wallet: the balance as the member record carries it, the balance records and their
 * signs, and the withdrawal's amount entry and start checks. Amounts are compared in whole cents.
 */
import { text } from '@/utils/read'
import type { Member } from '@/api/records'
import { isRecord } from '@/platform/storage'
import { formatCents, toCents } from '@/utils/money'
import { dateTime } from '@/utils/time'

export const WALLET_ROUTES = Object.freeze({
  record: '/packageA/pages/member/money/record/index',
  withdraw: '/packageA/pages/member/money/withdraw/index',
})

/** The route table names the wallet after points; the page calls itself what it shows. */
export const WALLET_TITLE = '我的钱包'

export const WITHDRAW_TEXT = Object.freeze({
  overBalance: '超出可提现金额!',
  failed: '提现失败!',
  belowMinimum: '提现失败，超出提现金额范围!',
  aboveBalance: '提现失败，提现金额超过余额范围!',
  applied: '提现申请成功',
})

/** The smallest withdrawal: 0.3 yuan. */
export const MIN_WITHDRAW_CENTS = 30


/** The balance as the service formats it; "0.00" while there is none. */
export function balanceText(member: Member | undefined): string {
  const t = text(member?.balance).trim()
  return t === '' ? '0.00' : t
}

/** The member record of a `member_info` answer's `data`, or undefined. */
export function memberOf(data: unknown): Member | undefined {
  return isRecord(data) && isRecord(data.member) ? (data.member as Member) : undefined
}

// ---------------------------------------------------------------------------------------------
// Balance records
// ---------------------------------------------------------------------------------------------

/** One movement of the balance, as the records list shows it. */
export interface BalanceLog {
  name: string
  /** "Y-M-D h:m:s" */
  create_time: string
  money: string
  type: string
}

export type LogSign = { text: string; kind: 'income' | 'spending' }

const INCOME = new Set(['1', '4', '9'])
const SPENDING = new Set(['2', '3', '8', '10'])

/** The signed amount of a movement, or undefined for a kind that shows none. */
export function logAmount(log: Pick<BalanceLog, 'type' | 'money'>): LogSign | undefined {
  const type = log.type.trim()
  if (INCOME.has(type)) return { text: `+${log.money}`, kind: 'income' }
  if (SPENDING.has(type)) return { text: `-${log.money}`, kind: 'spending' }
  return undefined
}

/**
 * The rows of a `balance_log` answer's `data.list`, times formatted; undefined when the answer holds
 * no list (nothing is changed then).
 */
export function readBalanceLogs(data: unknown): BalanceLog[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => ({
    name: text(r.name),
    create_time: dateTime(text(r.create_time)),
    money: text(r.money),
    type: text(r.type),
  }))
}

// ---------------------------------------------------------------------------------------------
// Withdrawal
// ---------------------------------------------------------------------------------------------

/**
 * The amount field as typed: digits and one point, at most two decimals (money has no smaller
 * unit, and a third decimal would be rounded away behind the member's back).
 */
export function cleanAmount(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const at = kept.indexOf('.')
  if (at < 0) return kept
  return kept.slice(0, at + 1) + kept.slice(at + 1).replace(/\./g, '').slice(0, 2)
}

/** What a change of the amount field leaves: the field's text and a toast when it was too much. */
export function amountEntry(typed: string, balanceCents: number): { money: string; toast: string } {
  const money = cleanAmount(typed)
  if (money !== '' && toCents(money) > balanceCents) return { money: '0', toast: WITHDRAW_TEXT.overBalance }
  return { money, toast: '' }
}

/** "全部提现": the whole available balance. */
export function wholeBalance(balanceCents: number): string {
  return formatCents(balanceCents)
}

/**
 * The first reason a withdrawal cannot start, as its toast, or '' when the pay-password layer may
 * open: no WeChat account or no amount, below the minimum, above the balance.
 */
export function withdrawProblem(openid: unknown, money: string, balanceCents: number): string {
  const amount = money.trim()
  const cents = toCents(amount)
  if (text(openid).trim() === '' || amount === '' || !Number.isFinite(Number(amount)) || cents === 0) return WITHDRAW_TEXT.failed
  if (cents < MIN_WITHDRAW_CENTS) return WITHDRAW_TEXT.belowMinimum
  if (cents > balanceCents) return WITHDRAW_TEXT.aboveBalance
  return ''
}

/** The amount as the service takes it: a number of yuan. */
export function amountParam(money: string): number {
  return Number(formatCents(toCents(money)))
}
