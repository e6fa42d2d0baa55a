/*
 * Drives the notice list through its page requests, its empty and refused answers, and its unread
 * dots. Answers are set on the fake backend before the page opens, and later pages are asked for
 * by firing the page's reach-bottom event. The checks then compare the drawn cards, the loading
 * animation and the number of requests. The last case also goes into a notice and back, to see
 * that the list keeps its state.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, firePageEvent } from '@/platform/screen/stack'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'

testPages(['pagechat/pages/notice_information/notice_information'])

const PAGE = '/pagechat/pages/notice_information/notice_information'
const LIST = '/v1/notice/list'

/**
 * The extra fields are spread last, so isRead: undefined replaces the default 1 and stands for a
 * missing mark.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `公告${id}`,
  summary: `摘要${id}`,
  picture: `notice/${id}.png`,
  publicTime: '2024-06-18 12:00:00',
  isRead: 1,
  ...extra,
})
/**
 * Without a page count the key is left out altogether, not sent as undefined.
 */
const page = (records: unknown[], pages?: number) => ({
  code: 1,
  msg: 'ok',
  data: { records, ...(pages === undefined ? {} : { pages }) },
})

const open = () => mountPage(PAGE, { below: '/pages/index/information/information' })
const cards = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.notice-card')]
const dots = (app: AppHarness) => cards(app).map((c) => !!c.querySelector('.notice-card__dot'))
const loading = (app: AppHarness) => !!app.frame()!.querySelector('.kx-global-loading-wapper')
async function reachBottom(app: AppHarness) {
  firePageEvent(currentPage()!, 'reachBottom')
  await app.settle()
}

describe('platform notices', () => {
  it('asks page after page up to the page count, short pages included, and stops there', async () => {
    const { backend } = currentDoubles()
    // The requested page number becomes the notice id, so the titles show which pages were asked.
    // One record against a page size of 20 shows that a short page does not end the list; only the
    // count of 3 does.
    backend.on(LIST, (req) => page([notice(Number(req.query.pageNo))], 3))
    const app = await open()
    expect(backend.requestsTo(LIST)[0]!.query).toEqual({ pageNo: '1', pageSize: '20' })
    await reachBottom(app)
    expect(loading(app)).toBe(true)
    await reachBottom(app)
    await reachBottom(app)
    expect(backend.requestsTo(LIST)).toHaveLength(3)
    expect(cards(app).map((c) => c.querySelector('.notice-card__title')!.textContent)).toEqual([
      '公告1',
      '公告2',
      '公告3',
    ])
    expect(loading(app)).toBe(false)
  })

  it.each([
    ['no pages', page([])],
    ['no data', { code: 1, msg: 'ok', data: null }],
  ])('shows "暂无消息" for a first answer with %s', async (_name, answer) => {
    currentDoubles().backend.on(LIST, answer)
    const app = await open()
    expect(app.text()).toContain('暂无消息')
    expect(loading(app)).toBe(false)
  })

  it('keeps its rows after a refused page, tells its msg and asks no more', async () => {
    const { backend } = currentDoubles()
    backend.on(LIST, page([notice(1)], 2))
    const app = await open()
    // From here on the same path answers with a refusal, so page 2 fails after page 1 was drawn.
    backend.on(LIST, { code: 0, msg: '系统繁忙' })
    await reachBottom(app)
    await reachBottom(app)
    expect([cards(app).length, loading(app), backend.requestsTo(LIST).length]).toEqual([1, true, 2])
    expect(app.toasts.titles()).toEqual(['系统繁忙'])
  })

  it('draws the unread dot while isRead is 0 or missing, and loses it for good once the notice is opened', async () => {
    // Four records give three cards, because the null record is dropped.
    currentDoubles().backend.on(
      LIST,
      page([notice(25, { isRead: 0 }), notice(24, { isRead: undefined }), null, notice(23)], 1),
    )
    const app = await open()
    expect(dots(app)).toEqual([true, true, false])
    expect(cards(app)[0]!.querySelector('img')!.getAttribute('src')).toMatch(/\/__bucket\/notice\/25\.png$/)
    cards(app)[1]!.click()
    await app.settle()
    expect(app.top()!.route).toBe('pagechat/pages/notice_detail/notice_detail')
    expect(app.top()!.options).toEqual({ id: '24' })
    await app.back()
    expect(dots(app)).toEqual([true, false, false])
    // Still one request after coming back, so the dot went away in the list itself and not through
    // a reload.
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
  })
})
