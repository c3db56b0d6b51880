/*
 * Checks the sign-in rules in two ways. The pure rules (digest, reply reading, return address,
 * agreement address, merge flag) run as tables of input and result. The finishing steps run
 * against the Pinia store, platform storage, the navigation stack and a mock service whose calls
 * are read from `received`. A test usually puts keys into storage, calls one function, lets timers
 * or promises run, then looks at what is left in storage, which page is open and which toasts came
 * up. Setup gives each test a new Pinia, a reset stack and an empty toast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import type { LoginReply } from '@/api/records'
import { useAppStore } from '@/app/store'
import { nav, resetNav, topPage, type PageInstance } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import {
  agreementAddress,
  finishPhoneBinding,
  finishSignIn,
  isMergeCase,
  loginReplyOf,
  openAgreement,
  passwordDigest,
  readLoginReply,
  returnAddress,
  returnNavigation,
  signInReturn,
} from './signin'

const STORE = 'packageA/pages/store/index2/indexNew'
const SET_PHONE = 'packageA/pages/member/setting/setPhone/index'

/**
 * Holds only the two fields that `returnAddress` reads. That function finds the current page with
 * `indexOf`, which compares by identity, so a test must pass the same object in the list and as
 * `self`.
 */
const fakePage = (route: string, options: Record<string, string> = {}) => ({ route, options }) as unknown as PageInstance

let toasts: string[]
beforeEach(() => {
  setActivePinia(createPinia())
  resetNav()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
// Real timers come back here because some tests replace `setTimeout`; a fake one left in place
// would stall later tests that wait on real time.
afterEach(() => {
  resetRequestState()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `over` is spread last, so it replaces fields of the member, not of the reply. The default member
 * has a phone and therefore takes the "return" path; its community 11 with project 9011 is what a
 * chosen community has to overwrite.
 */
const reply = (over: Record<string, unknown> = {}): LoginReply => ({
  token: 'demo-token-1001',
  member: {
    member_list_id: 1001,
    member_list_tel: '13800000000',
    community: { community_id: 11, xmbh_id: 9011, community_type: 0, community_name: '海湾花园', is_bind: true },
    ...over,
  },
})

describe('password digest', () => {
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('%j travels as lower-case hex MD5', (typed, digest) => {
    expect(passwordDigest(typed)).toBe(digest)
    expect(passwordDigest(typed)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('reading a sign-in reply', () => {
  it.each([
    [{ token: 't', member: { member_list_id: 1 } }, { token: 't', member: { member_list_id: 1 } }],
    [{ token: 5, member: {} }, { token: '5', member: {} }],
    [{ token: 't' }, undefined],
    [{ token: 't', member: 'x' }, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (data, expected) => {
    // Only the member decides: it must be a record, though an empty one is enough. The token is
    // turned into text on the way, so 5 reads as '5'.
    expect(readLoginReply(data)).toEqual(expected)
  })
})

describe('the sign-in reply of an answer', () => {
  const member = { member_list_id: 1 }
  it.each([
    ['an accepted answer with a member', { data: { token: 't', member }, message: '', success: true }, { token: 't', member }],
    ['an accepted answer without a member', { data: { token: 't' }, message: '', success: true }, undefined],
    ['a refusal that carries a member anyway', { data: { token: 't', member }, message: '账号已冻结', success: false }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, res, expected) => {
    // The third row is the telling one: its data would read as a valid reply, but `success` is
    // checked first, so the refusal yields undefined.
    expect(loginReplyOf(res)).toEqual(expected)
  })
})

describe('the remembered page', () => {
  const home = fakePage('pages/index/index')
  const store = fakePage(STORE, { store_id: '201', type: '0' })
  const login = fakePage('pages/user/login/index')
  const setPhone = fakePage(SET_PHONE)

  it.each([
    ['a store below keeps its query', [home, store, login], login, false, `/${STORE}?store_id=201&type=0`],
    ['a tab below', [home, login], login, false, '/pages/index/index'],
    ['nothing below', [login], login, false, undefined],
    ['phone binding over the sign-in page keeps what sign-in stored', [home, store, login, setPhone], setPhone, true, undefined],
    ['phone binding over a store', [home, store, setPhone], setPhone, true, `/${STORE}?store_id=201&type=0`],
  ])('%s', (_name, pages, self, skip, expected) => {
    // In the fourth row `setPhone` is at index 3 and the page below it, index 2, is the sign-in
    // page. With `skip` set the result is undefined, so `rememberReturn` writes nothing and the
    // store address saved earlier survives. In the third row `login` is at index 0 and has nothing
    // below it.
    expect(returnAddress(pages, self, skip)).toBe(expected)
  })

  it('encodes query values so that they cannot split the query', () => {
    const odd = fakePage('packageA/pages/product/detail/productDetail', { id: '3&x=1' })
    // Left unencoded, the value would read back as two parameters, `id=3` and `x=1`, and the page
    // would open with the wrong id.
    expect(returnAddress([odd, login], login)).toBe('/packageA/pages/product/detail/productDetail?id=3%26x%3D1')
  })
})

describe('how the remembered page opens', () => {
  it.each([
    ['/pages/index/index', { kind: 'tab', url: '/pages/index/index' }],
    ['/pages/user/index/index', { kind: 'tab', url: '/pages/user/index/index' }],
    ['/pages/neighborhood/initList', { kind: 'tab', url: '/pages/neighborhood/initList' }],
    // A route under /pages/ that is no tab cannot be reached by a tab switch: it opens on the stack.
    ['/pages/index/searchRegionWy?pageType=1', { kind: 'push', url: '/pages/index/searchRegionWy?pageType=1' }],
    [`/${STORE}?store_id=201`, { kind: 'push', url: `/${STORE}?store_id=201` }],
    ['/no/such/route', { kind: 'tab', url: '/pages/index/index' }],
    ['/pages/user/login/index', { kind: 'tab', url: '/pages/index/index' }],
    ['', { kind: 'tab', url: '/pages/index/index' }],
  ])('%j', (address, expected) => {
    // The query is split off before the route lookup, but a pushed address keeps it. The sign-in
    // page itself maps to the home tab, so a finished sign-in never leads back to the sign-in
    // form.
    expect(returnNavigation(address)).toEqual(expected)
  })

  it('takes the remembered page out at once and opens it with its query after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('last_page', `/${STORE}?store_id=201`)
    signInReturn()
    // The key is gone before the timer fires, so the address is used once; a later return without
    // a new address goes to the home tab.
    expect(getStorageSync('last_page')).toBe('')
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(topPage()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(topPage()?.route).toBe(STORE)
    expect(topPage()?.options).toEqual({ store_id: '201' })
  })

  it('opens the home tab when nothing is remembered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signInReturn()
    await vi.advanceTimersByTimeAsync(1000)
    // A tab page is held in `currentTab`, not on the stack, so the stack has to stay empty here.
    expect(nav.currentTab?.route).toBe('pages/index/index')
    expect(nav.stack).toHaveLength(0)
  })
})

describe('finishing a sign-in', () => {
  it('stores the chosen community in the member before the switch and the agent binding go out', async () => {
    setStorageSync('chooseCommunity', { community_id: 12, community_type: 1, community_name: '中山路商圈' })
    setStorageSync('agentId', '1002')
    setStorageSync('is_login_view', 1)
    setStorageSync('last_page', `/${STORE}?store_id=201`)
    const store = useAppStore()

    // The outcome is returned synchronously while the two requests are started without being
    // awaited. Flushing promises afterwards lets them reach the mock before `received` is read.
    expect(finishSignIn(reply(), store)).toBe('return')
    await flushPromises()

    const member = getStorageSync('member') as { community: Record<string, unknown> }
    // A choice from a share link has no project id: the member's becomes empty.
    expect(member.community).toMatchObject({ community_id: 12, xmbh_id: '', community_type: 1, community_name: '中山路商圈', is_bind: true })
    expect(getStorageSync('token')).toBe('demo-token-1001')
    expect(store.hasLogin).toBe(true)
    for (const key of ['chooseCommunity', 'agentId', 'is_login_view']) expect(getStorageSync(key)).toBe('')

    const sw = received.find((r) => r.path === 'Community/switch_community')
    const fans = received.find((r) => r.path === 'agent/fans_add')
    // The request layer reads token and member from storage: both calls carry the new member.
    expect(sw?.params).toMatchObject({ community_id: '12', token: 'demo-token-1001', member_list_id: '1001' })
    // `finishSignIn` passes only `agent_id` to this call. The community id 12 comes from the
    // stored member, so this check fails if the store signs in after the request goes out, or
    // before the choice is applied.
    expect(fans?.params).toMatchObject({ agent_id: '1002', token: 'demo-token-1001', member_list_id: '1001', community_id: '12' })
    expect(received.filter((r) => r.path === 'agent/fans_add')).toHaveLength(1)
    expect(toasts).toEqual(['登录成功'])
  })

  it('sends neither the switch nor the binding when nothing waits', async () => {
    finishSignIn(reply(), useAppStore())
    await flushPromises()
    // The whole list is compared, so signing in must cause no request of any kind when neither a
    // choice nor an agent is stored.
    expect(received.map((r) => r.path)).toEqual([])
    expect((getStorageSync('member') as { community: unknown }).community).toMatchObject({ community_id: 11, xmbh_id: 9011 })
  })

  it('sends a member without a phone to phone binding at once, without a toast, keeping the remembered page', () => {
    setStorageSync('last_page', `/${STORE}?store_id=201`)
    // An empty phone makes `hasPhone` false, and navigation then happens directly, without the
    // 1000 ms timer; no fake clock is needed.
    expect(finishSignIn(reply({ member_list_tel: '' }), useAppStore())).toBe('bindPhone')
    expect(topPage()?.route).toBe(SET_PHONE)
    expect(toasts).toEqual([])
    // The address must outlive this step, since `finishPhoneBinding` is what later takes it out
    // and opens it.
    expect(getStorageSync('last_page')).toBe(`/${STORE}?store_id=201`)
  })
})

describe('finishing a phone binding', () => {
  it.each([
    [false, '绑定成功'],
    [true, '账号合并成功'],
  ])('merged=%s signs in, applies the chosen community once and returns home without a remembered page', async (merged, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('chooseCommunity', { community_id: 12, xmbh_id: 0, community_type: 1, community_name: '中山路商圈' })
    const store = useAppStore()
    finishPhoneBinding(reply(), store, merged)
    // One advance covers both the unawaited switch request and the return timer. `merged` changes
    // only the message; everything else is the same for both rows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.hasLogin).toBe(true)
    expect(getStorageSync('chooseCommunity')).toBe('')
    expect(received.filter((r) => r.path === 'Community/switch_community')).toHaveLength(1)
    expect(toasts).toEqual([text])
    expect(nav.currentTab?.route).toBe('pages/index/index')
  })
})

describe('the agreement', () => {
  it.each([
    ['http://a.example/terms', 'https://a.example/terms'],
    ['https://a.example/terms', 'https://a.example/terms'],
    ['http://a.example/?next=https', 'http://a.example/?next=https'],
    ['ftp://a.example/http', 'ftp://a.example/https'],
  ])('%s is loaded as %s', (given, loaded) => {
    expect(agreementAddress(given)).toBe(loaded)
  })

  it('opens the web view with the address as JSON text', async () => {
    // Navigation happens only after the service has answered with the address, so the call is
    // awaited before the stack is read.
    await openAgreement()
    expect(topPage()?.route).toBe('pages/common/webView')
    expect(topPage()?.options.url).toBe(JSON.stringify('https://example.com/vesmora/agreement.html'))
  })
})

describe('the merge case of phone binding', () => {
  it.each([
    [{ is_bind: true }, true],
    [{ is_bind: 1 }, true],
    [{ is_bind: '1' }, true],
    [{ is_bind: false }, false],
    [{ is_bind: 0 }, false],
    [{}, false],
    ['', false],
  ])('%j -> %s', (data, expected) => {
    // The flag counts as set in its boolean, number and digit-text forms. A missing flag, or data
    // that is no record, means no merge.
    expect(isMergeCase(data)).toBe(expected)
  })
})
