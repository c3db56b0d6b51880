/*
 * Pins the table of service paths and the addresses built from it, so that an accidental edit to a
 * key, a path's letter case or a trailing blank shows up as a failure. The checks look at three
 * views of the same data: the raw `paths`, a catalogue built here on a made-up base, and the app's
 * own catalogue with `lookup`, which uses the configured base.
 */
import { describe, it, expect } from 'vitest'
import { baseUrl, chatSocketUrl, yunImageUrl } from '@/app/config'
import apiUrl, { UNMAPPED_KEYS, buildCatalogue, lookup, paths } from './catalogue'

const BASE = 'https://svc.test/api/'
const built = buildCatalogue(BASE, {})

describe('catalogue size', () => {
  // The 267 addresses are the 265 paths plus yunImageUrl and wss_chat_url, which are complete
  // addresses and not paths. Adding or removing a path changes both numbers.
  it('holds 265 paths, 60 distinct unmapped keys outside them, and 267 addresses once built', () => {
    expect(Object.keys(paths)).toHaveLength(265)
    expect(new Set(UNMAPPED_KEYS).size).toBe(60)
    // A key must not be both mapped and listed as unmapped.
    expect(UNMAPPED_KEYS.filter((k) => Object.hasOwn(paths, k))).toEqual([])
    expect(Object.keys(built)).toHaveLength(267)
    expect(Object.keys(apiUrl)).toHaveLength(267)
    expect(Object.isFrozen(apiUrl)).toBe(true)
  })

  it('keeps every path to controller/action with at most one trailing blank', () => {
    // Allows one blank at the end but no leading slash, second slash or second blank, any of which
    // would change the address that is requested.
    const bad = Object.entries(paths).filter(([, p]) => !/^[A-Za-z_]+\/[A-Za-z0-9_]+ ?$/.test(p))
    expect(bad).toEqual([])
  })
})

describe('addresses', () => {
  // The title prints the path with %j, so its quotes make a trailing blank visible in the test
  // report.
  it.each([
    // keys that sit under another controller than their neighbours suggest
    ['store_list', 'store_buttom/store_list'],
    ['store_category_list', 'store_buttom/store_category_list'],
    ['thirdparty_store_list', 'third_party_store/store_list'],
    ['thirdparty_store_category_list', 'third_party_store/store_category_list'],
    ['seckill_list', 'shop/seckill_list'],
    // keys whose action differs from the key
    ['member_info', 'member/info'],
    ['send_code', 'sms/sms'],
    ['banner', 'plug/plug'],
    ['region_list', 'region/area'],
    ['multi_settlement', 'order/settlement'],
    ['multi_order_place', 'order/order_place_batch'],
    ['login', 'member/login'],
    // controller case is significant
    ['store_income', 'Seller/store_income'],
    ['seller_product_list', 'seller/seller_product_list'],
    ['order_team_list', 'Teambuy/team_order_list'],
    ['product_team_list', 'teambuy/product_team_list'],
    ['java_property_pay', 'Defray/java_property_pay'],
    ['order_pay', 'defray/order_pay'],
    ['switch_community', 'Community/switch_community'],
    ['seller_community_list', 'community/seller_community_list'],
    ['seckill_product_list', 'Shop/seckill_product_list'],
    ['product_detail', 'shop/product_detail'],
    ['PHPIndexImageText', 'Store/index_image_text'],
    ['store_application', 'store/store_application'],
    // the trailing blank belongs to the path
    ['switch_agent_community', 'agent/switch_agent_community '],
    ['agent_sure_all_commission', 'agent/agent_sure_all_commission '],
    ['agent_sure_all_commission_list', 'agent/agent_sure_all_commission_list '],
    ['agent_transfers_record_list', 'agent/agent_transfers_record_list '],
    ['store_desk_number_list', 'Shop/store_desk_number_list '],
  ])('%s -> %j', (key, path) => {
    expect(paths[key]).toBe(path)
    expect(built[key]).toBe(BASE + path)
    expect(lookup(key)).toBe(baseUrl + path)
  })

  // The mock looks endpoints up by the decoded path, blank included, so trimming one of these
  // would make the request miss an entry spelt with the blank. Both sides are sorted because the
  // order of keys in the table does not matter.
  it('has exactly the five blank-ended paths', () => {
    const blank = Object.keys(paths).filter((k) => paths[k]?.endsWith(' '))
    expect(blank.sort()).toEqual(
      [
        'agent_sure_all_commission',
        'agent_sure_all_commission_list',
        'agent_transfers_record_list',
        'store_desk_number_list',
        'switch_agent_community',
      ].sort(),
    )
  })

  // Different keys may lead to one path, so a path cannot be turned back into a single key.
  it.each([
    [['product_number', 'cart_product_number'], 'cart/product_number'],
    [['cash_coupon_use', 'cash_coupon_use1'], 'coupon/cash_coupon_use'],
    [['coupon_activity_list', 'receive_coupon_list'], 'coupon/activity_list'],
    [['neighborhoodCategoryList', 'neighborhood_category_list'], 'News/neighborhood_category_list'],
  ])('%j share %s', (keys, path) => {
    expect(keys.map((k) => built[k])).toEqual(keys.map(() => BASE + path))
  })

  it('holds the image base and chat socket as complete addresses', () => {
    expect(apiUrl.yunImageUrl).toBe(yunImageUrl)
    expect(apiUrl.wss_chat_url).toBe(chatSocketUrl)
    // The third argument replaces both complete addresses, and neither gets BASE put in front.
    const own = buildCatalogue(BASE, {}, { yunImageUrl: 'https://img.test/vsm', wss_chat_url: 'wss://svc.test:7676' })
    expect([own.yunImageUrl, own.wss_chat_url]).toEqual(['https://img.test/vsm', 'wss://svc.test:7676'])
  })
})

describe('missing keys', () => {
  // Names such as toString and constructor exist on every ordinary object through its prototype,
  // so a bare index read could return a function; lookup must answer only for the catalogue's own
  // keys. ZappNoticeList is a key without a path unless one is supplied.
  it.each(['no_such_key', 'ZappNoticeList', 'toString', '__proto__', 'constructor', 'hasOwnProperty', ''])(
    'lookup(%j) is undefined',
    (key) => {
      expect(lookup(key)).toBeUndefined()
    },
  )

  it('takes paths for unmapped keys from extra but never overrides the fixed table', () => {
    // One case of each kind: a new key is added, login keeps its fixed path, and an empty path
    // adds no entry. That makes 267 + 1 = 268 keys.
    const cat = buildCatalogue(BASE, { ZappNoticeList: 'notice/list', login: 'evil/x', ZappQueryMsgList: '' })
    expect(cat.ZappNoticeList).toBe(BASE + 'notice/list')
    expect(cat.login).toBe(BASE + 'member/login')
    expect(Object.hasOwn(cat, 'ZappQueryMsgList')).toBe(false)
    expect(Object.keys(cat)).toHaveLength(268)
  })
})
