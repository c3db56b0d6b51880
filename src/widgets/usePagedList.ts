/**
 * `PagedList`: the paging of list pages. Page 1 on a reset, the next page on reach-bottom, appended;
 * fewer rows than the page size end the list. The page number moves only when an answer for it
 * arrives, so a page the service refused (or never answered) is asked for again on the next bottom
 * instead of being skipped.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { $config } from '@/app/config'
import { on } from '@/app/events'

export type LoadingType = 'more' | 'loading' | 'nomore'

/**
 * What one page's fetch yields: the rows of the answer (an empty list = nothing more), or undefined
 * when no usable answer came (no answer, a refusal, an answer without a list): nothing changes then.
 */
export type PageRows<T> = readonly T[] | undefined

export interface PagedListOptions<T> {
  /** Asks the service for one page. It may never settle (answers the request layer keeps to itself). */
  fetch: (page: number, pagesize: number) => Promise<PageRows<T>>
  /** Rows per page. @default $config.pagesize */
  pagesize?: number
  /**
   * Whether a page with rows was the last one (lists that page by the answer's page count say so
   * here). @default fewer rows than the page size
   */
  isLast?: (rows: readonly T[], page: number, pagesize: number) => boolean
  /** A reset keeps the shown rows until its answer replaces them. @default false */
  keepRowsOnReset?: boolean
}

export interface PagedList<T> {
  /** The shown rows. */
  list: ShallowRef<T[]>
  /** The last page whose answer arrived (0 before the first). */
  page: Ref<number>
  pagesize: number
  loadingType: Ref<LoadingType>
  /** True when a reset came back empty: the page shows its empty view. */
  empty: Ref<boolean>
  /** Clears the rows and loads page 1. */
  reset(): Promise<void>
  /** Loads the next page and appends it; ignored while a page is out or after the last one. */
  next(): Promise<void>
  /** Changes rows in place (e.g. one order's flag) without reloading. */
  update(fn: (rows: T[]) => T[]): void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pagesize = options.pagesize ?? $config.pagesize
  const isLast = options.isLast ?? ((rows: readonly T[]) => rows.length < pagesize)
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const loadingType = ref<LoadingType>('more')
  const empty = ref(false)
  // Each reset starts a new generation; answers of an older one are dropped, so a late answer for a
  // previous tab or reload never mixes into the shown rows.
  let generation = 0
  // The call that holds the list busy (0 = none). "199" frees the list without dropping that call's
  // answer: the event names no call, so it may have been another one on the page.
  let out = 0
  let calls = 0

  async function load(want: number, append: boolean): Promise<void> {
    const mine = generation
    const call = ++calls
    out = call
    loadingType.value = 'loading'
    let rows: PageRows<T>
    try {
      rows = await options.fetch(want, pagesize)
    } finally {
      if (out === call) out = 0
    }
    if (mine !== generation) return
    // A page asked again after "199" may come back twice: keep the first.
    if (append && want <= page.value) return
    if (rows === undefined) {
      if (out === 0) loadingType.value = 'more'
      return
    }
    page.value = want
    if (rows.length > 0) {
      list.value = append ? [...list.value, ...rows] : [...rows]
      loadingType.value = isLast(rows, want, pagesize) ? 'nomore' : 'more'
      empty.value = false
    } else {
      loadingType.value = 'nomore'
      if (!append) list.value = []
      if (list.value.length === 0) empty.value = true
    }
  }

  // A refused call never settles; the request layer fires "199" instead. Free the list then, so the
  // next bottom asks for the same page again.
  if (getCurrentScope()) {
    const stop = on('199', () => {
      if (out !== 0) {
        out = 0
        loadingType.value = 'more'
      }
    })
    onScopeDispose(stop)
  }

  return {
    list,
    page,
    pagesize,
    loadingType,
    empty,
    reset() {
      generation++
      page.value = 0
      if (!options.keepRowsOnReset) {
        list.value = []
        empty.value = false
      }
      return load(1, false)
    },
    next() {
      if (out !== 0 || loadingType.value === 'nomore') return Promise.resolve()
      // Before any page of this reset came (its call was refused) the first page is asked again, and
      // replaces what a kept reset still shows.
      return load(page.value + 1, page.value > 0)
    },
    update(fn) {
      list.value = fn([...list.value])
    },
  }
}
