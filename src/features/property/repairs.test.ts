/*
 * Checks the repair rules as plain functions: list fields, what list and detail show by type and
 * state, the rating, the form check and the handover to the evaluation page. The handover is
 * tested as a round trip, from a read order through the built address and back to the fields the
 * page reads.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/nav'
import { addRepairProblem, detailSections, evaluateFromDetail, evaluateUrl, rate, readEvaluateItem, readRepair, repairListParams, showsListRoom } from './repairs'

describe('repair rules', () => {
  it.each([
    [0, 1, 1],
    [1, 3, 2],
    [3, 1, 4],
  ])('tab %i page %i asks roStatus %i with the property paging', (tab, page, status) => {
    expect(repairListParams(tab, page)).toEqual({ startPage: page, limit: 8, sort: 'createTime', order: 'desc', isPublic: 'true', roStatus: status })
  })

  // The type alone decides the room, and the state decides the rest: 3 offers the evaluation, 4
  // shows it and has no button.
  it.each([
    [{ eventType: 2, roStatus: 1 }, { room: true, result: false, evaluation: false, button: 'cancel' }],
    [{ eventType: 1, roStatus: 2 }, { room: false, result: false, evaluation: false, button: undefined }],
    [{ eventType: 2, roStatus: 3 }, { room: true, result: true, evaluation: false, button: 'evaluate' }],
    [{ eventType: 1, roStatus: 4 }, { room: false, result: true, evaluation: true, button: undefined }],
  ])('the detail of %j shows %j', (order, shown) => {
    expect(detailSections(order)).toEqual(shown)
  })

  // The list hides the room only for type 1, while the detail shows it only for type 2, so type 0
  // differs between them.
  it.each([
    [1, false],
    [2, true],
    [0, true],
  ])('an order of type %i shows its room on the list: %s', (eventType, shown) => {
    expect(showsListRoom({ eventType })).toBe(shown)
  })

  it('rating: star 3, 3 again, 5, 1, 1 again', () => {
    // Pairs are the tapped star and the rating after it. The rating carries over, so order
    // matters: tapping 3 at rating 3 takes one off and gives 2.
    const steps: Array<[number, number]> = [[3, 3], [3, 2], [5, 5], [1, 1], [1, 0]]
    let n = 0
    for (const [k, after] of steps) {
      n = rate(n, k)
      expect(n).toBe(after)
    }
  })

  // The room is checked before the text, and only for type 2.
  it.each([
    [{ eventType: 2 as const, houseId: '', eventDesc: '漏水' }, '请选择房间'],
    [{ eventType: 2 as const, houseId: 'H1', eventDesc: '' }, '请输入内容'],
    [{ eventType: 1 as const, houseId: '', eventDesc: '' }, '请输入内容'],
    [{ eventType: '' as const, houseId: '', eventDesc: '漏水' }, undefined],
    [{ eventType: 1 as const, houseId: 'H1', eventDesc: '漏水' }, undefined],
  ])('the form %j: %s', (form, problem) => {
    expect(addRepairProblem(form)).toBe(problem)
  })

  it('the order reaches the evaluation intact through the route, route characters and all', () => {
    // The description holds characters with a meaning in a URL, which would damage the JSON if it
    // travelled unescaped.
    const order = readRepair({ repairOrderId: 5003, eventTypeName: '家庭报修', eventDesc: '门 & 窗?#=%/+ 坏了', picUrl: '/a.svg' })
    const url = evaluateUrl(order)
    expect(splitUrl(url).route).toBe('packageB/pages/fuwu/repair/repair_evaluate/index')
    const query = splitUrl(url).query
    expect(JSON.parse(query.item ?? '').eventDesc).toBe('门 & 窗?#=%/+ 坏了')
    // The numeric id 5003 comes back as text.
    expect(readEvaluateItem(query.item)).toEqual({ picUrl: '/a.svg', repairOrderId: '5003', eventTypeName: '家庭报修' })
    expect(readEvaluateItem('{bad')).toEqual({ picUrl: '', repairOrderId: '', eventTypeName: '' })
  })

  it('from the detail the first repair picture is the picture, empty without one', () => {
    // The list picture differs on purpose: it must not stand in when there is no repair picture.
    const withPics = readRepair({ picUrl: '/list.svg', repairImgList: [{ picUrl: '/1.svg' }, { picUrl: '/2.svg' }] })
    expect(evaluateFromDetail(withPics).picUrl).toBe('/1.svg')
    expect(evaluateFromDetail(readRepair({ picUrl: '/list.svg', repairImgList: [] })).picUrl).toBe('')
  })
})
