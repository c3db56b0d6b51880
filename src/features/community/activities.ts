/**
 * Rules of the activity pages: the detail's share card and sign-up hand-off, the enrolment form's
 * fields and checks, and the member's enrolments by tab.
 */
import { buildUrl } from '@/platform/nav'
import { isRecord } from '@/platform/storage'
import { zzCheck, zzCheckName, zzCheckNum, zzCheckSelect, type Rules } from '@/utils/util'
import type { CommunityActivity } from './neighbourhood'

type Id = number | string

function idOf(v: unknown): Id | '' {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The id of the activity a detail shows: the link's `activity_id`, else what was handed over. */
export function activityIdOf(queryId: string | undefined, pageParams: unknown): Id | '' {
  const q = (queryId ?? '').trim()
  if (q !== '') return q
  return idOf(pageParams)
}

/** The activity detail's share card. */
export function activityShare(member: unknown, a: CommunityActivity, id: Id | ''): { title: string; path: string } {
  const query: Record<string, Id> = { activity_id: id }
  const c = isRecord(member) && isRecord(member.community) ? member.community : undefined
  if (c && idOf(c.community_id) !== '') {
    query.communityId = idOf(c.community_id)
    query.communityType = idOf(c.community_type)
    query.communityName = typeof c.community_name === 'string' ? c.community_name : ''
  }
  return { title: a.activity_name ?? '', path: buildUrl('packageA/pages/activity/index/activityDetail', query) }
}

/** `payment_data` of a paid sign-up: the enrolment order the service answered. */
export function signUpPayment(data: unknown, activityId?: Id | ''): { data: Record<string, unknown>; type: 'activity' } {
  const order = isRecord(data) ? { ...data } : {}
  if (activityId !== undefined) order.activity_id = activityId
  return { data: order, type: 'activity' }
}

/** One field of an activity's enrolment form. */
export interface EnrolmentField {
  id: string
  name: string
  /** 1 free text, 2 a choice. */
  display_type: number
  item_value: Array<{ label: string; value: Id }>
}

/** The fields of `activityDesignInfo`'s `data`; anything else reads as no fields. */
export function enrolmentFields(data: unknown): EnrolmentField[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((f) => ({
    id: String(idOf(f.id)),
    name: typeof f.name === 'string' ? f.name : '',
    display_type: Number(f.display_type) === 2 ? 2 : 1,
    item_value: (Array.isArray(f.item_value) ? f.item_value : [])
      .filter(isRecord)
      .map((r) => ({ label: typeof r.label === 'string' ? r.label : String(idOf(r.label)), value: idOf(r.value) })),
  }))
}

export const UNCHOSEN = '请选择'

/** The toasts of the fields still unfilled (an empty or "请选择" shown value), in field order. */
export function unfilledToasts(fields: readonly EnrolmentField[], shown: Readonly<Record<string, string>>): string[] {
  return fields.filter((f) => {
    const v = (shown[f.id] ?? '').trim()
    return v === '' || v === UNCHOSEN
  }).map((f) => UNCHOSEN + f.name)
}

/** The fixed checks of the form; each runs only when the form holds its key. */
export const enrolmentRules: Rules = {
  remark: { required: false, validator: zzCheck },
  age: { required: true, validator: zzCheckNum },
  name: { required: true, validator: zzCheckName },
  sex: { required: true, validator: zzCheckSelect },
}

/** The tabs of my activities, by `activity_type`. */
export const MY_ACTIVITY_TABS = Object.freeze([
  { type: 1, name: '待支付' },
  { type: 2, name: '已报名' },
  { type: 3, name: '已结束' },
] as const)

export type ActivityType = 1 | 2 | 3

/** A tab value handed over (`tabId` or the query's `currentTab`), when it names one of the tabs. */
export function activityType(v: unknown): ActivityType | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/**
 * The tab a `tabId` handed over in `pageParams` makes current: any whole number of 0 or more is
 * asked for as it is (0 included, which shows no tab as chosen), so the service decides what it
 * lists; anything else hands over no tab.
 */
export function handedActivityType(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** One enrolment of the member. */
export interface ActivityEnrolment {
  activity_member_id?: Id
  activity_id?: Id
  activity_name?: string
  activity_place?: string
  activity_start_time?: number | string
  thumb?: string
  member_number?: number | string
  is_free?: unknown
  amount?: number | string
  status?: number | string
  admission_code?: string
  [field: string]: unknown
}

/** What an enrolment's bottom line offers. */
export function enrolmentOffer(e: ActivityEnrolment): { kind: 'pay' } | { kind: 'code'; code: string } | { kind: 'delete' } | undefined {
  const s = Number(e.status)
  if (s === 2) return { kind: 'pay' }
  if (s === 3 && typeof e.admission_code === 'string' && e.admission_code !== '') return { kind: 'code', code: e.admission_code }
  if (s === 4) return { kind: 'delete' }
  return undefined
}

/** `payment_data` of "立即支付": the enrolment is the order to pay. */
export function enrolmentPayment(e: ActivityEnrolment): { data: { is_free: unknown; money: Id | ''; order_id: Id | '' }; type: 'activity' } {
  return { data: { is_free: e.is_free, money: idOf(e.amount), order_id: idOf(e.activity_member_id) }, type: 'activity' }
}
