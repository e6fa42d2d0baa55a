import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { PAGE_CHANGE_MS } from '../src/platform/screen/change'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { api, customer } from './customer'
import { FEED, fillPublishForm, signInSeed } from './video-steps'

// Quick taps as a hurried user makes them: each gesture opens one page, a toast lets taps through, and a way chosen
// on the payment page at once is the way paid. The app's clock stands still around the taps (`holdClock`), so
// what counts is the order of the taps and of the app's timers, never how fast this machine is.

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const ORDERS = 'packagestatic/pages/my/order/order'
const ORDER_PAY = 'pages/index/order_pay/index'
const MONEY = 'packagestatic/pages/my/money/money'
const WITHDRAW = 'packagestatic/pages/my/yue_withdraw/yue_withdraw'
const REVIEW = 'packagestatic/pages/my/withdraw_success/withdraw_success'
const INCOME = 'packagestatic/pages/my/income/income'
const SEARCH_VIDEO = 'pages/index/search_video/index'
const PAY = '/v1/order/app/pay'
const APPLY = '/v1/userMoney/apply/withdraw'
const PUBLISH_PATH = '/v1/information/publish'

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** what the user has: every page on the stack (the one in view marked), the toasts on screen, the cashier sheet */
function seen(page: Page) {
  return page.evaluate(() => ({
    pages: [...document.querySelectorAll<HTMLElement>('.lh-frame')].map(
      (f) => f.dataset.route + (f.style.display === 'none' ? '' : ' (in view)'),
    ),
    toasts: [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent),
    cashier: document.querySelector('.lh-pay-cashier')?.textContent ?? null,
  }))
}

/** the requests the fake back end took on a path, by their bodies */
async function sent(path: string): Promise<unknown[]> {
  const res = await fetch(`${baseUrl()}/__fake/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()).data as { body: unknown }[]).map((r) => r.body)
}

/** the app's clock stops once the page in front has settled: from here on its timers move only with `runFor` */
async function holdClock(page: Page) {
  // a moment ahead of the page's time, which runs on while the call travels: a busy machine may need another try
  for (let ahead = 50; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead
    const missed = await page.clock.pauseAt(at).then(
      () => false,
      (e: Error) => {
        if (/to the past/.test(e.message) && ahead < 5000) return true
        throw e
      },
    )
    if (!missed) break
  }
  await page.clock.runFor(PAGE_CHANGE_MS)
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** a page as the signed-in customer sees it, started on `route` */
async function openAsCustomer(route: string, viewport = { width: 390, height: 844 }) {
  const { token, user } = await customer()
  const context = await browser!.newContext({ viewport, locale: 'zh-CN' })
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: token, USER_INFO: user, SHOP_ID: 1, SHOP_NAME: '西湖云仓' },
  )
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#/${route}`)
  await expect.poll(() => routeOf(page)).toBe(route.split('?')[0])
  return { page, token }
}

describe('quick taps', () => {
  it('pays by WeChat when 微信 is tapped as soon as 支付方式 has settled, and 立即支付 after', async () => {
    const { page, token } = await openAsCustomer(ORDERS + '?type=0')
    const [order] = (await api('/v1/order/list?orderStatus=0&pageNo=1&pageSize=10&searchName=', token)).data
      .records as { orderNo: string }[]
    const card = frame(page, ORDERS).locator('.order-card', { hasText: order!.orderNo })
    await card.locator('.order-btn', { hasText: '去付款' }).waitFor()

    await holdClock(page)
    await card.locator('.order-btn', { hasText: '去付款' }).click()
    const pay = frame(page, ORDER_PAY)
    const ways = pay.locator('.item-wapper')
    await expect.poll(() => ways.first().innerText()).toContain('余额支付(￥200)')
    expect(await ways.first().getAttribute('aria-checked')).toBe('true')
    // the page has slid in; "立即支付" still waits out its guard
    await page.clock.runFor(PAGE_CHANGE_MS)
    const weChat = ways.filter({ hasText: '微信' })
    await weChat.click()
    expect(await weChat.getAttribute('aria-checked'), JSON.stringify(await seen(page))).toBe('true')
    await page.clock.runFor(800)
    await pay.locator('.pay-btn').click()

    await expect.poll(() => page.locator('.lh-pay-cashier').count()).toBe(1)
    expect(await seen(page)).toMatchObject({ cashier: expect.stringContaining('微信支付') })
    expect(await sent(PAY)).toEqual([{ orderNo: order!.orderNo, paymentType: '1' }])
    expect((await api('/v1/userMoney/total', token)).data).toBe(200)
    await page.clock.resume()
    await page.context().close()
  })

  it('opens one withdrawal page for three quick taps, and a double tap on 返回余额 under the toast lands on the balance', async () => {
    // a phone a little shorter than usual: the centred toast stands over 返回余额
    const { page } = await openAsCustomer(MONEY, { width: 390, height: 760 })
    const money = frame(page, MONEY)
    await expect.poll(() => money.locator('.split-amount').textContent()).toBe('200.00')
    await holdClock(page)

    // three taps that reach the row before the first one's page has come up, as a busy phone hands them on
    await money.locator('.nav-row', { hasText: '申请提现' }).evaluate((row: HTMLElement) => {
      for (let i = 0; i < 3; i++) row.click()
    })
    await expect.poll(() => routeOf(page)).toBe(WITHDRAW)
    await page.clock.runFor(PAGE_CHANGE_MS)
    expect(await seen(page)).toMatchObject({ pages: [HOME, MONEY, WITHDRAW + ' (in view)'] })

    const withdraw = frame(page, WITHDRAW)
    await expect.poll(() => withdraw.locator('.amount-balance').textContent()).toBe('提现最低10元,当前￥200')
    await withdraw.locator('.amount-input').fill('20')
    await withdraw.locator('.foot-button').click()
    await expect.poll(async () => (await seen(page)).toasts).toEqual(['提交成功'])
    // the review page takes the withdrawal page's place half a second after the toast, which stays a second more
    await page.clock.runFor(500)
    await expect.poll(() => routeOf(page)).toBe(REVIEW)
    await page.clock.runFor(PAGE_CHANGE_MS)
    expect(await sent(APPLY)).toEqual([{ money: '20', paymentType: '2' }])

    const button = (await frame(page, REVIEW).locator('.review-btn').boundingBox())!
    const toast = (await page.locator('.van-toast', { hasText: '提交成功' }).boundingBox())!
    const top = Math.max(button.y, toast.y)
    const bottom = Math.min(button.y + button.height, toast.y + toast.height)
    expect(bottom - top, JSON.stringify({ button, toast })).toBeGreaterThan(4)
    await page.mouse.dblclick(toast.x + toast.width / 2, (top + bottom) / 2)

    await expect.poll(() => routeOf(page)).toBe(MONEY)
    await page.clock.runFor(PAGE_CHANGE_MS)
    expect(await seen(page)).toMatchObject({ pages: [HOME, MONEY + ' (in view)'] })
    expect(await page.locator(`.lh-frame[data-route="${INCOME}"]`).count()).toBe(0)
    await page.clock.resume()
    await expect.poll(() => money.locator('.split-amount').textContent()).toBe('180.00')
    await page.context().close()
  })

  it('publishes once for a double tap on 发布, whose second tap opens no 视频搜索 on the feed', async () => {
    const page = await signInSeed(browser!)
    await page.goto(`${baseUrl()}/#/${FEED}`)
    await expect.poll(() => routeOf(page)).toBe(FEED)
    const feed = frame(page, FEED)
    const publish = await fillPublishForm(page, '两下发布', '赣南脐橙')

    // where 发布 stands, the feed's search icon stands once the feed is back
    const at = await centre(publish.locator('.lh-titlebar__button'))
    await holdClock(page)
    await page.mouse.click(at.x, at.y)
    // the second tap comes once the back end has answered and the feed is in front again
    await expect.poll(() => routeOf(page)).toBe(FEED)
    const search = (await feed.locator('.page-header .rside').boundingBox())!
    expect(
      at.x >= search.x &&
        at.x <= search.x + search.width &&
        at.y >= search.y &&
        at.y <= search.y + search.height,
      JSON.stringify({ tap: at, search }),
    ).toBe(true)
    await page.mouse.click(at.x, at.y)

    await page.clock.runFor(PAGE_CHANGE_MS)
    expect(await seen(page)).toMatchObject({ pages: [HOME, FEED + ' (in view)'] })
    expect(await page.locator(`.lh-frame[data-route="${SEARCH_VIDEO}"]`).count()).toBe(0)
    expect(await sent(PUBLISH_PATH)).toHaveLength(1)
    await page.clock.resume()
    await page.context().close()
  })
})
