/**
 * Endpoints and data of the store information page, the favourites list and the evaluations list.
 *
 * The store records get the profile fields the information page reads (preparation and delivery
 * times, business hours, shop pictures, licence); `store_detail` itself is the store endpoints'. The
 * favourites are the product endpoints' (`favouritesOf`), so marking a product on its page lists it
 * here; member 1001 starts with a dozen (two pages), member 1002 with none. Product 3001 gets older
 * evaluations beyond its two, so its list runs over two pages.
 *
 * Stores worth opening: 201 (everything), 202 (the second shop picture is the placeholder), 203 (open
 * all day, only the second shop picture, placeholder licence), 204 (every picture a placeholder),
 * 206 (no pictures at all), 212 (no phone).
 */
import { isAnswer, ok, pageOf, signedIn, type Endpoint } from '../answers'
import { onReset, state } from '../state'
import { evaluations, favouritesOf } from './product'

type Rec = Record<string, unknown>

const img = (name: string) => `/vsm/package/demo/${name}.svg`
const PLACEHOLDER = '/vsm/package/no_img.jpg'

const period = (start_time: string, end_time: string) => ({ start_time, end_time })

/** Profile fields beyond the shared store records; stores not named get `plainProfile`. */
const profiles: Record<number, Rec> = {
  201: {
    extracting_h_time: 0, extracting_i_time: 30, delivery_h_time: 1, delivery_i_time: 0,
    is_operate_all: 0, operate_time: [period('08:00', '12:00'), period('14:00', '21:30')],
    store_envA: img('shop-front'), store_envB: img('shop-inside'), business_license: img('shop-licence'),
  },
  202: {
    extracting_h_time: 0, extracting_i_time: 15, delivery_h_time: 0, delivery_i_time: 40,
    is_operate_all: 0, operate_time: [period('07:30', '22:00')],
    store_envA: img('shop-counter'), store_envB: PLACEHOLDER, business_license: img('shop-licence'),
  },
  203: {
    extracting_h_time: 0, extracting_i_time: 20, delivery_h_time: 2, delivery_i_time: 30,
    is_operate_all: 1, operate_time: [period('09:00', '18:00')],
    store_envA: '', store_envB: img('shop-inside'), business_license: PLACEHOLDER,
  },
  204: {
    extracting_h_time: 1, extracting_i_time: 0, delivery_h_time: 0, delivery_i_time: 0,
    is_operate_all: 0, operate_time: [period('10:30', '14:00'), period('17:00', '21:00')],
    store_envA: PLACEHOLDER, store_envB: PLACEHOLDER, business_license: PLACEHOLDER,
  },
  205: {
    extracting_h_time: 0, extracting_i_time: 45, delivery_h_time: 1, delivery_i_time: 30,
    is_operate_all: 0, operate_time: [period('09:00', '20:00')],
    store_envA: img('shop-front'), store_envB: img('shop-counter'), business_license: img('shop-licence'),
  },
  206: { store_envA: '', store_envB: '', business_license: '' },
  212: { service_tel: '' },
}

const plainProfile: Rec = {
  extracting_h_time: 0, extracting_i_time: 30, delivery_h_time: 1, delivery_i_time: 0,
  is_operate_all: 1, operate_time: [], store_envA: '', store_envB: '', business_license: '',
}

function layProfiles(): void {
  for (const s of state.stores) Object.assign(s, plainProfile, profiles[s.store_id] ?? {})
}

/** Member 1001's favourites, oldest first (the list shows the newest first). */
const SEEDED_FAVOURITES = [3113, 3112, 3012, 3110, 3109, 3108, 3106, 3011, 3105, 3104, 3102, 3101]

function seedFavourites(): void {
  const set = favouritesOf(1001)
  for (const id of SEEDED_FAVOURITES) set.add(id)
}

function seed(): void {
  layProfiles()
  seedFavourites()
}
seed()
onReset(seed)

/** Older evaluations of 3001, after the product endpoints' two. */
function olderEvaluations(): Rec[] {
  const rows: Array<[number, string, number, string, string[]]> = [
    // score, nickname, writer (avatar), text, photos
    [4, '海风', 1001, '个头大，切开很香。', []],
    [3.5, '阿青', 1002, '物流快，有一个磕碰了。', [img('product-3001-3')]],
    [5, '小林同学', 1001, '第三次回购了，孩子很喜欢。', [img('product-3001'), img('product-3001-2'), img('product-3001-3'), img('product-3001')]],
    [4.9, '鹭岛吃货', 1002, '甜度刚好，不扎嘴。', []],
    [2, '路人甲', 1001, '这次的偏酸，希望改进。', []],
    [0, '匿名用户', 1002, '', []],
    [3.2, '橙子', 1001, '还行。', []],
    [5, '蓝天', 1002, '包装很用心，送人也体面。', [img('product-3001-2')]],
    [4, '晨跑的猫', 1001, '削好皮送来的，省事。', []],
    [1.5, '大熊', 1002, '送晚了一个小时。', []],
    [3, '小雨', 1001, '一般般，价格还可以。', []],
  ]
  return rows.map(([score, nickname, writer, content, photos], i) => ({
    score,
    member_list_headpic: img(`avatar-${writer}`),
    member_list_nickname: nickname,
    content,
    create_time: `2026-02-${String(20 - i).padStart(2, '0')} 1${i % 10}:0${i % 6}`,
    product_evaluate_image: photos.map((image) => ({ image })),
  }))
}
evaluations[3001] = [...(evaluations[3001] ?? []), ...olderEvaluations()]

/** A favourite as `product_collection_list` lists it: the product row with its store's community. */
function favouriteRow(productId: number): Rec | undefined {
  const p = (state.products as Rec[]).find((x) => x.product_id === productId)
  if (!p) return undefined
  const store = state.stores.find((s) => s.store_id === p.store_id)
  const community = state.communities.find((c) => c.community_id === store?.community_id)
  const { product_standard: _s, detail: _d, pics: _p, ...row } = p
  return { ...row, community: { community_id: community?.community_id ?? 0, community_name: community?.community_name ?? '' } }
}

export const endpoints: Record<string, Endpoint> = {
  'shop/product_collection_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const rows = [...favouritesOf(m.member_list_id)]
      .reverse()
      .map(favouriteRow)
      .filter((r): r is Rec => r !== undefined)
    return ok(pageOf(rows, f))
  },
}
