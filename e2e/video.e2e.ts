/*
 * Follows short videos from publishing to playing, checks the favourites grid, and watches the
 * feed for layout shifts. Each test signs in a seed user, which also resets the fake back end, so
 * the tests share the browser but not its pages or data. Opening a card is checked twice over: by
 * the query in the player's address and by the list the app leaves in local storage under the name
 * given there as the type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closeBrowser, openBrowser, routeOf } from './browser'
import { FEED, firstTitle, frame, open, PLAYER, publishClip, signInSeed } from './video-steps'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const SEARCH = 'pages/index/search_video/index'
const FABU = 'packagestatic/pages/my/fabu/fabu'
const FAVOURITES = 'packagestatic/pages/my/Favorite/Favorite'
const TITLE = '驿站新到的脐橙'

describe('short videos', () => {
  it('publishes a titled clip linked to a goods and finds it first in 发现, 我的发布 and a search, whose card opens the player', async () => {
    const page = await signInSeed(browser!)
    // The last argument goes into the address before the hash. A value not used just before forces
    // a full page load, where a change of hash alone would keep the running app and its lists.
    await open(page, FEED, 'feed')
    const feed = frame(page, FEED)
    await expect.poll(() => feed.locator('.flow-box-item-warp').count()).toBeGreaterThan(4)

    // Returns once the feed is in front again, so the fresh start below cannot cut the publishing
    // short.
    await publishClip(page, TITLE, '赣南脐橙')

    // the feed asks its list again when the app starts anew
    await open(page, FEED, 'again')
    await expect.poll(() => firstTitle(page, FEED)).toBe(TITLE)

    await open(page, FABU, 'mine')
    await expect.poll(() => firstTitle(page, FABU)).toBe(TITLE)

    await open(page, FEED, 'search')
    // Waiting for the new title also makes sure the feed has drawn before its search icon is
    // tapped.
    await expect.poll(() => firstTitle(page, FEED)).toBe(TITLE)
    await feed.locator('.page-header .rside').click()
    await expect.poll(() => routeOf(page)).toBe(SEARCH)
    const box = frame(page, SEARCH).locator('.search-box__input')
    await box.fill(TITLE)
    await box.press('Enter')
    await expect.poll(() => frame(page, SEARCH).locator('.flow-box-item-warp').count()).toBe(1)
    expect(await firstTitle(page, SEARCH)).toBe(TITLE)

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(FEED)
    await feed.locator('[data-column="left"] .flow-box-item-warp').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    // The route and its query both sit behind the hash, so the query is taken from there; the
    // address's own search part holds the visit value.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('type')).toBe('TAB_MESSAGE_FIND_LIST')
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('TAB_MESSAGE_FIND_LIST') ?? 'null'),
    )
    expect(stored.name).toBe('发现')
    // The id in the address is text and the stored one a number, hence the conversion. The tapped
    // card must be the first entry of the stored list.
    expect(stored.listData[0]).toMatchObject({
      id: Number(query.get('id')),
      title: TITLE,
      goodsName: '赣南脐橙',
    })
  })

  it('shows the customer’s collected videos in the favourites’ grid, whose card opens the player', async () => {
    // The expected count and ids below belong to this user's seed data, not to the default user's.
    const page = await signInSeed(browser!, '13800000001')
    await open(page, FAVOURITES, 'favourites')
    const favourites = frame(page, FAVOURITES)
    await favourites.locator('.favorite-tab__item', { hasText: '短视频' }).click()
    const cards = favourites.locator('.flow-box-item-warp')
    await expect.poll(() => cards.count()).toBe(3)
    await favourites.locator('[data-column="left"] .flow-box-item-warp').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // The first card of the left column is the head of the list, so its id, 44, must also lead the
    // stored ids checked below.
    expect([query.get('type'), query.get('id')]).toEqual(['TAB_MESSAGE_COLLECTION_LIST', '44'])
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('TAB_MESSAGE_COLLECTION_LIST') ?? 'null'),
    )
    expect(stored.listData.map((r: { id: number }) => r.id)).toEqual([44, 30, 12])
  })

  it('opens the feed by its address without moving what is on screen as its cards are placed and their covers come', async () => {
    const page = await signInSeed(browser!)
    // Registered before the page is opened, because an init script runs ahead of the app's own
    // scripts and so catches the earliest shifts.
    await page.addInitScript(() => {
      const shifts: { value: number; sources: string[] }[] = []
      // The window holds the array itself, so entries pushed later are there when the test reads
      // it at the end.
      Object.assign(window, { __shifts: shifts })
      new PerformanceObserver((list) => {
        // The class names of the moved elements are kept for the failure message; a source whose
        // node is gone gives an empty string.
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number
          sources: { node?: Node }[]
        })[])
          shifts.push({ value: e.value, sources: e.sources.map((s) => (s.node as Element)?.className ?? '') })
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await open(page, FEED, 'shifts')
    const feed = frame(page, FEED)
    await expect.poll(() => feed.locator('.flow-box-item-warp').count()).toBeGreaterThan(4)
    // every card placed, every cover in
    await page.clock.runFor(2000)
    // An empty set of pictures would pass this check at once, which is why the cards are counted
    // first.
    await expect
      .poll(() =>
        feed
          .locator('.flow-box-item-warp .pic')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true)
    const shifts = await page.evaluate(
      () => (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts,
    )
    // No tolerance is given: a single recorded shift fails the test, however small its value.
    expect(shifts, JSON.stringify(shifts)).toEqual([])
    await page.context().close()
  })
})
