/**
 * Rules of the points pages: the `PointsSummary` figures exactly as the service sends them, and the
 * fixed contents of the points detail.
 */
import { isRecord, text } from '@/utils/read'

export const POINTS_DETAIL_ROUTE = '/packageA/pages/member/integral/Points'

/** The member's points totals (`member_integral`). Each figure is shown as sent; '' when missing. */
export interface PointsSummary {
  settled_integral_sum: string
  gen_inte_total: string
  dire_inte_total: string
  gen_inte_unsettle: string
}


export const EMPTY_SUMMARY: Readonly<PointsSummary> = Object.freeze({ settled_integral_sum: '', gen_inte_total: '', dire_inte_total: '', gen_inte_unsettle: '' })

/** The figures of a `member_integral` answer's `data`; all empty when it carries none. */
export function readPointsSummary(data: unknown): PointsSummary {
  const d = isRecord(data) ? data : {}
  return {
    settled_integral_sum: text(d.settled_integral_sum),
    gen_inte_total: text(d.gen_inte_total),
    dire_inte_total: text(d.dire_inte_total),
    gen_inte_unsettle: text(d.gen_inte_unsettle),
  }
}

/** The three figures under the card, in order. */
export function summaryFigures(s: PointsSummary): Array<{ label: string; value: string; key: keyof PointsSummary }> {
  return [
    { label: '通用积分', value: s.gen_inte_total, key: 'gen_inte_total' },
    { label: '定向积分', value: s.dire_inte_total, key: 'dire_inte_total' },
    { label: '待结算积分', value: s.gen_inte_unsettle, key: 'gen_inte_unsettle' },
  ]
}

/** The ways of earning points, two rows of two. */
export const EARN_CARDS = Object.freeze([
  { title: '邀请注册', line: '邀请新用户注获得积分' },
  { title: '观看广告', line: '观看广告注册获得积分' },
  { title: '购物消费', line: '购物消费获得积分' },
  { title: '参与游戏', line: '参与游戏赢取积分' },
])

/** The detail's tabs with their type codes. */
export const POINT_TABS = Object.freeze([
  { name: '全部', type: 1 },
  { name: '通用积分', type: 2 },
  { name: '定向积分', type: 3 },
])

export interface PointRecord {
  description: string
  time: string
  value: string
  label: string
}

/** The detail's records: the same seven under every tab. */
export const POINT_RECORDS: readonly PointRecord[] = Object.freeze(
  ['消费', '积分兑换余额', '游戏赢取', '新用户注册', '签到', '分享用户', '看广告'].map((description) => ({
    description,
    time: '2021/4/1 11:00:01',
    value: '+1000',
    label: '定向积分',
  })),
)
