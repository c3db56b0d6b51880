/**
 * The app's foreground and background, from the page's visibility: the app's own show and hide
 * handlers run, and the top page hides or shows with it.
 */
import { setAppVisible } from './nav/stack'
import { report } from './stats'

/** Calls `show` and `hide` as the app comes to the foreground or goes to the background. */
export function watchAppVisibility(show: () => void, hide: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hide()
      report('app.hide')
      setAppVisible(false)
    } else {
      show()
      report('app.show')
      setAppVisible(true)
    }
  })
}
