/*
 * Checks the race game's pure functions with fixed inputs: the board table and its scaling, the
 * token colours, the points text, the walk plan and the readers of service data. Nothing here
 * touches a timer or a request, so a test calls a function and compares what it returns. The board
 * tests share one table built while the suite is being set up and only read it. The reader tests
 * feed malformed values on purpose, because these functions answer bad data with defaults instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { boardTable, boxOf, gamePointsText, LAYOUT, place, scaleOf, START_ROOM, withColours, type BoardMap } from './gameBoard'
import { readBoardMap, readFaces, readPoll, walkPlan } from './game'

const player = (id: number, position = 0) => ({ member_list_id: id, member_list_nickname: `p${id}`, thumb: '', position })

describe('the board', () => {
  it('leaves room above the picture for every token, the start cell\'s included', () => {
    const tops = Object.values(boardTable()).map((c) => c.top)
    expect(Math.min(...tops)).toBe(-100)
    // The highest token top is -100 and the reserved room is 110, which leaves 10 units to spare;
    // a cell placed above -110 would break this.
    expect(Math.min(...tops) + START_ROOM).toBeGreaterThanOrEqual(0)
  })

  const table = boardTable()

  it('holds 48 cells with the start above the board and the goal in the centre', () => {
    expect(Object.keys(table)).toHaveLength(48)
    expect(table.position0).toMatchObject({ top: -100, left: 357, title: '起点', bigImg: { top: 748, left: 22, isshow: false } })
    expect(table.position0?.bigImg.url).toMatch(/\/vsm\/package\/game\/big\/11a\.png$/)
    expect(table.position47).toMatchObject({ top: 555, left: 358, title: '国老' })
    expect(table.position47?.bigImg.url).toMatch(/big\/47a\.png$/)
  })

  it('pairs every symbol on exactly two of the cells 1 to 46', () => {
    const counts = new Map<string, number>()
    for (let c = 1; c <= 46; c++) {
      const title = table[`position${c}`]?.title ?? ''
      counts.set(title, (counts.get(title) ?? 0) + 1)
    }
    // 46 cells over 23 titles gives two each. The loop leaves out cells 0 and 47, whose titles
    // stand alone.
    expect(counts.size).toBe(23)
    expect([...counts.values()].every((n) => n === 2)).toBe(true)
  })

  it('draws boxes through the two factors of the measured board', () => {
    // 375 / 750 and 547.5 / 1095 both give 0.5. The screen width of 390 plays no part while the
    // picture has a drawn size.
    const scale = scaleOf(375, 547.5, 390)
    expect(scale).toEqual({ x: 0.5, y: 0.5 })
    // The layout holds half sizes, so 38 and 37 double to 76 by 74 units and scale back to 38 by
    // 37 pixels.
    expect(boxOf(scale, LAYOUT.sieve)).toEqual({ top: 465, left: 20, width: 38, height: 37 })
    expect(boxOf(scale, LAYOUT.tray)).toEqual({ top: 192.5, left: 110, width: 150, height: 150 })
    // A token on the start stands 100 units above the board.
    expect(place(scale, -100, 357, 36, 36).top).toBe(-50)
    // Before the board is drawn the screen width sets both factors.
    expect(scaleOf(0, 0, 375)).toEqual({ x: 0.5, y: 0.5 })
  })
})

describe('token colours', () => {
  it('go out in ascending member id, and a tenth player gets none', () => {
    const map: BoardMap = {}
    // Id 1010 goes in first but sorts last, so it takes index 9, one past the nine colours.
    for (const id of [1010, 1002, 1001, 1003, 1004, 1005, 1006, 1007, 1008, 1009]) map[String(id)] = player(id)
    const coloured = withColours(map)
    expect(coloured['1001']?.color).toBe('red')
    expect(coloured['1002']?.color).toBe('blue')
    expect(coloured['1009']?.color).toBe('MediumPurple')
    expect(coloured['1010']?.color).toBeUndefined()
  })
})

describe('the points strip', () => {
  it.each([
    [5, '(+5)', 'green'],
    [0, '(0)', 'green'],
    [-12, '(-12)', 'red'],
    ['' as const, '()', 'green'],
  ])('points %s show as %s in %s', (n, text, tone) => {
    expect(gamePointsText(n)).toEqual({ text, tone })
  })
})

describe('a walk', () => {
  it.each([
    [40, 5, { forward: 5, back: 0, goal: false }],
    [40, 7, { forward: 7, back: 0, goal: true }],
    [44, 8, { forward: 3, back: 5, goal: false }],
  ])('from %i by %i', (from, steps, plan) => {
    // 44 + 8 is 52, five past the goal at 47: three steps forward, five back, ending on 42 without
    // a win.
    expect(walkPlan(from, steps)).toEqual(plan)
  })
})

describe('reading the service', () => {
  it.each([
    [[6, 1], [6, 1]],
    [['2', '5'], [2, 5]],
    [[0, 0], undefined],
    [[7, 1], undefined],
    [undefined, undefined],
  ])('faces %j read as %j', (v, faces) => {
    expect(readFaces(v)).toEqual(faces)
  })

  it('reads a board map as an object or a list, dropping rows without an id and cells off the board', () => {
    expect(Object.keys(readBoardMap({ 5: { position: 3 }, 2: { position: '60' } }))).toEqual(['2', '5'])
    // 60 lies past cell 47, so the token falls back to the start while its row is kept.
    expect(readBoardMap({ 2: { position: '60' } })['2']?.position).toBe(0)
    expect(Object.keys(readBoardMap([{ member_list_id: 7 }, { nickname: 'x' }]))).toEqual(['7'])
  })

  it('reads an empty or malformed poll answer as a game not running, without a throw or a winner', () => {
    // The empty list under `number` is not a record either, so its fields read as absent.
    for (const data of [undefined, '', { game: null, number: [], winner: { big_winner_id: '0' } }]) {
      const p = readPoll(data)
      expect([p.is_start, p.roll.faces, p.member_obj, p.big_winner_id, p.out]).toEqual([false, undefined, undefined, '', []])
    }
  })
})
