/**
 * Who the signed-in member is, and one way for everything that keeps a member's values (kept-alive
 * tabs, composables, module-level caches) to drop them when that member signs out or another one
 * signs in on the same device. The global store announces every change of member id; listeners reset
 * what they hold, and the next show loads the new member's values.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { on } from './events'

/** The event fired with a `MemberChange` whenever the member id of the store changes. */
export const MEMBER_CHANGE = 'memberChange'

export interface MemberChange {
  /** The member id now signed in; empty when nobody is. */
  id: string
  /** The member id signed in before; empty when nobody was. */
  previous: string
}

/** A member record's id as text, empty when there is no member (or no usable id). */
export function memberIdOf(member: unknown): string {
  if (typeof member !== 'object' || member === null) return ''
  const id = (member as { member_list_id?: unknown }).member_list_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

/**
 * Calls `fn` after each change of member (sign-out, sign-in of another member, sign-in after none).
 * Returns a function that stops listening.
 */
export function onMemberChange(fn: (change: MemberChange) => void): () => void {
  return on(MEMBER_CHANGE, (payload) => fn(payload as MemberChange))
}

/**
 * The component form of `onMemberChange`: listens while the calling component lives. Kept-alive tab
 * pages call it in setup to forget the previous member's values.
 */
export function useMemberScope(fn: (change: MemberChange) => void): void {
  const stop = onMemberChange(fn)
  if (getCurrentInstance()) onUnmounted(stop)
}
