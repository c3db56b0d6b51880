/**
 * Endpoints of community choice: the region codes, the property and business-district community
 * lists (nearest first, ten a page), the district categories, the per-community settings and the
 * switch of a signed-in member's community.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { state } from '../state'

/** Province and city codes, flat, as the service sends them (root 100000). */
const regions = [
  { id: 350000, pid: 100000, name: '福建省' },
  { id: 350200, pid: 350000, name: '厦门市' },
  { id: 350100, pid: 350000, name: '福州市' },
  { id: 350500, pid: 350000, name: '泉州市' },
  { id: 440000, pid: 100000, name: '广东省' },
  { id: 440300, pid: 440000, name: '深圳市' },
  { id: 440100, pid: 440000, name: '广州市' },
]

const categories = [
  { category_id: 1, category_name: '购物中心' },
  { category_id: 2, category_name: '步行街' },
  { category_id: 3, category_name: '美食街区' },
]

/** Communities where a member's house is certified: they list as `certification_type` 1. */
const certified: Record<number, number[]> = { 1001: [11], 1002: [11] }

/**
 * Settings of the communities that differ from the default (district link shown, no certification
 * needed): 11 asks for a certified house to post and enrol, 13 hides the district link.
 */
const settings: Record<number, Record<string, unknown>> = {
  11: { is_show_business_community: true, is_need_auth_interaction: 1, is_need_auth_activity: 1 },
  13: { is_show_business_community: false, is_need_auth_interaction: 0, is_need_auth_activity: 0 },
}

// Where the distances are measured from when the app sends no position (0, 0): the centre of Xiamen,
// so that the demo shows sensible distances before a location arrives.
const CENTRE = { longitude: 118.089, latitude: 24.479 }

/** Metres between two WGS-84 points (haversine). */
function metres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

function origin(fields: Fields): { longitude: number; latitude: number } {
  const longitude = num(fields, 'longitude')
  const latitude = num(fields, 'latitude')
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || (longitude === 0 && latitude === 0)) return CENTRE
  return { longitude, latitude }
}

/** The rows of one community type in a city, filtered by keyword (and category), nearest first. */
function rows(fields: Fields, type: 0 | 1) {
  const member = Number(one(fields, 'member_list_id'))
  const mine = certified[member] ?? []
  const cityCode = num(fields, 'city_code')
  const keyword = (one(fields, 'keyword') ?? '').trim()
  const category = num(fields, 'category_id')
  const from = origin(fields)
  return state.communities
    .filter((c) => c.community_type === type)
    .filter((c) => !Number.isFinite(cityCode) || c.city_code === cityCode)
    .filter((c) => keyword === '' || c.community_name.includes(keyword) || c.detail_address.includes(keyword))
    .filter((c) => type === 0 || !Number.isFinite(category) || category === 0 || c.category_id === category)
    .map((c) => ({
      community_id: c.community_id,
      xmbh_id: c.xmbh_id,
      community_name: c.community_name,
      certification_type: mine.includes(c.community_id) ? 1 : 0,
      distance: metres(from, c),
      detail_address: c.detail_address,
    }))
    .sort((a, b) => a.distance - b.distance)
}

export const endpoints: Record<string, Endpoint> = {
  'Community/get_community_region_code': () => ok(regions),

  'Community/community_list': (f) => {
    const { list, total_page } = pageOf(rows(f, 0), f)
    return ok({ list, total_page })
  },

  'Community/business_community_category_list': () => ok(categories),

  'Community/business_community_list': (f) => {
    const { list, total_page } = pageOf(rows(f, 1), f)
    return ok({ data_list: list, total_page })
  },

  'Community/community_set_list': (f) => {
    const id = num(f, 'community_id')
    if (!state.communities.some((c) => c.community_id === id)) return ok([])
    return ok([
      { community_id: id, is_show_business_community: true, is_need_auth_interaction: 0, is_need_auth_activity: 0, ...settings[id] },
    ])
  },

  'Community/switch_community': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const id = num(f, 'community_id')
    const c = state.communities.find((x) => x.community_id === id)
    if (!c) return fail('社区不存在')
    const memberId = Number(m.member_list_id)
    m.community = {
      ...c,
      is_bind: (certified[memberId] ?? []).includes(c.community_id),
    }
    return ok('', '切换成功')
  },
}
