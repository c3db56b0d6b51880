/*
 * Exercises the shop application from the introduction through the form checks to the record that
 * is sent, then the region wheels and the community application. The form cases start from one
 * complete form and spoil a few fields, so the message returned shows which check comes first.
 * Photos count by slot type, and the slot order fixes the order of the ids sent.
 */
import { describe, expect, it } from 'vitest'
import {
  againProblem,
  applicationProblem,
  applicationRecord,
  explanations,
  mayApply,
  mayApplyAgain,
  photoSlots,
  regionStep,
  regionText,
  shownSlotTypes,
  startApplication,
  type ApplicationForm,
} from './shop'

/**
 * Fills the slots of the given types and leaves the rest empty. Ids are ten times the type, so an
 * expected id such as 80 points straight back to slot 8. The order of the types passed in has no
 * effect.
 */
const withPhotos = (types: number[]) => photoSlots().map((s) => (types.includes(s.type) ? { ...s, src: `blob:${s.type}`, image_id: s.type * 10 } : s))

/**
 * A form that passes every check for store type 1. Overrides are spread last, so a case names just
 * the fields it changes.
 */
const full = (over: Partial<ApplicationForm> = {}): ApplicationForm => ({
  storeType: 1,
  name: '鲜果铺',
  categoryId: 3,
  region: '福建省厦门市思明区',
  detail: '湖滨北路 1 号',
  communityId: 11,
  responsible: '王小明',
  phone: '13800000000',
  identityType: 1,
  identityNumber: '350203199001011234',
  bankName: '王小明',
  bankAccount: '6222020200001234',
  bankBranch: '厦门分行',
  agreed: true,
  slots: withPhotos([1, 2, 3, 4, 6, 7, 8]),
  ...over,
})

describe('introduction', () => {
  it('keeps the last explanation of each type, and none for a missing type', () => {
    // The second entry of type 1 overwrites the first, and type 2 keeps its initial ''.
    expect(explanations([{ type: 1, configure_value: 'a' }, { type: 1, configure_value: 'b' }, { type: 3, configure_value: 'c' }])).toEqual({ 1: 'b', 2: '', 3: 'c', 4: '' })
    expect(explanations('')).toEqual({ 1: '', 2: '', 3: '', 4: '' })
  })

  // The state may arrive as text, so '4' is accepted like 4. A missing state is no permission.
  it.each([
    [3, true],
    [4, true],
    ['4', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('state %s may apply: %s', (state, may) => {
    expect(mayApply(state)).toBe(may)
  })

  it('asks a member without a phone to bind one, else opens the picker with the kind', () => {
    expect(startApplication({ member_list_tel: '' }, 3)).toEqual({ kind: 'bind-phone' })
    expect(startApplication({ member_list_tel: '13800000000' }, 3)).toEqual({ kind: 'picker', url: '/packageA/pages/sellerCenter/authentication/selectCommunity/index?store_type=3' })
  })
})

describe('application form', () => {
  // Checks run in a fixed order and stop at the first failure. With both name and category empty
  // the name is reported; with slots 8 and 1 both empty, slot 8 comes first. Store type 2 skips
  // slots 4, 6 and 7.
  it.each([
    ['everything but the agreement', full({ agreed: false }), '请同意Vesmora商家协议'],
    ['no shop name first', full({ name: '', categoryId: '' }), '请填写店铺名称'],
    ['the held identity photo before the logo', full({ slots: withPhotos([2, 3, 4, 6, 7]) }), '请上传手持身份证照片'],
    ['the shop photos of a community merchant', full({ slots: withPhotos([1, 2, 3, 8]) }), '请上传营业执照'],
    ['no shop photos for an owner merchant', full({ storeType: 2, slots: withPhotos([1, 2, 3, 8]) }), ''],
    ['the bank branch last', full({ bankBranch: '' }), '请填写开户支行'],
  ])('%s', (_, form, problem) => {
    expect(applicationProblem(form)).toBe(problem)
  })

  it('sends the address joined and the photo ids of the filled slots in slot order', () => {
    const record = applicationRecord(full({ slots: withPhotos([8, 2, 1, 3]) }))
    expect(record.address).toBe('福建省厦门市思明区湖滨北路 1 号')
    // The types are passed as 8, 2, 1, 3, yet the ids follow the slot list, and unfilled slots add
    // nothing.
    expect(record.image).toEqual([10, 20, 30, 80])
  })

  it('shows the shop photos only for other kinds than owner merchants', () => {
    expect(shownSlotTypes(2)).toEqual([2, 3, 8, 1])
    expect(shownSlotTypes(3)).toEqual([2, 3, 8, 1, 4, 6, 7])
  })

  // Moving an outer wheel resets the ones inside it, because their old positions index a different
  // list: the province going from 1 to 2 turns 2, 2, 3 into 2, 0, 0.
  it.each([
    [[1, 2, 3], [2, 2, 3], [2, 0, 0]],
    [[1, 2, 3], [1, 4, 3], [1, 4, 0]],
    [[1, 2, 3], [1, 2, 5], [1, 2, 5]],
  ] as const)('wheels at %j moved to %j stand at %j', (kept, moved, now) => {
    expect(regionStep([...kept], [...moved])).toEqual(now)
  })

  it('words the region as province, city and district', () => {
    const tree = [{ id: 1, name: '福建', list: [{ id: 2, name: '厦门', list: [{ id: 3, name: '思明区', list: [] }] }] }]
    // The suffixes for province and city are added by the code, so the tree holds bare names
    // there, while the district name is used as it stands.
    expect(regionText(tree, [0, 0, 0])).toBe('福建省厦门市思明区')
    expect(regionText([], [0, 0, 0])).toBe('')
  })
})

describe('operated communities', () => {
  it('offers a new application only when the last row was refused', () => {
    // Position decides, not the presence of a refusal: the same two rows in reverse order give
    // false. Without rows there is no last one, so the answer is false as well.
    expect(mayApplyAgain([{ status: 2 }, { status: 3 }])).toBe(true)
    expect(mayApplyAgain([{ status: 3 }, { status: 2 }])).toBe(false)
    expect(mayApplyAgain([])).toBe(false)
  })

  it('asks for the community before the category', () => {
    expect(againProblem('', '')).toBe('请选择运营社区')
    expect(againProblem(11, '')).toBe('请选择店铺分类')
    expect(againProblem(11, 3)).toBe('')
  })
})
