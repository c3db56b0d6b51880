/*
 * Checks the door-lock page: what it shows of the handed device, which parameters it loads for the
 * lock, and which commands it sends. `open` mounts the page, fills the store and shows the page
 * again, because the device is read on show. Commands are read back from the platform's log
 * through `sentLockCommands`, requests from the mock's log, and messages from the toast spy. The
 * log is reset before each case, since the cases compare it as a whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { DEMO_LOCK_MAC, PROPERTY_SERVICE_PATHS as P } from '@mock/endpoints/property'
import { useAppStore } from '@/app/store'
import { resetLockCommands, sentLockCommands } from '@/platform/doorlock'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import DoorLockPage from './DoorLockPage.vue'

// The property keys have no path in the catalogue; the demo's paths stand in for a deployment's.
vi.mock('@/api/catalogue', async (original) => (await import('../testCatalogue')).demoCatalogue(original))

const mounted: VueWrapper[] = []
let toasts: string[]
/**
 * A real pause followed by a flush. It does not watch requests, so a case that expects something
 * later has to pass a longer time.
 */
const settle = async (ms = 20) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const device = { macAddr: DEMO_LOCK_MAC, periods: '1', floorNumber: '3', unit: '1', roomNumber: '1202' }

/**
 * The default applies only when the argument is left out; `open({})` really hands over an empty
 * record.
 */
async function open(pageParams: unknown = device) {
  const page = await mountPage(DoorLockPage, { route: 'packageB/pages/hardware/plox/admin' })
  mounted.push(page.wrapper)
  const store = useAppStore()
  store.setPageParams(pageParams)
  store.setMemberInfo()
  // The page reads the device when shown: show it again now that the store holds it.
  page.fire('show')
  await settle()
  return page
}

async function setValidity(wrapper: VueWrapper, values: string[]) {
  await wrapper.find('.lock__small').trigger('click')
  // Confirms directly on the picker component, with the values in the order hours, minutes,
  // seconds.
  wrapper.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: values })
  await flushPromises()
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  resetLockCommands()
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, community: { community_id: 11 } })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('door-lock page', () => {
  it('shows the room and address, and merges the service parameters over its own', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="house"]').text()).toBe('1期3号楼1单元1202室')
    expect(wrapper.find('[data-test="mac"]').text()).toBe(DEMO_LOCK_MAC)
    // The last request counts, because the page was also shown once before it had the device.
    expect(received.filter((r) => r.path === P.wyPloxLoadDevConfig).at(-1)?.params).toMatchObject({ macAddr: DEMO_LOCK_MAC, token: 'demo-token-1001' })
    const params = (wrapper.vm as unknown as { deviceParams: () => Record<string, unknown> }).deviceParams()
    expect(params).toMatchObject({ sessionKey: '9f2c41d07ab3e865', IMEI: '868681049912345' })
    // Checked by its form, 16 lower-case hex digits, as the value is not a fixed one.
    expect(params.appRandomNumber).toMatch(/^[0-9a-f]{16}$/)
  })

  it('a refused lock keeps the parameters as they were', async () => {
    force(P.wyPloxLoadDevConfig, { code: 400, msg: '无权管理该设备', data: '' })
    const { wrapper } = await open()
    const params = (wrapper.vm as unknown as { deviceParams: () => Record<string, unknown> }).deviceParams()
    // These dashes are the page's own starting values. In the case above the service's answer
    // replaced them; a refusal must leave them alone.
    expect(params).toMatchObject({ sessionKey: '-', vectorNB: '-', IMEI: '-', IMSI: '-', MCU: '-' })
  })

  it('opens the door for the member and sets the typed password, an empty one too', async () => {
    const { wrapper } = await open()
    await wrapper.find('.lock__btn').trigger('click')
    await wrapper.find('[data-test="save-password"]').trigger('click')
    await wrapper.find('input[aria-label="门锁密码"]').setValue('246810')
    await wrapper.find('[data-test="save-password"]').trigger('click')
    // The empty password is sent as a command too, although the toast for that click asks for six
    // digits.
    expect(sentLockCommands()).toEqual([
      { name: 'openCMDNB', macAddr: DEMO_LOCK_MAC, args: [1001] },
      { name: 'updPwdCMDNB', macAddr: DEMO_LOCK_MAC, args: [''] },
      { name: 'updPwdCMDNB', macAddr: DEMO_LOCK_MAC, args: ['246810'] },
    ])
    // The longer wait lets late toasts arrive before the whole list is compared in order.
    await settle(350)
    expect(toasts).toEqual(['开门指令已发送', '请输入6位数字密码', '门锁密码设置成功'])
  })

  it('a validity under five minutes is refused, but a new password shows each time', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="tmp-password"]').text()).toBe('未设置')
    // 4 minutes 59 seconds is 299 seconds, one short of the limit. The password is still generated
    // and shown, but no command goes out.
    await setValidity(wrapper, ['00', '04', '59'])
    expect(wrapper.find('[data-test="validity"]').text()).toBe('00:04:59')
    await wrapper.find('[data-test="save-temporary"]').trigger('click')
    expect(toasts).toEqual(['不能小于5分钟'])
    expect(wrapper.find('[data-test="tmp-password"]').text()).toMatch(/^\d{6}$/)
    expect(sentLockCommands()).toHaveLength(0)

    await setValidity(wrapper, ['01', '00', '00'])
    await wrapper.find('[data-test="save-temporary"]').trigger('click')
    const shown = wrapper.find('[data-test="tmp-password"]').text()
    // One hour is passed on as 3600 seconds, along with the very password shown on the page.
    expect(sentLockCommands()).toEqual([{ name: 'updTmpPwdCMDNB', macAddr: DEMO_LOCK_MAC, args: [shown, 3600] }])
    await setValidity(wrapper, ['00', '05', '00'])
    await wrapper.find('[data-test="save-temporary"]').trigger('click')
    // Exactly five minutes, 300 seconds, is accepted: the limit itself is allowed.
    expect(sentLockCommands().at(-1)?.args[1]).toBe(300)
  })

  it('without a device record the page shows empty fields and asks with an empty address', async () => {
    const { wrapper } = await open({})
    expect(wrapper.find('[data-test="mac"]').text()).toBe('')
    expect(received.filter((r) => r.path === P.wyPloxLoadDevConfig).at(-1)?.params.macAddr).toBe('')
  })

  it.each([
    ['no record', {}, '-'],
    ['a record without an address', { ...device, macAddr: '' }, '1期3号楼1单元1202室'],
  ])('with %s no command can be sent (house shown: %s)', async (_case, record, house) => {
    const { wrapper } = await open(record)
    expect(wrapper.find('[data-test="house"]').text()).toBe(house)
    const commands = ['手机开门', '保存设置']
    const buttons = wrapper.findAll('button.lock__btn')
    expect(buttons.map((b) => b.text())).toEqual([commands[0], commands[1], commands[1]])
    for (const b of buttons) expect(b.attributes('disabled')).toBeDefined()
    // Fills in a valid six-digit password, so that an empty field cannot be the reason why nothing
    // is sent.
    await wrapper.find('[aria-label="门锁密码"]').setValue('123456')
    for (const b of buttons) await b.trigger('click')
    expect(sentLockCommands()).toEqual([])
  })
})
