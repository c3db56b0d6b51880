/*
 * Feeds raw, answer-shaped values to the agent readers and checks the plain records, labels and
 * lines that come out. Ids and codes arrive as numbers or as text, so many tables try both forms
 * along with empty and missing values. A reader's result is often passed on to the next rule, as
 * the pages' data would be: a record into the community rules, rows into the picker, an order's
 * item into its note.
 */
import { describe, expect, it } from 'vitest'
import {
  agentMenu,
  commissionLabel,
  commissionLine,
  communityParam,
  currentCommunity,
  figure,
  itemCommissionNote,
  pickerPage,
  pickerRowShown,
  readAgentCommunities,
  readAgentInfo,
  readAgentOrders,
  readCommissionLog,
  readPeople,
  readReviewType,
  readTotal,
} from './agent'

/**
 * Defaults come first, so a case's own fields override them. The result has passed through
 * readAgentInfo, so ids are already normalised.
 */
const info = (fields: Record<string, unknown>) => readAgentInfo({ agent_community_id: 0, community_name: '', level: 1, ...fields })

describe('the agent record and its current community', () => {
  it.each([
    ['all communities (0)', { agent_community_id: 0 }, 0, '全部'],
    ['all communities (empty)', { agent_community_id: '' }, 0, '全部'],
    ['one community', { agent_community_id: 12, community_name: '中山路商圈' }, 12, '中山路商圈'],
    ['a text id', { agent_community_id: '11', community_name: '海湾花园' }, '11', '海湾花园'],
  ])('%s', (_, fields, id, name) => {
    // An empty id and 0 both end as the number 0, while the text id '11' stays text: toBe would
    // fail if it were turned into a number.
    const got = info(fields)
    expect(currentCommunity(got)).toEqual({ id, name })
    expect(communityParam(got)).toBe(id)
  })

  it('an answer without data is no agent record; before any record the calls go for all communities', () => {
    // Undefined, rather than a record of blanks, lets a caller tell "no record" from an agent set
    // to all communities.
    expect(readAgentInfo('')).toBeUndefined()
    expect(readAgentInfo(null)).toBeUndefined()
    expect(communityParam(undefined)).toBe(0)
  })

  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    [undefined, '0.00'],
    ['23.40', '23.40'],
    [5, '5'],
  ])('the figure %j shows %j', (value, shown) => {
    // Zero is recognised by its cents, so '0' and '0.00' look alike. Other amounts pass through as
    // sent: 5 shows '5', with no decimals added.
    expect(figure(value)).toBe(shown)
  })
})

describe('the home menu', () => {
  const titles = (level: unknown) => agentMenu(level).map((r) => r.title)
  const four = ['分销商品', '我的佣金', '我的订单', '我的客户']
  it.each([
    [1, [...four, '我的下级', '发展下级']],
    ['1', [...four, '我的下级', '发展下级']],
    [2, four],
    ['', four],
    [undefined, four],
  ])('level %j', (level, rows) => {
    // The order of the rows counts here. Level 1 matches as a number or as text, and an empty or
    // missing level gets the shorter menu.
    expect(titles(level)).toEqual(rows)
  })
})

describe('the community picker', () => {
  const rows = readAgentCommunities([
    { community_id: 12, community_name: '中山路商圈', community_type: 1, level: 1 },
    { community_id: 11, community_name: '海湾花园', community_type: 0, level: 2 },
  ])

  it('puts "全部" first only on a fresh load opened from the home, never for an empty answer', () => {
    // Both conditions are needed for the extra row: a fresh load and review type 0. The next two
    // lines each drop one of them.
    expect(pickerPage(rows, true, 0).map((r) => r.community_name)).toEqual(['全部', '中山路商圈', '海湾花园'])
    expect(pickerPage(rows, false, 0).map((r) => r.community_name)).toEqual(['中山路商圈', '海湾花园'])
    expect(pickerPage(rows, true, 1).map((r) => r.community_name)).toEqual(['中山路商圈', '海湾花园'])
    // The empty check runs before the extra row is added, so even a fresh load from the home stays
    // empty.
    expect(pickerPage([], true, 0)).toEqual([])
    expect(pickerPage(rows, true, 0)[0]).toMatchObject({ community_id: 0, selected: false })
  })

  it('from the referral page shows only the first-level communities', () => {
    // The picker page keeps all rows and this predicate hides some: 11 has level 2 and drops out
    // for type 2, but stays for type 1.
    expect(rows.filter((r) => pickerRowShown(r, 2)).map((r) => r.community_id)).toEqual([12])
    expect(rows.filter((r) => pickerRowShown(r, 1))).toHaveLength(2)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
  ])('review_type %j reads %j', (value, type) => {
    // Unknown values such as '7' fall back to 0, the home opener.
    expect(readReviewType(value)).toBe(type)
  })
})

describe('the commission log', () => {
  it.each([
    [5, 1, '一级自购'],
    [5, 2, '一级粉丝购买'],
    [5, 3, '二级自购'],
    [5, 4, '二级粉丝购买'],
    [5, 5, '佣金提现扣除'],
    ['5', '6', '佣金提现失败返还'],
    [2, 1, '一级团购'],
    [2, 2, '一级粉丝团购'],
    [2, 3, '二级团购'],
    [2, 4, '二级粉丝团购'],
    [2, 5, '团购佣金'],
    [2, 6, ''],
    [1, 1, ''],
    [undefined, undefined, ''],
  ])('order type %j, type %j: %j', (orderType, type, label) => {
    // The pair is joined into a key such as '5-6', so text and numbers find the same label. '2-6'
    // has no entry and gives an empty label.
    expect(commissionLabel(orderType, type)).toBe(label)
  })

  it('turns the booking time into "Y-M-D h:m:s" and keeps an answer without a list apart', () => {
    // Date counts months from 0, so 11 is December. Dividing by 1000 turns milliseconds into the
    // seconds the row carries.
    const at = new Date(2026, 11, 24, 9, 5, 7).getTime() / 1000
    expect(readCommissionLog({ list: [{ time: at, commission: '1.20', order_type: 5, type: 1 }] })).toEqual([{ time: '2026-12-24 09:05:07', commission: '1.20', label: '一级自购' }])
    expect(readCommissionLog({ list: [] })).toEqual([])
    expect(readCommissionLog('')).toBeUndefined()
  })
})

describe('the agent orders', () => {
  it.each([
    [1, '预计佣金：+3.99', 'red'],
    [2, '预计佣金：+3.99', 'red'],
    [3, '结算佣金：+3.99', 'red'],
    [4, '失效佣金：+3.99', 'grey'],
  ])('tab %j draws %j in %s, whatever the order state', (category, text, tone) => {
    // Tabs 1 and 2 share the fallback wording; 4 alone is grey.
    expect(commissionLine(category, '3.99')).toEqual({ text, tone })
  })

  it('marks a refund asked for and keeps every line of an order', () => {
    const [order] = readAgentOrders({
      list: [{ order_sn: 'A1', status: 7, order_time: '2026-12-20 10:00:00', commission: '3.99', item: [{ name: '葡萄', unit_price: '19.90', number: 1, agent_commission_ratio: 5, item_commission: '1.00' }, { name: '橙子', number: 2 }] }],
    }) ?? []
    // Status 7 alone sets the mark; the row with status 6 below stays false and its missing item
    // list becomes an empty array.
    expect(order?.afterSale).toBe(true)
    expect(order?.item).toHaveLength(2)
    expect(itemCommissionNote(order!.item[0]!)).toBe('佣金5%（预计￥1.00）')
    expect(readAgentOrders({ list: [{ status: 6 }] })?.[0]).toMatchObject({ afterSale: false, item: [] })
  })
})

describe('subordinates and customers', () => {
  const at = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
  it('reads the picture and name of a subordinate from the row, of a customer from its member', () => {
    expect(readPeople({ count: 1, list: [{ member_list_headpic: '/a.png', member_list_nickname: '小林', commissions: '3.00', create_time: at }] }, false)).toEqual({
      count: '1',
      rows: [{ headpic: '/a.png', nickname: '小林', commissions: '3.00', create_time: '2026-01-02 03:04:05' }],
    })
    expect(readPeople({ count: 1, list: [{ member: { member_list_headpic: '/b.png', member_list_nickname: '阿青' }, commissions: '2.00', create_time: at }] }, true)?.rows[0]).toMatchObject({ headpic: '/b.png', nickname: '阿青' })
    // Without a member record the name stays empty; the row's own 'x' is not used as a substitute
    // for a customer.
    expect(readPeople({ count: 3, list: [{ member_list_nickname: 'x' }] }, true)?.rows[0]).toMatchObject({ nickname: '' })
    expect(readPeople('', false)).toBeUndefined()
  })

  it.each([
    ['45.60', '45.60'],
    [12, '12'],
    ['', '0.00'],
    [null, '0.00'],
  ])('a total of %j shows %j', (data, shown) => {
    // Only blank totals become '0.00'. Unlike figure, readTotal does not compare cents, so a total
    // is otherwise shown exactly as sent.
    expect(readTotal(data)).toBe(shown)
  })
})
