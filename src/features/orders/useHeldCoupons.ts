/**
 * The twin lists of what the member holds (coupons, red packets): the state tabs, paging by the
 * answer's page count, a reset at every show and pull-down, and the exchange of a code for a new one.
 */
import { onScopeDispose, ref } from 'vue'
import { request } from '@/api/request'
import { on } from '@/app/events'
import { $api } from '@/app/services'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/nav'
import { usePagedList } from '@/widgets/usePagedList'
import { startTab, stateCode, totalPage, type HeldTab } from './coupons'

export interface HeldListOptions<T> {
  /** The list's address and the name of its state field. */
  list: { address: string | undefined; stateField: string; read: (data: unknown) => T[] }
  /** The address of the code exchange. */
  exchange: string | undefined
}

export function useHeldCoupons<T>(options: HeldListOptions<T>) {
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

  return { currentTab, paged, changeTab, footerVisible, couponCode, exchanging, exchange }
}
