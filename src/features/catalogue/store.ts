/**
 * Rules of the store page frame: how it reads its query (a QR scene included), the store's delivery
 * options and the page's one delivery type, the store's open state, and the customer-service actions.
 */
import { isRecord } from '@/utils/read'
import { STORE_SCENE, readScene } from '@/features/entry/share'
import { DELIVERY_NAMES, type DeliveryOption } from '@/widgets/standardChooser'
import { startingAmount } from './cartbar'

/** A delivery code 1 to 4 from a number or a text; undefined for anything else. */
function deliveryCode(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(n) && DELIVERY_NAMES[n] !== undefined ? n : undefined
}

/**
 * The page's delivery options: the store's codes read from the end, the first one chosen. Its code
 * is the page's delivery type; the list itself is shown nowhere.
 */
export function pageDeliveryOptions(codes: unknown): DeliveryOption[] {
  if (!Array.isArray(codes)) return []
  return codes
    .map(deliveryCode)
    .filter((c): c is number => c !== undefined)
    .reverse()
    .map((c, i) => ({ name: DELIVERY_NAMES[c] ?? '', distribution_id: c, choice: i === 0 }))
}

/** The page's delivery type: the code of its chosen option, or '' when the store offers none. */
export function pageDeliveryType(codes: unknown): number | '' {
  return pageDeliveryOptions(codes)[0]?.distribution_id ?? ''
}

/** A service flag counts as set when it is true, a non-zero number or a text other than '' and "0". */
export function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value !== 'false'
  return false
}

/** What the store page does on opening, from its query with the QR scene read in. */
export interface StoreOpening {
  /** The query with the scene's values laid over it (the landing reads its community from it). */
  query: Record<string, string>
  storeId: number | undefined
  agentId: string | undefined
  /** The dine-in hand-off to store, when both a store and a table came. */
  desk: { store_id: string; desk_number: string } | undefined
}

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/** Reads the opening query: the scene first, then the store, the agent and the table. */
export function storeOpening(rawQuery: Readonly<Record<string, string>>): StoreOpening {
  const q = readScene(rawQuery, STORE_SCENE)
  const idText = q.store_id
  const id = present(idText) ? Number(idText) : Number.NaN
  return {
    query: q,
    storeId: Number.isFinite(id) ? id : undefined,
    agentId: present(q.agentId) ? q.agentId : undefined,
    desk: present(idText) && present(q.desk_number) ? { store_id: idText, desk_number: q.desk_number } : undefined,
  }
}

/** The store's state for buying: closed (`is_open_shop` not set) or resting (`is_xx`) both refuse. */
export function storeRests(store: { is_open_shop?: unknown } | undefined, isOperateTime: boolean): boolean {
  return !store || !isSet(store.is_open_shop) || !isOperateTime
}

export type ChatDecision = { kind: 'self' } | { kind: 'signIn' } | { kind: 'chat'; id: string; nickname: string }

const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')

/** Who "客服聊天" reaches: the owner, or nobody (chat with oneself, or no member or owner known). */
export function chatDecision(member: unknown, store: { member_list_id?: unknown; name?: unknown } | undefined): ChatDecision {
  const owner = idText(store?.member_list_id)
  if (!isRecord(member) || Object.keys(member).length === 0 || owner === '' || owner === '0') return { kind: 'signIn' }
  if (idText(member.member_list_id) === owner) return { kind: 'self' }
  return { kind: 'chat', id: owner, nickname: typeof store?.name === 'string' ? store.name : '' }
}

/** The store record as the page reads it; the service may send more. */
export interface StoreDetail {
  store_id?: number | string
  name?: string
  store_icon?: string
  address?: string
  is_show_addr?: unknown
  sold_number?: number | string
  description?: string
  delivery_time?: number | string
  delivery_type_arr?: unknown
  /** Held as a number once it has arrived. */
  starting_amount: number
  delivery_fee?: number | string
  is_open_shop?: unknown
  is_xx?: unknown
  is_redpck_recharge?: unknown
  service_tel?: string
  member_list_id?: number | string
  store_shlf?: unknown
  [field: string]: unknown
}

/** Routes the store page and the store cart open. */
export const ROUTES = Object.freeze({
  store: 'packageA/pages/store/index2/indexNew',
  storeCart: 'packageA/pages/store/index2/storeCart/index',
  storeInfo: 'packageA/pages/store/index2/storeInfo',
  search: 'pages/search/index',
  recharge: 'packageA/pages/member/money/recharge/index',
  chat: 'pages/message/private_chat/chat_detail',
  couponGoods: 'packageA/pages/coupon/appoint/appointList',
  product: 'packageA/pages/product/detail/productDetail',
})

/** The `store_detail` answer as the page holds it (the minimum order as a number); undefined when it is no record. */
export function prepareStore(data: unknown): StoreDetail | undefined {
  if (!isRecord(data)) return undefined
  return { ...data, starting_amount: startingAmount(data.starting_amount) }
}
