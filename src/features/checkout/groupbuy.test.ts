/*
 * Checks the group-buy rules from raw service answers to what the pages show: button states, team
 * rows, share paths, poster drawing and list rows. Raw records pass through the readers first,
 * with codes given both as numbers and as digit texts because either form must be understood. The
 * poster cases turn the plan of `productPoster` into draw operations with `posterOps` and a fixed
 * text measure, so texts and positions can be compared without a canvas.
 */
import { describe, expect, it } from 'vitest'
import { posterOps, type DrawOp } from '@/widgets/sharePoster'
import {
  categoryTabs,
  groupButton,
  groupListSharePath,
  openedTeamUrl,
  productPoster,
  productSharePath,
  readGroupProducts,
  readTeamInfo,
  readTeamPage,
  readTeams,
  teamBox,
  teamRowState,
  teamSharePath,
  teamUrl,
} from './groupbuy'
import { readProduct, type Product } from './product'

/**
 * The defaults describe a running offer that is not sold out and lets the member choose to lead,
 * so the button's action is "choice". A case overrides only what it needs to reach another rule;
 * `extra` replaces whole top-level fields and does not merge nested ones.
 */
function product(extra: Record<string, unknown> = {}): Product {
  const p = readProduct({
    product_id: 3006,
    store_id: 202,
    name: '燕麦拿铁',
    thumb: 'http://img.example/3006.png',
    product_type: 2,
    team_num: 2,
    team_count_down: 600,
    team_is_limit: false,
    is_team_leader_open: 1,
    user_type: 1,
    default_standard: { current_price: '22.00', original_price: '26.00', team_price: '18.00' },
    product_standard: [{ product_standard_id: 30061, name: '中杯', stock: 60, current_price: '22.00', original_price: '26.00', team_price: '18.00' }],
    ...extra,
  })
  // `readProduct` may give no product; throwing here stops the case at its cause and narrows the
  // type for the return.
  if (!p) throw new Error('no product')
  return p
}

describe('the group-buy button', () => {
  // Rows follow the order in which `groupButton` tests its rules. The second row satisfies both
  // "ended" and "sold out", and ended must win. The fourth has `user_type` 2, which would mean
  // sharing, but without a leader's choice the button buys before `user_type` is looked at.
  it.each([
    ['the offer has ended', { team_count_down: 0 }, { text: '已结束', grey: true, action: 'none' }],
    ['the offer ran below zero, even when sold out', { team_count_down: -3, team_is_limit: true }, { text: '已结束', grey: true, action: 'none' }],
    ['sold out', { team_is_limit: true }, { text: '已售罄', grey: true, action: 'none' }],
    ['no leader choice offered: buying opens a team', { is_team_leader_open: 0, user_type: 2 }, { size: '2人团', text: '去开团', action: 'buy' }],
    ['a leader to be: the choice', { user_type: 1 }, { size: '2人团', text: '去开团', action: 'choice' }],
    ['a leader already: sharing', { user_type: '2' }, { size: '2人团', text: '去分享', action: 'share' }],
    ['anyone else: the forming teams', { user_type: 0, team_num: '3' }, { size: '3人团', text: '去参团', action: 'teams' }],
  ])('%s', (_, extra, expected) => {
    // `toMatchObject` compares only the listed fields, so the coloured rows can leave out `grey`.
    expect(groupButton(product(extra))).toMatchObject(expected)
  })
})

describe('team states', () => {
  // Each row gives one status to both views, which differ once a team stops forming: status 2 is a
  // label in the list but a closed box on the team page. Status 4 and an empty status show nothing
  // in the list, while the page falls back to "已结束".
  it.each([
    [1, 1, { kind: 'forming', need: '1' }, { kind: 'forming', need: '1' }],
    ['1', '2', { kind: 'forming', need: '2' }, { kind: 'forming', need: '2' }],
    [2, 0, { kind: 'label', text: '已成团' }, { kind: 'closed', text: '此团已满' }],
    ['3', 0, { kind: 'label', text: '拼团失败' }, { kind: 'closed', text: '拼团失败' }],
    [4, 0, { kind: 'none' }, { kind: 'closed', text: '已结束' }],
    ['', 0, { kind: 'none' }, { kind: 'closed', text: '已结束' }],
  ])('status %o needing %o: list row %o, team page %o', (status, need, row, box) => {
    expect(teamRowState({ team_status: status, team_need_num: need })).toEqual(row)
    expect(teamBox(status, need)).toEqual(box)
  })

  it('reads team rows and drops those without an id', () => {
    const data = {
      list: [
        { team_id: 501, team_status: 1, team_need_num: 1, member_list_nickname: '果园阿姨', member_list_headpic: '/a.svg', product_standard: { name: '中杯' } },
        { team_status: 2 },
        'junk',
        { team_id: '502', team_status: '2' },
      ],
    }
    // Ids keep the type they arrived in, 501 as a number and "502" as text. The sparse last row
    // shows the defaults: 0 for the missing count and empty texts elsewhere.
    expect(readTeams(data)).toEqual([
      { team_id: 501, team_status: 1, team_need_num: 1, member_list_headpic: '/a.svg', member_list_nickname: '果园阿姨', standard_name: '中杯' },
      { team_id: '502', team_status: '2', team_need_num: 0, member_list_headpic: '', member_list_nickname: '', standard_name: '' },
    ])
    expect(readTeams(undefined)).toEqual([])
  })

  // The two results must stay apart: an empty array means the list ends here, undefined means the
  // answer could not be read.
  it('an empty answer is an empty page, a malformed one no page at all', () => {
    expect(readTeamPage('')).toEqual([])
    expect(readTeamPage({ list: [] })).toEqual([])
    expect(readTeamPage('oops')).toBeUndefined()
  })

  it('reads a team with its members, the leader by flag or digit text', () => {
    const info = readTeamInfo({
      team_status: '1',
      team_need_num: 1,
      product_team_list: [
        { member_list_nickname: '果园阿姨', is_team_leader: 1, team_member_status: '已支付' },
        { member_list_nickname: '小维', is_team_leader: '0' },
      ],
    })
    // The second member has no status in the answer and reads as an empty text. Its leader flag
    // "0" is a non-empty string, so a plain truthiness test would wrongly make it a leader.
    expect(info?.members.map((m) => [m.member_list_nickname, m.is_team_leader, m.team_member_status])).toEqual([
      ['果园阿姨', true, '已支付'],
      ['小维', false, ''],
    ])
    expect(readTeamInfo('')).toBeUndefined()
  })
})

describe('routes and share paths', () => {
  const agent = { member_list_id: 1002, is_agent: 1 }
  const plain = { member_list_id: 1001, is_agent: 0 }

  it('opens a team from a row and a team just opened, ids encoded', () => {
    expect(teamUrl(501, 3006)).toBe('/packageA/pages/product/group/teamShare?team_id=501&product_id=3006')
    expect(openedTeamUrl(3006, 600)).toBe('/packageA/pages/product/group/teamShare?product_id=3006&team_id=600&isShare=1')
    // The id contains "&" and "="; unencoded, it would end early and add a parameter `x` of its
    // own.
    expect(teamUrl('5&x=1', 3006)).toContain('team_id=5%26x%3D1&')
  })

  // Type 0 is a real community type and stays in the path, whereas a community id of 0 counts as
  // no id and takes the type away with it. For a member who is no agent the `agentId` key is left
  // out altogether.
  it.each([
    ['an agent with the agent community', { community_id: 12, community_type: 1, community_name: '中山路商圈' }, agent, '?id=3006&communityId=12&type=1&agentId=1002'],
    ['a member who is no agent', { community_id: 11, community_type: 0 }, plain, '?id=3006&communityId=11&type=0'],
    ['signed out without a community', {}, undefined, '?id=3006'],
    ['a community without an id', { community_id: 0, community_type: 1 }, plain, '?id=3006'],
  ])('the product share path of %s', (_, community, member, query) => {
    expect(productSharePath(3006, community, member)).toBe(`/packageA/pages/product/detail/productDetail${query}`)
  })

  // Unlike the product and team paths, this one carries no `type`, even when the member's
  // community has one.
  it.each([
    ['an agent whose community has an id', { ...agent, community: { community_id: 11, community_type: 0 } }, '?communityId=11&agentId=1002'],
    ['an agent without a community id', { ...agent, community: { community_id: '' } }, '?agentId=1002'],
    ['a member who is no agent', { ...plain, community: { community_id: 11 } }, '?communityId=11'],
    ['a signed-out visitor', undefined, ''],
  ])('the group-buy list share path of %s', (_, member, query) => {
    expect(groupListSharePath(member)).toBe(`/packageA/pages/product/group/index${query}`)
  })

  it.each([
    ['an agent whose community has an id', { ...agent, community: { community_id: 12, community_type: 1 } }, '&communityId=12&type=1&agentId=1002'],
    ['no stored member', undefined, ''],
  ])('the team share path of %s', (_, member, rest) => {
    // Product and team ids are always there; only the part after them depends on the member.
    expect(teamSharePath(3006, 501, member)).toBe(`/packageA/pages/product/group/teamShare?product_id=3006&team_id=501${rest}`)
  })
})

describe('the product poster', () => {
  // Every character measures 15: a line closes once it holds 20 characters (300 px).
  const measure = (line: string) => Array.from(line).length * 15
  // `r` is the divisor of the expected text positions below. `compact` is left out because each
  // case sets it.
  const frame = { w: 280, h: 400, r: 844 / 603 }
  // Keeps the drawing order, so cases can pick texts by place: the name lines come first and the
  // community name last.
  const texts = (ops: DrawOp[]) => ops.filter((o): o is Extract<DrawOp, { op: 'text' }> => o.op === 'text')

  it('asks for the product QR with the page community, type 0 included, or empty fields', () => {
    // Type 0 must reach the QR request as 0 and not turn into the empty text that stands for a
    // missing community.
    expect(productPoster(product(), 3006, { community_id: 11, community_type: 0, community_name: '海湾花园' }).qr).toEqual({ type: 2, id: 3006, community_id: 11, community_type: 0 })
    expect(productPoster(product(), 3006, {}).qr).toEqual({ type: 2, id: 3006, community_id: '', community_type: '' })
  })

  it('draws the first variant\'s current price and the community, or "Vesmora" without one', () => {
    const withCommunity = texts(posterOps(productPoster(product(), 3006, { community_id: 11, community_name: '海湾花园' }).layout, { picture: '/p.png', qr: '/q.png' }, { ...frame, compact: true }, measure))
    // The product also has an original price of 26.00 and a team price of 18.00; the poster must
    // show neither.
    expect(withCommunity.map((t) => t.text)).toEqual(['燕麦拿铁', '￥22.00', '长按扫码查看详情', '海湾花园'])
    const none = texts(posterOps(productPoster(product(), 3006, {}).layout, { picture: '', qr: '' }, { ...frame, compact: true }, measure))
    expect(none.at(-1)?.text).toBe('Vesmora')
  })

  it.each([
    ['four lines: two drawn, no "..."', 4, ['a'.repeat(20), 'a'.repeat(20)]],
    ['six lines: two drawn, the second ending in "..."', 6, ['a'.repeat(20), `${'a'.repeat(20)}...`]],
  ])('a name of %s', (_, lines, drawn) => {
    // At 20 characters a line, 80 characters fill four lines and 120 fill six.
    const p = product({ name: 'a'.repeat(20 * lines) })
    const ops = texts(posterOps(productPoster(p, 3006, {}).layout, { picture: '', qr: '' }, { ...frame, compact: true }, measure))
    // The name is drawn before the price, so the first two texts are its two lines. The dots are
    // added to the full 20 characters and replace none of them.
    expect(ops.slice(0, 2).map((t) => t.text)).toEqual(drawn)
    expect(ops[1]?.y).toBeCloseTo((ops[0]?.y ?? 0) + 20)
  })

  // Both shares come from the layout's `textTop`: y is 0.73, and 0.73 × its F of 1.1 = 0.803. With
  // H = 400 the first line sits at about 208.6 on compact phones and 229.5 on others.
  it.each([
    ['Android and the iPhone 6, 7, 8', true, 0.73],
    ['any other phone', false, 0.803],
  ])('the first name line on %s sits at %s × H / k', (_, compact, share) => {
    const ops = texts(posterOps(productPoster(product(), 3006, {}).layout, { picture: '', qr: '' }, { ...frame, compact }, measure))
    expect(ops[0]?.y).toBeCloseTo((share * frame.h) / frame.r)
  })
})

describe('the group-buy list', () => {
  it('puts "全部" first, then the categories in the service\'s order', () => {
    // Category 12 stays ahead of 11, so the tabs are not sorted by id, and the row without an id
    // gives no tab.
    expect(categoryTabs({ list: [{ product_category_id: 12, name: '咖啡茶饮' }, { name: '无编号' }, { product_category_id: 11, name: '水果生鲜' }] })).toEqual([
      { id: 0, name: '全部' },
      { id: 12, name: '咖啡茶饮' },
      { id: 11, name: '水果生鲜' },
    ])
    // Without any answer the "全部" tab still stands, so the list is never without a tab.
    expect(categoryTabs(undefined)).toEqual([{ id: 0, name: '全部' }])
  })

  it('reads rows with their prices and a countdown that never runs below zero', () => {
    const rows = readGroupProducts({
      list: [
        { product_id: 3006, name: '燕麦拿铁', default_standard: { current_price: '22.00', original_price: '26.00' }, team_open_number: 36, team_num: 2, team_count_down: 19200 },
        { product_id: 3029, team_count_down: -40 },
        { name: '无编号' },
      ],
    })
    // Counts come out as texts, with "0" when missing, while the countdown stays a number and −40
    // becomes 0. Product 3029 has no default variant, so its price is an empty text; the row
    // without a product id is dropped.
    expect(rows?.map((r) => [r.product_id, r.current_price, r.team_open_number, r.team_num, r.team_count_down])).toEqual([
      [3006, '22.00', '36', '2', 19200],
      [3029, '', '0', '0', 0],
    ])
  })
})
