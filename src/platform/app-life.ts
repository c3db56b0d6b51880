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
