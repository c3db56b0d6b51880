/**
 * The twin lists of what the member holds (coupons, red packets): the state tabs, paging by the
 * answer's page count, a reset at every show and pull-down, the exchange of a code for a new one, and
 * a row's "去使用" and rules fold.
 */
import { onScopeDispose, ref } from 'vue'
import { request } from '@/api/request'
import { on } from '@/app/events'
import { $api } from '@/app/services'
import { navigateTo, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/nav'
import { switchCommunity } from '@/widgets/couponDetail'
import { usePagedList } from '@/widgets/usePagedList'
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
  let total = 1

  const paged = usePagedList<T>({
    fetch: async (page, pagesize) => {
      const res = await request(options.list.address, { page, pagesize, [options.list.stateField]: stateCode(currentTab.value) })
      if (!res) return undefined
      if (!res.success) return []
      total = totalPage(res.data)
      return options.list.read(res.data)
    },
    // The answer counts its pages; a short page is not the end.
    isLast: (_rows, page) => page >= total,
  })

  onLoad((query) => {
    currentTab.value = startTab(query.currentTab)
  })
  onShow(() => void paged.reset())
  onPullDownRefresh(() => {
    void paged.reset()
    stopPullDownRefresh()
  })
  onReachBottom(() => void paged.next())

  function changeTab(tab: HeldTab): void {
    if (tab === currentTab.value) return
    currentTab.value = tab
    void paged.reset()
  }

  /** The footer came into view: a first page that does not fill the screen cannot be scrolled. */
  function footerVisible(inView: boolean): void {
    if (inView && paged.loadingType.value === 'more') void paged.next()
  }

  const couponCode = ref('')
  // One exchange at a time: a second tap would spend the same code again. A refusal never answers;
  // "199" comes instead and frees the button.
  const exchanging = ref(false)
  const stop = on('199', () => {
    exchanging.value = false
  })
  onScopeDispose(stop)

  async function exchange(): Promise<void> {
    if (exchanging.value) return
    const code = couponCode.value.trim()
    if (code === '') return $api.msg('请输入兑换码!')
    exchanging.value = true
    try {
      const res = await request(options.exchange, { code })
      if (!res) return
      if (!res.success) return $api.msg(res.message)
      $api.msg('兑换成功')
      couponCode.value = ''
      void paged.reset()
    } finally {
      exchanging.value = false
    }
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

  return { currentTab, paged, changeTab, footerVisible, couponCode, exchanging, exchange, spend, fold }
}
