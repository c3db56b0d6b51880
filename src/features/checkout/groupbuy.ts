/**
 * Rules of group buying: the team rows and their states, the product page's group-buy button, the
 * group-buy list's rows and category tabs, the team page's state box, the share paths of the
 * product, the list and a team, and the product poster. The join popup reuses the product page's
 * choice and quote rules (./product.ts).
 */
import { buildUrl } from '@/platform/nav'
import { agentIdOf, hasCommunityId, productQrParams, type PosterPlan, type ShareCommunity, type ShareMember } from '@/widgets/sharePoster'
import { PRODUCT_ROUTE, numberOf, textOf, type Id, type Num, type Product } from './product'

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export const GROUP_LIST_ROUTE = 'packageA/pages/product/group/index'
export const GROUP_STARTED_ROUTE = 'packageA/pages/product/group/started/groupStarted'
export const GROUP_DETAIL_ROUTE = 'packageA/pages/product/group/started/groupDetail'
export const TEAM_SHARE_ROUTE = 'packageA/pages/product/group/teamShare'

/** Rows per page of the forming-teams and members lists. */
export const TEAM_PAGE_SIZE = 20

// ---------------------------------------------------------------------------------------------
// Teams and members
// ---------------------------------------------------------------------------------------------

/** `GroupTeam`: one team of a product, as the lists and the team page read it. */
export interface GroupTeam {
  team_id: Id
  team_status: Num
  team_need_num: Num
  member_list_headpic: string
  member_list_nickname: string
  /** The name of the variant bought in that team. */
  standard_name: string
}

/** `TeamMember`: one member of a team. */
export interface TeamMember {
  member_list_headpic: string
  member_list_nickname: string
  team_member_status: string
  is_team_leader: boolean
}

function idOf(v: unknown): Id | undefined {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : undefined
}

function listOf(data: unknown): Rec[] {
  const rows = Array.isArray(data) ? data : isRec(data) && Array.isArray(data.list) ? data.list : undefined
  return rows ? rows.filter(isRec) : []
}

/** The list of a paged answer, or undefined when the answer holds no list at all. */
function pageRows(data: unknown): Rec[] | undefined {
  if (Array.isArray(data)) return data.filter(isRec)
  if (isRec(data) && Array.isArray(data.list)) return data.list.filter(isRec)
  // An empty answer (no data) is an empty page: the list ends there.
  if (data === '' || data === null || data === undefined || (isRec(data) && !('list' in data))) return []
  return undefined
}

function readTeam(r: Rec): GroupTeam | undefined {
  const id = idOf(r.team_id)
  if (id === undefined) return undefined
  return {
    team_id: id,
    team_status: (r.team_status as Num | undefined) ?? '',
    team_need_num: (r.team_need_num as Num | undefined) ?? 0,
    member_list_headpic: textOf(r.member_list_headpic),
    member_list_nickname: textOf(r.member_list_nickname),
    standard_name: isRec(r.product_standard) ? textOf(r.product_standard.name) : '',
  }
}

/** The teams of a `product_team_list` answer (rows without a team id are dropped). */
export function readTeams(data: unknown): GroupTeam[] {
  return listOf(data)
    .map(readTeam)
    .filter((t): t is GroupTeam => t !== undefined)
}

/** One page of teams for the paged list: undefined when the answer is unreadable. */
export function readTeamPage(data: unknown): GroupTeam[] | undefined {
  const rows = pageRows(data)
  return rows?.map(readTeam).filter((t): t is GroupTeam => t !== undefined)
}

function readMember(r: Rec): TeamMember {
  const leader = r.is_team_leader
  return {
    member_list_headpic: textOf(r.member_list_headpic),
    member_list_nickname: textOf(r.member_list_nickname),
    team_member_status: textOf(r.team_member_status),
    is_team_leader: leader === true || numberOf(leader) === 1,
  }
}

/** The members of a list (`team_member_list` page or a team's `product_team_list`). */
export function readMembers(data: unknown): TeamMember[] {
  return listOf(data).map(readMember)
}

/** One page of members for the paged list: undefined when the answer is unreadable. */
export function readMemberPage(data: unknown): TeamMember[] | undefined {
  return pageRows(data)?.map(readMember)
}

/** `team_status`: 1 forming, 2 formed, 3 failed, 4 ended (codes come as numbers or digit texts). */
export function teamStatus(v: unknown): number {
  return numberOf(v)
}

/** What a team row of the lists shows at its right: the missing count with "去参团", a label, or nothing. */
export type TeamRowState = { kind: 'forming'; need: string } | { kind: 'label'; text: string } | { kind: 'none' }

export function teamRowState(team: Pick<GroupTeam, 'team_status' | 'team_need_num'>): TeamRowState {
  const s = teamStatus(team.team_status)
  if (s === 1) return { kind: 'forming', need: textOf(team.team_need_num) || '0' }
  if (s === 2) return { kind: 'label', text: '已成团' }
  if (s === 3) return { kind: 'label', text: '拼团失败' }
  return { kind: 'none' }
}

/** The team page's state box: its texts, whether the countdown runs, and its buttons. */
export type TeamBox =
  | { kind: 'forming'; need: string }
  | { kind: 'closed'; text: '此团已满' | '拼团失败' | '已结束' }

export function teamBox(status: unknown, need: unknown): TeamBox {
  const s = teamStatus(status)
  if (s === 1) return { kind: 'forming', need: textOf(need) || '0' }
  if (s === 2) return { kind: 'closed', text: '此团已满' }
  if (s === 3) return { kind: 'closed', text: '拼团失败' }
  return { kind: 'closed', text: '已结束' }
}

/** The team record of `share_team_detail`, with its members; undefined when the data is no record. */
export interface TeamInfo {
  team_status: Num
  team_need_num: Num
  members: TeamMember[]
}

export function readTeamInfo(data: unknown): TeamInfo | undefined {
  if (!isRec(data)) return undefined
  return {
    team_status: (data.team_status as Num | undefined) ?? '',
    team_need_num: (data.team_need_num as Num | undefined) ?? 0,
    members: readMembers(data.product_team_list),
  }
}

// ---------------------------------------------------------------------------------------------
// The product page's group-buy button
// ---------------------------------------------------------------------------------------------

/** What the group-buy button does: nothing, buy with a new team, the choice, the share sheet, or the teams. */
export type GroupAction = 'none' | 'buy' | 'choice' | 'share' | 'teams'

export interface GroupButton {
  /** The team size line ("2人团"), absent on the grey states. */
  size?: string
  text: string
  grey: boolean
  action: GroupAction
}

/** The first rule that holds decides: ended, sold out, buying without a leader's choice, then by `user_type`. */
export function groupButton(p: Product): GroupButton {
  if (numberOf(p.team_count_down) <= 0) return { text: '已结束', grey: true, action: 'none' }
  if (p.team_is_limit === true || numberOf(p.team_is_limit) === 1) return { text: '已售罄', grey: true, action: 'none' }
  const size = `${textOf(p.team_num) || '0'}人团`
  const open = p.is_team_leader_open
  if (!(open === true || numberOf(open) === 1)) return { size, text: '去开团', grey: false, action: 'buy' }
  const userType = numberOf(p.user_type)
  if (userType === 1) return { size, text: '去开团', grey: false, action: 'choice' }
  if (userType === 2) return { size, text: '去分享', grey: false, action: 'share' }
  return { size, text: '去参团', grey: false, action: 'teams' }
}

// ---------------------------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------------------------

/** The forming teams of a product. */
export function groupStartedUrl(productId: unknown): string {
  return buildUrl(GROUP_STARTED_ROUTE, { product_id: textOf(productId) })
}

/** One team's page, from a team row. */
export function teamUrl(teamId: Id, productId: unknown): string {
  return buildUrl(TEAM_SHARE_ROUTE, { team_id: textOf(teamId), product_id: textOf(productId) })
}

/** A team just opened on the product page. */
export function openedTeamUrl(productId: unknown, teamId: unknown): string {
  return buildUrl(TEAM_SHARE_ROUTE, { product_id: textOf(productId), team_id: textOf(teamId), isShare: 1 })
}

/** The product page of a product id. */
export function productUrl(productId: unknown): string {
  return buildUrl(PRODUCT_ROUTE, { id: textOf(productId) })
}

/** The team id of a `direct_open_team` answer. */
export function openedTeamId(data: unknown): Id | undefined {
  return isRec(data) ? idOf(data.team_id) : undefined
}

// ---------------------------------------------------------------------------------------------
// Share paths
// ---------------------------------------------------------------------------------------------

const scalar = (v: unknown): string | number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : undefined)

/**
 * A community's link keys when it has an id: `communityId` and `type` (type 0 included); none otherwise.
 */
function communityKeys(c: ShareCommunity | undefined): Record<string, string | number> {
  if (!hasCommunityId(c)) return {}
  return { communityId: String(c?.community_id), type: scalar(c?.community_type) ?? '' }
}

/**
 * The product's share path (the chat card's page and the QR code's product): the product id, the
 * page community when it has an id, then the member's own id when the member is an agent.
 */
export function productSharePath(productId: unknown, c: ShareCommunity | undefined, member: ShareMember | undefined): string {
  return buildUrl(PRODUCT_ROUTE, { id: textOf(productId), ...communityKeys(c), agentId: agentIdOf(member) })
}

function memberCommunity(member: unknown): ShareCommunity | undefined {
  return isRec(member) && isRec(member.community) ? member.community : undefined
}

/** The group-buy list's share path: the stored member's community id and agent id, when there are. */
export function groupListSharePath(member: unknown): string {
  if (!isRec(member)) return buildUrl(GROUP_LIST_ROUTE)
  const c = memberCommunity(member)
  return buildUrl(GROUP_LIST_ROUTE, { communityId: hasCommunityId(c) ? String(c?.community_id) : undefined, agentId: agentIdOf(member) })
}

/** The team page's share path: product and team, the stored member's community and agent id. */
export function teamSharePath(productId: unknown, teamId: unknown, member: unknown): string {
  const m = isRec(member) ? member : undefined
  return buildUrl(TEAM_SHARE_ROUTE, {
    product_id: textOf(productId),
    team_id: textOf(teamId),
    ...communityKeys(memberCommunity(m)),
    agentId: agentIdOf(m),
  })
}

// ---------------------------------------------------------------------------------------------
// The product poster
// ---------------------------------------------------------------------------------------------

/**
 * The product's poster: its thumbnail as a square, its name (two lines), the first variant's
 * current price, the QR of the product with the page community, and the community's name.
 */
export function productPoster(p: Product, productId: Id, c: ShareCommunity | undefined): PosterPlan {
  const thumb = textOf(p.thumb)
  const name = textOf(c?.community_name)
  const hasCommunity = !!c && Object.keys(c).length > 0
  return {
    qr: productQrParams(productId, c),
    layout: {
      picture: thumb ? { remote: thumb } : null,
      box: { width: 0.95, height: 0.95, heightOf: 'w' },
      text: textOf(p.name),
      lines: 2,
      textTop: { y: 0.73, F: 1.1 },
      price: { text: `￥${textOf(p.product_standard[0]?.current_price)}`, x: 8, size: 15, color: '#333', y: 0.84, F: 1.1 },
      qr: { x: 0.71, y: 0.85, F: 1.1 },
      caption: { y: 0.9, F: 1.1 },
      name: { text: hasCommunity && name ? name : 'Vesmora', size: 12, color: '#989898', y: 0.935, F: 1.1 },
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The group-buy list
// ---------------------------------------------------------------------------------------------

/** A category tab of the list. */
export interface CategoryTab {
  id: Id
  name: string
}

/** The tabs: "全部" (id 0) first, then the service's categories in its order. */
export function categoryTabs(data: unknown): CategoryTab[] {
  const rows = listOf(data)
    .map((r) => ({ id: idOf(r.product_category_id), name: textOf(r.name) }))
    .filter((t): t is CategoryTab => t.id !== undefined)
  return [{ id: 0, name: '全部' }, ...rows]
}

/** A row of `team_product_list`, as the list shows it. */
export interface GroupProduct {
  product_id: Id
  thumb: string
  team_icon: string
  name: string
  current_price: string
  original_price: string
  team_open_number: string
  team_num: string
  /** Seconds left; 0 once the group buying is over (the countdown's end sets it). */
  team_count_down: number
}

function readGroupProduct(r: Rec): GroupProduct | undefined {
  const id = idOf(r.product_id)
  if (id === undefined) return undefined
  const d = isRec(r.default_standard) ? r.default_standard : {}
  return {
    product_id: id,
    thumb: textOf(r.thumb),
    team_icon: textOf(r.team_icon),
    name: textOf(r.name),
    current_price: textOf(d.current_price),
    original_price: textOf(d.original_price),
    team_open_number: textOf(r.team_open_number) || '0',
    team_num: textOf(r.team_num) || '0',
    team_count_down: Math.max(0, Math.floor(numberOf(r.team_count_down))),
  }
}

/** One page of `team_product_list`: undefined when the answer is unreadable. */
export function readGroupProducts(data: unknown): GroupProduct[] | undefined {
  return pageRows(data)
    ?.map(readGroupProduct)
    .filter((p): p is GroupProduct => p !== undefined)
}

/** The label beside a row's countdown. */
export function countdownLabel(seconds: number): '倒计时' | '已结束' {
  return seconds > 0 ? '倒计时' : '已结束'
}
