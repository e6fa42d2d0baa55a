/*
 * Checks the refund detail page, which loads by refund order id, is headed by the state of the
 * refund record and offers one action, the withdrawal. The answer helper joins an order with its
 * refund record, openRefund opens the page above the refund list, and the tests read rows,
 * requests and the page stack. A withdrawal runs from the dialog through the post, the reload and
 * the qu_order event to a delayed step back, while a refusal stops after its toast.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { useFakePhone } from '@/platform/phone'
import { IMG_BASE_URL } from '@/common/constants'
import { testPages, type AppHarness } from '@/testing'
import {
  MINE,
  REFUND_LIST,
  STATION,
  answerModal,
  openDetailPage,
  type DetailOpening,
  line,
  ok,
  q,
  rows,
  tap,
  texts,
} from '@/testing/kits/order'

const REFUND_DETAIL = 'packagestatic/pages/my/order_tuiDetails/order_tuiDetails'
const REFUND_PATH = '/v1/order/refundDetail'
const WITHDRAW_PATH = '/v1/order/refund/cancel'

testPages([REFUND_DETAIL, 'pages/global_pop/'])

/** a refund detail answer: an own pick-up order of user 1 in after-sales, with its refund record */
function answer(refund: Record<string, unknown> | null, order: Record<string, unknown> = {}) {
  // Passing null leaves refundInfo null, for an answer without its record, while an empty object
  // gives the default record in status 0. Order and refund each have a paymentType, so a test can
  // make them differ and see which one is shown.
  return ok({
    order: {
      id: 7,
      userId: 1,
      orderNo: 'LH0007',
      orderStatus: 5,
      price: 42.9,
      shippingType: 1,
      orderCode: '12345678',
      shopName: '西湖云仓',
      isBill: 1,
      billHead: '个人',
      billHeadContent: '张三',
      billContent: '商品明细',
      paymentType: 3,
      ...order,
    },
    orderGoods: [line(1, { orderStatus: 2 }), line(2)],
    station: STATION,
    refundInfo: refund && {
      reason: '不想要了',
      status: 0,
      description: '坏了',
      pictures: 'a/1.png,https://x.test/2.png',
      price: '9.90',
      refundTime: '2030-01-20 10:00:00',
      paymentType: 3,
      ...refund,
    },
  })
}

/** the refund detail above the mine tab and a stubbed refund list, signed in as user 1 */
const openRefund = (o: DetailOpening = {}) =>
  openDetailPage('/' + REFUND_LIST + '?type=5', '/' + REFUND_DETAIL, REFUND_PATH, answer({}), o)

const asks = (app: AppHarness) => app.backend.requestsTo(REFUND_PATH).map((r) => r.query)
const pictures = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.refund-block__pictures img')].map((i) => i.getAttribute('src'))

describe('refund detail, loading', () => {
  // With a position fix the page loads twice, first with blank coordinates and then with the
  // position. The id travels as refundOrderId in both.
  it.each([
    [false, [{ refundOrderId: '7', longitude: '', latitude: '' }]],
    [
      true,
      [
        { refundOrderId: '7', longitude: '', latitude: '' },
        { refundOrderId: '7', longitude: '120.1341', latitude: '30.2775' },
      ],
    ],
  ])('asks for the refund by refundOrderId alone (position fix: %s)', async (fix, expected) => {
    const app = await openRefund({ fix })
    expect(q(app, '.lh-titlebar__title')?.textContent).toBe('订单详情')
    expect(asks(app)).toEqual(expected)
    // The ordinary order detail must not be asked as well, as this page lives on the refund answer
    // alone.
    expect(app.backend.requestsTo('/v1/order/detail')).toEqual([])
  })

  // The first id decodes to text with a quote and spaces and is turned down before a request is
  // sent. The second is sent, and the overlay shows the msg of the back end.
  it.each([
    ['?orderId=7%27%20or%201', '订单不存在', 0],
    ['?orderId=7', '退款订单不存在', 1],
  ])('covers the page when %s cannot be shown, and goes back on a tap', async (query, text, sent) => {
    const app = await openRefund({ query, detail: { code: 0, msg: '退款订单不存在' } })
    expect(asks(app)).toHaveLength(sent)
    expect(q(app, '.failure-overlay')!.textContent!.trim()).toBe(text)
    expect(q(app, '.refund-block')).toBeNull()
    await tap(app, '.failure-overlay')
    expect(app.stack()).toEqual([MINE, REFUND_LIST])
  })

  it('shows only the loading block before the answer, and keeps it after a failed request', async () => {
    // The delay keeps the page waiting for 2000 ms, so that the loading block can be seen without
    // header, refund block or link.
    const app = await openRefund({ detail: { ...answer({}), delayMs: 2000 } })
    expect(q(app, '.kx-global-loading-wapper')).not.toBeNull()
    expect(
      q(app, '.status-header') ?? q(app, '.refund-block') ?? q(app, '.refund-block__withdraw'),
    ).toBeNull()
    await app.advance(2000)
    expect(texts(app, '.status-header')).toEqual(['订单待审核'])

    // A failed request is not a refusal: no overlay appears, and the refund block is not drawn
    // from missing data.
    const failed = await openRefund({ detail: { status: 502 } })
    expect(q(failed, '.refund-block') ?? q(failed, '.failure-overlay')).toBeNull()
  })
})

describe('refund detail, by refund status', () => {
  // The reason and description rows, kept apart by slice so that the row 货物状态： can be put between
  // them.
  const OWN_REFUND = ['退款原因： 不想要了', '退款说明： 坏了']
  // The refund status decides the header, not the order status: the second row is an order in
  // status 4 and still reads 退款完成. Its account is 微信 from paymentType 1 of the refund, although
  // the order has 3. Amount, account and time appear with status 1 alone, even though the other
  // records contain them too. The phone tag is missing while the refund awaits review, and the
  // withdrawal link shows in that state just for the user's own order.
  it.each([
    [
      'awaiting review',
      answer({ status: 0 }),
      '订单待审核',
      'details_4.png',
      ['退款原因： 不想要了', '货物状态： 申请退款', '退款说明： 坏了', '退款凭证： 撤销申请'],
      true,
      false,
    ],
    [
      'refunded, on an order back in status 4',
      answer({ status: 1, paymentType: 1 }, { orderStatus: 4 }),
      '退款完成',
      'details_5.png',
      [
        '退款原因： 不想要了',
        '货物状态： 退款完成',
        '退款说明： 坏了',
        '退款凭证：',
        '退款金额： ￥9.90',
        '退款账户： 微信',
        '退款时间： 2030-01-20 10:00:00',
      ],
      false,
      true,
    ],
    [
      'refused',
      answer({ status: '2' }),
      '退款审核失败',
      'details_6.png',
      [...OWN_REFUND.slice(0, 1), '货物状态：', ...OWN_REFUND.slice(1), '退款凭证：'],
      false,
      true,
    ],
    [
      'withdrawn',
      answer({ status: 3 }),
      '退款申请已撤销',
      'details_6.png',
      [...OWN_REFUND.slice(0, 1), '货物状态：', ...OWN_REFUND.slice(1), '退款凭证：'],
      false,
      true,
    ],
    [
      'unknown',
      answer({ status: 7, reason: '', description: null }),
      null,
      null,
      ['货物状态：', '退款凭证：'],
      false,
      true,
    ],
    [
      'awaiting review on another user’s order',
      answer({ status: 0 }, { userId: 2 }),
      '订单待审核',
      'details_4.png',
      ['退款原因： 不想要了', '货物状态： 申请退款', '退款说明： 坏了', '退款凭证：'],
      false,
      false,
    ],
  ])(
    '%s: header, refund rows, withdrawal and phone tag',
    async (_n, detail, header, picture, expected, link, phone) => {
      const app = await openRefund({ detail })
      expect(texts(app, '.status-header')[0] ?? null).toBe(header)
      // Compares the file name only, so the folder of the picture may change; a missing picture
      // becomes null like a missing header.
      expect(q(app, '.status-header__picture')?.getAttribute('src')?.split('/').at(-1) ?? null).toBe(picture)
      expect(rows(app, '.refund-block')).toEqual(expected)
      // The helper's two pictures are drawn in each of these states: the relative path gets the
      // image base, the full address stays as it is.
      expect(pictures(app)).toEqual([IMG_BASE_URL + 'a/1.png', 'https://x.test/2.png'])
      expect(!!q(app, '.refund-block__withdraw')).toBe(link)
      expect(!!q(app, '.station-tag.phone')).toBe(phone)
    },
  )

  // Edit 2 takes away the link that an own refund in status 0 otherwise has. Header, station and
  // the way to the goods page stay.
  it('hides only the withdrawal when opened with edit', async () => {
    const app = await openRefund({ query: '?orderId=7&edit=2' })
    expect(texts(app, '.status-header')).toEqual(['订单待审核'])
    expect(q(app, '.refund-block__withdraw')).toBeNull()
    expect(q(app, '.station-card')).not.toBeNull()
    await tap(app, '.goods-line__pic')
    expect(app.top()).toMatchObject({
      route: 'pages/index/goods_detail/goods_detail',
      options: { id: '1001' },
    })
  })

  it('says so when there is no voucher and no account it knows', async () => {
    // Status 1 is needed for the account row to be drawn at all; paymentType 5 has no name, so its
    // label stands alone.
    const app = await openRefund({ detail: answer({ status: 1, pictures: '', paymentType: 5 }) })
    expect(rows(app, '.refund-block')).toContain('退款凭证： 暂无上传凭证')
    expect(rows(app, '.refund-block')).toContain('退款账户：')
    expect(pictures(app)).toEqual([])
  })

  it('draws a refund block of unknown state for an answer without its refund record', async () => {
    // Without a record there is no status to head the page with and no reason or description row,
    // but the block is still drawn with its two fixed rows.
    const app = await openRefund({ detail: answer(null) })
    expect(q(app, '.status-header')).toBeNull()
    expect(rows(app, '.refund-block')).toEqual(['货物状态：', '退款凭证： 暂无上传凭证'])
    expect(q(app, '.refund-block__withdraw')).toBeNull()
  })

  it('shows the order’s station, goods and invoice, and no action of the order detail', async () => {
    const phone = useFakePhone()
    // On the order detail, status 4 brings the 评价 button and the after-sales pill, so this order
    // would reveal any block of that page drawn here by mistake.
    const app = await openRefund({ detail: answer({ status: 1 }, { orderStatus: 4 }) })
    expect(texts(app, '.goods-line')).toHaveLength(2)
    expect(rows(app, '.invoice-block')).toEqual(['抬头类型: 个人', '抬头姓名: 张三', '抬头内容: 商品明细'])
    // The selector is passed as the message too, so a failure names the block that should be
    // absent.
    for (const s of ['.detail-pill', '.footer-bar', '.money-block', '.info-block', '.code-block'])
      expect(q(app, s), s).toBeNull()
    await tap(app, '.station-tag.phone')
    expect(phone.calls).toEqual(['tel:13900000001'])
  })
})

describe('refund detail, withdrawal', () => {
  it('asks, posts refundOrderId alone, reloads, tells the lists and goes back a second later', async () => {
    // The id in the query differs from the order's id of 7, which lets the check of the posted
    // body show that the query value is sent.
    const app = await openRefund({ query: '?orderId=LH0007', script: (b) => b.on(WITHDRAW_PATH, ok()) })
    const heard: unknown[] = []
    on('qu_order', (p) => heard.push(p))
    await tap(app, '.refund-block__withdraw')
    expect(app.text()).toContain('您确定要撤销退款吗？')
    // Dismissing the dialog must send nothing and must leave the link usable, since the same link
    // is tapped again next.
    await answerModal(app, false)
    expect(app.backend.requestsTo(WITHDRAW_PATH)).toEqual([])

    await tap(app, '.refund-block__withdraw')
    await answerModal(app, true)
    expect(app.backend.requestsTo(WITHDRAW_PATH).map((r) => r.body)).toEqual([{ refundOrderId: 'LH0007' }])
    expect(app.toasts.titles()).toEqual(['操作成功'])
    // The second request is the reload after the withdrawal, on top of the one from opening.
    expect(asks(app)).toHaveLength(2)
    expect(heard).toEqual([{ msg: '撤销退款' }])
    // The page must still be there after 690 ms and gone after 700 ms, counted from the checks
    // above, leaving the refund list on top.
    await app.advance(690)
    expect(app.stack().at(-1)).toBe(REFUND_DETAIL)
    await app.advance(10)
    expect(app.stack()).toEqual([MINE, REFUND_LIST])
  })

  it('shows a refusal and stays, telling nobody', async () => {
    const app = await openRefund({ script: (b) => b.on(WITHDRAW_PATH, { code: 0, msg: '退款已审核' }) })
    const heard: unknown[] = []
    on('qu_order', (p) => heard.push(p))
    await tap(app, '.refund-block__withdraw')
    await answerModal(app, true)
    expect(app.toasts.titles()).toEqual(['退款已审核'])
    // Waits longer than the delay of the step back after a success, so a step started by mistake
    // would show in the stack.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(REFUND_DETAIL)
    expect(heard).toEqual([])
    expect(asks(app)).toHaveLength(1)
  })
})
