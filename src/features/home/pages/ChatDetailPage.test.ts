/*
 * Mounts the chat page against the mock service and the simulated socket and checks what it draws,
 * sends and toasts. `open` mounts a page and lets its first answers arrive; `joined` then waits
 * for the login frame, and after that a message can go out. `watchService` puts a recording
 * wrapper around the served socket, so a test calls it, like `setSimulation`, before `open`.
 * Pages, toasts, the nav stack and the served socket are shared by the tests and put back by the
 * two hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { force, received } from '@mock/control'
import { chatSocketServer, REPLIES, REPLY_DELAY_MS } from '@mock/endpoints/chat'
import { mountPage } from '@/platform/nav/testing'
import { titleState } from '@/platform/nav/lifecycle'
import { nav, topPage } from '@/platform/nav/stack'
import { serveSimulatedSocket, SOCKET_TRANSPORT, type SimulatedServer } from '@/platform/socket'
import { setSimulation } from '@/platform/simulation'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import ChatDetailPage from './ChatDetailPage.vue'

const ROUTE = 'pages/message/private_chat/chat_detail'
const mounted: VueWrapper[] = []
let toasts: string[]

/**
 * The timer runs first so that mock answers can come in; the flush then finishes the promise
 * chains and rendering they started.
 */
async function settle(ms = 20) {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/**
 * A query passed in replaces the default as a whole: `{ id: '1003' }` opens a chat without a
 * nickname.
 */
async function open(query: Record<string, string> = { id: '1002', nickname: '鲜果时光' }) {
  const page = await mountPage(ChatDetailPage, { route: ROUTE, query, record: { pullDown: true, title: '聊天详情' } })
  mounted.push(page.wrapper)
  await settle()
  return page
}

const texts = (w: VueWrapper) => w.findAll('.chat-msg__bubble').map((b) => b.text())
const sides = (w: VueWrapper) => w.findAll('[data-test="chat-message"]').map((m) => m.attributes('data-side'))
const tip = (w: VueWrapper) => w.find('[data-test="chat-tip"]')
const calls = (path: string) => received.filter((r) => r.path === path)

/**
 * Returns without waiting for the service's relay, so a test that expects a bubble has to poll for
 * it.
 */
async function type(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await settle()
}

/**
 * Until the page has joined its room. Each step of the simulated socket is a timer that may start
 * the next, so the tests wait for what a step leads to rather than for a fixed time.
 */
const joined = (seen: { frames: string[] }) => vi.waitFor(() => expect(seen.frames.some((f) => f.includes('"login"'))).toBe(true))

/** Wraps the mock's socket service to see the frames the page sends and whether it closed. */
function watchService() {
  // The same object is returned and later changed by the server callbacks, so tests read live
  // values; `opened - closed` is the number of connections still open.
  const seen = { frames: [] as string[], closed: 0, opened: 0 }
  const server: SimulatedServer = (url, client) => {
    const session = chatSocketServer(url, client)
    if (!session) return undefined
    seen.opened++
    return {
      receive(t) {
        seen.frames.push(t)
        session.receive(t)
      },
      closed() {
        seen.closed++
        session.closed?.()
      },
    }
  }
  serveSimulatedSocket(server)
  return seen
}

beforeEach(() => {
  nav.stack = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  setStorageSync('token', 'demo-token-1001')
  // The id is a number here while the partner's id comes from the query as a string; the frames
  // checked below keep that difference.
  setStorageSync('member', { member_list_id: 1001, member_list_nickname: '小维', member_list_headpic: '/vsm/package/demo/avatar-1001.svg' })
})
afterEach(() => {
  // Pages go first, while the stack and the socket service they were mounted with are still in
  // place.
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
  serveSimulatedSocket(chatSocketServer)
  setSimulation(SOCKET_TRANSPORT, '')
  vi.restoreAllMocks()
})

describe('chat page opening', () => {
  it('shows the recent conversation on the sides of their senders and hides the tip bar', async () => {
    const { wrapper } = await open()
    expect(calls('message/cache_chat_message_list')[0]?.params).toMatchObject({ room_name: '1001-1002' })
    expect(texts(wrapper)).toEqual(['请问车厘子还有货吗？', '有的，今天刚到一批智利车厘子', 'J 级的 59 元一斤', '需要的话我给您留一份'])
    expect(sides(wrapper)).toEqual(['own', 'partner', 'partner', 'partner'])
    expect(tip(wrapper).exists()).toBe(false)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入聊天内容')
  })

  it('takes its title from the nickname, and keeps the route title without one', async () => {
    const a = await open({ id: '1002', nickname: '鲜果时光' })
    expect(titleState(a.page).value).toBe('鲜果时光')
    const b = await open({ id: '1003' })
    expect(titleState(b.page).value).toBe('')
  })

  it('joins the room once the socket opens, and closes it when the page unloads', async () => {
    const seen = watchService()
    const { fire } = await open()
    await joined(seen)
    // The whole string is compared, which also fixes the order of the fields and their types:
    // `from_id` is a number, `to_id` a string.
    expect(seen.frames[0]).toBe('{"type":"login","client_name":"1001-1002","from_id":1001,"to_id":"1002","room_id":"1001-1002"}')
    fire('unload')
    await vi.waitFor(() => expect(seen.closed).toBe(1))
  })

  it('without a stored member says "请登录", asks nothing, opens no socket and goes back after 1000 ms', async () => {
    const seen = watchService()
    // Gives the page something to go back to; the return is seen by the top route changing to this
    // one.
    const below = await mountPage(defineComponent({ template: '<p>below</p>' }), { route: 'pages/index/index' })
    mounted.push(below.wrapper)
    setStorageSync('member', '')
    await open()
    expect(toasts).toEqual(['请登录'])
    expect(calls('message/cache_chat_message_list')).toHaveLength(0)
    // With the 20 ms inside `open` this makes about 920 ms, still short of 1000; the next 150
    // bring it to about 1070, past it.
    await settle(900)
    expect(topPage()?.route).toBe(ROUTE)
    await settle(150)
    expect(topPage()?.route).toBe('pages/index/index')
    expect(seen.frames).toHaveLength(0)
  })

  // The room name joins two ids with a hyphen, so '1002-1' would read like a third id in it:
  // 1001-1002-1.
  it.each([['no partner', {}], ['the member itself', { id: '1001' }], ['a partner id that is no member id', { id: '1002-1' }]])(
    'with %s asks nothing and offers no input',
    async (_name, query) => {
      const seen = watchService()
      const { wrapper } = await open(query)
      expect(tip(wrapper).text()).toBe('无法发起聊天')
      expect(wrapper.find('input').exists()).toBe(false)
      expect(calls('message/cache_chat_message_list')).toHaveLength(0)
      expect(seen.frames).toHaveLength(0)
    },
  )
})

describe('one chat socket at a time', () => {
  it('a second chat opened over the first takes the socket over; the first joins again once back on top', async () => {
    const seen = watchService()
    const a = await open({ id: '1002', nickname: '鲜果时光' })
    await joined(seen)
    const b = await open({ id: '1003', nickname: '老住户' })
    await vi.waitFor(() => expect(seen.frames.filter((f) => f.includes('"login"'))).toHaveLength(2))
    // The first chat's connection has ended: only one is open, and the first chat lost nothing.
    expect(seen.opened - seen.closed).toBe(1)
    expect(a.wrapper.text()).not.toContain('聊天连接已断开')
    // Going back is played by hand: unload of the upper page first, which ends its connection,
    // then show of the page below, which joins anew.
    b.fire('unload')
    a.fire('show')
    await vi.waitFor(() => expect(seen.frames.filter((f) => f.includes('"login"'))).toHaveLength(3))
    // Index 2 is the third login; its room shows that the first chat joined again, not the second.
    expect(JSON.parse(seen.frames.filter((f) => f.includes('"login"'))[2]!)).toMatchObject({ room_id: '1001-1002' })
    expect(seen.opened - seen.closed).toBe(1)
    await type(a.wrapper, '我回来了')
    await vi.waitFor(() => expect(texts(a.wrapper)).toContain('我回来了'))
  })
})

describe('sending', () => {
  it('while the socket is still connecting says so, sends nothing and keeps the text', async () => {
    setSimulation(SOCKET_TRANSPORT, 'silent')
    const seen = watchService()
    const { wrapper } = await open()
    await type(wrapper, '在吗')
    expect(toasts).toEqual(['正在连接聊天，请稍后再发送'])
    expect(seen.frames).toHaveLength(0)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('在吗')
  })

  it('after the connection ended says the message was not sent', async () => {
    setSimulation(SOCKET_TRANSPORT, 'refused')
    const { wrapper } = await open()
    // Waits for the notice before sending, since a message sent while connecting gets a different
    // toast.
    await vi.waitFor(() => expect(wrapper.text()).toContain('聊天连接已断开'))
    await type(wrapper, '在吗')
    expect(toasts).toEqual(['聊天连接已断开，消息未发送'])
  })

  it.each([[''], ['   ']])('refuses the empty input %j', async (text) => {
    const seen = watchService()
    const { wrapper } = await open()
    await type(wrapper, text)
    expect(toasts).toEqual(['请输入有效的内容'])
    expect(seen.frames.filter((f) => f.includes('"say"'))).toHaveLength(0)
  })

  it('draws the own message when the service relays it, then empties the input; the reply follows', async () => {
    const seen = watchService()
    const { wrapper } = await open()
    await joined(seen)
    await wrapper.find('input').setValue('还有芒果吗')
    // A click on a submit button submits its form, so this line and the next are two separate
    // sendings.
    await wrapper.find('button[type="submit"]').trigger('click')
    await wrapper.find('form').trigger('submit')
    // Sent twice before the relay: two frames, and the input holds the text until the first relay.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('还有芒果吗')
    await vi.waitFor(() => expect(texts(wrapper).filter((t) => t === '还有芒果吗')).toHaveLength(2))
    await flushPromises()
    expect(seen.frames.filter((f) => f.includes('"say"'))).toHaveLength(2)
    expect(JSON.parse(seen.frames[1]!)).toMatchObject({ type: 'say', content: '还有芒果吗', from_id: 1001, to_id: '1002', member_list_nickname: '小维' })
    expect(texts(wrapper).slice(-2)).toEqual(['还有芒果吗', '还有芒果吗'])
    expect(sides(wrapper).slice(-1)).toEqual(['own'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // The reply comes after the mock's own delay, which may outlast the default wait; the timeout
    // is therefore built from it.
    await vi.waitFor(() => expect(texts(wrapper)).toContain(REPLIES[0]), { timeout: REPLY_DELAY_MS + 2000 })
    expect(sides(wrapper).at(-1)).toBe('partner')
  })

  it('keeps the text and says "内容敏感!" when the service refuses it', async () => {
    const seen = watchService()
    const { wrapper } = await open()
    await joined(seen)
    await type(wrapper, '这里有违禁品')
    await vi.waitFor(() => expect(toasts).toEqual(['内容敏感!']))
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('这里有违禁品')
    expect(texts(wrapper)).not.toContain('这里有违禁品')
  })
})

describe('older history on pull-down', () => {
  it('puts each older page above, in pages of ten, and asks nothing after the last', async () => {
    const { wrapper, fire } = await open()
    fire('pullDown')
    // One tick is enough to draw the progress tip but leaves the request out, so the tip can be
    // seen before the answer replaces it.
    await nextTick()
    expect(tip(wrapper).text()).toBe('正在获取消息')
    await settle()
    expect(tip(wrapper).text()).toBe('消息获取成功')
    // Four recent messages plus a page of ten make 14. The older ones stand at 0 to 9, which moves
    // the former first bubble to index 10.
    expect(texts(wrapper)).toHaveLength(14)
    expect(texts(wrapper)[0]).toBe('那给我留两斤吧（19）')
    expect(texts(wrapper)[10]).toBe('请问车厘子还有货吗？')
    await settle(320)
    expect(tip(wrapper).exists()).toBe(false)
    fire('pullDown')
    await settle()
    fire('pullDown')
    await settle()
    expect(calls('message/chat_message_list').map((c) => c.params.page)).toEqual(['1', '2', '3'])
    expect(calls('message/chat_message_list')[0]?.params).toMatchObject({ to_id: '1002', pagesize: '10' })
    // 4 + 10 + 10 + 8 = 32: the third page is shorter than ten, and that ends the paging, so the
    // fourth pull sends nothing.
    expect(texts(wrapper)).toHaveLength(32)
    expect(texts(wrapper)[0]).toBe('老板，今天的芒果甜吗？（1）')
    fire('pullDown')
    await settle()
    expect(calls('message/chat_message_list')).toHaveLength(3)
  })

  it('asks the same page again after a refused one, and ignores a pull while a page is out', async () => {
    force('message/chat_message_list', { code: 400, msg: '请稍后再试', data: '' })
    const { wrapper, fire } = await open()
    fire('pullDown')
    // Comes while the first request is out and is ignored: the page list at the end has one entry
    // for this pair and one for the retry.
    fire('pullDown')
    await settle()
    expect(toasts).toEqual(['请稍后再试'])
    expect(tip(wrapper).exists()).toBe(false)
    force('message/chat_message_list', { code: 200, msg: '', data: { list: [{ id: 1, from_id: 1002, content: '旧消息', create_time: 't', type: 0 }] } })
    fire('pullDown')
    await settle()
    // The refusal did not move the page counter on. The single message answered now is fewer than
    // ten, so it counts as the last page.
    expect(calls('message/chat_message_list').map((c) => c.params.page)).toEqual(['1', '1'])
    expect(texts(wrapper)[0]).toBe('旧消息')
    fire('pullDown')
    await settle()
    expect(calls('message/chat_message_list')).toHaveLength(2)
  })
})
