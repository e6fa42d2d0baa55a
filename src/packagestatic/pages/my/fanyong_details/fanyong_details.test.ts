/*
 * Opens the rebate order details under different queries and checks the request, title, card
 * texts, read dots and the order each card leads to. `openDetails` fixes the clock, scripts the
 * same records on all four list paths and mounts the page, so a wrong path shows up only in the
 * request log. The query alone decides the mode: `lei` picks the leader's own lists, `id` those of
 * one leader, and `type` this month's or the frozen ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPages, type AppHarness } from '@/testing'
import {
  EARNINGS_PAGES,
  MASTER,
  ORDER_VIEW,
  REBATE_DETAILS,
  all,
  ok,
  one,
  openEarnings,
  pageRequests,
  textAt,
  textOfEl,
  topAddress,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

/**
 * Months count from 0 in `Date`, so this is 5 March 2024, the source of the end date 2024-03-05
 * expected in the title strip and the query.
 */
const TODAY = new Date(2024, 2, 5, 9, 30)
const PATHS = [
  '/v1/station/group/list/detail',
  '/v1/station/freeze/group/detail',
  '/v1/group/month/share',
  '/v1/group/freeze/share',
]

/**
 * Both read marks default to 1, so a card has a dot only where a test sets a mark to 0.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  orderNo: 'LH31',
  orderStatus: 2,
  createTime: '2024-03-02 08:00:00',
  userMoney: 4.8,
  isStationRead: 1,
  isGroupRead: 1,
  orderGoodsList: [
    { skuPicture: 'https://cdn.example.com/a.png', goodsName: '土鸡蛋', skuName: '30枚', num: 1, price: 36 },
  ],
  ...extra,
})

/**
 * The clock is set before the page opens because the end date of the request is taken from it.
 */
function openDetails(query: string, records: unknown[] = [order()], who = MASTER) {
  vi.setSystemTime(TODAY)
  return openEarnings(
    `${REBATE_DETAILS}?${query}`,
    (b) => {
      for (const p of PATHS) b.on(p, ok({ records }))
    },
    who,
  )
}

const cards = (app: AppHarness) => all(app, '.commission-card')
const lines = (el: HTMLElement) => [
  textOfEl(el.querySelector('.commission-card__top-item')),
  textOfEl(el.querySelector('.commission-card__bottom-item')),
]

describe('rebate order details', () => {
  // An empty `lei` counts as absent, so the last row still asks the station's list with `groupId`
  // 201; with `lei` set, `groupId` goes out as an empty string.
  it.each([
    ['type=1&id=201', '团长返佣明细', PATHS[0], '201'],
    ['type=2&id=201', '团长冻结返佣', PATHS[1], '201'],
    ['type=1&lei=tuan', '团长返佣明细', PATHS[2], ''],
    ['type=2&lei=tuan', '团长冻结返佣', PATHS[3], ''],
    // a type other than "1" is the frozen list of its view
    ['type=3&lei=tuan', '团长冻结返佣', PATHS[3], ''],
    ['type=1&id=201&lei=', '团长返佣明细', PATHS[0], '201'],
  ])('%s: title %s, page 1 of %s with groupId %j', async (query, title, path, groupId) => {
    const app = await openDetails(query)
    expect(textAt(app, '.lh-titlebar__title')).toBe(title)
    expect(textAt(app, '.date-strip')).toBe('佣金明细2020-01-01~2024-03-05')
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([
      [path, { pageNo: '1', pageSize: '10', startDate: '2020-01-01', endDate: '2024-03-05', groupId }],
    ])
  })

  // The first id decodes to "2,3", which is no single number. The third row shows that a bad `id`
  // is rejected even when `lei` would do without one.
  it.each([
    ['type=1&id=2%2C3', '团长返佣明细'],
    ['type=2&id=abc', '团长冻结返佣'],
    ['type=1&lei=tuan&id=-1', '团长返佣明细'],
    ['type=1', '团长返佣明细'],
  ])('%s names no leader: asks nothing, even at the bottom, and says so', async (query, title) => {
    const app = await openDetails(query)
    // Reaching the bottom normally asks for the next page; here it must not start a request
    // without a valid leader.
    app.ends.reach()
    await app.settle()
    expect(pageRequests(app)).toEqual([])
    expect(textAt(app, '.lh-titlebar__title')).toBe(title)
    expect(textAt(app, '.public-page-empty')).toBe('团长信息有误')
    expect(one(app, '.date-strip')).toBeUndefined()
  })

  // Type 3 shares the frozen title and path, but its two card lines stay empty; they are filled
  // only for "1" and "2".
  it.each([
    ['type=1&id=201', ['贡献返佣:￥4.8', '2024-03-02 08:00:00']],
    ['type=2&id=201', ['待收货', '贡献返佣：￥4.8']],
    ['type=3&lei=tuan', ['', '']],
  ])('%s draws the card lines %j', async (query, expected) => {
    const app = await openDetails(query)
    expect(lines(cards(app)[0]!)).toEqual(expected)
    expect(textAt(app, '.commission-card__no-text')).toBe('订单编号：LH31')
    expect(one(app, '.goods-line__pic')!.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  it('shows the frozen list’s own status texts: 7 as 待发货, none for 0 or codes outside the table', async () => {
    // The string '3' stands for a code sent as text and gets the same label as the number 3, while
    // 0 and 10 fall outside the table and give an empty text.
    const statuses = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, '3']
    const app = await openDetails(
      'type=2&lei=tuan',
      statuses.map((s) => order({ orderStatus: s })),
    )
    expect(cards(app).map((c) => lines(c)[0])).toEqual([
      '',
      '待发货',
      '待收货',
      '待取货',
      '待评价',
      '申请退款',
      '退款成功',
      '待发货',
      '已完成',
      '取消订单',
      '',
      '待取货',
    ])
    // twelve orders: more may come
    expect(textAt(app, '.kx-list-footer__line')).toBe('加载中')
  })

  it.each([
    ['type=1&id=201', 'isStationRead'],
    ['type=1&lei=tuan', 'isGroupRead'],
  ])('%s: the dot follows %s, and a tap clears it and opens the order view-only', async (query, flag) => {
    // The two orders carry opposite marks, so a page reading the wrong flag would put the dot on
    // the second card instead of the first.
    const other = flag === 'isStationRead' ? 'isGroupRead' : 'isStationRead'
    const app = await openDetails(query, [
      order({ id: 5, [flag]: 0, [other]: 1 }),
      order({ id: 6, [flag]: 1, [other]: 0 }),
    ])
    const dots = () => cards(app).map((c) => !!c.querySelector('.commission-card__dot'))
    expect(dots()).toEqual([true, false])
    cards(app)[0]!.click()
    await app.settle()
    expect(topAddress(app)).toBe(ORDER_VIEW + '?orderId=5&type=yong&edit=2')
    await app.back()
    expect(dots()).toEqual([false, false])
    // Still one request after the return: the dot was cleared on the card already held, not by
    // loading the list again.
    expect(pageRequests(app)).toHaveLength(1)
  })
})
