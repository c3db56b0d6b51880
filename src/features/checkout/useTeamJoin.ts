/**
 * Joining a group-buy team from the forming-teams page and the team page: the product with its
 * first variant and delivery option, the popup's choices, and the quote that carries the
 * team's id and opens settlement. The choices are the product page's rules (./product.ts).
 */
import { ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { toast } from '@/platform/ui'
import { useSubmit } from '@/widgets/useSubmit'
import {
  checkSubmit,
  firstStandard,
  flag,
  pageDeliveryOptions,
  productStoreId,
  quoteFields,
  readProduct,
  settlementUrl,
  type Id,
  type Product,
} from './product'
import { askQuote, useStandardChoice } from './useStandardChoice'

export function useTeamJoin() {
  const info = ref<Product>()
  const choice = useStandardChoice(info)
  const { standard, number, deliveryOptions, distributionId } = choice
  /** The team the quote joins. */
  const teamId = ref<Id | ''>('')
  const popupShow = ref(false)
  // One quote at a time; a quote refused with "199" never answers, and the event frees the button.
  const submit = useSubmit()
  const loading = submit.busy

  /** Loads the product; each answer chooses the first variant and delivery option again. */
  async function loadProduct(productId: Id): Promise<void> {
    const res = await request(apiUrl.product_detail, { product_id: productId })
    const p = res?.success ? readProduct(res.data) : undefined
    if (!p) return
    if (flag(p.is_xx)) toast('不在营业时间！')
    choice.offer(pageDeliveryOptions(p.delivery_type_arr) ?? [])
    const first = firstStandard(p)
    info.value = p
    choice.begin(first)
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
    const team = teamId.value === '' ? 0 : teamId.value
    const chosen = distributionId.value
    if (!(await askQuote(submit, quoteFields(p, standard.value, number.value, chosen, team)))) return undefined
    popupShow.value = false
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
    attrSelect: choice.attrSelect,
    less: choice.less,
    more: choice.more,
    choiceDeliveryType: choice.choiceDeliveryType,
    join,
  }
}

export type TeamJoinModel = ReturnType<typeof useTeamJoin>
