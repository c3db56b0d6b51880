/**
 * Rules of the favourites list: the rows as they arrive and what a card shows of them.
 */
import { text } from '@/utils/read'
import { isRecord } from '@/platform/storage'

/** One favourite product as its card shows it. */
export interface Favourite {
  product_id: number | string
  thumb: string
  name: string
  description: string
  /** "￥" + the current price. */
  price: string
  /** "￥" + the original price, struck through; '' when there is none ("0.00"). */
  original: string
  sold_number: string
  /** The community the product belongs to; '' when the row names none. */
  community_id: number | string
  community_name: string
  /** The row is swiped open and shows its delete area. */
  isTouchMove: boolean
}


/** The struck-through price: hidden when the service sends "0.00" (no original price) or nothing. */
export function originalPrice(value: unknown): string {
  const t = text(value)
  return t === '' || t === '0.00' ? '' : `￥${t}`
}

/** The rows of a `product_collection_list` answer's `data.list`, every row closed. */
export function readFavourites(data: unknown): Favourite[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((r) => {
    const standard = isRecord(r.default_standard) ? r.default_standard : {}
    const community = isRecord(r.community) ? r.community : {}
    const id = community.community_id
    return {
      product_id: (r.product_id as number | string | undefined) ?? '',
      thumb: text(r.thumb),
      name: text(r.name),
      description: text(r.description),
      price: `￥${text(standard.current_price)}`,
      original: originalPrice(standard.original_price),
      sold_number: text(r.sold_number) || '0',
      community_id: typeof id === 'number' || typeof id === 'string' ? id : '',
      community_name: text(community.community_name),
      isTouchMove: false,
    }
  })
}
