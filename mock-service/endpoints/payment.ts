/**
 * Payment endpoints: the payment methods, paying a shop order or an activity fee by balance (pay
 * password) or WeChat, and setting the pay password with the verification token of an SMS code.
 */
import { ok, fail, one, signedIn, isAnswer, type Endpoint, type Fields } from '../answers'
import { onReset, state, type MockMember } from '../state'
import { simulation } from '@/platform/simulation'
import { WECHAT_PAY } from '@/platform/wechat'
import { formatCents, toCents } from '@/utils/money'

/** Payment ids: 2 WeChat, 4 balance; the service also lists methods the app does not offer. */
export const PAYMENT_METHODS = [
  { id: 2, name: '微信支付', thumb: '/vsm/package/demo/pay-wechat.svg' },
  { id: 4, name: '余额支付', thumb: '/vsm/package/demo/pay-balance.svg' },
  { id: 1, name: '支付宝支付', thumb: '/vsm/package/demo/pay-balance.svg' },
]

/** Activity fees paid, by the member's activity order id. */
export const paidActivities = new Set<string>()
let serial = 0

onReset(() => {
  paidActivities.clear()
  serial = 0
})

/**
 * The token that `sms/verification` (signin endpoints) hands out for a checked pay-password code of
 * this phone.
 */
const payPasswordToken = (telephone: string) => `verify-${telephone}-3`

const PAID = 3
const UNPAID = 2

function orderAmount(order: Record<string, unknown>): number {
  for (const field of ['amount', 'money', 'total_price', 'pay_price', 'total_amount']) {
    const v = order[field]
    if (v !== undefined && v !== '' && v !== null) return toCents(v)
  }
  return 0
}

/** The member's orders paid together under `orderId`: one id, or the ids of one placement joined by ",". */
function ordersOf(member: MockMember, orderId: string): Array<Record<string, unknown>> {
  const ids = new Set(orderId.split(',').map((id) => id.trim()).filter((id) => id !== ''))
  return state.orders.filter((o) => String(o.member_list_id) === String(member.member_list_id) && ids.has(String(o.order_id)))
}

function markPaid(orders: Array<Record<string, unknown>>, paymentId: number): void {
  const now = Math.floor(Date.now() / 1000)
  for (const o of orders) {
    o.status = PAID
    o.payment_id = paymentId
    o.pay_time = now
  }
}

/** Checks the pay password and the balance, then takes `cents` from the balance; an answer on refusal. */
function chargeBalance(member: MockMember, digest: string | undefined, cents: number) {
  const stored = typeof member.pay_password_md5 === 'string' ? member.pay_password_md5 : ''
  if (stored === '') return fail('请先设置支付密码', 199)
  if (!digest || digest.toLowerCase() !== stored) return fail('支付密码错误', 199)
  const balance = toCents(member.balance)
  if (balance < cents) return fail('余额不足', 199)
  member.balance = formatCents(balance - cents)
  return undefined
}

const b64 = (text: string) => btoa(text)

/** WeChat payment parameters, app form, as Base64 JSON. */
function wxParams(kind: 'shop' | 'activity', id: string): string {
  serial += 1
  const prepayid = `wx-prepay-${kind}-${id}-${serial}`
  return b64(
    JSON.stringify({
      appid: 'wx-demo-app',
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: `nonce${serial}`,
      timestamp: String(Math.floor(Date.now() / 1000)),
      paySign: `demo-sign-${serial}`,
    }),
  )
}

/**
 * Stands in for WeChat's notice to the service: the simulated WeChat payment on the page answers by
 * the same setting, so the service learns here whether the buyer will complete it.
 */
function wxWillBePaid(): boolean {
  const s = simulation(WECHAT_PAY)
  return s === '' || s === 'paid'
}

function pay(kind: 'shop' | 'activity'): Endpoint {
  return (f: Fields) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const orderId = one(f, 'order_id') ?? ''
    const paymentId = Number(one(f, 'payment_id'))
    if (orderId === '') return fail('订单不存在', 199)
    let orders: Array<Record<string, unknown>> = []
    let cents = 0
    if (kind === 'shop') {
      const all = ordersOf(m, orderId)
      if (all.length === 0) return fail('订单不存在', 199)
      // A placement may hold orders with nothing due; they were settled when placed.
      orders = all.filter((o) => Number(o.status) === UNPAID)
      if (orders.length === 0) return fail('订单状态已变更，请刷新', 199)
      cents = orders.reduce((sum, o) => sum + orderAmount(o), 0)
    } else if (paidActivities.has(orderId)) return fail('该活动费用已支付', 199)

    if (paymentId === 4) {
      const refused = chargeBalance(m, one(f, 'pay_password'), cents)
      if (refused) return refused
      if (kind === 'shop') markPaid(orders, 4)
      else paidActivities.add(orderId)
      return ok('', '支付成功')
    }
    if (paymentId === 2) {
      const payment = wxParams(kind, orderId)
      if (wxWillBePaid()) {
        if (kind === 'shop') markPaid(orders, 2)
        else paidActivities.add(orderId)
      }
      return ok({ payment })
    }
    return fail('不支持的支付方式', 199)
  }
}

export const endpoints: Record<string, Endpoint> = {
  'defray/payment_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ list: PAYMENT_METHODS })
  },
  'defray/order_pay': pay('shop'),
  'defray/activity_pay': pay('activity'),
  'member/set_pay_password': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const telephone = one(f, 'telephone') ?? ''
    const verify = one(f, 'verify') ?? ''
    const password = (one(f, 'password') ?? '').toLowerCase()
    if (telephone === '' || telephone !== m.member_list_tel) return fail('手机号与账号不符', 199)
    if (verify !== payPasswordToken(telephone)) return fail('验证已失效，请重新获取验证码', 199)
    if (!/^[0-9a-f]{32}$/.test(password)) return fail('密码格式错误', 199)
    m.pay_password_md5 = password
    m.pay_password_exists = 1
    return ok('', '设置成功')
  },
}
