/**
 * Endpoints of the coupon centre, the member's coupons and red packets with their exchange codes, and
 * the goods a coupon or red packet applies to.
 *
 * The centre's offers are the store endpoints' coupons (`store_all_activity_list` of every store of
 * the community, so receiving there or here is one state); offer 503 is limited per household. A
 * member's unused coupons are the offers received plus the seeded ones below.
 *
 * Member 1001 holds: coupons 701 (邻里便利店, whole store), 702 (mall-wide, three goods, per
 * household, no validity), 703 (花语花店 in 中山路商圈); used 711; expired 721, 722. Red packets 8001
 * (鲜果时光, balance 12.8, sixteen goods: two pages), 8002 (花语花店 in 中山路商圈, whole store, no
 * validity); used 8003; expired 8004. Exchange codes: "VSM2026" (coupon 704) and "RP2026" (red
 * packet 8005), each once per member. Member 1002 holds nothing. The coupon detail (cart.ts) finds
 * the held coupons that are no store offer through `heldCouponOffer`.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import type { Answer } from '../control'
import { memberByToken, onReset, state, type MockMember } from '../state'
import { endpoints as storeEndpoints } from './store'

type Rec = Record<string, unknown>

const DAY = 86400
const START = 1767240000 // 2026-01-01 12:00 in UTC+8

/** Offers limited per household (by activity). */
const PER_HOUSEHOLD = new Set([503])

const FRUIT_GOODS = [3001, 3002, 3003, 3101, 3102, 3103, 3104, 3105, 3106, 3107, 3108, 3109, 3110, 3111, 3112, 3113]

interface HeldCoupon {
  store_coupon_id: number
  store_id: number
  coupon_name: string
  fill: string
  value: string
  limit_type_id: number
  start_time: number
  end_time: number
  coupon_rules: string
  product_ids: string
  /** 1 unused, 2 used, 3 expired. */
  state: 1 | 2 | 3
}

interface HeldRedPacket {
  red_packet_id: number
  red_packet_name: string
  balance: string
  product_ids: string
  start_time: string
  end_time: string
  red_packet_rules: string
  store_id: number
  state: 1 | 2 | 3
}

const coupon = (c: Omit<HeldCoupon, 'limit_type_id' | 'coupon_rules'> & Partial<HeldCoupon>): HeldCoupon => ({ limit_type_id: 1, coupon_rules: '', ...c })

function seededCoupons(): HeldCoupon[] {
  return [
    coupon({ store_coupon_id: 701, store_id: 203, coupon_name: '便利店满减券', fill: '30', value: '5', start_time: START, end_time: START + 364 * DAY, coupon_rules: '<p>全店商品可用，不与其他优惠同享</p>', product_ids: '', state: 1 }),
    coupon({ store_coupon_id: 702, store_id: 0, coupon_name: '商城通用券', fill: '50', value: '6', limit_type_id: 2, start_time: 0, end_time: 0, product_ids: '3001,3004,3007', state: 1 }),
    coupon({ store_coupon_id: 703, store_id: 205, coupon_name: '花店满减券', fill: '100', value: '15', start_time: START, end_time: START + 180 * DAY, product_ids: '', state: 1 }),
    coupon({ store_coupon_id: 711, store_id: 201, coupon_name: '鲜果满减券', fill: '20', value: '3', start_time: START, end_time: START + 364 * DAY, product_ids: '3001,3002', state: 2 }),
    coupon({ store_coupon_id: 721, store_id: 202, coupon_name: '咖啡尝鲜券', fill: '20', value: '4', start_time: START - 60 * DAY, end_time: START - DAY, product_ids: '', state: 3 }),
    coupon({ store_coupon_id: 722, store_id: 206, coupon_name: '宠物用品券', fill: '60', value: '10', start_time: START - 90 * DAY, end_time: START - 30 * DAY, product_ids: '', state: 3 }),
  ]
}

function seededRedPackets(): HeldRedPacket[] {
  return [
    { red_packet_id: 8001, red_packet_name: '鲜果时光储值红包', balance: '12.8', product_ids: FRUIT_GOODS.join(','), start_time: '2026-01-01', end_time: '2026-12-31', red_packet_rules: '<p>仅限指定水果使用，可多次抵扣</p>', store_id: 201, state: 1 },
    { red_packet_id: 8002, red_packet_name: '花语花店红包', balance: '50.00', product_ids: '', start_time: '', end_time: '', red_packet_rules: '', store_id: 205, state: 1 },
    { red_packet_id: 8003, red_packet_name: '街角咖啡红包', balance: '0.00', product_ids: '', start_time: '2026-01-01', end_time: '2026-06-30', red_packet_rules: '', store_id: 202, state: 2 },
    { red_packet_id: 8004, red_packet_name: '邻里便利店红包', balance: '8.50', product_ids: '', start_time: '2025-06-01', end_time: '2025-12-31', red_packet_rules: '', store_id: 203, state: 3 },
  ]
}

const CODE_COUPONS: Record<string, () => HeldCoupon> = {
  VSM2026: () => coupon({ store_coupon_id: 704, store_id: 202, coupon_name: '咖啡满减券', fill: '25', value: '5', start_time: START, end_time: START + 90 * DAY, product_ids: '', state: 1 }),
}
const CODE_RED_PACKETS: Record<string, () => HeldRedPacket> = {
  RP2026: () => ({ red_packet_id: 8005, red_packet_name: '便利店兑换红包', balance: '20.00', product_ids: '', start_time: '2026-01-01', end_time: '2026-12-31', red_packet_rules: '', store_id: 203, state: 1 }),
}

const couponsOf = new Map<number, HeldCoupon[]>()
const redPacketsOf = new Map<number, HeldRedPacket[]>()
/** Codes exchanged, as "member#code". */
const exchanged = new Set<string>()

let nextBoughtRedPacket = 8101

const day = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * A red packet bought at a store's recharge: the amount paid plus the reward, valid for the store's
 * number of years from today, first in the member's unused red packets.
 */
export function addBoughtRedPacket(member: MockMember, storeId: number, balance: string, validYears: number): void {
  const store = state.stores.find((s) => Number(s.store_id) === storeId)
  const now = new Date()
  const end = new Date(now.getFullYear() + Math.max(1, validYears), now.getMonth(), now.getDate())
  mine(redPacketsOf, member).unshift({
    red_packet_id: nextBoughtRedPacket++,
    red_packet_name: `${String(store?.name ?? '')}充值红包`,
    balance,
    product_ids: '',
    start_time: day(now),
    end_time: day(end),
    red_packet_rules: '',
    store_id: storeId,
    state: 1,
  })
}

function seed(): void {
  nextBoughtRedPacket = 8101
  couponsOf.clear()
  redPacketsOf.clear()
  exchanged.clear()
  couponsOf.set(1001, seededCoupons())
  redPacketsOf.set(1001, seededRedPackets())
}
seed()
onReset(seed)

const mine = <T>(map: Map<number, T[]>, m: MockMember): T[] => {
  const id = Number(m.member_list_id)
  let rows = map.get(id)
  if (!rows) map.set(id, (rows = []))
  return rows
}

function storeOf(id: number) {
  return state.stores.find((s) => s.store_id === id)
}

/** The community a store's coupon belongs to; a mall-wide one belongs to the member's. */
function communityOf(storeId: number, m: MockMember): { community_id: number; community_type: number } {
  const c = state.communities.find((x) => x.community_id === (storeOf(storeId)?.community_id ?? (m.community as Rec | null)?.community_id))
  return { community_id: c?.community_id ?? 0, community_type: c?.community_type ?? 0 }
}

/** The store endpoints' offers of one store, as that store's coupon popup lists them. */
function storeOffers(storeId: number, token: string | undefined): Rec[] {
  const a = storeEndpoints['coupon/store_all_activity_list']?.({ store_id: String(storeId), token: token ?? '' }, new Request('http://mock/'))
  const data = (a as Answer | undefined)?.data as { list?: Rec[] } | undefined
  return data?.list ?? []
}

/** Every offer of a community's stores (and the mall-wide ones), each once. */
function communityOffers(communityId: string | undefined, token: string | undefined): Rec[] {
  const id = Number(communityId)
  const stores = communityId ? state.stores.filter((s) => s.community_id === id) : []
  // Without a community only the mall-wide offers apply: every store's list carries them.
  const sources = stores.length ? stores.map((s) => s.store_id) : [state.stores[0]?.store_id ?? 0]
  const seen = new Set<unknown>()
  const rows: Rec[] = []
  for (const storeId of sources) {
    for (const r of storeOffers(storeId, token)) {
      if (seen.has(r.coupon_activity_id)) continue
      if (!stores.length && r.store_id !== 0) continue
      seen.add(r.coupon_activity_id)
      rows.push({ ...r, limit_type_id: PER_HOUSEHOLD.has(Number(r.coupon_activity_id)) ? 2 : 1 })
    }
  }
  return rows
}

/** The offers a member has received, as held coupons. */
function receivedCoupons(m: MockMember): HeldCoupon[] {
  const seen = new Set<unknown>()
  const out: HeldCoupon[] = []
  for (const s of state.stores) {
    for (const r of storeOffers(s.store_id, m.token)) {
      if (r.is_receive !== 1 || seen.has(r.coupon_activity_id)) continue
      seen.add(r.coupon_activity_id)
      out.push({
        store_coupon_id: Number(r.store_coupon_id),
        store_id: Number(r.store_id),
        coupon_name: String(r.coupon_name),
        fill: String(r.fill),
        value: String(r.value),
        limit_type_id: PER_HOUSEHOLD.has(Number(r.coupon_activity_id)) ? 2 : 1,
        start_time: Number(r.start_time),
        end_time: Number(r.end_time),
        coupon_rules: String(r.coupon_rules ?? ''),
        product_ids: String(r.product_ids ?? ''),
        state: 1,
      })
    }
  }
  return out
}

function couponRow(c: HeldCoupon, m: MockMember): Rec {
  const { state: _s, ...rest } = c
  return { ...rest, store_icon: storeOf(c.store_id)?.store_icon ?? '', ...communityOf(c.store_id, m) }
}

function redPacketRow(r: HeldRedPacket, m: MockMember): Rec {
  const { state: _s, ...rest } = r
  return { ...rest, ...communityOf(r.store_id, m) }
}

/**
 * A coupon the member holds that no store offers (seeded or exchanged for a code), in the form of a
 * store offer row, so the coupon detail can show it as held; undefined for any other coupon.
 */
export function heldCouponOffer(token: string, couponId: string): Rec | undefined {
  const m = memberByToken(token)
  const c = m ? mine(couponsOf, m).find((x) => String(x.store_coupon_id) === couponId) : undefined
  if (!c) return undefined
  const { state: _s, ...rest } = c
  return { ...rest, coupon_activity_id: '', store_icon: storeOf(c.store_id)?.store_icon ?? '', number: 1, send_number: 1, is_receive: 1, receive: 1 }
}

const stateOf = (f: Fields, key: string): number => num(f, key) || 1

/** A code refused as the service refuses it: its message under code 199. */
const refuse = (msg: string): Answer => fail(msg, 199)

const sold = (p: Rec): number => Number(p.sold_number ?? 0) + Number(p.virtual_sold_number ?? 0)

/** A goods row of `to_use_product_list`; the virtual sales are made up from the id. */
function goodsRow(p: Rec): Rec {
  const std = (p.default_standard as Rec | undefined) ?? {}
  return {
    product_id: p.product_id,
    thumb: p.thumb,
    name: p.name,
    description: p.description,
    current_price: std.current_price ?? '',
    original_price: std.original_price ?? '',
    sold_number: p.sold_number,
    virtual_sold_number: (Number(p.product_id) * 13) % 100,
  }
}

export const endpoints: Record<string, Endpoint> = {
  'coupon/activity_list': (f) => ok(pageOf(communityOffers(one(f, 'community_id'), one(f, 'token')), f)),

  'coupon/coupon_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const code = stateOf(f, 'coupon_type')
    const held = [...(code === 1 ? receivedCoupons(m) : []), ...mine(couponsOf, m)].filter((c) => c.state === code)
    return ok(pageOf(held.map((c) => couponRow(c, m)), f))
  },

  'red_packet/red_packet_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const code = stateOf(f, 'type')
    return ok(pageOf(mine(redPacketsOf, m).filter((r) => r.state === code).map((r) => redPacketRow(r, m)), f))
  },

  'coupon/receive_code_coupon': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const code = (one(f, 'code') ?? '').trim().toUpperCase()
    const make = CODE_COUPONS[code]
    if (!make) return refuse('兑换码无效')
    const key = `${String(m.member_list_id)}#${code}`
    if (exchanged.has(key)) return refuse('兑换码已使用')
    exchanged.add(key)
    mine(couponsOf, m).unshift(make())
    return ok('', '兑换成功')
  },

  'red_packet/receive_code_red_packet': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const code = (one(f, 'code') ?? '').trim().toUpperCase()
    const make = CODE_RED_PACKETS[code]
    if (!make) return refuse('兑换码无效')
    const key = `${String(m.member_list_id)}#${code}`
    if (exchanged.has(key)) return refuse('兑换码已使用')
    exchanged.add(key)
    mine(redPacketsOf, m).unshift(make())
    return ok('', '兑换成功')
  },

  'coupon/to_use_product_list': (f) => {
    const ids = (one(f, 'product_id') ?? '').split(',').map((v) => Number(v.trim())).filter((n) => n > 0)
    const rows = ids.map((id) => (state.products as Rec[]).find((p) => p.product_id === id)).filter((p): p is Rec => p !== undefined)
    const order = num(f, 'sort_type')
    const sorted = [...rows].map(goodsRow)
    if (order === 2) sorted.sort((a, b) => sold(b) - sold(a))
    else if (order === 3) sorted.sort((a, b) => Number(a.current_price) - Number(b.current_price))
    else if (order === 4) sorted.sort((a, b) => Number(b.current_price) - Number(a.current_price))
    return ok(pageOf(sorted, f))
  },
}
