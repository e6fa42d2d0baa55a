/*
 * Each handler reads text parameters and the user from the context, finds or changes an order
 * through the helpers of ../orders, and wraps the outcome with ok or refuse. Stored orders never
 * go out as they are: the list and the detail each build their own record, both map goods lines
 * through lineRecord, and amounts in fen become yuan only there. The detail borrows the station
 * record and the device position from ./station. The module keeps nothing between requests;
 * orders, stations and shops come from ctx.state.
 */
import { isCommissionOf } from '../earnings'
import { yuan } from '../money'
import { orderCodePath } from '../order-code'
import {
  REFUND_PAYMENT_TYPE,
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  earnsRebate,
  findOrder,
  findOwnOrder,
  ordersOf,
  refundOf,
  timeText,
  withdrawRefund,
  type Moved,
  type StoredLine,
  type StoredOrder,
} from '../orders'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import type { SeedUser } from '../seed'
import type { BackendState } from '../state'
import { boundedInt, positionOf, stationRecord } from './station'

// The customer's orders after checkout: the list by status with a keyword, one order in full, and the moves the
// order pages make (cancel, delete, confirm receipt, withdraw a refund). The moves themselves live in orders.ts.

/** the list filters: every order, one status, or (5) every order that has a refund record */
const ALL = new Set(['', '-1'])
/**
 * Kept as text because the raw parameter is checked against it before any conversion. Values in
 * neither set, such as "7", are refused unless they equal AFTER_SALES, which selects by refund
 * record and not by status.
 */
const STATUS_FILTERS = new Set(['0', '1', '2', '3', '4', '6', '8', '9'])
const AFTER_SALES = '5'

/**
 * Shared by the list and the detail. The line total is multiplied in fen and converted once, so
 * rounding cannot add up: 3 pieces at 1250 fen give yuan(3750).
 */
function lineRecord(l: StoredLine): Record<string, unknown> {
  return {
    id: l.id,
    goodsId: l.goodsId,
    goodsPicture: l.picture,
    goodsName: l.goodsName,
    skuName: l.skuName,
    num: l.num,
    goodsMoney: yuan(l.priceFen * l.num),
    price: yuan(l.priceFen),
    orderStatus: l.status,
  }
}

/**
 * The refundStatus key is left out entirely when the order has no refund record, so a reader must
 * test for its presence and not for null.
 */
export function listRecord(state: BackendState, o: StoredOrder): Record<string, unknown> {
  const refund = refundOf(state, o)
  return {
    id: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    price: yuan(o.priceFen),
    ...(refund ? { refundStatus: refund.status } : {}),
    orderGoodsList: o.lines.map(lineRecord),
    orderCode: o.orderCode,
    createTime: timeText(o.createdAt),
  }
}

/**
 * Filters the user's whole order list first and cuts the page afterwards, because total and pages
 * must count every match and not just the page sent.
 */
function orderList(ctx: ApiContext): Envelope {
  const user = ctx.user()
  const filter = ctx.text('orderStatus').trim()
  // An unknown filter has to stop here: further down it would match no branch of the status test
  // and the answer would be the unfiltered list.
  if (!ALL.has(filter) && !STATUS_FILTERS.has(filter) && filter !== AFTER_SALES)
    return refuse('订单状态不正确')
  const word = ctx.text('searchName').trim()
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10000)
  const pageSize = boundedInt(ctx.text('pageSize'), 10, 1, 100)
  // Three cases: "5" keeps orders with a refund record, a status keeps orders whose number equals
  // it, and "" or "-1" lets every order through to the keyword test.
  const list = ordersOf(ctx.state, user.id).filter((o) => {
    if (
      filter === AFTER_SALES
        ? !refundOf(ctx.state, o)
        : STATUS_FILTERS.has(filter) && o.orderStatus !== Number(filter)
    )
      return false
    // The keyword is matched literally and case-sensitively, against the order number or the name
    // of at least one goods line; an empty keyword matches everything.
    return !word || o.orderNo.includes(word) || o.lines.some((l) => l.goodsName.includes(word))
  })
  // With 23 matches and a size of 10, page 3 takes slice(20, 30) and returns the last 3. A page
  // past the end gives empty records, while total and pages stay correct.
  const records = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((o) => listRecord(ctx.state, o))
  return ok({
    records,
    pages: Math.max(1, Math.ceil(list.length / pageSize)),
    total: list.length,
    current: pageNo,
    size: pageSize,
  })
}

/**
 * Keeps the first three and last four characters: 13800000001 becomes 138****0001. Anything
 * shorter than seven characters is hidden whole, since the two slices would overlap and repeat
 * digits.
 */
const masked = (mobile: string) =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'

/** the order as the detail pages read it; a rebate earner sees the receiver's mobile masked */
export function detailAnswer(ctx: ApiContext, o: StoredOrder, viewer: SeedUser): Record<string, unknown> {
  const state = ctx.state
  // Truthy only for shipping type 2 with an address present. The non-null assertions below rely on
  // this, so both conditions must stay together.
  const express = o.shippingType === 2 && o.address
  const mobile = express ? o.address!.reciverTelephone : ''
  // A null stationId skips the lookup, and an id that matches no station gives undefined; both end
  // as station: null in the answer.
  const station = o.stationId === null ? undefined : state.data.stations.find((s) => s.id === o.stationId)
  const refund = refundOf(state, o)
  const a = o.address
  return {
    order: {
      id: o.id,
      userId: o.userId,
      orderNo: o.orderNo,
      orderStatus: o.orderStatus,
      price: yuan(o.priceFen),
      goodsPrice: yuan(o.goodsMoneyFen),
      discountsPrice: yuan(o.couponFen),
      shippingPrice: yuan(o.freightFen),
      shippingType: o.shippingType,
      shippingTime: o.shippingTime,
      orderCode: o.orderCode,
      orderCodePath: orderCodePath(o.orderCode),
      receiverName: express ? a!.reciverName : '',
      receiverMobile: viewer.id === o.userId ? mobile : mobile && masked(mobile),
      receiverAddress: express ? [a!.areap, a!.areac, a!.areax, a!.detailedAddress].join(' ') : '',
      shopName: state.data.shops.find((s) => s.id === o.shopId)?.shopName ?? '',
      isBill: o.isBill,
      billHead: o.billHead,
      billHeadContent: o.billHeadContent,
      billContent: o.billContent,
      userMessage: o.remarks,
      paymentType: o.paymentType,
      payTime: timeText(o.payTime),
      signTime: timeText(o.signTime),
      createTime: timeText(o.createdAt),
    },
    orderGoods: o.lines.map(lineRecord),
    // express orders have no station
    station: station ? stationRecord(station, positionOf(ctx)) : null,
    refundInfo: refund
      ? {
          id: refund.id,
          orderId: o.id,
          orderGoodsId: refund.lineId,
          reason: refund.reason,
          status: refund.status,
          description: refund.description,
          pictures: refund.pictures.join(','),
          price: yuan(refund.priceFen),
          refundTime: timeText(refund.refundTime),
          paymentType: REFUND_PAYMENT_TYPE,
          createTime: timeText(refund.createdAt),
        }
      : null,
  }
}

function orderDetails(ctx: ApiContext): Envelope {
  const user = ctx.user()
  // The key is passed on as text, since the lookups accept an order's id as well as its number.
  const key = ctx.text('orderId').trim()
  const own = findOwnOrder(ctx.state, user.id, key)
  if (own) return ok(detailAnswer(ctx, own, user))
  // another user's order only from the rebate pages, and only for whom it earned a rebate
  const foreign = ctx.text('source').trim() === '2' ? findOrder(ctx.state, key) : undefined
  // A viewer who is not the owner needs source "2" and one of the two earning checks. Failing
  // either gives the same refusal as an order that does not exist, so the answer does not reveal
  // that it does.
  if (foreign && (earnsRebate(user, foreign) || isCommissionOf(ctx.state, user, foreign)))
    return ok(detailAnswer(ctx, foreign, user))
  return refuse('订单不存在')
}

/**
 * The moves report failure by returning the message itself as a string; any other result counts as
 * success and carries no data.
 */
function moved(result: Moved): Envelope {
  return typeof result === 'string' ? refuse(result) : ok(null, '操作成功')
}

export function registerOrdersRoutes(router: ApiRouter): void {
  router.get('/v1/order/list', orderList)
  router.get('/v1/order/detail', orderDetails)
  router.post('/v1/order/cancel', (ctx) =>
    moved(cancelOrder(ctx.state, ctx.user(), ctx.text('orderId'), ctx.now())),
  )
  router.post('/v1/order/delete', (ctx) => moved(deleteOrder(ctx.state, ctx.user(), ctx.text('orderId'))))
  router.post('/v1/order/confirmOrder', (ctx) =>
    moved(confirmReceipt(ctx.state, ctx.user(), ctx.text('orderId'), ctx.now())),
  )
  // the order detail names the order, the refund detail its refund order: both are the order's id or number
  router.post('/v1/order/refund/cancel', (ctx) =>
    moved(withdrawRefund(ctx.state, ctx.user(), ctx.text('refundOrderId') || ctx.text('orderId'))),
  )
}
