/*
 * Exercises the service tab's rules with plain values: where an entry leads, which notices a
 * community gets, which grids show and which gate stops a tap. Community ids and types come both
 * as numbers and as text, since both forms must count the same, while an entry's `jump_type`
 * counts as a number alone. Answers and the deployment setting are also given in broken shapes, to
 * pin down what is dropped, defaulted or returned as undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  defaultPropertyServices,
  propertyGate,
  propertyServices,
  readReview,
  showsComplaintGrid,
  showsPropertyGrid,
  unpaidBadge,
  answerList,
  defaultLifeCategories,
  entryRoute,
  hasCommunityId,
  lifeCheck,
  noticeBlock,
  noticeSource,
  propertyNoticeParams,
  serviceCategories,
} from './servicetab'

describe('service-category entries', () => {
  // The category's type matters for jump type 6 alone, where 0 selects `nd1`; the other routes
  // ignore it.
  const property = { community: { community_type: 0 } }
  it.each([
    [{ jump_type: 2, jump_id: 201 }, property, '/packageA/pages/store/index2/indexNew?store_id=201'],
    [{ jump_type: 3, jump_id: 3001 }, property, '/packageA/pages/product/detail/productDetail?id=3001'],
    [{ jump_type: 4, jump_id: 7 }, property, '/packageA/pages/activity/index/activityDetail?activity_id=7'],
    [{ jump_type: 5, jump_id: 9 }, property, '/packageA/pages/activity/index/interactDetail?news_id=9'],
    [{ jump_type: 6, jump_id: 7001 }, property, '/packageB/pages/fuwu/notice/noticeDetail?nd1=7001'],
    [{ jump_type: 6, jump_id: 7001 }, { community: { community_type: '0' } }, '/packageB/pages/fuwu/notice/noticeDetail?nd1=7001'],
    [{ jump_type: 6, jump_id: 8001 }, { community: { community_type: 1 } }, '/packageB/pages/fuwu/notice/noticeDetail?nd2=8001'],
    [{ jump_type: 6, jump_id: 8001 }, { community: undefined }, '/packageB/pages/fuwu/notice/noticeDetail?nd2=8001'],
    // An id that is not a plain number still goes into the query encoded, never as raw text.
    [{ jump_type: 2, jump_id: '5&x=1' }, property, '/packageA/pages/store/index2/indexNew?store_id=5%26x%3D1'],
  ])('%j opens %s', (entry, category, url) => {
    expect(entryRoute(entry, category)).toBe(url)
  })

  // The switch compares strictly, so the text '2' misses `case 2` and ends in the default, like
  // the codes 1 and 7.
  it.each([[{ jump_type: 1, jump_id: 1 }], [{ jump_type: '2', jump_id: 201 }], [{ jump_type: 7, jump_id: 1 }], [{ jump_id: 1 }]])(
    '%j opens nothing',
    (entry) => {
      expect(entryRoute(entry, property)).toBeUndefined()
    },
  )
})

describe('the community decides the lists', () => {
  // The two notice answers can differ: noticeSource needs a community id, while noticeBlock looks
  // at the type alone. With id '0' and type '0' nothing is asked for, yet the block is 'property'.
  it.each([
    [{ community_id: 11, community_type: 0 }, true, 'property', 'property'],
    [{ community_id: '11', community_type: '0' }, true, 'property', 'property'],
    [{ community_id: 12, community_type: 1 }, true, 'district', 'district'],
    [{ community_id: 12, community_type: '1' }, true, 'district', 'district'],
    // A community of another type is asked for district notices, but no block shows for it.
    [{ community_id: 40, community_type: 2 }, true, 'district', undefined],
    [{ community_id: 0 }, false, undefined, undefined],
    [{ community_id: '0', community_type: 0 }, false, undefined, 'property'],
    [{ community_id: '' }, false, undefined, undefined],
    [{ community_type: -1, community_id: 0 }, false, undefined, undefined],
    [{}, false, undefined, undefined],
  ])('%j: id %s, asks %s, shows %s', (community, hasId, source, block) => {
    expect(hasCommunityId(community)).toBe(hasId)
    expect(noticeSource(community)).toBe(source)
    expect(noticeBlock(community)).toBe(block)
  })
})

describe('life-service check', () => {
  // Sign-in is tested before the community, so a signed-out visitor gets 'sign-in' with or without
  // one.
  it.each([
    [false, { community_id: 11 }, 'sign-in'],
    [false, { community_id: 0 }, 'sign-in'],
    [true, { community_id: 0 }, 'no-community'],
    [true, undefined, 'no-community'],
    [true, { community_id: 11 }, 'open'],
  ] as const)('hasLogin %s with %j: %s', (hasLogin, community, result) => {
    expect(lifeCheck(hasLogin, community)).toBe(result)
  })
})

describe('requests and answers', () => {
  it('asks the first three property notices of the class, newest first, stamped now', () => {
    // Month 5 is June, as Date counts months from 0. Building the moment from local parts lets the
    // expected text hold in any time zone, and the division turns milliseconds into the seconds
    // the function takes.
    const at = new Date(2024, 5, 3, 8, 5, 9).getTime() / 1000
    expect(propertyNoticeParams('0', at)).toEqual({
      startPage: 1,
      limit: 3,
      sort: 'createTime',
      order: 'desc',
      thisTime: '2024-06-03 08:05:09',
      noticeType: '0',
    })
  })

  it('reads only lists of records from an answer', () => {
    expect(answerList({ list: [{ a: 1 }, null, 'x', { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }])
    // An empty list stays a list, which keeps "nothing there" apart from an answer without a list.
    expect(answerList({ list: [] })).toEqual([])
    expect(answerList({ list: 'nope' })).toBeUndefined()
    expect(answerList(null)).toBeUndefined()
    expect(answerList('')).toBeUndefined()
  })

  it('gives every service category a list of entries, whatever the answer holds', () => {
    const list = serviceCategories({
      list: [
        { name: '精选', service_category: [{ name: 'a', jump_type: 2 }, 3], community: { community_type: 0 } },
        { name: 5, service_category: null },
      ],
    })
    // The stray entry 3 is dropped, the name 5 becomes '' rather than '5', and a null entry list
    // becomes an empty one.
    expect(list).toEqual([
      { name: '精选', service_category: [{ name: 'a', jump_type: 2 }], community: { community_type: 0 } },
      { name: '', service_category: [], community: undefined },
    ])
    expect(serviceCategories({})).toBeUndefined()
  })

  it('starts with the four default life-service categories, each with a picture', () => {
    const list = defaultLifeCategories()
    expect(list.map((c) => [c.third_party_store_category_id, c.name])).toEqual([
      [4, '家政服务'],
      [5, '居家建材'],
      [6, '电脑维修'],
      [7, '管道疏通'],
    ])
    // Checks that a picture address is present but not its text, which depends on how the assets
    // are built.
    expect(list.every((c) => typeof c.image === 'string' && c.image !== '')).toBe(true)
    // A fresh list each time: one page's changes never reach another's defaults.
    expect(defaultLifeCategories()).not.toBe(list)
  })
})

describe('property services setting', () => {
  // Differs from the defaults in title, complaint switch and icons, so a fallback could not pass
  // for it.
  const custom = {
    regionConfig: { serviceName: '管家服务', compIsEnabled: 0 },
    icons: [{ serviceIcoUrl: 'https://img.example/fee.png', serviceIcoName: '缴费', serviceIcoJumpMode: 1 }],
  }

  it('gives the usual property services without a setting, each with a picture of its own', () => {
    const log = vi.fn()
    const services = propertyServices('', log)
    expect(services.regionConfig).toEqual({ serviceName: '物业服务', compIsEnabled: 1 })
    expect(services.icons.map((i) => [i.serviceIcoName, i.serviceIcoJumpMode])).toEqual([['物业缴费', 1], ['报事报修', 2], ['车牌公示', 3]])
    // A set drops duplicates, so size 3 means no two icons share a picture.
    expect(new Set(services.icons.map((i) => i.serviceIcoUrl)).size).toBe(3)
    expect(log).not.toHaveBeenCalled()
  })

  it('takes a deployment\'s own services, an empty icon list too', () => {
    expect(propertyServices(JSON.stringify(custom))).toEqual(custom)
    // An empty icon list is a valid setting: there is no icon in it to fail, so the defaults do
    // not replace it.
    expect(propertyServices(JSON.stringify({ ...custom, icons: [] })).icons).toEqual([])
  })

  // The first text makes JSON.parse throw, which is caught; the others parse but have the wrong
  // shape. One bad icon rejects the whole setting, so the result never mixes its values with the
  // defaults.
  it.each([
    ['text that is not JSON', '{regionConfig:'],
    ['a list', '[]'],
    ['no region configuration', JSON.stringify({ icons: custom.icons })],
    ['no icon list', JSON.stringify({ regionConfig: custom.regionConfig })],
    ['a title that is not text', JSON.stringify({ ...custom, regionConfig: { serviceName: 1, compIsEnabled: 1 } })],
    ['a complaint switch given as text', JSON.stringify({ ...custom, regionConfig: { serviceName: 'x', compIsEnabled: '1' } })],
    ['an icon without a jump mode', JSON.stringify({ ...custom, icons: [{ serviceIcoUrl: 'a', serviceIcoName: 'b' }] })],
    ['an icon that is not a record', JSON.stringify({ ...custom, icons: ['fee'] })],
  ])('falls back to the usual services, with one debug line, for %s', (_case, raw) => {
    const log = vi.fn()
    expect(propertyServices(raw, log)).toEqual(defaultPropertyServices())
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('property-service blocks and gates', () => {
  const services = defaultPropertyServices()
  const property = { community_id: 11, community_type: 0 }
  const district = { community_id: 12, community_type: 1 }

  // Without a community id the property grid still shows, but the complaint grid needs type 0 and
  // stays hidden.
  it.each([
    ['a property community', property, true, true],
    ['a property community typed as text', { community_id: 11, community_type: '0' }, true, true],
    ['no community', { community_id: 0 }, true, false],
    ['a business district', district, false, false],
  ])('%s: property grid %s, complaint grid %s', (_case, community, grid, complaints) => {
    expect(showsPropertyGrid(community, services)).toBe(grid)
    expect(showsComplaintGrid(community, services)).toBe(complaints)
  })

  it('hides the property grid without icons and the complaint grid when complaints are off', () => {
    // Spreading makes changed copies, so the shared `services` keeps its icons and complaint
    // switch for the other cases.
    expect(showsPropertyGrid(property, { ...services, icons: [] })).toBe(false)
    expect(showsComplaintGrid(property, { ...services, regionConfig: { serviceName: 'x', compIsEnabled: 0 } })).toBe(false)
  })

  // The first gate that fails decides: a member who is certified but not bound gets 'not-bound',
  // and without a community the last two flags do not matter.
  it.each([
    [false, undefined, false, false, 'sign-in'],
    [true, { community_id: 0 }, true, true, 'no-community'],
    [true, property, false, false, 'not-bound'],
    [true, property, false, true, 'not-bound'],
    [true, property, true, false, 'not-certified'],
    [true, property, true, true, 'open'],
  ] as const)('signed in %s, community %j, bound %s, certified %s: %s', (login, community, bound, certified, gate) => {
    expect(propertyGate(login, community, bound, certified)).toBe(gate)
  })

  // 99 is the last count shown as it is. NaN needs the finite check in unpaidBadge, because `NaN
  // <= 0` is false and would let it through.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, undefined],
  ])('an unpaid count of %s shows the badge %s', (count, badge) => {
    expect(unpaidBadge(count)).toBe(badge)
  })

  // An empty status must be excluded explicitly, because Number('') is 0 and would pass for a real
  // status 0. The text '2' becomes the number 2, and a missing reason becomes ''.
  it.each([
    [{ status: 1, remake: '' }, { status: 1, remake: '' }],
    [{ status: '2', remake: '不清晰' }, { status: 2, remake: '不清晰' }],
    [{ status: 0 }, { status: 0, remake: '' }],
    [{ remake: 'x' }, undefined],
    [{ status: '' }, undefined],
    ['', undefined],
  ])('reads the review answer %j as %j', (data, state) => {
    expect(readReview(data)).toEqual(state)
  })
})
