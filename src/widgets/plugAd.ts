/**
 * `PlugAd`, the advert record of the service (the home tab's `banner` answer and the advert lists of
 * the neighbourhood pages), with the action of its code. Shared by every page that shows adverts.
 */
import { buildUrl } from '@/platform/nav'
import { text } from '@/utils/read'

export interface PlugAd {
  plug_ad_pic?: string
  plug_ad_skip?: number | string
  /** The action's argument: a store, product, activity or series id. */
  plug_ad_content?: number | string
  /** A web address, for code 2. */
  plug_ad_url?: string
  [field: string]: unknown
}

/** What a tap on an advert does: open a route, after handing `pageParams` when given. */
export interface PlugAdAction {
  url: string
  pageParams?: unknown
}

function code(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isInteger(n) ? n : Number.NaN
}

/** The adverts a carousel shows: code not 10 and a picture. */
export function visibleAds<T extends PlugAd>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(
    (r): r is T => typeof r === 'object' && r !== null && code((r as PlugAd).plug_ad_skip) !== 10 && text((r as PlugAd).plug_ad_pic).trim() !== '',
  )
}

/**
 * The action of an advert's code; undefined for code 1, 10 and every unknown code (a tap does
 * nothing). Code 2 hands the address to the web view, which embeds only https and sends a plain
 * http address to the browser.
 */
export function plugAdAction(ad: PlugAd): PlugAdAction | undefined {
  const content = text(ad.plug_ad_content)
  switch (code(ad.plug_ad_skip)) {
    case 2:
      return { url: buildUrl('pages/common/webView', { url: JSON.stringify(text(ad.plug_ad_url)) }) }
    case 3:
      return { url: buildUrl('packageA/pages/store/index2/indexNew', { store_id: content }) }
    case 4:
      return { url: buildUrl('packageA/pages/product/detail/productDetail', { id: content }) }
    case 5:
      return { url: buildUrl('packageA/pages/activity/index/activityDetail'), pageParams: ad.plug_ad_content }
    case 6:
      return { url: buildUrl('packageA/pages/series/index', { series_id: content }) }
    default:
      return undefined
  }
}
