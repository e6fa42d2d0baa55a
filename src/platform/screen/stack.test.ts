/*
 * Drives the page stack through its navigation steps and checks which life-cycle handlers run, and
 * in what order. Recorder pages stand in for the real components and write into one shared
 * journal, so a test takes a step, lets the app settle and compares what was written. The stack
 * itself changes synchronously, but load, show and ready wait until a new page's component has
 * arrived and mounted. The last group starts the app directly instead of through mountApp, to
 * catch the home while a linked page still covers it.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle, type AppHarness, testPages, unmountApp } from '@/testing'
import { overlayOpened, screen } from '@/platform/screen/stack'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onTitleButtonTap,
  onUnload,
  reLaunch,
  setNavigationBarTitle,
  redirectTo,
  switchTab,
} from '@/platform/screen'
import { resetScreen } from '@/platform/screen/stack'
import { PAGE_TABLE } from '@/page-table'

// Every page records its life cycle into one journal, so the order across pages is visible.
const journal: string[] = []
const titles: Record<string, string> = {}
const keepOnBack = new Set<string>()

function recorder(path: string) {
  // The folder names the page, since the last segment may be just `index`:
  // pages/global_pop/modal/index gives `modal`.
  const name = path.split('/').at(-2)!
  return defineComponent({
    setup() {
      onLoad((q) => journal.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => journal.push(`${name}.show`))
      onReady(() => journal.push(`${name}.ready`))
      onHide(() => journal.push(`${name}.hide`))
      onUnload(() => journal.push(`${name}.unload`))
      // The set is read at each press, so a test can change the answer while the page is open.
      onBackPress(() => keepOnBack.has(name))
      onTitleButtonTap((e) => journal.push(`${name}.button ${e.index}`))
      // While a handler runs, currentPage() is the page it belongs to, so the title lands on this
      // page.
      onLoad(() => {
        if (titles[name]) setNavigationBarTitle({ title: titles[name]! })
      })
      return () => h('div', { class: 'rec' }, name)
    },
  })
}

testPages(recorder)

async function start(): Promise<AppHarness> {
  const app = await mountApp()
  // Drops what the home wrote while starting, so the journal begins with the test's own step.
  journal.length = 0
  return app
}

const GOODS = '/pages/index/goods_detail/goods_detail'
const SEARCH = '/pages/index/search/search'
const MODAL = '/pages/global_pop/modal/index'

describe('page stack', () => {
  it('runs the handlers of a push and a step back in order', async () => {
    const app = await start()
    navigateTo({ url: GOODS + '?id=3&name=%E8%8B%B9%E6%9E%9C' })
    // Checked before settling: the stack has already changed, while the new page's code is still
    // to come.
    expect(app.stack()).toEqual(['pages/tab/index/index', 'pages/index/goods_detail/goods_detail'])
    await app.settle()
    expect(journal).toEqual([
      'index.hide',
      'goods_detail.load {"id":"3","name":"苹果"}',
      'goods_detail.show',
      'goods_detail.ready',
    ])

    journal.length = 0
    navigateBack()
    await app.settle()
    // The leaving page hears unload but no hide, because unload() clears its shown flag without
    // calling the hide handlers.
    expect(journal).toEqual(['goods_detail.unload', 'index.show'])
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })

  it('decodes each query value exactly once', async () => {
    const app = await start()
    // The value travels as a%26b%2520. One decode gives a&b%20; a second would turn the %20 into a
    // space.
    navigateTo({ url: SEARCH + '?keyword=' + encodeURIComponent('a&b%20') })
    await app.settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ keyword: 'a&b%20' })
  })

  it.each([
    ['a path not in the page table', () => navigateTo({ url: '/pages/index/nowhere/nowhere' })],
    ['a forward step to a tab page', () => navigateTo({ url: '/pages/tab/Cart/Cart' })],
    ['a redirect to a tab page', () => redirectTo({ url: '/pages/tab/mine/mine' })],
    ['a tab switch to a page that is not a tab', () => switchTab({ url: GOODS })],
    ['a step back on the first page', () => navigateBack()],
  ])('refuses %s and opens nothing', async (_case, step) => {
    const app = await start()
    // Each refusal returns before the stack is touched, so the home does not even hear a hide.
    expect(step()).toBe(false)
    await app.settle()
    expect(app.stack()).toEqual(['pages/tab/index/index'])
    expect(journal).toEqual([])
    expect(app.toasts.toasts).toEqual([])
  })

  it('replaces the current page on a redirect', async () => {
    const app = await start()
    navigateTo({ url: GOODS + '?id=1' })
    await app.settle()
    journal.length = 0
    redirectTo({ url: SEARCH })
    await app.settle()
    expect(app.stack()).toEqual(['pages/tab/index/index', 'pages/index/search/search'])
    // The home stays silent: the old page is popped and the new one pushed before syncShown runs,
    // so the home is not on top when it looks.
    expect(journal).toEqual(['goods_detail.unload', 'search.load {}', 'search.show', 'search.ready'])
  })

  it('closes every page above the tabs on a tab switch and keeps tab pages alive', async () => {
    const app = await start()
    navigateTo({ url: GOODS })
    navigateTo({ url: SEARCH })
    await app.settle()
    journal.length = 0
    switchTab({ url: '/pages/tab/mine/mine' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
    // Pages close from the top down. The home was already hidden by the first push and stays among
    // the live tabs, so it hears neither hide nor unload here.
    expect(journal).toEqual([
      'search.unload',
      'goods_detail.unload',
      'mine.load {}',
      'mine.show',
      'mine.ready',
    ])

    journal.length = 0
    switchTab({ url: '/pages/tab/index/index' })
    await app.settle()
    // the home was opened before: it shows again without a second load
    expect(journal).toEqual(['mine.hide', 'index.show'])
  })

  it('keeps the page beneath a pop-up in view while it counts as hidden', async () => {
    const app = await start()
    navigateTo({ url: GOODS })
    await app.settle()
    journal.length = 0
    navigateTo({ url: MODAL })
    await app.settle()
    expect(journal).toEqual(['goods_detail.hide', 'modal.load {}', 'modal.show', 'modal.ready'])
    // Being hidden only means no longer being on top. The frame beneath stays drawn because the
    // page above has the popup header.
    expect(app.visibleFrames().map((f) => f.dataset.route)).toEqual([
      'pages/index/goods_detail/goods_detail',
      'pages/global_pop/modal/index',
    ])
    journal.length = 0
    navigateBack()
    await app.settle()
    expect(journal).toEqual(['modal.unload', 'goods_detail.show'])
    expect(app.visibleFrames().map((f) => f.dataset.route)).toEqual(['pages/index/goods_detail/goods_detail'])
  })

  it('lets the top page keep itself when the back key is pressed', async () => {
    const app = await start()
    navigateTo({ url: SEARCH })
    await app.settle()
    // With the handler answering true, pressBack returns before it reaches navigateBack.
    keepOnBack.add('search')
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/index/search/search')
    keepOnBack.clear()
    await app.back()
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })

  it('closes the newest overlay before the page hears the back key, an overlay of a page only while that page is on top', async () => {
    const app = await start()
    navigateTo({ url: GOODS })
    await app.settle()
    const closed: string[] = []
    // Tied to the goods page, taken from screen.stack because pressBack compares it with the top
    // entry of that same stack.
    overlayOpened(() => closed.push('picker'), screen.stack.at(-1))
    navigateTo({ url: SEARCH })
    await app.settle()
    overlayOpened(() => closed.push('cropper'))
    const sheet = overlayOpened(() => closed.push('sheet'))
    // the sheet was answered by a tap
    sheet()
    // The sheet has been released, so the cropper is now the newest overlay; it belongs to no page
    // and closes whatever is on top.
    await app.back()
    expect([closed, app.stack().at(-1)]).toEqual([['cropper'], 'pages/index/search/search'])
    // The picker is still open but its page is covered, so it is skipped and the search page
    // itself leaves.
    await app.back()
    expect([closed, app.stack().at(-1)]).toEqual([['cropper'], 'pages/index/goods_detail/goods_detail'])
    // The goods page is on top again, so its picker takes this press and the page stays until the
    // next one.
    await app.back()
    expect([closed, app.stack().at(-1)]).toEqual([
      ['cropper', 'picker'],
      'pages/index/goods_detail/goods_detail',
    ])
    await app.back()
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })

  it('starts over on a relaunch, tab pages included', async () => {
    const app = await start()
    navigateTo({ url: GOODS })
    await app.settle()
    journal.length = 0
    reLaunch({ url: SEARCH })
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/search/search'])
    // The home sits in both the stack and the tab list, yet it unloads once: unload() ignores a
    // page that is no longer alive.
    expect(journal).toEqual([
      'goods_detail.unload',
      'index.unload',
      'search.load {}',
      'search.show',
      'search.ready',
    ])
  })

  it('never loads a page that was closed before its code arrived', async () => {
    const app = await start()
    navigateTo({ url: GOODS })
    navigateBack()
    await app.settle()
    // The goods page was never loaded, so it gets no unload either, and its component is dropped
    // when it arrives because the page is no longer alive.
    expect(journal).toEqual(['index.hide', 'index.show'])
  })

  it('draws the native title bar as the page table says, with its button and a title set at load', async () => {
    const app = await start()
    expect(app.frame()!.querySelector('.lh-titlebar')).toBeNull()
    expect(app.root.querySelector('.lh-tabbar')).not.toBeNull()

    navigateTo({ url: '/pages/index/chose_shop/chose_shop' })
    await app.settle()
    const bar = app.frame()!.querySelector('.lh-titlebar')!
    expect(bar.classList.contains('lh-titlebar--line')).toBe(true)
    expect(bar.querySelector('.lh-titlebar__title')!.textContent).toBe('选择驿站')
    ;(bar.querySelector('.lh-titlebar__button') as HTMLElement).click()
    expect(journal).toContain('chose_shop.button 0')

    // Must be set before the page opens, as the recorder reads it in its load handler.
    titles.special = '春季鲜果'
    navigateTo({ url: '/pages/index/special/special' })
    await app.settle()
    const green = app.frame()!.querySelector('.lh-titlebar')!
    expect(green.classList.contains('lh-titlebar--green')).toBe(true)
    expect(green.textContent).toContain('春季鲜果')
    // a pushed page covers the tab bar
    expect(app.visibleFrames().map((f) => f.dataset.route)).toEqual(['pages/index/special/special'])
  })
})

describe('a launch with a shared link', () => {
  it('builds the page under the linked page once it comes into view, or once the browser is idle; the tab bar only in view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const leave of [true, false]) {
      unmountApp()
      journal.length = 0
      const root = document.body.appendChild(document.createElement('div'))
      const { startApp } = await import('@/startup')
      // The real page table still decides headers and tabs; only the components are recorders, and
      // without `warm` the first show of a page preloads nothing.
      const app = startApp({
        el: root,
        pageTable: { ...PAGE_TABLE, load: async (p) => recorder(p), warm: undefined },
      })
      // main opens the link right after start-up, before the home's code is there
      navigateTo({ url: GOODS })
      await settle()
      // The home's code has arrived too, but the home was covered and no first view had been built
      // yet, so whenBuildable holds it back.
      expect(journal).toEqual(['goods_detail.load {}', 'goods_detail.show', 'goods_detail.ready'])
      expect(root.querySelector('.lh-tabbar')).toBeNull()

      journal.length = 0
      // Two ways to release the home: stepping back brings it into view, while letting time pass
      // builds it under the linked page.
      if (leave) navigateBack()
      else await vi.advanceTimersByTimeAsync(1000)
      await settle()
      // Built while covered, the home loads and gets ready but hears no show, since it is not the
      // top page.
      expect(journal).toEqual(
        leave
          ? ['goods_detail.unload', 'index.load {}', 'index.show', 'index.ready']
          : ['index.load {}', 'index.ready'],
      )
      expect(!!root.querySelector('.lh-tabbar')).toBe(leave)
      // Also clears the mark that a first view was built. Otherwise the second pass would build
      // the home at once, and the wait under test would not happen.
      resetScreen()
      app.unmount()
      root.remove()
    }
  })
})
