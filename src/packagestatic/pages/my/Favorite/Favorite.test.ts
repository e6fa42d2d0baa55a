/*
 * Drives the favourites page, with its goods and video tabs, against a scripted back end while
 * stubs stand in for the two grids. The stubs write what the page hands them into the shared
 * arrays of handed. openFavourites empties these arrays, puts in an end watcher that keeps the
 * report callbacks, scripts the answers and mounts the page, in that order. The tests then tap,
 * swipe, report the end of a scroll area or emit events, and read the requests, the footers, the
 * arrays and the stored snapshot.
 */
import { describe, expect, it, vi } from 'vitest'
import { setEndWatcher } from '@/platform/screen/end-watch'
import { emit, listenerCount } from '@/common/events'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import type { HandedPage } from '@/pages/kxcomponents/goods_list/goods-list-stub'

// The two grids record what the page hands them; the goods stub's cart button asks the SKU pop-up for goods 5.
const handed = vi.hoisted(() => ({
  goods: [] as HandedPage[],
  videos: [] as HandedPage[],
  videoProps: [] as unknown[],
}))
// Vitest lifts vi.mock above the imports, so the arrays used in its factories have to come from
// vi.hoisted; an ordinary constant might not be set yet when a factory runs.
vi.mock('@/pages/kxcomponents/goods_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/goods_list/goods-list-stub')).goodsListStub(handed.goods, 5),
)
vi.mock('@/pages/kxcomponents/video_list/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    // the grid loads as an app-wide tag: its module must read as a module to the async loader
    __esModule: true,
    default: defineComponent({
      props: { videoType: String, edit: Boolean },
      setup(props, { expose }) {
        // Copies the props, because Vue's props object is live and would show later values instead
        // of those given at setup.
        handed.videoProps.push({ ...props })
        // A parent can call getList through a ref on the component once it is exposed; the reset
        // flag tells a fresh list from a page added below.
        expose({
          getList: (list: Array<{ id?: unknown }>, reset: boolean) =>
            handed.videos.push({ ids: list.map((v) => v.id), reset }),
        })
        return () => h('div', { class: 'stub-videos' })
      },
    }),
  }
})

testPages(['packagestatic/pages/my/Favorite/'])

const PAGE = '/packagestatic/pages/my/Favorite/Favorite'
const GOODS = '/v1/goods/collectionList'
const VIDEOS = '/v1/information/collectionList'
const KEY = 'TAB_MESSAGE_COLLECTION_LIST'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Records carry both a goods name and a title so that one helper serves both tabs. Without a count
 * the pages field is left out altogether, which is not the same as sending undefined or 0.
 */
const list = (ids: number[], pages?: number) =>
  ok({
    records: ids.map((id) => ({ id, goodsName: 'g' + id, title: 'v' + id })),
    ...(pages === undefined ? {} : { pages }),
  })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** the pager's two scroll areas, reached by the test as the user scrolls them to their ends */
let areaEnds: Array<{ root: Element; report: (near: boolean) => void }> = []

async function openFavourites(script: (b: ScriptedBackend) => void): Promise<AppHarness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Empties the arrays in place, since the stubs hold on to these very arrays; assigning new ones
  // would leave the stubs writing to the old.
  handed.goods.length = 0
  handed.videos.length = 0
  handed.videoProps.length = 0
  areaEnds = []
  // Has to be set before the page mounts, or its scroll areas would register with another watcher.
  // Areas outside the pager are passed over, so that the index in areaEnds matches the tab: 0 for
  // goods, 1 for videos.
  setEndWatcher((_sentinel, root, _distance, report) => {
    if (root.classList.contains('favorite-pager__page')) areaEnds.push({ root, report })
    return () => undefined
  })
  const { currentDoubles } = await import('@/testing')
  script(currentDoubles().backend)
  return mountPage(PAGE, {
    below: '/pages/tab/mine/mine',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 } },
  })
}

const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)
const pages = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.favorite-pager__page')]
const foot = (app: AppHarness, tab: number) => ({
  loading: !!pages(app)[tab]!.querySelector('.kx-global-loading-wapper'),
  empty: pages(app)[tab]!.querySelector('.public-page-empty')?.textContent?.trim() ?? null,
})
/**
 * Lists the page numbers asked for, in order and as texts, so a repeated or skipped page shows up
 * at once.
 */
const asked = (app: AppHarness, path: string) => app.backend.requestsTo(path).map((r) => r.query.pageNo)
async function tap(app: AppHarness, el: HTMLElement | null | undefined) {
  el!.click()
  await app.settle()
}
const tabAt = (app: AppHarness, i: number) =>
  [...app.frame()!.querySelectorAll<HTMLElement>('.favorite-tab__item')][i]
async function reachEnd(app: AppHarness, tab: number) {
  // Reports "away" before "near" so that the end counts as reached anew, even if the last report
  // was "near".
  areaEnds[tab]!.report(false)
  areaEnds[tab]!.report(true)
  await app.settle()
}
/**
 * Moves 10 px down and dx sideways, so the gesture is clearly horizontal: -120 goes from goods to
 * videos and +120 goes back.
 */
async function swipe(app: AppHarness, dx: number) {
  const pager = q(app, '.favorite-pager')!
  pager.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 300, bubbles: true }))
  pager.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 310, bubbles: true }))
  await app.settle()
}
/** to the goods page and back: one more show */
async function showAgain(app: AppHarness, change?: () => void) {
  await tap(app, q(app, '.stub-cart'))
  // The change happens while another page covers the favourites, so any reload it causes is seen
  // once the user returns.
  change?.()
  await app.back()
}

describe('favourites, goods tab', () => {
  it.each([
    ['a page count of 1', 1],
    ['a page count of 0', 0],
    ['no page count', undefined],
  ])('shows "暂无收藏商品" without the loading animation for no goods and %s', async (_name, count) => {
    const app = await openFavourites((b) => b.on(GOODS, list([], count)))
    expect(app.backend.last(GOODS)!.query).toEqual({ pageNo: '1', pageSize: '20' })
    expect(foot(app, 0)).toEqual({ loading: false, empty: '暂无收藏商品' })
    expect(pages(app)[0]!.querySelector('.public-page-empty img')!.getAttribute('src')).toBe(
      '/static/empty/empty02.png',
    )
  })

  // The second page is full, with 20 records, yet the page count of 2 ends the list. A third
  // request would mean that the page judges by the number of records instead.
  it('hands pages to the grid, asks the next at the end, and stops at the page count even after a full page', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list(range(1, 20), 2), { times: 1 })
      b.on(GOODS, list(range(21, 20), 2))
    })
    // The loading footer is shown although no request is out; it means that more pages remain.
    expect(foot(app, 0)).toEqual({ loading: true, empty: null })
    await reachEnd(app, 0)
    expect(asked(app, GOODS)).toEqual(['1', '2'])
    expect(handed.goods.map((p) => [p.ids.length, p.reset])).toEqual([
      [20, true],
      [20, false],
    ])
    expect(foot(app, 0)).toEqual({ loading: false, empty: null })
    await reachEnd(app, 0)
    expect(asked(app, GOODS)).toEqual(['1', '2'])
  })

  it('opens the SKU pop-up from a card’s cart', async () => {
    const app = await openFavourites((b) => b.on(GOODS, list([5])))
    await tap(app, q(app, '.stub-cart'))
    expect(app.top()).toMatchObject({ route: 'pages/global_pop/sku/index', options: { id: '5' } })
  })

  it.each([
    ['a refusal', { code: 0, msg: '查询失败' }],
    ['a failure', { status: 500 }],
  ])('blocks the tab after %s, keeping its loading footer', async (_name, answer) => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list(range(1, 20), 3), { times: 1 })
      b.on(GOODS, answer as never)
    })
    await reachEnd(app, 0)
    // The second arrival at the end must send nothing: after a refusal or a failure the tab asks
    // no more, and the requests stay at pages 1 and 2.
    await reachEnd(app, 0)
    expect(asked(app, GOODS)).toEqual(['1', '2'])
    expect(foot(app, 0)).toEqual({ loading: true, empty: null })
  })
})

describe('favourites, video tab', () => {
  it('loads on the first visit only, writes the snapshot before the grid, and asks nothing on the next visit', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list([1]))
      b.on(VIDEOS, list([11, 12], 3))
    })
    expect(asked(app, VIDEOS)).toEqual([])
    await tap(app, tabAt(app, 1))
    // Vue reads a Boolean prop that is left out as false, so edit is false here whether the page
    // passes it or not.
    expect(handed.videoProps).toEqual([{ videoType: KEY, edit: false }])
    // The stored page number is already 2 after the first answer: it names the page to ask for
    // next, not the one just loaded.
    expect(app.storage.get(KEY)).toEqual({
      name: '我的收藏',
      page: 2,
      allowLoadMore: false,
      loadedAll: false,
      noListData: false,
      listData: [
        { id: 11, goodsName: 'g11', title: 'v11' },
        { id: 12, goodsName: 'g12', title: 'v12' },
      ],
    })
    expect(handed.videos).toEqual([{ ids: [11, 12], reset: true }])
    await tap(app, tabAt(app, 0))
    // Reaches the video tab by a swipe this time, and the request list below shows that this
    // second visit loads nothing.
    await swipe(app, -120)
    expect(q(app, '.favorite-tab__item.active')!.textContent!.trim()).toBe('短视频')
    expect(asked(app, VIDEOS)).toEqual(['1'])
  })

  it('does not ask an empty first page again and shows "暂无收藏视频"', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list([1]))
      b.on(VIDEOS, list([]))
    })
    await swipe(app, -120)
    await swipe(app, 120)
    // The third swipe is the second visit to the video tab. An empty answer must count as loaded,
    // or each visit would ask for page 1 again.
    await swipe(app, -120)
    expect(asked(app, VIDEOS)).toEqual(['1'])
    expect(foot(app, 1)).toEqual({ loading: false, empty: '暂无收藏视频' })
  })

  // The page held two videos, so it takes the first two of the player's three records and leaves
  // out id 99. It also ignores the player's page number 3 and asks for page 2, since its own last
  // page was 1. Video 13 then follows 11 and 12, with no gap and no duplicate.
  it('takes back as many of the player’s records as it held, and asks the page after its own last one', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list([1]))
      b.on(VIDEOS, list([11, 12], 5), { times: 1 })
      b.on(VIDEOS, list([13], 5))
    })
    await tap(app, tabAt(app, 1))
    // the player liked the first post and loaded a page of its own before it closed
    app.storage.set(KEY, { page: 3, listData: [{ id: 11, isCollection: 0 }, { id: 12 }, { id: 99 }] })
    // This event names another list; the one that carries this page's own key follows.
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: 'TAB_MESSAGE_FIND_LIST' })
    await app.settle()
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: KEY })
    await app.settle()
    await reachEnd(app, 1)
    expect(asked(app, VIDEOS)).toEqual(['1', '2'])
    expect((app.storage.get(KEY) as { listData: unknown[]; page: number }).listData).toEqual([
      { id: 11, isCollection: 0 },
      { id: 12 },
      { id: 13, goodsName: 'g13', title: 'v13' },
    ])
    // the grid was not refilled by the copy-back
    expect(handed.videos.map((p) => p.ids)).toEqual([[11, 12], [13]])
  })
})

describe('favourites, reload after a change', () => {
  it('reloads both tabs once after a change, the goods first, and nothing on a show without one', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list([1, 2]))
      b.on(VIDEOS, list([11]))
    })
    await tap(app, tabAt(app, 1))
    await showAgain(app, () => emit('USER_COLLECTED_GOODS_CHANGED', { msg: '收藏改变了' }))
    const order = app.backend.requests.filter((r) => r.path === GOODS || r.path === VIDEOS).map((r) => r.path)
    // The first pair comes from opening the page and the first visit to the videos, the second
    // pair from the reload.
    expect(order).toEqual([GOODS, VIDEOS, GOODS, VIDEOS])
    expect(handed.goods.map((p) => p.reset)).toEqual([true, true])
    await showAgain(app)
    // Still 2 after another show, so the mark left by the change is used up by one reload.
    expect(app.backend.requestsTo(GOODS)).toHaveLength(2)
  })

  // The videos are reloaded after the goods have succeeded; with a 502 for the goods, the video
  // count stays at the 1 request of the first visit.
  it('reloads after a collection changed in the player, and leaves the videos when the goods reload fails', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list([1]), { times: 1 })
      b.on(GOODS, { status: 502 })
      b.on(VIDEOS, list([11]))
    })
    await tap(app, tabAt(app, 1))
    await showAgain(app, () =>
      emit('MESSAGE_VIDEO_IS_COLLECTION_CHANGED', { msg: 'ok', value: 0, type: 'X', id: 11 }),
    )
    expect(app.backend.requestsTo(GOODS)).toHaveLength(2)
    expect(app.backend.requestsTo(VIDEOS)).toHaveLength(1)
  })

  // Page 2 is asked first and takes 500 ms. The reload overtakes it and fills the grid with goods
  // 7, so when goods 21 arrives at last it belongs to the old list and must not be added. The
  // footer follows the reload's page count of 1, not the late answer's 3.
  it('sets aside an answer asked before the reload', async () => {
    const app = await openFavourites((b) => {
      b.on(GOODS, list(range(1, 20), 3), { times: 1 })
      b.on(GOODS, { delayMs: 500, ...list([21], 3) }, { times: 1 })
      b.on(GOODS, list([7], 1))
    })
    await reachEnd(app, 0)
    await showAgain(app, () => emit('USER_COLLECTED_GOODS_CHANGED', { msg: '收藏改变了' }))
    await app.advance(500)
    expect(handed.goods.map((p) => p.ids)).toEqual([range(1, 20), [7]])
    expect(foot(app, 0)).toEqual({ loading: false, empty: null })
  })

  it('removes its own three listeners when it closes', async () => {
    const app = await openFavourites((b) => b.on(GOODS, list([1])))
    const names = [
      'USER_COLLECTED_GOODS_CHANGED',
      'MESSAGE_VIDEO_IS_COLLECTION_CHANGED',
      'MESSAGE_VIDEO_BACK_CHANGED',
    ] as const
    // Compares counts instead of expecting zero, because other parts of the app may listen to the
    // same events; closing the page must lower each count by exactly one.
    const before = names.map((n) => listenerCount(n))
    await app.back()
    expect(names.map((n) => listenerCount(n))).toEqual(before.map((n) => n - 1))
  })
})
