/** Whether an element is in view, for footers that must load more when a short list leaves no room to scroll. */

/**
 * Calls `fn(true)` when `el` comes into view and `fn(false)` when it leaves. Returns a function that
 * stops watching. Without IntersectionObserver (old browsers, some test environments) it never calls.
 */
export function watchVisible(el: Element, fn: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1]
    if (last) fn(last.isIntersecting)
  })
  observer.observe(el)
  return () => observer.disconnect()
}
