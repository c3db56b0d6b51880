/** The phone's picture pickers and their permissions (Capacitor Camera). */
import { Camera, CameraResultType, CameraSource, type CameraPermissionType } from '@capacitor/camera'

/** Pictures come back at full quality: the picture pipeline compresses them as it does in a browser. */
const QUALITY = 100

async function fileOf(webPath: string | undefined, format: string, index: number): Promise<File | undefined> {
  if (!webPath) return undefined
  try {
    // The web path is served by the shell on the app's own origin, so reading it is a same-origin fetch.
    const blob = await (await fetch(webPath)).blob()
    const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
    return new File([blob], `picture-${Date.now()}-${index}.${format || 'jpg'}`, { type })
  } catch {
    return undefined
  }
}

function present(files: (File | undefined)[]): File[] {
  return files.filter((f): f is File => f !== undefined)
}

/**
 * Lets the member take a picture or pick up to `count` from the album. A single picture from either
 * source asks first which one (the system's own prompt); several come from the album. Resolves
 * undefined when the member cancels or the system refuses.
 */
export async function pickPictures(count: number, sources: ReadonlyArray<'album' | 'camera'>): Promise<File[] | undefined> {
  const camera = sources.includes('camera')
  const album = sources.includes('album') || !camera
  try {
    if (camera && (count === 1 || !album)) {
      const photo = await Camera.getPhoto({
        source: album ? CameraSource.Prompt : CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: QUALITY,
        correctOrientation: true,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      return present([await fileOf(photo.webPath, photo.format, 0)])
    }
    const picked = await Camera.pickImages({ quality: QUALITY, limit: count, correctOrientation: true })
    return present(await Promise.all(picked.photos.map((p, i) => fileOf(p.webPath, p.format, i))))
  } catch {
    // Cancelled, or the permission was refused.
    return undefined
  }
}

/** Asks for the permission of a picture source; resolves 1 when granted (a limited album counts). */
export async function requestPicturePermission(source: 'camera' | 'album'): Promise<number> {
  const name: CameraPermissionType = source === 'camera' ? 'camera' : 'photos'
  try {
    const status = await Camera.requestPermissions({ permissions: [name] })
    const state = status[name]
    return state === 'granted' || state === 'limited' ? 1 : 0
  } catch {
    return 0
  }
}
