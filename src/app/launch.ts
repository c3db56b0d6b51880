/**
 * The app's life cycle: launch once per run (restore the sign-in, portrait, update check), show and
 * hide with the foreground. One network watcher for the life of the app, added at the first show.
 * Neither the update check nor the watcher is needed for the first render: both wait until it is done.
 */
import { updateAppId, updateUrl } from './config'
import { isRequest, useAppStore } from './store'
import type { Member } from '@/api/records'
import { NETWORK_TOAST } from '@/api/request'
import { afterFirstPage } from '@/platform/app-life'
import { getImei, getSystemInfoSync, lockPortrait, openURL } from '@/platform/device'
import { get } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { onNetworkStatusChange } from '@/platform/network'
import { getStorageSync, getText, isRecord } from '@/platform/storage'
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

/**
 * Launch: once per run. The sign-in is restored before the first page opens; the update check, which
 * the first render does not need, runs once that page has been painted.
 */
export function onLaunch(): void {
  isRequest.value = false
  const token = getText('token')
  const member = getStorageSync('member')
  if (token !== '') useAppStore().login({ token, member: isRecord(member) ? (member as Member) : {} })
  lockPortrait()
  afterFirstPage(() => void checkUpdate())
}

let watching: (() => void) | undefined

/** Foreground: the first show starts the one network watcher, once the first page has been painted. */
export function onAppShow(): void {
  if (watching) return
  let stop: (() => void) | undefined
  let stopped = false
  watching = () => {
    stopped = true
    stop?.()
  }
  afterFirstPage(() => {
    if (stopped) return
    stop = onNetworkStatusChange((status) => {
      if (!status.isConnected) toast(NETWORK_TOAST)
    })
  })
}

/** Background: nothing to do. */
export function onAppHide(): void {}

/** Stops the network watcher (tests). */
export function resetLaunchState(): void {
  watching?.()
  watching = undefined
}
