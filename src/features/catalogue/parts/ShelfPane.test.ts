/*
 * Checks that the shelf navigation marks the right entry while the main pane scrolls. Layout is
 * faked: `offsetHeight` reads from `heights` by the element's `data-section`, and the
 * `ResizeObserver` stub stores its callbacks in `resized` for a test to call. Heights must be set
 * before the step that measures them; then `scrollTo` moves the pane and `marked` reads the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Section, ShelfEntry } from '../shelves'
import ShelfPane from './ShelfPane.vue'

// happy-dom lays nothing out: each section reports the height the test gives it.
let heights: Record<string, number> = {}
let resized: Array<() => void> = []
const mounted: VueWrapper[] = []

beforeEach(() => {
  heights = {}
  resized = []
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Elements without a `data-section`, or with one not listed, report 0.
    return heights[this.dataset.section ?? ''] ?? 0
  })
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized.push(cb)
      }
      observe(): void {}
      disconnect(): void {}
    },
  )
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const shelves: ShelfEntry[] = [
  { name: '甲', store_shelf_id: 1 },
  { name: '乙', store_shelf_id: 2 },
  { name: '丙', store_shelf_id: 3 },
]
/**
 * Builds a new array on each call, so `setProps` passes a changed prop even though the contents
 * are equal.
 */
const sections = (): Section[] => shelves.map((s) => ({ name: s.name, product_list: [] }))

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  const pane = w.find('.shelves__main').element as HTMLElement
  // The offset is set before the event, so the scroll handler finds the new value.
  pane.scrollTop = top
  await w.find('.shelves__main').trigger('scroll')
  await flushPromises()
}
const marked = (w: VueWrapper) => w.find('.shelves__entry--on').text()

describe('scroll spy measuring', () => {
  it('marks by the heights measured at the first scroll, and measures again after a reload', async () => {
    heights = { 'main-0': 100, 'main-1': 100, 'main-2': 100 }
    const w = mount(ShelfPane, { props: { shelves, sections: sections() }, attachTo: document.body })
    mounted.push(w)
    // The line that decides lies 20 px below the offset: y = 170, inside the second section, which
    // runs from 100 to 200.
    await scrollTo(w, 150)
    expect(marked(w)).toBe('乙')

    // The sections reload and the first one has grown: y = 170 now lies in the first section.
    heights = { 'main-0': 300, 'main-1': 100, 'main-2': 100 }
    await w.setProps({ sections: sections() })
    await flushPromises()
    await scrollTo(w, 150)
    expect(marked(w)).toBe('甲')
  })

  it('measures again when a section changes height without a reload', async () => {
    heights = { 'main-0': 100, 'main-1': 100, 'main-2': 100 }
    const w = mount(ShelfPane, { props: { shelves, sections: sections() }, attachTo: document.body })
    mounted.push(w)
    await flushPromises()
    // y = 270 lies in the third section, from 200 to 300.
    await scrollTo(w, 250)
    expect(marked(w)).toBe('丙')

    // Pictures arrive and the second section grows to 400: y = 270 now lies in it.
    heights = { 'main-0': 100, 'main-1': 400, 'main-2': 100 }
    // Plays the browser's resize report by hand; the `sections` prop stays as it was.
    for (const cb of resized) cb()
    await scrollTo(w, 250)
    expect(marked(w)).toBe('乙')
  })

})
