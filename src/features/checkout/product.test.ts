/*
 * Runs the product page's rules from `./product` against small product answers, with no page or
 * network involved. Most cases build a product with the `product` fixture, which passes raw data
 * through `readProduct`, so the rules see the same normalized lists and blocks as on the page.
 * Most rules are compared by return value. Choosing a delivery option, tapping a variant and
 * ending a countdown also write into the object they are given, so those cases read the object
 * again afterwards and depend on the order of their calls.
 */
import { describe, expect, it } from 'vitest'
import { dateTime } from '@/utils/time'
import {
  agentCommunity,
  cartCountOf,
  chatTarget,
  checkSubmit,
  chooseDelivery,
  collectFailure,
  cutoffLines,
  deliveryLine,
  endCountdown,
  firstAgentCommunity,
  firstStandard,
  hasCommunityId,
  headerFade,
  headerMetrics,
  isStoreClosed,
  landingQuery,
  pageDeliveryOptions,
  pagePrice,
  pictureList,
  priceParts,
  quoteFields,
  ratingStars,
  readEvaluations,
  readProduct,
  serviceTime,
  settlementUrl,
  showsOriginal,
  storeCartUrl,
  storeUrl,
  swipeCount,
  tapStandard,
  teamLine,
  type Product,
} from './product'

/** A product answer as the service sends it, with `over` laid on top. */
function product(over: Record<string, unknown> = {}): Product {
  // `over` is spread last and replaces whole top-level fields without merging: passing `store`
  // drops the fixture's fees and times. Passing `undefined` makes a field read as missing. The
  // literal is rebuilt on each call, so flags written by one case don't reach another.
  const p = readProduct({
    product_id: 3001,
    store_id: 201,
    name: '海南金钻凤梨',
    product_image: [{ image: '/a.svg' }, { image: '/b.svg' }, { image: '/c.svg' }],
    video_url: '',
    default_standard: { current_price: '12.90', original_price: '16.00', team_price: '' },
    product_standard: [
      { product_standard_id: 30011, name: '单个装', stock: 40, current_price: '12.90', original_price: '16.00', team_price: '10.90' },
      { product_standard_id: 30012, name: '两个装', stock: 0, current_price: '23.80', original_price: '32.00', team_price: '20.80' },
    ],
    store: { store_id: 201, name: '鲜果时光', member_list_id: 1002, starting_amount: '20.00', delivery_fee: '3.00', extracting_h_time: 0, extracting_i_time: 30, delivery_h_time: 1, delivery_i_time: 0 },
    delivery_type_arr: [2, 3],
    freight_money: '6.00',
    ...over,
  })
  // `readProduct` may return undefined; throwing here narrows the type to `Product` and stops a
  // broken fixture at its source.
  if (!p) throw new Error('fixture is not a product')
  return p
}

describe('reading the product answer', () => {
  // Each inner array is spread into arguments, so `[[]]` passes an empty array. It has to be
  // refused as well, or spreading it would produce a nameless product with empty lists.
  it.each([[undefined], [''], [[]], ['商品不存在'], [12]])('%j is no product', (data) => {
    expect(readProduct(data)).toBeUndefined()
  })

  it('a product without variants, pictures, store or delivery codes reads as empty lists and blocks', () => {
    // Each field is malformed in a different way: null, a string, an array where a record belongs,
    // a record where a list belongs. `default_standard` is simply absent.
    const p = readProduct({ product_id: 3192, name: '时令果篮', product_standard: null, product_image: 'x', store: [], delivery_type_arr: {} })
    expect(p).toMatchObject({ product_standard: [], product_image: [], store: {}, delivery_type_arr: [], default_standard: {} })
    if (!p) return
    // With no variant there is nothing to mark, so the choice is an empty record and the id is ''.
    expect(firstStandard(p)).toEqual({ standard: {}, selectedId: '' })
    expect(pagePrice(p)).toBe('0.00')
    expect(swipeCount(p)).toBe(0)
    expect(cutoffLines(p)).toEqual([])
    // The empty choice also lacks stock, so this fixes the order of the tests: the missing variant
    // is reported before the stock, for buying and for the cart alike.
    expect(checkSubmit(firstStandard(p).standard, 2, 3)).toEqual({ ok: false, toast: '请选择规格!' })
    expect(checkSubmit(firstStandard(p).standard, 1, 3)).toEqual({ ok: false, toast: '请选择规格!' })
  })
})

describe('page price', () => {
  // The text is cut at the first dot and the decimals are kept as sent: "12.5" gives "5", not
  // "50". "00" is filled in just where there is no dot, and an empty whole part becomes "0".
  it.each([
    ['12', '12', '00'],
    ['12.5', '12', '5'],
    ['12.50', '12', '50'],
    [12, '12', '00'],
    [12.5, '12', '5'],
    ['0.99', '0', '99'],
    ['', '0', '00'],
    [undefined, '0', '00'],
  ])('%j shows ￥%s.%s', (price, whole, cell) => {
    expect(priceParts(price)).toEqual({ whole, cell })
  })

  // The product type is compared as a number, so 2 and "2" both select the team price of 18.00
  // over the current 22.00.
  it('a group-buy product shows its team price, an ordinary one its current price', () => {
    expect(pagePrice(product())).toBe('12.90')
    expect(pagePrice(product({ product_type: 2, default_standard: { current_price: '22.00', team_price: '18.00' } }))).toBe('18.00')
    expect(pagePrice(product({ product_type: '2', default_standard: { current_price: '22.00', team_price: '18.00' } }))).toBe('18.00')
  })

  // The undefined override reads as an empty price block, so the price comes from
  // `product_standard[0]`, here 12.90.
  it('without a price block the first variant\'s price shows', () => {
    expect(pagePrice(product({ default_standard: undefined }))).toBe('12.90')
  })

  // The number 0 becomes the text "0", which differs from "0.00"; the numeric test is what hides
  // it.
  it.each([
    ['0.00', false],
    ['0.01', true],
    ['16.00', true],
    [0, false],
    ['', false],
    [undefined, false],
    [16, true],
  ])('former price %j shows: %s', (original, shown) => {
    expect(showsOriginal(original)).toBe(shown)
  })

  // A non-empty video address adds one item to the three pictures: 3 + 1 = 4.
  it.each([
    ['/v.mp4', 4],
    ['', 3],
  ])('video %j and three pictures give %i swiper items', (video, n) => {
    expect(swipeCount(product({ video_url: video }))).toBe(n)
  })
})

describe('delivery options', () => {
  // Codes are read from last to first, so `[1, 3]` puts code 3 ahead of code 1. Digit texts count
  // as codes, while unknown or malformed entries are dropped before the first option is marked.
  it.each([
    [[1, 3], ['到店自提', '快递']],
    [[2, 3], ['到店自提', '商家配送']],
    [[4, 3, 2, 1], ['快递', '商家配送', '到店自提', '堂食']],
    [['1', '4'], ['堂食', '快递']],
    [[9, 3, 'x', null, 0], ['到店自提']],
  ])('%j gives %j, the first chosen', (codes, names) => {
    const options = pageDeliveryOptions(codes)
    expect(options?.map((o) => o.name)).toEqual(names)
    expect(options?.map((o) => o.choice)).toEqual(names.map((_, i) => i === 0))
  })

  // Undefined, rather than an empty list, is what lets the caller tell "keep the old options" from
  // a new set. A comma-separated text is not split into codes.
  it.each([[[]], [[7, 8]], [undefined], ['1,2']])('%j gives no options, so the page keeps its previous ones', (codes) => {
    expect(pageDeliveryOptions(codes)).toBeUndefined()
  })

  // The `choice` flags are changed in place and the returned index is the new current one, so both
  // are checked after each tap. Index 5 doesn't exist and leaves index 1 current.
  it('a tap chooses another option; tapping the chosen one never clears it', () => {
    const options = pageDeliveryOptions([1, 3]) ?? []
    expect(chooseDelivery(options, 0, 0)).toBe(0)
    expect(options.map((o) => o.choice)).toEqual([true, false])
    expect(chooseDelivery(options, 1, 0)).toBe(1)
    expect(options.map((o) => o.choice)).toEqual([false, true])
    expect(chooseDelivery(options, 5, 1)).toBe(1)
  })
})

describe('delivery wording', () => {
  // The product's own time counts just when hours and minutes are both non-zero. With 2 h 0 min of
  // its own and 0 h 30 min in the store, the result is the store's 30 minutes; the two hours are
  // not mixed in.
  it.each([
    [2, 0, 0, 30, '30分钟'],
    [2, 30, 0, 30, '2小时30分钟'],
    [0, 30, 1, 0, '1小时'],
    ['2', '30', 0, 0, '2小时30分钟'],
    [0, 0, 0, 0, ''],
  ])('own %j h %j min, store %j h %j min: %s', (oh, oi, sh, si, text) => {
    expect(serviceTime(oh, oi, sh, si)).toBe(text)
  })

  it('words every kind of option', () => {
    // The expected dates are formatted by the same `dateTime` call, so the comparison doesn't
    // depend on the time zone of the machine.
    const start = 1767225600
    const p = product({
      extracting_h_time: 2,
      extracting_i_time: 30,
      is_extracting_next_day: 1,
      is_delivery_fixed_time: 1,
      delivery_fixed_start_time: start,
      delivery_fixed_end_time: start + 86400 * 6,
    })
    // Joins a line into one text for comparison; `filter(Boolean)` drops an absent fixed period so
    // that no trailing space is left.
    const text = (id: number) => {
      const l = deliveryLine({ name: '', distribution_id: id }, p)
      return [l.title + l.parts.join(' '), l.fixed].filter(Boolean).join(' ')
    }
    expect(text(3)).toBe('到店自提：备货时间预计2小时30分钟 (次日达)')
    // The product has no delivery time of its own, so the store's 1 h 0 min is used, and the zero
    // minutes are left out.
    expect(text(2)).toBe(`商家配送：起送费20.00元 配送费3.00元 配送时间1小时 固定配送：${dateTime(start, 'Y-M-D')}~${dateTime(start + 86400 * 6, 'Y-M-D')}`)
    expect(text(1)).toBe('快递配送：运费6.00元')
    expect(text(4)).toBe('堂食')
  })

  // A start of 0 means unset, so the "~" that would follow it is dropped too.
  it('a fixed period without a start shows only its end day', () => {
    const end = 1767225600
    const l = deliveryLine({ name: '', distribution_id: 3 }, product({ is_extracting_fixed_time: 1, extracting_fixed_start_time: 0, extracting_fixed_end_time: end }))
    expect(l.fixed).toBe(`固定自提：${dateTime(end, 'Y-M-D')}`)
  })
})

describe('countdowns', () => {
  // Both fixed periods are on and both cut-off times are set, so by default just the remaining
  // seconds decide the lines; `over` switches off one condition at a time.
  const fixed = (ex: number, de: number, over: Record<string, unknown> = {}) =>
    product({
      is_extracting_fixed_time: 1,
      is_delivery_fixed_time: 1,
      extracting_fixed_order_end_time: 1800000000,
      delivery_fixed_order_end_time: 1800000000,
      ex_fix_ord_time_down: ex,
      de_fixed_ord_time_down: de,
      ...over,
    })

  // Equal seconds merge into one line when both periods are fixed, and that line looks at the
  // delivery cut-off time alone: with it 0, nothing shows even though the pick-up time is set. A
  // countdown at 0 keeps its line with the ended label, unlike a cut-off time of 0, which removes
  // the line.
  it.each([
    ['equal seconds give one line', fixed(3600, 3600), [['both', '截单时间', 3600]]],
    ['different seconds give two', fixed(3600, 7200), [['extracting', '到店自提截单时间', 3600], ['delivery', '商家配送截单时间', 7200]]],
    ['an ended cut-off reads 已结束', fixed(0, 7200), [['extracting', '已结束', 0], ['delivery', '商家配送截单时间', 7200]]],
    ['the shared line needs the delivery cut-off', fixed(10, 10, { delivery_fixed_order_end_time: 0 }), []],
    ['a cut-off of 0 is none', fixed(10, 20, { extracting_fixed_order_end_time: 0 }), [['delivery', '商家配送截单时间', 20]]],
    ['only pick-up in a fixed period', fixed(10, 20, { is_delivery_fixed_time: 0 }), [['extracting', '到店自提截单时间', 10]]],
    ['a group-buy product has no cut-off lines', fixed(10, 20, { product_type: 2 }), []],
  ])('%s', (_, p, lines) => {
    expect(cutoffLines(p).map((l) => [l.key, l.label, l.seconds])).toEqual(lines)
  })

  // Negative seconds are clamped to 0, and a missing count reads as 0, so both are already ended.
  it('the group-buy line counts down, or reads 已结束 at 0 or less', () => {
    expect(teamLine(product({ product_type: 2, team_count_down: 90 }))).toEqual({ key: 'team', label: '倒计时', seconds: 90 })
    expect(teamLine(product({ product_type: 2, team_count_down: -5 }))).toEqual({ key: 'team', label: '已结束', seconds: 0 })
    expect(teamLine(product({ product_type: 2 })).label).toBe('已结束')
  })

  // Ending pick-up writes 0 into the product, which `cutoffLines` then reads: 0 against 7200 still
  // gives two lines. The team countdown keeps its 500, and `teamEnded` is true just for the team
  // key.
  it('one countdown ending ends only its own offer', () => {
    const p = fixed(3600, 7200, { team_count_down: 500 })
    expect(endCountdown(p, 'extracting')).toEqual({ teamEnded: false })
    expect(cutoffLines(p).map((l) => l.label)).toEqual(['已结束', '商家配送截单时间'])
    expect(p.team_count_down).toBe(500)
    expect(endCountdown(p, 'team')).toEqual({ teamEnded: true })
    expect(p.de_fixed_ord_time_down).toBe(7200)
  })

  // Both fields must be zeroed: with one left at 60 the seconds would differ, and the single line
  // would split in two.
  it('the shared cut-off line ends both cut-offs, which ran out together', () => {
    const p = fixed(60, 60)
    endCountdown(p, 'both')
    expect([p.ex_fix_ord_time_down, p.de_fixed_ord_time_down]).toEqual([0, 0])
    expect(cutoffLines(p).map((l) => l.label)).toEqual(['已结束'])
  })
})

describe('evaluation stars', () => {
  const F = 'rating-1.png'
  const H = 'rating-2.png'
  const E = 'rating-3.png'
  // The score is clamped to 0–5, and any fraction counts as one half star. For 3.2: three full,
  // one half, and 5 − 4 = 1 empty, so the row stays at five pictures.
  it.each([
    [4.5, [F, F, F, F, H]],
    [3.2, [F, F, F, H, E]],
    [0, [E, E, E, E, E]],
    [5, [F, F, F, F, F]],
    ['4', [F, F, F, F, E]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
  ])('score %j', (score, stars) => {
    expect(ratingStars(score)).toEqual(stars)
  })

  // Malformed rows are dropped, whereas a malformed picture loses just itself: `{}` and 'x' read
  // as empty texts and are filtered out. A missing nickname becomes ''.
  it('reads rows with their pictures and skips malformed ones', () => {
    const rows = readEvaluations({ list: [{ score: 4.5, content: '好', product_evaluate_image: [{ image: '/p.svg' }, {}, 'x'] }, null, 'bad'] })
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ content: '好', pictures: ['/p.svg'], member_list_nickname: '' })
    expect(readEvaluations(undefined)).toEqual([])
  })
})

describe('the QR scene', () => {
  // The scene's short keys come out under longer names, such as `cD` as `communityId`, and a
  // percent-encoded scene is decoded first. An empty `id` must not overwrite the '5' already in
  // the query.
  it.each([
    ['id=12&cD=&tY=1&auId=', { id: '12', tY: undefined, communityId: undefined, type: '1', agentId: undefined }],
    ['id%3D12%26cD%3D11%26tY%3D0%26auId%3D1002', { id: '12', communityId: '11', type: '0', agentId: '1002' }],
    ['id=&cD=11', { id: '5', communityId: '11' }],
    ['junk&=3&id', { id: '5' }],
  ])('%s', (scene, expected) => {
    const q = landingQuery({ id: '5', scene })
    // Compares just the listed keys; an expected undefined checks that a key was not filled in.
    for (const [k, v] of Object.entries(expected)) expect(q[k]).toBe(v)
  })
})

describe('header fade', () => {
  // Opacity is scroll divided by gallery size: 187.5 / 375 = 0.5, leaving the icons 0.5 × 0.5 =
  // 0.25. A negative scroll counts as 0. Undefined needs both a full previous opacity and a full
  // scroll, so 375 from 0.9 still returns the final step.
  it.each([
    [0, 0, { opacity: 0, iconOpacity: 0.5 }],
    [187.5, 0, { opacity: 0.5, iconOpacity: 0.25 }],
    [-20, 0.3, { opacity: 0, iconOpacity: 0.5 }],
    [375, 0.9, { opacity: 1, iconOpacity: 0 }],
    [500, 1, undefined],
    [100, 1, { opacity: 100 / 375, iconOpacity: 0.5 * (1 - 100 / 375) }],
  ])('scroll %d from opacity %d', (scroll, prev, next) => {
    expect(headerFade(scroll, 375, prev)).toEqual(next)
  })
})

describe('header size', () => {
  // 0 and NaN are both falsy, so either falls back to 375.
  it.each([
    [390, 390],
    [0, 375],
    [Number.NaN, 375],
  ])('a window %d wide gives a gallery of %d under a 44 px header at the top', (width, size) => {
    expect(headerMetrics(width)).toEqual({ height: 44, top: 6, scrollH: size })
  })
})

describe('what the page shows of the answer', () => {
  it('shows the pictures in order and skips empty or missing ones', () => {
    expect(pictureList(product({ product_image: [{ image: '/a.svg' }, { image: '' }, {}, { image: '/b.svg' }] }))).toEqual(['/a.svg', '/b.svg'])
    expect(pictureList(undefined)).toEqual([])
  })

  // A missing or empty mark leaves the store open; just an explicit false, 0 or "0" closes it.
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('a store whose open mark is %j is closed: %s', (mark, closed) => {
    expect(isStoreClosed(product({ store: { store_id: 201, is_open_shop: mark } }))).toBe(closed)
  })

  // An unreadable number gives NaN, which falls back to 0 so the badge has a count to work with.
  it.each([
    [{ number: 3 }, 3],
    [{ number: '12' }, 12],
    [{ number: 'x' }, 0],
    [{}, 0],
  ])('the cart answer %j counts %d', (answer, count) => {
    expect(cartCountOf(answer)).toBe(count)
  })

  it.each([
    [11, true],
    ['12', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('community id %j is a chosen community: %s', (id, chosen) => {
    expect(hasCommunityId(id)).toBe(chosen)
  })

  // The service's own message wins; the cancelling flag matters just when that message is empty.
  it.each([
    ['操作失败', true, '操作失败'],
    ['', true, '取消收藏失败'],
    ['', false, '收藏失败'],
  ])('a refused favourite change with message %j (cancelling: %s) says %s', (message, cancelling, text) => {
    expect(collectFailure(message, cancelling)).toBe(text)
  })
})

describe('the variant popup', () => {
  // The second tap passes the id returned by the first, which is how the rule recognizes a repeat.
  // The cleared choice takes its prices from the first variant but stock 0 rather than that
  // variant's 40, and has no id, so confirming it asks for a variant.
  it('a tap chooses a variant, a second tap on it clears the choice with the first\'s prices', () => {
    const p = product()
    const first = firstStandard(p)
    expect(first.standard).toMatchObject({ product_standard_id: 30011, stock: 40, team_price: '10.90' })
    const other = tapStandard(p, 1, first.selectedId)
    expect(other).toMatchObject({ selectedId: 30012, standard: { product_standard_id: 30012, name: '两个装', current_price: '23.80' } })
    expect(p.product_standard.map((s) => s.selected)).toEqual([false, true])
    const cleared = tapStandard(p, 1, other.selectedId)
    expect(cleared.selectedId).toBe('')
    expect(cleared.standard).toMatchObject({ stock: 0, current_price: '12.90', original_price: '16.00' })
    expect(cleared.standard.product_standard_id).toBeUndefined()
    expect(p.product_standard.map((s) => s.selected)).toEqual([false, false])
  })

  // The rows follow the order of the tests, and stock may be the text "0". `as const` keeps the
  // submit types as the literals `checkSubmit` accepts.
  it.each([
    ['no variant', {}, 1, 2, '请选择规格!'],
    ['no stock, cart', { product_standard_id: 1, stock: 0 }, 1, 2, '库存不足!'],
    ['no stock, buying', { product_standard_id: 1, stock: '0' }, 2, 2, '库存不足!'],
    ['buying without a delivery code', { product_standard_id: 1, stock: 3 }, 2, '', '请选择配送方式!'],
  ] as const)('%s is refused', (_, standard, type, distribution, text) => {
    expect(checkSubmit(standard, type, distribution)).toEqual({ ok: false, toast: text })
  })

  // Type 0 goes through the variant and stock tests as well, then leads to no action.
  it.each([
    [1, 'cart'],
    [2, 'buy'],
    [0, 'none'],
  ] as const)('submit type %i leads to %s', (type, action) => {
    expect(checkSubmit({ product_standard_id: 1, stock: 2 }, type, 3)).toEqual({ ok: true, action })
  })
})

describe('buying at once', () => {
  // The `product` field is compared as text, so reordering the keys in `quoteFields` fails here
  // even though the data would be equal.
  it('quotes one line, its JSON keys in order, and opens settlement with "&&" pairs', () => {
    const p = product()
    const fields = quoteFields(p, { product_standard_id: 30011 }, 99, 3, 0)
    expect(fields).toEqual({
      distribution_id2: 3,
      product_ids: '[3001]',
      product: '[{"store_id":201,"standard_id":30011,"number":99}]',
      team_id: 0,
    })
    expect(settlementUrl(0, 201, 3)).toBe('/packageA/pages/settlement/index?team=0&&shop_cate=1&&team_id=0&&store_id=201&&buy_type=1&&distribution_id=3')
  })

  // With the top-level id undefined, `productStoreId` falls back to the store block's 201 for both
  // the quote and the cart link.
  it('an answer that names its store only in the store block still quotes and opens that store', () => {
    const p = product({ store_id: undefined })
    expect(quoteFields(p, { product_standard_id: 30011 }, 1, 3, 0).product).toBe('[{"store_id":201,"standard_id":30011,"number":1}]')
    expect(storeCartUrl(p)).toBe('/packageA/pages/store/index2/storeCart/index?store_id=201')
  })

  // An unencoded "&" inside a value would read as the start of another pair, so "1&x=2" has to
  // come out as `1%26x%3D2`.
  it('encodes every value of the routes it builds', () => {
    expect(settlementUrl('1&x=2', '20 1', 3)).toContain('team_id=1%26x%3D2&&store_id=20%201&&')
    const chat = chatTarget(1001, { member_list_id: 1002, name: '鲜果&时光' })
    expect(chat).toEqual({ kind: 'open', url: '/pages/message/private_chat/chat_detail?id=1002&nickname=%E9%B2%9C%E6%9E%9C%26%E6%97%B6%E5%85%89' })
  })

  // The signed-out test comes first, then a store without an owner, where 0 counts as none. Ids
  // match across number and text, so "1002" is the owner 1002 and can't open a chat with itself.
  it.each([
    [undefined, { member_list_id: 1002 }, 'login'],
    [1002, { member_list_id: 1002 }, 'self'],
    ['1002', { member_list_id: 1002 }, 'self'],
    [1001, { member_list_id: 0 }, 'none'],
    [1001, {}, 'none'],
  ])('chat for member %j with store %j: %s', (member, store, kind) => {
    expect(chatTarget(member, store).kind).toBe(kind)
  })

  // The fixture has no `is_show`, so the community 11 passed in is left out of the link.
  it('the store link carries the agent community only when the product shows commission', () => {
    expect(storeUrl(product(), 11)).toBe('/packageA/pages/store/index2/indexNew?store_id=201')
    expect(storeUrl(product({ is_show: true }), 12)).toBe('/packageA/pages/store/index2/indexNew?store_id=201&agent_community_id=12')
  })
})

describe('agent community', () => {
  // The answer's `agent_community_id` is returned as `community_id`; 0 and '' mean that no
  // community is named.
  it.each([
    [{ agent_community_id: 12, community_name: '中山路商圈', community_type: 1 }, { community_id: 12, community_name: '中山路商圈', community_type: 1 }],
    [{ agent_community_id: 0 }, undefined],
    [{ agent_community_id: '' }, undefined],
    [null, undefined],
  ])('agent_info %j', (data, community) => {
    expect(agentCommunity(data)).toEqual(community)
  })

  // Just the first row is looked at, whether the list comes bare or under `list`; an empty list
  // gives undefined.
  it('takes the first community of the list, in either form', () => {
    const row = { community_id: 12, community_name: '中山路商圈', community_type: 1 }
    expect(firstAgentCommunity([row, { community_id: 11 }])).toEqual(row)
    expect(firstAgentCommunity({ list: [row] })).toEqual(row)
    expect(firstAgentCommunity([])).toBeUndefined()
  })
})
