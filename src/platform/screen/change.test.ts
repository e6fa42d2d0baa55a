/*
 * Checks the rule that one gesture opens one page, on a mounted app with a faked clock. Each step
 * that brings another page to the front starts a change of PAGE_CHANGE_MS; until it ends, forward
 * steps return false and a shield lies above the pages. The tests move the clock to either side of
 * that end and compare the stack, the shield and the return values. The change's time and timer
 * are module state, so the usual time is set again before each test.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, testPages, type AppHarness } from '@/testing'
import { navigateBack, navigateTo, pressBack, reLaunch, redirectTo, switchTab } from '@/platform/screen'
import { PAGE_CHANGE_MS, setPageChangeTime } from './change'
import { setAppVisible } from './stack'

// Every page is a row that opens the goods page and a button that steps back, the shape of a menu and of a
// result page whose button stands where the row of the page beneath stands.
const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const SEARCH = 'pages/index/search/search'
const MINE = 'pages/tab/mine/mine'
testPages((path) =>
  defineComponent({
    setup: () => () =>
      h('div', [
        h('div', { class: 'row', onClick: () => navigateTo({ url: '/' + GOODS }) }, path),
        h('button', { class: 'back', onClick: () => navigateBack() }, '返回'),
      ]),
  }),
)

const tap = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)!.click()
const shield = (app: AppHarness) => app.root.querySelector<HTMLElement>('.lh-screen__shield')
const topLayer = (app: AppHarness) => Math.max(...app.visibleFrames().map((f) => Number(f.style.zIndex)))

async function start(): Promise<AppHarness> {
  // The clock is faked before the app mounts, so a change's timer runs only when a test advances
  // it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The test doubles set the time to 0, which would end every change at once and leave nothing to
  // test.
  setPageChangeTime(null)
  return mountApp()
}

/** a page pushed above the home, settled */
async function pushed(app: AppHarness, route = GOODS) {
  navigateTo({ url: '/' + route })
  // Without this wait the change would still be under way, and the next forward step of the test
  // would be dropped.
  await app.advance(PAGE_CHANGE_MS)
}

describe('a page change', () => {
  beforeEach(() => setPageChangeTime(null))

  it('opens one page for three quick taps on a row, and the settled page takes the next tap', async () => {
    const app = await start()
    for (let i = 0; i < 3; i++) tap(app, '.row')
    await app.settle()
    expect(app.stack()).toEqual([HOME, GOODS])
    await app.advance(PAGE_CHANGE_MS)
    tap(app, '.row')
    await app.settle()
    // The same page may stand on the stack twice, so it was the change, not the repeated address,
    // that dropped the extra taps above.
    expect(app.stack()).toEqual([HOME, GOODS, GOODS])
  })

  it.each([
    ['a push', async (_app: AppHarness) => void navigateTo({ url: '/' + GOODS })],
    [
      'a redirect',
      async (app: AppHarness) => {
        // The page beneath has to settle first, or the redirect under test would itself be
        // dropped.
        await pushed(app, SEARCH)
        redirectTo({ url: '/' + GOODS })
      },
    ],
    [
      'a step back',
      async (app: AppHarness) => {
        await pushed(app, SEARCH)
        await pushed(app, GOODS)
        navigateBack()
      },
    ],
    ['a tab switch', async (_app: AppHarness) => void switchTab({ url: '/' + MINE })],
    ['a relaunch', async (_app: AppHarness) => void reLaunch({ url: '/' + SEARCH })],
  ])(
    'after %s: forward steps open nothing and a shield above every page takes the taps, for its time only',
    async (_step, step) => {
      const app = await start()
      await step(app)
      await app.settle()
      const settling = app.stack()
      expect(navigateTo({ url: '/' + GOODS })).toBe(false)
      expect(redirectTo({ url: '/' + GOODS })).toBe(false)
      // click() goes straight to the element whatever lies above it, so this tap gets past the
      // shield and tests that the stack drops the step too.
      tap(app, '.row')
      await app.settle()
      expect(app.stack()).toEqual(settling)
      expect(Number(shield(app)?.style.zIndex)).toBeGreaterThan(topLayer(app))

      // a dropped step does not make the change last longer
      await app.advance(PAGE_CHANGE_MS - 1)
      expect(shield(app)).not.toBeNull()
      await app.advance(1)
      expect(shield(app)).toBeNull()
      expect(navigateTo({ url: '/' + GOODS })).toBe(true)
    },
  )

  it('lets a second tap on a button that steps back open nothing on the page beneath', async () => {
    const app = await start()
    await pushed(app, SEARCH)
    await pushed(app, GOODS)
    tap(app, '.back')
    tap(app, '.row')
    await app.settle()
    // Had the second tap counted, GOODS would stand above SEARCH again.
    expect(app.stack()).toEqual([HOME, SEARCH])
  })

  it.each([
    ['a page the table lacks', () => navigateTo({ url: '/pages/index/nowhere/nowhere' })],
    ['a step back on the first page', () => navigateBack()],
    ['a switch to the tab in front', () => switchTab({ url: '/' + HOME })],
  ])('is not started by %s, which brings no other page to the front', async (_n, step) => {
    const app = await start()
    step()
    await app.settle()
    expect(shield(app)).toBeNull()
    // No time is advanced first: a change started by mistake would make this step return false.
    expect(navigateTo({ url: '/' + GOODS })).toBe(true)
  })

  it('keeps the back key working while a page settles, and starts over from the step back', async () => {
    const app = await start()
    await pushed(app, SEARCH)
    navigateTo({ url: '/' + GOODS })
    // The push is at 0 ms and the back key at 200, so the new change runs to 500. At 350 the first
    // change would have ended at 300, yet a step is still refused; at 500 it is accepted.
    await app.advance(PAGE_CHANGE_MS - 100)
    pressBack()
    await app.settle()
    expect(app.stack()).toEqual([HOME, SEARCH])
    await app.advance(150)
    expect(navigateTo({ url: '/' + GOODS })).toBe(false)
    await app.advance(PAGE_CHANGE_MS - 150)
    expect(navigateTo({ url: '/' + GOODS })).toBe(true)
  })

  it('ends when the app goes to the background, and a step made while hidden starts none', async () => {
    const app = await start()
    navigateTo({ url: '/' + SEARCH })
    setAppVisible(false)
    await app.settle()
    expect(shield(app)).toBeNull()
    // The test has not advanced the clock, so it is the hiding that ended the change. The app is
    // still hidden, so this push starts no new one either.
    expect(navigateTo({ url: '/' + GOODS })).toBe(true)
    // a timed step of a page while nobody looks
    navigateBack()
    setAppVisible(true)
    await app.settle()
    // Coming back into view does not start a change for the steps made meanwhile.
    expect(shield(app)).toBeNull()
    expect(navigateTo({ url: '/' + GOODS })).toBe(true)
  })
})
