/*
 * Checks the licence plate rules on plain values, with no page or request involved. The first
 * group covers the register: room names shown once, the end of paging and the search fields. The
 * second builds a form and its picture slots with two small helpers, then runs them through the
 * save check, the tiles of a kind and the fields sent. Both helpers return fresh objects, so cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import { emptySlots, registerLoadState, registerParams, saveFields, saveProblem, shownRows, slotsOfKind, type PlateForm, type PlateSlot } from './plates'

const row = (houseId: string) => ({ houseId, houseName: `room ${houseId}`, licensePlateNumber: `P-${houseId}`, parkingSpaceTypeName: '临时车' })

describe('plate register', () => {
  it('names a room once, also across pages', () => {
    // The empty last room means nothing was shown yet, so the first A is named. The returned room,
    // B, feeds the next call, which is why the second page opens with a blank cell.
    const first = shownRows([row('A'), row('A'), row('B')], '')
    expect(first.shown.map((r) => r.room)).toEqual(['room A', '', 'room B'])
    const second = shownRows([row('B'), row('C')], first.lastRoom)
    expect(second.shown.map((r) => r.room)).toEqual(['', 'room C'])
    expect(second.lastRoom).toBe('C')
  })

  // A short page ends the list whatever the page total says: 19 rows of 5 pages. Only at 20 rows
  // does the total decide.
  it.each([
    [19, 5, 'nomore'],
    [20, 1, 'nomore'],
    [20, 2, 'more'],
  ] as const)('%d rows of %d pages leave the list %s', (rows, pages, state) => {
    expect(registerLoadState(rows, pages)).toBe(state)
  })

  it('sends the search without blanks around it, and an empty class for all plates', () => {
    expect(registerParams('', '  1202 ', 1)).toEqual({ licensePlateType: '', keyword: '1202', page: 1, pagesize: 20 })
    expect(registerParams(3, '', 2)).toMatchObject({ licensePlateType: 3, page: 2 })
  })
})

describe('plate form', () => {
  // Kind 4 needs no space number and only the licence picture, so these defaults pass once slot 1
  // is filled, and a case overrides just what it tests.
  const form = (over: Partial<PlateForm>): PlateForm => ({ regionId: '11', houseId: 'H1', licensePlateNumber: '闽D12345', parkingSpaceType: 4, parkingSpaceNumber: '', ...over })
  const filled = (...types: number[]): PlateSlot[] => emptySlots().map((s) => (types.includes(s.type) ? { ...s, shown: `local-${s.type}`, answer: `up-${s.type}` } : s))

  // The check returns its first failure, so a row must satisfy the checks that run before the one
  // it names. Plate length has a minimum of 7 characters and no maximum.
  it.each([
    ['no room', form({ houseId: '' }), filled(1), '请选择房间号'],
    ['no community of the room', form({ regionId: '' }), filled(1), '请选择房间号'],
    ['six characters', form({ licensePlateNumber: '闽D1234' }), filled(1), '请输入正确的车牌号'],
    ['no plate', form({ licensePlateNumber: '' }), filled(1), '请输入正确的车牌号'],
    ['no kind', form({ parkingSpaceType: 0 }), filled(1), '请选择车位类型'],
    ['kind 1 without space number', form({ parkingSpaceType: 1 }), filled(1, 2), '请填写车位号'],
    ['kind 4 without licence', form({}), filled(), '请上传行驶证'],
    ['kind 1 without garage proof', form({ parkingSpaceType: 1, parkingSpaceNumber: 'A1' }), filled(1, 3), '请上传车库证明'],
    ['kind 2 without lease', form({ parkingSpaceType: 2, parkingSpaceNumber: 'A1' }), filled(1, 2), '请上传租赁合同'],
    ['kind 3 without lease', form({ parkingSpaceType: 3 }), filled(1), '请上传租赁合同'],
    ['kind 3 complete', form({ parkingSpaceType: 3 }), filled(1, 3), undefined],
    ['kind 5 with the licence, 7 characters', form({ parkingSpaceType: 5 }), filled(1), undefined],
    ['eight characters', form({ licensePlateNumber: '闽DF12345' }), filled(1), undefined],
    ['twelve characters', form({ licensePlateNumber: '闽DF123456789' }), filled(1), undefined],
  ])('%s: %s', (_name, f, slots, toast) => {
    expect(saveProblem(f, slots)).toBe(toast)
  })

  it.each([
    [1, [1, 2]],
    [2, [1, 3]],
    [3, [1, 3]],
    [4, [1]],
    [5, [1]],
    [0, [1]],
  ])('kind %d shows the tiles %j', (kind, tiles) => {
    expect(slotsOfKind(kind)).toEqual(tiles)
  })

  it('sends uploads made here, else the stored pictures, and keeps hidden values', () => {
    // Slot 1 has only a stored picture, slot 2 an upload over a stored one, slot 3 neither. Kind 4
    // shows slot 1 alone, yet the garage picture and space number are still sent.
    const slots = emptySlots().map((s) =>
      s.type === 1 ? { ...s, shown: 'stored-1', stored: 'stored-1' } : s.type === 2 ? { ...s, shown: 'local', answer: 'new-2', stored: 'stored-2' } : s,
    )
    expect(saveFields(form({ parkingSpaceNumber: 'A-9' }), slots, 'L1')).toEqual({
      licensePlateId: 'L1',
      regionId: '11',
      houseId: 'H1',
      licensePlateNumber: '闽D12345',
      parkingSpaceType: 4,
      parkingSpaceNumber: 'A-9',
      vehicleLicenseImg: 'stored-1',
      garageImg: 'new-2',
      leaseContractImg: '',
    })
    // Without an id the key is absent, not empty.
    expect(saveFields(form({}), slots)).not.toHaveProperty('licensePlateId')
  })
})
