import { describe, it, expect } from 'vitest'
import { effectScope } from 'vue'
import { emit, PAGE_UPDATE } from '@/app/events'
import { usePagedList, type PageRows } from './usePagedList'

/** A fetch whose answers the test hands out one by one; each call is recorded. */
function scripted() {
  const calls: number[] = []
  const pending: Array<(rows: PageRows<number>) => void> = []
  const fetch = (page: number) => {
    calls.push(page)
    return new Promise<PageRows<number>>((resolve) => pending.push(resolve))
  }
  const answer = async (rows: PageRows<number>) => {
    const next = pending.shift()
    if (!next) throw new Error('no call is out')
    next(rows)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { calls, fetch, answer }
}

function make(pagesize = 2) {
  const s = scripted()
  const scope = effectScope()
  const paged = scope.run(() => usePagedList<number>({ fetch: s.fetch, pagesize }))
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
    scope.stop()
    emit('199', PAGE_UPDATE)
    expect(paged.loadingType.value).toBe('loading')
  })

  it('ends where isLast says, and a kept reset shows the old rows until its answer', async () => {
    const s = scripted()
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
    void paged.next()
    expect(s.calls).toEqual([1, 1, 1])
    await s.answer([8, 9]) // whichever answer of this reset comes, it replaces the old rows
    expect(paged.list.value).toEqual([8, 9])
    scope.stop()
  })
})
