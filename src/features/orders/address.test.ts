/*
 * Checks the delivery-address rules as pure functions on literal input, with no rendering or
 * requests. Raw answers go through the readers first, and the picker cases then share one region
 * tree built by `readRegions`, which no case changes. Positions found by `positionsOf` feed
 * `chosenRegion`, the way a picker would start at a region and confirm it. The form cases are
 * separate and begin with a form that passes.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine,
  checkAddressForm,
  chosenRegion,
  clampPositions,
  emptyForm,
  nextDefault,
  positionsOf,
  readAddress,
  readAddressList,
  readRegions,
  regionColumns,
  type AddressForm,
  type Positions,
} from './address'

/**
 * The uneven branches matter to the position cases: province 0 has one city with three districts,
 * province 1 has cities with one and three districts, and province 2 has a city with none.
 */
const tree = readRegions({
  list: [
    { id: 110000, name: '北京', list: [{ id: 110100, name: '北京', list: [{ id: 110101, name: '东城区' }, { id: 110102, name: '西城区' }, { id: 110105, name: '朝阳区' }] }] },
    {
      id: 350000,
      name: '福建省',
      list: [
        { id: 350100, name: '福州市', list: [{ id: 350102, name: '鼓楼区' }] },
        { id: 350200, name: '厦门市', list: [{ id: 350203, name: '思明区' }, { id: 350206, name: '湖里区' }, { id: 350211, name: '集美区' }] },
      ],
    },
    { id: 810000, name: '香港', list: [{ id: 810100, name: '香港', list: [] }] },
  ],
})

describe('addresses', () => {
  it('a record without member_address_id is no address', () => {
    expect(readAddress({ consignee: 'x' })).toBeUndefined()
    // An id of 0 counts as no address, because the reader compares the id's text with both '' and
    // '0'.
    expect(readAddress({ member_address_id: 0 })).toBeUndefined()
    expect(readAddress({ member_address_id: 3, is_default: '1' })?.is_default).toBe(1)
  })

  it('reads a page of rows and skips rows that are not addresses', () => {
    const { rows, totalPage } = readAddressList({ list: [{ member_address_id: 1 }, 'x', { city: 1 }], total_page: '3' })
    expect(rows).toHaveLength(1)
    expect(totalPage).toBe(3)
    expect(readAddressList(undefined)).toEqual({ rows: [], totalPage: 0 })
  })

  it('joins the address line without separators, and without a city', () => {
    expect(addressLine({ province_name: '福建省', city_name: '厦门市', district_name: '思明区', address: '中山路 1 号' })).toBe('福建省厦门市思明区中山路 1 号')
    expect(addressLine({ province_name: '北京', city_name: '', district_name: '东城区', address: 'x' })).toBe('北京东城区x')
  })

  it('a tap on the default address unmarks it', () => {
    expect(nextDefault({ is_default: 1 })).toBe(0)
    expect(nextDefault({ is_default: 0 })).toBe(1)
  })
})

describe('the region picker', () => {
  it('leaves out nodes with gaps', () => {
    // The four kinds of gap are a child without an id, a `list` that is no array, a null node and
    // a node without a name. The bad `list` costs node 2 just its children, not its place.
    const t = readRegions({ list: [{ id: 1, name: 'A', list: [{ name: 'no id' }, { id: 2, name: 'B', list: 'x' }] }, null, { id: 3 }] })
    expect(t).toEqual([{ id: 1, name: 'A', list: [{ id: 2, name: 'B', list: [] }] }])
    expect(readRegions('nothing')).toEqual([])
  })

  it.each<[string, Positions, Positions]>([
    ['a province with fewer cities restarts the city, and the district when that city has too few', [0, 1, 2], [0, 0, 2]],
    ['the district position stays when the new city has enough districts', [1, 1, 2], [1, 1, 2]],
    ['a city with fewer districts restarts the district', [1, 0, 2], [1, 0, 0]],
    ['a city without districts', [2, 0, 1], [2, 0, 0]],
    ['positions past the tree', [9, 9, 9], [0, 0, 0]],
  ])('%s', (_n, from, to) => {
    // Clamping runs from left to right, so each limit comes from the column already settled. For
    // [0, 1, 2], province 0 has one city, so 1 becomes 0, and that city's three districts let 2
    // stand.
    expect(clampPositions(tree, from)).toEqual(to)
  })

  it('shows the children of the chosen province and city', () => {
    const [p, c, d] = regionColumns(tree, [1, 1, 0])
    expect([p.length, c.map((n) => n.name), d.map((n) => n.name)]).toEqual([3, ['福州市', '厦门市'], ['思明区', '湖里区', '集美区']])
  })

  it('starts an edited address at its own region, and an unknown region at the first rows', () => {
    expect(positionsOf(tree, 350000, 350200, 350206)).toEqual([1, 1, 1])
    // Ids are matched by their text, so '350206' finds the numeric node, and the result carries
    // the tree's own number.
    expect(chosenRegion(tree, positionsOf(tree, '350000', '350200', '350206')).district).toEqual({ id: 350206, name: '湖里区' })
    // A failed search gives -1, which is raised to 0 before the next column is searched.
    expect(positionsOf(tree, 1, 2, 3)).toEqual([0, 0, 0])
  })

  it('confirming without a scroll gives 北京 北京 东城区', () => {
    expect(chosenRegion(tree, positionsOf(tree, 110000, 110100, 110101))).toEqual({
      province: { id: 110000, name: '北京' },
      city: { id: 110100, name: '北京' },
      district: { id: 110101, name: '东城区' },
    })
  })

  it('a city without districts chooses no district', () => {
    // Id 0 is also what `checkAddressForm` rejects, so such a city cannot pass the form check.
    expect(chosenRegion(tree, [2, 0, 0]).district).toEqual({ id: 0, name: '' })
    expect(chosenRegion([], [0, 0, 0]).province).toEqual({ id: 0, name: '' })
  })
})

describe('the editor form', () => {
  const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
    ...emptyForm(),
    consignee: '小维',
    mobile: 'abc',
    address: '中山路',
    district: { id: 350203, name: '思明区' },
    ...over,
  })
  it.each<[string, Partial<AddressForm>, string]>([
    ['no name', { consignee: '', mobile: '' }, '请输入姓名'],
    ['no phone', { mobile: '' }, '请输入手机号'],
    ['no region chosen', { district: { id: 0, name: '' }, address: '' }, '请选择地区'],
    ['no street', { address: ' ' }, '请输入详细地址'],
    ['any phone text passes', {}, ''],
  ])('%s', (_n, over, message) => {
    // Two rows blank two fields at once to pin the order of the checks: name before phone, and
    // region before street.
    expect(checkAddressForm(filled(over))).toBe(message)
  })
})
