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
import { paidActivities } from './payment'
import { uploads } from './upload'

/**
 * Turns a bare picture name into the path of a packaged SVG, so the tables below hold `grid-run`
 * and not the full path. Pictures sent by members don't pass through here; their addresses come
 * from `uploads`.
 */
const img = (name: string) => `/vsm/package/demo/${name}.svg`

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local "Y-M-D h:m:s" text `secondsAgo` seconds before now (negative: in the future). */
function textAgo(secondsAgo: number): string {
  // `secondsAgo` counts back from the moment of the call, and the result is plain text. A row's
  // time is therefore fixed when the row is built and doesn't move until the rows are built again.
  const d = new Date(Date.now() - secondsAgo * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Both units are in seconds, as `textAgo` expects; it multiplies by 1000 itself.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * The ids here are what `category_id` of a post refers to. `News/neighorhood_add` refuses a
 * category that isn't in this table, and `post` copies the name from it.
 */
const categories = [
  { news_category_id: 1, name: '邻里闲聊' },
  { news_category_id: 2, name: '二手闲置' },
  { news_category_id: 3, name: '失物招领' },
]

/**
 * Names and pictures for the seeded rows, by member id. An id that isn't listed falls back to the
 * nickname 邻居 and an empty picture in `post` and `comment`.
 */
const authors: Record<number, { nickname: string; pic: string }> = {
  1001: { nickname: '小维', pic: img('avatar-1001') },
  1002: { nickname: '果园阿姨', pic: img('avatar-1002') },
  1003: { nickname: '阿杰', pic: img('avatar-1003') },
  1004: { nickname: '林小姐', pic: img('avatar-1004') },
  1005: { nickname: '老陈', pic: img('avatar-1005') },
}

/**
 * `liked_by`, `community_id` and `category_id` are for filtering and lookups here and are taken
 * out by `shown` before a post is sent. The `Record` part leaves the remaining fields typed
 * `unknown`, hence the casts and `Number(...)` further down.
 */
type Post = Record<string, unknown> & { news_id: number; community_id: number; category_id: number; news_likes: number; liked_by: number[] }

/**
 * Builds a full row from ids, copying the author's, community's and category's names into it, so
 * later changes to those tables don't reach an existing post. Picture ids are `id * 10 + i`: post
 * 7007 with three pictures gets 70070, 70071 and 70072. They stay distinct between posts only up
 * to ten pictures each.
 */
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

/**
 * Within each community the rows run from newest to oldest. Nothing sorts them later, so this
 * order is the order shown, and a new row has to be placed by its age.
 */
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

type Comment = Record<string, unknown> & { news_reply_id: number; news_id: number; reply_likes: number; reply_list: Array<{ member_list_id: number; member_list_nickname: string; reply_content: string }> }

/**
 * `replies` are pairs of member id and text; each id is resolved to a nickname at once, so the
 * stored reply carries the name itself.
 */
function comment(id: number, newsId: number, author: number, text: string, agoSeconds: number, likes: number, replies: Array<[number, string]>): Comment {
  const a = authors[author] ?? { nickname: '邻居', pic: '' }
  return {
    news_reply_id: id,
    news_id: newsId,
    member_list_id: author,
    member_list_nickname: a.nickname,
    member_list_headpic: a.pic,
    create_time: textAgo(agoSeconds),
    reply_content: text,
    reply_likes: likes,
    reply_list: replies.map(([m, t]) => ({ member_list_id: m, member_list_nickname: authors[m]?.nickname ?? '邻居', reply_content: t })),
  }
}

function freshComments(): Comment[] {
  // Eleven replies for one comment, their authors cycling through 1002 to 1005: the first is by
  // 1002, the fifth by 1002 again and the eleventh by 1004.
  const many: Array<[number, string]> = Array.from({ length: 11 }, (_, i) => [1002 + (i % 4), `第 ${i + 1} 条回复`])
  return [
    comment(9001, 7001, 1004, '几点开始呀？', 15 * 60, 2, [[1003, '晚上七点半']]),
    comment(9002, 7001, 1005, '带孩子一起去！', 10 * 60, 5, many),
    comment(9003, 7001, 1002, '好期待', 5 * 60, 0, []),
    comment(9004, 7005, 1003, '算我一个', DAY, 1, []),
    comment(9005, 7004, 1001, '昨天刚买过，很甜', 20 * HOUR, 3, []),
  ]
}

let comments = freshComments()
/**
 * One counter serves both new comments (from 9900) and new posts (from 7500). After a reset, a
 * first comment gets 9901 and a post added next gets 7502, clear of the seeded ids.
 */
let nextId = 1

/**
 * `enrolled` holds the ids of members who signed up. It is used for the `enroll` flag and to
 * refuse a second sign-up, and is removed from the answers.
 */
type Activity = Record<string, unknown> & { activity_id: number; community_id: number; enrolled: number[] }

/**
 * `startIn` is seconds from now, negative for a past start, and the end is three hours after it.
 * With `-HOUR` the start is one hour ago and the end two hours ahead. `slice(0, 16)` drops the
 * seconds from the text. `signUps` gives just the head pictures and the count; `enrolled` starts
 * empty.
 */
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

/**
 * Member 1001 is put into `enrolled` of 8006 and 8007 to match the two rows of `freshEnrolments`.
 * Change both together, or the activity list and the member's own list will disagree.
 */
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
  ].map((a) => (a.activity_id === 8006 || a.activity_id === 8007 ? { ...a, enrolled: [1001] } : a))
}

/**
 * Signing up changes these objects in place, so a reset has to build new ones; keeping a copy of
 * the array alone would keep the changed rows.
 */
let activities = freshActivities()

/** The enrolment forms of the activities that ask for one. */
const designs: Record<number, unknown[]> = {
  8003: [
    { id: 'name', name: '姓名', display_type: 1, item_value: [] },
    { id: 'sex', name: '性别', display_type: 2, item_value: [{ label: '男', value: 1 }, { label: '女', value: 2 }] },
    { id: 'age', name: '年龄', display_type: 1, item_value: [] },
  ],
}

type Enrolment = { activity_member_id: string; member: number; activity_id: number; status: number; admission_code: string; answers: Record<string, string> }

/**
 * The id joins activity and member, so one member has one id per activity: member 1001 in activity
 * 8002 gives `A80021001`. The same id serves as the order id of a paid sign-up.
 */
function enrolment(member: number, activityId: number, status: number, code = ''): Enrolment {
  return { activity_member_id: `A${activityId}${member}`, member, activity_id: activityId, status, admission_code: code, answers: {} }
}

function freshEnrolments(): Enrolment[] {
  return [enrolment(1001, 8006, 3, 'RUN-2046'), enrolment(1001, 8007, 4)]
}

let enrolments = freshEnrolments()

/** A paid enrolment becomes a signed-up one with its admission code. */
function statusOf(e: Enrolment): number {
  // Payment is noticed when the status is read, not when it happens, so read it through this
  // function before using `status` or `admission_code`. For `A80021001` the code becomes
  // `ACT-80021001`, the same form a free sign-up gets at once.
  if (e.status === 2 && paidActivities.has(e.activity_member_id)) {
    e.status = 3
    e.admission_code = `ACT-${e.activity_member_id.slice(1)}`
  }
  return e.status
}

// The arrays are replaced and not emptied, which also renews the relative times. The counter can
// restart at 1 because the rows that used its numbers are gone.
onReset(() => {
  posts = freshPosts()
  comments = freshComments()
  activities = freshActivities()
  enrolments = freshEnrolments()
  nextId = 1
})

/**
 * Undefined when no member matches the token. The lists use this to stay readable without signing
 * in; the endpoints that change something call `signedIn` instead.
 */
function memberIdOf(fields: Fields): number | undefined {
  return memberByToken(one(fields, 'token'))?.member_list_id
}

/** One page of the posts of `News/news_list` (type 3): by category and community, 0 meaning all. */
export function postsPage(fields: Fields): ReturnType<typeof pageOf> {
  // `|| 0` turns a NaN into 0, meaning all. Left as NaN it would equal no post's category and the
  // page would be empty.
  const category = num(fields, 'category_id') || 0
  const community = num(fields, 'new_community_id') || 0
  const me = memberIdOf(fields)
  const rows = posts
    .filter((p) => (category === 0 || p.category_id === category) && (community === 0 || p.community_id === community))
    .map((p) => shown(p, me))
  return pageOf(rows, fields)
}

/**
 * Every post leaves through here, so `is_like` is worked out for the member asking and the list of
 * who liked it isn't sent. Without a member it is false.
 */
function shown(p: Post, me: number | undefined): Record<string, unknown> {
  const { liked_by, community_id: _c, category_id: _k, ...rest } = p
  return { ...rest, is_like: me !== undefined && liked_by.includes(me) }
}

/** `News/news_detail` of a post, or undefined when the id is no post's (a business-district notice). */
export function postDetail(fields: Fields): Record<string, unknown> | undefined {
  const p = posts.find((x) => x.news_id === num(fields, 'news_id'))
  return p ? shown(p, memberIdOf(fields)) : undefined
}

/**
 * Keyed by the request's `type` as text; a type without an entry answers an empty list.
 */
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
    // `signedIn` gives either the member or a ready-made answer. The answer is returned as it
    // stands, and past the check `m` is a member; the other endpoints that need a member start the
    // same way.
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const p = posts.find((x) => x.news_id === num(f, 'news_id'))
    if (!p) return fail('帖子不存在', 199)
    p.news_likes += 1
    if (!p.liked_by.includes(m.member_list_id)) p.liked_by.push(m.member_list_id)
    return ok('', '点赞成功')
  },

  'News/news_detail': (f) => {
    const p = postDetail(f)
    return p ? ok(p) : fail('资讯不存在')
  },

  'News/news_comment_list': (f) => {
    const id = num(f, 'news_id')
    // `reply_count` is counted from the replies on each request and not stored, so
    // `News/comment_reply_add` only has to push.
    return ok({ list: comments.filter((c) => c.news_id === id).map((c) => ({ ...c, reply_count: c.reply_list.length })) })
  },

  'News/reply_like_insert': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = comments.find((x) => x.news_reply_id === num(f, 'news_reply_id'))
    if (!c) return fail('评论不存在', 199)
    c.reply_likes += 1
    return ok('', '点赞成功')
  },

  'News/news_comment_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const p = posts.find((x) => x.news_id === num(f, 'news_id'))
    if (!p) return fail('帖子不存在', 199)
    comments.push(comment(9900 + nextId++, p.news_id, m.member_list_id, one(f, 'reply_content') ?? '', 0, 0, []))
    p.comment_count = Number(p.comment_count) + 1
    return ok('', '评论成功')
  },

  'News/comment_reply_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    // The comment must belong to the post named in the request; a valid comment id with another
    // post's id is answered as not found.
    const c = comments.find((x) => x.news_reply_id === num(f, 'news_reply_id') && x.news_id === num(f, 'news_id'))
    if (!c) return fail('评论不存在', 199)
    c.reply_list.push({ member_list_id: m.member_list_id, member_list_nickname: m.member_list_nickname, reply_content: one(f, 'reply_content') ?? '' })
    return ok('', '回复成功')
  },

  'News/neighorhood_add': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const content = (one(f, 'news_content') ?? '').trim()
    const category = num(f, 'category_id')
    // These two refusals are sent with `ok` and carry their text in `msg` of the data, unlike the
    // `fail` used elsewhere. Both come before anything is stored.
    if (content === '') return ok({ msg: '请输入帖子内容' }, '')
    if (!categories.some((c) => c.news_category_id === category)) return ok({ msg: '请选择标签' }, '')
    // The post goes to the member's own community, not one named in the request. Without a
    // community object it gets 0, which matches no community, so the post appears only where no
    // community filter applies.
    const community = m.community && typeof m.community === 'object' ? Number((m.community as { community_id?: unknown }).community_id) : 0
    const pictureIds = (one(f, 'image') ?? '').split(',').filter((x) => x !== '')
    // Built without pictures because `post` would turn names into packaged paths. The next lines
    // fill in the uploaded addresses, and the real member in place of the `authors` entry.
    const p = post(7500 + nextId++, community, category, m.member_list_id, content, [], 0, 0, 0)
    p.image = pictureIds.map((id) => ({ news_image_id: id, name: uploads.get(Number(id))?.url ?? '' }))
    p.member = { member_list_id: m.member_list_id, member_list_nickname: m.member_list_nickname, member_list_headpic: m.member_list_headpic }
    p.news_private = num(f, 'news_private') === 1 ? 1 : 0
    // Put in front to keep the newest first.
    posts.unshift(p)
    return ok('', '发布成功')
  },

  'News/person_news': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const me = m.member_list_id
    // Type 2 lists posts the member commented on or replied under; any other value lists the posts
    // they wrote.
    const mine = num(f, 'type') === 2
      ? posts.filter((p) => comments.some((c) => c.news_id === p.news_id && (c.member_list_id === me || c.reply_list.some((r) => r.member_list_id === me))))
      : posts.filter((p) => (p.member as { member_list_id?: number }).member_list_id === me)
    return ok(pageOf(mine.map((p) => shown(p, me)), f))
  },

  'News/del_news': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const id = num(f, 'news_id')
    const p = posts.find((x) => x.news_id === id)
    if (!p) return fail('帖子不存在', 199)
    // Ownership is read from the nested `member`, the one place a post keeps its author.
    if ((p.member as { member_list_id?: number }).member_list_id !== m.member_list_id) return fail('只能删除自己的帖子', 199)
    posts = posts.filter((x) => x.news_id !== id)
    return ok('', '删除成功')
  },

  'activity/activity_list': (f) => {
    // Unlike the posts, there is no value meaning all here: 0 or a missing community gives an
    // empty page.
    const community = num(f, 'community_id')
    const me = memberIdOf(f)
    const rows = activities
      .filter((a) => a.community_id === community)
      .map(({ enrolled, ...a }) => ({ ...a, enroll: me !== undefined && enrolled.includes(me) }))
    return ok(pageOf(rows, f))
  },

  'activity/activity_detail': (f) => {
    const a = activities.find((x) => x.activity_id === num(f, 'activity_id'))
    if (!a) return fail('活动不存在', 199)
    const me = memberIdOf(f)
    const { enrolled, ...rest } = a
    return ok({ ...rest, enroll: me !== undefined && enrolled.includes(me) })
  },

  'activity/activity_design_info': (f) => ok(designs[num(f, 'activity_id')] ?? []),

  'activity/member_activity_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const type = num(f, 'activity_type')
    // Maps the tab to the enrolment status: 1 to 2 (awaiting payment), 2 to 3 (signed up), 3 to 4.
    // An unknown tab wants nothing and gets an empty list.
    const wanted = type === 1 ? [2] : type === 2 ? [3] : type === 3 ? [4] : []
    const rows = enrolments
      .filter((e) => e.member === m.member_list_id && wanted.includes(statusOf(e)))
      .map((e) => {
        // The filter above has already run `statusOf`, so `e.status` and the code read below
        // include a payment made meanwhile. The start is stored as local text and sent here as
        // Unix seconds; dashes become slashes first so that `Date` reads it as local time.
        const a = activities.find((x) => x.activity_id === e.activity_id)
        return {
          activity_member_id: e.activity_member_id,
          activity_id: e.activity_id,
          activity_name: a?.activity_name ?? '',
          activity_place: a?.activity_place ?? '',
          activity_start_time: Math.floor(new Date(String(a?.activity_start_time ?? '').replace(/-/g, '/')).getTime() / 1000),
          thumb: a?.activity_img ?? '',
          member_number: a?.member_number ?? 0,
          is_free: a?.is_free ?? true,
          amount: a?.activity_price ?? '0.00',
          status: e.status,
          admission_code: e.admission_code,
        }
      })
    return ok(pageOf(rows, f))
  },

  'activity/activity_sign': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const a = activities.find((x) => x.activity_id === num(f, 'activity_id'))
    if (!a) return fail('活动不存在', 199)
    if (Number(a.activity_status) !== 2) return fail('当前不在报名时间', 199)
    if (a.enrolled.includes(m.member_list_id)) return fail('您已报名该活动', 199)
    const answers: Record<string, string> = {}
    // The fields asked for come from `designs`, whatever the activity's form flag says; without an
    // entry the loop does nothing. The first empty field ends the request, and since nothing has
    // been changed yet, the member can simply try again.
    for (const field of (designs[a.activity_id] ?? []) as Array<{ id: string; name: string }>) {
      const v = one(f, field.id) ?? ''
      if (v === '') return fail(`请填写${field.name}`, 199)
      answers[field.id] = v
    }
    // Member, count and picture are added for paid activities too, before payment. A second
    // attempt is then refused even while the first is unpaid.
    a.enrolled.push(m.member_list_id)
    a.member_number = Number(a.member_number) + 1
    a.member_list = [...(a.member_list as unknown[]), { member_list_headpic: m.member_list_headpic }]
    const e = enrolment(m.member_list_id, a.activity_id, a.is_free ? 3 : 2, a.is_free ? `ACT-${a.activity_id}${m.member_list_id}` : '')
    e.answers = answers
    // Newest first, with one row per id.
    enrolments = [e, ...enrolments.filter((x) => x.activity_member_id !== e.activity_member_id)]
    if (a.is_free) return ok('', '报名成功')
    // The enrolment id goes out as the order id, and `statusOf` looks for that same id among the
    // paid ones.
    return ok({ order_id: e.activity_member_id, money: a.activity_price })
  },
}
