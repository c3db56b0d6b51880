/**
 * Rules of the licence plates: the public register (filters, counts, the room cell shown once per
 * room, its paging) and the member's own plates (kinds of parking space, the picture slots each kind
 * needs, the save checks and what a save sends).
 */
import { isRecord, listOf, num, records, text } from '@/utils/read'

export const MY_PLATES_ROUTE = '/packageA/pages/license/index/index'
export const PLATE_FORM_ROUTE = '/packageA/pages/license/add/index'


// ---- The public register ----

export const REGISTER_PAGE_SIZE = 20

export type PlateClass = '' | 1 | 2 | 3
export interface RegisterCounts {
  total: number
  one: number
  two: number
  multiple: number
}

/** The four filter buttons in their order: label, the class it sends and the count it shows. */
export const REGISTER_FILTERS: ReadonlyArray<{ label: string; type: PlateClass; count: keyof RegisterCounts }> = [
  { label: '总车辆:', type: '', count: 'total' },
  { label: '一辆车:', type: 1, count: 'one' },
  { label: '二辆车:', type: 2, count: 'two' },
  { label: '多辆车:', type: 3, count: 'multiple' },
]

export interface RegisterRow {
  houseId: string
  houseName: string
  licensePlateNumber: string
  parkingSpaceTypeName: string
}

/** A row as the table shows it: the room only on the first row of that room. */
export interface ShownRegisterRow extends RegisterRow {
  room: string
}

export function registerParams(type: PlateClass, keyword: string, page: number): Record<string, string | number> {
  return { licensePlateType: type, keyword: keyword.trim(), page, pagesize: REGISTER_PAGE_SIZE }
}

export function readRegister(data: unknown): { counts: RegisterCounts; rows: RegisterRow[]; totalPage: number } {
  const d = isRecord(data) ? data : {}
  const inner = isRecord(d.list) ? d.list : {}
  const list = listOf(inner) ?? []
  return {
    counts: { total: num(d.total), one: num(d.one), two: num(d.two), multiple: num(d.multiple) },
    rows: list.map((r) => ({
      houseId: text(r.houseId),
      houseName: text(r.houseName),
      licensePlateNumber: text(r.licensePlateNumber),
      parkingSpaceTypeName: text(r.parkingSpaceTypeName),
    })),
    totalPage: num(d.total_page),
  }
}

/**
 * The shown rows of one page, continuing from the room of the last row shown before it (empty at the
 * start): a row names its room only when the room differs from the row before it.
 */
export function shownRows(rows: readonly RegisterRow[], lastRoom: string): { shown: ShownRegisterRow[]; lastRoom: string } {
  let last = lastRoom
  const shown = rows.map((r) => {
    const first = last === '' || last !== r.houseId
    if (first) last = r.houseId
    return { ...r, room: first ? r.houseName : '' }
  })
  return { shown, lastRoom: rows.length > 0 ? (rows[rows.length - 1]?.houseId ?? last) : last }
}

/** The load state after a page with rows: a short page, or a full one the service calls the only one, ends it. */
export function registerLoadState(rows: number, totalPage: number): 'more' | 'nomore' {
  if (rows < REGISTER_PAGE_SIZE) return 'nomore'
  if (rows === REGISTER_PAGE_SIZE && totalPage === 1) return 'nomore'
  return 'more'
}

// ---- The member's plates ----

export const PARKING_KINDS = [
  { value: 1, text: '自有车位' },
  { value: 2, text: '固定车位（租赁）' },
  { value: 3, text: '公共车位（租赁）' },
  { value: 4, text: '公共车位（非租赁）' },
  { value: 5, text: '临时车' },
] as const

export const KIND_EXPLANATIONS = [
  '自有车位：本小区业主拥有产权的车库、固定车位。',
  '固定车位（租赁）：本小区业主、住户租用的固定车位。',
  '公共车位（租赁）：本小区业主、住户租用的非固定车位。',
  '公共车位(非租赁）：本小区业主的非常用车辆，偶尔入场，按次付费。',
] as const

export const PLATE_TEXT = {
  empty: '暂无车牌',
  deleted: '删除车牌成功',
  saved: '提交成功',
  roomLabel: '请选择房间',
  kindLabel: '请选择车位类型',
  refusedState: 3,
} as const

export type SlotType = 1 | 2 | 3

/** One picture slot of the form. */
export interface PlateSlot {
  type: SlotType
  name: string
  /** The picture shown: a local picture picked here, or the stored picture of the detail. */
  shown: string
  /** The upload's answer for a picture picked here; '' until one is uploaded. */
  answer: string
  /** The stored picture reference the detail brought; '' for a new plate or once deleted. */
  stored: string
}

export function emptySlots(): PlateSlot[] {
  return [
    { type: 1, name: '行驶证', shown: '', answer: '', stored: '' },
    { type: 2, name: '车库证明', shown: '', answer: '', stored: '' },
    { type: 3, name: '租赁合同', shown: '', answer: '', stored: '' },
  ]
}

/** Whether a kind shows and needs the space number. */
export function needsSpaceNumber(kind: number): boolean {
  return kind === 1 || kind === 2
}

/** The slots whose tiles a kind shows (and needs): the vehicle licence always. */
export function slotsOfKind(kind: number): SlotType[] {
  const out: SlotType[] = [1]
  if (kind === 1) out.push(2)
  if (kind === 2 || kind === 3) out.push(3)
  return out
}

export interface PlateForm {
  regionId: string
  houseId: string
  licensePlateNumber: string
  parkingSpaceType: number
  parkingSpaceNumber: string
}

const SLOT_TOASTS: Record<SlotType, string> = { 1: '请上传行驶证', 2: '请上传车库证明', 3: '请上传租赁合同' }

/** The first failing save check's toast, or undefined when the form may be saved. */
export function saveProblem(form: PlateForm, slots: readonly PlateSlot[]): string | undefined {
  if (form.regionId === '' || form.houseId === '') return '请选择房间号'
  if ([...form.licensePlateNumber].length < 7) return '请输入正确的车牌号'
  if (!form.parkingSpaceType) return '请选择车位类型'
  if (needsSpaceNumber(form.parkingSpaceType) && form.parkingSpaceNumber.trim() === '') return '请填写车位号'
  for (const type of slotsOfKind(form.parkingSpaceType)) {
    const slot = slots.find((s) => s.type === type)
    if (!slot || slot.shown === '') return SLOT_TOASTS[type]
  }
  return undefined
}

/** A picture field: the upload of this form, else the stored picture, else empty. */
export function pictureField(slot: PlateSlot | undefined): string {
  if (!slot) return ''
  return slot.answer || slot.stored
}

/** The fields of an add or an update (`licensePlateId` only for a registered plate). */
export function saveFields(form: PlateForm, slots: readonly PlateSlot[], licensePlateId?: string): Record<string, string | number> {
  const of = (t: SlotType) => pictureField(slots.find((s) => s.type === t))
  return {
    ...(licensePlateId ? { licensePlateId } : {}),
    regionId: form.regionId,
    houseId: form.houseId,
    licensePlateNumber: form.licensePlateNumber,
    parkingSpaceType: form.parkingSpaceType,
    parkingSpaceNumber: form.parkingSpaceNumber,
    vehicleLicenseImg: of(1),
    garageImg: of(2),
    leaseContractImg: of(3),
  }
}

export interface MyPlate {
  licensePlateId: string
  licensePlateNumber: string
  examineStat: number
  examineStatName: string
  examineRemake: string
  houseName: string
  parkingSpaceType: number
  parkingSpaceTypeName: string
  parkingSpaceNumber: string
}

export function readMyPlates(data: unknown): MyPlate[] {
  const list = listOf(data) ?? []
  return list.map((r) => ({
    licensePlateId: text(r.licensePlateId),
    licensePlateNumber: text(r.licensePlateNumber),
    examineStat: num(r.examineStat),
    examineStatName: text(r.examineStatName),
    examineRemake: text(r.examineRemake),
    houseName: text(r.houseName),
    parkingSpaceType: num(r.parkingSpaceType),
    parkingSpaceTypeName: text(r.parkingSpaceTypeName),
    parkingSpaceNumber: text(r.parkingSpaceNumber),
  }))
}

/** The detail as the form takes it: the fields and the stored pictures of the three slots. */
export function readPlateDetail(data: unknown): {
  form: PlateForm
  houseName: string
  kindLabel: string
  examineStat: number
  examineRemake: string
  pictures: Record<SlotType, string>
} | undefined {
  if (!isRecord(data)) return undefined
  return {
    form: {
      regionId: text(data.regionId),
      houseId: text(data.houseId),
      licensePlateNumber: text(data.licensePlateNumber),
      parkingSpaceType: num(data.parkingSpaceType),
      parkingSpaceNumber: text(data.parkingSpaceNumber),
    },
    houseName: text(data.houseName),
    kindLabel: text(data.parkingSpaceTypeName),
    examineStat: num(data.examineStat),
    examineRemake: text(data.examineRemake),
    pictures: { 1: text(data.vehicleLicenseImg), 2: text(data.garageImg), 3: text(data.leaseContractImg) },
  }
}

/** The room choices of `wyRepaChoose`. */
export function readRoomChoices(data: unknown): Array<{ label: string; value: string; regionId: string }> {
  const list = records(data)
  return list.map((r) => ({ label: text(r.label), value: text(r.value), regionId: text(r.regionId) }))
}
