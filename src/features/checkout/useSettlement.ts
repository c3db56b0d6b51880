/**
 * The settlement page's record and handlers: the stored quote and its delivery type, the address,
 * pick-up contact, desk and time, the coupon and red-packet choices per store, and placing the
 * order. The page wires these to its life cycles and parts, and does the navigation a placement
 * leads to.
 */
import { computed, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { $api } from '@/app/services'
import { readAddress, type MemberAddress } from '@/features/orders/address'
import type { Query } from '@/platform/nav'
import { getRecord, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideWaiting, showWaiting } from '@/platform/ui'
import { useFirstAnswer } from '@/widgets/useFirstAnswer'
import { useSubmit } from '@/widgets/useSubmit'
import {
  checkPlacement,
  chosenTime,
  couponChoice,
  couponIdParam,
  couponPopupList,
  couponRows,
  deliveryTab,
  emptyChoice,
  isFixedTime,
  lineMoneyParam,
  markRow,
  addressNeeded,
  needsPay,
  timeNeeded,
  noTimeMessage,
  orderProductIds,
  placementParams,
  productIdParam,
  readDesks,
  readDistribution,
  readFreight,
  readQuote,
  readSections,
  redPacketChoice,
  redPacketPopupList,
  redPacketRows,
  settlementTotals,
  storeParams,
  storedDesk,
  text,
  timeLabelOf,
  type CouponRow,
  type DistributionId,
  type GroupChoice,
  type Id,
  type RedPacketRow,
  type SettlementQuote,
  type TimeSection,
} from './settlement'

/**
 * Where a placed (or stopped) order leads: phone binding for a member without a phone, the payment
 * page (the payment data is stored), or the paid result (nothing was left to pay).
 */
export type PlaceOutcome = 'bindPhone' | 'pay' | 'paid'

export function useSettlement() {
  const quote = ref<SettlementQuote>()
  const distribution = ref<DistributionId>()
  const buyType = ref('')
  const address = ref<MemberAddress>()
  const contactName = ref('')
  const contactPhone = ref('')
  const memberTel = ref('')
  const desk = ref('')
  const desks = ref<string[]>([])
  const timeMode = ref<unknown>('')
  const time = ref('')
  const sections = ref<TimeSection[]>([])
  const day = ref(0)
  const productIds = ref<Id[]>([])
  const freight = ref<number[]>([])
  const choices = ref<GroupChoice[]>([])
  // One order at a time: "提交订单" waits for the answer; a refusal ("199") frees it.
  const submit = useSubmit()
  const loading = submit.busy
  // Set once the order is placed: the page is on its way out, and a tap in that moment must not place
  // the same order again.
  let placed = false
  // The popup's coupon or red-packet list: on its way until it answered (a refusal ends the waiting).
  const listAnswer = useFirstAnswer()
  const listLoading = computed(() => listAnswer.state.value === 'waiting')
  const popup = ref<'' | 'coupon' | 'redPacket' | 'time' | 'desk'>('')
  const activeGroup = ref(0)
  const lastCoupon = ref<Id>(0)
  const lastRedPacket = ref<Id>(0)
  const couponList = ref<CouponRow[]>([])
  const redPacketList = ref<RedPacketRow[]>([])
  const deskPick = ref<string[]>([])
  const member = ref<Record<string, unknown>>({})

  const tab = computed(() => deliveryTab(distribution.value))
  const firstGroup = computed(() => quote.value?.store[0])
  const totals = computed(() =>
    quote.value && distribution.value ? settlementTotals(quote.value, choices.value, distribution.value, freight.value) : { groups: [], total: 0 },
  )
  const needsAddress = computed(() => addressNeeded(distribution.value))
  const needsTime = computed(() => timeNeeded(distribution.value))
  const timeLabel = computed(() => timeLabelOf(distribution.value))
  const fixedTime = computed(() => isFixedTime(timeMode.value))
  const couponPopupRows = computed(() => couponPopupList(couponList.value))
  const redPacketPopupRows = computed(() => redPacketPopupList(redPacketList.value))

  const firstStoreParams = () => storeParams(productIds.value, distribution.value, firstGroup.value)

  /** Reads the stored quote and the query's delivery type, and asks what that type needs. */
  function load(query: Readonly<Query>): void {
    showWaiting()
    const q = readQuote(getStorageSync('order_data'))
    const d = readDistribution(query.distribution_id)
    buyType.value = query.buy_type ?? ''
    if (!q || !d) {
      hideWaiting()
      $api.msg('订单数据不存在！')
      return
    }
    const first = q.store[0]
    if (d === 4 && first) desk.value = storedDesk(getStorageSync('desk_number'), first.store_id)
    productIds.value = orderProductIds(q, d)
    distribution.value = d
    quote.value = q
    if (d === 2 || d === 3) void loadTimeMode()
    member.value = getRecord('member')
    contactName.value = text(member.value.member_list_nickname)
    contactPhone.value = text(member.value.member_list_tel)
    memberTel.value = contactPhone.value
    if (d === 4) void loadDesks()
    removeStorageSync('address')
  }

  async function loadTimeMode(): Promise<void> {
    const res = await request(apiUrl.store_distribution_option, firstStoreParams())
    if (!res?.success || res.data === undefined || res.data === null || res.data === '') return
    timeMode.value = res.data
    if (!isFixedTime(res.data)) return
    const fixed = await request(apiUrl.store_section_time, firstStoreParams())
    if (fixed?.success) time.value = text(fixed.data)
  }

  async function loadDesks(): Promise<void> {
    const res = await request(apiUrl.store_desk_number_list, { store_id: text(firstGroup.value?.store_id) })
    if (res?.success) desks.value = readDesks(res.data)
  }

  // Each show starts fresh calls; an answer of an earlier show is ignored, so a slow answer can never
  // put back an address or freight the buyer has since replaced.
  let showSeq = 0

  /** Every show: the member anew, the choices cleared, the chosen or default address and its freight. */
  function show(): void {
    hideWaiting()
    const q = quote.value
    const d = distribution.value
    if (!q || !d) return
    member.value = getRecord('member')
    memberTel.value = text(member.value.member_list_tel)
    choices.value = q.store.map(emptyChoice)
    freight.value = []
    const seq = ++showSeq
    const chosen = d === 1 || d === 2 ? readAddress(getStorageSync('address')) : undefined
    if (chosen) removeStorageSync('address')
    void (async () => {
      const res = await request(apiUrl.default_address, {})
      if (seq !== showSeq) return
      address.value = chosen ?? (res?.success ? readAddress(res.data) : undefined) ?? address.value
      if (d === 1) await loadFreight(seq)
    })()
  }

  async function loadFreight(seq: number): Promise<void> {
    const q = quote.value
    if (!q) return
    const res = await request(apiUrl.multi_freight_calc, { order_key: q.order_key, city_id: text(address.value?.city) })
    if (seq !== showSeq || !res?.success) return
    freight.value = readFreight(res.data, q.store.length)
  }

  function closePopup(): void {
    popup.value = ''
  }

  function setRemark(index: number, remark: string): void {
    const c = choices.value[index]
    if (c) c.remark = remark
  }

  async function openTime(): Promise<void> {
    if (fixedTime.value) return
    const res = await request(apiUrl.section_time_list, firstStoreParams())
    if (!res) return
    const list = res.success ? readSections(res.data) : []
    if (list.length === 0) {
      $api.msg(res.success ? noTimeMessage(distribution.value) : res.message)
      return
    }
    sections.value = list
    if (day.value >= list.length) day.value = 0
    popup.value = 'time'
  }

  function pickTime(t: string): void {
    const s = sections.value[day.value]
    if (s) time.value = chosenTime(s, t)
    popup.value = ''
  }

  function openDesk(): void {
    deskPick.value = desks.value.slice(0, 1)
    popup.value = 'desk'
  }

  function confirmDesk({ selectedValues }: { selectedValues: Array<string | number> }): void {
    const v = selectedValues[0]
    if (v !== undefined) desk.value = String(v)
    popup.value = ''
  }

  // One counter for both lists: only the answer of the list opened last fills the popup.
  let listSeq = 0

  async function showCoupon(index: number): Promise<void> {
    const g = quote.value?.store[index]
    if (!g) return
    activeGroup.value = index
    couponList.value = []
    popup.value = 'coupon'
    const seq = ++listSeq
    listAnswer.restart()
    const res = await request(apiUrl.store_coupon_list, {
      store_id: text(g.store_id),
      product_id: productIdParam(g),
      money: lineMoneyParam(g),
      coupon_id: couponIdParam(choices.value, lastCoupon.value),
      page: 1,
      pagesize: 99,
    })
    if (seq !== listSeq) return
    if (!res?.success) {
      listAnswer.fail()
      if (res) $api.msg(res.message)
      return
    }
    couponList.value = couponRows(res.data, lastCoupon.value)
    listAnswer.answered(couponList.value.length === 0)
  }

  function pickCoupon(index: number): void {
    couponList.value = markRow(couponList.value, index)
  }

  function chooseCouponConfirm(): void {
    const row = couponList.value.find((r) => r.selected)
    const c = choices.value[activeGroup.value]
    popup.value = ''
    if (!row || !c) return
    lastCoupon.value = row.id
    lastRedPacket.value = ''
    c.coupon = couponChoice(row)
    c.redPacket = undefined
  }

  async function showRedPacket(index: number): Promise<void> {
    const g = quote.value?.store[index]
    if (!g) return
    activeGroup.value = index
    redPacketList.value = []
    popup.value = 'redPacket'
    const seq = ++listSeq
    listAnswer.restart()
    const res = await request(apiUrl.red_packet_js_list, { store_id: text(g.store_id), product_id: productIdParam(g), page: 1, pagesize: 99 })
    if (seq !== listSeq) return
    if (!res?.success) {
      listAnswer.fail()
      if (res) $api.msg(res.message)
      return
    }
    redPacketList.value = redPacketRows(res.data, lastRedPacket.value)
    listAnswer.answered(redPacketList.value.length === 0)
  }

  function pickRedPacket(index: number): void {
    redPacketList.value = markRow(redPacketList.value, index)
  }

  function chooseRedPacketConfirm(): void {
    const row = redPacketList.value.find((r) => r.selected)
    const c = choices.value[activeGroup.value]
    popup.value = ''
    if (!row || !c) return
    lastRedPacket.value = row.id
    c.redPacket = redPacketChoice(row)
  }

  /**
   * "提交订单": checks the entries, places the order once, and resolves with where it leads; undefined
   * when it stopped with a message, was refused or got no answer.
   */
  async function place(): Promise<PlaceOutcome | undefined> {
    const q = quote.value
    const d = distribution.value
    // A second tap while the order is out does nothing at all.
    if (!q || !d || loading.value || placed) return undefined
    showWaiting()
    const state = {
      distribution: d,
      quote: q,
      addressId: address.value?.member_address_id ?? '',
      contactName: contactName.value,
      contactPhone: contactPhone.value,
      desk: desk.value,
      time: time.value,
      memberTel: memberTel.value,
    }
    const check = checkPlacement(state)
    if (!check.ok) {
      hideWaiting()
      if (check.bindPhone) return 'bindPhone'
      $api.msg(check.message)
      return undefined
    }
    const params = placementParams({ ...state, choices: choices.value, timeMode: timeMode.value, productIds: productIds.value, seconds: check.seconds })
    const res = await submit.run(() => {
      const pending = request(apiUrl.multi_order_place, params)
      hideWaiting()
      return pending
    })
    if (d === 4) removeStorageSync('desk_number')
    if (!res) return undefined
    if (!res.success) {
      $api.msg(res.message)
      return undefined
    }
    placed = true
    if (!needsPay(res.data)) return 'paid'
    removeStorageSync('address')
    setStorageSync('payment_data', { data: res.data, type: 'shop' })
    return 'pay'
  }

  return {
    quote,
    distribution,
    buyType,
    address,
    contactName,
    contactPhone,
    memberTel,
    desk,
    desks,
    timeMode,
    time,
    sections,
    day,
    productIds,
    freight,
    choices,
    loading,
    listLoading,
    popup,
    activeGroup,
    couponList,
    redPacketList,
    deskPick,
    member,
    tab,
    firstGroup,
    totals,
    needsAddress,
    needsTime,
    timeLabel,
    fixedTime,
    couponPopupRows,
    redPacketPopupRows,
    load,
    show,
    closePopup,
    setRemark,
    openTime,
    pickTime,
    openDesk,
    confirmDesk,
    showCoupon,
    pickCoupon,
    chooseCouponConfirm,
    showRedPacket,
    pickRedPacket,
    chooseRedPacketConfirm,
    place,
  }
}

export type SettlementModel = ReturnType<typeof useSettlement>
