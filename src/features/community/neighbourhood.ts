/**
 * Rules of the neighbourhood tab: its posts (`NewsItem` of type 3) and their categories, the
 * activities (`CommunityActivity`) with their sign-up states, the gates before posting or signing
 * up, the community filter of the post list and the tab's share card. Plain functions over the
 * service's records, which may lack any field.
 */
import { buildUrl } from '@/platform/nav'
import { isRecord, listOf as listRecords, num, text } from '@/utils/read'
import { packagePic } from '@/widgets/pictures'

type Id = number | string

/** One entry of the service's news: a neighbourhood post (type 3) or a business-district notice (type 4). */
export interface NewsItem {
  news_id?: Id
  member?: { member_list_id?: Id; member_list_nickname?: string; member_list_headpic?: string }
  community?: { community_name?: string }
  category?: { name?: string }
  news_content?: string
  image?: Array<{ news_image_id?: Id; name?: string }>
  createtime?: string
  comment_count?: number | string
  news_likes?: number | string
  is_like?: unknown
  thumb?: string
  news_title?: string
  news_shortcontent?: string
  content?: string
  [field: string]: unknown
}

export interface PostCategory {
  news_category_id: Id
  name: string
}

export const NEWS_TYPE_POST = 3
/** Rows per page of the post and activity lists. */
export const NEIGHBOURHOOD_PAGE_SIZE = 8

export const POST_DETAIL_ROUTE = 'packageA/pages/activity/index/interactDetail'
export const POST_COMMENT_ROUTE = 'packageA/pages/activity/index/interactComment'
export const NEW_POST_ROUTE = 'packageA/pages/activity/index/interactPost'
export const ACTIVITY_DETAIL_ROUTE = 'packageA/pages/activity/index/activityDetail'
export const ENROLMENT_ROUTE = 'packageA/pages/activity/index/enrolmentActivity'
export const MY_ACTIVITIES_ROUTE = 'packageA/pages/activity/index/activityList'
export const PAYMENT_ROUTE = 'packageA/pages/payment/index'
export const SIGN_IN_ROUTE = 'pages/user/login/index'
export const SET_PHONE_ROUTE = 'packageA/pages/member/setting/setPhone/index'
export const CHAT_ROUTE = 'pages/message/private_chat/chat_detail'

function present(v: unknown): v is Id {
  return text(v).trim() !== ''
}

/** An id that names something: not absent, empty or 0. */
export function hasId(v: unknown): v is Id {
  return present(v) && String(v).trim() !== '0'
}

const count = (v: unknown): number => num(v)

/** The rows of a list answer's `data.list`, or undefined when it holds no list. */
export function listOf<T>(data: unknown): T[] | undefined {
  return listRecords(data) as T[] | undefined
}

/** The category strip: "全部" first, then the service's rows; undefined when the service has none. */
export function categoryTabs(data: unknown): PostCategory[] | undefined {
  const rows = listOf<Record<string, unknown>>(data)
  if (!rows || rows.length === 0) return undefined
  return [
    { news_category_id: 0, name: '全部' },
    ...rows.map((r) => ({ news_category_id: present(r.news_category_id) ? r.news_category_id : 0, name: typeof r.name === 'string' ? r.name : '' })),
  ]
}

/** Community scope of the post list: 1 the current community, 0 all communities. */
export type PostScope = 0 | 1

/**
 * The `new_community_id` of the post list: 0 for all communities; for the current one the stored
 * member's community (or, signed out, the chosen community). Undefined: there is none, so the list
 * shows its empty view and asks nothing.
 */
export function postCommunityFilter(scope: PostScope, member: unknown, chosen: unknown): Id | undefined {
  if (scope === 0) return 0
  if (isRecord(member)) {
    const c = member.community
    return isRecord(c) && present(c.community_id) ? c.community_id : undefined
  }
  return isRecord(chosen) && present(chosen.community_id) ? chosen.community_id : undefined
}

/** Whether a next page of posts or activities was the last: fewer rows than a page, or a full page of a one-page list. */
export function isLastPage(rows: number, totalPage: unknown, pagesize = NEIGHBOURHOOD_PAGE_SIZE): boolean {
  return rows < pagesize || (rows === pagesize && count(totalPage) === 1)
}

/** A post after a like was accepted: one more like, and liked. */
export function liked(post: NewsItem): NewsItem {
  return { ...post, news_likes: count(post.news_likes) + 1, is_like: true }
}

export function likePic(post: NewsItem): string {
  return packagePic(post.is_like ? 'index/support.png' : 'index/dianzan.png')
}

/** The addresses of a post's pictures, for the preview. */
export function pictureUrls(post: NewsItem): string[] {
  return (Array.isArray(post.image) ? post.image : []).map((p) => (isRecord(p) && typeof p.name === 'string' ? p.name : '')).filter((u) => u !== '')
}

export type ChatChoice = { kind: 'sign-in' } | { kind: 'self' } | { kind: 'chat'; url: string }

/** "私聊" with a post's author: signed in, someone else, then the chat page with the author's id and nickname. */
export function chatChoice(me: unknown, post: NewsItem): ChatChoice {
  const author = isRecord(post.member) ? post.member : undefined
  const myId = isRecord(me) ? me.member_list_id : undefined
  if (!present(myId) || !author || !present(author.member_list_id)) return { kind: 'sign-in' }
  if (String(author.member_list_id) === String(myId)) return { kind: 'self' }
  return { kind: 'chat', url: buildUrl(CHAT_ROUTE, { id: author.member_list_id, nickname: author.member_list_nickname ?? '' }) }
}

export type GateStep = 'bind-phone' | 'sign-in' | 'choose-community' | 'ask-settings'

function memberCommunityId(member: unknown): unknown {
  return isRecord(member) && isRecord(member.community) ? member.community.community_id : undefined
}

function hasPhone(member: Record<string, unknown>): boolean {
  return present(member.member_list_tel)
}

/**
 * The gates of the add button, in order, up to the one that asks the community's settings: a stored
 * member without a phone binds one; without a member or token, sign in; without a community, choose one.
 */
export function addPostGate(member: unknown, token: unknown): GateStep {
  if (isRecord(member) && Object.keys(member).length > 0 && !hasPhone(member)) return 'bind-phone'
  if (!isRecord(member) || Object.keys(member).length === 0 || !present(token)) return 'sign-in'
  if (!hasId(memberCommunityId(member))) return 'choose-community'
  return 'ask-settings'
}

/** The gates of "立即报名": signed in first, then the phone, then the community. */
export function signUpGate(hasLogin: boolean, member: unknown): GateStep {
  if (!hasLogin) return 'sign-in'
  if (!isRecord(member) || !hasPhone(member)) return 'bind-phone'
  if (!hasId(memberCommunityId(member))) return 'choose-community'
  return 'ask-settings'
}

/** An activity of a community. */
export interface CommunityActivity {
  activity_id?: Id
  activity_name?: string
  activity_img?: string
  activity_place?: string
  activity_start_time?: string
  activity_end_time?: string
  activity_limit?: number | string
  member_number?: number | string
  member_list?: Array<{ member_list_headpic?: string }>
  is_free?: unknown
  activity_price?: number | string
  activity_status?: number | string
  enroll?: unknown
  is_fill_in_activity_info?: number | string
  community?: string
  activity_detail?: string
  [field: string]: unknown
}

/** `ActivityStatus`: 1 not yet open, 2 open, 3 closed, 4 under way, 5 over. */
export type ActivityStatus = 1 | 2 | 3 | 4 | 5

export function activityStatus(a: CommunityActivity): ActivityStatus | undefined {
  const n = count(a.activity_status)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined
}

/** The corner picture of a card; '' for an unknown state. */
export function statusCorner(a: CommunityActivity): string {
  const s = activityStatus(a)
  return s ? packagePic(`activity/${s}.png`) : ''
}

/** The state button of a card and of the detail: its text, and whether a tap signs up. */
export function statusButton(a: CommunityActivity): { text: string; active: boolean } {
  switch (activityStatus(a)) {
    case 1:
      return { text: '报名未开始', active: false }
    case 2:
      return a.enroll ? { text: '已报名', active: false } : { text: '立即报名', active: true }
    case 3:
      return { text: '报名结束', active: false }
    case 4:
      return { text: '活动进行中', active: false }
    case 5:
      return { text: '已结束', active: false }
    default:
      return { text: '', active: false }
  }
}

export function priceText(a: CommunityActivity): string {
  return a.is_free ? '免费' : `￥${a.activity_price ?? ''}`
}

export function periodText(a: CommunityActivity): string {
  return `${a.activity_start_time ?? ''} ~ ${a.activity_end_time ?? ''}`
}

/** The avatars a card shows: the first three sign-ups. */
export function signUpAvatars(a: CommunityActivity): string[] {
  return (Array.isArray(a.member_list) ? a.member_list : []).slice(0, 3).map((m) => (isRecord(m) && typeof m.member_list_headpic === 'string' ? m.member_list_headpic : ''))
}

/** Whether signing up goes through the enrolment form. */
export function needsForm(a: CommunityActivity): boolean {
  return count(a.is_fill_in_activity_info) === 1
}

/** The community the neighbourhood tab shows. */
export interface TabCommunity {
  community_id?: Id
  community_type?: Id
  community_name?: string
  [field: string]: unknown
}

/** The neighbourhood tab's share card. */
export function neighbourhoodShare(member: unknown, community: TabCommunity): { title: string; path: string; imageUrl?: string } {
  const query: Record<string, Id> = {}
  if (isRecord(member) && member.is_agent && member.is_agent !== '0' && present(member.member_list_id)) query.agentId = member.member_list_id
  if (hasId(community.community_id)) {
    query.communityId = community.community_id
    query.communityType = community.community_type ?? ''
    query.communityName = community.community_name ?? ''
    const name = community.community_name ?? ''
    return { title: name, path: buildUrl('pages/neighborhood/initList', query) }
  }
  return { title: 'Corla社区', path: buildUrl('pages/neighborhood/initList', query), imageUrl: packagePic('logo.png') }
}
