/*
 * Exercises the simulated WeChat payments and shares by choosing an outcome with `setSimulation`
 * and checking the answer that comes back. Those answers wait on a timer, so the tests install a
 * fake clock and pass each pending promise through `verdict`, which fires it. Sent shares gather
 * in a module-level list, so the share tests empty it before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestWxAppPayment, requestWxMiniPayment, resetWechatShares, sentWechatShares, WECHAT_PAY, WECHAT_SHARE, wechatShare, type WxAppPayOrder } from './wechat'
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
  // The call has already set its timer by the time its promise arrives here. Awaiting that promise
  // without running the timers would hang, since the fake clock does not advance by itself.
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
      // A lone space counts as missing because fields are trimmed, and missing fields are answered
      // before the setting is read, so 'paid' has no effect.
      const result = await verdict(requestWxAppPayment({ ...order, [field]: ' ' }))
      expect(result).toMatchObject({ ok: false, outcome: 'failed' })
      expect(result.errMsg).toContain(field)
    },
  )

  it('the mini-program form needs its own five fields', async () => {
    setSimulation(WECHAT_PAY, 'paid')
    const params = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' }
    expect(await verdict(requestWxMiniPayment(params))).toMatchObject({ ok: true })
    // An empty `signType` is enough to fail, although the other four fields are filled.
    expect(await verdict(requestWxMiniPayment({ ...params, signType: '' }))).toMatchObject({ ok: false, outcome: 'failed' })
  })
})

describe('the simulated WeChat share', () => {
  const card = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '鲜果时光',
    miniProgram: { id: 'gh_vesmora', path: '/packageA/pages/store/index2/indexNew?store_id=201', type: 0, webUrl: 'https://vesmora.example' },
  } as const

  beforeEach(() => resetWechatShares())

  it.each([
    ['shared', true, 'share:ok', 1],
    ['cancelled', false, 'share:fail cancel', 0],
    ['failed', false, 'share:fail', 0],
  ])('set to %s it answers ok=%s (%s) and records %i card', async (setting, ok, errMsg, recorded) => {
    setSimulation(WECHAT_SHARE, setting)
    expect(await verdict(wechatShare({ ...card, miniProgram: { ...card.miniProgram } }))).toEqual({ ok, errMsg })
    expect(sentWechatShares()).toHaveLength(recorded)
  })

  it.each([
    ['no mini-program', { ...card, miniProgram: undefined }],
    ['an empty path', { ...card, miniProgram: { ...card.miniProgram, path: ' ' } }],
    ['an empty id', { ...card, miniProgram: { ...card.miniProgram, id: '' } }],
  ])('fails a mini-program card with %s', async (_name, options) => {
    // With 'shared' set, a failure can only come from the card check, which returns before
    // anything is recorded.
    setSimulation(WECHAT_SHARE, 'shared')
    expect(await verdict(wechatShare(options))).toMatchObject({ ok: false })
    expect(sentWechatShares()).toEqual([])
  })
})
