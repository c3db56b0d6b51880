/**
 * Endpoints of the product page: the product record with its store block, delivery times, group-buy
 * and cut-off countdowns and agent commission (`shop/product_detail`), its evaluations, the member's
 * favourites (the agent records it reads are the agent endpoints').
 *
 * Demo products worth opening: 3001 (video, three pictures, a detail with hostile HTML that must be
 * stripped, two evaluations), 3002 (outer link, a pick-up time that falls back to the store's), 3003
 * and 3014 (out of stock), 3006 and 3029 (group buying: opening a team, joining one), 3007 (two fixed cut-offs), 3008 (one shared cut-off),
 * 3010 (a resting store) and 3191 / 3192 (no variants; 3192 no pictures either).
 */
import { fail, isAnswer, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { memberByToken, onReset, state } from '../state'

type Rec = Record<string, unknown>

const img = (name: string) => `/vsm/package/demo/${name}.svg`
const HOUR = 3600
const DAY = 86400

/** Members who are agents, with the community the agent works in (0: none, the list names one). */
const agents: Record<number, { agent_community_id: number; communities: number[] }> = {
  1002: { agent_community_id: 0, communities: [12, 11] },
}

/**
 * Thin rows the fruit shop's shelves list too (the store endpoints hold the same two): no
 * variants, and 3192 without pictures either.
 */
const thinRows: Rec[] = [
  { product_id: 3191, store_id: 201, name: '神秘水果盲盒', description: '', thumb: '', team_icon: '', product_type: 1, sold_number: 0, default_standard: { current_price: '0.00', original_price: '0.00', team_price: '' }, product_standard: [], delivery_type_arr: [2, 3], pics: [img('product-3001')] },
  { product_id: 3192, store_id: 201, name: '时令果篮', description: '', thumb: '', team_icon: '', product_type: 1, sold_number: 3, default_standard: { current_price: '88', original_price: '0.00', team_price: '' }, delivery_type_arr: [2, 3] },
]

/** What some products carry beyond the shared fixtures. */
const extras: Record<number, Rec> = {
  3001: {
    video_url: '/vsm/package/demo/product-3001.webm',
    pics: [img('product-3001'), img('product-3001-2'), img('product-3001-3')],
    extracting_h_time: 2,
    extracting_i_time: 30,
    is_extracting_next_day: 1,
    detail:
      '<p>海南金钻凤梨，果肉金黄，无需泡盐水，开袋即食。</p>' +
      `<img src="${img('product-3001-2')}" onerror="alert('detail')">` +
      '<script>window.__detailScript = 1</script>' +
      '<p onclick="alert(1)" style="position:fixed;top:0">产地直发，坏果包赔。</p>',
  },
  3002: {
    extracting_h_time: 2,
    extracting_i_time: 0,
    is_outer_chain: 1,
    outer_chain_url: 'https://example.com/',
    outer_chain_button_name: '查看产地直播',
  },
  3006: { team_num: 2, team_open_number: 36, team_count_down: 5 * HOUR + 20 * 60, team_is_limit: false, is_team_leader_open: 1, user_type: 1 },
  3029: { team_num: 3, team_open_number: 12, team_count_down: 2 * DAY + 3 * HOUR, team_is_limit: false, is_team_leader_open: 1, user_type: 0 },
  3007: { fixed: { ex: 2 * HOUR, de: 26 * HOUR } },
  3008: { fixed: { ex: 3 * HOUR, de: 3 * HOUR } },
}

/** Evaluations per product, newest first (other endpoint files may add older ones). */
export const evaluations: Record<number, Rec[]> = {
  3001: [
    { score: 4.5, member_list_headpic: img('avatar-1001'), member_list_nickname: '小维', content: '很甜，汁水多，下次还买。', create_time: '2026-03-02 18:20', product_evaluate_image: [{ image: img('product-3001') }, { image: img('product-3001-2') }] },
    { score: 5, member_list_headpic: img('avatar-1002'), member_list_nickname: '果园阿姨', content: '包装仔细。', create_time: '2026-02-26 09:12', product_evaluate_image: [] },
  ],
  3002: [{ score: 3.2, member_list_headpic: img('avatar-1002'), member_list_nickname: '果园阿姨', content: '还可以，个头略小。', create_time: '2026-02-20 12:00', product_evaluate_image: [] }],
}

/** Favourite product ids per member. */
const favourites = new Map<number, Set<number>>()
function resetFavourites(): void {
  favourites.clear()
}
onReset(resetFavourites)

/** The favourite product ids of a member (for other endpoint files listing favourites). */
export function favouritesOf(memberId: number): Set<number> {
  let set = favourites.get(memberId)
  if (!set) {
    set = new Set()
    favourites.set(memberId, set)
  }
  return set
}

function findProduct(id: number): Rec | undefined {
  return (state.products as Rec[]).find((p) => p.product_id === id) ?? thinRows.find((p) => p.product_id === id)
}

function yuan(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2)
}

const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const now = () => Math.floor(Date.now() / 1000)

/** The product record as `product_detail` answers it, as `viewer` sees it. */
export function productDetail(product: Rec, viewer: number | undefined): Rec {
  const id = Number(product.product_id)
  const extra = extras[id] ?? {}
  const { fixed, pics: extraPics, ...own } = extra as Rec & { fixed?: { ex: number; de: number }; pics?: string[] }
  const store = (state.stores as Rec[]).find((s) => s.store_id === product.store_id) ?? {}
  const team = Number(product.product_type) === 2
  const def = (product.default_standard ?? {}) as Rec
  const pics = (extraPics ?? (product.pics as string[] | undefined) ?? []).filter((p) => p !== '')
  const agent = viewer !== undefined ? agents[viewer] : undefined
  const rate = 5
  const out: Rec = {
    sold_number: 0,
    team_icon: '',
    video_url: '',
    product_type: 1,
    team_num: 0,
    team_open_number: 0,
    team_count_down: 0,
    team_is_limit: false,
    is_team_leader_open: 0,
    user_type: 0,
    extracting_h_time: 0,
    extracting_i_time: 0,
    delivery_h_time: 0,
    delivery_i_time: 0,
    is_extracting_next_day: 0,
    is_delivery_next_day: 0,
    is_extracting_fixed_time: 0,
    is_delivery_fixed_time: 0,
    extracting_fixed_start_time: 0,
    extracting_fixed_end_time: 0,
    delivery_fixed_start_time: 0,
    delivery_fixed_end_time: 0,
    extracting_fixed_order_end_time: 0,
    delivery_fixed_order_end_time: 0,
    ex_fix_ord_time_down: 0,
    de_fixed_ord_time_down: 0,
    freight_money: '6.00',
    is_outer_chain: 0,
    outer_chain_url: '',
    outer_chain_button_name: '',
    ...product,
    ...own,
    product_image: pics.map((image) => ({ image })),
    product_standard: ((product.product_standard as Rec[] | undefined) ?? []).map((s) => ({
      ...s,
      team_price: team ? yuan(cents(s.current_price) - (cents(def.current_price) - cents(def.team_price))) : '',
    })),
    store: {
      store_id: store.store_id ?? product.store_id,
      name: store.name ?? '',
      member_list_id: store.member_list_id ?? 0,
      is_open_shop: true,
      service_tel: store.telephone ?? '',
      starting_amount: store.starting_amount ?? '0.00',
      delivery_fee: store.delivery_fee ?? '0.00',
      extracting_h_time: 0,
      extracting_i_time: 30,
      delivery_h_time: 1,
      delivery_i_time: 0,
    },
    is_xx: Number(store.is_xx) === 1,
    is_show: agent !== undefined,
    local_community_proportion: agent ? rate : 0,
    commission: agent ? yuan((cents(team ? def.team_price : def.current_price) * rate) / 100) : '0.00',
    share: { title: String(product.name ?? '') },
    collection: viewer !== undefined && favouritesOf(viewer).has(id),
  }
  if (fixed) {
    const start = now() + DAY
    Object.assign(out, {
      is_extracting_fixed_time: 1,
      is_delivery_fixed_time: 1,
      extracting_fixed_start_time: start,
      extracting_fixed_end_time: start + 6 * DAY,
      delivery_fixed_start_time: start,
      delivery_fixed_end_time: start + 6 * DAY,
      extracting_fixed_order_end_time: now() + fixed.ex,
      delivery_fixed_order_end_time: now() + fixed.de,
      ex_fix_ord_time_down: fixed.ex,
      de_fixed_ord_time_down: fixed.de,
    })
  }
  delete out.pics
  return out
}

function viewerOf(f: Fields): number | undefined {
  return memberByToken(one(f, 'token'))?.member_list_id
}

function productOf(f: Fields): Rec | undefined {
  const id = Number(one(f, 'product_id'))
  return Number.isInteger(id) ? findProduct(id) : undefined
}

function setFavourite(f: Fields, on: boolean): ReturnType<Endpoint> {
  const m = signedIn(f)
  if (isAnswer(m)) return m
  const product = productOf(f)
  if (!product) return fail('商品不存在')
  const set = favouritesOf(m.member_list_id)
  if (on) set.add(Number(product.product_id))
  else set.delete(Number(product.product_id))
  return ok('', on ? '收藏成功' : '取消收藏')
}

export const endpoints: Record<string, Endpoint> = {
  'shop/product_detail': (f) => {
    const product = productOf(f)
    return product ? ok(productDetail(product, viewerOf(f))) : fail('商品不存在或已下架')
  },

  'shop/product_evaluate_list': (f) => {
    const product = productOf(f)
    return ok(pageOf(product ? (evaluations[Number(product.product_id)] ?? []) : [], f))
  },

  'shop/product_collection_insert': (f) => setFavourite(f, true),
  'shop/product_collection_cancel': (f) => setFavourite(f, false),

}
