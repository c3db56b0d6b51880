/**
 * The member's own parking lists (plates, vehicles, parking bills, the renewal's plate choice): the
 * shared paged list by `page` and `pagesize`, reloaded on every show and extended on reach-bottom.
 * Each reads its rows from whatever answer came, as those lists always did.
 */
import { lookup } from '@/api/catalogue'
import { request } from '@/api/request'
import { usePagedList, type PagedList } from '@/widgets/usePagedList'

export function useMemberList<T>(key: string, read: (data: unknown) => T[]): PagedList<T> {
  return usePagedList<T>({
    hooks: { show: true, bottom: true },
    fetch: async (page, pagesize) => {
      const res = await request(lookup(key), { page, pagesize })
      return res ? read(res.data) : undefined
    },
  })
}
