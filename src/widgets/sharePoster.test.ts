/*
 * Checks the share sheet's rules as plain values: wrapping, addresses, QR requests, links, and the
 * list of drawing calls a poster turns into. No canvas is involved: measure functions defined here
 * replace the font, so line breaks and positions can be worked out by hand. The poster cases go
 * from storePoster or communityPoster to a plan, then through posterOps with a frame and file
 * paths. The canvas box cases first run posterBox, whose width and layoutHeight become the frame
 * of that drawing.
 */
import { describe, expect, it } from 'vitest'
import {
  APP_INTRODUCTION,
  APP_LOGO,
  APP_QR,
  cardShare,
  communityPoster,
  communityQrParams,
  isCompact,
  pictureAddress,
  drawnBottom,
  posterBox,
  posterOps,
  productQrParams,
  qrBase64,
  qrFileName,
  storeLink,
  storePoster,
  storeQrParams,
  wrapText,
  type DrawOp,
  type PosterFrame,
} from './sharePoster'

/** Every character 15 wide: a line closes after 20 characters (width 300). */
const fixed = (line: string) => Array.from(line).length * 15
const chars = (n: number, ch = '字') => ch.repeat(n)

describe('wrapText', () => {
  // The width is tested before a character goes in. Nineteen characters measure 285, so the 20th
  // is let in; at 300 the line closes and the 21st is tried again on an empty line. A closing mark
  // passes the width only when the line does not already end with one.
  it.each([
    ['empty text', '', [''], fixed],
    ['under one line', chars(5), [chars(5)], fixed],
    ['exactly 20 characters of width 300 stay one line', chars(20), [chars(20)], fixed],
    ['21 characters: the 21st starts a new line', chars(21), [chars(20), '字'], fixed],
    // Width 290 after 10 characters is still under 300, so the 11th goes in: a line may end past 300.
    ['a line ends one character past 300', chars(12), [chars(11), '字'], (l: string) => Array.from(l).length * 29],
    ['a full stop after a full line stays on it', chars(20) + '。', [chars(20) + '。'], fixed],
    ['a comma after a full line stays on it, the next character starts the line', chars(20) + '，好', [chars(20) + '，', '好'], fixed],
  ])('%s', (_name, text, lines, measure) => {
    expect(wrapText(text, measure)).toEqual(lines)
  })

  // The dots go to index 1 whatever the number of lines cut, so the cut shows even in a poster
  // that draws only two lines.
  it('keeps five of seven lines and puts "..." after the second', () => {
    const text = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((c) => chars(20, c)).join('')
    expect(wrapText(text, fixed)).toEqual([chars(20, 'a'), chars(20, 'b') + '...', chars(20, 'c'), chars(20, 'd'), chars(20, 'e')])
  })

  it.each([3, 5])('leaves %i lines without "..."', (n) => {
    const lines = wrapText(chars(20 * n), fixed)
    expect(lines).toHaveLength(n)
    expect(lines.join('')).not.toContain('...')
  })

  // An empty line takes a character without measuring it. Otherwise a width of 400 would close the
  // empty line again and again and the index would never advance.
  it('never loops on a measure that is wide from the first character', () => {
    expect(wrapText('ab', () => 400)).toEqual(['a', 'b'])
  })
})

describe('device and addresses', () => {
  it.each([
    [{ platform: 'android', model: 'Pixel 7' }, true],
    [{ platform: 'ios', model: 'iPhone 6/7/8' }, true],
    [{ platform: 'ios', model: 'iPhone 7 Plus' }, true],
    [{ platform: 'ios', model: 'iPhone 8' }, true],
    [{ platform: 'ios', model: 'iPhone X' }, false],
    [{ platform: 'ios', model: 'iPhone 14 Pro' }, false],
    [{ platform: 'web', model: '' }, false],
  ])('%o is compact: %s', (info, compact) => {
    expect(isCompact(info)).toBe(compact)
  })

  it.each([
    ['http://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    // Only the first "http" is upgraded, and nothing is when "https" appears anywhere.
    ['http://img.example.com/http/a.png', 'https://img.example.com/http/a.png'],
    ['http://img.example.com/?next=https', 'http://img.example.com/?next=https'],
    ['/vsm/package/demo/store-fruit.svg', '/vsm/package/demo/store-fruit.svg'],
  ])('%s is fetched from %s', (given, fetched) => {
    expect(pictureAddress(given)).toBe(fetched)
  })
})

describe('QR request and answer', () => {
  // Id and type are judged apart: 0 counts as no id but is a real type, so the last row loses the
  // id and keeps type 0. Missing fields become empty texts rather than being left out.
  it.each([
    ['no community', undefined, { community_id: '', community_type: '' }],
    ['an empty record', {}, { community_id: '', community_type: '' }],
    ['a property community sends type 0', { community_id: 11, community_type: 0 }, { community_id: 11, community_type: 0 }],
    ['a business district', { community_id: '12', community_type: '1' }, { community_id: '12', community_type: '1' }],
    ['id 0 is no community', { community_id: 0, community_type: 0 }, { community_id: '', community_type: 0 }],
  ])('a store with %s', (_name, community, fields) => {
    expect(storeQrParams(201, community)).toEqual({ type: 1, store_id: 201, ...fields })
  })

  it('asks by kind: a product by id, a community alone', () => {
    expect(productQrParams(3001, { community_id: 12, community_type: 1 })).toEqual({ type: 2, id: 3001, community_id: 12, community_type: 1 })
    expect(communityQrParams(undefined)).toEqual({ type: 3, community_id: '', community_type: '' })
  })

  // The prefix is removed by length, not by parsing: "data:" (5) plus "image/png;base64," (17)
  // makes the 22 characters sliced off. A prefix with nothing behind it counts as no data.
  it.each([
    ['image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['', undefined],
    [undefined, undefined],
    [{ url: 'x' }, undefined],
    ['image/png;base64,', undefined],
  ])('the data %o gives the Base64 %o', (data, base64) => {
    expect(qrBase64(data)).toBe(base64)
  })

  it('names the QR file by the time in milliseconds', () => {
    expect(qrFileName(1700000000123)).toBe('1700000000123.png')
  })
})

describe('store link and chat card', () => {
  const community = { community_id: 11, community_type: 0, community_name: '海湾花园' }
  // storeLink leaves agentId undefined for anyone but an agent, and the expected links then have
  // no such parameter. The flag "0" is truthy in JavaScript, so it has to be read by its content.
  // Type 0 stays in the link, while a missing community id drops both community fields.
  it.each([
    ['a member with a community', community, { member_list_id: 1001 }, '/packageA/pages/store/index2/indexNew?store_id=201&communityId=11&type=0'],
    ['an agent', community, { member_list_id: 1001, is_agent: 1 }, '/packageA/pages/store/index2/indexNew?store_id=201&communityId=11&type=0&agentId=1001'],
    ['an agent flag "0"', community, { member_list_id: 1001, is_agent: '0' }, '/packageA/pages/store/index2/indexNew?store_id=201&communityId=11&type=0'],
    ['no community, signed out', {}, undefined, '/packageA/pages/store/index2/indexNew?store_id=201'],
    ['a business district', { community_id: 12, community_type: 1 }, undefined, '/packageA/pages/store/index2/indexNew?store_id=201&communityId=12&type=1'],
  ])('%s', (_name, c, member, link) => {
    expect(storeLink(201, c, member)).toBe(link)
  })

  it('sends a mini-program card to a chat with the configured mini-program', () => {
    const share = cardShare({ title: '鲜果时光', imageUrl: 'https://img/a.png', path: '/p?x=1' }, { id: 'gh_x', type: 1, webUrl: 'https://w', imageUrl: '', imgurl: '' })
    expect(share).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '鲜果时光',
      imageUrl: 'https://img/a.png',
      miniProgram: { id: 'gh_x', path: '/p?x=1', type: 1, webUrl: 'https://w' },
    })
  })
})

const texts = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'text' ? [o] : []))
const images = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'image' ? [o] : []))
/**
 * Ignores the font size that posterOps passes, so 20 characters fill a line at any size.
 */
const measure = (line: string) => fixed(line)

describe('store poster', () => {
  const store = { store_id: 201, name: '鲜果时光', store_icon: 'http://img/store.png' }
  const files = { picture: 'blob:picture', qr: 'blob:qr' }
  // With w 280 the square picture is 266 high, so text needs a baseline of at least 10 + 266 + 15
  // = 291. At h 568, h / r is about 405.7 and the compact text top 0.73 × 405.7 ≈ 296: nothing is
  // shifted and the expected positions are plain shares.
  const frame = (compact: boolean, h = 568): PosterFrame => ({ w: 280, h, r: 1.4, compact })

  it('asks a store QR and downloads the store picture', () => {
    const plan = storePoster(store, { community_id: 11, community_type: 0, community_name: '海湾花园' })
    expect(plan.qr).toEqual({ type: 1, store_id: 201, community_id: 11, community_type: 0 })
    expect(plan.layout.picture).toEqual({ remote: 'http://img/store.png' })
    expect(plan.layout.name.text).toBe('海湾花园')
  })

  it.each([
    ['no community record', {}, 'Vesmora'],
    ['a community without its name yet', { community_id: 11, community_type: 0 }, 'Vesmora'],
  ])('names %s "Vesmora"', (_name, c, name) => {
    expect(storePoster(store, c).layout.name.text).toBe(name)
  })

  it.each([
    // On a compact phone the name's first line is at 0.73 × h / r, the second 20 px lower.
    [true, 0.73],
    // Elsewhere it is stretched by 1.1: 0.803 × h / r.
    [false, 0.803],
  ])('compact %s: the first line stands at %s × h / r', (compact, share) => {
    const plan = storePoster({ ...store, name: chars(30) }, {})
    const ops = posterOps(plan.layout, files, frame(compact), measure)
    const lines = texts(ops).filter((t) => t.x === 8)
    expect(lines).toHaveLength(2)
    expect(lines[0]!.y).toBeCloseTo((share * 568) / 1.4, 6)
    expect(lines[1]!.y).toBeCloseTo((share * 568) / 1.4 + 20, 6)
    expect(lines[0]!.maxWidth).toBeCloseTo(0.95 * 280, 6)
  })

  it.each([400, 568, 700])('keeps the picture square whatever the height (%i)', (h) => {
    const ops = posterOps(storePoster(store, {}).layout, files, frame(false, h), measure)
    expect(images(ops)[0]).toMatchObject({ path: 'blob:picture', x: 8, y: 10, w: 0.95 * 280, h: 0.95 * 280 })
  })

  // Wrapping cuts to five lines before the layout's limit of two applies. So 140 characters (seven
  // lines) bring the dots into the drawn part, while 80 (four lines) stay under the cut and lose
  // lines three and four without dots.
  it('draws two lines of a long name, "..." after the second only past five lines', () => {
    const seven = posterOps(storePoster({ ...store, name: chars(140) }, {}).layout, files, frame(true), measure)
    expect(texts(seven).filter((t) => t.x === 8).map((t) => t.text)).toEqual([chars(20), chars(20) + '...'])
    const four = posterOps(storePoster({ ...store, name: chars(80) }, {}).layout, files, frame(true), measure)
    expect(texts(four).filter((t) => t.x === 8).map((t) => t.text)).toEqual([chars(20), chars(20)])
  })

  it('draws in order: white ground, picture, text, QR, caption, name', () => {
    const ops = posterOps(storePoster(store, { community_name: '海湾花园' }).layout, files, frame(false), measure)
    const hr = 568 / 1.4
    // Font and colour come before each block of text because they stay in force until changed. The
    // ground keeps 568: the lowest thing is the QR, ending near 379 + 60 = 439, and the margin of
    // 14 below it still lies inside the frame.
    expect(ops).toEqual([
      { op: 'fill', color: '#fff' },
      { op: 'rect', x: 0, y: 0, w: 280, h: 568 },
      { op: 'image', path: 'blob:picture', x: 8, y: 10, w: 266, h: 266 },
      { op: 'font', size: 15 },
      { op: 'fill', color: '#333' },
      { op: 'text', text: '鲜果时光', x: 8, y: hr * 0.73 * 1.1, maxWidth: 266 },
      { op: 'image', path: 'blob:qr', x: 0.71 * 280, y: hr * 0.85 * 1.1, w: 60, h: 60 },
      { op: 'font', size: 12 },
      { op: 'fill', color: '#989898' },
      { op: 'text', text: '长按扫码查看详情', x: 13, y: hr * 0.9 * 1.1 },
      { op: 'font', size: 12 },
      { op: 'fill', color: '#989898' },
      { op: 'text', text: '海湾花园', x: 13, y: hr * 0.935 * 1.1 },
    ])
  })

  it('leaves out a missing picture and a missing QR, and an empty name text', () => {
    const ops = posterOps(storePoster({ store_id: 201 }, {}).layout, { picture: '', qr: '' }, frame(false), measure)
    expect(images(ops)).toEqual([])
    expect(texts(ops).map((t) => t.text)).toEqual(['长按扫码查看详情', 'Vesmora'])
  })
})

describe('user centre poster', () => {
  // r 1 and compact make y a plain share of 520. The picture ends at 10 + 208, so text needs 233
  // and the layout gives 234: one pixel to spare and no shift.
  const frame: PosterFrame = { w: 280, h: 520, r: 1, compact: true }
  const share = { community_name: '海湾花园', share_img: 'http://img/share.png', share_content: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((c) => chars(20, c)).join('') }

  it('draws five of seven lines of the share text, "..." after the second', () => {
    const plan = communityPoster(share, { community_id: 11, community_type: 0 })
    const ops = posterOps(plan.layout, { picture: 'blob:share', qr: 'blob:qr' }, frame, measure)
    const lines = texts(ops).filter((t) => t.x === 8)
    expect(lines.map((t) => t.text)).toEqual([chars(20, 'a'), chars(20, 'b') + '...', chars(20, 'c'), chars(20, 'd'), chars(20, 'e')])
    expect(lines.map((t) => t.y)).toEqual([0, 1, 2, 3, 4].map((i) => 0.45 * 520 + 20 * i))
    expect(images(ops)[0]).toMatchObject({ w: 0.95 * 280, h: 0.4 * 520 })
    expect(texts(ops).at(-1)).toMatchObject({ text: '海湾花园', y: 0.755 * 520 })
    expect(plan.qr).toEqual({ type: 3, community_id: 11, community_type: 0 })
  })

  // The community name decides whether the record is used, so a named one without a picture gives
  // null, not the logo.
  it('downloads nothing for a share record without a picture', () => {
    expect(communityPoster({ community_name: '海湾花园', share_content: 'x' }, { community_id: 11 }).layout.picture).toBeNull()
  })

  it('signed out without a community: the app logo, its words and its own QR picture', () => {
    const plan = communityPoster(undefined, {})
    expect(plan.qr).toEqual({ type: 3, community_id: '', community_type: '' })
    expect(plan.layout.picture).toEqual({ app: APP_LOGO })
    expect(plan.layout.text).toBe(APP_INTRODUCTION)
    expect(plan.layout.name.text).toBe('Vesmora')
    const ops = posterOps(plan.layout, { picture: APP_LOGO, qr: 'blob:qr' }, frame, measure)
    // The layout's own QR wins over the written file: 'blob:qr' is passed in and must not be
    // drawn.
    expect(images(ops).map((i) => i.path)).toEqual([APP_LOGO, APP_QR])
  })
})

describe('canvas box', () => {
  /** Widths as a CJK font draws them: 15 px a character at size 15, a narrow 8 for "。" and "，". */
  const cjk = (line: string, size: number) => Array.from(line).reduce((w, ch) => w + ((ch === '。' || ch === '，' ? 8 : 15) * size) / 15, 0)
  const introduction = communityPoster(undefined, {}).layout
  const store = storePoster({ store_id: 1, name: '鲜果时光'.repeat(12), store_icon: 'x' }, {}).layout
  // r must be computed as posterBox does it, and h must be layoutHeight, not height: the y values
  // are shares of the former, while height only says where the card ends.
  const frameOf = (windowWidth: number, windowHeight: number, compact: boolean, layout = introduction) => {
    const box = posterBox(layout, windowWidth, windowHeight, compact, cjk)
    return { box, frame: { w: box.width, h: box.layoutHeight, r: windowHeight / 603, compact } }
  }

  it.each([
    ['the user centre', introduction],
    ['a store', store],
  ])('%s: every line is drawn at its measured width, "。" stays on its line', (_n, layout) => {
    const { frame } = frameOf(390, 844, false, layout)
    const lines = texts(posterOps(layout, { picture: 'p', qr: 'q' }, frame, cjk)).filter((t) => t.x === 8)
    // A line reaches at most 299 + 15 + 8 = 322: one character past the limit, then one closing
    // mark. That fits in 0.95 × 340 = 323. The dots are taken off because they are added after the
    // measuring.
    for (const line of lines) expect(cjk(line.text.replace('...', ''), 15)).toBeLessThanOrEqual(line.maxWidth!)
    expect(lines.every((l) => l.text !== '。')).toBe(true)
  })

  it.each([
    [390, 667, true],
    [390, 844, false],
    [390, 844, true],
    [430, 932, false],
    [360, 740, true],
  ])('a %i × %i window (compact %s): the card ends just below what is drawn, for both layouts', (ww, wh, compact) => {
    for (const layout of [introduction, store]) {
      const { box, frame } = frameOf(ww, wh, compact, layout)
      const ops = posterOps(layout, { picture: 'p', qr: 'q' }, frame, cjk)
      expect(box.height - drawnBottom(ops)).toBeLessThanOrEqual(15)
      expect(box.height - drawnBottom(ops)).toBeGreaterThan(0)
      // The white ground covers the whole card.
      expect(ops[1]).toMatchObject({ op: 'rect', h: expect.any(Number) })
      expect((ops[1] as { h: number }).h).toBeGreaterThanOrEqual(box.height)
    }
  })

  // At 390 × 667 compact, layoutHeight is 545 and the picture 218 high, so text needs 243 while
  // the layout gives about 221.7: it moves down by about 21. At 360 × 560 the need is 208.2
  // against 221.9 and nothing moves.
  it.each([
    [360, 560, true, false],
    [390, 667, true, true],
    [390, 844, true, true],
    [390, 844, false, true],
    [430, 1100, false, true],
  ])('user centre on a %i × %i window (compact %s): the text moves below the picture only where they overlap (%s)', (ww, wh, compact, moved) => {
    const { frame } = frameOf(ww, wh, compact)
    const ops = posterOps(introduction, { picture: 'p', qr: 'q' }, frame, cjk)
    const picture = images(ops)[0]!
    const first = texts(ops)[0]!
    // A moved text sits exactly on the limit, so floating-point rounding needs the small
    // tolerance.
    expect(first.y - 15).toBeGreaterThanOrEqual(picture.y + picture.h - 1e-9)
    const asLaidOut = (frame.h / frame.r) * 0.45 * (compact ? 1 : 1.35)
    expect(first.y > asLaidOut + 0.001).toBe(moved)
    // What follows the text keeps its distance below it.
    const name = texts(ops).at(-1)!
    // The shift cancels out in the difference. Off compact devices the text is stretched by 1.35
    // and the name by 1.3, so the gap is 0.755 × 1.3 - 0.45 × 1.35 = 0.374 of h / r; the last term
    // corrects for the two factors.
    expect(name.y - first.y).toBeCloseTo((frame.h / frame.r) * (0.755 - 0.45) * (compact ? 1 : 1.3) + (compact ? 0 : (frame.h / frame.r) * 0.45 * (1.3 - 1.35)), 6)
  })

  it.each([
    [390, 844, 1],
    [320, 568, (320 - 24) / 340],
  ])('a %i × %i window shows the 340 px drawing at scale %s', (ww, wh, scale) => {
    const { box } = frameOf(ww, wh, true, store)
    expect(box.width).toBe(340)
    // The row's scale covers the width only; the height left after 190 px may ask for less. At 390
    // the width gives 366 / 340, capped at 1. At 320 it gives about 0.871, but a 493 px card in
    // 378 px gives about 0.767, which wins.
    expect(box.scale).toBeCloseTo(Math.min(scale, (wh - 190) / box.height), 6)
  })
})
