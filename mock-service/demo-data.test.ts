/*
 * Calls the endpoint handlers directly, without HTTP, to check that the demo data supports the
 * flows shown with it. The purchase test writes to the same in-memory data its later read comes
 * from, so it compares before and after instead of expecting a fixed count.
 */
import { describe, expect, it } from 'vitest'
import { endpoints as wallet } from './endpoints/wallet'
import { endpoints as coupons } from './endpoints/coupons'
import { endpoints as store } from './endpoints/store'
import { members, stores } from './fixtures'
import type { Answer } from './control'

type Rec = Record<string, unknown>
/**
 * The first table that holds the path wins, in the order wallet, coupons, store; an unknown path
 * gives undefined despite the cast.
 */
const call = async (path: string, fields: Record<string, string>) =>
  (await (wallet[path] ?? coupons[path] ?? store[path])?.(fields, new Request('http://x'))) as Answer
const me = { token: 'demo-token-1001' }
const rows = (a: Answer) => ((a.data as Rec).list as Rec[]) ?? []

describe('the demo data', () => {
  it('a bought red packet shows among the member\'s unused red packets', async () => {
    const before = rows(await call('red_packet/red_packet_list', { ...me, type: '1', page: '1', pagesize: '50' }))
    expect((await call('recharge/redpck_recharge_pay', { ...me, store_id: '201', amount: '200', receive_money: '30' })).code).toBe(200)
    const after = rows(await call('red_packet/red_packet_list', { ...me, type: '1', page: '1', pagesize: '50' }))
    // Holds only while the list fits one page of 50.
    expect(after).toHaveLength(before.length + 1)
    // The new packet must come first, and its balance is amount plus gift: 200 + 30 = 230.00.
    expect(after[0]).toMatchObject({ store_id: 201, red_packet_name: '鲜果时光充值红包', balance: '230.00' })
  })

  it('the default member has a WeChat account to withdraw to', () => {
    expect(members[0]).toMatchObject({ member_list_id: 1001, openid: expect.stringMatching(/.+/) })
  })

  it.each(stores.map((s) => [s.store_id, s.name] as const))('store %s (%s) has an address and several shelves of several goods', async (id) => {
    const detail = (await call('shop/store_detail', { store_id: String(id) })).data as Rec
    expect(String(detail.address ?? '').trim()).not.toBe('')
    const shelves = (await call('shop/store_shelf_list2', { store_id: String(id) })).data as Array<{ product_list: unknown[] }>
    expect(shelves.length).toBeGreaterThanOrEqual(2)
    expect(shelves.reduce((n, s) => n + s.product_list.length, 0)).toBeGreaterThanOrEqual(4)
  })
})
