/**
 * Rules of the store page frame: how it reads its query (a QR scene included), the store's delivery
 * options and the page's one delivery type, the store's open state, and the customer-service actions.
 */
import { isRecord } from '@/platform/storage'
import { safeDecode } from '@/platform/nav/query'

/** The names of the delivery codes; other codes give no option. */
export const DELIVERY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '快递',
  2: '商家配送',
  3: '到店自提',
  4: '堂食',
})

/** One delivery option of a product (`selected`) or of a page (`choice`). */
export interface DeliveryOption {
  name: string
  distribution_id: number
  selected?: boolean
  choice?: boolean
}

/** A delivery code 1 to 4 from a number, a text or an option record; undefined for anything else. */
export function deliveryCode(value: unknown): number | undefined {
  const raw = isRecord(value) ? value.distribution_id : value
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
  return Number.isInteger(n) && DELIVERY_NAMES[n] !== undefined ? n : undefined
}

function codesOf(list: unknown): number[] {
  if (!Array.isArray(list)) return []
  return list.map(deliveryCode).filter((c): c is number => c !== undefined)
}

/**
 * The page's delivery options: the store's codes read from the end, the first one chosen. Its code
 * is the page's delivery type; the list itself is shown nowhere.
 */
export function pageDeliveryOptions(codes: unknown): DeliveryOption[] {
  return codesOf(codes)
    .reverse()
    .map((c, i) => ({ name: DELIVERY_NAMES[c] ?? '', distribution_id: c, choice: i === 0 }))
}

/** The page's delivery type: the code of its chosen option, or '' when the store offers none. */
export function pageDeliveryType(codes: unknown): number | '' {
  return pageDeliveryOptions(codes)[0]?.distribution_id ?? ''
}

/** A product's delivery options: its codes in the service's order, the first selected. */
export function productDeliveryOptions(codes: unknown): DeliveryOption[] {
  return codesOf(codes).map((c, i) => ({ name: DELIVERY_NAMES[c] ?? '', distribution_id: c, selected: i === 0 }))
}

/** A service flag counts as set when it is true, a non-zero number or a text other than '' and "0". */
export function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value !== 'false'
  return false
}

/** The query keys that a store QR scene may carry, and the query key each becomes. */
export const STORE_SCENE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  id: 'store_id',
  cD: 'communityId',
  tY: 'type',
  dN: 'desk_number',
  auId: 'agentId',
})

/**
 * The scene's pairs ("k=v&k=v", URI-encoded once more) laid over the query by the page's scene keys;
 * empty values and unknown keys leave the query as it was.
 */
export function applyScene(query: Readonly<Record<string, string>>, keys: Readonly<Record<string, string>> = STORE_SCENE_KEYS): Record<string, string> {
  const out: Record<string, string> = { ...query }
  const scene = query.scene
  if (scene === undefined || scene === '') return out
  for (const pair of safeDecode(scene).split('&')) {
    const [key = '', value = ''] = pair.split('=')
    const target = keys[key]
    if (target !== undefined && value !== '') out[target] = value
  }
  return out
}

/** What the store page does on opening, from its query (scene already applied). */
export interface StoreOpening {
  storeId: number | undefined
  /** The community to land in, when both the id and its type came. */
  landing: { communityId: string; type: string } | undefined
  agentId: string | undefined
  /** The dine-in hand-off to store, when both a store and a table came. */
  desk: { store_id: string; desk_number: string } | undefined
}

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

export function storeOpening(rawQuery: Readonly<Record<string, string>>): StoreOpening {
  const q = applyScene(rawQuery)
  const idText = q.store_id
  const id = present(idText) ? Number(idText) : Number.NaN
  return {
    storeId: Number.isFinite(id) ? id : undefined,
    landing: present(q.communityId) && present(q.type) ? { communityId: q.communityId, type: q.type } : undefined,
    agentId: present(q.agentId) ? q.agentId : undefined,
    desk: present(idText) && present(q.desk_number) ? { store_id: idText, desk_number: q.desk_number } : undefined,
  }
}

/** The store's state for buying: closed (`is_open_shop` not set) or resting (`is_xx`) both refuse. */
export function storeRests(store: { is_open_shop?: unknown } | undefined, isOperateTime: boolean): boolean {
  return !store || !isSet(store.is_open_shop) || !isOperateTime
}

/** A `tel:` address built only from the digits, "+" and "-" of a service number; '' when none are left. */
export function telHref(serviceTel: unknown): string {
  const text = typeof serviceTel === 'number' ? String(serviceTel) : typeof serviceTel === 'string' ? serviceTel : ''
  const clean = text.replace(/[^0-9+-]/g, '')
  return /[0-9]/.test(clean) ? `tel:${clean}` : ''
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
