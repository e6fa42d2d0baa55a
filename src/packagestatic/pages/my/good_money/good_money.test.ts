/*
 * Tests the goods commission lookup: category tabs, keyword search and paging, seen through the
 * goods requests and what the page hands to its goods list. The list component is replaced by a
 * stub that writes each hand-over into `handed`, with `reset` telling a fresh list from an added
 * page. `openLookup` scripts categories and goods, and the helpers tap tabs, search and reach the
 * bottom. Goods depend on the categories, so nothing is asked until a category is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { testPages, type AppHarness } from '@/testing'
import type { HandedPage } from '@/pages/kxcomponents/goods_list/goods-list-stub'
import { EARNINGS_PAGES, LOOKUP, all, ok, one, openEarnings, textOfEl } from '@/testing/kits/earnings'

// The goods-list component records what the page hands it; placing and drawing the cards is its own business.
const handed = vi.hoisted(() => [] as HandedPage[])
// Vitest moves `vi.mock` above the imports, so the array its factory uses must come from
// `vi.hoisted` to exist in time.
vi.mock('@/pages/kxcomponents/goods_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/goods_list/goods-list-stub')).goodsListStub(handed, 5),
)
testPages(EARNINGS_PAGES)

afterEach(() => {
  // Emptied in place, because the stub keeps writing to this same array; without it one test's
  // hand-overs would show up in the next.
  handed.length = 0
})

const CATEGORIES = '/v1/category/categoryList'
const GOODS = '/v1/goods/oneCategoryGoods'
const NAVS = [
  { id: 10, categoryName: '新鲜水果' },
  { id: 20, categoryName: '时令蔬菜' },
  { id: 30, categoryName: '肉禽蛋品' },
]
/**
 * Without `pages` the answer has no page count at all, rather than a count of 0.
 */
const goodsPage = (ids: number[], pages?: number) =>
  ok({ records: ids.map((id) => ({ id, goodsName: 'g' + id, brokerage: 1.5 })), ...(pages ? { pages } : {}) })

function openLookup(query = '', script: { navs?: unknown; goods?: unknown } = {}) {
  return openEarnings(LOOKUP + query, (b) => {
    b.on(CATEGORIES, (script.navs ?? ok(NAVS)) as never)
    b.on(GOODS, (script.goods ?? goodsPage([1], 1)) as never)
  })
}

const asks = (app: AppHarness) => app.backend.requestsTo(GOODS).map((r) => r.query)
const activeTab = (app: AppHarness) => textOfEl(one(app, '.lookup-tab__item.active')) ?? null
/**
 * Both parts can be absent at once: a list that has ended with goods shows neither the animation
 * nor the empty text.
 */
const footer = (app: AppHarness) => ({
  loading: !!one(app, '.kx-global-loading-wapper'),
  empty: textOfEl(one(app, '.public-page-empty')) ?? null,
})
/**
 * The event is fired on the lookup's own stack entry, found by its route, and settling lets the
 * request it starts finish.
 */
const reachBottom = async (app: AppHarness) => {
  firePageEvent(
    screen.stack.find((p) => p.route === LOOKUP)!,
    'reachBottom',
  )
  await app.settle()
}
async function tapTab(app: AppHarness, name: string) {
  all(app, '.lookup-tab__item')
    .find((e) => textOfEl(e) === name)!
    .click()
  await app.settle()
}
/**
 * Typing and confirming are separate steps: the `input` event only hands over the text, and the
 * Enter key starts the search.
 */
async function search(app: AppHarness, text: string) {
  const input = one(app, '.search-box__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

describe('goods commission lookup', () => {
  // An id that matches no tab falls back to the first category. "30 or 1" also does so, which
  // shows that its leading 30 is not picked out.
  it.each([
    ['no query', '', '新鲜水果', '10'],
    ['the id of a later tab', '?id=30', '肉禽蛋品', '30'],
    ['an id of no category', '?id=99', '新鲜水果', '10'],
    ['an id that is no plain number', '?id=30%20or%201', '新鲜水果', '10'],
  ])('opens with %s on the tab %s and asks its first page', async (_name, query, tab, sent) => {
    const app = await openLookup(query)
    expect(all(app, '.lookup-tab__item').map(textOfEl)).toEqual(['新鲜水果', '时令蔬菜', '肉禽蛋品'])
    expect(activeTab(app)).toBe(tab)
    expect(asks(app)).toEqual([{ pageNo: '1', pageSize: '20', oneCategoryId: sent, goodsName: '' }])
    expect(handed).toEqual([{ ids: [1], reset: true }])
    expect(one(app, '.search-box__input')!.getAttribute('placeholder')).toBe('关键字')
    // a list that has ended with goods shows no footer
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  it('keeps a confirmed keyword over tab changes; an empty confirm keeps it, blanks are a keyword', async () => {
    const app = await openLookup()
    const input = one(app, '.search-box__input') as HTMLInputElement
    input.value = '苹果'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    // typing alone asks nothing
    expect(asks(app)).toHaveLength(1)
    await search(app, '苹果')
    expect(asks(app).at(-1)).toEqual({ pageNo: '1', pageSize: '20', oneCategoryId: '10', goodsName: '苹果' })
    await tapTab(app, '肉禽蛋品')
    expect(asks(app).at(-1)).toMatchObject({ oneCategoryId: '30', goodsName: '苹果' })
    await search(app, '')
    expect(asks(app).at(-1)).toMatchObject({ pageNo: '1', oneCategoryId: '30', goodsName: '苹果' })
    await search(app, '  ')
    expect(asks(app).at(-1)).toMatchObject({ goodsName: '  ' })
    // Five requests: the opening, the search for 苹果, the tab change, the empty confirm and the
    // blanks. Each starts again at page 1, so every hand-over is a reset.
    expect(asks(app)).toHaveLength(5)
    expect(handed.map((h) => h.reset)).toEqual([true, true, true, true, true])
  })

  it('pages on at the bottom up to the page count, then asks no more', async () => {
    const app = await openLookup('', {
      goods: (req: { query: Record<string, string> }) =>
        req.query.pageNo === '1' ? goodsPage([1, 2], 2) : goodsPage([3], 2),
    })
    // Page 1 of 2 has arrived, so the animation stays as the sign that more can follow.
    expect(footer(app).loading).toBe(true)
    await reachBottom(app)
    // The second reach finds page 2 of 2 already loaded and must ask nothing. Page 2 is handed
    // over with `reset` false, so it joins the first.
    await reachBottom(app)
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(handed).toEqual([
      { ids: [1, 2], reset: true },
      { ids: [3], reset: false },
    ])
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  // An empty first page ends the asking even when the count promises three pages; the empty text,
  // however, appears only when the count is 1.
  it.each([
    ['no goods in one page', goodsPage([], 1), { loading: false, empty: '暂无商品' }],
    ['no goods with more pages to come', goodsPage([], 3), { loading: false, empty: null }],
  ])('shows for %s %j', async (_name, goods, expected) => {
    const app = await openLookup('', { goods })
    expect(footer(app)).toEqual(expected)
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
  })

  it('keeps the cards and the loading animation after a failed page; the next tab tap loads again', async () => {
    let n = 0
    const app = await openLookup('', {
      // `n` counts goods requests: the first brings page 1 of 2, the second is refused, and later
      // ones succeed again.
      goods: () => (++n === 2 ? { code: 0, msg: '稍后再试' } : goodsPage([n], 2)),
    })
    await reachBottom(app)
    expect(footer(app).loading).toBe(true)
    expect(app.toasts.titles()).toEqual(['稍后再试'])
    // After the refusal another reach at the bottom asks nothing; the count stays at 2.
    await reachBottom(app)
    expect(asks(app)).toHaveLength(2)
    // This tab is already the active one, so tapping it must also reload from page 1.
    await tapTab(app, '新鲜水果')
    expect(asks(app).at(-1)).toMatchObject({ pageNo: '1', oneCategoryId: '10' })
  })

  it('drops the late answer of the tab the user left', async () => {
    const app = await openLookup('', {
      goods: (req: { query: Record<string, string> }) =>
        req.query.oneCategoryId === '10' ? { ...goodsPage([1], 1), delayMs: 500 } : goodsPage([2], 1),
    })
    await tapTab(app, '时令蔬菜')
    await app.advance(500)
    expect(handed).toEqual([{ ids: [2], reset: true }])
  })

  // With no category there is no id to ask with, so the page goes straight to the empty text and a
  // search has nothing to run on.
  it('asks no goods for an empty category list and shows "暂无商品"; a search then does nothing', async () => {
    const app = await openLookup('', { navs: ok([]) })
    expect(footer(app)).toEqual({ loading: false, empty: '暂无商品' })
    await search(app, '苹果')
    expect(asks(app)).toEqual([])
  })

  it('keeps the loading animation when the categories are refused, and a search before them does nothing', async () => {
    // Refused categories differ from an empty list: the animation stays and no empty text appears,
    // though a search is ignored in both cases.
    const app = await openLookup('', { navs: { code: 0, msg: '维护中' } })
    await search(app, '苹果')
    expect(asks(app)).toEqual([])
    expect(footer(app)).toEqual({ loading: true, empty: null })
  })
})
