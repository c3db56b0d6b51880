/**
 * What the account's page tests share: pages mounted for a test and unmounted after it, the toasts
 * they show, and the calls the mock service received.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import * as ui from '@/platform/ui'

/** Lets the mock answer and the page apply it. */
export const settle = async (ms = 20) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

export const calls = (path: string) => received.filter((r) => r.path === path)

/** Registers the hooks of a page test file; `toasts` is emptied before each test. */
export function pageHarness() {
  const mounted: VueWrapper[] = []
  const toasts: string[] = []

  beforeEach(() => {
    nav.stack = []
    toasts.length = 0
    vi.spyOn(ui, 'toast').mockImplementation((t) => {
      toasts.push(String(t))
    })
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    nav.stack = []
    vi.restoreAllMocks()
  })

  async function open(component: object, route: string, query: Record<string, string> = {}) {
    const page = await mountPage(component, { route, query })
    mounted.push(page.wrapper)
    await settle()
    return page
  }

  return { toasts, open }
}
