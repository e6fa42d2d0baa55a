/*
 * Checks in a browser that the delete button of a cart row keeps its text on one line. The cart is
 * filled over the HTTP API, the login is planted in localStorage, and the app then opens straight
 * on the cart tab. The browser is opened once before the tests, while openCart resets the backend
 * and makes a new context for its caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const CART = 'pages/tab/Cart/Cart'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/**
 * The presence of `form` picks the method: with it the fields go out as a form-encoded POST,
 * without it the call is a GET with no body.
 */
async function api(path: string, token: string, form?: Record<string, string>) {
  const res = await fetch(baseUrl() + '/lhjs-boot/api' + path, {
    method: form ? 'POST' : 'GET',
    headers: { TOKEN: token, SHOPID: '1', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json()
}

/** the seed customer with one cart line of each goods, signed in before the app starts on the cart tab */
async function openCart(goodsIds: number[]): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { data } = await api('/v1/user/login', '', { mobile: '13800000001', password: 'abc123' })
  const token = data.token as string
  for (const id of goodsIds) {
    const sku = (await api(`/v1/goods/skuDetail?goodsId=${id}`, token)).data.skus[0]
    await api(`/v1/cart/addCart?skuId=${sku.id}&num=1`, token)
  }
  const { huanxinPassword: _secret, ...user } = data.user
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript(
    (entries) => {
      // An init script runs again on every page load, so a key that already exists is left alone
      // and what the app stored since survives a reload.
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: token, USER_INFO: user, SHOP_ID: 1, SHOP_NAME: '西湖云仓' },
  )
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#/${CART}`)
  await expect.poll(() => routeOf(page)).toBe(CART)
  return page
}

describe('cart rows', () => {
  it('shows the swipe button\'s "删除" on one line beside the row it deletes', async () => {
    const page = await openCart([1002, 1009])
    const cart = frame(page, CART)
    await expect.poll(() => cart.locator('.cart-row').count()).toBe(2)
    const labels = cart.locator('.uni-swipe_button-text')
    await expect.poll(() => labels.count()).toBe(2)
    for (const label of await labels.all()) {
      // the text of a label that wraps is drawn as one box per line
      const lines = await label.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        // Tops of 100.2 and 100.4 both round to 100 and count as one line; a wrapped second line
        // at 118 would make the size 2.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
      expect(lines).toBe(1)
      expect(await label.textContent()).toBe('删除')
    }
  })
})
