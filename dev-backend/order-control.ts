// The control API's order part: what the warehouse and the platform's reviewers do to an order, which no app
// screen does. `POST order/ship` {orderNo} ships a paid order (1 → 2); `POST order/review` {orderNo, approve}
// decides its refund awaiting review.
import type { ControlAnswer } from './auth-control'
import { reviewRefund, shipOrder, type Moved } from './orders'
import type { BackendState } from './state'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function answer(result: Moved): ControlAnswer {
  return typeof result === 'string'
    ? { status: 409, body: { code: 0, msg: result, data: null } }
    : {
        status: 200,
        body: { code: 1, msg: 'ok', data: { orderNo: result.orderNo, orderStatus: result.orderStatus } },
      }
}

/** answers the order control requests; null for anything else */
export function handleOrderControl(
  state: BackendState,
  method: string,
  action: string,
  body: Record<string, unknown>,
  now: number,
): ControlAnswer | null {
  if (method !== 'POST') return null
  switch (action) {
    case 'order/ship':
      return answer(shipOrder(state, text(body.orderNo)))
    case 'order/review':
      if (typeof body.approve !== 'boolean')
        return { status: 400, body: { code: 0, msg: 'approve must be true or false', data: null } }
      return answer(reviewRefund(state, text(body.orderNo), body.approve, now))
    default:
      return null
  }
}
