/*
 * Exercises the profile page and the nickname page against the mock API, with the clock faked and
 * toasts and modals replaced by spies. Each test mounts a page through open, which registers the
 * wrapper for unmounting, then forces particular answers or chooser results and checks what the
 * user sees and what was sent. The toast list, the modal spy, the stored member and the navigation
 * stack are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { state } from '@mock/state'
import { resetRequestState } from '@/api/request'
import * as media from '@/platform/media'
import * as permission from '@/platform/permission'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import ProfilePage from './ProfilePage.vue'
import ReviseNicknamePage from './ReviseNicknamePage.vue'

const PROFILE = 'packageA/pages/member/info/index/index'
const NICKNAME = 'packageA/pages/member/info/reviseNickname/index'
let toasts: string[]
let modal: MockInstance<typeof ui.modal>
const mounted: VueWrapper[] = []

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so delayed mock answers still
  // arrive inside waitFor, while tests can jump ahead explicitly.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  // The user confirms by default, so code behind a confirmed dialog runs unless a test changes the
  // result.
  modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000' })
})
afterEach(() => {
  // Pages are unmounted while the spies and fake timers are still in place; the real functions and
  // clock come back afterwards.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(component: Parameters<typeof mountPage>[0], route: string) {
  const page = await mountPage(component, { route })
  mounted.push(page.wrapper)
  return page
}

/**
 * Finds a settings row by the title its text starts with. It gives undefined when there is none,
 * and the optional chaining in the tests then makes the expectation fail.
 */
const row = (w: VueWrapper, title: string) => w.findAll('.setting-row').find((r) => r.text().startsWith(title))
const headpic = (w: VueWrapper) => w.find('.profile__pic img').attributes('src')
/**
 * Builds a new chooser result with one three-byte JPEG, whose size field matches the bytes in the
 * File.
 */
const picked = (): media.ChooseImageResult => {
  const file = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' })
  return { tempFilePaths: ['blob:me'], tempFiles: [{ path: 'blob:me', size: 3, file, name: 'me.jpg' }], notImages: 0 }
}

describe('the profile', () => {
  it('shows the nickname and the certification from their answers, "未认证" until then and for every state but 1', async () => {
    // The 50 ms delay keeps the certification open while the nickname is already there, so the
    // fallback text can be seen before the answer. The status is the string '1' here and a number
    // in the loop below, so the page has to cope with both forms.
    force('member/check_review_status', { delayMs: 50, answer: { code: 200, msg: '', data: { status: '1' } } })
    const { wrapper, fire } = await open(ProfilePage, PROFILE)
    await vi.waitFor(() => expect(row(wrapper, '账号昵称')?.text()).toContain('小维'))
    expect(row(wrapper, '账户认证')?.text()).toContain('未认证')
    await vi.waitFor(() => expect(row(wrapper, '账户认证')?.text()).toContain('已认证'))
    // The row reads "已认证" when the loop starts, so for status 0 the text can change back only if
    // the show event asks the service again.
    for (const status of [0, 2, 3]) {
      force('member/check_review_status', { code: 200, msg: '', data: { status } })
      fire('show')
      await vi.waitFor(() => expect(row(wrapper, '账户认证')?.text()).toContain('未认证'))
    }
  })

  it('uploads a chosen head picture, signed, and shows it; the stored member is left alone', async () => {
    const choose = vi.spyOn(media, 'chooseImage').mockResolvedValue(picked())
    const { wrapper } = await open(ProfilePage, PROFILE)
    await flushPromises()
    // The picture is read after the first answers have settled, so a later difference comes from
    // the upload.
    const before = headpic(wrapper)
    await wrapper.find('.profile__pic').trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('头像修改成功'))
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    const upload = received.find((r) => r.path === 'member/change_headpic')
    expect(upload?.params).toHaveProperty('sign')
    expect(headpic(wrapper)).not.toBe(before)
    // The picture shown must be the one the mock service now holds for member 1001, not the local
    // blob:me preview.
    expect(headpic(wrapper)).toBe(state.members.find((m) => m.member_list_id === 1001)?.member_list_headpic)
    // Storage still holds exactly the two fields written in beforeEach: the new picture is not
    // copied into the stored member.
    expect(getStorageSync('member')).toEqual({ member_list_id: 1001, member_list_tel: '13800000000' })
  })

  it('an answer without a picture keeps the old one and says so', async () => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue(picked())
    // Code 200 alone does not count as success; without a picture in the data the page reports a
    // failure.
    force('member/change_headpic', { code: 200, msg: '', data: {} })
    const { wrapper } = await open(ProfilePage, PROFILE)
    await flushPromises()
    const before = headpic(wrapper)
    await wrapper.find('.profile__pic').trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('头像修改失败'))
    expect(headpic(wrapper)).toBe(before)
  })

  // Each row gives the chooser's failure, the permission source the page should ask for, and
  // whether the user refuses it. Code 1 leads to 'camera' and code 11 to 'album'; without a code,
  // or with 0, no permission is asked. In the last row the request for 'album' resolves to 0, so
  // the dialog appears and, being confirmed by the default spy, opens the settings.
  it.each([
    ['no code', {}, undefined, false],
    ['code 0', { code: 0 }, undefined, false],
    ['code 1, granted', { code: 1 }, 'camera', false],
    ['code 1, refused', { code: 1 }, 'camera', true],
    ['code 11, refused', { code: 11 }, 'album', true],
  ] as const)('a chooser failure with %s', async (_name, failure, source, refused) => {
    vi.spyOn(media, 'chooseImage').mockRejectedValue(failure)
    // The permission request answers with a number: 0 for refused, 1 for granted.
    const ask = vi.spyOn(permission, 'requestPicturePermission').mockResolvedValue(refused ? 0 : 1)
    const settings = vi.spyOn(permission, 'openPictureSettings').mockResolvedValue()
    const { wrapper } = await open(ProfilePage, PROFILE)
    await wrapper.find('.profile__pic').trigger('click')
    await flushPromises()
    if (source) expect(ask).toHaveBeenCalledWith(source)
    else expect(ask).not.toHaveBeenCalled()
    if (refused) {
      expect(modal).toHaveBeenCalledWith({ content: '没有开启权限', confirmText: '设置' })
      expect(settings).toHaveBeenCalled()
    } else {
      expect(modal).not.toHaveBeenCalled()
    }
  })
})

describe('the nickname', () => {
  const save = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '保存')

  it('refuses an empty one, takes at most 12 characters, saves once and goes back after 1000 ms', async () => {
    // The profile is put on the stack first, so that going back after the save has a page to
    // return to.
    navigateTo('/' + PROFILE)
    // The 100 ms delay keeps the first save unanswered while the second tap comes in.
    force('member/change_nickname', { delayMs: 100, answer: { code: 200, msg: '', data: '' } })
    const { wrapper } = await open(ReviseNicknamePage, NICKNAME)
    await save(wrapper)?.trigger('click')
    expect(toasts).toEqual(['昵称不能为空'])
    const input = wrapper.find('input')
    // Thirteen characters go in and the last one, 丙, is cut, leaving twelve in the field and in
    // the request.
    await input.setValue('一二三四五六七八九十甲乙丙')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十甲乙')
    await save(wrapper)?.trigger('click')
    // This tap falls into the open request and must not send a second one.
    await save(wrapper)?.trigger('click')
    // 150 ms outlasts the forced 100 ms delay but not the 1000 ms wait before going back.
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(received.filter((r) => r.path === 'member/change_nickname')).toHaveLength(1)
    expect(received.find((r) => r.path === 'member/change_nickname')?.params.name).toBe('一二三四五六七八九十甲乙')
    expect(toasts.at(-1)).toBe('昵称修改成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stack.at(-1)?.route).toBe(PROFILE)
  })

  it('a refusal frees "保存" and claims nothing', async () => {
    const { wrapper } = await open(ReviseNicknamePage, NICKNAME)
    force('member/change_nickname', { code: 400, msg: '昵称含敏感词', data: '' })
    await wrapper.find('input').setValue('小维')
    await save(wrapper)?.trigger('click')
    // Comparing the whole list proves that the service's message is the sole toast and no success
    // text came with it.
    await vi.waitFor(() => expect(toasts).toEqual(['昵称含敏感词']))
    expect(save(wrapper)?.attributes('disabled')).toBeUndefined()
  })
})
