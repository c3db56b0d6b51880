/**
 * Endpoints of the licence plates, parking and life services: the community's public plate
 * register, the member's own plates with their form, the temporary parking order with its tickets
 * and payment, the monthly renewal with its plate and car-park pickers, the member's vehicles and
 * parking bills, and the life-service provider list of the service tab.
 *
 * The register of community 11 holds 43 plates of 28 rooms (three pages of twenty). Member 1001 has
 * three plates (one passed, one refused, one under review), three renewal plates, three vehicles
 * (one without an arrangement) and twelve parking bills (two pages of ten); member 1002 has none.
 * Plates with an open temporary order: "闽D12345" (fee 10.00, tickets of 4 and 15 yuan) and the
 * new-energy "闽DF12345" (fee 3.00, no ticket); any other complete plate is only added.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import type { MockMember } from '../state'
import { onReset } from '../state'
import { baseUrl } from '@/app/config'
import { DEMO_UPLOAD_PATHS } from './upload'

type Rec = Record<string, unknown>

/** The paths the demo serves for the parking keys the catalogue has no path for (.env.demo too). */
export const PARKING_SERVICE_PATHS = {
  wyLicensePlate: 'wy/license_plate',
  wy_myLicensePlateList: 'wy/my_license_plate_list',
  wy_delMyLicensePlate: 'wy/del_my_license_plate',
  wy_myLicensePlateDetails: 'wy/my_license_plate_details',
  wy_addMyLicensePlate: 'wy/add_my_license_plate',
  wy_updMyLicensePlate: 'wy/upd_my_license_plate',
  wy_addCarNumber: 'wy/add_car_number',
  wy_parkingOrderDetail: 'wy/parking_order_detail',
  wy_parkingTicketList: 'wy/parking_ticket_list',
  wy_parkingWxPayment: 'wy/parking_wx_payment',
  wy_rerentWxPayment: 'wy/rerent_wx_payment',
  wy_vehicleNumberList: 'wy/vehicle_number_list',
  wy_parkingList: 'wy/parking_list',
  wy_myVehicleList: 'wy/my_vehicle_list',
  wy_myVehicleNumberDetail: 'wy/my_vehicle_number_detail',
  wy_myParkingBillList: 'wy/my_parking_bill_list',
} as const

/** The names of the member's rooms that `wyRepaChoose` (the property endpoints) offers, for the plates saved on them. */
const PLATE_ROOMS = [
  { label: '3号楼1单元1202', value: 'H1202', regionId: '11' },
  { label: '3号楼1单元1203', value: 'H1203', regionId: '11' },
]

/** The catalogue with the demo's parking paths, for tests that run without the demo settings. */
export function parkingCatalogue(real: typeof import('@/api/catalogue')): typeof import('@/api/catalogue') {
  // Later spreads win, so a parking path replaces an upload path of the same key. `wyRepaChoose`
  // is added because the plate form also asks for the member's rooms.
  const apiUrl = real.buildCatalogue(baseUrl, { ...DEMO_UPLOAD_PATHS, ...PARKING_SERVICE_PATHS, wyRepaChoose: 'wy/repa_choose' })
  // `apiUrl`, `default` and `lookup` are replaced together so that each way of reading a path
  // gives the same answer. `Object.hasOwn` makes inherited names such as 'toString' come back
  // undefined.
  return { ...real, apiUrl, default: apiUrl, lookup: (key: string) => (Object.hasOwn(apiUrl, key) ? apiUrl[key] : undefined) }
}

const img = (name: string) => `/vsm/package/demo/${name}.svg`
/**
 * Gives the member or a ready failure answer, so each caller has to test it with `isAnswer` before
 * reading member fields.
 */
const member = (f: Fields): MockMember | ReturnType<typeof fail> => signedIn(f)

// ---- The public register ----

const SPACE_NAMES = ['', '自有车位', '固定车位（租赁）', '公共车位（租赁）', '公共车位（非租赁）', '临时车'] as const
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'

interface RegisterPlate {
  houseId: string
  houseName: string
  licensePlateNumber: string
  parkingSpaceTypeName: string
  /**
   * The number of cars of the whole room, repeated on each of its plates. It drives the filter and
   * the counts and is removed before the rows are sent.
   */
  cars: number
}

/**
 * Computes the register from the list of car counts, without random values, so every run gives the
 * same plates and tests can rely on them.
 */
function seedRegister(): RegisterPlate[] {
  // Cars per room, room by room: 28 rooms, 43 plates.
  const cars = [1, 2, 1, 3, 1, 1, 2, 1, 1, 4, 1, 2, 1, 1, 1, 2, 1, 3, 1, 1, 2, 1, 1, 1, 2, 1, 3, 1]
  const out: RegisterPlate[] = []
  // Runs on across the rooms instead of starting again in each, which keeps the generated plate
  // numbers distinct.
  let serial = 0
  cars.forEach((n, i) => {
    // Four rooms to a floor, starting at floor 2. Room index 5 gives floor 3, building 3 and door
    // 2, so its name is '3号楼302'.
    const floor = 2 + Math.floor(i / 4)
    const houseName = `${1 + (i % 3)}号楼${floor}0${1 + (i % 4)}`
    for (let k = 0; k < n; k++) {
      serial += 1
      // The first plate has serial 1 and k 0: letter B, then 10037 cut to '0037', then 0, which
      // makes '闽DB00370'. Its space type is 1 + (1 % 5) = 2; adding 1 skips the empty first name.
      out.push({
        houseId: `R${100 + i}`,
        houseName,
        licensePlateNumber: `闽D${LETTERS[serial % LETTERS.length]}${String(10000 + serial * 37).slice(-4)}${k}`,
        parkingSpaceTypeName: SPACE_NAMES[1 + ((serial + k) % 5)] ?? '临时车',
        cars: n,
      })
    }
  })
  return out
}
/**
 * Built once and left out of the reset, since the endpoints only read it.
 */
const register = seedRegister()

/**
 * Three or more cars share class 3, so the room with four cars is counted there.
 */
function classOf(cars: number): 1 | 2 | 3 {
  return cars === 1 ? 1 : cars === 2 ? 2 : 3
}

// ---- The member's plates ----

interface MyPlate extends Rec {
  licensePlateId: string
  /**
   * The owner's `member_list_id`. Lookups compare it with the signed-in member, and `plateView`
   * leaves it out of answers.
   */
  member: number
  licensePlateNumber: string
  examineStat: number
  /**
   * The reason for a refusal; it is cleared when the plate is submitted again.
   */
  examineRemake: string
  houseId: string
  houseName: string
  regionId: string
  /**
   * An index into `SPACE_NAMES`, from 1 to 5.
   */
  parkingSpaceType: number
  parkingSpaceNumber: string
  vehicleLicenseImg: string
  garageImg: string
  leaseContractImg: string
}

const EXAMINE_NAMES: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '未通过' }
/**
 * Kept newest first: the seeds are written in that order and new plates go in at the front.
 */
let plates: MyPlate[] = []
/**
 * The last number used in an id. Deleting a plate does not lower it, so an id is not handed out
 * twice between resets.
 */
let plateSerial = 0

function seedPlates(): void {
  // Matches the seeded ids L1 to L3, so the first added plate becomes L4. It has to be raised if
  // more seeds are added.
  plateSerial = 3
  plates = [
    { licensePlateId: 'L3', member: 1001, licensePlateNumber: '闽D2K816', examineStat: 1, examineRemake: '', houseId: 'H1203', houseName: '3号楼1单元1203', regionId: '11', parkingSpaceType: 5, parkingSpaceNumber: '', vehicleLicenseImg: img('shop-licence'), garageImg: '', leaseContractImg: '' },
    { licensePlateId: 'L2', member: 1001, licensePlateNumber: '闽D7G302', examineStat: 3, examineRemake: '租赁合同照片模糊，请重新上传', houseId: 'H1202', houseName: '3号楼1单元1202', regionId: '11', parkingSpaceType: 2, parkingSpaceNumber: 'B-118', vehicleLicenseImg: img('shop-licence'), garageImg: '', leaseContractImg: img('notice-market') },
    { licensePlateId: 'L1', member: 1001, licensePlateNumber: '闽D12345', examineStat: 2, examineRemake: '', houseId: 'H1202', houseName: '3号楼1单元1202', regionId: '11', parkingSpaceType: 1, parkingSpaceNumber: 'A-036', vehicleLicenseImg: img('shop-licence'), garageImg: img('shop-front'), leaseContractImg: '' },
  ]
}

/** The member's plates, newest first, for tests. */
export function platesOf(memberId: number): readonly MyPlate[] {
  // The array is new but the records in it are the stored ones, so tests see later updates through
  // them.
  return plates.filter((p) => p.member === memberId)
}

function plateView(p: MyPlate): Rec {
  // Takes the owner out by destructuring; the stored record keeps it.
  const { member: _m, ...rest } = p
  return { ...rest, examineStatName: EXAMINE_NAMES[p.examineStat] ?? '', parkingSpaceTypeName: SPACE_NAMES[p.parkingSpaceType] ?? '' }
}

type PlateFields = Pick<MyPlate, 'houseId' | 'regionId' | 'licensePlateNumber' | 'parkingSpaceType' | 'parkingSpaceNumber' | 'vehicleLicenseImg' | 'garageImg' | 'leaseContractImg'>

/**
 * Returns the checked fields, or a refusal text at the first check that fails. Callers tell the
 * two apart with `typeof`, and adding and updating share the same rules.
 */
function plateFields(f: Fields): PlateFields | string {
  const houseId = one(f, 'houseId') ?? ''
  const room = PLATE_ROOMS.find((r) => r.value === houseId)
  // The region must be the one belonging to the room, so a room and a region picked separately
  // cannot be mixed.
  if (!room || one(f, 'regionId') !== room.regionId) return '请选择房间号'
  const number = one(f, 'licensePlateNumber') ?? ''
  // Spreading counts whole characters. Seven is the minimum, which '闽D12345' just meets.
  if ([...number].length < 7) return '请输入正确的车牌号'
  const kind = num(f, 'parkingSpaceType')
  // Written as a negated range so that NaN is refused too; `kind < 1 || kind > 5` would let it
  // through.
  if (!(kind >= 1 && kind <= 5)) return '请选择车位类型'
  const vehicleLicenseImg = one(f, 'vehicleLicenseImg') ?? ''
  // The driving licence picture is the one required image; the garage and lease pictures may be
  // empty.
  if (vehicleLicenseImg === '') return '请上传行驶证'
  return {
    houseId,
    regionId: room.regionId,
    licensePlateNumber: number,
    parkingSpaceType: kind,
    parkingSpaceNumber: one(f, 'parkingSpaceNumber') ?? '',
    vehicleLicenseImg,
    garageImg: one(f, 'garageImg') ?? '',
    leaseContractImg: one(f, 'leaseContractImg') ?? '',
  }
}

// ---- Temporary parking ----

interface ParkingOrder {
  id: string
  plate: string
  /**
   * Yuan as text, like the ticket balances, so it has to be converted before comparing.
   */
  fee: string
  tickets: Array<{ parking_ticket_id: number; ticket_balance: string }>
  settled: boolean
}

let orders: ParkingOrder[] = []
function seedOrders(): void {
  // New objects on every call, because a payment changes `settled` and `tickets` in place and a
  // reset has to undo that.
  orders = [
    { id: 'P7001', plate: '闽D12345', fee: '10.00', tickets: [{ parking_ticket_id: 801, ticket_balance: '4' }, { parking_ticket_id: 802, ticket_balance: '15' }], settled: false },
    { id: 'P7002', plate: '闽DF12345', fee: '3.00', tickets: [], settled: false },
  ]
}

/**
 * Everything except the time is derived from the prefix, so a test can tell which order was paid:
 * 'P7001' gives the package 'prepay_id=P7001'.
 */
const wxParams = (prefix: string) => ({ timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: `${prefix}-nonce`, package: `prepay_id=${prefix}`, paySign: `${prefix}-sign` })

// ---- Renewal, vehicles, bills ----

const RENEW_PLATES = [
  { memberLicensePlateId: 31, licensePlateNumber: '闽D12345' },
  { memberLicensePlateId: 32, licensePlateNumber: '闽D7G302' },
  { memberLicensePlateId: 33, licensePlateNumber: '闽D2K816' },
]

/**
 * Ids follow the position, 601 to 614, so inserting a car park in the middle shifts the ids after
 * it. The conversions are needed because the mixed rows are typed as text or number.
 */
const CAR_PARKS = [
  ['海湾花园地下停车场', 118.089, 24.479], ['湖滨北路立体车库', 118.091, 24.482], ['筼筜湖停车场', 118.095, 24.486],
  ['鹭岛新城停车场', 118.098, 24.484], ['中山路商圈停车场', 118.081, 24.456], ['万寿山庄停车场', 118.105, 24.47],
  ['莲前花苑停车场', 118.143, 24.478], ['滨海公寓停车场', 118.152, 24.44], ['金山小区停车场', 118.171, 24.503],
  ['五缘湾停车场', 118.183, 24.521], ['东渡港苑停车场', 118.078, 24.494], ['海沧湾畔停车场', 118.033, 24.484],
  ['集美学村停车场', 118.1, 24.576], ['翔安新居停车场', 118.247, 24.618],
].map(([name, lng, lat], i) => ({ parkingId: 601 + i, parkingName: String(name), lng: Number(lng), lat: Number(lat) }))

/** Metres between two WGS-84 points. */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // The haversine formula on a sphere of radius 6371000 m. Longitude comes before latitude in the
  // arguments; one degree of latitude comes out at about 111195 m.
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

const VEHICLES: Rec[] = [
  { vehicleId: 901, licensePlateNumber: '闽D12345', parkingPayMode: '月租车', startTime: '2026-12-01', endTime: '2027-01-15', parkingName: '海湾花园地下停车场', payMoney: '300.00', carportNumber: 'A-036' },
  { vehicleId: 902, licensePlateNumber: '闽D7G302', parkingPayMode: '固定期限', startTime: '2026-07-01', endTime: '2027-06-30', parkingName: '湖滨北路立体车库', payMoney: '1800.00', carportNumber: 'B-118' },
  { licensePlateNumber: '闽D2K816', parkingPayMode: '', startTime: '', endTime: '', parkingName: '' },
]

/**
 * Bills run from December back to January, newest first. Index 2 is a monthly bill starting
 * 2026-10-16 for 3 periods, 300 * 3 = 900.00; index 1 is a temporary one of 2 hours 7 minutes for
 * 6.00.
 */
function seedBills(): Rec[] {
  const out: Rec[] = []
  for (let i = 0; i < 12; i++) {
    // Indexes 1, 4, 7 and 10 are temporary parking, the other eight monthly. The two kinds fill
    // different fields: dates and periods for monthly, a duration for temporary.
    const monthly = i % 3 !== 1
    out.push({
      vehicleNumber: i % 2 === 0 ? '闽D12345' : '闽D7G302',
      billMethod: monthly ? '月租缴费' : '临时停车',
      vehicleType: i === 11 ? 3 : monthly ? 1 : 2,
      startTime: monthly ? `2026-${String(12 - i).padStart(2, '0')}-16` : '',
      endTime: monthly ? `2026-${String(12 - i).padStart(2, '0')}-28` : '',
      parkingTime: monthly ? '' : `${1 + i}小时${(i * 7) % 60}分`,
      parkingName: '海湾花园地下停车场',
      payPeriod: monthly ? 1 + (i % 3) : '',
      money: monthly ? `${300 * (1 + (i % 3))}.00` : `${5 + i}.00`,
      outTradeNo: `PK2026${String(1200 - i * 7).padStart(6, '0')}`,
    })
  }
  return out
}
const bills = seedBills()

// ---- Life-service providers ----

const LIFE_STORES = [
  ['洁净家政', 4, '日常保洁 · 深度清洁 · 开荒保洁', '0592-5550101', '湖滨北路 90 号', 118.09, 24.48],
  ['好帮手家政', 4, '月嫂 · 育儿嫂 · 钟点工', '0592-5550102', '湖滨南路 12 号', 118.1, 24.47],
  ['匠心建材', 5, '瓷砖 · 地板 · 卫浴', '0592-5550103', '江头北路 30 号', 118.12, 24.5],
  ['极速电脑维修', 6, '上门维修 · 数据恢复', '0592-5550104', '莲前西路 201 号', 118.14, 24.478],
  ['通畅管道', 7, '马桶疏通 · 下水道疏通', '0592-5550105', '湖滨北路 88 号', 118.089, 24.4795],
  ['放心开锁', 8, '开锁 · 换锁芯 · 配钥匙', '0592-5550106', '中山路 15 号', 118.081, 24.457],
  ['蚂蚁搬家', 9, '居民搬家 · 公司搬迁', '0592-5550107', '东渡路 45 号', 118.078, 24.494],
  ['净享家电清洗', 10, '空调 · 油烟机 · 洗衣机', '0592-5550108', '湖里大道 66 号', 118.11, 24.51],
  ['干净洗衣', 11, '洗衣 · 洗鞋 · 奢侈品护理', '0592-5550109', '厦禾路 8 号', 118.095, 24.468],
  ['邻里家政', 4, '老人陪护 · 做饭', '0592-5550110', '嘉禾路 120 号', 118.118, 24.49],
  ['小蜜蜂家政', 4, '家电清洗 · 除螨', '0592-5550111', '仙岳路 300 号', 118.13, 24.505],
  ['安心家政', 4, '擦玻璃 · 地板打蜡', '0592-5550112', '禾祥西路 5 号', 118.085, 24.475],
].map(([name, cat, description, telephone, address, lng, lat], i) => ({
  // The catalogue's own stores, so that a row opens a store page that exists.
  store_id: 201 + i,
  name: String(name),
  category: Number(cat),
  description: String(description),
  telephone: String(telephone),
  address: `厦门市思明区${String(address)}`,
  thumb: img(['grid-clean', 'grid-brush', 'grid-repair', 'grid-pipe', 'grid-key', 'grid-truck', 'grid-fan', 'grid-laundry'][(Number(cat) - 4) % 8] ?? 'grid-clean'),
  lng: Number(lng),
  lat: Number(lat),
}))

/**
 * Renews just the data that the endpoints change; the register, vehicles and bills are only read.
 */
function seed(): void {
  seedPlates()
  seedOrders()
}
seed()
onReset(seed)

/**
 * A coordinate that is missing or not a number becomes 0, so the distance is still a number. With
 * neither sent, it is measured from longitude 0, latitude 0.
 */
function position(f: Fields): { lng: number; lat: number } {
  const lng = num(f, 'longitude')
  const lat = num(f, 'latitude')
  return { lng: Number.isFinite(lng) ? lng : 0, lat: Number.isFinite(lat) ? lat : 0 }
}

export const endpoints: Record<string, Endpoint> = {
  [PARKING_SERVICE_PATHS.wyLicensePlate]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const type = num(f, 'licensePlateType')
    const keyword = (one(f, 'keyword') ?? '').trim()
    // Type and keyword both narrow the rows, and an absent type or empty keyword lets all through.
    // The keyword may match the room or the plate.
    const rows = register
      .filter((r) => !Number.isFinite(type) || classOf(r.cars) === type)
      .filter((r) => keyword === '' || r.houseName.includes(keyword) || r.licensePlateNumber.includes(keyword))
    const page = pageOf(rows, f)
    // Counts plates, not rooms, over all filtered rows rather than the current page. Unfiltered
    // that is 18, 12 and 13, together 43; with a type chosen, the other two counts are 0.
    const countOf = (c: 1 | 2 | 3) => rows.filter((r) => classOf(r.cars) === c).length
    return ok({
      total: rows.length,
      one: countOf(1),
      two: countOf(2),
      multiple: countOf(3),
      total_page: page.total_page,
      list: { list: page.list.map(({ cars: _c, ...r }) => r) },
    })
  },

  [PARKING_SERVICE_PATHS.wy_myLicensePlateList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(platesOf(m.member_list_id).map(plateView), f).list })
  },

  [PARKING_SERVICE_PATHS.wy_myLicensePlateDetails]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // Id and owner must both match, so another member's plate is reported as not existing.
    const p = plates.find((x) => x.licensePlateId === one(f, 'licensePlateId') && x.member === m.member_list_id)
    return p ? ok(plateView(p)) : fail('车牌不存在')
  },

  [PARKING_SERVICE_PATHS.wy_delMyLicensePlate]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const at = plates.findIndex((x) => x.licensePlateId === one(f, 'licensePlateId') && x.member === m.member_list_id)
    if (at < 0) return fail('车牌不存在')
    plates.splice(at, 1)
    return ok('')
  },

  [PARKING_SERVICE_PATHS.wy_addMyLicensePlate]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const fields = plateFields(f)
    if (typeof fields === 'string') return fail(fields)
    // Raised only after the form has passed, so a refused form uses up no id.
    plateSerial += 1
    // `plateFields` has already found this room, so the lookup succeeds; it is repeated to get the
    // label.
    const room = PLATE_ROOMS.find((r) => r.value === fields.houseId)
    // A new plate starts under review and goes to the front to keep the list newest first.
    plates.unshift({ ...fields, licensePlateId: `L${plateSerial}`, member: m.member_list_id, examineStat: 1, examineRemake: '', houseName: room?.label ?? '' })
    return ok('', '提交成功')
  },

  [PARKING_SERVICE_PATHS.wy_updMyLicensePlate]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const p = plates.find((x) => x.licensePlateId === one(f, 'licensePlateId') && x.member === m.member_list_id)
    if (!p) return fail('车牌不存在')
    const fields = plateFields(f)
    if (typeof fields === 'string') return fail(fields)
    const room = PLATE_ROOMS.find((r) => r.value === fields.houseId)
    // An edit sends the plate back to review, even one that had passed, and drops the old refusal
    // reason. Id, owner and place in the list stay as they are.
    Object.assign(p, fields, { examineStat: 1, examineRemake: '', houseName: room?.label ?? '' })
    return ok('', '提交成功')
  },

  [PARKING_SERVICE_PATHS.wy_addCarNumber]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const plate = one(f, 'car_number') ?? ''
    const n = [...plate].length
    // Seven characters for an ordinary plate, eight for a new-energy one such as '闽DF12345'.
    if (n !== 7 && n !== 8) return fail('车牌号格式不正确')
    const order = orders.find((o) => o.plate === plate && !o.settled)
    // A plate without an open order still succeeds, with an empty id, so the client has to look at
    // the id and not just at success.
    return ok({ parkingPayCenterId: order?.id ?? '' })
  },

  [PARKING_SERVICE_PATHS.wy_parkingOrderDetail]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    // Does not test `settled`, so the details stay readable after payment.
    const o = orders.find((x) => x.id === one(f, 'parkingPayCenterId'))
    if (!o) return fail('订单不存在')
    return ok({
      vehicleNumber: o.plate,
      parkingName: '海湾花园地下停车场',
      entryTime: '2026-12-28 07:30:00',
      parkingTime: o.id === 'P7001' ? '2小时35分' : '45分',
      parkingFee: o.fee,
      companyName: '海湾物业服务有限公司',
      regionName: '海湾花园',
    })
  },

  [PARKING_SERVICE_PATHS.wy_parkingTicketList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const o = orders.find((x) => x.id === one(f, 'parkingPayCenterId'))
    // An unknown order gives an empty list, not a failure. The tickets are shown to member 1001
    // alone.
    return ok({ list: o && m.member_list_id === 1001 ? o.tickets : [] })
  },

  [PARKING_SERVICE_PATHS.wy_parkingWxPayment]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const o = orders.find((x) => x.id === one(f, 'parkingPayCenterId'))
    // An unknown id and an already paid order get the same refusal.
    if (!o || o.settled) return fail('订单已支付')
    if (num(f, 'type') !== 1) return fail('参数错误')
    const ticketId = one(f, 'parkingTicketId') ?? ''
    const ticket = ticketId === '' ? undefined : o.tickets.find((t) => String(t.parking_ticket_id) === ticketId)
    // An empty ticket id means paying without a ticket; one that is sent must belong to this
    // order.
    if (ticketId !== '' && !ticket) return fail('停车券不可用')
    // Compared as numbers, because as text '4' would rank above '10.00'. For the fee of 10.00 the
    // ticket of 15 covers it and no payment follows, while the ticket of 4 leads to the normal
    // payment.
    if (ticket && Number(ticket.ticket_balance) >= Number(o.fee)) {
      o.settled = true
      // The used ticket leaves the order, so the ticket list no longer offers it.
      o.tickets = o.tickets.filter((t) => t !== ticket)
      return ok({ isFree: 1 })
    }
    // The order stays open and the ticket unused, since returning payment parameters does not
    // settle anything here.
    return ok({ isFree: 0, ...wxParams(o.id) })
  },

  [PARKING_SERVICE_PATHS.wy_rerentWxPayment]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    if (num(f, 'type') !== 1 || !one(f, 'parkingPayCenterId')) return fail('参数错误')
    const start = one(f, 'startTime') ?? ''
    const end = one(f, 'endTime') ?? ''
    // Both ends must be given as midnight: '2026-12-01 00:00:00' passes, '2026-12-01' does not.
    if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(start) || !/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(end)) return fail('缴费时间不正确')
    if (!one(f, 'name') || !one(f, 'mobile')) return fail('请填写姓名和手机号')
    return ok(wxParams(`rerent-${one(f, 'parkingPayCenterId') ?? ''}`))
  },

  [PARKING_SERVICE_PATHS.wy_vehicleNumberList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(m.member_list_id === 1001 ? RENEW_PLATES : [], f).list })
  },

  [PARKING_SERVICE_PATHS.wy_parkingList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const at = position(f)
    const keyword = one(f, 'keyword') ?? ''
    // Rows keep the order of `CAR_PARKS`; the distance is in whole metres and does not sort them.
    const rows = CAR_PARKS.filter((p) => keyword === '' || p.parkingName.includes(keyword)).map((p) => ({
      parkingId: p.parkingId,
      parkingName: p.parkingName,
      distance: Math.round(metres(at.lng, at.lat, p.lng, p.lat)),
    }))
    const page = pageOf(rows, f)
    return ok({ list: page.list, total_page: page.total_page })
  },

  [PARKING_SERVICE_PATHS.wy_myVehicleList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(m.member_list_id === 1001 ? VEHICLES : [], f).list })
  },

  [PARKING_SERVICE_PATHS.wy_myVehicleNumberDetail]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    const v = VEHICLES.find((x) => String(x.vehicleId) === one(f, 'vehicleId'))
    if (!v) return fail('车辆不存在')
    // The plate is stored as `licensePlateNumber` but sent as `vehicleNumber`.
    return ok({ vehicleNumber: v.licensePlateNumber, parkingPayMode: v.parkingPayMode, payMoney: v.payMoney, startTime: v.startTime, endTime: v.endTime, parkingName: v.parkingName, carportNumber: v.carportNumber })
  },

  [PARKING_SERVICE_PATHS.wy_myParkingBillList]: (f) => {
    const m = member(f)
    if (isAnswer(m)) return m
    return ok({ list: pageOf(m.member_list_id === 1001 ? bills : [], f).list })
  },

  'third_party_store/store_list': (f) => {
    // No sign-in is asked for here, unlike the parking endpoints above, so the service tab also
    // fills for visitors.
    const type = num(f, 'store_type')
    const at = position(f)
    // An absent or non-numeric type keeps all providers; type 4 keeps the five housekeeping ones.
    const rows = LIFE_STORES.filter((s) => !Number.isFinite(type) || s.category === type).map((s) => ({
      store_id: s.store_id,
      thumb: s.thumb,
      name: s.name,
      telephone: s.telephone,
      description: s.description,
      distance: Math.round(metres(at.lng, at.lat, s.lng, s.lat)),
      address: s.address,
    }))
    const page = pageOf(rows, f)
    return ok({ list: page.list, total_page: page.total_page })
  },
}
