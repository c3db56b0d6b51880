/**
 * Endpoints of the wallet, the balance withdrawal and the store red-packet recharge.
 *
 * Members of this file beside the shared fixtures (both sign in by token only):
 * - 1021 "钱包用户": a WeChat account (`openid`), pay password "123456", balance 128.50;
 * - 1022 "新钱包": a WeChat account but no pay password yet, balance 50.00, no records.
 * Member 1001 (WeChat account `wx-open-1001`, so it can withdraw) and 1021 start with 23 balance records
 * (three pages of ten), newest first; every accepted withdrawal adds one.
 *
 * Store 201 (鲜果时光) sells red packets: fixed amounts 100, 200 and 500 with rewards 10, 30 and 100;
 * a free amount gets the reward of its band. Other stores have no recharge offer. A paid recharge
 * adds a red packet of the amount and its reward to the member's unused red packets.
 */
import { md5 } from 'js-md5'
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint } from '../answers'
import { members } from '../fixtures'
import { onReset, state, type MockMember } from '../state'
import { addBoughtRedPacket } from './coupons'
import { simulation } from '@/platform/simulation'
import { WECHAT_PAY } from '@/platform/wechat'
import { formatCents, toCents } from '@/utils/money'

/** The pay password of member 1021. */
export const WALLET_PAY_PASSWORD = '123456'

const refuse = (msg: string) => fail(msg, 199)

function walletMembers(): MockMember[] {
  // Copies of a fixture member, so that fields other features add to members are there too.
  const base = (): MockMember => ({
    ...structuredClone(members[0] as MockMember),
    member_list_headpic: '',
    community: structuredClone(state.communities[0] ?? null) as MockMember['community'],
    store: null,
    score: 0,
  })
  return [
    {
      ...base(), member_list_id: 1021, member_list_tel: '13800000021', member_list_nickname: '钱包用户', token: 'demo-token-1021',
      openid: 'wx-open-1021', pay_password_md5: md5(WALLET_PAY_PASSWORD), pay_password_exists: 1, balance: '128.50',
    },
    {
      ...base(), member_list_id: 1022, member_list_tel: '13800000022', member_list_nickname: '新钱包', token: 'demo-token-1022',
      openid: 'wx-open-1022', pay_password_md5: '', pay_password_exists: 0, balance: '50.00',
    },
  ]
}

export interface MockBalanceLog {
  name: string
  create_time: number
  money: string
  type: number
}

/** The balance records of each member, newest first. */
export const balanceLogs = new Map<number, MockBalanceLog[]>()

/** 23 movements, one a day back from 2026-03-01 12:00 (local time); the oldest is of a kind the app does not sign. */
function seededLogs(): MockBalanceLog[] {
  const kinds: Array<[string, number]> = [
    ['订单退款', 1], ['商品消费', 2], ['活动报名', 3], ['余额充值', 4], ['物业缴费', 8], ['佣金收入', 9], ['停车缴费', 10],
  ]
  const start = new Date(2026, 2, 1, 12, 0, 0).getTime() / 1000
  const rows: MockBalanceLog[] = []
  for (let i = 0; i < 22; i++) {
    const [name, type] = kinds[i % kinds.length] ?? ['商品消费', 2]
    rows.push({ name, create_time: start - i * 86400, money: formatCents(1000 + i * 137), type })
  }
  rows.push({ name: '系统调整', create_time: start - 22 * 86400, money: '1.00', type: 6 })
  return rows
}

/** The red packets members bought, oldest first. */
export const redPacketRecharges: Array<{ member_list_id: number; store_id: number; amount: string; receive_money: string }> = []

function seed(): void {
  state.members.push(...walletMembers())
  balanceLogs.clear()
  balanceLogs.set(1001, seededLogs())
  balanceLogs.set(1021, seededLogs())
  redPacketRecharges.length = 0
}
seed()
onReset(seed)

// ---------------------------------------------------------------------------------------------
// Red-packet recharge
// ---------------------------------------------------------------------------------------------

interface RechargeOffer {
  amounts: Array<{ amount: string; prize: string }>
  valid_years: number
  bands: Array<{ start_money: string; end_money: string; prize_money: string }>
}

export const RECHARGE_OFFERS: Record<number, RechargeOffer> = {
  201: {
    amounts: [
      { amount: '100', prize: '10' },
      { amount: '200', prize: '30' },
      { amount: '500', prize: '100' },
    ],
    valid_years: 2,
    bands: [
      { start_money: '10', end_money: '99', prize_money: '0' },
      { start_money: '100', end_money: '199', prize_money: '10' },
      { start_money: '200', end_money: '499', prize_money: '30' },
      { start_money: '500', end_money: '5000', prize_money: '100' },
    ],
  },
}

export const RECHARGE_AGREEMENT = 'https://example.com/vesmora/recharge-agreement'

/** The reward for `yuan` at the store: the band it falls in, else 0. */
export function prizeFor(storeId: number, yuan: number): string {
  const offer = RECHARGE_OFFERS[storeId]
  const band = offer?.bands.find((b) => yuan >= Number(b.start_money) && yuan <= Number(b.end_money))
  return band?.prize_money ?? '0'
}

/** The offer of a store; only the stores whose page shows "红包充值" (./store.ts) have one. */
function offerOf(storeId: number): RechargeOffer | undefined {
  return state.stores.some((s) => s.store_id === storeId) ? RECHARGE_OFFERS[storeId] : undefined
}

let serial = 0

/** WeChat payment parameters, mini-program form, as Base64 JSON. */
function miniParams(): string {
  serial += 1
  const json = JSON.stringify({
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `nonce-rp-${serial}`,
    package: `prepay_id=wx-prepay-redpck-${serial}`,
    signType: 'MD5',
    paySign: `demo-sign-rp-${serial}`,
  })
  return btoa(json)
}

const isTens = (yuan: number) => Number.isInteger(yuan) && yuan > 0 && yuan % 10 === 0

export const endpoints: Record<string, Endpoint> = {
  'member/balance_log': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok(pageOf(balanceLogs.get(m.member_list_id) ?? [], f))
  },

  'Defray/balance_transfers': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const openid = typeof m.openid === 'string' ? m.openid : ''
    if (openid === '' || one(f, 'openid') !== openid) return refuse('请先绑定微信')
    const stored = typeof m.pay_password_md5 === 'string' ? m.pay_password_md5 : ''
    if (stored === '') return refuse('请先设置支付密码')
    if ((one(f, 'pay_password') ?? '').toLowerCase() !== stored) return refuse('支付密码错误')
    const cents = toCents(one(f, 'amount') ?? '')
    if (cents < 30) return refuse('提现金额不能低于0.3元')
    const balance = toCents(m.balance)
    if (cents > balance) return refuse('余额不足')
    m.balance = formatCents(balance - cents)
    const logs = balanceLogs.get(m.member_list_id) ?? []
    logs.unshift({ name: '余额提现', create_time: Math.floor(Date.now() / 1000), money: formatCents(cents), type: 3 })
    balanceLogs.set(m.member_list_id, logs)
    return ok('', '提现申请已提交')
  },

  'recharge/redpck_recharge_amount_list': (f) => {
    const offer = offerOf(num(f, 'store_id'))
    return ok({ list: offer ? offer.amounts.map((a) => ({ ...a })) : [] })
  },

  'recharge/redpck_recharge_rule': (f) => {
    const offer = offerOf(num(f, 'store_id'))
    if (!offer) return refuse('该店铺未开通红包充值')
    return ok({ redpck_valid_time: offer.valid_years, list: offer.bands.map((b) => ({ ...b })), agreement: RECHARGE_AGREEMENT })
  },

  'recharge/redpck_recharge_prize': (f) => {
    const storeId = num(f, 'store_id')
    const money = num(f, 'money')
    if (!offerOf(storeId)) return refuse('该店铺未开通红包充值')
    if (!isTens(money)) return refuse('充值金额仅限10的倍数')
    return ok({ prize_money: prizeFor(storeId, money) })
  },

  'recharge/redpck_recharge_pay': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const storeId = num(f, 'store_id')
    const amount = num(f, 'amount')
    if (!offerOf(storeId)) return refuse('该店铺未开通红包充值')
    if (!isTens(amount)) return refuse('请选择充值金额')
    // The service decides the reward itself; the one the app sends is only what it showed.
    const receive = prizeFor(storeId, amount)
    const s = simulation(WECHAT_PAY)
    if (s === '' || s === 'paid') {
      redPacketRecharges.push({ member_list_id: m.member_list_id, store_id: storeId, amount: String(amount), receive_money: receive })
      addBoughtRedPacket(m, storeId, formatCents(toCents(String(amount)) + toCents(receive)), offerOf(storeId)?.valid_years ?? 1)
    }
    return ok({ payment: miniParams() })
  },
}
