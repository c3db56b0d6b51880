/**
 * Rules of the shop's parking coupons: the menu, the recharge presets and typed amounts, the WeChat
 * parameters of the recharge answer, the review and consumption rows, the balance figures and the
 * QR codes.
 */
import type { Member } from '@/api/records'
import { buildUrl } from '@/platform/nav'
import { id, isRecord, text } from '@/utils/read'
import { RECHARGE_TEXT, type AmountTag } from '@/utils/recharge'

const BASE = 'packageA/pages/sellerCenter/seller/parking/'

export const PARKING_ROUTES = Object.freeze({
  menu: `${BASE}index/index`,
  recharge: `${BASE}recharge/index`,
  examine: `${BASE}examine/index`,
  detailed: `${BASE}detailed/index`,
  qr: `${BASE}qr/index`,
})

export const PARKING_TEXT = Object.freeze({
  ...RECHARGE_TEXT,
  audited: '审核成功',
})

/** The menu's rows, in order; the recharge row carries the menu's own store. */
export function parkingMenu(storeId: string): Array<{ title: string; url: string }> {
  return [
    { title: '停车券余额充值', url: buildUrl(PARKING_ROUTES.recharge, { store_id: storeId }) },
    { title: '审核发放', url: buildUrl(PARKING_ROUTES.examine) },
    { title: '停车券消耗明细', url: buildUrl(PARKING_ROUTES.detailed) },
    { title: '停车券领取二维码', url: buildUrl(PARKING_ROUTES.qr) },
  ]
}

/** The store of the signed-in member, '' when the member has none. */
export function memberStoreId(member: Member | undefined): string {
  const s = member?.store
  return isRecord(s) ? text(s.store_id) : ''
}

// ---------------------------------------------------------------------------------------------
// Recharge
// ---------------------------------------------------------------------------------------------

/** The four fixed amounts, none selected; their tags, typed amounts and payment are every recharge page's. */
export function presets(): AmountTag[] {
  return ['500', '1000', '2000', '3000'].map((amount) => ({ amount, prize: '0', isSelect: false }))
}

// ---------------------------------------------------------------------------------------------
// Review and consumption lists
// ---------------------------------------------------------------------------------------------

export interface TicketRow {
  parking_ticket_id: number | string
  ticket_balance: string
  receive_time: string
  use_time: string
  member_list_headpic: string
  member_list_nickname: string
  member_list_tel: string
}

/** The rows of a list answer's `data.list`; undefined without a list. */
export function readTickets(data: unknown): TicketRow[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter(isRecord).map((r) => {
    return {
      parking_ticket_id: id(r.parking_ticket_id),
      ticket_balance: text(r.ticket_balance),
      receive_time: text(r.receive_time),
      use_time: text(r.use_time),
      member_list_headpic: text(r.member_list_headpic),
      member_list_nickname: text(r.member_list_nickname),
      member_list_tel: text(r.member_list_tel),
    }
  })
}

/** The two figures of a `parking_ticket_balance` answer: no balance shows 0 and 0. */
export function balanceFigures(data: unknown): { balance: string; used: string } {
  const b = isRecord(data) ? data.mch_parking_balance : undefined
  if (b === undefined || b === null || b === '' || b === 0 || !isRecord(data)) return { balance: '0', used: '0' }
  return { balance: text(b), used: text(data.use_amount) }
}

export interface ParkingQr {
  community_name: string
  xcx_parking_qr_url: string
}

/** The codes of a `store_qr` answer's `data`; undefined when it carries none. */
export function readQrs(data: unknown): ParkingQr[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((r) => ({ community_name: text(r.community_name), xcx_parking_qr_url: text(r.xcx_parking_qr_url) }))
}
