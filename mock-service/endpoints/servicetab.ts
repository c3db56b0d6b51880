/**
 * Endpoints of the service tab and the message centre: the life-service categories, the service's
 * categories with their entries, the notices of property communities and business districts, the
 * unread summary, the messages of each category and the system messages (the chat fields of
 * `member/info` are read from the chat's own endpoints).
 *
 * Unread counts are kept per member and cleared when a category is marked read, so returning to the
 * message centre shows the change. Times are made relative to now, so the demo reads "2小时前".
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import { onReset, state } from '../state'
import { endpoints as chatEndpoints } from './chat'
import { postsPage } from './neighbourhood'

/**
 * The paths the demo serves for the keys that the catalogue has no path for. A deployment supplies
 * the real ones through the extra-endpoints setting; the demo build does the same (.env.demo).
 */
export const DEMO_SERVICE_PATHS = {
  ZappNoticeList: 'zapp/notice_list',
  ZappQueryUnreadMsgItems: 'zapp/query_unread_msg_items',
  ZappQueryMsgList: 'zapp/query_msg_list',
  ZappSetMsgReaded: 'zapp/set_msg_readed',
} as const

const img = (name: string) => `/vsm/package/demo/${name}.svg`

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local "Y-M-D h:m:s" text for `secondsAgo` seconds before now. */
function textAgo(secondsAgo: number): string {
  const d = new Date(Date.now() - secondsAgo * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const HOUR = 3600
const DAY = 24 * HOUR

/** The community of a call (the common parameter): its id and type; unknown ids count as property communities. */
function communityOf(fields: Fields, key = 'community_id'): { id: number; type: number } {
  const id = num(fields, key)
  const c = state.communities.find((x) => x.community_id === id)
  return { id: Number.isFinite(id) ? id : 0, type: c?.community_type ?? 0 }
}

// ---- Service tab ----

/** The life-service categories, in the provider list's tab order. */
const lifeCategories = [
  [4, '家政服务', 'clean'], [5, '居家建材', 'brush'], [6, '电脑维修', 'repair'], [7, '管道疏通', 'pipe'],
  [8, '开锁换锁', 'key'], [9, '搬家货运', 'truck'], [10, '家电清洗', 'fan'], [11, '洗衣洗鞋', 'laundry'],
].map(([id, name, icon]) => ({ third_party_store_category_id: id, name, image: img(`grid-${String(icon)}`) }))

function productThumb(id: number): string {
  return state.products.find((p) => p.product_id === id)?.thumb ?? img('tile-goods')
}
function storeIcon(id: number): string {
  return state.stores.find((s) => s.store_id === id)?.store_icon ?? img('tile-shops')
}

/** The service's categories of a property community and of a business district. */
function serviceCategoriesOf(type: number) {
  if (type === 1) {
    return [
      {
        name: '商圈推荐',
        community: { community_type: 1 },
        service_category: [
          { name: '老街面馆', image: storeIcon(204), jump_type: 2, jump_id: 204 },
          { name: '花语花店', image: storeIcon(205), jump_type: 2, jump_id: 205 },
          { name: '麻辣锅底', image: productThumb(3025), jump_type: 3, jump_id: 3025 },
          { name: '周末市集', image: img('tile-flash'), jump_type: 4, jump_id: 2 },
          { name: '商圈公告', image: img('tile-coupon'), jump_type: 6, jump_id: 8001 },
        ],
      },
    ]
  }
  return [
    {
      name: '社区精选',
      community: { community_type: 0 },
      service_category: [
        { name: '鲜果时光', image: storeIcon(201), jump_type: 2, jump_id: 201 },
        { name: '金钻凤梨', image: productThumb(3001), jump_type: 3, jump_id: 3001 },
        { name: '亲子活动', image: img('tile-group'), jump_type: 4, jump_id: 1 },
        { name: '邻里帖子', image: img('tile-neighbour'), jump_type: 5, jump_id: 1 },
        { name: '停水通知', image: img('tile-coupon'), jump_type: 6, jump_id: 7001 },
      ],
    },
    {
      name: '便民好店',
      community: { community_type: 0 },
      service_category: [
        { name: '街角咖啡', image: storeIcon(202), jump_type: 2, jump_id: 202 },
        { name: '邻里便利店', image: storeIcon(203), jump_type: 2, jump_id: 203 },
        { name: '宠物小站', image: storeIcon(206), jump_type: 2, jump_id: 206 },
      ],
    },
  ]
}

/** Property notices, newest first: noticeType 0 asks for every class. */
function propertyNotices() {
  return [
    [7001, 1, '停水通知', '因管网检修，本周六 9:00-15:00 小区 3-5 号楼暂停供水，请提前储水。', 'notice-water', 2 * HOUR],
    [7002, 2, '电梯年检安排', '2 号楼电梯将于下周一进行年度检验，检验期间请走楼梯，给您带来不便敬请谅解。', 'notice-lift', 1 * DAY],
    [7003, 1, '中秋游园会报名', '物业中心将于中秋节晚举办游园会，猜灯谜、做月饼，欢迎业主带家人报名参加。', 'notice-garden', 3 * DAY],
    [7004, 2, '垃圾分类宣传周', '本周起开展垃圾分类宣传，志愿者将在各楼栋门口指导投放。', 'notice-garden', 9 * DAY],
    [7005, 1, '消防演练通知', '小区将于月底开展消防疏散演练，届时请听从工作人员指挥。', 'notice-lift', 20 * DAY],
  ].map(([noticeId, noticeClassId, title, introduce, pic, ago]) => ({
    noticeId,
    noticeClassId,
    title,
    introduce,
    listPicUrl: img(String(pic)),
    createTime: textAgo(Number(ago)),
  }))
}

/** District notices (news of type 4) of business districts. */
function districtNews() {
  return [
    [8001, '商圈国庆促销活动', '国庆期间商圈内多家商户满 100 减 20，欢迎前来选购。', 'notice-market', 5 * HOUR],
    [8002, '步行街夜市开放', '每周五、六晚 18:00-23:00 步行街夜市开放，美食小吃汇聚。', 'notice-festival', 2 * DAY],
    [8003, '停车场收费调整', '商圈地下停车场自下月起首小时免费，之后每小时 5 元。', 'notice-market', 6 * DAY],
    [8004, '商户招募', '商圈新开业区域招募特色餐饮与文创商户，欢迎咨询。', 'notice-festival', 15 * DAY],
  ].map(([news_id, news_title, news_shortcontent, pic, ago]) => ({
    news_id,
    type: 4,
    news_title,
    news_shortcontent,
    thumb: img(String(pic)),
    createtime: textAgo(Number(ago)),
  }))
}

// ---- Messages ----

type MsgType = 2 | 3 | 4

/** The messages of each category, newest first: bills fill two pages of five, complaints none. */
const messageTexts: Record<MsgType, Array<[string, number]>> = {
  2: [
    ['您的 9 月物业费账单已生成，应缴 268.00 元，请于月底前缴纳。', 2 * HOUR],
    ['您的 9 月停车费账单已生成，应缴 150.00 元。', 5 * HOUR],
    ['您已成功缴纳 8 月物业费 268.00 元。', 2 * DAY],
    ['您已成功缴纳 8 月停车费 150.00 元。', 3 * DAY],
    ['您的 8 月物业费账单已生成，应缴 268.00 元。', 30 * DAY],
    ['您的 8 月停车费账单已生成，应缴 150.00 元。', 31 * DAY],
    ['您已成功缴纳 7 月物业费 268.00 元。', 33 * DAY],
  ],
  4: [
    ['您的报修单（厨房水管漏水）已派单，维修师傅将于今天下午上门。', 1 * HOUR],
    ['您的报修单（楼道灯不亮）已完成，欢迎评价。', 4 * DAY],
    ['您的报修单（楼道灯不亮）已受理。', 5 * DAY],
  ],
  3: [],
}

/** Unread counts by member and category; cleared when the category is marked read. */
let unread = new Map<number, Record<MsgType, number>>()
onReset(() => {
  unread = new Map()
})
function unreadOf(memberId: number): Record<MsgType, number> {
  let counts = unread.get(memberId)
  if (!counts) {
    counts = memberId === 1001 ? { 2: 2, 4: 1, 3: 0 } : { 2: 0, 4: 0, 3: 0 }
    unread.set(memberId, counts)
  }
  return counts
}

/** The messages of a category for a member: member 1002 has none. */
function messagesOf(memberId: number, type: MsgType) {
  if (memberId !== 1001) return []
  return messageTexts[type].map(([msg, ago]) => ({ msg, createTime: textAgo(ago) }))
}

function summaryRecord(memberId: number, type: MsgType) {
  const first = messagesOf(memberId, type)[0]
  // A category without messages sends no text, as the service does.
  return first ? { msg: first.msg, time: first.createTime, tip: unreadOf(memberId)[type] } : { msg: null, time: '', tip: 0 }
}

/** System messages, newest first, with times in seconds. */
function systemMessages(memberId: number) {
  const now = Math.floor(Date.now() / 1000)
  const texts = [
    '欢迎使用 Vesmora，祝您生活愉快！',
    '您领取的满 30 减 5 优惠券即将过期，请尽快使用。',
    '您的订单已发货，请注意查收。',
    '平台服务协议已更新，请留意阅读。',
    '您的积分已到账 20 分。',
    '社区团购新品上架，快来看看吧。',
    '您的账户在新设备上登录。',
    '国庆假期配送时间调整通知。',
    '您的收货地址已修改成功。',
    '您的店铺申请已提交，请耐心等待审核。',
    '中秋活动报名已开启。',
    '您已成功绑定手机号。',
  ]
  const rows = texts.map((message, i) => ({ message_id: 9000 + i, message, time: now - (i === 0 ? 600 : i * 2 * DAY) }))
  return memberId === 1001 ? rows : rows.slice(0, 1)
}

/** An answer's `data` when the endpoint answered at once with success, else undefined. */
function dataOf(endpoint: Endpoint | undefined, fields: Fields): unknown {
  if (!endpoint) return undefined
  const answer = endpoint(fields, new Request('http://mock.local/'))
  if (answer instanceof Promise || answer.code !== 200) return undefined
  return answer.data
}

/**
 * The chat fields of `member/info` (the unread chat count and the last chat message), read live from
 * the chat's own endpoints so that the message centre agrees with the chat list. Without a chat
 * answer they fall back to nothing unread and no message.
 */
function attachChatFields(): void {
  for (const m of state.members) {
    const fields = { token: m.token }
    Object.defineProperty(m, 'chat_no_read_num', {
      enumerable: true,
      configurable: true,
      get: () => {
        const data = dataOf(chatEndpoints['message/chat_no_read_message_num'], fields) as { num?: unknown } | undefined
        return typeof data?.num === 'number' ? data.num : 0
      },
    })
    Object.defineProperty(m, 'chat_member_end_message', {
      enumerable: true,
      configurable: true,
      get: () => {
        const data = dataOf(chatEndpoints['message/chat_friends_message_list'], { ...fields, page: '1', pagesize: '1' }) as
          | { list?: Array<{ new_message?: { content?: unknown; create_time?: unknown } }> }
          | undefined
        const last = data?.list?.[0]?.new_message
        return last ? { content: last.content, time: last.create_time } : ''
      },
    })
  }
}
attachChatFields()
onReset(attachChatFields)

function msgTypeOf(fields: Fields): MsgType | undefined {
  const t = num(fields, 'msgType')
  return t === 2 || t === 3 || t === 4 ? t : undefined
}

export const endpoints: Record<string, Endpoint> = {
  'third_party_store/store_category_list': () => ok({ list: lifeCategories }),

  'third_party_store/service_category_list': (f) => ok({ list: serviceCategoriesOf(communityOf(f).type) }),

  [DEMO_SERVICE_PATHS.ZappNoticeList]: (f) => {
    const { type } = communityOf(f)
    const noticeType = num(f, 'noticeType')
    const rows = type === 0 ? propertyNotices().filter((n) => !Number.isFinite(noticeType) || noticeType === 0 || n.noticeClassId === noticeType) : []
    const page = Math.max(1, num(f, 'startPage') || 1)
    const limit = Math.max(1, num(f, 'limit') || 10)
    return ok({ list: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  },

  'News/news_list': (f) => {
    const type = num(f, 'type')
    if (type === 3) return ok(postsPage(f))
    const community = communityOf(f, 'new_community_id')
    const rows = type === 4 && community.type === 1 ? districtNews() : []
    return ok(pageOf(rows, f))
  },

  [DEMO_SERVICE_PATHS.ZappQueryUnreadMsgItems]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({
      feeMsg: summaryRecord(m.member_list_id, 2),
      psRepairMsg: summaryRecord(m.member_list_id, 4),
      compAdviceMsg: summaryRecord(m.member_list_id, 3),
    })
  },

  [DEMO_SERVICE_PATHS.ZappQueryMsgList]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const type = msgTypeOf(f)
    if (type === undefined) return fail('消息类型不存在')
    const rows = messagesOf(m.member_list_id, type)
    const page = Math.max(1, num(f, 'startPage') || 1)
    const limit = Math.max(1, num(f, 'limit') || 10)
    return ok({ list: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  },

  [DEMO_SERVICE_PATHS.ZappSetMsgReaded]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const type = msgTypeOf(f)
    if (type !== undefined) unreadOf(m.member_list_id)[type] = 0
    return ok('')
  },

  'message/message_list': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    if (one(f, 'order_type') !== '1') return ok({ list: [] })
    return ok(pageOf(systemMessages(m.member_list_id), f))
  },
}
