/**
 * The app's life cycle: launch once per run (restore the sign-in, portrait, update check), show and
 * hide with the foreground. One network watcher for the life of the app, added at the first show.
 * Neither the update check nor the watcher is needed for the first render: both wait until it is done.
 */
import { isRequest, useAppStore } from './store'
import type { Member } from '@/api/records'
import { NETWORK_TOAST } from '@/api/request'
import { whenIdleAfterFirstPage } from '@/platform/app-life'
import { lockPortrait } from '@/platform/device'
import { onNetworkStatusChange } from '@/platform/network'
import { getStorageSync, getText, isRecord } from '@/platform/storage'
import { loadToasts, toast } from '@/platform/ui'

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
  whenIdleAfterFirstPage(() => {
    void loadToasts()
    void import('./update').then((m) => m.checkUpdate())
  })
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
  whenIdleAfterFirstPage(() => {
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
