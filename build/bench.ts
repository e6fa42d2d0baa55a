// `npm run bench` (after the build): Lighthouse on three first loads, the first-load sizes, and the app's runtime
// figures on a slow phone (4× CPU slowdown through the DevTools protocol), each run several times and printed as
// one table of medians and worst runs beside the goals, with the machine's load average. Not part of the tests.
//   --runs N        repetitions of every figure (5)
//   --only a,b      only these groups: lighthouse, size, taps, scroll, orders, feed, player, heap, link
//   BENCH_PORT=n    the app server's port (a free one unless set)
import { loadavg } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createFakeBackend } from '../dev-backend/app'
import { createAppServer } from '../server/serve-app'
import { findChromium } from '../e2e/chromium'
import { FIRST_LOADS, measureFirstLoad, type FirstLoadName } from './first-load'
import { SEED_USERS } from './page-addresses'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
/**
 * The value is the argument right after the name, so `--runs 3` gives '3'. A name that is absent
 * or stands last gives undefined, and callers take their default from that.
 */
const option = (name: string) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}
/**
 * Anything that does not come out as a nonzero number falls back to 5: a missing option and 'abc'
 * both become NaN, and '0' is falsy. '2.7' is cut to 2, and '-3' is raised to 1 by the outer max.
 */
const RUNS = Math.max(1, Math.floor(Number(option('--runs'))) || 5)
const GROUPS = ['lighthouse', 'size', 'taps', 'scroll', 'orders', 'feed', 'player', 'heap', 'link'] as const
type Group = (typeof GROUPS)[number]
const only = option('--only')?.split(',')
/**
 * A misspelt group stops the bench here, before the server or a browser starts, instead of being
 * silently left out after a long run.
 */
const unknown = only?.filter((g) => !(GROUPS as readonly string[]).includes(g))
if (unknown?.length)
  throw new Error(`bench: no group ${unknown.join(', ')}; the groups are ${GROUPS.join(', ')}`)
const wanted = (g: Group) => !only || only.includes(g)
/**
 * Port 0 lets the system pick a free port, so the real address is known only from what `listen`
 * returns.
 */
const PORT = Number(process.env.BENCH_PORT) || 0

const CPU_SLOWDOWN = 4
const TAPS = 5
const SCROLL_CARDS = 500
/**
 * Used twice: as the number of orders the fake backend is asked to hold and as the card count at
 * which the paging loop stops. The two have to agree, or the loop ends by its time limit.
 */
const ORDERS = 120
const SWIPES = 3
const ROUND_TRIPS = 60
const LINK_MINUTES = 10
const LIGHTHOUSE_PAGES: FirstLoadName[] = ['home', 'goods', 'classification']
const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const ORDER_LIST = 'packagestatic/pages/my/order/order'
const FEED = 'pages/tab/message/message'
const PLAYER = 'pagevideo/pages/video/index'
// the app's performance measure of one card placed in the home's recommended list (use-masonry.ts)
const PLACE_CARD = 'lh:place-card'

// nothing but this machine: no name resolves, and Chromium's own services stay off
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/**
 * Sorts a copy, since callers use the same array again for the worst value. An even count averages
 * the two middle values: [3, 1, 2, 10] gives 2.5. An empty list gives NaN, which `figure` prints
 * as 'not measured'.
 */
const median = (values: number[]) => {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
/**
 * Nearest rank, with no interpolation: for 120 values and p = 95 the rank is ceil(114) = 114, so
 * index 113 is taken. `p` has to be above 0, as a rank of 0 would point before the first element.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const load = () => loadavg()[0]!.toFixed(1)

// ---------- the table ----------

interface Row {
  /**
   * The cells hold finished text, because units differ from row to row and the size rows put two
   * numbers in one cell.
   */
  figure: string
  median: string
  worst: string
  goal: string
  load: string
}
/**
 * Filled group by group and printed only after the server has closed, so the table comes out in
 * one piece below the progress lines.
 */
const rows: Row[] = []
/** one figure from several runs; `worse` says which end is the worst ('high' for times and counts) */
function figure(
  name: string,
  values: number[],
  show: (v: number) => string,
  goal: string,
  loadAtStart: string,
  worse: 'high' | 'low' = 'high',
) {
  // Math.max and Math.min give NaN as soon as one value is NaN, so a single run without a reading
  // turns the worst cell into 'not measured' rather than hiding the gap.
  const worst = values.length ? (worse === 'high' ? Math.max(...values) : Math.min(...values)) : NaN
  const text = (v: number) => (Number.isFinite(v) ? show(v) : 'not measured')
  // The closing load is read here, so `figure` has to be called right after its runs. The range
  // then spans the time in which the values were taken.
  rows.push({
    figure: `${name} (n = ${values.length})`,
    median: text(median(values)),
    worst: text(worst),
    goal,
    load: `${loadAtStart}–${load()}`,
  })
}
const ms = (v: number) => `${Math.round(v)} ms`
/**
 * The sign is written out because these values are differences between two heap readings: 0.5
 * prints as '+0.50 MB', and a shrinking heap carries its own minus.
 */
const mb = (v: number) => `${v >= 0 ? '+' : ''}${v.toFixed(2)} MB`
const count = (v: number) => String(Math.round(v))

// ---------- Lighthouse ----------

interface LighthouseFigures {
  /**
   * Scaled to 0–100 from Lighthouse's 0–1, so a goal of 95 means 0.95 there. The largest
   * contentful paint below is in milliseconds and turned into seconds only for display.
   */
  score: number
  cls: number
  lcp: number
}

async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // a fresh browser each run: no cache, no state of the run before
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROMIUM_FLAGS })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the mobile defaults: a mid-range phone, 4× CPU slowdown, simulated slow 4G
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    // Lighthouse can return a report even though the page failed to load. Without this check such
    // a run would enter the medians as a score of 0.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // A missing score counts as 0 and pulls the figure down, while a missing audit becomes NaN and
    // shows up as 'not measured'.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    }
  } finally {
    // Runs on failure too, so a run that throws leaves no Chrome behind to load the machine.
    chrome.kill()
  }
}

// ---------- a phone ----------

// Everything the bench reads in a page goes through the DevTools protocol's own evaluation: Playwright's
// locators would first install their selector engine in the page, a long task of its own at 4× slowdown.
const RECORDER = `(() => {
  const bench = { tasks: [], shifts: [], frames: null }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push({ start: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
})()`

interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

interface PhoneOptions {
  /**
   * Whose login is put in storage before the app starts; left out or null, the app opens with no
   * stored user.
   */
  as?: keyof typeof SEED_USERS | null
  /** the 4× slower CPU (the heap figures run at full speed: memory does not depend on it) */
  slow?: boolean
  /**
   * Replaces the page's timers and dates with Playwright's clock, which `linkRun` moves forward by
   * whole minutes.
   */
  clock?: boolean
  /** a script for the page before the app's own, as text */
  before?: string
}

/**
 * Empty until the server listens. The functions below read it when they are called, so none of
 * them may run before the assignment further down.
 */
let origin = ''

/**
 * Logs in over HTTP from Node, outside the measured page, and returns the entries that `phone`
 * writes to the page's storage. The login form is therefore no part of any timing.
 */
async function seedLogin(mobile: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + '/lhjs-boot/api/v1/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'abc123' }).toString(),
  })
  const { data } = await res.json()
  // Takes the password field out of the user object, so that it does not end up in the page's
  // storage.
  const { huanxinPassword: _secret, ...user } = data.user
  return { USER_TOKEN: data.token, USER_INFO: user, SHOP_ID: 1, SHOP_NAME: '西湖云仓' }
}

/**
 * Builds a context of its own for each run, so storage and cache start empty. Clock and init
 * scripts are set up before the page exists, which puts them in place for its first navigation.
 * The caller owns the context and closes it.
 */
async function phone(browser: Browser, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  if (opts.clock) await context.clock.install()
  if (opts.as) {
    const stored = await seedLogin(SEED_USERS[opts.as])
    // Each value is encoded as JSON for storage, and the whole list once more when it is put into
    // the script text. The script runs on every navigation, and its null test keeps it from
    // overwriting what the app has stored since.
    const entries = Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript({
      content: `for (const [k, v] of ${JSON.stringify(entries)}) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)`,
    })
  }
  await context.addInitScript({ content: RECORDER })
  if (opts.before) await context.addInitScript({ content: opts.before })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Slow is the default: only an explicit `slow: false` leaves the CPU at full speed. The rate is
  // set before the first navigation, so loading is slowed too.
  if (opts.slow !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function js<T>(p: Phone, expression: string): Promise<T> {
  // The result comes back as a JSON copy, so an expression has to yield plain data, not a DOM
  // node. A promise is awaited first. The cast to T is unchecked; an expression without a value
  // gives undefined.
  const r = (await p.cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  })) as {
    result: { value?: unknown }
    exceptionDetails?: { text: string }
  }
  // The protocol reports an exception in the page as an ordinary answer. Without this check it
  // would pass for an undefined value and surface much later.
  if (r.exceptionDetails)
    throw new Error(`in the page: ${r.exceptionDetails.text} (${expression.slice(0, 80)})`)
  return r.result.value as T
}

/** waits until the expression is true in the page, asked every 100 ms of real time */
async function until(p: Phone, expression: string, what: string, timeout = 30_000): Promise<void> {
  // Measured on Node's clock, so the limit also holds for a page whose own clock is replaced and
  // stands still.
  const end = Date.now() + timeout
  for (;;) {
    // The `!!` turns a found element into a boolean that can be sent back. An evaluation that
    // fails, for instance because a navigation has just replaced the page, counts as not yet true
    // and is tried again.
    if (await js<boolean>(p, `!!(${expression})`).catch(() => false)) return
    if (Date.now() > end) throw new Error(`bench: gave up waiting for ${what}`)
    await sleep(100)
  }
}

/**
 * Several pages can be in the document at once, such as the home beneath a goods page. The route
 * prefix keeps a selector from matching the same class in another one.
 */
const inFrame = (route: string, selector: string) => `.lh-frame[data-route="${route}"] ${selector}`
/**
 * Returns expression text for `js` and `until`, not a result. JSON.stringify supplies the quoting,
 * which the double quotes around the route make necessary.
 */
const exists = (route: string, selector: string) =>
  `document.querySelector(${JSON.stringify(inFrame(route, selector))})`
const countOf = (route: string, selector: string) =>
  `document.querySelectorAll(${JSON.stringify(inFrame(route, selector))}).length`
const now = (p: Phone) => js<number>(p, 'performance.now()')

interface Task {
  start: number
  duration: number
}
const tasks = (p: Phone) => js<Task[]>(p, '__bench.tasks')
/**
 * Takes tasks that overlap the window and counts them at full length. With `from` = 100, a task
 * that began at 90 and lasted 60 ends at 150 and counts as 60. The leading 0 is the answer when
 * none overlaps.
 */
const longestIn = (list: Task[], from: number, to = Infinity) =>
  Math.max(0, ...list.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration))

/** the centre of the first element of the selector, brought into view; null when there is none */
const centreOf = (p: Phone, selector: string) =>
  js<{ x: number; y: number } | null>(
    p,
    `(() => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (!el) return null
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + Math.min(r.height / 2, 60) }
    })()`,
  )

/** the page is quiet: no long task for `ms` of real time (at most `timeout`) */
async function quiet(p: Phone, ms = 1500, timeout = 15_000) {
  const end = Date.now() + timeout
  // Only the number of recorded tasks is watched: each growth restarts the wait. Reaching the time
  // limit is not an error; the caller simply goes on, so a page that never settles is still
  // measured.
  let seen = (await tasks(p)).length
  let since = Date.now()
  while (Date.now() - since < ms && Date.now() < end) {
    await sleep(250)
    const n = (await tasks(p)).length
    if (n !== seen) {
      seen = n
      since = Date.now()
    }
  }
}

async function control(path: string, body: unknown) {
  const res = await fetch(`${origin}/__fake/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Failing here keeps a group from measuring a backend that was not set up as its figures assume.
  if (!res.ok) throw new Error(`bench: /__fake/${path} answered ${res.status}`)
}

async function heapAndListeners(p: Phone): Promise<{ heap: number; listeners: number; nodes: number }> {
  // Garbage is collected before the reading, so that the figure reflects objects still held rather
  // than waste not yet cleared.
  for (let i = 0; i < 2; i++) await p.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const counters = (await p.cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number; nodes: number }
  return { heap: usedSize / 1024 / 1024, listeners: counters.jsEventListeners, nodes: counters.nodes }
}

// ---------- the figures ----------

/** a fresh home, TAPS taps on its first goods card until the goods page is drawn, back in between */
async function tapRun(browser: Browser) {
  const p = await phone(browser)
  try {
    await p.page.goto(origin + '/')
    await until(p, exists(HOME, '.kx-goods-card'), 'the home')
    // Long tasks left over from loading would otherwise fall into the first tap's window and be
    // charged to it.
    await quiet(p)
    const times: number[] = []
    const longest: number[] = []
    for (let i = 0; i < TAPS; i++) {
      // Looked up anew in each round, since the card may have moved after the return from the
      // goods page.
      const at = await centreOf(p, inFrame(HOME, '.kx-goods-card'))
      if (!at) throw new Error('bench: the home has no goods card')
      // Has to be in place before the click. The event's time stamp and performance.now() share
      // one time origin, so they can be subtracted. Each round puts a fresh `__tap` with `drawn`
      // at 0, so the wait below cannot be met by the tap before.
      await js(
        p,
        `(() => {
          const tap = (window.__tap = { at: 0, drawn: 0 })
          document.addEventListener('click', (e) => (tap.at ||= e.timeStamp), { capture: true, once: true })
          // drawn: the first frame after the goods name is on screen
          const look = () => {
            const name = document.querySelector(${JSON.stringify(inFrame(GOODS, '.goods-name'))})
            if (tap.at && name?.textContent?.trim() && name.getBoundingClientRect().height > 0)
              requestAnimationFrame(() => (tap.drawn = performance.now()))
            else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        })()`,
      )
      // the tap itself: a locator's click would run its own checks in the slowed page inside the timed stretch
      await p.page.mouse.click(at.x, at.y)
      await until(p, '__tap.drawn > 0', 'the goods page')
      const tap = await js<{ at: number; drawn: number }>(p, '__tap')
      // what the goods page does right after its first view belongs to the tap too
      await sleep(1000)
      times.push(tap.drawn - tap.at)
      // The window ends 1000 ms after the drawing, matching the sleep above; changing one means
      // changing the other. A task already under way at the tap counts as well.
      longest.push(longestIn(await tasks(p), tap.at, tap.drawn + 1000))
      await p.page.goBack()
      // The goods frame has to be gone before the next round. Otherwise its name would still be on
      // screen, and the next tap would count as drawn at once.
      await until(p, `!document.querySelector('.lh-frame[data-route="${GOODS}"]')`, 'the home again')
      await quiet(p, 800)
    }
    // The first tap of a fresh home is kept apart so that its cost does not vanish in the median
    // of the later ones. With 5 taps, `later` holds 4 values.
    return { times, first: longest[0]!, later: longest.slice(1) }
  } finally {
    await p.context.close()
  }
}

// the home's recommended list: a settled run holds its eight cards whether they are in the DOM or not
const PLACED = `(() => {
  const list = document.querySelector(${JSON.stringify(inFrame(HOME, '.kx-index-goods-list'))})
  if (!list) return 0
  return list.querySelectorAll('.masonry__run--settled').length * 8 +
    list.querySelectorAll('.masonry__run:not(.masonry__run--settled) .masonry__cell').length
})()`

/** a fresh home scrolled with the wheel until its recommended list holds SCROLL_CARDS cards */
async function scrollRun(browser: Browser) {
  const p = await phone(browser)
  try {
    await p.page.goto(origin + '/')
    await until(p, exists(HOME, '.kx-index-goods-list .kx-goods-card'), 'the recommended list')
    await quiet(p)
    const box = await js<{ x: number; y: number }>(
      p,
      `(() => { const r = document.querySelector(${JSON.stringify(inFrame(HOME, '.lh-frame__scroll'))}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 } })()`,
    )
    // Wheel events go to whatever lies under the pointer, so it has to rest over the scrolling
    // element before the loop starts.
    await p.page.mouse.move(box.x, box.y)
    // Page time, comparable with the recorded tasks. The loop's own limits use Node's clock, and
    // the two must not be mixed.
    const since = await now(p)
    const started = Date.now()
    let placed = await js<number>(p, PLACED)
    let stuckSince = Date.now()
    // Ends at the target, after 20 s without a new card, or after five minutes in all. The last
    // two are not errors: the run returns the count it reached, and the table row mentions it.
    while (placed < SCROLL_CARDS && Date.now() - stuckSince < 20_000 && Date.now() - started < 300_000) {
      await p.page.mouse.wheel(0, 900)
      await sleep(120)
      const n = await js<number>(p, PLACED)
      if (n > placed) stuckSince = Date.now()
      placed = n
    }
    const long = (await tasks(p)).filter((t) => t.start + t.duration >= since)
    // Without a single such measure the list is empty and its median NaN, which the table shows as
    // 'not measured'.
    const placements = await js<number[]>(
      p,
      `performance.getEntriesByName(${JSON.stringify(PLACE_CARD)}, 'measure').map((e) => e.duration)`,
    )
    return {
      placed,
      longTasks: long.length,
      longest: Math.max(0, ...long.map((t) => t.duration)),
      placing: median(placements),
      nodes: await js<number>(p, "document.getElementsByTagName('*').length"),
    }
  } finally {
    await p.context.close()
  }
}

/** the order list opened by its address, then paged to its end with the wheel, every frame timed */
async function ordersRun(browser: Browser) {
  const p = await phone(browser, { as: 'customer' })
  try {
    await p.page.goto(`${origin}/#/${ORDER_LIST}?type=-1`)
    await until(p, exists(ORDER_LIST, '.order-card'), 'the order list')
    await quiet(p)
    // Starts at 0, so everything since the navigation began counts. It has to be read before the
    // paging below adds its own tasks.
    const opening = longestIn(await tasks(p), 0)
    const box = await centreOf(p, inFrame(ORDER_LIST, '.order-card'))
    await p.page.mouse.move(box!.x, box!.y)
    // Stores the gaps between successive frames; the first callback only sets the starting point.
    // The loop goes on as long as `__bench.frames` is still its own array, so replacing that array
    // is what stops it.
    await js(
      p,
      `(() => {
        const frames = (__bench.frames = [])
        let last = 0
        const tick = (t) => {
          if (last) frames.push(t - last)
          last = t
          if (__bench.frames === frames) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })()`,
    )
    let cards = await js<number>(p, countOf(ORDER_LIST, '.order-card'))
    let stuckSince = Date.now()
    // Fifteen seconds without a new card end the paging short of the target; the progress line
    // then shows the lower count.
    while (cards < ORDERS && Date.now() - stuckSince < 15_000) {
      await p.page.mouse.wheel(0, 700)
      await sleep(120)
      const n = await js<number>(p, countOf(ORDER_LIST, '.order-card'))
      if (n > cards) stuckSince = Date.now()
      cards = n
    }
    // Takes the array and clears the field in one evaluation, which ends the frame loop without
    // losing a frame in between.
    const frames = await js<number[]>(
      p,
      '(() => { const f = __bench.frames; __bench.frames = null; return f })()',
    )
    return { opening, p95: percentile(frames, 95), cards }
  } finally {
    await p.context.close()
  }
}

/** the CLS of the page so far: the largest session window of shifts (gaps under 1 s, 5 s at most) */
function cumulativeShift(shifts: { start: number; value: number }[]): number {
  // Expects the shifts in time order. Shifts of 0.01 at 0 ms and 0.02 at 500 ms share a window and
  // give 0.03; one of 0.005 at 2000 ms comes after a gap of 1500 and starts a new window, so the
  // result stays 0.03.
  let best = 0
  let sum = 0
  // Minus infinity makes the very first shift open a window, whatever its time.
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      sum = 0
      first = s.start
    }
    sum += s.value
    last = s.start
    best = Math.max(best, sum)
  }
  return best
}

/** the video feed opened by its address: the longest task and the layout shift until it is quiet */
async function feedRun(browser: Browser) {
  const p = await phone(browser, { as: 'leader' })
  try {
    await p.page.goto(`${origin}/#/${FEED}`)
    await until(p, `${countOf(FEED, '.flow-box-item-warp')} > 4`, 'the video feed')
    // Both readings cover the page since its start, so they wait until two seconds have passed
    // without a new long task.
    await quiet(p, 2000)
    return {
      longest: longestIn(await tasks(p), 0),
      cls: cumulativeShift(await js<{ start: number; value: number }[]>(p, '__bench.shifts')),
    }
  } finally {
    await p.context.close()
  }
}

/** the player opened from the feed's first card, swiped on SWIPES times: the longest task of each swipe */
async function playerRun(browser: Browser) {
  const p = await phone(browser, { as: 'leader' })
  try {
    await p.page.goto(`${origin}/#/${FEED}`)
    await until(p, `${countOf(FEED, '.flow-box-item-warp')} > 4`, 'the video feed')
    await quiet(p)
    const card = await centreOf(p, inFrame(FEED, '[data-column="left"] .flow-box-item-warp'))
    await p.page.mouse.click(card!.x, card!.y)
    await until(p, exists(PLAYER, '[data-slide="0"] video'), 'the player')
    await quiet(p, 2000)
    const box = await centreOf(p, inFrame(PLAYER, '.touch-layer'))
    const longest: number[] = []
    for (let i = 0; i < SWIPES; i++) {
      // Taken before the finger goes down, so the drag itself counts, while tasks that ended
      // during an earlier swipe do not.
      const from = await now(p)
      await p.page.mouse.move(box!.x, box!.y)
      await p.page.mouse.down()
      await p.page.mouse.move(box!.x, box!.y - 300, { steps: 8 })
      await p.page.mouse.up()
      // the settle takes 300 ms; what the slides do after it counts as well
      await sleep(1500)
      longest.push(longestIn(await tasks(p), from))
    }
    const strip = await js<string>(
      p,
      `getComputedStyle(document.querySelector(${JSON.stringify(inFrame(PLAYER, '.strip'))})).transform`,
    )
    // A transform of 'none' means the strip was never shifted. The progress line then says so,
    // since short tasks would mean little if no swipe had taken effect.
    return { longest, moved: strip !== 'none' }
  } finally {
    await p.context.close()
  }
}

/** ROUND_TRIPS taps from the home to a goods page and back: heap and listeners after round 10 and at the end */
async function heapRun(browser: Browser) {
  const p = await phone(browser, { slow: false })
  try {
    await p.page.goto(origin + '/')
    await until(p, exists(HOME, '.kx-goods-card'), 'the home')
    await sleep(1000)
    let at10 = { heap: 0, listeners: 0, nodes: 0 }
    for (let round = 1; round <= ROUND_TRIPS; round++) {
      const at = await centreOf(p, inFrame(HOME, '.kx-goods-card'))
      await p.page.mouse.click(at!.x, at!.y)
      // Waits for a name with text in it; the element alone could still be an empty placeholder.
      await until(p, `${exists(GOODS, '.goods-name')}?.textContent.trim()`, 'the goods page')
      await p.page.goBack()
      await until(p, `!document.querySelector('.lh-frame[data-route="${GOODS}"]')`, 'the home again')
      // a tap while the page change is under way lands on its shield and opens nothing
      await until(p, `!document.querySelector('.lh-screen__shield')`, 'the end of the page change')
      // The baseline is taken after ten rounds, so that what the app loads and keeps on its first
      // visits does not count as growth. The result covers the 50 rounds from 11 to 60. With fewer
      // than ten rounds the baseline would stay at zero.
      if (round === 10) at10 = await heapAndListeners(p)
    }
    const end = await heapAndListeners(p)
    return {
      heap: end.heap - at10.heap,
      listeners: end.listeners - at10.listeners,
      nodes: end.nodes - at10.nodes,
    }
  } finally {
    await p.context.close()
  }
}

// every timer and frame callback asked for while `__counting` is set
const ASKED = `(() => {
  const asked = (window.__asked = [])
  for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback']) {
    const original = window[name]
    window[name] = function (...args) {
      if (window.__counting) asked.push(name)
      return original.apply(this, args)
    }
  }
})()`

/**
 * A shared goods link open LINK_MINUTES minutes of the page clock, the home built beneath it. The goods has one
 * picture, so its gallery does not turn: whatever timer or frame callback is asked for comes from a hidden page.
 */
async function linkRun(browser: Browser) {
  await control('config', { path: '/v1/goods/queryById' })
  const detail = await (await fetch(`${origin}/lhjs-boot/api/v1/goods/queryById?id=1001`)).json()
  // 'a.jpg,b.jpg' becomes 'a.jpg'. The rest of the real answer is kept, so the page otherwise
  // shows its usual goods.
  detail.data.goods.imgUrl = String(detail.data.goods.imgUrl).split(',')[0]
  await control('config', { path: '/v1/goods/queryById', answer: detail })
  const p = await phone(browser, { slow: false, clock: true, as: 'customer', before: ASKED })
  try {
    await p.page.goto(`${origin}/#/${GOODS}?id=1001`)
    await until(p, `${exists(GOODS, '.goods-name')}?.textContent.trim()`, 'the goods page')
    // Ten seconds of page time let start-up timers fire before the first heap reading and before
    // counting begins.
    await p.page.clock.runFor(10_000)
    const start = await heapAndListeners(p)
    await js(p, 'window.__counting = true')
    // The clock stands in for real waiting: each step fires the timers due within one page minute,
    // and ten steps make up the ten minutes.
    for (let minute = 0; minute < LINK_MINUTES; minute++) await p.page.clock.runFor(60_000)
    const asked = await js<number>(p, 'window.__asked.length')
    const end = await heapAndListeners(p)
    return { heap: end.heap - start.heap, asked }
  } finally {
    await p.context.close()
    // The backend is shared by all runs and groups, so the fixed answer is withdrawn here even
    // when the run fails.
    await control('config', { path: '/v1/goods/queryById' })
  }
}

async function repeat<T>(what: string, run: () => Promise<T>, show: (r: T) => string): Promise<T[]> {
  const out: T[] = []
  // One run at a time, so that they do not compete for the CPU and distort each other. An error is
  // not caught: it ends the whole bench, not just this figure.
  for (let i = 0; i < RUNS; i++) {
    const r = await run()
    console.log(`  ${what} ${i + 1}/${RUNS} (load ${load()}): ${show(r)}`)
    out.push(r)
  }
  return out
}

// ---------- the run ----------

const app = createAppServer({ dist, env: {}, service: createFakeBackend() })
// Must come before the first run, because page addresses, the login and the control calls are all
// built from it.
origin = await app.listen(PORT)
const loadBefore = load()
const started = Date.now()
console.log(
  `bench: the built app at ${origin}, ${RUNS} runs a figure, load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')}`,
)

try {
  if (wanted('lighthouse')) {
    for (const name of LIGHTHOUSE_PAGES) {
      // Read before the runs and handed to `figure`, which adds the load after them.
      const at = load()
      const runs = await repeat(
        `lighthouse ${name}`,
        () => lighthouseRun(origin + FIRST_LOADS[name]),
        (r) => `score ${r.score}, CLS ${r.cls.toFixed(3)}, LCP ${(r.lcp / 1000).toFixed(2)} s`,
      )
      const home = name === 'home'
      // The one figure where a small value is bad, hence 'low': of the scores 97, 95 and 99 the
      // worst is 95.
      figure(
        `${name}: Lighthouse performance`,
        runs.map((r) => r.score),
        count,
        '≥ 95',
        at,
        'low',
      )
      figure(
        `${name}: CLS`,
        runs.map((r) => r.cls),
        (v) => v.toFixed(3),
        home ? '≤ 0.02' : '',
        at,
      )
      figure(
        `${name}: LCP`,
        runs.map((r) => r.lcp),
        (v) => `${(v / 1000).toFixed(2)} s`,
        home ? '≤ 2.5 s' : '',
        at,
      )
    }
  }

  // Leaves out the first flag, the headless one, because Playwright sets its own headless mode;
  // that flag has to stay first in the list. This browser starts after the Lighthouse runs, so it
  // takes no CPU from them.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS.slice(1) })
  try {
    if (wanted('size')) {
      for (const name of LIGHTHOUSE_PAGES) {
        const at = load()
        const l = await measureFirstLoad(browser, origin, FIRST_LOADS[name], dist)
        // Added directly rather than through `figure`: the sizes are measured once, so there is no
        // median or worst run to work out.
        rows.push({
          figure: `${name}: first load JS / CSS gzip`,
          median: `${(l.js / 1024).toFixed(1)} / ${(l.css / 1024).toFixed(1)} KB`,
          worst: '(the same every run)',
          goal: name === 'home' ? '≤ 85 / ≤ 15 KB' : '',
          load: `${at}–${load()}`,
        })
      }
    }

    if (wanted('taps')) {
      const at = load()
      const runs = await repeat(
        'taps',
        () => tapRun(browser),
        (r) =>
          `drawn after ${r.times.map(Math.round).join(', ')} ms; longest tasks ${[r.first, ...r.later].map(Math.round).join(', ')} ms`,
      )
      figure(
        `tap a home goods card → goods page drawn (${TAPS} taps a run)`,
        runs.flatMap((r) => r.times),
        ms,
        '≤ 250 ms',
        at,
      )
      figure(
        'tap → goods page: longest task, first tap of a fresh home',
        runs.map((r) => r.first),
        ms,
        '≤ 50 ms',
        at,
      )
      figure(
        'tap → goods page: longest task, the taps after it',
        runs.flatMap((r) => r.later),
        ms,
        '≤ 50 ms',
        at,
      )
    }

    if (wanted('scroll')) {
      // Twenty goods more than the target, so the list can reach the target without first running
      // out of goods.
      await control('recommended', { goods: SCROLL_CARDS + 20 })
      const at = load()
      const runs = await repeat(
        'scroll',
        () => scrollRun(browser),
        (r) =>
          `${r.placed} cards, ${r.longTasks} long tasks, longest ${Math.round(r.longest)} ms, placing ${r.placing.toFixed(1)} ms, ${r.nodes} DOM nodes`,
      )
      // Set back once the runs are done, since the groups that follow use the same backend.
      await control('recommended', { goods: 0 })
      // When a run fell short, the row carries the lowest count reached. Its task and node figures
      // then belong to a shorter list and cannot be held against the goal directly.
      const short = runs.some((r) => r.placed < SCROLL_CARDS)
        ? ` (one run stopped at ${Math.min(...runs.map((r) => r.placed))})`
        : ''
      figure(
        `scroll the home to ${SCROLL_CARDS} cards: tasks over 50 ms${short}`,
        runs.map((r) => r.longTasks),
        count,
        '0',
        at,
      )
      figure(
        'scroll the home: longest task',
        runs.map((r) => r.longest),
        ms,
        '≤ 50 ms',
        at,
      )
      figure(
        'scroll the home: placing a card (median of a run)',
        runs.map((r) => r.placing),
        (v) => `${v.toFixed(1)} ms`,
        '≤ 5 ms',
        at,
      )
      figure(
        `scroll the home: DOM nodes at ${SCROLL_CARDS} cards`,
        runs.map((r) => r.nodes),
        count,
        '≤ 4000',
        at,
      )
    }

    if (wanted('orders')) {
      await control('orders', { count: ORDERS })
      const at = load()
      const runs = await repeat(
        'orders',
        () => ordersRun(browser),
        (r) =>
          `opening ${Math.round(r.opening)} ms, p95 frame ${Math.round(r.p95)} ms over ${r.cards} orders`,
      )
      figure(
        `order list opened by its address (${ORDERS} orders): longest task`,
        runs.map((r) => r.opening),
        ms,
        '≤ 100 ms',
        at,
      )
      figure(
        `order list paged to ${ORDERS} orders: p95 frame`,
        runs.map((r) => r.p95),
        ms,
        '≤ 33 ms',
        at,
      )
    }

    if (wanted('feed')) {
      const at = load()
      const runs = await repeat(
        'feed',
        () => feedRun(browser),
        (r) => `longest ${Math.round(r.longest)} ms, CLS ${r.cls.toFixed(3)}`,
      )
      figure(
        'video feed opened by its address: longest task',
        runs.map((r) => r.longest),
        ms,
        '≤ 100 ms',
        at,
      )
      figure(
        'video feed opened by its address: CLS',
        runs.map((r) => r.cls),
        (v) => v.toFixed(3),
        '≤ 0.02',
        at,
      )
    }

    if (wanted('player')) {
      const at = load()
      const runs = await repeat(
        'player',
        () => playerRun(browser),
        (r) =>
          `longest task of each swipe ${r.longest.map(Math.round).join(', ')} ms${r.moved ? '' : ' (the strip did not move)'}`,
      )
      figure(
        `player: longest task during and after a swipe (${SWIPES} a run)`,
        runs.flatMap((r) => r.longest),
        ms,
        '≤ 50 ms',
        at,
      )
    }

    if (wanted('heap')) {
      const at = load()
      const runs = await repeat(
        'round trips',
        () => heapRun(browser),
        (r) =>
          `heap ${mb(r.heap)}, listeners ${r.listeners >= 0 ? '+' : ''}${r.listeners}, nodes ${r.nodes >= 0 ? '+' : ''}${r.nodes}`,
      )
      figure(
        `goods ↔ home ${ROUND_TRIPS} round trips: heap, round 10 to the end`,
        runs.map((r) => r.heap),
        mb,
        'flat',
        at,
      )
      figure(
        `goods ↔ home ${ROUND_TRIPS} round trips: listeners, round 10 to the end`,
        runs.map((r) => r.listeners),
        count,
        'flat',
        at,
      )
    }

    if (wanted('link')) {
      const at = load()
      const runs = await repeat(
        'shared link',
        () => linkRun(browser),
        (r) => `heap ${mb(r.heap)}, ${r.asked} timers and frame callbacks asked`,
      )
      figure(
        `shared goods link, ${LINK_MINUTES} page-clock minutes: heap`,
        runs.map((r) => r.heap),
        mb,
        '±0.2 MB',
        at,
      )
      figure(
        `shared goods link, ${LINK_MINUTES} minutes: timers and frame callbacks of hidden pages`,
        runs.map((r) => r.asked),
        count,
        '0',
        at,
      )
    }
  } finally {
    await browser.close()
  }
} finally {
  // Closed after the browser, whose pages are served by it, and also when a group fails. In that
  // case the error goes on from here and no table is printed.
  await app.close()
}

const minutes = ((Date.now() - started) / 60_000).toFixed(1)
console.log(
  `\n${CPU_SLOWDOWN}× CPU slowdown (heap figures at full speed; Lighthouse: mobile, simulated slow 4G), served compressed;` +
    ` ${minutes} min; load average (1 min) ${loadBefore} at the start, ${load()} at the end, ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min) now\n`,
)
// Printed as a Markdown table, so no cell text may contain a vertical bar.
console.log('| figure | median | worst | goal | load average |\n|---|---|---|---|---|')
for (const r of rows) console.log(`| ${r.figure} | ${r.median} | ${r.worst} | ${r.goal} | ${r.load} |`)
