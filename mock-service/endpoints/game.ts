/**
 * The race game of the game tab, played against a mock opponent.
 *
 * A member who asks for a match is placed in a fresh game with the neighbour "隔壁老王" (id 9001); the
 * member throws first. The service decides everything the phone only shows: whose turn it is, the
 * faces (a fixed sequence per player, so a demo game is over after four throws of the member), the
 * cell a token ends on (a token that lands on the lower cell of a symbol pair jumps to the upper one;
 * one that overshoots the goal bounces back), the throw made for a member whose countdown ran out, and
 * the winner: the first to land exactly on cell 47 wins 30 points, everybody else loses 10.
 *
 * Time is read from the clock at every call: the opponent throws a moment after the previous move has
 * been walked on the phone, and each poll reports the oldest throw that member has not been told of.
 */
import { fail, isAnswer, num, ok, one, signedIn, type Endpoint } from '../answers'
import { onReset, state, type MockMember } from '../state'

const GOAL = 47
const BOT = { member_list_id: 9001, member_list_nickname: '隔壁老王', thumb: '/vsm/package/game/avatar-bot.png' }
/** Seconds a player has for a throw before the service throws for them. */
export const TURN_SECONDS = 15
const BOT_DELAY_MS = 1200
/**
 * How long the phone takes to play a throw of `steps`: tray, walk and end. The next player is ready
 * no later than the phone's end-of-move refresh asks (never with extra air), or that refresh would
 * miss the member's turn and the dice would not blink until the clock ran out.
 */
const playMs = (steps: number) => 2100 + 500 * steps + 400

/** Cells of the 23 symbol pairs (lower, upper). */
const PAIRS: ReadonlyArray<readonly [number, number]> = [
  [1, 10], [2, 14], [3, 12], [4, 15], [5, 20], [6, 18], [7, 23], [8, 22], [9, 37], [11, 34], [13, 28], [16, 42],
  [17, 26], [19, 30], [21, 32], [24, 35], [25, 46], [27, 36], [29, 40], [31, 45], [33, 41], [38, 43], [39, 44],
]
const JUMP = new Map(PAIRS.map(([low, high]) => [low, high]))

// The member: 0 -> 7, up to 23 -> 35 -> 44 -> 47. The neighbour trails: 0 -> 4, up to 15 -> 19, up to 30 -> 35 -> ...
const MEMBER_ROLLS: ReadonlyArray<readonly [number, number]> = [[3, 4], [6, 6], [4, 5], [1, 2]]
const BOT_ROLLS: ReadonlyArray<readonly [number, number]> = [[2, 2], [1, 3], [2, 3], [1, 1], [2, 1], [1, 2]]
const LATER_ROLLS: ReadonlyArray<readonly [number, number]> = [[1, 2], [2, 1], [1, 1], [3, 1]]

interface Seat {
  id: number
  nickname: string
  thumb: string
  position: number
  throws: number
  bot: boolean
}

interface Throw {
  serial: number
  by: number
  faces: [number, number]
  auto: boolean
}

interface Game {
  sequence_id: string
  seats: Seat[]
  turn: number
  /** When the current player may throw (the previous throw has been played on the phones). */
  readyAt: number
  throws: Throw[]
  /** The serial of the last throw each member was told of. */
  told: Map<number, number>
  winner: number
  settled: boolean
}

let games = new Map<string, Game>()
let serial = 0
onReset(() => {
  games = new Map()
  serial = 0
})

const gen = (m: MockMember) => (typeof m.gen_inte_total === 'number' ? m.gen_inte_total : m.member_list_id === 1002 ? 88 : 320)

function landing(from: number, steps: number): number {
  const to = from + steps
  const walked = to > GOAL ? 2 * GOAL - to : to
  return JUMP.get(walked) ?? walked
}

function rollFor(seat: Seat): [number, number] {
  const script = seat.bot ? BOT_ROLLS : MEMBER_ROLLS
  const faces = script[seat.throws] ?? LATER_ROLLS[seat.throws % LATER_ROLLS.length] ?? [1, 1]
  return [faces[0], faces[1]]
}

function throwFor(g: Game, seat: Seat, at: number, auto: boolean): Throw {
  const faces = rollFor(seat)
  const steps = faces[0] + faces[1]
  seat.throws += 1
  const end = seat.position + steps
  seat.position = landing(seat.position, steps)
  serial += 1
  const t: Throw = { serial, by: seat.id, faces, auto }
  g.throws.push(t)
  if (end === GOAL) g.winner = seat.id
  else {
    g.turn = (g.turn + 1) % g.seats.length
    g.readyAt = at + playMs(steps)
  }
  return t
}

/** Lets the opponent throw and the clock run out, up to now. */
function advance(g: Game, now: number): void {
  for (;;) {
    if (g.winner !== 0) return
    const seat = g.seats[g.turn]
    if (!seat) return
    const due = g.readyAt + (seat.bot ? BOT_DELAY_MS : TURN_SECONDS * 1000)
    if (now < due) return
    throwFor(g, seat, due, !seat.bot)
  }
}

function settle(g: Game): void {
  if (g.winner === 0 || g.settled) return
  g.settled = true
  for (const seat of g.seats) {
    const m = state.members.find((x) => x.member_list_id === seat.id)
    if (m) m.gen_inte_total = gen(m) + integralOf(g, seat.id)
  }
}

const integralOf = (g: Game, id: number) => (g.winner === 0 ? 0 : g.winner === id ? 30 : -10)

function boardOf(g: Game): Record<string, unknown> {
  return Object.fromEntries(
    g.seats.map((s) => [String(s.id), { member_list_id: s.id, member_list_nickname: s.nickname, thumb: s.thumb, position: s.position }]),
  )
}

function pollAnswer(g: Game, me: number, now: number): Record<string, unknown> {
  const current = g.seats[g.turn]
  const told = g.told.get(me) ?? 0
  const next = g.throws.find((t) => t.serial > told)
  if (next) g.told.set(me, next.serial)
  const left = Math.max(0, Math.ceil((g.readyAt + TURN_SECONDS * 1000 - Math.max(now, g.readyAt)) / 1000))
  const running = g.winner === 0
  return {
    game: { is_start: running ? 1 : 0, count_down: running ? Math.min(TURN_SECONDS, left) : 0 },
    number: {
      member_list_id: next?.by ?? 0,
      dice_player_id: running ? (current?.id ?? 0) : 0,
      is_roll: running && current?.id === me && now >= g.readyAt ? 1 : 0,
      is_auto: next?.auto ? 1 : 0,
      ...(next ? { number: next.faces } : {}),
    },
    out: { info: [] },
    member_obj: boardOf(g),
    member_list: g.seats.map((s) => ({ member_list_id: s.id, thumb: s.thumb })),
    ranking: g.winner === 0 ? [] : g.seats.map((s) => ({ member_list_id: s.id, integral: integralOf(g, s.id) })),
    winner: { big_winner_id: g.winner, big_winner_integral: g.winner === 0 ? '' : integralOf(g, g.winner) },
  }
}

/** The member's game named by `sequence_id`, or a refusal. */
function gameOf(f: Parameters<Endpoint>[0]): { m: MockMember; g: Game } | ReturnType<typeof fail> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const g = games.get(one(f, 'sequence_id') ?? '')
  if (!g || !g.seats.some((s) => s.id === m.member_list_id)) return fail('对局不存在', 199)
  return { m, g }
}

export const endpoints: Record<string, Endpoint> = {
  'game/auto_match_game': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const now = Date.now()
    serial += 1
    const g: Game = {
      sequence_id: `G${now}${serial}`,
      seats: [
        { id: m.member_list_id, nickname: String(m.member_list_nickname ?? '我'), thumb: String(m.member_list_headpic ?? '') || `/vsm/package/demo/avatar-${m.member_list_id}.svg`, position: 0, throws: 0, bot: false },
        { id: BOT.member_list_id, nickname: BOT.member_list_nickname, thumb: BOT.thumb, position: 0, throws: 0, bot: true },
      ],
      turn: 0,
      readyAt: now,
      throws: [],
      told: new Map(),
      winner: 0,
      settled: false,
    }
    games.set(g.sequence_id, g)
    return ok({ is_match: 1, sequence_id: g.sequence_id, member_obj: boardOf(g), member_list: g.seats.map((s) => ({ member_list_id: s.id, thumb: s.thumb })) })
  },

  'game/polling_task': (f) => {
    const r = gameOf(f)
    if (isAnswer(r)) return r
    const now = Date.now()
    advance(r.g, now)
    settle(r.g)
    return ok(pollAnswer(r.g, r.m.member_list_id, now))
  },

  'game/roll_dice': (f) => {
    const r = gameOf(f)
    if (isAnswer(r)) return r
    const now = Date.now()
    advance(r.g, now)
    if (r.g.winner !== 0) return fail('本局游戏已结束', 199)
    const seat = r.g.seats[r.g.turn]
    if (!seat || seat.id !== r.m.member_list_id || now < r.g.readyAt) return fail('还没轮到您哦', 199)
    const t = throwFor(r.g, seat, now, false)
    return ok({ number: t.faces, is_over: r.g.winner !== 0 ? 1 : 0 })
  },

  'game/game_settle': (f) => {
    const r = gameOf(f)
    if (isAnswer(r)) return r
    settle(r.g)
    return ok({ is_over: r.g.winner !== 0 ? 1 : 0 })
  },

  'game/exit_game': (f) => {
    const r = gameOf(f)
    if (isAnswer(r)) return r
    settle(r.g)
    games.delete(r.g.sequence_id)
    return ok({ sequence_id: r.g.sequence_id, member_list_id: num(f, 'member_list_id') || r.m.member_list_id })
  },
}
