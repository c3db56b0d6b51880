/**
 * The picture permissions (camera and photo album) and the app's page in the system settings. The
 * simulation `picture.permission` ("granted" or "refused") answers when set. Otherwise the shells ask
 * the phone; a browser asks for the camera itself when a capture starts, so there the browser's own
 * camera state answers for the camera (denied is refused) and the album is granted. Neither has a
 * way to open the app's settings page: a hint says where to allow it.
 */
import { getPlatform, type Platform } from './device'
import { nativeModule } from './runtime'
import { simulation } from './simulation'
import { modal } from './ui'

const native = nativeModule(() => import('./native/camera'))

export type PictureSource = 'camera' | 'album'

/** 1 granted; any other value refused (the platform's own refusal code). */
export type PermissionResult = number

/** The permission's name on a platform: Android's names, iOS's sources. */
export function picturePermissionName(source: PictureSource, platform: Platform = getPlatform()): string {
  if (platform === 'ios') return source === 'camera' ? 'camera' : 'photoLibrary'
  return source === 'camera' ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE'
}

async function browserCameraState(): Promise<PermissionResult> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
    return status.state === 'denied' ? 0 : 1
  } catch {
    return 1
  }
}

/** Asks for the permission of a picture source; resolves 1 when granted. */
export async function requestPicturePermission(source: PictureSource): Promise<PermissionResult> {
  const chosen = simulation('picture.permission')
  if (chosen === 'granted') return 1
  if (chosen === 'refused') return 0
  if (native) return (await native).requestPicturePermission(source)
  return source === 'camera' ? browserCameraState() : 1
}

export const PICTURE_SETTINGS_HINT = '请在浏览器的网站设置中允许本站使用相机和图片，然后重试'
export const PICTURE_SYSTEM_SETTINGS_HINT = '请在手机的“设置”中允许Vesmora使用相机和照片，然后重试'

/** Opens the app's page in the system settings; as none can be opened, it says where to allow it. */
export async function openPictureSettings(): Promise<void> {
  const content = native ? PICTURE_SYSTEM_SETTINGS_HINT : PICTURE_SETTINGS_HINT
  await modal({ title: '开启权限', content, showCancel: false, confirmText: '知道了' })
}
