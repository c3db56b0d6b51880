/*
 * Calls the endpoint handlers directly, without a server, and plays whole games under a faked
 * clock. The game reads the time on every call, so advancing the clock changes nothing by itself:
 * the next poll or throw catches the game up. Each test opens its own match and passes its
 * sequence_id with the token on later calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from './game'
import { endpoints as usercentre } from './usercentre'
import type { Answer } from '../control'

/**
 * A path found in neither table resolves to undefined despite the cast, so a mistyped path fails
 * where the answer is read.
 */
const call = async (path: string, fields: Record<string, string>) => (await (endpoints[path] ?? usercentre[path])?.(fields, new Request('http://x'))) as Answer
const member = { token: 'demo-token-1001' }
type Rec = Record<string, unknown>
const data = (a: Answer) => a.data as Rec

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('the mock race game', () => {
  it('plays a game against the neighbour to the goal, names the winner and settles the points once', async () => {
    const match = data(await call('game/auto_match_game', member))
    expect(match.is_match).toBe(1)
    const seq = { ...member, sequence_id: String(match.sequence_id) }
    const cells: number[] = []
    for (let turn = 0; turn < 4; turn++) {
      // Wait until the member may throw; the neighbour throws by itself meanwhile.
      for (let i = 0; i < 30 && (data(await call('game/polling_task', seq)).number as Rec).is_roll !== 1; i++) vi.advanceTimersByTime(1000)
      const roll = data(await call('game/roll_dice', { ...seq, table_number: '' }))
      expect(roll.number).toHaveLength(2)
      cells.push(Number(((data(await call('game/polling_task', seq)).member_obj as Rec)['1001'] as Rec).position))
      if (turn === 3) expect(roll.is_over).toBe(1)
    }
    // 0+7 lands on 7 and jumps to 23; 23+12=35; 35+9=44; 44+3=47, the goal. Changing the scripted
    // faces or the pairs changes these cells.
    expect(cells).toEqual([23, 35, 44, 47])
    const end = data(await call('game/polling_task', seq))
    expect(((end.member_obj as Rec)['9001'] as Rec).position).toBe(35)
    expect(end.winner).toEqual({ big_winner_id: 1001, big_winner_integral: 30 })
    expect(end.ranking).toEqual([{ member_list_id: 1001, integral: 30 }, { member_list_id: 9001, integral: -10 }])
    expect(data(await call('game/game_settle', seq)).is_over).toBe(1)
    await call('game/exit_game', seq)
    // The poll, game_settle and exit_game each try to settle, yet the 30 points are added once:
    // 320+30=350.
    expect(data(await call('game/member_integral', member)).gen_inte_total).toBe(350)
    expect((await call('game/polling_task', seq)).code).toBe(199)
  })

  it('lets the member throw by the time the phone has walked the neighbour\'s throw, however soon a poll saw it', async () => {
    const seq = { ...member, sequence_id: String(data(await call('game/auto_match_game', member)).sequence_id) }
    await call('game/roll_dice', seq)
    // The member's 7 is walked on the phone; the neighbour throws a moment later and the very next
    // poll reports it, so the phone's walk of that 4 ends as early as it ever can.
    for (let i = 0; i < 100 && (data(await call('game/polling_task', seq)).number as Rec).member_list_id !== 9001; i++) vi.advanceTimersByTime(100)
    // This equals the play time of a 4-step throw, 4500 ms, so the clock stops exactly when the
    // member becomes ready.
    vi.advanceTimersByTime(2100 + 500 * 4 + 400)
    expect((data(await call('game/polling_task', seq)).number as Rec).is_roll).toBe(1)
  })

  it('refuses a throw out of turn and throws for a member whose time ran out', async () => {
    const seq = { ...member, sequence_id: String(data(await call('game/auto_match_game', member)).sequence_id) }
    await call('game/roll_dice', seq)
    expect((await call('game/roll_dice', seq)).code).toBe(199)
    // The next poll replays the whole minute: the neighbour throws at 7.2 s, the member's clock
    // runs out at 26.7 s, and so on.
    vi.advanceTimersByTime(60_000)
    const p = data(await call('game/polling_task', seq))
    expect(p.number).toMatchObject({ member_list_id: 1001, number: [3, 4] })
    let auto = false
    // Each poll hands out one throw, oldest first, so the automatic one appears after the member's
    // own and the neighbour's.
    for (let i = 0; i < 5; i++) {
      const n = data(await call('game/polling_task', seq)).number as Rec
      if (n.member_list_id === 1001 && n.is_auto === 1) auto = true
    }
    expect(auto).toBe(true)
  })
})
