import { askRefund, evaluate } from '../after-sales'
import { REFUND_REASONS } from '../after-sales-seed'
import { findOwnOrder, refundOf, type Moved } from '../orders'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import { detailAnswer } from './orders'

// After-sales: one refund with its order, the refund reasons, the refund request for one goods line and the
// evaluation of a received order. The checks live in after-sales.ts, the status moves in orders.ts.

/** the refund detail names the order by `refundOrderId`; the order's id or number, as `orderId` also does */
function refundDetail(ctx: ApiContext): Envelope {
  const user = ctx.user()
  const key = (ctx.text('refundOrderId') || ctx.text('orderId')).trim()
  const order = findOwnOrder(ctx.state, user.id, key)
  if (!order || !refundOf(ctx.state, order)) return refuse('退款订单不存在')
  return ok(detailAnswer(ctx, order, user))
}

function moved(result: Moved): Envelope {
  return typeof result === 'string' ? refuse(result) : ok(null, '操作成功')
}

export function registerAfterSalesRoutes(router: ApiRouter): void {
  router.get('/v1/order/refundDetail', refundDetail)
  router.get('/v1/order/refundReason', (ctx) => {
    ctx.user()
    return ok({ reasons: REFUND_REASONS.map((r) => ({ ...r })) })
  })
  router.post('/v1/order/refund', (ctx) =>
    moved(
      askRefund(
        ctx.state,
        ctx.user(),
        {
          orderGoodsId: ctx.text('orderGoodsId').trim(),
          reason: ctx.text('reason'),
          description: ctx.text('description'),
          pictures: ctx.text('pictures'),
        },
        ctx.now(),
      ),
    ),
  )
  router.post('/v1/order/evaluate', (ctx) =>
    moved(evaluate(ctx.state, ctx.user(), ctx.text('orderId'), ctx.body.evaluateVos, ctx.now())),
  )
}
