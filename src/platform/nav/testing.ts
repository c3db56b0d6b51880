/**
 * Test support: mounts a page component as the navigator would (its own page instance, life cycles
 * fired in order), without the page host. Only tests import this.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_KEY } from './lifecycle'
import { fire, nav, type HookKind, type PageInstance } from './stack'
import type { RouteRecord } from './routeTable'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Fires a life cycle of the page (show, hide, pullDown, reachBottom...). */
  fire(kind: HookKind, arg?: unknown): unknown
}

/**
 * Mounts `component` as the top page of `route` with `query`, then fires onLoad, onShow and onReady.
 * The page is put on the navigation stack so that `getCurrentPages()` sees it.
 */
export async function mountPage(
  component: Component,
  options: { route?: string; query?: Record<string, string>; record?: Partial<RouteRecord> } = {},
): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const route = options.route ?? 'test/page'
  const record: RouteRecord = {
    path: route,
    title: '',
    pullDown: false,
    tab: false,
    leaveOnBack: false,
    customHeader: false,
    slideUp: false,
    ...options.record,
  }
  const page: PageInstance = {
    id: -Date.now(),
    route,
    record,
    options: { ...(options.query ?? {}) },
    search: '',
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [], share: [] },
    $vm: undefined,
    mounted: true,
    unloaded: false,
    readied: true,
    shown: true,
  }
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.$vm = wrapper.vm
  nav.stack = [...nav.stack, page]
  fire(page, 'load', { ...page.options })
  fire(page, 'show')
  fire(page, 'ready')
  await flushPromises()
  return { wrapper, page, fire: (kind, arg) => fire(page, kind, arg) }
}
