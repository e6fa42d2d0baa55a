/*
 * Mounts the classification tab against a scripted backend and checks how categories, sort, paging
 * and shop changes end up as goods requests and drawn rows. openTab scripts the answers and a
 * stored shop first, then mounts, because the page starts asking as soon as it loads. After that a
 * test drives the tab through clicks, scroll events or SHOP_CHANGED and reads back the recorded
 * queries, the texts in the frame and the footer. Tests about late answers switch to fake timers
 * before mounting and let answers in with app.advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { mountPage, type AppHarness, testPages } from '@/testing'
import { globalData } from '@/common/globals'

// Only the classification tab is real; the pages it opens are stubs.
const TAB = 'pages/tab/classification/classification'
testPages(['pages/tab/classification/classification'])

const CATS = '/v1/category/queryCategory'
const GOODS = '/v1/goods/queryCateGoryGoodsList'
/**
 * Code 1 marks an accepted answer; the refused answers below carry code 0.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Four shapes of a second level: two entries, one entry, an empty list and no field at all. The
 * ids (10 with 11 and 12, 20 with 21) let a recorded query show which pair was asked.
 */
const TREE = [
  {
    id: 10,
    categoryName: '新鲜水果',
    categoryPic: 'c10.png',
    category2Vos: [
      { id: 11, categoryName: '苹果梨' },
      { id: 12, categoryName: '柑橘橙柚' },
    ],
  },
  {
    id: 20,
    categoryName: '时令蔬菜',
    categoryPic: 'c20.png',
    category2Vos: [{ id: 21, categoryName: '叶菜' }],
  },
  { id: 30, categoryName: '粮油', categoryPic: 'c30.png', category2Vos: [] },
  { id: 40, categoryName: '零食', categoryPic: 'c40.png' },
]
/**
 * The name comes from the id, so a drawn 'g2' proves that record 2 arrived. The extras are spread
 * last and can replace a default, such as stock 0 or a null picture.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsName: 'g' + id,
  littleName: 'l' + id,
  picture: 'p.png',
  price: '9.90',
  stock: 5,
  ...extra,
})
/**
 * An undefined page count leaves the key out of the answer, which is how an answer without a count
 * is tested.
 */
const goodsPage = (records: unknown[], pages?: number) =>
  ok({ records, ...(pages === undefined ? {} : { pages }) })

/**
 * The answers must be in place before mountPage, since the first requests go out during the mount.
 * The stored SHOP_ID gives the tab a current shop, so it does not wait for the default one.
 */
async function openTab(script: { cats?: unknown; goods?: unknown } = {}): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  b.on(CATS, (script.cats ?? ok(TREE)) as never)
  b.on(GOODS, (script.goods ?? goodsPage([row(1)], 1)) as never)
  return mountPage('/' + TAB, { storage: { SHOP_ID: 1, SHOP_NAME: '西湖云仓' } })
}

/**
 * Queries in the order they were sent. Their values are text, so page 1 is compared as '1'.
 */
const asks = (app: AppHarness) => app.backend.requestsTo(GOODS).map((r) => r.query)
const last = (app: AppHarness) => asks(app).at(-1)!
const texts = (app: AppHarness, selector: string) =>
  [...app.frame()!.querySelectorAll(selector)].map((e) => e.textContent!.trim())
/**
 * Tells whether the loading element is drawn, not whether a request is out: a refused page leaves
 * it there too. The empty note is null when it is not drawn.
 */
const footer = (app: AppHarness) => ({
  loading: !!app.frame()!.querySelector('.kx-global-loading-wapper'),
  empty: app.frame()!.querySelector('.public-page-empty')?.textContent?.trim() ?? null,
})
/**
 * The text must match exactly after trimming; without a text the first match is clicked. A missing
 * element throws here, so it does not show up later as a puzzling missing request.
 */
async function tap(app: AppHarness, selector: string, text?: string) {
  const all = [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent!.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await app.settle()
}
/**
 * The scroll event alone makes the pane ask for its next page in this setup; no offset has to be
 * set first.
 */
async function reachPaneBottom(app: AppHarness) {
  app.frame()!.querySelector('.classification-right')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('classification tab, categories', () => {
  it('lists the categories and asks the first pair with the first sort', async () => {
    const app = await openTab()
    expect(texts(app, '.classification-left__item')).toEqual(['新鲜水果', '时令蔬菜', '粮油', '零食'])
    expect(texts(app, '.classification-strip__item')).toEqual(['苹果梨', '柑橘橙柚'])
    expect(texts(app, '.kx-sort-bar__item')).toEqual(['推荐', '销量', '价格', '好评', '新品'])
    expect(asks(app)).toEqual([
      { pageNo: '1', pageSize: '20', oneCategoryId: '10', twoCategoryId: '11', queryType: '1' },
    ])
    expect(texts(app, '.classification-row__name')).toEqual(['g1'])
  })

  // Entries that are not records, such as null, 'x' and 7, must be gone before an index is
  // applied. With [null, {id: 12}] the index 0 then means 12, so the first request asks the pair
  // 10 and 12.
  it('leaves out null categories, second levels and goods rows', async () => {
    const app = await openTab({
      cats: ok([null, { ...TREE[0], category2Vos: [null, { id: 12, categoryName: '柑橘橙柚' }] }, 'x']),
      goods: goodsPage([null, row(1, { picture: null, littleName: null }), 7, row(2)], 1),
    })
    expect(texts(app, '.classification-left__item')).toEqual(['新鲜水果'])
    expect(texts(app, '.classification-strip__item')).toEqual(['柑橘橙柚'])
    expect(last(app)).toMatchObject({ oneCategoryId: '10', twoCategoryId: '12' })
    expect(texts(app, '.classification-row__name')).toEqual(['g1', 'g2'])
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  // With no second level, children[0] is undefined and idText turns its missing id into '', so the
  // parameter is still sent, but empty.
  it.each([
    ['an empty', '粮油'],
    ['a missing', '零食'],
  ])('shows no strip and sends an empty second level for %s list of second levels', async (_n, name) => {
    const app = await openTab()
    await tap(app, '.classification-left__item', name)
    expect(app.frame()!.querySelector('.classification-strip')).toBeNull()
    expect(last(app)).toMatchObject({ twoCategoryId: '', pageNo: '1' })
  })

  // A first-level tap sets the second-level index back to 0 before the goods restart, otherwise
  // index 1 of fruit would point past the single entry of vegetables.
  it('chooses the first second level of another category, and goes back to it on a tap of the chosen one', async () => {
    const app = await openTab()
    await tap(app, '.classification-strip__item', '柑橘橙柚')
    expect(last(app)).toMatchObject({ oneCategoryId: '10', twoCategoryId: '12' })
    await tap(app, '.classification-left__item', '时令蔬菜')
    expect(texts(app, '.classification-strip__item.active')).toEqual(['叶菜'])
    expect(last(app)).toMatchObject({ oneCategoryId: '20', twoCategoryId: '21' })
    await tap(app, '.classification-left__item', '新鲜水果')
    // The second tap hits the category already chosen. It is not ignored: the list is reset and
    // page 1 is asked again, hence two equal requests at the end.
    await tap(app, '.classification-left__item', '新鲜水果')
    expect(asks(app).slice(-2)).toEqual([
      expect.objectContaining({ oneCategoryId: '10', twoCategoryId: '11', pageNo: '1' }),
      expect.objectContaining({ oneCategoryId: '10', twoCategoryId: '11', pageNo: '1' }),
    ])
  })

  // Three different ways out of getClassesLists: an accepted list of length 0, an answer that
  // accepted() turns down, and a request that throws. None of them reaches list.getList, so no
  // goods are asked.
  it.each([
    ['an empty tree', ok([])],
    ['a refused tree', { code: 0, msg: '无分类' }],
    ['a failed request', { status: 500 }],
  ])('shows only the header for %s', async (_n, cats) => {
    const app = await openTab({ cats })
    expect(app.frame()!.querySelector('.classification-content')).toBeNull()
    expect(app.frame()!.querySelector('.classification-search')!.textContent).toContain('海鲜水产')
    expect(asks(app)).toEqual([])
  })
})

describe('classification tab, goods', () => {
  // Price alternates between codes 3 and 4 on repeated taps; the other sorts have one code each.
  it('sends the sort codes of the taps and keeps them across a category change', async () => {
    const app = await openTab()
    for (const name of ['价格', '价格', '价格', '销量', '好评', '新品', '推荐'])
      await tap(app, '.kx-sort-bar__item', name)
    // The first request belongs to the load, before any tap, so it is cut off.
    expect(
      asks(app)
        .slice(1)
        .map((q) => q.queryType),
    ).toEqual(['3', '4', '3', '2', '5', '6', '1'])
    // Coming back to price from another sort starts at 3 again. The category tap afterwards leaves
    // state.classes alone, so 3 goes out with category 20.
    await tap(app, '.kx-sort-bar__item', '价格')
    await tap(app, '.classification-left__item', '时令蔬菜')
    expect(last(app)).toMatchObject({ oneCategoryId: '20', queryType: '3', pageNo: '1' })
  })

  it('pages at the pane bottom until the page count, one request at a time', async () => {
    // Just the timers and Date are faked; promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openTab({
      goods: (r: { query: Record<string, string> }) => ({
        ...goodsPage([row(Number(r.query.pageNo))], 2),
        delayMs: 50,
      }),
    })
    // Page 1 arrives after its 50 ms. The first scroll then asks page 2, and the second comes
    // while that page is still out and asks nothing.
    await app.advance(50)
    await reachPaneBottom(app)
    await reachPaneBottom(app)
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    await app.advance(50)
    // Both of the 2 counted pages are in, so this scroll adds no request.
    await reachPaneBottom(app)
    expect(asks(app)).toHaveLength(2)
    expect(texts(app, '.classification-row__name')).toEqual(['g1', 'g2'])
    expect(footer(app)).toEqual({ loading: false, empty: null })
  })

  // An empty first page ends the paging whatever the count says. The note appears for a missing
  // count or a count of 1; with 3 counted pages neither note nor loading is drawn.
  it.each([
    [undefined, { loading: false, empty: '暂无商品' }],
    [1, { loading: false, empty: '暂无商品' }],
    [3, { loading: false, empty: null }],
  ])('shows an empty first page counting %j pages and asks nothing more', async (pages, shown) => {
    const app = await openTab({ goods: goodsPage([], pages) })
    await reachPaneBottom(app)
    expect(asks(app)).toHaveLength(1)
    expect(footer(app)).toEqual(shown)
  })

  // After a refusal the list neither retries nor finishes: loading stays visible and scrolling
  // asks nothing. A tap goes through list.reset, which lifts the stall.
  it('stalls after a refused page until a tap starts again', async () => {
    const app = await openTab({ goods: { code: 0, msg: '请稍后' } })
    await reachPaneBottom(app)
    expect(asks(app)).toHaveLength(1)
    expect(footer(app).loading).toBe(true)
    expect(app.toasts.titles()).toContain('请稍后')
    await tap(app, '.kx-sort-bar__item', '销量')
    expect(asks(app)).toHaveLength(2)
  })

  it('keeps the rows of a category the user has left out of the new list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openTab({
      // Category 10 answers after 500 ms and category 20 after 10 ms, so the answer asked first
      // arrives last. It belongs to an older generation of the list and must not replace or join
      // g2.
      goods: (r: { query: Record<string, string> }) =>
        r.query.oneCategoryId === '10'
          ? { ...goodsPage([row(1)], 1), delayMs: 500 }
          : { ...goodsPage([row(2)], 1), delayMs: 10 },
    })
    await tap(app, '.classification-left__item', '时令蔬菜')
    await app.advance(600)
    expect(texts(app, '.classification-row__name')).toEqual(['g2'])
  })

  it('guards a sold-out row, opens the SKU pop-up for one in stock and the goods page for a row', async () => {
    const app = await openTab({
      goods: goodsPage([row(1, { stock: 0, costPrice: 0 }), row(2, { costPrice: '12.00' })], 1),
    })
    expect(app.frame()!.querySelectorAll('.classification-row .goods-picture__sold-out')).toHaveLength(1)
    // Both rows carry a costPrice, but the 0 of the first draws nothing.
    expect(texts(app, '.classification-row__cost')).toEqual(['￥12.00'])
    // Without a text this clicks the first cart icon, which is the sold-out row: a toast appears
    // and no page opens.
    await tap(app, '.classification-row__car')
    expect(app.toasts.titles()).toEqual(['该商品已经被抢光啦，看看其他商品吧'])
    expect(app.stack()).toEqual([TAB])
    await tap(app, '.classification-row__name', 'g1')
    expect(app.top()).toMatchObject({ route: 'pages/index/goods_detail/goods_detail', options: { id: '1' } })
    await app.back()
    // The second icon is picked by position, because tap can tell elements apart by text alone.
    app.frame()!.querySelectorAll<HTMLElement>('.classification-row__car')[1]!.click()
    await app.settle()
    expect(app.top()).toMatchObject({ route: 'pages/global_pop/sku/index', options: { id: '2' } })
  })

  it('opens the search entry from the header', async () => {
    const app = await openTab()
    await tap(app, '.classification-search')
    expect(app.stack()).toEqual([TAB, 'pages/index/search/search'])
  })
})

describe('classification tab, opened before the default shop has come', () => {
  // The last two columns are the SHOPID values of the category requests and the number of
  // categories drawn; 4 is the length of TREE.
  it.each([
    [
      'lists the categories of the default shop once it is current',
      ok({ id: 2, shopName: '滨江云仓' }),
      ['2'],
      4,
    ],
    ['shows only the header when no default shop can be had', { code: 0, msg: '暂无云仓' }, [], 0],
  ])('%s', async (_name, shop, asked, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { currentDoubles } = await import('@/testing')
    const b = currentDoubles().backend
    b.on(CATS, ok(TREE))
    b.on(GOODS, goodsPage([row(1)], 1))
    b.on('/v1/shop/default', { ...shop, delayMs: 300 })
    // No shop is stored, so firstLoad waits for shopReady, and no category request may go out
    // before the 300 ms are over.
    const app = await mountPage('/' + TAB)
    expect(app.backend.requestsTo(CATS)).toHaveLength(0)
    await app.advance(300)
    expect(app.backend.requestsTo(CATS).map((r) => r.header.SHOPID)).toEqual(asked)
    expect(texts(app, '.classification-left__item')).toHaveLength(shown)
    expect(footer(app).loading).toBe(false)
  })
})

describe('classification tab, shop change', () => {
  it('reloads the new shop from its first category and keeps the sort', async () => {
    const app = await openTab()
    // Two taps on price leave the sort at code 4, and the next tap moves to the second category.
    // The reload must drop the category position and keep the sort.
    await tap(app, '.kx-sort-bar__item', '价格')
    await tap(app, '.kx-sort-bar__item', '价格')
    await tap(app, '.classification-left__item', '时令蔬菜')
    app.backend.on(
      CATS,
      ok([{ id: 50, categoryName: '滨江水果', category2Vos: [{ id: 51, categoryName: '西瓜' }] }]),
    )
    // The global shop must change before the event: the handler asks at once, and its requests
    // carry whatever shop is current then.
    globalData.shopID = 2
    emit('SHOP_CHANGED', { id: 2, shopName: '滨江云仓' })
    await app.settle()
    expect(texts(app, '.classification-left__item')).toEqual(['滨江水果'])
    expect(last(app)).toEqual({
      pageNo: '1',
      pageSize: '20',
      oneCategoryId: '50',
      twoCategoryId: '51',
      queryType: '4',
    })
    expect(app.backend.last(GOODS)!.header.SHOPID).toBe('2')
  })

  it('drops the categories and rows asked for the former shop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openTab({
      // The first shop's tree is still out when the shop changes, while the new shop answers
      // without delay. At 500 ms the old answer finds a raised shopGeneration and is dropped, so
      // no goods request for category 10 follows.
      cats: (r: { header: Record<string, string> }) =>
        r.header.SHOPID === '1' ? { ...ok(TREE), delayMs: 500 } : ok([{ id: 60, categoryName: '新店分类' }]),
    })
    globalData.shopID = 2
    emit('SHOP_CHANGED', { id: 2 })
    await app.advance(600)
    expect(texts(app, '.classification-left__item')).toEqual(['新店分类'])
    expect(asks(app).map((q) => q.oneCategoryId)).toEqual(['60'])
  })
})
