/**
 * Rules of owner (house) certification: the community, building and room chain that chooses the
 * house, the certification form (housing types, certificate tiles, its checks and the application
 * it sends), and the review states.
 */
import { text } from '@/utils/read'
import { buildUrl } from '@/platform/nav'
import { isRecord } from '@/platform/storage'

export const CERT_ROUTES = {
  choice: 'packageA/pages/member/info/authentication/choice/indexes',
  communities: 'packageA/pages/member/info/authentication/choice/1/index',
  form: 'packageA/pages/member/info/authentication/index',
  success: 'packageA/pages/member/info/authentication/success/index',
  fail: 'packageA/pages/member/info/authentication/fail/index',
  userCentre: 'pages/user/index/index',
} as const

/** Rows per page of the building and room stages, and the one page of the community list. */
export const CHOICE_PAGE_SIZE = 30
export const COMMUNITY_PAGE_SIZE = 999

/** The stage of the building and room list. */
export type ChoiceStage = 1 | 3


/** A row of the chain as the page shows it, whatever its type. */
export interface ChoiceRow {
  /** What the row shows. */
  label: string
  selected: boolean
  /** The row's own fields, passed on along the chain. */
  raw: Record<string, unknown>
}

/** The ids that travel from stage to stage, as texts. */
export interface ChainIds {
  xq_id: string
  xq_id2: string
  xq_name: string
  qs_id: string
  lh_id: string
}

/** The rows of a `wy_authentication` answer's `data.list`; none when the answer has no list. */
export function readChoiceRows(data: unknown, kind: 'community' | ChoiceStage): ChoiceRow[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((raw) => ({
    label: kind === 'community' ? text(raw.housing_name) : kind === 1 ? `${text(raw.building_id)}号楼` : text(raw.unit_room),
    selected: false,
    raw,
  }))
}

/** The parameters of one page of a stage: the buildings of a community, or the rooms of a building. */
export function choiceParams(stage: ChoiceStage, ids: ChainIds, keyword: string, page: number): Record<string, string | number> {
  const base = { keyword, type: stage, XMBH_id: ids.xq_id, page, pagesize: CHOICE_PAGE_SIZE }
  // The unit stays empty: the room stage lists the units and rooms of the whole building together.
  return stage === 1 ? base : { ...base, periods: ids.qs_id, floorNumber: ids.lh_id, element_id: '' }
}

export function communityParams(keyword: string): Record<string, string | number> {
  return { keyword, type: 0, page: 1, pagesize: COMMUNITY_PAGE_SIZE }
}

/** The stage and ids of a building and room list opening; `load` is false without a community. */
export function readChoiceQuery(query: Record<string, string | undefined>): { stage: ChoiceStage; ids: ChainIds; load: boolean; title: string } {
  const stage: ChoiceStage = query.pageType !== undefined && Number(query.pageType) === 3 ? 3 : 1
  const ids: ChainIds = { xq_id: '', xq_id2: '', xq_name: '', qs_id: '', lh_id: '' }
  if (query.xq_id === undefined) return { stage, ids, load: false, title: '' }
  ids.xq_id = query.xq_id
  ids.xq_name = query.xq_name ?? ''
  ids.xq_id2 = query.xq_id2 ?? ''
  let title = '选择楼号'
  if (query.lh_id !== undefined) {
    ids.lh_id = query.lh_id
    ids.qs_id = query.qs_id ?? ''
    title = '选择单元/房间'
  }
  return { stage, ids, load: true, title }
}

/** Where a tap on a row leads: the building stage, the room stage or the certification form. */
export function nextRoute(kind: 'community' | ChoiceStage, ids: ChainIds, raw: Record<string, unknown>): string {
  if (kind === 'community') {
    return buildUrl(CERT_ROUTES.choice, { xq_id: text(raw.XMBH_id), xq_name: text(raw.housing_name), xq_id2: text(raw.COMMUNITY_ID), pageType: 1 })
  }
  if (kind === 1) {
    return buildUrl(CERT_ROUTES.choice, {
      xq_id: ids.xq_id,
      xq_id2: ids.xq_id2,
      xq_name: ids.xq_name,
      lh_id: text(raw.floorNumber),
      qs_id: text(raw.periods),
      pageType: 3,
    })
  }
  return buildUrl(CERT_ROUTES.form, {
    xq_id: ids.xq_id,
    xq_id2: ids.xq_id2,
    xq_name: ids.xq_name,
    qs_id: ids.qs_id,
    lh_id: ids.lh_id,
    dy_id: text(raw.element_id),
    fj_id: text(raw.room_number),
    company_id: text(raw.company_id),
    house_id: text(raw.house_id),
    manageType: text(raw.manageType),
  })
}

/** Marks `index` as the only selected row. */
export function selectOnly(rows: readonly ChoiceRow[], index: number): ChoiceRow[] {
  return rows.map((r, i) => ({ ...r, selected: i === index }))
}

// ---- The form ----

/** The member's relation to the house (`houses_type`). */
export const HousingType = { owner: 1, withOwner: 2, withTenant: 3, tenant: 4 } as const

export const HOUSING_LABELS: Record<number, string> = { 1: '业主', 2: '业主同住人', 3: '租户同住人', 4: '租户' }

export interface PickEntry {
  label: string
  value: number
}

const entry = (value: number): PickEntry => ({ label: HOUSING_LABELS[value] ?? '', value })

/** The housing types the form offers: tenants only for a room managed for tenants (`manageType` 3). */
export function housingChoices(manageType: string): PickEntry[] {
  return Number(manageType) === 3 ? [entry(4), entry(3)] : [entry(1), entry(2), entry(4), entry(3)]
}

export const SEX_CHOICES: readonly PickEntry[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
]

/** A certificate picture tile. */
export interface CertTile {
  type: 1 | 2 | 3 | 4
  name: string
  /** The picture shown; '' while the tile is empty. */
  src: string
  image_id: string | number | ''
}

export function emptyTiles(): CertTile[] {
  return [
    { type: 1, name: '身份证正面', src: '', image_id: '' },
    { type: 2, name: '身份证反面', src: '', image_id: '' },
    { type: 3, name: '房产证', src: '', image_id: '' },
    { type: 4, name: '租赁合同', src: '', image_id: '' },
  ]
}

/** The tiles shown for a housing type: none before one is chosen; the deed or the lease beside the ID card. */
export function shownTiles(tiles: readonly CertTile[], housing: number): CertTile[] {
  if (housing === 0) return []
  const deed = housing === 1 || housing === 2
  return tiles.filter((t) => t.type === 1 || t.type === 2 || (deed ? t.type === 3 : t.type === 4))
}

/** The tiles after a housing-type choice: only the tile of the shown group keeps its picture. */
export function tilesForHousing(tiles: readonly CertTile[], housing: number): CertTile[] {
  const dropped = housing === 1 || housing === 2 ? 4 : housing === 3 || housing === 4 ? 3 : 0
  return tiles.map((t) => (t.type === dropped ? { ...t, src: '', image_id: '' } : t))
}

/** The rent dates are asked only of the tenant of a room the property company lets (`manageType` 2). */
export function rentOpen(housing: number, manageType: string): boolean {
  return housing === 4 && Number(manageType) === 2
}

export interface CertHouse {
  xq_id: string
  xq_id2: string
  xq_name: string
  qs_id: string
  lh_id: string
  dy_id: string
  fj_id: string
  company_id: string
  house_id: string
  manageType: string
}

/** The house of the form's query: all of it when community, building, unit and room are there, else none. */
export function readFormQuery(query: Record<string, string | undefined>): CertHouse {
  const q = (k: keyof CertHouse) => query[k] ?? ''
  const complete = q('xq_id') !== '' && q('lh_id') !== '' && q('dy_id') !== '' && q('fj_id') !== ''
  const house: CertHouse = { xq_id: '', xq_id2: '', xq_name: '', qs_id: '', lh_id: '', dy_id: '', fj_id: '', company_id: '', house_id: '', manageType: '' }
  if (!complete) return house
  for (const k of Object.keys(house) as Array<keyof CertHouse>) house[k] = q(k)
  return house
}

export interface CertForm {
  name: string
  idcard: string
  sex: number
  housing: number
  startRent: string
  endRent: string
}

/** The first failed check of a submission, as its toast; '' when the form may go. */
export function formProblem(form: CertForm, house: CertHouse): string {
  if (form.name === '') return '请填写真实姓名'
  if (form.sex === 0) return '请选择性别'
  if (form.housing === 0) return '请选择住房类型'
  // The dates are "YYYY-MM-DD", so their text order is their date order.
  if (rentOpen(form.housing, house.manageType) && !(form.startRent < form.endRent)) return '起租时间不得小于等于停租时间'
  if (house.xq_id === '') return '请选择小区'
  if (house.lh_id === '') return '请选择楼号'
  if (house.dy_id === '') return '请选择单元'
  if (house.fj_id === '') return '请选择房间'
  return ''
}

/** The fields of `member_review`: the image ids of the tiles with a picture, in tile order. */
export function reviewFields(reviewType: 0 | 1, form: CertForm, house: CertHouse, tiles: readonly CertTile[]): Record<string, string | number | Array<string | number>> {
  const image = [...tiles]
    .sort((a, b) => a.type - b.type)
    .filter((t) => t.src !== '' && t.image_id !== '')
    .map((t) => t.image_id as string | number)
  return {
    review_type: reviewType,
    name: form.name,
    idcard: form.idcard,
    sex: form.sex,
    houses_type: form.housing,
    periods_id: house.qs_id,
    start_rent_time: form.startRent,
    end_rent_time: form.endRent,
    xmbh_id: house.xq_id,
    community_id: house.xq_id2,
    community_name: house.xq_name,
    floor_id: house.lh_id,
    unit_id: house.dy_id,
    houses_id: house.fj_id,
    company_id: house.company_id,
    house_id: house.house_id,
    image,
  }
}

/** The image id of a certificate upload's answer (`image`), or undefined. */
export function uploadedImageId(data: unknown): string | number | undefined {
  const image = isRecord(data) ? data.image : undefined
  return (typeof image === 'string' && image !== '') || (typeof image === 'number' && Number.isFinite(image)) ? image : undefined
}

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The range of the date pickers: the same day 60 years back to the same day 2 years ahead. */
export function dateRange(today: Date): { min: Date; max: Date } {
  const shift = (years: number) => new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
  return { min: shift(-60), max: shift(2) }
}
