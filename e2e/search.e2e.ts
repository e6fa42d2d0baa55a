/*
 * Drives the goods search in Chromium from the home page's search box to the result list and back.
 * The helpers find elements inside the frame of one route, since several pages can be in the
 * document at once. Moving between pages waits for the route to change, and the cards, which
 * arrive later, are polled for. The requests the fake back end recorded then show what each step
 * asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
const SEARCH = 'pages/index/search/search'
const RESULTS = 'pages/index/search_list/search_list'

const results = (page: Page) => frame(page, RESULTS)
/**
 * Reads the names present at this instant without waiting for cards, so callers poll it.
 */
const cardNames = (page: Page) => results(page).locator('.kx-goods-card__name').allTextContents()
/** the first card placed after a reset stands at the top of the left column */
const firstCard = (page: Page) =>
  results(page)
    .locator('[data-column="left"] .kx-goods-card')
    .first()
    .locator('.kx-goods-card__name')
    .textContent()

/**
 * Needs the search page in front. It returns once the result page is the route, which may be
 * before any card is drawn.
 */
async function searchFor(page: Page, keyword: string) {
  const input = frame(page, SEARCH).locator('.search-box__input')
  // into the field first, as the user does: a page that has just come back to the front takes no step yet
  await input.click()
  await input.fill(keyword)
  await input.press('Enter')
  await expect.poll(() => routeOf(page)).toBe(RESULTS)
}

/**
 * Gives one "keyword:type" entry per recorded search, so a plain search for 苹果 reads "苹果:1".
 */
async function searchTypes(): Promise<string[]> {
  const res = await fetch(baseUrl() + '/__fake/requests?path=/v1/goods/queryByGoodsName')
  const body = (await res.json()) as { data: Array<{ query: Record<string, string> }> }
  return body.data.map((r) => `${r.query.goodsName}:${r.query.searchType}`)
}

async function back(page: Page) {
  await results(page).locator('.kx-page-header__back').click()
  await expect.poll(() => routeOf(page)).toBe(SEARCH)
}

describe('goods search', () => {
  it('searches from the home, sorts by price both ways and keeps the keywords in the history', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await frame(page, 'pages/tab/index/index').locator('.index-search__box').click()
    await expect.poll(() => routeOf(page)).toBe(SEARCH)
    // the first page of the shopping group brings its chunk along
    await expect.poll(() => frame(page, SEARCH).innerText()).toContain('暂无搜索历史')

    // a keyword with "&" reaches the back end whole: only the one goods holds all of it
    await searchFor(page, '苹果&雪梨')
    await expect.poll(() => cardNames(page)).toEqual(['苹果&雪梨 鲜切果盒'])
    await back(page)

    await searchFor(page, '苹果')
    // Both sides are sorted because only the set of goods matters here, not which column a card
    // landed in.
    await expect
      .poll(async () => (await cardNames(page)).sort())
      .toEqual(['烟台红富士苹果', '阿克苏冰糖心苹果', '苹果&雪梨 鲜切果盒'].sort())

    const price = results(page).locator('.kx-sort-bar__item', { hasText: '价格' })
    await price.click()
    await expect.poll(() => firstCard(page)).toBe('苹果&雪梨 鲜切果盒')
    // Still three cards: the sorted list must replace the old one, where appending would give six.
    await expect.poll(async () => (await cardNames(page)).length).toBe(3)
    await expect.poll(() => price.locator('.kx-sort-bar__square').getAttribute('class')).toContain('top')

    await price.click()
    await expect.poll(() => firstCard(page)).toBe('阿克苏冰糖心苹果')
    await expect.poll(async () => (await cardNames(page)).length).toBe(3)
    await expect.poll(() => price.locator('.kx-sort-bar__square').getAttribute('class')).toContain('bottom')
    // The exact list also rules out repeated requests: one per search with type 1, then 2 and 3
    // for the two taps on price.
    expect(await searchTypes()).toEqual(['苹果&雪梨:1', '苹果:1', '苹果:2', '苹果:3'])

    await back(page)
    // The later keyword comes first.
    await expect
      .poll(() => frame(page, SEARCH).locator('.search-history__chip').allTextContents())
      .toEqual(['苹果', '苹果&雪梨'])
    await expect.poll(() => frame(page, SEARCH).locator('.search-box__input').inputValue()).toBe('')

    await page.context().close()
  })
})
