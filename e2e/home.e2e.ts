import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE_CHANGE_MS } from '../src/platform/screen/change'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const home = (page: Page) => page.locator('.lh-frame[data-route="pages/tab/index/index"]')
const shopName = (page: Page) => home(page).locator('.index-header__name').textContent()
const advanceNames = (page: Page) => home(page).locator('.index-advance__name').allTextContents()
const fake = (action: 'config' | 'elapse', body: Record<string, unknown>) =>
  fetch(baseUrl() + '/__fake/' + action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('home and shop chooser', () => {
  it('opens on the default shop, changes the shop in the chooser and keeps it over a reload', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')

    // a clean profile has no shop: the home takes the default one
    await expect.poll(() => shopName(page)).toBe('西湖云仓')
    await expect.poll(() => advanceNames(page)).toContain('四川丑橘')
    await expect.poll(() => home(page).locator('.index-navs__item').count()).toBeGreaterThan(0)
    await expect
      .poll(() => home(page).locator('.kx-index-goods-list').innerText())
      .toContain('烟台红富士苹果')

    // the user has scrolled down the storefront before changing the shop
    const scroller = home(page).locator('.lh-frame__scroll').first()
    await scroller.evaluate((el) => (el.scrollTop = 300))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    await home(page).locator('.index-header__shop').click()
    await expect.poll(() => routeOf(page)).toBe('pages/index/chose_city/chose_city')
    const chooser = page.locator('.lh-frame[data-route="pages/index/chose_city/chose_city"]')
    await expect.poll(() => chooser.locator('.chose-city__current').textContent()).toBe('当前云仓：西湖云仓')
    await expect.poll(() => chooser.locator('.chose-city__chip').allTextContents()).toEqual(['西湖云仓'])
    await chooser.locator('.chose-city__row', { hasText: '萧山云仓' }).click()

    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await expect.poll(() => shopName(page)).toBe('萧山云仓')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    // 萧山 sells the rice ahead of time, but not the oranges that only 西湖 has
    await expect.poll(() => advanceNames(page)).toEqual(['五常稻花香大米'])
    await expect.poll(() => home(page).locator('.index-special__tile').getAttribute('alt')).toBe('萧山好物')

    await page.reload()
    await expect.poll(() => shopName(page)).toBe('萧山云仓')
    await expect.poll(() => advanceNames(page)).toEqual(['五常稻花香大米'])
    await expect
      .poll(() => home(page).locator('.kx-index-goods-list').innerText())
      .toContain('烟台红富士苹果')
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('SHOP_ID'),
      recent: JSON.parse(localStorage.getItem('SEARCH_SHOPS_HISTORYS') ?? '[]').map(
        (s: { shopName: string }) => s.shopName,
      ),
    }))
    expect(stored).toEqual({ id: '3', recent: ['萧山云仓', '西湖云仓'] })

    await page.context().close()
  })

  it('lists the goods of a start-up link to the goods list once the slow default shop has come', async () => {
    const page = await openApp()
    await expect.poll(() => shopName(page)).toBe('西湖云仓')
    // a clean profile again, and a default shop that answers after the link's page has opened
    await page.evaluate(() => localStorage.clear())
    await fake('config', { path: '/v1/shop/default', holdMs: 1500 })
    const asked = page.waitForRequest((r) => r.url().includes('/v1/shop/default'))
    await page.goto(baseUrl() + '/?visit=2#/pages/index/goods_list/goods_list?id=10')
    await asked
    const list = page.locator('.lh-frame[data-route="pages/index/goods_list/goods_list"]')
    await list.waitFor()
    // the default shop answers once the link's page stands
    expect(await (await fake('elapse', { path: '/v1/shop/default', ms: 1500 })).json()).toMatchObject({
      data: { released: 1 },
    })
    await expect.poll(() => list.locator('.kx-goods-list').innerText()).toContain('烟台红富士苹果')
    expect(await list.locator('.goods-list__item.active').textContent()).toContain('新鲜水果')
    await fake('config', { path: '/v1/shop/default' })
    await page.context().close()
  })

  it('keeps only the cards near the view of a long recommended list, and comes back to its place from a goods page', async () => {
    const page = await openApp()
    await fetch(baseUrl() + '/__fake/recommended', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goods: 200 }),
    })
    await page.reload()
    const list = home(page).locator('.kx-index-goods-list')
    const scroller = home(page).locator('.lh-frame__scroll').first()
    await list.locator('.kx-goods-card').first().waitFor()
    // a settled run holds its full count of cards whether they are in the DOM or not
    const counts = () =>
      list.evaluate((el) => ({
        placed:
          el.querySelectorAll('.masonry__run--settled').length * 8 +
          el.querySelectorAll('.masonry__run:not(.masonry__run--settled) .masonry__cell').length,
        inDom: el.querySelectorAll('.masonry__cell').length,
      }))
    for (let i = 0; i < 40 && (await counts()).placed < 200; i++) {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.clock.runFor(2000)
    }
    const long = await counts()
    expect(long.placed).toBeGreaterThanOrEqual(200)
    // a window above and below the view, in runs of eight: far fewer than were placed
    expect(long.inDom).toBeLessThanOrEqual(64)

    // halfway down, the runs there come back; a card in view opens its goods page
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    const before = await scroller.evaluate((el) => el.scrollTop)
    // a card on screen, once the runs around the view are back: the one under the point is that card
    const cardInView = () =>
      list.evaluate((el) => {
        const cards = [...el.querySelectorAll<HTMLElement>('.kx-goods-card')]
        const seen = cards.find(
          (c) => c.getBoundingClientRect().top > 150 && c.getBoundingClientRect().top < 600,
        )
        const box = seen?.getBoundingClientRect()
        if (!seen || !box || !seen.contains(document.elementFromPoint(box.x + 20, box.y + 20))) return null
        return { name: seen.querySelector('.kx-goods-card__name')!.textContent, x: box.x + 20, y: box.y + 20 }
      })
    await expect.poll(cardInView).not.toBeNull()
    const inView = (await cardInView())!
    await page.mouse.click(inView.x, inView.y)
    await expect.poll(() => routeOf(page)).toBe('pages/index/goods_detail/goods_detail')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before)
    // the same card stands where it stood, once the page change has let go of the screen
    await page.clock.runFor(PAGE_CHANGE_MS)
    const under = () =>
      page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('.kx-goods-card')?.querySelector('.kx-goods-card__name')
            ?.textContent,
        inView,
      )
    await expect.poll(under).toBe(inView.name)
    await fetch(baseUrl() + '/__fake/recommended', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goods: 0 }),
    })
    await page.context().close()
  })
})
