/*
 * Checks which community, agent and texts end up in the agent's share links, cards and posters.
 * Communities come from the agent record or from the list, and the chosen one then flows into a
 * path, a card or a poster plan. Poster plans are run through posterOps with a fake text measure,
 * so the tests see the texts actually drawn instead of the layout numbers.
 */
import { describe, expect, it } from 'vitest'
import { posterOps, type DrawOp } from '@/widgets/sharePoster'
import { readAgentCommunities, readAgentInfo } from './agent'
import {
  agentProductPoster,
  categoryTabs,
  earnText,
  firstLevelCommunity,
  invitationPath,
  maskPhone,
  productCard,
  productSharePath,
  readAgentProducts,
  referralCommunity,
  shareCommunity,
  type AgentProduct,
} from './agentShare'

/**
 * A complete row, so each test names only the fields it cares about.
 */
const product = (fields: Partial<AgentProduct> = {}): AgentProduct => ({
  product_id: 3011,
  thumb: 'https://img.example.com/rose.png',
  team_icon: '',
  name: '红玫瑰 11 枝',
  current_price: '99.00',
  original_price: '128.00',
  commission: '7.92',
  ...fields,
})
/**
 * The order matters: the second-level community comes first, so "first of the list" (11) and
 * "first where the agent is first-level" (12) give different answers.
 */
const communities = readAgentCommunities([
  { community_id: 11, community_name: '海湾花园', community_type: 0, level: 2 },
  { community_id: 12, community_name: '中山路商圈', community_type: 1, level: 1 },
])

describe('share goods', () => {
  it.each([
    [3.456, '3.46'],
    ['2.5', '2.5'],
    [2, '2'],
    ['2.50', '2.5'],
    [0.1, '0.1'],
    ['', '0'],
  ])('earns %j: "赚￥ %s"', (commission, shown) => {
    // The amount is rounded to cents, then trailing zeros go, with the point if nothing follows
    // it: 3.456 becomes 3.46, 2 goes through 2.00 back to 2, and empty ends as 0.
    expect(earnText(commission)).toBe(shown)
  })

  it('builds the tabs: "全部" first, then the categories', () => {
    expect(categoryTabs([{ product_category_id: 4, name: '其他好物' }])).toEqual([{ id: 0, name: '全部' }, { id: 4, name: '其他好物' }])
    // An answer that is not an array still leaves the "全部" tab, so the bar is not empty.
    expect(categoryTabs('')).toEqual([{ id: 0, name: '全部' }])
  })

  it('reads a product without a group-buying mark as having none', () => {
    expect(readAgentProducts({ list: [{ product_id: 1, name: '面' }] })?.[0]).toMatchObject({ team_icon: '', thumb: '' })
    expect(readAgentProducts('')).toBeUndefined()
  })

  it('works in the current agent community, else in the first of the list, else in none', () => {
    // A community set on the record wins without looking at the list. Id 0 counts as not set and
    // falls through to the list's first row.
    expect(shareCommunity(readAgentInfo({ agent_community_id: 12, community_name: '中山路商圈' }), [])).toEqual({ id: 12, name: '中山路商圈' })
    expect(shareCommunity(readAgentInfo({ agent_community_id: 0 }), communities)).toEqual({ id: 11, name: '海湾花园' })
    expect(shareCommunity(readAgentInfo({ agent_community_id: 0 }), [])).toBeUndefined()
  })

  it.each([
    ['an agent in a community', { id: 11, name: '海湾花园' }, { member_list_id: 1002, is_agent: 1 }, '/packageA/pages/product/detail/productDetail?id=3011&communityId=11&type=1&agentId=1002'],
    ['a member who is no agent', { id: 12, name: '' }, { member_list_id: 1001, is_agent: 0 }, '/packageA/pages/product/detail/productDetail?id=3011&communityId=12&type=1'],
    ['no community', { id: '', name: '' }, { member_list_id: 1002, is_agent: true }, '/packageA/pages/product/detail/productDetail?id=3011&agentId=1002'],
  ])('the card path of %s always lands as a business-district community', (_, community, member, path) => {
    // An empty community id drops communityId and type together. The type is a fixed 1, and
    // agentId appears only for an agent, whether is_agent is 1 or true.
    expect(productSharePath(3011, community, member)).toBe(path)
    expect(productCard(product(), community, member)).toEqual({ title: '红玫瑰 11 枝', imageUrl: 'https://img.example.com/rose.png', path })
  })
})

describe('the product poster', () => {
  const frame = { w: 300, h: 450, r: 1, compact: true }
  // Each character measures 60: a line closes at its fifth character (300).
  const measure = (line: string) => Array.from(line).length * 60
  // Keeps the text operations in drawing order and drops the others, so the expected arrays also
  // pin the order.
  const texts = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'text' ? [o.text] : []))
  const draw = (name: string, communityName = '中山路商圈') =>
    texts(posterOps(agentProductPoster(product({ name }), { id: 12, name: communityName }).layout, { picture: '/p.png', qr: '/q.png' }, frame, measure))

  it('draws two lines of the name, the price, the caption and the community', () => {
    // Fourteen characters break into lines of 5, 5 and 4. The third line is left out, and no dots
    // mark the cut.
    expect(draw('一二三四五六七八九十甲乙丙丁')).toEqual(['一二三四五', '六七八九十', '￥99.00', '长按扫码查看详情', '中山路商圈'])
  })

  it('ends the second line in "..." only when the name breaks into six lines or more', () => {
    // 25 characters make exactly five lines and get no dots; one more starts a sixth, and the dots
    // are added after the five characters already on the second line.
    expect(draw('一'.repeat(25))[1]).toBe('一'.repeat(5))
    expect(draw('一'.repeat(26))[1]).toBe(`${'一'.repeat(5)}...`)
  })

  it('names the app without a community, and asks the product QR of the page community as type 1', () => {
    // The community name is the last text drawn, hence at(-1); an empty one falls back to the
    // app's name.
    expect(draw('面', '').at(-1)).toBe('Vesmora')
    expect(agentProductPoster(product(), { id: 11, name: '海湾花园' }).qr).toEqual({ type: 2, id: 3011, community_id: 11, community_type: 1 })
  })
})

describe('the invitation', () => {
  it('takes the current agent community where the agent is first-level, else the first such one of the list', () => {
    expect(referralCommunity(readAgentInfo({ agent_community_id: 12, community_name: '中山路商圈', level: 1 }))).toEqual({ id: 12, name: '中山路商圈' })
    // This record fails on its level and the next on its id 0. Undefined tells the caller to
    // choose from the list with firstLevelCommunity instead.
    expect(referralCommunity(readAgentInfo({ agent_community_id: 11, community_name: '海湾花园', level: 2 }))).toBeUndefined()
    expect(referralCommunity(readAgentInfo({ agent_community_id: 0, level: 1 }))).toBeUndefined()
    expect(firstLevelCommunity(communities)).toEqual({ id: 12, name: '中山路商圈' })
    // The slice leaves only the second-level row, so the result is the blank community, not
    // undefined.
    expect(firstLevelCommunity(communities.slice(0, 1))).toEqual({ id: '', name: '' })
  })

  it('carries the community and the agent, or the agent alone', () => {
    expect(invitationPath({ id: 12, name: '中山路商圈' }, 1002)).toBe('/packageA/pages/agent/referralCenter/upgrade?communityId=12&agentId=1002')
    // The blank community's empty id leaves communityId out of the link, while agentId is still
    // added.
    expect(invitationPath({ id: '', name: '' }, 1002)).toBe('/packageA/pages/agent/referralCenter/upgrade?agentId=1002')
  })

  it.each([
    ['13800000000', '138****0000'],
    ['13912345678', '139****5678'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (tel, shown) => {
    // Characters four to seven give way to the stars: 13912345678 keeps 139 and 5678. Empty input
    // returns early, so no bare stars show.
    expect(maskPhone(tel)).toBe(shown)
  })
})
