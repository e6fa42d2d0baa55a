import { markRaw, nextTick, reactive, type Component } from 'vue'
import { afterFirstScreen } from '../after-load'
import { beginPageChange, endPageChange, pageChange } from './change'
import { nextTask } from './paint'
import { pageConfig, pageTable, type PageConfig } from './pages'
import { parsePageUrl } from './url'

// The page stack. Steps change the stack synchronously; a new page's load, show and ready handlers run
// once its component has mounted. Only the top page counts as shown; pages beneath a transparent pop-up
// stay visible but are hidden in life-cycle terms. A step that brings another page to the front starts a page
// change (change.ts), during which a forward step opens nothing.

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'titleButtonTap'

// each kind of hook is typed where pages register it (lifecycle.ts); the stack only passes the argument on
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (arg?: any) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: Record<string, string>
  readonly config: PageConfig
  component: Component | null
  loadError: boolean
  title: string
  titleButtonText: string | undefined
  /** how the page enters; cleared once the animation has played */
  enter: 'slide' | 'pop' | 'none'
  mounted: boolean
  loaded: boolean
  shown: boolean
  alive: boolean
  scrollTop: number
  hooks: Partial<Record<HookName, Hook[]>>
}

/** what getCurrentPages() hands out */
export type PageRecord = Pick<PageInstance, 'id' | 'route' | 'options'>

interface ScreenState {
  stack: PageInstance[]
  /** tab pages stay alive once opened, also while another tab is current */
  tabs: PageInstance[]
  appVisible: boolean
  launched: boolean
}

export const screen: ScreenState = reactive({
  stack: [],
  tabs: [],
  appVisible: true,
  launched: false,
}) as ScreenState

let nextId = 1
const appHooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
const stackListeners = new Set<() => void>()
let dispatching: PageInstance | null = null
const pendingLoads = new Set<Promise<unknown>>()

/** settles once every page component asked for so far has arrived (tests wait on it) */
export async function whenPagesLoaded(): Promise<void> {
  while (pendingLoads.size) await Promise.all([...pendingLoads])
}

function report(error: unknown) {
  // a failing handler must not break the step that ran it
  console.error('[screen]', error)
}

function call(inst: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const list = inst.hooks[name]
  if (!list?.length) return []
  const prev = dispatching
  dispatching = inst
  const results: unknown[] = []
  try {
    for (const fn of [...list]) {
      try {
        results.push(fn(arg))
      } catch (e) {
        report(e)
      }
    }
  } finally {
    dispatching = prev
  }
  return results
}

export function isTabPath(route: string): boolean {
  return pageConfig(route)?.tab !== undefined
}

function createInstance(route: string, options: Record<string, string>, animate: boolean): PageInstance {
  const config = pageConfig(route)!
  const enter =
    !animate || config.opening === 'none' || config.header === 'popup'
      ? 'none'
      : config.opening === 'slide'
        ? 'slide'
        : 'pop'
  const inst = reactive({
    id: nextId++,
    route,
    options,
    config,
    component: null,
    loadError: false,
    title: config.title ?? '',
    titleButtonText: config.titleButton?.text,
    enter,
    mounted: false,
    loaded: false,
    shown: false,
    alive: true,
    scrollTop: 0,
    hooks: markRaw({}),
  }) as PageInstance
  // asked for and built in tasks of their own, not in the tap that opened the page or in start-up's: asking adds
  // a preload link for each of the page's files, and either with the page's first build is a long task on a slow
  // phone
  const loading = nextTask()
    .then(() => pageTable().load(route))
    .then(
      async (c) => {
        await nextTask()
        void whenBuildable(inst).then(() => {
          if (inst.alive) inst.component = markRaw(c)
        })
      },
      (e) => {
        report(e)
        inst.loadError = true
      },
    )
  pendingLoads.add(loading)
  void loading.finally(() => pendingLoads.delete(loading))
  return inst
}

/** the page can be seen: it is the top page, or only transparent pop-ups lie above it */
function inView(inst: PageInstance): boolean {
  for (let i = screen.stack.length - 1; i >= 0; i--) {
    const above = screen.stack[i]!
    if (above === inst) return true
    if (above.config.header !== 'popup') return false
  }
  return false
}

// set once the first page the user sees has been built
let firstViewBuilt = false

/**
 * A page whose code arrives at launch while another page covers it (the home under a shared link's page) is
 * built once it comes into view, or once the document has loaded and the browser is idle, so that building it
 * and what it asks for do not hold up the first page the user sees.
 */
function whenBuildable(inst: PageInstance): Promise<void> {
  if (firstViewBuilt || inView(inst)) return Promise.resolve()
  return new Promise((resolve) => {
    let waiting = true
    const done = () => {
      if (!waiting) return
      waiting = false
      stop()
      resolve()
    }
    const stop = onStackChange(() => (inView(inst) || !inst.alive) && done())
    afterFirstScreen(done)
  })
}

function topPage(): PageInstance | undefined {
  return screen.stack[screen.stack.length - 1]
}

/** runs show and hide handlers so that exactly the top page counts as shown */
function syncShown() {
  const top = topPage()
  const all = new Set([...screen.stack, ...screen.tabs])
  // hides first, so the page that leaves hears onHide before the next one hears onShow
  for (const inst of all) {
    if (inst.shown && !(inst === top && screen.appVisible)) {
      inst.shown = false
      call(inst, 'hide')
    }
  }
  if (top && top.loaded && !top.shown && screen.appVisible) {
    top.shown = true
    warm(top.route)
    call(top, 'show')
  }
}

const warmed = new Set<string>()
function warm(route: string) {
  if (warmed.has(route)) return
  warmed.add(route)
  try {
    pageTable().warm?.(route)
  } catch (e) {
    report(e)
  }
}

function unload(inst: PageInstance) {
  if (!inst.alive) return
  if (inst.shown) {
    inst.shown = false
  }
  inst.alive = false
  if (inst.loaded) call(inst, 'unload')
  screen.tabs = screen.tabs.filter((t) => t !== inst)
}

function changed() {
  syncShown()
  for (const fn of stackListeners) fn()
}

/** after a step: the page in front is another one, so it takes no tap until it has settled (none while hidden) */
function stepped(before: PageInstance | undefined) {
  changed()
  if (topPage() !== before && screen.appVisible) beginPageChange()
}

/** the page frame reports where the user scrolled to, so a page shown again comes back there */
export function noteScroll(inst: PageInstance, scrollTop: number) {
  inst.scrollTop = scrollTop
}

/** the opening animation has played; showing the page again must not play it twice */
export function enterDone(inst: PageInstance) {
  inst.enter = 'none'
}

/** called by the page frame once the page's component (and its children) have mounted */
export function pageMounted(inst: PageInstance) {
  if (!inst.alive || inst.mounted) return
  if (inView(inst)) firstViewBuilt = true
  inst.mounted = true
  // the page starts (its load handlers, what they ask for) in the task after its build, which is long enough
  const started = nextTask().then(() => {
    if (!inst.alive) return
    inst.loaded = true
    call(inst, 'load', { ...inst.options })
    syncShown()
    void nextTick(() => {
      if (inst.alive) call(inst, 'ready')
    })
  })
  pendingLoads.add(started)
  void started.finally(() => pendingLoads.delete(started))
}

function resolve(url: string): { route: string; options: Record<string, string> } | null {
  const { route, options } = parsePageUrl(url)
  if (!pageConfig(route)) return null
  return { route, options }
}

/**
 * A forward step while a page change is under way opens nothing: it comes from a tap meant for the page that
 * was leaving (three quick taps on a row would open three pages). Steps back, tab switches and relaunches still
 * go: the back key must always work, and a tab switch or a relaunch lands on the same page however often it comes.
 */
export function navigateTo(opts: { url: string }): boolean {
  const target = resolve(opts?.url)
  if (!target || isTabPath(target.route) || pageChange.underWay) return false
  const before = topPage()
  screen.stack.push(createInstance(target.route, target.options, true))
  stepped(before)
  return true
}

export function redirectTo(opts: { url: string }): boolean {
  const target = resolve(opts?.url)
  if (!target || isTabPath(target.route) || pageChange.underWay) return false
  const before = topPage()
  const current = screen.stack.pop()
  if (current && !isTabPath(current.route)) unload(current)
  screen.stack.push(createInstance(target.route, target.options, true))
  stepped(before)
  return true
}

function openTab(route: string, options: Record<string, string>): PageInstance {
  let tab = screen.tabs.find((t) => t.route === route)
  if (!tab) {
    tab = createInstance(route, options, false)
    screen.tabs.push(tab)
  }
  return tab
}

export function switchTab(opts: { url: string }): boolean {
  const target = resolve(opts?.url)
  if (!target || !isTabPath(target.route)) return false
  const before = topPage()
  // every non-tab page closes, top first
  for (const inst of [...screen.stack].reverse()) {
    if (!isTabPath(inst.route)) unload(inst)
  }
  screen.stack = [openTab(target.route, target.options)]
  stepped(before)
  return true
}

export function reLaunch(opts: { url: string }): boolean {
  const target = resolve(opts?.url)
  if (!target) return false
  const before = topPage()
  for (const inst of [...screen.stack].reverse()) unload(inst)
  for (const inst of [...screen.tabs]) unload(inst)
  screen.stack = [
    isTabPath(target.route)
      ? openTab(target.route, target.options)
      : createInstance(target.route, target.options, false),
  ]
  stepped(before)
  return true
}

export function navigateBack(opts: { delta?: number } = {}): boolean {
  if (screen.stack.length <= 1) return false
  const delta = Math.max(1, Math.floor(Number(opts?.delta) || 1))
  const keep = Math.max(1, screen.stack.length - delta)
  const before = topPage()
  const leaving = screen.stack.slice(keep).reverse()
  screen.stack = screen.stack.slice(0, keep)
  for (const inst of leaving) if (!isTabPath(inst.route)) unload(inst)
  stepped(before)
  return true
}

interface Overlay {
  page: PageInstance | undefined
  close: () => void
}

// the sheets, pickers and full-screen views open over the pages, oldest first
let overlays: Overlay[] = []

/**
 * An overlay has opened: a sheet, a picker, the cropper. The back key closes the newest open overlay, as its own
 * cancel would, and the page beneath stays without hearing the key. `page` ties an overlay drawn inside a page to
 * it, so a page pushed above takes the key first; an overlay drawn over the whole phone belongs to none. Call the
 * answer when the overlay has closed some other way.
 */
export function overlayOpened(close: () => void, page?: PageInstance): () => void {
  const entry: Overlay = { page, close }
  overlays.push(entry)
  return () => {
    overlays = overlays.filter((o) => o !== entry)
  }
}

/** the phone's back key: an open overlay closes first; the top page may keep itself by answering true from onBackPress */
export function pressBack(): boolean {
  const top = topPage()
  for (let i = overlays.length - 1; i >= 0; i--) {
    const overlay = overlays[i]!
    if (overlay.page && overlay.page !== top) continue
    overlays.splice(i, 1)
    safe(overlay.close)
    return false
  }
  if (!top || screen.stack.length <= 1) return false
  if (call(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return false
  return navigateBack({ delta: 1 })
}

export function getCurrentPages(): PageRecord[] {
  return screen.stack.map((p) => p)
}

export function currentPage(): PageInstance | undefined {
  return dispatching ?? topPage()
}

export function addHook(inst: PageInstance, name: HookName, fn: Hook): () => void {
  ;(inst.hooks[name] ??= []).push(fn)
  return () => {
    const list = inst.hooks[name]
    if (list) inst.hooks[name] = list.filter((f) => f !== fn)
  }
}

export function firePageEvent(inst: PageInstance, name: HookName, arg?: unknown) {
  if (inst.alive && inst.loaded) call(inst, name, arg)
}

export function onStackChange(fn: () => void): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

export function setAppVisible(visible: boolean) {
  if (screen.appVisible === visible || !screen.launched) {
    screen.appVisible = visible
    return
  }
  screen.appVisible = visible
  if (visible) {
    for (const fn of appHooks.show) safe(fn)
    syncShown()
  } else {
    // nobody taps a hidden app: the change must not outlive the hide, whatever its timer does meanwhile
    endPageChange()
    syncShown()
    for (const fn of appHooks.hide) safe(fn)
  }
}

function safe(fn: Hook) {
  try {
    fn()
  } catch (e) {
    report(e)
  }
}

export function onAppLaunch(fn: Hook) {
  appHooks.launch.push(fn)
}
export function onAppShow(fn: Hook) {
  appHooks.show.push(fn)
}
export function onAppHide(fn: Hook) {
  appHooks.hide.push(fn)
}

/** starts the app on its entry page: launch handlers, show handlers, then the page */
export function launch(entry?: string): void {
  runLaunchHandlers()
  openEntry(entry)
}

/** the first half of a launch: the app's launch and show handlers, before any page exists */
export function runLaunchHandlers(): void {
  screen.launched = true
  for (const fn of appHooks.launch) safe(fn)
  if (screen.appVisible) for (const fn of appHooks.show) safe(fn)
}

/** the second half of a launch: the entry page (the first page of the page table unless told otherwise) */
export function openEntry(entry: string = '/' + pageTable().entry): void {
  if (!reLaunch({ url: entry })) reLaunch({ url: '/' + pageTable().entry })
  // no finger was on the screen before the first page: a shared link's page opens above it at once
  endPageChange()
}

/** back to nothing: for tests and for a restart */
export function resetScreen() {
  for (const inst of [...screen.stack].reverse()) unload(inst)
  for (const inst of [...screen.tabs]) unload(inst)
  screen.stack = []
  screen.tabs = []
  screen.appVisible = true
  screen.launched = false
  appHooks.launch = []
  appHooks.show = []
  appHooks.hide = []
  stackListeners.clear()
  warmed.clear()
  overlays = []
  firstViewBuilt = false
  endPageChange()
}
