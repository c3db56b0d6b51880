/*
 * Drives useFooterPaging with a hand-made list and checks when it asks for the next page. Each
 * test runs it in an effect scope, which owns the watcher in place of a component and stops it at
 * the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import type { LoadingType, PagedList } from '@/widgets/usePagedList'
import { useFooterPaging } from './agentPaging'

/**
 * Holds just the members the function reads. next changes nothing, so one call cannot set off
 * another.
 */
function fakeList(rows: number[], state: LoadingType) {
  const next = vi.fn(() => Promise.resolve())
  const paged = { list: shallowRef(rows), loadingType: ref<LoadingType>(state), next } as unknown as PagedList<number>
  return { paged, next }
}

describe('next pages while the footer is in view', () => {
  it('asks the next page once the first has arrived with the footer still in view', async () => {
    const { paged, next } = fakeList([], 'loading')
    const scope = effectScope()
    const visible = scope.run(() => useFooterPaging(paged))!
    visible(true)
    await nextTick()
    expect(next).not.toHaveBeenCalled()
    paged.list.value = [1, 2]
    paged.loadingType.value = 'more'
    // Rows and state change in the same tick, so the watcher runs once and asks for one page, not
    // two.
    await nextTick()
    expect(next).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  // Each case breaks one of the four conditions and meets the other three.
  it.each([
    ['the footer is out of view', false, [1], 'more' as LoadingType, true],
    ['the list has ended', true, [1], 'nomore' as LoadingType, true],
    ['the list is empty', true, [], 'more' as LoadingType, true],
    ['the page has nothing to load', true, [1], 'more' as LoadingType, false],
  ])('asks nothing when %s', async (_, inView, rows, state, enabled) => {
    const { paged, next } = fakeList(rows, state)
    const scope = effectScope()
    const visible = scope.run(() => useFooterPaging(paged, () => enabled))!
    visible(inView)
    await nextTick()
    expect(next).not.toHaveBeenCalled()
    scope.stop()
  })
})
