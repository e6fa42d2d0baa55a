import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

describe('app shell', () => {
  it('walks the tabs, meets the login gate and steps back with the browser', async () => {
    const page = await openApp()
    const tabbar = page.locator('.lh-tabbar')
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await tabbar.getByText('分类').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/classification/classification')
    await tabbar.getByText('我的').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/mine/mine')
    await tabbar.getByText('首页').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')

    // a gated page opened by a shared link meets the sign-in page, above the home
    await page.goto(page.url().split('#')[0] + '#/packagestatic/pages/my/order/order?type=0')
    await page.reload()
    await expect.poll(() => routeOf(page)).toBe('packagestatic/pages/my/login/login')

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await expect(page.locator('.lh-tabbar').isVisible()).resolves.toBe(true)
    await page.context().close()
  })

  it('opens a shared goods link above the home tab', async () => {
    const page = await openApp('#/pages/index/goods_detail/goods_detail?id=3')
    await expect.poll(() => routeOf(page)).toBe('pages/index/goods_detail/goods_detail')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await page.context().close()
  })
})
