/**
 * What the neighbourhood's page tests share: fake timers that still let real I/O run, the member of
 * community 11 signed in, the toasts shown, and pages unmounted after each test.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import { resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'

export const calls = (path: string) => received.filter((r) => r.path === path)

/** Registers the hooks of a page test file; `toasts` is emptied and `mounted` unmounted around each test. */
export function pageHarness() {
  const mounted: VueWrapper[] = []
  const toasts: string[] = []

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    resetNav()
    toasts.length = 0
    vi.spyOn(ui, 'toast').mockImplementation((t) => {
      toasts.push(String(t))
    })
    setStorageSync('token', 'demo-token-1001')
    setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0, is_bind: true } })
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    resetRequestState()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  return { toasts, mounted }
}
