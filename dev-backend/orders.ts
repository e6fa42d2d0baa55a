import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { perSeed } from './per-seed'
import { stampText } from './service-clock'
import type { SeedUser } from './seed'
import type { BackendState } from './state'

// The orders the users create, and the balance movements their payments make. Kept beside the seed copy, so a
// reset starts them over. Status codes: 0 待付款, 1 待发货, 2 待收货, 3 待自取, 4 待评价, 5 售后中, 6 售后完成,
// 8 交易完成, 9 交易关闭. Money is in fen.

export interface OrderLine {
  goodsId: number
  skuId: number
  goodsName: string
  skuName: string
  picture: string
  priceFen: number
  num: number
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
  lines: OrderLine[]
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
  /** the status before a refund request, for its refusal or withdrawal */
  statusBeforeRefund?: number
}

export interface MoneyEntry {
  userId: number
  /** negative: money out of the balance */
  amountFen: number
  kind: 'pay' | 'refund' | 'cancel'
  orderNo: string
  at: number
}

const table = perSeed(() => ({ nextId: 1, orders: [] as StoredOrder[], money: [] as MoneyEntry[] }))

const pad = (n: number, w: number) => String(n).padStart(w, '0')

function newOrderNo(now: number, id: number): string {
  return `LH${stampText(now).replace(/\D/g, '')}${pad(id, 4)}`
}

export function createOrder(
  state: BackendState,
  init: Omit<StoredOrder, 'id' | 'orderNo' | 'orderStatus' | 'paymentType' | 'payTime' | 'createdAt'>,
  now: number,
): StoredOrder {
  const t = table(state)
  const id = t.nextId++
  const order: StoredOrder = {
    ...init,
    id,
    orderNo: newOrderNo(now, id),
    orderStatus: 0,
    paymentType: null,
    payTime: null,
    createdAt: now,
  }
  t.orders.push(order)
  return order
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
