/*
 * Mounts the payment result page over a chosen opener and checks its texts and where its two
 * buttons lead. The navigation stack is the shared state: it is reset before each test, the opener
 * goes on first and the page second. The expected stack afterwards tells replacing the page from
 * going back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PaySuccessPage from './PaySuccessPage.vue'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'

const ROUTE = 'packageA/pages/payment/success/paySuccess'
let wrapper: VueWrapper | undefined

/**
 * The opener must be on the stack before the mount, or "返回" would have nothing to return to. The
 * wrapper is also kept outside, so that afterEach can unmount it.
 */
async function openOver(opener: string) {
  navigateTo(opener)
  wrapper = (await mountPage(PaySuccessPage, { route: ROUTE })).wrapper
  return wrapper
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const routes = () => nav.stack.map((p) => p.route)

beforeEach(() => resetNav())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the payment result', () => {
  it('shows the picture and "支付成功"', async () => {
    const w = await openOver('/packageA/pages/product/detail/productDetail?id=3001')
    expect(w.text()).toContain('支付成功')
    expect(w.find('img').attributes('src')).toMatch(/\/vsm\/package\/radio-choose_select\.png$/)
  })

  it('"查看订单" replaces it by the order list on its first tab, leaving no result page behind', async () => {
    const w = await openOver('/packageA/pages/product/detail/productDetail?id=3001')
    await button(w, '查看订单')?.trigger('click')
    expect(routes()).toEqual(['packageA/pages/product/detail/productDetail', 'packageA/pages/member/order/index/index'])
    expect(nav.stack.at(-1)?.options).toEqual({ currentTab: '0' })
  })

  it('"返回" goes back to the page below', async () => {
    const w = await openOver('/packageA/pages/cart/index')
    await button(w, '返回')?.trigger('click')
    expect(routes()).toEqual(['packageA/pages/cart/index'])
  })
})
