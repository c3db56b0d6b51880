/**
 * Canvas drawing in the phone kit's shape, on the browser's 2D canvas: a context whose drawing calls
 * are queued and run together by `draw()` (the kit's commit), text measurement at the current font
 * size, the on-screen box of an element, and exporting a canvas to a picture file (an object URL).
 *
 * Canvases are found by their `data-canvas-id` inside a scope element (the calling component's root),
 * so two pages of the stack that each hold a canvas "canvas" never draw on each other's.
 */

/** The drawing calls of the kit's canvas context. */
export interface CanvasContext {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  /** Draws a picture file (an address the page can load) stretched into the box. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setFontSize(size: number): void
  /** Width of `text` at the font size set last. */
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /**
   * Runs the queued calls on a cleared canvas sized to its box at the screen's pixel density, once
   * every picture has loaded (a picture that fails to load is left out). Resolves with whether every
   * picture could be drawn.
   */
  draw(): Promise<boolean>
}

/** Fonts of the poster texts: the phones' own CJK faces first, then the free ones of desktops. */
export const CANVAS_FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif'

type Op =
  | { kind: 'fill'; color: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number }
  | { kind: 'image'; path: string; x: number; y: number; w: number; h: number }
  | { kind: 'font'; size: number }
  | { kind: 'text'; text: string; x: number; y: number; maxWidth?: number }

function root(scope: ParentNode | null | undefined): ParentNode | undefined {
  if (scope) return scope
  return typeof document === 'undefined' ? undefined : document
}

function findCanvas(canvasId: string, scope: ParentNode | null | undefined): HTMLCanvasElement | undefined {
  const r = root(scope)
  if (!r) return undefined
  for (const el of Array.from(r.querySelectorAll('canvas'))) {
    if (el.getAttribute('data-canvas-id') === canvasId) return el
  }
  return undefined
}

function pixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return Number.isFinite(r) && r > 0 ? r : 1
}

function fontOf(size: number): string {
  return `${size}px ${CANVAS_FONT_FAMILY}`
}

let measurer: CanvasRenderingContext2D | null | undefined

/**
 * Width of `text` at `fontSize` in the poster font. Without a 2D canvas (tests' DOM) it estimates:
 * a full width for CJK and other wide characters, half for the rest.
 */
export function measureTextWidth(text: string, fontSize: number): number {
  if (measurer === undefined) {
    measurer = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext?.('2d') ?? null)
  }
  if (measurer) {
    measurer.font = fontOf(fontSize)
    return measurer.measureText(text).width
  }
  let units = 0
  for (const ch of text) units += (ch.codePointAt(0) ?? 0) > 0x2e7f ? 1 : 0.5
  return units * fontSize
}

/**
 * The canvas's own box: its laid-out size, which a scale applied to show it smaller on screen does
 * not change (the drawing keeps its coordinates); the on-screen box where nothing is laid out.
 */
function layoutBox(el: Element): { width: number; height: number } {
  if (el instanceof HTMLElement && el.offsetWidth > 0 && el.offsetHeight > 0) return { width: el.offsetWidth, height: el.offsetHeight }
  const b = el.getBoundingClientRect()
  return { width: b.width, height: b.height }
}

/** Whether a picture file loads and decodes (a download that is no picture does not). */
export async function pictureLoads(path: string): Promise<boolean> {
  if (!path) return false
  return (await loadPicture(path)) !== undefined
}

function loadPicture(path: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = path
  })
}

/**
 * The drawing context of the canvas `canvasId` inside `scope`; undefined when there is no such
 * canvas. Like the kit's, it holds its calls until `draw()`.
 */
export function createCanvasContext(canvasId: string, scope?: ParentNode | null): CanvasContext | undefined {
  const canvas = findCanvas(canvasId, scope)
  if (!canvas) return undefined
  let ops: Op[] = []
  let fontSize = 10
  return {
    setFillStyle: (color) => ops.push({ kind: 'fill', color }),
    fillRect: (x, y, w, h) => ops.push({ kind: 'rect', x, y, w, h }),
    drawImage: (path, x, y, w, h) => ops.push({ kind: 'image', path, x, y, w, h }),
    setFontSize: (size) => {
      fontSize = size
      ops.push({ kind: 'font', size })
    },
    measureText: (text) => ({ width: measureTextWidth(text, fontSize) }),
    fillText: (text, x, y, maxWidth) => ops.push({ kind: 'text', text, x, y, maxWidth }),
    async draw() {
      const queued = ops
      ops = []
      const paths = [...new Set(queued.flatMap((o) => (o.kind === 'image' && o.path ? [o.path] : [])))]
      const pictures = new Map<string, HTMLImageElement | undefined>()
      await Promise.all(paths.map(async (p) => pictures.set(p, await loadPicture(p))))
      const box = layoutBox(canvas)
      const ratio = pixelRatio()
      // Setting the size clears the canvas, as the kit's draw without "reserve" does.
      canvas.width = Math.max(1, Math.round(box.width * ratio))
      canvas.height = Math.max(1, Math.round(box.height * ratio))
      const ctx = canvas.getContext('2d')
      if (!ctx) return false
      let complete = true
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      ctx.textBaseline = 'alphabetic'
      ctx.font = fontOf(10)
      for (const o of queued) {
        if (o.kind === 'fill') ctx.fillStyle = o.color
        else if (o.kind === 'rect') ctx.fillRect(o.x, o.y, o.w, o.h)
        else if (o.kind === 'font') ctx.font = fontOf(o.size)
        else if (o.kind === 'text') {
          if (o.maxWidth !== undefined && o.maxWidth > 0) ctx.fillText(o.text, o.x, o.y, o.maxWidth)
          else ctx.fillText(o.text, o.x, o.y)
        } else {
          const img = pictures.get(o.path)
          if (img) ctx.drawImage(img, o.x, o.y, o.w, o.h)
          else complete = false
        }
      }
      return complete
    },
  }
}

/**
 * The box of the first element matching `selector` inside `scope` (its position on screen, its
 * laid-out size); undefined when none.
 */
export function measureElement(selector: string, scope?: ParentNode | null): { width: number; height: number; left: number; top: number } | undefined {
  const el = root(scope)?.querySelector(selector)
  if (!el) return undefined
  const b = el.getBoundingClientRect()
  const size = el instanceof HTMLCanvasElement ? layoutBox(el) : b
  return { width: size.width, height: size.height, left: b.left, top: b.top }
}

export interface CanvasExportOptions {
  /** The region, in the canvas's own (CSS pixel) units. @default the whole canvas from (0, 0) */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size of the picture in pixels. @default the region at the screen's pixel density */
  destWidth?: number
  destHeight?: number
}

/**
 * Exports a region of the canvas `canvasId` as a PNG picture file; resolves with its object URL.
 * Rejects when there is no such canvas or the browser refuses the export.
 */
export async function canvasToTempFilePath(canvasId: string, scope: ParentNode | null | undefined, options: CanvasExportOptions = {}): Promise<string> {
  const canvas = findCanvas(canvasId, scope)
  if (!canvas) throw new Error('canvasToTempFilePath: no canvas ' + canvasId)
  const box = layoutBox(canvas)
  const ratio = box.width > 0 ? canvas.width / box.width : pixelRatio()
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? box.width
  const height = options.height ?? box.height
  const out = document.createElement('canvas')
  out.width = Math.max(1, Math.round(options.destWidth ?? width * ratio))
  out.height = Math.max(1, Math.round(options.destHeight ?? height * ratio))
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('canvasToTempFilePath: no 2D context')
  ctx.drawImage(canvas, x * ratio, y * ratio, width * ratio, height * ratio, 0, 0, out.width, out.height)
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      out.toBlob(resolve, 'image/png')
    } catch (err) {
      reject(err instanceof Error ? err : new Error('export refused'))
    }
  })
  if (!blob) throw new Error('canvasToTempFilePath: empty picture')
  return URL.createObjectURL(blob)
}
