/**
 * The mock service's in-memory state. The shared records (members, communities, stores, products)
 * live here; each feature's endpoints may keep more state of their own and register its reset.
 */
import { fixtures } from './fixtures'

export type MockMember = (typeof fixtures.members)[number] & Record<string, unknown>

export interface MockState {
  members: MockMember[]
  communities: Array<(typeof fixtures.communities)[number] & Record<string, unknown>>
  stores: Array<(typeof fixtures.stores)[number] & Record<string, unknown>>
  products: Array<(typeof fixtures.products)[number] & Record<string, unknown>>
  /**
   * Orders placed through settlement, read by the order pages and changed by payment and the order
   * actions. Loose records: each side reads the fields it needs and fills defaults for the rest.
   */
  orders: Array<Record<string, unknown>>
}

function fresh(): MockState {
  return structuredClone({
    members: fixtures.members,
    communities: fixtures.communities,
    stores: fixtures.stores,
    products: fixtures.products,
    orders: [],
  }) as MockState
}

export let state: MockState = fresh()

const resets: Array<() => void> = []

/** Registers a feature's own reset, run on every `resetState`. */
export function onReset(fn: () => void): void {
  resets.push(fn)
}

export function resetState(): void {
  state = fresh()
  for (const fn of resets) fn()
}

/** The member a token belongs to. */
export function memberByToken(token: string | undefined): MockMember | undefined {
  if (!token) return undefined
  return state.members.find((m) => m.token === token)
}

/** A member as the service sends it: without secrets. */
export function publicMember(m: MockMember): Record<string, unknown> {
  const { password_md5: _p, pay_password_md5: _q, token: _t, ...rest } = m
  return rest
}
