/**
 * Rules of the shop application: the kinds of shop, the introduction's explanation blocks, the
 * photo slots and checks of the application form, its region picker, and the operated communities.
 */
import { buildUrl } from '@/platform/nav'
import { isRecord, num } from '@/utils/read'
import type { Positions, RegionNode } from '@/features/orders/address'

type Id = number | string

/** `store_type`: 1 community merchant, 2 owner merchant, 3 nearby merchant. */
export type StoreType = 1 | 2 | 3

export function storeTypeOf(v: unknown): StoreType | undefined {
  const n = num(v)
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

export const FORM_TITLES: Readonly<Record<StoreType, string>> = { 1: '社区商家', 2: '邻商申请', 3: '周边商户' }

export const PICKER_ROUTE = 'packageA/pages/sellerCenter/authentication/selectCommunity/index'
export const FORM_ROUTE = 'packageA/pages/sellerCenter/authentication/regionShop/index'
export const TYPE_CHOICE_ROUTE = 'packageA/pages/sellerCenter/type/index/index'
export const SET_PHONE_ROUTE = '/packageA/pages/member/setting/setPhone/index'
export const APPLY_COMMUNITY_ROUTE = 'packageA/pages/sellerCenter/seller/applyCommunity/apply'
export const NO_PHONE_TOAST = '您未绑定手机号，请先绑定'

/** The introduction's blocks: which explanation each shows and which kind of shop its button starts. */
export const EXPLAIN_BLOCKS = Object.freeze([
  { type: 1, starts: 3 as StoreType },
  { type: 3, starts: 1 as StoreType },
  { type: 2, starts: 2 as StoreType },
  { type: 4, starts: undefined },
])

/** The shop-type choice's buttons, in order. */
export const TYPE_BUTTONS = Object.freeze([
  { name: '周边商家', starts: 3 as StoreType },
  { name: '社区商家', starts: 1 as StoreType },
  { name: '业主商家', starts: 2 as StoreType },
])

/** The explanation text of each type: the last entry of that type; a type without one has ''. */
export function explanations(data: unknown): Record<number, string> {
  const out: Record<number, string> = { 1: '', 2: '', 3: '', 4: '' }
  if (!Array.isArray(data)) return out
  for (const e of data) {
    if (!isRecord(e)) continue
    const t = num(e.type)
    if (t >= 1 && t <= 4) out[t] = typeof e.configure_value === 'string' ? e.configure_value : ''
  }
  return out
}

/** What "我要申请" does in an application state: start (refused or never applied), or say it was done. */
export function mayApply(platformStatus: unknown): boolean {
  const n = Math.trunc(num(platformStatus))
  return n === 3 || n === 4
}

/** Where starting an application leads: phone binding for a member without a phone, else the community picker. */
export function startApplication(member: unknown, storeType: StoreType): { kind: 'bind-phone' } | { kind: 'picker'; url: string } {
  const tel = isRecord(member) ? member.member_list_tel : undefined
  if (!(typeof tel === 'string' ? tel.trim() !== '' : typeof tel === 'number')) return { kind: 'bind-phone' }
  return { kind: 'picker', url: buildUrl(PICKER_ROUTE, { store_type: storeType }) }
}

// ---------------------------------------------------------------------------------------------
// Application form

/** A photo slot of the application. */
export interface PhotoSlot {
  type: number
  name: string
  image_id: Id | ''
  src: string
}

/** The slots in the order their ids are sent. */
export function photoSlots(): PhotoSlot[] {
  return [
    [1, '店铺logo'],
    [2, '身份证正面'],
    [3, '身份证反面'],
    [4, '营业执照'],
    [6, '门店大堂照片'],
    [7, '门店招牌照片'],
    [8, '手持身份证'],
  ].map(([type, name]) => ({ type: type as number, name: name as string, image_id: '', src: '' }))
}

/** The tiles in the order shown: the identity photos and the logo, then the shop photos unless an owner merchant. */
export function shownSlotTypes(storeType: StoreType): number[] {
  return storeType === 2 ? [2, 3, 8, 1] : [2, 3, 8, 1, 4, 6, 7]
}

export const IDENTITY_TYPES = Object.freeze([
  { text: '大陆身份证', value: 1 },
  { text: '港澳台身份证', value: 2 },
])

export interface ApplicationForm {
  storeType: StoreType
  name: string
  categoryId: Id | ''
  region: string
  detail: string
  communityId: Id | ''
  responsible: string
  phone: string
  identityType: Id | ''
  identityNumber: string
  bankName: string
  bankAccount: string
  bankBranch: string
  agreed: boolean
  slots: readonly PhotoSlot[]
}

const filled = (s: string): boolean => s !== ''
const has = (slots: readonly PhotoSlot[], type: number): boolean => slots.some((s) => s.type === type && s.src !== '')

/** The first failing check of the submit, as its toast; '' when the application may go. */
export function applicationProblem(f: ApplicationForm): string {
  const checks: Array<[boolean, string]> = [
    [filled(f.name), '请填写店铺名称'],
    [f.categoryId !== '', '请选择店铺分类'],
    [filled(f.region), '请选择店铺所在省市区'],
    [filled(f.detail), '请填写店铺详细地址'],
    [f.communityId !== '', '请填写店铺所在社区'],
    [filled(f.responsible), '请填写负责人姓名'],
    [filled(f.phone), '请填写负责人电话'],
    [f.identityType !== '', '请选择证件类型'],
    [filled(f.identityNumber), '请填写证件号码'],
    [has(f.slots, 2), '请上传身份证正面'],
    [has(f.slots, 3), '请上传身份证反面'],
    [has(f.slots, 8), '请上传手持身份证照片'],
    [has(f.slots, 1), '请上传店铺logo'],
    [f.storeType === 2 || has(f.slots, 4), '请上传营业执照'],
    [f.storeType === 2 || has(f.slots, 6), '请上传门店大堂照片'],
    [f.storeType === 2 || has(f.slots, 7), '请上传门店招牌照片'],
    [filled(f.bankName), '请填写开户行名称'],
    [filled(f.bankAccount), '请填写银行账号'],
    [filled(f.bankBranch), '请填写开户支行'],
    [f.agreed, '请同意Vesmora商家协议'],
  ]
  return checks.find(([ok]) => !ok)?.[1] ?? ''
}

/** `store_application`'s record, in the service's order. */
export function applicationRecord(f: ApplicationForm): Record<string, Id | Id[]> {
  return {
    store_type: f.storeType,
    name: f.name,
    store_category_ids: f.categoryId,
    address: f.region + f.detail,
    community_id: f.communityId,
    responsible: f.responsible,
    responsible_phone: f.phone,
    identity_type: f.identityType,
    identity_number: f.identityNumber,
    bank_account: f.bankAccount,
    bank_name: f.bankName,
    bank_branch: f.bankBranch,
    image: f.slots.filter((s) => s.src !== '' && s.image_id !== '').map((s) => s.image_id),
  }
}

/**
 * The region wheels after a change: a new province starts its cities and districts at the first, a
 * new city its districts; otherwise the wheels stay where they were moved.
 */
export function regionStep(kept: Positions, moved: Positions): Positions {
  if (moved[0] !== kept[0]) return [moved[0], 0, 0]
  if (moved[1] !== kept[1]) return [moved[0], moved[1], 0]
  return moved
}

/** The region text at the positions: province + "省" + city + "市" + district; '' without a tree. */
export function regionText(tree: readonly RegionNode[], p: Positions): string {
  const province = tree[p[0]]
  const city = province?.list[p[1]]
  const district = city?.list[p[2]]
  if (!province) return ''
  return `${province.name}省${city?.name ?? ''}市${district?.name ?? ''}`
}

/** Category rows of `store_category_list`. */
export function categoryRows(data: unknown): Array<{ text: string; value: Id }> | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list
    .filter(isRecord)
    .map((r) => ({ text: typeof r.name === 'string' ? r.name : '', value: (typeof r.store_category_id === 'number' || typeof r.store_category_id === 'string' ? r.store_category_id : '') as Id }))
}

/** The community picker's rows: id and name, none marked. */
export function pickerRows(data: unknown): Array<{ community_id: Id; community_name: string; marked: boolean }> {
  if (!isRecord(data) || !Array.isArray(data.list)) return []
  return data.list.filter(isRecord).map((r) => ({
    community_id: (typeof r.community_id === 'number' || typeof r.community_id === 'string' ? r.community_id : '') as Id,
    community_name: typeof r.community_name === 'string' ? r.community_name : '',
    marked: false,
  }))
}

/** The application form opened from the picker, with the community's id and name. */
export function formUrl(row: { community_id: Id; community_name: string }, storeType: StoreType | undefined): string {
  return buildUrl(FORM_ROUTE, { xq_id: row.community_id, xq_name: row.community_name, store_type: storeType })
}

// ---------------------------------------------------------------------------------------------
// Operated communities

export interface OperatedCommunity {
  community_name?: string
  address?: string
  status?: number | string
  status_name?: string
  application_content?: string
  store_balance?: number | string
  [field: string]: unknown
}

/** The rows of `operation_community`, or undefined when the answer has no list. */
export function operatedRows(data: unknown): OperatedCommunity[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter((r): r is OperatedCommunity => isRecord(r))
}

/** "申请社区" shows when the last row was refused. */
export function mayApplyAgain(rows: readonly OperatedCommunity[]): boolean {
  const last = rows[rows.length - 1]
  return last !== undefined && num(last.status) === 3
}

/** The first failing choice of the community application; '' when it may go. */
export function againProblem(communityId: Id | '', categoryId: Id | ''): string {
  if (communityId === '') return '请选择运营社区'
  if (categoryId === '') return '请选择店铺分类'
  return ''
}
