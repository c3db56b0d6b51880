/**
 * The cart page's record and handlers: the delivery-type tabs, the store blocks of the shown tab,
 * marks and totals, quantity steps, swipe and manage-mode deletion, and settling the marked lines
 * into `order_data` for the settlement page. A refused answer changes nothing and shows why.
 */
import { computed, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { on } from '@/app/events'
import { $api } from '@/app/services'
import { passPhoneGate, storedMember } from '@/features/entry/share'
import { navigateTo } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { _touchmove, _touchstart, type SwipeEvent } from '@/utils/swipe'
import {
  allSelected,
  answeredNumber,
  canSettle,
  cartSettleRequest,
  crossStore,
  findLine,
  markAll,
  markedIds,
  pageTotal,
  prepareCartGroups,
  prepareTabs,
  refresh,
  removeLine,
  settleUrl,
  tabCode,
  toggleBlock,
  toggleLine,
  type CartGroup,
  type CartTab,
} from './cart'

export function useCart() {
  const tabsBtn = ref<CartTab[]>([])
  const currentTab = ref(0)
  const cartList = ref<CartGroup[]>([])
  const totalPrice = ref('0.00')
  const selectedAll = ref(false)
  const operation = ref(false)
  const cartNoDisplay = ref(false)
  const loading = ref(false)
  const member = ref(storedMember())

  const code = computed(() => tabCode(tabsBtn.value[currentTab.value]))
  const cross = computed(() => crossStore(currentTab.value, operation.value))

  // Only the newest list answer is applied: a tab switch or reload overtakes the one still out.
  let listSeq = 0

  /** Marks, block totals, 全选 and the page total brought in line with the lines' marks. */
  function recount(): void {
    refresh(cartList.value)
    totalPrice.value = pageTotal(cartList.value)
    selectedAll.value = cross.value && allSelected(cartList.value)
  }

  async function loadTabs(): Promise<boolean> {
    const res = await request(apiUrl.cart_delivery_list, {})
    if (!res?.success) return false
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
      return
    }
    const res = await request(apiUrl.cart_product_list, { delivery_type: tab.distribution_id })
    if (seq !== listSeq || !res?.success) return
    cartList.value = prepareCartGroups(res.data)
    cartNoDisplay.value = cartList.value.length === 0
    // The lines come back unmarked, so nothing is selected any more.
    recount()
  }

  async function show(): Promise<void> {
    member.value = storedMember()
    if (await loadTabs()) await loadList()
  }

  let stop199: (() => void) | undefined

  function listen(): void {
    stop199 ??= on('199', () => {
      loading.value = false
    })
  }

  function stopListening(): void {
    stop199?.()
    stop199 = undefined
  }

  function clickTab(i: number): void {
    if (i === currentTab.value) return
    operation.value = false
    selectedAll.value = false
    totalPrice.value = '0.00'
    currentTab.value = i
    // The old tab's lines go at once: a step or delete on them would be sent with the new delivery type.
    cartList.value = []
    cartNoDisplay.value = false
    void loadList()
  }

  function setMode(manage: boolean): void {
    operation.value = manage
    markAll(cartList.value, false)
    recount()
  }

  function markLine(gi: number, li: number): void {
    toggleLine(cartList.value, gi, li, cross.value)
    recount()
  }

  function markStore(gi: number): void {
    toggleBlock(cartList.value, gi, cross.value)
    recount()
  }

  function markEverything(): void {
    markAll(cartList.value, !selectedAll.value)
    recount()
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
    // The list may have changed while the answer was out: find the line again by its specification.
    const at = findLine(cartList.value, group.store_id, line.product_standard_id)
    const target = at ? cartList.value[at.gi]?.list[at.li] : undefined
    if (!target) return
    target.number = n
    recount()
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
    recount()
  }

  async function deleteMarked(): Promise<void> {
    const ids = markedIds(cartList.value)
    if (ids.length === 0) return $api.msg('请选择删除商品')
    const res = await request(apiUrl.cart_product_delete, { standard_id: ids, distribution_id: code.value })
    if (!res) return
    if (!res.success) return $api.msg(res.message)
    $api.msg('商品删除成功')
    cartList.value = []
    totalPrice.value = '0.00'
    selectedAll.value = false
    if (await loadTabs()) await loadList()
  }

  /** 结算 of block `gi`'s footer, or of the express bar (`gi` undefined). */
  async function settle(gi?: number): Promise<void> {
    const position = currentTab.value
    const group = gi === undefined ? undefined : cartList.value[gi]
    if (!canSettle(position, group)) return $api.msg('购买商品不能为空')
    member.value = storedMember()
    if (!passPhoneGate(member.value)) return
    if (loading.value) return
    const distribution = code.value
    const storeId = group?.store_id ?? ''
    loading.value = true
    const res = await request(apiUrl.multi_settlement, { ...cartSettleRequest(cartList.value, distribution) })
    // A call that got no answer frees the buttons too: no "199" would ever come to do it.
    loading.value = false
    if (!res) return
    if (!res.success) return $api.msg(res.message)
    // An accepted answer without a priced order: the settlement page would open on nothing.
    if (res.data === undefined || res.data === null || res.data === '') return $api.msg('订单数据不存在！')
    setStorageSync('order_data', res.data)
    navigateTo(settleUrl(distribution, storeId))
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
    totalPrice,
    selectedAll,
    operation,
    cartNoDisplay,
    loading,
    member,
    code,
    show,
    listen,
    stopListening,
    clickTab,
    setMode,
    markLine,
    markStore,
    markEverything,
    changeNumber,
    deleteLine,
    deleteMarked,
    settle,
    touchStart,
    touchMove,
  }
}
