/**
 * The WeChat SDK of the phone. On the web it is simulated: each call answers the way the real one
 * would (granted, refused, failed), as the simulation setting of its name says (`setSimulation`).
 */
import { simulation } from './simulation'
import { platformSettings } from './settings'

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
  const setting = simulation(WECHAT_SIGN_IN) || (platformSettings().demoMode ? 'granted' : 'failed')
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
      const setting = simulation(WECHAT_PAY) || (platformSettings().demoMode ? 'paid' : 'failed')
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

// ---------------------------------------------------------------------------------------------
// Share
// ---------------------------------------------------------------------------------------------

/**
 * Name of the share simulation. Its values: 'shared', 'cancelled' (the person left WeChat without
 * sending) or 'failed'. Unset, the demo shares and any other build fails, since the web has no WeChat.
 */
export const WECHAT_SHARE = 'wechat.share'

/** The mini-program a card of share type 5 opens. */
export interface WxMiniProgram {
  /** The mini-program's original id. */
  id: string
  /** The page it opens, with its query. */
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
  /** Shown by WeChat versions that cannot open mini-programs. */
  webUrl: string
}

/** A WeChat share as the phone kit takes it. */
export interface WxShareOptions {
  provider: 'weixin'
  /** A chat ("WXSceneSession") or the friends' timeline ("WXSceneTimeline"). */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 1 text, 2 picture, 5 mini-program card. */
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: WxMiniProgram
}

/** How a share ended. Callers that send and forget may ignore it. */
export interface WxShareResult {
  ok: boolean
  errMsg: string
}

const sentShares: WxShareOptions[] = []

/** The shares sent since the last reset, oldest first (what tests check). */
export function sentWechatShares(): readonly WxShareOptions[] {
  return sentShares
}

/** Forgets the shares sent (tests). */
export function resetWechatShares(): void {
  sentShares.length = 0
}

/**
 * Shares to WeChat. A mini-program card needs its mini-program's id and path, a web page its
 * address; one without them fails. Never rejects.
 */
export function wechatShare(options: WxShareOptions): Promise<WxShareResult> {
  return new Promise((resolve) => {
    // The real SDK answers once the person is back from WeChat.
    setTimeout(() => {
      const mp = options.miniProgram
      if (options.type === 5 && (!mp || mp.id.trim() === '' || mp.path.trim() === '')) {
        resolve({ ok: false, errMsg: 'share:fail missing miniProgram id or path' })
        return
      }
      if (options.type === 0 && !(options.href ?? '').trim()) {
        resolve({ ok: false, errMsg: 'share:fail missing href' })
        return
      }
      const setting = simulation(WECHAT_SHARE) || (platformSettings().demoMode ? 'shared' : 'failed')
      if (setting === 'shared') {
        sentShares.push({ ...options, ...(mp ? { miniProgram: { ...mp } } : {}) })
        resolve({ ok: true, errMsg: 'share:ok' })
      } else resolve({ ok: false, errMsg: setting === 'cancelled' ? 'share:fail cancel' : 'share:fail' })
    }, 0)
  })
}
