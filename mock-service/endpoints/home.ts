/**
 * Endpoints of the home tab: the community record, the category grid and the store category tabs
 * (one path, told apart by their fields), adverts and action tiles, recommended products, series, the
 * parent category tabs, the recommended stores, the shop-application state and fan binding.
 *
 * The member's cart is kept here, per member, and reset with the rest of the mock state: every cart
 * endpoint (adding through the chooser, the count, the store cart; see ./store.ts) reads and changes it
 * through `cartOf` and `addToCart`, so every page sees the same lines.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state } from '../state'
import { keywordAndOrder } from './lists'

const img = (name: string) => `/vsm/package/demo/${name}.svg`

/** One line of a member's cart: a product's variant with a delivery code. */
export interface CartLine {
  cart_id: number
  member_list_id: number
  store_id: number
  product_id: number
  product_standard_id: number
  number: number
  distribution_id: number
  /** Marked for settling. */
  selected: boolean
  create_time: number
}

let carts = new Map<number, CartLine[]>()
let nextCartId = 1
onReset(() => {
  carts = new Map()
  nextCartId = 1
})

/** The cart lines of a member (the same list each call: changes stay). */
export function cartOf(memberId: number): CartLine[] {
  let lines = carts.get(memberId)
  if (!lines) {
    lines = []
    carts.set(memberId, lines)
  }
  return lines
}

/** Adds to a member's cart; the same variant with the same delivery code adds up on one line. */
export function addToCart(memberId: number, line: Omit<CartLine, 'cart_id' | 'member_list_id' | 'selected' | 'create_time'>): CartLine {
  const lines = cartOf(memberId)
  const same = lines.find(
    (l) => l.store_id === line.store_id && l.product_standard_id === line.product_standard_id && l.distribution_id === line.distribution_id,
  )
  if (same) {
    same.number += line.number
    return same
  }
  const added: CartLine = { ...line, cart_id: nextCartId++, member_list_id: memberId, selected: true, create_time: Math.floor(Date.now() / 1000) }
  lines.push(added)
  return added
}

/** The community of a call (the common parameter), falling back to the demo community of its type. */
function communityOf(fields: Fields): { id: number; type: number } {
  const id = num(fields, 'community_id')
  const c = state.communities.find((x) => x.community_id === id)
  if (!c) return { id: 11, type: 0 }
  const hasStores = state.stores.some((s) => s.community_id === c.community_id)
  if (hasStores) return { id: c.community_id, type: c.community_type }
  return { id: c.community_type === 1 ? 12 : 11, type: c.community_type }
}

/** Store categories by parent tab; parent 0 is "推荐", which lists every category. */
const parents = [
  { id: 0, name: '推荐' },
  { id: 1, name: '美食' },
  { id: 2, name: '生活服务' },
  { id: 3, name: '购物' },
]
const storeCategories = [
  { store_category_id: 101, pid: 1, name: '生鲜果蔬' },
  { store_category_id: 102, pid: 1, name: '咖啡茶饮' },
  { store_category_id: 103, pid: 1, name: '餐饮美食' },
  { store_category_id: 104, pid: 1, name: '甜品烘焙' },
  { store_category_id: 201, pid: 2, name: '洗衣家政' },
  { store_category_id: 202, pid: 2, name: '美容健身' },
  { store_category_id: 203, pid: 2, name: '医药健康' },
  { store_category_id: 204, pid: 2, name: '宠物服务' },
  { store_category_id: 301, pid: 3, name: '便利超市' },
  { store_category_id: 302, pid: 3, name: '鲜花绿植' },
  { store_category_id: 303, pid: 3, name: '图书文具' },
  { store_category_id: 304, pid: 3, name: '数码配件' },
]
/** The category of each store. */
export const categoryOfStore: Record<number, number> = {
  201: 101, 202: 102, 203: 301, 204: 103, 205: 302, 206: 204,
  207: 104, 208: 201, 209: 203, 210: 101, 211: 102, 212: 202, 213: 101, 214: 303,
  215: 103, 216: 103, 217: 104, 218: 102, 219: 303, 220: 202, 221: 103, 222: 103, 223: 303, 224: 304,
}

/** The life-service categories of the home tab's grid: twenty tiles, two swiper pages. */
const gridTiles = [
  ['家政保洁', 'clean'], ['家电维修', 'repair'], ['开锁换锁', 'key'], ['搬家货运', 'truck'], ['洗衣洗鞋', 'laundry'],
  ['月嫂育婴', 'baby'], ['管道疏通', 'pipe'], ['家电清洗', 'fan'], ['宠物寄养', 'pet'], ['快递代收', 'parcel'],
  ['社区食堂', 'bowl'], ['送水到家', 'water'], ['房屋租售', 'house'], ['汽车美容', 'car'], ['装修设计', 'brush'],
  ['旧物回收', 'recycle'], ['跑腿代办', 'run'], ['鲜花速递', 'flower'], ['摄影写真', 'camera'], ['老人看护', 'heart'],
].map(([name, icon], i) => ({ third_party_store_category_id: 501 + i, name, image: img(`grid-${icon}`) }))

/** The action tiles (`plug_adbt_skip` codes of the home tab), ten in two rows. */
const actionTiles = [
  [1, '拼团购', 'group'], [4, '领券中心', 'coupon'], [5, '全部商品', 'goods'], [6, '周边商户', 'shops'], [7, '业主商品', 'owner'],
  [8, '邻里好物', 'neighbour'], [9, '我要开店', 'open'], [10, '社区商家', 'merchant'], ['1', '限时团购', 'flash'], ['6', '附近好店', 'nearby'],
].map(([code, name, icon]) => ({ plug_adbt_skip: code, plug_adbt_name: name, plug_adbt_thumb: img(`tile-${icon}`) }))

/** Adverts of the community (not shown by the home tab; the neighbourhood lists share the record). */
const adverts = [
  { plug_ad_id: 1, plug_ad_pic: img('banner-fresh'), plug_ad_skip: 3, plug_ad_content: '201', plug_ad_url: '' },
  { plug_ad_id: 2, plug_ad_pic: img('banner-coffee'), plug_ad_skip: 4, plug_ad_content: '3004', plug_ad_url: '' },
  { plug_ad_id: 3, plug_ad_pic: img('banner-series'), plug_ad_skip: 6, plug_ad_content: '1', plug_ad_url: '' },
  { plug_ad_id: 4, plug_ad_pic: img('banner-web'), plug_ad_skip: 2, plug_ad_content: '', plug_ad_url: 'https://example.com/' },
  { plug_ad_id: 5, plug_ad_pic: img('banner-fresh'), plug_ad_skip: 10, plug_ad_content: '', plug_ad_url: '' },
]

/** Series by community: a banner and the products it gathers. */
export const seriesOf: Record<number, Array<{ series_id: number; name: string; thumb: string; products: number[] }>> = {
  11: [
    { series_id: 1, name: '当季鲜果', thumb: img('series-fruit'), products: [3001, 3002, 3003, 3023, 3020] },
    { series_id: 2, name: '居家好物', thumb: img('series-home'), products: [3007, 3008, 3009, 3015, 3018] },
  ],
  12: [
    { series_id: 3, name: '商圈美食', thumb: img('series-food'), products: [3025, 3027, 3034, 3035, 3036] },
    { series_id: 4, name: '下午茶时光', thumb: img('series-tea'), products: [3029, 3030, 3031, 3004] },
  ],
}

/**
 * The recommended products of a community, in the service's order. Each list holds a product with
 * one variant and one delivery option (3018, 3033), which goes into the cart at one tap.
 */
const recommendedOf: Record<number, number[]> = {
  11: [3001, 3018, 3004, 3021, 3005, 3016, 3007, 3002, 3013, 3022, 3009, 3003, 3008, 3006, 3015],
  12: [3025, 3029, 3027, 3033, 3035, 3011, 3031, 3030, 3010, 3036, 3028, 3034, 3012, 3038],
}

function productsOfCommunity(communityId: number) {
  return (recommendedOf[communityId] ?? []).map((id) => state.products.find((p) => p.product_id === id)).filter((p) => p !== undefined)
}

function storeRows(fields: Fields) {
  const { id } = communityOf(fields)
  const parent = num(fields, 'parent_category_id')
  const category = num(fields, 'store_category_id')
  return state.stores
    .filter((s) => s.community_id === id)
    .filter((s) => {
      const c = categoryOfStore[s.store_id]
      if (Number.isFinite(category) && category !== 0) return c === category
      if (Number.isFinite(parent) && parent !== 0) return storeCategories.some((x) => x.store_category_id === c && x.pid === parent)
      return true
    })
    .sort((a, b) => a.distance - b.distance)
    .map((s) => ({
      store_id: s.store_id,
      name: s.name,
      store_icon: s.store_icon,
      description: s.description,
      distance: s.distance,
      sold_number: s.sold_number,
      is_xx: s.is_xx,
    }))
}

export const endpoints: Record<string, Endpoint> = {
  'Community/community_info': (f) => {
    const id = num(f, 'community_id')
    const c = state.communities.find((x) => x.community_id === id)
    if (!c) return fail('社区不存在')
    return ok({ community_id: c.community_id, community_type: c.community_type, community_name: c.community_name, city: c.city, xmbh_id: c.xmbh_id, share_img: img('community-share'), share_content: `${c.community_name}：邻里好物、社区服务，一站送到家。` })
  },

  // One path for two lists: the grid asks with `plug_adtype_id`, the store tabs with `show_type` and `pid`.
  'store_buttom/store_category_list': (f) => {
    if (one(f, 'plug_adtype_id') !== undefined) return ok({ list: gridTiles })
    const pid = num(f, 'pid')
    const rows = storeCategories.filter((c) => !Number.isFinite(pid) || pid === 0 || c.pid === pid)
    return ok({ list: rows.map(({ store_category_id, name }) => ({ store_category_id, name })) })
  },

  'plug/plug': () => ok({ banner: adverts, button: actionTiles }),

  // The featured list narrows by keyword and orders by `sort_type`; the home tab sends neither.
  'shop/product_recommend_list': (f) => ok(pageOf(keywordAndOrder(productsOfCommunity(communityOf(f).id), f), f)),

  'shop/series_list': (f) => {
    const list = (seriesOf[communityOf(f).id] ?? []).map((s) => ({
      series_id: s.series_id,
      name: s.name,
      thumb: s.thumb,
      product: s.products.map((id) => state.products.find((p) => p.product_id === id)).filter((p) => p !== undefined),
    }))
    return ok({ list })
  },

  'shop/five_category_list': () => ok(parents),

  'shop/store_recommend_list': (f) => ok(pageOf(storeRows(f), f)),

  'store/platform_store_audit_status': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const own = m.store as { store_id?: number } | null
    if (own?.store_id) return ok({ platform_status: 2, platform_status_refuse_remark: '' })
    const status = typeof m.platform_status === 'number' ? m.platform_status : 4
    return ok({ platform_status: status, platform_status_refuse_remark: String(m.platform_status_refuse_remark ?? '') })
  },

  'agent/fans_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok('', '绑定成功')
  },
}
