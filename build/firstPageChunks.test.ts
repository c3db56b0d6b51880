import { describe, expect, it } from 'vitest'
import { firstPageGroups, pageOwn, staticClosure } from './firstPageChunks'

// A small graph: the page imports its parts and a shared widget; one part is also imported by a
// search page, one widget also dynamically elsewhere; Vue is the entry's; a lazy page stays out.
const PAGE = '/app/home/HomePage.vue'
const graph: Record<string, { imports: string[]; importers: string[]; dynamicImporters?: string[] }> = {
  [PAGE]: { imports: ['/app/home/Grid.vue', '/app/home/home.ts', '/app/widgets/FirstAnswer.vue'], importers: [], dynamicImporters: ['/app/routes.ts'] },
  '/app/home/Grid.vue': { imports: ['/vant/swipe.mjs', '/app/home/tile.ts'], importers: [PAGE] },
  '/app/home/tile.ts': { imports: [], importers: ['/app/home/Grid.vue'] },
  '/app/home/home.ts': { imports: [], importers: [PAGE, '/app/home/SearchPage.vue'] },
  '/app/widgets/FirstAnswer.vue': { imports: ['/vue.mjs'], importers: [PAGE, '/app/store/StorePage.vue'] },
  '/vant/swipe.mjs': { imports: [], importers: ['/app/home/Grid.vue'], dynamicImporters: ['/app/other.ts'] },
  '/vue.mjs': { imports: [], importers: ['/app/widgets/FirstAnswer.vue', '/app/main.ts'] },
  '/app/store/StorePage.vue': { imports: ['/app/widgets/FirstAnswer.vue'], importers: [], dynamicImporters: ['/app/routes.ts'] },
}
const ctx = {
  getModuleInfo: (id: string) => {
    const m = graph[id]
    return m ? { importedIds: m.imports, importers: m.importers, dynamicImporters: m.dynamicImporters ?? [] } : null
  },
}

describe('the first page chunks', () => {
  const [entry, shared] = firstPageGroups(PAGE, 'home')
  const nameOf = shared!.name as (id: string, c: typeof ctx) => string | null

  it('keep the entry its own modules, ahead of the page', () => {
    expect(entry).toMatchObject({ name: 'index', tags: ['$initial'] })
    expect(entry!.priority).toBeGreaterThan(shared!.priority)
  })

  it('tell the page own modules from those others import too', () => {
    const reached = staticClosure(PAGE, ctx)
    expect(reached.size).toBe(7)
    expect([...pageOwn(PAGE, reached, ctx)].sort()).toEqual([PAGE, '/app/home/Grid.vue', '/app/home/tile.ts'].sort())
  })

  it.each([
    // The page and what only it imports: left to the page's own chunk.
    [PAGE, null],
    ['/app/home/Grid.vue', null],
    ['/app/home/tile.ts', null],
    // Imported by other pages too (or dynamically elsewhere): the shared chunk.
    ['/app/home/home.ts', 'home-shared'],
    ['/app/widgets/FirstAnswer.vue', 'home-shared'],
    ['/vant/swipe.mjs', 'home-shared'],
    // The entry's: the entry group has taken it before this one is asked.
    ['/vue.mjs', 'home-shared'],
    ['/app/store/StorePage.vue', null],
  ])('put %s in %s', (id, chunk) => {
    expect(nameOf(id, ctx)).toBe(chunk)
  })

  it('pull in nothing beyond the closure they name', () => {
    expect(shared!.includeDependenciesRecursively).toBe(false)
  })
})
