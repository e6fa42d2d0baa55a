/*
 * Takes one paid pick-up order through shipping, arrival, a camera scan and hand-over, then looks
 * at it as the customer who bought it. The order is prepared through the API and the fake back
 * end, while the station master and the customer each get their own browser context. The camera is
 * a film file at a fixed path, shared by the browser and the test: it must exist before the launch
 * and hold the order's code before the scan icon is tapped.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowserWith, routeOf } from './browser'
import { api } from './customer'
import { signedInContext, signInSeedUser } from './seed-login'

// Chromium's fake camera films a Y4M file, read again at every camera start: the test writes the QR of the
// order's pick-up code into it before the station master taps the scan icon. Debian's Chromium has no
// BarcodeDetector, so the frames are read by jsQR.
const camera = mkdtempSync(join(tmpdir(), 'lh-camera-'))
/**
 * The browser gets this path once, at launch, so later codes are written over the same file.
 */
const video = join(camera, 'code.y4m')

const W = 640
const H = 480

/** a few frames of `text`'s QR code, black on white in the middle of the picture (grey frames for none) */
function writeCameraFilm(text: string | null) {
  // One brightness byte per pixel, row after row, so pixel (x, y) lies at y * W + x.
  const luma = Buffer.alloc(W * H, text ? 235 : 128)
  if (text) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
    // Adding 8 to the size leaves room for a blank margin of four modules on each side. A code of
    // 21 modules gets floor(300 / 29) = 10 pixels per module, is 210 pixels wide and starts at x =
    // 215, y = 135.
    const px = Math.floor(300 / (size + 8))
    const x0 = Math.floor((W - size * px) / 2)
    const y0 = Math.floor((H - size * px) / 2)
    // Walks the pixels of the code and maps each back to its module: with 10 pixels per module,
    // pixel (25, 13) belongs to column 2, row 1.
    for (let y = 0; y < size * px; y++)
      for (let x = 0; x < size * px; x++)
        if (data[Math.floor(y / px) * size + Math.floor(x / px)]) luma[(y0 + y) * W + x0 + x] = 16
  }
  // Two colour planes at half the width and height follow the brightness, 2 * 320 * 240 = 153600
  // bytes; 128 throughout means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(
    video,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  )
}

let browser: Browser | undefined
beforeAll(async () => {
  // The grey film comes first because the launch flags below name the file.
  writeCameraFilm(null)
  browser = await openBrowserWith([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ])
})
// The browser is closed before the folder holding its film is removed.
afterAll(async () => {
  await closeBrowser()
  rmSync(camera, { recursive: true, force: true })
})

const MINE = 'pages/tab/mine/mine'
const SAO_LIST = 'packagestatic/pages/my/sao_list/sao_list'
const SAO_DETAILS = 'packagestatic/pages/my/sao_details/sao_details'
const ORDER_DETAIL = 'packagestatic/pages/my/order_details/order_details'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

describe('pick-up verification', () => {
  it('confirms the arrival of a shipped pick-up, scans its code with the camera and hands it over', async () => {
    // Starting from the seed data makes sure the order has not been moved on by an earlier run.
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { token } = await signInSeedUser()
    const paid = (await api('/v1/order/list?orderStatus=1&pageNo=1&pageSize=10', token)).data.records.find(
      (o: { orderStatus: number }) => o.orderStatus === 1,
    )
    const { order } = (await api(`/v1/order/detail?orderId=${paid.id}&source=1`, token)).data
    // The station steps apply to pick-up orders, so a change in the seed data fails here rather
    // than at a missing card.
    expect(order.shippingType).toBe(1)
    const shipped = await fetch(baseUrl() + '/__fake/order/ship', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderNo: paid.orderNo }),
    })
    expect(shipped.status).toBe(200)

    const { context } = await signedInContext(browser!, '13800000003')
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/${MINE}`)
    await expect.poll(() => routeOf(page)).toBe(MINE)
    await frame(page, MINE).locator('.mine-scan__icon').click()
    await expect.poll(() => routeOf(page)).toBe(SAO_LIST)
    const list = frame(page, SAO_LIST)
    const card = list.locator('.sao-card', { hasText: paid.orderNo })
    const tab = (name: string) => list.locator('.sao-tab__item', { hasText: name }).click()

    await expect.poll(() => card.locator('.sao-card__status').textContent()).toBe('出库中')
    await card.locator('.sao-btn', { hasText: '确认到货' }).click()
    await page.locator('.modal__btn_primary').click()
    await expect.poll(() => toasts(page)).toContain('确认到货成功')
    // goods at the station leave "待到货" when the list reloads
    await expect.poll(() => card.count()).toBe(0)

    // The code must be in the film before the tap, as the camera reads the file when it starts.
    writeCameraFilm(order.orderCode)
    await list.locator('.sao-scan__icon').click()
    await expect.poll(() => routeOf(page)).toBe(SAO_DETAILS)
    expect(new URL(page.url()).hash).toContain(`id=${order.orderCode}`)
    // Read once without polling: by the time the details page is in front, the scanner must
    // already be gone.
    expect(await page.locator('.lh-scanner').count()).toBe(0)
    const scanned = frame(page, SAO_DETAILS)
    await expect.poll(() => scanned.locator('.station-number').innerText()).toContain(paid.orderNo)
    await scanned.locator('.footer-bar__btn', { hasText: '确认取货' }).click()
    await page.locator('.modal__btn_primary').click()
    await expect.poll(() => toasts(page)).toContain('确认取货成功')
    await expect.poll(() => routeOf(page)).toBe(SAO_LIST)

    await tab('已核销')
    // the station's earlier pick-ups come first: page on until the card is there
    await expect
      .poll(async () => {
        // Each poll either reads the card's status or scrolls to the last card so that the list
        // loads more; null never equals the expected text, so the polling goes on.
        if (await card.count()) return card.locator('.sao-card__status').textContent()
        await list.locator('.sao-card').last().scrollIntoViewIfNeeded()
        return null
      })
      .toBe('待评价')
    await context.close()

    // A separate context keeps the customer's sign-in apart from the station master's.
    const customer = (await signedInContext(browser!, '13800000001')).context
    const own = await customer.newPage()
    await own.goto(`${baseUrl()}/#/${ORDER_DETAIL}?orderId=${paid.id}`)
    await expect
      .poll(() => frame(own, ORDER_DETAIL).locator('.status-header__text').textContent())
      .toBe('订单已完成')
    await customer.close()
  })
})
