/*
 * Measures layout in a real browser at phone widths: cart icons against prices, order numbers
 * against their cards, and banner artwork against the figures drawn over it. The first test feeds
 * chosen goods to the fake server and reloads; the others reset that server and sign in as a
 * seeded user. All of them wait for content to appear before measuring, then read geometry or
 * pixels inside the page and assert on the plain values returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser } from './browser'
import { signedInContext } from './seed-login'

let browser: Browser
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

// Layout that only a real browser lays out: what the user would see on a 375 px wide phone.
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Covers the widths that matter: 1299.00 and 12999.00, each with a longer or equally long cost
 * price, and a short 26.80 with no cost price.
 */
const DEAR = [
  { id: 1003, goodsName: '赣南脐橙 精品大果', price: '1299.00', costPrice: '1599.00', stock: 5 },
  { id: 1004, goodsName: '四川丑橘', price: '12999.00', costPrice: '15999.00', stock: 0 },
  { id: 1005, goodsName: '五常稻花香大米', price: '26.80', stock: 3 },
]

/**
 * Takes effect on the server, so a page that has already fetched the path must load again to see
 * the answer.
 */
async function force(path: string, answer: unknown) {
  await fetch(baseUrl() + '/__fake/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, answer }),
  })
}

/**
 * Edges in CSS pixels relative to the viewport, held as a plain object so that they can be
 * returned from the page to the test.
 */
type Box = { left: number; top: number; right: number; bottom: number }

/** the boxes of the cart icon and of the prices in each card matching `card` */
function cardBoxes(page: Page, card: string, car: string, prices: string) {
  // The callback runs in the page and cannot see this module's variables, so the selectors travel
  // as arguments and the helper is defined inside. A card without a cart icon makes the whole call
  // reject.
  return page.evaluate(
    ([card, car, prices]) => {
      const box = (e: Element): Box => {
        const r = e.getBoundingClientRect()
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      }
      return [...document.querySelectorAll(card)].map((c) => ({
        card: box(c),
        car: box(c.querySelector(car)!),
        prices: [...c.querySelectorAll(prices)].map(box),
      }))
    },
    [card, car, prices] as const,
  )
}

/**
 * Strict comparisons let boxes touch: if one ends at 300 and the other starts at 300 they do not
 * overlap, while a start at 299 does, provided they also share some height.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

describe('look at 375 px', () => {
  it('keeps the cart icons of goods cards off their prices, four and five digits included', async () => {
    const page = await openApp()
    await page.setViewportSize({ width: 375, height: 812 })
    await force('/v1/goods/queryHomeAdvanceGoods', ok(DEAR))
    await force(
      '/v1/goods/queryHomeRecommendGoods',
      ok({ result: { records: DEAR.map((content) => ({ showType: 1, content })), pages: 1 }, goodsIndex: 0 }),
    )
    // The app was opened before the answers were set, so it has to fetch them afresh.
    await page.reload()
    const home = page.locator('.lh-frame[data-route="pages/tab/index/index"]')
    await expect.poll(() => home.locator('.index-advance__card').count()).toBe(3)
    await expect.poll(() => home.locator('.kx-index-goods-list .kx-goods-card').count()).toBe(3)

    const advance = await cardBoxes(
      page,
      '.index-advance__card',
      '.index-advance__car',
      '.index-price, .index-cost',
    )
    const recommended = await cardBoxes(
      page,
      '.kx-index-goods-list .kx-goods-card',
      '.kx-goods-card__cart-icon',
      '.kx-goods-card__price, .kx-goods-card__cost',
    )
    for (const { card, car, prices } of [...advance, ...recommended]) {
      // Without this, a price selector that matches nothing would skip the inner loop and pass.
      expect(prices.length).toBeGreaterThan(0)
      for (const price of prices) {
        expect(overlap(car, price)).toBe(false)
        // nothing of the price row runs out of its card
        expect(price.right).toBeLessThanOrEqual(card.right + 0.5)
      }
      // Half a pixel of slack allows for fractional layout: with a card ending at 365, an icon
      // ending at 365.4 passes and one at 365.6 fails.
      expect(car.right).toBeLessThanOrEqual(card.right + 0.5)
    }

    await page.context().close()
  })

  // The first column only fills the test title; the other two choose the account that signs in and
  // the page it opens.
  it.each([
    ['直推收益明细', '13800000003', 'money_detail/money_detail?type=1&user=yi'],
    ['驿站收益明细', '13800000003', 'money_detail/money_detail?type=2&user=yi'],
    ['我的贡献, own station', '13800000002', 'gongxian/gongxian?type=1'],
    ['我的贡献, other stations', '13800000002', 'gongxian/gongxian?type=2'],
  ])('shows every order number of %s whole', async (_list, mobile, address) => {
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { context } = await signedInContext(browser, mobile)
    const page = await context.newPage()
    await page.setViewportSize({ width: 375, height: 812 })
    await page.goto(`${baseUrl()}/#/packagestatic/pages/my/${address}`)
    const numbers = page.locator('.commission-card__no-text')
    await expect.poll(() => numbers.count()).toBeGreaterThan(0)
    const seen = await numbers.evaluateAll((all) =>
      all.map((e) => {
        const card = e.closest('.commission-card')!.getBoundingClientRect()
        // A number can be lost in two ways: its text is wider than its own box, or the box itself
        // runs past the card's right edge.
        return {
          text: e.textContent,
          cut: e.scrollWidth > e.clientWidth || e.getBoundingClientRect().right > card.right + 0.5,
        }
      }),
    )
    for (const number of seen)
      expect(number).toEqual({ text: expect.stringMatching(/^订单编号：LH\d+$/), cut: false })
    await context.close()
  })

  it.each([320, 375, 414])('keeps the banner’s coins off the figures of 我的收益 at %i px', async (width) => {
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { context } = await signedInContext(browser, '13800000002')
    const page = await context.newPage()
    await page.setViewportSize({ width, height: 812 })
    await page.goto(`${baseUrl()}/#/packagestatic/pages/my/tuan_shouyi/tuan_shouyi`)
    const picture = page.locator('.earnings-banner__picture')
    // naturalWidth stays 0 until the picture has loaded, and the scale computed below divides by
    // it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.earnings-card').count()).toBe(3)
    // the picture as it is drawn (cover, centred), and its coin-yellow pixels under each label and amount
    const under = await picture.evaluate((img: HTMLImageElement) => {
      const banner = img.closest('.earnings-banner')!.getBoundingClientRect()
      const canvas = document.createElement('canvas')
      canvas.width = banner.width
      canvas.height = banner.height
      const g = canvas.getContext('2d')!
      // The larger ratio fills the banner both ways. A 750×300 picture in a 375×200 banner has
      // ratios 0.5 and 0.667, so it is drawn 500×200 starting at x = -62.5, cropped equally left
      // and right.
      const scale = Math.max(banner.width / img.naturalWidth, banner.height / img.naturalHeight)
      const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale]
      g.drawImage(img, (banner.width - w) / 2, (banner.height - h) / 2, w, h)
      const parts = img.closest('.earnings-banner')!.querySelectorAll('.figure-cell__label, .split-amount')
      return [...parts].map((part) => {
        const r = part.getBoundingClientRect()
        // Canvas coordinates start at the banner's corner, hence the subtraction. One canvas pixel
        // stands for one CSS pixel.
        const px = g.getImageData(r.left - banner.left, r.top - banner.top, r.width, r.height).data
        let yellow = 0
        // Pixels are four bytes, RGBA. A colour such as (250, 200, 60) counts, while white does
        // not, because its blue is too high.
        for (let i = 0; i < px.length; i += 4)
          if (px[i]! > 230 && px[i + 1]! > 170 && px[i + 2]! < 170) yellow++
        return [part.textContent, yellow]
      })
    })
    expect(under).toHaveLength(4)
    // The text sits on both sides so that a failure names the figure that is covered.
    for (const [text, yellow] of under) expect({ text, yellow }).toEqual({ text, yellow: 0 })
    await context.close()
  })
})
