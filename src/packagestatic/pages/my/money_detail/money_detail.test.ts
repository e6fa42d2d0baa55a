/*
 * Exercises the earnings detail page in its four modes through a fake back end, checking both the
 * queries it sends and the cards and footer it draws. Each test opens a mode with openMode, acts
 * through a tab, the date strip, a card or the reach-bottom event, and then compares the recorded
 * requests or the rendered text. The helpers settle the app after acting, so assertions see the
 * finished state. Paging hangs on a page size of 10: a full page leaves the list open, a shorter
 * one ends it.
 */
import { describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { testPages, type AppHarness } from '@/testing'
import { IMG_BASE_URL } from '@/common/constants'
import {
  DETAILS,
  EARNINGS_PAGES,
  MASTER,
  ORDER_VIEW,
  all,
  ok,
  one,
  openEarnings,
  pageRequests,
  refused,
  textAt,
  textOfEl,
  topAddress,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

/**
 * Months count from 0 in the Date constructor, so this is 5 March 2024, the end date 2024-03-05
 * expected in the queries below.
 */
const TODAY = new Date(2024, 2, 5, 9, 30)
/**
 * Expected values are spelled out instead of imported from modes.ts, so a changed title, tab or
 * endpoint there fails here. The last column is the filter of the first tab: shippingType sends
 * the tab index, 0, while type sends the index plus 1, which gives 1.
 */
const MODES = [
  ['1', '直推收益明细', ['全部', '自取', '快递'], '/v1/station/month/share', 'shippingType', 0],
  ['2', '驿站收益明细', ['全部', '平台', '其他驿站', '其他团长'], '/v1/station/station/list', 'type', 1],
  ['3', '冻结直推收益明细', ['全部', '自取', '快递'], '/v1/station/freeze/share', 'shippingType', 0],
  [
    '4',
    '冻结驿站收益明细',
    ['全部', '平台', '其他驿站', '其他团长'],
    '/v1/station/freeze/station',
    'type',
    1,
  ],
] as const
const PATHS = MODES.map((m) => m[3])

const order = (extra: Record<string, unknown> = {}) => ({
  id: 71,
  orderNo: 'LH2024030100071',
  orderStatus: 8,
  shippingType: 1,
  createTime: '2024-03-01 10:00:00',
  userMoney: 12.5,
  stationMoney: 3,
  stationName: '古墩路驿站',
  earningsType: 3,
  isStationRead: 1,
  orderGoodsList: [
    { skuPicture: 'goods/1.png', goodsName: '红富士苹果', skuName: '5斤装', num: 2, price: 29.9 },
  ],
  ...extra,
})
/**
 * Builds n records with ids 1 to n. The extra fields are spread last, so they override the
 * defaults on each record, and an id passed here would replace the running one.
 */
const page = (n: number, extra: Record<string, unknown> = {}) =>
  ok({ records: Array.from({ length: n }, (_, i) => order({ id: i + 1, ...extra })) })

/**
 * The clock is set before the page opens because the default date range ends on the current day.
 */
function openMode(type: string, script: Parameters<typeof openEarnings>[1]) {
  vi.setSystemTime(TODAY)
  return openEarnings(`${DETAILS}?type=${type}&user=yi`, script, MASTER)
}

const asked = (app: AppHarness) => pageRequests(app).map((r) => r.query)
const cards = (app: AppHarness) => all(app, '.commission-card')
/**
 * A card without a tag gives null here, which is what modes 2 and 4 expect. The top and bottom
 * texts change their meaning with the mode, so they are named by position.
 */
const card = (el: HTMLElement) => ({
  dot: !!el.querySelector('.commission-card__dot'),
  no: textOfEl(el.querySelector('.commission-card__no-text')),
  tag: textOfEl(el.querySelector('.detail-tag')) ?? null,
  top: textOfEl(el.querySelector('.commission-card__top-item')),
  bottom: textOfEl(el.querySelector('.commission-card__bottom-item')),
})
/** the footer's line, or the empty state's line under its picture */
const footer = (app: AppHarness) =>
  one(app, '.public-page-empty img')?.getAttribute('src') === '/packagestatic/static/img/kong.png'
    ? textAt(app, '.public-page-empty .txt')
    : textAt(app, '.kx-list-footer__line')
/**
 * Finds the page by its route in the stack and fires the event on it directly, so no scrolling or
 * layout is needed. The page must still be open.
 */
async function reachBottom(app: AppHarness) {
  firePageEvent(
    screen.stack.find((p) => p.route === DETAILS)!,
    'reachBottom',
  )
  await app.settle()
}
async function tapTab(app: AppHarness, name: string) {
  all(app, '.detail-tab__item')
    .find((t) => textOfEl(t) === name)!
    .click()
  await app.settle()
}

describe('station earnings detail lists', () => {
  it.each(MODES)(
    'mode %s: title %s, its tabs, and page 1 of its endpoint with the first tab’s filter',
    async (type, title, tabs, path, filter, first) => {
      const app = await openMode(type, (b) => {
        // The four endpoints are all scripted, so a mode that asks the wrong one still gets an
        // answer and fails on the path comparison below.
        for (const p of PATHS) b.on(p, page(0))
      })
      expect(textAt(app, '.lh-titlebar__title')).toBe(title)
      expect(all(app, '.detail-tab__item').map(textOfEl)).toEqual(tabs)
      expect(textAt(app, '.detail-tab__item.active')).toBe('全部')
      expect(textAt(app, '.date-strip')).toBe('佣金明细2020-01-01~2024-03-05')
      const [req] = pageRequests(app)
      expect(req!.path).toBe(path)
      // Comparing the keys as an array also checks their order, which the object comparison after
      // it ignores.
      expect(Object.keys(req!.query)).toEqual(['pageNo', 'pageSize', 'startDate', 'endDate', filter])
      expect(req!.query).toEqual({
        pageNo: '1',
        pageSize: '10',
        startDate: '2020-01-01',
        endDate: '2024-03-05',
        [filter]: String(first),
      })
    },
  )

  it.each([
    ['1', '自取', { shippingType: '1' }],
    ['1', '快递', { shippingType: '2' }],
    ['3', '全部', { shippingType: '0' }],
    ['2', '平台', { type: '2' }],
    ['2', '其他驿站', { type: '3' }],
    ['4', '其他团长', { type: '4' }],
    ['4', '全部', { type: '1' }],
  ])('mode %s: the tab %s reloads page 1 with %j and the range kept', async (type, tab, filter) => {
    const app = await openMode(type, (b) => {
      for (const p of PATHS) b.on(p, page(10))
    })
    // The first page is full, so this asks for page 2 and moves the list off its start. The tab
    // tap must then go back to page 1 and replace the cards: 10 remain, not 20 or more.
    await reachBottom(app)
    await tapTab(app, tab)
    expect(asked(app).at(-1)).toEqual({
      pageNo: '1',
      pageSize: '10',
      startDate: '2020-01-01',
      endDate: '2024-03-05',
      ...filter,
    })
    expect(textAt(app, '.detail-tab__item.active')).toBe(tab)
    expect(cards(app)).toHaveLength(10)
  })

  it.each([
    ['1', { tag: '自取', top: '直推返佣:￥12.5', bottom: '2024-03-01 10:00:00' }],
    ['2', { tag: null, top: '2024-03-01 10:00:00', bottom: '古墩路驿站驿站贡献返佣:￥3' }],
    ['3', { tag: '自取', top: '已完成', bottom: '直推返佣:￥12.5' }],
    ['4', { tag: null, top: '已完成', bottom: '古墩路驿站驿站贡献返佣:￥3' }],
  ])('mode %s draws a card’s lines as %j', async (type, lines) => {
    const app = await openMode(type, (b) => {
      for (const p of PATHS) b.on(p, ok({ records: [order()] }))
    })
    expect(card(cards(app)[0]!)).toEqual({ dot: false, no: '订单编号：LH2024030100071', ...lines })
    expect(['name', 'sku', 'price'].map((part) => textAt(app, `.goods-line__${part}`))).toEqual([
      '红富士苹果',
      '5斤装x2',
      '￥29.9',
    ])
    expect(one(app, '.goods-line__pic')!.getAttribute('src')).toBe(IMG_BASE_URL + 'goods/1.png')
    expect(textAt(app, '.commission-card__detail')).toBe('查看详情')
  })

  // Eleven orders cycle through shipping types 1, 2 and null by index, so the first three cards
  // already cover each type. Statuses 3, 7 and null have no text, yet their cards are still drawn
  // with an empty top line.
  it('shows the frozen lists’ own status texts and tags any shipping type but pick-up as 快递', async () => {
    const statuses = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, null]
    const app = await openMode('3', (b) =>
      b.on(
        '/v1/station/freeze/share',
        ok({ records: statuses.map((s, i) => order({ orderStatus: s, shippingType: [1, 2, null][i % 3] })) }),
      ),
    )
    expect(cards(app).map((c) => card(c).top)).toEqual([
      '待支付',
      '待发货',
      '待收货',
      '',
      '待评价',
      '申请退款',
      '退款成功',
      '',
      '已完成',
      '取消订单',
      '',
    ])
    expect(
      cards(app)
        .map((c) => card(c).tag)
        .slice(0, 3),
    ).toEqual(['自取', '快递', '快递'])
  })

  // Sources 1 and undefined have no label, so the amount stands alone. For source 3 the label is
  // the station name followed by its fixed text, 文三路 plus 驿站贡献返佣.
  it('names the source of a station rebate, with the station right in front', async () => {
    const sources = await openMode('2', (b) =>
      b.on(
        '/v1/station/station/list',
        ok({
          records: [2, 3, 4, 1, undefined].map((t) => order({ earningsType: t, stationName: '文三路' })),
        }),
      ),
    )
    expect(cards(sources).map((c) => card(c).bottom)).toEqual([
      '平台贡献返佣:￥3',
      '文三路驿站贡献返佣:￥3',
      '文三路团长贡献返佣:￥3',
      '￥3',
      '￥3',
    ])
  })

  it('ends after a short page with "已加载全部数据~" and asks nothing more', async () => {
    const app = await openMode('1', (b) => b.on('/v1/station/month/share', page(3)))
    expect(footer(app)).toBe('已加载全部数据~')
    await reachBottom(app)
    expect(asked(app)).toHaveLength(1)
  })

  it('asks for page 2 after a full page and ends on its empty answer', async () => {
    const app = await openMode('1', (b) => {
      b.on('/v1/station/month/share', page(10), { times: 1 })
      b.on('/v1/station/month/share', page(0))
    })
    // Nothing is in flight at this point. The loading line stays because ten records leave open
    // whether more follow, and page 2, being empty, settles it.
    expect(footer(app)).toBe('加载中')
    await reachBottom(app)
    expect(asked(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('已加载全部数据~')
  })

  it.each([
    ['no record', page(0), []],
    ['a refused first page', refused('仅驿站长可查看'), ['仅驿站长可查看']],
  ])('shows the empty picture and "暂无数据" for %s', async (_name, answer, toasts) => {
    const app = await openMode('2', (b) => b.on('/v1/station/station/list', answer))
    expect(footer(app)).toBe('暂无数据')
    expect(app.toasts.titles()).toEqual(toasts)
  })

  it('reads a refused later page as the end of the list', async () => {
    // The refusal answers page 2. It ends the list and shows its message, but the ten cards
    // already loaded stay.
    const app = await openMode('1', (b) => {
      b.on('/v1/station/month/share', page(10), { times: 1 })
      b.on('/v1/station/month/share', refused('稍后再试'), { times: 1 })
    })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('已加载全部数据~')
    expect(app.toasts.titles()).toEqual(['稍后再试'])
  })

  // An HTTP failure differs from a refusal: the list is not marked as ended, yet reaching the
  // bottom sends no retry. Tapping a tab, even the one already active, starts over, which brings
  // the count to 2.
  it('keeps "加载中" after a failed page and asks nothing more until a tab resets the list', async () => {
    const failing = await openMode('1', (b) => b.on('/v1/station/month/share', { status: 502 }))
    expect(footer(failing)).toBe('加载中')
    await reachBottom(failing)
    expect(asked(failing)).toHaveLength(1)
    await tapTab(failing, '全部')
    expect(asked(failing)).toHaveLength(2)
  })

  it('drops the late answer of the tab the user left', async () => {
    // The opening tab sends type 1 and its answer takes 500 ms, while 平台 sends type 2 and is
    // answered at once. If the late answer were accepted, ten OLD cards would replace or join the
    // two NEW ones, and its full page could reopen the list.
    const app = await openMode('2', (b) =>
      b.on('/v1/station/station/list', (req) =>
        req.query.type === '1'
          ? { ...page(10, { orderNo: 'OLD' }), delayMs: 500 }
          : page(2, { orderNo: 'NEW' }),
      ),
    )
    await tapTab(app, '平台')
    await app.advance(500)
    expect(cards(app).map((c) => card(c).no)).toEqual(['订单编号：NEW', '订单编号：NEW'])
    expect(footer(app)).toBe('已加载全部数据~')
  })

  it('confirms a date range: page 1 of the same tab with the new dates', async () => {
    const app = await openMode('1', (b) => b.on('/v1/station/month/share', page(10)))
    // Leaving the first tab beforehand lets the final query show that a new range keeps the tab's
    // filter, here shippingType 2.
    await tapTab(app, '快递')
    // the label opens nothing; the range part does
    one(app, '.date-strip__label')!.click()
    await app.settle()
    expect(one(app, '.lh-date-range__confirm')).toBeUndefined()
    one(app, '.date-strip__range')!.click()
    // The click starts a dynamic import for the range picker, so its elements can be queried once
    // that import and the rendering after it have finished.
    await vi.dynamicImportSettled()
    await app.settle()
    // The first column of the start picker holds the years. Choosing 2023 leaves month and day
    // alone, so the start goes from 2020-01-01 to 2023-01-01.
    const years = app.frame()!.querySelectorAll('.lh-date-range__start .van-picker-column')[0]!
    ;[...years.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((i) => i.textContent === '2023')!
      .click()
    await app.settle()
    one(app, '.lh-date-range__confirm')!.click()
    await app.settle()
    expect(asked(app).at(-1)).toEqual({
      pageNo: '1',
      pageSize: '10',
      startDate: '2023-01-01',
      endDate: '2024-03-05',
      shippingType: '2',
    })
    expect(textAt(app, '.date-strip__dates')).toBe('2023-01-01~2024-03-05')
    expect(textAt(app, '.detail-tab__item.active')).toBe('快递')
  })

  it('clears an unread dot on a tap without a word to the back end and opens the order view-only', async () => {
    // The first order is unread by the station but read by the group, so its dot must follow
    // isStationRead. The dot is cleared locally: after the return the request list still holds
    // just the first load.
    const app = await openMode('4', (b) =>
      b.on(
        '/v1/station/freeze/station',
        ok({ records: [order({ id: 9, isStationRead: 0, isGroupRead: 1 }), order({ id: 10 })] }),
      ),
    )
    expect(cards(app).map((c) => card(c).dot)).toEqual([true, false])
    cards(app)[0]!.click()
    await app.settle()
    expect(topAddress(app)).toBe(ORDER_VIEW + '?orderId=9&type=yong&edit=2')
    await app.back()
    expect(cards(app).map((c) => card(c).dot)).toEqual([false, false])
    expect(pageRequests(app).map((r) => r.path)).toEqual(['/v1/station/freeze/station'])
  })

  // None of these values selects an entry in the mode table, so there is no endpoint to ask. The
  // page falls back to a general title and the empty state instead of the loading line.
  it.each([['0'], ['5'], ['']])(
    'asks nothing for the unknown mode %j and shows the empty state',
    async (type) => {
      const app = await openMode(type, () => {})
      expect(pageRequests(app)).toEqual([])
      expect(footer(app)).toBe('暂无数据')
      expect(textAt(app, '.lh-titlebar__title')).toBe('收益明细')
    },
  )
})
