/**
 * The choices of a product's variant popup, shared by the product page and the team joining
 * of the group-buy pages: the variant, the quantity and the delivery option, with their taps;
 * and the quote a confirmed choice asks for.
 */
import { ref, type Ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { setStorageSync } from '@/platform/storage'
import { hideWaiting, showWaiting, toast } from '@/platform/ui'
import { decNumber, incNumber } from '@/widgets/standardChooser'
import type { Submit } from '@/widgets/useSubmit'
import { chooseDelivery, tapStandard, type DeliveryOption, type Id, type PageStandard, type Product, type quoteFields } from './product'

/**
 * Asks `multi_settlement` for the quote of a confirmed choice, one at a time through `submit` (busy
 * while it is out, freed by "199"), and stores it as `order_data`. False when nothing is handed on
 * (said why): the popup stays open for another try.
 */
export async function askQuote(submit: Submit, fields: ReturnType<typeof quoteFields>): Promise<boolean> {
  const res = await submit.run(() => {
    showWaiting('')
    const sent = request(apiUrl.multi_settlement, fields)
    hideWaiting()
    return sent
  })
  if (!res) return false
  if (!res.success || res.data === undefined || res.data === null || res.data === '') {
    toast(res.message || '下单失败，请稍后重试')
    return false
  }
  setStorageSync('order_data', res.data)
  return true
}

export function useStandardChoice(info: Ref<Product | undefined>) {
  const standard = ref<PageStandard>({})
  const selectedStandardId = ref<Id | ''>('')
  const number = ref(1)
  const deliveryOptions = ref<DeliveryOption[]>([])
  const distributionId = ref<number | ''>('')
  const distributionIndex = ref(0)

  /** New delivery options: the first one is chosen. */
  function offer(options: DeliveryOption[]): void {
    deliveryOptions.value = options
    distributionId.value = options[0]?.distribution_id ?? ''
    distributionIndex.value = 0
  }

  /** The variant a fresh product starts on (see `firstStandard`). */
  function begin(first: { standard: PageStandard; selectedId: Id | '' }): void {
    standard.value = first.standard
    selectedStandardId.value = first.selectedId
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

  return { standard, selectedStandardId, number, deliveryOptions, distributionId, distributionIndex, offer, begin, attrSelect, less, more, choiceDeliveryType }
}
