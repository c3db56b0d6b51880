/**
 * The app's foreground and background: the shell's own life cycle on a phone, the page's visibility
 * in a browser. The app's show and hide handlers run, and the top page hides or shows with it. In the
 * shells the Android back key is taken over here too (a browser has its own back button).
 */
import { backPressTaken } from './nav/backPress'
import { setAppVisible, topPage } from './nav/stack'
import { nativeModule } from './runtime'
import { report } from './stats'

const native = nativeModule(() => import('./native/app'))

/** Calls `show` and `hide` as the app comes to the foreground or goes to the background. */
export function watchAppVisibility(show: () => void, hide: () => void): void {
  const changed = (visible: boolean) => {
    if (!visible) {
      hide()
      report('app.hide')
      setAppVisible(false)
    } else {
      show()
      report('app.show')
      setAppVisible(true)
    }
  }
  if (native) {
    void native.then((m) => {
      m.watchState(changed)
      m.watchBackKey(() => backPressTaken(topPage()))
    })
    return
  }
  document.addEventListener('visibilitychange', () => changed(document.visibilityState !== 'hidden'))
}

let firstPainted = false
const waiting: Array<() => void> = []

/** Marks the first page as painted and runs what waited for it (also for tests). */
export function releaseFirstPage(): void {
  firstPainted = true
  for (const fn of waiting.splice(0)) fn()
}

/**
 * Runs `run` once the first page has mounted and a frame with it has been painted (at once after
 * that). Start-up work that the first render does not need waits here; after 5 s it runs anyway.
 * The frame is counted as shown one frame later: a callback of the frame that paints the page runs
 * before the paint reaches the screen, and work started there would still be ahead of it.
 */
export function afterFirstPage(run: () => void): void {
  if (firstPainted) {
    run()
    return
  }
  waiting.push(run)
  if (waiting.length > 1) return
  const started = Date.now()
  const poll = () => {
    if (topPage()?.mounted || Date.now() - started > 5000) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(releaseFirstPage, 0)))
    else setTimeout(poll, 30)
  }
  poll()
}

/**
 * Takes index.html's own drawing of the home tab's first screen (the element `vs-first`, written by
 * the build) away once the first page has been painted beneath it.
 */
export function dropFirstScreen(): void {
  afterFirstPage(() => document.getElementById('vs-first')?.remove())
}

/** Resolves in a task after the next frame: work started there lands in a frame of its own. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }

/**
 * Runs `run` after the first page (see `afterFirstPage`), when the main thread is next idle, at the
 * latest a second later: for start-up work that nobody waits on (later pages' code, the update check),
 * which must neither delay the first page nor the answers it is filling in. Browsers without idle
 * callbacks (Safari) wait a short while instead.
 */
export function whenIdleAfterFirstPage(run: () => void): void {
  afterFirstPage(() => {
    const idle = (window as IdleWindow).requestIdleCallback
    if (idle) idle.call(window, run, { timeout: 1000 })
    else setTimeout(run, 200)
  })
}
