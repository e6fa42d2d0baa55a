/*
 * Drives the app in a real browser to check how the home's frame pages on, keeps its scroll place
 * and loads code. One browser serves the whole file, and each test closes the context of the page
 * it opened. The paging test swaps one answer of the fake back end before a reload and counts what
 * the page asks; the last test reads the browser's own network events. Routes, cards and requests
 * settle some time after the action that causes them, so most checks poll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const RECOMMENDED = '/v1/goods/queryHomeRecommendGoods'

/**
 * A locator is looked up again at each use, so the same one still works after another page has
 * covered the home.
 */
const homeScroller = (page: Page) => page.locator(`.lh-frame[data-route="${HOME}"] .lh-frame__scroll`)

/** a first recommended page of 20 cards out of 3 pages, made of the shop's own goods under other ids */
async function longFirstPage(): Promise<void> {
  const res = await fetch(`${baseUrl()}/lhjs-boot/api${RECOMMENDED}?oneCategoryId=10&pageSize=20`, {
    headers: { SHOPID: '1' },
  })
  // Records without content are dropped, because the copies below rewrite content.id.
  const real = ((await res.json()).data.result.records as { content: { id: number } }[]).filter(
    (r) => r.content,
  )
  // The real goods repeat in turn: with 6 of them, i = 6 takes the first again under id 9006. Ids
  // run from 9000 to 9019 without duplicates. With no real goods the index is NaN and the copy
  // throws.
  const records = Array.from({ length: 20 }, (_, i) => {
    const r = real[i % real.length]!
    return { ...r, content: { ...r.content, id: 9000 + i } }
  })
  await fetch(baseUrl() + '/__fake/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: RECOMMENDED,
      times: 1,
      answer: { code: 1, msg: 'ok', data: { result: { records, pages: 3 }, goodsIndex: 20 } },
    }),
  })
}

describe('page frame', () => {
  it('asks the next page once the user has scrolled the home to its end, and not before', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    // the first opening's own goods request must be over, or it takes the long page meant for the reload
    await expect.poll(() => page.locator('.lh-frame:visible .kx-goods-card').count()).toBeGreaterThan(0)
    await longFirstPage()
    const asked: string[] = []
    // Listening starts before the reload so the first request is counted. The fetches of
    // longFirstPage run in the test process and do not appear here.
    page.on('request', (r) => {
      if (r.url().includes(RECOMMENDED)) asked.push(r.url())
    })
    await page.reload()
    await expect.poll(() => page.locator('.lh-frame:visible .kx-goods-card').count()).toBeGreaterThan(10)
    expect(asked).toHaveLength(1)

    const scroller = homeScroller(page)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }))
    // Polling cannot prove that nothing happens, so a fixed wait gives a request made too early
    // time to show.
    await page.waitForTimeout(300)
    expect(asked).toHaveLength(1)

    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => asked.length).toBe(2)
    // The next request must carry on from the goodsIndex of 20 that the prepared first page
    // answered.
    expect(new URL(asked[1]!).searchParams.get('goodsIndex')).toBe('20')
    await page.context().close()
  })

  it('brings a tab back where the user left it after a page above it closed', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    const scroller = homeScroller(page)
    // Without at least 300 px to scroll, the browser would clamp the position set next and the
    // later comparison with 300 would fail.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 300)).toBe(true)
    await scroller.evaluate((el) => (el.scrollTop = 300))
    await page.waitForTimeout(100)

    await page.locator('.index-search__box').click()
    await expect.poll(() => routeOf(page)).toBe('pages/index/search/search')
    await page.locator('.lh-frame:visible .kx-page-header__back').last().click()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300)
    await page.context().close()
  })

  const PAGE_GROUPS = /^(packagestatic|pagechat|pagevideo|pop|player)$/
  it.each([
    ['a plain connection', null, ['goods_detail']],
    ['save-data', { saveData: true, effectiveType: '4g' }, []],
    ['a 2G link', { saveData: false, effectiveType: 'slow-2g' }, []],
  ])(
    'loads no page group on the first load of the home, and warms only the goods page after it, on %s',
    async (_name, connection, warmed) => {
      const page = await openApp('#/pages/tab/classification/classification')
      // The init script runs before the app's own scripts in the next document, so the app meets
      // the replaced connection from its start. For null the browser's own value stays.
      if (connection)
        await page.addInitScript((c) => {
          Object.defineProperty(navigator, 'connection', { value: c, configurable: true })
        }, connection)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      const lowPriority: string[] = []
      const groups: string[] = []
      cdp.on('Network.requestWillBeSent', (e) => {
        // A path such as /assets/goods_detail-x1.js yields goods_detail; requests of another shape
        // are ignored.
        const name = /\/assets\/([a-z_]+)-[^/]*\.js$/.exec(new URL(e.request.url).pathname)?.[1]
        if (!name) return
        if (e.request.initialPriority === 'VeryLow') lowPriority.push(name)
        else if (PAGE_GROUPS.test(name)) groups.push(name)
      })
      // This address has no fragment, so the browser loads a new document instead of only changing
      // the route.
      await page.goto(baseUrl() + '/')
      await expect.poll(() => routeOf(page)).toBe(HOME)
      await expect.poll(() => page.locator('.kx-goods-card').count()).toBeGreaterThan(0)
      // the warm-up runs once the browser is idle after the first screen
      await page.clock.runFor(1000)
      if (warmed.length)
        await expect
          .poll(() => lowPriority, { message: `warmed ${lowPriority}` })
          .toEqual(expect.arrayContaining(warmed))
      else expect(await page.locator('link[rel="prefetch"]').count()).toBe(0)
      // neither ahead of time nor on the first load does the home fetch a page group it does not draw
      expect([...groups, ...lowPriority.filter((n) => PAGE_GROUPS.test(n))], `groups fetched`).toEqual([])
      await page.context().close()
    },
  )
})
