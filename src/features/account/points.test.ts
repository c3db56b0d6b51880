/*
 * Runs raw `data` values through the reader and then the figure list, so that numbers and texts
 * end up as the same shown text and unusable values as ''.
 */
import { describe, expect, it } from 'vitest'
import { POINT_RECORDS, readPointsSummary, summaryFigures } from './points'

describe('points summary', () => {
  it.each([
    [{ settled_integral_sum: '1280.50', gen_inte_total: 320, dire_inte_total: 0, gen_inte_unsettle: '0' }, ['1280.50', '320', '0', '0']],
    [{ settled_integral_sum: 12 }, ['12', '', '', '']],
    [undefined, ['', '', '', '']],
    ['', ['', '', '', '']],
    [{ gen_inte_total: null, dire_inte_total: {}, gen_inte_unsettle: Number.NaN }, ['', '', '', '']],
  ])('the answer %j shows %j, exactly as sent', (data, shown) => {
    const s = readPointsSummary(data)
    // The settled sum goes in front of the three figures, so one array covers all four fields.
    expect([s.settled_integral_sum, ...summaryFigures(s).map((f) => f.value)]).toEqual(shown)
  })

  it('labels the three figures in order', () => {
    expect(summaryFigures(readPointsSummary({})).map((f) => f.label)).toEqual(['通用积分', '定向积分', '待结算积分'])
  })
})

describe('points detail', () => {
  it('holds the seven fixed records in order', () => {
    expect(POINT_RECORDS.map((r) => r.description)).toEqual(['消费', '积分兑换余额', '游戏赢取', '新用户注册', '签到', '分享用户', '看广告'])
    // A set drops equal entries, so a single member proves that time, value and label are the same
    // in every record.
    expect(new Set(POINT_RECORDS.map((r) => `${r.time}|${r.value}|${r.label}`))).toEqual(new Set(['2021/4/1 11:00:01|+1000|定向积分']))
  })
})
