/*
 * Pins the store rules that the page relies on, as plain functions from raw values to decisions:
 * the delivery type, the reading of the opening query, whether the store rests, and whom a chat
 * goes to. Many cases pass the same value as a number and as a text, or leave it out, because the
 * rules must give a definite answer for each.
 */
import { describe, expect, it } from 'vitest'
import { chatDecision, isSet, pageDeliveryOptions, pageDeliveryType, prepareStore, storeOpening, storeRests } from './store'

describe('page delivery type from the store codes, read from the end', () => {
  // The last known code wins: [2, 3] gives 3, while [2, 9] passes over the unknown 9 and gives 2.
  // Text codes come back as numbers, and anything that is not a list gives a blank type.
  it.each([
    [[2, 3], 3],
    [[3, 2], 2],
    [[1], 1],
    [[4, 3, 2], 2],
    [[2, 4], 4],
    [['2', '1'], 1],
    [[2, 9], 2],
    [[], ''],
    [undefined, ''],
    [{}, ''],
  ])('%j gives %j', (codes, type) => {
    expect(pageDeliveryType(codes)).toBe(type)
  })

  it('builds the options in reverse with only the first chosen', () => {
    // The first option is the one `pageDeliveryType` would pick for these codes, 3. The flag is
    // named `choice` here, whereas the products' options in the shelves use `selected`.
    expect(pageDeliveryOptions([1, 2, 3])).toEqual([
      { name: '到店自提', distribution_id: 3, choice: true },
      { name: '商家配送', distribution_id: 2, choice: false },
      { name: '快递', distribution_id: 1, choice: false },
    ])
  })
})

describe('opening query', () => {
  it('reads a table scene: store 15, no community without its id, the desk kept as texts', () => {
    // The scene arrives percent-encoded and uses short keys: `id` becomes the store, `tY` the type
    // and `dN` the desk. The store id is a number in `storeId` but a text inside `desk`.
    const o = storeOpening({ scene: encodeURIComponent('id=15&cD=&tY=1&dN=A3') })
    expect(o.storeId).toBe(15)
    expect(o.desk).toEqual({ store_id: '15', desk_number: 'A3' })
    expect(o.query.communityId).toBeUndefined()
    expect(o.query.type).toBe('1')
  })

  it('lets a scene value replace the query key of the same meaning', () => {
    // This scene is not encoded and must be read just the same; its 202 wins over the 201 of the
    // query.
    const o = storeOpening({ store_id: '201', scene: 'id=202&auId=77' })
    expect(o.storeId).toBe(202)
    expect(o.agentId).toBe('77')
  })

  // A pair that lacks its key or its value is skipped, so it cannot wipe out the 201 from the
  // query. A store id that is no number becomes `undefined` and not `NaN`.
  it.each([
    ['an empty scene', { store_id: '201', scene: '' }, 201],
    ['empty pairs', { store_id: '201', scene: '&&=&id=' }, 201],
    ['a key without value', { store_id: '201', scene: 'id' }, 201],
    ['no store at all', {}, undefined],
    ['a store id that is no number', { store_id: 'abc' }, undefined],
  ])('%s keeps the query as it was', (_name, query, storeId) => {
    expect(storeOpening(query as Record<string, string>).storeId).toBe(storeId)
  })

  it('stores no desk without a store, and none without a table', () => {
    expect(storeOpening({ desk_number: 'A3' }).desk).toBeUndefined()
    expect(storeOpening({ store_id: '201' }).desk).toBeUndefined()
    expect(storeOpening({ store_id: '201', desk_number: 'B2' }).desk).toEqual({ store_id: '201', desk_number: 'B2' })
  })
})

describe('store state', () => {
  // A store is open only when its flag is set and it is within operating hours; a record without
  // the flag, or no record, rests.
  it.each([
    [{ is_open_shop: 1 }, true, false],
    [{ is_open_shop: 1 }, false, true],
    [{ is_open_shop: 0 }, true, true],
    [{ is_open_shop: '0' }, true, true],
    [{}, true, true],
    [undefined, true, true],
  ])('%j operating %s rests: %s', (store, operating, rests) => {
    expect(storeRests(store, operating)).toBe(rests)
  })

  // The text '0' is the case to watch: JavaScript takes it as true, so a plain truth test would
  // read the flag as set.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is set: %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })

  it('holds the minimum order as a number and refuses a record that is none', () => {
    // An amount that cannot be read becomes 0, not `NaN`, so comparing a cart total with it still
    // works.
    expect(prepareStore({ starting_amount: '20.00' })?.starting_amount).toBe(20)
    expect(prepareStore({ starting_amount: 'x' })?.starting_amount).toBe(0)
    expect(prepareStore('')).toBeUndefined()
  })
})

describe('customer-service chat', () => {
  const store = { member_list_id: 1002, name: '鲜果时光' }
  // Ids are compared without regard to number or text, so '1002' is still the owner. The chat
  // target is given as a text. A store without an owner leads to `signIn` even for a member who is
  // signed in.
  it.each([
    ['the owner', { member_list_id: 1002 }, store, { kind: 'self' }],
    ['the owner, id as text', { member_list_id: '1002' }, store, { kind: 'self' }],
    ['another member', { member_list_id: 1001 }, store, { kind: 'chat', id: '1002', nickname: '鲜果时光' }],
    ['nobody signed in', undefined, store, { kind: 'signIn' }],
    ['an empty member', {}, store, { kind: 'signIn' }],
    ['a store without owner', { member_list_id: 1001 }, { name: 'x' }, { kind: 'signIn' }],
  ])('%s', (_name, member, s, decision) => {
    expect(chatDecision(member, s)).toEqual(decision)
  })
})
