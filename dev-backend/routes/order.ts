/*
 * Prices, places and settles orders for the app's checkout. Both purchase forms, a set of cart
 * lines or a single SKU, are first turned into the same checked lines or a refusal text, and
 * freight quotes and order creation work on that common result. Order creation finishes its checks
 * before it changes shared backend state: stock, the coupon and the cart are touched once the
 * order exists. Paying then moves an order out of status 0, either at once from the balance or in
 * two steps, where a payment text is issued first and later comes back through the notify route.
 */
import { cartLines, removeCartLines } from '../cart'
import { userCouponRecord } from '../coupons'
import { yuan } from '../money'
import {
  createOrder,
  findOwnOrder,
  allOrders,
  issuePayText,
  markPaid,
  moveBalance,
  readPayText,
  type OrderLine,
  type StoredOrder,
} from '../orders'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import type { SeedGoods, SeedSku, SeedUser, SeedUserCoupon } from '../seed'
import { addDays, chinaDay, clockText, dateText, stampText } from '../service-clock'
import { shopFor, type BackendState } from '../state'
import { addressesOf } from './address'
import { pickUpTimeList } from './station-times'

// Checkout: valid coupons, shipping money, order creation (cart and single), payment and the balance.
// Every amount is worked out here from the goods, the freight rule and the coupon; nothing the app sends as a
// price counts. An order is paid only by a balance debit or by the simulated provider's confirmation.

/** orders of at least this much ship free; below it the freight depends on the province */
const FREE_SHIPPING_FEN = 9900
/**
 * Matched exactly against the province text, so a name without its 省 or 市 ending falls to the far
 * rate.
 */
const NEAR_PROVINCES = ['浙江省', '上海市', '江苏省']
const NEAR_FREIGHT_FEN = 800
const FAR_FREIGHT_FEN = 1200
const REMARK_LIMIT = 200
const BILL_TEXT_LIMIT = 100
/**
 * Counts the first ship date itself, so the last selectable day is 30 days after it.
 */
const SHIP_DAYS = 31

/**
 * The goods and SKU are the live objects from the backend state, not copies. Order creation relies
 * on this when it lowers the stock through the line.
 */
interface Picked {
  goods: SeedGoods
  sku: SeedSku
  num: number
  /** the cart line it came from */
  cartId?: number
}

/**
 * Callers tell the two cases apart with `'refusal' in`, and the refusal text goes to the app as it
 * stands.
 */
type Lines = { lines: Picked[] } | { refusal: string }

/**
 * SKU ids are looked up across all goods, whatever shop sells them, so callers must check
 * `shopIds` themselves.
 */
function skuById(state: BackendState, skuId: number): { goods: SeedGoods; sku: SeedSku } | undefined {
  for (const goods of state.data.goods) {
    const sku = goods.skus.find((s) => s.id === skuId)
    if (sku) return { goods, sku }
  }
  return undefined
}

/**
 * Accepts 1 to 9999: "12" gives 12 and "007" gives 7, while "0", "-1", "1.5", an empty text and
 * five digits give null.
 */
function countOf(text: string): number | null {
  return /^\d{1,4}$/.test(text.trim()) && Number(text) >= 1 ? Number(text) : null
}

/**
 * Buying exactly the remaining stock passes. Nothing is reserved here; the stock only falls when
 * the order is made.
 */
function checkStock(lines: Picked[]): string | null {
  for (const l of lines) if (l.num > l.sku.stock) return `商品“${l.goods.goodsName}”库存不足`
  return null
}

/** the user's own cart lines named by `cartIds`, in the current shop, on sale */
function cartPurchase(ctx: ApiContext, user: SeedUser): Lines {
  const shop = shopFor(ctx.state, ctx.shopId)
  const parts = ctx
    .text('cartIds')
    .split(',')
    .map((p) => p.trim())
  // An empty `cartIds` splits into one empty part, which fails the digit pattern and is refused
  // here.
  if (!parts.length || parts.some((p) => !/^\d{1,9}$/.test(p))) return { refusal: '请选择商品' }
  const mine = cartLines(ctx.state, user.id, shop.id)
  const lines: Picked[] = []
  for (const id of new Set(parts.map(Number))) {
    const line = mine.find((l) => l.id === id)
    if (!line) return { refusal: '购物车商品不存在' }
    const found = skuById(ctx.state, line.skuId)
    // One line that is no longer on sale refuses the whole purchase; it isn't dropped silently
    // from the order.
    if (!found || !found.goods.shopIds.includes(shop.id)) return { refusal: '商品已下架' }
    lines.push({ ...found, num: line.num, cartId: line.id })
  }
  const short = checkStock(lines)
  return short ? { refusal: short } : { lines }
}

/** one SKU of goods on sale in the current shop; `goodsId` may be left out where only the SKU is named */
function singlePurchase(ctx: ApiContext, needGoodsId: boolean): Lines {
  const shop = shopFor(ctx.state, ctx.shopId)
  const skuText = ctx.text('skuId').trim()
  const goodsText = ctx.text('goodsId').trim()
  const num = countOf(ctx.text('num'))
  if (!/^\d{1,9}$/.test(skuText)) return { refusal: '商品不存在' }
  if (num === null) return { refusal: '购买数量不正确' }
  const found = skuById(ctx.state, Number(skuText))
  if (!found || !found.goods.shopIds.includes(shop.id)) return { refusal: '商品不存在' }
  // An omitted goods id passes only where the caller doesn't need it; one that is sent must belong
  // to the SKU. The comparison is on text, so "01012" doesn't match goods 1012.
  if ((needGoodsId || goodsText) && goodsText !== String(found.goods.id)) return { refusal: '商品不存在' }
  const lines = [{ ...found, num }]
  const short = checkStock(lines)
  return short ? { refusal: short } : { lines }
}

/**
 * Goods with `express` 1 can only be picked up, those with 2 only shipped, and 3 allows both.
 */
const allows = (express: number, shippingType: 1 | 2) => express === 3 || express === shippingType

function goodsMoney(lines: Picked[]): number {
  return lines.reduce((n, l) => n + l.sku.priceFen * l.num, 0)
}

/**
 * The threshold looks at the goods money before any coupon. Goods of 9900 fen ship free, while
 * 9899 fen to 浙江省 pay 800 and come to 10699.
 */
function freightFor(province: string, lines: Picked[]): number {
  if (goodsMoney(lines) >= FREE_SHIPPING_FEN) return 0
  return NEAR_PROVINCES.includes(province) ? NEAR_FREIGHT_FEN : FAR_FREIGHT_FEN
}

/**
 * Passes a purchase refusal straight on, so the routes can hand over an unchecked result. The
 * quote is for express only, hence the test against shipping type 2.
 */
function shippingMoney(lines: Lines, province: string): Envelope {
  if ('refusal' in lines) return refuse(lines.refusal)
  if (!province) return refuse('请选择收货地址')
  if (lines.lines.some((l) => !allows(l.goods.express, 2))) return refuse('商品不支持快递配送')
  return ok(yuan(freightFor(province, lines.lines)))
}

/**
 * The end time is compared as text with the current stamp, and a coupon ending exactly now is
 * already out. Minimum spend isn't tested here, because the order total is unknown at this point.
 */
function usableCoupons(state: BackendState, userId: number, now: number): SeedUserCoupon[] {
  const at = stampText(now)
  return state.data.userCoupons.filter((c) => c.userId === userId && c.status === 1 && c.endTime > at)
}

/** the first ship date an express order may name: today, tomorrow after the cut-off, or the advance-sale date */
function firstShipDate(ctx: ApiContext, lines: Picked[], advance: boolean): Date {
  const now = ctx.now()
  if (advance) {
    // The slowest goods decide the date: lines needing 0, 3 and 7 days give 7. The purchase
    // functions return at least one line, so the maximum has a value to work on.
    const days = Math.max(
      ...lines.map((l) => (l.goods.goodsType === 2 ? (l.goods.advanceSendInDays ?? 0) : 0)),
    )
    return chinaDay(now, days)
  }
  // An order placed exactly at the cut-off time still ships today; only a later clock text moves
  // it to tomorrow.
  const late = clockText(now) > ctx.state.data.expressCutoffTime
  return chinaDay(now, late ? 1 : 0)
}

function checkShipDate(ctx: ApiContext, text: string, lines: Picked[], advance: boolean): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return '请选择发货日期'
  const first = firstShipDate(ctx, lines, advance)
  const last = addDays(first, SHIP_DAYS - 1)
  // Dates in year-month-day form sort as text in calendar order, so plain comparison is enough.
  // Both ends of the window are selectable.
  return text < dateText(first) || text > dateText(last) ? '发货日期不可选' : null
}

/** the slot must be one the station offers now ("date time", as the time list words it) */
function checkPickUp(
  ctx: ApiContext,
  stationId: string,
  shippingTime: string,
  goodsId: string,
): string | null {
  const shop = shopFor(ctx.state, ctx.shopId)
  if (!/^\d{1,9}$/.test(stationId)) return '请选择自提驿站'
  const station = ctx.state.data.stations.find((s) => s.id === Number(stationId))
  if (!station || station.shopId !== shop.id) return '驿站不存在'
  // The time list reads its input through `ctx.text`, so it gets a copy of the context that
  // answers with these two values and an empty text for other names. Slots are thus checked by the
  // same code that offers them.
  const asked: Record<string, string> = { stationId, goodsId }
  const answer = pickUpTimeList({ ...ctx, text: (name) => asked[name] ?? '' })
  // An answer without data counts as offering no days, so the slot is refused rather than causing
  // an error.
  const days =
    (answer.data as { cutOffTimeList?: { date: string; times: string[] }[] } | null)?.cutOffTimeList ?? []
  const offered = days.some((d) => d.times.some((t) => `${d.date} ${t}` === shippingTime))
  return offered ? null : '自提时间不可选'
}

/**
 * Runs without awaiting anything, so no other request can change stock or coupons between the
 * checks and the updates at the end. Keep new checks above `createOrder`, or a refusal would leave
 * a half-made purchase.
 */
function buy(ctx: ApiContext, kind: 'car' | 'buy'): Envelope {
  const user = ctx.user()
  const picked = kind === 'car' ? cartPurchase(ctx, user) : singlePurchase(ctx, true)
  if ('refusal' in picked) return refuse(picked.refusal)
  const lines = picked.lines

  const shippingType = ctx.text('shippingType').trim()
  if (shippingType !== '1' && shippingType !== '2') return refuse('请选择配送方式')
  const mode = Number(shippingType) as 1 | 2
  if (lines.some((l) => !allows(l.goods.express, mode)))
    return refuse(mode === 2 ? '商品不支持快递配送' : '商品不支持驿站自提')

  // the app tells advance-sale goods only for a single purchase; cart purchases are treated as ordinary goods
  const advance = kind === 'buy' && lines[0]!.goods.goodsType === 2
  const shippingTime = ctx.text('shippingTime').trim()
  const addressText = ctx.text('addressId').trim()
  const address = /^\d{1,9}$/.test(addressText)
    ? addressesOf(ctx.state, user.id).find((a) => a.id === Number(addressText))
    : undefined
  // An address of the user is required for pick-up too, although freight and ship date depend on
  // it only for express.
  if (!address) return refuse('请选择收货地址')

  let stationId: number | null = null
  if (mode === 1) {
    // The goods id is handed over only for an advance-sale purchase; otherwise the time list is
    // asked for the station alone.
    const wrong = checkPickUp(
      ctx,
      ctx.text('stationId').trim(),
      shippingTime,
      advance ? String(lines[0]!.goods.id) : '',
    )
    if (wrong) return refuse(wrong)
    stationId = Number(ctx.text('stationId'))
  } else {
    const wrong = checkShipDate(ctx, shippingTime, lines, advance)
    if (wrong) return refuse(wrong)
  }

  const goodsFen = goodsMoney(lines)
  const freightFen = mode === 2 ? freightFor(address.areap, lines) : 0
  const orderFen = goodsFen + freightFen

  const couponText = ctx.text('couponId').trim()
  let coupon: SeedUserCoupon | undefined
  if (couponText) {
    coupon = /^\d{1,9}$/.test(couponText)
      ? usableCoupons(ctx.state, user.id, ctx.now()).find((c) => c.id === Number(couponText))
      : undefined
    // The minimum is tested against goods plus freight: 9500 and 800 fen reach a 10000 fen
    // minimum. A coupon worth more than the order is refused, not cut down.
    if (!coupon || orderFen < coupon.atLeastFen || orderFen < coupon.moneyFen) return refuse('优惠券不可用')
  }

  const isBill = ctx.text('isBill').trim() === '1' ? 1 : 0
  // Invoice texts sent without `isBill` are blanked, so the order doesn't store them.
  const billHead = isBill ? ctx.text('billHead') : ''
  const billHeadContent = isBill ? ctx.text('billHeadContent') : ''
  const billContent = isBill ? ctx.text('billContent') : ''
  if (isBill) {
    if (billHead !== '个人' && billHead !== '单位') return refuse('请选择发票抬头')
    if (!billHeadContent) return refuse('请输入抬头内容')
    if (billHeadContent.length > BILL_TEXT_LIMIT || billContent.length > BILL_TEXT_LIMIT)
      return refuse('发票信息过长')
  }
  const remarks = ctx.text('remarks')
  if (remarks.length > REMARK_LIMIT) return refuse(`备注不能超过${REMARK_LIMIT}字`)

  const couponFen = coupon?.moneyFen ?? 0
  // Names, picture and price are copied into the order, so later changes to the goods don't alter
  // what was bought.
  const orderLines: OrderLine[] = lines.map((l) => ({
    goodsId: l.goods.id,
    skuId: l.sku.id,
    goodsName: l.goods.goodsName,
    skuName: l.sku.optionValues.join(' '),
    picture: l.sku.picture,
    priceFen: l.sku.priceFen,
    num: l.num,
  }))
  // The order keeps its own copy of the address without the owner and default flag, so replacing a
  // field of the saved address later leaves the order as it was.
  const { userId: _u, defaultFlag: _d, ...addressCopy } = address
  const order = createOrder(
    ctx.state,
    {
      userId: user.id,
      shopId: shopFor(ctx.state, ctx.shopId).id,
      shippingType: mode,
      stationId,
      shippingTime,
      address: addressCopy,
      lines: orderLines,
      goodsMoneyFen: goodsFen,
      freightFen,
      couponFen,
      couponId: coupon?.id ?? null,
      priceFen: Math.max(0, orderFen - couponFen),
      remarks,
      isBill,
      billHead,
      billHeadContent,
      billContent,
    },
    ctx.now(),
  )
  // Lowers the live stock, so the next purchase is checked against what remains.
  for (const l of lines) l.sku.stock -= l.num
  // Status 2 takes the coupon out of the usable list, which keeps only status 1.
  if (coupon) coupon.status = 2
  // Only cart purchases carry a `cartId`, which is why it can be asserted below.
  if (kind === 'car')
    removeCartLines(
      ctx.state,
      user.id,
      lines.map((l) => l.cartId!),
    )
  return ok({ id: order.id, orderNo: order.orderNo, price: yuan(order.priceFen) }, '下单成功')
}

/**
 * Balance payment settles the order in this call. The two provider types only return a payment
 * text and leave the order at status 0 until the confirmation arrives.
 */
function pay(ctx: ApiContext): Envelope {
  const user = ctx.user()
  const order = findOwnOrder(ctx.state, user.id, ctx.text('orderNo'))
  if (!order) return refuse('订单不存在')
  if (order.orderStatus !== 0) return refuse('订单已支付或已关闭')
  const type = ctx.text('paymentType').trim()
  if (type === '3') {
    if (Number(ctx.state.menu.userMoneyPay) !== 1) return refuse('暂不支持余额支付')
    // A balance equal to the price is enough and ends at zero.
    if (user.balanceFen < order.priceFen) return refuse('余额不足')
    moveBalance(ctx.state, user, {
      amountFen: -order.priceFen,
      kind: 'pay',
      orderNo: order.orderNo,
      at: ctx.now(),
    })
    markPaid(order, 3, ctx.now())
    return ok(null, '支付成功')
  }
  if (type === '1') return ok({ payData: issuePayText(order, 'wxpay') }, '操作成功')
  // Alipay's text comes in `body`, as that provider's answers carry it
  if (type === '2') return ok({ payData: '', body: issuePayText(order, 'alipay') }, '操作成功')
  return refuse('请选择支付方式')
}

/** the simulated provider's confirmation: a signed order text of an unpaid order, for its own price */
function confirmPayment(ctx: ApiContext): Envelope {
  const read = readPayText(ctx.text('orderInfo'))
  if (!read) return refuse('支付信息无效')
  const order: StoredOrder | undefined = allOrders(ctx.state).find((o) => o.orderNo === read.orderNo)
  // The price in the text must still equal the order's own, so a text issued for another amount
  // settles nothing.
  if (!order || order.priceFen !== read.priceFen) return refuse('支付信息无效')
  const paymentType = read.provider === 'wxpay' ? 1 : 2
  // A provider may report the same payment twice. The repeat gets the success answer without
  // marking the order again; a confirmation from the other provider falls through to the refusal.
  if (order.orderStatus === 1 && order.paymentType === paymentType) return ok(null, '支付成功')
  if (order.orderStatus !== 0) return refuse('订单已支付或已关闭')
  markPaid(order, paymentType, ctx.now())
  return ok(null, '支付成功')
}

export function registerOrderRoutes(router: ApiRouter): void {
  router.post('/v1/couponUser/validList', (ctx) => {
    const user = ctx.user()
    return ok(usableCoupons(ctx.state, user.id, ctx.now()).map((c) => userCouponRecord(c, ctx.now())))
  })

  router.post('/v1/order/cart/shippingMoney', (ctx) => {
    const user = ctx.user()
    return shippingMoney(cartPurchase(ctx, user), ctx.text('province').trim())
  })

  // Freight for a single SKU can be quoted without a goods id, unlike the purchase itself.
  router.post('/v1/order/single/shippingMoney', (ctx) => {
    ctx.user()
    return shippingMoney(singlePurchase(ctx, false), ctx.text('province').trim())
  })

  router.post('/v1/order/cart/buy', (ctx) => buy(ctx, 'car'))
  router.post('/v1/order/single/buy', (ctx) => buy(ctx, 'buy'))
  router.post('/v1/order/app/pay', pay)

  // where the simulated cashier of the app's payment call reports a confirmed payment, as a provider's callback would
  router.post('/v1/pay/notify', confirmPayment)

  router.get('/v1/userMoney/total', (ctx) => ok(yuan(ctx.user().balanceFen)))
}
