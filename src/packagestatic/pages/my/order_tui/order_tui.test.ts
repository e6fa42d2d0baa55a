/*
 * Checks the refund list page: which filter it sends, how it heads its cards and where a tap
 * leads. Each test opens the page with a scripted list answer and reads the cards or the recorded
 * list requests. The type parameter changes the headings but not the filter, and the text in the
 * search box must be kept across reloads.
 */
import { describe, expect, it } from 'vitest'
import { emit } from '@/common/events'
import { testPages } from '@/testing'
import type { ScriptedAnswer } from '@/testing/backend'
import {
  LIST_PATH,
  REFUND_LIST,
  cardFaces,
  cards,
  footerText,
  line,
  listAsks,
  openOrderPage,
  order,
  orders,
  page,
  reachBottom,
  search,
  tap,
} from '@/testing/kits/order'

testPages([REFUND_LIST, 'pages/global_pop/'])

const open = (query: string, answer: ScriptedAnswer) =>
  openOrderPage('/' + REFUND_LIST + query, (b) => b.on(LIST_PATH, answer))

/**
 * Leaves the refundStatus key out altogether when none is given, to stand for an order without
 * one. The line statuses 2 and 4 are there so that the test for missing line tags has something to
 * hide.
 */
const refundOrder = (id: number, refundStatus?: unknown) =>
  order(id, 5, {
    ...(refundStatus === undefined ? {} : { refundStatus }),
    orderGoodsList: [line(1, { orderStatus: 2 }), line(2, { orderStatus: 4 })],
  })

describe('refund list', () => {
  // Opened with type 2, the page still sends orderStatus 5, and it draws no tabs to change that.
  it('asks the after-sales filter whatever its type, with the box text', async () => {
    const app = await open('?type=2', page([]))
    await search(app, '苹果')
    expect(listAsks(app)).toEqual([
      { pageNo: '1', pageSize: '10', orderStatus: '5', searchName: '' },
      { pageNo: '1', pageSize: '10', orderStatus: '5', searchName: '苹果' },
    ])
    expect(app.frame()!.querySelector('.order-tabs__item')).toBeNull()
  })

  it('heads the cards by refund status with type 5, and offers only "查看详情" without line tags', async () => {
    const app = await open(
      '?type=5',
      page([0, 1, 2, 3, '2', 4, undefined].map((s, i) => refundOrder(i + 1, s))),
    )
    expect(cardFaces(app).map((f) => f.status)).toEqual([
      '待审核',
      '已退款',
      '退款失败',
      '已撤销',
      '退款失败',
      null,
      null,
    ])
    expect(cardFaces(app).every((f) => f.buttons.join() === '查看详情')).toBe(true)
    expect(cards(app)[2]!.querySelector('.order-card__status')!.className).toContain('order-tone-orange')
    expect(app.frame()!.querySelector('.order-tag')).toBeNull()
  })

  it('heads the cards by order status without type', async () => {
    // The first order has refundStatus 0, which type 5 would head as 待审核; without type its order
    // status 5 decides and gives 售后中.
    const app = await open('', page([refundOrder(1, 0), order(2, 6)]))
    expect(cardFaces(app).map((f) => f.status)).toEqual(['售后中', '售后完成'])
    expect(cards(app)[0]!.querySelector('.order-card__status')!.className).toContain('order-tone-amber')
  })

  it.each([
    ['the first line', '.order-line', 0],
    ['the second line', '.order-line', 1],
    ['"查看详情"', '.order-btn', 0],
  ])('opens the refund detail of the card from %s', async (_n, selector, index) => {
    const app = await open('?type=5', page([refundOrder(9, 0)]))
    app.frame()!.querySelectorAll<HTMLElement>(selector)[index]!.click()
    await app.settle()
    expect(app.top()).toMatchObject({
      route: 'packagestatic/pages/my/order_tuiDetails/order_tuiDetails',
      options: { orderId: '9' },
    })
  })

  it('pages like the order list and reloads on the order event with the box text', async () => {
    // The first page is full with ten orders, so more may follow; the empty second page ends the
    // list.
    const app = await openOrderPage('/' + REFUND_LIST + '?type=5', (b) =>
      b.on(LIST_PATH, (r) => page(r.query.pageNo === '1' ? orders(10) : [])),
    )
    expect(footerText(app)).toBe('加载中')
    await reachBottom(app, REFUND_LIST)
    expect(footerText(app)).toBe('已加载全部数据~')
    await search(app, '梨')
    await tap(app, '.order-btn')
    // Sent while the detail page opened by the tap lies on top. The list must still reload from
    // page 1 with 梨, which gives the fourth request below.
    emit('qu_order', { msg: '撤销退款' })
    await app.settle()
    expect(listAsks(app).map((q) => [q.pageNo, q.searchName])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '梨'],
      ['1', '梨'],
    ])
  })
})
