/*
 * Plays the board game on its tab in a browser, from the entry picture to the quit, with the
 * service's answers steered through `mock`. The long playthrough installs Playwright's clock
 * before the page loads and moves game time on through `run` and `runUntil`; the other tests let
 * the timers run in real time. Progress is read from the page itself: a token's `data-cell` tells
 * where it stands, and the dice picture tells whether the member may throw. The throws build on
 * each other, so the expected cells hold only in the order written.
 */
import { test, expect, type Page } from '@playwright/test'
import { mock, ready, seedMember } from './support'

const GAME = 'pages/game/index'
/**
 * Asks for the route alone, without the top-page class that the coupon pages are found by.
 * Everything on the board is searched inside this section, while toasts and dialogs are looked up
 * on the whole page.
 */
const tab = (page: Page) => page.locator(`section[data-route="${GAME}"]`)
/**
 * In these tests 1001 is the member's own token and 9001 the neighbour's.
 */
const token = (page: Page, id: number) => tab(page).locator(`[data-test="token-${id}"]`)

/**
 * The game runs on timers (a 2000 ms poll, 500 ms steps); the page's clock is driven here in small
 * slices, so every answer of the mock service lands between two slices as it would on a phone.
 */
async function run(page: Page, ms: number): Promise<void> {
  // The time is rounded up to full slices of 100 ms: 300 gives three slices, 250 would give three
  // as well. The clock must have been installed before this is called.
  for (let t = 0; t < ms; t += 100) await page.clock.runFor(100)
}

/** Runs the clock until `check` passes (at most `ms` of game time). */
async function runUntil(page: Page, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    // The check comes before the clock moves, so a state already reached costs no game time. That
    // matters for things that close again by themselves, such as toasts.
    if (await check()) return
    await page.clock.runFor(100)
  }
  // Running out of game time fails the test at this point, instead of letting a later check fail
  // for a less obvious reason.
  throw new Error('the game never got there')
}

/**
 * `Number(null)` is 0, so a token without the attribute reads as standing on the start cell.
 * Comparisons with a later cell are not affected.
 */
const cellOf = async (page: Page, id: number) => Number(await token(page, id).getAttribute('data-cell'))
/**
 * Returns a function, not an answer, because `runUntil` has to ask again after every slice. The
 * big dice picture marks the member's turn to throw; a picture without a source counts as not
 * blinking.
 */
const diceBlinking = (page: Page) => async () => (await tab(page).locator('.board__sieve img').getAttribute('src'))?.endsWith('sievebig.png') ?? false

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/game-${name}.png` })
}

test('a visitor who taps the entry picture is sent to sign in', async ({ page }) => {
  await page.goto('/' + GAME)
  await ready(page)
  await tab(page).getByRole('img', { name: '进入游戏' }).tap()
  await expect(page).toHaveURL(/pages\/user\/login\/index/)
  await expect(page.getByText('请先登录')).toBeVisible()
})

test('no game under way: the entry screen stays with the match toast', async ({ page }) => {
  await seedMember(page)
  await page.goto('/' + GAME)
  await ready(page)
  // The refusal to match is an ordinary answer with code 200, told by `is_match: 0`. It has to be
  // forced before the tap that asks for a match.
  await mock(page, 'force', 'game/auto_match_game', { code: 200, msg: '', data: { is_match: 0 } })
  await tab(page).getByRole('img', { name: '进入游戏' }).tap()
  await expect(page.getByText('匹配失败，可能是没有正在游戏中的对局，请重新匹配！')).toBeVisible()
  await expect(tab(page).getByRole('img', { name: '进入游戏' })).toBeVisible()
})

test('a member opens the game from the home tab, plays against the neighbour to the goal and leaves', async ({ page }) => {
  // The limit is in real time. A whole game moves the clock in hundreds of small slices, with a
  // look at the page between them.
  test.setTimeout(90_000)
  // Must come before the first `goto`, so that the page's timers are set on the installed clock
  // from the start.
  await page.clock.install()
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  await page.locator('section[data-route="pages/index/index"]').getByAltText('游戏互动').tap()
  await expect(page).toHaveURL(/pages\/game\/index/)
  await tab(page).getByRole('img', { name: '进入游戏' }).tap()
  await expect(tab(page).getByRole('img', { name: '棋盘' })).toBeVisible()
  await expect(token(page, 1001)).toHaveAttribute('data-cell', '0')
  await expect(token(page, 9001)).toBeAttached()
  // The start cell lies above the board picture; its tokens are still on screen.
  await expect(token(page, 1001)).toBeInViewport()
  // A token without a box counts as -1 and fails, as does one pushed above the upper edge of the
  // screen.
  expect((await token(page, 1001).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0)
  // The balance before the game. The prize of 30 has to bring it to 350 at the end.
  await expect(tab(page).locator('[data-test="points"]')).toContainText('320')
  // One full poll interval, after which the countdown must have replaced its `--` placeholder.
  await run(page, 2000)
  await expect(tab(page).locator('[data-test="countdown"]')).not.toHaveText('--')
  await shot(page, 'board')

  // First throw: 3 + 4 walks to 吕 (7), and the service sends the token up to the other 吕 (23).
  await runUntil(page, diceBlinking(page))
  await tab(page).getByRole('button', { name: '掷骰子' }).tap()
  await expect(tab(page).locator('[data-test="own-throw"]')).toHaveText('投了：7')
  await run(page, 300)
  await expect(tab(page).locator('[data-test="game-tray"]')).toBeVisible()
  await shot(page, 'tray')
  // Together with the 300 ms above this makes 2100 ms since the throw was shown, by which time the
  // toast with the sum is up.
  await run(page, 1800)
  await expect(page.getByText('您投到的点数为7')).toBeVisible()
  await run(page, 1000)
  expect(await cellOf(page, 1001)).toBeGreaterThan(0)
  // Caught in mid-walk: a walk of 7 keeps the token on cells 1 to 7. Cell 0 would mean that it has
  // not set out, 23 that it has already been sent up.
  expect(await cellOf(page, 1001)).toBeLessThan(8)
  await shot(page, 'walking')
  await runUntil(page, async () => (await cellOf(page, 1001)) === 23)

  // The neighbour throws by itself; its token walks while the member waits.
  await runUntil(page, async () => (await cellOf(page, 9001)) > 0)
  // The next throws go through the start area as well as the dice: 12, 9 and then 3 onto the goal.
  for (const [control, sum, cell] of [['开始掷骰', 12, 35], ['掷骰子', 9, 44]] as const) {
    // The longer limit leaves room for the neighbour's turn, which lies between two throws of the
    // member.
    await runUntil(page, diceBlinking(page), 30_000)
    await tab(page).getByRole('button', { name: control }).tap()
    await expect(tab(page).locator('[data-test="own-throw"]')).toHaveText(`投了：${sum}`)
    // The cells add up from the last one: 23 + 12 = 35, then 35 + 9 = 44. Changing one throw moves
    // every cell after it.
    await runUntil(page, async () => (await cellOf(page, 1001)) === cell)
  }
  await runUntil(page, diceBlinking(page), 30_000)
  await tab(page).getByRole('button', { name: '掷骰子' }).tap()
  // `count()` answers at once, without waiting for the text, so the clock can move on between two
  // looks. A waiting check would hold the game still instead.
  await runUntil(page, async () => (await page.getByText('本局游戏已结束').count()) > 0)
  // 44 + 3 = 47, the goal cell.
  expect(await cellOf(page, 1001)).toBe(47)

  const winner = page.locator('[data-test="winner"]')
  await runUntil(page, () => winner.isVisible())
  await expect(winner).toContainText('恭喜小维在本对局获得')
  await expect(winner).toContainText('大赢家30积分')
  await expect(winner).toContainText('游戏已结束，自动解散场次')
  await expect(tab(page).locator('[data-test="game-points"]')).toHaveText('(+30)')
  await expect(tab(page).locator('[data-test="points"]')).toContainText('350')
  await shot(page, 'winner')

  // The quit comes 6000 ms after the end was seen; stop the clock as soon as its toast shows, which
  // more game time would close again.
  await runUntil(page, async () => (await page.getByText('退出成功').count()) > 0, 8000)
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(tab(page).getByRole('img', { name: '进入游戏' })).toBeVisible()
})

test('a member leaves a game through the quit dialog, after first thinking better of it', async ({ page }) => {
  await seedMember(page)
  await page.goto('/' + GAME)
  await ready(page)
  await tab(page).getByRole('img', { name: '进入游戏' }).tap()
  await expect(tab(page).getByRole('img', { name: '棋盘' })).toBeVisible()
  await tab(page).getByRole('img', { name: '退出游戏' }).tap()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('是否退出')
  await shot(page, 'quit')
  // The button names contain a space, 取 消 and 确 定, and are not found without it.
  await dialog.getByRole('button', { name: '取 消' }).tap()
  await expect(dialog).toBeHidden()
  // After the cancel the board must still be there. Only then does the second round through the
  // same dialog end the game.
  await expect(tab(page).getByRole('img', { name: '棋盘' })).toBeVisible()
  await tab(page).getByRole('img', { name: '退出游戏' }).tap()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(tab(page).getByRole('img', { name: '进入游戏' })).toBeVisible()
  await shot(page, 'entry')
})

// Runs without an installed clock. The switch to another tab follows right after the throw is
// shown, while a token that walks cell by cell would still be on its way.
test('a member who leaves the tab mid-throw finds every token on the service\'s cell on return', async ({ page }) => {
  await seedMember(page)
  await page.goto('/' + GAME)
  await ready(page)
  await tab(page).getByRole('img', { name: '进入游戏' }).tap()
  await expect(tab(page).locator('.board__sieve img')).toHaveAttribute('src', /sievebig\.png$/)
  await tab(page).getByRole('button', { name: '掷骰子' }).tap()
  await expect(tab(page).locator('[data-test="own-throw"]')).toHaveText('投了：7')
  await page.locator('.vs-tabbar').getByText('首页').tap()
  await page.locator('.vs-tabbar').getByText('互动').tap()
  // The service has the token on the upper 吕 already.
  await expect(token(page, 1001)).toHaveAttribute('data-cell', '23')
})

test('a refused throw leaves the dice still until a pull-down', async ({ page }) => {
  await seedMember(page)
  await page.goto('/' + GAME)
  await ready(page)
  await tab(page).getByRole('img', { name: '进入游戏' }).tap()
  const dice = tab(page).locator('.board__sieve img')
  await expect(dice).toHaveAttribute('src', /sievebig\.png$/)
  // Code 199 with a message stands for a refused throw. It is forced after the dice blink, so the
  // game itself has started normally.
  await mock(page, 'force', 'game/roll_dice', { code: 199, msg: '还没轮到您哦', data: '' })
  await tab(page).getByRole('button', { name: '掷骰子' }).tap()
  await expect(page.getByText('还没轮到您哦')).toBeVisible()
  await expect(dice).toHaveAttribute('src', /sievesmall\.png$/)
  // Busy: a second tap throws nothing.
  await tab(page).getByRole('button', { name: '掷骰子' }).tap()
  const throws = () =>
    page.evaluate(() => (window as unknown as { __mock: { received: Array<{ path: string }> } }).__mock.received.filter((r) => r.path === 'game/roll_dice').length)
  // Counts the throws that reached the service: the first tap's refused one and none from the
  // second. The look of the dice alone could not show this.
  expect(await throws()).toBe(1)
  // Replaces the refusal with a good throw, 3 + 4, before the pull-down lets the member throw
  // again. The 7 at the end comes from this answer.
  await mock(page, 'force', 'game/roll_dice', { code: 200, msg: '', data: { number: [3, 4], is_over: 0 } })

  const track = tab(page).locator('.van-pull-refresh__track')
  const box = await track.boundingBox()
  if (!box) throw new Error('no pull-down area')
  // Builds the touch list for one finger. Identifier and x stay the same throughout, so the moves
  // read as a single vertical pull.
  const at = (y: number) => [{ identifier: 1, clientX: box.x + 100, clientY: y }]
  await track.dispatchEvent('touchstart', { touches: at(120), changedTouches: at(120) })
  // The finger goes from 120 to 340, a pull of 220 pixels in four moves, as the pull-down follows
  // the moves and not just start and end.
  for (const y of [160, 220, 280, 340]) await track.dispatchEvent('touchmove', { touches: at(y), changedTouches: at(y) })
  // On release no finger is left in `touches`; the lifted one is reported in `changedTouches` at
  // its last position.
  await track.dispatchEvent('touchend', { touches: [], changedTouches: at(340) })
  await expect(dice).toHaveAttribute('src', /sievebig\.png$/)
  await tab(page).getByRole('button', { name: '掷骰子' }).tap()
  await expect(tab(page).locator('[data-test="own-throw"]')).toHaveText('投了：7')
})
