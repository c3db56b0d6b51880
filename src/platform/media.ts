/**
 * Pictures: picking from the album, compressing them the way the phone kit's "compressed" size does,
 * and the full-screen preview. In the shells the album and the camera are the phone's own; in a
 * browser the album is the browser's file picker (no camera capture). Compression redraws the picture
 * in a canvas on both.
 */
import { nativeModule } from './runtime'
import { showImagePreview } from './vant-fns'

const native = nativeModule(() => import('./native/camera'))

export interface PickedImage {
  /** An object URL of the picture, good for showing and for uploading. */
  path: string
  /** Size in bytes of what will be uploaded. */
  size: number
  file: Blob
  name: string
}

export interface ChooseImageOptions {
  /** The most pictures to take; the phone's picker offers no more. @default 9 */
  count?: number
  /** The camera is offered in the shells only; a browser has the album alone. @default ['album'] */
  sourceType?: ReadonlyArray<'album' | 'camera'>
  /** @default ['compressed'] */
  sizeType?: ReadonlyArray<'original' | 'compressed'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
  /** How many picked files were not pictures at all; they are left out of the lists. */
  notImages: number
  /**
   * How many files were picked beyond `count` and left out (a browser's file picker cannot limit
   * the pick); a widget that must refuse an over-large pick reads it. Absent counts as none.
   */
  cut?: number
}

/** The longest edge of a compressed picture and its JPEG quality. */
export const COMPRESS_MAX_EDGE = 1600
export const COMPRESS_QUALITY = 0.8

function pickFiles(count: number): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (files: File[] | undefined) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done(undefined), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(file: Blob): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(undefined)
    }
    img.src = url
  })
}

/**
 * Redraws a picture at most `maxEdge` on its longer side as JPEG. Keeps the original when it is
 * already smaller; gives undefined when the file cannot be read as a picture.
 */
export async function compressImage(file: Blob, maxEdge = COMPRESS_MAX_EDGE, quality = COMPRESS_QUALITY): Promise<Blob | undefined> {
  const img = await loadImage(file)
  if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) return undefined
  const scale = Math.min(1, maxEdge / Math.max(img.naturalWidth, img.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  // JPEG has no transparency: a white ground keeps transparent areas from turning black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  return out && out.size < file.size ? out : file
}

/**
 * Lets the member pick pictures from the album. Resolves undefined when the picker is dismissed.
 * Like the phone's picker it takes at most `count` pictures (the first ones picked).
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult | undefined> {
  const count = Math.max(1, options.count ?? 9)
  const compressed = (options.sizeType ?? ['compressed']).includes('compressed')
  const files = native ? await (await native).pickPictures(count, options.sourceType ?? ['album']) : await pickFiles(count)
  if (!files) return undefined
  const tempFiles: PickedImage[] = []
  let notImages = 0
  for (const f of files.slice(0, count)) {
    const looksLikeImage = f.type === '' || f.type.startsWith('image/')
    const blob = looksLikeImage ? (compressed ? await compressImage(f) : (await loadImage(f)) && f) : undefined
    if (!blob) {
      notImages += 1
      continue
    }
    const name = blob === f ? f.name : f.name.replace(/\.[^.]*$/, '') + '.jpg'
    const file = blob === f ? f : new File([blob], name, { type: blob.type })
    tempFiles.push({ path: URL.createObjectURL(file), size: file.size, file, name })
  }
  return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles, notImages, cut: Math.max(0, files.length - count) }
}

/** The full-screen preview of `urls`, starting at `current` (an address of the list or an index). */
export function previewImage(urls: readonly string[], current: string | number = 0): void {
  if (urls.length === 0) return
  const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, index), urls.length - 1), closeable: true })
}

// ---------------------------------------------------------------------------------------------
// Picture files and the photo album
// ---------------------------------------------------------------------------------------------

/** Names of the files written here, by path, so that a picture saved later keeps its name. */
const fileNames = new Map<string, string>()

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> | undefined {
  const compact = base64.replace(/\s+/g, '')
  if (compact === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return undefined
  try {
    return Uint8Array.from(atob(compact.padEnd(compact.length + ((4 - (compact.length % 4)) % 4), '=')), (c) => c.charCodeAt(0))
  } catch {
    return undefined
  }
}

/**
 * Writes Base64 data as the file `name` of the app's user-data folder and resolves with its path
 * (on the web an object URL). Resolves undefined when the text is not Base64.
 */
export async function writeBase64File(name: string, base64: string, type = 'image/png'): Promise<string | undefined> {
  const bytes = base64Bytes(base64)
  if (!bytes) return undefined
  const path = URL.createObjectURL(new Blob([bytes], { type }))
  fileNames.set(path, name)
  return path
}

/**
 * Saves a picture file to the photo album. The web has no album: the browser downloads the picture
 * instead, named `name` (or the name it was written under). Resolves whether it was handed over;
 * always false in the shells.
 */
export async function saveImageToPhotosAlbum(filePath: string, name?: string): Promise<boolean> {
  // The shells' web views take no downloads, and the album needs a file-system plugin the shells do
  // not carry: say it failed rather than let a download that goes nowhere pass for a save.
  if (native) return false
  if (!filePath || typeof document === 'undefined') return false
  const a = document.createElement('a')
  a.href = filePath
  a.download = name ?? fileNames.get(filePath) ?? `vesmora-${Date.now()}.png`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
    return true
  } catch {
    return false
  } finally {
    a.remove()
  }
}

/** Frees a picture file made here, by a download or by a canvas export (object URLs); others are left alone. */
export function releaseFile(path: string | undefined): void {
  if (!path || !path.startsWith('blob:')) return
  fileNames.delete(path)
  URL.revokeObjectURL(path)
}
