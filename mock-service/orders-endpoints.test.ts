/*
 * Calls the mock's order and seller endpoints as plain functions, without the HTTP handler in
 * front, and checks their answers. The tests share the mock's in-memory data and nothing here
 * resets it, so their order matters: the last test ships order 70003, which the tab test before it
 * still expects in tab 3.
 */
import { describe, it, expect } from 'vitest'
import { endpoints } from './endpoints/orders'
import { state } from './state'
import type { Answer } from './control'

/**
 * An unknown path yields undefined here, so the test fails only once it reads a field of the
 * answer.
 */
const call = async (path: string, fields: Record<string, string>) => (await endpoints[path]?.(fields, new Request('http://x'))) as Answer
const buyer = { token: 'demo-token-1001' }
const seller = { token: 'demo-token-1002' }
const data = (a: Answer) => a.data as Record<string, unknown>

describe('order endpoints', () => {
  it('fill what an order placed by settlement lacks', async () => {
    state.orders.push({
      order_id: 9001, order_sn: 'VS1', status: 2, member_list_id: 1001, store_id: 203, distribution_id: 1, create_time: 1_700_000_000,
      lines: [{ product_id: 3007, product_standard_id: 30071, name: '纯牛奶', number: 2, price: '45.00' }],
      money: '90.00', goods_money: '90.00', consignee: '林', mobile: '138', address: '福建省厦门市思明区某路 1 号',
    })
    const detail = data(await call('order/order_detail', { ...buyer, order_id: '9001' }))
    // The pushed record has no amount, item_number, store or nested address, so the endpoint must
    // supply them: its single line with number 2 comes out as item_number 2.
    expect(detail).toMatchObject({
      amount: '90.00', item_number: 2, distribution_id2: 1, original_money: '90.00', team_status: '',
      store: { store_id: 203, name: '邻里便利店' },
      address: { consignee: '林', mobile: '138', address: '福建省厦门市思明区某路 1 号' },
    })
    expect(detail.content).toEqual([expect.objectContaining({ unit_price: '45.00', standard_name: '整箱', number: 2 })])
    // Only the shape is checked, so the result does not depend on the time zone of the machine.
    expect(detail.order_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('list each tab of the buyer and keep other members out', async () => {
    const list = async (type: string) => (data(await call('order/order_list', { ...buyer, order_type: type, pagesize: '50' })).list as Array<Record<string, unknown>>)
    expect((await list('3')).map((o) => o.order_id)).toEqual([70003, 70004])
    expect((await list('7')).map((o) => o.order_id)).toEqual([70005])
    expect((await list('6')).every((o) => [7, 8, 9].includes(o.status as number))).toBe(true)
    expect((await call('order/order_detail', { ...buyer, order_id: '70014' })).code).not.toBe(200)
  })

  it('move an order from shipment to evaluation', async () => {
    // The refusal must leave the order unshipped, because the next call ships the same one.
    expect((await call('seller/order_deliver', { ...seller, order_id: '70003', distribution_id: '1', courier_sn: '' })).msg).toBe('请填写快递单号')
    expect((await call('seller/order_deliver', { ...seller, order_id: '70003', distribution_id: '1', courier_sn: 'SF1' })).code).toBe(200)
    // A shipped order can no longer be cancelled, and the refused attempt must not stop the buyer
    // from confirming receipt, which ends in status 5.
    expect((await call('order/order_cancel', { ...buyer, order_id: '70003' })).code).not.toBe(200)
    expect((await call('order/order_delivery', { ...buyer, order_id: '70003' })).code).toBe(200)
    expect(data(await call('order/order_detail', { ...buyer, order_id: '70003' })).status).toBe(5)
  })
})
