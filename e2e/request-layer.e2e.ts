import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, fakeControl, openBrowser, routeOf } from './browser'
import { signInSeedUser } from './seed-login'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const NETWORK_TOAST = '服务器太拥挤了~请您稍后重试'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

const control = fakeControl

/**
 * Opens the app with the given stored entries, recording the text of every toast that appears and every page
 * that was on the stack, so a test can count what is gone again by the time it looks.
 */
async function openWith(storage: Record<string, unknown>): Promise<Page> {
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    const seen = new WeakMap<Element, string>()
    const shown: string[] = []
    const routes: string[] = []
    Object.assign(window, { __toasts: shown, __routes: routes })
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim()
        if (text && seen.get(el) !== text) {
          seen.set(el, text)
          shown.push(text)
        }
      }
      for (const el of document.querySelectorAll('.lh-frame[data-route]')) {
        const route = el.getAttribute('data-route') ?? ''
        if (!routes.includes(route)) routes.push(route)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, storage)
  const page = await context.newPage()
  await page.goto(baseUrl() + '/')
  return page
}

const toastsOf = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
const routesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)

const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('USER_TOKEN')
    return raw ? (JSON.parse(raw) as string) : ''
  })

describe('request layer', () => {
  it('signs out on an expired login met on a pushed page and steps back to the home', async () => {
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { token, user } = await signInSeedUser()
    const page = await openWith({ USER_TOKEN: token, USER_INFO: user })
    await expect.poll(() => routeOf(page)).toBe(HOME)
    const card = frame(page, HOME).locator('.kx-goods-card').first()
    await card.waitFor()

    // the login ends while the user is on the home; the goods page's first answer tells the app
    await control('expire', { token })
    await card.click()
    await expect.poll(() => toastsOf(page)).toContain('登录失效')
    await expect.poll(() => routeOf(page)).toBe(HOME)
    expect(await routesSeen(page)).toContain(GOODS)
    expect(await frame(page, GOODS).count()).toBe(0)
    expect(await storedToken(page)).toBe('')
    // the goods page fired several requests under the old login; only one of them acted on it
    expect((await toastsOf(page)).filter((t) => t === '登录失效')).toHaveLength(1)

    await page.context().close()
  })

  it('shows the network toast once when requests fail with a forced 404', async () => {
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    // both launch requests fail at once: one toast tells the user
    await control('config', { path: '/v1/config/single', status: 404 })
    await control('config', { path: '/v1/config/isHideMenu', status: 404 })
    const page = await openWith({})
    await expect.poll(() => routeOf(page)).toBe(HOME)

    await expect.poll(() => toastsOf(page)).toContain(NETWORK_TOAST)
    const asked = await fetch(`${baseUrl()}/__fake/requests`).then((r) => r.json())
    const paths = (asked.data as Array<{ path: string }>).map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining(['/v1/config/single', '/v1/config/isHideMenu']))
    // a second toast would come within the next second
    await page.clock.runFor(1000)
    expect((await toastsOf(page)).filter((t) => t === NETWORK_TOAST)).toHaveLength(1)

    await page.context().close()
  })
})
