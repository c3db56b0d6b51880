/**
 * Rules of the feedback page: the text's limit, what a new pick may add, reading an uploaded
 * picture, and the form that is sent.
 */
import { isRecord } from '@/utils/read'
import { pickProblem } from '@/widgets/imageUpload'

export const FEEDBACK_MAX_CHARS = 200
export const FEEDBACK_PIC_CNT = 9

export const FEEDBACK_TEXT = {
  empty: '请输入您宝贵的意见噢~',
  sent: '提交成功',
  failed: '提交失败，请重试',
  uploadFailed: '图片上传失败，请检查网络后重试',
} as const

/** One uploaded picture: its address and the service's id, kept together so a delete keeps them paired. */
export interface FeedbackPicture {
  url: string
  image: string | number
}

/** Why a pick may not be uploaded ("图片数量过多，请重新选择" when all would be more than 9), or ''. */
export function feedbackPickProblem(picked: ReadonlyArray<{ size: number }>, notImages: number, inList: number): string {
  return pickProblem(picked, notImages, inList, FEEDBACK_PIC_CNT)
}

/** The picture of an upload's data: the first address of `url` and the id `image`. */
export function feedbackPictureOf(data: unknown): FeedbackPicture | undefined {
  if (!isRecord(data)) return undefined
  const url: unknown = Array.isArray(data.url) ? data.url[0] : undefined
  const image = data.image
  if (typeof url !== 'string' || url === '') return undefined
  if (typeof image !== 'string' && typeof image !== 'number') return undefined
  return { url, image }
}

/**
 * The form of `feedback_place`: the ids in the pictures' order (as `image[]`), or an empty `image`
 * when there are none, since an empty list would leave the field out.
 */
export function feedbackParams(pictures: readonly FeedbackPicture[], content: string): { image: Array<string | number> | ''; content: string } {
  return { image: pictures.length > 0 ? pictures.map((p) => p.image) : '', content }
}

/** What a refused submission shows: the `msg` of its data, else the answer's message, else a general text. */
export function feedbackRefusal(data: unknown, message: string): string {
  const msg = isRecord(data) ? data.msg : undefined
  if (typeof msg === 'string' && msg !== '') return msg
  return message !== '' ? message : FEEDBACK_TEXT.failed
}
