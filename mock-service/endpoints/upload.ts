/**
 * Upload endpoints of the mock service and the check of the signed upload's `sign`: the fields
 * without `sign`, sorted by name, `name=value` with the value URI-encoded, joined by "&", then
 * lower-case hex HMAC-SHA256 under the upload key. A missing or wrong signature is refused.
 */
import { uploadSignKey } from '@/app/config'
import { fail, isAnswer, ok, one, signedIn, type Endpoint, type Fields } from '../answers'
import type { Answer } from '../control'
import { onReset } from '../state'

/**
 * The paths the demo serves for the two picture-widget keys that the catalogue has no path for. A
 * deployment supplies the real ones through the extra-endpoints setting; the demo build does the same.
 */
export const DEMO_UPLOAD_PATHS = {
  ZappCommonFileUpload: 'zapp/common_file_upload',
  ZappCommonFileUploadNot: 'zapp/common_file_upload_not',
} as const

/** The largest picture the mock accepts, as the widgets' default limit. */
export const MOCK_MAX_BYTES = 10240000

let nextImageId = 5001
/** Pictures uploaded so far, by image id. */
export const uploads = new Map<number, { url: string; name: string; size: number }>()
onReset(() => {
  nextImageId = 5001
  uploads.clear()
})

async function hmacHex(key: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(text)))
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The text the service signs: every field but `sign`, sorted by name. */
export function signedText(fields: Fields): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${encodeURIComponent(one(fields, k) ?? '')}`)
    .join('&')
}

/** True when `sign` is the signature of the other fields. */
export async function signIsValid(fields: Fields, key = uploadSignKey): Promise<boolean> {
  const sign = one(fields, 'sign')
  if (!sign) return false
  return sign === (await hmacHex(key, signedText(fields)))
}

async function pictureOf(request: Request): Promise<File | Answer> {
  let file: FormDataEntryValue | null = null
  try {
    file = (await request.formData()).get('file')
  } catch {
    file = null
  }
  if (file === null || typeof file === 'string') return fail('请选择要上传的图片')
  if (!file.type.startsWith('image/')) return fail('只能上传图片')
  if (file.size > MOCK_MAX_BYTES) return fail('图片过大')
  return file
}

/** Keeps a picture and gives its image id and an address that shows it. */
function store(file: File): { image: number; url: string } {
  const image = nextImageId++
  const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `/vsm/package/upload/${image}.png`
  uploads.set(image, { url, name: file.name, size: file.size })
  return { image, url }
}

type PictureAnswer = (picture: { image: number; url: string }, fields: Fields) => Answer

/** An upload that must carry a valid `sign`. */
export function signedUpload(answer: PictureAnswer): Endpoint {
  return async (fields, request) => {
    if (!(await signIsValid(fields))) return fail('签名错误')
    const file = await pictureOf(request)
    if (!(file instanceof File)) return file
    return answer(store(file), fields)
  }
}

/**
 * The picture widgets post these without any field, while the licence-plate form posts the same
 * endpoint through the signed upload: a signature is checked whenever one is sent.
 */
function pictureUpload(): Endpoint {
  return async (fields, request) => {
    if (one(fields, 'sign') !== undefined && !(await signIsValid(fields))) return fail('签名错误')
    const file = await pictureOf(request)
    if (!(file instanceof File)) return file
    return ok(store(file).url)
  }
}

/** A signed upload for a signed-in member only. */
function memberUpload(answer: PictureAnswer): Endpoint {
  const inner = signedUpload(answer)
  return (fields, request) => {
    const m = signedIn(fields)
    if (isAnswer(m)) return m
    return inner(fields, request)
  }
}

export const endpoints: Record<string, Endpoint> = {
  'file/upload_image': signedUpload((p) => ok({ image: p.image, url: [p.url] })),
  'feedback/upload_image': memberUpload((p) => ok({ image: p.image, url: [p.url] })),
  'member/member_certification_img_upload': memberUpload((p) => ok({ image: p.image, url: [p.url] })),
  'store/store_application_img_upload': memberUpload((p) => ok({ image: p.image, url: [p.url] })),
  'member/change_headpic': memberUpload((p, fields) => {
    const m = signedIn(fields)
    if (!isAnswer(m)) m.member_list_headpic = p.url
    return ok({ headpic: p.url }, '修改成功')
  }),
  [DEMO_UPLOAD_PATHS.ZappCommonFileUpload]: pictureUpload(),
  [DEMO_UPLOAD_PATHS.ZappCommonFileUploadNot]: pictureUpload(),
  // The new-post form's picture upload: identified by its token, not signed.
  'News/upload_image': async (fields, request) => {
    const m = signedIn(fields)
    if (isAnswer(m)) return m
    const file = await pictureOf(request)
    if (!(file instanceof File)) return file
    const p = store(file)
    return ok({ url: [p.url], image: p.image })
  },
}
