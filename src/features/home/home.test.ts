/*
 * Tables of plain inputs and expected results pin the home tab's rules, with no page, store or
 * network involved. Number and text forms of an id, code or count often sit side by side, because
 * the rules must treat them alike. Some suites reach past the home rules into shared helpers for
 * adverts and distances. Product rows go through `prepareProduct` first, since the stock band
 * reads a total that the raw rows here don't carry.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from '@/utils/distance'
import { plugAdAction, visibleAds } from '@/widgets/plugAd'
import { prepareProduct } from '@/widgets/standardChooser'
import {
  cartBadge,
  categoryTabs,
  communityCheck,
  gridPages,
  parentTabs,
  productBand,
  productPrice,
  shareRecord,
  showsStoreTitle,
  tileRoute,
  type CheckInput,
} from './home'

describe('community check', () => {
  // A visitor with nothing stored, before any check: the 0 in `lastId` differs from an absent id,
  // which compares as '', and that difference triggers the very first load.
  const base: CheckInput = { memberStored: false, memberCommunity: undefined, chooseCommunity: undefined, lastId: 0, force: false }
  // Each row overrides `base`, then gives the expected `reload` and `nextId`. After a check
  // without a community `lastId` is '', equal to an absent id, so a later show stays quiet unless
  // forced. Force matters only while `lastId` is empty or 0: in the last row 0 equals 0, yet the
  // forced check still reloads.
  it.each([
    ['a visitor without a community loads on the first show', {}, true, ''],
    ['and not on a later show', { lastId: '' }, false, ''],
    ['but on every forced check while without an id', { lastId: '', force: true }, true, ''],
    ['a chosen community loads the first time', { chooseCommunity: { community_id: 12, community_type: 1 } }, true, 12],
    ['the same id as text does not reload', { chooseCommunity: { community_id: 12 }, lastId: '12' }, false, 12],
    ['a forced check with an id does not reload', { chooseCommunity: { community_id: 12 }, lastId: 12, force: true }, false, 12],
    ['another community reloads', { chooseCommunity: { community_id: 31 }, lastId: 12 }, true, 31],
    ['a community id of 0 counts as none when forced', { chooseCommunity: { community_id: 0 }, lastId: 0, force: true }, true, 0],
  ] as const)('%s', (_, over, reload, nextId) => {
    const r = communityCheck({ ...base, ...over })
    expect(r.reload).toBe(reload)
    // `toBe` is strict about type: with `lastId` '12' and a chosen 12 the result must be the
    // number, as `nextId` comes from the community and not from the last id.
    expect(r.nextId).toBe(nextId)
    // Holds for the whole table because `memberStored` stays false; a visitor's community change
    // must not ask for the shop state.
    expect(r.askPlatform).toBe(false)
  })

  // The chosen id 12 is there to be ignored. Against `lastId` 0 the member's 11 counts as a change
  // and sets both flags; against 11 neither is set.
  it('takes a member\'s community over the chosen one and asks the shop state only when it changed', () => {
    const member = { memberStored: true, memberCommunity: { community_id: 11, community_type: 0 }, chooseCommunity: { community_id: 12 } }
    expect(communityCheck({ ...base, ...member })).toMatchObject({ reload: true, askPlatform: true, nextId: 11, community: { community_id: 11 } })
    expect(communityCheck({ ...base, ...member, lastId: 11 })).toMatchObject({ reload: false, askPlatform: false })
  })
})

describe('cart badge', () => {
  // The edges are 0 and below, which show nothing, and 99 against 100, where the text turns into
  // "99+".
  it.each([
    [0, ''], [-3, ''], [1, '1'], [99, '99'], [100, '99+'], [250, '99+'], ['7', '7'], [undefined, ''],
  ])('%j shows %j', (n, text) => {
    expect(cartBadge(n)).toBe(text)
  })
})

describe('share record', () => {
  const logoUrl = 'https://img/logo.png'
  // The agent id enters the path only for an agent, so `is_agent: 0` leaves out 1001 although the
  // member has that id. The logo belongs to the record without a community. Type 0 is still
  // written into the path, and the "&" of a name must be encoded or it would split the query.
  it.each([
    [undefined, {}, { title: 'Vesmora', path: '/pages/index/index', imageUrl: logoUrl }],
    [{ is_agent: 1, member_list_id: 1001 }, {}, { title: 'Vesmora', path: '/pages/index/index?agentId=1001', imageUrl: logoUrl }],
    [{ is_agent: 0, member_list_id: 1001 }, { community_id: 12, community_type: 1, community_name: '中山路商圈' }, {
      title: '中山路商圈',
      path: '/pages/index/index?communityId=12&communityType=1&communityName=%E4%B8%AD%E5%B1%B1%E8%B7%AF%E5%95%86%E5%9C%88',
    }],
    [{ is_agent: true, member_list_id: 7 }, { community_id: 11, community_type: 0, community_name: 'A&B' }, {
      title: 'A&B',
      path: '/pages/index/index?agentId=7&communityId=11&communityType=0&communityName=A%26B',
    }],
  ])('member %j in %j', (member, community, record) => {
    expect(shareRecord({ member, community, logoUrl })).toEqual(record)
  })
})

describe('category grid pages', () => {
  // A page closes after positions 14, 28 and 42, so the first holds 15 rows and later ones 14.
  // With 29 rows position 28 closes the second page exactly, and no empty third page may follow;
  // the 30th row opens it.
  it.each([
    [0, []], [1, [1]], [15, [15]], [16, [15, 1]], [29, [15, 14]], [30, [15, 14, 1]], [43, [15, 14, 14]], [44, [15, 14, 14, 1]],
  ])('%i rows give pages of %j', (n, sizes) => {
    const rows = Array.from({ length: n }, (_, i) => ({ name: String(i) }))
    const pages = gridPages(rows)
    expect(pages.map((p) => p.list.length)).toEqual(sizes)
    // Sizes alone would miss a lost, repeated or reordered row; joining the pages must give back
    // the input.
    expect(pages.flatMap((p) => p.list)).toEqual(rows)
  })

  it('gives no page for an answer without a list', () => {
    expect(gridPages(undefined)).toEqual([])
  })
})

describe('action tiles', () => {
  // The second value matters for code 9 alone, where the application's status picks the page.
  // Status 5 and an empty record lead nowhere, as do unknown codes. The refusal remark contains
  // "&" and so must arrive encoded.
  it.each([
    [1, undefined, '/packageA/pages/product/group/index'],
    ['4', undefined, '/packageA/pages/coupon/index'],
    [5, undefined, '/packageA/pages/product/all/index'],
    [6, undefined, '/packageA/pages/store/storelist/index'],
    [7, undefined, '/packageA/pages/product/index2/index?store_type=2'],
    ['8', undefined, '/packageA/pages/product/index2/index?store_type=2'],
    [10, undefined, '/packageA/pages/store/storelist/index?store_type=2'],
    ['9', { platform_status: 1 }, '/packageA/pages/sellerCenter/type/success/index'],
    [9, { platform_status: '2' }, '/packageA/pages/sellerCenter/seller/index/index'],
    [9, { platform_status: 3, platform_status_refuse_remark: '资料不全&请补充' }, '/packageA/pages/sellerCenter/type/fail/index?remake=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8%26%E8%AF%B7%E8%A1%A5%E5%85%85'],
    [9, { platform_status: 4 }, '/packageA/pages/sellerCenter/type/index/index'],
    [9, { platform_status: 5 }, undefined],
    [9, '', undefined],
    [2, undefined, undefined],
    ['x', undefined, undefined],
  ] as const)('code %j with %j opens %s', (code, info, url) => {
    expect(tileRoute(code, info)).toBe(url)
  })
})

describe('adverts', () => {
  // The web address is wrapped in double quotes before it is encoded, so the expected url encodes
  // the quotes too. Code 5 hands its content over in `pageParams` rather than in the query, and
  // undefined means that a tap does nothing.
  it.each([
    [{ plug_ad_skip: 1 }, undefined],
    [{ plug_ad_skip: 2, plug_ad_url: 'https://a.example/x?y=1' }, { url: '/pages/common/webView?url=' + encodeURIComponent('"https://a.example/x?y=1"') }],
    [{ plug_ad_skip: '3', plug_ad_content: '201' }, { url: '/packageA/pages/store/index2/indexNew?store_id=201' }],
    [{ plug_ad_skip: 4, plug_ad_content: 3004 }, { url: '/packageA/pages/product/detail/productDetail?id=3004' }],
    [{ plug_ad_skip: 5, plug_ad_content: '88' }, { url: '/packageA/pages/activity/index/activityDetail', pageParams: '88' }],
    [{ plug_ad_skip: 6, plug_ad_content: '3' }, { url: '/packageA/pages/series/index?series_id=3' }],
    [{ plug_ad_skip: 10 }, undefined],
    [{ plug_ad_skip: 77 }, undefined],
  ])('%j acts as %j', (ad, action) => {
    expect(plugAdAction(ad)).toEqual(action)
  })

  it('shows no advert with code 10 or without a picture', () => {
    // One entry for each reason to be dropped: code 10 as number and as text, an empty picture,
    // and a null row. The last advert with a picture is the one that stays.
    const ads = [{ plug_ad_skip: 10, plug_ad_pic: 'a' }, { plug_ad_skip: '10', plug_ad_pic: 'b' }, { plug_ad_skip: 3, plug_ad_pic: '' }, { plug_ad_skip: 3, plug_ad_pic: 'c' }, null]
    expect(visibleAds(ads)).toEqual([{ plug_ad_skip: 3, plug_ad_pic: 'c' }])
    expect(visibleAds(undefined)).toEqual([])
  })
})

describe('product cells', () => {
  // `extra` is spread last, so a case can replace a default even with undefined. The default
  // stocks of 3, 0 and -1 must still count as in stock.
  const p = (extra: Record<string, unknown>) =>
    prepareProduct({ product_standard: [{ stock: 3 }, { stock: 0 }, { stock: -1 }], default_standard: { current_price: '12.00', team_price: '9.90' }, ...extra })
  // A resting store wins over missing stock, and `is_xx: 0` counts as not resting. Type 2, as
  // number or text, switches to the team price; without a default standard the price is empty
  // rather than "undefined".
  it.each([
    [{}, '', '12.00'],
    [{ product_type: 2 }, '', '9.90'],
    [{ product_type: '2', is_xx: 1 }, '休息中', '9.90'],
    [{ product_standard: [] }, '无货', '12.00'],
    [{ product_standard: undefined, is_xx: 0 }, '无货', '12.00'],
    [{ product_standard: [{ stock: 0 }], is_xx: 1 }, '休息中', '12.00'],
    [{ default_standard: undefined }, '', ''],
  ])('%j shows band %j and price %j', (extra, band, price) => {
    const product = p(extra)
    expect(productBand(product)).toBe(band)
    expect(productPrice(product)).toBe(price)
  })
})

describe('store tabs and title', () => {
  // Rows without a usable id are skipped, since a tab needs one. An answer that is no array gives
  // no parent tabs at all, while the category tabs still keep "全部" with id 0.
  it('builds parent tabs with the first highlighted, and category tabs behind "全部"', () => {
    expect(parentTabs([{ id: 0, name: '推荐' }, { id: 1, name: '美食' }])).toEqual([
      { id: 0, title: '推荐', isSelect: true },
      { id: 1, title: '美食', isSelect: false },
    ])
    expect(parentTabs({ list: [] })).toEqual([])
    expect(categoryTabs([{ store_category_id: 101, name: '生鲜' }, { name: 'no id' }, null])).toEqual([
      { id: 0, name: '全部' },
      { id: 101, name: '生鲜' },
    ])
    expect(categoryTabs(undefined)).toEqual([{ id: 0, name: '全部' }])
  })

  // No id, or 0, shows the title whatever the community; with an id it depends on type 1, given as
  // number or text.
  it.each([
    ['', {}, true],
    [0, {}, true],
    [12, { community_type: 1 }, true],
    [12, { community_type: '1' }, true],
    [11, { community_type: 0 }, false],
  ])('id %j of %j shows the title: %s', (id, community, shows) => {
    expect(showsStoreTitle(id, community)).toBe(shows)
  })
})

describe('distance texts of store rows', () => {
  // 1000 itself still reads in metres; above it the distance is rounded to whole kilometres, so
  // 1499 gives 1KM and 1500 gives 2KM. A missing distance gives no text.
  it.each([
    [999, '999M'], [1000, '1000M'], [1499, '1KM'], [1500, '2KM'], [180, '180M'], ['2380', '2KM'], [0.4, '0M'], [undefined, ''],
  ])('%j metres read %j', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })
})
