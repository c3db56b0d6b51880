/**
 * Rules of the product evaluations list: the star pictures of a score and the rows as they arrive.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'

/** Star pictures under "vsm/package/" of the image host. */
export const STAR_FULL = 'rating-1.png'
export const STAR_HALF = 'rating-2.png'
export const STAR_EMPTY = 'rating-3.png'

function scoreOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  // A score outside 0 to 5 (or none) still draws five stars.
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

/**
 * The star pictures of a score: a full star per whole point, one half star for any fraction (never
 * rounded to the nearest half), then empty stars up to five.
 */
export function starPictures(score: unknown): string[] {
  const s = scoreOf(score)
  const full = Math.floor(s)
  return [
    ...Array<string>(full).fill(STAR_FULL),
    ...(s > full ? [STAR_HALF] : []),
    ...Array<string>(Math.max(0, 5 - Math.ceil(s))).fill(STAR_EMPTY),
  ]
}

/** One evaluation as the list shows it. */
export interface Evaluation {
  member_list_headpic: string
  member_list_nickname: string
  create_time: string
  content: string
  /** The photos' addresses, in their order. */
  images: string[]
  /** The star pictures of its score. */
  rating: string[]
}


/** The rows of a `product_evaluate_list` answer's `data.list`; an answer without a list has none. */
export function readEvaluations(data: unknown): Evaluation[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => ({
    member_list_headpic: text(r.member_list_headpic),
    member_list_nickname: text(r.member_list_nickname),
    create_time: text(r.create_time),
    content: text(r.content),
    images: (Array.isArray(r.product_evaluate_image) ? r.product_evaluate_image : [])
      .map((i: unknown) => (isRecord(i) ? text(i.image) : ''))
      .filter((i) => i !== ''),
    rating: starPictures(r.score),
  }))
}
