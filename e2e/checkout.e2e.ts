/*
 * Walks a purchase through the app's own screens, from two goods pages through cart, confirmation
 * and coupon to a balance payment, and compares the result with the API. signIn resets the backend
 * and returns a page together with its token, which lets the test read balance and cart beside the
 * browser. Pop-ups are routes too, so the test waits for the expected route after a step that
 * opens or closes one. The steps build on each other and have to run in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { chooseStationAndTime } from './customer'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

/**
 * Narrows lookups to the frame of one route, so that a class name several pages share, such as
 * .footer, is matched in the intended one.
 */
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
const GOODS = 'pages/index/goods_detail/goods_detail'
const SKU = 'pages/global_pop/sku/index'
const CART = 'pages/tab/Cart/Cart'
const CONFIRM = 'pages/index/confirm_order/confirm_order'
const COUPON = 'pages/global_pop/coupon/index'
const ORDER_PAY = 'pages/index/order_pay/index'
const PAY_SUCCESS = 'pages/index/order_pay_success/index'

async function api(path: string, token: string, form?: Record<string, string>) {
  const res = await fetch(baseUrl() + '/lhjs-boot/api' + path, {
    method: form ? 'POST' : 'GET',
    headers: { TOKEN: token, SHOPID: '1', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json()
}

/** the seed customer, signed in before the app starts; the browser stands next to the first station */
async function signIn(): Promise<{ page: Page; token: string }> {
  // Returns the backend to its seed state, on which the fixed amounts below depend, such as the
  // balance of 200.
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { data } = await api('/v1/user/login', '', { mobile: '13800000001', password: 'abc123' })
  const { huanxinPassword: _secret, ...user } = data.user
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2775, longitude: 120.1341 },
  })
  await context.addInitScript(
    (entries) => {
      // This runs for both goods visits, since each loads the app anew; keys already present are
      // kept, so the second load does not overwrite what the app saved.
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: data.token, USER_INFO: user, SHOP_ID: 1, SHOP_NAME: '西湖云仓' },
  )
  return { page: await context.newPage(), token: data.token as string }
}

/** opens a goods page by its shared link and puts one piece of its only SKU into the cart */
async function addToCart(page: Page, goodsId: number) {
  // a query of its own makes each visit a fresh start of the app
  await page.goto(`${baseUrl()}/?visit=${goodsId}#/${GOODS}?id=${goodsId}`)
  await expect.poll(() => routeOf(page)).toBe(GOODS)
  await frame(page, GOODS).locator('.footer-btn.car').click()
  await expect.poll(() => routeOf(page)).toBe(SKU)
  const sku = frame(page, SKU)
  await sku.locator('.option-chip').first().click()
  await sku.locator('.btn.car').click()
  // the sheet leaves a second after the toast
  await expect.poll(() => page.getByText('加入购物车成功').count()).toBeGreaterThan(0)
  await page.clock.runFor(1000)
  await expect.poll(() => routeOf(page)).toBe(GOODS)
}

describe('checkout', () => {
  it('buys two cart goods for station pick-up with a slot and a coupon, pays by balance and spends the balance', async () => {
    const { page, token } = await signIn()
    const before = (await api('/v1/userMoney/total', token)).data
    expect(before).toBe(200)

    // 砀山酥梨 3斤 15.90 and 农家土鸡蛋 32.90: both station pick-up only
    await addToCart(page, 1002)
    await addToCart(page, 1009)
    await frame(page, GOODS).locator('.footer-item[data-url="/pages/tab/Cart/Cart"]').click()
    await expect.poll(() => routeOf(page)).toBe(CART)
    const cart = frame(page, CART)
    // 15.90 + 32.90 = 48.80; waiting for this sum means both lines are counted before settling.
    await expect.poll(() => cart.locator('.footer-total').textContent()).toBe('￥48.80')
    await cart.locator('.footer-btn.settle').click()

    await expect.poll(() => routeOf(page)).toBe(CONFIRM)
    const confirm = frame(page, CONFIRM)
    await expect.poll(() => confirm.locator('.address-person').count()).toBe(1)
    await expect.poll(() => confirm.locator('.subtotal-row').innerText()).toContain('￥48.80')

    // Must start on the confirmation page and comes back to it, which the coupon step relies on.
    await chooseStationAndTime(page)

    await confirm.locator('.coupon-row').click()
    await expect.poll(() => routeOf(page)).toBe(COUPON)
    const coupons = frame(page, COUPON)
    await coupons.locator('.coupon-card', { hasText: '新人满减券' }).click()
    await expect.poll(() => routeOf(page)).toBe(CONFIRM)
    await expect.poll(() => confirm.locator('.coupon-row .row-value').textContent()).toBe('满30减5')
    // The coupon takes 5 off from 30 upwards: 48.80 − 5 = 43.80, with no freight added for
    // pick-up.
    await expect.poll(() => confirm.locator('.footer .pay').innerText()).toContain('￥43.80')

    await confirm.locator('.submit').click()
    await expect.poll(() => routeOf(page)).toBe(ORDER_PAY)
    const pay = frame(page, ORDER_PAY)
    await expect.poll(() => pay.locator('.amount').innerText()).toContain('43.80')
    await expect.poll(() => pay.locator('.item-wapper').first().innerText()).toContain('余额支付(￥200)')
    await pay.locator('.pay-btn').click()

    await expect.poll(() => routeOf(page)).toBe(PAY_SUCCESS)
    await expect.poll(() => frame(page, PAY_SUCCESS).locator('.heading').textContent()).toBe('支付成功')
    const after = (await api('/v1/userMoney/total', token)).data
    // Subtracting decimals such as 200 − 156.2 can leave a tiny binary remainder, so the
    // difference is rounded to two places: 4380 / 100 = 43.8.
    expect(Math.round((before - after) * 100) / 100).toBe(43.8)
    expect((await api('/v1/cart/cartList', token)).data).toEqual([])
  })
})
