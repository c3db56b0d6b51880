/**
 * The product page's record and handlers: the landing of a share link or QR code, the product and
 * its latest evaluation reloaded on every show, the cart count and favourite, the header fade, the
 * variant popup for the cart or for buying at once, and the customer-service sheet. The page
 * wires these to its life cycles and parts, and opens where a handler leads.
 */
import { computed, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { useAppStore } from '@/app/store'
import { ShareLanding, fanBinding, type LandedCommunity } from '@/features/entry/share'
import { getSystemInfoSync } from '@/platform/device'
import type { Query } from '@/platform/nav'
import { makePhoneCall } from '@/platform/phone'
import { getRecord, isRecord, removeStorageSync } from '@/platform/storage'
import { hideWaiting, showWaiting, toast } from '@/platform/ui'
import { storedMember } from '@/utils/read'
import { useSubmit } from '@/widgets/useSubmit'
import {
  agentCommunity,
  cartCountOf,
  cartFields,
  chatTarget,
  checkSubmit,
  collectFailure,
  endCountdown,
  firstAgentCommunity,
  firstStandard,
  flag,
  hasCommunityId,
  headerFade,
  headerMetrics,
  isStoreClosed,
  isTeamProduct,
  landingQuery,
  pageDeliveryOptions,
  pagePrice,
  pictureList,
  priceParts,
  productStoreId,
  quoteFields,
  readEvaluations,
  readProduct,
  settlementUrl,
  textOf,
  type CountdownKey,
  type EvaluationRow,
  type Id,
  type PageStandard,
  type Product,
  type SubmitType,
} from './product'
import { openedTeamId, readTeams, type GroupTeam } from './groupbuy'
import { askQuote, useStandardChoice } from './useStandardChoice'

type PageCommunity = Partial<LandedCommunity> & Record<string, unknown>

/** Where confirming the popup leads: the sign-in page, or settlement with the stored quote. */
export type SubmitNext = { kind: 'login' } | { kind: 'settle'; url: string }

/** "开团成功" is read this long before the new team's page opens. */
export const TEAM_PAGE_DELAY_MS = 500

export function useProductDetail() {
  const app = useAppStore()

  const id = ref(0)
  const info = ref<Product>()
  /**
   * The first load failed: the page shows why (the service refused, or nothing came back), with a way
   * back, instead of staying blank; the next show tries again.
   */
  const failed = ref<'' | 'refused' | 'unreachable'>('')
  const community = ref<PageCommunity>({})
  const sharerId = ref('')
  const pageShare = ref(0)
  const choice = useStandardChoice(info)
  const { standard, number, deliveryOptions, distributionId } = choice
  const productPrice = ref('')
  const productPriceCell = ref('')
  const collection = ref(false)
  const evaluate = ref<EvaluationRow[]>([])
  const team = ref(false)
  /** Open teams of a group-buy product (the first two); dropped when its offer ends. */
  const teamList = ref<GroupTeam[]>([])
  /** The choice of how to open a team is open. */
  const popupGroupShow = ref(false)
  const cartNum = ref<{ number?: number | string }>({ number: 0 })
  const isOperateTime = ref(true)

  const height = ref(64)
  const top = ref(0)
  const scrollH = ref(375)
  const opcity = ref(0)
  const iconOpcity = ref(0.5)

  const popupShow = ref(false)
  const submitType = ref<SubmitType>(0)
  const teamId = ref<Id | ''>('')
  const submitData = ref<PageStandard | ''>('')
  // One write at a time (the cart add, the quote, opening a team); "199" frees it. After a team was
  // opened the page stays unavailable until the team page shows.
  const submitter = useSubmit({ leaveMs: TEAM_PAGE_DELAY_MS })
  const loading = submitter.busy
  const isShowchat = ref(false)
  let collecting = false

  const cartCount = computed(() => cartCountOf(cartNum.value))
  const pictures = computed(() => pictureList(info.value))
  const storeClosed = computed(() => isStoreClosed(info.value))
  const canBuy = computed(() => !storeClosed.value && isOperateTime.value)

  /** Lands the query: the header's size, a shared community, the sharer and the product id. */
  function load(query: Readonly<Query>): void {
    setTimeout(() => {
      const m = headerMetrics(getSystemInfoSync().windowWidth)
      height.value = m.height
      top.value = m.top
      scrollH.value = m.scrollH
    }, 50)
    const q = landingQuery(query)
    if (q.communityId && q.type) {
      pageShare.value = 1
      const landing = ShareLanding.standard(q, { typeKey: 'type' })
      void landing.settled.then((c) => {
        if (c) community.value = { ...c }
      })
    }
    if (fanBinding(q.agentId) !== 'none') sharerId.value = q.agentId ?? ''
    const n = Number(q.id)
    if (Number.isFinite(n)) id.value = n
  }

  /** Every show: the community anew, the product and its evaluation, and no purchase hand-off left. */
  function show(): void {
    const member = storedMember()
    if (member) community.value = isRecord(member.community) ? { ...member.community } : {}
    else community.value = { ...getRecord('chooseCommunity') }
    void detail()
    void evaluateTo()
    removeStorageSync('order_data')
    removeStorageSync('payment_data')
  }

  function scroll(scrollTop: number): void {
    const next = headerFade(scrollTop, scrollH.value, opcity.value)
    if (!next) return
    opcity.value = next.opacity
    iconOpcity.value = next.iconOpacity
  }

  async function detail(): Promise<void> {
    const res = await request(apiUrl.product_detail, { product_id: id.value, sharer_id: sharerId.value, from: pageShare.value })
    const p = res?.success ? readProduct(res.data) : undefined
    if (!p) {
      if (!info.value) failed.value = res ? 'refused' : 'unreachable'
      return
    }
    failed.value = ''
    if (flag(p.is_xx)) {
      isOperateTime.value = false
      toast('不在营业时间！')
    } else isOperateTime.value = true
    team.value = isTeamProduct(p)
    if (team.value) void getTeamList()
    const options = pageDeliveryOptions(p.delivery_type_arr)
    if (options) choice.offer(options)
    const first = firstStandard(p)
    info.value = p
    getCartNum()
    choice.begin(first)
    const parts = priceParts(pagePrice(p))
    productPrice.value = parts.whole
    productPriceCell.value = parts.cell
    collection.value = flag(p.collection)
    if (flag(storedMember()?.is_agent)) void getAgentInfo()
  }

  async function evaluateTo(): Promise<void> {
    const res = await request(apiUrl.product_evaluate_list, { product_id: id.value, page: 1, pagesize: 1 })
    if (res?.success) evaluate.value = readEvaluations(res.data)
  }

  /** The first two open teams of the product; the forming-teams page lists them all. */
  async function getTeamList(): Promise<void> {
    const res = await request(apiUrl.product_team_list, { product_id: id.value, page: 1, pagesize: 2 })
    if (res?.success) teamList.value = readTeams(res.data).slice(0, 2)
  }

  function getCartNum(): void {
    if (!hasCommunityId(community.value.community_id) || !info.value) return
    void request<{ number?: number | string }>(apiUrl.product_number, { store_id: textOf(productStoreId(info.value)) }).then((res) => {
      if (res?.success && isRecord(res.data)) cartNum.value = res.data
    })
  }

  async function getAgentInfo(): Promise<void> {
    const res = await request(apiUrl.agent_info)
    if (!res?.success) return
    const own = agentCommunity(res.data)
    if (own) {
      community.value = { ...community.value, ...own }
      return
    }
    const list = await request(apiUrl.agent_community_list)
    const first = list?.success ? firstAgentCommunity(list.data) : undefined
    if (first) community.value = { ...community.value, ...first }
  }

  async function collect(): Promise<void> {
    if (collecting) return
    collecting = true
    const was = collection.value
    const res = await request(was ? apiUrl.product_collection_cancel : apiUrl.product_collection_insert, { product_id: id.value })
    collecting = false
    if (!res) return
    // The mark follows the service: a refused change keeps the mark as it was.
    if (res.success) collection.value = !was
    else toast(collectFailure(res.message, was))
  }

  function ended(key: CountdownKey): void {
    if (!info.value) return
    if (endCountdown(info.value, key).teamEnded) teamList.value = []
  }

  function showPopup(): void {
    popupShow.value = true
  }

  function closePopup(): void {
    popupShow.value = false
  }

  /** "加入购物车" (1) and "立即购买" (2): they act only while the store is open and in its hours. */
  function settlement(kind: 1 | 2): void {
    if (!canBuy.value) return
    submitType.value = kind
    teamId.value = 0
    showPopup()
  }

  /** Joining a group-buy team: the purchase carries the team's id. */
  function toTeam(team: Id): void {
    teamId.value = team
    submitType.value = 2
    showPopup()
  }

  /**
   * Opening a team by buying ("去开团" and "购买开团"): a purchase with team 0. Unlike the ordinary
   * buying buttons it does not depend on the store's opening hours.
   */
  function buyTeam(): void {
    submitType.value = 2
    teamId.value = 0
    showPopup()
  }

  function showGroupPopup(): void {
    popupGroupShow.value = true
  }

  function hideGroupPopup(): void {
    popupGroupShow.value = false
  }

  /** "直接开团，不购买商品": the id of the team opened, or undefined when none was. */
  async function directOpenTeam(): Promise<Id | undefined> {
    const res = await submitter.run(() => request(apiUrl.direct_open_team, { product_id: id.value }))
    if (!res) return undefined
    const opened = res.success ? openedTeamId(res.data) : undefined
    if (opened === undefined) toast(res.message || '开团失败，请稍后重试')
    return opened
  }

  /** Confirming the popup: adds to the cart or quotes the purchase, and resolves with where it leads. */
  async function submit(): Promise<SubmitNext | undefined> {
    const verdict = checkSubmit(standard.value, submitType.value, distributionId.value)
    if (!verdict.ok) {
      toast(verdict.toast)
      return undefined
    }
    submitData.value = standard.value
    if (verdict.action === 'cart') return cartProductAdd()
    if (verdict.action === 'buy') return multiSettlement()
    return undefined
  }

  async function cartProductAdd(): Promise<SubmitNext | undefined> {
    const p = info.value
    if (!p || submitData.value === '') return undefined
    if (!app.hasLogin) return { kind: 'login' }
    const option = deliveryOptions.value.find((o) => o.choice)
    if (!option) {
      toast('请选择配送方式!')
      return undefined
    }
    const fields = cartFields(p, id.value, submitData.value, number.value, option.distribution_id)
    const res = await submitter.run(() => {
      showWaiting('')
      const sent = request(apiUrl.cart_product_add, fields)
      hideWaiting()
      return sent
    })
    if (!res) return undefined
    if (!res.success) {
      toast(res.message || '加入购物车失败')
      return undefined
    }
    submitData.value = ''
    getCartNum()
    popupShow.value = false
    toast('购物车添加成功!')
    return undefined
  }

  async function multiSettlement(): Promise<SubmitNext | undefined> {
    const p = info.value
    if (loading.value || !p || submitData.value === '') return undefined
    if (!(await askQuote(submitter, quoteFields(p, submitData.value, number.value, distributionId.value, teamId.value)))) return undefined
    submitData.value = ''
    popupShow.value = false
    return { kind: 'settle', url: settlementUrl(teamId.value, productStoreId(p), distributionId.value) }
  }

  function showchat(): void {
    isShowchat.value = !isShowchat.value
  }

  function cancelchat(): void {
    isShowchat.value = false
  }

  function customerPhone(): void {
    const tel = textOf(info.value?.store.service_tel).trim()
    if (tel === '' || !makePhoneCall(tel)) toast('暂无客服!')
  }

  /**
   * Where "客服聊天" leads for the stored member; says why when it leads nowhere (signed out, the
   * store's own owner, a store without service). The page opens it and closes the sheet.
   */
  function chatTo(): ReturnType<typeof chatTarget> {
    const target = chatTarget(storedMember()?.member_list_id, info.value?.store ?? {})
    if (target.kind === 'login') toast('请登录！')
    else if (target.kind === 'self') toast('无法与自己私聊！')
    else if (target.kind === 'none') toast('暂无客服!')
    return target
  }

  return {
    id,
    info,
    failed,
    community,
    standard,
    deliveryOptions,
    distributionId,
    productPrice,
    productPriceCell,
    collection,
    evaluate,
    team,
    teamList,
    popupGroupShow,
    cartNum,
    isOperateTime,
    height,
    top,
    scrollH,
    opcity,
    iconOpcity,
    popupShow,
    submitType,
    teamId,
    number,
    loading,
    isShowchat,
    cartCount,
    pictures,
    storeClosed,
    canBuy,
    load,
    show,
    scroll,
    detail,
    collect,
    ended,
    closePopup,
    settlement,
    toTeam,
    buyTeam,
    showGroupPopup,
    hideGroupPopup,
    directOpenTeam,
    /** Leaves the page `TEAM_PAGE_DELAY_MS` from now, every write unavailable until then. */
    leave: submitter.leave,
    attrSelect: choice.attrSelect,
    less: choice.less,
    more: choice.more,
    choiceDeliveryType: choice.choiceDeliveryType,
    submit,
    showchat,
    cancelchat,
    customerPhone,
    chatTo,
  }
}

export type ProductDetailModel = ReturnType<typeof useProductDetail>
