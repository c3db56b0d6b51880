/**
 * What the property page tests share: every request of the page tracked until it is answered, so a
 * test can wait for exactly the answers it caused (`settle`); pages mounted for a test and unloaded
 * after it as the navigator would (their timers and listeners must not reach the next test); the
 * toasts they show; a signed-in resident of community 11; the mock service's received calls.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { received } from '@mock/control'
import * as api from '@/api/request'
import { mountPage, type MountedPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { resetSimulation } from '@/platform/simulation'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'

export const calls = (path: string) => received.filter((r) => r.path === path)

/** Registers the hooks of a page test file; `member` overrides or adds fields of the resident. */
export function pageHarness(member: Record<string, unknown> = {}) {
  const mounted: MountedPage[] = []
  const toasts: string[] = []
  /** Requests of the page not yet answered (a refused one never is). */
  const inFlight = new Set<Promise<unknown>>()

  /** Waits until every request the page has made so far is answered and its answer shown. */
  async function settle(): Promise<void> {
    await vi.waitFor(
      async () => {
        await flushPromises()
        if (inFlight.size > 0) throw new Error(`${inFlight.size} requests out`)
      },
      { timeout: 5000, interval: 10 },
    )
    await flushPromises()
  }

  beforeEach(() => {
    nav.stack = []
    toasts.length = 0
    inFlight.clear()
    const real = api.request
    vi.spyOn(api, 'request').mockImplementation((address, params) => {
      const answer = real(address, params)
      inFlight.add(answer)
      void answer.finally(() => inFlight.delete(answer))
      return answer
    })
    document.body.innerHTML = ''
    vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
    setStorageSync('token', 'demo-token-1001')
    setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, community_type: 0, is_bind: true }, ...member })
  })
  afterEach(() => {
    for (const m of mounted.splice(0)) {
      m.fire('unload')
      m.wrapper.unmount()
    }
    nav.stack = []
    resetSimulation()
    vi.restoreAllMocks()
  })

  /** Mounts a page on `route` and waits for its first answers. */
  async function open(component: object, route: string, options: Omit<Parameters<typeof mountPage>[1], 'route'> = {}) {
    const page = await mountPage(component, { route, ...options })
    mounted.push(page)
    await settle()
    return page
  }

  return { mounted, toasts, settle, open }
}
