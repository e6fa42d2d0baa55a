// Toasts and the loading indicator. The indicator is reference counted: every showLoading needs its hideLoading,
// and it goes away only when the last one comes. A text toast shown meanwhile sits beside it and ends nothing.

// Vant's toast style entry would bring its icon font too; the marks are drawn by our own sheet
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './vant-icons.css'
import { allowMultipleToast, closeToast, showLoadingToast, showToast as showVantToast } from 'vant'

export type ToastIcon = 'none' | 'success' | 'error'
export type ToastPosition = 'center' | 'bottom' | 'top'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when left out */
  duration?: number
  position?: ToastPosition
  /** a transparent cover that keeps taps off the page while the toast shows */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
  position: ToastPosition
  mask: boolean
}

/** What actually draws toasts; the browser one uses Vant, the test double records. */
export interface ToastDriver {
  showText(toast: ToastRecord): void
  hideText(): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
}

export const DEFAULT_TOAST_DURATION = 1500

interface Closable {
  close(): void
}

function vantDriver(): ToastDriver {
  let text: Closable | null = null
  let loading: Closable | null = null
  let multipleAllowed = false
  // each toast gets its own instance, so closing the text toast cannot close the loading one
  const ensureMultiple = () => {
    if (!multipleAllowed) {
      allowMultipleToast(true)
      closeToast(true)
      multipleAllowed = true
    }
  }
  return {
    showText(toast) {
      ensureMultiple()
      text?.close()
      text = showVantToast({
        type: toast.icon === 'success' ? 'success' : toast.icon === 'error' ? 'fail' : 'text',
        message: toast.title,
        duration: toast.duration,
        position: toast.position === 'center' ? 'middle' : toast.position,
        forbidClick: toast.mask,
        wordBreak: 'break-word',
      })
    },
    hideText() {
      text?.close()
      text = null
    },
    showLoading(title, mask) {
      ensureMultiple()
      const next = showLoadingToast({ message: title, duration: 0, forbidClick: mask, position: 'middle' })
      if (loading && loading !== next) loading.close()
      loading = next
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}

let driver: ToastDriver | null = null
let loadingCount = 0

function currentDriver(): ToastDriver {
  driver ??= vantDriver()
  return driver
}

export function setToastDriver(next: ToastDriver | null): void {
  driver = next
  loadingCount = 0
}

export function showToast(options: ToastOptions): void {
  const record: ToastRecord = {
    title: String(options?.title ?? ''),
    // text only unless a caller asks for an icon
    icon: options?.icon ?? 'none',
    duration: typeof options?.duration === 'number' ? options.duration : DEFAULT_TOAST_DURATION,
    position: options?.position ?? 'center',
    mask: options?.mask === true,
  }
  currentDriver().showText(record)
}

export function hideToast(): void {
  currentDriver().hideText()
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingCount += 1
  currentDriver().showLoading(String(options?.title ?? ''), options?.mask === true)
}

/** Ends one showLoading; the indicator hides when none is left. An extra call does nothing. */
export function hideLoading(): void {
  if (loadingCount === 0) return
  loadingCount -= 1
  if (loadingCount === 0) currentDriver().hideLoading()
}

export interface RecordingToasts {
  toasts: ToastRecord[]
  loading(): { visible: boolean; title: string }
  /** the titles of all toasts, in order */
  titles(): string[]
  clear(): void
}

/** Test double: every toast is recorded, the loading indicator is a visible flag with its title. */
export function useRecordingToasts(): RecordingToasts {
  const toasts: ToastRecord[] = []
  const state = { visible: false, title: '' }
  setToastDriver({
    showText(toast) {
      toasts.push(toast)
    },
    hideText() {},
    showLoading(title) {
      state.visible = true
      state.title = title
    },
    hideLoading() {
      state.visible = false
      state.title = ''
    },
  })
  return {
    toasts,
    loading: () => ({ ...state }),
    titles: () => toasts.map((t) => t.title),
    clear() {
      toasts.length = 0
    },
  }
}
