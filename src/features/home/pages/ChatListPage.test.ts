/*
 * Mounts the chat list page against the mock service and checks its rows, the swipe and delete
 * gestures and the reload on show. `open` mounts the page and waits 20 ms for the first answer;
 * `force` and `delay` called before it shape that answer, and `force` called after it shapes a
 * later one. Page events are played through `fire`, and `received` holds the requests to be
 * counted. The hooks renew the toast list, the spy, the stored member and the nav stack around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, force, received } from '@mock/control'
import { mountPage } from '@/platform/nav/testing'
import { nav, topPage } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import ChatListPage from './ChatListPage.vue'

const ROUTE = 'pages/message/private_chat/chat_list'
const mounted: VueWrapper[] = []
let toasts: string[]

async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

async function open() {
  const page = await mountPage(ChatListPage, { route: ROUTE, record: { pullDown: true } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const rows = (w: VueWrapper) => w.findAll('[data-test="chat-row"]')
const names = (w: VueWrapper) => w.findAll('.chat-row__name').map((n) => n.text())
/**
 * `fields` is spread last, so it overrides the defaults: `conversation(1, { no_read_num: 120 })`
 * keeps the message and changes only the unread count.
 */
const conversation = (id: number, fields: Record<string, unknown> = {}) => ({
  member_list_id: id,
  member_list_nickname: `会员${id}`,
  member_list_headpic: '',
  new_message: { content: `来自${id}`, create_time: '2025-03-01 09:30:00' },
  no_read_num: 0,
  ...fields,
})

/**
 * A plain bubbling Event with `changedTouches` set by hand takes the place of a real touch event;
 * one touch point with its two coordinates is all the page is given.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove', x: number, y: number) {
  const e = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown }
  e.changedTouches = [{ clientX: x, clientY: y }]
  el.dispatchEvent(e)
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_nickname: '小维' })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  vi.restoreAllMocks()
})

describe('chat list', () => {
  it('shows each partner with the last message, its time and the unread count, newest first', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['果园阿姨', '咖啡师阿杰', '面馆老板娘'])
    const first = rows(wrapper)[0]!
    expect(first.find('.chat-row__text').text()).toBe('需要的话我给您留一份')
    expect(first.find('.chat-row__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Three rows but two badges: a row without unread messages draws none, so this list does not
    // line up with the rows by index.
    expect(wrapper.findAll('[data-test="chat-badge"]').map((b) => b.text())).toEqual(['2', '1'])
    expect(received.find((r) => r.path === 'message/chat_friends_message_list')?.params).toMatchObject({ page: '1', pagesize: '10' })
  })

  it('shows the full unread number, no badge for 0, and "暂无信息" without time for a partner never written to', async () => {
    // A string in place of the `new_message` object is the case of a partner never written to; 120
    // goes beyond two digits to show that the number is not capped.
    force('message/chat_friends_message_list', { code: 200, msg: '', data: { list: [conversation(1, { no_read_num: 120 }), conversation(2), conversation(3, { new_message: '', no_read_num: 0 })] } })
    const { wrapper } = await open()
    const [a, b, c] = rows(wrapper)
    expect(a!.find('[data-test="chat-badge"]').text()).toBe('120')
    expect(b!.find('[data-test="chat-badge"]').exists()).toBe(false)
    expect(c!.find('.chat-row__text').text()).toBe('暂无信息')
    expect(c!.find('.chat-row__time').exists()).toBe(false)
  })

  it('opens the chat of a tapped row with the partner id and nickname', async () => {
    const { wrapper } = await open()
    await rows(wrapper)[1]!.find('.chat-row__content').trigger('click')
    expect(topPage()?.route).toBe('pages/message/private_chat/chat_detail')
    expect(topPage()?.options).toEqual({ id: '1003', nickname: '咖啡师阿杰' })
  })

  it('opens a row swiped leftward, and closes every row on a rightward or steep move', async () => {
    const { wrapper } = await open()
    const second = rows(wrapper)[1]!.element
    // 50 px to the left and 10 down counts as a leftward swipe, and only the touched row opens.
    touch(second, 'touchstart', 200, 100)
    touch(second, 'touchmove', 150, 110)
    await flushPromises()
    expect(rows(wrapper).map((r) => r.classes('touch-move-active'))).toEqual([false, true, false])
    touch(second, 'touchstart', 200, 100)
    touch(second, 'touchmove', 250, 100)
    await flushPromises()
    expect(wrapper.findAll('.touch-move-active')).toHaveLength(0)
    // No row is open any more, so this shows that 10 px left with 60 down, a steep move, does not
    // open one although it also goes leftward.
    touch(second, 'touchstart', 200, 100)
    touch(second, 'touchmove', 190, 160)
    await flushPromises()
    expect(wrapper.findAll('.touch-move-active')).toHaveLength(0)
  })

  it('deletes a conversation from its delete area without opening the chat, and shows the empty view after the last', async () => {
    force('message/chat_friends_message_list', { code: 200, msg: '', data: { list: [conversation(1002)] } })
    const { wrapper } = await open()
    await rows(wrapper)[0]!.find('.chat-row__del').trigger('click')
    await settle()
    expect(received.find((r) => r.path === 'message/chat_message_delete_all')?.params).toMatchObject({ to_id: '1002' })
    expect(toasts).toEqual(['消息删除成功'])
    // The forced list would still contain the conversation if it were asked again, so an empty
    // page shows that the row was taken out without a reload.
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无消息')
    expect(topPage()?.route).toBe(ROUTE)
  })

  it('asks once for a double tap on the delete area', async () => {
    const { wrapper } = await open()
    const del = rows(wrapper)[0]!.find('.chat-row__del')
    await del.trigger('click')
    // The first deletion is still out at this point, as `trigger` waits for rendering and not for
    // the answer; the second tap has to be ignored.
    await del.trigger('click')
    await settle()
    expect(received.filter((r) => r.path === 'message/chat_message_delete_all')).toHaveLength(1)
    expect(names(wrapper)).toEqual(['咖啡师阿杰', '面馆老板娘'])
  })

  it('lets a row be deleted again after a deletion that never answered ("199")', async () => {
    force('message/chat_message_delete_all', { code: -1, msg: '操作失败', data: '' })
    const { wrapper } = await open()
    const del = rows(wrapper)[0]!.find('.chat-row__del')
    await del.trigger('click')
    await settle()
    force('message/chat_message_delete_all', { code: 200, msg: '', data: '' })
    // Would send nothing if the block on a second tap stayed after the failure; the count of 2
    // shows that a failed deletion lifts it.
    await del.trigger('click')
    await settle()
    expect(received.filter((r) => r.path === 'message/chat_message_delete_all')).toHaveLength(2)
    expect(names(wrapper)).toEqual(['咖啡师阿杰', '面馆老板娘'])
  })

  it('keeps the row and shows the service message when a deletion is refused', async () => {
    force('message/chat_message_delete_all', { code: 400, msg: '删除失败', data: '' })
    const { wrapper } = await open()
    await rows(wrapper)[0]!.find('.chat-row__del').trigger('click')
    await settle()
    expect(toasts).toEqual(['删除失败'])
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('shows the empty view for no conversations, and the rows without it on a later show that finds some', async () => {
    force('message/chat_friends_message_list', { code: 200, msg: '', data: { list: [] } })
    const { wrapper, fire } = await open()
    expect(wrapper.text()).toContain('暂无消息')
    // Anchored at the end only, so whatever host stands in front of the path does not matter.
    expect(wrapper.find('[data-test="empty"] img').attributes('src')).toMatch(/\/vsm\/package\/blank\/order\.png$/)
    force('message/chat_friends_message_list', { code: 200, msg: '', data: { list: [conversation(1)] } })
    fire('hide')
    fire('show')
    await settle()
    expect(rows(wrapper)).toHaveLength(1)
    expect(wrapper.text()).not.toContain('暂无消息')
  })

  it('shows a loading state sized like its rows, not "暂无消息", until the first answer, then the rows', async () => {
    // 80 ms outlasts the 20 ms in `open`, so the first checks see the page waiting; 120 more make
    // about 140, by when the rows have come.
    delay(80)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(5)
    expect(wrapper.text()).not.toContain('暂无消息')
    await settle(120)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('keeps the shown rows and says why when a reload is refused', async () => {
    const { wrapper, fire } = await open()
    // Forced only after `open`, so the first load fills the rows and the reload alone is refused.
    force('message/chat_friends_message_list', { code: 400, msg: '系统繁忙', data: '' })
    fire('hide')
    fire('show')
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(names(wrapper)).toEqual(['果园阿姨', '咖啡师阿杰', '面馆老板娘'])
    expect(wrapper.text()).not.toContain('暂无消息')
  })

  it('reloads on every show so the unread numbers are fresh, and the pull-down asks nothing', async () => {
    const { fire } = await open()
    // The count staying at 1 shows that the pull sent nothing; the show then brings it to 2, here
    // without a hide before it.
    fire('pullDown')
    await settle()
    expect(received.filter((r) => r.path === 'message/chat_friends_message_list')).toHaveLength(1)
    fire('show')
    await settle()
    expect(received.filter((r) => r.path === 'message/chat_friends_message_list')).toHaveLength(2)
  })
})
