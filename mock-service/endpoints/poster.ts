/**
 * Endpoints of the share posters and the parking-coupon page: the QR code of a shared store, product
 * or community (a real PNG made with the qrcode package, so posters scan), the face values of a
 * shop's parking coupons and the driver's application for one.
 *
 * The QR codes hold the address the shared thing opens in this demo, with the scene text of a real
 * mini-program code (id, cD, tY).
 */
import QRCode from 'qrcode'
import { fail, num, ok, one, signedIn, isAnswer, type Endpoint, type Fields } from '../answers'
import { communities, products, stores } from '../fixtures'
import { onReset } from '../state'

// ---------------------------------------------------------------------------------------------
// A small PNG encoder: one-bit grey, stored (uncompressed) deflate blocks
// ---------------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const x of bytes) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array([...Array.from(type, (c) => c.charCodeAt(0)), ...data])
  return [...u32(data.length), ...typed, ...u32(crc32(typed))]
}

/** zlib data of `raw` in stored blocks: no compression is needed for a picture this small. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01]
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const block = raw.subarray(at, Math.min(raw.length, at + 65535))
    const last = at + 65535 >= raw.length ? 1 : 0
    out.push(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff, ...block)
    if (raw.length === 0) break
  }
  out.push(...u32(adler32(raw)))
  return new Uint8Array(out)
}

/** A black-on-white PNG of a square module matrix, `scale` pixels a module, `margin` modules around. */
export function matrixPng(size: number, dark: (row: number, col: number) => boolean, scale = 4, margin = 2): Uint8Array {
  const px = (size + margin * 2) * scale
  const rowBytes = Math.ceil(px / 8)
  const raw = new Uint8Array((rowBytes + 1) * px)
  for (let y = 0; y < px; y++) {
    const base = y * (rowBytes + 1)
    raw[base] = 0 // no filter
    for (let x = 0; x < px; x++) {
      const r = Math.floor(y / scale) - margin
      const c = Math.floor(x / scale) - margin
      const black = r >= 0 && c >= 0 && r < size && c < size && dark(r, c)
      // In one-bit grey a set bit is white.
      const at = base + 1 + (x >> 3)
      if (!black) raw[at] = (raw[at] ?? 0) | (0x80 >> (x & 7))
    }
  }
  const ihdr = new Uint8Array([...u32(px), ...u32(px), 1, 0, 0, 0, 0])
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', ihdr), ...chunk('IDAT', zlibStored(raw)), ...chunk('IEND', new Uint8Array())])
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/** The QR code of `text` as the service sends it: "image/png;base64," and the PNG. */
export function qrData(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const m = qr.modules
  return 'image/png;base64,' + base64(matrixPng(m.size, (r, c) => !!m.get(r, c)))
}

// ---------------------------------------------------------------------------------------------
// Endpoints
// ---------------------------------------------------------------------------------------------

function originOf(request: Request | undefined): string {
  try {
    return request ? new URL(request.url).origin : ''
  } catch {
    return ''
  }
}

/** The scene text of a code: URI-encoded pairs joined by "&", empty values left out. */
function scene(pairs: Record<string, string | undefined>): string {
  return Object.entries(pairs)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&')
}

function sharedAddress(f: Fields, origin: string): string | undefined {
  const type = num(f, 'type')
  const cD = one(f, 'community_id') ?? ''
  const tY = one(f, 'community_type') ?? ''
  if (type === 1) {
    const id = num(f, 'store_id')
    if (!stores.some((s) => s.store_id === id)) return undefined
    return `${origin}/packageA/pages/store/index2/indexNew?scene=${encodeURIComponent(scene({ id: String(id), cD, tY }))}`
  }
  if (type === 2) {
    const id = num(f, 'id')
    if (!products.some((p) => p.product_id === id)) return undefined
    return `${origin}/packageA/pages/product/detail/productDetail?scene=${encodeURIComponent(scene({ id: String(id), cD, tY }))}`
  }
  if (type === 3) {
    if (cD !== '' && !communities.some((c) => String(c.community_id) === cD)) return undefined
    return `${origin}/pages/index/index${cD ? `?communityId=${encodeURIComponent(cD)}&communityType=${encodeURIComponent(tY)}` : ''}`
  }
  return undefined
}

/** The face values each demo shop offers for parking (the other shops offer none). */
const FACE_VALUES: Record<number, Array<[number, number]>> = {
  201: [
    [71, 5],
    [72, 10],
    [73, 20],
  ],
  202: [[74, 3]],
  203: [
    [75, 2],
    [76, 5],
  ],
}

export interface ParkingApplication {
  member_list_id: number
  store_id: number
  balance_id: number
  ticket_balance: number
  /** 0 waiting for the shop, 1 granted, 2 refused. */
  status: number
}

/** Applications sent to the shops, for the merchant centre's approval list. */
export const parkingApplications: ParkingApplication[] = []
onReset(() => {
  parkingApplications.length = 0
})

export const endpoints: Record<string, Endpoint> = {
  'shop/xcx_share_qr': (f, request) => {
    const address = sharedAddress(f, originOf(request))
    return address ? ok(qrData(address)) : fail('二维码生成失败')
  },

  'parking/parking_ticket_money_list': (f) => {
    const id = num(f, 'store_id')
    if (!stores.some((s) => s.store_id === id)) return fail('店铺不存在')
    return ok((FACE_VALUES[id] ?? []).map(([rowId, balance]) => ({ id: rowId, store_id: id, ticket_balance: balance })))
  },

  'parking/receive_parking_ticket': (f) => {
    const member = signedIn(f)
    if (isAnswer(member)) return member
    const storeId = num(f, 'store_id')
    const balanceId = num(f, 'balance_id')
    const row = (FACE_VALUES[storeId] ?? []).find(([rowId]) => rowId === balanceId)
    if (!row) return fail('停车券不存在')
    const waiting = parkingApplications.some((a) => a.member_list_id === member.member_list_id && a.store_id === storeId && a.status === 0)
    if (waiting) return fail('您已提交过申请，请等待商家审核')
    parkingApplications.push({ member_list_id: member.member_list_id, store_id: storeId, balance_id: balanceId, ticket_balance: row[1], status: 0 })
    return ok('', '申请成功')
  },
}
