/**
 * Toasts, modals, the waiting overlay and action sheets, over Vant's function APIs. Only this module
 * calls them, so every page gets the same behaviour (one text toast at a time, one overlay for the app).
 * Vant's toast code is loaded on the first toast (or once the first page is painted), keeping it out
 * of the start-up code; what is asked before it has come is shown as soon as it has, in order.
 */
import type { ToastWrapperInstance } from 'vant/es/toast/types'

type ToastFns = typeof import('./toast-fns')

let fns: ToastFns | undefined
let loading: Promise<ToastFns> | undefined

/** Loads the toast code (once); resolves when toasts show at once. */
export function loadToasts(): Promise<ToastFns> {
  loading ??= import('./toast-fns').then((m) => {
    m.allowMultipleToast(true)
    fns = m
    return m
  })
  return loading
}

function withToasts(run: (f: ToastFns) => void): void {
  if (fns) run(fns)
  else void loadToasts().then(run)
}

let textToast: ToastWrapperInstance | undefined
let overlay: ToastWrapperInstance | undefined
// Counts the overlay's shows and hides, so that a hide asked before the code came wins over the show.
let overlaySeq = 0

export interface ToastOptions {
  /** @default 1500 */
  duration?: number
  /** Blocks touches while the toast shows. @default false */
  mask?: boolean
  /** 'none' shows text only. @default 'none' */
  icon?: 'none' | 'success' | 'fail' | 'loading'
}

/** Shows a text toast; an empty text shows nothing. A newer toast replaces an older one. */
export function toast(text: unknown, options: ToastOptions = {}): void {
  const message = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (message === '') return
  const icon = options.icon ?? 'none'
  withToasts((f) => {
    textToast?.close()
    textToast = f.showToast({
      message,
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
      type: icon === 'none' ? 'text' : icon,
      className: 'vs-toast',
    })
  })
}

/** Shows the app's one waiting overlay ("请等待" unless told), blocking touches. */
export function showWaiting(title = '请等待'): void {
  const mine = ++overlaySeq
  withToasts((f) => {
    if (mine !== overlaySeq) return
    overlay?.close()
    overlay = f.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'vs-waiting' })
  })
}

/** Hides the waiting overlay, whoever showed it. */
export function hideWaiting(): void {
  overlaySeq++
  overlay?.close()
  overlay = undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  /** @default '确定' */
  confirmText?: string
  /** @default '取消' */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with which button closed it. Its texts are shown as plain text. */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    allowHtml: false,
    className: 'vs-modal',
  }
  const { showDialog, showConfirmDialog } = await import('./dialog-fns')
  if (options.showCancel === false) {
    await showDialog(base)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * An action sheet; resolves with the tapped index, or -1 when it is dismissed. `itemColor` colours
 * the items' texts.
 */
export function actionSheet(items: readonly string[], cancelText = '取消', itemColor?: string): Promise<number> {
  // The sheet's component is loaded on first use, keeping it out of the start-up code.
  return import('./action-sheet').then((m) => m.showActionSheet(items, cancelText, itemColor))
}
