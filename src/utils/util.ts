/**
 * Shared helpers of the pages: the picker tree, form validation with the `zzCheck` validators, and
 * relative and absolute time texts. They hold no state and touch neither storage nor the service.
 */
import { dateTime, twoDigits } from './time'

export { dateTime }

// ---- Picker tree ----

export interface FlatItem {
  id?: unknown
  pid?: unknown
  name?: unknown
}

/** A node of the picker tree: the source item itself, given `value`, `label` and maybe `children`. */
export type TreeNode<T extends FlatItem> = T & { value: T['id']; label: T['name']; children?: TreeNode<T>[] }

/**
 * Builds the picker tree under `rootId` from a flat list with `id`, `pid` and `name`. `pid` matches
 * by value and type (a text "1" is not the number 1). The items are changed in place. Each item is
 * placed once at most, so a list with cycles or an item that is its own parent still ends.
 */
export function toTree<T extends FlatItem>(list: readonly T[], rootId: unknown): TreeNode<T>[] {
  const placed = new Set<T>()
  const build = (parent: unknown): TreeNode<T>[] => {
    const level: TreeNode<T>[] = []
    for (const item of list) {
      if (item === null || typeof item !== 'object' || placed.has(item) || item.pid !== parent) continue
      placed.add(item)
      const node = Object.assign(item, { value: item.id, label: item.name }) as TreeNode<T>
      level.push(node)
    }
    for (const node of level) {
      const children = build(node.id)
      if (children.length > 0) node.children = children
    }
    return level
  }
  return build(rootId)
}

// ---- Form validation ----

/** Given a message, a failure of `field`; given none, a pass. */
export type Report = (field: string, message?: string) => void

export interface Rule {
  validator: Validator
  /** Whether an empty value fails; each validator says what an unset flag means. */
  required?: boolean
}

export type Validator = (rule: Rule, value: unknown, field: string, report: Report) => void

export type Rules = Readonly<Record<string, Rule>>

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Tests the form's fields in the order of the rules (only `only` when given) and writes each tested
 * field's message under field + "Msg": the failure text, or "" when it passes. A field whose value is
 * null or absent is not tested and does not fail, whatever `required` says.
 */
export function isValidForm(
  rules: Rules,
  form: Readonly<Record<string, unknown>>,
  messages: Record<string, unknown>,
  only?: string,
): boolean {
  let failures = 0
  for (const field of Object.keys(rules)) {
    if (only !== undefined && only !== field) continue
    const value = form[field]
    if (value === null || value === undefined) continue
    const rule = rules[field]
    if (!rule) continue
    rule.validator(rule, value, field, (name, message) => {
      if (message !== undefined) {
        messages[name + 'Msg'] = message
        failures += 1
      } else messages[name + 'Msg'] = ''
    })
  }
  return failures === 0
}

/** A validator over a whole-text pattern; an empty value passes when `required` is false. */
function patternCheck(pattern: RegExp, message: string): Validator {
  return (rule, value, field, report) => {
    const text = textOf(value)
    if (rule.required === false && text.trim() === '') report(field)
    else if (pattern.test(text)) report(field)
    else report(field, message)
  }
}

const CJK = '\\u4e00-\\u9fa5'

export const PASSWD_MSG = '请输入长度6-18位不含特殊字符的数字、字母、@.#$组合'
export const NAME_MSG = '请输入长度为1-30字母、数字、中文'
export const SELECT_MSG = '必选项, 请选择!'
export const NO_MSG = '请输入长度为1-30字母、数字'
export const MONEY_MSG = '请输入正确金额、仅限输入两位小数'
export const NUM_MSG = '请输入长度为1-20数字'
export const BANK_NO_MSG = '请输入正确的银行卡号'
export const ADDR_MSG = '请输入长度为1-200字母、数字、中文'
export const INPUT_MSG = '请输入'
export const ADDR1_MSG = '请输入长度为1-100字母、数字、中文'
export const ADDR3_MSG = '请输入长度为1-300字母、数字、中文'
export const PHONE_MSG = '请输入长度为11的手机号码'

export const zzCheckPasswd = patternCheck(/^[A-Za-z0-9@.#$]{6,18}$/, PASSWD_MSG)
export const zzCheckName = patternCheck(new RegExp(`^[${CJK}A-Za-z0-9]{1,30}$`), NAME_MSG)
export const zzCheckNo = patternCheck(/^[A-Za-z0-9]{1,30}$/, NO_MSG)
// A whole number without a leading zero, or a zero or such a number followed by a point and at most
// two decimals ("0." and "12." pass, "0" and "05" fail).
export const zzCheckMoney = patternCheck(/^(?:[1-9]\d*|(?:0|[1-9]\d*)\.\d{0,2})$/, MONEY_MSG)
export const zzCheckNum = patternCheck(/^\d{1,20}$/, NUM_MSG)
export const zzCheckBankNo = patternCheck(/^\d{11,22}$/, BANK_NO_MSG)
export const zzCheckAddr = patternCheck(new RegExp(`^[${CJK}A-Za-z0-9,.]{1,200}$`), ADDR_MSG)
export const zzCheckAddr1 = patternCheck(new RegExp(`^[${CJK}A-Za-z0-9]{1,100}$`), ADDR1_MSG)
export const zzCheckAddr3 = patternCheck(new RegExp(`^[${CJK}A-Za-z0-9]{1,300}$`), ADDR3_MSG)
export const zzCheckPhone = patternCheck(/^\d{11}$/, PHONE_MSG)

/** A choice must be made; an empty one passes only when `required` is exactly false. */
export const zzCheckSelect: Validator = (rule, value, field, report) => {
  if (textOf(value).trim() !== '' || rule.required === false) report(field)
  else report(field, SELECT_MSG)
}

/** Anything passes, except an empty value when `required` is true. */
export const zzCheck: Validator = (rule, value, field, report) => {
  if (rule.required === true && textOf(value).trim() === '') report(field, INPUT_MSG)
  else report(field)
}

// ---- Time texts ----

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}

/**
 * How long ago `t` (milliseconds) was: " N月前", " N周前", " N天前", " N小时前", " N分钟前" (each with
 * a leading blank), "刚刚", or the date; nothing for a future time or one that cannot be read (an
 * empty date must not show as the first day of 1970).
 */
export function timeago(t: number | ''): string | undefined {
  if (t === '' || !Number.isFinite(t)) return undefined
  const d = Date.now() - t
  if (d < 0) return undefined
  const bands: Array<[number, number, string]> = [
    [MONTH, 4, '月前'],
    [WEEK, 4, '周前'],
    [DAY, 7, '天前'],
    [HOUR, 24, '小时前'],
    [MINUTE, 60, '分钟前'],
  ]
  for (const [unit, below, suffix] of bands) {
    const q = d / unit
    if (q >= 1 && q < below) return ' ' + Math.floor(q) + suffix
  }
  if (d <= MINUTE) return '刚刚'
  return localDay(t)
}

/** A "Y-M-D h:m:s" text (any "-" read as "/") as local milliseconds; the empty text stays empty. */
export function timeTm(text: string): number | '' {
  if (text === '') return ''
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** How long ago a date text was, as `timeago` words it. */
export function getTimeData(text: string): string | undefined {
  return timeago(timeTm(text))
}

/** Seconds as "YYYY-MM-DD hh:mm:ss"; kind 2 gives "YYYY-MM-DD " (with its trailing blank). */
export function tmTime(seconds: number | string, kind = 1): string {
  const s = typeof seconds === 'number' ? seconds : Number(seconds)
  if (!Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  const day = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} `
  if (kind === 2) return day
  return `${day}${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
}

/** A comparison of records by `field`; an `ascending` that is given and falsy reverses it. */
export function sortBy<T extends Record<string, unknown>>(field: string, ascending: unknown = true): (a: T, b: T) => number {
  const sign = ascending ? 1 : -1
  return (a, b) => {
    const x = a[field] as number | string
    const y = b[field] as number | string
    if (x < y) return -sign
    if (x > y) return sign
    return 0
  }
}
