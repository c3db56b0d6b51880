/*
 * Plays resets, bottoms and answers against `usePagedList` and checks which pages are asked, which
 * rows stay and what status is shown. `scripted` supplies a fetch whose promises stay open until
 * `answer` settles the oldest one, so a test decides whether a page comes late, twice or not at
 * all. `make` builds the list inside an effect scope with that fetch. A refusal is played by
 * emitting "199", which leaves the fetch promise open, so the refused call can still answer later.
 * Resets and bottoms are started with `void` and not awaited, because their answer comes from a
 * later step of the same test.
 */
import { describe, it, expect } from 'vitest'
import { effectScope } from 'vue'
import { emit, PAGE_UPDATE } from '@/app/events'
import { START_PAGE_PAGING, usePagedList, type PageAnswer, type PagedListOptions } from './usePagedList'

/** A fetch whose answers the test hands out one by one; each call is recorded. */
function scripted() {
  // Page numbers in the order they were asked, repeats included, so [1, 2, 2] means that page 2
  // was asked twice.
  const calls: number[] = []
  // Resolvers of the calls still out, oldest first. A "199" removes nothing here, so the next
  // `answer` after a refusal goes to the refused call before it reaches the repeated one.
  const pending: Array<(rows: PageAnswer<number>) => void> = []
  const fetch = (page: number) => {
    calls.push(page)
    return new Promise<PageAnswer<number>>((resolve) => pending.push(resolve))
  }
  const answer = async (rows: PageAnswer<number>) => {
    const next = pending.shift()
    // Stops a test whose steps expect a call that was never made, instead of letting the answer
    // vanish unnoticed.
    if (!next) throw new Error('no call is out')
    next(rows)
    // Settling a promise only queues the code that waits for it. These two turns let the list take
    // in the answer before the test looks at its state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { calls, fetch, answer }
}

/**
 * With the default page size of 2, [1, 2] is a full page and [3] a short one. `options` is spread
 * last, so it can replace the page size and even the fetch.
 */
function make(pagesize = 2, options: Partial<PagedListOptions<number>> = {}) {
  const s = scripted()
  const scope = effectScope()
  // The scope owns whatever the list registers while it is set up, so `scope.stop()` can end its
  // listening. `run` may return undefined by its type, hence the check that follows.
  const paged = scope.run(() => usePagedList<number>({ fetch: s.fetch, pagesize, ...options }))
  if (!paged) throw new Error('no list')
  return { ...s, paged, scope }
}

describe('usePagedList', () => {
  it('keeps "more" after a full page, ends on an empty page and keeps the rows', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    await answer([1, 2])
    expect(paged.loadingType.value).toBe('more')
    void paged.next()
    expect(paged.loadingType.value).toBe('loading')
    await answer([])
    expect(paged.loadingType.value).toBe('nomore')
    expect(paged.list.value).toEqual([1, 2])
    // `empty` describes the whole list, not the last answer: page 2 had no rows, but those of page
    // 1 are still there.
    expect(paged.empty.value).toBe(false)
    void paged.next()
    expect(calls).toEqual([1, 2])
  })

  it('ends the list on a short page', async () => {
    const { paged, answer } = make(3)
    void paged.reset()
    await answer([1, 2])
    expect(paged.loadingType.value).toBe('nomore')
  })

  it('asks a refused next page again instead of skipping it', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    await answer([1, 2])
    void paged.next()
    // The request layer keeps a refusal to itself and fires "199"; the call never settles.
    emit('199', PAGE_UPDATE)
    expect(paged.loadingType.value).toBe('more')
    // `page` still names the last page that brought rows. The refused page 2 did not advance it,
    // so the next bottom asks 2 again and not 3.
    expect(paged.page.value).toBe(1)
    void paged.next()
    expect(calls).toEqual([1, 2, 2])
  })

  it('keeps the answer of a page when the "199" was another call\'s, and never appends a page twice', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    // Another call on the page is refused while page 1 is out; page 1 still answers.
    emit('199', PAGE_UPDATE)
    await answer([1, 2])
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.empty.value).toBe(false)

    void paged.next()
    emit('199', PAGE_UPDATE)
    // The "199" reopened the list for asking while the first call for page 2 is still pending, so
    // two calls for the same page are now out. Whichever answers first supplies the rows, and the
    // other must be dropped or 3 and 4 would appear twice.
    void paged.next() // page 2 asked again
    await answer([3, 4]) // the first call for page 2 answers after all
    await answer([3, 4]) // and so does the second
    expect(calls).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    expect(paged.page.value).toBe(2)
  })

  it('asks a page again when it came back without a usable answer', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    await answer([1, 2])
    void paged.next()
    // An undefined answer differs from an empty page: it neither ends the list nor uses up the
    // page number, so the next bottom asks page 2 once more.
    await answer(undefined)
    expect(paged.list.value).toEqual([1, 2])
    void paged.next()
    await answer([3])
    expect(calls).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual([1, 2, 3])
  })

  it('ignores a bottom while a page is out', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    void paged.next()
    await answer([1, 2])
    expect(calls).toEqual([1])
  })

  it('shows the empty view after an empty reset and hides it when rows come', async () => {
    const { paged, answer } = make()
    void paged.reset()
    await answer([])
    expect(paged.empty.value).toBe(true)
    void paged.reset()
    await answer([7])
    expect(paged.empty.value).toBe(false)
    expect(paged.list.value).toEqual([7])
  })

  it('drops a late answer of an earlier reset', async () => {
    const { paged, answer } = make()
    void paged.reset()
    // Two calls for page 1 are now out, and `answer` serves the older one first. Its rows belong
    // to the overtaken reset and must not show up, even for a moment.
    void paged.reset()
    await answer([1, 2]) // the first reset's answer, overtaken
    expect(paged.list.value).toEqual([])
    await answer([9])
    expect(paged.list.value).toEqual([9])
  })

  it('stops listening for "199" when its scope ends', async () => {
    const { paged, scope, answer } = make()
    void paged.reset()
    await answer([1, 2])
    void paged.next()
    // Page 2 is out when the scope ends. With a live listener the "199" would bring the status
    // back to "more", so a status that stays at "loading" shows that the listener is gone.
    scope.stop()
    emit('199', PAGE_UPDATE)
    expect(paged.loadingType.value).toBe('loading')
  })

  it('ends where isLast says, and a kept reset shows the old rows until its answer', async () => {
    const s = scripted()
    // `isLast` reads this variable at every answer, so lowering it later changes where the list
    // ends without building a new one.
    let totalPage = 3
    const scope = effectScope()
    const paged = scope.run(() =>
      usePagedList<number>({ fetch: s.fetch, pagesize: 2, isLast: (_rows, page) => page >= totalPage, keepRowsOnReset: true }),
    )!
    void paged.reset()
    await s.answer([1])
    expect(paged.loadingType.value).toBe('more') // one row of a full page size, but pages remain
    void paged.next()
    await s.answer([2])
    void paged.next()
    await s.answer([3])
    expect(paged.loadingType.value).toBe('nomore')
    void paged.next()
    expect(s.calls).toEqual([1, 2, 3])
    // From here page 1 is already the last. The reset is still sent, and the three old rows stay
    // until its answer, which is empty and therefore clears them and turns `empty` on.
    totalPage = 1
    void paged.reset()
    expect(paged.list.value).toEqual([1, 2, 3])
    await s.answer([])
    expect(paged.list.value).toEqual([])
    expect(paged.empty.value).toBe(true)
    scope.stop()
  })

  it('asks page 1 again after a refused reset, replacing the rows a kept reset still shows', async () => {
    const s = scripted()
    const scope = effectScope()
    const paged = scope.run(() => usePagedList<number>({ fetch: s.fetch, pagesize: 2, keepRowsOnReset: true }))!
    void paged.reset()
    await s.answer([1, 2])
    void paged.reset()
    emit('199', PAGE_UPDATE)
    expect(paged.loadingType.value).toBe('more')
    // No page of this reset has come yet, so the bottom asks page 1 again instead of page 2,
    // although old rows are on screen. The calls are the first load, the refused reset and this
    // one.
    void paged.next()
    expect(s.calls).toEqual([1, 1, 1])
    await s.answer([8, 9]) // whichever answer of this reset comes, it replaces the old rows
    expect(paged.list.value).toEqual([8, 9])
    scope.stop()
  })
})

/** One step of a paging story: a reset, a bottom, or the answer to the oldest call out. */
type Step = 'reset' | 'next' | { answer: PageAnswer<number> }

describe('usePagedList paging rules', () => {
  // Each row holds a name, the options, the steps and the expected end state, played with page
  // size 2. With `askAgainAfterEmpty`, [1, 2] is full, page 2 comes back empty, the next bottom
  // asks 2 again and [3, 4] restores "more", hence calls [1, 2, 2]. With a readable `totalPage`,
  // the count decides instead of the row number: a full page 1 of 1 ends the list, and '2' as text
  // works like the number.
  it.each<[string, Partial<PagedListOptions<number>>, Step[], { calls: number[]; rows: number[]; status: string }]>([
    [
      'by default a short page ends the list and a bottom after the end asks nothing',
      {},
      ['reset', { answer: [1, 2] }, 'next', { answer: [3] }, 'next'],
      { calls: [1, 2], rows: [1, 2, 3], status: 'nomore' },
    ],
    [
      'by default an empty page ends the list for good',
      {},
      ['reset', { answer: [1, 2] }, 'next', { answer: [] }, 'next'],
      { calls: [1, 2], rows: [1, 2], status: 'nomore' },
    ],
    [
      'askAgainAfterEmpty: after an empty page the next bottom asks that page again, and rows bring "more" back',
      { askAgainAfterEmpty: true },
      ['reset', { answer: [1, 2] }, 'next', { answer: [] }, 'next', { answer: [3, 4] }],
      { calls: [1, 2, 2], rows: [1, 2, 3, 4], status: 'more' },
    ],
    [
      'askAgainAfterEmpty: an empty first page is asked again on the next bottom',
      { askAgainAfterEmpty: true },
      ['reset', { answer: [] }, 'next', { answer: [5] }],
      { calls: [1, 1], rows: [5], status: 'nomore' },
    ],
    [
      'endsOnShortPage false: only a page without rows ends the list',
      { endsOnShortPage: false },
      ['reset', { answer: [1] }, 'next', { answer: [2] }, 'next', { answer: [] }, 'next'],
      { calls: [1, 2, 3], rows: [1, 2], status: 'nomore' },
    ],
    [
      'totalPage: a full page is not the last while pages remain',
      {},
      ['reset', { answer: { rows: [1, 2], totalPage: 2 } }, 'next', { answer: { rows: [3, 4], totalPage: '2' } }, 'next'],
      { calls: [1, 2], rows: [1, 2, 3, 4], status: 'nomore' },
    ],
    [
      'totalPage: a full first page of a one-page list ends it',
      {},
      ['reset', { answer: { rows: [1, 2], totalPage: 1 } }, 'next'],
      { calls: [1], rows: [1, 2], status: 'nomore' },
    ],
    [
      'totalPage: an unreadable page count falls back to the short-page rule',
      {},
      ['reset', { answer: { rows: [1, 2], totalPage: 'x' } }, 'next', { answer: { rows: [3] } }],
      { calls: [1, 2], rows: [1, 2, 3], status: 'nomore' },
    ],
    [
      'startPage lists: a short page goes on, an empty one shows the end and the bottom asks it again',
      START_PAGE_PAGING,
      ['reset', { answer: [1] }, 'next', { answer: [] }, 'next', { answer: [] }, 'next', { answer: [2] }],
      { calls: [1, 2, 2, 2], rows: [1, 2], status: 'more' },
    ],
    [
      'startPage lists: a reload keeps the end text until a next page brings rows',
      START_PAGE_PAGING,
      ['reset', { answer: [1] }, 'next', { answer: [] }, 'reset', { answer: [7] }],
      { calls: [1, 2, 1], rows: [7], status: 'nomore' },
    ],
    [
      'keepRowsOnReset: the old rows stay while the reset is out, and its answer replaces them',
      { keepRowsOnReset: true },
      ['reset', { answer: [1, 2] }, 'reset', { answer: [9] }],
      { calls: [1, 1], rows: [9], status: 'nomore' },
    ],
  ])('%s', async (_name, options, steps, want) => {
    const { paged, calls, answer, scope } = make(2, options)
    // Resets and bottoms return at once here; only an answer step waits. A step list can therefore
    // place a reset or a bottom while a call is still out.
    for (const step of steps) {
      if (step === 'reset') void paged.reset()
      else if (step === 'next') void paged.next()
      else await answer(step.answer)
    }
    // Compared as one object, so a failing row shows calls, rows and status side by side.
    expect({ calls, rows: paged.list.value, status: paged.loadingType.value }).toEqual(want)
    // Events are shared by the whole test file, so the scope is stopped to keep this list from
    // hearing a "199" meant for a later test.
    scope.stop()
  })

  it('appends page 2 once for two bottoms while it is out', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    await answer([1, 2])
    void paged.next()
    // Page 2 is still out, so this bottom adds no call. Once the rows have come, the next bottom
    // moves on to page 3.
    void paged.next()
    expect(calls).toEqual([1, 2])
    await answer([3, 4])
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    void paged.next()
    expect(calls).toEqual([1, 2, 3])
  })

  it('drops a next page that answers after a reload started', async () => {
    const { paged, answer } = make()
    void paged.reset()
    await answer([1, 2])
    void paged.next()
    // The queue now holds page 2 of the old list, then page 1 of the new one. The first answer
    // thus reaches a call that the reload has made stale, and the list stays empty until [5]
    // arrives.
    void paged.reset()
    await answer([3, 4]) // the old list's page 2
    expect(paged.list.value).toEqual([])
    await answer([5])
    expect(paged.list.value).toEqual([5])
  })
})

describe('usePagedList footer in view', () => {
  // The last column lists all calls after the footer came into view. In the second row the 2 is
  // the footer's own call; in the fourth the `next` step already asked page 2 and the footer adds
  // nothing.
  it.each<[string, Step[], number[]]>([
    ['asks nothing before the first page came (the reset is on its way)', ['reset'], [1]],
    ['asks the next page while a page came and more can come', ['reset', { answer: [1, 2] }], [1, 2]],
    ['asks nothing after the end', ['reset', { answer: [1] }], [1]],
    ['asks nothing while a page is out', ['reset', { answer: [1, 2] }, 'next'], [1, 2]],
  ])('%s', async (_name, steps, wantCalls) => {
    const { paged, calls, answer } = make()
    for (const step of steps) {
      if (step === 'reset') void paged.reset()
      else if (step === 'next') void paged.next()
      else await answer(step.answer)
    }
    paged.footerVisible(true)
    expect(calls).toEqual(wantCalls)
  })

  it('does not ask again and again for a refused first page while the footer is in view', () => {
    const { paged, calls, scope } = make()
    void paged.reset()
    // Ends the wait for page 1 without any rows. A footer that asked again by itself would,
    // against a service that keeps refusing, send call after call while it stays in view.
    emit('199', PAGE_UPDATE)
    paged.footerVisible(true)
    paged.footerVisible(true)
    expect(calls).toEqual([1])
    scope.stop()
  })

  it('asks nothing when the footer leaves the view', async () => {
    const { paged, calls, answer } = make()
    void paged.reset()
    await answer([1, 2])
    // The state is the one in which a visible footer asks page 2, so the single recorded call is
    // due to the false alone.
    paged.footerVisible(false)
    expect(calls).toEqual([1])
  })
})

describe('usePagedList first answer', () => {
  // This state follows page 1 only. An empty answer gives "empty", an unusable one "failed", and
  // an unusable page 2 leaves "ready" alone because there are rows to show.
  it.each<[string, Step[], string]>([
    ['waits before the first reset', [], 'waiting'],
    ['waits while page 1 is out', ['reset'], 'waiting'],
    ['is ready with rows', ['reset', { answer: [1] }], 'ready'],
    ['is empty only after an empty answer', ['reset', { answer: [] }], 'empty'],
    ['failed when page 1 brought no usable answer', ['reset', { answer: undefined }], 'failed'],
    ['waits again on the next reset', ['reset', { answer: [] }, 'reset'], 'waiting'],
    ['stays ready when a next page fails', ['reset', { answer: [1, 2] }, 'next', { answer: undefined }], 'ready'],
  ])('%s', async (_name, steps, want) => {
    const { paged, answer } = make()
    for (const step of steps) {
      if (step === 'reset') void paged.reset()
      else if (step === 'next') void paged.next()
      else await answer(step.answer)
    }
    expect(paged.firstAnswer.value).toBe(want)
  })

  it('failed when page 1 was refused ("199"), ready when it answers after all', async () => {
    const { paged, answer, scope } = make()
    void paged.reset()
    emit('199', PAGE_UPDATE)
    expect(paged.firstAnswer.value).toBe('failed')
    // The refused call's promise was never settled, so this answer goes to it and replaces
    // "failed" with "ready".
    await answer([1])
    expect(paged.firstAnswer.value).toBe('ready')
    scope.stop()
  })

  it('keeps a kept reset ready with its old rows', async () => {
    const { paged, answer } = make(2, { keepRowsOnReset: true })
    void paged.reset()
    await answer([1])
    void paged.reset()
    // A plain reset drops back to "waiting" here. With the old rows kept there is still something
    // to show, so the state stays "ready" while page 1 is out.
    expect(paged.firstAnswer.value).toBe('ready')
  })
})
