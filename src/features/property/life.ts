/**
 * Rules of the life-service lists: the service-tab list's category tabs and its request, the rows of
 * both lists and when a page ends the list.
 */
import { isRecord } from '@/platform/storage'
import { pagedLoadState } from './parking'

export const STORE_ROUTE = '/packageA/pages/store/index2/indexNew'
export const LIFE_PAGE_SIZE = 8

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export interface LifeTab {
  third_party_store_category_id: number | string
  name: string
  image: string
}

/** "全部" first, then the answer's categories in their order. */
export function lifeTabs(data: unknown): LifeTab[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return [
    { third_party_store_category_id: 0, name: '全部', image: '' },
    ...list.map((r) => ({
      third_party_store_category_id: (r.third_party_store_category_id as number | string | undefined) ?? '',
      name: text(r.name),
      image: text(r.image),
    })),
  ]
}

/**
 * The tab a handed-over `tabId` names. The service tab counts its own categories, which may be more
 * than this list's; a `tabId` that names no tab here opens "全部".
 */
export function tabIndexOf(tabId: unknown, tabs: readonly LifeTab[]): number {
  const n = typeof tabId === 'number' ? tabId : typeof tabId === 'string' && tabId.trim() !== '' ? Number(tabId) : Number.NaN
  return Number.isInteger(n) && n >= 0 && n < tabs.length ? n : 0
}

export function thirdPartyParams(
  tabs: readonly LifeTab[],
  index: number,
  page: number,
  at: { longitude: number; latitude: number },
): Record<string, string | number> {
  const tab = index === 0 ? undefined : tabs[index]
  return {
    store_type: tab ? tab.third_party_store_category_id : '',
    page,
    pagesize: LIFE_PAGE_SIZE,
    longitude: at.longitude,
    latitude: at.latitude,
  }
}

export interface LifeStore {
  store_id: string
  thumb: string
  name: string
  telephone: string
  description: string
  distance: unknown
  address: string
}

function page(data: unknown): { list: Array<Record<string, unknown>>; totalPage: number } {
  const d = isRecord(data) ? data : {}
  const list = Array.isArray(d.list) ? d.list.filter(isRecord) : []
  const total = Number(d.total_page)
  return { list, totalPage: Number.isFinite(total) ? total : 0 }
}

/** Rows of `thirdparty_store_list`. */
export function readLifeStores(data: unknown): { rows: LifeStore[]; totalPage: number } {
  const { list, totalPage } = page(data)
  return {
    rows: list.map((r) => ({
      store_id: text(r.store_id),
      thumb: text(r.thumb),
      name: text(r.name),
      telephone: text(r.telephone),
      description: text(r.description),
      distance: r.distance,
      address: text(r.address),
    })),
    totalPage,
  }
}

/** Rows of `store_list`: the store's picture, name and address sit in its `store` record. */
export function readCategoryStores(data: unknown): { rows: LifeStore[]; totalPage: number } {
  const { list, totalPage } = page(data)
  return {
    rows: list.map((r) => {
      const s = isRecord(r.store) ? r.store : {}
      return {
        store_id: text(r.store_id),
        thumb: text(s.thumb),
        name: text(s.name),
        telephone: '',
        description: text(r.description),
        distance: r.distance,
        address: text(s.address),
      }
    }),
    totalPage,
  }
}

/** The load state after a page with rows. */
export function lifeLoadState(rows: number, totalPage: number): 'more' | 'nomore' {
  return pagedLoadState(rows, LIFE_PAGE_SIZE, totalPage)
}
