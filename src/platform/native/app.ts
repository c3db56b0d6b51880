/** The app's life cycle and the Android back key, from the shell (Capacitor App). */
import { App } from '@capacitor/app'

/** Calls `active(true)` when the app comes to the foreground and `active(false)` when it leaves it. */
export function watchState(active: (isActive: boolean) => void): void {
  void App.addListener('appStateChange', (state) => active(state.isActive))
}

/**
 * Takes over the Android back key. With a page to go back to, it goes back through the web view's
 * history, the same road as a browser's back button (the top page is asked first there). On the
 * first page the top page may still take the press (to close a picker); otherwise the app goes to
 * the background, as Android's own apps do on their first screen, rather than quitting.
 */
export function watchBackKey(taken: () => boolean): void {
  void App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back()
    else if (!taken()) void App.minimizeApp()
  })
}
