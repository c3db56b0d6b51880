/*
 * Checks the rules that take a member from picking a community to sending the certification
 * application. The first group follows the chain: a query is read into ids, the ids become request
 * parameters, the answer becomes rows, and a tapped row's own fields join the ids in the next
 * page's address. The second group takes the house read from the form's query, the form values and
 * the picture tiles through the checks to the fields sent. The shared fixtures are never changed
 * by the rules, which return new values.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceParams,
  dateRange,
  dayText,
  emptyTiles,
  formProblem,
  housingChoices,
  nextRoute,
  readChoiceQuery,
  readChoiceRows,
  readFormQuery,
  rentOpen,
  reviewFields,
  selectOnly,
  shownTiles,
  tilesForHousing,
  type CertForm,
  type CertTile,
} from './certification'

/**
 * `qs_id` and `lh_id` differ on purpose-built values, so swapping `periods` and `floorNumber`
 * would fail a case.
 */
const ids = { xq_id: '9011', xq_id2: '11', xq_name: '海湾花园', qs_id: '1', lh_id: '2' }
/**
 * Management type 2 lets a form with housing type 4 reach the rent date check.
 */
const house = readFormQuery({ xq_id: '9011', xq_id2: '11', xq_name: '海湾花园', qs_id: '1', lh_id: '2', dy_id: '1', fj_id: '101', company_id: '7', house_id: '55', manageType: '2' })
/**
 * The default form passes although both dates are equal, because housing type 1 has no rent
 * period; changing only `housing` to 4 makes it fail.
 */
const form = (over: Partial<CertForm> = {}): CertForm => ({ name: '陈小维', idcard: '', sex: 1, housing: 1, startRent: '2026-12-28', endRent: '2026-12-28', ...over })

describe('the certification chain', () => {
  it.each([
    [{ pageType: '1', xq_id: '9011', xq_name: '海湾花园', xq_id2: '11' }, 1, '选择楼号', true],
    [{ pageType: '3', xq_id: '9011', xq_name: '海湾花园', xq_id2: '11', lh_id: '2', qs_id: '1' }, 3, '选择单元/房间', true],
    [{ pageType: '1' }, 1, '', false],
    [{}, 1, '', false],
  ])('an opening with %j is stage %i titled %j, loading: %j', (query, stage, title, load) => {
    // Three parts of the query decide separately: `pageType` sets the stage, a present `lh_id` the
    // room title, and a present `xq_id` whether to load.
    expect(readChoiceQuery(query)).toMatchObject({ stage, title, load })
  })

  it('asks for buildings by community, and for the rooms of the whole building with an empty unit', () => {
    expect(choiceParams(1, ids, '2', 1)).toEqual({ keyword: '2', type: 1, XMBH_id: '9011', page: 1, pagesize: 30 })
    expect(choiceParams(3, ids, '', 2)).toEqual({ keyword: '', type: 3, XMBH_id: '9011', page: 2, pagesize: 30, periods: '1', floorNumber: '2', element_id: '' })
  })

  it('shows each kind of row by its own field, none selected', () => {
    expect(readChoiceRows({ list: [{ housing_name: '海湾花园' }] }, 'community').map((r) => [r.label, r.selected])).toEqual([['海湾花园', false]])
    expect(readChoiceRows({ list: [{ building_id: 12 }] }, 1)[0]?.label).toBe('12号楼')
    expect(readChoiceRows({ list: [{ unit_room: '1单元101' }] }, 3)[0]?.label).toBe('1单元101')
    // A `list` that is not an array gives no rows instead of throwing.
    expect(readChoiceRows({ list: 'x' }, 1)).toEqual([])
    // Empty objects still count as records, so three rows exist and index 1 selects the middle
    // one.
    expect(selectOnly(readChoiceRows({ list: [{}, {}, {}] }, 1), 1).map((r) => r.selected)).toEqual([false, true, false])
  })

  it('passes the ids on in the order each next page reads them', () => {
    // The whole address is compared, so parameter order and percent-encoding count too. The ids
    // come from the tapped row here: 9013 is sent, not the 9011 of `ids`.
    expect(nextRoute('community', ids, { XMBH_id: 9013, housing_name: '鹭岛新城', COMMUNITY_ID: 13 })).toBe(
      '/packageA/pages/member/info/authentication/choice/indexes?xq_id=9013&xq_name=%E9%B9%AD%E5%B2%9B%E6%96%B0%E5%9F%8E&xq_id2=13&pageType=1',
    )
    // The building comes from the row's `floorNumber`, so `lh_id` is 7 and not the 2 already in
    // `ids`.
    expect(nextRoute(1, ids, { floorNumber: '7', periods: '1' })).toBe(
      '/packageA/pages/member/info/authentication/choice/indexes?xq_id=9011&xq_id2=11&xq_name=%E6%B5%B7%E6%B9%BE%E8%8A%B1%E5%9B%AD&lh_id=7&qs_id=1&pageType=3',
    )
    // At the last stage the building ids come from `ids`, and the unit, room, company and house
    // from the row.
    expect(nextRoute(3, ids, { element_id: '1', room_number: '101', company_id: 7, house_id: 55, manageType: 2 })).toBe(
      '/packageA/pages/member/info/authentication/index?xq_id=9011&xq_id2=11&xq_name=%E6%B5%B7%E6%B9%BE%E8%8A%B1%E5%9B%AD&qs_id=1&lh_id=2&dy_id=1&fj_id=101&company_id=7&house_id=55&manageType=2',
    )
  })
})

describe('the certification form', () => {
  it('offers tenants only for a room managed for tenants', () => {
    expect(housingChoices('1').map((c) => c.label)).toEqual(['业主', '业主同住人', '租户', '租户同住人'])
    expect(housingChoices('3').map((c) => [c.label, c.value])).toEqual([['租户', 4], ['租户同住人', 3]])
  })

  it('takes no house at all when the query lacks community, building, unit or room', () => {
    for (const missing of ['xq_id', 'lh_id', 'dy_id', 'fj_id']) {
      const q: Record<string, string> = { xq_id: '9011', xq_name: '海湾花园', lh_id: '2', dy_id: '1', fj_id: '101', manageType: '2' }
      delete q[missing]
      // The name was in the query and still comes back empty: one missing id discards the whole
      // house, not just its own field.
      expect(readFormQuery(q)).toMatchObject({ xq_name: '', manageType: '' })
    }
    expect(house).toMatchObject({ xq_name: '海湾花园', house_id: '55', manageType: '2' })
  })

  it('shows the deed or the lease beside the ID card, and a change of group empties the other tile', () => {
    let tiles: CertTile[] = emptyTiles().map((t) => ({ ...t, src: `p${t.type}`, image_id: t.type * 10 }))
    expect(shownTiles(tiles, 0)).toEqual([])
    expect(shownTiles(tiles, 2).map((t) => t.name)).toEqual(['身份证正面', '身份证反面', '房产证'])
    expect(shownTiles(tiles, 3).map((t) => t.name)).toEqual(['身份证正面', '身份证反面', '租赁合同'])
    // Housing type 4 belongs to the lease group, so the deed's id 30 is emptied while 10, 20 and
    // 40 stay.
    tiles = tilesForHousing(tiles, 4)
    expect(tiles.map((t) => t.image_id)).toEqual([10, 20, '', 40])
    // Going back to an owner empties the lease, but the deed dropped a step earlier does not
    // return.
    tiles = tilesForHousing(tiles, 1)
    expect(tiles.map((t) => t.src)).toEqual(['p1', 'p2', '', ''])
  })

  it.each([
    [4, '2', true],
    [4, '1', false],
    [3, '2', false],
    [1, '2', false],
  ])('housing type %i in a room of management type %j asks the rent period: %j', (housing, manage, open) => {
    expect(rentOpen(housing, manage)).toBe(open)
  })

  it.each([
    [{ name: '' }, house, '请填写真实姓名'],
    [{ sex: 0 }, house, '请选择性别'],
    [{ housing: 0 }, house, '请选择住房类型'],
    [{ housing: 4 }, house, '起租时间不得小于等于停租时间'],
    [{ housing: 4, startRent: '2026-12-29', endRent: '2026-12-28' }, house, '起租时间不得小于等于停租时间'],
    [{ housing: 4, endRent: '2027-12-28' }, house, ''],
    [{ housing: 3 }, house, ''],
    [{}, readFormQuery({}), '请选择小区'],
    [{}, { ...house, lh_id: '' }, '请选择楼号'],
    [{}, { ...house, dy_id: '' }, '请选择单元'],
    [{}, { ...house, fj_id: '' }, '请选择房间'],
  ])('a form with %j gives %j', (over, where, toast) => {
    // Only the first failing check is reported: an empty house lacks all its ids yet names just
    // the community. The later rows blank one id after reading, since `readFormQuery` would have
    // emptied the rest as well.
    expect(formProblem(form(over), where)).toBe(toast)
  })

  it('applies with the image ids of the tiles with a picture, in tile order, and the rent dates always', () => {
    const tiles = emptyTiles().map((t) => (t.type === 2 || t.type === 3 ? { ...t, src: 'x', image_id: 5000 + t.type } : t))
    // The tiles arrive reversed, 5003 before 5002, and sorting by type restores the order. Housing
    // type 2 has no rent period, yet both dates are sent.
    expect(reviewFields(1, form({ sex: 2, housing: 2 }), house, [...tiles].reverse())).toEqual({
      review_type: 1,
      name: '陈小维',
      idcard: '',
      sex: 2,
      houses_type: 2,
      periods_id: '1',
      start_rent_time: '2026-12-28',
      end_rent_time: '2026-12-28',
      xmbh_id: '9011',
      community_id: '11',
      community_name: '海湾花园',
      floor_id: '2',
      unit_id: '1',
      houses_id: '101',
      company_id: '7',
      house_id: '55',
      image: [5002, 5003],
    })
    expect(reviewFields(0, form(), house, emptyTiles()).image).toEqual([])
  })

  it('offers dates from the same day 60 years back to the same day 2 years ahead', () => {
    // Months count from 0 in `Date`, so 11 is December; 2026 - 60 gives 1966 and 2026 + 2 gives
    // 2028.
    const { min, max } = dateRange(new Date(2026, 11, 28))
    expect([dayText(min), dayText(max)]).toEqual(['1966-12-28', '2028-12-28'])
  })
})
