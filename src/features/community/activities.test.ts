/*
 * Pins the rules of the activity pages as pure calls on literal values, with no request, storage
 * or mounted page. Loosely typed input is the common theme: ids and numbers arrive as numbers or
 * strings, and junk must read as nothing rather than throw. The cases stand alone, except that the
 * enrolment form's tests share one field list parsed while the suite is collected.
 */
import { describe, expect, it } from 'vitest'
import { isValidForm } from '@/utils/util'
import {
  activityIdOf,
  activityShare,
  activityType,
  handedActivityType,
  enrolmentFields,
  enrolmentOffer,
  enrolmentPayment,
  enrolmentRules,
  signUpPayment,
  unfilledToasts,
} from './activities'

describe('activity detail', () => {
  it('asks for the linked id whatever was handed over', () => {
    expect(activityIdOf('8003', 8001)).toBe('8003')
    expect(activityIdOf(undefined, 8001)).toBe(8001)
    // An object is neither number nor string, so `idOf` turns it into '' and it never reaches a
    // link.
    expect(activityIdOf('', { activity_id: 1 })).toBe('')
  })

  it('shares with the sharer community, or the id alone', () => {
    const member = { community: { community_id: 7, community_type: 1, community_name: '商圈' } }
    expect(activityShare(member, { activity_name: '义诊' }, 8003)).toEqual({
      title: '义诊',
      path: '/packageA/pages/activity/index/activityDetail?activity_id=8003&communityId=7&communityType=1&communityName=%E5%95%86%E5%9C%88',
    })
    // Without a community id the three community keys are left out entirely, not sent empty.
    expect(activityShare(undefined, {}, 8003).path).toBe('/packageA/pages/activity/index/activityDetail?activity_id=8003')
  })

  it('hands the paid order over with the activity id', () => {
    expect(signUpPayment({ order_id: 'A1', money: '9.90' }, 8002)).toEqual({ data: { order_id: 'A1', money: '9.90', activity_id: 8002 }, type: 'activity' })
  })
})

describe('enrolment form', () => {
  // The string '2' must become the number 2, a missing `item_value` an empty list, and 'junk' is
  // dropped because it is no record.
  const fields = enrolmentFields([
    { id: 'name', name: '姓名', display_type: 1 },
    { id: 'sex', name: '性别', display_type: '2', item_value: [{ label: '男', value: 1 }] },
    'junk',
  ])

  it('reads text and choice fields, and nothing from a refusal', () => {
    expect(fields.map((f) => [f.id, f.display_type, f.item_value.length])).toEqual([
      ['name', 1, 0],
      ['sex', 2, 1],
    ])
    expect(enrolmentFields('')).toEqual([])
  })

  it('names every unfilled field, a cleared text too, in order', () => {
    expect(unfilledToasts(fields, { name: '', sex: '请选择' })).toEqual(['请选择姓名', '请选择性别'])
    expect(unfilledToasts(fields, { name: '王小明', sex: '男' })).toEqual([])
  })

  // A required rule applies only to a key the form holds, so the first row passes without a name;
  // `other` has no rule, so '!!' passes.
  it.each([
    [{ remark: '' }, true],
    [{ remark: '', name: '王小明' }, true],
    [{ remark: '', name: '王小明!' }, false],
    [{ remark: '', age: '3a' }, false],
    [{ remark: '', other: '!!' }, true],
  ])('fixed checks on %j pass: %s', (form, passes) => {
    expect(isValidForm(enrolmentRules, form, {})).toBe(passes)
  })
})

describe('my activities', () => {
  it.each([
    [1, 1],
    ['2', 2],
    [0, undefined],
    ['x', undefined],
  ])('tab value %j reads as %s', (v, t) => {
    expect(activityType(v)).toBe(t)
  })

  // Unlike `activityType`, 0 and 7 survive here; only negatives, fractions and non-numbers give
  // undefined.
  it.each([
    [0, 0],
    ['0', 0],
    [2, 2],
    [7, 7],
    [-1, undefined],
    [1.5, undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('handed tabId %j asks type %s', (v, t) => {
    expect(handedActivityType(v)).toBe(t)
  })

  // Status decides first: a code is ignored at status 2, and status 3 with an empty code offers
  // nothing.
  it.each([
    [{ status: 2, admission_code: 'X' }, { kind: 'pay' }],
    [{ status: 3, admission_code: 'RUN-1' }, { kind: 'code', code: 'RUN-1' }],
    [{ status: 3, admission_code: '' }, undefined],
    [{ status: 4 }, { kind: 'delete' }],
    [{ status: 9 }, undefined],
  ])('enrolment %j offers %j', (e, offer) => {
    expect(enrolmentOffer(e)).toEqual(offer)
  })

  it('pays the enrolment as the order', () => {
    // `order_id` comes from `activity_member_id`, and the amount stays the string '5.00'.
    expect(enrolmentPayment({ activity_member_id: 'A8', amount: '5.00', is_free: false })).toEqual({ data: { is_free: false, money: '5.00', order_id: 'A8' }, type: 'activity' })
  })
})
