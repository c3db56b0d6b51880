/**
 * `PagedList`: the paging of list pages. Page 1 on a reset, the next page on reach-bottom (or when the
 * footer comes into view), appended; by default fewer rows than the page size end the list. The page
 * number moves only when an answer for it arrives, so a page the service refused (or never answered)
 * is asked for again on the next bottom instead of being skipped. One page is out at a time, an answer
 * of an older reset is dropped and a page is never appended twice.
 *
 * The lists whose rules differ say so by options: `askAgainAfterEmpty` (every bottom asks again, also
 * after a page without rows), `endsOnShortPage: false` (only a page without rows ends the list), a
 * fetch that answers `{ rows, totalPage }` (the list ends at the answer's page count), `keepEndOnReset`
 * and `keepRowsOnReset`. `START_PAGE_PAGING` bundles the rules of the `startPage` lists.
 *
 * Usage on a page:
 *   const list = usePagedList({ fetch: async (page, pagesize) => listRows(await request(url, { page, pagesize })), hooks: PAGE_HOOKS })
 *   <FirstAnswer :state="list.firstAnswer.value" empty-text="暂无数据" :empty-image="pic">
 *     <Row v-for="r in list.list.value" :key="r.id" :row="r" />
 *     <PagedFooter :list="list" />
 *   </FirstAnswer>
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { $config } from '@/app/config'
import { on } from '@/app/events'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/nav'

export type LoadingType = 'more' | 'loading' | 'nomore'

/**
 * Where a page stands before its content can be drawn: `waiting` (no answer yet: show a loading state
 * sized like the content), `ready` (there is content), `empty` (an answer came and it is empty: the
 * empty view), `failed` (the call was refused or brought no usable answer, and nothing is shown).
 */
export type FirstAnswerState = 'waiting' | 'ready' | 'empty' | 'failed'

/**
 * What one page's fetch yields: the rows of the answer (an empty list = no rows on that page), or
 * undefined when no usable answer came (no answer, a refusal, an answer without a list): nothing
 * changes then. Lists that page by the answer's page count yield `{ rows, totalPage }`.
 */
export type PageRows<T> = readonly T[] | undefined
export type PageAnswer<T> = PageRows<T> | { rows: readonly T[]; totalPage?: unknown }

/** Which page life cycles reset or extend the list by themselves (set only in a page's own setup). */
export interface PagedHooks {
  /** Reset on every show of the page. */
  show?: boolean
  /** Reset on pull-down, and stop its indicator once the reset is answered or refused. */
  pullDown?: boolean
  /** The next page on reach-bottom. */
  bottom?: boolean
}

/** The usual page: reset on show and pull-down, next page on reach-bottom. */
export const PAGE_HOOKS: Readonly<PagedHooks> = { show: true, pullDown: true, bottom: true }

export interface PagedListOptions<T> {
  /** Asks the service for one page. It may never settle (answers the request layer keeps to itself). */
  fetch: (page: number, pagesize: number) => Promise<PageAnswer<T>>
  /** Rows per page. @default $config.pagesize */
  pagesize?: number
  /**
   * Whether a page with rows was the last one; replaces the built-in rules (short page, page count).
   * `totalPage` is the answer's page count when the fetch gave one.
   */
  isLast?: (rows: readonly T[], page: number, pagesize: number, totalPage: number | undefined) => boolean
  /** A page with fewer rows than the page size ends the list. @default true */
  endsOnShortPage?: boolean
  /**
   * A page without rows shows the end ("nomore") but does not stop the list: the next bottom asks the
   * same page again, and a later page with rows brings "more" back. @default false
   */
  askAgainAfterEmpty?: boolean
  /** A reset keeps the shown rows until its answer replaces them. @default false */
  keepRowsOnReset?: boolean
  /** Once the end showed, a reset keeps showing it; only a later page with rows clears it. @default false */
  keepEndOnReset?: boolean
  /** Page life cycles that drive the list (see `PAGE_HOOKS`). @default none: the page drives it */
  hooks?: PagedHooks
}

/** The rules of the lists paged by `startPage` from 1, `limit` 8: bottom asks every time, only an empty page shows the end, and a reload keeps it. */
export const START_PAGE_PAGING = {
  pagesize: 8,
  endsOnShortPage: false,
  askAgainAfterEmpty: true,
  keepEndOnReset: true,
} as const satisfies Partial<PagedListOptions<unknown>>

export interface PagedList<T> {
  /** The shown rows. */
  list: ShallowRef<T[]>
  /** The last page whose answer arrived (0 before the first). */
  page: Ref<number>
  pagesize: number
  /** The footer's state, for `LoadMore` / `PagedFooter`. */
  loadingType: Ref<LoadingType>
  /** True when a reset came back empty: the page shows its empty view. */
  empty: Ref<boolean>
  /** The first-answer state of the current reset, for `FirstAnswer`. */
  firstAnswer: ComputedRef<FirstAnswerState>
  /** Clears the rows (unless `keepRowsOnReset`) and loads page 1. */
  reset(): Promise<void>
  /** Loads the next page and appends it; ignored while a page is out or after the last one. */
  next(): Promise<void>
  /**
   * The footer came into or left the view. While it stays in view after a page came, the next page
   * is asked (a list shorter than the screen cannot be scrolled to its bottom). `PagedFooter` calls it.
   */
  footerVisible(inView: boolean): void
  /** Changes rows in place (e.g. one order's flag) without reloading. */
  update(fn: (rows: T[]) => T[]): void
}

function readAnswer<T>(answer: PageAnswer<T>): { rows: readonly T[] | undefined; totalPage: number | undefined } {
  if (answer === undefined || Array.isArray(answer)) return { rows: answer as readonly T[] | undefined, totalPage: undefined }
  const a = answer as { rows: readonly T[]; totalPage?: unknown }
  const n = typeof a.totalPage === 'number' ? a.totalPage : typeof a.totalPage === 'string' && a.totalPage.trim() !== '' ? Number(a.totalPage) : Number.NaN
  return { rows: Array.isArray(a.rows) ? a.rows : undefined, totalPage: Number.isFinite(n) && n > 0 ? n : undefined }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pagesize = options.pagesize ?? $config.pagesize
  const endsOnShortPage = options.endsOnShortPage ?? true
  const isLast =
    options.isLast ??
    ((rows: readonly T[], page: number, size: number, totalPage: number | undefined) =>
      (endsOnShortPage && rows.length < size) || (totalPage !== undefined && page >= totalPage))
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const loadingType = ref<LoadingType>('more')
  const empty = ref(false)
  const failed = ref(false)
  // An empty page ended the list but the list still asks on (askAgainAfterEmpty).
  let endShown = false
  // Each reset starts a new generation; answers of an older one are dropped, so a late answer for a
  // previous tab or reload never mixes into the shown rows.
  let generation = 0
  // The call that holds the list busy (0 = none). "199" frees the list without dropping that call's
  // answer: the event names no call, so it may have been another one on the page.
  let out = 0
  let calls = 0
  let pullingDown = false

  const firstAnswer = computed<FirstAnswerState>(() => {
    if (list.value.length > 0) return 'ready'
    if (empty.value) return 'empty'
    return failed.value ? 'failed' : 'waiting'
  })

  function endPullDown(): void {
    if (!pullingDown) return
    pullingDown = false
    stopPullDownRefresh()
  }

  function idle(): LoadingType {
    return endShown ? 'nomore' : 'more'
  }

  async function load(want: number, append: boolean): Promise<void> {
    const mine = generation
    const call = ++calls
    out = call
    loadingType.value = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await options.fetch(want, pagesize)
    } finally {
      if (out === call) out = 0
    }
    if (mine !== generation) return
    if (!append) endPullDown()
    // A page asked again after "199" may come back twice: keep the first.
    if (append && want <= page.value) return
    const { rows, totalPage } = readAnswer(answer)
    if (rows === undefined) {
      if (page.value === 0 && list.value.length === 0 && !empty.value) failed.value = true
      if (out === 0) loadingType.value = idle()
      return
    }
    failed.value = false
    if (rows.length > 0) {
      page.value = want
      list.value = append ? [...list.value, ...rows] : [...rows]
      // A reset keeps an end that showed before (keepEndOnReset); a next page with rows clears it.
      if (append || !options.keepEndOnReset) endShown = false
      loadingType.value = isLast(rows, want, pagesize, totalPage) ? 'nomore' : idle()
      empty.value = false
    } else {
      if (!options.askAgainAfterEmpty) page.value = want
      else endShown = true
      loadingType.value = 'nomore'
      if (!append) list.value = []
      if (list.value.length === 0) empty.value = true
    }
  }

  function askable(): boolean {
    if (out !== 0) return false
    return loadingType.value !== 'nomore' || (options.askAgainAfterEmpty === true && endShown)
  }

  // A refused call never settles; the request layer fires "199" instead. Free the list then, so the
  // next bottom asks for the same page again.
  if (getCurrentScope()) {
    const stop = on('199', () => {
      endPullDown()
      if (out !== 0) {
        out = 0
        loadingType.value = idle()
        if (page.value === 0 && list.value.length === 0 && !empty.value) failed.value = true
      }
    })
    onScopeDispose(stop)
  }

  const paged: PagedList<T> = {
    list,
    page,
    pagesize,
    loadingType,
    empty,
    firstAnswer,
    reset() {
      generation++
      page.value = 0
      failed.value = false
      if (!options.keepEndOnReset) endShown = false
      if (!options.keepRowsOnReset) {
        list.value = []
        empty.value = false
      }
      return load(1, false)
    },
    next() {
      if (!askable()) return Promise.resolve()
      // Before any page of this reset came (its call was refused) the first page is asked again, and
      // replaces what a kept reset still shows.
      return load(page.value + 1, page.value > 0)
    },
    footerVisible(inView) {
      // Only once a page of this reset came: before it the reset itself is on its way, and a refused
      // first page waits for a real bottom rather than asking again and again.
      if (inView && page.value > 0 && loadingType.value === 'more') void paged.next()
    },
    update(fn) {
      list.value = fn([...list.value])
    },
  }

  const hooks = options.hooks
  if (hooks?.show) onShow(() => void paged.reset())
  if (hooks?.pullDown)
    onPullDownRefresh(() => {
      pullingDown = true
      void paged.reset()
    })
  if (hooks?.bottom) onReachBottom(() => void paged.next())

  return paged
}
