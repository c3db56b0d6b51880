/** Network type and status changes, from the browser's online state. */

export type NetworkType = 'none' | 'wifi' | 'unknown'

/** The current network type: 'none' when the browser is offline. */
export function getNetworkType(): Promise<NetworkType> {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  return Promise.resolve(online ? 'unknown' : 'none')
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls `fn` on every change of the connection; returns a function that stops watching. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const offline = () => fn({ isConnected: false, networkType: 'none' })
  const online = () => fn({ isConnected: true, networkType: 'unknown' })
  window.addEventListener('offline', offline)
  window.addEventListener('online', online)
  return () => {
    window.removeEventListener('offline', offline)
    window.removeEventListener('online', online)
  }
}
