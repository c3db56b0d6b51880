/**
 * Names the controls that Vant draws by itself and takes no label for: the close cross of a closeable
 * popup and of the picture preview, and the dimmed background of a popup that a tap closes (Vant makes
 * it a button only then). Pages never reach these elements, so the names are
 * given here, once, as they enter the document.
 */
const NAMES: ReadonlyArray<readonly [selector: string, name: string]> = [
  ['.van-popup__close-icon', '关闭'],
  ['.van-image-preview__close-icon', '关闭'],
  ['.van-overlay[role="button"]', '关闭'],
]

/** Labels the unnamed controls in `root` and below. */
export function nameControls(root: ParentNode): void {
  for (const [selector, name] of NAMES) {
    const found = root instanceof Element && root.matches(selector) ? [root, ...root.querySelectorAll(selector)] : [...root.querySelectorAll(selector)]
    for (const el of found) if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', name)
  }
}

/** Keeps naming them for as long as the app runs; returns the stop. */
export function watchControlNames(root: HTMLElement = document.body): () => void {
  nameControls(root)
  const observer = new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) if (node instanceof Element) nameControls(node)
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
