/*
 * Exercises the rules behind the post pages as plain functions: each case passes literal data and
 * compares what comes back, with no page mounted and no request sent. The form rules run through
 * isValidForm, while the picture, comment, share and chat rules are called directly. Many cases
 * sit on a limit or a fallback, such as the tenth reply or an id of blanks, where a small change
 * to a comparison changes the answer.
 */
import { describe, expect, it } from 'vitest'
import { isValidForm } from '@/utils/util'
import { avatarChat, commentRequest, commentsOf, detailShare, imageField, postIdOf, postRules, repliesShown } from './posts'

const replies = (n: number) => Array.from({ length: n }, (_, i) => ({ member_list_nickname: `n${i}`, reply_content: `r${i}` }))

describe('new post', () => {
  it.each([
    [[], ''],
    [[12, 13], '12,13,'],
    [['7'], '7,'],
  ])('pictures %j go as "%s"', (ids, text) => {
    expect(imageField(ids)).toBe(text)
  })

  it('refuses blanks and a missing category with their messages', () => {
    // isValidForm writes a message into this object for a refused field, under the field's name
    // plus "Msg". Three blanks do not satisfy a required text.
    const msg: Record<string, unknown> = {}
    expect(isValidForm(postRules, { news_content: '   ', category_id: '' }, msg)).toBe(false)
    expect(msg).toEqual({ news_contentMsg: '请输入', category_idMsg: '必选项, 请选择!' })
    expect(isValidForm(postRules, { news_content: '好', category_id: 2 }, msg)).toBe(true)
  })
})

describe('post detail', () => {
  // REPLIES_SHOWN is 10 and the comparison is strict: 10 replies all fit and need no line, while
  // 11 are cut to 10 and get "more".
  it.each([
    [10, 10, undefined],
    [11, 10, 'more'],
    [0, 0, undefined],
  ])('a closed comment with %i replies shows %i and line %s', (n, shown, line) => {
    const r = repliesShown({ reply_list: replies(n), isOpen: false })
    expect(r.rows).toHaveLength(shown)
    expect(r.line).toBe(line)
  })

  it('an open comment shows every reply and the line to hide them', () => {
    expect(repliesShown({ reply_list: replies(11), isOpen: true })).toMatchObject({ line: 'hide' })
    expect(repliesShown({ reply_list: replies(11), isOpen: true }).rows).toHaveLength(11)
  })

  it('closes every loaded comment and has none without rows', () => {
    expect(commentsOf({ list: [{ news_reply_id: 1, isOpen: true }] })).toEqual([{ news_reply_id: 1, isOpen: false }])
    expect(commentsOf({ list: [] })).toBeUndefined()
  })

  it.each([
    ['the link wins over the handed post', { news_id: '9' }, { news_id: 7 }, '9'],
    ['the handed post without a link', {}, { news_id: 7 }, 7],
    ['neither', {}, '', ''],
  ])('post id: %s', (_, query, handed, id) => {
    expect(postIdOf(query, handed)).toBe(id)
  })

  it('shares the post with the sharer community and the category as title', () => {
    const member = { community: { community_id: 11, community_type: 0, community_name: '海湾花园' } }
    expect(detailShare(member, { category: { name: '二手闲置' } }, 7001)).toEqual({
      title: '二手闲置',
      path: '/packageA/pages/activity/index/interactDetail?news_id=7001&communityId=11&communityType=0&communityName=%E6%B5%B7%E6%B9%BE%E8%8A%B1%E5%9B%AD',
    })
    // Without a community in the member, the three community fields are left out of the path
    // entirely instead of going out empty.
    expect(detailShare({}, {}, 7001).path).toBe('/packageA/pages/activity/index/interactDetail?news_id=7001')
  })
})

describe('chat from an avatar', () => {
  // Ids are compared as trimmed text, so 1001 and "1001" are the same member, while " " shrinks to
  // nothing and names nobody.
  it.each([
    ['another member', { member_list_id: 1001 }, 1003, 'chat'],
    ['a visitor (the sign-in gate follows)', undefined, 1003, 'chat'],
    ['the member (id as text)', { member_list_id: 1001 }, '1001', 'self'],
    ['an avatar of a post not yet loaded', { member_list_id: 1001 }, undefined, 'none'],
    ['an empty id', undefined, ' ', 'none'],
  ])('%s', (_, me, id, kind) => {
    expect(avatarChat(me, id, '阿杰').kind).toBe(kind)
  })
})

describe('comment page', () => {
  it('comments on a post, replies to a comment with both ids, and sends an empty text as it is', () => {
    expect(commentRequest({ mark: 'comment', news_id: 7001 }, '')).toMatchObject({ params: { news_id: 7001, reply_content: '' } })
    expect(commentRequest({ mark: 'commentComment', news_id: 7001, news_reply_id: 9001 }, '好')).toMatchObject({
      params: { news_id: 7001, news_reply_id: 9001, reply_content: '好' },
    })
    // With neither of the two marks there is no address to choose, so no request is built.
    expect(commentRequest({ news_id: 7001 }, '好')).toBeUndefined()
  })
})
