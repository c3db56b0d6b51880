/** The phone's own share sheet (Capacitor Share). */
import { Share } from '@capacitor/share'

/** Offers a title and address to the share sheet; false when the member closes it without sharing. */
export async function shareLink(title: string, url: string): Promise<boolean> {
  try {
    await Share.share({ title, url, dialogTitle: title })
    return true
  } catch {
    // The sheet rejects when it is dismissed.
    return false
  }
}
