/*
 * Puts two order pages of a signed-in customer through the hostile network's faults. The orders
 * are looked up at run time, so hostileRows is given the rows first, and setup fills the order
 * variables and the shared login object before any row opens its page.
 */
import { customer, ordersIn, type ListedOrder } from './customer'
import { hostileRows, overHome, SHOP, shows } from './hostile'

const stored: Record<string, unknown> = { ...SHOP }
let refunding: ListedOrder | undefined
let received: ListedOrder | undefined

// The seed customer, the order of the refund awaiting review and an order waiting for evaluation.
async function setup() {
  const { token, user } = await customer()
  refunding = (await ordersIn(5, token)).find((o) => o.refundStatus === 0)
  received = (await ordersIn(4, token)).find((o) => o.orderGoodsList.every((l) => l.orderStatus === 1))
  if (!refunding || !received) throw new Error('the seed has no refund under review or order to refund')
  // Filled in place: both rows already hold this object, and their contexts read it only after
  // setup.
  Object.assign(stored, { USER_TOKEN: token, USER_INFO: user })
}

// The refund detail and the after-sales application of a signed-in customer.
hostileRows(
  [
    {
      ...overHome('refund detail', '', '/v1/order/refundDetail', ['订单待审核', '商品与描述不符'], {
        stored,
      }),
      // A getter, since the row is built before setup has found the order; it must follow the
      // spread, whose empty address it replaces.
      get address() {
        return `packagestatic/pages/my/order_tuiDetails/order_tuiDetails?orderId=${refunding!.id}`
      },
    },
    {
      name: 'after-sales application',
      get address() {
        const line = received!.orderGoodsList[0]!
        return `packagestatic/pages/my/shouhou/shouhou?id=${received!.id}&goodsId=${line.goodsId}&orderGoodsId=${line.id}`
      },
      open: 'push',
      stored,
      calls: [['/v1/order/detail', '/v1/order/refundReason']],
      slow: '/v1/order/detail',
      ready: (f) => shows(f, received!.orderGoodsList[0]!.goodsName, '请选择退款原因'),
    },
  ],
  setup,
)
