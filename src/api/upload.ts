/**
 * The signed upload: one file as a multipart form carrying the app's identity, the member's ids, a
 * timestamp and the token, signed over all of them, under the app's waiting overlay. Its answer codes
 * are read much as the request layer reads them, with the differences the service has for uploads:
 * 201 opens the sign-in page at once, and 202 is an ordinary failure.
 */
import { RES_LOGIN_ERR, RES_PARAMETER_ERR, RES_SUCCESS } from './codes'
import { appIdentity } from './request'
import { uploadSignKey } from '@/app/config'
import { LOGIN_ROUTE } from '@/app/routes'
import { hmacSha256Hex } from '@/platform/crypto'
import { TransportError, uploadFile as httpUpload, type HttpAnswer, type LocalFile } from '@/platform/http'
import { navigateTo } from '@/platform/nav'
import { getRecord, getText, isRecord } from '@/platform/storage'
import { hideWaiting, showWaiting, toast } from '@/platform/ui'
import { encode_param, timestamp, type ParamValue } from '@/utils/time'

export type UploadFields = Readonly<Record<string, ParamValue>>

const never = <T>() => new Promise<T>(() => {})

function textOf(v: ParamValue): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The form before its signature: the common upload fields in their order, the caller's laid over. */
export function uploadForm(fields?: UploadFields): Record<string, string> {
  const id = getRecord('member').member_list_id
  const memberId = typeof id === 'number' || typeof id === 'string' ? String(id) : ''
  const { apptype, appversion } = appIdentity()
  const base: Record<string, ParamValue> = {
    apptype,
    appversion,
    member_list_id: memberId,
    memberListId: memberId,
    timestamp: timestamp(),
    token: getText('token'),
    ...(fields ?? {}),
  }
  const form: Record<string, string> = {}
  for (const [k, v] of Object.entries(base)) form[k] = textOf(v)
  return form
}

/** The `sign` of a form: lower-case hex HMAC-SHA256 of its `encode_param` text under the upload key. */
export function signOf(form: Readonly<Record<string, string>>, key = uploadSignKey): Promise<string> {
  return hmacSha256Hex(key, encode_param(form))
}

/**
 * Uploads one file, signed, to a catalogue address. Completes with the answer's `data` on code 200;
 * never completes on 199 (its message shown) or 201 (the sign-in page opened); fails with the raw
 * answer on any other code, and with a `TransportError` when no readable answer comes (no network,
 * the time-out, a missing address, a body that is not JSON). The overlay hides on every outcome.
 */
export async function uploadFile<T = unknown>(address: string | undefined, filePath: LocalFile, fields?: UploadFields): Promise<T> {
  showWaiting('请等待')
  let answer: HttpAnswer
  try {
    const form = uploadForm(fields)
    form.sign = await signOf(form)
    answer = await httpUpload(address ?? '', filePath, form)
  } catch (err) {
    hideWaiting()
    throw err instanceof TransportError ? err : new TransportError(err instanceof Error ? err.message : 'failed')
  }
  hideWaiting()
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.body)
  } catch {
    parsed = undefined
  }
  if (!isRecord(parsed)) throw new TransportError('unreadable answer')
  const { code, msg, data } = parsed
  const message = typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
  if (code === RES_LOGIN_ERR) {
    navigateTo('/' + LOGIN_ROUTE)
    return never()
  }
  toast(message)
  if (code === RES_PARAMETER_ERR) return never()
  if (code === RES_SUCCESS) return data as T
  throw answer
}

/** A picture-upload answer as the service sends it. */
export interface PictureAnswer {
  code: unknown
  msg: string
  data: unknown
}

/**
 * The picture widgets' own upload: one file in the part "file" with the given fields, no signature
 * and no overlay (the widget runs one overlay for its batch). Resolves with the answer's code, text
 * and data; rejects with a `TransportError` when no readable answer comes or the address is missing.
 */
export async function uploadPicture(address: string | undefined, file: LocalFile, fields: UploadFields = {}): Promise<PictureAnswer> {
  const form: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) form[k] = textOf(v)
  const answer = await httpUpload(address ?? '', file, form)
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.body)
  } catch {
    parsed = undefined
  }
  if (!isRecord(parsed)) throw new TransportError('unreadable answer')
  const msg = parsed.msg
  return { code: parsed.code, msg: typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '', data: parsed.data }
}

/** Code 200, as a number or as its text: the picture services send either. */
export function isSuccessCode(code: unknown): boolean {
  return code === RES_SUCCESS || code === String(RES_SUCCESS)
}
