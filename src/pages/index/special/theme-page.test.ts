/*
 * Drives the theme goods page in the test app against a fake back end, with the goods list
 * replaced by a recording stub. openTheme sets the answer of the goods request, mounts the page
 * above the index tab and waits for it; the tests then tap sort entries or fire the bottom event,
 * and check the requests sent, the pages handed to the list and the loader. The tests share the
 * one array the stub writes to, so openTheme empties it before each mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountPage, type AppHarness, testPages } from '@/testing'
import { IMG_BASE_URL } from '@/common/constants'
import type { HandedPage } from '@/pages/kxcomponents/goods_list/goods-list-stub'

const THEME_PAGE = 'pages/index/special/special'

// Only the theme page (and the pop-up pages it opens) are real; the goods list records what it is handed.
testPages([THEME_PAGE])

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted as well.
 */
const handed = vi.hoisted(() => [] as HandedPage[])
// 1001 is the goods id that the stub's button emits; the SKU test below looks for it in the
// pop-up's options.
vi.mock('@/pages/kxcomponents/goods_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/goods_list/goods-list-stub')).goodsListStub(handed, 1001),
)

/**
 * The back end's success envelope: code 1 goes with data, while the refusals in these tests carry
 * code 0 and a message.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Without a page count the `pages` key is left out altogether, which one of the end-of-list cases
 * needs.
 */
const goodsPage = (ids: number[], pages?: number) =>
  ok({
    records: ids.map((id) => ({ id, goodsName: 'g' + id, price: '1.00' })),
    ...(pages === undefined ? {} : { pages }),
  })

async function openTheme(
  query: string,
  answer: unknown = goodsPage([1, 2], 2),
  defaultShop?: unknown,
): Promise<AppHarness> {
  // Emptied in place, because the stub keeps pushing into this same array.
  handed.length = 0
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  // Set before the mount, since the page sends its first request while it opens.
  b.on('/v1/goods/themeGoodsList', answer as never)
  // a start-up link before any shop: the page waits for the default shop
  if (defaultShop) b.on('/v1/shop/default', defaultShop as never)
  // A stored shop id lets the page ask at once; without it the page has to get the default shop
  // first.
  const storage = defaultShop ? {} : { SHOP_ID: 1 }
  return mountPage(`/${THEME_PAGE}?${query}`, { below: '/pages/tab/index/index', storage })
}

/**
 * Counts from the mount on, so the opening request is always the first entry.
 */
const asks = (app: AppHarness) => app.backend.requestsTo('/v1/goods/themeGoodsList')
const codes = (app: AppHarness) => asks(app).map((r) => r.query.type)
const page = () => screen.stack.at(-1)!
/**
 * Settling does not wait out a delayed answer, so a test can fire a second bottom event while a
 * page is still out.
 */
const reachBottom = (app: AppHarness) => {
  firePageEvent(page(), 'reachBottom')
  return app.settle()
}
const hasLoader = (app: AppHarness) => !!app.frame()!.querySelector('.kx-global-loading-wapper')

async function tapSort(app: AppHarness, name: string) {
  // Looks the entry up by its shown name; a name the bar lacks throws at the click instead of
  // passing silently.
  const entry = [...app.frame()!.querySelectorAll<HTMLElement>('.kx-sort-bar__item')].find(
    (e) => e.querySelector('.kx-sort-bar__name')?.textContent === name,
  )
  entry!.click()
  await app.settle()
}

describe('theme goods page', () => {
  it('opened from a banner: title "专题", no header picture, and the theme goods of page 1 by 综合', async () => {
    const app = await openTheme('id=5')
    expect(page().title).toBe('专题')
    expect(app.frame()!.querySelector('.theme-header img')).toBeNull()
    // An exact match, so an extra parameter fails too; the values are text because they travel in
    // the query.
    expect(asks(app).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '20', themeId: '5', type: '1' }])
    expect(handed).toEqual([{ ids: [1, 2], reset: true }])
    expect(hasLoader(app)).toBe(true)
  })

  it('takes the title and the header picture from the address, as they were encoded', async () => {
    const app = await openTheme(
      `picture=${encodeURIComponent('theme/1 detail.png')}&id=1&name=${encodeURIComponent('鲜果&季')}`,
    )
    expect(page().title).toBe('鲜果&季')
    expect(app.frame()!.querySelector('.theme-header img')!.getAttribute('src')).toBe(
      IMG_BASE_URL + 'theme/1 detail.png',
    )
  })

  // The last two columns are the loader and the empty text. In all three cases the bottom event
  // sends no second request, but the empty text needs both no records and a page count of 1: with
  // 3 pages announced it stays away.
  it.each([
    ['no records in one page', goodsPage([], 1), false, true],
    ['records without a page count', goodsPage([1]), false, false],
    ['no records but more pages', goodsPage([], 3), false, false],
  ])('ends the list on %s', async (_name, answer, loader, empty) => {
    const app = await openTheme('id=5', answer)
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    expect(hasLoader(app)).toBe(loader)
    expect(app.text().includes('未搜索到商品')).toBe(empty)
  })

  it('pages on to the last page and asks nothing while a page is out', async () => {
    // Only timers and the clock are faked; promises stay real, so Vue still renders between steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openTheme('id=5')
    // Replaces the answer after page 1 has arrived, so only page 2 is held back for 300 ms.
    app.backend.on('/v1/goods/themeGoodsList', { ...goodsPage([3], 2), delayMs: 300 })
    await reachBottom(app)
    // Page 2 is still out here, so this event must add nothing: two requests, not three.
    await reachBottom(app)
    expect(asks(app)).toHaveLength(2)
    await app.advance(300)
    // Page 2 of 2 has arrived by now, so this event finds the list at its end.
    await reachBottom(app)
    expect(asks(app).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(handed.at(-1)).toEqual({ ids: [3], reset: false })
    expect(hasLoader(app)).toBe(false)
  })

  it('sends the sort codes of the bar and lights the price triangles by direction', async () => {
    const app = await openTheme('id=5')
    const square = () => app.frame()!.querySelector('.kx-sort-bar__square')!.className
    await tapSort(app, '价格')
    expect(square()).toContain('top')
    await tapSort(app, '价格')
    expect(square()).toContain('bottom')
    // The third price tap turns the direction back to code 2. The sales tap then clears it, so the
    // next price tap gives 2 again and not 3.
    await tapSort(app, '价格')
    await tapSort(app, '销量')
    expect(square()).not.toMatch(/top|bottom/)
    await tapSort(app, '价格')
    await tapSort(app, '综合')
    // Tapping the entry that is already active still sends a request, hence the two closing 1s.
    await tapSort(app, '综合')
    expect(codes(app)).toEqual(['1', '2', '3', '2', '4', '2', '1', '1'])
    expect(asks(app).every((r) => r.query.pageNo === '1')).toBe(true)
  })

  it('drops the answer of the order the user has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The opening answer is due after 500 ms, while the sales answer set next comes without delay.
    // Advancing 600 ms lets the old one land late, and the list must still have received only 8
    // and 9.
    const app = await openTheme('id=5', { ...goodsPage([1, 2], 2), delayMs: 500 })
    app.backend.on('/v1/goods/themeGoodsList', goodsPage([8, 9], 2))
    await tapSort(app, '销量')
    await app.advance(600)
    expect(handed).toEqual([{ ids: [8, 9], reset: true }])
    // The late answer must not disturb the paging either: the next page is 2 of the sales order.
    await reachBottom(app)
    expect(asks(app).at(-1)!.query).toMatchObject({ pageNo: '2', type: '4' })
  })

  it('tells a refused page and asks nothing more until the next sort tap', async () => {
    const app = await openTheme('id=5', { code: 0, msg: '专题已结束', data: null })
    // A refusal blocks paging, so the bottom event does not repeat the request.
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    expect(app.toasts.titles()).toContain('专题已结束')
    expect(hasLoader(app)).toBe(true)
    await tapSort(app, '价格')
    expect(asks(app)).toHaveLength(2)
  })

  it('opens the SKU pop-up for the goods the list asks about', async () => {
    const app = await openTheme('id=5')
    app.frame()!.querySelector<HTMLElement>('.stub-cart')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/global_pop/sku/index')
    expect(app.top()!.options).toEqual({ id: '1001' })
  })

  it('asks nothing for a theme id that is not a plain number', async () => {
    // Encoded so that the spaces and the equals sign reach the page as part of the id.
    const app = await openTheme('id=' + encodeURIComponent('5 or 1=1'))
    expect(asks(app)).toHaveLength(0)
    expect(app.text()).toContain('未搜索到商品')
  })

  it.each([
    ['comes', ok({ id: 2, shopName: '滨江云仓' }), ['2']],
    ['is refused', { code: 0, msg: '暂无云仓' }, []],
  ])('opened from a link before any shop: waits for the default shop, which %s', async (_n, shop, asked) => {
    const app = await openTheme('id=5', goodsPage([1], 1), shop)
    // The header proves the order: the goods request left after the shop was known and carries its
    // id 2. A refused shop leaves no request at all, only the empty text.
    expect(asks(app).map((r) => r.header.SHOPID)).toEqual(asked)
    expect(app.text().includes('未搜索到商品')).toBe(asked.length === 0)
  })
})
