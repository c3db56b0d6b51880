/*
 * Answers shaped like the service's are fed to the message rules, and the resulting rows, texts,
 * routes and call parameters are compared. For the message centre the cases start from the initial
 * rows and apply one answer at a time, checking that an answer changes its own categories and
 * leaves the others alone. The later suites cover the list of a single category: reading its code,
 * asking for a page and turning the answer into rows. The time texts run against a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NO_MESSAGE,
  applyChat,
  applySummary,
  applySystem,
  categoryRoute,
  initialCategories,
  listMsgType,
  listPicture,
  pageRequest,
  pageRows,
  timeText,
  type MessageCategory,
} from './messages'

/**
 * Finds a row by its code rather than its position, so the cases below don't depend on the order
 * of the categories.
 */
const row = (rows: MessageCategory[], msgType: number) => rows.find((r) => r.msgType === msgType)

describe('the five categories', () => {
  it('start in their order with no message, no count and no time', () => {
    const rows = initialCategories()
    expect(rows.map((r) => [r.title, r.msgType, r.pic])).toEqual([
      ['账单消息', 2, 'button/15.png'],
      ['物业报修', 4, 'button/16.png'],
      ['投诉建议', 3, 'button/21.png'],
      ['系统消息', -1, 'button/17.png'],
      ['我的私信', 5, 'button/22.png'],
    ])
    // The starting count is the text '0', not the number, and the comparison is strict.
    expect(rows.every((r) => r.msg === NO_MESSAGE && r.tip === '0' && r.date === undefined)).toBe(true)
  })

  // Three kinds of gap in one summary: null fields fall back to the placeholder and '0', an empty
  // time leaves no date, and a record without text still brings its time.
  it('take bills, repairs and complaints from the unread summary', () => {
    const rows = applySummary(initialCategories(), {
      feeMsg: { msg: '账单已生成', time: '2024-06-01 10:00:00', tip: 2 },
      psRepairMsg: { msg: null, time: '', tip: null },
      compAdviceMsg: { time: '2024-05-01 10:00:00' },
    })
    expect(row(rows, 2)).toMatchObject({ msg: '账单已生成', date: '2024-06-01 10:00:00', tip: 2 })
    expect(row(rows, 4)).toMatchObject({ msg: NO_MESSAGE, tip: '0' })
    expect(row(rows, 4)?.date).toBeUndefined()
    expect(row(rows, 3)).toMatchObject({ msg: NO_MESSAGE, date: '2024-05-01 10:00:00', tip: '0' })
    // System and private messages are not the summary's.
    expect(row(rows, -1)).toEqual(row(initialCategories(), -1))
  })

  // A missing record differs from a record with empty fields: the first leaves the row untouched,
  // the second resets it. The second summary has no `feeMsg`, so the bill row keeps 'a' and 1, and
  // a null summary changes nothing.
  it('keep their values where the summary brings no record', () => {
    const filled = applySummary(initialCategories(), { feeMsg: { msg: 'a', time: '2024-06-01 10:00:00', tip: 1 } })
    const again = applySummary(filled, { psRepairMsg: { msg: 'b', tip: 0 } })
    expect(row(again, 2)).toMatchObject({ msg: 'a', tip: 1 })
    expect(applySummary(filled, null)).toEqual(filled)
  })

  it('take the newest system message, written out as a date, and never count it unread', () => {
    // Built from local date parts and divided by 1000, because the answer's time is in seconds;
    // the expected text repeats the same parts.
    const at = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000
    const rows = applySystem(initialCategories(), { list: [{ message: '欢迎', time: at }, { message: '旧', time: 1 }] })
    expect(row(rows, -1)).toMatchObject({ msg: '欢迎', date: '2024-01-02 03:04:05', tip: 0 })
    // An empty page changes nothing.
    expect(applySystem(rows, { list: [] })).toEqual(rows)
    // A message without a time shows no time rather than the first day of 1970.
    expect(row(applySystem(initialCategories(), { list: [{ message: 'x' }] }), -1)?.date).toBeUndefined()
  })

  // In the last case the time is ignored because the content is empty: a date must not stand
  // beside the placeholder. Its missing count gives the text '0', while a sent 0 stays a number.
  it.each([
    [{ chat_no_read_num: 3, chat_member_end_message: { content: '明天见', time: '2024-06-01 10:00:00' } }, { tip: 3, msg: '明天见', date: '2024-06-01 10:00:00' }],
    [{ chat_no_read_num: 0, chat_member_end_message: '' }, { tip: 0, msg: NO_MESSAGE, date: undefined }],
    [{ chat_no_read_num: 0, chat_member_end_message: null }, { tip: 0, msg: NO_MESSAGE, date: undefined }],
    [{ chat_member_end_message: { content: '', time: '2024-06-01 10:00:00' } }, { tip: '0', msg: NO_MESSAGE, date: undefined }],
  ])('fill the private-message row from the member %j', (member, expected) => {
    // The row starts with an old message and date, so the cases without a last message prove that
    // both are cleared; fresh rows would pass even if nothing were removed.
    const before: MessageCategory[] = initialCategories().map((r) => (r.msgType === 5 ? { ...r, msg: 'old', date: '2024-01-01 00:00:00' } : r))
    const chat = row(applyChat(before, member), 5)
    expect(chat?.tip).toBe(expected.tip)
    expect(chat?.msg).toBe(expected.msg)
    expect(chat?.date).toBe(expected.date)
  })
})

describe('time texts', () => {
  describe('time', () => {
    // The texts say how long ago a date was, so the clock is held at noon on 15 June 2024; 10:00
    // that day then reads as two hours ago on every run.
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
    })
    // Restored after each case, so that the fixed clock doesn't reach later tests.
    afterEach(() => vi.useRealTimers())

    // The leading space in the hour and day texts is part of the result. A date one day ahead
    // gives an empty text, unlike a missing one, which gives "-".
    it.each([
      [undefined, '-'],
      ['', '-'],
      ['2024-06-15 11:59:30', '刚刚'],
      ['2024-06-15 10:00:00', ' 2小时前'],
      ['2024-06-12 12:00:00', ' 3天前'],
      ['2024-06-16 12:00:00', ''],
    ])('date %j shows %j', (date, text) => {
      expect(timeText(date)).toBe(text)
    })
  })
})

describe('where a category leads', () => {
  // `handsRow` is false for private messages alone: the chat list needs no category, while the
  // shared list page must be told which one to show.
  it.each([
    [5, '/pages/message/private_chat/chat_list', false],
    [2, '/pages/message/msgList', true],
    [-1, '/pages/message/msgList', true],
  ])('msgType %s opens %s', (msgType, url, handsRow) => {
    expect(categoryRoute({ msgType })).toEqual({ url, handsRow })
  })
})

describe('the message list', () => {
  // Codes may arrive as text, and the negative one must survive. Empty text must not turn into 0,
  // and a fraction is refused because codes are whole numbers.
  it.each([
    [{ msgType: 2 }, 2],
    [{ msgType: '-1' }, -1],
    [{ msgType: '4' }, 4],
    [{ msgType: '' }, undefined],
    [{ msgType: 'x' }, undefined],
    [{ msgType: 2.5 }, undefined],
    [{}, undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the category of pageParams %j as %j', (params, msgType) => {
    expect(listMsgType(params)).toBe(msgType)
  })

  // Complaints show button/18.png here but button/21.png in the message centre, so the two picture
  // tables can't be merged as they are.
  it.each([
    [2, 'button/15.png'],
    [4, 'button/16.png'],
    [3, 'button/18.png'],
    [-1, 'button/17.png'],
    [9, ''],
  ])('shows msgType %s with %s', (msgType, pic) => {
    expect(listPicture(msgType)).toBe(pic)
  })

  // The page number travels as `page` in one call and `startPage` in the other, and system
  // messages send no page size.
  it('asks system messages by page and the others five at a time, newest first', () => {
    expect(pageRequest(-1, 3)).toEqual({ key: 'message_list', params: { page: 3, order_type: 1 } })
    expect(pageRequest(2, 2)).toEqual({
      key: 'ZappQueryMsgList',
      params: { startPage: 2, limit: 5, sort: 'createTime', order: 'desc', msgType: 2 },
    })
  })

  it('turns system messages into rows with their time written out, and keeps other rows as sent', () => {
    const at = new Date(2024, 2, 4, 5, 6, 7).getTime() / 1000
    // The 'junk' entry is no record and drops out instead of becoming an empty row.
    expect(pageRows(-1, { list: [{ message: '欢迎', time: at }, 'junk'] })).toEqual([{ msg: '欢迎', createTime: '2024-03-04 05:06:07' }])
    expect(pageRows(-1, { list: [{ message: '无时间' }] })).toEqual([{ msg: '无时间', createTime: '' }])
    expect(pageRows(2, { list: [{ msg: '账单', createTime: '2024-06-01 10:00' }] })).toEqual([{ msg: '账单', createTime: '2024-06-01 10:00' }])
    expect(pageRows(2, { list: [] })).toEqual([])
    // Undefined means that the answer held no list, which callers can tell apart from the empty
    // array of a valid page without messages.
    expect(pageRows(2, { rows: [] })).toBeUndefined()
    expect(pageRows(2, '')).toBeUndefined()
  })
})
