/**
 * Endpoints of the neighbourhood tab: the banners of posts (type 7) and activities (type 6), the post
 * categories, the posts of a community (served through `News/news_list`, which the service tab's
 * endpoints own, type 3), likes, the activities of a community and signing up for one.
 *
 * 海湾花园 (11) has a dozen posts (two pages) in three categories and activities in every state;
 * 中山路商圈 (12) has two posts and one activity; other communities have none. A free sign-up is
 * kept per member, so the list shows "已报名" afterwards; a paid one answers an activity order to pay.
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { memberByToken, onReset, state } from '../state'

const img = (name: string) => `/vsm/package/demo/${name}.svg`

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local "Y-M-D h:m:s" text `secondsAgo` seconds before now (negative: in the future). */
function textAgo(secondsAgo: number): string {
  const d = new Date(Date.now() - secondsAgo * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const HOUR = 3600
const DAY = 24 * HOUR

const categories = [
  { news_category_id: 1, name: '邻里闲聊' },
  { news_category_id: 2, name: '二手闲置' },
  { news_category_id: 3, name: '失物招领' },
]

const authors: Record<number, { nickname: string; pic: string }> = {
  1001: { nickname: '小维', pic: img('avatar-1001') },
  1002: { nickname: '果园阿姨', pic: img('avatar-1002') },
  1003: { nickname: '阿杰', pic: img('avatar-1003') },
  1004: { nickname: '林小姐', pic: img('avatar-1004') },
  1005: { nickname: '老陈', pic: img('avatar-1005') },
}

type Post = Record<string, unknown> & { news_id: number; community_id: number; category_id: number; news_likes: number; liked_by: number[] }

function post(id: number, community: number, category: number, author: number, text: string, pictures: string[], agoSeconds: number, likes: number, comments: number): Post {
  const a = authors[author] ?? { nickname: '邻居', pic: '' }
  const c = state.communities.find((x) => x.community_id === community)
  return {
    news_id: id,
    community_id: community,
    category_id: category,
    member: { member_list_id: author, member_list_nickname: a.nickname, member_list_headpic: a.pic },
    community: { community_name: c?.community_name ?? '' },
    category: { name: categories.find((x) => x.news_category_id === category)?.name ?? '' },
    news_content: text,
    image: pictures.map((p, i) => ({ news_image_id: id * 10 + i, name: img(p) })),
    createtime: textAgo(agoSeconds),
    comment_count: comments,
    news_likes: likes,
    liked_by: [],
  }
}

function freshPosts(): Post[] {
  return [
    post(7001, 11, 1, 1003, '今晚小区广场有露天电影，大家带上小板凳一起来看吧！', ['notice-festival'], 20 * 60, 12, 3),
    post(7002, 11, 2, 1004, '闲置婴儿推车一辆，九成新，可折叠，自提。', ['grid-baby', 'shop-inside'], 2 * HOUR, 4, 1),
    post(7003, 11, 3, 1005, '在 3 号楼电梯里捡到一串钥匙，已交物业前台。', [], 5 * HOUR, 8, 0),
    post(7004, 11, 1, 1002, '楼下新开的水果店很新鲜，推荐大家去看看。', ['store-fruit'], 1 * DAY, 20, 6),
    post(7005, 11, 1, 1001, '周末有没有一起跑步的邻居？早上七点湖边集合。', ['grid-run'], 2 * DAY, 6, 2),
    post(7006, 11, 2, 1003, '出一台八成新的电风扇，50 元。', ['grid-fan'], 3 * DAY, 1, 0),
    post(7007, 11, 1, 1004, '小区花园的三角梅开了，好漂亮。', ['notice-garden', 'grid-flower', 'series-fruit'], 4 * DAY, 15, 4),
    post(7008, 11, 3, 1005, '寻找一只橘色小猫，名叫豆豆，有见到的请联系我。', ['grid-pet'], 5 * DAY, 9, 5),
    post(7009, 11, 1, 1002, '物业这周末清洗水箱，大家记得提前储水。', [], 6 * DAY, 3, 1),
    post(7010, 11, 2, 1003, '转让健身卡一张，还剩半年。', [], 8 * DAY, 2, 0),
    post(7011, 11, 1, 1004, '有人知道附近哪里可以修自行车吗？', [], 10 * DAY, 0, 2),
    post(7012, 11, 1, 1005, '欢迎新搬来的邻居们！', [], 12 * DAY, 30, 8),
    post(7101, 12, 1, 1003, '中山路今晚有灯光秀，人很多，注意安全。', ['banner-series'], 3 * HOUR, 5, 1),
    post(7102, 12, 2, 1004, '商圈里出一张咖啡店储值卡。', ['store-coffee'], 2 * DAY, 1, 0),
  ]
}

let posts = freshPosts()

type Activity = Record<string, unknown> & { activity_id: number; community_id: number; enrolled: number[] }

function activity(id: number, community: number, name: string, pic: string, status: number, free: boolean, price: string, form: 0 | 1, signUps: number[], startIn: number): Activity {
  const c = state.communities.find((x) => x.community_id === community)
  return {
    activity_id: id,
    community_id: community,
    activity_name: name,
    activity_img: img(pic),
    activity_place: `${c?.community_name ?? ''}中心广场`,
    activity_start_time: textAgo(-startIn).slice(0, 16),
    activity_end_time: textAgo(-startIn - 3 * HOUR).slice(0, 16),
    activity_limit: 50,
    member_list: signUps.map((m) => ({ member_list_headpic: authors[m]?.pic ?? '' })),
    member_number: signUps.length,
    is_free: free,
    activity_price: price,
    activity_status: status,
    is_fill_in_activity_info: form,
    community: c?.community_name ?? '',
    activity_detail: `<p>${name}，欢迎邻居们参加。</p>`,
    activity_form: [],
    sign_start_time: '',
    sign_end_time: '',
    status: 1,
    detail_url: '',
    enrolled: [],
  }
}

function freshActivities(): Activity[] {
  return [
    activity(8001, 11, '亲子手工课', 'notice-festival', 2, true, '0.00', 0, [1003, 1004], 3 * DAY),
    activity(8002, 11, '周末烧烤派对', 'store-bbq', 2, false, '39.90', 0, [1005], 5 * DAY),
    activity(8003, 11, '社区义诊', 'grid-heart', 2, true, '0.00', 1, [], 6 * DAY),
    activity(8004, 11, '中秋游园会', 'banner-series', 1, true, '0.00', 0, [], 20 * DAY),
    activity(8005, 11, '花艺沙龙', 'grid-flower', 3, false, '58.00', 0, [1002, 1003, 1004, 1005], 2 * DAY),
    activity(8006, 11, '晨跑打卡', 'grid-run', 4, true, '0.00', 0, [1001, 1003], -HOUR),
    activity(8007, 11, '旧物交换市集', 'grid-recycle', 5, true, '0.00', 0, [1002, 1004, 1005], -10 * DAY),
    activity(8101, 12, '商圈美食节', 'store-hotpot', 2, true, '0.00', 0, [], 4 * DAY),
  ]
}

let activities = freshActivities()

onReset(() => {
  posts = freshPosts()
  activities = freshActivities()
})

function memberIdOf(fields: Fields): number | undefined {
  return memberByToken(one(fields, 'token'))?.member_list_id
}

/** One page of the posts of `News/news_list` (type 3): by category and community, 0 meaning all. */
export function postsPage(fields: Fields): ReturnType<typeof pageOf> {
  const category = num(fields, 'category_id') || 0
  const community = num(fields, 'new_community_id') || 0
  const me = memberIdOf(fields)
  const rows = posts
    .filter((p) => (category === 0 || p.category_id === category) && (community === 0 || p.community_id === community))
    .map(({ liked_by, community_id: _c, category_id: _k, ...p }) => ({ ...p, is_like: me !== undefined && liked_by.includes(me) }))
  return pageOf(rows, fields)
}

/** A post by id, as the post pages read it (for the endpoints of those pages). */
export function postById(id: number): Post | undefined {
  return posts.find((p) => p.news_id === id)
}

const banners: Record<string, Array<Record<string, unknown>>> = {
  7: [
    { plug_ad_pic: img('banner-fresh'), plug_ad_skip: 3, plug_ad_content: 201, plug_ad_url: '' },
    { plug_ad_pic: '', plug_ad_skip: 4, plug_ad_content: 3001, plug_ad_url: '' },
    { plug_ad_pic: img('banner-web'), plug_ad_skip: 10, plug_ad_content: '', plug_ad_url: '' },
    { plug_ad_pic: img('banner-coffee'), plug_ad_skip: 4, plug_ad_content: 3004, plug_ad_url: '' },
  ],
  6: [
    { plug_ad_pic: img('banner-series'), plug_ad_skip: 5, plug_ad_content: 8001, plug_ad_url: '' },
  ],
}

export const endpoints: Record<string, Endpoint> = {
  'plug/activity_interaction_banner_list': (f) => ok(banners[one(f, 'type') ?? ''] ?? []),

  'News/neighborhood_category_list': (f) => {
    const community = num(f, 'community_id')
    // Only communities with posts have categories.
    return ok({ list: community === 11 || community === 12 ? categories : [], total_page: 1 })
  },

  'News/news_like_insert': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const p = posts.find((x) => x.news_id === num(f, 'news_id'))
    if (!p) return fail('帖子不存在', 199)
    p.news_likes += 1
    if (!p.liked_by.includes(m.member_list_id)) p.liked_by.push(m.member_list_id)
    return ok('', '点赞成功')
  },

  'activity/activity_list': (f) => {
    const community = num(f, 'community_id')
    const me = memberIdOf(f)
    const rows = activities
      .filter((a) => a.community_id === community)
      .map(({ enrolled, ...a }) => ({ ...a, enroll: me !== undefined && enrolled.includes(me) }))
    return ok(pageOf(rows, f))
  },

  'activity/activity_sign': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const a = activities.find((x) => x.activity_id === num(f, 'activity_id'))
    if (!a) return fail('活动不存在', 199)
    if (Number(a.activity_status) !== 2) return fail('当前不在报名时间', 199)
    if (a.enrolled.includes(m.member_list_id)) return fail('您已报名该活动', 199)
    if (a.is_free) {
      a.enrolled.push(m.member_list_id)
      a.member_number = Number(a.member_number) + 1
      a.member_list = [...(a.member_list as unknown[]), { member_list_headpic: m.member_list_headpic }]
      return ok('', '报名成功')
    }
    return ok({ order_id: `A${a.activity_id}${m.member_list_id}`, money: a.activity_price })
  },
}
