/**
 * The property lists paged by `startPage` (repairs, notices, the two complaint lists): the shared
 * paged list with the `startPage` rules, a pull-down reloads and every reach-bottom asks the next
 * page. Each page reloads on its own shows, after reading what the show hands over. A reload the
 * service answers without success shows the empty view; at the bottom such an answer changes nothing.
 */
import type { ApiResult } from '@/api/request'
import { START_PAGE_PAGING, usePagedList, type PagedList } from '@/widgets/usePagedList'

export function useStartPageList<T>(ask: (startPage: number) => Promise<ApiResult | undefined>, read: (data: unknown) => T[]): PagedList<T> {
  return usePagedList<T>({
    ...START_PAGE_PAGING,
    hooks: { pullDown: true, bottom: true },
    fetch: async (page) => {
      const res = await ask(page)
      if (res?.success) return read(res.data)
      return res && page === 1 ? [] : undefined
    },
  })
}
