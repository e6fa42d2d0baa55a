// What a first load really fetches: the page opened in Chromium with an empty cache, every script and style
// sheet it asks for until the network has been quiet for a while after the first screen, counted at the size
// of the gzip copy the server hands out. Low-priority prefetches (<link rel=prefetch>) are left out; a chunk
// the page imports on its own counts, whenever it comes.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

export const FIRST_LOADS = {
  home: '/',
  goods: '/#/pages/index/goods_detail/goods_detail?id=1001',
  classification: '/#/pages/tab/classification/classification',
  cart: '/#/pages/tab/Cart/Cart',
} as const
export type FirstLoadName = keyof typeof FIRST_LOADS

export interface FirstLoad {
  js: number
  css: number
  files: { path: string; bytes: number }[]
}

const QUIET_MS = 1500
const LONGEST_MS = 20_000

function gzipSize(dist: string, path: string): number {
  const file = join(dist, decodeURIComponent(path))
  if (existsSync(file + '.gz')) return readFileSync(file + '.gz').length
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

/** Chromium reports a <link rel=prefetch> fetch as type "Other" at the lowest priority, with a purpose header */
function isPrefetch(e: {
  type?: string
  request: { initialPriority?: string; headers?: Record<string, string> }
}): boolean {
  const headers = e.request.headers ?? {}
  const purpose = Object.entries(headers).find(([k]) => /^(sec-)?purpose$/i.test(k))?.[1] ?? ''
  return e.type === 'Prefetch' || e.request.initialPriority === 'VeryLow' || /prefetch/i.test(purpose)
}

/** the cart tab is a login-required page: a signed-out first load would measure the sign-in page instead */
const SIGNED_IN_LOADS: ReadonlySet<string> = new Set([FIRST_LOADS.cart])

/** signs a seed user in through the fake back end and gives what the app keeps of the login */
async function seedLogin(origin: string, mobile: string): Promise<Record<string, string>> {
  const res = await fetch(origin + '/lhjs-boot/api/v1/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'abc123' }),
  })
  const body = (await res.json()) as { data?: { token?: string; user?: Record<string, unknown> } }
  const { token, user } = body.data ?? {}
  if (!token) throw new Error('the seed customer could not sign in for the size check')
  const { huanxinPassword: _secret, ...kept } = user ?? {}
  return { USER_TOKEN: JSON.stringify(token), USER_INFO: JSON.stringify(kept) }
}

/**
 * `mobile` signs that seed user in first; without it only the four named loads that need a login get the seed
 * customer.
 */
export async function measureFirstLoad(
  browser: Browser,
  origin: string,
  address: string,
  dist: string,
  mobile?: string | null,
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const signInAs = mobile === undefined ? (SIGNED_IN_LOADS.has(address) ? '13800000001' : null) : mobile
  if (signInAs) {
    const stored = await seedLogin(origin, signInAs)
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, stored)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })

  const counted = new Map<string, 'js' | 'css'>()
  const pending = new Set<string>()
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    pending.add(e.requestId)
    lastActivity = Date.now()
    const url = new URL(e.request.url)
    if (url.origin !== origin || isPrefetch(e)) return
    if (url.pathname.endsWith('.js')) counted.set(url.pathname, 'js')
    else if (url.pathname.endsWith('.css')) counted.set(url.pathname, 'css')
  })
  const settle = (e: { requestId: string }) => {
    pending.delete(e.requestId)
    lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', settle)
  cdp.on('Network.loadingFailed', settle)

  const started = Date.now()
  await page.goto(origin + address, { waitUntil: 'load' })
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
  while (Date.now() - started < LONGEST_MS && (pending.size > 0 || Date.now() - lastActivity < QUIET_MS))
    await new Promise((resolve) => setTimeout(resolve, 100))
  await context.close()

  const files = [...counted].map(([path]) => ({ path, bytes: gzipSize(dist, path) }))
  const sum = (kind: 'js' | 'css') =>
    files.filter((f) => counted.get(f.path) === kind).reduce((n, f) => n + f.bytes, 0)
  return { js: sum('js'), css: sum('css'), files }
}
