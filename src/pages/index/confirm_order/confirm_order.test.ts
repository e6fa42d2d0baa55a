/*
 * Checks the sums of order confirmation on their own, then drives the mounted confirmation page by
 * taps and events and looks at the screen, the requests and the page stack. Most page tests go
 * through one opener, which freezes the clock, scripts the backend's answers and stores a
 * settlement record before the page mounts, since the page reads them while loading. Small helpers
 * then choose a mode, a station or a time. They look only in the top frame, so a pop-up has to be
 * closed before the page's own rows can be found again. The invoice lives in shared global data,
 * so tests that set it put it back to null at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on } from '@/platform/events'
import { currentDoubles, mountPage, type AppHarness, testPages } from '@/testing'
import { CHECKOUT_PAGES } from '@/testing/kits/checkout'
import type { ScriptedBackend } from '@/testing/backend'
import { globalData } from '@/common/globals'
import {
  CONFIRM,
  HOME,
  ORDER_PAY,
  SIGNED_IN,
  byText,
  click,
  fakeTime,
  ok,
  textOf,
} from '@/testing/kits/checkout'
import type { SettlementItem } from '@/common/checkout'
import { payMoney, shipDateStart, totalMoney } from './order-rules'

testPages(CHECKOUT_PAGES)

const DEFAULT_ADDRESS = '/v1/address/queryDefault'
const TIME_LIST = '/v1/station/timeList'
const COUPONS = '/v1/couponUser/validList'
const FREIGHT_SINGLE = '/v1/order/single/shippingMoney'
const FREIGHT_CART = '/v1/order/cart/shippingMoney'
const BUY_CART = '/v1/order/cart/buy'
const BUY_SINGLE = '/v1/order/single/buy'

/**
 * The province in areap is what a freight request sends, and the id comes back as addressId '7' in
 * an order.
 */
const ADDRESS = {
  id: 7,
  reciverName: '张三',
  reciverTelephone: '13800000001',
  areap: '浙江省',
  areac: '杭州市',
  areax: '西湖区',
  detailedAddress: '文三路 1 号',
  defaultFlag: 1,
}
const STATION = {
  id: 3,
  stationName: '文三路驿站',
  stationPhone: '13900001234',
  distance: '1.2km',
  businessTime: '08:00-21:00',
}
/**
 * Shown as "满20减5" once chosen: atLeast is the subtotal it needs and money is what it takes off.
 * The end date lies well past the 2030 clock the tests run on.
 */
const COUPON = { id: 11, couponName: '新人券', money: 5, atLeast: 20, endTime: '2099-12-31' }

/**
 * Ids follow from n, so expected requests can be worked out: line(1) has cart id 1, goods id 101
 * and sku id 201. The extra fields are spread last and so win over the defaults, even when one is
 * given as undefined, which the express code cases rely on.
 */
const line = (n: number, extra: Partial<SettlementItem> = {}): SettlementItem => ({
  picture: 'catalogue/goods/' + n + '.png',
  num: 2,
  skuId: 200 + n,
  stock: 9,
  goodsId: 100 + n,
  carId: n,
  goodsName: '商品' + n,
  price: 10.5,
  skuName: '规格' + n,
  express: 1,
  ...extra,
})

/**
 * What a test may change about the opening; a field left out falls back to a cart of two lines, no
 * query, no further answers and 10:00 on 15 January 2030.
 */
interface Opening {
  type?: 'car' | 'buy'
  goods?: SettlementItem[]
  query?: string
  script?: (b: ScriptedBackend) => void
  now?: Date
}

/**
 * Mounts the page as a signed-in user with HOME below it. The usual answers are registered first
 * and the test's script after them, so that a script can give another answer for the same path.
 */
async function openConfirm(o: Opening = {}): Promise<AppHarness> {
  // 10:00 lies before the 16:00 cut-off scripted below, so ordinary goods can ship the same day
  // unless a test passes a later clock.
  fakeTime(o.now ?? new Date(2030, 0, 15, 10, 0))
  const { backend } = currentDoubles()
  backend.on(DEFAULT_ADDRESS, ok(ADDRESS))
  backend.on(TIME_LIST, ok({ expressCutoffTime: '16:00', advanceSendDate: '2030-01-20', cutOffTimeList: [] }))
  backend.on(COUPONS, ok([COUPON]))
  backend.on(FREIGHT_SINGLE, ok(8))
  backend.on(FREIGHT_CART, ok(8))
  o.script?.(backend)
  // The default lines come to 2 × 10.50 + 1 × 3.20 = 24.20 for 3 pieces. One price is a number and
  // the other a string, as the sums have to take both.
  const record = { type: o.type ?? 'car', goods: o.goods ?? [line(1), line(2, { price: '3.2', num: 1 })] }
  return mountPage('/' + CONFIRM + (o.query ?? ''), {
    below: '/' + HOME,
    storage: { ...SIGNED_IN, SETTLEMENT_DATA: record },
  })
}

/**
 * Reads the top frame only: while a pop-up is open this searches the pop-up and not the
 * confirmation page.
 */
const row = (app: AppHarness, cls: string) => app.frame()!.querySelector<HTMLElement>('.' + cls)
/**
 * Gives undefined when the row is not on screen, so a missing row fails a text comparison instead
 * of throwing.
 */
const value = (app: AppHarness, cls: string) =>
  row(app, cls)?.querySelector('.row-value')?.textContent?.trim()

/**
 * Needs goods that allow both modes, such as express code 3; for the others the mode row only
 * shows a toast. The fake clock has to be moved on by hand at the end, after which row() finds the
 * confirmation page again.
 */
async function chooseMode(app: AppHarness, name: '驿站自提' | '快递配送') {
  await click(app, row(app, 'mode-row'))
  await click(app, byText(app, '.item', name))
  await app.advance(275)
}

/**
 * Sends the event the page listens to instead of walking through the station list. No clock has to
 * be moved, as no pop-up opens.
 */
async function chooseStation(app: AppHarness, station: Record<string, unknown> = STATION) {
  emit('CHOOSED_STATION', station)
  await app.settle()
}

/** opens the pick-up time pop-up and takes its first slot */
async function chooseFirstTime(app: AppHarness) {
  // The order of the two taps matters: the confirmation page has a .footer too, so the second
  // lookup must run once the pop-up is the top frame. The time list must also hold a slot by then.
  await click(app, row(app, 'time-row'))
  await click(app, app.frame()!.querySelector('.footer'))
  await app.advance(275)
}

describe('order confirmation sums', () => {
  // In fen the lines are 3 × 10 + 1999 = 2029. Adding in whole fen avoids the float error of 0.1 ×
  // 3, which is not exactly 0.3.
  const lines = [line(1, { price: 0.1, num: 3 }), line(2, { price: '19.99', num: 1 })]
  // Mode 1 is pick-up and ignores the freight, so 8 changes nothing there; mode 2 adds it, 2029 +
  // 800 = 2829. The last case, 2029 + 1 = 2030, checks that the closing zero is kept.
  it.each([
    [1, 0, '20.29'],
    [1, 8, '20.29'],
    [2, 8, '28.29'],
    [2, 0.01, '20.30'],
  ] as const)('in mode %i with freight %d the subtotal is %s', (mode, freight, text) => {
    expect(totalMoney(lines, freight, mode)).toBe(text)
  })

  // The last case would give 300 - 500 = -200 fen and is held at 0.00; it also passes the coupon
  // money as a string.
  it.each([
    ['20.29', null, '20.29'],
    ['20.29', { id: 1, money: 5 }, '15.29'],
    ['3.00', { id: 1, money: '5' }, '0.00'],
  ])('pays %s less coupon %j as %s', (total, coupon, text) => {
    expect(payMoney(total, coupon)).toBe(text)
  })

  // The cut-off minute itself still counts as today, because the comparison is strictly greater:
  // "16:00" gives the empty text, "16:01" the next day.
  it.each([
    ['15:59', ''],
    ['16:00', ''],
    ['16:01', '2030-01-16'],
  ])('at %s the ship dates start from %j', (clock, start) => {
    const [h, m] = clock.split(':').map(Number)
    expect(shipDateStart(new Date(2030, 0, 15, h!, m!), '16:00')).toBe(start)
  })
})

describe('order confirmation', () => {
  it('shows only the loading animation until the default address answers', async () => {
    // The answer waits on the fake clock, so the page stays in its loading state until the test
    // moves the 500 ms on.
    const app = await openConfirm({ script: (b) => b.on(DEFAULT_ADDRESS, { ...ok(ADDRESS), delayMs: 500 }) })
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    expect(app.frame()!.querySelector('.address-box')).toBeNull()
    await app.advance(500)
    expect(textOf(app, '.address-person .name')).toBe('收货人：张三')
    expect(textOf(app, '.address-person .phone')).toBe('13800000001')
    expect(textOf(app, '.address-line')).toBe('浙江省 杭州市 西湖区 文三路 1 号')
  })

  it('sends the three load requests and shows the lines with absolute pictures and the subtotal', async () => {
    const app = await openConfirm()
    // Both fields are sent empty: no station is chosen yet, and the goods id is filled in only for
    // advance-sale goods.
    expect(app.backend.requestsTo(TIME_LIST)[0]!.query).toEqual({ stationId: '', goodsId: '' })
    expect(app.backend.requestsTo(COUPONS, 'POST')).toHaveLength(1)
    const pictures = [...app.frame()!.querySelectorAll('.goods-picture')].map((i) => i.getAttribute('src'))
    // The stored picture is a relative path; readSettlement turns it into an absolute one while
    // reading the record.
    expect(pictures[0]).toMatch(/^http.*\/__bucket\/catalogue\/goods\/1\.png$/)
    expect(textOf(app, '.subtotal-row')).toBe('共3件商品 小计：￥24.20')
    expect(value(app, 'coupon-row')).toBe('请选择')
    expect(value(app, 'invoice-row')).toBe('不需要发票')
    expect(textOf(app, '.footer .pay')).toBe('实付款：￥24.20')
  })

  // Only code 2 opens in express. A missing code becomes NaN in firstMode, which is not 2, and so
  // falls to pick-up like code 1.
  it.each([
    [2, '快递配送', 'ship-date-row'],
    [1, '驿站自提', 'time-row'],
    [undefined, '驿站自提', 'time-row'],
  ])('goods of express code %s open in %s and the mode row only says so', async (express, name, shownRow) => {
    const app = await openConfirm({ type: 'buy', goods: [line(1, { express })] })
    expect(value(app, 'mode-row')).toBe(name)
    expect(row(app, shownRow)).not.toBeNull()
    await click(app, row(app, 'mode-row'))
    expect(app.toasts.titles()).toContain('当前商品仅支持' + name)
    expect(app.stack().at(-1)).toBe(CONFIRM)
  })

  it('asks the single-purchase freight once the default address is known in express mode and counts it', async () => {
    const app = await openConfirm({ type: 'buy', goods: [line(1, { express: 2, num: 3 })] })
    // Code 2 opens in express, so the freight is asked for without a tap, but only after the
    // address has supplied the province. The count is a number in shippingFields and arrives as
    // text.
    expect(app.backend.requestsTo(FREIGHT_SINGLE)[0]!.body).toEqual({
      province: '浙江省',
      skuId: '201',
      num: '3',
    })
    expect(value(app, 'freight-row')).toBe('￥8.00')
    // 3 × 10.50 = 31.50, plus the freight of 8.00.
    expect(textOf(app, '.subtotal-row')).toBe('共3件商品 小计：￥39.50')
    expect(textOf(app, '.goods-price')).toBe('￥10.50')
  })

  it('switches modes through the pop-up: no freight without an address, asked again on every express choice', async () => {
    const app = await openConfirm({
      goods: [line(1, { express: 3 }), line(2, { express: 3 })],
      script: (b) => b.on(DEFAULT_ADDRESS, ok(null)),
    })
    // Code 3 allows both modes, yet firstMode still starts it in pick-up.
    expect(value(app, 'mode-row')).toBe('驿站自提')
    await chooseMode(app, '快递配送')
    // Without an address there is no province to ask with, so the row reads as free of freight and
    // no request goes out.
    expect(app.backend.requestsTo(FREIGHT_CART)).toHaveLength(0)
    expect(value(app, 'freight-row')).toBe('免运费')

    emit('CHOOSED_ADDRESS', ADDRESS)
    await app.settle()
    // A cart is described by its joined cart ids, where a single purchase sends sku and count.
    expect(app.backend.requestsTo(FREIGHT_CART)[0]!.body).toEqual({ province: '浙江省', cartIds: '1,2' })
    expect(textOf(app, '.subtotal-row')).toBe('共4件商品 小计：￥50.00')
    // Choosing the mode that is already active must still ask again, hence the second request.
    await chooseMode(app, '快递配送')
    expect(app.backend.requestsTo(FREIGHT_CART)).toHaveLength(2)

    await chooseMode(app, '驿站自提')
    expect(row(app, 'freight-row')).toBeNull()
    // Back in pick-up the freight leaves the sum: 4 × 10.50 = 42.00, where express had 50.00.
    expect(textOf(app, '.subtotal-row')).toBe('共4件商品 小计：￥42.00')
  })

  it('applies only the answer to the latest freight request and keeps the freight when one fails', async () => {
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 2 })],
      script: (b) => {
        // Each answer serves one request, in this order: a slow 20 for the opening, a quick 8 for
        // the next address, then a refusal and a network failure.
        b.on(FREIGHT_SINGLE, { ...ok(20), delayMs: 500 }, { times: 1 })
        b.on(FREIGHT_SINGLE, ok(8), { times: 1 })
        b.on(FREIGHT_SINGLE, { code: 0, msg: '不支持配送到该地区', data: null }, { times: 1 })
        b.on(FREIGHT_SINGLE, { networkError: 'offline' }, { times: 1 })
      },
    })
    // This second request overtakes the first, which is still waiting for its 500 ms.
    emit('CHOOSED_ADDRESS', { ...ADDRESS, areap: '江苏省' })
    await app.settle()
    expect(value(app, 'freight-row')).toBe('￥8.00')
    // Now the slow answer of 20 arrives. It belongs to an older request and must not replace the
    // 8.
    await app.advance(500)
    expect(value(app, 'freight-row')).toBe('￥8.00')

    emit('CHOOSED_ADDRESS', { ...ADDRESS, areap: '西藏自治区' })
    await app.settle()
    expect(app.toasts.titles()).toContain('不支持配送到该地区')
    emit('CHOOSED_ADDRESS', ADDRESS)
    await app.settle()
    expect(value(app, 'freight-row')).toBe('￥8.00')
  })

  // The last column lists the choices made before submitting. Refusals come in the order address,
  // station, time, so the last case still names the address although the rest is chosen. In the
  // fourth case the second station choice must clear the time picked for the first.
  it.each([
    ['pick-up without an address', '请选择收货地址', ok(null), []],
    ['pick-up without a station', '请选择自提驿站', ok(ADDRESS), []],
    ['pick-up without a time', '请选择自提时间', ok(ADDRESS), ['station']],
    [
      'pick-up with a time of the former station',
      '请选择自提时间',
      ok(ADDRESS),
      ['station', 'time', 'station'],
    ],
    ['pick-up without an address but with station and time', '请选择收货地址', ok(null), ['station', 'time']],
  ])('stops a submission of %s at "%s"', async (_name, refusal, address, steps) => {
    const app = await openConfirm({
      script: (b) => {
        b.on(DEFAULT_ADDRESS, address)
        // Slots are offered only to a request that carries a station id, so the time step works
        // only after a station step.
        b.on(TIME_LIST, (req) =>
          ok({
            expressCutoffTime: '16:00',
            cutOffTimeList: req.query.stationId ? [{ date: '2030-01-15', times: ['14:00后'] }] : [],
          }),
        )
      },
    })
    for (const step of steps) {
      if (step === 'station') await chooseStation(app)
      else await chooseFirstTime(app)
    }
    await click(app, byText(app, '.submit', '确认提交'))
    expect(app.toasts.titles().at(-1)).toBe(refusal)
    expect(app.backend.requestsTo(BUY_CART)).toHaveLength(0)
  })

  it.each([
    ['without an address', ok(null), '请选择收货地址'],
    ['without a ship date', ok(ADDRESS), '请选择发货日期'],
  ])('stops an express submission %s', async (_n, address, refusal) => {
    // Express code 2 opens in express mode, where submitRefusal asks for an address and a ship
    // date but never for a station.
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 2 })],
      script: (b) => b.on(DEFAULT_ADDRESS, address),
    })
    await click(app, byText(app, '.submit', '确认提交'))
    expect(app.toasts.titles().at(-1)).toBe(refusal)
  })

  it('submits a cart pick-up order with station, slot, coupon, invoice and remark, then pays on the payment page', async () => {
    const heard: unknown[] = []
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    const app = await openConfirm({
      script: (b) => {
        b.on(TIME_LIST, (req) =>
          ok({
            expressCutoffTime: '16:00',
            cutOffTimeList: req.query.stationId ? [{ date: '2030-01-15', times: ['14:00后'] }] : [],
          }),
        )
        // The delay keeps the order request open long enough to tap twice and to see the loading
        // notice.
        b.on(BUY_CART, { ...ok({ orderNo: 'LH 2030/01', price: 19.2 }), delayMs: 300 })
      },
    })
    globalData.orderPayInvoice = { billHead: '单位', billHeadContent: '岚禾公司', billContent: '商品明细' }
    await chooseStation(app)
    expect(value(app, 'station-row-choose')).toBe('已选择')
    expect(app.frame()!.querySelector('.station-row__tag.phone')!.textContent).toBe('139****1234')
    await chooseFirstTime(app)
    expect(value(app, 'time-row')).toBe('2030-01-15 14:00后')
    expect(value(app, 'invoice-row')).toBe('单位')

    await click(app, row(app, 'coupon-row'))
    // The coupon pop-up is given the subtotal before any coupon, here 24.20, to measure the
    // coupons against.
    expect(app.top()!.options.money).toBe('24.20')
    await click(app, app.frame()!.querySelector('.coupon-card'))
    await app.advance(275)
    expect(value(app, 'coupon-row')).toBe('满20减5')
    expect(textOf(app, '.footer .pay')).toBe('实付款：￥19.20')

    const input = app.frame()!.querySelector<HTMLInputElement>('.remark-input')!
    input.value = '放门口'
    // Setting value from code fires no event in the DOM, so the input event has to be sent by hand
    // for the page to notice the remark.
    input.dispatchEvent(new Event('input'))
    await app.settle()

    await click(app, byText(app, '.submit', '确认提交'))
    // The second tap falls while the first request is still open and must not create a second
    // order; the count of one below proves it.
    await click(app, byText(app, '.submit', '确认提交'))
    expect(app.toasts.loading()).toEqual({ visible: true, title: '提交中' })
    await app.advance(300)
    const sent = app.backend.requestsTo(BUY_CART)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({
      remarks: '放门口',
      couponId: '11',
      shippingType: '1',
      isBill: '1',
      billHead: '单位',
      billHeadContent: '岚禾公司',
      billContent: '商品明细',
      stationId: '3',
      shippingTime: '2030-01-15 14:00后',
      addressId: '7',
      cartIds: '1,2',
    })
    // toEqual ignores the order of an object's keys, so the key lists are compared as arrays to
    // pin the order in which orderFields builds them. The zeros mean nothing here.
    expect(Object.keys(sent[0]!.body as object)).toEqual(
      Object.keys({
        remarks: 0,
        couponId: 0,
        shippingType: 0,
        isBill: 0,
        billHead: 0,
        billHeadContent: 0,
        billContent: 0,
        stationId: 0,
        shippingTime: 0,
        addressId: 0,
        cartIds: 0,
      }),
    )
    expect(app.toasts.loading().visible).toBe(false)
    expect(heard).toContainEqual({ msg: '商品加入购物车了' })
    // The payment page takes the place of the confirmation page, so going back from it leads home
    // and not to an order already submitted.
    expect(app.stack()).toEqual([HOME, ORDER_PAY])
    // The order number holds a space and a slash on purpose: it must come through the page address
    // unchanged. The price arrives as text.
    expect(app.top()!.options).toEqual({ orderno: 'LH 2030/01', price: '19.2' })
    expect(globalData.orderPayInvoice).toEqual({
      billHead: '单位',
      billHeadContent: '岚禾公司',
      billContent: '商品明细',
    })
    // The invoice outlives the page, as the check above shows. Left set, it could reach the next
    // test, which expects isBill '0'.
    globalData.orderPayInvoice = null
  })

  it('submits a single express order without an invoice, and stays with every choice on a refusal', async () => {
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 2 })],
      script: (b) => b.on(BUY_SINGLE, { code: 0, msg: '优惠券不可用', data: null }),
    })
    await click(app, row(app, 'ship-date-row'))
    // Before the cut-off shipDateStart gives the empty text, meaning that dates start today;
    // confirming at once then picks 2030-01-15.
    expect(app.top()!.options.time).toBe('')
    await click(app, app.frame()!.querySelector('.footer'))
    await app.advance(275)
    expect(value(app, 'ship-date-row')).toBe('2030-01-15')
    await click(app, byText(app, '.submit', '确认提交'))
    // Without an invoice the three bill fields are absent rather than empty, and express sends no
    // stationId. The count of 2 is the default of line().
    expect(app.backend.requestsTo(BUY_SINGLE)[0]!.body).toEqual({
      remarks: '',
      couponId: '',
      shippingType: '2',
      isBill: '0',
      shippingTime: '2030-01-15',
      addressId: '7',
      goodsId: '101',
      skuId: '201',
      num: '2',
    })
    expect(app.toasts.titles()).toContain('优惠券不可用')
    expect(app.stack().at(-1)).toBe(CONFIRM)
    expect(value(app, 'ship-date-row')).toBe('2030-01-15')
  })

  it('offers ship dates from tomorrow when ordinary goods open after the cut-off', async () => {
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 2 })],
      now: new Date(2030, 0, 15, 16, 1),
    })
    await click(app, row(app, 'ship-date-row'))
    // "16:01" is later than "16:00" as text, so the first date is 16 January.
    expect(app.top()!.options.time).toBe('2030-01-16')
  })

  it('treats advance-sale goods by their goods id: time list, first ship date and the pick-up time pop-up', async () => {
    // The goodstype=2 query is what marks the goods as advance sale; the stored line itself says
    // nothing of it.
    const app = await openConfirm({ type: 'buy', goods: [line(1, { express: 3 })], query: '?goodstype=2' })
    expect(app.backend.requestsTo(TIME_LIST)[0]!.query).toEqual({ stationId: '', goodsId: '101' })
    await chooseStation(app)
    await click(app, row(app, 'time-row'))
    expect(app.backend.requestsTo(TIME_LIST)[1]!.query).toEqual({ stationId: '3', goodsId: '101' })
    await click(app, app.frame()!.querySelector('.mask'))
    await app.advance(275)
    await chooseMode(app, '快递配送')
    await click(app, row(app, 'ship-date-row'))
    // The first date is the advanceSendDate from the time list, not one worked out from the
    // cut-off: at 10:00 ordinary goods would get the empty text.
    expect(app.top()!.options.time).toBe('2030-01-20')
  })

  it('keeps a chosen coupon when the pop-up is closed without a choice and when the freight changes', async () => {
    const app = await openConfirm({ type: 'buy', goods: [line(1, { express: 2, price: 30, num: 1 })] })
    expect(app.top()!.options).toEqual({})
    await click(app, row(app, 'coupon-row'))
    // The freight counts towards the amount a coupon must reach: 30.00 + 8.00.
    expect(app.top()!.options.money).toBe('38.00')
    await click(app, app.frame()!.querySelector('.coupon-card'))
    await app.advance(275)
    await click(app, row(app, 'coupon-row'))
    await click(app, app.frame()!.querySelector('.mask'))
    await app.advance(275)
    expect(value(app, 'coupon-row')).toBe('满20减5')
    // From here freight is free. The subtotal falls from 38.00 to 30.00, still above the 20 the
    // coupon needs, so it stays and 25.00 is left to pay.
    app.backend.on(FREIGHT_SINGLE, ok(0))
    emit('CHOOSED_ADDRESS', ADDRESS)
    await app.settle()
    expect(value(app, 'coupon-row')).toBe('满20减5')
    expect(textOf(app, '.footer .pay')).toBe('实付款：￥25.00')
  })

  it('drops a chosen coupon the subtotal no longer reaches, with a notice, and "不使用优惠券" drops it too', async () => {
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 3, price: '29.90', num: 1 })],
      script: (b) => {
        // The threshold of 30 lies between the goods alone, 29.90, and the goods with freight,
        // 37.90, so the mode decides whether the coupon holds.
        b.on(COUPONS, ok([{ ...COUPON, atLeast: 30 }]))
        b.on(BUY_SINGLE, ok({ orderNo: 'LH1', price: '29.90' }))
      },
    })
    await chooseMode(app, '快递配送')
    expect(textOf(app, '.subtotal-row')).toBe('共1件商品 小计：￥37.90')
    await click(app, row(app, 'coupon-row'))
    await click(app, app.frame()!.querySelector('.coupon-card'))
    await app.advance(275)
    expect(value(app, 'coupon-row')).toBe('满30减5')
    expect(textOf(app, '.footer .pay')).toBe('实付款：￥32.90')

    // Pick-up takes the 8.00 freight out again, and 29.90 no longer reaches 30.
    await chooseMode(app, '驿站自提')
    expect(app.toasts.titles()).toContain('当前优惠券不可用，已取消使用')
    expect(value(app, 'coupon-row')).toBe('请选择')
    expect(textOf(app, '.footer .pay')).toBe('实付款：￥29.90')

    // The dropped coupon has to be chosen anew before it can be given up by hand through the
    // pop-up's own entry.
    await chooseMode(app, '快递配送')
    await click(app, row(app, 'coupon-row'))
    await click(app, app.frame()!.querySelector('.coupon-card'))
    await app.advance(275)
    await click(app, row(app, 'coupon-row'))
    await click(app, app.frame()!.querySelector('.coupon-none'))
    await app.advance(275)
    expect(value(app, 'coupon-row')).toBe('请选择')
    expect(textOf(app, '.footer .pay')).toBe('实付款：￥37.90')
  })

  it.each([
    ['a refusal without msg', { code: 0 }, ['提交失败']],
    ['an answer that is no envelope', { body: '<html>502</html>' }, ['服务器太拥挤了~请您稍后重试']],
  ])('stays with its choices after %s and never shows an empty toast', async (_n, answer, texts) => {
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 2 })],
      script: (b) => b.on(BUY_SINGLE, answer),
    })
    await click(app, row(app, 'ship-date-row'))
    await click(app, app.frame()!.querySelector('.footer'))
    await app.advance(275)
    // Toasts from the earlier steps are cleared so that the exact comparison below also catches an
    // extra or empty one.
    app.toasts.clear()
    await click(app, byText(app, '.submit', '确认提交'))
    expect(app.toasts.titles()).toEqual(texts)
    expect(app.toasts.loading().visible).toBe(false)
    expect(app.stack().at(-1)).toBe(CONFIRM)
    // A failed submission must release the lock against double taps, so this tap sends a second
    // request.
    await click(app, byText(app, '.submit', '确认提交'))
    expect(app.backend.requestsTo(BUY_SINGLE)).toHaveLength(2)
  })

  it('changes nothing when the order answer comes after the user has gone back', async () => {
    const heard: unknown[] = []
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    const app = await openConfirm({
      type: 'buy',
      goods: [line(1, { express: 2 })],
      script: (b) => b.on(BUY_SINGLE, { ...ok({ orderNo: 'LH1', price: '21.00' }), delayMs: 2000 }),
    })
    await click(app, row(app, 'ship-date-row'))
    await click(app, app.frame()!.querySelector('.footer'))
    await app.advance(275)
    await click(app, byText(app, '.submit', '确认提交'))
    // Leaves while the order request is still open; the loading notice has to go with the page.
    await app.back()
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts.loading().visible).toBe(false)
    // The successful answer arrives only now. It must neither open the payment page nor announce a
    // cart change.
    await app.advance(2000)
    expect(app.stack()).toEqual([HOME])
    expect(heard).toEqual([])
  })

  it('says "暂无可用优惠券" and opens nothing when the coupon request is refused', async () => {
    const app = await openConfirm({ script: (b) => b.on(COUPONS, { status: 500 }) })
    // A failed coupon request looks to the user like having no coupons: the row says so, and a tap
    // gives a toast instead of a pop-up.
    expect(value(app, 'coupon-row')).toBe('暂无可用优惠券')
    await click(app, row(app, 'coupon-row'))
    expect(app.toasts.titles()).toContain('无可用优惠券')
    expect(app.stack().at(-1)).toBe(CONFIRM)
  })

  it('shows the invoice chosen on the invoice form when it comes back', async () => {
    const app = await openConfirm()
    await click(app, row(app, 'invoice-row'))
    expect(app.stack().at(-1)).toBe('pages/index/invoice/index')
    // Set before going back, because the page has to pick up the new invoice when it is shown
    // again, without a fresh load.
    globalData.orderPayInvoice = { billHead: '个人', billHeadContent: '张三', billContent: '商品明细' }
    await app.back()
    expect(value(app, 'invoice-row')).toBe('个人')
    globalData.orderPayInvoice = null
  })

  it('listens to the station and the address from its load to its unload, leaving other listeners in place', async () => {
    const app = await openConfirm()
    expect(listenerCount('CHOOSED_STATION')).toBe(1)
    expect(listenerCount('CHOOSED_ADDRESS')).toBe(1)
    // A second listener on the same event shows that the page removes only its own handler: the
    // count falls from two to one, and the other is still called.
    const other = vi.fn()
    on('CHOOSED_ADDRESS', other)
    await app.back()
    expect(listenerCount('CHOOSED_STATION')).toBe(0)
    expect(listenerCount('CHOOSED_ADDRESS')).toBe(1)
    emit('CHOOSED_ADDRESS', ADDRESS)
    expect(other).toHaveBeenCalledWith(ADDRESS)
    off('CHOOSED_ADDRESS', other)
  })

  it('survives a settlement record that cannot be read', async () => {
    fakeTime()
    const { backend } = currentDoubles()
    backend.on(DEFAULT_ADDRESS, ok(ADDRESS))
    // Mounted directly, because openConfirm would store a readable record. From plain text
    // readSettlement gives no lines and type 'buy', so the sums run over an empty list and end at
    // 0.00.
    const app = await mountPage('/' + CONFIRM, {
      below: '/' + HOME,
      storage: { ...SIGNED_IN, SETTLEMENT_DATA: 'broken' },
    })
    expect(textOf(app, '.subtotal-row')).toBe('共0件商品 小计：￥0.00')
  })
})
