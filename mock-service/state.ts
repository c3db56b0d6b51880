/** The mock service's in-memory state, rebuilt from the fixtures on reset. */
import { fixtures } from './fixtures'

export interface MockMember {
  member_list_id: number
  member_list_tel: string
  member_list_nickname: string
  password_md5: string
  token: string
  community: Record<string, unknown> | null
  [field: string]: unknown
}

export interface MockState {
  members: MockMember[]
}

function fresh(): MockState {
  return structuredClone({ members: fixtures.members })
}

export let state: MockState = fresh()

export function resetState(): void {
  state = fresh()
}

/** The member a token belongs to. */
export function memberByToken(token: string | undefined): MockMember | undefined {
  if (!token) return undefined
  return state.members.find((m) => m.token === token)
}
