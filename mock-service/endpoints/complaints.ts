/**
 * Endpoints of the complaints and advice: the public list and my complaints (one list endpoint with
 * `queryType` 0 or 1), the detail with its view count, cancelling, deleting, a new one and the
 * evaluation.
 *
 * Community 11 has public complaints in every category. Member 1001 has ten pending ones (two pages
 * of eight), two to evaluate and two done; member 1002 has none. Cancelling takes a pending one off
 * every list, deleting takes a done one away, evaluating moves one from "待评价" to "已完成". The
 * complaint 9001 has a broken list picture.
 */
import { ok, one, num, signedIn, isAnswer, type Endpoint, type Fields } from '../answers'
import type { Answer } from '../control'
import { onReset } from '../state'
import { baseUrl } from '@/app/config'
import { DEMO_UPLOAD_PATHS } from './upload'

/** The paths the demo serves for the complaint keys the catalogue has no path for (.env.demo too). */
export const COMPLAINT_SERVICE_PATHS = {
  ZappQueryCompAdviceList: 'zapp/query_comp_advice_list',
  ZappQueryCompAdviceDetail: 'zapp/query_comp_advice_detail',
  ZappAddViewCntCompAdvice: 'zapp/add_view_cnt_comp_advice',
  ZappCancelCompAdvice: 'zapp/cancel_comp_advice',
  ZappDeleteCompAdvice: 'zapp/delete_comp_advice',
  ZappAddCompAdvice: 'zapp/add_comp_advice',
  ZappEvaluateCompAdvice: 'zapp/evaluate_comp_advice',
} as const

/** The catalogue with the demo's complaint paths, for tests that run without the demo settings. */
export function complaintCatalogue(real: typeof import('@/api/catalogue')): typeof import('@/api/catalogue') {
  // The complaint paths are spread last, so they win where both sets define a key. The merged map
  // then replaces `apiUrl`, `default` and `lookup` together, so a test reads the same paths
  // whichever of the three it uses.
  const apiUrl = real.buildCatalogue(baseUrl, { ...DEMO_UPLOAD_PATHS, ...COMPLAINT_SERVICE_PATHS })
  // `Object.hasOwn` keeps inherited names out: looking up "toString" gives undefined instead of a
  // function.
  return { ...real, apiUrl, default: apiUrl, lookup: (key: string) => (Object.hasOwn(apiUrl, key) ? apiUrl[key] : undefined) }
}

const img = (name: string) => `/vsm/package/demo/${name}.svg`
/**
 * Indexed by the code itself, and codes start at 1, so the empty first entry must stay: sort 2
 * gives "社区建设".
 */
const SORT_NAMES = ['', '环境卫生', '社区建设', '突发事件', '其他'] as const
const TYPE_NAMES = ['', '投诉', '建议'] as const
/**
 * The endpoints below make two state changes: cancelling turns 1 into 4 and evaluating turns 3
 * into 2. A complaint that waits for evaluation comes from the seed.
 */
const STATE_NAMES: Record<number, string> = { 1: '待处理', 2: '已完成', 3: '待评价', 4: '已取消' }

/**
 * The stored record. `view` strips `member`, `community` and `deleted` before a row is answered,
 * so a field added here reaches the client unless it is stripped there too.
 */
export interface MockComplaint {
  compAdviceId: string
  member: number
  community: number
  compAdviceType: 1 | 2
  sort: 1 | 2 | 3 | 4
  /**
   * Only complaints with mode 1 appear in the public list; those with mode 2 are listed for their
   * own member alone.
   */
  displayMode: 1 | 2
  compAdviceContent: string
  listPicUrl: string
  eventPic: string[]
  createTime: string
  processingType: number
  resultFeedback: string
  /**
   * A percentage, not a number of stars: 80 is answered as "80%".
   */
  evaluateStarVal: number
  evaluateContent: string
  evaluatePic: string[]
  viewCnt: number
  /**
   * Deleting only sets this flag. The record stays in the array, so each lookup and list has to
   * filter it out.
   */
  deleted: boolean
}

/**
 * Reseeding assigns a new array, so read this variable at the time of use; a kept reference would
 * go stale after a reset.
 */
let complaints: MockComplaint[] = []
let serial = 0

/**
 * `n` sets both the day and the minute: 7 gives "2026-12-07 09:07:00". The clamp keeps the day
 * valid, and the zero padding lets `pageRows` order times by comparing strings.
 */
function day(n: number): string {
  // Newer complaints have larger n: 2026-12-n at a fixed hour.
  const d = String(Math.max(1, Math.min(28, n))).padStart(2, '0')
  return `2026-12-${d} 09:${String(n % 60).padStart(2, '0')}:00`
}

/**
 * Each call takes the next id, so the order of calls in `seed` decides which complaint gets which
 * id. `over` is spread last and replaces any default, including the creation time derived from
 * `n`.
 */
function complaint(member: number, n: number, over: Partial<MockComplaint>): MockComplaint {
  serial += 1
  return {
    compAdviceId: String(9000 + serial),
    member,
    community: 11,
    compAdviceType: 1,
    sort: 1,
    displayMode: 1,
    compAdviceContent: '',
    listPicUrl: img('notice-garden'),
    eventPic: [],
    createTime: day(n),
    processingType: 1,
    resultFeedback: '',
    evaluateStarVal: 0,
    evaluateContent: '',
    evaluatePic: [],
    viewCnt: 3,
    deleted: false,
    ...over,
  }
}

/**
 * Resetting the counter first gives the same ids after every reset: 9001 to 9006 for the other
 * members, 9007 to 9016 for the pending ones and 9017 to 9020 for the last four. Inserting an
 * entry shifts the ids after it.
 */
function seed(): void {
  serial = 0
  complaints = [
    complaint(1003, 1, { compAdviceContent: '小区东门垃圾桶满了没人清理', listPicUrl: '/vsm/package/demo/missing-picture.svg', processingType: 2, resultFeedback: '已安排保洁每日两次清运', evaluateStarVal: 80, evaluateContent: '处理及时' }),
    complaint(1004, 2, { sort: 2, compAdviceType: 2, compAdviceContent: '建议在3号楼旁增设非机动车棚', listPicUrl: img('grid-house'), processingType: 3, resultFeedback: '已纳入明年改造计划' }),
    complaint(1005, 3, { sort: 3, compAdviceContent: '地下车库B区漏水', listPicUrl: img('grid-water'), eventPic: [img('grid-water'), img('grid-pipe')] }),
    complaint(1006, 4, { sort: 4, compAdviceType: 2, compAdviceContent: '希望周末开放活动室', listPicUrl: img('grid-run') }),
    complaint(1003, 5, { sort: 1, compAdviceContent: '绿化带杂草较多，影响美观', listPicUrl: img('grid-flower'), processingType: 2, resultFeedback: '已修剪', evaluateStarVal: 60, evaluateContent: '还可以' }),
    complaint(1007, 6, { sort: 3, compAdviceContent: '5号楼电梯困人，请尽快检修', listPicUrl: img('notice-lift'), displayMode: 2 }),
  ]
  const pending = [
    '楼道灯不亮了，晚上回家很不方便', '电动车在楼道充电，存在安全隐患', '广场舞音乐太吵', '快递柜经常满',
    '门禁卡失灵', '宠物粪便无人清理', '小区路面破损', '消防通道被占用', '水压太低', '外墙瓷砖脱落',
  ]
  // The remainders spread the ten over categories, types and display modes. For i = 5 the sort is
  // 2, the type is 2 (advice), the mode is 2 (not public) and the picture is "grid-clean". Half of
  // them, those with even i, are therefore public.
  pending.forEach((t, i) =>
    complaints.push(
      complaint(1001, 7 + i, {
        sort: ((i % 4) + 1) as 1 | 2 | 3 | 4,
        compAdviceType: i % 3 === 2 ? 2 : 1,
        displayMode: i % 2 === 0 ? 1 : 2,
        compAdviceContent: t,
        listPicUrl: img(['grid-key', 'grid-clean', 'grid-fan', 'grid-parcel'][i % 4] ?? 'grid-key'),
        eventPic: i === 0 ? [img('grid-key'), img('grid-repair'), img('grid-clean')] : [],
      }),
    ),
  )
  complaints.push(
    complaint(1001, 20, { sort: 2, compAdviceContent: '儿童游乐设施有损坏', listPicUrl: img('grid-baby'), processingType: 3, resultFeedback: '已更换损坏的滑梯扶手', eventPic: [img('grid-baby')] }),
    complaint(1001, 21, { sort: 4, compAdviceType: 2, compAdviceContent: '建议增加访客车位', listPicUrl: img('grid-car'), processingType: 3, resultFeedback: '正在评估可行性' }),
    complaint(1001, 22, { sort: 1, compAdviceContent: '垃圾分类点气味大', listPicUrl: img('grid-recycle'), processingType: 2, resultFeedback: '已增加清洗频次', evaluateStarVal: 100, evaluateContent: '非常满意，谢谢物业', evaluatePic: [img('grid-recycle')] }),
    complaint(1001, 23, { sort: 3, compAdviceContent: '暴雨后地库积水', listPicUrl: img('grid-water'), processingType: 2, resultFeedback: '已疏通排水口', evaluateStarVal: 50, evaluateContent: '一般' }),
  )
}
seed()
onReset(seed)

/** Complaints of a member, for tests. */
export function complaintsOf(member: number): readonly MockComplaint[] {
  // The array is new but its elements are the live records, and cancelled complaints are included.
  return complaints.filter((c) => c.member === member && !c.deleted)
}

function view(c: MockComplaint): Record<string, unknown> {
  // The star text follows the state: one still waiting for evaluation shows "0%" whatever value is
  // stored.
  const { member: _m, community: _c, deleted: _d, ...rest } = c
  return {
    ...rest,
    compAdviceTypeName: TYPE_NAMES[c.compAdviceType],
    sortName: SORT_NAMES[c.sort],
    processingTypeName: STATE_NAMES[c.processingType] ?? '',
    evaluateStar: c.processingType === 2 ? `${c.evaluateStarVal}%` : '0%',
    viewCnt: c.viewCnt,
  }
}

const withMsg = (msg: string, code = 400): Answer => ({ code, msg, data: { msg } })

/**
 * Ids are compared as strings. A cancelled complaint is still found, a deleted one is not.
 */
function find(f: Fields): MockComplaint | undefined {
  const id = one(f, 'compAdviceId')
  return complaints.find((c) => c.compAdviceId === id && !c.deleted)
}

/**
 * Pages count from 1, and a missing or zero size means 8. With ten rows, page 2 slices from 8 to
 * 16 and returns the last two; a page past the end is empty.
 */
function pageRows(rows: MockComplaint[], f: Fields): Record<string, unknown>[] {
  const page = Math.max(1, num(f, 'startPage') || 1)
  const size = Math.max(1, num(f, 'limit') || 8)
  const sorted = [...rows].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
  return sorted.slice((page - 1) * size, page * size).map(view)
}

/**
 * Brings the `pics` field to an array: a single non-empty string becomes one element, an absent or
 * empty value none.
 */
const list = (f: Fields): Array<string> => {
  const v = f.pics
  return Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? [v] : []
}

export const endpoints: Record<string, Endpoint> = {
  [COMPLAINT_SERVICE_PATHS.ZappQueryCompAdviceList]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    if (num(f, 'queryType') === 1) {
      // One state is listed per request, with no value for all of them. Asking for 4 returns the
      // member's cancelled complaints.
      const state = num(f, 'processingType')
      return ok({ list: pageRows(complaints.filter((c) => c.member === m.member_list_id && !c.deleted && c.processingType === state), f) })
    }
    const sort = num(f, '_sort') || 0
    // A member without a community sees community 11, where the seeded complaints are.
    const community = Number((m.community as { community_id?: unknown } | null)?.community_id ?? 11)
    const rows = complaints.filter((c) => !c.deleted && c.displayMode === 1 && c.processingType !== 4 && c.community === community && (sort === 0 || c.sort === sort))
    return ok({ list: pageRows(rows, f) })
  },

  [COMPLAINT_SERVICE_PATHS.ZappQueryCompAdviceDetail]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = find(f)
    return c ? ok(view(c)) : { code: 400, msg: '投诉建议不存在', data: '' }
  },

  // The detail endpoint does not count views itself, so a client has to call this one too. An
  // unknown id is ignored and still answered as a success.
  [COMPLAINT_SERVICE_PATHS.ZappAddViewCntCompAdvice]: (f) => {
    const c = find(f)
    if (c) c.viewCnt += 1
    return ok('')
  },

  [COMPLAINT_SERVICE_PATHS.ZappCancelCompAdvice]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = find(f)
    // Another member's complaint gets the same answer as one that does not exist.
    if (!c || c.member !== m.member_list_id) return withMsg('投诉不存在')
    if (c.processingType !== 1) return withMsg('物业已受理，无法取消')
    c.processingType = 4
    return { code: 200, msg: '', data: { msg: '取消成功' } }
  },

  [COMPLAINT_SERVICE_PATHS.ZappDeleteCompAdvice]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = find(f)
    if (!c || c.member !== m.member_list_id) return withMsg('投诉不存在')
    if (c.processingType !== 2) return withMsg('未完成的投诉不能删除')
    // Only state 2 gets this far, so a complaint awaiting evaluation has to be evaluated before it
    // can be deleted.
    c.deleted = true
    return { code: 200, msg: '', data: { msg: '删除成功' } }
  },

  [COMPLAINT_SERVICE_PATHS.ZappAddCompAdvice]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const type = num(f, 'compAdviceType')
    const sort = num(f, 'sort')
    const mode = num(f, 'displayMode')
    if (type !== 1 && type !== 2) return { code: 400, msg: '请选择类型', data: '' }
    if (![1, 2, 3, 4].includes(sort)) return { code: 400, msg: '请选择分类', data: '' }
    const content = one(f, 'compAdviceContent') ?? ''
    // Exactly 200 characters pass and 201 are refused.
    if (content.length > 200) return { code: 400, msg: '内容不能超过200字', data: '' }
    const pics = list(f)
    // The 28 only feeds the default creation time, which is overridden here with the current time.
    // The new complaint starts in state 1 and in community 11 through the defaults, and its first
    // picture doubles as the list picture.
    complaints.push(
      complaint(m.member_list_id, 28, {
        compAdviceType: type,
        sort: sort as 1 | 2 | 3 | 4,
        displayMode: mode === 2 ? 2 : 1,
        compAdviceContent: content,
        listPicUrl: pics[0] ?? img('notice-garden'),
        eventPic: pics,
        createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        viewCnt: 0,
      }),
    )
    return ok('', '提交成功')
  },

  [COMPLAINT_SERVICE_PATHS.ZappEvaluateCompAdvice]: (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const c = find(f)
    if (!c || c.member !== m.member_list_id) return { code: 400, msg: '投诉不存在', data: '' }
    // Evaluating moves the state to 2, so a second evaluation stops here and the first one is
    // kept.
    if (c.processingType !== 3) return { code: 400, msg: '该投诉已评价', data: '' }
    const star = num(f, 'evaluateStar')
    c.processingType = 2
    c.evaluateStarVal = Number.isFinite(star) ? star : 0
    c.evaluateContent = one(f, 'evaluateContent') ?? ''
    c.evaluatePic = list(f)
    return ok('', '评价成功')
  },
}
