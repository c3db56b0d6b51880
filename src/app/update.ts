/**
 * The launch's update check: asks the outside update service for a newer version and offers it. It is
 * loaded once the first page has been painted, so it weighs nothing on the start-up.
 */
import { updateAppId, updateUrl } from './config'
import { getImei, getSystemInfoSync, openURL } from '@/platform/device'
import { get } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { isRecord } from '@/platform/storage'
import { modal, toast } from '@/platform/ui'

export const UPDATE_TITLE = '更新提示'
export const UPDATE_DEFAULT_NOTE = '是否选择更新'
/** Said when a confirmed update's download cannot be handed to the system. */
export const UPDATE_UNAVAILABLE = '无法打开更新，请稍后重试'

/** Asks the outside update service for a newer version and offers it. Never throws. */
export async function checkUpdate(): Promise<void> {
  const info = getSystemInfoSync()
  let answer
  try {
    answer = await get(updateUrl, { appid: updateAppId, version: info.appVersion, imei: getImei() })
  } catch {
    return
  }
  if (answer.status !== 200) return
  let body: unknown
  try {
    body = JSON.parse(answer.body)
  } catch {
    return
  }
  if (!isRecord(body) || body.isUpdate !== true) return
  const address = info.osName === 'iOS' ? body.iOS : body.Android
  const note = typeof body.note === 'string' && body.note !== '' ? body.note : UPDATE_DEFAULT_NOTE
  const { confirm } = await modal({ title: UPDATE_TITLE, content: note })
  if (!confirm) return
  // Only an https download is handed to the system; anything else could run a script or leak. The
  // member confirmed, so a refusal is said rather than swallowed.
  if (typeof address === 'string' && openURL(address)) return
  debugLog('update address refused')
  toast(UPDATE_UNAVAILABLE)
}

