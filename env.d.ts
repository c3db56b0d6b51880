/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Values set for these keys arrive as text or are undefined. Numbers such as `VITE_PAGESIZE`
   * need converting, and a flag set to 'false' is still a truthy string.
   */
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_CHAT_SOCKET?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_UPDATE_APPID?: string
  readonly VITE_UPLOAD_SIGN_KEY?: string
  readonly VITE_EXTRA_ENDPOINTS?: string
  readonly VITE_PROPERTY_SERVICES?: string
  readonly VITE_PAGESIZE?: string
  readonly VITE_MAX_UPLOAD?: string
  readonly VITE_APP_SHARE?: string
  readonly VITE_DEBUG?: string
  readonly VITE_WX_PUB_APPID?: string
  readonly VITE_SIMULATE?: string
  readonly VITE_OFFICIAL_SITE?: string
  readonly VITE_MAKER_NOTICE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module '@vant/touch-emulator'
/**
 * Declares the type alone; the build has to put a value in its place, or reading it throws.
 */
declare const __APP_VERSION__: string
