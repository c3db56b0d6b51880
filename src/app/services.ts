/**
 * The page services every page gets: `$store`, `$apiUrl`, `$request`, `$config` and the `$api`
 * record of small operations. Pages written with `<script setup>` import `$api` from here; the same
 * objects are installed on every component for templates.
 */
import type { App } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request, storedSignIn } from '@/api/request'
import type { UploadFields } from '@/api/upload'
import { $config } from './config'
import { LOGIN_ROUTE } from './routes'
import { useAppStore, type AppStore } from './store'
import { navigateTo, prePage } from '@/platform/nav'
import type { LocalFile } from '@/platform/http'
import { toast } from '@/platform/ui'

export interface PageApi {
  /** A toast of `duration` ms (1500), blocking touches when `mask` (false), no icon by default. */
  msg(text: unknown, duration?: number, mask?: boolean, icon?: 'none' | 'success' | 'fail' | 'loading'): void
  /** Opens a route; with the gate on (the default) a visitor is sent to the sign-in page instead. */
  redirectUrl(route: string, gate?: boolean): void
  /** The page just below the top (its exposed face), or undefined. */
  prePage<T = unknown>(): T | undefined
  /**
   * The signed multipart upload of one file (the part "file") to a catalogue address, with the
   * caller's extra fields; completes with the answer's `data` (see `@/api/upload`).
   */
  uploadFile<T = unknown>(address: string | undefined, filePath: LocalFile, fields?: UploadFields): Promise<T>
}

export const $api: PageApi = {
  msg(text, duration = 1500, mask = false, icon = 'none') {
    toast(text, { duration, mask, icon })
  },
  redirectUrl(route, gate = true) {
    if (!gate || storedSignIn()) navigateTo(route)
    else navigateTo('/' + LOGIN_ROUTE)
  },
  prePage<T>() {
    return prePage() as T | undefined
  },
  // Loaded on first use: the signing code is not needed to start the app.
  uploadFile: (address, filePath, fields) => import('@/api/upload').then((m) => m.uploadFile(address, filePath, fields)),
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $apiUrl: typeof apiUrl
    $request: typeof request
    $config: typeof $config
    $api: PageApi
  }
}

/** Installs the page services on every component of the app. */
export function installPageServices(app: App): void {
  const g = app.config.globalProperties
  Object.defineProperty(g, '$store', { get: () => useAppStore(), configurable: true })
  g.$apiUrl = apiUrl
  g.$request = request
  g.$config = $config
  g.$api = $api
}
