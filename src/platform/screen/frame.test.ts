/*
 * Checks when a page hears that its bottom was reached and how often it hears its scroll position.
 * The home page writes both into a shared list, while the app's fake end watcher and hand-made
 * scroll events play the user. An arrival needs a scroll and the end within reach, and counts
 * again only after the end has left.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp, stubPage, testPages, type AppHarness } from '@/testing'
import { navigateBack, navigateTo, onPageScroll, onReachBottom } from '@/platform/screen'

// The home stands in as a page that hears the bottom and the scroll; every other page is a stub.
const HOME = 'pages/tab/index/index'
const heard: string[] = []
testPages((path) =>
  path === HOME
    ? defineComponent({
        setup() {
          onReachBottom(() => heard.push('bottom'))
          onPageScroll((e) => heard.push('scroll ' + e.scrollTop))
          return () => h('div', { class: 'long-list' }, 'list')
        },
      })
    : stubPage(path),
)

/**
 * Callbacks of one animation frame run in the order they were asked for, so work already scheduled
 * for that frame is done when this resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const scroller = (app: AppHarness) => app.frame()!.querySelector<HTMLElement>('.lh-frame__scroll')!
const bottoms = () => heard.filter((e) => e === 'bottom').length

async function start() {
  // The list outlives each test, so it is emptied before the app mounts.
  heard.length = 0
  const app = await mountApp()
  expect(app.ends.watched()).toBe(1)
  return app
}

describe('reaching the bottom', () => {
  it('is heard once per arrival at the end of the content, again after the end went out of reach', async () => {
    const app = await start()
    app.ends.reach()
    app.ends.reach()
    await nextFrame()
    // The second reach() scrolls again with the end still near, which is no new arrival; the
    // awaited frame gives a late extra call time to show.
    expect(bottoms()).toBe(1)
    app.ends.leave()
    app.ends.reach()
    // No frame is awaited here, so the arrival must be heard as soon as the watcher reports it.
    expect(bottoms()).toBe(2)
  })

  it('needs a scroll: a page that fits its window has not reached its bottom', async () => {
    const app = await start()
    app.ends.within()
    await nextFrame()
    expect(bottoms()).toBe(0)
    // the first scroll of a page whose end was within reach all along is an arrival
    scroller(app).dispatchEvent(new Event('scroll'))
    await nextFrame()
    expect(bottoms()).toBe(1)
  })

  it('is not heard by a hidden page, nor again when it comes back where it was', async () => {
    const app = await start()
    app.ends.reach()
    // The frame is kept while the home is in front, because without an argument the fake picks a
    // visible page, not the hidden one.
    const home = app.frame()!
    navigateTo({ url: '/pages/index/search/search' })
    await app.settle()
    app.ends.leave(home)
    app.ends.reach(home)
    navigateBack()
    await app.settle()
    app.ends.reach()
    await nextFrame()
    // The one call is from before the push; the leave and reach while hidden do not make the
    // return a new arrival.
    expect(bottoms()).toBe(1)
  })
})

describe('scrolling', () => {
  it('tells the page where it stands once per frame, however many scroll events came', async () => {
    const app = await start()
    const el = scroller(app)
    for (const top of [10, 20, 30]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    await nextFrame()
    // The position is read when the frame runs, not at each event, so 10 and 20 are never told.
    expect(heard).toEqual(['scroll 30'])
  })
})
