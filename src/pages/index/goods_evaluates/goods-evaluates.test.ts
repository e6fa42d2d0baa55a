/*
 * Mounts the evaluation list page against a scripted backend and checks its paging, its footer
 * states and the drawing of its rows. Answers are registered before mountPage because the first
 * request goes out while the page opens. After that, bottom events drive the paging, and the
 * number of recorded requests shows whether the page asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetImagePreview, useFakeImagePreview } from '@/platform/image-preview'
import { currentPage, firePageEvent } from '@/platform/screen/stack'
import { currentDoubles, mountPage, type AppHarness, testPages } from '@/testing'

testPages(['pages/index/goods_evaluates/index'])

const PAGE = '/pages/index/goods_evaluates/index?id=1001'
const PATH = '/v1/goods/evaluateList'

const evaluation = (n: number, extra: Record<string, unknown> = {}) => ({
  userAvatar: 'avatar/1.png',
  nickname: '岚禾会员',
  shopStar: 5,
  evaluateTime: '2024-05-01 10:00:00',
  content: `第 ${n} 条`,
  imageList: [],
  ...extra,
})
/**
 * With pages undefined the key is left out of the data altogether, so a missing page count is
 * tested apart from a count of 0.
 */
const page = (records: unknown[], pages?: number) => ({
  code: 1,
  msg: 'ok',
  data: { records, ...(pages === undefined ? {} : { pages }) },
})

/**
 * Settling after the event lets the request and the redraw finish before a test reads the rows.
 */
async function reachBottom(app: AppHarness) {
  firePageEvent(currentPage()!, 'reachBottom')
  await app.settle()
}

const rows = (app: AppHarness) => [...app.frame()!.querySelectorAll('.evaluate-item')]
const loading = (app: AppHarness) => !!app.frame()!.querySelector('.kx-global-loading-wapper')

afterEach(resetImagePreview)

describe('goods evaluations', () => {
  it('asks page after page up to the page count and stops showing the loading block after the last', async () => {
    const answers = [
      page([evaluation(1), evaluation(2)], 3),
      page([evaluation(3)], 3),
      page([evaluation(4)], 3),
    ]
    const { backend } = currentDoubles()
    // pageNo travels as a string and counts from 1, so '1' picks answers[0] and '3' picks
    // answers[2].
    backend.on(PATH, (req) => answers[Number(req.query.pageNo) - 1]!)
    const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
    expect(backend.requestsTo(PATH)[0]!.query).toEqual({ pageNo: '1', pageSize: '20', goodsId: '1001' })
    // Page 1 of 3 is in, so the block stays to show that more will follow.
    expect(loading(app)).toBe(true)
    await reachBottom(app)
    await reachBottom(app)
    expect(rows(app).map((r) => r.querySelector('.content')!.textContent)).toEqual([
      '第 1 条',
      '第 2 条',
      '第 3 条',
      '第 4 条',
    ])
    expect(loading(app)).toBe(false)
    // Page 3 of 3 has been read, so one more bottom event must leave the count at three requests.
    await reachBottom(app)
    expect(backend.requestsTo(PATH)).toHaveLength(3)
  })

  it.each([0, 1, undefined])(
    'shows "暂无评价" for an empty first page with pages %s and asks nothing more',
    async (pages) => {
      currentDoubles().backend.on(PATH, page([], pages))
      const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
      expect(app.text()).toContain('暂无评价')
      expect(loading(app)).toBe(false)
      await reachBottom(app)
      expect(app.backend.requestsTo(PATH)).toHaveLength(1)
    },
  )

  // The page count promises a second page, so the empty text would be wrong, yet an empty page
  // also ends the paging: the bottom event leaves the count at one.
  it('shows neither loading nor empty state for an empty first page of several', async () => {
    currentDoubles().backend.on(PATH, page([], 2))
    const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
    expect(loading(app)).toBe(false)
    expect(app.text()).not.toContain('暂无评价')
    await reachBottom(app)
    expect(app.backend.requestsTo(PATH)).toHaveLength(1)
  })

  it('sends one request when the bottom is reached twice while a page is out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { backend } = currentDoubles()
    backend.on(PATH, page([evaluation(1)], 3))
    const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
    // The first page is already answered, so the delay holds back just the second request and
    // keeps it out during both bottom events.
    backend.on(PATH, { ...page([evaluation(2)], 3), delayMs: 100 })
    await reachBottom(app)
    await reachBottom(app)
    await app.advance(100)
    // One request for the first page and one for the two bottom events together.
    expect(backend.requestsTo(PATH)).toHaveLength(2)
  })

  it('keeps the rows and the loading block after a refused second page, and asks nothing more', async () => {
    const { backend } = currentDoubles()
    backend.on(PATH, page([evaluation(1)], 3))
    const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
    backend.on(PATH, { code: 0, msg: '系统繁忙' })
    await reachBottom(app)
    // The refusal is not retried by scrolling: one request for page 1 and one for the refused page
    // 2 make two.
    await reachBottom(app)
    expect(rows(app)).toHaveLength(1)
    expect(loading(app)).toBe(true)
    expect(backend.requestsTo(PATH)).toHaveLength(2)
  })

  it("draws stars, an anonymous name and previews a picture among its evaluation's pictures", async () => {
    const preview = useFakeImagePreview()
    currentDoubles().backend.on(
      PATH,
      page(
        [
          evaluation(1, {
            shopStar: 3,
            nickname: '',
            imageList: ['a.png', 'https://cdn.test/b.png', 'c.png'],
          }),
          evaluation(2, { shopStar: 9 }),
          evaluation(3, { shopStar: undefined }),
        ],
        1,
      ),
    )
    const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
    const [first, second, third] = rows(app)
    const filled = (row: Element) =>
      [...row.querySelectorAll('.star')].filter((s) => s.getAttribute('src')!.endsWith('/star.png')).length
    // A shopStar of 3 fills three stars, 9 is capped at the five that are drawn, and a missing
    // value fills none.
    expect([filled(first!), filled(second!), filled(third!)]).toEqual([3, 5, 0])
    expect(first!.querySelector('.nickname')!.textContent).toBe('匿名')
    ;(first!.querySelectorAll('.picture')[1] as HTMLElement).click()
    expect(preview.shown).toHaveLength(1)
    // The second picture was clicked, so the preview opens at index 1 of that evaluation's own
    // three pictures.
    expect(preview.shown[0]!.startPosition).toBe(1)
    // An absolute address passes through unchanged, while the relative a.png gets the bucket
    // address in front.
    expect(preview.shown[0]!.urls[1]).toBe('https://cdn.test/b.png')
    expect(preview.shown[0]!.urls[0]).toMatch(/\/__bucket\/a\.png$/)
  })
  it('skips list items that are no evaluation and draws one with empty fields', async () => {
    currentDoubles().backend.on(
      PATH,
      page(
        [null, evaluation(1, { userAvatar: null, nickname: null, imageList: null, shopStar: null }), 7],
        1,
      ),
    )
    const app = await mountPage(PAGE, { below: '/pages/tab/index/index' })
    // Of null, a record and 7 just the record makes a row; its null nickname falls back to the
    // anonymous name and its null imageList draws no pictures.
    expect(rows(app)).toHaveLength(1)
    expect(rows(app)[0]!.querySelector('.nickname')!.textContent).toBe('匿名')
    expect(rows(app)[0]!.querySelectorAll('.picture')).toHaveLength(0)
  })
})
