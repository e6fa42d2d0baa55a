/*
 * Signs a user in through the app's own login form, walks through several pages, and then searches
 * everything the browser emitted for the login token, the password and the IM password. Listeners
 * fill one shared record with requests, sockets, sent frames, console output and addresses while
 * the pages are driven. They must be attached before the sign-in, because events that fire earlier
 * are not replayed. The checks come last, over the whole record and over both browser stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(async () => {
  await openBrowser()
})
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const LOGIN = 'packagestatic/pages/my/login/login'
const PASSWORD = 'abc123'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/**
 * The lists only grow during the test: the listeners push into the same object that the checks
 * read at the end.
 */
interface Seen {
  requests: Array<{ url: string; token: string | undefined }>
  sockets: string[]
  /** what the page sent over its sockets */
  frames: string[]
  console: string[]
  addresses: string[]
}

function watch(page: Page): Seen {
  const seen: Seen = { requests: [], sockets: [], frames: [], console: [], addresses: [] }
  // Playwright gives header names in lower case, and a request without this header yields
  // undefined, which the later filter tells apart from an empty token.
  page.on('request', (r) => seen.requests.push({ url: r.url(), token: r.headers()['token'] }))
  page.on('websocket', (ws) => {
    seen.sockets.push(ws.url())
    ws.on('framesent', (f) => seen.frames.push(String(f.payload)))
  })
  // the values logged, not only the console's short text of them ("data: Object")
  page.on('console', async (m) => {
    // An argument that cannot be serialized becomes an empty string, so one such value does not
    // lose the rest of the message.
    const values = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => '')))
    seen.console.push(m.text() + ' ' + JSON.stringify(values))
  })
  page.on('framenavigated', (f) => seen.addresses.push(f.url()))
  return seen
}

/** opens a page by its address, as a link typed into the bar would, and waits for its pictures */
async function visit(page: Page, seen: Seen, route: string, ready: string) {
  // Only the part after the hash changes, so the browser stays in the same document and the
  // sign-in state and listeners carry on. The query is cut off for the route comparison below: a
  // goods_detail address ending in ?id=1001 is awaited as the bare route.
  await page.goto(`${page.url().split('#')[0]}#/${route}`)
  await expect.poll(() => routeOf(page)).toBe(route.split('?')[0])
  await frame(page, route.split('?')[0]!).locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  seen.addresses.push(page.url())
}

describe('the login token’s reach', () => {
  it('goes only to the service’s API and never to the console, the store or the address', async () => {
    const page = await openApp()
    const seen = watch(page)
    // Filled in by the response listener, since the test needs the value the back end handed out
    // in order to search for it later.
    let imPassword = ''
    page.on('response', async (res) => {
      if (!res.url().includes('/v1/user/login')) return
      const body = await res.json().catch(() => null)
      imPassword = String(body?.data?.user?.huanxinPassword ?? '')
    })
    await expect.poll(() => routeOf(page)).toBe(HOME)

    // signs in through the gate of the home's message icon, as a user would
    await frame(page, HOME).locator('.index-header__message').click()
    await expect.poll(() => routeOf(page)).toBe(LOGIN)
    await frame(page, LOGIN).locator('.account-input').fill('13800000001')
    await frame(page, LOGIN).locator('.password-input').fill(PASSWORD)
    await frame(page, LOGIN).locator('.login-btn').click()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    // The store holds the token as JSON, so it is parsed; a missing entry parses to an empty
    // string and fails the next check.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)
    expect(token).not.toBe('')
    // The body is read asynchronously and may arrive after the route has changed, hence the poll.
    // An empty secret would also spoil the search below, as every text includes the empty string.
    await expect.poll(() => imPassword).not.toBe('')

    // pages that show bucket pictures and upload nothing
    await frame(page, HOME).locator('.kx-goods-card img').first().waitFor()
    await visit(page, seen, 'pages/index/goods_detail/goods_detail?id=1001', '.evaluate-item .avatar')
    await visit(page, seen, 'pages/tab/classification/classification', 'img')
    await visit(page, seen, 'pages/tab/Cart/Cart', 'img')
    await visit(page, seen, 'packagestatic/pages/my/address/address', '.address-card')

    const origin = new URL(baseUrl()).origin
    const api = `${origin}/lhjs-boot/api/`
    const bucket = seen.requests.filter((r) => r.url.startsWith(`${origin}/__bucket/`))
    // The next two checks show that pictures were fetched and that the token was sent to the API;
    // without them the empty lists below could pass on no traffic at all.
    expect(bucket.length).toBeGreaterThan(0)
    expect(seen.requests.filter((r) => r.url.startsWith(api) && r.token === token).length).toBeGreaterThan(0)
    expect(
      seen.requests.filter((r) => r.token !== undefined && !r.url.startsWith(api)).map((r) => r.url),
    ).toEqual([])
    // The trailing slash makes the port match exactly: an origin ending in :80 would otherwise
    // also be a prefix of one ending in :8080.
    expect(seen.requests.filter((r) => !r.url.startsWith(origin + '/')).map((r) => r.url)).toEqual([])

    const secrets = [token, PASSWORD, imPassword]
    const holding = (texts: string[]) => texts.filter((t) => secrets.some((s) => t.includes(s)))
    expect(holding(seen.console)).toEqual([])
    // the IM password goes to the IM service in its sign-in frame; the login's token and password never do
    expect(seen.frames.filter((f) => f.includes(token) || f.includes(PASSWORD))).toEqual([])
    // Keeps the frame check above from passing merely because no socket frame was sent.
    expect(seen.frames.length).toBeGreaterThan(0)
    expect(holding([...seen.addresses, ...seen.sockets, ...seen.requests.map((r) => r.url)])).toEqual([])
    const stored = await page.evaluate(() => {
      const all: Record<string, string> = {}
      for (const store of [localStorage, sessionStorage])
        for (let i = 0; i < store.length; i++) all[store.key(i)!] = store.getItem(store.key(i)!) ?? ''
      return all
    })
    expect(JSON.parse(stored.USER_TOKEN!)).toBe(token)
    // The token's own entry is the one permitted place, so it is set aside; the others are
    // searched as key=value, which covers the keys as well.
    const { USER_TOKEN: _token, ...rest } = stored
    expect(holding(Object.entries(rest).map(([k, v]) => `${k}=${v}`))).toEqual([])
    await page.context().close()
  })
})
