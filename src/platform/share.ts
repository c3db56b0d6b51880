/**
 * The share sheet for a page's share card. On a phone kit the card goes to the messenger; here the
 * system share sheet gets the card's title and the web address of its path. Where the browser has no
 * share sheet the address goes to the clipboard instead, and the member is told so.
 */
import { setClipboardData } from './clipboard'
import { platformSettings } from './settings'
import { nativeModule } from './runtime'
import { toast } from './ui'

export interface ShareCardInput {
  title: string
  path: string
  imageUrl?: string
}

/** What the member sees when the card's address was copied in place of a share sheet. */
export const SHARE_COPIED_TOAST = '复制成功'

const native = nativeModule(() => import('./native/share'))

/**
 * The web address of a card: in a browser the page's own origin serves the app; the shells serve it
 * from a local origin nobody else can open, so there the share card's web address is the base.
 */
export function shareAddress(path: string): string {
  const base = (native && platformSettings().shareBase) || window.location.origin
  return new URL(path, base).href
}

async function browserShare(title: string, url: string): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (d: ShareData) => Promise<void> })
  if (nav?.share) {
    try {
      await nav.share({ title, url })
      return true
    } catch (err) {
      // Dismissed by the member: nothing more to do. Any other refusal falls back to the clipboard.
      if (err instanceof Error && err.name === 'AbortError') return false
    }
  }
  if (!(await setClipboardData(url))) return false
  toast(SHARE_COPIED_TOAST)
  return true
}

/**
 * Offers the card to the system share sheet. Resolves true when the card went out (the sheet took
 * it, or, without a sheet, its address was copied); false when the member dismissed the sheet or
 * nothing could take it.
 */
export async function shareCardToSystem(card: ShareCardInput): Promise<boolean> {
  const url = shareAddress(card.path)
  if (native) return (await native).shareLink(card.title, url)
  return browserShare(card.title, url)
}
