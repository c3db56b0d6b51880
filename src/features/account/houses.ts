/**
 * Rules of my houses: the certification rows as they arrive, which rows carry the community switch,
 * and which applications may be deleted.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'

export const HOUSE_TEXT = {
  empty: '暂无房屋',
  switched: '切换成功',
  deleted: '删除房屋成功',
  notDeletable: '只能删除认证失败或取消认证的房屋噢',
  // The zero-width space after the text is the phone gate's own.
  noPhone: '您未绑定手机号，请先绑定\u200B',
} as const

export const HOUSE_ROUTES = {
  picker: 'pages/index/searchRegionWy',
  setPhone: 'packageA/pages/member/setting/setPhone/index',
} as const

/** One house certification of the member. */
export interface HouseCertification {
  certification_id: string | number
  community_id: string
  regionName: string
  houseName: string
  /** The application's state code; only 2 and 5 may be deleted. */
  type: string
  certification_type_name: string
  houses_type_name: string
  certification_remake: string
  show_switch_community: boolean
  isTouchMove: boolean
}


/** The rows of a `wyMyHouseList` answer's `data.list`, every row closed and without a switch. */
export function readHouses(data: unknown): HouseCertification[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => ({
    certification_id: typeof r.certification_id === 'number' ? r.certification_id : text(r.certification_id),
    community_id: text(r.community_id),
    regionName: text(r.regionName),
    houseName: text(r.houseName),
    type: text(r.type),
    certification_type_name: text(r.certification_type_name),
    houses_type_name: text(r.houses_type_name),
    certification_remake: text(r.certification_remake),
    show_switch_community: false,
    isTouchMove: false,
  }))
}

/**
 * Gives the switch to the first row of each community other than the current one, counting the
 * communities already given one since the last reload (`given`, changed in place).
 */
export function markSwitches(rows: HouseCertification[], current: string, given: Set<string>): HouseCertification[] {
  for (const row of rows) {
    if (row.community_id === '' || row.community_id === current || given.has(row.community_id)) continue
    row.show_switch_community = true
    given.add(row.community_id)
  }
  return rows
}

/** Only applications that failed (2) or were cancelled (5) may be deleted. */
export function canDelete(row: Pick<HouseCertification, 'type'>): boolean {
  return row.type !== '' && [2, 5].includes(Number(row.type))
}

/** The current community of a member record, as a text ('' without one). */
export function currentCommunityOf(member: unknown): string {
  const community = isRecord(member) && isRecord(member.community) ? member.community : undefined
  return text(community?.community_id)
}

/** The member's bound phone, '' without one (or without a member). */
export function boundPhoneOf(member: unknown): string {
  return isRecord(member) ? text(member.member_list_tel) : ''
}
