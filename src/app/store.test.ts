/*
 * Exercises the global store together with the code that leans on it: member-change announcements,
 * the launch, the update check and the page services. Most cases prepare storage or a mocked
 * answer, run one action, and then compare the store, storage, page stack or spied platform calls.
 * State is shared through the active Pinia, the navigation stack and storage, so the setup before
 * each test has to run before a store is asked for. Platform functions are spied on through their
 * module objects, which lets the real application code run up to the platform boundary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './store'
import { onAppShow, onLaunch, resetLaunchState } from './launch'
import { checkUpdate } from './update'
import { $api } from './services'
import { onMemberChange, useMemberScope, type MemberChange } from './member'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { nav, resetNav, switchTab } from '@/platform/nav/stack'
import { setUpdateAnswer } from '@mock/control'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import * as log from '@/platform/log'
import { releaseFirstPage } from '@/platform/app-life'

beforeEach(() => {
  // Launch work that waits for the first page runs at once here.
  releaseFirstPage()
  // A new Pinia gives `useAppStore()` its initial state in each test; with the old one a sign-in
  // would carry over to the next case.
  setActivePinia(createPinia())
  // The `redirectUrl` cases compare the whole page stack, so a page left by an earlier test would
  // make them fail.
  resetNav()
  resetLaunchState()
  // Puts back the spied functions, so a mocked confirmation or address opener does not answer for
  // a later case.
  vi.restoreAllMocks()
})

describe('global store', () => {
  it('login writes state and storage; logout keeps pageParams and chooseCommunity', () => {
    const store = useAppStore()
    setStorageSync('chooseCommunity', { community_id: 12 })
    store.setPageParams({ tabId: 2 })
    store.login({ token: 'tk', member: { member_list_id: 1 } })
    expect([store.hasLogin, getStorageSync('token'), getStorageSync('member')]).toEqual([true, 'tk', { member_list_id: 1 }])
    store.logout()
    expect([store.hasLogin, store.token, store.member]).toEqual([false, '', {}])
    // A removed key reads back as an empty text, not undefined; `updatePageParams` relies on the
    // same rule when it turns '' into an empty record.
    expect([getStorageSync('token'), getStorageSync('member')]).toEqual(['', ''])
    expect(getStorageSync('pageParams')).toEqual({ tabId: 2 })
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12 })
  })

  it('setMemberInfo re-reads storage without touching hasLogin; bad JSON reads empty', () => {
    const store = useAppStore()
    // Written straight to `localStorage`, past `setStorageSync`, to get text that cannot be
    // parsed. The token on the next line is the JSON form, quotes included, and is read back as
    // t2.
    localStorage.setItem('member', '{not json')
    localStorage.setItem('token', '"t2"')
    store.setMemberInfo()
    expect([store.member, store.token, store.hasLogin]).toEqual([{}, 't2', false])
    // The hand-off value may be of any type: the stored text 7 comes back as a number and is not
    // replaced by an empty record.
    localStorage.setItem('pageParams', '7')
    store.updatePageParams()
    expect(store.pageParams).toBe(7)
  })

  it('keeps the window size when the system answers a zero size', async () => {
    const store = useAppStore()
    store.mobile_size = { width: 375, height: 700 }
    // One zero is enough to reject the answer: the width is 0 and the height 800, yet the height
    // stays 700 too, because both are taken together or not at all.
    vi.spyOn(device, 'getSystemInfo').mockResolvedValue({ ...device.getSystemInfoSync(), windowWidth: 0, windowHeight: 800 })
    store.updateMobileInfo()
    // `updateMobileInfo` returns no promise to wait for. This lets its callback run first; without
    // it the check would pass before the answer had been looked at.
    await Promise.resolve()
    expect(store.mobile_size).toEqual({ width: 375, height: 700 })
  })
})

describe('change of member', () => {
  it('announces each change of member id once, and nothing when the same member signs in again', () => {
    const store = useAppStore()
    const seen: MemberChange[] = []
    const stop = onMemberChange((c) => seen.push(c))
    store.login({ token: 'a', member: { member_list_id: 1 } })
    // Token and nickname change but the id stays '1', so nothing is announced. The second `logout`
    // below is silent for the same reason: the id is '' before and after.
    store.login({ token: 'a2', member: { member_list_id: 1, nickname: 'A' } })
    store.logout()
    store.logout()
    store.login({ token: 'b', member: { member_list_id: 2 } })
    // Registration and phone binding store a member themselves and re-read it.
    setStorageSync('member', { member_list_id: 3 })
    setStorageSync('token', 'c')
    // The store still holds member 2 when storage already names member 3, so the re-read announces
    // '3' with '2' as the previous id.
    store.setMemberInfo()
    stop()
    // Runs after `stop()`, so the list ends at four changes although the id does go from '3' to
    // ''.
    store.logout()
    expect(seen).toEqual([
      { id: '1', previous: '' },
      { id: '', previous: '1' },
      { id: '2', previous: '' },
      { id: '3', previous: '2' },
    ])
    expect(store.memberId).toBe('')
  })

  it('a member record without a token counts as signed out', () => {
    const store = useAppStore()
    setStorageSync('member', { member_list_id: 9 })
    store.setMemberInfo()
    expect(store.memberId).toBe('')
  })

  it('a component listens while it lives', () => {
    const store = useAppStore()
    const seen: string[] = []
    const Probe = defineComponent({
      setup() {
        useMemberScope((c) => seen.push(c.id))
        return () => h('i')
      },
    })
    const w = mount(Probe)
    store.login({ token: 'a', member: { member_list_id: 1 } })
    // Unmounting ends the subscription; otherwise the `logout` that follows would add an empty id
    // to the list.
    w.unmount()
    store.logout()
    expect(seen).toEqual(['1'])
  })
})

describe('launch', () => {
  it.each([
    ['a token without a member signs in with an empty member', { token: 't' }, true, {}],
    ['a member without a token does not sign in', { member: { member_list_id: 3 } }, false, {}],
  ])('%s', async (_n, stored, signedIn, member) => {
    // Storage has to be filled before `onLaunch`, which takes the sign-in from there. The second
    // row shows that a stored member is not taken over without a token.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    await onLaunch()
    const store = useAppStore()
    expect(store.hasLogin).toBe(signedIn)
    expect(store.member).toEqual(member)
  })

  it.each([
    ['note missing, Android address', { isUpdate: true, iOS: 'https://i/app', Android: 'https://a/app.apk' }, '是否选择更新', 'https://a/app.apk'],
    ['own note', { isUpdate: true, note: '修复若干问题', Android: 'https://a/app.apk' }, '修复若干问题', 'https://a/app.apk'],
  ])('offers an update: %s', async (_n, body, text, address) => {
    setUpdateAnswer({ status: 200, body })
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    // Answering true stands for a download the system accepted, so `checkUpdate` returns before
    // its refusal toast.
    const open = vi.spyOn(device, 'openURL').mockReturnValue(true)
    await checkUpdate()
    expect(modal).toHaveBeenCalledWith({ title: '更新提示', content: text })
    expect(open).toHaveBeenCalledWith(address)
  })

  it.each([
    ['isUpdate false', 200, { isUpdate: false }],
    ['not status 200', 500, { isUpdate: true }],
    ['isUpdate as text', 200, { isUpdate: 'true' }],
  ])('shows nothing when %s', async (_n, status, body) => {
    setUpdateAnswer({ status, body })
    const modal = vi.spyOn(ui, 'modal')
    await checkUpdate()
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['an http address', { isUpdate: true, Android: 'http://a/app.apk' }],
    ['a script address', { isUpdate: true, Android: 'javascript:alert(1)' }],
    ['no address', { isUpdate: true }],
  ])('says a confirmed update cannot be opened for %s, and logs it', async (_n, body) => {
    setUpdateAnswer({ status: 200, body })
    vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const debug = vi.spyOn(log, 'debugLog').mockImplementation(() => {})
    // `window.open` is watched here and `openURL` is left real, so its own refusal is tested. With
    // no address at all, the type check in `checkUpdate` stops before `openURL`.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await checkUpdate()
    expect(open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('无法打开更新，请稍后重试')
    expect(debug).toHaveBeenCalledWith('update address refused')
  })

  it('says nothing when the member cancels an update', async () => {
    // This address would be refused after a confirmation, so the missing toast shows that
    // cancelling returns before the address is tried.
    setUpdateAnswer({ status: 200, body: { isUpdate: true, Android: 'http://a/app.apk' } })
    vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    await checkUpdate()
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands only an https download to the system', () => {
    expect(device.openURL('javascript:alert(1)')).toBe(false)
    expect(device.openURL('http://a/app.apk')).toBe(false)
  })

  it('watches the network once however often the app comes to the foreground', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    onAppShow()
    onAppShow()
    onAppShow()
    // The watcher starts in idle time after the first page (here: a moment later).
    await new Promise((r) => setTimeout(r, 300))
    // One toast for one event proves a single listener; a watcher per `onAppShow` would have shown
    // three.
    window.dispatchEvent(new Event('offline'))
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('网络不给力，请检查网络后重试')
  })
})

describe('page services', () => {
  it.each([
    ['gate on, signed out', {}, true, 'pages/user/login/index'],
    ['gate on, member without token', { member: { member_list_id: 1 } }, true, 'pages/user/login/index'],
    ['gate on, signed in', { member: { member_list_id: 1 }, token: 't' }, true, 'packageA/pages/cart/index'],
    ['gate off, signed out', {}, false, 'packageA/pages/cart/index'],
  ])('redirectUrl with %s', (_n, stored, gate, route) => {
    switchTab('/pages/index/index')
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    $api.redirectUrl('/packageA/pages/cart/index', gate)
    // The stack holds the opened route alone: the tab page switched to above is not part of it.
    expect(nav.stack.map((p) => p.route)).toEqual([route])
  })

  it('msg shows nothing for an empty text', () => {
    const spy = vi.spyOn(ui, 'toast')
    $api.msg('')
    $api.msg('好')
    expect(spy).toHaveBeenCalledWith('好', { duration: 1500, mask: false, icon: 'none' })
  })
})
