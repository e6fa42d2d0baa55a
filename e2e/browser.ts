import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

// Each test file has its own app server (see setup.ts) and its own Chromium.
let origin: string | undefined
let browser: Browser | undefined
let profile: string | undefined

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

/** the Content-Security-Policy violations the pages reported since the last call */
export function takeViolations(): PolicyViolation[] {
  return violations.splice(0)
}

// Every page of every context reports the policy's refusals back here, on every road a test walks.
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__lhPolicyViolation', ({ page }, v: Omit<PolicyViolation, 'page'>) => {
    violations.push({ ...v, page: page?.url() ?? '' })
  })
  await context.addInitScript(() => {
    // Chromium reports a handler attribute or a style element in a DOMParser document (the sanitiser's inert
    // copy) as a refusal, although nothing there can run or apply. Parses go through one wrapper, so such reports
    // all carry the wrapper's location; one parse of a handler at start-up tells that location.
    let inertParse: string | undefined
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const where = `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`
        if (e.sourceFile === '' && inertParse === undefined) inertParse = where
        if (where === inertParse && e.blockedURI === 'inline') return
        const report = (window as unknown as { __lhPolicyViolation(v: unknown): void }).__lhPolicyViolation
        void report({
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
    new DOMParser().parseFromString('<i onclick="0"></i>', 'text/html')
  })
}

export async function openBrowser(): Promise<Browser> {
  profile = mkdtempSync(join(tmpdir(), 'lh-e2e-'))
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
    ],
  })
  const newContext = launched.newContext.bind(launched)
  launched.newContext = async (options) => {
    // the phone is in China, as the service is: its days and clock times agree with the fake back end's
    const context = await newContext({ timezoneId: 'Asia/Shanghai', ...options })
    await watchPolicy(context)
    // time runs as usual; a test skips a delay of the app with `page.clock.runFor(ms)`
    await context.clock.install()
    return context
  }
  browser = launched
  return launched
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
  if (profile) rmSync(profile, { recursive: true, force: true })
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
