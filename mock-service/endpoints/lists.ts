/**
 * Endpoints of the catalogue's lists: the topic (series) products and the product categories of all
 * goods (type 1) and residents' goods (type 2). The lists that other pages share are answered where
 * they were first defined and filtered with the helpers here: the featured products
 * (`shop/product_recommend_list`, ./home.ts) by keyword and order, the product list
 * (`shop/product_list`, ./usercentre.ts) by category and store type, and the store list
 * (`store_buttom/store_list`, ./usercentre.ts) by store category, with the delivery fields of its rows.
 */
import { num, ok, one, type Endpoint, type Fields } from '../answers'
import { state } from '../state'
import { categoryOfStore, seriesOf } from './home'

type Product = (typeof state.products)[number]
type Store = (typeof state.stores)[number]

/** Product categories of all goods (type 1), each gathering the goods of some stores; 19 holds none. */
const allGoodsCategories: Array<{ id: number; name: string; stores: number[] }> = [
  { id: 11, name: '水果生鲜', stores: [201, 210, 213] },
  { id: 12, name: '咖啡茶饮', stores: [202, 211, 218] },
  { id: 13, name: '美食餐饮', stores: [204, 215, 216, 221, 222] },
  { id: 14, name: '烘焙甜点', stores: [207, 217] },
  { id: 15, name: '日用百货', stores: [203, 209] },
  { id: 16, name: '鲜花宠物', stores: [205, 206] },
  { id: 17, name: '生活服务', stores: [208, 212, 214, 220] },
  { id: 18, name: '图书数码', stores: [219, 223, 224] },
  { id: 19, name: '母婴玩具', stores: [] },
]

/** Product categories of residents' goods (type 2), by product; 24 holds none. */
const residentsCategories: Array<{ id: number; name: string; products: number[] }> = [
  { id: 21, name: '粮油副食', products: [3015, 3117] },
  { id: 22, name: '家居日用', products: [3007, 3008, 3009, 3118, 3119] },
  { id: 23, name: '服务体验', products: [3022, 3024] },
  { id: 24, name: '手作好物', products: [] },
]

function inProductCategory(p: Product, categoryId: number): boolean {
  const all = allGoodsCategories.find((c) => c.id === categoryId)
  if (all) return all.stores.includes(p.store_id)
  const residents = residentsCategories.find((c) => c.id === categoryId)
  if (residents) return residents.products.includes(p.product_id)
  return false
}

/** `shop/product_list`'s filters of the catalogue lists: `category_id` (0 or none = all) and `store_type`. */
export function matchesProductListFilters(p: Product, f: Fields): boolean {
  const category = num(f, 'category_id')
  if (Number.isFinite(category) && category !== 0 && !inProductCategory(p, category)) return false
  const storeType = num(f, 'store_type')
  if (Number.isFinite(storeType) && storeType !== 0) {
    const store = state.stores.find((s) => s.store_id === p.store_id)
    if (store?.store_type !== storeType) return false
  }
  return true
}

/** `store_buttom/store_list`'s category filter: `store_category_id` (0 or none = all). */
export function inStoreCategory(s: Store, f: Fields): boolean {
  const category = num(f, 'store_category_id')
  return !Number.isFinite(category) || category === 0 || categoryOfStore[s.store_id] === category
}

/** The delivery fields of a store list row: the codes as one text, the minimum order and the fee. */
export function storeListFields(s: Store): { delivery_type: string; starting_amount: string; delivery_fee: string } {
  return { delivery_type: s.delivery_type_arr.join(','), starting_amount: s.starting_amount, delivery_fee: s.delivery_fee }
}

function cents(p: Product): number {
  return Math.round(Number(p.default_standard.current_price) * 100) || 0
}

/** A product list filtered by `keyword` (name or description) and ordered by `sort_type`. */
export function keywordAndOrder(rows: readonly Product[], f: Fields): Product[] {
  const keyword = (one(f, 'keyword') ?? '').trim().toLowerCase()
  const out = rows.filter((p) => keyword === '' || p.name.toLowerCase().includes(keyword) || p.description.toLowerCase().includes(keyword))
  switch (num(f, 'sort_type')) {
    case 2:
      return out.sort((a, b) => b.sold_number - a.sold_number || a.product_id - b.product_id)
    case 3:
      return out.sort((a, b) => cents(a) - cents(b) || a.product_id - b.product_id)
    case 4:
      return out.sort((a, b) => cents(b) - cents(a) || a.product_id - b.product_id)
    default:
      return out
  }
}

/** One page of a topic's products; the topic's page count comes with every page, as the service sends it. */
function seriesPage(rows: readonly Product[], f: Fields): { list: Product[]; total_page: number; total: number } {
  const page = Math.max(1, num(f, 'page') || 1)
  const size = Math.max(1, num(f, 'pagesize') || 10)
  return { list: rows.slice((page - 1) * size, page * size), total_page: Math.ceil(rows.length / size), total: rows.length }
}

export const endpoints: Record<string, Endpoint> = {
  'shop/series_product_list': (f) => {
    const id = num(f, 'series_id')
    const series = Object.values(seriesOf)
      .flat()
      .find((s) => s.series_id === id)
    const rows = (series?.products ?? []).map((pid) => state.products.find((p) => p.product_id === pid)).filter((p) => p !== undefined)
    return ok(seriesPage(keywordAndOrder(rows, f), f))
  },

  'shop/product_category_list': (f) => {
    const list =
      num(f, 'category_type') === 2
        ? residentsCategories.map((c) => ({ product_category_id: c.id, name: c.name }))
        : allGoodsCategories.map((c) => ({ product_category_id: c.id, name: c.name }))
    return ok({ list })
  },
}
