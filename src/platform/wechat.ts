/**
 * The WeChat SDK of the phone. On the web it is simulated: each call answers the way the real one
 * would (granted, refused, failed), as the simulation setting of its name says (`setSimulation`).
 */
import { simulation } from './simulation'
import { demoMode } from '@/app/config'

// ---------------------------------------------------------------------------------------------
// Sign-in
// ---------------------------------------------------------------------------------------------

/**
 * Name of the sign-in simulation. Its values: 'granted' (the demo's WeChat account), 'refused' (the
 * person declined), 'failed' (no WeChat app, no network), or 'granted:' followed by the access token,
 * open id and union id joined by "," (an empty access token stands for a grant the SDK reports
 * without one). Unset, the demo grants and any other build fails, since the web has no WeChat.
 */
export const WECHAT_SIGN_IN = 'wechat.signIn'

/** What the WeChat app authorisation yields. */
export type WechatAuth =
  | { status: 'granted'; accessToken: string; openId: string; unionId: string }
  | { status: 'refused'; message: string }
  | { status: 'failed'; message: string }

/** The demo's WeChat account, known to the mock service. */
export const DEMO_WECHAT_GRANT = Object.freeze({ accessToken: 'wx-access-demo', openId: 'wx-open-demo', unionId: 'wx-union-demo' })

/**
 * Asks WeChat to authorise this app for the person's WeChat account. Never rejects: a refusal or a
 * failure comes back as a result with its status.
 */
export async function wechatAuthorize(): Promise<WechatAuth> {
  const setting = simulation(WECHAT_SIGN_IN) || (demoMode ? 'granted' : 'failed')
  // The real SDK answers asynchronously, after its own consent screen.
  await new Promise((resolve) => setTimeout(resolve, 0))
  if (setting === 'granted') return { status: 'granted', ...DEMO_WECHAT_GRANT }
  if (setting.startsWith('granted:')) {
    const [accessToken = '', openId = '', unionId = ''] = setting.slice('granted:'.length).split(',')
    return { status: 'granted', accessToken, openId, unionId }
  }
  if (setting === 'refused') return { status: 'refused', message: 'auth deny' }
  return { status: 'failed', message: 'WeChat is not available' }
}

// ---------------------------------------------------------------------------------------------
// Payment
// ---------------------------------------------------------------------------------------------

/**
 * Name of the payment simulation. Its values: 'paid', 'cancelled' (the buyer closed the payment
 * sheet) or 'failed'. Unset, the demo pays and any other build fails, since the web has no WeChat.
 */
export const WECHAT_PAY = 'wechat.pay'

/** Order information of a WeChat app payment (provider "wxpay"). */
export interface WxAppPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  sign: string
  timestamp: string
}

/** Parameters of a WeChat mini-program payment (no provider). */
export interface WxMiniPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** How a payment ended. */
export type WxPayOutcome = 'paid' | 'cancelled' | 'failed'

/** The verdict of a payment. A cancel by the buyer is not `ok`. */
export interface WxPayResult {
  ok: boolean
  outcome: WxPayOutcome
  errMsg: string
}

const APP_ORDER_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign', 'timestamp'] as const
const MINI_PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
const SIMULATED_PAY_MS = 300

function missingFields(record: object, fields: readonly string[]): string[] {
  const r = record as Record<string, unknown>
  return fields.filter((f) => {
    const v = r[f]
    return !((typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)))
  })
}

function simulatedPayment(missing: string[]): Promise<WxPayResult> {
  return new Promise((resolve) => {
    // The real SDK answers after its own payment sheet.
    setTimeout(() => {
      if (missing.length > 0) {
        resolve({ ok: false, outcome: 'failed', errMsg: `requestPayment:fail invalid parameters: ${missing.join(', ')}` })
        return
      }
      const setting = simulation(WECHAT_PAY) || (demoMode ? 'paid' : 'failed')
      const outcome: WxPayOutcome = setting === 'paid' || setting === 'cancelled' ? setting : 'failed'
      const errMsg = outcome === 'paid' ? 'requestPayment:ok' : outcome === 'cancelled' ? 'requestPayment:fail cancel' : 'requestPayment:fail'
      resolve({ ok: outcome === 'paid', outcome, errMsg })
    }, SIMULATED_PAY_MS)
  })
}

/**
 * Starts a WeChat app payment (provider "wxpay") with the order information the service prepared.
 * Resolves with the verdict and never rejects; order information that lacks a field fails.
 */
export function requestWxAppPayment(orderInfo: WxAppPayOrder): Promise<WxPayResult> {
  return simulatedPayment(missingFields(orderInfo, APP_ORDER_FIELDS))
}

/**
 * Starts a WeChat mini-program payment with its five parameters. Resolves with the verdict and never
 * rejects; parameters that lack a field fail.
 */
export function requestWxMiniPayment(params: WxMiniPayParams): Promise<WxPayResult> {
  return simulatedPayment(missingFields(params, MINI_PAY_FIELDS))
}
