import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { seedCommissionOrders } from './earnings-seed'
import { codeOfPath, drawOrderCode, newOrderCode } from './order-code'
import {
  SEED_CUSTOMER_ID,
  SEED_ORDERS,
  SEED_PICK_UP_SLOT,
  SEED_PICK_UP_STATION,
  type SeedOrder,
} from './order-seed'
import { perSeed } from './per-seed'
import { chinaDay, dateText, stampText } from './service-clock'
import type { SeedUser } from './seed'
import { userById, type BackendState } from './state'
import { WALK_IN_CUSTOMER_ID, WALK_IN_ORDERS } from './station-order-seed'

// The orders the users create, their refunds and evaluations, and the balance movements their payments make.
// Kept beside the seed copy, so a reset starts them over (with the seed customer's orders). Status codes: 0 待付款,
// 1 待发货, 2 待收货, 3 待自取, 4 待评价, 5 售后中, 6 售后完成, 8 交易完成, 9 交易关闭. Money is in fen.
// Every status move is one function below that checks who may make it; a refusal comes back as its text.

/** a goods line as checkout makes it */
export interface OrderLine {
  goodsId: number
  skuId: number
  goodsName: string
  skuName: string
  picture: string
  priceFen: number
  num: number
}

/** a goods line of a stored order */
export interface StoredLine extends OrderLine {
  id: number
  /** 1 no after-sales, 2 refund under review, 3 refunded, 4 refund refused */
  status: 1 | 2 | 3 | 4
}

export interface OrderAddress {
  id: number
  reciverName: string
  reciverTelephone: string
  areap: string
  areac: string
  areax: string
  detailedAddress: string
}

export interface StoredOrder {
  id: number
  orderNo: string
  userId: number
  shopId: number
  orderStatus: number
  /** 1 station pick-up, 2 express */
  shippingType: 1 | 2
  stationId: number | null
  /** the pick-up slot ("YYYY-MM-DD HH:MM-HH:MM") or the ship date */
  shippingTime: string
  address: OrderAddress | null
  lines: StoredLine[]
  goodsMoneyFen: number
  freightFen: number
  couponFen: number
  couponId: number | null
  /** what the customer pays: goods + freight - coupon, never below 0 */
  priceFen: number
  remarks: string
  isBill: 0 | 1
  billHead: string
  billHeadContent: string
  billContent: string
  /** 1 WeChat, 2 Alipay, 3 balance; null while unpaid */
  paymentType: 1 | 2 | 3 | null
  createdAt: number
  payTime: number | null
  /** the eight-digit pick-up code, unique among the orders */
  orderCode: string
  /** when the customer received it (verified pick-up or confirmed receipt) */
  signTime: number | null
}

export interface StoredRefund {
  id: number
  orderId: number
  userId: number
  lineId: number
  reason: string
  description: string
  /** bucket keys */
  pictures: string[]
  priceFen: number
  /** 0 awaiting review, 1 refunded, 2 refused, 3 withdrawn */
  status: 0 | 1 | 2 | 3
  createdAt: number
  refundTime: number | null
  /** the order's status before the request: a refusal or a withdrawal puts it back */
  statusBefore: number
}

export interface StoredEvaluation {
  orderId: number
  userId: number
  entries: Record<string, unknown>[]
  at: number
}

export interface MoneyEntry {
  userId: number
  /** negative: money out of the balance */
  amountFen: number
  kind: 'pay' | 'refund' | 'cancel'
  orderNo: string
  at: number
}

/** refunds go back to the balance */
export const REFUND_PAYMENT_TYPE = 3

interface OrderTable {
  nextId: number
  nextLineId: number
  nextRefundId: number
  orders: StoredOrder[]
  refunds: StoredRefund[]
  evaluations: StoredEvaluation[]
  money: MoneyEntry[]
  seeded: boolean
}

const tables = perSeed((): OrderTable => ({
  nextId: 1,
  nextLineId: 1,
  nextRefundId: 1,
  orders: [],
  refunds: [],
  evaluations: [],
  money: [],
  seeded: false,
}))

function table(state: BackendState): OrderTable {
  const t = tables(state)
  if (!t.seeded) {
    t.seeded = true
    const now = Date.now()
    seedOrders(state, t, now)
    seedCommissionOrders(state, now, (init, at) => addOrder(t, init, at))
  }
  return t
}

const pad = (n: number, w: number) => String(n).padStart(w, '0')
const DAY_MS = 86_400_000

function newOrderNo(now: number, id: number): string {
  return `LH${stampText(now).replace(/\D/g, '')}${pad(id, 4)}`
}

/** the calendar day in China of a moment: "2030-01-15" */
const dayText = (at: number) => dateText(chinaDay(at))

/** "YYYY-MM-DD HH:MM:SS" on China's clock; "" for none */
export function timeText(at: number | null): string {
  return at === null ? '' : stampText(at)
}

export type NewOrder = Omit<
  StoredOrder,
  | 'id'
  | 'orderNo'
  | 'orderStatus'
  | 'paymentType'
  | 'payTime'
  | 'createdAt'
  | 'lines'
  | 'orderCode'
  | 'signTime'
> & { lines: OrderLine[] }

function addOrder(t: OrderTable, init: NewOrder, now: number): StoredOrder {
  const id = t.nextId++
  const order: StoredOrder = {
    ...init,
    lines: init.lines.map((l) => ({ ...l, id: t.nextLineId++, status: 1 })),
    id,
    orderNo: newOrderNo(now, id),
    orderStatus: 0,
    paymentType: null,
    payTime: null,
    createdAt: now,
    orderCode: newOrderCode(new Set(t.orders.map((o) => o.orderCode))),
    signTime: null,
  }
  t.orders.push(order)
  return order
}

export function createOrder(state: BackendState, init: NewOrder, now: number): StoredOrder {
  return addOrder(table(state), init, now)
}

function seedOrders(state: BackendState, t: OrderTable, now: number): void {
  const customer = userById(state, SEED_CUSTOMER_ID)
  const station = state.data.stations.find((s) => s.id === SEED_PICK_UP_STATION)
  if (!customer || !station) return
  const home: OrderAddress = {
    id: 1,
    reciverName: '岚禾会员',
    reciverTelephone: customer.mobile,
    areap: '浙江省',
    areac: '杭州市',
    areax: '西湖区',
    detailedAddress: '文三路 100 号 3 幢 201',
  }
  seedOrdersOf(state, t, { userId: customer.id, address: home, plans: SEED_ORDERS }, station, now)
  // the station's other customers come after, so the seed customer's orders keep their ids
  seedOrdersOf(state, t, { userId: WALK_IN_CUSTOMER_ID, address: null, plans: WALK_IN_ORDERS }, station, now)
}

/**
 * Gives the seed customer `count` orders in all (a long list to page through): more orders of the seed's kinds,
 * each placed a day before the one listed above it, so the seed's own orders stay first. Fewer than the customer
 * has changes nothing. Answers how many the customer has.
 */
export function fillCustomerOrders(state: BackendState, count: number, now: number): number {
  const t = table(state)
  const station = state.data.stations.find((s) => s.id === SEED_PICK_UP_STATION)
  const own = () => t.orders.filter((o) => o.userId === SEED_CUSTOMER_ID)
  const have = own()
  const oldest = have[0]
  if (!station || !oldest || have.length >= count) return have.length
  const missing = count - have.length
  const plans = Array.from({ length: missing }, (_, i): SeedOrder => {
    const plan = SEED_ORDERS[i % SEED_ORDERS.length]!
    // a plain order of the plan's status and goods: the seed's refunds and evaluations stay the seed's own
    return {
      status: plan.status,
      shippingType: plan.shippingType,
      lines: plan.lines.map(({ skuId, num }) => ({ skuId, num })),
      paymentType: plan.paymentType,
      daysAgo: Math.ceil((now - oldest.createdAt) / DAY_MS) + missing - i,
    }
  })
  const added = t.orders.length
  seedOrdersOf(state, t, { userId: SEED_CUSTOMER_ID, address: oldest.address, plans }, station, now)
  // listed newest first from the end of the table: the older ones go before everything
  t.orders.unshift(...t.orders.splice(added))
  return own().length
}

function seedOrdersOf(
  state: BackendState,
  t: OrderTable,
  owner: { userId: number; address: OrderAddress | null; plans: SeedOrder[] },
  station: { id: number; shopId: number },
  now: number,
): void {
  const skus = new Map(
    state.data.goods.flatMap((g) => g.skus.map((s) => [s.id, { goods: g, sku: s }] as const)),
  )
  const { plans } = owner
  plans.forEach((plan: SeedOrder, i) => {
    const placed = now - plan.daysAgo * DAY_MS - (plans.length - i) * 3_600_000
    const lines: OrderLine[] = []
    for (const l of plan.lines) {
      const found = skus.get(l.skuId)
      if (!found) continue
      lines.push({
        goodsId: found.goods.id,
        skuId: found.sku.id,
        goodsName: found.goods.goodsName,
        skuName: found.sku.optionValues.join(' '),
        picture: found.sku.picture,
        priceFen: found.sku.priceFen,
        num: l.num,
      })
    }
    const goodsFen = lines.reduce((n, l) => n + l.priceFen * l.num, 0)
    const freightFen = plan.shippingType === 2 && goodsFen < 9900 ? 800 : 0
    const couponFen = plan.couponFen ?? 0
    const order = addOrder(
      t,
      {
        userId: owner.userId,
        shopId: station.shopId,
        shippingType: plan.shippingType,
        stationId: plan.shippingType === 1 ? station.id : null,
        shippingTime:
          plan.shippingType === 1
            ? `${dayText(placed + DAY_MS)} ${SEED_PICK_UP_SLOT}`
            : dayText(placed + DAY_MS),
        address: owner.address,
        lines,
        goodsMoneyFen: goodsFen,
        freightFen,
        couponFen,
        couponId: null,
        priceFen: Math.max(0, goodsFen + freightFen - couponFen),
        remarks: plan.remarks ?? '',
        isBill: plan.bill ? 1 : 0,
        billHead: plan.bill?.head ?? '',
        billHeadContent: plan.bill?.headContent ?? '',
        billContent: plan.bill?.content ?? '',
      },
      placed,
    )
    order.orderStatus = plan.status
    plan.lines.forEach((l, n) => {
      if (l.status && order.lines[n]) order.lines[n]!.status = l.status
    })
    if (plan.paymentType) {
      order.paymentType = plan.paymentType
      order.payTime = placed + 300_000
    }
    const received = [4, 5, 6, 8].includes(plan.status) || (plan.statusBefore ?? 0) === 4
    if (received) order.signTime = placed + 2 * DAY_MS
    const r = plan.refund
    const line = r ? order.lines[r.line] : undefined
    if (r && line) {
      t.refunds.push({
        id: t.nextRefundId++,
        orderId: order.id,
        userId: order.userId,
        lineId: line.id,
        reason: r.reason,
        description: r.description,
        pictures: r.pictures,
        priceFen: line.priceFen * line.num,
        status: r.status,
        createdAt: placed + 3 * DAY_MS,
        refundTime: r.status === 1 ? placed + 4 * DAY_MS : null,
        statusBefore: plan.statusBefore ?? 4,
      })
    }
    if (plan.evaluated)
      t.evaluations.push({ orderId: order.id, userId: order.userId, entries: [], at: placed + 3 * DAY_MS })
  })
}

/** every order of the user, newest first */
export function ordersOf(state: BackendState, userId: number): StoredOrder[] {
  return table(state)
    .orders.filter((o) => o.userId === userId)
    .reverse()
}

export function allOrders(state: BackendState): StoredOrder[] {
  return table(state).orders
}

function matchesKey(o: StoredOrder, key: string): boolean {
  return (/^\d{1,9}$/.test(key) && o.id === Number(key)) || o.orderNo === key
}

/** any user's order by its id or order number: only for a caller who checks his right to it */
export function findOrder(state: BackendState, key: string): StoredOrder | undefined {
  const k = key.trim()
  return k ? table(state).orders.find((o) => matchesKey(o, k)) : undefined
}

/** one of the user's orders by its id or its order number; foreign and unknown ones are not found */
export function findOwnOrder(state: BackendState, userId: number, idOrNo: string): StoredOrder | undefined {
  const key = idOrNo.trim()
  if (!key) return undefined
  const mine = table(state).orders.filter((o) => o.userId === userId)
  if (/^\d{1,9}$/.test(key)) {
    const byId = mine.find((o) => o.id === Number(key))
    if (byId) return byId
  }
  return mine.find((o) => o.orderNo === key)
}

/** an order of the station the user runs, by id, order number or pick-up code; none for anyone else */
export function findStationOrder(
  state: BackendState,
  master: SeedUser,
  key: string,
): StoredOrder | undefined {
  const k = key.trim()
  if (!k || master.userType !== 3 || master.stationId === undefined) return undefined
  return table(state).orders.find(
    (o) => o.stationId === master.stationId && (matchesKey(o, k) || o.orderCode === k),
  )
}

/** the station's leader and master earn a rebate on its pick-up orders of other users */
export function earnsRebate(user: SeedUser, order: StoredOrder): boolean {
  return (
    order.userId !== user.id &&
    order.stationId !== null &&
    (user.userType === 2 || user.userType === 3) &&
    user.stationId === order.stationId
  )
}

/** the QR picture of an order's pick-up code, for the bucket key of its `orderCodePath` */
export function orderCodePicture(state: BackendState, key: string): Buffer | undefined {
  const code = codeOfPath(key)
  return code && table(state).orders.some((o) => o.orderCode === code) ? drawOrderCode(code) : undefined
}

/** the order's latest refund record */
export function refundOf(state: BackendState, order: StoredOrder): StoredRefund | undefined {
  return table(state)
    .refunds.filter((r) => r.orderId === order.id)
    .at(-1)
}

export function isEvaluated(state: BackendState, order: StoredOrder): boolean {
  return table(state).evaluations.some((e) => e.orderId === order.id)
}

export function moneyEntriesOf(state: BackendState, userId: number): MoneyEntry[] {
  return table(state).money.filter((m) => m.userId === userId)
}

/** moves money into (positive) or out of (negative) the user's balance and notes it */
export function moveBalance(state: BackendState, user: SeedUser, entry: Omit<MoneyEntry, 'userId'>): void {
  user.balanceFen += entry.amountFen
  table(state).money.push({ ...entry, userId: user.id })
}

/** the one way an order becomes paid: a balance debit or the simulated provider's confirmation */
export function markPaid(order: StoredOrder, paymentType: 1 | 2 | 3, now: number): void {
  order.orderStatus = 1
  order.paymentType = paymentType
  order.payTime = now
}

// ---------- status moves ----------

/** an order of the user, or the refusal to show */
export type Moved = StoredOrder | string

const NO_ORDER = '订单不存在'

function own(state: BackendState, user: SeedUser, key: string): Moved {
  return findOwnOrder(state, user.id, key) ?? NO_ORDER
}

/** 0 or 1 → 9; a paid order's money goes back to the balance */
export function cancelOrder(state: BackendState, user: SeedUser, key: string, now: number): Moved {
  const order = own(state, user, key)
  if (typeof order === 'string') return order
  if (order.orderStatus !== 0 && order.orderStatus !== 1) return '订单当前状态不可取消'
  if (order.orderStatus === 1)
    moveBalance(state, user, { amountFen: order.priceFen, kind: 'cancel', orderNo: order.orderNo, at: now })
  order.orderStatus = 9
  return order
}

/** a closed order leaves the user's lists */
export function deleteOrder(state: BackendState, user: SeedUser, key: string): Moved {
  const order = own(state, user, key)
  if (typeof order === 'string') return order
  if (order.orderStatus !== 9) return '订单当前状态不可删除'
  const t = table(state)
  t.orders = t.orders.filter((o) => o !== order)
  return order
}

/** the warehouse ships a paid order: 1 → 2 */
export function shipOrder(state: BackendState, orderNo: string): Moved {
  const order = table(state).orders.find((o) => o.orderNo === orderNo.trim())
  if (!order) return NO_ORDER
  if (order.orderStatus !== 1) return '订单不是待发货状态'
  order.orderStatus = 2
  return order
}

/** the station master takes in a pick-up order of his station: 2 → 3 */
export function confirmArrival(state: BackendState, master: SeedUser, key: string): Moved {
  const order = findStationOrder(state, master, key)
  if (!order) return NO_ORDER
  if (order.orderStatus !== 2) return '订单不是待到货状态'
  order.orderStatus = 3
  return order
}

/** the station master hands a pick-up order over: 3 → 4 */
export function verifyPickUp(state: BackendState, master: SeedUser, key: string, now: number): Moved {
  const order = findStationOrder(state, master, key)
  if (!order) return NO_ORDER
  if (order.orderStatus !== 3) return '订单不是待取货状态'
  order.orderStatus = 4
  order.signTime = now
  return order
}

/** the customer confirms an express delivery: 2 → 4 */
export function confirmReceipt(state: BackendState, user: SeedUser, key: string, now: number): Moved {
  const order = own(state, user, key)
  if (typeof order === 'string') return order
  if (order.orderStatus !== 2 || order.shippingType !== 2) return '订单当前状态不可确认收货'
  order.orderStatus = 4
  order.signTime = now
  return order
}

/** one evaluation per order, of a received order: 4 → 8 */
export function evaluateOrder(
  state: BackendState,
  user: SeedUser,
  key: string,
  entries: Record<string, unknown>[],
  now: number,
): Moved {
  const order = own(state, user, key)
  if (typeof order === 'string') return order
  if (order.orderStatus !== 4 || isEvaluated(state, order)) return '订单当前状态不可评价'
  if (!entries.length) return '请填写评价'
  table(state).evaluations.push({ orderId: order.id, userId: user.id, entries, at: now })
  order.orderStatus = 8
  return order
}

export interface RefundAsk {
  reason: string
  description: string
  pictures: string[]
}

/** a refund of one line of a received order: the line → 2, the order → 5, a refund awaiting review */
export function requestRefund(
  state: BackendState,
  user: SeedUser,
  lineId: number,
  ask: RefundAsk,
  now: number,
): Moved {
  const t = table(state)
  const order = t.orders.find((o) => o.userId === user.id && o.lines.some((l) => l.id === lineId))
  const line = order?.lines.find((l) => l.id === lineId)
  if (!order || !line) return '商品不存在'
  if (order.orderStatus !== 4) return '订单当前状态不可申请售后'
  if (line.status !== 1) return '该商品已申请过售后'
  t.refunds.push({
    id: t.nextRefundId++,
    orderId: order.id,
    userId: user.id,
    lineId,
    ...ask,
    priceFen: line.priceFen * line.num,
    status: 0,
    createdAt: now,
    refundTime: null,
    statusBefore: order.orderStatus,
  })
  line.status = 2
  order.orderStatus = 5
  return order
}

function pendingRefund(state: BackendState, order: StoredOrder): StoredRefund | undefined {
  const refund = refundOf(state, order)
  return refund?.status === 0 ? refund : undefined
}

/** the platform decides a refund awaiting review: approved → 6 with the money to the balance, refused → back */
export function reviewRefund(state: BackendState, orderNo: string, approve: boolean, now: number): Moved {
  const order = table(state).orders.find((o) => o.orderNo === orderNo.trim())
  if (!order) return NO_ORDER
  const refund = pendingRefund(state, order)
  const line = order.lines.find((l) => l.id === refund?.lineId)
  if (!refund || !line) return '没有待审核的退款'
  if (approve) {
    refund.status = 1
    refund.refundTime = now
    line.status = 3
    order.orderStatus = 6
    const owner = userById(state, order.userId)
    if (owner)
      moveBalance(state, owner, {
        amountFen: refund.priceFen,
        kind: 'refund',
        orderNo: order.orderNo,
        at: now,
      })
  } else {
    refund.status = 2
    line.status = 4
    order.orderStatus = refund.statusBefore
  }
  return order
}

/** the customer takes back a refund request awaiting review: the order goes back to where it was */
export function withdrawRefund(state: BackendState, user: SeedUser, key: string): Moved {
  const order = own(state, user, key)
  if (typeof order === 'string') return order
  const refund = pendingRefund(state, order)
  const line = order.lines.find((l) => l.id === refund?.lineId)
  if (!refund || !line) return '退款申请不可撤销'
  refund.status = 3
  line.status = 1
  order.orderStatus = refund.statusBefore
  return order
}

// The simulated payment providers. The order text handed to the app's payment call is a visibly fake test value,
// signed so that only texts this back end issued can confirm a payment.
const DEV_PAY_SECRET = 'lanhe-dev-only-fake-pay-secret'
const PAY_TEXT_PREFIX = 'FAKE-PAY-TEST'
export type PayProvider = 'wxpay' | 'alipay'

function paySecret(): string {
  return process.env.FAKE_PAY_SECRET || DEV_PAY_SECRET
}

function signPay(payload: string): string {
  return createHmac('sha256', paySecret()).update(payload).digest('hex')
}

/** the order text of one payment attempt */
export function issuePayText(order: StoredOrder, provider: PayProvider): string {
  const payload = [
    PAY_TEXT_PREFIX,
    provider,
    order.orderNo,
    String(order.priceFen),
    randomBytes(8).toString('hex'),
  ].join('|')
  return `${payload}|${signPay(payload)}`
}

/** reads an order text this back end signed; null for anything else */
export function readPayText(
  text: string,
): { provider: PayProvider; orderNo: string; priceFen: number } | null {
  const parts = text.split('|')
  if (parts.length !== 6 || parts[0] !== PAY_TEXT_PREFIX) return null
  const [, provider, orderNo, price, , sign] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(signPay(parts.slice(0, 5).join('|')))
  const actual = Buffer.from(sign)
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null
  if ((provider !== 'wxpay' && provider !== 'alipay') || !/^\d+$/.test(price)) return null
  return { provider, orderNo, priceFen: Number(price) }
}
