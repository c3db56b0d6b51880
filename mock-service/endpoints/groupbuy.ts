/**
 * Endpoints of group buying: the group-buy product list, the teams of a product, one team with its
 * members, opening a team without buying, and the end of a team's countdown.
 *
 * Teams worth opening: product 3006 has five (501 forming and one short, 502 formed, 503 failed, 504
 * and 505 forming), so its page shows two and "查看全部" lists all five; 3029 has two forming teams.
 * Team 501 is also the one the order list shares. A team whose countdown ended while it was still
 * forming has failed.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state } from '../state'
import { matchesProductListFilters } from './lists'
import { productDetail } from './product'

type Rec = Record<string, unknown>

const img = (name: string) => `/vsm/package/demo/${name}.svg`

interface MockTeamMember {
  member_list_id: number
  nickname: string
  headpic: string
  leader: boolean
  /** As the service words it. */
  status: string
}

interface MockTeam {
  team_id: number
  product_id: number
  standard_id: number
  /** 1 forming, 2 formed, 3 failed. */
  team_status: number
  size: number
  members: MockTeamMember[]
}

const people: Record<number, { nickname: string; headpic: string }> = {
  1001: { nickname: '小维', headpic: img('avatar-1001') },
  1002: { nickname: '果园阿姨', headpic: img('avatar-1002') },
  1003: { nickname: '咖啡师阿杰', headpic: img('avatar-1003') },
  1004: { nickname: '便利店老周', headpic: img('avatar-1004') },
  1005: { nickname: '面馆老板娘', headpic: img('avatar-1005') },
  1006: { nickname: '花店小林', headpic: img('avatar-1006') },
  1007: { nickname: '阳台种菜的', headpic: img('avatar-1007') },
}

function person(id: number, leader: boolean, status = '已支付'): MockTeamMember {
  const p = people[id] ?? { nickname: `用户${String(id)}`, headpic: '' }
  return { member_list_id: id, nickname: p.nickname, headpic: p.headpic, leader, status }
}

function seedTeams(): MockTeam[] {
  return [
    { team_id: 501, product_id: 3006, standard_id: 30061, team_status: 1, size: 2, members: [person(1002, true)] },
    { team_id: 502, product_id: 3006, standard_id: 30061, team_status: 2, size: 2, members: [person(1003, true), person(1004, false)] },
    { team_id: 503, product_id: 3006, standard_id: 30061, team_status: 3, size: 2, members: [person(1005, true, '已退款')] },
    { team_id: 504, product_id: 3006, standard_id: 30061, team_status: 1, size: 2, members: [person(1006, true)] },
    { team_id: 505, product_id: 3006, standard_id: 30061, team_status: 1, size: 2, members: [person(1007, true)] },
    { team_id: 511, product_id: 3029, standard_id: 30291, team_status: 1, size: 3, members: [person(1004, true)] },
    { team_id: 512, product_id: 3029, standard_id: 30292, team_status: 1, size: 3, members: [person(1006, true), person(1003, false)] },
  ]
}

let teams = seedTeams()
let nextTeamId = 600
onReset(() => {
  teams = seedTeams()
  nextTeamId = 600
})

function productRow(id: number): Rec | undefined {
  return (state.products as Rec[]).find((p) => p.product_id === id)
}

function standardName(team: MockTeam): string {
  const std = (productRow(team.product_id)?.product_standard as Rec[] | undefined) ?? []
  return String((std.find((s) => s.product_standard_id === team.standard_id) ?? std[0])?.name ?? '')
}

const need = (t: MockTeam) => (t.team_status === 1 ? Math.max(0, t.size - t.members.length) : 0)

function memberRows(t: MockTeam): Rec[] {
  return t.members.map((m) => ({
    member_list_headpic: m.headpic,
    member_list_nickname: m.nickname,
    team_member_status: m.status,
    is_team_leader: m.leader ? 1 : 0,
  }))
}

function teamRow(t: MockTeam): Rec {
  const leader = t.members.find((m) => m.leader) ?? t.members[0]
  return {
    team_id: t.team_id,
    team_status: t.team_status,
    team_need_num: need(t),
    member_list_headpic: leader?.headpic ?? '',
    member_list_nickname: leader?.nickname ?? '',
    product_standard: { name: standardName(t) },
  }
}

const findTeam = (f: Fields) => teams.find((t) => String(t.team_id) === one(f, 'team_id'))

export const endpoints: Record<string, Endpoint> = {
  // Group-buy products, by category (0 or none: all); each row carries its team figures.
  'shop/team_product_list': (f) => {
    const rows = (state.products as Rec[])
      .filter((p) => Number(p.product_type) === 2)
      .filter((p) => matchesProductListFilters(p as never, f))
      .map((p) => productDetail(p, undefined))
      .map((p) => ({
        product_id: p.product_id,
        thumb: p.thumb,
        team_icon: p.team_icon,
        name: p.name,
        default_standard: p.default_standard,
        team_open_number: p.team_open_number,
        team_num: p.team_num,
        team_count_down: p.team_count_down,
      }))
    return ok(pageOf(rows, f))
  },

  'teambuy/product_team_list': (f) => {
    const id = num(f, 'product_id')
    return ok(pageOf(teams.filter((t) => t.product_id === id).map(teamRow), f))
  },

  'shop/share_team_detail': (f) => {
    const t = findTeam(f)
    return t ? ok({ ...teamRow(t), product_id: t.product_id, product_team_list: memberRows(t) }) : fail('该团不存在')
  },

  'shop/team_member_list': (f) => {
    const t = findTeam(f)
    return ok(pageOf(t ? memberRows(t) : [], f))
  },

  // The member opens a team of the product without buying and leads it alone.
  'order/direct_open_team': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const product = productRow(num(f, 'product_id'))
    if (!product || Number(product.product_type) !== 2) return fail('该商品不是拼团商品')
    const size = Number(productDetail(product, m.member_list_id).team_num) || 2
    const std = (product.product_standard as Rec[] | undefined) ?? []
    const team: MockTeam = {
      team_id: nextTeamId++,
      product_id: Number(product.product_id),
      standard_id: Number(std[0]?.product_standard_id ?? 0),
      team_status: 1,
      size,
      members: [{ ...person(m.member_list_id, true, '已开团'), nickname: String(m.member_list_nickname ?? ''), headpic: String(m.member_list_headpic ?? '') }],
    }
    teams.push(team)
    return ok({ team_id: team.team_id }, '开团成功')
  },

  // A countdown ran out on a page: a team still forming has failed.
  'shop/team_end_callback': (f) => {
    const t = findTeam(f)
    if (!t) return fail('该团不存在')
    if (t.team_status === 1) t.team_status = 3
    return ok('')
  },
}
