/**
 * Rules of the agent programme's home, community picker and earnings lists: the agent record and its
 * current community, the home's menu, the picker's rows, the commission log's labels, the agent
 * orders' commission line and the rows of the subordinate and customer lists.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'
import { toCents } from '@/utils/money'
import { dateTime } from '@/utils/time'

export const AGENT_ROUTES = Object.freeze({
  home: '/packageA/pages/agent/index/index',
  picker: '/packageA/pages/agent/shareProduct/changeCommunity/index',
  shareGoods: '/packageA/pages/agent/shareProduct/index',
  commission: '/packageA/pages/agent/commission/commission',
  orders: '/packageA/pages/agent/order/index',
  fans: '/packageA/pages/agent/fans/fans',
  subordinates: '/packageA/pages/agent/subordinate/subordinate',
  referral: '/packageA/pages/agent/referralCenter/referral',
  upgrade: '/packageA/pages/agent/referralCenter/upgrade',
  withdraw: '/packageA/pages/agent/withdraw/index',
  withdrawRecord: '/packageA/pages/agent/withdraw/record/index',
  product: '/packageA/pages/product/detail/productDetail',
  setPay: '/packageA/pages/member/setting/setPay/index',
  userCentre: '/pages/user/index/index',
})

export { text }
const id = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v.trim() : '')

/** A community id that names one community: set and not 0 (0 or empty stands for all). */
export function isCommunityId(v: unknown): boolean {
  const t = text(v).trim()
  return t !== '' && Number(t) !== 0
}

// ---------------------------------------------------------------------------------------------
// AgentInfo and AgentCommunity
// ---------------------------------------------------------------------------------------------

/** `AgentInfo`: the answer of `agent_info`. */
export interface AgentInfo {
  agent_community_id: number | string
  community_name: string
  community_type: number | string
  level: number | string
  commission: string
  expect_commission: string
}

/** The agent record of an `agent_info` answer's data; undefined when it carries none. */
export function readAgentInfo(data: unknown): AgentInfo | undefined {
  if (!isRecord(data)) return undefined
  return {
    agent_community_id: id(data.agent_community_id),
    community_name: text(data.community_name),
    community_type: id(data.community_type),
    level: id(data.level),
    commission: text(data.commission),
    expect_commission: text(data.expect_commission),
  }
}

/** Whether the agent is first-level (has subordinates and may invite) in the community at hand. */
export function isFirstLevel(level: unknown): boolean {
  return text(level).trim() === '1'
}

/** The current agent community: its id (0 for all) and its name ("全部" for all, on the home). */
export function currentCommunity(info: AgentInfo | undefined): { id: number | string; name: string } {
  const set = isCommunityId(info?.agent_community_id)
  return {
    id: set && info ? info.agent_community_id : 0,
    name: info?.community_name ? info.community_name : '全部',
  }
}

/** The `community_id` of an earnings call: the current agent community, or 0 for all. */
export function communityParam(info: AgentInfo | undefined): number | string {
  return isCommunityId(info?.agent_community_id) && info ? info.agent_community_id : 0
}

/** An amount in yuan as the head figures show it: "0.00" while empty or zero, else as sent. */
export function figure(v: unknown): string {
  const t = text(v).trim()
  return t === '' || toCents(t) === 0 ? '0.00' : t
}

/** `AgentCommunity`: a row of `agent_community_list`. */
export interface AgentCommunity {
  community_id: number | string
  community_name: string
  community_type: number | string
  level: number | string
  selected: boolean
}

/** The rows of an `agent_community_list` answer (its data is the list), none selected. */
export function readAgentCommunities(data: unknown): AgentCommunity[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map((r) => ({
    community_id: id(r.community_id),
    community_name: text(r.community_name),
    community_type: id(r.community_type),
    level: id(r.level),
    selected: false,
  }))
}

// ---------------------------------------------------------------------------------------------
// Home
// ---------------------------------------------------------------------------------------------

export interface MenuRow {
  title: string
  icon: string
  route: string
}

/** The home's menu: four rows for every agent, two more for a first-level one. */
export function agentMenu(level: unknown): MenuRow[] {
  const rows: MenuRow[] = [
    { title: '分销商品', icon: 'agent/menu-1.png', route: AGENT_ROUTES.shareGoods },
    { title: '我的佣金', icon: 'agent/menu-2.png', route: AGENT_ROUTES.commission },
    { title: '我的订单', icon: 'agent/menu-3.png', route: AGENT_ROUTES.orders },
    { title: '我的客户', icon: 'agent/menu-4.png', route: AGENT_ROUTES.fans },
  ]
  if (isFirstLevel(level)) {
    rows.push(
      { title: '我的下级', icon: 'agent/menu-5.png', route: AGENT_ROUTES.subordinates },
      { title: '发展下级', icon: 'agent/menu-6.png', route: AGENT_ROUTES.referral },
    )
  }
  return rows
}

/** The figures of an `agent_today_order` answer; undefined when it carries none. */
export function readTodayOrders(data: unknown): { count: string; total_money: string } | undefined {
  if (!isRecord(data)) return undefined
  return { count: text(data.count) || '0', total_money: text(data.total_money) || '0' }
}

// ---------------------------------------------------------------------------------------------
// Community picker
// ---------------------------------------------------------------------------------------------

/** The picker's opener: 0 the home (with "全部"), 1 share goods, 2 referral (first-level rows only). */
export type ReviewType = 0 | 1 | 2

export function readReviewType(v: string | undefined): ReviewType {
  const t = (v ?? '').trim()
  return t === '1' ? 1 : t === '2' ? 2 : 0
}

/** The picker's page size: the whole list in one page. */
export const PICKER_PAGESIZE = 999

/** The row that stands for all communities. */
export const ALL_ROW: Readonly<AgentCommunity> = Object.freeze({ community_id: 0, community_name: '全部', community_type: '', level: '', selected: false })

/**
 * The rows one picker answer adds: none for an empty answer (so "全部" does not show either);
 * otherwise the rows, after "全部" on a fresh load opened from the home.
 */
export function pickerPage(rows: readonly AgentCommunity[], fresh: boolean, reviewType: ReviewType): AgentCommunity[] {
  if (rows.length === 0) return []
  const out = rows.map((r) => ({ ...r, selected: false }))
  return fresh && reviewType === 0 ? [{ ...ALL_ROW }, ...out] : out
}

/** Whether a picker row shows: with review type 2 only the rows where the agent is first-level. */
export function pickerRowShown(row: AgentCommunity, reviewType: ReviewType): boolean {
  return reviewType !== 2 || isFirstLevel(row.level)
}

// ---------------------------------------------------------------------------------------------
// Commission log
// ---------------------------------------------------------------------------------------------

const LOG_LABELS: Record<string, string> = {
  '5-1': '一级自购',
  '5-2': '一级粉丝购买',
  '5-3': '二级自购',
  '5-4': '二级粉丝购买',
  '5-5': '佣金提现扣除',
  '5-6': '佣金提现失败返还',
  '2-1': '一级团购',
  '2-2': '一级粉丝团购',
  '2-3': '二级团购',
  '2-4': '二级粉丝团购',
  '2-5': '团购佣金',
}

/** The "类型" cell of a commission log row; empty for a pair the log does not know. */
export function commissionLabel(orderType: unknown, type: unknown): string {
  return LOG_LABELS[`${text(orderType).trim()}-${text(type).trim()}`] ?? ''
}

export interface CommissionLogEntry {
  time: string
  commission: string
  label: string
}

/** The list of a page of rows, or undefined when the answer carries no list at all. */
function listOf(data: unknown): Record<string, unknown>[] | undefined {
  if (!isRecord(data)) return undefined
  return Array.isArray(data.list) ? data.list.filter(isRecord) : undefined
}

/** The rows of a `commission_log` answer, their times as "Y-M-D h:m:s". */
export function readCommissionLog(data: unknown): CommissionLogEntry[] | undefined {
  return listOf(data)?.map((r) => ({
    time: dateTime(text(r.time)),
    commission: text(r.commission),
    label: commissionLabel(r.order_type, r.type),
  }))
}

// ---------------------------------------------------------------------------------------------
// Agent orders
// ---------------------------------------------------------------------------------------------

/** `AgentOrderCategory`: the tabs of the agent orders page, left to right. */
export const ORDER_TABS = Object.freeze([
  { category: 1, name: '已付款' },
  { category: 2, name: '已完成' },
  { category: 3, name: '已结算' },
  { category: 4, name: '已失效' },
] as const)

export interface AgentOrderItem {
  thumb: string
  name: string
  unit_price: string
  number: string
  agent_commission_ratio: string
  item_commission: string
}

export interface AgentOrder {
  order_sn: string
  /** A refund has been asked for ("售后中"). */
  afterSale: boolean
  item: AgentOrderItem[]
  order_time: string
  commission: string
}

/** The rows of an `agent_order_list` answer. */
export function readAgentOrders(data: unknown): AgentOrder[] | undefined {
  return listOf(data)?.map((r) => ({
    order_sn: text(r.order_sn),
    afterSale: text(r.status).trim() === '7',
    item: (Array.isArray(r.item) ? r.item.filter(isRecord) : []).map((i) => ({
      thumb: text(i.thumb),
      name: text(i.name),
      unit_price: text(i.unit_price),
      number: text(i.number),
      agent_commission_ratio: text(i.agent_commission_ratio),
      item_commission: text(i.item_commission),
    })),
    order_time: text(r.order_time),
    commission: text(r.commission),
  }))
}

/** The commission line of every order on a tab: it follows the tab, not the order's own state. */
export function commissionLine(category: number, commission: string): { text: string; tone: 'red' | 'grey' } {
  if (category === 3) return { text: `结算佣金：+${commission}`, tone: 'red' }
  if (category === 4) return { text: `失效佣金：+${commission}`, tone: 'grey' }
  return { text: `预计佣金：+${commission}`, tone: 'red' }
}

/** An order line's commission note: "佣金" + ratio + "%（预计￥" + amount + "）". */
export function itemCommissionNote(item: Pick<AgentOrderItem, 'agent_commission_ratio' | 'item_commission'>): string {
  return `佣金${item.agent_commission_ratio}%（预计￥${item.item_commission}）`
}

// ---------------------------------------------------------------------------------------------
// Subordinates and customers
// ---------------------------------------------------------------------------------------------

export interface PersonEntry {
  headpic: string
  nickname: string
  commissions: string
  create_time: string
}

/** One page of `my_subordinate_list` (`fans` false) or `my_fans_list` (`fans` true): count and rows. */
export function readPeople(data: unknown, fans: boolean): { count: string; rows: PersonEntry[] } | undefined {
  const list = listOf(data)
  if (!list || !isRecord(data)) return undefined
  return {
    count: text(data.count) || '0',
    rows: list.map((r) => {
      const who = fans ? (isRecord(r.member) ? r.member : {}) : r
      return {
        headpic: text(who.member_list_headpic),
        nickname: text(who.member_list_nickname),
        commissions: text(r.commissions),
        create_time: dateTime(text(r.create_time)),
      }
    }),
  }
}

/** The total of a total call, shown as sent; "0.00" for an answer without one. */
export function readTotal(data: unknown): string {
  const t = isRecord(data) ? text(data.total ?? data.total_commissions) : text(data)
  return t.trim() === '' ? '0.00' : t
}

