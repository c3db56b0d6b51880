/**
 * The paging of the life-service lists: eight rows a page; the first page replaces the rows, a later
 * one is appended; a page ends the list when it is short, or full and the service's only page.
 */
import { ref, shallowRef } from 'vue'
import type { ApiResult } from '@/api/request'
import { stopPullDownRefresh } from '@/platform/nav'
import type { LoadStatus } from '@/widgets/LoadMore.vue'
import { lifeLoadState, type LifeStore } from './life'

export function useLifeList(
  ask: (page: number) => Promise<ApiResult | undefined>,
  read: (data: unknown) => { rows: LifeStore[]; totalPage: number },
) {
  const rows = shallowRef<LifeStore[]>([])
  const nextPage = ref(1)
  const loadState = ref<LoadStatus>('loading')
  const empty = ref(false)
  // A first page asked again (another tab, a refresh) drops the answers of the one before.
  let generation = 0

  async function first(): Promise<void> {
    const mine = ++generation
    const res = await ask(1)
    if (mine !== generation || !res) return
    stopPullDownRefresh()
    if (!res.success) return
    const { rows: list, totalPage } = read(res.data)
    if (list.length > 0) {
      rows.value = list
      nextPage.value = 2
      loadState.value = lifeLoadState(list.length, totalPage)
      empty.value = false
    } else {
      rows.value = []
      empty.value = true
      loadState.value = 'nomore'
    }
  }

  async function more(): Promise<void> {
    if (loadState.value !== 'more') return
    const mine = generation
    const page = nextPage.value
    loadState.value = 'loading'
    const res = await ask(page)
    if (mine !== generation) return
    if (!res?.success) {
      loadState.value = 'more'
      return
    }
    const { rows: list, totalPage } = read(res.data)
    if (list.length > 0) {
      rows.value = [...rows.value, ...list]
      nextPage.value = page + 1
      loadState.value = lifeLoadState(list.length, totalPage)
    } else {
      loadState.value = 'nomore'
      if (rows.value.length === 0) empty.value = true
    }
  }

  return { rows, loadState, empty, first, more }
}
