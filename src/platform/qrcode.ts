/**
 * The QR-code painter: draws a text as a QR code (ISO/IEC 18004) on a named canvas of a page, the
 * way the phone kit's painter does, with the given size, colours and error-correction level.
 */
import QRCode from 'qrcode'

export type CorrectLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrPaintOptions {
  /** The canvas's `data-canvas-id`. */
  canvasId: string
  text: string
  /** Size in CSS px. */
  width: number
  height: number
  /** Dark modules. @default '#000000' */
  foreground?: string
  /** Light modules and the quiet zone. @default '#ffffff' */
  background?: string
  /** @default 'H' */
  correctLevel?: CorrectLevel
}

/**
 * Draws the code on the canvas `canvasId` inside `scope` (the page's root); resolves whether it was
 * drawn (false without such a canvas or a 2D context, or for a text too long for a code).
 */
export function drawQrCode(options: QrPaintOptions, scope?: ParentNode | null): boolean {
  const root: ParentNode | undefined = scope ?? (typeof document === 'undefined' ? undefined : document)
  const canvas = root
    ? Array.from(root.querySelectorAll('canvas')).find((c) => c.getAttribute('data-canvas-id') === options.canvasId)
    : undefined
  if (!canvas) return false
  let modules: { size: number; get(row: number, col: number): number | boolean }
  try {
    modules = QRCode.create(options.text, { errorCorrectionLevel: options.correctLevel ?? 'H' }).modules
  } catch {
    return false
  }
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  canvas.width = Math.max(1, Math.round(options.width * ratio))
  canvas.height = Math.max(1, Math.round(options.height * ratio))
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.fillStyle = options.background ?? '#ffffff'
  ctx.fillRect(0, 0, options.width, options.height)
  ctx.fillStyle = options.foreground ?? '#000000'
  const cellW = options.width / modules.size
  const cellH = options.height / modules.size
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      // Whole-pixel edges, so neighbouring modules leave no hairlines between them.
      if (modules.get(r, c)) {
        const x = Math.floor(c * cellW)
        const y = Math.floor(r * cellH)
        ctx.fillRect(x, y, Math.ceil((c + 1) * cellW) - x, Math.ceil((r + 1) * cellH) - y)
      }
    }
  }
  return true
}
