import { defineComponent, h, nextTick, type App as VueApp, type Component } from 'vue'
import { getCurrentPages, pressBack, type PageRecord, type PageTable } from '@/platform/screen'
import { resetScreen, screen, whenPagesLoaded } from '@/platform/screen/stack'
import { protectedStore } from '@/platform/protected-store'
import { setStorageSync } from '@/platform/storage'
import { currentDoubles, type PlatformDoubles } from './doubles'
import { testFile, type PageChoice } from './file-pages'
import { setImmediate } from 'node:timers'

// The test harness: mounts the whole app (real start-up, real page table) over the platform's test doubles,
// so a test drives it as a user would and reads what the user sees, the wire, the store and the stack.

export interface MountOptions {
  /** the first page (default: the home tab) */
  entry?: string
  /** key-value store contents before start-up */
  storage?: Record<string, unknown>
  /** protected store contents before start-up */
  secrets?: Record<string, string>
  /**
   * which pages are real: every page when left out; with a list, the pages whose path equals or starts with one of
   * its entries, every other page a stub that shows "page <path>"; with a function, the component it gives for a
   * path, the real page where it gives nothing
   */
  pages?: PageChoice
}

/** a page that only shows its path, for pages a test walks past */
export function stubPage(path: string): Component {
  return defineComponent({
    name: 'StubPage',
    setup: () => () => h('div', { class: 'stub-page' }, 'page ' + path),
  })
}

// a file that imports the harness mounts pages: setup.ts loads them before its first test
testFile.mountsPages = true

/**
 * The pages every mount of this test file makes real (see `MountOptions.pages`); call it at the top of the file.
 * Each test file runs in its own module scope, so the choice never reaches another file.
 */
export function testPages(pages: MountOptions['pages']): void {
  testFile.pages = pages
}

// the views pages load only when they first draw them
const LAZY_VIEWS = [
  () => import('@/platform/region-picker/RegionPicker.vue'),
  () => import('@vant/area-data'),
  () => import('@/platform/carousel/CarouselSwipe.vue'),
  () => import('@/platform/date-range/DateRangePicker.vue'),
  () => import('@/components/rich-text'),
]

/**
 * Loads the code a mount of this file runs: the start-up, the components every page may place, and the pages the
 * file makes real (the home, the first page, when it names none) with the views pages load when they draw them.
 * setup.ts runs it before the file's first test, so no test's time limit counts the loading of the app.
 */
export async function loadFilePages(): Promise<void> {
  const { APP_COMPONENTS } = await import('@/startup')
  const { ENTRY_PAGE, PAGES, PAGE_TABLE } = await import('@/page-table')
  const choice = testFile.pages
  const real =
    typeof choice === 'function'
      ? []
      : choice
        ? PAGES.map((p) => p.path).filter((path) => choice.some((p) => path === p || path.startsWith(p)))
        : [ENTRY_PAGE]
  const lazy = real.length ? LAZY_VIEWS : []
  await Promise.all([
    ...Object.values(APP_COMPONENTS).map((load) => load()),
    ...real.map(PAGE_TABLE.load),
    ...lazy.map((load) => load()),
  ])
}

async function pageTableFor(pages: MountOptions['pages']): Promise<PageTable> {
  const { PAGE_TABLE } = await import('@/page-table')
  if (!pages) return PAGE_TABLE
  const load = async (path: string): Promise<Component> => {
    if (typeof pages === 'function') return (await pages(path)) ?? PAGE_TABLE.load(path)
    const real = pages.some((p) => path === p || path.startsWith(p))
    return real ? PAGE_TABLE.load(path) : stubPage(path)
  }
  // stubbed pages warm nothing: a test waits on no chunk it does not open
  return { ...PAGE_TABLE, load, warm: undefined }
}

export interface AppHarness extends PlatformDoubles {
  app: VueApp
  root: HTMLElement
  /** routes of the stack, bottom first */
  stack(): string[]
  top(): PageRecord | undefined
  /** the frames the user can see, top last */
  visibleFrames(): HTMLElement[]
  /** the frame of the top page */
  frame(): HTMLElement | null
  /** the text the user can see */
  text(): string
  /** lets pages load, answers arrive and the view update */
  settle(): Promise<void>
  /** moves fake time on and settles */
  advance(ms: number): Promise<void>
  /** the phone's back key */
  back(): Promise<void>
  unmount(): void
}

let mounted: AppHarness | null = null

// Node's own timers, which fake timers leave alone, so settling never waits on fake time (the harness may first
// load while a test of a file before has faked the globals)
const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve))

export async function settle() {
  for (let i = 0; i < 5; i++) {
    await whenPagesLoaded()
    await flushPromises()
    await nextTick()
  }
}

export async function mountApp(options: MountOptions = {}): Promise<AppHarness> {
  unmountApp()
  const doubles = currentDoubles()
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k, v)
  for (const [k, v] of Object.entries(options.secrets ?? {})) await protectedStore.set(k, v)
  const root = document.createElement('div')
  document.body.appendChild(root)
  // imported late so each test file's mocks are in place first
  const { startApp } = await import('@/startup')
  const app = startApp({
    el: root,
    entry: options.entry,
    pageTable: await pageTableFor(options.pages ?? testFile.pages),
  })

  const visibleFrames = () =>
    [...root.querySelectorAll<HTMLElement>('.lh-frame')].filter(
      (f) => f.style.display !== 'none' && !f.closest('[style*="display: none"]'),
    )
  const harness: AppHarness = {
    ...doubles,
    app,
    root,
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => getCurrentPages().at(-1),
    visibleFrames,
    frame: () => (screen.stack.length ? (visibleFrames().at(-1) ?? null) : null),
    text: () =>
      visibleFrames()
        .map((f) => f.textContent ?? '')
        .join('\n'),
    settle,
    advance: async (ms: number) => {
      const { vi } = await import('vitest')
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    back: async () => {
      pressBack()
      await settle()
    },
    unmount: () => unmountApp(),
  }
  mounted = harness
  await settle()
  return harness
}

/** mounts the app with one page open: as the first page, or pushed above `below` */
export async function mountPage(
  url: string,
  options: MountOptions & { below?: string } = {},
): Promise<AppHarness> {
  const h = await mountApp({ ...options, entry: options.below ?? url })
  if (options.below) {
    const { navigateTo } = await import('@/platform/screen')
    navigateTo({ url })
    await settle()
  }
  return h
}

export function unmountApp() {
  if (!mounted) return
  const h = mounted
  mounted = null
  resetScreen()
  h.app.unmount()
  h.root.remove()
}

export { currentDoubles } from './doubles'
