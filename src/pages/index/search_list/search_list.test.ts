/*
 * Checks the goods result page alone: which requests it sends, what it hands to the goods list,
 * and which footer or empty state it shows. The list is replaced by a stub that writes every page
 * it receives into handed, so order and reset flags can be compared directly. A test scripts the
 * back end first, then opens the page, because the search starts on mounting. After that it fires
 * scroll events, sort taps or new keywords and reads the requests back through asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountPage, type AppHarness, testPages } from '@/testing'
import type { HandedPage } from '@/pages/kxcomponents/goods_list/goods-list-stub'

// Only the result page is real. The goods list records what the page hands it: placing cards is its own business.
const handed = vi.hoisted(() => [] as HandedPage[])
// The factory runs ahead of ordinary module code, hence the hoisted array. 77 is the goods id the
// stub asks the SKU pop-up for; the last test expects it.
vi.mock('@/pages/kxcomponents/goods_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/goods_list/goods-list-stub')).goodsListStub(handed, 77),
)
testPages(['pages/index/search_list/search_list'])

afterEach(() => {
  // The array is emptied in place because the stub holds this same object.
  handed.length = 0
})

const RESULTS = 'pages/index/search_list/search_list'
const PATH = '/v1/goods/queryByGoodsName'
const DEFAULT_SHOP = '/v1/shop/default'
const goods = (ids: number[]) => ids.map((id) => ({ id, goodsName: 'g' + id, price: '1.00', stock: 3 }))
/**
 * pages is left out completely when not given, which lets a test tell a missing page count from a
 * count of 0.
 */
const answer = (ids: number[], pages?: number) => ({
  code: 1,
  msg: 'ok',
  data: { records: goods(ids), ...(pages === undefined ? {} : { pages }) },
})

/**
 * null opens the page without any name parameter. Shop 1 is stored, so the search need not wait
 * for a default shop.
 */
async function openResults(name: string | null, history?: string[]): Promise<AppHarness> {
  const url = name === null ? '/' + RESULTS : `/${RESULTS}?name=${encodeURIComponent(name)}`
  return mountPage(url, {
    below: '/pages/index/search/search',
    storage: { SHOP_ID: 1, ...(history ? { SEARCH_HISTORYS: history } : {}) },
  })
}

/** the app with the back end already answering */
async function withBackend(script: (b: import('@/testing/backend').ScriptedBackend) => void) {
  const { currentDoubles } = await import('@/testing')
  script(currentDoubles().backend)
}

/**
 * Lists the queries in the order sent, so both their number and their sequence can be checked.
 */
const asks = (app: AppHarness) => app.backend.requestsTo(PATH).map((r) => r.query)
/**
 * Finds the page by its route and not by its place on the stack, then lets the platform event be
 * fired at it directly.
 */
const page = () => screen.stack.find((p) => p.route === RESULTS)!
const reachBottom = (app: AppHarness) => (firePageEvent(page(), 'reachBottom'), app.settle())
/**
 * Matches on part of the text, and throws if no item of the bar carries the name.
 */
const tapSort = async (app: AppHarness, name: string) => {
  ;[...app.frame()!.querySelectorAll<HTMLElement>('.kx-sort-bar__item')]
    .find((e) => e.textContent!.includes(name))!
    .click()
  await app.settle()
}
async function confirm(app: AppHarness, text: string) {
  const input = app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}
/**
 * Gives both states in one value: a page may show the loading footer, the empty state or neither.
 * empty is null when that block is not there.
 */
const footer = (app: AppHarness) => ({
  loading: !!app.frame()!.querySelector('.kx-global-loading-wapper'),
  empty: app.frame()!.querySelector('.public-page-empty')?.textContent?.trim() ?? null,
})

describe('search results, loading', () => {
  it('records the keyword before asking and asks page 1 with code 1', async () => {
    // The search itself fails, so a history that is nevertheless updated cannot depend on a good
    // answer.
    await withBackend((b) => b.on(PATH, { status: 500 }))
    const app = await openResults('苹果', ['鱼', '苹果'])
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['苹果', '鱼'])
    expect(asks(app)).toEqual([{ pageNo: '1', pageSize: '20', goodsName: '苹果', searchType: '1' }])
    expect(app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!.value).toBe('苹果')
  })

  it('pages until the page count and then sends nothing more', async () => {
    await withBackend((b) => {
      // Two pages in total: goods 1 and 2 first, then goods 3.
      b.on(PATH, (r) => answer(r.query.pageNo === '1' ? [1, 2] : [3], 2))
    })
    const app = await openResults('苹果')
    expect(footer(app)).toEqual({ loading: true, empty: null })
    await reachBottom(app)
    // Page 2 of 2 is already in, so this second scroll must send nothing.
    await reachBottom(app)
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    // reset is true for page 1, telling the list to start over, and false for a page that is
    // appended.
    expect(handed).toEqual([
      { ids: [1, 2], reset: true },
      { ids: [3], reset: false },
    ])
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  it.each([
    ['pages missing', undefined],
    ['pages 0', 0],
    ['pages 1', 1],
  ])('shows "未搜索到商品" for an empty first page with %s', async (_name, pages) => {
    // Whether the count is missing, 0 or 1, an empty first page ends the search and still reaches
    // the list as an empty reset.
    await withBackend((b) => b.on(PATH, answer([], pages)))
    const app = await openResults('榴莲')
    expect(footer(app)).toEqual({ loading: false, empty: '未搜索到商品' })
    expect(handed).toEqual([{ ids: [], reset: true }])
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
  })

  it('shows neither footer nor empty state for an empty first page that counts more pages', async () => {
    // The records and the count contradict each other. The empty page stops the paging although 3
    // pages are announced, and the count keeps the empty state away.
    await withBackend((b) => b.on(PATH, answer([], 3)))
    const app = await openResults('榴莲')
    expect(footer(app)).toEqual({ loading: false, empty: null })
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
  })

  it('sends one request while a page is on its way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The delay keeps page 1 under way while the bottom is reached twice; only after its arrival
    // may page 2 be asked.
    await withBackend((b) => b.on(PATH, { ...answer([1], 3), delayMs: 100 }))
    const app = await openResults('苹果')
    await reachBottom(app)
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    await app.advance(100)
    await reachBottom(app)
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
  })

  it('stalls after a refused page with its message, until a sort tap starts again', async () => {
    await withBackend((b) => b.on(PATH, { code: 0, msg: '搜索太频繁' }))
    const app = await openResults('苹果')
    expect(app.toasts.titles()).toContain('搜索太频繁')
    // A refused page is not asked again by scrolling, although the loading footer stays visible.
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    expect(footer(app)).toEqual({ loading: true, empty: null })
    // From here on the back end accepts, so the sort tap can show that a fresh start from page 1
    // lifts the stall.
    app.backend.on(PATH, answer([5], 1))
    await tapSort(app, '销量')
    expect(asks(app).at(-1)).toMatchObject({ pageNo: '1', searchType: '4' })
    // Just one entry: the refused answer was not handed to the list at all.
    expect(handed).toEqual([{ ids: [5], reset: true }])
  })

  it('searches all the same when the store is full', async () => {
    await withBackend((b) => {
      b.on(PATH, answer([1], 1))
      // the stored shop cannot be written either: the default shop is asked, and kept for the run
      b.on(DEFAULT_SHOP, { code: 1, msg: 'ok', data: { id: 1, shopName: '西湖云仓' } })
    })
    const { currentDoubles } = await import('@/testing')
    // Writes must fail before the page is mounted, since recording the keyword is among the first
    // things it does.
    currentDoubles().storage.failWrites(true)
    const app = await openResults('苹果', undefined)
    expect(asks(app)).toHaveLength(1)
    await confirm(app, '梨')
    expect(asks(app).at(-1)).toMatchObject({ goodsName: '梨', pageNo: '1' })
    expect(handed).toEqual([
      { ids: [1], reset: true },
      { ids: [1], reset: true },
    ])
  })

  it.each([
    ['comes', { code: 1, msg: 'ok', data: { id: 2, shopName: '滨江云仓' } }, ['2']],
    ['is refused', { code: 0, msg: '暂无云仓' }, []],
  ])('opened from a link before any shop: waits for the default shop, which %s', async (_n, shop, asked) => {
    await withBackend((b) => {
      b.on(PATH, answer([1], 1))
      b.on(DEFAULT_SHOP, shop)
    })
    // Mounted without any storage, unlike openResults, so no shop is known when the page opens.
    const app = await mountPage(`/${RESULTS}?name=${encodeURIComponent('苹果')}`, {
      below: '/pages/tab/index/index',
    })
    // The shop id goes out as the SHOPID header, as text. If the default shop is refused, the
    // goods request is not sent, and yet the page ends in its empty state and does not load for
    // ever.
    expect(app.backend.requestsTo(PATH).map((r) => r.header.SHOPID)).toEqual(asked)
    expect(footer(app).empty).toBe(asked.length ? null : '未搜索到商品')
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['苹果'])
  })

  it('asks nothing and records nothing when opened without a keyword', async () => {
    // Without a name there is no keyword to search or record, so the stored history must come
    // through untouched.
    const app = await openResults(null, ['鱼'])
    expect(asks(app)).toEqual([])
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['鱼'])
    expect(footer(app).empty).toBe('未搜索到商品')
  })
})

describe('search results, sorting and further keywords', () => {
  it('sends the codes of the taps, each from page 1', async () => {
    await withBackend((b) => b.on(PATH, answer([1], 1)))
    const app = await openResults('苹果')
    // Price flips between 2 and 3 on repeated taps: 2, 3, 2. 综合 gives 1 and 销量 gives 4, and the
    // last tap on price begins at 2 again, with no memory of the earlier direction. The leading
    // '1' in the expected list is the request made on opening.
    for (const name of ['价格', '价格', '价格', '综合', '销量', '价格']) await tapSort(app, name)
    expect(asks(app).map((q) => [q.searchType, q.pageNo])).toEqual(
      ['1', '2', '3', '2', '1', '4', '2'].map((code) => [code, '1']),
    )
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['苹果'])
  })

  it('keeps the sort for a new keyword and records it first, once', async () => {
    await withBackend((b) => b.on(PATH, answer([1], 1)))
    const app = await openResults('苹果', ['虾'])
    await tapSort(app, '销量')
    await confirm(app, '虾')
    await confirm(app, '虾')
    // Confirming the same keyword again does send a new request, but the history keeps a single
    // entry for it. Type 4 stays from the sort tap.
    expect(asks(app).slice(-2)).toEqual([
      { pageNo: '1', pageSize: '20', goodsName: '虾', searchType: '4' },
      { pageNo: '1', pageSize: '20', goodsName: '虾', searchType: '4' },
    ])
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['虾', '苹果'])
  })

  it('refuses an empty keyword in its own box and keeps list and history', async () => {
    await withBackend((b) => b.on(PATH, answer([1], 1)))
    const app = await openResults('苹果')
    await confirm(app, '')
    expect(app.toasts.titles()).toEqual(['请输入关键字'])
    expect(asks(app)).toHaveLength(1)
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['苹果'])
  })

  it('keeps to the confirmed keyword when the box was edited without confirming', async () => {
    await withBackend((b) => b.on(PATH, answer([1], 1)))
    const app = await openResults('苹果')
    const input = app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!
    // Changes the box without pressing Enter, so box and current search differ when the sort is
    // tapped.
    input.value = '苹'
    input.dispatchEvent(new Event('input'))
    await tapSort(app, '价格')
    expect(asks(app).at(-1)).toMatchObject({ goodsName: '苹果', searchType: '2' })
  })

  it('keeps the answer of a left search out of the new list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The first search needs 500 ms, the second 10. The old answer therefore arrives last and
    // would replace the new list if it were not dropped.
    await withBackend((b) =>
      b.on(PATH, (r) =>
        r.query.goodsName === '慢' ? { ...answer([9], 1), delayMs: 500 } : { ...answer([1], 1), delayMs: 10 },
      ),
    )
    const app = await openResults('慢')
    // A new keyword does not wait for the request under way; the limit of one request holds for
    // paging within the same search.
    await confirm(app, '快')
    await app.advance(600)
    expect(handed).toEqual([{ ids: [1], reset: true }])
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  it('lets an answer that comes after the user went back change and say nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await withBackend((b) => b.on(PATH, { code: 0, msg: '搜索太频繁', delayMs: 500 }))
    const app = await openResults('苹果')
    // Leaves before the refusal arrives at 500 ms; the 600 ms below let it come in, and its
    // message must not pop up over another page.
    await app.back()
    await app.advance(600)
    expect(app.stack()).toEqual(['pages/index/search/search'])
    expect(app.toasts.titles()).not.toContain('搜索太频繁')
  })

  it('opens the SKU pop-up for the goods the list asks for', async () => {
    await withBackend((b) => b.on(PATH, answer([1], 1)))
    const app = await openResults('苹果')
    // The answer holds goods 1 while the stub asks for 77, so the id in the pop-up's address can
    // only come from the list's event.
    app.frame()!.querySelector<HTMLElement>('.stub-cart')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/global_pop/sku/index')
    expect(app.top()!.options).toEqual({ id: '77' })
  })
})
