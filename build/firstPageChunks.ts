/**
 * The chunks of the page most starts open first. Left to automatic splitting, the home tab arrives as
 * some thirty small chunks (each shared widget, each Vant component and its style a file of its own),
 * and on a phone's connection every file costs a round trip before the first render. Here the page
 * arrives as two: its own chunk (the page and what only it imports, which automatic splitting already
 * puts together), and one chunk of everything else it imports that the entry does not carry: shared
 * widgets and Vant components, which the pages opened next mostly need as well.
 *
 * Once any group is given, the bundler stops folding the modules the entry loads into the entry chunk
 * (Vue would become a chunk of its own, one more round trip before anything runs), so the entry's
 * modules are named as a group of their own, ahead of the page's.
 */

interface ModuleInfoLike {
  importedIds: readonly string[]
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

export interface ChunkGroup {
  name: string | ((id: string, ctx: ChunkingContextLike) => string | null)
  debugName?: string
  tags?: '$initial'[]
  priority: number
  includeDependenciesRecursively?: false
}

/** Every module `from` reaches through static imports. */
export function staticClosure(from: string, ctx: ChunkingContextLike): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

/**
 * The modules of `reached` that only `page` brings in: the page itself, and those whose every importer
 * is one of them and that nothing imports dynamically.
 */
export function pageOwn(page: string, reached: ReadonlySet<string>, ctx: ChunkingContextLike): Set<string> {
  const own = new Set<string>([page])
  // Grow the set until it holds still: a module joins once all its importers are in.
  for (let grew = true; grew; ) {
    grew = false
    for (const id of reached) {
      if (own.has(id)) continue
      const info = ctx.getModuleInfo(id)
      if (!info || info.dynamicImporters.length > 0 || info.importers.length === 0) continue
      if (info.importers.every((i) => own.has(i))) {
        own.add(id)
        grew = true
      }
    }
  }
  return own
}

/** `page` is the page's module id; `name` names its shared chunk (`<name>-shared`). */
export function firstPageGroups(page: string, name: string): ChunkGroup[] {
  const plans = new WeakMap<ChunkingContextLike, { reached: Set<string>; own: Set<string> }>()
  const plan = (ctx: ChunkingContextLike) => {
    let p = plans.get(ctx)
    if (!p) {
      const reached = staticClosure(page, ctx)
      p = { reached, own: pageOwn(page, reached, ctx) }
      plans.set(ctx, p)
    }
    return p
  }
  return [
    { name: 'index', debugName: 'entry', tags: ['$initial'], priority: 2 },
    {
      debugName: `${name}-shared`,
      priority: 1,
      // The page's own modules are left to automatic splitting, which makes them the page's chunk:
      // a chunk the page's dynamic import can resolve to without a module namespace built at run time.
      name: (id, ctx) => {
        const { reached, own } = plan(ctx)
        return reached.has(id) && !own.has(id) ? `${name}-shared` : null
      },
      // The closure above is the group: no module outside it (Vue, the request layer) is pulled in.
      includeDependenciesRecursively: false,
    },
  ]
}
