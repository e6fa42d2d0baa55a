/*
 * Opens the goods page for two goods and checks what the browser actually drew, by boxes and
 * computed colours. openGoods gives each test a context of its own on a reset fake back end, and
 * the test closes it. Each test collects its figures inside the page in a single evaluate, so they
 * belong to the same moment, and compares them out here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser } from './browser'

// What a page test cannot see on the goods page: where the header's tab bar lies, and whether the advance-sale
// date reads on its band. Measured on a 375 px phone.

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const GOODS = 'pages/index/goods_detail/goods_detail'

/**
 * Waits for the buy button before handing the page over, so callers measure a drawn page and not
 * an empty frame.
 */
async function openGoods(id: number): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const context = await browser!.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#/${GOODS}?id=${id}`)
  await page.locator(`.lh-frame[data-route="${GOODS}"] .footer-btn.buy`).waitFor()
  return page
}

/** WCAG contrast of two computed colours ("rgb(r, g, b)") */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Only the first three numbers count, so an alpha part is dropped: rgba(0, 0, 0, 0) would pass
    // for solid black. The caller therefore rules out a transparent ground first.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorting puts the lighter colour on top whichever argument it was. White and black give 1.05 /
  // 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

describe('goods page look', () => {
  it('draws the active tab bar under its name, inside the header', async () => {
    const page = await openGoods(1001)
    const box = await page.locator(`.lh-frame[data-route="${GOODS}"] .nav.active`).evaluate((nav) => {
      // The range measures the name's contents, leaving out any padding of the element around
      // them.
      const range = document.createRange()
      range.selectNodeContents(nav.querySelector('.nav-name')!)
      const header = nav.closest('.public-page-header')!.getBoundingClientRect()
      return {
        text: range.getBoundingClientRect().bottom,
        bar: nav.querySelector('.nav-bar')!.getBoundingClientRect(),
        header: header.bottom,
      }
    })
    // A bar that is not displayed has a box of zeros, whose bottom would satisfy the header check
    // by itself.
    expect(box.bar.width).toBeGreaterThan(0)
    expect(box.bar.top).toBeGreaterThanOrEqual(box.text)
    expect(box.bar.bottom).toBeLessThanOrEqual(box.header)
    await page.context().close()
  })

  it('writes the advance-sale date in a colour that reads on the ground right under it', async () => {
    const page = await openGoods(1003)
    const date = page.locator(`.lh-frame[data-route="${GOODS}"] .advance-date`)
    await expect.poll(() => date.textContent()).toMatch(/^正式入仓销售发货时间\d{4}-\d{2}-\d{2}$/)
    const look = await date.evaluate((el) => {
      const band = el.closest('.advance-band')!.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return {
        color: style.color,
        ground: style.backgroundColor,
        inside: box.left >= band.left && box.right <= band.right && box.bottom <= band.bottom,
        whole: el.scrollWidth <= el.clientWidth,
      }
    })
    // the picture under the band may be red or light where the date falls: the date brings its own ground
    expect(look.ground).not.toBe('rgba(0, 0, 0, 0)')
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(look.color, look.ground)).toBeGreaterThanOrEqual(4.5)
    expect(look.inside).toBe(true)
    expect(look.whole).toBe(true)
    await page.context().close()
  })
})
