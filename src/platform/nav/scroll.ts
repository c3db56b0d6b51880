/** Scrolling of the page on top, as the toolkit's `pageScrollTo` does. */

export interface PageScrollOptions {
  /** Where to scroll to; offsets past the end stop at the end. */
  scrollTop: number
  /** 0 jumps there at once; otherwise the scroll is animated. @default 300 */
  duration?: number
}

/** Scrolls the page on top (its own scroll container) to `scrollTop`. Nothing happens without one. */
export function pageScrollTo({ scrollTop, duration = 300 }: PageScrollOptions): void {
  if (typeof document === 'undefined') return
  const scroller = document.querySelector<HTMLElement>('.vs-page--top > .vs-page__scroll')
  if (!scroller || typeof scroller.scrollTo !== 'function') return
  scroller.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}
