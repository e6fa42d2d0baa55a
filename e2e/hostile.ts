import { AsyncLocalStorage } from 'node:async_hooks'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { testSlowdown } from '../build/test-workers.ts'
import { allToastsOf, baseUrl, closeBrowser, fakeControl, openBrowser, routeOf, toastsOf } from './browser'
import { signInSeedUser } from './seed-login'

// The hostile network: every call a page makes on opening is answered, in turn, the way a broken proxy, a
// confused back end or a dropped line would answer it. The page must keep standing, say nothing empty and
// claim no success, and work again once the network behaves. Rows are pages, columns are fault kinds.

const API = '/lhjs-boot/api'
const HOME = 'pages/tab/index/index'
const MENU_SETTINGS = '/v1/config/isHideMenu'
/** a toast that claims the user got what was asked */
const SUCCESS = /成功|已发送/
/** what a page writes when it says a request failed */
const FAILURE = /失败|错误|出错|异常|稍后|重试|网络|繁忙|拥挤|无法|超时/
/** what a page writes when it draws a field it never checked */
const GARBAGE = /undefined|NaN|Infinity|\[object Object\]|\bnull\b|\de[+-]\d+\.\d/

type Envelope = { code?: unknown; msg?: unknown; data?: unknown; [field: string]: unknown }

export interface Fault {
  name: string
  /** the setting of `POST /__fake/config` for one call, made from its normal answer; null where it has no meaning */
  setting(normal: Envelope | undefined): Record<string, unknown> | null
  /** the answer tells the page nothing it could take as done (no envelope, no answer at all) */
  failed: boolean
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/** a copy with every list of `v` (nested ones too) holding null items at both ends */
function withNullItems(v: unknown): unknown {
  if (Array.isArray(v)) return [null, ...v.map(withNullItems), null]
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withNullItems(x)]))
  return v
}

function contains(v: unknown, test: (x: unknown, key: string) => boolean, key = ''): boolean {
  if (test(v, key)) return true
  if (Array.isArray(v)) return v.some((x) => contains(x, test, key))
  if (isObject(v)) return Object.entries(v).some(([k, x]) => contains(x, test, k))
  return false
}

function mapNumbers(v: unknown, fn: (n: number, key: string) => unknown, key = ''): unknown {
  if (typeof v === 'number') return fn(v, key)
  if (Array.isArray(v)) return v.map((x) => mapNumbers(x, fn, key))
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapNumbers(x, fn, k)]))
  return v
}

const MONEY = /price|money|freight|amount|total/i
const isMoney = (x: unknown, key: string) =>
  (typeof x === 'number' || (typeof x === 'string' && /^\d+(\.\d+)?$/.test(x))) &&
  (key === '' || MONEY.test(key))

/** money fields (and a plain number answered as `data`, which is always a sum of money here) made negative */
function negativeMoney(v: unknown, key = ''): unknown {
  if (isMoney(v, key)) return -Math.abs(Number(v)) - 0.5
  if (Array.isArray(v)) return v.map((x) => negativeMoney(x, key))
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, negativeMoney(x, k)]))
  return v
}

// JSON.stringify cannot write 2^53 + 1: a marker goes in its place, and the text is mended after
const BIG = '\u0000big'

const same = (normal: Envelope | undefined, data: unknown) => ({ answer: { ...normal, code: 1, data } })

export const FAULTS: Fault[] = [
  { name: 'HTTP 500', failed: true, setting: () => ({ status: 500 }) },
  { name: 'HTTP 404', failed: true, setting: () => ({ status: 404 }) },
  {
    name: 'a non-JSON body',
    failed: true,
    setting: () => ({ raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  },
  { name: 'an empty body', failed: true, setting: () => ({ raw: '' }) },
  { name: 'null', failed: true, setting: () => ({ answer: null }) },
  { name: '[]', failed: true, setting: () => ({ answer: [] }) },
  { name: '{"code":1} without data', failed: false, setting: () => ({ answer: { code: 1 } }) },
  { name: 'data null', failed: false, setting: () => ({ answer: { code: 1, msg: '', data: null } }) },
  {
    name: 'data a text',
    failed: false,
    setting: (n) => same(n, typeof n?.data === 'number' ? '两百' : '暂无数据'),
  },
  {
    name: 'data of another shape',
    failed: false,
    setting: (n) =>
      same(n, Array.isArray(n?.data) ? { records: 3 } : isObject(n?.data) ? [n!.data] : { value: n?.data }),
  },
  {
    name: 'lists holding null items',
    failed: false,
    setting: (n) => (contains(n?.data, Array.isArray) ? same(n, withNullItems(n!.data)) : null),
  },
  {
    name: 'huge numbers',
    failed: false,
    setting: (n) => {
      if (!contains(n?.data, (x) => typeof x === 'number')) return null
      // whole numbers (ids, counts, stock) past 2^53, the others (prices) at 1e21
      const data = mapNumbers(n!.data, (x) => (Number.isInteger(x) ? BIG : 1e21))
      const raw = JSON.stringify({ ...n, code: 1, data }).replaceAll(JSON.stringify(BIG), '9007199254740993')
      return { raw }
    },
  },
  {
    name: 'negative prices',
    failed: false,
    setting: (n) => (contains(n?.data, isMoney) ? same(n, negativeMoney(n!.data)) : null),
  },
  { name: 'a dropped connection', failed: true, setting: () => ({ drop: true }) },
]

export interface Row {
  name: string
  /** the page address with its query */
  address: string
  /**
   * how the user opens the page anew: `push` opens it over the home as a link typed into the bar of the running
   * app, and goes back after; `reload` starts the app again on it (tab pages, and pages that change the login)
   */
  open: 'push' | 'reload'
  /** what the phone has stored before the app starts */
  stored?: Record<string, unknown>
  /** the store is emptied (but for `stored`) before every opening: the page changes what the next opening finds */
  fresh?: boolean
  /**
   * the calls the page makes on opening (API paths, or "/front/<name>" for a picture), in groups faulted
   * together: a call that is made only after another's answer goes in a later group than that one
   */
  calls: string[][]
  /** the one call of the page that waits 5 s */
  slow: string
  /** what the user does on the open page to make its call (a tap); `n` is new for every opening */
  act?(frame: Locator, n: number): Promise<void>
  /** the page's normal content shows */
  ready(frame: Locator, page: Page): Promise<unknown>
  /** after a fault: what must not have happened (a sign-in stored) */
  unharmed?(page: Page): Promise<unknown>
  /**
   * a `code` 1 answer without usable data is no success for this page either (a sign-in needs its token),
   * so no success may show for it
   */
  needsData?: boolean
  /** fault kinds that mean nothing for the page's calls (no list, no number, a picture) */
  skip?: string[]
  /**
   * why a failed call may go untold: it is no request of the user's (a picture, a refresh the page makes by
   * itself), or the page's known fault, named
   */
  untold?: string
  /** the chromium context's options beyond the phone's (a position) */
  contextOptions?: Parameters<Browser['newContext']>[0]
}

interface Watch {
  errors: string[]
  asked: Map<string, number>
  inFlight: number
  lastNet: number
}

const pathOf = (url: string) => {
  const p = new URL(url).pathname
  return p.startsWith(API + '/') ? p.slice(API.length) : p
}

function isWatched(r: Request, calls: Set<string>): boolean {
  const path = new URL(r.url()).pathname
  return path.startsWith(API + '/') || calls.has(pathOf(r.url()))
}

/** errors of the page and of the app's code on the console; the browser's own lines about failed loads are not */
function watch(page: Page, calls: Set<string>): Watch {
  const w: Watch = { errors: [], asked: new Map(), inFlight: 0, lastNet: Date.now() }
  page.on('pageerror', (e) => w.errors.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    if (/^Failed to load resource/.test(m.text())) return
    w.errors.push(`console error: ${m.text()} (${m.location().url})`)
  })
  page.on('request', (r) => {
    if (!isWatched(r, calls)) return
    w.inFlight++
    w.lastNet = Date.now()
    const p = pathOf(r.url())
    w.asked.set(p, (w.asked.get(p) ?? 0) + 1)
  })
  const done = (r: Request) => {
    if (!isWatched(r, calls)) return
    w.inFlight--
    w.lastNet = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return w
}

/** waits until the page has shown a toast with this text, though it may have gone again; the next look still counts it */
export const toastShown = (page: Page, text: string) =>
  until(
    () => allToastsOf(page),
    (shown) => shown.some((t) => t.text.includes(text)),
    `the toast "${text}"`,
  )

/** the text of the page on top, and why it counts as blank ('' when it shows text, a picture, a loading state) */
const look = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.lh-frame')]
      .filter((f) => f.style.display !== 'none')
      .at(-1)
    const window = top?.querySelector<HTMLElement>('.lh-frame__window')
    if (!top || !window) return { text: '', blank: 'no page on screen' }
    const text = window.innerText.trim()
    const shows = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight
    }
    // a picture still on its way to the screen counts as drawn (the empty state's may take a while on a busy
    // machine); a broken one, or a lazy one below the fold, does not
    const pictures = [...window.querySelectorAll('img, canvas')].filter(
      (el) =>
        shows(el) &&
        (!(el instanceof HTMLImageElement) || el.naturalWidth > 0 || (!el.complete && inView(el))),
    )
    const loading = [...window.querySelectorAll('[role="status"]')].some(shows)
    return { text, blank: text || pictures.length || loading ? '' : `the page ${top.dataset.route} is blank` }
  })

const control = (body: Record<string, unknown>) => fakeControl('config', body)

/** the answers and the page's work are done: nothing watched has been on the wire for a while */
async function settle(w: Watch, calls: string[], timeoutMs?: number) {
  await until(
    () => calls.filter((c) => !w.asked.has(c)),
    (missing) => missing.length === 0,
    'calls the page never made',
    timeoutMs,
  )
  await until(
    () => w.inFlight === 0 && Date.now() - w.lastNet > 60,
    (quiet) => quiet,
    'requests still out',
    timeoutMs,
  )
}

/**
 * What the first openings of a file's rows may take together (more on a loaded machine): they fetch the app and
 * the pages' code all at once, on a machine that runs the other browser files too. One limit for the file, not
 * one per opening: every wait of a first opening may take what is left of it.
 */
const FIRST_OPENINGS_MS = 180_000
/** what a later opening may wait for its calls and answers */
const OPENING_MS = 30_000
/** what a look at the page may wait for when no limit is set around it */
const LOOK_MS = 10_000

/** the limit of the waits of the code that runs inside `within`; `stopped` ends them at once, saying why */
interface Limit {
  end: number
  stopped?: string
}
const limits = new AsyncLocalStorage<Limit>()
const within = <T>(limit: Limit, work: () => Promise<T>) => limits.run(limit, work)

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Polls `probe` until `accept` takes what it gives: for `timeoutMs`, or when none is given until the end of the
 * `within` around it, else for 10 s; a limit of its own stretches with the machine's load. Hooks and concurrent
 * tests have no `expect.poll`, so the rows' checks wait with this too.
 */
export async function until<T>(
  probe: () => T | Promise<T>,
  accept: (v: T) => boolean,
  what: string,
  timeoutMs?: number,
): Promise<T> {
  const started = Date.now()
  const limit = limits.getStore()
  const own = timeoutMs ?? (limit ? undefined : LOOK_MS)
  const over = () =>
    own === undefined ? Date.now() > limit!.end : Date.now() - started > own * testSlowdown()
  let last: unknown
  for (;;) {
    try {
      const v = await probe()
      if (accept(v)) return v
      last = v
    } catch (err) {
      last = err instanceof Error ? err.message : err
    }
    if (over() || limit?.stopped) {
      const why = limit?.stopped ? ` (${limit.stopped})` : ''
      throw new Error(`${what}: ${JSON.stringify(last)} after ${Date.now() - started} ms${why}`)
    }
    await sleep(20)
  }
}

/** the frame shows each of these texts */
export const shows = (f: Locator, ...texts: string[]) =>
  until(
    () => f.innerText(),
    (t) => texts.every((x) => t.includes(x)),
    `the page shows ${texts.join(', ')}`,
  )

/** the frame holds at least one element that `selector` names */
export const holds = (f: Locator, selector: string) =>
  until(
    () => f.locator(selector).count(),
    (n) => n > 0,
    `the page holds ${selector}`,
  )

/** the picture `selector` names has come and can be drawn */
export const drawn = (f: Locator, selector: string) =>
  until(
    () => f.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    (w) => Number(w) > 0,
    `the picture ${selector}`,
  )

const routeOfAddress = (address: string) => address.split('?')[0]!
const topFrame = (page: Page, address: string) =>
  page.locator(`.lh-frame[data-route="${routeOfAddress(address)}"]`).last()

interface Opened {
  page: Page
  w: Watch
  normals: Map<string, Envelope | undefined>
  /** the toasts the row's page showed, newest last, for the report of a failure */
  toasts: string[]
  /** what the page shows when it works */
  normalText: string
}

// every opening of every page has a number of its own (a new mobile for each code asked)
let openings = 0

/** the page opened anew as the row says, and the row's act done */
async function openRow(o: Opened, row: Row): Promise<number> {
  const n = ++openings
  o.w.asked.clear()
  if (row.open === 'reload')
    await o.page.goto(`${baseUrl()}/?visit=${n}#/${row.address}`, { waitUntil: 'commit' })
  else await o.page.evaluate((hash) => (location.hash = hash), `#/${row.address}`)
  await until(
    () => routeOf(o.page),
    (r) => r === routeOfAddress(row.address),
    'the page on top',
  )
  if (row.act) await row.act(topFrame(o.page, row.address), n)
  return n
}

/** back to the home beneath a pushed page, as the back key would */
async function leave(o: Opened, row: Row) {
  if (row.open !== 'push' || routeOf(o.page) === HOME) return
  await o.page.evaluate(() => history.back())
  await until(
    () => routeOf(o.page),
    (r) => r === HOME,
    'the page on top after going back',
  )
}

/** the texts of the toasts shown since the last look, none of them empty; the page met no error meanwhile */
async function toastsSince(o: Opened): Promise<string[]> {
  const shown = await toastsOf(o.page)
  o.toasts.push(...shown.map((t) => (t.loading ? `${t.text} (loading)` : t.text)))
  expect(o.w.errors.splice(0)).toEqual([])
  const texts = shown.filter((t) => !t.loading).map((t) => t.text)
  expect(
    texts.filter((t) => t === ''),
    'a toast with no text',
  ).toEqual([])
  return texts
}

/** a toast that says something: words, not a field drawn unchecked, no success */
const hasWords = (t: string) => t.trim() !== '' && !GARBAGE.test(t) && !SUCCESS.test(t)

/** the page stands after a fault (or while an answer is late) and claims nothing it did not get */
async function checkUnhurt(o: Opened, row: Row, fault: Fault | null) {
  const toasts = await toastsSince(o)
  // a picture the page drew may still be decoding; a blank page stays blank
  const { text } = await until(
    () => look(o.page),
    (l) => l.blank === '',
    'a page that shows something',
    2_000,
  )
  expect(text.match(GARBAGE), 'a field drawn unchecked').toBeNull()
  if (!fault) return
  if (fault.failed && !row.untold) {
    // the user opened the page and its request failed: a toast or the page says so, in words
    try {
      await until(
        async () => {
          toasts.push(...(await toastsSince(o)))
          const words = FAILURE.exec((await look(o.page)).text)?.[0]
          return toasts.find(hasWords) ?? (words && !o.normalText.includes(words) ? words : undefined)
        },
        (said) => said !== undefined,
        'a word to the user that it failed',
        // it comes at once; a loaded machine may take its while to draw it
        15_000,
      )
    } catch (err) {
      if (err instanceof Error) err.message += `; the toasts: ${JSON.stringify(toasts)}`
      throw err
    }
  }
  if (fault.failed || row.needsData) expect(toasts.filter((t) => SUCCESS.test(t))).toEqual([])
  await row.unharmed?.(o.page)
}

async function checkWorks(o: Opened, row: Row) {
  await row.ready(topFrame(o.page, row.address), o.page)
  await toastsSince(o)
}

export const SHOP = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }

/**
 * what the phone has stored once the seed customer has signed in: the shop at first, the login after
 * `signInCustomer()` has run in the file's setup (rows read it when their contexts start, after the setup)
 */
export const signedIn: Record<string, unknown> = { ...SHOP }

export async function signInCustomer(): Promise<void> {
  const { token, user } = await signInSeedUser()
  Object.assign(signedIn, { USER_TOKEN: token, USER_INFO: user })
}

/** a page opened over the home that makes one call on opening, and shows these texts once it is answered */
export const overHome = (
  name: string,
  address: string,
  call: string,
  texts: string[],
  more: Partial<Row> = {},
): Row => ({
  name,
  address,
  open: 'push',
  stored: SHOP,
  calls: [[call]],
  slow: call,
  ready: (f) => shows(f, ...texts),
  ...more,
})

/**
 * The page draws its normal content, however long the loaded file makes it wait for its code and answers;
 * but a page that has had every answer and still shows nothing of it half a minute later will not.
 */
async function drawsNormally(o: Opened, row: Row, limit: Limit) {
  const calls = row.calls.flat()
  const stall = setInterval(() => {
    const answered = calls.every((c) => o.w.asked.has(c)) && o.w.inFlight === 0
    if (answered && Date.now() - o.w.lastNet > OPENING_MS)
      limit.stopped = `nothing more came in the ${OPENING_MS} ms after the last answer`
  }, 200)
  try {
    await checkWorks(o, row)
  } finally {
    clearInterval(stall)
    // the waits after it keep the file's limit
    limit.stopped = undefined
  }
}

/** what a row's page showed when one of its checks failed: the screen, the toasts and the calls */
async function witness(o: Opened, row: Row, kind: string): Promise<string> {
  if (!o.page) return `row: ${row.name} (${row.address}), ${kind}: the page never opened`
  await toastsOf(o.page)
    .then((shown) => o.toasts.push(...shown.map((t) => t.text)))
    .catch(() => {})
  const seen = await look(o.page).catch((err: unknown) => ({ text: '', blank: String(err) }))
  const text = seen.text.replace(/\s+/g, ' ')
  return [
    `row: ${row.name} (${row.address}), ${kind}`,
    `on top: ${routeOf(o.page)}`,
    `screen: ${seen.blank || (text.length > 600 ? text.slice(0, 600) + ' …' : text)}`,
    `last toasts: ${JSON.stringify(o.toasts.slice(-6))}`,
    `calls of this opening: ${JSON.stringify(Object.fromEntries(o.w.asked))}, still out: ${o.w.inFlight}`,
    ...o.w.errors.map((e) => `the page met: ${e}`),
  ].join('\n  ')
}

/** runs a row's checks; a failure says what the page showed */
async function witnessed(o: Opened, row: Row, kind: string, work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (err) {
    const seen = await witness(o, row, kind)
    if (err instanceof Error) {
      err.message += `\n\nwhat the page showed:\n  ${seen}`
      throw err
    }
    throw new Error(`${String(err)}\n\nwhat the page showed:\n  ${seen}`)
  }
}

/** moves a held answer's clock on (see `holdMs` in dev-backend/README.md) */
async function elapse(path: string, ms: number): Promise<{ released: number; waiting: number }> {
  const res = await fetch(`${baseUrl()}/__fake/elapse`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ms }),
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { data: { released: number; waiting: number } }).data
}

/**
 * The browser tests of one file: one describe per page and one test per fault kind. The fault is set on each
 * group of the page's calls in turn, the page is opened and looked at; then the fault is cleared and the page
 * opened once more must work. The pages of a file run side by side, each in a context of its own, so no two of
 * them may fault the same call; the kinds of one page run one after another. `setup` runs first, on a fresh
 * fake back end (a customer, an order).
 */
export function hostileRows(rows: Row[], setup?: () => Promise<void>) {
  const calls = rows.flatMap((r) => r.calls.flat())
  const shared = calls.filter((c, i) => calls.indexOf(c) !== i)
  if (shared.length) throw new Error(`pages of one file fault the same calls: ${shared.join(', ')}`)

  let browser: Browser | undefined
  // the first openings of the file's rows share one limit, counted from the file's start
  let firstOpeningsEnd = 0
  beforeAll(async () => {
    firstOpeningsEnd = Date.now() + FIRST_OPENINGS_MS * testSlowdown()
    // a worker runs file after file: a login a file before stored here meant another fake back end
    for (const key of Object.keys(signedIn)) if (!(key in SHOP)) delete signedIn[key]
    browser = await openBrowser()
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    await setup?.()
  })
  afterAll(closeBrowser)

  for (const row of rows) {
    describe.concurrent(row.name, () => {
      let context: BrowserContext | undefined
      const o = { toasts: [] as string[], normalText: '' } as Opened
      const set: string[] = []

      // the first opening: the app starts, the page draws its normal content, and its answers are kept
      beforeAll(() => {
        const limit: Limit = { end: firstOpeningsEnd }
        return within(limit, () =>
          witnessed(o, row, 'the first opening', async () => {
            context = await browser!.newContext({
              viewport: { width: 390, height: 844 },
              locale: 'zh-CN',
              ...row.contextOptions,
            })
            await context.addInitScript(
              ({ entries, fresh }) => {
                // a fresh start forgets what the former opening stored; otherwise the app keeps what it stored
                if (fresh) localStorage.clear()
                for (const [k, v] of Object.entries(entries))
                  if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
              },
              { entries: row.stored ?? {}, fresh: row.fresh === true },
            )
            const page = await context.newPage()
            Object.assign(o, { page, w: watch(page, new Set(row.calls.flat())), normals: new Map() })
            if (row.open === 'push') {
              // a page reads the start-up's menu settings when it shows: they come before the page is opened
              const menu = o.page
                .waitForResponse((r) => pathOf(r.url()) === MENU_SETTINGS, {
                  timeout: Math.max(1, firstOpeningsEnd - Date.now()),
                })
                .then(
                  () => null,
                  (err: unknown) => err,
                )
              await o.page.goto(`${baseUrl()}/`)
              await until(
                () => routeOf(o.page),
                (r) => r === HOME,
                'the home',
              )
              const late = await menu
              if (late) throw late
            }
            // the normal answers the faults are made from
            const calls = new Set(row.calls.flat())
            const capture = async (res: import('playwright-core').Response) => {
              const p = pathOf(res.url())
              if (!calls.has(p) || o.normals.has(p)) return
              o.normals.set(p, undefined)
              const text = await res.text().catch(() => '')
              try {
                o.normals.set(p, JSON.parse(text) as Envelope)
              } catch {
                // a picture
              }
            }
            o.page.on('response', capture)
            await openRow(o, row)
            await drawsNormally(o, row, limit)
            o.normalText = (await look(o.page)).text
            await settle(o.w, row.calls.flat())
            o.page.off('response', capture)
            await leave(o, row)
          }),
        )
        // the file's limit above ends the waits; this one only catches a hang outside them
      }, FIRST_OPENINGS_MS * 4)

      afterEach(async () => {
        // a kind that failed half-way may leave a setting in place and an answer held
        for (const path of set.splice(0)) {
          await control({ path })
          await elapse(path, 3_600_000)
        }
        // and its page on top: the next kind starts from the home again
        await leave(o, row).catch(() => {})
      })

      afterAll(async () => {
        await context?.close()
      })

      const kinds = FAULTS.filter((f) => !row.skip?.includes(f.name))
      it.sequential.each(kinds.map((f) => [f.name, f] as const))('%s', (name, fault) =>
        witnessed(o, row, `the fault "${name}"`, async () => {
          let applied = 0
          for (const group of row.calls) {
            const settings = group.map((path) => ({ path, s: fault.setting(o.normals.get(path)) }))
            if (settings.every(({ s }) => s === null)) continue
            for (const { path, s } of settings) {
              if (!s) continue
              await control({ path, ...s })
              set.push(path)
              applied++
            }
            // the user comes back a little later: the app tells a burst of failures once in a few seconds
            await o.page.clock.fastForward(3_000)
            await openRow(o, row)
            await settle(o.w, group, OPENING_MS)
            await checkUnhurt(o, row, fault)
            await leave(o, row)
            for (const path of set.splice(0)) await control({ path })
          }
          expect(applied, `no call of the page takes "${fault.name}"`).toBeGreaterThan(0)

          await openRow(o, row)
          await checkWorks(o, row)
          await leave(o, row)
        }),
      )

      // A slow answer: while it is held the page shows what it has, or that it is loading, and takes no second
      // tap; then 5 s pass on the page's clock and for the answer, and the page shows it.
      it.sequential(`a 5 s delay of ${row.slow}`, () =>
        witnessed(o, row, 'a 5 s delay', async () => {
          await control({ path: row.slow, holdMs: 5000 })
          set.push(row.slow)
          const n = await openRow(o, row)
          await until(
            () => o.w.asked.get(row.slow) ?? 0,
            (asked) => asked > 0,
            `the slow call ${row.slow}`,
            OPENING_MS,
          )
          await checkUnhurt(o, row, null)
          if (row.act) await row.act(topFrame(o.page, row.address), n)
          await checkUnhurt(o, row, null)
          await o.page.clock.runFor(5000)
          // the answer was held all the while: only now does it go
          expect(await elapse(row.slow, 5000), 'the held answer').toEqual({ released: 1, waiting: 0 })
          await checkWorks(o, row)
          expect(o.w.asked.get(row.slow), 'requests of the slow call').toBe(1)
          await leave(o, row)
        }),
      )
    })
  }
}
