/**
 * Endpoints of the search page and the user centre: hot words, the product and store searches, the
 * points summary and the owner-certification state. The member record itself is answered by
 * `member/info` (./shell.ts); its order counters are counted here from the orders.
 */
import { isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state, type MockMember } from '../state'
import { inStoreCategory, matchesProductListFilters, storeListFields } from './lists'

const goodsWords = ['凤梨', '拿铁', '牛奶', '蛋糕', '猫粮', '吐司', '草莓', '洗衣液']
const storeWords = ['鲜果', '咖啡', '便利店', '花店', '面馆', '火锅']

const toNum = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** The member's orders counted by list tab, as the order list files them. */
function orderCounters(memberId: number): Record<string, number> {
  const mine = state.orders.filter((o) => toNum(o.member_list_id) === memberId)
  const status = (o: Record<string, unknown>) => toNum(o.status)
  const forming = (o: Record<string, unknown>) => String(o.team_status ?? '') === '1'
  const count = (test: (o: Record<string, unknown>) => boolean) => mine.filter(test).length
  return {
    order_no_pay: count((o) => status(o) === 2),
    order_no_team: count((o) => forming(o) && ![1, 7, 8, 9].includes(status(o) ?? 0)),
    order_no_deliver: count((o) => status(o) === 3 && !forming(o)),
    order_deliver: count((o) => status(o) === 4),
    order_no_evaluate: count((o) => status(o) === 5),
    order_refund: count((o) => [7, 8, 9].includes(status(o) ?? 0)),
  }
}

// The counters follow the orders as they are placed, paid and changed, so `member/info` (which sends
// the member's own fields) carries them as live fields of each member record.
function attachCounters(): void {
  for (const m of state.members) {
    for (const field of Object.keys(orderCounters(0))) {
      Object.defineProperty(m, field, {
        enumerable: true,
        configurable: true,
        get: () => orderCounters(m.member_list_id)[field] ?? 0,
      })
    }
  }
}
attachCounters()
onReset(attachCounters)

const lower = (v: string | undefined) => (v ?? '').trim().toLowerCase()

function priceCents(p: (typeof state.products)[number]): number {
  return Math.round(Number(p.default_standard.current_price) * 100) || 0
}

function productRows(f: Fields) {
  const keyword = lower(one(f, 'keyword'))
  const storeId = num(f, 'store_id')
  const rows = state.products
    .filter((p) => (keyword === '' || lower(p.name).includes(keyword)) && (!Number.isFinite(storeId) || storeId === 0 || p.store_id === storeId))
    // The all-goods and residents' lists narrow by category and store type (./lists.ts).
    .filter((p) => matchesProductListFilters(p, f))
  switch (num(f, 'sort_type')) {
    case 2:
      rows.sort((a, b) => b.sold_number - a.sold_number)
      break
    case 3:
      rows.sort((a, b) => priceCents(a) - priceCents(b) || a.product_id - b.product_id)
      break
    case 4:
      rows.sort((a, b) => priceCents(b) - priceCents(a) || a.product_id - b.product_id)
      break
    default:
      break
  }
  return rows.map((p) => ({
    ...p,
    current_price: p.default_standard.current_price,
    original_price: p.default_standard.original_price,
    default_standard: { ...p.default_standard, name: p.product_standard[0]?.name ?? '' },
  }))
}

function storeRows(f: Fields) {
  const keyword = lower(one(f, 'keyword'))
  const type = num(f, 'store_type')
  return state.stores
    .filter((s) => keyword === '' || lower(s.name).includes(keyword) || lower(s.description).includes(keyword))
    // 1 to 3 are the kinds of shop; the home tab's life-service tiles send their category instead,
    // which every demo store serves.
    .filter((s) => !Number.isFinite(type) || type < 1 || type > 3 || s.store_type === type)
    // The store list narrows by store category and shows each store's delivery terms (./lists.ts).
    .filter((s) => inStoreCategory(s, f))
    .map((s) => ({
      ...storeListFields(s),
      store_id: s.store_id,
      store_icon: s.store_icon,
      name: s.name,
      description: s.description,
      sold_number: s.sold_number,
      product_number: state.products.filter((p) => p.store_id === s.store_id).length,
      distance: s.distance,
      is_xx: s.is_xx,
      // The life-service list reads the store's picture, name and address from its own record.
      store: { thumb: s.store_icon, name: s.name, address: state.communities.find((c) => c.community_id === s.community_id)?.detail_address ?? '' },
    }))
}

/** Owner certification: a member's own `review_status`, else certified when the community is bound. */
function reviewOf(m: MockMember): { status: number; remake: string } {
  const own = toNum(m.review_status)
  if (own !== undefined) return { status: own, remake: String(m.review_remake ?? '') }
  const c = m.community as { is_bind?: unknown } | null
  return { status: c?.is_bind ? 1 : 3, remake: '' }
}

export const endpoints: Record<string, Endpoint> = {
  'holistic/search_word': (f) => {
    const words = num(f, 'word_type') === 2 ? storeWords : goodsWords
    return ok({ list: words.map((keyword, i) => ({ search_word_id: i + 1, keyword })) })
  },

  'shop/product_list': (f) => ok(pageOf(productRows(f), f)),

  'store_buttom/store_list': (f) => ok(pageOf(storeRows(f), f)),

  // Visitors see the points summary too (the user centre loads it signed out).
  'game/member_integral': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return ok({ gen_inte_total: 0 })
    const general = toNum(m.gen_inte_total) ?? (m.member_list_id === 1002 ? 88 : 320)
    // The points summary shows the other totals as sent; a member record may set them.
    const other = (field: string, fallback: number) => toNum(m[field]) ?? (m.member_list_id === 1001 ? fallback : 0)
    return ok({
      gen_inte_total: general,
      settled_integral_sum: other('settled_integral_sum', 1280),
      dire_inte_total: other('dire_inte_total', 960),
      gen_inte_unsettle: other('gen_inte_unsettle', 45),
    })
  },

  'member/check_review_status': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok(reviewOf(m))
  },
}
