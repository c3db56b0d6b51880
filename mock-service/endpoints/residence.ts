/**
 * Endpoints of owner certification and the residence pages, as the property service answers them:
 * the community, building and room lists of the certification chain (`wy_authentication`), the
 * application itself (`member/member_review`), the member's houses with their switch and delete, and
 * the household members and visitors of the member's rooms.
 *
 * Fixtures worth knowing: 海湾花园 (XMBH 9011) has 35 buildings (two pages of 30); building 2 lets its
 * rooms (`manageType` 2) and building 3 is managed for tenants only (`manageType` 3). Member 1001 has
 * twelve houses over 海湾花园 (11, the current community), 鹭岛新城 (13) and 金山小区 (14): the first
 * 鹭岛新城 row on the first page of ten, the first 金山小区 row on the second; member 1002 has none.
 * Member 1001 has three residents and two visitors, member 1002 none.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state, type MockMember } from '../state'
import { baseUrl } from '@/app/config'
import { DEMO_UPLOAD_PATHS } from './upload'

/**
 * The paths the demo serves for the residence keys that the catalogue has no path for. A deployment
 * supplies the real ones through the extra-endpoints setting; the demo build does the same.
 */
export const RESIDENCE_PATHS = {
  wy_authentication: 'wy/authentication',
  wyMyHouseList: 'wy/my_house_list',
  wyDelMyHouse: 'wy/del_my_house',
  wy_myResidentList: 'wy/my_resident_list',
  wy_visitorList: 'wy/visitor_list',
  wy_delMyResident: 'wy/del_my_resident',
  wy_delVisitor: 'wy/del_visitor',
  wy_houseChoose: 'wy/house_choose',
  wy_addMyResident: 'wy/add_my_resident',
  wy_addVisitor: 'wy/add_visitor',
  wy_myResidentDetails: 'wy/my_resident_details',
  wy_visitorDetails: 'wy/visitor_details',
  wy_updMyResident: 'wy/upd_my_resident',
  wy_updVisitor: 'wy/upd_visitor',
} as const

type Rec = Record<string, unknown>

export const FACE_1 =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAABdklEQVR42u2ZPW7CQBSE52A5SeqcgxOQS6TKASIugAQ3IAUS' +
  'SpMoUtLR0Sx6SC5iGcfe9bB+jymmwfaK+d6fvYvDzyndsyAAAiAAAiAAAiAAAiAAAiAAAiAAZH1+faffj/d03G/Saff2R/ab' +
  'XbN7wgEwY23D/8mecQ/AotkV7aGyZ9kZAab5XONtMSFg7ubZEODBPBPC5ABKan5IT5g1gJxuX3s6TAqAbb7RLAEwa5/ZC+Ap' +
  '/RllAA/Nj9kM4a3+p+4DAiAAAqAmqDGoFyG9CutjSJ/D2hDRlpg2RbUtroMRHY3pcFQAWHp+WV/0tHhND4/LTtm15j73AFbb' +
  'w8XINbNDZWvYWm4A2J/ti3KubE0GCMzdOBsEpqpvtvGu0qgO4FZRZ2YDSszXMt5WCQR4N18KARHMl0BAFPO5EEYBqNnwxjRG' +
  'CoAao+4WIxJRUj+3FBAl9XNLARGjPyYLEDH6Y7IAUaM/NAsQpfPnToReAN7NNxKAHo9nYIrCF+6EydEAAAAASUVORK5CYII='
export const FACE_2 =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAABdElEQVR42u2ZPW7CQBSE52CpuQltjpKWO3ACqogqXZqQio4G' +
  'cQEikmajh+QilmPsXQ/r95hiGmyvmO/92bv4OR3SIwsCIAACIAACIAACIAACIAACIAACQNb3YZcu+7f09blJ5/f1H9lvds3u' +
  'CQfAjLUN35I94x6ARbMr2kNlz7IzAkzzucbbYkLA3M2zIcCDeSaEyQGU1PyQnjBrADndvvZ0mBQA23yjWQJg1j6zF8BT+jPK' +
  'AB6aH7MZwlv9T90HBEAABEBNUGNQL0J6FdbHkD6HtSGiLTFtimpbXAcjOhrT4agAsPSxernq9XmZ1ounTtm15j73AI7bzdXI' +
  'f2aHytawtdwAsD/bF+Vc2ZoMEJi7cTYITFXfbONdpVEdwL2izswGlJivZbytEgjwbr4UAiKYL4GAKOZzIYwCULPhjWmMFAA1' +
  'Rt09RiSipH5uKSBK6ueWAiJGf0wWIGL0x2QBokZ/aBYgSufPnQi9ALybbyQAPR5/AQjbpZuoUqYiAAAAAElFTkSuQmCC'
export const FACE_3 =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAABeElEQVR42u2ZPU7DQBSE52AcIqfgCIhjpKOgzhGSIhUVokdQ' +
  'pooSgRQpBf2iF8kFljH2rifr95himtheZb73Z+9i/3VI/1kQAAEQAAEQAAEQAAEQAAEQAAEQALKOH+/pc/ecTq/rdH5Z/ZD9' +
  'ZtfsnnAAzFjb8F+yZ9wDsGh2RXuo7Fl2RoBpPtd4W0wImLt5NgR4MM+EMDmAkpof0hNmDSCn29eeDpMCYJtvNEsAzNpn9gJ4' +
  'Sn9GGcBD82M2Q3ir/6n7gAAIgACoCWoM6kVIr8L6GNLnsDZEtCWmTVFti+tgREdjOhwVAJaWm8eLbh/u0s39olN2rbnPPYDt' +
  '29PFyG9mh8rWsLXcALA/2xflXNmaDBCYu3E2CExV32zjXaVRHcC1os7MBpSYr2W8rRII8G6+FAIimC+BgCjmcyGMAlCz4Y1p' +
  'jBQANUbdNUYkoqR+bikgSurnlgIiRn9MFiBi9MdkAaJGf2gWIErnz50IvQC8m28kAD0evwFwrdaYoGbXmgAAAABJRU5ErkJg' +
  'gg=='

/** The service keeps faces as Base64 broken into lines, as its own encoder writes them. */
const lines = (b64: string) => b64.replace(/(.{76})/g, '$1\n')

const text = (f: Fields, name: string) => one(f, name) ?? ''

// ---- The certification chain ----

function certCommunities(keyword: string): Rec[] {
  return state.communities
    .filter((c) => c.community_type === 0 && c.xmbh_id !== 0)
    .filter((c) => keyword === '' || c.community_name.includes(keyword))
    .map((c) => ({ XMBH_id: c.xmbh_id, COMMUNITY_ID: c.community_id, housing_name: c.community_name }))
}

/** 海湾花园 has 35 buildings in two phases; every other community three in one. */
function buildingsOf(xmbh: number): Rec[] {
  const count = xmbh === 9011 ? 35 : 3
  return Array.from({ length: count }, (_, i) => ({
    building_id: i + 1,
    floorNumber: String(i + 1),
    periods: i < 20 ? '1' : '2',
  }))
}

/** How a building's rooms are managed: 2 let by the property company, 3 tenants only, else 1. */
const manageTypeOf = (floor: string) => (floor === '2' ? 2 : floor === '3' ? 3 : 1)

function roomsOf(xmbh: number, periods: string, floor: string): Rec[] {
  if (!buildingsOf(xmbh).some((b) => b.floorNumber === floor && b.periods === periods)) return []
  const rows: Rec[] = []
  for (const unit of [1, 2]) {
    for (const room of ['101', '102', '201', '202']) {
      rows.push({
        unit_room: `${unit}单元${room}`,
        element_id: String(unit),
        room_number: room,
        company_id: 7,
        house_id: Number(`${xmbh}${floor.padStart(2, '0')}${unit}${room}`),
        manageType: manageTypeOf(floor),
      })
    }
  }
  return rows
}

// ---- Houses ----

interface House extends Rec {
  certification_id: number
  member_list_id: number
  community_id: number
  regionName: string
  houseName: string
  type: number
  certification_type_name: string
  houses_type_name: string
  certification_remake: string
}

const TYPE_NAMES: Record<number, string> = { 0: '审核中', 1: '已认证', 2: '认证失败', 5: '已取消' }
const HOUSING_NAMES: Record<number, string> = { 1: '业主', 2: '业主同住人', 3: '租户同住人', 4: '租户' }

function house(id: number, member: number, community: number, houseName: string, type: number, housing: number, remake = ''): House {
  const c = state.communities.find((x) => x.community_id === community)
  return {
    certification_id: id,
    member_list_id: member,
    community_id: community,
    regionName: c?.community_name ?? '',
    houseName,
    type,
    certification_type_name: TYPE_NAMES[type] ?? '',
    houses_type_name: HOUSING_NAMES[housing] ?? '',
    certification_remake: remake,
  }
}

let houses: House[] = []
let nextCertification = 801

function seedHouses(): void {
  houses = [
    house(701, 1001, 11, '1期1号楼1单元101', 1, 1),
    house(702, 1001, 11, '1期2号楼1单元202', 0, 4),
    house(703, 1001, 11, '1期3号楼2单元101', 2, 3, '租赁合同已过期'),
    house(704, 1001, 13, '2号楼1单元301', 1, 2),
    house(705, 1001, 11, '1期4号楼1单元102', 5, 1),
    house(706, 1001, 13, '3号楼2单元502', 2, 1, '房产证照片不清晰'),
    house(707, 1001, 11, '1期5号楼2单元201', 1, 2),
    house(708, 1001, 13, '5号楼1单元101', 0, 4),
    house(709, 1001, 11, '2期21号楼1单元101', 1, 1),
    house(710, 1001, 11, '2期22号楼1单元102', 1, 4),
    house(711, 1001, 14, '8号楼1单元1203', 1, 1),
    house(712, 1001, 14, '9号楼2单元602', 5, 4),
  ]
  nextCertification = 801
}

/** Houses of a member, newest application first (the seeded ones keep their order). */
export function housesOf(memberId: number): House[] {
  return houses.filter((h) => h.member_list_id === memberId)
}

// ---- Household ----

interface Room extends Rec {
  label: string
  value: number
  regionId: number
  zhxqCommunityId: number
  houses_type: number
}

/** The member's rooms as the household forms offer them: 1001 owns one and rents another. */
const ROOMS: Record<number, Room[]> = {
  1001: [
    { label: '海湾花园1期1号楼1单元101', value: 90110111101, regionId: 3011, zhxqCommunityId: 11, houses_type: 1 },
    { label: '海湾花园1期2号楼1单元202', value: 90110211202, regionId: 3011, zhxqCommunityId: 11, houses_type: 4 },
  ],
}

const RELATIONS: Record<number, string> = { 1: '父母', 2: '配偶', 3: '子女', 4: '其他' }
const SEXES: Record<number, string> = { 1: '男', 2: '女' }
const BINDINGS: Record<number, string> = { 0: '待审核', 1: '已认证', 2: '未通过' }

let residents: Rec[] = []
let visitors: Rec[] = []
let nextResident = 61
let nextVisitor = 81

function resident(id: number, member: number, room: Room, r: { name: string; phone: string; idcard: string; sex: number; type: number; relation: number; binding: number; face: string }): Rec {
  return {
    residentId: id,
    member_list_id: member,
    residentName: r.name,
    residentPhone: r.phone,
    residentIdCard: r.idcard,
    residentSex: r.sex,
    residentIdName: SEXES[r.sex] ?? '',
    residentType: r.type,
    residentTypeName: HOUSING_NAMES[r.type] ?? '',
    residentRelationName: RELATIONS[r.relation] ?? '',
    bindingType: r.binding,
    bindingTypeName: BINDINGS[r.binding] ?? '',
    certification_id: 701,
    regionId: room.regionId,
    houseId: room.value,
    houseName: room.label,
    residentFace: r.face,
  }
}

function visitor(id: number, member: number, room: Room, v: { name: string; phone: string; idcard: string; sex: number; start: string; end: string; reason: string; face: string }): Rec {
  return {
    visitorId: id,
    member_list_id: member,
    visitorName: v.name,
    visitorPhone: v.phone,
    visitorIdCard: v.idcard,
    visitorSex: v.sex,
    startVisitDate: v.start,
    endVisitDate: v.end,
    reason: v.reason,
    regionId: room.regionId,
    houseId: room.value,
    houseNumber: room.label,
    visitorFace: v.face,
  }
}

function seedHousehold(): void {
  const [own] = ROOMS[1001] ?? []
  if (!own) return
  residents = [
    resident(51, 1001, own, { name: '林秀英', phone: '13900001111', idcard: '350203195804121024', sex: 2, type: 2, relation: 1, binding: 1, face: lines(FACE_2) }),
    resident(52, 1001, own, { name: '陈志强', phone: '13900002222', idcard: '350203198611023016', sex: 1, type: 2, relation: 2, binding: 0, face: lines(FACE_1) }),
    resident(53, 1001, own, { name: '陈小雨', phone: '13900003333', idcard: '', sex: 2, type: 2, relation: 0, binding: 2, face: '' }),
  ]
  visitors = [
    visitor(71, 1001, own, { name: '王师傅', phone: '13700004444', idcard: '350203197901011234', sex: 1, start: '2026-12-30 09:00:00', end: '2026-12-31 18:30:00', reason: '上门维修热水器', face: lines(FACE_3) }),
    visitor(72, 1001, own, { name: '李娜', phone: '13700005555', idcard: '', sex: 2, start: '2027-01-02 14:00:00', end: '2027-01-02 17:00:00', reason: '探望朋友', face: '' }),
  ]
  nextResident = 61
  nextVisitor = 81
}

seedHouses()
seedHousehold()
onReset(() => {
  seedHouses()
  seedHousehold()
})

/** The household records of a member, for tests. */
export function householdOf(memberId: number): { residents: Rec[]; visitors: Rec[] } {
  return {
    residents: residents.filter((r) => r.member_list_id === memberId),
    visitors: visitors.filter((v) => v.member_list_id === memberId),
  }
}

/** The member's room for a house id and property region, or a refusal. */
function roomOf(m: MockMember, fields: Fields, regionField: string): Room | undefined {
  const houseId = num(fields, 'houseId')
  const region = num(fields, regionField)
  return (ROOMS[Number(m.member_list_id)] ?? []).find((r) => r.value === houseId && r.regionId === region)
}

/**
 * The service takes a new face as a picture address and keeps it as Base64; the mock cannot read
 * the picture behind an address, so it keeps a stock face in its place.
 */
const keptFace = (address: string) => (address === '' ? '' : lines(FACE_3))

const visit = (t: string) => /^\d{4}-\d{2}-\d{2} (\d{2}:\d{2})?:00$/.test(t)

export const endpoints: Record<string, Endpoint> = {
  [RESIDENCE_PATHS.wy_authentication]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const keyword = text(f, 'keyword').trim()
    const type = num(f, 'type')
    const xmbh = num(f, 'XMBH_id')
    let rows: Rec[] = []
    if (type === 0) rows = certCommunities(keyword)
    else if (type === 1) rows = buildingsOf(xmbh).filter((b) => keyword === '' || `${String(b.building_id)}号楼`.includes(keyword))
    else if (type === 3) {
      // The unit is left empty to ask for the whole building.
      const unit = text(f, 'element_id')
      rows = roomsOf(xmbh, text(f, 'periods'), text(f, 'floorNumber'))
        .filter((r) => unit === '' || r.element_id === unit)
        .filter((r) => keyword === '' || String(r.unit_room).includes(keyword))
    } else return fail('参数错误')
    return ok({ list: pageOf(rows, f).list })
  },

  'member/member_review': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    if (text(f, 'name') === '') return fail('请填写真实姓名', 199)
    const community = num(f, 'community_id')
    const housing = num(f, 'houses_type')
    const name = `${text(f, 'periods_id')}期${text(f, 'floor_id')}号楼${text(f, 'unit_id')}单元${text(f, 'houses_id')}`
    houses.unshift(house(nextCertification++, Number(m.member_list_id), community, name, 0, housing))
    m.review_status = 0
    m.review_remake = ''
    return ok('', '提交成功')
  },

  [RESIDENCE_PATHS.wyMyHouseList]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(housesOf(Number(m.member_list_id)), f).list })
  },

  [RESIDENCE_PATHS.wyDelMyHouse]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const id = num(f, 'certification_id')
    const at = houses.findIndex((h) => h.certification_id === id && h.member_list_id === m.member_list_id)
    if (at < 0) return fail('房屋不存在')
    if (![2, 5].includes(houses[at]?.type ?? -1)) return fail('该房屋不能删除')
    houses.splice(at, 1)
    return ok('', '删除成功')
  },

  [RESIDENCE_PATHS.wy_myResidentList]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(householdOf(Number(m.member_list_id)).residents, f).list })
  },

  [RESIDENCE_PATHS.wy_visitorList]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(householdOf(Number(m.member_list_id)).visitors, f).list })
  },

  [RESIDENCE_PATHS.wy_delMyResident]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const at = residents.findIndex((r) => r.residentId === num(f, 'residentId') && r.member_list_id === m.member_list_id)
    if (at < 0) return fail('住户不存在')
    residents.splice(at, 1)
    return ok('', '删除成功')
  },

  [RESIDENCE_PATHS.wy_delVisitor]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const at = visitors.findIndex((v) => v.visitorId === num(f, 'visitorId') && v.member_list_id === m.member_list_id)
    if (at < 0) return fail('访客不存在')
    visitors.splice(at, 1)
    return ok('', '删除成功')
  },

  [RESIDENCE_PATHS.wy_houseChoose]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok(ROOMS[Number(m.member_list_id)] ?? [])
  },

  [RESIDENCE_PATHS.wy_addMyResident]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const room = roomOf(m, f, '_regionId')
    if (!room) return fail('请选择房间号', 199)
    residents.push(
      resident(nextResident++, Number(m.member_list_id), room, {
        name: text(f, 'residentName'),
        phone: text(f, 'residentPhone'),
        idcard: text(f, 'residentIdCard'),
        sex: num(f, 'residentSex'),
        type: num(f, 'residentType'),
        relation: num(f, 'residentRelation'),
        binding: 0,
        face: keptFace(text(f, 'residentFace')),
      }),
    )
    return ok('', '提交成功')
  },

  [RESIDENCE_PATHS.wy_addVisitor]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const room = roomOf(m, f, '_regionId')
    if (!room) return fail('请选择房间号', 199)
    if (!visit(text(f, 'startVisitDate')) || !visit(text(f, 'endVisitDate'))) return fail('访问时间格式错误', 199)
    visitors.push(
      visitor(nextVisitor++, Number(m.member_list_id), room, {
        name: text(f, 'visitorName'),
        phone: text(f, 'visitorPhone'),
        idcard: text(f, 'visitorIdCard'),
        sex: num(f, 'visitorSex'),
        start: text(f, 'startVisitDate'),
        end: text(f, 'endVisitDate'),
        reason: text(f, 'reason'),
        face: keptFace(text(f, 'visitorFace')),
      }),
    )
    return ok('', '提交成功')
  },

  [RESIDENCE_PATHS.wy_myResidentDetails]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const r = residents.find((x) => x.residentId === num(f, 'residentId') && x.member_list_id === m.member_list_id)
    return r ? ok({ ...r }) : fail('住户不存在')
  },

  [RESIDENCE_PATHS.wy_visitorDetails]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const v = visitors.find((x) => x.visitorId === num(f, 'visitorId') && x.member_list_id === m.member_list_id)
    return v ? ok({ ...v }) : fail('访客不存在')
  },

  [RESIDENCE_PATHS.wy_updMyResident]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const r = residents.find((x) => x.residentId === num(f, 'residentId') && x.member_list_id === m.member_list_id)
    if (!r) return fail('住户不存在')
    // Face type 1 sends the kept face back as it was; 2 a new address, or none.
    if (text(f, 'residentFaceType') === '1') r.residentFace = text(f, 'residentFace')
    else r.residentFace = keptFace(text(f, 'residentFace'))
    return ok('', '修改成功')
  },

  [RESIDENCE_PATHS.wy_updVisitor]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const v = visitors.find((x) => x.visitorId === num(f, 'visitorId') && x.member_list_id === m.member_list_id)
    if (!v) return fail('访客不存在')
    if (!visit(text(f, 'startVisitDate')) || !visit(text(f, 'endVisitDate'))) return fail('访问时间格式错误', 199)
    v.startVisitDate = text(f, 'startVisitDate')
    v.endVisitDate = text(f, 'endVisitDate')
    v.visitorFace = text(f, 'visitorFaceType') === '1' ? text(f, 'visitorFace') : keptFace(text(f, 'visitorFace'))
    return ok('', '修改成功')
  },
}

/**
 * The catalogue as a demo build has it for these pages: the fixed table plus the residence and
 * picture-widget paths. Unit tests mock `@/api/catalogue` with it, since their build has no setting.
 */
export function residenceCatalogue(real: typeof import('@/api/catalogue')): typeof import('@/api/catalogue') {
  const apiUrl = real.buildCatalogue(baseUrl, { ...DEMO_UPLOAD_PATHS, ...RESIDENCE_PATHS })
  return { ...real, apiUrl, default: apiUrl, lookup: (key: string) => (Object.hasOwn(apiUrl, key) ? apiUrl[key] : undefined) }
}
