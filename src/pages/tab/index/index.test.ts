/*
 * Starts the whole app on the home page with its storefront requests scripted, then checks the
 * frame, the recorded requests, the storage and the page stack. openHome sets the answers and
 * mounts; a test that needs delays or a series of answers calls scriptStorefront itself, adds its
 * own and then mounts. An answer given with times: 1 goes before the standing one, in the order of
 * registration. Page events such as reachBottom, show and pageScroll are fired by hand at the
 * home's entry in the stack. The recommended cards are a stub that writes what it is given into
 * handed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/platform/events'
import { resetMeasure, useFakeMeasure } from '@/platform/measure'
import { navigateTo } from '@/platform/screen'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountApp, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { globalData } from '@/common/globals'

// The recommended cards are the goods-list component's business; here it only records what the home hands it.
const handed = vi.hoisted(() => [] as Array<{ ids: unknown[]; reset: boolean }>)
// Vitest moves this call above the imports. That is why handed is created with vi.hoisted and why
// Vue is imported inside the factory.
vi.mock('@/pages/kxcomponents/index_goods_list/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'KxIndexGoodsList',
      emits: ['handleShowSku'],
      setup(_props, { expose, emit: emitUp }) {
        // The page hands over its goods by calling getList on the component, so the stub must
        // expose the same method. It notes the ids and the reset flag of each call.
        expose({
          getList: (list: Array<{ content?: { id?: unknown } }>, reset: boolean) =>
            handed.push({ ids: list.map((i) => i.content?.id), reset }),
        })
        // A click on this button sends the event a real card would send, with the fixed goods id
        // 77 that the SKU test looks for.
        return () =>
          h(
            'button',
            { class: 'stub-cart', onClick: () => emitUp('handleShowSku', { goodsId: 77 }) },
            'cards',
          )
      },
    }),
  }
})

afterEach(() => {
  // Emptied in place, because the stub keeps pushing to this same array.
  handed.length = 0
  // Takes the fake sizes away again, so they do not reach the next test.
  resetMeasure()
})

const HOME = 'pages/tab/index/index'
const XIHU = { id: 1, shopName: '西湖云仓', address: '文三路' }
const BINJIANG = { id: 2, shopName: '滨江云仓' }
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
const item = (id: number) => ({ showType: 1, content: { id, goodsName: 'g' + id, price: '1.00', stock: 5 } })
/**
 * The records and the page count sit inside result, while the cursor goodsIndex stands beside it.
 * Without a count the pages key is left out altogether.
 */
const recommendedPage = (ids: number[], pages?: number, goodsIndex?: number) =>
  ok({ result: { records: ids.map(item), ...(pages === undefined ? {} : { pages }) }, goodsIndex })

/**
 * One field for each section's data; a field left out gets the default in scriptStorefront.
 */
interface Storefront {
  detail?: unknown
  banners?: unknown[]
  home?: unknown[]
  grid?: unknown[]
  advance?: unknown[]
  theme?: { themeList?: unknown[]; goodsList?: unknown[] }
}

/** answers every storefront request of one shop */
function scriptStorefront(backend: ScriptedBackend, s: Storefront = {}) {
  backend.on('/v1/shop/detail', ok(s.detail ?? { messageCount: 0, shop: XIHU }))
  backend.on('/v1/banner/queryBannerList', ok(s.banners ?? []))
  // One category by default, because the recommended goods are asked by the id of the active tab:
  // this 10 is the oneCategoryId seen in the recommended tests.
  backend.on('/v1/category/queryHomeCategory', ok(s.home ?? [{ id: 10, categoryName: '新鲜水果' }]))
  backend.on('/v1/category/categoryList', ok(s.grid ?? []))
  backend.on('/v1/goods/queryHomeAdvanceGoods', ok(s.advance ?? []))
  backend.on('/v1/theme/home', ok(s.theme ?? { themeList: [], goodsList: [] }))
  // An empty page counted as the last one, so tests about other sections see no further paging.
  backend.on('/v1/goods/queryHomeRecommendGoods', recommendedPage([], 1))
}

const STORED = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }

/**
 * The answers go in before mountApp, since the home asks for its sections while starting. The
 * stored shop by default means no default shop has to be asked; pass {} to start without one.
 */
async function openHome(s: Storefront = {}, storage: Record<string, unknown> = STORED): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  scriptStorefront(currentDoubles().backend, s)
  return mountApp({ storage })
}

/**
 * Clicks the first match, or the one whose trimmed text is equal, and resolves once the app has
 * settled. A missing element throws at once.
 */
function tap(app: AppHarness, selector: string, text?: string) {
  const all = [...(app.frame()?.querySelectorAll<HTMLElement>(selector) ?? [])]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  return app.settle()
}

/**
 * Looked up by route and not as the top of the stack, so it also finds the home while another page
 * lies above it.
 */
const homePage = () => screen.stack.find((p) => p.route === HOME)!
const reachBottom = (app: AppHarness) => {
  firePageEvent(homePage(), 'reachBottom')
  return app.settle()
}
const recommendedAsks = (app: AppHarness) => app.backend.requestsTo('/v1/goods/queryHomeRecommendGoods')

describe('the current shop', () => {
  it('adopts the default shop on a start without one and puts it first among the recent shops', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on('/v1/shop/default', ok({ id: 2, shopName: '滨江云仓', extra: 'kept' }))
    const changes = vi.fn()
    on('SHOP_CHANGED', changes)
    // The history already holds shop 2 under the text id '2' and an old name. The adopted shop has
    // the number 2, so ids must be compared as text for the old entry to be replaced and not
    // doubled.
    const app = await openHome(
      { detail: { messageCount: 0, shop: BINJIANG } },
      {
        SEARCH_SHOPS_HISTORYS: [XIHU, { id: '2', shopName: '旧名' }],
      },
    )

    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('滨江云仓')
    expect(app.storage.dump()).toMatchObject({ SHOP_ID: 2, SHOP_NAME: '滨江云仓' })
    // The new entry comes first and keeps fields the app does not know, such as extra; the other
    // shop moves behind it.
    expect(app.storage.dump().SEARCH_SHOPS_HISTORYS).toEqual([
      { id: 2, shopName: '滨江云仓', extra: 'kept' },
      XIHU,
    ])
    // every storefront request goes out for the adopted shop
    const banner = app.backend.last('/v1/banner/queryBannerList')!
    expect(banner.header.SHOPID).toBe('2')
    expect(app.backend.requestsTo('/v1/shop/default')).toHaveLength(1)
    // adopting the default is no change of shop: nothing was shown for another one
    expect(changes).not.toHaveBeenCalled()
  })

  it('starts from the stored shop: no default asked, the shop detail asked at load and at the first show', async () => {
    const app = await openHome()
    expect(app.backend.requestsTo('/v1/shop/default')).toHaveLength(0)
    // Both requests are expected: the load and the first show each ask for the detail.
    expect(app.backend.requestsTo('/v1/shop/detail')).toHaveLength(2)
    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('西湖云仓')
  })

  it('keeps the shop the user picked when the default shop answers later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on('/v1/shop/default', { ...ok(XIHU), delayMs: 500 })
    const app = await openHome({ detail: { messageCount: 0, shop: BINJIANG } }, {})
    // The default shop is still 500 ms away, and without a current shop no section may be asked.
    expect(app.backend.requestsTo('/v1/banner/queryBannerList')).toHaveLength(0)

    // The globals are set before the event, because the home reloads at once and its requests take
    // the shop from there.
    globalData.shopID = 2
    globalData.shopName = '滨江云仓'
    emit('SHOP_CHANGED', BINJIANG)
    await app.advance(600)

    expect(globalData.shopID).toBe(2)
    // Adopting the default would have written SHOP_ID, as the first test shows. Its absence proves
    // that the late answer was dropped.
    expect(app.storage.dump().SHOP_ID).toBeUndefined()
    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('滨江云仓')
    // The one request comes from the shop change; the late default must not start a second load.
    expect(app.backend.requestsTo('/v1/banner/queryBannerList')).toHaveLength(1)
  })

  it('stays empty without a default shop and still opens the chooser from the pin', async () => {
    // Neither a stored shop nor an answer for the default one is scripted, so there is nothing to
    // load from.
    const app = await openHome({}, {})
    expect(app.backend.requestsTo('/v1/shop/detail')).toHaveLength(0)
    expect(app.backend.requestsTo('/v1/banner/queryBannerList')).toHaveLength(0)
    await tap(app, '.index-header__shop')
    expect(app.stack().at(-1)).toBe('pages/index/chose_city/chose_city')
    expect(app.top()!.options).toEqual({ name: '' })
  })

  it('opens the chooser with the shown name carried through the address unchanged', async () => {
    // The characters &, = and # each have a meaning in an address. The name arrives whole only if
    // it is encoded on the way out and decoded on the way in.
    const app = await openHome({ detail: { messageCount: 0, shop: { id: 1, shopName: 'A&B=云仓#1' } } })
    await tap(app, '.index-header__shop')
    expect(app.top()!.options).toEqual({ name: 'A&B=云仓#1' })
  })

  // A count of 0 draws no badge, and 150 is shown in full, not shortened.
  it.each([
    [0, null],
    [150, '150'],
  ])('shows a message count of %i as %j', async (count, badge) => {
    const app = await openHome({ detail: { messageCount: count, shop: XIHU } })
    expect(app.frame()!.querySelector('.index-header__badge')?.textContent ?? null).toBe(badge)
  })

  it('refreshes only the badge and the name when the user comes back to the home', async () => {
    const app = await openHome()
    // Remembers how many requests the start took, so the later slice holds just those caused by
    // coming back.
    const before = app.backend.requests.length
    app.backend.on('/v1/shop/detail', ok({ messageCount: 4, shop: { id: 1, shopName: '西湖云仓（新）' } }))
    navigateTo({ url: '/pages/index/search/search' })
    await app.settle()
    await app.back()

    expect(app.backend.requests.slice(before).map((r) => r.path)).toEqual(['/v1/shop/detail'])
    expect(app.frame()!.querySelector('.index-header__badge')!.textContent).toBe('4')
    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('西湖云仓（新）')
    // The new name is also written back to the globals, beyond the header.
    expect(globalData.shopName).toBe('西湖云仓（新）')
  })
})

describe('storefront sections', () => {
  // Ids count from 1 and names from 0, so the cell 'c1' has id 2.
  const cats = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, categoryName: 'c' + i, categoryPic: 'p.png' }))
  const rowNames = (app: AppHarness) =>
    [...app.frame()!.querySelectorAll('.index-grid__row')].map((row) =>
      [...row.querySelectorAll('.index-grid__name')].map((n) => n.textContent),
    )

  // Ten categories fill the 5 × 2 block. The eleventh, c10, opens a sixth column in the top row,
  // and from there on the scroll indicator is drawn.
  it.each([
    [0, null, false],
    [6, [['c0', 'c1', 'c2', 'c3', 'c4'], ['c5']], false],
    [
      10,
      [
        ['c0', 'c1', 'c2', 'c3', 'c4'],
        ['c5', 'c6', 'c7', 'c8', 'c9'],
      ],
      false,
    ],
    [
      11,
      [
        ['c0', 'c1', 'c2', 'c3', 'c4', 'c10'],
        ['c5', 'c6', 'c7', 'c8', 'c9'],
      ],
      true,
    ],
  ])('draws %i grid categories in rows with the indicator only past ten', async (n, rows, indicator) => {
    const app = await openHome({ grid: cats(n) })
    expect(app.frame()!.querySelector('.index-grid') ? rowNames(app) : null).toEqual(rows)
    expect(!!app.frame()!.querySelector('.index-grid__track')).toBe(indicator)
  })

  it('leaves out null entries and recommended entries without a record, in every section', async () => {
    const { currentDoubles } = await import('@/testing')
    // Registered before openHome adds its empty page, yet still used first because it is a
    // one-time answer.
    currentDoubles().backend.on(
      '/v1/goods/queryHomeRecommendGoods',
      ok({ result: { records: [null, { showType: 1, content: null }, { showType: 2 }, item(7)], pages: 1 } }),
      { times: 1 },
    )
    const app = await openHome({
      detail: { messageCount: 2, shop: null },
      banners: [null, { id: 1, imgUrl: 'b.png', linkType: 0 }, 'b.png'],
      home: [null, { id: 10, categoryName: '水果' }],
      grid: [null, { id: 1, categoryName: 'c0', categoryPic: null }],
      advance: [null, { id: 5, goodsName: '预售橙', price: '1.00', stock: 1 }],
      theme: { themeList: [null], goodsList: [null, { id: 6, price: '2.00', picture: null }] },
    })

    expect(app.frame()!.querySelectorAll('.lh-carousel__item')).toHaveLength(1)
    expect([...app.frame()!.querySelectorAll('.index-grid__name')].map((n) => n.textContent)).toEqual(['c0'])
    expect([...app.frame()!.querySelectorAll('.index-advance__name')].map((n) => n.textContent)).toEqual([
      '预售橙',
    ])
    const cells = [...app.frame()!.querySelectorAll('.index-special__cell')]
    // The null theme does not count, so the goods start in the first cell. The one valid goods
    // gives 1 picture there and none in the other three.
    expect(cells.map((c) => c.querySelectorAll('.index-special__pic').length)).toEqual([1, 0, 0, 0])
    expect([...app.frame()!.querySelectorAll('.index-navs__item')].map((n) => n.textContent!.trim())).toEqual(
      ['水果'],
    )
    // The first call empties the list before the request; the second brings the page. Of its four
    // entries just item 7 has a record in content.
    expect(handed).toEqual([
      { ids: [], reset: true },
      { ids: [7], reset: true },
    ])
    expect(app.frame()!.querySelector('.index-header__badge')!.textContent).toBe('2')
  })

  it('holds the place of each section until its answer, and lets a section go that has nothing or failed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { currentDoubles } = await import('@/testing')
    const { backend } = currentDoubles()
    scriptStorefront(backend)
    backend.on('/v1/banner/queryBannerList', { ...ok([{ id: 1, imgUrl: 'b.png' }]), delayMs: 300 })
    backend.on('/v1/category/categoryList', { ...ok(cats(6)), delayMs: 300 })
    // This section fails while the others answer. After the failure it must disappear like an
    // empty one, not stay blank.
    backend.on('/v1/goods/queryHomeAdvanceGoods', { networkError: 'offline', delayMs: 300 })
    backend.on('/v1/theme/home', { ...ok({ themeList: [], goodsList: [] }), delayMs: 300 })
    const app = await mountApp({ storage: STORED })
    // Counts the placeholders of the four sections in a fixed order: banner, grid names, advance
    // cards, special cells.
    const blanks = () =>
      [
        '.index-banner__blank',
        '.index-grid__name--blank',
        '.index-advance__card--blank',
        '.index-special__cell',
      ].map((sel) => app.frame()!.querySelectorAll(sel).length)
    expect(blanks()).toEqual([1, 10, 4, 4])

    await app.advance(300)
    // All four counts fall to zero: banner and grid now have real content, and the two sections
    // without any are taken out of the frame.
    expect(blanks()).toEqual([0, 0, 0, 0])
    expect(app.frame()!.querySelectorAll('.lh-carousel__item')).toHaveLength(1)
    expect(rowNames(app)).toEqual([['c0', 'c1', 'c2', 'c3', 'c4'], ['c5']])
    expect(app.frame()!.querySelector('.index-advance')).toBeNull()
    expect(app.frame()!.querySelector('.index-special')).toBeNull()
  })

  it('opens the goods list of a tapped grid category', async () => {
    const app = await openHome({ grid: cats(3) })
    await tap(app, '.index-grid__cell', 'c1')
    expect(app.stack().at(-1)).toBe('pages/index/goods_list/goods_list')
    expect(app.top()!.options).toEqual({ id: '2' })
  })

  it('hides the advance-sale title and the special area while they have nothing', async () => {
    const app = await openHome()
    expect(app.text()).not.toContain('预售特价')
    expect(app.text()).not.toContain('查看更多')
    expect(app.text()).not.toContain('特产专区')
  })

  // Stock may come as a number or as text, and '0' has to count as sold out just like 0.
  it.each([
    [0, 'sold out'],
    ['0', 'sold out'],
    [3, 'opens'],
  ])('answers the advance-sale cart icon of stock %j: %s', async (stock, outcome) => {
    const app = await openHome({
      advance: [{ id: 1003, goodsName: '赣南脐橙', price: '26.80', costPrice: '35.80', stock }],
    })
    expect(app.text()).toContain('预售特价')
    expect(!!app.frame()!.querySelector('.goods-picture__sold-out')).toBe(outcome === 'sold out')
    await tap(app, '.index-advance__car')
    if (outcome === 'sold out') {
      expect(app.toasts.titles()).toContain('该商品已经被抢光啦，看看其他商品吧')
      expect(app.stack()).toEqual([HOME])
    } else {
      expect(app.stack().at(-1)).toBe('pages/global_pop/sku/index')
      expect(app.top()!.options).toEqual({ id: '1003' })
    }
  })

  it('opens the SKU pop-up for a recommended card the list asks about', async () => {
    const app = await openHome()
    await tap(app, '.stub-cart')
    expect(app.stack().at(-1)).toBe('pages/global_pop/sku/index')
    expect(app.top()!.options).toEqual({ id: '77' })
  })

  it('fills the special area by themes first and opens a theme tile with its picture and name', async () => {
    const app = await openHome({
      theme: {
        themeList: [
          { id: 3, themeName: '鲜果&季', picture: 'theme/3.png', detailPicture: 'theme/3 detail.png' },
        ],
        goodsList: [1, 2, 3].map((id) => ({
          id,
          picture: 'https://cdn.example/' + id + '.png',
          price: id,
          costPrice: 0,
        })),
      },
    })
    const cells = [...app.frame()!.querySelectorAll('.index-special__cell')]
    expect(cells.map((c) => c.classList.contains('is-theme'))).toEqual([true, false, false, false])
    // One theme takes the first cell, leaving three for goods: 1 and 2 share a cell, 3 is alone in
    // the next, and the last is empty.
    expect(cells.map((c) => c.querySelectorAll('.index-special__pic').length)).toEqual([0, 2, 1, 0])
    // A full web address is used as it is.
    expect(cells[1]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/1.png')
    // A costPrice of 0 draws no struck price.
    expect(app.frame()!.querySelector('.index-special .index-cost')).toBeNull()

    await tap(app, '.index-special__tile')
    expect(app.stack().at(-1)).toBe('pages/index/special/special')
    // The space and the & survive the trip through the address, so the page reads the same picture
    // and name as in the theme record.
    expect(app.top()!.options).toEqual({ picture: 'theme/3 detail.png', id: '3', name: '鲜果&季' })
  })

  // The columns after the banner are the page on top afterwards and the addresses opened outside
  // the app. An outside link leaves the home on top; type 0 does nothing at all.
  it.each([
    [{ linkType: 3, link: 'https://example.com/act' }, HOME, ['https://example.com/act']],
    [{ linkType: 0, link: '9' }, HOME, []],
    [{ linkType: 1, link: '5' }, 'pages/index/special/special', []],
    [{ linkType: 2, link: '1003' }, 'pages/index/goods_detail/goods_detail', []],
  ])('follows banner %j', async (banner, top, opened) => {
    const app = await openHome({ banners: [{ id: 1, imgUrl: 'b.png', ...banner }] })
    await tap(app, '.lh-carousel__item')
    expect(app.stack().at(-1)).toBe(top)
    expect(app.system.opened).toEqual(opened)
  })
})

describe('recommended goods', () => {
  it('sends the cursor of each answer with the next page and stops after the last page', async () => {
    const { currentDoubles } = await import('@/testing')
    const { backend } = currentDoubles()
    scriptStorefront(backend)
    // Three one-time answers, used in this order. The first gives cursor 17, the second gives none
    // and the third gives 40; each counts 3 pages in total.
    backend.on('/v1/goods/queryHomeRecommendGoods', recommendedPage([1, 2], 3, 17), { times: 1 })
    backend.on('/v1/goods/queryHomeRecommendGoods', recommendedPage([3], 3), { times: 1 })
    backend.on('/v1/goods/queryHomeRecommendGoods', recommendedPage([4], 3, 40), { times: 1 })
    const app = await mountApp({ storage: STORED })
    await reachBottom(app)
    await reachBottom(app)
    // The third page was the last, so this one asks nothing and the cursor 40 is not sent.
    await reachBottom(app)

    // Page 2 carries the 17 of the first answer. The second answer had no cursor, so page 3 goes
    // out with 0 and does not repeat 17.
    expect(recommendedAsks(app).map((r) => r.query)).toEqual([
      { pageNo: '1', oneCategoryId: '10', goodsIndex: '0', pageSize: '20' },
      { pageNo: '2', oneCategoryId: '10', goodsIndex: '17', pageSize: '20' },
      { pageNo: '3', oneCategoryId: '10', goodsIndex: '0', pageSize: '20' },
    ])
    // The empty call clears the cards, page 1 comes with reset true, and the later pages are added
    // with false.
    expect(handed).toEqual([
      { ids: [], reset: true },
      { ids: [1, 2], reset: true },
      { ids: [3], reset: false },
      { ids: [4], reset: false },
    ])
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    expect(app.text()).not.toContain('暂无商品')
  })

  it.each([[{ pages: 0 }], [{}]])('shows "暂无商品" for an empty first page with %j', async (extra) => {
    const app = await openHome()
    // Replaces the standing answer after the start; the tap on the tab then loads page 1 again and
    // meets this one.
    app.backend.on('/v1/goods/queryHomeRecommendGoods', ok({ result: { records: [], ...extra } }))
    await tap(app, '.index-navs__item')
    expect(app.text()).toContain('暂无商品')
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    const asked = recommendedAsks(app).length
    await reachBottom(app)
    // An empty first page ends the paging, so reaching the bottom leaves the count as it was.
    expect(recommendedAsks(app)).toHaveLength(asked)
  })

  it('asks nothing more while a page is out or after a refused page, and tells the refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openHome()
    app.backend.on('/v1/goods/queryHomeRecommendGoods', { ...recommendedPage([1], 5), delayMs: 300 })
    await tap(app, '.index-navs__item')
    await reachBottom(app)
    // One request from the start and one from the tap; the bottom reached while the second is out
    // adds none.
    expect(recommendedAsks(app)).toHaveLength(2)

    await app.advance(300)
    app.backend.on('/v1/goods/queryHomeRecommendGoods', { code: 0, msg: '分类已下架', data: null })
    // With 5 pages counted the first call asks page 2 and is refused. The second finds the list
    // stalled, which keeps the total at 3.
    await reachBottom(app)
    await reachBottom(app)
    expect(recommendedAsks(app)).toHaveLength(3)
    expect(app.toasts.titles()).toContain('分类已下架')
    // The loading line stays after a refusal, because the list has not reached its end.
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
  })

  it('restarts a tab from page 1 with cursor 0 and drops the answer of the page that was out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openHome({
      home: [
        { id: 10, categoryName: '水果' },
        { id: 20, categoryName: '蔬菜' },
      ],
    })
    // The answers are swapped between the steps: page 1 of fruit gives cursor 9, page 2 is held
    // for 500 ms, and vegetables answer at once with cursor 5.
    app.backend.on('/v1/goods/queryHomeRecommendGoods', recommendedPage([1], 4, 9))
    await tap(app, '.index-navs__item', '水果')
    app.backend.on('/v1/goods/queryHomeRecommendGoods', { ...recommendedPage([2], 4, 12), delayMs: 500 })
    await reachBottom(app)
    app.backend.on('/v1/goods/queryHomeRecommendGoods', recommendedPage([30, 31], 4, 5))
    await tap(app, '.index-navs__item', '蔬菜')
    // Lets the held fruit page arrive after the switch. Its goods 2 and its cursor 12 must both be
    // ignored.
    await app.advance(600)
    await reachBottom(app)

    // The cursor goes 9, then 0 for the new tab, then 5. Had the late page been taken, the last
    // request would carry 12.
    expect(
      recommendedAsks(app)
        .slice(-3)
        .map((r) => r.query),
    ).toEqual([
      { pageNo: '2', oneCategoryId: '10', goodsIndex: '9', pageSize: '20' },
      { pageNo: '1', oneCategoryId: '20', goodsIndex: '0', pageSize: '20' },
      { pageNo: '2', oneCategoryId: '20', goodsIndex: '5', pageSize: '20' },
    ])
    expect(handed.flatMap((h) => h.ids)).not.toContain(2)
    expect(app.frame()!.querySelector('.index-navs__item.active')!.textContent!.trim()).toBe('蔬菜')
  })

  it('brings the tabs to their pinned place on a tap, or to the top before they were measured', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Gives sizes to just the two elements the calculation needs: the anchor of the tabs and the
    // search bar.
    const measure = useFakeMeasure((el) =>
      el.classList.contains('index-navs-anchor')
        ? { top: 580, bottom: 600 }
        : el.classList.contains('index-search')
          ? { height: 40 }
          : undefined,
    )
    const app = await openHome()
    pageScrollTop(300)
    // The tabs have not been measured yet, so there is no pinned place to go to and the page moves
    // from 300 to the top.
    await tap(app, '.index-navs__item')
    expect(homePage().scrollTop).toBe(0)

    pageScrollTop(0)
    // The measuring happens after a delay; once the clock has moved on, the same tap has a target.
    await app.advance(1000)
    expect(measure.calls.length).toBeGreaterThan(0)
    await tap(app, '.index-navs__item')
    // 600 down the page, less the status bar (20), the header (44) and the search bar (40)
    expect(homePage().scrollTop).toBe(496)
  })
})

describe('a shop chosen above the home', () => {
  it('brings the home back at its top with the new shop when the chooser goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openHome()
    app.backend.on('/v1/shop/list', ok([XIHU, BINJIANG]))
    pageScrollTop(900)
    await tap(app, '.index-header__shop')
    expect(app.stack().at(-1)).toBe('pages/index/chose_city/chose_city')

    // Must be set before the row is tapped, since the choice makes the home ask for the detail of
    // the new shop.
    app.backend.on('/v1/shop/detail', ok({ messageCount: 0, shop: BINJIANG }))
    await tap(app, '.chose-city__row', '滨江云仓')
    // Gives the chooser time to go back to the home by itself.
    await app.advance(500)

    expect(app.stack()).toEqual([HOME])
    expect(homePage().scrollTop).toBe(0)
    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('滨江云仓')
    expect(app.backend.last('/v1/banner/queryBannerList')!.header.SHOPID).toBe('2')
  })
})

/**
 * Sets the position on the stack entry and fires the event as well, so the stored offset and the
 * page's own handler agree.
 */
function pageScrollTop(top: number) {
  const page = homePage()
  page.scrollTop = top
  firePageEvent(page, 'pageScroll', { scrollTop: top })
}

describe('a change of shop', () => {
  it('empties every section at once, goes to the top and refills from the new shop only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openHome({
      banners: [{ id: 1, imgUrl: 'old.png', linkType: 0 }],
      home: [
        { id: 10, categoryName: '水果' },
        { id: 20, categoryName: '蔬菜' },
        { id: 30, categoryName: '肉禽' },
      ],
      grid: [{ id: 1, categoryName: '西湖分类' }],
      advance: [{ id: 5, goodsName: '西湖预售', price: 1, stock: 1 }],
      theme: { themeList: [{ id: 1, themeName: '西湖专题', picture: 't.png' }], goodsList: [] },
    })
    // Chooses the third tab on purpose. The new shop has a single category, so keeping position 2
    // would leave no tab active.
    await tap(app, '.index-navs__item', '肉禽')
    pageScrollTop(900)
    // the old shop's detail is still on its way when the shop changes
    app.backend.on(
      '/v1/shop/detail',
      { ...ok({ messageCount: 1, shop: { id: 1, shopName: '西湖旧名' } }), delayMs: 800 },
      { times: 1 },
    )
    // The show event sends a detail request for the old shop, which takes the one-time answer of
    // 800 ms and is still out when the shop changes.
    firePageEvent(homePage(), 'show')
    await app.settle()

    // The new answers need 200 ms, which leaves a moment to look at the emptied page first.
    const later = <T>(data: T) => ({ ...ok(data), delayMs: 200 })
    app.backend.on('/v1/shop/detail', later({ messageCount: 0, shop: BINJIANG }))
    app.backend.on('/v1/banner/queryBannerList', later([{ id: 2, imgUrl: 'new.png', linkType: 0 }]))
    app.backend.on('/v1/category/queryHomeCategory', later([{ id: 40, categoryName: '滨江分类' }]))
    app.backend.on('/v1/category/categoryList', later([]))
    app.backend.on('/v1/goods/queryHomeAdvanceGoods', later([]))
    app.backend.on('/v1/theme/home', later({ themeList: [], goodsList: [] }))
    globalData.shopID = 2
    globalData.shopName = '滨江云仓'
    // Forgets the calls made for the old shop, so the check below sees just what the change
    // causes.
    handed.length = 0
    emit('SHOP_CHANGED', BINJIANG)
    // Settles without moving the clock: none of the delayed answers has come yet, and the name can
    // come from the change itself alone.
    await app.settle()

    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('滨江云仓')
    expect(homePage().scrollTop).toBe(0)
    expect(app.frame()!.querySelector('.index-navs__item')).toBeNull()
    expect(app.frame()!.querySelector('.lh-carousel')).toBeNull()
    for (const gone of ['西湖分类', '西湖预售']) expect(app.text()).not.toContain(gone)
    // the sections wait for the new shop's answers as blanks of their own height
    expect(app.frame()!.querySelectorAll('.index-banner__blank')).toHaveLength(1)
    expect(app.frame()!.querySelectorAll('.index-advance__card--blank')).toHaveLength(4)
    expect(app.frame()!.querySelectorAll('.index-special__cells img')).toHaveLength(0)
    expect(handed).toEqual([{ ids: [], reset: true }])

    // Passes both delays: the new shop's answers at 200 ms and then the old detail at 800 ms.
    // Arriving last, it must not put the old name back in the header or the globals.
    await app.advance(1000)
    expect(app.frame()!.querySelector('.index-header__name')!.textContent).toBe('滨江云仓')
    expect(globalData.shopName).toBe('滨江云仓')
    expect(app.frame()!.querySelector('.index-navs__item.active')!.textContent!.trim()).toBe('滨江分类')
    const first = recommendedAsks(app).at(-1)!
    expect(first.query).toMatchObject({ pageNo: '1', oneCategoryId: '40', goodsIndex: '0' })
    expect(first.header.SHOPID).toBe('2')
    const pictures = [...app.frame()!.querySelectorAll('.lh-carousel__picture')].map((i) =>
      i.getAttribute('src'),
    )
    // Compares the file name alone, whatever base address the picture was given.
    expect(pictures.map((src) => src!.split('/').at(-1))).toEqual(['new.png'])
  })
})
