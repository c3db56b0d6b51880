/**
 * The twin lists of what the member holds (coupons, red packets): the state tabs, paging by the
 * answer's page count, a reset at every show and pull-down, the exchange of a code for a new one, and
 * a row's "去使用" and rules fold.
 */
import { ref } from 'vue'
import { request } from '@/api/request'
import { $api } from '@/app/services'
import { navigateTo, onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/nav'
import { switchCommunity } from '@/widgets/couponDetail'
import { usePagedList } from '@/widgets/usePagedList'
import { useSubmit } from '@/widgets/useSubmit'
import { spendUrl, startTab, stateCode, totalPage, type HeldTab } from './coupons'

/** What a held row carries for "去使用" and for folding its rules. */
export interface HeldRow {
  product_ids: unknown
  store_id: number | string
  community_id: number | string
  community_type: number | string
  is_open: boolean
}

export interface HeldListOptions<T> {
  /** The list's address and the name of its state field. */
  list: { address: string | undefined; stateField: string; read: (data: unknown) => T[] }
  /** The address of the code exchange. */
  exchange: string | undefined
}

export function useHeldCoupons<T extends HeldRow>(options: HeldListOptions<T>) {
  const currentTab = ref<HeldTab>(0)

  // Reset at every show, next page on reach-bottom (or when the footer shows); the pull-down ends
  // at once (below), so it is not a hook.
  const paged = usePagedList<T>({
    hooks: { show: true, bottom: true },
    fetch: async (page, pagesize) => {
      const res = await request(options.list.address, { page, pagesize, [options.list.stateField]: stateCode(currentTab.value) })
      if (!res) return undefined
      if (!res.success) return []
      return { rows: options.list.read(res.data), totalPage: totalPage(res.data) }
    },
    // The answer counts its pages; a short page is not the end.
    isLast: (_rows, page, _size, total) => page >= (total ?? 1),
  })

  onLoad((query) => {
    currentTab.value = startTab(query.currentTab)
  })
  onPullDownRefresh(() => {
    void paged.reset()
    stopPullDownRefresh()
  })

  function changeTab(tab: HeldTab): void {
    if (tab === currentTab.value) return
    currentTab.value = tab
    void paged.reset()
  }

  const couponCode = ref('')
  // One exchange at a time: a second tap would spend the same code again.
  const submit = useSubmit()
  const exchanging = submit.busy

  async function exchange(): Promise<void> {
    if (exchanging.value) return
    const code = couponCode.value.trim()
    if (code === '') return $api.msg('请输入兑换码!')
    const res = await submit.write(() => request(options.exchange, { code }), { done: '兑换成功' })
    if (!res) return
    couponCode.value = ''
    void paged.reset()
  }

  /** "去使用": the member moves to the row's community on the way to its goods or store. */
  function spend(row: T, redpckCouponId: number | string, kind: 1 | 2): void {
    void switchCommunity(String(row.community_id))
    const community = { communityId: String(row.community_id), communityType: String(row.community_type) }
    navigateTo(spendUrl({ product_ids: row.product_ids, redpckCouponId, kind, store_id: row.store_id, community }))
  }

  function fold(row: T): void {
    paged.update((rows) => rows.map((r) => (r === row ? { ...r, is_open: !r.is_open } : r)))
  }

  return { currentTab, paged, changeTab, couponCode, exchanging, exchange, spend, fold }
}
