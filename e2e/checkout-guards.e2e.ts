/*
 * Drives order confirmation and payment for a signed-in customer, to show that a hasty double tap
 * creates an order without paying it and that a later tap does pay. The customer and the purchase
 * are first prepared with the API helpers, then openOn plants them in localStorage before the app
 * loads, so the goods and cart pages are skipped. The outcome is read both on the screen and from
 * the API with the same token. A second test measures the cart's delete labels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { api, customer, singlePurchase } from './customer'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const CART = 'pages/tab/Cart/Cart'
const CONFIRM = 'pages/index/confirm_order/confirm_order'
const ORDER_PAY = 'pages/index/order_pay/index'
const PAY_SUCCESS = 'pages/index/order_pay_success/index'
const DATE = 'pages/global_pop/date/index'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** the app opened on `route`, with these entries in the key-value store before it starts */
async function openOn(route: string, stored: Record<string, unknown>): Promise<Page> {
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  // `stored` is spread after the shop defaults, so a caller that passes its own SHOP_ID or
  // SHOP_NAME overrides them.
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { SHOP_ID: 1, SHOP_NAME: '西湖云仓', ...stored },
  )
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#/${route}`)
  await expect.poll(() => routeOf(page)).toBe(route)
  return page
}

/**
 * Order confirmation of one bottle of 压榨花生油 (express only) with the default address: the ship date is all
 * that is left to choose.
 */
async function openConfirmation(): Promise<{ page: Page; token: string }> {
  // This has to come first: it resets the backend and yields the token that the purchase request
  // needs.
  const { token, user } = await customer()
  const settlement = await singlePurchase(1011, token)
  const page = await openOn(CONFIRM, { USER_TOKEN: token, USER_INFO: user, SETTLEMENT_DATA: settlement })
  return { page, token }
}

describe('checkout guards', () => {
  it('a quick second tap on "确认提交" never pays the order: it stays unpaid on "支付方式"', async () => {
    const { page, token } = await openConfirmation()
    const confirm = frame(page, CONFIRM)
    await expect.poll(() => confirm.locator('.address-person').count()).toBe(1)
    await expect.poll(() => confirm.locator('.freight-row .row-value').textContent()).toBe('￥8.00')
    await confirm.locator('.ship-date-row').click()
    await expect.poll(() => routeOf(page)).toBe(DATE)
    // The pop-up is confirmed with whatever date its wheels start on, so they must have items
    // before the footer is tapped.
    await frame(page, DATE).locator('.van-picker-column__item').first().waitFor()
    await frame(page, DATE).locator('.footer').click()
    await expect.poll(() => routeOf(page)).toBe(CONFIRM)
    await expect.poll(() => confirm.locator('.ship-date-row .row-value').textContent()).toMatch(/^\d{4}-/)

    // where "确认提交" sits, "立即支付" of the next page will sit too
    const box = (await confirm.locator('.submit').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Raw coordinates hit whatever lies there at that moment; a locator click would look for the
    // button again and wait for it.
    await page.mouse.click(x, y)
    await page.waitForTimeout(300)
    await page.mouse.click(x, y)

    await expect.poll(() => routeOf(page)).toBe(ORDER_PAY)
    const pay = frame(page, ORDER_PAY)
    // 43.90 is 35.90 for the goods plus the 8.00 freight seen above.
    await expect.poll(() => pay.locator('.amount').innerText()).toBe('¥43.90')
    await expect.poll(() => pay.locator('.item-wapper').first().innerText()).toContain('余额支付')
    // nothing pays on its own: the timers of the page run on past the guard
    await page.clock.runFor(1500)
    expect(routeOf(page)).toBe(ORDER_PAY)
    // The order number sits in a query behind the hash, which URL treats as part of the fragment;
    // with "#/" removed, searchParams can read it.
    const orderNo = new URL(page.url().replace('#/', '')).searchParams.get('orderno')!
    const detail = await api('/v1/order/detail?orderId=' + encodeURIComponent(orderNo), token)
    expect(detail.data.order).toMatchObject({ orderStatus: 0, price: 43.9 })
    expect((await api('/v1/userMoney/total', token)).data).toBe(200)

    // a deliberate tap pays
    await pay.locator('.pay-btn').click()
    await expect.poll(() => routeOf(page)).toBe(PAY_SUCCESS)
    // 200 − 43.90 = 156.10, so the order was charged once.
    expect((await api('/v1/userMoney/total', token)).data).toBe(156.1)
  })
})

describe('cart rows', () => {
  it('shows the swipe button\'s "删除" on one line beside the row it deletes', async () => {
    const { token, user } = await customer([1002, 1009])
    const cart = frame(await openOn(CART, { USER_TOKEN: token, USER_INFO: user }), CART)
    await expect.poll(() => cart.locator('.cart-row').count()).toBe(2)
    const labels = cart.locator('.uni-swipe_button-text')
    // all() does not wait for elements, so without this poll an early, empty list would skip the
    // loop and the test would pass unchecked.
    await expect.poll(() => labels.count()).toBe(2)
    for (const label of await labels.all()) {
      // the text of a label that wraps is drawn as one box per line
      const lines = await label.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
      expect(lines).toBe(1)
      expect(await label.textContent()).toBe('删除')
    }
  })
})
