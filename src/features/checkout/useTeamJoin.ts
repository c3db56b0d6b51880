/**
 * Joining a group-buy team from the forming-teams page and the team page: the product with its
 * first specification and delivery option, the popup's choices, and the quote that carries the
 * team's id and opens settlement. The choices are the product page's rules (./product.ts).
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { on } from '@/app/events'
import { setStorageSync } from '@/platform/storage'
import { hideWaiting, showWaiting, toast } from '@/platform/ui'
import { decNumber, incNumber } from '@/widgets/standardChooser'
import {
  checkSubmit,
  chooseDelivery,
  firstStandard,
  flag,
  pageDeliveryOptions,
  productStoreId,
  quoteFields,
  readProduct,
  settlementUrl,
  tapStandard,
  type DeliveryOption,
  type Id,
  type PageStandard,
  type Product,
} from './product'

export function useTeamJoin() {
  const info = ref<Product>()
  const standard = ref<PageStandard>({})
  const selectedStandardId = ref<Id | ''>('')
  const number = ref(1)
  const deliveryOptions = ref<DeliveryOption[]>([])
  const distributionId = ref<number | ''>('')
  const distributionIndex = ref(0)
  /** The team the quote joins. */
  const teamId = ref<Id | ''>('')
  const popupShow = ref(false)
  const loading = ref(false)

  // A quote refused with "199" never answers: the event frees the button again.
  if (getCurrentScope()) {
    const stop = on('199', () => {
      loading.value = false
    })
    onScopeDispose(stop)
  }

  /** Loads the product; each answer chooses the first specification and delivery option again. */
  async function loadProduct(productId: Id): Promise<void> {
    const res = await request(apiUrl.product_detail, { product_id: productId })
    const p = res?.success ? readProduct(res.data) : undefined
    if (!p) return
    if (flag(p.is_xx)) toast('不在营业时间！')
    const options = pageDeliveryOptions(p.delivery_type_arr) ?? []
    deliveryOptions.value = options
    distributionId.value = options[0]?.distribution_id ?? ''
    distributionIndex.value = 0
    const first = firstStandard(p)
    info.value = p
    standard.value = first.standard
    selectedStandardId.value = first.selectedId
  }

  /** Opens the popup for a team; without a product there is nothing to choose. */
  function open(team: Id): void {
    if (!info.value) return
    teamId.value = team
    popupShow.value = true
  }

  function close(): void {
    popupShow.value = false
  }

  function attrSelect(index: number): void {
    if (!info.value) return
    const r = tapStandard(info.value, index, selectedStandardId.value)
    standard.value = r.standard
    selectedStandardId.value = r.selectedId
  }

  function less(): void {
    number.value = decNumber(number.value)
  }

  function more(): void {
    number.value = incNumber(number.value)
  }

  function choiceDeliveryType(index: number): void {
    const next = chooseDelivery(deliveryOptions.value, index, distributionIndex.value)
    if (next === distributionIndex.value) return
    distributionIndex.value = next
    distributionId.value = deliveryOptions.value[next]?.distribution_id ?? ''
  }

  /**
   * "确认选择": checks the choice, prices it with the team's id and stores the quote as `order_data`.
   * Resolves with the settlement route to open, or undefined when nothing is handed on.
   */
  async function join(): Promise<string | undefined> {
    const p = info.value
    if (!p) return undefined
    const verdict = checkSubmit(standard.value, 2, distributionId.value)
    if (!verdict.ok) {
      toast(verdict.toast)
      return undefined
    }
    if (loading.value) return undefined
    loading.value = true
    const team = teamId.value === '' ? 0 : teamId.value
    const chosen = distributionId.value
    showWaiting('')
    const sent = request(apiUrl.multi_settlement, quoteFields(p, standard.value, number.value, chosen, team))
    hideWaiting()
    const res = await sent
    loading.value = false
    if (!res) return undefined
    if (!res.success || res.data === undefined || res.data === null || res.data === '') {
      // Nothing is handed on: the popup stays open for another try.
      toast(res.message || '下单失败，请稍后重试')
      return undefined
    }
    popupShow.value = false
    setStorageSync('order_data', res.data)
    return settlementUrl(team, productStoreId(p), chosen)
  }

  return {
    info,
    standard,
    number,
    deliveryOptions,
    distributionId,
    teamId,
    popupShow,
    loading,
    loadProduct,
    open,
    close,
    attrSelect,
    less,
    more,
    choiceDeliveryType,
    join,
  }
}

export type TeamJoinModel = ReturnType<typeof useTeamJoin>
