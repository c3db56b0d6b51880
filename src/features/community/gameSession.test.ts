/*
 * Drives a game session against a scripted service on a fake clock and checks the resulting state,
 * requests, toasts and dice rolls. The session gets its outside world as functions; those write to
 * logs that are emptied before each test, and answers are looked up in `scripts`. A test therefore
 * steers the service by replacing a script and then advancing the time. The replacement has to be
 * in place before the advance that reaches the next poll, which is due every 2000 ms. Joining
 * takes no fake time, so the millisecond figures count from the join.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGameSession, type GameAnswer, type GameKey, type GameSession } from './gameSession'

type Data = Record<string, unknown>
/** A scripted service: each key answers data, 'never' (a refusal) or nothing (a failed transfer). */
type Script = (params: Record<string, string | number>) => Data | 'never' | undefined | Promise<Data>

const ME = '1001'
const RIVAL = '1002'

let scripts: Partial<Record<GameKey, Script>>
let calls: Array<{ key: GameKey; params: Record<string, string | number> }>
let toasts: Array<{ text: string; at: number }>
let rolls: Array<[number, number]>
let signIn: { member: boolean; token: boolean; memberId: string }
let openedSignIn: number
let session: GameSession
let start: number

/**
 * Keyed by member id like the service's object form. Ids that look like integers are listed in
 * ascending order by JavaScript, whatever order the cells were given in.
 */
const board = (cells: Record<string, number>) =>
  Object.fromEntries(Object.entries(cells).map(([id, position]) => [id, { member_list_id: Number(id), member_list_nickname: `玩家${id}`, thumb: `/a/${id}.png`, position }]))

/** A poll answer; by default a running game of two players on the start, nobody throwing. */
function poll(o: { is_start?: boolean; count_down?: number; cells?: Record<string, number>; number?: Data; out?: Data[]; ranking?: Data[]; winner?: Data } = {}): Data {
  const cells = o.cells ?? { [ME]: 0, [RIVAL]: 0 }
  // The default `number` record has no faces and names member 0, so it reports no throw. A test
  // adds faces through `o.number`, which is spread last and overrides these defaults.
  return {
    game: { is_start: o.is_start ?? true, count_down: o.count_down ?? 10 },
    number: { member_list_id: 0, dice_player_id: ME, is_roll: 1, is_auto: 0, ...(o.number ?? {}) },
    out: { info: o.out ?? [] },
    member_obj: board(cells),
    member_list: Object.keys(cells).map((id) => ({ member_list_id: Number(id), thumb: `/a/${id}.png` })),
    ranking: o.ranking ?? [],
    winner: o.winner ?? { big_winner_id: 0, big_winner_integral: '' },
  }
}

function answer(data: Data | 'never' | undefined | Promise<Data>): Promise<GameAnswer | undefined> {
  // A refusal is a promise that never settles, so code awaiting it never resumes. Whatever busy
  // mark was set before the request stays until something else clears it.
  if (data === 'never') return new Promise(() => {})
  // A promise as data lets a test choose the moment at which the answer lands.
  if (data instanceof Promise) return data.then((d) => ({ success: true, data: d, message: '' }))
  return Promise.resolve(data === undefined ? undefined : { success: true, data, message: '' })
}

const sent = (key: GameKey) => calls.filter((c) => c.key === key)
const toastTexts = () => toasts.map((t) => t.text)
/**
 * The async form also runs promise callbacks, so `advance(0)` lets answers that are ready land
 * without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const now = () => Date.now() - start

beforeEach(() => {
  // The fake clock goes in before the start time is read and before the session exists, so the
  // toast times and the session's timers share one clock.
  vi.useFakeTimers()
  start = Date.now()
  calls = []
  toasts = []
  rolls = []
  openedSignIn = 0
  signIn = { member: true, token: true, memberId: ME }
  // A calm default service: a match with both players on the start, a running game and no reported
  // throw. Tests override just the keys they care about.
  scripts = {
    auto_match_game: () => ({ is_match: 1, sequence_id: 'S1', member_obj: board({ [ME]: 0, [RIVAL]: 0 }), member_list: [] }),
    polling_task: () => poll(),
    member_integral: () => ({ gen_inte_total: 320 }),
    roll_dice: () => ({ number: [3, 4], is_over: 0 }),
    game_settle: () => ({ is_over: 1 }),
    exit_game: () => ({}),
  }
  session = createGameSession({
    call: (key, params) => {
      // The request is logged before its answer is looked up, so calls that are refused or still
      // waiting count as sent. The lookup happens per call, which lets a script be swapped in the
      // middle of a test.
      calls.push({ key, params })
      return answer(scripts[key]?.(params))
    },
    toast: (text) => toasts.push({ text, at: now() }),
    openSignIn: () => {
      openedSignIn += 1
    },
    // Read through a function, so a test may assign a new sign-in object after the session was
    // created.
    signIn: () => signIn,
    rotate: (a, b) => rolls.push([a, b]),
    nextTick: () => Promise.resolve(),
  })
})

afterEach(() => {
  // Disposal comes before the real timers return, so any timer cancelled there still belongs to
  // the clock that created it.
  session.dispose()
  vi.useRealTimers()
})

/**
 * Joins with whatever scripts are set at that moment, so overrides for the match or the first
 * refresh must come before this call.
 */
async function joined(): Promise<void> {
  session.loadGame()
  await advance(0)
}

describe('joining a game', () => {
  it('sends a visitor to the sign-in page and asks nothing; either sign-in key lets the match go out', async () => {
    signIn = { member: false, token: false, memberId: '' }
    session.loadGame()
    expect(openedSignIn).toBe(1)
    // The step to 299 ms and then 1 ms more pins the delay from both sides: nothing early, and the
    // toast exactly at 300. Other tests use the same pattern.
    await advance(299)
    expect(toastTexts()).toEqual([])
    await advance(1)
    expect(toasts).toEqual([{ text: '请先登录', at: 300 }])
    expect(calls).toEqual([])

    // A token alone is enough, even with no member id. The request is already logged when
    // `loadGame` returns, so no advance is needed.
    signIn = { member: false, token: true, memberId: '' }
    session.loadGame()
    expect(sent('auto_match_game')).toHaveLength(1)
  })

  it('stays on the entry screen with the toast 300 ms after an answer without a match', async () => {
    scripts.auto_match_game = () => ({ is_match: 0 })
    await joined()
    await advance(299)
    expect(toastTexts()).toEqual([])
    await advance(1)
    expect(toastTexts()).toEqual(['匹配失败，可能是没有正在游戏中的对局，请重新匹配！'])
    expect(session.state.isEstablish1).toBe(true)
    expect(sent('polling_task')).toHaveLength(0)
  })

  it('shows the game, refreshes and then polls every 2000 ms with one timer after two quick taps', async () => {
    scripts.polling_task = () => poll({ ranking: [{ member_list_id: RIVAL, integral: 5 }, { member_list_id: ME, integral: -3 }] })
    session.loadGame()
    session.loadGame()
    await advance(0)
    const s = session.state
    // Both taps reach the service; the guard against doubling lies in the timer, which is what the
    // poll count further down checks.
    expect(sent('auto_match_game')).toHaveLength(2)
    expect(sent('auto_match_game')[0]?.params).toEqual({ member_list_id: ME })
    expect([s.isEstablish1, s.isView, s.isgamestart, s.sequence_id, s.myid]).toEqual([false, true, true, 'S1', ME])
    expect(s.myGen_inte_total).toBe(320)
    // The member's own row is the second one in the ranking, so -3 shows that the row is found by
    // id and not by place.
    expect(s.myIntegral).toBe(-3)
    expect(s.player[ME]?.color).toBe('red')
    expect(s.player[RIVAL]?.color).toBe('blue')
    // Joining already sends refreshes of its own, so the count is taken here and only the
    // difference is compared. In 4000 ms one timer adds 2 polls, while two timers would add 4.
    const afterJoin = sent('polling_task').length
    await advance(4000)
    expect(sent('polling_task').length - afterJoin).toBe(2)
    expect(sent('polling_task').at(-1)?.params).toEqual({ sequence_id: 'S1' })
  })
})

describe('taps on the dice', () => {
  it.each([
    ['the game has not started', { is_start: false }, false, '游戏未开始'],
    ['the game is over', {}, true, '本局游戏已结束'],
  ])('%s: a toast and no throw', async (_c, p, over, text) => {
    scripts.polling_task = () => poll(p)
    await joined()
    // The flag is set by hand because no poll field in these cases marks the game as over; the
    // first case simply writes false.
    session.state.is_over = over
    session.throwSize()
    expect(toastTexts()).toContain(text)
    expect(sent('roll_dice')).toHaveLength(0)
  })

  it('ignores taps while busy, and a refused throw keeps it busy until a pull-down', async () => {
    scripts.roll_dice = () => 'never'
    await joined()
    session.throwSize()
    session.throwSize()
    // One request for two taps: the first tap marks the session busy at once, before any answer.
    expect(sent('roll_dice')).toEqual([{ key: 'roll_dice', params: { table_number: '', sequence_id: 'S1' } }])
    // Polls keep arriving during these 5000 ms, yet none of them clears the busy mark, and the
    // dice picture stays still because the blink pauses while busy.
    await advance(5000)
    expect(session.state.isthriwing).toBe(true)
    expect(session.state.viewImage).toBe('sievesmall.png')
    session.onPullDown()
    expect(session.state.isthriwing).toBe(false)
  })

  it('a throw answered without faces is a refused throw', async () => {
    // Faces of 0 fall outside 1 to 6, so the answer counts as no throw. The 3000 ms wait goes past
    // the 2100 ms at which a real throw would start its move.
    scripts.roll_dice = () => ({ number: [0, 0] })
    await joined()
    session.throwSize()
    await advance(3000)
    expect(rolls).toEqual([])
    expect(session.state.isthriwing).toBe(true)
  })

  it('an own throw: label, tray, toast and move 2100 ms later; its later report plays nothing', async () => {
    await joined()
    session.throwSize()
    await advance(0)
    expect(session.state.isthrow).toBe(true)
    expect(session.state.totalNum).toBe('投了：7')
    expect(rolls).toEqual([[3, 4]])
    // From here the service reports the same throw in its polls. It must not be played again,
    // which the single entry in `rolls` confirms at the end.
    scripts.polling_task = () => poll({ cells: { [ME]: 7, [RIVAL]: 0 }, number: { member_list_id: Number(ME), number: [3, 4] } })
    await advance(2099)
    expect(toastTexts()).not.toContain('您投到的点数为7')
    await advance(1)
    expect(toasts.at(-1)).toEqual({ text: '您投到的点数为7', at: 2100 })
    expect(session.state.totalNum).toBe('')
    expect(session.state.animationNum).toBe(1)
    // The walk takes 7 x 500 + 400 = 3900 ms, so 5000 ms covers it together with more polls that
    // still carry the old faces.
    await advance(5000)
    expect(rolls).toHaveLength(1)
    expect(session.state.player[ME]?.position).toBe(7)
    expect(session.state.isthrow).toBe(false)
  })

  it('a throw that ends the game asks for the settlement', async () => {
    scripts.roll_dice = () => ({ number: [6, 6], is_over: 1 })
    await joined()
    session.throwSize()
    await advance(0)
    // The settlement goes out as soon as the throw is answered, without waiting for the token to
    // walk.
    expect(sent('game_settle')[0]?.params).toEqual({ sequence_id: 'S1' })
    expect(session.state.is_over).toBe(true)
  })
})

describe('the poll', () => {
  it.each([
    [[{ member_list_id: 3, member_list_nickname: '阿明' }], '玩家阿明由于积分不足被踢出了游戏！'],
    [[{ member_list_id: 3, member_list_nickname: '阿明' }, { member_list_id: 4, member_list_nickname: '小红' }], '玩家阿明、小红由于积分不足被踢出了游戏！'],
  ])('names the removed players in one toast', async (out, text) => {
    // The join runs with an empty removal list, so the one toast in the log can only come from the
    // poll at 2000 ms.
    await joined()
    scripts.polling_task = () => poll({ out })
    await advance(2000)
    expect(toastTexts()).toEqual([text])
  })

  it('adds and removes players but leaves known tokens where they stand', async () => {
    await joined()
    // The poll puts this member on 9, but a known token keeps its local cell and stays on 0. The
    // newcomer takes the service's record, cell 4, and the second colour, since colours are dealt
    // again once the rival has gone.
    scripts.polling_task = () => poll({ cells: { [ME]: 9, '1003': 4 } })
    await advance(2000)
    const map = session.state.player
    expect(Object.keys(map)).toEqual([ME, '1003'])
    expect(map[ME]?.position).toBe(0)
    expect(map['1003']?.position).toBe(4)
    expect(map['1003']?.color).toBe('blue')
  })

  it('plays another player\'s throw and a throw the service made for this member', async () => {
    await joined()
    scripts.polling_task = () => poll({ number: { member_list_id: Number(RIVAL), number: [6, 1] } })
    await advance(2000)
    expect(rolls).toEqual([[6, 1]])
    expect(session.state.isthriwing).toBe(true)
    // The faces are withdrawn before the poll at 4000 ms, so the rival's throw is reported once.
    // Its move then starts 2100 ms after the report.
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: 7 } })
    await advance(2100)
    expect(session.state.animationNum).toBe(1)
    // Seven steps of 500 ms and the closing 400 ms, after which the token rests on 7.
    await advance(7 * 500 + 400)
    expect(session.state.player[RIVAL]?.position).toBe(7)

    // The roller is this member, but the service made the throw, so no tap has shown it yet and
    // the tray has to play it.
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: 7 }, number: { member_list_id: Number(ME), is_auto: 1, number: [1, 1] } })
    await advance(2000)
    expect(rolls.at(-1)).toEqual([1, 1])
  })

  it('starts the countdown from the first running poll with two players, once; not with three', async () => {
    scripts.polling_task = () => poll({ is_start: false, cells: { [ME]: 0, [RIVAL]: 0, '1003': 0 } })
    await joined()
    // The game now runs, but three players are on the board, so the countdown keeps its
    // placeholder.
    scripts.polling_task = () => poll({ count_down: 9, cells: { [ME]: 0, [RIVAL]: 0, '1003': 0 } })
    await advance(2000)
    expect(session.state.countDown).toBe('--')

    scripts.polling_task = () => poll({ count_down: 5 })
    await advance(2000)
    expect(session.state.countDown).toBe(5)
    scripts.polling_task = () => poll({ count_down: 8 })
    await advance(2000)
    // The later value 8 is ignored: the count goes from 5 to 3 over the 2000 ms between the two
    // polls.
    expect(session.state.countDown).toBe(3)
  })
})

describe('the countdown', () => {
  // The toast comes one second after the count reaches 0, so n seconds take (n + 1) x 1000 ms:
  // from 3 the count is 0 at 3000 and the toast follows at 4000.
  it.each([
    [0, 1000],
    [3, 4000],
  ])('from %i counts down each second and says time is up %i ms after its start', async (n, at) => {
    scripts.polling_task = () => poll({ count_down: n })
    await joined()
    expect(session.state.countDown).toBe(n)
    await advance(at - 1)
    expect(session.state.countDown).toBe(0)
    expect(toastTexts()).not.toContain('时间到，已自动投掷')
    await advance(1)
    expect(toasts.find((t) => t.text === '时间到，已自动投掷')?.at).toBe(at)
  })
})

describe('the blink', () => {
  it('swaps the dice picture only while this member may throw, the game runs and nothing is busy', async () => {
    // The default poll lets this member throw and reports a running game, so the picture swaps
    // every 500 ms.
    await joined()
    await advance(500)
    expect(session.state.viewImage).toBe('sievebig.png')
    await advance(500)
    expect(session.state.viewImage).toBe('sievesmall.png')
    session.state.is_roll = false
    await advance(1000)
    expect(session.state.viewImage).toBe('sievesmall.png')
  })
})

describe('moves', () => {
  // Brings the rival to the instant its walk begins, 4100 ms after the join, so callers can count
  // steps from zero. `cell` is where the token starts and `serviceCell` is where the service says
  // it ends.
  async function rivalOn(cell: number, faces: [number, number], serviceCell: number) {
    scripts.auto_match_game = () => ({ is_match: 1, sequence_id: 'S1', member_obj: board({ [ME]: 0, [RIVAL]: cell }), member_list: [] })
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: cell } })
    await joined()
    // The poll that reports the throw comes at 2000 ms; the walk begins 2100 ms later.
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: cell }, number: { member_list_id: Number(RIVAL), number: faces } })
    await advance(2000)
    // Swapped before the poll at 4000 ms: the throw is no longer reported, and the map now holds
    // the cell the token must finally take.
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: serviceCell } })
    await advance(2100)
  }

  it.each([
    ['40 + 5 walks on', 40, [2, 3], 45, [41, 42, 43, 44, 45]],
    // The service's cell wins over the walked one.
    ['44 + 8 bounces off the goal', 44, [4, 4], 40, [45, 46, 47, 46, 45, 44, 43, 42]],
  ])('%s and ends on the service\'s cell', async (_c, cell, faces, serviceCell, steps) => {
    await rivalOn(cell, faces as [number, number], serviceCell)
    const seen: number[] = []
    for (let i = 0; i < steps.length; i++) {
      await advance(500)
      seen.push(session.state.player[RIVAL]?.position ?? -1)
      // The flash is read at the very moment of the step, for the cell the token has just entered.
      expect(session.state.localstyle[`position${seen.at(-1)}`]?.bigImg.isshow).toBe(true)
    }
    expect(seen).toEqual(steps)
    expect(session.state.animationNum).toBe(1)
    await advance(399)
    expect(session.state.animationNum).toBe(1)
    await advance(1)
    // The walked cell stands for 400 ms after the last step; then the service's cell replaces it
    // and the busy marks drop together.
    expect(session.state.player[RIVAL]?.position).toBe(serviceCell)
    expect([session.state.animationNum, session.state.isthriwing, session.state.isthrow]).toEqual([0, false, false])
  })

  it('a throw onto the goal ends the game 400 ms after the last step', async () => {
    await rivalOn(40, [3, 4], 47)
    // Seven steps end at 3500 ms and the close follows 400 ms later, so 3899 is the last quiet
    // millisecond.
    await advance(3899)
    expect(toastTexts()).not.toContain('本局游戏已结束')
    await advance(1)
    expect(toastTexts()).toContain('本局游戏已结束')
    expect(session.state.is_over).toBe(true)
    expect(session.state.player[RIVAL]?.position).toBe(47)
    session.throwSize()
    expect(toastTexts().at(-1)).toBe('本局游戏已结束')
  })

  // With no usable map the token stays where it walked, on 5. With a map that lacks the roller,
  // the token is gone when the move ends. Either way the busy marks must drop, or the dice would
  // stay blocked.
  it.each([
    ['has not come', () => 'never' as const, 5, true],
    ['carries no map', () => ({ ...poll(), member_obj: undefined }), 5, true],
    ['no longer holds the roller', () => poll({ cells: { [ME]: 0 } }), undefined, false],
  ])('a move whose start answer %s still ends whole', async (_c, start, cell, onBoard) => {
    await joined()
    scripts.polling_task = start as Script
    // Called directly, so the walk starts now and not after the 2100 ms that follow a reported
    // throw.
    session.move(RIVAL, 5)
    await advance(0)
    // These later polls place the rival on 0, yet a walked token keeps its cell because a poll
    // does not move known tokens.
    scripts.polling_task = () => poll()
    const refreshes = sent('polling_task').length
    await advance(5 * 500 + 400)
    expect(session.state.player[RIVAL]?.position).toBe(cell)
    expect(RIVAL in session.state.player).toBe(onBoard)
    expect([session.state.animationNum, session.state.isthriwing, session.state.isthrow]).toEqual([0, false, false])
    expect(sent('polling_task').length).toBeGreaterThan(refreshes)
  })

  it('a throw of a player not on the board moves nothing, and later moves still run', async () => {
    await joined()
    session.move('9999', 5)
    // The move counter must not rise for an unknown player, since no walk would run to bring it
    // down again.
    expect(session.state.animationNum).toBe(0)
    session.move(RIVAL, 2)
    expect(session.state.animationNum).toBe(1)
  })

  it('a throw seen during a move is played in the tray but not walked', async () => {
    // Eleven steps need 5900 ms, long enough for the second throw to be reported and reach its own
    // starting time while the rival is still walking.
    await rivalOn(10, [5, 6], 21)
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: 10 }, number: { member_list_id: Number(ME), is_auto: 1, number: [2, 2] } })
    await advance(2000)
    expect(rolls).toHaveLength(2)
    await advance(2100)
    expect(session.state.player[ME]?.position).toBe(0)
  })

  it('hiding stops the token where it is; showing puts every token on the service\'s cell and clears busy', async () => {
    await rivalOn(20, [3, 3], 26)
    await advance(1000)
    session.onHide()
    const pollsAtHide = sent('polling_task').length
    await advance(10000)
    // Two steps fit into the 1000 ms before the hide, so the token stops on 22 of the 26 it was
    // heading for.
    expect(session.state.player[RIVAL]?.position).toBe(22)
    expect(sent('polling_task').length).toBe(pollsAtHide)
    scripts.polling_task = () => poll({ cells: { [ME]: 0, [RIVAL]: 26 } })
    session.onShow()
    await advance(0)
    expect(session.state.player[RIVAL]?.position).toBe(26)
    expect([session.state.isthriwing, session.state.animationNum]).toEqual([false, 0])
    // The refresh on show also sends the member id, which the regular poll leaves out.
    expect(sent('polling_task').at(-1)?.params).toEqual({ member_list_id: ME, sequence_id: 'S1' })
  })
})

describe('the end of a game', () => {
  const won = () => poll({ winner: { big_winner_id: Number(RIVAL), big_winner_integral: 30 }, ranking: [{ member_list_id: ME, integral: -30 }] })

  it('a winner named after a move shows, and 6000 ms later the page leaves with exit_game', async () => {
    await joined()
    scripts.polling_task = won
    // Calls the end of a move directly; the refresh it triggers brings the winner, whose name is
    // then looked up on the board map.
    session.moveOver()
    await advance(0)
    expect(session.state.bigWinner).toBe('玩家1002')
    expect(session.state.big_winner_integral).toBe(30)
    expect(session.state.myIntegral).toBe(-30)
    await advance(5999)
    expect(sent('exit_game')).toHaveLength(0)
    await advance(1)
    expect(sent('exit_game')[0]?.params).toEqual({ sequence_id: 'S1' })
    expect(session.state.isEstablish1).toBe(true)
    expect(session.state.player).toEqual({})
    expect(toastTexts().at(-1)).toBe('退出成功')
    // Nothing of the old game runs on: no more polls, no countdown.
    const polls = sent('polling_task').length
    await advance(10000)
    expect(sent('polling_task').length).toBe(polls)
    expect(session.state.countDown).toBe('--')
  })

  // The way the winner is learned decides the exit: after a move the page sends `exit_game`, while
  // on show it resets without that request. Both wait 6000 ms and show the same toast.
  it('a winner seen on show quits after 6000 ms without exit_game', async () => {
    await joined()
    session.onHide()
    scripts.polling_task = won
    session.onShow()
    await advance(6000)
    expect(sent('exit_game')).toHaveLength(0)
    expect(session.state.isEstablish1).toBe(true)
    expect(toastTexts().at(-1)).toBe('退出成功')
  })

  it('confirming the quit dialog during the 6000 ms exits once', async () => {
    await joined()
    scripts.polling_task = won
    session.moveOver()
    await advance(1000)
    session.open()
    expect(session.state.show).toBe(true)
    session.confirm()
    await advance(0)
    // Runs well past the 6000 ms mark, so a quit timer left over from the winner would show up as
    // a second request or toast.
    await advance(10000)
    expect(sent('exit_game')).toHaveLength(1)
    expect(toastTexts().filter((t) => t === '退出成功')).toHaveLength(1)
  })

  it('confirming during the 6000 ms while exit_game is slow sends it once, and a second confirm adds nothing', async () => {
    await joined()
    scripts.polling_task = won
    session.moveOver()
    await advance(1000)
    // Sent at 1000 ms, the exit is still waiting when the second confirm comes at 1500 ms and when
    // the quit falls due, so both must see that one is under way.
    scripts.exit_game = () => new Promise<Data>((r) => setTimeout(() => r({}), 8000))
    session.open()
    session.confirm()
    await advance(500)
    session.open()
    session.confirm()
    // The quit timer would have fired at 6000 ms; the slow answer lands at 9000 ms.
    await advance(10000)
    expect(sent('exit_game')).toHaveLength(1)
    expect(session.state.isEstablish1).toBe(true)
    expect(toastTexts().filter((t) => t === '退出成功')).toHaveLength(1)
  })

  it('an exit refused by the request layer blocks further exits until "199" frees it', async () => {
    await joined()
    scripts.exit_game = () => 'never'
    session.confirm()
    await advance(0)
    session.confirm()
    expect(sent('exit_game')).toHaveLength(1)
    // A refused request never settles and so cannot release the exit guard itself; this call
    // releases it from outside.
    session.refused()
    scripts.exit_game = () => ({})
    session.confirm()
    await advance(0)
    expect(sent('exit_game')).toHaveLength(2)
    expect(session.state.isEstablish1).toBe(true)
  })

  it('an exit answered empty leaves the game as it was and may be confirmed again', async () => {
    await joined()
    // Unlike a refusal, a failed transfer does settle, with no answer. The guard is released
    // without help, and the second confirm is sent.
    scripts.exit_game = () => undefined
    session.confirm()
    await advance(0)
    expect(session.state.isView).toBe(true)
    scripts.exit_game = () => ({})
    session.confirm()
    await advance(0)
    expect(sent('exit_game')).toHaveLength(2)
    expect(session.state.isEstablish1).toBe(true)
  })

  it('cancel closes the dialog; a refused exit leaves the game as it was', async () => {
    await joined()
    session.open()
    session.cancel()
    expect(session.state.show).toBe(false)
    expect(sent('exit_game')).toHaveLength(0)
    scripts.exit_game = () => 'never'
    session.open()
    session.confirm()
    await advance(2000)
    expect(session.state.isView).toBe(true)
  })

  it('an answer that lands after the member left changes nothing', async () => {
    await joined()
    let late: (d: Data) => void = () => {}
    // Captures the resolver, so the refresh caused by the pull-down stays open while the member
    // leaves.
    scripts.polling_task = () => new Promise<Data>((r) => (late = r))
    session.onPullDown()
    session.confirm()
    await advance(0)
    expect(session.state.isEstablish1).toBe(true)
    // If this answer were applied, it would put a token back and start a count from 2, with its
    // toast after 3000 ms; the 5000 ms wait covers that.
    late(poll({ count_down: 2, cells: { [ME]: 5 } }))
    await advance(5000)
    expect(session.state.countDown).toBe('--')
    expect(session.state.player).toEqual({})
    expect(toastTexts()).not.toContain('时间到，已自动投掷')
  })
})

describe('while the tab is hidden', () => {
  /** A service answer held back until the test lets it land. */
  function held(): { script: Script; land: (d: Data) => void } {
    let land: (d: Data) => void = () => {}
    // `land` goes through a wrapper because the resolver exists only once the script has been
    // called. After several calls it settles the latest one.
    return { script: () => new Promise<Data>((r) => (land = r)), land: (d) => land(d) }
  }

  it('answers that land after a hide start no poll, blink or move; the show starts them again', async () => {
    const match = held()
    scripts.auto_match_game = match.script
    session.loadGame()
    session.onHide()
    match.land({ is_match: 1, sequence_id: 'S1', member_obj: board({ [ME]: 0, [RIVAL]: 0 }), member_list: [] })
    await advance(0)
    // The count is taken after the match has landed, because that answer may still send a refresh
    // of its own; what must not follow is the repeating poll.
    const afterRefresh = sent('polling_task').length
    await advance(10000)
    expect(sent('polling_task').length).toBe(afterRefresh)
    expect(session.state.viewImage).toBe('sievesmall.png')

    session.onShow()
    await advance(0)
    const afterShow = sent('polling_task').length
    await advance(2000)
    // Exactly one more poll in 2000 ms shows that the show started a single timer.
    expect(sent('polling_task').length).toBe(afterShow + 1)

    const roll = held()
    scripts.roll_dice = roll.script
    session.throwSize()
    session.onHide()
    roll.land({ number: [3, 4], is_over: 0 })
    // Longer than the 2100 ms after which a visible page would show the points toast and start the
    // move.
    await advance(5000)
    expect(toastTexts()).not.toContain('您投到的点数为7')
    expect(session.state.animationNum).toBe(0)
    session.onShow()
    // Checked without an advance: the show clears the busy mark at once, before its refresh is
    // answered.
    expect(session.state.isthriwing).toBe(false)
  })

  it('a pending quit still leaves the game while the tab is hidden', async () => {
    await joined()
    scripts.polling_task = () => poll({ winner: { big_winner_id: Number(RIVAL), big_winner_integral: 30 } })
    session.moveOver()
    await advance(0)
    // The hide stops polls, blink and walks but must leave the quit timer running, or the member
    // would stay in a finished game until the page is shown again.
    session.onHide()
    await advance(6000)
    expect(sent('exit_game')).toHaveLength(1)
    expect(session.state.isEstablish1).toBe(true)
  })
})
