/**
 * Rules of `SharePoster`, the share sheet with its two ways out: a WeChat mini-program card sent to a
 * chat, and a poster drawn on a canvas (picture, text, the service's QR code, caption, name) that the
 * member saves to the photo album. Each page gives a layout (the values below); the drawing, the
 * wrapping and the QR request are the same everywhere.
 */
import { $config } from '@/app/config'
import { buildUrl } from '@/platform/nav'
import type { QueryValue } from '@/platform/nav/query'
import type { WxShareOptions } from '@/platform/wechat'
import { text } from '@/utils/read'
import appLogo from '@/static/image/logo.png'
import appQr from '@/static/image/kv_qr.jpg'

export const POSTER_TEXTS = Object.freeze({
  sheetTitle: '分享',
  card: '微信好友',
  timeline: '朋友圈',
  waiting: '海报生成中',
  failed: '海报生成失败',
  saved: '存图成功!',
  caption: '长按扫码查看详情',
  hint: '保存至相册分享到朋友圈',
  save: '生成海报',
})

/** From the poster popup's opening to its drawing: the canvas box has laid out by then. */
export const DRAW_DELAY_MS = 2000
/** From "存图成功!" to the closing of the poster popup. */
export const CLOSE_AFTER_SAVE_MS = 1000
/** The canvas id and the class of its element (the drawing measures that element). */
export const CANVAS_ID = 'canvas'
export const CANVAS_CLASS = 'canvas'

/** The app's own pictures: its logo and the QR code of the app itself. */
export const APP_LOGO = appLogo
export const APP_QR = appQr

// ---------------------------------------------------------------------------------------------
// Wrapping
// ---------------------------------------------------------------------------------------------

/** Punctuation that closes what comes before it; a line never starts with one. */
const CLOSING_MARKS: ReadonlySet<string> = new Set(Array.from('。，、；：！？）》」』】…,.;:!?)'))

/** A line is closed once it has reached this width. */
export const WRAP_WIDTH = 300
/** Lines kept of a text; the rest is cut, with "..." after the second line. */
export const KEPT_LINES = 5

/**
 * Breaks `text` into lines: characters are appended while the line measures under 300, so a line
 * ends one character past that width; a closing mark ("。", "，"...) that would open the next line
 * stays at the end of the line it closes. More than five lines keep the first five, and the second
 * gets "..." (the second, not the fifth: the posters draw at most two lines of a long name).
 */
export function wrapText(text: string, measure: (line: string) => number): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  let line = ''
  let i = 0
  while (i < chars.length) {
    const ch = chars[i] ?? ''
    // A closing mark never opens a line: it stays one character past the width with what it closes.
    if (line === '' || measure(line) < WRAP_WIDTH || (CLOSING_MARKS.has(ch) && !CLOSING_MARKS.has(Array.from(line).at(-1) ?? ''))) {
      line += ch
      i += 1
    } else {
      lines.push(line)
      line = ''
    }
  }
  lines.push(line)
  if (lines.length <= KEPT_LINES) return lines
  const kept = lines.slice(0, KEPT_LINES)
  kept[1] = `${kept[1] ?? ''}...`
  return kept
}

// ---------------------------------------------------------------------------------------------
// Device, addresses, QR
// ---------------------------------------------------------------------------------------------

/**
 * Android phones and the iPhone 6, 7 and 8 are compact: the layouts' y positions were made on them
 * and stay as they are; on every other device they are stretched by the layout's factor.
 */
export function isCompact(info: { platform: string; model: string }): boolean {
  if (info.platform === 'android') return true
  const model = info.model
  return model === 'iPhone 6/7/8' || model.includes('iPhone 6') || model.includes('iPhone 7') || model.includes('iPhone 8')
}

/** The address a poster picture is fetched from: "http" becomes "https" unless "https" is already there. */
export function pictureAddress(address: string): string {
  return address.includes('https') ? address : address.replace('http', 'https')
}

/** The community a page shows, as far as sharing reads it. */
export interface ShareCommunity {
  community_id?: unknown
  community_type?: unknown
  community_name?: unknown
}

const scalar = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** Whether the page's community record has any field at all. */
export function hasFields(c: ShareCommunity | undefined): boolean {
  return !!c && Object.keys(c).length > 0
}

/** A community id that links anywhere: set, and not 0. */
export function hasCommunityId(c: ShareCommunity | undefined): boolean {
  const id = c?.community_id
  return scalar(id) && String(id).trim() !== '' && Number(id) !== 0
}

/**
 * The community fields of a QR request: the page community's id and type (type 0, a property
 * community, included), or empty texts for what it lacks.
 */
export function qrCommunity(c: ShareCommunity | undefined): { community_id: string | number; community_type: string | number } {
  return {
    community_id: hasCommunityId(c) && scalar(c?.community_id) ? c.community_id : '',
    community_type: scalar(c?.community_type) ? c.community_type : '',
  }
}

/** What is shared: 1 a store, 2 a product, 3 a community. */
export type QrKind = 1 | 2 | 3

export type QrParams = Record<string, string | number>

/** The `xcx_share_qr` parameters of a store. */
export function storeQrParams(storeId: string | number, c: ShareCommunity | undefined): QrParams {
  return { type: 1, store_id: storeId, ...qrCommunity(c) }
}

/** The `xcx_share_qr` parameters of a product. */
export function productQrParams(productId: string | number, c: ShareCommunity | undefined): QrParams {
  return { type: 2, id: productId, ...qrCommunity(c) }
}

/** The `xcx_share_qr` parameters of a community (the user centre). */
export function communityQrParams(c: ShareCommunity | undefined): QrParams {
  return { type: 3, ...qrCommunity(c) }
}

/**
 * The Base64 text of the QR answer's `data` ("image/png;base64," and the picture): "data:" is put in
 * front and the 22 characters of "data:image/png;base64," are dropped. Undefined without data.
 */
export function qrBase64(data: unknown): string | undefined {
  if (typeof data !== 'string' || data.trim() === '') return undefined
  const text = `data:${data}`.slice(22).trim()
  return text === '' ? undefined : text
}

/** The QR file's name: the current time in milliseconds, ".png". */
export function qrFileName(now: number): string {
  return `${now}.png`
}

// ---------------------------------------------------------------------------------------------
// Share paths and the chat card
// ---------------------------------------------------------------------------------------------

/** The stored member as sharing reads it. */
export interface ShareMember {
  member_list_id?: unknown
  is_agent?: unknown
}

function flagSet(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v)
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v !== 'false'
  return false
}

/** The agent id a shared link carries: the member's own id when the member is an agent. */
export function agentIdOf(member: ShareMember | undefined): string | number | undefined {
  return member && flagSet(member.is_agent) && scalar(member.member_list_id) ? member.member_list_id : undefined
}

/** The store page's route, which its links open. */
export const STORE_ROUTE = 'packageA/pages/store/index2/indexNew'

/**
 * The store link: the store page with `store_id`, then `communityId` and `type` when the page's
 * community has an id, then `agentId` when the stored member is an agent.
 */
export function storeLink(storeId: string | number, c: ShareCommunity | undefined, member: ShareMember | undefined): string {
  const query: Record<string, QueryValue> = { store_id: storeId }
  if (hasCommunityId(c)) {
    query.communityId = String(c?.community_id)
    query.type = scalar(c?.community_type) ? c.community_type : ''
  }
  query.agentId = agentIdOf(member)
  return buildUrl(STORE_ROUTE, query)
}

/** A page's chat card: its title, picture and share path. */
export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

/** The WeChat share of a chat card: a mini-program card (type 5) to a chat, from `app_share`. */
export function cardShare(card: ShareCard, appShare = $config.app_share): WxShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: appShare.id, path: card.path, type: appShare.type, webUrl: appShare.webUrl },
  }
}

// ---------------------------------------------------------------------------------------------
// Layouts and the drawing
// ---------------------------------------------------------------------------------------------

/** Where the poster picture comes from: a remote address (downloaded first), an app picture, or none. */
export type PictureSource = { remote: string } | { app: string } | null

/** A y position: a share of h / r, stretched by `F` on devices that are not compact. */
export interface PosterY {
  y: number
  F: number
}

export interface PosterTextLine extends PosterY {
  text: string
  x: number
  size: number
  color: string
}

/** The values a page gives to the drawing. */
export interface PosterLayout {
  picture: PictureSource
  /** The picture box at (8, 10): its width a share of w, its height a share of w or of h. */
  box: { width: number; height: number; heightOf: 'w' | 'h' }
  text: string
  /** How many of the kept lines are drawn. */
  lines: number
  /** The text top T and its factor. */
  textTop: PosterY
  price?: PosterTextLine
  /** The QR at (x × w, y × h / r); `app` replaces the service's QR with an app picture. */
  qr: PosterY & { x: number; app?: string }
  caption: PosterY
  name: PosterY & { text: string; size: number; color: string }
}

/** A poster to start: its layout and the QR request. */
export interface PosterPlan {
  layout: PosterLayout
  qr: QrParams
}

/** The store's poster: its picture as a square, its name (two lines at most), the community's name. */
export function storePoster(store: { store_id?: unknown; name?: unknown; store_icon?: unknown }, c: ShareCommunity | undefined): PosterPlan {
  const icon = text(store.store_icon)
  const communityName = text(c?.community_name)
  return {
    qr: storeQrParams(scalar(store.store_id) ? store.store_id : '', c),
    layout: {
      picture: icon ? { remote: icon } : null,
      box: { width: 0.95, height: 0.95, heightOf: 'w' },
      text: text(store.name),
      lines: 2,
      textTop: { y: 0.73, F: 1.1 },
      qr: { x: 0.71, y: 0.85, F: 1.1 },
      caption: { y: 0.9, F: 1.1 },
      name: { text: hasFields(c) && communityName ? communityName : 'Vesmora', size: 12, color: '#989898', y: 0.935, F: 1.1 },
    },
  }
}

/** The user centre's words about the app, when the community has no share record. */
export const APP_INTRODUCTION =
  'Vesmora智慧园区管理平台，为物业企业与业主提供云收费、云租赁、云物业、资源管理、云社区电商等全方位云服务，充分聚焦物业企业的管理痛点和使用场景，提高物业运营管理效率和服务品质，让社区生活更美好。'

/** The user centre's poster: the community's share record, or the app's own words and logo. */
export function communityPoster(share: { community_name?: unknown; share_img?: unknown; share_content?: unknown } | undefined, c: ShareCommunity | undefined): PosterPlan {
  const named = text(share?.community_name) !== ''
  const img = text(share?.share_img)
  return {
    qr: communityQrParams(c),
    layout: {
      picture: named ? (img ? { remote: img } : null) : { app: APP_LOGO },
      box: { width: 0.95, height: 0.4, heightOf: 'h' },
      text: named ? text(share?.share_content) : APP_INTRODUCTION,
      lines: KEPT_LINES,
      textTop: { y: 0.45, F: 1.35 },
      qr: { x: 0.65, y: 0.7, F: 1.3, ...(hasFields(c) ? {} : { app: APP_QR }) },
      caption: { y: 0.8, F: 1.3 },
      name: { text: named ? text(share?.community_name) : 'Vesmora', size: 18, color: '#ffd423', y: 0.755, F: 1.3 },
    },
  }
}

/** The canvas box and the device: w and h measured, r = window height / 603. */
export interface PosterFrame {
  w: number
  h: number
  r: number
  compact: boolean
}

/** r of a window: its height over 603, the window height the layouts were made for. */
export function heightRatio(windowHeight: number): number {
  return windowHeight > 0 ? windowHeight / 603 : 1
}

export type DrawOp =
  | { op: 'fill'; color: string }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'image'; path: string; x: number; y: number; w: number; h: number }
  | { op: 'font'; size: number }
  | { op: 'text'; text: string; x: number; y: number; maxWidth?: number }

/** The files a poster draws: the local picture ('' for none) and the written QR file ('' when none). */
export interface PosterFiles {
  picture: string
  qr: string
}

/** White below the lowest thing drawn. */
const BOTTOM_MARGIN = 14
/** Baseline of a 15 px text line clear of the picture above it: about the glyphs' height. */
const TEXT_CLEARANCE = 15

/**
 * The drawing calls of a poster, in order: white ground, picture, text lines, price line, QR,
 * caption, name. `measure` gives a text's width at a font size (for the wrapping). Where the text top
 * of the layout would fall on the picture (a picture sized by h on a tall window), the text and what
 * follows it move down together, below the picture.
 */
export function posterOps(layout: PosterLayout, files: PosterFiles, frame: PosterFrame, measure: (line: string, size: number) => number): DrawOp[] {
  const { w, h, r, compact } = frame
  const boxH = layout.box.height * (layout.box.heightOf === 'w' ? w : h)
  const textTop = (h / r) * layout.textTop.y * (compact ? 1 : layout.textTop.F)
  const shift = files.picture && layout.text !== '' ? Math.max(0, 10 + boxH + TEXT_CLEARANCE - textTop) : 0
  const at = (p: PosterY) => (h / r) * p.y * (compact ? 1 : p.F) + shift
  const ops: DrawOp[] = [
    { op: 'fill', color: '#fff' },
    { op: 'rect', x: 0, y: 0, w, h },
  ]
  if (files.picture) ops.push({ op: 'image', path: files.picture, x: 8, y: 10, w: layout.box.width * w, h: boxH })
  if (layout.text !== '') {
    ops.push({ op: 'font', size: 15 }, { op: 'fill', color: '#333' })
    const lines = wrapText(layout.text, (line) => measure(line, 15)).slice(0, layout.lines)
    const top = at(layout.textTop)
    lines.forEach((line, i) => ops.push({ op: 'text', text: line, x: 8, y: top + 20 * i, maxWidth: 0.95 * w }))
  }
  const price = layout.price
  if (price) ops.push({ op: 'font', size: price.size }, { op: 'fill', color: price.color }, { op: 'text', text: price.text, x: price.x, y: at(price) })
  const qr = layout.qr.app ?? files.qr
  if (qr) ops.push({ op: 'image', path: qr, x: layout.qr.x * w, y: at(layout.qr), w: 60, h: 60 })
  ops.push({ op: 'font', size: 12 }, { op: 'fill', color: '#989898' }, { op: 'text', text: POSTER_TEXTS.caption, x: 13, y: at(layout.caption) })
  const name = layout.name
  ops.push({ op: 'font', size: name.size }, { op: 'fill', color: name.color }, { op: 'text', text: name.text, x: 13, y: at(name) })
  // The white ground reaches below whatever was moved down, or the saved picture shows through there.
  const ground = ops[1]
  if (ground?.op === 'rect') ground.h = Math.max(h, Math.round(drawnBottom(ops) + BOTTOM_MARGIN))
  return ops
}

/**
 * The poster's drawing width. The text wraps once a line reaches 300 and may run one character past
 * it, and is drawn at most 0.95 × w wide: 340 leaves every line its measured width.
 */
export const POSTER_WIDTH = 340
/** Room the popup keeps around the canvas: its sides, the close picture, the hint and the button. */
const SIDE_ROOM = 24
const VERTICAL_ROOM = 190

/** The lowest point a poster's drawing reaches (a text's descent counted). */
export function drawnBottom(ops: readonly DrawOp[]): number {
  let bottom = 0
  for (const o of ops) {
    if (o.op === 'image') bottom = Math.max(bottom, o.y + o.h)
    else if (o.op === 'text') bottom = Math.max(bottom, o.y + 5)
  }
  return bottom
}

/** The canvas of a poster: the drawing's size (w × h, and the h its layout places by) and its scale on screen. */
export interface PosterBox {
  /** The canvas box the drawing measures: the poster's width, and its height down to what it draws. */
  width: number
  height: number
  /** The h the layout's y positions are shares of. */
  layoutHeight: number
  /** The canvas is shown at this scale (at most 1) where the window is too small for it. */
  scale: number
}

/**
 * The poster's canvas for a window. The layout places its texts at shares of h / r (stretched by F
 * off compact devices) but sizes a square picture by w, so h follows r and F: the first text line
 * then clears the picture. The canvas itself ends below the lowest thing drawn, so the card is
 * filled whatever the window's height; a window too small for it shows it scaled down, the drawing
 * (and the saved picture) keeping its size.
 */
export function posterBox(layout: PosterLayout, windowWidth: number, windowHeight: number, compact: boolean, measure: (line: string, size: number) => number): PosterBox {
  const r = heightRatio(windowHeight)
  const stretch = compact ? 1 : layout.textTop.F
  const width = POSTER_WIDTH
  const layoutHeight = Math.round((width * 1.45 * r) / (stretch > 0 ? stretch : 1))
  const files = { picture: layout.picture ? 'picture' : '', qr: 'qr' }
  const ops = posterOps(layout, files, { w: width, h: layoutHeight, r, compact }, measure)
  const height = Math.round(drawnBottom(ops) + BOTTOM_MARGIN)
  const fits = [1, (windowWidth - SIDE_ROOM) / width]
  if (windowHeight > 0) fits.push((windowHeight - VERTICAL_ROOM) / height)
  const scale = Math.max(0.5, Math.min(...fits.filter((f) => Number.isFinite(f) && f > 0)))
  return { width, height, layoutHeight, scale }
}
