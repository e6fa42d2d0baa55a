import { fileURLToPath } from 'node:url'
import { expect } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseUrl, routeOf } from './browser'
import { signInSeedUser } from './seed-login'

// The short-video roads the browser tests share: a seed user signed in with a shop, fresh starts on a page, the
// first card of a grid, and publishing a clip linked to a goods from the feed.

export const FEED = 'pages/tab/message/message'
export const PUBLISH = 'pagevideo/pages/publish_video/index'
export const CHOOSER = 'pagevideo/pages/choose_goods/index'
export const PLAYER = 'pagevideo/pages/video/index'
/** a committed clip of four seconds, wide */
export const CLIP = fileURLToPath(new URL('../dev-backend/clips/wide-bars.webm', import.meta.url))

export const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** a seed user (the group leader unless told), signed in before the app starts, on a fresh fake back end */
export async function signInSeed(browser: Browser, mobile = '13800000002'): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { token, user } = await signInSeedUser(mobile)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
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
export async function open(page: Page, route: string, visit: string) {
  await page.goto(`${baseUrl()}/?visit=${visit}#/${route}`)
  await expect.poll(() => routeOf(page)).toBe(route)
}

/** the first card placed after a reset stands at the top of the left column */
export const firstTitle = (page: Page, route: string) =>
  frame(page, route).locator('[data-column="left"] .flow-box-item-warp .content-text').first().textContent()

/** on the feed: the publish button, a title, the clip, a goods from the chooser, "发布"; back on the feed */
/** from the feed: the publish form filled with a title, the clip and a linked goods, ready for 发布 */
export async function fillPublishForm(page: Page, title: string, goodsName: string): Promise<Locator> {
  const feed = frame(page, FEED)
  await feed.locator('.fabu').click()
  await expect.poll(() => routeOf(page)).toBe(PUBLISH)
  const publish = frame(page, PUBLISH)
  await publish.locator('.title-input').fill(title)
  const chooser = page.waitForEvent('filechooser')
  await publish.locator('.img-item .tile').click()
  await (await chooser).setFiles(CLIP)
  await expect
    .poll(() => publish.locator('.img-item .tile').getAttribute('src'))
    .toContain('/__bucket/video/cover/')

  await publish.locator('.evaluate_title').click()
  await expect.poll(() => routeOf(page)).toBe(CHOOSER)
  const goods = frame(page, CHOOSER)
  await goods.locator('.goods-list-wrapper .item', { hasText: goodsName }).click()
  await goods.locator('.lh-titlebar__button').click()
  await expect.poll(() => routeOf(page)).toBe(PUBLISH)
  await expect.poll(() => publish.locator('.goods-name').textContent()).toBe(goodsName)
  return publish
}

export async function publishClip(page: Page, title: string, goodsName: string) {
  const publish = await fillPublishForm(page, title, goodsName)
  await publish.locator('.lh-titlebar__button').click()
  await expect.poll(() => routeOf(page)).toBe(FEED)
}
