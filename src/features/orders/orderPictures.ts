/**
 * The pictures of the after-sale forms (refund, evaluation, complaint): each picture is uploaded on
 * its own, signed over the app's identity, the pick's time and the token (no member ids), and each
 * chosen picture keeps its own upload record, so deleting a picture drops exactly its id even when
 * uploads fail or answer out of order.
 */
import { reactive } from 'vue'
import { lookup } from '@/api/catalogue'
import { appIdentity } from '@/api/request'
import { isSuccessCode, signOf } from '@/api/upload'
import { uploadFile as httpUpload, type LocalFile } from '@/platform/http'
import { getText, isRecord } from '@/platform/storage'
import { timestamp } from '@/utils/time'

/** The most pictures a form takes. */
export const MAX_PICTURES = 6

export type PictureEndpoint = 'upload_refund_image' | 'order_upload_image' | 'order_complaint_upload_image'

/** The four signed fields of one pick, in their order; `sign` is added per picture. */
export function orderPictureForm(seconds: number): Record<string, string> {
  const { apptype, appversion } = appIdentity()
  return { apptype: String(apptype), appversion: String(appversion), timestamp: String(seconds), token: getText('token') }
}

/**
 * What became of one upload: a parsed reply, an answer without any text, or no usable answer at all
 * (no network, the time-out, a body that is not JSON).
 */
export type UploadReply = { kind: 'reply'; code: unknown; msg: string; data: unknown } | { kind: 'empty' } | { kind: 'none' }

/** Reads an upload's body text. */
export function readReply(body: string): UploadReply {
  if (body.trim() === '') return { kind: 'empty' }
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { kind: 'none' }
  }
  if (!isRecord(parsed)) return { kind: 'none' }
  const msg = parsed.msg
  return { kind: 'reply', code: parsed.code, msg: typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '', data: parsed.data }
}

/**
 * Uploads the files of one pick to `endpoint`, side by side, each with its own signed form; all of
 * them carry the same timestamp. One promise per file, in pick order; none rejects.
 */
export function uploadOrderPictures(endpoint: PictureEndpoint, files: readonly LocalFile[]): Array<Promise<UploadReply>> {
  const base = orderPictureForm(timestamp())
  const address = lookup(endpoint) ?? ''
  return files.map(async (file) => {
    const form = { ...base }
    try {
      form.sign = await signOf(form)
      return readReply((await httpUpload(address, file, form)).body)
    } catch {
      return { kind: 'none' } as const
    }
  })
}

/** The image id and address of a successful reply; the address only where the service sends one. */
export function storedPicture(reply: UploadReply): { image: string | number; url: string } | undefined {
  if (reply.kind !== 'reply' || !isSuccessCode(reply.code) || !isRecord(reply.data)) return undefined
  const { image, url } = reply.data
  if (typeof image !== 'string' && typeof image !== 'number') return undefined
  const first: unknown = Array.isArray(url) ? url[0] : undefined
  return { image, url: typeof first === 'string' ? first : '' }
}

export interface PictureEntry {
  /** The picked picture, shown before its upload answers. */
  path: string
  /** Order of the answers: 0 until this picture's upload succeeded. */
  seq: number
  image?: string | number
  url?: string
  failed: boolean
}

export interface PictureSetOptions {
  endpoint: PictureEndpoint
  /**
   * 'picked' shows every chosen picture at once (refund, complaint); 'uploaded' shows a picture only
   * once its upload succeeded, by its address, and drops one whose upload failed (evaluation).
   * @default 'picked'
   */
  show?: 'picked' | 'uploaded'
  /** Told about every upload that did not store its picture. */
  onFailure?: (reply: UploadReply) => void
  /** The uploader; tests put their own in. */
  upload?: (endpoint: PictureEndpoint, files: readonly LocalFile[]) => Array<Promise<UploadReply>>
}

export interface PickedFile {
  path: string
  file: LocalFile
}

/** One form's pictures with their upload records. */
export function createPictureSet(options: PictureSetOptions) {
  const mode = options.show ?? 'picked'
  const upload = options.upload ?? uploadOrderPictures
  let answered = 0
  const state = reactive({ entries: [] as PictureEntry[], everStored: false })

  const shownEntries = (): PictureEntry[] =>
    mode === 'picked' ? state.entries : state.entries.filter((e) => e.seq > 0).sort((a, b) => a.seq - b.seq)
  const room = (): number => Math.max(0, MAX_PICTURES - state.entries.length)

  return {
    state,
    /** What the tiles show, in order. */
    shown(): string[] {
      return shownEntries().map((e) => (mode === 'picked' ? e.path : (e.url ?? '')))
    },
    /** Per shown picture, whether its upload was refused (it is shown, but not attached). */
    failed(): boolean[] {
      return shownEntries().map((e) => e.failed)
    },
    /** Some upload has not answered yet: the form waits for it. */
    uploading(): boolean {
      return state.entries.some((e) => e.seq === 0 && !e.failed)
    },
    /** The count shown beside "/6". */
    count(): number {
      return shownEntries().length
    },
    /** How many more pictures a pick may offer (pictures still uploading count). */
    room,
    /** Adds a pick and starts its uploads. */
    add(files: readonly PickedFile[]): Promise<void> {
      const taken = files.slice(0, room())
      if (taken.length === 0) return Promise.resolve()
      const entries = taken.map((f) => reactive<PictureEntry>({ path: f.path, seq: 0, failed: false }))
      state.entries.push(...entries)
      const replies = upload(
        options.endpoint,
        taken.map((f) => f.file),
      )
      return Promise.all(
        replies.map((p, i) =>
          p.then((reply) => {
            const entry = state.entries.find((e) => e === entries[i])
            if (!entry) return
            const stored = storedPicture(reply)
            if (stored && (mode === 'picked' || stored.url !== '')) {
              answered += 1
              entry.seq = answered
              entry.image = stored.image
              entry.url = stored.url
              state.everStored = true
              return
            }
            entry.failed = true
            if (mode === 'uploaded') state.entries.splice(state.entries.indexOf(entry), 1)
            options.onFailure?.(reply)
          }),
        ),
      ).then(() => undefined)
    },
    /** Removes the shown picture at `index` with its own record. */
    remove(index: number): void {
      const entry = shownEntries()[index]
      if (!entry) return
      state.entries.splice(state.entries.indexOf(entry), 1)
    },
    /** The ids of the stored pictures, in the order their uploads answered. */
    ids(): Array<string | number> {
      return state.entries
        .filter((e) => e.seq > 0 && e.image !== undefined)
        .sort((a, b) => a.seq - b.seq)
        .map((e) => e.image as string | number)
    },
  }
}

export type PictureSet = ReturnType<typeof createPictureSet>
