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
