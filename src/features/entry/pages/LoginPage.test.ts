/*
 * Drives the sign-in page as a user would, by mounting it, filling the inputs and tapping buttons
 * and links, then checks what was sent and what state is left. Requests are read back from the
 * mock's `received` log, while outcomes are read from captured toasts, storage, the app store and
 * the page stack. Page stack, simulation settings and request state are module-wide, so the hooks
 * reset the first before a test and the other two after it. Most tests start from a store page
 * lying below, because the page remembers where to return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav, topPage, type PageInstance } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import * as ui from '@/platform/ui'
import LoginPage from './LoginPage.vue'

const STORE = 'packageA/pages/store/index2/indexNew'

let toasts: string[]
beforeEach(() => {
  resetNav()
  toasts = []
  // The spy reads `toasts` when called, so it fills the fresh array of the running test.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  resetRequestState()
  resetSimulation()
  // Restored here rather than in the test that fakes them, so a failing assertion cannot leave a
  // faked clock to the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Opens the sign-in page over a store page that was opened with its store id. */
async function openOverStore() {
  // The stack must be set before mounting, since the page records what lies below it on opening.
  // Only the route and options are filled in, hence the cast.
  nav.stack = [{ route: STORE, options: { store_id: '201' } } as unknown as PageInstance]
  return mountPage(LoginPage, { route: 'pages/user/login/index' })
}

function button(wrapper: VueWrapper, text: string) {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  // Throwing names the missing label, where a click on undefined would fail obscurely.
  if (!b) throw new Error(`no button ${text}`)
  return b
}

/**
 * Inputs are found by position, phone first and password second, so reordering the form breaks
 * this helper.
 */
async function fill(wrapper: VueWrapper, tel: string, password: string) {
  const inputs = wrapper.findAll('input')
  await inputs[0]?.setValue(tel)
  await inputs[1]?.setValue(password)
}

const logins = () => received.filter((r) => r.path === 'member/login')

describe('opening the sign-in page', () => {
  it('signs out, marks the sign-in view and remembers the page below with its query', async () => {
    // Seeds a signed-in state, so that the empty reads below prove a sign-out instead of passing
    // on storage that was empty anyway.
    setStorageSync('token', 'demo-token-1001')
    setStorageSync('member', { member_list_id: 1001 })
    const { fire } = await openOverStore()
    expect(useAppStore().hasLogin).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('member')).toBe('')
    expect(getStorageSync('is_login_view')).toBe(1)
    expect(getStorageSync('last_page')).toBe(`/${STORE}?store_id=201`)
    // The mark lasts only while the page is open; unloading removes it.
    fire('unload')
    expect(getStorageSync('is_login_view')).toBe('')
  })

  it('keeps an earlier remembered page when nothing lies below', async () => {
    setStorageSync('last_page', '/pages/user/index/index')
    // Mounted directly, not through `openOverStore`, so the stack is still empty from the reset.
    await mountPage(LoginPage, { route: 'pages/user/login/index' })
    expect(getStorageSync('last_page')).toBe('/pages/user/index/index')
  })
})

describe('password sign-in', () => {
  it.each([
    ['', '123456', '请输入手机号！'],
    ['13800000000', '', '请输入密码！'],
  ])('phone %j and password %j: %s, nothing sent', async (tel, pw, text) => {
    const { wrapper } = await openOverStore()
    await fill(wrapper, tel, pw)
    await button(wrapper, '登录').trigger('click')
    expect(toasts).toEqual([text])
    expect(logins()).toHaveLength(0)
  })

  it('sends the digest, signs in and returns to the store with its query after 1000 ms', async () => {
    const { wrapper } = await openOverStore()
    await fill(wrapper, '13800000000', '123456')
    // Faked only after mounting and filling, and only for timeouts. While polling, `vi.waitFor`
    // moves a faked clock forward itself, so the later 1000 ms step covers the whole delay however
    // much has already passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(wrapper, '登录').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['登录成功']))
    expect(logins()[0]?.params).toMatchObject({ telephone: '13800000000', password: 'e10adc3949ba59abbe56e057f20f883e' })
    expect(useAppStore().hasLogin).toBe(true)
    // Both entries are gone before the clock is advanced, so the return to the store cannot rely
    // on reading `last_page` afterwards.
    expect(getStorageSync('is_login_view')).toBe('')
    expect(getStorageSync('last_page')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage()?.route).toBe(STORE)
    expect(topPage()?.options).toEqual({ store_id: '201' })
  })

  it('shows the service\'s message once for a wrong password and keeps the form filled and usable', async () => {
    const { wrapper } = await openOverStore()
    await fill(wrapper, '13800000000', 'wrong')
    await button(wrapper, '登录').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['账号或密码错误']))
    const inputs = wrapper.findAll('input')
    expect((inputs[0]?.element as HTMLInputElement).value).toBe('13800000000')
    expect((inputs[1]?.element as HTMLInputElement).value).toBe('wrong')
    expect(useAppStore().hasLogin).toBe(false)
    // Only the password is corrected; the second tap succeeds only if the failed attempt released
    // the submit guard.
    await inputs[1]?.setValue('123456')
    await button(wrapper, '登录').trigger('click')
    await vi.waitFor(() => expect(useAppStore().hasLogin).toBe(true))
  })

  it('does not sign in on a refusal outside the error codes, even one carrying a member, and shows its message', async () => {
    // The refusal carries a token and a member on purpose: a page that looked at the data alone
    // would sign in here.
    force('member/login', { code: 400, msg: '账号已冻结', data: { token: 'demo-token-1001', member: { member_list_id: 1001, member_list_tel: '13800000000' } } })
    const { wrapper } = await openOverStore()
    await fill(wrapper, '13800000000', '123456')
    await button(wrapper, '登录').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['账号已冻结']))
    expect(useAppStore().hasLogin).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('last_page')).toBe(`/${STORE}?store_id=201`)
  })

  it('sends one call for two quick taps', async () => {
    const { wrapper } = await openOverStore()
    await fill(wrapper, '13800000000', '123456')
    await button(wrapper, '登录').trigger('click')
    // Found by class, so the second tap does not depend on the button's label during the running
    // call.
    await wrapper.find('.van-button--primary').trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('登录成功'))
    expect(logins()).toHaveLength(1)
  })

  it('sends an account without a phone to phone binding at once', async () => {
    const { wrapper } = await openOverStore()
    await fill(wrapper, '13800000011', '123456')
    await button(wrapper, '登录').trigger('click')
    await vi.waitFor(() => expect(topPage()?.route).toBe('packageA/pages/member/setting/setPhone/index'))
    expect(toasts).toEqual([])
    // The remembered page survives, unlike after a completed sign-in, because phone binding still
    // comes in between.
    expect(getStorageSync('last_page')).toBe(`/${STORE}?store_id=201`)
  })
})

describe('WeChat sign-in', () => {
  const wechat = (wrapper: VueWrapper) => wrapper.find('button[aria-label="微信登录"]')
  const oauth = () => received.filter((r) => r.path === 'member/oauth_login')

  it('sends the granted authorisation and signs the account in', async () => {
    setSimulation('wechat.signIn', 'granted')
    const { wrapper } = await openOverStore()
    await wechat(wrapper).trigger('click')
    await vi.waitFor(() => expect(useAppStore().hasLogin).toBe(true))
    expect(oauth()[0]?.params).toMatchObject({ login_type: '2', app_access_token: 'wx-access-demo', app_openid: 'wx-open-demo', app_unionid: 'wx-union-demo' })
    // The demo WeChat account has no phone yet.
    expect(topPage()?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })

  it.each(['refused', 'failed'])('%s: "登录失败！" and nothing sent', async (setting) => {
    setSimulation('wechat.signIn', setting)
    const { wrapper } = await openOverStore()
    await wechat(wrapper).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['登录失败！']))
    expect(oauth()).toHaveLength(0)
    expect(useAppStore().hasLogin).toBe(false)
  })

  it('ignores a grant without an access token', async () => {
    // The empty part before the first comma is the missing access token; the other two values are
    // present.
    setSimulation('wechat.signIn', 'granted:,wx-open-x,wx-union-x')
    const { wrapper } = await openOverStore()
    await wechat(wrapper).trigger('click')
    await flushPromises()
    // Nothing visible marks the end of an ignored grant, so a short real wait gives a late request
    // or toast time to appear before the checks for none.
    await new Promise((r) => setTimeout(r, 5))
    expect(oauth()).toHaveLength(0)
    expect(toasts).toEqual([])
  })
})

describe('other controls', () => {
  it('"再逛逛" goes to the home tab signed out', async () => {
    const { wrapper } = await openOverStore()
    await button(wrapper, '再逛逛').trigger('click')
    expect(nav.currentTab?.route).toBe('pages/index/index')
    expect(useAppStore().hasLogin).toBe(false)
  })

  it.each([
    ['马上注册', 'pages/user/register/index'],
    ['忘记密码?', 'packageA/pages/member/setting/forgetPwd/index'],
  ])('"%s" opens %s', async (text, route) => {
    const { wrapper } = await openOverStore()
    const link = wrapper.findAll('[role="link"]').find((x) => x.text() === text)
    // A missing link is skipped here, but the route check then fails because the sign-in page
    // stays on top.
    await link?.trigger('click')
    expect(topPage()?.route).toBe(route)
  })

  it('the agreement opens in the web view over https', async () => {
    const { wrapper } = await openOverStore()
    await wrapper.findAll('[role="link"]').find((x) => x.text() === '《服务与隐私协议》')?.trigger('click')
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/common/webView'))
    // The inner double quotes belong to the expected value: the option holds the address as a
    // quoted string.
    expect(topPage()?.options.url).toBe('"https://example.com/vesmora/agreement.html"')
  })
})
