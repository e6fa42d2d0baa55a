import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { testSlowdown } from '../build/test-workers.ts'

// Each test file has its own app server (see setup.ts) and its own contexts. A worker runs file after file (the
// config's `isolate: false`), and its Chromium stays up from one file to the next: starting one took about half a CPU
// second for each file. A file that needs switches of its own gets a Chromium of its own.
let origin: string | undefined
let browser: Browser | undefined
/** the worker's Chromium, and the switches it was started with */
let running: { browser: Browser; args: string } | undefined

export interface PolicyViolation {
  directive: string
  blocked: string
  source: string
  line: number
  sample: string
  page: string
}
const violations: PolicyViolation[] = []

/** the origin of this file's app server */
export function baseUrl(): string {
  if (!origin) throw new Error('The app server of this test file has not started (e2e/setup.ts starts it).')
  return origin
}

export function useBaseUrl(url: string | undefined): void {
  origin = url
}

/** a `POST /__fake/<action>` of this file's fake back end, which must take it */
export async function fakeControl(action: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl()}/__fake/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.status, JSON.stringify(body)).toBe(200)
}

/** the Content-Security-Policy violations the pages reported since the last call */
export function takeViolations(): PolicyViolation[] {
  return violations.splice(0)
}

/**
 * The policy watch of every page. Chromium reports a handler attribute or a style element in a DOMParser document
 * (the sanitiser's inert copy) as a refusal, although nothing there can run or apply. Parses go through one
 * wrapper here, so such reports all carry the wrapper's location, `inert`; every other refusal goes to
 * `__lhPolicyViolation`. The last refusal's location is kept on the page, for `inertParseLocation`.
 */
function policyWatch(inert: string | null) {
  const page = window as unknown as {
    __lhPolicyViolation?(v: unknown): void
    __lhLastRefusal?: string
  }
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const where = `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`
      page.__lhLastRefusal = where
      if (where === inert && e.blockedURI === 'inline') return
      void page.__lhPolicyViolation?.({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: e.sourceFile,
        line: e.lineNumber,
        sample: e.sample,
      })
    },
    true,
  )
  const parse = DOMParser.prototype.parseFromString
  DOMParser.prototype.parseFromString = function (this: DOMParser, ...args: Parameters<typeof parse>) {
    return parse.apply(this, args)
  } as typeof parse
}

/**
 * Where the wrapper's reports point, learned once per browser on a page of a context of its own: Chromium also
 * writes each refusal to the console, where tests count errors, so the parse that tells it is made where no test
 * listens. The watch's text is the same in every context, and so is the location.
 */
async function inertParseLocation(browser: Browser): Promise<string> {
  const context = await browser.newContext()
  try {
    await context.addInitScript(policyWatch, null)
    const page = await context.newPage()
    // every answer of the app's host carries the policy, a missing file's too
    await page.goto(baseUrl() + '/__policy-probe')
    await page.evaluate(() => new DOMParser().parseFromString('<i onclick="0"></i>', 'text/html'))
    let where: string | undefined
    for (let tries = 0; !where && tries < 100; tries++) {
      where = await page.evaluate(() => (window as { __lhLastRefusal?: string }).__lhLastRefusal)
      if (!where) await new Promise((r) => setTimeout(r, 20))
    }
    if (!where) throw new Error('Chromium reported no refusal of a handler in a parsed document.')
    return where
  } finally {
    await context.close()
  }
}

// Every page of every context reports the policy's refusals back here, on every road a test walks.
async function watchPolicy(context: BrowserContext, inert: string): Promise<void> {
  await context.exposeBinding('__lhPolicyViolation', ({ page }, v: Omit<PolicyViolation, 'page'>) => {
    violations.push({ ...v, page: page?.url() ?? '' })
  })
  await context.addInitScript(policyWatch, inert)
}

/** every toast the app shows, with its kind, as it appears; empty ones too (runs in every page of every context) */
function recordToasts() {
  const seen = new WeakMap<Element, string>()
  const shown: Array<{ text: string; loading: boolean }> = []
  Object.assign(window, { __lhToasts: shown, __lhToastsRead: 0 })
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const text = (el.textContent ?? '').trim()
      if (seen.get(el) === text) continue
      seen.set(el, text)
      shown.push({ text, loading: el.classList.contains('van-toast--loading') })
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

type ToastLog = { __lhToasts?: Array<{ text: string; loading: boolean }>; __lhToastsRead?: number }

/** the toasts the page showed since the last call, though they may have gone again */
export const toastsOf = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as ToastLog
    const all = w.__lhToasts ?? []
    const fresh = all.slice(w.__lhToastsRead ?? 0)
    w.__lhToastsRead = all.length
    return fresh
  })

/** every toast the page showed */
export const allToastsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as ToastLog).__lhToasts ?? [])

// the contexts this file's browser opened and has not closed, for the report of a failing test
const openContexts = new Set<BrowserContext>()

/** what each page still open shows: its route, the text of the page on top and its last toasts */
export async function whatPagesShow(): Promise<string> {
  const pages = [...openContexts].flatMap((c) => c.pages()).filter((p) => !p.isClosed())
  const seen = await Promise.all(
    pages.map(async (page) => {
      const screen = await page
        .evaluate(() => {
          const top = [...document.querySelectorAll<HTMLElement>('.lh-frame')]
            .filter((f) => f.style.display !== 'none')
            .at(-1)
          return (top?.innerText ?? document.body.innerText).replace(/\s+/g, ' ').trim()
        })
        .catch((err: unknown) => `(unreadable: ${String(err)})`)
      const toasts = await allToastsOf(page).catch(() => [])
      return [
        `${routeOf(page) || page.url()}`,
        `  screen: ${screen.length > 600 ? screen.slice(0, 600) + ' …' : screen || '(nothing)'}`,
        `  last toasts: ${JSON.stringify(toasts.slice(-6).map((t) => t.text))}`,
      ].join('\n')
    }),
  )
  return seen.join('\n')
}

/** this file's Chromium, for `beforeAll(openBrowser)`: the hook hands it no arguments */
export function openBrowser(): Promise<Browser> {
  return openBrowserWith([])
}

/** this file's Chromium with switches of the file's own (a fake camera, say) added to the usual ones */
export async function openBrowserWith(args: readonly string[]): Promise<Browser> {
  const key = args.join(' ')
  if (running && (running.args !== key || !running.browser.isConnected())) {
    await running.browser.close().catch(() => {})
    running = undefined
  }
  running ??= { browser: await launch(args), args: key }
  browser = running.browser
  return browser
}

async function launch(args: readonly string[]): Promise<Browser> {
  const launched = await chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...args,
    ],
  })
  const newContext = launched.newContext.bind(launched)
  const inert = await inertParseLocation(launched)
  launched.newContext = async (options) => {
    // the phone is in China, as the service is: its days and clock times agree with the fake back end's
    const context = await newContext({ timezoneId: 'Asia/Shanghai', ...options })
    await watchPolicy(context, inert)
    await context.addInitScript(recordToasts)
    // time runs as usual; a test skips a delay of the app with `page.clock.runFor(ms)`
    await context.clock.install()
    // Playwright's 30 s for an action or a load, longer on a loaded machine
    context.setDefaultTimeout(30_000 * testSlowdown())
    openContexts.add(context)
    context.on('close', () => openContexts.delete(context))
    return context
  }
  return launched
}

/** the end of this file's browser work: its contexts close, the worker's Chromium waits for the next file */
export async function closeBrowser() {
  await Promise.all([...openContexts].map((c) => c.close().catch(() => {})))
  openContexts.clear()
  browser = undefined
}

/** a phone-sized page on the app, with a fresh fake back end */
export async function openApp(hash = ''): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/' + hash)
  return page
}

/** the route of the page on top, read from the address bar's hash */
export function routeOf(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]!
}
