/**
 * The actions both order pages carry: the buyer cancels, confirms receipt, reminds the store and calls
 * it; the seller accepts, writes off, confirms receipt and ships with a courier. Actions that change an
 * order ask first, report success only on `success`, and ignore a second tap while their call is out.
 * The guard is per order and per action: a reminder out for one order never swallows another order's
 * cancel (nor the same order's cancel).
 */
import { reactive } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { navigateTo, buildUrl } from '@/platform/nav'
import { makePhoneCall, telLink } from '@/platform/phone'
import { setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { id as readId, records } from '@/utils/read'
import { useSubmit } from '@/widgets/useSubmit'
import { paymentData, text, type MemberOrder, type OrderButton } from './orders'

/** Pending action codes of the confirmation dialog. */
export const SURE = { cancel: 1, receive: 2, call: 3, writeOff: 5, accept: 6, sellerReceive: 7 } as const
export type SureType = (typeof SURE)[keyof typeof SURE]

interface Ask {
  title: string
  content: string
  content2?: string
  titleType: number
}

const ASKS: Readonly<Record<Exclude<SureType, 3>, Ask & { key: string; done: string }>> = {
  1: { title: '取消订单', content: '请确认是否取消订单？', titleType: 1, key: 'order_cancel', done: '订单取消成功' },
  2: { title: '确认收货', content: '请在确认收到货并检查无损坏后再确认收货', titleType: 3, key: 'order_delivery', done: '确认收货成功' },
  5: { title: '堂食核销', content: '是否核销？', titleType: 5, key: 'house_food_write_off', done: '核销成功' },
  6: { title: '确定接单', content: '是否确定接单？', titleType: 5, key: 'seller_receive_order', done: '接单成功' },
  7: { title: '确定收货', content: '是否确定收货？', titleType: 5, key: 'store_order_confirm', done: '确认收货成功' },
}

/** The write each guarded button ends in. */
const BUTTON_ENDPOINT: Partial<Record<OrderButton, string>> = {
  remind: 'order_reminder',
  cancel: ASKS[SURE.cancel].key,
  receive: ASKS[SURE.receive].key,
  writeOff: ASKS[SURE.writeOff].key,
  accept: ASKS[SURE.accept].key,
  sellerReceive: ASKS[SURE.sellerReceive].key,
  ship: 'order_deliver',
}

export interface Courier {
  id: number | string
  name: string
  value: number | string
  label: string
}

export interface OrderActionOptions {
  /** Reloads what the page shows after an action changed an order. */
  refresh: () => void
  /** Marks an order reminded in place (no reload). */
  reminded: (orderId: unknown) => void
  /** Whether "申请退款" passes the order's status too (the list does, the detail does not). */
  refundWithStatus?: boolean
}

export function useOrderActions(options: OrderActionOptions) {
  /** The confirmation dialog's state, for the page's dialog. */
  const sure = reactive({ show: false, title: '', content: '', content2: '', titleType: 1 })
  let sureType: SureType | 0 = 0
  let sureOrder: unknown = undefined
  let diaPhone = ''

  const ship = reactive({
    show: false,
    orderId: undefined as unknown,
    distribution_sn: '',
    distribution_id: '' as number | string,
    distribution_name: '',
    pickerShow: false,
    distributionList: [] as Courier[],
  })

  /** Keys `<endpoint>:<order id>`: while one is out, further taps of that action on that order do nothing. */
  const submit = useSubmit()
  const keyOf = (endpoint: string, orderId: unknown) => `${endpoint}:${text(orderId)}`
  /** Whether a button's action on an order waits for its answer: the button looks unavailable. */
  const isBusy = (button: OrderButton, order: MemberOrder): boolean => {
    const endpoint = BUTTON_ENDPOINT[button]
    return endpoint !== undefined && submit.isBusy(keyOf(endpoint, order.order_id))
  }

  function ask(type: SureType, orderId: unknown, a: Ask): void {
    sureType = type
    sureOrder = orderId
    sure.title = a.title
    sure.content = a.content
    sure.content2 = a.content2 ?? ''
    sure.titleType = a.titleType
    sure.show = true
  }

  /** The dialog's answer: 1 runs the pending action, 0 only closes it. */
  async function sureOrCancelFn(answer: 0 | 1): Promise<void> {
    sure.show = false
    if (answer !== 1 || sureType === 0) return
    if (sureType === SURE.call) {
      makePhoneCall(diaPhone)
      return
    }
    const a = ASKS[sureType]
    const orderId = text(sureOrder)
    const res = await submit.write(() => request(apiUrl[a.key], { order_id: orderId }), { key: keyOf(a.key, orderId) })
    if (!res) return
    options.refresh()
    toast(a.done)
  }

  function remind(order: MemberOrder): void {
    if (Number(order.is_reminder) === 1) {
      toast('催单成功')
      return
    }
    const orderId = text(order.order_id)
    void submit
      .write(() => request(apiUrl.order_reminder, { order_id: orderId }), { key: keyOf('order_reminder', orderId) })
      .then((res) => {
        if (!res) return
        options.reminded(order.order_id)
        toast('催单成功')
      })
  }

  function callService(order: MemberOrder): void {
    const tel = text(order.store?.service_tel).trim()
    // A number without a digit could never be dialled: it counts as no number.
    if (telLink(tel) === '') {
      toast('暂无客服')
      return
    }
    diaPhone = tel
    ask(SURE.call, order.order_id, { title: '拨打客服热线', content: `请确认是否拨打客服热线?\n${tel}`, titleType: 2 })
  }

  async function openShip(order: MemberOrder): Promise<void> {
    ship.orderId = order.order_id
    ship.distribution_sn = ''
    ship.distribution_id = ''
    ship.distribution_name = ''
    ship.show = true
    const res = await request<unknown>(apiUrl.distribution_list, {})
    if (!res?.success || !Array.isArray(res.data)) return
    ship.distributionList = records(res.data).map((c) => {
      const id = readId(c.id)
      const name = text(c.name)
      return { id, name, value: id, label: name }
    })
  }

  /** The picker's choice: the labels joined by "-" name the company, the last value is its id. */
  function selectConfirm(chosen: ReadonlyArray<{ value?: unknown; label?: unknown } | undefined>): void {
    const picked = chosen.filter((c): c is { value?: unknown; label?: unknown } => c !== undefined)
    ship.distribution_name = picked.map((c) => text(c.label)).join('-')
    const last = picked.at(-1)?.value
    ship.distribution_id = readId(last)
    ship.pickerShow = false
  }

  /** "保存": checks the two fields, then ships; every answer closes the modal and refreshes. */
  async function confirmShip(): Promise<void> {
    if (ship.distribution_sn.trim() === '') {
      toast('请填写快递单号')
      return
    }
    if (text(ship.distribution_id) === '') {
      toast('请选择物流公司')
      return
    }
    const orderId = text(ship.orderId)
    const res = await submit.run(
      () => request(apiUrl.order_deliver, { order_id: orderId, distribution_id: ship.distribution_id, courier_sn: ship.distribution_sn.trim() }),
      { key: keyOf('order_deliver', orderId) },
    )
    if (!res) return
    ship.show = false
    options.refresh()
    toast(res.message)
  }

  /** What a button of an order card or of the detail's bar does. */
  function press(button: OrderButton, order: MemberOrder): void {
    const id = text(order.order_id)
    switch (button) {
      case 'pay':
        setStorageSync('payment_data', paymentData(order))
        navigateTo('/packageA/pages/payment/index')
        return
      case 'remind':
        return remind(order)
      case 'receive':
        return ask(SURE.receive, order.order_id, ASKS[SURE.receive])
      case 'evaluate':
        return navigateTo(buildUrl('packageA/pages/member/order/evaluate/index', { order_id: id }))
      case 'service':
        return callService(order)
      case 'cancel':
        return ask(SURE.cancel, order.order_id, ASKS[SURE.cancel])
      case 'refund':
        return navigateTo(
          buildUrl('packageA/pages/member/order/refund/index', {
            order_id: id,
            total_price: text(order.amount),
            ...(options.refundWithStatus ? { status: text(order.status) } : {}),
          }),
        )
      case 'logistics':
        return navigateTo(buildUrl('packageA/pages/member/order/logistics/index', { order_id: id }))
      case 'accept':
        return ask(SURE.accept, order.order_id, ASKS[SURE.accept])
      case 'writeOff':
        return ask(SURE.writeOff, order.order_id, ASKS[SURE.writeOff])
      case 'sellerReceive':
        return ask(SURE.sellerReceive, order.order_id, ASKS[SURE.sellerReceive])
      case 'ship':
        void openShip(order)
        return
      case 'refundDetail':
        return navigateTo(buildUrl('packageA/pages/sellerCenter/seller/refund/index', { order_id: id }))
      case 'share':
        // The share button itself hands the card over (the page's onShareAppMessage).
        return
    }
  }

  return { sure, ship, isBusy, press, sureOrCancelFn, selectConfirm, confirmShip, remind, callService, openShip }
}
