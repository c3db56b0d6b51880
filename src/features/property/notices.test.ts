/*
 * Checks the notice rules as plain functions: which community is shown, what kind of notices it
 * has, and the requests, rows, detail ids and share path that follow from that. The two
 * communities below, one of each kind, run through most of the tables, so a change to their ids or
 * types alters the expected paths as well.
 */
import { describe, expect, it } from 'vitest'
import { detailIds, districtNewsParams, dropdownUnits, noticeClasses, noticeKind, noticeRows, propertyNoticeParams, sharePath, whichCommunity } from './notices'

const property = { community_id: 11, community_type: 0, community_name: '海湾花园' }
const district = { community_id: 12, community_type: 1, community_name: '中山路商圈' }

describe('notice rules', () => {
  // Only the id decides: the same id under the name 'x' keeps the current record, so a renamed
  // community is not taken over.
  it.each([
    ['a member of another community', property, { community: district }, undefined, district],
    ['a member of the same community', property, { community: { ...property, community_name: 'x' } }, undefined, property],
    ['a visitor with a chosen community', {}, undefined, district, district],
    ['a visitor without one', property, undefined, '', property],
  ])('which community: %s', (_name, current, member, chosen, after) => {
    expect(whichCommunity(current, member, chosen)).toEqual(after)
  })

  // Type '0' as text counts like 0, and an id of 0 counts as no community.
  it.each([
    [property, 'property'],
    [district, 'district'],
    [{ community_id: '13', community_type: '0' }, 'property'],
    [{ community_id: 0, community_type: 0 }, undefined],
    [{}, undefined],
  ])('%j shows %s notices', (c, kind) => {
    expect(noticeKind(c)).toBe(kind)
  })

  it('classes start with "全部"; requests of both kinds', () => {
    expect(noticeClasses([{ noticeClassId: 1, noticeClassName: '社区通知' }])).toEqual([
      { noticeClassId: '0', noticeClassName: '全部' },
      { noticeClassId: '1', noticeClassName: '社区通知' },
    ])
    expect(noticeClasses(undefined)).toHaveLength(1)
    // Month 11 is December, as `Date` counts months from 0; the division turns milliseconds into
    // the seconds the function takes.
    const at = new Date(2026, 11, 28, 9, 5, 7).getTime() / 1000
    expect(propertyNoticeParams(2, '1', at)).toEqual({ startPage: 2, limit: 8, sort: 'createTime', order: 'desc', thisTime: '2026-12-28 09:05:07', noticeType: '1' })
    expect(districtNewsParams(1, 12)).toEqual({ page: 1, pagesize: 8, type: 4, new_community_id: 12 })
    expect(dropdownUnits(4)).toBe(310)
  })

  it('rows of both kinds keep their record for the detail', () => {
    const [p] = noticeRows('property', { list: [{ noticeId: 1, listPicUrl: '/a', title: 't', introduce: 'i', createTime: 'c' }] })
    expect(p).toMatchObject({ pic: '/a', title: 't', intro: 'i', time: 'c', record: { noticeId: 1 } })
    const [d] = noticeRows('district', { list: [{ news_id: 2, thumb: '/b', news_title: 'n', news_shortcontent: 's', createtime: 'x' }] })
    expect(d).toMatchObject({ pic: '/b', title: 'n', intro: 's', time: 'x' })
  })

  it('the detail takes the query ids first, then the handed record', () => {
    // Both ids are settled separately: `nd1` wins over 7002, while the absent `nd2` falls back to
    // 8001, turned into text.
    expect(detailIds({ nd1: '7001' }, { noticeId: 7002, news_id: 8001 })).toEqual({ noticeId: '7001', newsId: '8001' })
    expect(detailIds({}, { noticeId: 7002 })).toEqual({ noticeId: '7002', newsId: '' })
    expect(detailIds({}, '')).toEqual({ noticeId: '', newsId: '' })
  })

  // Without a community the type reads as NaN, which is not 0, so the path takes `nd2` and leaves
  // out `c` and `t`.
  it.each([
    [property, '/packageB/pages/fuwu/notice/noticeDetail?nd1=7001&c=11&t=0'],
    [district, '/packageB/pages/fuwu/notice/noticeDetail?nd2=8001&c=12&t=1'],
    [{}, '/packageB/pages/fuwu/notice/noticeDetail?nd2=8001'],
  ])('the share path for %j', (c, path) => {
    expect(sharePath(c, { noticeId: '7001', newsId: '8001' })).toBe(path)
  })
})
