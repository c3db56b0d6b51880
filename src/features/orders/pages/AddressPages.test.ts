/*
 * Mounts the address list page and the address editor on the mock service and drives them by taps,
 * page events and direct calls into the editor's setup state. Answers come from the mock endpoints
 * unless a test replaces one with `force`, and a replacement meant for a page's first load must be
 * in place before the page is mounted. Results are read from the DOM, from storage and from
 * `received`, the log of requests. Storage and the navigation stack are shared by the tests, so
 * each test starts from a set login and an empty stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { addressesOf } from '@mock/endpoints/settlement'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import AddressListPage from './AddressListPage.vue'
import AddressEditPage from './AddressEditPage.vue'

/**
 * Each mounted page has to be pushed here, also by a test that calls `mountPage` itself, or
 * `afterEach` leaves it mounted for the next test.
 */
const mounted: VueWrapper[] = []
/**
 * Waits in real time, so `ms` has to outlast a forced `delayMs`: 80 covers an answer held for 40,
 * while the default 30 ends before one held for 60 or 120.
 */
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function list(query: Record<string, string> = {}) {
  const page = await mountPage(AddressListPage, { route: 'packageA/pages/member/address/index/index', query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

async function editor(query: Record<string, string> = {}) {
  const page = await mountPage(AddressEditPage, { route: 'packageA/pages/member/address/edit/index', query })
  mounted.push(page.wrapper)
  await settle()
  return page
}

/**
 * Reads setup bindings from Vue's internal instance, which also reaches those the page doesn't
 * expose. `T` is an unchecked cast: renaming a binding in the page fails here at run time, not in
 * type checking.
 */
const vmState = <T>(w: VueWrapper) => (w.vm as unknown as { $: { setupState: T } }).$.setupState

beforeEach(() => {
  nav.stack = []
  setStorageSync('token', 'demo-token-1001')
  // The id has to match `addressesOf(1001)`, which the delete test uses to look into the mock's
  // own data.
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000' })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('address list', () => {
  it('in choose mode a tap on an address stores it for settlement; otherwise it does nothing', async () => {
    const plain = await list()
    await plain.wrapper.findAll('.info')[1]!.trigger('click')
    // A key with nothing stored reads as ''. This half has to run before the choose half, which
    // fills the key.
    expect(getStorageSync('address')).toBe('')
    const chooser = await list({ choose: 'true' })
    await chooser.wrapper.findAll('.info')[1]!.trigger('click')
    expect(getStorageSync('address')).toMatchObject({ member_address_id: 2, consignee: '王小明', city: 110100 })
  })

  it('a refused default change shows the service message, not "设置成功!", and keeps the list', async () => {
    const { wrapper } = await list()
    force('address/address_default_change', { code: 400, msg: '地址不可用', data: '' })
    // Drops the requests of the first load, so an `address/address_list` found later can only be a
    // reload after the tap.
    received.length = 0
    await wrapper.findAll('.op.default')[1]!.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('地址不可用')
    expect(document.body.textContent).not.toContain('设置成功!')
    expect(received.some((r) => r.path === 'address/address_list')).toBe(false)
    expect(wrapper.findAll('.card')).toHaveLength(2)
  })

  it('a double tap on "设为默认" sends one change', async () => {
    const { wrapper } = await list()
    // The 40 ms keep the first change pending while the second tap lands.
    force('address/address_default_change', { delayMs: 40, answer: { code: 200, msg: '', data: '' } })
    received.length = 0
    const radio = wrapper.findAll('.op.default')[1]!
    await radio.trigger('click')
    await radio.trigger('click')
    await settle(80)
    expect(received.filter((r) => r.path === 'address/address_default_change')).toHaveLength(1)
    // The one accepted change also reloads the list exactly once.
    expect(received.filter((r) => r.path === 'address/address_list')).toHaveLength(1)
  })

  it('shows its loading state, not "暂无收货地址", until the first answer; the empty view after an empty one', async () => {
    force('address/address_list', { delayMs: 60, answer: { code: 200, msg: '', data: { list: [], total_page: 0 } } })
    // Mounts without `list()`, whose settling would use up 30 of the 60 ms before the loading
    // state is looked at.
    const { wrapper } = await mountPage(AddressListPage, { route: 'packageA/pages/member/address/index/index', query: {} })
    mounted.push(wrapper)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无收货地址')
    await settle(90)
    expect(wrapper.text()).toContain('暂无收货地址')
  })

  it('pages by total_page: a further page while total_page exceeds the shown page, then nothing', async () => {
    const row = (n: number) => ({ member_address_id: n, consignee: `收件人${n}`, is_default: 0 })
    force('address/address_list', { code: 200, msg: '', data: { list: [row(1), row(2)], total_page: 2 } })
    const { wrapper, fire } = await list()
    // Replaces the answer only after page 1 has loaded, so the next request gets the third row.
    // With `total_page` 2, page 1 allows another request and page 2 doesn't, which leaves 2 + 1 =
    // 3 cards and the pages '1' and '2'.
    force('address/address_list', { code: 200, msg: '', data: { list: [row(3)], total_page: 2 } })
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(wrapper.findAll('.card')).toHaveLength(3)
    expect(received.filter((r) => r.path === 'address/address_list').map((r) => r.params.page)).toEqual(['1', '2'])
  })

  it('a refused delete keeps the row', async () => {
    const { wrapper } = await list()
    force('address/address_delete', { code: 400, msg: '删除失败', data: '' })
    await wrapper.findAll('.op')[2]!.trigger('click')
    // The confirm dialog renders outside the wrapper, so it is looked up in the document, taking
    // the last one in case an earlier dialog is still there.
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)?.click()
    await settle()
    // Proves the dialog was really confirmed: the optional click above passes silently when no
    // button is found.
    expect(received.some((r) => r.path === 'address/address_delete')).toBe(true)
    expect(document.body.textContent).toContain('删除失败')
    expect(wrapper.findAll('.card')).toHaveLength(2)
    expect(addressesOf(1001)).toHaveLength(2)
  })
})

describe('address editor', () => {
  it('starts the picker of an edited address at its own region', async () => {
    const { wrapper } = await editor({ id: '1' })
    const s = vmState<{ positions: number[]; modelConfirm(): void; form: { district: { id: number } } }>(wrapper)
    // One index per picker column: province, city, district. Confirming unmoved must give back
    // district 350203; a picker left at 0, 0, 0 would give 东城区, as the next test shows.
    expect(s.positions).toEqual([1, 1, 0])
    s.modelConfirm()
    expect(s.form.district.id).toBe(350203)
  })

  it('a new address confirmed without a scroll is 北京 北京 东城区', async () => {
    const { wrapper } = await editor()
    const s = vmState<{ modelConfirm(): void }>(wrapper)
    s.modelConfirm()
    await flushPromises()
    expect((wrapper.find('.row.tap input').element as HTMLInputElement).value).toBe('北京北京东城区')
  })

  it('a slow detail still gets its region tree and the picker starts at its region', async () => {
    force('address/address_detail', { delayMs: 120, answer: { code: 200, msg: '', data: { consignee: '小维', mobile: '13800000000', address: '中山路', province: 350000, province_name: '福建省', city: 350200, city_name: '厦门市', district: 350206, district_name: '湖里区' } } })
    const { wrapper } = await editor({ id: '1' })
    const s = vmState<{ positions: number[]; tree: unknown[] }>(wrapper)
    // After the editor's 30 ms the tree is there but the detail, held for 120 ms, is not. The
    // further 150 ms let it arrive, and the positions must then follow it to 350206, index 2 of
    // its column.
    expect(s.tree.length).toBeGreaterThan(0)
    await settle(150)
    expect(s.positions).toEqual([1, 1, 2])
  })

  it('without a region tree, confirming the picker keeps the address\'s region', async () => {
    force('region/area', { code: 400, msg: '', data: '' })
    const { wrapper } = await editor({ id: '1' })
    const s = vmState<{ modelConfirm(): void; form: { district: { id: number; name: string } } }>(wrapper)
    // With no tree to look the positions up in, confirming must leave the loaded district
    // untouched instead of overwriting it with nothing.
    s.modelConfirm()
    expect(s.form.district).toEqual({ id: 350203, name: '思明区' })
  })

  it('a refused save shows the service message and stays', async () => {
    const { wrapper } = await editor({ id: '1' })
    force('address/address_edit', { code: 400, msg: '地址信息有误', data: '' })
    await wrapper.find('.save button').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('地址信息有误')
    expect(document.body.textContent).not.toContain('提交成功')
    // The request log holds parameters as text, hence '350203' here and the number 350203 in the
    // form.
    expect(received.filter((r) => r.path === 'address/address_edit')[0]?.params).toMatchObject({ address_id: '1', district: '350203' })
  })

  it('saves once: "保存" stays unavailable until the page has left', async () => {
    nav.stack = []
    const { wrapper } = await editor({ id: '1' })
    const save = wrapper.find('.save button')
    await save.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('提交成功')
    // `trigger` dispatches nothing on a disabled element, so the count of one below rests on the
    // button still being disabled after the success message.
    expect(save.attributes('disabled')).toBeDefined()
    await save.trigger('click')
    await settle()
    expect(received.filter((r) => r.path === 'address/address_edit')).toHaveLength(1)
  })
})
