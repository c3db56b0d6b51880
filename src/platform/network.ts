/**
 * Network type and status changes: the phone's connection in the shells, the browser's online state
 * elsewhere (a browser cannot tell Wi-Fi from mobile data, so an online browser is 'unknown').
 */
import { nativeModule } from './runtime'

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

const native = nativeModule(() => import('./native/network'))

/** The current network type: 'none' when there is no connection. */
export async function getNetworkType(): Promise<NetworkType> {
  if (native) return (await native).currentType()
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  return online ? 'unknown' : 'none'
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls `fn` on every change of the connection; returns a function that stops watching. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  if (native) {
    let stop: (() => void) | undefined
    let stopped = false
    void native.then((m) => {
      if (!stopped) stop = m.watch(fn)
    })
    return () => {
      stopped = true
      stop?.()
    }
  }
  const offline = () => fn({ isConnected: false, networkType: 'none' })
  const online = () => fn({ isConnected: true, networkType: 'unknown' })
  window.addEventListener('offline', offline)
  window.addEventListener('online', online)
  return () => {
    window.removeEventListener('offline', offline)
    window.removeEventListener('online', online)
  }
}
