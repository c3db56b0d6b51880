/**
 * Endpoints and data of the agent programme: the agent record and its current agent community, the
 * agent's communities, today's figures, the commission log, the agent orders, subordinates and
 * customers, the goods to share, the invitation of subordinates and the commission withdrawal.
 *
 * Member 1002 is the demo agent: first-level in 中山路商圈 (12), an agent with customers only in
 * 海湾花园 (11), and all communities current at first. Its commission log runs over two pages when
 * all communities are current; its withdrawals list two pages too, none of them under review, so a
 * withdrawal can be asked for (once the agent has set a pay password). Other members are no agents.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state } from '../state'

type Rec = Record<string, unknown>

const img = (name: string) => `/vsm/package/demo/${name}.svg`
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)

interface AgentCommunityRow {
  community_id: number
  level: number
  /** Commission that can be withdrawn from this community, in cents. */
  balance: number
}

interface Agent {
  agent_community_id: number
  communities: AgentCommunityRow[]
  /** Commission expected, in cents, per community. */
  expected: Record<number, number>
  withdrawals: Rec[]
}

const agents = new Map<number, Agent>()

function seed(): void {
  agents.clear()
  agents.set(1002, {
    agent_community_id: 0,
    communities: [
      { community_id: 12, level: 1, balance: 4680 },
      { community_id: 11, level: 2, balance: 1250 },
    ],
    expected: { 12: 1860, 11: 480 },
    withdrawals: Array.from({ length: 12 }, (_, i) => ({
      partner_trade_no: `AT2026120${String(100 + i)}`,
      create_time: now() - (i + 1) * DAY,
      amount: yuan(500 + i * 25),
      // All settled: a withdrawal asked for in the demo is the one under review.
      type: i % 4 === 3 ? 2 : 1,
    })),
  })
}
seed()
onReset(seed)

/** The signed-in agent of a call, or the answer that refuses it. */
function agentOf(f: Fields): { id: number; agent: Agent } | ReturnType<typeof fail> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const agent = agents.get(m.member_list_id)
  return agent ? { id: m.member_list_id, agent } : fail('您还不是代理')
}

const communityRecord = (id: number) => state.communities.find((c) => c.community_id === id)

/** The communities a call names: the one sent, or every community of the agent for 0. */
function scope(agent: Agent, f: Fields): number[] {
  const id = num(f, 'community_id')
  const all = agent.communities.map((c) => c.community_id)
  return id > 0 ? all.filter((c) => c === id) : all
}

// Commission log: purchases, group purchases and withdrawals, per community.
const LOG_KINDS: Array<[number, number]> = [[5, 1], [5, 2], [2, 1], [5, 4], [2, 2], [5, 5], [5, 6], [2, 5], [5, 3], [2, 3], [2, 4], [2, 6]]
function logOf(community: number): Rec[] {
  const count = community === 12 ? 9 : 5
  return Array.from({ length: count }, (_, i) => {
    const [order_type, type] = LOG_KINDS[(i + community) % LOG_KINDS.length] ?? [5, 1]
    return { time: now() - (i * 7 + community) * 3600, commission: yuan(120 + i * 35 + community), order_type, type }
  })
}

// Agent orders, per community and category.
function ordersOf(community: number, category: number): Rec[] {
  if (community === 11 && category !== 1) return []
  const count = category === 1 ? (community === 12 ? 3 : 1) : 2
  return Array.from({ length: count }, (_, i) => {
    const lines = i === 0 ? 2 : 1
    const item = Array.from({ length: lines }, (_, k) => {
      const p = state.products[(community + i * 3 + k + category) % 12]
      const price = String((p?.default_standard as Rec | undefined)?.current_price ?? '10.00')
      return { thumb: p?.thumb ?? '', name: p?.name ?? '商品', unit_price: price, number: k + 1, agent_commission_ratio: 5, item_commission: yuan(Math.round(cents(price) * (k + 1) * 0.05)) }
    })
    const total = item.reduce((acc, x) => acc + cents(x.item_commission), 0)
    return {
      order_sn: `${community}${category}2026122${String(i).padStart(3, '0')}`,
      status: category === 1 && i === 1 ? 7 : category === 4 ? 1 : 6,
      item,
      order_time: `2026-12-${String(20 + i).padStart(2, '0')} 1${i}:2${category}:00`,
      commission: yuan(total),
    }
  })
}

// Subordinates (first-level communities only) and customers.
const NICKS = ['小林', '阿青', '木子', '大海', '小满', '橙子', '阿杰', '可乐', '小鹿', '阿明', '糖糖', '老周']
function peopleOf(community: number, fans: boolean): Rec[] {
  const count = fans ? (community === 12 ? 7 : 5) : community === 12 ? 4 : 0
  return Array.from({ length: count }, (_, i) => {
    const who = { member_list_headpic: img(`avatar-100${(i % 7) + 1}`), member_list_nickname: NICKS[(i + community + (fans ? 3 : 0)) % NICKS.length] }
    const row = { commissions: yuan(300 + i * 45 + community), create_time: now() - (i + 2) * DAY }
    return fans ? { member: who, ...row } : { ...who, ...row }
  })
}

// Goods to share: the products of the community's stores, in a category by store.
const CATEGORY_OF: Record<number, [number, string]> = { 201: [1, '水果生鲜'], 202: [2, '咖啡甜点'], 203: [3, '日用百货'] }
const categoryOf = (storeId: number): [number, string] => CATEGORY_OF[storeId] ?? [4, '其他好物']

function goodsOf(community: number): Rec[] {
  const stores = new Set(state.stores.filter((s) => s.community_id === community).map((s) => s.store_id))
  return state.products
    .filter((p) => stores.has(p.store_id))
    .map((p) => {
      const def = (p.default_standard ?? {}) as Rec
      const price = String(def.current_price ?? '0.00')
      return {
        product_id: p.product_id,
        thumb: p.thumb,
        team_icon: p.team_icon ?? '',
        name: p.name,
        current_price: price,
        original_price: String(def.original_price ?? ''),
        // Eight per cent, unrounded, as the service sends it.
        commission: Number((Number(price) * 0.08).toFixed(4)),
        category_id: categoryOf(p.store_id)[0],
      }
    })
}

function untreated(agent: Agent): number {
  return agent.withdrawals.filter((w) => w.type === 0).length
}

export const endpoints: Record<string, Endpoint> = {
  'agent/agent_info': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const { agent } = a
    const current = agent.communities.find((c) => c.community_id === agent.agent_community_id)
    const c = current ? communityRecord(current.community_id) : undefined
    const ids = scope(agent, { community_id: String(agent.agent_community_id) })
    const held = agent.communities.filter((x) => ids.includes(x.community_id)).reduce((acc, x) => acc + x.balance, 0)
    const expected = ids.reduce((acc, id) => acc + (agent.expected[id] ?? 0), 0)
    return ok({
      agent_community_id: agent.agent_community_id,
      community_name: c?.community_name ?? '',
      community_type: c?.community_type ?? '',
      // With all communities current the agent counts as first-level where it is so anywhere.
      level: current ? current.level : agent.communities.some((x) => x.level === 1) ? 1 : 2,
      commission: yuan(held),
      expect_commission: yuan(expected),
    })
  },

  'agent/agent_community_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const keyword = (one(f, 'keyword') ?? '').trim()
    const rows = a.agent.communities
      .map((x) => ({ x, c: communityRecord(x.community_id) }))
      .filter(({ c }) => c !== undefined && (keyword === '' || c.community_name.includes(keyword)))
      .map(({ x, c }) => ({ community_id: x.community_id, community_name: c?.community_name ?? '', community_type: c?.community_type ?? '', level: x.level }))
    // Without paging fields the whole list comes (the product and share pages ask so).
    return ok(one(f, 'page') === undefined ? rows : pageOf(rows, f).list)
  },

  'agent/switch_agent_community ': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const id = num(f, 'community_id')
    if (id !== 0 && !a.agent.communities.some((c) => c.community_id === id)) return fail('您不是该小区的代理')
    a.agent.agent_community_id = id
    return ok('', '切换成功')
  },

  'agent/agent_today_order': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const ids = scope(a.agent, f)
    const count = ids.reduce((acc, id) => acc + (id === 12 ? 3 : 1), 0)
    const total = ids.reduce((acc, id) => acc + (id === 12 ? 86520 : 12840), 0)
    return ok({ count, total_money: yuan(total) })
  },

  'agent/commission_log_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const rows = scope(a.agent, f).flatMap(logOf).sort((x, y) => Number(y.time) - Number(x.time))
    return ok(pageOf(rows, f))
  },

  'agent/agent_order_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const category = num(f, 'category') || 1
    return ok(pageOf(scope(a.agent, f).flatMap((id) => ordersOf(id, category)), f))
  },

  'agent/total_subordinate_commissions': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    return ok(yuan(scope(a.agent, f).flatMap((id) => peopleOf(id, false)).reduce((acc, r) => acc + cents(r.commissions), 0)))
  },

  'agent/my_subordinate_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const rows = scope(a.agent, f).flatMap((id) => peopleOf(id, false))
    return ok({ count: rows.length, list: pageOf(rows, f).list })
  },

  'agent/total_fans_commissions': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    return ok(yuan(scope(a.agent, f).flatMap((id) => peopleOf(id, true)).reduce((acc, r) => acc + cents(r.commissions), 0)))
  },

  'agent/my_fans_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const rows = scope(a.agent, f).flatMap((id) => peopleOf(id, true))
    return ok({ count: rows.length, list: pageOf(rows, f).list })
  },

  'agent/product_agent_category_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const seen = new Map<number, string>()
    for (const id of scope(a.agent, f)) {
      for (const g of goodsOf(id)) {
        const store = state.products.find((p) => p.product_id === g.product_id)?.store_id ?? 0
        const [cid, name] = categoryOf(store)
        seen.set(cid, name)
      }
    }
    return ok([...seen].sort((x, y) => x[0] - y[0]).map(([product_category_id, name]) => ({ product_category_id, name })))
  },

  'agent/product_agent_list': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const category = num(f, 'category_id') || 0
    const keyword = (one(f, 'keyword') ?? '').trim()
    const rows = scope(a.agent, f)
      .flatMap(goodsOf)
      .filter((g) => (category === 0 || g.category_id === category) && (keyword === '' || String(g.name).includes(keyword)))
    return ok(pageOf(rows, f))
  },

  'agent/subordinate_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const agentId = num(f, 'agent_id')
    const inviter = agents.get(agentId)
    if (!inviter) return fail('邀请人不是代理', 199)
    if (agentId === m.member_list_id) return fail('不能成为自己的下级', 199)
    m.is_agent = 1
    m.is_agent_enable = 1
    return ok('', '成功')
  },

  'agent/agent_sure_all_commission ': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    return ok(yuan(a.agent.communities.reduce((acc, c) => acc + c.balance, 0)))
  },

  'agent/agent_sure_all_commission_list ': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const list = a.agent.communities.map((c) => ({
      community_id: c.community_id,
      community_name: communityRecord(c.community_id)?.community_name ?? '',
      community_all_commission: yuan(c.balance),
    }))
    return ok({ list })
  },

  'agent/agent_transfers_untreated_count': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    return ok({ count: untreated(a.agent) })
  },

  'agent/agent_transfers': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const stored = typeof m.pay_password_md5 === 'string' ? m.pay_password_md5 : ''
    if (stored === '') return fail('请先设置支付密码', 199)
    if ((one(f, 'pay_password') ?? '').toLowerCase() !== stored) return fail('支付密码错误', 199)
    if (untreated(a.agent) > 0) return fail('您有提现正在审核中', 199)
    const type = num(f, 'type')
    const wanted = /^\[(\d+)\]$/.exec((one(f, 'community_id') ?? '').trim())
    if (!wanted || (type !== 1 && type !== 2)) return fail('参数错误', 199)
    const id = Number(wanted[1])
    const rows = type === 1 ? a.agent.communities : a.agent.communities.filter((c) => c.community_id === id)
    if (rows.length === 0 || (type === 1 && id !== 0)) return fail('参数错误', 199)
    const amount = cents(one(f, 'amount'))
    const available = rows.reduce((acc, c) => acc + c.balance, 0)
    if (amount < 30) return fail('提现金额不能低于0.3元', 199)
    if (amount > available) return fail('可提现佣金不足', 199)
    let left = amount
    for (const c of rows) {
      const take = Math.min(c.balance, left)
      c.balance -= take
      left -= take
    }
    a.agent.withdrawals.unshift({ partner_trade_no: `AT${Date.now()}`, create_time: now(), amount: yuan(amount), type: 0 })
    return ok('', '提现申请提交成功')
  },

  'agent/agent_transfers_record_list ': (f) => {
    const a = agentOf(f)
    if (isAnswer(a)) return a
    return ok(pageOf(a.agent.withdrawals, f))
  },
}

/** The demo agent's state, for tests that set up a case (a first-level community, a pending withdrawal). */
export function agentState(id: number): Agent | undefined {
  return agents.get(id)
}
