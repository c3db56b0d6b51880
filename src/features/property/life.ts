/**
 * Rules of the life-service lists: the service-tab list's category tabs and its request, the rows of
 * both lists and when a page ends the list.
 */
import type { ApiResult } from '@/api/request'
import { isRecord, listOf, num, text } from '@/utils/read'
import { usePagedList, type PagedHooks, type PagedList } from '@/widgets/usePagedList'
import { pagedLoadState } from './parking'

export const STORE_ROUTE = '/packageA/pages/store/index2/indexNew'
export const LIFE_PAGE_SIZE = 8

export interface LifeTab {
  third_party_store_category_id: number | string
  name: string
  image: string
}

/** "全部" first, then the answer's categories in their order. */
export function lifeTabs(data: unknown): LifeTab[] {
  const list = listOf(data) ?? []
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
  const n = num(tabId, Number.NaN)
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
  return { list: listOf(data) ?? [], totalPage: num(isRecord(data) ? data.total_page : undefined) }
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

/**
 * The paging of both life lists: eight rows a page, asked with `ask(page)` and read with `read`; a
 * page ends the list when it is short, or full and the service's only page.
 */
export function useLifeList(
  ask: (page: number) => Promise<ApiResult | undefined>,
  read: (data: unknown) => { rows: LifeStore[]; totalPage: number },
  hooks: PagedHooks,
): PagedList<LifeStore> {
  return usePagedList<LifeStore>({
    pagesize: LIFE_PAGE_SIZE,
    hooks,
    isLast: (rows, _page, _size, totalPage) => lifeLoadState(rows.length, totalPage ?? 0) === 'nomore',
    fetch: async (page) => {
      const res = await ask(page)
      return res?.success ? read(res.data) : undefined
    },
  })
}
