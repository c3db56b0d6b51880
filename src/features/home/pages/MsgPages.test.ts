import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { received } from '@mock/control'
import { DEMO_SERVICE_PATHS } from '@mock/endpoints/servicetab'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/platform/nav/testing'
import { nav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import MsgCategoryPage from './MsgCategoryPage.vue'
import MsgListPage from './MsgListPage.vue'

// The message keys have no path in the catalogue; a deployment supplies them by setting, as the demo does.
const mapped = vi.hoisted(() => ({ on: true }))
vi.mock('@/api/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/catalogue')>()
  const base = real.apiUrl.message_list?.replace('message/message_list', '') ?? ''
  return {
    ...real,
    lookup: (key: string) =>
      key in DEMO_SERVICE_PATHS ? (mapped.on ? base + DEMO_SERVICE_PATHS[key as keyof typeof DEMO_SERVICE_PATHS] : undefined) : real.lookup(key),
  }
})

const mounted: VueWrapper[] = []
const settle = async (ms = 30) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const calls = (path: string) => received.filter((r) => r.path === path)
const top = () => nav.stack[nav.stack.length - 1]

function signIn() {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, community_type: 0 } })
}

const answer = (data: unknown, code = 200) => HttpResponse.json({ code, msg: '', data })

beforeEach(() => {
  nav.stack = []
  mapped.on = true
  signIn()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  nav.stack = []
})

describe('message centre', () => {
  async function open() {
    const page = await mountPage(MsgCategoryPage, { route: 'pages/message/msgCategory', record: { pullDown: true } })
    mounted.push(page.wrapper)
    await settle()
    return page
  }
  const rows = (w: VueWrapper) =>
    w.findAll('[data-test="msg-category"]').map((r) => ({
      title: r.find('.mc__title').text(),
      msg: r.find('.mc__msg').text(),
      time: r.find('.mc__time').text(),
      badge: r.find('[data-test="msg-badge"]').exists() ? r.find('[data-test="msg-badge"]').text() : '',
    }))

  it('fills every category: the summary, the newest system message and the last chat message', async () => {
    const fortyMinutesAgo = new Date(Date.now() - 40 * 60 * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    const time = `${fortyMinutesAgo.getFullYear()}-${two(fortyMinutesAgo.getMonth() + 1)}-${two(fortyMinutesAgo.getDate())} ${two(fortyMinutesAgo.getHours())}:${two(fortyMinutesAgo.getMinutes())}:${two(fortyMinutesAgo.getSeconds())}`
    server.use(
      http.post('*/api/member/info', () =>
        answer({ member: { member_list_id: 1001, chat_no_read_num: 3, chat_member_end_message: { content: '好的，明天下午送到', time } } }),
      ),
    )
    const { wrapper } = await open()
    const shown = rows(wrapper)
    expect(shown.map((r) => r.title)).toEqual(['账单消息', '物业报修', '投诉建议', '系统消息', '我的私信'])
    expect(shown[0]).toMatchObject({ msg: '您的 9 月物业费账单已生成，应缴 268.00 元，请于月底前缴纳。', time: ' 2小时前'.trim(), badge: '2' })
    expect(shown[2]).toEqual({ title: '投诉建议', msg: '暂无消息', time: '-', badge: '' })
    expect(shown[3]).toMatchObject({ msg: '欢迎使用 Vesmora，祝您生活愉快！', time: '10分钟前', badge: '' })
    expect(shown[4]).toMatchObject({ msg: '好的，明天下午送到', time: '40分钟前', badge: '3' })
    expect(calls('message/message_list')[0]?.params).toMatchObject({ page: '1', order_type: '1' })
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    ['0', ''],
    [0, ''],
  ])('shows a count of %j as %j', async (tip, badge) => {
    server.use(http.post(`*/api/${DEMO_SERVICE_PATHS.ZappQueryUnreadMsgItems}`, () => answer({ feeMsg: { msg: '账单', time: '', tip } })))
    const { wrapper } = await open()
    expect(rows(wrapper)[0]?.badge).toBe(badge)
  })

  it('shows "暂无消息" and no time for a member without a last chat message', async () => {
    server.use(http.post('*/api/member/info', () => answer({ member: { member_list_id: 1001, chat_no_read_num: 0, chat_member_end_message: '' } })))
    const { wrapper } = await open()
    expect(rows(wrapper)[4]).toEqual({ title: '我的私信', msg: '暂无消息', time: '-', badge: '' })
  })

  it('asks nothing more and keeps its rows when the summary fails', async () => {
    const { wrapper, fire } = await open()
    const before = rows(wrapper)
    received.length = 0
    server.use(http.post(`*/api/${DEMO_SERVICE_PATHS.ZappQueryUnreadMsgItems}`, () => answer('', 400)))
    fire('pullDown')
    await settle()
    expect(calls('message/message_list')).toHaveLength(0)
    expect(calls('member/info')).toHaveLength(0)
    expect(rows(wrapper)).toEqual(before)
  })

  it('shows its five empty rows in a build without the message paths', async () => {
    mapped.on = false
    const { wrapper } = await open()
    expect(rows(wrapper).every((r) => r.msg === '暂无消息' && r.time === '-' && r.badge === '')).toBe(true)
    expect(received).toHaveLength(0)
  })

  it('opens the chat list for private messages and hands any other row to the list', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="msg-category"]')[4]?.trigger('click')
    expect(top()?.route).toBe('pages/message/private_chat/chat_list')
    await wrapper.findAll('[data-test="msg-category"]')[1]?.trigger('click')
    expect(top()?.route).toBe('pages/message/msgList')
    expect(useAppStore().pageParams).toMatchObject({ title: '物业报修', msgType: 4 })
  })
})

describe('message list', () => {
  async function open(msgType: number | string) {
    const page = await mountPage(MsgListPage, { route: 'pages/message/msgList', record: { pullDown: true } })
    mounted.push(page.wrapper)
    useAppStore().setPageParams({ msgType })
    page.fire('show')
    await settle()
    return page
  }
  const texts = (w: VueWrapper) => w.findAll('[data-test="msg-row"] .ml__bubble').map((b) => b.text())

  it('pages bills five at a time until an empty page, and marks them read on show only', async () => {
    const { wrapper, fire } = await open(2)
    expect(texts(wrapper)).toHaveLength(5)
    expect(calls(DEMO_SERVICE_PATHS.ZappQueryMsgList).at(-1)?.params).toMatchObject({ startPage: '1', limit: '5', sort: 'createTime', order: 'desc', msgType: '2' })
    expect(calls(DEMO_SERVICE_PATHS.ZappSetMsgReaded).map((c) => c.params.msgType)).toContain('2')
    fire('reachBottom')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappQueryMsgList).at(-1)?.params.startPage).toBe('2')
    expect(texts(wrapper)).toHaveLength(7)
    expect(wrapper.find('[data-test="msg-more"]').exists()).toBe(false)
    fire('reachBottom')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappQueryMsgList).at(-1)?.params.startPage).toBe('3')
    expect(wrapper.find('[data-test="msg-more"]').text()).toBe('没有更多数据了!')
    // The end is reached: a further bottom asks nothing.
    const asked = calls(DEMO_SERVICE_PATHS.ZappQueryMsgList).length
    fire('reachBottom')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappQueryMsgList)).toHaveLength(asked)
    // A pull-down starts again from page 1 without marking anything read.
    received.length = 0
    fire('pullDown')
    await settle()
    expect(calls(DEMO_SERVICE_PATHS.ZappSetMsgReaded)).toHaveLength(0)
    expect(texts(wrapper)).toHaveLength(5)
    expect(wrapper.find('[data-test="msg-more"]').exists()).toBe(false)
  })

  it('lists system messages by page with their times written out, and never marks them read', async () => {
    const { wrapper, fire } = await open(-1)
    expect(calls('message/message_list').at(-1)?.params).toMatchObject({ page: '1', order_type: '1' })
    expect(texts(wrapper)).toHaveLength(10)
    expect(wrapper.find('.ml__time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(wrapper.find('.ml__pic').attributes('src')).toContain('button/17.png')
    fire('reachBottom')
    await settle()
    expect(calls('message/message_list').at(-1)?.params.page).toBe('2')
    expect(texts(wrapper)).toHaveLength(12)
    expect(calls(DEMO_SERVICE_PATHS.ZappSetMsgReaded)).toHaveLength(0)
  })

  it('shows the loading state, not "暂无数据", while the first page is on its way, and "暂无数据" after an empty one', async () => {
    server.use(
      http.post(`*/api/${DEMO_SERVICE_PATHS.ZappQueryMsgList}`, async () => {
        await delay(80)
        return answer({ list: [] })
      }),
    )
    const { wrapper } = await open(3)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(true)
    // The list has a footer line of its own; the toolkit's indicator never shows under it.
    expect(wrapper.find('.load-more').exists()).toBe(false)
    await settle(120)
    expect(wrapper.find('[data-test="first-answer-waiting"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').text()).toContain('暂无数据')
    expect(wrapper.find('[data-test="empty"] img').attributes('src')).toContain('blank/order.png')
  })

  it('shows another category from page 1 on the next show', async () => {
    const { wrapper, fire } = await open(2)
    fire('reachBottom')
    await settle()
    expect(texts(wrapper)).toHaveLength(7)
    useAppStore().setPageParams({ msgType: 4 })
    fire('show')
    await settle()
    expect(texts(wrapper)).toHaveLength(3)
    expect(wrapper.find('.ml__pic').attributes('src')).toContain('button/16.png')
  })

  it('drops a next page that comes back after the list started again', async () => {
    const { wrapper, fire } = await open(2)
    const pages: string[] = []
    server.use(
      http.post(`*/api/${DEMO_SERVICE_PATHS.ZappQueryMsgList}`, async ({ request }) => {
        const page = new URLSearchParams(await request.text()).get('startPage') ?? ''
        pages.push(page)
        if (page === '2') await delay(100)
        return answer({ list: [{ msg: `第${page}页`, createTime: '2024-06-01 10:00:00' }] })
      }),
    )
    fire('reachBottom')
    fire('reachBottom')
    fire('pullDown')
    await settle(160)
    expect(texts(wrapper)).toEqual(['第1页'])
    // The second reach-bottom asked nothing while page 2 was out.
    expect(pages).toEqual(['2', '1'])
  })

  it('asks again after a refused next page ("199")', async () => {
    const { fire } = await open(2)
    let asked = 0
    server.use(
      http.post(`*/api/${DEMO_SERVICE_PATHS.ZappQueryMsgList}`, () => {
        asked++
        return answer('', 199)
      }),
    )
    fire('reachBottom')
    await settle()
    // The refused call never answers; the "199" it raised frees the list for the next bottom.
    fire('reachBottom')
    await settle()
    expect(asked).toBe(2)
  })

  it('shows the empty view and asks nothing without a category or without the paths', async () => {
    const { wrapper } = await open('')
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(calls(DEMO_SERVICE_PATHS.ZappQueryMsgList)).toHaveLength(0)
    mapped.on = false
    received.length = 0
    const other = await open(2)
    expect(other.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(received).toHaveLength(0)
  })
})
