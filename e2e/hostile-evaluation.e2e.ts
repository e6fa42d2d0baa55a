import { customer, ordersIn, type ListedOrder } from './customer'
import { hostileRows, overHome, SHOP, shows } from './hostile'

const stored: Record<string, unknown> = { ...SHOP }
let received: ListedOrder | undefined

// The evaluation form of a signed-in customer's order that waits for evaluation; it shares the order detail's
// call with the after-sales application, so it has a file of its own.
async function setup() {
  const { token, user } = await customer()
  received = (await ordersIn(4, token))[0]
  if (!received) throw new Error('the seed has no order to evaluate')
  Object.assign(stored, { USER_TOKEN: token, USER_INFO: user })
}

hostileRows(
  [
    {
      ...overHome('evaluation', '', '/v1/order/detail', [], { stored }),
      get address() {
        return `packagestatic/pages/my/pingjia/pingjia?id=${received!.id}`
      },
      ready: (f) => shows(f, received!.orderGoodsList[0]!.goodsName, '请您为我们的服务打分'),
    },
  ],
  setup,
)
