/*
 * Checks the neighbourhood page's decisions as plain input and output: which community filters the
 * posts, where a gate sends the member, what a card shows and what a share link carries. Most
 * cases start from one complete member and override a single field, so the result can be traced to
 * that field. Ids and states also come as text, because both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  addPostGate,
  categoryTabs,
  chatChoice,
  isLastPage,
  neighbourhoodShare,
  postCommunityFilter,
  priceText,
  signUpGate,
  statusButton,
} from './neighbourhood'

/**
 * The spread comes last and is shallow: passing community replaces the whole record, so is_bind
 * goes with it.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  member_list_id: 1001,
  member_list_tel: '13800000000',
  community: { community_id: 11, is_bind: true },
  ...fields,
})

describe('post list', () => {
  // A member's own community 11 wins over the chosen 12. A member without a community record gets
  // undefined, not the chosen one; only a visitor's choice counts.
  it.each([
    ['all communities', 0, member(), undefined, 0],
    ['the member community', 1, member(), { community_id: 12 }, 11],
    ['a member without a community record', 1, member({ community: undefined }), { community_id: 12 }, undefined],
    ['a visitor: the chosen community', 1, undefined, { community_id: 12 }, 12],
    ['a visitor without a chosen community', 1, undefined, '', undefined],
  ] as const)('community filter: %s', (_, scope, m, chosen, expected) => {
    expect(postCommunityFilter(scope, m, chosen)).toBe(expected)
  })

  // Three rows end the list even though total_page says 5, while eight rows need total_page to be
  // 1. A missing total does not end it.
  it.each([
    [3, 5, true],
    [8, 1, true],
    [8, '1', true],
    [8, 3, false],
    [8, undefined, false],
  ])('a next page of %i rows with total_page %s is the last: %s', (rows, total, last) => {
    expect(isLastPage(rows, total)).toBe(last)
  })

  it('puts "全部" before the categories, and has none without rows', () => {
    expect(categoryTabs({ list: [{ news_category_id: 4, name: '闲聊' }] })).toEqual([
      { news_category_id: 0, name: '全部' },
      { news_category_id: 4, name: '闲聊' },
    ])
    expect(categoryTabs({ list: [] })).toBeUndefined()
    expect(categoryTabs('')).toBeUndefined()
  })

  // An author without an id leads to sign-in even for a signed-in member.
  it.each([
    ['nobody signed in', {}, { member_list_id: 1003 }, 'sign-in'],
    ['a post without an author id', member(), {}, 'sign-in'],
    ['the author is the member (id as text)', member(), { member_list_id: '1001' }, 'self'],
    ['another author', member(), { member_list_id: 1003, member_list_nickname: '阿 杰&' }, 'chat'],
  ])('private chat with %s', (_, me, author, kind) => {
    const choice = chatChoice(me, { member: author })
    expect(choice.kind).toBe(kind)
    // The check narrows the result to the kind that has a url. The nickname is encoded, since a
    // raw & would cut it off in the query.
    if (choice.kind === 'chat') expect(choice.url).toBe('/pages/message/private_chat/chat_detail?id=1003&nickname=%E9%98%BF%20%E6%9D%B0%26')
  })
})

describe('gates', () => {
  it.each([
    ['a member without a phone', member({ member_list_tel: '' }), 'tk', 'bind-phone'],
    ['no member', '', 'tk', 'sign-in'],
    ['a member without a token', member(), '', 'sign-in'],
    ['community 0', member({ community: { community_id: 0 } }), 'tk', 'choose-community'],
    ['community "0"', member({ community: { community_id: '0' } }), 'tk', 'choose-community'],
    ['everything there', member(), 'tk', 'ask-settings'],
  ])('add post: %s', (_, m, token, step) => {
    expect(addPostGate(m, token)).toBe(step)
  })

  // The first case fails both login and phone and must give sign-in, which fixes the order of the
  // two checks.
  it.each([
    ['a guest, even without a phone', false, member({ member_list_tel: '' }), 'sign-in'],
    ['a member without a phone', true, member({ member_list_tel: '' }), 'bind-phone'],
    ['a member without a community', true, member({ community: {} }), 'choose-community'],
    ['a member with everything', true, member(), 'ask-settings'],
  ])('sign-up: %s', (_, hasLogin, m, step) => {
    expect(signUpGate(hasLogin, m)).toBe(step)
  })
})

describe('activity card', () => {
  // Only state 2 without enrolment is active; an unknown state such as 9 gives an empty, inactive
  // button.
  it.each([
    [1, false, '报名未开始', false],
    [2, false, '立即报名', true],
    [2, true, '已报名', false],
    ['2', false, '立即报名', true],
    [3, false, '报名结束', false],
    [4, false, '活动进行中', false],
    [5, false, '已结束', false],
    [9, false, '', false],
  ])('state %s (enrolled %s) shows "%s"', (status, enroll, text, active) => {
    expect(statusButton({ activity_status: status, enroll })).toEqual({ text, active })
  })

  it('shows the fee after ￥, or 免费', () => {
    expect(priceText({ is_free: false, activity_price: '39.90' })).toBe('￥39.90')
    expect(priceText({ is_free: true, activity_price: '39.90' })).toBe('免费')
  })
})

describe('share card', () => {
  // communityType 0 must stay in the path, so a zero may not be dropped as if it were missing.
  it('of an agent in a community carries the agent and the community after one "?"', () => {
    const card = neighbourhoodShare({ is_agent: 1, member_list_id: 1002 }, { community_id: 11, community_type: 0, community_name: '海湾 花园' })
    expect(card).toEqual({
      title: '海湾 花园',
      path: '/pages/neighborhood/initList?agentId=1002&communityId=11&communityType=0&communityName=%E6%B5%B7%E6%B9%BE%20%E8%8A%B1%E5%9B%AD',
    })
  })

  it('without a community has the app title and logo', () => {
    const card = neighbourhoodShare({ is_agent: 0, member_list_id: 1001 }, {})
    expect(card.title).toBe('Corla社区')
    expect(card.path).toBe('/pages/neighborhood/initList')
    expect(card.imageUrl).toMatch(/\/package\/logo\.png$/)
  })
})
