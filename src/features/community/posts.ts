/**
 * Rules of the post pages: the new post's form, the detail's comments and replies, the comment
 * page's request and the detail's share card.
 */
import { apiUrl } from '@/api/catalogue'
import { buildUrl, type Query } from '@/platform/nav'
import { id, isRecord, listOf } from '@/utils/read'
import { zzCheck, zzCheckSelect, type Rules } from '@/utils/util'
import type { NewsItem } from './neighbourhood'

type Id = number | string

export const POST_TEXT_MAX = 1000
export const POST_PICTURES_MAX = 6
export const REPORT_TEXT_MAX = 200
export const REPORT_PICTURES_MAX = 9
/** Replies a comment shows before "更多评价 >>". */
export const REPLIES_SHOWN = 10

export const postRules: Rules = {
  news_content: { required: true, validator: zzCheck },
  category_id: { required: true, validator: zzCheckSelect },
}

export const reportRules: Rules = {
  content: { required: true, validator: zzCheck },
}

/** The `image` field of a new post: every id followed by a comma ("12,13,"); empty without pictures. */
export function imageField(ids: readonly Id[]): string {
  return ids.map((id) => `${String(id).replace(/\s/g, '')},`).join('')
}

/** The picker's items of the category answer, or undefined when it brought none. */
export function categoryItems(data: unknown): Array<{ text: string; value: Id }> | undefined {
  const items = listOf(data)?.map((r) => ({ text: typeof r.name === 'string' ? r.name : '', value: id(r.news_category_id) }))
  return items && items.length > 0 ? items : undefined
}

/** A comment of a post. */
export interface PostComment {
  news_reply_id?: Id
  news_id?: Id
  member_list_id?: Id
  member_list_nickname?: string
  member_list_headpic?: string
  create_time?: string
  reply_content?: string
  reply_count?: number | string
  reply_likes?: number | string
  reply_list?: PostReply[]
  isOpen?: boolean
  [field: string]: unknown
}

export interface PostReply {
  member_list_nickname?: string
  reply_content?: string
}

/** The comments of `newsCommentList`, each closed; undefined when the answer holds none. */
export function commentsOf(data: unknown): PostComment[] | undefined {
  const rows = listOf(data)?.map((c): PostComment => ({ ...c, isOpen: false }))
  return rows && rows.length > 0 ? rows : undefined
}

/** The replies a comment shows, and the line under them: "more" to open, "hide" to close, none. */
export function repliesShown(c: PostComment): { rows: PostReply[]; line: 'more' | 'hide' | undefined } {
  const all = Array.isArray(c.reply_list) ? c.reply_list.filter((r) => isRecord(r)) : []
  if (c.isOpen) return { rows: all, line: all.length > REPLIES_SHOWN ? 'hide' : undefined }
  return { rows: all.slice(0, REPLIES_SHOWN), line: all.length > REPLIES_SHOWN ? 'more' : undefined }
}

/** The id of the post a detail shows: the link's `news_id`, else the handed-over post's. */
export function postIdOf(query: Readonly<Query>, pageParams: unknown): Id | '' {
  const fromQuery = (query.news_id ?? '').trim()
  if (fromQuery !== '') return fromQuery
  const id = isRecord(pageParams) ? pageParams.news_id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The request of the comment page for what it was handed: a comment on a post, or a reply to a comment. */
export function commentRequest(handed: unknown, text: string): { address: string | undefined; params: Record<string, Id> } | undefined {
  if (!isRecord(handed)) return undefined
  const newsId = typeof handed.news_id === 'number' || typeof handed.news_id === 'string' ? handed.news_id : ''
  if (handed.mark === 'comment') return { address: apiUrl.newsCommentAdd, params: { news_id: newsId, reply_content: text } }
  if (handed.mark === 'commentComment') {
    const replyId = typeof handed.news_reply_id === 'number' || typeof handed.news_reply_id === 'string' ? handed.news_reply_id : ''
    return { address: apiUrl.commentReplyAdd, params: { news_id: newsId, news_reply_id: replyId, reply_content: text } }
  }
  return undefined
}

/** The post detail's share card: the post, the sharer's community, and the category as title. */
export function detailShare(member: unknown, post: NewsItem, postId: Id | ''): { title: string; path: string } {
  const query: Record<string, Id> = { news_id: postId }
  const c = isRecord(member) && isRecord(member.community) ? member.community : undefined
  if (c && (typeof c.community_id === 'number' || typeof c.community_id === 'string') && String(c.community_id) !== '') {
    query.communityId = c.community_id
    query.communityType = typeof c.community_type === 'number' || typeof c.community_type === 'string' ? c.community_type : ''
    query.communityName = typeof c.community_name === 'string' ? c.community_name : ''
  }
  return { title: post.category?.name ?? '', path: buildUrl('packageA/pages/activity/index/interactDetail', query) }
}

/**
 * A chat with a member from an avatar: the route, "self" for the signed-in member's own, or "none"
 * when the avatar names nobody (the post has not come yet).
 */
export function avatarChat(me: unknown, id: unknown, nickname: unknown): { kind: 'none' } | { kind: 'self' } | { kind: 'chat'; url: string } {
  const safeId = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  if (safeId === '') return { kind: 'none' }
  const myId = isRecord(me) ? me.member_list_id : undefined
  if (myId !== undefined && myId !== null && String(myId) === safeId) return { kind: 'self' }
  return { kind: 'chat', url: buildUrl('pages/message/private_chat/chat_detail', { id: safeId, nickname: typeof nickname === 'string' ? nickname : '' }) }
}
