/**
 * The one way to the service: form-encoded POST with the common parameters, the answer read as an
 * `ApiResult`, and the result codes that concern the whole app handled here, so pages handle answers
 * only. A call ends in one of three ways: it completes with a result, it completes empty (no answer),
 * or it never completes (-1, 199, 201, 202) and the event "199" fires instead.
 */
import { RES_FAILURE, RES_LOGIN_ERR, RES_OTHER_LOGIN_ERR, RES_PARAMETER_ERR, RES_SUCCESS } from './codes'
import { emit, PAGE_UPDATE } from '@/app/events'
import { LOGIN_ROUTE } from '@/app/routes'
import { appPlatform } from '@/platform/device'
import { formEncode, postForm, type FormValue } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { getNetworkType } from '@/platform/network'
import { navigateTo, topPage } from '@/platform/nav'
import { getRecord, getStorageSync, getText, isFilled, isRecord } from '@/platform/storage'
import { toast } from '@/platform/ui'

/** What a completed call yields. */
export interface ApiResult<T = unknown> {
  data: T | undefined
  message: string
  success: boolean
}

export type Params = Readonly<Record<string, FormValue>>

export const NETWORK_TOAST = '网络不给力，请检查网络后重试'
export const LOGIN_TOAST = '请登录!'
const SIGN_IN_DELAY_MS = 300

/** The platform's app type and version as the service knows them; empty off the two phone systems. */
export function appIdentity(): { apptype: number | ''; appversion: number | '' } {
  const p = appPlatform()
  if (p === 'ios') return { apptype: 1, appversion: 1 }
  if (p === 'android') return { apptype: 2, appversion: 1 }
  return { apptype: '', appversion: '' }
}

function positiveId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** The seven common parameters, filled anew from storage and the platform. */
export function commonParams(): Record<string, FormValue> {
  const token = getText('token')
  const member = getStorageSync('member')
  const signedIn = token !== '' && isFilled(member) && isRecord(member)
  let memberId: FormValue = ''
  let communityId: FormValue = 2
  if (signedIn) {
    const id = member.member_list_id
    memberId = typeof id === 'number' || typeof id === 'string' ? id : ''
    const community = member.community
    const cid = isRecord(community) ? community.community_id : undefined
    if (positiveId(cid) && (typeof cid === 'number' || typeof cid === 'string')) communityId = cid
  } else {
    const cid = getRecord('chooseCommunity').community_id
    if (positiveId(cid) && (typeof cid === 'number' || typeof cid === 'string')) communityId = cid
  }
  return {
    token,
    member_list_id: memberId,
    memberListId: memberId,
    community_id: communityId,
    regionId: '',
    ...appIdentity(),
  }
}

/** True when the storage holds both a token and a member (the storage-based sign-in test). */
export function storedSignIn(): boolean {
  return getText('token') !== '' && isFilled(getStorageSync('member'))
}

/** Reads an answer body into a result; anything but a JSON object reads as a refusal without data. */
export function readAnswer<T>(body: string): { code: unknown; result: ApiResult<T> } {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    parsed = undefined
  }
  if (!isRecord(parsed)) return { code: undefined, result: { data: undefined, message: '', success: false } }
  const msg = parsed.msg
  const message = typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
  return {
    code: parsed.code,
    result: { data: parsed.data as T | undefined, message, success: parsed.code === RES_SUCCESS },
  }
}

let signInTimer: ReturnType<typeof setTimeout> | undefined

/** Sends the member to the sign-in page once, however many calls ask for it before it opens. */
function demandSignIn(): void {
  const loginOnTop = topPage()?.route === LOGIN_ROUTE
  if (loginOnTop && isFilled(getStorageSync('is_login_view'))) return
  if (signInTimer !== undefined) return
  toast(LOGIN_TOAST)
  signInTimer = setTimeout(() => {
    signInTimer = undefined
    navigateTo('/' + LOGIN_ROUTE)
  }, SIGN_IN_DELAY_MS)
}

const never = <T>() => new Promise<T>(() => {})

/**
 * Calls the service at a catalogue address. Resolves with an `ApiResult`, resolves `undefined` when
 * no answer came, and never settles for -1, 199, 201 and 202.
 */
export async function request<T = unknown>(address: string | undefined, params?: Params): Promise<ApiResult<T> | undefined> {
  void getNetworkType().then((type) => {
    if (type === 'none') toast(NETWORK_TOAST)
  })
  const body = formEncode({ ...commonParams(), ...(params ?? {}) })
  let answer
  try {
    if (!address) throw new Error('no address for this endpoint')
    answer = await postForm(address, body)
  } catch (err) {
    debugLog('request failed', address ? new URL(address).pathname : '(no address)', err instanceof Error ? err.message : '')
    return undefined
  }
  const { code, result } = readAnswer<T>(answer.body)
  if (code === RES_PARAMETER_ERR || code === RES_FAILURE) {
    if (result.message !== '') toast(result.message)
    emit('199', PAGE_UPDATE)
    return never()
  }
  if (code === RES_LOGIN_ERR || code === RES_OTHER_LOGIN_ERR) {
    emit('199', PAGE_UPDATE)
    demandSignIn()
    return never()
  }
  return result
}

/** Forgets a pending sign-in demand (tests). */
export function resetRequestState(): void {
  if (signInTimer !== undefined) clearTimeout(signInTimer)
  signInTimer = undefined
}
