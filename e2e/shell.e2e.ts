import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

describe('app shell', () => {
  it('walks the four tabs', async () => {
    const page = await openApp()
    const tabbar = page.locator('.lh-tabbar')
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await tabbar.getByText('分类').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/classification/classification')
    await tabbar.getByText('我的').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/mine/mine')
    await tabbar.getByText('首页').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')

    await page.context().close()
  })

  it('meets the login gate on a gated link and steps back with the browser', async () => {
    const page = await openApp('#/packagestatic/pages/my/order/order?type=0')
    await expect.poll(() => routeOf(page)).toBe('packagestatic/pages/my/login/login')

    // the browser skips history entries a page added before the user touched it, as a phone user always has
    await page
      .locator('.lh-frame:visible')
      .last()
      .click({ position: { x: 200, y: 300 } })
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await expect(page.locator('.lh-tabbar').isVisible()).resolves.toBe(true)
    await page.context().close()
  })

  it('opens a shared goods link above the home tab', async () => {
    const page = await openApp('#/pages/index/goods_detail/goods_detail?id=3')
    await expect.poll(() => routeOf(page)).toBe('pages/index/goods_detail/goods_detail')
    await page
      .locator('.lh-frame:visible')
      .last()
      .click({ position: { x: 200, y: 300 } })
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await page.context().close()
  })

  it('opens an address typed into the bar of the running app, through the gate', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await page.goto(page.url().split('#')[0] + '#/pages/index/goods_detail/goods_detail?id=1002')
    await expect.poll(() => routeOf(page)).toBe('pages/index/goods_detail/goods_detail')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await page.goto(page.url().split('#')[0] + '#/packagestatic/pages/my/order/order?type=0')
    await expect.poll(() => routeOf(page)).toBe('packagestatic/pages/my/login/login')
    await page.context().close()
  })

  it('opens every typed address after back steps of the app and of the browser, gated pages through the gate', async () => {
    const page = await openApp()
    const frame = () => page.locator('.lh-frame:visible').last()
    // on the same document an address typed into the bar is a hash change, as the user's typing is
    const type = (address: string) => page.goto(baseUrl() + '/#' + address)
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')

    // a page opened by a tap, left by the app's own back arrow
    await page.locator('.index-search__box').click()
    await expect.poll(() => routeOf(page)).toBe('pages/index/search/search')
    await frame().locator('.kx-page-header__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await type('/pages/index/goods_detail/goods_detail?id=1002')
    await expect.poll(() => routeOf(page)).toBe('pages/index/goods_detail/goods_detail')

    // left by the browser's back (touched first, on its name: a tap on the picture would open the preview, which
    // the back key would close instead)
    await frame().locator('.goods-name').click()
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await type('/packagestatic/pages/my/order/order?type=0')
    await expect.poll(() => routeOf(page)).toBe('packagestatic/pages/my/login/login')

    // the sign-in page left by its title bar's back, then once more an address
    await frame().locator('.lh-titlebar__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await type('/pages/index/goods_evaluates/index?goodsId=1002')
    await expect.poll(() => routeOf(page)).toBe('pages/index/goods_evaluates/index')
    await expect.poll(() => page.locator('.lh-frame').count()).toBe(2)
    await page.context().close()
  })
})
