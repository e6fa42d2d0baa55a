// Toasts and the loading indicator. The indicator is reference counted: every showLoading needs its hideLoading,
// and it goes away only when the last one comes. A text toast shown meanwhile sits beside it and ends nothing.

import { prefetchChunk } from './prefetch'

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
  /** a new text for the indicator on screen */
  setLoadingTitle(title: string): void
  hideLoading(): void
}

export const DEFAULT_TOAST_DURATION = 1500

type DriverStep = (view: ToastDriver) => void

// Vant's toast code stays out of the first load: it arrives after the first screen, or with the first toast if
// one comes sooner; what was asked meanwhile is shown, in order, once it is there
let view: ToastDriver | null = null
let waiting: DriverStep[] = []
let loadingView: Promise<void> | null = null

function loadView(): Promise<void> {
  loadingView ??= import('./toast-view').then(
    (m) => {
      view ??= m.vantToastDriver()
      const steps = waiting
      waiting = []
      for (const step of steps) step(view)
    },
    () => {
      // no code, no toast: the next toast tries again
      loadingView = null
      waiting = []
    },
  )
  return loadingView
}

function viewStep(step: DriverStep) {
  if (view) step(view)
  else {
    waiting.push(step)
    void loadView()
  }
}

const browserDriver: ToastDriver = {
  showText: (toast) => viewStep((d) => d.showText(toast)),
  hideText: () => viewStep((d) => d.hideText()),
  showLoading: (title, mask) => viewStep((d) => d.showLoading(title, mask)),
  setLoadingTitle: (title) => viewStep((d) => d.setLoadingTitle(title)),
  hideLoading: () => viewStep((d) => d.hideLoading()),
}

/** start-up in the browser: the toast code is fetched into the cache after the first screen, so that a toast
 * needs no request (the one that says the network is gone, too) */
export function warmToasts(): void {
  prefetchChunk('toast')
}

let driver: ToastDriver | null = null
let loadingCount = 0

function currentDriver(): ToastDriver {
  driver ??= browserDriver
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

/** Changes the text of the indicator while it shows (how far an upload is); nothing when it is hidden. */
export function setLoadingTitle(title: string): void {
  if (loadingCount > 0) currentDriver().setLoadingTitle(String(title ?? ''))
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
    setLoadingTitle(title) {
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
