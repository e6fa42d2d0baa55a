/*
 * Tests the order list page from request to screen: what it asks for when opened, searched or
 * switched by tab, how its paging ends, what each card shows and where its buttons lead. The list
 * endpoint is scripted per test, and listAsks returns the queries received so far, so its length
 * tells whether an action reloaded the list. The later groups cover cancelling and deleting, which
 * pass through a confirmation, and reloads caused by events from elsewhere in the app.
 */
import { describe, expect, it } from 'vitest'
import { emit } from '@/common/events'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedAnswer } from '@/testing/backend'
import {
  LIST_PATH,
  ORDER_LIST,
  answerModal,
  cardFaces,
  cards,
  footerText,
  line,
  listAsks,
  ok,
  openOrderPage,
  order,
  orders,
  page,
  reachBottom,
  search,
  tap,
} from '@/testing/kits/order'

testPages([ORDER_LIST, 'pages/global_pop/'])

const open = (query: string, answer: ScriptedAnswer = page([])) =>
  openOrderPage('/' + ORDER_LIST + query, (b) => b.on(LIST_PATH, answer))

const marked = (app: AppHarness) =>
  app.frame()!.querySelector('.order-tabs__item.active')?.textContent?.trim() ?? null
const tapTab = (app: AppHarness, label: string) => tap(app, '.order-tabs__item', label)

describe('order list, asking', () => {
  // The type from the address is sent as the status unchanged. Without one the status is an empty
  // string and no tab is marked, which differs from -1, the value of the tab 全部.
  it.each([
    ['?type=-1', '-1', '全部'],
    ['?type=3', '3', '待自取'],
    ['', '', null],
  ])('opened with %j asks status %j and marks %s', async (query, orderStatus, tab) => {
    const app = await open(query)
    expect(listAsks(app)).toEqual([{ pageNo: '1', pageSize: '10', orderStatus, searchName: '' }])
    expect(marked(app)).toBe(tab)
  })

  it('reloads from page 1 on every tab tap, the marked one too, and sends -1 for "全部"', async () => {
    const app = await open('')
    await tapTab(app, '全部')
    await tapTab(app, '全部')
    await tapTab(app, '待评价')
    expect(listAsks(app).map((q) => [q.pageNo, q.orderStatus])).toEqual([
      ['1', ''],
      ['1', '-1'],
      ['1', '-1'],
      ['1', '4'],
    ])
    expect(marked(app)).toBe('待评价')
  })

  // Searching with an empty box shows a toast and sends nothing, but the emptied text still counts
  // for the next tab. So 待付款 sends status 0 with 苹果, and after the empty search 待发货 sends status 1
  // with no text.
  it('keeps the box text for the tabs, and sends nothing for an empty box', async () => {
    const app = await open('?type=-1')
    await search(app, '')
    expect(app.toasts.titles()).toEqual(['请输入关键字'])
    expect(listAsks(app)).toHaveLength(1)

    await search(app, '苹果')
    await tapTab(app, '待付款')
    await search(app, '')
    await tapTab(app, '待发货')
    expect(listAsks(app).map((q) => [q.orderStatus, q.searchName])).toEqual([
      ['-1', ''],
      ['-1', '苹果'],
      ['0', '苹果'],
      ['1', ''],
    ])
  })
})

describe('order list, ends', () => {
  it('shows three cards and the end line after a short first page', async () => {
    const app = await open('?type=-1', page(orders(3)))
    expect(cards(app)).toHaveLength(3)
    expect(footerText(app)).toBe('已加载全部数据~')
    await reachBottom(app, ORDER_LIST)
    expect(listAsks(app)).toHaveLength(1)
  })

  // Ten records fill a page, so the list cannot yet tell that it is complete. The empty second
  // page ends it, and because cards are present the end line appears, not the empty state.
  it('asks once more after exactly ten and ends without the empty state', async () => {
    const app = await openOrderPage('/' + ORDER_LIST + '?type=-1', (b) =>
      b.on(LIST_PATH, (r) => page(r.query.pageNo === '1' ? orders(10) : [])),
    )
    expect(cards(app)).toHaveLength(10)
    expect(footerText(app)).toBe('加载中')
    await reachBottom(app, ORDER_LIST)
    expect(listAsks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
    expect(footerText(app)).toBe('已加载全部数据~')
  })

  // The two null records are dropped before drawing, so that answer ends up like an empty one. A
  // refusal differs just in its toast.
  it.each([
    ['no orders', page([]), []],
    ['a refused first page', { code: 0, msg: '查询失败' }, ['查询失败']],
    ['a list of nulls', page([null, null]), []],
  ])('shows the empty picture and "暂无数据" for %s', async (_n, answer, toasts) => {
    const app = await open('?type=-1', answer)
    expect(cards(app)).toHaveLength(0)
    expect(app.frame()!.querySelector('.public-page-empty img')!.getAttribute('src')).toBe(
      '/packagestatic/static/img/kong.png',
    )
    expect(footerText(app)).toBe('暂无数据')
    expect(app.toasts.titles()).toEqual(toasts)
  })

  it('stays at "加载中" after a failed page and loads nothing more until a tab', async () => {
    const app = await openOrderPage('/' + ORDER_LIST + '?type=-1', (b) => {
      b.on(LIST_PATH, page(orders(10)))
      // Although registered second, the one-time failure is served first. The standing answer with
      // ten orders takes over from the next request, which the tab tap sends.
      b.on(LIST_PATH, { status: 500 }, { times: 1 })
    })
    expect(cards(app)).toHaveLength(0)
    expect(footerText(app)).toBe('加载中')
    await reachBottom(app, ORDER_LIST)
    expect(listAsks(app)).toHaveLength(1)
    await tapTab(app, '全部')
    expect(cards(app)).toHaveLength(10)
  })
})

describe('order cards', () => {
  it('gives each status its text and buttons, and unknown codes neither', async () => {
    // The position in this array matches the expected faces below. The text '9' is treated like
    // the number 9, while 7 has no status text but still has two buttons, and 11 and null have
    // neither.
    const codes: unknown[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, '9', 11, null]
    const app = await open('?type=-1', page(codes.map((c, i) => order(i + 1, c))))
    expect(cardFaces(app)).toEqual([
      { status: '待付款', buttons: ['取消订单', '去付款'] },
      { status: '待发货', buttons: ['取消订单'] },
      { status: '待收货', buttons: ['查看详情'] },
      { status: '待自取', buttons: ['查看券码'] },
      { status: '待评价', buttons: ['申请售后', '评价'] },
      { status: '售后中', buttons: ['查看详情'] },
      { status: '售后完成', buttons: ['查看详情'] },
      { status: null, buttons: ['取消订单', '查看详情'] },
      { status: '交易完成', buttons: ['查看详情'] },
      { status: '交易关闭', buttons: ['删除订单'] },
      { status: '交易关闭', buttons: ['删除订单'] },
      { status: null, buttons: [] },
      { status: null, buttons: [] },
    ])
  })

  it('tags only the line in refund, and shows each line as sent', async () => {
    // The second line carries its own status 4, a failed after-sales check, apart from the order's
    // status 4. The null entry is skipped, so three entries give two rows.
    const lines = [line(1), line(2, { orderStatus: 4, goodsMoney: 9.9, num: '3' })]
    const app = await open('?type=4', page([order(1, 4, { orderGoodsList: [...lines, null] })]))
    const rows = [...cards(app)[0]!.querySelectorAll('.order-line')]
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.querySelector('.order-tag')?.textContent ?? null)).toEqual([null, '审核失败'])
    expect(rows[1]!.querySelector('.order-tag')!.className).toContain('order-tone-red')
    expect(rows[1]!.textContent).toContain('x3')
    expect(rows[1]!.querySelector('.goods-line__price')!.textContent).toContain('￥9.9')
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toMatch(/catalogue\/goods\/1001\.png$/)
  })

  // The goods line passes no text, so its selector alone picks the target. Both it and 申请售后 open
  // the order details with orderId, whereas the review page takes the same number as id.
  it.each([
    [
      'a goods line',
      '.order-line',
      undefined,
      'packagestatic/pages/my/order_details/order_details',
      { orderId: '7' },
    ],
    [
      '"申请售后"',
      '.order-btn',
      '申请售后',
      'packagestatic/pages/my/order_details/order_details',
      { orderId: '7' },
    ],
    ['"评价"', '.order-btn', '评价', 'packagestatic/pages/my/pingjia/pingjia', { id: '7' }],
  ])('opens the right page from %s', async (_n, selector, text, route, options) => {
    const app = await open('?type=4', page([order(7, 4)]))
    await tap(app, selector, text)
    expect(app.top()).toMatchObject({ route, options })
  })

  it('hands the pay page the order number and price', async () => {
    // The space and the ampersand check that the number is encoded in the address: a bare & would
    // cut it to "LH 7" and start another parameter. Page options are strings, so the price comes
    // back as '42.9'.
    const app = await open('?type=0', page([order(7, 0, { orderNo: 'LH 7&8', price: 42.9 })]))
    await tap(app, '.order-btn', '去付款')
    expect(app.top()).toMatchObject({
      route: 'pages/index/order_pay/index',
      options: { orderno: 'LH 7&8', price: '42.9' },
    })
  })
})

describe('order list actions', () => {
  it.each([
    ['取消订单', 0, '/v1/order/cancel', '您确定要取消订单吗？'],
    ['删除订单', 9, '/v1/order/delete', '您确定要删除订单吗？'],
  ])(
    '"%s" asks first, keeps the list on a refusal and reloads it once on success',
    async (button, status, path, title) => {
      const app = await openOrderPage('/' + ORDER_LIST + '?type=-1', (b) => {
        b.on(LIST_PATH, page([order(5, status)]))
        // The path refuses once and then accepts. Declining the dialog sends nothing, so the
        // refusal is still waiting for the first confirmed attempt and the success for the second.
        b.on(path, { code: 0, msg: '订单已发货' }, { times: 1 })
        b.on(path, ok())
      })
      await tap(app, '.order-btn', button)
      expect(app.text()).toContain(title)
      await answerModal(app, false)
      expect(app.backend.requestsTo(path)).toHaveLength(0)

      await tap(app, '.order-btn', button)
      await answerModal(app, true)
      expect(app.toasts.titles()).toEqual(['订单已发货'])
      // A count of 1 is just the opening load, so the refusal caused no reload. After the success
      // it becomes 2, both for page 1.
      expect(listAsks(app)).toHaveLength(1)

      await tap(app, '.order-btn', button)
      await answerModal(app, true)
      expect(app.backend.requestsTo(path).map((r) => r.body)).toEqual([{ orderId: '5' }, { orderId: '5' }])
      expect(app.toasts.titles()).toEqual(['订单已发货', '操作成功'])
      expect(listAsks(app).map((q) => q.pageNo)).toEqual(['1', '1'])
    },
  )

  it('opens no second confirmation while a cancel is out', async () => {
    const app = await openOrderPage('/' + ORDER_LIST + '?type=-1', (b) => {
      b.on(LIST_PATH, page([order(5, 0)]))
      // The long delay keeps the first cancel in flight while the button is tapped again. The list
      // must still be on top of the stack then, and one request must be recorded once the answer
      // is in.
      b.on('/v1/order/cancel', { ...ok(), delayMs: 5000 })
    })
    await tap(app, '.order-btn', '取消订单')
    await answerModal(app, true)
    await tap(app, '.order-btn', '取消订单')
    expect(app.stack().at(-1)).toBe(ORDER_LIST)
    await app.advance(5000)
    expect(app.backend.requestsTo('/v1/order/cancel')).toHaveLength(1)
  })
})

describe('order list and the order event', () => {
  it('reloads once while covered, nothing more on coming back, and stops hearing after it closed', async () => {
    const app = await open('?type=-1', page(orders(3)))
    await tap(app, '.order-line')
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/order_details/order_details')
    // The list is covered by the order details here but still hears the event and reloads at once,
    // taking the count from 1 to 2. Coming back adds nothing.
    emit('qu_order', { msg: '取消订单' })
    await app.settle()
    expect(listAsks(app).map((q) => q.pageNo)).toEqual(['1', '1'])
    await app.back()
    expect(listAsks(app)).toHaveLength(2)

    // The pay event reloads the list as well, giving 3. Going back then closes the page, and the
    // last event must leave the count at 3, which shows that the listener went with it.
    emit('pay_order', { msg: '' })
    await app.settle()
    expect(listAsks(app)).toHaveLength(3)
    await app.back()
    emit('qu_order', { msg: '确认收货' })
    await app.settle()
    expect(listAsks(app)).toHaveLength(3)
  })
})
