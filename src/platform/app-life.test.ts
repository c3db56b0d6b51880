/*
 * Checks that start-up work is held until the first page has mounted and painted, and that idle
 * work also waits for the browser's idle callback or a short timer. Each case loads fresh modules,
 * installs the platform, and then drives the page stack by hand through switchTab and pageMounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// The painted flag and the waiting queue live in module scope, so without a reset a released first
// page would carry over into later tests.
afterEach(() => {
  vi.resetModules()
})

describe('work that waits for the first page', () => {
  it('runs only after the first page has mounted and been painted, then at once', async () => {
    vi.resetModules()
    // Fresh modules: the route table of the fresh stack is handed over again.
    const { installPlatform } = await import('@/app/platform')
    installPlatform()
    const life = await import('./app-life')
    const stack = await import('./nav/stack')
    const first = vi.fn()
    life.afterFirstPage(first)
    stack.switchTab('/pages/index/index')
    // Long enough for several 30 ms polls yet far below the 5 s limit, so the work is still held
    // because the page has not mounted.
    await wait(120)
    expect(first).not.toHaveBeenCalled()
    const page = stack.topPage()
    if (!page) throw new Error('no page')
    stack.pageMounted(page, {})
    await wait(120)
    expect(first).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    life.afterFirstPage(later)
    // Checked without a wait: once the page is painted, the callback runs inside the call itself.
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('idle work runs after the first page, when the browser is idle, or a moment later without idle callbacks', async () => {
    vi.resetModules()
    const { installPlatform } = await import('@/app/platform')
    installPlatform()
    const life = await import('./app-life')
    const stack = await import('./nav/stack')
    const idle: Array<() => void> = []
    const w = window as unknown as { requestIdleCallback?: (run: () => void) => number }
    const had = w.requestIdleCallback
    // Keeps the callback instead of running it; push returns the new length, which serves as the
    // numeric handle.
    w.requestIdleCallback = (run) => idle.push(run)
    try {
      const work = vi.fn()
      life.whenIdleAfterFirstPage(work)
      stack.switchTab('/pages/index/index')
      stack.pageMounted(stack.topPage()!, {})
      await wait(120)
      // Painted, but the browser has not been idle yet.
      expect(idle).toHaveLength(1)
      expect(work).not.toHaveBeenCalled()
      idle[0]!()
      expect(work).toHaveBeenCalledTimes(1)
      // With the first page already painted and no idle callback, only the 200 ms timer remains,
      // which the 250 ms wait outlasts.
      delete w.requestIdleCallback
      const later = vi.fn()
      life.whenIdleAfterFirstPage(later)
      expect(later).not.toHaveBeenCalled()
      await wait(250)
      expect(later).toHaveBeenCalledTimes(1)
    } finally {
      w.requestIdleCallback = had
    }
  })
})
