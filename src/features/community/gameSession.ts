/**
 * The game tab's session: joining a game, the 2000 ms poll, the throws, the token moves and the end of
 * a game, with every timer they need. It decides nothing of the game itself: turns, cells, removals,
 * points and the winner all come from the service, and the session shows them.
 *
 * The page hands it the service call, the toast, the sign-in page and the dice tray, so the whole
 * state machine runs (and is tested) without a screen.
 */
import { reactive } from 'vue'
import { boardTable, cellOf, GOAL_CELL, withColours, type BoardMap, type BoardTable } from './gameBoard'
import { myRanking, outToast, readMatch, readPoll, reconcile, readFaces, truthy, walkPlan, winnerName, type AvatarEntry, type GamePoll, type GameRanking } from './game'

export type GameKey = 'auto_match_game' | 'polling_task' | 'member_integral' | 'roll_dice' | 'game_settle' | 'exit_game'

export interface GameAnswer {
  success: boolean
  data: unknown
  message: string
}

export interface GameDeps {
  /** A service call: an answer, no answer (undefined) or never (a refusal the request layer shows). */
  call(key: GameKey, params: Record<string, string | number>): Promise<GameAnswer | undefined>
  toast(text: string): void
  openSignIn(): void
  /** What the key-value store holds of the sign-in. */
  signIn(): { member: boolean; token: boolean; memberId: string }
  /** Plays a throw in the dice tray: two dice, 1500 ms spinning, 500 ms showing the faces. */
  rotate(face1: number, face2: number): void
  /** Resolves after the next redraw. */
  nextTick(): Promise<void>
}

export const SIEVE_SMALL = 'sievesmall.png'
export const SIEVE_BIG = 'sievebig.png'

export const TEXTS = Object.freeze({
  signIn: '请先登录',
  noMatch: '匹配失败，可能是没有正在游戏中的对局，请重新匹配！',
  notStarted: '游戏未开始',
  over: '本局游戏已结束',
  timeUp: '时间到，已自动投掷',
  quitDone: '退出成功',
  quitAsk: '是否退出',
  threw: '投了：',
  rolled: '您投到的点数为',
})

export const POLL_MS = 2000
export const BLINK_MS = 500
export const COUNTDOWN_MS = 1000
export const THROW_TO_MOVE_MS = 2100
export const STEP_MS = 500
export const MOVE_END_EXTRA_MS = 400
export const FLASH_MS = 500
export const QUIT_MS = 6000
export const TOAST_DELAY_MS = 300

export interface GameState {
  isEstablish1: boolean
  isView: boolean
  isgamestart: boolean
  sequence_id: string
  myid: string
  player: BoardMap
  players: AvatarEntry[]
  is_start: boolean
  is_roll: boolean
  thrower: string
  is_over: boolean
  countDown: number | '--'
  iscountDown: boolean
  isthriwing: boolean
  isthrow: boolean
  totalNum: string
  myGen_inte_total: number | string
  myIntegral: number | ''
  ranking: GameRanking[]
  bigWinner: string
  bigWinnerId: string
  big_winner_integral: number | string
  show: boolean
  content: string
  viewImage: string
  animationNum: 0 | 1
  color: string
  localstyle: BoardTable
}

function defaults(): GameState {
  return {
    isEstablish1: true,
    isView: false,
    isgamestart: false,
    sequence_id: '',
    myid: '',
    player: {},
    players: [],
    is_start: false,
    is_roll: false,
    thrower: '',
    is_over: false,
    countDown: '--',
    iscountDown: false,
    isthriwing: false,
    isthrow: false,
    totalNum: '',
    myGen_inte_total: 0,
    myIntegral: '',
    ranking: [],
    bigWinner: '',
    bigWinnerId: '',
    big_winner_integral: '',
    show: false,
    content: TEXTS.quitAsk,
    viewImage: SIEVE_SMALL,
    animationNum: 0,
    color: '',
    localstyle: boardTable(),
  }
}

type Handle = ReturnType<typeof setTimeout>

/** Where a move's token ends, from the answer asked for at the move's start. */
interface MoveTarget {
  came: boolean
  cell: number | undefined
  map: BoardMap | undefined
}

export function createGameSession(deps: GameDeps) {
  const s = reactive(defaults()) as GameState

  const t: {
    poll?: Handle
    blink?: Handle
    countdown?: Handle
    results?: Handle
    forward?: Handle
    back?: Handle
    moveEnd?: Handle
    quit?: Handle
  } = {}
  /** Throw-to-move timers of throws seen in poll answers (several may wait at once). */
  const otherThrows = new Set<Handle>()
  let forwardCount = 0
  let backCount = 0
  /**
   * Bumped on every reset: an answer to a request sent before the member left a game must not
   * touch the next one (a late poll would otherwise start a countdown on the entry screen).
   */
  let epoch = 0
  let visible = true

  const ok = (a: GameAnswer | undefined): a is GameAnswer => a !== undefined && a.success
  const live = (e: number) => e === epoch

  function stopCountdown(): void {
    clearInterval(t.countdown)
    t.countdown = undefined
  }

  function stopForward(): void {
    clearInterval(t.forward)
    t.forward = undefined
    forwardCount = 0
  }

  function stopBack(): void {
    clearInterval(t.back)
    t.back = undefined
    backCount = 0
  }

  function stopThrowTimers(): void {
    clearTimeout(t.results)
    t.results = undefined
    for (const h of otherThrows) clearTimeout(h)
    otherThrows.clear()
  }

  function stopMove(): void {
    stopForward()
    stopBack()
    clearTimeout(t.moveEnd)
    t.moveEnd = undefined
  }

  function stopBlink(): void {
    clearInterval(t.blink)
    t.blink = undefined
  }

  function stopPoll(): void {
    clearInterval(t.poll)
    t.poll = undefined
  }

  function stopQuit(): void {
    clearTimeout(t.quit)
    t.quit = undefined
  }

  function stopAll(): void {
    stopPoll()
    stopBlink()
    stopCountdown()
    stopThrowTimers()
    stopMove()
    stopQuit()
  }

  /** Every field back to its default, which brings back the entry screen. */
  function reset(): void {
    epoch += 1
    Object.assign(s, defaults())
  }

  function leave(): void {
    stopAll()
    reset()
    deps.toast(TEXTS.quitDone)
  }

  function startCountdown(from: number): void {
    stopCountdown()
    s.countDown = from
    if (!visible) return
    t.countdown = setInterval(() => {
      if (!s.is_start) return
      if (s.countDown === '--') {
        stopCountdown()
      } else if (s.countDown === 0) {
        stopCountdown()
        deps.toast(TEXTS.timeUp)
      } else {
        s.countDown -= 1
      }
    }, COUNTDOWN_MS)
  }

  function blink(): void {
    if (!s.is_roll || s.isthriwing) s.viewImage = SIEVE_SMALL
    else if (s.is_start) s.viewImage = s.viewImage === SIEVE_BIG ? SIEVE_SMALL : SIEVE_BIG
  }

  // The repeating timers run only while the tab is shown: an answer that lands after a hide (a match,
  // a pull-down, a move's refresh) must not start them behind the member's back; the show starts them.
  function startBlink(): void {
    stopBlink()
    if (!visible) return
    t.blink = setInterval(blink, BLINK_MS)
  }

  function timedTask(): void {
    stopPoll()
    if (visible) t.poll = setInterval(poll, POLL_MS)
    startBlink()
  }

  function setMap(map: BoardMap): void {
    s.player = withColours(map)
  }

  function takeMyIntegral(ranking: readonly GameRanking[]): void {
    const mine = myRanking(ranking, s.myid)
    if (mine !== undefined) s.myIntegral = mine
  }

  function takeTotal(): void {
    const e = epoch
    void deps.call('member_integral', {}).then((a) => {
      if (!live(e) || !ok(a)) return
      const total = (a.data as { gen_inte_total?: unknown } | null)?.gen_inte_total
      if (typeof total === 'number' || typeof total === 'string') s.myGen_inte_total = total
    })
  }

  /** The winner as an answer names it; a named winner ends the game 6000 ms later. */
  function winnerCheck(poll: GamePoll, quit: () => void): void {
    s.bigWinnerId = poll.big_winner_id
    s.bigWinner = winnerName(s.player, poll.big_winner_id)
    s.big_winner_integral = poll.big_winner_integral
    stopQuit()
    if (poll.big_winner_id !== '') t.quit = setTimeout(quit, QUIT_MS)
  }

  /** The refresh after the match and on every show. */
  function getData(): void {
    takeTotal()
    const e = epoch
    void deps.call('polling_task', { sequence_id: s.sequence_id }).then((a) => {
      if (!live(e) || !ok(a)) return
      const p = readPoll(a.data)
      s.is_start = p.is_start
      if (p.is_start) {
        startCountdown(p.count_down)
        s.iscountDown = true
      }
      s.ranking = p.ranking
      s.is_roll = p.roll.is_roll
      s.thrower = p.roll.dice_player_id
      takeMyIntegral(p.ranking)
    })
    s.isgamestart = true
  }

  function poll(): void {
    const e = epoch
    void deps.call('polling_task', { sequence_id: s.sequence_id }).then((a) => {
      // Show puts everything right again, so nothing of an answer that lands while hidden is kept.
      if (!live(e) || !ok(a) || !visible) return
      onPoll(readPoll(a.data))
    })
  }

  function onPoll(p: GamePoll): void {
    const roller = p.roll.roller
    s.is_start = p.is_start
    const removed = outToast(p.out)
    if (removed !== '') deps.toast(removed)
    // An answer without a map says nothing about who plays: the map stays as it is.
    if (p.member_obj) s.player = reconcile(s.player, p.member_obj)
    if (!s.iscountDown && Object.keys(s.player).length === 2 && s.is_start) {
      startCountdown(p.count_down)
      s.iscountDown = true
    }
    s.players = p.member_list
    const faces = p.roll.faces
    const mine = String(roller) === s.myid
    if (faces && (p.roll.is_auto || !mine)) {
      s.isthriwing = true
      stopCountdown()
      deps.rotate(faces[0], faces[1])
      const h = setTimeout(() => {
        otherThrows.delete(h)
        move(String(roller), faces[0] + faces[1])
      }, THROW_TO_MOVE_MS)
      otherThrows.add(h)
    }
  }

  function loadGame(): void {
    const signIn = deps.signIn()
    if (!signIn.member && !signIn.token) {
      deps.openSignIn()
      setTimeout(() => deps.toast(TEXTS.signIn), TOAST_DELAY_MS)
      return
    }
    const e = epoch
    void deps.call('auto_match_game', { member_list_id: signIn.memberId }).then((a) => {
      if (!live(e) || a === undefined) return
      const m = a.success ? readMatch(a.data) : undefined
      if (!m?.is_match) {
        setTimeout(() => deps.toast(TEXTS.noMatch), TOAST_DELAY_MS)
        return
      }
      s.isEstablish1 = false
      s.isView = true
      s.sequence_id = m.sequence_id
      setMap(m.member_obj)
      s.players = m.member_list
      s.myid = signIn.memberId
      getData()
      timedTask()
    })
  }

  function throwSize(): void {
    if (s.isthriwing) return
    if (!s.is_start) {
      deps.toast(TEXTS.notStarted)
      return
    }
    if (s.is_over) {
      deps.toast(TEXTS.over)
      return
    }
    s.isthriwing = true
    const e = epoch
    void deps.call('roll_dice', { table_number: '', sequence_id: s.sequence_id }).then((a) => {
      if (!live(e) || !ok(a)) return
      const d = (a.data ?? {}) as { number?: unknown; is_over?: unknown }
      const faces = readFaces(d.number)
      // A throw without faces is a refused throw: the page stays busy until a move ends or a resync.
      if (!faces) return
      const sum = faces[0] + faces[1]
      s.isthrow = true
      s.totalNum = TEXTS.threw + sum
      stopCountdown()
      void deps.nextTick().then(() => deps.rotate(faces[0], faces[1]))
      if (truthy(d.is_over)) {
        void deps.call('game_settle', { sequence_id: s.sequence_id }).then((g) => {
          if (!live(e) || !ok(g)) return
          s.is_over = truthy((g.data as { is_over?: unknown } | null)?.is_over)
        })
      }
      // Hidden meanwhile: the hide has cancelled the throw-to-move timers, and the show puts the
      // token on the service's cell.
      if (!visible) return
      t.results = setTimeout(() => {
        t.results = undefined
        deps.toast(TEXTS.rolled + sum)
        s.totalNum = ''
        move(s.myid, sum)
      }, THROW_TO_MOVE_MS)
    })
  }

  function flash(cell: number): void {
    const c = cellOf(s.localstyle, cell)
    if (!c) return
    c.bigImg.isshow = true
    setTimeout(() => {
      c.bigImg.isshow = false
    }, FLASH_MS)
  }

  /** One cell on (+1) or back (-1); false when the roller has left the board. */
  function step(key: string, by: 1 | -1): boolean {
    const p = s.player[key]
    if (!p) return false
    p.position = Math.min(GOAL_CELL, Math.max(0, p.position + by))
    flash(p.position)
    s.isthriwing = true
    return true
  }

  function move(key: string, steps: number): void {
    if (s.animationNum === 1) return
    const roller = s.player[key]
    if (!roller) return
    s.animationNum = 1
    s.isthriwing = true
    s.color = 'pink'
    const target: MoveTarget = { came: false, cell: undefined, map: undefined }
    const e = epoch
    void deps.call('polling_task', { member_list_id: s.myid, sequence_id: s.sequence_id }).then((a) => {
      if (!live(e) || !ok(a)) return
      const p = readPoll(a.data)
      target.came = true
      target.map = p.member_obj
      // Without a map in the answer the walked cell stands; the next map brings the service's.
      target.cell = p.member_obj?.[key]?.position
    })
    const plan = walkPlan(roller.position, steps)
    if (visible) {
      t.forward = setInterval(() => {
        if (forwardCount >= plan.forward) return stopForward()
        if (!step(key, 1)) return stopForward()
        forwardCount += 1
        if (s.player[key]?.position !== GOAL_CELL) return
        stopForward()
        if (plan.back > 0) {
          t.back = setInterval(() => {
            if (backCount >= plan.back) return stopBack()
            if (!step(key, -1)) return stopBack()
            backCount += 1
          }, STEP_MS)
        }
      }, STEP_MS)
      t.moveEnd = setTimeout(() => endMove(key, target, plan.goal), STEP_MS * steps + MOVE_END_EXTRA_MS)
    }
  }

  /**
   * The end of a move: every token on the service's cell. When the answer asked for at the start has
   * not come, the tokens stay where the walk left them (still on the board) and the next poll, show or
   * refresh brings them in line.
   */
  function endMove(key: string, target: MoveTarget, goal: boolean): void {
    stopMove()
    if (goal) deps.toast(TEXTS.over)
    const roller = s.player[key]
    if (roller && target.cell !== undefined) roller.position = target.cell
    if (target.came && target.map) setMap(target.map)
    if (goal) {
      s.is_over = true
    } else {
      const landed = s.player[key]
      if (landed) flash(landed.position)
    }
    s.isthrow = false
    s.isthriwing = false
    s.animationNum = 0
    moveOver()
  }

  /** After a move: turn, points and winner again from the service. */
  function moveOver(): void {
    const e = epoch
    void deps.call('polling_task', { sequence_id: s.sequence_id }).then((a) => {
      if (!live(e) || !ok(a)) return
      const p = readPoll(a.data)
      s.is_start = p.is_start
      s.is_roll = p.roll.is_roll
      s.thrower = p.roll.dice_player_id
      if (p.is_start) {
        startCountdown(p.count_down)
        s.iscountDown = true
      }
      s.ranking = p.ranking
      takeMyIntegral(p.ranking)
      winnerCheck(p, exit)
    })
    takeTotal()
    startBlink()
  }

  /** Leaves the game at the service, then resets the page. */
  function exit(): void {
    const e = epoch
    void deps.call('exit_game', { sequence_id: s.sequence_id }).then((a) => {
      if (!live(e) || a === undefined) return
      if (!a.success) {
        deps.toast(a.message)
        return
      }
      leave()
    })
  }

  /** Every token on the service's cell, from an answer asked with the member's id. */
  function resync(after: (p: GamePoll) => void): void {
    const e = epoch
    void deps.call('polling_task', { member_list_id: s.myid, sequence_id: s.sequence_id }).then((a) => {
      if (!live(e) || !ok(a)) return
      after(readPoll(a.data))
    })
  }

  function onShow(): void {
    visible = true
    if (!s.isgamestart) return
    s.isthriwing = false
    s.animationNum = 0
    getData()
    timedTask()
    resync((p) => {
      setMap(p.member_obj ?? {})
      winnerCheck(p, leave)
    })
  }

  function onHide(): void {
    visible = false
    if (!s.isgamestart) return
    stopPoll()
    stopBlink()
    stopCountdown()
    stopMove()
    stopThrowTimers()
  }

  function onPullDown(): void {
    if (!s.isgamestart) return
    stopMove()
    stopBlink()
    stopCountdown()
    stopThrowTimers()
    s.isthriwing = false
    s.animationNum = 0
    resync((p) => {
      s.is_roll = p.roll.is_roll
      s.thrower = p.roll.dice_player_id
      if (p.is_start) {
        startCountdown(p.count_down)
        s.iscountDown = true
      }
      setMap(p.member_obj ?? {})
      startBlink()
      winnerCheck(p, leave)
    })
  }

  return {
    state: s,
    loadGame,
    throwSize,
    move,
    moveOver,
    /** The quit picture: opens the dialog. */
    open: () => {
      s.show = true
    },
    cancel: () => {
      s.show = false
    },
    confirm: () => {
      s.show = false
      exit()
    },
    onShow,
    onHide,
    onPullDown,
    /** The member changed: the previous member's race stops and the entry screen comes back. */
    forget: () => {
      stopAll()
      reset()
    },
    /** The page is going away: nothing of it may keep running. */
    dispose: () => {
      stopAll()
      epoch += 1
    },
  }
}

export type GameSession = ReturnType<typeof createGameSession>
