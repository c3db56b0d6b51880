/**
 * What share links and QR codes bring in, applied by the pages they open:
 * - `readScene`: turns a QR code's scene text into the page's query keys;
 * - `ShareLanding`: makes a linked community the current one, in four forms (standard, service
 *   first, from the link, switch and refresh);
 * - `fanBinding`: binds the member to the agent who shared the link, or keeps the agent until the
 *   next sign-in;
 * - `passPhoneGate`: sends a member without a bound phone to phone binding before an action.
 * A link's ids must be whole positive numbers; anything else applies nothing and sends nothing.
 */
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import type { Member, MemberCommunity } from '@/api/records'
import { $api } from '@/app/services'
import { navigateTo, type Query } from '@/platform/nav'
import { isRecord, storedMember } from '@/utils/read'
import { setStorageSync } from '@/platform/storage'
import { SET_PHONE_ROUTE, hasPhone } from './signin'

// ---------------------------------------------------------------------------------------------
// QR scene
// ---------------------------------------------------------------------------------------------

/** Scene keys of a QR code and the query keys they become, per kind of page. */
export const STORE_SCENE = Object.freeze({ id: 'store_id', cD: 'communityId', tY: 'type', dN: 'desk_number', auId: 'agentId' })
export const PARKING_SCENE = Object.freeze({ id: 'store_id', cD: 'communityId', tY: 'type' })
export const PRODUCT_SCENE = Object.freeze({ id: 'id', cD: 'communityId', tY: 'type', auId: 'agentId' })
export type SceneKeys = Readonly<Record<string, string>>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The page's query with its QR scene read in: the scene text is URI-decoded and split at "&" into
 * pairs and at "=" into key and value (anything after a second "=" is dropped); each pair whose key
 * is one of `keys` and whose value is not empty sets its query key, replacing a value given directly.
 * Other keys and empty values are ignored; a query without `scene` comes back as it was.
 */
export function readScene(query: Readonly<Query>, keys: SceneKeys): Query {
  const out: Query = { ...query }
  const scene = query.scene
  if (!scene) return out
  for (const pair of decode(scene).split('&')) {
    const [key = '', value = ''] = pair.split('=')
    const target = Object.hasOwn(keys, key) ? keys[key] : undefined
    if (target && value !== '') out[target] = value
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Shared checks
// ---------------------------------------------------------------------------------------------

/** A link's id as a number: only whole positive numbers count. */
export function linkId(value: string | undefined): number | undefined {
  const v = (value ?? '').trim()
  if (!/^\d{1,15}$/.test(v)) return undefined
  const n = Number(v)
  return n > 0 ? n : undefined
}

/** A link's community type: 0 (property) or 1 (business district). */
export function linkCommunityType(value: string | undefined): 0 | 1 | undefined {
  const v = (value ?? '').trim()
  return v === '0' ? 0 : v === '1' ? 1 : undefined
}

// The landing rules' test of being signed in is the shared reader's; pages that still import it
// from here get the same function.
export { storedMember }

/** The community a page shows after a landing. */
export interface LandedCommunity {
  community_id: number | string
  community_type: number | string
  community_name?: string
}

function communityFrom(data: unknown): LandedCommunity | undefined {
  if (!isRecord(data)) return undefined
  const id = data.community_id
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  if (id === '' || id === 0) return undefined
  const type = data.community_type
  return {
    community_id: id,
    community_type: typeof type === 'number' || typeof type === 'string' ? type : '',
    community_name: typeof data.community_name === 'string' ? data.community_name : '',
  }
}

async function communityInfo(id: number): Promise<LandedCommunity | undefined> {
  const res = await request(apiUrl.community_info, { community_id: id })
  return res?.success ? communityFrom(res.data) : undefined
}

/** Writes fields into the stored member's community and stores it; returns that community. */
function storeMemberCommunity(fields: Partial<LandedCommunity>): MemberCommunity | undefined {
  const member = storedMember()
  if (!member) return undefined
  const community: MemberCommunity = { ...(isRecord(member.community) ? member.community : {}), ...fields }
  setStorageSync('member', { ...member, community })
  return community
}

// ---------------------------------------------------------------------------------------------
// ShareLanding
// ---------------------------------------------------------------------------------------------

/** A landing's outcome: what was applied at once, and the community once the service has named it. */
export interface Landing {
  /** The community stored at once (before the page requests its content), or undefined when the link applies nothing. */
  applied: LandedCommunity | undefined
  /** Resolves with the page's current community after the service's answer (undefined without one). */
  settled: Promise<LandedCommunity | undefined>
}

const nothing: Landing = Object.freeze({ applied: undefined, settled: Promise.resolve(undefined) })

export interface StandardLandingOptions {
  /** The query key of the community type: 'communityType' on tab pages and details, 'type' elsewhere. */
  typeKey: 'communityType' | 'type'
  /** Tell the service about the switch (the home tab does not). @default true */
  switchCommunity?: boolean
  /** A missing or empty type still applies, as a property community (the service tab). @default false */
  typeOptional?: boolean
}

/**
 * `ShareLanding`, standard form: with a community id and type in the link, the stored member's
 * community (or, signed out, `chooseCommunity`) takes them at once; the service is told of the switch,
 * and `community_info` then fills in the name.
 */
export function landStandard(query: Readonly<Query>, options: StandardLandingOptions): Landing {
  const id = linkId(query.communityId)
  const rawType = query[options.typeKey]
  let type = linkCommunityType(rawType)
  if (type === undefined && options.typeOptional && (rawType ?? '').trim() === '') type = 0
  if (id === undefined || type === undefined) return nothing
  const applied: LandedCommunity = { community_id: id, community_type: type }
  if (storedMember()) {
    storeMemberCommunity(applied)
    if (options.switchCommunity !== false) void request(apiUrl.switch_community, { community_id: id })
    const settled = communityInfo(id).then((info) => {
      if (!info) return undefined
      const community = storeMemberCommunity(info)
      return community ? communityFrom(community) : undefined
    })
    return { applied, settled }
  }
  setStorageSync('chooseCommunity', { ...applied })
  const settled = communityInfo(id).then((info) => {
    if (!info) return undefined
    setStorageSync('chooseCommunity', { ...info })
    return info
  })
  return { applied, settled }
}

function applyNamed(community: LandedCommunity): LandedCommunity {
  if (storedMember()) {
    storeMemberCommunity(community)
    void request(apiUrl.switch_community, { community_id: community.community_id })
  } else {
    setStorageSync('chooseCommunity', { ...community })
  }
  return community
}

/**
 * `ShareLanding`, service-first form: `community_info` names the linked community, which is then
 * applied (to the stored member with a switch, or as `chooseCommunity`). Nothing is stored before the
 * answer, and nothing changes without one; the page's loading does not wait for it.
 */
export function landServiceFirst(query: Readonly<Query>): Landing {
  const id = linkId(query.communityId)
  if (id === undefined) return nothing
  const settled = communityInfo(id).then((info) => (info ? applyNamed(info) : undefined))
  return { applied: undefined, settled }
}

/**
 * `ShareLanding`, from-the-link form: only when the link carries the id, type and name; they are
 * applied as in the service-first form, without asking the service.
 */
export function landFromLink(query: Readonly<Query>): Landing {
  const id = linkId(query.communityId)
  const type = linkCommunityType(query.communityType)
  const name = (query.communityName ?? '').trim()
  if (id === undefined || type === undefined || name === '') return nothing
  const applied = applyNamed({ community_id: id, community_type: type, community_name: name })
  return { applied, settled: Promise.resolve(applied) }
}

/**
 * `ShareLanding`, switch-and-refresh form: the page keeps the linked id and type as its community;
 * a stored member is switched to it and then read again from the service (`member_info`), whose
 * member is stored. A visitor has no account to switch, so nothing is sent for one.
 */
export function landSwitchRefresh(query: Readonly<Query>, typeKey: 'communityType' | 'type' = 'type'): Landing {
  const id = linkId(query.communityId)
  const type = linkCommunityType(query[typeKey])
  if (id === undefined || type === undefined) return nothing
  const applied: LandedCommunity = { community_id: id, community_type: type }
  if (!storedMember()) return { applied, settled: Promise.resolve(applied) }
  const settled = request(apiUrl.switch_community, { community_id: id })
    .then(() => request<{ member?: unknown }>(apiUrl.member_info))
    .then((res) => {
      if (res?.success && isRecord(res.data) && isRecord(res.data.member)) setStorageSync('member', res.data.member)
      return applied
    })
  return { applied, settled }
}

/** The four forms of `ShareLanding`, under one name for the pages that apply it. */
export const ShareLanding = Object.freeze({
  standard: landStandard,
  serviceFirst: landServiceFirst,
  fromLink: landFromLink,
  switchRefresh: landSwitchRefresh,
})

// ---------------------------------------------------------------------------------------------
// FanBinding
// ---------------------------------------------------------------------------------------------

/**
 * `FanBinding` on a page's load: with an agent id in the link, a stored member is bound to the agent
 * now (`fans_add`, answer unused); a visitor's link keeps the id under `agentId` (a later link
 * replaces it) for the next sign-in, which sends it once. Returns what it did.
 */
export function fanBinding(agentId: string | undefined): 'sent' | 'kept' | 'none' {
  const id = linkId(agentId)
  if (id === undefined) return 'none'
  if (storedMember()) {
    void request(apiUrl.fans_add, { agent_id: id })
    return 'sent'
  }
  setStorageSync('agentId', String(id))
  return 'kept'
}

// ---------------------------------------------------------------------------------------------
// PhoneBinding gate
// ---------------------------------------------------------------------------------------------

/** The gate's message; the zero-width space at its end is part of the text. */
export const PHONE_GATE_MESSAGE = '您未绑定手机号，请先绑定\u200B'

/**
 * The gate's variants: `common` (buying, recharging, applying, adding a house) toasts the message and
 * opens phone binding through the sign-in gate; `post` (posting, enrolling) and `balance` (paying by
 * balance) toast their own words and open phone binding directly after 1000 ms.
 */
export const PhoneGateVariant = Object.freeze({
  common: { message: PHONE_GATE_MESSAGE, delayMs: 0, signInGate: true },
  post: { message: '请绑定手机', delayMs: 1000, signInGate: false },
  balance: { message: '请先绑定手机号!', delayMs: 1000, signInGate: false },
})
export type PhoneGateVariant = keyof typeof PhoneGateVariant

/**
 * The `PhoneBinding` gate before an action that needs a bound phone: true lets the action go on;
 * false means the member was told and sent to phone binding (or, with no member or token stored, to
 * sign-in), and the action must be dropped. `member` defaults to the stored member.
 */
export function passPhoneGate(member: Member | undefined = storedMember(), variant: PhoneGateVariant = 'common'): boolean {
  if (hasPhone(member)) return true
  const gate = PhoneGateVariant[variant]
  $api.msg(gate.message)
  const url = '/' + SET_PHONE_ROUTE
  if (gate.signInGate) $api.redirectUrl(url)
  else setTimeout(() => navigateTo(url), gate.delayMs)
  return false
}
