/** The phone's clipboard (Capacitor Clipboard). */
import { Clipboard } from '@capacitor/clipboard'

/** Puts a text on the clipboard; resolves whether it got there. */
export async function writeText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return false
  }
}
