/**
 * The race game's rules on the phone: reading the service's game records, bringing the board map in
 * line with a poll, planning a token's walk, and the texts of removals and the winner. The service
 * decides every throw and every cell; these functions only read and show what it says.
 */
import { text } from '@/utils/read'
import { GOAL_CELL, withColours, type BoardMap, type GamePlayer } from './gameBoard'

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const rec = (v: unknown): Rec => (isRec(v) ? v : {})
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** A number the service may send as text; NaN when there is none. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/** Truthy as the service means it ("0" and 0 are false). */
export function truthy(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false'
  return Boolean(v)
}

/** A board cell from 0 to 47; anything else reads as the start. */
export function cellNumber(v: unknown): number {
  const n = numeric(v)
  return Number.isInteger(n) && n >= 0 && n <= GOAL_CELL ? n : 0
}

/** A board map as the service sends it (an object keyed by member id, or a list), with colours. */
export function readBoardMap(v: unknown): BoardMap {
  const rows = Array.isArray(v) ? v : isRec(v) ? Object.entries(v).map(([k, r]) => (isRec(r) ? { member_list_id: k, ...r } : undefined)) : []
  const out: BoardMap = {}
  for (const row of rows) {
    if (!isRec(row)) continue
    const id = text(row.member_list_id)
    if (id === '') continue
    out[id] = {
      member_list_id: row.member_list_id as number | string,
      member_list_nickname: text(row.member_list_nickname),
      thumb: text(row.thumb),
      position: cellNumber(row.position),
    }
  }
  return withColours(out)
}

export interface AvatarEntry {
  member_list_id: string
  thumb: string
}

export function readAvatarRow(v: unknown): AvatarEntry[] {
  return list(v)
    .filter(isRec)
    .map((r) => ({ member_list_id: text(r.member_list_id), thumb: text(r.thumb) }))
}

export interface GameRanking {
  member_list_id: string
  integral: number
}

export interface GameRoll {
  /** Who made the throw this answer reports, as a number. */
  roller: number
  dice_player_id: string
  is_roll: boolean
  is_auto: boolean
  /** The two faces, only when the answer reports a throw. */
  faces: [number, number] | undefined
}

export interface GamePoll {
  is_start: boolean
  count_down: number
  roll: GameRoll
  out: Array<{ member_list_id: string; member_list_nickname: string }>
  /** Undefined when the answer carries no map. */
  member_obj: BoardMap | undefined
  member_list: AvatarEntry[]
  ranking: GameRanking[]
  /** '' while no winner is named. */
  big_winner_id: string
  big_winner_integral: number | string
}

/** Two faces from 1 to 6; undefined when the list holds no throw (both 0 or absent). */
export function readFaces(v: unknown): [number, number] | undefined {
  const l = list(v)
  const a = numeric(l[0])
  const b = numeric(l[1])
  const face = (n: number) => Number.isInteger(n) && n >= 1 && n <= 6
  if (!face(a) || !face(b)) return undefined
  return [a, b]
}

/** A seconds count of the countdown; 0 when the service sent none. */
function seconds(v: unknown): number {
  const n = numeric(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A winner's id: 0 and empty mean no winner yet. */
function winnerId(v: unknown): string {
  const t = text(v)
  return t === '' || t === '0' ? '' : t
}

export function readPoll(data: unknown): GamePoll {
  const d = rec(data)
  const game = rec(d.game)
  const number = rec(d.number)
  const winner = rec(d.winner)
  const integral = winner.big_winner_integral
  return {
    is_start: truthy(game.is_start),
    count_down: seconds(game.count_down),
    roll: {
      roller: numeric(number.member_list_id),
      dice_player_id: text(number.dice_player_id),
      is_roll: truthy(number.is_roll),
      is_auto: truthy(number.is_auto),
      faces: readFaces(number.number),
    },
    out: list(rec(d.out).info)
      .filter(isRec)
      .map((r) => ({ member_list_id: text(r.member_list_id), member_list_nickname: text(r.member_list_nickname) })),
    member_obj: d.member_obj === undefined || d.member_obj === null ? undefined : readBoardMap(d.member_obj),
    member_list: readAvatarRow(d.member_list),
    ranking: list(d.ranking)
      .filter(isRec)
      .map((r) => ({ member_list_id: text(r.member_list_id), integral: Number.isFinite(numeric(r.integral)) ? numeric(r.integral) : 0 })),
    big_winner_id: winnerId(winner.big_winner_id),
    big_winner_integral: typeof integral === 'number' || typeof integral === 'string' ? integral : '',
  }
}

export interface GameMatch {
  is_match: boolean
  sequence_id: string
  member_obj: BoardMap
  member_list: AvatarEntry[]
}

export function readMatch(data: unknown): GameMatch {
  const d = rec(data)
  return { is_match: truthy(d.is_match), sequence_id: text(d.sequence_id), member_obj: readBoardMap(d.member_obj), member_list: readAvatarRow(d.member_list) }
}

/** The points of the first ranking row that names the member; undefined when none does. */
export function myRanking(ranking: readonly GameRanking[], myid: string): number | undefined {
  return ranking.find((r) => r.member_list_id === myid && myid !== '')?.integral
}

/** The toast for players removed for lack of points; '' when nobody was removed. */
export function outToast(out: ReadonlyArray<{ member_list_nickname: string }>): string {
  if (out.length === 0) return ''
  return '玩家' + out.map((p) => p.member_list_nickname).join('、') + '由于积分不足被踢出了游戏！'
}

/**
 * The map after a poll: members the map lacks join with the answer's record, members the answer
 * lacks leave, and those on both keep their local record (their tokens move only at a move's end).
 */
export function reconcile(local: BoardMap, incoming: BoardMap): BoardMap {
  const out: BoardMap = {}
  for (const [key, p] of Object.entries(incoming)) out[key] = local[key] ?? p
  return withColours(out)
}

/** How a throw walks: forward steps, back steps after bouncing off the goal, and whether it ends the game. */
export interface WalkPlan {
  forward: number
  back: number
  goal: boolean
}

export function walkPlan(from: number, steps: number): WalkPlan {
  const to = from + steps
  if (to < GOAL_CELL) return { forward: steps, back: 0, goal: false }
  if (to === GOAL_CELL) return { forward: steps, back: 0, goal: true }
  return { forward: GOAL_CELL - from, back: to - GOAL_CELL, goal: false }
}

/** The winner's nickname on the board map; '' when the winner is not on it. */
export function winnerName(map: BoardMap, id: string): string {
  return id === '' ? '' : (map[id]?.member_list_nickname ?? '')
}

export type { GamePlayer }
