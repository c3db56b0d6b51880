/**
 * Every setting of the app, read once from Vite's env at build time. Each has a default so that a
 * bare `vite build` runs on the mock service (demo mode).
 */

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]'
}

/**
 * Checks a service origin: local addresses may use http, every other origin must be https.
 * Throws so that a misconfigured build fails loudly at start rather than sending calls in the clear.
 */
export function checkOrigin(origin: string): string {
  const url = new URL(origin)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalHost(url.hostname))) {
    throw new Error(`service origin must be https: ${origin}`)
  }
  return url.origin
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost'
}

/** With no service origin set the app runs on the mock service, which answers on the page's own origin. */
export const demoMode = text(env.VITE_SERVICE_ORIGIN, '') === ''

/** The service's origin (scheme, host, port). */
export const serviceOrigin = demoMode ? pageOrigin() : checkOrigin(text(env.VITE_SERVICE_ORIGIN, ''))

/** Base address of every endpoint: the origin followed by "/api/". */
export const baseUrl = `${serviceOrigin}/api/`

/** Host of the pictures; pictures live under "/vsm/package/". */
export const imageHost = text(env.VITE_IMAGE_HOST, serviceOrigin).replace(/\/+$/, '')

/** Image base, "/vsm" without a slash at the end. */
export const yunImageUrl = `${imageHost}/vsm`

function defaultChatSocket(): string {
  const url = new URL(serviceOrigin)
  const scheme = demoMode && url.protocol === 'http:' ? 'ws' : 'wss'
  return `${scheme}://${url.hostname}:7676`
}

/** Chat socket address: by default the service's host, wss, port 7676, no path. */
export const chatSocketUrl = text(env.VITE_CHAT_SOCKET, defaultChatSocket())

/** The outside update service asked at launch. */
export const updateUrl = text(env.VITE_UPDATE_URL, `${serviceOrigin}/update/check`)
export const updateAppId = text(env.VITE_UPDATE_APPID, '__VESMORA_APP__')

/** Key of the upload signature; the service holds the same key. */
export const uploadSignKey = text(env.VITE_UPLOAD_SIGN_KEY, 'vesmora-upload-sign-key')

function jsonMap(raw: string | undefined): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text(raw, '{}'))
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {}
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string' && v !== '') out[k] = v
    return out
  } catch {
    return {}
  }
}

/** Paths for endpoint keys that the catalogue has no path for, as a JSON map from key to path. */
export const extraEndpoints = jsonMap(env.VITE_EXTRA_ENDPOINTS)

/**
 * The property services a community offers (JSON of `regionConfig` and `icons`), as the service tab
 * shows them; empty means the usual ones. The tab reads and checks it.
 */
export const propertyServicesSetting = text(env.VITE_PROPERTY_SERVICES, '')

/**
 * Which simulated platform interfaces answer how (WeChat sign-in and payment, location...).
 * A JSON map; tests and the demo change it at run time through `setSimulation`.
 */
export const simulationDefaults = jsonMap(env.VITE_SIMULATE)

export interface AppShare {
  id: string
  type: number
  webUrl: string
  /** The referral card's picture (the agent's invitation). */
  imageUrl: string
  /** The app's own card picture, for a share without a picture of its own (the user centre's card). */
  imgurl: string
}

export interface AppConfig {
  pagesize: number
  maxUpload: number
  app_share: AppShare
  isDebug: boolean
  wx_pub_appid: string
}

function int(raw: string | undefined, fallback: number): number {
  const n = Number.parseInt(text(raw, ''), 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function appShare(raw: string | undefined): AppShare {
  const fallback: AppShare = { id: 'gh_vesmora', type: 0, webUrl: serviceOrigin, imageUrl: `${yunImageUrl}/package/share.png`, imgurl: `${yunImageUrl}/package/logo.png` }
  try {
    const v = JSON.parse(text(raw, '{}')) as Partial<AppShare>
    return { ...fallback, ...(v && typeof v === 'object' ? v : {}) }
  } catch {
    return fallback
  }
}

/** `$config`: the configuration record that every page sees. */
export const $config: Readonly<AppConfig> = Object.freeze({
  pagesize: int(env.VITE_PAGESIZE, 10),
  maxUpload: int(env.VITE_MAX_UPLOAD, 9),
  app_share: appShare(env.VITE_APP_SHARE),
  isDebug: text(env.VITE_DEBUG, '') === 'true',
  wx_pub_appid: text(env.VITE_WX_PUB_APPID, ''),
})

/** Every network call gives up after this long. */
export const NETWORK_TIMEOUT_MS = 60000

export const APP_NAME = 'Vesmora'

/** The product's web address, shown on the about page. */
export const officialSite = text(env.VITE_OFFICIAL_SITE, 'www.vesmora.com')

/** The maker's notice in the about page's footer. */
export const makerNotice = text(env.VITE_MAKER_NOTICE, 'Copyright © Vesmora 版权所有')
