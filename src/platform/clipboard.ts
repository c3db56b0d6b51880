/** The system clipboard: the phone's own in the shells, the browser's elsewhere. */
import { nativeModule } from './runtime'

const native = nativeModule(() => import('./native/clipboard'))

/**
 * Puts a text on the clipboard. Uses the asynchronous clipboard where the page may, else the older
 * copy command on a hidden field; resolves whether the text got there.
 */
export async function setClipboardData(text: string): Promise<boolean> {
  if (native) return (await native).writeText(text)
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Denied (no user gesture, insecure page): fall back to the copy command below.
  }
  if (typeof document === 'undefined') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}
