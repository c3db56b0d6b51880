/**
 * Rules of the service tab: which community it shows, the life-service grid and its sign-in and
 * community check, the routes of the service categories' entries, and which notices it asks for and
 * shows. Plain functions; the page and its loaders apply them.
 */
import { LOGIN_ROUTE } from '@/app/routes'
import { buildUrl } from '@/platform/nav'
import { isRecord } from '@/platform/storage'
import { dateTime, timestamp } from '@/utils/time'

/** The tab's current community: the stored member's community or `chooseCommunity`, else `{ community_id: 0 }`. */
export interface ServiceCommunity {
  community_id?: number | string
  community_type?: number | string
  community_name?: string
  is_bind?: boolean
  city?: string
  [field: string]: unknown
}

/** The community the tab shows before its first show. */
export const INITIAL_COMMUNITY: Readonly<ServiceCommunity> = Object.freeze({ community_type: -1, community_id: 0 })

/** A life-service category of the "生活服务" grid. */
export interface LifeCategory {
  third_party_store_category_id?: number | string
  name?: string
  image?: string
}

/** One entry of a service category: what it shows and the page it opens. */
export interface ServiceEntry {
  image?: string
  name?: string
  jump_type?: unknown
  jump_id?: number | string
}

/** A block of the tab configured by the service: its title, its entries and its community. */
export interface ServiceCategory {
  name?: string
  service_category: ServiceEntry[]
  community?: { community_type?: unknown; [field: string]: unknown }
}

/** A notice of a property community, as the tab lists it. */
export interface PropertyNotice {
  noticeId?: number | string
  listPicUrl?: string
  title?: string
  introduce?: string
  createTime?: string
  [field: string]: unknown
}

/** A notice of a business district (news of type 4), as the tab lists it. */
export interface DistrictNotice {
  news_id?: number | string
  thumb?: string
  news_title?: string
  news_shortcontent?: string
  createtime?: string
  [field: string]: unknown
}

// Vite turns these into the built assets' addresses (small ones inline), so they must stay literal.
const defaultPictures = {
  housekeeping: new URL('./pictures/life-housekeeping.svg', import.meta.url).href,
  building: new URL('./pictures/life-building.svg', import.meta.url).href,
  computer: new URL('./pictures/life-computer.svg', import.meta.url).href,
  pipe: new URL('./pictures/life-pipe.svg', import.meta.url).href,
}

/** The grid shown until the service names its own life-service categories. */
export function defaultLifeCategories(): LifeCategory[] {
  return [
    { third_party_store_category_id: 4, name: '家政服务', image: defaultPictures.housekeeping },
    { third_party_store_category_id: 5, name: '居家建材', image: defaultPictures.building },
    { third_party_store_category_id: 6, name: '电脑维修', image: defaultPictures.computer },
    { third_party_store_category_id: 7, name: '管道疏通', image: defaultPictures.pipe },
  ]
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** A community id that names a community: present, not empty and not 0 ("0" counts as 0). */
export function hasCommunityId(community: ServiceCommunity | undefined): boolean {
  const id = text(community?.community_id)
  return id !== '' && id !== '0'
}

/** Property community (type 0), compared loosely as the service sends types as numbers or texts. */
export function isPropertyType(type: unknown): boolean {
  return typeof type === 'number' ? type === 0 : typeof type === 'string' && type.trim() === '0'
}

function isDistrictType(type: unknown): boolean {
  return typeof type === 'number' ? type === 1 : typeof type === 'string' && type.trim() === '1'
}

/**
 * Which notices a show asks for: property notices for a property community, district notices for a
 * community of any other type, nothing without a community id.
 */
export function noticeSource(community: ServiceCommunity | undefined): 'property' | 'district' | undefined {
  if (!hasCommunityId(community)) return undefined
  return isPropertyType(community?.community_type) ? 'property' : 'district'
}

/** Which notice block the tab shows: by the community's type alone (0 property, 1 district). */
export function noticeBlock(community: ServiceCommunity | undefined): 'property' | 'district' | undefined {
  const type = community?.community_type
  if (isPropertyType(type)) return 'property'
  if (isDistrictType(type)) return 'district'
  return undefined
}

/** The fields of the property-notice request: the first three of the class, newest first. */
export function propertyNoticeParams(currentTab: string, nowSeconds: number = timestamp()): Record<string, string | number> {
  return {
    startPage: 1,
    limit: 3,
    sort: 'createTime',
    order: 'desc',
    thisTime: dateTime(nowSeconds),
    noticeType: currentTab,
  }
}

/** The fields of the district-notice request. */
export function districtNoticeParams(communityId: number | string): Record<string, string | number> {
  return { page: 1, pagesize: 3, type: 4, new_community_id: communityId }
}

/** The records of an answer's `data.list`, or undefined when the answer holds no list. */
export function answerList<T extends object>(data: unknown): T[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return data.list.filter((row): row is T => isRecord(row))
}

/** Service categories as the tab shows them: each with a list of entries (a missing list is empty). */
export function serviceCategories(data: unknown): ServiceCategory[] | undefined {
  const rows = answerList<Record<string, unknown>>(data)
  if (!rows) return undefined
  return rows.map((row) => ({
    ...row,
    name: typeof row.name === 'string' ? row.name : '',
    service_category: Array.isArray(row.service_category) ? row.service_category.filter((e): e is ServiceEntry => isRecord(e)) : [],
    community: isRecord(row.community) ? row.community : undefined,
  }))
}

export type LifeCheck = 'sign-in' | 'no-community' | 'open'

/** The toast of a signed-in member without a community who taps a life-service entry. */
export const CHOOSE_COMMUNITY_TOAST = '请先选择小区,点击顶部小区按钮'

/** The sign-in and community check before the life-service list opens. */
export function lifeCheck(hasLogin: boolean, community: ServiceCommunity | undefined): LifeCheck {
  if (!hasLogin) return 'sign-in'
  if (!hasCommunityId(community)) return 'no-community'
  return 'open'
}

export const LIFE_LIST_ROUTE = '/packageB/pages/fuwu/life/lifeList'
export const NOTICE_LIST_ROUTE = '/packageB/pages/fuwu/notice/noticeList'
export const NOTICE_DETAIL_ROUTE = '/packageB/pages/fuwu/notice/noticeDetail'
export const SIGN_IN_ROUTE = '/' + LOGIN_ROUTE

/**
 * The page a service-category entry opens, or undefined. Only a numeric `jump_type` counts (a code
 * sent as text opens nothing); a notice opens as a property notice (`nd1`) when the category's
 * community is of type 0, else as a district notice (`nd2`).
 */
export function entryRoute(entry: ServiceEntry, category: Pick<ServiceCategory, 'community'> | undefined): string | undefined {
  const id = entry.jump_id
  switch (entry.jump_type) {
    case 2:
      return buildUrl('packageA/pages/store/index2/indexNew', { store_id: id })
    case 3:
      return buildUrl('packageA/pages/product/detail/productDetail', { id })
    case 4:
      return buildUrl('packageA/pages/activity/index/activityDetail', { activity_id: id })
    case 5:
      return buildUrl('packageA/pages/activity/index/interactDetail', { news_id: id })
    case 6:
      return isPropertyType(category?.community?.community_type)
        ? buildUrl(NOTICE_DETAIL_ROUTE, { nd1: id })
        : buildUrl(NOTICE_DETAIL_ROUTE, { nd2: id })
    default:
      return undefined
  }
}

/** The region configuration of the property services: the grid's title and whether complaints are taken. */
export interface RegionConfig {
  serviceName: string
  compIsEnabled: number
}

/** One icon of the property-service grid; its jump mode names the page it opens. */
export interface PropertyServiceIcon {
  serviceIcoUrl: string
  serviceIcoName: string
  serviceIcoJumpMode: number
}

/** What a community offers of the property services. */
export interface PropertyServices {
  regionConfig: RegionConfig
  icons: PropertyServiceIcon[]
}

// Our own pictures for the default icons; literal for Vite, as the life-service ones.
const propertyPictures = {
  fees: new URL('./pictures/property-fees.svg', import.meta.url).href,
  repair: new URL('./pictures/property-repair.svg', import.meta.url).href,
  plates: new URL('./pictures/property-plates.svg', import.meta.url).href,
}

/** What a property community normally offers, used when the deployment names nothing of its own. */
export function defaultPropertyServices(): PropertyServices {
  return {
    regionConfig: { serviceName: '物业服务', compIsEnabled: 1 },
    icons: [
      { serviceIcoUrl: propertyPictures.fees, serviceIcoName: '物业缴费', serviceIcoJumpMode: 1 },
      { serviceIcoUrl: propertyPictures.repair, serviceIcoName: '报事报修', serviceIcoJumpMode: 2 },
      { serviceIcoUrl: propertyPictures.plates, serviceIcoName: '车牌公示', serviceIcoJumpMode: 3 },
    ],
  }
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}

function readIcon(v: unknown): PropertyServiceIcon | undefined {
  if (!isRecord(v)) return undefined
  const { serviceIcoUrl, serviceIcoName, serviceIcoJumpMode } = v
  if (typeof serviceIcoUrl !== 'string' || typeof serviceIcoName !== 'string' || !isInt(serviceIcoJumpMode)) return undefined
  return { serviceIcoUrl, serviceIcoName, serviceIcoJumpMode }
}

/** The setting's value as the shape it must have, or undefined for anything else. */
function readPropertyServices(value: unknown): PropertyServices | undefined {
  if (!isRecord(value) || !isRecord(value.regionConfig) || !Array.isArray(value.icons)) return undefined
  const { serviceName, compIsEnabled } = value.regionConfig
  if (typeof serviceName !== 'string' || !isInt(compIsEnabled)) return undefined
  const icons = value.icons.map(readIcon)
  if (icons.some((icon) => icon === undefined)) return undefined
  return { regionConfig: { serviceName, compIsEnabled }, icons: icons as PropertyServiceIcon[] }
}

/**
 * The property services of a deployment's setting (JSON text of `regionConfig` and `icons`); an
 * absent setting gives the default, and so does a value of any other shape, with one debug line so
 * that a mistyped setting is found without breaking the tab.
 */
export function propertyServices(raw: string, log: (...args: unknown[]) => void = () => undefined): PropertyServices {
  if (raw.trim() === '') return defaultPropertyServices()
  let parsed: PropertyServices | undefined
  try {
    parsed = readPropertyServices(JSON.parse(raw))
  } catch {
    parsed = undefined
  }
  if (parsed) return parsed
  log('property services setting is not valid; the default services show')
  return defaultPropertyServices()
}

/** The unpaid-bill badge: hidden without a known count (or with none unpaid), "99+" from 100 on. */
export function unpaidBadge(count: number | undefined): string | undefined {
  if (count === undefined || !Number.isFinite(count) || count <= 0) return undefined
  return count >= 100 ? '99+' : String(Math.floor(count))
}

/** The property-service grid shows for a property community, or with no community, when it has icons. */
export function showsPropertyGrid(community: ServiceCommunity | undefined, services: PropertyServices): boolean {
  if (services.icons.length === 0) return false
  return !hasCommunityId(community) || isPropertyType(community?.community_type)
}

/** The complaint grid shows for a property community whose region takes complaints. */
export function showsComplaintGrid(community: ServiceCommunity | undefined, services: PropertyServices): boolean {
  return isPropertyType(community?.community_type) && services.regionConfig.compIsEnabled === 1
}

/** The pages of the property-service icons, by jump mode. */
export const PROPERTY_SERVICE_ROUTES: Readonly<Record<number, string>> = Object.freeze({
  1: '/packageB/pages/fuwu/propertyPay/index/index',
  2: '/packageB/pages/fuwu/repair/index/index',
  3: '/packageB/pages/fuwu/licensePlate/index',
})

export const COMPLAINT_ROUTE = '/packageB/pages/fuwu/comAdvice/comAdvice'

/** The entries of the "投诉建议" grid: their number is the complaint list's tab. */
export function complaintEntries(pictureBase: string): Array<{ tabId: number; name: string; image: string }> {
  return ['环境卫生', '社区建设', '突发事件', '其他'].map((name, i) => ({ tabId: i + 1, name, image: `${pictureBase}/package/fuwu/${i + 1}.png` }))
}

export const NOT_BOUND_TOAST = '您未认证当前社区房屋'
export const NOT_CERTIFIED_TOAST = '请前往认证'

export type PropertyGate = 'sign-in' | 'no-community' | 'not-bound' | 'not-certified' | 'open'

/** The gates before a property service, in their order: signed in, a community, bound, certified. */
export function propertyGate(hasLogin: boolean, community: ServiceCommunity | undefined, isBind: boolean, certified: boolean): PropertyGate {
  const first = lifeCheck(hasLogin, community)
  if (first !== 'open') return first
  if (!isBind) return 'not-bound'
  if (!certified) return 'not-certified'
  return 'open'
}

/** The gates before a complaint entry: bound, then certified. */
export function complaintGate(isBind: boolean, certified: boolean): PropertyGate {
  if (!isBind) return 'not-bound'
  if (!certified) return 'not-certified'
  return 'open'
}

/** Jump modes whose refusal for want of certification leads on to the certification page. */
export function leadsToCertification(jumpMode: number): boolean {
  return jumpMode === 1 || jumpMode === 2
}

/** The member's certification as the last `check_review_status` answer gave it. */
export interface ReviewState {
  status?: number
  remake?: string
}

/** The certification page of a review status: 0 submitted, 2 refused (with its reason), 3 never applied; none for 1 or unknown. */
export function certificationPage(review: ReviewState): string | undefined {
  switch (review.status) {
    case 0:
      return '/packageA/pages/member/info/authentication/success/index'
    case 2:
      return buildUrl('/packageA/pages/member/info/authentication/fail/index', { remake: review.remake ?? '' })
    case 3:
      return '/packageA/pages/member/info/authentication/choice/1/index'
    default:
      return undefined
  }
}

/** A review answer's status and reason, or undefined when the answer has no status. */
export function readReview(data: unknown): ReviewState | undefined {
  if (!isRecord(data)) return undefined
  const status = Number(data.status)
  if (data.status === undefined || data.status === null || data.status === '' || !Number.isInteger(status)) return undefined
  return { status, remake: typeof data.remake === 'string' ? data.remake : data.remake === undefined || data.remake === null ? '' : String(data.remake) }
}
