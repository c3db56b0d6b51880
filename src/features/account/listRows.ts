/** The answer to deleting a row of one of the account's paged lists (houses, residents, visitors). */
import { NETWORK_TOAST, type ApiResult } from '@/api/request'
import { $api } from '@/app/services'
import type { PagedList } from '@/widgets/usePagedList'

/**
 * Says how the delete went and, once the service has accepted it, takes the row out of the list —
 * the row itself, not its old position, since the list may have been reloaded meanwhile.
 */
export function afterDelete<T>(paged: PagedList<T>, row: T, res: ApiResult | undefined, deletedText: string): void {
  if (!res) return $api.msg(NETWORK_TOAST)
  if (!res.success) return $api.msg(res.message)
  $api.msg(deletedText)
  paged.update((rows) => rows.filter((r) => r !== row))
  paged.empty.value = paged.list.value.length === 0
}
