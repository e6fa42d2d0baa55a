// The page addresses that more than one page opens, each built in one place. Every value goes in through the
// platform's `buildPageUrl`, which encodes it once (the stack decodes it once); a missing value goes as empty text,
// so the parameter is always there for the page to read.
import { buildPageUrl } from '@/platform/screen'
import { textOf } from './records'

const GOODS_DETAIL = 'pages/index/goods_detail/goods_detail'
const ORDER_PAY = 'pages/index/order_pay/index'
const ORDER_DETAIL = 'packagestatic/pages/my/order_details/order_details'
const REFUND_DETAIL = 'packagestatic/pages/my/order_tuiDetails/order_tuiDetails'
const AFTER_SALES = 'packagestatic/pages/my/shouhou/shouhou'
const EVALUATE = 'packagestatic/pages/my/pingjia/pingjia'

/** the goods page of a goods id */
export const goodsDetailUrl = (goodsId: unknown) => buildPageUrl(GOODS_DETAIL, { id: textOf(goodsId) })

/** the payment page of an unpaid order; `price` only stands in until the page has the order's own figure */
export const payUrl = (orderNo: unknown, price: unknown) =>
  buildPageUrl(ORDER_PAY, { orderno: textOf(orderNo), price: textOf(price) })

/**
 * The order detail. `edit: 2` opens it to look at only (no actions); `type: 'yong'` is the commission order
 * view of the earnings lists.
 */
export const orderDetailUrl = (orderId: unknown, view: { type?: 'yong'; edit?: 2 } = {}) =>
  buildPageUrl(ORDER_DETAIL, { orderId: textOf(orderId), type: view.type, edit: view.edit })

export const refundDetailUrl = (orderId: unknown) => buildPageUrl(REFUND_DETAIL, { orderId: textOf(orderId) })

export const evaluateUrl = (orderId: unknown) => buildPageUrl(EVALUATE, { id: textOf(orderId) })

/** the after-sales form of one goods line of an order */
export const afterSalesUrl = (orderId: unknown, goodsId: unknown, orderGoodsId: unknown) =>
  buildPageUrl(AFTER_SALES, {
    id: textOf(orderId),
    goodsId: textOf(goodsId),
    orderGoodsId: textOf(orderGoodsId),
  })
