import { afterEach, describe, expect, it, vi } from 'vitest'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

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
    await wait(120)
    expect(first).not.toHaveBeenCalled()
    const page = stack.topPage()
    if (!page) throw new Error('no page')
    stack.pageMounted(page, {})
    await wait(120)
    expect(first).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    life.afterFirstPage(later)
    expect(later).toHaveBeenCalledTimes(1)
  })
})
