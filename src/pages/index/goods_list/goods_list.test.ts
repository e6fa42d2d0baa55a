/*
 * Drives the goods list page through its category strip, its goods requests and what it hands on,
 * with a scripted backend and a recording stub in place of the goods-list component. openList
 * scripts the answers before it mounts the page, because the category and goods requests go out
 * while the page opens. The tests then compare three things: the recorded requests, the entries
 * the stub puts in handed, and the footer in the page's own markup. handed is shared by the whole
 * file, so it must be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountPage, type AppHarness, testPages } from '@/testing'
import type { HandedPage } from '@/pages/kxcomponents/goods_list/goods-list-stub'

// Only the goods list page is real; the goods-list component records what the page hands it.
const handed = vi.hoisted(() => [] as HandedPage[])
// Vitest lifts this call above the imports, so the array its factory uses has to come from
// vi.hoisted; a plain const could still be uninitialised when the factory runs.
vi.mock('@/pages/kxcomponents/goods_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/goods_list/goods-list-stub')).goodsListStub(handed, 5),
)
testPages(['pages/index/goods_list/goods_list'])

afterEach(() => {
  // Emptied in place, because the stub keeps writing to this same array; a new array would cut the
  // tests off from it.
  handed.length = 0
})

const LIST = 'pages/index/goods_list/goods_list'
const GOODS = '/v1/goods/queryGoodsList'
const ADVANCE = '/v1/goods/advanceGoodsList'
const DEFAULT_SHOP = '/v1/shop/default'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
const NAVS = [
  { id: 10, categoryName: '新鲜水果' },
  { id: 20, categoryName: '时令蔬菜' },
  { id: 30, categoryName: '肉禽蛋品' },
]
/**
 * Without a pages argument the key is missing from the answer, which the paging tests treat as a
 * case apart from 0.
 */
const goodsPage = (ids: number[], pages?: number) =>
  ok({ records: ids.map((id) => ({ id, goodsName: 'g' + id })), ...(pages === undefined ? {} : { pages }) })

/**
 * Both goods addresses get the same answer, so a test can tell from the recorded requests which
 * one the page chose. A script with a shop leaves SHOP_ID out of storage, which makes the page
 * depend on the default-shop request; without one the shop is known from the start.
 */
async function openList(
  query: string,
  script: { navs?: unknown; goods?: unknown; shop?: unknown } = {},
): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  b.on('/v1/category/categoryList', (script.navs ?? ok(NAVS)) as never)
  b.on(GOODS, (script.goods ?? goodsPage([1], 1)) as never)
  b.on(ADVANCE, (script.goods ?? goodsPage([1], 1)) as never)
  // a start without a stored shop when the script answers the default shop
  if (script.shop) b.on(DEFAULT_SHOP, script.shop as never)
  const storage = script.shop ? {} : { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }
  return mountPage(`/${LIST}${query}`, { below: '/pages/tab/index/index', storage })
}

const asks = (app: AppHarness, path = GOODS) => app.backend.requestsTo(path).map((r) => r.query)
const activeTab = (app: AppHarness) =>
  app.frame()!.querySelector('.goods-list__item.active')?.textContent?.trim() ?? null
const footer = (app: AppHarness) => ({
  loading: !!app.frame()!.querySelector('.kx-global-loading-wapper'),
  empty: app.frame()!.querySelector('.public-page-empty')?.textContent?.trim() ?? null,
})
/**
 * The page is looked up by its route instead of taken from the top of the stack, so the event
 * reaches the list whatever lies above it.
 */
const reachBottom = (app: AppHarness) => {
  firePageEvent(
    screen.stack.find((p) => p.route === LIST)!,
    'reachBottom',
  )
  return app.settle()
}
/**
 * Tabs are found by their exact trimmed text, so the names in NAVS must stay distinct.
 */
async function tapTab(app: AppHarness, name: string) {
  ;[...app.frame()!.querySelectorAll<HTMLElement>('.goods-list__item')]
    .find((e) => e.textContent!.trim() === name)!
    .click()
  await app.settle()
}

describe('goods list page, opening', () => {
  // An id that matches no category falls back to the first tab: 99 is not among 10, 20 and 30, so
  // 10 is sent.
  it.each([
    ['no query', '', '新鲜水果', '10'],
    ['the id of a later tab', '?id=30', '肉禽蛋品', '30'],
    ['an id not in the strip', '?id=99', '新鲜水果', '10'],
  ])('with %s lists the goods of the chosen tab', async (_name, query, tab, sent) => {
    const app = await openList(query)
    expect(activeTab(app)).toBe(tab)
    expect(asks(app)).toEqual([
      { pageNo: '1', pageSize: '20', oneCategoryId: sent, twoCategoryId: '', goodsName: '' },
    ])
    // The single entry with reset true shows that the first page replaces the list instead of
    // being added to it.
    expect(handed).toEqual([{ ids: [1], reset: true }])
    expect(app.frame()!.closest('.lh-frame')!.textContent).toContain('商品列表')
  })

  // The advance-sale request carries neither twoCategoryId nor goodsName, and toEqual would fail
  // if they were sent. Tapping a tab stays on the same address, so the mode outlives the first
  // request.
  it('lists the advance-sale goods of the first tab with isadvance', async () => {
    const app = await openList('?isadvance=1')
    expect(asks(app)).toEqual([])
    expect(asks(app, ADVANCE)).toEqual([{ pageNo: '1', pageSize: '20', oneCategoryId: '10' }])
    await tapTab(app, '时令蔬菜')
    expect(asks(app, ADVANCE).at(-1)).toEqual({ pageNo: '1', pageSize: '20', oneCategoryId: '20' })
  })

  it('shows "暂无商品" and asks nothing for an empty strip', async () => {
    const app = await openList('', { navs: ok([]) })
    expect(asks(app)).toEqual([])
    expect(footer(app)).toEqual({ loading: false, empty: '暂无商品' })
  })

  // A refused strip differs from an empty one: with no categories known the page cannot claim
  // there are no goods, so the animation stays and the empty text does not appear.
  it('keeps the loading animation and asks no goods when the strip is refused', async () => {
    const app = await openList('', { navs: { code: 0, msg: '维护中' } })
    expect(asks(app)).toEqual([])
    expect(footer(app)).toEqual({ loading: true, empty: null })
  })

  // Entries that are not objects are dropped on both levels: null and 'x' leave two tabs, and null
  // and 4 leave the goods with id 3.
  it('leaves null categories out of the strip and null goods out of the list', async () => {
    const app = await openList('?id=20', {
      navs: ok([null, ...NAVS.slice(0, 2), 'x']),
      goods: ok({ records: [null, { id: 3 }, 4], pages: 1 }),
    })
    expect([...app.frame()!.querySelectorAll('.goods-list__item')].map((e) => e.textContent!.trim())).toEqual(
      ['新鲜水果', '时令蔬菜'],
    )
    expect(activeTab(app)).toBe('时令蔬菜')
    expect(handed).toEqual([{ ids: [3], reset: true }])
  })

  it('asks nothing once the user has left before the strip arrived', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openList('', { navs: { ...ok(NAVS), delayMs: 300 } })
    await app.back()
    // The strip answers at 300 ms, after the user has gone back; advancing to 400 ms lets it
    // arrive and shows that no goods request follows.
    await app.advance(400)
    expect(asks(app)).toEqual([])
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })

  // An id of 0 is sent as an empty string, not as '0'.
  it('sends an empty category id for a category whose id is 0', async () => {
    const app = await openList('', { navs: ok([{ id: 0, categoryName: '全部' }]) })
    expect(asks(app)[0]!.oneCategoryId).toBe('')
  })
})

describe('goods list page, opened before the default shop has come', () => {
  // The categories depend on the shop, so nothing may be asked until its answer comes at 300 ms.
  // Both later requests must then carry the new shop's id 2 in their SHOPID header, and the tab
  // from the address, 20, must have survived the wait.
  it('waits for the default shop, then lists its goods', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openList('?id=20', { shop: { ...ok({ id: 2, shopName: '滨江云仓' }), delayMs: 300 } })
    expect(app.backend.requestsTo('/v1/category/categoryList')).toHaveLength(0)
    expect(footer(app)).toEqual({ loading: true, empty: null })
    await app.advance(300)
    expect(app.backend.requestsTo('/v1/category/categoryList').map((r) => r.header.SHOPID)).toEqual(['2'])
    expect(activeTab(app)).toBe('时令蔬菜')
    expect(app.backend.last(GOODS)!.header.SHOPID).toBe('2')
    expect(handed).toEqual([{ ids: [1], reset: true }])
    // The default shop is also stored, so a later start finds it without asking.
    expect(app.storage.dump()).toMatchObject({ SHOP_ID: 2, SHOP_NAME: '滨江云仓' })
  })

  // Without a shop there is nothing to list, so the wait ends in the empty text instead of an
  // endless animation, and no shop id is stored.
  it.each([
    ['refused', { code: 0, msg: '暂无云仓' }],
    ['unreachable', { networkError: 'offline' }],
  ])('shows "暂无商品" and asks nothing when the default shop is %s', async (_name, shop) => {
    const app = await openList('', { shop })
    expect(app.backend.requestsTo('/v1/category/categoryList')).toHaveLength(0)
    expect(footer(app)).toEqual({ loading: false, empty: '暂无商品' })
    expect(app.storage.dump().SHOP_ID).toBeUndefined()
  })
})

describe('goods list page, paging and tabs', () => {
  it('pages by the page count and stops at the last page', async () => {
    const app = await openList('', { goods: goodsPage([1, 2], 2) })
    await reachBottom(app)
    // Page 2 of 2 has been read, so this second bottom event adds no request.
    await reachBottom(app)
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    // The first page replaces the list and the second is appended to it.
    expect(handed.map((x) => x.reset)).toEqual([true, false])
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  // An empty first page ends the paging whatever the count says, but with 2 pages the empty text
  // is withheld.
  it.each([
    [undefined, '暂无商品'],
    [0, '暂无商品'],
    [2, null],
  ])('shows an empty first page with pages %j as %j and asks nothing more', async (pages, empty) => {
    const app = await openList('', { goods: goodsPage([], pages) })
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    expect(footer(app)).toEqual({ loading: false, empty })
  })

  it('starts a tapped tab from page 1, also the current one, and after a refused page', async () => {
    const app = await openList('', { goods: { code: 0, msg: '稍后再试' } })
    expect(app.toasts.titles()).toContain('稍后再试')
    // After a refused first page scrolling does not retry; a tap on a tab is what starts the list
    // again.
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    app.backend.on(GOODS, goodsPage([7], 1))
    await tapTab(app, '新鲜水果')
    await tapTab(app, '肉禽蛋品')
    // The three requests are the refused opening, the tap on the tab that was already active, and
    // the tap on another tab; each asks for page 1.
    expect(asks(app).map((q) => [q.oneCategoryId, q.pageNo])).toEqual([
      ['10', '1'],
      ['10', '1'],
      ['30', '1'],
    ])
    expect(activeTab(app)).toBe('肉禽蛋品')
  })

  // Tab 10 answers after 500 ms and tab 20 after 10 ms, so the older answer arrives last. Without
  // the check on the current tab, goods 1 would overwrite goods 2 under the second tab.
  it('drops the answer for a tab the user has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openList('', {
      goods: (r: { query: Record<string, string> }) =>
        r.query.oneCategoryId === '10'
          ? { ...goodsPage([1], 1), delayMs: 500 }
          : { ...goodsPage([2], 1), delayMs: 10 },
    })
    // The first request is still out here, since no time has been advanced since the page opened.
    await tapTab(app, '时令蔬菜')
    await app.advance(600)
    expect(handed).toEqual([{ ids: [2], reset: true }])
  })

  it('opens the SKU pop-up and the search entry', async () => {
    const app = await openList('')
    app.frame()!.querySelector<HTMLElement>('.stub-cart')!.click()
    await app.settle()
    // The id 5 comes from the number given to the stub in the mock above, and is a string because
    // it travelled in the page address.
    expect(app.top()).toMatchObject({ route: 'pages/global_pop/sku/index', options: { id: '5' } })
    await app.back()
    app.frame()!.querySelector<HTMLElement>('.goods-list__search-box')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/index/search/search')
  })
})
