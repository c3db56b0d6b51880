/*
 * Mounts the about page with dialogs, toasts and the package steps replaced by spies, then follows
 * a tap from the service's answer to what the page does with it. The spies start out describing an
 * update in which the user confirms and each step succeeds, so a test overrides just the step it
 * wants to go differently. Service answers are forced before the tap that asks for them. Because
 * the steps run asynchronously, the tests wait for a late effect, such as the restart, before
 * looking at the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import * as pkg from '@/platform/appPackage'
import * as device from '@/platform/device'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav } from '@/platform/nav/stack'
import * as ui from '@/platform/ui'
import AboutPage from './AboutPage.vue'

const ROUTE = 'packageA/pages/member/setting/about/about'
let toasts: string[]
let modal: MockInstance<typeof ui.modal>
let download: MockInstance<typeof pkg.downloadPackage>
let verify: MockInstance<typeof pkg.verifyPackage>
let install: MockInstance<typeof pkg.installPackage>
let restart: MockInstance<typeof pkg.restartApp>
const mounted: VueWrapper[] = []

beforeEach(() => {
  resetNav()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  // Confirmed by default, so a test that wants the user to back out has to replace this answer.
  modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(ui, 'showWaiting').mockImplementation(() => {})
  vi.spyOn(ui, 'hideWaiting').mockImplementation(() => {})
  // Together with the two results below, this is the path on which nothing fails: status 200, a
  // package that passes its check, and an installation that works.
  download = vi.spyOn(pkg, 'downloadPackage').mockResolvedValue({ status: 200, path: 'pkg://1' })
  verify = vi.spyOn(pkg, 'verifyPackage').mockResolvedValue(true)
  install = vi.spyOn(pkg, 'installPackage').mockResolvedValue(true)
  restart = vi.spyOn(pkg, 'restartApp').mockImplementation(() => {})
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the constant array in one step, so the next
  // test starts with none. Unmounting comes before the spies are restored, so anything a page does
  // while leaving still meets the stubs.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
})

async function open(platform: device.Platform = 'android', appVersion = '1.0.0') {
  // Platform and version are stubbed before mounting, so the page cannot read the real ones during
  // its setup.
  vi.spyOn(device, 'getPlatform').mockReturnValue(platform)
  vi.spyOn(device, 'getSystemInfoSync').mockReturnValue({ platform, osName: '', windowWidth: 390, windowHeight: 844, appVersion, model: '' })
  const page = await mountPage(AboutPage, { route: ROUTE })
  mounted.push(page.wrapper)
  return page
}

/**
 * Matches on the start of the text because a row also shows its value after the title. An unknown
 * title gives undefined: the optional calls then do nothing and the test fails at its next
 * expectation.
 */
const row = (w: VueWrapper, title: string) => w.findAll('.setting-row').find((r) => r.text().startsWith(title))
const answer = (data: Record<string, unknown>) => force('holistic/check_update', { code: 200, msg: '', data })
/**
 * Newer than the '1.0.0' that `open` installs by default. The address has no scheme and the note
 * is empty, so tests using it as it stands also cover how the page fills in both.
 */
const NEWER = { version_code: '1.1.0', note: '', must: false, version_url: 'dl.example.com/vesmora-1.1.0.apk' }

async function check(w: VueWrapper) {
  await row(w, '检查更新')?.trigger('click')
}

it('shows the installed version, and the web address without a tap', async () => {
  const { wrapper } = await open('android', '2.3.4')
  expect(row(wrapper, '检查更新')?.text()).toContain('当前版本：2.3.4')
  expect(row(wrapper, '官方网址')?.find('.setting-row__arrow').exists()).toBe(false)
})

describe('agreements', () => {
  it.each([
    ['service_agreement', '商家协议', 'https://example.com/agreement', 'https://example.com/agreement'],
    ['service_agreement2', '服务与隐私协议', 'http://example.com/a.html', 'https://example.com/a.html'],
  ])('%s opens in the web view as https', async (key, title, given, opened) => {
    force(`holistic/${key}`, { code: 200, msg: '', data: { url: given } })
    const { wrapper } = await open()
    await row(wrapper, title)?.trigger('click')
    // The web view is opened only once the address has been answered, so the stack has to be
    // polled.
    await vi.waitFor(() => expect(nav.stack.at(-1)?.route).toBe('pages/common/webView'))
    // The address travels in the `url` option as JSON text and must be parsed before it is
    // compared. In the second case http has become https, with host and path unchanged.
    expect(JSON.parse(nav.stack.at(-1)?.options.url ?? '')).toBe(opened)
  })
})

describe('the update check', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['web', ''],
  ] as const)('on %s it sends type %j', async (platform, type) => {
    // The same version as the installed one, so the check ends in the toast and no dialog opens.
    answer({ ...NEWER, version_code: '1.0.0' })
    const { wrapper } = await open(platform)
    await check(wrapper)
    await vi.waitFor(() => expect(toasts).toEqual(['您的版本已是最新版本~']))
    expect(received.find((r) => r.path === 'holistic/check_update')?.params.type).toBe(type)
    expect(modal).not.toHaveBeenCalled()
  })

  it('an older version is offered too, with the default note and a cancel button; cancelling does nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    // 0.9.0 is below the installed 1.0.0 and still brings up the dialog: a version that differs is
    // offered, whether higher or lower. The empty note of `NEWER` is what makes the default text
    // appear.
    answer({ ...NEWER, version_code: '0.9.0' })
    const { wrapper } = await open()
    await check(wrapper)
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith({ title: '更新提示', content: '是否选择更新', showCancel: true }))
    expect(download).not.toHaveBeenCalled()
  })

  it('a required update offers no cancel; confirmed it downloads over https, checks, installs forced and restarts', async () => {
    answer({ ...NEWER, note: '修复问题', must: true })
    const { wrapper } = await open()
    await check(wrapper)
    // The restart is the last step, so once it has been called the earlier spies can be checked
    // without further waiting.
    await vi.waitFor(() => expect(restart).toHaveBeenCalled())
    expect(modal).toHaveBeenCalledWith({ title: '更新提示', content: '修复问题', showCancel: false })
    expect(ui.showWaiting).toHaveBeenCalledWith('下载中...')
    expect(download).toHaveBeenCalledWith('https://dl.example.com/vesmora-1.1.0.apk')
    expect(verify).toHaveBeenCalledWith('pkg://1')
    expect(install).toHaveBeenCalledWith('pkg://1', { force: true })
    expect(ui.hideWaiting).toHaveBeenCalled()
  })

  it('a refused check (code 199) leaves the row working for the next tap', async () => {
    force('holistic/check_update', { code: 199, msg: '请稍后再试', data: '' })
    const { wrapper } = await open()
    await check(wrapper)
    await vi.waitFor(() => expect(toasts).toEqual(['请稍后再试']))
    // If the refusal had left the page busy, this second tap would send nothing and the second
    // toast would never arrive. The toast list is cumulative, hence both messages in the last
    // expectation.
    answer({ ...NEWER, version_code: '1.0.0' })
    await check(wrapper)
    await vi.waitFor(() => expect(toasts).toEqual(['请稍后再试', '您的版本已是最新版本~']))
  })

  // The overrides are functions because the table is built before `beforeEach` has created the
  // spies; each one runs inside its own test. The last column tells whether the installation is
  // reached at all.
  it.each([
    ['a failed download', () => download.mockRejectedValue(new Error('failed')), false],
    ['another status', () => download.mockResolvedValue({ status: 404, path: '' }), false],
    ['a package that fails the check', () => verify.mockResolvedValue(false), false],
    ['a failed installation', () => install.mockResolvedValue(false), true],
  ])('%s installs nothing or restarts nothing, without a message', async (_name, arrange, installs) => {
    arrange()
    answer(NEWER)
    const { wrapper } = await open()
    await check(wrapper)
    await vi.waitFor(() => expect(ui.hideWaiting).toHaveBeenCalled())
    await vi.waitFor(() => expect(download).toHaveBeenCalled())
    // A failed download, a status of 404 and a failed check each stop the run before
    // `installPackage`. Only the last case gets that far, and its false result must then prevent
    // the restart.
    expect(install.mock.calls.length > 0).toBe(installs)
    expect(restart).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})
