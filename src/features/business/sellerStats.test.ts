/*
 * Checks the opening period text, the filters' trip through a URL and the two list readers. The
 * round trip uses the real buildUrl and splitUrl, so it guards the query names and the encoding
 * together.
 */
import { describe, expect, it } from 'vitest'
import { detailRoute, readOrderLines, readStatistics, todayPeriod } from './sellerStats'
import { splitUrl } from '@/platform/nav'

describe('goods statistics', () => {
  // Date months count from 0, so month 2 must print as 3, without padding.
  it.each([
    [new Date(2025, 0, 5), '2025-1-5 - 2025-1-5'],
    [new Date(2025, 2, 7), '2025-3-7 - 2025-3-7'],
    [new Date(2025, 11, 31), '2025-12-31 - 2025-12-31'],
  ])('the period of %s is %s', (d, text) => {
    expect(todayPeriod(d)).toBe(text)
  })

  it('hands the filters to the detail page, which reads back the same texts', () => {
    // The period travels under the key reservation. Status 0 must survive as '0' and not be
    // dropped as an empty value.
    const url = detailRoute(31, { status: 0, distribution: '4', period: '2025-1-5 - 2025-1-5' })
    const { route, query } = splitUrl(url)
    expect(route).toBe('packageA/pages/sellerCenter/seller/store/statisticsDetail')
    expect(query).toEqual({ product_id: '31', status: '0', distribution: '4', reservation: '2025-1-5 - 2025-1-5' })
  })

  // Undefined marks an answer without a list, while [] is a list with no rows. Fields absent from
  // an order line become ''.
  it('reads rows as sent and tells an answer without a list from an empty one', () => {
    expect(readStatistics({ list: [{ product_id: 31, name: '凤梨', product_sold_numbers: 4 }] })).toEqual([{ product_id: 31, name: '凤梨', product_sold_numbers: '4' }])
    expect(readStatistics({ list: [] })).toEqual([])
    expect(readStatistics({})).toBeUndefined()
    expect(readOrderLines({ list: [{ standard_name: '大', status: '待发货', number: 2, order_time: '2025-1-5 10:00' }] })).toEqual([
      { standard_name: '大', status: '待发货', number: '2', consignee: '', mobile: '', distribution_id2: '', extracting_delivery_time: '', order_time: '2025-1-5 10:00' },
    ])
  })
})
