/*
 * Takes two unpaid orders of one customer through the app in a real browser: one is paid, the
 * other cancelled. The fake back end is reset and the two orders are read over HTTP first, so
 * their order numbers are known and every later card is found by its number. The page then moves
 * between list, payment, success and detail pages, and the test waits for each new route before it
 * touches that page's frame. The browser is opened once in beforeAll and shared through `browser`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { signInSeedUser } from './seed-login'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
const ORDERS = 'packagestatic/pages/my/order/order'
const DETAIL = 'packagestatic/pages/my/order_details/order_details'
const ORDER_PAY = 'pages/index/order_pay/index'
const PAY_SUCCESS = 'pages/index/order_pay_success/index'

interface ListedOrder {
  id: number
  orderNo: string
  price: number
}

/** the seed customer's unpaid orders as the back end lists them, newest first */
async function unpaidOrders(token: string): Promise<ListedOrder[]> {
  // Status 0 selects the unpaid orders; the answer holds at most the first ten, under
  // `data.records`.
  const res = await fetch(`${baseUrl()}/lhjs-boot/api/v1/order/list?orderStatus=0&pageNo=1&pageSize=10`, {
    headers: { TOKEN: token },
  })
  return (await res.json()).data.records
}

describe('orders', () => {
  it('pays an unpaid order from the list, finds it under "待发货", and cancels another on its detail', async () => {
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { token, user } = await signInSeedUser()
    // The first record will be paid and the second cancelled. Checking the second is enough: if it
    // is there, so is the first.
    const [paid, cancelled] = await unpaidOrders(token)
    expect(cancelled).toBeDefined()

    const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    // An init script runs on every document load, before the app's own scripts. The null check
    // therefore writes the login on the first load only and leaves alone what the app has stored
    // since.
    await context.addInitScript(
      (entries) => {
        for (const [k, v] of Object.entries(entries))
          if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
      },
      { USER_TOKEN: token, USER_INFO: user },
    )
    const page = await context.newPage()
    // The listener is attached before the first navigation, so policy messages from the very first
    // load count too.
    const violations: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    // in through the mine tab's "查看全部", as the customer would
    await page.goto(`${baseUrl()}/#/pages/tab/mine/mine`)
    await expect.poll(() => routeOf(page)).toBe('pages/tab/mine/mine')
    await page.locator('.mine-orders__title').click()
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    const list = frame(page, ORDERS)
    // A locator is looked up afresh at each use, so the same helper still finds the card after a
    // tab change or a reload of the list.
    const card = (no: string) => list.locator('.order-card', { hasText: no })

    await expect.poll(() => card(paid!.orderNo).locator('.order-card__status').textContent()).toBe('待付款')
    await card(paid!.orderNo).locator('.order-btn', { hasText: '去付款' }).click()
    await expect.poll(() => routeOf(page)).toBe(ORDER_PAY)
    const pay = frame(page, ORDER_PAY)
    await expect.poll(() => pay.locator('.item-wapper').first().innerText()).toContain('余额支付')
    await pay.locator('.pay-btn').click()
    await expect.poll(() => routeOf(page)).toBe(PAY_SUCCESS)

    // One step back from the success page must reach the list, so the payment page may not remain
    // in the history between them.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    await list.locator('.order-tabs__item', { hasText: '待发货' }).click()
    await expect.poll(() => card(paid!.orderNo).locator('.order-card__status').textContent()).toBe('待发货')
    await card(paid!.orderNo).locator('.order-line').first().click()
    await expect.poll(() => routeOf(page)).toBe(DETAIL)
    await expect
      .poll(() => frame(page, DETAIL).locator('.status-header__text').textContent())
      .toBe('订单待发货')

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    await list.locator('.order-tabs__item', { hasText: '全部' }).click()
    await card(cancelled!.orderNo).locator('.order-line').first().click()
    await expect.poll(() => routeOf(page)).toBe(DETAIL)
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('.status-header__text').textContent()).toBe('订单待付款')
    await detail.locator('.footer-bar__btn', { hasText: '取消订单' }).click()
    await page.locator('.modal__btn_primary').click()

    // back a second after the cancel, on the list the order event has reloaded
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    await expect
      .poll(() => card(cancelled!.orderNo).locator('.order-card__status').textContent())
      .toBe('交易关闭')
    // Cancelling one order must leave the other as it was.
    await expect.poll(() => card(paid!.orderNo).locator('.order-card__status').textContent()).toBe('待发货')
    expect(violations).toEqual([])
  })
})
