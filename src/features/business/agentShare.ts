/**
 * Rules of the agent's sharing: the goods to share with their category tabs, the product card's path
 * and the product poster's layout; the invitation of subordinates with its path, its community and
 * the invited member's masked phone.
 */
import { buildUrl } from '@/platform/nav'
import { id, isRecord, text } from '@/utils/read'
import { formatCents, toCents } from '@/utils/money'
import { agentIdOf, type PosterPlan, type ShareCard, type ShareMember } from '@/widgets/sharePoster'
import { AGENT_ROUTES, isCommunityId, isFirstLevel, type AgentCommunity, type AgentInfo } from './agent'


/** The community a sharing page works in; id '' while it has none. */
export interface PageCommunity {
  id: number | string
  name: string
}

export const NO_COMMUNITY: Readonly<PageCommunity> = Object.freeze({ id: '', name: '' })

// ---------------------------------------------------------------------------------------------
// Share goods
// ---------------------------------------------------------------------------------------------

/** `AgentProduct`: a row of `agent_product_list`. */
export interface AgentProduct {
  product_id: number | string
  thumb: string
  team_icon: string
  name: string
  current_price: string
  original_price: string
  commission: string
}

export function readAgentProducts(data: unknown): AgentProduct[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => ({
    product_id: id(r.product_id),
    thumb: text(r.thumb),
    team_icon: text(r.team_icon),
    name: text(r.name),
    current_price: text(r.current_price),
    original_price: text(r.original_price),
    commission: text(r.commission),
  }))
}

/** What the agent earns on one sale: to the nearest hundredth, without trailing zeros (3.46, 2.5, 2). */
export function earnText(commission: unknown): string {
  return formatCents(toCents(commission)).replace(/\.?0+$/, '')
}

export interface CategoryTab {
  id: number | string
  name: string
}

/** The category tabs: "全部" (0), then one per row of `agent_category_list`. */
export function categoryTabs(data: unknown): CategoryTab[] {
  const rows = Array.isArray(data) ? data.filter(isRecord) : []
  return [{ id: 0, name: '全部' }, ...rows.map((r) => ({ id: id(r.product_category_id), name: text(r.name) }))]
}

/**
 * The page's community: the current agent community when set, else the first of the agent's
 * communities; undefined when the agent has none (the page then loads nothing more).
 */
export function shareCommunity(info: AgentInfo | undefined, communities: readonly AgentCommunity[] | undefined): PageCommunity | undefined {
  if (info && isCommunityId(info.agent_community_id)) return { id: info.agent_community_id, name: info.community_name }
  const first = communities?.[0]
  return first ? { id: first.community_id, name: first.community_name } : undefined
}

/**
 * The product card's path: the product page with `id`, then the page's community with type 1 (the
 * link always lands as a business-district community), then the agent when the member is one.
 */
export function productSharePath(productId: number | string, community: PageCommunity, member: ShareMember | undefined): string {
  const query: Record<string, string | number | undefined> = { id: productId }
  if (text(community.id).trim() !== '') {
    query.communityId = community.id
    query.type = 1
  }
  query.agentId = agentIdOf(member)
  return buildUrl(AGENT_ROUTES.product, query)
}

/** The chat card of a product: its name, its picture and the path above. */
export function productCard(product: AgentProduct | undefined, community: PageCommunity, member: ShareMember | undefined): ShareCard {
  if (!product) return { title: 'Vesmora', imageUrl: '', path: buildUrl(AGENT_ROUTES.shareGoods) }
  return { title: product.name, imageUrl: product.thumb, path: productSharePath(product.product_id, community, member) }
}

/** The poster of a product: its picture as a square, two lines of its name, its price, the QR. */
export function agentProductPoster(product: AgentProduct, community: PageCommunity): PosterPlan {
  return {
    qr: { type: 2, id: product.product_id, community_id: community.id, community_type: 1 },
    layout: {
      picture: product.thumb ? { remote: product.thumb } : null,
      box: { width: 0.95, height: 0.95, heightOf: 'w' },
      text: product.name,
      lines: 2,
      textTop: { y: 0.73, F: 1.1 },
      price: { text: `￥${product.current_price}`, x: 8, size: 15, color: '#333', y: 0.84, F: 1.1 },
      qr: { x: 0.71, y: 0.85, F: 1.1 },
      caption: { y: 0.9, F: 1.1 },
      name: { text: community.name || 'Vesmora', size: 12, color: '#989898', y: 0.935, F: 1.1 },
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Referral and invitation
// ---------------------------------------------------------------------------------------------

/** The share title's longest text, and the title used when none is typed. */
export const TITLE_MAX = 28
export const DEFAULT_TITLE = 'Vesmora'

/**
 * The invitation community when the agent record settles it: its current community where it is
 * first-level. Undefined means the agent's communities decide (`firstLevelCommunity`).
 */
export function referralCommunity(info: AgentInfo | undefined): PageCommunity | undefined {
  return info && isCommunityId(info.agent_community_id) && isFirstLevel(info.level) ? { id: info.agent_community_id, name: info.community_name } : undefined
}

/** The first community, in the answer's order, where the agent is first-level; none gives no community. */
export function firstLevelCommunity(rows: readonly AgentCommunity[]): PageCommunity {
  const row = rows.find((r) => isFirstLevel(r.level))
  return row ? { id: row.community_id, name: row.community_name } : { ...NO_COMMUNITY }
}

/** The invitation's path: the invitation page with the community (when there is one) and the agent. */
export function invitationPath(community: PageCommunity, memberId: unknown): string {
  const agentId = text(memberId)
  const query: Record<string, string | number> = {}
  if (text(community.id).trim() !== '') query.communityId = community.id
  query.agentId = agentId
  return buildUrl(AGENT_ROUTES.upgrade, query)
}

/** A phone as the invitation page shows it: its first three characters, "****", then from the eighth. */
export function maskPhone(tel: unknown): string {
  const t = text(tel).trim()
  return t === '' ? '' : `${t.slice(0, 3)}****${t.slice(7)}`
}
