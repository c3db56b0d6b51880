/** The phone's connection (Capacitor Network). */
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { NetworkStatus, NetworkType } from '../network'

function typeOf(status: ConnectionStatus): NetworkType {
  if (!status.connected) return 'none'
  return status.connectionType === 'wifi' || status.connectionType === 'cellular' ? status.connectionType : 'unknown'
}

/** The current connection type; 'unknown' when the system cannot tell. */
export async function currentType(): Promise<NetworkType> {
  try {
    return typeOf(await Network.getStatus())
  } catch {
    return 'unknown'
  }
}

/** Calls `fn` on every change of the connection until the returned function is called. */
export function watch(fn: (status: NetworkStatus) => void): () => void {
  let stopped = false
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (!stopped) fn({ isConnected: status.connected, networkType: typeOf(status) })
  })
  return () => {
    stopped = true
    void handle.then((h) => h.remove()).catch(() => undefined)
  }
}
