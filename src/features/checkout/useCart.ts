/**
 * The cart page's record and handlers: the delivery-type tabs, the store blocks of the shown tab,
 * marks and totals, quantity steps, swipe and manage-mode deletion, and settling the marked lines
 * into `order_data` for the settlement page. A refused answer changes nothing and shows why. The
 * service calls are the store cart's (useCartLines); marks, totals and tabs are this cart's own.
 */
import { computed, ref } from 'vue'
import { $api } from '@/app/services'
import { storedMember } from '@/utils/read'
import { useCartLines } from '@/features/catalogue/useCartLines'
import {
  allSelected,
  canSettle,
  cartSettleRequest,
  crossStore,
  markAll,
  pageTotal,
  prepareCartGroups,
  refresh,
  settleUrl,
  toggleBlock,
  toggleLine,
} from './cart'

export function useCart() {
  const totalPrice = ref('0.00')
  const selectedAll = ref(false)
  const operation = ref(false)
  const member = ref(storedMember())

  const lines = useCartLines({
    scope: () => ({}),
    prepare: prepareCartGroups,
    // The lines come back unmarked, so nothing is selected any more.
    listed: recount,
    stepped: recount,
    removed: recount,
    cleared: () => {
      totalPrice.value = '0.00'
      selectedAll.value = false
    },
  })
  const { tabsBtn, currentTab, cartList, cartNoDisplay, loading, firstAnswer, code, loadTabs, loadList } = lines

  const cross = computed(() => crossStore(currentTab.value, operation.value))

  /** Marks, block totals, 全选 and the page total brought in line with the lines' marks. */
  function recount(): void {
    refresh(cartList.value)
    totalPrice.value = pageTotal(cartList.value)
    selectedAll.value = cross.value && allSelected(cartList.value)
  }

  async function show(): Promise<void> {
    member.value = storedMember()
    if (await loadTabs()) await loadList()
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
    lines.waitAgain()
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

  /** 结算 of block `gi`'s footer, or of the express bar (`gi` undefined). */
  async function settle(gi?: number): Promise<void> {
    const group = gi === undefined ? undefined : cartList.value[gi]
    if (!canSettle(currentTab.value, group)) return $api.msg('购买商品不能为空')
    member.value = storedMember()
    const distribution = code.value
    await lines.settleWith(cartSettleRequest(cartList.value, distribution), settleUrl(distribution, group?.store_id ?? ''), member.value)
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
    firstAnswer,
    member,
    code,
    show,
    clickTab,
    setMode,
    markLine,
    markStore,
    markEverything,
    changeNumber: lines.changeNumber,
    deleteLine: lines.deleteLine,
    deleteMarked: lines.deleteMarked,
    settle,
    touchStart: lines.touchStart,
    touchMove: lines.touchMove,
  }
}
