import { describe, expect, it, vi } from 'vitest'
import { currentPage, firePageEvent } from '@/platform/screen/stack'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'

testPages([
  'pagechat/pages/order_information/order_information',
  'pagechat/pages/comment_information/comment_information',
  'pagechat/pages/good_information/good_information',
  'pagechat/pages/notice_information/notice_information',
])

const ORDERS = '/pagechat/pages/order_information/order_information'
const COMMENTS = '/pagechat/pages/comment_information/comment_information'
const LIKES = '/pagechat/pages/good_information/good_information'
const NOTICES = '/pagechat/pages/notice_information/notice_information'
const LIST = '/v1/userMessage/list'
const DETAIL = '/v1/information/detail'
const SNAPSHOT = 'TAB_MESSAGE_MESSAGE_STAR_DETAIL'

const message = (n: number, extra: Record<string, unknown> = {}) => ({
  recordId: 100 + n,
  title: `标题${n}`,
  content: `内容${n}`,
  picture: `pic/${n}.png`,
  avatar: `avatar/${n}.png`,
  nickname: `用户${n}`,
  sendTime: '2024-06-18 12:00:00',
  isRead: 1,
  ...extra,
})
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i))
const page = (records: unknown[], pages?: number) => ({
  code: 1,
  msg: 'ok',
  data: { records, ...(pages === undefined ? {} : { pages }) },
})
const post = { id: 101, title: '红富士开箱', picture: 'goods/1.png', likeCount: 3 }

function open(url: string): Promise<AppHarness> {
  return mountPage(url, {
    below: '/pages/index/information/information',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 }, [SNAPSHOT]: { earlier: true } },
  })
}

async function reachBottom(app: AppHarness) {
  firePageEvent(currentPage()!, 'reachBottom')
  await app.settle()
}

const rowSelector = (url: string) => (url === ORDERS ? '.order-card' : '.message-row')
const rows = (app: AppHarness, url: string) => [
  ...app.frame()!.querySelectorAll<HTMLElement>(rowSelector(url)),
]
const loading = (app: AppHarness) => !!app.frame()!.querySelector('.kx-global-loading-wapper')
const empty = (app: AppHarness) => !!app.frame()!.querySelector('.public-page-empty')
const dots = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.order-card, .message-row')].map(
    (r) => !!r.querySelector('.order-card__dot, .message-row__dot'),
  )

describe('message lists, paging', () => {
  it.each([
    [ORDERS, '1'],
    [COMMENTS, '2'],
    [LIKES, '3'],
  ])('%s asks its kind page by page up to the page count', async (url, kind) => {
    const { backend } = currentDoubles()
    backend.on(LIST, (req) => page(messages(Number(req.query.pageNo) * 20, 20), 3))
    const app = await open(url)
    expect(backend.requestsTo(LIST)[0]!.query).toEqual({ pageNo: '1', pageSize: '20', noticeType: kind })
    await reachBottom(app)
    expect(loading(app)).toBe(true)
    await reachBottom(app)
    await reachBottom(app)
    expect(backend.requestsTo(LIST).map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
    expect(rows(app, url)).toHaveLength(60)
    expect([loading(app), empty(app)]).toEqual([false, false])
  })

  it.each([1, 0, undefined])('shows "暂无消息" for an empty first page with pages %s', async (pages) => {
    currentDoubles().backend.on(LIST, page([], pages))
    const app = await open(COMMENTS)
    expect(app.text()).toContain('暂无消息')
    expect(app.frame()!.querySelector('.public-page-empty img')!.getAttribute('src')).toBe(
      '/static/empty/empty02.png',
    )
    expect(loading(app)).toBe(false)
    await reachBottom(app)
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
  })

  // an accepted answer whose list is no list holds nothing: the page says so instead of waiting blank
  it.each(
    [
      [ORDERS, LIST],
      [COMMENTS, LIST],
      [LIKES, LIST],
      [NOTICES, '/v1/notice/list'],
    ].flatMap(([url, path]) =>
      [{ id: 1, title: '标题1' }, '暂无数据', null].map((records) => [url, records, path] as const),
    ),
  )('%s with the records %j shows "暂无消息" and asks no more', async (url, records, path) => {
    const { backend } = currentDoubles()
    backend.on(path, { code: 1, msg: 'ok', data: { records, pages: 3 } })
    const app = await open(url)
    expect([app.text().includes('暂无消息'), loading(app), empty(app)]).toEqual([true, false, true])
    await reachBottom(app)
    expect(backend.requestsTo(path)).toHaveLength(1)
    expect(app.toasts.titles()).toEqual([])
  })

  it('shows neither loading nor empty state for an empty first page of several, and asks no more', async () => {
    currentDoubles().backend.on(LIST, page([], 2))
    const app = await open(ORDERS)
    expect([loading(app), empty(app)]).toEqual([false, false])
    await reachBottom(app)
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
  })

  it('ends with one full page of one, and sends one request while a page is out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { backend } = currentDoubles()
    backend.on(LIST, { ...page(messages(1, 20), 1), delayMs: 100 })
    const app = await open(LIKES)
    await reachBottom(app)
    await app.advance(100)
    await reachBottom(app)
    expect(backend.requestsTo(LIST)).toHaveLength(1)
    expect([rows(app, LIKES).length, loading(app), empty(app)]).toEqual([20, false, false])
  })

  it('keeps the rows and the loading row after a refused page, tells its msg and asks no more', async () => {
    const { backend } = currentDoubles()
    backend.on(LIST, page(messages(1, 20), 3))
    const app = await open(COMMENTS)
    backend.on(LIST, { code: 0, msg: '系统繁忙' })
    await reachBottom(app)
    await reachBottom(app)
    expect([rows(app, COMMENTS).length, loading(app)]).toEqual([20, true])
    expect(backend.requestsTo(LIST)).toHaveLength(2)
    expect(app.toasts.titles()).toEqual(['系统繁忙'])
  })

  it('skips items that are no message and draws one with missing fields', async () => {
    currentDoubles().backend.on(LIST, page([null, 7, { recordId: 5 }], 1))
    const app = await open(ORDERS)
    expect(rows(app, ORDERS)).toHaveLength(1)
    expect(rows(app, ORDERS)[0]!.querySelector('.order-card__from')!.textContent).toBe('来自5')
    expect(dots(app)).toEqual([true])
  })
})

describe('order messages', () => {
  it('marks the tapped message read at once and opens its order to look at only', async () => {
    currentDoubles().backend.on(LIST, page([message(1, { isRead: 0 }), message(2, { isRead: undefined })], 1))
    const app = await open(ORDERS)
    expect(dots(app)).toEqual([true, true])
    expect(rows(app, ORDERS)[1]!.textContent).toContain('来自102')
    rows(app, ORDERS)[1]!.click()
    await app.settle()
    expect(app.top()!.route).toBe('packagestatic/pages/my/order_details/order_details')
    expect(app.top()!.options).toEqual({ orderId: '102', edit: '2' })
    expect(
      app.backend.requests.filter((r) => r.path !== LIST && r.path.startsWith('/v1/userMessage')),
    ).toEqual([])
    await app.back()
    expect(dots(app)).toEqual([true, false])
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
  })
})

describe('comment and like messages', () => {
  it('opens the post in the player, marks every row about it read and hands over the one-post snapshot', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { backend } = currentDoubles()
    backend.on(
      LIST,
      page(
        [message(1, { isRead: 0 }), message(2, { isRead: 0, recordId: '101' }), message(3, { isRead: 0 })],
        1,
      ),
    )
    backend.on(DETAIL, { code: 1, msg: 'ok', data: post, delayMs: 50 })
    const app = await open(COMMENTS)
    rows(app, COMMENTS)[1]!.querySelector<HTMLElement>('.message-row__post')!.click()
    await app.settle()
    expect(app.toasts.loading()).toEqual({ visible: true, title: '获取视频中' })
    await app.advance(50)
    expect(app.toasts.loading().visible).toBe(false)
    expect(backend.requestsTo(DETAIL)[0]!.query).toEqual({ informationId: '101' })
    expect(app.storage.get(SNAPSHOT)).toEqual({
      name: '发现',
      page: 1,
      allowLoadMore: false,
      loadedAll: true,
      noListData: false,
      listData: [post],
    })
    expect(app.top()!.route).toBe('pagevideo/pages/video/index')
    expect(app.top()!.options).toEqual({ type: SNAPSHOT, id: '101' })
    await app.back()
    expect(dots(app)).toEqual([false, false, true])
    expect(backend.requestsTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '视频已删除' }, ['视频已删除']],
    ['an answer without a post', { code: 1, msg: '操作成功', data: null }, ['获取视频失败']],
    ['a failed request', { status: 500 }, ['服务器太拥挤了~请您稍后重试']],
  ])('after %s keeps the dot, the stored snapshot and the page', async (_name, answer, toasts) => {
    const { backend } = currentDoubles()
    backend.on(LIST, page([message(1, { isRead: 0 })], 1))
    backend.on(DETAIL, answer)
    const app = await open(LIKES)
    rows(app, LIKES)[0]!.querySelector<HTMLElement>('.message-row__post')!.click()
    await app.settle()
    expect([dots(app), app.storage.get(SNAPSHOT), app.top()!.route]).toEqual([
      [true],
      { earlier: true },
      LIKES.slice(1),
    ])
    expect(app.toasts.loading().visible).toBe(false)
    expect(app.toasts.titles()).toEqual(toasts)
    // the user may tap again
    backend.on(DETAIL, { code: 1, msg: 'ok', data: post })
    rows(app, LIKES)[0]!.querySelector<HTMLElement>('.message-row__post')!.click()
    await app.settle()
    expect(app.top()!.route).toBe('pagevideo/pages/video/index')
  })

  it.each([
    [COMMENTS, 1],
    [LIKES, 0],
  ])('%s has %i "回复" buttons, and a reply opens the post too', async (url, replies) => {
    const { backend } = currentDoubles()
    backend.on(LIST, page([message(1)], 1))
    backend.on(DETAIL, { code: 1, msg: 'ok', data: post })
    const app = await open(url)
    const buttons = app.frame()!.querySelectorAll<HTMLElement>('.message-row__reply')
    expect(buttons).toHaveLength(replies)
    if (!replies) return
    expect(buttons[0]!.textContent!.trim()).toBe('回复')
    buttons[0]!.click()
    await app.settle()
    expect(app.top()!.route).toBe('pagevideo/pages/video/index')
  })
})
