/*
 * Follows a signed-in customer from the home through the goods page and the SKU pop-up to the cart
 * or the confirmation page, then opens goods by direct links. Each test starts from a reset fake
 * back end and puts the login into localStorage before the app runs. Results are read where they
 * land: on the page, in localStorage, or in the fake back end's record of requests. Several pages
 * can stand in the DOM at once, so elements are looked up inside the frame of their route.
 */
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
const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const SKU = 'pages/global_pop/sku/index'

/** a fresh fake back end and the seed customer signed in before the app starts */
async function openSignedIn(hash = ''): Promise<Page> {
  // The reset comes before the sign-in, so it cannot wipe anything the sign-in leaves in the back
  // end.
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { token, user } = await signInSeedUser()
  return openWith({ USER_TOKEN: token, USER_INFO: user }, hash)
}

async function openWith(storage: Record<string, unknown>, hash = ''): Promise<Page> {
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  // Runs before the app's scripts in every document of this context, so a reload would write these
  // entries again. Values are stored as JSON: a token abc is kept with its quotes, as "abc".
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  await page.goto(baseUrl() + '/' + hash)
  return page
}

async function fakeRequests(path: string): Promise<Array<{ query: Record<string, string> }>> {
  const res = await fetch(`${baseUrl()}/__fake/requests?path=${encodeURIComponent(path)}`)
  const body = await res.json()
  // Takes the list from data when the answer is wrapped, and otherwise the body itself.
  return body.data ?? body
}

/**
 * Needs the home on top. The name is matched as a part of the card's text and the first match is
 * clicked; the buy button then shows that the goods page is drawn, not just that the route has
 * changed.
 */
async function openCard(page: Page, name: string) {
  const card = frame(page, HOME).locator('.kx-goods-card', { hasText: name }).first()
  await card.waitFor()
  await card.click()
  await expect.poll(() => routeOf(page)).toBe(GOODS)
  await frame(page, GOODS).locator('.footer-btn.buy').waitFor()
}

describe('goods page and SKU pop-up', () => {
  it('adds a chosen SKU to the cart, then buys another goods at once', async () => {
    const page = await openSignedIn()
    await expect.poll(() => routeOf(page)).toBe(HOME)

    await openCard(page, '烟台红富士苹果')
    const goods = frame(page, GOODS)
    await expect.poll(() => goods.locator('.goods-name').textContent()).toBe('烟台红富士苹果')
    // the details came through the sanitiser: the picture stays, the script link lost its address
    await goods.locator('#detail_target').scrollIntoViewIfNeeded()
    await expect.poll(() => goods.locator('.detail-content img').count()).toBeGreaterThan(0)
    // getAttribute waits for the element, so null means that the link is still there but has no
    // href.
    expect(await goods.locator('.guide-content a').getAttribute('href')).toBeNull()

    await goods.locator('.footer-btn.car').click()
    await expect.poll(() => routeOf(page)).toBe(SKU)
    const sku = frame(page, SKU)
    // The stock shown first is 120; choosing the 80mm option must change it to that SKU's 40.
    // Waiting for each figure keeps the next click from running ahead of the sheet.
    await expect.poll(() => sku.locator('.sku-header').innerText()).toContain('库存：120')
    await sku.locator('.option-chip', { hasText: '80mm' }).click()
    await expect.poll(() => sku.locator('.sku-header').innerText()).toContain('库存：40')
    // One step up from 1 makes the 2 that the cart request must carry.
    await sku.locator('.step.plus').click()
    await sku.locator('.btn.car').click()
    await expect.poll(() => page.getByText('加入购物车成功').count()).toBeGreaterThan(0)
    // 1000 ms later the sheet slides away and the goods page is on top again
    await page.clock.runFor(1000)
    await expect.poll(() => routeOf(page)).toBe(GOODS)
    const adds = await fakeRequests('/v1/cart/addCart')
    // Comparing the whole list also proves that one click sent a single request. Query values are
    // strings, hence '2'.
    expect(adds.map((r) => r.query.num)).toEqual(['2'])

    await goods.locator('.public-page-header .lside').click()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await openCard(page, '砀山酥梨')
    await frame(page, GOODS).locator('.footer-btn.buy').click()
    await expect.poll(() => routeOf(page)).toBe(SKU)
    await frame(page, SKU).locator('.option-chip', { hasText: '5斤' }).click()
    await frame(page, SKU).locator('.btn.buy').click()
    await expect.poll(() => routeOf(page)).toBe('pages/index/confirm_order/confirm_order')
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('SETTLEMENT_DATA') ?? 'null'))
    // Other fields of the record may differ, but the goods list must hold exactly this one entry.
    // Its num of 1 shows that the 2 chosen for the first goods was not carried over.
    expect(record).toMatchObject({
      type: 'buy',
      goods: [{ goodsId: 1002, goodsName: '砀山酥梨', num: 1, price: 23.9, skuName: '5斤', express: 1 }],
    })

    // going back from confirmation returns to the goods page, not to the pop-up
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(GOODS)
    await page.context().close()
  })

  it('opens a shared link in its shop, binds the sharer and draws the goods poster', async () => {
    // The link names the goods, the sharer and the shop; the stored SHOP_ID must follow the link's
    // shop=3.
    const page = await openSignedIn('#/pages/index/goods_detail/goods_detail?id=1007&uid=2&shop=3')
    await expect.poll(() => routeOf(page)).toBe(GOODS)
    const goods = frame(page, GOODS)
    await expect.poll(() => goods.locator('.goods-name').textContent()).toBe('云南小土豆')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('SHOP_ID'))).toBe('3')
    expect(await page.evaluate(() => localStorage.getItem('SHARE_USER_ID'))).toBeNull()

    await goods.locator('.intro-btn.share').click()
    await goods.locator('.custom-pop-share .way', { hasText: '生成图片' }).click()
    const poster = goods.locator('.poster-layer.show .poster-img')
    await poster.waitFor()
    expect(await poster.getAttribute('src')).toMatch(/^blob:/)
    // naturalWidth is the picture's own width in pixels, whatever size it is shown at; a picture
    // that failed to load would give 0.
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(622)
    await page.context().close()
  })

  it('leaves no timer or frame callback running for the home built beneath a shared link over a minute, its banner still', async () => {
    // the goods of the link with one picture, so its own gallery does not turn: whatever ticks is the home's
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const detail = await (await fetch(`${baseUrl()}/lhjs-boot/api/v1/goods/queryById?id=1001`)).json()
    // Pictures are listed with commas between them: a.jpg,b.jpg becomes a.jpg. The rest of the
    // real answer stays as it was.
    detail.data.goods.imgUrl = String(detail.data.goods.imgUrl).split(',')[0]
    await fetch(baseUrl() + '/__fake/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/v1/goods/queryById', answer: detail }),
    })
    const { token, user } = await signInSeedUser()
    const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    // The clock has to be in place before the app loads, so that runFor can move the timers the
    // app sets.
    await context.clock.install()
    await context.addInitScript(
      ({ storage }) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        // every timer and frame callback asked for while counting, with where it was asked
        const asked: string[] = []
        const w = window as unknown as Record<string, unknown>
        w.__asked = asked
        // The wrappers stand before the app's code runs, so calls from the app pass through them.
        // Each still calls the original with the same arguments, so the app behaves as usual.
        for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback']) {
          const original = w[name] as (...args: unknown[]) => unknown
          w[name] = function (this: unknown, ...args: unknown[]) {
            if (w.__counting) asked.push(`${name} ${new Error().stack?.split('\n').slice(2, 5).join(' < ')}`)
            return original.apply(this, args)
          }
        }
      },
      { storage: { USER_TOKEN: token, USER_INFO: user } },
    )
    const page = await context.newPage()
    await page.goto(baseUrl() + '/#/pages/index/goods_detail/goods_detail?id=1001')
    await expect.poll(() => frame(page, GOODS).locator('.goods-name').textContent()).toBe('烟台红富士苹果')
    // the home is built beneath once the browser is idle, its banner of several pictures too, standing still
    await page.clock.runFor(10_000)
    await expect.poll(() => frame(page, HOME).locator('.lh-carousel__strip img').count()).toBeGreaterThan(1)
    // what start-up fetches ahead has come, and the steps it takes after have run
    await page.waitForLoadState('networkidle')
    await page.clock.runFor(1000)
    // Set only after start-up has settled; set earlier, the app's ordinary start-up timers would
    // fail the test.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__counting = true))
    await page.clock.runFor(60_000)
    const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)
    // The joined list is the failure message, so a failing run shows where each timer was asked
    // for.
    expect(asked, asked.join('\n')).toEqual([])
    // the banner's swipe comes only once the home is shown
    expect(await frame(page, HOME).locator('.lh-carousel__swipe').count()).toBe(0)
    await frame(page, GOODS).locator('.goods-name').click()
    await page.goBack()
    await page.clock.runFor(1000)
    await expect.poll(() => frame(page, HOME).locator('.lh-carousel__swipe').count()).toBe(1)
    // The changed answer was set without a limit on its uses, so the path is configured again
    // without an answer before the test ends.
    await fetch(baseUrl() + '/__fake/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/v1/goods/queryById' }),
    })
    await context.close()
  })
})
