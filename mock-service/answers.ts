/** Helpers for mock endpoints: answers, field reads and the signed-in check. */
import type { Answer } from './control'
import { memberByToken, type MockMember } from './state'

export type Fields = Record<string, string | string[]>
export type Endpoint = (fields: Fields, request: Request) => Answer | Promise<Answer>

export const ok = (data: unknown, msg = ''): Answer => ({ code: 200, msg, data })
export const fail = (msg: string, code = 400): Answer => ({ code, msg, data: '' })

/** The first value of a field (lists give their first item). */
export function one(fields: Fields, name: string): string | undefined {
  const v = fields[name]
  return Array.isArray(v) ? v[0] : v
}

/** A field as a number (NaN when absent). */
export function num(fields: Fields, name: string): number {
  const v = one(fields, name)
  return v === undefined || v === '' ? Number.NaN : Number(v)
}

/** The signed-in member of a call, or a 201 answer. */
export function signedIn(fields: Fields): MockMember | Answer {
  return memberByToken(one(fields, 'token')) ?? fail('请先登录', 201)
}

export function isAnswer(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && 'code' in v && !('member_list_id' in v)
}

/** One page of a list, by `page` and `pagesize` (10 unless given). */
export function pageOf<T>(rows: readonly T[], fields: Fields): { list: T[]; total_page: number; total: number } {
  const page = Math.max(1, num(fields, 'page') || 1)
  const size = Math.max(1, num(fields, 'pagesize') || 10)
  return {
    list: rows.slice((page - 1) * size, page * size),
    total_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  }
}
