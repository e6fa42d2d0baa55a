/*
 * Drives a real browser as a signed-in user and checks that icons are painted from inline SVG
 * masks instead of an icon font. Each run resets the fake backend and seeds localStorage before
 * the app boots. One page then visits the address list and a goods page, so a single request log
 * covers both visits and can be checked for foreign origins at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { signInSeedUser } from './seed-login'

let browser: Awaited<ReturnType<typeof openBrowser>>
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const ADDRESS = 'packagestatic/pages/my/address/address'
const GOODS = 'pages/index/goods_detail/goods_detail'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

async function openSignedIn(): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { token, user } = await signInSeedUser()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  // Init scripts run ahead of the page's own scripts on every load, so the app finds the session
  // at startup. Values are stored as JSON, which leaves a string token in quotes.
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: token, USER_INFO: user },
  )
  return context.newPage()
}

/** the icon's drawing: its size and the picture its shape is cut from */
const drawing = (icon: Locator) =>
  icon.evaluate((el) => {
    const style = getComputedStyle(el)
    const mask = style.maskImage || style.webkitMaskImage
    return {
      wide: el.getBoundingClientRect().width > 10,
      drawn: mask.startsWith('url("data:image/svg+xml,'),
      border: style.borderTopWidth,
    }
  })

describe('icons', () => {
  it('draws the address cards’ and the image preview’s icons without a font from anywhere', async () => {
    const page = await openSignedIn()
    const requests: string[] = []
    // Attached before the first goto, because requests made earlier are not replayed to a late
    // listener.
    page.on('request', (r) => requests.push(r.url()))

    await page.goto(`${baseUrl()}/#/${ADDRESS}`)
    const card = frame(page, ADDRESS).locator('.address-card').first()
    await card.waitFor()
    for (const icon of ['.edit-icon', '.delete-icon']) {
      expect(await drawing(card.locator(icon))).toEqual({ wide: true, drawn: true, border: '0px' })
    }

    // The query before the hash makes this a full document load; changing only the hash would keep
    // the current document.
    await page.goto(`${baseUrl()}/?visit=1#/${GOODS}?id=1001`)
    await frame(page, GOODS).locator('.evaluate-item .picture').first().click()
    const close = page.locator('.van-image-preview__close-icon')
    await close.waitFor()
    expect(await drawing(close)).toEqual({ wide: true, drawn: true, border: '0px' })
    await close.click()
    await expect.poll(() => close.isVisible()).toBe(false)
    // the back key closes the preview and the goods page stays
    await frame(page, GOODS).locator('.evaluate-item .picture').first().click()
    await expect.poll(() => close.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => close.isVisible()).toBe(false)
    expect(routeOf(page)).toBe(GOODS)

    const origin = new URL(baseUrl()).origin
    // Data URLs are dropped first because their origin is the string "null", which would count as
    // foreign.
    expect(requests.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin)).toEqual([])
    // no style sheet of the page declares an icon font
    expect(await page.evaluate(() => [...document.fonts].map((f) => f.family))).toEqual([])
    await page.context().close()
  })
})
