/*
 * Drives one signed-in user through two after-sales journeys in a real browser: a refund request
 * with an uploaded picture, then the evaluation of a second order. Both orders come from the fake
 * back end through the user's token, and the page is then worked only by taps and typed text. Each
 * step waits for the route or a status text before the next, so the order of steps matters: the
 * refund's status and picture key are looked up again on later screens. The whole walk shares one
 * page and its history, which the back steps rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePng } from '../dev-backend/pictures/png'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { ordersIn } from './customer'
import { signedInContext } from './seed-login'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
const MINE = 'pages/tab/mine/mine'
const ORDERS = 'packagestatic/pages/my/order/order'
const DETAIL = 'packagestatic/pages/my/order_details/order_details'
const AFTER_SALES = 'packagestatic/pages/my/shouhou/shouhou'
const EVALUATION = 'packagestatic/pages/my/pingjia/pingjia'
const REFUNDS = 'packagestatic/pages/my/order_tui/order_tui'
const REFUND_DETAIL = 'packagestatic/pages/my/order_tuiDetails/order_tuiDetails'

/** a small green-and-white voucher picture, drawn here */
function voucher(): Buffer {
  // The bytes are RGBA, so `i >> 2` is the pixel and `i % 4` its channel. Squares are 4 pixels
  // wide: byte 16 is pixel 4, column square 1 in row square 0, the parities differ, and the pixel
  // is white; pixel 0 is green.
  const w = 24
  const rgba = new Uint8Array(w * w * 4).map((_, i) => {
    const px = i >> 2
    const green = ((px % w) >> 2) % 2 === (Math.floor(px / w) >> 2) % 2
    return [green ? 0 : 255, green ? 220 : 255, green ? 121 : 255, 255][i % 4]!
  })
  return encodePng(w, w, rgba)
}

describe('after-sales', () => {
  it('asks a refund with a picture, follows it in the refund list, and evaluates another order', async () => {
    // `openApp` is not used here, so the reset it would do is made by hand, before the sign-in and
    // the reading of the orders.
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { context, token } = await signedInContext(browser!)
    // orders waiting for evaluation whose lines are all free for after-sales
    const [refunded, evaluated] = (await ordersIn(4, token)).filter((o) =>
      o.orderGoodsList.every((l) => l.orderStatus === 1),
    )
    // Destructuring fills in order, so a defined second order proves the first exists too.
    expect(evaluated).toBeDefined()
    const page = await context.newPage()
    const toasts = () => page.locator('.van-toast').allTextContents()
    await page.goto(`${baseUrl()}/#/${MINE}`)
    await expect.poll(() => routeOf(page)).toBe(MINE)
    const mine = frame(page, MINE)
    await mine.locator('.mine-orders__title').click()
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    const list = frame(page, ORDERS)
    // Locators are looked up afresh at each use, so these helpers still work after the list
    // reloads or is opened again.
    const card = (no: string) => list.locator('.order-card', { hasText: no })
    const statusOf = (no: string) => card(no).locator('.order-card__status').textContent()
    await list.locator('.order-tabs__item', { hasText: '全部' }).click()
    await expect.poll(() => statusOf(refunded!.orderNo)).toBe('待评价')

    // the after-sales application for the order's line
    await card(refunded!.orderNo).locator('.order-line').first().click()
    await expect.poll(() => routeOf(page)).toBe(DETAIL)
    await frame(page, DETAIL).locator('.detail-pill', { hasText: '申请售后' }).first().click()
    await expect.poll(() => routeOf(page)).toBe(AFTER_SALES)
    const form = frame(page, AFTER_SALES)
    await expect.poll(() => form.locator('.form-goods').count()).toBe(1)
    await form.locator('.after-sales__choice').click()
    await form.locator('.reason-sheet__row', { hasText: '商品质量问题' }).click()
    await form.locator('.reason-sheet__ok').click()
    await expect.poll(() => form.locator('.after-sales__reason-text').textContent()).toBe('商品质量问题')
    await form.locator('textarea').fill('苹果有两个碰伤了')
    // The wait for the file chooser starts before the tap; started after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.picture-tiles__add').click(),
    ])
    await chooser.setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: voucher() })
    await expect.poll(() => form.locator('.picture-tiles__pic').count()).toBe(1)
    // What follows `/__bucket/` identifies this upload; the refund's detail must later show a
    // picture with the same key.
    const key = (await form.locator('.picture-tiles__pic').getAttribute('src'))!.split('/__bucket/')[1]
    await form.locator('.after-sales__submit').click()
    await expect.poll(toasts).toContain('申请退款成功')
    // The toast has been seen by now, so the page's delay before leaving is passed on the page
    // clock instead of in real time.
    await page.clock.runFor(400)

    // back past the detail, on the list the order event has reloaded
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    await expect.poll(() => statusOf(refunded!.orderNo)).toBe('售后中')

    // the refund list from the mine tab, and the refund's detail with the voucher
    await page.goBack()
    // A single step back reaches the mine tab, which shows that the form and the detail left no
    // entries behind the list.
    await expect.poll(() => routeOf(page)).toBe(MINE)
    await mine.locator('.mine-order', { hasText: '售后服务' }).click()
    await expect.poll(() => routeOf(page)).toBe(REFUNDS)
    const refunds = frame(page, REFUNDS)
    const refundCard = refunds.locator('.order-card', { hasText: refunded!.orderNo })
    await expect.poll(() => refundCard.locator('.order-card__status').textContent()).toBe('待审核')
    await refundCard.locator('.order-btn', { hasText: '查看详情' }).click()
    await expect.poll(() => routeOf(page)).toBe(REFUND_DETAIL)
    const detail = frame(page, REFUND_DETAIL)
    await expect.poll(() => detail.locator('.status-header__text').textContent()).toBe('订单待审核')
    const picture = detail.locator('.refund-block__pictures img')
    await expect.poll(() => picture.getAttribute('src')).toContain(key)
    // `naturalWidth` stays 0 until the image has loaded; 24 is the side `voucher` draws, so the
    // picture came through whole.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24)
    expect(await detail.locator('.refund-block').innerText()).toContain('苹果有两个碰伤了')

    // the evaluation of another order, from its detail on the order list
    await page.goBack()
    // Two steps: from the refund's detail to the refund list, then to the mine tab.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(MINE)
    await mine.locator('.mine-orders__title').click()
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    await list.locator('.order-tabs__item', { hasText: '全部' }).click()
    // The refund of the first order has left this one's status as it was.
    await expect.poll(() => statusOf(evaluated!.orderNo)).toBe('待评价')
    await card(evaluated!.orderNo).locator('.order-line').first().click()
    await expect.poll(() => routeOf(page)).toBe(DETAIL)
    await frame(page, DETAIL).locator('.footer-bar__btn', { hasText: '评价' }).click()
    await expect.poll(() => routeOf(page)).toBe(EVALUATION)
    const evaluation = frame(page, EVALUATION)
    const blocks = evaluation.locator('.line-evaluation')
    // Without this wait the loop could find no blocks and pass over the form without filling
    // anything.
    await expect.poll(() => blocks.count()).toBeGreaterThan(0)
    for (let n = 0; n < (await blocks.count()); n++) {
      // `nth` counts from 0, so this taps the fourth star.
      await blocks.nth(n).locator('.line-evaluation__star.shop').nth(3).click()
      await blocks.nth(n).locator('textarea').fill('很新鲜，下次还买')
    }
    await blocks.first().locator('.line-evaluation__anonymous').click()
    await expect
      .poll(() => blocks.first().locator('.line-evaluation__anonymous img').getAttribute('src'))
      .toBe('/packagestatic/static/img/xuan.png')
    await evaluation.locator('.evaluation__submit').click()
    await expect.poll(toasts).toContain('评价成功')
    await page.clock.runFor(400)
    await expect.poll(() => routeOf(page)).toBe(ORDERS)
    await expect.poll(() => statusOf(evaluated!.orderNo)).toBe('交易完成')
  })
})
