/** Rules of the picture widgets: what a new pick may add, and reading an upload's answer. */
import { isSuccessCode, type PictureAnswer } from '@/api/upload'
import { hideWaiting, showWaiting } from '@/platform/ui'

export const TOO_MANY = '图片数量过多，请重新选择'
export const NOT_IMAGES = '只能上传图片，请重新选择'
export const NO_ANSWER = '图片上传失败，请检查网络后重试'
export const DELETE_TITLE = '温馨提示'
export const DELETE_TEXT = '确定要删除这个图片？'

/** "图片过大，需要小于" + the limit divided by 1024000 + "M" (the service's own divisor). */
export function tooLargeText(picSize: number): string {
  return `图片过大，需要小于${picSize / 1024000}M`
}

/**
 * Why a pick may not be uploaded, or '' when it may: files that are not pictures, more pictures than
 * `picCnt` in all or than the picker offers at once (`cut`: files it left out), or (when `picSize`
 * is not 0) a picture larger than `picSize` bytes.
 */
export function pickProblem(
  picked: ReadonlyArray<{ size: number }>,
  notImages: number,
  inList: number,
  picCnt: number,
  picSize = 0,
  cut = 0,
): string {
  if (notImages > 0) return NOT_IMAGES
  if (cut > 0 || picked.length + inList > picCnt) return TOO_MANY
  if (picSize !== 0 && picked.some((f) => f.size > picSize)) return tooLargeText(picSize)
  return ''
}

/** The picture address of a list widget's successful answer (`data` is the address). */
export function addressOf(answer: PictureAnswer): string | undefined {
  if (!isSuccessCode(answer.code)) return undefined
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined
}

/** The address and image id of a post picture's successful answer (`data.url[0]`, `data.image`). */
export function postPictureOf(answer: PictureAnswer): { url: string; image: string | number } | undefined {
  if (!isSuccessCode(answer.code)) return undefined
  const data = answer.data as { url?: unknown; image?: unknown } | null | undefined
  const url: unknown = Array.isArray(data?.url) ? data.url[0] : undefined
  const image = data?.image
  if (typeof url !== 'string' || url === '') return undefined
  if (typeof image !== 'string' && typeof image !== 'number') return undefined
  return { url, image }
}

/** The text to show for a refused upload: the service's, or a general one when it sent none. */
export function refusalText(answer: PictureAnswer): string {
  return answer.msg !== '' ? answer.msg : isSuccessCode(answer.code) ? '图片上传失败' : ''
}

export interface UploadBatch<F> {
  /** Sends one picture; rejects when no answer came. */
  send: (file: F) => Promise<PictureAnswer>
  /** Takes one answer into the list: the text to show when it was refused, '' when it was taken. */
  take: (answer: PictureAnswer) => string
  /** On from the first call until the batch's last answer. */
  busy: (on: boolean) => void
  say: (text: string) => void
}

/**
 * Uploads a batch of pictures, one call each. The waiting overlay stays up until the first refusal
 * (so its message can be read) or the last answer; the batch is busy until its last answer, whatever
 * each one was: only then may the list take more, so it never passes its limit.
 */
export function uploadBatch<F>(files: readonly F[], batch: UploadBatch<F>): void {
  if (files.length === 0) return
  showWaiting('请等待')
  batch.busy(true)
  let outstanding = files.length
  let overlay = true
  const closeOverlay = () => {
    if (overlay) hideWaiting()
    overlay = false
  }
  const answered = () => {
    outstanding -= 1
    if (outstanding > 0) return
    closeOverlay()
    batch.busy(false)
  }
  for (const file of files) {
    batch.send(file).then(
      (answer) => {
        const problem = batch.take(answer)
        if (problem) {
          closeOverlay()
          batch.say(problem)
        }
        answered()
      },
      () => {
        closeOverlay()
        batch.say(NO_ANSWER)
        answered()
      },
    )
  }
}
