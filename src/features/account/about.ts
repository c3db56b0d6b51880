/**
 * Rules of the about page: the platform code of the service's update check, what its answer offers,
 * and the secured address a package is fetched from.
 */
import { text } from '@/utils/read'
import type { Platform } from '@/platform/device'
import { isRecord } from '@/platform/storage'

export const ABOUT_TEXT = {
  latest: '您的版本已是最新版本~',
  title: '更新提示',
  defaultNote: '是否选择更新',
  downloading: '下载中...',
} as const

/** The `type` of `check_update`: the reverse of the common `apptype` (1 Android, 2 iOS), else empty. */
export function updateType(platform: Platform): 1 | 2 | '' {
  if (platform === 'android') return 1
  if (platform === 'ios') return 2
  return ''
}

export type UpdateOffer = { kind: 'latest' } | { kind: 'offer'; note: string; must: boolean; address: string }


/**
 * What an answer of `check_update` offers against the installed `version`: a `version_code` equal to
 * it (as text, without ordering) is up to date; any other one, an older one too, is offered. An
 * answer that names no version at all has nothing to offer.
 */
export function updateOffer(data: unknown, version: string): UpdateOffer {
  if (!isRecord(data)) return { kind: 'latest' }
  const code = text(data.version_code).trim()
  if (code === '' || code === version) return { kind: 'latest' }
  const note = text(data.note)
  return {
    kind: 'offer',
    note: note === '' ? ABOUT_TEXT.defaultNote : note,
    must: data.must === true || data.must === 1 || data.must === '1' || data.must === 'true',
    address: packageAddress(text(data.version_url)),
  }
}

/**
 * The package's address over TLS: the service sends it without a scheme; a scheme or "//" that came
 * anyway is dropped, so the package is never fetched in the clear. '' for an unusable address.
 */
export function packageAddress(versionUrl: string): string {
  const bare = versionUrl.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^\/+/, '')
  if (bare === '') return ''
  try {
    const url = new URL('https://' + bare)
    return url.hostname === '' ? '' : url.href
  } catch {
    return ''
  }
}
