/**
 * Rules of the profile and nickname pages: the owner-certification state (`ReviewStatus`), the head
 * picture's answer, which permission a failed picture chooser points to, and the nickname's checks.
 */
import type { PictureSource } from '@/platform/permission'
import { isRecord, num } from '@/utils/read'

/** Owner (house) certification: 0 under review, 1 certified, 2 rejected (`remake` says why), 3 never applied. */
export const ReviewStatus = Object.freeze({ reviewing: 0, certified: 1, rejected: 2, never: 3 } as const)
export type ReviewStatus = (typeof ReviewStatus)[keyof typeof ReviewStatus]

/** Only 1 counts as certified; the state compares as a number, so the text "1" counts too. */
export function isCertified(status: unknown): boolean {
  return (typeof status === 'number' || typeof status === 'string') && status !== '' && Number(status) === ReviewStatus.certified
}

export function certificationText(status: unknown): string {
  return isCertified(status) ? '已认证' : '未认证'
}

/** The `status` of a `check_review_status` answer's data, as it came; undefined when there is none. */
export function reviewStatusOf(data: unknown): number | string | undefined {
  const s = isRecord(data) ? data.status : undefined
  return typeof s === 'number' || typeof s === 'string' ? s : undefined
}

/** The new head picture's address of a `change_headpic` answer's data, or ''. */
export function headpicOf(data: unknown): string {
  const v = isRecord(data) ? data.headpic : undefined
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * Which permission a failed chooser points to: code 1 the camera, every other non-zero code the
 * album; no code or 0 points to none (nothing is asked).
 */
export function permissionSourceOf(failure: unknown): PictureSource | undefined {
  const code = isRecord(failure) || failure instanceof Error ? (failure as { code?: unknown }).code : undefined
  const n = num(code)
  if (n === 0) return undefined
  return n === 1 ? 'camera' : 'album'
}

export const NICKNAME_MAX = 12

export const PROFILE_TEXT = {
  headpicSaved: '头像修改成功',
  headpicFailed: '头像修改失败',
  uploadFailed: '头像上传失败，请检查网络后重试',
  emptyNickname: '昵称不能为空',
  nicknameSaved: '昵称修改成功',
  nicknameFailed: '昵称修改失败，请重试',
} as const

/** The nickname's problem, or '' when it may be sent. */
export function nicknameProblem(nickname: string): string {
  return nickname.trim() === '' ? PROFILE_TEXT.emptyNickname : ''
}
