/*
 * Checks the rules of the house list on plain data, with no page mounted. Test rows pass through
 * `readHouses` first, so `markSwitches` and `canDelete` see the same closed rows they would get
 * from a service answer.
 */
import { describe, expect, it } from 'vitest'
import { boundPhoneOf, canDelete, currentCommunityOf, markSwitches, readHouses } from './houses'

/**
 * Numbers given here come out of `readHouses` as texts, which is why 11 can match the current
 * community '11'.
 */
const rows = (...communities: Array<number | string>) => readHouses({ list: communities.map((c, i) => ({ certification_id: i + 1, community_id: c })) })
const switches = (list: ReturnType<typeof rows>) => list.map((r) => r.show_switch_community)

describe('my houses', () => {
  it('gives the switch to the first row of each other community, across pages, and never to the current one', () => {
    const given = new Set<string>()
    const first = markSwitches(rows(11, 13, 11, 13), '11', given)
    // The shared set already holds 13 from the first page, so this page's 13 row gets no switch
    // and the first 14 row is the only one marked.
    const second = markSwitches(rows(13, 14, 14, 11), '11', given)
    expect(switches(first)).toEqual([false, true, false, false])
    expect(switches(second)).toEqual([false, true, false, false])
    // After a switch to 13 the list is worked out again from a new set.
    expect(switches(markSwitches(rows(11, 13, 11, 14), '13', new Set()))).toEqual([true, false, false, true])
  })

  it.each([
    ['2', true],
    ['5', true],
    [5, true],
    ['0', false],
    ['1', false],
    ['', false],
  ])('an application of type %j may be deleted: %j', (type, ok) => {
    // The numeric 5 passes as well, because `readHouses` has turned it into '5' by then.
    expect(canDelete(readHouses({ list: [{ type }] })[0]!)).toBe(ok)
  })

  it('reads rows closed, as texts, and the member record without throwing', () => {
    // `certification_id` stays a number while `community_id` becomes '13', since `markSwitches`
    // compares it strictly with texts. Absent fields and null both end as ''.
    expect(readHouses({ list: [{ certification_id: 7, community_id: 13, regionName: '鹭岛新城', type: 2, certification_remake: null }] })).toEqual([
      { certification_id: 7, community_id: '13', regionName: '鹭岛新城', houseName: '', type: '2', certification_type_name: '', houses_type_name: '', certification_remake: '', show_switch_community: false, isTouchMove: false },
    ])
    expect(readHouses(undefined)).toEqual([])
    expect(currentCommunityOf({ community: { community_id: 11 } })).toBe('11')
    expect(currentCommunityOf(undefined)).toBe('')
    expect(boundPhoneOf({ member_list_tel: '' })).toBe('')
    expect(boundPhoneOf(undefined)).toBe('')
  })
})
