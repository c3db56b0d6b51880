/*
 * Mounts the settings menu and the chat do-not-disturb page against the mock service and checks
 * what they show, store and send. A test writes a token and a member to storage before it mounts a
 * page, and forces an answer before the step whose request should receive it. Toasts land in
 * `toasts` through a spy, requests are read back from `received`, and navigation is judged by the
 * top of `nav.stack`. The hooks around the tests reset that shared state and unmount the pages
 * collected in `mounted`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { state } from '@mock/state'
import { resetRequestState } from '@/api/request'
import { emit } from '@/app/events'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import SettingsPage from './SettingsPage.vue'
import MessageSettingPage from './MessageSettingPage.vue'

let toasts: string[]
const mounted: VueWrapper[] = []

beforeEach(() => {
  resetNav()
  toasts = []
  // The callback reads the variable `toasts` when it runs, so its texts go into the array made
  // fresh for the current test.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no wrapper is unmounted a
  // second time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
})

/**
 * A member passed in replaces the default whole and is not merged with it: `signIn({
 * member_list_id: 1001 })` stores a member without a phone number.
 */
function signIn(member: Record<string, unknown> = { member_list_id: 1001, member_list_tel: '13800000000' }) {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', member)
}

/**
 * Returns as soon as the page is mounted, without waiting for an answer, so a test can still look
 * at the state before it. The cast lets components with different types through to `mountPage`.
 */
async function open<T>(component: T, route: string) {
  const page = await mountPage(component as Parameters<typeof mountPage>[0], { route })
  mounted.push(page.wrapper)
  return page
}

const rows = (w: VueWrapper) => w.findAll('.setting-row__title').map((r) => r.text())
const calls = (path: string) => received.filter((r) => r.path === path)

describe('the settings menu', () => {
  const ROUTE = 'packageA/pages/member/setting/index/index'

  it('shows the signed-out rows and no log-out until the member answers, then follows the answer and stores it', async () => {
    signIn()
    // The 50 ms delay leaves time to see the first rows. The stored member already has a phone
    // number, yet "绑定手机" is expected first: the rows follow the answer, not the stored record.
    force('member/info', { delayMs: 50, answer: { code: 200, msg: '', data: { member: { member_list_id: 1001, member_list_tel: '13800000000', login_password_exists: 1, pay_password_exists: 1 } } } })
    const { wrapper } = await open(SettingsPage, ROUTE)
    expect(rows(wrapper)).toEqual(['设置支付密码', '设置登录密码', '绑定手机', '关于我们'])
    expect(wrapper.text()).not.toContain('退出登录')
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(['重置支付密码', '修改登录密码', '改绑手机', '关于我们']))
    expect(wrapper.text()).toContain('退出登录')
    // `signIn` stored no `pay_password_exists`, so finding it here proves that the answer was
    // written back.
    expect(getStorageSync('member')).toMatchObject({ pay_password_exists: 1 })
  })

  it('an answer without a member leaves the record as it was', async () => {
    signIn()
    const { wrapper, fire } = await open(SettingsPage, ROUTE)
    // The first answer has to be applied before the next one is forced, otherwise there would be
    // no "改绑手机" row for the answer without a member to take away.
    await vi.waitFor(() => expect(rows(wrapper)).toContain('改绑手机'))
    force('member/info', { code: 200, msg: '', data: {} })
    fire('show')
    await flushPromises()
    expect(rows(wrapper)).toContain('改绑手机')
  })

  it('log-out sends the member\'s token, clears the state and every stored key, and opens the sign-in page', async () => {
    signIn()
    // Keys that `signIn` does not write, so the check for an empty storage covers more than the
    // token and the member.
    setStorageSync('chooseCommunity', { community_id: 12 })
    setStorageSync('order_data', { order_key: 'k' })
    setStorageSync('agentId', '1002')
    setStorageSync('pageParams', { tabId: 2 })
    const { wrapper } = await open(SettingsPage, ROUTE)
    const store = useAppStore()
    // `signIn` fills only the storage. The store is filled by hand to give the checks on
    // `hasLogin`, `token` and `pageParams` something that must be cleared.
    store.login({ token: 'demo-token-1001', member: { member_list_id: 1001 } })
    store.setPageParams({ tabId: 2 })
    await vi.waitFor(() => expect(wrapper.text()).toContain('退出登录'))
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')?.trigger('click')

    // Everything local happens before the answer.
    expect(localStorage.length).toBe(0)
    expect(store.hasLogin).toBe(false)
    expect(store.token).toBe('')
    expect(store.pageParams).toEqual({})
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
    // With the settings page gone from the stack, going back from the sign-in page cannot lead to
    // it.
    expect(nav.stack.some((p) => p.route === ROUTE)).toBe(false)
    await vi.waitFor(() => expect(toasts).toContain('退出登录成功'))
    // The session is over at the service too.
    expect(state.members.find((m) => m.member_list_id === 1001)?.token).not.toBe('demo-token-1001')
    // The request still carries the token although the storage is emptied before the answer comes.
    // Parameters are recorded as text, so the member id 1001 is expected as '1001'.
    expect(calls('member/logout')[0]?.params).toMatchObject({ token: 'demo-token-1001', member_list_id: '1001' })
  })

  it('a lost log-out answer still signs out, without the toast', async () => {
    signIn()
    force('member/logout', { raw: 'not json' })
    const { wrapper } = await open(SettingsPage, ROUTE)
    await vi.waitFor(() => expect(wrapper.text()).toContain('退出登录'))
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')?.trigger('click')
    await flushPromises()
    expect(localStorage.length).toBe(0)
    expect(nav.stack.at(-1)?.route).toBe('pages/user/login/index')
    expect(toasts).not.toContain('退出登录成功')
  })
})

describe('chat do-not-disturb', () => {
  const ROUTE = 'packageA/pages/member/setting/message/index'
  const toggle = (w: VueWrapper) => w.find('[role="switch"]')

  // A missing field counts as on; the number 0 and the text '0' both count as off. The expected
  // values are texts because `aria-checked` is an attribute.
  it.each([
    [undefined, 'true'],
    [0, 'false'],
    ['0', 'false'],
    [1, 'true'],
  ])('a stored no_disturb of %j shows the switch checked: %s', async (v, checked) => {
    // For `undefined` the spread adds no key at all, which gives a member that never had the
    // field.
    signIn({ member_list_id: 1001, ...(v === undefined ? {} : { no_disturb: v }) })
    const { wrapper } = await open(MessageSettingPage, ROUTE)
    expect(toggle(wrapper).attributes('aria-checked')).toBe(checked)
  })

  it('takes the new state from the answer and stores it on the member, keeping its other fields', async () => {
    signIn({ member_list_id: 1001, member_list_nickname: '小维' })
    // The 0 in `data` is the new state itself: the switch starts on, as the member has no
    // `no_disturb`, and ends off.
    force('message/chat_no_disturb', { code: 200, msg: '', data: 0 })
    const { wrapper } = await open(MessageSettingPage, ROUTE)
    await toggle(wrapper).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['设置成功']))
    expect(toggle(wrapper).attributes('aria-checked')).toBe('false')
    expect(getStorageSync('member')).toEqual({ member_list_id: 1001, member_list_nickname: '小维', no_disturb: 0 })
    // The request does not name a wanted state, so the page has to take the result from the
    // answer.
    expect(calls('message/chat_no_disturb')[0]?.params).not.toHaveProperty('no_disturb')
  })

  it('a failed answer changes nothing, and a refusal frees the switch again', async () => {
    signIn({ member_list_id: 1001 })
    force('message/chat_no_disturb', { code: 400, msg: '设置失败', data: '' })
    const { wrapper } = await open(MessageSettingPage, ROUTE)
    await toggle(wrapper).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['设置失败']))
    expect(toggle(wrapper).attributes('aria-checked')).toBe('true')
    // `toEqual` compares the whole record, so a `no_disturb` key added after the failure would
    // fail here.
    expect(getStorageSync('member')).toEqual({ member_list_id: 1001 })

    force('message/chat_no_disturb', { code: 199, msg: '操作太频繁', data: '' })
    await toggle(wrapper).trigger('click')
    // `toContain` is used because the list still holds "设置失败" from the first click.
    await vi.waitFor(() => expect(toasts).toContain('操作太频繁'))
    expect(wrapper.find('.van-switch--loading').exists()).toBe(false)
    emit('199')
  })
})
