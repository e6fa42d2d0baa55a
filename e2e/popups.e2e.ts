import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const SEARCH = 'pages/index/search/search'
const MODAL = 'pages/global_pop/modal/index'

// The goods search page asks the modal before it clears its history: a real caller over a real page.
async function openSearchWithHistory(): Promise<Page> {
  const page = await openApp('#/' + SEARCH)
  // the app has started and taken the address (the bar says it from the first moment): a reload before that
  // would meet the first start writing its history entries, and start on the home
  await page.locator(`.lh-frame[data-route="${SEARCH}"]`).waitFor()
  // the history must be there when the page shows: store it, then start the app again on the same address
  await page.evaluate(() => localStorage.setItem('SEARCH_HISTORYS', JSON.stringify(['苹果', '脐橙'])))
  await page.reload()
  await expect.poll(() => routeOf(page)).toBe(SEARCH)
  await page.locator('.search-history__chip').first().waitFor()
  return page
}

/**
 * Taps a button of the modal inside the page and watches every few ms until the modal's page is gone:
 * how long that took, and whether the search page beneath was on screen at every look.
 */
function answerAndWatch(page: Page, selector: string) {
  return page.evaluate(
    ({ selector, search }) =>
      new Promise<{ elapsed: number; beneathAlways: boolean; looks: number }>((resolve) => {
        const frame = () => document.querySelector<HTMLElement>(`.lh-frame[data-route="${search}"]`)
        const shown = () => {
          const f = frame()
          return !!f && f.style.display !== 'none' && f.getBoundingClientRect().height > 0
        }
        let beneathAlways = shown()
        let looks = 0
        const button = document.querySelector<HTMLElement>(
          `.lh-frame[data-route="pages/global_pop/modal/index"] ${selector}`,
        )!
        const t0 = performance.now()
        button.click()
        const look = () => {
          looks++
          beneathAlways = beneathAlways && shown()
          if (location.hash.includes('global_pop/modal')) setTimeout(look, 5)
          else resolve({ elapsed: performance.now() - t0, beneathAlways, looks })
        }
        look()
      }),
    { selector, search: SEARCH },
  )
}

describe('modal pop-up in the browser', () => {
  it('answers over the page beneath, which stays in view, and leaves the stack as it was', async () => {
    const page = await openSearchWithHistory()
    const beneath = page.locator(`.lh-frame[data-route="${SEARCH}"]`)

    await page.locator('.search-history__delete').click()
    await expect.poll(() => routeOf(page)).toBe(MODAL)
    const dialog = page.locator('.custom-pop-modal .modal')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await expect
      .poll(() => page.locator('.custom-pop-modal .modal__title').textContent())
      .toBe('确定删除所有搜索记录？')
    expect(await beneath.isVisible()).toBe(true)

    // cancel: the history stays and the modal leaves after 275 ms, never before
    const cancelled = await answerAndWatch(page, '.modal__btn_default')
    expect(cancelled.beneathAlways).toBe(true)
    expect(cancelled.elapsed).toBeGreaterThanOrEqual(270)
    expect(cancelled.elapsed).toBeLessThan(800)
    expect(routeOf(page)).toBe(SEARCH)
    expect(await page.locator('.search-history__chip').count()).toBe(2)

    // confirm: the caller clears its history, the modal leaves the same way
    await page.locator('.search-history__delete').click()
    await expect.poll(() => routeOf(page)).toBe(MODAL)
    await expect.poll(() => dialog.isVisible()).toBe(true)
    const confirmed = await answerAndWatch(page, '.modal__btn_primary')
    expect(confirmed.beneathAlways).toBe(true)
    expect(confirmed.elapsed).toBeGreaterThanOrEqual(270)
    expect(routeOf(page)).toBe(SEARCH)
    await expect.poll(() => page.locator('.search-history__chip').count()).toBe(0)
    await expect.poll(() => page.getByText('暂无搜索历史').isVisible()).toBe(true)
    expect(await page.locator('.custom-pop-modal').count()).toBe(0)

    // the stack is as before: one step back reaches the home tab
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await page.context().close()
  })

  it('takes only the modal away when the back key comes during its close', async () => {
    const page = await openSearchWithHistory()
    await page.locator('.search-history__delete').click()
    await expect.poll(() => routeOf(page)).toBe(MODAL)
    await expect.poll(() => page.locator('.custom-pop-modal .modal').isVisible()).toBe(true)
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('.custom-pop-modal .modal__btn_default')!.click()
      history.back()
    })
    await expect.poll(() => routeOf(page)).toBe(SEARCH)
    await page.clock.runFor(600)
    expect(routeOf(page)).toBe(SEARCH)
    expect(await page.locator(`.lh-frame[data-route="${SEARCH}"]`).isVisible()).toBe(true)
    await page.context().close()
  })
})
