/*
 * Feeds raw queries and service answers to the parking-coupon rules and compares what comes back.
 * The selection cases build their entries through amountList, so chosenBalanceId is tried on
 * entries of the shape that function makes. Nothing is mocked, and no case changes data another
 * one uses.
 */
import { describe, expect, it } from 'vitest'
import { amountLabel, amountList, chosenBalanceId, parkingOpening, parkingStore } from './parking'

/**
 * Encodes the pairs as one value: `id=42&cD=5` becomes `id%3D42%26cD%3D5`, which must be decoded
 * before its pairs can be told apart.
 */
const scene = (pairs: string) => encodeURIComponent(pairs)

describe('parkingOpening', () => {
  it.each([
    ['a scene with store, community and type', { scene: scene('id=42&cD=5&tY=0') }, 42, { communityId: '5', type: '0' }],
    ['an empty cD applies no community', { scene: scene('id=42&cD=&tY=0') }, 42, { communityId: undefined, type: '0' }],
    ['an empty tY keeps the query type', { scene: scene('id=42&cD=5&tY='), type: '1' }, 42, { communityId: '5', type: '1' }],
    ['the plain query keys', { store_id: '201', communityId: '11', type: '0' }, 201, { communityId: '11', type: '0' }],
    ['a scene store id wins over the query', { scene: scene('id=7'), store_id: '201' }, 7, {}],
    ['no store at all', {}, undefined, {}],
    ['a store id that is no number', { store_id: 'abc' }, undefined, {}],
  ])('%s', (_name, query, storeId, keys) => {
    const opening = parkingOpening(query)
    expect(opening.storeId).toBe(storeId)
    // Compares just the listed keys, so a row with `{}` checks the store id alone.
    for (const [k, v] of Object.entries(keys)) expect(opening.query[k]).toBe(v)
  })
})

describe('face values', () => {
  it('builds unchecked entries in the order given, position as text', () => {
    // Amounts keep the type they came in: 5 stays a number and '10' stays text.
    expect(amountList([{ id: 71, ticket_balance: 5 }, { id: 72, ticket_balance: '10' }, { ticket_balance: 20 }])).toEqual([
      { id: 71, indexs: '0', amount: 5, checked: false },
      { id: 72, indexs: '1', amount: '10', checked: false },
      { id: '', indexs: '2', amount: 20, checked: false },
    ])
  })

  // Each inner array is an argument list, so the last case passes `[null, 3]`, a real list without
  // a single record.
  it.each([[undefined], [''], [{}], ['list'], [[null, 3]]])('reads %o as no face values', (data) => {
    expect(amountList(data)).toEqual([])
  })

  it('labels a face value in yuan', () => {
    expect(amountLabel({ id: 1, indexs: '0', amount: 5, checked: false })).toBe('5元')
  })

  const three = amountList([{ id: 71, ticket_balance: 5 }, { id: 72, ticket_balance: 10 }, { id: 73, ticket_balance: 20 }])
  it.each([
    [0, 71],
    [2, 73],
    [3, undefined],
    [-1, undefined],
  ])('position %i sends balance_id %o', (index, id) => {
    expect(chosenBalanceId(three, index)).toBe(id)
  })

  it('sends nothing for an entry without an id', () => {
    // Position 0 has no id at all here; the blank id ' ' needs its own list below to be reached.
    expect(chosenBalanceId(amountList([{ ticket_balance: 5 }, { id: ' ', ticket_balance: 5 }]), 0)).toBeUndefined()
    expect(chosenBalanceId(amountList([{ id: ' ', ticket_balance: 5 }]), 0)).toBeUndefined()
  })
})

describe('parkingStore', () => {
  it.each([
    [{ store_id: 201, name: '鲜果时光' }, '鲜果时光'],
    [{ store_id: 201 }, ''],
  ])('keeps the record %o with its name', (data, name) => {
    expect(parkingStore(data)?.name).toBe(name)
  })

  // `{}` is turned down for having no keys.
  it.each([[undefined], [''], [{}], [[1]]])('reads %o as no shop', (data) => {
    expect(parkingStore(data)).toBeUndefined()
  })
})
