/**
 * `checkPermission`, the picture variant: asks for the camera (source index 0) or the photo album
 * (any other index, or none) before a picture picker opens; a refusal offers the app's page in the
 * system settings. Callers go on only when it yields 1.
 */
import { openPictureSettings, requestPicturePermission, type PermissionResult } from '@/platform/permission'
import { modal } from '@/platform/ui'

export const NO_PERMISSION_TEXT = '没有开启权限'

export async function checkPermission(source?: number): Promise<PermissionResult> {
  const result = await requestPicturePermission(source === 0 ? 'camera' : 'album')
  if (result === 1) return 1
  const { confirm } = await modal({ content: NO_PERMISSION_TEXT, confirmText: '设置' })
  if (confirm) await openPictureSettings()
  return result
}
