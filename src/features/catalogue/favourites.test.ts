/*
 * Checks how raw favourites become card rows: prices gain their sign, the nested price and
 * community fields are flattened, and gaps turn into fixed defaults.
 */
import { describe, expect, it } from 'vitest'
import { originalPrice, readFavourites } from './favourites'

describe('favourite rows', () => {
  // Prices are shown as sent, with no decimals added, so 12 stays "￥12". The text "0.00" means no
  // original price.
  it.each([
    ['29.90', '￥29.90'],
    ['0.00', ''],
    ['', ''],
    [undefined, ''],
    [12, '￥12'],
  ])('the original price %j shows as %j', (value, shown) => {
    expect(originalPrice(value)).toBe(shown)
  })

  it('reads a row with its community, closed', () => {
    // The row arrives with isTouchMove true to prove that reading it resets the swipe state.
    const [row] = readFavourites({
      list: [
        {
          product_id: 3101,
          thumb: '/p.svg',
          name: '福建蜜柚',
          description: '香甜',
          sold_number: 12,
          default_standard: { current_price: '15.8', original_price: '0.00' },
          community: { community_id: 11, community_name: '海湾花园' },
          isTouchMove: true,
        },
      ],
    })
    // The whole object is compared, so a nested source field such as default_standard left on the
    // row would fail here.
    expect(row).toEqual({
      product_id: 3101,
      thumb: '/p.svg',
      name: '福建蜜柚',
      description: '香甜',
      price: '￥15.8',
      original: '',
      sold_number: '12',
      community_id: 11,
      community_name: '海湾花园',
      isTouchMove: false,
    })
  })

  it('a thin row reads as empty fields, and an answer without a list as no rows', () => {
    // The current price keeps its bare "￥" when missing, while the original price becomes ''. The
    // text 'bad' is no record and is dropped.
    expect(readFavourites({ list: [{ product_id: 9 }, 'bad'] })).toEqual([
      { product_id: 9, thumb: '', name: '', description: '', price: '￥', original: '', sold_number: '0', community_id: '', community_name: '', isTouchMove: false },
    ])
    expect(readFavourites('')).toEqual([])
  })
})
