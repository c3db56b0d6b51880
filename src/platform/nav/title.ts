import { platformSettings } from '../settings'

/** The window title follows the top page; an empty title shows the app's name. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title.trim() || platformSettings().appName
}
