/**
 * Rules of signing in: the password digest, the remembered return page, the order in which a sign-in
 * (or a phone binding) is finished, and the return to the page that asked for the member.
 */
import { md5 } from 'js-md5'
import { apiUrl } from '@/api/catalogue'
import { request, type ApiResult } from '@/api/request'
import type { LoginReply, Member, MemberCommunity } from '@/api/records'
import { ENTRY_ROUTE, LOGIN_ROUTE, findRoute } from '@/app/routes'
import { $api } from '@/app/services'
import { buildUrl, navigateTo, splitUrl, switchTab, type PageInstance } from '@/platform/nav'
import { flag, id, isRecord, text } from '@/utils/read'
import { getStorageSync, getText, isFilled, removeStorageSync, setStorageSync } from '@/platform/storage'
import { webViewRoute } from './webview'

export const SET_PHONE_ROUTE = 'packageA/pages/member/setting/setPhone/index'
export const REGISTER_ROUTE = 'pages/user/register/index'
export const FORGET_PASSWORD_ROUTE = 'packageA/pages/member/setting/forgetPwd/index'
export const HOME_URL = '/' + ENTRY_ROUTE

/** Storage keys of signing in. */
export const IS_LOGIN_VIEW = 'is_login_view'
export const LAST_PAGE = 'last_page'

/** Delay from a finished sign-in or phone binding to the remembered page. */
export const RETURN_DELAY_MS = 1000

/** The digest that every password travels as: lower-case hex MD5 of the typed text. */
export function passwordDigest(typed: string): string {
  return md5(typed)
}

/** A reply counts as a sign-in only when it carries a member record. */
export function readLoginReply(data: unknown): LoginReply | undefined {
  if (!isRecord(data) || !isRecord(data.member)) return undefined
  const token = text(data.token)
  return { token, member: data.member as Member }
}

/**
 * The sign-in reply of a service answer: only an accepted answer (code 200) that carries a member
 * signs anyone in, so a refusal with a stray record is never reported as a success.
 */
export function loginReplyOf(res: ApiResult | undefined): LoginReply | undefined {
  return res?.success ? readLoginReply(res.data) : undefined
}

/** Whether a member has a bound phone. */
export function hasPhone(member: Member | undefined): boolean {
  const tel = member?.member_list_tel
  return (typeof tel === 'string' && tel.trim() !== '') || (typeof tel === 'number' && tel !== 0)
}

/**
 * The return address to remember for a page that lies below the sign-in or phone-binding page:
 * "/" + its route with its query, so a store page opens again with its store. Undefined when there
 * is no page below, and when `skipSignIn` is set and the page below is the sign-in page (the address
 * that page stored stays).
 */
export function returnAddress(pages: readonly PageInstance[], self: PageInstance | undefined, skipSignIn = false): string | undefined {
  const at = self ? pages.indexOf(self) : pages.length - 1
  const below = at > 0 ? pages[at - 1] : undefined
  if (!below) return undefined
  if (skipSignIn && below.route === LOGIN_ROUTE) return undefined
  return buildUrl(below.route, below.options)
}

/** Writes `last_page` for a page below, when there is one worth remembering. */
export function rememberReturn(pages: readonly PageInstance[], self: PageInstance | undefined, skipSignIn = false): void {
  const address = returnAddress(pages, self, skipSignIn)
  if (address !== undefined) setStorageSync(LAST_PAGE, address)
}

export type ReturnNavigation = { kind: 'tab' | 'push'; url: string }

/**
 * How a remembered address is opened: the five tab pages by a tab switch, every other route of the
 * table on top of the stack with its query, and anything that is no route of the table (or nothing)
 * as the home tab.
 */
export function returnNavigation(address: string): ReturnNavigation {
  const record = address ? findRoute(splitUrl(address).route) : undefined
  if (!record || record.path === LOGIN_ROUTE) return { kind: 'tab', url: HOME_URL }
  if (record.tab) return { kind: 'tab', url: '/' + record.path }
  return { kind: 'push', url: address }
}

/**
 * `SignInReturn`: takes the remembered page out of storage and opens it after 1000 ms (the home tab
 * when none is remembered). The timer runs on even if the page that started it has gone.
 */
export function signInReturn(delayMs = RETURN_DELAY_MS): ReturnNavigation {
  const address = getText(LAST_PAGE)
  if (address !== '') removeStorageSync(LAST_PAGE)
  const target = returnNavigation(address)
  setTimeout(() => {
    if (target.kind === 'tab') switchTab(target.url)
    else navigateTo(target.url)
  }, delayMs)
  return target
}

const asField = id

/**
 * Moves a community chosen while signed out into the reply's member (its id, project id, type and
 * name; a field the stored choice lacks becomes empty) and removes the stored choice. Returns the
 * applied community id, or undefined when none was stored.
 */
export function applyChosenCommunity(reply: LoginReply): string | number | undefined {
  const chosen = getStorageSync('chooseCommunity')
  if (!isRecord(chosen) || !isFilled(chosen)) return undefined
  const community: MemberCommunity = isRecord(reply.member.community) ? { ...reply.member.community } : {}
  community.community_id = asField(chosen.community_id)
  community.xmbh_id = asField(chosen.xmbh_id)
  community.community_type = asField(chosen.community_type)
  community.community_name = typeof chosen.community_name === 'string' ? chosen.community_name : ''
  reply.member = { ...reply.member, community }
  removeStorageSync('chooseCommunity')
  return community.community_id
}

export interface SignInStore {
  login(reply: LoginReply): void
}

export type FinishOutcome = 'return' | 'bindPhone'

/**
 * Finishes a sign-in with the service's reply, in this order: the chosen community goes into the
 * member, the store signs in (token and member are in storage before any call below goes out, since
 * the request layer reads them there), `is_login_view` goes, the community switch and a waiting agent
 * binding are sent (answers unused), then the member returns to the remembered page, or is sent to
 * phone binding when the account has no phone.
 */
export function finishSignIn(reply: LoginReply, store: SignInStore): FinishOutcome {
  const communityId = applyChosenCommunity(reply)
  store.login(reply)
  removeStorageSync(IS_LOGIN_VIEW)
  if (communityId !== undefined) void request(apiUrl.switch_community, { community_id: communityId })
  const agentId = getText('agentId')
  if (agentId !== '') {
    void request(apiUrl.fans_add, { agent_id: agentId })
  }
  removeStorageSync('agentId')
  if (!hasPhone(reply.member)) {
    navigateTo('/' + SET_PHONE_ROUTE)
    return 'bindPhone'
  }
  $api.msg('登录成功')
  signInReturn()
  return 'return'
}

/**
 * Finishes a phone binding or an account merge: the chosen community goes into the member, the store
 * signs in with the fresh reply (so every later check sees a member), the community switch is sent,
 * and the remembered page opens after 1000 ms.
 */
export function finishPhoneBinding(reply: LoginReply, store: SignInStore, merged: boolean): ReturnNavigation {
  const communityId = applyChosenCommunity(reply)
  store.login(reply)
  if (communityId !== undefined) void request(apiUrl.switch_community, { community_id: communityId })
  $api.msg(merged ? '账号合并成功' : '绑定成功')
  return signInReturn()
}

/** The agreement's address as the web view may load it: an address without "https" gets its first "http" made "https". */
export function agreementAddress(url: string): string {
  return url.includes('https') ? url : url.replace('http', 'https')
}

/** Asks the service for the agreement's address and opens it in the web view. */
export async function openAgreement(): Promise<void> {
  const res = await request<{ url?: unknown }>(apiUrl.service_agreement2)
  const url = res?.success && isRecord(res.data) && typeof res.data.url === 'string' ? res.data.url.trim() : ''
  if (url === '') return
  navigateTo(webViewRoute(agreementAddress(url)))
}

/**
 * Whether the answer of `check_merge_oauth_phone` says the phone already belongs to another account
 * (the merge case of phone binding). The flag may come as a boolean, a number or a digit text.
 */
export function isMergeCase(data: unknown): boolean {
  return isRecord(data) && flag(data.is_bind)
}
