import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

// Layout that only a real browser lays out: what the user would see on a 375 px wide phone.
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
const DEAR = [
  { id: 1003, goodsName: '赣南脐橙 精品大果', price: '1299.00', costPrice: '1599.00', stock: 5 },
  { id: 1004, goodsName: '四川丑橘', price: '12999.00', costPrice: '15999.00', stock: 0 },
  { id: 1005, goodsName: '五常稻花香大米', price: '26.80', stock: 3 },
]

async function force(path: string, answer: unknown) {
  await fetch(baseUrl() + '/__fake/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, answer }),
  })
}

type Box = { left: number; top: number; right: number; bottom: number }

/** the boxes of the cart icon and of the prices in each card matching `card` */
function cardBoxes(page: Page, card: string, car: string, prices: string) {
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
      expect(prices.length).toBeGreaterThan(0)
      for (const price of prices) {
        expect(overlap(car, price)).toBe(false)
        // nothing of the price row runs out of its card
        expect(price.right).toBeLessThanOrEqual(card.right + 0.5)
      }
      expect(car.right).toBeLessThanOrEqual(card.right + 0.5)
    }

    await page.context().close()
  })
})
