import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestWxAppPayment, requestWxMiniPayment, WECHAT_PAY, type WxAppPayOrder } from './wechat'
import { resetSimulation, setSimulation } from './simulation'

const order: WxAppPayOrder = {
  appid: 'wx-demo-app',
  partnerid: '1900000109',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'nonce1',
  sign: 'demo-sign-1',
  timestamp: '1700000000',
}

async function verdict<T>(pending: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return pending
}

beforeEach(() => {
  vi.useFakeTimers()
  resetSimulation()
})
afterEach(() => {
  resetSimulation()
  vi.useRealTimers()
})

describe('the simulated WeChat app payment', () => {
  it.each([
    ['paid', true, 'paid'],
    ['cancelled', false, 'cancelled'],
    ['failed', false, 'failed'],
    ['something else', false, 'failed'],
  ])('set to %s it answers ok=%s (%s)', async (setting, ok, outcome) => {
    setSimulation(WECHAT_PAY, setting)
    expect(await verdict(requestWxAppPayment(order))).toMatchObject({ ok, outcome })
  })

  it.each(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign', 'timestamp'] as const)(
    'fails without %s, even when set to pay',
    async (field) => {
      setSimulation(WECHAT_PAY, 'paid')
      const result = await verdict(requestWxAppPayment({ ...order, [field]: ' ' }))
      expect(result).toMatchObject({ ok: false, outcome: 'failed' })
      expect(result.errMsg).toContain(field)
    },
  )

  it('the mini-program form needs its own five fields', async () => {
    setSimulation(WECHAT_PAY, 'paid')
    const params = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' }
    expect(await verdict(requestWxMiniPayment(params))).toMatchObject({ ok: true })
    expect(await verdict(requestWxMiniPayment({ ...params, signType: '' }))).toMatchObject({ ok: false, outcome: 'failed' })
  })
})
