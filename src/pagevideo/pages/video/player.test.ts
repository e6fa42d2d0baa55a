import { beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/common/events'
import type { InformationRecord } from '@/common/video'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'

// The player is real; the list page below it, the sheets, the goods page and the sign-in page are stubs.
testPages(['pagevideo/pages/video/index'])

const PLAYER = '/pagevideo/pages/video/index'
const BELOW = '/pages/tab/message/message'
const H = 667
const FIND = 'TAB_MESSAGE_FIND_LIST'
const ME = { id: 1, nickname: '岚禾会员' }

const post = (id: number, extra: Partial<InformationRecord> = {}): InformationRecord => ({
  id,
  title: '视频' + id,
  picture: `video/cover/${id}.png`,
  pictureWidth: 480,
  pictureHeight: 270,
  videoUrl: `https://v.test/${id}.webm`,
  videoTime: '0:04',
  userId: 100 + id,
  nickname: '作者' + id,
  avatar: 'catalogue/avatar/101.png',
  isAttention: 0,
  isCollection: 0,
  collectionCount: 5,
  isLike: 0,
  likeCount: 0,
  commentCount: 0,
  shareCount: 0,
  goodsId: '',
  goodsName: '',
  ...extra,
})
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i))
const snapshot = (listData: InformationRecord[], page = 2, more: Record<string, unknown> = {}) => ({
  name: '发现',
  page,
  allowLoadMore: false,
  loadedAll: false,
  noListData: false,
  listData,
  ...more,
})
const ok = (data: unknown = null, msg = 'ok') => ({ code: 1, msg, data })
const src = (id: number) => `https://v.test/${id}.webm`
/** the records stored under the feed's key */
const storedList = (app: AppHarness) =>
  (app.storage.get(FIND) as { listData: Array<Record<string, unknown>> }).listData

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

async function openPlayer(
  opts: {
    key?: string
    list?: InformationRecord[] | null
    page?: number
    id?: string
    query?: string
    guest?: boolean
    more?: Record<string, unknown>
  } = {},
) {
  const key = opts.key ?? FIND
  const storage: Record<string, unknown> = { SHOP_ID: 7 }
  if (!opts.guest) Object.assign(storage, { USER_TOKEN: 'tok', USER_INFO: ME })
  if (opts.list !== null) storage[key] = snapshot(opts.list ?? posts(3), opts.page ?? 2, opts.more)
  const id = opts.id ?? '1'
  const app = await mountPage(`${PLAYER}?type=${key}&id=${id}${opts.query ?? ''}`, { below: BELOW, storage })
  await app.advance(0)
  return app
}

const frame = (app: AppHarness) => app.frame()!
const layer = (app: AppHarness) => frame(app).querySelector<HTMLElement>('.touch-layer')!
const strip = (app: AppHarness) => frame(app).querySelector<HTMLElement>('.strip')
/** the slide the strip stands at */
const at = (app: AppHarness) => -(app.gestures.translateOf(strip(app)) ?? 0) / H || 0
const slide = (app: AppHarness, n: number) => frame(app).querySelector<HTMLElement>(`[data-slide="${n}"]`)!
const tapIn = async (app: AppHarness, n: number, selector: string) => {
  slide(app, n).querySelector<HTMLElement>(selector)!.click()
  await app.advance(0)
}
const point = (type: string, clientY: number, clientX = 100) =>
  new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX, clientY, bubbles: true })

/** a finger on the touch layer moving `travel` px vertically over `ms`, then lifted */
async function swipe(app: AppHarness, travel: number, ms = 100) {
  const el = layer(app)
  el.dispatchEvent(point('pointerdown', 400))
  el.dispatchEvent(point('pointermove', 401))
  el.dispatchEvent(point('pointermove', 402))
  await vi.advanceTimersByTimeAsync(ms)
  app.gestures.release(travel)
  el.dispatchEvent(point('pointerup', 400 + travel))
  app.gestures.finish()
  await app.advance(0)
}

const listRequests = (app: AppHarness) =>
  app.backend.requests.filter((r) => /information\/\w*[lL]ist/.test(r.path))

describe('opening', () => {
  it('starts on the post named, strip and play, and asks nothing until the user swipes', async () => {
    const app = await openPlayer({ list: posts(40), page: 3, id: '6' })
    const start = app.gestures.timingsRun[0]!
    expect([start.duration, start.translateY(10)]).toEqual([10, -5 * H])
    app.gestures.finish()
    expect(at(app)).toBe(5)
    expect(app.videos.playing(src(6))).toBe(true)
    expect(app.videos.live()).toEqual([src(5), src(6), src(7)])
    expect(app.orientation.asked).toEqual(['portrait-primary'])
    expect(listRequests(app)).toEqual([])
  })

  it.each([
    ['an id not in the list', '99'],
    ['an id that is no plain id', '6 or 1'],
    ['no id', ''],
  ])('starts at the first post for %s', async (_case, id) => {
    const app = await openPlayer({ list: posts(8), id })
    app.gestures.finish()
    expect(at(app)).toBe(0)
    expect(app.videos.playing(src(1))).toBe(true)
  })

  it('cuts a long nickname in the header only, and stores the whole one on leaving', async () => {
    const app = await openPlayer({ list: [post(1, { nickname: '一位名字特别长的美食达人' }), post(2)] })
    expect(slide(app, 0).querySelector('.nickname')!.textContent).toBe('一位名字特别长的...')
    await app.back()
    expect(storedList(app)[0]).toMatchObject({
      nickname: '一位名字特别长的美食达人',
      duration: 4,
      initialTime: 0,
    })
  })

  it('plays nothing and stores nothing without a stored list, and never a list under a key of another kind', async () => {
    const heard: unknown[] = []
    on('MESSAGE_VIDEO_BACK_CHANGED', (e) => heard.push(e))
    const app = await openPlayer({ list: null })
    expect(frame(app).querySelectorAll('.slide')).toHaveLength(0)
    await app.back()
    expect(app.storage.get(FIND)).toBeUndefined()
    expect(heard).toEqual([{ type: FIND }])

    // an address naming the user's record as its list leaves the record alone
    const again = await openPlayer({ key: 'USER_INFO', list: null })
    expect(frame(again).querySelectorAll('.slide')).toHaveLength(0)
    await again.back()
    expect(again.storage.get('USER_INFO')).toEqual(ME)
  })
})

describe('paging', () => {
  it.each([
    [FIND, '', '/v1/information/list', { searchName: '' }],
    ['TAB_MESSAGE_FIND_LIST_SEARCH', '&searchName=%E6%A9%99', '/v1/information/list', { searchName: '橙' }],
    ['TAB_MESSAGE_ATTENTION_LIST', '', '/v1/information/attentionList', {}],
    ['TAB_MESSAGE_PUBLISH_LIST', '', '/v1/information/myPublishList', {}],
    ['TAB_MESSAGE_COLLECTION_LIST', '', '/v1/information/collectionList', {}],
  ])('%s asks %s for its next page near the end', async (key, query, path, extra) => {
    const app = await openPlayer({ key, query, list: posts(5), page: 3 })
    app.backend.on(path, ok({ records: [], pages: 3 }))
    await swipe(app, -300)
    expect(listRequests(app)).toEqual([])
    await swipe(app, -300)
    expect(listRequests(app).map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', path, { pageNo: '3', pageSize: '20', ...extra }],
    ])
  })

  it('pages a search with the keyword its list stored, and keeps it when storing', async () => {
    const key = 'TAB_MESSAGE_FIND_LIST_SEARCH'
    const app = await openPlayer({ key, list: posts(2), more: { search: '脐橙' } })
    app.backend.on('/v1/information/list', ok({ records: [post(3)], pages: 5 }))
    await swipe(app, -300)
    expect(app.backend.last('/v1/information/list')!.query.searchName).toBe('脐橙')
    await app.back()
    expect(app.storage.get(key)).toMatchObject({ search: '脐橙', page: 3 })
  })

  it('never pages a message’s one post', async () => {
    const key = 'TAB_MESSAGE_MESSAGE_STAR_DETAIL'
    const app = await openPlayer({ key, list: [post(1)], page: 1 })
    await swipe(app, -300)
    await swipe(app, 300)
    expect(listRequests(app)).toEqual([])
    await app.back()
    expect(app.storage.get(key)).toMatchObject({ name: '', page: 1, listData: [{ id: 1 }] })
  })

  it('appends a page, stores it with the next page to ask, and on leaving stores before it tells the list', async () => {
    const app = await openPlayer({ list: posts(40), page: 3, id: '39' })
    app.backend.on('/v1/information/list', ok({ records: posts(20, 41), pages: 5 }))
    await swipe(app, -300)
    expect(app.backend.last('/v1/information/list')!.query).toMatchObject({ pageNo: '3', pageSize: '20' })
    expect(app.storage.get(FIND)).toMatchObject({ name: '发现', page: 4, allowLoadMore: false })
    expect(storedList(app)).toHaveLength(60)
    expect(frame(app).querySelectorAll('.slide')).toHaveLength(60)

    let storedWhenHeard: unknown
    on('MESSAGE_VIDEO_BACK_CHANGED', () => (storedWhenHeard = app.storage.get(FIND)))
    await app.back()
    expect(storedWhenHeard).toMatchObject({ name: '', page: 4, allowLoadMore: true, loadedAll: false })
    expect(app.stack()).toEqual(['pages/tab/message/message'])

    // opened again on what it stored, it asks exactly the page after
    const again = await openPlayer({ list: posts(60), page: 4, id: '59' })
    again.backend.on('/v1/information/list', ok({ records: [], pages: 5 }))
    await swipe(again, -300)
    expect(again.backend.last('/v1/information/list')!.query.pageNo).toBe('4')
  })

  it.each([
    ['the last page', ok({ records: [post(5)], pages: 3 })],
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['a server error page', { status: 500, body: '<html>502</html>' }],
    ['an answer without records', ok(null)],
  ])('after %s it asks nothing more this visit', async (_case, answer) => {
    const app = await openPlayer({ list: posts(4), page: 3 })
    app.backend.on('/v1/information/list', answer)
    await swipe(app, -300)
    await swipe(app, -300)
    await swipe(app, 300)
    await swipe(app, -300)
    expect(listRequests(app)).toHaveLength(1)
    expect(app.toasts.titles()).toEqual([])
  })

  it('asks once while a page is on its way, and drops an answer that comes after the player has gone', async () => {
    const app = await openPlayer({ list: posts(6), page: 2 })
    app.backend.on('/v1/information/list', { ...ok({ records: posts(20, 7), pages: 3 }), delayMs: 5000 })
    await swipe(app, -300)
    await swipe(app, -300)
    await swipe(app, -300)
    expect(listRequests(app)).toHaveLength(1)
    await app.back()
    await app.advance(6000)
    expect(app.storage.get(FIND)).toMatchObject({ name: '', page: 2 })
    expect(storedList(app)).toHaveLength(6)
  })
})

describe('the player’s own requests', () => {
  it('read the token and the shop at each call, send no version, keep clear of the cache and show nothing of a failure', async () => {
    const loggedOut: unknown[] = []
    on('appLoginOut', (e) => loggedOut.push(e))
    const app = await openPlayer({ list: posts(3) })
    app.backend.on('/v1/information/like', { status: 500, code: 500, msg: '服务器错误' }, { times: 1 })
    app.backend.on('/v1/information/like', { code: 2, msg: 'token过期' })
    app.storage.set('USER_TOKEN', 'fresh')
    app.storage.set('SHOP_ID', 9)
    await tapIn(app, 0, '.action-like')
    await tapIn(app, 0, '.action-like')
    const [first, second] = app.backend.requestsTo('/v1/information/like')
    expect(first).toMatchObject({
      method: 'POST',
      cache: 'no-store',
      body: { informationId: '1', type: '1' },
      header: { TOKEN: 'fresh', SHOPID: '9', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(first!.header.VERSION).toBeUndefined()
    expect(second).toBeDefined()
    expect(app.toasts.titles()).toEqual(['服务器错误', 'token过期'])
    // no sign-out: the player only tells what the server said
    expect(app.storage.get('USER_TOKEN')).toBe('fresh')
    expect(loggedOut).toEqual([])
    expect(slide(app, 0).querySelector('.action-like + .counter')!.textContent).toBe('点赞')
  })
})

describe('swiping', () => {
  it.each([
    ['a 5 px flick', -5, 100, 1],
    ['a 6 px flick up', -6, 100, 2],
    ['a 6 px flick down', 6, 100, 0],
    ['a slow 200 px drag', -200, 400, 1],
    ['a slow 201 px drag', -201, 400, 2],
    ['a quick drag across two screens', -2 * H, 100, 2],
    ['a drag past the last slide', -3 * H - 10, 400, 1],
  ])(
    '%s (%i px in %i ms) from the second of five slides ends on slide %i',
    async (_case, travel, ms, end) => {
      const app = await openPlayer({ list: posts(5), id: '2' })
      app.gestures.finish()
      await swipe(app, travel, ms)
      expect(at(app)).toBe(end)
      expect(app.videos.playing(src(end + 1))).toBe(true)
    },
  )

  it('never moves past either end, nor on a list of one', async () => {
    const app = await openPlayer({ list: posts(2) })
    layer(app).dispatchEvent(point('pointerdown', 400))
    layer(app).dispatchEvent(point('pointermove', 401))
    layer(app).dispatchEvent(point('pointermove', 402))
    // beyond the first slide the strip waits where the drag began; back within the list it follows again
    expect(app.gestures.drag(300)).toBe(0)
    expect(app.gestures.drag(-100)).toBe(-100)
    app.gestures.release(300)
    app.gestures.finish()
    await app.advance(0)
    expect(at(app)).toBe(0)
    await swipe(app, -300)
    await swipe(app, -300)
    expect(at(app)).toBe(1)

    const single = await openPlayer({ list: [post(1)] })
    const animations = single.gestures.timingsRun.length
    await swipe(single, -300)
    await swipe(single, 300)
    expect(at(single)).toBe(0)
    expect(single.gestures.timingsRun).toHaveLength(animations)
  })

  it('takes no sideways drag, and no tap while the strip settles', async () => {
    const app = await openPlayer({ list: posts(3) })
    layer(app).dispatchEvent(point('pointerdown', 400, 100))
    layer(app).dispatchEvent(point('pointermove', 400, 160))
    layer(app).dispatchEvent(point('pointermove', 400, 220))
    expect(app.gestures.pan()).toBeUndefined()
    layer(app).dispatchEvent(point('pointerup', 400, 220))

    await swipe(app, -300)
    layer(app).dispatchEvent(point('pointerdown', 400))
    layer(app).dispatchEvent(point('pointermove', 401))
    layer(app).dispatchEvent(point('pointermove', 402))
    app.gestures.release(-300)
    // settling now: the tap changes nothing
    layer(app).click()
    await app.advance(0)
    app.gestures.finish()
    await app.advance(0)
    expect(at(app)).toBe(2)
    expect(app.videos.playing(src(3))).toBe(true)
  })

  it('pauses on a tap and shows the pause icon; a spring back plays again', async () => {
    const app = await openPlayer({ list: posts(3) })
    const icon = () => slide(app, 0).querySelector('.kx-pause-image')!.classList
    expect(icon().contains('kx-pause-image-show')).toBe(false)
    layer(app).click()
    await app.advance(0)
    expect(app.videos.playing(src(1))).toBe(false)
    expect(icon().contains('kx-pause-image-show')).toBe(true)
    // the title and the space between the icons are the video's too; the author's band is not
    await tapIn(app, 0, '.header-band')
    expect(app.videos.playing(src(1))).toBe(false)
    await tapIn(app, 0, '.title')
    expect(app.videos.playing(src(1))).toBe(true)
    await tapIn(app, 0, '.right-column')
    expect(app.videos.playing(src(1))).toBe(false)
    await swipe(app, -100, 400)
    expect(app.videos.playing(src(1))).toBe(true)
  })

  it('shows the pause icon when the browser will not start the video without a tap', async () => {
    currentDoubles().videos.refuseAutoplay(true)
    const app = await openPlayer({ list: posts(2) })
    await app.settle()
    expect(slide(app, 0).querySelector('.kx-pause-image-show')).not.toBeNull()
    app.videos.refuseAutoplay(false)
    layer(app).click()
    await app.advance(0)
    expect(app.videos.playing(src(1))).toBe(true)
  })

  it('keeps three videos at most, and asks for more when two or fewer posts follow', async () => {
    const app = await openPlayer({ list: posts(6) })
    app.backend.on('/v1/information/list', ok({ records: [], pages: 9 }))
    await swipe(app, -300)
    expect(app.videos.live()).toEqual([src(1), src(2), src(3)])
    await swipe(app, -300)
    expect(app.videos.live().sort()).toEqual([src(2), src(3), src(4)])
    expect(listRequests(app)).toHaveLength(0)
    await swipe(app, -300)
    expect(listRequests(app)).toHaveLength(1)
    await swipe(app, -100, 400)
    expect(listRequests(app)).toHaveLength(1)
  })

  it('makes the slide that comes into the window while the strip settles, so the settle ends with none to make', async () => {
    const app = await openPlayer({ list: posts(6) })
    app.backend.on('/v1/information/list', ok({ records: [], pages: 9 }))
    await app.settle()
    const el = layer(app)
    el.dispatchEvent(point('pointerdown', 400))
    el.dispatchEvent(point('pointermove', 401))
    el.dispatchEvent(point('pointermove', 402))
    await vi.advanceTimersByTimeAsync(100)
    app.gestures.release(-300)
    el.dispatchEvent(point('pointerup', 100))
    await app.advance(0)
    // the release starts the settle; the window stays until the strip is under way
    expect(app.videos.live()).toEqual([src(1), src(2)])
    await app.advance(100)
    expect(app.videos.live().sort()).toEqual([src(1), src(2), src(3)])
    const made = app.videos.live()
    app.gestures.finish()
    await app.advance(0)
    // at the end only the videos start and stop: the window is the same
    expect(app.videos.live()).toEqual(made)
    expect(app.videos.playing(src(2))).toBe(true)
    expect(app.videos.playing(src(1))).toBe(false)
  })

  it('continues each video where it paused when it is made again', async () => {
    const app = await openPlayer({ list: posts(4) })
    app.backend.on('/v1/information/list', ok({ records: [], pages: 9 }))
    app.videos.progress(src(1), 2.5, 4)
    await swipe(app, -300)
    // the second slide never played on: left at 0, it goes back to its start
    await swipe(app, -300)
    expect(app.videos.calls.filter((c) => c.src === src(2)).map((c) => c.op)).toEqual([
      'play',
      'seek',
      'pause',
      'stop',
    ])
    expect(app.videos.live()).not.toContain(src(1))
    await swipe(app, 300)
    await swipe(app, 300)
    expect(app.videos.calls.filter((c) => c.src === src(1)).slice(-2)).toEqual([
      { src: src(1), op: 'play' },
      { src: src(1), op: 'seek', at: 2.5 },
    ])
  })

  it.each([
    [1000, 1500, 'android', 'contain'],
    [1000, 1501, 'android', 'cover'],
    [1000, 1501, 'ios', 'fill'],
    [1000, undefined, 'android', 'contain'],
    [undefined, 1501, 'ios', 'contain'],
  ])('plays a %s × %s picture on %s with "%s"', async (w, h, osName, fit) => {
    currentDoubles().system.set({ osName })
    const app = await openPlayer({ list: [post(1, { pictureWidth: w, pictureHeight: h })] })
    expect(slide(app, 0).querySelector<HTMLVideoElement>('video')!.style.objectFit).toBe(fit)
  })
})

describe('a clip in trouble', () => {
  const note = (app: AppHarness, n: number) => slide(app, n).querySelector<HTMLElement>('.video-trouble')

  it.each([
    ['error', '视频加载失败，点击重试'],
    ['stall', '网络不给力，点击重试'],
  ] as const)(
    'says so on its slide after an %s; a tap on the note loads it again and plays',
    async (kind, text) => {
      const app = await openPlayer({ list: posts(2) })
      app.gestures.finish()
      app.videos.trouble(src(1), kind)
      await app.settle()
      expect(note(app, 0)?.textContent).toBe(text)
      app.videos.calls.length = 0
      await tapIn(app, 0, '.video-trouble')
      expect(app.videos.calls).toEqual([
        { src: src(1), op: 'reload' },
        { src: src(1), op: 'play' },
      ])
      expect(app.videos.playing(src(1))).toBe(true)
      expect(note(app, 0)).toBeNull()
      // the tap was the note's, not a pause
      expect(slide(app, 0).querySelector('.kx-pause-image-show')).toBeNull()
    },
  )

  it('plays a paused clip whose note is tapped, and shows a neighbour’s note when swiped to', async () => {
    const app = await openPlayer({ list: posts(3) })
    app.gestures.finish()
    layer(app).click()
    await app.advance(0)
    app.videos.trouble(src(1), 'error')
    app.videos.trouble(src(2), 'error')
    await app.settle()
    await tapIn(app, 0, '.video-trouble')
    expect(app.videos.playing(src(1))).toBe(true)
    await swipe(app, -300)
    expect(note(app, 1)?.textContent).toBe('视频加载失败，点击重试')
  })
})

describe('actions', () => {
  it.each([
    [
      'collect',
      '.action-collect',
      '/v1/information/collection',
      { isCollection: 0, collectionCount: 5 },
      '6',
      'MESSAGE_VIDEO_IS_COLLECTION_CHANGED',
    ],
    [
      'uncollect',
      '.action-collect',
      '/v1/information/collection',
      { isCollection: 1, collectionCount: 1 },
      '收藏',
      'MESSAGE_VIDEO_IS_COLLECTION_CHANGED',
    ],
    [
      'like',
      '.action-like',
      '/v1/information/like',
      { isLike: 0, likeCount: 0 },
      '1',
      'MESSAGE_VIDEO_IS_LIKE_CHANGED',
    ],
    [
      'unlike',
      '.action-like',
      '/v1/information/like',
      { isLike: 1, likeCount: 3 },
      '2',
      'MESSAGE_VIDEO_IS_LIKE_CHANGED',
    ],
  ] as const)(
    '%s: one request, the count moves on acceptance and the lists hear it',
    async (_c, control, path, flags, shown, event) => {
      const heard: unknown[] = []
      on(event, (e) => heard.push(e))
      const app = await openPlayer({ list: [post(1, flags), post(2)] })
      app.backend.on(path, { ...ok(null, '操作成功'), delayMs: 100 })
      await tapIn(app, 0, control)
      await tapIn(app, 0, control)
      await app.advance(100)
      const on1 = Object.values(flags)[0] === 0
      expect(app.backend.requestsTo(path).map((r) => r.body)).toEqual([
        { informationId: '1', type: on1 ? '1' : '0' },
      ])
      expect(slide(app, 0).querySelector(control + ' + .counter')!.textContent).toBe(shown)
      expect(app.toasts.titles()).toEqual(['操作成功'])
      expect(heard).toEqual([{ msg: '操作成功', value: on1 ? 1 : 0, type: FIND, id: 1 }])
    },
  )

  it('follows the author of the post on screen only; the own post has no follow button', async () => {
    const heard: unknown[] = []
    on('MESSAGE_VIDEO_IS_ATTENTION_CHANGED', (e) => heard.push(e))
    const app = await openPlayer({
      list: [post(1, { userId: 102 }), post(2, { userId: 102 }), post(3, { userId: 1 })],
    })
    app.backend.on('/v1/information/attention', ok(null, '关注成功'))
    await tapIn(app, 0, '.follow')
    expect(app.backend.last('/v1/information/attention')).toMatchObject({
      method: 'GET',
      query: { userId: '102', type: '1' },
    })
    expect(slide(app, 0).querySelector('.follow')!.textContent!.trim()).toBe('取消关注')
    expect(slide(app, 1).querySelector('.follow')!.textContent!.trim()).toBe('+关注')
    expect(heard).toEqual([{ msg: '关注成功', value: 1, type: FIND, id: 1 }])
    await swipe(app, -300)
    await swipe(app, -300)
    expect(slide(app, 2).querySelector('.follow')).toBeNull()
  })

  it('shows a refusal and changes nothing', async () => {
    const heard: unknown[] = []
    on('MESSAGE_VIDEO_IS_COLLECTION_CHANGED', (e) => heard.push(e))
    const app = await openPlayer({ list: posts(2) })
    app.backend.on('/v1/information/collection', { code: 0, msg: '您已收藏过该视频' })
    await tapIn(app, 0, '.action-collect')
    expect(app.toasts.titles()).toEqual(['您已收藏过该视频'])
    expect(slide(app, 0).querySelector('.action-collect + .counter')!.textContent).toBe('5')
    expect(heard).toEqual([])
  })

  it('changes the post tapped, not the one swiped to before the answer', async () => {
    const app = await openPlayer({ list: posts(3) })
    app.backend.on('/v1/information/like', { ...ok(null, '点赞成功'), delayMs: 1000 })
    await tapIn(app, 0, '.action-like')
    await swipe(app, -300)
    await app.advance(1000)
    await app.back()
    const stored = storedList(app)
    expect([stored[0].isLike, stored[0].likeCount, stored[1].isLike, stored[1].likeCount]).toEqual([
      1, 1, 0, 0,
    ])
  })

  it('opens the sheets and the goods over the player, which pauses, and counts what the sheets report', async () => {
    const app = await openPlayer({
      list: [post(1, { goodsId: 1003, goodsName: '赣南脐橙', commentCount: 12 })],
    })
    await tapIn(app, 0, '.action-comment')
    expect(app.stack().at(-1)).toBe('pagevideo/pages/video_comment/index')
    expect(app.top()!.options).toEqual({ id: '1', count: '12' })
    expect(app.videos.playing(src(1))).toBe(false)
    const { emit } = await import('@/common/events')
    emit('VIDEO_COMMENT_NUMBER_CHANGED', { id: '1' })
    await app.back()
    await tapIn(app, 0, '.action-share')
    expect([app.stack().at(-1), app.top()!.options]).toEqual([
      'pagevideo/pages/video_share/index',
      { id: '1' },
    ])
    emit('MESSAGE_VIDEO_IS_SHARE_CHANGED', { msg: '分享成功', id: '1' })
    await app.back()
    expect(slide(app, 0).querySelector('.action-comment + .counter')!.textContent).toBe('13')
    expect(slide(app, 0).querySelector('.action-share + .counter')!.textContent).toBe('1')
    // nothing plays again by itself
    expect(app.videos.playing(src(1))).toBe(false)
    await tapIn(app, 0, '.goods-chip')
    expect([app.stack().at(-1), app.top()!.options]).toEqual([
      'pages/index/goods_detail/goods_detail',
      { id: '1003' },
    ])
  })
})

describe('a guest', () => {
  const notice = (app: AppHarness) => frame(app).querySelector<HTMLElement>('.kx-modal-wrapper')

  it('gets the login notice for like, collect, follow and comment; “立即登录” replaces the player by the sign-in page', async () => {
    const app = await openPlayer({ guest: true, list: [post(1, { goodsId: 5, goodsName: '苹果' }), post(2)] })
    for (const control of ['.action-like', '.action-collect', '.follow', '.action-comment']) {
      await tapIn(app, 0, control)
      expect(notice(app)!.textContent).toContain('请登录后操作')
      expect(notice(app)!.querySelector('.desc')).toBeNull()
      expect([...notice(app)!.querySelectorAll('.btn')].map((b) => b.textContent!.trim())).toEqual([
        '取消',
        '立即登录',
      ])
      await app.advance(200)
      notice(app)!
        .querySelector<HTMLElement>(control === '.follow' ? '.kx-modal-top-box' : '.btn')!
        .click()
      await app.settle()
      expect(notice(app)).toBeNull()
    }
    expect(app.backend.requests.filter((r) => r.path.startsWith('/v1/information'))).toEqual([])
    expect(app.stack().at(-1)).toBe('pagevideo/pages/video/index')

    // sharing and the goods need no login
    await tapIn(app, 0, '.action-share')
    expect(app.stack().at(-1)).toBe('pagevideo/pages/video_share/index')
    await app.back()
    await tapIn(app, 0, '.goods-chip')
    expect(app.stack().at(-1)).toBe('pages/index/goods_detail/goods_detail')
    await app.back()

    // the back key closes the notice as its "取消" would, and the player stays
    await tapIn(app, 0, '.action-like')
    await app.back()
    expect(notice(app)).toBeNull()
    expect(app.stack().at(-1)).toBe('pagevideo/pages/video/index')

    await tapIn(app, 0, '.action-like')
    // an answer given while the notice still fades in counts
    notice(app)!.querySelectorAll<HTMLElement>('.btn')[1]!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/tab/message/message', 'packagestatic/pages/my/login/login'])
    expect(app.storage.get(FIND)).toMatchObject({ name: '' })
  })
})
