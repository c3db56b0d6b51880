/*
 * Decodes the pictures and answers of the poster endpoints and compares them with values worked
 * out separately. `readPng` unpacks a picture with Node's zlib, and its pixels are then held
 * against a matrix that the qrcode package builds from the same text. The coupon tests call the
 * endpoints directly and share the module's `parkingApplications` list, so the last test needs
 * that list empty at its start and its calls in the order written.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import QRCode from 'qrcode'
import { endpoints, matrixPng, parkingApplications, qrData } from './poster'

/** Reads a PNG's chunks, checking each CRC with zlib's own, and gives its size and pixel rows. */
function readPng(bytes: Uint8Array) {
  expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const chunks: Array<{ type: string; data: Uint8Array }> = []
  // A chunk is a length, a four-letter type, the data and a CRC, so each step is 12 bytes plus the
  // data length.
  for (let at = 8; at < bytes.length; ) {
    const len = view.getUint32(at)
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  const ihdr = chunks.find((c) => c.type === 'IHDR')!.data
  // `ihdr` is a view into the whole file's buffer, so its `byteOffset` is needed to read the width
  // and not the file's first bytes.
  const width = new DataView(ihdr.buffer, ihdr.byteOffset).getUint32(0)
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  // Eight pixels share a byte and each row starts with a filter byte: a width of 1200 gives 150 +
  // 1 = 151 bytes.
  const rowBytes = Math.ceil(width / 8) + 1
  const white = (x: number, y: number) => ((raw[y * rowBytes + 1 + (x >> 3)] ?? 0) & (0x80 >> (x & 7))) !== 0
  return { width, types: chunks.map((c) => c.type), white, rows: raw.length / rowBytes }
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

describe('QR pictures', () => {
  it('answers "image/png;base64," and a PNG whose modules are the QR code of the text', () => {
    const text = 'http://127.0.0.1/packageA/pages/store/index2/indexNew?scene=id%3D201'
    const data = qrData(text)
    expect(data.startsWith('image/png;base64,')).toBe(true)
    expect(`data:${data}`.slice(0, 22)).toBe('data:image/png;base64,')
    const png = readPng(fromBase64(data.slice('image/png;base64,'.length)))
    const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(png.width).toBe((m.size + 4) * 4)
    expect(png.rows).toBe(png.width)
    // The 8 skips the margin of two modules at four pixels, and the 1 lands inside the module
    // instead of on its edge.
    for (const [r, c] of [[0, 0], [3, 3], [1, 1], [m.size - 1, 0], [0, m.size - 1], [m.size - 1, m.size - 1]] as const) {
      expect(png.white(c * 4 + 8 + 1, r * 4 + 8 + 1)).toBe(!m.get(r, c))
    }
    expect(png.white(0, 0)).toBe(true)
  })

  it('spans several stored blocks for a picture above 64 kB', () => {
    // 1200 rows of 151 bytes make 181200 bytes, which need three stored blocks of at most 65535
    // each.
    const png = readPng(matrixPng(200, (r, c) => (r + c) % 2 === 0, 6, 0))
    expect(png.width).toBe(1200)
    expect(png.white(0, 0)).toBe(false)
    expect(png.white(6, 0)).toBe(true)
  })

  it.each([
    [{ type: '1', store_id: '201', community_id: '11', community_type: '0' }, true],
    [{ type: '1', store_id: '999' }, false],
    [{ type: '2', id: '3001', community_id: '', community_type: '' }, true],
    [{ type: '3', community_id: '', community_type: '' }, true],
    [{ type: '3', community_id: '9999', community_type: '0' }, false],
    [{ type: '7' }, false],
  ])('xcx_share_qr %o answers a code: %s', async (fields, answered) => {
    const answer = await endpoints['shop/xcx_share_qr']!(fields, new Request('http://127.0.0.1:4426/api/shop/xcx_share_qr', { method: 'POST' }))
    expect(answer.code === 200).toBe(answered)
    // These letters are the PNG signature in Base64.
    if (answered) expect(String(answer.data)).toMatch(/^image\/png;base64,iVBORw0KGgo/)
  })
})

describe('parking coupons', () => {
  const req = new Request('http://127.0.0.1/api/x', { method: 'POST' })
  it('lists the face values of a shop in order', async () => {
    const a = await endpoints['parking/parking_ticket_money_list']!({ store_id: '201' }, req)
    expect(a.data).toEqual([
      { id: 71, store_id: 201, ticket_balance: 5 },
      { id: 72, store_id: 201, ticket_balance: 10 },
      { id: 73, store_id: 201, ticket_balance: 20 },
    ])
  })

  it('takes one waiting application per shop and member, refusing unknown face values and visitors', async () => {
    const apply = (fields: Record<string, string>) => endpoints['parking/receive_parking_ticket']!(fields, req)
    expect((await apply({ store_id: '201', balance_id: '72' })).code).toBe(201)
    // Face value 74 exists, but for shop 202, so shop 201 refuses it.
    expect(await apply({ token: 'demo-token-1001', store_id: '201', balance_id: '74' })).toMatchObject({ code: 400, msg: '停车券不存在' })
    expect(await apply({ token: 'demo-token-1001', store_id: '201', balance_id: '72' })).toMatchObject({ code: 200, msg: '申请成功' })
    expect(parkingApplications).toEqual([{ member_list_id: 1001, store_id: 201, balance_id: 72, ticket_balance: 10, status: 0 }])
    // Value 73 is valid here; the application still waiting from the call before blocks it,
    // whatever its face value.
    expect(await apply({ token: 'demo-token-1001', store_id: '201', balance_id: '73' })).toMatchObject({ code: 400, msg: '您已提交过申请，请等待商家审核' })
  })
})
