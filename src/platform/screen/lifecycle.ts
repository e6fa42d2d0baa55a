import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { addHook, currentPage, firePageEvent, type HookName, type PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('lh-page')

/** the page the calling component stands in (pages and their child components alike) */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

// a hook takes what its kind hands it (a query, a scroll position, nothing); the exported registrars type it
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg?: any) => unknown) {
  const page = usePage()
  if (!page) return
  const remove = addHook(page, name, fn)
  // a child component that leaves before its page takes its handler with it
  if (getCurrentInstance()) onUnmounted(remove)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** answer true to keep the page when the back key is pressed */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
export const onTitleButtonTap = (fn: (e: { index: number }) => void) => register('titleButtonTap', fn)

export interface PageLifetime {
  /** aborted when the page unloads (or the component that asked leaves first); hand it to requests */
  readonly signal: AbortSignal
  /** true once the page has gone: for what comes back from something that takes no signal */
  readonly ended: boolean
  /** a timer that never fires after the page has gone (the timed back steps and resets of forms) */
  later(fn: () => void, ms: number): void
}

/**
 * The one lifetime of a page: whatever the page started (requests, timers, uploads) ends with it, so an answer
 * that arrives after the user has left changes nothing. Call it in setup, of a page or a child component.
 */
export function usePageLifetime(): PageLifetime {
  const controller = new AbortController()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const end = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    controller.abort()
  }
  register('unload', end)
  if (getCurrentInstance()) onUnmounted(end)
  return {
    signal: controller.signal,
    get ended() {
      return controller.signal.aborted
    },
    later(fn, ms) {
      if (controller.signal.aborted) return
      const t = setTimeout(() => {
        timers.delete(t)
        if (!controller.signal.aborted) fn()
      }, ms)
      timers.add(t)
    },
  }
}

export function setNavigationBarTitle(opts: { title: string }) {
  const page = currentPage()
  if (page) page.title = String(opts?.title ?? '')
}

/**
 * Changes the text of a page's title-bar button: the page on top, or the one named (from `usePage()` in setup),
 * for a change that comes after an await, when a pop-up may lie on top.
 */
export function setTitleButtonText(opts: { index?: number; text: string }, page = currentPage()) {
  if (page) page.titleButtonText = String(opts?.text ?? '')
}

type ScrollTarget = { scrollTo(opts: { top: number; behavior?: 'auto' | 'smooth' }): void }
const scrollers = new WeakMap<PageInstance, ScrollTarget>()

export function registerScroller(page: PageInstance, el: ScrollTarget) {
  scrollers.set(page, el)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }) {
  const page = currentPage()
  if (!page) return
  page.scrollTop = Math.max(0, Number(opts?.scrollTop) || 0)
  scrollers.get(page)?.scrollTo({ top: page.scrollTop, behavior: opts?.duration ? 'smooth' : 'auto' })
  firePageEvent(page, 'pageScroll', { scrollTop: page.scrollTop })
}
