/**
 * Rules of the notice pages: which community's notices are shown, the notice classes, the requests
 * of both kinds (property notices, district news), the ids the detail loads and its share card.
 */
import { buildUrl, type Query } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { isRecord, listOf, num, records, storedMember, text } from '@/utils/read'
import { dateTime, timestamp } from '@/utils/time'

export const NOTICE_LIST_ROUTE = '/packageB/pages/fuwu/notice/noticeList'
export const NOTICE_DETAIL_ROUTE = '/packageB/pages/fuwu/notice/noticeDetail'
export const SERVICE_TAB_ROUTE = '/pages/service/index/index'

export const NOTICE_PAGE_SIZE = 8
export const NOTICE_TEXT = { empty: '暂无数据', end: '没有更多数据了!', shareTitle: '通知详情' } as const

/** The community whose notices are shown (a `chooseCommunity` record). */
export interface NoticeCommunity {
  community_id?: number | string
  community_type?: number | string
  community_name?: string
}

export interface NoticeClass {
  noticeClassId: string
  noticeClassName: string
}

/** One list row as the page draws it, whichever kind it is. */
export interface NoticeRow {
  pic: string
  title: string
  intro: string
  time: string
  /** The service's record, handed to the detail as it came. */
  record: Record<string, unknown>
}


function hasId(c: NoticeCommunity | undefined): boolean {
  const id = c?.community_id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/**
 * The community after a show: a stored member's community when its id differs from the shown one;
 * without a member, the stored chosen community when there is one; else the shown one.
 */
export function whichCommunity(current: NoticeCommunity, member: unknown, chooseCommunity: unknown): NoticeCommunity {
  if (isRecord(member)) {
    const c = isRecord(member.community) ? (member.community as NoticeCommunity) : undefined
    return c && text(c.community_id) !== text(current.community_id) ? { ...c } : current
  }
  return isRecord(chooseCommunity) && hasId(chooseCommunity as NoticeCommunity) ? { ...(chooseCommunity as NoticeCommunity) } : current
}

/** `whichCommunity` from what is stored: the member counts only while signed in. */
export function storedCommunity(current: NoticeCommunity): NoticeCommunity {
  return whichCommunity(current, getStorageSync('token') ? storedMember() : undefined, getStorageSync('chooseCommunity'))
}

/** Which kind of notices a community shows: none without a community. */
export function noticeKind(c: NoticeCommunity): 'property' | 'district' | undefined {
  if (!hasId(c)) return undefined
  return num(c.community_type, Number.NaN) === 0 ? 'property' : 'district'
}

/** The classes of a `noticeClassList` answer with "全部" first. */
export function noticeClasses(data: unknown): NoticeClass[] {
  const rows = records(data)
  return [{ noticeClassId: '0', noticeClassName: '全部' }, ...rows.map((r) => ({ noticeClassId: text(r.noticeClassId), noticeClassName: text(r.noticeClassName) }))]
}

/** The fields of one page of property notices; `thisTime` is the time of the request. */
export function propertyNoticeParams(startPage: number, noticeType: string, now = timestamp()): Record<string, string | number> {
  return { startPage, limit: NOTICE_PAGE_SIZE, sort: 'createTime', order: 'desc', thisTime: dateTime(now), noticeType }
}

/** The fields of one page of district news of a community. */
export function districtNewsParams(page: number, communityId: number | string | undefined): Record<string, string | number> {
  return { page, pagesize: NOTICE_PAGE_SIZE, type: 4, new_community_id: communityId ?? '' }
}


/** The rows of a list answer of the kind. */
export function noticeRows(kind: 'property' | 'district', data: unknown): NoticeRow[] {
  return (listOf(data) ?? []).map((r) =>
    kind === 'property'
      ? { pic: text(r.listPicUrl), title: text(r.title), intro: text(r.introduce), time: text(r.createTime), record: r }
      : { pic: text(r.thumb), title: text(r.news_title), intro: text(r.news_shortcontent), time: text(r.createtime), record: r },
  )
}

/** The ids the detail loads: the query's when given, else those of the record in `pageParams`. */
export function detailIds(query: Readonly<Query>, pageParams: unknown): { noticeId: string; newsId: string } {
  const p = isRecord(pageParams) ? pageParams : {}
  return { noticeId: query.nd1 || text(p.noticeId), newsId: query.nd2 || text(p.news_id) }
}

/** What the detail shows of an answer, for either kind. */
export interface NoticeDetail {
  from: string
  title: string
  intro: string
  time: string
  content: string
}

export const EMPTY_DETAIL: NoticeDetail = Object.freeze({ from: '', title: '', intro: '', time: '', content: '' })

export function readDetail(kind: 'property' | 'district', data: unknown): NoticeDetail {
  const r = isRecord(data) ? data : {}
  return kind === 'property'
    ? { from: text(r.regionName), title: text(r.title), intro: text(r.introduce), time: text(r.createTime), content: text(r.content) }
    : { from: '', title: text(r.news_title), intro: text(r.news_shortcontent), time: text(r.createtime), content: text(r.content) }
}

/** The share card's path: the notice by its kind's key, with the community when there is one. */
export function sharePath(c: NoticeCommunity, ids: { noticeId: string; newsId: string }): string {
  const property = num(c.community_type, Number.NaN) === 0
  const query: Record<string, string> = property ? { nd1: ids.noticeId } : { nd2: ids.newsId }
  if (hasId(c)) {
    query.c = text(c.community_id)
    query.t = text(c.community_type)
  }
  return buildUrl(NOTICE_DETAIL_ROUTE, query)
}

/** The dropdown's height in layout units (750 to the screen's width): 70 a class and 30. */
export function dropdownUnits(classes: number): number {
  return 70 * classes + 30
}
