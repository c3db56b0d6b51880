/**
 * Rules of the household pages: residents (household members) and visitors of the member's rooms,
 * as the property service keeps them; their list texts and faces, the add form's checks and fields,
 * the edit page's faces and fields, and the submit lock.
 */
import { text } from '@/utils/read'
import { buildUrl } from '@/platform/nav'
import { isRecord } from '@/platform/storage'
import type { PickEntry } from './certification'

/** 1 residents (住户), 2 visitors (访客); 0 for any other query value. */
export type HouseholdType = 0 | 1 | 2

export function readHouseholdType(value: string | undefined): HouseholdType {
  const n = value === undefined || value.trim() === '' ? Number.NaN : Number(value)
  return n === 1 ? 1 : n === 2 ? 2 : 0
}

export const HOUSEHOLD_ROUTES = {
  add: 'packageA/pages/household/add/index',
  edit: 'packageA/pages/household/edit/index',
  details: 'packageA/pages/household/details/index',
} as const

/** The texts of a household page for residents and for visitors. */
export function householdTexts(type: HouseholdType): {
  title: string
  empty: string
  add: string
  dialogTitle: string
  dialogContent: string
  addTitle: string
  editTitle: string
  detailsTitle: string
} {
  const who = type === 2 ? '访客' : '住户'
  return {
    title: who,
    empty: `暂无${who}`,
    add: `+ 添加${who}`,
    dialogTitle: `删除${who}`,
    dialogContent: `删除${who}将无法还原，请确认是否\n删除？`,
    addTitle: `新增${who}`,
    editTitle: `${who}修改`,
    detailsTitle: `${who}详情`,
  }
}

export type HouseholdRecord = Record<string, unknown>

export { text }

/** One list row: the record as the service sent it, closed. */
export interface HouseholdRow {
  record: HouseholdRecord
  isTouchMove: boolean
}

/** The rows of a list answer's `data.list`; none without a list. */
export function readHouseholdRows(data: unknown): HouseholdRow[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((record) => ({ record, isTouchMove: false }))
}

export const FACE_PREFIX = 'data:image/png;base64,'

/** A face kept as Base64 as a PNG picture, white space removed; '' without a face. */
export function faceSrc(base64: unknown): string {
  const b = text(base64).replace(/\s+/g, '')
  return b === '' ? '' : FACE_PREFIX + b
}

/** The record's own fields, by kind: a resident's or a visitor's names for the same things. */
export function householdFields(type: HouseholdType, r: HouseholdRecord) {
  const resident = type !== 2
  return {
    id: text(resident ? r.residentId : r.visitorId),
    name: text(resident ? r.residentName : r.visitorName),
    phone: text(resident ? r.residentPhone : r.visitorPhone),
    idcard: text(resident ? r.residentIdCard : r.visitorIdCard),
    room: text(resident ? r.houseName : r.houseNumber),
    sex: resident ? text(r.residentIdName) : sexLabel(r.visitorSex),
    face: faceSrc(resident ? r.residentFace : r.visitorFace),
  }
}

function sexLabel(v: unknown): string {
  const n = Number(text(v))
  return n === 1 ? '男' : n === 2 ? '女' : ''
}

/** "访问时间：" of a visitor row: the start's date and time, then the end's time (its date is not shown). */
export function visitText(start: unknown, end: unknown): string {
  const s = text(start)
  const e = text(end)
  return `${s.slice(0, 10)} ${s.slice(11, 16)} - ${e.slice(11, 16)}`
}

/** The ids a delete sends: a resident's id, certification and binding state; a visitor's id. */
export function deleteParams(type: HouseholdType, r: HouseholdRecord): Record<string, string> {
  if (type === 2) return { visitorId: text(r.visitorId) }
  return { residentId: text(r.residentId), certification_id: text(r.certification_id), bindingType: text(r.bindingType) }
}

export function editRoute(type: HouseholdType, r: HouseholdRecord, details = false): string {
  return buildUrl(details ? HOUSEHOLD_ROUTES.details : HOUSEHOLD_ROUTES.edit, { id: householdFields(type, r).id, household_type: type })
}

// ---- Adding ----

/** One of the member's rooms (`wy_houseChoose`). */
export interface RoomChoice {
  label: string
  value: string
  regionId: string
  zhxqCommunityId: string
  houses_type: string
}

export function readRooms(data: unknown): RoomChoice[] {
  const list = Array.isArray(data) ? data.filter(isRecord) : []
  return list.map((r) => ({
    label: text(r.label),
    value: text(r.value),
    regionId: text(r.regionId),
    zhxqCommunityId: text(r.zhxqCommunityId),
    houses_type: text(r.houses_type),
  }))
}

export const RELATION_CHOICES: readonly PickEntry[] = [
  { label: '父母', value: 1 },
  { label: '配偶', value: 2 },
  { label: '子女', value: 3 },
  { label: '其他', value: 4 },
]

/** A resident's housing types for a room: one living with the tenant only where the member rents (4). */
export function residentHousingChoices(room: Pick<RoomChoice, 'houses_type'> | undefined): PickEntry[] {
  if (room && room.houses_type !== '' && Number(room.houses_type) === 4) return [{ label: '租户同住人', value: 3 }]
  return [
    { label: '业主同住人', value: 2 },
    { label: '租户', value: 4 },
    { label: '租户同住人', value: 3 },
  ]
}

export interface AddForm {
  room: RoomChoice | undefined
  name: string
  idcard: string
  phone: string
  sex: number
  housing: number
  relation: number
  visitDate: string
  startTime: string
  endTime: string
  reason: string
  faces: readonly string[]
}

/** The first failed check of an add, as its toast; '' when it may go. */
export function addProblem(type: HouseholdType, f: AddForm): string {
  if (f.name === '') return '请填写姓名'
  if (f.phone === '') return '请填写手机号'
  if (f.sex === 0) return '请选择性别'
  if (type === 1 && f.housing === 0) return '请选择住房类型'
  if (type === 1 && f.relation === 0) return '请选择与自己关系'
  if (!f.room || f.room.regionId === '' || f.room.value === '') return '请选择房间号'
  if (type === 2 && f.faces.length !== 1) return '请上传人脸图片'
  return ''
}

/** "YYYY-MM-DD HH:MM:00" of a visit; without a time the date, a blank and ":00". */
export function visitAt(date: string, time: string): string {
  return `${date} ${time}:00`
}

/** The fields of `wy_addMyResident` or `wy_addVisitor`. */
export function addFields(type: HouseholdType, f: AddForm): Record<string, string | number> {
  const room = f.room ?? { value: '', regionId: '', zhxqCommunityId: '' }
  const face = f.faces.length === 1 ? (f.faces[0] ?? '') : ''
  if (type === 2) {
    return {
      _regionId: room.regionId,
      houseId: room.value,
      visitorName: f.name,
      visitorPhone: f.phone,
      visitorIdCard: f.idcard,
      // Visitors are offered no housing type.
      visitorType: 0,
      visitorSex: f.sex,
      startVisitDate: visitAt(f.visitDate, f.startTime),
      endVisitDate: visitAt(f.visitDate, f.endTime),
      reason: f.reason,
      visitorFace: face,
    }
  }
  return {
    _regionId: room.regionId,
    houseId: room.value,
    zhxqCommunityId: room.zhxqCommunityId,
    residentName: f.name,
    residentPhone: f.phone,
    residentIdCard: f.idcard,
    residentType: f.housing,
    residentSex: f.sex,
    residentRelation: f.relation,
    residentFace: face,
  }
}

// ---- Editing ----

/** What the edit page works on from a loaded record: the visit's date and times, and the face list. */
export function prepareEdit(type: HouseholdType, r: HouseholdRecord): { visitDate: string; startTime: string; endTime: string; faces: string[] } {
  const fields = householdFields(type, r)
  const faces = fields.face === '' ? [] : [fields.face]
  if (type !== 2) return { visitDate: '', startTime: '', endTime: '', faces }
  const start = text(r.startVisitDate)
  return { visitDate: start.slice(0, 10), startTime: start.slice(11, 16), endTime: text(r.endVisitDate).slice(11, 16), faces }
}

/** The face an update sends: 1 the loaded face unchanged (its Base64), 2 a new address or none. */
export function faceOfEdit(faces: readonly string[]): { face: string; faceType: 1 | 2 } {
  const [one] = faces
  if (faces.length !== 1 || one === undefined) return { face: '', faceType: 2 }
  if (one.includes(FACE_PREFIX)) return { face: one.replace(FACE_PREFIX, ''), faceType: 1 }
  return { face: one, faceType: 2 }
}

/** The fields of `wy_updMyResident` or `wy_updVisitor`: the loaded record back, with the changes. */
export function updateFields(
  type: HouseholdType,
  r: HouseholdRecord,
  edit: { visitDate: string; startTime: string; endTime: string; faces: readonly string[] },
): Record<string, string | number> {
  const { face, faceType } = faceOfEdit(edit.faces)
  if (type === 2) {
    return {
      visitorId: text(r.visitorId),
      _regionId: text(r.regionId),
      houseId: text(r.houseId),
      visitorName: text(r.visitorName),
      visitorIdCard: text(r.visitorIdCard),
      startVisitDate: visitAt(edit.visitDate, edit.startTime),
      endVisitDate: visitAt(edit.visitDate, edit.endTime),
      visitorFace: face,
      visitorFaceType: faceType,
    }
  }
  return {
    residentId: text(r.residentId),
    _regionId: text(r.regionId),
    houseId: text(r.houseId),
    residentName: text(r.residentName),
    residentPhone: text(r.residentPhone),
    residentType: text(r.residentType),
    residentIdCard: text(r.residentIdCard),
    residentSex: text(r.residentSex),
    residentFace: face,
    residentFaceType: faceType,
  }
}

// ---- The submit lock ----

/** Steps of 1000 ms during which the submit button shows "提交中". */
export const LOCK_STEPS = 5
export const LOCK_STEP_MS = 1000

/** A lock counter: one per page module, shared by all openings of that page. */
export interface LockCounter {
  count: number
}

export function lockCounter(): LockCounter {
  return { count: LOCK_STEPS }
}

/**
 * One step of the lock (`settime2`): at 0 the button returns and the counter starts again; otherwise
 * the button shows "提交中" and the next step runs `LOCK_STEP_MS` later.
 */
export function lockStep(counter: LockCounter, setActive: (active: boolean) => void): void {
  if (counter.count === 0) {
    setActive(true)
    counter.count = LOCK_STEPS
    return
  }
  setActive(false)
  counter.count -= 1
  setTimeout(() => lockStep(counter, setActive), LOCK_STEP_MS)
}

/** The face requirements shown under the uploader. */
export const FACE_RULES = [
  '规格要求：',
  '1、请勿上传过度美颜、遮挡物、全身的相片，五官要清晰',
  '2、人脸图片需为近期照片，光线正常',
  '3、拍摄画面只能有一个人，并且是正面人脸照',
  '4、图片格式为jpg',
] as const
