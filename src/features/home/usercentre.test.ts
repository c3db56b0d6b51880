/*
 * Pins the user-centre rules by calling each plain function with literal input and comparing its
 * whole result, so no request, store or component is involved. Most blocks are tables whose rows
 * hold the arguments first and the expected value last, and the row also fills in the test's
 * title. Nothing is changed between cases, so they can run in any order. The share-card cases
 * reuse one community and one share record, which the other blocks do not see.
 */
import { describe, expect, it } from 'vitest'
import {
  AGENT_FROZEN,
  LOGIN_URL,
  agentStep,
  counterText,
  hostShare,
  isCertified,
  maskPhone,
  orderBadge,
  orderNumbers,
  pointsText,
  sellerStep,
  shareCard,
  shareInfoOf,
} from './usercentre'

describe('masked phone', () => {
  // The mask is four stars whatever the length: '0592123' has seven characters, so nothing is left
  // from the 8th on and '059****' results.
  it.each([
    ['13800000000', '138****0000'],
    ['13912345678', '139****5678'],
    ['0592123', '059****'],
    ['', ''],
    [undefined, ''],
  ])('%o shows %o', (tel, shown) => {
    expect(maskPhone(tel)).toBe(shown)
  })
})

describe('counters and badges', () => {
  // A non-zero value keeps its own text, so '128.50' does not become 128.5, while '0.00' equals 0
  // as a number and falls back to '0'.
  it.each([
    ['128.50', '128.50'],
    [3, '3'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('a counter of %o shows %o', (v, shown) => {
    expect(counterText(v)).toBe(shown)
  })

  // A score of 0 counts as missing, so the summary's 560 is shown in its place.
  it.each([
    [320, { gen_inte_total: 560 }, '320'],
    [0, { gen_inte_total: 560 }, '560'],
    [undefined, { gen_inte_total: 88 }, '88'],
    [0, {}, '0'],
    ['', undefined, '0'],
  ])('points with score %o and summary %o show %o', (score, total, shown) => {
    expect(pointsText(score, total)).toBe(shown)
  })

  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [2, '2'],
    [150, '150'],
  ])('an order counter of %o shows the badge %o', (n, badge) => {
    expect(orderBadge(n)).toBe(badge)
  })

  it('copies the six order counters the member carries', () => {
    // `balance` is dropped because it is no order counter, but `order_deliver: 0` stays: the copy
    // tests for the key, not for a truthy value.
    expect(orderNumbers({ order_no_pay: 2, order_refund: 1, balance: '1', order_deliver: 0 })).toEqual({ order_no_pay: 2, order_refund: 1, order_deliver: 0 })
  })
})

describe('seller and agent entries', () => {
  // The sign-in check comes before the shop state. In the refusal remark '&' must arrive as %26,
  // or it would end the `remake` parameter early.
  it.each([
    [false, { platform_status: 2 }, LOGIN_URL],
    [true, { platform_status: 1 }, '/packageA/pages/sellerCenter/type/success/index'],
    [true, { platform_status: '2' }, '/packageA/pages/sellerCenter/seller/index/index'],
    [true, { platform_status: 3, platform_status_refuse_remark: '资料不全&请补充' }, '/packageA/pages/sellerCenter/type/fail/index?remake=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8%26%E8%AF%B7%E8%A1%A5%E5%85%85'],
    [true, { platform_status: 4 }, '/packageA/pages/sellerCenter/type/index/index'],
    [true, { platform_status: 5 }, undefined],
    [true, '', undefined],
  ] as const)('signed in %o with %o opens %o', (hasLogin, info, url) => {
    expect(sellerStep(hasLogin, info)).toBe(url)
  })

  // The text '0' must count as off, although a bare truthiness test would let it through.
  it.each([
    [false, { is_agent_enable: 1 }, { url: LOGIN_URL }],
    [true, { is_agent_enable: 1 }, { url: '/packageA/pages/agent/index/index' }],
    [true, { is_agent_enable: true }, { url: '/packageA/pages/agent/index/index' }],
    [true, { is_agent_enable: 0 }, { toast: AGENT_FROZEN }],
    [true, { is_agent_enable: '0' }, { toast: AGENT_FROZEN }],
  ])('agent entry signed in %o for %o', (hasLogin, member, step) => {
    expect(agentStep(hasLogin, member)).toEqual(step)
  })
})

describe('answers', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: 3 }, false],
    [{}, false],
    ['', false],
  ])('certification %o gives the badge %o', (data, certified) => {
    expect(isCertified(data)).toBe(certified)
  })

  it('takes a share record only when it has a field', () => {
    expect(shareInfoOf({ community_name: '海湾花园' })).toEqual({ community_name: '海湾花园' })
    expect(shareInfoOf({})).toBeUndefined()
    expect(shareInfoOf('')).toBeUndefined()
    expect(shareInfoOf([])).toBeUndefined()
  })
})

describe('share card', () => {
  // Type 0 is a real type and must reach the path as `communityType=0`, whereas a `community_id`
  // of 0 means no community.
  const community = { community_id: 11, community_type: 0, community_name: '海湾花园' }
  const share = { share_img: '/share.png', community_name: '海湾花园' }
  const appImage = '/app.png'

  // Paths are compared as exact strings, so `agentId` has to come before the community's
  // parameters. Without a community, the share record's picture is ignored.
  it.each([
    ['an agent with a community', { member_list_id: 1002, is_agent: 1 }, community, share, '/pages/index/index?agentId=1002&communityId=11&communityType=0', '海湾花园', '/share.png'],
    ['a member who is no agent', { member_list_id: 1001, is_agent: 0 }, community, share, '/pages/index/index?communityId=11&communityType=0', '海湾花园', '/share.png'],
    ['an agent without a community', { member_list_id: 1002, is_agent: true }, {}, share, '/pages/index/index?agentId=1002', 'Vesmora', appImage],
    ['a visitor without a community', '', { community_id: 0 }, share, '/pages/index/index', 'Vesmora', appImage],
    ['a community without a share picture', '', community, { community_name: '海湾花园' }, '/pages/index/index?communityId=11&communityType=0', '海湾花园', appImage],
  ])('%s', (_name, storedMember, c, s, path, title, imageUrl) => {
    expect(shareCard({ storedMember, community: c, share: s, appImage })).toEqual({ path, title, imageUrl })
  })

  it('answers a host with the share picture, else the logo', () => {
    const card = { title: 'Vesmora', path: '/pages/index/index', imageUrl: appImage }
    expect(hostShare(card, share, '/logo.png').imageUrl).toBe('/share.png')
    // The fallback is the logo, not the card's own '/app.png'.
    expect(hostShare(card, undefined, '/logo.png')).toEqual({ title: 'Vesmora', path: '/pages/index/index', imageUrl: '/logo.png' })
  })
})
