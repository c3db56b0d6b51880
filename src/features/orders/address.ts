/**
 * Delivery-address rules: reading address rows, the address line, the region tree and its three
 * picker columns, and the checks of the editor's form.
 */
import { text } from '@/utils/read'

export type Id = string | number

export interface MemberAddress {
  member_address_id: Id
  consignee: string
  mobile: string
  province: Id
  province_name: string
  city: Id
  city_name: string
  district: Id
  district_name: string
  address: string
  is_default: number
}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

function id(v: unknown): Id {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** An address row; undefined for a record without `member_address_id` (no address). */
export function readAddress(raw: unknown): MemberAddress | undefined {
  if (!isRec(raw) || text(raw.member_address_id) === '' || text(raw.member_address_id) === '0') return undefined
  return {
    member_address_id: id(raw.member_address_id),
    consignee: text(raw.consignee),
    mobile: text(raw.mobile),
    province: id(raw.province),
    province_name: text(raw.province_name),
    city: id(raw.city),
    city_name: text(raw.city_name),
    district: id(raw.district),
    district_name: text(raw.district_name),
    address: text(raw.address),
    is_default: text(raw.is_default) === '1' ? 1 : 0,
  }
}

/** Rows of an `address_list` answer. */
export function readAddressList(data: unknown): { rows: MemberAddress[]; totalPage: number } {
  const list = isRec(data) && Array.isArray(data.list) ? data.list : []
  const total = isRec(data) ? Number(text(data.total_page)) : 0
  return {
    rows: list.map(readAddress).filter((a): a is MemberAddress => !!a),
    totalPage: Number.isFinite(total) ? total : 0,
  }
}

/** Province, city, district and street joined without separators. */
export const addressLine = (a: Pick<MemberAddress, 'province_name' | 'city_name' | 'district_name' | 'address'>) =>
  `${a.province_name}${a.city_name}${a.district_name}${a.address}`

/** `is_default` to send: a tap on the default address unmarks it. */
export const nextDefault = (a: Pick<MemberAddress, 'is_default'>): 0 | 1 => (a.is_default === 1 ? 0 : 1)

// ---------------------------------------------------------------------------------------------
// Regions

export interface RegionNode {
  id: Id
  name: string
  list: RegionNode[]
}

/** The region tree of `region_list`; nodes without an id or a name are left out. */
export function readRegions(data: unknown): RegionNode[] {
  const read = (raw: unknown, depth: number): RegionNode[] =>
    (Array.isArray(raw) ? raw : [])
      .filter(isRec)
      .filter((n) => text(n.id) !== '' && text(n.name) !== '')
      .map((n) => ({ id: id(n.id), name: text(n.name), list: depth < 2 ? read(n.list, depth + 1) : [] }))
  return read(isRec(data) ? data.list : undefined, 0)
}

export type Positions = [number, number, number]

export const DEFAULT_REGION = Object.freeze({
  province: { id: 110000, name: '北京' },
  city: { id: 110100, name: '北京' },
  district: { id: 110101, name: '东城区' },
})

/**
 * Positions after a scroll: a city position the province does not have restarts at the first city,
 * and a district position the city does not have restarts at the first district.
 */
export function clampPositions(tree: readonly RegionNode[], p: Positions): Positions {
  const pi = p[0] < tree.length ? Math.max(0, p[0]) : 0
  const cities = tree[pi]?.list ?? []
  const ci = p[1] < cities.length ? Math.max(0, p[1]) : 0
  const districts = cities[ci]?.list ?? []
  const di = p[2] < districts.length ? Math.max(0, p[2]) : 0
  return [pi, ci, di]
}

/** The three columns at the positions: all provinces, that province's cities, that city's districts. */
export function regionColumns(tree: readonly RegionNode[], p: Positions): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = tree[p[0]]?.list ?? []
  return [[...tree], cities, cities[p[1]]?.list ?? []]
}

export interface ChosenRegion {
  province: { id: Id; name: string }
  city: { id: Id; name: string }
  district: { id: Id; name: string }
}

/** The nodes at the positions; a column without nodes gives id 0 and no name. */
export function chosenRegion(tree: readonly RegionNode[], p: Positions): ChosenRegion {
  const [provinces, cities, districts] = regionColumns(tree, p)
  const pick = (n: RegionNode | undefined) => (n ? { id: n.id, name: n.name } : { id: 0, name: '' })
  return { province: pick(provinces[p[0]]), city: pick(cities[p[1]]), district: pick(districts[p[2]]) }
}

/** Where the picker starts for a region: the positions of its ids, or the first rows when absent. */
export function positionsOf(tree: readonly RegionNode[], province: unknown, city: unknown, district: unknown): Positions {
  const same = (a: Id, b: unknown) => text(a) !== '' && text(a) === text(b)
  const pi = Math.max(0, tree.findIndex((n) => same(n.id, province)))
  const cities = tree[pi]?.list ?? []
  const ci = Math.max(0, cities.findIndex((n) => same(n.id, city)))
  const districts = cities[ci]?.list ?? []
  const di = Math.max(0, districts.findIndex((n) => same(n.id, district)))
  return [pi, ci, di]
}

// ---------------------------------------------------------------------------------------------
// The editor's form

export interface AddressForm {
  consignee: string
  mobile: string
  address: string
  province: { id: Id; name: string }
  city: { id: Id; name: string }
  district: { id: Id; name: string }
}

export const emptyForm = (): AddressForm => ({
  consignee: '',
  mobile: '',
  address: '',
  province: { id: 0, name: '' },
  city: { id: 0, name: '' },
  district: { id: 0, name: '' },
})

/** The first failing check of the form, or '' when it may be saved. */
export function checkAddressForm(f: AddressForm): string {
  if (f.consignee.trim() === '') return '请输入姓名'
  if (f.mobile.trim() === '') return '请输入手机号'
  if (text(f.district.id) === '' || text(f.district.id) === '0') return '请选择地区'
  if (f.address.trim() === '') return '请输入详细地址'
  return ''
}

/** The form filled from an `address_detail` answer. */
export function formFromDetail(data: unknown): AddressForm | undefined {
  if (!isRec(data)) return undefined
  return {
    consignee: text(data.consignee),
    mobile: text(data.mobile),
    address: text(data.address),
    province: { id: id(data.province) || 0, name: text(data.province_name) },
    city: { id: id(data.city) || 0, name: text(data.city_name) },
    district: { id: id(data.district) || 0, name: text(data.district_name) },
  }
}
