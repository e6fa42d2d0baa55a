import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { signInSeedUser } from './seed-login'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
const FEED = 'pages/tab/message/message'
const PUBLISH = 'pagevideo/pages/publish_video/index'
const CHOOSER = 'pagevideo/pages/choose_goods/index'
const SEARCH = 'pages/index/search_video/index'
const FABU = 'packagestatic/pages/my/fabu/fabu'
const PLAYER = 'pagevideo/pages/video/index'
const FAVOURITES = 'packagestatic/pages/my/Favorite/Favorite'
const CLIP = fileURLToPath(new URL('../dev-backend/clips/wide-bars.webm', import.meta.url))
const TITLE = '驿站新到的脐橙'

/** a seed user (the group leader unless told), signed in before the app starts */
async function signInSeed(mobile = '13800000002'): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { token, user } = await signInSeedUser(mobile)
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: token, USER_INFO: user, SHOP_ID: 1, SHOP_NAME: '西湖云仓' },
  )
  return context.newPage()
}

/** a fresh start of the app on a page given by its address */
async function open(page: Page, route: string, visit: string) {
  await page.goto(`${baseUrl()}/?visit=${visit}#/${route}`)
  await expect.poll(() => routeOf(page)).toBe(route)
}

/** the first card placed after a reset stands at the top of the left column */
const firstTitle = (page: Page, route: string) =>
  frame(page, route).locator('[data-column="left"] .flow-box-item-warp .content-text').first().textContent()

describe('short videos', () => {
  it('publishes a titled clip linked to a goods and finds it first in 发现, 我的发布 and a search, whose card opens the player', async () => {
    const page = await signInSeed()
    await open(page, FEED, 'feed')
    const feed = frame(page, FEED)
    await expect
      .poll(() => feed.locator('.flow-box-item-warp').count(), { timeout: 10_000 })
      .toBeGreaterThan(4)

    await feed.locator('.fabu').click()
    await expect.poll(() => routeOf(page)).toBe(PUBLISH)
    const publish = frame(page, PUBLISH)
    await publish.locator('.title-input').fill(TITLE)
    const chooser = page.waitForEvent('filechooser')
    await publish.locator('.img-item .tile').click()
    await (await chooser).setFiles(CLIP)
    await expect
      .poll(() => publish.locator('.img-item .tile').getAttribute('src'))
      .toContain('/__bucket/video/cover/')

    await publish.locator('.evaluate_title').click()
    await expect.poll(() => routeOf(page)).toBe(CHOOSER)
    const goods = frame(page, CHOOSER)
    await goods.locator('.goods-list-wrapper .item', { hasText: '赣南脐橙' }).click()
    await goods.locator('.lh-titlebar__button').click()
    await expect.poll(() => routeOf(page)).toBe(PUBLISH)
    await expect.poll(() => publish.locator('.goods-name').textContent()).toBe('赣南脐橙')

    await publish.locator('.lh-titlebar__button').click()
    await expect.poll(() => routeOf(page)).toBe(FEED)

    // the feed asks its list again when the app starts anew
    await open(page, FEED, 'again')
    await expect.poll(() => firstTitle(page, FEED), { timeout: 10_000 }).toBe(TITLE)

    await open(page, FABU, 'mine')
    await expect.poll(() => firstTitle(page, FABU), { timeout: 10_000 }).toBe(TITLE)

    await open(page, FEED, 'search')
    await expect.poll(() => firstTitle(page, FEED), { timeout: 10_000 }).toBe(TITLE)
    await feed.locator('.page-header .rside').click()
    await expect.poll(() => routeOf(page)).toBe(SEARCH)
    const box = frame(page, SEARCH).locator('.search-box__input')
    await box.fill(TITLE)
    await box.press('Enter')
    await expect
      .poll(() => frame(page, SEARCH).locator('.flow-box-item-warp').count(), { timeout: 10_000 })
      .toBe(1)
    expect(await firstTitle(page, SEARCH)).toBe(TITLE)

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(FEED)
    await feed.locator('[data-column="left"] .flow-box-item-warp').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('type')).toBe('TAB_MESSAGE_FIND_LIST')
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('TAB_MESSAGE_FIND_LIST') ?? 'null'),
    )
    expect(stored.name).toBe('发现')
    expect(stored.listData[0]).toMatchObject({
      id: Number(query.get('id')),
      title: TITLE,
      goodsName: '赣南脐橙',
    })
  })

  it('shows the customer’s collected videos in the favourites’ grid, whose card opens the player', async () => {
    const page = await signInSeed('13800000001')
    await open(page, FAVOURITES, 'favourites')
    const favourites = frame(page, FAVOURITES)
    await favourites.locator('.favorite-tab__item', { hasText: '短视频' }).click()
    const cards = favourites.locator('.flow-box-item-warp')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3)
    await favourites.locator('[data-column="left"] .flow-box-item-warp').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([query.get('type'), query.get('id')]).toEqual(['TAB_MESSAGE_COLLECTION_LIST', '44'])
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('TAB_MESSAGE_COLLECTION_LIST') ?? 'null'),
    )
    expect(stored.listData.map((r: { id: number }) => r.id)).toEqual([44, 30, 12])
  })
})
