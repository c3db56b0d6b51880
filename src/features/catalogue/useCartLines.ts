/**
 * The service side of a cart page, shared by the store cart and the cart across stores: the
 * delivery-type tabs and the blocks of the shown tab, quantity steps, swipe and batch deletion, and
 * the settling quote stored as `order_data`. Every change waits for the service's acceptance: a
 * refused answer changes nothing and shows why. How marks and totals follow a change is the page's,
 * through the hooks.
 */
import { computed, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request, type Params } from '@/api/request'
import { $api } from '@/app/services'
import { passPhoneGate } from '@/features/entry/share'
import type { Member } from '@/api/records'
import { navigateTo } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { _touchmove, _touchstart, type SwipeEvent } from '@/utils/swipe'
import { useFirstAnswer } from '@/widgets/useFirstAnswer'
import { useSubmit } from '@/widgets/useSubmit'
import { answeredNumber, findLine, markedIds, prepareTabs, removeLine, tabCode, type CartGroup, type CartTab } from './storeCart'

export interface CartLinesHooks {
  /** Fields every tab and list request carries besides its own (the store cart's store). */
  scope: () => Params
  /** The blocks of a `cart_product_list` answer. */
  prepare: (data: unknown) => CartGroup[]
  /** A list answer was applied. */
  listed?: () => void
  /** A line's quantity changed. */
  stepped: () => void
  /** A swiped line left the list. */
  removed: () => void
  /** The marked lines were deleted; the list is empty until it is loaded again. */
  cleared: () => void
}

export function useCartLines(hooks: CartLinesHooks) {
  const tabsBtn = ref<CartTab[]>([])
  const currentTab = ref(0)
  const cartList = ref<CartGroup[]>([])
  const cartNoDisplay = ref(false)
  // One quote at a time: it disables every 结算 until its answer (or "199") comes.
  const submit = useSubmit()
  const loading = submit.busy
  /** The shown tab's lines: waiting until they (or the news that there is no tab) came. */
  const first = useFirstAnswer()

  const code = computed(() => tabCode(tabsBtn.value[currentTab.value]))

  // Only the newest list answer is applied: a tab switch or reload overtakes the one still out.
  let listSeq = 0

  async function loadTabs(): Promise<boolean> {
    const res = await request(apiUrl.cart_delivery_list, { ...hooks.scope() })
    if (!res?.success) {
      first.fail()
      return false
    }
    tabsBtn.value = prepareTabs(res.data)
    if (currentTab.value >= tabsBtn.value.length) currentTab.value = 0
    return true
  }

  async function loadList(): Promise<void> {
    const seq = ++listSeq
    const tab = tabsBtn.value[currentTab.value]
    if (!tab) {
      cartList.value = []
      cartNoDisplay.value = true
      first.answered(true)
      return
    }
    const res = await request(apiUrl.cart_product_list, { delivery_type: tab.distribution_id, ...hooks.scope() })
    if (seq !== listSeq) return
    if (!res?.success) return first.fail()
    cartList.value = hooks.prepare(res.data)
    cartNoDisplay.value = cartList.value.length === 0
    first.answered(cartNoDisplay.value)
    hooks.listed?.()
  }

  async function loadAll(): Promise<void> {
    if (await loadTabs()) await loadList()
  }

  async function changeNumber(gi: number, li: number, up: boolean): Promise<void> {
    const group = cartList.value[gi]
    const line = group?.list[li]
    if (!group || !line) return
    const distribution = code.value
    const res = up
      ? await request(apiUrl.cart_product_add, { store_id: group.store_id, standard_id: line.product_standard_id, product_id: line.product_id, number: 1, distribution_id: distribution })
      : await request(apiUrl.cart_product_reduce, { store_id: group.store_id, standard_id: line.product_standard_id, number: 1, distribution_id: distribution })
    if (!res) return
    if (!res.success) return $api.msg(res.message)
    void loadTabs()
    const n = answeredNumber(res.data)
    if (n === undefined || distribution !== code.value) return
    // The list may have changed while the answer was out: find the line again by its variant.
    const at = findLine(cartList.value, group.store_id, line.product_standard_id)
    const target = at ? cartList.value[at.gi]?.list[at.li] : undefined
    if (!target) return
    target.number = n
    hooks.stepped()
  }

  async function deleteLine(gi: number, li: number): Promise<void> {
    const group = cartList.value[gi]
    const line = group?.list[li]
    if (!group || !line) return
    const distribution = code.value
    const res = await request(apiUrl.cart_product_delete, { standard_id: line.product_standard_id, distribution_id: distribution })
    if (!res) return
    if (!res.success) return $api.msg(res.message)
    void loadTabs()
    if (distribution !== code.value) return
    const at = findLine(cartList.value, group.store_id, line.product_standard_id)
    if (at) cartList.value = removeLine(cartList.value, at.gi, at.li)
    cartNoDisplay.value = cartList.value.length === 0
    if (cartNoDisplay.value) first.answered(true)
    hooks.removed()
  }

  async function deleteMarked(): Promise<void> {
    const ids = markedIds(cartList.value)
    if (ids.length === 0) return $api.msg('请选择删除商品')
    const res = await request(apiUrl.cart_product_delete, { standard_id: ids, distribution_id: code.value })
    if (!res) return
    if (!res.success) return $api.msg(res.message)
    $api.msg('商品删除成功')
    cartList.value = []
    first.restart()
    hooks.cleared()
    await loadAll()
  }

  /**
   * Asks `multi_settlement` for the quote of `fields` (the page has checked that something is
   * marked), stores it as `order_data` and opens `url`. Members without a phone go to bind one first.
   */
  async function settleWith(fields: object, url: string, member: Member | undefined): Promise<void> {
    if (!passPhoneGate(member)) return
    const res = await submit.write(() => request(apiUrl.multi_settlement, { ...fields }))
    if (!res) return
    // An accepted answer without a priced order: the settlement page would open on nothing.
    if (res.data === undefined || res.data === null || res.data === '') return $api.msg('订单数据不存在！')
    setStorageSync('order_data', res.data)
    navigateTo(url)
  }

  function touchStart(gi: number, e: SwipeEvent): void {
    const group = cartList.value[gi]
    if (group) _touchstart(e, group.list)
  }

  function touchMove(gi: number, e: SwipeEvent): void {
    const group = cartList.value[gi]
    if (group) _touchmove(e, group.list)
  }

  return {
    tabsBtn,
    currentTab,
    cartList,
    cartNoDisplay,
    loading,
    /** The first-answer state of the shown tab's lines, for `FirstAnswer`. */
    firstAnswer: first.state,
    /** Waits again for the lines (a tab switch that clears what is shown). */
    waitAgain: first.restart,
    code,
    loadTabs,
    loadList,
    loadAll,
    changeNumber,
    deleteLine,
    deleteMarked,
    settleWith,
    touchStart,
    touchMove,
  }
}
