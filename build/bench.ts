// `npm run bench` (after the build): Lighthouse on three first loads, and two runtime figures at 4× CPU slowdown
// through the DevTools protocol, printed as one table of medians beside the goals. Not part of the tests.
// `--runs N` sets the Lighthouse runs per page (3).
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { createFakeBackend } from '../dev-backend/app'
import { createAppServer } from '../server/serve-app'
import { findChromium } from '../e2e/chromium'
import { FIRST_LOADS, measureFirstLoad, type FirstLoadName } from './first-load'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3
const TAPS = 10
const SCROLL_CARDS = 500
const CPU_SLOWDOWN = 4
const LIGHTHOUSE_PAGES: FirstLoadName[] = ['home', 'goods', 'classification']
const HOME = 'pages/tab/index/index'
// the app's performance measure of one card placed in the home's recommended list (use-masonry.ts)
const PLACE_CARD = 'lh:place-card'
const GOODS = 'pages/index/goods_detail/goods_detail'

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

interface LighthouseFigures {
  score: number
  cls: number
  lcp: number
}

async function lighthouseRuns(url: string, runs: number): Promise<LighthouseFigures[]> {
  const out: LighthouseFigures[] = []
  for (let i = 0; i < runs; i++) {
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
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      out.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      })
    } finally {
      chrome.kill()
    }
  }
  return out
}

/** a phone-sized page at 4× CPU slowdown, recording every long task */
async function slowPhonePage(browser: import('playwright-core').Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  // tsx keeps function names through a helper of its own, which the functions handed to the page call
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = []
    Object.assign(window, { __longTasks: tasks })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  return page
}

/** the long tasks that ran at `since` or later, the one already running then too */
const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
        (x) => x.start + x.duration >= t,
      ),
    since,
  )

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** tap the first goods card of the home until the goods page shows its goods: the time from the tap's event */
async function tapTimes(page: Page): Promise<{ times: number[]; longest: number; longestEach: number[] }> {
  const times: number[] = []
  const longestEach: number[] = []
  for (let i = 0; i < TAPS; i++) {
    const card = frame(page, HOME).locator('.kx-goods-card').first()
    await card.scrollIntoViewIfNeeded()
    const box = (await card.boundingBox())!
    await page.evaluate((goods) => {
      const w = window as unknown as { __tap: { at: number; drawn: number } }
      w.__tap = { at: 0, drawn: 0 }
      document.addEventListener('click', (e) => (w.__tap.at ||= e.timeStamp), { capture: true, once: true })
      const drawn = () => {
        const name = document.querySelector(`.lh-frame[data-route="${goods}"] .goods-name`)
        return !!name?.textContent?.trim() && (name as HTMLElement).getBoundingClientRect().height > 0
      }
      // drawn: the first frame after the goods name is on screen
      const look = () => {
        if (w.__tap.at && drawn()) requestAnimationFrame(() => (w.__tap.drawn = performance.now()))
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, GOODS)
    // the tap itself: a locator's click would run its own checks in the slowed page inside the timed stretch
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction(
      () => (window as unknown as { __tap: { drawn: number } }).__tap.drawn > 0,
      null,
      {
        timeout: 30_000,
      },
    )
    const tap = await page.evaluate(
      () => (window as unknown as { __tap: { at: number; drawn: number } }).__tap,
    )
    times.push(tap.drawn - tap.at)
    const tasks = (await longTasksSince(page, tap.at)).filter((t) => t.start <= tap.drawn)
    longestEach.push(Math.max(0, ...tasks.map((t) => t.duration)))
    await page.goBack()
    await frame(page, GOODS).waitFor({ state: 'detached', timeout: 30_000 })
  }
  return { times, longest: Math.max(0, ...longestEach), longestEach }
}

// a plain DOM query: a locator's own selector engine would cost the slowed page far more than the cards do
const cardCount = (page: Page) =>
  page.evaluate(
    (home) => document.querySelectorAll(`.lh-frame[data-route="${home}"] .kx-goods-card`).length,
    HOME,
  )

/** scroll the home's recommended list with the wheel until it holds SCROLL_CARDS cards */
async function scrollFigures(page: Page) {
  await frame(page, HOME).locator('.kx-goods-card').first().waitFor()
  const scroller = frame(page, HOME).locator('.lh-frame__scroll').first()
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const since = await page.evaluate(() => performance.now())
  const started = Date.now()
  let count = await cardCount(page)
  let stuckSince = Date.now()
  while (count < SCROLL_CARDS && Date.now() - stuckSince < 20_000 && Date.now() - started < 300_000) {
    await page.mouse.wheel(0, 900)
    await page.waitForTimeout(120)
    const now = await cardCount(page)
    if (now > count) stuckSince = Date.now()
    count = now
  }
  const tasks = await longTasksSince(page, since)
  const placements = await page.evaluate(
    (name) => performance.getEntriesByName(name, 'measure').map((e) => e.duration),
    PLACE_CARD,
  )
  return {
    placements,
    cards: count,
    longTasks: tasks.length,
    totalMs: tasks.reduce((n, t) => n + t.duration, 0),
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  }
}

const app = createAppServer({ dist, env: {}, service: createFakeBackend() })
const origin = await app.listen(0)
console.log(`bench: the built app at ${origin}, ${RUNS} Lighthouse run(s) a page`)

const rows: [string, string, string][] = []
const ms = (v: number) => `${Math.round(v)} ms`
const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`
try {
  for (const name of LIGHTHOUSE_PAGES) {
    const runs = await lighthouseRuns(origin + FIRST_LOADS[name], RUNS)
    const score = median(runs.map((r) => r.score))
    console.log(
      `  ${name}: scores ${runs.map((r) => r.score).join(', ')}; CLS ${runs.map((r) => r.cls.toFixed(3)).join(', ')}`,
    )
    rows.push([`${name}: Lighthouse performance`, String(score), '≥ 95'])
    rows.push([`${name}: CLS`, median(runs.map((r) => r.cls)).toFixed(3), name === 'home' ? '≤ 0.02' : ''])
    rows.push([`${name}: LCP`, seconds(median(runs.map((r) => r.lcp))), name === 'home' ? '≤ 2.5 s' : ''])
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS.slice(1) })
  try {
    for (const name of LIGHTHOUSE_PAGES) {
      const load = await measureFirstLoad(browser, origin, FIRST_LOADS[name], dist)
      rows.push([
        `${name}: first load JS / CSS gzip`,
        `${(load.js / 1024).toFixed(1)} / ${(load.css / 1024).toFixed(1)} KB`,
        name === 'home' ? '≤ 85 / ≤ 15 KB' : '',
      ])
    }

    const tapPage = await slowPhonePage(browser, origin + '/')
    const taps = await tapTimes(tapPage)
    await tapPage.context().close()
    console.log(`  taps: ${taps.times.map(Math.round).join(', ')} ms`)
    console.log(`  longest task of each tap: ${taps.longestEach.map(Math.round).join(', ')} ms`)
    rows.push([`tap a goods card → goods page drawn (median of ${TAPS})`, ms(median(taps.times)), '≤ 250 ms'])
    rows.push(['longest task during the taps', ms(taps.longest), '≤ 50 ms'])

    await fetch(`${origin}/__fake/recommended`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goods: SCROLL_CARDS + 20 }),
    })
    const scrollPage = await slowPhonePage(browser, origin + '/')
    const scroll = await scrollFigures(scrollPage)
    await scrollPage.context().close()
    const reached = scroll.cards >= SCROLL_CARDS ? '' : ` (reached ${scroll.cards} cards)`
    rows.push([
      `scroll the recommended list to ${SCROLL_CARDS} cards: long tasks > 50 ms`,
      `${scroll.longTasks}, ${ms(scroll.totalMs)} in all${reached}`,
      '0',
    ])
    rows.push(['longest task while scrolling', ms(scroll.longest), '≤ 50 ms'])
    const placed = scroll.placements
    rows.push([
      `placing a card (median / longest of ${placed.length})`,
      placed.length ? `${median(placed).toFixed(1)} / ${Math.max(...placed).toFixed(1)} ms` : 'not measured',
      '≤ 8 ms',
    ])
  } finally {
    await browser.close()
  }
} finally {
  await app.close()
}

console.log(
  `\nmedians at ${CPU_SLOWDOWN}× CPU slowdown (Lighthouse: mobile, simulated slow 4G), served compressed\n`,
)
console.log('| figure | measured | goal |\n|---|---|---|')
for (const [figure, value, goal] of rows) console.log(`| ${figure} | ${value} | ${goal} |`)
