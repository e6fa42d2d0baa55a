/*
 * Mounts the video feed page on a scripted backend and checks what it asks, stores, shows and
 * hands to its grids. A test sets its answers through openFeed before the page mounts, then drives
 * it with taps, scrolls and emitted player events, settling after an action so that requests can
 * finish. The stubbed grid writes its handovers into one shared array, which the helpers filter by
 * list key. That array and the faked position outlive a single test, so both are reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPosition, useFakePosition } from '@/platform/position'
import { emit } from '@/common/events'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { HandedVideoPage } from '@/pages/kxcomponents/video_list/video-list-stub'

// Only the feed is real; the video grid records what the feed hands it and what was stored at that moment.
const handed = vi.hoisted(() => [] as HandedVideoPage[])
// Vitest moves vi.mock above the imports, so the array its factory closes over has to come from
// vi.hoisted; a plain const would not be initialised yet.
vi.mock('@/pages/kxcomponents/video_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/video_list/video-list-stub')).videoListStub(handed),
)
testPages(['pages/tab/message/message'])

afterEach(() => {
  // Emptied in place, because the stub keeps writing to this same array.
  handed.length = 0
  resetPosition()
})

const FEED = 'pages/tab/message/message'
const LIST = '/v1/information/list'
const ATTENTION = '/v1/information/attentionList'
const STATIONS = '/v1/station/list'
const FIND_KEY = 'TAB_MESSAGE_FIND_LIST'
const ATTENTION_KEY = 'TAB_MESSAGE_ATTENTION_LIST'
/**
 * Code 1 marks an accepted answer; the refusal test sends code 0 in the same envelope.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * The starting counters matter: the collection test expects isCollection to go from 0 to 1 and
 * collectionCount from 10 to 11.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'v' + id,
  collectionCount: 10,
  isCollection: 0,
  likeCount: 1,
  ...extra,
})
/**
 * `pages` is the total number of pages the backend reports, not the number of this one: page([1],
 * 3) is one record with more pages to follow.
 */
const page = (ids: number[], pages?: number) =>
  ok({ records: ids.map((id) => post(id)), ...(pages === undefined ? {} : { pages }) })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const LEADER = { id: 2, nickname: '王团长', userType: 2, isPublish: true }

/**
 * Registers standing answers for 发现 and 关注 first, so that a test's script can put its own on top.
 * The tests rely on answers limited by `times` being used up in the order given.
 */
async function openFeed(
  opts: { user?: Record<string, unknown> | null; script?: (b: AppHarness['backend']) => void } = {},
): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  b.on(LIST, page([1, 2], 1))
  b.on(ATTENTION, page([7], 1))
  opts.script?.(b)
  // Compared with undefined on purpose: null means a guest, and a `??` here would turn that guest
  // into the group leader.
  const user = opts.user === undefined ? LEADER : opts.user
  return mountPage('/' + FEED, { storage: user ? { USER_TOKEN: 'tok', USER_INFO: user } : {} })
}

const frame = (app: AppHarness) => app.frame()!
/**
 * Reads the ids from the stored snapshot and throws if nothing was stored under the key.
 */
const storedIds = (app: AppHarness, key: string) =>
  (app.storage.dump()[key] as { listData: Array<{ id: number }> }).listData.map((r) => r.id)
/**
 * Query values are compared as strings, hence '1' and '20' in the expectations.
 */
const asks = (app: AppHarness, path: string) => app.backend.requestsTo(path).map((r) => r.query)
/**
 * Gives one entry per handover to the grid of that key, in order; `reset` true marks a list that
 * starts over, false a page that is added.
 */
const pagesOf = (type: string) =>
  handed.filter((h) => h.type === type).map((h) => ({ ids: h.ids, reset: h.reset }))
/**
 * The label has to match exactly, and a missing tab throws here instead of letting the test go on
 * with the wrong tab open.
 */
async function tapTab(app: AppHarness, name: string) {
  ;[...frame(app).querySelectorAll<HTMLElement>('.page-header .item')]
    .find((e) => e.textContent === name)!
    .click()
  await app.settle()
}
/**
 * The index follows the tab order, 0 发现, 1 关注, 2 附近, and does not depend on which tab is showing.
 */
async function scrollTab(app: AppHarness, index: number) {
  // nothing is laid out here, so every scroll counts as reaching the bottom
  frame(app).querySelectorAll('.goods-list-scroll-view')[index]!.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * `empty` is null when there is no empty block at all, which differs from a block without text.
 */
const footerOf = (app: AppHarness, index: number) => {
  const tab = frame(app).querySelectorAll('.goods-list-scroll-view')[index]!
  return {
    loading: !!tab.querySelector('.kx-global-loading-wapper'),
    empty: tab.querySelector('.public-page-empty')?.textContent?.trim() ?? null,
  }
}

describe('video feed, 发现', () => {
  it('loads once it is ready and stores each page before its grid gets it', async () => {
    const app = await openFeed({
      script: (b) => {
        // Page 1 brings ids 1 to 20 and page 2 ids 21 to 25, with two pages reported in both
        // answers.
        b.on(LIST, page(range(1, 20), 2), { times: 1 })
        b.on(LIST, page(range(21, 5), 2), { times: 1 })
      },
    })
    await scrollTab(app, 0)
    expect(asks(app, LIST)).toEqual([
      { pageNo: '1', pageSize: '20', searchName: '' },
      { pageNo: '2', pageSize: '20', searchName: '' },
    ])
    // The last number is the length of the stored list at the moment of the handover: 20, then 20
    // + 5 = 25. Storing after the handover would show up here as a count that lags one page
    // behind.
    expect(handed.map((h) => [h.reset, h.ids.length, h.storedIds?.length])).toEqual([
      [true, 20, 20],
      [false, 5, 25],
    ])
    // After two pages the stored page is 3, the next one to ask, not the last one loaded.
    expect(app.storage.dump()[FIND_KEY]).toMatchObject({
      name: '发现',
      page: 3,
      allowLoadMore: false,
      loadedAll: false,
      noListData: false,
    })
    // the last page came: no loading row, and the bottom asks nothing more
    expect(footerOf(app, 0)).toEqual({ loading: false, empty: null })
    await scrollTab(app, 0)
    expect(asks(app, LIST)).toHaveLength(2)
  })

  it.each([
    ['pages missing', ok({ records: [] })],
    ['data missing', ok(null)],
  ])('shows "暂无发现" for an empty first page with %s', async (_name, answer) => {
    // Registered without `times`, so it stands in for openFeed's default answer for the whole
    // test.
    const app = await openFeed({ script: (b) => b.on(LIST, answer) })
    expect(footerOf(app, 0)).toEqual({ loading: false, empty: '暂无发现' })
  })

  // The page number moves on only when records arrive. Page 1 gives id 1, the first scroll asks
  // page 2 and gets nothing, so the second scroll asks page 2 again and gets id 2.
  it('asks a later page again when it came back empty while more pages are reported', async () => {
    const app = await openFeed({
      script: (b) => {
        b.on(LIST, page([1], 3), { times: 1 })
        b.on(LIST, page([], 3), { times: 1 })
        b.on(LIST, page([2], 3), { times: 1 })
      },
    })
    await scrollTab(app, 0)
    await scrollTab(app, 0)
    expect(asks(app, LIST).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    // The empty page is handed over as well, with reset false.
    expect(pagesOf(FIND_KEY)).toEqual([
      { ids: [1], reset: true },
      { ids: [], reset: false },
      { ids: [2], reset: false },
    ])
  })

  it('keeps the rows and asks nothing more after a refused page, and says why', async () => {
    const app = await openFeed({
      script: (b) => {
        b.on(LIST, page([1], 3), { times: 1 })
        b.on(LIST, { code: 0, msg: '列表维护中', data: null }, { times: 1 })
      },
    })
    await scrollTab(app, 0)
    await scrollTab(app, 0)
    // Three pages were reported, yet the second scroll adds no request: the refusal stops the
    // paging.
    expect(asks(app, LIST)).toHaveLength(2)
    expect(app.toasts.titles()).toEqual(['列表维护中'])
    expect(storedIds(app, FIND_KEY)).toEqual([1])
    // The loading row is still there, since a refused page is not taken for the last one.
    expect(footerOf(app, 0).loading).toBe(true)
  })

  it('opens the video search from its search button, shown on 发现 only', async () => {
    const app = await openFeed()
    expect(frame(app).querySelector('.page-header .rside')).not.toBeNull()
    await tapTab(app, '关注')
    expect(frame(app).querySelector('.page-header .rside')).toBeNull()
    // The button was removed while 关注 was showing, so it is looked up afresh after coming back.
    await tapTab(app, '发现')
    ;(frame(app).querySelector('.page-header .rside') as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual([FEED, 'pages/index/search_video/index'])
  })
})

describe('video feed, 关注 and the publish button', () => {
  it('asks nothing for a guest and sends "请登录" through the login gate', async () => {
    const app = await openFeed({ user: null })
    // 发现 is open to guests and loads as usual; only 关注 is held back.
    expect(asks(app, LIST)).toHaveLength(1)
    await tapTab(app, '关注')
    expect(asks(app, ATTENTION)).toEqual([])
    expect(frame(app).querySelector('.stub-video-list[data-type="TAB_MESSAGE_ATTENTION_LIST"]')).toBeNull()
    ;[...frame(app).querySelectorAll<HTMLElement>('.btn')]
      .find((b) => b.textContent?.trim() === '请登录')!
      .click()
    await app.settle()
    expect(app.stack()).toEqual([FEED, 'packagestatic/pages/my/login/login'])
  })

  // Changing tabs loads a list only while its page is still 1. The first visit brings id 7 and
  // moves the page to 2, so the second visit finds nothing to do.
  it('loads 关注 the first time it is shown, and only then', async () => {
    const app = await openFeed()
    expect(asks(app, ATTENTION)).toEqual([])
    await tapTab(app, '关注')
    await tapTab(app, '发现')
    await tapTab(app, '关注')
    expect(asks(app, ATTENTION)).toEqual([{ pageNo: '1', pageSize: '20' }])
    expect(pagesOf(ATTENTION_KEY)).toEqual([{ ids: [7], reset: true }])
    expect(app.storage.dump()[ATTENTION_KEY]).toMatchObject({ name: '关注', page: 2 })
  })

  // User type 3 gets the button whatever isPublish says, while type 2 needs isPublish to be set.
  it.each([
    ['a station master without the right to publish', { id: 3, userType: 3, isPublish: 0 }, true],
    ['a group leader without it', { id: 2, userType: 2, isPublish: 0 }, false],
    ['a group leader with it', LEADER, true],
    ['a guest', null, false],
  ])('shows the publish button to %s: %s', async (_name, user, shown) => {
    const app = await openFeed({ user })
    const button = frame(app).querySelector<HTMLElement>('.fabu')
    expect(!!button).toBe(shown)
    // The rows that expect no button end here; the rest checks its picture and where it leads.
    if (!button) return
    expect(button.getAttribute('src')).toMatch(/\/front\/uploadvideo\.png$/)
    button.click()
    await app.settle()
    expect(app.top()!.route).toBe('pagevideo/pages/publish_video/index')
  })
})

describe('video feed, what the player reports', () => {
  // The event's type names a search list, yet both tabs change, because the handler passes the
  // change to both lists without looking at the type. Id 2 is in both: 发现 holds 1 and 2, 关注 holds
  // 2 and 9.
  it('marks a collection made in the player on the first record of that id in 发现 and 关注', async () => {
    const app = await openFeed({ script: (b) => b.on(ATTENTION, page([2, 9], 1)) })
    await tapTab(app, '关注')
    emit('MESSAGE_VIDEO_IS_COLLECTION_CHANGED', {
      msg: '收藏成功',
      value: 1,
      type: 'TAB_MESSAGE_FIND_LIST_SEARCH',
      id: 2,
    })
    // Read from the records handed over earlier, so the change must reach the very objects the
    // grids hold; a list rebuilt with new records would leave these at 0 and 10.
    const marks = handed.map((h) => h.records.map((r) => [r.id, r.isCollection, r.collectionCount]))
    expect(marks).toEqual([
      [
        [1, 0, 10],
        [2, 1, 11],
      ],
      [
        [2, 1, 11],
        [9, 0, 10],
      ],
    ])
  })

  it('copies the player’s counters back into 发现 by position, for its own key only', async () => {
    const app = await openFeed()
    // The snapshot has three records while the page holds two. Matching by position copies 5 and 6
    // and leaves the third unused.
    app.storage.set(FIND_KEY, {
      page: 3,
      listData: [post(1, { likeCount: 5 }), post(2, { likeCount: 6 }), post(3, { likeCount: 7 })],
    })
    // A back event for another list's key must leave the counters at 1.
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: 'TAB_MESSAGE_PUBLISH_LIST' })
    expect(handed[0]!.records.map((r) => r.likeCount)).toEqual([1, 1])
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: FIND_KEY })
    expect(handed[0]!.records.map((r) => r.likeCount)).toEqual([5, 6])
    // its own paging goes on from its own page
    await scrollTab(app, 0)
    expect(asks(app, LIST)).toHaveLength(1)
  })

  it('rebuilds 关注 on a follow change and stores that list again after the player’s back event', async () => {
    const app = await openFeed({
      script: (b) => {
        b.on(ATTENTION, page([7], 1), { times: 1 })
        b.on(ATTENTION, page([8, 9], 1), { times: 1 })
      },
    })
    await tapTab(app, '关注')
    // The handler ignores the id and value: it clears 关注 and asks its first page again, which is
    // why the second answer arrives with reset true.
    emit('MESSAGE_VIDEO_IS_ATTENTION_CHANGED', { msg: '关注成功', value: 1, type: ATTENTION_KEY, id: 7 })
    await app.settle()
    expect(pagesOf(ATTENTION_KEY)).toEqual([
      { ids: [7], reset: true },
      { ids: [8, 9], reset: true },
    ])
    // the player leaves and stores the list it was opened with
    app.storage.set(ATTENTION_KEY, { page: 2, listData: [post(7)] })
    // For 关注 the copying runs the other way than for 发现: the page overwrites the stored list with
    // its own, so the player's old id 7 gives way to 8 and 9.
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: ATTENTION_KEY })
    expect(storedIds(app, ATTENTION_KEY)).toEqual([8, 9])
  })

  it('after a sign-in rebuilds 发现, then 关注 once 发现 has its first page, dropping an answer from before', async () => {
    // Faked before mounting, so that the delay of the first answer runs on this clock. Promises
    // are not in the list and keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openFeed({
      user: null,
      script: (b) => {
        // Holds the guest's first answer back for 500 ms, so it is still under way when the
        // sign-in rebuilds the list.
        b.on(LIST, { ...page([1], 1), delayMs: 500 }, { times: 1 })
        b.on(LIST, page([2], 1))
      },
    })
    const { globalData } = await import('@/common/globals')
    // The handler sets the page's own signed-in flag but no token, so the test has to supply one
    // before the event.
    globalData.token = 'tok'
    emit('appLoginSuccess', { msg: '登录成功' })
    await app.settle()
    expect(asks(app, LIST)).toHaveLength(2)
    // the answer asked before the sign-in comes last
    await app.advance(600)
    expect(pagesOf(FIND_KEY)).toEqual([{ ids: [2], reset: true }])
    // 关注 loads although its tab was never opened: the first page of the rebuilt 发现 triggers it,
    // one tick later, so that its grid can be rendered before it is handed anything.
    expect(pagesOf(ATTENTION_KEY)).toEqual([{ ids: [7], reset: true }])
    expect(
      frame(app).querySelector('.stub-video-list[data-type="TAB_MESSAGE_ATTENTION_LIST"]'),
    ).not.toBeNull()
    vi.useRealTimers()
  })

  it('leaves 关注 as it was when the rebuilt 发现 fails', async () => {
    const app = await openFeed({ user: null })
    // Set after mounting, so the guest's first load succeeds and just the rebuild fails. The reset
    // of 关注 hangs on 发现 delivering records, so it never runs.
    app.backend.on(LIST, { status: 500 })
    const { globalData } = await import('@/common/globals')
    globalData.token = 'tok'
    emit('appLoginSuccess', { msg: '登录成功' })
    await app.settle()
    expect(asks(app, ATTENTION)).toEqual([])
  })
})

describe('video feed, 附近', () => {
  const station = {
    stationLogo: 'catalogue/shop/1.png',
    stationName: '文三路驿站',
    distance: '120m',
    stationPhone: '13812345678',
    businessTime: '08:00-21:00',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 120 号',
  }

  it('asks the position once before the first page and lists the stations with masked phones', async () => {
    const position = useFakePosition({ latitude: 30.27, longitude: 120.13 })
    // The null among the records checks that a gap in the answer does not keep the other stations
    // from showing.
    const app = await openFeed({ script: (b) => b.on(STATIONS, ok({ records: [station, null], pages: 2 })) })
    await tapTab(app, '附近')
    await scrollTab(app, 2)
    await tapTab(app, '发现')
    await tapTab(app, '附近')
    // Two pages and two visits need one position, because it is asked only while no longitude is
    // held; both requests then carry the same coordinates.
    expect(position.calls).toBe(1)
    expect(asks(app, STATIONS)).toEqual([
      { pageNo: '1', pageSize: '20', stationName: '', latitude: '30.27', longitude: '120.13' },
      { pageNo: '2', pageSize: '20', stationName: '', latitude: '30.27', longitude: '120.13' },
    ])
    const card = frame(app).querySelector('.shop-list-wrapper .item')!
    // The first three and last four digits stay, and the four between them become asterisks.
    expect(card.querySelector('.yellow')!.textContent).toBe('138****5678')
    expect(card.querySelector('.time')!.textContent).toBe('营业时间：08:00-21:00')
    expect(card.querySelector('.address')!.textContent).toBe('浙江省杭州市西湖区文三路 120 号')
  })

  it('shows "授权定位失败" and asks nothing when the position is refused; "获取定位" asks again', async () => {
    const position = useFakePosition('fail')
    const app = await openFeed({ script: (b) => b.on(STATIONS, ok({ records: [station], pages: 1 })) })
    await tapTab(app, '附近')
    expect(footerOf(app, 2).empty).toContain('授权定位失败')
    expect(footerOf(app, 2).loading).toBe(false)
    // A refusal on opening the tab shows just the block; the toast belongs to the button's own
    // handler, so it appears after the first retry.
    expect(app.toasts.titles()).toEqual([])
    // Looks the button up at each call, since the block may have been rendered again in between.
    const retry = () =>
      [...frame(app).querySelectorAll<HTMLElement>('.btn')]
        .find((b) => b.textContent?.trim() === '获取定位')!
        .click()
    retry()
    await app.settle()
    expect(app.toasts.titles()).toEqual(['获取定位失败'])
    expect(asks(app, STATIONS)).toEqual([])
    position.answer({ latitude: 30.2, longitude: 120.1 })
    retry()
    await app.settle()
    // One call on opening the tab, one for the failed retry and one for the successful one. The
    // load that follows reuses the position just obtained, otherwise this would be 4.
    expect(position.calls).toBe(3)
    expect(asks(app, STATIONS)).toHaveLength(1)
    expect(frame(app).querySelectorAll('.shop-list-wrapper .item')).toHaveLength(1)
    expect(footerOf(app, 2)).toEqual({ loading: false, empty: null })
  })
})
