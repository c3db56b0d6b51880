/**
 * Rules of the parking pages: the plate entry's cells, the parking order's ticket choices and
 * subtotal, the monthly renewal's dates, amount and checks, and the read-only vehicles and bills.
 */
import { isRecord, type Rec } from '@/platform/storage'
import { formatCents, toCents } from '@/utils/money'

export const PLATE_ENTRY_ROUTE = '/packageB/pages/fuwu/parking/brand/add/add'
export const PARKING_PAY_ROUTE = '/packageB/pages/fuwu/parking/pay/index'
export const RENEWAL_ROUTE = '/packageB/pages/fuwu/parking/pay/standardsPay'
export const PLATE_CHOICE_ROUTE = '/packageB/pages/fuwu/parking/brand/choice/choice'
export const CAR_PARK_ROUTE = '/packageB/pages/fuwu/parking/field/field'
export const VEHICLE_DETAIL_ROUTE = '/packageB/pages/fuwu/parking/vehicle/details/details'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const number = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

// ---- Plate entry ----

export type CellLayout = 'provinces' | 'areas'

export interface PlateCells {
  cells: string[]
  current: number
}

export function emptyCells(newEnergy: boolean): string[] {
  return Array.from({ length: newEnergy ? 8 : 7 }, () => '')
}

/** The keyboard layout of a cell: provinces begin a plate. */
export function layoutOf(current: number): CellLayout {
  return current === 0 ? 'provinces' : 'areas'
}

/** A key fills the current cell; the next cell becomes current unless this was the last. */
export function pressKey(state: PlateCells, char: string): PlateCells {
  const cells = [...state.cells]
  cells[state.current] = char
  return { cells, current: Math.min(state.current + 1, cells.length - 1) }
}

/** Delete empties the current cell; the cell before it becomes current unless this was the first. */
export function pressDelete(state: PlateCells): PlateCells {
  const cells = [...state.cells]
  cells[state.current] = ''
  return { cells, current: Math.max(state.current - 1, 0) }
}

/** The new-energy box: fresh empty cells; the current cell stays, within the cells. */
export function switchNewEnergy(newEnergy: boolean, current: number): PlateCells {
  const cells = emptyCells(newEnergy)
  return { cells, current: Math.min(current, cells.length - 1) }
}

export function plateComplete(cells: readonly string[]): boolean {
  return cells.every((c) => c !== '')
}

// ---- The parking order ----

export interface ParkingOrder {
  vehicleNumber: string
  parkingName: string
  entryTime: string
  parkingTime: string
  parkingFee: string
  companyName: string
  regionName: string
}

export const EMPTY_ORDER: ParkingOrder = Object.freeze({
  vehicleNumber: '',
  parkingName: '',
  entryTime: '',
  parkingTime: '',
  parkingFee: '',
  companyName: '',
  regionName: '',
})

export function readParkingOrder(data: unknown): ParkingOrder | undefined {
  if (!isRecord(data)) return undefined
  return {
    vehicleNumber: text(data.vehicleNumber),
    parkingName: text(data.parkingName),
    entryTime: text(data.entryTime),
    parkingTime: text(data.parkingTime),
    parkingFee: text(data.parkingFee),
    companyName: text(data.companyName),
    regionName: text(data.regionName),
  }
}

export interface TicketChoice {
  /** `parking_ticket_id`; 0 for the no-ticket row. */
  id: number | string
  /** `ticket_balance` in yuan; '' for the no-ticket row. */
  balance: string
  selected: boolean
}

export const NO_TICKET = '不使用停车券'

/** The no-ticket row, selected, then the order's tickets. */
export function ticketChoices(data: unknown): TicketChoice[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return [
    { id: 0, balance: '', selected: true },
    ...list.map((r) => ({ id: (r.parking_ticket_id as number | string | undefined) ?? '', balance: text(r.ticket_balance), selected: false })),
  ]
}

/** Marks the entry at `index` alone. */
export function chooseTicket(choices: readonly TicketChoice[], index: number): TicketChoice[] {
  return choices.map((c, i) => ({ ...c, selected: i === index }))
}

/** What is left to pay: the fee as sent without a ticket; with one, the difference in yuan, never below 0. */
export function subtotalOf(fee: string, choice: TicketChoice | undefined): string {
  if (!choice || choice.id === 0) return fee
  return formatCents(Math.max(0, toCents(fee) - toCents(choice.balance)))
}

/** The ticket id a payment sends: empty for the no-ticket row. */
export function ticketIdOf(choice: TicketChoice | undefined): string {
  return !choice || choice.id === 0 ? '' : String(choice.id)
}

export function isFree(data: unknown): boolean {
  return isRecord(data) && Number(data.isFree) === 1
}

// ---- Monthly renewal ----

const DAY_MS = 86_400_000

function parseDay(ymd: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd.trim())
  if (!m) return undefined
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return Number.isNaN(d.getTime()) ? undefined : d
}

function formatDay(d: Date): string {
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/** A date moved by whole days; '' stays ''. */
export function addDays(ymd: string, days: number): string {
  const d = parseDay(ymd)
  return d ? formatDay(new Date(d.getTime() + days * DAY_MS)) : ''
}

/**
 * A date moved by calendar months. A day the later month lacks becomes that month's last day
 * (31 January plus one month is 28 or 29 February), so a period never spills into the month after.
 */
export function addMonths(ymd: string, months: number): string {
  const d = parseDay(ymd)
  if (!d) return ''
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + months
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  return formatDay(new Date(Date.UTC(y, m, Math.min(d.getUTCDate(), last))))
}

export interface RenewalItem {
  parkingPayCenterId: string
  vehicleName: string
  vehiclePhone: string
  /** 1 paid by the month, 2 a fixed term. */
  way: number
  monthPayMoney: string
  companyName: string
  paymentAddress: string
  endTime: string
  startTime: string
  payMoney: string
  payPeriod: number
}

export function readRenewalItem(item: unknown): RenewalItem | undefined {
  if (!isRecord(item)) return undefined
  return {
    parkingPayCenterId: text(item.parkingPayCenterId),
    vehicleName: text(item.vehicleName),
    vehiclePhone: text(item.vehiclePhone),
    way: number(item.isPayMonthlyRent),
    monthPayMoney: text(item.monthPayMoney),
    companyName: text(item.companyName),
    paymentAddress: text(item.paymentAddress),
    endTime: text(item.endTime),
    startTime: text(item.startTime),
    payMoney: text(item.payMoney),
    payPeriod: number(item.payPeriod),
  }
}

export interface RenewalTerm {
  count: number
  base: string
  start: string
  end: string
  amount: string
}

const yuan = (v: string, times = 1) => formatCents(toCents(v) * times)

/** The term a renewal starts with: one month after the current period, or the service's fixed term. */
export function initialTerm(item: RenewalItem): RenewalTerm {
  if (item.way === 2) {
    return { count: item.payPeriod || 1, base: '', start: item.startTime, end: item.endTime, amount: yuan(item.payMoney) }
  }
  const amount = yuan(item.monthPayMoney)
  if (item.endTime === '') return { count: 1, base: '', start: '', end: '', amount }
  const base = addDays(item.endTime, 1)
  return { count: 1, base, start: base, end: addMonths(item.endTime, 1), amount }
}

/** A changed count of months: the amount and the end date follow it. */
export function withCount(term: RenewalTerm, count: number, monthPayMoney: string): RenewalTerm {
  return { ...term, count, amount: yuan(monthPayMoney, count), end: term.base === '' ? term.end : addDays(addMonths(term.base, count), -1) }
}

/** The first failing check of "去支付", or undefined. */
export function renewalProblem(name: string, phone: string, term: Pick<RenewalTerm, 'start' | 'end'>): string | undefined {
  if (name === '') return '请输入姓名'
  if (phone === '') return '请输入手机号'
  if (term.start === '' || term.end === '') return '请选择缴费时间'
  return undefined
}

/** A date as the payment sends it: the day at midnight. */
export function payDay(ymd: string): string {
  return `${ymd} 00:00:00`
}

/** `pageParams` with one key laid over it, the other keys kept. */
export function withPageParam(pageParams: unknown, key: 'brand' | 'parking', value: Rec): Rec {
  return { ...(isRecord(pageParams) ? pageParams : {}), [key]: value }
}

/** The page size of the car-park list that ends it: a short page, or a full one the service calls the only one. */
export function pagedLoadState(rows: number, pagesize: number, totalPage: number): 'more' | 'nomore' {
  if (rows < pagesize) return 'nomore'
  if (rows === pagesize && totalPage === 1) return 'nomore'
  return 'more'
}

export interface CarPark {
  parkingId: string
  parkingName: string
  distance: unknown
}

export function readCarParks(data: unknown): { rows: CarPark[]; totalPage: number } {
  const d = isRecord(data) ? data : {}
  const list = Array.isArray(d.list) ? d.list.filter(isRecord) : []
  return {
    rows: list.map((r) => ({ parkingId: text(r.parkingId), parkingName: text(r.parkingName), distance: r.distance })),
    totalPage: number(d.total_page),
  }
}

export interface RenewalPlate {
  memberLicensePlateId: string
  licensePlateNumber: string
}

export function readRenewalPlates(data: unknown): RenewalPlate[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => ({ memberLicensePlateId: text(r.memberLicensePlateId), licensePlateNumber: text(r.licensePlateNumber) }))
}

// ---- Vehicles and bills ----

export interface VehicleRow {
  vehicleId: string
  licensePlateNumber: string
  payMode: string
  validity: string
  parkingName: string
}

/** A vehicle card's lines, with "无" for what the service left empty. */
export function readVehicles(data: unknown): VehicleRow[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => {
    const start = text(r.startTime)
    return {
      vehicleId: text(r.vehicleId),
      licensePlateNumber: text(r.licensePlateNumber),
      payMode: `计费方式：${text(r.parkingPayMode) || '无'}`,
      validity: start !== '' ? `有效期：${start} 至 ${text(r.endTime)}` : '有效期：无',
      parkingName: `停车场：${text(r.parkingName) || '无'}`,
    }
  })
}

export interface VehicleDetail {
  vehicleNumber: string
  parkingPayMode: string
  payMoney: string
  startTime: string
  endTime: string
  parkingName: string
  carportNumber: string
}

export const EMPTY_VEHICLE: VehicleDetail = Object.freeze({ vehicleNumber: '', parkingPayMode: '', payMoney: '', startTime: '', endTime: '', parkingName: '', carportNumber: '' })

export function readVehicleDetail(data: unknown): VehicleDetail | undefined {
  if (!isRecord(data)) return undefined
  const out = { ...EMPTY_VEHICLE }
  for (const k of Object.keys(out) as Array<keyof VehicleDetail>) out[k] = text(data[k])
  return out
}

/** The lines of a bill card in their order. */
export function billLines(r: Rec): string[] {
  const type = number(r.vehicleType)
  const lines = [`计费方式：${text(r.billMethod)}`]
  if (type === 1) lines.push(`有效期：${text(r.startTime)} 至 ${text(r.endTime)}`)
  if (type === 2) lines.push(`停车时长：${text(r.parkingTime)}`)
  lines.push(`停车场：${text(r.parkingName)}`)
  if (type === 1) lines.push(`缴费期限：${text(r.payPeriod)}个月`)
  lines.push(`缴费金额：${text(r.money)}元`, `单据编号：${text(r.outTradeNo)}`)
  return lines
}

export interface BillRow {
  vehicleNumber: string
  lines: string[]
}

export function readBills(data: unknown): BillRow[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => ({ vehicleNumber: text(r.vehicleNumber), lines: billLines(r) }))
}
