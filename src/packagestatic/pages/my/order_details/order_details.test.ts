/*
 * Drives the order detail page against a scripted back end and checks what the user sees, which
 * requests go out and where the page stack ends. The answer helper builds one reply, openDetail
 * opens the page above the order list with it, and the tests then tap, advance the clock and read
 * the DOM, toasts, clipboard or recorded requests. What is drawn depends on the order status, the
 * shipping type, the owner and the edit parameter of the query, so the tables vary these. An
 * action that changes the order passes through a dialog, a post, a reload and an event before the
 * page goes back, and those steps are checked in that order.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { useFakePhone } from '@/platform/phone'
import { useFakeShare } from '@/platform/share'
import { IMG_BASE_URL } from '@/common/constants'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import {
  DETAIL_PATH,
  MINE,
  ORDER_DETAIL,
  ORDER_LIST,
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

testPages([ORDER_DETAIL, 'pages/global_pop/'])

/**
 * The base address joined to the orderCodePath of the default answer. It serves both as the src
 * expected on the page and as the address scripted for the download, so it has to change together
 * with that field.
 */
const QR = IMG_BASE_URL + 'qrcode/12345678.png'

/** an order detail answer as the back end sends it */
function answer(status: unknown, extra: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  // Repeats the shippingType default used below, because receiver and station must fit the kind of
  // order: pick-up has a station and no receiver, express the reverse. The comparison is strict,
  // so a string '1' in extra would build an express order. Since extra is spread after the
  // defaults, a test can still override the receiver fields, while more replaces whole top-level
  // blocks such as orderGoods or refundInfo.
  const pickUp = (extra.shippingType ?? 1) === 1
  return ok({
    order: {
      id: 7,
      userId: 1,
      orderNo: 'LH0007',
      orderStatus: status,
      price: 42.9,
      goodsPrice: '34.90',
      discountsPrice: 0,
      shippingPrice: 8,
      shippingType: 1,
      shippingTime: '2030-01-16 14:00-18:00',
      orderCode: '12345678',
      orderCodePath: 'qrcode/12345678.png',
      receiverName: pickUp ? '' : '岚禾会员',
      receiverMobile: pickUp ? '' : '13800000001',
      receiverAddress: '浙江省 杭州市 西湖区 文三路 100 号',
      shopName: '西湖云仓',
      isBill: 0,
      userMessage: '',
      paymentType: 3,
      payTime: '2030-01-15 10:05:00',
      signTime: '',
      ...extra,
    },
    orderGoods: [line(1), line(2, { orderStatus: 4 })],
    station: pickUp ? STATION : null,
    refundInfo: null,
    ...more,
  })
}

/** the detail above the mine tab and a stubbed order list, signed in as user 1 */
const openDetail = (o: DetailOpening = {}) =>
  openDetailPage('/' + ORDER_LIST, '/' + ORDER_DETAIL, DETAIL_PATH, answer(0), o)

/**
 * One query per detail request in sending order, so its length also tells how often the page has
 * loaded.
 */
const asks = (app: AppHarness) => app.backend.requestsTo(DETAIL_PATH).map((r) => r.query)
/**
 * Gives an empty list when there is no footer, which lets the status table expect [] for states
 * without buttons.
 */
const footer = (app: AppHarness) => texts(app, '.footer-bar__btn')

describe('order detail, loading', () => {
  // The empty edit in the second row counts as no edit and keeps source 1, while edit=2 sends
  // source 2. With a position fix the page asks twice: at once with blank coordinates, then again
  // with the position, so the first load does not wait for the fix.
  it.each([
    ['?orderId=7', false, [{ orderId: '7', source: '1', longitude: '', latitude: '' }]],
    [
      '?orderId=LH0007&edit=',
      true,
      [
        { orderId: 'LH0007', source: '1', longitude: '', latitude: '' },
        { orderId: 'LH0007', source: '1', longitude: '120.1341', latitude: '30.2775' },
      ],
    ],
    ['?orderId=7&edit=2&type=yong', false, [{ orderId: '7', source: '2', longitude: '', latitude: '' }]],
  ])('opened with %s (fix %s) asks %j', async (query, fix, expected) => {
    const app = await openDetail({ query, fix })
    expect(q(app, '.lh-titlebar__title')?.textContent).toBe('订单详情')
    expect(asks(app)).toEqual(expected)
    expect(app.toasts.titles()).toEqual([])
  })

  // The first two rows are turned down before anything is sent: %3B decodes to a semicolon, which
  // is not accepted in an order id, and the second has no id. In the third row the request does go
  // out and the overlay shows the msg of the code 0 answer.
  it.each([
    ['?orderId=7%3Bdrop', '订单不存在', 0],
    ['', '订单不存在', 0],
    ['?orderId=7', '订单已删除', 1],
  ])('covers the page when %s cannot be shown, and goes back on a tap', async (query, text, sent) => {
    const app = await openDetail({ query, detail: { code: 0, msg: '订单已删除' } })
    expect(asks(app)).toHaveLength(sent)
    expect(q(app, '.failure-overlay')!.textContent!.trim()).toBe(text)
    // With the overlay up, neither header nor footer may be drawn, as there is no order behind
    // them.
    expect(q(app, '.status-header')).toBeNull()
    expect(q(app, '.footer-bar')).toBeNull()
    await tap(app, '.failure-overlay')
    expect(app.stack().at(-1)).toBe(ORDER_LIST)
  })

  it('shows no status, footer or action before the first answer, nor after a failed one', async () => {
    // Holding the answer back for 3000 ms keeps the page in its loading state long enough to look
    // at it.
    const app = await openDetail({ detail: { ...answer(0), delayMs: 3000 } })
    expect(q(app, '.kx-global-loading-wapper')).not.toBeNull()
    // The chain yields the first element found, so it is null just when none of the three exists.
    expect(q(app, '.status-header') ?? q(app, '.footer-bar') ?? q(app, '.station-card')).toBeNull()
    await app.advance(3000)
    expect(q(app, '.status-header')!.textContent).toContain('订单待付款')

    // An HTTP 500 is treated differently from a code 0 answer: it brings no overlay, and the order
    // blocks stay away as well.
    const failed = await openDetail({ detail: { status: 500 } })
    expect(
      q(failed, '.status-header') ?? q(failed, '.footer-bar') ?? q(failed, '.failure-overlay'),
    ).toBeNull()
  })
})

describe('order detail, view-only mode', () => {
  // Two separate ways into view-only mode: the query asks for it, or the order belongs to someone
  // other than the signed-in user 1. The userId is a string here and a number in a later test, so
  // both forms must be recognised as foreign.
  it.each([
    ['opened with edit 2', '?orderId=7&edit=2', {}],
    ['showing another user’s order', '?orderId=7', { userId: '2' }],
  ])('%s offers no action that changes the order', async (_n, query, extra) => {
    // Status 4 is chosen because an editable order shows both things checked here, the 评价 button
    // and the after-sales pill on a line. Their absence therefore comes from the mode and not from
    // the status.
    const app = await openDetail({ query, detail: answer(4, extra) })
    expect(q(app, '.footer-bar')).toBeNull()
    expect(q(app, '.detail-pill')).toBeNull()

    // The refund block itself must remain for reading. The same kind of answer on an own order
    // carries the withdrawal link, as the actions table below relies on.
    const five = await openDetail({
      query,
      detail: answer(5, extra, { refundInfo: { status: 0, pictures: '' } }),
    })
    expect(q(five, '.refund-block')).not.toBeNull()
    expect(q(five, '.refund-block__withdraw')).toBeNull()
  })

  // View-only mode holds back changes to the order, not reading or navigating. Status 3 is used
  // since it draws the code block, and its station card has the phone tag.
  it('still shows and copies the pick-up code, calls the station and opens goods pages', async () => {
    const phone = useFakePhone()
    const app = await openDetail({ query: '?orderId=7&edit=2', detail: answer(3) })
    await tap(app, '.code-block__texts')
    expect(app.clipboard.copied).toEqual(['12345678'])
    // Text and picture of the code block behave differently: a tap on the text copies the code, a
    // tap on the picture opens the overlay.
    await tap(app, '.code-block__qr')
    expect(q(app, '.code-overlay')).not.toBeNull()
    await tap(app, '.code-overlay')
    await tap(app, '.station-tag.phone')
    expect(phone.calls).toEqual(['tel:13900000001'])
    await tap(app, '.goods-line__pic')
    expect(app.top()).toMatchObject({
      route: 'pages/index/goods_detail/goods_detail',
      options: { id: '1001' },
    })
  })

  it('turns view-only for another user’s order and keeps source 1 after the fix', async () => {
    // The first request leaves before the owner is known, and the second follows once the fix
    // arrives. Both must carry source 1, so source comes from the query and does not change when
    // the page turns view-only.
    const app = await openDetail({ fix: true, detail: answer(0, { userId: 2 }) })
    expect(asks(app).map((a) => a.source)).toEqual(['1', '1'])
    expect(q(app, '.footer-bar')).toBeNull()
  })

  it('is editable with edit 1, which still sends source 2', async () => {
    // Source and editability are separate: a filled edit parameter gives source 2, but the value 1
    // still leaves the buttons in place.
    const app = await openDetail({ query: '?orderId=7&edit=1', detail: answer(0) })
    expect(asks(app)[0]!.source).toBe('2')
    expect(footer(app)).toEqual(['取消订单', '去付款'])
  })
})

describe('order detail, blocks', () => {
  // Columns are status, shipping type, header text, whether the code block shows, and the footer
  // buttons. A null header means no header element: status 3 draws the code block instead, while 7
  // and 12 draw neither. The same status can offer different buttons, as 2 does with 查看券码 for
  // pick-up and 确认收货 for express. The string '4' makes sure a status sent as text is matched like
  // a number.
  it.each([
    [0, 1, '订单待付款', false, ['取消订单', '去付款']],
    [1, 1, '订单待发货 取货时间：2030-01-16 14:00-18:00', false, ['取消订单']],
    [1, 2, '订单待发货', false, ['取消订单']],
    [2, 1, '订单待收货 取货时间：2030-01-16 14:00-18:00', false, ['查看券码']],
    [2, 2, '订单待收货', false, ['确认收货']],
    [3, 1, null, true, ['查看券码']],
    [3, 2, null, true, []],
    ['4', 1, '订单已完成', false, ['评价']],
    [5, 1, '退款中 等待商家处理', false, []],
    [6, 2, '退款完成 商家已处理', false, []],
    [7, 1, null, false, []],
    [8, 1, '订单已完成', false, []],
    [9, 1, '交易关闭', false, []],
    [12, 1, null, false, []],
  ])(
    'status %j, shipping %i: header %j, code block %s, footer %j',
    async (status, type, header, code, buttons) => {
      const app = await openDetail({ detail: answer(status, { shippingType: type }) })
      // An absent header gives an empty list, and the fallback turns its undefined first entry
      // into the null used in the table.
      expect(texts(app, '.status-header')[0] ?? null).toBe(header)
      expect(!!q(app, '.code-block')).toBe(code)
      expect(footer(app)).toEqual(buttons)
      // Station and address exclude each other here, matching the way the answer helper fills just
      // one of them.
      expect(!!q(app, '.station-card')).toBe(type === 1)
      expect(!!q(app, '.address-block')).toBe(type === 2)
    },
  )

  // Both orders have the same shippingTime, so the missing time on the express order is due to its
  // shipping type.
  it('shows the pick-up time in the code block only for a pick-up order', async () => {
    const pickUp = await openDetail({ detail: answer(3) })
    expect(texts(pickUp, '.code-block__time')).toEqual(['取货时间：2030-01-16 14:00-18:00'])
    expect(q(pickUp, '.code-block__qr')!.getAttribute('src')).toBe(QR)
    const express = await openDetail({ detail: answer(3, { shippingType: 2 }) })
    expect(q(express, '.code-block__time')).toBeNull()
  })

  // The rows grow with the status: an unpaid order stops at the amount although the answer already
  // has payment fields, status 1 adds the method and time of payment, and status 8 adds the
  // closing time. An empty signTime reads 暂无 and an empty userMessage reads 暂无填写备注, so those rows
  // stay in place with a substitute text.
  it.each([
    [0, ['订单备注: 暂无填写备注', '订单编号: LH0007', '付款金额: ￥42.9'], false],
    [
      1,
      [
        '订单备注: 暂无填写备注',
        '订单编号: LH0007',
        '付款金额: ￥42.9',
        '支付方式: 余额支付',
        '支付时间: 2030-01-15 10:05:00',
      ],
      true,
    ],
    [
      8,
      [
        '订单备注: 暂无填写备注',
        '订单编号: LH0007',
        '付款金额: ￥42.9',
        '支付方式: 余额支付',
        '支付时间: 2030-01-15 10:05:00',
        '成交时间: 暂无',
      ],
      true,
    ],
  ])('status %i shows the order rows %j and the phone tag: %s', async (status, info, phone) => {
    const app = await openDetail({ detail: answer(status) })
    expect(rows(app, '.info-block')).toEqual(info)
    expect(!!q(app, '.station-tag.phone')).toBe(phone)
  })

  // Strings and numbers are mixed on purpose of coverage: isBill is '1' and must count as 1, and
  // paymentType 4 has no label of its own, so the row falls back to 暂无支付.
  it('shows the money as sent, the invoice labels, the receiver and an unknown payment', async () => {
    const app = await openDetail({
      detail: answer(7, {
        shippingType: 2,
        discountsPrice: '5',
        isBill: '1',
        billHead: '个人',
        billHeadContent: '',
        billContent: '商品明细',
        paymentType: 4,
        userMessage: '放门口',
      }),
    })
    // Amounts are printed as received: the string 34.90 keeps its zero and the number 42.9 gets
    // none. The total is not worked out either, since 34.90 - 5 + 8 would be 37.90 while the row
    // shows the sent price of 42.9.
    expect(rows(app, '.money-block')).toEqual(['商品总额 ￥34.90', '优惠 ￥5', '运费 ￥8', '应付金额 ￥42.9'])
    // The empty billHeadContent leaves a label with nothing after it; the row is not dropped.
    expect(rows(app, '.invoice-block')).toEqual(['抬头类型: 个人', '抬头姓名:', '抬头内容: 商品明细'])
    expect(rows(app, '.info-block')).toContain('支付方式: 暂无支付')
    expect(rows(app, '.info-block')[0]).toBe('订单备注: 放门口')
    expect(texts(app, '.address-block')).toEqual([
      '收货人：岚禾会员 13800000001 浙江省 杭州市 西湖区 文三路 100 号',
    ])
    expect(q(app, '.address-strip')).not.toBeNull()
  })

  it('leaves out the address block without the receiver’s mobile, and the invoice without isBill 1', async () => {
    // Name and address are still filled in by the helper, so the mobile alone decides whether the
    // block and its strip appear.
    const app = await openDetail({ detail: answer(1, { shippingType: 2, receiverMobile: '', isBill: 0 }) })
    expect(q(app, '.address-block') ?? q(app, '.address-strip') ?? q(app, '.invoice-block')).toBeNull()
  })

  // Each line has its own status beside that of the order. Line status 1 offers 申请售后, 2, 3 and 4
  // report how the request stands, and 9 has no label. The fourth line sends '4' as a string to
  // check that it is read like a number.
  it('offers after-sales only on status-1 lines of a status-4 order', async () => {
    const app = await openDetail({
      detail: answer(
        4,
        {},
        {
          orderGoods: [
            line(1),
            line(2, { orderStatus: 2 }),
            line(3, { orderStatus: 3 }),
            line(4, { orderStatus: '4' }),
            line(5, { orderStatus: 9 }),
          ],
        },
      ),
    })
    // Picks the label out of the whole text of a line, giving null where none of the four occurs,
    // so the result stays aligned with the order of the lines.
    expect(
      texts(app, '.goods-line').map((t) => t.match(/申请售后|审核中|已退款|审核失败/)?.[0] ?? null),
    ).toEqual(['申请售后', '审核中', '已退款', '审核失败', null])
    // A pill that reports a state must not navigate; the page on top is unchanged before the next
    // tap opens the after-sales page.
    await tap(app, '.detail-pill', '审核中')
    expect(app.stack().at(-1)).toBe(ORDER_DETAIL)
    await tap(app, '.detail-pill', '申请售后')
    expect(app.top()).toMatchObject({
      route: 'packagestatic/pages/my/shouhou/shouhou',
      options: { id: '7', goodsId: '1001', orderGoodsId: '1' },
    })
  })

  // Status 5 leaves out amount, account and time, and status 6 adds them. A missing reason or
  // description drops its row, but a missing price or time keeps the label, as in 退款金额： ￥. In the
  // first row 撤销申请 is the text of the withdrawal link, which sits in the voucher row next to the
  // pictures. A relative picture path gets the image base in front and a full address is kept.
  it.each([
    [
      5,
      { status: 0, reason: '不想要了', description: '', pictures: 'a/1.png,https://x.test/2.png' },
      ['退款原因： 不想要了', '货物状态： 申请退款', '退款凭证： 撤销申请'],
      [IMG_BASE_URL + 'a/1.png', 'https://x.test/2.png'],
    ],
    [
      6,
      { status: 1, description: '坏了', pictures: '', price: '9.90', refundTime: '2030-01-20 10:00:00' },
      [
        '货物状态： 退款完成',
        '退款说明： 坏了',
        '退款凭证： 未上传凭证',
        '退款金额： ￥9.90',
        '退款账户： 余额',
        '退款时间： 2030-01-20 10:00:00',
      ],
      [],
    ],
    [
      6,
      { status: 2 },
      ['货物状态：', '退款凭证： 未上传凭证', '退款金额： ￥', '退款账户： 余额', '退款时间：'],
      [],
    ],
  ])('status %i draws the refund %j', async (status, refundInfo, expected, pictures) => {
    const app = await openDetail({ detail: answer(status, {}, { refundInfo }) })
    expect(rows(app, '.refund-block')).toEqual(expected)
    // Reads the attribute and not the src property, because the property would give an address
    // resolved by the browser instead of the one the page wrote.
    expect(
      [...app.frame()!.querySelectorAll('.refund-block__pictures img')].map((i) => i.getAttribute('src')),
    ).toEqual(pictures)
  })
})

describe('order detail, actions', () => {
  // The three actions share one course and differ in button, endpoint, question and event text.
  // The event text is not always the button text: 撤销申请 reports 撤销退款.
  it.each([
    ['取消订单', answer(0), '.footer-bar__btn', '/v1/order/cancel', '您确定要取消订单吗？', '取消订单'],
    [
      '确认收货',
      answer(2, { shippingType: 2 }),
      '.footer-bar__btn',
      '/v1/order/confirmOrder',
      '您确定要确认收货吗？',
      '确认收货',
    ],
    [
      '撤销申请',
      answer(5, {}, { refundInfo: { status: 0 } }),
      '.refund-block__withdraw',
      '/v1/order/refund/cancel',
      '您确定要撤销退款吗？',
      '撤销退款',
    ],
  ])(
    '"%s": toast, reload, event and back a second later',
    async (button, detail, selector, path, title, msg) => {
      const app = await openDetail({ detail, script: (b) => b.on(path, ok()) })
      const heard: unknown[] = []
      // Listening has to start before the tap, since an event sent earlier would be missed.
      on('qu_order', (p) => heard.push(p))
      await tap(app, selector, button)
      expect(app.text()).toContain(title)
      await answerModal(app, true)
      expect(app.backend.requestsTo(path).map((r) => r.body)).toEqual([{ orderId: '7' }])
      expect(app.toasts.titles()).toEqual(['操作成功'])
      // One request from opening and one from the reload after success.
      expect(asks(app)).toHaveLength(2)
      expect(heard).toEqual([{ msg }])
      // Places the step back within 10 ms: the page is still on top after 690 ms and gone after
      // 700 ms, counted from the checks above. This leaves the toast time to be read.
      await app.advance(690)
      expect(app.stack().at(-1)).toBe(ORDER_DETAIL)
      await app.advance(10)
      expect(app.stack()).toEqual([MINE, ORDER_LIST])
    },
  )

  it('shows a refusal and stays, sends nothing when dismissed, and ignores a tap while one is out', async () => {
    const app = await openDetail({
      script: (b) => {
        // The refusal is held for 2000 ms, which gives the test time to tap again while the
        // request is out.
        b.on('/v1/order/cancel', { code: 0, msg: '订单已发货', delayMs: 2000 }, { times: 1 })
        b.on('/v1/order/cancel', ok())
      },
    })
    const heard: unknown[] = []
    on('qu_order', (p) => heard.push(p))
    await tap(app, '.footer-bar__btn', '取消订单')
    await answerModal(app, false)
    expect(app.backend.requestsTo('/v1/order/cancel')).toHaveLength(0)

    await tap(app, '.footer-bar__btn', '取消订单')
    await answerModal(app, true)
    // While the cancel request is pending the button must not even open its dialog, or a second
    // request could be confirmed.
    await tap(app, '.footer-bar__btn', '取消订单')
    expect(q(app, '.modal-box')).toBeNull()
    await app.advance(2000)
    expect(app.toasts.titles()).toEqual(['订单已发货'])
    // Waits past the moment at which a successful action would have left the page; a refusal must
    // neither go back, nor send the event, nor reload.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe(ORDER_DETAIL)
    expect(heard).toEqual([])
    expect(asks(app)).toHaveLength(1)
    // The block on further taps has to end with a failed answer too, otherwise the user could not
    // try again without reopening the page.
    await tap(app, '.footer-bar__btn', '取消订单')
    expect(app.text()).toContain('您确定要取消订单吗？')
  })

  it('takes no step back of its own after the user has left', async () => {
    const app = await openDetail({ script: (b) => b.on('/v1/order/cancel', ok()) })
    await tap(app, '.footer-bar__btn', '取消订单')
    await answerModal(app, true)
    // Leaves while the delayed step back is still pending. If that step were carried out anyway,
    // it would take the order list off the stack and leave just the mine tab.
    await app.back()
    expect(app.stack()).toEqual([MINE, ORDER_LIST])
    await app.advance(2000)
    expect(app.stack()).toEqual([MINE, ORDER_LIST])
  })

  it('opens the pay page and the evaluation page with the order', async () => {
    // The space in LH 7 shows that the order number survives being put into a page address and
    // read back, and the string price keeps its final zero.
    const app = await openDetail({ detail: answer(0, { orderNo: 'LH 7', price: '42.90' }) })
    await tap(app, '.footer-bar__btn', '去付款')
    expect(app.top()).toMatchObject({
      route: 'pages/index/order_pay/index',
      options: { orderno: 'LH 7', price: '42.90' },
    })
    // The evaluation page receives the id this page was opened with, LH0007, although the id field
    // of the order is 7.
    const four = await openDetail({ query: '?orderId=LH0007', detail: answer(4) })
    await tap(four, '.footer-bar__btn', '评价')
    expect(four.top()).toMatchObject({
      route: 'packagestatic/pages/my/pingjia/pingjia',
      options: { id: 'LH0007' },
    })
  })
})

describe('order detail, code overlay', () => {
  // Status 2 with pick-up is used because its footer has the 查看券码 button. The check of the picture
  // makes sure a test starts with the overlay really open.
  async function openOverlay(script?: (b: ScriptedBackend) => void) {
    const app = await openDetail({ detail: answer(2), script })
    await tap(app, '.footer-bar__btn', '查看券码')
    // a moment passes, as between any two taps: the view ignores an event older than its handler
    await app.advance(20)
    expect(q(app, '.code-overlay__qr')!.getAttribute('src')).toBe(QR)
    return app
  }
  // Presses at once and returns a function that finishes the gesture: hold for 400 ms, release,
  // then click. Callers therefore need the second pair of brackets, or the press never ends. The
  // picture is looked up once so that the three events reach the same element.
  function longPress(app: AppHarness) {
    const qr = q(app, '.code-overlay__qr')!
    const init = {
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: 5,
      clientY: 5,
    }
    qr.dispatchEvent(new PointerEvent('pointerdown', init))
    return async () => {
      await app.advance(400)
      qr.dispatchEvent(new PointerEvent('pointerup', init))
      // A browser sends a click after the finger is lifted. Other taps close the overlay, so this
      // click checks that the one ending a long press does not.
      qr.click()
      await app.settle()
    }
  }

  it('copies the code and closes on a tap of the code, and closes on any other tap', async () => {
    const app = await openOverlay()
    expect(texts(app, '.code-overlay__head')).toEqual(['提货码 12345678'])
    await tap(app, '.code-overlay__code')
    expect(app.clipboard.copied).toEqual(['12345678'])
    expect(q(app, '.code-overlay')).toBeNull()
    expect(app.toasts.titles()).toEqual([])
    await tap(app, '.footer-bar__btn', '查看券码')
    // The overlay was reopened by hand here, so the pause from openOverlay has to be repeated
    // before the next tap.
    await app.advance(20)
    await tap(app, '.code-overlay__card')
    expect(q(app, '.code-overlay')).toBeNull()
  })

  it.each([
    ['saves the picture', {}, false, ['保存成功'], 1],
    ['says a failed save', {}, true, ['保存失败，请稍后重试'], 0],
    ['says nothing of a failed download', { status: 404 }, false, [], 0],
  ])('on a long press %s and stays open', async (_n, download, failSave, toasts, saved) => {
    const share = useFakeShare()
    share.failSaves(failSave)
    // The spread lets a row replace parts of a good answer. With status 404 saveCodePicture
    // returns before it tries to save, so there is no toast, whereas a failed save does report
    // itself.
    const app = await openOverlay((b) => b.on(QR, { ...ok(), ...download }))
    await longPress(app)()
    expect(app.backend.requestsTo(QR)).toHaveLength(1)
    expect(app.toasts.titles()).toEqual(toasts)
    expect(share.saved).toHaveLength(saved)
    expect(q(app, '.code-overlay')).not.toBeNull()
  })

  it('downloads nothing for an order without a QR picture', async () => {
    const app = await openDetail({ detail: answer(2, { orderCodePath: '' }) })
    await tap(app, '.footer-bar__btn', '查看券码')
    await longPress(app)()
    // Looks at downloads to whatever address, so a request for the bare image base without a
    // picture path would fail the test as well.
    expect(app.backend.requests.filter((r) => r.kind === 'download')).toEqual([])
    expect(app.toasts.titles()).toEqual([])
  })
})
