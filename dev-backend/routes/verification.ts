import { stampText } from '../service-clock'
import { confirmArrival, verifyPickUp, type Moved } from '../orders'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import type { SeedUser } from '../seed'
import type { BackendState } from '../state'
import { STATION_TABS, stationOf, stationOrderByCode, stationOrders } from '../station-orders'
import { detailAnswer, listRecord } from './orders'
import { boundedInt } from './station'
import { dateParam } from './wallet'

// The station master's pick-up verification: his station's orders by tab and date range, one order by its
// pick-up code, and the two moves he makes, the goods' arrival (2 → 3) and the customer's pick-up (3 → 4).
// Only a station master is answered, and only about his own station.

const NOT_MASTER = '仅驿站长可操作'
const NO_ORDER = '订单不存在'

function scanList(ctx: ApiContext): Envelope {
  const user = ctx.user()
  if (stationOf(user) === undefined) return refuse(NOT_MASTER)
  const statuses = STATION_TABS[ctx.text('type').trim()]
  if (!statuses) return refuse('订单类型不正确')
  const start = dateParam(ctx, 'startDate')
  const end = dateParam(ctx, 'endDate')
  if (start === null || end === null) return refuse('日期格式不正确')
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10000)
  const pageSize = boundedInt(ctx.text('pageSize'), 10, 1, 100)
  // China's calendar days compare as texts; the end date counts as a whole day
  const list = stationOrders(ctx.state, user, statuses).filter((o) => {
    const day = stampText(o.createdAt).slice(0, 10)
    return (!start || day >= start) && (!end || day <= end)
  })
  return ok({
    records: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((o) => listRecord(ctx.state, o)),
    pages: Math.max(1, Math.ceil(list.length / pageSize)),
    total: list.length,
    current: pageNo,
    size: pageSize,
  })
}

function scanDetail(ctx: ApiContext): Envelope {
  const user = ctx.user()
  if (stationOf(user) === undefined) return refuse(NOT_MASTER)
  const order = stationOrderByCode(ctx.state, user, ctx.text('orderCode'))
  return order ? ok(detailAnswer(ctx, order, user)) : refuse(NO_ORDER)
}

type StationMove = (state: BackendState, master: SeedUser, orderId: string, now: number) => Moved

function move(ctx: ApiContext, step: StationMove): Envelope {
  const user = ctx.user()
  if (stationOf(user) === undefined) return refuse(NOT_MASTER)
  const result = step(ctx.state, user, ctx.text('orderId'), ctx.now())
  return typeof result === 'string' ? refuse(result) : ok(null, '操作成功')
}

export function registerVerificationRoutes(router: ApiRouter): void {
  router.get('/v1/order/scan/list', scanList)
  router.get('/v1/order/scan', scanDetail)
  router.get('/v1/order/confirmArrival', (ctx) => move(ctx, confirmArrival))
  router.post('/v1/order/verify', (ctx) => move(ctx, verifyPickUp))
}
